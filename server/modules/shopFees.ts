// Shop leasing ("htcontractfee"): the fee record of one customer for one shop (a room), with the
// room's preset fees and at most one sign-up fee carried into rent; its collection (pay method,
// payee, reviewer, cycle and term), the summary rows of the collection desk and the fee query,
// and the shop contract signed from a collected record.
//
// A carried sign-up fee is written to the fee's `rentmony`, so that its remainder (`remainderFen`
// of the sign-up) is what both this desk and the fee desk draw on; a fee can be carried by one
// record only, and never for more than is left of it. The stand-in prices every line itself from
// the room's fee settings and the sign-up fee: a client's amounts are never stored.
import type { Database } from 'better-sqlite3'
import type { Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import type { StandInModule } from '../core/module'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { entryRights, hasRight, holdsEntry, NO_READ, type RightCode } from '../core/rights'
import { insertRow, updateRow } from '../core/rows'
import { nowText, toNumber, toPlainText } from '../core/values'
import { fenText, numberProblem, productFen, toFen } from '../../src/common/exact'
import { BType } from './propertyTree'
import { custinfoOf, remainderFen, signupDicts } from './signup'
import { applyChargeLines, contractHead, ContractState, deleteContract, formatsOf } from './contractDesk'

/**
 * These paths double as rights keys: the routes hand them to holdsEntry and entryRights, so
 * changing one changes who may call which route.
 */
export const SHOPS = '/pages/lease/shops/'
export const CONFIRM_PAGE = `${SHOPS}htCharge/index`
export const COLLECT_PAGE = `${SHOPS}costCharge/index`
export const SIGNING_PAGE = `${SHOPS}contractSign/index`
export const SHOP_QUERY_PAGE = `${SHOPS}shopSearch/index`

/** The preset fees of a shop: the bond (3) is owed once, the others for the usual three years. */
export const SHOP_FEES = [
  { feeid: 1, feename: '年租金', price: '12000' },
  { feeid: 2, feename: '年垃圾清运费', price: '600' },
  { feeid: 3, feename: '合同履约保证金', price: '5000' },
] as const
/**
 * Must stay equal to the bond's feeid in SHOP_FEES: summaryOf finds the bond line by it, and the
 * demo records use it to give the bond a quantity of 1 instead of 3.
 */
export const BOND_FEE = 3
const SHOP_CHARGE_TYPE = '招商铺面费用'

/**
 * Stored in a line's `biztype`. A room line puts its amount in `inmony` and a rent line in
 * `outmony`, which is how the summaries tell money due from money carried. applyLines refuses
 * values above Rent, so a new kind needs that check changed too.
 */
export const LineKind = { Room: 0, Rent: 1 } as const

/**
 * `price`, `inmony`, `outmony` and `cjprice` hold whole fen, while `num` is text because it goes
 * into productFen as a decimal string. A line with `op` 3 counts as removed though its row
 * remains, so queries for live lines need `op < 3`.
 */
const TABLES = [
  {
    table: 'shop_fee',
    columns: {
      custid: 'int',
      custname: 'text',
      bmid: 'int',
      zsregnamecode: 'text',
      houseid: 'int',
      housename: 'text',
      htcode: 'text',
      zshtcode: 'text',
      paytype: 'text',
      operatorname: 'text',
      operatordate: 'datetime',
      // 0 not yet charged, 1 charged
      reviewerchk: 'int',
      reviewer: 'text',
      reviewerdate: 'datetime',
      paycycle: 'int',
      payterm: 'int',
      zsbmfeeid: 'int',
      opdate: 'datetime',
    },
  },
  {
    table: 'shop_fee_line',
    columns: {
      htid: { type: 'int', references: 'shop_fee' },
      custid: 'int',
      houseid: 'int',
      chargeitemid: 'int',
      chargeitemname: 'text',
      // fen
      price: 'int',
      num: 'text',
      inmony: 'int',
      outmony: 'int',
      // the sign-up fee a rent line carries
      formid: 'int',
      biztype: 'int',
      op: 'int',
    },
  },
  // a room's preset fees, each priced for the room, with the charge standard a contract bills it by
  {
    table: 'housefeeset',
    columns: { houseid: 'int', feeid: 'int', feename: 'text', cjprice: 'int', standid: 'int' },
  },
] as const

type Row = Record<string, unknown>
/**
 * Stored amounts are fen and the pages work in yuan: 1200000 goes out as 12000.
 */
const yuan = (fen: unknown) => Number(fenText(Number(fen)))

// ---- rights ------------------------------------------------------------------------------

const user = (c: { get(k: 'user'): SessionUser }) => c.get('user')

/**
 * Throws rather than answering false, so a route can call it as a plain statement before it
 * touches data.
 */
function requireAny(ctx: ServerContext, u: SessionUser, pages: readonly string[]): void {
  if (!holdsEntry(ctx, u, pages)) throw new Refusal(NO_READ)
}

/**
 * Holding the page is not enough here; the entry must also grant the given right code. The label
 * lands in the message, so '收费' gives "您没有收费权限".
 */
function requireOn(ctx: ServerContext, u: SessionUser, page: string, code: RightCode, label: string): void {
  if (!holdsEntry(ctx, u, [page]) || !hasRight(entryRights(ctx, u, page), code)) throw new Refusal(`您没有${label}权限`)
}

// ---- reading -----------------------------------------------------------------------------

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
/**
 * Absent and null become 0, which the callers read as "none" or "new": id 0 is a new record or
 * line, bmid 0 is no sign-up. Negative values are refused here, so callers need not test for them.
 */
function int(v: unknown, label: string): number {
  const n = toNumber(v ?? 0, label, true)
  if (n < 0) throw new Refusal(`${label}不正确`)
  return n
}
/** A filter id: "", -1 and absent mean all. */
function filterId(v: unknown, label: string): number | undefined {
  // Must come before toNumber, so that an empty filter means "all" and is not parsed as a number.
  // The result undefined makes the callers leave the clause out.
  if (blank(v)) return undefined
  const n = toNumber(v, label, true)
  return n === -1 ? undefined : n
}
/**
 * Absent and null become the empty text, which the list filters take as no filter.
 */
const text = (v: unknown, label: string, max = 100) => toPlainText(v ?? '', label, max).trim()
/**
 * Escapes the LIKE wildcards and the backslash itself, so that they match literally: "5%_a"
 * becomes "%5\%\_a%". It works only together with ESCAPE '\' in the clause that uses it.
 */
const likeText = (t: string) => `%${t.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`

/**
 * Converts the three money columns and passes the rest on as stored, `op` included, so that a page
 * can tell removed lines from live ones.
 */
const lineOut = (l: Row): Row => ({ ...l, price: yuan(l.price), inmony: yuan(l.inmony), outmony: yuan(l.outmony) })

/**
 * Refuses a missing id, so callers can use the row without testing it.
 */
function storedRecord(db: Database, id: number): Row {
  const r = db.prepare('SELECT * FROM shop_fee WHERE id = ?').get(id) as Row | undefined
  if (!r) throw new Refusal('费用记录不存在或已删除')
  return r
}

/**
 * A contract points back to its fee record through `htfeeid`. Once one exists the record is
 * frozen: saving, deleting and signing it again are all refused on the strength of this lookup.
 */
const contractOf = (db: Database, recordId: number) =>
  db.prepare('SELECT id FROM htcontract WHERE htfeeid = ? ORDER BY id LIMIT 1').get(recordId) as { id: number } | undefined

/**
 * The type condition makes the id of any other kind of property resource look as unknown as a
 * missing one, so a fee record cannot be placed on something that is not a room.
 */
function roomOf(db: Database, id: number): Row | undefined {
  return db.prepare('SELECT id, name, tp1, fcmpid, builtuparea FROM propertyresources WHERE id = ? AND btype = ?').get(id, BType.Room) as Row | undefined
}

/** A record as the shop pages read it: the header, every line and the business formats of its room's building. */
export function shopRecordOf(db: Database, id: number): Row {
  const { opdate: _o, ...htfee } = storedRecord(db, id)
  // There is no filter on `op`: removed lines are returned as well. A page may send the whole list
  // back, because applyLines skips the lines already removed.
  const fees = (db.prepare('SELECT * FROM shop_fee_line WHERE htid = ? ORDER BY id').all(id) as Row[]).map(lineOut)
  const room = roomOf(db, Number(htfee.houseid))
  // When the room no longer exists the record can still be read, with an empty list of formats.
  return { htfee, fees, zsbmfeeid: htfee.zsbmfeeid, htyts: room ? formatsOf(db, Number(room.tp1)) : [] }
}

/** Whether a sign-up fee may be carried into rent: paid, neither refunded nor carried, something left. */
const carriable = (f: Row) => Number(f.charged) === 1 && Number(f.fundstate) === 0 && Number(f.rentmony) === 0 && remainderFen(f as never) > 0

/** The customer with the fees of one of their sign-ups; a fee's `htstate` is 0 only while it can be carried into rent. */
function customerAndSignup(db: Database, custid: number, regid: number): Row {
  const custinfo = custinfoOf(db, custid)
  if (!custinfo) throw new Refusal('客户不存在或已删除')
  // Sign-up 0 means the customer is handled without one, so there is nothing that could be carried
  // into rent.
  if (regid === 0) return { custinfo, fees: [] }
  // The customer is part of the condition, so another customer's sign-up gets the same refusal as
  // a missing one.
  const reg = db.prepare('SELECT id, zsregnamecode FROM signup_reg WHERE id = ? AND custid = ?').get(regid, custid) as Row | undefined
  if (!reg) throw new Refusal('报名记录不存在或不属于该客户')
  const fees = (db.prepare('SELECT * FROM signup_fee WHERE regid = ? ORDER BY id').all(regid) as Row[]).map((f) => ({
    id: f.id,
    regid: f.regid,
    bmid: f.regid,
    chargeitemtypeId: f.chargeitemtypeId,
    chargeitemtypename: f.chargeitemtypename,
    chargeitemname: f.chargeitemname,
    num: f.num,
    price: yuan(f.price),
    inmony: yuan(f.inmony),
    // what a rent line would carry: the fee less what was refunded, offset or carried
    remainmony: yuan(remainderFen(f as never)),
    htstate: carriable(f) ? 0 : 1,
  }))
  return { custinfo: { ...custinfo, zsregnamecode: reg.zsregnamecode }, fees }
}

// ---- saving ------------------------------------------------------------------------------

const MAX_LINES = 50

/** A line's quantity: a whole number above 0. */
function quantity(v: unknown): string {
  // Numbers and strings are brought to one text form for a single check; any other type becomes
  // "?", which is not a number.
  const t = v === undefined || v === null ? '' : typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '?'
  if (t === '' || numberProblem('count', t)) throw new Refusal('数量应为大于0的整数')
  const n = toNumber(t, '数量', true)
  if (n < 1 || n > 10000) throw new Refusal('数量应为大于0的整数')
  // The normalised text is what gets stored, so " 3 " is kept as "3". rentLine relies on this when
  // it compares the result with "1".
  return String(n)
}

/**
 * Where the record stands after saveShopFee has checked it. Lines take customer and room from here
 * and not from what was sent; `bmid` 0 means no sign-up, which rules out rent lines.
 */
interface Placed {
  id: number
  custid: number
  houseid: number
  bmid: number
}

/** A room fee line priced from the room's own setting. */
function roomLine(db: Database, rec: Placed, item: JsonBody): Row {
  // Looked up by room and fee together, so a fee that is preset for another room does not pass.
  // Name and price come from this row; the quantity is the one amount taken from the client.
  const setting = db
    .prepare('SELECT feeid, feename, cjprice FROM housefeeset WHERE houseid = ? AND feeid = ?')
    .get(rec.houseid, int(item.chargeitemid, '费用项目')) as Row | undefined
  if (!setting) throw new Refusal('费用项目不属于所选房间')
  const num = quantity(item.num)
  // Worked example: a yearly rent of 1200000 fen taken 3 times gives productFen(["3", yuan text of
  // 1200000]), so `inmony` is 3600000 fen. `outmony` stays 0 because nothing is carried.
  return {
    custid: rec.custid,
    houseid: rec.houseid,
    chargeitemid: setting.feeid,
    chargeitemname: setting.feename,
    price: setting.cjprice,
    num,
    inmony: productFen([num, fenText(Number(setting.cjprice))]),
    outmony: 0,
    formid: 0,
    biztype: LineKind.Room,
  }
}

/** A rent line carries the whole of what is left of its sign-up fee, once (`carriedFen`: what
 * this record already carries of it). */
function rentLine(db: Database, rec: Placed, item: JsonBody, carriedFen: number): Row {
  const formid = int(item.formid, '报名费')
  const fee = db.prepare('SELECT * FROM signup_fee WHERE id = ?').get(formid) as Row | undefined
  // The fee has to belong to the very sign-up named in the record's header. A record without a
  // sign-up is refused outright.
  if (!fee || rec.bmid === 0 || Number(fee.regid) !== rec.bmid) throw new Refusal('转租金的报名费不属于该客户的报名')
  // A fee this record already carries has a `rentmony` above 0 and so fails carriable. The carried
  // amount lets its own line be saved again, while a new line still has to pass the full test.
  const free = carriedFen > 0 || carriable(fee)
  if (!free) throw new Refusal(`报名费「${fee.chargeitemtypename}」不能转租金`)
  if (quantity(item.num) !== '1') throw new Refusal('转租金的数量只能为1')
  // The remainder already leaves out what was carried, so this record's share is added back. A fee
  // of 500000 fen carried in full has remainder 0, and saving again gives 0 + 500000, the same sum
  // as before; without the addition the second save would be refused.
  const fen = remainderFen(fee as never) + carriedFen
  if (!(fen > 0)) throw new Refusal(`报名费「${fee.chargeitemtypename}」不能转租金`)
  // The amount sits in `outmony`, with `inmony` 0, so the line does not add to what is due.
  // `formid` keeps the link needed to give the fee back later.
  return {
    custid: rec.custid,
    houseid: rec.houseid,
    chargeitemid: 0,
    chargeitemname: `${fee.chargeitemtypename}转租金`,
    price: fee.price,
    num: '1',
    inmony: 0,
    outmony: fen,
    formid,
    biztype: LineKind.Rent,
  }
}

/**
 * Sets the amount instead of adding to it, which fits because a fee is carried by one record at a
 * time: the full sum claims the fee and 0 releases it.
 */
const setCarried = (db: Database, feeId: number, fen: number) => db.prepare('UPDATE signup_fee SET rentmony = ? WHERE id = ?').run(fen, feeId)

/** Applies the lines sent by their `op`: new ones (id 0) are added, stored ones repriced or, with
 * `op` 3, marked removed (a removed rent line gives its sign-up fee back). */
function applyLines(db: Database, rec: Placed, sent: unknown): void {
  // An absent list counts as empty. Stored lines that are not sent stay as they are; leaving a
  // line out does not remove it.
  const list = sent === undefined || sent === null ? [] : sent
  if (!Array.isArray(list)) throw new Refusal('费用明细应为列表')
  if (list.length > MAX_LINES) throw new Refusal(`费用明细不能超过${MAX_LINES}条`)
  // Loaded for this record alone, removed lines included, so an id found here proves that the line
  // belongs to the record.
  const stored = new Map((db.prepare('SELECT * FROM shop_fee_line WHERE htid = ?').all(rec.id) as Row[]).map((l) => [Number(l.id), l]))
  const seen = new Set<number>()
  for (const item of list) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new Refusal('费用明细应为对象')
    const line = item as JsonBody
    const id = int(line.id, '费用明细id')
    const op = int(line.op, '费用明细操作')
    if (op > 3) throw new Refusal('费用明细操作不正确')
    const was = id > 0 ? stored.get(id) : undefined
    // Refuses the id of another record's line, and the same stored line sent twice. New lines
    // share id 0, so the test for repeats applies above 0 only.
    if (id > 0 && (!was || seen.has(id))) throw new Refusal('费用明细不属于该记录')
    seen.add(id)
    // A removed line cannot be revived. It is passed over before its other fields are checked, so
    // old content sent back with the list does no harm.
    if (was && Number(was.op) >= 3) continue
    const kind = int(line.biztype, '明细类型')
    const formid = int(line.formid, '报名费')
    // The result is not needed; the call is there to refuse a malformed id on rent lines and
    // removals too, where roomLine does not read it.
    int(line.chargeitemid, '费用项目')
    if (kind > LineKind.Rent) throw new Refusal('明细类型不正确')
    // For a stored line the stored kind decides and the sent `biztype` is ignored, so a room line
    // cannot be turned into a rent line by an update.
    const rent = was ? Number(was.biztype) === LineKind.Rent : kind === LineKind.Rent
    // A line added and removed on the page before saving has no row, so it is skipped. Lines are
    // handled in list order: the removal of a rent line must come before a new line carrying the
    // same fee, which is not carriable until `rentmony` is back at 0.
    if (op === 3) {
      if (!was) continue
      updateRow(db, 'shop_fee_line', id, { op: 3 })
      if (rent) setCarried(db, Number(was.formid), 0)
      continue
    }
    // a saved line of the room left behind is marked removed, never moved to the new one
    if (was && !rent && Number(was.houseid) !== rec.houseid) throw new Refusal('费用明细与所选房间不符')
    // Overwriting `formid` would leave the former fee marked as carried with no line pointing to
    // it. A change of fee is sent as a removal and a new line.
    if (was && rent && formid !== Number(was.formid)) throw new Refusal('转租金的报名费不能更换')
    // Read from the stored line, before it is overwritten, as rentLine needs the amount this
    // record holds already.
    const carried = was && rent ? Number(was.outmony) : 0
    const values = rent ? rentLine(db, rec, line, carried) : roomLine(db, rec, line)
    if (was) updateRow(db, 'shop_fee_line', id, values)
    else insertRow(db, 'shop_fee_line', { ...values, htid: rec.id, op: 1 })
    // Follows each write of a rent line, so that the fee's `rentmony` equals the line's `outmony`,
    // also after repricing.
    if (rent) setCarried(db, Number(values.formid), Number(values.outmony))
  }
  // Read again after the loop, because the sent list may cover just part of the stored lines. The
  // limit of one rent line therefore holds for the record as a whole and not merely for what was
  // sent.
  const live = db.prepare('SELECT * FROM shop_fee_line WHERE htid = ? AND op < 3').all(rec.id) as Row[]
  const rents = live.filter((l) => Number(l.biztype) === LineKind.Rent)
  if (rents.length > 1) throw new Refusal('只能选择一项报名费转租金')
  // The header repeats the fee id of the one live rent line, or 0, so it has to be set anew after
  // each change of lines.
  updateRow(db, 'shop_fee', rec.id, { zsbmfeeid: rents.length ? Number(rents[0].formid) : 0 })
}

