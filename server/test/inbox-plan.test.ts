/*
 * Fills the form table with 3000 copies spread over many people, then asks SQLite how it would run
 * the count behind each list. The conditions come from listScope, the approval module's own
 * function, so the plans follow its real queries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listScope } from '../modules/approval/module'
import type { SessionUser } from '../core/context'
import { startStandIn, type Running } from './support'

// The approval lists must not read every form ever filed: each list's count and page is found
// through indexes, over a history of forms by many applicants and approvers.
let s: Running
beforeAll(async () => {
  s = await startStandIn()
  const db = s.standIn.db
  const cols = (db.prepare('PRAGMA table_info(kqoaappform)').all() as Array<{ name: string }>).map((c) => c.name).filter((c) => c !== 'id' && c !== 'appno')
  const copy = db.prepare(`INSERT INTO kqoaappform (appno, ${cols.join(', ')}) SELECT ?, ${cols.join(', ')} FROM kqoaappform WHERE id = ?`)
  const ids = (db.prepare('SELECT id FROM kqoaappform').all() as Array<{ id: number }>).map((r) => r.id)
  // Example for i = 57: applicant 107, approvers 217 and 327. chkuserid1 repeats the first
  // approver only where chk1 is above 0, and is 0 otherwise.
  const person = db.prepare('UPDATE kqoaappform SET userid = ?, auditoneid = ?, audittwoid = ?, chkuserid1 = CASE WHEN chk1 > 0 THEN ? ELSE 0 END WHERE id = ?')
  // One transaction for the whole fill, as a commit per row would be far slower.
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) {
      const id = Number(copy.run(`HIST${i}`, ids[i % ids.length]).lastInsertRowid)
      person.run(100 + (i % 50), 200 + (i % 40), 300 + (i % 30), 200 + (i % 40), id)
    }
  })()
  // as at a start over a grown database
  db.pragma('optimize')
})
afterAll(() => s.stop())

/**
 * EXPLAIN QUERY PLAN returns the steps without running the count.
 */
const planOf = (q: Record<string, unknown>) => {
  const scope = listScope({ id: 3 } as SessionUser, q)
  const sql = `SELECT COUNT(*) FROM kqoaappform WHERE ${scope.where}`
  return (s.standIn.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...scope.params) as Array<{ detail: string }>).map((p) => p.detail)
}

describe('the approval lists', () => {
  it.each([
    ['the inbox, waiting', { myunaudituid: 1, myunstate: 2 }],
    ['the inbox, decided', { myunaudituid: 1, myunstate: 1 }],
    ['the inbox, all', { myunaudituid: 1, myunstate: 0 }],
    ['the next form waiting', { isnexspone: 1 }],
    ['my applications', { userid: 1 }],
  ])('%s counts through indexes', (_, q) => {
    const plan = planOf(q)
    // SCAN means walking the whole table or a whole index, and both are refused; the next check
    // also wants a SEARCH, which goes straight to the matching entries.
    expect(plan.filter((step) => /^SCAN kqoaappform\b/.test(step))).toEqual([])
    expect(plan.some((step) => step.startsWith('SEARCH kqoaappform USING'))).toBe(true)
  })
})
