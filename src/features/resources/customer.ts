// The customer record as the register, the picker and the short form hold it, the list and
// picker queries, the search rule that splits a typed text into a name or an ID number, and the
// routes of the customer picker and form.
import type { BackTarget } from '@/platform/nav/back'
import type { CardListConfig, CardSearch } from '@/components/cards/list'
import { keyLine, type CardConfig, type CardLine, type CardValue } from '@/components/cards/card'
import { ALL_OPTION_TITLE, ALL_VALUE } from '@/components/filter-menu/filter'
import type { CustomerFormPath, CustomerPickerPath } from './paths'

/** `biztype` of a customer: formal, or made by a tenant sign-up; -1 (all) in queries only. */
export const CustomerBizType = { All: -1, Formal: 0, Signup: 6 } as const

/** The event over which the customer picker hands back its choice. */
export const CUSTOMER_EVENT = 'user'

declare module '@/composables/usePicker' {
  interface PickerEvents {
    /** The customer picker: the chosen customer's row. */
    [CUSTOMER_EVENT]: CustomerRecord
  }
}

export interface CustomerRecord {
  filingcard?: string
  bankcardno?: string
  bankofsubbranch?: string
  bankofdeposit?: string
  birthday: string | null
  cmpaccountname: string
  cmpbankaccount: string
  cmpcreditcode: string
  cmpfeature: string
  cmpfz: string
  cmpid: number
  cmpname: string
  cmpstaffno: string
  custcode: string
  custname: string
  email: string
  fax: string
  fcmpid: number
  fcmpname: string
  hcode: string
  id: number
  idcardtype: string
  idcode: string
  interests: string
  job: string
  licensevalidate: string | null
  linktel1: string
  linktel2: string
  linktel3: string
  origin: string
  presentaddress: string
  qq: string
  remark: string
  sex: number | string
  tel: string
  uaddress: string
  utype: number | string
  wxcode: string
  biztype?: number
  opdate?: string
  [key: string]: unknown
}

/** The short form's new customer: every key of the register's but the bank and status rows. */
export function newShortCustomer(): CustomerRecord {
  return {
    birthday: null,
    cmpaccountname: '',
    cmpbankaccount: '',
    cmpcreditcode: '',
    cmpfeature: '',
    cmpfz: '',
    cmpid: 1,
    cmpname: '',
    cmpstaffno: '',
    custcode: '',
    custname: '',
    email: '',
    fax: '',
    fcmpid: 0,
    fcmpname: '',
    hcode: '',
    id: 0,
    idcardtype: '',
    idcode: '',
    interests: '',
    job: '',
    licensevalidate: null,
    linktel1: '',
    linktel2: '',
    linktel3: '',
    origin: '',
    presentaddress: '',
    qq: '',
    remark: '',
    sex: 0,
    tel: '',
    uaddress: '',
    utype: 0,
    wxcode: '',
  }
}

/** The register's new customer, its keys in the order the editor sends them. */
export function newCustomer(): CustomerRecord {
  return { filingcard: '', bankcardno: '', bankofsubbranch: '', bankofdeposit: '', ...newShortCustomer() }
}

export const CUSTOMER_KINDS = [
  { id: 0, name: '个人' },
  { id: 1, name: '公司' },
] as const

export const SEXES = [
  { id: 0, name: '男' },
  { id: 1, name: '女' },
] as const

export const kindName = (utype: unknown) => (Number(utype) === 0 ? '个人' : '公司')
export const sexName = (sex: unknown) => (Number(sex) === 0 ? '男' : '女')

/** The phones of a customer that are set, in order. */
export function phonesOf(c: Pick<CustomerRecord, 'linktel1' | 'linktel2' | 'linktel3'>): string[] {
  return [c.linktel1, c.linktel2, c.linktel3].filter((t) => typeof t === 'string' && t.trim() !== '')
}

/** The query of the customer register: every kind of customer. */
export const registerQuery = () => ({ biztype: CustomerBizType.All, custname: '', fcmpid: '', idcode: '', isconfirm: -1, linktel: '' })

/** The query of the customer picker: formal customers only. */
export const pickerQuery = () => ({ biztype: CustomerBizType.Formal, custname: '', fcmpid: '', idcode: '', isconfirm: -1, linktel: '' })

// A text that reads as (part of) an ID number: digits, optionally ending in X.
const ID_NUMBER = /^\d+[Xx]?$/

/** The search of customers: a text that reads as an ID number searches `idcode` (the server
 * matches it within the number), any other text `custname`. */
