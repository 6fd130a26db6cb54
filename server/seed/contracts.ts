// Demo lease contracts and the contract forms made for them: one form per sub-type (extension,
// termination, tenant change, business-format change, proposed contract, fee change). Lease
// staff file them; 张伟, 刘芳 and 王建国 decide them in turn.
import type { Database } from 'better-sqlite3'
import type { ServerContext } from '../core/context'
import type { ApprovalLink } from '../core/resource'
import { insertRow } from '../core/rows'
import { demoDay, fileDemoForms } from './approval'
import { documentSvg, writeDemoFiles } from './approvalFiles'

// ---- the records, as the demo data and the tests make them ----

export interface ChargeLineSeed {
  chargeItemtype: string
  standname: string
  num: number
  price: number
  punit: string
  /**
   * Stored as given, never recomputed from `num` and `price`: a rent line keeps only the area in
   * `num`, so its amount also covers the months.
   */
  feemoney: number
  /**
   * Left out, it is stored as 0; the paid water line of the demo sets it equal to `feemoney`,
   * 172.2.
   */
  upay?: number
  /**
   * Left out, it is stored as 0. The demo gives 3 to the lines whose names say they were entered
   * twice, cancelled or revoked; such rows are still inserted.
   */
  op?: number
}

export interface ContractSeed {
  htcode: string
  htname: string
  custname: string
  linktel1?: string
  contractmoney: number
  htmode: string
  housename: string
  htformat: string
  costpayer: number
  htbdate: string
  htedate: string
  /**
   * Left out, the key is missing from the inserted row as well, so this file then sets no state
   * for the contract.
   */
  htstate?: number
  fees?: ChargeLineSeed[]
  waterfees?: ChargeLineSeed[]
}

export interface PeriodSeed {
  bdate: string
  edate: string
  mx: ChargeLineSeed[]
}

/**
 * The defaults stand before the spread, so a line's own `upay` or `op` wins. A `periodid` of 0
 * marks a line of the contract itself; `addPeriods` passes the period's id instead.
 */
function addLines(db: Database, contractid: number, kind: string, lines: ChargeLineSeed[], periodid = 0): void {
  for (const l of lines) insertRow(db, 'htcontract_fee', { contractid, periodid, kind, upay: 0, op: 0, ...l })
}

/** A contract with its fee and water lines; answers its id. */
export function createContract(db: Database, c: ContractSeed): number {
  // Takes the two line lists out, because they go to `htcontract_fee`. Whatever stays in `head` is
  // handed to the `htcontract` insert as it is, so another list added to `ContractSeed` has to be
  // split off here too.
  const { fees = [], waterfees = [], ...head } = c
  // The contract row comes first, since both kinds of lines need its id.
  const id = insertRow(db, 'htcontract', head)
  addLines(db, id, 'fee', fees)
  addLines(db, id, 'water', waterfees)
  return id
}

/** Billing periods of a contract (or of one of its fee changes). */
export function addPeriods(db: Database, contractid: number, periods: PeriodSeed[], changeid = 0): void {
  for (const p of periods) {
    // A `changeid` of 0 means a period of the contract itself; any other value ties the period to
    // one change, which keeps proposed periods apart from the contract's own.
    const periodid = insertRow(db, 'htcontract_period', { contractid, changeid, bdate: p.bdate, edate: p.edate })
    // Period lines share the table of the contract's own lines and carry the contract's id as
    // well, so a query by `contractid` alone returns them too; `kind` or `periodid` tells them
    // apart.
    addLines(db, contractid, 'period', p.mx, periodid)
  }
}

export interface ChangeSeed {
  /**
   * The numbers agree with `feetype` of the forms filed below. 2 and 5 are missing because a
   * termination is kept as a refund bill and a proposed contract as the contract row itself.
   */
  changetype: 1 | 3 | 4 | 6
  changedate: string
  delayday?: number
  htsjedate?: string
  oldcustname?: string
  newcustname?: string
  htformat?: string
  changehtformat?: string
  imgs?: Array<{ pname: string; pathimg: string }>
}

