/*
 * These tests mount a register's card list page over a fake transport and check it from the
 * outside: which queries it posts, what its cards show, and what its search, filter, delete,
 * paging and popup form send. `openList` builds a new app per call, helpers such as `search`,
 * `choose` and `returnOf` act on it as a user would, and `queries` reads the posted list calls
 * back in order. A test therefore works by counting and comparing recorded calls after the app has
 * settled. Two groups skip the page and call `cardText` and `searchQuery` directly.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { FakeTransport, type Call } from '../../../tests/support/transport'
import type { PageKind } from '@/pages'
import type { RegisterConfig } from '@/components/register/register'
import { cardText, type CardValue } from './card'
import { searchQuery, type CardPopupForm } from './list'

// A small register of tool issues over the card list kind: its own list and delete verbs, a
// search over two keys with a splitter, a filter menu over a lookup, a query key from the page's
// parameters.
const LIST = 'pages/t/tools/index'
const OTHER = 'pages/t/tools/other'
const ISSUES: RegisterConfig = {
  resource: 'tool',
  card: {
    title: { key: 'name' },
    extra: { key: 'back', format: 'yesNo' },
    lines: [
      { label: '单价：', value: { key: 'price', format: 'money' } },
      { label: '数量：', value: { key: 'num', format: 'unit', unit: 'unit' } },
    ],
    foot: { key: 'bdate', format: 'date' },
  },
  list: {
    title: '工具领用',
    verb: 'getissues',
    delVerb: 'delissue',
    filters: { name: '', code: '', kind: -1, tlid: '' },
    query: { tlid: 'id' },
    search: {
      placeholder: '名称/编号',
      keys: ['name', 'code'],
      // The trimmed text decides both the key and the value: " 123 " goes out as code "123", while
      // "2a" fails the all-digits test and is searched as a name. The pattern needs at least one
      // digit, so an empty text falls to the name branch, and `searchQuery` then clears both keys.
      split: (t) => (/^\d+$/.test(t.trim()) ? { key: 'code', value: t.trim() } : { key: 'name', value: t.trim() }),
    },
    menus: [{ title: '类别', key: 'kind', options: [{ title: '全部', value: -1 }], lookup: 'kind/getcombox' }],
  },
}

/**
 * The two rows differ on purpose in form: a price as a number and as text, a date with and without
 * a time, `back` as 0 and 1. The formats have to bring both to the same shape on the cards.
 */
const ROWS = [
  { id: 31, name: '扳手', back: 0, price: 12.5, num: 2, unit: '把', bdate: '2024-05-06 08:00:00' },
  { id: 32, name: '电钻', back: 1, price: '0.1', num: 1, unit: '台', bdate: '2024-05-07' },
]

type App = TestApp<FakeTransport>
type Query = Record<string, unknown>

/** Page 1 holds the rows; a later page answers as `next` says. */
function server(next: (call: Call) => 'rows' | 'empty' | 'fail' = () => 'empty'): FakeTransport {
  return new FakeTransport()
    .on('POST', 'tool/getissues', (c) => {
      const page = (c.data as { currentPage: number }).currentPage
      // `next` is asked only for pages after the first, so a counter inside it counts later pages
      // alone and the opening query never uses up one of its answers.
      const answer = page === 1 ? 'rows' : next(c)
      // The failure is a normal answer whose body says `isok: 0`, so it exercises the page's
      // handling of a refused verb and not of a broken connection.
      if (answer === 'fail') return { body: { isok: 0, errors: '读取失败' } }
      // Ids move up by 100 a page, so page 2 holds 131 and 132 and page 3 holds 231 and 232. Cards
      // of different pages can then be told apart, and a page loaded twice would show as a
      // repeated id.
      const rows = answer === 'rows' ? ROWS.map((r) => ({ ...r, id: r.id + 100 * (page - 1) })) : []
      return { body: { isok: 1, rdata: { rows, numTotal: rows.length } } }
    })
    .on('DELETE', 'tool/delissue', { body: { isok: 1 } })
    .on('GET', 'kind/getcombox', {
      body: {
        isok: 1,
        rdata: [
          { id: 1, name: '手动' },
          { id: 2, name: '电动' },
        ],
      },
    })
}

