// The approval form of the server resource "kqoaappform" as the app reads and sends it: the
// record, its pictures, item lines and supplier blocks, the list row, the decision, and the
// four steps.
import { todayText } from '@/common/exact'
import type { StaffRef } from '@/components/staff-picker/staff'

/** Decision of one step: 0 pending, 1 approved ("通过"), 2 rejected ("驳回"). */
export type StepDecision = 0 | 1 | 2

export const PENDING = 0
export const APPROVED = 1
export const REJECTED = 2

/** A step number, 1 to 4, decided in this order. */
export type StepNo = 1 | 2 | 3 | 4

export const STEP_NUMBERS: readonly StepNo[] = [1, 2, 3, 4]

/** Ids and codes arrive as numbers; a page address gives them as texts. */
export type Id = number

/** One picture or attachment of `imgs`. */
export interface FormImage {
  /** 0 for a picture added in this edit. */
  id: Id
  /** Name shown for an attachment; the category word ("qingjia", "chuchai") for app uploads. */
  pname: string
  /** The address: the image base plus the stored path, or a path relative to the image base. */
  pathimg: string
  /** The form it belongs to; 0 on a new picture. */
  afid: Id
  /** 0 new or kept, 3 deleted (still sent). */
  op: number
}

/** One item line of `mx`; the keys mean per type what `LINE_COLUMNS` says. */
export interface FormLineItem {
  id: Id
  wpid: Id
  apfid: Id
  wpname: string
  spmodel: string
  num: number | string
  nuint: string
  price: number | string
  /** Amount: `num` × `price`, two decimals (a purchase form sends it as a text). */
  smoney: number | string
  ndes: string
  remark: string
  supname: string
  supid: Id | string
  op: number
}

/** A supplier block of a purchase form (type 11). */
export interface SupplierGroup {
  /** The supplier's full name, heading of the block; empty until chosen. */
  lable: string
  /** The supplier's id; an empty text until chosen. */
  supid: Id | string
  op: number
  mx: FormLineItem[]
}

/** The four designated approvers and the decisions, as rows and records carry them. */
export interface ApprovalStepFields {
  auditoneid?: Id
  auditonename?: string
  audittwoid?: Id
  audittwoname?: string
  auditthreeid?: Id
  auditthreename?: string
  auditfourid?: Id
  auditfourname?: string
  chk1?: number
  chk2?: number
  chk3?: number
  chk4?: number
  chkdes1?: string
  chkdes2?: string
  chkdes3?: string
  chkdes4?: string
  /** The step the form has reached; 0 in a new form. */
  cflow?: number
}

/** Who decided each step and when: records only. */
export interface ApprovalStepRecordFields {
  chkuserid1?: Id
  chkuserid2?: Id
  chkuserid3?: Id
  chkuserid4?: Id
  chkuser1?: string
  chkuser2?: string
  chkuser3?: string
  chkuser4?: string
  chkdate1?: string
  chkdate2?: string
  chkdate3?: string
  chkdate4?: string
}

/** The registered return of a leave or trip form (types 5 and 6) and its confirmation. */
export interface ReturnFields {
  /** The actual return date; empty before the registration. */
  flybackdate?: string
  /** The actual days; 0 before the registration. */
  confirmday?: number
  /** 1 once the return has been confirmed. */
  confirmchk?: number
  confirmdate?: string
  confirmuserid?: Id
  confirmuser?: string
}

/** Fields of a document issue form (type 12), in the order the decision page shows them. */
export interface DocumentIssueFields {
  fcmpname?: string
  filedate?: string
  filetile?: string
  fileno?: string
  filemmarea?: string
  urgentleven?: string
  filebmdatetype?: number
  filebmdate?: string
  ispublic?: number
  filearea?: string
  filecopy?: string
  filesend?: string
  filefa?: string
  fileissuedate?: string
}

/** One application, as "kqoaappform/getbyid" answers it and "kqoaappform/save" takes it. */
export interface ApprovalForm extends ApprovalStepFields, ApprovalStepRecordFields, ReturnFields, DocumentIssueFields {
  /** 0 in a new form. */
  id: Id
  biztype: number
  biztypename: string
  feetype?: number
  feetypename?: string
  /** The trip form (type 6) a trip cost form (type 9) belongs to; 0 otherwise. */
  parentid: Id
  /** The applicant; 0 in a new form (the server takes the caller). */
  userid: Id
  fcmpid?: Id
  /** Leave type name (type 5), overtime type name (type 3); "事假" or empty elsewhere. */
  modetype: string
  cause: string
  bdate: string
  edate: string
  vaddress: string
  daynum: number
  // counts as typed until sent (a text that is no count is kept and refused)
  visitors: number | string
  escort: number | string
  /** Total amount in yuan. */
  zmoney: number | string
  billnum: number
  operatorid?: Id
  operatorname?: string
  imgs: FormImage[]
  mx?: FormLineItem[]
  groups?: SupplierGroup[]
  /** Department of the leaving employee of a resignation form (14/2). */
  appitem?: string
  /** The date picker's value, sent by some forms beside `bdate`. */
  date?: string
  htname?: string
  signdate?: string
  custname?: string
  appno?: string
  username?: string
  dptname?: string
  steps?: number
  formid?: Id
}

