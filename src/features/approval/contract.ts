// The records behind a contract form (type 13) as its decision page and the applicant's view
// read them, the titles per sub-type, and the figures of a termination and of billing periods.
import { ContractSubType, type ContractSubTypeCode } from './codes'
import type { FormImage } from './form'
import { sumLiveFen } from '@/common/exact'

/** A lease contract. */
export interface ContractRecord {
  id?: number
  custname: string
  htname: string
  /** Amount in yuan. */
  contractmoney: number | string
  htcode: string
  /** Lease form, by name. */
  htmode: string
  housename: string
  htformat: string
  /** 1 tenant, 2 owner. */
  costpayer: number | string
  htbdate: string
  htedate: string
  /** Days of an extension. */
  delayday?: number | string
  /** The end after an extension. */
  htsjedate?: string
  linktel1?: string
}

/** A fee line or water line of a contract, or a line of a billing period. */
export interface ChargeLine {
  id?: number
  chargeItemtype: string
  standname: string
  num: number | string
  price: number | string
  /** The unit of the price. */
  punit: string
  feemoney: number | string
  /** Still unpaid. */
  upay?: number | string
  op?: number
}

/** A refund of a termination. */
export interface RefundLine {
  id?: number
  standname: string
  /** Deducted. */
  feemoney: number | string
  refundmoney: number | string
  op?: number
}

/** A penalty of a termination. */
export interface PenaltyLine {
  id?: number
  standname: string
  feemoney: number | string
  op?: number
}

/** A billing period of a proposed contract or fee change. */
export interface BillingPeriodGroup {
  id?: number
  bdate: string
  edate: string
  mx: ChargeLine[]
}

/** The contract of a termination with its fee and water lines. */
export interface TerminationBundle {
  htinfo?: ContractRecord
  fees?: ChargeLine[]
  waterfees?: ChargeLine[]
}

/** The refunds and penalties of a termination. */
export interface TerminationSettlement {
  rbills?: RefundLine[]
  beaks?: PenaltyLine[]
}

export interface TenantChangeRecord {
  oldcustname: string
  newcustname: string
  htname: string
  changedate: string
  htbdate: string
  htedate: string
  /** `pathimg` is the picture's full address. */
  imgs: FormImage[]
}

export interface FormatChangeRecord {
  htformat: string
  changehtformat: string
  htname: string
  changedate: string
  custname: string
}

/** Who reads the form: the approver deciding it, or the applicant. */
export type ContractView = 'decision' | 'applicant'

const TITLES: Record<ContractView, Record<ContractSubTypeCode, string>> = {
  decision: { 1: '合同修改日期', 2: '合同终止单', 3: '合同变更租户申请单', 4: '合同变更业态申请单', 5: '合同拟定申请单', 6: '合同费用修改' },
  // The applicant sees a fee change as the approver does, not as a termination.
  applicant: { 1: '合同延期申请单', 2: '合同终止单', 3: '合同变更租户申请单', 4: '合同变更业态申请单', 5: '合同拟定申请单', 6: '合同费用修改' },
}

/** The bar title of a contract form of this sub-type (any other value: a termination). */
export function contractTitle(subtype: ContractSubTypeCode, view: ContractView): string {
  return TITLES[view][subtype]
}

/** Which block a `feetype` shows: its sub-type, or none for a value outside 1 to 6 (read as a
 * termination, shown without a block). */
export function contractBlock(feetype: unknown): ContractSubTypeCode | undefined {
  const n = Number(feetype)
  return Number.isInteger(n) && n >= ContractSubType.Extension && n <= ContractSubType.FeeChange ? (n as ContractSubTypeCode) : undefined
}

/** The name of the cost bearer: "租户", "业主", or nothing. */
export function costPayerName(costpayer: unknown): string {
  const n = Number(costpayer)
  return n === 1 ? '租户' : n === 2 ? '业主' : ''
}

/** The figures of a termination, in fen, over the lines with `op` below 3. */
export interface TerminationTotals {
  /** "合计退款：" */
  refund: number
  /** "合计违约：" */
  penalty: number
  /** "水费总金额：" */
  water: number
  /** "水费总欠收金额：" */
  waterUnpaid: number
  /** "合计应退金额（元）:": the refunds less the penalties (may be negative). */
  due: number
}

export function terminationTotals(settlement: TerminationSettlement, bundle: TerminationBundle): TerminationTotals {
  const refund = sumLiveFen(settlement.rbills, 'refundmoney')
  const penalty = sumLiveFen(settlement.beaks, 'feemoney')
  return {
    refund,
    penalty,
    water: sumLiveFen(bundle.waterfees, 'feemoney'),
    waterUnpaid: sumLiveFen(bundle.waterfees, 'upay'),
    due: refund - penalty,
  }
}

/** "合计：" of billing periods: `feemoney` over the lines shown in all periods, in fen. */
export function periodsTotalFen(groups: readonly BillingPeriodGroup[] | null | undefined): number {
  return (groups ?? []).reduce((sum, g) => sum + sumLiveFen(g.mx, 'feemoney'), 0)
}
