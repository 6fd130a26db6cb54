// Lease contracts as the contract approval pages read them: the contracts with their fee and
// water lines and billing periods, their changes (extension, tenant, business format, fees) and
// the refund bills of terminations. Each record behind a contract form (type 13) is read only
// by those who may read that form. The contract desk's own pages and saves come later and
// keep these tables and endpoints.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import type { SessionUser } from '../core/context'
import { idParam, ok, Refusal, type JsonBody } from '../core/envelope'
import { insertRow } from '../core/rows'
import { seedContracts } from '../seed/contracts'
import type { FormRecord } from './approval/schema'
import { readableFormFor } from './approval/workflow'

export const CONTRACT_FORM = 13

/** Sub-types of a contract form; any other value is a termination. */
export const ContractChange = { Extension: 1, Termination: 2, Tenant: 3, Format: 4, Proposed: 5, Fees: 6 } as const

const KNOWN = new Set<number>(Object.values(ContractChange))
const isTermination = (t: number) => t === ContractChange.Termination || !KNOWN.has(t)

const SCHEMA = `
CREATE TABLE IF NOT EXISTS htcontract (
  id INTEGER PRIMARY KEY,
  htcode TEXT NOT NULL DEFAULT '',
  htname TEXT NOT NULL DEFAULT '',
  custname TEXT NOT NULL DEFAULT '',
  linktel1 TEXT NOT NULL DEFAULT '',
  contractmoney REAL NOT NULL DEFAULT 0,
  htmode TEXT NOT NULL DEFAULT '',
  housename TEXT NOT NULL DEFAULT '',
  htformat TEXT NOT NULL DEFAULT '',
  -- 1 the tenant bears the costs, 2 the owner
  costpayer INTEGER NOT NULL DEFAULT 1,
  htbdate TEXT NOT NULL DEFAULT '',
  htedate TEXT NOT NULL DEFAULT '',
  -- 0 proposed (a draft waiting for approval), 1 in force, 2 ended
  htstate INTEGER NOT NULL DEFAULT 1,
  -- the approval form of a proposed contract
  appid INTEGER NOT NULL DEFAULT 0
);
-- a change of a contract brought to approval: its sub-type (1, 3, 4, 6) names what it changes
CREATE TABLE IF NOT EXISTS htcontract_change (
  id INTEGER PRIMARY KEY,
  contractid INTEGER NOT NULL REFERENCES htcontract(id),
  changetype INTEGER NOT NULL,
  changedate TEXT NOT NULL DEFAULT '',
  delayday INTEGER NOT NULL DEFAULT 0,
  htsjedate TEXT NOT NULL DEFAULT '',
  oldcustname TEXT NOT NULL DEFAULT '',
  newcustname TEXT NOT NULL DEFAULT '',
  htformat TEXT NOT NULL DEFAULT '',
  changehtformat TEXT NOT NULL DEFAULT '',
  appid INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS htcontract_change_img (
  id INTEGER PRIMARY KEY,
  changeid INTEGER NOT NULL REFERENCES htcontract_change(id),
  pname TEXT NOT NULL DEFAULT '',
  pathimg TEXT NOT NULL DEFAULT ''
);
-- billing periods of a proposed contract (changeid 0) or of a fee change
CREATE TABLE IF NOT EXISTS htcontract_period (
  id INTEGER PRIMARY KEY,
  contractid INTEGER NOT NULL REFERENCES htcontract(id),
  changeid INTEGER NOT NULL DEFAULT 0,
  bdate TEXT NOT NULL DEFAULT '',
  edate TEXT NOT NULL DEFAULT ''
);
-- charge lines: the contract's fees ('fee'), its water bills ('water'), a period's lines ('period');
-- op 3 marks a line deleted in a change that is still being approved
CREATE TABLE IF NOT EXISTS htcontract_fee (
  id INTEGER PRIMARY KEY,
  contractid INTEGER NOT NULL REFERENCES htcontract(id),
  periodid INTEGER NOT NULL DEFAULT 0,
  kind TEXT NOT NULL,
  chargeItemtype TEXT NOT NULL DEFAULT '',
  standname TEXT NOT NULL DEFAULT '',
  num REAL NOT NULL DEFAULT 0,
  price REAL NOT NULL DEFAULT 0,
  punit TEXT NOT NULL DEFAULT '',
  feemoney REAL NOT NULL DEFAULT 0,
  upay REAL NOT NULL DEFAULT 0,
  op INTEGER NOT NULL DEFAULT 0
);
-- the settlement of a termination: refunds ('refund') and penalties ('penalty')
CREATE TABLE IF NOT EXISTS feehousefeerefundbill (
  id INTEGER PRIMARY KEY,
  contractid INTEGER NOT NULL REFERENCES htcontract(id),
  billdate TEXT NOT NULL DEFAULT '',
  appid INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS feehousefeerefundbill_mx (
  id INTEGER PRIMARY KEY,
  billid INTEGER NOT NULL REFERENCES feehousefeerefundbill(id),
  kind TEXT NOT NULL,
  standname TEXT NOT NULL DEFAULT '',
  feemoney REAL NOT NULL DEFAULT 0,
  refundmoney REAL NOT NULL DEFAULT 0,
  op INTEGER NOT NULL DEFAULT 0
);
`

