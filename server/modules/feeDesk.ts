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
import { centsFen, fenText, toFen } from '../../src/common/exact'
import { remainderFen, signupDicts } from './signup'
import { ContractState } from './contractDesk'
import { COLLECT_PAGE as SHOP_COLLECT_PAGE } from './shopFees'
import { seedFeeDesk } from '../seed/feeDesk'
import { chargeQueryRoutes, QUERY_PAGE } from './chargeQuery'

export const PROPERTY_DESK = 'pages/changeManage/charge/property/house'
export const PROPERTY_HISTORY = 'pages/changeManage/charge/property/index'

/** The charge classes (`feetype` of a charge item type and of a payment). */
export const FeeType = { Property: 0, Shop: 2, Electricity: 3, Water: 5 } as const

/** The collection pages of the classes collected with an offset against sign-up fees. */
export const OFFSET_DESKS: Record<number, string> = {
  [FeeType.Shop]: 'pages/changeManage/charge/stopCharge/house',
  [FeeType.Water]: 'pages/changeManage/charge/waterCharge/house',
  [FeeType.Electricity]: 'pages/changeManage/charge/electricityCharge/house',
}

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
      paycmp: 'text',
      // the sign-up fee the payment is offset against, and the fen taken from it
      dkbmfeeid: 'int',
      dkmoney: 'int',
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

/** What a payment settles: fen on each named line, and the fen offset against a sign-up fee. */
interface Settlement {
  parts: Array<{ id: number; fen: number }>
  offset?: { feeid: number; fen: number }
}

/** A stored line of the room and charge class, still owed. */
function owedLine(db: Database, id: number, houseid: number, feetype: number): Row {
  const line = db
    .prepare(
      `SELECT l.id, l.feemoney, l.ypay, l.custid, l.contractid FROM receivable_charge_lines l JOIN chargeitemtype t ON t.id = l.chargeItemtypeid
       WHERE l.id = ? AND l.houseid = ? AND t.feetype = ?`,
    )
    .get(id, houseid, feetype) as Row | undefined
  if (!line) throw new Refusal('收费项目不属于该房间')
  if (unpaidFen(line) <= 0) throw new Refusal('收费项目已缴清')
  return line
}

/** The property desk: each named line is settled with all it still owes. */
function wholeLines(db: Database, body: JsonBody, houseid: number): Settlement {
  const ids = lineIds(body.ids)
  if (ids.length === 0) throw new Refusal('请选择收费项目')
  return { parts: ids.map((id) => ({ id, fen: unpaidFen(owedLine(db, id, houseid, FeeType.Property)) })) }
}

/** The charge class of the lines a payment names (one class, one with an offset desk). */
export function classOfLines(db: Database, body: JsonBody): number {
  const det = Array.isArray(body.det) ? body.det : []
  const first = det[0] as JsonBody | undefined
  if (!first || typeof first !== 'object') throw new Refusal('请选择收费项目')
  const id = toNumber(first.bizid, '收费项目', true)
  const row = db.prepare('SELECT t.feetype FROM receivable_charge_lines l JOIN chargeitemtype t ON t.id = l.chargeItemtypeid WHERE l.id = ?').get(id) as
    { feetype: number } | undefined
  if (!row || !OFFSET_DESKS[row.feetype]) throw new Refusal('收费项目不存在')
  return row.feetype
}

/** The offset desks: an amount of one's own on each line (at most what it owes), and at most
 * one sign-up fee of the lines' customer to take part of the total from. */
