// The fee desk: a room's unpaid property charge lines (the contracts' receivables), its main
// customer, the payments that settle them and their deletion, which gives the money back to the
// lines. A payment, its settlements and the lines it paid change in one transaction; money is
// integer fen, the lines keep their yuan figures as the contract desk writes them.
import type { Database } from 'better-sqlite3'
import type { Context, Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import type { StandInModule } from '../core/module'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { holdsEntry, NO_READ, requireRight } from '../core/rights'
import { insertRow } from '../core/rows'
import { nowText, toDateText, toNumber, toPlainText } from '../core/values'
import { fenText, toFen } from '../../src/common/exact'
import { signupDicts } from './signup'
import { ContractState } from './contractDesk'
import { seedFeeDesk } from '../seed/feeDesk'

export const PROPERTY_DESK = 'pages/changeManage/charge/property/house'
export const PROPERTY_HISTORY = 'pages/changeManage/charge/property/index'

/** The charge classes (`feetype` of a charge item type and of a payment). */
export const FeeType = { Property: 0, Shop: 2, Electricity: 3, Water: 5 } as const

/** The bill kinds of an invoice; a payment keeps the name. */
export const BILL_KINDS = ['收据', '增值税专用发票', '增值税普通发票', '电子发票'] as const

const TABLES = [
  {
    table: 'housefeebill',
    columns: {
      feetype: 'int',
      houseid: 'int',
      housename: 'text',
      custid: 'int',
      musername: 'text',
      fcmpid: 'int',
      fcmpname: 'text',
      contractid: 'int',
      // fen
      paymoney: 'int',
      paytype: 'text',
      paydate: 'date',
      billname: 'text',
      billno: 'text',
      paychk: 'int',
      paychkuser: 'text',
      paychkuserid: 'int',
      payuser: 'text',
      isInvoice: { type: 'int', default: 2 },
      referto: 'text',
      opuserid: 'int',
      opdate: 'datetime',
    },
  },
  // what one payment settled on one charge line (fen)
  { table: 'housefeebill_mx', columns: { billid: { type: 'int', references: 'housefeebill' }, lineid: 'int', payfen: 'int' } },
] as const

type Row = Record<string, unknown>

const yuan = (fen: number) => Number(fenText(fen))

/** The unpaid part of a line, in fen. */
const unpaidFen = (line: Row) => toFen(line.feemoney) - toFen(line.ypay)

// ---- rights ------------------------------------------------------------------------------

const user = (c: Context<AppEnv>) => c.get('user')

function requireAny(ctx: ServerContext, u: SessionUser, pages: readonly string[]): void {
  if (!holdsEntry(ctx, u, pages)) throw new Refusal(NO_READ)
}

/** A right on the first of `pages` the caller holds the entry of. */
function requireRightOn(ctx: ServerContext, u: SessionUser, pages: readonly string[], code: 'EDIT' | 'DEL'): void {
  const held = pages.filter((p) => holdsEntry(ctx, u, [p]))
  if (held.length === 0) throw new Refusal(NO_READ)
  let refusal: unknown
  for (const page of held) {
    try {
      return requireRight(ctx, u, page, code)
    } catch (e) {
      refusal = e
    }
  }
  throw refusal
}

// ---- reading -----------------------------------------------------------------------------

function roomOf(db: Database, id: number): Row | undefined {
  return db.prepare('SELECT id, name, fcmpid, fcmpname FROM propertyresources WHERE id = ? AND btype = 5').get(id) as Row | undefined
}

const LINE_KEYS = `l.id, l.contractid, l.houseid, l.custid, l.chargeItemtypeid, l.chargeItemtype, l.standid, l.standname, l.price, f.punit,
  l.num, l.unit, l.numunit, l.feemoney, l.ypay, l.upay, COALESCE(c.custname, '') AS musername`

/** The room's live lines of a charge class still owed, oldest first. */
export function unpaidLines(db: Database, houseid: number, feetype: number, limit = 20, offset = 0): Row[] {
  return db
    .prepare(
      `SELECT ${LINE_KEYS} FROM receivable_charge_lines l JOIN htcontract_fee f ON f.id = l.id
       JOIN chargeitemtype t ON t.id = l.chargeItemtypeid LEFT JOIN custmer c ON c.id = l.custid
       WHERE l.houseid = ? AND t.feetype = ? AND round(l.feemoney * 100) > round(l.ypay * 100) ORDER BY l.id LIMIT ? OFFSET ?`,
    )
    .all(houseid, feetype, limit, offset) as Row[]
}

/** The room's main customer: the holder of its newest contract in force, else of its newest one. */
function mainCustomer(db: Database, houseid: number): Row[] {
  const row = db
    .prepare(
      `SELECT h.custid, COALESCE(c.custname, h.custname) AS custname FROM htcontract h LEFT JOIN custmer c ON c.id = h.custid
       WHERE h.houseid = ? AND h.custid > 0 ORDER BY h.htstate = ? DESC, h.id DESC LIMIT 1`,
    )
    .get(houseid, ContractState.InForce) as Row | undefined
  return row ? [row] : []
}

const PAY_KEYS = `id, feetype, houseid, housename, custid, musername, fcmpid, fcmpname, contractid, paymoney, paytype, paydate, billname, billno,
  paychk, paychkuser, paychkuserid, payuser, isInvoice, referto, opdate`

function paging(q: JsonBody): { size: number; offset: number } {
  const page = Math.max(1, toNumber(q.currentPage ?? 1, '页码', true))
  const size = Math.min(100, Math.max(1, toNumber(q.pageSize ?? 20, '每页条数', true)))
  return { size, offset: (page - 1) * size }
}

/** A page of the payments of a charge class, of one room or (without `houseid`) of all. */
export function payments(db: Database, feetype: number, q: JsonBody): Row {
  const where = ['feetype = ?']
  const params: unknown[] = [feetype]
  if (q.houseid !== undefined && q.houseid !== null && q.houseid !== '') {
    where.push('houseid = ?')
    params.push(toNumber(q.houseid, '房间', true))
  }
  const { size, offset } = paging(q)
  const sql = `FROM housefeebill WHERE ${where.join(' AND ')}`
  const rows = (db.prepare(`SELECT ${PAY_KEYS} ${sql} ORDER BY paydate DESC, id DESC LIMIT ? OFFSET ?`).all(...params, size, offset) as Row[]).map((r) => ({
    ...r,
    paymoney: yuan(Number(r.paymoney)),
  }))
  const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...params) as { n: number }).n
  return { rows, total }
}

