/*
 * Pins the approval rules as tables of inputs and expected results, from the progress line and
 * page routes to query presets, money, contract totals and the copying of a form. The subjects are
 * called directly with plain objects, with no server or page mounted. Two builders feed many of
 * the cases: `steps` makes the flat approver fields of a form, and `row` a complete list row that
 * single cases override. Routes are read back through `parseUrl`, so encoding and decoding are
 * tested together. Amounts are compared as whole fen, where equality is exact.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/nav/url'
import {
  applicationViewRoute,
  approvalSteps,
  bizTypeFilterOptions,
  canConfirmReturn,
  contractBlock,
  contractSubType,
  contractTitle,
  costPayerName,
  decidedOn,
  decisionRoute,
  formDisplay,
  inboxQuery,
  isPassed,
  isPictureAttachment,
  myApplicationsQuery,
  nextFormQuery,
  offersReturnConfirmation,
  ownFormsQuery,
  orDash,
  parseAppItem,
  periodsTotalFen,
  placeholderOf,
  personnelSubType,
  progressLine,
  progressText,
  terminationTotals,
  yearOptions,
  asNewForm,
  escortsOverLimit,
  receptionFen,
  wholeCount,
  WORKFLOW_KEYS,
  yesNo,
  type ApprovalForm,
  type ApprovalFormRow,
} from '@/features/approval'
import { fenPlain, fenText, lineAmountFen, sumFen, sumLiveFen, toFen, tidyMoney } from '@/common/exact'

/**
 * Spreads up to four tuples over the flat fields of a form: the id and name keys carry a number
 * word, the decision and opinion keys a digit, so the second tuple fills `audittwoid`,
 * `audittwoname`, `chk2` and `chkdes2`. Id 0 stands for a step without an approver. Steps not
 * given leave their keys absent altogether, which the code under test must bear as well.
 */
const steps = (...s: Array<[id: number, name: string, chk: number, des?: string]>) => {
  const w = ['one', 'two', 'three', 'four']
  const row: Record<string, unknown> = {}
  s.forEach(([id, name, chk, des], i) =>
    Object.assign(row, { [`audit${w[i]}id`]: id, [`audit${w[i]}name`]: name, [`chk${i + 1}`]: chk, [`chkdes${i + 1}`]: des ?? '' }),
  )
  return row
}

describe('approval progress line', () => {
  // `tones` has one entry per segment, not per step: the name, the bracketed state and the arrow
  // are separate. Four steps with states give 4 × 2 + 3 arrows = 11 entries. An arrow stays normal
  // whatever the decisions beside it, and an unknown decision such as 7 yields a name without
  // brackets.
  it.each([
    { name: 'no approvers', row: steps([0, '', 0], [0, '', 0], [0, '', 0], [0, '', 0]), text: '', tones: [] },
    {
      name: 'four steps in every state',
      row: steps([3, '张伟', 1], [4, '刘芳', 2, '超预算'], [5, '陈静', 0], [1, '王建国', 0]),
      text: '张伟(已审核)→刘芳(超预算)→陈静(审核中)→王建国(审核中)',
      tones: ['pass', 'pass', 'normal', 'reject', 'reject', 'normal', 'normal', 'normal', 'normal', 'normal', 'normal'],
    },
    { name: 'step 1 missing: the arrow comes first', row: steps([0, '', 0], [4, '刘芳', 0]), text: '→刘芳(审核中)', tones: ['normal', 'normal', 'normal'] },
    { name: 'a rejection without opinion', row: steps([3, '张伟', 2]), text: '张伟()', tones: ['reject', 'reject'] },
    { name: 'a decision outside 0 to 2', row: steps([3, '张伟', 7]), text: '张伟', tones: ['normal'] },
    { name: 'decisions sent as texts', row: steps([3, '张伟', '1' as unknown as number]), text: '张伟(已审核)', tones: ['pass', 'pass'] },
  ])('$name', ({ row, text, tones }) => {
    expect(progressText(row)).toBe(text)
    const line = progressLine(row)
    expect(line.map((s) => s.tone)).toEqual(tones)
    // A normal segment carries an empty colour, so it takes no colour of its own. With no
    // approvers the line is empty and this loop checks nothing; the comparison of tones above
    // covers that case.
    for (const s of line) expect(s.color).toBe({ normal: '', pass: '#39b54a', reject: '#e54d42' }[s.tone])
  })

  it('knows the steps that exist and whether the last one passed the form', () => {
    // The gap at step 2 is deliberate: the steps that remain keep their original numbers, 1 and 3,
    // and are not renumbered 1 and 2.
    const row = steps([3, '张伟', 1], [0, '', 0], [4, '刘芳', 1])
    expect(approvalSteps(row).map((s) => [s.no, s.approverName])).toEqual([
      [1, '张伟'],
      [3, '刘芳'],
    ])
    // Step 3 is the last one that exists here, so the empty step 2 does not hold the form back.
    expect(isPassed(row)).toBe(true)
    expect(isPassed(steps([3, '张伟', 1], [4, '刘芳', 0]))).toBe(false)
    expect(isPassed(steps([3, '张伟', 1], [4, '刘芳', 2]))).toBe(false)
    // A form without any approver has not passed, although no step of it is open either.
    expect(isPassed({})).toBe(false)
  })
})

