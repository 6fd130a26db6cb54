// Demo data of the fee desk: the property charge item, its standard and a few months of property
// fees owed for two shops under their contracts in force, one month of them paid in part; the
// shop-front, water and electricity items with a month of them owed.
import type { ServerContext } from '../core/context'
import { insertRow } from '../core/rows'
import { demoDay } from './approval'
import { fenText, productFen, sumFen, toFen } from '../../src/common/exact'

const PROPERTY_TYPE = { name: '物业服务费', feetype: 0 }
const PROPERTY_STANDARD = { name: '物业服务费（建筑面积）', clcethodname: '按月收取', price: 2.5, punit: '元/㎡·月', areameteringmode: 1, feeperiod: 1 }

/** Rooms with their months of property fees owed (area in ㎡), and what was paid on the first. */
const OWED: ReadonlyArray<{ room: string; area: string; months: number; paidFirst: string }> = [
  { room: 'A区10号商铺', area: '120.4', months: 3, paidFirst: '100' },
  { room: 'B区04号商铺', area: '80', months: 2, paidFirst: '0' },
]

export function seedFeeDesk(ctx: ServerContext): void {
  const { db } = ctx
  const typeid = insertRow(db, 'chargeitemtype', { ...PROPERTY_TYPE, lyid: 0, ordernum: 10 })
  const standid = insertRow(db, 'chargestandard', { typeid, ordernum: 0, ...PROPERTY_STANDARD })
  for (const o of OWED) {
    const c = db
      .prepare(
        `SELECT h.id, h.houseid, h.custid, h.contractmoney FROM htcontract h JOIN propertyresources p ON p.id = h.houseid
         WHERE p.name = ? ORDER BY h.id DESC LIMIT 1`,
      )
      .get(o.room) as { id: number; houseid: number; custid: number; contractmoney: number } | undefined
    if (!c) continue
    const fen = productFen([o.area, String(PROPERTY_STANDARD.price)], 'fen')
    for (let m = 0; m < o.months; m++) {
      const paid = m === 0 ? toFen(o.paidFirst) : 0
      insertRow(db, 'htcontract_fee', {
        contractid: c.id,
        kind: 'fee',
        houseid: c.houseid,
        custid: c.custid,
        chargeItemtypeid: typeid,
        chargeItemtype: PROPERTY_TYPE.name,
        standid,
        standname: PROPERTY_STANDARD.name,
        price: PROPERTY_STANDARD.price,
        punit: PROPERTY_STANDARD.punit,
        num: Number(o.area),
        unit: 1,
        numunit: '月',
        feemoney: Number(fenText(fen)),
        zmoney: Number(fenText(fen)),
        ypay: Number(fenText(paid)),
        upay: Number(fenText(fen - paid)),
        op: 0,
      })
    }
    // the contract's total stays the sum of its live lines
    const total = db.prepare("SELECT feemoney FROM htcontract_fee WHERE contractid = ? AND kind = 'fee' AND op < 3").all(c.id) as Array<{ feemoney: number }>
    db.prepare('UPDATE htcontract SET contractmoney = ? WHERE id = ?').run(Number(fenText(sumFen(total, 'feemoney'))), c.id)
  }
  seedMeteredFees(ctx, demoDay(ctx))
}

const METERED_TYPES = [
  {
    name: '铺面管理费',
    feetype: 2,
    standard: { name: '铺面管理费（按月）', clcethodname: '按月收取', price: 300, punit: '元/月', areameteringmode: 0, feeperiod: 1 },
  },
  { name: '水费', feetype: 5, standard: { name: '商业用水', clcethodname: '每次单独输入', price: 4.2, punit: '元/吨', areameteringmode: 0, feeperiod: 0 } },
  { name: '电费', feetype: 3, standard: { name: '商业用电', clcethodname: '每次单独输入', price: 0.95, punit: '元/度', areameteringmode: 0, feeperiod: 0 } },
] as const

