import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { openPicker, pickDate, type StandInApp } from '../../../../../tests/support/appPickers'
import { choose } from '../../../../../tests/support/warehouse'

// The change applications of a contract, driven against the stand-in: filed, continued while
// pending, refused without their required values, applied once passed.
const REGISTER = 'pages/lease/contract/contractManage/index'
const EXTEND = 'pages/lease/contract/contractManage/changeEdate'
const STOP = 'pages/lease/contract/contractManage/refundcontract'
const CLERK_RIGHTS = 'NEW,EDIT,AUDIT,CONFIRM,CANCEL,DEL,EXTEND,STOP,CHANGE'
type Rec = Record<string, any>

/**
 * The register is opened first so that it lies beneath the page under test; the filing cases wait
 * for it to become the top page. The permission string decides what is offered: EXTEND alone
 * leaves the extension page without its submit button.
 */
async function open(url: string, permission = CLERK_RIGHTS): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk', stored: { permission } })
  await app.open(REGISTER)
  await app.open(url)
  return app
}
const db = (app: StandInApp) => app.server.standIn.db
const byCode = (app: StandInApp, code: string) => db(app).prepare('SELECT * FROM htcontract WHERE htcode = ?').get(code) as Rec
/**
 * Payloads sent to one endpoint, in sending order: index 0 is the first filing, index 1 the
 * continued one. An empty array shows that a refusal came from the page, before any request.
 */