/**
 * The defaults satisfy every condition for confirming a return once `biztype` is 5 or 6:
 * `auditflybackid` equals `luserid`, `cflow` equals `steps`, and `confirmday` is set. A case then
 * breaks one of them through `extra`, which is spread last and wins. The `cause` holds "&", "="
 * and "%", which would break a query string if left unencoded.
 */
const row = (biztype: number, extra: Partial<ApprovalFormRow> = {}): ApprovalFormRow =>
  ({
    id: 31,
    biztype,
    biztypename: 'x',
    feetype: 2,
    cause: 'A&B=100%',
    myflow: 2,
    formid: 77,
    luserid: 3,
    steps: 2,
    cflow: 2,
    auditflybackid: 3,
    confirmday: 1,
    ...extra,
  }) as ApprovalFormRow

describe('decision route', () => {
  // The types decided on the common page. 99 is no known type and shows that the common page is
  // also the fallback.
  const general = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 17, 18, 19, 99]
  it.each([
    ...general.map((t) => ({ t, page: '/pages/OA/spform/edit', query: { id: '31', myflow: '2' } })),
    { t: 14, page: '/pages/OA/spform/personedit', query: { formid: '77', myflow: '2', feetype: '2', id: '31' } },
    { t: 15, page: '/pages/OA/spform/storeout', query: { formid: '77', myflow: '2', feetype: '2', id: '31', isMyform: '0' } },
    { t: 16, page: '/pages/OA/spform/reparie', query: { formid: '77', myflow: '2', feetype: '2', id: '31', isMyform: '0' } },
  ])('type $t is decided on $page', ({ t, page, query }) => {
    const { path, query: got } = parseUrl(decisionRoute(row(t)).url)
    expect(path).toBe(page)
    // Entries are compared as arrays because `toEqual` on two objects ignores key order; this way
    // the order of the parameters is fixed too.
    expect(Object.entries(got)).toEqual(Object.entries(query))
    // `decidedOn` gives the page path without its leading slash, unlike the route.
    expect(decidedOn(t)).toBe(page.slice(1))
  })

  it('hands a contract row whole, whatever its text holds', () => {
    const r = row(13)
    const { path, query } = parseUrl(decisionRoute(r).url)
    expect(path).toBe('/pages/OA/spform/htedit')
    expect(Object.keys(query)).toEqual(['formid', 'myflow', 'feetype', 'id', 'appitem'])
    // The whole row travels as text in `appitem`; equality after parsing proves that the reserved
    // characters in `cause` survive the trip.
    expect(parseAppItem(query.appitem)).toEqual(r)
    // Text that cannot be parsed gives undefined instead of throwing, so a caller has to handle a
    // missing row.
    expect(parseAppItem('not json')).toBeUndefined()
  })

  // None of these routes carries `myflow`, which the decision routes do. Types 15 and 16 open the
  // same page as for a decision, so `isMyform` alone tells the two uses apart.
  it.each([
    { t: 14, page: '/pages/OA/myspform/personedit', keys: ['formid', 'feetype', 'id'] },
    { t: 13, page: '/pages/OA/myspform/htedit', keys: ['formid', 'feetype', 'id', 'appitem'] },
    { t: 15, page: '/pages/OA/spform/storeout', keys: ['formid', 'feetype', 'id', 'isMyform'] },
    { t: 16, page: '/pages/OA/spform/reparie', keys: ['formid', 'feetype', 'id', 'isMyform'] },
    { t: 12, page: '/pages/OA/myspform/edit', keys: ['id'] },
  ])('my applications open type $t on $page', ({ t, page, keys }) => {
    const { path, query } = parseUrl(applicationViewRoute(row(t)).url)
    expect(path).toBe(page)
    expect(Object.keys(query)).toEqual(keys)
    // Types 15 and 16 are sure to reach this check, since the key comparison above already demands
    // the flag; the other types have none and skip it. The decision route sends "0" here.
    if (query.isMyform) expect(query.isMyform).toBe('1')
  })
})

