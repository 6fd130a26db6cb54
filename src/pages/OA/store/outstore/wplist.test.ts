/*
 * Tests the stock batch picker and the product picker, each opened from a small page that stores
 * what comes back. picker mounts that opener in the directory of the wanted form, opens the
 * picker, waits for rows and returns the app with a reader for the requests of one route. The
 * cases then check the filters, searches and paging, and that ticked rows come back complete in a
 * single delivery.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithStandIn, useStandIn } from '../../../../../tests/support/standin'
import { searchFor, type StandInApp } from '../../../../../tests/support/appPickers'
import { BATCHES_PAGE, PRODUCTS_PAGE, type Row } from '../../../../../tests/support/warehouse'
import { usePickerOpener } from '@/composables/usePicker'
import { PRODUCT_EVENT } from '@/common/store'

// The product picker of the stock-in form and the batch picker of the stock-out form are one
// page kind; an opener of each keeps what comes back.
const got: Row[][] = []
/**
 * Each delivery is pushed as one array, so the length of got counts deliveries and not rows.
 */
const opener = (target: string) =>
  defineComponent({
    setup() {
      const open = usePickerOpener()
      return () => h('button', { onClick: () => open(PRODUCT_EVENT, target, (rows) => got.push(rows as Row[])) }, '添加物品')
    },
  })

const rows = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.product-row')]
const names = (app: StandInApp) => rows(app).map((r) => r.querySelector('.sp-card__title')!.textContent!.trim())

async function picker(dir: 'instore' | 'outstore', route: string): Promise<StandInApp & { queries: () => Row[] }> {
  // Emptied on each start, because got is shared by the cases and they compare it as a whole.
  got.length = 0
  // The target is the bare name 'wplist', so the opener's own directory decides whether the
  // product or the batch picker opens.
  const path = `pages/OA/store/${dir}/t-opener`
  const app = await mountWithStandIn({ as: 'keeper', pages: { [path]: async () => ({ default: opener('wplist') }) } })
  await app.open('/' + path)
  await app.tap('添加物品')
  await app.until(() => expect(rows(app).length).toBeGreaterThan(0))
  // queries is a function, so each call also sees requests made after the picker was opened.
  return Object.assign(app, { queries: () => app.request.callsTo(route).map((c) => c.data as Row) })
}

