import { describe, expect, it, vi } from 'vitest'
import { mountWithStandIn, useStandIn } from '../../../../tests/support/standin'
import { api, byCause, decide, file, listed, record, type Row } from '../../../../tests/support/approvalForms'
import type { TestApp as AnyApp } from '../../../../tests/support/app'
import type { NodeHttpTransport } from '../../../../tests/support/transport'
import { parseUrl } from '@/platform/nav/url'
import { inboxQuery } from '@/features/approval'

type TestApp = AnyApp<NodeHttpTransport>

const INBOX = '/pages/OA/spform/index'

/**
 * Waits in two stages, because a logged request does not mean its rows are rendered. The second
 * stage accepts either outcome: an empty list gives 0 cards plus 1 for the end-of-list toast,
 * which still exceeds 0. Without it, callers could read the cards too early.
 */
async function inbox(as: string) {
  const app = await mountWithStandIn({ as })
  await app.open(INBOX)
  await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(1))
  await app.until(() => expect(cards(app).length + (app.dialogs.toasts.includes('真的没有了~') ? 1 : 0)).toBeGreaterThan(0))
  return app
}

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.sp-card')]
const cardIds = (app: TestApp) => cards(app).map((c) => Number(c.dataset.id))
/**
 * Needs at least one earlier list request; with an empty log, at(-1) is undefined and reading data
 * throws.
 */
const lastQuery = (app: TestApp) => app.request.callsTo('kqoaappform/getdata').at(-1)!.data as Row
const tabTitles = (app: TestApp) => [...app.page().querySelectorAll('.filter-menu__tab')].map((t) => t.textContent!.trim())

/** Opens menu `tab`, taps `option`, confirms; waits for the reload. */
async function choose(app: TestApp, tab: number, option: string) {
  // Read before the first tap, so a reload caused by opening the menu or picking the option is
  // counted too. Starting from 1, the wait below looks for exactly 2.
  const before = app.request.callsTo('kqoaappform/getdata').length
  await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[tab])
  // The lookup is limited to the open filter panel, since words such as "请假" or "已审核" can also
  // occur on the cards.
  await app.tap(option, app.page().querySelector('.filter-view')!)
  await app.tap('.filter-view__sure')
  await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(before + 1))
}

async function searchFor(app: TestApp, text: string) {
  const before = app.request.callsTo('kqoaappform/getdata').length
  await app.type('申请单号/申请人', text)
  // Enter is given both as key and as keyCode 13, and the event bubbles so that a handler on an
  // element around the input receives it as well.
  app.input('申请单号/申请人').dispatchEvent(Object.assign(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }), { keyCode: 13 }))
  await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(before + 1))
  // The wait above ends when the request is logged; settling lets the answer reach the page,
  // because callers read the cards straight afterwards.
  await app.settle()
}

