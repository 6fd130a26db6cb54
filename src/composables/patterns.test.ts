/*
 * Drives lists, record forms, pickers and hub pages through a mounted app with scripted network
 * answers, so the checks read the DOM, the dialog log, the page stack and the recorded requests.
 * Small pages built here call the composables; a test scripts the transport, mounts the app, opens
 * a page by path, then taps or scrolls. HoldingTransport wraps FakeTransport and keeps chosen
 * requests back until released, which lets a test pick the order in which overlapping answers
 * arrive. A standing `on` answer can be replaced mid-test and a `once` answer serves a single
 * request, so either must be set before the action that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../tests/support/app'
import { FakeTransport, type Call } from '../../tests/support/transport'
import { HoldingTransport } from '../../tests/support/hold'
import { onLoad } from '@/platform/nav/lifecycle'
import { usePagedList } from './usePagedList'
import { requiredCheck, useRecordEdit, type AfterSave, type RecordEditOptions } from './useRecordEdit'
import { usePickerOpener, usePickerReply } from './usePicker'
import PageNavBar from '@/components/PageNavBar.vue'
import PagedRows from '@/components/paged/PagedRows.vue'
import { HUBS } from '@/services/hubs'
import { THEME_LIST } from '@/services/theme'

/**
 * No leading slash, because the page map and the page stack use this form; opening by full path
 * puts '/' in front. The three share one directory, so the relative 'edit' and 'pick' resolve from
 * the list page.
 */
const LIST = 'pages/t/thing/index'
const EDIT = 'pages/t/thing/edit'
const PICK = 'pages/t/thing/pick'

/**
 * The delete button passes `true` as the second argument of remove(), which adds the page's own
 * question before the shared one. The two other buttons change the query and so restart the list
 * at page 1.
 */
const ListPage = defineComponent({
  setup() {
    const list = usePagedList<{ id: number; name: string }>({ url: 'thing/getdata', filters: { state: -1 }, empty: 'placeholder' })
    // `void` discards the promise, so the hook returns nothing and opening a page does not depend
    // on how the load ends.
    onLoad(() => void list.loadFirst())
    return () =>
      h('div', [
        h(PageNavBar, { title: '列表', back: 2 }),
        ...list.rows.value.map((r) =>
          h('div', { class: 'row' }, [h('span', r.name), h('button', { class: 'del', onClick: () => list.remove(`thing/del?id=${r.id}`, true) }, '删除')]),
        ),
        list.showEmpty.value ? h('p', '没有数据啦') : null,
        h('button', { onClick: () => list.applyFilter({ state: 2 }) }, '筛选'),
        h('button', { onClick: () => list.search('keyword', '张') }, '搜索'),
      ])
  },
})

const EditPage = defineComponent({
  setup() {
    const edit = useRecordEdit<{ id: number; name: string; remark?: string }>({
      getUrl: 'thing/getbyid',
      saveUrl: 'thing/save',
      // A function rather than an object: each call builds a new blank record, so edits to one
      // form cannot leak into the next.
      defaults: () => ({ id: 0, name: '' }),
      required: ['name'],
      requiredText: '带*的为必填项',
    })
    // Without an id in the query nothing is loaded and the form stays on its defaults, which is
    // how a new record starts.
    onLoad((q) => {
      if (q.id) void edit.load(q.id)
    })
    // The first button obeys canSubmit. The second is left enabled on purpose of the tests: it
    // reaches submit() even after a failed load, and it hands over a patch that is merged into the
    // record before the checks run.
    return () =>
      h('div', [
        h('span', { class: 'name' }, edit.form.value.name),
        h('button', { disabled: !edit.canSubmit.value, onClick: () => edit.submit() }, '提交'),
        h('button', { onClick: () => edit.submit({ name: '新名字', remark: 'r' }) }, '填写并提交'),
      ])
  },
})

/**
 * `extra` is spread last, so a test can swap the list or form page for its own by reusing the LIST
 * or EDIT key.
 */
function pages(extra: Record<string, unknown> = {}) {
  return {
    [LIST]: async () => ({ default: ListPage }),
    [EDIT]: async () => ({ default: EditPage }),
    ...extra,
  } as Record<string, () => Promise<{ default: ReturnType<typeof defineComponent> }>>
}

/**
 * Ids run on from `from`, and the name repeats the id: rows(21, 3) gives ids 21, 22 and 23 named
 * 行21 to 行23.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }))

/**
 * Answers from the page number and size in the request, so a wrong page counter shows up as wrong
 * rows. With a total of 45 and size 20, page 3 starts at 40 and gets min(20, 5) = 5 rows; page 4
 * starts at 60, where 45 - 60 = -15 is raised to 0 and the page is empty.
 */
function pagedServer(total: number) {
  return (call: Call) => {
    const q = call.data as { currentPage: number; pageSize: number }
    const start = (q.currentPage - 1) * q.pageSize
    const n = Math.max(0, Math.min(q.pageSize, total - start))
    return { body: { isok: 1, rdata: { rows: rows(start + 1, n), numTotal: total } } }
  }
}

