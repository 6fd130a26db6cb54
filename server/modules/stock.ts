// The warehouse's stock by batch: every stock-in line is a batch, and what is left of it is its
// count less the stock-out lines drawn from it. Stock-in documents ("storeinbook"), stock-out
// documents ("storeoutbook"), the batches offered for stock-out and the stock query all read
// that one model. A save checks and writes in one transaction (better-sqlite3 runs it to the
// end before the next request), so no save, however sent, leaves a batch below zero.
import type { Hono } from 'hono'
import type { Database } from 'better-sqlite3'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { columnValues, Resource, type Columns, type ResourceDef, type RowScope } from '../core/resource'
import { requireRight } from '../core/rights'
import { insertRow } from '../core/rows'
import { coerce, nowText } from '../core/values'
import { lineAmountFen } from '../../src/common/exact'

export const STOCK_IN_PAGE = 'pages/OA/store/instore/index'
export const STOCK_OUT_PAGE = 'pages/OA/store/outstore/index'

/** The lines that draw on a batch (`inid`, `outnum`); a later kind of stock-out adds its own. */
const DRAWS = ['SELECT inid, outnum FROM stockoutbook_mx']

export const STOCK_SCHEMA = `
CREATE TABLE IF NOT EXISTS storeinbook (
  id INTEGER PRIMARY KEY,
  incode TEXT NOT NULL DEFAULT '',
  ctid INTEGER NOT NULL DEFAULT 0,
  category TEXT NOT NULL DEFAULT '',
  stuserid INTEGER NOT NULL DEFAULT 0,
  stuser TEXT NOT NULL DEFAULT '',
  indate TEXT NOT NULL DEFAULT '',
  intypeid INTEGER NOT NULL DEFAULT 0,
  intype TEXT NOT NULL DEFAULT '',
  infcmpid INTEGER NOT NULL DEFAULT 0,
  infcmpname TEXT NOT NULL DEFAULT '',
  indptid INTEGER NOT NULL DEFAULT 0,
  indptname TEXT NOT NULL DEFAULT '',
  supid INTEGER NOT NULL DEFAULT 0,
  supplier TEXT NOT NULL DEFAULT '',
  linkuser TEXT NOT NULL DEFAULT '',
  linktel TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  createuserid INTEGER NOT NULL DEFAULT 0,
  createtime TEXT NOT NULL DEFAULT ''
);
-- a stock-in line: one batch
CREATE TABLE IF NOT EXISTS storeinbook_mx (
  id INTEGER PRIMARY KEY,
  inid INTEGER NOT NULL REFERENCES storeinbook(id),
  productid INTEGER NOT NULL,
  productname TEXT NOT NULL DEFAULT '',
  cnum REAL NOT NULL DEFAULT 0,
  inprice REAL NOT NULL DEFAULT 0,
  inmoney REAL NOT NULL DEFAULT 0,
  innum INTEGER NOT NULL DEFAULT 0,
  punit TEXT NOT NULL DEFAULT '',
  cunit TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS stockoutbook (
  id INTEGER PRIMARY KEY,
  outcode TEXT NOT NULL DEFAULT '',
  ctid INTEGER NOT NULL DEFAULT 0,
  category TEXT NOT NULL DEFAULT '',
  stuserid INTEGER NOT NULL DEFAULT 0,
  stuser TEXT NOT NULL DEFAULT '',
  outdate TEXT NOT NULL DEFAULT '',
  outtypeid INTEGER NOT NULL DEFAULT 0,
  outtype TEXT NOT NULL DEFAULT '',
  outfcmpid INTEGER NOT NULL DEFAULT 0,
  outfcmpname TEXT NOT NULL DEFAULT '',
  outdptid INTEGER NOT NULL DEFAULT 0,
  outdptname TEXT NOT NULL DEFAULT '',
  lyuser TEXT NOT NULL DEFAULT '',
  lydes TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  createuserid INTEGER NOT NULL DEFAULT 0,
  createtime TEXT NOT NULL DEFAULT ''
);
-- a stock-out line draws outnum from the batch inid
CREATE TABLE IF NOT EXISTS stockoutbook_mx (
  id INTEGER PRIMARY KEY,
  outid INTEGER NOT NULL REFERENCES stockoutbook(id),
  inid INTEGER NOT NULL REFERENCES storeinbook_mx(id),
  productid INTEGER NOT NULL DEFAULT 0,
  productname TEXT NOT NULL DEFAULT '',
  outprice REAL NOT NULL DEFAULT 0,
  outnum INTEGER NOT NULL DEFAULT 0,
  outmoney REAL NOT NULL DEFAULT 0,
  punit TEXT NOT NULL DEFAULT '',
  cunit TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS stockoutbook_mx_inid ON stockoutbook_mx(inid);
-- views are made afresh at every start, so a database keeps up with what they read
DROP VIEW IF EXISTS storebatch;
CREATE VIEW storebatch AS
  SELECT l.id, l.inid AS bookid, l.productid, l.productname, IFNULL(p.pcode, '') AS pcode, IFNULL(p.pcatid, 0) AS pcatid,
    IFNULL(p.pcategory, '') AS pcategory, IFNULL(p.spmodel, '') AS spmodel, l.punit, l.cunit, l.cnum, l.inprice, l.inmoney, l.innum,
    l.innum - IFNULL(d.drawn, 0) AS synum, h.ctid, h.category, h.supid, h.supplier, h.stuser, h.indate, h.incode
  FROM storeinbook_mx l
  JOIN storeinbook h ON h.id = l.inid
  LEFT JOIN storeproduct_view p ON p.id = l.productid
  LEFT JOIN (SELECT inid, SUM(outnum) AS drawn FROM (${DRAWS.join(' UNION ALL ')}) GROUP BY inid) d ON d.inid = l.id;
DROP VIEW IF EXISTS storeinbook_rows;
CREATE VIEW storeinbook_rows AS
  SELECT h.id, b.id AS mxid, h.incode, h.ctid, h.category, h.intypeid, h.intype, h.stuser, h.indate, h.supplier,
    b.pcategory, b.productname, b.pcode, b.spmodel, b.cnum, b.cunit, b.inprice, b.inmoney, b.punit, b.innum, b.synum
  FROM storeinbook h JOIN storebatch b ON b.bookid = h.id;
DROP VIEW IF EXISTS stockoutbook_rows;
CREATE VIEW stockoutbook_rows AS
  SELECT h.id, l.id AS mxid, h.outcode, h.ctid, h.category, h.outtypeid, h.outtype, h.lyuser, h.stuser, h.outdate,
    IFNULL(p.pcategory, '') AS pcategory, l.productname, IFNULL(p.pcode, '') AS pcode, IFNULL(p.spmodel, '') AS spmodel,
    l.punit, l.outprice, l.outnum, l.outmoney, l.inid
  FROM stockoutbook h JOIN stockoutbook_mx l ON l.outid = h.id LEFT JOIN storeproduct_view p ON p.id = l.productid;
`

