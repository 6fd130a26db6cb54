/*
 * Mounts the real pages against a test server and drives them as a user would, by typing, tapping
 * and choosing, then checks the page text, the toasts, the page stack and the data sent. Most
 * tests go through `open`, which signs a user in with stored rights and shows one page; records a
 * test needs are saved on the server beforehand. Where the order of answers matters, a holding
 * transport keeps chosen requests back until the test releases them. Pages load asynchronously, so
 * a step that depends on an answer first waits with `until`, and `settle` precedes checks that
 * something did not change.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { localFile } from '../../../tests/support/doubles'
import { CARDS_FOLDER, DEMO_CARDS } from '../../../server/seed/cards'
import { mountWithStandIn } from '../../../tests/support/standin'
import { HoldingTransport } from '../../../tests/support/hold'
import { NodeHttpTransport } from '../../../tests/support/transport'
import { choose } from '../../../tests/support/warehouse'
import { searchFor, type StandInApp } from '../../../tests/support/appPickers'

// The sign-up pages over the stand-in: the clerk (李晓梅) signs up, the cashier (孙丽) refunds.
const SIGN = '/pages/lease/signup/sign'
type Rec = Record<string, any>

/**
 * The rights are put into storage at mount, before the page opens. Passing `request` swaps in a
 * transport whose answers the test can hold back.
 */
async function open(
  as: string,
  url: string,
  permission: string,
  request?: HoldingTransport<NodeHttpTransport>,
): Promise<StandInApp & { held?: HoldingTransport<NodeHttpTransport> }> {
  const app = await mountWithStandIn({ as, stored: { permission }, request: request as never })
  await app.open(url)
  return app
}

/**
 * Entries keep the order of the calls, so index 0 is the first body sent to that route.
 */
const sent = (app: StandInApp, route: string) => app.request.callsTo(route).map((c) => c.data as Rec)
const rowText = (app: StandInApp, label: string) => app.input(label).value

/**
 * Fills what `lacksRequired` asks for in personal mode; the status is left alone because a new
 * document already starts with 1. The two waits come first because the page sets building and
 * identity type itself after opening, while `newSignup` leaves both blank.
 */
async function fillPerson(app: StandInApp): Promise<void> {
  await app.until(() => expect(rowText(app, '楼宇：')).toBe('A区商铺'))
  await app.until(() => expect(rowText(app, '证件类型：')).toBe('身份证'))
  await app.type('请输入客户名称', '钱晓红')
  await app.type('请输入联系人', '钱晓红')
  await app.type('请输入联系电话', '13912340000')
  await app.type('请输入身份证号', '320102199203041234')
  await choose(app, '建档立卡贫困户：', '否')
}

/**
 * The editor preselects an item once the price list is there. Choosing before that would find no
 * options, hence the wait for a value that is not blank.
 */
async function addFee(app: StandInApp, item: string, num: string): Promise<void> {
  await app.tap('添加明细')
  await app.until(() => expect(rowText(app, '收款内容：')).not.toBe(''))
  await choose(app, '收款内容：', item)
  await app.type('请输入数量', num)
  await app.tap('.fee-editor__ok')
}

