// The contract desk over the contract model of `contracts.ts`: the register's list and state
// actions, the saves of the contract form, renewal and confirm signing, the fee lines they
// carry (`op` protocol, priced exactly) and the charge standards that price them.
import type { Database } from 'better-sqlite3'
import type { Context, Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { entryRights, hasRight, requireEntry, requireRight, type RightCode } from '../core/rights'
import type { TableDef } from '../core/tables'
import { insertRow, updateRow } from '../core/rows'
import { nowText, toDateText, toNumber, toPlainText } from '../core/values'
import { numberProblem, productFen, toFen } from '../../src/common/exact'
import { outcomeOf } from './approval/workflow'

export const REGISTER_PAGE = 'pages/lease/contract/contractManage/index'
export const PROPOSALS_PAGE = 'pages/lease/contract/draftcontract/index'

/** Contract states: 0 待签 (a proposal to be signed), 1 执行中, 3 终止 ("恢复" brings it back to
 * force); any other value has ended. */
export const ContractState = { Pending: 0, InForce: 1, Stopped: 3 } as const

/** The part of a contract the state rules read. */
export interface ContractStatus {
  htstate: number
  isaudit: number
}

/** A state action of the register: the right it needs, the contracts it may start from, and
 * what it writes (`delete`: the contract goes). */
export interface StateAction {
  right: RightCode
  from: (c: ContractStatus) => boolean
  refusal: string
  sets: Partial<ContractStatus> | 'delete'
}

const inForce = (c: ContractStatus) => c.htstate === ContractState.InForce

export const STATE_ACTIONS = {
  audit: { right: 'AUDIT', from: (c) => inForce(c) && c.isaudit === 0, refusal: '只有执行中且未审核的合同可以审核', sets: { isaudit: 1 } },
  unaudit: { right: 'AUDIT', from: (c) => inForce(c) && c.isaudit === 1, refusal: '只有执行中且已审核的合同可以取消审核', sets: { isaudit: 0 } },
  cancel: {
    right: 'CANCEL',
    from: (c) => inForce(c) && c.isaudit === 0,
    refusal: '只有执行中且未审核的合同可以取消签订',
    sets: { htstate: ContractState.Stopped },
  },
  restore: { right: 'AUDIT', from: (c) => c.htstate === ContractState.Stopped, refusal: '只有已终止的合同可以恢复', sets: { htstate: ContractState.InForce } },
  del: { right: 'DEL', from: (c) => c.isaudit === 0, refusal: '已审核的合同不能删除', sets: 'delete' },
} satisfies Record<string, StateAction>

export type StateActionKey = keyof typeof STATE_ACTIONS

// ---- tables ----

export const DESK_TABLES: TableDef[] = [
  // charge item types of a building (`lyid` 0: of every building); `feetype` 2 the leasing fees
  { table: 'chargeitemtype', columns: { name: 'text', feetype: 'int', lyid: 'int', ordernum: 'int' } },
  // a charge standard: its method ("按月收取", "每次单独输入" ...), price, the area it meters
  // (1 built-up, 2 usable, else a quantity of 1) and the periods one collection covers
  {
    table: 'chargestandard',
    columns: {
      typeid: { type: 'int', references: 'chargeitemtype' },
      name: 'text',
      clcethodname: 'text',
      price: 'number',
      punit: 'text',
      areameteringmode: 'int',
      feeperiod: 'int',
      ordernum: 'int',
    },
  },
]

/** The receivables the fee desk collects: every live fee line of a contract with its room,
 * customer, contract, fee type, amount owed (`feemoney`) and paid (`ypay`). */
export const RECEIVABLES_SCHEMA = `
CREATE VIEW IF NOT EXISTS receivable_charge_lines AS
  SELECT id, contractid, houseid, custid, chargeItemtypeid, chargeItemtype, standid, standname,
         price, num, unit, numunit, feemoney, ypay, upay
  FROM htcontract_fee WHERE kind = 'fee' AND op < 3;
`

type Row = Record<string, unknown>

// ---- reading ----

/** The desk's reads: a holder of the register's or the proposals' entry. */
function requireDesk(ctx: ServerContext, user: SessionUser): void {
  try {
    requireEntry(ctx, user, REGISTER_PAGE)
  } catch {
    requireEntry(ctx, user, PROPOSALS_PAGE)
  }
}

/** The outcome mark of a contract's attached application (a proposal's): 1 passed, -1 rejected, 0 none or on its way. */
export function appchkOf(db: Database, c: Row): number {
  const appid = Number(c.appid)
  const outcome = appid > 0 ? outcomeOf(db, appid) : 0
  return outcome === 1 ? 1 : outcome === 2 ? -1 : 0
}

const statusOf = (c: Row): ContractStatus => ({ htstate: Number(c.htstate), isaudit: Number(c.isaudit) })

function storedContract(db: Database, id: number): Row {
  const c = db.prepare('SELECT * FROM htcontract WHERE id = ?').get(id) as Row | undefined
  if (!c) throw new Refusal('合同不存在或已删除')
  return c
}

/** Days from `today` to the date part of the end (negative once past). */
const DAYS_LEFT = `CAST(julianday(substr(h.htedate, 1, 10)) - julianday(?) AS INTEGER)`

const LIST_KEYS = `h.id, h.htcode, h.htname, h.custid, h.custname, h.houseid, h.housename, h.tp1, b.name AS tpname1, h.htstate, h.isaudit,
  h.htmode, h.costpayer, h.htformat, h.htformatid, h.htbdate, h.htedate, h.contractmoney, h.fcmpid, h.fcmpname, h.opdate, h.appid`

/** A filter value of the register's query: "", -1 and absent mean all. */
function filterId(v: unknown, label: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = toNumber(v, label, true)
  return n === -1 ? undefined : n
}

function listContracts(ctx: ServerContext, q: JsonBody): Row {
  const today = nowText(ctx.settings.now(), false)
  const where: string[] = []
  const params: unknown[] = [today]
  const add = (cond: string, ...values: unknown[]) => {
    where.push(cond)
    params.push(...values)
  }
  const text = (key: string, column: string) => {
    const t = toPlainText(q[key], key, 100).trim()
    if (t) add(`instr(${column}, ?) > 0`, t)
  }
  text('custname', 'h.custname')
  text('housename', 'h.housename')
  text('linktel', 'h.linktel1')
  const area = filterId(q.fcmpid, '管理区')
  if (area !== undefined) add('h.fcmpid = ?', area)
  const building = filterId(q.lyid, '楼宇')
  if (building !== undefined) add('h.tp1 = ?', building)
  const state = filterId(q.htstate, '合同状态')
  if (state !== undefined) add('h.htstate = ?', state)
  // the proposals' list: the contracts still to be signed
  if (toNumber(q.isnocontract, 'isnocontract', true) === 1) add('h.htstate = ?', ContractState.Pending)
  const days = q.htendday === undefined || q.htendday === '' ? -99 : toNumber(q.htendday, '剩余天数', true)
  if (days !== -99) add(`${DAYS_LEFT} <= ?`, today, days)
  const page = Math.max(1, toNumber(q.currentPage ?? 1, '页码', true))
  const size = Math.min(100, Math.max(1, toNumber(q.pageSize ?? 20, '每页条数', true)))
  const sql = `FROM htcontract h LEFT JOIN propertyresources b ON b.id = h.tp1 ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`
  const rows = ctx.db
    .prepare(`SELECT ${LIST_KEYS}, ${DAYS_LEFT} AS htendday ${sql} ORDER BY h.opdate DESC, h.id DESC LIMIT ? OFFSET ?`)
    .all(...params, size, (page - 1) * size) as Row[]
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...params.slice(1)) as { n: number }).n
  return { rows: rows.map((r) => ({ ...r, appchk: appchkOf(ctx.db, r) })), total }
}