/**
 * Without options the list opens as `ADMIN` with `id=7` in its address, which is where the `tlid:
 * '7'` expected by many tests comes from. The app has settled before it is returned, so the
 * opening query is already recorded and is the first entry of `queries`.
 */
async function openList(opts: { url?: string; permission?: string; request?: FakeTransport; register?: RegisterConfig } = {}): Promise<App> {
  const page = { register: opts.register ?? ISSUES, list: 'index', form: 'edit' }
  // a second list to leave this one for
  const kinds: PageKind[] = [{ paths: [LIST, OTHER], component: () => import('@/components/register/RegisterList.vue'), config: () => page }]
  const app = await mountApp({ request: opts.request ?? server(), kinds, stored: { permission: opts.permission ?? 'ADMIN', token: 't' } })
  await app.open(opts.url ?? `/${LIST}?id=7`)
  await app.settle()
  return app
}

const queries = (app: App) => app.request.callsTo('tool/getissues').map((c) => c.data as Query)
const pagesAsked = (app: App) => queries(app).map((q) => q.currentPage)
const cards = (app: App) => [...app.page().querySelectorAll<HTMLElement>('.register-card')]

/**
 * Enter is what starts the search, so one call adds exactly one list query however long the text
 * is; the counts in the tests rely on that.
 */
async function search(app: App, text: string): Promise<void> {
  await app.type('名称/编号', text)
  app.input('名称/编号').dispatchEvent(Object.assign(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }), { keyCode: 13 }))
  await app.settle()
}

/**
 * Takes the first tab of the filter bar, which is enough because `ISSUES` has a single menu. The
 * title is looked for inside the panel only, and nothing is sent until the confirming tap.
 */
async function choose(app: App, title: string): Promise<void> {
  await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
  await app.tap(title, app.page().querySelector('.filter-view')!)
  await app.tap('.filter-view__sure')
  await app.settle()
}

describe('card list: what the query holds', () => {
  it('opens with the key from the page parameter, the others as they start, in their order', async () => {
    const app = await openList()
    expect(queries(app)).toHaveLength(1)
    // Comparing the JSON texts checks the order of the keys as well, which `toEqual` would ignore.
    // The `tlid` is the text "7", since it comes from the page's address.
    expect(JSON.stringify(queries(app)[0])).toBe(JSON.stringify({ pageSize: 20, currentPage: 1, name: '', code: '', kind: -1, tlid: '7' }))
  })

  // Each `sent` names only the keys that matter to its case. The search cases run two searches so
  // that the second has something to clear: "123" sets the code, then " 扳手 " must set the trimmed
  // name and empty the code again.
  it.each<{ what: string; url?: string; steps: Array<(app: App) => Promise<void>>; sent: Query }>([
    { what: 'no parameter: the key empty', url: `/${LIST}`, steps: [], sent: { tlid: '' } },
    {
      what: 'a name search sets the name and clears the code',
      steps: [(a) => search(a, '123'), (a) => search(a, ' 扳手 ')],
      sent: { name: '扳手', code: '', tlid: '7', currentPage: 1 },
    },
    {
      what: 'a number search sets the code and clears the name',
      steps: [(a) => search(a, '扳手'), (a) => search(a, '123')],
      sent: { name: '', code: '123', tlid: '7' },
    },
    { what: 'an empty search clears both', steps: [(a) => search(a, '扳手'), (a) => search(a, '')], sent: { name: '', code: '' } },
    { what: 'a filter sends the chosen entry of its lookup', steps: [(a) => choose(a, '电动')], sent: { kind: 2, tlid: '7', currentPage: 1 } },
    { what: 'a filter keeps the search', steps: [(a) => search(a, '扳手'), (a) => choose(a, '手动')], sent: { kind: 1, name: '扳手' } },
    { what: 'a search keeps the filter', steps: [(a) => choose(a, '电动'), (a) => search(a, '9')], sent: { kind: 2, code: '9', name: '' } },
  ])('$what', async ({ url, steps, sent }) => {
    const app = await openList({ url })
    for (const step of steps) await step(app)
    // One query for the opening and one for each step; a step that sent nothing, or sent twice,
    // would fail here before the contents are compared.
    expect(queries(app)).toHaveLength(steps.length + 1)
    expect(queries(app).at(-1)).toMatchObject(sent)
  })

  it('lists over its own verb and shows the card lines in their formats', async () => {
    const app = await openList()
    // White space is stripped so that the markup's layout does not matter. The values show the
    // formats at work: 12.5 becomes 12.50, the text "0.1" becomes 0.10, `back` 0 and 1 become 否
    // and 是, and the first date loses its time.
    expect(cards(app).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '扳手否单价：12.50数量：2把2024-05-06删除',
      '电钻是单价：0.10数量：1台2024-05-07删除',
    ])
  })
})

