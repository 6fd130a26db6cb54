import { describe, expect, it, onTestFinished } from 'vitest'
import { mountApp, unmountAll, type TestApp } from '../../../../tests/support/app'
import { FakeTransport } from '../../../../tests/support/transport'
import { HoldingTransport } from '../../../../tests/support/hold'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { todayText } from '@/common/exact'
import { lunarText } from './lunar'
import { monthMarks, scheduleMarks } from './marks'
import { monthWeeks } from './month'

const RECORD = '/pages/OA/checkwork/dayCard/record'
const WORKDAY = '/pages/OA/checkwork/dayCard/workday'
/**
 * Read once, so that the year, month and day in the expectations come from the same instant.
 */
const now = new Date()
const YEAR = now.getFullYear()
const MONTH = now.getMonth() + 1
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes a 1-based month and pads it, because the cells are looked up by the exact text of
 * `data-date`: day 5 of month 3 ends in "-03-05".
 */
const dateOf = (day: number, year = YEAR, month = MONTH) => `${year}-${pad(month)}-${pad(day)}`

/**
 * Finds a day of the month on screen; a date outside that month has no cell, and the `!` merely
 * silences the type checker, so reading a property of the result then throws.
 */
const cell = (app: TestApp<any>, date: string) => app.page().querySelector<HTMLButtonElement>(`.month-calendar__day[data-date="${date}"]`)!
/**
 * Gives text and colour as one value for `toEqual`. The colour is upper-cased to match the table
 * whatever the case of the hex digits, and an unmarked day gives two empty strings.
 */
const mark = (app: TestApp<any>, date: string) => {
  const m = cell(app, date).querySelector<HTMLElement>('.month-calendar__mark')!
  return { text: m.textContent ?? '', color: m.style.color.toUpperCase() }
}

// One day per row: status code, schedule code, lateness, description, and the mark it gets.
const MARKS: Array<{ dk: unknown; wk: unknown; late: unknown; mdes?: string; text: string; color: string }> = [
  { dk: 1, wk: 1, late: 0, text: '出勤', color: '#008040' },
  { dk: 1, wk: 1, late: 5, text: '迟到', color: '#89DE4C' },
  { dk: -1, wk: 1, late: 3, mdes: '缺卡', text: '迟到', color: '#89DE4C' },
  { dk: -1, wk: 1, late: 0, mdes: '缺卡', text: '缺卡', color: '#FEA356' },
  { dk: -1, wk: 1, late: 0, mdes: '下班缺卡', text: '下班缺卡', color: '#FEA356' },
  { dk: -1, wk: 1, late: 0, text: '打卡异常', color: '#FEA356' },
  { dk: 0, wk: 1, late: 0, text: '未签到', color: '#CD0000' },
  { dk: 0, wk: 1, late: 9, text: '未签到', color: '#CD0000' },
  { dk: 0, wk: 2, late: 0, text: '休息', color: '#000000' },
  { dk: -2, wk: 2, late: 0, text: '休息', color: '#000000' },
  { dk: -2, wk: 2, late: 4, text: '迟到', color: '#89DE4C' },
  { dk: 2, wk: 1, late: 6, text: '迟到', color: '#89DE4C' },
  { dk: 2, wk: 1, late: 0, text: '外出', color: '#00993A' },
  { dk: 3, wk: 2, late: 6, text: '加班', color: '#2B993A' },
  { dk: 4, wk: 1, late: 8, text: '补打卡', color: '#808040' },
  { dk: 5, wk: 1, late: 0, text: '请假', color: '#808080' },
  { dk: 6, wk: 1, late: 1, text: '出差', color: '#8080FF' },
  { dk: 7, wk: 1, late: 0, text: '补休', color: '#808080' },
  { dk: '5', wk: '1', late: '0', text: '请假', color: '#808080' },
  { dk: 8, wk: 1, late: 0, text: '', color: '' },
  { dk: -3, wk: 1, late: 0, text: '迟到', color: '#89DE4C' },
  { dk: null, wk: 1, late: 0, text: '', color: '' },
]

function monthRecord(): Record<string, unknown> {
  const r: Record<string, unknown> = { flags: {} }
  // The row at index i becomes day i + 1: the third row yields `dk3` -1, `wk3` 1, `late3` 3 and
  // `flags.mdes3` named "缺卡". The table's 22 rows fit into any month; more than 28 would leave
  // rows without a cell in a short February.
  MARKS.forEach((m, i) => {
    r[`dk${i + 1}`] = m.dk
    r[`wk${i + 1}`] = m.wk
    r[`late${i + 1}`] = m.late
    // A row without a description gets no flag at all, which is what lets status -1 fall back to
    // the table's "打卡异常".
    if (m.mdes) (r.flags as Record<string, unknown>)[`mdes${i + 1}`] = { name: m.mdes }
  })
  return r
}

