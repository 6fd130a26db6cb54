// The application part every change of a contract carries to approval, and what the change
// pages read of a pending one (its first step undecided) to continue it.
import { numberProblem } from '@/common/exact'

export const CONTRACT_BIZTYPE = 13
export const CONTRACT_BIZTYPE_NAME = '合同管理'

/** Sub-types of a contract application and the fixed text each change page shows for it. */
export const ChangeKind = { Extension: 1, Termination: 2, Tenant: 3, Format: 4, Proposed: 5 } as const
export const CHANGE_KIND_TEXT: Record<number, string> = { 1: '合同延期', 2: '合同终止', 3: '合同承租户变更', 4: '合同业态变更', 5: '合同拟定' }

export interface ContractChangeApplication {
  appid: number
  biztype: number
  biztypename: string
  feetype: number
  bdate: string
  cause: string
}

export function newApplication(feetype: number): ContractChangeApplication {
  return { appid: 0, biztype: CONTRACT_BIZTYPE, biztypename: CONTRACT_BIZTYPE_NAME, feetype, bdate: '', cause: '' }
}

/** The first application the server reports, when its first step is still undecided. */
export function pendingOf<T extends { id?: unknown; chk1?: unknown }>(list: unknown): T | undefined {
  const first = Array.isArray(list) ? (list[0] as T | undefined) : undefined
  return first && Number(first.chk1) === 0 && Number(first.id) > 0 ? first : undefined
}

/** Days typed into a change page must be a whole number of at least 1. */
export const wholeDaysProblem = (v: unknown, label: string): string | undefined =>
  numberProblem('count', v) || !(Number(v) >= 1) ? `${label}应为不小于1的整数` : undefined

/** A count typed into a change page: the untouched 0 and an empty text count as missing. */
export const countMissing = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0

/** A tenant or format change as the change pages send it. */
export type RecordedChange = ContractChangeApplication & { id: number; contractid: number; changedate: string } & Record<string, unknown>

export const UNREADABLE_ROW = '合同信息有误，请返回重新选择'

/** The register row a change page was opened with; an unreadable one is toasted and leaves the
 * page with nothing it may send. */
export function openedRow(
  changedata: string | undefined,
  model: { showToast(text: string, icon: 'none'): void },
  loaded: { value: boolean },
): Record<string, unknown> | undefined {
  const row = rowOf(changedata)
  if (row && Number(row.id) > 0) return row
  model.showToast(UNREADABLE_ROW, 'none')
  loaded.value = false
  return undefined
}

/** The register row a tenant or format change page is opened with. */
export function rowOf(changedata: string | undefined): Record<string, unknown> | undefined {
  if (!changedata) return undefined
  try {
    const row = JSON.parse(changedata) as unknown
    return row && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}