/** A change of a contract; answers its id. */
export function createChange(db: Database, contractid: number, c: ChangeSeed): number {
  // Images live in their own table, one row each, so they must not reach the insert of the change.
  const { imgs = [], ...head } = c
  const id = insertRow(db, 'htcontract_change', { contractid, ...head })
  for (const img of imgs) insertRow(db, 'htcontract_change_img', { changeid: id, ...img })
  return id
}

export interface RefundSeed {
  standname: string
  /**
   * In the demo refunds this is the part held back and `refundmoney` the part returned: 172.2 +
   * 827.8 makes a deposit of 1000, and 1200 + 3800 one of 5000.
   */
  feemoney: number
  refundmoney?: number
  op?: number
}

/** The settlement of a contract's termination: refunds and penalties; answers its id. */
export function createRefundBill(db: Database, contractid: number, billdate: string, refunds: RefundSeed[], penalties: RefundSeed[]): number {
  const id = insertRow(db, 'feehousefeerefundbill', { contractid, billdate })
  // Refunds and penalties share one table and differ only in `kind`. `refundmoney` falls back to
  // 0, which is what the penalties below rely on, as they give only `feemoney`.
  for (const r of refunds) insertRow(db, 'feehousefeerefundbill_mx', { billid: id, kind: 'refund', refundmoney: 0, op: 0, ...r })
  for (const p of penalties) insertRow(db, 'feehousefeerefundbill_mx', { billid: id, kind: 'penalty', refundmoney: 0, op: 0, ...p })
  return id
}

/** The contract module's approval links of the records its forms are made for. */
export interface ContractLinks {
  /**
   * Each link goes with one table in the filed forms: this one with `htcontract_change`,
   * `settlement` with `feehousefeerefundbill`, `proposal` with `htcontract`. A record filed under
   * the wrong link would pair its id with another table.
   */
  change: ApprovalLink
  settlement: ApprovalLink
  proposal: ApprovalLink
}

// ---- the demo contracts ----

const HU_JINGYI = 15
const ZHAO_LEI = 6

/**
 * Multiplies area, monthly price and months, then rounds to cents: 84 × 110 × 12 gives 110880. The
 * number of months is not kept in the line.
 */
const rent = (area: number, price: number, months: number): ChargeLineSeed => ({
  chargeItemtype: '租金',
  standname: '商铺租金',
  num: area,
  price,
  punit: '元/㎡·月',
  feemoney: Math.round(area * price * months * 100) / 100,
})
const service = (area: number, price: number, months: number): ChargeLineSeed => ({
  chargeItemtype: '物业管理费',
  standname: '商铺物业费',
  num: area,
  price,
  punit: '元/㎡·月',
  feemoney: Math.round(area * price * months * 100) / 100,
})

/**
 * Works in two stages: first the contracts with their changes, settlement and periods, then one
 * form for each of the six cases. The forms come last because they refer to the records by id.
 */
