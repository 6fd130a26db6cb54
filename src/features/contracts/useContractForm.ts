// One contract in the form's layout: loaded by the page's id (a failed load keeps "提交"
// unavailable, never a new contract), its room, customer and format choices, its fee lines
// from the charge line editor, the live lines' total, and "提交" after the checks.
import { computed, ref, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { fenPlain } from '@/common/exact'
import { loadCounter, readList } from '@/common/reads'
import { isBlank, requiredCheck, useRecordEdit } from '@/composables/useRecordEdit'
import { usePageRights } from '@/composables/usePageRights'
import { useContractPicks } from './useContractPicks'
import { contractTotalFen, linesToSend, newContract, type BusinessFormat, type ChargeLine, type ContractInfo, type ContractRecord } from './model'
import type { ContractFormConfig } from './forms'

export const REQUIRED_TEXT = '带*的为必填'
export { NO_ROOM_TEXT } from './useContractPicks'

type Contract = ContractRecord & { mx: ChargeLine[] }

/** The checks of a contract before it is sent, in their order. */
export function contractChecks(config: ContractFormConfig) {
  return [
    requiredCheck<Contract>(config.required, REQUIRED_TEXT),
    (c: Contract) => (String(c.htedate).slice(0, 10) < String(c.htbdate).slice(0, 10) ? '结束时间不能早于开始时间' : undefined),
    (c: Contract) => (Number(c.houseid) > 0 ? undefined : '请选择房间'),
  ]
}

export function useContractForm(config: ContractFormConfig) {
  const app = useApp()
  const { may } = usePageRights()
  const formats = ref<BusinessFormat[]>([])
  const edit = useRecordEdit<Contract>({
    getUrl: 'htcontract/getdartcontactinfo',
    saveUrl: config.save,
    defaults: () => ({ ...newContract(), mx: [] }),
    checks: contractChecks(config),
    saveFailureKey: 'errors',
    doneIcon: 'none',
  })
  const form = edit.form as Ref<Contract>
  const lines = computed(() => (Array.isArray(form.value.mx) ? form.value.mx : []))
  const totalFen = computed(() => contractTotalFen(lines.value))
  const total = computed(() => fenPlain(totalFen.value))
  const canSend = computed(() => config.save !== undefined && may('EDIT'))

  /** On load: the contract of the page's `id`; without one a new contract, where the page makes one. */
  async function open(id: string | undefined): Promise<void> {
    if (!id) {
      // a page of an existing contract opened without one has nothing to send
      if (!config.creates) edit.loaded.value = false
      return
    }
    if (!(await edit.load(id))) return
    const info = form.value as unknown as ContractInfo
    formats.value = Array.isArray(info.htyts) ? info.htyts : []
    // the contract is the page's: its id is the one the page was opened with
    form.value = { ...info.htinfo, id: Number(id), mx: Array.isArray(info.fees) ? info.fees : [] }
  }

  const picks = useContractPicks(form)
  const formatLoads = loadCounter()
  function chooseRoom(): void {
    picks.chooseRoom(async (room) => {
      const token = formatLoads.begin()
      const list = await readList<BusinessFormat>(app.http, 'housebizformat/getcombox', { lyid: room.tp1 })
      if (formatLoads.isNewest(token)) formats.value = list ?? []
    })
  }

  const chooseCustomer = picks.chooseCustomer
  const addCost = () => picks.addCost((line) => (form.value.mx = [...lines.value, line]))

  function chooseFormat(i: number): void {
    const f = formats.value[i]
    if (f) Object.assign(form.value, { htformat: f.name, htformatid: f.id })
  }

  function submit(): Promise<boolean> {
    const c = form.value
    const format = formats.value.find((f) => f.name === c.htformat)
    const owner = { houseid: Number(c.houseid), custid: Number(c.custid) }
    return edit.submit({
      htformatid: format ? format.id : c.htformatid,
      contractmoney: total.value,
      mx: linesToSend(lines.value, owner),
    })
  }

  return {
    form,
    lines,
    formats,
    total,
    totalFen,
    canSend,
    canSubmit: edit.canSubmit,
    loaded: edit.loaded,
    open,
    chooseRoom,
    chooseCustomer,
    addCost,
    chooseFormat,
    submit,
    isBlank,
  }
}
