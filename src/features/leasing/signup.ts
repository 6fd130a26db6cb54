// The sign-up document as the three sign-up forms hold it (customer, registration, rooms, fee
// lines), its defaults and required keys, the fee line the fee editor builds, the room line the
// room chooser hands back, and the sign-up lists as rows of the card list kind.
import type { CardListConfig } from '@/components/cards/list'
import { keyLine, type CardConfig, type CardRow } from '@/components/cards/card'
import { ALL_OPTION_TITLE, ALL_VALUE } from '@/components/filter-menu/filter'
import { productFen, fenText, moneyText } from '@/common/exact'
import { isBlank } from '@/composables/useRecordEdit'
import type { CodeSearchPath, SignupCardListPath, SignupFormPath } from './paths'

/** A fee of a sign-up. `htstate` 1: charged, refunded or carried into rent (the server keeps it). */
export interface SignupFeeLine {
  id: number
  bmid: number
  custid: number
  houseid: number
  chargeitemtypeId: number
  chargeitemtypename: string
  chargeitemname: string
  price: number
  /** As typed; sent as a text. */
  num: string
  unit: number
  /** `num` × `price`, exact to the fen (yuan). */
  inmony: number
  outmony: number
  tickettype: string
  ticketno: string
  biztype: number
  operatorname: string
  operatordate: string
  reviewer: string
  reviewerdate: string
  htstate: number
  op: number
}

/** A sign-up item of a building's price list. */
export interface PriceItem {
  id: number
  itemname: string
  classname: string
  price: number
}

/** A room the customer is interested in. */
export interface IntentionLine {
  id: number
  custId: number
  houserid: number
  op: number
  fcmpname: string
  lyname: string
  dyname: string
  house: string
  housestate: number
  businessformatname: string
}

/** A customer on file found by its number. */
export interface CodeMatch {
  id: number
  name: string
}

export interface BuildingOption {
  cmpid: number
  cmpname: string
  ydtArr: { cmpid: number; cmpname: string; fcmpid: number; fcmpname: string }
}

const TEXT_KEYS = [
  'cmpname',
  'fcmpname',
  'custname',
  'birthday',
  'idcardtype',
  'idcode',
  'contactname',
  'linktel1',
  'linktel2',
  'uaddress',
  'industry',
  'visitedtime',
  'source',
  'salestage',
  'requirements',
  'bankofdeposit',
  'bankofsubbranch',
  'bankcardno',
  'zsregnamecode',
  'paytype',
  'operatorname',
  'reviewer',
  'filingcard',
  'addresspre1',
  'addresspre2',
  'addresspre3',
  'custcode',
  'hcode',
  'email',
  'origin',
  'qq',
  'wxcode',
  'job',
  'linktel3',
  'interests',
  'presentaddress',
  'remark',
  'cmpcreditcode',
] as const

export type SignupText = (typeof TEXT_KEYS)[number]

export type SignupCustomer = Record<SignupText, string> & {
  id: number
  cmpid: number
  fcmpid: number
  utype: number
  sex: number | string
  industryid: number
  bmstatusid: number
  bmstatus: string
  sourceid: number
  salestageid: number
  biztype: number
  [key: string]: unknown
}

export interface SignupHeader {
  id: number
  cmpid: number
  cmpname: string
  fcmpid: number
  fcmpname: string
  lyid: number
  lyname?: string
  custid: number
  [key: string]: unknown
}

export interface SignupDocument {
  id?: undefined
  custinfo: SignupCustomer
  zsreginfo: SignupHeader
  custins: IntentionLine[]
  fees: SignupFeeLine[]
}

declare module '@/composables/usePicker' {
  interface PickerEvents {
    /** The room chooser: the chosen room's row. */
    houselist: CardRow
    /** The identity-number search: a tapped match or the typed text. */
    idcode: CodeMatch | string
    /** The credit-code search: a tapped match or the typed text. */
    cmpcode: CodeMatch | string
  }
}

/** The customer statuses of a sign-up. */
export const SIGNUP_STATUSES = [
  { id: 1, name: '潜在客户' },
  { id: 2, name: '签约客户' },
  { id: 3, name: '流失客户' },
] as const

/** A new sign-up: every id 0; no dates (the server stamps them). */
export function newSignup(utype: 0 | 1 = 0): SignupDocument {
  const custinfo = {
    ...Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])),
    id: 0,
    cmpid: 0,
    fcmpid: 0,
    utype,
    sex: 0,
    industryid: 0,
    bmstatusid: 1,
    bmstatus: '潜在客户',
    sourceid: 0,
    salestageid: 0,
    biztype: 6,
  } as unknown as SignupCustomer
  return {
    custinfo,
    zsreginfo: { id: 0, cmpid: 0, cmpname: '', fcmpid: 0, fcmpname: '', lyid: 0, custid: 0, zsregnamecode: '', zspaytype: '', reviewerchk: 0 },
    custins: [],
    fees: [],
  }
}

/** The three modes of the sign-up editor. */
export interface SignupFormRoute {
  mode: 'personal' | 'company' | 'charge'
  saveUrl: string
  /** Where a refused save carries its text. */
  failureKey: 'errors' | 'msg'
  button: string
}

