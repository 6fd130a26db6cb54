// Changes of a contract in force brought to approval: the lease extension (a change record
// whose days put the end back) and the termination (a settlement bill of refunds and
// penalties). Each filing continues its own application while the first step is undecided;
// the contract itself changes only when the last approver passes it, in the deciding
// transaction (`onFormDecided`).
import type { Database } from 'better-sqlite3'
import type { Context, Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import { storedUploadPath } from '../core/uploads'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { fileLinkedForm, type ApprovalLink } from '../core/resource'
import { hasRight, entryRights, requireRight, type RightCode } from '../core/rights'
import { insertRow, updateRow } from '../core/rows'
import { nowText, toDateText, toNumber, toPlainText } from '../core/values'
import { numberProblem, productFen, toFen } from '../../src/common/exact'
import { continueForm, formRecord, onFormDecided, outcomeOf } from './approval/workflow'
import type { FormRecord } from './approval/schema'
import { ContractState, REGISTER_PAGE, lineFen } from './contractDesk'

type Row = Record<string, unknown>

const CONTRACT_FORM = 13
const EXTENSION = 1
const TERMINATION = 2
const MAX_DAYS = 36500
const MAX_LINES = 200

export interface ChangeLinks {
  change: ApprovalLink
  settlement: ApprovalLink
}

const yuan = (fen: number) => fen / 100
const isObject = (v: unknown): v is JsonBody => v !== null && typeof v === 'object' && !Array.isArray(v)

function contractInForce(db: Database, id: number): Row {
  const c = db.prepare('SELECT * FROM htcontract WHERE id = ?').get(id) as Row | undefined
  if (!c) throw new Refusal('合同不存在或已删除')
  if (Number(c.htstate) !== ContractState.InForce) throw new Refusal('只有执行中的合同可以申请变更')
  return c
}

/** Whether the caller holds `code` on the contract register's entry. */
export const holdsRegisterRight = (ctx: ServerContext, user: SessionUser, code: RightCode) => hasRight(entryRights(ctx, user, REGISTER_PAGE), code)

/** The date `days` after the date part of `date`. */
export function dateAfter(date: unknown, days: number): string {
  const d = toDateText(String(date ?? '').slice(0, 10), '结束日期', false)
  const [y, m, day] = d.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, day + days)).toISOString().slice(0, 10)
}

/** The application part as the form keeps it. */
export function applicationOf(body: JsonBody, feetype: number, extra: JsonBody = {}): JsonBody {
  const bdate = toDateText(body.bdate, '申请时间', true)
  if (!bdate) throw new Refusal('带*的为必填')
  return { biztypename: '合同管理', feetype, bdate, cause: toPlainText(body.cause, '事由', 500), ...extra }
}

/**
 * Where a filing of `feetype` for a contract stands: `appid` 0 starts a new application unless
 * one is still on its way; a given `appid` must be that application, the caller's own, with its
 * first step undecided. Answers the form to continue, or undefined for a new one.
 */
export function continued(db: Database, user: SessionUser, appid: number, current: FormRecord | undefined): FormRecord | undefined {
  const onItsWay = current && outcomeOf(db, current.id) === 0 ? current : undefined
  if (appid === 0) {
    if (onItsWay) throw new Refusal('该合同已有审批中的申请，请等待审批结束')
    return undefined
  }
  if (!onItsWay || onItsWay.id !== appid) throw new Refusal('申请单不存在或已审批结束')
  if (onItsWay.userid !== user.id) throw new Refusal('只能修改自己的申请单')
  if (Number(onItsWay.chk1) !== 0) throw new Refusal('申请单已进入审批流程，不能再修改')
  return onItsWay
}

// ---- extension ----

function extensionsOf(db: Database, contractId: number): Row[] {
  return db.prepare('SELECT * FROM htcontract_change WHERE contractid = ? AND changetype = ? ORDER BY id DESC').all(contractId, EXTENSION) as Row[]
}

function latestForm(db: Database, rows: Row[]): FormRecord | undefined {
  const appid = Number(rows[0]?.appid ?? 0)
  return appid > 0 ? formRecord(db, appid) : undefined
}

