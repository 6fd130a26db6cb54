// Tenant sign-up ("custmerzs"): a registration of a person or a company (a customer of biztype
// 6, or one on file) for one building, with the rooms of interest and the sign-up fee lines
// priced from the building's price list; the charge ("saveprices"), the refunds ("fundstate",
// "cancelfund") and the lists and lookups of the sign-up pages.
//
// A fee line's `htstate` is 1 once the line is settled in any way (charged, refunded, carried
// into rent): a save keeps such a line as stored and refuses to remove it. What is left of a fee
// is `remainderFen` (taken in, less refunded, less carried into rent): the shop leasing and fee
// desks draw on that one figure. Money is integer fen; the stand-in prices every line itself.
import type { Database } from 'better-sqlite3'
import type { Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import type { StandInModule } from '../core/module'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { Resource, type Row, type RowScope } from '../core/resource'
import { entryRights, hasRight, requireEntry, type RightCode } from '../core/rights'
import { insertRow, updateRow } from '../core/rows'
import { nowText, toDateText, toNumber, toPlainText } from '../core/values'
import { fenText, numberProblem, productFen, toFen } from '../../src/common/exact'
import { isCreditCode } from '../../src/common/checks'
import { BType } from './propertyTree'
import { STATE } from '../seed/resources'
import { BUILDINGS_WITHOUT_PRICES, PRICE_LIST, SIGNUP_CLASSES, SIGNUP_DICTS, SIGNUPS, type SignupDictKind } from '../seed/signup'

/**
 * The routes pass these strings to requireEntry and entryRights as they stand, so changing one
 * changes which entry guards the routes that use it.
 */
export const SIGN_PAGE = '/pages/lease/signup/sign/index'
export const CHARGE_PAGE = '/pages/lease/signup/charge/index'
export const REFUND_PAGE = '/pages/lease/signup/refund/index'
export const QUERY_PAGE = '/pages/lease/signup/leaseSearch/index'

/** The customer's keys a sign-up keeps beside the customer register's own. */
const SIGNUP_TEXTS = [
  'contactname',
  'industry',
  'bmstatus',
  'visitedtime',
  'source',
  'salestage',
  'requirements',
  'paytype',
  'operatorname',
  'reviewer',
  'addresspre1',
  'addresspre2',
  'addresspre3',
] as const
/**
 * These keys are stored as integers and fall back to 0. SIGNUP_TEXTS and this list together drive
 * the columns of `signup_cust`, the defaults in EMPTY_SIGNUP and the reading in saveDocument, so a
 * key added to either reaches all three.
 */
const SIGNUP_INTS = ['industryid', 'bmstatusid', 'sourceid', 'salestageid'] as const

/** The customer register's columns a sign-up form writes. */
const CUSTOMER_TEXTS = [
  'custname',
  'idcardtype',
  'idcode',
  'linktel1',
  'linktel2',
  'linktel3',
  'uaddress',
  'bankofdeposit',
  'bankofsubbranch',
  'bankcardno',
  'filingcard',
  'cmpcreditcode',
  'custcode',
  'hcode',
  'email',
  'origin',
  'qq',
  'wxcode',
  'job',
  'interests',
  'presentaddress',
  'remark',
] as const

/**
 * Keyed by `bmstatusid`. An id without an entry here makes saveDocument refuse the form as
 * incomplete, and the stored `bmstatus` text is taken from here, not from the request.
 */
const STATUSES: Record<number, string> = { 1: '潜在客户', 2: '签约客户', 3: '流失客户' }

/**
 * `signup_cust` holds one row per customer, while a customer may have several rows in
 * `signup_reg`. Amounts are integers in fen; `num` stays text so that a decimal quantity reaches
 * productFen exactly as it was typed.
 */
const TABLES = [
  { table: 'signup_dict', columns: { kind: 'text', dictname: 'text', ordernum: 'int' } },
  { table: 'signup_class', columns: { name: 'text', ordernum: 'int' } },
  // a building's sign-up items; price in fen
  { table: 'signup_price', columns: { lyid: 'int', classid: 'int', itemname: 'text', price: 'int', ordernum: 'int' } },
  {
    table: 'signup_cust',
    columns: {
      custid: { type: 'int', unique: true },
      ...Object.fromEntries([...SIGNUP_TEXTS, ...SIGNUP_INTS].map((k) => [k, SIGNUP_INTS.includes(k as never) ? 'int' : 'text'])),
    },
  },
  {
    table: 'signup_reg',
    columns: {
      custid: 'int',
      lyid: 'int',
      lyname: 'text',
      cmpid: 'int',
      cmpname: 'text',
      fcmpid: 'int',
      fcmpname: 'text',
      zsregnamecode: 'text',
      zspaytype: 'text',
      operatorname: 'text',
      operatordate: 'datetime',
      reviewerchk: 'int',
      reviewer: 'text',
      reviewerdate: 'datetime',
      opdate: 'datetime',
    },
  },
  {
    table: 'signup_custin',
    columns: {
      regid: { type: 'int', references: 'signup_reg' },
      custId: 'int',
      houserid: 'int',
      fcmpname: 'text',
      lyname: 'text',
      dyname: 'text',
      house: 'text',
      housestate: 'int',
      businessformatname: 'text',
    },
  },
  {
    table: 'signup_fee',
    columns: {
      regid: { type: 'int', references: 'signup_reg' },
      custid: 'int',
      houseid: 'int',
      chargeitemtypeId: 'int',
      chargeitemtypename: 'text',
      chargeitemname: 'text',
      // fen
      price: 'int',
      num: 'text',
      unit: 'int',
      // fen: taken in, paid out, refunded, carried into rent
      inmony: 'int',
      outmony: 'int',
      fundmony: 'int',
      rentmony: 'int',
      // fen: offset against the fee desk's payments
      feemony: 'int',
      tickettype: 'text',
      ticketno: 'text',
      biztype: { type: 'int', default: 1 },
      operatorname: 'text',
      operatordate: 'datetime',
      reviewer: 'text',
      reviewerdate: 'datetime',
      // 1 once charged, refunded or carried into rent: kept by every save
      htstate: 'int',
      charged: 'int',
      fundstate: 'int',
      fundoperator: 'text',
      funddate: 'date',
    },
  },
] as const

/**
 * Each view is dropped and created again, so a changed definition also takes effect in a database
 * that already has the old one. The inner joins on `custmer` leave out a registration whose
 * customer row is gone. Amounts come out in fen, so the routes convert them. In the fee rows
 * `opdate` is the refund date once there is one, otherwise the review date.
 */
const SCHEMA = `
DROP VIEW IF EXISTS signup_rows;
CREATE VIEW signup_rows AS
  SELECT r.id, r.id AS regid, r.id AS bmid, r.custid, c.custname, r.zsregnamecode, c.utype, c.idcode, c.linktel1,
    COALESCE(x.bmstatus, '') AS bmstatus, r.fcmpid, r.reviewerchk, r.opdate, c.bankofdeposit, c.bankofsubbranch, c.bankcardno,
    (SELECT COALESCE(SUM(f.inmony), 0) FROM signup_fee f WHERE f.regid = r.id) AS inmony
  FROM signup_reg r JOIN custmer c ON c.id = r.custid LEFT JOIN signup_cust x ON x.custid = r.custid;
DROP VIEW IF EXISTS signup_fee_rows;
CREATE VIEW signup_fee_rows AS
  SELECT f.id, f.regid, c.custname, r.zsregnamecode, f.chargeitemtypename, f.chargeitemname, f.inmony, f.fundstate, f.charged,
    r.reviewerchk, CASE WHEN f.funddate <> '' THEN f.funddate ELSE r.reviewerdate END AS opdate
  FROM signup_fee f JOIN signup_reg r ON r.id = f.regid JOIN custmer c ON c.id = r.custid;
DROP VIEW IF EXISTS signup_rooms;
CREATE VIEW signup_rooms AS
  SELECT p.id, p.name, p.fcmpid, p.fcmpname, COALESCE(b.name, '') AS tpname1, COALESCE(u.name, '') AS tpname2,
    COALESCE(u.name, '') || '/' || COALESCE(b.name, '') AS place, p.floors, p.builtuparea,
    p.usedarea, p.zdarea, p.zstate, COALESCE(f.name, '') AS businessformatname, p.tp1, p.tp2, p.ordernum
  FROM propertyresources p LEFT JOIN propertyresources b ON b.id = p.tp1 LEFT JOIN propertyresources u ON u.id = p.tp2
    LEFT JOIN housebizformat f ON f.id = p.businessformat
  WHERE p.btype = ${BType.Room};
`

// ---- money -------------------------------------------------------------------------------

/** Yuan as a JSON number with at most two decimals (its shortest text is the fen exactly). */
const yuan = (fen: unknown) => Number(fenText(Number(fen)))

/** What is left of a fee: taken in, less refunded, less carried into rent, less offset against
 * the fee desk's payments (fen). */
export function remainderFen(fee: { inmony: unknown; fundmony?: unknown; rentmony?: unknown; feemony?: unknown }): number {
  // Example: 50000 fen taken in, 20000 carried into rent and 5000 offset leave 25000. A column
  // that is absent or null counts as 0. Once refund has stored this remainder as `fundmony`, the
  // result is 0.
  return Number(fee.inmony) - Number(fee.fundmony ?? 0) - Number(fee.rentmony ?? 0) - Number(fee.feemony ?? 0)
}

/** The remainder of the stored fee `id`, or undefined when there is none. */
export function feeRemainderFen(db: Database, id: number): number | undefined {
  const fee = db.prepare('SELECT inmony, fundmony, rentmony, feemony FROM signup_fee WHERE id = ?').get(id) as Row | undefined
  // Undefined means there is no such fee; a fee that has been used up answers 0, so callers must
  // tell the two apart.
  return fee ? remainderFen(fee as never) : undefined
}

// ---- rights ------------------------------------------------------------------------------

/** Refuses a caller who holds none of the entries. */
function requireAnyEntry(ctx: ServerContext, user: SessionUser, pages: readonly string[]): void {
  // requireEntry throws when the caller lacks the entry, so the first call that returns settles
  // the matter. An empty `pages` list refuses everyone.
  for (const page of pages) {
    try {
      requireEntry(ctx, user, page)
      return
    } catch {
      // the next entry may be the caller's
    }
  }
  throw new Refusal('您没有查看权限')
}

/** Refuses a caller who holds `code` on none of the entries. */
function requireRightOn(ctx: ServerContext, user: SessionUser, pages: readonly string[], code: RightCode, label: string): void {
  for (const page of pages) {
    try {
      requireEntry(ctx, user, page)
    } catch {
      // Without the entry itself, rights on that page are not looked at; another page in the list
      // may still qualify.
      continue
    }
    // The entry and the right must be held on the same page: holding one page and having the right
    // on a different one is not enough.
    if (hasRight(entryRights(ctx, user, page), code)) return
  }
  throw new Refusal(`您没有${label}权限`)
}

// ---- reading -----------------------------------------------------------------------------

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const objectOf = (v: unknown, label: string): JsonBody => {
  // A missing object reads as an empty one, so its fields take their defaults and the
  // required-field check in saveDocument reports what is lacking.
  if (v === undefined || v === null) return {}
  // Arrays are tested separately because `typeof` calls them objects too.
  if (typeof v !== 'object' || Array.isArray(v)) throw new Refusal(`${label}格式不正确`)
  return v as JsonBody
}
const listOf = (v: unknown, label: string): JsonBody[] => {
  // A missing list is an empty set, not "unchanged": in saveDocument it clears the stored rooms
  // and removes the open fee lines.
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))) throw new Refusal(`${label}格式不正确`)
  if (v.length > 200) throw new Refusal(`${label}过多`)
  return v as JsonBody[]
}
/** A whole number of at least 0 (ids, codes); a negative one names nothing. */
function int(v: unknown, label: string): number {
  const n = toNumber(v, label, true)
  // Zero passes, since the forms send it for "none" or "new"; callers that need a real id test for
  // more than 0 themselves.
  if (n < 0) throw new Refusal(`${label}不正确`)
  return n
}
/**
 * Null and undefined become empty text, and trimming comes last, so a value made of spaces counts
 * as empty in the checks that follow.
 */