export const SIGNUP_FORMS: Record<SignupFormPath, SignupFormRoute> = {
  'pages/lease/signup/sign/edit': { mode: 'personal', saveUrl: 'custmerzs/save', failureKey: 'errors', button: '提交' },
  'pages/lease/signup/sign/companyedit': { mode: 'company', saveUrl: 'custmerzs/save', failureKey: 'errors', button: '提交' },
  'pages/lease/signup/charge/edit': { mode: 'charge', saveUrl: 'custmerzs/saveprices', failureKey: 'msg', button: '收费' },
}

export const REQUIRED_TEXT = '带*为必填项！'

/** Whether the form lacks a required value ("带*为必填项！"). */
export function lacksRequired(doc: SignupDocument, mode: SignupFormRoute['mode']): boolean {
  const c = doc.custinfo
  const values: unknown[] = [c.custname, c.bmstatusid, doc.zsreginfo.lyid > 0 ? 1 : '', c.contactname, c.linktel1, c.idcardtype, c.filingcard]
  values.push(mode === 'company' ? c.cmpcreditcode : c.idcode)
  return values.some(isBlank)
}

/** The six building keys of the registration from a chosen building. */
export function buildingKeys(b: BuildingOption): Partial<SignupHeader> {
  return { lyid: b.cmpid, lyname: b.cmpname, cmpid: b.ydtArr.cmpid, cmpname: b.ydtArr.cmpname, fcmpid: b.ydtArr.fcmpid, fcmpname: b.ydtArr.fcmpname }
}

/** A new fee line, before an item is chosen. */
export function newFeeLine(): SignupFeeLine {
  return {
    id: 0,
    bmid: 0,
    custid: 0,
    houseid: 0,
    chargeitemtypeId: 0,
    chargeitemtypename: '',
    chargeitemname: '',
    price: 0,
    num: '1',
    unit: 0,
    inmony: 0,
    outmony: 0,
    tickettype: '',
    ticketno: '',
    biztype: 1,
    operatorname: '',
    operatordate: '',
    reviewer: '',
    reviewerdate: '',
    htstate: 0,
    op: 0,
  }
}

/** The line's amount in fen: quantity × unit price, exact, half-up to the fen (NaN for no number). */
export const feeAmountFen = (line: Pick<SignupFeeLine, 'num' | 'price'>) => productFen([line.num, line.price])

/** The amount as the line carries it (yuan with at most two decimals); 0 while it is no number. */
export function feeAmount(line: Pick<SignupFeeLine, 'num' | 'price'>): number {
  const fen = feeAmountFen(line)
  return Number.isNaN(fen) ? 0 : Number(fenText(fen))
}

/** The columns of a sign-up's fee lines, as the forms and the query show them. */
export const FEE_COLUMNS: ReadonlyArray<{ title: string; text(line: SignupFeeLine): unknown }> = [
  { title: '收款内容', text: (f) => f.chargeitemtypename },
  { title: '类型', text: (f) => f.chargeitemname },
  { title: '数量', text: (f) => f.num },
  { title: '单价', text: (f) => moneyText(f.price) },
  { title: '金额', text: (f) => moneyText(f.inmony) },
]

/** The refund form's columns: class, item, unit price, quantity, amount. */
export const REFUND_COLUMNS = [
  { ...FEE_COLUMNS[0], title: '大类名称' },
  { ...FEE_COLUMNS[1], title: '报名项目' },
  FEE_COLUMNS[3],
  FEE_COLUMNS[2],
  FEE_COLUMNS[4],
]

/** The room line of a chosen room. */
export function intentionLine(row: CardRow): IntentionLine {
  return {
    id: 0,
    custId: 0,
    houserid: Number(row.id),
    op: 0,
    fcmpname: String(row.fcmpname ?? ''),
    lyname: String(row.tpname1 ?? ''),
    dyname: String(row.tpname2 ?? ''),
    house: String(row.name ?? ''),
    housestate: Number(row.zstate ?? 0),
    businessformatname: '',
  }
}

/** The two number searches. */
export interface CodeSearchRoute {
  event: 'idcode' | 'cmpcode'
  url: string
  placeholder: string
  /** The identity page scans a card; the credit-code page offers "取消". */
  scan: boolean
}

export const CODE_SEARCHES: Record<CodeSearchPath, CodeSearchRoute> = {
  'pages/lease/signup/sign/searchidcode': { event: 'idcode', url: 'custmer/getautouser', placeholder: '请输入身份证号码', scan: true },
  'pages/lease/signup/sign/searchcmpcode': { event: 'cmpcode', url: 'custmer/getautocmpuser', placeholder: '请输入统一社会信用代码', scan: false },
}

const signupCard = (lines: CardConfig['lines'], foot?: CardConfig['foot']): CardConfig => ({
  title: { key: 'custname' },
  extra: { key: 'zsregnamecode' },
  lines,
  foot,
})

const nameSearch = { placeholder: '客户姓名', keys: ['custname'], round: true, first: true }

