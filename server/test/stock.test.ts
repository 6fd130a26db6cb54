/*
 * Drives the stock-in, stock-out and stock query endpoints of a running instance and checks the
 * results in the replies and directly in its database. The builders make complete documents, save
 * and saved post them, and the batch ids in a stored stock-in document are what stock-out lines
 * then draw from. A refusal arrives as isok 0 with a message in the body, so tests compare isok
 * rather than expect an exception. One instance and one database serve the whole run and nothing
 * is reset between tests. Each test therefore makes its own batches, and tests that depend on day
 * numbering or on a warehouse's contents use a date or warehouse of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

// Stock by batch: a stock-in line is a batch, its remaining stock its count less what the
// stock-out lines draw from it. The storekeeper (吴敏) may write, the clerk only read.
let s: Running
/**
 * Both tokens stay empty until beforeAll has logged in. Tables given to it.each are built earlier,
 * while the tests are collected, so they must not use the tokens.
 */
let keeper = ''
let clerk = ''

beforeAll(async () => {
  s = await startStandIn()
  keeper = await s.login('keeper')
  clerk = await s.login('clerk')
})
afterAll(() => s.stop())

type Rec = Record<string, any>
/**
 * A function rather than a constant, because s is unset while the module loads and may only be
 * read once beforeAll has run.
 */
const db = () => s.standIn.db

/**
 * A valid stock-in header with id 0, meaning a new document. The lines go in as mx through over,
 * which is spread last and so can replace any default, even with undefined.
 */
const inHead = (over: Rec = {}): Rec => ({
  id: 0,
  ctid: 1,
  category: '物业总仓',
  stuserid: 9,
  stuser: '吴敏',
  indate: '2027-02-01',
  intypeid: 1,
  intype: '采购入库',
  infcmpid: 3,
  infcmpname: '物业服务中心',
  indptid: 23,
  indptname: '保洁绿化部',
  supid: 4,
  supplier: '洁康清洁',
  linkuser: '赵美玲',
  linktel: '13912340004',
  remark: '',
  ...over,
})
const outHead = (over: Rec = {}): Rec => ({
  id: 0,
  ctid: 1,
  category: '物业总仓',
  stuserid: 9,
  stuser: '吴敏',
  outdate: '2027-02-02',
  outtypeid: 11,
  outtype: '领用出库',
  outfcmpid: 3,
  outfcmpname: '物业服务中心',
  outdptid: 23,
  outdptname: '保洁绿化部',
  lyuser: '黄婷',
  lydes: '日常保洁',
  remark: '',
  ...over,
})
/**
 * op 0 keeps or adds a line and op 3 removes it. cnum is the purchase count that the amount is
 * computed from, innum the count in stock units that the batch will hold. The sent name, such as
 * 物品15, differs from the stored product name, so an expected text shows which of the two the
 * server used.
 */
const inLine = (productid: number, innum: unknown, over: Rec = {}): Rec => ({
  id: 0,
  inid: 0,
  productid,
  productname: `物品${productid}`,
  cnum: 1,
  inprice: 10,
  inmoney: 0,
  innum,
  punit: '',
  cunit: '',
  outnum: 0,
  remark: '',
  op: 0,
  ...over,
})
/**
 * inid is the id of the batch drawn from. Product, units, amount and remaining stock are left
 * blank or 0 because the server fills them in from the batch.
 */
const outLine = (inid: number, outnum: unknown, over: Rec = {}): Rec => ({
  id: 0,
  inid,
  outid: 0,
  productid: 0,
  productname: '',
  outprice: 10,
  outnum,
  outmoney: 0,
  synum: 0,
  punit: '',
  cunit: '',
  remark: '',
  isnum: false,
  op: 0,
  ...over,
})

/**
 * The default token is evaluated at each call, not when the function is defined, so it picks up
 * the value set by beforeAll. The reply is returned unchecked, for tests that expect a refusal.
 */
async function save(kind: 'storeinbook' | 'storeoutbook', body: Rec, token = keeper): Promise<Rec> {
  return (await s.post(`${kind}/save`, body, token)).body
}
/**
 * For steps that must succeed: a refusal fails the test here and shows the server's message.
 * Returns the document as stored, with its ids, code and computed values, so that tests can spread
 * it into a later save as an edit.
 */
async function saved(kind: 'storeinbook' | 'storeoutbook', body: Rec): Promise<Rec> {
  const r = await save(kind, body)
  expect(r.isok, r.msg).toBe(1)
  return r.rdata
}
/**
 * Works only for a batch that still exists: for a removed one get returns undefined and reading
 * synum throws.
 */
