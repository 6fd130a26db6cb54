// Bad input against every save: each is refused with a message, never a failure of the server,
// and stores nothing. The generic registers come from the stand-in's own list, so a register
// added later is covered the day it is declared.
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverContext } from '../app'
import { columnDef } from '../core/tables'
import { startStandIn, type Running } from './support'

/**
 * One server and two tokens serve the whole file, so rows stored by one test would still be there
 * for the next; the tests therefore compare counts taken before and after their own requests.
 */
let s: Running
let admin: string
let clerk: string
beforeAll(async () => {
  s = await startStandIn()
  ;[admin, clerk] = await Promise.all([s.login('admin'), s.login('clerk')])
})
afterAll(() => s.stop())

/**
 * The table name goes into the SQL text because a bound parameter can't stand for an identifier.
 */
const count = (table: string) => (s.standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
/**
 * Builds JSON text directly, e.g. deep(3) gives "[[[]]]", so the test never has to serialise 5000
 * levels itself. The 200-level object below is shallow enough to go through JSON.stringify.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)
let nested: unknown = 'x'
for (let i = 0; i < 200; i++) nested = { a: nested }

/**
 * A refusal is read from the answer's body: HTTP status 200, isok 0 and a msg that isn't empty.
 * The body is passed as text so that broken JSON can be sent too, and it is cut to 60 characters
 * in the failure messages because some bodies run to thousands.
 */
async function refused(route: string, body: string, token: string): Promise<void> {
  const r = await s.postText(route, body, token)
  expect(r.status, `${route} ${body.slice(0, 60)}`).toBe(200)
  expect(r.body?.isok, `${route} ${body.slice(0, 60)}: ${r.text.slice(0, 200)}`).toBe(0)
  expect(String(r.body.msg).length, route).toBeGreaterThan(0)
}

/** Bodies no save takes, whatever it is. */
const WHOLE_BODIES = ['[]', '[{"id":0}]', '"text"', '12', 'null', '{"id":', deep(5000), '{"id":"1e3"}', '{"id":-1}', '{"id":"NaN"}', '{"id":1e308}']

describe('bad input on the approval save', () => {
  // Each case below lays one changed field over this form, so that field is the only difference
  // between the bodies.
  const good = {
    id: 0,
    biztype: 1,
    parentid: 0,
    userid: 0,
    imgs: [],
    biztypename: '接待',
    cause: '接待考察团',
    bdate: '2027-03-05',
    edate: '2027-03-05',
    visitors: 3,
    escort: 1,
    zmoney: 100,
  }
  const CASES: Array<[string, Record<string, unknown>]> = [
    ['visitors 1e308', { visitors: 1e308 }],
    ['visitors "1e3"', { visitors: '1e3' }],
    ['visitors "NaN"', { visitors: 'NaN' }],
    ['visitors -3', { visitors: -3 }],
    ['an amount of 1e21', { zmoney: 1e21 }],
    ['an amount "-0.01"', { zmoney: '-0.01' }],
    ['an amount as a list', { zmoney: [100] }],
    ['a reason as a list', { cause: ['a'] }],
    ['a reason nested deep', { cause: nested }],
    ['a reason of 5000 characters', { cause: '长'.repeat(5000) }],
    ['a date as an object', { bdate: { y: 2027 } }],
    ['pictures as a text', { imgs: 'uploads/a.png' }],
    ['a biztype of 1e308', { biztype: 1e308 }],
  ]
  it.each(CASES)('refuses %s, storing nothing', async (_, extra) => {
    // Pictures have a table of their own, so both counts are compared; a leftover picture row
    // without its form would show as well.
    const before = [count('kqoaappform'), count('kqoaappform_img')]
    await refused('kqoaappform/save', JSON.stringify({ ...good, ...extra }), clerk)
    expect([count('kqoaappform'), count('kqoaappform_img')]).toEqual(before)
  })
  it.each(['{}', '{"id":0,"biztype":1}', '{"id":0,"biztype":5}', `{"id":0,"biztype":1,"x":${deep(5000)}}`])('refuses the body %s', async (body) => {
    const before = count('kqoaappform')
    await refused('kqoaappform/save', body, clerk)
    expect(count('kqoaappform')).toBe(before)
  })
  it.each(WHOLE_BODIES)('refuses the body %s', async (body) => {
    const before = count('kqoaappform')
    await refused('kqoaappform/save', body, clerk)
    expect(count('kqoaappform')).toBe(before)
  })
})

describe('bad input on every register save', () => {
  // A function rather than a constant, because a describe body runs while tests are collected,
  // before beforeAll has set s. A register that names no verbs counts as having save.
  const registers = () => [...serverContext(s.standIn).registers.values()].filter((r) => (r.def.verbs ?? ['save']).includes('save'))

  it('covers the registers the stand-in declares', () => {
    // Without this check an empty list would let the loop in the next test pass without sending a
    // request.
    expect(registers().length).toBeGreaterThan(5)
  })

  it('refuses bad values in each register’s fields, storing nothing', async () => {
    for (const r of registers()) {
      const columns = Object.entries(r.def.columns)
        .map(([k, c]) => [k, columnDef(c)] as const)
        .filter(([k, c]) => k !== 'id' && !c.kept)
      // The first text column and the first numeric column stand for their kinds. A register with
      // neither still gets the whole bodies.
      const text = columns.find(([, c]) => c.type === 'text')?.[0]
      const number = columns.find(([, c]) => c.type === 'int' || c.type === 'number')?.[0]
      const bodies: Array<Record<string, unknown>> = []
      if (text) bodies.push({ [text]: ['a', 'b'] }, { [text]: nested }, { [text]: '长'.repeat(5000) })
      // The last value is a string of 400 nines, which overflows to Infinity when turned into a
      // number, the largest double being about 1.8e308.
      if (number) bodies.push({ [number]: 1e308 }, { [number]: '1e3' }, { [number]: 'NaN' }, { [number]: [1] }, { [number]: '' + '9'.repeat(400) })
      // Taken once per register and compared after both loops, so a row stored by one of the
      // bodies fails the test under the register's name.
      const before = count(r.def.table)
      for (const b of bodies) await refused(`${r.def.name}/save`, JSON.stringify({ id: 0, ...b }), admin)
      for (const b of WHOLE_BODIES) await refused(`${r.def.name}/save`, b, admin)
      expect(count(r.def.table), r.def.name).toBe(before)
    }
  })
})

describe('bad HTML in a notice', () => {
  const notice = (mcontent: string) => JSON.stringify({ id: 0, typeid: 1, title: '公告', mcontent, areas: [{ custid: 3 }] })
  const nestedTags = (n: number) => '<b>'.repeat(n) + '深' + '</b>'.repeat(n)
  // The sizes decide which limit answers. 12,000 short paragraphs make 96,000 characters and meet
  // the element limit, while 60,000 make 480,000 and meet the content limit. Unclosed tags may
  // meet either the nesting or the element limit, so both messages pass.
  it.each([
    ['5,000 nested <b>', nestedTags(5000), /嵌套不能超过/],
    ['20,000 nested <b>', nestedTags(20000), /嵌套不能超过/],
    ['20,000 unclosed <div>', '<div>'.repeat(20000), /嵌套不能超过|元素不能超过/],
    ['12,000 flat paragraphs', '<p>段</p>'.repeat(12000), /元素不能超过/],
    ['60,000 flat paragraphs', '<p>x</p>'.repeat(60000), /内容不能超过/],
    ['300 KB of text', '长'.repeat(300 * 1024), /内容不能超过/],
  ])('refuses %s with a message, storing nothing', async (_, html, msg) => {
    const before = count('notice')
    const r = await s.postText('notice/save', notice(html), clerk)
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ isok: 0, msg: expect.stringMatching(msg) })
    expect(count('notice')).toBe(before)
  })
})