/**
 * 'confirm' writes the header and lines. 'collect' does the same, then adds the payment details
 * and marks the record charged.
 */
export type ShopSave = 'confirm' | 'collect'

/** Writes a fee record (confirmation, or collection with `collect`); answers its id. */
export function saveShopFee(ctx: ServerContext, body: JsonBody, how: ShopSave, now = ctx.settings.now()): number {
  const { db } = ctx
  const head = body.htfee
  if (head === null || typeof head !== 'object' || Array.isArray(head)) throw new Refusal('费用记录格式不正确')
  const h = head as JsonBody
  const id = int(h.id, 'id')
  const stored = id > 0 ? storedRecord(db, id) : undefined
  // Holds for both ways of saving, since the contract's charges were taken from these lines.
  if (stored && contractOf(db, id)) throw new Refusal('该费用已签订合同，不能修改')
  // A charged record can still be corrected by collecting again; a confirmation is refused because
  // it belongs to the stage before payment.
  if (stored && Number(stored.reviewerchk) === 1 && how === 'confirm') throw new Refusal('该费用已收费，不能修改')
  const room = roomOf(db, int(h.houseid, '房间'))
  if (!room) throw new Refusal('请选择房间')
  const custid = int(h.custid, '客户')
  const cust = custid > 0 ? (db.prepare('SELECT id, custname FROM custmer WHERE id = ?').get(custid) as Row | undefined) : undefined
  if (!cust) throw new Refusal('请选择客户')
  const bmid = int(h.bmid, '报名记录')
  const reg = bmid > 0 ? (db.prepare('SELECT id, zsregnamecode FROM signup_reg WHERE id = ? AND custid = ?').get(bmid, custid) as Row | undefined) : undefined
  if (bmid > 0 && !reg) throw new Refusal('报名记录不存在或不属于该客户')
  // The names and the sign-up code are copied from the rows just looked up, so the names a client
  // sends have no effect.
  const values: Row = {
    custid,
    custname: cust.custname,
    bmid,
    zsregnamecode: reg?.zsregnamecode ?? '',
    houseid: room.id,
    housename: room.name,
    opdate: nowText(now),
  }
  if (how === 'collect') {
    const paycycle = int(h.paycycle, '收款周期')
    const payterm = int(h.payterm, '收款时长')
    if (paycycle === 0) throw new Refusal('请选择收款周期！')
    if (payterm === 0) throw new Refusal('请选择收款期限！')
    // The cycle may not exceed the term, and both lie between 1 and 100: cycle 1 with term 3
    // passes, cycle 3 with term 1 is refused.
    if (paycycle > 100 || payterm > 100 || paycycle > payterm) throw new Refusal('收款周期或收款时长不正确')
    const paytype = text(h.paytype, '收款方式', 40)
    // The method has to equal one of the sign-up desk's dictionary names exactly, so both desks
    // share one list of pay methods.
    const known = (signupDicts(db).paytypes as Row[]).some((p) => p.dictname === paytype)
    if (!known) throw new Refusal('请选择收款方式')
    Object.assign(values, {
      paytype,
      paycycle,
      payterm,
      operatorname: text(h.operatorname, '收款人', 40),
      reviewer: text(h.reviewer, '复核人', 40),
      reviewerchk: 1,
      operatordate: nowText(now),
      reviewerdate: nowText(now),
    })
  }
  // The defaults stand before the spread, so that a collection's own values win: a new record
  // saved with 'collect' starts out with `reviewerchk` 1, not 0.
  const recId = stored ? id : insertRow(db, 'shop_fee', { reviewerchk: 0, paycycle: 0, payterm: 0, ...values })
  // The codes are built from the row id, which exists only after the insert, hence the second
  // write for a new record: id 7 gives ZSFY000007 and PM000007. An existing record keeps its
  // codes.
  if (stored) updateRow(db, 'shop_fee', id, values)
  else updateRow(db, 'shop_fee', recId, { zshtcode: `ZSFY${String(recId).padStart(6, '0')}`, htcode: `PM${String(recId).padStart(6, '0')}` })
  // Comes last because new lines need the record's id. It can still refuse after the header has
  // been written, so the save route runs the whole call in one transaction.
  applyLines(db, { id: recId, custid, houseid: Number(room.id), bmid }, body.fees)
  return recId
}