// ---- the batch model

interface BatchRow {
  id: number
  productid: number
  productname: string
  punit: string
  cunit: string
  innum: number
  synum: number
}

export function batchOf(db: Database, id: number): BatchRow | undefined {
  return db.prepare('SELECT id, productid, productname, punit, cunit, innum, synum FROM storebatch WHERE id = ?').get(id) as BatchRow | undefined
}

/** What is left of a batch (undefined for no such batch). */
export function remainingOf(db: Database, id: number): number | undefined {
  return batchOf(db, id)?.synum
}

/** Drawn so far from a batch. */
function drawnFrom(db: Database, id: number): number {
  const b = batchOf(db, id)
  return b ? b.innum - b.synum : 0
}

// ---- reading a document from the app

const whole = (v: unknown, label: string) => coerce(v, 'int', label) as number
const amount = (v: unknown, label: string) => coerce(v, 'number', label) as number

interface SentLine {
  id: number
  op: number
  row: JsonBody
}

function sentLines(list: unknown): SentLine[] {
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new Refusal('mx应为列表')
  return list.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new Refusal('mx的明细应为对象')
    const row = item as JsonBody
    return { id: whole(row.id, 'id'), op: whole(row.op, 'op'), row }
  })
}

const isLive = (l: SentLine) => l.op < 3

/** A count of the stock unit: a whole number above 0. */
function stockCount(v: unknown, label: string): number {
  const n = amount(v, label)
  if (!Number.isInteger(n)) throw new Refusal(`${label}应为整数`)
  if (n <= 0) throw new Refusal(`${label}必须大于0`)
  return n
}

