// The reception application's amount and its escort limit.

/** A reception applies for 50 per guest and per escort. */
export const RECEPTION_FEN_PER_PERSON = 5000

export const ESCORT_LIMIT_TEXT = '陪客人数不能大于宾客人数的三分之一！请重新输入'

/** The whole number a count field holds: the integer its text starts with (2 for "2.5"); 0
 * for an empty field or one without digits. */
export function wholeCount(v: unknown): number {
  const n = parseInt(String(v ?? '').trim(), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The amount in fen for the guests and escorts. */
export function receptionFen(visitors: unknown, escort: unknown): number {
  return (wholeCount(visitors) + wholeCount(escort)) * RECEPTION_FEN_PER_PERSON
}

/** Two escorts or more may not be more than a third of the guests; one escort is always
 * allowed. */
export function escortsOverLimit(visitors: unknown, escort: unknown): boolean {
  const e = wholeCount(escort)
  return e >= 2 && e * 3 > wholeCount(visitors)
}