function partLines(db: Database, body: JsonBody, houseid: number, feetype: number): Settlement {
  if (!Array.isArray(body.det) || body.det.length === 0) throw new Refusal('请选择收费项目')
  if (body.det.length > 200) throw new Refusal('收费项目不能超过200条')
  const seen = new Set<number>()
  const contracts = new Set<number>()
  const parts = body.det.map((d) => {
    if (!d || typeof d !== 'object' || Array.isArray(d)) throw new Refusal('收费明细应为对象')
    const item = d as JsonBody
    if (toNumber(item.id ?? 0, '收费明细id', true) !== 0) throw new Refusal('收费明细不能修改')
    const id = toNumber(item.bizid, '收费项目', true)
    if (seen.has(id)) throw new Refusal('收费项目重复')
    seen.add(id)
    const line = owedLine(db, id, houseid, feetype)
    contracts.add(Number(line.contractid))
    const fen = centsFen(typeof item.paymoney === 'string' ? item.paymoney.trim() : item.paymoney)
    if (Number.isNaN(fen) || fen <= 0) throw new Refusal('收费金额应为大于0、最多两位小数的数字')
    if (fen > unpaidFen(line)) throw new Refusal(`收费金额不能超过未收金额${fenText(unpaidFen(line))}元`)
    return { id, fen }
  })
  const feeid = toNumber(body.dkbmfeeid ?? 0, '抵扣报名费', true)
  if (feeid < 0) throw new Refusal('抵扣报名费不正确')
  const dk = centsFen(body.dkmoney ?? 0)
  if (Number.isNaN(dk) || dk < 0) throw new Refusal('抵扣金额不正确')
  if (feeid <= 0 || dk === 0) {
    if (dk > 0) throw new Refusal('请选择抵扣的报名费')
    return { parts }
  }
  // the fee offsets lines of one contract, and only a fee of that contract's holder
  const [contractid] = [...contracts]
  if (contracts.size !== 1 || !(contractid > 0)) throw new Refusal('抵扣报名费的收费项目应属于同一合同')
  const holder = db.prepare('SELECT custid FROM htcontract WHERE id = ?').get(contractid) as { custid: number } | undefined
  const fee = db.prepare('SELECT id, custid, charged, inmony, fundmony, rentmony, feemony FROM signup_fee WHERE id = ?').get(feeid) as Row | undefined
  if (!fee || !holder || Number(fee.charged) !== 1 || Number(fee.custid) !== Number(holder.custid)) throw new Refusal('抵扣的报名费不属于该合同')
  const total = parts.reduce((sum, p) => sum + p.fen, 0)
  if (dk > remainderFen(fee as never)) throw new Refusal(`抵扣金额不能超过报名费剩余${fenText(remainderFen(fee as never))}元`)
  if (dk > total) throw new Refusal('抵扣金额不能超过收费金额')
  return { parts, offset: { feeid, fen: dk } }
}

/**
 * Records a payment of a room's lines of one charge class: the amount received must be exactly
 * what the lines are settled with, less the offset. Answers the payment's id.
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
  const paymoney = centsFen(body.paymoney)
  if (Number.isNaN(paymoney) || paymoney < 0) throw new Refusal('实收金额不正确')
  const paycmp = toPlainText(body.paycmp, '收款单位', 50).trim()
  if (paycmp && !db.prepare('SELECT 1 FROM dicts WHERE typeid = 26 AND dictname = ?').get(paycmp)) throw new Refusal('收款单位不存在')
  const chkuserid = toNumber(body.paychkuserid ?? 0, '复核人', true)
  const reviewer = chkuserid > 0 ? (db.prepare('SELECT name FROM users WHERE id = ?').get(chkuserid) as { name: string } | undefined) : undefined
  if (chkuserid > 0 && !reviewer) throw new Refusal('复核人不存在')
  return db.transaction(() => {
    const plan = feetype === FeeType.Property ? wholeLines(db, body, houseid) : partLines(db, body, houseid, feetype)
    const linesFen = plan.parts.reduce((sum, p) => sum + p.fen, 0)
    if (linesFen <= 0) throw new Refusal('请选择收费项目')
    const owed = linesFen - (plan.offset?.fen ?? 0)
    if (owed !== paymoney) throw new Refusal(`实收金额应为${fenText(owed)}元`)
    const firstLine = plan.parts[0] ? (db.prepare('SELECT custid, contractid FROM htcontract_fee WHERE id = ?').get(plan.parts[0].id) as Row) : undefined
    const custid = toNumber(body.custid ?? Number(firstLine?.custid ?? 0), '客户', true)
    const customer = custid > 0 ? (db.prepare('SELECT custname FROM custmer WHERE id = ?').get(custid) as { custname: string } | undefined) : undefined
    const billid = insertRow(db, 'housefeebill', {
      feetype,
      houseid,
      housename: room.name,
      custid: customer ? custid : 0,
      musername: customer?.custname ?? toPlainText(body.musername, '客户名称', 100),
      fcmpid: room.fcmpid,
      fcmpname: room.fcmpname,
      contractid: Number(firstLine?.contractid ?? 0),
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
      paycmp,
      dkbmfeeid: plan.offset?.feeid ?? 0,
      dkmoney: plan.offset?.fen ?? 0,
      opuserid: u.id,
      opdate: nowText(ctx.settings.now()),
    })
    for (const part of plan.parts) {
      insertRow(db, 'housefeebill_mx', { billid, lineid: part.id, payfen: part.fen })
      settle(db, part.id, part.fen)
    }
    if (plan.offset) db.prepare('UPDATE signup_fee SET feemony = feemony + ?, htstate = 1 WHERE id = ?').run(plan.offset.fen, plan.offset.feeid)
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
    const bill = db.prepare('SELECT id, dkbmfeeid, dkmoney FROM housefeebill WHERE id = ? AND feetype = ?').get(id, feetype) as Row | undefined
    if (!bill) throw new Refusal('收款记录不存在或已删除')
    if (Number(bill.dkmoney) > 0) db.prepare('UPDATE signup_fee SET feemony = feemony - ? WHERE id = ?').run(bill.dkmoney, bill.dkbmfeeid)
    const parts = db.prepare('SELECT lineid, payfen FROM housefeebill_mx WHERE billid = ?').all(id) as Array<{ lineid: number; payfen: number }>
    for (const p of parts) settle(db, p.lineid, -p.payfen)
    db.prepare('DELETE FROM housefeebill_mx WHERE billid = ?').run(id)
    db.prepare('DELETE FROM housefeebill WHERE id = ?').run(id)
  })()
}

// ---- routes ------------------------------------------------------------------------------

const PROPERTY_PAGES = [PROPERTY_DESK, PROPERTY_HISTORY]
const ALL_DESKS = [PROPERTY_DESK, ...Object.values(OFFSET_DESKS)]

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
    requireAny(ctx, user(c), ALL_DESKS)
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
  // the pay methods, for the fee desks and the shop fee collection alike
  api.get('/htcontractfee/getinindata', (c) => {
    requireAny(ctx, user(c), [...ALL_DESKS, SHOP_COLLECT_PAGE, QUERY_PAGE])
    return c.json(ok({ paytypes: signupDicts(db).paytypes }))
  })
}

/** The class of an offset desk's query (`feetype`), refused for any other. */
function offsetClass(q: JsonBody): number {
  const feetype = toNumber(q.feetype, '费用类型', true)
  if (!OFFSET_DESKS[feetype]) throw new Refusal('费用类型不正确')
  return feetype
}