export function seedContracts(ctx: ServerContext, links: ContractLinks): void {
  const { db } = ctx
  const day = demoDay(ctx)
  // Contract records hold a date with a midnight time, while the form bodies below take the bare
  // `day(n)`; both count days from the same demo day.
  const at = (n: number) => `${day(n)} 00:00:00`
  // Written before the tenant change is made, because its image rows store the paths answered
  // here, looked up by file name.
  const files = writeDemoFiles(ctx.settings.uploadDir, {
    'zuhu-yingyezhizhao.svg': documentSvg(
      '营业执照',
      ['名称：南京悦享餐饮管理有限公司', '类型：有限责任公司', '法定代表人：王磊', '经营范围：餐饮服务、咖啡饮品'],
      '登记机关',
    ),
    'zuhu-biangengxieyi.svg': documentSvg(
      '租户变更协议',
      ['原承租方：悦享咖啡（个体工商户 王磊）', '新承租方：南京悦享餐饮管理有限公司', '合同：C区08号商铺租赁合同', '原合同权利义务由新承租方承继'],
      '合同专用章',
    ),
  })

  // The spread comes last, so a contract overrides any default. The type makes code, name,
  // customer and room compulsory; without dates of its own a contract runs from 400 days back to
  // 330 days ahead.
  const base = (c: Partial<ContractSeed> & Pick<ContractSeed, 'htcode' | 'htname' | 'custname' | 'housename'>): ContractSeed => ({
    linktel1: '',
    contractmoney: 0,
    htmode: '固定租金',
    htformat: '零售',
    costpayer: 1,
    htbdate: at(-400),
    htedate: at(330),
    ...c,
  })

  const extension = createContract(
    db,
    base({
      htcode: 'HT-2023-0112',
      htname: 'A区12号商铺租赁合同',
      custname: '南京味道餐饮管理有限公司',
      linktel1: '13905150112',
      housename: 'A区12号商铺',
      htformat: '餐饮',
      contractmoney: 312000,
      htbdate: at(-700),
      htedate: at(30),
    }),
  )
  // The figures depend on each other: the contract ends on day 30, and 92 more days give the new
  // end on day 122. Move one and the others must follow.
  const extensionChange = createChange(db, extension, { changetype: 1, changedate: at(-1), delayday: 92, htsjedate: at(122) })

  // The total is the year's rent plus the year's service fee, 110880 + 15120 = 126000; the deposit
  // is not part of it. Days -235 to 130 span 365 days.
  const ended = createContract(
    db,
    base({
      htcode: 'HT-2024-0205',
      htname: 'B区05号商铺租赁合同',
      custname: '金色童年教育咨询有限公司',
      linktel1: '13813870205',
      housename: 'B区05号商铺',
      htformat: '教育培训',
      contractmoney: 126000,
      costpayer: 2,
      htbdate: at(-235),
      htedate: at(130),
      fees: [
        rent(84, 110, 12),
        service(84, 15, 12),
        { chargeItemtype: '租赁保证金', standname: '商铺保证金', num: 1, price: 21000, punit: '元', feemoney: 21000 },
      ],
      waterfees: [
        { chargeItemtype: '水费', standname: '商业用水', num: 36, price: 4.2, punit: '元/吨', feemoney: 151.2, upay: 0 },
        { chargeItemtype: '水费', standname: '商业用水', num: 41, price: 4.2, punit: '元/吨', feemoney: 172.2, upay: 172.2 },
        { chargeItemtype: '水费', standname: '商业用水（重复抄表）', num: 41, price: 4.2, punit: '元/吨', feemoney: 172.2, upay: 172.2, op: 3 },
      ],
    }),
  )
  // The termination form repeats figures that follow from these dates: from day -235 to the bill
  // date on day 10 are 245 days, and 126000 / 365 gives 345.21 a day. Changing the dates or the
  // total means changing the form too.
  const settlement = createRefundBill(
    db,
    ended,
    at(10),
    [
      { standname: '租赁保证金', feemoney: 0, refundmoney: 21000 },
      { standname: '水电押金', feemoney: 172.2, refundmoney: 827.8 },
      { standname: '装修押金', feemoney: 1200, refundmoney: 3800 },
      { standname: '装修押金（重复录入）', feemoney: 0, refundmoney: 5000, op: 3 },
    ],
    [
      { standname: '提前解约违约金', feemoney: 10500 },
      { standname: '设施损坏赔偿', feemoney: 860.5 },
      { standname: '逾期退场违约金（已撤销）', feemoney: 2000, op: 3 },
    ],
  )

  const tenant = createContract(
    db,
    base({
      htcode: 'HT-2024-0308',
      htname: 'C区08号商铺租赁合同',
      custname: '悦享咖啡（个体工商户 王磊）',
      linktel1: '13770080308',
      housename: 'C区08号商铺',
      htformat: '餐饮',
      contractmoney: 98400,
    }),
  )
  // The contract row keeps the old tenant's name; the new one stands only in this change.
  // `oldcustname` repeats the contract's `custname` and should be edited together with it.
  const tenantChange = createChange(db, tenant, {
    changetype: 3,
    changedate: at(-2),
    oldcustname: '悦享咖啡（个体工商户 王磊）',
    newcustname: '南京悦享餐饮管理有限公司',
    imgs: [
      { pname: '营业执照', pathimg: files['zuhu-yingyezhizhao.svg'] },
      { pname: '租户变更协议', pathimg: files['zuhu-biangengxieyi.svg'] },
    ],
  })

  const format = createContract(
    db,
    base({
      htcode: 'HT-2024-0421',
      htname: 'D区21号商铺租赁合同',
      custname: '南京拾光生活用品有限公司',
      linktel1: '13645210421',
      housename: 'D区21号商铺',
      htformat: '零售',
      contractmoney: 156000,
    }),
  )
  // `htformat` repeats the format the contract has now, and `changehtformat` holds the one asked
  // for; the contract row itself is left alone here.
  const formatChange = createChange(db, format, { changetype: 4, changedate: at(-2), htformat: '零售', changehtformat: '轻餐饮' })

  // The total equals 220 m² at 55 for 36 months, 435600, without the service fee and without the
  // higher price of the third period. The contract starts 30 days ahead and is stored with state
  // 0.
  const proposed = createContract(
    db,
    base({
      htcode: 'HT-2025-0515',
      htname: 'E区15-16号商铺租赁合同',
      custname: '优品生活百货有限公司',
      linktel1: '13912345678',
      housename: 'E区15-16号商铺',
      htformat: '零售',
      contractmoney: 435600,
      htstate: 0,
      htbdate: at(30),
      htedate: at(30 + 3 * 365),
    }),
  )
  // Periods follow on without gap or overlap, both ends included: days 30 to 119 are 90 days, and
  // the next starts on 120. The rent rises in the third, from 36300 to 220 × 58 × 3 = 38280.
  addPeriods(db, proposed, [
    { bdate: at(30), edate: at(119), mx: [rent(220, 55, 3), service(220, 12, 3)] },
    {
      bdate: at(120),
      edate: at(209),
      mx: [
        rent(220, 55, 3),
        service(220, 12, 3),
        { chargeItemtype: '推广费', standname: '开业推广费（已取消）', num: 1, price: 3000, punit: '元', feemoney: 3000, op: 3 },
      ],
    },
    { bdate: at(210), edate: at(299), mx: [rent(220, 58, 3), service(220, 12, 3)] },
  ])

  const fees = createContract(
    db,
    base({
      htcode: 'HT-2023-0609',
      htname: 'F区09号商铺租赁合同',
      custname: '南京悦动健身管理有限公司',
      linktel1: '13585090609',
      housename: 'F区09号商铺',
      htformat: '休闲娱乐',
      contractmoney: 204000,
      htbdate: at(-300),
      htedate: at(430),
    }),
  )
  // Made before the periods, which carry its id as `changeid`. That marks them as the periods this
  // change proposes, including the added air-conditioning fee of 160 × 3 × 3 = 1440.
  const feesChange = createChange(db, fees, { changetype: 6, changedate: at(-1) })
  addPeriods(
    db,
    fees,
    [
      { bdate: at(0), edate: at(89), mx: [rent(160, 68, 3), service(160, 12, 3)] },
      {
        bdate: at(90),
        edate: at(179),
        mx: [
          rent(160, 68, 3),
          service(160, 12, 3),
          { chargeItemtype: '空调费', standname: '中央空调使用费', num: 160, price: 3, punit: '元/㎡·月', feemoney: 1440 },
        ],
      },
    ],
    feesChange,
  )

  // filed through the approval links, as the contract pages' saves will
  fileDemoForms(ctx, [
    {
      key: 'contract-extension',
      by: HU_JINGYI,
      biztype: 13,
      filed: -1,
      record: { table: 'htcontract_change', link: links.change, id: extensionChange },
      body: { feetype: 1, cause: 'A区12号商铺租户申请延长租期3个月', bdate: day(-1) },
    },
    {
      key: 'contract-termination',
      by: ZHAO_LEI,
      biztype: 13,
      filed: -3,
      record: { table: 'feehousefeerefundbill', link: links.settlement, id: settlement },
      body: { feetype: 2, cause: 'B区05号商铺租户经营调整，申请提前终止租赁合同', bdate: day(-3), edate: day(10), hteday: 245, htrzmoney: 345.21 },
      decisions: [[1, '同意，按合同约定结算']],
    },
    {
      key: 'contract-tenant',
      by: HU_JINGYI,
      biztype: 13,
      filed: -2,
      record: { table: 'htcontract_change', link: links.change, id: tenantChange },
      body: { feetype: 3, cause: 'C区08号商铺承租方由个体工商户变更为公司经营', bdate: day(-2) },
    },
    {
      key: 'contract-format',
      by: ZHAO_LEI,
      biztype: 13,
      filed: -2,
      record: { table: 'htcontract_change', link: links.change, id: formatChange },
      body: { feetype: 4, cause: 'D区21号商铺业态由零售调整为轻餐饮', bdate: day(-2) },
      decisions: [[1, '同意，注意油烟排放审批']],
    },
    {
      key: 'contract-proposed',
      by: HU_JINGYI,
      biztype: 13,
      filed: 0,
      record: { table: 'htcontract', link: links.proposal, id: proposed },
      body: { feetype: 5, cause: 'E区15-16号商铺新签租赁合同（优品生活百货）', bdate: day(0) },
    },
    {
      key: 'contract-fees',
      by: ZHAO_LEI,
      biztype: 13,
      filed: -1,
      record: { table: 'htcontract_change', link: links.change, id: feesChange },
      body: { feetype: 6, cause: 'F区09号商铺增加中央空调使用费', bdate: day(-1) },
    },
  ])
}

