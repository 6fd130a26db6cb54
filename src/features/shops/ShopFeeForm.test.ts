import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import { searchFor, type StandInApp } from '../../../tests/support/appPickers'
import { HoldingTransport } from '../../../tests/support/hold'
import { NodeHttpTransport } from '../../../tests/support/transport'

// The fee confirmation form over the stand-in, as the clerk (李晓梅) fills it: the company's
// reviewed sign-up, its registration fee carried into rent, the shop B区04号商铺 and its fees.
const SHOPS = '/pages/lease/shops'
type Rec = Record<string, any>

/**
 * Mounts the app with the given stored rights and walks to `form`. The default is a blank form; a
 * path with `?id=` opens a saved record, and the list's own path stops at the list.
 */
async function newRecord(permission = 'NEW,EDIT,DEL', request?: HoldingTransport<NodeHttpTransport>, form = `${SHOPS}/htCharge/edit`): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk', stored: { permission }, request: request as never })
  // the form stands fourth, as it does when opened from the workbench
  for (const page of ['/pages/lease/signup/index', `${SHOPS}/index`, `${SHOPS}/htCharge/index`]) await app.open(page)
  // The loop has already opened the list, so asking for the list must not open it a second time.
  if (form !== `${SHOPS}/htCharge/index`) await app.open(form)
  return app
}
const submitButton = (app: StandInApp) => app.page().querySelector<HTMLButtonElement>('.appform__submit')!
/**
 * The table as text, row by row. A cell with an input gives its current value, an empty one
 * included, and other cells give their text, so an editable quantity and a rent line's fixed 1
 * read alike.
 */
const lines = (app: StandInApp) =>
  [...app.page().querySelectorAll('.shop-fee-form__line')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.querySelector('input')?.value ?? td.textContent),
  )

/**
 * Picks a sign-up customer by name and returns once the form shows that customer's fees. It would
 * time out for a customer without fee rows, so the public customer is picked by hand in its own
 * test.
 */
async function chooseCustomer(app: StandInApp, name: string): Promise<void> {
  await app.tap('选择客户')
  await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/userlist'))
  await app.until(() => expect(app.text()).toContain(name))
  const card = [...app.page().querySelectorAll('.shop-customer-card')].find((c) => c.textContent?.includes(name))!
  await app.tap(card.querySelector('.sp-card__pick')!)
  await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/edit'))
  // The path changes before the fee rows are there; a caller that tapped a carry button right away
  // could find none.
  await app.until(() => expect(app.page().querySelectorAll('.shop-fee-form__fee').length).toBeGreaterThan(0))
}

/**
 * The names to tap in the room tree, from the building down to the shop.
 */
const B04 = ['维尔特诺商业广场', 'B区商铺', '一层', 'B区04号商铺']
const B06 = ['维尔特诺商业广场', 'B区商铺', '一层', 'B区06号商铺']

/**
 * Goes through the room page to the tree and back to the form. It does not wait for the room's
 * fees, so a caller can look at the form while they are still held back.
 */
