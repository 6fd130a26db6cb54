// The stock of a cleaning tool as the stand-in keeps it: issues, returns and issue deletes move
// what is out; a stale tool form, a count out of range and a delete with stock out are refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverContext } from '../app'
import { nowText } from '../core/values'
import { startStandIn, type Running } from './support'

let s: Running
/**
 * Session token by user name, filled once before the tests; a helper given a name that is not
 * logged in here would send undefined.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await startStandIn()
  for (const u of ['admin', 'cleaner', 'clerk', 'maintainer']) tokens[u] = await s.login(u)
})
afterAll(() => s.stop())

/**
 * Lets the tests read the tables directly, so they check what was stored and not just what a reply
 * claims.
 */
const db = () => serverContext(s.standIn).db
const today = () => nowText(serverContext(s.standIn).settings.now(), false)

/**
 * A form for a new tool, id 0. It lacks tname and totalnum, which newTool adds.
 */
const TOOL = {
  id: 0,
  cmpid: 1,
  cmpname: '',
  fcmpid: 3,
  fcmpname: '物业服务中心',
  dptid: 23,
  dptname: '保洁绿化部',
  tooltypeid: 1,
  tooltype: '除草',
  indate: '2026-12-01',
  tooldes: '',
  outnum: 0,
  remark: '',
}

/**
 * The new id is read back as the highest in the table. That holds because the tests here run one
 * after another, with no other insert between the save and the query.
 */
async function newTool(totalnum: number): Promise<number> {
  const r = await s.post('cleaningtoolmange/save', { ...TOOL, tname: `扫帚${totalnum}`, totalnum }, tokens.admin)
  expect(r.body).toMatchObject({ isok: 1 })
  return (db().prepare('SELECT MAX(id) AS id FROM cleaningtoolmange').get() as { id: number }).id
}

const stock = (id: number) => db().prepare('SELECT totalnum, outnum, usablenum FROM cleaningtoolmange WHERE id = ?').get(id) as Record<string, number>
/**
 * Sorted by id, so destructuring the result gives the issues in the order they were made.
 */
const issueIds = (tlid: number) =>
  (db().prepare('SELECT id FROM cleaningtoolout WHERE tlid = ? ORDER BY id').all(tlid) as Array<{ id: number }>).map((r) => r.id)

const issue = (tlid: number, tlnum: unknown, who = 'cleaner', usedate = '2026-12-20') =>
  s.post(
    'cleaningtoolmange/saveout',
    { id: 0, tlid, tlnum, useid: 13, usename: '黄婷', usedate, remark: '', relnum: 0, tname: 'x', date: usedate },
    tokens[who],
  )
/**
 * Sends only outid and no tool id; the server has to find the tool through the issue.
 */
const giveBack = (outid: number, relnum: unknown, reldate = today(), who = 'cleaner') =>
  s.post('cleaningtoolmange/savein', { id: 0, outid, relnum, reluserid: 13, reluser: '黄婷', reldate }, tokens[who])