function deleteShopFee(db: Database, id: number): void {
  const rec = storedRecord(db, id)
  if (Number(rec.reviewerchk) === 1) throw new Refusal('已收费的费用不能删除')
  if (contractOf(db, id)) throw new Refusal('该费用已签订合同，不能删除')
  // The fees must be released before the lines that name them are deleted, or they would stay
  // marked as carried. Removed lines are left out: they gave their fee back already, and another
  // record may be carrying it by now.
  for (const l of db.prepare('SELECT formid FROM shop_fee_line WHERE htid = ? AND biztype = ? AND op < 3').all(id, LineKind.Rent) as Row[]) {
    setCarried(db, Number(l.formid), 0)
  }
  // Lines reference the record through `htid`, so they are deleted before it.
  db.prepare('DELETE FROM shop_fee_line WHERE htid = ?').run(id)
  db.prepare('DELETE FROM shop_fee WHERE id = ?').run(id)
}

// ---- contract signing ----------------------------------------------------------------------

/** Signs the shop contract of a collected record: the record's tenant and room, its live room
 * fee lines billed by their charge standards. Answers the contract id. */
export function signShopContract(ctx: ServerContext, body: JsonBody): number {
  const { db } = ctx
  const recId = int(body.htfeeid, '费用记录')
  const rec = recId > 0 ? (db.prepare('SELECT * FROM shop_fee WHERE id = ?').get(recId) as Row | undefined) : undefined
  if (!rec) throw new Refusal('费用记录不存在或已删除')
  if (Number(rec.reviewerchk) !== 1) throw new Refusal('该费用尚未收费，不能签订合同')
  if (contractOf(db, recId)) throw new Refusal('该费用已签订合同')
  // Room and customer stand after the spread and so override whatever the body holds; the contract
  // cannot be signed for a different tenant or room than the fee was paid for.
  const head = contractHead(db, { ...body, houseid: rec.houseid, custid: rec.custid })
  // Inserted before its charge lines, which need the contract's id.
  const contractid = insertRow(db, 'htcontract', { ...head, htfeeid: recId, htstate: ContractState.InForce, isaudit: 0, opdate: nowText(ctx.settings.now()) })
  // The inner joins keep a line only if the room still has that preset fee with an existing charge
  // standard. Rent lines are excluded: they settle part of the payment and are not a charge.
  const lines = db
    .prepare(
      `SELECT l.num, l.price, s.standid, st.typeid FROM shop_fee_line l JOIN housefeeset s ON s.houseid = l.houseid AND s.feeid = l.chargeitemid
       JOIN chargestandard st ON st.id = s.standid WHERE l.htid = ? AND l.biztype = ? AND l.op < 3 ORDER BY l.id`,
    )
    .all(recId, LineKind.Room) as Row[]
  // The price is the one stored with the record, so a later change of the room's preset does not
  // alter what the contract bills.
  const mx = lines.map((l) => ({ id: 0, op: 1, chargeItemtypeid: l.typeid, standid: l.standid, price: fenText(Number(l.price)), num: l.num, unit: 1 }))
  const total = applyChargeLines(db, { contractid, houseid: Number(head.houseid), custid: Number(head.custid) }, mx)
  // The total is in fen and `contractmoney` in yuan: 4280000 is stored as 42800.
  updateRow(db, 'htcontract', contractid, { contractmoney: total / 100 })
  return contractid
}