function notNegative(v: unknown, label: string): number {
  const n = amount(v, label)
  if (n < 0) throw new Refusal(`${label}不能为负数`)
  return n
}

/** `num` × `price` in yuan, exact to the fen. */
function lineMoney(num: number, price: number): number {
  return lineAmountFen(num, price) / 100
}

interface DocKind {
  table: string
  lines: string
  parentKey: string
  codeKey: string
  codePrefix: string
  dateKey: string
  areaKey: string
  head: Columns
}

const IN_DOC: DocKind = {
  table: 'storeinbook',
  lines: 'storeinbook_mx',
  parentKey: 'inid',
  codeKey: 'incode',
  codePrefix: 'RK',
  dateKey: 'indate',
  areaKey: 'infcmpid',
  head: {
    ctid: 'int',
    category: { type: 'text', label: '仓库类别', required: true },
    stuserid: 'int',
    stuser: { type: 'text', label: '仓管员', required: true },
    indate: { type: 'date', label: '入库时间', required: true },
    intypeid: 'int',
    intype: { type: 'text', label: '入库类别', required: true },
    infcmpid: { type: 'int', label: '管理区', required: true },
    infcmpname: 'text',
    indptid: 'int',
    indptname: 'text',
    supid: 'int',
    supplier: { type: 'text', label: '供应商', required: true },
    linkuser: 'text',
    linktel: 'text',
    remark: 'text',
  },
}

const OUT_DOC: DocKind = {
  table: 'stockoutbook',
  lines: 'stockoutbook_mx',
  parentKey: 'outid',
  codeKey: 'outcode',
  codePrefix: 'CK',
  dateKey: 'outdate',
  areaKey: 'outfcmpid',
  head: {
    ctid: 'int',
    category: { type: 'text', label: '仓库类别', required: true },
    stuserid: 'int',
    stuser: { type: 'text', label: '仓管员', required: true },
    outdate: { type: 'date', label: '出库时间', required: true },
    outtypeid: 'int',
    outtype: { type: 'text', label: '出库类别', required: true },
    outfcmpid: { type: 'int', label: '管理区', required: true },
    outfcmpname: 'text',
    outdptid: 'int',
    outdptname: 'text',
    lyuser: { type: 'text', label: '领用人', required: true },
    lydes: 'text',
    remark: 'text',
  },
}

/** The header as stored, and the document's id (0 = new). */
function readHead(ctx: ServerContext, kind: DocKind, body: JsonBody, user: SessionUser): { id: number; head: Record<string, string | number> } {
  const id = whole(body.id, 'id')
  const head = columnValues(kind.head, body, true)
  if (Number(head[kind.areaKey]) <= 0) throw new Refusal('管理区不能为空')
  if (id > 0) {
    if (!ctx.db.prepare(`SELECT 1 FROM ${kind.table} WHERE id = ?`).get(id)) throw new Refusal('记录不存在或已删除')
  } else {
    head.createuserid = user.id
    head.createtime = nowText(ctx.settings.now())
  }
  return { id, head }
}

/** Inserts or updates the header; a new document takes the next code of its day. */
function writeHead(db: Database, kind: DocKind, id: number, head: Record<string, string | number>): number {
  if (id > 0) {
    const keys = Object.keys(head)
    db.prepare(`UPDATE ${kind.table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => head[k]), id)
    return id
  }
  const day = String(head[kind.dateKey]).replace(/-/g, '')
  const prefix = `${kind.codePrefix}${day}`
  const last = db.prepare(`SELECT MAX(${kind.codeKey}) AS code FROM ${kind.table} WHERE ${kind.codeKey} LIKE ?`).get(`${prefix}%`) as { code: string | null }
  const seq = last.code ? Number(last.code.slice(prefix.length)) + 1 : 1
  return insertRow(db, kind.table, { ...head, [kind.codeKey]: `${prefix}${String(seq).padStart(3, '0')}` })
}

/** A saved line of this document (refused when the id is another document's). */
function ownLine(db: Database, kind: DocKind, docId: number, lineId: number): Record<string, any> {
  const row = db.prepare(`SELECT * FROM ${kind.lines} WHERE id = ? AND ${kind.parentKey} = ?`).get(lineId, docId) as Record<string, any> | undefined
  if (!row) throw new Refusal('明细记录不存在或已删除')
  return row
}

/** Deletes a document with its lines once `check` lets it. */
function deleteDocument(db: Database, kind: DocKind, id: number, check?: () => void): void {
  db.transaction(() => {
    if (!db.prepare(`SELECT 1 FROM ${kind.table} WHERE id = ?`).get(id)) throw new Refusal('记录不存在或已删除')
    check?.()
    db.prepare(`DELETE FROM ${kind.lines} WHERE ${kind.parentKey} = ?`).run(id)
    db.prepare(`DELETE FROM ${kind.table} WHERE id = ?`).run(id)
  })()
}

function updateLine(db: Database, table: string, id: number, values: Record<string, unknown>): void {
  const keys = Object.keys(values)
  db.prepare(`UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => values[k]), id)
}

