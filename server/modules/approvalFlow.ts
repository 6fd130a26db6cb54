// The approval workflow of "kqoaappform": filing a form (number, applicant, steps and
// approvers from the configured chain of its type), deciding the step the form stands at,
// registering and confirming a return, and the caller's view of a form (readable, waiting,
// decided, its step).
//
// State of a form: `cflow` is the step it stands at (1 to `steps`). Approving step k moves it
// to k + 1, or passes the form when k is the last step; rejecting ends it at k. So a form is
//   in progress  while chk at cflow is 0,
//   passed       when cflow = steps and chk at cflow is 1,
//   rejected     when chk at cflow is 2.
import type { Database } from 'better-sqlite3'
import type { ServerContext, SessionUser } from '../core/context'
import { Refusal, type JsonBody } from '../core/envelope'
import { insertRow } from '../core/rows'
import { coerce, nowText, toNumber, toText, type ColumnType } from '../core/values'
// The app's exact decimal arithmetic, so that the stand-in and the forms agree to the fen.
import { lineAmountFen } from '../../src/common/exact'

export const STEPS = [1, 2, 3, 4] as const
export type Step = (typeof STEPS)[number]
const WORD = { 1: 'one', 2: 'two', 3: 'three', 4: 'four' } as const
export const approverId = (n: Step) => `audit${WORD[n]}id`
export const approverName = (n: Step) => `audit${WORD[n]}name`

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS kqoaappform (
  id INTEGER PRIMARY KEY,
  appno TEXT NOT NULL UNIQUE,
  biztype INTEGER NOT NULL,
  biztypename TEXT NOT NULL DEFAULT '',
  feetype INTEGER NOT NULL DEFAULT 0,
  feetypename TEXT NOT NULL DEFAULT '',
  parentid INTEGER NOT NULL DEFAULT 0,
  formid INTEGER NOT NULL DEFAULT 0,
  userid INTEGER NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  dptid INTEGER NOT NULL DEFAULT 0,
  dptname TEXT NOT NULL DEFAULT '',
  fcmpid INTEGER NOT NULL DEFAULT 0,
  fcmpname TEXT NOT NULL DEFAULT '',
  modetype TEXT NOT NULL DEFAULT '',
  cause TEXT NOT NULL DEFAULT '',
  bdate TEXT NOT NULL DEFAULT '',
  edate TEXT NOT NULL DEFAULT '',
  vaddress TEXT NOT NULL DEFAULT '',
  daynum REAL NOT NULL DEFAULT 1,
  visitors INTEGER NOT NULL DEFAULT 0,
  escort INTEGER NOT NULL DEFAULT 0,
  zmoney REAL NOT NULL DEFAULT 0,
  billnum INTEGER NOT NULL DEFAULT 0,
  operatorid INTEGER NOT NULL DEFAULT 0,
  operatorname TEXT NOT NULL DEFAULT '',
  appitem TEXT NOT NULL DEFAULT '',
  htname TEXT NOT NULL DEFAULT '',
  signdate TEXT NOT NULL DEFAULT '',
  custname TEXT NOT NULL DEFAULT '',
  hteday REAL NOT NULL DEFAULT 0,
  htrzmoney REAL NOT NULL DEFAULT 0,
  filedate TEXT NOT NULL DEFAULT '',
  filetile TEXT NOT NULL DEFAULT '',
  fileno TEXT NOT NULL DEFAULT '',
  filemmarea TEXT NOT NULL DEFAULT '',
  urgentleven TEXT NOT NULL DEFAULT '',
  filebmdatetype INTEGER NOT NULL DEFAULT 0,
  filebmdate TEXT NOT NULL DEFAULT '',
  ispublic INTEGER NOT NULL DEFAULT 0,
  filearea TEXT NOT NULL DEFAULT '',
  filecopy TEXT NOT NULL DEFAULT '',
  filesend TEXT NOT NULL DEFAULT '',
  filefa TEXT NOT NULL DEFAULT '',
  fileissuedate TEXT NOT NULL DEFAULT '',
  steps INTEGER NOT NULL DEFAULT 0,
  cflow INTEGER NOT NULL DEFAULT 0,
  auditoneid INTEGER NOT NULL DEFAULT 0,
  auditonename TEXT NOT NULL DEFAULT '',
  audittwoid INTEGER NOT NULL DEFAULT 0,
  audittwoname TEXT NOT NULL DEFAULT '',
  auditthreeid INTEGER NOT NULL DEFAULT 0,
  auditthreename TEXT NOT NULL DEFAULT '',
  auditfourid INTEGER NOT NULL DEFAULT 0,
  auditfourname TEXT NOT NULL DEFAULT '',
  chk1 INTEGER NOT NULL DEFAULT 0, chkdes1 TEXT NOT NULL DEFAULT '', chkuserid1 INTEGER NOT NULL DEFAULT 0, chkuser1 TEXT NOT NULL DEFAULT '', chkdate1 TEXT NOT NULL DEFAULT '',
  chk2 INTEGER NOT NULL DEFAULT 0, chkdes2 TEXT NOT NULL DEFAULT '', chkuserid2 INTEGER NOT NULL DEFAULT 0, chkuser2 TEXT NOT NULL DEFAULT '', chkdate2 TEXT NOT NULL DEFAULT '',
  chk3 INTEGER NOT NULL DEFAULT 0, chkdes3 TEXT NOT NULL DEFAULT '', chkuserid3 INTEGER NOT NULL DEFAULT 0, chkuser3 TEXT NOT NULL DEFAULT '', chkdate3 TEXT NOT NULL DEFAULT '',
  chk4 INTEGER NOT NULL DEFAULT 0, chkdes4 TEXT NOT NULL DEFAULT '', chkuserid4 INTEGER NOT NULL DEFAULT 0, chkuser4 TEXT NOT NULL DEFAULT '', chkdate4 TEXT NOT NULL DEFAULT '',
  auditflybackid INTEGER NOT NULL DEFAULT 0,
  flybackdate TEXT NOT NULL DEFAULT '',
  confirmday REAL NOT NULL DEFAULT 0,
  confirmchk INTEGER NOT NULL DEFAULT 0,
  confirmdate TEXT NOT NULL DEFAULT '',
  confirmuserid INTEGER NOT NULL DEFAULT 0,
  confirmuser TEXT NOT NULL DEFAULT '',
  opdate TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS kqoaappform_user ON kqoaappform(userid);
CREATE TABLE IF NOT EXISTS kqoaappform_img (
  id INTEGER PRIMARY KEY,
  afid INTEGER NOT NULL REFERENCES kqoaappform(id),
  pname TEXT NOT NULL DEFAULT '',
  pathimg TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS kqoaappform_group (
  id INTEGER PRIMARY KEY,
  afid INTEGER NOT NULL REFERENCES kqoaappform(id),
  lable TEXT NOT NULL DEFAULT '',
  supid TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS kqoaappform_mx (
  id INTEGER PRIMARY KEY,
  apfid INTEGER NOT NULL REFERENCES kqoaappform(id),
  groupid INTEGER NOT NULL DEFAULT 0,
  wpid INTEGER NOT NULL DEFAULT 0,
  wpname TEXT NOT NULL DEFAULT '',
  spmodel TEXT NOT NULL DEFAULT '',
  num REAL NOT NULL DEFAULT 0,
  nuint TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  smoney REAL NOT NULL DEFAULT 0,
  ndes TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  supname TEXT NOT NULL DEFAULT '',
  supid TEXT NOT NULL DEFAULT ''
);
-- the approval chain of each business type: up to four approvers, and who confirms returns
CREATE TABLE IF NOT EXISTS kqoaappform_flow (
  biztype INTEGER PRIMARY KEY,
  audit1 INTEGER NOT NULL DEFAULT 0,
  audit2 INTEGER NOT NULL DEFAULT 0,
  audit3 INTEGER NOT NULL DEFAULT 0,
  audit4 INTEGER NOT NULL DEFAULT 0,
  flyback INTEGER NOT NULL DEFAULT 0
);
`

/** The server's names of the business types (a creating page may give its own). */
export const BIZ_TYPE_NAMES: Record<number, string> = {
  1: '接待',
  2: '外出',
  3: '加班',
  4: '补打卡',
  5: '请假',
  6: '出差',
  7: '补休',
  8: '费用申请',
  9: '出差费用',
  10: '其他费用',
  11: '采购申请',
  12: '文稿签发',
  13: '合同管理',
  14: '人事管理',
  15: '物品出库领用申请',
  16: '抢修建设项目',
  17: '车辆装饰采购',
  18: '建材采购申请',
  19: '汽车租赁申请',
}

/** Types the app files through "kqoaappform/save"; the others come from other records or outside. */
export const APP_FILED_TYPES = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
export const RETURN_TYPES = new Set([5, 6])

/** What a form's filer may set: everything else (number, applicant, steps, decisions, return) is the server's. */
const CONTENT: Record<string, ColumnType> = {
  biztypename: 'text',
  feetype: 'int',
  feetypename: 'text',
  parentid: 'int',
  modetype: 'text',
  cause: 'text',
  bdate: 'date',
  edate: 'date',
  vaddress: 'text',
  daynum: 'number',
  visitors: 'int',
  escort: 'int',
  zmoney: 'number',
  billnum: 'int',
  operatorid: 'int',
  operatorname: 'text',
  appitem: 'text',
  htname: 'text',
  signdate: 'date',
  custname: 'text',
  hteday: 'number',
  htrzmoney: 'number',
  filedate: 'date',
  filetile: 'text',
  fileno: 'text',
  filemmarea: 'text',
  urgentleven: 'text',
  filebmdatetype: 'int',
  filebmdate: 'text',
  ispublic: 'int',
  filearea: 'text',
  filecopy: 'text',
  filesend: 'text',
  filefa: 'text',
  fileissuedate: 'date',
}

const LABELS: Record<string, string> = {
  bdate: '开始时间',
  edate: '结束时间',
  daynum: '天数',
  visitors: '宾客人数',
  escort: '陪客人数',
  zmoney: '总金额',
  billnum: '单据数量',
  feetype: '费用类型',
  parentid: '出差申请单',
}

export type FormRecord = Record<string, unknown> & {
  id: number
  appno: string
  biztype: number
  userid: number
  steps: number
  cflow: number
  auditflybackid: number
  confirmday: number
  confirmchk: number
}

// ---- SQL pieces over the caller's id (each "?" takes the caller's id) ----

const atCflow = (col: (n: Step) => string) => `(CASE cflow ${STEPS.map((n) => `WHEN ${n} THEN ${col(n)}`).join(' ')} END)`
const APPROVER_AT_CFLOW = atCflow(approverId)
const CHK_AT_CFLOW = atCflow((n) => `chk${n}`)

export const PASSED_SQL = `(steps > 0 AND cflow = steps AND ${CHK_AT_CFLOW} = 1)`

export interface Cond {
  sql: string
  /** How many times the caller's id is bound. */
  uses: number
}

/** The form waits for the caller's decision at the step it stands at. */
export const WAITING: Cond = { sql: `(${APPROVER_AT_CFLOW} = ? AND ${CHK_AT_CFLOW} = 0)`, uses: 1 }
/** The caller confirms its registered, unconfirmed return. */
export const RETURN_WAITING: Cond = { sql: `(biztype IN (5, 6) AND auditflybackid = ? AND confirmday > 0 AND confirmchk <> 1 AND ${PASSED_SQL})`, uses: 1 }
/** The caller decided a step or confirmed the return. */
export const DECIDED: Cond = { sql: `(${STEPS.map((n) => `chkuserid${n} = ?`).join(' OR ')} OR confirmuserid = ?)`, uses: 5 }
/** The caller is a designated approver or the return confirmer. */
export const INVOLVED: Cond = { sql: `(${STEPS.map((n) => `${approverId(n)} = ?`).join(' OR ')} OR auditflybackid = ?)`, uses: 5 }
/** The caller may read the form. */
export const READABLE: Cond = { sql: `(userid = ? OR ${INVOLVED.sql})`, uses: 1 + INVOLVED.uses }

export function either(...conds: Cond[]): Cond {
  return { sql: `(${conds.map((c) => c.sql).join(' OR ')})`, uses: conds.reduce((n, c) => n + c.uses, 0) }
}

export function bind(cond: Cond, userId: number): unknown[] {
  return Array.from({ length: cond.uses }, () => userId)
}

// ---- reading ----

export function formRecord(db: Database, id: number): FormRecord | undefined {
  return db.prepare('SELECT * FROM kqoaappform WHERE id = ?').get(id) as FormRecord | undefined
}

export function canRead(db: Database, userId: number, id: number): boolean {
  return !!db.prepare(`SELECT 1 FROM kqoaappform WHERE id = ? AND ${READABLE.sql}`).get(id, ...bind(READABLE, userId))
}

const NOT_FOUND = '申请单不存在或已删除'
const NOT_YOURS = '您无权查看该申请单：只有申请人、审批人和回归确认人可以查看'

/** The form for a caller who may read it; refused otherwise, with a text the app shows. */
export function readableForm(db: Database, user: SessionUser, id: number): FormRecord {
  const form = formRecord(db, id)
  if (!form) throw new Refusal(NOT_FOUND)
  if (!canRead(db, user.id, id)) throw new Refusal(NOT_YOURS)
  return form
}

/**
 * The form of `biztype` made for the business record `formid` (of a sub-type `subtype` accepts),
 * for a caller who may read it: a business record behind a form is read by the form's readers
 * only. Refused when there is no such form, or none the caller may read.
 */
export function readableFormFor(db: Database, user: SessionUser, biztype: number, formid: number, subtype: (feetype: number) => boolean = () => true): FormRecord {
  const forms = (db.prepare('SELECT * FROM kqoaappform WHERE biztype = ? AND formid = ? ORDER BY id DESC').all(biztype, formid) as FormRecord[]).filter((f) => subtype(Number(f.feetype)))
  if (!forms.length) throw new Refusal(NOT_FOUND)
  const mine = forms.find((f) => canRead(db, user.id, f.id))
  if (!mine) throw new Refusal(NOT_YOURS)
  return mine
}

const chkAt = (f: Record<string, unknown>, n: number) => Number(f[`chk${n}`])

export function isPassed(f: FormRecord): boolean {
  return f.steps > 0 && f.cflow === f.steps && chkAt(f, f.cflow) === 1
}

export function isRejected(f: FormRecord): boolean {
  return f.cflow > 0 && chkAt(f, f.cflow) === 2
}

/** The step at which `userId` decides the form: the step it waits at, else the step they
 * decided, else their first designated step; 0 when they approve none. */
export function myflowOf(f: Record<string, unknown>, userId: number): number {
  const cflow = Number(f.cflow)
  if (cflow >= 1 && cflow <= 4 && Number(f[approverId(cflow as Step)]) === userId && chkAt(f, cflow) === 0) return cflow
  const decided = [...STEPS].reverse().find((n) => Number(f[`chkuserid${n}`]) === userId)
  if (decided) return decided
  return STEPS.find((n) => Number(f[approverId(n)]) === userId) ?? 0
}

/** The record with its pictures, supplier blocks and item lines (children marked `op` 0). */
export function fullForm(db: Database, f: FormRecord, userId: number): Record<string, unknown> {
  const imgs = (db.prepare('SELECT id, afid, pname, pathimg FROM kqoaappform_img WHERE afid = ? ORDER BY id').all(f.id) as JsonBody[]).map((r) => ({ ...r, op: 0 }))
  const lines = db.prepare('SELECT * FROM kqoaappform_mx WHERE apfid = ? ORDER BY groupid, id').all(f.id) as JsonBody[]
  const line = ({ groupid: _group, ...l }: JsonBody) => ({ ...l, op: 0 })
  const groups = (db.prepare('SELECT id, lable, supid FROM kqoaappform_group WHERE afid = ? ORDER BY id').all(f.id) as Array<{ id: number; lable: string; supid: string }>).map(
    (g) => ({ lable: g.lable, supid: g.supid, op: 0, mx: lines.filter((l) => l.groupid === g.id).map(line) }),
  )
  const mx = lines.map(line)
  return { ...f, imgs, groups, mx, myflow: myflowOf(f, userId), luserid: userId }
}

// ---- filing ----

interface Applicant {
  id: number
  name: string
  dptid: number
  dptname: string
  fcmpid: number
  fcmpname: string
}

function applicantOf(db: Database, userId: number): Applicant {
  const row = db
    .prepare(
      `SELECT u.id, u.name, d.id AS dptid, d.name AS dptname, a.id AS fcmpid, a.name AS fcmpname
       FROM users u LEFT JOIN user_depts ud ON ud.userid = u.id
       LEFT JOIN org d ON d.id = ud.deptid LEFT JOIN org a ON a.id = d.pid
       WHERE u.id = ? ORDER BY ud.ordernum, d.id LIMIT 1`,
    )
    .get(userId) as Partial<Applicant> | undefined
  if (!row?.id) throw new Refusal('申请人不存在')
  return { id: row.id, name: row.name ?? '', dptid: row.dptid ?? 0, dptname: row.dptname ?? '', fcmpid: row.fcmpid ?? 0, fcmpname: row.fcmpname ?? '' }
}

const userName = (db: Database, id: number) => (db.prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string } | undefined)?.name ?? ''

/** The configured chain of a type for an applicant (who never approves their own form), and
 * the return confirmer of leave and trip forms. */
export function chainFor(db: Database, biztype: number, applicantId: number): { approvers: number[]; flyback: number } {
  const flow = db.prepare('SELECT * FROM kqoaappform_flow WHERE biztype = ?').get(biztype) as Record<string, number> | undefined
  const configured = flow ? STEPS.map((n) => flow[`audit${n}`]).filter((id) => id > 0) : []
  const approvers = configured.filter((id, i) => id !== applicantId && configured.indexOf(id) === i)
  if (!approvers.length) throw new Refusal('该申请类型未配置审批人，请联系管理员')
  let flyback = 0
  if (RETURN_TYPES.has(biztype)) {
    flyback = flow?.flyback ?? 0
    if (!flyback || flyback === applicantId) flyback = approvers[approvers.length - 1]
  }
  return { approvers, flyback }
}

function nextAppno(db: Database, now: number): string {
  const day = nowText(now, false).replace(/-/g, '')
  const last = db.prepare("SELECT appno FROM kqoaappform WHERE appno LIKE ? ORDER BY appno DESC LIMIT 1").get(`SQ${day}%`) as { appno: string } | undefined
  const seq = last ? Number(last.appno.slice(10)) + 1 : 1
  return `SQ${day}${String(seq).padStart(3, '0')}`
}

/** The content keys of a body, coerced; every failing field named at once. */
function contentOf(body: JsonBody): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  const errors: string[] = []
  for (const [key, type] of Object.entries(CONTENT)) {
    if (!Object.prototype.hasOwnProperty.call(body, key)) continue
    try {
      out[key] = coerce(body[key], type, LABELS[key] ?? key)
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      errors.push(e.message)
    }
  }
  if (errors.length) throw new Refusal(errors.join('；'))
  return out
}

function checkContent(biztype: number, c: Record<string, unknown>): void {
  if ([2, 5, 6].includes(biztype) && c.bdate && c.edate && String(c.edate) < String(c.bdate)) throw new Refusal('结束时间不能早于开始时间')
  for (const key of ['daynum', 'visitors', 'escort', 'zmoney', 'billnum']) {
    if (Number(c[key] ?? 0) < 0) throw new Refusal(`${LABELS[key]}不能小于0`)
  }
}

const isObject = (v: unknown): v is JsonBody => v !== null && typeof v === 'object' && !Array.isArray(v)

function listOf(body: JsonBody, key: string): JsonBody[] | undefined {
  const v = body[key]
  if (v === undefined || v === null) return undefined
  if (!Array.isArray(v) || !v.every(isObject)) throw new Refusal(`${key}应为对象的列表`)
  return v
}

const live = (rows: JsonBody[]) => rows.filter((r) => !(toNumber(r.op, 'op', false) >= 3))

/** A line's number that must not be negative. */
function lineValue(v: unknown, label: string): number {
  const n = toNumber(v, label, false)
  if (n < 0) throw new Refusal(`${label}不能小于0`)
  return n
}

/** A reception applies for 50 per guest and escort. */
const RECEPTION_FEN_PER_PERSON = 5000

function saveLines(db: Database, formId: number, groupId: number, rows: JsonBody[], biztype: number): void {
  const insert = db.prepare(
    `INSERT INTO kqoaappform_mx (apfid, groupid, wpid, wpname, spmodel, num, nuint, price, smoney, ndes, remark, supname, supid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const r of live(rows)) {
    const num = lineValue(r.num, '数量')
    const price = lineValue(r.price, '单价')
    let smoney = lineValue(r.smoney, '金额')
    // A purchase line's amount is its quantity times its price, whatever the sender made of it.
    if (biztype === 11) smoney = lineAmountFen(isBlank(r.num) ? 0 : r.num, isBlank(r.price) ? 0 : r.price) / 100
    insert.run(
      formId,
      groupId,
      toNumber(r.wpid, '物品', true),
      toText(r.wpname),
      toText(r.spmodel),
      num,
      toText(r.nuint),
      price,
      smoney,
      toText(r.ndes),
      toText(r.remark),
      toText(r.supname),
      toText(r.supid),
    )
  }
}

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** The total the server keeps of a reception (per person) and of a purchase (its stored live lines). */
function settleAmount(db: Database, formId: number): void {
  const f = formRecord(db, formId)!
  let fen: number
  if (f.biztype === 1) fen = (Number(f.visitors) + Number(f.escort)) * RECEPTION_FEN_PER_PERSON
  else if (f.biztype === 11) {
    const lines = db.prepare('SELECT smoney FROM kqoaappform_mx WHERE apfid = ?').all(formId) as Array<{ smoney: number }>
    fen = lines.reduce((sum, l) => sum + Math.round(l.smoney * 100), 0)
  } else return
  db.prepare('UPDATE kqoaappform SET zmoney = ? WHERE id = ?').run(fen / 100, formId)
}

/** Replaces the pictures and lines of a form by the live ones of the body (lists it leaves out stay). */
function saveChildren(db: Database, formId: number, body: JsonBody, biztype: number): void {
  const imgs = listOf(body, 'imgs')
  if (imgs) {
    db.prepare('DELETE FROM kqoaappform_img WHERE afid = ?').run(formId)
    const insert = db.prepare('INSERT INTO kqoaappform_img (afid, pname, pathimg) VALUES (?, ?, ?)')
    for (const img of live(imgs)) insert.run(formId, toText(img.pname), toText(img.pathimg))
  }
  const groups = listOf(body, 'groups')
  const mx = listOf(body, 'mx')
  // A purchase form sends its lines twice: in its blocks and rebuilt flat in `mx`; the blocks hold.
  if ((groups && groups.length) || mx) {
    db.prepare('DELETE FROM kqoaappform_mx WHERE apfid = ?').run(formId)
    db.prepare('DELETE FROM kqoaappform_group WHERE afid = ?').run(formId)
  }
  if (groups && groups.length) {
    const insert = db.prepare('INSERT INTO kqoaappform_group (afid, lable, supid) VALUES (?, ?, ?)')
    for (const g of live(groups)) {
      const gid = Number(insert.run(formId, toText(g.lable), toText(g.supid)).lastInsertRowid)
      saveLines(db, formId, gid, listOf(g, 'mx') ?? [], biztype)
    }
  } else if (mx) {
    saveLines(db, formId, 0, mx, biztype)
  }
  settleAmount(db, formId)
}

export interface FileOptions {
  /** The business record behind a form of types 13 to 16. */
  formid?: number
  now?: number
}

/** Files a new form of `biztype` for `applicantId`: number, applicant, chain; answers its id. */
export function fileForm(ctx: ServerContext, applicantId: number, biztype: number, body: JsonBody, opts: FileOptions = {}): number {
  const { db } = ctx
  if (!BIZ_TYPE_NAMES[biztype]) throw new Refusal('申请类型不正确')
  const content = contentOf(body)
  checkContent(biztype, content)
  const who = applicantOf(db, applicantId)
  const chain = chainFor(db, biztype, applicantId)
  const now = opts.now ?? ctx.settings.now()
  const values: Record<string, unknown> = {
    ...content,
    biztypename: toText(content.biztypename).trim() || BIZ_TYPE_NAMES[biztype],
    appno: nextAppno(db, now),
    biztype,
    formid: opts.formid ?? 0,
    userid: who.id,
    username: who.name,
    dptid: who.dptid,
    dptname: who.dptname,
    fcmpid: who.fcmpid,
    fcmpname: who.fcmpname,
    steps: chain.approvers.length,
    cflow: 1,
    auditflybackid: chain.flyback,
    opdate: nowText(now),
  }
  // A document issue names its originating unit itself.
  if (biztype === 12 && toText(body.fcmpname).trim()) values.fcmpname = toText(body.fcmpname).trim()
  chain.approvers.forEach((id, i) => {
    values[approverId((i + 1) as Step)] = id
    values[approverName((i + 1) as Step)] = userName(db, id)
  })
  return db.transaction(() => {
    const id = insertRow(db, 'kqoaappform', values)
    saveChildren(db, id, body, biztype)
    return id
  })()
}

/** Changes the content of the caller's own form while no step has been decided. */
export function updateForm(ctx: ServerContext, user: SessionUser, id: number, body: JsonBody): void {
  const { db } = ctx
  const f = formRecord(db, id)
  if (!f) throw new Refusal('申请单不存在或已删除')
  if (f.userid !== user.id) throw new Refusal('只能修改自己的申请单')
  if (STEPS.some((n) => chkAt(f, n) !== 0)) throw new Refusal('申请单已进入审批流程，不能再修改')
  const content = contentOf(body)
  checkContent(f.biztype, { ...f, ...content })
  if ('biztypename' in content && !toText(content.biztypename).trim()) delete content.biztypename
  const keys = Object.keys(content)
  db.transaction(() => {
    if (keys.length) db.prepare(`UPDATE kqoaappform SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => content[k]), id)
    saveChildren(db, id, body, f.biztype)
  })()
}

export function deleteForm(ctx: ServerContext, user: SessionUser, id: number): void {
  const { db } = ctx
  const f = formRecord(db, id)
  if (!f) throw new Refusal('申请单不存在或已删除')
  if (f.userid !== user.id) throw new Refusal('只能删除自己的申请单')
  if (STEPS.some((n) => chkAt(f, n) !== 0)) throw new Refusal('申请单已进入审批流程，不能删除')
  db.transaction(() => {
    db.prepare('DELETE FROM kqoaappform_img WHERE afid = ?').run(id)
    db.prepare('DELETE FROM kqoaappform_mx WHERE apfid = ?').run(id)
    db.prepare('DELETE FROM kqoaappform_group WHERE afid = ?').run(id)
    db.prepare('DELETE FROM kqoaappform WHERE id = ?').run(id)
  })()
}

// ---- deciding ----

export interface Decision {
  id: number
  myflow: number
  chk: number
  chkdes: string
}

export function readDecision(body: JsonBody): Decision {
  const id = toNumber(body.id, 'id', true)
  if (id <= 0) throw new Refusal('缺少有效的申请单id')
  return { id, myflow: toNumber(body.myflow, '审批步骤', true), chk: toNumber(body.chk, '审批结果', true), chkdes: toText(body.chkdes).trim() }
}

/** Records the decision of the step the form stands at, by its designated approver, once. */
export function decide(ctx: ServerContext, user: SessionUser, d: Decision, now = ctx.settings.now()): { passed: boolean; rejected: boolean } {
  const { db } = ctx
  if (d.chk !== 1 && d.chk !== 2) throw new Refusal('请选择通过或驳回')
  const f = readableForm(db, user, d.id)
  if (isRejected(f)) throw new Refusal('该申请单已被驳回，审批已结束')
  if (isPassed(f)) throw new Refusal('该申请单已审批通过，无需再审批')
  const k = f.cflow as Step
  if (Number(f[approverId(k)]) !== user.id) {
    if (STEPS.some((n) => Number(f[`chkuserid${n}`]) === user.id)) throw new Refusal('您已审批过该申请单，不能重复审批')
    if (STEPS.some((n) => n > k && Number(f[approverId(n)]) === user.id)) throw new Refusal('还未轮到您审批该申请单')
    throw new Refusal('您不是该申请单当前步骤的审批人')
  }
  if (d.myflow !== k) throw new Refusal('审批步骤已变化，请刷新后重试')
  const last = k === f.steps
  const cflow = d.chk === 1 && !last ? k + 1 : k
  db.prepare(`UPDATE kqoaappform SET chk${k} = ?, chkdes${k} = ?, chkuserid${k} = ?, chkuser${k} = ?, chkdate${k} = ?, cflow = ? WHERE id = ? AND cflow = ? AND chk${k} = 0`).run(
    d.chk,
    d.chkdes,
    user.id,
    user.name,
    nowText(now),
    cflow,
    d.id,
    k,
  )
  return { passed: d.chk === 1 && last, rejected: d.chk === 2 }
}

/** The applicant registers the actual return date and days of a passed leave or trip form. */
export function registerReturn(ctx: ServerContext, user: SessionUser, body: JsonBody): void {
  const { db } = ctx
  const id = toNumber(body.id, 'id', true)
  if (id <= 0) throw new Refusal('缺少有效的申请单id')
  const f = formRecord(db, id)
  if (!f) throw new Refusal('申请单不存在或已删除')
  if (f.userid !== user.id) throw new Refusal('只能登记自己申请单的回归')
  if (!RETURN_TYPES.has(f.biztype)) throw new Refusal('只有请假和出差申请需要登记回归')
  if (!isPassed(f)) throw new Refusal('申请单审批通过后才能登记回归')
  if (f.confirmchk === 1) throw new Refusal('回归已确认，不能再修改')
  const date = coerce(body.flybackdate, 'date', '回归时间')
  if (!date) throw new Refusal('请选择回归时间')
  if (date < String(f.bdate).slice(0, 10)) throw new Refusal('回归时间不能小于开始时间')
  const days = toNumber(body.confirmday, '实际天数', false)
  if (!(days > 0)) throw new Refusal('实际天数应大于0')
  db.prepare('UPDATE kqoaappform SET flybackdate = ?, confirmday = ? WHERE id = ?').run(date, days, id)
}

/** The designated confirmer accepts the registered return of a passed leave or trip form. */
export function confirmReturn(ctx: ServerContext, user: SessionUser, d: Decision, now = ctx.settings.now()): void {
  const { db } = ctx
  const f = readableForm(db, user, d.id)
  if (!RETURN_TYPES.has(f.biztype)) throw new Refusal('只有请假和出差申请需要确认回归')
  if (f.auditflybackid !== user.id) throw new Refusal('您不是该申请单的回归确认人')
  if (!isPassed(f)) throw new Refusal('申请单尚未审批通过，不能确认回归')
  if (!(f.confirmday > 0)) throw new Refusal('申请人尚未登记回归，不能确认')
  if (f.confirmchk === 1) throw new Refusal('该申请单的回归已确认')
  if (d.chk !== 1) throw new Refusal('回归确认只能选择通过')
  db.prepare('UPDATE kqoaappform SET confirmchk = 1, confirmdate = ?, confirmuserid = ?, confirmuser = ? WHERE id = ?').run(nowText(now), user.id, user.name, d.id)
}

/** Outcome of a form for the records it is attached to: 1 passed, 2 rejected, 0 in progress. */
export function outcomeOf(db: Database, id: number): 0 | 1 | 2 {
  const f = formRecord(db, id)
  if (!f) return 0
  return isPassed(f) ? 1 : isRejected(f) ? 2 : 0
}