describe('fee lines', () => {
  // Quantities and prices are picked so that plain floating-point products miss the fen: at 0.29
  // each, 0.29 × 50 gives 14.499999999999998, which `toEqual` would not accept as 14.5.
  it('prices each line exactly to the fen and sends the exact amounts', async () => {
    const app = await open('clerk', `${SIGN}/edit`, 'NEW,EDIT')
    await fillPerson(app)
    // Each tuple holds the item, the quantity as typed, the amount as sent (a number in yuan) and
    // the amount as shown, with two decimals.
    const lines: Array<[string, string, number, string]> = [
      ['资料复印费（页）', '50', 14.5, '14.50'],
      ['场地测绘费（㎡）', '90', 31.5, '31.50'],
      ['招商手册', '3', 59.7, '59.70'],
      ['意向保证金', '1', 120.1, '120.10'],
      ['装修押金', '1', 300.2, '300.20'],
    ]
    // One line after the other, since each goes through the same editor; the order here is the
    // order the two comparisons below rely on.
    for (const [item, num] of lines) await addFee(app, item, num)
    const amounts = [...app.page().querySelectorAll('.signup-form__amount')].map((td) => td.textContent)
    expect(amounts).toEqual(lines.map((l) => l[3]))
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = sent(app, 'custmerzs/save')[0]
    // `num` travels as the typed text and `inmony` as a number. The three zeros are the defaults
    // of `newFeeLine`: id, `htstate` and `op` stay untouched for a line that is not stored yet.
    expect(body.fees.map((f: Rec) => [f.chargeitemtypename, f.num, f.inmony, f.id, f.htstate, f.op])).toEqual(lines.map((l) => [l[0], l[1], l[2], 0, 0, 0]))
    // no dates of the phone's making
    expect(body.custinfo.operatordate).toBeUndefined()
    expect(body.custinfo.reviewerdate).toBeUndefined()
    // the fresh list shows the sign-up with the exact total
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/index'))
    await app.until(() => expect(app.text()).toContain('钱晓红'))
    // The list holds other sign-ups too, so the card is picked by the customer's name before its
    // total is read.
    const card = [...app.page().querySelectorAll('.signup-card')].find((c) => c.textContent?.includes('钱晓红'))!
    // 14.50 + 31.50 + 59.70 + 120.10 + 300.20 = 526.00.
    expect(card.textContent).toContain('报名费：526.00')
  })

  // A lone point is refused as not being a number, while a blank quantity counts as zero and gets
  // the same toast as 0.
  it.each([
    ['.', '请输入数字'],
    ['0', '数量不能为0！请重新输入'],
    ['', '数量不能为0！请重新输入'],
  ])('a quantity of %j is refused with %s and hands nothing over', async (num, toast) => {
    const app = await open('clerk', `${SIGN}/edit`, 'NEW,EDIT')
    await app.until(() => expect(rowText(app, '楼宇：')).toBe('A区商铺'))
    await app.tap('添加明细')
    // With an item already selected, the quantity is the only thing left that can cause the
    // refusal.
    await app.until(() => expect(rowText(app, '收款内容：')).toBe('招商报名费'))
    await app.type('请输入数量', num)
    await app.tap('.fee-editor__ok')
    expect(app.dialogs.lastToast).toBe(toast)
    expect(app.page().querySelectorAll('.signup-form__fee')).toHaveLength(0)
  })

  // Changing the building changes the price list the editor draws on; this one has no items, so
  // confirming must leave the fee table empty.
  it('a building without items adds no line', async () => {
    const app = await open('clerk', `${SIGN}/edit`, 'NEW,EDIT')
    await app.until(() => expect(rowText(app, '楼宇：')).toBe('A区商铺'))
    await choose(app, '楼宇：', '5号楼')
    await app.tap('添加明细')
    await app.until(() => expect(app.dialogs.toasts).toContain('该楼宇下没有收款内容！'))
    await app.tap('.fee-editor__ok')
    expect(app.page().querySelectorAll('.signup-form__fee')).toHaveLength(0)
  })
})