describe('codes', () => {
  // Types 2, 7 and 10 have no filter entry, though forms of these types are displayed. Joining the
  // options into one text checks labels, values and order at once.
  it('offers the filter labels of the types that have one', () => {
    expect(
      bizTypeFilterOptions()
        .map((o) => `${o.title}:${o.value}`)
        .join(' '),
    ).toBe(
      '全部:-1 接待:1 加班:3 补签:4 请假:5 出差:6 费用报销:8 出差费用:9 采购申请:11 文稿签发:12 合同管理:13 人事管理:14 物品领用:15 抢修建设项目:16 车辆装饰采购:17 建材采购申请:18 汽车租赁申请:19',
    )
  })

  // Numeric text is accepted, and whatever lies outside 1 to 6 reads as 2, so a caller gets a
  // usable sub-type even for 0 or "x".
  it.each([
    [1, 1],
    ['5', 5],
    [6, 6],
    [7, 2],
    [0, 2],
    ['x', 2],
  ])('contract sub-type %s reads as %s', (given, read) => expect(contractSubType(given)).toBe(read))

  // The fallback here is 3, not 2 as for contracts.
  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    [9, 3],
  ])('personnel sub-type %s reads as %s', (given, read) => expect(personnelSubType(given)).toBe(read))
})

describe('queries', () => {
  // The presets are compared as JSON text, which fixes the order of the keys and the difference
  // between -1 and "" as well as the values. `withSearchText` puts `userandappno` before
  // `isnexspone`, and `withFeetype` appends `feetype`; without the option the key is absent, not
  // empty.
  it.each([
    {
      name: 'inbox',
      q: inboxQuery(),
      json: '{"pageSize":20,"currentPage":1,"biztype":-1,"userid":-1,"myunaudituid":1,"myunstate":2,"wkmonth":-1,"wkyear":-1,"username":"","userandappno":"","appno":""}',
    },
    {
      name: 'next form',
      q: nextFormQuery(),
      json: '{"pageSize":1,"currentPage":1,"biztype":-1,"userid":-1,"myunaudituid":1,"myunstate":2,"username":"","isnexspone":1}',
    },
    {
      name: 'next form (personnel)',
      q: nextFormQuery({ withSearchText: true }),
      json: '{"pageSize":1,"currentPage":1,"biztype":-1,"userid":-1,"myunaudituid":1,"myunstate":2,"username":"","userandappno":"","isnexspone":1}',
    },
    { name: 'my applications', q: myApplicationsQuery(), json: '{"pageSize":20,"currentPage":1,"biztype":-1,"userid":1,"myunaudituid":0,"cflowok":-1}' },
    { name: 'own forms', q: ownFormsQuery(5), json: '{"pageSize":20,"currentPage":1,"biztype":5,"userid":1,"myunaudituid":0}' },
    {
      name: 'own expense forms',
      q: ownFormsQuery(8, { withFeetype: true }),
      json: '{"pageSize":20,"currentPage":1,"biztype":8,"userid":1,"myunaudituid":0,"feetype":-1}',
    },
  ])('$name preset', ({ q, json }) => expect(JSON.stringify(q)).toBe(json))

  // The list runs from next year down to 2020, newest first. 2019 gets only "全部", even though its
  // next year would be 2020.
  it.each([
    { year: 2019, want: [] },
    { year: 2020, want: [2021, 2020] },
    { year: 2024, want: [2025, 2024, 2023, 2022, 2021, 2020] },
  ])('year options in $year', ({ year, want }) => {
    // Months count from 0, so this is 1 June in local time, far from a change of year.
    const got = yearOptions(new Date(year, 5, 1))
    expect(got[0]).toEqual({ title: '全部', value: -1 })
    expect(got.slice(1).map((o) => o.value)).toEqual(want)
    expect(got.slice(1).map((o) => o.title)).toEqual(want.map(String))
  })
})