// ---- lists -------------------------------------------------------------------------------

interface Where {
  where: string[]
  params: unknown[]
}

/**
 * Clause and value are pushed together so that the order of the values matches the order of the
 * placeholders. Each clause passed here must hold exactly one "?".
 */
function add(w: Where, clause: string, value: unknown): void {
  w.where.push(clause)
  w.params.push(value)
}

/**
 * The lists name the building filter differently (`lyid` or `lyid1`), so the key is passed in. The
 * clauses use the alias `p`, which the query must give to propertyresources.
 */
function areaFilters(q: JsonBody, w: Where, buildingKey: string): void {
  const area = filterId(q.fcmpid, '管理区')
  if (area !== undefined) add(w, 'p.fcmpid = ?', area)
  const building = filterId(q[buildingKey], '楼宇')
  if (building !== undefined) add(w, 'p.tp1 = ?', building)
}

/**
 * Size defaults to 20 and is held between 1 and 100; the page starts at 1. Page 3 of 20 gives
 * offset 40, and a requested size of 500 is cut to 100.
 */
function paging(q: JsonBody): { limit: number; offset: number } {
  const size = Math.min(Math.max(blank(q.pageSize) ? 20 : int(q.pageSize, '每页条数'), 1), 100)
  const page = Math.max(blank(q.currentPage) ? 1 : int(q.currentPage, '页码'), 1)
  return { limit: size, offset: (page - 1) * size }
}

