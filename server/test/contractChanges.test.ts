/*
 * Sends contract changes over HTTP and then reads the tables to see what was really stored. A test
 * usually makes its own lease with fresh(), files a change as the clerk, and passes or rejects it
 * through kqoaappform/appformchk. The reply to a filing carries the application's id in rdata,
 * which later calls need to continue or decide it. Steps must be decided in the order of the
 * approvers list. Where a state is awkward to reach by request, such as a stopped contract, the
 * test writes the column itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

// Lease extension and termination: filed with their application, continued while the first
// step is undecided, refused where the contract or the money says no, and applied to the
// contract only when the last approver passes them.
let s: Running
let clerk: string
/**
 * In step order: the token at index i decides step i + 1. decideAll depends on this order.
 */
let approvers: string[]
type Rec = Record<string, any>

beforeAll(async () => {
  s = await startStandIn()
  clerk = await s.login('clerk')
  approvers = [await s.login('approver1'), await s.login('approver2'), await s.login('admin')]
})
afterAll(() => s.stop())

const db = () => s.standIn.db
const room = (name: string) => db().prepare('SELECT id FROM propertyresources WHERE name = ?').get(name) as { id: number }
const std = (name: string) => db().prepare('SELECT id, typeid FROM chargestandard WHERE name = ?').get(name) as { id: number; typeid: number }
const contractOf = (id: number) => db().prepare('SELECT * FROM htcontract WHERE id = ?').get(id) as Rec
const formOf = (id: number) => db().prepare('SELECT * FROM kqoaappform WHERE id = ?').get(id) as Rec

/**
 * Gives each contract made here its own htcode.
 */
let n = 0
/**
 * Makes a lease for the whole of 2027 and returns its id. Its one charge is 30 × 1 × 100 = 3000,
 * the amount that the termination tests refund from, so changing these figures changes the
 * expected results there.
 */
async function fresh(): Promise<number> {
  const s0 = std('商铺租金（按月）')
  const r = await s.post(
    'htcontract/saverenewalnew',
    {
      id: 0,
      houseid: room('A区08号商铺').id,
      custid: 0,
      custname: '测试租户',
      htname: '变更测试合同',
      htcode: `CH-${++n}`,
      htmode: '长租',
      costpayer: 1,
      htformat: '零售',
      htbdate: '2027-01-01',
      htedate: '2027-12-31',
      mx: [{ id: 0, op: 0, chargeItemtypeid: s0.typeid, standid: s0.id, num: 30, unit: 1, price: 100, numunit: '月' }],
    },
    clerk,
  )
  // The second argument puts the server's message into the failure, so a refused setup explains
  // itself.
  expect(r.body.isok, r.body.msg).toBe(1)
  return r.body.rdata
}

/**
 * Returns the body even when the server refuses, because many tests check the refusal.
 */
const extend = async (body: Rec, token = clerk) => (await s.post('htcontract/changeenddate', body, token)).body
/**
 * A valid extension of 30 days. With appid 0 it files a new application; with the id of a pending
 * one it continues that one. Tests override single fields through extra.
 */
const extension = (id: number, extra: Rec = {}) => ({
  id,
  appid: 0,
  biztype: 13,
  biztypename: '合同管理',
  feetype: 1,
  cause: '延期经营',
  bdate: '2027-01-02',
  htenddate: '2027-12-31',
  delayday: 30,
  ...extra,
})

/**
 * Decides the steps in turn with the same verdict, 1 to pass and 2 to reject, and returns the last
 * reply. That reply tells whether the change could be applied to the contract.
 */
async function decideAll(formId: number, chk = 1): Promise<Rec> {
  let last: Rec = {}
  for (let i = 0; i < approvers.length; i++) {
    last = (await s.post('kqoaappform/appformchk', { id: formId, myflow: i + 1, chk, chkdes: '' }, approvers[i])).body
    // One rejection settles the form, and a refused step blocks those after it. Going on would
    // replace the reply that matters with a later refusal.
    if (last.isok !== 1 || chk === 2) break
  }
  return last
}