const sent = (app: StandInApp, url: string) => app.request.callsTo(url).map((c) => c.data as Rec)
/**
 * Built from the local date parts, since toISOString gives the UTC day, which near midnight can be
 * the day before or after the local one. Months count from 0, hence the + 1.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('lease extension', () => {
  it('files the days for approval, then shows the pending application again and continues it', async () => {
    // This mount serves only to look the contract up. open() mounts again, so the id read here has
    // to name the same contract there.
    const c = byCode(await mountWithStandIn({ as: 'clerk' }), 'HT-2025-0710')
    const app = await open(`${EXTEND}?id=${c.id}&htedate=${encodeURIComponent(c.htedate)}`)
    expect([app.input('申请类型：').value, app.input('合同类型：').value]).toEqual(['合同管理', '合同延期'])
    expect(app.input('请输入天数').value).toBe('0')

    // the untouched 0 and a missing date are refused before anything is sent
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填')
    await pickDate(app, '申请时间：', today())
    // With the date filled in, 0 days still gives the same toast, so the starting 0 counts as not
    // entered. The empty reason is not what blocks it: the server refusal case leaves it empty too
    // and its request goes out.
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填')
    expect(sent(app, 'htcontract/changeenddate')).toEqual([])

    await app.type('请输入天数', '30')
    await app.type('事由', '旺季延期')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    // appid 0 files a new application. delayday is the text typed into the input, '30'; it is a
    // number only in the stored row, read further down.
    expect(sent(app, 'htcontract/changeenddate')[0]).toMatchObject({ id: c.id, appid: 0, biztype: 13, feetype: 1, delayday: '30', cause: '旺季延期' })
    expect(app.dialogs.lastToast).toBe('提交成功')

    await app.open(`${EXTEND}?id=${c.id}&htedate=${encodeURIComponent(c.htedate)}`)
    await app.until(() => expect(app.input('请输入天数').value).toBe('30'))
    expect(app.input('事由').value).toBe('旺季延期')
    await app.type('请输入天数', '45')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    const second = sent(app, 'htcontract/changeenddate')[1]
    // Newest form first: had the second submit made another form, this query would return that one
    // and the appid sent could not match it. The match, with 45 stored, shows that the pending
    // application itself was changed.
    const form = db(app).prepare('SELECT * FROM kqoaappform WHERE biztype = 13 AND feetype = 1 ORDER BY id DESC').get() as Rec
    expect(second.appid).toBe(form.id)
    expect(db(app).prepare('SELECT delayday FROM htcontract_change WHERE appid = ?').get(form.id)).toEqual({ delayday: 45 })
  })

  it('shows the server’s refusal and keeps what was entered', async () => {
    const probe = await mountWithStandIn({ as: 'clerk' })
    const c = byCode(probe, 'HT-2024-0606')
    const app = await open(`${EXTEND}?id=${c.id}&htedate=${encodeURIComponent(c.htedate)}`)
    await pickDate(app, '申请时间：', today())
    await app.type('请输入天数', '10')
    await app.tap('提交')
    // The page's own checks have passed here and the server's message is toasted. The page has to
    // stay on top with the 10 days still entered, so the user can correct them without starting
    // over.
    await app.until(() => expect(app.dialogs.lastToast).toBe('只有执行中的合同可以申请变更'))
    expect(app.nav.top?.path).toBe(EXTEND)
    expect(app.input('请输入天数').value).toBe('10')
  })

  it('hides "提交" from a user without "EDIT"', async () => {
    const app = await open(`${EXTEND}?id=1&htedate=2027-12-31`, 'EXTEND')
    expect(app.text()).not.toContain('提交')
  })
})

/** A contract in force from 2027-01-01 with one charge of 3000. */
async function contractOf3000(app: StandInApp): Promise<number> {
  const room = db(app).prepare("SELECT id FROM propertyresources WHERE name = 'A区08号商铺'").get() as Rec
  const s = db(app).prepare("SELECT id, typeid FROM chargestandard WHERE name = '装修管理费（按次）'").get() as Rec
  // An id of 0, on the contract and on its line, asks for new records. The line comes to 3000 x 1
  // x 1 = 3000, the charge that the refund figures below are subtracted from.
  const body = {
    id: 0,
    houseid: room.id,
    custid: 0,
    custname: '测试租户',
    htname: '终止测试合同',
    htcode: 'STOP-1',
    htmode: '长租',
    costpayer: 1,
    htformat: '零售',
    htbdate: '2027-01-01',
    htedate: '2027-12-31',
    mx: [{ id: 0, op: 0, chargeItemtypeid: s.typeid, standid: s.id, price: 3000, num: 1, unit: 1, numunit: '' }],
  }
  const r = await app.server.ask('htcontract/saverenewalnew', app.server.token('clerk'), body)
  // The server's message is handed to the assertion, so a rejected save fails here with its reason
  // and not later on a missing id. rdata is the id of the new contract.
  expect(r.isok, r.msg).toBe(1)
  return r.rdata
}

/**
 * Reads a section's table as text, one array per line, without the head line. A cell with an input
 * gives the input's value, even an empty one, because ?? falls back to the cell's text only on
 * null or undefined.
 */
const rowsOf = (app: StandInApp, section: string) =>
  [...app.page().querySelectorAll(`.${section} .line-table__line:not(.line-table__line--head)`)].map((r) =>
    [...r.querySelectorAll('.t-td')].map((td) => (td.querySelector('input') as HTMLInputElement | null)?.value ?? td.textContent!.trim()),
  )