/** The sign-up list: cards of every sign-up, five a page. */
export const SIGNUP_LIST: CardListConfig = {
  title: '招商报名列表',
  name: 'signup-list',
  cardName: 'signup-card',
  url: 'custmerzs/getdata',
  del: 'custmerzs/del',
  filters: { custname: '' },
  pageSize: 5,
  empty: 'placeholder',
  emptyText: '没有数据了',
  search: nameSearch,
  card: signupCard([keyLine('联系电话：', 'linktel1'), keyLine('客户状态：', 'bmstatus'), keyLine('报名费：', 'inmony', 'money')], {
    key: 'opdate',
    format: 'date',
  }),
  passRights: true,
  // a person's sign-up opens in the personal form, a company's in the company form
  open: (row) => (Number(row.utype) === 0 ? 'edit' : Number(row.utype) === 1 ? 'companyedit' : undefined),
  add: {
    label: '新增',
    page: 'edit',
    glyph: true,
    sheet: [
      { name: '个人', page: 'edit' },
      { name: '公司', page: 'companyedit' },
    ],
  },
  back: 2,
}

export const SIGNUP_CARD_LISTS: Record<SignupCardListPath, CardListConfig> = {
  // the cashier's way into the sign-ups
  'pages/lease/signup/charge/index': {
    title: '招商报名列表',
    name: 'signup-charge-list',
    cardName: 'signup-card',
    url: 'custmerzs/getdata',
    del: 'custmerzs/del',
    filters: { custname: '' },
    empty: 'placeholder',
    emptyText: '没有数据了',
    search: nameSearch,
    card: signupCard([
      keyLine('证件号码：', 'idcode'),
      keyLine('联系电话：', 'linktel1'),
      keyLine('客户状态：', 'bmstatus'),
      { label: '开户行：', value: { key: 'bankofdeposit', format: 'unit', unit: 'bankofsubbranch' } },
      keyLine('银行账号：', 'bankcardno'),
      keyLine('报名费：', 'inmony', 'money'),
    ]),
    rowKey: (row) => String(row.id),
    passRights: true,
    open: 'edit',
    back: 2,
  },
}

/** The room chooser's query: rooms (`btype` 5) offered for sign-up (`zstate` 3), all areas,
 * buildings and units at first. */
export const ROOM_QUERY = { btype: 5, currentPage: 1, fcmpid: 0, lyid1: 0, lyid2: 0, name: '', pageSize: 20, zstate: 3 }

/** A room of the chooser. */
export const ROOM_CARD: CardConfig = {
  title: { key: 'name' },
  extra: { key: 'businessformatname' },
  lines: [
    keyLine('所属管理区：', 'fcmpname'),
    keyLine('单元楼宇：', 'place'),
    keyLine('楼层：', 'floors'),
    keyLine('建筑面积：', 'builtuparea'),
    keyLine('使用面积：', 'usedarea'),
    keyLine('占地面积：', 'zdarea'),
  ],
}

/** A building of a management area with its units ("propertyresources/get4to8treebyfcmpid"). */
export interface BuildingNode {
  cmpid: number
  cmpname: string
  children?: Array<{ cmpid: number; cmpname: string }>
}

/** The refund list's query on a tab: 0 "全部", 1 "已退款". */
export const refundQuery = (fundstate: 0 | 1) => ({ fundstate, reviewerchk: 1 })

export const REFUND_LIST: CardListConfig = {
  title: '退款',
  name: 'signup-refunds',
  cardName: 'signup-card',
  url: 'custmerzs/getcustzsbmconfirmlist',
  filters: refundQuery(0),
  empty: 'placeholder',
  emptyText: '没有数据了',
  card: signupCard([keyLine('大类名称：', 'chargeitemtypename'), keyLine('报名项目：', 'chargeitemname'), keyLine('金额：', 'inmony', 'money')], {
    key: 'opdate',
    format: 'date',
  }),
  open: false,
  back: 2,
}

/** The sign-up query: every sign-up by name, area, review state, class and dates. */
export const QUERY_LIST: CardListConfig = {
  title: '招商报名查询',
  name: 'signup-query',
  cardName: 'signup-card',
  url: 'custmerzs/getdata',
  del: 'custmerzs/del',
  filters: { lyid1: '', lyid2: '', custname: '', bdate: '', edate: '', reviewerchk: -1, classtype: -1, itemname: '', fcmpid: '' },
  empty: 'placeholder',
  search: nameSearch,
  menus: [
    { title: '管理区', key: 'fcmpid', options: [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }], areas: true },
    {
      title: '复审状态',
      key: 'reviewerchk',
      options: [
        { title: ALL_OPTION_TITLE, value: ALL_VALUE },
        { title: '已复审', value: 1 },
        { title: '未复审', value: 0 },
      ],
    },
    { title: '分类', key: 'classtype', options: [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }], lookup: 'custmerzs/getcombox' },
  ],
  card: signupCard([keyLine('联系电话：', 'linktel1'), keyLine('客户状态：', 'bmstatus'), keyLine('金额：', 'inmony', 'money')]),
  open: false,
  back: 2,
}
