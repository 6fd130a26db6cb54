// The shop fee record as its forms keep it, and the rules of its lines: the room's preset fees,
// a sign-up fee carried into rent (at most one live), the amount of a line after a quantity edit,
// and the checks before a save.
import { fenText, numberProblem, productFen } from '@/common/exact'

export const LineKind = { Room: 0, Rent: 1 } as const
/** The bond is owed once; the other preset fees for three years. */
const ONCE_FEE = 3

export interface ShopFeeLine {
  id: number
  htid: number
  custid?: number
  houseid?: number
  chargeitemid: number
  chargeitemname: string
  price: number
  num: number | string
  inmony: number
  outmony: number
  formid: number
  biztype: number
  op: number
}

export interface ShopFeeHead {
  id: number
  custid: number
  custname: string
  bmid?: number
  zsregnamecode: string
  houseid: number
  housename?: string
  zshtcode?: string
  paytype?: string
  operatorname?: string
  reviewer?: string
  reviewerchk: number
  paycycle?: number | string
  payterm?: number | string
  [key: string]: unknown
}

export interface ShopFeeRecord {
  id?: number
  htfee: ShopFeeHead
  fees: ShopFeeLine[]
  zsbmfeeid: number
  htyts?: Array<{ id: number; name: string }>
}

export interface RoomFeeSetting {
  feeid: number
  feename: string
  cjprice: number
}

export interface SignupFee {
  id: number
  chargeitemtypename: string
  chargeitemname: string
  num: string | number
  price: number
  inmony: number
  /** What is left of it to carry: less what was refunded or offset at the fee desk. */
  remainmony: number
  htstate: number
}

export const newShopFee = (collect: boolean): ShopFeeRecord => ({
  htfee: { id: 0, custid: 0, custname: '', zsregnamecode: '', houseid: 0, reviewerchk: collect ? 1 : 0, ...(collect ? { paycycle: 0, payterm: 0 } : {}) },
  fees: [],
  zsbmfeeid: 0,
})

const yuan = (fen: number) => Number(fenText(fen))
const live = (l: ShopFeeLine) => l.op < 3
export const liveLines = (lines: readonly ShopFeeLine[]) => lines.filter(live)
export const isRent = (l: ShopFeeLine) => l.formid > 0

/** The amount a line shows: what it carries for a rent line, what is due for a room fee line. */
export const lineAmount = (l: ShopFeeLine) => (isRent(l) ? l.outmony : l.inmony)

/** The lines after a room is chosen: unsaved room fee lines dropped, saved ones marked removed, rent lines kept. */
export function leaveRoom(lines: readonly ShopFeeLine[]): ShopFeeLine[] {
  return lines.filter((l) => isRent(l) || l.id > 0).map((l) => (isRent(l) ? l : { ...l, op: 3 }))
}

/** A room fee line of one of the room's settings. */
export function roomLine(s: RoomFeeSetting, houseid: number, custid?: number): ShopFeeLine {
  const num = s.feeid === ONCE_FEE ? 1 : 3
  return {
    id: 0,
    htid: 0,
    ...(custid ? { custid } : {}),
    houseid,
    chargeitemid: s.feeid,
    chargeitemname: s.feename,
    price: s.cjprice,
    num,
    inmony: yuan(productFen([num, s.cjprice])),
    outmony: 0,
    formid: 0,
    biztype: LineKind.Room,
    op: 1,
  }
}

/** The lines after the sign-up fee `fee` is carried into rent, or undefined when the record
 * already holds its line (live or removed). A rent line carries what is left of the fee, once:
 * its quantity stays 1. */
export function carryFee(lines: readonly ShopFeeLine[], fee: SignupFee, houseid?: number, custid?: number): ShopFeeLine[] | undefined {
  if (lines.some((l) => l.formid === fee.id)) return undefined
  const kept = lines.filter((l) => !isRent(l) || l.id > 0).map((l) => (isRent(l) ? { ...l, op: 3 } : l))
  const rent: ShopFeeLine = {
    id: 0,
    htid: 0,
    ...(custid ? { custid } : {}),
    ...(houseid ? { houseid } : {}),
    chargeitemid: 0,
    chargeitemname: `${fee.chargeitemtypename}转租金`,
    price: fee.price,
    num: 1,
    inmony: 0,
    outmony: fee.remainmony,
    formid: fee.id,
    biztype: LineKind.Rent,
    op: 1,
  }
  return [...kept, rent]
}

const QUANTITY_PROBLEM = '数量应为大于0的整数'
/** What is wrong with a quantity: a whole number above 0, or the toast. */
const quantityProblem = (num: unknown) => (numberProblem('count', num) || String(num ?? '').trim() === '' || Number(num) < 1 ? QUANTITY_PROBLEM : undefined)

/** A room fee line after its quantity changed: the exact product (0 while the quantity is not a
 * whole number above 0). A rent line keeps its quantity of 1. */
export function withQuantity(l: ShopFeeLine, num: string): ShopFeeLine {
  if (isRent(l)) return l
  return { ...l, num, inmony: quantityProblem(num) ? 0 : yuan(productFen([num, l.price])) }
}

const zero = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0

/** The toast that stops a save, in the forms' order, or undefined. */
export function saveProblem(r: ShopFeeRecord, collect: boolean): string | undefined {
  if (zero(r.htfee.houseid)) return '请选择房间'
  if (zero(r.htfee.custid)) return '请选择客户'
  const bad = liveLines(r.fees).find((l) => quantityProblem(l.num))
  if (bad) return `${bad.chargeitemname}${QUANTITY_PROBLEM}`
  if (collect && zero(r.htfee.paycycle)) return '请选择收款周期！'
  if (collect && zero(r.htfee.payterm)) return '请选择收款期限！'
  return undefined
}
