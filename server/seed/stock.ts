// Demo stock of the warehouse: three warehouses, the stock-in and stock-out kinds, stock-in
// documents of cleaning, office and electrical goods, and stock-outs drawn from them.
import type { ServerContext } from '../core/context'
import { registerOf } from '../core/resource'
import { demoDay, sessionUser } from './approval'
import { STOREKEEPER_ID } from './accounts'
import { STAFF } from './org'

/**
 * The ids serve as ctid on the stock documents, and the warehouse name is looked up from them.
 * Removing one that is still used makes that lookup throw.
 */
export const STORE_CATEGORIES = [
  { id: 1, name: '物业总仓' },
  { id: 2, name: '办公用品仓' },
  { id: 3, name: '工程材料仓' },
]

/** [id, name, 1 stock-in | 2 stock-out] */
export const STOCK_KINDS: ReadonlyArray<[number, string, 1 | 2]> = [
  [1, '采购入库', 1],
  [2, '调拨入库', 1],
  [3, '退货入库', 1],
  [4, '其他入库', 1],
  [11, '领用出库', 2],
  [12, '调拨出库', 2],
  [13, '报损出库', 2],
  [14, '其他出库', 2],
]

/**
 * Resolved when the module loads, so a STAFF list without this id fails on import rather than
 * during seeding.
 */
const STOREKEEPER = { id: STOREKEEPER_ID, name: STAFF.find((s) => s.id === STOREKEEPER_ID)!.name }

function seedLookups({ db }: ServerContext): void {
  // OR IGNORE skips a row that clashes with an existing one, so a row already stored keeps its
  // values even if the constants here have changed.
  const category = db.prepare('INSERT OR IGNORE INTO storecategory (id, name, ordernum) VALUES (?, ?, ?)')
  STORE_CATEGORIES.forEach((c, i) => category.run(c.id, c.name, i))
  const kind = db.prepare('INSERT OR IGNORE INTO storeinoutcartegory (id, name, inorout, ordernum) VALUES (?, ?, ?, ?)')
  // ordernum is the position in the list, not the id: kind 11 gets 4.
  STOCK_KINDS.forEach(([id, name, inorout], i) => kind.run(id, name, inorout, i))
}

/**
 * The ids and names match the two sub-companies in property.ts.
 */
const AREA = { leasing: [2, '招商运营中心'], services: [3, '物业服务中心'] } as const

/**
 * cnum counts in cunit and innum in punit: for the copy paper, 4 箱 hold 20 包. The order of the
 * tuple matters, as three neighbouring fields are plain numbers.
 */
type InLine = [productid: number, productname: string, cnum: number, inprice: number, innum: number, punit: string, cunit: string]

/**
 * Builds the body of a purchase document without saving it. Document and lines carry id 0 because
 * they have no stored id yet, and the fixed kind 1 must remain 采购入库 in STOCK_KINDS.
 */
function stockIn(ctid: number, day: string, area: keyof typeof AREA, dept: [number, string], supplier: [number, string, string, string], lines: InLine[]) {
  const category = STORE_CATEGORIES.find((c) => c.id === ctid)!.name
  return {
    id: 0,
    ctid,
    category,
    stuserid: STOREKEEPER.id,
    stuser: STOREKEEPER.name,
    indate: day,
    intypeid: 1,
    intype: '采购入库',
    infcmpid: AREA[area][0],
    infcmpname: AREA[area][1],
    indptid: dept[0],
    indptname: dept[1],
    supid: supplier[0],
    supplier: supplier[1],
    linkuser: supplier[2],
    linktel: supplier[3],
    remark: '',
    mx: lines.map(([productid, productname, cnum, inprice, innum, punit, cunit]) => ({
      id: 0,
      productid,
      productname,
      cnum,
      inprice,
      innum,
      punit,
      cunit,
      op: 0,
    })),
  }
}

/**
 * The order is essential: lookups first, then the stock-ins, and last the stock-outs, which read
 * the saved stock-in lines back from the database.
 */