async function chooseRoom(app: StandInApp, taps: string[]): Promise<void> {
  await app.tap('选择房间')
  await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/house'))
  await app.tap('.shop-room-pass__room')
  await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/list'))
  for (const name of taps) {
    // A level's names appear only after the level above was tapped, so each tap waits for its own
    // name.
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
    // The second tap must add nothing: `carryFee` answers undefined when a line already has the
    // fee's id as its `formid`.
    await app.tap(app.page().querySelector('.shop-fee-form__carry')!)
    expect(lines(app)).toEqual([['招商报名费转租金', '1', '200', '200']])

    await chooseRoom(app, B04)
    await app.until(() => expect(lines(app)).toHaveLength(4))
    // The preset quantities come from `roomLine`: the bond once, 1 × 5000, and the others three
    // times, 3 × 12000 = 36000 and 3 × 600 = 1800.
    expect(lines(app)).toEqual([
      ['招商报名费转租金', '1', '200', '200'],
      ['年租金', '3', '12000', '36000'],
      ['年垃圾清运费', '3', '600', '1800'],
      ['合同履约保证金', '1', '5000', '5000'],
    ])
    const rent = app.page().querySelector<HTMLInputElement>('input[aria-label="年租金数量"]')!
    rent.value = '2'
    // Setting `value` from code fires no event, so the input event is sent by hand for the form to
    // price the line again: 2 × 12000 = 24000.
    rent.dispatchEvent(new Event('input'))
    await app.settle()
    expect(lines(app)[1][3]).toBe('24000')
    // the rent line's quantity is not an input
    expect(app.page().querySelector('input[aria-label="招商报名费转租金数量"]')).toBeNull()

    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = app.request.callsTo('htcontractfee/save')[0].data as Rec
    // The record's head names the carried sign-up fee too, by the same id as the rent line's
    // `formid`.
    expect(body.zsbmfeeid).toBe(body.fees[0].formid)
    expect(body.htfee).toMatchObject({ reviewerchk: 0, custname: '优品生活百货有限公司' })
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/index'))
    await app.until(() => expect(app.page().querySelectorAll('.shop-fee-card').length).toBe(3))
    // The edited quantity is sent as the typed string and the untouched ones as numbers, hence
    // `String`. The rent line has its amount in `outmony`, the room fees in `inmony`.
    const sentLines = body.fees.map((l: Rec) => [l.chargeitemname, String(l.num), l.inmony, l.outmony])
    expect(sentLines).toEqual([
      ['招商报名费转租金', '1', 0, 200],
      ['年租金', '2', 24000, 0],
      ['年垃圾清运费', '3', 1800, 0],
      ['合同履约保证金', '1', 5000, 0],
    ])
  })

  it('on another room drops the unsaved room lines, marks the saved ones removed, keeps the rent line, and takes the newest room’s late settings', async () => {
    const first = await newRecord('NEW,EDIT,DEL', undefined, `${SHOPS}/htCharge/index`)
    // the company's confirmed records of earlier tests are deleted, giving back the fee they carry
    const companyCards = () => [...first.page().querySelectorAll('.shop-fee-card')].filter((c) => c.textContent?.includes('优品生活百货有限公司'))
    await first.until(() => expect(first.page().querySelectorAll('.shop-fee-card').length).toBeGreaterThan(0))
    // (the oldest, the demo's collected record, stays)
    for (let n = companyCards().length; n > 1; n--) {
      // The newest card stands first, so removing the first card each time leaves the oldest for
      // last, and the loop ends with that one still there.
      await first.tap(companyCards()[0].querySelector('.sp-card__remove')!)
      await first.until(() => expect(companyCards()).toHaveLength(n - 1))
    }
    await first.tap('新增')
    await first.until(() => expect(first.nav.top?.path).toBe('pages/lease/shops/htCharge/edit'))
    await chooseCustomer(first, '优品生活百货有限公司')
    await first.tap(first.page().querySelector('.shop-fee-form__carry')!)
    await chooseRoom(first, B04)
    await first.until(() => expect(lines(first)).toHaveLength(4))
    await first.tap('提交')
    await first.until(() => expect(first.nav.top?.path).toBe('pages/lease/shops/htCharge/index'))
    // the newest record stands first: open it again, with its saved lines
    await first.until(() => expect(first.page().querySelectorAll('.shop-fee-card').length).toBeGreaterThan(0))
    const id = first.page().querySelector<HTMLElement>('.shop-fee-card')!.dataset.id
    // Built before the app is mounted, because the app takes its transport at mounting; nothing is
    // held until `hold` is called.
    const request = new HoldingTransport(new NodeHttpTransport())
    const app = await newRecord('NEW,EDIT,DEL', request, `${SHOPS}/htCharge/edit?id=${id}`)
    await app.until(() => expect(lines(app)).toHaveLength(4))

    // From here the answers with a room's fees wait, so two rooms can be chosen before either
    // answer arrives.
    request.hold('POST', 'housefeeset/getdata')
    await chooseRoom(app, B06)
    // the saved room lines are marked removed at once, the rent line stays; "提交" waits for the fees
    expect(lines(app)).toEqual([['招商报名费转租金', '1', '200', '200']])
    expect(submitButton(app).disabled).toBe(true)
    await chooseRoom(app, B04)
    // Lets the answer for the second choice through before the one for the first, the order in
    // which a late answer could add the wrong room's fees.
    await request.releaseInOrder(1)
    await app.until(() => expect(lines(app)).toHaveLength(4))
    // the first room's answer, arriving last, adds nothing
    await request.releaseInOrder(0)
    // No visible change is expected from the late answer, so there is nothing to wait for but the
    // app coming to rest.
    await app.settle()
    expect(lines(app).map((l) => l[0])).toEqual(['招商报名费转租金', '年租金', '年垃圾清运费', '合同履约保证金'])
    expect(submitButton(app).disabled).toBe(false)
    request.letThrough()

    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = app.request.callsTo('htcontractfee/save').at(-1)!.data as Rec
    // The house id is taken from a new room line, as those can only belong to the room chosen
    // last; the other lines are compared with it.
    const b04 = body.fees.find((l: Rec) => l.biztype === 0 && l.id === 0).houseid
    // Each row reads: saved before, `op`, `biztype`, belongs to B04. Choosing the saved room again
    // does not revive its old lines: the three saved ones go out with `op` 3 and three new ones
    // with `op` 1, while the rent line stays at 1.
    expect(body.fees.map((l: Rec) => [l.id > 0, l.op, l.biztype, l.houseid === b04])).toEqual([
      [true, 1, 1, true],
      [true, 3, 0, true],
      [true, 3, 0, true],
      [true, 3, 0, true],
      [false, 1, 0, true],
      [false, 1, 0, true],
      [false, 1, 0, true],
    ])
  })

  it('keeps "提交" unavailable when the record fails to load', async () => {
    const app = await newRecord('NEW,EDIT,DEL', undefined, `${SHOPS}/htCharge/edit?id=999999`)
    // Waiting for the toast shows that the failed answer is in, so the button is checked after the
    // failure and not during the load.
    await app.until(() => expect(app.dialogs.toasts).toContain('费用记录不存在或已删除'))
    expect(submitButton(app).disabled).toBe(true)
  })

  it('picks a public customer from the picker’s second tab, one search serving both tabs', async () => {
    const app = await newRecord()
    await app.tap('选择客户')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/userlist'))
    await app.until(() => expect(app.page().querySelectorAll('.shop-customer-card').length).toBeGreaterThan(0))
    await app.tap('公共客户')
    await app.until(() => expect(app.request.callsTo('custmer/getdata')).toHaveLength(1))
    expect(app.request.callsTo('custmer/getdata')[0].data).toMatchObject({ biztype: -1, isconfirm: -1, currentPage: 1 })
    // This label stands only on the public customers' cards, so its appearance shows that the
    // second tab has been drawn.
    await app.until(() => expect(app.text()).toContain('客户类型：'))
    await searchFor(app, '客户姓名/身份证号码', '陈思远', 'custmer/getdata')
    const shown = () => [...app.page().querySelectorAll('.shop-customer-card')].map((c) => c.querySelector('.sp-card__title')?.textContent)
    await app.until(() => expect(shown()).toEqual(['陈思远']))
    // back on the sign-ups the same search holds
    await app.tap('报名单')
    await app.until(() => expect(app.request.callsTo('custmerzs/getdata').at(-1)!.data).toMatchObject({ custname: '陈思远', idcode: '', currentPage: 1 }))
    await app.tap('公共客户')
    // The three calls are the first opening of the tab, the search, and the return to the tab,
    // which asks the server again.
    await app.until(() => expect(app.request.callsTo('custmer/getdata')).toHaveLength(3))
    await app.until(() => expect(shown()).toEqual(['陈思远']))
    await app.tap(app.page().querySelector('.shop-customer-card .sp-card__pick')!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/htCharge/edit'))
    await app.until(() => expect(app.request.callsTo('custmerzs/getcustandreg')).toHaveLength(1))
    // A public customer has no sign-up, so the lookup goes out with registration id 0; with no fee
    // to carry, only the three room fees follow.
    expect(app.request.callsTo('custmerzs/getcustandreg')[0].query.regid).toBe('0')
    await chooseRoom(app, B04)
    await app.until(() => expect(lines(app)).toHaveLength(3))
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const head = (app.request.callsTo('htcontractfee/save').at(-1)!.data as Rec).htfee
    expect(head).toMatchObject({ custname: '陈思远', zsregnamecode: '' })
    // The key itself must be absent, not sent as 0 or empty.
    expect('bmid' in head).toBe(false)
  })

  it('asks for the room first, then the customer', async () => {
    const app = await newRecord()
    await app.tap('提交')
    // Both are missing here; `saveProblem` tests the room before the customer, and its first
    // finding stops the save before any request.
    await app.until(() => expect(app.dialogs.toasts).toContain('请选择房间'))
    expect(app.request.callsTo('htcontractfee/save')).toEqual([])
  })

  it('shows no "提交" without EDIT', async () => {
    const app = await newRecord('NEW')
    // Shows that the form was drawn, so the missing button below is not just an empty page.
    expect(app.text()).toContain('选择客户')
    expect(app.text()).not.toContain('提交')
  })
})
