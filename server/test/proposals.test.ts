/*
 * Drives proposed contracts through the HTTP routes and checks the outcome both in the answers and
 * directly in the database. The helpers build a valid proposal, post it, and walk its application
 * through the approval steps; each test then varies one part of that path. A contract and its
 * application point at each other, the contract by appid and the form by formid, and the tests
 * follow those links. The server and its database are shared, so every test files proposals of its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

// Proposed contracts: filed with their application and billing periods, rewritten while the
// first step is undecided, checked (a live line, the dates, each period inside the contract),
// passed through the type-13 chain, then signed on the register; deleted only while not passed.
let s: Running
let clerk: string
let approvers: string[]
type Rec = Record<string, any>

beforeAll(async () => {
  s = await startStandIn()
  clerk = await s.login('clerk')
  // The order is that of the approval steps: the token at index 0 decides step 1, and so on to
  // admin at step 3.
  approvers = [await s.login('approver1'), await s.login('approver2'), await s.login('admin')]
})
afterAll(() => s.stop())

/**
 * A function and not a constant, because s has no value until beforeAll has run.
 */
const db = () => s.standIn.db
const room = (name: string) => db().prepare('SELECT id, tp1 FROM propertyresources WHERE name = ?').get(name) as { id: number; tp1: number }
const std = (name: string) => db().prepare('SELECT id, typeid FROM chargestandard WHERE name = ?').get(name) as { id: number; typeid: number }
/**
 * Gives undefined when the row is gone, which the deletion test relies on.
 */
const contractOf = (id: number) => db().prepare('SELECT * FROM htcontract WHERE id = ?').get(id) as Rec | undefined
const formOf = (id: number) => db().prepare('SELECT * FROM kqoaappform WHERE id = ?').get(id) as Rec

/**
 * Carries no amount, so the one stored is worked out by the server: 30 at '1.5' becomes 45. An op
 * of 3 marks the line as deleted; dates, where given, are the line's own.
 */
const line = (num: unknown, price: unknown, op = 0, dates: Rec = {}) => {
  const s0 = std('商铺租金（按月）')
  return { id: 0, op, chargeItemtypeid: s0.typeid, standid: s0.id, num, unit: 1, price, numunit: '月', ...dates }
}
/**
 * The base is valid as it stands, so a refusal can be traced to extra. The spread replaces whole
 * top-level fields: passing feegroups drops the default group instead of merging with it.
 */
const proposal = (extra: Rec = {}) => ({
  id: 0,
  appid: 0,
  biztype: 13,
  biztypename: '合同管理',
  feetype: 5,
  bdate: '2027-01-02',
  cause: '新签',
  houseid: room('A区08号商铺').id,
  custid: 0,
  htbdate: '2027-02-01',
  htedate: '2028-01-31',
  htstate: 0,
  feegroups: [{ bdate: '2027-02-01', edate: '2027-07-31', mx: [line(30, '1.5')] }],
  ...extra,
})
/**
 * The same route creates and rewrites; id 0 asks for a new contract, and a real id together with
 * its appid rewrites that one.
 */
const file = async (body: Rec, token = clerk) => (await s.post('htcontract/savedraftandapp', body, token)).body
const load = async (id: number, token = clerk) => (await s.get(`htcontract/getdartcontactinfo?id=${id}`, token)).body

/**
 * Steps are numbered from 1, hence i + 1. It stops at the first refused decision and returns that
 * answer, so an isok of 1 means each step went through.
 */
async function decideAll(formId: number): Promise<Rec> {
  let last: Rec = {}
  for (let i = 0; i < approvers.length; i++) {
    last = (await s.post('kqoaappform/appformchk', { id: formId, myflow: i + 1, chk: 1, chkdes: '' }, approvers[i])).body
    if (last.isok !== 1) break
  }
  return last
}