// ---- stock-in

interface ProductRow {
  id: number
  productname: string
  punit: string
  cunit: string
}

/** Saves a stock-in document: each live line a batch. A line drawn from can be neither
 * deleted nor lowered below what was drawn. Answers the id. */
export function saveStockIn(ctx: ServerContext, user: SessionUser, body: JsonBody): number {
  const { db } = ctx
  return db.transaction(() => {
    const { id, head } = readHead(ctx, IN_DOC, body, user)
    const lines = sentLines(body.mx)
    const live = lines.filter(isLive)
    if (!live.length) throw new Refusal('请选择入库商品')
    const values = live.map((l) => {
      const name = String(l.row.productname ?? '')
      const cnum = notNegative(l.row.cnum, `${name}的采购数量`)
      const inprice = notNegative(l.row.inprice, `${name}的单价`)
      return { line: l, cnum, inprice, inmoney: lineMoney(cnum, inprice), innum: stockCount(l.row.innum, `${name}的入库数量`), remark: String(l.row.remark ?? '') }
    })
    const docId = writeHead(db, IN_DOC, id, head)
    for (const l of lines.filter((x) => !isLive(x) && x.id > 0)) {
      const saved = ownLine(db, IN_DOC, docId, l.id)
      if (drawnFrom(db, l.id) > 0) throw new Refusal(`${saved.productname}已有出库记录，不能删除`)
      db.prepare('DELETE FROM storeinbook_mx WHERE id = ?').run(l.id)
    }
    for (const { line, ...v } of values) {
      if (line.id > 0) {
        ownLine(db, IN_DOC, docId, line.id)
        updateLine(db, 'storeinbook_mx', line.id, v)
        continue
      }
      const product = db.prepare('SELECT id, productname, punit, cunit FROM storeproduct WHERE id = ?').get(whole(line.row.productid, 'productid')) as ProductRow | undefined
      if (!product) throw new Refusal('物品不存在或已删除')
      insertRow(db, 'storeinbook_mx', { inid: docId, productid: product.id, productname: product.productname, punit: product.punit, cunit: product.cunit, ...v })
    }
    const short = db.prepare('SELECT productname, innum - synum AS drawn FROM storebatch WHERE bookid = ? AND synum < 0').get(docId) as { productname: string; drawn: number } | undefined
    if (short) throw new Refusal(`${short.productname}的入库数量不能小于已出库数量${short.drawn}`)
    return docId
  })()
}

export function deleteStockIn(ctx: ServerContext, id: number): void {
  deleteDocument(ctx.db, IN_DOC, id, () => {
    const drawn = ctx.db.prepare('SELECT productname FROM storebatch WHERE bookid = ? AND synum < innum').get(id) as { productname: string } | undefined
    if (drawn) throw new Refusal(`${drawn.productname}已有出库记录，该入库单不能删除`)
  })
}

function stockInOf(db: Database, id: number): Record<string, unknown> | undefined {
  const head = db.prepare('SELECT * FROM storeinbook WHERE id = ?').get(id) as Record<string, unknown> | undefined
  if (!head) return undefined
  const mx = db
    .prepare(
      `SELECT l.id, l.inid, l.productid, l.productname, l.cnum, l.inprice, l.inmoney, l.innum, l.punit, l.cunit,
         b.innum - b.synum AS outnum, b.synum, l.remark, 0 AS op
       FROM storeinbook_mx l JOIN storebatch b ON b.id = l.id WHERE l.inid = ? ORDER BY l.id`,
    )
    .all(id)
  return { ...head, mx }
}