describe('lease extension', () => {
  it('files an application, shows it as pending, continues it, and puts the end back only once passed', async () => {
    const id = await fresh()
    const r = await extend(extension(id))
    expect(r.isok, r.msg).toBe(1)
    const form = formOf(r.rdata)
    // For an extension formid points to the change record, not to the contract; the approval page
    // below is opened with it.
    expect([form.biztype, form.feetype, form.cause, form.formid > 0]).toEqual([13, 1, '延期经营', true])

    // Here the endpoint gets the contract's id, and further down the id of the change record. Both
    // must lead to the same extension.
    const desk = (await s.get(`htcontract/getedateappform?id=${id}`, clerk)).body.rdata
    expect(desk.applist[0]).toMatchObject({ id: r.rdata, chk1: 0 })
    expect(desk.apps[0]).toMatchObject({ cause: '延期经营', delayday: 30 })

    // a second new application while one is on its way is refused; the pending one is continued
    expect((await extend(extension(id))).isok).toBe(0)
    const again = await extend(extension(id, { appid: r.rdata, delayday: 45, cause: '改为45天' }))
    expect(again.isok, again.msg).toBe(1)
    // The same id comes back: continuing rewrites the pending application and does not add a
    // second one.
    expect(again.rdata).toBe(r.rdata)
    expect(formOf(r.rdata).cause).toBe('改为45天')

    // the approval page reads the extension by the form's record
    const view = (await s.get(`htcontract/getedateappform?id=${form.formid}`, approvers[0])).body
    // 45 days after 2027-12-31: 31 of them fill January, which leaves 14 February 2028.
    expect(view.rdata.htinfo).toMatchObject({ delayday: 45, htsjedate: expect.stringMatching(/^2028-02-14/) })

    // The approval page already shows the new end, but the contract keeps its old one until the
    // last step passes.
    expect(contractOf(id).htedate).toMatch(/^2027-12-31/)
    const passed = await decideAll(r.rdata)
    expect(passed.isok, passed.msg).toBe(1)
    expect(contractOf(id).htedate).toMatch(/^2028-02-14/)
    // once decided, the page starts a new application
    expect((await s.get(`htcontract/getedateappform?id=${id}`, clerk)).body.rdata.applist[0].chk1).toBe(1)
  })

  it('leaves the contract as it was when the application is rejected', async () => {
    const id = await fresh()
    const r = await extend(extension(id))
    // The rejection at the first step is enough; the other approvers are not asked.
    await decideAll(r.rdata, 2)
    expect(contractOf(id).htedate).toMatch(/^2027-12-31/)
    // A rejected application no longer counts as pending, so a new one may be filed for the same
    // contract.
    expect((await extend(extension(id))).isok).toBe(1)
  })

  it('refuses a continuation once the first step is decided', async () => {
    const id = await fresh()
    const r = await extend(extension(id))
    // Only one of three steps is decided, so the application is still open, yet its content is
    // already fixed for the approvers who follow.
    await s.post('kqoaappform/appformchk', { id: r.rdata, myflow: 1, chk: 1, chkdes: '' }, approvers[0])
    const late = await extend(extension(id, { appid: r.rdata, delayday: 10 }))
    // A refusal may carry its text in errors or in msg, so the first one present is compared.
    expect([late.isok, late.errors ?? late.msg]).toEqual([0, '申请单已进入审批流程，不能再修改'])
  })

  // Each row spoils one field of a valid extension, so the expected message can only come from
  // that field.
  const BAD: Array<[string, Rec, string]> = [
    ['no days', { delayday: 0 }, '带*的为必填'],
    ['no date', { bdate: '' }, '带*的为必填'],
    ['negative days', { delayday: -5 }, '延长天数应在1到36500之间'],
    ['fractional days', { delayday: '1.5' }, '延长天数应为整数'],
    ['an unknown application', { appid: 999999 }, '申请单不存在或已审批结束'],
  ]
  it.each(BAD)('refuses %s', async (_name, extra, text) => {
    const id = await fresh()
    const r = await extend(extension(id, extra))
    expect([r.isok, r.errors ?? r.msg]).toEqual([0, text])
    // Counts the change records as well, since a refusal that came after the insert would
    // otherwise go unseen.
    expect(db().prepare('SELECT COUNT(*) AS n FROM htcontract_change WHERE contractid = ?').get(id)).toEqual({ n: 0 })
  })

  it('refuses a contract not in force, and a caller without the right', async () => {
    const id = await fresh()
    // State 3 is what a passed termination leaves behind, as the termination test shows; it is set
    // directly here to skip that route.
    db().prepare('UPDATE htcontract SET htstate = 3 WHERE id = ?').run(id)
    expect((await extend(extension(id))).isok).toBe(0)
    const reader = await s.login('reader')
    expect((await extend(extension(id), reader)).isok).toBe(0)
    // Reading the page needs the right too, not only filing.
    expect((await s.get(`htcontract/getedateappform?id=${id}`, reader)).body.isok).toBe(0)
  })

  it('refuses the last decision when the contract stopped meanwhile, keeping the form undecided', async () => {
    const id = await fresh()
    const r = await extend(extension(id))
    // Passes all but the last step, so that the contract can stop between the filing and the
    // deciding approval.
    for (let i = 0; i < 2; i++) await s.post('kqoaappform/appformchk', { id: r.rdata, myflow: i + 1, chk: 1, chkdes: '' }, approvers[i])
    db().prepare('UPDATE htcontract SET htstate = 3 WHERE id = ?').run(id)
    const last = (await s.post('kqoaappform/appformchk', { id: r.rdata, myflow: 3, chk: 1, chkdes: '' }, approvers[2])).body
    expect(last.isok).toBe(0)
    // The step and its effect on the contract go together: when the effect is refused, the step
    // must stay at 0 and not show as passed.
    expect(formOf(r.rdata).chk3).toBe(0)
  })
})