/** A month record whose every day has the schedule code `wk`. */
const scheduled = (wk: number) => Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`wk${i + 1}`, wk]))

/**
 * An empty `month` array stands for a server without a record. Passing `undefined` keeps the
 * default month while giving punches. The schedule reply is fixed and leaves out `wk4` onwards, so
 * tests can see how missing codes are shown.
 */
function calendarServer(month: unknown[] = [monthRecord()], punches: unknown[] = []) {
  return new FakeTransport()
    .on('GET', 'kqdkmanage/getmydkmonth', { body: { isok: 1, rdata: month } })
    .on('GET', 'kqdkmanage/getmydkdayinfo', { body: { isok: 1, rdata: punches } })
    .on('GET', 'kqdkmanage/getmyscheduling', { body: { isok: 1, rdata: { id: 3, wk1: 1, wk2: 2, wk3: 0 } } })
}

describe('the punch calendar’s marks', () => {
  // The rows pin the order of the checks as well as the texts. Status 0 is settled before
  // lateness, so 9 minutes late still reads "未签到"; below 3, lateness wins, so status 2 with 6
  // minutes becomes "迟到"; from 3 up lateness is ignored, so status 4 with 8 minutes stays "补打卡".
  it.each(MARKS.map((m, i) => ({ ...m, day: i + 1 })))('day $day: dk $dk, wk $wk, late $late, $mdes → "$text"', async ({ day, text, color }) => {
    const app = await mountApp({ request: calendarServer() })
    await app.open(RECORD)
    expect(app.request.callsTo('kqdkmanage/getmydkmonth')[0].query).toEqual({ cyear: String(YEAR), cmonth: String(MONTH) })
    expect(mark(app, dateOf(day))).toEqual({ text, color })
    // Opening reads both the month and today's punches, yet a single loading message is expected,
    // because the punch read shows none of its own.
    expect(app.dialogs.log.filter((e) => e.type === 'loading').map((e) => (e as { title: string }).title)).toEqual(['正在加载中请稍后...'])
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it('marks every day of a month, none past its end, and nothing without a record', () => {
    const full = Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`dk${i + 1}`, 1]))
    // The record has 31 entries on purpose: the length of the month, not of the record, must limit
    // the marks. 2028 is a leap year, hence 29.
    expect(monthMarks(full, 2028, 2).map((m) => m.date)).toEqual(Array.from({ length: 29 }, (_, i) => `2028-02-${pad(i + 1)}`))
    expect(monthMarks(full, 2027, 2)).toHaveLength(28)
    expect(monthMarks(full, 2027, 9)).toHaveLength(30)
    expect(monthMarks(full, 2027, 12)).toHaveLength(31)
    // Day 3 has the code 0 and days 4 and 5 have none; both cases end as "旷工", since a missing
    // code converts to NaN and matches neither 1 nor 2.
    expect(
      scheduleMarks({ wk1: 1, wk2: 2, wk3: 0 }, 2027, 4)
        .map((m) => m.text)
        .slice(0, 5),
    ).toEqual(['上班', '休息', '旷工', '旷工', '旷工'])
  })

  it('shows the month without marks when the server sends no record', async () => {
    const app = await mountApp({ request: calendarServer([]) })
    await app.open(RECORD)
    expect(mark(app, dateOf(1))).toEqual({ text: '', color: '' })
    // Day 0 of the following month is the last day of this one; `MONTH` is 1-based, so it already
    // names the following month to `Date`.
    expect(app.page().querySelectorAll('.month-calendar__day[data-date]')).toHaveLength(new Date(YEAR, MONTH, 0).getDate())
  })

  it('removes the marks on a month switch and takes only the answer of the month shown', async () => {
    const inner = calendarServer()
    const request = new HoldingTransport(inner)
    const app = await mountApp({ request })
    await app.open(RECORD)
    expect(mark(app, dateOf(1)).text).toBe('出勤')
    // Holding starts after the opening read has been answered, so held answer 0 belongs to the
    // previous month and answer 1 to the return to the current one.
    request.hold('GET', 'kqdkmanage/getmydkmonth')
    await app.tap('.month-calendar__prev')
    await app.tap('.month-calendar__next')
    // January steps back to December of the year before.
    const prev = MONTH === 1 ? { y: YEAR - 1, m: 12 } : { y: YEAR, m: MONTH - 1 }
    // The fake behind the holder has already recorded both requests although their answers are
    // still held; the slice drops the opening request.
    expect(
      inner
        .callsTo('kqdkmanage/getmydkmonth')
        .slice(1)
        .map((c) => c.query),
    ).toEqual([
      { cyear: String(prev.y), cmonth: String(prev.m) },
      { cyear: String(YEAR), cmonth: String(MONTH) },
    ])
    // The marks are cleared before the read starts, so the old ones are gone while the answer is
    // still outstanding.
    expect(mark(app, dateOf(1)).text).toBe('')
    // The newer request is answered first; it holds the latest token, so it fills the marks and
    // ends the loading.
    await request.releaseInOrder(1)
    await app.settle()
    expect(mark(app, dateOf(1)).text).toBe('出勤')
    expect(app.dialogs.loadingShown).toBe(false)
    // the late answer for the month left marks nothing
    await request.releaseInOrder(0)
    await app.settle()
    // Both months get the same record, but marks carry full dates. Had the late answer been taken,
    // the marks would be dated in the previous month and this cell would be blank.
    expect(mark(app, dateOf(2)).text).toBe('迟到')
    expect(app.page().querySelector('.month-calendar__title')!.textContent).toBe(`${YEAR}年${MONTH}月`)
  })
})