// ---- the contract desk: charge standards and contracts in each state ----

/** A charge standard of the demo: its item type, method, price and metering. */
interface StandardSeed {
  /**
   * Also the key under which `addChargeStandards` answers the ids, so it must be unique across all
   * types: a second standard of the same name would replace the first in the result.
   */
  name: string
  clcethodname: string
  price: number
  punit: string
  /**
   * The demo uses 1 for the shop rents, 2 for the fee charged on usable area, and 0 where the
   * price does not depend on an area.
   */
  areameteringmode: number
  feeperiod: number
}

/**
 * The order of types, and of standards within a type, is stored as `ordernum`, so moving an entry
 * changes its number.
 */
export const CHARGE_TYPES: ReadonlyArray<{ name: string; standards: StandardSeed[] }> = [
  {
    name: '租金',
    standards: [
      { name: '商铺租金（按月）', clcethodname: '按月收取', price: 1.5, punit: '元/㎡·月', areameteringmode: 1, feeperiod: 1 },
      { name: '商铺租金（按年）', clcethodname: '按年收取', price: 18, punit: '元/㎡·年', areameteringmode: 1, feeperiod: 1 },
    ],
  },
  {
    name: '物业管理费',
    standards: [{ name: '商铺物业费（使用面积）', clcethodname: '按月收取', price: 0.29, punit: '元/㎡·月', areameteringmode: 2, feeperiod: 3 }],
  },
  { name: '临时停车费', standards: [{ name: '临时停车（按天）', clcethodname: '按天收取', price: 15, punit: '元/天', areameteringmode: 0, feeperiod: 30 }] },
  { name: '租赁保证金', standards: [{ name: '商铺保证金', clcethodname: '每次单独输入', price: 5000, punit: '元', areameteringmode: 0, feeperiod: 0 }] },
  { name: '装修管理费', standards: [{ name: '装修管理费（按次）', clcethodname: '按次收取', price: 800, punit: '元/次', areameteringmode: 0, feeperiod: 0 }] },
]

