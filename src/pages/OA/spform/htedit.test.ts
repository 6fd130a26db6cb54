import { describe, expect, it } from 'vitest'
import { mountWithStandIn, useStandIn, type RunningStandIn } from '../../../../tests/support/standin'
import { byCause, fileAsServer, inboxRow, record, type Row } from '../../../../tests/support/approvalForms'
import { mountApp } from '../../../../tests/support/app'
import { FakeTransport } from '../../../../tests/support/transport'
import {
  button,
  cellValue,
  checked,
  decidingWith,
  decisions,
  figure,
  held,
  opinion,
  prepare,
  readout,
  tables,
  title,
} from '../../../../tests/support/approvalPages'
import { decisionRoute, type ApprovalFormRow } from '@/features/approval'

/**
 * The labels are in display order and get spread into the expected lists below, where the order is
 * part of the comparison.
 */
const APPLICANT = ['申请部门：', '申请人：', '申请时间：', '申请事由：']
const TERMS = ['合同名称：', '合同金额（元）：', '合同编号：', '租赁形式：']

/** The decision page of a seeded form, opened by the decision route as the inbox opens it. */
async function opened(who: string, cause: string) {
  const app = await mountWithStandIn({ as: who })
  // The row is read from this person's own inbox, because the step it carries decides which
  // approval the page will send. It is returned as well, so tests can compare the page with the
  // very row it was opened from.
  const row = await inboxRow(app.server, who, cause)
  await app.open(decisionRoute(row).url)
  return { app, row }
}

/**
 * Reads the table directly, so expected values do not pass through the endpoints under test. What
 * a form's `formid` refers to depends on the sub-type: for 2 and 5 it is the contract itself, for
 * 1, 3, 4 and 6 a change record whose `contractid` leads on to the contract.
 */
const contractOf = (server: RunningStandIn, id: number) => server.standIn.db.prepare('SELECT * FROM htcontract WHERE id = ?').get(id) as Row
const changeOf = (server: RunningStandIn, id: number) => server.standIn.db.prepare('SELECT * FROM htcontract_change WHERE id = ?').get(id) as Row