/** One row of "kqoaappform/getdata". */
export interface ApprovalFormRow extends ApprovalStepFields, ReturnFields {
  id: Id
  biztype: number
  biztypename: string
  feetype: number
  cause: string
  bdate: string
  edate: string
  modetype: string
  vaddress: string
  /** Application number: shown on the card, matched by the search. */
  appno: string
  /** The applicant's name. */
  username: string
  /** The applicant's department. */
  dptname: string
  /** Number of steps of the form. */
  steps: number
  /** The step at which the requesting user decides it, passed on unchanged. */
  myflow: number
  /** The requesting user's id. */
  luserid: Id
  /** The business record behind a form of types 13 to 16. */
  formid: Id
  /** Who confirms the return of a leave or trip form. */
  auditflybackid: Id
  /** Days rented and daily rent of a contract termination (13/2). */
  hteday?: number
  htrzmoney?: number
}

/** The body of "kqoaappform/appformchk" (and, with `chk` 1, of "kqoaappform/flybackconfirmchk"). */
export interface ApprovalDecision {
  id: Id
  /** The step decided: the row's `myflow`. */
  myflow: number
  /** 1 or 2 when sent; 0 while nothing is chosen. */
  chk: number
  chkdes: string
}

/** One step of a form as one object. */
export interface ApprovalStep {
  no: StepNo
  approverId: Id
  approverName: string
  chk: number
  chkdes: string
  /** Records only: who decided it and when. */
  decidedById?: Id
  decidedBy?: string
  decidedAt?: string
}

const WORDS = { 1: 'one', 2: 'two', 3: 'three', 4: 'four' } as const

