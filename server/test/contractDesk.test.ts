import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

// The contract desk: the register's state actions, the saves of the form, the renewal and
// confirm signing, and the fee lines with their `op` protocol.
let s: Running
let clerk: string
let approver: string
type Rec = Record<string, any>

beforeAll(async () => {
  s = await startStandIn()
  clerk = await s.login('clerk')
  approver = await s.login('approver1')
})
afterAll(() => s.stop())

/**
 * A function, not a value: `s` is assigned in `beforeAll`, so reading `s.standIn` while the module
 * loads would fail.
 */
const db = () => s.standIn.db
const byCode = (code: string) => db().prepare('SELECT * FROM htcontract WHERE htcode = ?').get(code) as Rec
/**
 * `tp1` is the value the reads below pass as the building: as `lyid` to the list and the formats,
 * and as `id` to the charge types.
 */
const room = (name: string) => db().prepare('SELECT id, tp1 FROM propertyresources WHERE name = ?').get(name) as { id: number; tp1: number }
const std = (name: string) => db().prepare('SELECT id, typeid FROM chargestandard WHERE name = ?').get(name) as { id: number; typeid: number }
/**
 * Ordered by id so tests can take lines by position. Lines marked removed (op 3) are included, as
 * the SQL does not filter on `op`.
 */
const lines = (id: number) => db().prepare("SELECT * FROM htcontract_fee WHERE contractid = ? AND kind = 'fee' ORDER BY id").all(id) as Rec[]
/**
 * `num`, `unit` and `price` are `unknown` so a test can send what a form might, such as an empty
 * string. No room, customer or names are sent; the server has to fill those in.
 */
const newLine = (standard: string, num: unknown, unit: unknown, price: unknown) => {
  const s0 = std(standard)
  return { id: 0, op: 0, chargeItemtypeid: s0.typeid, standid: s0.id, num, unit, price, numunit: '月' }
}
/**
 * Goes up with each `contractBody` call, even for a body that is then refused, which keeps the
 * codes unique. `T-${n}` names the latest contract only until the next call, so look it up before
 * building another body.
 */
let n = 0
/**
 * A body that saves as it stands; `extra` is spread last, so a case can spoil exactly one field.
 */
const contractBody = (extra: Rec = {}) => ({
  id: 0,
  houseid: room('A区08号商铺').id,
  custid: 0,
  htname: '测试合同',
  htcode: `T-${++n}`,
  htmode: '长租',
  costpayer: 1,
  htformat: '零售',
  htbdate: '2027-01-01',
  htedate: '2027-12-31',
  mx: [],
  ...extra,
})
/**
 * The default verb serves both new contracts (id 0) and renewals (the id of an existing one);
 * confirm signing passes its own verb.
 */
const save = async (body: Rec, token = clerk, verb = 'saverenewalnew') => (await s.post(`htcontract/${verb}`, body, token)).body
const act = async (route: string, token = clerk) => (await s.del(`htcontract/${route}`, token)).body
/**
 * Writes the row directly, past the rules under test, so a case can start from any pair, even one
 * such as [0, 1].
 */
const setState = (id: number, htstate: number, isaudit: number) =>
  db().prepare('UPDATE htcontract SET htstate = ?, isaudit = ? WHERE id = ?').run(htstate, isaudit, id)
const stateOf = (id: number) => db().prepare('SELECT htstate, isaudit FROM htcontract WHERE id = ?').get(id) as Rec | undefined

/**
 * Fails at once with the server's message if the save is refused, so a later assertion never runs
 * on a missing id. `rdata` is the bare id here.
 */
async function fresh(extra: Rec = {}): Promise<number> {
  const r = await save(contractBody(extra))
  expect(r.isok, r.msg).toBe(1)
  return r.rdata
}

