/*
 * Takes property fees through their whole course: picking the room, ticking lines, paying, finding
 * the payment in the history and deleting it. openDesk builds the page stack and pickRoom fills
 * the desk, after which the tests compare the page, the requests sent and the fee lines in the
 * database. The tests share the three lines of one room, so each payment is deleted before its
 * test ends, and the next one again starts with three lines.
 */
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import type { StandInApp } from '../../../../../tests/support/appPickers'
import { pickDate } from '../../../../../tests/support/appPickers'
import { deletePayment, FeeType } from '../../../../../server/modules/feeDesk'

// The cashier (孙丽) collects the property fees of E区16号商铺 (three months of 301.00, the
// first paid 100.00) against the real stand-in.
const HUB = 'pages/changeManage/charge/index'
const HOUSE = 'pages/changeManage/charge/property/house'
const EDIT = 'pages/changeManage/charge/property/edit'
const HISTORY = 'pages/changeManage/charge/property/index'
const PICKER = 'pages/changeManage/charge/property/list'
const ROOM = ['维尔特诺商业广场', 'E区商铺', '一层', 'E区16号商铺']

const lineBlocks = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.charge-line')]
const paymentCards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.payment-card')]
const treeRows = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.house-tree__row')]
const total = (app: StandInApp) => app.page().querySelector('.charge-desk__total')!.textContent!.trim()
/**
 * Reads a line straight from the database. Paid and unpaid should add up to its 301, so the two
 * together show where the money went.
 */
const lineOf = (app: StandInApp, id: number) =>
  app.server.standIn.db.prepare('SELECT ypay, upay FROM htcontract_fee WHERE id = ?').get(id) as { ypay: number; upay: number }

/**
 * Pages named in below are opened between the hub and the desk, which lets a test choose what the
 * desk would return to.
 */
async function openDesk(permission = 'EDIT,DEL', below: string[] = []): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'cashier', stored: { permission } })
  await app.open('/pages/application/index')
  await app.open(`/${HUB}`)
  for (const p of below) await app.open(`/${p}`)
  await app.open(`/${HOUSE}`)
  return app
}

/**
 * Also waits for the number of lines, as the desk returns to the top before they are loaded. A
 * caller passes a smaller number once some lines have been settled.
 */
async function pickRoom(app: StandInApp, lines = 3, desk = HOUSE): Promise<void> {
  await app.tap('.charge-desk__room')
  await app.until(() => expect(app.nav.top?.path).toBe(PICKER))
  for (const name of ROOM) {
    await app.until(() => expect(treeRows(app).map((r) => r.textContent!.trim())).toContain(name))
    await app.tap(treeRows(app).find((r) => r.textContent!.trim() === name)!)
  }
  await app.until(() => expect(app.nav.top?.path).toBe(desk))
  await app.until(() => expect(lineBlocks(app)).toHaveLength(lines))
}

const tick = (app: StandInApp, index: number) => app.tap(lineBlocks(app)[index].querySelector<HTMLElement>('.van-checkbox')!)