// ---- stock-out

/** Saves a stock-out document. Every live line draws a count above 0 from its batch; after the
 * writes no batch it touches may stand below zero. Lines marked deleted give their stock back.
 * Answers the id. */
export function saveStockOut(ctx: ServerContext, user: SessionUser, body: JsonBody): number {
  const { db } = ctx
  return db.transaction(() => {
    const { id, head } = readHead(ctx, OUT_DOC, body, user)
    const lines = sentLines(body.mx)
    const live = lines.filter(isLive)
    if (!live.length) throw new Refusal('请选择出库商品')
    const docId = writeHead(db, OUT_DOC, id, head)
    const touched = new Set<number>()
    for (const l of lines.filter((x) => !isLive(x) && x.id > 0)) {
      touched.add(Number(ownLine(db, OUT_DOC, docId, l.id).inid))
      db.prepare('DELETE FROM stockoutbook_mx WHERE id = ?').run(l.id)
    }
    for (const l of live) {
      const name = String(l.row.productname ?? '')
      const outnum = stockCount(l.row.outnum, `${name}的出库数量`)
      const outprice = notNegative(l.row.outprice, `${name}的单价`)
      const v = { outnum, outprice, outmoney: lineMoney(outnum, outprice), remark: String(l.row.remark ?? '') }
      if (l.id > 0) {
        // a saved line keeps the batch it was drawn from
        touched.add(Number(ownLine(db, OUT_DOC, docId, l.id).inid))
        updateLine(db, 'stockoutbook_mx', l.id, v)
        continue
      }
      const batch = batchOf(db, whole(l.row.inid, 'inid'))
      if (!batch) throw new Refusal(`${name}的库存批次不存在或已删除`)
      touched.add(batch.id)
      insertRow(db, 'stockoutbook_mx', { outid: docId, inid: batch.id, productid: batch.productid, productname: batch.productname, punit: batch.punit, cunit: batch.cunit, ...v })
    }
    for (const inid of touched) {
      const batch = batchOf(db, inid)!
      if (batch.synum >= 0) continue
      const mine = db.prepare('SELECT IFNULL(SUM(outnum), 0) AS n FROM stockoutbook_mx WHERE outid = ? AND inid = ?').get(docId, inid) as { n: number }
      throw new Refusal(`${batch.productname}的出库数量不能大于库存数量${batch.synum + mine.n}`)
    }
    return docId
  })()
}

/** Deleting a stock-out gives its stock back. */
export function deleteStockOut(ctx: ServerContext, id: number): void {
  deleteDocument(ctx.db, OUT_DOC, id)
}

function stockOutOf(db: Database, id: number): Record<string, unknown> | undefined {
  const head = db.prepare('SELECT * FROM stockoutbook WHERE id = ?').get(id) as Record<string, unknown> | undefined
  if (!head) return undefined
  const mx = db
    .prepare(
      `SELECT l.id, l.inid, l.outid, l.productid, l.productname, l.outprice, l.outnum, l.outmoney, b.synum, l.punit, l.cunit,
         b.spmodel, l.remark, 0 AS op
       FROM stockoutbook_mx l JOIN storebatch b ON b.id = l.inid WHERE l.outid = ? ORDER BY l.id`,
    )
    .all(id)
  return { ...head, mx }
}

// ---- lists and the stock query

/** Warehouse categories chosen: one id, a list of them (the several-choice menu), or none
 * ("", -1, an empty list, or a list of empty values). */
function categoryScope(value: unknown): RowScope | undefined {
  const list = (Array.isArray(value) ? value : [value]).filter((v) => v !== undefined && v !== null && String(v).trim() !== '' && Number(v) !== -1)
  if (!list.length) return undefined
  const ids = list.map((v) => whole(v, 'ctid'))
  return { where: `ctid IN (${ids.map(() => '?').join(', ')})`, params: ids }
}

const COMPARISONS: Record<string, string> = { '1': '=', '2': '>', '3': '<' }

/** `sytype` -1 (or none) asks nothing of the remaining stock; 1, 2, 3 compare it equal to,
 * greater or less than `synum`, and an empty `synum` compares nothing. */