describe('state actions', () => {
  // action, route, the states it starts from [htstate, isaudit], what it leaves
  const CASES: Array<[string, string, Array<[number, number]>, Array<[number, number]>, Rec | null]> = [
    [
      'audit',
      'changisaudit?isaudit=1&id=',
      [[1, 0]],
      [
        [1, 1],
        [0, 0],
        [3, 0],
        [2, 0],
      ],
      { htstate: 1, isaudit: 1 },
    ],
    [
      'unaudit',
      'changisaudit?isaudit=0&id=',
      [[1, 1]],
      [
        [1, 0],
        [0, 1],
        [3, 1],
      ],
      { htstate: 1, isaudit: 0 },
    ],
    [
      'cancel',
      'cancelhtstate?id=',
      [[1, 0]],
      [
        [1, 1],
        [0, 0],
        [3, 0],
      ],
      { htstate: 3, isaudit: 0 },
    ],
    [
      'restore',
      'contractcancelstop?id=',
      [
        [3, 0],
        [3, 1],
      ],
      [
        [1, 0],
        [0, 0],
        [2, 0],
      ],
      { htstate: 1 },
    ],
    [
      'del',
      'del?id=',
      [
        [1, 0],
        [0, 0],
        [3, 0],
        [2, 0],
      ],
      [
        [1, 1],
        [3, 1],
      ],
      null,
    ],
  ]
  for (const [name, route, allowed, refused, after] of CASES) {
    it(`${name}: allowed from ${JSON.stringify(allowed)}, refused from ${JSON.stringify(refused)} and without the right`, async () => {
      for (const [st, au] of allowed) {
        const id = await fresh()
        setState(id, st, au)
        // The refusal for lack of rights is tried first, while the contract is in a state that
        // allows the action. After the action it could be refused for its state instead, or be
        // gone altogether.
        const denied = await act(`${route}${id}`, approver)
        expect(denied.isok).toBe(0)
        expect(stateOf(id)).toEqual({ htstate: st, isaudit: au })
        const r = await act(`${route}${id}`)
        expect(r.isok, `${name} from ${st}/${au}: ${r.msg}`).toBe(1)
        // `null` stands for a deleted row. The partial match matters for restore, whose
        // expectation names only `htstate`: from [3, 1] the audit mark is left unchecked.
        if (after === null) expect(stateOf(id)).toBeUndefined()
        else expect(stateOf(id)).toMatchObject(after)
      }
      for (const [st, au] of refused) {
        const id = await fresh()
        setState(id, st, au)
        const r = await act(`${route}${id}`)
        expect(r.isok, `${name} from ${st}/${au}`).toBe(0)
        // A refusal must also leave the row as it was; `isok` 0 alone would not show that.
        expect(stateOf(id)).toEqual({ htstate: st, isaudit: au })
      }
    })
  }

  it('refuses a delete once a line is paid, and an unknown audit mark', async () => {
    const id = await fresh({ mx: [newLine('商铺租金（按月）', 10, 1, 2)] })
    db().prepare('UPDATE htcontract_fee SET ypay = 5 WHERE contractid = ?').run(id)
    expect((await act(`del?id=${id}`)).msg).toBe('合同已有收费，不能删除')
    expect(stateOf(id)).toBeDefined()
    expect((await act(`changisaudit?isaudit=2&id=${id}`)).isok).toBe(0)
  })
})

