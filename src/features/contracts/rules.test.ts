/*
 * Checks the contract rules as plain calls, with no page mounted and no server. A standard's quote
 * is written into a charge entry, and an entry becomes a fee line, which is then totalled or
 * prepared for sending. The popup cases are separate: a row's state, its audit mark and the rights
 * text decide which actions appear and where they lead. Expected values are literals worked out by
 * hand, so changing a rule means changing its row here too.
 */
import { describe, expect, it } from 'vitest'
import { applyQuote, entryAmount, newEntry, type StandardQuote } from './pricing'
import { POPUP_ENTRIES, popupEntries } from './register'
import { contractTotalFen, lineOf, linesToSend, type ChargeLine } from './model'

/**
 * The two areas are fixed and different, so the resulting quantity shows which was used: metering
 * 1 gives 101, metering 2 gives 86.5, and 0 or 7 gives 1.
 */
const quote = (clcethodname: string, price: number, areameteringmode: number, feeperiod: number): StandardQuote => ({
  stdinfo: { clcethodname, price, punit: '元', areameteringmode, feeperiod },
  builtuparea: 101,
  usedarea: 86.5,
})

describe('pricing a standard for a room', () => {
  // method, price, metering, periods -> quantity, cycle, unit word, amount, periodic
  const CASES: Array<[string, number, number, number, unknown, unknown, string, string, boolean]> = [
    ['按月收取', 1.5, 1, 1, 101, 1, '月', '152', true],
    ['按月收取', 0.29, 2, 3, 86.5, 3, '月', '75', true],
    ['按年按月收取', 18, 1, 1, 101, 1, '年', '1818', true],
    ['按天收取', 15, 0, 30, 1, 30, '天', '450', true],
    ['按天收取', 15, 7, 2, 1, 2, '天', '30', true],
    ['按次收取', 800, 1, 6, 1, 1, '', '800', false],
    ['每次单独输入', 5000, 2, 0, 1, 1, '', '5000', false],
  ]
  // Only the first four values of a row fill the title; the rest are expectations. Second row:
  // 86.5 × 0.29 × 3 = 75.255, so '75'. A charge that is not periodic ignores both area and
  // periods: 800 with 6 periods stays '800'.
  it.each(CASES)('%s at %s (metering %s, %s periods)', (method, price, mode, periods, num, unit, word, amount, periodic) => {
    const entry = newEntry()
    // The return value carries only the method and whether it is periodic; the figures are written
    // into the entry passed in, hence the second assertion.
    expect(applyQuote(entry, quote(method, price, mode, periods))).toEqual({ method, periodic })
    expect([entry.num, entry.unit, entry.numbunit, entry.feemoney]).toEqual([num, unit, word, amount])
  })

  it('keeps the unit word of an earlier standard for one that is not periodic, and changes nothing without a quote', () => {
    const entry = newEntry()
    applyQuote(entry, quote('按月收取', 1, 0, 1))
    // Must follow the monthly quote on the same entry, since a fresh one would have no '月' to
    // keep.
    applyQuote(entry, quote('按次收取', 3, 0, 0))
    expect(entry.numbunit).toBe('月')
    // A copy is needed because applyQuote changes its argument in place; comparing the entry with
    // itself would always pass.
    const before = { ...entry }
    expect(applyQuote(entry, { stdinfo: null })).toBeUndefined()
    expect(applyQuote(entry, undefined)).toBeUndefined()
    expect(entry).toEqual(before)
  })

  // unit x quantity x price, exact, half-up to a whole yuan
  const AMOUNTS: Array<[unknown, unknown, unknown, string]> = [
    [1, 50, 0.29, '15'],
    [1, 101, 1.5, '152'],
    ['1', '0.1', '0.3', '0'],
    [3, 0.1, 5, '2'],
    [1, 1, 2.5, '3'],
    [12, 120.4, 1.5, '2167'],
    ['', 10, 2, '0'],
    [1, '', 2, '0'],
    [3, 1, '', '0'],
    [1, 'abc', 2, ''],
  ]
  // 50 × 0.29 is exactly 14.5 and rounds up to 15, while binary floating point lands just below
  // 14.5 and would give 14. A blank factor counts as zero, but text that is no number gives an
  // empty amount.
  it.each(AMOUNTS)('%s x %s x %s gives %s', (unit, num, price, amount) => {
    expect(entryAmount({ unit: unit as string, num: num as string, price: price as string })).toBe(amount)
  })
})