describe('approval inbox', () => {
  it('opens on the forms waiting for the caller, with "待审核" shown on the filter bar', async () => {
    const app = await inbox('approver1')
    // Comparing the JSON text makes key order part of the check, which toEqual would ignore.
    expect(JSON.stringify(lastQuery(app))).toBe(JSON.stringify(inboxQuery()))
    expect(tabTitles(app)).toEqual(['申请类型', '待审核', '年份', '月份'])
    const expected = await listed(app.server, 'approver1', inboxQuery())
    // Keeps the next comparison meaningful: two empty or very short lists would agree too easily.
    expect(expected.length).toBeGreaterThan(5)
    // Array equality covers the order of the cards as well as their membership.
    expect(cardIds(app)).toEqual(expected.map((r) => r.id))
    expect(app.dialogs.log[0]).toEqual({ type: 'loading', title: '正在加载...', mask: true })
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it('shows each card with title, number, department, steps, reason, progress and date', async () => {
    const app = await inbox('approver2')
    const f = byCause(app.server, '急性肠胃炎，医生建议休息三天')
    const card = cards(app).find((c) => Number(c.dataset.id) === f.id)!
    // All whitespace is removed, so line breaks between label and value in the markup do not
    // matter; the expected strings are therefore written without spaces.
    const text = card.textContent!.replace(/\s+/g, '')
    expect(text).toContain(`孙丽提交的请假单${f.appno}`)
    expect(text).toContain('申请部门：财务部')
    expect(text).toContain('审核步骤：2')
    expect(text).toContain('事由：急性肠胃炎，医生建议休息三天')
    expect(text).toContain('审批进度：张伟(已审核)→刘芳(审核中)')
    expect(text).toContain(f.bdate.slice(0, 10))
    const segs = [...card.querySelectorAll<HTMLElement>('.approval-progress__seg')]
    // A name and its state are separate segments. Finished ones have the is-pass class plus an
    // inline colour, while the arrow and the step still in progress have no inline colour, so the
    // two filters divide the five segments into 2 and 3.
    expect(segs.filter((s) => s.classList.contains('is-pass') && s.style.color !== '').map((s) => s.textContent)).toEqual(['张伟', '(已审核)'])
    expect(segs.filter((s) => s.style.color === '').map((s) => s.textContent)).toEqual(['→', '刘芳', '(审核中)'])
  })

  // In each row, sent holds the values expected on top of the default query, title is the tab text
  // after confirming, and keep tests the stored record behind a card. Picking "全部" puts the menu's
  // own name back on the tab instead of the option. The type and month rows repeat myunstate 2 to
  // show that the default state filter survives another choice.
  it.each([
    {
      tab: 1,
      option: '全部',
      sent: { myunstate: -1 },
      title: '是否审核',
      // The table runs as approver1, whose user id is taken to be 3. That id may stand in any of
      // the four approver slots, so all four are tested.
      keep: (r: Row) => [r.auditoneid, r.audittwoid, r.auditthreeid, r.auditfourid].includes(3),
    },
    {
      tab: 1,
      option: '已审核',
      sent: { myunstate: 1 },
      title: '已审核',
      // Looks at who has decided, not at who is assigned: the id must be in one of the chkuserid
      // slots.
      keep: (r: Row) => [r.chkuserid1, r.chkuserid2, r.chkuserid3, r.chkuserid4].includes(3),
    },
    { tab: 0, option: '请假', sent: { biztype: 5, myunstate: 2 }, title: '请假', keep: (r: Row) => r.biztype === 5 },
    { tab: 0, option: '补签', sent: { biztype: 4, myunstate: 2 }, title: '补签', keep: () => false },
    { tab: 3, option: '11', sent: { wkmonth: 11, myunstate: 2 }, title: '11', keep: (r: Row) => Number(String(r.bdate).slice(5, 7)) === 11 },
  ])('filters by "$option" of menu $tab', async ({ tab, option, sent, title, keep }) => {
    const app = await inbox('approver1')
    await choose(app, tab, option)
    const q = lastQuery(app)
    expect(q).toMatchObject({ ...inboxQuery(), ...sent, pageSize: 20, currentPage: 1 })
    // toMatchObject tolerates extra keys and any order; this line requires the same keys in the
    // same order as the default query.
    expect(Object.keys(q)).toEqual([...Object.keys(inboxQuery())])
    expect(tabTitles(app)[tab]).toBe(title)
    const answer = await listed(app.server, 'approver1', q)
    expect(cardIds(app)).toEqual(answer.map((r) => r.id))
    // An empty list runs no checks here. The "补签" row relies on that: its keep returns false, so a
    // single card would fail it.
    for (const id of cardIds(app)) expect(keep(record(app.server, id))).toBe(true)
    if (answer.length === 0) expect(app.dialogs.lastToast).toBe('真的没有了~')
  })

  it('offers the years from next year down to 2020 and filters by one', async () => {
    const app = await inbox('approver1')
    await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[2])
    const year = new Date().getFullYear()
    const tiles = [...app.page().querySelectorAll('.filter-view__tile')].map((t) => t.textContent!.trim())
    // The length counts from next year down to 2020 inclusive. If the current year is 2027, 2028 -
    // 2019 gives 9 entries, 2028 to 2020, after the leading "全部".
    expect(tiles).toEqual(['全部', ...Array.from({ length: year + 1 - 2019 }, (_, i) => String(year + 1 - i))])
    await app.tap(String(year), app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    // toBe with a number: the tile shows text, but the query must carry the year as a number.
    await app.until(() => expect(lastQuery(app).wkyear).toBe(year))
  })

  it('searches by applicant and number from page 1, and toasts an empty result', async () => {
    const app = await inbox('approver1')
    // Scrolling to the end first means the search starts from a list already asked to continue, so
    // currentPage 1 below shows that a search starts over.
    await app.reachBottom()
    await searchFor(app, '晓梅')
    expect(lastQuery(app)).toMatchObject({ userandappno: '晓梅', currentPage: 1, myunstate: 2 })
    expect(cards(app).length).toBeGreaterThan(0)
    for (const c of cards(app)) expect(c.querySelector('.sp-card__title')!.textContent).toMatch(/^李晓梅提交的/)
    // Uses the form number of the first hit, so the next search has a known single answer.
    const one = record(app.server, cardIds(app)[0])
    await searchFor(app, one.appno)
    expect(cardIds(app)).toEqual([one.id])
    await searchFor(app, '查无此人')
    // The card from the previous search must disappear, not merely be followed by the toast.
    expect(cards(app)).toHaveLength(0)
    expect(app.dialogs.lastToast).toBe('真的没有了~')
  })

  it('appends the next page on reaching the bottom, and toasts when there is none', async () => {
    const app = await mountWithStandIn({ as: 'approver1' })
    // Filed before the page opens so that the first request already sees them. The 12 extra forms
    // push the list past the page size of 20, which is checked below.
    for (let i = 0; i < 12; i++)
      await file(app.server, 'clerk', { biztype: 2, biztypename: '外出', cause: `走访商户${i + 1}`, bdate: '2027-02-01', edate: '2027-02-01', daynum: 1 })
    await app.open(INBOX)
    await app.until(() => expect(cards(app)).toHaveLength(20))
    // With pageSize 0 the server returns more than 20 rows here, so this serves as the full list
    // that both pages together must equal, in order.
    const all = await listed(app.server, 'approver1', { ...inboxQuery(), pageSize: 0 })
    expect(all.length).toBeGreaterThan(20)
    await app.reachBottom()
    await app.until(() => expect(cards(app)).toHaveLength(all.length))
    expect(cardIds(app)).toEqual(all.map((r) => r.id))
    expect(lastQuery(app)).toMatchObject({ currentPage: 2 })
    await app.reachBottom()
    await app.until(() => expect(app.dialogs.lastToast).toBe('真的没有了~'))
    expect(cards(app)).toHaveLength(all.length)
  })

  it('opens a card by the decision route on top of the inbox, and loads page 1 anew on coming back', async () => {
    const app = await inbox('approver1')
    const leave = byCause(app.server, '家中老人住院需要陪护')
    // Searching first gives the page a state of its own; the last expectation then shows that the
    // search text is kept while the page number returns to 1.
    await searchFor(app, leave.appno)
    await app.tap(cards(app).find((c) => Number(c.dataset.id) === leave.id)!)
    await app.until(() => expect(app.nav.top!.path).toBe('pages/OA/spform/edit'))
    expect(app.nav.top!.query).toEqual({ id: String(leave.id), myflow: '1' })
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/index', 'pages/OA/spform/edit'])
    // Counted while the edit page is on top, so the one additional request can be put down to
    // coming back.
    const calls = app.request.callsTo('kqoaappform/getdata').length
    await app.nav.navigateBack()
    await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(calls + 1))
    expect(lastQuery(app)).toMatchObject({ currentPage: 1, myunstate: 2, userandappno: leave.appno })
  })

  // The keys are listed in the order they must have in the address. The first page receives the
  // row itself as JSON in appitem, the other two receive isMyform instead.
  it.each([
    { cause: 'A区12号商铺租户申请延长租期3个月', page: 'pages/OA/spform/htedit', keys: ['formid', 'myflow', 'feetype', 'id', 'appitem'] },
    { cause: '领用保洁用品：多功能清洁剂、垃圾袋、拖把', page: 'pages/OA/spform/storeout', keys: ['formid', 'myflow', 'feetype', 'id', 'isMyform'] },
    { cause: '2号楼地下车库排水泵故障，雨季前紧急抢修', page: 'pages/OA/spform/reparie', keys: ['formid', 'myflow', 'feetype', 'id', 'isMyform'] },
  ])('asks for $page with the row for a card of its type', async ({ cause, page, keys }) => {
    const app = await inbox('approver1')
    const f = byCause(app.server, cause)
    // The spy has no replacement implementation, so the navigation still takes place and the stack
    // can be checked at the end.
    const open = vi.spyOn(app.nav, 'navigateTo')
    await app.tap(cards(app).find((c) => Number(c.dataset.id) === f.id)!)
    const { path, query } = parseUrl(open.mock.calls[0][0])
    expect(path).toBe(`/${page}`)
    expect(Object.keys(query)).toEqual(keys)
    // Values parsed from an address are strings, hence the String() around the numeric fields.
    expect(query).toMatchObject({ formid: String(f.formid), myflow: '1', feetype: String(f.feetype), id: String(f.id) })
    if (query.appitem) expect(JSON.parse(query.appitem)).toMatchObject({ id: f.id, cause, appno: f.appno })
    if (query.isMyform) expect(query.isMyform).toBe('0')
    // the page opens on top of the inbox
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/index', page]))
  })

  it('offers "回归确认" only on rows whose registered return the caller confirms, and opens only the confirmation', async () => {
    // a leave whose return is registered and already confirmed is listed under "全部" without it
    const server = await useStandIn()
    // Takes one leave through its whole course before the app is mounted: filed, decided at both
    // steps, return registered by the applicant, return confirmed. Each call builds on the state
    // left by the one before, so the order matters.
    const confirmed = await file(server, 'clerk', {
      biztype: 5,
      biztypename: '请假',
      modetype: '事假',
      cause: '回归已确认的请假',
      bdate: '2026/12/08',
      edate: '2026/12/08',
      daynum: 1,
    })
    await decide(server, 'approver1', confirmed, 1, 1)
    await decide(server, 'approver2', confirmed, 2, 1)
    expect(
      (await api.post(server, 'clerk', 'kqoaappform/flybackconfirm', { ...record(server, confirmed), flybackdate: '2026/12/09', confirmday: 1 })).isok,
    ).toBe(1)
    expect((await api.post(server, 'confirmer', 'kqoaappform/flybackconfirmchk', { id: confirmed, myflow: 0, chk: 1, chkdes: '' })).isok).toBe(1)
    const app = await inbox('confirmer')
    await choose(app, 1, '全部')
    const offered = cards(app)
      .filter((c) => c.textContent!.includes('回归确认'))
      .map((c) => record(app.server, Number(c.dataset.id)))
    expect(offered.map((f) => f.cause)).toEqual(['调休处理个人事务'])
    // The confirmed leave must be present as a card; otherwise its absence from the offered rows
    // would prove nothing. The trip below is checked for the same reason.
    expect(cardIds(app)).toContain(confirmed)
    const trip = byCause(app.server, '赴上海参加中国商业地产招商年会，对接连锁品牌资源')
    expect(cardIds(app)).toContain(trip.id)
    expect(cards(app).find((c) => Number(c.dataset.id) === trip.id)!.textContent).not.toContain('回归确认')
    const calls = app.request.callsTo('kqoaappform/getdata').length
    await app.tap('回归确认')
    await app.until(() => expect(app.nav.top!.path).toBe('pages/OA/spform/back'))
    // The expected myflow is taken from the row as listed for this caller, with the state filter
    // lifted by myunstate -1.
    const row = (await listed(app.server, 'confirmer', { ...inboxQuery(), myunstate: -1 })).find((r) => r.id === offered[0].id)!
    expect(app.nav.top!.query).toEqual({ id: String(row.id), myflow: String(row.myflow) })
    // Exactly two entries: tapping the button must not also trigger the card around it and open
    // the decision page.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/index', 'pages/OA/spform/back'])
    await app.nav.navigateBack()
    await app.settle()
    // Unlike the return from a decision page, coming back from the confirmation sends no new list
    // request.
    expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(calls)
  })

  it('goes back to stack position 1 with "返回"', async () => {
    const app = await mountWithStandIn({ as: 'approver1' })
    await app.open('/pages/OA/spform/back')
    // A page in between makes the jump visible: going back a single step would leave two pages on
    // the stack, whereas the expected result is just the first one.
    await app.open('/pages/OA/spform/edit')
    await app.open(INBOX)
    await app.settle()
    await app.tap(app.page().querySelector<HTMLElement>('.van-nav-bar__left')!)
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/back']))
  })
})
