import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import type { StandInApp } from '../../../../../tests/support/appPickers'
import { fenText, toFen } from '@/common/exact'

// The cashier (孙丽) reads back what the fee desk collected on E区16号商铺: two property lines
// in cash, water by WeChat with part of it offset against the sign-up fee.
const QUERY = 'pages/changeManage/charge/chargeQuery/index'
const SUMMARY = 'pages/changeManage/charge/chargeQuery/tiemquery'
type Rec = Record<string, any>

// the file's tests share one stand-in: the payments are booked once
let seeded = false

/**
 * Makes three collected lines out of two payments: one cash payment over two property lines and
 * one WeChat payment on the water line. The flag is set before the first await, so a later call
 * returns at once instead of paying lines that are already paid.
 */
async function seedPayments(app: StandInApp): Promise<void> {
  if (seeded) return
  seeded = true
  const s = app.server
  const token = s.token('cashier')
  const houseid = (s.standIn.db.prepare("SELECT id FROM propertyresources WHERE name = 'E区16号商铺' AND btype = 5").get() as Rec).id
  // A feetype of 0 is falsy and goes to the property route, while any other value goes to the bill
  // route; 5 brings the water line used below.
  const lines = async (feetype: number) =>
    (await s.ask(feetype ? 'housebuillpay/getdata' : 'housefeebill/getdata', token, { houseid, feetype, currentPage: 1, pageSize: 20 })).rdata.rows as Rec[]
  const [a, b] = await lines(0)
  const [water] = await lines(5)
  const fee = s.standIn.db.prepare("SELECT id FROM signup_fee WHERE chargeitemtypename = '招商报名费' AND charged = 1").get() as Rec
  // What a line still owes, counted in fen so that the sums stay whole: a line of 301 with 100
  // paid owes 20100 fen.
  const owed = (l: Rec) => toFen(l.feemoney) - toFen(l.ypay)
  const base = { id: 0, houseid, paydate: '2027-01-02', payuser: '孙丽' }
  const saved = [
    await s.ask('housefeebill/save', token, { ...base, paytype: '现金', ids: `${a.id},${b.id}`, paymoney: fenText(owed(a) + owed(b)) }),
    await s.ask('housebuillpay/save', token, {
      ...base,
      paytype: '微信',
      paycmp: '',
      det: [{ id: 0, bizid: water.id, paymoney: '0.3' }],
      paymoney: 0.1,
      dkbmfeeid: fee.id,
      dkmoney: 0.2,
    }),
  ]
  // Stops here if a booking was refused; otherwise the refusal would only show up later as a wrong
  // number of cards.
  expect(saved.map((r) => r.msg)).toEqual(['提交成功', '提交成功'])
}

/**
 * Seeds before the page opens, so that its first load already finds the payments.
 */
async function openQuery(): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'cashier', stored: { permission: '' } })
  await seedPayments(app)
  await app.open('/pages/application/index')
  await app.open('/pages/changeManage/charge/index')
  await app.open(`/${QUERY}`)
  return app
}

const cards = (app: StandInApp, name: string) => [...app.page().querySelectorAll<HTMLElement>(`.${name}`)]
/**
 * Gives undefined when the page has no foot, so a comparison with a text fails instead of
 * throwing.
 */
const footTotal = (app: StandInApp) => app.page().querySelector('.charge-query__total')?.textContent?.trim()
const sent = (app: StandInApp, route: string) => app.request.callsTo(route).map((c) => c.data as Rec)

/**
 * The menu is chosen by its position among the filter tabs: 2 is the fee class, 3 the pay method.
 * The option is looked up inside the filter view because names such as 微信 also stand on summary
 * cards. The choice takes effect with the last tap, on the confirm button.
 */
async function filter(app: StandInApp, menu: number, option: string): Promise<void> {
  await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[menu])
  await app.tap(option, app.page().querySelector('.filter-view')!)
  await app.tap('.filter-view__sure')
}