export function seedStock(ctx: ServerContext): void {
  seedLookups(ctx)
  const day = demoDay(ctx)
  const keeper = sessionUser(ctx, STOREKEEPER.id)
  // The result of `store` is used further down as the id of the saved document.
  const saveStockIn = (body: Record<string, unknown>) => registerOf(ctx, 'storeinbook').store(keeper, body)
  const saveStockOut = (body: Record<string, unknown>) => registerOf(ctx, 'storeoutbook').store(keeper, body)
  // Only the first two ids are kept. The third document, for 工程材料仓, is saved as well, but nothing
  // is drawn from it.
  const [cleaning, office] = (
    [
      [
        1,
        -20,
        'services',
        [23, '保洁绿化部'],
        [4, '洁康清洁', '赵美玲', '13912340004'],
        [
          [15, '多功能清洁剂', 10, 68, 10, '桶', '桶'],
          [16, '垃圾袋', 5, 96, 100, '卷', '箱'],
          [17, '平板拖把', 12, 45, 12, '把', '把'],
        ],
      ],
      [
        2,
        -14,
        'leasing',
        [14, '人事行政部'],
        [1, '晨光文具', '王海涛', '13912340001'],
        [
          [1, 'A4打印纸', 4, 165, 20, '包', '箱'],
          [3, '中性签字笔', 10, 24, 120, '支', '盒'],
          [5, '便签纸', 6, 12.5, 6, '本', '包'],
        ],
      ],
      [
        3,
        -7,
        'services',
        [21, '工程部'],
        [6, '明辉照明', '周明辉', '13912340006'],
        [
          [18, 'LED灯管', 2, 360, 50, '支', '箱'],
          [19, '延长线插座', 3, 59.9, 3, '个', '个'],
        ],
      ],
    ] as Array<[number, number, keyof typeof AREA, [number, string], [number, string, string, string], InLine[]]>
  ).map(([ctid, days, area, dept, supplier, lines]) => saveStockIn(stockIn(ctid, day(days), area, dept, supplier, lines)))
  // Sorted by id so that the position of a line is predictable; `outOf` matches its counts by that
  // position.
  const batches = (bookId: number) =>
    ctx.db.prepare('SELECT id, productname, inprice FROM storeinbook_mx WHERE inid = ? ORDER BY id').all(bookId) as Array<{
      id: number
      productname: string
      inprice: number
    }>
  // Issues goods at the price they came in for. Here inid is the id of a stock-in line, whereas in
  // the query above it is the id of the document. A line without a count gets 0 and is dropped,
  // and this must happen after the mapping or the positions would shift: [4, 20] takes 4 桶 of
  // cleaner and 20 卷 of bags and leaves out the mops.
  const outOf = (bookId: number, counts: number[]) =>
    batches(bookId)
      .map((b, i) => ({ id: 0, inid: b.id, productname: b.productname, outprice: b.inprice, outnum: counts[i] ?? 0, op: 0 }))
      .filter((l) => l.outnum > 0)
  // Everything but the lines of an issue document. ctid must be the warehouse whose stock-in the
  // lines come from, since nothing here compares the two.
  const head = (ctid: number, outdate: string, area: keyof typeof AREA, dept: [number, string], lyuser: string, lydes: string) => ({
    id: 0,
    ctid,
    category: STORE_CATEGORIES.find((c) => c.id === ctid)!.name,
    stuserid: STOREKEEPER.id,
    stuser: STOREKEEPER.name,
    outdate,
    outtypeid: 11,
    outtype: '领用出库',
    outfcmpid: AREA[area][0],
    outfcmpname: AREA[area][1],
    outdptid: dept[0],
    outdptname: dept[1],
    lyuser,
    lydes,
    remark: '',
  })
  // Dated ten days after the matching stock-in, so goods never leave before they arrive; keep that
  // gap when changing offsets.
  saveStockOut({ ...head(1, day(-10), 'services', [23, '保洁绿化部'], '黄婷', '2号楼、3号楼公共区域日常保洁'), mx: outOf(cleaning, [4, 20]) })
  // These goods came in under the leasing area and go out to the services area, so the two
  // documents differ in sub-company on the same stock.
  saveStockOut({ ...head(2, day(-3), 'services', [24, '客服部'], '冯雪', '客服中心日常办公'), mx: outOf(office, [5, 24]) })
}
