// Store-out requisitions of the warehouse as the goods requisition decision page reads them:
// the requisition behind an approval form of type 15, with its product lines. The register
// files that form when a requisition is saved; its endpoints come with the warehouse's own pages
// (requisition, stock-out confirmation), over these tables.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import { Refusal } from '../core/envelope'
import { requestForm, type ResourceDef } from '../core/resource'
import { seedWarehouse } from '../seed/warehouse'

export const GOODS_FORM = 15

const STORE_OUT_REQUISITIONS: ResourceDef = {
  name: 'storeoutbookappformmange',
  table: 'storeoutbook',
  columns: {
    billno: 'text',
    storename: 'text',
    storecategoryname: 'text',
    appdate: 'date',
    purpose: 'text',
    username: 'text',
    dptname: 'text',
    remark: 'text',
  },
  children: [
    {
      key: 'mx',
      table: 'storeoutbook_mx',
      parentKey: 'bookid',
      // op 3 marks a line removed while the requisition is being approved
      columns: { wpid: 'int', wpname: 'text', spmodel: 'text', nuint: 'text', num: 'number', remark: 'text', op: 'int' },
    },
  ],
  approval: { biztype: GOODS_FORM, form: requestForm({ cause: 'purpose', bdate: 'appdate' }), outcome: 'appchk' },
  verbs: [],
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
  resources: [STORE_OUT_REQUISITIONS],
  seed: seedWarehouse,
}