describe('paged list', () => {
  // The total is exactly one full page, so nothing in the first answer's row count says the list
  // has ended. Page 2 starts at 20 and has 0 rows.
  it('loads page 1, appends on reaching the bottom, and keeps 20 rows when page 2 is empty', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(20))
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    expect(app.page().querySelectorAll('.row')).toHaveLength(20)
    expect(app.dialogs.log[0]).toEqual({ type: 'loading', title: '正在加载...', mask: true })
    await app.reachBottom()
    expect(app.page().querySelectorAll('.row')).toHaveLength(20)
    expect(app.dialogs.lastToast).toBe('真的没有了~')
    await app.reachBottom()
    // The empty page 2 counts as answered: the counter moves on and the next arrival at the bottom
    // asks for 3, not for 2 again.
    expect(request.calls.map((c) => (c.data as { currentPage: number }).currentPage)).toEqual([1, 2, 3])
  })

  it('asks for the same page again after a failed load-more', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(45))
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    // Queued after the opening, so page 1 has already been served and this one failure falls on
    // the first load-more. The second load-more meets the standing server again.
    request.once('POST', 'thing/getdata', { fail: 'noreply' })
    await app.reachBottom()
    await app.reachBottom()
    // Page 2 appears twice because a failed load must not advance the counter; otherwise rows 21
    // to 40 would be skipped for good.
    expect(request.calls.map((c) => (c.data as { currentPage: number }).currentPage)).toEqual([1, 2, 2])
    expect(app.page().querySelectorAll('.row')).toHaveLength(40)
  })

  it('a filter change and a search reload page 1 with the values; an empty first page shows the placeholder', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(30))
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    await app.reachBottom()
    // Replaces the standing answer from here on. Calls 0 and 1 were pages 1 and 2 of the old
    // query, so the filter change is calls[2] and the search calls[3].
    request.on('POST', 'thing/getdata', { body: { isok: 1, rdata: { rows: [], numTotal: 0 } } })
    await app.tap('筛选')
    expect(request.calls[2].data).toEqual({ pageSize: 20, currentPage: 1, state: 2 })
    expect(app.text()).toContain('没有数据啦')
    request.on('POST', 'thing/getdata', pagedServer(3))
    await app.tap('搜索')
    // The search adds its key to the current filters: state stays 2 from the previous tap instead
    // of going back to -1.
    expect(request.calls[3].data).toEqual({ pageSize: 20, currentPage: 1, state: 2, keyword: '张' })
    expect(app.text()).not.toContain('没有数据啦')
    expect(app.page().querySelectorAll('.row')).toHaveLength(3)
  })

  // A failure is not an empty result. The five rows already drawn stay, the server's text is
  // toasted, and the loading box has to be gone afterwards.
  it('a failed first page toasts the failure text and keeps the rows', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(5))
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    request.on('POST', 'thing/getdata', { body: { isok: 0, msg: '无权查看' } })
    await app.tap('筛选')
    expect(app.dialogs.lastToast).toBe('无权查看')
    expect(app.page().querySelectorAll('.row')).toHaveLength(5)
    expect(app.dialogs.loadingShown).toBe(false)
  })

  // Each answer serves one dialog, in the order they are asked: the page's own question first,
  // then the shared one. A false at either point ends the flow before the DELETE goes out.
  it.each([
    { name: 'both dialogs confirmed: deleted, list reloaded from page 1', answers: [true, true], deletes: 1, reloads: 1 },
    { name: "the page's own question cancelled: nothing sent", answers: [false], deletes: 0, reloads: 0 },
    { name: 'the shared question cancelled: nothing sent', answers: [true, false], deletes: 0, reloads: 0 },
  ])('delete: $name', async ({ answers, deletes, reloads }) => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(3)).on('DELETE', 'thing/del', { body: { isok: 1 } })
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    // A copy, so the case table stays intact if answers are taken off the array as dialogs use
    // them up.
    app.dialogs.confirmAnswers = [...answers]
    // Index 1 is the second row, whose id is 2; the query check below therefore expects '2' as a
    // string.
    await app.tap(app.page().querySelectorAll('.del')[1])
    expect(request.callsTo('thing/del').map((c) => c.query.id)).toEqual(deletes ? ['2'] : [])
    expect(request.callsTo('thing/getdata')).toHaveLength(1 + reloads)
    // The two texts differ in their last character: the page's question ends in a half-width mark,
    // the shared one in a full-width mark. Slicing by the number of answers also proves that no
    // second dialog follows a cancelled first one.
    expect(app.dialogs.confirms.map((c) => c.content)).toEqual(['确定要删除吗?', '确定删除吗？'].slice(0, answers.length))
  })

  // With no options the opening shows its loading box, but the reload after the delete adds none,
  // so two titles are logged and not three. With loading false the opening is silent as well, and
  // only the delete's own box remains.
  it.each([
    // the reload under "删除成功" leaves the result up to be read
    { name: 'quietly by default', loading: undefined, shown: ['正在加载...', '删除中，请稍后'] },
    { name: 'quietly when asked', loading: false, shown: ['删除中，请稍后'] },
  ])('opens and reloads after a delete $name', async ({ loading, shown }) => {
    const QuietPage = defineComponent({
      setup() {
        const list = usePagedList<{ id: number; name: string }>({ url: 'thing/getdata', empty: 'toast' })
        // The undefined case passes no options object at all, which tests the true default rather
        // than an object holding an undefined `loading`.
        const opts = loading === undefined ? undefined : { loading }
        onLoad(() => void list.loadFirst(opts))
        return () =>
          h(
            'div',
            list.rows.value.map((r) => h('button', { class: 'del', onClick: () => list.remove(`thing/del?id=${r.id}`, false, opts) }, r.name)),
          )
      },
    })
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(3)).on('DELETE', 'thing/del', { body: { isok: 1 } })
    const app = await mountApp({ request, pages: pages({ [LIST]: async () => ({ default: QuietPage }) }) })
    await app.open('/' + LIST)
    await app.tap(app.page().querySelectorAll('.del')[0])
    // One request for the opening and one for the reload: the reload did happen, even though it
    // left no loading entry in the log.
    expect(request.callsTo('thing/getdata')).toHaveLength(2)
    expect(app.dialogs.log.filter((e) => e.type === 'loading').map((e) => (e as { title: string }).title)).toEqual(shown)
    // The slot holds what is on screen at the end. Had the reload opened and closed a loading box,
    // the success toast would no longer be there.
    expect(app.dialogs.slot).toEqual({ kind: 'toast', title: '删除成功' })
  })
})

// Rows by the `state` filter: "a" rows (45) for -1, "b" rows (3 or 25) for 2.
function statefulServer(bRows = 25) {
  return (call: Call) => {
    const q = call.data as { currentPage: number; pageSize: number; state: number }
    // Both lists use the same ids, so the letter is what tells them apart on screen. For state 2
    // with 25 rows, page 2 starts at 20 and gives b21 to b25.
    const [prefix, total] = q.state === 2 ? ['b', bRows] : ['a', 45]
    const start = (q.currentPage - 1) * q.pageSize
    const n = Math.max(0, Math.min(q.pageSize, total - start))
    return { body: { isok: 1, rdata: { rows: rows(start + 1, n).map((r) => ({ ...r, name: `${prefix}${r.id}` })), numTotal: total } } }
  }
}

/**
 * Exposes list.loading as a class, so a test can see a load in progress although the opening shows
 * no loading box.
 */