describe('tool issues', () => {
  // available 5 on a tool of 5; each row issues once
  it.each([
    [1, true, { outnum: 1, usablenum: 4 }],
    ['5', true, { outnum: 5, usablenum: 0 }],
    [6, false, { outnum: 0, usablenum: 5 }],
    [0, false, { outnum: 0, usablenum: 5 }],
    ['', false, { outnum: 0, usablenum: 5 }],
    [-2, false, { outnum: 0, usablenum: 5 }],
    [1.5, false, { outnum: 0, usablenum: 5 }],
    ['2a', false, { outnum: 0, usablenum: 5 }],
  ])('issuing %j of 5 available: accepted %s, stock after %j', async (count, accepted, after) => {
    // A fresh tool for each row, so an accepted row cannot use up the stock of the next one.
    const id = await newTool(5)
    const r = await issue(id, count)
    expect(r.body.isok).toBe(accepted ? 1 : 0)
    if (!accepted) expect(r.body.msg).not.toBe('')
    // The total never moves. An accepted issue shifts its count from usablenum to outnum, as 5 - 1
    // = 4, and a refused one must leave both as they were.
    expect(stock(id)).toEqual({ totalnum: 5, ...after })
  })

  it('a second issue takes only what is left; the card reads the available count', async () => {
    const id = await newTool(4)
    expect((await issue(id, 3)).body.isok).toBe(1)
    // 4 - 3 leaves 1, so asking for 2 is refused, and the message has to quote that 1.
    const r = await issue(id, 2)
    expect(r.body).toMatchObject({ isok: 0, msg: '领用数量不能超过可领用数量（1）' })
    const rows = (await s.post('cleaningtoolmange/getdata', { pageSize: 50, currentPage: 1 }, tokens.cleaner)).body.rdata.rows
    // Looked up by id because the page also lists the demo tools and those of earlier tests.
    expect(rows.find((t: { id: number }) => t.id === id)).toMatchObject({ totalnum: 4, outnum: 3, usablenum: 1 })
  })

  it('issue and return need EDIT, deleting an issue DEL, on the tool entry', async () => {
    const id = await newTool(3)
    expect((await issue(id, 1, 'maintainer')).body).toMatchObject({ isok: 0, msg: '您没有修改权限' })
    // The clerk can issue here but is refused the delete below, which shows that the two rights
    // are checked apart.
    expect((await issue(id, 1, 'clerk')).body.isok).toBe(1)
    // The first id is the clerk's issue only if the maintainer's refused attempt stored no row.
    const [outid] = issueIds(id)
    expect((await giveBack(outid, 1, today(), 'maintainer')).body).toMatchObject({ isok: 0, msg: '您没有修改权限' })
    expect((await s.del(`cleaningtoolmange/delout?id=${outid}`, tokens.clerk)).body).toMatchObject({ isok: 0, msg: '您没有删除权限' })
    expect((await s.post('cleaningtoolmange/gettooloutdata', { pageSize: 20, currentPage: 1, tlid: id }, tokens.maintainer)).body.isok).toBe(0)
  })
})

describe('tool returns', () => {
  // issued 4 on the day before yesterday, 1 returned already: 3 may still come back
  const day = (offset: number) => nowText(serverContext(s.standIn).settings.now() + offset * 86400000, false)
  it.each([
    [3, 'today', true, { outnum: 0, usablenum: 6, relnum: 4 }],
    ['2', 'today', true, { outnum: 1, usablenum: 5, relnum: 3 }],
    [4, 'today', false, { outnum: 3, usablenum: 3, relnum: 1 }],
    [0, 'today', false, { outnum: 3, usablenum: 3, relnum: 1 }],
    ['', 'today', false, { outnum: 3, usablenum: 3, relnum: 1 }],
    [0.5, 'today', false, { outnum: 3, usablenum: 3, relnum: 1 }],
    [1, 'before the issue', false, { outnum: 3, usablenum: 3, relnum: 1 }],
    [1, 'tomorrow', false, { outnum: 3, usablenum: 3, relnum: 1 }],
  ])('returning %j dated %s: accepted %s, stock after %j', async (count, when, accepted, after) => {
    const id = await newTool(6)
    expect((await issue(id, 4, 'cleaner', day(-2))).body.isok).toBe(1)
    const [outid] = issueIds(id)
    // From here the tool has 3 out and 3 usable, and the issue has relnum 1. Those are the figures
    // every refused row must still show.
    expect((await giveBack(outid, 1, day(-1))).body.isok).toBe(1)
    // The issue is dated day(-2), so day(-3) is one day too early and day(1) is one day past the
    // latest date allowed.
    const date = when === 'today' ? today() : when === 'tomorrow' ? day(1) : day(-3)
    const r = await giveBack(outid, count, date)
    expect(r.body.isok).toBe(accepted ? 1 : 0)
    const { outnum, usablenum } = stock(id)
    // The issue keeps its own running total of returns, which must move together with the tool's
    // outnum. In each row the two add up to the 4 issued, for example 3 + 1 after returning 2.
    const { relnum } = db().prepare('SELECT relnum FROM cleaningtoolout WHERE id = ?').get(outid) as { relnum: number }
    expect({ outnum, usablenum, relnum }).toEqual(after)
  })

  it('a return names its issue: outid 0 or another tool is refused, and the returner is the issue’s', async () => {
    const id = await newTool(2)
    await issue(id, 2)
    const [outid] = issueIds(id)
    expect((await giveBack(0, 1)).body.isok).toBe(0)
    // The issue exists, but the tool id sent with it does not match, and that alone must refuse
    // the return.
    const other = await s.post('cleaningtoolmange/savein', { id: 0, tlid: id + 1000, outid, relnum: 1, reldate: today() }, tokens.cleaner)
    expect(other.body.isok).toBe(0)
    // Sends user 1 as the returner although the issue was made out to user 13. The return is
    // accepted, but the stored name comes from the issue.
    await s.post('cleaningtoolmange/savein', { id: 0, tlid: id, outid, relnum: 1, reluserid: 1, reluser: '王建国', reldate: today() }, tokens.cleaner)
    expect(db().prepare('SELECT reluserid, reluser FROM cleaningtoolin WHERE outid = ?').get(outid)).toEqual({ reluserid: 13, reluser: '黄婷' })
  })
})

