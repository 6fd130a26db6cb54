/*
 * Sends saves with an Idempotency-Key header and counts table rows to see how many were really
 * written. A repeated key must bring back the first answer without a second row, and is refused
 * when the body or the query differs; a key belongs to one user, and a refused save does not use
 * it up. The tests share one server but make fresh keys and count from their own starting point.
 * The last one starts a second server over a database file with an older key table.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'
import { KEY_REUSED } from '../core/idempotency'

let s: Running
let clerk: string
let approver: string
beforeAll(async () => {
  s = await startStandIn()
  ;[clerk, approver] = await Promise.all([s.login('clerk'), s.login('approver2')])
})
afterAll(() => s.stop())

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; the callers pass the
 * constants from SAVES.
 */
const count = (table: string) => (s.standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
let serial = 0
/**
 * The serial keeps keys apart when two are made in the same millisecond.
 */
const freshKey = () => `submit-${Date.now()}-${++serial}`

/**
 * Gives back the parsed body whatever the HTTP status, so refusals are read from isok and msg.
 * Without a key the header is not sent at all.
 */
async function send(route: string, body: unknown, token: string, key?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Token': token }
  if (key) headers['Idempotency-Key'] = key
  const res = await fetch(`${s.url}/api/${route}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return res.json()
}

/**
 * body is a function that builds the same content at each call, so a repeated send carries
 * identical JSON.
 */
const SAVES = [
  {
    name: 'an approval form',
    route: 'kqoaappform/save',
    table: 'kqoaappform',
    body: () => ({
      id: 0,
      biztype: 2,
      parentid: 0,
      userid: 0,
      imgs: [],
      biztypename: '外出',
      cause: '拜访客户',
      vaddress: '万达广场',
      bdate: '2027/03/02',
      edate: '2027/03/02',
      daynum: 1,
    }),
  },
  {
    name: 'a notice',
    route: 'notice/save',
    table: 'notice',
    body: () => ({ id: 0, typeid: 1, title: '测试公告', mcontent: '<p>内容</p>', areas: [{ custid: 3, custname: '张伟' }] }),
  },
]

describe('idempotent saves', () => {
  it.each(SAVES)('refuses the key of $name for other content, and for another query', async ({ route, table, body }) => {
    const key = freshKey()
    const first = await send(route, body(), clerk, key)
    expect(first.isok, first.msg).toBe(1)
    const before = count(table)
    const other = await send(route, { ...body(), cause: '别的事由', title: '别的标题' }, clerk, key)
    expect(other).toMatchObject({ isok: 0, msg: KEY_REUSED })
    // Same body and same key, but another query string: the key covers that too.
    const elsewhere = await send(`${route}?id=5`, body(), clerk, key)
    expect(elsewhere.msg).toBe(KEY_REUSED)
    expect(count(table)).toBe(before)
    // The refusals in between must not have replaced the stored answer.
    expect(await send(route, body(), clerk, key)).toEqual(first)
  })

  it.each(SAVES)('files $name once when the submit is sent again with its key', async ({ route, table, body }) => {
    const before = count(table)
    const key = freshKey()
    const first = await send(route, body(), clerk, key)
    expect(first.isok, first.msg).toBe(1)
    const again = await send(route, body(), clerk, key)
    expect(again).toEqual(first)
    expect(count(table)).toBe(before + 1)
  })

  it.each(SAVES)('files $name once when both sends run at once', async ({ route, table, body }) => {
    const before = count(table)
    const key = freshKey()
    // Neither send waits for the other, so the second can arrive before the first has an answer to
    // repeat; both must still end with one row and one answer.
    const [a, b] = await Promise.all([send(route, body(), clerk, key), send(route, body(), clerk, key)])
    expect(a.isok).toBe(1)
    expect(b).toEqual(a)
    expect(count(table)).toBe(before + 1)
  })

  it('files twice without a key, or with two keys', async () => {
    const { route, table, body } = SAVES[0]
    const before = count(table)
    await send(route, body(), clerk)
    await send(route, body(), clerk)
    await send(route, body(), clerk, freshKey())
    await send(route, body(), clerk, freshKey())
    expect(count(table)).toBe(before + 4)
  })

  it('keeps a key per user: another user’s same key is a write of its own', async () => {
    const { route, table, body } = SAVES[0]
    const before = count(table)
    const key = freshKey()
    const mine = await send(route, body(), clerk, key)
    const theirs = await send(route, body(), approver, key)
    expect(theirs.isok, theirs.msg).toBe(1)
    expect(theirs.rdata.id).not.toBe(mine.rdata.id)
    expect(count(table)).toBe(before + 2)
  })

  it('does the mended send of a refused submit', async () => {
    const { route, table, body } = SAVES[0]
    const before = count(table)
    const key = freshKey()
    // The array in cause gets the save refused. Had that tied the key to its content, the
    // corrected body below would be answered with KEY_REUSED.
    expect((await send(route, { ...body(), cause: ['x'] }, clerk, key)).isok).toBe(0)
    expect((await send(route, body(), clerk, key)).isok).toBe(1)
    expect(count(table)).toBe(before + 1)
  })
})

describe('a table of keys made before keys covered their content', () => {
  it('gains the digest in place and keeps its keys', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'keys-'))
    const file = path.join(dir, 'old.db')
    const old = new Database(file)
    // The table as it was without a digest column; the server has to add the column when it opens
    // this file.
    old.exec(`CREATE TABLE request_keys (
      key TEXT NOT NULL, userid INTEGER NOT NULL, route TEXT NOT NULL,
      status INTEGER NOT NULL, answer TEXT NOT NULL, at INTEGER NOT NULL,
      PRIMARY KEY (key, userid, route))`)
    old
      .prepare('INSERT INTO request_keys VALUES (?, ?, ?, ?, ?, ?)')
      .run('kept-before-1', 2, '/api/notice/save', 200, '{"isok":1,"msg":"保存成功"}', Date.now())
    old.close()
    const later = await startStandIn({ dbFile: file })
    try {
      const columns = (later.standIn.db.prepare('PRAGMA table_info(request_keys)').all() as Array<{ name: string }>).map((c) => c.name)
      expect(columns).toContain('digest')
      // The kept row has no digest to compare with, so even the body {} gets the stored answer
      // back.
      const r = await fetch(`${later.url}/api/notice/save`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Token': later.token('clerk'), 'Idempotency-Key': 'kept-before-1' },
        body: '{}',
      })
      expect(await r.json()).toEqual({ isok: 1, msg: '保存成功' })
    } finally {
      // The server is stopped first, as it holds the database file open until then.
      await later.stop()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
