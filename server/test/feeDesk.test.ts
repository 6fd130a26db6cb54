import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'
import { feeRemainderFen } from '../modules/signup'

// The fee desk's property collection: the cashier (孙丽) settles a room's ticked lines with
// exactly what they still owe; a deleted payment gives the lines their money back.
let s: Running
let cashier = ''

beforeAll(async () => {
  s = await startStandIn()
  cashier = s.token('cashier')
})
afterAll(() => s.stop())

type Rec = Record<string, any>
/**
 * Read on call, as s has no value until beforeAll has run.
 */
const db = () => s.standIn.db
const room = (name: string) => (db().prepare('SELECT id FROM propertyresources WHERE name = ? AND btype = 5').get(name) as Rec).id as number
/**
 * Reads the row itself, past the API. In the rows checked here ypay and upay add up to feemoney,
 * before and after a payment: 100 + 201 = 301.
 */
const stored = (id: number) => db().prepare('SELECT feemoney, ypay, upay FROM htcontract_fee WHERE id = ?').get(id) as Rec
/**
 * ispay: 0 asks for lines with something still owed, so a settled line drops out of the answer and
 * a part-paid one stays. The default token is read at the call, after beforeAll has set it.
 */
const linesOf = async (houseid: number, token = cashier) =>
  s.ask('housefeebill/getdata', token, { chargeItemtypeid: '', currentPage: 1, houseid, ispay: 0, orderDesc: null, orderProp: '', pageSize: 20 })
const paymentsOf = async (houseid: number) =>
  (await s.ask('housefeebill/getpaydata', cashier, { chargeItemtypeid: '', currentPage: 1, custname: '', houseid, pageSize: 20 })).rdata.rows as Rec[]
/**
 * body is spread last, so a case can blank or replace a default such as paytype or paydate.
 */
const pay = (body: Rec, token = cashier) =>
  s.ask('housefeebill/save', token, { id: 0, paytype: '现金', paydate: '2027-01-02', payuser: '孙丽', isInvoice: 2, paychk: 0, ...body })

