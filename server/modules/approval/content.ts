// What a form's filer may set and how its lines and amounts are kept: the content rules of
// filing and changing a form.
import type { Database } from 'better-sqlite3'
import { Refusal, type JsonBody } from '../../core/envelope'
import { coerce, toNumber, toText, type ColumnType } from '../../core/values'
// The app's exact decimal arithmetic, so that the stand-in and the forms agree to the fen.
import { lineAmountFen } from '../../../src/common/exact'

/** What a form's filer may set: everything else (number, applicant, steps, decisions, return) is the server's. */
export const CONTENT: Record<string, ColumnType> = {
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

export const LABELS: Record<string, string> = {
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

/** The content keys of a body, coerced; every failing field named at once. */
export function contentOf(body: JsonBody): Record<string, string | number> {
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

export function checkContent(biztype: number, c: Record<string, unknown>): void {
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
  const f = db.prepare('SELECT biztype, visitors, escort FROM kqoaappform WHERE id = ?').get(formId) as { biztype: number; visitors: number; escort: number }
  let fen: number
  if (f.biztype === 1) fen = (Number(f.visitors) + Number(f.escort)) * RECEPTION_FEN_PER_PERSON
  else if (f.biztype === 11) {
    const lines = db.prepare('SELECT smoney FROM kqoaappform_mx WHERE apfid = ?').all(formId) as Array<{ smoney: number }>
    fen = lines.reduce((sum, l) => sum + Math.round(l.smoney * 100), 0)
  } else return
  db.prepare('UPDATE kqoaappform SET zmoney = ? WHERE id = ?').run(fen / 100, formId)
}

/** Replaces the pictures and lines of a form by the live ones of the body (lists it leaves out stay). */
export function saveChildren(db: Database, formId: number, body: JsonBody, biztype: number): void {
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
