/*
 * Runs the two confirmation pages from the drafted document to the booked result, checking stock,
 * requisition flags and batches in the database. Each test makes its own requisition in the state
 * its page needs, as a confirmation can be done once only. The refusals are provoked by booking
 * the same requisition through the server while the page is open, so the page submits a draft that
 * is out of date. After a refusal the page must stay and keep what was typed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn, type RunningStandIn } from '../../../../../tests/support/standin'
import type { StandInApp } from '../../../../../tests/support/appPickers'
import { lineRows, lineTexts, typeLine, warehouseApp, type Row } from '../../../../../tests/support/warehouse'
import { batchOf, IN_CONFIRM, OUT_CONFIRM, REQ_LIST, requisitionIn, requisitionRow } from '../../../../../tests/support/requisitions'

// The two confirmations of a requisition, as the storekeeper does them.
let server: RunningStandIn
const R = 'storeoutbookappformmange'
beforeAll(async () => {
  server = await useStandIn()
})

/**
 * Reads the count left in a batch straight from the database, so a test can compare it before and
 * after a booking.
 */
const synum = (id: number) => (server.standIn.db.prepare('SELECT synum FROM storebatch WHERE id = ?').get(id) as Row).synum

async function openConfirm(page: string, id: number): Promise<StandInApp> {
  const app = await warehouseApp({ as: 'keeper', permission: 'NEW,EDIT,DEL,CONFIRMOUT,CONFIRMIN' })
  // The list is opened first so that there is a page beneath the confirmation, as in normal use.
  // It is the first of the two list entries expected in the stack after a success.
  await app.open(`/${REQ_LIST}`)
  await app.open(`/${page}?id=${id}`)
  await app.until(() => expect(lineRows(app).length).toBeGreaterThan(0))
  return app
}

/** Books the requisition in the step's way behind the page's back. */
async function bookedMeanwhile(id: number, step: 'out' | 'in'): Promise<void> {
  const keeper = server.token('keeper')
  if (step === 'out') {
    // The two drafts are nested differently: the stock-out document lies one level down in rdata,
    // the stock-in document is rdata itself.
    const draft = (await server.ask(`${R}/getoutbookconfirmbyid?id=${id}`, keeper)).rdata.outbookappformmange
    expect((await server.ask(`${R}/confirmoutbook`, keeper, draft)).isok).toBe(1)
  } else {
    const draft = (await server.ask(`${R}/getinbookconfirmbyid?id=${id}`, keeper)).rdata
    // The draft is sent back with a supplier filled in, as the stock-in test on the page also does
    // before it submits.
    expect((await server.ask(`${R}/confirminbook`, keeper, { ...draft, supplier: '物业总仓' })).isok).toBe(1)
  }
}

describe('the stock-out confirmation', () => {
  it('shows the drafted document and books it out, then the list takes its place', async () => {
    const bag = batchOf(server, '垃圾袋')
    const id = await requisitionIn(server, 'passed', '确认出库-成功', '垃圾袋', 3)
    // Taken after the requisition is made and before it is confirmed, so the difference of 3 can
    // only come from the confirmation.
    const before = synum(bag.id)
    const app = await openConfirm(OUT_CONFIRM, id)
    expect(app.text()).toContain('确认出库')
    expect(app.input('领用人：').value).toBe('李晓梅')
    expect(app.input('仓管员：').value).toBe('吴敏')
    expect(lineTexts(app)[0].slice(0, 2)).toEqual(['垃圾袋', '3卷'])
    await app.tap('提交')
    // The confirmation is replaced by a new list and not merely closed: that would leave one list
    // in the stack, and here there are two.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual([REQ_LIST, REQ_LIST]))
    expect(app.dialogs.toasts).toContain('提交成功')
    expect(synum(bag.id)).toBe(before - 3)
    expect(requisitionRow(server, id).isoutbook).toBe(1)
    // The posted document points to its requisition through manid.
    expect(app.request.callsTo(`${R}/confirmoutbook`)[0].data).toMatchObject({ manid: id, date: expect.any(String) })
  })

  it('a refused confirmation keeps the page and what was entered', async () => {
    const id = await requisitionIn(server, 'passed', '确认出库-失败')
    const app = await openConfirm(OUT_CONFIRM, id)
    await app.type('领用人：', '黄婷')
    await typeLine(app, 0, 'outnum', '1')
    // Must come after the page has loaded its draft and before the tap. Booked earlier, the page
    // would be refused on opening and there would be nothing to submit.
    await bookedMeanwhile(id, 'out')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('该申请单已确认出库，不能重复出库'))
    await app.settle()
    expect(app.nav.top?.path).toBe(OUT_CONFIRM)
    expect(app.input('领用人：').value).toBe('黄婷')
    // The typed count of 1 must survive, not be reset to the drafted one.
    expect(lineTexts(app)[0][1]).toBe('1卷')
    // The button has to be usable again after the refusal, so that submitting does not stay
    // locked.
    expect(app.findByText('提交').closest('button')!.disabled).toBe(false)
  })
})

describe('the stock-in confirmation', () => {
  it('books the goods in as new batches, with one count per line', async () => {
    const id = await requisitionIn(server, 'out-booked', '确认入库-成功', '中性签字笔', 4)
    const app = await openConfirm(IN_CONFIRM, id)
    expect(app.text()).toContain('确认入库')
    // Here the count is shown without a unit, unlike the "3卷" of the stock-out.
    expect(lineTexts(app)[0].slice(0, 2)).toEqual(['中性签字笔', '4'])
    await app.type('供应商：', '物业总仓')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const r = requisitionRow(server, id)
    expect(r.isinbook).toBe(1)
    const batches = server.standIn.db.prepare('SELECT productname, innum, synum FROM storebatch WHERE bookid = ?').all(r.inbookid)
    // inbookid leads from the requisition to the batches it created. There is exactly one, and its
    // count left equals the count booked in, as nothing has been taken from it yet.
    expect(batches).toEqual([{ productname: '中性签字笔', innum: 4, synum: 4 }])
  })

  it('a refused confirmation keeps the page and what was entered', async () => {
    const id = await requisitionIn(server, 'out-booked', '确认入库-失败')
    const app = await openConfirm(IN_CONFIRM, id)
    await app.type('供应商：', '临时供应商')
    await app.type('供应商联系人：', '王五')
    await bookedMeanwhile(id, 'in')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('该申请单已确认入库，不能重复入库'))
    await app.settle()
    expect(app.nav.top?.path).toBe(IN_CONFIRM)
    expect(app.input('供应商：').value).toBe('临时供应商')
    // Both typed fields are compared, so a page that reloaded its draft after the refusal would
    // fail here.
    expect(app.input('供应商联系人：').value).toBe('王五')
  })
})
