/*
 * Drives the fee-record, contract and payment routes of one running server and checks both its
 * answers and the rows left in its database. A test usually builds a body with `record`, posts it
 * with `saved`, and feeds the returned record, which now carries stored ids, into a second save, a
 * collection, a signing or a deletion. Amounts travel in yuan through the routes, while the
 * sign-up fee table and `feeRemainderFen` count in fen, so 120.1 on one side is 12010 on the
 * other. The server and its data are shared by the whole run and records pile up, so list checks
 * look for a test's own ids instead of exact lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'
import { serverContext } from '../app'
import { custinfoOf, documentOf, feeRemainderFen, saveDocument } from '../modules/signup'

// Shop leasing: the clerk (李晓梅) confirms a shop's fees, carrying a paid sign-up fee into rent,
// collects them and signs the shop contract. The seeded company 优品生活百货有限公司 has a charged
// sign-up (招商报名费 200, 意向保证金 120.1, the latter carried by the demo record); 陈思远's
// sign-up is not charged. Each test that carries fees signs up and charges a company of its own.
let s: Running
let clerk = ''

// Tokens come from the running server, so nothing that needs `s` or `clerk` may run while the
// describe blocks are being collected. Tables given to `it.each` therefore hold plain values or
// functions, not rows read from the database.
beforeAll(async () => {
  s = await startStandIn()
  clerk = s.token('clerk')
})
afterAll(() => s.stop())

type Rec = Record<string, any>
/**
 * A function, because `s` has no value yet when this module is evaluated.
 */
const db = () => s.standIn.db
/**
 * The cast to `Rec` is unchecked and callers read properties straight off the result, so a query
 * passed here has to match a row.
 */
const one = (sql: string, ...p: unknown[]) =>
  db()
    .prepare(sql)
    .get(...p) as Rec
const room = (name: string) => one('SELECT id FROM propertyresources WHERE name = ? AND btype = 5', name).id as number
const signup = (custname: string) => one('SELECT r.id AS regid, r.custid FROM signup_reg r JOIN custmer c ON c.id = r.custid WHERE c.custname = ?', custname)
const signupFee = (regid: number, typename: string) => one('SELECT * FROM signup_fee WHERE regid = ? AND chargeitemtypename = ?', regid, typename)

const company = () => signup('优品生活百货有限公司')

/** A charged sign-up of the company's customer at C区商铺 (招商报名费 200, 意向保证金 120.1). */
function freshSignup(): { regid: number; custid: number } {
  // Works on the sign-up module in process, without a token, so a fee test depends neither on the
  // sign-up routes nor on a role's rights.
  const ctx = serverContext(s.standIn)
  const lyid = one("SELECT id FROM propertyresources WHERE name = 'C区商铺' AND btype = 8").id
  // Price items belong to a building and the same item name can occur in another one, so the
  // lookup needs `lyid` as well as the name.
  const item = (name: string) => one('SELECT id FROM signup_price WHERE lyid = ? AND itemname = ?', lyid, name).id
  const { custid } = company()
  // No price is sent; the amounts of 200 and 120.1 come from the building's price list when the
  // document is saved.
  const fees = ['招商报名费', '意向保证金'].map((n) => ({ id: 0, chargeitemtypeId: item(n), num: '1', op: 0 }))
  // The registration id 0 asks for a new sign-up, while `custinfoOf` supplies the customer already
  // on file, so the company gains another sign-up and not a duplicate customer.
  const regid = saveDocument(ctx, { custinfo: { ...custinfoOf(db(), custid), bmstatusid: 1 }, zsreginfo: { id: 0, lyid }, custins: [], fees }, 'save')
  // The document is read back before charging because the one posted above still has id 0 for its
  // registration and lines. The `!` rests on the row having just been written.
  saveDocument(ctx, documentOf(db(), regid)!, 'charge')
  return { regid, custid }
}

/**
 * Three new lines for the room: items 1 and 2 for three periods, item 3 once. `price` and `inmony`
 * are placeholders of 1 that the server has to replace, so a saved record still showing 1 would
 * mean the page's figures were taken.
 */
