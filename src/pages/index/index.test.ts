import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithStandIn, useStandIn } from '../../../tests/support/standin'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { FakeTransport, type Call, type FakeAnswer } from '../../../tests/support/transport'
import { addReminder } from '../../../server/core/tips'
import { onLoad } from '@/platform/nav/lifecycle'
import { THEME_LIST, DEFAULT_THEME } from '@/services/theme'
import { formatToDate } from '@/common/until'

const HOME = '/pages/index/index'
const BOARD = 'projectcompletions/getdata'
const TABS = 'projectcompletions/getcombox'
/**
 * The user id behind the clerk login; reminders and plan membership are written to the database
 * under it.
 */
const CLERK = 2

// Runs after failed tests too, so a faked interval or date never leaks into the next test.
afterEach(() => vi.useRealTimers())

const cardTitles = (app: TestApp) => [...app.page().querySelectorAll('.card-title')].map((e) => e.textContent)
const pageLine = (app: TestApp) => app.page().querySelector('.page-line')?.textContent?.trim()
/**
 * Bodies of the board requests in the order they were sent, so the last entry is the latest query.
 */
const boardQueries = (app: TestApp<{ callsTo(s: string): Call[] } & any>) => app.request.callsTo(BOARD).map((c: Call) => c.data)

/** A page that shows the parameters it was opened with. */
const ShowQuery = defineComponent({
  setup() {
    // This object is not reactive: the parameters show up only because onLoad fills it before the
    // page renders.
    const shown: Record<string, string> = {}
    onLoad((q) => Object.assign(shown, q))
    return () => h('pre', { class: 'opened-with' }, JSON.stringify(shown))
  },
})
/**
 * Stands in for the notice page under its real path, so a test can read exactly which parameters
 * the home tab passed.
 */
const stub = { 'pages/OA/office/mynotice/edit': async () => ({ default: ShowQuery }) }

/** The home tab of the clerk over the stand-in, after every creation answer has come. */
async function openHome(opts: Parameters<typeof mountWithStandIn>[0] = {}) {
  // The stored values are merged last, so a test can override single keys and keep the empty menu
  // otherwise. Passing userMenu as undefined replaces the empty list and so brings back the state
  // with no menu stored.
  const app = await mountWithStandIn({ as: 'clerk', ...opts, stored: { userMenu: [], ...opts.stored } })
  await app.open(HOME)
  // These conditions cover the slow ends of creation: the second board request, which needs the
  // tabs first, the plan's end time, and the rendered notices. Continuing earlier would let late
  // answers disturb a test's own counts.
  await app.until(() => {
    expect(app.request.callsTo(BOARD)).toHaveLength(2)
    expect(app.storage.getSync('dketime')).not.toEqual({ h: 0, m: 0 })
    expect(app.page().querySelectorAll('.notice').length).toBeGreaterThan(0)
  })
  await app.until(() => expect(app.dialogs.loadingShown).toBe(false))
  return app
}

function cards(prefix: string, n: number) {
  // Ids and names count from 1: cards('项目', 2) gives 项目1 and 项目2.
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, projectname: `${prefix}${i + 1}`, bcolor: '#39b54a' }))
}

/**
 * Gives an answer that stays pending until the test calls release, which makes the order of
 * replies controllable. The promise runs its callback at once, so release is set before it is
 * returned.
 */
function held() {
  let release!: (a: FakeAnswer) => void
  const promise = new Promise<FakeAnswer>((r) => (release = r))
  return { answer: () => promise, release }
}

