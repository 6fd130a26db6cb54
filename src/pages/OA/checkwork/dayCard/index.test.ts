import { describe, expect, it, vi } from 'vitest'
import {
  attendanceApp,
  attendanceServer,
  northOfSquare,
  punchTestsOnFakeIntervals,
  setClock,
  type AttendanceApp,
} from '../../../../../tests/support/attendance'
import { FIX_FAILED_TOAST } from '@/features/attendance/model'
import { REFIX_MS } from '@/features/attendance/useClockIn'

const PAGE = '/pages/OA/checkwork/dayCard/index'

// The tests below move time with `vi.advanceTimersByTimeAsync` and count timers, which needs fake
// timers; this call at file level sets them up for the whole file.
punchTestsOnFakeIntervals()

/**
 * The number of these requests serves as the tests' step counter: one after opening, one more for
 * each further judgement asked for.
 */
const contexts = (app: AttendanceApp) => app.request.callsTo('kqdkmanage/getmydkpostion')
const punches = (app: AttendanceApp) => app.request.callsTo('kqdkmanage/savedknew')
const slot = (app: AttendanceApp, n: number) => app.page().querySelector<HTMLElement>(`.clockin__slot[data-slot="${n}"]`)!
/**
 * Strips whitespace altogether, so expected texts run together: "2027-03-01 08:56:30" reads
 * "2027-03-0108:56:30".
 */
const slotText = (app: AttendanceApp, n: number) => slot(app, n).textContent!.replace(/\s+/g, '')
/**
 * Null when the page shows no box, in which case `boxText` gives undefined.
 */
const box = (app: AttendanceApp) => app.page().querySelector<HTMLElement>('.clockin__box')
const boxText = (app: AttendanceApp) => box(app)?.textContent!.replace(/\s+/g, '')

/** The clerk's clock-in page at the stand-in's time `at`, the phone `metres` from the square. */
async function clockIn(at: [number, number, number?], metres = 10, as = 'clerk'): Promise<AttendanceApp> {
  // The clock is set before the app exists. The position belongs to the app's platform, so it can
  // only follow afterwards, but still before the page opens and takes its first fix.
  setClock(...at)
  const app = await attendanceApp(as)
  app.platform.position.current = northOfSquare(metres)
  // the attendance hub below, as the workbench opens it
  await app.open('/pages/OA/checkwork/index')
  // Both waits need a successful fix: without one no context is requested and neither element
  // appears. The test of a denied position therefore opens the page itself.
  await app.open(PAGE)
  await app.until(() => expect(contexts(app)).toHaveLength(1))
  await app.until(() => expect(app.page().querySelector('.clockin__slots, .clockin__noplan')).toBeTruthy())
  return app
}

/** Waits for the next context reply after `before` of them. */
async function nextReply(app: AttendanceApp, before: number): Promise<void> {
  // `before` is the number of context requests made before the action, so 1 straight after
  // `clockIn`. The count only shows that the request went out; settling lets its answer reach the
  // page.
  await app.until(() => expect(contexts(app).length).toBeGreaterThan(before))
  await app.settle()
}