describe('termination', () => {
  it('draws a refund line from a charge, withholds exactly, refuses a duplicate, counts the days and files the settlement', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: CLERK_RIGHTS } })
    const id = await contractOf3000(app)
    await app.open(REGISTER)
    await app.open(`${STOP}?id=${id}`)
    await app.until(() => expect(rowsOf(app, 'refund-contract__fees')).toHaveLength(1))
    expect(app.text()).toContain('终止测试合同')

    await app.tap('扣款', app.page().querySelector('.refund-contract__fees')!)
    // A fresh refund line has quantity 0 and price 0, so 0.00 is withheld and the full 3000.00 is
    // to be refunded. Positions 5 and 6 hold these two amounts, which later assertions slice out.
    expect(rowsOf(app, 'refund-contract__refunds')).toEqual([['装修管理费（按次）', '3000.00', '0', '0', '', '0.00', '3000.00', '删除']])
    const refunds = app.page().querySelector('.refund-contract__refunds')!
    // Relies on the quantity input standing before the price input in the line: the first gets 2,
    // the second 150.
    const inputs = [...refunds.querySelectorAll<HTMLInputElement>('input[data-key="num"], input[data-key="price"]')]
    for (const [el, v] of [
      [inputs[0], '2'],
      [inputs[1], '150'],
    ] as const) {
      // Assigning value fires no event, so the input event is sent by hand, bubbling as a real one
      // does. Settling after each field lets the page take the quantity before the price is
      // written.
      el.value = v
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await app.settle()
    }
    // 2 x 150 = 300.00 withheld, and 3000 - 300 = 2700.00 refunded. The total below the table
    // drops the trailing zeros and reads 2700.
    expect(rowsOf(app, 'refund-contract__refunds')[0].slice(5, 7)).toEqual(['300.00', '2700.00'])
    expect(app.page().querySelector('.refund-contract__refunded')!.textContent).toBe('2700')

    // A charge can be drawn into the refunds once. The second tap on the same charge toasts and
    // leaves the table at one line.
    await app.tap('扣款', app.page().querySelector('.refund-contract__fees')!)
    expect(app.dialogs.lastToast).toBe('已有相同的退款项目了哦！')
    expect(rowsOf(app, 'refund-contract__refunds')).toHaveLength(1)

    await pickDate(app, '申请时间：', today())
    await pickDate(app, '合同终止日期：', '2027-05-07')
    // January to April give 31 + 28 + 31 + 30 = 120 days up to 1 May, and 6 more reach 7 May: 126.
    // The begin day itself is not counted.
    expect(app.input('请输入天数').value).toBe('126')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填')
    await app.type('请输入金额', '98.5')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    const bill = sent(app, 'feehousefeerefundbill/save')[0]
    // id is the contract's id here, while appid 0 marks a new application. The days counted by the
    // page go out as a number, the typed amount as text.
    expect(bill).toMatchObject({ id, appid: 0, feetype: 2, stopdate: '2027-05-07', hteday: 126, htrzmoney: '98.5' })
    const stored = db(app)
      .prepare('SELECT m.feemoney, m.refundmoney FROM feehousefeerefundbill_mx m JOIN feehousefeerefundbill b ON b.id = m.billid WHERE b.contractid = ?')
      .all(id)
    expect(stored).toEqual([{ feemoney: 300, refundmoney: 2700 }])

    // opened again: the pending application and its lines come back
    await app.open(`${STOP}?id=${id}`)
    // The lines and the fields are awaited separately, so the case does not depend on which of
    // them is filled in first.
    await app.until(() => expect(rowsOf(app, 'refund-contract__refunds')).toHaveLength(1))
    await app.until(() => expect(app.input('请输入金额').value).toBe('98.5'))
    expect(app.input('请输入天数').value).toBe('126')
  })
})