describe('saves', () => {
  it('prices each new line exactly from unit, quantity and price, half-up to a whole yuan, and totals the live lines', async () => {
    const id = await fresh({
      mx: [newLine('商铺物业费（使用面积）', 50, 1, 0.29), newLine('商铺租金（按月）', 101, 1, 1.5), newLine('商铺租金（按月）', '', 3, 1.5)],
    })
    // 50 x 1 x 0.29 is 14.5, so 15, but in binary floating point it comes to 14.499999999999998
    // and would round to 14. 101 x 1 x 1.5 is 151.5, so 152. An empty quantity prices the line at
    // 0.
    expect(lines(id).map((l) => l.feemoney)).toEqual([15, 152, 0])
    // The total adds the rounded lines: 15 + 152 + 0 = 167, where rounding only the sum 14.5 +
    // 151.5 would give 166.
    expect(byCode(`T-${n}`).contractmoney).toBe(167)
    // the room, customer and item names are the server's, not the sender's
    const l = lines(id)[0]
    expect(l).toMatchObject({ houseid: room('A区08号商铺').id, custid: 0, chargeItemtype: '物业管理费', standname: '商铺物业费（使用面积）', ypay: 0, op: 0 })
  })

  it('refuses an end before the start, a missing room and a required value left out', async () => {
    const CASES: Array<[Rec, string]> = [
      [{ htedate: '2026-12-31' }, '结束时间不能早于开始时间'],
      [{ houseid: 0 }, '请选择房间'],
      [{ htformat: '' }, '带*的为必填'],
      [{ costpayer: 3 }, '带*的为必填'],
    ]
    for (const [extra, msg] of CASES) expect((await save(contractBody(extra))).msg).toBe(msg)
  })

  it('a new line takes the contract room and customer, whatever it was sent with', async () => {
    const cust = db().prepare("SELECT id FROM custmer WHERE custname = '王磊'").get() as { id: number }
    const id = await fresh({ custid: cust.id, mx: [{ ...newLine('商铺租金（按月）', 1, 1, 1), houseid: 0, custid: 999 }] })
    expect(lines(id)[0]).toMatchObject({ houseid: room('A区08号商铺').id, custid: cust.id })
    expect(byCode(`T-${n}`).custname).toBe('王磊')
  })

  it('a renewal keeps the id and state, applies the new dates and lines, and is refused for a contract not in force', async () => {
    const id = await fresh({ mx: [newLine('商铺租金（按月）', 10, 1, 2)] })
    setState(id, 1, 1)
    const loaded = (await s.get(`htcontract/getdartcontactinfo?id=${id}`, clerk)).body.rdata
    // The loaded lines go back with their own ids and the new one with id 0, which is how the save
    // tells a kept line from an added one.
    const body = { ...loaded.htinfo, htbdate: '2028-01-01', htedate: '2028-12-31', mx: [...loaded.fees, newLine('商铺租金（按年）', 10, 1, 18)] }
    const r = await save(body)
    expect(r.isok, r.msg).toBe(1)
    expect(r.rdata).toBe(id)
    expect(stateOf(id)).toEqual({ htstate: 1, isaudit: 1 })
    // 10 x 1 x 2 = 20 for the kept line plus 10 x 1 x 18 = 180 for the new one.
    expect(byCode(loaded.htinfo.htcode)).toMatchObject({ htedate: '2028-12-31 00:00:00', contractmoney: 200 })
    expect(lines(id)).toHaveLength(2)
    // The same body is sent each time and only the stored row changes, so the refusal has to come
    // from the stored state.
    for (const st of [0, 2, 3]) {
      setState(id, st, 0)
      expect((await save(body)).msg).toBe('只有执行中的合同可以修改或续签')
    }
  })

  it('removes only a line with nothing paid, and never prices a paid line below what was paid', async () => {
    const id = await fresh({ mx: [newLine('商铺租金（按月）', 10, 1, 2), newLine('商铺租金（按月）', 10, 1, 3)] })
    const [paid, unpaid] = lines(id)
    // Pays the first line in full: 10 x 1 x 2 = 20. The second, worth 30, stays unpaid.
    db().prepare('UPDATE htcontract_fee SET ypay = 20 WHERE id = ?').run(paid.id)
    const head = (await s.get(`htcontract/getdartcontactinfo?id=${id}`, clerk)).body.rdata.htinfo
    // The line is sent claiming `ypay` 0, so the refusal must rest on the stored amount.
    expect((await save({ ...head, mx: [{ ...paid, ypay: 0, op: 3 }] })).msg).toBe('已收费的费用不能删除')
    // 5 x 1 x 2 = 10, below the 20 already paid.
    expect((await save({ ...head, mx: [{ ...paid, num: 5 }] })).msg).toBe('费用金额不能低于已收金额')
    expect((await save({ ...head, mx: [{ ...unpaid, op: 3 }] })).isok).toBe(1)
    // Removal marks the row with op 3 and keeps it. The paid line was not in that save's `mx` and
    // is untouched: leaving a line out does not remove it. The total drops from 50 to 20.
    expect(lines(id).map((l) => l.op)).toEqual([0, 3])
    expect(byCode(head.htcode).contractmoney).toBe(20)
    // a line of another contract is no line of this one
    const other = await fresh({ mx: [newLine('商铺租金（按月）', 1, 1, 1)] })
    expect((await save({ ...head, mx: [{ ...lines(other)[0], op: 3 }] })).msg).toBe('费用明细不属于该合同')
  })

  it('a save needs NEW or EDIT on the register', async () => {
    expect((await save(contractBody(), approver)).isok).toBe(0)
  })
})