const FilterPage = defineComponent({
  setup() {
    const list = usePagedList<{ id: number; name: string }>({ url: 'thing/getdata', filters: { state: -1 }, empty: 'toast' })
    onLoad(() => void list.loadFirst({ loading: false }))
    return () =>
      h('div', { class: list.loading.value ? 'list is-loading' : 'list' }, [
        ...list.rows.value.map((r) => h('div', { class: 'row' }, r.name)),
        h('button', { onClick: () => list.applyFilter({ state: 2 }) }, '筛选'),
      ])
  },
})

/**
 * Returns with list requests held in either case. If holdOpening is true the page-1 request is
 * still waiting and no rows are drawn; if false it has been answered and a1 to a20 are on screen.
 */
async function filterPage(holdOpening: boolean, bRows = 25) {
  const request = new HoldingTransport(new FakeTransport().on('POST', 'thing/getdata', statefulServer(bRows)))
  // Must come before the page is opened, since the opening sends its request at once.
  if (holdOpening) request.hold('POST', 'thing/getdata')
  const app = await mountApp({ request, pages: { [LIST]: async () => ({ default: FilterPage }) } })
  await app.open('/' + LIST)
  // From here each list request waits in `held` until releaseInOrder() or letThrough() is called.
  request.hold('POST', 'thing/getdata')
  return { app, request }
}

const shownRows = (app: Awaited<ReturnType<typeof mountApp>>) => [...app.page().querySelectorAll('.row')].map((r) => r.textContent)
/**
 * Gives one "state:page" string per request in sending order, for example '2:1' for page 1 of the
 * filtered list.
 */
const askedPages = (request: { calls: Call[] }) =>
  request.calls.map((c) => `${(c.data as { state: number }).state}:${(c.data as { currentPage: number }).currentPage}`)

describe('paged list: a page-1 reload draws only what changed', () => {
  type Thing = { id: number; name: string }
  // Each row counts its drawings under its id.
  function reloadPage() {
    // Shared by all row components of one reloadPage() call. Counts only grow, and a removed row
    // keeps its entry, so a test compares against an earlier snapshot.
    const drawn = new Map<number, number>()
    const RowView = defineComponent({
      props: { row: { type: Object as () => Thing, required: true } },
      setup(props) {
        // The count sits in the render function because setup runs once per mounted row, while
        // this runs for each drawing, the first included.
        return () => {
          drawn.set(props.row.id, (drawn.get(props.row.id) ?? 0) + 1)
          return h('div', { class: 'row' }, props.row.name)
        }
      },
    })
    const Page = defineComponent({
      setup() {
        const list = usePagedList<Thing>({ url: 'thing/getdata' })
        onLoad(() => void list.loadFirst())
        // PagedRows gets list.pages rather than the flat rows, and the slot keys each row by id,
        // so a row that moves can keep its component. The last button edits a row object in place,
        // behind the back of any request.
        return () =>
          h('div', [
            h(PagedRows as never, { pages: list.pages.value }, { default: ({ row }: { row: Thing }) => h(RowView, { row, key: row.id }) }),
            h('button', { onClick: () => list.loadFirst() }, '刷新'),
            h('button', { onClick: () => (list.rows.value[1].name = '本地改过') }, '改一行'),
          ])
      },
    })
    return { drawn, pages: { [LIST]: async () => ({ default: Page }) } as Record<string, () => Promise<{ default: ReturnType<typeof defineComponent> }>> }
  }
  const answer = (list: Thing[]) => ({ body: { isok: 1, rdata: { rows: list, numTotal: list.length } } })

  // In the third case the answer is 9, 1, 3, 4: rows 1, 3 and 4 change neighbours or position yet
  // must not be drawn again. Id 9 is new and counts as drawn; id 2 is gone and its count no longer
  // grows.
  it.each([
    { name: 'the same rows again', next: rows(1, 4), redrawn: [] },
    { name: 'one row changed', next: rows(1, 4).map((r) => (r.id === 3 ? { ...r, name: '已审核' } : r)), redrawn: [3] },
    { name: 'a row gone and one come', next: [{ id: 9, name: '新来的' }, ...rows(1, 4).filter((r) => r.id !== 2)], redrawn: [9] },
  ])('$name', async ({ next, redrawn }) => {
    const { drawn, pages } = reloadPage()
    const request = new FakeTransport().on('POST', 'thing/getdata', answer(rows(1, 4)))
    const app = await mountApp({ request, pages })
    await app.open('/' + LIST)
    // A copy of the counts before the reload; `drawn` itself goes on changing.
    const before = new Map(drawn)
    request.on('POST', 'thing/getdata', answer(next))
    await app.tap('刷新')
    expect(shownRows(app)).toEqual(next.map((r) => r.name))
    // Keeps the ids whose count has grown. An id missing from the snapshot is compared with 0, so
    // a new row's first drawing counts.
    const again = [...drawn].filter(([id, n]) => n > (before.get(id) ?? 0)).map(([id]) => id)
    expect(again.sort()).toEqual(redrawn)
  })

  // The reload brings exactly the rows of the first answer. If they were compared with that
  // earlier answer, nothing would look changed and the local edit would survive; they have to be
  // compared with the rows as they stand now.
  it('a row changed on the page takes the answer of the reload', async () => {
    const { pages } = reloadPage()
    const request = new FakeTransport().on('POST', 'thing/getdata', answer(rows(1, 4)))
    const app = await mountApp({ request, pages })
    await app.open('/' + LIST)
    await app.tap('改一行')
    expect(shownRows(app)[1]).toBe('本地改过')
    await app.tap('刷新')
    expect(shownRows(app)).toEqual(rows(1, 4).map((r) => r.name))
  })
})