describe('contract decision page: the block of each sub-type', () => {
  it.each([
    {
      sub: 1,
      who: 'approver1',
      cause: 'A区12号商铺租户申请延长租期3个月',
      title: '合同修改日期',
      labels: [...APPLICANT, ...TERMS, '合同业态：', '费用承担者：', '合同签订开始日期：', '合同签订结束日期：', '合同延长天数：', '合同延长日期：'],
      // Two steps are needed here: the form leads to its change record, which holds the number of
      // days, and that leads to the contract with its name and dates. Dates are cut to ten
      // characters because this block shows no time.
      values: (s: RunningStandIn, f: Row) => {
        const c = changeOf(s, f.formid)
        const h = contractOf(s, c.contractid)
        return {
          '合同名称：': h.htname,
          '费用承担者：': '租户',
          '合同延长天数：': String(c.delayday),
          '合同延长日期：': c.htsjedate.slice(0, 10),
          '合同签订结束日期：': h.htedate.slice(0, 10),
        }
      },
    },
    {
      sub: 3,
      who: 'approver1',
      cause: 'C区08号商铺承租方由个体工商户变更为公司经营',
      title: '合同变更租户申请单',
      labels: [...APPLICANT, '变更前租户：', '合同名称：', '合同变更日期：', '变更后租户：', '合同签订开始日期：', '合同签订结束日期：', '单据：'],
      // Both tenant names come from the change record, which keeps the old and the new one side by
      // side.
      values: (s: RunningStandIn, f: Row) => {
        const c = changeOf(s, f.formid)
        return { '变更前租户：': c.oldcustname, '变更后租户：': c.newcustname, '合同变更日期：': c.changedate.slice(0, 10) }
      },
    },
    {
      sub: 4,
      who: 'approver2',
      cause: 'D区21号商铺业态由零售调整为轻餐饮',
      title: '合同变更业态申请单',
      labels: [
        ...APPLICANT,
        '变更前业态：',
        '变更后业态：',
        '合同名称：',
        '合同变更日期：',
        '租户：',
        '合同开始日期：',
        '合同结束日期：',
        '合同金额（元）：',
        '合同编号：',
        '合同商铺/摊位编号：',
      ],
      values: (s: RunningStandIn, f: Row) => {
        const c = changeOf(s, f.formid)
        const h = contractOf(s, c.contractid)
        // the contract's dates as sent, the change date cut to the date
        return {
          '变更前业态：': '零售',
          '变更后业态：': '轻餐饮',
          '合同开始日期：': h.htbdate,
          '合同结束日期：': h.htedate,
          '合同变更日期：': c.changedate.slice(0, 10),
          '合同商铺/摊位编号：': h.housename,
        }
      },
    },
    {
      sub: 5,
      who: 'approver1',
      cause: 'E区15-16号商铺新签租赁合同（优品生活百货）',
      title: '合同拟定申请单',
      labels: [...APPLICANT, '合同资源：', '承租户：', '联系电话：', '合同日期：', '账单收费日期：', '账单收费日期：', '账单收费日期：'],
      values: (s: RunningStandIn, f: Row) => {
        // No change record is involved in a proposed contract, so `formid` is used on the contract
        // table directly. The label "账单收费日期：" is expected three times above because each billing
        // period has a row of its own.
        const h = contractOf(s, f.formid)
        return { '联系电话：': h.linktel1, '合同日期：': `${h.htbdate.slice(0, 10)} 至 ${h.htedate.slice(0, 10)}` }
      },
    },
    {
      sub: 6,
      who: 'approver1',
      cause: 'F区09号商铺增加中央空调使用费',
      title: '合同费用修改',
      labels: [...APPLICANT, '合同资源：', '承租户：', '联系电话：', '合同日期：', '账单收费日期：', '账单收费日期：'],
      values: (s: RunningStandIn, f: Row) => ({ '合同资源：': contractOf(s, changeOf(s, f.formid).contractid).housename }),
    },
  ])('sub-type $sub: "$title"', async ({ who, cause, title: bar, labels, values }) => {
    // The expected title is renamed to `bar` because `title` is the helper that reads it from the
    // page.
    const { app } = await opened(who, cause)
    // Waits for the complete list of labels in order, which also means that the contract data has
    // arrived before single values are read. A row too many fails as well as one too few.
    await app.until(() => expect(readout(app).map(([l]) => l)).toEqual(labels))
    const f = byCause(app.server, cause)
    expect(title(app)).toBe(bar)
    expect(cellValue(app, '申请人：')).toBe(f.username)
    expect(cellValue(app, '申请事由：')).toBe(cause)
    // The label is passed as the assertion's message, so a failure in the loop names the row
    // concerned.
    for (const [label, value] of Object.entries(values(app.server, f))) expect(cellValue(app, label), label).toBe(value)
  })

  it('lists the billing periods of a proposed contract without the lines marked deleted, and sums what it lists', async () => {
    const { app } = await opened('approver1', 'E区15-16号商铺新签租赁合同（优品生活百货）')
    await app.until(() => expect(app.page().querySelectorAll('.contract-application__period')).toHaveLength(3))
    const db = app.server.standIn.db
    const f = byCause(app.server, 'E区15-16号商铺新签租赁合同（优品生活百货）')
    // Lines with an `op` of 3 or more count as deleted and are left out. The sort by period start
    // and then line id has to match the order on the page, since the rows are compared as lists.
    const live = db
      .prepare(
        'SELECT p.id, l.chargeItemtype, l.num, l.price, l.feemoney FROM htcontract_period p JOIN htcontract_fee l ON l.periodid = p.id WHERE p.contractid = ? AND l.op < 3 ORDER BY p.bdate, l.id',
      )
      .all(f.formid) as Row[]
    // Drops each table's header row; flattening afterwards joins the periods into one list that
    // lines up with the query's result.
    const shown = tables(app.page()).map((t) => t.slice(1))
    expect(shown.flat()).toEqual(live.map((l) => [l.chargeItemtype, String(l.num), String(l.price), String(l.feemoney)]))
    expect(tables(app.page())[0][0]).toEqual(['项目名称', '数量', '单价', '金额'])
    expect(app.text()).not.toContain('开业推广费')
    // Adds up in whole cents, so binary fractions cannot creep in: 0.1 and 0.2 become 10 + 20 = 30
    // and then 0.3, where a direct sum would print 0.30000000000000004.
    const sum = live.reduce((s, l) => s + Math.round(l.feemoney * 100), 0)
    expect(figure(app, '合计：')).toBe(String(sum / 100))
  })

  it('shows the pictures of a tenant change and previews the tapped one among them', async () => {
    const { app } = await opened('approver1', 'C区08号商铺承租方由个体工商户变更为公司经营')
    await app.until(() => expect(app.page().querySelectorAll('.contract-application__thumb')).toHaveLength(2))
    // Taps the second picture, so that `current` differs from the first entry of the list and a
    // preview that simply starts at the beginning would fail.
    await app.tap(app.page().querySelectorAll<HTMLElement>('.contract-application__thumb')[1])
    const shot = (name: string) => `${app.server.url}/uploads/demo/${name}`
    expect(app.platform.media.previews).toEqual([
      { urls: [shot('zuhu-yingyezhizhao.svg'), shot('zuhu-biangengxieyi.svg')], current: shot('zuhu-biangengxieyi.svg') },
    ])
  })

  it('shows a termination of the stand-in with its four tables, the rows of the form row and its figures', async () => {
    const { app, row } = await opened('approver2', 'B区05号商铺租户经营调整，申请提前终止租赁合同')
    await app.until(() => expect(figure(app, '合计应退金额（元）:')).toBe('14267.3'))
    expect(title(app)).toBe('合同终止单')
    expect(readout(app).map(([l]) => l)).toEqual([
      ...APPLICANT,
      '租户：',
      ...TERMS,
      '合同资源：',
      '合同业态：',
      '费用承担者：',
      '合同签订开始日期：',
      '合同签订结束日期：',
      '合同终止日期：',
      '租用时间（天）：',
      '日租金（元）：',
    ])
    // The end date, the days used and the daily rent are taken from the inbox row and not from the
    // contract record.
    expect(cellValue(app, '合同终止日期：')).toBe(row.edate.slice(0, 10))
    expect(cellValue(app, '租用时间（天）：')).toBe(String(row.hteday))
    expect(cellValue(app, '日租金（元）：')).toBe(String(row.htrzmoney))
    expect(cellValue(app, '费用承担者：')).toBe('业主')
    expect([...app.page().querySelectorAll('.approval-table__title')].map((t) => t.textContent)).toEqual([
      '租赁费用明细',
      '退款项目明细',
      '违约金明细',
      '水费明细',
    ])
    // This total is the contract's own `contractmoney`, not a sum over the fee lines shown above
    // it.
    expect(figure(app, '合计：')).toBe(String(contractOf(app.server, row.formid).contractmoney))
    expect(app.text()).not.toContain('重复')
    expect(app.dialogs.log.some((e) => e.type === 'loading' && e.title === '正在加载中...')).toBe(true)
    expect(app.dialogs.loadingShown).toBe(false)
  })
})

