// The caller's attendance as the calendars read it: the schedule of a month (made when first
// asked for), the punches of a day, and each day's status derived from the punches, the
// schedule and the caller's approved requests; the demo clerk's months of punches. The
// schedules and punches are the clock-in's tables (server/modules/attendance).
import type { Context } from 'hono'
import type { Database } from 'better-sqlite3'
import type { AppEnv } from '../core/context'
import type { StandInModule } from '../core/module'
import { ok, Refusal } from '../core/envelope'
import { PASSED_SQL } from './approval/workflow'
import { DAYS, dayOf, daysInMonth, monthSchedule, planOfUser, ymdText, type Ymd } from './attendance/schedule'
import { seedAttendanceRecords } from '../seed/attendanceRecords'

/** Request types that mark the days they cover, and the one-day types among them. */
const MARKING_TYPES = [2, 3, 4, 5, 6, 7]
const ONE_DAY_TYPES = new Set([3, 4, 7])

export const MISSING_PUNCH = '缺卡'

/** One day of the month record: status code (null: no mark), lateness in minutes, and the
 * description of an incomplete day. */
export interface DayStatus {
  dk: number | null
  late: number
  mdes?: { name: string }
}

/**
 * Each day of a month for a user, as far as it has happened:
 *   a day an approved request of type 2..7 covers  -> that type (the latest request), no lateness;
 *   no punches  -> -2 on a rest day, 0 on a working day;
 *   fewer punches than the plan asks -> -1 "缺卡";  all of them -> 1;
 * with the minutes late summed over the day's punches. Days after today, and the days the month
 * lacks, carry no mark.
 */
export function monthStatus(db: Database, userId: number, year: number, month: number, today: Ymd): DayStatus[] {
  const days = daysInMonth(year, month)
  const schedule = monthSchedule(db, userId, year, month)
  const required = planOfUser(db, userId)?.punches ?? 2
  const punches = db
    .prepare(
      'SELECT dkday, COUNT(DISTINCT dkfreq) AS n, SUM(latetimeminute) AS late FROM kqdkmanage WHERE userid = ? AND dkyear = ? AND dkmonth = ? GROUP BY dkday',
    )
    .all(userId, year, month) as Array<{
    dkday: number
    n: number
    late: number
  }>
  const punched = new Map(punches.map((p) => [p.dkday, p]))
  const last = ymdText({ year, month, day: days })
  const forms = db
    .prepare(
      `SELECT id, biztype, substr(bdate, 1, 10) AS b, substr(edate, 1, 10) AS e FROM kqoaappform
       WHERE userid = ? AND biztype IN (${MARKING_TYPES.join(', ')}) AND ${PASSED_SQL} AND substr(bdate, 1, 10) <= ? ORDER BY id DESC`,
    )
    .all(userId, last) as Array<{ id: number; biztype: number; b: string; e: string }>
  const covering = (date: string) =>
    forms.find((f) => {
      const end = ONE_DAY_TYPES.has(f.biztype) || !f.e || f.e < f.b ? f.b : f.e
      return f.b <= date && date <= end
    })
  const todayText = ymdText(today)
  return DAYS.map((d): DayStatus => {
    const date = ymdText({ year, month, day: d })
    if (d > days || date > todayText) return { dk: null, late: 0 }
    const form = covering(date)
    if (form) return { dk: form.biztype, late: 0 }
    const p = punched.get(d)
    if (!p || !p.n) return { dk: Number(schedule[`wk${d}`]) === 2 ? -2 : 0, late: 0 }
    const late = Number(p.late) || 0
    return p.n < required ? { dk: -1, late, mdes: { name: MISSING_PUNCH } } : { dk: 1, late }
  })
}

/** The month record the punch calendar reads: `dk`, `wk` and `late` of every day, and the
 * descriptions under `flags`. */
export function monthRecord(db: Database, userId: number, year: number, month: number, today: Ymd): Record<string, unknown> {
  const schedule = monthSchedule(db, userId, year, month)
  const status = monthStatus(db, userId, year, month, today)
  const record: Record<string, unknown> = { id: schedule.id, userid: userId, cyear: year, cmonth: month }
  const flags: Record<string, { name: string }> = {}
  DAYS.forEach((d, i) => {
    record[`dk${d}`] = status[i].dk
    record[`wk${d}`] = Number(schedule[`wk${d}`]) || 0
    record[`late${d}`] = status[i].late
    if (status[i].mdes) flags[`mdes${d}`] = status[i].mdes!
  })
  record.flags = flags
  return record
}

function whole(c: Context, key: string, min: number, max: number): number {
  const raw = c.req.query(key)
  const n = Number(raw)
  if (raw === undefined || raw.trim() === '' || !Number.isInteger(n) || n < min || n > max) throw new Refusal('日期参数不正确')
  return n
}

function monthParams(c: Context): { year: number; month: number } {
  return { year: whole(c, 'cyear', 1900, 2200), month: whole(c, 'cmonth', 1, 12) }
}

const isAfterMonth = (year: number, month: number, today: Ymd) => year * 12 + month > today.year * 12 + today.month

export const attendanceRecordsModule: StandInModule = {
  name: 'attendanceRecords',
  seed: seedAttendanceRecords,
  routes(api, ctx) {
    const { db } = ctx
    const today = () => dayOf(ctx.settings.now())

    api.get('/kqdkmanage/getmyscheduling', (c: Context<AppEnv>) => {
      const { year, month } = monthParams(c)
      return c.json(ok(monthSchedule(db, c.get('user').id, year, month)))
    })

    api.get('/kqdkmanage/getmydkmonth', (c: Context<AppEnv>) => {
      const { year, month } = monthParams(c)
      const now = today()
      // A month still to come has nothing to show.
      if (isAfterMonth(year, month, now)) return c.json(ok([]))
      return c.json(ok([monthRecord(db, c.get('user').id, year, month, now)]))
    })

    api.get('/kqdkmanage/getmydkdayinfo', (c: Context<AppEnv>) => {
      const { year, month } = monthParams(c)
      const day = whole(c, 'cday', 1, daysInMonth(year, month))
      const rows = db
        .prepare('SELECT * FROM kqdkmanage WHERE userid = ? AND dkyear = ? AND dkmonth = ? AND dkday = ? ORDER BY dkfreq, id')
        .all(c.get('user').id, year, month, day)
      return c.json(ok(rows))
    })
  },
}
