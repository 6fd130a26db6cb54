// The contract form (type 13) a contract page shows: the opened row, the title and block of its
// sub-type, and the replies of the sub-type's reads. Each opening starts from nothing, so no
// figure or row of a previous form is left when a form is loaded in place.
import { computed, ref, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { contractSubType, ContractSubType, type ContractSubTypeCode } from './codes'
import type { ApprovalFormRow } from './form'
import {
  contractBlock,
  contractTitle,
  terminationTotals,
  type BillingPeriodGroup,
  type ContractRecord,
  type ContractView,
  type FormatChangeRecord,
  type TenantChangeRecord,
  type TerminationBundle,
  type TerminationSettlement,
} from './contract'
import { loadCounter, readRdata } from '@/common/reads'

export interface ContractReadouts {
  /** The contract of a lease extension. */
  extension?: ContractRecord
  /** The refunds and penalties of a termination. */
  settlement: TerminationSettlement
  /** The terminated contract with its fee and water lines. */
  bundle: TerminationBundle
  tenantChange?: TenantChangeRecord
  formatChange?: FormatChangeRecord
  /** `contractinfo` of a format change, a proposed contract or a fee change. */
  contract?: ContractRecord
  /** The billing periods of a proposed contract or a fee change. */
  periods: BillingPeriodGroup[]
}

const nothing = (): ContractReadouts => ({ settlement: {}, bundle: {}, periods: [] })

export interface ContractOpening {
  id: unknown
  formid: unknown
  feetype: unknown
  row?: ApprovalFormRow
}

export function useContractApplication(view: ContractView) {
  const { http, model } = useApp()
  const deps = { http, model }
  const title = ref('')
  const row = ref<ApprovalFormRow>()
  /** The block shown: the sub-type, or none (no form opened, or a sub-type outside 1 to 6). */
  const block = ref<ContractSubTypeCode>()
  const readouts = ref(nothing()) as Ref<ContractReadouts>
  const totals = computed(() => terminationTotals(readouts.value.settlement, readouts.value.bundle))
  const loads = loadCounter()

  /** Opens a form: the title, the block and the reads of its sub-type; answers whether every
   * read of it answered. */
  async function open(o: ContractOpening): Promise<boolean> {
    const n = loads.begin()
    readouts.value = nothing()
    row.value = o.row
    const subtype = contractSubType(o.feetype)
    block.value = contractBlock(o.feetype)
    title.value = contractTitle(subtype, view)
    const read = <T>(url: string, id: unknown, fill: (r: ContractReadouts, v: T) => void, loading?: string) =>
      readRdata<T>(deps, url, { id }, { toastRefusal: true, loading }).then((v) => {
        if (v === undefined || !loads.isNewest(n)) return false
        fill(readouts.value, v)
        return true
      })
    let done: boolean[]
    switch (subtype) {
      case ContractSubType.Extension:
        done = [await read<{ htinfo?: ContractRecord }>('htcontract/getedateappform', o.formid, (r, v) => (r.extension = v.htinfo))]
        break
      case ContractSubType.TenantChange:
        done = [await read<TenantChangeRecord>('htcontract/getbychangeleaderInfo', o.formid, (r, v) => (r.tenantChange = v))]
        break
      case ContractSubType.FormatChange:
        done = [
          await read<{ changeformatinfo?: FormatChangeRecord; contractinfo?: ContractRecord }>('kqoaappform/getbyprint', o.id, (r, v) => {
            r.formatChange = v.changeformatinfo
            r.contract = v.contractinfo
          }),
        ]
        break
      case ContractSubType.Proposed:
      case ContractSubType.FeeChange:
        done = [
          await read<{ contractinfo?: ContractRecord; htfees?: BillingPeriodGroup[] }>('kqoaappform/getbyprint', o.id, (r, v) => {
            r.contract = v.contractinfo
            r.periods = v.htfees ?? []
          }),
        ]
        break
      default:
        // The two reads of a termination run side by side; each fills its own part.
        done = await Promise.all([
          read<TerminationSettlement>(
            'feehousefeerefundbill/getbycontactidEx',
            o.formid,
            (r, v) => (r.settlement = { rbills: v.rbills ?? [], beaks: v.beaks ?? [] }),
          ),
          read<TerminationBundle>('feehousefeerefundbill/getdartcontactinfo', o.formid, (r, v) => (r.bundle = v), '正在加载中...'),
        ])
    }
    return loads.isNewest(n) && done.every(Boolean)
  }

  return { view, title, row, block, readouts, totals, open }
}

export type ContractApplication = ReturnType<typeof useContractApplication>