describe('amounts in fen', () => {
  // Rounding works on the decimal digits, halves away from zero: 1.005 × 100 in binary falls just
  // under 100.5 and would round to 100, but 101 is wanted, and -2.345 becomes -235. Blank and null
  // count as 0, while unreadable text is NaN so that it cannot pass for a zero amount. Exponent
  // text such as "1e3" is refused, yet the number 1e-7, which prints with an exponent, is
  // accepted.
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    [' 0.1 ', 10],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    ['-2.345', -235],
    ['', 0],
    [null, 0],
    ['abc', NaN],
    ['1e3', NaN],
    [1e-7, 0],
  ])('%s is %s fen', (v, fen) => expect(toFen(v)).toBe(fen))

  // The product is rounded once, at the end: 3 × 0.335 = 1.005 gives 101 fen, where rounding the
  // price to 0.34 first would give 102. An unreadable factor makes the line NaN, not 0.
  it.each([
    [3, '12.5', 3750],
    ['0', 99, 0],
    ['2.5', '3.33', 833],
    [3, '0.335', 101],
    ['x', 1, NaN],
  ])('%s × %s = %s fen', (num, price, fen) => expect(lineAmountFen(num, price)).toBe(fen))

  it('sums the live lines only, or every line, without binary fractions', () => {
    const lines = [
      { smoney: '37.50', op: 0 },
      { smoney: 10, op: 1 },
      { smoney: '99.00', op: 3 },
      { smoney: 0.1, op: 0 },
      { smoney: 0.2, op: 0 },
    ]
    // 3750 + 1000 + 10 + 20 = 4780; the line with `op` 3 is left out, while `op` 1 still counts.
    // `sumFen` ignores `op` and adds its 9900, hence 14680.
    expect(sumLiveFen(lines, 'smoney')).toBe(4780)
    expect(fenText(sumLiveFen(lines, 'smoney'))).toBe('47.80')
    expect(sumFen(lines, 'smoney')).toBe(14680)
    expect(fenText(0)).toBe('0.00')
    // The sign has to be kept apart from the whole part, which is 0 here and would lose it.
    expect(fenText(-5)).toBe('-0.05')
    expect(fenPlain(1250)).toBe('12.5')
    expect(fenPlain(1200)).toBe('12')
  })
})