/** The charge item types (leasing fees of every building) and their standards; answers each
 * standard's type and standard ids by name. */
export function addChargeStandards(db: Database): Record<string, { typeid: number; standid: number; type: string }> {
  const ids: Record<string, { typeid: number; standid: number; type: string }> = {}
  CHARGE_TYPES.forEach((t, i) => {
    const typeid = insertRow(db, 'chargeitemtype', { name: t.name, feetype: 2, lyid: 0, ordernum: i })
    // The standard is inserted while the object is being built, so `standid` is the new row's id.
    // All fields of the seed are spread into the row; a field added to `StandardSeed` is passed to
    // the insert too.
    t.standards.forEach((s, j) => (ids[s.name] = { typeid, type: t.name, standid: insertRow(db, 'chargestandard', { typeid, ordernum: j, ...s }) }))
  })
  return ids
}

export interface ContractDeskSeeding {
  proposal: ApprovalLink
  /** Saves a contract as the contract form does (as the administrator); answers its id. */
  save: (body: Record<string, unknown>) => number
}

/**
 * Names are matched exactly and only among resources with `btype` 5; no match gives undefined,
 * which each caller handles in its own way.
 */
const roomOf = (db: Database, name: string) =>
  db.prepare('SELECT id, name, tp1, fcmpid FROM propertyresources WHERE name = ? AND btype = 5').get(name) as
    { id: number; name: string; tp1: number; fcmpid: number } | undefined
