import { describe, expect, it } from 'vitest'
import { mountWithStandIn, useStandIn } from '../../../tests/support/standin'
import { NodeHttpTransport } from '../../../tests/support/transport'
import { HoldingTransport } from '../../../tests/support/hold'
import type { TestApp } from '../../../tests/support/app'

const TAB = 'pages/showroom/index'
const SHOPS = 'pages/showroom/shops/index'
const DETAIL = 'pages/showroom/detailed'
const LIST = 'propertyresources/getshowhouselist'
const NEXT = 'propertyresources/getnextbyfcmpidorlyid'

type App = TestApp<HoldingTransport<NodeHttpTransport>>

async function mount(path = TAB): Promise<App> {
  const server = await useStandIn()
  // Read from the server instead of being written out here, so the stored list agrees with the
  // data the later answers come from.
  const manage = (await server.ask('cmp/getdeptcombox', server.token('clerk'))).rdata
  const request = new HoldingTransport(new NodeHttpTransport())
  // The wrapper is passed in under the inner transport's type, and the second cast gives
  // `app.request` its holding methods back.
  const app = (await mountWithStandIn({ as: 'approver1', stored: { manage }, request: request as unknown as NodeHttpTransport })) as unknown as App
  await app.open(path)
  // The showcase never asks for the list, so waiting for cards there would fail.
  if (path === TAB) await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
  return app
}

const cards = (app: App) => [...app.page().querySelectorAll<HTMLElement>('.showroom-card')]
const lists = (app: App) => app.request.callsTo(LIST)
/**
 * Needs at least one list call before it; without one, `at(-1)` is undefined and reading `data`
 * throws.
 */
const lastQuery = (app: App) => lists(app).at(-1)!.data as Record<string, unknown>
/**
 * One text per cascade call, in the order asked: '2/-1' is id 2 with no building chosen.
 */
