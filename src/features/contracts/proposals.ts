// Proposed contracts: their list as a row of the card list kind, the proposal form's record
// with its billing-period groups, the checks before it is filed and what it sends. No Vue here.
import { sumLiveFen } from '@/common/exact'
import type { CardListConfig } from '@/components/cards/list'
import type { RecordCheck } from '@/composables/useRecordEdit'
import { ChangeKind, newApplication, type ContractChangeApplication } from './changes'
import { ContractState, type ChargeLine } from './model'
import type { ProposalFormPath } from './paths'
import { AREA_AND_BUILDING } from './register'

/** What the proposal form page shows: `readonly` the view (nothing picked, added, deleted or sent). */
export interface ProposalFormConfig {
  title: string
  readonly?: boolean
  color?: string
}

export const PROPOSAL_LIST: CardListConfig = {
  title: '拟定合同',
  name: 'proposal-list',
  cardName: 'proposal-card',
  url: 'htcontract/gethtmanagedata',
  del: 'htcontract/del',
  delAsk: '确定删除合同吗？',
  // a passed proposal waits for its signing
  delRefuse: (row) => (Number(row.appchk) > 0 ? '已经审核不能删除！' : undefined),
  filters: { custname: '', fcmpid: '', lyid: '', housename: '', htcode: '', htname: '', linktel: '', isnocontract: 1, reviewerchk: 1 },
  search: { placeholder: '客户名称', keys: ['custname'] },
  menus: AREA_AND_BUILDING,
  menusFixed: true,
  passRights: true,
  card: {
    title: { key: 'custname' },
    extra: { key: 'htcode' },
    lines: [
      { label: '资源：', value: { key: 'housename' } },
      { label: '剩余天数：', value: { key: 'htendday' } },
    ],
    foot: { key: 'opdate', format: 'date' },
  },
  look: 'compact',
  open: 'edit',
  actions: [{ label: '查看', right: 'EDIT', open: 'checkInfo', params: (row) => ({ id: row.id }) }],
  add: { label: '新增', page: 'edit' },
  back: 2,
}

/** One billing period of a proposed contract with its receivable lines (each with the dates it was added under). */
export interface BillingPeriodGroup {
  id?: number
  bdate: string
  edate: string
  mx: Array<ChargeLine & { bdate?: string; edate?: string }>
}

export type Proposal = ContractChangeApplication & {
  id: number
  tp1: number
  houseid: number
  housename: string
  custid: number
  custname: string
  htbdate: string
  htedate: string
  htstate: number
  bmid: number
  oldid: number
  paymoney: number
  remark: string
  edate?: string
  feegroups: BillingPeriodGroup[]
  mx: ChargeLine[]
  contractmoney?: string
} & Record<string, unknown>

export function newProposal(): Proposal {
  return {
    id: 0,
    tp1: 0,
    houseid: 0,
    housename: '',
    custid: 0,
    custname: '',
    htbdate: '',
    htedate: '',
    htstate: ContractState.Pending,
    bmid: 0,
    oldid: 0,
    paymoney: 0,
    remark: '',
    ...newApplication(ChangeKind.Proposed),
    feegroups: [],
    mx: [],
  }
}

/** What `htcontract/getdartcontactinfo` answers for a proposed contract. */
export interface ProposalInfo {
  htinfo: Proposal
  appitem?: { bdate?: string; edate?: string } | null
  feegroups?: BillingPeriodGroup[] | null
}

/** The form a loaded proposal becomes: its record, the application's dates, its groups. */
export function proposalOf(info: ProposalInfo): Proposal {
  const { htinfo } = info
  return {
    ...htinfo,
    bdate: String(info.appitem?.bdate ?? ''),
    edate: String(info.appitem?.edate ?? ''),
    appid: Number(htinfo.appid ?? 0),
    feegroups: Array.isArray(info.feegroups) ? info.feegroups.map((g) => ({ ...g, mx: Array.isArray(g.mx) ? g.mx : [] })) : [],
  }
}

/** Every line of every group, groups and lines in order, deleted ones included. */
export const allLines = (p: Proposal): ChargeLine[] => p.feegroups.flatMap((g) => g.mx)

/** The proposal's total in fen: `feemoney` over the live lines of all groups. */
export const proposalTotalFen = (p: Proposal): number => sumLiveFen(allLines(p), 'feemoney')

export const NO_ROOM_OR_LINES = '请选择房间和费用明细！'
const day = (v: unknown) => String(v ?? '').slice(0, 10)
const blank = (v: unknown) => day(v).trim() === ''

/** The checks before a proposal is filed, in their order: a room and a live line, the dates
 * marked "*", the contract's end not before its start, each group inside the contract period. */
export const PROPOSAL_CHECKS: ReadonlyArray<RecordCheck<Proposal>> = [
  (p) => (Number(p.houseid) > 0 && allLines(p).some((l) => Number(l.op ?? 0) < 3) ? undefined : NO_ROOM_OR_LINES),
  (p) => ([p.bdate, p.htbdate, p.htedate].some(blank) || p.feegroups.some((g) => blank(g.bdate) || blank(g.edate)) ? '带*的为必填' : undefined),
  (p) => (day(p.htedate) < day(p.htbdate) ? '合同结束日期不能早于开始日期' : undefined),
  (p) => {
    const i = p.feegroups.findIndex((g) => day(g.edate) < day(g.bdate) || day(g.bdate) < day(p.htbdate) || day(g.edate) > day(p.htedate))
    return i < 0 ? undefined : `第${i + 1}组账单收费起止日期应在合同期内`
  },
]

export const PROPOSAL_FORMS: Record<ProposalFormPath, ProposalFormConfig> = {
  'pages/lease/contract/draftcontract/edit': { title: '编辑' },
  'pages/lease/contract/draftcontract/checkInfo': { title: '编辑', readonly: true, color: '#409eff' },
}
