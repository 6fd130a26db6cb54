import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createStandIn } from '../app'
import { startStandIn, type Running } from './support'

// The server's clock stands on Saturday 20 March 2027, 10:00 (1 March 2027 is a Monday).
// 刘芳 (approver2, standard plan: two punches a day) is the user; 张伟 approves her requests of
// types 2, 3, 5, 6 and 7, 陈静 her make-up clock-ins.
const NOW = new Date(2027, 2, 20, 10, 0, 0).getTime()
/**
 * The default owner of inserted punches. It must be the id behind the approver2 login, because the
 * routes pick rows by the caller's token, not by an id in the query.
 */
const LIU_FANG = 4

let s: Running
const tokens: Record<string, string> = {}

// The tokens must exist before any group's own setup runs, since filing and deciding requests
// needs three of these accounts.
beforeAll(async () => {
  s = await startStandIn({ now: () => NOW })
  for (const who of ['approver1', 'approver2', 'confirmer', 'clerk']) tokens[who] = await s.login(who)
})
afterAll(() => s.stop())

const get = async (route: string, who = 'approver2') => (await s.get(`kqdkmanage/${route}`, tokens[who])).body

/**
 * Writes the row directly, so no rule of the punch route applies and any day can be filled, even
 * one after the fixed clock. The lateness is stored as given, not worked out from the time. Odd
 * slots are on-duty (dkinend 1) and even ones off-duty (2), so slots 1 to 4 give 1, 2, 1, 2. Year
 * and month are fixed to March 2027.
 */
function punch(day: number, freq: number, time: string, late = 0, userid = LIU_FANG): void {
  s.standIn.db
    .prepare('INSERT INTO kqdkmanage (userid, dkyear, dkmonth, dkday, dkfreq, dkinend, dkdate, dktime, latetimeminute) VALUES (?, 2027, 3, ?, ?, ?, ?, ?, ?)')
    .run(userid, day, freq, freq % 2 === 1 ? 1 : 2, `2027-03-${String(day).padStart(2, '0')} ${time}`, time, late)
}

/** Files a request of approver2 and has it decided: 1 passed, 2 rejected, 0 left waiting. */
async function request(biztype: number, bdate: string, edate: string, outcome: 0 | 1 | 2): Promise<number> {
  const r = await s.post(
    'kqoaappform/save',
    { id: 0, biztype, modetype: biztype === 5 ? '事假' : '', cause: `请求${biztype}`, bdate, edate, daynum: 1, imgs: [] },
    tokens.approver2,
  )
  // The server's message is passed along so that a refusal shows its reason when the test fails.
  expect(r.body.isok, r.body.msg).toBe(1)
  const id = r.body.rdata.id as number
  // Outcome 0 skips the decision, which leaves the form waiting. Type 4 has another approver than
  // the rest, so the token must follow the type.
  if (outcome) {
    const d = await s.post('kqoaappform/appformchk', { id, myflow: 1, chk: outcome, chkdes: '' }, tokens[biztype === 4 ? 'confirmer' : 'approver1'])
    expect(d.body.isok, d.body.msg).toBe(1)
  }
  return id
}

