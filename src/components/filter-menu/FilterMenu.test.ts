/*
 * These tests mount the filter bar in a small page that owns the menu list, and check what the bar
 * reports, draws and writes back as its tabs, options and buttons are tapped. `filterPage` builds
 * that page and gathers each emitted result and list update in plain arrays, which keep filling
 * while a test runs. `open` starts an app on it, and `choose` goes through one whole confirmation.
 * Most checks read three things side by side: the emitted values, the tab titles and the options
 * left in the page's own list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, type TestApp } from '../../../tests/support/app'
import FilterMenu from './FilterMenu.vue'
import type { FilterMenu as Menu, FilterOption, FilterResult } from './filter'

const PAGE = 'pages/t/filter/index'

const opt = (title: string, value: number | string): FilterOption => ({ title, value })
/**
 * Built anew on each call, because the bar writes its selection marks into the option objects and
 * a shared one would carry marks from menu to menu. Its -1 is the value a menu reports while
 * nothing narrower is chosen.
 */
const all = () => opt('全部', -1)

interface PageSetup {
  /**
   * A function and not a list, so that each test starts from its own objects: fills, the cascade
   * and the marks all change menus and options in place.
   */
  menus: () => Menu[]
  independence?: boolean
  topFixed?: boolean
  /** Page buttons that change a menu's options the way a page does after a lookup. */
  fills?: Array<{ text: string; menu: number; options: FilterOption[]; replace?: boolean }>
  /** Page buttons that call the bar's reset operations. */
  controls?: Array<{ text: string; run: (bar: BarApi) => void }>
}

type BarApi = InstanceType<typeof FilterMenu>

function filterPage(setup: PageSetup) {
  const results: FilterResult[] = []
  const updates: Menu[][] = []
  // A deep ref, so a push into a menu's `detailList` is tracked and reaches the bar without
  // replacing the list.
  const list = ref<Menu[]>(setup.menus())
  const Page = defineComponent({
    setup() {
      // Empty until the bar is mounted. The control buttons read it only when clicked, by which
      // time it is filled.
      const bar = ref<BarApi | null>(null)
      return () =>
        h('div', [
          h(FilterMenu, {
            ref: bar,
            'onUpdate:menuList': (l: Menu[]) => {
              // Recorded first and then taken over as the page's list, as `v-model:menuList` would
              // do. Without the second step, the bar would go on receiving the old list as its
              // prop.
              updates.push(l)
              list.value = l
            },
            menuList: list.value,
            themeColor2: '#0081ff',
            independence: setup.independence ?? false,
            topFixed: setup.topFixed ?? true,
            onResult: (r: FilterResult) => results.push(r),
          }),
          ...(setup.fills ?? []).map((f) =>
            h(
              'button',
              {
                class: 'fill',
                onClick: () => {
                  const menu = list.value[f.menu]
                  // Replacing assigns a new array while appending pushes into the present one, two
                  // cases the bar treats differently: a replaced list loses the choice, an
                  // extended one keeps it. Both copy the options, so the bar's marks don't end up
                  // on the objects of the test's setup.
                  if (f.replace) menu.detailList = f.options.map((o) => ({ ...o }))
                  else menu.detailList.push(...f.options.map((o) => ({ ...o })))
                },
              },
              f.text,
            ),
          ),
          ...(setup.controls ?? []).map((c) => h('button', { class: 'control', onClick: () => c.run(bar.value!) }, c.text)),
        ])
    },
  })
  // The page is given as a loader answering a module with a `default` export, the shape a lazy
  // `import()` of a component has.
  return { results, updates, list, pages: { [PAGE]: async () => ({ default: Page }) } }
}

/**
 * The returned `results` and `updates` are the live arrays, so a test can look at them again after
 * each further tap.
 */
async function open(setup: PageSetup) {
  const page = filterPage(setup)
  const app = await mountApp({ pages: page.pages })
  await app.open('/' + PAGE)
  return { app, ...page }
}

const tabs = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')]
const tabTitles = (app: TestApp) => tabs(app).map((t) => t.textContent!.trim())
/**
 * Anything without the up icon counts as down, so an open menu is the one tab that reads "up".
 */
const arrows = (app: TestApp) => tabs(app).map((t) => (t.querySelector('.van-icon-arrow-up') ? 'up' : 'down'))
/**
 * The layer stays in the document while closed and is only hidden by its style, so looking for the
 * element would not tell open from closed.
 */