function roomLines(houseid: number): Rec[] {
  return [1, 2, 3].map((feeid) => ({
    id: 0,
    chargeitemid: feeid,
    num: feeid === 3 ? 1 : 3,
    price: 1,
    inmony: 1,
    outmony: 0,
    formid: 0,
    biztype: 0,
    op: 1,
    houseid,
  }))
}
/**
 * A line that carries a sign-up fee: `biztype` 1 sets it apart from room lines and `formid` holds
 * the `signup_fee` id. The 99999 amounts must not survive a save. `num` is typed unknown so that
 * refused quantities can be passed.
 */
const rentLine = (formid: number, num: unknown = 1) => ({ id: 0, chargeitemid: 0, num, price: 99999, inmony: 0, outmony: 99999, formid, biztype: 1, op: 1 })

/**
 * `over.htfee` is merged last and can replace the room, customer or sign-up, whereas `over.fees`
 * replaces the whole line set. Overriding `houseid` alone leaves the default lines on B区03号商铺. The
 * second parameter's default runs at each call, when the server is up.
 */
function record(over: { htfee?: Rec; fees?: Rec[] } = {}, { regid, custid } = company()): Rec {
  const houseid = room('B区03号商铺')
  return { htfee: { id: 0, custid, bmid: regid, houseid, reviewerchk: 0, ...over.htfee }, fees: over.fees ?? roomLines(houseid), zsbmfeeid: 0 }
}

const save = (body: Rec, token = clerk) => s.ask('htcontractfee/save', token, body)
/**
 * Checks the message before handing back the data, so a refused save fails here with the server's
 * own wording and not later on a missing property.
 */
async function saved(body: Rec): Promise<Rec> {
  const answer = await save(body)
  expect(answer.msg).toBe('提交成功')
  return answer.rdata
}
/**
 * Collection uses the same route as an ordinary save; `reviewerchk` 1 together with the payment
 * fields makes the difference. `over` is spread last so a test can blank a single field. `rec`
 * must come from an earlier save, since its ids name the stored record.
 */
const collect = (rec: Rec, over: Rec = {}) =>
  save({ ...rec, htfee: { ...rec.htfee, reviewerchk: 1, paycycle: 1, payterm: 3, paytype: '现金', operatorname: '孙丽', reviewer: '李晓梅', ...over } })

describe('the fee record', () => {
  it('prices the room fee lines from the room’s settings, not from the page', async () => {
    const rec = await saved(record())
    const lines = rec.fees.map((l: Rec) => [l.chargeitemname, l.num, l.price, l.inmony, l.biztype])
    // Quantities were sent as numbers and come back as strings. The amounts are price times
    // quantity: 12000 × 3 = 36000, 600 × 3 = 1800, and 5000 × 1 for the bond.
    expect(lines).toEqual([
      ['年租金', '3', 12000, 36000, 0],
      ['年垃圾清运费', '3', 600, 1800, 0],
      ['合同履约保证金', '1', 5000, 5000, 0],
    ])
    expect(rec.htfee.housename).toBe('B区03号商铺')
    // The body holds no `zshtcode`, so the number is given out by the server while saving.
    expect(rec.htfee.zshtcode).toMatch(/^ZSFY\d{6}$/)
  })

  it('refuses a fee the chosen room has not, and a room fee line left on another room', async () => {
    const houseid = room('B区03号商铺')
    const rec = await saved(record())
    // Just the head moves to the other room. The stored lines keep the `houseid` of B区03号商铺, and
    // that mismatch is what gets refused.
    const moved = await save({ ...rec, htfee: { ...rec.htfee, houseid: room('A区08号商铺') } })
    expect(moved.msg).toBe('费用明细与所选房间不符')
    // Here the room is right and the item is wrong: 77 is not among the fees set for it.
    expect((await save(record({ fees: [{ ...roomLines(houseid)[0], chargeitemid: 77 }] }))).msg).toBe('费用项目不属于所选房间')
  })

  // The first row clears both room and customer yet expects the room's message, so the room has to
  // be checked before the customer.
  it.each([
    [{ houseid: 0, custid: 0 }, '请选择房间'],
    [{ custid: 0 }, '请选择客户'],
    [{ bmid: 999999 }, '报名记录不存在或不属于该客户'],
  ])('refuses %j', async (htfee, msg) => {
    expect((await save(record({ htfee }))).msg).toBe(msg)
  })

  it('keeps a public customer without a sign-up', async () => {
    const custid = one('SELECT id FROM custmer WHERE biztype = 0 ORDER BY id LIMIT 1').id
    // `bmid: undefined` overrides the company's sign-up id that `record` would otherwise put in.
    // The answer turns its absence into 0 and an empty sign-up code.
    const rec = await saved(record({ htfee: { custid, bmid: undefined } }))
    expect([rec.htfee.bmid, rec.htfee.zsregnamecode]).toEqual([0, ''])
  })
})