/** A POST on a connection of its own with the type it claims (the server may answer before reading it all). */
function labelledPost(route: string, type: string, body: string, token: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    // With agent false the request gets a fresh connection instead of a pooled one. Content-Length
    // counts bytes, since a Chinese character takes three in UTF-8 and a count of characters would
    // cut the body short.
    const req = request(
      `${s.url}/api/${route}`,
      { method: 'POST', agent: false, headers: { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'X-Token': token } },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (d) => (text += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
      },
    )
    // A promise settles once, so a connection that breaks after the full answer has arrived no
    // longer changes the result.
    req.on('error', reject)
    req.end(body)
  })
}

describe('a body that is no upload', () => {
  // A line is about 85 bytes of JSON: 20,000 of them make some 1.7 MB, past the 1 MB limit, while
  // 501 make about 42 KB and get through to the check on the number of lines.
  const lines = (n: number) => Array.from({ length: n }, () => ({ id: 0, productid: 15, productname: '物品', cnum: 1, inprice: 1, innum: 1, op: 0 }))
  const stockIn = (n: number) => ({
    ...{ id: 0, ctid: 1, category: '物业总仓', stuserid: 9, stuser: '吴敏', indate: '2027-02-01', intypeid: 1, intype: '采购入库' },
    ...{ infcmpid: 3, indptid: 23, supid: 4, supplier: '洁康清洁', mx: lines(n) },
  })
  it.each([
    ['storeinbook/save', 'multipart/form-data; boundary=x'],
    ['kqoaappform/save', 'multipart/form-data; boundary=x'],
    ['notice/save', 'text/plain'],
  ])('takes the JSON limit on %s whatever it claims to be (%s)', async (route, type) => {
    const before = count('storeinbook')
    const r = await labelledPost(route, type, JSON.stringify(stockIn(20000)), admin)
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ isok: 0, msg: '请求内容不能超过1MB' })
    expect(count('storeinbook')).toBe(before)
  })

  // The last entry builds the body for a given number of lines; the test asks for 501, one more
  // than the limit allows.
  it.each([
    ['stock-in lines', 'storeinbook/save', 'storeinbook', (n: number) => stockIn(n)],
    ['a purchase form’s lines', 'kqoaappform/save', 'kqoaappform', (n: number) => ({ id: 0, biztype: 3, cause: '采购', mx: lines(n) })],
  ])('refuses %s past 500, storing nothing', async (_, route, table, body) => {
    const before = count(table)
    const r = await s.post(route, body(501), admin)
    expect(r.body).toMatchObject({ isok: 0, msg: '明细不能超过500行' })
    expect(count(table)).toBe(before)
  })
})
