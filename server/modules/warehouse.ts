// Store-out requisitions: a member of staff asks for goods of stock batches, the requisition is
// decided as an approval form of type 15, and the storekeeper then books it out of stock (a
// stock-out document) and into the receiving store (a stock-in document with new batches), each
// once and in that order. The requisition's own lines draw nothing: only the stock-out
// document does.
import type { Database } from 'better-sqlite3'
import type { Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import type { StandInModule } from '../core/module'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { registerOf, requestForm, type ResourceDef, type Row, type RowScope, type SaveHookContext } from '../core/resource'
import { entryRights, hasRight, requireEntry, requireRight, roleRights } from '../core/rights'
import { coerce, nowText } from '../core/values'
import { seedWarehouse } from '../seed/warehouse'
import { staffPlace } from './org'
import { formRecord, isRejected } from './approval/workflow'
import { batchOf, countProblem, isLive, lineMoney, sentLines, type SentLine } from './stock'

export const GOODS_FORM = 15
export const REQUISITION_PAGE = 'pages/OA/store/storeoutappform/index'

/**
 * Columns declared through this get their values from server code, such as the requester from
 * stamp, the category from beforeSave, appno from settleRequisition and the booking marks from the
 * confirm routes.
 */
const kept = (type: 'int' | 'text' | 'datetime') => ({ type, kept: true }) as const

/**
 * A requisition's progress is held in its own row: isoutbook and isinbook are 0 and 0 when it is
 * filed, 1 and 0 after the stock-out, 1 and 1 after the stock-in, with the ids of the two
 * documents beside them. The hooks below guard and complete the row on save and delete, and lockOf
 * reads the marks to decide whether it may still change.
 */
export const STORE_OUT_REQUISITIONS: ResourceDef = {
  name: 'storeoutbookappformmange',
  table: 'storeoutbook',
  columns: {
    appno: kept('text'),
    cid: { type: 'int', label: '仓库类别' },
    category: kept('text'),
    bdate: { type: 'date', label: '申请时间', required: true },
    cause: 'text',
    // the requester, where they work, and the two bookings
    opuserid: kept('int'),
    opuname: kept('text'),
    outfcmpid: kept('int'),
    outfcmpname: kept('text'),
    outdptid: kept('int'),
    outdptname: kept('text'),
    isoutbook: kept('int'),
    outbookid: kept('int'),
    isinbook: kept('int'),
    inbookid: kept('int'),
    remark: 'text',
    createtime: kept('datetime'),
  },
  children: [
    {
      key: 'mx',
      table: 'storeoutbook_mx',
      parentKey: 'bookid',
      columns: {
        // the batch asked from; product, units and amount follow from it
        inid: 'int',
        productid: kept('int'),
        productname: kept('text'),
        spmodel: kept('text'),
        outprice: { type: 'number', label: '单价' },
        outnum: { type: 'int', label: '出库数量' },
        outmoney: { type: 'number', kept: true },
        punit: kept('text'),
        cunit: kept('text'),
        remark: 'text',
        // 3: a line an earlier version kept after it was taken off
        op: kept('int'),
      },
    },
  ],
  filters: ['outfcmpid', 'outdptid'],
  rights: REQUISITION_PAGE,
  approval: { biztype: GOODS_FORM, form: requestForm({ cause: 'cause', bdate: 'bdate' }), outcome: 'appchk' },
  // An edit stamps nothing, so a requisition changed by an administrator keeps its requester, and
  // one whose requester has since moved keeps the company and department it was filed from.
  stamp: (ctx, user, isNew) => {
    if (!isNew) return {}
    const place = staffPlace(ctx.db, user.id)
    return {
      opuserid: user.id,
      opuname: user.name,
      outfcmpid: place.fcmpid,
      outfcmpname: place.fcmpname,
      outdptid: place.dptid,
      outdptname: place.dptname,
      createtime: nowText(ctx.settings.now()),
    }
  },
  validate: requisitionProblem,
  // The lookup has no fallback: a cid without a row in storecategory would fail on reading the
  // name, so requisitionProblem has to refuse such a cid first. The name is stored as a copy and
  // is refreshed when a save brings a cid.
  beforeSave: (values, { db }) => {
    if (values.cid !== undefined) values.category = (db.prepare('SELECT name FROM storecategory WHERE id = ?').get(values.cid) as { name: string }).name
  },
  afterSave: settleRequisition,
  // This hook stops the deletion by throwing, where requisitionProblem returns its message. Both
  // use lockOf, so a requisition that can't be edited can't be deleted either.
  beforeDelete: (record, { db }) => {
    const lock = lockOf(db, record)
    if (lock) throw new Refusal(`${lock}，不能删除`)
  },
  verbs: [],
}

const whole = (v: unknown, label: string) => coerce(v, 'int', label) as number

/** Why a requisition may no longer change: a step of its form passed (and the form was not
 * rejected), or it was booked. */
function lockOf(db: Database, r: Row): string | undefined {
  // The stock-in is tested first because a requisition that has it also carries the stock-out
  // mark, and the message should name the later step.
  if (Number(r.isinbook) > 0) return '该申请单已确认入库'
  if (Number(r.isoutbook) > 0) return '该申请单已确认出库'
  // A requisition without a form (appid 0) isn't locked by approval.
  const f = Number(r.appid) > 0 ? formRecord(db, Number(r.appid)) : undefined
  // The rejection is tested before the steps: a form passed at step 1 and rejected at step 2 still
  // has chk1 = 1, yet its requisition may be corrected.
  if (!f || isRejected(f)) return undefined
  // One passed step is enough. With three steps and chk1 = 1, the requisition is locked while
  // steps 2 and 3 are still open.
  for (let n = 1; n <= f.steps; n++) if (Number(f[`chk${n}`]) === 1) return '该申请单已审批通过'
  return undefined
}

/**
 * Returns the first problem found, or undefined when the requisition may be saved. A line id that
 * doesn't belong to the requisition is refused by a throw from ownLine instead.
 */
function requisitionProblem(record: Row, ctx: SaveHookContext): string | undefined {
  const { db, stored, user } = ctx
  if (stored) {
    // Being able to see a requisition isn't enough to edit it: a storekeeper who is neither its
    // requester nor an administrator is refused here.
    if (Number(stored.opuserid) !== user.id && !roleRights(ctx, user).includes('ADMIN')) return '只有申请人可以修改该申请单'
    const lock = lockOf(db, stored)
    if (lock) return `${lock}，不能修改`
  }
  if (!db.prepare('SELECT 1 FROM storecategory WHERE id = ?').get(record.cid)) return '请选择仓库类别'
  const lines = sentLines(ctx.body.mx)
  const live = lines.filter(isLive)
  if (!live.length) return '请选择领用物品'
  // This comes before the stock comparison below, where a count that isn't a number would become
  // NaN, and NaN > synum is false.
  const counts = countProblem(live, { count: 'outnum', label: '出库数量', others: [['outprice', '单价']], money: ['outnum', 'outprice'] })
  if (counts) return counts
  const seen = new Set<number>()
  for (const l of lines) {
    // Looked up before the lines that aren't live are skipped, so a line being taken off must
    // belong to this requisition too.
    const saved = l.id > 0 ? ownLine(db, Number(record.id), l) : undefined
    if (!isLive(l)) continue
    // A saved line may leave out its batch and then keeps the stored one; a new line has to send
    // it.
    const inid = l.row.inid === undefined && saved ? Number(saved.inid) : whole(l.row.inid, 'inid')
    // A saved line stays with its batch. Goods of another batch are asked for on a new line.
    if (saved && inid !== Number(saved.inid)) return `${saved.productname}的库存批次不能更改`
    const batch = batchOf(db, inid)
    if (!batch) return `${l.name}的库存批次不存在或已删除`
    // Stock is compared line by line, so a batch may appear once: two lines of 6 from a batch of
    // 10 would each pass, though together they ask for 12. Lines that aren't live were skipped
    // above and don't count as duplicates.
    if (seen.has(inid)) return '不能添加相同的数据，请重新选择！'
    seen.add(inid)
    // Asking for exactly what is left passes. The check reserves nothing, so synum may be lower by
    // the time the goods are booked out.
    if (Number(l.row.outnum) > batch.synum) return `${batch.productname}的出库数量不能大于库存数量${batch.synum}`
  }
  return undefined
}

/**
 * Matches on the requisition as well as the line id, so an id from another requisition is refused
 * like a missing one. Lines with op 3 count as deleted.
 */
function ownLine(db: Database, bookId: number, l: SentLine): Row {
  const row = db.prepare('SELECT * FROM storeoutbook_mx WHERE id = ? AND bookid = ? AND op < 3').get(l.id, bookId) as Row | undefined
  if (!row) throw new Refusal(`${l.name}的明细记录不存在或已删除`)
  return row
}

/** After the lines are written: product, model and units of their batches, their amounts to
 * the fen, and the number of the form it was filed with. */
function settleRequisition(id: number, { db }: SaveHookContext): void {
  // What the batch says replaces whatever the line held. A line whose inid matches no batch isn't
  // touched and keeps its product and units.
  db.prepare(
    `UPDATE storeoutbook_mx SET productid = b.productid, productname = b.productname, spmodel = b.spmodel, punit = b.punit, cunit = b.cunit
     FROM storebatch b WHERE b.id = storeoutbook_mx.inid AND storeoutbook_mx.bookid = ?`,
  ).run(id)
  // The amounts are recomputed from the stored count and price, so an amount sent by the page
  // doesn't survive. The lines are read in full with all() before the first update, since
  // better-sqlite3 doesn't run a write while a query is being iterated.
  const money = db.prepare('UPDATE storeoutbook_mx SET outmoney = ? WHERE id = ?')
  for (const l of db.prepare('SELECT id, outnum, outprice FROM storeoutbook_mx WHERE bookid = ?').all(id) as Row[])
    money.run(lineMoney(l.outnum, l.outprice), l.id)
  // Fills an appno that is still empty and leaves a number once copied alone. Without a form the
  // subquery finds nothing, appno stays empty, and the next save tries again.
  db.prepare("UPDATE storeoutbook SET appno = IFNULL((SELECT appno FROM kqoaappform f WHERE f.id = storeoutbook.appid), '') WHERE id = ? AND appno = ''").run(
    id,
  )
}

/** The requisition's live lines, with what is left of their batches. */
function linesOf(db: Database, id: number): Row[] {
  // The LEFT JOIN keeps a line whose batch is gone and shows its stock as 0. The stock is returned
  // under two names, suplusnum and synum, and op is a constant 0, whatever the row stores.
  return db
    .prepare(
      `SELECT l.id, l.bookid AS manid, l.inid, l.productid, l.productname, l.spmodel, l.outprice, l.outnum, l.outmoney,
         IFNULL(b.synum, 0) AS suplusnum, IFNULL(b.synum, 0) AS synum, l.punit, l.cunit, l.remark, 0 AS op
       FROM storeoutbook_mx l LEFT JOIN storebatch b ON b.id = l.inid WHERE l.bookid = ? AND l.op < 3 ORDER BY l.id`,
    )
    .all(id) as Row[]
}

/** The requisition behind a goods requisition form, whole. */
export function storeOutOf(db: Database, id: number): Row {
  // Takes no user and applies no scope, unlike readable, so the caller has to settle who may see
  // the requisition.
  const head = db.prepare('SELECT * FROM storeoutbook WHERE id = ?').get(id) as Row | undefined
  if (!head) throw new Refusal('领用申请单不存在或已删除')
  return { ...head, mx: linesOf(db, id) }
}

// ---- who sees which requisitions

/** The storekeepers (and whoever may delete) see every requisition; others their own. */
function seesAll(ctx: ServerContext, user: SessionUser): boolean {
  // One of the three rights is enough: someone who may confirm the stock-in but not the stock-out
  // still sees all requisitions.
  const rights = entryRights(ctx, user, REQUISITION_PAGE)
  return (['CONFIRMOUT', 'CONFIRMIN', 'DEL'] as const).some((code) => hasRight(rights, code))
}

function readScope(ctx: ServerContext, user: SessionUser): RowScope | undefined {
  // A user without the page is refused here instead of getting an empty list. For the others,
  // undefined as the result means no restriction, not that nothing may be read.
  requireEntry(ctx, user, REQUISITION_PAGE)
  return seesAll(ctx, user) ? undefined : { where: 'opuserid = ?', params: [user.id] }
}

/**
 * Translates the form's outcome into the requisition's appchk: 1 stays 1, 2 becomes -1, and
 * anything else, or having no form, gives 0.
 */
function outcomeOf(ctx: ServerContext, r: Row): number {
  const outcome = Number(r.appid) > 0 ? ctx.forms.outcome(ctx.db, Number(r.appid)) : 0
  return outcome === 1 ? 1 : outcome === 2 ? -1 : 0
}

/** A requisition the caller may read, with its state. */
function readable(ctx: ServerContext, user: SessionUser, id: number): Row {
  // The scope's condition is appended after the id, so its parameters must follow the id in get().
  // A requisition outside the scope gives the same message as one that doesn't exist.
  const scope = readScope(ctx, user)
  const head = ctx.db.prepare(`SELECT * FROM storeoutbook WHERE id = ?${scope ? ` AND ${scope.where}` : ''}`).get(id, ...(scope?.params ?? [])) as
    Row | undefined
  if (!head) throw new Refusal('领用申请单不存在或已删除')
  // Both fields are worked out on each read and not taken from the row. bookable relies on this
  // appchk to tell whether the requisition was approved.
  return { ...head, appchk: outcomeOf(ctx, head), locked: lockOf(ctx.db, head) ? 1 : 0 }
}

// ---- the two bookings

type Step = 'out' | 'in'

/** The requisition `id` as the step may take it, or the refusal. */
function bookable(ctx: ServerContext, user: SessionUser, id: number, step: Step): Row {
  // Shared by the draft and the confirm routes, so opening a booking and posting it follow the
  // same rules. The right for the step is checked first, then whether the caller may read the
  // requisition, then its state.
  requireRight(ctx, user, REQUISITION_PAGE, step === 'out' ? 'CONFIRMOUT' : 'CONFIRMIN')
  const r = readable(ctx, user, id)
  if (step === 'out') {
    if (Number(r.appchk) !== 1) throw new Refusal('审核通过后才能确认出库！请联系管理员')
    if (Number(r.isoutbook) > 0) throw new Refusal('该申请单已确认出库，不能重复出库')
  } else {
    // The stock-in needs a finished stock-out because its draft is built from that document's
    // lines, found through outbookid.
    if (!(Number(r.isoutbook) > 0)) throw new Refusal('必须要确认出库后才能确认入库！')
    if (Number(r.isinbook) > 0) throw new Refusal('该申请单已确认入库，不能重复入库')
  }
  return r
}

/**
 * When no kind has this name, the draft gets an empty id and name instead of failing.
 */
const kindOf = (db: Database, inorout: 1 | 2, name: string) =>
  (db.prepare('SELECT id, name FROM storeinoutcartegory WHERE inorout = ? AND name = ?').get(inorout, name) as { id: number; name: string } | undefined) ?? {
    id: '',
    name: '',
  }

/** The batch a line draws from: its own, or for a line an earlier version kept without one the
 * first batch of its product with stock, in the requisition's warehouse first. */
function batchFor(db: Database, line: Row, ctid: unknown): Row | undefined {
  // A line with its own batch gets that batch even when its stock is 0, and undefined if the batch
  // is gone.
  if (Number(line.inid) > 0) return db.prepare('SELECT * FROM storebatch WHERE id = ?').get(line.inid) as Row | undefined
  // The comparison ctid <> ? is 0 for the wanted warehouse and 1 for others, so it sorts first.
  // For warehouse 2, a batch with ctid 2 comes before one with ctid 1, even if its id is higher;
  // within a warehouse the lowest id wins.
  return db.prepare('SELECT * FROM storebatch WHERE productid = ? AND synum > 0 ORDER BY ctid <> ?, id LIMIT 1').get(line.productid, ctid) as Row | undefined
}

/**
 * Builds the document for the storekeeper to look over and writes nothing; confirmoutbook stores
 * what is posted back. The caller passes a requisition that has been through bookable.
 */
function stockOutDraft(ctx: ServerContext, user: SessionUser, r: Row): JsonBody {
  const { db } = ctx
  const kind = kindOf(db, 2, '领用出库')
  const mx = linesOf(db, Number(r.id)).map((l) => {
    // The stock shown comes from the batch chosen here, since linesOf reports 0 for a line without
    // one. If no batch is found, the line goes out with inid 0 and synum 0.
    const b = batchFor(db, l, r.cid)
    return {
      id: 0,
      inid: b ? b.id : 0,
      outid: 0,
      productid: l.productid,
      productname: l.productname,
      outprice: l.outprice,
      outnum: l.outnum,
      outmoney: l.outmoney,
      synum: b ? b.synum : 0,
      punit: l.punit,
      cunit: l.cunit,
      remark: l.remark,
      op: 0,
    }
  })
  // manid carries the requisition's id through the page, and postedBooking reads it back when the
  // document is posted.
  return {
    id: 0,
    manid: r.id,
    outcode: '',
    ctid: r.cid,
    category: r.category,
    stuserid: user.id,
    stuser: user.name,
    outdate: nowText(ctx.settings.now(), false),
    outtypeid: kind.id,
    outtype: kind.name,
    outfcmpid: r.outfcmpid,
    outfcmpname: r.outfcmpname,
    outdptid: r.outdptid,
    outdptname: r.outdptname,
    lyuser: r.opuname,
    lydes: r.cause,
    remark: `领用申请单${r.appno}`,
    mx,
  }
}

/**
 * The lines come from the stock-out document, not from the requisition: if 10 were asked for and 8
 * booked out, the draft receives 8. The stock-out price and amount become the stock-in ones, and
 * inid is 0 because the goods aren't tied to the batch they were drawn from.
 */
function stockInDraft(ctx: ServerContext, user: SessionUser, r: Row): JsonBody {
  const { db } = ctx
  const kind = kindOf(db, 1, '调拨入库')
  const mx = (
    db
      .prepare('SELECT productid, productname, outprice, outnum, outmoney, punit, cunit, remark FROM stockoutbook_mx WHERE outid = ? ORDER BY id')
      .all(r.outbookid) as Row[]
  ).map((l) => ({
    id: 0,
    inid: 0,
    productid: l.productid,
    productname: l.productname,
    inprice: l.outprice,
    innum: l.outnum,
    inmoney: l.outmoney,
    punit: l.punit,
    cunit: l.cunit,
    outnum: 0,
    remark: l.remark,
    op: 0,
  }))
  // The requester's company and department, the destination of the stock-out, become the receiving
  // side here. There is no supplier, so those fields are empty.
  return {
    id: 0,
    manid: r.id,
    incode: '',
    ctid: r.cid,
    category: r.category,
    stuserid: user.id,
    stuser: user.name,
    indate: nowText(ctx.settings.now(), false),
    intypeid: kind.id,
    intype: kind.name,
    infcmpid: r.outfcmpid,
    infcmpname: r.outfcmpname,
    indptid: r.outdptid,
    indptname: r.outdptname,
    supid: '',
    supplier: '',
    linkuser: '',
    linktel: '',
    remark: `领用申请单${r.appno}`,
    mx,
  }
}

/** The document posted for a booking: it names its requisition and carries goods. */
function postedBooking(body: JsonBody, none: string): { manid: number; mx: SentLine[] } {
  // A manid that is absent, null or empty counts as 0 and gets the same refusal as a negative one.
  const manid = body.manid === undefined || body.manid === null || body.manid === '' ? 0 : whole(body.manid, 'manid')
  if (manid <= 0) throw new Refusal('缺少领用申请单')
  const mx = sentLines(body.mx)
  if (!mx.some(isLive)) throw new Refusal(none)
  return { manid, mx }
}

function routes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx
  // This register holds the requisitions. The confirm routes look up two others, and the names
  // mislead: the resource 'storeoutbook' is the stock-out document, while the table storeoutbook
  // stores the requisitions.
  const register = registerOf(ctx, STORE_OUT_REQUISITIONS.name)
  const base = `/${STORE_OUT_REQUISITIONS.name}`

  api.post(`${base}/getdata`, async (c) => {
    const user = c.get('user')
    const scope = readScope(ctx, user)
    const page = register.list(user, await readJsonObject(c), scope)
    // Each listed row gets the same lock that readable computes, so the list and the opened
    // requisition agree on whether it may change.
    return c.json(ok({ ...page, rows: (page.rows as Row[]).map((r) => ({ ...r, locked: lockOf(db, r) ? 1 : 0 })) }))
  })
  api.get(`${base}/getbyid`, (c) => {
    const id = idParam(c)
    // readable has to come before linesOf, which applies no scope of its own.
    const head = readable(ctx, c.get('user'), id)
    return c.json(ok({ outbookappformmange: { ...head, mx: linesOf(db, id) } }))
  })
  api.post(`${base}/save`, async (c) => {
    const user = c.get('user')
    const id = register.save(user, await readJsonObject(c))
    return c.json(ok({ id }, '保存成功'))
  })
  api.delete(`${base}/del`, (c) => {
    const user = c.get('user')
    const id = idParam(c)
    requireRight(ctx, user, REQUISITION_PAGE, 'DEL')
    readable(ctx, user, id)
    register.remove(user, id)
    return c.json(ok(null, '删除成功'))
  })
  api.get(`${base}/getcombox`, (c) => {
    requireEntry(ctx, c.get('user'), REQUISITION_PAGE)
    return c.json(ok(db.prepare('SELECT id, name FROM storecategory ORDER BY ordernum, id').all()))
  })

  api.get(`${base}/getoutbookconfirmbyid`, (c) => {
    const user = c.get('user')
    // This draft is wrapped in outbookappformmange, while the stock-in draft below is returned
    // bare; a caller has to unpack the two differently.
    return c.json(ok({ outbookappformmange: stockOutDraft(ctx, user, bookable(ctx, user, idParam(c), 'out')) }))
  })
  api.get(`${base}/getinbookconfirmbyid`, (c) => {
    const user = c.get('user')
    return c.json(ok(stockInDraft(ctx, user, bookable(ctx, user, idParam(c), 'in'))))
  })

  // Each booking is written with the requisition's mark in one transaction: a second one finds
  // the mark and is refused.
  api.post(`${base}/confirmoutbook`, async (c) => {
    const user = c.get('user')
    requireRight(ctx, user, REQUISITION_PAGE, 'CONFIRMOUT')
    requireRight(ctx, user, REQUISITION_PAGE, 'EDIT')
    // The body is read before the transaction starts, because a better-sqlite3 transaction is
    // synchronous and can't wait for it.
    const body = await readJsonObject(c)
    const { manid } = postedBooking(body, '请选择出库商品')
    db.transaction(() => {
      // Checked inside the transaction, on the state of this moment: the draft may have been
      // opened long before, and the requisition booked since.
      bookable(ctx, user, manid, 'out')
      // The id is set after the body is spread, so a posted id can't take its place and the
      // booking is stored as a new document. A refusal thrown by store rolls everything back and
      // leaves the requisition unmarked.
      const doc = registerOf(ctx, 'storeoutbook').store(user, { ...body, id: 0 })
      // outbookid is what stockInDraft later uses to find the goods that left.
      db.prepare('UPDATE storeoutbook SET isoutbook = 1, outbookid = ? WHERE id = ?').run(doc, manid)
    })()
    return c.json(ok(null, '确认出库成功'))
  })
  api.post(`${base}/confirminbook`, async (c) => {
    const user = c.get('user')
    requireRight(ctx, user, REQUISITION_PAGE, 'CONFIRMIN')
    requireRight(ctx, user, REQUISITION_PAGE, 'EDIT')
    const body = await readJsonObject(c)
    const { manid, mx } = postedBooking(body, '请选择入库商品')
    // this page counts one quantity: the purchase count is the stock-in count
    const lines = mx.map((l) => (isLive(l) ? { ...l.row, cnum: l.row.innum } : l.row))
    db.transaction(() => {
      bookable(ctx, user, manid, 'in')
      // mx is placed after the spread so that the lines with their purchase count replace the
      // posted ones.
      const doc = registerOf(ctx, 'storeinbook').store(user, { ...body, id: 0, mx: lines })
      db.prepare('UPDATE storeoutbook SET isinbook = 1, inbookid = ? WHERE id = ?').run(doc, manid)
    })()
    return c.json(ok(null, '确认入库成功'))
  })
}