describe('property fee collection', () => {
  it('asks for nothing until a room is chosen, then lists its lines, customer and payments', async () => {
    const app = await openDesk()
    await app.settle()
    expect(app.request.callsTo('housefeebill/getdata')).toHaveLength(0)
    expect(total(app)).toBe('合计：0.00')
    await pickRoom(app)
    expect(app.input('选择房间').value).toBe('E区16号商铺')
    expect(app.input('客户信息').value).toBe('优品生活百货有限公司')
    expect(lineBlocks(app)[0].textContent).toContain('已缴金额：100')
    expect(app.request.callsTo('houseandmaincust/getdata')).toHaveLength(1)
    // The payments are read along with the lines, although the history tab has not been opened
    // yet.
    expect(app.request.callsTo('housefeebill/getpaydata')[0].data).toMatchObject({ currentPage: 1, pageSize: 20 })
  })

  it('totals what the ticked lines still owe, and the payment settles exactly those lines', async () => {
    const app = await openDesk()
    await pickRoom(app)
    // Kept from before the payment, because the settled lines are gone from the desk when they are
    // checked.
    const ids = lineBlocks(app).map((b) => Number(b.dataset.id))
    await tick(app, 0)
    await tick(app, 2)
    // the first line owes 201.00 of its 301.00
    expect(total(app)).toBe('合计：502.00')
    await app.tap('确定')
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    await app.until(() => expect(app.input('实收金额：').value).toBe('502.00'))
    expect(app.input('房间：').value).toBe('E区16号商铺')
    expect([...app.page().querySelectorAll('.t-tr')].map((r) => r.textContent!.replace(/\s+/g, ''))).toHaveLength(3)

    // Tried first without pay method and date: the form answers with a message and sends no
    // request.
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填')
    expect(app.request.callsTo('housefeebill/save')).toHaveLength(0)

    await app.tap('.payment-form__paytype')
    const picker = document.body.querySelector<HTMLElement>('.choice-field__picker')!
    await app.tap(app.findByText('现金', picker))
    await app.tap(app.findByText('确认', picker))
    await pickDate(app, '收款时间：', '2026-12-30')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The ids are joined by commas in the order of the lines, without the middle one that was not
    // ticked. The amount is 201 + 301 = 502.
    expect(app.request.callsTo('housefeebill/save')[0].data).toMatchObject({
      paymoney: 502,
      ids: `${ids[0]},${ids[2]}`,
      paytype: '现金',
      paydate: '2026-12-30',
    })
    await app.until(() => expect(app.nav.top?.path).toBe(HOUSE))
    expect(lineOf(app, ids[0])).toEqual({ ypay: 301, upay: 0 })
    // The line that was not ticked has to stay fully unpaid; it is the only one the desk lists
    // next.
    expect(lineOf(app, ids[1])).toEqual({ ypay: 0, upay: 301 })
    expect(lineOf(app, ids[2])).toEqual({ ypay: 301, upay: 0 })

    // the history tab lists the payment; its delete gives the lines their money back
    await pickRoom(app, 1)
    await app.tap(app.findByText('收费历史', app.page().querySelector('.charge-desk__tabs')!))
    await app.until(() => expect(paymentCards(app)).toHaveLength(1))
    expect(paymentCards(app)[0].textContent).toContain('实际收款金额：502.00')
    await app.tap('删除', paymentCards(app)[0])
    expect(app.dialogs.confirms.map((c) => c.content)).toEqual(['确定删除吗？'])
    await app.until(() => expect(app.dialogs.toasts).toContain('删除成功'))
    await app.until(() => expect(paymentCards(app)).toHaveLength(0))
    // The delete takes back just what this payment gave: the first line returns to its earlier 100
    // paid and 201 open, not to 0.
    expect(lineOf(app, ids[0])).toEqual({ ypay: 100, upay: 201 })
    expect(lineOf(app, ids[2])).toEqual({ ypay: 0, upay: 301 })
  })

  it('shows no "删除" without DEL, and no "提交" without EDIT', async () => {
    const app = await openDesk('')
    await pickRoom(app)
    // Paid through the server, because the page offers no way to submit without the right to edit.
    // The house id is taken from the page's own request.
    const paid = await app.server.ask('housefeebill/save', app.server.token('cashier'), {
      houseid: Number((app.request.callsTo('housefeebill/getdata')[0].data as { houseid: number }).houseid),
      paymoney: 301,
      ids: lineBlocks(app)[1].dataset.id,
      paytype: '现金',
      paydate: '2027-01-01',
    })
    await app.tap(app.findByText('收费历史', app.page().querySelector('.charge-desk__tabs')!))
    await app.until(() => expect(paymentCards(app)).toHaveLength(1))
    expect(paymentCards(app)[0].querySelector('.sp-card__remove')).toBeNull()
    await app.tap(app.findByText('收费', app.page().querySelector('.charge-desk__tabs')!))
    // The middle line has just been paid, so two of the three are left.
    await app.until(() => expect(lineBlocks(app)).toHaveLength(2))
    await tick(app, 0)
    await app.tap('确定')
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    // The form gets time to finish, so a submit button that turned up late would be caught as
    // well.
    await app.settle()
    expect(app.page().querySelector('.appform__submit')).toBeNull()
    // Reopens the paid line; the test that follows waits for three lines again.
    deletePayment(app.server.standIn.db, paid.rdata, FeeType.Property)
  })

  it('opened from the payment history, takes the chosen room back to itself', async () => {
    const app = await openDesk('EDIT,DEL', [HISTORY])
    await pickRoom(app)
    // The picker is gone from the stack and there is just one desk, still above the history it was
    // opened from.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/application/index', HUB, HISTORY, HOUSE])
  })
})
