/*
 * Checks the money arithmetic of a water payment: how typed amounts turn into an offset and a
 * received sum, and which amounts are refused before sending. openForm walks the real path from
 * the workbench through the room tree and the ticked lines to the form, preparing the data on the
 * first call. A saved payment is compared three times, as shown, as posted and as stored, then
 * deleted so that the next case finds the same balances.
 */
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import type { StandInApp } from '../../../../tests/support/appPickers'
import { pickDate } from '../../../../tests/support/appPickers'
import { insertRow } from '../../../../server/core/rows'
import { deletePayment } from '../../../../server/modules/feeDesk'
import { toFen } from '@/common/exact'

// The water form of E区16号商铺 over two lines of the tenant's contract (84.00 and 300.00 owed),
// whose sign-up fee has 100.10 left: what each typed amount comes to, and what "提交" refuses.
const HUB = 'pages/changeManage/charge/index'
const HOUSE = 'pages/changeManage/charge/waterCharge/house'
const EDIT = 'pages/changeManage/charge/waterCharge/edit'
const PICKER = 'pages/changeManage/charge/property/list'
/**
 * The names to tap in the room tree, from the top level down to the shop itself.
 */
const ROOM = ['维尔特诺商业广场', 'E区商铺', '一层', 'E区16号商铺']
type Rec = Record<string, any>

const lineBlocks = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.charge-line')]
const treeRows = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.house-tree__row')]
const amountInputs = (app: StandInApp) => [...app.page().querySelectorAll<HTMLInputElement>('.payment-form__line-amount input')]

let prepared = false

/** A second water line of the tenant's contract, and 100.10 left of the sign-up fee. */
function prepare(app: StandInApp): void {
  // The data is prepared once for the file. A second run would insert a third water line, while
  // openForm waits for exactly two.
  if (prepared) return
  prepared = true
  const db = app.server.standIn.db
  const water = db
    .prepare(
      "SELECT f.* FROM htcontract_fee f JOIN receivable_charge_lines l ON l.id = f.id JOIN propertyresources r ON r.id = f.houseid WHERE f.chargeItemtype = '水费' AND r.name = 'E区16号商铺'",
    )
    .get() as Rec
  // The id is left out of the copy so that the new line gets one of its own.
  const { id: _id, ...copy } = water
  insertRow(db, 'htcontract_fee', { ...copy, feemoney: 300, ypay: 0, upay: 300 })
  // Solved for feemony, so that inmony less the three used parts leaves 10010. The column counts
  // in hundredths, which makes that 100.10.
  db.prepare("UPDATE signup_fee SET feemony = inmony - fundmony - rentmony - 10010 WHERE chargeitemtypename = '招商报名费' AND charged = 1").run()
}

async function openForm(): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'cashier', stored: { permission: 'EDIT,DEL' } })
  prepare(app)
  await app.open('/pages/application/index')
  await app.open(`/${HUB}`)
  await app.open(`/${HOUSE}`)
  await app.tap('.charge-desk__room')
  await app.until(() => expect(app.nav.top?.path).toBe(PICKER))
  for (const name of ROOM) {
    // A level appears only after the one above it was tapped, so each name is awaited before its
    // row is looked up.
    await app.until(() => expect(treeRows(app).map((r) => r.textContent!.trim())).toContain(name))
    await app.tap(treeRows(app).find((r) => r.textContent!.trim() === name)!)
  }
  await app.until(() => expect(lineBlocks(app)).toHaveLength(2))
  for (const b of lineBlocks(app)) await app.tap(b.querySelector<HTMLElement>('.van-checkbox')!)
  await app.tap('.charge-desk__confirm')
  await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
  await app.until(() => expect(app.page().querySelectorAll('.payment-form__balance').length).toBe(1))
  return app
}

async function typeInto(app: StandInApp, el: HTMLInputElement, value: string): Promise<void> {
  // Setting value from code fires no event. Both events are sent by hand so that the form takes
  // over the text as it would from typing.
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await app.settle()
}