describe('property fee collection', () => {
  it('lists the unpaid property lines of a room with its main customer', async () => {
    const a10 = room('E区16号商铺')
    const lines = (await linesOf(a10)).rdata.rows as Rec[]
    // three months of 120.4 ㎡ at 2.50, the first paid 100 of 301
    expect(lines.map((l) => [l.chargeItemtype, l.feemoney, l.ypay])).toEqual([
      ['物业服务费', 301, 100],
      ['物业服务费', 301, 0],
      ['物业服务费', 301, 0],
    ])
    expect(lines[0]).toMatchObject({ musername: '优品生活百货有限公司', punit: '元/㎡·月', num: 120.4 })
    const main = await s.ask('houseandmaincust/getdata', cashier, { houseid: a10 })
    expect(main.rdata.rows[0].custname).toBe('优品生活百货有限公司')
    expect((await s.ask('houseandmaincust/getdata', cashier, { houseid: room('E区16号商铺') + 1 })).rdata.rows).toEqual([])
  })

  it('settles the ticked lines with what they still owe, and a delete gives it back', async () => {
    const a10 = room('E区16号商铺')
    // The first line has 100 of its 301 paid and the second nothing, so together they owe 201 +
    // 301 = 502.
    const [part, whole] = (await linesOf(a10)).rdata.rows as Rec[]
    const ids = `${part.id},${whole.id}`
    // the full receivable of a line paid in part is more than it owes
    expect((await pay({ houseid: a10, paymoney: 602, ids })).msg).toBe('实收金额应为502.00元')
    const saved = await pay({ houseid: a10, paymoney: 502, ids, musername: '优品生活百货有限公司' })
    expect(saved.isok).toBe(1)
    expect([stored(part.id), stored(whole.id)]).toEqual([
      { feemoney: 301, ypay: 301, upay: 0 },
      { feemoney: 301, ypay: 301, upay: 0 },
    ])
    expect(((await linesOf(a10)).rdata.rows as Rec[]).map((l) => l.id)).not.toContain(part.id)
    const [payment] = await paymentsOf(a10)
    expect(payment).toMatchObject({ id: saved.rdata, paymoney: 502, paytype: '现金', payuser: '孙丽', paydate: '2027-01-02', fcmpname: expect.any(String) })
    // a settled line cannot be paid twice
    expect((await pay({ houseid: a10, paymoney: 301, ids: String(whole.id) })).msg).toBe('收费项目已缴清')

    const del = await s.del(`housefeebill/delpayitem?id=${saved.rdata}`, cashier)
    expect(del.body).toMatchObject({ isok: 1, msg: '删除成功' })
    // Only this payment's share goes back: the part-paid line returns to the 100 it had before,
    // not to 0.
    expect([stored(part.id), stored(whole.id)]).toEqual([
      { feemoney: 301, ypay: 100, upay: 201 },
      { feemoney: 301, ypay: 0, upay: 301 },
    ])
    expect(await paymentsOf(a10)).toEqual([])
    // A second delete must find nothing to undo, or the same money would come off the lines twice.
    expect((await s.del(`housefeebill/delpayitem?id=${saved.rdata}`, cashier)).body.msg).toBe('收款记录不存在或已删除')
  })

  // The bodies are functions because this table is built before the server starts; they get the
  // room's first unpaid line at run time. The doubled line is sent with 402, twice the 201 it
  // owes, so that a wrong amount is not what gets it refused.
  it.each([
    ['a line of another room', (b04: Rec) => ({ houseid: room('A区10号商铺'), ids: String(b04.id), paymoney: 200.6 }), '收费项目不属于该房间'],
    ['the same line twice', (b04: Rec) => ({ ids: `${b04.id},${b04.id}`, paymoney: 402 }), '收费项目重复'],
    ['no pay method', (b04: Rec) => ({ ids: String(b04.id), paymoney: 201, paytype: '' }), '请选择收款方式'],
    ['an unknown pay method', (b04: Rec) => ({ ids: String(b04.id), paymoney: 201, paytype: '赊账' }), '收款方式不存在'],
    ['no date', (b04: Rec) => ({ ids: String(b04.id), paymoney: 201, paydate: '' }), '请选择收款时间'],
    ['no room', (b04: Rec) => ({ houseid: 0, ids: String(b04.id), paymoney: 201 }), '请选择房间'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const b04 = room('E区16号商铺')
    const [line] = (await linesOf(b04)).rdata.rows as Rec[]
    const before = stored(line.id)
    // The case's fields come after houseid, so that a case can send another room or 0.
    const answer = await pay({ houseid: b04, ...body(line) })
    expect(answer).toMatchObject({ isok: 0, msg })
    expect(stored(line.id)).toEqual(before)
    expect(await paymentsOf(b04)).toEqual([])
  })

  it('keeps the desk to its holders: the reader sees nothing, a clerk may not delete', async () => {
    const a10 = room('E区16号商铺')
    const reader = s.token('reader')
    expect((await linesOf(a10, reader)).msg).toBe('您没有查看权限')
    expect((await s.ask('housefeebill/getpaydata', reader, { houseid: a10 })).isok).toBe(0)
    const [line] = (await linesOf(a10)).rdata.rows as Rec[]
    expect((await pay({ houseid: a10, paymoney: 201, ids: String(line.id) }, reader)).isok).toBe(0)
    const saved = await pay({ houseid: a10, paymoney: 201, ids: String(line.id) })
    expect(saved.isok).toBe(1)
    expect((await s.del(`housefeebill/delpayitem?id=${saved.rdata}`, s.token('clerk'))).body.msg).toBe('您没有删除权限')
    // 100 from before plus the 201 just paid: the clerk's refused delete took nothing back.
    expect(stored(line.id).ypay).toBe(301)
  })
})

describe('shop-front, water and electricity collection with a sign-up fee offset', () => {
  // A function, since the describe body runs while tests are collected, before there is a
  // database.
  const b03 = () => room('E区16号商铺')
  const signupFee = (name: string) =>
    db()
      .prepare(
        "SELECT f.id, f.inmony, f.feemony FROM signup_fee f JOIN custmer c ON c.id = f.custid WHERE c.custname = '优品生活百货有限公司' AND f.chargeitemtypename = ?",
      )
      .get(name) as Rec
  const linesOfType = async (houseid: number, feetype: number) =>
    (await s.ask('housebuillpay/getdata', cashier, { chargeItemtypeid: '', currentPage: 1, houseid, ispay: 0, feetype, pageSize: 20 })).rdata.rows as Rec[]
  // No offset unless the case names a sign-up fee in dkbmfeeid and an amount in dkmoney. paymoney
  // is the money received, without the offset.
  const payLines = (body: Rec) =>
    s.ask('housebuillpay/save', cashier, {
      id: 0,
      houseid: b03(),
      paytype: '微信',
      paydate: '2027-01-02',
      payuser: '孙丽',
      paycmp: '',
      dkbmfeeid: 0,
      dkmoney: 0,
      ...body,
    })

  it('lists each class apart, and the sign-up fees left of the contract’s customer', async () => {
    expect((await linesOfType(b03(), 5)).map((l) => [l.chargeItemtype, l.feemoney])).toEqual([['水费', 84]])
    expect((await linesOfType(b03(), 3)).map((l) => [l.chargeItemtype, l.feemoney])).toEqual([['电费', 285]])
    expect((await linesOfType(b03(), 2)).map((l) => [l.chargeItemtype, l.feemoney])).toEqual([['铺面管理费', 300]])
    expect((await s.ask('housebuillpay/getdata', cashier, { houseid: b03(), feetype: 0 })).msg).toBe('费用类型不正确')
    const [water] = await linesOfType(b03(), 5)
    const balances = (await s.ask(`housebuillpay/getbmfeedata?id=${water.contractid}`, cashier)).rdata.bmfees as Rec[]
    // the one remainder of each fee: 意向保证金 was carried whole into a shop's rent (the shop
    // leasing demo), so it offsets nothing here
    expect(balances.map((b) => [b.chargeitemname, b.unmoney, b.opchk])).toEqual([['招商报名费', 200, 0]])
    expect(feeRemainderFen(s.standIn.db, signupFee('意向保证金').id)).toBe(0)
  })

  it('takes the offset from the one remainder of the sign-up fee, and a delete gives both back', async () => {
    const [water] = await linesOfType(b03(), 5)
    const fee = signupFee('招商报名费')
    // 50 of the 84 owed, 30 of it from the sign-up fee
    const det = [{ id: 0, mid: 0, bizid: water.id, chargeItemtype: '水费', standname: '商业用水', paymoney: '50', formbmfeeid: 0 }]
    // 50 for the line less 30 from the fee leaves 20 to receive, so sending the full 50 beside the
    // offset is refused.
    expect((await payLines({ det, paymoney: 50, dkbmfeeid: fee.id, dkmoney: 30 })).msg).toBe('实收金额应为20.00元')
    const saved = await payLines({ det, paymoney: 20, dkbmfeeid: fee.id, dkmoney: 30 })
    expect(saved.isok).toBe(1)
    // Money and offset both count as paid: 20 + 30 = 50, which leaves 34 of the 84.
    expect(stored(water.id)).toEqual({ feemoney: 84, ypay: 50, upay: 34 })
    // The remainder is in fen while the amounts sent are in yuan: 200.00 less 30.00 is 17000 fen.
    expect(feeRemainderFen(db(), fee.id)).toBe(20000 - 3000)
    // more than is left of the fee, more than the lines, more than a line owes
    expect((await payLines({ det: [{ ...det[0], paymoney: 34 }], paymoney: 0, dkbmfeeid: fee.id, dkmoney: 34.01 })).msg).toBe('抵扣金额不能超过收费金额')
    // One fen above the 84 - 50 = 34 the line still owes.
    expect((await payLines({ det: [{ ...det[0], paymoney: 34.01 }], paymoney: 34.01 })).msg).toBe('收费金额不能超过未收金额34.00元')
    // get() gives undefined when no other customer has a charged fee, and the ownership check
    // below then does not run.
    const other = db()
      .prepare("SELECT id FROM signup_fee WHERE custid <> (SELECT id FROM custmer WHERE custname = '优品生活百货有限公司') AND charged = 1")
      .get() as Rec | undefined
    if (other)
      expect((await payLines({ det: [{ ...det[0], paymoney: 10 }], paymoney: 0, dkbmfeeid: other.id, dkmoney: 10 })).msg).toBe('抵扣的报名费不属于该合同')
    const [payment] = (await s.ask('housebuillpay/getpaydata', cashier, { houseid: b03(), feetype: 5, currentPage: 1, pageSize: 20 })).rdata.rows as Rec[]
    // The payment records the 20 received, not the 50 credited to the line.
    expect(payment).toMatchObject({ id: saved.rdata, paymoney: 20 })
    expect((await s.del(`housebuillpay/delpayitem?id=${saved.rdata}`, cashier)).body.isok).toBe(1)
    expect(stored(water.id)).toEqual({ feemoney: 84, ypay: 0, upay: 84 })
    expect(feeRemainderFen(db(), fee.id)).toBe(20000)
  })
})
