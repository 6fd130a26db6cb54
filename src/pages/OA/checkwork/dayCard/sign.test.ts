/*
 * Exercises the map punch page against a test server whose database can be read back, so a punch
 * is checked both as posted and as stored. Most tests start from mapPunch, which sets the clock
 * and the phone's position, opens the hub and then the page, and lets the page clock tick once.
 * Tests that need a failing position or a slow geocoder build the same steps by hand. The clock
 * and timers are shared by the whole file, which is why times are set before the app is mounted
 * and moved on explicitly.
 */
import { describe, expect, it, vi } from 'vitest'
import { lateMinutes } from '@/features/attendance/useMapPunch'
import { attendanceApp, northOfSquare, punchTestsOnFakeIntervals, setClock, type AttendanceApp } from '../../../../../tests/support/attendance'

const PAGE = '/pages/OA/checkwork/dayCard/sign'

// Has to run before the tests: advanceTimersByTimeAsync and getTimerCount, used below, work only
// while fake timers are installed.
punchTestsOnFakeIntervals()

const rules = (app: AttendanceApp) => app.request.callsTo('kqdkmanage/getdkuserrule')
const posts = (app: AttendanceApp) => app.request.callsTo('kqdkmanage/savedk')
/**
 * Looks the button up afresh on each call, so an assertion after a re-render does not read a
 * detached element.
 */
const button = (app: AttendanceApp) => app.page().querySelector<HTMLElement>('.mappunch__button')!
const buttonText = (app: AttendanceApp) => button(app).textContent!.trim()
/**
 * Reads the clerk's punches straight from the database (userid 2), which shows what the server
 * made of a post rather than what the page sent.
 */
const rows = (app: AttendanceApp) =>
  app.server.standIn.db.prepare('SELECT dkinend, dkfreq, dktype, latetimeminute, dkaddress, remark FROM kqdkmanage WHERE userid = 2').all()

/** The clerk's map punch page at `at`, the phone `metres` north of the square; `query` as opened. */
async function mapPunch(at: [number, number, number?], metres: number, query = '?Am=false'): Promise<AttendanceApp> {
  // The clock and position must be set before the page opens, because the page takes its first fix
  // on opening.
  setClock(...at)
  const app = await attendanceApp('clerk')
  // Below 100 metres the position carries a place name, otherwise an empty one. A test at 20
  // metres therefore sees the square's name in the address.
  app.platform.position.current = northOfSquare(metres, metres < 100 ? '维尔特诺商业广场' : '')
  await app.open('/pages/OA/checkwork/index')
  await app.open(PAGE + query)
  // Waiting for the rule reply to be asked for and then settling lets the page judge the fix
  // before the test goes on.
  await app.until(() => expect(rules(app)).toHaveLength(1))
  await app.settle()
  // One tick of the page clock: every time shown or punched afterwards is a second later than
  // `at`, so 09:20:30 becomes 09:20:31.
  await vi.advanceTimersByTimeAsync(1000)
  return app
}

