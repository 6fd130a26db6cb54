/*
 * Drives the collection and signing pages by taps and typed text, then checks the toasts, the
 * saved bodies and the page returned to. The helper at walks to a list, tapCard goes on from a
 * card to its form, and filterBy switches what the list shows. Each test mounts its own app, but
 * the records carry over from test to test: the signing test finds 陈思远 among the collected records
 * because the collection test charged him, and the signing list test cancels the contract signed
 * before it. The order of the tests therefore matters.
 */
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import { choose } from '../../../tests/support/warehouse'
import { searchFor, type StandInApp } from '../../../tests/support/appPickers'

// Collection and signing over the stand-in, as the clerk (李晓梅): 陈思远's confirmed record is
// charged, the company's collected one becomes a contract.
const SHOPS = '/pages/lease/shops'
type Rec = Record<string, any>

/**
 * Opens the two pages above the list first, so the list has its usual pages beneath it when a form
 * is opened on top. It returns only once a card is drawn, so a list that stays empty fails here
 * and not in a later step.
 */
async function at(list: string, permission = 'NEW,EDIT,DEL'): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk', stored: { permission } })
  for (const page of ['/pages/lease/signup/index', `${SHOPS}/index`, `${SHOPS}/${list}/index`]) await app.open(page)
  await app.until(() => expect(app.page().querySelectorAll('.shop-fee-card').length).toBeGreaterThan(0))
  return app
}
/**
 * Picks the first card whose text holds the name. A button is found as an element without children
 * whose trimmed text is exactly the label, because the elements around it can have the same text
 * content. Without a button the card itself is tapped.
 */
async function tapCard(app: StandInApp, name: string, form: string, button?: string): Promise<void> {
  const card = [...app.page().querySelectorAll<HTMLElement>('.shop-fee-card')].find((c) => c.textContent?.includes(name))!
  const target = button ? [...card.querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === button)! : card
  await app.tap(target)
  await app.until(() => expect(app.nav.top?.path).toBe(form))
}

describe('collection', () => {
  it('asks for the cycle, then the term, and saves the record as charged', async () => {
    const app = await at('costCharge')
    await tapCard(app, '陈思远', 'pages/lease/shops/costCharge/edit', '未收费')
    await app.until(() => expect(app.page().querySelectorAll('.shop-fee-form__line').length).toBe(3))
    // Toasts pile up in one list, so each refused attempt is told by its own message. With both
    // entries missing the cycle is reported; the term is asked for only once the cycle is filled
    // in.
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('请选择收款周期！'))
    await app.type('间隔几年收一次', '1')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('请选择收款期限！'))
    await app.type('请输入时长(年)', '3')
    await choose(app, '收款方式：', '现金')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = app.request.callsTo('htcontractfee/save').at(-1)!.data as Rec
    expect(body.htfee).toMatchObject({ reviewerchk: 1, paytype: '现金' })
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/costCharge/index'))
    // the charged records: each card's button tells its state
    await filterBy(app, 2, '已收费')
    // Waits for the filtered query itself, since 陈思远 alone in the page text would not prove that
    // the charged records were asked for.
    await app.until(() => expect(app.request.callsTo('htcontractfee/gethtfeebmxinfodata').at(-1)!.data).toMatchObject({ reviewerchk: 1, currentPage: 1 }))
    await app.until(() => expect(app.text()).toContain('陈思远'))
    const foot = (c: Element) => c.querySelector('.sp-card__link')?.textContent?.trim()
    // The set folds equal labels, so the number of cards does not matter, yet one card with
    // another label, or with no link at all, makes the sets differ.
    expect(new Set([...app.page().querySelectorAll('.shop-fee-card')].map(foot))).toEqual(new Set(['已收费']))
  })
})

