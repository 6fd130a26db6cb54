/*
 * Checks the read routes behind the showroom: the list, a single record and the
 * area-to-building-to-unit cascade. Expected values are mostly queried from the server's own
 * database with `stored` and compared with what the routes answer, so they follow the seed data.
 * Requests are sent as `approver1`, a role without the resource entry, except where the fuller
 * view of an admin is compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

let s: Running
let token: string
beforeAll(async () => {
  s = await startStandIn()
  token = s.token('approver1')
})
afterAll(() => s.stop())

type Row = Record<string, any>
/**
 * `body` is spread over the paging defaults, so a test can override page and size too. Comparisons
 * with a full result hold only while it fits into 100 rows.
 */
const list = async (body: Row) =>
  (await s.ask('propertyresources/getshowhouselist', token, { pageSize: 100, currentPage: 1, ...body })).rdata as { rows: Row[]; numTotal: number }
/**
 * `where` goes into the SQL text as it stands, so it should be a literal from this file; values
 * belong in `params`, which are bound.
 */
const stored = (where: string, ...params: unknown[]) =>
  s.standIn.db.prepare(`SELECT * FROM propertyresources WHERE ${where} ORDER BY id`).all(...params) as Row[]
/**
 * Sorts by number, so two results compare as sets whatever order each came in. `map` has already
 * made a new array, and the rows keep their order.
 */
const ids = (rows: Row[]) => rows.map((r) => r.id).sort((a, b) => a - b)

describe('the showroom list', () => {
  it('holds the rentable shops and vehicles only, whatever the empty filters say', async () => {
    // Shops are `btype` 5 with class 6101, vehicles `btype` 12, and both must be marked rentable.
    // The check for more than ten keeps the comparison from passing on nearly empty data.
    const leasable = stored('isrentable = 1 AND ((btype = 5 AND classtype = 6101) OR btype = 12)')
    expect(leasable.length).toBeGreaterThan(10)
    // an office, a flat and a shop not marked rentable stay out
    const other = stored('btype = 5 AND (classtype <> 6101 OR isrentable = 0)')
    expect(other.length).toBeGreaterThan(0)
    for (const empty of ['', -1, 0, '-1', '0']) {
      const { rows, numTotal } = await list({ fcmpid: empty, lyid: empty, tp2: empty, name: '' })
      // The filter value is put into both sides so that a failure names the form of "empty" that
      // went wrong.
      expect([empty, ids(rows)]).toEqual([empty, ids(leasable)])
      expect(numTotal).toBe(leasable.length)
    }
  })

  it('narrows by area, building and group, and searches the name as a substring', async () => {
    const shop = stored("name = 'A区08号商铺'")[0]
    const byArea = await list({ fcmpid: shop.fcmpid, lyid: -1, tp2: -1 })
    expect(byArea.rows.every((r) => r.fcmpname === shop.fcmpname)).toBe(true)
    // `tp1` holds the id of the building and `tp2` that of the group within it, which is why they
    // can be fed back as `lyid` and `tp2`.
    const byBuilding = await list({ fcmpid: shop.fcmpid, lyid: shop.tp1, tp2: -1 })
    expect(ids(byBuilding.rows)).toEqual(ids(stored('tp1 = ? AND btype = 5 AND isrentable = 1 AND classtype = 6101', shop.tp1)))
    const byGroup = await list({ fcmpid: shop.fcmpid, lyid: shop.tp1, tp2: shop.tp2 })
    expect(byGroup.rows.every((r) => r.tpname2 === '一层' && r.tpname1 === 'A区商铺')).toBe(true)
    expect((await list({ name: '08号' })).rows.map((r) => r.name)).toContain('A区08号商铺')
    // the wildcards of LIKE are plain characters here
    expect((await list({ name: '%' })).rows).toEqual([])
    expect((await list({ name: '_' })).rows).toEqual([])
  })

  it('carries the names and the main picture a card shows', async () => {
    const { rows } = await list({ name: 'A区08号商铺' })
    expect(rows[0]).toMatchObject({ btype: 5, fcmpname: '招商运营中心', tpname1: 'A区商铺', tpname2: '一层', businessformatname: '零售', builtuparea: 86.5 })
    expect(rows[0].pmainimg).toMatch(/^uploads\/demo\/shop-front-/)
    const car = (await list({ fcmpid: 2 })).rows.find((r) => r.btype === 12)!
    expect(car).toMatchObject({ brandname: expect.any(String), stylename: expect.any(String), carcolor: expect.any(String) })
    // a vehicle's main picture is its outside, not its seats
    expect(car.pmainimg).not.toMatch(/seats/)
  })

  it('pages with a bounded size', async () => {
    const all = (await list({})).rows
    const first = (await list({ pageSize: 5, currentPage: 1 })).rows
    const second = (await list({ pageSize: 5, currentPage: 2 })).rows
    // Two pages of five must join into the first ten of the full list, which needs a stable order
    // with no row repeated or skipped between pages.
    expect([...first, ...second].map((r) => r.id)).toEqual(all.slice(0, 10).map((r) => r.id))
    // A size of 0 is raised to 1 and a huge one is held at no more than 100, without an error in
    // either case.
    expect((await list({ pageSize: 0 })).rows).toHaveLength(1)
    expect((await list({ pageSize: 100000 })).rows.length).toBeLessThanOrEqual(100)
  })

  // 1.5 is a number but not a whole one and gets its own message; text and arrays fail earlier, as
  // not numeric.
  it.each([
    [{ fcmpid: 'abc' }, '管理区应为数字'],
    [{ lyid: 1.5 }, '楼宇应为整数'],
    [{ tp2: [1] }, '组/栋应为数字'],
    [{ name: { x: 1 } }, '资源名称应为文字'],
    [{ currentPage: 'x' }, 'currentPage应为数字'],
  ])('refuses %j with a message', async (body, msg) => {
    // `post` is used because the HTTP status matters here: a refusal still answers 200 and shows
    // itself through `isok` 0.
    const res = await s.post('propertyresources/getshowhouselist', { pageSize: 20, currentPage: 1, ...body }, token)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ isok: 0, msg })
  })
})

