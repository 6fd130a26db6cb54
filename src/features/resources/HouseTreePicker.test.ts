/*
 * Opens the house tree picker from a small opener page and checks what it shows, what it hands
 * back, when, and which pages remain. `openAt` sets `route`, stacks filler pages and taps the
 * button of the top one; `walk` then taps down the tree, and the opener's callback adds each
 * delivery to `delivered`. `route`, `appRef` and `delivered` are shared by the tests: `openAt`
 * overwrites the first two, and `afterEach` empties the third. Tests that measure delays install
 * the fake clock before mounting, so that the app's timers run on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { FakeTransport, type Call } from '../../../tests/support/transport'
import { HoldingTransport } from '../../../tests/support/hold'
import { usePickerOpener } from '@/composables/usePicker'

// A small tree: a site with a building (its unit and room) and a vehicle group (its vehicle).
const node = (cmpid: number, cmpname: string, btype: number) => ({ cmpid, cmpname, id: cmpid, ydtArr: { btype, fcmpid: 2 } })
/**
 * Children by parent id, with 0 for the root level. Tapping 广场 (1) therefore asks for key 1 and
 * shows A栋 and 车队.
 */
const TREE: Record<number, ReturnType<typeof node>[]> = {
  0: [node(1, '广场', 1)],
  1: [node(10, 'A栋', 8), node(20, '车队', 11)],
  10: [node(11, '一单元', 4)],
  11: [node(12, '101室', 5), node(13, '102室', 5)],
  20: [node(21, '苏A12345', 12)],
  21: [],
}
/**
 * The id arrives as query text and is turned into a number for the lookup. An id without an entry,
 * such as a room's, answers with an empty level instead of failing.
 */
const answerTree = (call: Call) => ({ body: { isok: 1, rdata: { cmptree: TREE[Number(call.query.id)] ?? [] } } })

// Pages below the picker; the one at the opener's place opens it and keeps every delivery, with
// the fake clock's time and the page on top when it came.
const delivered: Array<{ payload: unknown; at: number; top: string | undefined }> = []
let appRef: TestApp | undefined
const Filler = defineComponent({
  setup() {
    // Called in setup, while the click handler uses the function it returned.
    const open = usePickerOpener()
    return () =>
      h(
        'button',
        {
          class: 'open-picker',
          // `route` and `appRef` are read when the button is tapped or the choice arrives, not
          // when the component is defined, so one component serves every route.
          onClick: () => open('fire', `/${route}`, (payload) => delivered.push({ payload, at: Date.now(), top: appRef?.nav.top?.path })),
        },
        '选择房间',
      )
  },
})
/**
 * Declared below the component that uses it, which works because the handler runs long after the
 * module has loaded.
 */
let route = ''
/**
 * Five pages are enough for the deepest stack below. Each entry is a loader giving a module-like
 * object with a `default`, as a dynamic import would.
 */
const PAGES = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`pages/t/p${n}`, async () => ({ default: Filler })]))

afterEach(() => {
  vi.useRealTimers()
  // Emptied in place, because the openers' callbacks push into this same array.
  delivered.length = 0
})

/**
 * The default transport answers from `TREE`; tests that need other answers or control over their
 * order pass their own.
 */
async function openAt(path: string, depth: number, request = new FakeTransport().on('GET', 'propertyresources/getsyncnextnodes', answerTree)) {
  route = path
  const app = await mountApp({ request, pages: PAGES, stored: { token: 't' } })
  appRef = app
  // Opened from the bottom up: a depth of 3 gives p1, p2, p3, and p3 is the opener.
  for (let n = 1; n <= depth; n++) await app.open(`/pages/t/p${n}`)
  await app.tap('.open-picker')
  await app.until(() => expect(app.nav.top?.path).toBe(path))
  // The root level comes from a request, so the picker being on top does not yet mean there is a
  // row to tap.
  await app.until(() => expect(rows(app).length).toBeGreaterThan(0))
  return app
}

const rows = (app: TestApp) => [...app.page().querySelectorAll('.house-tree__row')].map((r) => r.textContent!.trim())
/**
 * Shortens the filler pages to p1, p2 and so on; a picker still on the stack would show up with
 * its full path.
 */
const stack = (app: TestApp) => app.nav.getCurrentPages().map((p) => p.path.replace('pages/t/', ''))

async function walk(app: TestApp, names: string[]): Promise<void> {
  // One after the other, since a name exists on the page only once the level above has been
  // answered. There is no wait here: it relies on `app.tap` returning after the new level is
  // shown.
  for (const name of names) await app.tap(name)
}

