// Demo data of tenant sign-up: the sign-up forms' dictionaries, the sign-up classes, each
// building's price list of sign-up items, and two sign-ups (a person not yet charged, a company
// charged). Prices are texts in yuan, read exactly into fen.

export type SignupDictKind = 'idcodetype' | 'salestage' | 'industry' | 'source' | 'addresspre1' | 'addresspre2' | 'paytypes'

export const SIGNUP_DICTS: Record<SignupDictKind, readonly string[]> = {
  idcodetype: ['身份证', '护照', '港澳居民来往内地通行证'],
  salestage: ['初次接触', '意向洽谈', '价格谈判', '准备签约'],
  industry: ['零售', '餐饮', '教育培训', '办公', '休闲娱乐'],
  source: ['自然到访', '朋友介绍', '网络推广', '中介推荐'],
  addresspre1: ['江苏省', '浙江省', '安徽省', '上海市'],
  addresspre2: ['南京市', '苏州市', '杭州市', '合肥市'],
  paytypes: ['现金', '银行转账', '微信', '支付宝'],
}

export const SIGNUP_CLASSES = ['报名费', '保证金', '工本费'] as const

/** The sign-up items of every building of the shopping plaza and the office tower:
 * [item, class, price in yuan]. */
export const PRICE_LIST: ReadonlyArray<[item: string, cls: (typeof SIGNUP_CLASSES)[number], price: string]> = [
  ['招商报名费', '报名费', '200'],
  ['意向保证金', '保证金', '120.1'],
  ['装修押金', '保证金', '300.2'],
  ['资料复印费（页）', '工本费', '0.29'],
  ['场地测绘费（㎡）', '工本费', '0.35'],
  ['招商手册', '工本费', '19.9'],
]

/** Buildings without a price list: their sign-ups have no fee items. */
export const BUILDINGS_WITHOUT_PRICES = ['租赁车辆', '5号楼', '6号楼']

/** The sign-ups of the two customers the customer register holds as sign-up customers; the keys
 * a sign-up needs that the customer lacks are added. */
export interface SignupSeed {
  custname: string
  fill: Record<string, string>
  building: string
  rooms: string[]
  /** [item, quantity] */
  fees: Array<[string, string]>
  charged?: { operatorname: string; reviewer: string; paytype: string }
}

export const SIGNUPS: SignupSeed[] = [
  {
    custname: '陈思远',
    fill: { contactname: '陈思远' },
    building: 'A区商铺',
    rooms: ['A区08号商铺'],
    fees: [
      ['招商报名费', '1'],
      ['资料复印费（页）', '50'],
    ],
  },
  {
    custname: '优品生活百货有限公司',
    fill: { cmpcreditcode: '91320100MA1N2K3L42', contactname: '钱启航', idcode: '320104197902113456' },
    building: 'B区商铺',
    rooms: ['B区03号商铺'],
    fees: [
      ['招商报名费', '1'],
      ['意向保证金', '1'],
    ],
    charged: { operatorname: '孙丽', reviewer: '李晓梅', paytype: '银行转账' },
  },
]