describe('contract signing', () => {
  it('needs the starred entries, then signs the record, which leaves the unsigned list', async () => {
    const app = await at('contractSign')
    await tapCard(app, '优品生活百货有限公司', 'pages/lease/shops/contractSign/edit', '未签订')
    // The form fills itself from the fee record after opening. Both waits come before the first
    // 提交, so the refusal below is about the starred entries and not about a record still loading.
    await app.until(() => expect(app.input('租户：').value).toBe('优品生活百货有限公司'))
    await app.until(() => expect(app.page().querySelectorAll('.shop-contract-form__line').length).toBe(4))
    // the lines are the record's, shown only
    expect(app.page().querySelectorAll('.shop-contract-form__line input')).toHaveLength(0)
    // the carried deposit shows what it carries
    expect(app.page().querySelector('.shop-contract-form__line.is-rent .shop-contract-form__amount')!.textContent).toBe('120.1')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('带*的为必填'))
    // The refused attempt must send nothing; this is also why index 0 further down is the body of
    // the accepted one.
    expect(app.request.callsTo('htcontract/save')).toEqual([])
    // the tenant's read-only field has the same placeholder: the name is typed by its label
    const name = app.input('合同名称：')
    // Setting the value changes only the DOM element; the input event is what carries the text
    // into the form's state.
    name.value = '优品铺面合同'
    name.dispatchEvent(new Event('input'))
    await app.type('请输入合同编号', 'PM-2027-01')
    await choose(app, '租赁形式：', '长租')
    await choose(app, '费用承担者：', '租户')
    await choose(app, '合同业态：', '零售')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = app.request.callsTo('htcontract/save')[0].data as Rec
    // The one choice of 租户 is sent twice, as the number 1 and as its name, and id 0 goes with a
    // contract not saved before.
    expect(body).toMatchObject({ id: 0, htstate: 1, htmode: '长租', costpayer: 1, costpayername: '租户', htformat: '零售' })
    expect(typeof body.htfeeid).toBe('string')
    // The four fee lines are on the form only to be read: the body refers to the record through
    // htfeeid and carries no copy of them.
    expect(body.fees).toBeUndefined()
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/contractSign/index'))
    // the record charged above stays; the signed one has left
    await app.until(() => expect(app.text()).toContain('陈思远'))
    // Holds a meaning only after the wait above: before the list is drawn, the company's name
    // would be missing anyway.
    expect(app.text()).not.toContain('优品生活百货有限公司')
  })
})

/** Confirms `option` in the filter bar's menu `tab` (0 管理区, 1 楼宇, 2 签订情况). */
async function filterBy(app: StandInApp, tab: number, option: string): Promise<void> {
  await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[tab])
  const panel = app.page().querySelector<HTMLElement>('.filter-view')!
  // The search for the option is kept to the open panel, because words such as 未签订 are also button
  // labels on the cards. The choice takes effect with 确定, not with this tap.
  await app.tap(option, panel)
  await app.tap('确定', panel)
  await app.settle()
}

describe('the shop contract form', () => {
  it('keeps "提交" unavailable when the fee record fails to load', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: 'EDIT' } })
    for (const page of ['/pages/lease/signup/index', `${SHOPS}/index`, `${SHOPS}/contractSign/index`, `${SHOPS}/contractSign/edit?id=999999`])
      await app.open(page)
    await app.until(() => expect(app.dialogs.toasts).toContain('费用记录不存在或已删除'))
    // Checked after the failure toast, so the disabled state is that of a load that has failed,
    // not of one still running.
    expect(app.page().querySelector<HTMLButtonElement>('.appform__submit')!.disabled).toBe(true)
    expect(app.request.callsTo('htcontract/save')).toEqual([])
  })
})