/** The extension page's view of a contract: its extension applications, newest first, and what the newest asked. */
export function extensionDesk(db: Database, contractId: number): Row {
  if (!db.prepare('SELECT 1 FROM htcontract WHERE id = ?').get(contractId)) throw new Refusal('合同不存在或已删除')
  const rows = extensionsOf(db, contractId).filter((r) => Number(r.appid) > 0)
  const applist: Row[] = []
  const apps: Row[] = []
  for (const r of rows) {
    const f = formRecord(db, Number(r.appid))
    if (!f) continue
    applist.push({ id: f.id, chk1: f.chk1, changeid: r.id })
    apps.push({ id: f.id, bdate: f.bdate, cause: f.cause, delayday: r.delayday })
  }
  return { applist, apps }
}

export function fileExtension(ctx: ServerContext, user: SessionUser, body: JsonBody, link: ApprovalLink): number {
  requireRight(ctx, user, REGISTER_PAGE, 'EXTEND')
  const { db } = ctx
  const contractId = toNumber(body.id, 'id', true)
  const appid = toNumber(body.appid, '申请单', true)
  const days = toNumber(body.delayday, '延长天数', true)
  const application = applicationOf(body, EXTENSION)
  if (!days) throw new Refusal('带*的为必填')
  if (days < 0 || days > MAX_DAYS) throw new Refusal(`延长天数应在1到${MAX_DAYS}之间`)
  const now = ctx.settings.now()
  return db
    .transaction(() => {
      const c = contractInForce(db, contractId)
      const rows = extensionsOf(db, contractId)
      const form = continued(db, user, appid, latestForm(db, rows))
      const values = { delayday: days, changedate: nowText(now), htsjedate: dateAfter(c.htedate, days) }
      if (form) {
        updateRow(db, 'htcontract_change', Number(rows[0].id), values)
        continueForm(ctx, user, form.id, application)
        return form.id
      }
      const changeId = insertRow(db, 'htcontract_change', { contractid: contractId, changetype: EXTENSION, ...values })
      return fileLinkedForm({ ...ctx, user, body: application, isNew: true, now }, 'htcontract_change', link, changeId)
    })
    .immediate()
}

// ---- termination ----

const CHARGE_KEYS = 'id, contractid, houseid, chargeItemtypeid, chargeItemtype, standid, standname, num, price, punit, numunit AS numbunit, feemoney, upay, op'

/** The termination page's view of a contract: the record, its rent, prepaid electricity and water lines. */
export function terminationDesk(db: Database, contractId: number): Row {
  const { appid: _appid, ...htinfo } = (db.prepare('SELECT * FROM htcontract WHERE id = ?').get(contractId) as Row | undefined) ?? {}
  if (!htinfo.id) throw new Refusal('合同不存在或已删除')
  const lines = (kind: string) => db.prepare(`SELECT ${CHARGE_KEYS} FROM htcontract_fee WHERE contractid = ? AND kind = ? ORDER BY id`).all(contractId, kind)
  return { htinfo, fees: lines('fee'), predfees: lines('predfee'), waterfees: lines('water') }
}

const REFUND_KEYS = `id, contractid, houseid, custid, custname, confrim, feeid, chargeItemtypeid, chargeItemtype, standid, standname, itemname,
  oldmoney, numbunit, refundmoney, price, num, feemoney, itemtype, op`
const PENALTY_KEYS = 'id, houseid, chargeItemtypeid, chargeItemtype, standid, standname, price, punit, num, numbunit, feemoney, op'

/** The contract's settlement still on its way (its form not ended), else none. */
function openBill(db: Database, contractId: number): Row | undefined {
  const bill = db.prepare('SELECT * FROM feehousefeerefundbill WHERE contractid = ? ORDER BY id DESC LIMIT 1').get(contractId) as Row | undefined
  return bill && (Number(bill.appid) === 0 || outcomeOf(db, Number(bill.appid)) === 0) ? bill : undefined
}

