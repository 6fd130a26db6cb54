// Lease contracts: one model for the contract desk's register and forms and for the contract
// approval pages. The contracts with their fee and water lines and billing periods, their
// changes (extension, tenant, business format, fees) and the refund bills of terminations. Each
// record behind a contract form (type 13) is read only by those who may read that form; the
// desk's reads and writes go by the rights of its menu entries (`contractDesk.ts`).
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import type { Context } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import type { RightCode } from '../core/rights'
import { idParam, ok, Refusal, type JsonBody } from '../core/envelope'
import { requestForm, type ApprovalLink, type ResourceDef } from '../core/resource'
import type { TableDef } from '../core/tables'
import { uploadAddress } from '../core/uploads'
import { seedContractDesk, seedContracts, type ContractLinks } from '../seed/contracts'
import { sessionUser } from '../seed/approval'
import type { FormRecord } from './approval/schema'
import { readableFormFor } from './approval/workflow'
import { DESK_TABLES, RECEIVABLES_SCHEMA, deskRoutes, saveContract } from './contractDesk'
import { changeRoutes, extensionDesk, holdsRegisterRight, settlementDesk, terminationDesk } from './contractChanges'
import { proposalInfo, proposalRoutes } from './proposals'

export const CONTRACT_FORM = 13

/** Sub-types of a contract form; any other value is a termination. */
export const ContractChange = { Extension: 1, Termination: 2, Tenant: 3, Format: 4, Proposed: 5, Fees: 6 } as const

const KNOWN = new Set<number>(Object.values(ContractChange))
const isTermination = (t: number) => t === ContractChange.Termination || !KNOWN.has(t)

const LINE_COLUMNS = {
  chargeItemtype: 'text',
  standname: 'text',
  num: 'number',
  price: 'number',
  punit: 'text',
  feemoney: 'number',
  upay: 'number',
  // 3 marks a removed line (kept, never collected) or one deleted in a change being approved
  op: 'int',
} as const

/** What a fee line of a contract adds: the room and customer it is owed for, the charge item and
 * standard it was priced from, the cycle and its unit word, and what was paid (`ypay`). */
const CHARGE_COLUMNS = {
  houseid: 'int',
  custid: 'int',
  payid: 'int',
  stfid: 'int',
  outmoney: 'number',
  chargeItemtypeid: 'int',
  standid: 'int',
  unit: { type: 'number', default: 1 },
  numunit: 'text',
  zmoney: 'number',
  ypay: 'number',
} as const

/** A billing period's line bills its period's dates. */
const PERIOD_LINE_COLUMNS = { bdate: 'text', edate: 'text' } as const

/** The contract register (its pages come with the contract desk) and the tables of its
 * changes, billing periods, charge lines and termination settlements. */
const CONTRACTS: ResourceDef = {
  name: 'htcontract',
  table: 'htcontract',
  columns: {
    htcode: 'text',
    htname: 'text',
    custname: 'text',
    linktel1: 'text',
    contractmoney: 'number',
    htmode: 'text',
    housename: 'text',
    htformat: 'text',
    // 1 the tenant bears the costs, 2 the owner
    costpayer: { type: 'int', default: 1 },
    htbdate: 'datetime',
    htedate: 'datetime',
    // 0 待签 (a proposal waiting to be signed), 1 执行中, 3 终止 (restorable); any other value has ended
    htstate: { type: 'int', default: 1 },
    // the approval form of a proposed contract
    appid: { type: 'int', kept: true },
    houseid: 'int',
    tp1: 'int',
    custid: 'int',
    htformatid: 'int',
    costpayername: 'text',
    sjmoney: 'number',
    htfeeid: 'int',
    fcmpid: 'int',
    fcmpname: 'text',
    builtuparea: 'number',
    remark: 'text',
    oldid: 'int',
    // 1 once audited; only the register's audit actions change it
    isaudit: 'int',
    opdate: 'datetime',
  },
  verbs: [],
}

// The application part of a contract change (`biztypename`, `feetype`, `bdate`, `cause`); a
// termination adds the days let and the daily rent.
const APPLICATION = requestForm()
const TERMINATION_KEYS = ['hteday', 'htrzmoney']
const FOR_ITSELF: ApprovalLink = { biztype: CONTRACT_FORM, form: APPLICATION }
/** A change names the change record, except an extension, which names its contract (as its
 * page and the approval pages read it, by the contract). */
const FOR_CHANGE: ApprovalLink = {
  biztype: CONTRACT_FORM,
  form: APPLICATION,
  formid: (r) => (Number(r.changetype) === ContractChange.Extension ? Number(r.contractid) : Number(r.id)),
}

/** How the records behind contract forms are brought to approval: a tenant, format or fee change
 * is read by its own id, a proposed contract by its own, an extension and a termination by their
 * contract's. */