// Small terminations scripted, so each figure shows what it sums.
const charge = (feemoney: number | string, upay: number | string, op = 0) => ({
  chargeItemtype: '水费',
  standname: '商业用水',
  num: 1,
  price: 4.2,
  punit: '元/吨',
  feemoney,
  upay,
  op,
})
/**
 * The name contains the amount, so lines can be told apart in a failing comparison. `refundmoney`
 * is what the refund total adds up; `feemoney` is a separate field that stays 0 unless given.
 */
const refund = (refundmoney: number | string, op = 0, feemoney: number | string = 0) => ({ standname: `退${refundmoney}`, feemoney, refundmoney, op })
const penalty = (feemoney: number | string, op = 0) => ({ standname: `罚${feemoney}`, feemoney, op })
/**
 * Shared by the scripted tests. Its amount of 5000 is what "合计：" must show, and a `costpayer` of 0
 * has to leave the payer's row empty.
 */
const CONTRACT = {
  custname: '甲租户',
  htname: '甲合同',
  contractmoney: 5000,
  htcode: 'HT-1',
  htmode: '固定租金',
  housename: 'A1',
  htformat: '零售',
  costpayer: 0,
  htbdate: '2027-01-01 00:00:00',
  htedate: '2027-12-31 00:00:00',
}

/**
 * The `formid` is 100 above the id, so row 7 has to read contract data under 107. A page that used
 * the row's own id would get a refusal from the scripted reads. `extra` is spread last and so
 * overrides any default.
 */