const text = (v: unknown, label: string, max = 200) => toPlainText(v ?? '', label, max).trim()
/** A date as stored: its first ten characters ("2023-05-01T..." is the first of May). */
const dateOf = (v: unknown, label: string) => (blank(v) ? '' : toDateText(String(v).trim().slice(0, 10), label, false))
function live(r: JsonBody): boolean {
  // An `op` of 3 marks a line the form has deleted; 0, 1 and 2 are treated alike, and a missing
  // one counts as 0. Whether a fee line is new or stored is told by its id, not by `op`.
  const op = int(r.op ?? 0, '明细操作')
  if (op > 3) throw new Refusal('明细操作不正确')
  return op < 3
}

/**
 * What a customer without a `signup_cust` row shows. The two status keys must follow the spreads,
 * which would otherwise reset them to 0 and empty text. The keys of this object also decide which
 * fields custinfoOf takes from that table.
 */
const EMPTY_SIGNUP: Row = {
  ...Object.fromEntries(SIGNUP_TEXTS.map((k) => [k, ''])),
  ...Object.fromEntries(SIGNUP_INTS.map((k) => [k, 0])),
  bmstatusid: 1,
  bmstatus: STATUSES[1],
}

/** A customer as the sign-up forms carry it (`custinfo`), or undefined. */
export function custinfoOf(db: Database, custid: number): Row | undefined {
  const c = db.prepare('SELECT * FROM custmer WHERE id = ?').get(custid) as Row | undefined
  if (!c) return undefined
  const extra = (db.prepare('SELECT * FROM signup_cust WHERE custid = ?').get(custid) as Row | undefined) ?? {}
  // Only the sign-up keys are picked. Spreading the whole row would let its own id replace the
  // customer's, and saveDocument reads `custinfo.id` as the customer to update.
  const own = Object.fromEntries(Object.keys(EMPTY_SIGNUP).map((k) => [k, extra[k] ?? EMPTY_SIGNUP[k]]))
  // Where both tables have a key, the sign-up's value wins because it is spread later. The two
  // dates and the code belong to a registration, so they are blank here and documentOf fills them
  // in.
  return { ...c, ...own, birthday: String(c.birthday ?? '').slice(0, 10), biztype: c.biztype, operatordate: '', reviewerdate: '', zsregnamecode: '' }
}

