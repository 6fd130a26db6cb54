import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import Database from 'better-sqlite3'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createStandIn, loginToken } from '../app'
import { startStandIn, type Running } from './support'
import { haversine } from '../../src/common/geo'

// 2027-03-01 is a Monday; the stand-in's clock is ours.
let clock = 0
/**
 * Builds epoch milliseconds from local wall-clock time; the month index 2 means March. The
 * expected strings are wall-clock times too, so at(9, 31) has to come back from the server as
 * 09:31:00.
 */
const at = (h: number, m = 0, s = 0) => new Date(2027, 2, 1, h, m, s).getTime()

// The square the clerk and approver1 punch at (GCJ-02), and a position `metres` north of it.
const SQUARE = { latitude: 30.27415, longitude: 120.15515 }
/**
 * Dividing by the earth's radius turns metres into radians, which are then converted to degrees.
 * For example, 1000 m adds about 0.00899 degrees of latitude. The longitude stays the same, so the
 * distance to SQUARE is the requested number of metres.
 */
const north = (metres: number) => ({ latitude: SQUARE.latitude + (metres / 6371008.8) * (180 / Math.PI), longitude: SQUARE.longitude })

/**
 * Filled in by beforeAll, so usable only inside tests and hooks. A table passed to it.each is
 * built earlier, while these variables are still undefined.
 */
let s: Running
let admin: string
let clerk: string
let approver: string
let plans: { standard: number; four: number }

// The clock is set before the server starts because the server gets its time from the closure.
// Assigning `clock` later is enough to move the server's time; no restart or fake timers are
// needed.
beforeAll(async () => {
  clock = at(8, 0)
  s = await startStandIn({ now: () => clock })
  ;[admin, clerk, approver] = await Promise.all([s.login('admin'), s.login('clerk'), s.login('approver1')])
  // The plan ids are looked up by dktype instead of being assumed: 0 is the two-punch plan and 1
  // the four-punch plan. If either were absent, the lookup would throw here and no test would run.
  const rows = (await s.post('kqplan/getdata', { pageSize: 20, currentPage: 1 }, admin)).body.rdata.rows as Array<{ id: number; dktype: number }>
  plans = { standard: rows.find((r) => r.dktype === 0)!.id, four: rows.find((r) => r.dktype === 1)!.id }
  // approver1 (张伟) works the four-punch plan from here on.
  const moved = await s.post('kqplan/savemyplan', [{ userid: 3, username: '张伟', planid: plans.four, id: 0 }], admin)
  // Half of the judgement table depends on this move, so a refusal stops the run here instead of
  // showing up as many wrong slots.
  expect(moved.body.isok).toBe(1)
})
// The result is returned so that Vitest waits for it if stopping is asynchronous.
afterAll(() => s.stop())

/**
 * A function and not a constant, because `s` does not exist yet when the module is loaded.
 */
const db = () => s.standIn.db
/**
 * Removes the punches of every user, not just the clerk's, since the judgement tests also insert
 * some for user 3.
 */
const clearPunches = () => db().prepare('DELETE FROM kqdkmanage').run()
/** Punches of the given slots today, written as the server would have stored them. */
function punched(userid: number, slots: number[]): void {
  // Odd slots are on-duty punches (dkinend 1) and even ones off-duty (dkinend 2). The fixed date
  // must stay the day that at() produces, or the server would not count these rows as today's.
  for (const f of slots) {
    db()
      .prepare('INSERT INTO kqdkmanage (userid, dkyear, dkmonth, dkday, dkfreq, dkinend, dkdate, dktime) VALUES (?, 2027, 3, 1, ?, ?, ?, ?)')
      .run(userid, f, f % 2 === 1 ? 1 : 2, '2027-03-01 00:00:00', '00:00:00')
  }
}
/**
 * Asks for the judgement at the current `clock` and the given position, and returns the whole body
 * so that tests can check refusals as well as data.
 */
const context = async (token: string, p = SQUARE) => (await s.get(`kqdkmanage/getmydkpostion?longitude=${p.longitude}&latitude=${p.latitude}`, token)).body