describe('confirm signing', () => {
  it('signs a proposal whose approval passed, and refuses one still waiting or without the rights', async () => {
    const passed = byCode('HT-2025-0909')
    const waiting = byCode('HT-2025-0515')
    // Reloads the contract on each call, so the last attempt sends it as the signing left it.
    const body = async (id: number) => {
      const r = (await s.get(`htcontract/getdartcontactinfo?id=${id}`, clerk)).body.rdata
      return { ...r.htinfo, htmode: '长租', mx: r.fees }
    }
    expect((await save(await body(waiting.id), clerk, 'savedraftconverto')).msg).toBe('拟定合同审批通过后才能确认签订')
    // Must come before the clerk's signing, which moves the contract out of the state that can be
    // signed.
    expect((await save(await body(passed.id), approver, 'savedraftconverto')).isok).toBe(0)
    const r = await save(await body(passed.id), clerk, 'savedraftconverto')
    expect(r.isok, r.msg).toBe(1)
    expect(stateOf(passed.id)).toEqual({ htstate: 1, isaudit: 0 })
    expect((await save(await body(passed.id), clerk, 'savedraftconverto')).msg).toBe('只有待签的合同可以确认签订')
  })
})

describe('reads', () => {
  it('lists by customer, area and building for holders of the register, the days left with each row', async () => {
    const q = { currentPage: 1, custname: '', fcmpid: '', housename: '', htendday: -99, htstate: -1, linktel: '', lyid: '', pageSize: 20, reviewerchk: 1 }
    const all = (await s.post('htcontract/gethtmanagedata', q, clerk)).body
    expect(all.isok).toBe(1)
    const b = room('B区04号商铺').tp1
    const inB = (await s.post('htcontract/gethtmanagedata', { ...q, lyid: b }, clerk)).body.rdata.rows
    // `every` is true for an empty list, so the filter check below needs at least one row to mean
    // anything.
    expect(inB.length).toBeGreaterThan(0)
    expect(inB.every((r: Rec) => r.tp1 === b)).toBe(true)
    const searched = (await s.post('htcontract/gethtmanagedata', { ...q, custname: '金色童年' }, clerk)).body.rdata.rows
    // Sorted, so the check does not depend on the order the list returns.
    expect(searched.map((r: Rec) => r.htcode).sort()).toEqual(['HT-2024-0205', 'HT-2025-0304'])
    expect(typeof searched[0].htendday).toBe('number')
    const proposals = (await s.post('htcontract/gethtmanagedata', { ...q, isnocontract: 1 }, clerk)).body.rdata.rows
    expect(proposals.every((r: Rec) => r.htstate === 0)).toBe(true)
    expect((await s.post('htcontract/gethtmanagedata', q, approver)).body.isok).toBe(0)
    expect((await s.get(`htcontract/getdartcontactinfo?id=${byCode('HT-2025-0710').id}`, approver)).body.isok).toBe(0)
  })

  it('quotes a standard for a room with its areas, and offers the building formats', async () => {
    const r = room('A区10号商铺')
    const types = (await s.get(`chargeItemtypemanage/getchartypeandstandebyfeetype?id=${r.tp1}&feetype=2`, clerk)).body.rdata
    expect(types.map((t: Rec) => t.name)).toContain('租金')
    const q = (await s.get(`chargestandardsetting/getbyidandhouseid?id=${std('商铺租金（按月）').id}&houseid=${r.id}`, clerk)).body.rdata
    expect(q).toMatchObject({ stdinfo: { clcethodname: '按月收取', price: 1.5, areameteringmode: 1, feeperiod: 1 }, builtuparea: 120.4 })
    expect((await s.get(`housebizformat/getcombox?lyid=${r.tp1}`, clerk)).body.rdata.map((f: Rec) => f.name)).toEqual(['餐饮', '零售', '休闲娱乐'])
    // A quote needs a room: `houseid` 0 is refused with a message, not answered with the bare
    // standard.
    expect((await s.get(`chargestandardsetting/getbyidandhouseid?id=${std('商铺租金（按月）').id}&houseid=0`, clerk)).body.msg).toBe('必须选择铺面/房间资源！')
  })
})