describe('proposed contracts', () => {
  it('files a contract to be signed with its application, reads it back, and rewrites it while undecided', async () => {
    const r = await file(proposal())
    expect(r.isok, r.msg).toBe(1)
    const c = contractOf(r.rdata)!
    // The group runs for six months, yet the contract's money is 45: the line's amount is not
    // multiplied by the months.
    expect([c.htstate, c.contractmoney, c.appid > 0]).toEqual([0, 45, true])
    const form = formOf(c.appid)
    expect([form.biztype, form.feetype, form.formid, form.bdate.slice(0, 10)]).toEqual([13, 5, c.id, '2027-01-02'])
    const info = (await load(c.id)).rdata
    expect([info.htinfo.appid, info.appitem.bdate.slice(0, 10), info.feegroups.length, info.feegroups[0].mx.length]).toEqual([c.appid, '2027-01-02', 1, 1])

    // an edited group moves its lines with it; a deleted line goes
    const again = await file(
      proposal({
        id: c.id,
        appid: c.appid,
        cause: '新签（改）',
        feegroups: [{ bdate: '2027-03-01', edate: '2027-08-31', mx: [line(30, '1.5', 3), line(10, '2.01', 0, { bdate: '2027-02-01', edate: '2027-07-31' })] }],
      }),
    )
    expect(again.isok, again.msg).toBe(1)
    expect(formOf(c.appid).cause).toBe('新签（改）')
    const groups = (await load(c.id)).rdata.feegroups
    // The line with op 3 is gone. The other was sent with the old dates but takes the group's new
    // ones, March to August, and 10 at '2.01' is kept as the whole amount 20.
    expect(groups[0].mx.map((l: Rec) => [l.bdate, l.edate, l.feemoney])).toEqual([['2027-03-01', '2027-08-31', 20]])
    expect(contractOf(c.id)!.contractmoney).toBe(20)
    // The same room and dates a second time: an undecided proposal does not block another.
    expect((await file(proposal())).isok).toBe(1)
  })

  // what is wrong -> the refusal
  const REFUSED: Array<[string, () => Rec, string]> = [
    ['only deleted lines', () => ({ feegroups: [{ bdate: '2027-02-01', edate: '2027-07-31', mx: [line(30, '1.5', 3)] }] }), '请选择房间和费用明细！'],
    ['no group', () => ({ feegroups: [] }), '请选择房间和费用明细！'],
    ['no application date', () => ({ bdate: '' }), '带*的为必填'],
    ['no contract start', () => ({ htbdate: '' }), '带*的为必填'],
    ['no contract end', () => ({ htedate: '' }), '带*的为必填'],
    ['end before start', () => ({ htedate: '2027-01-31' }), '合同结束日期不能早于开始日期'],
    ['a group without its dates', () => ({ feegroups: [{ bdate: '', edate: '2027-07-31', mx: [line(1, 1)] }] }), '带*的为必填'],
    [
      'a group before the contract',
      () => ({ feegroups: [{ bdate: '2027-01-31', edate: '2027-07-31', mx: [line(1, 1)] }] }),
      '第1组账单收费起止日期应在合同期内',
    ],
    [
      'a group after the contract',
      () => ({ feegroups: [{ bdate: '2027-02-01', edate: '2028-02-01', mx: [line(1, 1)] }] }),
      '第1组账单收费起止日期应在合同期内',
    ],
    ['a negative quantity', () => ({ feegroups: [{ bdate: '2027-02-01', edate: '2027-07-31', mx: [line(-1, 1)] }] }), '数量应为数字'],
    ['no room', () => ({ houseid: 0 }), '请选择房间'],
  ]
  // The cases are functions because the table is built before the server starts, while line and
  // room need its database. The boundary cases miss by a single day: a group starting 2027-01-31
  // against a contract from 2027-02-01, or ending 2028-02-01 against 2028-01-31.
  it.each(REFUSED)('refuses %s', async (_what, extra, msg) => {
    const before = (db().prepare('SELECT COUNT(*) AS n FROM htcontract').get() as Rec).n
    const r = await file(proposal(extra()))
    expect([r.isok, r.msg]).toEqual([0, msg])
    // A refusal must also leave nothing behind, so the number of contracts is compared with the
    // count taken before.
    expect((db().prepare('SELECT COUNT(*) AS n FROM htcontract').get() as Rec).n).toBe(before)
  })

  it('refuses a caller without the right, and a reader the desk does not hold', async () => {
    expect((await file(proposal(), await s.login('approver1'))).isok).toBe(0)
    const r = await file(proposal())
    expect((await load(r.rdata, await s.login('reader'))).isok).toBe(0)
  })

  it('passes through the chain, waits to be signed, is refused deletion once passed, and is signed on the register', async () => {
    const r = await file(proposal())
    const c = contractOf(r.rdata)!
    // Fetches the register afresh on each call, so the same contract can be compared before and
    // after approval.
    const row = async () =>
      (await s.post('htcontract/gethtmanagedata', { currentPage: 1, pageSize: 100, isnocontract: 1 }, clerk)).body.rdata.rows.find((x: Rec) => x.id === c.id)
    expect(await row()).toMatchObject({ appchk: 0, custid: 0, tp1: room('A区08号商铺').tp1, tpname1: expect.any(String), fcmpid: expect.any(Number) })
    expect(Object.keys(await row())).toEqual(expect.arrayContaining(['fcmpname', 'htformatid']))
    expect((await decideAll(c.appid)).isok).toBe(1)
    // Approval alone does not sign: appchk turns to 1 while htstate stays 0 until the register's
    // own save.
    expect([contractOf(c.id)!.htstate, (await row()).appchk]).toEqual([0, 1])
    const del = (await s.del(`htcontract/del?id=${c.id}`, clerk)).body
    expect([del.isok, del.msg]).toEqual([0, '已经审核不能删除！'])
    const info = (await load(c.id)).rdata
    // The lines come back with id 0, as new ones, and are handed on below as the mx of the signed
    // contract.
    expect(info.fees.map((l: Rec) => [l.id, l.feemoney])).toEqual([[0, 45]])
    const signed = await s.post(
      'htcontract/savedraftconverto',
      { ...info.htinfo, htname: '拟定转签', htcode: `P-${c.id}`, htmode: '长租', costpayer: 1, htformat: '零售', mx: info.fees },
      clerk,
    )
    expect(signed.body.isok, signed.body.msg).toBe(1)
    expect(contractOf(c.id)!.htstate).toBe(1)
  })

  it('deletes a proposal on its way together with its application', async () => {
    const r = await file(proposal())
    const c = contractOf(r.rdata)!
    const del = (await s.del(`htcontract/del?id=${c.id}`, clerk)).body
    expect(del.isok, del.msg).toBe(1)
    // The form is looked up by the appid read before the deletion, since the contract row that
    // held it is gone by now.
    expect([contractOf(c.id), formOf(c.appid)]).toEqual([undefined, undefined])
  })
})