/**
 * Shared by the page query and the count, so both see the same rows. The left joins keep a record
 * in the list when its customer or room is gone.
 */
const RECORD_FROM = `FROM shop_fee r LEFT JOIN custmer c ON c.id = r.custid LEFT JOIN propertyresources p ON p.id = r.houseid
  LEFT JOIN housebizformat b ON b.id = p.businessformat`

function listRecords(db: Database, q: JsonBody, collectedOnly: boolean): Row {
  const w: Where = { where: [], params: [] }
  areaFilters(q, w, 'lyid')
  // With `collectedOnly` the client's own filter is ignored, so a caller limited to collected
  // records cannot widen the list.
  const charged = collectedOnly ? 1 : filterId(q.reviewerchk, '收费情况')
  if (charged !== undefined) add(w, 'r.reviewerchk = ?', charged)
  // The blank test is needed because int turns an absent value into 0, and 0 is the value that
  // asks for records without a contract.
  if (collectedOnly || (!blank(q.isnocontract) && int(q.isnocontract, '签订情况') === 0))
    w.where.push('NOT EXISTS (SELECT 1 FROM htcontract h WHERE h.htfeeid = r.id)')
  const name = text(q.custname, '客户名称')
  if (name) add(w, "r.custname LIKE ? ESCAPE '\\'", likeText(name))
  const where = w.where.length ? `WHERE ${w.where.join(' AND ')}` : ''
  const { limit, offset } = paging(q)
  const rows = db
    .prepare(
      `SELECT r.id, r.custname, r.zshtcode, COALESCE(c.linktel1, '') AS linktel1, COALESCE(c.idcode, '') AS idcode,
       COALESCE(b.name, '') AS businessformatname, r.opdate, r.reviewerchk ${RECORD_FROM} ${where} ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...w.params, limit, offset)
  // Takes the filter values alone; limit and offset belong to the page query, so the total counts
  // all matches.
  const total = (db.prepare(`SELECT COUNT(*) AS n ${RECORD_FROM} ${where}`).get(...w.params) as { n: number }).n
  return { rows, numTotal: total }
}

/** Yuan per square metre of a yearly price, to the fen (empty without an area). */
function perArea(priceFen: number, area: unknown): string {
  // toFen is used here to get the area in hundredths of a square metre: 45.5 becomes 4550. A
  // missing or zero area ends here, before the division.
  const a = toFen(area)
  if (!(a > 0)) return ''
  // Adding half the divisor rounds to the nearest fen, in whole numbers throughout. For 1200000
  // fen and area 4550: (240000000 + 4550) / 9100 gives 26374, that is 263.74 yuan.
  const q = (BigInt(priceFen) * 100n * 2n + BigInt(a)) / (BigInt(a) * 2n)
  return fenText(Number(q))
}

function summaryOf(db: Database, r: Row): Row {
  const lines = db.prepare('SELECT * FROM shop_fee_line WHERE htid = ? AND op < 3').all(r.id) as Row[]
  // Finds the live room line of a preset fee: 1 is the rent, 2 the garbage fee. The numbers are
  // those of SHOP_FEES, so the two must change together.
  const room = (feeid: number) => lines.find((l) => Number(l.biztype) === LineKind.Room && Number(l.chargeitemid) === feeid)
  const sum = (key: string, kind: number) => lines.filter((l) => Number(l.biztype) === kind).reduce((s, l) => s + Number(l[key]), 0)
  const rent = room(1)
  // Due is the sum of the room lines, carried the sum of the rent lines. With rent and garbage for
  // 3 years plus the bond, due is 3600000 + 180000 + 500000 = 4280000 fen; if 500000 is carried,
  // 3780000 counts as received. Before collection received is 0.
  const due = sum('inmony', LineKind.Room)
  const carried = sum('outmony', LineKind.Rent)
  return {
    id: r.id,
    custname: r.custname,
    housecode: r.housecode,
    idcode: r.idcode,
    linktel1: r.linktel1,
    businessformatname: r.businessformatname,
    builtuparea: r.builtuparea,
    rentdjmonth: rent ? perArea(Number(rent.price), r.builtuparea) : '',
    rentdj: rent ? fenText(Number(rent.price)) : '',
    rentcj: rent ? fenText(Number(rent.inmony)) : '',
    garbagefee: fenText(Number(room(2)?.inmony ?? 0)),
    bondfee: fenText(Number(room(BOND_FEE)?.inmony ?? 0)),
    payterm: r.payterm,
    htmoney: fenText(due),
    inmony: fenText(carried),
    // received: what was collected besides the sign-up fee carried into rent
    sjmoney: fenText(Number(r.reviewerchk) === 1 ? due - carried : 0),
    opdate: r.opdate,
    reviewerchk: r.reviewerchk,
  }
}

function listSummaries(db: Database, q: JsonBody, collectedOnly: boolean): Row {
  const w: Where = { where: [], params: [] }
  areaFilters(q, w, 'lyid1')
  const charged = collectedOnly ? 1 : filterId(q.reviewerchk, '收费情况')
  if (charged !== undefined) add(w, 'r.reviewerchk = ?', charged)
  const name = text(q.custname, '客户名称')
  if (name) add(w, "r.custname LIKE ? ESCAPE '\\'", likeText(name))
  const code = text(q.idcode, '证件号码', 40)
  if (code) add(w, "c.idcode LIKE ? ESCAPE '\\'", likeText(code))
  const cls = filterId(q.chargeitemtypeId, '分类')
  if (cls !== undefined) {
    // Matches when any fee of the record's sign-up falls in the class, whether or not it was
    // carried into rent. EXISTS keeps a sign-up with several such fees from repeating the record.
    w.where.push('EXISTS (SELECT 1 FROM signup_fee f JOIN signup_price sp ON sp.id = f.chargeitemtypeId WHERE f.regid = r.bmid AND sp.classid = ?)')
    w.params.push(cls)
  }
  const where = w.where.length ? `WHERE ${w.where.join(' AND ')}` : ''
  const { limit, offset } = paging(q)
  const rows = db
    .prepare(
      `SELECT r.id, r.custname, r.payterm, r.opdate, r.reviewerchk, COALESCE(p.name, r.housename) AS housecode, COALESCE(c.idcode, '') AS idcode,
       COALESCE(c.linktel1, '') AS linktel1, COALESCE(b.name, '') AS businessformatname, p.builtuparea ${RECORD_FROM} ${where}
       ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...w.params, limit, offset) as Row[]
  const total = (db.prepare(`SELECT COUNT(*) AS n ${RECORD_FROM} ${where}`).get(...w.params) as { n: number }).n
  // Reads the lines with one query per record, which the page limit of 100 keeps bounded.
  return { rows: rows.map((r) => summaryOf(db, r)), numTotal: total }
}