// ---- saving ------------------------------------------------------------------------------

/** The line ids a payment names ("12,13" or a list), each once. */
function lineIds(v: unknown): number[] {
  const parts = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : typeof v === 'string' ? v.split(',') : [v]
  if (parts.length > 200) throw new Refusal('收费项目不能超过200条')
  const ids = parts.map((p) => toNumber(typeof p === 'string' ? p.trim() : p, '收费项目', true))
  if (ids.some((id) => id <= 0)) throw new Refusal('收费项目不正确')
  if (new Set(ids).size !== ids.length) throw new Refusal('收费项目重复')
  return ids
}

function oneOf(v: unknown, label: string, values: readonly number[], fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = toNumber(v, label, true)
  if (!values.includes(n)) throw new Refusal(`${label}不正确`)
  return n
}

/**
 * Records a payment of the named lines of a room: each line is settled with what it still owes,
 * and the amount sent must be exactly their sum (a line paid in part is owed only the rest).
 * Answers the payment's id.
 */
export function savePayment(ctx: ServerContext, u: SessionUser, body: JsonBody, feetype: number): number {
  const { db } = ctx
  if (toNumber(body.id ?? 0, 'id', true) !== 0) throw new Refusal('收款记录不能修改')
  const houseid = toNumber(body.houseid, '房间', true)
  const room = roomOf(db, houseid)
  if (!room) throw new Refusal('请选择房间')
  const paytype = toPlainText(body.paytype, '收款方式', 50).trim()
  if (!paytype) throw new Refusal('请选择收款方式')
  const paytypes = (signupDicts(db).paytypes as Array<{ dictname: string }>).map((p) => p.dictname)
  if (!paytypes.includes(paytype)) throw new Refusal('收款方式不存在')
  const paydate = toDateText(body.paydate, '收款时间', false)
  if (!paydate) throw new Refusal('请选择收款时间')
  const isInvoice = oneOf(body.isInvoice, '是否开发票', [1, 2], 2)
  const billname = toPlainText(body.billname, '票据类型', 20).trim()
  if (billname && !(BILL_KINDS as readonly string[]).includes(billname)) throw new Refusal('票据类型不正确')
  const paymoney = toFen(body.paymoney)
  if (Number.isNaN(paymoney) || paymoney < 0) throw new Refusal('实收金额不正确')
  const ids = lineIds(body.ids)
  const chkuserid = toNumber(body.paychkuserid ?? 0, '复核人', true)
  const reviewer = chkuserid > 0 ? (db.prepare('SELECT name FROM users WHERE id = ?').get(chkuserid) as { name: string } | undefined) : undefined
  if (chkuserid > 0 && !reviewer) throw new Refusal('复核人不存在')
  return db.transaction(() => {
    const lines = ids.map((id) => {
      const line = db
        .prepare(
          `SELECT l.id, l.feemoney, l.ypay, l.custid FROM receivable_charge_lines l JOIN chargeitemtype t ON t.id = l.chargeItemtypeid
           WHERE l.id = ? AND l.houseid = ? AND t.feetype = ?`,
        )
        .get(id, houseid, feetype) as Row | undefined
      if (!line) throw new Refusal('收费项目不属于该房间')
      if (unpaidFen(line) <= 0) throw new Refusal('收费项目已缴清')
      return line
    })
    const owed = lines.reduce((sum, l) => sum + unpaidFen(l), 0)
    if (owed !== paymoney) throw new Refusal(`实收金额应为所选费用的未缴金额${fenText(owed)}元`)
    const custid = toNumber(body.custid ?? Number(lines[0]?.custid ?? 0), '客户', true)
    const customer = custid > 0 ? (db.prepare('SELECT custname FROM custmer WHERE id = ?').get(custid) as { custname: string } | undefined) : undefined
    const billid = insertRow(db, 'housefeebill', {
      feetype,
      houseid,
      housename: room.name,
      custid: customer ? custid : 0,
      musername: customer?.custname ?? toPlainText(body.musername, '客户名称', 100),
      fcmpid: room.fcmpid,
      fcmpname: room.fcmpname,
      contractid: 0,
      paymoney,
      paytype,
      paydate,
      billname,
      billno: toPlainText(body.billno, '票据号码', 50),
      paychk: oneOf(body.paychk, '是否复核', [0, 1], 0),
      paychkuser: reviewer?.name ?? '',
      paychkuserid: reviewer ? chkuserid : 0,
      payuser: toPlainText(body.payuser, '收款人', 50),
      isInvoice,
      referto: toPlainText(body.referto, '参考号', 50),
      opuserid: u.id,
      opdate: nowText(ctx.settings.now()),
    })
    for (const line of lines) {
      const fen = unpaidFen(line)
      insertRow(db, 'housefeebill_mx', { billid, lineid: line.id, payfen: fen })
      settle(db, Number(line.id), fen)
    }
    return billid
  })()
}

