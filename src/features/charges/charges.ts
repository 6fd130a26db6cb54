// The fee desk: its resources, the payment card its history lists show, and the money of a
// selection (what ticked lines still owe, exact to the fen).
import type { CardConfig } from '@/components/cards/card'
import { fenText, toFen } from '@/common/exact'
import type { ChargeLine, ChargeSelection } from '@/common/storeKeys'

export type { ChargeLine, ChargeSelection }

export const PROPERTY_DESK = 'pages/changeManage/charge/property/house'

/** The property desk's resources. */
export const PROPERTY = {
  lines: 'housefeebill/getdata',
  customer: 'houseandmaincust/getdata',
  payments: 'housefeebill/getpaydata',
  del: 'housefeebill/delpayitem',
  save: 'housefeebill/save',
  payTypes: 'htcontractfee/getinindata',
} as const

/** A payment as the history lists show it. */
export const PAYMENT_CARD: CardConfig = {
  title: { key: 'musername' },
  lines: [
    { label: '收款人：', value: { key: 'payuser' } },
    { label: '管理区：', value: { key: 'fcmpname' } },
    { label: '实际收款金额：', value: { key: 'paymoney', format: 'money' } },
    { label: '付款方式：', value: { key: 'paytype' } },
  ],
  foot: { key: 'paydate', format: 'date' },
}

/** The bill kinds of an invoice; a payment keeps the name. */
export const BILL_KINDS = ['收据', '增值税专用发票', '增值税普通发票', '电子发票'].map((name, i) => ({ id: i + 1, name }))

/** What a line still owes, in fen (a line paid in part owes only the rest). */
export const owedFen = (line: ChargeLine): number => toFen(line.feemoney) - toFen(line.ypay)

/** What the lines still owe together, as yuan text. */
export const owedText = (lines: readonly ChargeLine[]): string => fenText(lines.reduce((sum, l) => sum + owedFen(l), 0))

/** The hand-over before a room is chosen. */
export const emptySelection = (): ChargeSelection => ({ items: [], cmpid: 0, cmpname: '', musername: '', num: 0, custid: 0 })

/** The body of the unpaid lines (and of the room's main customer). */
export const linesQuery = (houseid: number) => ({ chargeItemtypeid: '', currentPage: 1, houseid, ispay: 0, orderDesc: null, orderProp: '', pageSize: 20 })
