/*
 * Tests the stock-out form from typing in a line to the stock left in the database. The setup
 * books one stock-in of three batches and a saved document drawing on two of them; openSaved opens
 * that document, while newDocument starts an empty one from the list. Lines are added through the
 * batch picker and read back as texts, and the submitted body is taken from the recorded requests.
 * The saved document is shared, so the case that changes its stock puts the counts back at the
 * end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn, type RunningStandIn } from '../../../../../tests/support/standin'
import type { StandInApp } from '../../../../../tests/support/appPickers'
import {
  BATCHES_PAGE,
  booked,
  choose,
  newDocument as newStockDocument,
  inHead,
  inLine,
  lineRows,
  lineTexts,
  OUT_EDIT,
  OUT_LIST,
  outHead,
  outLine,
  sent,
  tickAndConfirm,
  typeLine,
  warehouseApp,
  type Row,
} from '../../../../../tests/support/warehouse'
import { todayText } from '@/common/exact'

// Batches of one stock-in: A (5, of which the saved document draws 3: 2 left), B (10, none
// drawn) and C (3, all drawn by the saved document: 0 left, so no longer offered).
let server: RunningStandIn
let saved: Row
/**
 * The zeros only hold the places until the setup has booked the stock-in. Case tables are built
 * before that, so they name a line by its product and leave the ids to the test body.
 */
const batch: Record<'A' | 'B' | 'C', number> = { A: 0, B: 0, C: 0 }

beforeAll(async () => {
  server = await useStandIn()
  const stockIn = await booked(
    server,
    'storeinbook',
    inHead({ mx: [inLine(15, 5, { inprice: 68 }), inLine(16, 10, { inprice: 0.1 }), inLine(17, 3, { inprice: 59.9 })] }),
  )
  ;[batch.A, batch.B, batch.C] = stockIn.mx.map((l: Row) => l.id)
  // Drawing 3 of A's 5 and all 3 of C gives the two situations the count cases need: a batch with
  // some left and an empty one.
  saved = await booked(
    server,
    'storeoutbook',
    outHead({ lyuser: '黄婷', mx: [outLine(batch.A, 3, { outprice: 68 }), outLine(batch.C, 3, { outprice: 59.9 })] }),
  )
})

async function openSaved(): Promise<StandInApp> {
  const app = await warehouseApp()
  await app.open(`/${OUT_EDIT}?id=${saved.id}`)
  // The lines arrive after the page opens, so waiting for both keeps a case from typing into a
  // missing row.
  await app.until(() => expect(lineRows(app)).toHaveLength(2))
  return app
}

/** "添加物品", then the batches whose product names are given, from the batch picker. */
async function addBatches(app: StandInApp, inids: number[]): Promise<void> {
  await app.tap('添加物品')
  await app.until(() => expect(app.nav.top?.path).toBe(BATCHES_PAGE))
  // Loads further rows before ticking, because a batch that is not yet in the page cannot be
  // ticked.
  await app.reachBottom()
  await tickAndConfirm(app, (row) => inids.includes(Number(row.dataset.id)), OUT_EDIT)
}

/**
 * Gives the first line with exactly this product name, or -1 if there is none. With two batches of
 * one product it finds only the earlier line.
 */
const lineOf = (app: StandInApp, name: string) => lineTexts(app).findIndex((r) => r[0] === name)
/**
 * Reads the remaining count straight from the database, so it shows what the server did and not
 * what the form displays.
 */
const left = (id: number) => (server.standIn.db.prepare('SELECT synum FROM storebatch WHERE id = ?').get(id) as Row).synum

const HEAD = { area: '物业服务中心', firstDept: '工程部', category: '物业总仓', dateLabel: '出库时间：', kindLabel: '出库类别：', kind: '领用出库' }

/** "新增" on the stock-out list, and the header filled in with the receiver. */
async function newDocument(): Promise<StandInApp> {
  const app = await newStockDocument(OUT_LIST, OUT_EDIT, HEAD)
  await app.type('请输入领用人', '冯雪')
  return app
}

