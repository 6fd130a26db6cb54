// Demo data of the fee desk: the property charge item, its standard and a few months of property
// fees owed for two shops under their contracts in force, one month of them paid in part.
import type { ServerContext } from '../core/context'
import { insertRow } from '../core/rows'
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
}
