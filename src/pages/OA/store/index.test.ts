/*
 * Follows the keeper from the application menu into the warehouse hub and on to its pages,
 * watching how the rights travel both in the query and in storage under "permission". A separate
 * case opens a supplier picker above the hub and checks the row it sends back over the event hub.
 */
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { pickCards, type StandInApp } from '../../../../tests/support/appPickers'
import { IN_LIST, STOCK_QUERY } from '../../../../tests/support/warehouse'
import { SUPPLIERS } from '../../../../server/seed/store'

/** The storekeeper's workbench: "仓库管理", as the server's menu gives it, opens the hub. */
async function hub(): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'keeper' })
  await app.open('/pages/application/index')
  await app.until(() => expect(app.findAllByText('仓库管理').length).toBeGreaterThan(0))
  await app.tap('仓库管理')
  await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/store/index'))
  return app
}

describe('warehouse hub', () => {
  it('keeps the rights of the entry it opens, for every warehouse page to read, and hands them on', async () => {
    const app = await hub()
    expect(app.page().querySelector('.van-nav-bar__title')!.textContent).toBe('仓库管理')
    expect([...app.page().querySelectorAll('.hub-caption')].map((c) => c.textContent)).toEqual(['入库管理', '出库管理', '领用申请', '库存查询'])
    // Plants a different value first, so that finding "NEW,EDIT,DEL" afterwards proves the tap
    // wrote it rather than that it was there already.
    app.storage.setSync('permission', 'ADMIN')
    await app.tap('入库管理')
    await app.until(() => expect(app.nav.top?.path).toBe(IN_LIST))
    expect(app.nav.top?.query).toEqual({ permission: 'NEW,EDIT,DEL' })
    expect(app.storage.getSync('permission')).toBe('NEW,EDIT,DEL')
    await app.until(() => expect(app.page().querySelectorAll('.sp-card__remove').length).toBeGreaterThan(0))
    await app.nav.navigateBack()
    await app.tap('库存查询')
    await app.until(() => expect(app.nav.top?.path).toBe(STOCK_QUERY))
    // Uses the page's own back arrow instead of the navigator, which also checks that the arrow
    // leads to the hub and from there to the menu.
    await app.tap(app.page().querySelector('.van-nav-bar__left')!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/store/index'))
    await app.tap(app.page().querySelector('.van-nav-bar__left')!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/application/index'))
  })
})

describe('second supplier list', () => {
  it('names each supplier by its full name and hands the row back', async () => {
    const app = await mountWithStandIn({ as: 'keeper' })
    const got: unknown[] = []
    // The listener has to be in place before the choice, because the row is handed over as an
    // event while the picker closes.
    app.services.$eventHub.$on('userlist', (row) => got.push(row))
    await app.open('/pages/OA/store/index')
    // Opened on top of the hub so that the picker has a page to return to.
    await app.open('/pages/OA/store/outstore/userlist')
    await app.until(() => expect(pickCards(app)).toHaveLength(SUPPLIERS.length))
    expect(app.page().querySelector('.van-nav-bar__title')!.textContent).toBe('客户列表')
    const s = SUPPLIERS[3]
    // Whitespace is stripped because the card's layout adds some. The full name leads the card,
    // and the short name follows under its own label.
    expect(pickCards(app)[3].textContent!.replace(/\s+/g, '')).toBe(`${s.spfullname}${s.spcode}供应商简称：${s.spname}联系电话：${s.linktel}确认选择`)
    await app.tap('确认选择', pickCards(app)[3])
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/store/index'))
    expect(got).toEqual([
      { id: s.id, spname: s.spname, spfullname: s.spfullname, spcode: s.spcode, linkuser: s.linkuser, linktel: s.linktel, spaddress: s.spaddress },
    ])
  })
})