const remaining = (batch: number) => (db().prepare('SELECT synum FROM storebatch WHERE id = ?').get(batch) as { synum: number }).synum
/**
 * With sytype -1 and a blank ctid neither the stock condition nor the warehouse restricts the
 * result; a test overrides just the filter it is about.
 */
const query = (over: Rec) => ({ pageSize: 50, currentPage: 1, productname: '', pcatid: '', synum: 0, sytype: -1, ctid: '', ...over })
const del = async (kind: string, id: number, token = keeper) => (await s.del(`${kind}/del?id=${id}`, token)).body

/** A stock-in document of batches with these counts; answers the batch ids. */
async function batches(...counts: number[]): Promise<number[]> {
  // Each count gets the next product id from 15 on, so batches(10, 100) makes 10 of product 15 and
  // 100 of product 16. The ids come back in the order of the counts.
  const doc = await saved('storeinbook', inHead({ mx: counts.map((n, i) => inLine(15 + i, n)) }))
  return doc.mx.map((l: Rec) => l.id)
}

describe('stock-out lines against the remaining stock', () => {
  // remaining: what is left of batch B before the edit, with the line's own saved count
  // `old` drawn (0: the line is new); `count`, `op`: the line as sent. The document also holds
  // one line of another batch, so it stays a document with goods.
  it.each([
    { name: 'a new line taking all that is left', remaining: 5, old: 0, count: 5, op: 0, ok: true, after: 0 },
    { name: 'a new line over what is left', remaining: 5, old: 0, count: 6, op: 0, ok: false, after: 5 },
    { name: 'a count sent as text', remaining: 5, old: 0, count: '3', op: 0, ok: true, after: 2 },
    { name: 'a count of 0', remaining: 5, old: 0, count: 0, op: 0, ok: false, after: 5 },
    { name: 'a negative count', remaining: 5, old: 0, count: -1, op: 0, ok: false, after: 5 },
    { name: 'a part of a stock unit', remaining: 5, old: 0, count: 2.5, op: 0, ok: false, after: 5 },
    { name: 'a saved line raised to what is left and its own count', remaining: 2, old: 3, count: 5, op: 0, ok: true, after: 0 },
    { name: 'a saved line raised beyond that', remaining: 2, old: 3, count: 6, op: 0, ok: false, after: 2 },
    { name: 'a saved line kept while nothing is left', remaining: 0, old: 3, count: 3, op: 0, ok: true, after: 0 },
    { name: 'a saved line lowered', remaining: 2, old: 3, count: 1, op: 0, ok: true, after: 4 },
    { name: 'a saved line removed', remaining: 2, old: 3, count: 3, op: 3, ok: true, after: 5 },
    { name: 'a line removed while over the stock', remaining: 0, old: 3, count: 99, op: 3, ok: true, after: 3 },
  ])('$name', async ({ remaining: left, old, count, op, ok, after }) => {
    // Batch b is the one under test. Batch c only supplies the extra line, and its 100 units keep
    // it from ever causing a refusal.
    const [b, c] = await batches(10, 100)
    // What other documents must have drawn to reach the starting state. With 2 left and an own
    // count of 3, that is 10 - 2 - 3 = 5.
    const others = 10 - left - old
    // Guarded because a stock-out line with a count of 0 is refused, which would break the setup.
    if (others > 0) await saved('storeoutbook', outHead({ mx: [outLine(b, others)] }))
    const doc = await saved('storeoutbook', outHead({ mx: [...(old > 0 ? [outLine(b, old)] : []), outLine(c, 1)] }))
    expect(remaining(b)).toBe(left)
    const mine = doc.mx.find((l: Rec) => l.inid === b)
    // With old 0 the saved document has no line on b, so a new line is added; otherwise that line
    // is sent again with the new count and op. Either way it is an edit of a stored document, in
    // which a line's own saved count is available to it again: with 2 left and 3 saved, 5 passes
    // and 6 does not.
    const sent = mine ? [{ ...mine, outnum: count, op }, ...doc.mx.filter((l: Rec) => l !== mine)] : [...doc.mx, outLine(b, count, { op })]
    const r = await save('storeoutbook', { ...doc, mx: sent })
    expect(r.isok, r.msg).toBe(ok ? 1 : 0)
    expect(remaining(b)).toBe(after)
    // Deleting the document gives back whatever it still draws, so b ends at left + old whether
    // the edit was accepted, refused or removed the line. In the row lowered to 1, 4 are left
    // after the edit and 5 after the delete.
    expect((await del('storeoutbook', doc.id)).isok).toBe(1)
    expect(remaining(b)).toBe(left + old)
  })

  it('names the product and what may still go out when a count is over the stock', async () => {
    const [b] = await batches(10)
    await saved('storeoutbook', outHead({ mx: [outLine(b, 7)] }))
    // 10 - 7 leaves 3, so 4 is one too many. The message must carry the stored product name, not
    // the one sent.
    const r = await save('storeoutbook', outHead({ mx: [outLine(b, 4, { productname: '别的名字' })] }))
    expect(r).toMatchObject({ isok: 0, msg: '多功能清洁剂的出库数量不能大于库存数量（库存数量为3）' })
  })

  it('counts two lines of one document on one batch together', async () => {
    const [b] = await batches(10)
    // Each line alone would fit into 10, but 6 + 5 = 11 does not. The document is refused as a
    // whole, so not even the first line is drawn.
    expect((await save('storeoutbook', outHead({ mx: [outLine(b, 6), outLine(b, 5)] }))).isok).toBe(0)
    expect(remaining(b)).toBe(10)
  })

  it('refuses a document without goods and a batch that does not exist', async () => {
    const [b] = await batches(10)
    expect(await save('storeoutbook', outHead({ mx: [] }))).toMatchObject({ isok: 0, msg: '请选择出库商品' })
    // A line marked as removed does not count as goods, so this document is as empty as the one
    // before it.
    expect(await save('storeoutbook', outHead({ mx: [outLine(b, 1, { op: 3 })] }))).toMatchObject({ isok: 0, msg: '请选择出库商品' })
    expect((await save('storeoutbook', outHead({ mx: [outLine(999999, 1)] }))).isok).toBe(0)
    expect(remaining(b)).toBe(10)
  })

  it('keeps the batch a saved line draws from', async () => {
    const [b, c] = await batches(10, 10)
    const doc = await saved('storeoutbook', outHead({ mx: [outLine(b, 4)] }))
    // The new count of 5 would fit into batch c, which holds 10, so only the change of batch can
    // cause the refusal. Both batches must keep their stock, 10 - 4 = 6 and 10.
    expect(await save('storeoutbook', { ...doc, mx: [{ ...doc.mx[0], inid: c, outnum: 5 }] })).toMatchObject({ isok: 0, msg: '多功能清洁剂的库存批次不能更改' })
    expect([remaining(b), remaining(c)]).toEqual([6, 10])
  })

  it('refuses a line of another document', async () => {
    const [b] = await batches(10)
    const one = await saved('storeoutbook', outHead({ mx: [outLine(b, 2)] }))
    const two = await saved('storeoutbook', outHead({ mx: [outLine(b, 2)] }))
    // The foreign line is sent with a lower count, 1 instead of 2, so stock cannot be the reason
    // for the refusal. 10 - 2 - 2 = 6 shows that neither document changed.
    expect((await save('storeoutbook', { ...two, mx: [{ ...one.mx[0], outnum: 1 }] })).isok).toBe(0)
    expect(remaining(b)).toBe(6)
  })

  it('takes the product and units of the batch, recomputes the amount and assigns the code', async () => {
    const [b, c] = await batches(100, 50)
    // The sent product, unit and amount are wrong on purpose and must be replaced. 3 times 0.1 is
    // 0.30000000000000004 in floating point, so the expected 0.3 also proves the rounding.
    const doc = await saved(
      'storeoutbook',
      outHead({
        outdate: '2027-02-03',
        mx: [outLine(b, '3', { outprice: '0.1', outmoney: 99, productname: '假名', productid: 1 }), outLine(c, 2, { punit: '吨' })],
      }),
    )
    expect(doc.outcode).toMatch(/^CK20270203\d{3}$/)
    expect(doc.mx[0]).toMatchObject({
      productid: 15,
      productname: '多功能清洁剂',
      punit: '桶',
      cunit: '桶',
      outnum: 3,
      outprice: 0.1,
      outmoney: 0.3,
      synum: 97,
    })
    expect(doc.mx[1]).toMatchObject({ productid: 16, productname: '垃圾袋', punit: '卷', cunit: '箱', outnum: 2, outmoney: 20, synum: 48 })
    const next = await saved('storeoutbook', outHead({ outdate: '2027-02-03', mx: [outLine(b, 3, { outprice: 59.9 })] }))
    // Consecutive numbers hold because tests in this file run one after another and no other test
    // here saves a stock-out on this date.
    expect(Number(next.outcode.slice(-3))).toBe(Number(doc.outcode.slice(-3)) + 1)
    expect(next.mx[0].outmoney).toBe(179.7)
  })
})