describe('a sign-up fee carried into rent', () => {
  it('carries the fee’s price, lowers its one remainder and gives it back when the line is removed', async () => {
    const mine = freshSignup()
    const { regid } = mine
    const fee = signupFee(regid, '意向保证金')
    const before = feeRemainderFen(db(), fee.id)!
    const rec = await saved(record({ fees: [...roomLines(room('B区03号商铺')), rentLine(fee.id)] }, mine))
    const rent = rec.fees.find((l: Rec) => l.biztype === 1)
    // The amount sits in `outmony` with `inmony` at 0, because a carried fee lowers what is due
    // and is not a charge. The 99999 sent in the line is gone.
    expect([rent.chargeitemname, rent.price, rent.outmony, rent.inmony]).toEqual(['意向保证金转租金', 120.1, 120.1, 0])
    // The body was posted with `zsbmfeeid` 0; the server derives it from the carried line, and
    // sets it back to 0 once that line is removed.
    expect(rec.zsbmfeeid).toBe(fee.id)
    // 120.1 yuan is 12010 fen, so the remainder falls by the whole fee.
    expect(feeRemainderFen(db(), fee.id)).toBe(before - 12010)

    // the fee is no longer offered, and no other record may carry it
    const offered = await s.ask(`custmerzs/getcustandreg?custid=${mine.custid}&regid=${regid}`, clerk)
    expect(offered.rdata.fees.map((f: Rec) => [f.chargeitemtypename, f.htstate])).toEqual([
      ['招商报名费', 0],
      ['意向保证金', 1],
    ])
    expect((await save(record({ fees: [rentLine(fee.id)] }, mine))).msg).toBe('报名费「意向保证金」不能转租金')

    // `op` 3 marks a line for removal; the line is still sent, and the room lines go along
    // unchanged.
    const removed = await saved({ ...rec, fees: rec.fees.map((l: Rec) => (l.biztype === 1 ? { ...l, op: 3 } : l)) })
    expect(removed.zsbmfeeid).toBe(0)
    expect(feeRemainderFen(db(), fee.id)).toBe(before)
  })

  // The line sets are functions since the fee ids exist only after the test has made its own
  // sign-up. `f` receives the deposit and `g` the sign-up fee; `_what` serves the title alone.
  it.each([
    ['a quantity other than 1', (f: Rec) => [rentLine(f.id, 2)], '转租金的数量只能为1'],
    ['two fees at once', (f: Rec, g: Rec) => [rentLine(f.id), rentLine(g.id)], '只能选择一项报名费转租金'],
  ])('refuses %s', async (_what, lines, msg) => {
    const mine = freshSignup()
    const { regid } = mine
    const answer = await save(record({ fees: lines(signupFee(regid, '意向保证金'), signupFee(regid, '招商报名费')) }, mine))
    expect(answer.msg).toBe(msg)
    // A refused save must leave no trace: `rentmony` staying at 0 shows that nothing was booked on
    // the fee.
    expect(signupFee(regid, '意向保证金').rentmony).toBe(0)
  })

  it('carries what is left of the fee after the fee desk’s offset, and a fee carried once is not carried again', async () => {
    const mine = freshSignup()
    const fee = signupFee(mine.regid, '意向保证金')
    // the fee desk took 20.05 of it
    db().prepare('UPDATE signup_fee SET feemony = 2005 WHERE id = ?').run(fee.id)
    // 12010 fen less the 2005 already taken leaves 10005, so the line is expected at 100.05 yuan
    // and the fee's remainder at 0.
    const rec = await saved(record({ fees: [rentLine(fee.id)] }, mine))
    expect(rec.fees.map((l: Rec) => [l.num, l.outmony])).toEqual([['1', 100.05]])
    expect(feeRemainderFen(db(), fee.id)).toBe(0)
    const offered = await s.ask(`custmerzs/getcustandreg?custid=${mine.custid}&regid=${mine.regid}`, clerk)
    expect(offered.rdata.fees.find((f: Rec) => f.id === fee.id)).toMatchObject({ htstate: 1, remainmony: 0 })
    // neither a second record nor the same one a second time
    expect((await save(record({ fees: [rentLine(fee.id)] }, mine))).msg).toBe('报名费「意向保证金」不能转租金')
    // `rec.fees` already holds the line for this fee, so two lines with the same `formid` go in.
    // The test fixes that the save fails and the remainder stays at 0, not which message is given.
    const twice = await save({ ...rec, fees: [...rec.fees, rentLine(fee.id)] })
    expect(twice.msg).not.toBe('提交成功')
    expect(feeRemainderFen(db(), fee.id)).toBe(0)
  })

  // '1e2' would pass a plain numeric conversion as 100 but is refused, so the written form of the
  // quantity counts as well as its value.
  it.each(['', 0, -1, '2.5', '1e2', 'x'])('refuses the quantity %j', async (num) => {
    const houseid = room('B区03号商铺')
    const answer = await save(record({ fees: [{ ...roomLines(houseid)[0], num }] }))
    expect(answer.msg).toBe('数量应为大于0的整数')
  })

  it('refuses a fee not yet paid and a fee of another sign-up', async () => {
    const chen = signup('陈思远')
    const unpaid = signupFee(chen.regid, '招商报名费')
    // Customer and sign-up both match the fee here, which leaves the missing payment as the reason
    // for refusal. The next save puts the same unpaid fee under the company and gets the ownership
    // message, so ownership is tested before payment.
    const own = record({ htfee: { custid: chen.custid, bmid: chen.regid }, fees: [rentLine(unpaid.id)] })
    expect((await save(own)).msg).toBe('报名费「招商报名费」不能转租金')
    expect((await save(record({ fees: [rentLine(unpaid.id)] }))).msg).toBe('转租金的报名费不属于该客户的报名')
  })

  it('gives the fee back when the record is deleted', async () => {
    const mine = freshSignup()
    const fee = signupFee(mine.regid, '招商报名费')
    const rec = await saved(record({ fees: [rentLine(fee.id)] }, mine))
    // The fee of 200 yuan is booked as 20000 fen in `rentmony`; deleting the record has to undo
    // that, or the fee could be neither carried again nor refunded.
    expect(signupFee(mine.regid, '招商报名费').rentmony).toBe(20000)
    const del = await s.del(`htcontractfee/del?id=${rec.htfee.id}`, clerk)
    expect(del.body.msg).toBe('删除成功')
    expect(signupFee(mine.regid, '招商报名费').rentmony).toBe(0)
  })

  it('shows the demo record carrying the company’s intention deposit, which no other record may take', async () => {
    const { regid } = company()
    const fee = signupFee(regid, '意向保证金')
    expect(fee.rentmony).toBe(12010)
    expect(feeRemainderFen(db(), fee.id)).toBe(0)
    expect((await save(record({ fees: [rentLine(fee.id)] }))).msg).toBe('报名费「意向保证金」不能转租金')
  })
})