describe('display rules', () => {
  // Turns the display flags into a list of labels so that a case reads like the page. The order is
  // that of this list, not necessarily the order on screen. Flags that are off, absent labels and
  // an empty set of columns drop out in the final filter.
  const shown = (t: number, view: 'decision' | 'applicant' = 'decision') => {
    const d = formDisplay(t, view)
    return [
      d.leaveType && '请假类型',
      d.cause && '事由',
      d.tripAddress && '出差地址',
      d.receptionDate && '接待时间',
      d.reception && '宾客',
      d.totalAmount && '总金额',
      d.billCount && '单据数量',
      d.receipts && '单据',
      d.startLabel,
      d.endDate && '结束时间',
      d.contract && '合同名称',
      d.buyerLabel,
      d.supplierGroups && '供应商',
      d.lineColumns.map((c) => c.title).join('/'),
      d.days && '天数',
    ].filter(Boolean)
  }

  it.each([
    { t: 1, want: ['事由', '接待时间', '宾客', '总金额'] },
    { t: 2, want: ['事由', '开始时间：', '结束时间', '天数'] },
    { t: 3, want: ['事由', '开始时间：', '天数'] },
    { t: 4, want: ['事由', '开始时间：'] },
    { t: 5, want: ['请假类型', '事由', '单据', '开始时间：', '结束时间', '天数'] },
    { t: 6, want: ['事由', '出差地址', '开始时间：', '结束时间', '天数'] },
    { t: 7, want: ['事由', '开始时间：', '结束时间', '天数'] },
    { t: 10, want: ['事由', '总金额', '单据数量', '单据', '开始时间：'] },
    { t: 11, want: ['事由', '开始时间：', '供应商'] },
    { t: 12, want: [] },
    { t: 16, want: ['事由', '开始时间：', '结束时间'] },
    { t: 17, want: ['事由', '申请日期：', '车辆或装饰名称/数量/单价/金额/备注'] },
    { t: 18, want: ['事由', '申请日期：', '合同名称', '采购方：', '采购内容/规格/数量/单价/金额/备注'] },
    { t: 19, want: ['事由', '申请日期：', '租赁单位：', '车型及号牌/月租金/租期时长/增值服务/备注'] },
  ])('decision page, type $t', ({ t, want }) => expect(shown(t)).toEqual(want))

  // The same type can show less to the applicant: type 7 loses its end date, and type 10 its
  // total, bill count and receipts.
  it.each([
    { t: 7, want: ['事由', '开始时间：', '天数'] },
    { t: 10, want: ['事由', '开始时间：'] },
    { t: 12, want: [] },
  ])('applicant view, type $t', ({ t, want }) => expect(shown(t, 'applicant')).toEqual(want))

  it('totals: two decimals of the live purchase lines on the decision page, the plain sum of the live lines on the applicant view', () => {
    expect(formDisplay(11)).toMatchObject({ fixedTotals: true, totalOfLiveLines: true, purchaseTotals: true })
    expect(formDisplay(17)).toMatchObject({ lineTotals: true, totalOfLiveLines: false })
    // The second argument of `expect` names the type in a failure message, as the loop runs three
    // types in a single test.
    for (const t of [11, 17, 18]) expect(formDisplay(t, 'applicant'), String(t)).toMatchObject({ fixedTotals: false, totalOfLiveLines: true })
    expect(formDisplay(1, 'applicant').totalBeforeAddress).toBe(true)
    expect(formDisplay(1).totalBeforeAddress).toBe(false)
  })

  // The extension is matched by case, so "f.PNG" is not treated as a picture, and a name without
  // an extension is not one either.
  it.each([
    ['uploads/a.png', true],
    ['http://x.test/b.jpeg', true],
    ['c.gif', true],
    ['d.jpg', true],
    ['e.pdf', false],
    ['f.PNG', false],
    ['g', false],
    ['', false],
  ])('%s is shown as a picture: %s', (p, yes) => expect(isPictureAttachment(p)).toBe(yes))
})

describe('return confirmation rules', () => {
  // Each refusal changes a single field of a row that otherwise qualifies, so it shows that this
  // condition alone is enough to withhold the offer. An absent `confirmchk` counts as not yet
  // confirmed.
  it.each([
    { name: 'all four hold', r: {}, yes: true },
    { name: 'somebody else confirms', r: { auditflybackid: 5 }, yes: false },
    { name: 'not at the last step', r: { cflow: 1 }, yes: false },
    { name: 'not a leave or trip', r: { biztype: 2 }, yes: false },
    { name: 'no return registered', r: { confirmday: 0 }, yes: false },
    { name: 'its return already confirmed', r: { confirmchk: 1 }, yes: false },
    { name: 'a trip', r: { biztype: 6 }, yes: true },
  ])('an inbox row offers it when $name: $yes', ({ r, yes }) => expect(offersReturnConfirmation(row(5, r as Partial<ApprovalFormRow>))).toBe(yes))

  it('a loaded form may be confirmed once it has passed and carries its days', () => {
    // `extra` comes after the steps, so a case can reopen (0) or reject (2) the second and last
    // step by overriding `chk2`.
    const form = (extra: object) => ({ ...steps([3, '张伟', 1], [4, '刘芳', 1]), confirmday: 2, ...extra }) as unknown as ApprovalForm
    expect(canConfirmReturn(form({}))).toBe(true)
    expect(canConfirmReturn(form({ confirmday: 0 }))).toBe(false)
    expect(canConfirmReturn(form({ chk2: 0 }))).toBe(false)
    expect(canConfirmReturn(form({ chk2: 2 }))).toBe(false)
    expect(canConfirmReturn(form({ confirmchk: 1 }))).toBe(false)
  })
})

