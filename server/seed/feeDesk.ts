// Demo data of the fee desk: the property, shop-front, water and electricity charge items, and a
// contract in force of the customer who paid sign-up fees, on a shop of its own, owing three
// months of property fees (the first paid in part) and a month of the other three; its water and
// electricity can be offset against what is left of those sign-up fees.
import type { ServerContext } from '../core/context'
import { insertRow } from '../core/rows'
import { demoDay } from './approval'
import { fenText, productFen, sumFen, toFen } from '../../src/common/exact'

interface ItemSeed {
  name: string
  feetype: number
  standard: { name: string; clcethodname: string; price: number; punit: string; areameteringmode: number; feeperiod: number }
}

const ITEMS: readonly ItemSeed[] = [
  {
    name: '物业服务费',
    feetype: 0,
    standard: { name: '物业服务费（建筑面积）', clcethodname: '按月收取', price: 2.5, punit: '元/㎡·月', areameteringmode: 1, feeperiod: 1 },
  },
  {
    name: '铺面管理费',
    feetype: 2,
    standard: { name: '铺面管理费（按月）', clcethodname: '按月收取', price: 300, punit: '元/月', areameteringmode: 0, feeperiod: 1 },
  },
  { name: '水费', feetype: 5, standard: { name: '商业用水', clcethodname: '每次单独输入', price: 4.2, punit: '元/吨', areameteringmode: 0, feeperiod: 0 } },
  { name: '电费', feetype: 3, standard: { name: '商业用电', clcethodname: '每次单独输入', price: 0.95, punit: '元/度', areameteringmode: 0, feeperiod: 0 } },
]

export const FEE_DESK_ROOM = 'E区16号商铺'
const TENANT = '优品生活百货有限公司'

/** [item, quantity, paid so far] of the contract's lines. */
const LINES: ReadonlyArray<[string, string, string]> = [
  ['物业服务费', '120.4', '100'],
  ['物业服务费', '120.4', '0'],
  ['物业服务费', '120.4', '0'],
  ['铺面管理费', '1', '0'],
  ['水费', '20', '0'],
  ['电费', '300', '0'],
]

export function seedFeeDesk(ctx: ServerContext): void {
  const { db } = ctx
  const day = demoDay(ctx)
  const items = new Map(
    ITEMS.map((t, i) => {
      const typeid = insertRow(db, 'chargeitemtype', { name: t.name, feetype: t.feetype, lyid: 0, ordernum: 10 + i })
      return [t.name, { ...t, typeid, standid: insertRow(db, 'chargestandard', { typeid, ordernum: 0, ...t.standard }) }] as const
    }),
  )
  const room = db.prepare('SELECT id, name, tp1, fcmpid, fcmpname FROM propertyresources WHERE name = ? AND btype = 5').get(FEE_DESK_ROOM) as
    { id: number; name: string; tp1: number; fcmpid: number; fcmpname: string } | undefined
  const cust = db.prepare('SELECT id, custname, linktel1 FROM custmer WHERE custname = ?').get(TENANT) as
    { id: number; custname: string; linktel1: string } | undefined
  if (!room || !cust) return
  const contractid = insertRow(db, 'htcontract', {
    htcode: 'HT-2026-1616',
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
  for (const [name, num, paidYuan] of LINES) {
    const t = items.get(name)!
    const fen = productFen([num, String(t.standard.price)], 'fen')
    const paid = toFen(paidYuan)
    insertRow(db, 'htcontract_fee', {
      contractid,
      kind: 'fee',
      houseid: room.id,
      custid: cust.id,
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
      ypay: Number(fenText(paid)),
      upay: Number(fenText(fen - paid)),
      op: 0,
    })
  }
  // the contract's total is the sum of its live lines
  const lines = db.prepare("SELECT feemoney FROM htcontract_fee WHERE contractid = ? AND kind = 'fee' AND op < 3").all(contractid) as Array<{
    feemoney: number
  }>
  db.prepare('UPDATE htcontract SET contractmoney = ? WHERE id = ?').run(Number(fenText(sumFen(lines, 'feemoney'))), contractid)
}