describe('judgement of the due slot', () => {
  // Which slot is due depends on the punches already present, so rows left by an earlier case
  // would change the next result.
  beforeEach(() => clearPunches())

  // The first four entries are the input, the last three the expected slot, state and lateness. In
  // the table, state 1 can be punched, 2 is out of range, 3 is too early, too late or already
  // done, and 4 is an off-duty slot whose on-duty punch is missing. Time and missing punches
  // outrank distance: 5000 m away still gives 3 or 4 in those cases. Lateness counts from the end
  // of the grace period and rounds up: 09:25:30 is 15.5 minutes after 09:10, hence 16. A latest
  // sign-out includes its whole minute, so 12:30:59 still counts and 12:31:00 does not.
  type Row = [plan: 'two' | 'four', slots: number[], time: [number, number, number], metres: number, dkfreq: number, dkstate: number, late: number]
  // two: 09:00 (30 early, 10 late) to 18:00, latest sign-out 23:59, range 300 m.
  // four: 08:00 / 12:00 (latest 12:30) / 13:30 / 17:30 (latest 21:00), 30 early, 5 late, range 200 m.
  const table: Row[] = [
    ['two', [], [8, 29, 59], 10, 1, 3, 0],
    ['two', [], [8, 30, 0], 10, 1, 1, 0],
    ['two', [], [9, 10, 0], 10, 1, 1, 0],
    ['two', [], [9, 10, 1], 10, 1, 1, 1],
    ['two', [], [9, 25, 30], 10, 1, 1, 16],
    ['two', [], [9, 0, 0], 299, 1, 1, 0],
    ['two', [], [9, 0, 0], 301, 1, 2, 0],
    ['two', [], [17, 59, 59], 10, 1, 1, 530],
    ['two', [], [18, 0, 0], 10, 2, 4, 0],
    ['two', [], [18, 30, 0], 5000, 2, 4, 0],
    ['two', [], [7, 0, 0], 5000, 1, 3, 0],
    ['two', [1], [12, 0, 0], 10, 2, 3, 0],
    ['two', [1], [17, 59, 59], 10, 2, 3, 0],
    ['two', [1], [18, 0, 0], 10, 2, 1, 0],
    ['two', [1], [18, 30, 0], 5000, 2, 2, 0],
    ['two', [1], [23, 59, 59], 10, 2, 1, 0],
    ['two', [1, 2], [18, 30, 0], 10, 2, 3, 0],
    ['four', [], [7, 29, 59], 10, 1, 3, 0],
    ['four', [], [7, 30, 0], 10, 1, 1, 0],
    ['four', [], [8, 5, 0], 10, 1, 1, 0],
    ['four', [], [8, 5, 1], 10, 1, 1, 1],
    ['four', [], [12, 10, 0], 10, 2, 4, 0],
    ['four', [1], [11, 59, 59], 10, 2, 3, 0],
    ['four', [1], [12, 0, 0], 10, 2, 1, 0],
    ['four', [1], [12, 30, 59], 10, 2, 1, 0],
    ['four', [1], [12, 31, 0], 10, 3, 3, 0],
    ['four', [1], [13, 0, 0], 10, 3, 1, 0],
    ['four', [1, 2], [13, 35, 0], 10, 3, 1, 0],
    ['four', [1, 2], [13, 35, 1], 10, 3, 1, 1],
    ['four', [1, 2], [17, 29, 59], 10, 3, 1, 235],
    ['four', [1, 2], [17, 30, 0], 10, 4, 4, 0],
    ['four', [1, 2, 3], [17, 30, 0], 201, 4, 2, 0],
    ['four', [1, 2, 3], [17, 30, 0], 199, 4, 1, 0],
    ['four', [1, 2, 3], [21, 0, 59], 10, 4, 1, 0],
    ['four', [1, 2, 3], [21, 1, 0], 10, 4, 3, 0],
    ['four', [1, 2, 3, 4], [18, 0, 0], 10, 4, 3, 0],
  ]

  it.each(table)('%s-punch plan, punched %j, at %j, %i m: slot %i, state %i, %i min late', async (plan, slots, [h, m, sec], metres, dkfreq, dkstate, late) => {
    // The token and the user id must belong to the same person: the punches are inserted by id,
    // while the request is judged by token.
    const [token, userid] = plan === 'two' ? [clerk, 2] : [approver, 3]
    punched(userid, slots)
    clock = at(h, m, sec)
    const reply = await context(token, north(metres))
    expect(reply.isok).toBe(1)
    expect(reply.rdata.dk).toMatchObject({ dkfreq, dkstate, latetimeminute: late, dkinend: dkfreq % 2 === 1 ? 1 : 2 })
    // Zero decimal digits allow a difference of less than half a metre, enough to absorb rounding
    // in the coordinates.
    expect(reply.rdata.dk.dkpr).toBeCloseTo(metres, 0)
    expect(reply.rdata.newdate).toBe(`2027-03-01 ${[h, m, sec].map((n) => String(n).padStart(2, '0')).join(':')}`)
    // The reply also lists today's punches, in slot order; for a case with no punches the list
    // must be empty.
    expect(reply.rdata.dkmxs.map((r: { dkfreq: number }) => r.dkfreq)).toEqual(slots)
  })

  it('names the nearest of the caller’s punch points and measures to it', async () => {
    // 赵磊 works at both points; approver2 (刘芳) is made a member of both for this test.
    const points = db().prepare('SELECT id, dkposition, latitude, longitude FROM kqposition ORDER BY id').all() as Array<{
      id: number
      dkposition: string
      latitude: number
      longitude: number
    }>
    // Bypasses the API and writes the membership for user 4 directly.
    const addTo = (posid: number) => db().prepare('INSERT INTO kqposition_mx (posid, userid, username) VALUES (?, 4, ?)').run(posid, '刘芳')
    // Existing memberships go first, so the user ends up with exactly one row per point and no
    // duplicates.
    db().prepare('DELETE FROM kqposition_mx WHERE userid = 4').run()
    points.forEach((p) => addTo(p.id))
    const token = await s.login('approver2')
    clock = at(9, 0)
    // 0.0003 degrees of latitude is roughly 33 m, close enough to the second point to be in range
    // and clearly nearer to it than to the first.
    const nearSecond = { latitude: points[1].latitude + 0.0003, longitude: points[1].longitude }
    const reply = await context(token, nearSecond)
    expect(reply.rdata.dk).toMatchObject({ dkpsid: points[1].id, dkposition: points[1].dkposition, dkstate: 1 })
    // The server's distance is compared with the haversine function from the src tree, to within
    // 0.05 m, so the two calculations cannot drift apart unnoticed.
    expect(reply.rdata.dk.dkpr).toBeCloseTo(haversine(nearSecond.latitude, nearSecond.longitude, points[1].latitude, points[1].longitude), 1)
  })

  // The point is removed first and the plan second. With only the point gone, the reply still
  // carries the plan.
  it('answers state 0 with the day data when the caller has no punch point, and plan 0 without a plan', async () => {
    const token = await s.login('confirmer')
    db().prepare('DELETE FROM kqposition_mx WHERE userid = 5').run()
    clock = at(9, 0)
    const noPoint = await context(token)
    expect(noPoint).toMatchObject({ isok: 0, msg: '您还没有考勤点，请联系管理员设置' })
    expect(noPoint.rdata.dk).toMatchObject({ dkstate: 0, dkpsid: 0 })
    expect(noPoint.rdata.plan.id).toBeGreaterThan(0)
    db().prepare('DELETE FROM kqplan_mx WHERE userid = 5').run()
    const noPlan = await context(token)
    // The user now has neither a point nor a plan, and the message is about the plan: that check
    // takes precedence over the one for points.
    expect(noPlan).toMatchObject({ isok: 0, msg: '您还没有考勤方案' })
    expect(noPlan.rdata.plan.id).toBe(0)
    expect(noPlan.rdata.dk).toMatchObject({ dkstate: 0, scid: 0 })
    expect((await s.get('kqdkmanage/getdkplan', token)).body.isok).toBe(0)
  })
})

