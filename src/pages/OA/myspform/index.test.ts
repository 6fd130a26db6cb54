import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountWithStandIn, useStandIn, type RunningStandIn } from '../../../../tests/support/standin'
import { byCause, decide, file, fileAsServer, filledFor, listed, record, type Row } from '../../../../tests/support/approvalForms'
import { mountApp, type TestApp as AnyApp } from '../../../../tests/support/app'
import { FakeTransport, NodeHttpTransport } from '../../../../tests/support/transport'
import { HoldingTransport } from '../../../../tests/support/hold'
import { onLoad } from '@/platform/nav/lifecycle'
import { isPassed, myApplicationsQuery, parseAppItem } from '@/features/approval'

/**
 * The narrow type is for helpers that look into real requests; those that only read the page take
 * `AnyApp`, so they also serve the tests with scripted and held transports.
 */
type TestApp = AnyApp<NodeHttpTransport>

const MINE = '/pages/OA/myspform/index'
/**
 * Has to be the id of the login `clerk`: forms are listed under that login but looked up in the
 * database by this number.
 */
const CLERK = 2

// The read-only pages of types 13 to 16 are other pages' work: these stand in for them and
// keep the parameters they were opened with.
const opened: Array<{ path: string; query: Record<string, string> }> = []
/**
 * `opened` is shared by all tests of the file, so a test must empty it before the tap it wants to
 * observe. The parameters are taken in `onLoad`, which makes them the ones the page really
 * receives after decoding.
 */
const probe = (path: string) =>
  defineComponent({
    setup() {
      const query = ref<Record<string, string>>({})
      onLoad((q) => {
        query.value = q
        opened.push({ path, query: q })
      })
      return () => h('div', { class: 'probe' }, path)
    },
  })
/**
 * Each entry is a function that resolves to an object with a `default` component, the shape of a
 * lazily imported page.
 */
const PROBES = Object.fromEntries(
  ['pages/OA/myspform/htedit', 'pages/OA/myspform/personedit', 'pages/OA/spform/storeout', 'pages/OA/spform/reparie'].map((p) => [
    p,
    async () => ({ default: probe(p) }),
  ]),
)

async function mine(opts: { pages?: typeof PROBES } = {}) {
  const app = await mountWithStandIn({ as: 'clerk', pages: opts.pages })
  await app.open(MINE)
  await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(1))
  // Either at least one card or the "nothing left" toast ends the wait. Without the second half, a
  // caller with no forms would make this run into its time limit.
  await app.until(() => expect(cards(app).length + (app.dialogs.toasts.includes('真的没有了~') ? 1 : 0)).toBeGreaterThan(0))
  return app
}

const cards = (app: AnyApp) => [...app.page().querySelectorAll<HTMLElement>('.sp-card')]
const cardIds = (app: AnyApp) => cards(app).map((c) => Number(c.dataset.id))
/**
 * Finds only cards that are already loaded; a form on a later page gives `undefined`, which is
 * what `cardShown` uses to go on paging.
 */
const cardOf = (app: AnyApp, id: number) => cards(app).find((c) => Number(c.dataset.id) === id)
const lists = (app: TestApp) => app.request.callsTo('kqoaappform/getdata')
const lastQuery = (app: TestApp) => lists(app).at(-1)!.data as Row
const tabTitles = (app: AnyApp) => [...app.page().querySelectorAll('.filter-menu__tab')].map((t) => t.textContent!.trim())
const loadings = (app: AnyApp) => app.dialogs.log.filter((e) => e.type === 'loading')

/** The clerk's forms as the database holds them, newest first, that `keep` lets through. */
function ownForms(server: RunningStandIn, keep: (f: Row) => boolean = () => true): Row[] {
  // The highest id comes first, which is the order the page is expected to show.
  const all = server.standIn.db.prepare('SELECT * FROM kqoaappform WHERE userid = ? ORDER BY id DESC').all(CLERK) as Row[]
  return all.filter(keep)
}

/** Opens menu `tab`, taps `option`, confirms; waits for the reload. */
async function choose(app: TestApp, tab: number, option: string) {
  // The panel must be closed when this is called, since the first tap opens it. The count is taken
  // before anything is tapped, so exactly one further query proves that confirming reloads the
  // list once.
  const before = lists(app).length
  await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[tab])
  await app.tap(option, app.page().querySelector('.filter-view')!)
  await app.tap('.filter-view__sure')
  await app.until(() => expect(lists(app)).toHaveLength(before + 1))
  // The query count rises as soon as the request is sent; only after settling have its rows
  // replaced the old ones.
  await app.settle()
}

