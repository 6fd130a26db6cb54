// The approval workflow of "kqoaappform": filing a form (number, applicant, steps and
// approvers from the configured chain of its type), deciding the step the form stands at,
// registering and confirming a return, and the caller's view of a form (readable, waiting,
// decided, its step). The tables and states are in ./schema, the content rules in ./content.
import type { Database } from 'better-sqlite3'
import type { FormDesk, FormOutcome, ServerContext, SessionUser } from '../../core/context'
import { Refusal, type JsonBody } from '../../core/envelope'
import { insertRow } from '../../core/rows'
import { coerce, nowText, toNumber, toPlainText, toText } from '../../core/values'
import { checkComplete, checkContent, contentOf, countOf, saveChildren } from './content'
import {
  APP_FILED_TYPES,
  APPROVER_AT_CFLOW,
  approverId,
  approverName,
  BIZ_TYPE_NAMES,
  ACTOR_SQL,
  CHK_AT_CFLOW,
  PASSED_SQL,
  RETURN_TYPES,
  STEPS,
  type FormRecord,
  type Step,
} from './schema'

// ---- SQL pieces over the caller's id (each "?" takes the caller's id) ----

export { PASSED_SQL }

export interface Cond {
  sql: string
  /** How many times the caller's id is bound. */
  uses: number
}

// Each is an indexed term, or an OR of indexed columns that the planner reads index by index
// (./schema has the indexes).

/** The form waits for the caller's decision at the step it stands at. */
export const WAITING: Cond = { sql: `(${APPROVER_AT_CFLOW} = ? AND ${CHK_AT_CFLOW} = 0)`, uses: 1 }
/** The caller confirms its registered, unconfirmed return. */
export const RETURN_WAITING: Cond = {
  sql: `(biztype IN (5, 6) AND auditflybackid = ? AND auditflybackid <> 0 AND confirmday > 0 AND confirmchk <> 1 AND ${PASSED_SQL})`,
  uses: 1,
}

