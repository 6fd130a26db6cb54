// The settlement of a termination: refund lines drawn from the contract's rent and prepaid
// electricity charges (withheld `num` × `price`, the rest of the amount charged refunded),
// penalty lines from the charge line editor, the used days, and the live totals, exact in fen.
// No Vue here.
import { fenText, liveRows, numberProblem, toFen } from '@/common/exact'
import type { RecordCheck } from '@/composables/useRecordEdit'
import { lineAmount } from '@/components/lines/lines'
import type { ChargeLineEntry } from './model'
import { ChangeKind, countMissing, newApplication, wholeDaysProblem, type ContractChangeApplication } from './changes'

/** A charge line as the termination page reads it. */
export interface SettledCharge {
  id: number
  contractid?: number
  houseid?: number
  chargeItemtypeid?: number
  chargeItemtype?: string
  standid?: number
  standname?: string
  num?: number | string
  price?: number | string
  punit?: string
  numbunit?: string
  feemoney?: number | string
  upay?: number | string
  op?: number
}

export interface RefundLine {
  id: number
  contractid: number
  houseid: number
  custid: number
  custname: string
  confrim: number
  feeid: number
  chargeItemtypeid: number
  chargeItemtype: string
  standid: number
  standname: string
  itemname: string
  oldmoney: number | string
  numbunit: string
  refundmoney: number | string
  price: number | string
  num: number | string
  feemoney: number | string
  itemtype: number
  op: number
}

export interface PenaltyLine {
  id: number
  houseid: number
  chargeItemtypeid: number | string
  chargeItemtype: string
  standid: number | string
  standname: string
  price: number | string
  punit: string
  num: number | string
  numbunit: string
  feemoney: number | string
  /** The editor's cycle, so that the server prices the penalty as the editor did. */
  unit: number | string
  op: number
}

export type RefundBill = ContractChangeApplication & {
  id: number
  stopdate: string
  hteday: number | string
  htrzmoney: string
  des: RefundLine[]
  breaks: PenaltyLine[]
}

export const DUPLICATE_REFUND = '已有相同的退款项目了哦！'

export function newRefundBill(): RefundBill {
  const { appid, biztype, biztypename, feetype, cause } = newApplication(ChangeKind.Termination)
  return { id: 0, appid, biztype, biztypename, feetype, cause, stopdate: '', bdate: '', hteday: '', htrzmoney: '', des: [], breaks: [] }
}

/** A refund line for `charge` (itemtype 0 rent, 1 prepaid electricity); undefined with the
 * duplicate's text when a live line already stands for that charge. */
export function refundLineOf(
  lines: readonly RefundLine[],
  charge: SettledCharge,
  customer: { custid?: unknown; custname?: unknown },
  itemtype: 0 | 1,
): RefundLine | string {
  if (liveRows(lines).some((l) => Number(l.feeid) === Number(charge.id))) return DUPLICATE_REFUND
  return withAmounts({
    id: 0,
    contractid: Number(charge.contractid ?? 0),
    houseid: Number(charge.houseid ?? 0),
    custid: Number(customer.custid ?? 0),
    custname: String(customer.custname ?? ''),
    confrim: 0,
    feeid: Number(charge.id),
    chargeItemtypeid: Number(charge.chargeItemtypeid ?? 0),
    chargeItemtype: String(charge.chargeItemtype ?? ''),
    standid: Number(charge.standid ?? 0),
    standname: String(charge.standname ?? ''),
    itemname: '',
    oldmoney: charge.feemoney ?? 0,
    numbunit: String(charge.numbunit ?? ''),
    refundmoney: 0,
    price: 0,
    num: 0,
    feemoney: 0,
    itemtype,
    op: 0,
  })
}

/** The line with its withheld (`num` × `price`, two decimals) and refunded amounts. */
export function withAmounts(line: RefundLine): RefundLine {
  line.feemoney = lineAmount(line.num, line.price)
  const withheld = toFen(line.feemoney)
  line.refundmoney = Number.isNaN(withheld) ? '' : fenText(toFen(line.oldmoney) - withheld)
  return line
}

export function penaltyLineOf(entry: ChargeLineEntry, houseid: number): PenaltyLine | undefined {
  if (!(Number(entry.chargeItemtypeid) > 0)) return undefined
  const { chargeItemtypeid, chargeItemtype, standid, standname, price, punit, num, numbunit, feemoney, unit } = entry
  return { id: 0, houseid, chargeItemtypeid, chargeItemtype, standid, standname, price, punit, num, numbunit, feemoney, unit, op: 0 }
}

/** Days from the contract's begin to the stop date, the fraction dropped toward zero; '' while either is missing. */
export function usedDays(stopdate: unknown, begin: unknown): number | '' {
  const day = (v: unknown) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(v ?? ''))
    return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN
  }
  const ms = day(stopdate) - day(begin)
  return Number.isNaN(ms) ? '' : Math.trunc(ms / 86400000)
}

/** The checks of a settlement before it is sent, after its "*" fields: the stop date not before
 * the contract's begin (`begin` read when checking), whole days of at least 1, and each live
 * refund line's quantity and price plain non-negative numbers withholding no more than was charged. */
export function settlementChecks(begin: () => unknown): Array<RecordCheck<RefundBill>> {
  const day = (v: unknown) => String(v ?? '').slice(0, 10)
  return [
    (b) => (countMissing(b.hteday) ? '带*的为必填' : undefined),
    (b) => (day(begin()) !== '' && day(b.stopdate) < day(begin()) ? '合同终止日期不能早于合同开始日期' : undefined),
    (b) => wholeDaysProblem(b.hteday, '租用时间'),
    (b) => (liveRows(b.des).some((l) => numberProblem('decimal', l.num) || numberProblem('decimal', l.price)) ? '数量和单价应为不小于0的数字' : undefined),
    (b) => (liveRows(b.des).some((l) => toFen(withAmounts({ ...l }).feemoney) > toFen(l.oldmoney)) ? '应扣金额不能大于收款金额' : undefined),
  ]
}