describe('card list: rights and delete', () => {
  it.each([
    ['', false, false],
    ['NEW', true, false],
    ['DEL', false, true],
    ['ADMIN', true, true],
  ])('rights %j: add %s, delete %s', async (permission, add, del) => {
    const app = await openList({ permission })
    expect(app.page().querySelectorAll('.register-list__add')).toHaveLength(add ? 1 : 0)
    // The delete action sits on each card, so holding the right shows it twice for the two rows,
    // while the add button appears once for the page.
    expect(app.page().querySelectorAll('.sp-card__remove')).toHaveLength(del ? 2 : 0)
  })

  it('"删除" goes over the list\'s own delete verb, then page 1 again with the query kept', async () => {
    const app = await openList()
    await search(app, '扳手')
    await app.tap('删除', cards(app)[1])
    // The second card is row 32, and its id travels in the query string, hence as text. The fake
    // server keeps answering both rows afterwards, so what counts here is the requests and not a
    // vanished card.
    expect(app.request.callsTo('tool/delissue').map((c) => c.query)).toEqual([{ id: '32' }])
    // The three queries are the opening, the search and the reload after the delete.
    expect(queries(app)).toHaveLength(3)
    expect(queries(app).at(-1)).toMatchObject({ currentPage: 1, name: '扳手', tlid: '7' })
  })

  it('a register without a delete verb offers no "删除"', async () => {
    const app = await openList({ register: { ...ISSUES, list: { ...ISSUES.list, delVerb: false } } })
    // Checked first so that the missing "删除" can't be explained by an empty list. The permission
    // is still `ADMIN`, so it is the register's `delVerb: false` alone that takes the action away.
    expect(cards(app)).toHaveLength(2)
    expect(app.findAllByText('删除')).toHaveLength(0)
  })
})

describe('card list: paging', () => {
  it.each([
    ['empty', 'empty'],
    ['failed', 'fail'],
  ] as const)('after an %s next page the next reach asks for the same page again', async (_what, answer) => {
    // Only the first request past page 1 gets the empty or failed answer. The three reaches then
    // run: page 2 without rows, page 2 again with 131 and 132, page 3 with 231 and 232. Had the
    // counter moved on regardless, 131 and 132 would be missing from the cards.
    let second = 0
    const app = await openList({ request: server(() => (++second === 1 ? answer : 'rows')) })
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual([1, 2, 2, 3])
    expect(cards(app).map((c) => c.dataset.id)).toEqual(['31', '32', '131', '132', '231', '232'])
  })

  it('a search starts again at page 1', async () => {
    const app = await openList({ request: server(() => 'rows') })
    await app.reachBottom()
    await search(app, '扳手')
    await app.reachBottom()
    // After the search the next reach asks for page 2 and not page 3, so the page counter itself
    // was reset and not just the one request.
    expect(pagesAsked(app)).toEqual([1, 2, 1, 2])
  })
})

