import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn, type RunningStandIn } from '../../../../../tests/support/standin'
import { searchFor, type StandInApp } from '../../../../../tests/support/appPickers'
import { booked, IN_EDIT, IN_LIST, inHead, inLine, OUT_EDIT, OUT_LIST, outHead, outLine, warehouseApp, type Row } from '../../../../../tests/support/warehouse'

// The stock-in and stock-out lists are one page kind: most cases run on both.
let server: RunningStandIn
let stockIn: Row
let stockOut: Row
beforeAll(async () => {
  server = await useStandIn()
  stockIn = await booked(server, 'storeinbook', inHead({ supplier: '测试供应商', supid: '', mx: [inLine(15, 5), inLine(16, 5), inLine(17, 5)] }))
  // Needs the ids of the stock-in lines, so it can only be booked second. It draws 1 from each
  // batch of 5, and that draw is what later makes the stock-in undeletable.
  stockOut = await booked(
    server,
    'storeoutbook',
    outHead({ lyuser: '测试领用人', mx: [outLine(stockIn.mx[0].id, 1), outLine(stockIn.mx[1].id, 1), outLine(stockIn.mx[2].id, 1)] }),
  )
})

/**
 * The order inside keys matters: it is compared with Object.keys of the first request, and array
 * equality is order-sensitive.
 */
const LISTS = [
  {
    name: 'stock-in',
    list: IN_LIST,
    edit: IN_EDIT,
    resource: 'storeinbook',
    kindKey: 'intypeid',
    kind: '采购入库',
    keys: ['pageSize', 'currentPage', 'ctid', 'intypeid', 'supplier'],
  },
  {
    name: 'stock-out',
    list: OUT_LIST,
    edit: OUT_EDIT,
    resource: 'storeoutbook',
    kindKey: 'outtypeid',
    kind: '领用出库',
    keys: ['pageSize', 'currentPage', 'ctid', 'outtypeid'],
  },
] as const

const cards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.stock-card')]
/**
 * Reads the recorded calls afresh each time, oldest first, so [0] is the opening request and
 * at(-1) the latest one.
 */
const queries = (app: StandInApp, resource: string) => app.request.callsTo(`${resource}/getdata`).map((c) => c.data as Row)

async function openList(list: string, opts: { as?: string; permission?: string } = {}): Promise<StandInApp> {
  const app = await warehouseApp(opts)
  await app.open(`/${list}`)
  // Waits for the first cards, so a case can index into them at once. A list that stays empty
  // fails here.
  await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
  return app
}

/**
 * menu is the position of the filter tab: 0 for the warehouse, 1 for the kind. The title is looked
 * up inside the open filter panel only, because a warehouse name also stands on the cards behind
 * it.
 */
async function chooseIn(app: StandInApp, menu: number, title: string): Promise<void> {
  await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[menu])
  await app.tap(title, app.page().querySelector('.filter-view')!)
  await app.tap('.filter-view__sure')
  await app.settle()
}