describe('paged list: only the newest answer fills the list', () => {
  // `release` lists positions among the held requests in sending order: [1, 0] answers the newer
  // one first. In the last case only one request is held, because reaching the bottom during the
  // filter change sends nothing.
  it.each([
    { name: 'the quiet opening answers after the filter change', holdOpening: true, steps: ['filter'], release: [1, 0], asked: ['-1:1', '2:1'] },
    { name: 'the quiet opening answers before the filter change', holdOpening: true, steps: ['filter'], release: [0, 1], asked: ['-1:1', '2:1'] },
    {
      name: 'a filter change during a load-more, the load-more answering last',
      holdOpening: false,
      steps: ['more', 'filter'],
      release: [1, 0],
      asked: ['-1:1', '-1:2', '2:1'],
    },
    {
      name: 'a filter change during a load-more, the load-more answering first',
      holdOpening: false,
      steps: ['more', 'filter'],
      release: [0, 1],
      asked: ['-1:1', '-1:2', '2:1'],
    },
    {
      name: 'reaching the bottom while the filter change loads asks for nothing',
      holdOpening: false,
      steps: ['filter', 'more'],
      release: [0],
      asked: ['-1:1', '2:1'],
    },
  ])('$name', async ({ holdOpening, steps, release, asked }) => {
    const { app, request } = await filterPage(holdOpening)
    for (const step of steps) {
      if (step === 'filter') await app.tap('筛选')
      else await app.reachBottom()
    }
    // Checked before any release, while the newest request is still waiting.
    expect(app.page().querySelector('.list')!.className).toContain('is-loading')
    await request.releaseInOrder(...release)
    await app.settle()
    expect(request.held).toEqual([])
    expect(askedPages(request)).toEqual(asked)
    // Whatever the order of answers, the list is exactly page 1 of the filtered query: no "a"
    // rows, no duplicates and nothing appended from the old load-more.
    expect(shownRows(app)).toEqual(rows(1, 20).map((r) => `b${r.id}`))
    expect(app.page().querySelector('.list')!.className).not.toContain('is-loading')
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.dialogs.toasts).toEqual([])
    // the page counter belongs to the filtered list: the next page is its page 2
    request.letThrough()
    // With holding switched off this request is answered at once. A counter disturbed by the
    // outdated load-more would ask for a page other than 2 here, and the rows would not add up to
    // 25.
    await app.reachBottom()
    expect(askedPages(request).at(-1)).toBe('2:2')
    expect(shownRows(app)).toEqual(rows(1, 25).map((r) => `b${r.id}`))
  })

  // The load-more is already outdated when its answer is handled, so neither an empty page, a
  // refusal nor a lost reply may toast. The order matters: an outdated answer can come before or
  // after the one that replaced it.
  it.each([
    { name: 'an empty page, answering last', answer: { body: { isok: 1, rdata: { rows: [], numTotal: 45 } } }, release: [1, 0] },
    { name: 'an empty page, answering first', answer: { body: { isok: 1, rdata: { rows: [], numTotal: 45 } } }, release: [0, 1] },
    { name: 'a refusal, answering last', answer: { body: { isok: 0, msg: '查询失败' } }, release: [1, 0] },
    { name: 'no reply, answering first', answer: { fail: 'noreply' as const }, release: [0, 1] },
  ])('a load-more a filter change replaced shows nothing: $name', async ({ answer, release }) => {
    const { app, request } = await filterPage(false, 3)
    // Queued right before the load-more, which is the next request sent and so takes this answer.
    // The filter change falls through to the standing server and gets its three "b" rows.
    request.inner.once('POST', 'thing/getdata', answer)
    await app.reachBottom()
    await app.tap('筛选')
    await request.releaseInOrder(...release)
    await app.settle()
    expect(shownRows(app)).toEqual(['b1', 'b2', 'b3'])
    expect(app.dialogs.toasts).toEqual([])
    expect(app.dialogs.loadingShown).toBe(false)
    request.letThrough()
    await app.reachBottom()
    // The dropped load-more must not have moved the new list's counter either: the next page is 2
    // of state 2, although that list has just three rows.
    expect(askedPages(request).at(-1)).toBe('2:2')
  })
})

// The window's scroll as a browser would report it (happy-dom lays nothing out).
function fakeWindowScroll() {
  // The getters read this object live, so changing it moves the window without defining the
  // properties again.
  const m = { y: 0, height: 0 }
  // `configurable` is needed twice: restore() has to delete the property, and the next test has to
  // define it again.
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => m.y })
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => 667 })
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, get: () => m.height })
  return {
    // Leaving out `height` keeps the last one, so a call with only `y` is a plain scroll over an
    // unchanged page.
    async scroll(app: Awaited<ReturnType<typeof mountApp>>, y: number, height = m.height) {
      // Both values are set before the event goes out, so a handler sees one consistent position.
      Object.assign(m, { y, height })
      window.dispatchEvent(new Event('scroll'))
      await app.settle()
    },
    // Called from `finally` in each test that uses the fake, so a failed expectation cannot leave
    // false window sizes to later tests.
    restore() {
      for (const k of ['scrollY', 'innerHeight'] as const) delete (window as unknown as Record<string, unknown>)[k]
      delete (document.documentElement as unknown as Record<string, unknown>).scrollHeight
    },
  }
}

describe('reaching the bottom of a page', () => {
  // The window is 667 high. At y 1000 of 2000 there are 333 pixels left below it; at 1300 there
  // are 33, which loads page 2; at 1320 there are 13, but this is still the same arrival. The page
  // then grows to 3000, leaving 1333, and only the next way down to 2320, with 13 left, loads page
  // 3.
  it('fires when the user scrolls down to the end, once per arrival', async () => {
    const win = fakeWindowScroll()
    try {
      const { app, request } = await filterPage(false)
      request.letThrough()
      await win.scroll(app, 1000, 2000)
      await win.scroll(app, 1300)
      expect(askedPages(request)).toEqual(['-1:1', '-1:2'])
      await win.scroll(app, 1320)
      expect(askedPages(request)).toEqual(['-1:1', '-1:2'])
      await win.scroll(app, 1000, 3000)
      await win.scroll(app, 2320)
      expect(askedPages(request)).toEqual(['-1:1', '-1:2', '-1:3'])
    } finally {
      win.restore()
    }
  })

  // The window ends exactly at the bottom, 33 + 667 = 700, but it got there by moving up from 500
  // as the page became shorter. That must not count as the user arriving at the end, or page 2 of
  // a three-row list would be requested and its empty answer announced.
  it('a list that shrinks while being replaced asks only for page 1 and shows no "真的没有了~"', async () => {
    const win = fakeWindowScroll()
    try {
      const { app, request } = await filterPage(false, 3)
      request.letThrough()
      await win.scroll(app, 500, 2000)
      await app.tap('筛选')
      expect(shownRows(app)).toEqual(['b1', 'b2', 'b3'])
      // the browser pulls the window up to the shorter list's end
      await win.scroll(app, 33, 700)
      expect(askedPages(request)).toEqual(['-1:1', '2:1'])
      expect(app.dialogs.toasts).toEqual([])
    } finally {
      win.restore()
    }
  })

  // At 300 high the page is shorter than the window, so its end is in view from the start. A
  // scroll event at the top during the opening load must still not be taken for reaching the
  // bottom.
  it('a fresh list coming to the top asks only for page 1 while it is short', async () => {
    const win = fakeWindowScroll()
    try {
      const { app, request } = await filterPage(true)
      await win.scroll(app, 0, 300)
      // The one held request is the opening itself; the scroll added none.
      expect(request.held).toHaveLength(1)
      await request.releaseInOrder(0)
      await app.settle()
      expect(askedPages(request)).toEqual(['-1:1'])
      expect(app.dialogs.toasts).toEqual([])
    } finally {
      win.restore()
    }
  })
})