describe('the month calendar', () => {
  // `first` is the number of empty places before day 1. August 2026 starts on a Saturday: 6 + 31 =
  // 37 places, filled up to 42, makes 6 weeks. February 2026 starts on a Sunday and fills exactly
  // 4 weeks with no padding.
  it.each([
    { y: 2026, m: 2, weeks: 4, first: 0, last: 28 },
    { y: 2026, m: 8, weeks: 6, first: 6, last: 31 },
    { y: 2028, m: 2, weeks: 5, first: 2, last: 29 },
    { y: 2027, m: 9, weeks: 5, first: 3, last: 30 },
  ])('lays out $y-$m from Sunday: $weeks weeks', ({ y, m, weeks, first, last }) => {
    const laid = monthWeeks(y, m)
    expect(laid).toHaveLength(weeks)
    expect(laid[0].findIndex((d) => d !== undefined)).toBe(first)
    expect(
      laid
        .flat()
        .filter(Boolean)
        .map((d) => d!.day),
    ).toEqual(Array.from({ length: last }, (_, i) => i + 1))
  })

  // Covers the precedence of the names: a lunar festival or the first day of a solar term replaces
  // the plain lunar day, which shows when nothing else applies.
  it.each([
    { date: [2027, 2, 6], text: '春节' },
    { date: [2027, 2, 4], text: '立春' },
    { date: [2027, 9, 15], text: '中秋节' },
    { date: [2027, 2, 7], text: '初二' },
    { date: [2024, 2, 10], text: '春节' },
    { date: [2027, 3, 5], text: '廿八' },
  ])('names the lunar day of $date: $text', ({ date, text }) => {
    expect(lunarText(date[0], date[1], date[2])).toBe(text)
  })

  it('offers the days from 2 March 2019 up to today', async () => {
    const app = await mountApp({ request: calendarServer() })
    await app.open(RECORD)
    const today = todayText('-')
    expect(cell(app, today).disabled).toBe(false)
    expect(cell(app, today).classList.contains('is-chosen')).toBe(true)
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
    // On the last day of a month tomorrow lies outside the grid and has no cell to check.
    if (next.getMonth() === now.getMonth()) expect(cell(app, dateOf(next.getDate())).disabled).toBe(true)
    // Counts the months back to March 2019: from May 2027 that is 12 × 8 + 5 - 3 = 98 taps.
    for (let i = 0; i < 12 * (YEAR - 2019) + MONTH - 3; i++) await app.tap('.month-calendar__prev', app.page())
    expect(app.page().querySelector('.month-calendar__title')!.textContent).toBe('2019年3月')
    expect([cell(app, '2019-03-01').disabled, cell(app, '2019-03-02').disabled]).toEqual([true, false])
    expect(cell(app, '2019-03-02').querySelector('.month-calendar__lunar')!.textContent).not.toBe('')
  })
})