describe('deletes and the tool form', () => {
  it('deleting an issue without returns gives its count back; one with returns is refused', async () => {
    const id = await newTool(5)
    await issue(id, 2)
    await issue(id, 1)
    const [first, second] = issueIds(id)
    // Of the 3 issued, 1 comes back, so 2 are out: one on each issue. Deleting the second issue
    // then leaves 1 out and 4 usable.
    await giveBack(first, 1)
    expect((await s.del(`cleaningtoolmange/delout?id=${first}`, tokens.cleaner)).body).toMatchObject({ isok: 0, msg: '该领用已有归还记录，不能删除' })
    expect((await s.del(`cleaningtoolmange/delout?id=${second}`, tokens.cleaner)).body.isok).toBe(1)
    expect(stock(id)).toEqual({ totalnum: 5, outnum: 1, usablenum: 4 })
  })

  it('a tool with issues out is not deleted; once all is back it goes with its issues', async () => {
    const id = await newTool(2)
    await issue(id, 2)
    const [outid] = issueIds(id)
    expect((await s.del(`cleaningtoolmange/del?id=${id}`, tokens.cleaner)).body).toMatchObject({ isok: 0, msg: '该工具还有未归还的领用，不能删除' })
    await giveBack(outid, 2)
    expect((await s.del(`cleaningtoolmange/del?id=${id}`, tokens.cleaner)).body.isok).toBe(1)
    expect(issueIds(id)).toEqual([])
  })

  it('a tool form loaded before an issue does not undo it; a total below what is out is refused', async () => {
    const id = await newTool(5)
    // Loaded before the issue, so this copy still says that nothing is out. Posting it back must
    // not write that old count over the stock.
    const loaded = (await s.get(`cleaningtoolmange/getbyid?id=${id}`, tokens.cleaner)).body.rdata
    await issue(id, 3)
    expect((await s.post('cleaningtoolmange/save', { ...loaded, tooldes: '新刷头' }, tokens.cleaner)).body.isok).toBe(1)
    expect(stock(id)).toEqual({ totalnum: 5, outnum: 3, usablenum: 2 })
    expect((await s.post('cleaningtoolmange/save', { ...loaded, totalnum: 8 }, tokens.cleaner)).body.isok).toBe(1)
    // A new total keeps what is out and recomputes the rest: 8 - 3 = 5.
    expect(stock(id)).toEqual({ totalnum: 8, outnum: 3, usablenum: 5 })
    expect((await s.post('cleaningtoolmange/save', { ...loaded, totalnum: 2 }, tokens.cleaner)).body).toMatchObject({
      isok: 0,
      msg: '数量不能少于已领出的数量（3）',
    })
    // The refused total of 2 leaves the figures of the last accepted save.
    expect(stock(id)).toEqual({ totalnum: 8, outnum: 3, usablenum: 5 })
  })

  it('the demo tools carry the stock of their demo issues', () => {
    // Holds only while no other test here issues from tools 1 and 2; the tests above make their
    // own with newTool.
    expect(stock(1)).toEqual({ totalnum: 4, outnum: 1, usablenum: 3 })
    expect(stock(2)).toEqual({ totalnum: 10, outnum: 3, usablenum: 7 })
  })
})