// Follows the page's two steps: fetch the judged record, then send it back as the punch. Changing
// the clock or the record between the steps shows which values the server works out again.
describe('punching on the clock-in page (savedknew)', () => {
  beforeEach(() => clearPunches())

  // The record reflects the clock at the time of this call, so set `clock` before calling it and
  // again before punching if time is to pass.
  async function prepared(token = clerk, p = SQUARE) {
    const r = await context(token, p)
    return { ...r.rdata.dk, dkaddress: '维尔特诺商业广场' }
  }
  const punch = async (record: unknown, token = clerk) => (await s.post('kqdkmanage/savedknew', record, token)).body
  // Reads user 2 only, so a punch wrongly stored under another user id would appear as a missing
  // row.
  const stored = () => db().prepare('SELECT * FROM kqdkmanage WHERE userid = 2 ORDER BY id').all() as Array<Record<string, any>>

  it('stores the server’s judgement, date and time, whatever the record says', async () => {
    clock = at(9, 30, 20)
    // These fields contradict the facts on purpose: another user, an old date, no distance and no
    // lateness. None of them may reach the stored row.
    const record = {
      ...(await prepared()),
      userid: 1,
      dkstate: 1,
      dkpr: 0,
      dkdate: '2020-01-01 08:00:00',
      dktime: '08:00:00',
      latetimeminute: 0,
      dktype: 1,
      dkfreq: 1,
    }
    // Time moves between preparing and punching, and the stored time must be the later one.
    // Lateness is then 09:31 minus 09:10, that is 21 minutes.
    clock = at(9, 31, 0)
    // The latitude is moved 120 m while the record still claims a distance of 0, so the stored
    // distance shows that it was measured from the coordinates.
    const r = await punch({ ...record, dklatitude: north(120).latitude })
    expect(r.isok).toBe(1)
    const [row] = stored()
    expect(row).toMatchObject({
      userid: 2,
      username: '李晓梅',
      dkfreq: 1,
      dkinend: 1,
      dkstate: 1,
      dkdate: '2027-03-01 09:31:00',
      dktime: '09:31:00',
      latetimeminute: 21,
      dkaddress: '维尔特诺商业广场',
      dkyear: 2027,
      dkmonth: 3,
      dkday: 1,
    })
    expect(row.dkpr).toBeCloseTo(120, 0)
    // The scid handed out with the prepared record has to end up on the stored row; the check
    // below rules out both being 0.
    expect(row.scid).toBe(record.scid)
    expect(row.scid).toBeGreaterThan(0)
  })

  // The on-duty window opens at 08:30, so 08:10 is too early; 1000 m exceeds the plan's range of
  // 300 m; and 18:05 falls in the off-duty slot with nothing punched that morning.
  it.each([
    ['out of range, though the record says 0 m and state 1', at(9, 0), north(1000), '超出打卡范围（距维尔特诺商业广场1000米）'],
    ['before the on-duty window', at(8, 10), SQUARE, '还未到上班打卡时间'],
    ['the off-duty slot without the on-duty punch', at(18, 5), SQUARE, '上班未打卡，请提交补打申请！'],
  ])('refuses a punch %s and stores nothing', async (_what, when, position, msg) => {
    clock = when
    // The record always claims to be punchable and at the spot, so a refusal can only come from
    // the server's own judgement.
    const record = { ...(await prepared()), dkstate: 1, dkpr: 0 }
    const r = await punch({ ...record, dklatitude: position.latitude, dklongitude: position.longitude })
    expect(r).toMatchObject({ isok: 0, msg })
    expect(stored()).toHaveLength(0)
  })

  // At 18:05 the on-duty punch is missing as well, yet the answer is that the slot has changed:
  // the record's slot is compared with the due one before the other reasons are given.
  it('refuses a record prepared for a slot that is no longer due', async () => {
    clock = at(8, 55)
    const morning = await prepared()
    expect(morning.dkfreq).toBe(1)
    clock = at(18, 5)
    expect(await punch(morning)).toMatchObject({ isok: 0, msg: '打卡时段已变化，请重新定位后打卡' })
    expect(stored()).toHaveLength(0)
  })

  it('takes each slot once: the next reply is due the next slot, a repeated one is refused', async () => {
    clock = at(8, 55)
    expect((await punch(await prepared())).isok).toBe(1)
    const after = (await context(clerk)).rdata
    // With slot 1 taken, slot 2 becomes the due one at once, but it stays in state 3 until 18:00.
    expect(after.dk).toMatchObject({ dkfreq: 2, dkstate: 3 })
    expect(after.dkmxs).toHaveLength(1)
    clock = at(18, 1)
    const evening = await prepared()
    expect((await punch(evening)).isok).toBe(1)
    // After the last slot is taken, the due slot remains 2, so the repeated record still matches
    // it and is refused as a duplicate, not as a changed slot.
    expect(await punch(evening)).toMatchObject({ isok: 0, msg: '该时段已打卡，不能重复打卡' })
    expect(stored().map((r) => r.dkfreq)).toEqual([1, 2])
  })

  it('refuses a punch without a position', async () => {
    clock = at(9, 0)
    // Blank coordinates overwrite the ones in a record that would otherwise be accepted at 09:00,
    // which leaves the position as the reason for the refusal.
    expect(await punch({ ...(await prepared()), dklatitude: '', dklongitude: '' })).toMatchObject({ isok: 0, msg: '未获取到有效的位置，请重新定位' })
  })
})