/**
 * Converts the stored fen to yuan, so 12345 becomes 123.45. `op` 0 means that a line sent back
 * untouched passes `live` and is kept.
 */
const feeOut = (f: Row): Row => ({ ...f, bmid: f.regid, price: yuan(f.price), inmony: yuan(f.inmony), outmony: yuan(f.outmony), op: 0 })

/** The sign-up `id` as its forms read it. */
export function documentOf(db: Database, id: number): Row | undefined {
  const reg = db.prepare('SELECT * FROM signup_reg WHERE id = ?').get(id) as Row | undefined
  if (!reg) return undefined
  // A registration whose customer row is gone still opens, with only the registration's own values
  // in `custinfo`.
  const custinfo = custinfoOf(db, Number(reg.custid)) ?? {}
  const custins = (db.prepare('SELECT * FROM signup_custin WHERE regid = ? ORDER BY id').all(id) as Row[]).map((r) => ({ ...r, op: 0 }))
  const fees = (db.prepare('SELECT * FROM signup_fee WHERE regid = ? ORDER BY id').all(id) as Row[]).map(feeOut)
  // The result has the same four parts that saveDocument reads, so a form can send it back, and
  // seed does just that to charge a sign-up it has saved.
  return {
    custinfo: { ...custinfo, zsregnamecode: reg.zsregnamecode, operatordate: reg.operatordate, reviewerdate: reg.reviewerdate },
    zsreginfo: reg,
    custins,
    fees,
  }
}

// ---- saving ------------------------------------------------------------------------------

interface Building {
  id: number
  name: string
  /**
   * The building's area, used for the registration when the request names none.
   */
  fcmpid: number
}

function buildingOf(db: Database, id: number): Building | undefined {
  // Buildings, units and rooms share this table, so the type test keeps a room's id from being
  // accepted as a building.
  return db.prepare('SELECT id, name, fcmpid FROM propertyresources WHERE id = ? AND btype = ?').get(id, BType.Building) as Building | undefined
}

/**
 * The aliases match the area and company columns of `signup_reg` and `custmer`, so the row can be
 * spread straight into what saveDocument writes. An area without a parent row gives undefined
 * because of the inner join.
 */
function areaOf(db: Database, id: number): Row | undefined {
  return db
    .prepare('SELECT a.id AS fcmpid, a.name AS fcmpname, c.id AS cmpid, c.name AS cmpname FROM org a JOIN org c ON c.id = a.pid WHERE a.id = ? AND a.kind = 2')
    .get(id) as Row | undefined
}

/** Why a stored fee line is settled, for the refusal to remove it. */
function settledAs(fee: Row): string {
  // The order decides the wording: rent comes before refund, and plain charging is what remains. A
  // fee whose refund was taken back has `fundstate` 0 and so reads as charged again.
  if (Number(fee.rentmony) > 0) return '已转入租金'
  if (Number(fee.fundstate) === 1) return '已退款'
  return '已收费'
}

/**
 * A charge is a full save followed by the stamping, not a step of its own: the lines sent with it
 * are checked and priced first.
 */
export type SaveMode = 'save' | 'charge'

/**
 * Writes a sign-up document: the customer (a new one of biztype 6, or the one on file it names),
 * the registration, its rooms (the set sent replaces the stored one) and its fee lines (the set
 * sent replaces the stored one, priced from the building's list, except the settled lines, which
 * stay as stored and cannot be removed). `charge` also records the charge: every line settled,
 * the registration reviewed, payee, reviewer and their dates stamped. Answers the registration id.
 */
