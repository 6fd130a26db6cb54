// A demo store-out requisition of cleaning supplies, saved through its register, which files
// its goods requisition form (张伟 decides).
import type { Database } from 'better-sqlite3'
import type { ServerContext } from '../core/context'
import { registerOf } from '../core/resource'
import { insertRow } from '../core/rows'
import { demoDay, sessionUser } from './approval'

const HUANG_TING = 13
const DAY = 24 * 60 * 60 * 1000

export interface StoreOutLineSeed {
  wpname: string
  spmodel: string
  nuint: string
  num: number
  remark?: string
  op?: number
}

export interface StoreOutSeed {
  billno: string
  storename: string
  storecategoryname: string
  appdate: string
  purpose: string
  username: string
  dptname: string
  remark?: string
  mx: StoreOutLineSeed[]
}

const line = (bookid: number, l: StoreOutLineSeed) => ({ bookid, remark: '', op: 0, ...l })

/** A requisition with its lines and no form (tests attach their own); answers its id. */
export function createStoreOut(db: Database, r: StoreOutSeed): number {
  const { mx, ...head } = r
  const id = insertRow(db, 'storeoutbook', head)
  for (const l of mx) insertRow(db, 'storeoutbook_mx', line(id, l))
  return id
}

export function seedWarehouse(ctx: ServerContext): void {
  const day = demoDay(ctx)
  const id = registerOf(ctx, 'storeoutbookappformmange').store(
    sessionUser(ctx, HUANG_TING),
    {
      id: 0,
      billno: `LY${day(-1).replace(/-/g, '')}001`,
      storename: '物业总仓',
      storecategoryname: '保洁用品',
      appdate: day(-1),
      purpose: '2号楼、3号楼公共区域日常保洁',
      username: '黄婷',
      dptname: '保洁绿化部',
      mx: [
        { id: 0, wpname: '多功能清洁剂', spmodel: '5L/桶', nuint: '桶', num: 4 },
        { id: 0, wpname: '垃圾袋', spmodel: '80×100cm 50只/卷', nuint: '卷', num: 20, remark: '加厚' },
        { id: 0, wpname: '旋转拖把', spmodel: '不锈钢桶', nuint: '把', num: 6 },
      ],
      biztypename: '物品出库领用申请',
      feetype: 0,
      cause: '领用保洁用品：多功能清洁剂、垃圾袋、拖把',
      bdate: day(-1),
    },
    { now: ctx.settings.now() - DAY },
  )
  // A line taken off while the requisition waits for approval stays, marked 3.
  insertRow(ctx.db, 'storeoutbook_mx', line(id, { wpname: '玻璃清洁剂', spmodel: '500ml', nuint: '瓶', num: 10, op: 3 }))
}
