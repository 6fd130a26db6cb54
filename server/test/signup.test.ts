/*
 * Takes sign-ups through their whole life over the routes: saving, pricing, charging, refunding,
 * taking a refund back and deleting. `doc` builds a complete valid document, `signUp` saves it and
 * returns the server's version with ids, and that version is what `charge` and later saves must
 * send. `fees` then reads the stored lines in fen, while the answers give yuan. All tests share
 * one server, so those that search or count give their customer a name of its own or keep to their
 * own registration id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'
import { feeRemainderFen } from '../modules/signup'

// Tenant sign-up: the clerk (李晓梅) signs up, the cashier (孙丽) charges, refunds and takes a
// refund back. Fees are priced by the stand-in from the building's list, in fen.
let s: Running
let clerk = ''
let cashier = ''

beforeAll(async () => {
  s = await startStandIn()
  clerk = s.token('clerk')
  cashier = s.token('cashier')
})
afterAll(() => s.stop())

type Rec = Record<string, any>
const db = () => s.standIn.db
/**
 * Buildings are `btype` 8 and rooms `btype` 5 in the same table, so each lookup names its kind
 * along with the name.
 */
const building = (name: string) => (db().prepare('SELECT id FROM propertyresources WHERE name = ? AND btype = 8').get(name) as Rec).id as number
const item = (lyid: number, name: string) => (db().prepare('SELECT id FROM signup_price WHERE lyid = ? AND itemname = ?').get(lyid, name) as Rec).id as number
const room = (name: string) => (db().prepare('SELECT id FROM propertyresources WHERE name = ? AND btype = 5').get(name) as Rec).id as number

/**
 * `custinfo` and `zsreginfo` are merged over the defaults, but `custins` and `fees` replace them
 * whole. The default lines always use items of C区商铺, so a test that changes the building needs
 * lines of its own. The 14.499999999999998 is what 50 × 0.29 gives in floating point; the stored
 * amount must still be 1450 fen.
 */
function doc(over: { custinfo?: Rec; zsreginfo?: Rec; custins?: Rec[]; fees?: Rec[] } = {}): Rec {
  const lyid = building('C区商铺')
  return {
    custinfo: {
      id: 0,
      utype: 0,
      custname: '孔令辉',
      idcode: '320102199001011234',
      contactname: '孔令辉',
      linktel1: '13900001111',
      idcardtype: '身份证',
      filingcard: '否',
      bmstatusid: 1,
      bmstatus: '潜在客户',
      sex: 0,
      operatordate: '2020-04-22T03:27:46.550Z',
      ...over.custinfo,
    },
    zsreginfo: { id: 0, lyid, ...over.zsreginfo },
    custins: over.custins ?? [],
    fees: over.fees ?? [
      { id: 0, chargeitemtypeId: item(lyid, '招商报名费'), num: '1', price: 200, inmony: 200, op: 0 },
      { id: 0, chargeitemtypeId: item(lyid, '资料复印费（页）'), num: '50', price: 0.29, inmony: 14.499999999999998, op: 0 },
    ],
  }
}

/**
 * The default token is read at each call, after `beforeAll` has set it.
 */
async function save(body: Rec, token = clerk): Promise<Rec> {
  return s.ask('custmerzs/save', token, body)
}
/**
 * Returns the stored document, not the posted one: its registration and line ids are needed for
 * charging, changing or refunding.
 */
async function signUp(over: Parameters<typeof doc>[0] = {}): Promise<Rec> {
  const answer = await save(doc(over))
  expect(answer.msg).toBe('保存成功')
  return answer.rdata
}
const charge = (body: Rec, token = cashier) => s.ask('custmerzs/saveprices', token, body)
/**
 * A refund names just the registration and covers all of its lines that can be refunded, unlike a
 * charge, which sends the whole document.
 */
const refund = (regid: number, token = cashier) => s.ask('custmerzs/fundstate', token, { regid, operatorname: '孙丽', operatordate: '2027-01-02', fstate: 1 })
/**
 * Ordered by id, since tests compare the lines by position.
 */
const fees = (regid: number): Rec[] => db().prepare('SELECT * FROM signup_fee WHERE regid = ? ORDER BY id').all(regid) as Rec[]

