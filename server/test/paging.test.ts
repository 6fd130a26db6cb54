/*
 * Posts odd, huge and ordinary page sizes and numbers to one list endpoint as a logged-in clerk,
 * checking that the answer keeps its envelope and that valid paging still cuts the full list
 * correctly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

let s: Running
let clerk: string
beforeAll(async () => {
  s = await startStandIn()
  clerk = await s.login('clerk')
})
afterAll(() => s.stop())

describe('paging numbers', () => {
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
    // Refusing and answering with rows are both accepted, but a refusal has to mention the page in
    // its message.
    if (r.body.isok === 0) expect(r.body.msg).toMatch(/page/i)
    else expect(Array.isArray(r.body.rdata.rows)).toBe(true)
  })

  it('answers a page past the end as empty, with the total', async () => {
    // The offset would be about 1e16, beyond the integers a JavaScript number holds exactly.
    const r = await s.post('kqoaappform/getdata', { pageSize: 10, currentPage: 1e15 }, clerk)
    expect(r.body.isok).toBe(1)
    expect(r.body.rdata.rows).toEqual([])
    expect(r.body.rdata.numTotal).toBeGreaterThanOrEqual(0)
  })

  it('still pages as asked', async () => {
    // Page size 0 stands for the whole list here. Page 2 of size 2 skips two rows, hence slice(2,
    // 4).
    const all = (await s.post('kqoaappform/getdata', { pageSize: 0, currentPage: 1 }, clerk)).body.rdata
    const second = (await s.post('kqoaappform/getdata', { pageSize: 2, currentPage: 2 }, clerk)).body.rdata
    expect(second.numTotal).toBe(all.numTotal)
    expect(second.rows.map((r: { id: number }) => r.id)).toEqual(all.rows.slice(2, 4).map((r: { id: number }) => r.id))
  })
})