const layerShown = (app: TestApp) => (app.page().querySelector('.filter-menu__layer') as HTMLElement).style.display !== 'none'
const panel = (app: TestApp) => app.page().querySelector<HTMLElement>('.filter-view')!
/**
 * The titles come in the order the tiles are drawn, whatever order they were tapped in.
 */
const chosenTiles = (app: TestApp) => [...panel(app).querySelectorAll('.is-chosen')].map((t) => t.textContent!.trim())
const optionTitles = (list: Menu[]) => list.map((m) => m.detailList.map((o) => o.title))

async function tapTab(app: TestApp, index: number): Promise<void> {
  await app.tap(tabs(app)[index])
}

/** Opens tab `index`, taps the options by title and confirms with "确定". */
async function choose(app: TestApp, index: number, ...titles: string[]): Promise<void> {
  // This tap opens the menu only if its own panel is not showing already; on an open one it would
  // close it, so callers close that panel first.
  await tapTab(app, index)
  // Searched inside the panel, because a tab may carry the same text once an option has become its
  // title. In a several-choice menu each tap toggles, so a title that is already chosen gets taken
  // out.
  for (const t of titles) await app.tap(t, panel(app))
  await app.tap('确定', panel(app))
}

// Area, building and group, each emptied by a confirmation of the one before it.
function cascadeMenus(): Menu[] {
  // The cascade runs by `clearindex`, upwards only: confirming 楼宇 (2) cuts 组/栋 (3) down to "全部"
  // with the value -1 and leaves 管理区 (1) alone. Each menu begins with "全部", the one option that
  // outlives such a cut.
  return [
    {
      title: '管理区',
      key: 'fcmpid',
      isMutiple: false,
      defaultSelectedIndex: 0,
      detailTitle: '请选择（单选）',
      clearindex: 1,
      detailList: [all(), opt('A区', 1), opt('B区', 2)],
    },
    {
      title: '楼宇',
      key: 'lyid',
      isMutiple: false,
      defaultSelectedIndex: 0,
      detailTitle: '请选择（单选）',
      clearindex: 2,
      detailList: [all(), opt('1栋', 11), opt('2栋', 12)],
    },
    {
      title: '组/栋',
      key: 'zid',
      isMutiple: false,
      defaultSelectedIndex: 0,
      detailTitle: '请选择（单选）',
      clearindex: 3,
      detailList: [all(), opt('一组', 21), opt('二组', 22)],
    },
  ]
}

// The same menus without the cascade.
const plainMenus = (): Menu[] => cascadeMenus().map(({ clearindex: _, ...m }) => m)