describe('a burst of stock-outs on one batch', () => {
  it('never takes the batch below zero, and takes exactly what it accepted', async () => {
    const [b] = await batches(10)
    // The counts repeat 1, 2, 3 eight times, 48 units in all against a batch of 10, so some
    // requests must be refused whatever the order.
    const counts = Array.from({ length: 24 }, (_, i) => (i % 3) + 1)
    const replies = await Promise.all(counts.map((n) => save('storeoutbook', outHead({ mx: [outLine(b, n)] }))))
    // Adds up only the accepted counts. Which requests win is left open, and taken may stay below
    // 10; what must hold is that the stock fell by exactly the accepted amount.
    const taken = replies.reduce((sum, r, i) => sum + (r.isok === 1 ? counts[i] : 0), 0)
    expect(replies.some((r) => r.isok === 0)).toBe(true)
    expect(taken).toBeLessThanOrEqual(10)
    expect(remaining(b)).toBe(10 - taken)
    expect(remaining(b)).toBeGreaterThanOrEqual(0)
    // whatever was left, no single further unit goes beyond it
    if (remaining(b) < 3) expect((await save('storeoutbook', outHead({ mx: [outLine(b, remaining(b) + 1)] }))).isok).toBe(0)
  })

  it('edits of saved lines raced against new stock-outs end within the stock', async () => {
    const [b] = await batches(12)
    // Three documents of 1 unit leave 9 free. The edits below ask for 4 more each and the new
    // documents for 3 each, 21 units together, so not all of them can succeed.
    const docs = await Promise.all([1, 2, 3].map(async () => saved('storeoutbook', outHead({ mx: [outLine(b, 1)] }))))
    await Promise.all([
      ...docs.map((d) => save('storeoutbook', { ...d, mx: [{ ...d.mx[0], outnum: 5 }] })),
      ...[1, 2, 3].map(() => save('storeoutbook', outHead({ mx: [outLine(b, 3)] }))),
    ])
    // Sums the stored lines rather than the replies, so the remaining stock is checked against
    // what the database really holds as drawn.
    const drawn = (db().prepare('SELECT SUM(outnum) AS n FROM stockoutbook_mx WHERE inid = ?').get(b) as { n: number }).n
    expect(drawn).toBeLessThanOrEqual(12)
    expect(remaining(b)).toBe(12 - drawn)
  })
})

