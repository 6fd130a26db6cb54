import { request } from 'node:http'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

let s: Running
let clerk: string
beforeAll(async () => {
  s = await startStandIn()
  clerk = await s.login('clerk')
})
afterAll(() => s.stop())

/**
 * Reads the table directly instead of asking the API, so an unchanged count shows that a refused
 * save stored nothing.
 */
const formCount = () => (s.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform').get() as { n: number }).n
/**
 * A complete outing form that the server accepts as it stands. `extra` is spread last, so a test
 * replaces just the field it wants refused.
 */
const outing = (extra: Record<string, unknown>) => ({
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
  ...extra,
})

/** An oversized POST on a connection of its own (the server answers before reading it all and
 * drops the rest, which would spoil a shared keep-alive socket); a stream goes with no declared length. */
function bigPost(route: string, body: string | Readable, token?: string): Promise<any> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json' }
    if (token) headers['X-Token'] = token
    // The header counts bytes, not characters: '长' is one character but three bytes in UTF-8, so
    // `body.length` would declare too little.
    if (typeof body === 'string') headers['Content-Length'] = Buffer.byteLength(body)
    const req = request(`${s.url}/api/${route}`, { method: 'POST', headers, agent: false }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (d) => (text += d))
      res.on('end', () => resolve(JSON.parse(text)))
    })
    // Once the answer has been read to its end the promise is settled, and a connection error
    // after that changes nothing. An error before that point fails the test.
    req.on('error', reject)
    // With a stream and no Content-Length, Node sends the body in chunks, so the server learns its
    // size only by counting what arrives.
    if (typeof body === 'string') req.end(body)
    else body.pipe(req)
  })
}

function streamed(bytes: number): Readable {
  const piece = 'x'.repeat(64 * 1024)
  return Readable.from(
    (function* () {
      // Pieces are made on demand and whole, so the total is rounded up to 64 KB: 3 MB gives 48
      // pieces.
      for (let sent = 0; sent < bytes; sent += piece.length) yield piece
    })(),
  )
}

describe('request size limits', () => {
  it('refuses a 20 MB reason before storing anything', async () => {
    const before = formCount()
    const r = await bigPost('kqoaappform/save', JSON.stringify(outing({ cause: '长'.repeat(20 * 1024 * 1024) })), clerk)
    expect(r).toMatchObject({ isok: 0, msg: '请求内容不能超过1MB' })
    expect(formCount()).toBe(before)
  })

  it('refuses a streamed body with no declared length once it passes the limit', async () => {
    expect(await bigPost('kqoaappform/save', streamed(3 * 1024 * 1024), clerk)).toMatchObject({ isok: 0, msg: '请求内容不能超过1MB' })
  })

  it('takes only a small body on login', async () => {
    // 50 KB would fit the 1 MB limit of the form route, so the 4 KB in the answer shows that login
    // has a limit of its own.
    const r = await bigPost('login/login', JSON.stringify({ username: 'clerk', password: 'x'.repeat(50 * 1024) }))
    expect(r).toMatchObject({ isok: 0, msg: '请求内容不能超过4KB' })
  })

  // 4001 characters are one over the text limit but only about 12 KB, so the field check answers
  // here and not the body limit.
  it.each([
    ['a reason over the text limit', { cause: '长'.repeat(4001) }, '事由不能超过4000个字'],
    ['a list in a text field', { cause: ['a', 'b'] }, '事由应为文字'],
    ['an object in a text field', { vaddress: { x: 1 } }, '地址应为文字'],
  ])('refuses %s on a form', async (_, extra, msg) => {
    const before = formCount()
    expect((await s.post('kqoaappform/save', outing(extra), clerk)).body).toMatchObject({ isok: 0, msg })
    expect(formCount()).toBe(before)
  })

  it('refuses a decision text over the limit', async () => {
    const filed = (await s.post('kqoaappform/save', outing({}), clerk)).body
    expect(filed.isok).toBe(1)
    const approver = await s.login('approver1')
    const r = await s.post('kqoaappform/appformchk', { id: filed.rdata.id, myflow: 1, chk: 1, chkdes: '意'.repeat(4001) }, approver)
    expect(r.body).toMatchObject({ isok: 0, msg: '审批意见不能超过4000个字' })
    // The refused decision must leave the first step as it was, with `chk1` still 0.
    expect((s.standIn.db.prepare('SELECT chk1 FROM kqoaappform WHERE id = ?').get(filed.rdata.id) as { chk1: number }).chk1).toBe(0)
  })
})

describe('paging numbers', () => {
  // The values strain different steps: 1e21 is the point where JavaScript prints a number with an
  // exponent, 10 times 1e308 overflows to Infinity, and 1e15 times 1e15 is far beyond exact
  // integers.
  it.each([
    [{ pageSize: 1e21, currentPage: 1 }],
    [{ pageSize: 10, currentPage: 1e308 }],
    [{ pageSize: 1e15, currentPage: 1e15 }],
    [{ pageSize: '1e21', currentPage: '1' }],
    [{ pageSize: 10, currentPage: -5 }],
    [{ pageSize: -10, currentPage: 2 }],
    [{ pageSize: 10.5, currentPage: 1 }],
    [{ pageSize: [10], currentPage: 1 }],
    [{ pageSize: 10, currentPage: 'NaN' }],
  ])('answers %o with an envelope, never a failure of the server', async (query) => {
    const r = await s.post('kqoaappform/getdata', { ...query, isnexspone: 0 }, clerk)
    expect(r.status).toBe(200)
    expect(typeof r.body.isok).toBe('number')
    // Either outcome is accepted, a refusal that mentions the page or a list of rows; what may not
    // happen is an error status.
    if (r.body.isok === 0) expect(r.body.msg).toMatch(/page/i)
    else expect(Array.isArray(r.body.rdata.rows)).toBe(true)
  })

  it('answers a page past the end as empty, with the total', async () => {
    const r = await s.post('kqoaappform/getdata', { pageSize: 10, currentPage: 1e15 }, clerk)
    expect(r.body.isok).toBe(1)
    expect(r.body.rdata.rows).toEqual([])
    expect(r.body.rdata.numTotal).toBeGreaterThanOrEqual(0)
  })

  it('still pages as asked', async () => {
    // Page size 0 fetches the whole list, and page 2 of size 2 must then equal its third and
    // fourth rows, `slice(2, 4)`.
    const all = (await s.post('kqoaappform/getdata', { pageSize: 0, currentPage: 1 }, clerk)).body.rdata
    const second = (await s.post('kqoaappform/getdata', { pageSize: 2, currentPage: 2 }, clerk)).body.rdata
    expect(second.numTotal).toBe(all.numTotal)
    expect(second.rows.map((r: { id: number }) => r.id)).toEqual(all.rows.slice(2, 4).map((r: { id: number }) => r.id))
  })
})
