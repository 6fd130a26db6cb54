import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import type { StandInApp } from '../../../tests/support/appPickers'

// The fee confirmation form over the stand-in, as the clerk (李晓梅) fills it: the company's
// reviewed sign-up, its registration fee carried into rent, the shop B区04号商铺 and its fees.
const SHOPS = '/pages/lease/shops'
type Rec = Record<string, any>

async function newRecord(permission = 'NEW,EDIT,DEL'): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk', stored: { permission } })
  // the form stands fourth, as it does when opened from the workbench
  for (const page of ['/pages/lease/signup/index', `${SHOPS}/index`, `${SHOPS}/htCharge/index`, `${SHOPS}/htCharge/edit`]) await app.open(page)
  return app
}
const lines = (app: StandInApp) =>
  [...app.page().querySelectorAll('.shop-fee-form__line')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.querySelector('input')?.value ?? td.textContent),
  )

async function chooseCustomer(app: StandInApp, name: string): Promise<void> {
  await app.tap('选择客户')
  await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/userlist'))
  await app.until(() => expect(app.text()).toContain(name))
  const card = [...app.page().querySelectorAll('.shop-customer-card')].find((c) => c.textContent?.includes(name))!
  await app.tap(card.querySelector('.sp-card__pick')!)
  await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/edit'))
  await app.until(() => expect(app.page().querySelectorAll('.shop-fee-form__fee').length).toBeGreaterThan(0))
}

async function chooseRoom(app: StandInApp, taps: string[]): Promise<void> {
  await app.tap('选择房间')
  await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/house'))
  await app.tap('.shop-room-pass__room')
  await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/list'))
  for (const name of taps) {
    await app.until(() => expect(app.text()).toContain(name))
    await app.tap(name)
  }
  await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/edit'))
}

describe('the fee confirmation form', () => {
  it('carries a sign-up fee, adds the room’s fees once, and saves a record the stand-in prices alike', async () => {
    const app = await newRecord()
    await chooseCustomer(app, '优品生活百货有限公司')
    const fees = [...app.page().querySelectorAll('.shop-fee-form__fee')].map((tr) => tr.textContent)
    expect(fees[0]).toContain('未签订')
    expect(fees[0]).toContain('选择')
    // the deposit is carried by the demo record already
    expect(fees[1]).toContain('签订')
    expect(fees[1]).not.toContain('选择')
    await app.tap(app.page().querySelector('.shop-fee-form__carry')!)
    await app.tap(app.page().querySelector('.shop-fee-form__carry')!)
    expect(lines(app)).toEqual([['招商报名费转租金', '1', '200', '200']])

    await chooseRoom(app, ['维尔特诺商业广场', 'B区商铺', '一层', 'B区04号商铺'])
    await app.until(() => expect(lines(app)).toHaveLength(4))
    expect(lines(app)).toEqual([
      ['招商报名费转租金', '1', '200', '200'],
      ['年租金', '3', '12000', '36000'],
      ['年垃圾清运费', '3', '600', '1800'],
      ['合同履约保证金', '1', '5000', '5000'],
    ])
    const rent = app.page().querySelector<HTMLInputElement>('input[aria-label="年租金数量"]')!
    rent.value = '2'
    rent.dispatchEvent(new Event('input'))
    await app.settle()
    expect(lines(app)[1][3]).toBe('24000')
    // the rent line's quantity is not an input
    expect(app.page().querySelector('input[aria-label="招商报名费转租金数量"]')).toBeNull()

    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = app.request.callsTo('htcontractfee/save')[0].data as Rec
    expect(body.zsbmfeeid).toBe(body.fees[0].formid)
    expect(body.htfee).toMatchObject({ reviewerchk: 0, custname: '优品生活百货有限公司' })
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/index'))
    await app.until(() => expect(app.page().querySelectorAll('.shop-fee-card').length).toBe(3))
    const sentLines = body.fees.map((l: Rec) => [l.chargeitemname, String(l.num), l.inmony, l.outmony])
    expect(sentLines).toEqual([
      ['招商报名费转租金', '1', 0, 200],
      ['年租金', '2', 24000, 0],
      ['年垃圾清运费', '3', 1800, 0],
      ['合同履约保证金', '1', 5000, 0],
    ])
  })

  it('asks for the room first, then the customer', async () => {
    const app = await newRecord()
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('请选择房间'))
    expect(app.request.callsTo('htcontractfee/save')).toEqual([])
  })

  it('shows no "提交" without EDIT', async () => {
    const app = await newRecord('NEW')
    expect(app.text()).toContain('选择客户')
    expect(app.text()).not.toContain('提交')
  })
})