describe('the month of punches', () => {
  let month: Record<string, any>

  // All punches and requests have to be in place before the month is read, because the rows of the
  // table below are compared with that single answer. Dates are sent with slashes and with
  // hyphens, and one end date is empty, so both spellings and an open end are covered.
  beforeAll(async () => {
    punch(1, 1, '08:50:00')
    punch(1, 2, '18:05:00')
    punch(2, 1, '09:17:00', 7)
    punch(2, 2, '18:01:00')
    punch(3, 1, '08:55:00')
    punch(7, 1, '09:00:00')
    punch(7, 2, '17:30:00')
    punch(8, 1, '08:58:00', 3)
    punch(18, 1, '08:40:00')
    punch(21, 1, '08:40:00')
    await request(5, '2027/03/08', '2027/03/09', 1)
    await request(2, '2027/03/10', '2027/03/10', 1)
    await request(3, '2027-03-11', '', 1)
    await request(5, '2027/03/12', '2027/03/12', 0)
    await request(6, '2027/03/15', '2027/03/15', 2)
    await request(6, '2027/03/16', '2027/03/17', 1)
    await request(4, '2027-03-18', '2027-03-18', 1)
    await request(7, '2027-03-19', '2027-03-19', 1)
    const r = await get('getmydkmonth?cyear=2027&cmonth=3')
    expect(r.isok).toBe(1)
    expect(r.rdata).toHaveLength(1)
    month = r.rdata[0]
  })

  // In dk, 1 is a complete day, -1 an incomplete one, 0 a working day without punches, -2 a rest
  // day without punches and null a day still to come. An approved request puts its own type number
  // there and wins over punches: day 8 has one punch, 3 minutes late, yet gives 5 with late 0.
  // Waiting and rejected requests leave the day as it was. In wk, 1 is a working day and 2 a rest
  // day.
  it.each([
    { day: 1, why: 'both punches', dk: 1, wk: 1, late: 0 },
    { day: 2, why: 'both punches, one late', dk: 1, wk: 1, late: 7 },
    { day: 3, why: 'the off-duty punch missing', dk: -1, wk: 1, late: 0, mdes: '缺卡' },
    { day: 4, why: 'a working day without punches', dk: 0, wk: 1, late: 0 },
    { day: 6, why: 'a rest day without punches', dk: -2, wk: 2, late: 0 },
    { day: 7, why: 'a rest day with both punches', dk: 1, wk: 2, late: 0 },
    { day: 8, why: 'an approved leave, a late punch on it too', dk: 5, wk: 1, late: 0 },
    { day: 9, why: 'the approved leave’s last day', dk: 5, wk: 1, late: 0 },
    { day: 10, why: 'an approved go-out', dk: 2, wk: 1, late: 0 },
    { day: 11, why: 'approved overtime without an end date', dk: 3, wk: 1, late: 0 },
    { day: 12, why: 'a leave still waiting', dk: 0, wk: 1, late: 0 },
    { day: 15, why: 'a rejected trip', dk: 0, wk: 1, late: 0 },
    { day: 16, why: 'an approved trip', dk: 6, wk: 1, late: 0 },
    { day: 17, why: 'the approved trip’s last day', dk: 6, wk: 1, late: 0 },
    { day: 18, why: 'an approved make-up clock-in over one punch', dk: 4, wk: 1, late: 0 },
    { day: 19, why: 'an approved make-up rest', dk: 7, wk: 1, late: 0 },
    { day: 20, why: 'today, a rest day, nothing yet', dk: -2, wk: 2, late: 0 },
    { day: 21, why: 'tomorrow, although punched', dk: null, wk: 2, late: 0 },
    { day: 31, why: 'the last day, still to come', dk: null, wk: 1, late: 0 },
  ])('day $day: $why', ({ day, dk, wk, late, mdes }) => {
    expect([month[`dk${day}`], month[`wk${day}`], month[`late${day}`]]).toEqual([dk, wk, late])
    // A row without mdes expects no entry for its day in flags, so a stray missing-punch mark
    // fails too.
    expect(month.flags[`mdes${day}`]).toEqual(mdes ? { name: mdes } : undefined)
  })

  // February 2027 has 28 days: the 26th is a Friday (0, working) and the 28th a Sunday (-2, rest).
  // Days 29 to 31 still have their columns, with dk null and wk 0. April lies after the fixed
  // clock and gives an empty list, not a row of nulls.
  it('gives a shorter month no marks past its end, and a month to come nothing', async () => {
    const feb = (await get('getmydkmonth?cyear=2027&cmonth=2')).rdata[0]
    expect([feb.dk26, feb.wk26, feb.dk28, feb.wk28]).toEqual([0, 1, -2, 2])
    expect([feb.dk29, feb.wk29, feb.dk31, feb.wk31]).toEqual([null, 0, null, 0])
    expect((await get('getmydkmonth?cyear=2027&cmonth=4')).rdata).toEqual([])
  })

  it('asks four punches of a four-punch plan', async () => {
    const db = s.standIn.db
    const plan = Number(
      db.prepare("INSERT INTO kqplan (planname, bintime, aouttime, pintime, etime, dktype) VALUES ('四次', '08:00', '12:00', '13:30', '17:30', 1)").run()
        .lastInsertRowid,
    )
    // User 5 is the confirmer account. The update only moves an existing plan membership, and the
    // new plan stays in force for the tests that follow.
    db.prepare('UPDATE kqplan_mx SET planid = ? WHERE userid = ?').run(plan, 5)
    // Slots 1 and 2 would complete a day on the standard plan; here they are two of four, so day 1
    // must come out as -1.
    for (const [freq, time] of [
      [1, '07:58:00'],
      [2, '12:01:00'],
    ] as const)
      punch(1, freq, time, 0, 5)
    for (const [freq, time] of [
      [1, '07:58:00'],
      [2, '12:01:00'],
      [3, '13:20:00'],
      [4, '17:35:00'],
    ] as const)
      punch(2, freq, time, 0, 5)
    const r = (await get('getmydkmonth?cyear=2027&cmonth=3', 'confirmer')).rdata[0]
    expect([r.dk1, r.dk2, r.flags.mdes1]).toEqual([-1, 1, { name: '缺卡' }])
  })

  // The same days give approver2 the marks 1, 1 and 5, so three zeros show that neither her
  // punches nor her leave reach another caller.
  it('answers only the caller’s own month', async () => {
    const r = (await get('getmydkmonth?cyear=2027&cmonth=3', 'approver1')).rdata[0]
    expect([r.dk1, r.dk2, r.dk8]).toEqual([0, 0, 0])
  })

  it.each(['cyear=2027&cmonth=13', 'cyear=2027', 'cyear=abc&cmonth=3', 'cyear=2027&cmonth=2.5'])('refuses the month %s', async (q) => {
    expect(await get(`getmydkmonth?${q}`)).toMatchObject({ isok: 0, msg: '日期参数不正确' })
    expect(await get(`getmyscheduling?${q}`)).toMatchObject({ isok: 0, msg: '日期参数不正确' })
  })
})