export function saveDocument(ctx: ServerContext, body: JsonBody, mode: SaveMode, now = ctx.settings.now()): number {
  // The routes run this inside `db.transaction`. Rooms and fee lines are checked after the
  // customer and the registration have been written, so a refusal there must roll those writes
  // back.
  const { db } = ctx
  const custinfo = objectOf(body.custinfo, '客户信息')
  const reg = objectOf(body.zsreginfo, '报名信息')
  const custins = listOf(body.custins, '客户意向').filter(live)
  // Unlike the rooms, the fee lines are not filtered yet. Those marked deleted are skipped further
  // down, which leaves them out of `kept` and so hands them to the removal loop.
  const fees = listOf(body.fees, '报名费用')
  const regId = int(reg.id ?? 0, '报名id')
  // An id of 0 means a new registration and leaves `stored` undefined; an id that finds no row is
  // refused rather than treated as new.
  const stored = regId > 0 ? (db.prepare('SELECT * FROM signup_reg WHERE id = ?').get(regId) as Row | undefined) : undefined
  if (regId > 0 && !stored) throw new Refusal('报名记录不存在或已删除')
  if (mode === 'charge' && !stored) throw new Refusal('请先保存报名登记，再收费')
  // `reviewerchk` is set at the end of a charge, so this is what stops a second charge from
  // stamping the registration again.
  if (mode === 'charge' && Number(stored!.reviewerchk) === 1) throw new Refusal('该报名已收费，不能重复收费')

  const utype = int(custinfo.utype ?? 0, '客户类型')
  if (utype !== 0 && utype !== 1) throw new Refusal('客户类型不正确')
  // The column name doubles as the label in a refusal. A key missing from the request becomes
  // empty text and overwrites the stored value, so a form has to send the complete customer.
  const values: Row = Object.fromEntries(CUSTOMER_TEXTS.map((k) => [k, text(custinfo[k], k, 400)]))
  const own: Row = Object.fromEntries(SIGNUP_TEXTS.map((k) => [k, text(custinfo[k], k, 400)]))
  for (const k of SIGNUP_INTS) own[k] = int(custinfo[k] ?? 0, k)
  // Replaces the plain text read two lines above with a checked date of at most ten characters.
  own.visitedtime = dateOf(custinfo.visitedtime, '来访时间')
  const status = Number(own.bmstatusid)
  const lyid = int(reg.lyid ?? 0, '楼宇')
  // Values and yes/no flags share one list, so a single blank test covers them all. A `bmstatusid`
  // of 4, for instance, has no status, puts an empty text in the list and is refused like an
  // unfilled field.
  const required = [values.custname, STATUSES[status] ? 'y' : '', lyid > 0 ? 'y' : '', own.contactname, values.linktel1, values.idcardtype, values.filingcard]
  // A person needs the identity number on every save, a company only when it is charged.
  if (utype === 0 || mode === 'charge') required.push(values.idcode)
  if (utype === 1) required.push(values.cmpcreditcode)
  if (required.some((v) => blank(v))) throw new Refusal('带*为必填项！')
  // Comes after the blank test, so an empty code gets the message about required fields and not
  // the one about a wrong code.
  if (utype === 1 && !isCreditCode(values.cmpcreditcode)) throw new Refusal('请输入正确的统一社会信用代码！')
  own.bmstatus = STATUSES[status]
  const building = buildingOf(db, lyid)
  if (!building) throw new Refusal('楼宇不存在')
  const sex = int(custinfo.sex ?? 0, '性别')
  if (sex !== 0 && sex !== 1) throw new Refusal('性别不正确')

  // the area: the one sent when it is an area (a customer's on file), else the building's
  const sentArea = int(reg.fcmpid ?? 0, '管理区')
  // Only an area that was named and does not exist is refused; 0 means none was sent and falls
  // through to the building's area.
  if (sentArea > 0 && !areaOf(db, sentArea)) throw new Refusal('管理区不存在')
  // The last fallback has the same four keys as a found area, so the spreads below set every area
  // column even when neither lookup finds one.
  const area = areaOf(db, sentArea) ?? areaOf(db, building.fcmpid) ?? { fcmpid: 0, fcmpname: '', cmpid: 0, cmpname: '' }
  // Taken once, so the registration date, the code and the charge stamps of one call agree with
  // each other.
  const stamp = nowText(now)

  // the customer
  let custid = int(custinfo.id ?? 0, '客户id')
  const customer = { ...values, utype, sex, birthday: dateOf(custinfo.birthday, '出生日期') }
  if (custid > 0) {
    const onFile = db.prepare('SELECT biztype FROM custmer WHERE id = ?').get(custid) as { biztype: number } | undefined
    if (!onFile) throw new Refusal('客户不存在或已删除')
    // a formal customer is the customer register's to change: the sign-up only names it
    if (Number(onFile.biztype) === 6) updateRow(db, 'custmer', custid, customer)
  } else {
    // Only a new customer gets an area, a company and an `opdate`; the update above leaves those
    // of a customer on file alone.
    custid = insertRow(db, 'custmer', {
      ...customer,
      biztype: 6,
      fcmpid: area.fcmpid,
      fcmpname: area.fcmpname,
      cmpid: area.cmpid,
      cmpname: area.cmpname,
      opdate: stamp,
    })
  }
  // `custid` is unique in `signup_cust`, so the old row has to go before the new one is inserted.
  // This also runs for a formal customer, whose sign-up details are kept here while the `custmer`
  // row stays untouched.
  if (db.prepare('SELECT 1 FROM signup_cust WHERE custid = ?').get(custid)) db.prepare('DELETE FROM signup_cust WHERE custid = ?').run(custid)
  insertRow(db, 'signup_cust', { custid, ...own })

  // the registration
  const header = { custid, lyid, lyname: building.name, ...area }
  let id = regId
  if (stored) updateRow(db, 'signup_reg', id, header)
  else {
    // `opdate` is written only on insert, so later saves keep the day the sign-up was first made.
    id = insertRow(db, 'signup_reg', { ...header, opdate: stamp })
    // The code contains the row's id, which exists only after the insert. Registration 7 on
    // 2023-05-01 becomes BM202305010007; an id above 9999 simply makes the code longer.
    updateRow(db, 'signup_reg', id, { zsregnamecode: `BM${stamp.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}` })
  }

  // the rooms: the set sent replaces the stored one
  db.prepare('DELETE FROM signup_custin WHERE regid = ?').run(id)
  // The view holds rooms only, so the id of a building or unit finds nothing and is refused below.
  const room = db.prepare('SELECT * FROM signup_rooms WHERE id = ?')
  for (const line of custins) {
    // the set is written anew: a line's own id names nothing, but must be one
    int(line.id ?? 0, '意向id')
    // Names and state are copied into the line as they are now, so a later change to the room does
    // not show until the sign-up is saved again.
    const r = room.get(int(line.houserid, '房间')) as Row | undefined
    if (!r) throw new Refusal('意向房间不存在')
    insertRow(db, 'signup_custin', {
      regid: id,
      custId: custid,
      houserid: r.id,
      fcmpname: r.fcmpname,
      lyname: r.tpname1,
      dyname: r.tpname2,
      house: r.name,
      housestate: r.zstate,
      businessformatname: '',
    })
  }

  // the fee lines
  const storedFees = new Map((db.prepare('SELECT * FROM signup_fee WHERE regid = ?').all(id) as Row[]).map((f) => [Number(f.id), f]))
  // Ids of the stored lines that the request still contains. Every stored line missing from this
  // set is up for removal.
  const kept = new Set<number>()
  // Looking an item up by id and building together means that, after a change of building, open
  // lines with the old building's items are refused.
  const item = db.prepare(
    'SELECT p.id, p.itemname, p.price, c.name AS classname FROM signup_price p JOIN signup_class c ON c.id = p.classid WHERE p.id = ? AND p.lyid = ?',
  )
  // Changes are collected here and applied only after each line has passed its checks and the
  // dropped lines have been removed.
  const writes: Array<{ id: number; values: Row }> = []
  for (const line of fees.filter(live)) {
    const lineId = int(line.id ?? 0, '费用id')
    if (lineId > 0) {
      // The map holds this registration's fees alone, so a line cannot name and overwrite a fee of
      // another sign-up.
      const was = storedFees.get(lineId)
      if (!was) throw new Refusal('费用明细不属于该报名')
      // Must come before the settled test: a settled line left out of `kept` would reach the
      // removal loop and make the whole save fail.
      kept.add(lineId)
      // a settled line stays as stored
      if (Number(was.htstate) === 1) continue
    }
    // Despite its name, this field holds the id of a row in `signup_price`; classScope relies on
    // that to find the class of a fee.
    const itemId = int(line.chargeitemtypeId ?? 0, '收款内容')
    if (itemId <= 0) throw new Refusal('请选择收款内容')
    const it = item.get(itemId, lyid) as Row | undefined
    if (!it) throw new Refusal('收款内容不属于该楼宇')
    // JSON may carry the quantity as a number or as text; both end up as text for the exact
    // product.
    const num = typeof line.num === 'number' ? String(line.num) : text(line.num, '数量', 20)
    if (numberProblem('decimal', num) || blank(num)) throw new Refusal('数量应为数字')
    // Negative quantities are refused here as well as zero.
    if (!(Number(num) > 0)) throw new Refusal('数量不能为0！请重新输入')
    // Price and amount come from the stored list, whatever the request says: a quantity of 1.5 at
    // 30000 fen gives 45000.
    const inmony = productFen([num, fenText(Number(it.price))])
    // The charge, refund, rent and offset columns are left out, so updating an open line does not
    // touch them.
    writes.push({
      id: lineId,
      values: {
        regid: id,
        custid,
        houseid: 0,
        chargeitemtypeId: it.id,
        chargeitemtypename: it.itemname,
        chargeitemname: it.classname,
        price: it.price,
        num,
        unit: 0,
        inmony,
        outmony: 0,
        biztype: 1,
      },
    })
  }
  // Lines marked deleted and lines simply not sent are treated the same. One settled line among
  // them refuses the entire save.
  for (const [fid, f] of storedFees) {
    if (kept.has(fid)) continue
    if (Number(f.htstate) === 1) throw new Refusal(`费用「${f.chargeitemtypename}」${settledAs(f)}，不能删除`)
    db.prepare('DELETE FROM signup_fee WHERE id = ?').run(fid)
  }
  for (const w of writes) {
    if (w.id > 0) updateRow(db, 'signup_fee', w.id, w.values)
    else insertRow(db, 'signup_fee', w.values)
  }

  if (mode === 'charge') {
    // Counted in the table after the writes, so fees added by this same request are included.
    const count = db.prepare('SELECT COUNT(*) AS n FROM signup_fee WHERE regid = ?').get(id) as { n: number }
    if (count.n === 0) throw new Refusal('该报名没有报名费用，不能收费')
    const operatorname = String(own.operatorname)
    const reviewer = String(own.reviewer)
    // Lines already marked as charged are passed over and keep their earlier payee, reviewer and
    // dates. Setting `htstate` is what fixes the lines against later saves.
    db.prepare(
      'UPDATE signup_fee SET htstate = 1, charged = 1, operatorname = ?, operatordate = ?, reviewer = ?, reviewerdate = ? WHERE regid = ? AND charged = 0',
    ).run(operatorname, stamp, reviewer, stamp, id)
    // `reviewerchk` 1 bars another charge and is also the condition for refund.
    updateRow(db, 'signup_reg', id, { reviewerchk: 1, operatorname, operatordate: stamp, reviewer, reviewerdate: stamp, zspaytype: own.paytype })
  }
  return id
}