/**
 * The short payload of the routes that hand back just id and name, where others pass the whole
 * node.
 */
const room = (cmpid: number, cmpname: string) => ({ cmpid, cmpname })

describe('the house tree picker on its six routes', () => {
  it.each([
    // route, the opener's place on the stack (the shop routes' is the room pass-through page),
    // the taps, the payload, ms after the tap, the stack after the pick, the title and bar
    {
      path: 'pages/resource/propertyresources/list',
      depth: 2,
      taps: ['广场', 'A栋', '一单元'],
      payload: node(11, '一单元', 4),
      delay: 0,
      after: ['p1', 'p2'],
      title: '资源列表',
      bar: '#409eff',
    },
    {
      path: 'pages/resource/propertyresources/list',
      depth: 2,
      taps: ['广场', '车队'],
      payload: node(20, '车队', 11),
      delay: 0,
      after: ['p1', 'p2'],
      title: '资源列表',
      bar: '#409eff',
    },
    {
      path: 'pages/lease/contract/draftcontract/list',
      depth: 4,
      taps: ['广场', 'A栋', '一单元', '102室'],
      payload: { ...room(13, '102室'), tp1: 10 },
      delay: 500,
      after: ['p1', 'p2', 'p3', 'p4'],
      title: '房间列表',
      bar: '#409eff',
    },
    {
      path: 'pages/lease/shops/htCharge/list',
      depth: 5,
      taps: ['广场', 'A栋', '一单元', '101室'],
      payload: node(12, '101室', 5),
      delay: 0,
      after: ['p1', 'p2', 'p3', 'p4'],
      title: '房间列表',
      bar: '#409eff',
    },
    {
      path: 'pages/lease/shops/costCharge/list',
      depth: 5,
      taps: ['广场', 'A栋', '一单元', '101室'],
      payload: node(12, '101室', 5),
      delay: 0,
      after: ['p1', 'p2', 'p3', 'p4'],
      title: '房间列表',
      bar: '#409eff',
    },
    {
      path: 'pages/changeManage/charge/property/list',
      depth: 3,
      taps: ['广场', 'A栋', '一单元', '101室'],
      payload: room(12, '101室'),
      delay: 500,
      after: ['p1', 'p2', 'p3'],
      title: '房间列表',
      bar: '#0081ff',
    },
    // opened from the collection page above the payment history: back to the collection page
    {
      path: 'pages/changeManage/charge/property/list',
      depth: 4,
      taps: ['广场', 'A栋', '一单元', '101室'],
      payload: room(12, '101室'),
      delay: 500,
      after: ['p1', 'p2', 'p3', 'p4'],
      title: '房间列表',
      bar: '#0081ff',
    },
    {
      path: 'pages/changeManage/meter/roommeter/list',
      depth: 3,
      taps: ['广场', 'A栋', '一单元', '102室'],
      payload: room(13, '102室'),
      delay: 500,
      after: ['p1', 'p2', 'p3'],
      title: '房间列表',
      bar: '#0081ff',
    },
  ])('$path: $taps → after $delay ms, stack $after', async ({ path, depth, taps, payload, delay, after, title, bar }) => {
    // Fakes just these three; other scheduling, such as promises, goes on as usual and costs no
    // time on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openAt(path, depth)
    expect(app.page().querySelector('.van-nav-bar__title')!.textContent).toBe(title)
    expect((app.page().querySelector('.page-nav-bar') as HTMLElement).style.getPropertyValue('--van-nav-bar-background')).toBe(bar)
    expect(rows(app)).toEqual(['广场'])
    // Taken before the walk; since the clock stands still during it, this is also the time of the
    // last tap.
    const tapped = Date.now()
    await walk(app, taps)
    // the picker has left at once, whenever it sends
    expect(stack(app)).toEqual(after)
    if (delay) {
      expect(delivered).toEqual([])
      // Checks both sides of the limit: with a delay of 500 nothing has come after 499 ms, and the
      // choice is there 1 ms later.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(delivered).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    }
    // the walk itself takes no time on this clock; a choice sent at the tap goes out before the
    // picker leaves, a delayed one reaches the opener on top again
    expect(delivered).toEqual([{ payload, at: tapped + delay, top: delay ? `pages/t/p${depth}` : path }])
    // Leaves time for a second, late delivery, which must not come.
    await vi.advanceTimersByTimeAsync(2000)
    expect(delivered).toHaveLength(1)
  })

  it.each([
    { path: 'pages/resource/propertyresources/list', depth: 2, back: ['p1', 'p2'] },
    { path: 'pages/lease/contract/draftcontract/list', depth: 4, back: ['p1', 'p2', 'p3', 'p4'] },
    { path: 'pages/lease/shops/htCharge/list', depth: 5, back: ['p1', 'p2', 'p3', 'p4', 'p5'] },
    { path: 'pages/lease/shops/costCharge/list', depth: 5, back: ['p1', 'p2', 'p3', 'p4', 'p5'] },
    // above the payment history, "返回" comes back to the collection page
    { path: 'pages/changeManage/charge/property/list', depth: 4, back: ['p1', 'p2', 'p3', 'p4'] },
    { path: 'pages/changeManage/charge/property/list', depth: 3, back: ['p1', 'p2', 'p3'] },
    { path: 'pages/changeManage/meter/roommeter/list', depth: 3, back: ['p1', 'p2', 'p3'] },
  ])('$path: "返回" leads to $back and sends nothing', async ({ path, depth, back }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openAt(path, depth)
    // Two levels down, so the check below also shows that one 返回 leaves the picker rather than
    // going up a level.
    await walk(app, ['广场', 'A栋'])
    await app.tap('返回')
    // Unlike after a pick, the shop routes keep p5 here: the pass-through page stays when nothing
    // was chosen.
    expect(stack(app)).toEqual(back)
    // Twice the longest delay used by the routes, so a choice sent late would have shown up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(delivered).toEqual([])
  })

  it('walks through every kind that is not a stop: a unit and a vehicle are levels on the room routes', async () => {
    const app = await openAt('pages/changeManage/meter/roommeter/list', 3)
    await walk(app, ['广场', '车队'])
    expect(rows(app)).toEqual(['苏A12345'])
    await app.tap('苏A12345')
    // a vehicle without children leaves an empty level; only "返回" leaves
    expect(rows(app)).toEqual([])
    expect(app.nav.top?.path).toBe('pages/changeManage/meter/roommeter/list')
    // One request for the root and one for each tap, the vehicle's included, with the ids as query
    // text.
    expect(app.request.callsTo('propertyresources/getsyncnextnodes').map((c) => c.query.id)).toEqual(['0', '1', '20', '21'])
  })

  it('hands back tp1 0 on the contract route when no building was tapped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Puts a room directly on the root level, so it can be picked without passing a building.
    const request = new FakeTransport().on('GET', 'propertyresources/getsyncnextnodes', (call) => ({
      body: { isok: 1, rdata: { cmptree: call.query.id === '0' ? [node(12, '101室', 5)] : [] } },
    }))
    const app = await openAt('pages/lease/contract/draftcontract/list', 4, request)
    await app.tap('101室')
    // This route sends its choice 500 ms after the tap.
    await vi.advanceTimersByTimeAsync(500)
    expect(delivered.map((d) => d.payload)).toEqual([{ cmpid: 12, cmpname: '101室', tp1: 0 }])
  })

  it('shows the answer to the latest tap only; a refusal toasts and leaves the level', async () => {
    const held = new HoldingTransport(new FakeTransport().on('GET', 'propertyresources/getsyncnextnodes', answerTree))
    const app = await openAt('pages/changeManage/meter/roommeter/list', 3, held as unknown as FakeTransport)
    await walk(app, ['广场'])
    // Held from here on, so that the levels up to this point load normally and just the next two
    // answers wait.
    held.hold('GET', 'propertyresources/getsyncnextnodes')
    // the old level stays tappable while an answer is awaited
    await app.tap('A栋')
    await app.tap('车队')
    expect(rows(app)).toEqual(['A栋', '车队'])
    // Index 1 is the later request, for 车队, so the answers arrive in the reverse order of the
    // taps.
    await held.releaseInOrder(1)
    await app.settle()
    expect(rows(app)).toEqual(['苏A12345'])
    // Now the overtaken answer for A栋 comes in. Were it not ignored, the level would change to
    // 一单元.
    await held.releaseInOrder(0)
    await app.settle()
    expect(rows(app)).toEqual(['苏A12345'])
    // Stops the holding, so that the refusal set up next reaches the picker without a release.
    held.letThrough()
    ;(held.inner as FakeTransport).once('GET', 'propertyresources/getsyncnextnodes', { body: { isok: 0, msg: '资源树读取失败' } })
    await app.tap('苏A12345')
    expect(app.dialogs.lastToast).toBe('资源树读取失败')
    // Normally this vehicle answers with an empty level, so the row still being there shows that
    // the refusal changed nothing.
    expect(rows(app)).toEqual(['苏A12345'])
  })
})
