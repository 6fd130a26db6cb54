import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../../../tests/support/app'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { FakeTransport } from '../../../../tests/support/transport'
import { pickDate } from '../../../../tests/support/appPickers'
import { byCause, record } from '../../../../tests/support/approvalForms'
import { todayText } from '@/common/exact'

const DIR = '/pages/OA/checkwork'
const BACK = '回归时间：'
const CLAMP = '回归时间不能小于开始时间！请重新选择'

/** A leave (5) or trip (6) from 5 to 7 March, passed by both steps. */
const passed = (biztype: 5 | 6, extra: Record<string, unknown> = {}) => ({
  id: 31,
  appno: 'SQ20270301001',
  biztype,
  biztypename: biztype === 5 ? '请假' : '出差',
  modetype: biztype === 5 ? '病假' : '',
  cause: biztype === 5 ? '发烧' : '赴苏州洽谈',
  vaddress: biztype === 6 ? '苏州' : '',
  bdate: '2027-03-05',
  edate: '2027-03-07',
  daynum: 3,
  steps: 2,
  cflow: 2,
  auditoneid: 3,
  audittwoid: 4,
  chk1: 1,
  chk2: 1,
  flybackdate: '',
  confirmday: 0,
  confirmchk: 0,
  imgs: [],
  ...extra,
})

/**
 * Answers the form read, the confirming post and the list read; the list may be empty, as it is
 * only the page shown after a successful post.
 */