describe('paged list query order', () => {
  // The paging keys also swap places between the two forms: pageSize leads when they come first,
  // currentPage when they come last.
  it.each([
    { name: 'paging keys first', opts: {}, keys: ['pageSize', 'currentPage', 'state', 'keyword'] },
    { name: 'filters first (pickers)', opts: { pagingLast: true }, keys: ['state', 'keyword', 'currentPage', 'pageSize'] },
  ])('$name', async ({ opts, keys }) => {
    const Page = defineComponent({
      setup() {
        // The empty keyword is still sent as a key, which is why it appears in the expected order.
        const list = usePagedList<{ id: number; name: string }>({ url: 'thing/getdata', filters: { state: -1, keyword: '' }, ...opts })
        onLoad(() => void list.loadFirst())
        return () =>
          h(
            'div',
            list.rows.value.map((r) => h('div', { class: 'row' }, r.name)),
          )
      },
    })
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(25))
    const app = await mountApp({ request, pages: { [LIST]: async () => ({ default: Page }) } })
    await app.open('/' + LIST)
    // Compares key names as an array because toEqual on objects ignores key order. The same check
    // after the load-more covers the second place where a query is sent.
    expect(Object.keys(request.calls[0].data as object)).toEqual(keys)
    expect(app.page().querySelectorAll('.row')).toHaveLength(20)
    await app.reachBottom()
    expect(Object.keys(request.calls[1].data as object)).toEqual(keys)
    expect(request.calls[1].data).toMatchObject({ currentPage: 2, pageSize: 20 })
    expect(app.page().querySelectorAll('.row')).toHaveLength(25)
  })
})

describe('record form', () => {
  it('saves a new record and replaces itself by a fresh list; "返回" there skips the old list', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(2)).on('POST', 'thing/save', { body: { isok: 1 } })
    const app = await mountApp({ request, pages: pages() })
    await app.open('/pages/OA/checkwork/index')
    await app.open('/' + LIST)
    await app.open('edit')
    // The name is still empty, so the required check stops the save before any request. The second
    // button then supplies the name, and the sent record is the defaults with the patch laid over
    // them, id 0 included.
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填项')
    expect(request.callsTo('thing/save')).toHaveLength(0)
    await app.tap('填写并提交')
    expect(request.callsTo('thing/save')[0].data).toEqual({ id: 0, name: '新名字', remark: 'r' })
    // hideLoading entries are dropped so that only visible boxes count. The slice then requires
    // the success toast to come directly after the saving box, with nothing shown in between.
    const shown = app.dialogs.log.filter((e) => e.type !== 'hideLoading')
    const saving = shown.findIndex((e) => e.type === 'loading' && e.title === '提交中，请稍后')
    expect(shown.slice(saving, saving + 2)).toEqual([
      { type: 'loading', title: '提交中，请稍后', mask: true },
      { type: 'toast', title: '提交成功', icon: undefined, image: undefined, duration: 3000 },
    ])
    // The form at position 3 is replaced, not popped: the old list stays at position 2 and a new
    // list page stands above it.
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/OA/checkwork/index', LIST, LIST])
    await app.tap('返回')
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/OA/checkwork/index', LIST])
  })

  // Saving after a failed load would send the blank defaults in place of the real record. The
  // disabled button is one guard; the second button is not disabled, so it proves that submit()
  // itself refuses too.
  it('loads a record by id and keeps "提交" unavailable when the load fails', async () => {
    const request = new FakeTransport().on('GET', 'thing/getbyid', { body: { isok: 0, msg: '记录不存在' } }).on('POST', 'thing/save', { body: { isok: 1 } })
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + EDIT + '?id=9')
    // The id comes from the page's query string and therefore stays text.
    expect(request.calls[0].query).toEqual({ id: '9' })
    expect(app.dialogs.lastToast).toBe('记录不存在')
    expect(app.findByText('提交').hasAttribute('disabled')).toBe(true)
    await app.tap('填写并提交')
    expect(request.callsTo('thing/save')).toHaveLength(0)
  })

  it('a refused save keeps the form and toasts the failure', async () => {
    const request = new FakeTransport()
      .on('GET', 'thing/getbyid', { body: { isok: 1, rdata: { id: 9, name: '旧名字' } } })
      .on('POST', 'thing/save', { body: { isok: 0, msg: '名称重复' } })
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + EDIT + '?id=9')
    expect(app.text()).toContain('旧名字')
    await app.tap('提交')
    // submit() without a patch sends the loaded record as it is, including its numeric id.
    expect(request.callsTo('thing/save')[0].data).toEqual({ id: 9, name: '旧名字' })
    expect(app.dialogs.lastToast).toBe('名称重复')
    expect(app.nav.top?.path).toBe(EDIT)
  })
})

/**
 * The optional fields exist for the save checks further down. The hub of reload tests above has a
 * narrower type of the same name in its own scope.
 */
type Thing = { id: number; name: string; remark?: string; amount?: number }