describe('termination', () => {
  const save = async (body: Rec, token = clerk) => (await s.post('feehousefeerefundbill/save', body, token)).body
  // A valid termination without refund or penalty lines. The 126 days run from 1 January to 7 May
  // 2027, with the first day not counted. The daily rent is sent as text, as a form field would
  // be.
  const bill = (id: number, extra: Rec = {}) => ({
    id,
    appid: 0,
    biztype: 13,
    biztypename: '合同管理',
    feetype: 2,
    cause: '提前退租',
    stopdate: '2027-05-07',
    bdate: '2027-05-01',
    hteday: 126,
    htrzmoney: '98.5',
    des: [],
    breaks: [],
    ...extra,
  })

  it('settles refunds and penalties exactly, files the application, and stops the contract once passed', async () => {
    const id = await fresh()
    const info = (await s.get(`feehousefeerefundbill/getdartcontactinfo?id=${id}`, clerk)).body.rdata
    expect(info.htinfo.id).toBe(id)
    const fee = info.fees[0]
    // The charge created by fresh(): 30 × 1 × 100.
    expect(fee.feemoney).toBe(3000)
    const penalty = std('商铺租金（按月）')
    const r = await save(
      bill(id, {
        // what the request says was charged is ignored: the charge line holds it
        des: [{ id: 0, op: 0, feeid: fee.id, standname: '租金退款', num: 2, price: '150.10', numbunit: '月', oldmoney: 999999 }],
        breaks: [{ id: 0, op: 0, chargeItemtypeid: penalty.typeid, standid: penalty.id, unit: 2, num: 3, price: '100.25', numbunit: '次', feemoney: 1 }],
      }),
    )
    expect(r.isok, r.msg).toBe(1)
    const form = formOf(r.rdata)
    // For a termination formid is the contract's own id, unlike an extension, where it is the
    // change record. The stop date is stored as edate, and the text '98.5' comes back as a number.
    expect([form.feetype, form.formid, form.edate, form.hteday, form.htrzmoney]).toEqual([2, id, '2027-05-07', 126, 98.5])
    const desk = (await s.get(`feehousefeerefundbill/getbycontactidEx?id=${id}`, clerk)).body.rdata
    // Withheld is 2 × 150.10 = 300.20, and the refund is 3000 - 300.20 = 2699.80. The 3000 comes
    // from the stored charge, not from the 999999 sent.
    expect(desk.rbills[0]).toMatchObject({ feeid: fee.id, oldmoney: 3000, feemoney: 300.2, refundmoney: 2699.8, itemtype: 0, confrim: 0 })
    // 2 × 3 × 100.25 = 601.5, in whole yuan as the editor shows it
    expect(desk.beaks[0]).toMatchObject({ feemoney: 602, op: 0 })
    expect(desk.apps[0]).toMatchObject({ id: r.rdata, chk1: 0, edate: '2027-05-07', hteday: 126 })

    // the approval pages read the same settlement by the contract
    const approval = (await s.get(`feehousefeerefundbill/getbycontactidEx?id=${id}`, approvers[0])).body.rdata
    expect(approval.rbills.map((l: Rec) => l.refundmoney)).toEqual([2699.8])

    // continuing: the line removed and added again, the duplicate refused
    const line = desk.rbills[0]
    // The stored line is sent back together with a new line for the same charge. Two live lines on
    // one charge would refund it twice, so the whole save is refused.
    const dup = await save(bill(id, { appid: r.rdata, des: [line, { id: 0, op: 0, feeid: fee.id, num: 0, price: 0 }] }))
    expect([dup.isok, dup.errors ?? dup.msg]).toEqual([0, '已有相同的退款项目了哦！'])
    // Now the old line carries op 3, which marks it as removed, so it no longer counts as a
    // duplicate of the new one.
    const again = await save(
      bill(id, {
        appid: r.rdata,
        des: [
          { ...line, op: 3 },
          { id: 0, op: 0, feeid: fee.id, num: 0, price: 0 },
        ],
      }),
    )
    expect(again.isok, again.msg).toBe(1)
    const after = (await s.get(`feehousefeerefundbill/getbycontactidEx?id=${id}`, clerk)).body.rdata
    // A removed line stays in the list with its old figures and op 3, so a reader that adds up
    // refunds has to leave it out. The new line withholds 0 × 0 and refunds the full 3000.
    expect(after.rbills.map((l: Rec) => [l.op, l.refundmoney])).toEqual([
      [3, 2699.8],
      [0, 3000],
    ])

    // Filing and continuing leave the contract in force at state 1; only the last approval moves
    // it to 3.
    expect(contractOf(id).htstate).toBe(1)
    expect((await decideAll(r.rdata)).isok).toBe(1)
    expect(contractOf(id).htstate).toBe(3)
    // A stopped contract accepts no further termination.
    expect((await save(bill(id))).isok).toBe(0)
  })

  // The rows are functions because some need the id of the charge, which exists only once the test
  // has made its contract. The 3000.01 row goes over the charge by a single fen.
  const BAD: Array<[string, (fee: Rec) => Rec, string]> = [
    ['no stop date', () => ({ stopdate: '' }), '带*的为必填'],
    ['0 days', () => ({ hteday: 0 }), '带*的为必填'],
    ['no daily rent', () => ({ htrzmoney: '' }), '带*的为必填'],
    ['a stop before the begin', () => ({ stopdate: '2026-12-01' }), '合同终止日期不能早于合同开始日期'],
    ['withholding more than charged', (fee) => ({ des: [{ id: 0, op: 0, feeid: fee.id, num: 1, price: '3000.01' }] }), '应扣金额不能大于收款金额'],
    ['a charge of another contract', () => ({ des: [{ id: 0, op: 0, feeid: 1, num: 0, price: 0 }] }), '退款项目不是该合同的费用'],
    ['a negative price', (fee) => ({ des: [{ id: 0, op: 0, feeid: fee.id, num: 1, price: '-1' }] }), '单价应为数字'],
    ['a negative quantity', (fee) => ({ des: [{ id: 0, op: 0, feeid: fee.id, num: -2, price: '1' }] }), '数量应为数字'],
    ['negative days', () => ({ hteday: -3 }), '租用时间不正确'],
    ['fractional days', () => ({ hteday: '1.5' }), '租用时间应为整数'],
    ['lines that are no list', () => ({ breaks: 'x' }), '违约金应为不超过200条的列表'],
  ]
  // quantity, price -> withheld, refunded of a charge of 3000, half-up to the fen
  it.each([
    ['1.5', '2.01', 3.02, 2996.98],
    ['3', '0.335', 1.01, 2998.99],
    ['0.1', '0.05', 0.01, 2999.99],
  ])('withholds %s x %s exactly', async (num, price, withheld, refunded) => {
    // The products end on half a fen: 1.5 × 2.01 = 3.015 gives 3.02, and 3 × 0.335 = 1.005 gives
    // 1.01. Plain floating point would miss this, as 1.005 * 100 is 100.49999999999999 and rounds
    // down. The refund is then 3000 minus the rounded amount.
    const id = await fresh()
    const fee = (await s.get(`feehousefeerefundbill/getdartcontactinfo?id=${id}`, clerk)).body.rdata.fees[0]
    const r = await save(bill(id, { des: [{ id: 0, op: 0, feeid: fee.id, num, price }] }))
    expect(r.isok, r.msg).toBe(1)
    const [line] = (await s.get(`feehousefeerefundbill/getbycontactidEx?id=${id}`, clerk)).body.rdata.rbills
    expect([line.feemoney, line.refundmoney]).toEqual([withheld, refunded])
  })

  it.each(BAD)('refuses %s and stores nothing', async (_name, extra, text) => {
    const id = await fresh()
    const fee = (await s.get(`feehousefeerefundbill/getdartcontactinfo?id=${id}`, clerk)).body.rdata.fees[0]
    const r = await save(bill(id, extra(fee)))
    expect([r.isok, r.errors ?? r.msg]).toEqual([0, text])
    // The bill is counted by contract, so a refused line must not leave an empty bill behind.
    expect(db().prepare('SELECT COUNT(*) AS n FROM feehousefeerefundbill WHERE contractid = ?').get(id)).toEqual({ n: 0 })
  })

  it('keeps a confirmed line’s quantity and price', async () => {
    const id = await fresh()
    const fee = (await s.get(`feehousefeerefundbill/getdartcontactinfo?id=${id}`, clerk)).body.rdata.fees[0]
    const r = await save(bill(id, { des: [{ id: 0, op: 0, feeid: fee.id, num: 1, price: 100 }] }))
    // There is no WHERE, so this confirms the lines of earlier tests too. A test added after this
    // one should file its own lines and not rely on old ones.
    db().prepare('UPDATE feehousefeerefundbill_mx SET confrim = 1').run()
    const line = (await s.get(`feehousefeerefundbill/getbycontactidEx?id=${id}`, clerk)).body.rdata.rbills[0]
    // The save succeeds although the line tries to change; the new figures are dropped without an
    // error.
    expect((await save(bill(id, { appid: r.rdata, des: [{ ...line, num: 10, price: 200 }] }))).isok).toBe(1)
    const kept = (await s.get(`feehousefeerefundbill/getbycontactidEx?id=${id}`, clerk)).body.rdata.rbills[0]
    // Still 1 × 100 withheld and 2900 refunded. The 10 × 200 that was sent would have given 2000
    // and 1000.
    expect([kept.num, kept.price, kept.feemoney, kept.refundmoney]).toEqual([1, 100, 100, 2900])
  })

  it('refuses a caller without the right', async () => {
    const id = await fresh()
    // The reader may neither file a termination nor load the contract details that the page starts
    // from.
    const reader = await s.login('reader')
    expect((await save(bill(id), reader)).isok).toBe(0)
    expect((await s.get(`feehousefeerefundbill/getdartcontactinfo?id=${id}`, reader)).body.isok).toBe(0)
  })
})

