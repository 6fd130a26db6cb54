import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import { choose } from '../../../tests/support/warehouse'
import type { StandInApp } from '../../../tests/support/appPickers'

// Collection and signing over the stand-in, as the clerk (李晓梅): 陈思远's confirmed record is
// charged, the company's collected one becomes a contract.
const SHOPS = '/pages/lease/shops'
type Rec = Record<string, any>

async function at(list: string, permission = 'NEW,EDIT,DEL'): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk', stored: { permission } })
  for (const page of ['/pages/lease/signup/index', `${SHOPS}/index`, `${SHOPS}/${list}/index`]) await app.open(page)
  await app.until(() => expect(app.page().querySelectorAll('.shop-fee-card').length).toBeGreaterThan(0))
  return app
}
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
  })
})

describe('contract signing', () => {
  it('needs the starred entries, then signs the record, which leaves the unsigned list', async () => {
    const app = await at('contractSign')
    await tapCard(app, '优品生活百货有限公司', 'pages/lease/shops/contractSign/edit', '未签订')
    await app.until(() => expect(app.input('租户：').value).toBe('优品生活百货有限公司'))
    await app.until(() => expect(app.page().querySelectorAll('.shop-contract-form__line').length).toBe(4))
    // the carried deposit shows what it carries
    expect(app.page().querySelector('.shop-contract-form__line.is-rent .shop-contract-form__amount')!.textContent).toBe('120.1')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('带*的为必填'))
    expect(app.request.callsTo('htcontract/save')).toEqual([])
    // the tenant's read-only field has the same placeholder: the name is typed by its label
    const name = app.input('合同名称：')
    name.value = '优品铺面合同'
    name.dispatchEvent(new Event('input'))
    await app.type('请输入合同编号', 'PM-2027-01')
    await choose(app, '租赁形式：', '长租')
    await choose(app, '费用承担者：', '租户')
    await choose(app, '合同业态：', '零售')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = app.request.callsTo('htcontract/save')[0].data as Rec
    expect(body).toMatchObject({ id: 0, htstate: 1, htmode: '长租', costpayer: 1, costpayername: '租户', htformat: '零售' })
    expect(typeof body.htfeeid).toBe('string')
    expect(body.fees).toBeUndefined()
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/shops/contractSign/index'))
    // the record charged above stays; the signed one has left
    await app.until(() => expect(app.text()).toContain('陈思远'))
    expect(app.text()).not.toContain('优品生活百货有限公司')
  })
})