// A form over its options, with "换一条" loading record 2 over whatever is loading.
function recordPage(opts: Partial<RecordEditOptions<Thing>>) {
  return defineComponent({
    setup() {
      // `opts` is spread last and may carry keys whose value is undefined, as in the after-save
      // cases; such a key has to behave as if it had been left out.
      const edit = useRecordEdit<Thing>({ getUrl: 'thing/getbyid', saveUrl: 'thing/save', defaults: () => ({ id: 0, name: '' }), ...opts })
      onLoad((q) => {
        if (q.id) void edit.load(q.id)
      })
      return () =>
        h('div', { class: edit.loading.value ? 'form is-loading' : 'form' }, [
          h('span', { class: 'name' }, edit.form.value.name),
          h('button', { disabled: !edit.canSubmit.value, onClick: () => edit.submit() }, '提交'),
          h('button', { onClick: () => edit.load(2) }, '换一条'),
        ])
    },
  })
}

/**
 * Builds the record from the requested id, so the name on screen shows which load filled the form.
 */
const byId = (call: Call) => ({ body: { isok: 1, rdata: { id: Number(call.query.id), name: `记录${call.query.id}` } } })

describe('record form: only the newest load fills the form', () => {
  // In the last case the older load succeeds after the newer one failed, and is still ignored:
  // record 1 must not fill a form that was asked for record 2. The form stays blank and locked,
  // with a single toast for the newer failure.
  it.each([
    { name: 'the newer record answers first', first: byId, release: [1, 0], shows: '记录2', loaded: true, toasts: [] as string[] },
    { name: 'the newer record answers last', first: byId, release: [0, 1], shows: '记录2', loaded: true, toasts: [] },
    {
      name: 'the older load fails after the newer one came',
      first: () => ({ body: { isok: 0, msg: '记录不存在' } }),
      release: [1, 0],
      shows: '记录2',
      loaded: true,
      toasts: [],
    },
    {
      name: 'the newer load fails, the older answers after it',
      first: byId,
      second: () => ({ body: { isok: 0, msg: '无权查看' } }),
      release: [1, 0],
      shows: '',
      loaded: false,
      toasts: ['无权查看'],
    },
  ])('$name', async ({ first, second, release, shows, loaded, toasts }) => {
    const inner = new FakeTransport().on('GET', 'thing/getbyid', byId)
    // Queued before the page opens, so the load of record 1 takes it. `second` is queued only
    // after that, which ties it to record 2.
    inner.once('GET', 'thing/getbyid', first)
    const request = new HoldingTransport(inner).hold('GET', 'thing/getbyid')
    const app = await mountApp({ request, pages: { [EDIT]: async () => ({ default: recordPage({}) }) } })
    await app.open('/' + EDIT + '?id=1')
    if (second) inner.once('GET', 'thing/getbyid', second)
    await app.tap('换一条')
    // One id came from the query as text and the other from the button as a number, hence the
    // String().
    expect(request.held.map((h) => String((h.data as { id: unknown }).id))).toEqual(['1', '2'])
    expect(app.page().querySelector('.form')!.className).toContain('is-loading')
    await request.releaseInOrder(...release)
    await app.settle()
    expect(app.page().querySelector('.name')!.textContent).toBe(shows)
    expect(app.findByText('提交').hasAttribute('disabled')).toBe(!loaded)
    expect(app.page().querySelector('.form')!.className).not.toContain('is-loading')
    expect(app.dialogs.toasts).toEqual(toasts)
    expect(app.dialogs.loadingShown).toBe(false)
  })
})

describe('record form: checks and what follows a save', () => {
  const saved = { body: { isok: 1, rdata: 77 } }

  // Each record but the last fails at least one rule, and the first two fail several, so the toast
  // shows which rule ran first. recordPage sets no requiredText, so the required message here is
  // the default one.
  it.each([
    { name: 'the required fields first', record: { name: '', amount: -1 }, toast: '带*的为必填' },
    { name: 'then the checks in their order', record: { name: '甲', amount: -1, remark: '' }, toast: '金额不能为负' },
    { name: 'the second check', record: { name: '甲', amount: 5, remark: '' }, toast: '请填写备注' },
    { name: 'everything passes: sent', record: { name: '甲', amount: 5, remark: '说明' }, toast: '提交成功' },
  ])('$name', async ({ record, toast }) => {
    const request = new FakeTransport().on('GET', 'thing/getbyid', { body: { isok: 1, rdata: { id: 3, ...record } } }).on('POST', 'thing/save', saved)
    // A check returns the text to toast, which stops the save, or undefined to let the next check
    // run.
    const checks = [(r: Thing) => (Number(r.amount) < 0 ? '金额不能为负' : undefined), (r: Thing) => (r.remark ? undefined : '请填写备注')]
    // 'stay' keeps the form open after the passing case, since this page map has no list page to
    // go to.
    const app = await mountApp({ request, pages: { [EDIT]: async () => ({ default: recordPage({ required: ['name'], checks, afterSave: 'stay' }) }) } })
    await app.open('/' + EDIT + '?id=3')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe(toast)
    expect(request.callsTo('thing/save')).toHaveLength(toast === '提交成功' ? 1 : 0)
  })

  // The record breaks both rules. Through the `required` option the name would be reported first;
  // as an entry in `checks` it waits its turn behind the amount.
  it('a required check placed among the checks runs in its place', async () => {
    const request = new FakeTransport().on('GET', 'thing/getbyid', { body: { isok: 1, rdata: { id: 3, name: '', amount: -1 } } })
    const checks = [(r: Thing) => (Number(r.amount) < 0 ? '金额不能为负' : undefined), requiredCheck<Thing>(['name'], '请输入名称')]
    const app = await mountApp({ request, pages: { [EDIT]: async () => ({ default: recordPage({ checks }) }) } })
    await app.open('/' + EDIT + '?id=3')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('金额不能为负')
  })

  // Lives outside the test because the callback in the case table is created once, before any case
  // runs. Each case empties it first.
  const got: unknown[] = []
  it.each([
    { name: "by default a fresh list in the form's place", afterSave: undefined, stack: ['pages/OA/checkwork/index', LIST, LIST] },
    {
      name: "'list' with its list page",
      afterSave: 'list' as const,
      listUrl: '/pages/OA/checkwork/index',
      stack: ['pages/OA/checkwork/index', LIST, 'pages/OA/checkwork/index'],
    },
    { name: 'two pages back', afterSave: { back: 2 }, stack: ['pages/OA/checkwork/index'] },
    { name: 'staying on the form', afterSave: 'stay' as const, stack: ['pages/OA/checkwork/index', LIST, EDIT] },
    {
      name: 'a callback with the record sent and the answer',
      afterSave: ((r: Thing, a: unknown) => void got.push(r, a)) as AfterSave<Thing>,
      stack: ['pages/OA/checkwork/index', LIST, EDIT],
      got: [{ id: 3, name: '甲' }, saved.body],
    },
  ])('after a save: $name', async ({ afterSave, listUrl, stack, got: want }) => {
    got.length = 0
    const request = new FakeTransport()
      .on('POST', 'thing/getdata', pagedServer(2))
      .on('GET', 'thing/getbyid', { body: { isok: 1, rdata: { id: 3, name: '甲' } } })
      .on('POST', 'thing/save', saved)
    // Both options are passed in each case, undefined where the row leaves them out.
    const app = await mountApp({ request, pages: pages({ [EDIT]: async () => ({ default: recordPage({ afterSave, listUrl }) }) }) })
    await app.open('/pages/OA/checkwork/index')
    await app.open('/' + LIST)
    await app.open('edit?id=3')
    await app.tap('提交')
    await app.settle()
    expect(app.dialogs.toasts).toContain('提交成功')
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(stack)
    // Rows without a `got` expect an empty array, so the callback must have run in its own case
    // only. There it receives the record sent first and the whole answer body second, not just
    // rdata.
    expect(got).toEqual(want ?? [])
  })

  // With { back: 1 } a successful save would leave the form, so still being on EDIT proves the
  // refusal stopped it. Only `error` holds text in this answer; the other two keys are empty.
  it('a refused save follows none of them and toasts the text under the chosen key', async () => {
    const request = new FakeTransport()
      .on('GET', 'thing/getbyid', { body: { isok: 1, rdata: { id: 3, name: '甲' } } })
      .on('POST', 'thing/save', { body: { isok: 0, msg: '', errors: '', error: '编号重复' } })
    const app = await mountApp({ request, pages: pages({ [EDIT]: async () => ({ default: recordPage({ afterSave: { back: 1 }, failureKey: 'error' }) }) }) })
    await app.open('/' + LIST)
    await app.open('edit?id=3')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('编号重复')
    expect(app.nav.top?.path).toBe(EDIT)
  })
})

