/*
 * Checks that forms produced in bulk by seedForms behave like forms filed through the workflow.
 * The list totals are read once before seeding and again afterwards, so the tests look at
 * differences and don't depend on what the server starts with. The tests share one server, and the
 * last one files a further form on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverContext } from '../app'
import { fileForm } from '../modules/approval/workflow'
import { seedForms } from '../../scripts/bench/env'
import { startStandIn, type Running } from './support'

// The bench's history of forms: copies of forms the workflow filed and decided, which the lists
// must count as they count the workflow's own.
let s: Running
/**
 * Returns the total over all pages, not the rows, so a page size of 20 doesn't limit it. The
 * fields of q come last and override the defaults.
 */
const list = async (who: string, q: Record<string, unknown>) =>
  (await s.ask('kqoaappform/getdata', s.token(who), { pageSize: 20, currentPage: 1, biztype: -1, userid: -1, myunaudituid: 0, ...q })).rdata.numTotal as number
const counts = async () => ({
  mine: await list('clerk', { userid: 1 }),
  waiting: await list('approver1', { myunaudituid: 1, myunstate: 2 }),
  decided: await list('approver1', { myunaudituid: 1, myunstate: 1 }),
})
let before: Awaited<ReturnType<typeof counts>>

beforeAll(async () => {
  s = await startStandIn()
  // Must run before seedForms, or the differences would come out as zero.
  before = await counts()
  seedForms(s.standIn, 'clerk', 2, 1000, { waitingEvery: 10 })
})
afterAll(() => s.stop())

describe('seeded forms', () => {
  it('adds as many forms as asked, one in ten waiting for the approver and the rest decided by him', async () => {
    const after = await counts()
    // the waiting form filed through the workflow and the copies 10, 20, ..., 990 of 998
    expect(after.mine - before.mine).toBe(1000)
    // The 99 copies plus the one filed make 100, which leaves 900 of the 1000 decided.
    expect(after.waiting - before.waiting).toBe(100)
    expect(after.decided - before.decided).toBe(900)
  })

  it('dates the forms over the last year, oldest first, each with its own number and reason', () => {
    const rows = s.standIn.db
      .prepare("SELECT id, appno, cause, bdate FROM kqoaappform WHERE biztype = 2 AND vaddress = '人民路88号' ORDER BY id")
      .all() as Array<{
      appno: string
      cause: string
      bdate: string
    }>
    expect(rows).toHaveLength(1000)
    expect(new Set(rows.map((r) => r.appno)).size).toBe(1000)
    expect(new Set(rows.map((r) => r.cause)).size).toBe(1000)
    const days = rows.map((r) => r.bdate)
    // ISO dates sort as text in date order. The copy matters because sort works in place and would
    // otherwise compare the array with itself.
    expect([...days].sort()).toEqual(days)
    const span = (Date.parse(days.at(-1)!) - Date.parse(days[0])) / 86400000
    expect(span).toBeGreaterThanOrEqual(363)
    expect(span).toBeLessThanOrEqual(366)
  })

  it('leaves the workflow a free number for a form filed later on a seeded day', () => {
    const ctx = serverContext(s.standIn)
    // A hundred days back falls inside the seeded year, where the numbers of that time are already
    // in use.
    const at = ctx.settings.now() - 100 * 86400000
    const date = new Date(at).toISOString().slice(0, 10)
    const id = fileForm(ctx, 2, 2, { biztypename: '外出', cause: '补一单', vaddress: '延安路385号', bdate: date, edate: date, daynum: 1 }, { now: at })
    expect(id).toBeGreaterThan(0)
  })
})
