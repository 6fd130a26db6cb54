// The warehouse: stock-in and stock-out documents over the stock batches (./stock), and the
// store-out requisitions as the goods requisition decision page reads them: the requisition
// behind an approval form of type 15, with its product lines. The requisition pages
// (requisition, stock-out confirmation) come later and keep these tables.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import { Refusal } from '../core/envelope'
import { insertRow } from '../core/rows'
import { seedWarehouse } from '../seed/warehouse'
import { seedStock } from '../seed/stock'
import { seedOnce } from '../db'
import { STOCK_SCHEMA, stockRoutes } from './stock'

export const GOODS_FORM = 15

const SCHEMA = `
CREATE TABLE IF NOT EXISTS storeoutbook (
  id INTEGER PRIMARY KEY,
  billno TEXT NOT NULL DEFAULT '',
  storename TEXT NOT NULL DEFAULT '',
  storecategoryname TEXT NOT NULL DEFAULT '',
  appdate TEXT NOT NULL DEFAULT '',
  purpose TEXT NOT NULL DEFAULT '',
  username TEXT NOT NULL DEFAULT '',
  dptname TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  -- the approval form (its outcome: outcomeOf in ./approvalFlow)
  appid INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS storeoutbook_mx (
  id INTEGER PRIMARY KEY,
  bookid INTEGER NOT NULL REFERENCES storeoutbook(id),
  wpid INTEGER NOT NULL DEFAULT 0,
  wpname TEXT NOT NULL DEFAULT '',
  spmodel TEXT NOT NULL DEFAULT '',
  nuint TEXT NOT NULL DEFAULT '',
  num REAL NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  op INTEGER NOT NULL DEFAULT 0
);
`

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

/** A requisition with its lines; answers its id. */
export function createStoreOut(db: Database, r: StoreOutSeed): number {
  const { mx, ...head } = r
  const id = insertRow(db, 'storeoutbook', head)
  for (const l of mx) insertRow(db, 'storeoutbook_mx', { bookid: id, remark: '', op: 0, ...l })
  return id
}

export function linkStoreOut(db: Database, id: number, appid: number): void {
  db.prepare('UPDATE storeoutbook SET appid = ? WHERE id = ?').run(appid, id)
}

/** The requisition behind a goods requisition form, whole. */
export function storeOutOf(db: Database, id: number): Record<string, unknown> {
  const head = db.prepare('SELECT * FROM storeoutbook WHERE id = ?').get(id) as Record<string, unknown> | undefined
  if (!head) throw new Refusal('领用申请单不存在或已删除')
  const mx = db.prepare('SELECT id, wpid, wpname, spmodel, nuint, num, remark, op FROM storeoutbook_mx WHERE bookid = ? ORDER BY id').all(id)
  return { ...head, mx }
}

export const warehouseModule: StandInModule = {
  name: 'warehouse',
  schema: SCHEMA + STOCK_SCHEMA,
  seed: seedWarehouse,
  routes: stockRoutes,
  // the demo stock also reaches a database seeded before it
  init: (ctx) => seedOnce(ctx, 'stock', seedStock),
}
