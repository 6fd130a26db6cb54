/*
 * Compares the list route's answer with a plain JavaScript search over the same rows. beforeAll
 * copies one of the clerk's forms under awkward numbers and names; search() then asks the API,
 * expected() filters the table, and the two must give the same ids. The last test renames and
 * deletes one of those copies, so it has to stay behind the cases that count on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

// The search box of the approval lists finds a text inside the number or the applicant's name,
// whatever the text holds, as a plain substring (longer texts are read from an index of trigrams,
// shorter ones row by row: both must answer alike).
let s: Running
let clerk: string
let clerkId: number
const TEXTS: Array<[appno: string, username: string]> = [
  ['Q-AB"C-1', '王小明'],
  ['Q-ABC-2', '张三丰'],
  ['q-abc-3', '李晓梅'],
  ['R-XYZ-4', "O'Brien AND x*"],
  ['R-100%-5', 'NEAR(a b)'],
  ['R-{a}:b-6', '欧阳晓'],
]

beforeAll(async () => {
  s = await startStandIn()
  clerk = s.token('clerk')
  const db = s.standIn.db
  const own = db.prepare("SELECT id, userid FROM kqoaappform WHERE userid = (SELECT id FROM users WHERE loginname = 'clerk') LIMIT 1").get() as
    { id: number; userid: number } | undefined
  if (!own) throw new Error('the demo data has no form of the clerk')
  clerkId = own.userid
  // The columns are read from the schema, so a copy carries over all other fields without a list
  // to maintain; id is left out for the database to assign.
  const cols = (db.prepare('PRAGMA table_info(kqoaappform)').all() as Array<{ name: string }>)
    .map((c) => c.name)
    .filter((c) => !['id', 'appno', 'username'].includes(c))
  const copy = db.prepare(`INSERT INTO kqoaappform (appno, username, ${cols.join(', ')}) SELECT ?, ?, ${cols.join(', ')} FROM kqoaappform WHERE id = ?`)
  for (const [appno, username] of TEXTS) copy.run(appno, username, own.id)
})
afterAll(() => s.stop())

/**
 * The page must hold all hits, as their ids are compared with the full list. They are sorted by
 * number because expected() orders by id.
 */
const search = async (text: string) => {
  const r = await s.ask('kqoaappform/getdata', clerk, { userid: 1, pageSize: 1000, currentPage: 1, userandappno: text })
  return { ids: (r.rdata.rows as Array<{ id: number }>).map((x) => x.id).sort((a, b) => a - b), total: r.rdata.numTotal as number }
}

/** What a plain substring search (ASCII letters in either case) finds among the clerk's forms. */
const expected = (text: string) => {
  const rows = s.standIn.db.prepare('SELECT id, appno, username FROM kqoaappform WHERE userid = ? ORDER BY id').all(clerkId) as Array<{
    id: number
    appno: string
    username: string
  }>
  const t = text.trim().toLowerCase()
  return rows.filter((r) => r.appno.toLowerCase().includes(t) || r.username.toLowerCase().includes(t)).map((r) => r.id)
}

describe('the approval lists’ search box', () => {
  // Quotes, *, AND, NEAR( and {a}: have a meaning in a full-text query, and % has one in LIKE:
  // taken as a wildcard it would match all forms, not just those holding the sign.
  it.each([
    ['ABC', 2],
    ['abc-3', 1],
    ['B"C', 1],
    ['"', 1],
    ['晓梅', 1],
    ['晓', 2],
    ['欧阳晓', 1],
    ["O'Brien AND", 1],
    ['AND x*', 1],
    ['x*', 1],
    ['100%', 1],
    ['%', 1],
    ['NEAR(a', 1],
    ['{a}:b', 1],
    ['  XYZ  ', 1],
    ['nothing-like-this', 0],
  ])('"%s" finds what a substring search finds', async (text, atLeast) => {
    // Without this minimum, two empty lists would agree and prove nothing.
    const want = expected(text)
    expect(want.length).toBeGreaterThanOrEqual(atLeast)
    const got = await search(text)
    expect(got.ids).toEqual(want)
    expect(got.total).toBe(want.length)
  })

  it('follows the forms: a changed name is found by its new text, a deleted form no longer', async () => {
    // The writes below go straight to the table and not through a save route, so the search has to
    // follow the rows themselves.
    const db = s.standIn.db
    const target = (await search('Q-ABC-2')).ids[0]
    db.prepare("UPDATE kqoaappform SET username = '陈思远' WHERE id = ?").run(target)
    expect((await search('陈思远')).ids).toEqual([target])
    expect((await search('张三丰')).ids).toEqual([])
    db.prepare('DELETE FROM kqoaappform WHERE id = ?').run(target)
    expect((await search('陈思远')).ids).toEqual([])
  })
})