/** The termination page's view of the contract's latest settlement: its lines and applications. */
export function settlementDesk(db: Database, contractId: number): Row {
  const bill = db.prepare('SELECT * FROM feehousefeerefundbill WHERE contractid = ? ORDER BY id DESC LIMIT 1').get(contractId) as Row | undefined
  if (!bill) return { rbills: [], beaks: [], apps: [] }
  const mx = (kind: string, keys: string) =>
    db.prepare(`SELECT ${keys} FROM feehousefeerefundbill_mx WHERE billid = ? AND kind = ? ORDER BY id`).all(bill.id, kind)
  const f = Number(bill.appid) > 0 ? formRecord(db, Number(bill.appid)) : undefined
  const apps = f ? [{ id: f.id, chk1: f.chk1, bdate: f.bdate, cause: f.cause, edate: f.edate, hteday: f.hteday, htrzmoney: f.htrzmoney }] : []
  return { rbills: mx('refund', REFUND_KEYS), beaks: mx('penalty', PENALTY_KEYS), apps }
}

/** A factor of a withheld or penalty amount: a plain non-negative decimal, empty counting 0. */
function factor(v: unknown, label: string): string {
  const text = v === undefined || v === null ? '' : typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '?'
  if (numberProblem('decimal', text)) throw new Refusal(`${label}应为数字`)
  return text === '' ? '0' : text
}

/** A list of objects of at most `max` entries; absent counts as empty. */
export function lineList(v: unknown, label: string, max = MAX_LINES): JsonBody[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > max || !v.every(isObject)) throw new Refusal(`${label}应为不超过${max}条的列表`)
  return v
}

interface LineOp {
  id: number
  op: number
}

function lineOp(item: JsonBody, label: string): LineOp {
  const id = toNumber(item.id, `${label}id`, true)
  const op = toNumber(item.op, `${label}操作`, true)
  if (id < 0 || op < 0 || op > 3) throw new Refusal(`${label}操作不正确`)
  return { id, op }
}

/**
 * Writes a settlement's lines by their `op`: a refund line stands for a charge of the contract
 * (its amount charged read from that charge, never from the request), of which `num` × `price`
 * is withheld and the rest refunded; a confirmed line keeps its quantity, price and unit; a
 * penalty is owed `num` × `price`. Lines are marked removed (`op` 3), never deleted.
 */
function applySettlementLines(db: Database, billId: number, c: Row, body: JsonBody): void {
  const stored = new Map((db.prepare('SELECT * FROM feehousefeerefundbill_mx WHERE billid = ?').all(billId) as Row[]).map((l) => [Number(l.id), l]))
  const charges = new Map(
    (db.prepare("SELECT * FROM htcontract_fee WHERE contractid = ? AND kind IN ('fee', 'predfee') AND op < 3").all(c.id) as Row[]).map((l) => [
      Number(l.id),
      l,
    ]),
  )
  const seen = new Set<number>()
  const storedLine = (id: number, kind: string) => {
    const line = stored.get(id)
    if (!line || line.kind !== kind || seen.has(id)) throw new Refusal('退款明细不属于该合同')
    seen.add(id)
    return line
  }
  const live = new Set<number>()
  for (const item of lineList(body.des, '退款明细')) {
    const { id, op } = lineOp(item, '退款明细')
    const line = id > 0 ? storedLine(id, 'refund') : undefined
    if (op === 3) {
      if (line) updateRow(db, 'feehousefeerefundbill_mx', id, { op: 3 })
      continue
    }
    if (line && Number(line.op) >= 3) continue
    const feeid = line ? Number(line.feeid) : toNumber(item.feeid, '收费项目', true)
    const charge = charges.get(feeid)
    if (!charge) throw new Refusal('退款项目不是该合同的费用')
    if (live.has(feeid)) throw new Refusal('已有相同的退款项目了哦！')
    live.add(feeid)
    const locked = line && Number(line.confrim) === 1
    const num = locked ? String(line.num) : factor(item.num, '数量')
    const price = locked ? String(line.price) : factor(item.price, '单价')
    const withheld = productFen([num, price], 'fen')
    const charged = toFen(charge.feemoney)
    if (withheld > charged) throw new Refusal('应扣金额不能大于收款金额')
    const values = {
      standname: toPlainText(item.standname, '项目名称', 100) || String(charge.standname),
      num: Number(num),
      price: Number(price),
      numbunit: locked ? line.numbunit : toPlainText(item.numbunit, '单位', 10),
      oldmoney: yuan(charged),
      feemoney: yuan(withheld),
      refundmoney: yuan(charged - withheld),
    }
    if (line) updateRow(db, 'feehousefeerefundbill_mx', id, values)
    else
      insertRow(db, 'feehousefeerefundbill_mx', {
        billid: billId,
        kind: 'refund',
        contractid: c.id,
        houseid: charge.houseid,
        custid: c.custid,
        custname: c.custname,
        confrim: 0,
        feeid,
        chargeItemtypeid: charge.chargeItemtypeid,
        chargeItemtype: charge.chargeItemtype,
        standid: charge.standid,
        itemname: '',
        itemtype: charge.kind === 'predfee' ? 1 : 0,
        op: 0,
        ...values,
      })
  }
  for (const item of lineList(body.breaks, '违约金')) {
    const { id, op } = lineOp(item, '违约金')
    const line = id > 0 ? storedLine(id, 'penalty') : undefined
    if (op === 3) {
      if (line) updateRow(db, 'feehousefeerefundbill_mx', id, { op: 3 })
      continue
    }
    if (line) continue
    const typeId = toNumber(item.chargeItemtypeid, '收费项目', true)
    const standId = toNumber(item.standid, '收费标准', true)
    const std = db
      .prepare('SELECT s.name, s.punit, t.name AS typename FROM chargestandard s JOIN chargeitemtype t ON t.id = s.typeid WHERE s.id = ? AND t.id = ?')
      .get(standId, typeId) as Row | undefined
    if (!std) throw new Refusal('收费项目或收费标准不存在')
    const num = factor(item.num, '数量')
    const price = factor(item.price, '单价')
    // priced as the charge line editor prices its entry: cycle × quantity × price, in whole yuan
    const fen = lineFen({ unit: item.unit ?? 1, num, price })
    insertRow(db, 'feehousefeerefundbill_mx', {
      billid: billId,
      kind: 'penalty',
      houseid: c.houseid,
      chargeItemtypeid: typeId,
      chargeItemtype: std.typename,
      standid: standId,
      standname: std.name,
      punit: std.punit,
      num: Number(num),
      price: Number(price),
      numbunit: toPlainText(item.numbunit, '单位', 10),
      feemoney: yuan(fen),
      refundmoney: 0,
      op: 0,
    })
  }
}