function stockScope(sytype: unknown, synum: unknown): RowScope | undefined {
  const type = sytype === undefined || sytype === null || String(sytype).trim() === '' ? '-1' : String(whole(sytype, '库存数条件'))
  if (type === '-1') return undefined
  const op = COMPARISONS[type]
  if (!op) throw new Refusal('库存数条件不正确')
  if (synum === undefined || synum === null || String(synum).trim() === '') return undefined
  return { where: `synum ${op} ?`, params: [amount(synum, '库存数')] }
}

function both(...scopes: Array<RowScope | undefined>): RowScope {
  const given = scopes.filter((s): s is RowScope => !!s)
  return { where: given.map((s) => `(${s.where})`).join(' AND '), params: given.flatMap((s) => s.params) }
}

const LIST_COLUMNS: Columns = { ctid: 'int', intypeid: 'int', outtypeid: 'int', pcatid: 'int' }

const listOf = (def: Omit<ResourceDef, 'columns' | 'verbs'>, ctx: ServerContext) => new Resource({ ...def, columns: LIST_COLUMNS, verbs: [] }, ctx)

interface DocumentRoutes {
  /** The resource as the app names it. */
  name: string
  /** The menu entry whose rights govern saving and deleting. */
  page: string
  rows: Resource
  read(db: Database, id: number): Record<string, unknown> | undefined
  save(ctx: ServerContext, user: SessionUser, body: JsonBody): number
  remove(ctx: ServerContext, id: number): void
}

/** getdata (lines joined with their document), getbyid, save ("EDIT"), del ("DEL"). */
function documentRoutes(api: Hono<AppEnv>, ctx: ServerContext, r: DocumentRoutes): void {
  const read = (id: number) => {
    const doc = r.read(ctx.db, id)
    if (!doc) throw new Refusal('记录不存在或已删除')
    return doc
  }
  api.post(`/${r.name}/getdata`, async (c) => c.json(ok(r.rows.list(c.get('user'), await readJsonObject(c)))))
  api.get(`/${r.name}/getbyid`, (c) => c.json(ok(read(idParam(c)))))
  api.post(`/${r.name}/save`, async (c) => {
    const user = c.get('user')
    requireRight(ctx, user, r.page, 'EDIT')
    return c.json(ok(read(r.save(ctx, user, await readJsonObject(c))), '保存成功'))
  })
  api.delete(`/${r.name}/del`, (c) => {
    requireRight(ctx, c.get('user'), r.page, 'DEL')
    r.remove(ctx, idParam(c))
    return c.json(ok(null, '删除成功'))
  })
}

export function stockRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const inRows = listOf({ name: 'storeinbook', table: 'storeinbook', view: 'storeinbook_rows', filters: ['ctid', 'intypeid'], search: ['supplier'], orderBy: 'id DESC, mxid' }, ctx)
  const outRows = listOf({ name: 'storeoutbook', table: 'stockoutbook', view: 'stockoutbook_rows', filters: ['ctid', 'outtypeid'], orderBy: 'id DESC, mxid' }, ctx)
  const batches = listOf({ name: 'storebatch', table: 'storeinbook_mx', view: 'storebatch', filters: ['pcatid'], search: ['productname'], orderBy: 'id' }, ctx)

  documentRoutes(api, ctx, { name: 'storeinbook', page: STOCK_IN_PAGE, rows: inRows, read: stockInOf, save: saveStockIn, remove: deleteStockIn })
  documentRoutes(api, ctx, { name: 'storeoutbook', page: STOCK_OUT_PAGE, rows: outRows, read: stockOutOf, save: saveStockOut, remove: deleteStockOut })

  // The batches a stock-out may draw from: those with stock left.
  api.post('/storeoutbook/getstoresydata', async (c) => {
    const q = await readJsonObject(c)
    return c.json(ok(batches.list(c.get('user'), { ...q, pcatid: undefined }, both({ where: 'synum > 0', params: [] }, categoryScope(q.ctid)))))
  })

  api.post('/stroequery/getdata', async (c) => {
    const q = await readJsonObject(c)
    return c.json(ok(batches.list(c.get('user'), q, both(categoryScope(q.ctid), stockScope(q.sytype, q.synum)))))
  })
}