describe('tenant and format changes', () => {
  const USER = 'pages/lease/contract/contractManage/changeuser'
  const FORMAT = 'pages/lease/contract/contractManage/changeformat'
  const PICKER = 'pages/lease/contract/draftcontract/userlist'
  // The tenant and format pages take the contract as a JSON row in their address, where extension
  // and termination take an id. The row must be URI-encoded, or a & or # in a name would cut it
  // short. tp1 is also the key to the building's formats.
  const rowFor = (app: StandInApp, id: number) =>
    db(app)
      .prepare(
        'SELECT h.id, h.htname, h.htbdate, h.htedate, h.custid, h.custname, h.fcmpid, h.fcmpname, h.tp1, h.htcode, h.htformatid, h.htformat FROM htcontract h WHERE h.id = ?',
      )
      .get(id) as Rec

  it('files a tenant change with the chosen customer, lists it, and deletes it after the question', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: CLERK_RIGHTS } })
    const id = await contractOf3000(app)
    await app.open(REGISTER)
    await app.open(`${USER}?changedata=${encodeURIComponent(JSON.stringify(rowFor(app, id)))}`)
    expect(app.input('合同起止时间：').value).toBe('2027-01-01至2027-12-31')
    expect(app.text()).toContain('变更记录')
    expect(app.page().querySelectorAll('.change-history__record')).toHaveLength(0)

    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填')
    await pickDate(app, '申请时间：', today())
    await pickDate(app, '变更时间：', today())
    await openPicker(app, app.input('变更人员：'), PICKER)
    const card = [...app.page().querySelectorAll<HTMLElement>('.sp-card')].find((c) => c.textContent!.includes('王磊'))!
    // The tap is confined to the chosen customer's card, so it cannot land on the same button of
    // another card.
    await app.tap('确认选择', card)
    await app.until(() => expect(app.nav.top?.path).toBe(USER))
    expect(app.input('变更人员：').value).toBe('王磊')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    // feetype 3 files a tenant change; the format change below sends 4. The old name comes from
    // the row in the address, the new one from the picker.
    expect(sent(app, 'htcontract/changelearsnew')[0]).toMatchObject({
      id: 0,
      contractid: id,
      feetype: 3,
      appid: 0,
      newcustname: '王磊',
      oldcustname: '测试租户',
    })

    await app.open(`${USER}?changedata=${encodeURIComponent(JSON.stringify(rowFor(app, id)))}`)
    await app.until(() => expect(app.page().querySelectorAll('.change-history__record')).toHaveLength(1))
    expect(app.page().querySelector('.change-history__record')!.textContent).toContain('王磊')
    // The answer is queued before the tap, because the question is asked while the tap is being
    // handled.
    app.dialogs.confirmAnswers.push(true)
    await app.tap('删除', app.page().querySelector('.change-history__record')!)
    await app.until(() => expect(app.page().querySelectorAll('.change-history__record')).toHaveLength(0))
    expect(app.dialogs.lastToast).toBe('删除成功')
    // The row has to be gone from the table, not merely from the list on the page.
    expect(db(app).prepare('SELECT COUNT(*) AS n FROM htcontract_change WHERE contractid = ?').get(id)).toEqual({ n: 0 })
  })

  it('shows the refusal of "删除" once an approver has decided the change, and keeps the record', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: CLERK_RIGHTS } })
    const id = await contractOf3000(app)
    const cust = db(app).prepare("SELECT id FROM custmer WHERE custname = '王磊'").get() as Rec
    const filed = await app.server.ask('htcontract/changelearsnew', app.server.token('clerk'), {
      id: 0,
      contractid: id,
      appid: 0,
      feetype: 3,
      bdate: '2027-02-01',
      changedate: '2027-02-15',
      newcustid: cust.id,
      imgs: [],
    })
    expect(filed.isok, filed.msg).toBe(1)
    // The decision takes the application's id, which the filing returned in rdata, and not the
    // contract's. It must succeed, or the change would still be pending and could be deleted.
    const decided = await app.server.ask('kqoaappform/appformchk', app.server.token('approver1'), { id: filed.rdata, myflow: 1, chk: 1, chkdes: '' })
    expect(decided.isok, decided.msg).toBe(1)
    await app.open(REGISTER)
    await app.open(`${USER}?changedata=${encodeURIComponent(JSON.stringify(rowFor(app, id)))}`)
    await app.until(() => expect(app.page().querySelectorAll('.change-history__record')).toHaveLength(1))
    // The question is answered with yes, so what stops the deletion is the server's refusal. The
    // record has to stay listed after it.
    app.dialogs.confirmAnswers.push(true)
    await app.tap('删除', app.page().querySelector('.change-history__record')!)
    await app.until(() => expect(app.dialogs.lastToast).toBe('变更申请已有审批结果，不能删除'))
    expect(app.page().querySelectorAll('.change-history__record')).toHaveLength(1)
  })

  // The first text is not JSON at all. The other three parse without error but give an array, a
  // string and an object whose id is markup, so a successful parse alone must not unlock the
  // button.
  it.each(['{not json', '[1,2]', '"text"', '{"id":"<b>x</b>"}'])('toasts an unreadable row %s and keeps "提交" unavailable', async (text) => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: CLERK_RIGHTS } })
    await app.open(REGISTER)
    for (const page of [USER, FORMAT]) {
      await app.open(`${page}?changedata=${encodeURIComponent(text)}`)
      expect(app.dialogs.lastToast).toBe('合同信息有误，请返回重新选择')
      expect(app.page().querySelector<HTMLButtonElement>('.appform__submit')!.disabled).toBe(true)
    }
  })

  it('offers the building’s formats and files the chosen one', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: CLERK_RIGHTS } })
    const id = await contractOf3000(app)
    await app.open(REGISTER)
    await app.open(`${FORMAT}?changedata=${encodeURIComponent(JSON.stringify(rowFor(app, id)))}`)
    expect(app.input('原合同业态：').value).toBe('零售')
    await pickDate(app, '申请时间：', today())
    await pickDate(app, '变更时间：', today())
    // Takes the building's first format other than the current one, so the case does not hang on a
    // particular name.
    const other = db(app)
      .prepare("SELECT name FROM housebizformat WHERE lyid = ? AND name <> '零售' ORDER BY ordernum, id LIMIT 1")
      .get(rowFor(app, id).tp1) as Rec
    await choose(app, '变更业态：', other.name)
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    expect(sent(app, 'htcontract/changelearsnew')[0]).toMatchObject({ contractid: id, feetype: 4, htformat: '零售', changehtformat: other.name })
  })
})