describe('clock-in page', () => {
  it('asks for the judgement as soon as it has the position, beside the geocoder naming the place', async () => {
    setClock(8, 55, 0)
    const app = await attendanceApp('clerk')
    // a fix the position service has not named: the page asks the geocoder itself
    app.platform.position.current = { ...northOfSquare(10), place: { poiName: '', street: '', address: '' } }
    let answer: (() => void) | undefined
    // The geocoder's promise stays open until the test calls `answer`, which makes the order of
    // the two replies certain.
    app.platform.position.geocode = () =>
      new Promise((resolve) => {
        answer = () => resolve({ status: 0, message: '', result: { address: '', formatted_addresses: { recommend: '维尔特诺商业广场附近' } } })
      })
    await app.open('/pages/OA/checkwork/index')
    await app.open(PAGE)
    // the context is asked while the geocoder has not answered
    await app.until(() => expect(contexts(app)).toHaveLength(1))
    // A defined `answer` proves that the geocoder was asked too, and the missing name that it has
    // not replied: the two requests overlap, and neither waits for the other.
    expect(answer).toBeDefined()
    expect(app.text()).not.toContain('维尔特诺商业广场附近')
    answer!()
    await app.until(() => expect(app.text()).toContain('当前位置:维尔特诺商业广场附近'))
  })

  it('shows the day’s slots with the server’s judgement of the due one', async () => {
    const app = await clockIn([8, 55, 0])
    expect(app.text()).toContain('李晓梅')
    expect(app.text()).toContain('2027年03月01日 星期一')
    expect(contexts(app)[0].query).toEqual({ longitude: String(northOfSquare(10).longitude), latitude: String(northOfSquare(10).latitude) })
    // 08:55 lies in the window of 08:30 to 09:10 that the text announces, so this slot carries the
    // box. The tail "08:55:0010米" is the clock 08:55:00 followed by the distance 10米.
    expect(slotText(app, 1)).toBe(
      '上班【未打】上班时间09:00(允许提前30分钟，允许迟到10分钟)上班打卡08:55:0010米当前位置:维尔特诺商业广场打卡点:维尔特诺商业广场',
    )
    expect(slotText(app, 2)).toBe('下班【未打】下班时间18:00(最晚签退：23:59)')
    expect(box(app)!.classList).toContain('clockin__box--punch')
    expect([...app.page().querySelectorAll<HTMLElement>('.clockin__pin')].map((p) => p.style.background)).toEqual(['#0081ff', '#bbb'])
  })

  it('punches with a fresh fix under "打卡记录中...", then shows the next slot as the server judges it', async () => {
    const app = await clockIn([8, 55, 0])
    // The phone has moved a little since the context was read.
    app.platform.position.current = northOfSquare(40, '延安路公交站附近')
    const fixesBefore = app.platform.position.fixes
    // Moves the time by 90 seconds without a new context, so the page's 08:55:00 and the server's
    // 08:56:30 can be told apart below.
    setClock(8, 56, 30)
    await app.tap('.clockin__box')
    await app.until(() => expect(app.dialogs.toasts).toContain('打卡成功！'))
    expect(app.platform.position.fixes).toBe(fixesBefore + 1)
    const posted = punches(app)[0].data as Record<string, unknown>
    // Position and address come from the fix taken at the tap, while date and time are still those
    // of the context read on opening.
    expect(posted).toMatchObject({
      dkfreq: 1,
      dklatitude: northOfSquare(40).latitude,
      dkaddress: '延安路公交站附近',
      dkdate: '2027-03-01 08:55:00',
      dktime: '08:55:00',
      isdk1: 0,
    })
    const shown = app.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'toast').map((e) => (e as { title: string }).title)
    expect(shown).toEqual(['打卡记录中...', '打卡成功！'])
    await nextReply(app, 1)
    // The stored time is 08:56:30, not the 08:55:00 that was posted: the server records its own
    // clock and takes only the address from the page.
    const stored = app.server.standIn.db.prepare('SELECT dkdate, dkaddress FROM kqdkmanage WHERE userid = 2').get() as { dkdate: string; dkaddress: string }
    expect(stored).toEqual({ dkdate: '2027-03-01 08:56:30', dkaddress: '延安路公交站附近' })
    expect(slotText(app, 1)).toBe('上班【已打】上班时间09:00(允许提前30分钟，允许迟到10分钟)打卡时间：2027-03-0108:56:30')
    expect(slotText(app, 2)).toContain('下班【未打】')
    expect(boxText(app)).toBe('不在时间内08:56:3040米')
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it.each([
    { what: 'out of range', at: [9, 0, 0], metres: 500, slotNo: 1, kind: 'range', caption: '超出范围' },
    { what: 'outside the window', at: [8, 0, 0], metres: 10, slotNo: 1, kind: 'time', caption: '不在时间内' },
    { what: 'without the on-duty punch', at: [18, 5, 0], metres: 10, slotNo: 2, kind: 'missing', caption: '上班未打卡' },
  ] as const)('shows the $kind box $what, and a tap fixes again', async ({ at, metres, slotNo, kind, caption }) => {
    // `as const` makes the tuple readonly, so it is copied to fit the mutable tuple that `clockIn`
    // takes. The three rows are blocked for different reasons: 500 m away; 08:00, before the
    // window opens at 08:30; and 18:05, off-duty time with no on-duty punch.
    const app = await clockIn([...at], metres)
    expect(box(app)!.classList).toContain(`clockin__box--${kind}`)
    expect(boxText(app)).toContain(caption)
    expect(slot(app, slotNo).contains(box(app))).toBe(true)
    if (kind === 'missing') expect(slotText(app, 2)).toContain('下班【未打】请提交补打申请！')
    await app.tap('.clockin__box')
    await nextReply(app, 1)
    expect(app.dialogs.log.some((e) => e.type === 'loading' && e.title === '重新获取位置中...')).toBe(true)
    // A blocked box leads to a new context request but never to a punch request.
    expect(punches(app)).toHaveLength(0)
  })

  it('shows a distance of 12.5 m as 13 米', async () => {
    const app = await clockIn([9, 0, 0], 12.5)
    expect(boxText(app)).toBe('上班打卡09:00:0013米')
  })

  it('runs a one-second clock from the server’s time, restarted by each reply, past midnight', async () => {
    const app = await clockIn([23, 59, 58], 500)
    // 23:59:58 plus three seconds is 00:00:01, so the clock has to wrap at midnight. The 500
    // metres keep the punch blocked, which makes the later tap fetch a new context instead of
    // punching.
    await vi.advanceTimersByTimeAsync(3000)
    expect(boxText(app)).toContain('00:00:01')
    setClock(18, 30, 0)
    await app.tap('.clockin__box')
    await nextReply(app, 1)
    expect(boxText(app)).toContain('18:30:00')
    await vi.advanceTimersByTimeAsync(2000)
    expect(boxText(app)).toContain('18:30:02')
    // the clock and the re-fix timer, no more
    expect(vi.getTimerCount()).toBe(2)
  })

  it('fixes again every 82 s while a punch is blocked, not in states 1 and 4, and stops when the page closes', async () => {
    const app = await clockIn([9, 0, 0], 500)
    const fixes = () => app.platform.position.fixes
    // Stops one second short of the interval to show that nothing fires early; the next second
    // completes it and brings the second fix.
    await vi.advanceTimersByTimeAsync(REFIX_MS - 1000)
    expect(fixes()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await nextReply(app, 1)
    expect(fixes()).toBe(2)
    // state 1: the phone came into range
    app.platform.position.current = northOfSquare(20)
    await vi.advanceTimersByTimeAsync(REFIX_MS)
    await nextReply(app, 2)
    expect(box(app)!.classList).toContain('clockin__box--punch')
    await vi.advanceTimersByTimeAsync(3 * REFIX_MS)
    await app.settle()
    // One fix on opening and two from the timer. The three further intervals add none, because the
    // second timed fix brought the phone to 20 m and the punch became possible.
    expect(fixes()).toBe(3)
    expect(contexts(app)).toHaveLength(3)
    await app.nav.navigateBack()
    await app.settle()
    // Closing the page must clear both the clock and the re-fix timer, or they would go on running
    // without a page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops fixing in state 4', async () => {
    const app = await clockIn([18, 10, 0])
    // 18:10 without an on-duty punch gives this state. A new position could not change that, and
    // the count stays at the one fix from opening.
    expect(Number(app.page().querySelector<HTMLElement>('.clockin__box')!.dataset.state)).toBe(4)
    await vi.advanceTimersByTimeAsync(2 * REFIX_MS)
    await app.settle()
    expect(app.platform.position.fixes).toBe(1)
  })

  it('keeps a refused punch’s page usable: the server’s reason in a dialog, then its judgement', async () => {
    const app = await clockIn([9, 0, 0])
    // Out of range by the time of the tap: the server refuses what the page had shown as allowed.
    app.platform.position.current = northOfSquare(800, '凤起路地铁站附近')
    // The box was drawn for 10 m and allows the punch, but the tap takes a new fix at 800 m, so it
    // is the server that refuses.
    await app.tap('.clockin__box')
    await app.until(() => expect(app.dialogs.confirms).toHaveLength(1))
    expect(app.dialogs.confirms[0]).toMatchObject({ title: '超出打卡范围（距维尔特诺商业广场800米）', content: '' })
    await nextReply(app, 1)
    expect(boxText(app)).toContain('超出范围')
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.server.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqdkmanage').get()).toEqual({ n: 0 })
    // Being back in range does not unblock the box by itself. The first tap only fetches a new
    // judgement, the third context after those from opening and from the refusal; the second tap
    // punches.
    app.platform.position.current = northOfSquare(15)
    await app.tap('.clockin__box')
    await nextReply(app, 2)
    await app.tap('.clockin__box')
    await app.until(() => expect(app.dialogs.toasts).toContain('打卡成功！'))
    expect(app.server.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqdkmanage').get()).toEqual({ n: 1 })
  })

  it('closes "打卡记录中..." when the punch gets no answer, and the box can be tapped again', async () => {
    const app = await clockIn([9, 0, 0])
    // The request is still recorded but gets no answer, so the wait below can count it. Clearing
    // the set lets the second tap through.
    app.request.silent.add('kqdkmanage/savedknew')
    await app.tap('.clockin__box')
    await app.until(() => expect(punches(app)).toHaveLength(1))
    expect(app.dialogs.log.some((e) => e.type === 'loading' && e.title === '打卡记录中...')).toBe(true)
    expect(app.dialogs.loadingShown).toBe(false)
    expect(box(app)!.classList).toContain('clockin__box--punch')
    app.request.silent.clear()
    await app.tap('.clockin__box')
    await app.until(() => expect(app.dialogs.toasts).toContain('打卡成功！'))
  })

  it('closes "重新获取位置中..." when the context gets no answer, and keeps what it showed', async () => {
    const app = await clockIn([9, 0, 0], 500)
    const before = slotText(app, 1)
    app.request.silent.add('kqdkmanage/getmydkpostion')
    await app.tap('.clockin__box')
    await app.until(() => expect(contexts(app)).toHaveLength(2))
    await app.settle()
    expect(app.dialogs.loadingShown).toBe(false)
    // The whole text can be compared, including the running time in the box, because the test
    // advances no timer in between.
    expect(slotText(app, 1)).toBe(before)
  })

  it('tells a failed first fix and shows neither slots nor the no-plan box; the timer then does nothing', async () => {
    setClock(9, 0)
    const app = await attendanceApp('clerk')
    // The failed attempt counts as a fix, so the count of 1 further down means that the timer has
    // not tried again.
    app.platform.position.current = { fail: 'denied' }
    await app.open(PAGE)
    await app.settle()
    expect(app.dialogs.log.find((e) => e.type === 'toast')).toMatchObject({ title: FIX_FAILED_TOAST, icon: 'none', duration: 5000 })
    expect(app.page().querySelector('.clockin__slots, .clockin__noplan')).toBeNull()
    expect(contexts(app)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(REFIX_MS)
    expect(app.platform.position.fixes).toBe(1)
    // "重新定位" tries again: a fix now brings the slots
    app.platform.position.current = northOfSquare(20)
    await app.tap('重新定位')
    await app.until(() => expect(contexts(app)).toHaveLength(1))
    await app.until(() => expect(app.page().querySelector('.clockin__slots')).not.toBeNull())
    expect(app.page().querySelector('.clockin__refix')).toBeNull()
  })

  it('shows only "无方案" with the clock for a user without a plan, and fixes no more', async () => {
    const server = await attendanceServer()
    // The plan is removed before the app starts, so the first context already answers for a user
    // without one.
    server.standIn.db.prepare('DELETE FROM kqplan_mx WHERE userid = 4').run()
    const app = await clockIn([9, 0, 0], 10, 'approver2')
    expect(app.dialogs.lastToast).toBe('您还没有考勤方案')
    expect(app.page().querySelector('.clockin__slots')).toBeNull()
    expect(app.page().querySelector('.clockin__noplan')!.textContent!.replace(/\s+/g, '')).toBe('无方案09:00:00')
    await vi.advanceTimersByTimeAsync(REFIX_MS)
    expect(app.platform.position.fixes).toBe(1)
  })

  it('shows a four-punch plan’s captions, time lines and the punches with address and time', async () => {
    const server = await attendanceServer()
    const four = server.standIn.db.prepare('SELECT id FROM kqplan WHERE dktype = 1').get() as { id: number }
    const admin = server.token('admin')
    // The plan is assigned through the server's own interface, whereas the morning punch is
    // written straight into the table, since its time of 07:58:10 lies before the moment the test
    // plays in. Both must be there before the page asks for its context.
    expect((await server.ask('kqplan/savemyplan', admin, [{ userid: 3, username: '张伟', planid: four.id, id: 0 }])).isok).toBe(1)
    server.standIn.db
      .prepare(
        "INSERT INTO kqdkmanage (userid, dkyear, dkmonth, dkday, dkfreq, dkinend, dkdate, dkaddress) VALUES (3, 2027, 3, 1, 1, 1, '2027-03-01 07:58:10', '维尔特诺商业广场')",
      )
      .run()
    // 12:05 falls between the end of the morning at 12:00 and the latest sign-out at 12:30. With
    // slot 1 already punched, slot 2 is the due one and gets the box; slots 3 and 4 show only
    // their time lines.
    const app = await clockIn([12, 5, 0], 10, 'approver1')
    expect([1, 2, 3, 4].map((n) => slotText(app, n).split('【')[0])).toEqual(['早上上班', '上午下班', '中午上班', '晚上下班'])
    expect(slotText(app, 1)).toBe('早上上班【已打】上班时间08:00(允许打卡30分钟，允许迟到5分钟)地址:维尔特诺商业广场时间:2027-03-0107:58:10')
    expect(slotText(app, 2)).toBe('上午下班【未打】下班时间12:00(最晚签退：12:30)下班打卡12:05:0010米当前位置:维尔特诺商业广场打卡点:维尔特诺商业广场')
    expect(slotText(app, 3)).toBe('中午上班【未打】上班时间13:30(允许打卡30分钟，允许迟到5分钟)')
    expect(slotText(app, 4)).toBe('晚上下班【未打】下班时间17:30(最晚签退：21:00)')
  })
})