/** Reaches the bottom until the card of `id` is on the list. */
async function cardShown(app: TestApp, id: number): Promise<HTMLElement> {
  // Loads at most five more pages, one query at a time, so a form that is not listed ends the loop
  // instead of paging forever. The caller is expected to ask only for forms that exist.
  for (let i = 0; i < 5 && !cardOf(app, id); i++) {
    const calls = lists(app).length
    await app.reachBottom()
    await app.until(() => expect(lists(app)).toHaveLength(calls + 1))
  }
  return cardOf(app, id)!
}

/** A clerk's outing form of one day, filed on the stand-in; answers its id. */
const fileOuting = async (cause: string, vaddress: string, day: string) =>
  file(await useStandIn(), 'clerk', { biztype: 2, biztypename: '外出', cause, vaddress, bdate: day, edate: day, daynum: 1 })

const deleteButton = (card: HTMLElement) => [...card.querySelectorAll('button')].find((b) => b.textContent!.trim() === '删除')!

describe('my applications', () => {
  it('opens quietly on every form of the caller, newest first, each card with its number, steps, reason, progress and date', async () => {
    const app = await mine()
    // Pinned as text, so the key order counts as well. The body says `userid` 1 although the clerk
    // is user 2, and the cards below are still those of user 2: that number does not select whose
    // forms are listed.
    expect(JSON.stringify(lastQuery(app))).toBe('{"pageSize":20,"currentPage":1,"biztype":-1,"userid":1,"myunaudituid":0,"cflowok":-1}')
    expect(loadings(app)).toEqual([])
    expect(tabTitles(app)).toEqual(['申请类型', '是否通过'])
    const own = ownForms(app.server)
    expect(own.length).toBeGreaterThan(8)
    // The page size is 20, so only the first twenty of the clerk's forms may be there before any
    // scrolling.
    expect(cardIds(app)).toEqual(own.slice(0, 20).map((f) => f.id))

    const rejected = byCause(app.server, '前往万达广场调研商户经营情况')
    const text = cardOf(app, rejected.id)!.textContent!.replace(/\s+/g, '')
    expect(text).toContain(`李晓梅提交的外出单${rejected.appno}`)
    expect(text).toContain('审核步骤：1')
    expect(text).toContain('事由：前往万达广场调研商户经营情况')
    // For a rejected step the opinion takes the place of a status word, so the reason for the
    // refusal can be read from the list.
    expect(text).toContain('审批进度：张伟(与部门例会时间冲突，请改期)')
    expect(cardOf(app, rejected.id)!.querySelector('.sp-card__date')!.textContent!.trim()).toBe(String(rejected.bdate).slice(0, 10))
    for (const c of cards(app)) expect(deleteButton(c)).toBeTruthy()
    // no search, no add button
    expect(app.page().querySelector('input')).toBeNull()
    // One button per card and each card has its delete button, so there is no other button
    // anywhere on the page.
    expect(app.page().querySelectorAll('button')).toHaveLength(cards(app).length)
  })

  // `picks` are pairs of menu index and option, applied one after the other; `sent` lists only the
  // fields that differ from the plain query; `keep` is the same condition put to the database
  // rows.
  it.each([
    { name: 'one type', picks: [[0, '加班']], sent: { biztype: 3, cflowok: -1 }, titles: ['加班', '是否通过'], keep: (f: Row) => f.biztype === 3 },
    { name: 'passed ones', picks: [[1, '已通过']], sent: { biztype: -1, cflowok: 1 }, titles: ['申请类型', '已通过'], keep: (f: Row) => isPassed(f) },
    { name: 'not passed ones', picks: [[1, '未通过']], sent: { biztype: -1, cflowok: 2 }, titles: ['申请类型', '未通过'], keep: (f: Row) => !isPassed(f) },
    {
      name: 'a type and an outcome together',
      picks: [
        [0, '请假'],
        [1, '已通过'],
      ],
      sent: { biztype: 5, cflowok: 1 },
      titles: ['请假', '已通过'],
      keep: (f: Row) => f.biztype === 5 && isPassed(f),
    },
    {
      name: 'a type the caller has no form of',
      picks: [[0, '人事管理']],
      sent: { biztype: 14, cflowok: -1 },
      titles: ['人事管理', '是否通过'],
      keep: (f: Row) => f.biztype === 14,
    },
  ] as const)('filters $name from page 1 with the loading indicator', async ({ picks, sent, titles, keep }) => {
    const app = await mine()
    // Moves the page counter past 1 first. A filter that forgot to reset it would then ask for a
    // later page and miss the newest forms.
    await app.reachBottom()
    for (const [tab, option] of picks) await choose(app, tab, option)
    const q = lastQuery(app)
    expect(q).toEqual({ ...myApplicationsQuery(), ...sent })
    // The check above ignores key order, so the order is compared on its own: a filter replaces
    // values in place and does not append keys.
    expect(Object.keys(q)).toEqual(Object.keys(myApplicationsQuery()))
    expect(tabTitles(app)).toEqual(titles)
    const want = ownForms(app.server, keep).slice(0, 20)
    expect(cardIds(app)).toEqual(want.map((f) => f.id))
    expect(loadings(app).at(-1)).toEqual({ type: 'loading', title: '正在加载...', mask: true })
    expect(app.dialogs.loadingShown).toBe(false)
    // A type without any form ends in the toast; the loading indicator must still be closed in
    // that case, as checked just above.
    if (want.length === 0) expect(app.dialogs.lastToast).toBe('真的没有了~')
    else expect(want.length).toBeGreaterThan(0)
  })

  it('lists forms of types without a filter label under "全部" only', async () => {
    const server = await useStandIn()
    // Types 7 and 10 are filed here, type 2 comes from the demo data. None of the three has an
    // option of its own in the type menu.
    const rest = fileAsServer(server, CLERK, 7, { biztypename: '补休', cause: '周末值班补休', bdate: '2027-03-08', edate: '2027-03-08', daynum: 1 })
    const other = fileAsServer(server, CLERK, 10, { cause: '资料快递费', bdate: '2027-03-09', zmoney: 36, billnum: 1 })
    const goOut = byCause(server, '前往万达广场调研商户经营情况').id
    const app = await mine()
    for (const id of [rest, other, goOut]) expect(cardIds(app)).toContain(id)
    await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[0])
    // The first tile is "全部" and is cut off; the loop below goes through the sixteen real types.
    const typeOptions = [...app.page().querySelectorAll('.filter-view__tile')].map((t) => t.textContent!.trim()).slice(1)
    expect(typeOptions).toHaveLength(16)
    // A second tap on the same menu closes the panel again, because `choose` starts by opening it.
    await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[0])
    for (const option of typeOptions) {
      await choose(app, 0, option)
      for (const id of [rest, other, goOut]) expect(cardIds(app), option).not.toContain(id)
    }
    await choose(app, 0, '全部')
    for (const id of [rest, other, goOut]) expect(cardIds(app)).toContain(id)
  })

  it('appends the next page on reaching the bottom, and toasts when none is left', async () => {
    const server = await useStandIn()
    // Together with the demo forms these sixteen give between 21 and 40, hence exactly two pages;
    // the two bounds below guard that assumption should the demo data change.
    for (let i = 0; i < 16; i++)
      await file(server, 'clerk', {
        biztype: 2,
        biztypename: '外出',
        cause: `走访意向商户第${i + 1}家`,
        vaddress: '城南商圈',
        bdate: '2027-04-01',
        edate: '2027-04-01',
        daynum: 1,
      })
    const app = await mine()
    const own = ownForms(app.server)
    expect(own.length).toBeGreaterThan(20)
    expect(own.length).toBeLessThanOrEqual(40)
    expect(cardIds(app)).toEqual(own.slice(0, 20).map((f) => f.id))
    await app.reachBottom()
    await app.until(() => expect(cards(app)).toHaveLength(own.length))
    expect(cardIds(app)).toEqual(own.map((f) => f.id))
    expect(lastQuery(app)).toEqual({ ...myApplicationsQuery(), currentPage: 2 })
    expect(loadings(app).at(-1)).toMatchObject({ title: '正在加载...' })
    await app.reachBottom()
    await app.until(() => expect(app.dialogs.lastToast).toBe('真的没有了~'))
    expect(cards(app)).toHaveLength(own.length)
    await app.reachBottom()
    // The empty third page still moved the counter on, so the next reach asks for page 4 and not
    // for page 3 again.
    await app.until(() => expect(lastQuery(app).currentPage).toBe(4))
  })

  it('shows each form once when one is filed between two pages (the pages shift by one)', async () => {
    const server = await useStandIn()
    for (let i = 0; i < 16; i++)
      await file(server, 'clerk', {
        biztype: 2,
        biztypename: '外出',
        cause: `回访商户第${i + 1}家`,
        vaddress: '城南商圈',
        bdate: '2027-04-01',
        edate: '2027-04-01',
        daynum: 1,
      })
    const app = await mine()
    const first = cardIds(app)
    expect(first).toHaveLength(20)
    // The newest form goes to the top and pushes every other one down by a place while the page
    // still shows the old first twenty.
    const late = await file(server, 'clerk', {
      biztype: 2,
      biztypename: '外出',
      cause: '翻页之间新交的申请',
      vaddress: '城北',
      bdate: '2027-04-02',
      edate: '2027-04-02',
      daynum: 1,
    })
    await app.reachBottom()
    await app.until(() => expect(lastQuery(app).currentPage).toBe(2))
    await app.settle()
    const own = ownForms(app.server).map((f) => f.id)
    // page 2 starts again with the last card of page 1, which is shown only once
    expect(cardIds(app)).toEqual(own.filter((id) => id !== late).slice(0, 39))
    expect(new Set(cardIds(app)).size).toBe(cardIds(app).length)
    // the counter moved on: the next reach asks for page 3
    await app.reachBottom()
    await app.until(() => expect(lastQuery(app).currentPage).toBe(3))
  })

  it('deletes an undecided form after the confirmation and reloads page 1 with the filters, quietly', async () => {
    const id = await fileOuting('去银行办理保证金退还', '工商银行', '2027-04-02')
    const app = await mine()
    // A filter is set before the delete, so the reload can show that it survives.
    await choose(app, 1, '未通过')
    const calls = lists(app).length
    // Remembers how many indicators were shown so far, so that only those caused by the delete are
    // examined below.
    const shownLoadings = loadings(app).length
    await app.tap(deleteButton(cardOf(app, id)!))
    await app.until(() => expect(lists(app)).toHaveLength(calls + 1))
    expect(app.dialogs.confirms.at(-1)).toMatchObject({ title: '提示', content: '确定删除吗？', answer: true })
    expect(app.request.callsTo('kqoaappform/del').map((c) => c.query)).toEqual([{ id: String(id) }])
    expect(record(app.server, id)).toBeUndefined()
    // Page 1 again, with `cflowok` still 2: deleting resets the page but not the filter.
    expect(lastQuery(app)).toEqual({ ...myApplicationsQuery(), cflowok: 2 })
    expect(cardIds(app)).not.toContain(id)
    expect(cardIds(app)).toEqual(
      ownForms(app.server, (f) => !isPassed(f))
        .slice(0, 20)
        .map((f) => f.id),
    )
    // "删除成功" stays: only the delete's own indicator came before it, none took its place,
    // and the card did not open
    expect(loadings(app).slice(shownLoadings)).toMatchObject([{ title: '删除中，请稍后' }])
    expect(app.dialogs.lastToast).toBe('删除成功')
    expect(app.nav.top!.path).toBe('pages/OA/myspform/index')
  })

  it('reloads an empty page 1 after deleting the last card of a filtered list', async () => {
    const server = await useStandIn()
    // the clerk's only trip: the demo's trips of hers (decided ones, which stay) are taken out
    const trips = server.standIn.db.prepare('SELECT id FROM kqoaappform WHERE userid = 2 AND biztype = 6').all() as Array<{ id: number }>
    // The rows are removed directly in the database because the server refuses to delete decided
    // forms. That leaves the one filed next as the clerk's only trip.
    for (const t of trips) server.standIn.db.prepare('DELETE FROM kqoaappform WHERE id = ?').run(t.id)
    const id = await file(server, 'clerk', {
      biztype: 6,
      biztypename: '出差',
      cause: '赴苏州对接连锁餐饮品牌',
      vaddress: '苏州工业园区',
      bdate: '2027-04-06',
      edate: '2027-04-07',
      daynum: 2,
    })
    const app = await mine()
    await choose(app, 0, '出差')
    expect(cardIds(app)).toEqual([id])
    await app.tap(deleteButton(cards(app)[0]))
    await app.until(() => expect(app.dialogs.lastToast).toBe('真的没有了~'))
    // Both messages appear in this order: the delete is confirmed first, then the empty reload
    // reports that nothing is left.
    expect(app.dialogs.toasts.slice(-2)).toEqual(['删除成功', '真的没有了~'])
    expect(cards(app)).toHaveLength(0)
    expect(lastQuery(app)).toMatchObject({ biztype: 6, currentPage: 1 })
    // Emptying a filtered list must not leave the page stuck; taking the filter off brings the
    // other forms back.
    await choose(app, 0, '全部')
    expect(cards(app).length).toBeGreaterThan(0)
  })

  it.each([
    { name: 'a rejected form', cause: '前往万达广场调研商户经营情况', msg: '申请单已进入审批流程，不能删除' },
    { name: 'a passed form', cause: '节假日值守招商接待中心', msg: '申请单已进入审批流程，不能删除' },
    { name: 'a form with only its first step decided', cause: '采购招商部办公用品（打印纸、文件夹、签字笔）', msg: '申请单已进入审批流程，不能删除' },
  ])('shows the refusal to delete $name and keeps the list', async ({ cause, msg }) => {
    const app = await mine()
    const f = byCause(app.server, cause)
    // Demo forms may lie beyond the first twenty, so the list is paged until the card appears. The
    // queries are counted only after that.
    const card = await cardShown(app, f.id)
    const calls = lists(app).length
    await app.tap(deleteButton(card))
    await app.until(() => expect(app.dialogs.lastToast).toBe(msg))
    expect(record(app.server, f.id)).toMatchObject({ id: f.id, cause })
    // Settles before counting, so that a reload started late after the refusal would still be
    // noticed.
    await app.settle()
    expect(lists(app)).toHaveLength(calls)
    expect(cardIds(app)).toContain(f.id)
    expect(app.nav.top!.path).toBe('pages/OA/myspform/index')
  })

  it('says the network failed when the confirmation cannot open offline, and deletes nothing', async () => {
    const id = await fileOuting('离线删除的外出单', '客户处', '2027-04-04')
    const app = await mine()
    // Makes the confirmation itself fail to open, which is not the same as answering it with no:
    // the user must be told, and the delete request must not be sent without an answer.
    app.dialogs.failConfirms = true
    await app.tap(deleteButton(cardOf(app, id)!))
    await app.settle()
    expect(app.dialogs.lastToast).toBe('网络异常，请检查网络后重试')
    expect(app.request.callsTo('kqoaappform/del')).toEqual([])
    expect(cardIds(app)).toContain(id)
  })

  it('does nothing when the confirmation is cancelled', async () => {
    const id = await fileOuting('取消删除的外出单', '客户处', '2027-04-03')
    const app = await mine()
    // Queues a "no" for the next confirmation; without it the question is answered with yes, as
    // the delete tests rely on.
    app.dialogs.confirmAnswers.push(false)
    await app.tap(deleteButton(cardOf(app, id)!))
    await app.settle()
    expect(app.request.callsTo('kqoaappform/del')).toEqual([])
    expect(record(app.server, id)).toBeTruthy()
    expect(cardIds(app)).toContain(id)
  })

  describe('opening a card on its read-only page', () => {
    // Which page a type opens and which parameters it takes, in order. Only type 13 carries the
    // whole row in `appitem`, types 15 and 16 are marked with `isMyform`, and the types sharing
    // the general view need nothing but the id.
    const cases = [
      { type: 14, feetype: 2, page: 'pages/OA/myspform/personedit', keys: ['formid', 'feetype', 'id'] },
      { type: 13, feetype: 3, page: 'pages/OA/myspform/htedit', keys: ['formid', 'feetype', 'id', 'appitem'] },
      { type: 15, feetype: 0, page: 'pages/OA/spform/storeout', keys: ['formid', 'feetype', 'id', 'isMyform'], isMyform: '1' },
      { type: 16, feetype: 0, page: 'pages/OA/spform/reparie', keys: ['formid', 'feetype', 'id', 'isMyform'], isMyform: '1' },
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 17, 18, 19].map((type) => ({ type, feetype: 0, page: 'pages/OA/myspform/edit', keys: ['id'] })),
    ]

    it.each(cases)('type $type opens $page', async ({ type, feetype, page, keys, isMyform }) => {
      const server = await useStandIn()
      const cause = `第${type}类申请单的查看`
      // The last argument gives the form id 60 + type, for example 73 for type 13, so a mix-up of
      // `formid` with the type or with the row's id would show in the parameters.
      const id = fileAsServer(server, CLERK, type, { feetype, cause, filetile: cause, bdate: '2027-04-05', edate: '2027-04-05', ...filledFor(type) }, 60 + type)
      const app = await mine({ pages: PROBES })
      // Empties the shared log without replacing the array, as the probes keep pushing into this
      // same one.
      opened.length = 0
      await app.tap(cardOf(app, id)!)
      await app.until(() => expect(app.nav.top!.path).toBe(page))
      expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/myspform/index', page])
      const query = app.nav.top!.query
      expect(Object.keys(query)).toEqual(keys)
      expect(query.id).toBe(String(id))
      if (keys.includes('formid')) expect(query).toMatchObject({ formid: String(60 + type), feetype: String(feetype) })
      if (isMyform) expect(query.isMyform).toBe(isMyform)
      // The general view is not among the probes, so the real page opens and is recognised by its
      // content. Type 12 has no reason field; there the title is looked for in the page text.
      if (page.endsWith('myspform/edit'))
        await app.until(() => (type === 12 ? expect(app.text()).toContain(cause) : expect(app.input('事由').value).toBe(cause)))
      else expect(opened).toEqual([{ path: page, query }])
      // coming back does not reload the list
      const calls = lists(app).length
      // The list stays on the stack beneath the opened page, so going back finds it as it was and
      // sends no new query.
      await app.nav.navigateBack()
      await app.settle()
      expect(app.nav.top!.path).toBe('pages/OA/myspform/index')
      expect(lists(app)).toHaveLength(calls)
    })

    it('hands a contract row whole to its page, whatever characters its texts hold', async () => {
      const server = await useStandIn()
      // Holds characters with a meaning of their own in an address (`&`, `#`, `%`, `+`, `=`),
      // quotes, a backslash and an emoji. `%E4%B8%AD` already looks encoded: decoding once too
      // often would turn it into a Chinese character, and a lone `%` would make a second decoding
      // throw.
      const cause = `租户"老王"&'小李' #3号铺 100%=全款 a+b %E4%B8%AD %%; 退租\\换租 🏬`
      const id = fileAsServer(server, CLERK, 13, { feetype: 2, cause, vaddress: 'A&B=C#D%E?F', modetype: '"引号"', bdate: '2027-04-05' }, 7)
      const app = await mine({ pages: PROBES })
      // The row as the server lists it is the yardstick, because the card hands on exactly what
      // the list received.
      const row = (await listed(app.server, 'clerk', myApplicationsQuery())).find((r) => r.id === id)!
      expect(row.cause).toBe(cause)
      opened.length = 0
      await app.tap(cardOf(app, id)!)
      await app.until(() => expect(opened).toHaveLength(1))
      const { query } = opened[0]
      expect(Object.keys(query)).toEqual(['formid', 'feetype', 'id', 'appitem'])
      // The parsed parameter equals the whole row, including number and text types, not just the
      // reason.
      expect(parseAppItem(query.appitem)).toEqual(row)
      expect(query).toMatchObject({ formid: '7', feetype: '2', id: String(id) })
    })
  })

  it('goes back to stack position 2 with "返回"', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    // Three pages go beneath the list, so it is the fourth. Going back to position 2 removes two
    // pages at once, the list and the one below it, which a plain step back would not do.
    await app.open('/pages/OA/spform/index')
    await app.open('/pages/OA/spform/back')
    await app.open('/pages/OA/spform/edit')
    await app.open(MINE)
    await app.settle()
    await app.tap(app.page().querySelector<HTMLElement>('.van-nav-bar__left')!)
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/index', 'pages/OA/spform/back']))
  })

  // The numbers are positions among the held requests: 0 is the opening query, 1 the filtered one.
  // With `[1, 0]` the older answer arrives last and must not overwrite the newer rows.
  it.each([
    { name: 'after the filtered one', release: [1, 0] },
    { name: 'before the filtered one', release: [0, 1] },
  ])('lists only passed forms under "已通过" when the quiet opening answers $name', async ({ release }) => {
    const server = await useStandIn()
    // Holds the answers of the list query back until they are released, while other requests pass;
    // that makes the order of the two answers certain instead of a matter of timing.
    const request = new HoldingTransport(new NodeHttpTransport()).hold('POST', 'kqoaappform/getdata')
    const app = await mountApp({ request, serverAddress: server.url, stored: { token: server.token('clerk') } })
    await app.open(MINE)
    await app.until(() => expect(request.held).toHaveLength(1))
    await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[1])
    await app.tap('已通过', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.until(() => expect(request.held).toHaveLength(2))
    await request.releaseInOrder(...release)
    await app.settle()
    const passed = ownForms(server, (f) => isPassed(f))
    expect(passed.length).toBeGreaterThan(0)
    // There must be fewer passed forms than forms in all, otherwise the unfiltered answer would
    // look the same and the test would prove nothing.
    expect(passed.length).toBeLessThan(ownForms(server).length)
    expect(cardIds(app)).toEqual(passed.slice(0, 20).map((f) => f.id))
    expect(tabTitles(app)).toEqual(['申请类型', '已通过'])
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.dialogs.toasts).toEqual([])
  })

  it('restarts on the login page when the login expired before a delete', async () => {
    const server = await useStandIn()
    const id = await file(server, 'clerk', {
      biztype: 2,
      biztypename: '外出',
      cause: '登录过期时删除的外出单',
      vaddress: '客户处',
      bdate: '2027-04-04',
      edate: '2027-04-04',
      daynum: 1,
    })
    const app = await mine()
    // Setting `lastseen` to 0 expires the session on the server only; the app still holds its
    // token and learns of the expiry through the refused delete.
    server.standIn.db.prepare('UPDATE sessions SET lastseen = 0 WHERE userid = ?').run(CLERK)
    await app.tap(deleteButton(cardOf(app, id)!))
    await app.until(() => expect(app.nav.top?.path).toBe('pages/login/login'))
    // Two questions in this order: the delete is confirmed first, as the app cannot know better,
    // and then the expiry is reported.
    expect(app.dialogs.confirms.map((c) => c.title)).toEqual(['提示', '登录过期'])
    expect(app.storage.getSync('token')).toBeUndefined()
    expect(record(server, id)).toBeTruthy()
    // The login page is the only one left on the stack, so going back cannot return to the list of
    // the expired login.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/login/login'])
  })

  it('shows the progress of each form as the workflow moves it on', async () => {
    const server = await useStandIn()
    const id = await file(server, 'clerk', {
      biztype: 11,
      biztypename: '采购申请',
      cause: '进度展示用采购单',
      bdate: '2027-04-08',
      edate: '2027-04-08',
      ...filledFor(11),
    })
    // Step 1 is approved (1) and step 2 rejected (2), each by the login responsible for it; steps
    // 3 and 4 are left undecided.
    await decide(server, 'approver1', id, 1, 1, '同意')
    await decide(server, 'approver2', id, 2, 2, '请补充比价单')
    const app = await mine()
    // Each piece is compared with its colour. The steps after the rejection still read as pending
    // and uncoloured: the line shows each step's own state, not the outcome of the whole form.
    const segs = [...cardOf(app, id)!.querySelectorAll<HTMLElement>('.approval-progress__seg')].map((s) => [s.textContent, s.style.color])
    expect(segs).toEqual([
      ['张伟', GREEN],
      ['(已审核)', GREEN],
      ['→', ''],
      ['刘芳', RED],
      ['(请补充比价单)', RED],
      ['→', ''],
      ['陈静', ''],
      ['(审核中)', ''],
      ['→', ''],
      ['王建国', ''],
      ['(审核中)', ''],
    ])
  })
})