describe('filter menu: tabs and panel', () => {
  it('draws one tab per menu with a down arrow; a tap opens that menu under the tabs, a second tap closes it and emits nothing', async () => {
    const { app, results } = await open({ menus: cascadeMenus })
    expect(tabTitles(app)).toEqual(['管理区', '楼宇', '组/栋'])
    expect(arrows(app)).toEqual(['down', 'down', 'down'])
    expect(layerShown(app)).toBe(false)
    await tapTab(app, 1)
    expect(layerShown(app)).toBe(true)
    expect(arrows(app)).toEqual(['down', 'up', 'down'])
    expect(panel(app).querySelector('.filter-view__title')!.textContent).toBe('请选择（单选）')
    expect([...panel(app).querySelectorAll('.filter-view__tile')].map((t) => t.textContent!.trim())).toEqual(['全部', '1栋', '2栋'])
    expect(chosenTiles(app)).toEqual(['全部'])
    expect(app.findByText('重置', panel(app))).toBeTruthy()
    await tapTab(app, 2)
    // Tapping another tab while the layer is open switches menus without closing it; only a second
    // tap on the same tab closes.
    expect(arrows(app)).toEqual(['down', 'down', 'up'])
    expect(layerShown(app)).toBe(true)
    await tapTab(app, 2)
    expect(layerShown(app)).toBe(false)
    expect(arrows(app)).toEqual(['down', 'down', 'down'])
    expect(results).toEqual([])
  })

  it('a tap on the mask closes the panel; taps not confirmed are dropped', async () => {
    const { app, results } = await open({ menus: plainMenus })
    await choose(app, 0, 'A区')
    await tapTab(app, 0)
    await app.tap('B区', panel(app))
    expect(chosenTiles(app)).toEqual(['B区'])
    await app.tap('.filter-menu__mask')
    expect(layerShown(app)).toBe(false)
    expect(arrows(app)).toEqual(['down', 'down', 'down'])
    await tapTab(app, 0)
    // B区 was drawn as chosen but never confirmed, so reopening shows the confirmed A区 again. The
    // results below agree: confirming another menu still reports `fcmpid` 1 and not 2.
    expect(chosenTiles(app)).toEqual(['A区'])
    await tapTab(app, 0)
    await choose(app, 2, '一组')
    expect(results).toEqual([
      { fcmpid: 1, lyid: -1, zid: -1 },
      { fcmpid: 1, lyid: -1, zid: 21 },
    ])
  })

  it('the chosen tile is filled with the highlight colour', async () => {
    const { app } = await open({ menus: cascadeMenus })
    await tapTab(app, 0)
    await app.tap('A区', panel(app))
    const tile = app.findByText('A区', panel(app))
    // The colour may be read back as written or as `rgb()`, depending on the DOM in use, so both
    // spellings are accepted; hex 81 is 129.
    expect(tile.style.background).toMatch(/#0081ff|rgb\(0, 129, 255\)/)
    expect(tile.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
  })
})

describe('filter menu: cascade', () => {
  it('over three menus with clearindex 1, 2, 3: values, titles and options after each confirmation', async () => {
    const { app, results, list } = await open({
      menus: cascadeMenus,
      fills: [
        { text: '载入B区楼宇', menu: 1, options: [opt('3栋', 13)] },
        { text: '载入3栋组', menu: 2, options: [opt('五组', 25)] },
      ],
    })
    const full = [
      ['全部', 'A区', 'B区'],
      ['全部', '1栋', '2栋'],
      ['全部', '一组', '二组'],
    ]
    // The steps run on one bar, each from the state the last one left, so their order matters.
    // After B区 the building menu holds just "全部"; the fill then appends 3栋, and choosing it
    // reports `lyid` 13 with the area still 2. Going back to A区 later drops both loaded options
    // again.
    const steps: Array<{ tab?: number; option?: string; fill?: string; result?: FilterResult; titles?: string[]; options?: string[][] }> = [
      { tab: 2, option: '二组', result: { fcmpid: -1, lyid: -1, zid: 22 }, titles: ['管理区', '楼宇', '二组'], options: full },
      // a building clears the group only
      { tab: 1, option: '2栋', result: { fcmpid: -1, lyid: 12, zid: -1 }, titles: ['管理区', '2栋', '组/栋'], options: [full[0], full[1], ['全部']] },
      // an area clears building and group; the group, already -1, keeps -1 and its title
      { tab: 0, option: 'B区', result: { fcmpid: 2, lyid: -1, zid: -1 }, titles: ['B区', '楼宇', '组/栋'], options: [full[0], ['全部'], ['全部']] },
      { fill: '载入B区楼宇' },
      { tab: 1, option: '3栋', result: { fcmpid: 2, lyid: 13, zid: -1 }, titles: ['B区', '3栋', '组/栋'], options: [full[0], ['全部', '3栋'], ['全部']] },
      { fill: '载入3栋组' },
      // the last menu clears nothing
      {
        tab: 2,
        option: '五组',
        result: { fcmpid: 2, lyid: 13, zid: 25 },
        titles: ['B区', '3栋', '五组'],
        options: [full[0], ['全部', '3栋'], ['全部', '五组']],
      },
      { tab: 0, option: 'A区', result: { fcmpid: 1, lyid: -1, zid: -1 }, titles: ['A区', '楼宇', '组/栋'], options: [full[0], ['全部'], ['全部']] },
      { tab: 0, option: '全部', result: { fcmpid: -1, lyid: -1, zid: -1 }, titles: ['管理区', '楼宇', '组/栋'], options: [full[0], ['全部'], ['全部']] },
    ]
    let emitted = 0
    for (const step of steps) {
      // A fill stands for the page's lookup: it adds options and confirms nothing, so it must not
      // count towards the expected results.
      if (step.fill) {
        await app.tap(step.fill)
        continue
      }
      await choose(app, step.tab!, step.option!)
      emitted++
      expect(results).toHaveLength(emitted)
      expect(results[emitted - 1]).toEqual(step.result)
      expect(tabTitles(app)).toEqual(step.titles)
      // Read from the page's own list and not from the tiles, which shows that the cut options are
      // gone for the page too. That is why a page can simply append the next lookup's entries.
      expect(optionTitles(list.value)).toEqual(step.options)
      expect(layerShown(app)).toBe(false)
    }
  })

  it.each([
    {
      name: 'the cascade menu clears the later cascade menu and not the one with clearindex 0',
      tab: 0,
      option: 'A区',
      result: { fcmpid: 1, kind: 2, lyid: -1 },
      options: [['全部', 'A区'], ['全部', '商铺', '住宅'], ['全部']],
    },
    {
      name: 'a menu with clearindex 0 starts no cascade',
      tab: 1,
      option: '住宅',
      result: { fcmpid: -1, kind: 3, lyid: 11 },
      options: [
        ['全部', 'A区'],
        ['全部', '商铺', '住宅'],
        ['全部', '1栋'],
      ],
    },
  ])('$name', async ({ tab, option, result, options }) => {
    const { app, results, list } = await open({
      // These menus name neither a default nor a choice mode, and they start as single-choice on
      // their first option: an untouched one reports -1.
      menus: () => [
        { title: '管理区', key: 'fcmpid', clearindex: 1, detailList: [all(), opt('A区', 1)] },
        { title: '类型', key: 'kind', clearindex: 0, detailList: [all(), opt('商铺', 2), opt('住宅', 3)] },
        { title: '楼宇', key: 'lyid', clearindex: 2, detailList: [all(), opt('1栋', 11)] },
      ],
    })
    await choose(app, 1, '商铺')
    await choose(app, 2, '1栋')
    await choose(app, tab, option)
    // The third result, since 商铺 and 1栋 were confirmed before it. In the first case A区 takes
    // `lyid` from 11 back to -1 but leaves `kind` at 2, although that menu stands between the two.
    // In the second, 住宅 changes `kind` alone and `lyid` stays 11.
    expect(results[2]).toEqual(result)
    expect(optionTitles(list.value)).toEqual(options)
  })
})

describe('filter menu: reset, several-choice and sort menus', () => {
  it('"重置" goes back to the default, updates the title and closes the panel, and emits nothing', async () => {
    const { app, results } = await open({ menus: plainMenus })
    await choose(app, 2, '一组')
    expect(tabTitles(app)).toEqual(['管理区', '楼宇', '一组'])
    await tapTab(app, 2)
    await app.tap('重置', panel(app))
    // Still the one result from choosing 一组: the page hears nothing of a reset until some menu is
    // confirmed, when the full set of values goes out.
    expect(results).toHaveLength(1)
    expect(tabTitles(app)).toEqual(['管理区', '楼宇', '组/栋'])
    expect(layerShown(app)).toBe(false)
    // the reset choice is what the next confirmation reports for that menu
    await choose(app, 0, 'A区')
    expect(results[1]).toEqual({ fcmpid: 1, lyid: -1, zid: -1 })
  })

  // A several-choice menu whose first option is "无" (the empty value), chosen at first: the
  // first category.
  const stockMenus = (): Menu[] => [
    {
      title: '仓库类别',
      key: 'ctid',
      isMutiple: true,
      defaultSelectedIndex: [1],
      detailTitle: '请选择（多选）',
      detailList: [opt('无', ''), opt('办公', 3), opt('耗材', 5), opt('五金', 7)],
    },
    {
      title: '库存数',
      key: 'sytype',
      isMutiple: false,
      defaultSelectedIndex: 0,
      detailTitle: '请选择（单选）',
      detailList: [all(), opt('等于', 1), opt('大于', 2)],
    },
  ]

  // Index 1, 办公, is chosen at the start, so each case begins from [3] and every tap toggles. The
  // values follow the order of the options and not of the taps: 五金 then 耗材 gives [3, 5, 7]. "无" is
  // an option like the rest and does not push the others out.
  it.each([
    { taps: [], value: [3], drawn: ['办公'] },
    { taps: ['耗材'], value: [3, 5], drawn: ['办公', '耗材'] },
    { taps: ['办公'], value: [], drawn: [] },
    { taps: ['五金', '耗材'], value: [3, 5, 7], drawn: ['办公', '耗材', '五金'] },
    { taps: ['无'], value: ['', 3], drawn: ['无', '办公'] },
    { taps: ['办公', '无'], value: [''], drawn: ['无'] },
    { taps: ['耗材', '耗材'], value: [3], drawn: ['办公'] },
  ])('several-choice menu: taps $taps deliver $value and keep the tab title', async ({ taps, value, drawn }) => {
    const { app, results } = await open({ menus: stockMenus })
    await tapTab(app, 0)
    expect(panel(app).querySelector('.filter-view__title')!.textContent).toBe('请选择（多选）')
    for (const t of taps) await app.tap(t, panel(app))
    expect(chosenTiles(app)).toEqual(drawn)
    await app.tap('确定', panel(app))
    expect(results).toEqual([{ ctid: value, sytype: -1 }])
    expect(tabTitles(app)).toEqual(['仓库类别', '库存数'])
    // the next confirmation of another menu carries the same list
    await choose(app, 1, '大于')
    expect(results[1]).toEqual({ ctid: value, sytype: 2 })
    expect(tabTitles(app)).toEqual(['仓库类别', '大于'])
  })

  it('a several-choice default names options the page appends later', async () => {
    const { app, results } = await open({
      // The default is index 1, but the menu starts with a single option, so it points at nothing
      // yet and the first result carries an empty list. Once the fill has appended 办公 at that
      // index, the next result has [3] without the menu ever being opened.
      menus: () => [{ ...stockMenus()[0], detailList: [opt('无', '')] }, stockMenus()[1]],
      fills: [{ text: '载入类别', menu: 0, options: [opt('办公', 3), opt('耗材', 5)] }],
    })
    await choose(app, 1, '等于')
    expect(results[0]).toEqual({ ctid: [], sytype: 1 })
    await app.tap('载入类别')
    await choose(app, 1, '大于')
    expect(results[1]).toEqual({ ctid: [3], sytype: 2 })
  })

  it('a sort menu lists its options without footer; a tap chooses and reports at once', async () => {
    const { app, results } = await open({
      menus: () => [
        { title: '排序', key: 'sort', isSort: true, defaultSelectedIndex: 0, detailList: [opt('默认', 0), opt('最新', 1), opt('最早', 2)] },
        { title: '状态', key: 'state', defaultSelectedIndex: 0, detailList: [all(), opt('已审', 1)] },
      ],
    })
    await tapTab(app, 0)
    // With no footer there is no "确定" to tap, so `choose` would not work on this menu; the single
    // tap on an option has to choose, report and close.
    expect(panel(app).querySelector('.filter-view__footer')).toBeNull()
    expect(chosenTiles(app)).toEqual(['默认'])
    await app.tap('最早', panel(app))
    expect(results).toEqual([{ sort: 2, state: -1 }])
    expect(layerShown(app)).toBe(false)
    expect(tabTitles(app)).toEqual(['最早', '状态'])
    await tapTab(app, 0)
    expect(chosenTiles(app)).toEqual(['最早'])
    // The colour is set on the whole entry, so the check climbs from the found text to its
    // `.filter-view__sort-item`. 默认 is no longer chosen and must be back in grey.
    expect(app.findByText('默认', panel(app)).closest<HTMLElement>('.filter-view__sort-item')!.style.color).toMatch(/#666666|rgb\(102, 102, 102\)/)
  })

  it('independence: a menu with reflexTitle shows the chosen option\'s title, "全部" included, from its default at creation', async () => {
    const { app, results } = await open({
      independence: true,
      // Index 1 is 2024, so that tab reads "2024" before any tap. The second menu has no
      // `reflexTitle` and serves as the contrast: under `independence` it keeps 状态 even after 已审
      // is confirmed, where a bar without it would show the option.
      menus: () => [
        { title: '年份', key: 'wkyear', reflexTitle: true, defaultSelectedIndex: 1, detailList: [all(), opt('2024', 2024), opt('2025', 2025)] },
        { title: '状态', key: 'state', defaultSelectedIndex: 0, detailList: [all(), opt('已审', 1)] },
      ],
    })
    expect(tabTitles(app)).toEqual(['2024', '状态'])
    await choose(app, 0, '全部')
    expect(tabTitles(app)).toEqual(['全部', '状态'])
    await choose(app, 1, '已审')
    expect(tabTitles(app)).toEqual(['全部', '状态'])
    expect(results).toEqual([
      { wkyear: -1, state: -1 },
      { wkyear: -1, state: 1 },
    ])
  })
})

describe('filter menu: marks handed to the panel', () => {
  it('marks the first option of every menu chosen, again after the page appends or replaces options', async () => {
    const { app, list } = await open({
      menus: cascadeMenus,
      fills: [
        { text: '追加', menu: 1, options: [opt('9栋', 19)] },
        { text: '替换', menu: 2, options: [opt('七组', 27), opt('八组', 28)], replace: true },
      ],
    })
    // Reads the marks from the page's own option objects, since that is where the bar writes them.
    const marks = () => list.value.map((m) => m.detailList.map((o) => o.isSelected))
    expect(marks()).toEqual([
      [true, false, false],
      [true, false, false],
      [true, false, false],
    ])
    // A mark set from outside is no choice. The next change to the options makes the bar write all
    // marks again from what it holds itself, so B区 is back to false below.
    list.value[0].detailList[2].isSelected = true
    await app.tap('追加')
    expect(marks()).toEqual([
      [true, false, false],
      [true, false, false, false],
      [true, false, false],
    ])
    // The new options have no "全部", and the mark still lands on the first of them: the default
    // goes by position and not by value. The four options of the second menu keep their marks.
    await app.tap('替换')
    expect(marks()).toEqual([
      [true, false, false],
      [true, false, false, false],
      [true, false],
    ])
  })

  it('a choice outlives options appended to its own menu; a replaced option list goes back to the default', async () => {
    const { app, results } = await open({
      menus: plainMenus,
      fills: [
        { text: '追加', menu: 0, options: [opt('C区', 3)] },
        { text: '替换', menu: 1, options: [all(), opt('5栋', 15)], replace: true },
      ],
    })
    await choose(app, 0, 'B区')
    await choose(app, 1, '1栋')
    await app.tap('追加')
    await app.tap('替换')
    await tapTab(app, 0)
    // C区 was appended behind B区, so the confirmed choice still stands at its place.
    expect(chosenTiles(app)).toEqual(['B区'])
    await tapTab(app, 1)
    expect(chosenTiles(app)).toEqual(['全部'])
    await choose(app, 2, '一组')
    // 1栋 went away with the replaced list, so that menu reports -1 again, while the 2 of the
    // extended menu is carried along in the same result.
    expect(results[2]).toEqual({ fcmpid: 2, lyid: -1, zid: 21 })
  })
})

describe('filter menu: reset operations for the page', () => {
  it('resetAllSelect clears every choice and resetSelectToDefault goes back to the defaults, each answering the values and titles', async () => {
    const answers: unknown[] = []
    const { app, results } = await open({
      menus: () => [
        ...plainMenus(),
        { title: '类别', key: 'ctid', isMutiple: true, defaultSelectedIndex: [1, 2], detailList: [opt('无', ''), opt('办公', 3), opt('耗材', 5)] },
      ],
      controls: [
        { text: '清空', run: (bar) => bar.resetAllSelect((a) => answers.push(a)) },
        { text: '默认', run: (bar) => bar.resetSelectToDefault((a) => answers.push(a)) },
      ],
    })
    await choose(app, 0, 'B区')
    // 办公 is one of this menu's two defaults, so the tap takes it out and leaves 耗材 alone. Both
    // reset operations thus start from a choice that differs from the default.
    await choose(app, 3, '办公')
    await app.tap('清空')
    await app.tap('默认')
    // The two answers differ only in the several-choice menu: clearing leaves it empty, going back
    // to the defaults restores indexes 1 and 2 as [3, 5]. For single-choice menus at "全部" the
    // title is the menu's own, for the several-choice one it is a list of the chosen options'
    // titles.
    expect(answers).toEqual([
      { result: { fcmpid: -1, lyid: -1, zid: -1, ctid: [] }, titles: { fcmpid: '管理区', lyid: '楼宇', zid: '组/栋', ctid: [] } },
      { result: { fcmpid: -1, lyid: -1, zid: -1, ctid: [3, 5] }, titles: { fcmpid: '管理区', lyid: '楼宇', zid: '组/栋', ctid: ['办公', '耗材'] } },
    ])
    // Both results come from the two confirmations; the reset operations answer through their
    // callback and emit no result.
    expect(results).toHaveLength(2)
  })

  it('resetMenuList takes the new list, reports it as "update:menuList" and draws its tabs', async () => {
    const next = (): Menu[] => [{ title: '年份', key: 'wkyear', detailList: [all(), opt('2025', 2025)] }]
    const { app, updates, results } = await open({ menus: plainMenus, controls: [{ text: '换菜单', run: (bar) => void bar.resetMenuList(next()) }] })
    await choose(app, 0, 'A区')
    await app.tap('换菜单')
    // The confirmation of A区 before it caused no update, so the single entry is the new list. The
    // page takes that list over, which is what keeps its prop in step with the tabs drawn next.
    expect(updates).toHaveLength(1)
    expect(updates[0].map((m) => m.key)).toEqual(['wkyear'])
    expect(tabTitles(app)).toEqual(['年份'])
    await choose(app, 0, '2025')
    // The result has the new menu's key alone; neither the old keys nor the earlier choice of A区
    // are left in it.
    expect(results.at(-1)).toEqual({ wkyear: 2025 })
  })
})
