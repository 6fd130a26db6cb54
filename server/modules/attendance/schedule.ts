// The calendar of attendance: the days of a month, the calendar day of a clock reading, the
// plan a user punches by, and a user's schedule of a month, made when first asked for.
import type { Database } from 'better-sqlite3'

export const DAYS = Array.from({ length: 31 }, (_, i) => i + 1)

/** A calendar day; `month` 1 to 12. */
export interface Ymd {
  year: number
  month: number
  day: number
}

export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The day of a clock reading, on the server's calendar. */
export function dayOf(ms: number): Ymd {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

const pad2 = (n: number) => String(n).padStart(2, '0')
export const ymdText = (d: Ymd) => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`

/** The plan a user punches by: its id and how many punches a day it asks for. */
export function planOfUser(db: Database, userId: number): { id: number; punches: number } | undefined {
  const p = db.prepare('SELECT p.id, p.dktype FROM kqplan p JOIN kqplan_mx m ON m.planid = p.id WHERE m.userid = ? ORDER BY p.id LIMIT 1').get(userId) as
    { id: number; dktype: number } | undefined
  return p && { id: p.id, punches: Number(p.dktype) === 1 ? 4 : 2 }
}

/** The user's schedule of a month; a month asked for the first time is made (for the plan
 * `planId`, else the user's own): Monday to Friday working days, the weekend rest days, the
 * days the month lacks 0. */
export function monthSchedule(db: Database, userId: number, year: number, month: number, planId?: number): Record<string, number> {
  const find = () =>
    db.prepare('SELECT * FROM kqscheduling WHERE userid = ? AND cyear = ? AND cmonth = ?').get(userId, year, month) as Record<string, number> | undefined
  const found = find()
  if (found) return found
  const days = daysInMonth(year, month)
  const wk = DAYS.map((d) => {
    if (d > days) return 0
    const weekday = new Date(year, month - 1, d).getDay()
    return weekday === 0 || weekday === 6 ? 2 : 1
  })
  db.prepare(
    `INSERT OR IGNORE INTO kqscheduling (userid, cyear, cmonth, planid, ${DAYS.map((d) => `wk${d}`).join(', ')}) VALUES (?, ?, ?, ?, ${DAYS.map(() => '?').join(', ')})`,
  ).run(userId, year, month, planId ?? planOfUser(db, userId)?.id ?? 0, ...wk)
  return find()!
}