export const ACTING: Cond = { sql: `(${ACTOR_SQL} = ?)`, uses: 1 }
/** Forms where one of `columns` names the caller (over the indexes of the columns where set). */
const anyOf = (columns: readonly string[]): Cond => ({ sql: `(${columns.map((c) => `(${c} = ? AND ${c} <> 0)`).join(' OR ')})`, uses: columns.length })
/** The caller decided a step or confirmed the return. */
export const DECIDED: Cond = anyOf([...STEPS.map((n) => `chkuserid${n}`), 'confirmuserid'])
/** The caller is a designated approver or the return confirmer. */
export const INVOLVED: Cond = anyOf([...STEPS.map(approverId), 'auditflybackid'])
/** The caller may read the form. */
export const READABLE: Cond = { sql: `(userid = ? OR ${INVOLVED.sql})`, uses: 1 + INVOLVED.uses }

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
export function readableFormFor(
  db: Database,
  user: SessionUser,
  biztype: number,
  formid: number,
  subtype: (feetype: number) => boolean = () => true,
): FormRecord {
  const forms = (db.prepare('SELECT * FROM kqoaappform WHERE biztype = ? AND formid = ? ORDER BY id DESC').all(biztype, formid) as FormRecord[]).filter((f) =>
    subtype(Number(f.feetype)),
  )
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
  const imgs = (db.prepare('SELECT id, afid, pname, pathimg FROM kqoaappform_img WHERE afid = ? ORDER BY id').all(f.id) as JsonBody[]).map((r) => ({
    ...r,
    op: 0,
  }))
  const lines = db.prepare('SELECT * FROM kqoaappform_mx WHERE apfid = ? ORDER BY groupid, id').all(f.id) as JsonBody[]
  const line = ({ groupid: _group, ...l }: JsonBody) => ({ ...l, op: 0 })
  const groups = (
    db.prepare('SELECT id, lable, supid FROM kqoaappform_group WHERE afid = ? ORDER BY id').all(f.id) as Array<{ id: number; lable: string; supid: string }>
  ).map((g) => ({ lable: g.lable, supid: g.supid, op: 0, mx: lines.filter((l) => l.groupid === g.id).map(line) }))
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

/** The next application number of the filing day ("SQ" + day + number, at least three
 * digits), from the day's counter, in the filing's transaction: a number is never given twice,
 * nor again after its form is deleted. A day counted before the counter existed starts after
 * its highest number. */
function nextAppno(db: Database, now: number): string {
  const day = nowText(now, false).replace(/-/g, '')
  const { last } = db
    .prepare(
      `INSERT INTO kqoaappform_appno (day, last)
       VALUES (?, 1 + (SELECT COALESCE(MAX(CAST(substr(appno, 11) AS INTEGER)), 0) FROM kqoaappform WHERE substr(appno, 1, 10) = 'SQ' || ?))
       ON CONFLICT(day) DO UPDATE SET last = last + 1
       RETURNING last`,
    )
    .get(day, day) as { last: number }
  return `SQ${day}${String(last).padStart(3, '0')}`
}

export interface FileOptions {
  /** The business record behind a form of types 13 to 16. */
  formid?: number
  now?: number
}

const TRIP = 6
const TRIP_COST = 9

/** What a filer sends may name a parent only on a trip cost form: none (0, a cost of no trip, as
 * the menu entry files it) or a passed trip of the filer's own. */
export function checkParent(db: Database, applicantId: number, biztype: number, content: Record<string, unknown>, isNew: boolean): void {
  if (biztype !== TRIP_COST) {
    delete content.parentid
    return
  }
  if (!isNew && !('parentid' in content)) return
  if (NO_TRIP.has(content.parentid as never)) {
    content.parentid = 0
    return
  }
  passedTripOf(db, applicantId, Number(content.parentid))
}
const NO_TRIP = new Set<unknown>([undefined, null, 0, '0', ''])

/** The applicant's own passed trip that a cost form is filled for, or refused. */
export function passedTripOf(db: Database, applicantId: number, tripId: number): FormRecord {
  const trip = formRecord(db, tripId)
  if (!trip || trip.biztype !== TRIP) throw new Refusal('出差申请单不存在')
  if (trip.userid !== applicantId) throw new Refusal('只能为自己的出差申请填写出差费用')
  if (!isPassed(trip)) throw new Refusal('出差申请单尚未审批通过')
  return trip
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
  const unit = biztype === 12 ? toPlainText(body.fcmpname, '拟稿部门').trim() : ''
  if (unit) values.fcmpname = unit
  chain.approvers.forEach((id, i) => {
    values[approverId((i + 1) as Step)] = id
    values[approverName((i + 1) as Step)] = userName(db, id)
  })
  return db.transaction(() => {
    const id = insertRow(db, 'kqoaappform', { ...values, appno: nextAppno(db, now) })
    saveChildren(db, id, body, biztype)
    checkComplete(db, id)
    return id
  })()
}

/** A form another module filed for its business record changes and goes only with that record. */
const filedForRecord = (f: FormRecord) => !APP_FILED_TYPES.has(f.biztype) && Number(f.formid) > 0

/** The caller's own form that nobody has decided yet, for a change (`verb` names it). */
function ownUndecided(db: Database, user: SessionUser, id: number, verb: '修改' | '删除'): FormRecord {
  const f = formRecord(db, id)
  if (!f) throw new Refusal('申请单不存在或已删除')
  if (f.userid !== user.id) throw new Refusal(`只能${verb}自己的申请单`)
  if (filedForRecord(f)) throw new Refusal(`该申请单随业务记录提交，只能在对应的业务模块中${verb}`)
  if (STEPS.some((n) => chkAt(f, n) !== 0)) throw new Refusal(verb === '修改' ? '申请单已进入审批流程，不能再修改' : '申请单已进入审批流程，不能删除')
  return f
}

/** Changes the content of the caller's own form while no step has been decided. */
export function updateForm(ctx: ServerContext, user: SessionUser, id: number, body: JsonBody): void {
  const { db } = ctx
  const f = ownUndecided(db, user, id, '修改')
  const content = contentOf(body)
  checkContent(f.biztype, { ...f, ...content })
  checkParent(db, user.id, f.biztype, content, false)
  if ('biztypename' in content && !toText(content.biztypename).trim()) delete content.biztypename
  const keys = Object.keys(content)
  db.transaction(() => {
    if (keys.length) db.prepare(`UPDATE kqoaappform SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => content[k]), id)
    saveChildren(db, id, body, f.biztype)
    checkComplete(db, id)
  })()
}

export function deleteForm(ctx: ServerContext, user: SessionUser, id: number): void {
  ownUndecided(ctx.db, user, id, '删除')
  removeForm(ctx.db, id)
}

function removeForm(db: Database, id: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM kqoaappform_img WHERE afid = ?').run(id)
    db.prepare('DELETE FROM kqoaappform_mx WHERE apfid = ?').run(id)
    db.prepare('DELETE FROM kqoaappform_group WHERE afid = ?').run(id)
    db.prepare('DELETE FROM kqoaappform WHERE id = ?').run(id)
  })()
}

/** The form of a business record that is deleted: gone unless it has ended (a passed or
 * rejected form is kept as what was decided); nobody waits on it any more. */
export function withdrawForm(ctx: ServerContext, id: number): void {
  const f = formRecord(ctx.db, id)
  if (f && !isPassed(f) && !isRejected(f)) removeForm(ctx.db, id)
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
  return { id, myflow: toNumber(body.myflow, '审批步骤', true), chk: toNumber(body.chk, '审批结果', true), chkdes: toPlainText(body.chkdes, '审批意见').trim() }
}

/** What a module does when a form of its type has ended (1 passed, 2 rejected); runs in the
 * deciding transaction, and a Refusal refuses the decision. */
export type DecisionHook = (ctx: ServerContext, form: FormRecord, outcome: 1 | 2) => void

const DECISION_HOOKS = new Map<number, DecisionHook>()

export function onFormDecided(biztype: number, hook: DecisionHook): void {
  DECISION_HOOKS.set(biztype, hook)
}

/** A module's own filing continues the caller's form of a business record while its first step
 * is undecided: the content is checked and rewritten under that guard. */
export function continueForm(ctx: ServerContext, user: SessionUser, id: number, body: JsonBody): void {
  const { db } = ctx
  const f = formRecord(db, id)
  if (!f) throw new Refusal('申请单不存在或已删除')
  if (f.userid !== user.id) throw new Refusal('只能修改自己的申请单')
  const content = contentOf(body)
  checkContent(f.biztype, { ...f, ...content })
  const keys = Object.keys(content).filter((k) => k !== 'biztypename')
  if (!keys.length) return
  const written = db
    .prepare(`UPDATE kqoaappform SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ? AND chk1 = 0`)
    .run(...keys.map((k) => content[k]), id)
  if (written.changes !== 1) throw new Refusal('申请单已进入审批流程，不能再修改')
}

/** Records the decision of the step the form stands at, by its designated approver, once:
 * read and written in one transaction, and refused unless the guarded write changed the form
 * (a decision that lost a race to another is never told it succeeded). */
export function decide(ctx: ServerContext, user: SessionUser, d: Decision, now = ctx.settings.now()): { passed: boolean; rejected: boolean } {
  const { db } = ctx
  if (d.chk !== 1 && d.chk !== 2) throw new Refusal('请选择通过或驳回')
  return db
    .transaction(() => {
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
      const written = db
        .prepare(
          `UPDATE kqoaappform SET chk${k} = ?, chkdes${k} = ?, chkuserid${k} = ?, chkuser${k} = ?, chkdate${k} = ?, cflow = ? WHERE id = ? AND cflow = ? AND chk${k} = 0`,
        )
        .run(d.chk, d.chkdes, user.id, user.name, nowText(now), cflow, d.id, k)
      if (written.changes !== 1) throw new Refusal('该申请单已被审批，请刷新后查看')
      const passed = d.chk === 1 && last
      // the business record follows its form's end in the same transaction, or the decision fails
      if (passed || d.chk === 2) DECISION_HOOKS.get(f.biztype)?.(ctx, f, passed ? 1 : 2)
      return { passed, rejected: d.chk === 2 }
    })
    .immediate()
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
  // a return is registered once it has happened
  if (date > nowText(ctx.settings.now(), false)) throw new Refusal('回归时间不能晚于今天')
  const days = countOf(body.confirmday, '实际天数')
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
  // Guarded like a decision: a confirmation sent twice at once is recorded once.
  const written = db
    .prepare('UPDATE kqoaappform SET confirmchk = 1, confirmdate = ?, confirmuserid = ?, confirmuser = ? WHERE id = ? AND confirmchk <> 1')
    .run(nowText(now), user.id, user.name, d.id)
  if (written.changes !== 1) throw new Refusal('该申请单的回归已确认')
}

/** Outcome of a form for the records it is attached to: 1 passed, 2 rejected, 0 in progress. */
export function outcomeOf(db: Database, id: number): FormOutcome {
  const f = formRecord(db, id)
  if (!f) return 0
  return isPassed(f) ? 1 : isRejected(f) ? 2 : 0
}

/** The workflow as registers with an approval link reach it. */
export const FORM_DESK: FormDesk = {
  file: (ctx, applicantId, biztype, body, opts) => fileForm(ctx, applicantId, biztype, body, opts),
  outcome: outcomeOf,
  withdraw: withdrawForm,
}