async function returnPage(page: 'leave' | 'travel', form: Record<string, unknown>) {
  const request = new FakeTransport()
    .on('GET', 'kqoaappform/getbyid', { body: { isok: 1, rdata: form } })
    .on('POST', 'kqoaappform/flybackconfirm', { body: { isok: 1, msg: '提交成功' } })
    .on('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [] } } })
  const app = await mountApp({ request })
  await app.open(`${DIR}/${page}/back?id=31`)
  return app
}

const value = (app: TestApp<any>, label: string) => app.input(label).value
const sent = (app: TestApp<any>) => app.request.callsTo('kqoaappform/flybackconfirm').map((c: { data?: unknown }) => c.data as Record<string, any>)

describe('the actual days of a return from a leave that began on 5 March', () => {
  // The days are the calendar difference from 5 March, but at least 1: the 8th gives 8 - 5 = 3,
  // while the 5th gives 0, raised to 1, the same as the 6th. The 4th lies before the start, so the
  // date moves to the 5th and the toast tells it.
  it.each([
    { back: '2027-03-05', date: '2027/03/05', days: 1, toast: false },
    { back: '2027-03-06', date: '2027/03/06', days: 1, toast: false },
    { back: '2027-03-08', date: '2027/03/08', days: 3, toast: false },
    { back: '2027-03-31', date: '2027/03/31', days: 26, toast: false },
    { back: '2027-03-04', date: '2027/03/05', days: 1, toast: true },
  ])('back on $back: $days', async ({ back, date, days, toast }) => {
    const app = await returnPage('leave', passed(5))
    await pickDate(app, BACK, back)
    expect(app.dialogs.toasts.includes(CLAMP)).toBe(toast)
    expect([value(app, BACK), value(app, '请输入实际天数')]).toEqual([date, String(days)])
    await app.tap('提交')
    await app.until(() => expect(sent(app)).toHaveLength(1))
    // Start and end were loaded with dashes but are posted with slashes, like the picked date. The
    // planned 3 days stay in `daynum`; the actual ones go into `confirmday`.
    expect(sent(app)[0]).toMatchObject({
      id: 31,
      appno: 'SQ20270301001',
      bdate: '2027/03/05',
      edate: '2027/03/07',
      daynum: 3,
      flybackdate: date,
      confirmday: days,
      chk2: 1,
    })
  })
})

describe('the return registration', () => {
  it('on the leave page shows the leave type and sends the days as typed over', async () => {
    const app = await returnPage('leave', passed(5))
    expect([value(app, '申请类型：'), value(app, '请假类型：'), value(app, '事由'), value(app, '开始时间：'), value(app, '天数：')]).toEqual([
      '请假',
      '病假',
      '发烧',
      '2027/03/05',
      '3',
    ])
    await pickDate(app, BACK, '2027-03-08')
    await app.type('请输入实际天数', '2')
    await app.tap('提交')
    await app.until(() => expect(sent(app)).toHaveLength(1))
    expect(sent(app)[0]).toMatchObject({ flybackdate: '2027/03/08', confirmday: 2 })
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/leave/index'))
    expect(app.dialogs.log.filter((e) => e.type === 'toast' && e.title === '提交成功')).toMatchObject([{ icon: 'none' }])
  })

  it('on the trip page has no leave type, and the days follow the date alone', async () => {
    const app = await returnPage('travel', passed(6))
    expect(app.text()).not.toContain('请假类型：')
    expect(app.input('实际天数：').readOnly).toBe(true)
    await pickDate(app, BACK, '2027-03-09')
    expect(value(app, '实际天数：')).toBe('4')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/travel/index'))
    expect(sent(app)[0]).toMatchObject({ biztype: 6, flybackdate: '2027/03/09', confirmday: 4 })
  })

  it('counts a registered return again when it opens, and sends it as loaded without a new date', async () => {
    // The loaded 9 days disagree with the dates, which give 9 - 5 = 4, so a 4 on the page can only
    // come from a recount.
    const app = await returnPage('leave', passed(5, { flybackdate: '2027-03-09', confirmday: 9 }))
    expect(value(app, '请输入实际天数')).toBe('4')
    await app.tap('提交')
    await app.until(() => expect(sent(app)).toHaveLength(1))
    // The loaded date goes back with its dashes; a picked one is sent with slashes.
    expect(sent(app)[0]).toMatchObject({ flybackdate: '2027-03-09', confirmday: 4 })
  })

  // `loads` is the number of form reads: without an id nothing is asked, otherwise the form must
  // be read once before its state can refuse. `cflow: 2` with `chk2: 0` shows that reaching the
  // second step is not enough; it must have passed.
  it.each([
    { why: 'opened without an id', url: `${DIR}/leave/back`, form: passed(5), note: '请在请假或出差列表中点击“回归”登记回归', loads: 0 },
    { why: 'a leave not yet passed', url: `${DIR}/leave/back?id=31`, form: passed(5, { cflow: 2, chk2: 0 }), note: '申请单审批通过后才能登记回归', loads: 1 },
    { why: 'a rejected leave', url: `${DIR}/leave/back?id=31`, form: passed(5, { chk2: 2 }), note: '申请单审批通过后才能登记回归', loads: 1 },
    {
      why: 'a return already confirmed',
      url: `${DIR}/travel/back?id=31`,
      form: passed(6, { flybackdate: '2027-03-08', confirmday: 3, confirmchk: 1 }),
      note: '回归已确认，不能再修改',
      loads: 1,
    },
    {
      why: 'a form without a return',
      url: `${DIR}/leave/back?id=31`,
      form: passed(5, { biztype: 2, biztypename: '外出' }),
      note: '只有请假和出差申请需要登记回归',
      loads: 1,
    },
  ])('offers no "提交" for $why', async ({ url, form, note, loads }) => {
    const request = new FakeTransport().on('GET', 'kqoaappform/getbyid', { body: { isok: 1, rdata: form } })
    const app = await mountApp({ request })
    await app.open(url)
    expect(request.callsTo('kqoaappform/getbyid')).toHaveLength(loads)
    expect(app.text()).toContain(note)
    expect(app.findAllByText('提交')).toHaveLength(0)
    // The date input is still on the page, so tapping it must not open the picker either.
    await app.tap(app.input(BACK))
    expect(document.querySelector('.date-field__picker')).toBeNull()
    expect(request.callsTo('kqoaappform/flybackconfirm')).toHaveLength(0)
  })

  it('registers the clerk’s return on the stand-in, and the list then still offers it until confirmed', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    const leave = byCause(app.server, '感冒发烧，需在家休息两天')
    await app.open(`${DIR}/leave/index`)
    await app.until(() => expect(app.page().querySelector(`.sp-card[data-id="${leave.id}"]`)).not.toBeNull())
    await app.tap('回归', app.page().querySelector(`.sp-card[data-id="${leave.id}"]`)!)
    await app.until(() => expect(value(app, '请假类型：')).toBe('病假'))
    // the picker opens on today
    await app.tap(app.input(BACK))
    await app.tap(app.findByText('确认', document.querySelector('.date-field__picker')!))
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The day is built from its parts to get local midnight; `new Date` on a plain ISO date text
    // reads it as UTC, which could shift the day.
    const [y, m, d] = String(leave.bdate).split('-').map(Number)
    const now = new Date()
    // Both ends are local midnights, and rounding absorbs an hour gained or lost by a clock
    // change. The minimum of 1 is not applied here, so the expected value holds only for a leave
    // that began before today.
    const days = Math.round((new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - new Date(y, m - 1, d).getTime()) / 86400000)
    expect(record(app.server, leave.id)).toMatchObject({ flybackdate: todayText('-'), confirmday: days, confirmchk: 0 })
    // Two list pages on the stack: the return page has given way to a newly opened list instead of
    // being popped.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/checkwork/leave/index', 'pages/OA/checkwork/leave/index']))
    await app.until(() => expect(app.page().querySelector(`.sp-card[data-id="${leave.id}"] .request-list__return`)).not.toBeNull())
  })
})
