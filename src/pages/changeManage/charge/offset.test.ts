import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import type { StandInApp } from '../../../../tests/support/appPickers'
import { pickDate } from '../../../../tests/support/appPickers'
import { feeRemainderFen } from '../../../../server/modules/signup'

// The water desk of E区16号商铺, whose tenant (优品生活百货有限公司) paid 200.00 of sign-up fees:
// the cashier collects part of the water bill and takes some of it from that fee.
const HUB = 'pages/changeManage/charge/index'
const HOUSE = 'pages/changeManage/charge/waterCharge/house'
const EDIT = 'pages/changeManage/charge/waterCharge/edit'
const PICKER = 'pages/changeManage/charge/property/list'
/**
 * The path through the room tree, from the outermost row to the room itself; the rows are tapped
 * in this order.
 */
const ROOM = ['维尔特诺商业广场', 'E区商铺', '一层', 'E区16号商铺']

const lineBlocks = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.charge-line')]
const treeRows = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.house-tree__row')]
const confirmButton = (app: StandInApp) => app.page().querySelector<HTMLButtonElement>('.charge-desk__confirm')!

/**
 * Leaves the app on the payment form with one line ticked and no fee chosen yet. On the way it
 * checks that the desk asks for feetype 5 and that its confirm button opens up only with the tick.
 */
async function openWaterForm(): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'cashier', stored: { permission: 'EDIT,DEL' } })
  await app.open('/pages/application/index')
  await app.open(`/${HUB}`)
  await app.open(`/${HOUSE}`)
  await app.tap('.charge-desk__room')
  await app.until(() => expect(app.nav.top?.path).toBe(PICKER))
  for (const name of ROOM) {
    // Each level is awaited before the tap, as a row further down the path need not be there until
    // its parent has been opened.
    await app.until(() => expect(treeRows(app).map((r) => r.textContent!.trim())).toContain(name))
    await app.tap(treeRows(app).find((r) => r.textContent!.trim() === name)!)
  }
  await app.until(() => expect(app.nav.top?.path).toBe(HOUSE))
  await app.until(() => expect(lineBlocks(app)).toHaveLength(1))
  expect(app.request.callsTo('housebuillpay/getdata').at(-1)!.data).toMatchObject({ feetype: 5 })
  expect(confirmButton(app).disabled).toBe(true)
  await app.tap(lineBlocks(app)[0].querySelector<HTMLElement>('.van-checkbox')!)
  expect(confirmButton(app).disabled).toBe(false)
  await app.tap(confirmButton(app))
  await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
  // the customer's fees with something left (the demo's 意向保证金 is carried into a shop's rent)
  await app.until(() => expect(app.page().querySelectorAll('.payment-form__balance').length).toBe(1))
  return app
}

/**
 * Setting value from code fires no events, so input and change are sent by hand for the form to
 * notice the new amount. Both bubble, as they would from a real user.
 */
async function typeInto(app: StandInApp, el: HTMLInputElement, value: string): Promise<void> {
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await app.settle()
}

/**
 * The option is only marked by the first tap in the picker; the form takes it over with 确认.
 */
async function choose(app: StandInApp, selector: string, text: string): Promise<void> {
  await app.tap(selector)
  const picker = document.body.querySelector<HTMLElement>('.choice-field__picker')!
  await app.until(() => expect(app.findByText(text, picker)).toBeTruthy())
  await app.tap(app.findByText(text, picker))
  await app.tap(app.findByText('确认', picker))
}

describe('water fees with a sign-up fee offset', () => {
  it('offsets as much of the total as is left of the chosen fee, and the server books both', async () => {
    const app = await openWaterForm()
    // 20 tons at 4.20
    expect(app.input('实收金额：').value).toBe('84.00')
    const amount = app.page().querySelector<HTMLInputElement>('.payment-form__line-amount input')!
    await typeInto(app, amount, '50')
    expect(app.input('实收金额：').value).toBe('50.00')
    // the sign-up fee of 200.00 covers all 50.00
    await app.tap(app.page().querySelectorAll<HTMLElement>('.payment-form__balance')[0])
    // The offset is the smaller of the total and the rest of the fee: of 50.00 and 200.00 that is
    // 50.00, which leaves 0.00 to receive.
    expect(app.input('抵扣金额：').value).toBe('50.00')
    expect(app.input('实收金额：').value).toBe('0.00')
    // a line amount typed anew leaves no fee chosen
    await typeInto(app, amount, '60')
    expect(app.input('抵扣金额：').value).toBe('0.00')
    expect(app.input('实收金额：').value).toBe('60.00')
    // The fee has to be tapped again because typing 60 dropped the earlier choice; now 60.00 is
    // offset.
    await app.tap(app.page().querySelectorAll<HTMLElement>('.payment-form__balance')[0])
    await choose(app, '.payment-form__paytype', '微信')
    await pickDate(app, '收款时间：', '2026-12-30')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const sent = app.request.callsTo('housebuillpay/save')[0].data as Record<string, any>
    // The totals go out as numbers, 0 received plus 60 offset, while the line in det keeps the
    // typed text '60'.
    expect(sent).toMatchObject({ paymoney: 0, dkmoney: 60, paytype: '微信' })
    expect(sent.det).toEqual([expect.objectContaining({ id: 0, paymoney: '60' })])
    await app.until(() => expect(app.nav.top?.path).toBe(HOUSE))
    // Counted in fen: 20000 less 6000 leaves 14000, that is 140.00 still to be used from this fee.
    expect(feeRemainderFen(app.server.standIn.db, sent.dkbmfeeid)).toBe(20000 - 6000)
    const line = app.server.standIn.db.prepare('SELECT ypay FROM htcontract_fee WHERE id = ?').get(sent.det[0].bizid) as { ypay: number }
    // The line counts as paid by the full 60 although no money was received. Unlike the fee
    // remainder above, ypay is read in yuan.
    expect(line.ypay).toBe(60)
  })
})