/**
 * An unknown customer gives 0 instead of an error, so a misspelt name goes unnoticed and leaves
 * the contract without its customer.
 */
const customerOf = (db: Database, name: string) => (db.prepare('SELECT id FROM custmer WHERE custname = ?').get(name) as { id: number } | undefined)?.id ?? 0

/**
 * Rooms and customers must be seeded before this runs: a missing room stops it with an error.
 * Contracts from `seedContracts` get their rooms only if they exist by then.
 */
export function seedContractDesk(ctx: ServerContext, seeding: ContractDeskSeeding): void {
  const { db } = ctx
  const day = demoDay(ctx)
  const std = addChargeStandards(db)

  // the approval pages' contracts gain their rooms and customers
  const older = db.prepare('SELECT id, housename, custname FROM htcontract WHERE houseid = 0').all() as Array<{
    id: number
    housename: string
    custname: string
  }>
  for (const c of older) {
    // A contract over several rooms is tied to the first: 'E区15-16号商铺' is looked up again as
    // 'E区15号商铺'. A name without a range passes through `replace` unchanged, so the second lookup
    // finds nothing either.
    const room = roomOf(db, c.housename) ?? roomOf(db, c.housename.replace(/^(\S)区(\d+)-\d+号商铺$/, '$1区$2号商铺'))
    const custid = customerOf(db, c.custname)
    // Without a room the contract row is not touched, so it does not get its customer either and
    // keeps `houseid` 0, which makes a later run select it again.
    if (room) db.prepare('UPDATE htcontract SET houseid = ?, tp1 = ?, fcmpid = ?, custid = ? WHERE id = ?').run(room.id, room.tp1, room.fcmpid, custid, c.id)
    // Runs even when no room was found, then writing 0 as the room. Water and period lines are
    // left out by the `kind` filter.
    db.prepare("UPDATE htcontract_fee SET houseid = ?, custid = ? WHERE contractid = ? AND kind = 'fee'").run(room?.id ?? 0, custid, c.id)
  }

  // Builds a line as the contract form would send it, with id 0 for a new one. It carries no
  // amount, unlike the lines of `seedContracts`. The name must be a key of `std`, or reading
  // `typeid` throws.
  const line = (name: string, num: number | string, unit: number | string, price: number | string, numunit: string) => ({
    id: 0,
    op: 0,
    chargeItemtypeid: std[name].typeid,
    chargeItemtype: std[name].type,
    standid: std[name].standid,
    standname: name,
    price,
    num,
    unit,
    numunit,
  })
  // `head` is spread last and may override the defaults, such as `costpayer` or `htmode`. The
  // answered id is what the payment and state updates below work on.
  const contract = (room: string, custname: string, head: Record<string, unknown>, mx: unknown[]): number => {
    const r = roomOf(db, room)
    if (!r) throw new Error(`stand-in: no demo room ${room}`)
    return seeding.save({ id: 0, houseid: r.id, custid: customerOf(db, custname), costpayer: 1, htmode: '长租', mx, ...head })
  }

  // The one contract of the five that gets no payment or state update below, so it stays as `save`
  // left it.
  const running = contract(
    'A区10号商铺',
    '南京味道餐饮管理有限公司',
    { htname: 'A区10号商铺租赁合同', htcode: 'HT-2025-0710', htformat: '餐饮', htbdate: day(-60), htedate: day(305) },
    [line('商铺租金（按月）', 120.4, 12, 1.5, '月'), line('商铺物业费（使用面积）', 103.54, 3, 0.29, '月')],
  )
  const audited = contract(
    'B区04号商铺',
    '金色童年教育咨询有限公司',
    { htname: 'B区04号商铺租赁合同', htcode: 'HT-2025-0304', htformat: '生活服务', htbdate: day(-200), htedate: day(165) },
    [line('商铺租金（按年）', 80, 1, 18, '年'), line('商铺保证金', 1, 1, 5000, '元')],
  )
  const stopped = contract(
    'C区06号商铺',
    '悦享咖啡（个体工商户 王磊）',
    { htname: 'C区06号商铺租赁合同', htcode: 'HT-2024-0606', htformat: '零售', htbdate: day(-150), htedate: day(215) },
    [line('商铺租金（按月）', 66, 6, 1.5, '月')],
  )
  const ended = contract(
    'D区20号商铺',
    '南京拾光生活用品有限公司',
    { htname: 'D区20号商铺租赁合同', htcode: 'HT-2023-2020', htformat: '零售', htbdate: day(-800), htedate: day(-70) },
    [line('装修管理费（按次）', 1, 1, 800, '')],
  )
  const proposal = contract(
    'A区09号商铺',
    '南京悦动健身管理有限公司',
    { htname: 'A区09号商铺租赁合同', htcode: 'HT-2025-0909', htformat: '休闲娱乐', htbdate: day(20), htedate: day(385) },
    [line('商铺租金（按月）', 92, 12, 1.5, '月')],
  )
  // money already received on two lines: neither can be removed any more
  db.prepare("UPDATE htcontract_fee SET ypay = feemoney, upay = 0 WHERE contractid = ? AND standname = '商铺保证金'").run(audited)
  // Marks every line of this contract as paid, which is right while it has just one; the update
  // before it picks its line by name because that contract has two.
  db.prepare('UPDATE htcontract_fee SET ypay = feemoney, upay = 0 WHERE contractid = ?').run(ended)
  // States are written directly after saving, as the bodies given to `save` name none. The values
  // are state, audit flag and contract id, in that order.
  const state = db.prepare('UPDATE htcontract SET htstate = ?, isaudit = ? WHERE id = ?')
  state.run(1, 1, audited)
  state.run(3, 0, stopped)
  state.run(2, 1, ended)
  // Put in place before the form is filed below; done afterwards, it would overwrite any state the
  // approval had written.
  state.run(0, 0, proposal)
  void running

  fileDemoForms(ctx, [
    {
      key: 'contract-proposed-passed',
      by: HU_JINGYI,
      biztype: 13,
      filed: -5,
      record: { table: 'htcontract', link: seeding.proposal, id: proposal },
      body: { feetype: 5, cause: 'A区09号商铺新签租赁合同（悦动健身）', bdate: day(-5) },
      decisions: [
        [1, '同意'],
        [1, '同意，按标准收费'],
        [1, '同意签订'],
      ],
    },
  ])
}