describe('bounds of the lines', () => {
  // The expected texts also fix the order of the checks. In the amount row both factors pass their
  // own bounds and only the product, nearly 1e13, is refused; in the last row count and price are
  // both too large and the count is reported first.
  it.each([
    ['a stock-in count of 1e6', 'storeinbook', { innum: 1e6 }, '物品15的入库数量超出范围'],
    ['a purchase count of 1e7', 'storeinbook', { cnum: 1e7 }, '物品15的采购数量超出范围'],
    ['a price of 1e10', 'storeinbook', { inprice: 1e10 }, '物品15的单价超出范围'],
    ['an amount of 1e12 from count and price', 'storeinbook', { cnum: 999999, inprice: 9999999 }, '物品15的金额超出范围'],
    ['a price of 1e15 (once 1e30 as an amount)', 'storeinbook', { cnum: 1e15, inprice: 1e15 }, '物品15的采购数量超出范围'],
  ])('refuses %s, storing nothing', async (_, kind, over, msg) => {
    // Compared before and after because other tests leave documents in the same table, so no fixed
    // number could be expected.
    const before = db().prepare('SELECT COUNT(*) AS n FROM storeinbook').get()
    expect(await save(kind as 'storeinbook', inHead({ mx: [inLine(15, 1, over)] }))).toMatchObject({ isok: 0, msg })
    expect(db().prepare('SELECT COUNT(*) AS n FROM storeinbook').get()).toEqual(before)
  })

  it('refuses a stock-out price past the bound', async () => {
    const [b] = await batches(5)
    expect(await save('storeoutbook', outHead({ mx: [outLine(b, 1, { outprice: 2e10 })] }))).toMatchObject({
      isok: 0,
      msg: expect.stringMatching(/单价超出范围$/),
    })
  })
})

