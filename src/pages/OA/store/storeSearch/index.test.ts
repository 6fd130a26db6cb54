/*
 * Drives the stock query page through its filter tabs and search box, and compares the record
 * posted on a query with the cards shown afterwards. Tests start from openQuery, which settles the
 * opening requests first, so the counts taken by chooseIn begin at a known number. Filters and
 * searches build on one another within a test: a later query still carries what earlier steps
 * chose, so the order of the steps is part of what is expected.
 */
import { describe, expect, it } from 'vitest'
import { searchFor, type StandInApp } from '../../../../../tests/support/appPickers'
import { STOCK_QUERY, warehouseApp, type Row } from '../../../../../tests/support/warehouse'

const ROUTE = 'stroequery/getdata'
const queries = (app: StandInApp) => app.request.callsTo(ROUTE).map((c) => c.data as Row)
const cards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.stock-query__card')]
const search = (app: StandInApp, text: string) => searchFor(app, '物品名称/库存数', text, ROUTE)

async function openQuery(): Promise<StandInApp> {
  const app = await warehouseApp({ permission: '' })
  await app.open(`/${STOCK_QUERY}`)
  await app.until(() => expect(queries(app)).toHaveLength(1))
  await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
  // The category request is awaited too, so that settle is not reached before it has gone out.
  await app.until(() => expect(app.request.callsTo('storecategory/getcombox')).toHaveLength(1))
  await app.settle()
  return app
}

async function chooseIn(app: StandInApp, menu: number, titles: string[]): Promise<void> {
  // Counted before the first tap, so the wait below proves that confirming sends exactly one
  // query. Straight after openQuery this is 1 and the wait ends at 2.
  const before = queries(app).length
  await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[menu])
  // Titles are looked up inside the filter view only, so the same words elsewhere on the page,
  // such as a card, cannot be tapped instead.
  for (const t of titles) await app.tap(t, app.page().querySelector('.filter-view')!)
  await app.tap('.filter-view__sure')
  await app.until(() => expect(queries(app)).toHaveLength(before + 1))
  await app.settle()
}

describe('stock query', () => {
  it('asks for page 1 once, with no warehouse, and the menu shows none chosen', async () => {
    const app = await openQuery()
    const opening = { pageSize: 20, currentPage: 1, productname: '', pcatid: '', synum: 0, sytype: -1, ctid: '' }
    // Comparing JSON strings pins the key order and tells 0 from '', and the one-element array
    // proves that no second query went out.
    expect(queries(app).map((q) => JSON.stringify(q))).toEqual([JSON.stringify(opening)])
    expect(cards(app).map((c) => c.querySelector('.sp-card__title')!.textContent)).toEqual(
      expect.arrayContaining(['多功能清洁剂', '垃圾袋', '平板拖把', '中性签字笔']),
    )
    // Whitespace is stripped so that the whole card reads as one run of text. The figures belong
    // together: 5箱 at 96.00 make 480.00. The date is checked by its shape alone.
    const rubbish = cards(app)
      .find((c) => c.textContent!.includes('垃圾袋'))!
      .textContent!.replace(/\s+/g, '')
    expect(rubbish).toMatch(
      /^垃圾袋WP0016物品类别：清洁用品计量单位：卷规格型号：80×100cm50只\/卷采购单价：96\.00采购量：5箱金额：480\.00入库量：100卷库存：80采购人：吴敏采购日期：\d{4}-\d{2}-\d{2}$/,
    )
    await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[0])
    expect([...app.page().querySelectorAll('.filter-view__tile.is-chosen')].map((t) => t.textContent!.trim())).toEqual([])
    await app.tap('.filter-view__sure')
    // a pen held in 办公用品仓 is found without a warehouse picked
    await search(app, '签字笔')
    expect(cards(app).map((c) => c.querySelector('.sp-card__title')!.textContent)).toEqual(['中性签字笔'])
    expect(cards(app)[0].textContent!.replace(/\s+/g, '')).toContain('入库量：120支')
  })

  it('searches a number in the stock and a text in the names, each keeping the other; an empty search clears both', async () => {
    const app = await openQuery()
    const all = cards(app).length
    await search(app, '垃圾')
    expect(queries(app).at(-1)).toMatchObject({ productname: '垃圾', synum: 0, currentPage: 1 })
    await search(app, ' 5 ')
    // A text that reads as a number goes to synum exactly as typed, blanks included, and leaves
    // productname alone.
    expect(queries(app).at(-1)).toMatchObject({ productname: '垃圾', synum: ' 5 ', sytype: -1 })
    expect(cards(app).map((c) => c.querySelector('.sp-card__title')!.textContent)).toEqual(['垃圾袋'])
    // '5a' is no number, so it replaces the name and the earlier ' 5 ' stays. The next search
    // shows that a sign and an exponent still count as a number.
    await search(app, '5a')
    expect(queries(app).at(-1)).toMatchObject({ productname: '5a', synum: ' 5 ' })
    await search(app, '-2.5e1')
    expect(queries(app).at(-1)).toMatchObject({ productname: '5a', synum: '-2.5e1' })
    // Number('  ') is 0 in JavaScript, so a blank search has to be told apart from a number. It
    // empties both fields, and synum becomes '' where the opening query had 0.
    await search(app, '  ')
    expect(queries(app).at(-1)).toMatchObject({ productname: '', synum: '' })
    expect(cards(app)).toHaveLength(all)
  })

  it('compares the stock with the number searched, takes several warehouses, and none for "无"', async () => {
    const app = await openQuery()
    await chooseIn(app, 2, ['大于'])
    // Once a filter is confirmed, the untouched ones are sent as [] and -1, no longer as the '' of
    // the opening query.
    expect(queries(app).at(-1)).toMatchObject({ sytype: 2, ctid: [], pcatid: -1 })
    await chooseIn(app, 0, ['物业总仓'])
    expect(queries(app).at(-1)).toMatchObject({ sytype: 2, ctid: [1], pcatid: -1 })
    await search(app, '10')
    expect(
      cards(app)
        .map((c) => c.querySelector('.sp-card__title')!.textContent)
        .sort(),
    ).toEqual(['垃圾袋', '平板拖把'].sort())
    // The warehouse chosen before is still in force, so this one is added to it and [1] becomes
    // [1, 2].
    await chooseIn(app, 0, ['办公用品仓'])
    expect(queries(app).at(-1)).toMatchObject({ ctid: [1, 2], sytype: 2, synum: '10' })
    expect(
      cards(app)
        .map((c) => c.querySelector('.sp-card__title')!.textContent)
        .sort(),
    ).toEqual(['中性签字笔', '垃圾袋', '平板拖把', 'A4打印纸'].sort())
    // "无" is tapped last and must win over the warehouses: what is sent is [''], neither an id nor
    // an empty list.
    await chooseIn(app, 0, ['物业总仓', '办公用品仓', '无'])
    expect(queries(app).at(-1)).toMatchObject({ ctid: [''] })
    await chooseIn(app, 2, ['等于'])
    await search(app, '3')
    await app.until(() => expect(cards(app).map((c) => c.querySelector('.sp-card__title')!.textContent)).toContain('延长线插座'))
    await search(app, '9999')
    expect(app.text()).toContain('没有搜索结果')
  })
})