describe.each(LISTS)('$name list', ({ list, edit, resource, kindKey, kind, keys }) => {
  it('opens on the first warehouse, shown as chosen, and keeps it when a kind is chosen', async () => {
    const app = await openList(list)
    // Exactly one request: the page must know its warehouse before it first loads, not load
    // unfiltered and then again.
    expect(queries(app, resource)).toHaveLength(1)
    expect(Object.keys(queries(app, resource)[0])).toEqual(keys)
    expect(queries(app, resource)[0]).toMatchObject({ pageSize: 20, currentPage: 1, ctid: 1, [kindKey]: '' })
    for (const c of cards(app)) expect(c.querySelector('.sp-card__title')!.textContent).toBe('物业总仓')
    await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[0])
    const chosen = app.page().querySelector('.filter-view__tile.is-chosen')
    expect(chosen?.textContent?.trim()).toBe('物业总仓')
    await app.tap('.filter-view__sure')
    await chooseIn(app, 1, kind)
    // The warehouse must survive the choice of a kind: ctid is still 1 while the kind key goes
    // from '' to 1 for stock-in or 11 for stock-out.
    await app.until(() => expect(queries(app, resource).at(-1)).toMatchObject({ ctid: 1, [kindKey]: resource === 'storeinbook' ? 1 : 11, currentPage: 1 }))
    // Clearing the warehouse sends -1, and a card from another warehouse then shows that the
    // filter is really gone.
    await chooseIn(app, 0, '置空')
    await app.until(() => expect(queries(app, resource).at(-1)).toMatchObject({ ctid: -1 }))
    await app.until(() => expect(cards(app).some((c) => c.textContent!.includes('办公用品仓'))).toBe(true))
  })

  it('lists a document of three lines as three cards; deleting one card deletes the document', async () => {
    const doc = await booked(
      server,
      resource,
      resource === 'storeinbook'
        ? inHead({ mx: [inLine(1, 2), inLine(2, 2), inLine(3, 2)] })
        : outHead({ mx: [outLine(stockIn.mx[0].id, 1), outLine(stockIn.mx[1].id, 1), outLine(stockIn.mx[2].id, 1)] }),
    )
    const app = await openList(list)
    // A function, not a stored array, because the cards have to be queried again after the list
    // reloads.
    const mine = () => cards(app).filter((c) => c.dataset.id === String(doc.id))
    expect(mine()).toHaveLength(3)
    // Taps the middle of the three cards; the other two must vanish with it, since all three carry
    // the same document id.
    await app.tap('删除', mine()[1])
    expect(app.dialogs.confirms.map((c) => c.content)).toEqual(['确定删除吗？'])
    await app.until(() => expect(app.dialogs.toasts).toContain('删除成功'))
    await app.until(() => expect(mine()).toHaveLength(0))
    expect(app.nav.top?.path).toBe(list)
  })

  it('shows "删除" only to a holder of "DEL", read again each time the list shows; a card opens its document', async () => {
    const app = await openList(list, { permission: 'NEW,EDIT' })
    expect(app.page().querySelector('.sp-card__remove')).toBeNull()
    const card = cards(app)[0]
    await app.tap(card)
    await app.until(() => expect(app.nav.top?.path).toBe(edit))
    expect(app.nav.top?.query).toEqual({ id: card.dataset.id, permission: 'NEW,EDIT' })
    // Changed while the form is on top. The list has to pick the new value up when it shows again,
    // with no fresh mount.
    app.storage.setSync('permission', 'DEL')
    await app.nav.navigateBack()
    await app.until(() => expect(app.page().querySelector('.sp-card__remove')).not.toBeNull())
    await app.tap('新增')
    await app.until(() => expect(app.nav.top?.path).toBe(edit))
    // A new document carries no id in the query, only the permission as it now stands.
    expect(app.nav.top?.query).toEqual({ permission: 'DEL' })
  })

  it('a delete the stand-in does not grant is refused and lists on', async () => {
    // The stored permission only makes the button appear. The refusal comes from the server, which
    // judges the clerk's account, and the card count must not change.
    const app = await openList(list, { as: 'clerk', permission: 'DEL' })
    const before = cards(app).length
    await app.tap('删除', cards(app)[0])
    await app.until(() => expect(app.dialogs.lastToast).toBe('您没有删除权限'))
    expect(cards(app)).toHaveLength(before)
  })
})

describe('stock-in list', () => {
  it('searches by supplier from page 1', async () => {
    const app = await openList(IN_LIST)
    // Reaching the bottom first may move the list on from page 1, so the search has to set
    // currentPage back.
    await app.reachBottom()
    await searchFor(app, '供应商名称', '测试供应商', 'storeinbook/getdata')
    expect(queries(app, 'storeinbook').at(-1)).toEqual({ pageSize: 20, currentPage: 1, ctid: 1, intypeid: '', supplier: '测试供应商' })
    await app.until(() => expect(cards(app).map((c) => c.dataset.id)).toEqual([String(stockIn.id), String(stockIn.id), String(stockIn.id)]))
    const text = cards(app)[1].textContent!.replace(/\s+/g, '')
    expect(text).toContain('物品名称：垃圾袋物品编号：WP0016')
    // The amount is 10.00 at a price of 10.00 although 5 were booked in, so the amount on the card
    // is not price times the stock-in count.
    expect(text).toContain('采购单价：10.00采购金额：10.00入库单位：卷入库数量：5')
    await searchFor(app, '供应商名称', '没有这家', 'storeinbook/getdata')
    expect(app.text()).toContain('没有搜索结果')
  })

  it('a stock-in drawn from cannot be deleted', async () => {
    const app = await openList(IN_LIST)
    await app.tap(
      '删除',
      cards(app).find((c) => c.dataset.id === String(stockIn.id))!,
    )
    await app.until(() => expect(app.dialogs.lastToast).toBe('多功能清洁剂已有出库记录，该入库单不能删除'))
    expect(cards(app).filter((c) => c.dataset.id === String(stockIn.id))).toHaveLength(3)
    // Confirms that the stock-out causing the refusal was really booked.
    expect(stockOut.id).toBeGreaterThan(0)
  })
})