describe('creation', () => {
  it('asks in the order of the steps, fills the board from the first tab and writes the lookups and the plan', async () => {
    const app = await openHome({ stored: { userMenu: undefined } })
    const token = app.storage.getSync<string>('token')!
    // Only the first nine requests are compared. The board request for the first tab follows
    // later, since it needs an id from the answer with the tabs.
    expect(app.request.calls.slice(0, 9).map((c) => c.path.replace(/.*\/api\//, ''))).toEqual([
      'metertype/getdata',
      'cmp/getdeptcombox',
      BOARD,
      TABS,
      'user/getusermoblieinfomenus',
      'kqdkmanage/getdkplan',
      'user/gethometip',
      'user/gettasktip',
      'notice/getmynoticedata',
    ])
    const tabs = (await app.server.ask(TABS, token)).rdata as Array<{ id: number; name: string }>
    // The first query goes out with an empty state, before any tab is known; the second repeats it
    // with the id of the first tab.
    expect(boardQueries(app)).toEqual([
      { currentPage: 1, pageSize: 10, cstateid: '', isshow: 1 },
      { currentPage: 1, pageSize: 10, cstateid: tabs[0].id, isshow: 1 },
    ])
    // Keys in the order the body is built.
    expect(Object.keys(boardQueries(app)[1])).toEqual(['currentPage', 'pageSize', 'cstateid', 'isshow'])
    expect([...app.page().querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual(tabs.map((t) => t.name))
    const first = (await app.server.ask(BOARD, token, { currentPage: 1, pageSize: 10, cstateid: tabs[0].id, isshow: 1 })).rdata.rows
    expect(cardTitles(app)).toEqual(first.map((r: { projectname: string }) => r.projectname))
    // Page 1, then card 1 of the 10 on this page; the last figure is not the total of all
    // projects.
    expect(pageLine(app)).toBe('当前第1页:1/10')
    expect(app.storage.getSync('manage')).toEqual((await app.server.ask('cmp/getdeptcombox', token)).rdata)
    expect(app.storage.getSync('meterType')).toEqual((await app.server.ask('metertype/getdata', token, {})).rdata.rows)
    expect(app.storage.getSync('userMenu')).toEqual((await app.server.ask('user/getusermoblieinfomenus', token)).rdata.menus)
    // The plan's times are stored as numbers split into hour and minute, the form the clock-in
    // tests below rely on too.
    expect(app.storage.getSync('dkbtime')).toEqual({ h: 9, m: 0 })
    expect(app.storage.getSync('dketime')).toEqual({ h: 18, m: 0 })
    expect(app.storage.getSync('menusChildren')).toBeUndefined()
    expect(app.storage.getSync('permission')).toBeUndefined()
  })

  it('asks for no menu tree when one is stored', async () => {
    // The menu name is one the server does not give, so finding it unchanged shows that the stored
    // tree was kept.
    const app = await openHome({ stored: { userMenu: [{ menuname: '旧菜单' }] } })
    expect(app.request.callsTo('user/getusermoblieinfomenus')).toEqual([])
    expect(app.storage.getSync('userMenu')).toEqual([{ menuname: '旧菜单' }])
  })

  // The green theme is checked against its own tabList, while the default theme has its blue icon
  // paths written out here.
  it.each([
    { theme: THEME_LIST.find((t) => t.name === 'green')!, icons: THEME_LIST.find((t) => t.name === 'green')!.tabList! },
    { theme: DEFAULT_THEME, icons: ['static/tab-home-blue.svg', 'static/tab-cate-blue.svg', 'static/tab-cart-blue.svg', 'static/tab-my-blue.svg'] },
  ])('paints the tab bar in the theme $theme.title', async ({ theme, icons }) => {
    const request = new FakeTransport()
    const app = await mountApp({ request, stored: { themeColor: theme, userMenu: [] } })
    await app.open(HOME)
    expect(app.nav.tabBar.selectedColor).toBe(theme.color)
    expect(app.nav.tabBar.borderStyle).toBe('white')
    expect(app.nav.tabBar.items.map((i) => i.selectedIconPath)).toEqual(icons)
    expect(app.nav.top?.bar.backgroundColor).toBe(theme.color)
  })

  it('leaves the store and the screen alone when the lookups, the plan and the reminders are refused', async () => {
    // With only the interval functions faked, promises and timeouts run normally, and
    // getTimerCount counts just the intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const refused = { body: { isok: 0, msg: '无权限' } }
    const request = new FakeTransport()
      .on('POST', 'metertype/getdata', refused)
      .on('GET', 'cmp/getdeptcombox', refused)
      .on('GET', 'kqdkmanage/getdkplan', refused)
      .on('GET', 'user/gethometip', refused)
      .on('GET', 'user/gettasktip', refused)
      .on('POST', 'notice/getmynoticedata', refused)
      .on('GET', TABS, refused)
      .on('POST', BOARD, { body: { isok: 1, rdata: { rows: cards('项目', 2), numTotal: 2 } } })
    // Old values are stored beforehand, so that keeping them can be told apart from never having
    // had any.
    const app = await mountApp({
      request,
      stored: { userMenu: [], manage: [{ id: 7, name: '旧区' }], meterType: [{ id: 1, cname: '旧表' }], dkbtime: { h: 8, m: 0 } },
    })
    await app.open(HOME)
    expect(app.storage.getSync('manage')).toEqual([{ id: 7, name: '旧区' }])
    expect(app.storage.getSync('meterType')).toEqual([{ id: 1, cname: '旧表' }])
    // The plan differs from the lookups: a refused answer does not keep the stored 8:00 but leaves
    // both times at zero.
    expect(app.storage.getSync('dkbtime')).toEqual({ h: 0, m: 0 })
    expect(app.storage.getSync('dketime')).toEqual({ h: 0, m: 0 })
    // The refusals carry the text 无权限, yet none of these background requests may show it to the
    // user.
    expect(app.dialogs.toasts).toEqual([])
    expect(app.platform.push.messages).toEqual([])
    // No tabs: the board keeps the first answer, and only the two polls run.
    expect(app.page().querySelectorAll('.van-tab')).toHaveLength(0)
    expect(cardTitles(app)).toEqual(['项目1', '项目2'])
    // One timer fewer than with a working plan, where a later test counts three: the clock-in
    // timer is missing here.
    expect(vi.getTimerCount()).toBe(2)
  })
})

describe('project board', () => {
  it('offers the page numbers 1 to 3 for 25 projects and loads the page chosen', async () => {
    const app = await openHome()
    await app.tap('.page-line')
    const picker = document.querySelector('.van-picker')!
    expect([...picker.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)).toEqual(['1', '2', '3'])
    await app.tap(app.findByText('3', picker))
    await app.tap(app.findByText('确认', picker))
    await app.until(() => expect(cardTitles(app)).toHaveLength(5))
    expect(boardQueries(app).at(-1)).toMatchObject({ currentPage: 3, pageSize: 10 })
    expect(pageLine(app)).toBe('当前第3页:1/5')
  })

  it.each([
    { tab: '已完成', count: 4, line: '当前第1页:1/4', pages: ['1'] },
    { tab: '已取消', count: 0, line: '当前第1页:1/0', pages: [] },
  ])('choosing the tab "$tab" goes back to page 1 and the first card', async ({ tab, count, line, pages }) => {
    const app = await openHome()
    const { db } = app.server.standIn
    // The added state has no projects, which gives the row with count 0 an empty tab to choose.
    // The id 90 is also what the cleanup deletes by.
    db.prepare("INSERT INTO projectstate (id, name, bcolor, ordernum) VALUES (90, '已取消', '#999999', 90)").run()
    try {
      // the tabs are read at creation: open the tab page again
      await app.nav.reLaunch(HOME)
      await app.until(() => expect(app.page().querySelectorAll('.van-tab')).toHaveLength(5))
      // Moves to page 2 first; starting from page 1, the reset that choosing a tab must cause
      // would not be visible.
      await app.tap('.page-line')
      await app.tap(app.findByText('2', document.querySelector('.van-picker')!))
      await app.tap(app.findByText('确认', document.querySelector('.van-picker')!))
      await app.until(() => expect(pageLine(app)).toBe('当前第2页:1/10'))
      await app.tap(tab)
      await app.until(() => expect(pageLine(app)).toBe(line))
      expect(boardQueries(app).at(-1)).toMatchObject({ currentPage: 1 })
      expect(cardTitles(app)).toHaveLength(count)
      await app.tap('.page-line')
      // In the empty case no picker may open, so pending work is finished before looking for one.
      await app.settle()
      const options = [...document.querySelectorAll('.van-picker .van-picker-column__item')].map((o) => o.textContent)
      // Four projects fit on one page, so the only choice is 1.
      if (pages.length) expect(options).toEqual(pages)
      else {
        expect(app.dialogs.lastToast).toBe('当前页没有数据哦！')
        expect(app.text()).toContain('没有更多了')
        expect(document.querySelector('.van-picker')).toBeNull()
      }
    } finally {
      db.prepare('DELETE FROM projectstate WHERE id = 90').run()
    }
  })

  it.each([
    { order: 'the first tab first, then the request without a state', releaseFirst: 'tab' },
    { order: 'the request without a state first, then the first tab', releaseFirst: 'all' },
  ])("shows the first tab's cards when the two creation requests answer $order", async ({ releaseFirst }) => {
    // One pending answer for the query with an empty state and one for the query with a tab id;
    // the transport picks between them by cstateid.
    const all = held()
    const tab = held()
    const request = new FakeTransport()
      .on('GET', TABS, {
        body: {
          isok: 1,
          rdata: [
            { id: 1, name: '进行中' },
            { id: 2, name: '已完成' },
          ],
        },
      })
      .on('POST', BOARD, (call) => ((call.data as { cstateid: unknown }).cstateid === '' ? all.answer() : tab.answer()))
    const app = await mountApp({ request, stored: { userMenu: [] } })
    await app.open(HOME)
    // The tabs answer at once, so both board requests are on their way before either is answered.
    expect(request.callsTo(BOARD)).toHaveLength(2)
    // The totals differ on purpose: 34 would give four pages and 25 gives three. The page list at
    // the end therefore shows whose total was kept, not only whose cards.
    const answers = {
      all: () => all.release({ body: { isok: 1, rdata: { rows: cards('全部', 10), numTotal: 34 } } }),
      tab: () => tab.release({ body: { isok: 1, rdata: { rows: cards('进行中', 10), numTotal: 25 } } }),
    }
    answers[releaseFirst as 'all' | 'tab']()
    // Settling between the two releases lets the first answer be fully handled, so the other one
    // really comes second.
    await app.settle()
    answers[releaseFirst === 'all' ? 'tab' : 'all']()
    await app.settle()
    expect(cardTitles(app)[0]).toBe('进行中1')
    await app.tap('.page-line')
    expect([...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)).toEqual(['1', '2', '3'])
  })

  it('keeps the board and toasts the text of a refused board request; no reply keeps it too', async () => {
    const request = new FakeTransport()
      .on('GET', TABS, {
        body: {
          isok: 1,
          rdata: [
            { id: 1, name: '进行中' },
            { id: 2, name: '已完成' },
          ],
        },
      })
      .on('POST', BOARD, { body: { isok: 1, rdata: { rows: cards('进行中', 3), numTotal: 3 } } })
    const app = await mountApp({ request, stored: { userMenu: [] } })
    await app.open(HOME)
    // Replaces the answer for the next board request only; after that the standing answer with
    // three cards applies again.
    request.once('POST', BOARD, { body: { isok: 0, msg: '查询失败' } })
    await app.tap('已完成')
    expect(app.dialogs.lastToast).toBe('查询失败')
    expect(cardTitles(app)).toEqual(['进行中1', '进行中2', '进行中3'])
    // Here there is no answer at all, so the loading indicator has to close without one, and the
    // cards must stay.
    request.once('POST', BOARD, { fail: 'noreply' })
    await app.tap('进行中')
    expect(app.dialogs.loadingShown).toBe(false)
    expect(cardTitles(app)).toEqual(['进行中1', '进行中2', '进行中3'])
  })

  it('opens a project\'s detail with "详情 >" and comes back with "返回"', async () => {
    const app = await openHome()
    const token = app.storage.getSync<string>('token')!
    const [first] = (await app.server.ask(BOARD, token, { currentPage: 1, pageSize: 10, cstateid: 1, isshow: 1 })).rdata.rows
    await app.tap(app.findAllByText('详情 >')[0])
    await app.until(() => expect(app.text()).toContain(`项目名称：${first.projectname}`))
    expect(app.nav.top?.path).toBe('pages/index/info')
    // The id is a number in the row but travels in the address, so it is compared as text.
    expect(app.request.callsTo('projectcompletions/getbyid').at(-1)?.query).toEqual({ id: String(first.id) })
    const rows = [...app.page().querySelectorAll('.info-row')].map((r) => r.textContent)
    expect(rows).toEqual([
      `序号：${first.codenum}`,
      `项目名称：${first.projectname}`,
      `完成时间：${first.completedate}`,
      `牵头领导：${first.fzleader}`,
      `责任部门：${first.fzdepartment}`,
      `责任人：${first.fzuser}`,
      `完成情况：${first.completionstate}`,
      `备注：${first.remark}`,
    ])
    await app.tap('返回')
    // Comparing the whole stack shows that the button really goes back; opening the home tab on
    // top would leave more than one page.
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('shows an empty detail without an id and asks nothing', async () => {
    const request = new FakeTransport()
    const app = await mountApp({ request })
    await app.open('/pages/index/info')
    expect(request.calls).toEqual([])
    // All eight values are rendered as empty strings, so a missing project leaves no undefined on
    // the screen.
    expect([...app.page().querySelectorAll('.info-row dd')].map((d) => d.textContent)).toEqual(Array(8).fill(''))
  })

  it('closes its loading indicator when another page covers it', async () => {
    // This answer is never released, so the indicator can only disappear because the other page
    // covers the home tab.
    const slow = held()
    const request = new FakeTransport().on('POST', BOARD, slow.answer)
    const app = await mountApp({ request, stored: { userMenu: [] } })
    await app.open(HOME)
    expect(app.dialogs.slot).toMatchObject({ kind: 'loading', title: '正在加载中...' })
    await app.open('/pages/index/info')
    expect(app.dialogs.loadingShown).toBe(false)
  })
})

describe('unread notices', () => {
  it('lists the unread notices in the order given and opens one with its notice and receipt ids', async () => {
    const app = await openHome({ pages: stub })
    const token = app.storage.getSync<string>('token')!
    const rows = (await app.server.ask('notice/getmynoticedata', token, { pageSize: 20, currentPage: 1, isread: 0 })).rdata.rows as Array<{
      id: number
      notid: number
      title: string
      opdate: string
    }>
    expect(rows).toHaveLength(3)
    const shown = [...app.page().querySelectorAll('.notice')]
    expect(shown.map((n) => n.querySelector('.notice-title')?.textContent)).toEqual(rows.map((r) => r.title))
    expect(shown.map((n) => n.querySelector('.notice-date')?.textContent)).toEqual(rows.map((r) => formatToDate(r.opdate)))
    // formatToDate is applied to the server's dates above; the tag here is the same 公告 for all
    // notices.
    expect(shown.every((n) => n.querySelector('.notice-tag')?.textContent === '公告')).toBe(true)
    expect(app.findByText('最新公告')).toBeTruthy()
    await app.tap(shown[1])
    expect(app.nav.top?.path).toBe('pages/OA/office/mynotice/edit')
    // Two ids are easily swapped: id takes the notice's notid, while rowid takes the id of the row
    // listed for this user. All values arrive as text.
    expect(JSON.parse(app.page().querySelector('.opened-with')!.textContent!)).toEqual({ id: String(rows[1].notid), isread: '0', rowid: String(rows[1].id) })
  })
})

describe('pull-down refresh', () => {
  it('reloads the menu tree and asks for the reminders, not the board or the notices', async () => {
    const app = await openHome({ stored: { userMenu: [{ menuname: '旧菜单' }] } })
    // Remembering the count lets the slice below hold only what the refresh itself sent.
    const before = app.request.calls.length
    app.nav.firePullDownRefresh(app.nav.top!)
    // The pull-down indicator is closed straight away, without waiting for the answers.
    expect(app.nav.top!.refreshing).toBe(false)
    await app.until(() => expect(app.storage.getSync('userMenu')).not.toEqual([{ menuname: '旧菜单' }]))
    expect(app.request.calls.slice(before).map((c) => c.path.replace(/.*\/api\//, ''))).toEqual([
      'user/getusermoblieinfomenus',
      'user/gethometip',
      'user/gettasktip',
    ])
    expect(app.dialogs.log).toContainEqual({ type: 'loading', title: '正在初始化...', mask: true })
  })
})

/** Every reminder of the clerk is given once: take what is waiting, so a test starts clean. */
async function drainReminders(app: { server: { ask(r: string, t: string): Promise<unknown>; token(u: string): string } }) {
  // Asking consumes the waiting reminders, so the answers can be thrown away; both routes hold
  // their own.
  const token = app.server.token('clerk')
  await app.server.ask('user/gethometip', token)
  await app.server.ask('user/gettasktip', token)
}

describe('reminders', () => {
  it('gives one notification with vibration, beep and speech per server reminder, in order', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { userMenu: [] } })
    await drainReminders(app)
    const texts = ['您有1条待审批的申请单：赵磊提交的出差申请', '您有新的公告：电梯年检停运安排', '您有1条待审批的申请单：刘芳提交的采购申请']
    // Added after draining and before the page opens, so the first question at creation receives
    // exactly these three.
    for (const t of texts) addReminder(app.server.standIn.db, CLERK, 'home', t)
    const { push, device } = app.platform
    // The spies still call through, which is why push.messages fills up and can be waited for.
    const spies = [vi.spyOn(push, 'createMessage'), vi.spyOn(device, 'vibrate'), vi.spyOn(device, 'beep'), vi.spyOn(device, 'speak')]
    await app.open(HOME)
    await app.until(() => expect(push.messages).toHaveLength(3))
    // Vitest numbers calls across all mocks, so sorting the four separate call lists by that
    // number restores the true sequence, for example notify, vibrate, beep, speak for the first
    // text and only then the second text.
    const events = spies
      .flatMap((spy, kind) =>
        spy.mock.calls.map((args, i) => ({ order: spy.mock.invocationCallOrder[i], event: [['notify', 'vibrate', 'beep', 'speak'][kind], ...args] })),
      )
      .sort((a, b) => a.order - b.order)
      .map((e) => e.event)
    expect(events).toEqual(texts.flatMap((t) => [['notify', t], ['vibrate', 1000], ['beep'], ['speak', t]]))
  })

  // A missing setting means 1 minute for notices and 60 for tasks. Values below one, including the
  // text 0 and -3, are raised to 1 minute; a task setting of 0.5 therefore gives 1 and not the
  // default 60.
  it.each([
    { key: 'mynotictiptime', stored: undefined, route: 'user/gethometip', minutes: 1 },
    { key: 'mynotictiptime', stored: 5, route: 'user/gethometip', minutes: 5 },
    { key: 'mynotictiptime', stored: '0', route: 'user/gethometip', minutes: 1 },
    { key: 'mynotictiptime', stored: 0.2, route: 'user/gethometip', minutes: 1 },
    { key: 'mynotictiptime', stored: -3, route: 'user/gethometip', minutes: 1 },
    { key: 'mytasktiptime', stored: undefined, route: 'user/gettasktip', minutes: 60 },
    { key: 'mytasktiptime', stored: 15, route: 'user/gettasktip', minutes: 15 },
    { key: 'mytasktiptime', stored: 0.5, route: 'user/gettasktip', minutes: 1 },
  ])('asks $route at creation and then every $minutes min with $key = $stored', async ({ key, stored, route, minutes }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await openHome({ stored: stored === undefined ? {} : { [key]: stored } })
    const asked = () => app.request.callsTo(route).length
    expect(asked()).toBe(1)
    // Stops one second short of the interval to catch a poll that comes too early: with 5 minutes,
    // nothing at 299 seconds and the second request at 300.
    vi.advanceTimersByTime(minutes * 60000 - 1000)
    expect(asked()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(asked()).toBe(2)
    vi.advanceTimersByTime(minutes * 60000)
    expect(asked()).toBe(3)
    // Lets the answers of the last poll arrive before the test ends and the real timers return.
    await app.settle()
  })

  it('keeps its polls and clock-in timer on other tabs and pages, and stops them at a restart on the login page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await openHome()
    await app.nav.switchTab('/pages/application/index')
    await app.nav.navigateTo('/pages/index/info')
    await app.settle()
    vi.advanceTimersByTime(60000)
    expect(app.request.callsTo('user/gethometip')).toHaveLength(2)
    // The two reminder polls and the clock-in timer, all still running although two other pages
    // were opened since.
    expect(vi.getTimerCount()).toBe(3)
    // A logout: the token is gone and the app restarts on the login page.
    app.storage.removeSync('token')
    app.platform.push.clientId = 'cid-1'
    await app.nav.reLaunch('/pages/login/login')
    await app.settle()
    // Together with the minute above this passes the 60-minute task interval, so a surviving poll
    // of either kind would raise the counts below.
    vi.advanceTimersByTime(60 * 60000)
    expect(app.request.callsTo('user/gethometip')).toHaveLength(2)
    expect(app.request.callsTo('user/gettasktip')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('clock-in reminder', () => {
  const START = '亲，上班打卡时间到了，别忘记打卡哦!'
  const END = '亲，下班打卡时间到了，别忘记打卡哦!'
  // Local hours and minutes, padded to match the plan's form, such as 08:05.
  const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

  // Reminders are listed in the order of the day, so the night plan from 22:00 to 06:00 gives the
  // end first. Midnight is a valid start, although a missing plan also stores zeros as its start
  // time.
  it.each([
    {
      plan: ['09:00', '18:00'],
      reminders: [
        ['09:00', START],
        ['18:00', END],
      ],
    },
    {
      plan: ['09:00', '09:30'],
      reminders: [
        ['09:00', START],
        ['09:30', END],
      ],
    },
    {
      plan: ['08:30', '17:45'],
      reminders: [
        ['08:30', START],
        ['17:45', END],
      ],
    },
    {
      plan: ['00:00', '08:05'],
      reminders: [
        ['00:00', START],
        ['08:05', END],
      ],
    },
    {
      plan: ['22:00', '06:00'],
      reminders: [
        ['06:00', END],
        ['22:00', START],
      ],
    },
    { plan: null, reminders: [] },
  ])('plan $plan over a whole day gives $reminders', async ({ plan, reminders }) => {
    const { db } = (await useStandIn()).standIn
    const saved = db.prepare('SELECT bintime, etime FROM kqplan WHERE id = 1').get() as { bintime: string; etime: string }
    // The membership row is read now since the case without a plan deletes it, and the cleanup
    // needs its values.
    const member = db.prepare('SELECT planid, userid, username FROM kqplan_mx WHERE userid = ?').get(CLERK) as {
      planid: number
      userid: number
      username: string
    }
    if (plan) db.prepare('UPDATE kqplan SET bintime = ?, etime = ? WHERE id = 1').run(plan[0], plan[1])
    else db.prepare('DELETE FROM kqplan_mx WHERE userid = ?').run(CLERK)
    try {
      // Date is faked as well here, because the reminders depend on the time of day and not only
      // on elapsed intervals.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
      // The timer starts half a minute before midnight: its ticks fall on each minute of the next day.
      vi.setSystemTime(new Date(2027, 0, 4, 23, 59, 30))
      // Both polls are set to 1440 minutes, a whole day, to keep them out of the simulated minutes
      // as far as possible.
      const app = await mountWithStandIn({ as: 'clerk', stored: { userMenu: [], mynotictiptime: 1440, mytasktiptime: 1440 } })
      await app.open(HOME)
      await app.until(() => expect(app.request.callsTo('kqdkmanage/getdkplan')).toHaveLength(1))
      // For 08:30 the slices give 08 and 30, stored as the numbers 8 and 30. The timer must not be
      // advanced before the plan is in.
      await app.until(() =>
        expect(app.storage.getSync('dkbtime')).toEqual(plan ? { h: Number(plan[0].slice(0, 2)), m: Number(plan[0].slice(3)) } : { h: 0, m: 0 }),
      )
      await app.settle()
      const { push, device } = app.platform
      const given: string[][] = []
      // 1440 steps of one minute, from 00:00:30 to 23:59:30, so no minute of the day is skipped or
      // visited twice.
      for (let minute = 0; minute < 24 * 60; minute++) {
        const seen = push.messages.length
        vi.advanceTimersByTime(60000)
        // Only messages new in this step are taken, stamped with the simulated time; the text
        // filter leaves out other notifications.
        for (const m of push.messages.slice(seen)) if (m.includes('打卡')) given.push([hhmm(new Date()), m])
      }
      expect(given).toEqual(reminders)
      const spoken = device.log.filter((e) => e.type === 'speak' && e.text.includes('打卡')).map((e) => (e as { text: string }).text)
      // The spoken sentence differs from the notification, so it is derived from which of the two
      // was expected, in the same order.
      expect(spoken).toEqual(reminders.map(([, m]) => (m === START ? '亲，上班啦，打卡吆，打卡吆！' : '亲，下班啦，打卡吆，打卡吆！')))
    } finally {
      // Restores the plan even if an assertion failed; the membership is inserted again only where
      // it had been deleted, so no duplicate arises.
      db.prepare('UPDATE kqplan SET bintime = ?, etime = ? WHERE id = 1').run(saved.bintime, saved.etime)
      if (!plan) db.prepare('INSERT INTO kqplan_mx (planid, userid, username) VALUES (?, ?, ?)').run(member.planid, member.userid, member.username)
    }
  })
})