describe('stock batch picker', () => {
  it('lists the batches with stock, by warehouse from page 1, with the empty placeholder', async () => {
    const server = await useStandIn()
    // Adds a warehouse without batches, the one way here to get an empty result through the
    // filter. It must exist before the page loads its choices, and OR IGNORE keeps an already
    // present row from failing the insert.
    server.standIn.db.prepare("INSERT OR IGNORE INTO storecategory (id, name, ordernum) VALUES (90, '空仓', 90)").run()
    const app = await picker('outstore', 'storeoutbook/getstoresydata')
    expect(app.nav.top!.path).toBe(BATCHES_PAGE)
    expect(app.page().querySelector('.van-nav-bar__title')!.textContent).toBe('物品列表列表')
    // Before any choice ctid is an empty string; choosing "置空" later sends -1 instead. Both list
    // all 8 batches.
    expect(JSON.stringify(app.queries()[0])).toBe(JSON.stringify({ productname: '', currentPage: 1, pageSize: 20, ctid: '' }))
    expect(rows(app)[0].textContent!.replace(/\s+/g, '')).toBe('多功能清洁剂规格:5L/桶物品单价：68.00所属仓库:物业总仓库存数量：6供应商：洁康清洁')
    expect(names(app)).toHaveLength(8)
    await app.reachBottom()
    await app.until(() => expect(app.dialogs.lastToast).toBe('真的没有了~'))
    // Eight rows fit in a page of 20, so reaching the bottom must neither add nor repeat any.
    expect(names(app)).toHaveLength(8)
    await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
    expect([...app.page().querySelectorAll('.filter-view__tile')].map((t) => t.textContent!.trim())).toEqual([
      '置空',
      '物业总仓',
      '办公用品仓',
      '工程材料仓',
      '空仓',
    ])
    await app.tap('工程材料仓', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.until(() => expect(names(app)).toEqual(['LED灯管', '延长线插座']))
    expect(app.queries().at(-1)).toEqual({ productname: '', currentPage: 1, pageSize: 20, ctid: 3 })
    expect(app.page().querySelector('.van-empty')).toBeNull()
    await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
    await app.tap('空仓', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    // The placeholder belongs to an empty result only; the check for the warehouse with two
    // batches found none.
    await app.until(() => expect(app.text()).toContain('没有搜索结果'))
    expect(names(app)).toEqual([])
    await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
    await app.tap('置空', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.until(() => expect(names(app)).toHaveLength(8))
    expect(app.queries().at(-1)).toMatchObject({ ctid: -1, currentPage: 1 })
  })

  it('hands back the ticked batches whole, once; refuses "确定" with none ticked', async () => {
    const app = await picker('outstore', 'storeoutbook/getstoresydata')
    await app.tap('确定')
    expect(app.dialogs.lastToast).toBe('请至少选择一个物品')
    expect(app.nav.top!.path).toBe(BATCHES_PAGE)
    await app.tap(rows(app)[2])
    await app.tap(rows(app)[0])
    // A second tap unticks. The taps 2, 0, 2, 1 therefore leave rows 0 and 1.
    await app.tap(rows(app)[2])
    await app.tap(rows(app)[1])
    // Sends the page's own first query again to get the full rows to compare with.
    const listed = (await app.server.ask('storeoutbook/getstoresydata', app.server.token('keeper'), app.queries()[0])).rdata.rows
    await app.tap('确定')
    await app.until(() => expect(app.nav.top!.path).not.toBe(BATCHES_PAGE))
    // One delivery holding two rows: the outer array is got itself, the inner one what the picker
    // handed over.
    expect(got).toEqual([[listed[0], listed[1]]])
  })
})

describe('product picker of the stock-in form', () => {
  it('lists the products by name from page 1, without a placeholder; hands back the ticked ones in the order ticked, across searches', async () => {
    const app = await picker('instore', 'storeproduct/getdata')
    expect(app.nav.top!.path).toBe(PRODUCTS_PAGE)
    expect(JSON.stringify(app.queries()[0])).toBe(JSON.stringify({ productname: '', currentPage: 1, pageSize: 20 }))
    expect(rows(app)[0].textContent!.replace(/\s+/g, '')).toBe(
      'A4打印纸物品编号:WP0001默认单价:165.00物品类别：办公用品规格型号：70g500张/包库存上限：200库存下限：20',
    )
    expect(app.page().querySelector('.filter-menu')).toBeNull()
    await app.reachBottom()
    // With 20 to a page, the remaining 2 of the 22 products come only after reaching the bottom.
    await app.until(() => expect(rows(app)).toHaveLength(22))
    await searchFor(app, '物品名称', '没有的东西', 'storeproduct/getdata')
    expect(names(app)).toEqual([])
    expect(app.page().querySelector('.van-empty')).toBeNull()
    await searchFor(app, '物品名称', '笔', 'storeproduct/getdata')
    expect(app.queries().at(-1)).toEqual({ productname: '笔', currentPage: 1, pageSize: 20 })
    expect(names(app)).toEqual(['中性签字笔'])
    // Ticked while the search shows a single row. The tick has to outlast the next search, which
    // replaces the rows.
    await app.tap(rows(app)[0])
    await searchFor(app, '物品名称', '', 'storeproduct/getdata')
    await app.tap(rows(app)[0])
    await app.tap(rows(app)[4])
    await app.tap('确定')
    await app.until(() => expect(got).toHaveLength(1))
    // The order is that of the ticks: the pen comes first although the paper heads the full list.
    expect(got[0].map((p) => p.productname)).toEqual(['中性签字笔', 'A4打印纸', '便签纸'])
    // The two units are not among the labelled fields of the row, so finding them shows that the
    // whole record is handed back.
    expect(got[0][1]).toMatchObject({ id: 1, pcode: 'WP0001', punit: '包', cunit: '箱', dprice: 165 })
  })
})