/** The month's metered and shop-front fees of [type, quantity] owed on each room's contract. */
const METERED: ReadonlyArray<{ room: string; lines: ReadonlyArray<[string, string]> }> = [
  {
    room: 'A区10号商铺',
    lines: [
      ['水费', '36.5'],
      ['电费', '820'],
      ['铺面管理费', '1'],
    ],
  },
]

/** A contract in force for the customer who paid sign-up fees, on the room they signed up for:
 * its water and electricity can be offset against what is left of those fees. */
const SIGNED_UP = {
  room: 'B区03号商铺',
  custname: '优品生活百货有限公司',
  lines: [
    ['水费', '20'],
    ['电费', '300'],
  ] as ReadonlyArray<[string, string]>,
}

export function seedMeteredFees(ctx: ServerContext, day: (n: number) => string): void {
  const { db } = ctx
  const types = new Map<string, { typeid: number; standid: number; name: string; standard: (typeof METERED_TYPES)[number]['standard'] }>(
    METERED_TYPES.map((t, i) => {
      const typeid = insertRow(db, 'chargeitemtype', { name: t.name, feetype: t.feetype, lyid: 0, ordernum: 11 + i })
      const standid = insertRow(db, 'chargestandard', { typeid, ordernum: 0, ...t.standard })
      return [t.name, { typeid, standid, ...t }]
    }),
  )
  const addLines = (c: { id: number; houseid: number; custid: number }, lines: ReadonlyArray<[string, string]>) => {
    for (const [name, num] of lines) {
      const t = types.get(name)!
      const fen = productFen([num, String(t.standard.price)], 'fen')
      insertRow(db, 'htcontract_fee', {
        contractid: c.id,
        kind: 'fee',
        houseid: c.houseid,
        custid: c.custid,
        chargeItemtypeid: t.typeid,
        chargeItemtype: t.name,
        standid: t.standid,
        standname: t.standard.name,
        price: t.standard.price,
        punit: t.standard.punit,
        num: Number(num),
        unit: 1,
        feemoney: Number(fenText(fen)),
        zmoney: Number(fenText(fen)),
        ypay: 0,
        upay: Number(fenText(fen)),
        op: 0,
      })
    }
    const total = db.prepare("SELECT feemoney FROM htcontract_fee WHERE contractid = ? AND kind = 'fee' AND op < 3").all(c.id) as Array<{ feemoney: number }>
    db.prepare('UPDATE htcontract SET contractmoney = ? WHERE id = ?').run(Number(fenText(sumFen(total, 'feemoney'))), c.id)
  }
  for (const m of METERED) {
    const c = db
      .prepare('SELECT h.id, h.houseid, h.custid FROM htcontract h JOIN propertyresources p ON p.id = h.houseid WHERE p.name = ? ORDER BY h.id DESC LIMIT 1')
      .get(m.room) as { id: number; houseid: number; custid: number } | undefined
    if (c) addLines(c, m.lines)
  }
  const room = db.prepare('SELECT id, name, tp1, fcmpid, fcmpname FROM propertyresources WHERE name = ? AND btype = 5').get(SIGNED_UP.room) as
    { id: number; name: string; tp1: number; fcmpid: number; fcmpname: string } | undefined
  const cust = db.prepare('SELECT id, custname, linktel1 FROM custmer WHERE custname = ?').get(SIGNED_UP.custname) as
    { id: number; custname: string; linktel1: string } | undefined
  if (!room || !cust) return
  const id = insertRow(db, 'htcontract', {
    htcode: 'HT-2026-0303',
    htname: `${room.name}租赁合同`,
    custid: cust.id,
    custname: cust.custname,
    linktel1: cust.linktel1,
    houseid: room.id,
    housename: room.name,
    tp1: room.tp1,
    fcmpid: room.fcmpid,
    fcmpname: room.fcmpname,
    htmode: '长租',
    htformat: '零售',
    costpayer: 1,
    htbdate: day(-30),
    htedate: day(335),
    htstate: 1,
    isaudit: 1,
    opdate: day(-30),
  })
  addLines({ id, houseid: room.id, custid: cust.id }, SIGNED_UP.lines)
}
