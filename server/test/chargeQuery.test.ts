/*
 * Books payments through the two cashier routes and checks what they leave in the database, then
 * reads them back through the charge query. Property lines are paid by a list of ids, the other
 * lines by a det list that can draw part of the amount from a signup fee. The tests share one
 * server and the same few fee lines, so those that book a payment or add a line take it back
 * afterwards. Amounts occur in two units: fee lines and requests use yuan, while signup fees and
 * stored bills use fen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'
import { feeRemainderFen } from '../modules/signup'
import { collected, yearTotals } from '../modules/chargeQuery'
import { insertRow } from '../core/rows'
import { fenText, toFen } from '../../src/common/exact'

// Payments settled and reversed whole, the refusals of a payment naming no lines or another
// contract's fee, and the charge query's totals over the payments booked here.
let s: Running
let cashier = ''

beforeAll(async () => {
  s = await startStandIn()
  cashier = s.token('cashier')
})
afterAll(() => s.stop())

type Rec = Record<string, any>
const db = () => s.standIn.db
const ROOM = 'E区16号商铺'
const roomId = () => (db().prepare('SELECT id FROM propertyresources WHERE name = ? AND btype = 5').get(ROOM) as Rec).id as number
/**
 * Returns the row object, so a whole-object comparison works on it; ypay is what has been paid on
 * the line so far, in yuan.
 */
const stored = (id: number) => db().prepare('SELECT ypay FROM htcontract_fee WHERE id = ?').get(id) as Rec
const count = (table: string) => (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as Rec).n as number
/**
 * Class 0 is listed by one route and the other classes by another, matching the two routes that
 * take the payments.
 */
const linesOf = async (feetype: number) =>
  (
    await s.ask(feetype === 0 ? 'housefeebill/getdata' : 'housebuillpay/getdata', cashier, {
      currentPage: 1,
      houseid: roomId(),
      feetype,
      pageSize: 20,
    })
  ).rdata.rows as Rec[]
const base = { id: 0, paydate: '2027-01-02', payuser: '孙丽', isInvoice: 2, paychk: 0 }
const payProperty = (body: Rec) => s.ask('housefeebill/save', cashier, { ...base, paytype: '现金', houseid: roomId(), ...body })
const payOffset = (body: Rec) =>
  s.ask('housebuillpay/save', cashier, { ...base, paytype: '微信', houseid: roomId(), paycmp: '', dkbmfeeid: 0, dkmoney: 0, ...body })
/**
 * The amount is typed unknown so that tests can pass text such as '1.005' exactly as written.
 */
const det = (line: Rec, paymoney: unknown) => ({ id: 0, mid: 0, bizid: line.id, paymoney, formbmfeeid: 0 })
const signupFee = () =>
  db()
    .prepare(
      "SELECT f.id FROM signup_fee f JOIN custmer c ON c.id = f.custid WHERE c.custname = '优品生活百货有限公司' AND f.chargeitemtypename = '招商报名费'",
    )
    .get() as Rec
/**
 * Body comes last and overrides the neutral filters above it, so a test names just the filter it
 * is about.
 */
const query = (route: string, body: Rec = {}, token = cashier) =>
  s.ask(`homequery/${route}`, token, {
    pageSize: 20,
    currentPage: 1,
    lyid: '',
    feetype: -1,
    bdate: '',
    edate: '',
    datetype: 0,
    paytype: '',
    fcmpid: '',
    ...body,
  })