export function fileTermination(ctx: ServerContext, user: SessionUser, body: JsonBody, link: ApprovalLink): number {
  requireRight(ctx, user, REGISTER_PAGE, 'STOP')
  const { db } = ctx
  const contractId = toNumber(body.id, 'id', true)
  const appid = toNumber(body.appid, '申请单', true)
  const stopdate = toDateText(body.stopdate, '合同终止日期', false)
  const days = toNumber(body.hteday, '租用时间', true)
  const daily = factor(body.htrzmoney, '日租金')
  if (!stopdate || !days || !(toFen(daily) > 0)) throw new Refusal('带*的为必填')
  if (days < 0 || days > MAX_DAYS) throw new Refusal('租用时间不正确')
  const application = applicationOf(body, TERMINATION, { edate: stopdate, hteday: days, htrzmoney: daily })
  const now = ctx.settings.now()
  return db
    .transaction(() => {
      const c = contractInForce(db, contractId)
      if (stopdate < String(c.htbdate).slice(0, 10)) throw new Refusal('合同终止日期不能早于合同开始日期')
      const open = openBill(db, contractId)
      const current = open && Number(open.appid) > 0 ? formRecord(db, Number(open.appid)) : undefined
      const form = continued(db, user, appid, current)
      const billId = open ? Number(open.id) : insertRow(db, 'feehousefeerefundbill', { contractid: contractId, billdate: nowText(now), appid: 0 })
      updateRow(db, 'feehousefeerefundbill', billId, { stopdate })
      applySettlementLines(db, billId, c, body)
      if (form) {
        continueForm(ctx, user, form.id, application)
        return form.id
      }
      return fileLinkedForm({ ...ctx, user, body: application, isNew: true, now }, 'feehousefeerefundbill', link, billId)
    })
    .immediate()
}

// ---- tenant and business-format changes ----

const TENANT = 3
const FORMAT = 4
const MAX_IMAGES = 20