/** Removes a sign-up with its rooms and open fee lines; one with a settled fee stays. */
function deleteSignup(db: Database, id: number): void {
  if (!db.prepare('SELECT 1 FROM signup_reg WHERE id = ?').get(id)) throw new Refusal('报名记录不存在或已删除')
  // One settled line is enough to keep the sign-up; the lowest id is the one named in the refusal.
  const settled = db.prepare('SELECT * FROM signup_fee WHERE regid = ? AND htstate = 1 ORDER BY id LIMIT 1').get(id) as Row | undefined
  if (settled) throw new Refusal(`费用「${settled.chargeitemtypename}」${settledAs(settled)}，不能删除`)
  // Fees and rooms reference the registration, so they go first. The customer and the
  // `signup_cust` row remain for other sign-ups.
  db.prepare('DELETE FROM signup_fee WHERE regid = ?').run(id)
  db.prepare('DELETE FROM signup_custin WHERE regid = ?').run(id)
  db.prepare('DELETE FROM signup_reg WHERE id = ?').run(id)
}

/** Refunds the charged fees of a reviewed registration that are still whole; a fee carried
 * into rent stays, and the answer names it. */
function refund(db: Database, body: JsonBody, now: number): string {
  const regid = int(body.regid ?? 0, '报名id')
  const reg = db.prepare('SELECT * FROM signup_reg WHERE id = ?').get(regid) as Row | undefined
  if (!reg) throw new Refusal('报名记录不存在或已删除')
  if (Number(reg.reviewerchk) !== 1) throw new Refusal('该报名尚未复审，不能退款')
  // Only 1 is accepted, and a missing value counts as 1; taking a refund back is the work of
  // cancelRefund.
  if (int(body.fstate ?? 1, '退款状态') !== 1) throw new Refusal('退款状态不正确')
  const operator = text(body.operatorname, '退款人')
  if (!operator) throw new Refusal('请指定人员')
  // An omitted date reads as empty text, which is why `||` and not `??` supplies the current one.
  const date = dateOf(body.operatordate, '退款时间') || nowText(now, false)
  const fees = db.prepare('SELECT * FROM signup_fee WHERE regid = ? AND charged = 1 ORDER BY id').all(regid) as Row[]
  // A fee with any part carried into rent is left out completely, even if some of it remains.
  const carried = fees.filter((f) => Number(f.rentmony) > 0)
  // Of three charged fees, one carried into rent, one refunded and one untouched, only the third
  // is refunded. An offset at the fee desk does not exclude a fee; it only lowers the amount.
  const open = fees.filter((f) => Number(f.rentmony) === 0 && Number(f.fundstate) === 0)
  const names = carried.map((f) => `「${f.chargeitemtypename}」`).join('')
  // With nothing left to refund, the rent message appears only if every charged fee was carried; a
  // mixture, or no charged fee at all, gets the other one.
  if (!open.length) throw new Refusal(carried.length && carried.length === fees.length ? `费用${names}已转入租金，不能退款` : '该报名费用已退款')
  const mark = db.prepare('UPDATE signup_fee SET fundstate = 1, fundmony = ?, fundoperator = ?, funddate = ?, htstate = 1 WHERE id = ?')
  // The amount is what is left: 50000 fen taken in with 12000 offset refunds 38000, after which
  // the remainder is 0.
  for (const f of open) mark.run(remainderFen(f as never), operator, date, f.id)
  return carried.length ? `退款成功；费用${names}已转入租金，未退款` : '退款成功'
}

