// The fee desk's collection pages and payment forms, one configuration per path: the property
// desk settles whole lines, the shop-front, water and electricity desks an amount per line with
// an offset against a sign-up fee.
import { PROPERTY } from './charges'
import type { DeskPath, PaymentFormPath } from './paths'

export interface DeskConfig {
  title: string
  /** The charge class of an offset desk; none for the property desk. */
  feetype?: number
  lines: string
  payments: string
  del: string
}

export interface PaymentFormConfig {
  /** Amounts per line and an offset against a sign-up fee. */
  offset: boolean
  save: string
  desk: DeskPath
  /** A fixed bar colour; the theme colour otherwise. */
  bar?: string
}

const OFFSET = { lines: 'housebuillpay/getdata', payments: 'housebuillpay/getpaydata', del: 'housebuillpay/delpayitem' }
const BLUE = '#409eff'

export const DESKS: Record<DeskPath, DeskConfig> = {
  'pages/changeManage/charge/property/house': { title: '物业费收取', lines: PROPERTY.lines, payments: PROPERTY.payments, del: PROPERTY.del },
  'pages/changeManage/charge/stopCharge/house': { title: '铺面费用收取', feetype: 2, ...OFFSET },
  'pages/changeManage/charge/waterCharge/house': { title: '水费收取', feetype: 5, ...OFFSET },
  'pages/changeManage/charge/electricityCharge/house': { title: '电费收取', feetype: 3, ...OFFSET },
}

export const PAYMENT_FORMS: Record<PaymentFormPath, PaymentFormConfig> = {
  'pages/changeManage/charge/property/edit': { offset: false, save: PROPERTY.save, desk: 'pages/changeManage/charge/property/house' },
  'pages/changeManage/charge/stopCharge/edit': { offset: true, save: 'housebuillpay/save', desk: 'pages/changeManage/charge/stopCharge/house', bar: BLUE },
  'pages/changeManage/charge/waterCharge/edit': { offset: true, save: 'housebuillpay/save', desk: 'pages/changeManage/charge/waterCharge/house' },
  'pages/changeManage/charge/electricityCharge/edit': {
    offset: true,
    save: 'housebuillpay/save',
    desk: 'pages/changeManage/charge/electricityCharge/house',
    bar: BLUE,
  },
}
