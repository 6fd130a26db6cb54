// The caller's attendance as the calendars read it: the schedule of a month (made when first
// asked for), the punches of a day, and each day's status derived from the punches, the
// schedule and the caller's approved requests. The demo clerk's month of punches.
import type { Context } from 'hono'
import type { Database } from 'better-sqlite3'
import type { AppEnv, ServerContext } from '../core/context'
import type { StandInModule } from '../core/module'
import { ok, Refusal } from '../core/envelope'
import { nowText } from '../core/values'
import { PASSED_SQL } from './approvalFlow'
import { seedAttendanceRecords } from '../seed/attendanceRecords'

const DAYS = Array.from({ length: 31 }, (_, i) => i + 1)

// The schedules and the punches are the clock-in's tables too: the same definitions.
export const RECORDS_SCHEMA = `
-- One schedule per user and month: wk1..wk31 are 1 working day, 2 rest day.
CREATE TABLE IF NOT EXISTS kqscheduling (
  id INTEGER PRIMARY KEY,
  userid INTEGER NOT NULL,
  cyear INTEGER NOT NULL,
  cmonth INTEGER NOT NULL,
  planid INTEGER NOT NULL DEFAULT 0,
  ${DAYS.map((d) => `wk${d} INTEGER NOT NULL DEFAULT 0`).join(',\n  ')},
  UNIQUE (userid, cyear, cmonth)
);
-- The punches. A slot of a day is punched once (the unique index holds it under races too).
CREATE TABLE IF NOT EXISTS kqdkmanage (
  id INTEGER PRIMARY KEY,
  scid INTEGER NOT NULL DEFAULT 0,
  userid INTEGER NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  planid INTEGER NOT NULL DEFAULT 0,
  dkfamodel INTEGER NOT NULL DEFAULT 0,
  dkyear INTEGER NOT NULL,
  dkmonth INTEGER NOT NULL,
  dkday INTEGER NOT NULL,
  dktype INTEGER NOT NULL DEFAULT 1,
  dkdate TEXT NOT NULL DEFAULT '',
  dktime TEXT NOT NULL DEFAULT '',
  dkinend INTEGER NOT NULL DEFAULT 1,
  overtimehour INTEGER NOT NULL DEFAULT 0,
  overtimeminute INTEGER NOT NULL DEFAULT 0,
  latetimehour INTEGER NOT NULL DEFAULT 0,
  latetimeminute INTEGER NOT NULL DEFAULT 0,
  dkimg TEXT NOT NULL DEFAULT '',
  dkpsid INTEGER NOT NULL DEFAULT 0,
  dkposition TEXT NOT NULL DEFAULT '',
  dkfreq INTEGER NOT NULL,
  dkstate INTEGER NOT NULL DEFAULT 1,
  dkpr REAL NOT NULL DEFAULT 0,
  dklongitude REAL NOT NULL DEFAULT 0,
  dklatitude REAL NOT NULL DEFAULT 0,
  dkaddress TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX IF NOT EXISTS kqdkmanage_slot ON kqdkmanage(userid, dkyear, dkmonth, dkday, dkfreq);
`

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
    | { id: number; dktype: number }
    | undefined
  return p && { id: p.id, punches: Number(p.dktype) === 1 ? 4 : 2 }
}

/** The user's schedule of a month; a month asked for the first time is made: Monday to Friday
 * working days, the weekend rest days, the days the month lacks 0. */
export function monthSchedule(db: Database, userId: number, year: number, month: number): Record<string, number> {
  const find = () => db.prepare('SELECT * FROM kqscheduling WHERE userid = ? AND cyear = ? AND cmonth = ?').get(userId, year, month) as Record<string, number> | undefined
  const found = find()
  if (found) return found
  const days = daysInMonth(year, month)
  const wk = DAYS.map((d) => {
    if (d > days) return 0
    const weekday = new Date(year, month - 1, d).getDay()
    return weekday === 0 || weekday === 6 ? 2 : 1
  })
  db.prepare(`INSERT OR IGNORE INTO kqscheduling (userid, cyear, cmonth, planid, ${DAYS.map((d) => `wk${d}`).join(', ')}) VALUES (?, ?, ?, ?, ${DAYS.map(() => '?').join(', ')})`).run(
    userId,
    year,
    month,
    planOfUser(db, userId)?.id ?? 0,
    ...wk,
  )
  return find()!
}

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
  const punches = db.prepare('SELECT dkday, COUNT(DISTINCT dkfreq) AS n, SUM(latetimeminute) AS late FROM kqdkmanage WHERE userid = ? AND dkyear = ? AND dkmonth = ? GROUP BY dkday').all(userId, year, month) as Array<{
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

const SEEDED = 'seed:attendance-records'

function seedOnce(ctx: ServerContext): void {
  const { db } = ctx
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEEDED)) return
  db.transaction(() => {
    seedAttendanceRecords(ctx)
    db.prepare("INSERT INTO meta (key, value) VALUES (?, datetime('now', 'localtime'))").run(SEEDED)
  })()
}

export const attendanceRecordsModule: StandInModule = {
  name: 'attendanceRecords',
  schema: RECORDS_SCHEMA,
  seed: seedOnce,
  init(ctx) {
    // A demo database seeded before the punch records existed gets them at start.
    if (ctx.settings.seedDemo && ctx.db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) seedOnce(ctx)
  },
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
      const rows = db.prepare('SELECT * FROM kqdkmanage WHERE userid = ? AND dkyear = ? AND dkmonth = ? AND dkday = ? ORDER BY dkfreq, id').all(c.get('user').id, year, month, day)
      return c.json(ok(rows))
    })
  },
}

/** A stored punch time of `ms` (the punch's date and its time of day). */
export function punchTimes(ms: number): { dkdate: string; dktime: string } {
  const text = nowText(ms)
  return { dkdate: text, dktime: text.slice(11) }
}