function cancelRefund(db: Database, id: number): void {
  const fee = db.prepare('SELECT * FROM signup_fee WHERE id = ?').get(id) as Row | undefined
  if (!fee) throw new Refusal('费用不存在或已删除')
  if (Number(fee.fundstate) !== 1) throw new Refusal('该费用未退款')
  // Clearing `fundmony` brings the remainder back. `htstate` stays 1, so the line still cannot be
  // changed or removed by a save.
  db.prepare("UPDATE signup_fee SET fundstate = 0, fundmony = 0, fundoperator = '', funddate = '' WHERE id = ?").run(id)
}

// ---- lists -------------------------------------------------------------------------------

/** Sign-ups having a fee of the class `classtype` (-1, "" or none: all). */
function classScope(db: Database, v: unknown): RowScope | undefined {
  // Must precede `int`, which would refuse -1 as a negative number.
  if (blank(v) || String(v) === '-1') return undefined
  const cls = int(v, '分类')
  // The subquery names `signup_rows`, so this condition works only in a list read from that view.
  // EXISTS keeps a sign-up with several matching fees to a single row.
  return {
    where: 'EXISTS (SELECT 1 FROM signup_fee f JOIN signup_price p ON p.id = f.chargeitemtypeId WHERE f.regid = signup_rows.id AND p.classid = ?)',
    params: [cls],
  }
}