describe('the day’s punches', () => {
  const P = (dkinend: number, dktime: string, late: number, model = 0) => ({
    dkinend,
    dktime,
    latetimeminute: late,
    dkaddress: '维尔特诺商业广场',
    dkfamodel: model,
  })
  // Strips all whitespace, so the comparison depends on the texts and their order, not on the
  // template's line breaks.
  const entries = (app: TestApp<any>) => [...app.page().querySelectorAll('.day-record__punch')].map((e) => (e.textContent ?? '').replace(/\s+/g, ''))
  const makeUp = (app: TestApp<any>) => app.findAllByText('今日存在打卡异常，点击申请补打卡').length > 0

  it('lists today’s punches with their verdicts on opening', async () => {
    const app = await mountApp({ request: calendarServer(undefined, [P(1, '09:12:00', 12), P(2, '', 0), P(2, '18:03:10', 0)]) })
    await app.open(RECORD)
    const weekday = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][now.getDay()]
    expect(app.page().querySelector('.calendar-page__day')!.textContent).toBe(`${todayText('-')} ${weekday}`)
    expect(app.request.callsTo('kqdkmanage/getmydkdayinfo')[0].query).toEqual({ cyear: String(YEAR), cmonth: String(MONTH), cday: String(now.getDate()) })
    // The three punches take the three verdicts: lateness above 0 is tested first, then an empty
    // time gives "异常", and the rest is "正常".
    expect(entries(app)).toEqual(['签到|09:12:00迟到(12)分维尔特诺商业广场', '签退|异常维尔特诺商业广场', '签退|18:03:10正常维尔特诺商业广场'])
    expect(app.dialogs.log.filter((e) => e.type === 'loading')).toHaveLength(1)
  })

  // The first punch's model sets the number needed: 2 for model 0, 4 for model 1, and 0 for a
  // model outside the table, so one punch under model 2 is enough. An empty day counts as model 0
  // and falls short with 0 of 2.
  it.each([
    { punches: [], shown: true },
    { punches: [P(1, '09:00:00', 0)], shown: true },
    { punches: [P(1, '09:00:00', 0), P(2, '18:00:00', 0)], shown: false },
    { punches: [P(1, '08:00:00', 0, 1), P(2, '12:00:00', 0, 1), P(1, '13:30:00', 0, 1)], shown: true },
    { punches: [P(1, '08:00:00', 0, 1), P(2, '12:00:00', 0, 1), P(1, '13:30:00', 0, 1), P(2, '17:30:00', 0, 1)], shown: false },
    { punches: [P(1, '08:00:00', 0, 2)], shown: false },
  ])('$punches.length punches under model $punches.0.dkfamodel: the make-up button $shown', async ({ punches, shown }) => {
    // Gives all 31 days the working code, so today qualifies on whatever date the test runs and
    // the punches alone decide.
    const app = await mountApp({ request: calendarServer([scheduled(1)], punches) })
    await app.open(RECORD)
    expect(makeUp(app)).toBe(shown)
  })

  it('offers the make-up request on working days only', async () => {
    for (const [wk, shown] of [
      [1, true],
      [2, false],
      [0, false],
    ] as const) {
      // With no punches the day is short in each round, which leaves the schedule code as the only
      // difference.
      const app = await mountApp({ request: calendarServer([scheduled(wk)], []) })
      await app.open(RECORD)
      expect(makeUp(app), `wk ${wk}`).toBe(shown)
      // Takes the page down before the next round mounts its own app.
      unmountAll()
    }
  })

  it('a tapped day shows its date and weekday at once, and the punches of the day tapped last', async () => {
    const inner = calendarServer()
    // Held from before the opening, so answer 0 is today's read and answers 1 and 2 are the two
    // taps.
    const request = new HoldingTransport(inner).hold('GET', 'kqdkmanage/getmydkdayinfo')
    const app = await mountApp({ request })
    await app.open(RECORD)
    // Writes the requested day into the punch time, so the list reveals which answer it came from:
    // day "2" gives "02:00:00". The slice keeps eight characters, which would drop the extra zero
    // of a two-digit day.
    inner.on('GET', 'kqdkmanage/getmydkdayinfo', (call) => ({ body: { isok: 1, rdata: [P(1, `0${call.query.cday}:00:00`.slice(-8), 0)] } }))
    // last month: every day can be chosen
    await app.tap('.month-calendar__prev')
    const last = MONTH === 1 ? { y: YEAR - 1, m: 12 } : { y: YEAR, m: MONTH - 1 }
    await app.tap(cell(app, dateOf(1, last.y, last.m)))
    const weekday = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][new Date(last.y, last.m - 1, 1).getDay()]
    // No punch answer has been released yet, so the date and weekday must come from the tap
    // itself.
    expect(app.page().querySelector('.calendar-page__day')!.textContent).toBe(`${dateOf(1, last.y, last.m)} ${weekday}`)
    await app.tap(cell(app, dateOf(2, last.y, last.m)))
    expect(
      inner
        .callsTo('kqdkmanage/getmydkdayinfo')
        .slice(1)
        .map((c) => c.query),
    ).toEqual([
      { cyear: String(last.y), cmonth: String(last.m), cday: '1' },
      { cyear: String(last.y), cmonth: String(last.m), cday: '2' },
    ])
    // Releases the newest answer first; the two older ones then arrive late and must leave the
    // list alone.
    await request.releaseInOrder(2)
    await request.releaseInOrder(1)
    await request.releaseInOrder(0)
    await app.settle()
    expect(entries(app)).toEqual(['签到|02:00:00正常维尔特诺商业广场'])
    expect(app.page().querySelector('.calendar-page__day')!.textContent).toContain(dateOf(2, last.y, last.m))
  })

  it('"今日存在打卡异常，点击申请补打卡" opens a new make-up clock-in request over the calendar', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    // today a working day of the clerk's schedule, whatever the weekday
    const schedule = (await app.server.ask(`kqdkmanage/getmyscheduling?cyear=${YEAR}&cmonth=${MONTH}`, app.server.token('clerk'))).rdata
    // The column depends on the day of the month, and a column name cannot be a bound parameter,
    // so it is built into the statement while the values are bound.
    const setToday = (wk: number) =>
      app.server.standIn.db.prepare(`UPDATE kqscheduling SET wk${now.getDate()} = ? WHERE userid = 2 AND cyear = ? AND cmonth = ?`).run(wk, YEAR, MONTH)
    setToday(1)
    // Restores the code read before the change, even when an assertion fails, so the altered
    // schedule does not leak into other tests. The schedule must therefore be read before
    // `setToday(1)`.
    onTestFinished(() => void setToday(schedule[`wk${now.getDate()}`]))
    await app.open(RECORD)
    await app.until(() => expect(app.request.callsTo('kqdkmanage/getmydkdayinfo')).toHaveLength(1))
    await app.tap('今日存在打卡异常，点击申请补打卡')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/budayCard/edit'))
    // The calendar stays underneath, so the request was pushed on top of it rather than replacing
    // it.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/checkwork/dayCard/record', 'pages/OA/checkwork/budayCard/edit'])
    expect(app.input('申请类型：').value).toBe('补打卡')
  })
})