const FEE_KEYS = `id, payid, houseid, custid, stfid, contractid, outmoney, chargeItemtypeid, chargeItemtype, standid, standname, price, punit, num, unit,
  numunit, op, feemoney, zmoney, ypay, upay`

export function feeLines(db: Database, contractId: number): Row[] {
  return db.prepare(`SELECT ${FEE_KEYS} FROM htcontract_fee WHERE contractid = ? AND kind = 'fee' ORDER BY id`).all(contractId) as Row[]
}

export function formatsOf(db: Database, building: number): Row[] {
  return db.prepare('SELECT id, name FROM housebizformat WHERE lyid = ? ORDER BY ordernum, id').all(building) as Row[]
}

/** A contract as its pages load it: the record, its building's formats and its fee lines. */
export function contractInfo(db: Database, id: number): Row {
  const { appid: _appid, ...htinfo } = storedContract(db, id)
  const building = db.prepare('SELECT name FROM propertyresources WHERE id = ?').get(htinfo.tp1) as { name: string } | undefined
  return { htinfo: { ...htinfo, tpname1: building?.name ?? '' }, htyts: formatsOf(db, Number(htinfo.tp1)), fees: feeLines(db, id) }
}

// ---- state actions ----

function runStateAction(ctx: ServerContext, c: Context<AppEnv>, key: StateActionKey): void {
  const action: StateAction = STATE_ACTIONS[key]
  const user = c.get('user')
  // the proposals' list deletes its own contracts, those still to be signed
  const asProposal = key === 'del' && hasRight(entryRights(ctx, user, PROPOSALS_PAGE), action.right)
  if (!asProposal) requireRight(ctx, user, REGISTER_PAGE, action.right)
  const id = idParam(c)
  const { db } = ctx
  db.transaction(() => {
    const stored = storedContract(db, id)
    if (asProposal && Number(stored.htstate) !== ContractState.Pending) requireRight(ctx, user, REGISTER_PAGE, action.right)
    if (!action.from(statusOf(stored))) throw new Refusal(action.refusal)
    if (action.sets === 'delete') return deleteContract(ctx, stored)
    updateRow(db, 'htcontract', id, { ...action.sets, opdate: nowText(ctx.settings.now()) })
  })()
}