// Here the request names only the direction, dkinend, and the server finds the slot. Unlike
// savedknew, a punch out of range is accepted and stored as dktype 2.
describe('punching on the map page (savedk)', () => {
  beforeEach(() => clearPunches())
  const punch = async (body: Record<string, unknown>, token = clerk) => (await s.post('kqdkmanage/savedk', body, token)).body
  const rows = () => db().prepare('SELECT dkfreq, dkinend, dktype, latetimeminute, dkaddress, remark FROM kqdkmanage WHERE userid = 2 ORDER BY id').all()

  it('judges type and lateness itself: in range a normal punch, out of range an out-of-office one', async () => {
    clock = at(9, 20, 30)
    // Claims a normal, punctual punch from 2000 m away. The server stores dktype 2 and 11 minutes,
    // because 09:20:30 is 10.5 minutes past the end of the grace period.
    const on = await punch({
      dkinend: 1,
      dktype: 1,
      latetimeminute: 0,
      dklatitude: north(2000).latitude,
      dklongitude: SQUARE.longitude,
      dkaddress: '延安路公交站附近',
      remark: '拜访商户后到岗',
    })
    expect(on.isok).toBe(1)
    clock = at(18, 0)
    // The opposite claim, dktype 2 while standing at the point, is stored as 1. The request has no
    // remark, and the row gets an empty string.
    expect((await punch({ dkinend: 2, dktype: 2, dklatitude: SQUARE.latitude, dklongitude: SQUARE.longitude, dkaddress: '维尔特诺商业广场' })).isok).toBe(1)
    expect(rows()).toEqual([
      { dkfreq: 1, dkinend: 1, dktype: 2, latetimeminute: 11, dkaddress: '延安路公交站附近', remark: '拜访商户后到岗' },
      { dkfreq: 2, dkinend: 2, dktype: 1, latetimeminute: 0, dkaddress: '维尔特诺商业广场', remark: '' },
    ])
  })

  // One second before 18:00 is still too early to sign off, a sign-off needs the on-duty punch
  // first, and a second on-duty punch is a duplicate even though the off-duty slot is next.
  it.each([
    [at(17, 59, 59), [1], 2, '还未到下班时间！'],
    [at(18, 30), [], 2, '上班未打卡，请提交补打申请！'],
    [at(10, 0), [1], 1, '该时段已打卡，不能重复打卡'],
  ])('refuses at %s with %j punched (dkinend %i): %s', async (when, slots, dkinend, msg) => {
    punched(2, slots)
    clock = when
    expect(await punch({ dkinend, dklatitude: SQUARE.latitude, dklongitude: SQUARE.longitude })).toMatchObject({ isok: 0, msg })
  })

  // The exact lists of plans and points rely on the clerk having one of each at this moment, so
  // tests that change memberships must restore them.
  it('answers the rule reply with the plan, the points, today’s punches and the server’s time', async () => {
    clock = at(10, 11, 12)
    punched(2, [1])
    const r = (await s.get('kqdkmanage/getdkuserrule', clerk)).body
    expect(r.isok).toBe(1)
    expect(r.rdata.userinfo).toMatchObject({ userid: 2, username: '李晓梅' })
    expect(r.rdata.plans.map((p: { id: number }) => p.id)).toEqual([plans.standard])
    expect(r.rdata.poss.map((p: { dkposition: string }) => p.dkposition)).toEqual(['维尔特诺商业广场'])
    expect(r.rdata.dkmxs).toHaveLength(1)
    expect(r.rdata.newdate).toBe('2027-03-01 10:11:12')
    expect(r.rdata.scheduling.id).toBeGreaterThan(0)
    expect(r.rdata.scheduling).toMatchObject({ cyear: 2027, cmonth: 3, wk1: 1, wk6: 2, wk7: 2 })
  })
})