describe('pricing', () => {
  // The last row pins the rounding: 0.5 × 29 fen is 14.5, stored as 15. The deposit row is 1 ×
  // 120.1 yuan, that is 12010 fen.
  it.each([
    ['资料复印费（页）', '50', 1450, 14.5],
    ['场地测绘费（㎡）', '90', 3150, 31.5],
    ['招商手册', '3', 5970, 59.7],
    ['意向保证金', '1', 12010, 120.1],
    ['装修押金', '1', 30020, 300.2],
    ['资料复印费（页）', '0.5', 15, 0.15],
  ])('%s x %s is priced by the stand-in: %i fen', async (name, num, fen, yuan) => {
    const lyid = building('C区商铺')
    // the page's own price and amount are not taken
    const saved = await signUp({ fees: [{ id: 0, chargeitemtypeId: item(lyid, name), num, price: 999, inmony: 1, op: 0 }] })
    expect(fees(saved.zsreginfo.id)[0].inmony).toBe(fen)
    expect(saved.fees[0].inmony).toBe(yuan)
  })

  it('totals the fees of a sign-up exactly in the list', async () => {
    const lyid = building('C区商铺')
    const saved = await signUp({
      custinfo: { custname: '合计测试' },
      fees: [
        { id: 0, chargeitemtypeId: item(lyid, '意向保证金'), num: '1', op: 0 },
        { id: 0, chargeitemtypeId: item(lyid, '装修押金'), num: '1', op: 0 },
      ],
    })
    const list = await s.ask('custmerzs/getdata', clerk, { pageSize: 5, currentPage: 1, custname: '合计测试' })
    // 12010 + 30020 = 42030 fen, answered as 420.3. `toBe` compares exactly, so a sum made in
    // floating-point yuan could fail on its last digits.
    expect(list.rdata.rows.find((r: Rec) => r.id === saved.zsreginfo.id).inmony).toBe(420.3)
  })

  // A zero has a message of its own, while a negative quantity is reported as not being a number.
  // Each row is merged over a valid line, so one field is wrong at a time.
  it.each([
    [{ chargeitemtypeId: 0, num: '1' }, '请选择收款内容'],
    [{ num: 'abc' }, '数量应为数字'],
    [{ num: '0' }, '数量不能为0！请重新输入'],
    [{ num: '-2' }, '数量应为数字'],
  ])('refuses the fee line %j', async (line: Rec, msg) => {
    const lyid = building('C区商铺')
    const base: Rec = { id: 0, chargeitemtypeId: item(lyid, '招商报名费'), num: '1', op: 0 }
    const answer = await save(doc({ fees: [{ ...base, ...line }] }))
    expect(answer.isok).toBe(0)
    expect(answer.msg).toBe(msg)
  })

  it('refuses an item of another building', async () => {
    // The item name exists in both buildings, but its id comes from the list of A区商铺 while the
    // sign-up is for C区商铺.
    const answer = await save(doc({ fees: [{ id: 0, chargeitemtypeId: item(building('A区商铺'), '招商报名费'), num: '1', op: 0 }] }))
    expect(answer.msg).toBe('收款内容不属于该楼宇')
  })
})