describe('the schedule calendar', () => {
  it('marks working days, rest days and anything else as an absence, without colour; a tap changes the date above the shift', async () => {
    const app = await mountApp({ request: calendarServer() })
    await app.open(WORKDAY)
    expect(app.request.callsTo('kqdkmanage/getmyscheduling')[0].query).toEqual({ cyear: String(YEAR), cmonth: String(MONTH) })
    expect([1, 2, 3, 4].map((d) => mark(app, dateOf(d)))).toEqual([
      { text: '上班', color: '' },
      { text: '休息', color: '' },
      { text: '旷工', color: '' },
      { text: '旷工', color: '' },
    ])
    expect(app.text()).toContain(`${todayText('-')} 排班详情`)
    expect(app.text()).toContain('默认班次（朝九晚六） 09：00-18：00')
    await app.tap(cell(app, dateOf(1)))
    expect(app.text()).toContain(`${dateOf(1)} 排班详情`)
    // This calendar shows a fixed shift under the date, so neither opening nor tapping may ask for
    // punches.
    expect(app.request.callsTo('kqdkmanage/getmydkdayinfo')).toHaveLength(0)
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it('reads the clerk’s schedule from the stand-in', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(WORKDAY)
    // Any schedule code, even a missing one, yields a word, so a non-empty first day shows that
    // the record has arrived.
    await app.until(() => expect(mark(app, dateOf(1)).text).not.toBe(''))
    const weekend = (d: number) => [0, 6].includes(new Date(YEAR, MONTH - 1, d).getDay())
    // Seven days in a row hold each weekday once, so five working days and two rest days are
    // checked whatever weekday the month starts on.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => mark(app, dateOf(d)).text)).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => (weekend(d) ? '休息' : '上班')))
  })
})
