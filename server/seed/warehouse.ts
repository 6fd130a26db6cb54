// A demo store-out requisition of cleaning supplies by 黄婷, filed as a goods requisition form
// (张伟 decides). The stock it asks from is seeded later, so its lines name products: the
// stock-out confirmation draws them from the products' first batches with stock.
import type { Database } from 'better-sqlite3'
import type { ServerContext } from '../core/context'
import { fileLinkedForm, registerOf } from '../core/resource'
import { insertRow } from '../core/rows'
import { nowText } from '../core/values'
import { lineAmountFen } from '../../src/common/exact'
import { demoDay, sessionUser } from './approval'
import { AREAS, DEPARTMENTS, STAFF } from './org'

const HUANG_TING = 13
const DAY = 24 * 60 * 60 * 1000

export interface StoreOutLineSeed {
  inid?: number
  productid?: number
  productname: string
  spmodel?: string
  outprice?: number
  outnum: number
  punit?: string
  cunit?: string
  remark?: string
  op?: number
}

export interface StoreOutSeed {
  appno: string
  cid?: number
  category: string
  bdate: string
  cause: string
  opuserid?: number
  opuname: string
  outfcmpname?: string
  outdptname?: string
  isoutbook?: number
  mx: StoreOutLineSeed[]
}

function line(bookid: number, l: StoreOutLineSeed) {
  const outprice = l.outprice ?? 0
  return { bookid, remark: '', op: 0, spmodel: '', punit: '', cunit: '', ...l, outprice, outmoney: lineAmountFen(l.outnum, outprice) / 100 }
}

/** A requisition with its lines and no form (tests attach their own); answers its id. */
export function createStoreOut(db: Database, r: StoreOutSeed): number {
  const { mx, ...head } = r
  const id = insertRow(db, 'storeoutbook', head)
  for (const l of mx) insertRow(db, 'storeoutbook_mx', line(id, l))
  return id
}

export function seedWarehouse(ctx: ServerContext): void {
  const { db } = ctx
  const day = demoDay(ctx)
  const now = ctx.settings.now() - DAY
  const user = sessionUser(ctx, HUANG_TING)
  const dept = DEPARTMENTS.find((d) => d.id === STAFF.find((p) => p.id === user.id)!.depts[0])!
  const area = AREAS.find((a) => a.id === dept.area)!
  const product = (productid: number, outnum: number, remark = '') => {
    const p = db.prepare('SELECT productname, spmodel, dprice, punit, cunit FROM storeproduct WHERE id = ?').get(productid) as Record<string, unknown>
    return {
      productid,
      productname: String(p.productname),
      spmodel: String(p.spmodel),
      outprice: Number(p.dprice),
      outnum,
      punit: String(p.punit),
      cunit: String(p.punit),
      remark,
    }
  }
  const id = createStoreOut(db, {
    appno: '',
    cid: 1,
    category: '物业总仓',
    bdate: day(-1),
    cause: '领用保洁用品：多功能清洁剂、垃圾袋、拖把',
    opuserid: user.id,
    opuname: user.name,
    outfcmpname: area.name,
    outdptname: dept.name,
    mx: [product(15, 4), product(16, 20, '加厚'), product(17, 6)],
  })
  db.prepare('UPDATE storeoutbook SET outfcmpid = ?, outdptid = ?, createtime = ? WHERE id = ?').run(area.id, dept.id, nowText(now), id)
  // a line taken off by an earlier version is kept, marked 3, and shown nowhere
  insertRow(db, 'storeoutbook_mx', line(id, { productname: '玻璃清洁剂', spmodel: '500ml', outnum: 10, punit: '瓶', cunit: '瓶', op: 3 }))
  const link = registerOf(ctx, 'storeoutbookappformmange').def.approval!
  const body = { biztypename: '物品出库领用申请', feetype: 0 }
  fileLinkedForm({ ...ctx, user, body, isNew: true, now }, 'storeoutbook', link, id)
  db.prepare("UPDATE storeoutbook SET appno = IFNULL((SELECT appno FROM kqoaappform f WHERE f.id = storeoutbook.appid), '') WHERE id = ?").run(id)
}