/**
 * The test above reads these only when it runs, after the whole file has been evaluated. The table
 * of cases below is built while the file is being evaluated, so both constants have to stand
 * before it.
 */
const GREEN = '#39b54a'
const RED = '#e54d42'

// Step states the stand-in never answers (a missing first step, unknown decisions) are scripted.
describe('the progress line of a card', () => {
  // The approver fields are numbered with words but the decisions with digits, so position 0
  // belongs to `auditoneid` and `chk1`.
  const W = ['one', 'two', 'three', 'four']
  // Builds a list row from its steps. `[4, '刘芳', 2, '预算不足']` in second place gives `audittwoid` 4,
  // `audittwoname`, `chk2` 2 and `chkdes2`. `null` writes a step without approver (id 0, empty
  // name), while steps past the end of the array leave their fields out entirely; the line has to
  // cope with both.
  const rowWith = (steps: Array<[id: number, name: string, chk: unknown, des?: string] | null>, extra: Row = {}) => {
    const r: Row = {
      id: 5,
      biztype: 2,
      biztypename: '外出',
      username: '李晓梅',
      appno: 'SQ20270401001',
      steps: 0,
      cause: '走访',
      bdate: '2027-04-01 09:00:00',
      formid: 0,
      feetype: 0,
      ...extra,
    }
    steps.forEach((s, i) =>
      Object.assign(
        r,
        s
          ? { [`audit${W[i]}id`]: s[0], [`audit${W[i]}name`]: s[1], [`chk${i + 1}`]: s[2], [`chkdes${i + 1}`]: s[3] ?? '' }
          : { [`audit${W[i]}id`]: 0, [`audit${W[i]}name`]: '', [`chk${i + 1}`]: 0 },
      ),
    )
    return r
  }

  // The less obvious rules: an arrow comes before each step but the first position, so a row whose
  // first step is empty starts with an arrow, and a gap leaves one arrow, not two. A rejection
  // without opinion keeps its empty brackets. An unknown decision such as 5 shows the name alone,
  // and decisions sent as texts count like numbers.
  it.each([
    { name: 'no approver at all', steps: [null, null, null, null], want: [] },
    {
      name: 'one pending step',
      steps: [[3, '张伟', 0]],
      want: [
        ['张伟', ''],
        ['(审核中)', ''],
      ],
    },
    {
      name: 'one approved step',
      steps: [[3, '张伟', 1]],
      want: [
        ['张伟', GREEN],
        ['(已审核)', GREEN],
      ],
    },
    {
      name: 'a rejection with its opinion',
      steps: [
        [3, '张伟', 1],
        [4, '刘芳', 2, '预算不足'],
      ],
      want: [
        ['张伟', GREEN],
        ['(已审核)', GREEN],
        ['→', ''],
        ['刘芳', RED],
        ['(预算不足)', RED],
      ],
    },
    {
      name: 'a rejection without opinion',
      steps: [[3, '张伟', 2]],
      want: [
        ['张伟', RED],
        ['()', RED],
      ],
    },
    {
      name: 'a missing first step',
      steps: [null, [4, '刘芳', 0]],
      want: [
        ['→', ''],
        ['刘芳', ''],
        ['(审核中)', ''],
      ],
    },
    {
      name: 'a gap between steps',
      steps: [[3, '张伟', 1], null, [5, '陈静', 0]],
      want: [
        ['张伟', GREEN],
        ['(已审核)', GREEN],
        ['→', ''],
        ['陈静', ''],
        ['(审核中)', ''],
      ],
    },
    { name: 'a decision outside 0 to 2', steps: [[3, '张伟', 5]], want: [['张伟', '']] },
    {
      name: 'decisions sent as texts',
      steps: [
        [3, '张伟', '1'],
        [4, '刘芳', '0'],
      ],
      want: [
        ['张伟', GREEN],
        ['(已审核)', GREEN],
        ['→', ''],
        ['刘芳', ''],
        ['(审核中)', ''],
      ],
    },
  ] as const)('$name', async ({ steps, want }) => {
    const request = new FakeTransport().on('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [rowWith(steps as never)], numTotal: 1 } } })
    const app = await mountApp({ request })
    await app.open(MINE)
    const card = cards(app)[0]
    const segs = [...card.querySelectorAll<HTMLElement>('.approval-progress__seg')].map((s) => [s.textContent, s.style.color])
    expect(segs).toEqual(want)
    // Once whitespace is gone the date follows the last segment directly, which proves that
    // nothing else stands between them; the time of day is cut off.
    expect(card.textContent!.replace(/\s+/g, '')).toContain(`审批进度：${want.map((w) => w[0]).join('')}2027-04-01`)
  })
})

describe('answers the stand-in does not give', () => {
  // One row with a single pending step and an empty date. The tests on failures also use it as the
  // row that must survive.
  const row = {
    id: 8,
    biztype: 3,
    biztypename: '加班',
    username: '李晓梅',
    appno: 'SQ1',
    steps: 1,
    cause: '值班',
    bdate: '',
    formid: 0,
    feetype: 0,
    auditoneid: 3,
    auditonename: '张伟',
    chk1: 0,
  }

  it('shows an empty date for a row without one', async () => {
    const request = new FakeTransport().on('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [row], numTotal: 1 } } })
    const app = await mountApp({ request })
    await app.open(MINE)
    // The date element itself stays and is empty; the page must not fall back to today or print a
    // word such as "undefined".
    expect(cards(app)[0].querySelector('.sp-card__date')!.textContent!.trim()).toBe('')
  })

  it.each([
    { name: 'a refused list', answer: { body: { isok: 0, msg: '查询失败：数据库忙' } }, toast: '查询失败：数据库忙' },
    { name: 'no reply', answer: { fail: 'noreply' as const }, toast: '网络异常，请检查网络后重试' },
  ])('keeps the rows on $name after a filter change and closes the loading indicator', async ({ answer, toast }) => {
    const request = new FakeTransport().on('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [row], numTotal: 1 } } })
    const app = await mountApp({ request })
    await app.open(MINE)
    // Answers the same request differently from here on: the opening has already succeeded and
    // only the query after the filter change fails.
    request.on('POST', 'kqoaappform/getdata', answer)
    await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[1])
    await app.tap('已通过', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.settle()
    // The failed query did carry the new filter, so the old row below is there because it was
    // kept, not because the filter was never sent.
    expect(request.calls.at(-1)!.data).toMatchObject({ cflowok: 1, currentPage: 1 })
    expect(cardIds(app)).toEqual([8])
    // The filter change opened the indicator; it must close on a refusal and on no reply alike, or
    // the page would stay covered.
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.dialogs.lastToast).toBe(toast)
  })
})