describe('the signing list', () => {
  it('shows the signed contracts or the unsigned records behind one filter bar, each list with its own page counter, and cancels a signing', async () => {
    const app = await at('contractSign')
    // The page numbers asked of a route since the app was mounted, as a growing log. Going from
    // [1, 2] to [1, 2, 1] means the list started over, where a counter that ran on would give [1,
    // 2, 3].
    const asked = (route: string) => app.request.callsTo(route).map((c) => (c.data as Rec).currentPage)
    const cards = () => [...app.page().querySelectorAll<HTMLElement>('.shop-fee-card')]
    await app.reachBottom()
    await app.until(() => expect(asked('htcontractfee/getdata')).toEqual([1, 2]))

    await filterBy(app, 2, '已签订')
    await app.until(() => expect(asked('htcontract/getdata')).toEqual([1]))
    // The other list's log must not move: a filter change or a scroll asks only the route of the
    // list on screen.
    expect(asked('htcontractfee/getdata')).toEqual([1, 2])
    await app.until(() =>
      expect(
        cards()
          .map((c) => c.textContent)
          .join(),
      ).toContain('优品生活百货有限公司'),
    )
    // Drops digits and hyphens at the start of the foot, so that only the label is compared:
    // "2-15取消签订" becomes "取消签订".
    const buttons = () =>
      cards().map((c) =>
        c
          .querySelector('.sp-card__foot')
          ?.textContent?.replace(/^[\d-]+/, '')
          .trim(),
      )
    expect(new Set(buttons())).toEqual(new Set(['取消签订']))
    // a signed card opens nothing
    await app.tap(cards()[0])
    expect(app.nav.top?.path).toBe('pages/lease/shops/contractSign/index')
    await app.reachBottom()
    await app.until(() => expect(asked('htcontract/getdata')).toEqual([1, 2]))
    expect(asked('htcontractfee/getdata')).toEqual([1, 2])

    await filterBy(app, 2, '未签订')
    await app.until(() => expect(asked('htcontractfee/getdata')).toEqual([1, 2, 1]))
    await app.reachBottom()
    await app.until(() => expect(asked('htcontractfee/getdata')).toEqual([1, 2, 1, 2]))
    expect(asked('htcontract/getdata')).toEqual([1, 2])

    // a search shows the unsigned records, whichever list was on screen
    await filterBy(app, 2, '已签订')
    await app.until(() => expect(app.text()).toContain('取消签订'))
    await searchFor(app, '客户名称', '陈', 'htcontractfee/getdata')
    await app.until(() => expect(app.text()).not.toContain('取消签订'))
    // Needed before the next check, since every is true for an empty array.
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => c.textContent?.includes('陈'))).toBe(true)
    expect(new Set(buttons())).toEqual(new Set(['未签订']))

    await filterBy(app, 2, '已签订')
    await app.until(() => expect(app.text()).toContain('取消签订'))
    const signed = cards().find((c) => c.textContent?.includes('优品生活百货有限公司'))!
    // Taken before the removal, because the card that carries the id is gone afterwards.
    const contractId = Number(signed.dataset.id)
    await app.tap(signed.querySelector('.sp-card__remove')!)
    await app.until(() => expect(app.dialogs.toasts).toContain('删除成功'))
    expect(app.dialogs.confirms.at(-1)?.content).toBe('确定删除吗？')
    await app.until(() => expect(cards().some((c) => Number(c.dataset.id) === contractId)).toBe(false))
    // Asks the database as well, so a card that was merely taken off the page would not pass for a
    // cancelled signing.
    expect(app.server.standIn.db.prepare('SELECT COUNT(*) AS n FROM htcontract WHERE id = ?').get(contractId)).toEqual({ n: 0 })
  })

  it('shows no "取消签订" without DEL', async () => {
    const app = await at('contractSign', 'EDIT')
    await filterBy(app, 2, '已签订')
    await app.until(() => expect(app.request.callsTo('htcontract/getdata')).toHaveLength(1))
    // The request is recorded before its answer is drawn; settling first keeps the absence check
    // from passing on a list not yet rendered.
    await app.settle()
    expect(app.text()).not.toContain('取消签订')
  })
})

describe('the overlay customer chooser of the collection form', () => {
  it('loads a tab’s list only when chosen and hands the tapped customer, with their sign-up fees, to the form', async () => {
    const app = await at('htCharge')
    // Any record's id will do to open the collection form, so the first card of the confirmation
    // list supplies it.
    const id = app.page().querySelector<HTMLElement>('.shop-fee-card')!.dataset.id
    await app.open(`${SHOPS}/costCharge/edit?id=${id}`)
    await app.until(() => expect(app.page().querySelectorAll('.shop-fee-form__line').length).toBeGreaterThan(0))
    // The chooser stays in the form's DOM while hidden, so this one reference serves for all the
    // taps below.
    const panel = app.page().querySelector<HTMLElement>('.select-user')!
    // held by the form, hidden, and nothing loaded for it
    expect(panel.style.display).toBe('none')
    expect(app.request.callsTo('custmerzs/getdata')).toEqual([])
    const chip = (name: string) => [...panel.querySelectorAll<HTMLElement>('.select-user__chip')].find((c) => c.textContent === name)!
    await app.tap('公共客户', panel)
    await app.until(() => expect(chip('优品生活百货有限公司')).toBeTruthy())
    expect(app.request.callsTo('custmer/getdata')[0].data).toMatchObject({ biztype: -1, fcmpid: -1 })
    await app.tap(chip('优品生活百货有限公司'))
    // The same company is picked under both tabs and regid tells the two apart: "0" for the public
    // customer, who brings no fees, and a number above 0 for the one from the sign-up list.
    await app.until(() => expect(app.request.callsTo('custmerzs/getcustandreg').at(-1)!.query.regid).toBe('0'))
    await app.settle()
    expect(app.page().querySelectorAll('.shop-fee-form__fee')).toHaveLength(0)

    await app.tap('报名单', panel)
    await app.until(() => expect(app.request.callsTo('custmerzs/getdata')).toHaveLength(1))
    expect(app.request.callsTo('custmerzs/getdata')[0].data).toMatchObject({ reviewerchk: 1, fcmpid: -1 })
    await app.until(() => expect(chip('优品生活百货有限公司')).toBeTruthy())
    await app.tap(chip('优品生活百货有限公司'))
    await app.until(() => expect(app.page().querySelectorAll('.shop-fee-form__fee').length).toBeGreaterThan(0))
    expect(Number(app.request.callsTo('custmerzs/getcustandreg').at(-1)!.query.regid)).toBeGreaterThan(0)
    expect(chip('优品生活百货有限公司').classList.contains('is-chosen')).toBe(true)
  })
})