/** `LIKE` on the start of a text, wildcards in it taken as themselves. */
const startsWith = (t: string) => `${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

function dictsOf(db: Database): Record<SignupDictKind, unknown[]> {
  const rows = db.prepare('SELECT id, kind, dictname FROM signup_dict ORDER BY ordernum, id').all() as Array<{ id: number; kind: string; dictname: string }>
  // Built from the keys of SIGNUP_DICTS, so a kind without rows still appears as an empty list.
  // The order of the query carries over into each list.
  return Object.fromEntries(
    Object.keys(SIGNUP_DICTS).map((k) => [k, rows.filter((r) => r.kind === k).map((r) => ({ id: r.id, dictname: r.dictname }))]),
  ) as Record<SignupDictKind, unknown[]>
}

/** The sign-up forms' dictionaries (identity types, sales stages, industries, sources, the two
 * address levels and the pay methods), for "custmerzs/getinindata". */
export function signupDicts(db: Database): Record<SignupDictKind, unknown[]> {
  return dictsOf(db)
}

const FORMS = [SIGN_PAGE, CHARGE_PAGE]
/**
 * The query page may read the lists but does not open a single document, which takes one of FORMS.
 */
const LISTS = [SIGN_PAGE, CHARGE_PAGE, QUERY_PAGE]

function routes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx
  // This resource and the two below are used only through `list`, and each route checks the
  // caller's entry before calling it.
  const signups = new Resource(
    {
      name: 'custmerzs',
      table: 'signup_reg',
      view: 'signup_rows',
      columns: { fcmpid: 'int', reviewerchk: 'int', custname: 'text', opdate: 'datetime' },
      filters: [
        { key: 'fcmpid', type: 'int' },
        { key: 'reviewerchk', type: 'int' },
        { from: 'bdate', to: 'edate', column: 'opdate', type: 'date' },
      ],
      search: ['custname'],
      verbs: [],
    },
    ctx,
  )
  const feeRows = new Resource(
    { name: 'custmerzsfee', table: 'signup_fee', view: 'signup_fee_rows', columns: { regid: 'int' }, orderBy: 'id DESC', verbs: [] },
    ctx,
  )
  // `lyid1` and `lyid2` are the request's names for the building and the unit, which the view
  // holds as `tp1` and `tp2`.
  const rooms = new Resource(
    {
      name: 'signuprooms',
      table: 'propertyresources',
      view: 'signup_rooms',
      columns: { fcmpid: 'int', tp1: 'int', tp2: 'int', name: 'text' },
      filters: [
        { key: 'fcmpid', type: 'int', zeroAll: true },
        { key: 'lyid1', column: 'tp1', type: 'int', zeroAll: true },
        { key: 'lyid2', column: 'tp2', type: 'int', zeroAll: true },
      ],
      search: ['name'],
      orderBy: 'fcmpid, tp1, ordernum, id',
      verbs: [],
    },
    ctx,
  )
  const user = (c: { get(k: 'user'): SessionUser }) => c.get('user')

  api.post('/custmerzs/getdata', async (c) => {
    requireAnyEntry(ctx, user(c), LISTS)
    const q = await readJsonObject(c)
    // `classtype` is taken out of the query because it is no column of the view; classScope turns
    // it into a condition instead.
    const list = signups.list(user(c), { ...q, classtype: undefined }, classScope(db, q.classtype))
    return c.json(ok({ ...list, rows: (list.rows as Row[]).map((r) => ({ ...r, inmony: yuan(r.inmony) })) }))
  })
  api.get('/custmerzs/getbyid', (c) => {
    requireAnyEntry(ctx, user(c), FORMS)
    const doc = documentOf(db, idParam(c))
    if (!doc) throw new Refusal('报名记录不存在或已删除')
    return c.json(ok(doc))
  })
  api.post('/custmerzs/save', async (c) => {
    const body = await readJsonObject(c)
    // The body is read before the rights are checked because its id decides which right applies.
    // The test agrees with saveDocument, where only an id above 0 means a stored registration.
    const isNew = !(Number(objectOf(body.zsreginfo, '报名信息').id) > 0)
    requireRightOn(ctx, user(c), [SIGN_PAGE], isNew ? 'NEW' : 'EDIT', isNew ? '新增' : '修改')
    const id = db.transaction(() => saveDocument(ctx, body, 'save'))()
    // Read back from the database so that the form receives the new ids, the registration code and
    // the computed amounts.
    return c.json(ok(documentOf(db, id), '保存成功'))
  })
  api.post('/custmerzs/saveprices', async (c) => {
    requireRightOn(ctx, user(c), [CHARGE_PAGE], 'EDIT', '收费')
    const body = await readJsonObject(c)
    // Changes sent along with the charge are saved in the same transaction, so a refused charge
    // leaves the earlier document as it was.
    const id = db.transaction(() => saveDocument(ctx, body, 'charge'))()
    return c.json(ok(documentOf(db, id), '收费成功'))
  })
  api.delete('/custmerzs/del', (c) => {
    // The right to delete on any one of the three pages is enough.
    requireRightOn(ctx, user(c), LISTS, 'DEL', '删除')
    const id = idParam(c)
    db.transaction(() => deleteSignup(db, id))()
    return c.json(ok(null, '删除成功'))
  })
  // The id here is a building's. One without a price list answers an empty list, not a refusal.
  api.get('/custmerzs/getcomboxpricelist', (c) => {
    requireAnyEntry(ctx, user(c), FORMS)
    const rows = db
      .prepare(
        'SELECT p.id, p.itemname, c.name AS classname, p.price FROM signup_price p JOIN signup_class c ON c.id = p.classid WHERE p.lyid = ? ORDER BY p.ordernum, p.id',
      )
      .all(idParam(c)) as Row[]
    return c.json(ok(rows.map((r) => ({ ...r, price: yuan(r.price) }))))
  })
  api.get('/custmerzs/getcustzsbyid', (c) => {
    requireAnyEntry(ctx, user(c), FORMS)
    // The id is the customer's, not the registration's.
    const info = custinfoOf(db, idParam(c))
    if (!info) throw new Refusal('客户不存在或已删除')
    return c.json(ok(info))
  })
  api.get('/custmerzs/getcustzsbyidcode', (c) => {
    requireAnyEntry(ctx, user(c), FORMS)
    const code = text(c.req.query('idcode'), '身份证号', 40)
    // The match is exact, and if several customers share the number the one with the lowest id is
    // taken.
    const found = code ? (db.prepare('SELECT id FROM custmer WHERE idcode = ? ORDER BY id LIMIT 1').get(code) as { id: number } | undefined) : undefined
    // An id of 0 tells the form that nobody was found, and saveDocument reads the same 0 as a new
    // customer.
    return c.json(ok(found ? custinfoOf(db, found.id) : { id: 0 }))
  })
  // Both routes take the typed text from `idcode`. The column name goes into the SQL directly,
  // which works only because it comes from this fixed list; the typed text itself is bound.
  for (const [route, column, utype] of [
    ['getautouser', 'idcode', 0],
    ['getautocmpuser', 'cmpcreditcode', 1],
  ] as const) {
    api.get(`/custmer/${route}`, (c) => {
      requireAnyEntry(ctx, user(c), [SIGN_PAGE])
      const typed = text(c.req.query('idcode'), '号码', 40)
      // An empty text would turn into the pattern "%" and match everyone.
      if (!typed) return c.json(ok([]))
      const rows = db
        .prepare(`SELECT id, ${column} AS name FROM custmer WHERE utype = ? AND ${column} LIKE ? ESCAPE '\\' ORDER BY ${column}, id LIMIT 20`)
        .all(utype, startsWith(typed))
      return c.json(ok(rows))
    })
  }
  api.get('/custmerzs/getcombox', (c) => {
    requireAnyEntry(ctx, user(c), [...LISTS, REFUND_PAGE])
    return c.json(ok(db.prepare('SELECT id, name FROM signup_class ORDER BY ordernum, id').all()))
  })
  api.get('/custmerzs/getaccountlistbycustmerid', (c) => {
    requireAnyEntry(ctx, user(c), LISTS)
    const id = idParam(c)
    // The id is a registration's, despite the route's name.
    const fees = (db.prepare('SELECT * FROM signup_fee WHERE regid = ? ORDER BY id').all(id) as Row[]).map(feeOut)
    return c.json(ok({ fees }))
  })
  api.post('/custmerzs/getcustzsbmconfirmlist', async (c) => {
    requireAnyEntry(ctx, user(c), [REFUND_PAGE])
    const q = await readJsonObject(c)
    // Only 1 narrows the list to refunded fees; any other accepted value shows all charged ones.
    const refunded = !blank(q.fundstate) && int(q.fundstate, '退款状态') === 1
    const scope = { where: `reviewerchk = 1 AND charged = 1${refunded ? ' AND fundstate = 1' : ''}`, params: [] }
    // Just the paging is passed on, so other keys in the request have no effect on the list.
    const list = feeRows.list(user(c), { currentPage: q.currentPage, pageSize: q.pageSize }, scope)
    return c.json(ok({ ...list, rows: (list.rows as Row[]).map((r) => ({ ...r, inmony: yuan(r.inmony) })) }))
  })
  api.get('/custmerzs/fundbycustid', (c) => {
    requireAnyEntry(ctx, user(c), [REFUND_PAGE])
    const id = idParam(c)
    // Tells a registration that does not exist from one that has no charged fees, which answers an
    // empty list.
    if (!db.prepare('SELECT 1 FROM signup_reg WHERE id = ?').get(id)) throw new Refusal('报名记录不存在或已删除')
    return c.json(ok((db.prepare('SELECT * FROM signup_fee WHERE regid = ? AND charged = 1 ORDER BY id').all(id) as Row[]).map(feeOut)))
  })
  api.post('/custmerzs/fundstate', async (c) => {
    requireRightOn(ctx, user(c), [REFUND_PAGE], 'EDIT', '退款')
    const body = await readJsonObject(c)
    // The message comes from refund because it may have to name the fees left out.
    const msg = db.transaction(() => refund(db, body, ctx.settings.now()))()
    return c.json(ok(null, msg))
  })
  // "取消退款": takes back the refund of one fee row of the refund list
  api.delete('/custmerzs/cancelfund', (c) => {
    requireRightOn(ctx, user(c), [REFUND_PAGE], 'DEL', '取消退款')
    const id = idParam(c)
    db.transaction(() => cancelRefund(db, id))()
    return c.json(ok(null, '删除成功'))
  })
  api.get('/propertyresources/getlytopones', (c) => {
    requireAnyEntry(ctx, user(c), FORMS)
    const rows = db
      .prepare(
        `SELECT b.id AS cmpid, b.name AS cmpname, a.id AS fcmpid, a.name AS fcmpname, o.id AS ocmpid, o.name AS ocmpname
         FROM propertyresources b JOIN org a ON a.id = b.fcmpid JOIN org o ON o.id = a.pid WHERE b.btype = ? ORDER BY a.ordernum, b.ordernum, b.id`,
      )
      .all(BType.Building) as Row[]
    // On the outer level `cmpid` and `cmpname` carry the building; the company and the area are
    // inside `ydtArr`.
    return c.json(
      ok(rows.map((r) => ({ cmpid: r.cmpid, cmpname: r.cmpname, ydtArr: { cmpid: r.ocmpid, cmpname: r.ocmpname, fcmpid: r.fcmpid, fcmpname: r.fcmpname } }))),
    )
  })
  // the rooms offered for sign-up: vacant ones (the query's zstate 3)
  api.post('/propertyresources/getselectlist', async (c) => {
    requireAnyEntry(ctx, user(c), [SIGN_PAGE])
    const q = await readJsonObject(c)
    // The state sent by the caller is dropped and the vacant one imposed, so the request cannot
    // widen the list to other rooms.
    return c.json(ok(rooms.list(user(c), { ...q, zstate: undefined }, { where: 'zstate = ?', params: [STATE.vacant] })))
  })
}

/**
 * The order matters: prices need the class ids, and the sign-ups need the prices. Buildings and
 * customers must already be in the database.
 */
function seed(ctx: ServerContext): void {
  const { db } = ctx
  for (const [kind, names] of Object.entries(SIGNUP_DICTS)) names.forEach((dictname, i) => insertRow(db, 'signup_dict', { kind, dictname, ordernum: i }))
  const classes = new Map(SIGNUP_CLASSES.map((name, i) => [name, insertRow(db, 'signup_class', { name, ordernum: i })]))
  const buildings = db.prepare('SELECT id, name FROM propertyresources WHERE btype = ? ORDER BY id').all(BType.Building) as Array<{ id: number; name: string }>
  for (const b of buildings) {
    if (BUILDINGS_WITHOUT_PRICES.includes(b.name)) continue
    // The list gives prices that toFen converts, since the table stores fen. Each building gets
    // its own copy, so item ids differ from one building to the next.
    PRICE_LIST.forEach(([itemname, cls, price], i) =>
      insertRow(db, 'signup_price', { lyid: b.id, classid: classes.get(cls), itemname, price: toFen(price), ordernum: i }),
    )
  }
  for (const s of SIGNUPS) {
    // The building, its rooms and the fee items must exist under exactly the names given,
    // otherwise seeding stops with an error; a missing customer, by contrast, only skips the
    // entry.
    const building = buildings.find((b) => b.name === s.building)!
    const roomIds = s.rooms.map(
      (name) => (db.prepare('SELECT id FROM propertyresources WHERE name = ? AND btype = ?').get(name, BType.Room) as { id: number }).id,
    )
    const items = db.prepare('SELECT id, itemname FROM signup_price WHERE lyid = ?').all(building.id) as Array<{ id: number; itemname: string }>
    const customer = db.prepare('SELECT id FROM custmer WHERE custname = ? AND biztype = 6').get(s.custname) as { id: number } | undefined
    if (!customer) continue
    // Later keys win: the entry's `fill` overrides the customer on file, and the payee, reviewer
    // and pay method are blank unless the sign-up is charged.
    const doc = {
      custinfo: {
        ...custinfoOf(db, customer.id),
        ...s.fill,
        bmstatusid: 1,
        paytype: s.charged?.paytype ?? '',
        operatorname: s.charged?.operatorname ?? '',
        reviewer: s.charged?.reviewer ?? '',
      },
      zsreginfo: { id: 0, lyid: building.id },
      custins: roomIds.map((houserid) => ({ id: 0, houserid, op: 0 })),
      fees: s.fees.map(([name, num]) => ({ id: 0, chargeitemtypeId: items.find((i) => i.itemname === name)!.id, num, op: 0 })),
    }
    const id = saveDocument(ctx, doc, 'save')
    // The charge uses the document read back, not `doc`: it needs a stored registration, and with
    // the line ids the fees are updated instead of being removed and inserted anew.
    if (s.charged) saveDocument(ctx, documentOf(db, id)!, 'charge')
  }
}

/**
 * The views and the seed read `custmer`, `propertyresources`, `org` and `housebizformat`, none of
 * which is created here, so those tables have to exist before the seed runs.
 */
export const signupModule: StandInModule = {
  name: 'signup',
  tables: TABLES.map((t) => ({ table: t.table, columns: t.columns as never })),
  schema: SCHEMA,
  seed,
  routes,
}