/** Adds `fen` (negative: gives back) to what a line has been paid. */
function settle(db: Database, lineid: number, fen: number): void {
  const line = db.prepare('SELECT feemoney, ypay FROM htcontract_fee WHERE id = ?').get(lineid) as Row
  const paid = toFen(line.ypay) + fen
  db.prepare('UPDATE htcontract_fee SET ypay = ?, upay = ? WHERE id = ?').run(yuan(paid), yuan(toFen(line.feemoney) - paid), lineid)
}

/** Deletes a payment of a charge class and gives its lines back what it paid on them. */
export function deletePayment(db: Database, id: number, feetype: number): void {
  db.transaction(() => {
    const bill = db.prepare('SELECT id FROM housefeebill WHERE id = ? AND feetype = ?').get(id, feetype)
    if (!bill) throw new Refusal('收款记录不存在或已删除')
    const parts = db.prepare('SELECT lineid, payfen FROM housefeebill_mx WHERE billid = ?').all(id) as Array<{ lineid: number; payfen: number }>
    for (const p of parts) settle(db, p.lineid, -p.payfen)
    db.prepare('DELETE FROM housefeebill_mx WHERE billid = ?').run(id)
    db.prepare('DELETE FROM housefeebill WHERE id = ?').run(id)
  })()
}

// ---- routes ------------------------------------------------------------------------------

const PROPERTY_PAGES = [PROPERTY_DESK, PROPERTY_HISTORY]

function houseOf(q: JsonBody): number {
  return q.houseid === undefined || q.houseid === null || q.houseid === '' ? 0 : toNumber(q.houseid, '房间', true)
}

function routes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx
  api.post('/housefeebill/getdata', async (c) => {
    requireAny(ctx, user(c), [PROPERTY_DESK])
    const q = await readJsonObject(c)
    const rows = unpaidLines(db, houseOf(q), FeeType.Property, paging(q).size, paging(q).offset)
    return c.json(ok({ rows, total: rows.length }))
  })
  api.post('/houseandmaincust/getdata', async (c) => {
    requireAny(ctx, user(c), [PROPERTY_DESK])
    const rows = mainCustomer(db, houseOf(await readJsonObject(c)))
    return c.json(ok({ rows, total: rows.length }))
  })
  api.post('/housefeebill/getpaydata', async (c) => {
    requireAny(ctx, user(c), PROPERTY_PAGES)
    return c.json(ok(payments(db, FeeType.Property, await readJsonObject(c))))
  })
  api.post('/housefeebill/save', async (c) => {
    requireRightOn(ctx, user(c), [PROPERTY_DESK], 'EDIT')
    const id = savePayment(ctx, user(c), await readJsonObject(c), FeeType.Property)
    return c.json(ok(id, '提交成功'))
  })
  api.delete('/housefeebill/delpayitem', (c) => {
    requireRightOn(ctx, user(c), PROPERTY_PAGES, 'DEL')
    deletePayment(db, idParam(c), FeeType.Property)
    return c.json(ok(null, '删除成功'))
  })
  api.get('/htcontractfee/getinindata', (c) => {
    requireAny(ctx, user(c), [PROPERTY_DESK])
    return c.json(ok({ paytypes: signupDicts(db).paytypes }))
  })
}

export const feeDeskModule: StandInModule = {
  name: 'feeDesk',
  tables: TABLES.map((t) => ({ table: t.table, columns: t.columns as never })),
  seed: seedFeeDesk,
  routes,
}