describe('stock-out form', () => {
  it('shows a saved document: counts with the stock unit, what is left of each batch, no "删除" on lines that draw stock', async () => {
    const app = await openSaved()
    expect(lineTexts(app)).toEqual([
      ['多功能清洁剂', '3桶', '68', '204.00', '2桶', ''],
      ['平板拖把', '3把', '59.9', '179.70', '0把', ''],
    ])
    expect(app.input('领用人：').value).toBe('黄婷')
    expect(app.input('管理区：').value).toBe('物业服务中心')
    // The department is waited for separately, as it may be filled in later than the lines.
    await app.until(() => expect(app.input('使用部门：').value).toBe('保洁绿化部'))
  })

  // line: the saved line of A (2 left + its own 3), of C (0 left + its own 3), or the new line
  // of B (10 left); key and text: what is typed.
  it.each([
    {
      name: 'a saved line raised to what is left and its own count',
      line: '多功能清洁剂',
      key: 'outnum',
      text: '5',
      toast: undefined,
      count: '5桶',
      amount: '340.00',
    },
    {
      name: 'a saved line raised beyond that',
      line: '多功能清洁剂',
      key: 'outnum',
      text: '6',
      toast: '出库数量不能大于库存数量',
      count: '0桶',
      amount: '0.00',
    },
    { name: 'a negative count', line: '多功能清洁剂', key: 'outnum', text: '-1', toast: '不能为负数！', count: '0桶', amount: '0.00' },
    {
      name: 'a price edited on a saved line whose count is above what is left',
      line: '平板拖把',
      key: 'outprice',
      text: '0.1',
      toast: undefined,
      count: '3把',
      amount: '0.30',
    },
    {
      name: 'a saved line of an empty batch kept at its own count',
      line: '平板拖把',
      key: 'outnum',
      text: '3',
      toast: undefined,
      count: '3把',
      amount: '179.70',
    },
    {
      name: 'a saved line of an empty batch raised',
      line: '平板拖把',
      key: 'outnum',
      text: '4',
      toast: '出库数量不能大于库存数量',
      count: '0把',
      amount: '0.00',
    },
    // the batch's 10 rolls cost 0.10 in all
    { name: 'a new line taking all that is left', line: '垃圾袋', key: 'outnum', text: '10', toast: undefined, count: '10卷', amount: '0.10' },
    { name: 'a new line over what is left', line: '垃圾袋', key: 'outnum', text: '11', toast: '出库数量不能大于库存数量', count: '0卷', amount: '0.00' },
    { name: 'a new line emptied', line: '垃圾袋', key: 'outnum', text: '', toast: undefined, count: '卷', amount: '0.00' },
  ])('$name', async ({ line, key, text, toast, count, amount }) => {
    const app = await openSaved()
    // Only B is not on the saved document, so its line has to be added through the picker first.
    if (line === '垃圾袋') await addBatches(app, [batch.B])
    // Opening the form and picking batches may raise messages too; only those after this point
    // belong to the typing.
    const toasts = app.dialogs.toasts.length
    await typeLine(app, lineOf(app, line), key, text)
    expect(app.dialogs.toasts.slice(toasts)).toEqual(toast ? [toast] : [])
    // For a saved line of A the limit is 2 left + 3 of its own = 5: typing 5 gives 5 × 68 =
    // 340.00, while 6 is refused and the count falls to 0. An emptied count is not an error, so
    // just the unit remains.
    const row = lineTexts(app)[lineOf(app, line)]
    expect([row[1], row[3]]).toEqual([count, amount])
  })

  it('refuses a batch already on the document, a removed line’s too, and adds the others of the pick', async () => {
    const app = await openSaved()
    await addBatches(app, [batch.B])
    // Row 2 is the line of B just added. It does not draw stock yet, so it can be removed.
    await app.tap('删除', lineRows(app)[2])
    expect(lineTexts(app).map((r) => r[0])).toEqual(['多功能清洁剂', '平板拖把'])
    // A is on the document and B was only just removed from it, yet both are refused, so the line
    // count stays at two.
    await addBatches(app, [batch.A, batch.B])
    expect(app.dialogs.lastToast).toBe('不能添加相同的数据，请重新选择！')
    expect(lineTexts(app).map((r) => r[0])).toEqual(['多功能清洁剂', '平板拖把'])
    // two batches of one product are two batches
    const second = await booked(server, 'storeinbook', inHead({ mx: [inLine(15, 4)] }))
    // A mixed pick: the new batch is added although A beside it is refused. The comparison goes by
    // batch id, as both have the same product name.
    await addBatches(app, [second.mx[0].id, batch.A])
    expect(lineTexts(app).map((r) => r[0])).toEqual(['多功能清洁剂', '平板拖把', '多功能清洁剂'])
  })

  it('books a new stock-out with exact amounts; the stand-in takes the stock', async () => {
    // Uses fresh batches, so the stock of A, B and C that other cases rely on is untouched. With
    // cnum equal to the count, one stock unit costs exactly inprice.
    const fresh = await booked(server, 'storeinbook', inHead({ mx: [inLine(16, 10, { inprice: 0.1, cnum: 10 }), inLine(19, 5, { inprice: 59.9, cnum: 5 })] }))
    const [d, e] = fresh.mx.map((l: Row) => l.id)
    const app = await newDocument()
    await addBatches(app, [d, e])
    await typeLine(app, 0, 'outnum', '3')
    await typeLine(app, 1, 'outnum', '3')
    // Plain floating-point arithmetic gives 0.1 × 3 = 0.30000000000000004, so the amounts have to
    // be worked out exactly.
    expect(lineTexts(app).map((r) => r[3])).toEqual(['0.30', '179.70'])
    await typeLine(app, 1, 'outprice', '59.90')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = sent(app, 'storeoutbook')[0]
    // Compares the names in the order they are sent, so a field added, dropped or moved in the
    // body fails here.
    expect(Object.keys(body)).toEqual([
      'id',
      'outcode',
      'ctid',
      'category',
      'stuserid',
      'stuser',
      'outdate',
      'outtypeid',
      'outtype',
      'outfcmpid',
      'outfcmpname',
      'outdptid',
      'outdptname',
      'lyuser',
      'lydes',
      'remark',
      'mx',
      'date',
    ])
    expect(body).toMatchObject({
      id: 0,
      ctid: 1,
      category: '物业总仓',
      stuserid: 9,
      stuser: '吴敏',
      outdate: todayText('-'),
      date: todayText('-'),
      outtypeid: 11,
      outtype: '领用出库',
      outfcmpid: 3,
      outdptid: 21,
      outdptname: '工程部',
      lyuser: '冯雪',
    })
    // Typed counts, prices and amounts travel as strings, the latter two with two decimals: the
    // price 0.1 goes out as '0.10'.
    expect(body.mx.map((l: Row) => [l.inid, l.outnum, l.outprice, l.outmoney, l.op])).toEqual([
      [d, '3', '0.10', '0.30', 0],
      [e, '3', '59.90', '179.70', 0],
    ])
    // After submitting, the form is gone from the stack and a second list page stands on the one
    // it was opened from.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual([OUT_LIST, OUT_LIST]))
    // MAX(id) picks the newest document, which is the one just submitted.
    const stored = server.standIn.db.prepare('SELECT inid, outmoney FROM stockoutbook_mx WHERE outid = (SELECT MAX(id) FROM stockoutbook) ORDER BY id').all()
    expect(stored).toEqual([
      { inid: d, outmoney: 0.3 },
      { inid: e, outmoney: 179.7 },
    ])
    // 10 − 3 leaves 7 and 5 − 3 leaves 2.
    expect([left(d), left(e)]).toEqual([7, 2])
  })

  it('prices a line by what one stock unit of its batch cost, to the fen', async () => {
    // 5 boxes at 96.00 (480.00) booked in as 100 rolls; 7 boxes at 100.00 as 30 packs
    const stockIn = await booked(server, 'storeinbook', inHead({ mx: [inLine(16, 100, { cnum: 5, inprice: 96 }), inLine(19, 30, { cnum: 7, inprice: 100 })] }))
    const [rolls, packs] = stockIn.mx.map((l: Row) => l.id)
    const app = await newDocument()
    await addBatches(app, [rolls, packs])
    await typeLine(app, 0, 'outnum', '20')
    await typeLine(app, 1, 'outnum', '3')
    // The price is rounded before it is multiplied. Rolls: 480 / 100 = 4.80, times 20 is 96.00.
    // Packs: 700 / 30 = 23.333…, rounded to 23.33, times 3 is 69.99 and not 70.00.
    expect(lineTexts(app).map((r) => r[3])).toEqual(['96.00', '69.99'])
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    expect(sent(app, 'storeoutbook')[0].mx.map((l: Row) => [l.outprice, l.outmoney])).toEqual([
      ['4.80', '96.00'],
      ['23.33', '69.99'],
    ])
  })

  it('refuses a new document before its required fields are filled', async () => {
    const app = await warehouseApp()
    await app.open(`/${OUT_EDIT}`)
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填项')
    await choose(app, '管理区：', '物业服务中心')
    await app.type('请输入领用人', '冯雪')
    await app.tap('提交')
    // Two filled fields are not enough: the same message stays while others are still empty, and
    // nothing is sent.
    expect(app.dialogs.lastToast).toBe('带*的为必填项')
    expect(sent(app, 'storeoutbook')).toEqual([])
  })

  it('refuses a document without goods, before sending', async () => {
    const app = await newDocument()
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('请选择出库商品')
    await addBatches(app, [batch.B])
    // A line added and removed again must count as no goods, just like a document that never had
    // one.
    await app.tap('删除', lineRows(app)[0])
    expect(lineRows(app)).toHaveLength(0)
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('请选择出库商品')
    expect(sent(app, 'storeoutbook')).toEqual([])
  })

  it('refuses a line of no count, before sending; lines that draw stock cannot be removed', async () => {
    const app = await openSaved()
    expect(lineRows(app).map((r) => r.querySelector('.line-table__remove'))).toEqual([null, null])
    // A count of 0 is stopped at submitting, so this checks the last gate before the request.
    await typeLine(app, 0, 'outnum', '0')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('出库数量必须大于0')
    expect(sent(app, 'storeoutbook')).toEqual([])
    // letters are no count: said for their line
    await typeLine(app, 0, 'outnum', '2')
    // The first line was set back to a valid count, so the message can only come from this one and
    // has to name its product.
    await typeLine(app, 1, 'outnum', '1a')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('平板拖把的出库数量应为数字')
    expect(sent(app, 'storeoutbook')).toEqual([])
  })

  it('saves a saved document with a line raised within its own count and what is left; the stock follows', async () => {
    const app = await openSaved()
    await typeLine(app, 0, 'outnum', '4')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The edited count goes out as the string '4', while the untouched line keeps the number 3 it
    // was loaded with.
    expect(sent(app, 'storeoutbook')[0].mx.map((l: Row) => [l.id, l.outnum, l.isnum, l.op])).toEqual([
      [saved.mx[0].id, '4', true, 0],
      [saved.mx[1].id, 3, true, 0],
    ])
    // A held 5 and the document now draws 4, so 1 is left.
    expect(left(batch.A)).toBe(1)
    // Saves the document again with 3 on both lines, which brings A back to 2 left and C to 0, as
    // the other cases expect.
    await booked(server, 'storeoutbook', { ...saved, mx: saved.mx.map((l: Row) => ({ ...l, outnum: 3 })) })
  })
})