describe('collection and signing', () => {
  // The first row leaves both cycle and term at 0 and expects the message for the cycle, so the
  // cycle is checked first. The last row gives a method of payment that is not accepted.
  it.each([
    [{ paycycle: 0, payterm: 0 }, '请选择收款周期！'],
    [{ payterm: 0 }, '请选择收款期限！'],
    [{ paytype: '黄金' }, '请选择收款方式'],
  ])('refuses a collection with %j', async (over, msg) => {
    const rec = await saved(record())
    expect((await collect(rec, over)).msg).toBe(msg)
  })

  it('collects a record once, then signs one contract for it whose lines the fee desk collects', async () => {
    const rec = await saved(record())
    const contract = { id: 0, htfeeid: String(rec.htfee.id), htname: '铺面合同', htcode: 'PM-1', htmode: '长租', costpayer: 1, htformat: '' }
    // The contract format is picked from those the saved record offers in `htyts`, falling back to
    // an empty string when the list is empty.
    contract.htformat = rec.htyts[0]?.name ?? ''
    const sign = (body: Rec) => s.ask('htcontract/save', clerk, { htbdate: '2027-01-02', htedate: '2029-01-01', htstate: 1, ...body })
    // The same body is sent again after collection and then accepted, which shows that the missing
    // collection alone held it back.
    expect((await sign(contract)).msg).toBe('该费用尚未收费，不能签订合同')

    const charged = await collect(rec)
    expect(charged.rdata.htfee.reviewerchk).toBe(1)
    // a collected record is not confirmed again
    expect((await save({ ...charged.rdata, htfee: { ...charged.rdata.htfee, reviewerchk: 0 } })).msg).toBe('该费用已收费，不能修改')

    // A function, because the list is read before and after signing: the record must be in it
    // while it has no contract and be gone afterwards.
    const unsigned = async () =>
      (await s.ask('htcontractfee/getdata', clerk, { reviewerchk: 1, isnocontract: 0, pageSize: 100 })).rdata.rows.map((r: Rec) => r.id)
    expect(await unsigned()).toContain(rec.htfee.id)
    const signed = await sign(contract)
    expect(signed.msg).toBe('提交成功')
    const h = one('SELECT * FROM htcontract WHERE id = ?', signed.rdata)
    // Room and customer are not in the posted contract; they are taken over from the fee record
    // named by `htfeeid`.
    expect([h.htfeeid, h.htstate, h.houseid, h.custid]).toEqual([rec.htfee.id, 1, rec.htfee.houseid, rec.htfee.custid])
    // Signing leaves one receivable line per room fee, in yuan and in the order of the record's
    // lines. These are what the fee desk collects against.
    const receivable = db().prepare('SELECT standname, num, feemoney FROM receivable_charge_lines WHERE contractid = ? ORDER BY id').all(signed.rdata)
    expect(receivable).toEqual([
      { standname: '年租金', num: 3, feemoney: 36000 },
      { standname: '年垃圾清运费', num: 3, feemoney: 1800 },
      { standname: '合同履约保证金', num: 1, feemoney: 5000 },
    ])
    expect((await sign(contract)).msg).toBe('该费用已签订合同')
    // a signed record is neither collected again nor deleted
    expect((await collect(charged.rdata)).msg).toBe('该费用已签订合同，不能修改')
    // The assertion fixes the refusal without tying the test to its wording.
    expect((await s.del(`htcontractfee/del?id=${rec.htfee.id}`, clerk)).body.isok).not.toBe(1)
    expect(await unsigned()).not.toContain(rec.htfee.id)
    const contracts = (await s.ask('htcontract/getdata', clerk, { pageSize: 100, isnocontract: 1 })).rdata.rows
    expect(contracts.map((r: Rec) => r.id)).toContain(signed.rdata)

    const summary = (await s.ask('htcontractfee/gethtfeebmxinfodata', clerk, { reviewerchk: 1, pageSize: 100 })).rdata.rows.find(
      (r: Rec) => r.id === rec.htfee.id,
    )
    // The query answers money as strings with two decimals. 36000 + 1800 + 5000 gives 42800.00,
    // and with no sign-up fee carried the amount received is the same.
    expect([summary.rentdj, summary.rentcj, summary.garbagefee, summary.bondfee, summary.htmoney, summary.sjmoney]).toEqual([
      '12000.00',
      '36000.00',
      '1800.00',
      '5000.00',
      '42800.00',
      '42800.00',
    ])
  })
})