describe('contract forms', () => {
  // For 7 and "" the title falls back to that of sub-type 2, but the block is undefined:
  // `contractTitle` is given the normalised sub-type, `contractBlock` the raw value. Sub-type 1 is
  // the only one here whose title differs between approver and applicant.
  it.each([
    [1, '合同修改日期', '合同延期申请单', 1],
    [2, '合同终止单', '合同终止单', 2],
    [3, '合同变更租户申请单', '合同变更租户申请单', 3],
    [4, '合同变更业态申请单', '合同变更业态申请单', 4],
    [5, '合同拟定申请单', '合同拟定申请单', 5],
    ['6', '合同费用修改', '合同费用修改', 6],
    [7, '合同终止单', '合同终止单', undefined],
    ['', '合同终止单', '合同终止单', undefined],
  ])('sub-type %s: "%s" to the approver, "%s" to the applicant, block %s', (feetype, decision, applicant, block) => {
    expect(contractTitle(contractSubType(feetype), 'decision')).toBe(decision)
    expect(contractTitle(contractSubType(feetype), 'applicant')).toBe(applicant)
    expect(contractBlock(feetype)).toBe(block)
  })

  it.each([
    [1, '租户'],
    ['2', '业主'],
    [0, ''],
    [undefined, ''],
    [3, ''],
  ])('cost bearer %s is "%s"', (v, name) => expect(costPayerName(v)).toBe(name))

  it('sums a termination and billing periods over the lines with op below 3, exactly', () => {
    const t = terminationTotals(
      {
        rbills: [
          { standname: 'a', feemoney: 0, refundmoney: 0.1 },
          { standname: 'b', feemoney: 0, refundmoney: '0.2' },
          { standname: 'c', feemoney: 0, refundmoney: 50, op: 3 },
        ],
        beaks: [{ standname: 'd', feemoney: '0.35' }],
      },
      {
        waterfees: [
          { chargeItemtype: '水费', standname: '', num: 1, price: 1, punit: '', feemoney: 1.1, upay: 0.7 },
          { chargeItemtype: '水费', standname: '', num: 1, price: 1, punit: '', feemoney: 9, upay: 9, op: 3 },
        ],
      },
    )
    // Refund is 10 + 20 = 30 fen, without the 50.00 line whose `op` is 3; a line with no `op`
    // counts as live. The amount due is 30 − 35 = -5, so it may go below zero.
    expect(t).toEqual({ refund: 30, penalty: 35, water: 110, waterUnpaid: 70, due: -5 })
    expect(terminationTotals({}, {})).toEqual({ refund: 0, penalty: 0, water: 0, waterUnpaid: 0, due: 0 })
    const line = (feemoney: number, op = 0) => ({ chargeItemtype: '', standname: '', num: 1, price: 1, punit: '', feemoney, op })
    // 10 + 20 + 100 = 130 fen: the 5.00 line with `op` 3 is skipped, the 1.00 line with `op` 1 is
    // kept.
    expect(
      periodsTotalFen([
        { bdate: '', edate: '', mx: [line(0.1), line(5, 3)] },
        { bdate: '', edate: '', mx: [line(0.2), line(1, 1)] },
      ]),
    ).toBe(130)
    expect(periodsTotalFen([])).toBe(0)
  })
})

describe('personnel forms and cells', () => {
  it.each([
    [0, '否'],
    ['0', '否'],
    ['', '否'],
    [1, '是'],
    [2, '是'],
  ])('poor-household mark %s is "%s"', (v, shown) => expect(yesNo(v)).toBe(shown))

  it('names a disabled input by its label without the colon, and fills empty cells with "--"', () => {
    // Both the full-width and the ASCII colon are removed, but only the colon: the brackets of the
    // unit stay.
    expect(['联系电话：', 'QQ：', '合计应退金额（元）:', '姓名'].map(placeholderOf)).toEqual(['联系电话', 'QQ', '合计应退金额（元）', '姓名'])
    // A numeric 0 is a real value and stays 0, so a plain truthiness test would not do here.
    expect(['', null, undefined, 0, 'DN80'].map(orDash)).toEqual(['--', '--', '--', 0, 'DN80'])
  })
})