describe('what the contract holds, never the request', () => {
  it('puts the end back from the stored end, and hands over from the stored tenant', async () => {
    const id = await fresh()
    // The request claims an end in 2030. The new end must be counted from the stored 2027-12-31,
    // and 10 days later is 2028-01-10.
    const r = await extend(extension(id, { htenddate: '2030-06-30', delayday: 10 }))
    expect(r.isok, r.msg).toBe(1)
    expect(db().prepare('SELECT htsjedate FROM htcontract_change WHERE appid = ?').get(r.rdata)).toEqual({ htsjedate: '2028-01-10' })
    const cust = db().prepare("SELECT id FROM custmer WHERE custname = '王磊'").get() as Rec
    // Filed while the extension above is still pending: an open extension does not block a tenant
    // change. The old tenant sent here is wrong on purpose.
    const t = await s.post(
      'htcontract/changelearsnew',
      {
        id: 0,
        contractid: id,
        appid: 0,
        feetype: 3,
        bdate: '2027-02-01',
        changedate: '2027-02-15',
        newcustid: cust.id,
        oldcustid: 999,
        oldcustname: '别人',
        imgs: [],
      },
      clerk,
    )
    expect(t.body.isok, t.body.msg).toBe(1)
    // The former tenant is copied from the contract, so the history cannot be altered by what a
    // page sends.
    expect(db().prepare('SELECT oldcustid, oldcustname FROM htcontract_change WHERE appid = ?').get(t.body.rdata)).toEqual({
      oldcustid: contractOf(id).custid,
      oldcustname: '测试租户',
    })
  })
})