async function fillRest(app: StandInApp): Promise<void> {
  await app.tap('.payment-form__paytype')
  // Looked up from the body and not from the page, and used as the scope below so that only this
  // picker's "确认" is tapped.
  const picker = document.body.querySelector<HTMLElement>('.choice-field__picker')!
  await app.until(() => expect(app.findByText('微信', picker)).toBeTruthy())
  await app.tap(app.findByText('微信', picker))
  await app.tap(app.findByText('确认', picker))
  await pickDate(app, '收款时间：', '2026-12-30')
}

describe('the amounts of an offset form', () => {
  it('hands over what each line still owes', async () => {
    const app = await openForm()
    expect(amountInputs(app).map((i) => i.value)).toEqual(['84', '300'])
    // The sum of both lines: 84.00 and 300.00 give 384.00.
    expect(app.input('实收金额：').value).toBe('384.00')
  })

  // The sums are chosen to catch binary fractions: 0.1 + 0.2 is 0.30000000000000004 as a plain
  // number. In the second case 84 + 216.30 = 300.30, less the whole 100.10 leaves 200.20. In the
  // third the fee has more than is due, so only 0.03 is offset and nothing is left to receive.
  it.each([
    { amounts: ['0.1', '0.2'], offset: false, deduction: '0.00', received: '0.30' },
    { amounts: ['84', '216.3'], offset: true, deduction: '100.10', received: '200.20' },
    { amounts: ['0.01', '0.02'], offset: true, deduction: '0.03', received: '0.00' },
  ])('$amounts with offset $offset: $deduction offset, $received received, booked exactly', async ({ amounts, offset, deduction, received }) => {
    const app = await openForm()
    for (const [i, a] of amounts.entries()) await typeInto(app, amountInputs(app)[i], a)
    if (offset) await app.tap(app.page().querySelector<HTMLElement>('.payment-form__balance')!)
    expect(app.input('抵扣金额：').value).toBe(deduction)
    expect(app.input('实收金额：').value).toBe(received)
    await fillRest(app)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const sent = app.request.callsTo('housebuillpay/save').at(-1)!.data as Rec
    // The request carries plain numbers in yuan.
    expect([sent.paymoney, sent.dkmoney]).toEqual([Number(received), Number(deduction)])
    const bill = app.server.standIn.db.prepare('SELECT paymoney, dkmoney FROM housefeebill ORDER BY id DESC LIMIT 1').get() as Rec
    // The bill is stored in fen, so 200.20 is expected as 20020. Whole numbers make the comparison
    // exact.
    expect(bill).toEqual({ paymoney: toFen(received), dkmoney: toFen(deduction) })
    // each case starts from the same lines and fee
    const id = (app.server.standIn.db.prepare('SELECT id, feetype FROM housefeebill ORDER BY id DESC LIMIT 1').get() as Rec).id
    // Without this the lines would stay partly paid and the fee partly used, and the opening
    // amounts of 84 and 300 would no longer hold.
    deletePayment(app.server.standIn.db, id, 5)
  })

  // The bad amount stands in the first line except for 1.005, which shows that the second line is
  // checked as well. 84.01 is one fen above what the first line owes, the smallest excess there
  // is.
  it.each([
    { name: 'empty', amounts: ['', '1'], toast: '水费的收费金额应为大于0、最多两位小数的数字' },
    { name: 'not a number', amounts: ['abc', '1'], toast: '水费的收费金额应为大于0、最多两位小数的数字' },
    { name: 'zero', amounts: ['0', '1'], toast: '水费的收费金额应为大于0、最多两位小数的数字' },
    { name: 'three decimals', amounts: ['1', '1.005'], toast: '水费的收费金额应为大于0、最多两位小数的数字' },
    { name: 'above what the line owes', amounts: ['84.01', '1'], toast: '水费的收费金额不能超过未收金额84.00元' },
  ])('refuses an amount $name and sends nothing', async ({ amounts, toast }) => {
    const app = await openForm()
    for (const [i, a] of amounts.entries()) await typeInto(app, amountInputs(app)[i], a)
    // The other required fields are filled in, so the amount is the only thing left to refuse.
    await fillRest(app)
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe(toast)
    expect(app.request.callsTo('housebuillpay/save')).toEqual([])
  })
})