describe('the charge query', () => {
  it('lists each collected line and totals what was received, exactly', async () => {
    const app = await openQuery()
    await app.until(() => expect(cards(app, 'collected-card')).toHaveLength(3))
    // The sum goes to fenText unconverted, as this column holds fen. Comparing with the table ties
    // the foot to what was really booked, with the 0.20 offset kept out of the received amount.
    const received = app.server.standIn.db.prepare('SELECT SUM(paymoney) AS fen FROM housefeebill').get() as Rec
    expect(footTotal(app)).toBe(fenText(received.fen))
    const water = cards(app, 'collected-card').find((c) => c.textContent!.includes('水费'))!
    expect(water.textContent).toContain('应收金额：0.30')
    expect(water.textContent).toContain('抵扣金额：0.20')
    expect(water.textContent).toContain('实收金额：0.10')
    // Compared in full, so an extra or missing parameter fails too. No class filter goes out as
    // feetype -1, because 0 is already the property class.
    expect(sent(app, 'homequery/getstopdata')[0]).toEqual({
      pageSize: 20,
      currentPage: 1,
      lyid: '',
      feetype: -1,
      bdate: '',
      edate: '',
      datetype: 0,
      paytype: '',
      fcmpid: '',
    })
  })

  it('filters by pay method by its name, and "全部" lists every method again', async () => {
    const app = await openQuery()
    await app.until(() => expect(cards(app, 'collected-card')).toHaveLength(3))
    await filter(app, 3, '微信')
    await app.until(() => expect(cards(app, 'collected-card')).toHaveLength(1))
    // A new filter has to start at page 1 again, or the shorter list could be asked for beyond its
    // end.
    expect(sent(app, 'homequery/getstopdata').at(-1)).toMatchObject({ paytype: '微信', currentPage: 1 })
    expect(footTotal(app)).toBe('0.10')
    await filter(app, 3, '全部')
    await app.until(() => expect(cards(app, 'collected-card')).toHaveLength(3))
    // The "全部" option travels as an empty paytype, not as its label.
    expect(sent(app, 'homequery/getstopdata').at(-1)).toMatchObject({ paytype: '' })
  })

  it('keeps each tab’s query its own: a filter on the summary leaves the first tab’s as it was', async () => {
    const app = await openQuery()
    await app.until(() => expect(cards(app, 'collected-card')).toHaveLength(3))
    await app.tap(app.findByText('时间范围汇总', app.page().querySelector('.charge-query__tabs')!))
    await app.until(() => expect(cards(app, 'year-card')).toHaveLength(2))
    // One card stands for one year and pay method. Cash is 301 - 100 + 301 = 502.00 and WeChat is
    // 0.10, without the offset. Whitespace is stripped and both sides are sorted, so neither
    // layout nor card order matters.
    expect(
      cards(app, 'year-card')
        .map((c) => c.textContent!.replace(/\s+/g, ''))
        .sort(),
    ).toEqual(['收款年份：2027收款方式：微信收款金额：0.10', `收款年份：2027收款方式：现金收款金额：${fenText(toFen(301) - toFen(100) + toFen(301))}`].sort())
    expect(app.page().querySelector('.charge-query__foot')).toBeNull()
    await filter(app, 2, '物业费项')
    await app.until(() => expect(cards(app, 'year-card')).toHaveLength(1))
    // Here 0 is a real choice, so it must reach the server as 0 and not be taken for an unset
    // filter.
    expect(sent(app, 'homequery/getstoptatic_hzlist').at(-1)).toMatchObject({ feetype: 0 })
    await app.tap(app.findByText('收费查询', app.page().querySelector('.charge-query__tabs')!))
    await app.until(() => expect(cards(app, 'collected-card')).toHaveLength(3))
    // Going back loads the first tab again, and -1 shows that the summary's class 0 did not leak
    // into it.
    expect(sent(app, 'homequery/getstopdata').at(-1)).toMatchObject({ feetype: -1 })
  })

  it('shows the placeholder and a total of 0 for a class nothing was collected of', async () => {
    const app = await openQuery()
    await app.until(() => expect(cards(app, 'collected-card')).toHaveLength(3))
    await filter(app, 2, '停车费用项')
    // The placeholder is awaited before the cards are counted, since a list that is still loading
    // could be empty as well.
    await app.until(() => expect(app.page().querySelector('.van-empty')?.textContent ?? '').toContain('没有搜索结果'))
    expect(cards(app, 'collected-card')).toHaveLength(0)
    expect(footTotal(app)).toBe('0.00')
  })

  it('the summary page on its own asks for nothing', async () => {
    const app = await mountWithStandIn({ as: 'cashier', stored: { permission: '' } })
    await app.open('/pages/application/index')
    await app.open(`/${SUMMARY}`)
    // Settling first gives a request the chance to go out, which is what makes the empty list
    // below mean something.
    await app.settle()
    expect(app.page().textContent).toContain('时间范围汇总')
    expect(sent(app, 'homequery/getstoptatic_hzlist')).toEqual([])
  })
})

