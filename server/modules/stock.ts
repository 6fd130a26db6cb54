// The warehouse's stock by batch: every stock-in line is a batch, and what is left of it is its
// count less the stock-out lines drawn from it. Stock-in documents ("storeinbook"), stock-out
// documents ("storeoutbook"), the batches offered for stock-out and the stock query all read
// that one model; the warehouse categories and the stock-in and stock-out kinds are its
// lookups. A save is checked and written in one transaction (its hooks run inside it, and
// better-sqlite3 runs it to the end before the next request), so no save, however sent, leaves
// a batch below zero.
import type { Hono } from 'hono'
import type { Database } from 'better-sqlite3'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import type { StandInModule } from '../core/module'
import { idParam, ok, readJsonObject, Refusal, withinLines, type JsonBody } from '../core/envelope'
import { registerOf, Resource, type ResourceDef, type Row, type RowScope, type SaveHookContext } from '../core/resource'
import { nextOfDay } from '../core/codes'
import { requireEntry, requireRight } from '../core/rights'
import type { TableDef } from '../core/tables'
import { AMOUNT_LIMIT, coerce, COUNT_LIMIT, nowText } from '../core/values'
import { lineAmountFen } from '../../src/common/exact'
import { seedStock } from '../seed/stock'

export const STOCK_IN_PAGE = 'pages/OA/store/instore/index'
export const STOCK_OUT_PAGE = 'pages/OA/store/outstore/index'

/** The lines that draw on a batch (`inid`, `outnum`); a later kind of stock-out adds its own. */
const DRAWS = ['SELECT inid, outnum FROM stockoutbook_mx']

// Views are made afresh at every start, so that a database keeps up with what they read.
const VIEWS = `
DROP VIEW IF EXISTS storeinbook_rows;
DROP VIEW IF EXISTS stockoutbook_rows;
DROP VIEW IF EXISTS storebatch;
CREATE INDEX IF NOT EXISTS stockoutbook_mx_inid ON stockoutbook_mx(inid);
CREATE VIEW storebatch AS
  SELECT l.id, l.inid AS bookid, l.productid, l.productname, IFNULL(p.pcode, '') AS pcode, IFNULL(p.pcatid, 0) AS pcatid,
    IFNULL(p.pcategory, '') AS pcategory, IFNULL(p.spmodel, '') AS spmodel, l.punit, l.cunit, l.cnum, l.inprice, l.inmoney, l.innum,
    l.innum - IFNULL(d.drawn, 0) AS synum, h.ctid, h.category, h.supid, h.supplier, h.stuser, h.indate, h.incode
  FROM storeinbook_mx l
  JOIN storeinbook h ON h.id = l.inid
  LEFT JOIN storeproduct_view p ON p.id = l.productid
  LEFT JOIN (SELECT inid, SUM(outnum) AS drawn FROM (${DRAWS.join(' UNION ALL ')}) GROUP BY inid) d ON d.inid = l.id;
CREATE VIEW storeinbook_rows AS
  SELECT h.id, b.id AS mxid, h.incode, h.ctid, h.category, h.intypeid, h.intype, h.stuser, h.indate, h.supplier,
    b.pcategory, b.productname, b.pcode, b.spmodel, b.cnum, b.cunit, b.inprice, b.inmoney, b.punit, b.innum, b.synum
  FROM storeinbook h JOIN storebatch b ON b.bookid = h.id;
CREATE VIEW stockoutbook_rows AS
  SELECT h.id, l.id AS mxid, h.outcode, h.ctid, h.category, h.outtypeid, h.outtype, h.lyuser, h.stuser, h.outdate,
    IFNULL(p.pcategory, '') AS pcategory, l.productname, IFNULL(p.pcode, '') AS pcode, IFNULL(p.spmodel, '') AS spmodel,
    l.punit, l.outprice, l.outnum, l.outmoney, l.inid
  FROM stockoutbook h JOIN stockoutbook_mx l ON l.outid = h.id LEFT JOIN storeproduct_view p ON p.id = l.productid;
`

