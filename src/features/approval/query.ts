// The list query of "kqoaappform/getdata" and the presets the pages send (keys in the order
// the pages send them; a page sends only the keys of its preset).
import { singleChoiceMenu, type FilterMenu, type FilterOption } from '@/components/filter-menu/filter'
import { ALL, bizTypeFilterOptions } from './codes'

export interface ApprovalFormQuery {
  /** 20 in lists, 1 with `isnexspone`. */
  pageSize: number
  currentPage: number
  /** -1 all types, else one business type. */
  biztype?: number
  /** -1 any applicant; 1 only the caller's own forms. */
  userid?: number
  /** 1 only forms in which the caller is an approver. */
  myunaudituid?: 0 | 1
  /** With `myunaudituid` 1: -1 all, 1 decided by the caller, 2 waiting for the caller. */
  myunstate?: number
  wkmonth?: number
  wkyear?: number
  username?: string
  /** Matched against the application number and the applicant. */
  userandappno?: string
  appno?: string
  /** -1 all, 1 passed, 2 not passed. */
  cflowok?: number
  /** With `biztype` 8: -1 all, else one expense type id. */
  feetype?: number
  /** 1: only the next form waiting for the caller's decision. */
  isnexspone?: 1
  [key: string]: unknown
}

/** What "是否审核" and `myunstate` take. */
export const MyUnState = { All: ALL, Decided: 1, Waiting: 2 } as const

/** What "是否通过" and `cflowok` take. */
export const CflowOk = { All: ALL, Passed: 1, NotPassed: 2 } as const

/** The approval inbox: every form waiting for the caller's decision. */
export function inboxQuery(): ApprovalFormQuery {
  return {
    pageSize: 20,
    currentPage: 1,
    biztype: ALL,
    userid: ALL,
    myunaudituid: 1,
    myunstate: MyUnState.Waiting,
    wkmonth: ALL,
    wkyear: ALL,
    username: '',
    userandappno: '',
    appno: '',
  }
}

/**
 * "下一条" of the decision pages: the one next form waiting for the caller. The personnel
 * page sends `userandappno` too (`withSearchText`).
 */
export function nextFormQuery(opts: { withSearchText?: boolean } = {}): ApprovalFormQuery {
  return {
    pageSize: 1,
    currentPage: 1,
    biztype: ALL,
    userid: ALL,
    myunaudituid: 1,
    myunstate: MyUnState.Waiting,
    username: '',
    ...(opts.withSearchText ? { userandappno: '' } : {}),
    isnexspone: 1,
  }
}

/** My applications: every form of the caller, of every type. */
export function myApplicationsQuery(): ApprovalFormQuery {
  return { pageSize: 20, currentPage: 1, biztype: ALL, userid: 1, myunaudituid: 0, cflowok: ALL }
}

/** The caller's own forms of one type (application lists, attendance request lists); the
 * expense list adds `feetype` -1. */
export function ownFormsQuery(biztype: number, opts: { withFeetype?: boolean } = {}): ApprovalFormQuery {
  return { pageSize: 20, currentPage: 1, biztype, userid: 1, myunaudituid: 0, ...(opts.withFeetype ? { feetype: ALL } : {}) }
}

/** The year options of a filter: "全部", then next year down to 2020 (none before 2020). */
export function yearOptions(now: Date = new Date()): FilterOption[] {
  const out: FilterOption[] = [{ title: '全部', value: ALL }]
  if (now.getFullYear() < 2020) return out
  for (let y = now.getFullYear() + 1; y >= 2020; y--) out.push({ title: String(y), value: y })
  return out
}

/** "全部", then the months 1 to 12. */
export function monthOptions(): FilterOption[] {
  return [{ title: '全部', value: ALL }, ...Array.from({ length: 12 }, (_, i) => ({ title: String(i + 1), value: i + 1 }))]
}

/** The "申请类型" menu of the inbox and of my applications (`biztype`). */
export function bizTypeFilterMenu(): FilterMenu {
  return singleChoiceMenu('申请类型', 'biztype', bizTypeFilterOptions())
}