describe('card values and searches', () => {
  // `money` fixes two decimals, while `price` keeps more when they are there and pads to at least
  // two: 0.125 stays, "96" becomes 96.00, "3.1400" becomes 3.14. A text that is no number shows as
  // nothing. For `yesNo` the text "0" counts as no, although it is truthy in JavaScript.
  it.each<[CardValue, Record<string, unknown>, string]>([
    [{ key: 'p', format: 'money' }, { p: 3 }, '3.00'],
    [{ key: 'p', format: 'money' }, { p: '0.1' }, '0.10'],
    [{ key: 'p', format: 'money' }, { p: 'x' }, ''],
    // a unit price shows as stored
    [{ key: 'p', format: 'price' }, { p: 0.125 }, '0.125'],
    [{ key: 'p', format: 'price' }, { p: '96' }, '96.00'],
    [{ key: 'p', format: 'price' }, { p: 12.5 }, '12.50'],
    [{ key: 'p', format: 'price' }, { p: '3.1400' }, '3.14'],
    [{ key: 'p', format: 'price' }, { p: 'x' }, ''],
    [{ key: 'n', format: 'unit', unit: 'u' }, { n: 5, u: '箱' }, '5箱'],
    [{ key: 'n', format: 'unit', unit: 'u' }, { n: 5 }, '5'],
    [{ key: 'n', format: 'unit', unit: 'u' }, { u: '箱' }, '箱'],
    [{ key: 'b', format: 'yesNo' }, { b: 0 }, '否'],
    [{ key: 'b', format: 'yesNo' }, { b: '0' }, '否'],
    [{ key: 'b', format: 'yesNo' }, { b: 1 }, '是'],
    [{ key: 'b', format: 'yesNo' }, { b: 2 }, '是'],
  ])('%j of %j shows %j', (value, row, text) => expect(cardText(value, row)).toBe(text))

  it.each([
    ['扳手', { name: '扳手' }],
    ['', { name: '' }],
  ])('one key without a splitter: %j is sent as typed', (text, sent) => expect(searchQuery({ placeholder: '', keys: ['name'] }, text)).toEqual(sent))
})