function contractRow(id: number, feetype: number, extra: Partial<ApprovalFormRow> = {}): ApprovalFormRow {
  return {
    id,
    biztype: 13,
    biztypename: '合同管理',
    feetype,
    formid: 100 + id,
    myflow: 2,
    cause: `第${id}号合同申请`,
    bdate: '2027-01-02',
    edate: '2027-02-01',
    dptname: '招商部',
    username: '赵磊',
    hteday: 30,
    htrzmoney: 100,
    ...extra,
  } as ApprovalFormRow
}

/** Answers the termination reads of form row `id` (by its `formid`). */
function termination(
  t: FakeTransport,
  formid: number,
  bills: { rbills: unknown[]; beaks: unknown[] },
  bundle: { htinfo?: unknown; fees?: unknown[]; waterfees: unknown[] },
): FakeTransport {
  // Answers only when the query carries this `formid`; another id gets a refusal that names it,
  // which makes a wrong lookup visible in the toast.
  const route = (suffix: string, body: unknown) =>
    t.on('GET', suffix, (c) => (c.query.id === String(formid) ? { body: { isok: 1, rdata: body } } : { body: { isok: 0, msg: `no record ${c.query.id}` } }))
  route('feehousefeerefundbill/getbycontactidEx', bills)
  // The defaults stand before the spread, so a test can pass its own `htinfo` or `fees` and
  // otherwise gets `CONTRACT` and an empty fee list.
  route('feehousefeerefundbill/getdartcontactinfo', { htinfo: CONTRACT, fees: [], ...bundle })
  return t
}

describe('contract decision page: the figures of a termination', () => {
  // The amount to return is refunds minus penalties, and the water fees do not enter into it: 0 −
  // 300 gives -300. In the second case an `op` of 1 still counts while 3 and 4 do not, so refunds
  // are 100.10 + 0.2 = 100.3, less 0.1 is 100.2. In the third, texts are added as numbers: 1200.55
  // − 1500.6 = -300.05.
  it.each([
    {
      name: 'no refunds and penalties of 300 in all',
      rbills: [],
      beaks: [penalty(100), penalty(200)],
      water: [],
      figures: { '合计退款：': '0', '合计违约：': '300', '水费总金额：': '0', '水费总欠收金额：': '0', '合计应退金额（元）:': '-300' },
      listed: { refunds: 0, penalties: 2, water: 0 },
    },
    {
      name: 'lines marked deleted neither listed nor counted',
      rbills: [refund('100.10'), refund(50, 3), refund(0.2, 1)],
      beaks: [penalty(0.1), penalty(99, 3)],
      water: [charge(0.1, 0.2), charge(0.2, 0.1), charge(5, 5, 3), charge(7, 7, 4)],
      figures: { '合计退款：': '100.3', '合计违约：': '0.1', '水费总金额：': '0.3', '水费总欠收金额：': '0.3', '合计应退金额（元）:': '100.2' },
      listed: { refunds: 2, penalties: 1, water: 2 },
    },
    {
      name: 'amounts sent as texts, with the penalties above the refunds',
      rbills: [refund('1200.50'), refund('0.05')],
      beaks: [penalty('1500'), penalty('0.60')],
      water: [charge('12.34', '0'), charge('0.66', '0.66')],
      figures: { '合计退款：': '1200.55', '合计违约：': '1500.6', '水费总金额：': '13', '水费总欠收金额：': '0.66', '合计应退金额（元）:': '-300.05' },
      listed: { refunds: 2, penalties: 2, water: 2 },
    },
  ])('$name', async ({ rbills, beaks, water, figures, listed: counts }) => {
    const row = contractRow(7, 2)
    const app = await mountApp({ request: termination(new FakeTransport(), row.formid, { rbills, beaks }, { waterfees: water }) })
    await app.open(decisionRoute(row).url)
    for (const [label, value] of Object.entries(figures)) expect(figure(app, label), label).toBe(value)
    // The first of the four tables holds the rent fees and is skipped; one is taken off each of
    // the others for its header row.
    const [, refunds, penalties, waters] = tables(app.page()).map((t) => t.length - 1)
    expect({ refunds, penalties, water: waters }).toEqual(counts)
    expect(figure(app, '合计：')).toBe('5000')
    expect(cellValue(app, '费用承担者：')).toBe('')
  })
})