describe('the document', () => {
  it('stamps no dates on a new sign-up, keeps the date part of a birthday and the rooms as named by the server', async () => {
    const saved = await signUp({
      custinfo: { birthday: '1990-01-01T00:00:00.000Z', custname: '日期测试' },
      custins: [{ id: 0, houserid: room('C区08号商铺'), house: '<b>x</b>', op: 0 }],
    })
    // The time part is cut off without shifting the day. The two dates below stay empty even
    // though `doc` sends an `operatordate` inside `custinfo`.
    expect(saved.custinfo.birthday).toBe('1990-01-01')
    expect(saved.zsreginfo.operatordate).toBe('')
    expect(saved.zsreginfo.reviewerdate).toBe('')
    // The room's name is looked up from `houserid`, so the markup sent as `house` is not stored.
    expect(saved.custins.map((r: Rec) => r.house)).toEqual(['C区08号商铺'])
    expect(saved.custinfo.biztype).toBe(6)
  })

  // The refused credit code differs from that of a company on file only in its last character,
  // which is a check character. An empty code is reported as a missing field instead.
  it.each([
    [{ custinfo: { custname: '' } }, '带*为必填项！'],
    [{ custinfo: { idcode: '' } }, '带*为必填项！'],
    [{ zsreginfo: { lyid: 0 } }, '带*为必填项！'],
    [{ custinfo: { utype: 1, cmpcreditcode: '91320100MA1N2K3L43' } }, '请输入正确的统一社会信用代码！'],
    [{ custinfo: { utype: 1, cmpcreditcode: '' } }, '带*为必填项！'],
  ])('refuses %j', async (over, msg) => {
    const answer = await save(doc(over as never))
    expect(answer.msg).toBe(msg)
  })

  it('names a formal customer on file without changing the register’s record of it', async () => {
    // The row is read before the save and compared whole afterwards, so a change to any column of
    // a formal customer would show. The sign-up may point to that customer but not rewrite it.
    const formal = db().prepare('SELECT * FROM custmer WHERE biztype = 0 AND utype = 0 ORDER BY id LIMIT 1').get() as Rec
    const saved = await signUp({ custinfo: { id: formal.id, custname: '改名企图', linktel1: '13900007777' } })
    expect(saved.zsreginfo.custid).toBe(formal.id)
    expect(db().prepare('SELECT * FROM custmer WHERE id = ?').get(formal.id)).toEqual(formal)
  })

  it('saves a company with a valid credit code and no identity number', async () => {
    // An empty `idcode` is refused for a person but accepted with `utype` 1, where the credit code
    // takes its place.
    const saved = await signUp({ custinfo: { utype: 1, custname: '测试公司', idcode: '', cmpcreditcode: '91320105MA2P3Q4R5W' } })
    expect(saved.custinfo.cmpcreditcode).toBe('91320105MA2P3Q4R5W')
  })
})

