// Seals and their uses: the status text of a use as its states give it (the stand-in's tests
// read it too).

/** The states a use row carries (set by the server). */
export interface SealUseState {
  vstate?: unknown
  returnchk?: unknown
  return?: unknown
}

/** "待确认" until the keeper hands the seal out, then "已确认,待归还" until it is taken back;
 * taken back, "已归还" once the server marks it returned ("待归还" before). */
export function sealUseStatus(row: SealUseState): string {
  if (row.vstate === 0) return '待确认'
  if (row.vstate === 1 && row.returnchk === 0) return '已确认,待归还'
  if (row.return === 0) return '待归还'
  return '已归还'
}
