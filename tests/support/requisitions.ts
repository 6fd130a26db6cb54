// Store-out requisitions in page tests: requested by the clerk over the stand-in, decided by
// 张伟 (approver1), booked out by the storekeeper.
import { expect } from 'vitest'
import type { RunningStandIn } from './standin'
import type { Row } from './warehouse'

export const REQ_LIST = 'pages/OA/store/storeoutappform/index'
export const REQ_EDIT = 'pages/OA/store/storeoutappform/edit'
export const OUT_CONFIRM = 'pages/OA/store/storeoutappform/outformedit'
export const IN_CONFIRM = 'pages/OA/store/storeoutappform/informedit'
const R = 'storeoutbookappformmange'

export type RequisitionState = 'pending' | 'passed' | 'rejected' | 'out-booked' | 'in-booked'

/**
 * With several batches of one product, the lowest id wins, so repeated calls with the same name
 * keep pointing at the same batch while it exists.
 */
export const batchOf = (server: RunningStandIn, name: string) =>
  server.standIn.db.prepare('SELECT id, productname, inprice, inmoney, innum, synum FROM storebatch WHERE productname = ? ORDER BY id').get(name) as Row

/** A requisition of the clerk's for `count` of the first batch of `product`, brought to `state`. */
export async function requisitionIn(server: RunningStandIn, state: RequisitionState, cause: string, product = '垃圾袋', count = 2): Promise<number> {
  const b = batchOf(server, product)
  // The line draws on one batch: inid ties it to that row, and the outgoing price is the batch's
  // own purchase price.
  const line = { id: 0, inid: b.id, productname: b.productname, outprice: b.inprice, outnum: count, op: 0 }
  const saved = await server.ask(`${R}/save`, server.token('clerk'), { id: 0, cid: 1, category: '物业总仓', bdate: '2027-02-01', cause, mx: [line] })
  expect(saved.isok, saved.msg).toBe(1)
  const id = saved.rdata.id as number
  // The states build on one another and each return stops the chain: 'out-booked' runs through
  // save, approval and confirmoutbook, then leaves before the booking in.
  if (state === 'pending') return id
  // The decision is addressed by the application's id, which differs from the requisition's id and
  // is read straight from the database.
  const appid = (server.standIn.db.prepare('SELECT appid FROM storeoutbook WHERE id = ?').get(id) as Row).appid
  // Only 'rejected' sends chk 2; 'passed', 'out-booked' and 'in-booked' all need the approval
  // first and send 1.
  const decided = await server.ask('kqoaappform/appformchk', server.token('approver1'), { id: appid, myflow: 1, chk: state === 'rejected' ? 2 : 1, chkdes: '' })
  expect(decided.isok, decided.msg).toBe(1)
  if (state === 'passed' || state === 'rejected') return id
  const keeper = server.token('keeper')
  const draft = (await server.ask(`${R}/getoutbookconfirmbyid?id=${id}`, keeper)).rdata.outbookappformmange
  expect((await server.ask(`${R}/confirmoutbook`, keeper, draft)).isok).toBe(1)
  if (state === 'out-booked') return id
  const inDraft = (await server.ask(`${R}/getinbookconfirmbyid?id=${id}`, keeper)).rdata
  // Here the whole rdata is the draft, unlike the nested one above; supplier follows the spread so
  // that it replaces the draft's value.
  expect((await server.ask(`${R}/confirminbook`, keeper, { ...inDraft, supplier: '物业总仓' })).isok).toBe(1)
  return id
}

export const requisitionRow = (server: RunningStandIn, id: number) => server.standIn.db.prepare('SELECT * FROM storeoutbook WHERE id = ?').get(id) as Row