describe('the failure text key', () => {
  // All three texts are present and differ, so each toast reveals which key was read. With no key
  // chosen, msg wins.
  const answer = { isok: 0, msg: '按msg', errors: '按errors', error: '按error' }
  it.each([
    { key: undefined, list: '按msg', del: '按msg', load: '按msg' },
    { key: 'errors' as const, list: '按errors', del: '按errors', load: '按errors' },
    { key: 'error' as const, list: '按error', del: '按error', load: '按error' },
  ])('$key', async ({ key, list, del, load }) => {
    const Page = defineComponent({
      setup() {
        // The key is passed even when undefined. Nothing loads on opening, so the four taps below
        // are the only source of toasts and their order is the order of the taps.
        const l = usePagedList<{ id: number }>({ url: 'thing/getdata', failureKey: key })
        const edit = useRecordEdit<Thing>({ getUrl: 'thing/getbyid', defaults: () => ({ id: 0, name: '' }), failureKey: key })
        return () =>
          h('div', [
            h('button', { onClick: () => l.loadFirst() }, '列表'),
            h('button', { onClick: () => l.loadMore() }, '更多'),
            h('button', { onClick: () => l.remove('thing/del?id=1') }, '删除'),
            h('button', { onClick: () => edit.load(1) }, '读取'),
          ])
      },
    })
    const request = new FakeTransport()
      .on('POST', 'thing/getdata', { body: answer })
      .on('DELETE', 'thing/del', { body: answer })
      .on('GET', 'thing/getbyid', { body: answer })
    const app = await mountApp({ request, pages: { [LIST]: async () => ({ default: Page }) } })
    await app.open('/' + LIST)
    for (const b of ['列表', '更多', '删除', '读取']) await app.tap(b)
    expect(app.dialogs.toasts).toEqual([list, list, del, load])
  })

  // Here the answer has no msg at all, so the default reading goes on to `errors` instead of
  // toasting nothing.
  it('without a key a list falls back on "errors"', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', { body: { isok: 0, errors: '查询失败' } })
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    expect(app.dialogs.lastToast).toBe('查询失败')
  })
})

describe('picker pages', () => {
  // Three visits end without a choice. A listener left behind by each of them would make the
  // fourth visit deliver its choice four times.
  it('delivers a choice once, however often the picker was left without one', async () => {
    const got: unknown[] = []
    const Opener = defineComponent({
      setup() {
        const open = usePickerOpener()
        return () => h('button', { onClick: () => open('typelist', 'pick', (p) => got.push(p)) }, '选择')
      },
    })
    const Picker = defineComponent({
      setup() {
        const reply = usePickerReply()
        return () => h('button', { onClick: () => reply('typelist', { typename: '病假', modeltype: '', cause: '事由' }) }, '确定')
      },
    })
    const app = await mountApp({ pages: { [LIST]: async () => ({ default: Opener }), [PICK]: async () => ({ default: Picker }) } })
    await app.open('/' + LIST)
    for (let i = 0; i < 3; i++) {
      await app.tap('选择')
      await app.nav.navigateBack()
      await app.settle()
    }
    await app.tap('选择')
    await app.tap('确定')
    // One tap on the picker's button both delivers the payload and returns to the opener, as the
    // next check on the top page shows.
    expect(got).toEqual([{ typename: '病假', modeltype: '', cause: '事由' }])
    expect(app.nav.top?.path).toBe(LIST)
    // Emits the event directly after the delivery: the opener must have stopped listening, so the
    // count stays at 1.
    app.services.$eventHub.$emit('typelist', { late: true })
    expect(got).toHaveLength(1)
  })

  it('ties each picker event to its payload (checked by the type check)', () => {
    const uses = (open: ReturnType<typeof usePickerOpener>, reply: ReturnType<typeof usePickerReply>) => {
      open('userlist', 'pick', (row) => row.spname satisfies string)
      open('productlist', 'pick', (rows) => rows.map((r) => r.productname) satisfies string[])
      // @ts-expect-error a supplier row is not what the product picker hands back
      reply('productlist', { id: 1, spname: '甲', spfullname: '甲', spcode: '', linkuser: '', linktel: '' })
      // @ts-expect-error a template needs its name and kind
      reply('typelist', { cause: '事由' })
      // @ts-expect-error no picker answers this event
      open('nosuchpicker', 'pick', () => undefined)
    }
    expect(uses).toBeTypeOf('function')
  })
})