const LOOKUPS: TableDef[] = [
  { table: 'storecategory', columns: { name: 'text', ordernum: 'int' } },
  // inorout 1: a stock-in kind, 2: a stock-out kind
  { table: 'storeinoutcartegory', columns: { name: 'text', inorout: 'int', ordernum: 'int' } },
]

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

/** Drawn so far from a batch. */
function drawnFrom(db: Database, id: number): number {
  const b = batchOf(db, id)
  return b ? b.innum - b.synum : 0
}

// ---- the lines a save sends

const whole = (v: unknown, label: string) => coerce(v, 'int', label) as number
const amount = (v: unknown, label: string) => coerce(v, 'number', label) as number

interface SentLine {
  id: number
  op: number
  row: JsonBody
  name: string
}

function sentLines(list: unknown): SentLine[] {
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new Refusal('mx应为列表')
  return withinLines(list).map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new Refusal('mx的明细应为对象')
    const row = item as JsonBody
    return { id: whole(row.id, 'id'), op: whole(row.op, 'op'), row, name: String(row.productname ?? '') }
  })
}

const isLive = (l: SentLine) => l.op < 3

/** The ids a document names (its category, kind, keeper, department, supplier) are rows or
 * none (0): a negative one names nothing and was stored as it came. */
function negativeId(record: Row): string | undefined {
  const key = Object.keys(record).find((k) => k !== 'id' && /id$/.test(k) && Number(record[k]) < 0)
  return key ? `${key}不能小于0` : undefined
}

/** The first refusal of the sent lines: a count of the stock unit above 0, no negative price
 * or count (whole counts are the column's own check), and counts, prices and the line's amount
 * within the forms' bounds. */
function countProblem(
  lines: SentLine[],
  keys: { count: string; label: string; others: Array<[string, string]>; money: [count: string, price: string] },
): string | undefined {
  const limitOf = (key: string) => (key === keys.money[1] ? AMOUNT_LIMIT : COUNT_LIMIT)
  for (const l of lines) {
    if (!(amount(l.row[keys.count], `${l.name}的${keys.label}`) > 0)) return `${l.name}的${keys.label}必须大于0`
    for (const [key, label] of [[keys.count, keys.label], ...keys.others]) {
      const v = amount(l.row[key], `${l.name}的${label}`)
      if (v < 0) return `${l.name}的${label}不能为负数`
      if (v >= limitOf(key)) return `${l.name}的${label}超出范围`
    }
    if (lineMoney(l.row[keys.money[0]], l.row[keys.money[1]]) >= AMOUNT_LIMIT) return `${l.name}的金额超出范围`
  }
  return undefined
}