/** The change records of one kind of a contract, newest first, as the change pages list them. */
export function changeHistory(db: Database, contractId: number, kind: typeof TENANT | typeof FORMAT): Row[] {
  const keys = kind === TENANT ? 'oldcustname, newcustname' : 'htformat, changehtformat'
  return db
    .prepare(`SELECT id, contractid, changedate, ${keys}, opuname, opdate FROM htcontract_change WHERE contractid = ? AND changetype = ? ORDER BY id DESC`)
    .all(contractId, kind) as Row[]
}

function pictures(v: unknown): Array<{ pname: string; pathimg: string }> {
  const list = lineList(v, '单据图片')
  if (list.length > MAX_IMAGES * 2) throw new Refusal(`单据图片不能超过${MAX_IMAGES}张`)
  const kept = list
    .filter((img) => toNumber(img.op, '图片操作', true) !== 3)
    .map((img) => ({ pname: toPlainText(img.pname, '图片名称', 50), pathimg: storedUploadPath(img.pathimg, '单据图片') }))
    .filter((img) => img.pathimg)
  if (kept.length > MAX_IMAGES) throw new Refusal(`单据图片不能超过${MAX_IMAGES}张`)
  return kept
}

/** Files a tenant change (`feetype` 3: a customer of the customer register takes the contract
 * from its change date) or a business-format change (4: a format of the contract's building). */
export function fileChange(ctx: ServerContext, user: SessionUser, body: JsonBody, link: ApprovalLink): number {
  requireRight(ctx, user, REGISTER_PAGE, 'CHANGE')
  const { db } = ctx
  const kind = toNumber(body.feetype, '申请类型', true)
  if (kind !== TENANT && kind !== FORMAT) throw new Refusal('申请类型不正确')
  // a change is filed anew each time, never rewritten
  if (toNumber(body.id, 'id', true) !== 0 || toNumber(body.appid, '申请单', true) !== 0) throw new Refusal('变更记录提交后不能修改')
  const contractId = toNumber(body.contractid, '合同', true)
  const application = applicationOf(body, kind)
  const changedate = toDateText(body.changedate, '变更时间', false)
  if (!changedate) throw new Refusal('带*的为必填')
  const imgs = kind === TENANT ? pictures(body.imgs) : []
  const now = ctx.settings.now()
  return db
    .transaction(() => {
      const c = contractInForce(db, contractId)
      const latest = db
        .prepare('SELECT appid FROM htcontract_change WHERE contractid = ? AND changetype = ? ORDER BY id DESC LIMIT 1')
        .get(contractId, kind) as { appid: number } | undefined
      continued(db, user, 0, latest && latest.appid > 0 ? formRecord(db, latest.appid) : undefined)
      const values: Row = { contractid: contractId, changetype: kind, changedate, opuname: user.name, opdate: nowText(now) }
      if (kind === TENANT) {
        const custId = toNumber(body.newcustid, '变更人员', true)
        if (!custId) throw new Refusal('带*的为必填')
        const cust = db.prepare('SELECT id, custname FROM custmer WHERE id = ?').get(custId) as Row | undefined
        if (!cust) throw new Refusal('客户不存在或已删除')
        Object.assign(values, { oldcustid: c.custid, oldcustname: c.custname, newcustid: cust.id, newcustname: cust.custname })
      } else {
        const name = toPlainText(body.changehtformat, '变更业态', 100).trim()
        if (!name) throw new Refusal('带*的为必填')
        const format = db.prepare('SELECT id, name FROM housebizformat WHERE lyid = ? AND name = ?').get(c.tp1, name) as Row | undefined
        if (!format) throw new Refusal('该业态不是合同所在楼宇的业态')
        Object.assign(values, { htformatid: c.htformatid, htformat: c.htformat, changehtformatid: format.id, changehtformat: format.name })
      }
      const changeId = insertRow(db, 'htcontract_change', values)
      for (const img of imgs) insertRow(db, 'htcontract_change_img', { changeid: changeId, ...img })
      return fileLinkedForm({ ...ctx, user, body: application, isNew: true, now }, 'htcontract_change', link, changeId)
    })
    .immediate()
}

/** A tenant or format change goes, for a holder of "DEL", while no approver has decided its
 * application; its form goes with it. */