describe('opening a stored sign-up', () => {
  // All six orders of three answers, as indexes into the `names` read from the held requests.
  const ORDERS = [
    [0, 1, 2],
    [0, 2, 1],
    [1, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
    [2, 1, 0],
  ]

  // Vitest spreads each row into arguments, and the rest parameter gathers them again. Row 2 0 1
  // releases the sign-up first, then the buildings, then the form's option data, so both lists of
  // defaults arrive after the stored values they could overwrite.
  it.each(ORDERS)('keeps its own building and identity type whatever order the answers come in (%i %i %i)', async (...order) => {
    const server = await (await import('../../../tests/support/standin')).useStandIn()
    const admin = server.token('admin')
    const lyid = (await server.ask('propertyresources/getlytopones', admin)).rdata.find((b: Rec) => b.cmpname === 'C区商铺').cmpid
    // Building, identity type and status all differ from what a new form shows (A区商铺, 身份证, 潜在客户).
    // A default that overwrote a stored value would therefore be visible in the checks below.
    const saved = await server.ask('custmerzs/save', admin, {
      custinfo: {
        id: 0,
        utype: 0,
        custname: '孙一',
        idcode: '320102199001011111',
        contactname: '孙一',
        linktel1: '13900000001',
        idcardtype: '护照',
        filingcard: '否',
        bmstatusid: 2,
      },
      zsreginfo: { id: 0, lyid },
      custins: [],
      fees: [],
    })
    // Only these three loads are held. The hold is set up before mounting, so none of them can be
    // answered early.
    const request = new HoldingTransport(new NodeHttpTransport()).hold('GET', 'getlytopones').hold('GET', 'getinindata').hold('GET', 'custmerzs/getbyid')
    const app = await open('clerk', `${SIGN}/edit?id=${saved.rdata.zsreginfo.id}`, 'NEW,EDIT', request)
    await app.until(() => expect(request.held).toHaveLength(3))
    // Cuts the query off and keeps the last path segment: `custmerzs/getbyid?id=7` becomes
    // `getbyid`.
    const names = request.held.map((h) => h.url.split('?')[0].split('/').pop())
    // Pins which request each index of ORDERS stands for; if the page asked in another order, the
    // rows would no longer mean what they say.
    expect(names).toEqual(['getlytopones', 'getinindata', 'getbyid'])
    // "提交" waits for the sign-up
    expect(app.page().querySelector<HTMLButtonElement>('.appform__submit')!.disabled).toBe(true)
    // Looked up by name at each step, so the choice does not depend on positions in `held` staying
    // the same after a release.
    for (const i of order) await request.held.find((h) => h.url.includes(names[i]!))!.release()
    request.letThrough()
    await app.until(() => expect(rowText(app, '客户名称：')).toBe('孙一'))
    // The name appears as soon as the record is in; settling gives a late default time to
    // overwrite the other fields before they are read.
    await app.settle()
    expect(rowText(app, '楼宇：')).toBe('C区商铺')
    expect(rowText(app, '证件类型：')).toBe('护照')
    expect(rowText(app, '客户状态：')).toBe('签约客户')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The label alone could be right while the id behind it is not, so the body sent is checked
    // for the stored building id as well.
    expect(sent(app, 'custmerzs/save')[0].zsreginfo).toMatchObject({ id: saved.rdata.zsreginfo.id, lyid })
  })

  // No record has this id, so the load is refused. The button is read only after settling, when
  // anything still running could have enabled it.
  it('a failed load keeps "提交" unavailable', async () => {
    const app = await open('clerk', `${SIGN}/edit?id=999999`, 'NEW,EDIT')
    await app.until(() => expect(app.dialogs.toasts).toContain('报名记录不存在或已删除'))
    await app.settle()
    expect(app.page().querySelector<HTMLButtonElement>('.appform__submit')!.disabled).toBe(true)
  })

  it('a new sign-up opened after an edit left open starts empty', async () => {
    const app = await open('clerk', `${SIGN}/index`, 'NEW,EDIT,DEL')
    await searchFor(app, '客户姓名', '陈思远', 'custmerzs/getdata')
    await app.until(() => expect(app.text()).toContain('陈思远'))
    await app.tap('陈思远')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/edit'))
    await app.until(() => expect(rowText(app, '客户名称：')).toBe('陈思远'))
    // an id an earlier version left in the store is no hand-over
    app.storage.setSync('getbyid' as never, 1 as never)
    // Goes to the list without closing the editor, so the earlier form is left open with its
    // customer loaded.
    await app.open(`${SIGN}/index`)
    await app.until(() => expect(app.text()).toContain('新增'))
    await app.tap('新增')
    // The search is limited to the sheet, because the same word could also stand elsewhere in the
    // document.
    await app.tap(app.findByText('个人', document.querySelector('.signup-list__sheet')!))
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/edit'))
    // Once the default building shows, the new form has finished that load, so the blank name
    // below is not just a form still waiting.
    await app.until(() => expect(rowText(app, '楼宇：')).toBe('A区商铺'))
    expect(rowText(app, '客户名称：')).toBe('')
    // The single call belongs to the stored sign-up opened first; the new one must not ask for any
    // record.
    expect(app.request.callsTo('custmerzs/getbyid')).toHaveLength(1)
    expect(app.page().querySelectorAll('.signup-form__fee')).toHaveLength(0)
  })
})

describe('identity search', () => {
  it('sends every keystroke, shows only the newest answer without blocking, and hands a tapped result back', async () => {
    const request = new HoldingTransport(new NodeHttpTransport())
    const app = await open('clerk', `${SIGN}/edit`, 'NEW,EDIT', request)
    await app.tap('.signup-form__search')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/searchidcode'))
    // Set only after the search page is open, so that the form's own loads have gone through
    // unheld.
    request.hold('GET', 'custmer/getautouser')
    // Each entry is the whole text of the field at that moment, and each must cause its own
    // request, with no delay that merges them.
    for (const t of ['3', '32', '3201151985']) await app.type('请输入身份证号码', t)
    expect(request.callsTo('custmer/getautouser').map((c) => c.query.idcode)).toEqual(['3', '32', '3201151985'])
    // Index 2 is the request for the longest text. Its answer comes first, and the two older ones
    // follow further down in the order 1, 0.
    await request.releaseInOrder(2)
    await app.settle()
    const shown = () => [...app.page().querySelectorAll('.code-search__row')].map((r) => r.textContent!.trim())
    expect(shown()).toEqual(['320115198507260014'])
    // the older answers come late and change nothing
    await request.releaseInOrder(1, 0)
    await app.settle()
    // Comparing the whole list catches both ways a late answer could do harm: replacing the rows
    // or adding to them.
    expect(shown()).toEqual(['320115198507260014'])
    expect(app.dialogs.loadingShown).toBe(false)
    // Holding ends before the tap, so nothing the form loads for the chosen customer gets stuck.
    request.letThrough()
    await app.tap('320115198507260014')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/edit'))
    // The tapped row shows only a number, so a name in the form means the customer on file was
    // loaded.
    await app.until(() => expect(rowText(app, '客户名称：')).toBe('陈思远'))
    expect(rowText(app, '身份证号码：')).toBe('320115198507260014')
  })
})

describe('card scan and company search', () => {
  // Picks the demo identity card by the name it scans to and wraps its image as the local file a
  // photo choice would yield.
  const card = (name: string) => {
    const c = DEMO_CARDS.find((d) => d.kind === 'idcard' && d.scan.name === name)!
    return localFile(c.file, readFileSync(path.join(CARDS_FOLDER, c.file)))
  }
  const sexShown = (app: StandInApp) => app.page().querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()

  // Leaves the test on a new personal form. The picture is queued before the scan button is
  // tapped, because the tap is what takes it.
  async function scanFromSearch(app: StandInApp, name: string): Promise<void> {
    await app.tap('.signup-form__search')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/searchidcode'))
    app.input('请输入身份证号码').dispatchEvent(new Event('focus'))
    await app.settle()
    app.platform.media.picks.push(card(name))
    await app.tap('.code-search__scan')
    // The last two pages show that the scan opened a second form on top of the search page, unlike
    // a tapped match, which returns to the form below.
    await app.until(() => expect(app.nav.stack.map((p) => p.path).slice(-2)).toEqual(['pages/lease/signup/sign/searchidcode', 'pages/lease/signup/sign/edit']))
  }

  it('a card read on the identity search opens a new personal sign-up filled from it', async () => {
    const app = await open('clerk', `${SIGN}/edit`, 'NEW,EDIT')
    await scanFromSearch(app, '吴静')
    await app.until(() => expect(rowText(app, '客户名称：')).toBe('吴静'))
    expect(rowText(app, '身份证号码：')).toBe('340102199108224063')
    expect(rowText(app, '户籍地址：')).toBe('合肥市瑶海区长江东路102号')
    // Date and sex agree with the number itself: its digits 7 to 14 read 19910822, and its 17th
    // digit, 6, is even, which marks a woman.
    expect(rowText(app, '出生日期：')).toBe('1991-08-22')
    expect(sexShown(app)).toBe('女')
  })

  it('a card of a customer on file shows the stored customer, its identity type kept', async () => {
    const server = await (await import('../../../tests/support/standin')).useStandIn()
    const admin = server.token('admin')
    const lyid = (await server.ask('propertyresources/getlytopones', admin)).rdata[0].cmpid
    // The stored name differs from the name on the card and the identity type is a passport, so
    // the checks can tell the stored customer from values taken from the scan.
    await server.ask('custmerzs/save', admin, {
      custinfo: {
        id: 0,
        utype: 0,
        custname: '张明华（已登记）',
        idcode: '320105199001010079',
        contactname: '张明华',
        linktel1: '13900000009',
        idcardtype: '护照',
        filingcard: '否',
        bmstatusid: 1,
      },
      zsreginfo: { id: 0, lyid },
      custins: [],
      fees: [],
    })
    const app = await open('clerk', `${SIGN}/edit`, 'NEW,EDIT')
    await scanFromSearch(app, '张明华')
    await app.until(() => expect(rowText(app, '客户名称：')).toBe('张明华（已登记）'))
    // Lets late defaults or scan values arrive before the identity type is read.
    await app.settle()
    expect(rowText(app, '证件类型：')).toBe('护照')
    expect(rowText(app, '电话1：')).toBe('13900000009')
  })

  it('a bank card fills the account number; a photo that is no card leaves it', async () => {
    const app = await open('clerk', `${SIGN}/edit`, 'NEW,EDIT')
    const bank = DEMO_CARDS.find((d) => d.kind === 'bankcard')!
    // Picks are used up in order: the first scan gets the bank card, the second a picture that
    // cannot be read as one.
    app.platform.media.picks.push(localFile(bank.file, readFileSync(path.join(CARDS_FOLDER, bank.file))), localFile('other.png'))
    await app.tap('.signup-form__scan')
    await app.until(() => expect(rowText(app, '银行账号：')).toBe('6222024301001234567'))
    await app.tap('.signup-form__scan')
    await app.until(() => expect(app.dialogs.lastToast).toBe('识别失败'))
    // The failed second scan must leave the number from the first in place, not blank it.
    expect(rowText(app, '银行账号：')).toBe('6222024301001234567')
  })

  it('a company on file locks its name; a typed code unlocks it and keeps the company', async () => {
    const app = await open('clerk', `${SIGN}/companyedit`, 'NEW,EDIT')
    // A function, so the field is looked up afresh after each trip to the search page.
    const name = () => app.input('公司名称：') as HTMLInputElement
    await app.tap('.signup-form__search')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/searchcmpcode'))
    await app.type('请输入统一社会信用代码', '913201')
    await app.until(() => expect(app.text()).toContain('91320100MA1N2K3L42'))
    await app.tap('91320100MA1N2K3L42')
    await app.until(() => expect(name().value).toBe('优品生活百货有限公司'))
    // A tapped match hands back a company with its id, and its name may then not be edited in the
    // form.
    expect(name().readOnly).toBe(true)
    await app.tap('.signup-form__search')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/searchcmpcode'))
    await app.type('请输入统一社会信用代码', '91320105MA2P3Q4R5W')
    // Enter hands back the typed text instead of a match; the `cmpcode` event carries either a
    // CodeMatch or a string. With no id behind the code, the name becomes editable again but is
    // not cleared.
    app.input('请输入统一社会信用代码').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await app.until(() => expect(rowText(app, '社会信用代码：')).toBe('91320105MA2P3Q4R5W'))
    expect(name().readOnly).toBe(false)
    expect(name().value).toBe('优品生活百货有限公司')
  })
})

describe('room chooser', () => {
  // Tabs count from 0: area, building, unit. Nothing is applied until the confirm button is
  // tapped, so one call gives one new query.
  async function filter(app: StandInApp, tab: number, option: string): Promise<void> {
    await app.tap(app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[tab])
    await app.tap(option, app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
  }
  // Reduces each query to area, building and unit, in the order sent, so a filter step can be
  // checked as one more triple.
  const queries = (app: StandInApp) => sent(app, 'propertyresources/getselectlist').map((q) => [q.fcmpid, q.lyid1, q.lyid2])

  it('filters by area, then building, then unit, and hands the chosen room back as a room line', async () => {
    // The area offered in the first tab; its id 2 is the `fcmpid` expected in the second query.
    const manage = [{ id: 2, name: '招商运营中心', pid: 1, pname: '维尔特诺商业管理有限公司' }]
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: 'NEW,EDIT', manage } })
    await app.open(`${SIGN}/edit`)
    await app.tap('.signup-form__rooms .line-table-mini__add')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/houselist'))
    await app.until(() => expect(app.page().querySelectorAll('.sp-card__pick').length).toBeGreaterThan(0))
    // The first query carries the zeros of ROOM_QUERY, which stand for no restriction.
    expect(queries(app)).toEqual([[0, 0, 0]])
    await filter(app, 0, '招商运营中心')
    // The buildings and units of the next two tabs come from this tree, so it must have been asked
    // for before they are used.
    await app.until(() => expect(app.request.callsTo('propertyresources/get4to8treebyfcmpid')).toHaveLength(1))
    await app.until(() => expect(queries(app)).toHaveLength(2))
    // Choosing an area sends building and unit as -1, no longer the 0 of the first query.
    expect(queries(app)[1]).toEqual([2, -1, -1])
    await filter(app, 1, 'A区商铺')
    await app.until(() => expect(queries(app)).toHaveLength(3))
    // Only the sign is checked, since the id itself is up to the server's data.
    expect(queries(app)[2][1]).toBeGreaterThan(0)
    await filter(app, 2, '一层')
    await app.until(() => expect(queries(app)).toHaveLength(4))
    expect(queries(app)[3][2]).toBeGreaterThan(0)
    await app.until(() => expect(app.text()).toContain('A区08号商铺'))
    const card = [...app.page().querySelectorAll('.sp-card')].find((c) => c.textContent?.includes('A区08号商铺'))!
    // The place line puts the unit before the building.
    expect(card.textContent).toContain('单元楼宇：一层/A区商铺')
    await app.tap(card.querySelector('.sp-card__pick')!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/sign/edit'))
    await app.until(() => expect(app.page().querySelectorAll('.signup-form__room')).toHaveLength(1))
    expect(app.page().querySelector('.signup-form__room')!.textContent).toContain('A区08号商铺')
  })
})