/** A saved line of the document being saved. */
function ownLine(db: Database, table: string, parentKey: string, docId: number, line: SentLine): Row {
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ? AND ${parentKey} = ?`).get(line.id, docId) as Row | undefined
  if (!row) throw new Refusal(`${line.name}的明细记录不存在或已删除`)
  return row
}

/** `num` × `price` in yuan, exact to the fen. */
const lineMoney = (num: unknown, price: unknown) => lineAmountFen(num, price) / 100

/** The next code of a day: prefix, date, a sequence of three digits or more, from the day's counter. */
function nextCode(db: Database, table: string, key: string, prefix: string, date: unknown): string {
  const head = `${prefix}${String(date).replace(/-/g, '')}`
  const seq = nextOfDay(db, `${table}.${key}`, head, () => {
    const found = db
      .prepare(`SELECT MAX(CAST(substr(${key}, ?) AS INTEGER)) AS n FROM ${table} WHERE substr(${key}, 1, ?) = ?`)
      .get(head.length + 1, head.length, head) as {
      n: number | null
    }
    return found.n ?? 0
  })
  return `${head}${String(seq).padStart(3, '0')}`
}

const stamp = (ctx: ServerContext, user: SessionUser, isNew: boolean) => (isNew ? { createuserid: user.id, createtime: nowText(ctx.settings.now()) } : {})
const kept = { createuserid: { type: 'int', kept: true }, createtime: { type: 'datetime', kept: true } } as const

// ---- stock-in: each live line a batch

function stockInProblem(record: Row, ctx: SaveHookContext): string | undefined {
  const { db } = ctx
  if (Number(record.infcmpid) <= 0) return '管理区不能为空'
  const negative = negativeId(record)
  if (negative) return negative
  const lines = sentLines(ctx.body.mx)
  const live = lines.filter(isLive)
  if (!live.length) return '请选择入库商品'
  const counts = countProblem(live, {
    count: 'innum',
    label: '入库数量',
    others: [
      ['cnum', '采购数量'],
      ['inprice', '单价'],
    ],
    money: ['cnum', 'inprice'],
  })
  if (counts) return counts
  for (const l of lines) {
    if (l.id <= 0) {
      if (isLive(l) && !db.prepare('SELECT 1 FROM storeproduct WHERE id = ?').get(whole(l.row.productid, 'productid'))) return `${l.name}不存在或已删除`
      continue
    }
    const saved = ownLine(db, 'storeinbook_mx', 'inid', Number(record.id), l)
    if (l.row.productid !== undefined && whole(l.row.productid, 'productid') !== saved.productid) return `${saved.productname}的物品不能更改`
    if (!isLive(l) && drawnFrom(db, l.id) > 0) return `${saved.productname}已有出库记录，不能删除`
  }
  return undefined
}

/** After the lines are written: their product's name and units, their amounts, and no line
 * below what was drawn from it. */
function settleStockIn(id: number, { db }: SaveHookContext): void {
  db.prepare(
    `UPDATE storeinbook_mx SET productname = IFNULL((SELECT productname FROM storeproduct p WHERE p.id = storeinbook_mx.productid), productname),
       punit = IFNULL((SELECT punit FROM storeproduct p WHERE p.id = storeinbook_mx.productid), punit),
       cunit = IFNULL((SELECT cunit FROM storeproduct p WHERE p.id = storeinbook_mx.productid), cunit)
     WHERE inid = ?`,
  ).run(id)
  const money = db.prepare('UPDATE storeinbook_mx SET inmoney = ? WHERE id = ?')
  for (const l of db.prepare('SELECT id, cnum, inprice FROM storeinbook_mx WHERE inid = ?').all(id) as Row[]) money.run(lineMoney(l.cnum, l.inprice), l.id)
  const short = db.prepare('SELECT productname, innum - synum AS drawn FROM storebatch WHERE bookid = ? AND synum < 0').get(id) as
    { productname: string; drawn: number } | undefined
  if (short) throw new Refusal(`${short.productname}的入库数量不能小于已出库数量（已出库数量为${short.drawn}）`)
}

const STOCK_IN: ResourceDef = {
  name: 'storeinbook',
  table: 'storeinbook',
  view: 'storeinbook_rows',
  columns: {
    incode: { type: 'text', kept: true },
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
    ...kept,
  },
  children: [
    {
      key: 'mx',
      table: 'storeinbook_mx',
      parentKey: 'inid',
      columns: {
        productid: 'int',
        productname: { type: 'text', kept: true },
        cnum: { type: 'number', label: '采购数量' },
        inprice: { type: 'number', label: '单价' },
        inmoney: { type: 'number', kept: true },
        innum: { type: 'int', label: '入库数量' },
        punit: { type: 'text', kept: true },
        cunit: { type: 'text', kept: true },
        remark: 'text',
      },
    },
  ],
  filters: ['ctid', 'intypeid'],
  search: ['supplier'],
  orderBy: 'id DESC, mxid',
  rights: STOCK_IN_PAGE,
  readers: 'entry',
  verbs: ['getdata', 'del'],
  stamp,
  validate: stockInProblem,
  beforeSave: (values, ctx) => {
    if (ctx.isNew) values.incode = nextCode(ctx.db, 'storeinbook', 'incode', 'RK', values.indate)
  },
  afterSave: settleStockIn,
  beforeDelete: (record, { db }) => {
    const drawn = db.prepare('SELECT productname FROM storebatch WHERE bookid = ? AND synum < innum').get(record.id) as { productname: string } | undefined
    if (drawn) throw new Refusal(`${drawn.productname}已有出库记录，该入库单不能删除`)
  },
}

function stockInOf(db: Database, id: number): Row | undefined {
  const head = db.prepare('SELECT * FROM storeinbook WHERE id = ?').get(id) as Row | undefined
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

// ---- stock-out: lines drawn from batches

function stockOutProblem(record: Row, ctx: SaveHookContext): string | undefined {
  const { db } = ctx
  if (Number(record.outfcmpid) <= 0) return '管理区不能为空'
  const negative = negativeId(record)
  if (negative) return negative
  const lines = sentLines(ctx.body.mx)
  const live = lines.filter(isLive)
  if (!live.length) return '请选择出库商品'
  const counts = countProblem(live, { count: 'outnum', label: '出库数量', others: [['outprice', '单价']], money: ['outnum', 'outprice'] })
  if (counts) return counts
  for (const l of lines) {
    if (l.id <= 0) {
      if (isLive(l) && !batchOf(db, whole(l.row.inid, 'inid'))) return `${l.name}的库存批次不存在或已删除`
      continue
    }
    const saved = ownLine(db, 'stockoutbook_mx', 'outid', Number(record.id), l)
    if (l.row.inid !== undefined && whole(l.row.inid, 'inid') !== saved.inid) return `${saved.productname}的库存批次不能更改`
  }
  return undefined
}

/** After the lines are written: the product and units of their batches, their amounts, and no
 * batch they draw on below zero. (Lines removed only give stock back.) */
function settleStockOut(id: number, { db }: SaveHookContext): void {
  db.prepare(
    `UPDATE stockoutbook_mx SET productid = (SELECT productid FROM storeinbook_mx b WHERE b.id = stockoutbook_mx.inid),
       productname = (SELECT productname FROM storeinbook_mx b WHERE b.id = stockoutbook_mx.inid),
       punit = (SELECT punit FROM storeinbook_mx b WHERE b.id = stockoutbook_mx.inid),
       cunit = (SELECT cunit FROM storeinbook_mx b WHERE b.id = stockoutbook_mx.inid)
     WHERE outid = ?`,
  ).run(id)
  const money = db.prepare('UPDATE stockoutbook_mx SET outmoney = ? WHERE id = ?')
  for (const l of db.prepare('SELECT id, outnum, outprice FROM stockoutbook_mx WHERE outid = ?').all(id) as Row[])
    money.run(lineMoney(l.outnum, l.outprice), l.id)
  const over = db
    .prepare(
      `SELECT b.productname, b.synum + SUM(l.outnum) AS allowed FROM stockoutbook_mx l JOIN storebatch b ON b.id = l.inid
       WHERE l.outid = ? GROUP BY b.id HAVING MIN(b.synum) < 0`,
    )
    .get(id) as { productname: string; allowed: number } | undefined
  if (over) throw new Refusal(`${over.productname}的出库数量不能大于库存数量（库存数量为${over.allowed}）`)
}

const STOCK_OUT: ResourceDef = {
  name: 'storeoutbook',
  table: 'stockoutbook',
  view: 'stockoutbook_rows',
  columns: {
    outcode: { type: 'text', kept: true },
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
    ...kept,
  },
  children: [
    {
      key: 'mx',
      table: 'stockoutbook_mx',
      parentKey: 'outid',
      columns: {
        inid: { type: 'int', references: 'storeinbook_mx' },
        productid: { type: 'int', kept: true },
        productname: { type: 'text', kept: true },
        outprice: { type: 'number', label: '单价' },
        outnum: { type: 'int', label: '出库数量' },
        outmoney: { type: 'number', kept: true },
        punit: { type: 'text', kept: true },
        cunit: { type: 'text', kept: true },
        remark: 'text',
      },
    },
  ],
  filters: ['ctid', 'outtypeid'],
  orderBy: 'id DESC, mxid',
  rights: STOCK_OUT_PAGE,
  readers: 'entry',
  verbs: ['getdata', 'del'],
  stamp,
  validate: stockOutProblem,
  beforeSave: (values, ctx) => {
    if (ctx.isNew) values.outcode = nextCode(ctx.db, 'stockoutbook', 'outcode', 'CK', values.outdate)
  },
  afterSave: settleStockOut,
}

function stockOutOf(db: Database, id: number): Row | undefined {
  const head = db.prepare('SELECT * FROM stockoutbook WHERE id = ?').get(id) as Row | undefined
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

// ---- the batches offered and the stock query

/** Warehouse categories chosen: one id, a list of them (the several-choice menu), or none
 * ("", -1, an empty list, or a list of empty values such as "无"). */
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

/** getbyid (the document with its lines and what is left of their batches) and save (for a
 * holder of "EDIT" on the list's entry, new documents too). */
function documentRoutes(api: Hono<AppEnv>, ctx: ServerContext, name: string, page: string, read: (db: Database, id: number) => Row | undefined): void {
  const readOr = (id: number) => {
    const doc = read(ctx.db, id)
    if (!doc) throw new Refusal('记录不存在或已删除')
    return doc
  }
  api.get(`/${name}/getbyid`, (c) => {
    requireEntry(ctx, c.get('user'), page)
    return c.json(ok(readOr(idParam(c))))
  })
  api.post(`/${name}/save`, async (c) => {
    const user = c.get('user')
    requireRight(ctx, user, page, 'EDIT')
    return c.json(ok(readOr(registerOf(ctx, name).store(user, await readJsonObject(c))), '保存成功'))
  })
}

function routes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx
  documentRoutes(api, ctx, 'storeinbook', STOCK_IN_PAGE, stockInOf)
  documentRoutes(api, ctx, 'storeoutbook', STOCK_OUT_PAGE, stockOutOf)

  const batches = new Resource(
    {
      name: 'storebatch',
      table: 'storeinbook_mx',
      view: 'storebatch',
      columns: { pcatid: 'int' },
      filters: ['pcatid'],
      search: ['productname'],
      orderBy: 'id',
      verbs: [],
    },
    ctx,
  )
  // The batches a stock-out may draw from: those with stock left.
  api.post('/storeoutbook/getstoresydata', async (c) => {
    const q = await readJsonObject(c)
    return c.json(ok(batches.list(c.get('user'), { ...q, pcatid: undefined }, both({ where: 'synum > 0', params: [] }, categoryScope(q.ctid)))))
  })
  api.post('/stroequery/getdata', async (c) => {
    const q = await readJsonObject(c)
    return c.json(ok(batches.list(c.get('user'), q, both(categoryScope(q.ctid), stockScope(q.sytype, q.synum)))))
  })

  api.get('/storecategory/getcombox', (c) => c.json(ok(db.prepare('SELECT id, name FROM storecategory ORDER BY ordernum, id').all())))
  api.get('/storeinoutcartegory/getcombox', (c) => {
    const inorout = Number(c.req.query('inorout'))
    if (inorout !== 1 && inorout !== 2) throw new Refusal('inorout应为1或2')
    return c.json(ok(db.prepare('SELECT id, name FROM storeinoutcartegory WHERE inorout = ? ORDER BY ordernum, id').all(inorout)))
  })
}

export const stockModule: StandInModule = {
  name: 'stock',
  resources: [STOCK_IN, STOCK_OUT],
  tables: LOOKUPS,
  schema: VIEWS,
  seed: seedStock,
  routes,
}

// what a store-out requisition checks its lines with, and reads its batches by
export { countProblem, isLive, lineMoney, sentLines, type SentLine }