describe('cancelling a signing and the query', () => {
  // Collects the record and signs it in one go, so it must be given a saved record that is not yet
  // collected. The record id goes into `htcode` to give each contract a code of its own.
  const signFrom = async (rec: Rec): Promise<number> => {
    const charged = (await collect(rec)).rdata
    const body = { id: 0, htfeeid: String(rec.htfee.id), htname: '铺面合同', htcode: `PM-${rec.htfee.id}`, htmode: '长租', costpayer: 1 }
    const answer = await s.ask('htcontract/save', clerk, { ...body, htformat: charged.htyts[0]?.name ?? '', htbdate: '2027-01-02', htedate: '2029-01-01' })
    expect(answer.msg).toBe('提交成功')
    return answer.rdata
  }
  const unsigned = async () =>
    (await s.ask('htcontractfee/getdata', clerk, { reviewerchk: 1, isnocontract: 0, pageSize: 100 })).rdata.rows.map((r: Rec) => r.id)

  it('cancels a signing while nothing was paid, and refuses once the fee desk took a payment on its lines', async () => {
    const first = await saved(record())
    const contract = await signFrom(first)
    // The refused attempt comes first, so the clerk's deletion right after also proves that the
    // contract was still there.
    expect((await s.del(`htcontract/del?id=${contract}`, s.token('reader'))).body.isok).not.toBe(1)
    const cancelled = await s.del(`htcontract/del?id=${contract}`, clerk)
    expect(cancelled.body.msg).toBe('删除成功')
    expect(one('SELECT COUNT(*) AS n FROM htcontract WHERE id = ?', contract).n).toBe(0)
    // Cancelling gives the record back to the list of collected records without a contract, so it
    // can be signed again.
    expect(await unsigned()).toContain(first.htfee.id)

    const second = await signFrom(await saved(record()))
    const line = one('SELECT id, houseid, chargeItemtype, standname FROM receivable_charge_lines WHERE contractid = ? ORDER BY id LIMIT 1', second)
    // The payment line copies item type and name from the stored receivable and points to it
    // through `bizid`. A part payment of 100 is enough to block the cancellation.
    const det = [{ id: 0, mid: 0, bizid: line.id, chargeItemtype: line.chargeItemtype, standname: line.standname, paymoney: '100', formbmfeeid: 0 }]
    const pay = { id: 0, houseid: line.houseid, paytype: '微信', paydate: '2027-01-02', payuser: '孙丽', paycmp: '', dkbmfeeid: 0, dkmoney: 0 }
    expect((await s.ask('housebuillpay/save', s.token('cashier'), { ...pay, det, paymoney: 100 })).isok).toBe(1)
    expect((await s.del(`htcontract/del?id=${second}`, clerk)).body.msg).toBe('合同已有收费，不能取消签订')
    expect(one('SELECT COUNT(*) AS n FROM htcontract WHERE id = ?', second).n).toBe(1)
  })

  it('answers the seeded collected record’s figures to the query', async () => {
    // The filter is a fragment of the company's full name. The carried deposit is deducted from
    // the contract total: 42800.00 − 120.10 = 42679.90.
    const rows = (await s.ask('htcontractfee/gethtfeebmxinfodata', clerk, { reviewerchk: 1, custname: '优品生活', pageSize: 100 })).rdata.rows as Rec[]
    // the demo's own record is the oldest of the company's at B区03号商铺
    const seeded = rows.filter((r) => r.housecode === 'B区03号商铺').sort((a, b) => a.id - b.id)[0]
    // 12000 × 3 rent, 600 × 3 refuse removal, the 5000 bond once; 120.10 carried from the deposit
    expect([seeded.rentdj, seeded.rentcj, seeded.garbagefee, seeded.bondfee, seeded.htmoney, seeded.inmony, seeded.sjmoney, seeded.payterm]).toEqual([
      '12000.00',
      '36000.00',
      '1800.00',
      '5000.00',
      '42800.00',
      '120.10',
      '42679.90',
      3,
    ])
    const uncollected = (await s.ask('htcontractfee/gethtfeebmxinfodata', clerk, { reviewerchk: 0, pageSize: 100 })).rdata.rows as Rec[]
    // Nothing counts as received before collection, so `sjmoney` stays at '0.00' whatever the
    // lines add up to.
    expect(uncollected.every((r) => r.reviewerchk === 0 && r.sjmoney === '0.00')).toBe(true)
    expect(uncollected.map((r) => r.custname)).toContain('陈思远')
  })
})

describe('rights', () => {
  it.each([
    ['htcontractfee/getdata', {}],
    ['housefeeset/getdata', { houseid: 1 }],
    ['htcontractfee/gethtfeebmxinfodata', {}],
    ['htcontract/getdata', {}],
  ])('refuses %s to a role without the shop entries', async (route, body) => {
    expect((await s.ask(route, s.token('cashier'), body)).msg).toBe('您没有查看权限')
  })

  it('refuses the writes to a role without the shop entries', async () => {
    const cashier = s.token('cashier')
    expect((await save(record(), cashier)).msg).toBe('您没有修改权限')
    expect((await s.del('htcontractfee/del?id=1', cashier)).body.msg).toBe('您没有删除权限')
    // The body lacks nearly everything a contract needs, yet the answer is about the right, so
    // rights are checked before content.
    expect((await s.ask('htcontract/save', cashier, { id: 0, htfeeid: 1 })).msg).toBe('您没有签订权限')
  })
})