const cascades = (app: App) => app.request.callsTo(NEXT).map((c) => `${c.query.id}/${c.query.lyid}`)
const tabs = (app: App) => [...app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')]

/** The options menu `tab` offers now (opens it, reads it, closes it by tapping the tab again). */
async function optionsOf(app: App, tab: number): Promise<string[]> {
  await app.tap(tabs(app)[tab])
  const titles = [...app.page().querySelectorAll('.filter-view .filter-view__tile')]
  const texts = titles.length ? titles.map((t) => t.textContent!.trim()) : []
  await app.tap(tabs(app)[tab])
  return texts
}

async function choose(app: App, tab: number, option: string): Promise<void> {
  // The option is looked up inside the open filter view only, because the same words also stand on
  // the cards.
  await app.tap(tabs(app)[tab])
  await app.tap(option, app.page().querySelector('.filter-view')!)
  await app.tap('.filter-view__sure')
}

describe('the showroom tab', () => {
  it('asks first with empty filters, lists shops and vehicles in their own words', async () => {
    const app = await mount()
    // Before any choice the filters go out as empty strings; once a menu has been used, the unset
    // ones go out as -1.
    expect(lists(app)[0].data).toEqual({ pageSize: 20, currentPage: 1, fcmpid: '', lyid: '', tp2: '', name: '' })
    const texts = cards(app).map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(texts).toContain('招商运营中心A区商铺A区08号商铺零售面积：86.5㎡')
    const pictures = cards(app).map((c) => c.querySelector('img')!.getAttribute('src')!)
    expect(pictures.some((src) => src.endsWith('/uploads/demo/shop-front-red.png'))).toBe(true)
    expect(pictures.some((src) => src.endsWith('static/no_img.png'))).toBe(true)
    // a vehicle: brand and model run together, the colour in brackets
    await app.type('资源名称', '苏A')
    // `every` is true for an empty list, so this wait keeps the next check from passing with
    // nothing shown.
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    expect(cards(app).every((c) => /【.*】/.test(c.textContent!))).toBe(true)
  })

  it.each([
    ['in the order asked', [0, 1]],
    ['the older answer last', [1, 0]],
  ])('fills the next menu from the newest choice only, answers %s', async (_, order) => {
    const app = await mount()
    app.request.hold('GET', NEXT)
    await choose(app, 0, '招商运营中心')
    // A new first choice puts both later filters back to -1 and the list back to page 1, since a
    // building of the former choice does not belong to the new one.
    expect(lastQuery(app)).toMatchObject({ fcmpid: 2, lyid: -1, tp2: -1, currentPage: 1 })
    await choose(app, 0, '物业服务中心')
    expect(lastQuery(app)).toMatchObject({ fcmpid: 3, lyid: -1, tp2: -1 })
    expect(cascades(app)).toEqual(['2/-1', '3/-1'])
    // Index 0 is the answer for id 2, index 1 the one for id 3. With [1, 0] the answer for 2 lands
    // last and would overwrite the second menu if the page did not drop it.
    await app.request.releaseInOrder(...order)
    await app.settle()
    expect(await optionsOf(app, 1)).toEqual(['全部', '5号楼', '6号楼', '物业车辆'])
  })

  it('a building fetches its groups, "全部" fetches nothing and resets the later menus', async () => {
    const app = await mount()
    await choose(app, 0, '招商运营中心')
    await app.until(() => expect(cascades(app)).toEqual(['2/-1']))
    // The call being sent is not enough: its answer must have filled the second menu before an
    // option there can be tapped.
    await app.settle()
    await choose(app, 1, 'A区商铺')
    await app.until(() => expect(cascades(app)).toHaveLength(2))
    // Taken from the cascade call itself, so the next line proves that list and cascade send the
    // same building id.
    const building = Number(app.request.callsTo(NEXT)[1].query.lyid)
    expect(lastQuery(app)).toMatchObject({ fcmpid: 2, lyid: building, tp2: -1 })
    await app.settle()
    expect(await optionsOf(app, 2)).toEqual(['全部', '一层'])
    const shown = cards(app).map((c) => c.textContent!)
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((t) => t.includes('A区商铺'))).toBe(true)

    await choose(app, 0, '全部')
    // Still the two earlier calls: -1 has no level below it to fetch.
    expect(cascades(app)).toHaveLength(2)
    expect(lastQuery(app)).toMatchObject({ fcmpid: -1, lyid: -1, tp2: -1 })
    expect(await optionsOf(app, 1)).toEqual(['全部'])
    expect(await optionsOf(app, 2)).toEqual(['全部'])
  })

  it('a vehicle group without a level below says so and keeps "全部" alone', async () => {
    const app = await mount()
    await choose(app, 0, '招商运营中心')
    await app.until(() => expect(cascades(app)).toHaveLength(1))
    await app.settle()
    await choose(app, 1, '租赁车辆')
    await app.until(() => expect(app.dialogs.lastToast).toBe('该管理区下没有楼宇哦~请重新选择'))
    expect(await optionsOf(app, 2)).toEqual(['全部'])
    // The missing level does not stop the list, which is still reloaded for the chosen group.
    await app.until(() => expect(cards(app).every((c) => /【.*】/.test(c.textContent!))).toBe(true))
  })

  it('reloads from page 1 on every keystroke, the newest text filling the list', async () => {
    const app = await mount()
    app.request.hold('POST', LIST)
    await app.type('资源名称', 'A')
    await app.type('资源名称', 'A区0')
    await app.type('资源名称', 'A区08')
    // Each typed text sends its own call at once. The slice leaves out the load made at opening.
    expect(
      lists(app)
        .slice(-3)
        .map((c) => [(c.data as { name: string }).name, (c.data as { currentPage: number }).currentPage]),
    ).toEqual([
      ['A', 1],
      ['A区0', 1],
      ['A区08', 1],
    ])
    // Indexes count from the hold, so 2 is the answer for 'A区08'. It comes first, and the two
    // older ones after it must not replace its single card.
    await app.request.releaseInOrder(2, 0, 1)
    await app.settle()
    expect(cards(app).map((c) => c.querySelector('.showroom-card__name span')!.textContent)).toEqual(['A区08号商铺'])
    // no shield over the typing
    expect(app.dialogs.log.filter((e) => e.type === 'loading')).toHaveLength(1)
  })

  it('an empty answer shows "空空如也~~"', async () => {
    const app = await mount()
    await app.type('资源名称', '没有这样的铺面')
    await app.until(() => expect(app.text()).toContain('空空如也~~'))
    expect(cards(app)).toHaveLength(0)
  })

  it('a card opens the detail with its id and hands it the row', async () => {
    const app = await mount()
    await app.tap(cards(app)[0])
    await app.until(() => expect(app.nav.top!.path).toBe(DETAIL))
    // `toEqual` also rules out further keys: the row itself is not put into the address.
    expect(app.nav.top!.query).toEqual({ id: expect.any(String) })
    await app.until(() => expect(app.text()).toContain('铺面/摊位：A区08号商铺'))
    expect(app.text()).toContain('业态：零售')
    expect(app.text()).toContain('招商运营中心')
  })
})