describe('map punch page', () => {
  it('shows the nearest punch point with its range, judges the fix inside, and punches on duty with the remark', async () => {
    const app = await mapPunch([9, 20, 30], 20)
    expect(app.text()).toContain('我的位置 （在考勤范围内）')
    expect(app.text()).toContain('精确度:15')
    expect(buttonText(app)).toBe('09:20:31 --- 正常打卡')
    await app.until(() => expect(document.querySelector('.map-view__callout')?.textContent).toBe('浙江省杭州市下城区延安路385号维尔特诺商业广场'))
    expect(app.page().querySelectorAll('.leaflet-marker-icon')).toHaveLength(2)
    await app.type('选填备注', '早会后打卡')
    await app.tap('.mappunch__button')
    await app.until(() => expect(app.dialogs.toasts).toContain('打卡成功！'))
    // dktime is the ticked time shown on the button, 09:20:31, while dkdate still carries
    // 09:20:30, the time the clock was set to.
    expect(posts(app)[0].data).toMatchObject({
      dkinend: 1,
      dktype: 1,
      dktime: '09:20:31',
      dkdate: '2027/03/01 09:20:30',
      remark: '早会后打卡',
      dkaddress: '维尔特诺商业广场',
    })
    // the page's lateness: not past 09:00 plus 30 and 10 minutes
    expect(posts(app)[0].data).toMatchObject({ latetimeminute: 0 })
    // The server's lateness: 10:30 past 09:10.
    expect(rows(app)).toEqual([{ dkinend: 1, dkfreq: 1, dktype: 1, latetimeminute: 11, dkaddress: '维尔特诺商业广场', remark: '早会后打卡' }])
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/index'))
  })

  it('posts the lateness past the on-duty time and both allowances, up to the next whole minute', async () => {
    const app = await mapPunch([9, 50, 30], 20)
    await app.tap('.mappunch__button')
    await app.until(() => expect(posts(app)).toHaveLength(1))
    // 09:50:31 is 10:31 past 09:40
    expect(posts(app)[0].data).toMatchObject({ dkinend: 1, dktime: '09:50:31', latetimeminute: 11 })
  })

  // The limit here is 09:00 plus 5 and 10 minutes, 09:15. At 09:20:30 the punch is 5:30 past it
  // and rounds up to 6; a single second past it already counts as 1; exactly on it, or earlier,
  // gives 0 and not a negative number.
  it.each([
    ['09:20:30', 6],
    ['09:15:01', 1],
    ['09:15:00', 0],
    ['08:58:00', 0],
  ])('an on-duty punch at %s on a plan of 09:00, 5 minutes to punch and 10 late is %i minutes late', (clock, late) => {
    expect(lateMinutes({ bintime: '09:00', dkallminute: 5, dklateminute: 10 }, clock)).toBe(late)
  })

  it('names an outside fix by the geocoder once judged, and makes an out-of-office punch the server types', async () => {
    setClock(9, 0)
    const app = await attendanceApp('clerk')
    app.platform.position.current = northOfSquare(2000, '')
    // The geocoder answers after the rule reply, as it does on a slow network.
    const geocode = app.platform.position.geocode
    // Holds the geocoder back until the test has seen the rule request and let the page settle, so
    // the address can only arrive after the judgement.
    let arrived = false
    // The replacement calls the function captured before it, so the real answer is delayed and not
    // changed. It must be in place before the page is opened, since the first fix already uses it.
    app.platform.position.geocode = async (lat, lng) => {
      await vi.waitFor(() => expect(arrived).toBe(true))
      return geocode(lat, lng)
    }
    await app.open('/pages/OA/checkwork/index')
    await app.open(PAGE + '?Am=false')
    await app.until(() => expect(rules(app)).toHaveLength(1))
    await app.settle()
    arrived = true
    await app.until(() => expect(app.page().querySelector('.mappunch__address')!.textContent).toBe('浙江省杭州市下城区凤起路凤起路地铁站附近1473米'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.text()).toContain('我的位置 （不再考勤范围内）')
    expect(buttonText(app)).toBe('09:00:01 --- 外勤打卡')
    await app.tap('.mappunch__button')
    await app.until(() => expect(app.dialogs.toasts).toContain('打卡成功！'))
    // The stored dktype is 2 for this punch from outside the range, against 1 for the punch made
    // inside it, and the geocoder's text is stored as the address.
    expect(rows(app)).toEqual([
      { dkinend: 1, dkfreq: 1, dktype: 2, latetimeminute: 0, dkaddress: '浙江省杭州市下城区凤起路凤起路地铁站附近1473米', remark: '' },
    ])
  })

  it('keeps a refused on-duty punch on duty: the next tap posts an on-duty punch again', async () => {
    const app = await mapPunch([8, 10, 0], 20)
    await app.tap('.mappunch__button')
    await app.until(() => expect(app.dialogs.confirms).toHaveLength(1))
    expect(app.dialogs.confirms[0]).toMatchObject({ title: '还未到上班打卡时间', content: '' })
    // A refusal must also take the loading overlay down, or the second tap could not be made by a
    // user.
    expect(app.dialogs.loadingShown).toBe(false)
    // Only the clock moves, from 08:10 to 08:40; the page stays open, so whatever it remembered
    // from the refused punch is still in effect for the next tap.
    setClock(8, 40)
    await app.tap('.mappunch__button')
    await app.until(() => expect(app.dialogs.toasts).toContain('打卡成功！'))
    // Both posts carry dkinend 1, yet a single row is stored: the refused punch left nothing
    // behind and did not switch the page to off duty.
    expect(posts(app).map((p) => (p.data as { dkinend: number }).dkinend)).toEqual([1, 1])
    expect(rows(app)).toHaveLength(1)
  })

  it('makes off-duty punches when opened without parameters, never before the off-duty time', async () => {
    // An empty query leaves out Am, and the page then punches off duty, dkinend 2, instead of on
    // duty as with Am=false.
    const app = await mapPunch([17, 59, 58], 20, '')
    expect(buttonText(app)).toBe('17:59:59 --- 正常打卡')
    await app.tap('.mappunch__button')
    expect(app.dialogs.lastToast).toBe('还未到下班时间！')
    expect(posts(app)).toHaveLength(0)
    // The page refuses 17:59:59 by itself without posting. One more tick gives 18:00:00, which
    // already counts as the off-duty time, so the next tap does post.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('.mappunch__button')
    await app.until(() => expect(posts(app)).toHaveLength(1))
    expect(posts(app)[0].data).toMatchObject({ dkinend: 2, dktime: '18:00:00' })
    // no on-duty punch today: the server refuses
    await app.until(() => expect(app.dialogs.confirms.at(-1)?.title).toBe('上班未打卡，请提交补打申请！'))
  })

  it('fixes at most three times a visit, from the second on under "获取中..."', async () => {
    const app = await mapPunch([9, 0, 0], 20)
    const control = () => app.page().querySelector<HTMLElement>('.map-view__control')!
    await app.tap(control())
    await app.until(() => expect(rules(app)).toHaveLength(2))
    // the fix before was inside: the shown address is the punch point's place
    expect(app.page().querySelector('.mappunch__address')!.textContent).toBe('浙江省杭州市下城区延安路385号维尔特诺商业广场')
    await app.tap(control())
    await app.until(() => expect(rules(app)).toHaveLength(3))
    await app.tap(control())
    await app.settle()
    // Opening the page used the first fix and two taps on the control the second and third; the
    // last tap takes no fix and ends in the toast.
    expect(app.platform.position.fixes).toBe(3)
    expect(app.dialogs.lastToast).toBe('请稍后尝试！')
    expect(app.dialogs.log.filter((e) => e.type === 'loading').map((e) => (e as { title: string }).title)).toEqual(['获取中...', '获取中...', '获取中...'])
  })

  it('tells a failed fix on the button and refuses a punch before any judgement', async () => {
    setClock(9, 0)
    const app = await attendanceApp('clerk')
    // The failure is set by hand because mapPunch would overwrite the position with a working one.
    app.platform.position.current = { fail: 'unavailable' }
    await app.open('/pages/OA/checkwork/index')
    await app.open(PAGE + '?Am=false')
    await app.settle()
    expect(app.dialogs.lastToast).toBe('请检查位置信息状态！')
    expect(buttonText(app)).toContain('请检查位置信息')
    await app.tap('.mappunch__button')
    expect(app.dialogs.lastToast).toBe('请检查位置信息状态！')
    expect(posts(app)).toHaveLength(0)
  })

  it('replaces the shown address by the place picked on the map, keeping the fix', async () => {
    const app = await mapPunch([9, 0, 0], 20)
    await app.tap('.mappunch__address')
    await app.until(() => expect(document.querySelector('.place-picker__address')!.textContent).toBe('浙江省杭州市下城区延安路385号'))
    // The second argument limits the search for the label to the picker, so a button with the same
    // text elsewhere cannot be hit.
    await app.tap('确定', document.querySelector('.place-picker')!)
    expect(app.page().querySelector('.mappunch__address')!.textContent).toBe('浙江省杭州市下城区延安路385号')
    await app.tap('.mappunch__button')
    await app.until(() => expect(posts(app)).toHaveLength(1))
    // Only the address follows the picked place; the latitude posted is still that of the phone,
    // 20 metres north of the square.
    expect(posts(app)[0].data).toMatchObject({ dkaddress: '浙江省杭州市下城区延安路385号', dklatitude: northOfSquare(20).latitude })
  })

  it('stops its clock when it closes', async () => {
    const app = await mapPunch([9, 0, 0], 20)
    // The page clock is the one timer running at this point, so a count of 0 after going back
    // shows that closing the page cleared it.
    expect(vi.getTimerCount()).toBe(1)
    await app.nav.navigateBack()
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