describe('plans and punch points', () => {
  const planRow = async (id: number) => (await s.get(`kqplan/getbyid?id=${id}`, admin)).body.rdata

  // A person is on at most one plan: joining the new plan takes the clerk off the standard one.
  // Leaving the new plan does not bring the old one back.
  it('replaces a plan’s members by the posted ones; a member leaves the plan they were on', async () => {
    const made = (
      await s.post('kqplan/save', { id: 0, planname: '周末值班', dkarea: 100, dkallminute: 10, dklateminute: 0, bintime: '10:00', etime: '16:00' }, admin)
    ).body
    expect(made.isok).toBe(1)
    const id = made.rdata.id
    // The posted name for user 2 is deliberately wrong; the plan must show the name that belongs
    // to the id.
    const set = await s.post(
      'kqplan/savemyplan',
      [
        { userid: 2, username: '某人', planid: id, id: 0 },
        { userid: 6, username: '赵磊', planid: id, id: 0 },
      ],
      admin,
    )
    expect(set.body).toMatchObject({ isok: 1, msg: '设置成功' })
    expect((await planRow(id)).mx.map((m: { userid: number; username: string }) => [m.userid, m.username])).toEqual([
      [2, '李晓梅'],
      [6, '赵磊'],
    ])
    expect((await planRow(plans.standard)).mx.map((m: { userid: number }) => m.userid)).not.toContain(2)
    // The times are delivered as separate numbers, so 10:00 becomes hour 10 and minute 0.
    expect((await s.get('kqdkmanage/getdkplan', clerk)).body.rdata).toEqual({ bHours: 10, bMinutes: 0, eHours: 16, eMinutes: 0 })
    const listed = (await s.post('kqplan/getdata', { pageSize: 20, currentPage: 1 }, admin)).body.rdata.rows.find((r: { id: number }) => r.id === id)
    expect(listed.mx.map((m: { userid: number }) => m.userid)).toEqual([2, 6])

    // The posted list is the complete membership, so leaving out user 2 removes them from the
    // plan.
    await s.post('kqplan/savemyplan', [{ userid: 6, username: '赵磊', planid: id, id: 0 }], admin)
    expect((await planRow(id)).mx.map((m: { userid: number }) => m.userid)).toEqual([6])
    expect((await context(clerk)).msg).toBe('您还没有考勤方案')
    // back to the standard plan for the tests that follow
    const standard = (await planRow(plans.standard)).mx.map((m: { userid: number; username: string }) => ({
      userid: m.userid,
      username: m.username,
      planid: plans.standard,
      id: 0,
    }))
    // Because saving replaces the list, the current members are sent along with the clerk; posting
    // the clerk alone would empty the standard plan of everyone else.
    await s.post('kqplan/savemyplan', [...standard, { userid: 2, username: '李晓梅', planid: plans.standard, id: 0 }], admin)
    expect((await s.get('kqdkmanage/getdkplan', clerk)).body.rdata).toMatchObject({ bHours: 9, eHours: 18 })
  })

  // The rows are functions because `plans` is still undefined when the table is built; they are
  // called inside the test.
  it.each([
    ['an empty list', () => [], '请选择人员'],
    [
      'rows of two plans',
      () => [
        { userid: 2, planid: plans.standard },
        { userid: 3, planid: plans.four },
      ],
      '人员明细应属于同一条记录',
    ],
    ['an unknown person', () => [{ userid: 999, planid: plans.standard }], '所选人员不存在'],
    ['an unknown plan', () => [{ userid: 2, planid: 999 }], '记录不存在或已删除'],
  ])('refuses members given as %s', async (_what, rows, msg) => {
    const before = (await planRow(plans.standard)).mx.length
    expect((await s.post('kqplan/savemyplan', rows(), admin)).body).toMatchObject({ isok: 0, msg })
    // A refused list must leave the membership as it was, with nothing partly replaced.
    expect((await planRow(plans.standard)).mx).toHaveLength(before)
  })

  // Each kind of change has its own refusal message: saving with id 0 counts as adding, setting
  // members as modifying.
  it('lets only administrators change plans and points', async () => {
    expect((await s.post('kqplan/savemyplan', [{ userid: 2, planid: plans.standard }], clerk)).body).toMatchObject({ isok: 0, msg: '您没有修改权限' })
    expect((await s.post('kqplan/save', { id: 0, planname: 'x', bintime: '09:00', etime: '18:00' }, clerk)).body).toMatchObject({
      isok: 0,
      msg: '您没有新增权限',
    })
    expect((await s.del(`kqposition/del?id=1`, clerk)).body).toMatchObject({ isok: 0, msg: '您没有删除权限' })
  })

  // Times are compared within a single day, so a latest sign-out of 00:30 counts as earlier than
  // 22:00 and is refused. The midday times are required when dktype is 1; the cases that omit
  // dktype leave them out.
  it.each([
    [{ planname: '', bintime: '09:00', etime: '18:00' }, '方案名称不能为空'],
    [{ planname: '夜班', bintime: '25:00', etime: '18:00' }, '上班时间应为时:分'],
    [{ planname: '夜班', bintime: '18:00', etime: '09:00' }, '打卡时间应依次递增'],
    [{ planname: '四次', dktype: 1, bintime: '08:00', aouttime: '', pintime: '13:00', etime: '17:00' }, '上午下班时间应为时:分'],
    [{ planname: '负数', bintime: '08:00', etime: '17:00', dkarea: -5 }, '打卡范围不能为负数'],
    [{ planname: '夜班', bintime: '14:00', etime: '22:00', limitetime: '00:30' }, '最晚签退时间不能早于下班时间'],
    [{ planname: '早退', bintime: '09:00', etime: '18:00', limitetime: '17:00' }, '最晚签退时间不能早于下班时间'],
    [
      { planname: '四次', dktype: 1, bintime: '08:00', aouttime: '12:00', pintime: '13:30', etime: '17:30', alimitetime: '11:30', limitetime: '21:00' },
      '上午最晚签退时间不能早于上午下班时间',
    ],
  ])('refuses the plan %j', async (plan, msg) => {
    expect((await s.post('kqplan/save', { id: 0, ...plan }, admin)).body).toMatchObject({ isok: 0, msg })
  })

  it('keeps a loaded plan’s server-side fields when the form sends them back, and ignores its member copy', async () => {
    const loaded = await planRow(plans.four)
    // Sends the whole loaded record back with an emptied member list. The members must survive,
    // since they change only through savemyplan.
    const r = (await s.post('kqplan/save', { ...loaded, planname: '工程保安四次打卡（改）', mx: [] }, admin)).body
    expect(r.isok).toBe(1)
    const again = await planRow(plans.four)
    expect(again).toMatchObject({
      planname: '工程保安四次打卡（改）',
      dktype: 1,
      aouttime: '12:00',
      pintime: '13:30',
      alimitetime: '12:30',
      limitetime: '21:00',
    })
    expect(again.mx.length).toBe(loaded.mx.length)
  })

  it('keeps points with members of their own, deletes one at "kqposition/del?id="', async () => {
    const made = (await s.post('kqposition/save', { id: 0, dkposition: '临时仓库', longitude: 120.16, latitude: 30.27, paddress: '体育场路口' }, admin)).body
    expect(made.isok).toBe(1)
    const id = made.rdata.id
    // Unlike plans, points can be shared: the clerk gains this one and keeps those they had, which
    // is why more than one is expected below.
    expect((await s.post('kqposition/savemyplan', [{ userid: 2, username: '李晓梅', posid: id, id: 0 }], admin)).body.isok).toBe(1)
    const mine = (await s.get('kqdkmanage/getdkuserrule', clerk)).body.rdata.poss.map((p: { id: number }) => p.id)
    expect(mine).toContain(id)
    expect(mine.length).toBeGreaterThan(1)
    expect((await s.del(`kqposition/del?id=${id}`, admin)).body.isok).toBe(1)
    expect((await s.get(`kqposition/getbyid?id=${id}`, admin)).body.isok).toBe(0)
    // Deleting a point must also delete its member rows, or they would refer to a point that no
    // longer exists.
    expect(db().prepare('SELECT COUNT(*) AS n FROM kqposition_mx WHERE posid = ?').get(id)).toEqual({ n: 0 })
  })

  // Coordinates of 0 and 0 count as not set and get their own message, while a longitude of 200 is
  // beyond the limit of 180.
  it.each([
    [{ dkposition: '', longitude: 120.1, latitude: 30.2 }, '考勤点名称不能为空'],
    [{ dkposition: '无位置', longitude: 0, latitude: 0 }, '请设置考勤点位置'],
    [{ dkposition: '越界', longitude: 200, latitude: 30.2 }, '经纬度不正确'],
  ])('refuses the point %j', async (point, msg) => {
    expect((await s.post('kqposition/save', { id: 0, ...point }, admin)).body).toMatchObject({ isok: 0, msg })
  })
})