describe('contract decision page: the decision', () => {
  it('starts at "通过", sends it with the opinion, acknowledges "提交成功" and offers "下一条"', async () => {
    const { app, row } = await opened('approver1', 'A区12号商铺租户申请延长租期3个月')
    // The contract number arrives with the contract data. "审批" is unavailable while that is
    // loading, so the decision below has to wait for it.
    await app.until(() => expect(cellValue(app, '合同编号：')).not.toBe(''))
    expect(checked(app)).toEqual(['通过'])
    expect(opinion(app)).toBe('')
    expect(button(app, '下一条').disabled).toBe(true)
    await app.type('审批意见', '同意延期')
    await app.tap('审批')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The serialised form fixes the order of the keys too, and shows that "通过" is sent as 1
    // although nobody tapped it.
    expect(JSON.stringify(decisions(app))).toBe(JSON.stringify([{ id: row.id, myflow: 1, chk: 1, chkdes: '同意延期' }]))
    expect(record(app.server, row.id)).toMatchObject({ chk1: 1, chkdes1: '同意延期', cflow: 2 })
    expect(button(app, '下一条').disabled).toBe(false)
    // sent again: the server's refusal is shown, "下一条" stays available
    await app.tap('审批')
    await app.until(() => expect(app.dialogs.lastToast).toBe('您已审批过该申请单，不能重复审批'))
    expect(button(app, '下一条').disabled).toBe(false)
  })

  it('a sub-type outside 1 to 6 reads as a termination: its title and reads, no block, and the decision works', async () => {
    const server = await useStandIn()
    const ended = byCause(server, 'B区05号商铺租户经营调整，申请提前终止租赁合同')
    // The new form borrows the `formid` of the seeded termination, so the termination reads find a
    // real contract behind the unknown sub-type 7.
    const id = fileAsServer(server, 6, 13, { feetype: 7, cause: '未知类型的合同申请', bdate: '2027-01-03' }, ended.formid)
    const app = await mountWithStandIn({ as: 'approver1' })
    await app.open(decisionRoute(await inboxRow(app.server, 'approver1', '未知类型的合同申请')).url)
    // Proves that the unknown sub-type goes through the termination's reads. Waiting for the
    // request also gives it a chance to happen before the absence of the block is checked.
    await app.until(() => expect(app.request.callsTo('feehousefeerefundbill/getdartcontactinfo')).toHaveLength(1))
    expect(app.request.callsTo('feehousefeerefundbill/getbycontactidEx')[0].query).toEqual({ id: String(ended.formid) })
    expect(title(app)).toBe('合同终止单')
    expect(app.page().querySelector('.contract-application')).toBeNull()
    await app.tap('审批')
    await app.until(() => expect(app.dialogs.lastToast).toBe('提交成功'))
    expect(record(app.server, id).chk1).toBe(1)
  })

  it('keeps a row whose texts hold characters special in a page address', async () => {
    // Each of these characters would damage an address if left unencoded: "&" and "#" would cut
    // the text short, "%" could start an escape, and "+" may be decoded as a space.
    const row = contractRow(8, 1, { cause: '押金&租金=100%#1 ?退还', username: '张三+李四' })
    const request = new FakeTransport().on('GET', 'htcontract/getedateappform', { body: { isok: 1, rdata: { htinfo: CONTRACT } } })
    const app = await mountApp({ request })
    await app.open(decisionRoute(row).url)
    expect(cellValue(app, '申请事由：')).toBe('押金&租金=100%#1 ?退还')
    expect(cellValue(app, '申请人：')).toBe('张三+李四')
    expect(request.callsTo('htcontract/getedateappform')[0].query).toEqual({ id: '108' })
  })

  it('opened without an id reads nothing and shows no block', async () => {
    // No route is scripted, and the empty call list shows that the page does not even try to read
    // without an id.
    const request = new FakeTransport()
    const app = await mountApp({ request })
    await app.open('/pages/OA/spform/htedit')
    expect(request.calls).toEqual([])
    expect(title(app)).toBe('')
    expect(app.page().querySelector('.contract-application')).toBeNull()
  })
})

