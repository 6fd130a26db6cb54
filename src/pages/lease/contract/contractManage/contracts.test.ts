import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../../tests/support/app'
import { HoldingTransport } from '../../../../../tests/support/hold'
import { NodeHttpTransport } from '../../../../../tests/support/transport'
import { mountWithStandIn, useStandIn } from '../../../../../tests/support/standin'
import type { StandInApp } from '../../../../../tests/support/appPickers'
import { choose, lineRows } from '../../../../../tests/support/warehouse'

const REGISTER = 'pages/lease/contract/contractManage/index'
const EDIT = 'pages/lease/contract/contractManage/edit'
const COST = 'pages/lease/contract/contractManage/cost'
const RENEW = 'pages/lease/contract/contractManage/continueedit'
const VIEW = 'pages/lease/contract/contractManage/checkInfo'
/**
 * Stored as the user's areas before the app starts; the register's area filter offers them.
 * Choosing the first one must send its id, 2, as fcmpid.
 */
const AREAS = [
  { id: 2, name: '招商运营中心', pid: 1, pname: '维尔特诺商业管理有限公司' },
  { id: 3, name: '物业服务中心', pid: 1, pname: '维尔特诺商业管理有限公司' },
]
const CLERK_RIGHTS = 'NEW,EDIT,AUDIT,CONFIRM,CANCEL,DEL'
type Rec = Record<string, any>

/**
 * Opens the addresses in order, each on top of the one before, so a list starting with the
 * register leaves it beneath the form that is to return to it.
 */
async function open(urls: string[], permission = CLERK_RIGHTS): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk', stored: { permission, manage: AREAS } })
  for (const url of urls) await app.open(url)
  return app
}

const db = (app: StandInApp) => app.server.standIn.db
const byCode = (app: StandInApp, code: string) => db(app).prepare('SELECT * FROM htcontract WHERE htcode = ?').get(code) as Rec
const std = (app: StandInApp, name: string) => db(app).prepare('SELECT id, typeid FROM chargestandard WHERE name = ?').get(name) as Rec
const cards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.contract-card')]
/**
 * Matches the code anywhere in the card's text. The ! hides a missing card from the type checker,
 * so the list must have loaded before this is called.
 */
const cardOf = (app: StandInApp, code: string) => cards(app).find((c) => c.textContent!.includes(code))!
const total = (app: StandInApp) => app.page().querySelector('.contract-form__sum')!.textContent
/**
 * Can be null, because pages without the right to save render no submit button; some cases assert
 * exactly that.
 */
const submit = (app: StandInApp) => app.page().querySelector<HTMLButtonElement>('.appform__submit')
/**
 * Holds only what the app itself sent. Contracts made by contractWith go straight to the server
 * and are not counted, so an expected length of 0 still holds after one was made.
 */
const saves = (app: StandInApp) => app.request.callsTo('htcontract/saverenewalnew').map((c) => c.data as Rec)

/** A contract of the stand-in with lines priced at these amounts (price x 1 x 1). */
async function contractWith(app: StandInApp, code: string, amounts: number[]): Promise<number> {
  const room = db(app).prepare("SELECT id FROM propertyresources WHERE name = 'A区08号商铺'").get() as Rec
  const s = std(app, '装修管理费（按次）')
  const body = {
    id: 0,
    houseid: room.id,
    custid: 0,
    htname: '测试合同',
    htcode: code,
    htmode: '长租',
    costpayer: 1,
    htformat: '零售',
    htbdate: '2027-01-01',
    htedate: '2027-12-31',
    mx: amounts.map((price) => ({ id: 0, op: 0, chargeItemtypeid: s.typeid, standid: s.id, price, num: 1, unit: 1, numunit: '' })),
  }
  // Making the contract through the server returns its id in rdata. A rejected save fails on the
  // next line with the server's message.
  const r = await app.server.ask('htcontract/saverenewalnew', app.server.token('clerk'), body)
  expect(r.isok, r.msg).toBe(1)
  return r.rdata
}