export const customerSearch = (placeholder: string): CardSearch => ({
  placeholder,
  keys: ['custname', 'idcode'],
  split: (text) => ({ key: ID_NUMBER.test(text.trim()) ? 'idcode' : 'custname', value: text.trim() }),
  first: true,
})

/** A customer's card: the name, the kind of customer, the three phones between the lines
 * before and after them. */
function customerCard(before: CardLine[], foot?: CardValue, after: CardLine[] = []): CardConfig {
  const phones = [1, 2, 3].map((n) => keyLine(`联系电话${n}：`, `linktel${n}`))
  return { title: { key: 'custname' }, extra: { key: 'utype', format: 'code', codes: CUSTOMER_KINDS }, lines: [...before, ...phones, ...after], foot }
}

/**
 * The customer register: every customer, searched by name or ID number and filtered by kind of
 * customer; a card opens the editor, "新增客户" (with `NEW`) a new one.
 */
export const CUSTOMER_LIST: CardListConfig = {
  title: '客户列表',
  name: 'customer-list',
  cardName: 'customer-card',
  url: 'custmer/getdata',
  del: 'custmer/del',
  filters: registerQuery(),
  pagingLast: true,
  search: customerSearch('身份证号码'),
  menus: [
    {
      title: '客户类型',
      key: 'biztype',
      options: [
        { title: '全部', value: CustomerBizType.All },
        { title: '正式客户', value: CustomerBizType.Formal },
        { title: '招商报名客户', value: CustomerBizType.Signup },
      ],
    },
  ],
  passRights: true,
  card: customerCard([], { key: 'opdate', format: 'date' }),
  look: 'compact',
  open: 'edit',
  add: { label: '新增客户', page: 'edit' },
}

/** The answer of the ID-card recognition. */
export interface IdCardScan {
  name: string
  idcode: string
  sex: string | number
  birthdate: string
  address: string
}

/** The answer of the bank-card recognition. */
export interface BankCardScan {
  bankcardnumber: string
}

/** A route of the customer picker: where "确认选择" goes back to. */
export interface CustomerPickerRoute {
  afterPick: BackTarget
}

/**
 * The customer picker: the formal customers, searched by name or ID number and filtered by
 * management area; "确认选择" hands the row back over "user" and goes back as the route says;
 * "新增客户" opens the form beside it ("userinfo").
 */
export function customerPicker(route: CustomerPickerRoute): CardListConfig {
  return {
    title: '客户列表',
    name: 'customer-picker',
    url: 'custmer/getdata',
    filters: pickerQuery(),
    pagingLast: true,
    search: { ...customerSearch('客户姓名/身份证号码'), round: true },
    menus: [{ title: '管理区', key: 'fcmpid', options: [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }], areas: true }],
    rights: false,
    // A desk reads a customer's name and phones, never the ID number.
    card: customerCard([], undefined, [{ label: '性别：', value: { key: 'sex', format: 'code', codes: SEXES } }]),
    look: 'compact',
    mutedExtra: true,
    open: false,
    choose: { event: CUSTOMER_EVENT, back: route.afterPick },
    add: { label: '新增客户', page: 'userinfo', always: true },
  }
}

/** The customer picker's two routes; each opens the form beside it ("userinfo"). */
export const CUSTOMER_PICKERS: Record<CustomerPickerPath, CustomerPickerRoute> = {
  'pages/lease/contract/draftcontract/userlist': { afterPick: 4 },
  'pages/changeManage/charge/property/userlist': { afterPick: undefined },
}

/** A route of the customer form: the register's editor, or the short form beside a picker. */
export interface CustomerFormRoute {
  /** The register's editor: bank and status rows, the card scan, "提交" only with `EDIT`. */
  full: boolean
  /** The page that replaces the form after a save. */
  listUrl: string
  /** "提交" in the kit's primary style rather than the theme colour. */
  primaryButton?: boolean
  /** The desk's menu entry the short form adds a customer under (its "NEW"). */
  desk?: string
}

export const CUSTOMER_FORMS: Record<CustomerFormPath, CustomerFormRoute> = {
  'pages/resource/customer/edit': { full: true, listUrl: 'index' },
  'pages/lease/contract/draftcontract/userinfo': { full: false, listUrl: 'userlist', primaryButton: true, desk: 'pages/lease/contract/draftcontract/index' },
  'pages/changeManage/charge/property/userinfo': { full: false, listUrl: 'userlist', desk: 'pages/changeManage/charge/property/house' },
}