describe('the range calendar and the kind of date', () => {
  // Searched from the document body, like the kind picker below. Disabled days are left out so
  // that the days tapped can be chosen.
  const days = () => [...document.body.querySelectorAll<HTMLElement>('.query-range .van-calendar__day:not(.van-calendar__day--disabled)')]

  it('sets the range of the tab in view; a kind of date shows on both tabs and goes into the next load of its own tab', async () => {
    const app = await openQuery()
    await app.until(() => expect(cards(app, 'collected-card')).toHaveLength(3))
    await app.tap('.charge-query__more')
    await app.tap('.query-range__kind')
    const picker = document.body.querySelector<HTMLElement>('.query-range__kinds')!
    await app.tap(app.findByText('录入日期', picker))
    await app.settle()
    await app.tap(picker.querySelector<HTMLElement>('.van-picker__confirm')!)
    await app.until(() => expect(document.body.querySelector('.query-range__kind')!.textContent).toContain('录入日期'))
    // nothing reloads for a kind
    const asked = sent(app, 'homequery/getstopdata').length
    // The count is taken before settling and compared after it, so a late reload would be noticed.
    await app.settle()
    expect(sent(app, 'homequery/getstopdata')).toHaveLength(asked)
    await app.until(() => expect(days().length).toBeGreaterThan(2))
    const [first, second] = [days()[0], days()[1]]
    await app.tap(first)
    await app.tap(second)
    await app.tap(document.body.querySelector<HTMLElement>('.query-range .van-calendar__confirm')!)
    // Exactly one more load follows the confirmed range, and it carries the kind picked earlier as
    // datetype 1.
    await app.until(() => expect(sent(app, 'homequery/getstopdata')).toHaveLength(asked + 1))
    const ranged = sent(app, 'homequery/getstopdata').at(-1)!
    expect(ranged).toMatchObject({ datetype: 1, currentPage: 1 })
    expect(ranged.bdate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Comparing as text is enough: zero-padded year-month-day strings sort in date order, as
    // 2027-01-02 does after 2027-01-01.
    expect(ranged.edate > ranged.bdate).toBe(true)
    // the summary keeps its own kind and range
    await app.tap(app.findByText('时间范围汇总', app.page().querySelector('.charge-query__tabs')!))
    await app.until(() => expect(sent(app, 'homequery/getstoptatic_hzlist').length).toBeGreaterThan(0))
    // The label is shared by both tabs but the query is not: the summary still sends datetype 0
    // and an empty range while 录入日期 is shown.
    expect(sent(app, 'homequery/getstoptatic_hzlist').at(-1)).toMatchObject({ datetype: 0, bdate: '', edate: '' })
    expect(document.body.querySelector('.query-range__kind')!.textContent).toContain('录入日期')
  })
})
