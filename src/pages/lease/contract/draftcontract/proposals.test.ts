import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { pickDate, type StandInApp } from '../../../../../tests/support/appPickers'
import { choose } from '../../../../../tests/support/warehouse'

// Proposed contracts driven against the stand-in: the list with its delete rule, the form
// with its billing-period groups, lines and total, the checks before filing, the view.
const LIST = 'pages/lease/contract/draftcontract/index'
const EDIT = 'pages/lease/contract/draftcontract/edit'
const VIEW = 'pages/lease/contract/draftcontract/checkInfo'
const COST = 'pages/lease/contract/contractManage/cost'
const RIGHTS = 'NEW,EDIT,DEL'
type Rec = Record<string, any>

const db = (app: StandInApp) => app.server.standIn.db
const sum = (app: StandInApp) => app.page().querySelector('.proposal-form__sum')!.textContent
const groups = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.proposal-form__group')]
const liveRows = (el: Element) => [...el.querySelectorAll('.line-table__line:not(.line-table__line--head)')]
const saves = (app: StandInApp) => app.request.callsTo('htcontract/savedraftandapp').map((c) => c.data as Rec)
const submit = (app: StandInApp) => app.page().querySelector<HTMLButtonElement>('.appform__submit')

/** A proposal filed by the clerk on the stand-in: one group with lines at these prices (x 1). */
async function proposalWith(app: StandInApp, prices: number[]): Promise<Rec> {
  const room = db(app).prepare("SELECT id FROM propertyresources WHERE name = 'A区08号商铺'").get() as Rec
  const s = db(app).prepare("SELECT id, typeid FROM chargestandard WHERE name = '装修管理费（按次）'").get() as Rec
  const mx = prices.map((price) => ({ id: 0, op: 0, chargeItemtypeid: s.typeid, standid: s.id, price, num: 1, unit: 1, numunit: '' }))
  const body = {
    id: 0,
    appid: 0,
    feetype: 5,
    biztypename: '合同管理',
    bdate: '2027-01-02',
    cause: '拟定测试',
    houseid: room.id,
    custid: 0,
    htbdate: '2027-02-01',
    htedate: '2028-01-31',
    feegroups: [{ bdate: '2027-02-01', edate: '2027-07-31', mx }],
  }
  const r = await app.server.ask('htcontract/savedraftandapp', app.server.token('clerk'), body)
  expect(r.isok, r.msg).toBe(1)
  return db(app).prepare('SELECT * FROM htcontract WHERE id = ?').get(r.rdata) as Rec
}

async function open(url: string, permission = RIGHTS): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk', stored: { permission } })
  await app.open(LIST)
  await app.open(url)
  return app
}