describe('module hubs', () => {
  const children = [
    { menuname: '请假', mviewicon: 'iconqingjia', mview: '/pages/t/thing/index', permission: 'NEW,EDIT' },
    { menuname: '未知', mviewicon: 'iconnosuch', mview: '/pages/t/thing/index', permission: 'DEL' },
  ]

  // The hubs as the app must show them: title, bar, layout, how the rights go on, "返回".
  const BLUE = '#409eff'
  // These texts appear in the test titles and also serve as keys of the lookup at the end of the
  // hub test.
  const WORKBENCH = 'tab 工作台'
  const HOME_TAB = 'tab 首页'
  // `rights` says how a cell's permission reaches the page it opens: in the query ('param'), in
  // storage ('store'), both ways or not at all. `bar` is either the current theme's colour or a
  // fixed blue that ignores the theme.
  const ROWS: Array<
    [
      path: string,
      title: string,
      bar: 'theme' | typeof BLUE,
      layout: 'list' | 'grid',
      rights: 'param' | 'store' | 'both' | 'none',
      back: 1 | 2 | typeof WORKBENCH | typeof HOME_TAB,
    ]
  > = [
    ['pages/OA/checkwork/index', '考勤管理', 'theme', 'list', 'param', 1],
    ['pages/OA/office/index', '办公管理', 'theme', 'list', 'param', WORKBENCH],
    ['pages/OA/store/index', '仓库管理', 'theme', 'list', 'both', WORKBENCH],
    ['pages/lease/signup/index', '招商报名管理', 'theme', 'list', 'store', WORKBENCH],
    ['pages/lease/contract/index', '合同管理', 'theme', 'list', 'store', WORKBENCH],
    ['pages/lease/shops/index', '招商铺面管理', 'theme', 'grid', 'store', HOME_TAB],
    ['pages/changeManage/charge/index', '费用收取', 'theme', 'list', 'store', WORKBENCH],
    ['pages/changeManage/meter/index', '仪表管理', 'theme', 'list', 'store', WORKBENCH],
    ['pages/meterManage/meterRead/index', '仪表管理', BLUE, 'grid', 'none', 2],
    ['pages/property/safe/index', '保安消防', BLUE, 'grid', 'store', 2],
    ['pages/property/clean/index', '保洁管理', BLUE, 'grid', 'store', 2],
    ['pages/property/green/index', '绿化管理', BLUE, 'grid', 'store', 2],
    ['pages/property/maintain/index', '物料管理', BLUE, 'grid', 'store', 2],
  ]
  // The bar check can tell the two kinds apart only while this colour differs from BLUE.
  const GREEN = THEME_LIST.find((t) => t.name === 'green')!
  const OTHER = 'pages/t/other/index'

  it('the registry serves exactly these hubs', () => {
    // Sorted on both sides, so only membership counts: a hub added to or removed from the registry
    // fails here until ROWS follows.
    expect(Object.keys(HUBS).sort()).toEqual(ROWS.map(([path]) => path).sort())
  })

  it.each(ROWS)('%s: "%s", bar %s, %s layout, rights by %s, "返回" to %s', async (path, title, bar, layout, rights, back) => {
    const stub = defineComponent({ render: () => h('div', 'stub') })
    // 'OLD' is stored first so that a hub which does not write the permission can be recognised by
    // the value still being there.
    const app = await mountApp({
      pages: pages({
        'pages/index/index': async () => ({ default: stub }),
        'pages/application/index': async () => ({ default: stub }),
        [OTHER]: async () => ({ default: stub }),
      }),
      stored: { menusChildren: children, permission: 'OLD', themeColor: GREEN },
    })
    // the hub at position 3: home tab, another page, the hub
    await app.open('/pages/index/index')
    await app.open('/' + OTHER)
    await app.open('/' + path)
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe(title)
    const navBar = app.page().querySelector<HTMLElement>('.page-nav-bar')!
    expect(navBar.style.getPropertyValue('--van-nav-bar-background')).toBe(bar === 'theme' ? GREEN.color : BLUE)

    // The selector depends on the expected layout, so a hub drawn in the other one yields no cells
    // and fails the next check.
    const cells = [...app.page().querySelectorAll<HTMLElement>(layout === 'list' ? '.hub-list .hub-cell' : '.hub-grid .hub-grid-cell')]
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['请假', '未知'])
    const glyph = cells[0].querySelector<HTMLElement>('.app-glyph')!
    // List cells colour the icon inline with the theme; in the grid no inline colour is set, which
    // reads as an empty string.
    expect(glyph.style.color).toBe(layout === 'list' ? GREEN.color : '')
    // an unknown glyph still draws an icon
    expect(app.page().querySelector('[data-glyph="iconnosuch"]')?.className).toContain('van-icon-apps-o')

    await app.tap(cells[0])
    const top = app.nav.top!
    expect(top.path).toBe(LIST)
    // The two checks complement each other: each row must use its own way and leave the other
    // untouched, so 'none' expects no query value and the old stored one.
    expect(top.query.permission).toBe(rights === 'param' || rights === 'both' ? 'NEW,EDIT' : undefined)
    expect(app.storage.getSync('permission')).toBe(rights === 'store' || rights === 'both' ? 'NEW,EDIT' : 'OLD')

    // Steps back from the opened page to the hub, because "返回" is to be tapped there.
    await app.nav.navigateBack(1)
    await app.settle()
    await app.tap('返回')
    const after = { 1: ['pages/index/index'], 2: ['pages/index/index', OTHER], [WORKBENCH]: ['pages/application/index'], [HOME_TAB]: ['pages/index/index'] }[
      back
    ]
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(after)
  })

  // The stored children are null rather than an empty array, and the hub still has to open, with
  // an empty grid.
  it('a hub with no children shows no cells', async () => {
    const app = await mountApp({ stored: { menusChildren: null } })
    await app.open('/pages/property/safe/index')
    expect(app.page().querySelectorAll('.hub-grid-cell')).toHaveLength(0)
  })
})