/** A contract goes only while nothing hangs on it: no money received, no change, termination
 * or approval form on its way. */
export function deleteContract(ctx: ServerContext, c: Row): void {
  const { db } = ctx
  const id = Number(c.id)
  if (db.prepare('SELECT 1 FROM htcontract_fee WHERE contractid = ? AND ypay > 0').get(id)) throw new Refusal('合同已有收费，不能删除')
  const linked =
    db.prepare('SELECT 1 FROM htcontract_change WHERE contractid = ?').get(id) || db.prepare('SELECT 1 FROM feehousefeerefundbill WHERE contractid = ?').get(id)
  if (linked) throw new Refusal('合同已有变更或终止记录，不能删除')
  const appchk = appchkOf(db, c)
  if (appchk > 0) throw new Refusal('已经审核不能删除！')
  // a proposal still on its way takes its application with it
  if (Number(c.appid) > 0 && appchk === 0) ctx.forms.withdraw(ctx, Number(c.appid))
  db.prepare('DELETE FROM htcontract_fee WHERE contractid = ?').run(id)
  db.prepare('DELETE FROM htcontract_period WHERE contractid = ?').run(id)
  db.prepare('DELETE FROM htcontract WHERE id = ?').run(id)
}

// ---- fee lines ----

const isObject = (v: unknown): v is JsonBody => v !== null && typeof v === 'object' && !Array.isArray(v)
const MAX_LINES = 200

/** A factor of a line's amount: a plain non-negative decimal, empty counting 0. */
function factor(v: unknown, label: string): string {
  const text = v === undefined || v === null ? '' : typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '?'
  if (numberProblem('decimal', text)) throw new Refusal(`${label}应为数字`)
  toNumber(text, label, false)
  return text === '' ? '0' : text
}

/** A line's amount in fen: unit × quantity × price, exact, rounded half-up to a whole yuan. */
export function lineFen(line: JsonBody): number {
  return productFen([factor(line.unit, '收款周期'), factor(line.num, '数量'), factor(line.price, '单价')], 'yuan')
}

const yuan = (fen: number) => fen / 100

interface LineOwner {
  contractid: number
  houseid: number
  custid: number
}

/**
 * Applies the fee lines a contract page sends (`mx`) by their `op`: a new line (id 0) is priced
 * from its charge standard and owed for the contract's room and customer; a stored line of the
 * contract is repriced (never below what was paid) or, with `op` 3, marked removed, which only a
 * line with nothing paid may be. Answers the live lines' total in fen.
 */