describe('contract decision page: "下一条" loads the next contract form here, afresh', () => {
  const first = contractRow(1, 2, { username: '第一租户的申请人' })
  const firstBills = { rbills: [refund(900)], beaks: [penalty(300)] }

  // Brings the page to the point where the first termination is decided and "下一条" can be tapped.
  // The transport passed in must already answer the decision and the inbox query, as only the
  // termination's own reads are added here.
  async function decidedFirst(t: FakeTransport) {
    termination(t, first.formid, firstBills, { htinfo: { ...CONTRACT, custname: '第一租户' }, waterfees: [charge(10, 10)] })
    const app = await mountApp({ request: t })
    await app.open(decisionRoute(first).url)
    expect(cellValue(app, '租户：')).toBe('第一租户')
    // Both the choice and the opinion are moved away from their defaults, so a reset by the next
    // form can be seen.
    await prepare(app, '驳回', '退款金额有误')
    await app.tap('审批')
    expect(app.dialogs.lastToast).toBe('提交成功')
    return app
  }

  it.each([
    {
      name: 'a second termination shows only its own figures',
      next: contractRow(2, 2),
      bills: { rbills: [], beaks: [penalty(50)] },
      refused: false,
      show: { '合计退款：': '0', '合计违约：': '50', '水费总金额：': '0', '合计应退金额（元）:': '-50' },
      bar: '合同终止单',
    },
    {
      name: 'a refused read leaves nothing of the previous form',
      next: contractRow(2, 2),
      bills: undefined,
      refused: true,
      show: { '合计退款：': '0', '合计违约：': '0', '水费总金额：': '0', '合计应退金额（元）:': '0' },
      bar: '合同终止单',
    },
  ])('$name', async ({ next, bills, refused, show, bar }) => {
    const t = decidingWith(new FakeTransport(), next)
    const app = await decidedFirst(t)
    // The answers are held back until released, which gives the test a moment in which the next
    // form is known but its data has not arrived.
    const gate = held({ body: refused ? { isok: 0, msg: '合同记录不存在或已删除' } : { isok: 1, rdata: bills } })
    const bundle = held({
      body: refused
        ? { isok: 0, msg: '合同记录不存在或已删除' }
        : { isok: 1, rdata: { htinfo: { ...CONTRACT, custname: '第二租户' }, fees: [], waterfees: [] } },
    })
    // Registered only after the first form has been read, so these answers take the place of the
    // first form's on the same two routes.
    t.on('GET', 'feehousefeerefundbill/getbycontactidEx', gate.reply).on('GET', 'feehousefeerefundbill/getdartcontactinfo', bundle.reply)
    await app.tap('下一条')
    // while the next form's data is on its way: a fresh decision, nothing of the first form, no "审批"
    expect(app.text()).not.toContain('第一租户')
    expect(checked(app)).toEqual(['通过'])
    expect(opinion(app)).toBe('')
    expect(button(app, '审批').disabled).toBe(true)
    expect(button(app, '下一条').disabled).toBe(true)
    // The first form had a penalty of 300, so 0 shows that its figures are dropped as soon as the
    // next form is chosen and not only when new ones arrive.
    expect(figure(app, '合计违约：')).toBe('0')
    // A termination is built from two reads, and both have to be let go before the page can finish
    // loading.
    gate.release()
    bundle.release()
    await app.settle()
    expect(title(app)).toBe(bar)
    for (const [label, value] of Object.entries(show)) expect(figure(app, label), label).toBe(value)
    // The applicant comes from the inbox row and is therefore shown even if the contract reads are
    // refused; the tenant comes from the contract and stays empty in that case.
    expect(cellValue(app, '申请人：')).toBe(next.username)
    expect(cellValue(app, '租户：')).toBe(refused ? '' : '第二租户')
    // A refused read leaves "审批" disabled for good, so a form whose figures could not be shown
    // cannot be decided; the tap below must leave just the first form's decision in the log.
    expect(button(app, '审批').disabled).toBe(refused)
    if (refused) {
      expect(app.dialogs.lastToast).toBe('合同记录不存在或已删除')
      await app.tap('审批')
      expect(decisions(app)).toHaveLength(1)
    } else {
      await app.tap('审批')
      // The decision goes out with the second row's id and step, the default choice and an empty
      // opinion, so nothing of the earlier rejection is carried over.
      expect(decisions(app).at(-1)).toEqual({ id: next.id, myflow: next.myflow, chk: 1, chkdes: '' })
    }
    // The stack still has its single entry: the next form was loaded in place, without navigating.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/htedit'])
  })

  it('onto a lease extension: its title and block', async () => {
    const next = contractRow(3, 1)
    // An extension uses a different endpoint from the termination before it, so the page has to
    // switch reads, title and block together. The row with id 3 is read under 103.
    const t = decidingWith(new FakeTransport(), next).on('GET', 'htcontract/getedateappform', {
      body: { isok: 1, rdata: { htinfo: { ...CONTRACT, delayday: 30, htsjedate: '2028-01-30 00:00:00' } } },
    })
    const app = await decidedFirst(t)
    await app.tap('下一条')
    expect(title(app)).toBe('合同修改日期')
    expect(cellValue(app, '合同延长天数：')).toBe('30')
    expect(cellValue(app, '合同延长日期：')).toBe('2028-01-30')
    // The tables belong to the termination and must vanish along with its figures.
    expect(app.page().querySelector('.approval-table')).toBeNull()
    expect(t.callsTo('htcontract/getedateappform')[0].query).toEqual({ id: String(next.formid) })
  })

  it('toasts "真的没有了~" when nothing else waits, and keeps the form', async () => {
    // The two routes are written out here because the inbox has to come back empty after the
    // decision.
    const t = new FakeTransport()
      .on('POST', 'kqoaappform/appformchk', { body: { isok: 1 } })
      .on('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [], numTotal: 0 } } })
    const app = await decidedFirst(t)
    await app.tap('下一条')
    expect(app.dialogs.lastToast).toBe('真的没有了~')
    expect(cellValue(app, '租户：')).toBe('第一租户')
    expect(button(app, '下一条').disabled).toBe(true)
    // The first form is still fully loaded, so it can be sent again, while "下一条" has nothing left
    // to fetch.
    expect(button(app, '审批').disabled).toBe(false)
  })
})

describe('contract decision page: rights', () => {
  it.each([
    { sub: 1, cause: 'A区12号商铺租户申请延长租期3个月', read: 'htcontract/getedateappform' },
    { sub: 2, cause: 'B区05号商铺租户经营调整，申请提前终止租赁合同', read: 'feehousefeerefundbill/getdartcontactinfo' },
    { sub: 3, cause: 'C区08号商铺承租方由个体工商户变更为公司经营', read: 'htcontract/getbychangeleaderInfo' },
    { sub: 4, cause: 'D区21号商铺业态由零售调整为轻餐饮', read: 'kqoaappform/getbyprint' },
    { sub: 5, cause: 'E区15-16号商铺新签租赁合同（优品生活百货）', read: 'kqoaappform/getbyprint' },
    { sub: 6, cause: 'F区09号商铺增加中央空调使用费', read: 'kqoaappform/getbyprint' },
  ])('a stranger to the form of sub-type $sub is refused by the stand-in and shows no contract data', async ({ cause, read }) => {
    // neither a reader of the form nor a holder of the contract register's change rights
    const app = await mountWithStandIn({ as: 'keeper' })
    // The row is fetched through the admin's inbox and then opened by the keeper, which imitates
    // reaching the page by its address alone. Setting `myflow` to 0 below takes away any step of
    // the original row.
    const row = await inboxRow(app.server, 'admin', cause)
    await app.open(decisionRoute({ ...row, myflow: 0 }).url)
    await app.until(() => expect(app.dialogs.lastToast).toBe('您无权查看该申请单：只有申请人、审批人和回归确认人可以查看'))
    // Shows that the contract endpoint of this sub-type was really asked, so the empty rows below
    // result from a refusal and not from a read that never took place.
    expect(app.request.callsTo(read).length).toBeGreaterThan(0)
    // what the page shows of the row it was opened with stays; nothing of the contract records
    const fromRow = [...APPLICANT, '合同终止日期：', '租用时间（天）：', '日租金（元）：', '单据：']
    const contract = readout(app).filter(([l]) => !fromRow.includes(l))
    // Some contract rows must remain after filtering; with an empty list the next check would hold
    // without proving anything.
    expect(contract.length).toBeGreaterThan(0)
    expect(contract.filter(([, v]) => v !== '')).toEqual([])
    expect(app.dialogs.loadingShown).toBe(false)
  })
})