export const CONTRACT_LINKS: ContractLinks = {
  change: FOR_CHANGE,
  proposal: FOR_ITSELF,
  settlement: {
    biztype: CONTRACT_FORM,
    form: (bill, hook) => ({
      ...APPLICATION(bill, hook),
      ...Object.fromEntries(TERMINATION_KEYS.filter((k) => hook.body[k] !== undefined).map((k) => [k, hook.body[k]])),
    }),
    formid: (bill) => Number(bill.contractid),
  },
}

const contractId = { type: 'int', references: 'htcontract' } as const

const TABLES: TableDef[] = [
  // a change of a contract brought to approval: its sub-type (1, 3, 4, 6) names what it changes
  {
    table: 'htcontract_change',
    columns: {
      contractid: contractId,
      changetype: 'int',
      changedate: 'datetime',
      delayday: 'int',
      htsjedate: 'datetime',
      oldcustname: 'text',
      newcustname: 'text',
      htformat: 'text',
      changehtformat: 'text',
      appid: 'int',
      // who recorded a tenant or format change and when, and the ids behind its names
      oldcustid: 'int',
      newcustid: 'int',
      htformatid: 'int',
      changehtformatid: 'int',
      opuname: 'text',
      opdate: 'datetime',
    },
  },
  {
    table: 'htcontract_change_img',
    columns: { changeid: { type: 'int', references: 'htcontract_change' }, pname: 'text', pathimg: { type: 'text', upload: true } },
  },
  // billing periods of a proposed contract (changeid 0) or of a fee change
  { table: 'htcontract_period', columns: { contractid: contractId, changeid: 'int', bdate: 'datetime', edate: 'datetime' } },
  // charge lines: the contract's fees ('fee'), its water bills ('water'), a period's lines ('period')
  // The contract's fee lines ('fee') are the receivables the fee desk collects: the view
  // `receivable_charge_lines` (below) reads them as such.
  { table: 'htcontract_fee', columns: { contractid: contractId, periodid: 'int', kind: 'text', ...LINE_COLUMNS, ...CHARGE_COLUMNS, ...PERIOD_LINE_COLUMNS } },
  // the settlement of a termination: refunds ('refund') and penalties ('penalty')
  { table: 'feehousefeerefundbill', columns: { contractid: contractId, billdate: 'datetime', appid: 'int', stopdate: 'text' } },
  {
    table: 'feehousefeerefundbill_mx',
    columns: {
      billid: { type: 'int', references: 'feehousefeerefundbill' },
      kind: 'text',
      standname: 'text',
      feemoney: 'number',
      refundmoney: 'number',
      op: 'int',
      // what the termination page keeps of a line: the charge a refund stands for (`feeid`, its
      // amount `oldmoney`), what is withheld (`num` × `price`), a penalty's standard
      contractid: 'int',
      houseid: 'int',
      custid: 'int',
      custname: 'text',
      confrim: 'int',
      feeid: 'int',
      chargeItemtypeid: 'int',
      chargeItemtype: 'text',
      standid: 'int',
      itemname: 'text',
      oldmoney: 'number',
      num: 'number',
      price: 'number',
      punit: 'text',
      numbunit: 'text',
      itemtype: 'int',
    },
  },
]

export type Row = Record<string, unknown>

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
  const list = db
    .prepare('SELECT id, bdate, edate FROM htcontract_period WHERE contractid = ? AND changeid = ? ORDER BY bdate, id')
    .all(contractid, changeid) as Row[]
  return list.map((p) => ({ ...p, mx: lines(db, "kind = 'period' AND periodid = ?", p.id) }))
}

/** A lease extension, read by its form (whose `formid` is the contract): the contract with the
 * days that form asked for and the new end (the contract's newest extension for a form no
 * extension names). */
function extensionOf(db: Database, contractId: number, form: FormRecord): Row {
  const h = contract(db, contractId)
  const pick = 'SELECT * FROM htcontract_change WHERE contractid = ? AND changetype = ?'
  const c = (db.prepare(`${pick} AND appid = ?`).get(contractId, ContractChange.Extension, form.id) ??
    db.prepare(`${pick} ORDER BY id DESC LIMIT 1`).get(contractId, ContractChange.Extension)) as Row | undefined
  if (!c) throw new Refusal('合同变更记录不存在或已删除')
  return { htinfo: { ...h, delayday: c.delayday, htsjedate: c.htsjedate, changedate: c.changedate } }
}

/** A termination's settlement lines, by contract. */
function settlementOf(db: Database, contractId: number): Row {
  contract(db, contractId)
  const bill = db.prepare('SELECT id FROM feehousefeerefundbill WHERE contractid = ? ORDER BY id DESC LIMIT 1').get(contractId) as { id: number } | undefined
  const mx = (kind: string) =>
    bill
      ? (db
          .prepare('SELECT id, standname, feemoney, refundmoney, op FROM feehousefeerefundbill_mx WHERE billid = ? AND kind = ? ORDER BY id')
          .all(bill.id, kind) as Row[])
      : []
  const beaks = mx('penalty').map(({ refundmoney: _r, ...p }) => p)
  return { rbills: mx('refund'), beaks }
}