export function applyChargeLines(db: Database, owner: LineOwner, mx: unknown): number {
  if (mx === undefined || mx === null) mx = []
  if (!Array.isArray(mx)) throw new Refusal('费用明细应为列表')
  if (mx.length > MAX_LINES) throw new Refusal(`费用明细不能超过${MAX_LINES}条`)
  const stored = new Map(feeLines(db, owner.contractid).map((l) => [Number(l.id), l]))
  const seen = new Set<number>()
  for (const item of mx) {
    if (!isObject(item)) throw new Refusal('费用明细应为对象')
    const id = toNumber(item.id, '费用明细id', true)
    const op = toNumber(item.op, '费用明细操作', true)
    if (id < 0 || op < 0 || op > 3) throw new Refusal('费用明细操作不正确')
    if (id === 0) {
      if (op < 3) addLine(db, owner, item)
      continue
    }
    const line = stored.get(id)
    if (!line || seen.has(id)) throw new Refusal('费用明细不属于该合同')
    seen.add(id)
    if (Number(line.op) >= 3) continue
    const paidFen = toFen(line.ypay)
    if (op === 3) {
      if (paidFen > 0) throw new Refusal('已收费的费用不能删除')
      updateRow(db, 'htcontract_fee', id, { op: 3 })
      continue
    }
    const fen = lineFen(item)
    if (fen < paidFen) throw new Refusal('费用金额不能低于已收金额')
    const place = paidFen > 0 ? {} : { houseid: owner.houseid, custid: owner.custid }
    updateRow(db, 'htcontract_fee', id, {
      price: Number(factor(item.price, '单价')),
      num: Number(factor(item.num, '数量')),
      unit: Number(factor(item.unit, '收款周期')),
      feemoney: yuan(fen),
      zmoney: yuan(fen),
      upay: yuan(fen - paidFen),
      ...place,
    })
  }
  const live = db.prepare("SELECT feemoney FROM htcontract_fee WHERE contractid = ? AND kind = 'fee' AND op < 3").all(owner.contractid) as Row[]
  return live.reduce((sum, l) => sum + toFen(l.feemoney), 0)
}

/** Adds a new line priced from its charge standard; `extra` places it (a billing period's line). */
export function addLine(db: Database, owner: LineOwner, item: JsonBody, extra: Row = {}): number {
  const typeId = toNumber(item.chargeItemtypeid, '收费项目', true)
  const standId = toNumber(item.standid, '收费标准', true)
  const std = db
    .prepare(
      'SELECT s.id, s.name, s.punit, t.id AS typeid, t.name AS typename FROM chargestandard s JOIN chargeitemtype t ON t.id = s.typeid WHERE s.id = ? AND t.id = ?',
    )
    .get(standId, typeId) as Row | undefined
  if (!std) throw new Refusal('收费项目或收费标准不存在')
  const fen = lineFen(item)
  insertRow(db, 'htcontract_fee', {
    contractid: owner.contractid,
    kind: 'fee',
    houseid: owner.houseid,
    custid: owner.custid,
    chargeItemtypeid: typeId,
    chargeItemtype: std.typename,
    standid: standId,
    standname: std.name,
    price: Number(factor(item.price, '单价')),
    punit: std.punit,
    num: Number(factor(item.num, '数量')),
    unit: Number(factor(item.unit, '收款周期')),
    numunit: toPlainText(item.numunit, '单位', 10),
    feemoney: yuan(fen),
    zmoney: yuan(fen),
    ypay: 0,
    upay: yuan(fen),
    op: 0,
    ...extra,
  })
  return fen
}

// ---- saves ----

/** How a save treats the contract: the contract form and renewal (a new contract, or one in
 * force) or confirm signing (a proposal whose approval has passed). */
export type ContractSave = 'save' | 'sign'

const REQUIRED: Array<[string, string]> = [
  ['htname', '合同名称'],
  ['htcode', '合同编号'],
  ['htmode', '租赁形式'],
  ['htformat', '合同业态'],
]