describe('card list: a popup form of a card', () => {
  const RETURNS: RegisterConfig = {
    ...ISSUES,
    list: {
      ...ISSUES.list,
      actions: [
        {
          label: '归还',
          popup: {
            // `start` fills the record once for the page, and `from` overwrites only `tlid` and
            // `reluser` on each opening. The count and the date therefore carry over from one row
            // to the next.
            start: () => ({ tlid: 0, relnum: '', reldate: '2024-06-01', reluser: '' }),
            from: (row) => ({ tlid: row.id, reluser: row.name }),
            fields: [
              { kind: 'number', label: '归还数量：', key: 'relnum', number: 'count', placeholder: '请输入数量' },
              { kind: 'date', label: '归还日期：', key: 'reldate', noEarlier: true },
            ],
            save: 'savein',
            sending: '归还中，请稍后...',
            done: '归还成功！',
            reloadAfter: 1000,
          },
        },
      ],
    },
  }
  const popup = () => document.body.querySelector<HTMLElement>('.card-popup')!
  const saved = (app: App) => app.request.callsTo('tool/savein').map((c) => c.data)

  async function typeCount(app: App, text: string): Promise<void> {
    const input = popup().querySelector<HTMLInputElement>('input[placeholder="请输入数量"]')!
    input.value = text
    // Setting `value` from code fires no event, so the form would not notice the new count without
    // this one.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
  }

  async function returnOf(app: App, card: number, count?: string): Promise<void> {
    await app.tap('归还', cards(app)[card])
    // Leaving `count` out keeps whatever the field already holds, which is how a test shows that
    // the typed count survives into the next row's form.
    if (count !== undefined) await typeCount(app, count)
    await app.tap(app.findByText('确认', popup()))
  }

  it("posts the record with the row's keys, keeps what was typed for the next row, and loads page 1 again later", async () => {
    const app = await openList({ register: RETURNS, request: server().on('POST', 'tool/savein', { body: { isok: 1 } }) })
    await returnOf(app, 1, '2')
    expect(saved(app)).toEqual([{ tlid: 32, relnum: '2', reldate: '2024-06-01', reluser: '电钻' }])
    expect(app.dialogs.toasts).toContain('归还成功！')
    // The success toast is already there but the list has not been asked again: the reload waits
    // for `reloadAfter`, which is why the next step polls.
    expect(queries(app)).toHaveLength(1)
    await app.until(() => expect(queries(app)).toHaveLength(2))
    expect(queries(app)[1]).toMatchObject({ currentPage: 1, tlid: '7' })
    await returnOf(app, 0)
    // No count was typed this time, so the "2" is the one from the first row, while `tlid` and
    // `reluser` have changed to those of row 31.
    expect(saved(app)[1]).toEqual({ tlid: 31, relnum: '2', reldate: '2024-06-01', reluser: '扳手' })
  })

  it('a count that is no whole number is told and nothing is sent; a refusal keeps the popup open', async () => {
    const app = await openList({ register: RETURNS, request: server().on('POST', 'tool/savein', { body: { isok: 0, msg: '归还数量超出' } }) })
    await returnOf(app, 0, '2a')
    expect(app.dialogs.lastToast).toBe('请输入整数')
    expect(saved(app)).toHaveLength(0)
    await typeCount(app, '3')
    await app.tap(app.findByText('确认', popup()))
    expect(saved(app)).toHaveLength(1)
    expect(app.dialogs.lastToast).toBe('归还数量超出')
    // Where the DOM has no `checkVisibility`, the optional call gives undefined and the computed
    // `display` decides. `!==` binds tighter than `??`, so the fallback is the whole comparison.
    expect(popup().checkVisibility?.() ?? getComputedStyle(popup()).display !== 'none').toBe(true)
  })

  it('the date row offers no day before the date it holds', async () => {
    const app = await openList({ register: RETURNS })
    await app.tap('归还', cards(app)[0])
    await app.tap(popup().querySelector<HTMLElement>('.date-field input')!)
    const columns = [...document.querySelectorAll('.date-field__picker .van-picker-column')]
    // The first entry of each column is the earliest the picker offers. The record starts at
    // 2024-06-01, so with `noEarlier` the year begins at 2024 and the month at 06.
    const first = columns.map((c) => c.querySelector('.van-picker-column__item')!.textContent!.trim())
    expect(first.slice(0, 2)).toEqual(['2024', '06'])
    expect(Number(columns[0].querySelector('.van-picker-column__item:last-child')!.textContent)).toBe(2100)
  })

  it("the date row may start at the opened row's day and end today; the form's check sees the row", async () => {
    const BOUNDED: RegisterConfig = {
      ...RETURNS,
      list: {
        ...RETURNS.list,
        actions: [
          {
            label: '归还',
            popup: {
              ...(RETURNS.list.actions![0] as { popup: CardPopupForm }).popup,
              fields: [
                { kind: 'number', label: '归还数量：', key: 'relnum', number: 'count', placeholder: '请输入数量' },
                { kind: 'date', label: '归还日期：', key: 'reldate', earliest: (row) => row.bdate, notAfterToday: true },
              ],
              // The typed count is text, so both sides are turned into numbers before comparing.
              // Row 32 has `num` 1, so a count of 2 is refused with "最多归还1" and nothing is posted.
              check: (record, row) => (Number(record.relnum) > Number(row.num) ? `最多归还${row.num}` : undefined),
            },
          },
        ],
      },
    }
    const app = await openList({ register: BOUNDED, request: server().on('POST', 'tool/savein', { body: { isok: 1 } }) })
    await returnOf(app, 1, '2')
    expect(app.dialogs.lastToast).toBe('最多归还1')
    expect(saved(app)).toHaveLength(0)
    // The refused check leaves the popup open, so its date field can be tapped without opening the
    // form again.
    await app.tap(popup().querySelector<HTMLElement>('.date-field input')!)
    const columns = [...document.querySelectorAll('.date-field__picker .van-picker-column')]
    const items = (c: Element) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent!.trim())
    // no day before the row's 2024-05-07, none after today
    expect([items(columns[0])[0], items(columns[1])[0]]).toEqual(['2024', '05'])
    // Taken from the clock, so the expectation moves along with the year the test runs in.
    expect(items(columns[0]).at(-1)).toBe(String(new Date().getFullYear()))
  })

  it('leaving the page before the reload cancels it', async () => {
    const app = await openList({ register: RETURNS, request: server().on('POST', 'tool/savein', { body: { isok: 1 } }) })
    await returnOf(app, 0, '1')
    await app.nav.navigateTo(`/${OTHER}`)
    await app.settle()
    expect(app.nav.top!.path).toBe(OTHER)
    // Both paths share one config and verb, so the other list's opening query is already in this
    // count. Taken any earlier, the comparison below would see that query as an extra one.
    const before = queries(app).length
    await new Promise((r) => setTimeout(r, 120))
    expect(queries(app)).toHaveLength(before)
    await app.tap('返回')
    expect(app.nav.top!.path).toBe(LIST)
    // The other list was opened without an `id`, so its query has an empty `tlid`; filtering on
    // "7" leaves the first list's queries, and its opening one must be the only one.
    expect(queries(app).filter((q) => q.tlid === '7')).toHaveLength(1)
  })
})