export type Row = Record<string, unknown>

export interface ChargeLineSeed {
  chargeItemtype: string
  standname: string
  num: number
  price: number
  punit: string
  feemoney: number
  upay?: number
  op?: number
}

export interface ContractSeed {
  htcode: string
  htname: string
  custname: string
  linktel1?: string
  contractmoney: number
  htmode: string
  housename: string
  htformat: string
  costpayer: number
  htbdate: string
  htedate: string
  htstate?: number
  fees?: ChargeLineSeed[]
  waterfees?: ChargeLineSeed[]
}

export interface PeriodSeed {
  bdate: string
  edate: string
  mx: ChargeLineSeed[]
}

function addLines(db: Database, contractid: number, kind: string, lines: ChargeLineSeed[], periodid = 0): void {
  for (const l of lines) insertRow(db, 'htcontract_fee', { contractid, periodid, kind, upay: 0, op: 0, ...l })
}

/** A contract with its fee and water lines; answers its id. */
export function createContract(db: Database, c: ContractSeed): number {
  const { fees = [], waterfees = [], ...head } = c
  const id = insertRow(db, 'htcontract', head)
  addLines(db, id, 'fee', fees)
  addLines(db, id, 'water', waterfees)
  return id
}

/** Billing periods of a contract (or of one of its fee changes). */
export function addPeriods(db: Database, contractid: number, periods: PeriodSeed[], changeid = 0): void {
  for (const p of periods) {
    const periodid = insertRow(db, 'htcontract_period', { contractid, changeid, bdate: p.bdate, edate: p.edate })
    addLines(db, contractid, 'period', p.mx, periodid)
  }
}

export interface ChangeSeed {
  changetype: 1 | 3 | 4 | 6
  changedate: string
  delayday?: number
  htsjedate?: string
  oldcustname?: string
  newcustname?: string
  htformat?: string
  changehtformat?: string
  imgs?: Array<{ pname: string; pathimg: string }>
}

/** A change of a contract; answers its id. */
export function createChange(db: Database, contractid: number, c: ChangeSeed): number {
  const { imgs = [], ...head } = c
  const id = insertRow(db, 'htcontract_change', { contractid, ...head })
  for (const img of imgs) insertRow(db, 'htcontract_change_img', { changeid: id, ...img })
  return id
}

export interface RefundSeed {
  standname: string
  feemoney: number
  refundmoney?: number
  op?: number
}

/** The settlement of a contract's termination: refunds and penalties; answers its id. */
export function createRefundBill(db: Database, contractid: number, billdate: string, refunds: RefundSeed[], penalties: RefundSeed[]): number {
  const id = insertRow(db, 'feehousefeerefundbill', { contractid, billdate })
  for (const r of refunds) insertRow(db, 'feehousefeerefundbill_mx', { billid: id, kind: 'refund', refundmoney: 0, op: 0, ...r })
  for (const p of penalties) insertRow(db, 'feehousefeerefundbill_mx', { billid: id, kind: 'penalty', refundmoney: 0, op: 0, ...p })
  return id
}

/** Links a record to the approval form filed for it. */
export function linkForm(db: Database, table: 'htcontract' | 'htcontract_change' | 'feehousefeerefundbill', id: number, appid: number): void {
  db.prepare(`UPDATE ${table} SET appid = ? WHERE id = ?`).run(appid, id)
}

// ---- reading ----

const CONTRACT_KEYS = 'id, htcode, htname, custname, linktel1, contractmoney, htmode, housename, htformat, costpayer, htbdate, htedate, htstate'

function contract(db: Database, id: number): Row {
  const c = db.prepare(`SELECT ${CONTRACT_KEYS} FROM htcontract WHERE id = ?`).get(id) as Row | undefined
  if (!c) throw new Refusal('合同不存在或已删除')
  return { ...c, delayday: 0, htsjedate: '' }
}

function change(db: Database, id: number, changetype: number): Row {
  const c = db.prepare('SELECT * FROM htcontract_change WHERE id = ? AND changetype = ?').get(id, changetype) as Row | undefined
  if (!c) throw new Refusal('合同变更记录不存在或已删除')
  return c
}

const LINE_KEYS = 'id, chargeItemtype, standname, num, price, punit, feemoney, upay, op'

function lines(db: Database, where: string, ...params: unknown[]): Row[] {
  return db.prepare(`SELECT ${LINE_KEYS} FROM htcontract_fee WHERE ${where} ORDER BY id`).all(...params) as Row[]
}