describe('the detail of a record', () => {
  it('reads a showroom record without its holder or licence, and no other record, to one without the resource entry', async () => {
    const car = stored('btype = 12 AND isrentable = 1')[0]
    const flat = stored('btype = 5 AND classtype <> 6101')[0]
    const seen = (await s.ask(`propertyresources/getbyid?id=${car.id}`, token)).rdata
    expect(seen).toMatchObject({ id: car.id, name: car.name, vin: car.vin, zcdate: expect.any(String) })
    expect(seen.imgs.length).toBeGreaterThan(0)
    // The keys must be absent altogether; an empty value would still fail `toHaveProperty`.
    for (const hidden of ['musername', 'muserid', 'drivlicenimg']) expect(seen).not.toHaveProperty(hidden)
    expect(await s.ask(`propertyresources/getbyid?id=${flat.id}`, token)).toMatchObject({ isok: 0 })
    // the register's own holders read it all
    expect((await s.ask(`propertyresources/getbyid?id=${car.id}`, s.token('admin'))).rdata).toHaveProperty('drivlicenimg')
  })
})

describe('the cascade', () => {
  const next = async (q: string) => await s.ask(`propertyresources/getnextbyfcmpidorlyid?${q}`, token)

  it('answers the buildings and vehicle groups of an area, then the units of a building', async () => {
    const buildings = (await next('id=2&lyid=-1')).rdata as Row[]
    expect(buildings.map((b) => b.name)).toEqual(expect.arrayContaining(['A区商铺', '租赁车辆']))
    // 0 and -1 both mean that no building is chosen yet.
    expect((await next('id=2&lyid=0')).rdata).toEqual(buildings)
    const a = buildings.find((b) => b.name === 'A区商铺')!
    expect(((await next(`id=2&lyid=${a.id}`)).rdata as Row[]).map((u) => u.name)).toEqual(['一层'])
    const cars = buildings.find((b) => b.name === '租赁车辆')!
    // A vehicle group has no units below it, and an unknown area has no buildings; both answer an
    // empty list and not an error.
    expect((await next(`id=2&lyid=${cars.id}`)).rdata).toEqual([])
    expect((await next('id=999&lyid=-1')).rdata).toEqual([])
  })

  // '1e3' would convert to 1000 but is refused, as is an encoded quote, so ids must be written as
  // plain digits.
  it.each(['id=x&lyid=-1', 'id=2&lyid=1e3', 'id=2&lyid=%27'])('refuses %s', async (q) => {
    expect(await next(q)).toMatchObject({ isok: 0 })
  })
})