describe('reverse geocoder', () => {
  // Uses plain fetch, so no login token is sent. The location is latitude first, then longitude,
  // the reverse of the order used in the punch query.
  const ask = async (location: string) => (await fetch(`${s.url}/ws/geocoder/v1/?location=${encodeURIComponent(location)}&key=`)).json()

  it('names the nearest seeded place in the web service’s shape, without a token', async () => {
    const near = north(50)
    const r = await ask(`${near.latitude},${near.longitude}`)
    expect(r).toMatchObject({
      status: 0,
      result: {
        address: '浙江省杭州市下城区延安路385号',
        formatted_addresses: { recommend: '维尔特诺商业广场附近50米' },
        address_component: { street: '延安路' },
      },
    })
  })

  // A valid position far from the seeded places gives 347; text that is no coordinate pair, or a
  // latitude above 90, gives 310.
  it.each([
    ['31.2,121.5', 347],
    ['abc', 310],
    ['91,120', 310],
  ])('answers %s with status %i', async (location, status) => {
    expect((await ask(location)).status).toBe(status)
  })
})

describe('a demo database of the version before punch points', () => {
  it('gains the punch points with their members and the geocoder’s places at start, keeping its plans', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-attendance-'))
    const file = path.join(dir, 'old.sqlite')
    // Builds the old database from an SQL dump and closes it before the server opens the same
    // file.
    const old = new Database(file)
    old.exec(readFileSync(path.join(import.meta.dirname, 'fixtures', 'previous-5db30b5.sql'), 'utf8'))
    old.close()
    try {
      // The first pass upgrades the file and the second opens the upgraded one. Equal counts in
      // both passes show that the points, members and places are not inserted again.
      for (let i = 0; i < 2; i++) {
        const again = createStandIn({ dbFile: file, uploadDir: path.join(dir, 'uploads'), staticDir: undefined, now: () => clock })
        const rows = (sql: string) => again.db.prepare(sql).all()
        expect(rows('SELECT planname FROM kqplan')).toEqual([{ planname: '标准工作日' }])
        expect(rows('SELECT dkposition FROM kqposition ORDER BY id')).toEqual([{ dkposition: '维尔特诺商业广场' }, { dkposition: '物业服务中心' }])
        expect(rows('SELECT COUNT(*) AS n FROM kqposition_mx')).toEqual([{ n: 21 }])
        expect(rows('SELECT COUNT(*) AS n FROM geo_places')).toEqual([{ n: 6 }])
        // and the clerk can punch there
        clock = at(9, 0)
        // The request goes directly to the app object, without a listening port. It only asks for
        // the judgement and stores no punch, so slot 1 is still open in the second pass.
        const res = await again.app.request(`/api/kqdkmanage/getmydkpostion?longitude=${SQUARE.longitude}&latitude=${SQUARE.latitude}`, {
          headers: { 'X-Token': loginToken(again, 'clerk') },
        })
        expect(((await res.json()) as { rdata: { dk: { dkstate: number } } }).rdata.dk.dkstate).toBe(1)
        // The database is closed so that the next pass starts from what is in the file.
        again.close()
      }
    } finally {
      // Removes the temporary directory even when an expectation fails.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
