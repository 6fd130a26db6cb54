// Attendance plans and their members; here only the caller's clock-in times for the home
// tab's reminder.
import type { StandInModule } from '../core/module'
import { fail, ok } from '../core/envelope'
import { STAFF } from '../seed/org'

/**
 * Seeding stores one plan and a member row for each staff entry. The route joins the two tables to
 * find the caller's plan, then splits its stored time texts into hour and minute numbers. A plan
 * reaches a user only through a kqplan_mx row.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS kqplan (
  id INTEGER PRIMARY KEY,
  planname TEXT NOT NULL DEFAULT '',
  dkarea INTEGER NOT NULL DEFAULT 0,
  dkallminute INTEGER NOT NULL DEFAULT 0,
  dklateminute INTEGER NOT NULL DEFAULT 0,
  bintime TEXT NOT NULL DEFAULT '',
  aouttime TEXT NOT NULL DEFAULT '',
  pintime TEXT NOT NULL DEFAULT '',
  etime TEXT NOT NULL DEFAULT '',
  dktype INTEGER NOT NULL DEFAULT 0,
  alimitetime TEXT NOT NULL DEFAULT '',
  limitetime TEXT NOT NULL DEFAULT '',
  opdate TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS kqplan_mx (
  id INTEGER PRIMARY KEY,
  planid INTEGER NOT NULL REFERENCES kqplan(id),
  userid INTEGER NOT NULL,
  username TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS kqplan_mx_user ON kqplan_mx(userid);
`

/** "9:05" as [9, 5]; undefined when it is no time of day. */
export function timeOfDay(text: string): [number, number] | undefined {
  // Anchored only at the start, so "09:00:30" gives [9, 0]; an empty text, the column default,
  // gives undefined.
  const m = /^(\d{1,2}):(\d{2})/.exec(text.trim())
  if (!m) return undefined
  const h = Number(m[1])
  const min = Number(m[2])
  // "24:00" and "9:60" fit the pattern and are turned away here.
  return h < 24 && min < 60 ? [h, min] : undefined
}

export const attendanceModule: StandInModule = {
  name: 'attendance',
  schema: SCHEMA,
  seed({ db }) {
    const plan = db
      .prepare(
        `INSERT INTO kqplan (planname, dkarea, dkallminute, dklateminute, bintime, etime, dktype, limitetime, opdate)
         VALUES ('标准工作日', 300, 30, 10, '09:00', '18:00', 0, '23:59', '2026-12-01 09:00:00')`,
      )
      .run().lastInsertRowid
    // Member rows carry the id the plan insert returned, so the plan goes in first.
    const member = db.prepare('INSERT INTO kqplan_mx (planid, userid, username) VALUES (?, ?, ?)')
    for (const s of STAFF) member.run(plan, s.id, s.name)
  },
  routes(api, { db }) {
    api.get('/kqdkmanage/getdkplan', (c) => {
      // Nothing limits a user to one plan; the lowest plan id wins.
      const plan = db
        .prepare('SELECT p.bintime, p.etime FROM kqplan p JOIN kqplan_mx m ON m.planid = p.id WHERE m.userid = ? ORDER BY p.id LIMIT 1')
        .get(c.get('user').id) as { bintime: string; etime: string } | undefined
      const start = plan && timeOfDay(plan.bintime)
      const end = plan && timeOfDay(plan.etime)
      // A missing plan and an unreadable time get the same answer. Midnight passes, because [0, 0]
      // is an array and therefore truthy.
      if (!start || !end) return c.json(fail('您还没有考勤方案'))
      return c.json(ok({ bHours: start[0], bMinutes: start[1], eHours: end[0], eMinutes: end[1] }))
    })
  },
}