describe('the action popup', () => {
  const ALL_RIGHTS = 'ADMIN'
  const names = (htstate: unknown, isaudit: unknown, rights: string) => popupEntries({ id: 1, htstate, isaudit }, rights).map((e) => e.label)
  const CASES: Array<[unknown, unknown, string, string[]]> = [
    [1, 0, ALL_RIGHTS, ['审核', '查看', '编辑', '取消签订', '续签', '变更租户', '变更业态', '延长租期', '终止', '删除']],
    [1, 1, ALL_RIGHTS, ['取消审核', '查看', '编辑', '续签', '变更租户', '变更业态', '延长租期', '终止']],
    [0, 0, ALL_RIGHTS, ['查看', '确认签订', '续签', '变更租户', '变更业态', '延长租期', '终止', '删除']],
    [0, 1, ALL_RIGHTS, ['查看', '确认签订', '续签', '变更租户', '变更业态', '延长租期', '终止']],
    [3, 0, 'AUDIT', ['查看', '续签', '恢复']],
    [3, 0, 'EDIT,CANCEL,DEL', ['查看', '续签', '删除']],
    [2, 0, ALL_RIGHTS, ['查看', '续签', '变更租户', '变更业态', '延长租期', '终止', '删除']],
    [1, 0, '', ['查看', '续签']],
    [0, 0, 'CONFIRMIN', ['查看', '确认签订', '续签']],
    [1, 0, 'NEW,EDIT,AUDIT', ['审核', '查看', '编辑', '续签']],
    // states and marks are compared as integers, exactly
    ['1', 0, ALL_RIGHTS, ['查看', '续签', '变更租户', '变更业态', '延长租期', '终止', '删除']],
    [1, '0', ALL_RIGHTS, ['查看', '编辑', '续签', '变更租户', '变更业态', '延长租期', '终止']],
  ]
  // %j prints values as JSON, so the rows for 1 and '1' have different titles.
  it.each(CASES)('state %j, audit %j, rights %j', (htstate, isaudit, rights, expected) => {
    // Order matters as well as membership: toEqual compares the labels position by position.
    expect(names(htstate, isaudit, rights)).toEqual(expected)
  })

  it('sends each state change to its verb with the row id, and opens the later pages with their parameters', () => {
    const row = { id: 7, htstate: 1, isaudit: 0, htedate: '2027-05-01 00:00:00' }
    // An entry without `change` must have `open`, or building this map throws.
    const urls = Object.fromEntries(
      POPUP_ENTRIES.map((e) => [e.label, e.change ? e.change.url(row) : `${e.open!.page}?${JSON.stringify(e.open!.params(row))}`]),
    )
    expect(urls).toMatchObject({
      审核: 'htcontract/changisaudit?isaudit=1&id=7',
      取消审核: 'htcontract/changisaudit?isaudit=0&id=7',
      取消签订: 'htcontract/cancelhtstate?id=7',
      恢复: 'htcontract/contractcancelstop?id=7',
      删除: 'htcontract/del?id=7',
      延长租期: '/pages/lease/contract/contractManage/changeEdate?{"id":7,"htedate":"2027-05-01 00:00:00"}',
      变更租户: `/pages/lease/contract/contractManage/changeuser?${JSON.stringify({ changedata: JSON.stringify(row) })}`,
    })
  })
})

describe('the fee lines', () => {
  // `entry` is declared below, which works because `line` is first called when a test runs. `op`
  // comes last so that it replaces the one from lineOf.
  const line = (feemoney: number, op = 0): ChargeLine => ({ ...lineOf({ ...entry, feemoney }, { houseid: 3, custid: 0 })!, op })
  const entry = {
    chargeItemtypeid: 2,
    chargeItemtype: '租金',
    standid: 4,
    standname: '租金',
    price: 1,
    punit: '元',
    num: 1,
    unit: 1,
    numbunit: '月',
    feemoney: 0,
  }

  it('totals the live lines: 120 + 300 with a deleted 45 is 420', () => {
    // The total is in fen: 420 yuan is 42000, and the line with op 3 is left out.
    expect(contractTotalFen([line(120), line(300), line(45, 3)])).toBe(42000)
  })

  it('sends an unpaid line for the contract room and customer, a paid one as it was', () => {
    // a line added before the room was chosen, and one of an earlier room with money received
    const early = line(120)
    early.houseid = 0
    // The spread comes first so that these values replace those from lineOf, including its ypay of
    // 0.
    const paid = { ...line(300), id: 9, houseid: 77, custid: 8, ypay: 100 }
    expect(linesToSend([early, paid], { houseid: 3, custid: 5 }).map((l) => [l.houseid, l.custid])).toEqual([
      [3, 5],
      [77, 8],
    ])
  })

  it('makes no line of an entry without a charge item', () => {
    expect(lineOf({ ...entry, chargeItemtypeid: 0 }, { houseid: 3, custid: 0 })).toBeUndefined()
    expect(lineOf({ ...entry, chargeItemtypeid: '' }, { houseid: 3, custid: 0 })).toBeUndefined()
    // The entry's `numbunit` arrives on the line as `numunit`, so the two names are not
    // interchangeable.
    expect(lineOf(entry, { houseid: 3, custid: 5 })).toMatchObject({ id: 0, op: 0, ypay: 0, houseid: 3, custid: 5, numunit: '月', zmoney: 0 })
  })
})
