// The contract register: its list as a row of the card list kind, and its action popup as one
// table of (state, audit mark, right) -> entry, each entry opening a page or changing the
// contract on the server.
import type { CardListConfig, CardMenu } from '@/components/cards/list'
import type { CardRow } from '@/components/cards/card'
import { permission } from '@/common/until'
import { ALL_OPTION_TITLE, ALL_VALUE } from '@/components/filter-menu/filter'
import { ContractState, STATE_CODES } from './model'

export const REGISTER_PATH = 'pages/lease/contract/contractManage/index'
const HERE = 'pages/lease/contract/contractManage'

/** A right of the register's menu entry. */
export type ContractRight = 'NEW' | 'EDIT' | 'DEL' | 'AUDIT' | 'CONFIRM' | 'CANCEL' | 'CHANGE' | 'EXTEND' | 'STOP'

const ALL = [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }]

/** The contract lists' filter menus: the management area, then its buildings. */
export const AREA_AND_BUILDING: CardMenu[] = [
  { title: '管理区', key: 'fcmpid', options: ALL, areas: true },
  {
    title: '楼宇',
    key: 'lyid',
    options: ALL,
    refill: { from: 'fcmpid', url: 'propertyresources/get4to8treebyfcmpid', id: 'cmpid', name: 'cmpname', empty: '该管理区下没有楼宇哦~请重新选择' },
  },
]

export const CONTRACT_REGISTER: CardListConfig = {
  title: '合同签订',
  name: 'contract-register',
  cardName: 'contract-card',
  url: 'htcontract/gethtmanagedata',
  filters: { custname: '', fcmpid: '', housename: '', htendday: -99, htstate: -1, linktel: '', lyid: '', reviewerchk: 1 },
  search: { placeholder: '客户名称', keys: ['custname'] },
  menus: AREA_AND_BUILDING,
  menusFixed: true,
  card: {
    title: { key: 'custname' },
    extra: { key: 'htcode' },
    lines: [
      { label: '资源：', value: { key: 'housename' } },
      { label: '剩余天数：', value: { key: 'htendday' } },
      { label: '状态：', value: { key: 'htstate', format: 'code', codes: STATE_CODES, otherwise: '结束' } },
    ],
    foot: { key: 'opdate', format: 'date' },
  },
  look: 'compact',
  open: false,
  add: { label: '新增', page: 'edit' },
  back: 2,
}

/** A change the register sends at once: DELETE with the query, after the question. */
export interface StateChange {
  url: (row: CardRow) => string
  ask: string
  done: string
}

export interface PopupEntry {
  label: string
  /** Offered for a contract in this state ... */
  state?: number
  /** ... with this audit mark ... */
  audit?: number
  /** ... to a holder of this right. */
  right?: ContractRight
  /** Opens a page with parameters from the row, or changes the contract. */
  open?: { page: string; params: (row: CardRow) => Record<string, unknown> }
  change?: StateChange
}

const byId = (row: CardRow) => ({ id: row.id })
const page = (name: string, params: (row: CardRow) => Record<string, unknown> = byId) => ({ page: `/${HERE}/${name}`, params })
const change = (verb: string, ask: string, done: string): StateChange => ({
  url: (row) => `htcontract/${verb}${verb.includes('?') ? '&' : '?'}id=${row.id}`,
  ask,
  done,
})
const whole = (row: CardRow) => ({ changedata: JSON.stringify(row) })

/** The popup's entries, in their order. */
export const POPUP_ENTRIES: readonly PopupEntry[] = [
  { label: '审核', state: ContractState.InForce, audit: 0, right: 'AUDIT', change: change('changisaudit?isaudit=1', '确定审核合同吗？', '审核成功') },
  { label: '取消审核', state: ContractState.InForce, audit: 1, right: 'AUDIT', change: change('changisaudit?isaudit=0', '确定取消审核吗？', '取消成功') },
  { label: '查看', open: page('checkInfo') },
  { label: '编辑', state: ContractState.InForce, right: 'EDIT', open: page('edit') },
  { label: '确认签订', state: ContractState.Pending, right: 'CONFIRM', open: page('confirmhstate') },
  { label: '取消签订', state: ContractState.InForce, audit: 0, right: 'CANCEL', change: change('cancelhtstate', '确定取消合同吗？', '取消成功') },
  { label: '续签', open: page('continueedit') },
  { label: '变更租户', right: 'CHANGE', open: page('changeuser', whole) },
  { label: '变更业态', right: 'CHANGE', open: page('changeformat', whole) },
  { label: '延长租期', right: 'EXTEND', open: page('changeEdate', (row) => ({ id: row.id, htedate: row.htedate })) },
  { label: '终止', right: 'STOP', open: page('refundcontract') },
  { label: '恢复', state: ContractState.Stopped, right: 'AUDIT', change: change('contractcancelstop', '确定恢复合同吗？', '恢复成功') },
  { label: '删除', audit: 0, right: 'DEL', change: change('del', '确定删除合同吗？', '删除成功') },
]

/** The entries offered for `row` to the holder of `rights` (states and marks compared as integers). */
export function popupEntries(row: CardRow, rights: string): PopupEntry[] {
  const isInt = (v: unknown, n: number) => typeof v === 'number' && v === n
  return POPUP_ENTRIES.filter(
    (e) =>
      (e.state === undefined || isInt(row.htstate, e.state)) &&
      (e.audit === undefined || isInt(row.isaudit, e.audit)) &&
      (e.right === undefined || permission(rights, e.right)),
  )
}