function listShopContracts(db: Database, q: JsonBody): Row {
  // A contract with an `htfeeid` above 0 is one signed from a shop fee record; this condition
  // keeps other contracts out. It also means the WHERE below is never empty.
  const w: Where = { where: ['h.htfeeid > 0'], params: [] }
  areaFilters(q, w, 'lyid')
  const { limit, offset } = paging(q)
  const from = `FROM htcontract h JOIN shop_fee r ON r.id = h.htfeeid LEFT JOIN custmer c ON c.id = h.custid
    LEFT JOIN propertyresources p ON p.id = h.houseid WHERE ${w.where.join(' AND ')}`
  const rows = db
    .prepare(
      `SELECT h.id, h.custname, r.zshtcode, COALESCE(c.linktel1, '') AS linktel1, h.htformat AS businessformatname, h.opdate, h.htstate
       ${from} ORDER BY h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...w.params, limit, offset)
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...w.params) as { n: number }).n
  return { rows, numTotal: total }
}

// ---- routes ------------------------------------------------------------------------------

const FORMS = [CONFIRM_PAGE, COLLECT_PAGE]

function routes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx
  /** A holder of the signing list alone reaches the collected records only. */
  const signingOnly = (u: SessionUser) => !holdsEntry(ctx, u, FORMS)

  api.post('/htcontractfee/getdata', async (c) => {
    requireAny(ctx, user(c), [CONFIRM_PAGE, SIGNING_PAGE])
    const q = await readJsonObject(c)
    const confirmer = holdsEntry(ctx, user(c), [CONFIRM_PAGE])
    // Whoever lacks the confirmation page gets collected records without a contract, whatever they
    // ask for. A confirmer gets that same list by asking for `reviewerchk` 1.
    const page = listRecords(db, q, !confirmer || int(q.reviewerchk ?? 0, '收费情况') === 1)
    return c.json(ok(page))
  })
  api.get('/htcontractfee/getbyid', (c) => {
    requireAny(ctx, user(c), [...FORMS, SIGNING_PAGE])
    const rec = shopRecordOf(db, idParam(c))
    // Answers with the same words as for a missing record, so the signing desk does not learn that
    // an uncollected one exists.
    if (signingOnly(user(c)) && Number((rec.htfee as Row).reviewerchk) !== 1) throw new Refusal('费用记录不存在或已删除')
    return c.json(ok(rec))
  })
  api.post('/htcontractfee/save', async (c) => {
    const body = await readJsonObject(c)
    const head = (body.htfee ?? {}) as JsonBody
    const chk = head.reviewerchk ?? 0
    // Compared with the exact values because Number would also turn true into 1 and an empty text
    // into 0, and this field decides which right is checked.
    if (chk !== 0 && chk !== 1 && chk !== '0' && chk !== '1') throw new Refusal('收费状态不正确')
    const collect = Number(chk) === 1
    // Collecting and confirming belong to different pages, so each needs EDIT on its own page. The
    // same flag then picks the way of saving, so the right checked fits what is done.
    requireOn(ctx, user(c), collect ? COLLECT_PAGE : CONFIRM_PAGE, 'EDIT', collect ? '收费' : '修改')
    // A refusal thrown halfway rolls back the header, the lines and the carried sign-up fee
    // together. better-sqlite3 transactions are synchronous, so nothing inside may be awaited.
    const id = db.transaction(() => saveShopFee(ctx, body, collect ? 'collect' : 'confirm'))()
    // Read back from the database, so the page receives the prices set here and the ids of new
    // lines.
    return c.json(ok(shopRecordOf(db, id), '提交成功'))
  })
  api.delete('/htcontractfee/del', (c) => {
    requireOn(ctx, user(c), CONFIRM_PAGE, 'DEL', '删除')
    const id = idParam(c)
    // Releasing the sign-up fee and deleting the rows succeed or fail as one.
    db.transaction(() => deleteShopFee(db, id))()
    return c.json(ok(null, '删除成功'))
  })
  api.post('/htcontractfee/gethtfeebmxinfodata', async (c) => {
    requireAny(ctx, user(c), [COLLECT_PAGE, SHOP_QUERY_PAGE])
    const q = await readJsonObject(c)
    // A caller with the query page but not the collection page sees collected records only.
    return c.json(ok(listSummaries(db, q, !holdsEntry(ctx, user(c), [COLLECT_PAGE]))))
  })
  api.post('/housefeeset/getdata', async (c) => {
    requireAny(ctx, user(c), FORMS)
    const q = await readJsonObject(c)
    const rows = db.prepare('SELECT feeid, feename, cjprice FROM housefeeset WHERE houseid = ? ORDER BY feeid').all(int(q.houseid, '房间')) as Row[]
    // The list is not paged, so its length is the total. A room without preset fees gives an empty
    // list and no refusal.
    return c.json(ok({ rows: rows.map((r) => ({ ...r, cjprice: yuan(r.cjprice) })), numTotal: rows.length }))
  })
  api.get('/custmerzs/getcustandreg', (c) => {
    requireAny(ctx, user(c), FORMS)
    // A missing parameter becomes 0, so a call without `regid` answers with the customer and no
    // fees.
    const whole = (k: string, label: string) => int(c.req.query(k) ?? 0, label)
    return c.json(ok(customerAndSignup(db, whole('custid', '客户'), whole('regid', '报名记录'))))
  })
  api.post('/htcontract/getdata', async (c) => {
    requireAny(ctx, user(c), [SIGNING_PAGE])
    return c.json(ok(listShopContracts(db, await readJsonObject(c))))
  })
  api.post('/htcontract/save', async (c) => {
    requireOn(ctx, user(c), SIGNING_PAGE, 'EDIT', '签订')
    const body = await readJsonObject(c)
    // An absent id counts as 0 and passes; any other id would mean changing an existing contract.
    if (int(body.id, 'id') !== 0) throw new Refusal('只能新签合同')
    const id = db.transaction(() => signShopContract(ctx, body))()
    return c.json(ok(id, '提交成功'))
  })
}

/** "取消签订" of the signing list: a shop contract goes while nothing was paid on its lines; any
 * other contract, or a caller without the list's DEL, is the contract register's. */
function cancelRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx
  api.delete('/htcontract/del', async (c, next) => {
    const id = idParam(c)
    const h = db.prepare('SELECT * FROM htcontract WHERE id = ?').get(id) as Row | undefined
    const u = user(c)
    // Handing over with next leaves the answer to the contract register's route, and so to its own
    // checks. This handler acts only when contract, page and right all fit.
    if (!h || !(Number(h.htfeeid) > 0) || !holdsEntry(ctx, u, [SIGNING_PAGE]) || !hasRight(entryRights(ctx, u, SIGNING_PAGE), 'DEL')) return next()
    db.transaction(() => {
      // Both checks run in the same transaction as the deletion, so the state they saw is the
      // state that is deleted.
      if (Number(h.isaudit) === 1) throw new Refusal('已审核的合同不能取消签订')
      if (db.prepare('SELECT 1 FROM htcontract_fee WHERE contractid = ? AND ypay > 0').get(id)) throw new Refusal('合同已有收费，不能取消签订')
      // Once the contract row is gone, contractOf finds nothing for the fee record, and it can be
      // signed again.
      deleteContract(ctx, h)
    })()
    return c.json(ok(null, '删除成功'))
  })
}

// ---- seed --------------------------------------------------------------------------------

function seed(ctx: ServerContext): void {
  const { db } = ctx
  // Ids flow downwards: the standards need this type, the rooms' presets need the standards, and
  // the demo records need the presets.
  const type = insertRow(db, 'chargeitemtype', { name: SHOP_CHARGE_TYPE, feetype: 2, lyid: 0, ordernum: 90 })
  // Maps each preset fee to its new charge standard. The standard keeps the price in yuan, while
  // housefeeset below stores the same price in fen: 12000 against 1200000.
  const standards = new Map(
    SHOP_FEES.map((f, i) => [
      f.feeid,
      insertRow(db, 'chargestandard', {
        typeid: type,
        name: f.feename,
        clcethodname: '每次单独输入',
        price: Number(f.price),
        punit: '元',
        areameteringmode: 0,
        feeperiod: 12,
        ordernum: i,
      }),
    ]),
  )
  // Rooms count as shops by their name alone, so a room without 商铺 in it gets no preset fees and
  // roomLine would refuse its lines.
  const shops = db.prepare("SELECT id FROM propertyresources WHERE btype = ? AND name LIKE '%商铺%' ORDER BY id").all(BType.Room) as Array<{ id: number }>
  for (const s of shops) {
    for (const f of SHOP_FEES)
      insertRow(db, 'housefeeset', { houseid: s.id, feeid: f.feeid, feename: f.feename, cjprice: toFen(f.price), standid: standards.get(f.feeid) })
  }
  seedRecords(ctx)
}

/** Two demo records: one confirmed (陈思远, A区08号商铺), one collected with a sign-up fee carried
 * into rent (优品生活百货有限公司, B区03号商铺). */
function seedRecords(ctx: ServerContext): void {
  const { db } = ctx
  const signupOf = (custname: string) =>
    db.prepare('SELECT r.id, r.custid FROM signup_reg r JOIN custmer c ON c.id = r.custid WHERE c.custname = ? ORDER BY r.id LIMIT 1').get(custname) as
      { id: number; custid: number } | undefined
  const roomId = (name: string) =>
    (db.prepare('SELECT id FROM propertyresources WHERE name = ? AND btype = ?').get(name, BType.Room) as { id: number } | undefined)?.id
  // The bond is taken once and the yearly fees three times. No prices are given because
  // saveShopFee sets them from the room's presets.
  const roomLines = () => SHOP_FEES.map((f) => ({ id: 0, chargeitemid: f.feeid, num: f.feeid === BOND_FEE ? 1 : 3, biztype: LineKind.Room, formid: 0, op: 1 }))
  const person = signupOf('陈思远')
  const a08 = roomId('A区08号商铺')
  // Goes through saveShopFee, so the demo record obeys the same rules as a real one. It is left
  // out when the sign-up or the room was not seeded.
  if (person && a08) saveShopFee(ctx, { htfee: { id: 0, custid: person.custid, bmid: person.id, houseid: a08 }, fees: roomLines() }, 'confirm')
  const company = signupOf('优品生活百货有限公司')
  const b03 = roomId('B区03号商铺')
  if (!company || !b03) return
  const bond = db.prepare("SELECT id FROM signup_fee WHERE regid = ? AND chargeitemtypename = '意向保证金'").get(company.id) as { id: number } | undefined
  // Without a matching deposit the record is still created, just with no rent line.
  const rent = bond ? [{ id: 0, chargeitemid: 0, num: 1, biztype: LineKind.Rent, formid: bond.id, op: 1 }] : []
  const head = {
    id: 0,
    custid: company.custid,
    bmid: company.id,
    houseid: b03,
    paytype: '银行转账',
    operatorname: '孙丽',
    reviewer: '李晓梅',
    paycycle: 1,
    payterm: 3,
  }
  // A new record can be collected in one step: it is inserted as charged, without a separate
  // confirmation.
  saveShopFee(ctx, { htfee: head, fees: [...roomLines(), ...rent] }, 'collect')
}

export const shopFeesModule: StandInModule = {
  name: 'shopFees',
  tables: TABLES.map((t) => ({ table: t.table, columns: t.columns as never })),
  seed,
  routes,
}

/** The signing list's cancellation, mounted before the contract register's own delete. */
export const shopSigningModule: StandInModule = { name: 'shopSigning', tables: [], routes: cancelRoutes }