/** The sign-up fees of a contract's customer with something left to offset (yuan). */
export function signupBalances(db: Database, contractid: number): Row[] {
  const fees = db
    .prepare(
      `SELECT f.id, f.custid, f.chargeitemtypename AS chargeitemname, f.price, f.num, f.inmony, f.fundmony, f.rentmony, f.feemony FROM signup_fee f
       JOIN htcontract h ON h.custid = f.custid WHERE h.id = ? AND f.charged = 1 ORDER BY f.id`,
    )
    .all(contractid) as Row[]
  return fees
    .filter((f) => remainderFen(f as never) > 0)
    .map((f) => ({
      bmfid: f.id,
      chargeitemname: f.chargeitemname,
      price: yuan(Number(f.price)),
      num: f.num,
      inmony: yuan(Number(f.inmony)),
      unmoney: yuan(remainderFen(f as never)),
      opchk: 0,
      custid: f.custid,
    }))
}

function offsetRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx
  const desks = Object.values(OFFSET_DESKS)
  api.post('/housebuillpay/getdata', async (c) => {
    const q = await readJsonObject(c)
    const feetype = offsetClass(q)
    requireAny(ctx, user(c), [OFFSET_DESKS[feetype]])
    const rows = unpaidLines(db, houseOf(q), feetype, paging(q).size, paging(q).offset)
    return c.json(ok({ rows, total: rows.length }))
  })
  api.post('/housebuillpay/getpaydata', async (c) => {
    const q = await readJsonObject(c)
    const feetype = offsetClass(q)
    requireAny(ctx, user(c), [OFFSET_DESKS[feetype]])
    return c.json(ok(payments(db, feetype, q)))
  })
  api.get('/housebuillpay/getbmfeedata', (c) => {
    requireAny(ctx, user(c), desks)
    const raw = c.req.query('id') ?? ''
    const contractid = /^\d{1,15}$/.test(raw) ? Number(raw) : 0
    return c.json(ok({ bmfees: signupBalances(db, contractid) }))
  })
  api.post('/housebuillpay/save', async (c) => {
    const body = await readJsonObject(c)
    requireAny(ctx, user(c), desks)
    const feetype = classOfLines(db, body)
    requireRightOn(ctx, user(c), [OFFSET_DESKS[feetype]], 'EDIT')
    const id = savePayment(ctx, user(c), body, feetype)
    return c.json(ok(id, '提交成功'))
  })
  api.delete('/housebuillpay/delpayitem', (c) => {
    requireAny(ctx, user(c), desks)
    const id = idParam(c)
    const bill = db.prepare('SELECT feetype FROM housefeebill WHERE id = ?').get(id) as { feetype: number } | undefined
    if (!bill || !OFFSET_DESKS[bill.feetype]) throw new Refusal('收款记录不存在或已删除')
    requireRightOn(ctx, user(c), [OFFSET_DESKS[bill.feetype]], 'DEL')
    deletePayment(db, id, bill.feetype)
    return c.json(ok(null, '删除成功'))
  })
}

export const feeDeskModule: StandInModule = {
  name: 'feeDesk',
  tables: TABLES.map((t) => ({ table: t.table, columns: t.columns as never })),
  seed: seedFeeDesk,
  routes: (api, ctx) => {
    routes(api, ctx)
    offsetRoutes(api, ctx)
    chargeQueryRoutes(api, ctx, { [FeeType.Property]: PROPERTY_DESK, ...OFFSET_DESKS })
  },
}