/** A terminated contract with its fees and water bills. */
function terminatedContract(db: Database, contractId: number): Row {
  return {
    htinfo: contract(db, contractId),
    fees: lines(db, "kind = 'fee' AND contractid = ?", contractId),
    waterfees: lines(db, "kind = 'water' AND contractid = ?", contractId),
  }
}

/** A change of tenant; its pictures at their full address. */
function tenantChangeOf(ctx: ServerContext, changeId: number): Row {
  const { db } = ctx
  const c = change(db, changeId, ContractChange.Tenant)
  const h = contract(db, Number(c.contractid))
  const imgs = (db.prepare('SELECT id, pname, pathimg FROM htcontract_change_img WHERE changeid = ? ORDER BY id').all(changeId) as Row[]).map((img) => ({
    ...img,
    pathimg: uploadAddress(ctx, String(img.pathimg)),
    afid: changeId,
    op: 0,
  }))
  return {
    id: c.id,
    oldcustname: c.oldcustname,
    newcustname: c.newcustname,
    htname: h.htname,
    changedate: c.changedate,
    htbdate: h.htbdate,
    htedate: h.htedate,
    imgs,
  }
}

/** What the print view of a contract form adds, by its sub-type. */
export function contractPrintView(db: Database, form: FormRecord): JsonBody {
  const t = Number(form.feetype)
  if (t === ContractChange.Format) {
    const c = change(db, form.formid as number, ContractChange.Format)
    const h = contract(db, Number(c.contractid))
    return {
      changeformatinfo: { id: c.id, htformat: c.htformat, changehtformat: c.changehtformat, htname: h.htname, changedate: c.changedate, custname: h.custname },
      contractinfo: h,
    }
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
  resources: [CONTRACTS],
  tables: [...TABLES, ...DESK_TABLES],
  schema: RECEIVABLES_SCHEMA,
  seed: (ctx) => seedContracts(ctx, CONTRACT_LINKS),
  routes(api, ctx) {
    const { db } = ctx
    deskRoutes(api, ctx, proposalInfo)
    changeRoutes(api, ctx, CONTRACT_LINKS)
    proposalRoutes(api, ctx, CONTRACT_LINKS.proposal)
    // Each read names the record by the form's `formid`; the caller must be able to read that form.
    const readable = (user: SessionUser, formid: number, subtype: (t: number) => boolean) => readableFormFor(db, user, CONTRACT_FORM, formid, subtype)

    // The change pages read by contract for a holder of the change's right on the register;
    // the approval pages read by the form's record for the form's readers.
    const either = (c: Context<AppEnv>, code: RightCode, desk: (id: number) => Row, approval: (id: number) => Row) => {
      const id = idParam(c)
      const mine = holdsRegisterRight(ctx, c.get('user'), code) ? desk(id) : undefined
      try {
        return c.json(ok({ ...approval(id), ...mine }))
      } catch (e) {
        if (!mine || !(e instanceof Refusal)) throw e
        return c.json(ok(mine))
      }
    }
    api.get('/htcontract/getedateappform', (c) =>
      either(
        c,
        'EXTEND',
        (id) => extensionDesk(db, id),
        (id) =>
          extensionOf(
            db,
            id,
            readable(c.get('user'), id, (t) => t === ContractChange.Extension),
          ),
      ),
    )
    api.get('/feehousefeerefundbill/getbycontactidEx', (c) =>
      either(
        c,
        'STOP',
        (id) => settlementDesk(db, id),
        (id) => {
          readable(c.get('user'), id, isTermination)
          return settlementOf(db, id)
        },
      ),
    )
    api.get('/feehousefeerefundbill/getdartcontactinfo', (c) =>
      either(
        c,
        'STOP',
        (id) => terminationDesk(db, id),
        (id) => {
          readable(c.get('user'), id, isTermination)
          return terminatedContract(db, id)
        },
      ),
    )
    api.get('/htcontract/getbychangeleaderInfo', (c) => {
      const id = idParam(c)
      readable(c.get('user'), id, (t) => t === ContractChange.Tenant)
      return c.json(ok(tenantChangeOf(ctx, id)))
    })
  },
}

/** The contract desk's demo data (charge standards, contracts in each state), seeded once per
 * database apart from the approval pages' contracts, so that an earlier database gains it. */
export const contractDeskModule: StandInModule = {
  name: 'contractDesk',
  seed: (ctx) => seedContractDesk(ctx, { proposal: CONTRACT_LINKS.proposal, save: (body) => saveContract(ctx, sessionUser(ctx, ADMIN_ID), body, 'save') }),
}

const ADMIN_ID = 1