/** The keys of step `n` (the approver's keys spell the number: auditoneid, audittwoname ...). */
export function stepKeys(n: StepNo) {
  const w = WORDS[n]
  return {
    approverId: `audit${w}id`,
    approverName: `audit${w}name`,
    chk: `chk${n}`,
    chkdes: `chkdes${n}`,
    decidedById: `chkuserid${n}`,
    decidedBy: `chkuser${n}`,
    decidedAt: `chkdate${n}`,
  } as const
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Step `n` of a row or record, whether or not it has an approver. */
export function stepOf(form: ApprovalStepFields | ApprovalForm, n: StepNo): ApprovalStep {
  const k = stepKeys(n)
  const f = form as Record<string, unknown>
  const step: ApprovalStep = {
    no: n,
    approverId: num(f[k.approverId]) || 0,
    approverName: text(f[k.approverName]),
    chk: num(f[k.chk]),
    chkdes: text(f[k.chkdes]),
  }
  if (k.decidedById in f) step.decidedById = num(f[k.decidedById]) || 0
  if (k.decidedBy in f) step.decidedBy = text(f[k.decidedBy])
  if (k.decidedAt in f) step.decidedAt = text(f[k.decidedAt])
  return step
}

/** The steps that exist (their approver id is above 0), in the order 1 to 4. */
export function approvalSteps(form: ApprovalStepFields | ApprovalForm): ApprovalStep[] {
  return STEP_NUMBERS.map((n) => stepOf(form, n)).filter((s) => s.approverId > 0)
}

/** The last step that exists, or undefined for a form without steps. */
export function lastStep(form: ApprovalStepFields | ApprovalForm): ApprovalStep | undefined {
  const steps = approvalSteps(form)
  return steps[steps.length - 1]
}

/** The form has passed: its last step is approved. */
export function isPassed(form: ApprovalStepFields | ApprovalForm): boolean {
  return lastStep(form)?.chk === APPROVED
}

/** Some step has decided the form ("通过" or "驳回"): its applicant may only read it now. */
export function isDecided(form: ApprovalStepFields | ApprovalForm): boolean {
  return STEP_NUMBERS.some((n) => {
    const chk = stepOf(form, n).chk
    return chk === APPROVED || chk === REJECTED
  })
}

/** The return of a leave or trip has been confirmed (`confirmchk` 1): nothing is left to confirm. */
export function isReturnConfirmed(form: { confirmchk?: unknown }): boolean {
  return Number(form.confirmchk) === 1
}

/** Leave and trip forms get a return registration and its confirmation. */
export function hasReturn(biztype: unknown): boolean {
  const t = Number(biztype)
  return t === 5 || t === 6
}

/**
 * An inbox row offers "回归确认": the caller confirms its return, it stands at its last step,
 * it is a leave or trip form, the return has been registered and is not confirmed yet.
 */
export function offersReturnConfirmation(row: ApprovalFormRow): boolean {
  return (
    Number(row.auditflybackid) === Number(row.luserid) &&
    Number(row.cflow) === Number(row.steps) &&
    hasReturn(row.biztype) &&
    Number(row.confirmday) > 0 &&
    !isReturnConfirmed(row)
  )
}

/** The applicant may register the return: a passed leave or trip whose return is not yet confirmed. */
export function canRegisterReturn(form: ApprovalStepFields & ReturnFields & { biztype: unknown }): boolean {
  return hasReturn(form.biztype) && isPassed(form) && !isReturnConfirmed(form)
}

/** The leave or trip has begun by `today` ("YYYY-MM-DD"): a return is offered from its first day on. */
export function hasBegun(form: { bdate?: unknown }, today: string): boolean {
  const start = String(form.bdate ?? '')
    .slice(0, 10)
    .replace(/\//g, '-')
  return start !== '' && start <= today
}

/** A loaded form may have its return confirmed: it has passed, the return is registered and
 * not confirmed yet. */
export function canConfirmReturn(form: ApprovalForm): boolean {
  return isPassed(form) && Number(form.confirmday) > 0 && !isReturnConfirmed(form)
}

/** `n` as a step number, or undefined (page parameters come as texts). */
export function asStepNo(n: unknown): StepNo | undefined {
  const v = Number(n)
  return v === 1 || v === 2 || v === 3 || v === 4 ? v : undefined
}

/** The keys every new form starts with, in the order the pages send them; an expense form
 * names its expense type right after its business type. */
function formStart(biztype: number, biztypename: string, date: string, sub?: { feetype: number; feetypename: string }) {
  return {
    id: 0,
    biztype,
    biztypename,
    ...(sub ?? {}),
    parentid: 0,
    userid: 0,
    modetype: '事假',
    cause: '',
    bdate: date,
    edate: date,
    vaddress: '',
    daynum: 1,
    visitors: 0,
    escort: 0,
    zmoney: 0,
    billnum: 0,
  }
}

/** A new application of the expense, reception or purchase form: today in both dates (joined
 * by `dateSep`), no handler, no pictures. */
export function newApplicationForm(
  biztype: number,
  biztypename: string,
  opts: { dateSep?: '-' | '/'; sub?: { feetype: number; feetypename: string }; now?: Date } = {},
): ApprovalForm {
  return { ...formStart(biztype, biztypename, todayText(opts.dateSep ?? '-', opts.now), opts.sub), operatorname: '', operatorid: 0, imgs: [] }
}

/** A new attendance request: today in both dates joined by "/", no pictures. */
export function newRequestForm(biztype: number, biztypename: string, modetype: string, now?: Date): ApprovalForm {
  return { ...formStart(biztype, biztypename, todayText('/', now)), modetype, imgs: [] }
}

/** The form a decision page or the return confirmation holds until the record arrives. */
export function blankForm(now: Date = new Date()): ApprovalForm {
  return {
    ...formStart(0, '', todayText('-', now)),
    imgs: [],
    mx: [],
    cflow: 0,
    flybackdate: '',
    confirmday: 0,
    confirmchk: 0,
    confirmdate: '',
    confirmuserid: 0,
    confirmuser: '',
  }
}

/** Parses the `appitem` page parameter (a row as JSON text); undefined when it is none. */
export function parseAppItem(textValue: string | undefined): ApprovalFormRow | undefined {
  if (!textValue) return undefined
  try {
    const v = JSON.parse(textValue) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ApprovalFormRow) : undefined
  } catch {
    return undefined
  }
}

/** What the workflow fills in a form: its number, steps, approvers, decisions, opinions and
 * deciders, the caller's step, and the return of a leave or trip. */
export const WORKFLOW_KEYS: readonly string[] = [
  'appno',
  'steps',
  'cflow',
  'myflow',
  'luserid',
  'auditflybackid',
  ...STEP_NUMBERS.flatMap((n) => Object.values(stepKeys(n))),
  'flybackdate',
  'confirmday',
  'confirmchk',
  'confirmdate',
  'confirmuserid',
  'confirmuser',
]

/** A loaded form copied as a new application: `id` 0, no workflow fields, every item line new
 * (`id` and `apfid` 0, in the supplier blocks and in `mx`); the content stays as loaded. */
export function asNewForm(form: ApprovalForm): ApprovalForm {
  const copy: Record<string, unknown> = { ...form, id: 0 }
  for (const key of WORKFLOW_KEYS) delete copy[key]
  const line = (l: FormLineItem): FormLineItem => ({ ...l, id: 0, apfid: 0 })
  if (form.mx) copy.mx = form.mx.map(line)
  if (form.groups) copy.groups = form.groups.map((g) => ({ ...g, mx: (g.mx ?? []).map(line) }))
  return copy as unknown as ApprovalForm
}

/** The person chosen in the staff picker becomes the form's handler (an empty choice changes nothing). */
export function takeHandler(form: Pick<ApprovalForm, 'operatorid' | 'operatorname'>, choice: StaffRef[]): void {
  const who = choice[0]
  if (!who) return
  form.operatorid = who.id
  form.operatorname = who.name
}