export function deleteChange(ctx: ServerContext, user: SessionUser, id: number): void {
  requireRight(ctx, user, REGISTER_PAGE, 'DEL')
  const { db } = ctx
  db.transaction(() => {
    const change = db.prepare('SELECT * FROM htcontract_change WHERE id = ? AND changetype IN (?, ?)').get(id, TENANT, FORMAT) as Row | undefined
    if (!change) throw new Refusal('变更记录不存在或已删除')
    const appid = Number(change.appid)
    const form = appid > 0 ? formRecord(db, appid) : undefined
    if (form && Number(form.chk1) !== 0) throw new Refusal('变更申请已有审批结果，不能删除')
    if (appid > 0) ctx.forms.withdraw(ctx, appid)
    db.prepare('DELETE FROM htcontract_change_img WHERE changeid = ?').run(id)
    db.prepare('DELETE FROM htcontract_change WHERE id = ?').run(id)
  })()
}

// ---- applying a passed application ----

/** A passed extension puts the contract's end back by its days, a tenant or format change hands
 * the contract to its new customer or format, a passed termination stops it.
 * Refused (and the decision with it) when the contract is no longer in force. */
function applyDecided(ctx: ServerContext, form: FormRecord, outcome: 1 | 2): void {
  if (outcome !== 1) return
  const { db } = ctx
  const now = nowText(ctx.settings.now())
  const t = Number(form.feetype)
  if (t === EXTENSION) {
    const change = db.prepare('SELECT * FROM htcontract_change WHERE appid = ? AND changetype = ?').get(form.id, EXTENSION) as Row | undefined
    if (!change) return
    const c = contractInForce(db, Number(change.contractid))
    const end = dateAfter(c.htedate, Number(change.delayday))
    updateRow(db, 'htcontract_change', Number(change.id), { htsjedate: end })
    updateRow(db, 'htcontract', Number(c.id), { htedate: `${end} 00:00:00`, opdate: now })
  } else if (t === TENANT || t === FORMAT) {
    const change = db.prepare('SELECT * FROM htcontract_change WHERE appid = ? AND changetype = ?').get(form.id, t) as Row | undefined
    if (!change) return
    const c = contractInForce(db, Number(change.contractid))
    const sets =
      t === TENANT ? { custid: change.newcustid, custname: change.newcustname } : { htformatid: change.changehtformatid, htformat: change.changehtformat }
    updateRow(db, 'htcontract', Number(c.id), { ...sets, opdate: now })
  } else if (t === TERMINATION) {
    const bill = db.prepare('SELECT * FROM feehousefeerefundbill WHERE appid = ?').get(form.id) as Row | undefined
    if (!bill) return
    const c = contractInForce(db, Number(bill.contractid))
    updateRow(db, 'htcontract', Number(c.id), { htstate: ContractState.Stopped, opdate: now })
  }
}

onFormDecided(CONTRACT_FORM, applyDecided)

// ---- routes ----

export function changeRoutes(api: Hono<AppEnv>, ctx: ServerContext, links: ChangeLinks): void {
  api.post('/htcontract/changeenddate', async (c) => {
    const body = await readJsonObject(c)
    return c.json(ok(fileExtension(ctx, c.get('user'), body, links.change), '提交成功'))
  })
  api.post('/htcontract/changelearsnew', async (c) => {
    const body = await readJsonObject(c)
    return c.json(ok(fileChange(ctx, c.get('user'), body, links.change), '提交成功'))
  })
  api.delete('/htcontract/delchangelearsnew', (c) => {
    deleteChange(ctx, c.get('user'), idParam(c))
    return c.json(ok(null, '删除成功'))
  })
  const history = (kind: typeof TENANT | typeof FORMAT) => (c: Context<AppEnv>) => {
    requireRight(ctx, c.get('user'), REGISTER_PAGE, 'CHANGE')
    return c.json(ok(changeHistory(ctx.db, toNumber(c.req.query('cocontractid'), '合同', true), kind)))
  }
  api.get('/htcontract/getchangetenants', history(TENANT))
  api.get('/htcontract/getformatchanges', history(FORMAT))
  api.post('/feehousefeerefundbill/save', async (c) => {
    const body = await readJsonObject(c)
    return c.json(ok(fileTermination(ctx, c.get('user'), body, links.settlement), '提交成功'))
  })
}