describe('document codes', () => {
  // The expected 001 requires that nothing else saves a stock-in on this date, so keep 2027-07-07
  // out of other tests.
  it('numbers on past the 999th of a day, never twice, nor again after a delete', async () => {
    const day = '2027-07-07'
    const first = await saved('storeinbook', inHead({ indate: day, mx: [inLine(15, 1)] }))
    expect(first.incode).toBe('RK20270707001')
    // a day already numbered up to 999 and 1000 by text, as an older counter left it
    db().prepare('UPDATE storeinbook SET incode = ? WHERE id = ?').run('RK20270707999', first.id)
    // Saved under the next day and then moved back by the update below, so that two rows carry the
    // codes ending in 999 and 1000.
    const second = await saved('storeinbook', inHead({ indate: '2027-07-08', mx: [inLine(15, 1)] }))
    db().prepare('UPDATE storeinbook SET incode = ?, indate = ? WHERE id = ?').run('RK202707071000', day, second.id)
    // Without its counter row, numbering has to resume from the stored codes. Compared as text,
    // 999 sorts after 1000 and the next code would be 1000 a second time; the expected 1001
    // requires comparing by number.
    db().prepare("DELETE FROM day_counters WHERE day = 'RK20270707'").run()
    const codes: string[] = []
    for (let i = 0; i < 4; i++) codes.push((await saved('storeinbook', inHead({ indate: day, mx: [inLine(15, 1)] }))).incode)
    expect(codes).toEqual(['RK202707071001', 'RK202707071002', 'RK202707071003', 'RK202707071004'])
    // Removes the highest code, 1004. The next save must give 1005, so a number that was once
    // handed out is not reused even when its document is gone.
    const last = db().prepare('SELECT id FROM storeinbook WHERE incode = ?').get('RK202707071004') as { id: number }
    expect((await del('storeinbook', last.id)).isok).toBe(1)
    expect((await saved('storeinbook', inHead({ indate: day, mx: [inLine(15, 1)] }))).incode).toBe('RK202707071005')
    // Stock-out codes count separately: CK starts at 001 on a day where RK has reached 1005. The
    // batch drawn from is saved under the default date and does not touch this day.
    const out = await saved('storeoutbook', outHead({ outdate: day, mx: [outLine((await batches(5))[0], 1)] }))
    expect(out.outcode).toBe('CK20270707001')
  })
})