// ---- a database of the version that named the requisition's fields otherwise

const RENAMED: Record<string, Array<[string, string]>> = {
  storeoutbook: [
    ['appno', 'billno'],
    ['category', 'storename'],
    ['bdate', 'appdate'],
    ['cause', 'purpose'],
    ['opuname', 'username'],
    ['outdptname', 'dptname'],
  ],
  storeoutbook_mx: [
    ['productname', 'wpname'],
    ['productid', 'wpid'],
    ['punit', 'nuint'],
    ['cunit', 'nuint'],
  ],
}

/**
 * A table that doesn't exist gives an empty set, not an error, so the checks with has() also cover
 * a missing table. The name is put into the SQL text as it is, so it has to come from code.
 */
const columnsOf = (db: Database, table: string) => new Set((db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name))

/** Copies the old fields into the new ones where these are still empty (the old ones stay):
 * run again, it finds nothing left to copy. */
function upgradeRequisitions(db: Database): void {
  const old = columnsOf(db, 'storeoutbook')
  // The column billno marks a database with the old names; without it there is nothing to do.
  if (!old.has('billno')) return
  db.transaction(() => {
    // This loop has to run before the warehouse lookup below, which searches by category, and old
    // rows get their category from storename here.
    for (const [table, pairs] of Object.entries(RENAMED)) {
      const present = columnsOf(db, table)
      for (const [now, before] of pairs) {
        if (!present.has(before)) continue
        // productid is a number and counts as empty at 0, the other fields at ''. For appno the
        // statement becomes: set appno = billno where appno = '' and billno <> ''. A value already
        // in the new column is therefore not overwritten.
        const empty = ['productid'].includes(now) ? `${now} = 0` : `${now} = ''`
        db.prepare(`UPDATE ${table} SET ${now} = ${before} WHERE ${empty} AND ${before} <> ${now === 'productid' ? '0' : "''"}`).run()
      }
    }
    // the warehouse by its name, once the warehouses are there
    db.prepare(
      "UPDATE storeoutbook SET cid = IFNULL((SELECT id FROM storecategory c WHERE c.name = storeoutbook.category), 0) WHERE cid = 0 AND category <> ''",
    ).run()
    // Old counts may have fractions and are rounded to whole units: 2.6 becomes 3.
    if (columnsOf(db, 'storeoutbook_mx').has('num'))
      db.prepare('UPDATE storeoutbook_mx SET outnum = CAST(ROUND(num) AS INTEGER) WHERE outnum = 0 AND num <> 0').run()
    // the requester: who filed the form, and where they work
    if (columnsOf(db, 'kqoaappform').has('userid')) {
      // The requester must be filled in before the loop below, which picks rows by opuserid > 0.
      db.prepare(
        'UPDATE storeoutbook SET opuserid = IFNULL((SELECT userid FROM kqoaappform f WHERE f.id = storeoutbook.appid), 0) WHERE opuserid = 0 AND appid > 0',
      ).run()
      // The department's name is left out because it was copied from dptname above. The company
      // and department ids are those staffPlace gives when the upgrade runs.
      const place = db.prepare('UPDATE storeoutbook SET outfcmpid = ?, outfcmpname = ?, outdptid = ? WHERE id = ? AND outfcmpid = 0')
      for (const r of db.prepare('SELECT id, opuserid FROM storeoutbook WHERE opuserid > 0 AND outfcmpid = 0').all() as Array<{
        id: number
        opuserid: number
      }>) {
        const p = staffPlace(db, r.opuserid)
        place.run(p.fcmpid, p.fcmpname, p.dptid, r.id)
      }
    }
  })()
}

export const warehouseModule: StandInModule = {
  name: 'warehouse',
  resources: [STORE_OUT_REQUISITIONS],
  upgrade: upgradeRequisitions,
  seed: seedWarehouse,
  routes,
}