function periods(db: Database, contractid: number, changeid: number): Row[] {
  const list = db.prepare('SELECT id, bdate, edate FROM htcontract_period WHERE contractid = ? AND changeid = ? ORDER BY bdate, id').all(contractid, changeid) as Row[]
  return list.map((p) => ({ ...p, mx: lines(db, "kind = 'period' AND periodid = ?", p.id) }))
}

/** A lease extension: the contract with the extension's days and new end. */
function extensionOf(db: Database, changeId: number): Row {
  const c = change(db, changeId, ContractChange.Extension)
  return { htinfo: { ...contract(db, Number(c.contractid)), delayday: c.delayday, htsjedate: c.htsjedate, changedate: c.changedate } }
}

/** A termination's settlement lines, by contract. */
function settlementOf(db: Database, contractId: number): Row {
  contract(db, contractId)
  const bill = db.prepare('SELECT id FROM feehousefeerefundbill WHERE contractid = ? ORDER BY id DESC LIMIT 1').get(contractId) as { id: number } | undefined
  const mx = (kind: string) => (bill ? (db.prepare('SELECT id, standname, feemoney, refundmoney, op FROM feehousefeerefundbill_mx WHERE billid = ? AND kind = ? ORDER BY id').all(bill.id, kind) as Row[]) : [])
  const beaks = mx('penalty').map(({ refundmoney: _r, ...p }) => p)
  return { rbills: mx('refund'), beaks }
}

/** A terminated contract with its fees and water bills. */
function terminatedContract(db: Database, contractId: number): Row {
  return { htinfo: contract(db, contractId), fees: lines(db, "kind = 'fee' AND contractid = ?", contractId), waterfees: lines(db, "kind = 'water' AND contractid = ?", contractId) }
}

/** A change of tenant; its pictures at their full address. */
function tenantChangeOf(db: Database, changeId: number, origin: string): Row {
  const c = change(db, changeId, ContractChange.Tenant)
  const h = contract(db, Number(c.contractid))
  const imgs = (db.prepare('SELECT id, pname, pathimg FROM htcontract_change_img WHERE changeid = ? ORDER BY id').all(changeId) as Row[]).map((img) => ({
    ...img,
    pathimg: /^https?:\/\//.test(String(img.pathimg)) ? img.pathimg : `${origin}/${img.pathimg}`,
    afid: changeId,
    op: 0,
  }))
  return { id: c.id, oldcustname: c.oldcustname, newcustname: c.newcustname, htname: h.htname, changedate: c.changedate, htbdate: h.htbdate, htedate: h.htedate, imgs }
}

/** What the print view of a contract form adds, by its sub-type. */
export function contractPrintView(db: Database, form: FormRecord): JsonBody {
  const t = Number(form.feetype)
  if (t === ContractChange.Format) {
    const c = change(db, form.formid as number, ContractChange.Format)
    const h = contract(db, Number(c.contractid))
    return { changeformatinfo: { id: c.id, htformat: c.htformat, changehtformat: c.changehtformat, htname: h.htname, changedate: c.changedate, custname: h.custname }, contractinfo: h }
  }
  if (t === ContractChange.Proposed) {
    const h = contract(db, form.formid as number)
    return { contractinfo: h, htfees: periods(db, Number(h.id), 0) }
  }
  if (t === ContractChange.Fees) {
    const c = change(db, form.formid as number, ContractChange.Fees)
    return { contractinfo: contract(db, Number(c.contractid)), htfees: periods(db, Number(c.contractid), Number(c.id)) }
  }
  return {}
}

export const contractsModule: StandInModule = {
  name: 'contracts',
  schema: SCHEMA,
  seed: seedContracts,
  routes(api, { db }) {
    // Each read names the record by the form's `formid`; the caller must be able to read that form.
    const readable = (user: SessionUser, formid: number, subtype: (t: number) => boolean) => readableFormFor(db, user, CONTRACT_FORM, formid, subtype)

    api.get('/htcontract/getedateappform', (c) => {
      const id = idParam(c)
      readable(c.get('user'), id, (t) => t === ContractChange.Extension)
      return c.json(ok(extensionOf(db, id)))
    })
    api.get('/feehousefeerefundbill/getbycontactidEx', (c) => {
      const id = idParam(c)
      readable(c.get('user'), id, isTermination)
      return c.json(ok(settlementOf(db, id)))
    })
    api.get('/feehousefeerefundbill/getdartcontactinfo', (c) => {
      const id = idParam(c)
      readable(c.get('user'), id, isTermination)
      return c.json(ok(terminatedContract(db, id)))
    })
    api.get('/htcontract/getbychangeleaderInfo', (c) => {
      const id = idParam(c)
      readable(c.get('user'), id, (t) => t === ContractChange.Tenant)
      return c.json(ok(tenantChangeOf(db, id, new URL(c.req.url).origin)))
    })
  },
}
