/*
 * Fills in the requisition form as a clerk and follows the record from the typed fields through
 * the save request to the stored row. One server is started for the file and its database is
 * shared by the tests, while a fresh app is mounted for each. Existing requisitions are first
 * brought into a given state on that server and then opened by id, which decides whether the form
 * can be edited. The failed load uses a scripted transport instead, so the server plays no part in
 * it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn, type RunningStandIn } from '../../../../../tests/support/standin'
import type { StandInApp } from '../../../../../tests/support/appPickers'
import { BATCHES_PAGE, choose, lineRows, lineTexts, tickAndConfirm, typeLine, warehouseApp, type Row } from '../../../../../tests/support/warehouse'
import { batchOf, REQ_EDIT, REQ_LIST, requisitionIn, requisitionRow, type RequisitionState } from '../../../../../tests/support/requisitions'
import { mountApp } from '../../../../../tests/support/app'
import { FakeTransport } from '../../../../../tests/support/transport'

let server: RunningStandIn
beforeAll(async () => {
  server = await useStandIn()
})

const sent = (app: StandInApp) => app.request.callsTo('storeoutbookappformmange/save').map((c) => c.data as Row)

/**
 * Without an id the form opens for a new requisition and has no lines to wait for. With one, the
 * wait for the first line keeps a test from reading a form that is still loading.
 */
async function openForm(id?: number, permission = 'NEW,EDIT'): Promise<StandInApp> {
  const app = await warehouseApp({ as: 'clerk', permission })
  await app.open(`/${REQ_EDIT}${id ? `?id=${id}` : ''}`)
  await app.until(() => expect(app.request.callsTo('storeoutbookappformmange/getcombox')).toHaveLength(1))
  if (id) await app.until(() => expect(lineRows(app).length).toBeGreaterThan(0))
  return app
}

describe('store-out requisition form', () => {
  it('requests goods of picked batches: a count over what is left goes to 0, the record is posted as the form holds it', async () => {
    const bag = batchOf(server, '垃圾袋')
    const app = await openForm()
    await choose(app, '仓库类别：', '物业总仓')
    await app.tap(app.input('申请时间：'))
    await app.tap(app.findByText('确认', document.querySelector('.date-field__picker')!))
    await app.type('领用用途：', '会议室保洁')
    await app.tap('添加物品')
    await app.until(() => expect(app.nav.top?.path).toBe(BATCHES_PAGE))
    // Picked by batch id, since goods of the same name could lie in more than one batch. The
    // confirmation must lead back to the form.
    await tickAndConfirm(app, (row) => Number(row.dataset.id) === bag.id, REQ_EDIT)
    // One more than the batch still holds is the smallest count that has to be refused.
    await typeLine(app, 0, 'outnum', String(bag.synum + 1))
    expect(app.dialogs.toasts).toContain('出库数量不能大于库存数量')
    await typeLine(app, 0, 'outnum', '3')
    // priced per stock unit: the batch's amount over its count
    const each = Math.round((bag.inmoney * 100) / bag.innum) / 100
    expect(lineTexts(app)[0].slice(0, 4)).toEqual(['垃圾袋', '3卷', each.toFixed(2), (3 * each).toFixed(2)])
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(REQ_LIST))
    const body = sent(app)[0]
    expect(body).toMatchObject({ id: 0, cid: 1, category: '物业总仓', appid: 0, biztype: 15, biztypename: '物品出库领用申请', feetype: 0, cause: '会议室保洁' })
    expect(body.date).toBe(body.bdate)
    // toEqual on the array also proves that a single line is posted. outnum stays the string that
    // was typed, while both stock figures are the numbers of the batch, not yet reduced by the 3
    // requested.
    expect(body.mx).toEqual([expect.objectContaining({ id: 0, inid: bag.id, manid: 0, outnum: '3', suplusnum: bag.synum, synum: bag.synum, op: 0 })])
    // The highest id is the row just saved, which holds as long as nothing else saves a
    // requisition in between.
    const stored = server.standIn.db.prepare('SELECT * FROM storeoutbook ORDER BY id DESC LIMIT 1').get() as Row
    expect(stored).toMatchObject({ cause: '会议室保洁', opuname: '李晓梅' })
    expect(app.dialogs.toasts).toContain('提交成功')
  })

  it.each([
    { state: 'pending', editable: true },
    { state: 'rejected', editable: true },
    { state: 'passed', editable: false },
    { state: 'out-booked', editable: false },
  ] as Array<{ state: RequisitionState; editable: boolean }>)('a $state requisition: editable $editable', async ({ state, editable }) => {
    // The purpose text carries the state, which keeps the four requisitions apart on the shared
    // database.
    const id = await requisitionIn(server, state, `表单-${state}`)
    const app = await openForm(id)
    expect(app.findAllByText('提交')).toHaveLength(editable ? 1 : 0)
    expect(app.findAllByText('添加物品')).toHaveLength(editable ? 1 : 0)
    // An editable line has two inputs, a locked one has none and shows its values as text.
    expect(lineRows(app)[0].querySelectorAll('input')).toHaveLength(editable ? 2 : 0)
    // a loaded line with a count offers no "删除"
    expect(app.findAllByText('删除')).toEqual([])
    if (!editable) {
      expect(app.text()).toContain('该申请单已审批或已出库，不能修改')
      return
    }
    await app.type('领用用途：', `改过-${state}`)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // Read from the database and not from the page, so the toast alone cannot pass for a saved
    // change.
    expect(requisitionRow(server, id).cause).toBe(`改过-${state}`)
  })

  it('shows no "提交" without "EDIT"', async () => {
    const id = await requisitionIn(server, 'pending', '表单-无权')
    const app = await openForm(id, 'NEW')
    expect(app.findAllByText('提交')).toEqual([])
  })

  it('keeps "提交" unavailable when an existing requisition fails to load', async () => {
    // Each answer is given once. The warehouses load, but the requisition is refused, so the form
    // has choices and no record.
    const t = new FakeTransport()
      .once('GET', 'storeoutbookappformmange/getcombox', { body: { isok: 1, rdata: [{ id: 1, name: '物业总仓' }] } })
      .once('GET', 'storeoutbookappformmange/getbyid', { body: { isok: 0, msg: '领用申请单不存在或已删除' } })
    const app = await mountApp({ request: t, stored: { permission: 'NEW,EDIT' } })
    await app.open(`/${REQ_EDIT}?id=77`)
    await app.settle()
    expect(app.dialogs.toasts).toEqual(['领用申请单不存在或已删除'])
    const submit = app.findByText('提交').closest('button')!
    // The button is still shown because the rights allow editing; it is the failed load that
    // disables it. Tapping it anyway proves that no empty record is saved over requisition 77.
    expect(submit.disabled).toBe(true)
    await app.tap(submit)
    expect(t.callsTo('storeoutbookappformmange/save')).toEqual([])
  })
})