describe('the contract register', () => {
  it('opens from the hub, lists the contracts with their states, and offers the popup entries of state, mark and rights', async () => {
    const app = await open([REGISTER])
    await app.until(() => expect(cards(app).length).toBeGreaterThan(5))
    expect(app.request.callsTo('htcontract/gethtmanagedata')[0].data).toMatchObject({
      currentPage: 1,
      custname: '',
      htendday: -99,
      htstate: -1,
      pageSize: 20,
      reviewerchk: 1,
    })
    // Code, state and popup entries in display order. Two contracts are in force, but the audited
    // one offers the withdrawal of the audit in place of the audit and loses cancelling and
    // deletion. The unsigned one has signing and no editing.
    const STATES: Array<[string, string, string[]]> = [
      ['HT-2025-0710', '执行中', ['审核', '查看', '编辑', '取消签订', '续签', '删除']],
      ['HT-2025-0304', '执行中', ['取消审核', '查看', '编辑', '续签']],
      ['HT-2024-0606', '终止', ['查看', '续签', '恢复', '删除']],
      ['HT-2023-2020', '结束', ['查看', '续签']],
      ['HT-2025-0909', '待签', ['查看', '确认签订', '续签', '删除']],
    ]
    const shown: unknown[] = []
    for (const [code] of STATES) {
      const card = cardOf(app, code)
      await app.tap('更多', card)
      // The card's text runs together without separators, so the pattern takes the state lazily up
      // to the first digit or the end of the text.
      shown.push([
        code,
        card.textContent!.match(/状态：(\S+?)(\d|$)/)?.[1],
        [...document.querySelectorAll('.contract-actions__entry')].map((e) => e.textContent!.trim()),
      ])
      // Leaving through the view entry and going back gets the popup out of the way, so the
      // entries read for the next card are that card's alone.
      await app.tap('查看', document.querySelector('.contract-actions')!)
      await app.until(() => expect(app.nav.top?.path).toBe(VIEW))
      await app.nav.navigateBack()
    }
    expect(shown).toEqual(STATES)
  })

  it('audits after the question, reloads page 1 and shows what the server answers; a cancelled question sends nothing', async () => {
    const app = await open([REGISTER])
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    const id = byCode(app, 'HT-2025-0710').id
    // Only the first question gets a queued answer, no. The second is asked with the queue empty
    // and goes through as confirmed.
    app.dialogs.confirmAnswers.push(false)
    await app.tap('更多', cardOf(app, 'HT-2025-0710'))
    await app.tap('审核', document.querySelector('.contract-actions')!)
    expect(app.request.callsTo('htcontract/changisaudit')).toHaveLength(0)
    // Counted just before the confirmed audit, so the expected loads + 1 means exactly one reload.
    const loads = app.request.callsTo('htcontract/gethtmanagedata').length
    await app.tap('更多', cardOf(app, 'HT-2025-0710'))
    await app.tap('审核', document.querySelector('.contract-actions')!)
    await app.until(() => expect(app.dialogs.toasts).toContain('审核成功'))
    expect(app.dialogs.confirms.map((c) => c.content)).toEqual(['确定审核合同吗？', '确定审核合同吗？'])
    expect(app.request.callsTo('htcontract/changisaudit')[0].url).toContain(`isaudit=1&id=${id}`)
    await app.until(() => expect(app.request.callsTo('htcontract/gethtmanagedata').length).toBe(loads + 1))
    expect(byCode(app, 'HT-2025-0710').isaudit).toBe(1)
    // The popup is opened again on the reloaded card; offering the withdrawal shows that it
    // follows the new audit mark.
    await app.tap('更多', cardOf(app, 'HT-2025-0710'))
    expect(document.querySelector('.contract-actions')!.textContent).toContain('取消审核')
  })

  it('refills the buildings of a chosen area and filters by them', async () => {
    const app = await open([REGISTER])
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    // A function, so the tabs are looked up afresh at each use and an element replaced by a
    // re-render is not tapped.
    const tabs = () => app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')
    await app.tap(tabs()[0])
    await app.tap('招商运营中心', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.until(() => expect(app.request.callsTo('propertyresources/get4to8treebyfcmpid')).toHaveLength(1))
    // The new area takes effect with the building still at -1, none chosen, and the list back at
    // page 1; a page number kept from the wider list could lie past the end.
    await app.until(() => expect(app.request.callsTo('htcontract/gethtmanagedata').at(-1)!.data).toMatchObject({ fcmpid: 2, lyid: -1, currentPage: 1 }))
    await app.tap(tabs()[1])
    await app.tap('B区商铺', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.until(() => expect(cards(app).length).toBe(2))
    // Sorted before comparing, since only which contracts remain matters here and not their order.
    expect(
      cards(app)
        .map((c) => c.querySelector('.sp-card__extra')?.textContent)
        .sort(),
    ).toEqual(['HT-2024-0205', 'HT-2025-0304'])
  })
})

describe('the contract form', () => {
  it('keeps the open form when the charge line editor goes back with "返回"', async () => {
    const app = await open([REGISTER])
    const id = byCode(app, 'HT-2025-0710').id
    await app.open(`${EDIT}?id=${id}`)
    await app.until(() => expect(app.input('合同名称：').value).toBe('A区10号商铺租赁合同'))
    // An unsaved edit: if going back reloaded the form, the name would be the stored one again.
    await app.type('合同名称：', 'A区10号商铺租赁合同（修订）')
    await app.tap('添加费用')
    await app.until(() => expect(app.nav.top?.path).toBe(COST))
    // Waits until the editor has asked for its charge types, so going back leaves an editor that
    // is already working.
    await app.until(() => expect(app.request.callsTo('chargeItemtypemanage/getchartypeandstandebyfeetype')).toHaveLength(1))
    await app.tap(app.page().querySelector<HTMLElement>('.van-nav-bar__left')!)
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    expect(app.input('合同名称：').value).toBe('A区10号商铺租赁合同（修订）')
    expect(lineRows(app)).toHaveLength(2)
    // Fixes the top two entries, the register and then the edit form, with the line editor gone.
    // The entries below are taken from the stack itself.
    expect(app.nav.stack.map((p) => p.path)).toEqual([...app.nav.stack.map((p) => p.path).slice(0, -2), REGISTER, EDIT])
  })

  it('prices a line from the standard for the room, exactly, and sends it with the recomputed total', async () => {
    const app = await open([REGISTER])
    const contract = byCode(app, 'HT-2025-0710')
    await app.open(`${EDIT}?id=${contract.id}`)
    await app.until(() => expect(lineRows(app)).toHaveLength(2))
    expect(total(app)).toBe(String(contract.contractmoney))
    await app.tap('添加费用')
    await app.until(() => expect(app.nav.top?.path).toBe(COST))
    expect(app.input('房间：').value).toBe('A区10号商铺')
    await app.until(() => expect(app.request.callsTo('chargeItemtypemanage/getchartypeandstandebyfeetype')).toHaveLength(1))
    await choose(app, '收费项目：', '物业管理费')
    await choose(app, '收费标准：', '商铺物业费（使用面积）')
    // used area 103.54 x 3 months x 0.29 = 90.0798
    await app.until(() => expect(app.input('总价：').value).toBe('90'))
    expect([app.input('数量：').value, app.input('收款周期：').value, app.input('单位：').value]).toEqual(['103.54', '3', '月'])
    // An empty period must count as 0 and give a total of 0, not NaN.
    await app.type('收款周期：', '')
    expect(app.input('总价：').value).toBe('0')
    // 103.54 x 12 x 0.29 = 360.3192, shown as 360: the line total is rounded to whole yuan.
    await app.type('收款周期：', '12')
    expect(app.input('总价：').value).toBe('360')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    await app.until(() => expect(lineRows(app)).toHaveLength(3))
    // The expected total is derived from the stored amount, so the case does not depend on what
    // the contract is worth. The added line contributes its rounded 360.
    const before = Number(contract.contractmoney)
    expect(total(app)).toBe(String(before + 360))
    await app.tap(submit(app)!)
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    const sent = saves(app).at(-1)!
    expect(sent.contractmoney).toBe(String(before + 360))
    // id 0 and op 0 mark a new line. Its amount goes out as text, while the database holds the
    // contract's total as a number.
    expect(sent.mx.at(-1)).toMatchObject({ id: 0, op: 0, feemoney: '360', numunit: '月', houseid: contract.houseid, ypay: 0 })
    expect(byCode(app, 'HT-2025-0710').contractmoney).toBe(before + 360)
  })

  it('shows the live lines total: 120 + 300 with a deleted 45 is 420, and sends it', async () => {
    const app = await open([REGISTER])
    const id = await contractWith(app, 'T-420', [120, 300, 45])
    await app.open(`${EDIT}?id=${id}`)
    await app.until(() => expect(lineRows(app)).toHaveLength(3))
    expect(total(app)).toBe('465')
    // Removing the line takes 45 off the total at once, 465 - 45 = 420, before anything is saved.
    await app.tap('删除', lineRows(app)[2])
    expect(lineRows(app)).toHaveLength(2)
    expect(total(app)).toBe('420')
    await app.tap(submit(app)!)
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    expect(saves(app).at(-1)).toMatchObject({ contractmoney: '420' })
    // The deleted line is no longer shown but is still sent, marked op 3, which tells the server
    // to remove it. Leaving it out of mx would not delete it, as the read-only case shows.
    expect(
      saves(app)
        .at(-1)!
        .mx.map((l: Rec) => l.op),
    ).toEqual([0, 0, 3])
    expect(byCode(app, 'T-420').contractmoney).toBe(420)
  })

  it('refuses an end before the start and "添加费用" without a room, and a new contract needs its required rows', async () => {
    // The edit page without an id is a new contract, so it has no room yet. A charge is priced for
    // a room, which is why adding one is refused first.
    const app = await open([REGISTER, EDIT])
    await app.tap('添加费用')
    expect(app.dialogs.toasts.at(-1)).toBe('必须选择铺面/房间资源！')
    expect(app.nav.top?.path).toBe(EDIT)
    await app.tap(submit(app)!)
    expect(app.dialogs.toasts.at(-1)).toBe('带*的为必填')
    // a contract whose end lies before its start
    const id = await contractWith(app, 'T-DATES', [10])
    // Written straight into the database after a save with valid dates, so the form loads an end
    // one day before its year even begins.
    db(app).prepare('UPDATE htcontract SET htedate = ? WHERE id = ?').run('2026-12-31 00:00:00', id)
    await app.open(`${EDIT}?id=${id}`)
    await app.until(() => expect(app.input('结束时间：').value.trim()).toBe('2026-12-31'))
    await app.tap(submit(app)!)
    expect(app.dialogs.toasts.at(-1)).toBe('结束时间不能早于开始时间')
    expect(saves(app)).toHaveLength(0)
  })

  it('keeps "提交" unavailable when the contract fails to load, never making a new one', async () => {
    const app = await open([REGISTER, `${EDIT}?id=987654`])
    await app.until(() => expect(app.dialogs.toasts.at(-1)).toBe('合同不存在或已删除'))
    expect(submit(app)!.disabled).toBe(true)
    // Tapped although disabled, to show that nothing goes out. A save from a form that loaded
    // nothing would have no contract to refer to.
    await app.tap(submit(app)!)
    expect(saves(app)).toHaveLength(0)
  })
})

describe('the charge line editor', () => {
  // The numbers are positions among the two held quotes: 0 is the yearly standard chosen first, 1
  // the monthly one chosen last. Both orders are run, and both must end on the monthly price.
  it.each([
    { name: 'after the first', order: [1, 0] },
    { name: 'before the first', order: [0, 1] },
  ])('prices the standard chosen last when its quote answers $name', async ({ order }) => {
    const server = await useStandIn()
    // Holds back only the price quotes; the other requests pass through to the server, so the
    // editor still loads its charge types and standards.
    const request = new HoldingTransport(new NodeHttpTransport()).hold('GET', 'chargestandardsetting/getbyidandhouseid')
    const app = await mountApp({ request, serverAddress: server.url, stored: { token: server.token('clerk'), permission: CLERK_RIGHTS } })
    const room = server.standIn.db.prepare("SELECT id, tp1 FROM propertyresources WHERE name = 'A区10号商铺'").get() as Rec
    // The editor is opened on its own, with what a form would pass in the address: the building as
    // id, the room as houseid and the room's name.
    await app.open(`${COST}?id=${room.tp1}&name=A区10号商铺&houseid=${room.id}`)
    await app.until(() => expect(request.callsTo('chargeItemtypemanage/getchartypeandstandebyfeetype')).toHaveLength(1))
    await app.settle()
    // the choices work on the page alike whatever the transport
    const page = app as unknown as StandInApp
    await choose(page, '收费项目：', '租金')
    await choose(page, '收费标准：', '商铺租金（按年）')
    await choose(page, '收费标准：', '商铺租金（按月）')
    // Both quotes must be waiting before either is released, or the first could have been applied
    // before the second choice was made.
    await app.until(() => expect(request.held).toHaveLength(2))
    // The page has to tie a quote to the standard now chosen. Taking whichever arrives last would
    // put the yearly 120.4 x 18 = 2167.2 under the monthly standard in one of the two orders.
    await request.releaseInOrder(...order)
    await app.settle()
    // 120.4 x 1 x 1.5 = 180.6, the monthly rent; the yearly one would be 120.4 x 18
    expect([app.input('收费标准：').value, app.input('收费方式：').value, app.input('总价：').value]).toEqual(['商铺租金（按月）', '按月收取', '181'])
  })
})

describe('confirm signing', () => {
  const CONFIRM = 'pages/lease/contract/contractManage/confirmhstate'

  it('signs a proposal whose approval passed: the room fixed, the lines not removable, the register then shows it in force', async () => {
    const app = await open([REGISTER])
    const c = byCode(app, 'HT-2025-0909')
    await app.open(`${CONFIRM}?id=${c.id}`)
    await app.until(() => expect(lineRows(app)).toHaveLength(1))
    // The lines are loaded by now, so the missing buttons are really not offered. The customer can
    // still be chosen while signing, the room cannot.
    expect(app.findAllByText('选择房间')).toHaveLength(0)
    expect(app.findAllByText('选择客户')).toHaveLength(1)
    expect(app.findAllByText('删除')).toHaveLength(0)
    await app.tap(submit(app)!)
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    // The proposal is sent with its unsigned state, 0. It is the server that moves it to 1, as the
    // database row then shows.
    expect(app.request.callsTo('htcontract/savedraftconverto').at(-1)!.data).toMatchObject({ id: c.id, htstate: 0 })
    expect(byCode(app, 'HT-2025-0909').htstate).toBe(1)
  })

  it('shows no "提交" to a holder of CONFIRM without EDIT', async () => {
    const app = await open([REGISTER], 'CONFIRM')
    await app.open(`${CONFIRM}?id=${byCode(app, 'HT-2025-0909').id}`)
    // Waits for the contract's line, because a submit button missing from a page still loading
    // would prove nothing.
    await app.until(() => expect(lineRows(app)).toHaveLength(1))
    expect(submit(app)).toBeNull()
  })
})

describe('renewal and the read-only view', () => {
  it('renews with new dates and lines, keeping the rest as loaded; a paid line offers no "删除"', async () => {
    const app = await open([REGISTER])
    const c = byCode(app, 'HT-2025-0304')
    await app.open(`${RENEW}?id=${c.id}`)
    await app.until(() => expect(lineRows(app)).toHaveLength(2))
    expect(app.findAllByText('选择房间')).toHaveLength(0)
    // the deposit is paid: only the rent can go
    expect(lineRows(app).map((r) => r.textContent!.includes('删除'))).toEqual([true, false])
    await app.tap(submit(app)!)
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    const sent = saves(app).at(-1)!
    // The renewal carries the loaded contract's own id and goes to the same endpoint as an edit,
    // so the existing row is updated. State and audit mark have to travel along unchanged, both 1.
    expect(sent).toMatchObject({
      id: c.id,
      htstate: 1,
      isaudit: 1,
      htname: c.htname,
      htcode: c.htcode,
      htmode: c.htmode,
      costpayer: c.costpayer,
      htformat: c.htformat,
    })
    expect(byCode(app, 'HT-2025-0304')).toMatchObject({ id: c.id, htstate: 1, isaudit: 1 })
  })

  it('shows a contract to a user without rights, its live lines only, and nothing that sends', async () => {
    const app = await open([REGISTER], '')
    const id = await contractWith(app, 'T-VIEW', [120, 300, 45])
    const token = app.server.token('clerk')
    const loaded = (await app.server.ask(`htcontract/getdartcontactinfo?id=${id}`, token)).rdata
    // Only the third line is sent, marked op 3 for deletion. The two lines left out of mx survive,
    // so the view must show 120 + 300 = 420.
    expect((await app.server.ask('htcontract/saverenewalnew', token, { ...loaded.htinfo, mx: [{ ...loaded.fees[2], op: 3 }] })).isok).toBe(1)
    await app.open(`${VIEW}?id=${id}`)
    await app.until(() => expect(lineRows(app)).toHaveLength(2))
    expect(total(app)).toBe('420')
    expect(submit(app)).toBeNull()
    expect(app.findAllByText('添加费用')).toHaveLength(0)
    expect(app.findAllByText('删除')).toHaveLength(0)
    // Without any right the fields are still filled in but read-only, so the contract can be read
    // and not changed.
    expect(app.input('合同名称：').readOnly).toBe(true)
  })
})
