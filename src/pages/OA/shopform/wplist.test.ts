/*
 * Tests the product picker through a small opener page that exists just for these tests. The
 * opener's button opens the picker with a callback, and each call of that callback adds one entry
 * to got, so the tests see both what was handed back and how often. Filters, searches and paging
 * are checked by the queries they send as well as by the rows shown. Helpers wait for the request
 * a step causes before the rows are read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { PRODUCT_PAGE, type StandInApp, searchFor } from '../../../../tests/support/appPickers'
import { usePickerOpener } from '@/composables/usePicker'
import { PRODUCT_EVENT, type ProductRow } from '@/common/store'
import { PRODUCTS } from '../../../../server/seed/store'

const OPENER = 'pages/OA/shopform/t-opener'
/**
 * Shared by the tests, with one inner array per hand-back. A single outer entry therefore proves
 * that the callback ran once.
 */
const got: ProductRow[][] = []
const Opener = defineComponent({
  setup() {
    // The composable is called in setup, as composables need, and the returned function is used
    // later in the click handler.
    const open = usePickerOpener()
    return () => h('button', { onClick: () => open(PRODUCT_EVENT, 'wplist', (rows) => got.push(rows)) }, '添加物品')
  },
})

type App = StandInApp
const queries = (app: App) => app.request.callsTo('storeproduct/getdata').map((c) => c.data as Record<string, unknown>)
const rows = (app: App) => [...app.page().querySelectorAll<HTMLElement>('.product-row')]
const names = (app: App) => rows(app).map((r) => r.querySelector('.sp-card__title')!.textContent!.trim())

async function picker() {
  // Empties the shared array in place, because the opener's callback keeps pushing into this same
  // one. Otherwise choices of an earlier test would still be in it.
  got.length = 0
  const app = await mountWithStandIn({ as: 'clerk', pages: { [OPENER]: async () => ({ default: Opener }) } })
  await app.open('/' + OPENER)
  await app.tap('添加物品')
  // 20 rows make one full page, matching the pageSize of the first query.
  await app.until(() => expect(rows(app)).toHaveLength(20))
  return app
}

async function chooseType(app: App, title: string) {
  // Counted before the tap, so that the wait below ends with the one request this filter causes
  // and not with an earlier one.
  const before = queries(app).length
  await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
  await app.tap(title, app.page().querySelector('.filter-view')!)
  await app.tap('.filter-view__sure')
  await app.until(() => expect(queries(app)).toHaveLength(before + 1))
  await app.settle()
}

const search = (app: StandInApp, text: string) => searchFor(app, '物品名称', text, 'storeproduct/getdata')