describe('the proposal form', () => {
  it('loads a proposal with its application and group, adds a group and a line, deletes one, and refuses the empty dates of the new group', async () => {
    const probe = await mountWithStandIn({ as: 'clerk' })
    const p = await proposalWith(probe, [800, 300])
    const app = await open(`${EDIT}?id=${p.id}`)
    await app.until(() => expect(groups(app)).toHaveLength(1))
    expect([app.input('合同类型：').value, app.input('事由').value, app.input('房间信息：').value]).toEqual(['合同拟定', '拟定测试', 'A区08号商铺'])
    expect(sum(app)).toBe('1100')

    await app.tap('添加账单收费起止日期')
    expect(groups(app)).toHaveLength(2)
    await app.tap('添加费用', groups(app)[1])
    await app.until(() => expect(app.nav.top?.path).toBe(COST))
    await app.until(() => expect(app.request.callsTo('chargeItemtypemanage/getchartypeandstandebyfeetype')).toHaveLength(1))
    await choose(app, '收费项目：', '装修管理费')
    await choose(app, '收费标准：', '装修管理费（按次）')
    await app.until(() => expect(app.input('总价：').value).toBe('800'))
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    await app.until(() => expect(liveRows(groups(app)[1])).toHaveLength(1))
    expect(sum(app)).toBe('1900')
    await app.tap('删除', liveRows(groups(app)[0])[1] as HTMLElement)
    expect(sum(app)).toBe('1600')

    // the new group's dates are still empty: refused before anything is sent
    await app.tap(submit(app)!)
    expect(app.dialogs.lastToast).toBe('带*的为必填')
    expect(saves(app)).toEqual([])
  })

  // what the form holds -> the toast; nothing sent
  const REFUSED: Array<[string, (app: StandInApp) => Promise<void>, string]> = [
    [
      'every line deleted',
      async (app) => {
        for (const row of liveRows(groups(app)[0])) await app.tap('删除', row as HTMLElement)
      },
      '请选择房间和费用明细！',
    ],
    ['a group ending after the contract', async (app) => pickDate(app, '合同结束日期：', '2027-06-30'), '第1组账单收费起止日期应在合同期内'],
  ]
  it.each(REFUSED)('refuses %s', async (_what, change, toast) => {
    const probe = await mountWithStandIn({ as: 'clerk' })
    const p = await proposalWith(probe, [800, 300])
    const app = await open(`${EDIT}?id=${p.id}`)
    await app.until(() => expect(groups(app)).toHaveLength(1))
    await change(app)
    await app.tap(submit(app)!)
    expect(app.dialogs.lastToast).toBe(toast)
    expect(saves(app)).toEqual([])
  })

  it('files a loaded proposal with its application id and every line, deleted ones marked, then shows a fresh list', async () => {
    const probe = await mountWithStandIn({ as: 'clerk' })
    const p = await proposalWith(probe, [800, 300])
    const app = await open(`${EDIT}?id=${p.id}`)
    await app.until(() => expect(groups(app)).toHaveLength(1))
    await app.tap('删除', liveRows(groups(app)[0])[0] as HTMLElement)
    await app.tap(submit(app)!)
    await app.until(() => expect(app.nav.top?.path).toBe(LIST))
    const [sent] = saves(app)
    expect([sent.appid, sent.contractmoney, sent.mx.map((l: Rec) => l.op)]).toEqual([p.appid, '300', [3, 0]])
    expect(db(app).prepare('SELECT contractmoney FROM htcontract WHERE id = ?').get(p.id)).toEqual({ contractmoney: 300 })
  })

  it('keeps "提交" unavailable when the proposal does not load', async () => {
    const app = await open(`${EDIT}?id=999999`)
    await app.until(() => expect(app.dialogs.lastToast).toBe('合同不存在或已删除'))
    expect(submit(app)!.disabled).toBe(true)
  })

  it('the view shows the proposal without pickers, "添加费用", "删除" or "提交"', async () => {
    const probe = await mountWithStandIn({ as: 'clerk' })
    const p = await proposalWith(probe, [800])
    const app = await open(`${VIEW}?id=${p.id}`)
    await app.until(() => expect(groups(app)).toHaveLength(1))
    expect(sum(app)).toBe('800')
    for (const caption of ['选择房间', '选择客户', '添加账单收费起止日期', '添加费用', '删除', '提交']) expect(app.findAllByText(caption)).toHaveLength(0)
  })
})

describe('the proposal list', () => {
  it('refuses deleting a passed proposal at once, and deletes one on its way after the question', async () => {
    const probe = await mountWithStandIn({ as: 'clerk' })
    const mine = await proposalWith(probe, [800])
    const app = await open(LIST)
    const card = (code: string) => [...app.page().querySelectorAll<HTMLElement>('.proposal-card')].find((c) => c.textContent!.includes(code))
    await app.until(() => expect(card('HT-2025-0909')).toBeDefined())
    await app.tap('删除', card('HT-2025-0909')!)
    expect([app.dialogs.lastToast, app.dialogs.confirms]).toEqual(['已经审核不能删除！', []])
    expect(app.request.callsTo('htcontract/del')).toEqual([])

    const mineCard = () => [...app.page().querySelectorAll<HTMLElement>('.proposal-card')].find((c) => c.textContent!.includes('A区08号商铺'))
    await app.tap('删除', mineCard()!)
    expect(app.dialogs.confirms[0]).toMatchObject({ title: '提示', content: '确定删除合同吗？' })
    await app.until(() => expect(db(app).prepare('SELECT id FROM htcontract WHERE id = ?').get(mine.id)).toBeUndefined())
  })
})
