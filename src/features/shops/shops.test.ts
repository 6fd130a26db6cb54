/*
 * Opens a shop leasing list in an app mounted for each test and checks it from two sides: the text
 * of the cards on the page and the body of the request that fetched them. The permission string
 * goes into storage at mount, before the page opens, since it decides which buttons are drawn.
 * Cards arrive with an answer, so each test first waits for a card count; a check that some text
 * is absent would otherwise pass on an empty page.
 */
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import { searchFor, type StandInApp } from '../../../tests/support/appPickers'

// The shop leasing lists over the stand-in, as the clerk (李晓梅) sees them: the demo records are
// 陈思远's confirmed one (A区08号商铺) and the company's collected one (B区03号商铺).
const SHOPS = '/pages/lease/shops'
type Rec = Record<string, any>

async function open(url: string, permission = 'NEW,EDIT,DEL'): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk', stored: { permission } })
  await app.open(url)
  return app
}
/**
 * Reads the page anew at each call, so it can be polled inside until; a kept array would go on
 * showing the old cards.
 */
const cards = (app: StandInApp) => [...app.page().querySelectorAll('.shop-fee-card')].map((c) => c.textContent ?? '')
/** A collection card's button. */
const button = (app: StandInApp) => app.page().querySelector('.shop-fee-card .sp-card__foot')?.textContent ?? ''
/**
 * Bodies in the order sent: index 0 is the list's opening request, at(-1) the latest one.
 */
const sent = (app: StandInApp, route: string) => app.request.callsTo(route).map((c) => c.data as Rec)

describe('the shop lists', () => {
  it('confirmation: every record, "新增" for all, "删除" only with DEL', async () => {
    const app = await open(`${SHOPS}/htCharge/index`, 'EDIT')
    await app.until(() => expect(cards(app).length).toBe(2))
    expect(cards(app).join()).toContain('陈思远')
    expect(app.text()).toContain('新增')
    expect(app.text()).not.toContain('删除')
  })

  it('collection: opens on the records not yet charged, with the charge button for EDIT', async () => {
    const app = await open(`${SHOPS}/costCharge/index`)
    await app.until(() => expect(cards(app).length).toBe(1))
    expect(cards(app)[0]).toContain('陈思远')
    expect(cards(app)[0]).toContain('费用合计应收(元)：42800.00')
    expect(button(app)).toContain('未收费')
    expect(sent(app, 'htcontractfee/gethtfeebmxinfodata')[0].reviewerchk).toBe(0)
  })

  it('collection: no charge button without EDIT', async () => {
    const app = await open(`${SHOPS}/costCharge/index`, 'NEW')
    await app.until(() => expect(cards(app).length).toBe(1))
    // 收费 is part of both 未收费 and 已收费, so this one check rules out either label.
    expect(button(app)).not.toContain('收费')
  })

  it('query: the collected records only, the carried deposit as the sign-up amount; a number searches the identity number', async () => {
    const app = await open(`${SHOPS}/shopSearch/index`, '')
    await app.until(() => expect(cards(app).length).toBe(1))
    expect(cards(app)[0]).toContain('优品生活百货有限公司B区03号商铺')
    expect(cards(app)[0]).toContain('报名金额：120.10')
    expect(cards(app)[0]).toContain('费用合计实收(元)：42679.90')
    await searchFor(app, '签约人/证件号', '9999', 'htcontractfee/gethtfeebmxinfodata')
    await app.until(() => expect(sent(app, 'htcontractfee/gethtfeebmxinfodata').at(-1)).toMatchObject({ idcode: '9999', currentPage: 1 }))
    await app.until(() => expect(cards(app)).toEqual([]))
    expect(app.text()).toContain('没有搜索结果')
  })

  it('signing: the collected records without a contract, "未签订" only with EDIT', async () => {
    const app = await open(`${SHOPS}/contractSign/index`, '')
    await app.until(() => expect(cards(app).length).toBe(1))
    expect(cards(app)[0]).toContain('优品生活百货有限公司')
    expect(cards(app)[0]).not.toContain('未签订')
    // Here 0 goes with the records that have no contract, so the flag's value cannot be read from
    // its name.
    expect(sent(app, 'htcontractfee/getdata')[0]).toMatchObject({ reviewerchk: 1, isnocontract: 0 })
  })

  it('query: a name, then an ID number ending in X, then nothing; each search keeps no earlier one', async () => {
    const app = await open(`${SHOPS}/shopSearch/index`, '')
    await app.until(() => expect(cards(app).length).toBe(1))
    const last = () => sent(app, 'htcontractfee/gethtfeebmxinfodata').at(-1)!
    // Each step names both query keys, so a value left from the step before fails: after 优品, the
    // identity number must go out with custname empty.
    const steps: Array<[string, Rec, number]> = [
      ['优品', { custname: '优品', idcode: '' }, 1],
      ['32010219900101123X', { custname: '', idcode: '32010219900101123X' }, 0],
      ['', { custname: '', idcode: '' }, 1],
    ]
    for (const [text, query, shown] of steps) {
      await searchFor(app, '签约人/证件号', text, 'htcontractfee/gethtfeebmxinfodata')
      expect(last()).toMatchObject({ ...query, currentPage: 1 })
      // The first step expects the one card already on screen, so there it is the query check
      // above that tells the search apart from the opening request.
      await app.until(() => expect(cards(app).length).toBe(shown))
    }
  })
})