describe('stock-in documents', () => {
  it('recomputes each amount exactly, takes counts sent as text, assigns the code', async () => {
    // The amount comes from the purchase count, not the stock count: 3 × 0.1 = 0.3, where 30 × 0.1
    // would give 3. The amounts sent are wrong or imprecise and must be replaced.
    const doc = await saved(
      'storeinbook',
      inHead({
        indate: '2027-02-05',
        mx: [inLine(1, '30', { cnum: '3', inprice: '0.1', inmoney: 0.30000000000000004 }), inLine(19, 3, { cnum: 3, inprice: 59.9, inmoney: 1 })],
      }),
    )
    expect(doc.incode).toMatch(/^RK20270205\d{3}$/)
    expect(doc.mx.map((l: Rec) => [l.productname, l.cnum, l.inprice, l.inmoney, l.innum, l.punit, l.cunit, l.synum])).toEqual([
      ['A4打印纸', 3, 0.1, 0.3, 30, '包', '箱', 30],
      ['延长线插座', 3, 59.9, 179.7, 3, '个', '个', 3],
    ])
  })

  // innum: what the batch holds, drawn: what stock-outs took; the line as sent.
  it.each([
    { name: 'a count raised', innum: 10, drawn: 4, count: 12, op: 0, ok: true, after: 8 },
    { name: 'a count lowered to what was drawn', innum: 10, drawn: 4, count: 4, op: 0, ok: true, after: 0 },
    { name: 'a count lowered below what was drawn', innum: 10, drawn: 4, count: 3, op: 0, ok: false, after: 6 },
    { name: 'a drawn line removed', innum: 10, drawn: 4, count: 10, op: 3, ok: false, after: 6 },
    { name: 'an untouched line removed', innum: 10, drawn: 0, count: 10, op: 3, ok: true, after: undefined },
    { name: 'a count of 0', innum: 10, drawn: 0, count: 0, op: 0, ok: false, after: 10 },
    { name: 'half a stock unit', innum: 10, drawn: 0, count: 0.5, op: 0, ok: false, after: 10 },
  ])('$name', async ({ innum, drawn, count, op, ok, after }) => {
    // The line of product 16 is sent unchanged in every case, so removing the first line cannot be
    // refused for leaving the document without goods.
    const doc = await saved('storeinbook', inHead({ mx: [inLine(15, innum), inLine(16, 5)] }))
    const b = doc.mx[0].id
    if (drawn) await saved('storeoutbook', outHead({ mx: [outLine(b, drawn)] }))
    // A batch may shrink only to what has been drawn: with 4 drawn, 12 leaves 8, 4 leaves 0, and 3
    // is refused with 6 still there.
    const r = await save('storeinbook', { ...doc, mx: [{ ...doc.mx[0], innum: count, op }, doc.mx[1]] })
    expect(r.isok, r.msg).toBe(ok ? 1 : 0)
    // Queried directly instead of through remaining, because a removed line has no row in
    // storebatch and after is then undefined.
    const left = db().prepare('SELECT synum FROM storebatch WHERE id = ?').get(b) as { synum: number } | undefined
    expect(left?.synum).toBe(after)
  })

  it('refuses a document without goods: no lines, every line removed, or a line without a stock count', async () => {
    for (const mx of [[], [inLine(15, 5, { op: 3 })], undefined])
      expect(await save('storeinbook', inHead({ mx }))).toMatchObject({ isok: 0, msg: '请选择入库商品' })
    expect((await save('storeinbook', inHead({ mx: [inLine(15, '')] }))).isok).toBe(0)
    expect((await save('storeinbook', inHead({ mx: [inLine(15, 2, { inprice: -1 })] }))).isok).toBe(0)
  })

  // Each row spoils one field of an otherwise valid header, so the message can only come from that
  // field. An id of 0 counts as missing even though its name is filled in, and a supplier of one
  // space counts as empty.
  it.each([
    ['category', '', '仓库类别不能为空'],
    ['stuser', '', '仓管员不能为空'],
    ['indate', '', '入库时间不能为空'],
    ['intype', '', '入库类别不能为空'],
    ['infcmpid', 0, '管理区不能为空'],
    ['supplier', ' ', '供应商不能为空'],
  ])('refuses a header without %s', async (key, value, msg) => {
    expect(await save('storeinbook', inHead({ [key]: value, mx: [inLine(15, 1)] }))).toMatchObject({ isok: 0, msg })
  })

  it('deletes a document only while nothing was drawn from it', async () => {
    const doc = await saved('storeinbook', inHead({ mx: [inLine(15, 5), inLine(16, 5)] }))
    const out = await saved('storeoutbook', outHead({ mx: [outLine(doc.mx[1].id, 1)] }))
    // Only the second line was drawn from, and the message names its product. One drawn line is
    // enough to block the whole document; deleting the stock-out frees it again.
    expect(await del('storeinbook', doc.id)).toMatchObject({ isok: 0, msg: '垃圾袋已有出库记录，该入库单不能删除' })
    expect((await del('storeoutbook', out.id)).isok).toBe(1)
    expect((await del('storeinbook', doc.id)).isok).toBe(1)
    expect((await s.get(`storeinbook/getbyid?id=${doc.id}`, keeper)).body.isok).toBe(0)
  })
})

describe('rights of the warehouse entries', () => {
  it('lets only a holder of EDIT save and of DEL delete; the entry’s holders read', async () => {
    const [b] = await batches(10)
    const doc = await saved('storeoutbook', outHead({ mx: [outLine(b, 1)] }))
    expect(await save('storeoutbook', outHead({ mx: [outLine(b, 1)] }), clerk)).toMatchObject({ isok: 0, msg: '您没有修改权限' })
    expect(await save('storeinbook', inHead({ mx: [inLine(15, 1)] }), clerk)).toMatchObject({ isok: 0, msg: '您没有修改权限' })
    expect(await del('storeoutbook', doc.id, clerk)).toMatchObject({ isok: 0, msg: '您没有删除权限' })
    expect(await del('storeinbook', doc.mx[0].inid, clerk)).toMatchObject({ isok: 0, msg: '您没有删除权限' })
    // 10 - 1 = 9: the clerk's refused save drew nothing and the refused delete gave nothing back.
    expect(remaining(b)).toBe(9)
    expect((await s.get(`storeoutbook/getbyid?id=${doc.id}`, clerk)).body.isok).toBe(1)
    expect((await s.post('storeoutbook/getdata', { pageSize: 20, currentPage: 1, ctid: -1, outtypeid: -1 }, clerk)).body.isok).toBe(1)
  })

  it('shows the rights on the storekeeper’s and the clerk’s warehouse entries', async () => {
    const entries = async (token: string) => {
      // The warehouse entries sit two levels down, as children of the store hub, which is itself a
      // child of a top-level menu. The result maps each entry's path to its permission text.
      const menus = (await s.get('user/getusermoblieinfomenus', token)).body.rdata.menus as Rec[]
      const hub = menus.flatMap((m) => m.children).find((c: Rec) => c.mview === '/pages/OA/store/index')
      return Object.fromEntries(hub.children.map((c: Rec) => [c.mview, c.permission]))
    }
    expect(await entries(keeper)).toMatchObject({
      '/pages/OA/store/instore/index': 'NEW,EDIT,DEL',
      '/pages/OA/store/outstore/index': 'NEW,EDIT,DEL',
      '/pages/OA/store/storeSearch/index': 'NEW,EDIT,DEL',
    })
    expect(await entries(clerk)).toMatchObject({ '/pages/OA/store/instore/index': '', '/pages/OA/store/outstore/index': '' })
  })
})