/** The contract's head as sent, checked; the room, customer and format ids from their tables. */
export function contractHead(db: Database, body: JsonBody): Row {
  const head: Row = {}
  for (const [key, label] of REQUIRED) {
    head[key] = toPlainText(body[key], label, 100).trim()
    if (!head[key]) throw new Refusal('带*的为必填')
  }
  const costpayer = toNumber(body.costpayer, '费用承担者', true)
  if (costpayer !== 1 && costpayer !== 2) throw new Refusal('带*的为必填')
  head.costpayer = costpayer
  head.costpayername = costpayer === 1 ? '租户' : '业主'
  head.htbdate = toDateText(body.htbdate, '开始时间', true)
  head.htedate = toDateText(body.htedate, '结束时间', true)
  if (!head.htbdate || !head.htedate) throw new Refusal('带*的为必填')
  if (String(head.htedate) < String(head.htbdate)) throw new Refusal('结束时间不能早于开始时间')
  Object.assign(head, roomAndCustomer(db, body))
  const format = db.prepare('SELECT id FROM housebizformat WHERE lyid = ? AND name = ?').get(head.tp1, head.htformat) as { id: number } | undefined
  head.htformatid = format?.id ?? toNumber(body.htformatid, '合同业态', true)
  return head
}

/** The room (with its building and area) and the customer a contract is made for, from their tables. */
export function roomAndCustomer(db: Database, body: JsonBody): Row {
  const head: Row = {}
  const houseId = toNumber(body.houseid, '房间', true)
  const room = db
    .prepare(
      'SELECT p.id, p.name, p.tp1, p.fcmpid, p.builtuparea, a.name AS areaname FROM propertyresources p LEFT JOIN org a ON a.id = p.fcmpid WHERE p.id = ? AND p.btype = 5',
    )
    .get(houseId) as Row | undefined
  if (!room) throw new Refusal('请选择房间')
  Object.assign(head, {
    houseid: room.id,
    housename: room.name,
    tp1: room.tp1,
    fcmpid: room.fcmpid,
    fcmpname: room.areaname ?? '',
    builtuparea: room.builtuparea,
  })
  const custId = toNumber(body.custid, '客户', true)
  if (custId < 0) throw new Refusal('客户不存在或已删除')
  if (custId > 0) {
    const cust = db.prepare('SELECT id, custname, linktel1 FROM custmer WHERE id = ?').get(custId) as Row | undefined
    if (!cust) throw new Refusal('客户不存在或已删除')
    Object.assign(head, { custid: cust.id, custname: cust.custname })
  } else {
    // a contract without a customer record keeps the tenant's name it was made with
    Object.assign(head, { custid: 0, custname: toPlainText(body.custname, '住户信息', 100) })
  }
  return head
}

/** Saves a contract with its fee lines; answers its id. */
export function saveContract(ctx: ServerContext, user: SessionUser, body: JsonBody, how: ContractSave): number {
  const { db } = ctx
  const id = toNumber(body.id, 'id', true)
  if (id < 0) throw new Refusal('缺少有效的id参数')
  if (how === 'sign') requireRight(ctx, user, REGISTER_PAGE, 'CONFIRM')
  requireRight(ctx, user, REGISTER_PAGE, id === 0 && how === 'save' ? 'NEW' : 'EDIT')
  return db.transaction(() => {
    const stored = id > 0 ? storedContract(db, id) : undefined
    if (how === 'sign') {
      if (!stored || Number(stored.htstate) !== ContractState.Pending) throw new Refusal('只有待签的合同可以确认签订')
      if (!(Number(stored.appid) > 0 && outcomeOf(db, Number(stored.appid)) === 1)) throw new Refusal('拟定合同审批通过后才能确认签订')
    } else if (stored && Number(stored.htstate) !== ContractState.InForce) throw new Refusal('只有执行中的合同可以修改或续签')
    const head = contractHead(db, body)
    if (how === 'sign' && Number(head.houseid) !== Number(stored!.houseid)) throw new Refusal('确认签订时不能更换房间')
    // the state is the server's: a new contract is in force, a renewal keeps its own, a signing puts it in force
    const state = stored && how === 'save' ? Number(stored.htstate) : ContractState.InForce
    const values = { ...head, htstate: state, opdate: nowText(ctx.settings.now()) }
    const contractid = stored ? id : insertRow(db, 'htcontract', { ...values, isaudit: 0 })
    if (stored) updateRow(db, 'htcontract', id, values)
    const total = applyChargeLines(db, { contractid, houseid: Number(head.houseid), custid: Number(head.custid) }, body.mx)
    updateRow(db, 'htcontract', contractid, { contractmoney: yuan(total) })
    return contractid
  })()
}