describe('charging and refunds', () => {
  it('charges once, stamping payee and reviewer dates; refunds once; a refund taken back can be refunded again', async () => {
    const saved = await signUp({ custinfo: { custname: '收费测试', operatorname: '孙丽', reviewer: '李晓梅', paytype: '现金' } })
    const id = saved.zsreginfo.id
    // The order of the steps matters: a refund needs a charge first, and the clerk's refused
    // charge must leave the sign-up open for the cashier's.
    expect((await refund(id)).msg).toBe('该报名尚未复审，不能退款')
    expect((await charge(saved, clerk)).msg).toBe('您没有收费权限')
    const charged = await charge(saved)
    expect(charged.msg).toBe('收费成功')
    expect(charged.rdata.zsreginfo).toMatchObject({ reviewerchk: 1, operatorname: '孙丽', reviewer: '李晓梅' })
    expect(charged.rdata.zsreginfo.operatordate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Charging settles every line of the sign-up, not just its head.
    expect(fees(id).every((f) => f.htstate === 1 && f.charged === 1)).toBe(true)
    expect((await charge(charged.rdata)).msg).toBe('该报名已收费，不能重复收费')

    const list = await s.ask('custmerzs/getcustzsbmconfirmlist', cashier, { pageSize: 20, currentPage: 1, fundstate: 0, reviewerchk: 1 })
    // The list has one row for each fee line, so this sign-up appears twice.
    expect(list.rdata.rows.filter((r: Rec) => r.regid === id)).toHaveLength(2)
    expect((await refund(id)).msg).toBe('退款成功')
    // The full amounts are refunded, 20000 and 1450 fen, which leaves nothing on either fee.
    expect(fees(id).map((f) => [f.fundstate, f.fundmony, feeRemainderFen(db(), f.id)])).toEqual([
      [1, 20000, 0],
      [1, 1450, 0],
    ])
    expect((await refund(id)).msg).toBe('该报名费用已退款')

    const refunded = await s.ask('custmerzs/getcustzsbmconfirmlist', cashier, { pageSize: 20, currentPage: 1, fundstate: 1, reviewerchk: 1 })
    const row = refunded.rdata.rows.find((r: Rec) => r.regid === id)
    expect((await s.del(`custmerzs/cancelfund?id=${row.id}`, clerk)).body.msg).toBe('您没有取消退款权限')
    // Taking back works on a single fee, by the id of its line, so the other line stays refunded.
    // That one reopened line is enough for the whole sign-up to be refunded again.
    expect((await s.del(`custmerzs/cancelfund?id=${row.id}`, cashier)).body.isok).toBe(1)
    expect((await s.del(`custmerzs/cancelfund?id=${row.id}`, cashier)).body.msg).toBe('该费用未退款')
    expect(feeRemainderFen(db(), row.id)).toBeGreaterThan(0)
    expect((await refund(id)).msg).toBe('退款成功')
  })

  it('refunds the other fees of a sign-up whose fee was carried into rent, and names the one it kept', async () => {
    const saved = await signUp({ custinfo: { custname: '转租金测试' } })
    const charged = (await charge(saved)).rdata
    const [first, second] = fees(charged.zsreginfo.id)
    // the shop leasing desk carries the sign-up fee into rent
    db().prepare('UPDATE signup_fee SET rentmony = inmony WHERE id = ?').run(first.id)
    // A fee carried into rent is skipped rather than blocking the rest, and the message names it
    // so that the cashier knows what was kept.
    expect((await refund(charged.zsreginfo.id)).msg).toBe('退款成功；费用「招商报名费」已转入租金，未退款')
    expect(fees(charged.zsreginfo.id).map((f) => f.fundstate)).toEqual([0, 1])
    expect(feeRemainderFen(db(), first.id)).toBe(0)
    expect(feeRemainderFen(db(), second.id)).toBe(0)
    // With the second fee refunded and the first carried, nothing is left to refund, and the
    // earlier refund decides the message.
    expect((await refund(charged.zsreginfo.id)).msg).toBe('该报名费用已退款')
  })

  it('refuses to refund a sign-up whose only fees were all carried into rent', async () => {
    const saved = await signUp({ custinfo: { custname: '全转租金' } })
    const charged = (await charge(saved)).rdata
    db().prepare('UPDATE signup_fee SET rentmony = inmony WHERE regid = ?').run(charged.zsreginfo.id)
    // Nothing at all could be refunded here, so the answer is a refusal that lists both fees and
    // not a success with a remark.
    expect((await refund(charged.zsreginfo.id)).msg).toBe('费用「招商报名费」「资料复印费（页）」已转入租金，不能退款')
  })
})

describe('line sets', () => {
  it('replaces the open lines, keeps the settled ones as stored, and refuses to remove one', async () => {
    const lyid = building('C区商铺')
    const saved = await signUp({ custinfo: { custname: '明细测试' } })
    const id = saved.zsreginfo.id
    // an open line dropped from the set is removed, a new one added
    const [fee, copy] = saved.fees
    // One save changes the set in both directions: the line with id 0 is added and the one with
    // `op` 3 is removed, while the first keeps its id.
    const next = await save({ ...saved, fees: [fee, { id: 0, chargeitemtypeId: item(lyid, '招商手册'), num: '3', op: 0 }, { ...copy, op: 3 }] })
    expect(next.rdata.fees.map((f: Rec) => f.chargeitemtypename)).toEqual(['招商报名费', '招商手册'])
    const charged = (await charge(next.rdata)).rdata
    // a charged line sent changed stays as it was
    const changed = await save({ ...charged, fees: charged.fees.map((f: Rec) => ({ ...f, num: '9' })) })
    // The save itself goes through; the quantity of 9 is ignored on charged lines.
    expect(changed.rdata.fees.map((f: Rec) => f.num)).toEqual(['1', '3'])
    // The states are not reset between rounds and pile up on the same line, so the expected texts
    // also fix their precedence: carried into rent comes before refunded, and refunded before
    // charged.
    for (const [state, text] of [
      ['htstate = 1', '已收费'],
      ['fundstate = 1', '已退款'],
      ['rentmony = inmony', '已转入租金'],
    ]) {
      db().prepare(`UPDATE signup_fee SET ${state} WHERE id = ?`).run(charged.fees[0].id)
      // The first line is left out without any `op` mark, which counts as removing it and must be
      // refused once it is settled.
      const dropped = await save({ ...charged, fees: [charged.fees[1]] })
      expect(dropped.msg).toBe(`费用「招商报名费」${text}，不能删除`)
      // Uses the admin because the clerk has no right to delete and would be stopped before the
      // fee's state is looked at.
      const deleted = await s.del(`custmerzs/del?id=${id}`, s.token('admin'))
      expect(deleted.body.msg).toBe(`费用「招商报名费」${text}，不能删除`)
    }
    expect(fees(id)).toHaveLength(2)
  })

  it('refuses a line of another sign-up', async () => {
    const one = await signUp({ custinfo: { custname: '甲' } })
    const other = await signUp({ custinfo: { custname: '乙' } })
    // The line keeps its real id under the wrong sign-up. Besides the refusal, the other sign-up
    // must still have both lines afterwards.
    const answer = await save({ ...one, fees: [other.fees[0]] })
    expect(answer.msg).toBe('费用明细不属于该报名')
    expect(fees(other.zsreginfo.id)).toHaveLength(2)
  })

  it('deletes an open sign-up with its lines', async () => {
    const saved = await signUp({ custinfo: { custname: '删除测试' } })
    expect((await s.del(`custmerzs/del?id=${saved.zsreginfo.id}`, clerk)).body.msg).toBe('您没有删除权限')
    // The clerk's refusal comes first, so the admin's success also shows that the sign-up was
    // still there.
    expect((await s.del(`custmerzs/del?id=${saved.zsreginfo.id}`, s.token('admin'))).body.isok).toBe(1)
    expect(fees(saved.zsreginfo.id)).toHaveLength(0)
  })
})

describe('searches and reads', () => {
  it('finds customers by the start of their number, wildcards taken as themselves', async () => {
    expect((await s.ask('custmer/getautouser?idcode=3201151985', clerk)).rdata.map((r: Rec) => r.name)).toContain('320115198507260014')
    // `%25` reaches the server as a percent sign. Taken as a wildcard it would match every number,
    // so an empty answer shows that it is searched for literally.
    expect((await s.ask('custmer/getautouser?idcode=%25', clerk)).rdata).toEqual([])
    expect((await s.ask('custmer/getautocmpuser?idcode=913201', clerk)).rdata.map((r: Rec) => r.name)).toContain('91320100MA1N2K3L42')
    expect((await s.ask('custmer/getautouser?idcode=32', cashier)).msg).toBe('您没有查看权限')
  })

  it('answers a customer by identity number, or id 0 for none', async () => {
    expect((await s.ask('custmerzs/getcustzsbyidcode?idcode=320115198507260014', clerk)).rdata.custname).toBe('陈思远')
    // No match is a normal answer with id 0, so a caller must test the id and not wait for an
    // error.
    expect((await s.ask('custmerzs/getcustzsbyidcode?idcode=000', clerk)).rdata.id).toBe(0)
  })

  it('offers vacant rooms, filtered by area, building and unit, 0 and -1 meaning all', async () => {
    // `lyid1` filters by building and `lyid2` by the unit inside it. This request uses 0 for "all"
    // and the later one -1, so both forms are covered.
    const q = { btype: 5, currentPage: 1, fcmpid: 0, lyid1: 0, lyid2: 0, name: '', pageSize: 100, zstate: 3 }
    const all = (await s.ask('propertyresources/getselectlist', clerk, q)).rdata.rows as Rec[]
    expect(all.some((r) => r.name === 'B区05号商铺')).toBe(false)
    expect(all.find((r) => r.name === 'A区08号商铺')).toMatchObject({ tpname1: 'A区商铺', tpname2: '一层' })
    const one = (await s.ask('propertyresources/getselectlist', clerk, { ...q, fcmpid: -1, lyid1: building('A区商铺'), lyid2: -1 })).rdata.rows as Rec[]
    // The length check is needed because `every` is true for an empty list.
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((r) => r.tpname1 === 'A区商铺')).toBe(true)
  })

  it('lists by class and review state', async () => {
    const classes = (await s.ask('custmerzs/getcombox', clerk)).rdata as Rec[]
    // The class id is looked up by its name in the combo list, so the test does not depend on how
    // ids were given out.
    const deposit = classes.find((c) => c.name === '保证金')!.id
    const rows = (await s.ask('custmerzs/getdata', clerk, { pageSize: 50, currentPage: 1, classtype: deposit, reviewerchk: 1, fcmpid: '' })).rdata.rows as Rec[]
    expect(rows.map((r) => r.custname)).toContain('优品生活百货有限公司')
    // 陈思远's sign-up has not been charged, so a filter on `reviewerchk` 1 must leave it out.
    expect(rows.map((r) => r.custname)).not.toContain('陈思远')
  })
})