describe('product picker', () => {
  it('asks first for type 0, offers the product types, and pages from 1 after a filter or a search', async () => {
    const app = await picker()
    expect(app.nav.top!.path).toBe(PRODUCT_PAGE)
    // The first query asks for type 0, whereas choosing 全部 later sends -1. The JSON text also
    // fixes the order of the keys.
    expect(JSON.stringify(queries(app)[0])).toBe(JSON.stringify({ productname: '', pcatid: 0, currentPage: 1, pageSize: 20 }))
    const first = rows(app)[0].textContent!.replace(/\s+/g, '')
    expect(first).toBe('A4打印纸物品单价：165.00规格型号:70g500张/包物品类别:办公用品计量单位：包')
    // Loading the second page first means the filter below has to bring currentPage back to 1.
    await app.reachBottom()
    await app.until(() => expect(rows(app)).toHaveLength(PRODUCTS.length))
    await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
    const tiles = [...app.page().querySelectorAll('.filter-view__tile')].map((t) => t.textContent!.trim())
    // The expected tiles come from the server's own category list, with 全部 put in front, so new
    // seeded categories do not break the test.
    expect(tiles).toEqual([
      '全部',
      ...(await app.server.ask('storeproductcategory/getcombox', app.server.token('clerk'))).rdata.map((t: { name: string }) => t.name),
    ])
    await app.tap('劳保用品', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.until(() => expect(names(app)).toEqual(['绝缘手套', '安全帽', '反光背心']))
    expect(queries(app).at(-1)).toEqual({ productname: '', pcatid: 4, currentPage: 1, pageSize: 20 })
    await search(app, '手套')
    // The search keeps the chosen type 4 and adds the text; it does not start again from all
    // products.
    expect(queries(app).at(-1)).toEqual({ productname: '手套', pcatid: 4, currentPage: 1, pageSize: 20 })
    expect(names(app)).toEqual(['绝缘手套'])
    await search(app, '没有的东西')
    expect(names(app)).toEqual([])
    expect(app.text()).toContain('没有搜索结果')
    await search(app, '')
    await chooseType(app, '全部')
    expect(queries(app).at(-1)).toEqual({ productname: '', pcatid: -1, currentPage: 1, pageSize: 20 })
    expect(rows(app)).toHaveLength(20)
    // The notice for an empty result has to go once rows are back.
    expect(app.page().querySelector('.van-empty')).toBeNull()
  })

  it('refuses "确定" with nothing ticked; hands the ticked rows back whole, once, and goes back', async () => {
    const app = await picker()
    await app.tap('确定')
    expect(app.dialogs.lastToast).toBe('请至少选择一个物品')
    expect(app.nav.top!.path).toBe(PRODUCT_PAGE)
    await app.tap(rows(app)[3])
    await app.tap(rows(app)[0])
    await app.tap(rows(app)[5])
    // The second tap on row 3 takes its tick away, so rows 0 and 5 remain.
    await app.tap(rows(app)[3])
    expect(rows(app).map((r) => !!r.querySelector('.van-checkbox__icon--checked'))).toEqual(rows(app).map((_, i) => i === 0 || i === 5))
    // Repeats the picker's first query directly on the server, to compare the handed-back rows
    // with complete ones and not just with the names shown.
    const listed = (await app.server.ask('storeproduct/getdata', app.server.token('clerk'), queries(app)[0])).rdata.rows
    await app.tap('确定')
    await app.until(() => expect(app.nav.top!.path).toBe(OPENER))
    expect(got).toEqual([[listed[0], listed[5]]])
  })

  it('keeps the ticks by product across filters and searches, counts them in the footer, and hands every ticked product back', async () => {
    const app = await picker()
    const count = () => app.page().querySelector('.product-list__count')!.textContent!.trim()
    // Throws if the product is not on the page, so a call also proves that the row is shown.
    const isTicked = (name: string) =>
      !!rows(app)
        .find((r) => r.querySelector('.sp-card__title')!.textContent!.trim() === name)!
        .querySelector('.van-checkbox__icon--checked')
    const tick = (name: string) => app.tap(rows(app).find((r) => r.querySelector('.sp-card__title')!.textContent!.trim() === name)!)
    // This wider query supplies the complete rows for the final comparison, whichever filter or
    // search the page has at that time.
    const listed = (await app.server.ask('storeproduct/getdata', app.server.token('clerk'), { productname: '', pcatid: -1, currentPage: 1, pageSize: 0 })).rdata
      .rows as ProductRow[]
    const product = (name: string) => listed.find((p) => p.productname === name)!
    await tick('A4打印纸')
    await tick('便签纸')
    expect(count()).toBe('已选 2 项')
    await chooseType(app, '劳保用品')
    expect(names(app)).toEqual(['绝缘手套', '安全帽', '反光背心'])
    expect(count()).toBe('已选 2 项')
    await tick('安全帽')
    expect(count()).toBe('已选 3 项')
    // The type is still 劳保用品 during this search, and switching to 全部 afterwards brings the paper
    // products back on the page with their ticks.
    await search(app, '纸')
    await chooseType(app, '全部')
    expect(isTicked('A4打印纸')).toBe(true)
    expect(isTicked('便签纸')).toBe(true)
    // a product shown again is ticked as before, and unticked here it is gone from the choice
    await tick('便签纸')
    expect(count()).toBe('已选 2 项')
    await search(app, '绝缘')
    await tick('绝缘手套')
    expect(count()).toBe('已选 3 项')
    await app.tap('.product-list__sure')
    await app.until(() => expect(app.nav.top!.path).toBe(OPENER))
    // The products come in the order they were ticked, not in list order: 安全帽 stands before 绝缘手套
    // although the filtered list shows them the other way round. 安全帽 is handed back although the
    // last search does not show it.
    expect(got).toEqual([[product('A4打印纸'), product('安全帽'), product('绝缘手套')]])
  })
})