// ---- charge standards ----

function chargeTypes(db: Database, building: number, feetype: number): Row[] {
  const types = db.prepare('SELECT id, name FROM chargeitemtype WHERE lyid IN (0, ?) AND feetype = ? ORDER BY ordernum, id').all(building, feetype) as Array<{
    id: number
    name: string
  }>
  const standards = db.prepare('SELECT id, name FROM chargestandard WHERE typeid = ? ORDER BY ordernum, id')
  return types.map((t) => ({ ...t, children: standards.all(t.id) }))
}

function quote(db: Database, standId: number, houseId: number): Row {
  const stdinfo = db.prepare('SELECT id, name, clcethodname, price, punit, areameteringmode, feeperiod FROM chargestandard WHERE id = ?').get(standId) as
    Row | undefined
  if (!stdinfo) throw new Refusal('收费标准不存在')
  const room = db.prepare('SELECT builtuparea, usedarea FROM propertyresources WHERE id = ? AND btype = 5').get(houseId) as Row | undefined
  if (!room) throw new Refusal('必须选择铺面/房间资源！')
  return { stdinfo, builtuparea: room.builtuparea, usedarea: room.usedarea }
}

const whole = (c: Context<AppEnv>, key: string, label: string) => toNumber(c.req.query(key), label, true)

/** What a contract's load adds beside its record and fee lines (a proposal's application and periods). */
export type ContractInfoExtra = (db: Database, stored: Row, fees: unknown[]) => Row

export function deskRoutes(api: Hono<AppEnv>, ctx: ServerContext, extra: ContractInfoExtra = () => ({})): void {
  const { db } = ctx
  api.post('/htcontract/gethtmanagedata', async (c) => {
    const q = await readJsonObject(c)
    requireDesk(ctx, c.get('user'))
    return c.json(ok(listContracts(ctx, q)))
  })
  api.get('/htcontract/getdartcontactinfo', (c) => {
    requireDesk(ctx, c.get('user'))
    const id = idParam(c)
    const info = contractInfo(db, id)
    const more = extra(db, storedContract(db, id), info.fees as unknown[])
    return c.json(ok({ ...info, ...more, htinfo: { ...(info.htinfo as Row), ...(more.htinfo as Row | undefined) } }))
  })
  const save = (how: ContractSave) => async (c: Context<AppEnv>) => {
    const body = await readJsonObject(c)
    return c.json(ok(saveContract(ctx, c.get('user'), body, how), '提交成功'))
  }
  api.post('/htcontract/saverenewalnew', save('save'))
  api.post('/htcontract/savedraftconverto', save('sign'))
  const action = (key: StateActionKey) => (c: Context<AppEnv>) => {
    runStateAction(ctx, c, key)
    return c.json(ok())
  }
  api.delete('/htcontract/changisaudit', (c) => {
    requireRight(ctx, c.get('user'), REGISTER_PAGE, STATE_ACTIONS.audit.right)
    const audit = c.req.query('isaudit')
    if (audit !== '0' && audit !== '1') throw new Refusal('审核标记不正确')
    return action(audit === '1' ? 'audit' : 'unaudit')(c)
  })
  api.delete('/htcontract/cancelhtstate', action('cancel'))
  api.delete('/htcontract/contractcancelstop', action('restore'))
  api.delete('/htcontract/del', action('del'))

  api.get('/housebizformat/getcombox', (c) => c.json(ok(formatsOf(db, whole(c, 'lyid', '楼宇')))))
  api.get('/chargeItemtypemanage/getchartypeandstandebyfeetype', (c) => {
    requireDesk(ctx, c.get('user'))
    return c.json(ok(chargeTypes(db, whole(c, 'id', '楼宇'), whole(c, 'feetype', '费用类型'))))
  })
  api.get('/chargestandardsetting/getbyidandhouseid', (c) => {
    requireDesk(ctx, c.get('user'))
    return c.json(ok(quote(db, idParam(c), whole(c, 'houseid', '房间'))))
  })
}
