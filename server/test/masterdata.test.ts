/*
 * Reads the lists that forms choose from, namely dictionaries, reason templates, suppliers and
 * products, and compares them with the seed data or with fixed names. Paged lists go through one
 * helper that checks the envelope and hands back the rows; the plain GET lists are read directly.
 * One server and one clerk token serve all tests, and they only read, so their order doesn't
 * matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'
import { PRODUCTS, SUPPLIERS } from '../seed/store'

let s: Running
let token = ''

beforeAll(async () => {
  s = await startStandIn()
  token = await s.login('clerk')
})
afterAll(() => s.stop())

type Rec = Record<string, any>
const rows = async (route: string, body: unknown): Promise<Rec[]> => {
  const r = await s.post(route, body, token)
  // The server's own message is given as the failure text, so a refused request shows its reason
  // instead of a bare 0.
  expect(r.body.isok, r.body.msg).toBe(1)
  return r.body.rdata.rows
}

describe('dictionaries', () => {
  // `first` is only the beginning of the expected list, so a type may hold further entries. An
  // empty `first` is stricter: the list must then be empty.
  it.each([
    { typeid: 27, first: ['差旅费', '业务招待费', '办公用品费', '交通费', '宣传费'] },
    { typeid: 9, first: ['居民身份证', '护照'] },
    { typeid: 25, first: ['月', '平方米'] },
    { typeid: 26, first: ['维尔特诺商业管理有限公司'] },
    { typeid: 99, first: [] },
  ])('type $typeid answers its entries in order', async ({ typeid, first }) => {
    const r = (await s.get(`dicts/getdictsbytype?typeid=${typeid}`, token)).body
    expect(r.isok).toBe(1)
    expect(r.rdata.slice(0, first.length).map((d: Rec) => d.dictname)).toEqual(first)
    // Checks the shape of the entries beyond the named ones too, and that none belongs to another
    // type.
    for (const d of r.rdata) expect(d).toMatchObject({ typeid, id: expect.any(Number), dictname: expect.any(String) })
    if (!first.length) expect(r.rdata).toEqual([])
  })

  it('names the expense types the demo expense forms carry', async () => {
    const types = (await s.get('dicts/getdictsbytype?typeid=27', token)).body.rdata as Rec[]
    const forms = s.standIn.db.prepare('SELECT feetype, feetypename FROM kqoaappform WHERE biztype = 8').all() as Rec[]
    expect(forms.length).toBeGreaterThan(1)
    // A form stores both the id and the name of its expense type, so the two must agree with the
    // dictionary. An id missing there gives undefined and fails.
    for (const f of forms) expect(types.find((t) => t.id === f.feetype)?.dictname).toBe(f.feetypename)
  })

  // These get a refusal, while the unknown but well-formed type 99 above gets an empty list.
  it.each(['', 'abc', '0'])('refuses the type "%s"', async (typeid) => {
    expect((await s.get(`dicts/getdictsbytype?typeid=${typeid}`, token)).body).toMatchObject({ isok: 0, msg: '缺少有效的字典类型' })
  })

  it('answers only a signed-in caller', async () => {
    // Without a token the answer is the HTTP status 900 itself, not an envelope with `isok` 0.
    expect((await s.get('dicts/getdictsbytype?typeid=27')).status).toBe(900)
  })
})

describe('reason templates', () => {
  it.each([1, 8, 11, 5])('lists the templates of type %i only', async (typeid) => {
    // The type goes out as text and must come back as a number in each row.
    const got = await rows('kqoaappformcasetemplate/getdata', { typeid: String(typeid), currentPage: 1, pageSize: 20 })
    expect(got.length).toBeGreaterThan(1)
    for (const t of got) expect(t).toMatchObject({ typeid, typename: expect.any(String), modeltype: expect.any(String), cause: expect.any(String) })
    // Types 1, 8 and 11 have at least one template with an empty `modeltype`; type 5 must have
    // none.
    expect(got.some((t) => t.modeltype === '')).toBe(typeid !== 5)
  })

  it('answers an empty list for a type without templates', async () => {
    expect(await rows('kqoaappformcasetemplate/getdata', { typeid: '19', currentPage: 1, pageSize: 20 })).toEqual([])
  })
})

describe('suppliers', () => {
  it('pages every supplier and searches short and full names', async () => {
    const all = await rows('storesupplier/getdata', { spname: '', currentPage: 1, pageSize: 20 })
    // Compares ids in order, so the list must follow the seed order and fit on one page of 20.
    expect(all.map((r) => r.id)).toEqual(SUPPLIERS.map((r) => r.id))
    expect(Object.keys(all[0])).toEqual(expect.arrayContaining(['id', 'spname', 'spfullname', 'spcode', 'linkuser', 'linktel']))
    // Page 2 of size 5 skips five suppliers and holds the remaining three.
    expect((await rows('storesupplier/getdata', { spname: '', currentPage: 2, pageSize: 5 })).map((r) => r.id)).toEqual([6, 7, 8])
    expect((await rows('storesupplier/getdata', { spname: '五金', currentPage: 1, pageSize: 20 })).map((r) => r.spfullname)).toEqual(['鑫达五金机电有限公司'])
    // This term stands in the full name but not in the short one, so a search on `spname` alone
    // would find nothing.
    expect((await rows('storesupplier/getdata', { spname: '机电有限', currentPage: 1, pageSize: 20 })).map((r) => r.spname)).toEqual(['鑫达五金'])
    expect(await rows('storesupplier/getdata', { spname: '查无此家', currentPage: 1, pageSize: 20 })).toEqual([])
  })
})

describe('products and their types', () => {
  it('answers the types as a combo list', async () => {
    const r = (await s.get('storeproductcategory/getcombox', token)).body
    expect(r.rdata.map((t: Rec) => t.name)).toEqual(['办公用品', '办公家具', '五金工具', '劳保用品', '清洁用品', '电器照明', '绿化用品'])
    // `Object.keys` keeps the order of the answer, so this fixes both the fields and their order.
    expect(Object.keys(r.rdata[0])).toEqual(['id', 'name'])
  })

  // Both 0 and -1 mean no filter by type. Where a type is given, the expected count comes from the
  // seed rows, whose third element is the type id; 4 as text must work like the number.
  it.each([
    { name: 'type 0 (the first load)', pcatid: 0, want: PRODUCTS.length },
    { name: 'type -1 (全部)', pcatid: -1, want: PRODUCTS.length },
    { name: 'type 4 (劳保用品)', pcatid: 4, want: PRODUCTS.filter((p) => p[2] === 4).length },
    { name: 'type 4 as a text', pcatid: '4', want: PRODUCTS.filter((p) => p[2] === 4).length },
  ])('$name', async ({ pcatid, want }) => {
    // Two pages of 20 are added up, so the check holds for at most 40 matching products; a larger
    // seed list needs more pages here.
    const page1 = await rows('storeproduct/getdata', { productname: '', pcatid, currentPage: 1, pageSize: 20 })
    const page2 = await rows('storeproduct/getdata', { productname: '', pcatid, currentPage: 2, pageSize: 20 })
    expect(page1.length + page2.length).toBe(want)
    // The only positive type in the table above is 4, so the expected values are fixed; a row for
    // another type would need its own.
    if (Number(pcatid) > 0) for (const p of page1) expect(p).toMatchObject({ pcatid: 4, pcategory: '劳保用品' })
    expect(page1[0]).toMatchObject({
      id: expect.any(Number),
      productname: expect.any(String),
      spmodel: expect.any(String),
      cunit: expect.any(String),
      punit: expect.any(String),
      dprice: expect.any(Number),
      pcategory: expect.any(String),
    })
  })

  it('searches by name within a type', async () => {
    expect((await rows('storeproduct/getdata', { productname: '手套', pcatid: 0, currentPage: 1, pageSize: 20 })).map((p) => p.productname)).toEqual([
      '绝缘手套',
    ])
    // The same search word with another type finds nothing, so both conditions must hold together.
    expect(await rows('storeproduct/getdata', { productname: '手套', pcatid: 1, currentPage: 1, pageSize: 20 })).toEqual([])
  })
})