describe('refunds', () => {
  it('shows the exact total of the fees and refunds them', async () => {
    const server = await (await import('../../../tests/support/standin')).useStandIn()
    const admin = server.token('admin')
    const lyid = (await server.ask('propertyresources/getlytopones', admin)).rdata.find((b: Rec) => b.cmpname === 'D区商铺').cmpid
    // Prices belong to a building, so the list is asked for by the id of the building the sign-up
    // is saved with.
    const items = (await server.ask(`custmerzs/getcomboxpricelist?id=${lyid}`, admin)).rdata as Rec[]
    const id = (name: string) => items.find((i) => i.itemname === name)!.id
    // The fee lines name an item and a quantity but no price or amount, so the total shown later
    // rests on the building's price list.
    const saved = await server.ask('custmerzs/save', admin, {
      custinfo: {
        id: 0,
        utype: 0,
        custname: '周退',
        idcode: '320102199001012222',
        contactname: '周退',
        linktel1: '13900000002',
        idcardtype: '身份证',
        filingcard: '否',
        bmstatusid: 1,
      },
      zsreginfo: { id: 0, lyid },
      custins: [],
      fees: [
        { id: 0, chargeitemtypeId: id('资料复印费（页）'), num: '50', op: 0 },
        { id: 0, chargeitemtypeId: id('招商手册'), num: '3', op: 0 },
        { id: 0, chargeitemtypeId: id('意向保证金'), num: '1', op: 0 },
      ],
    })
    // Saves through the route the charge form uses, passing on the document the first save
    // returned. It must succeed before the refund page is opened on it.
    expect((await server.ask('custmerzs/saveprices', admin, saved.rdata)).isok).toBe(1)
    const app = await open('cashier', `/pages/lease/signup/refund/edit?id=${saved.rdata.zsreginfo.id}`, 'EDIT,DEL')
    // the heading and three fee lines
    await app.until(() => expect(app.page().querySelectorAll('.signup-refund__table .t-tr')).toHaveLength(4))
    // 14.50 + 59.70 + 120.10
    expect(rowText(app, '退款金额：')).toBe('194.30')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('请指定人员')
    // Without a person named, the form stops before any request, so the refund sent below is the
    // first and sits at index 0.
    expect(sent(app, 'custmerzs/fundstate')).toHaveLength(0)
    await app.type('请输入退款人', '孙丽')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('退款成功'))
    expect(sent(app, 'custmerzs/fundstate')[0]).toMatchObject({ regid: saved.rdata.zsreginfo.id, operatorname: '孙丽', fstate: 1 })
    // After a successful refund the form gives way to the refund list.
    await app.until(() => expect(app.nav.top?.path).toBe('pages/lease/signup/refund/index'))
  })
})