describe('the shops showcase', () => {
  it('runs the same cascade and lists nothing', async () => {
    const app = await mount(SHOPS)
    await choose(app, 0, '招商运营中心')
    await app.until(() => expect(cascades(app)).toEqual(['2/-1']))
    await app.settle()
    expect(await optionsOf(app, 1)).toContain('A区商铺')
    expect(lists(app)).toHaveLength(0)
  })
})

describe('the showroom detail', () => {
  /** A rental vehicle with its pictures, as the database holds it. */
  async function vehicle() {
    const server = await useStandIn()
    // Takes the lowest id, so every run gets the same vehicle. The data must hold at least one
    // such row, or reading `v.id` below throws.
    const v = server.standIn.db.prepare('SELECT id, name FROM propertyresources WHERE btype = 12 AND isrentable = 1 ORDER BY id LIMIT 1').get() as {
      id: number
      name: string
    }
    // Deleted pictures are left out, and id order is the order the preview is later expected to
    // have.
    const imgs = server.standIn.db.prepare('SELECT img FROM propertyresources_img WHERE resid = ? AND is_delete = 0 ORDER BY id').all(v.id) as Array<{
      img: string
    }>
    return { ...v, imgs: imgs.map((i) => i.img) }
  }
  // The names a list row carries. Each sender adds `id` and `btype` itself, as these differ
  // between the tests.
  const ROW = { fcmpname: '招商运营中心', tpname1: '租赁车辆', tpname2: '', businessformatname: '汽车租赁' }

  it.each([
    ['the row first', 'row'],
    ['the record first', 'record'],
  ])('shows what each brings, in either order: %s', async (_, first) => {
    const v = await vehicle()
    // Starting on another page lets the detail be opened with `navigateTo`, whose result carries
    // the event channel the row is sent over.
    const app = await mount('pages/application/index')
    app.request.hold('GET', 'propertyresources/getbyid')
    const opened = await app.nav.navigateTo(`${DETAIL}?id=${v.id}`)
    // Besides stopping early, this narrows the result's type so that `eventChannel` can be used in
    // `send`.
    if (!opened.ok) throw new Error(opened.error)
    const send = () => opened.eventChannel.emit('acceptDataFromOpenerPage', { data: { id: v.id, btype: 12, ...ROW } })
    if (first === 'row') send()
    await app.settle()
    // The record is still held at this point, so the name can only have come from the row.
    if (first === 'row') expect(app.text()).toContain('招商运营中心')
    await app.request.releaseInOrder(0)
    await app.settle()
    if (first === 'record') send()
    await app.settle()
    expect(app.text()).toContain(`车牌号：${v.name}`)
    expect(app.text()).toContain('招商运营中心')
    expect(app.text()).toContain('注册日期：')
    // The shop label must not show for a vehicle, whichever source came first.
    expect(app.text()).not.toContain('铺面/摊位：')
  })

  it('opened without the row, takes the kind from the record; a slide previews every picture from it', async () => {
    const v = await vehicle()
    // The test taps the second slide, so a vehicle with a single picture would not do.
    expect(v.imgs.length).toBeGreaterThan(1)
    const app = await mount('pages/application/index')
    // Opened directly, with nothing emitted on a channel, so the record is the only source for the
    // kind.
    await app.open(`${DETAIL}?id=${v.id}`)
    await app.until(() => expect(app.text()).toContain(`车牌号：${v.name}`))
    const slides = [...app.page().querySelectorAll<HTMLElement>('.van-swipe-item')]
    expect(slides).toHaveLength(v.imgs.length)
    await app.tap(slides[1])
    const preview = app.platform.media.previews.at(-1)!
    // The addresses are cut back to the relative paths the database stores, so both lists can be
    // compared.
    expect(preview.urls.map((u) => u.replace(/^.*?\/uploads\//, 'uploads/'))).toEqual(v.imgs)
    expect(preview.current).toBe(preview.urls[1])
    expect(app.page().querySelectorAll('.showroom-detail__picture')).toHaveLength(v.imgs.length)
  })

  it('a refused read toasts and keeps the names of the row', async () => {
    const app = await mount('pages/application/index')
    // No record is expected under this id, so the read is refused and the row alone has to fill
    // the page.
    const opened = await app.nav.navigateTo(`${DETAIL}?id=999999`)
    if (!opened.ok) throw new Error(opened.error)
    opened.eventChannel.emit('acceptDataFromOpenerPage', { data: { id: 999999, btype: 5, ...ROW } })
    await app.until(() => expect(app.dialogs.toasts.length).toBeGreaterThan(0))
    expect(app.text()).toContain('招商运营中心')
    expect(app.text()).toContain('铺面/摊位：')
    expect(app.page().querySelectorAll('.van-swipe-item')).toHaveLength(0)
  })
})