describe('application forms', () => {
  // Fractions are cut, not rounded to the nearest, and blank, absent or unreadable input counts as
  // 0 rather than NaN.
  it.each([
    ['6', 6],
    ['2.5', 2],
    ['', 0],
    ['abc', 0],
    [' 9 ', 9],
    [7, 7],
    [undefined, 0],
  ])('the count %s is %s', (v, n) => expect(wholeCount(v)).toBe(n))

  // The amount is 5000 fen a head, escorts included: (6 + 2) × 5000 = 40000. For the text inputs
  // "1" and "2" it is 15000, which proves that they are added as numbers and not joined to "12".
  // One escort without any guest is still within the limit.
  it.each([
    { visitors: 6, escort: 2, fen: 40000, over: false },
    { visitors: 6, escort: 3, fen: 45000, over: true },
    { visitors: 8, escort: 2, fen: 50000, over: false },
    { visitors: 9, escort: 3, fen: 60000, over: false },
    { visitors: 0, escort: 1, fen: 5000, over: false },
    { visitors: '1', escort: '2', fen: 15000, over: true },
    { visitors: '', escort: '', fen: 0, over: false },
  ])('a reception of $visitors guests and $escort escorts: $fen fen, over the limit: $over', ({ visitors, escort, fen, over }) => {
    expect(receptionFen(visitors, escort)).toBe(fen)
    expect(escortsOverLimit(visitors, escort)).toBe(over)
  })

  // Readable amounts come back with two decimals, and blank becomes "0.00". Text that is no plain
  // number, such as "1,000", is returned untouched, so what the user typed is not lost.
  it.each([
    [0, '0.00'],
    ['12.5', '12.50'],
    [0.1 + 0.2, '0.30'],
    ['1280.555', '1280.56'],
    ['', '0.00'],
    ['1,000', '1,000'],
  ])('an amount %s is kept as %s', (v, t) => expect(tidyMoney(v)).toBe(t))

  it('copies a loaded form as a new one without workflow fields, its lines new', () => {
    // The same object sits in `mx` and in the group's `mx`, so a copy that wrote into it would
    // show up in both places and in `loaded`.
    const line = { id: 7, apfid: 31, wpname: '纸', num: 2, price: 3, smoney: '6.00', op: 0 }
    const loaded = {
      id: 31,
      biztype: 11,
      cause: '采购',
      appno: 'SQ1',
      steps: 4,
      cflow: 3,
      chk1: 1,
      chkdes1: '同意',
      chkuser1: '张伟',
      chkuserid1: 3,
      chkdate1: 'x',
      auditoneid: 3,
      auditonename: '张伟',
      myflow: 0,
      luserid: 2,
      zmoney: 6,
      groups: [{ lable: '甲', supid: 1, op: 0, mx: [line] }],
      mx: [line],
    }
    const copy = asNewForm(loaded as never) as unknown as Record<string, any>
    expect(copy).toMatchObject({ id: 0, biztype: 11, cause: '采购', zmoney: 6 })
    for (const key of WORKFLOW_KEYS) expect(copy).not.toHaveProperty(key)
    // Both the line's own `id` and `apfid` become 0; the other fields, `op` and the amount among
    // them, are kept.
    expect(copy.mx).toEqual([{ ...line, id: 0, apfid: 0 }])
    expect(copy.groups[0].mx).toEqual([{ ...line, id: 0, apfid: 0 }])
    // The loaded form must keep its ids: the copy makes new lines and does not reset the old ones
    // in place.
    expect(loaded.mx[0].id).toBe(7)
    // The loop over `WORKFLOW_KEYS` above would pass with an empty list, so the list itself is
    // checked too, including keys of steps that the sample form does not have.
    expect(WORKFLOW_KEYS).toEqual(expect.arrayContaining(['appno', 'cflow', 'steps', 'chk4', 'chkdes4', 'chkuserid2', 'auditfourname']))
  })
})