describe('the bounds of the change pages', () => {
  /** The termination page of a fresh contract (begin 2027-01-01, one charge of 3000) with one refund line. */
  async function settling(): Promise<{ app: StandInApp; id: number }> {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: CLERK_RIGHTS } })
    const id = await contractOf3000(app)
    await app.open(REGISTER)
    await app.open(`${STOP}?id=${id}`)
    await app.until(() => expect(rowsOf(app, 'refund-contract__fees')).toHaveLength(1))
    await app.tap('扣款', app.page().querySelector('.refund-contract__fees')!)
    return { app, id }
  }
  // Needs the refund line that settling() has drawn. It writes the quantity first and then the
  // price of the first line, settling after each.
  async function withhold(app: StandInApp, num: string, price: string): Promise<void> {
    const refunds = app.page().querySelector('.refund-contract__refunds')!
    const [n, p] = [...refunds.querySelectorAll<HTMLInputElement>('input[data-key="num"], input[data-key="price"]')]
    for (const [el, v] of [
      [n, num],
      [p, price],
    ] as const) {
      el.value = v
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await app.settle()
    }
  }

  // quantity, price -> withheld, refunded of a charge of 3000 (half-up to the fen)
  const ARITHMETIC: Array<[string, string, string, string]> = [
    ['1.5', '2.01', '3.02', '2996.98'],
    ['3', '0.335', '1.01', '2998.99'],
    ['2', '150', '300.00', '2700.00'],
    ['1', '3000', '3000.00', '0.00'],
    ['0.1', '0.05', '0.01', '2999.99'],
  ]
  // 1.5 x 2.01 = 3.015 becomes 3.02, and 3 x 0.335 = 1.005 becomes 1.01. The double nearest to
  // 1.005 lies just below it and would round down to 1.00, so binary rounding is not enough. 1 x
  // 3000 is the upper bound: the whole charge withheld, 0.00 refunded.
  it.each(ARITHMETIC)('withholds %s x %s exactly', async (num, price, withheld, refunded) => {
    const { app } = await settling()
    await withhold(app, num, price)
    expect(rowsOf(app, 'refund-contract__refunds')[0].slice(5, 7)).toEqual([withheld, refunded])
    // Number drops the trailing zeros as the page's total does: '2700.00' becomes '2700' and
    // '0.00' becomes '0'.
    expect(app.page().querySelector('.refund-contract__refunded')!.textContent).toBe(String(Number(refunded)))
  })

  // stop date -> days from the begin 2027-01-01, counted in UTC days (a clock change or a leap day in between)
  const DAYS: Array<[string, string]> = [
    ['2027-01-02', '1'],
    ['2027-03-29', '87'],
    ['2027-11-08', '311'],
    ['2028-03-01', '425'],
  ]
  // 29 March is 31 + 28 + 28 = 87 days on; 1 March 2028 is 365 + 31 + 29 = 425, leap day included.
  // Between local midnights a clock change makes a day of 23 or 25 hours, and dividing by 24 would
  // not come out whole.
  it.each(DAYS)('counts the days to %s', async (stop, days) => {
    const { app } = await settling()
    await pickDate(app, '合同终止日期：', stop)
    expect(app.input('请输入天数').value).toBe(days)
  })

  // what is entered -> the toast; nothing sent
  const REFUSED: Array<[string, (app: StandInApp) => Promise<void>, string]> = [
    ['a stop before the begin', (app) => pickDate(app, '合同终止日期：', '2026-12-01'), '合同终止日期不能早于合同开始日期'],
    ['fractional days', (app) => app.type('请输入天数', '1.5'), '租用时间应为不小于1的整数'],
    ['negative days', (app) => app.type('请输入天数', '-3'), '租用时间应为不小于1的整数'],
    ['a negative quantity', (app) => withhold(app, '-1', '5'), '数量和单价应为不小于0的数字'],
    ['withholding more than charged', (app) => withhold(app, '1', '3000.01'), '应扣金额不能大于收款金额'],
  ]
  // A complete, acceptable application is filled in first and enter() then spoils one value, so
  // the toast can only stem from that value. Typed days replace the 126 counted from the date.
  // 3000.01 exceeds the charge by the smallest amount, one fen.
  it.each(REFUSED)('refuses a termination with %s', async (_what, enter, toast) => {
    const { app } = await settling()
    await pickDate(app, '申请时间：', today())
    await pickDate(app, '合同终止日期：', '2027-05-07')
    await app.type('请输入金额', '98.5')
    await enter(app)
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe(toast)
    expect(sent(app, 'feehousefeerefundbill/save')).toEqual([])
  })

  // These values count as entered, unlike the untouched 0, and so get the toast about whole days
  // of at least 1 instead of the one for required fields.
  it.each(['-5', '1.5', '0.5'])('refuses an extension of %s days', async (days) => {
    const c = byCode(await mountWithStandIn({ as: 'clerk' }), 'HT-2025-0710')
    const app = await open(`${EXTEND}?id=${c.id}&htedate=${encodeURIComponent(c.htedate)}`)
    await pickDate(app, '申请时间：', today())
    await app.type('请输入天数', days)
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('延长天数应为不小于1的整数')
    expect(sent(app, 'htcontract/changeenddate')).toEqual([])
  })

  it('keeps "提交" unavailable when the filing cannot be read', async () => {
    for (const url of [`${EXTEND}?id=987654&htedate=2027-12-31`, `${STOP}?id=987654`]) {
      // EDIT is among the rights so that the submit button is rendered and its disabled state can
      // be read. Each address gets a newly mounted app, so the toast awaited belongs to that page.
      const app = await open(url, 'EXTEND,STOP,EDIT')
      await app.until(() => expect(app.dialogs.lastToast).not.toBe(''))
      expect(app.page().querySelector<HTMLButtonElement>('.appform__submit')!.disabled).toBe(true)
    }
  })
})