describe('lists, batches and the stock query', () => {
  let ctid = 0

  // Runs after the outer beforeAll, so the token is ready. Tables of it.each are built before ctid
  // is set and cannot contain it; the tests read it when they run.
  beforeAll(async () => {
    // a warehouse of its own with batches holding 0, 5 and 10
    ctid = Number(db().prepare("INSERT INTO storecategory (name, ordernum) VALUES ('测试仓', 99)").run().lastInsertRowid)
    const doc = await saved('storeinbook', inHead({ ctid, category: '测试仓', mx: [inLine(15, 5), inLine(16, 5), inLine(17, 10)] }))
    await saved('storeoutbook', outHead({ ctid, category: '测试仓', mx: [outLine(doc.mx[0].id, 5)] }))
  })

  const synums = async (over: Rec) => {
    const r = (await s.post('stroequery/getdata', query({ ctid: [ctid], ...over }), keeper)).body
    expect(r.isok, r.msg).toBe(1)
    // Sorted by number because the order of the rows is not under test; the default sort compares
    // as text and would put 10 before 5.
    return r.rdata.rows.map((row: Rec) => row.synum).sort((a: number, b: number) => a - b)
  }

  it.each([
    { sytype: -1, synum: 5, rows: [0, 5, 10] },
    { sytype: -1, synum: 'abc', rows: [0, 5, 10] },
    { sytype: '-1', synum: '', rows: [0, 5, 10] },
    { sytype: 1, synum: 5, rows: [5] },
    { sytype: 1, synum: '0', rows: [0] },
    { sytype: 2, synum: '5', rows: [10] },
    { sytype: 2, synum: 0, rows: [5, 10] },
    { sytype: 3, synum: 5, rows: [0] },
    { sytype: 3, synum: 0, rows: [] },
    { sytype: 3, synum: 2.5, rows: [0] },
    { sytype: 1, synum: '', rows: [0, 5, 10] },
    { sytype: 2, synum: '  ', rows: [0, 5, 10] },
  ])('sytype $sytype with synum "$synum" keeps $rows', async ({ sytype, synum, rows }) => {
    // The table defines the operators: sytype 1 is equal, 2 strictly greater and 3 strictly less,
    // while -1 ignores synum even when it is not a number. A blank synum lifts the condition, but
    // 0 is a real value: equal to 0 keeps only the used-up batch.
    expect(await synums({ sytype, synum })).toEqual(rows)
  })

  it.each([
    { sytype: 2, synum: 'x', msg: '库存数应为数字' },
    { sytype: 4, synum: 1, msg: '库存数条件不正确' },
  ])('refuses sytype $sytype with synum $synum', async ({ sytype, synum, msg }) => {
    // Text that is not a number is an error only when a comparison is chosen; with sytype -1 the
    // table above accepts it.
    expect((await s.post('stroequery/getdata', query({ sytype, synum }), keeper)).body).toMatchObject({ isok: 0, msg })
  })

  it('takes the warehouses in the several-choice form, and no warehouse for an empty choice', async () => {
    const count = async (ctidValue: unknown) =>
      (await s.post('stroequery/getdata', query({ ctid: ctidValue, pageSize: 200 }), keeper)).body.rdata.numTotal as number
    // Every stock-in line is a batch, so an unfiltered query must total the number of lines. Both
    // totals are read from the database because earlier tests have left batches behind.
    const all = (db().prepare('SELECT COUNT(*) AS n FROM storeinbook_mx').get() as { n: number }).n
    const first = (db().prepare('SELECT COUNT(*) AS n FROM storebatch WHERE ctid = 1').get() as { n: number }).n
    expect(await count([ctid])).toBe(3)
    expect(await count(String(ctid))).toBe(3)
    expect(await count([ctid, 1])).toBe(3 + first)
    // Blank and -1 mean no restriction, alone or inside a list, so the total covers all warehouses
    // instead of being empty.
    for (const none of ['', -1, [], [''], ['', -1]]) expect(await count(none)).toBe(all)
  })

  it('filters by product type and name', async () => {
    // The name matches on a part: 拖把 finds 平板拖把.
    const rows = (await s.post('stroequery/getdata', query({ ctid: [ctid], pcatid: 5, productname: '拖把' }), keeper)).body.rdata.rows as Rec[]
    expect(rows.map((r) => [r.productname, r.pcategory, r.innum, r.synum, r.stuser])).toEqual([['平板拖把', '清洁用品', 10, 10, '吴敏']])
  })

  it('offers for stock-out only the batches with stock, by warehouse', async () => {
    // The batch of product 15 was drawn down to 0 in the setup and must be missing here, which
    // leaves two of the three.
    const r = (await s.post('storeoutbook/getstoresydata', { productname: '', currentPage: 1, pageSize: 20, ctid }, keeper)).body
    expect(r.rdata.rows.map((b: Rec) => [b.productname, b.synum, b.category, b.supplier, b.inprice, b.punit, b.cunit])).toEqual([
      ['垃圾袋', 5, '测试仓', '洁康清洁', 10, '卷', '箱'],
      ['平板拖把', 10, '测试仓', '洁康清洁', 10, '把', '把'],
    ])
    const every = (await s.post('storeoutbook/getstoresydata', { productname: '', currentPage: 1, pageSize: 500, ctid: -1 }, keeper)).body.rdata.rows as Rec[]
    // More than the two rows of this warehouse shows that ctid -1 reaches into the others as well.
    expect(every.length).toBeGreaterThan(2)
    expect(every.every((b) => b.synum > 0)).toBe(true)
  })

  it('lists a stock-in line by line under its document, filtered by warehouse, kind and supplier', async () => {
    const rows = (await s.post('storeinbook/getdata', { pageSize: 20, currentPage: 1, ctid, intypeid: 1, supplier: '洁康' }, keeper)).body.rdata.rows as Rec[]
    expect(rows.map((r) => [r.category, r.productname, r.pcode, r.innum])).toEqual([
      ['测试仓', '多功能清洁剂', 'WP0015', 5],
      ['测试仓', '垃圾袋', 'WP0016', 5],
      ['测试仓', '平板拖把', 'WP0017', 10],
    ])
    // The id of a row is that of its document, so the three lines share one value and it cannot
    // serve as a unique row key.
    expect(new Set(rows.map((r) => r.id)).size).toBe(1)
    expect((await s.post('storeinbook/getdata', { pageSize: 20, currentPage: 1, ctid, intypeid: 2, supplier: '' }, keeper)).body.rdata.rows).toEqual([])
    const out = (await s.post('storeoutbook/getdata', { pageSize: 20, currentPage: 1, ctid, outtypeid: -1 }, keeper)).body.rdata.rows as Rec[]
    expect(out.map((r) => [r.category, r.lyuser, r.productname, r.punit, r.outnum, r.outmoney])).toEqual([['测试仓', '黄婷', '多功能清洁剂', '桶', 5, 50]])
  })

  it('answers the lookups of warehouses and of stock-in and stock-out kinds', async () => {
    // Only the first three are compared, since the setup above added a warehouse of its own, with
    // ordernum 99, to the same table.
    expect((await s.get('storecategory/getcombox', keeper)).body.rdata.slice(0, 3)).toEqual([
      { id: 1, name: '物业总仓' },
      { id: 2, name: '办公用品仓' },
      { id: 3, name: '工程材料仓' },
    ])
    expect((await s.get('storeinoutcartegory/getcombox?inorout=1', keeper)).body.rdata.map((k: Rec) => k.name)).toEqual([
      '采购入库',
      '调拨入库',
      '退货入库',
      '其他入库',
    ])
    expect((await s.get('storeinoutcartegory/getcombox?inorout=2', keeper)).body.rdata.map((k: Rec) => k.name)).toEqual([
      '领用出库',
      '调拨出库',
      '报损出库',
      '其他出库',
    ])
    expect((await s.get('storeinoutcartegory/getcombox?inorout=3', keeper)).body.isok).toBe(0)
  })
})