describe('the punches of a day', () => {
  it('lists the caller’s punches of that day in slot order, with the plan model', async () => {
    // The second slot is inserted first, so rows returned in order of insertion would fail. The
    // 25th is after the fixed clock: unlike the month's marks, the day's list does show punches
    // still to come.
    punch(25, 2, '18:10:00')
    punch(25, 1, '09:12:00', 2)
    const rows = (await get('getmydkdayinfo?cyear=2027&cmonth=3&cday=25')).rdata
    expect(rows.map((r: any) => [r.dkinend, r.dktime, r.latetimeminute, r.dkfamodel])).toEqual([
      [1, '09:12:00', 2, 0],
      [2, '18:10:00', 0, 0],
    ])
    expect((await get('getmydkdayinfo?cyear=2027&cmonth=3&cday=25', 'approver1')).rdata).toEqual([])
    // The day is checked against its month: 30 is a fine day number, but not in February.
    expect(await get('getmydkdayinfo?cyear=2027&cmonth=2&cday=30')).toMatchObject({ isok: 0, msg: '日期参数不正确' })
  })
})

describe('the schedule of a month', () => {
  it('is made on first demand, Monday to Friday working, and kept', async () => {
    const count = () =>
      (s.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqscheduling WHERE userid = ? AND cyear = 2027 AND cmonth = 6').get(LIU_FANG) as { n: number }).n
    // Holds only while no earlier test has asked for June 2027, since asking is what creates the
    // row.
    expect(count()).toBe(0)
    const june = (await get('getmyscheduling?cyear=2027&cmonth=6')).rdata
    expect(count()).toBe(1)
    // 1 June 2027 is a Tuesday; June has 30 days.
    expect([1, 2, 3, 4, 5, 6, 7, 30, 31].map((d) => june[`wk${d}`])).toEqual([1, 1, 1, 1, 2, 2, 1, 1, 0])
    // Turns a working day into a rest day by hand. If the second request rebuilt the schedule, wk1
    // would be 1 again.
    s.standIn.db.prepare('UPDATE kqscheduling SET wk1 = 2 WHERE id = ?').run(june.id)
    const again = (await get('getmyscheduling?cyear=2027&cmonth=6')).rdata
    expect([again.id, again.wk1, count()]).toEqual([june.id, 2, 1])
  })
})

describe('the demo clerk', () => {
  it('has punches with gaps, an approved leave and an approved trip before today', async () => {
    const feb = (await get('getmydkmonth?cyear=2027&cmonth=2', 'clerk')).rdata[0]
    const mar = (await get('getmydkmonth?cyear=2027&cmonth=3', 'clerk')).rdata[0]
    // Joins the 28 days of February and 1 to 19 March, 47 days in all, ending the day before the
    // fixed clock.
    const codes = [...Array.from({ length: 28 }, (_, i) => feb[`dk${i + 1}`]), ...Array.from({ length: 19 }, (_, i) => mar[`dk${i + 1}`])]
    for (const code of [1, -1, 0, -2, 5, 6]) expect(codes).toContain(code)
    expect(Object.values(feb.flags).concat(Object.values(mar.flags))).toContainEqual({ name: '缺卡' })
    const late = [...Array.from({ length: 28 }, (_, i) => feb[`late${i + 1}`]), ...Array.from({ length: 19 }, (_, i) => mar[`late${i + 1}`])]
    expect(late).toContain(12)
    const forms = s.standIn.db
      .prepare(
        "SELECT biztype, confirmday FROM kqoaappform WHERE userid = 2 AND biztype IN (5, 6) AND cflow = steps AND chk2 = 1 AND cause IN ('感冒发烧，需在家休息两天', '赴苏州考察商业综合体招商运营，对接连锁餐饮品牌')",
      )
      .all()
    expect(forms).toEqual([
      { biztype: 5, confirmday: 0 },
      { biztype: 6, confirmday: 0 },
    ])
  })
})

describe('a demo database from before the punch records', () => {
  // Serves both to delete the menu entry and to check its return. The check compares only the last
  // granted entry, so a longer list needs a wider slice there.
  const ENTRIES = ['/pages/OA/checkwork/travel/costapply']

  it('gains the clerk’s punches and requests, the missing templates and the hub’s entry at start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-inplace-'))
    // Each call opens the same file, so what one start stores is what the next one finds.
    const open = () => createStandIn({ dbFile: path.join(dir, 'demo.sqlite'), uploadDir: path.join(dir, 'uploads'), staticDir: undefined, now: () => NOW })
    try {
      const first = open()
      const db = first.db
      const cause = (c: string) => (db.prepare('SELECT id FROM kqoaappform WHERE cause = ?').all(c) as Array<{ id: number }>).map((r) => r.id)
      const mine = [...cause('感冒发烧，需在家休息两天'), ...cause('赴苏州考察商业综合体招商运营，对接连锁餐饮品牌')]
      expect(mine).toHaveLength(2)
      // Counted before the two forms are deleted. The later starts must reach exactly this number:
      // fewer means a form was not restored, more means one was added twice.
      const forms = (db.prepare('SELECT COUNT(*) AS n FROM kqoaappform').get() as { n: number }).n
      // What a database of the earlier version holds: none of it.
      for (const id of mine) db.prepare('DELETE FROM kqoaappform WHERE id = ?').run(id)
      // The seed's row in meta goes along with its data, so that the file does not claim a seed
      // whose tables are gone.
      db.exec(
        "DROP TABLE kqdkmanage; DROP TABLE kqscheduling; DELETE FROM kqoaappformcasetemplate WHERE typeid IN (2, 7, 9); DELETE FROM meta WHERE key = 'seeded:attendanceRecords'",
      )
      // The grants go first, because they are found through the menu rows; with the menus already
      // deleted the subquery would match nothing and the grants would stay behind.
      db.exec(
        `DELETE FROM role_menus WHERE menuid IN (SELECT id FROM menus WHERE mview IN (${ENTRIES.map((e) => `'${e}'`).join(', ')})); DELETE FROM menus WHERE mview IN (${ENTRIES.map((e) => `'${e}'`).join(', ')})`,
      )
      first.close()

      const again = open()
      const n = (sql: string) => (again.db.prepare(sql).get() as { n: number }).n
      expect(n('SELECT COUNT(*) AS n FROM kqdkmanage WHERE userid = 2')).toBeGreaterThan(20)
      expect(n('SELECT COUNT(*) AS n FROM kqoaappform')).toBe(forms)
      // Types 2, 7 and 9 were deleted above and 3 to 6 were left, so seven distinct types mean the
      // gaps were filled.
      expect(n('SELECT COUNT(DISTINCT typeid) AS n FROM kqoaappformcasetemplate WHERE typeid IN (2, 3, 4, 5, 6, 7, 9)')).toBe(7)
      // the clerk finds the trip cost form on the attendance hub
      const hub = again.db.prepare("SELECT id FROM menus WHERE mview = '/pages/OA/checkwork/index'").get() as { id: number }
      const granted = again.db
        .prepare('SELECT m.menuname, m.mview FROM menus m JOIN role_menus r ON r.menuid = m.id WHERE m.pid = ? AND r.roleid = 2 ORDER BY m.ordernum, m.id')
        .all(hub.id) as Array<{ mview: string }>
      expect(granted.map((g) => g.mview).slice(-1)).toEqual(ENTRIES)
      again.close()

      // and only once
      const third = open()
      expect((third.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform').get() as { n: number }).n).toBe(forms)
      third.close()
    } finally {
      // Runs on a failed assertion as well, so no database or upload folder is left in the
      // temporary directory.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