describe('tenant and business-format changes', () => {
  const change = async (body: Rec, token = clerk) => (await s.post('htcontract/changelearsnew', body, token)).body
  const customer = (name: string) => db().prepare('SELECT id, custname FROM custmer WHERE custname = ?').get(name) as Rec
  // The fields that tenant and format changes share; feetype 3 hands over the tenant and 4 changes
  // the business format.
  const application = (feetype: number) => ({
    appid: 0,
    biztype: 13,
    biztypename: '合同管理',
    feetype,
    cause: '',
    bdate: '2027-02-01',
    changedate: '2027-02-15',
  })

  it('hands the contract to the new tenant once passed, lists the change, and keeps a passed change', async () => {
    const id = await fresh()
    const cust = customer('王磊')
    // Only the customer's id counts. The made-up name must give way to the one on the customer
    // record, as the history below shows.
    const r = await change({ id: 0, contractid: id, ...application(3), newcustid: cust.id, newcustname: '任意名字', imgs: [] })
    expect(r.isok, r.msg).toBe(1)
    // The same change again is refused while the first one is undecided.
    expect((await change({ id: 0, contractid: id, ...application(3), newcustid: cust.id })).isok).toBe(0)
    const history = (await s.get(`htcontract/getchangetenants?cocontractid=${id}`, clerk)).body.rdata
    expect(history).toEqual([expect.objectContaining({ oldcustname: '测试租户', newcustname: '王磊', opuname: expect.any(String) })])
    // once the first approver has decided, the change stays
    expect((await s.post('kqoaappform/appformchk', { id: r.rdata, myflow: 1, chk: 1, chkdes: '' }, approvers[0])).body.isok).toBe(1)
    // The delete takes the id of the change record from the history, not the id of the application
    // in r.rdata.
    const del = (await s.del(`htcontract/delchangelearsnew?id=${history[0].id}`, clerk)).body
    expect([del.isok, del.msg]).toEqual([0, '变更申请已有审批结果，不能删除'])
    // Starts at 1 because the first step was passed above.
    for (let i = 1; i < approvers.length; i++) {
      expect((await s.post('kqoaappform/appformchk', { id: r.rdata, myflow: i + 1, chk: 1, chkdes: '' }, approvers[i])).body.isok).toBe(1)
    }
    // The id and the name change together, and only after the last step, so the contract never
    // names one customer and points to another.
    expect(contractOf(id)).toMatchObject({ custid: cust.id, custname: '王磊' })
    // With the change applied to the contract, its record can no longer be deleted.
    expect((await s.del(`htcontract/delchangelearsnew?id=${history[0].id}`, clerk)).body.isok).toBe(0)
  })

  it('changes the format to one of the building’s once passed; deleting a pending change withdraws its form', async () => {
    const id = await fresh()
    // Picks a format of the contract's own building, matched through tp1, that differs from the
    // current one. The fixed order gives the same choice on every run.
    const other = db().prepare('SELECT name FROM housebizformat WHERE lyid = ? AND name <> ? ORDER BY id LIMIT 1').get(contractOf(id).tp1, '零售') as Rec
    const bad = await change({ id: 0, contractid: id, ...application(4), changehtformat: '不存在的业态' })
    expect([bad.isok, bad.msg]).toEqual([0, '该业态不是合同所在楼宇的业态'])
    const r = await change({ id: 0, contractid: id, ...application(4), changehtformat: other.name })
    expect(r.isok, r.msg).toBe(1)
    // a second format change waits for the first
    expect((await change({ id: 0, contractid: id, ...application(4), changehtformat: other.name })).isok).toBe(0)
    const [record] = (await s.get(`htcontract/getformatchanges?cocontractid=${id}`, clerk)).body.rdata
    // The record keeps both the old format and the new one, so the history can still be read after
    // the contract has changed.
    expect(record).toMatchObject({ htformat: '零售', changehtformat: other.name })
    expect((await s.del(`htcontract/delchangelearsnew?id=${record.id}`, clerk)).body.isok).toBe(1)
    // The application went with the change record, so no approver is left with a form that has
    // nothing behind it.
    expect(formOf(r.rdata)).toBeUndefined()

    // Filing the same change again works, which shows that the deleted one no longer counts as
    // pending.
    const again = await change({ id: 0, contractid: id, ...application(4), changehtformat: other.name })
    expect((await decideAll(again.rdata)).isok).toBe(1)
    expect(contractOf(id).htformat).toBe(other.name)
  })

  // The rows are laid over a valid tenant change, so those about formats set feetype 4 themselves.
  // Sub-type 1 is the extension, which has its own endpoint and is refused here.
  const BAD: Array<[string, Rec, string]> = [
    ['no change date', { feetype: 3, changedate: '' }, '带*的为必填'],
    ['no new customer', { feetype: 3, newcustid: 0 }, '带*的为必填'],
    ['an unknown customer', { feetype: 3, newcustid: 999999 }, '客户不存在或已删除'],
    [
      'a picture from elsewhere',
      { feetype: 3, imgs: [{ id: 0, afid: 0, op: 0, pname: 'qingjia', pathimg: 'https://evil.example/x.png' }] },
      '单据图片不是本系统上传的文件',
    ],
    ['no new format', { feetype: 4, changehtformat: '' }, '带*的为必填'],
    ['another sub-type', { feetype: 1 }, '申请类型不正确'],
  ]
  it.each(BAD)('refuses %s', async (_name, extra, text) => {
    const id = await fresh()
    // The row's fields are spread last, so they win over the valid ones, feetype included.
    const r = await change({ id: 0, contractid: id, ...application(3), newcustid: customer('王磊').id, ...extra })
    expect([r.isok, r.msg]).toEqual([0, text])
    expect(db().prepare('SELECT COUNT(*) AS n FROM htcontract_change WHERE contractid = ?').get(id)).toEqual({ n: 0 })
  })

  it('refuses a caller without "CHANGE", for reads as for writes', async () => {
    const reader = await s.login('reader')
    // The ids need not belong to this test, as the caller is expected to be refused whichever
    // contract is asked for.
    expect((await s.get('htcontract/getchangetenants?cocontractid=1', reader)).body.isok).toBe(0)
    expect((await s.get('htcontract/getformatchanges?cocontractid=1', reader)).body.isok).toBe(0)
    expect((await s.del('htcontract/delchangelearsnew?id=1', reader)).body.isok).toBe(0)
  })
})