describe('payments naming what they settle', () => {
  // The case table is built before the server starts, when no line id is known yet. 'FIRST' marks
  // the place, and the test swaps in the id of the first property line.
  it.each([
    ['no lines', { ids: '', paymoney: 0 }],
    ['no lines, amount given', { ids: '', paymoney: 10 }],
    ['no room', { houseid: 0, ids: 'FIRST', paymoney: 201 }],
  ])('the property desk refuses a payment of %s', async (_, body) => {
    const [first] = await linesOf(0)
    const before = count('housefeebill')
    const answer = await payProperty({ ...body, ids: body.ids === 'FIRST' ? String(first.id) : body.ids })
    expect(answer.isok).toBe(0)
    expect(count('housefeebill')).toBe(before)
  })

  it('refuses an offset from a fee of another contract’s holder, and lines of two contracts under one offset', async () => {
    const [water] = await linesOf(5)
    const stranger = insertRow(db(), 'custmer', { custname: '外来客户有限公司' })
    const { regid } = db().prepare('SELECT regid FROM signup_fee WHERE id = ?').get(signupFee().id) as Rec
    // The fee hangs on the same registration but on another customer. 50000 fen is 500.00 yuan,
    // more than the 10 to be offset, so the amount can't be the reason for the refusal.
    const foreign = insertRow(db(), 'signup_fee', { regid, custid: stranger, chargeitemtypename: '招商报名费', inmony: 50000, charged: 1, htstate: 1 })
    const refused = await payOffset({ det: [det(water, '10')], paymoney: 0, dkbmfeeid: foreign, dkmoney: 10 })
    expect(refused).toMatchObject({ isok: 0, msg: '抵扣的报名费不属于该合同' })
    expect(feeRemainderFen(db(), foreign)).toBe(50000)
    // a second contract's water line on the same room
    const contract = insertRow(db(), 'htcontract', { houseid: roomId(), custid: stranger, htstate: 0 })
    const line = db().prepare('SELECT * FROM htcontract_fee WHERE id = ?').get(water.id) as Rec
    // The id is dropped so that the copy is inserted as a new row instead of clashing with the
    // original.
    const { id: _id, ...copy } = line
    const second = insertRow(db(), 'htcontract_fee', { ...copy, contractid: contract, custid: stranger, ypay: 0, upay: line.feemoney })
    // The sums agree, two lines of 10 against 10 paid and 10 offset, which leaves the two
    // contracts as the ground for refusal.
    const mixed = await payOffset({ det: [det(water, '10'), { ...det(water, '10'), bizid: second }], paymoney: 10, dkbmfeeid: signupFee().id, dkmoney: 10 })
    expect(mixed).toMatchObject({ isok: 0, msg: '抵扣报名费的收费项目应属于同一合同' })
    expect([stored(water.id).ypay, stored(second).ypay]).toEqual([0, 0])
    // Later tests take the first water line of this room, so the copy must not stay in the list.
    db().prepare('DELETE FROM htcontract_fee WHERE id = ?').run(second)
  })

  // Where thousandths are split between the two parts, 0.999 and 0.001 still add up to the line's
  // 1, so a check of the sum alone would let them pass.
  it.each([
    ['three decimals on a line', '1.005', 1.005, 0],
    ['a negative line', '-1', -1, 0],
    ['three decimals received', '1', 1.001, 0],
    ['three decimals offset', '1', 0.999, 0.001],
    ['nothing at all', '0', 0, 0],
  ])('the offset desk refuses %s', async (_, line, paymoney, dkmoney) => {
    const [water] = await linesOf(5)
    const before = count('housefeebill')
    const answer = await payOffset({ det: [det(water, line)], paymoney, dkbmfeeid: dkmoney ? signupFee().id : 0, dkmoney })
    expect(answer.isok).toBe(0)
    expect(count('housefeebill')).toBe(before)
  })

  it('writes nothing of a payment whose second line fails to settle', async () => {
    const [a, b] = await linesOf(0)
    const before = { bills: count('housefeebill'), parts: count('housefeebill_mx'), a: stored(a.id), b: stored(b.id) }
    // RAISE(ABORT) undoes just the statement that fired the trigger. The bill and the first line's
    // settlement therefore disappear only if the save runs in a transaction that is rolled back.
    db().exec(`CREATE TRIGGER fail_second BEFORE UPDATE OF ypay ON htcontract_fee WHEN OLD.id = ${b.id} BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    try {
      // Added up in fen, as whole numbers, so the amount paid equals what is open on the two lines
      // without rounding.
      const owed = toFen(a.feemoney) - toFen(a.ypay) + toFen(b.feemoney) - toFen(b.ypay)
      const answer = await payProperty({ ids: `${a.id},${b.id}`, paymoney: fenText(owed) })
      expect(answer.isok).not.toBe(1)
    } finally {
      // Runs even when an expectation fails; a trigger left behind would block every later payment
      // on this line.
      db().exec('DROP TRIGGER fail_second')
    }
    expect({ bills: count('housefeebill'), parts: count('housefeebill_mx'), a: stored(a.id), b: stored(b.id) }).toEqual(before)
  })

  it('gives everything back on a delete whose reversal fails half-way, all or nothing', async () => {
    const [water] = await linesOf(5)
    const fee = signupFee().id
    const left = feeRemainderFen(db(), fee)!
    // The line's 30 is made up of 20 received and 10 from the signup fee, so the fee's remainder
    // falls by 1000 fen.
    const saved = await payOffset({ det: [det(water, '30')], paymoney: 20, dkbmfeeid: fee, dkmoney: 10 })
    expect(saved.isok).toBe(1)
    db().exec(`CREATE TRIGGER fail_back BEFORE DELETE ON housefeebill_mx BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    try {
      expect((await s.del(`housebuillpay/delpayitem?id=${saved.rdata}`, cashier)).body?.isok).not.toBe(1)
    } finally {
      db().exec('DROP TRIGGER fail_back')
    }
    // the signup fee and the line as the payment left them
    expect([feeRemainderFen(db(), fee), stored(water.id).ypay]).toEqual([left - 1000, 30])
    // With the trigger gone the same delete succeeds, which shows that the failed attempt left the
    // bill complete enough to be reversed.
    expect((await s.del(`housebuillpay/delpayitem?id=${saved.rdata}`, cashier)).body.isok).toBe(1)
    expect([feeRemainderFen(db(), fee), stored(water.id).ypay]).toEqual([left, 0])
  })
})

describe('the charge query', () => {
  // Kept in booking order: property, water, electricity. The clean-up and the check on paycode
  // rely on these positions.
  let bills: number[] = []
  beforeAll(async () => {
    const [p1, p2] = await linesOf(0)
    const [water] = await linesOf(5)
    const [power] = await linesOf(3)
    // 201 + 301 in cash; 0.1 of water, 0.2 offset; 100.1 of electricity by WeChat
    const owed = (l: Rec) => toFen(l.feemoney) - toFen(l.ypay)
    // The payments are awaited one after another, which keeps the ids in that order. The
    // electricity is dated 2026-12-31 so that the totals span two years.
    const answers = [
      await payProperty({ ids: `${p1.id},${p2.id}`, paymoney: fenText(owed(p1) + owed(p2)) }),
      await payOffset({ det: [det(water, '0.3')], paymoney: 0.1, dkbmfeeid: signupFee().id, dkmoney: 0.2 }),
      await payOffset({ det: [det(power, '100.1')], paymoney: 100.1, paydate: '2026-12-31' }),
    ]
    expect(answers.map((a) => a.isok)).toEqual([1, 1, 1])
    bills = answers.map((a) => a.rdata)
  })
  afterAll(async () => {
    // A bill is deleted through the route that booked it, and only the first came from the
    // property desk.
    for (const id of bills) await s.del(`${id === bills[0] ? 'housefeebill' : 'housebuillpay'}/delpayitem?id=${id}`, cashier)
  })

  it('lists each settled line with its share of the offset, the whole answer’s totals second', async () => {
    const answer = (await query('getstopdata')).rdata
    // Stored bills are in fen, so fenText turns the sums into yuan before they are compared with
    // the answer. Two property lines, one water and one electricity line give the four rows.
    const received = db().prepare('SELECT SUM(paymoney) AS fen, SUM(dkmoney) AS dk FROM housefeebill').get() as Rec
    expect(answer.rows).toHaveLength(4)
    expect(answer.footrows).toHaveLength(2)
    expect(answer.footrows[1]).toEqual({ paymoney: Number(fenText(received.fen)), dkmoney: Number(fenText(received.dk)), mxpaymoney: expect.any(Number) })
    const waterRow = answer.rows.find((r: Rec) => r.chargeItemtype === '水费')
    expect(waterRow).toMatchObject({ mxpaymoney: 0.3, dkmoney: 0.2, paymoney: 0.1, paycode: bills[1], housename: ROOM })
    // a page of two: its own totals first, the grand total unchanged
    const page = (await query('getstopdata', { pageSize: 2 })).rdata
    expect(page.rows).toHaveLength(2)
    expect(page.footrows[1]).toEqual(answer.footrows[1])
    // The page's amounts are added in fen, since adding decimals as doubles drifts: 0.1 + 0.2
    // isn't exactly 0.3.
    expect(page.footrows[0].paymoney).toBe(Number(fenText(page.rows.reduce((t: number, r: Rec) => t + toFen(r.paymoney), 0))))
  })

  // Class 3 as a filter brings in water as well as electricity. The last case finds nothing
  // although the electricity bill has that pay date, because datetype 1 compares the date of entry
  // instead.
  it.each([
    ['a pay method', { paytype: '微信' }, ['水费', '电费']],
    ['water and electricity', { feetype: 3 }, ['水费', '电费']],
    ['property', { feetype: 0 }, ['物业服务费', '物业服务费']],
    ['a date range', { bdate: '2027-01-01', edate: '2027-01-31' }, ['物业服务费', '物业服务费', '水费']],
    ['a date of entry', { datetype: 1, bdate: '2026-12-31', edate: '2026-12-31' }, []],
  ])('filters by %s', async (_, filter, items) => {
    const rows = (await query('getstopdata', filter)).rdata.rows as Rec[]
    expect(rows.map((r) => r.chargeItemtype).sort()).toEqual([...items].sort())
  })

  it('sums each year and pay method exactly', async () => {
    const rows = (await query('getstoptatic_hzlist')).rdata.rows as Rec[]
    const byKey = Object.fromEntries(rows.map((r) => [`${r.fyear} ${r.paytype}`, r.paymoney]))
    const fen = (sql: string) => (db().prepare(sql).get() as Rec).f as number
    // Comparing the whole object also rules out further years or methods. The 2027 WeChat figure
    // is 0.1, not 0.3, because the 0.2 taken from the signup fee isn't money received.
    expect(byKey).toEqual({
      '2027 现金': Number(fenText(fen("SELECT SUM(paymoney) AS f FROM housefeebill WHERE paytype = '现金'"))),
      '2027 微信': 0.1,
      '2026 微信': 100.1,
    })
  })

  it('lists only the classes of the collection pages the reader holds', () => {
    // Calls the query functions directly with a list of classes. Unlike the filter of the route,
    // class 3 in this list gives electricity alone; water needs class 5.
    const items = (classes: number[]) => ((collected(db(), {}, classes).rows as Rec[]).map((r) => r.chargeItemtype) as string[]).sort()
    expect(items([5])).toEqual(['水费'])
    expect(items([0, 3])).toEqual(['物业服务费', '物业服务费', '电费'])
    // An empty list means no classes, not no restriction, so nothing is returned.
    expect(items([])).toEqual([])
    expect((yearTotals(db(), {}, []).rows as Rec[]).length).toBe(0)
  })

  it('shows a reader only what they may see, and refuses bad filters', async () => {
    expect((await query('getstopdata', {}, s.token('reader'))).isok).toBe(0)
    expect((await query('getstoptatic_hzlist', {}, s.token('reader'))).isok).toBe(0)
    expect((await query('getstopdata', { feetype: 9 })).msg).toBe('收费项目不正确')
    expect((await query('getstopdata', { datetype: 3 })).msg).toBe('日期类型不正确')
    expect((await query('getstopdata', { bdate: '2027-13-01' })).isok).toBe(0)
    // An unknown pay method isn't an error: the text is compared as a value, matches no bill and
    // gives an empty list.
    expect((await query('getstopdata', { paytype: "' OR 1=1 --" })).rdata.rows).toEqual([])
  })
})
