// What a form's filer may set and how its lines and amounts are kept: the content rules of
// filing and changing a form, and what a form of the types the app files must hold.
import type { Database } from 'better-sqlite3'
import { Refusal, withinLines, type JsonBody } from '../../core/envelope'
import { storedUploadPath } from '../../core/uploads'
import { AMOUNT_LIMIT, coerce, COUNT_LIMIT, toPlainText, type ColumnType } from '../../core/values'
// The app's exact decimal arithmetic and its reception rules, so that the stand-in and the
// forms agree to the fen.
import { lineAmountFen } from '../../../src/common/exact'
import { ESCORT_LIMIT_TEXT, escortsOverLimit, RECEPTION_FEN_PER_PERSON } from '../../../src/features/approval/reception'
import { APP_FILED_TYPES } from './schema'

/** Amounts in yuan stay below ten digits before the point; counts below a million. */

interface ContentField {
  type: ColumnType
  label: string
  /** Numbers only: the largest value taken (none is negative). */
  limit?: number
}

const text = (label: string): ContentField => ({ type: 'text', label })
const date = (label: string): ContentField => ({ type: 'date', label })
const id = (label: string): ContentField => ({ type: 'int', label })
const count = (label: string, type: 'int' | 'number' = 'int'): ContentField => ({ type, label, limit: COUNT_LIMIT })
const amount = (label: string): ContentField => ({ type: 'number', label, limit: AMOUNT_LIMIT })

/** What a form's filer may set: everything else (number, applicant, steps, decisions, return) is the server's. */
export const CONTENT: Record<string, ContentField> = {
  biztypename: text('申请类型'),
  feetype: id('费用类型'),
  feetypename: text('费用类型名称'),
  parentid: id('出差申请单'),
  modetype: text('类型'),
  cause: text('事由'),
  bdate: date('开始时间'),
  edate: date('结束时间'),
  vaddress: text('地址'),
  daynum: count('天数', 'number'),
  visitors: count('宾客人数'),
  escort: count('陪客人数'),
  zmoney: amount('总金额'),
  billnum: count('单据数量'),
  operatorid: id('经办人'),
  operatorname: text('经办人'),
  appitem: text('所属部门'),
  htname: text('合同名称'),
  signdate: date('签订日期'),
  custname: text('采购方'),
  hteday: count('租赁天数', 'number'),
  htrzmoney: amount('日租金'),
  filedate: date('拟稿日期'),
  filetile: text('公文标题'),
  fileno: text('文件编号'),
  filemmarea: text('秘密等级'),
  urgentleven: text('紧急程度'),
  filebmdatetype: id('保密时间'),
  filebmdate: text('保密时间'),
  ispublic: id('是否公开'),
  filearea: text('发文范围'),
  filecopy: text('抄报'),
  filesend: text('抄送'),
  filefa: text('抄发'),
  fileissuedate: date('印发日期'),
}

/** A field's value as stored, or refused: numbers are plain decimals, never negative, within
 * the field's limit. */
function fieldValue(v: unknown, f: ContentField): string | number {
  const value = coerce(v, f.type, f.label)
  if (typeof value === 'number') {
    if (value < 0) throw new Refusal(`${f.label}不能小于0`)
    if (f.limit !== undefined && value >= f.limit) throw new Refusal(`${f.label}超出范围`)
  }
  return value
}

/** A count a form carries beside its content (the actual days of a return, say). */
export function countOf(v: unknown, label: string): number {
  return fieldValue(v, count(label, 'number')) as number
}

/** The content keys of a body, coerced; every failing field named at once. */
export function contentOf(body: JsonBody): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  const errors: string[] = []
  for (const [key, field] of Object.entries(CONTENT)) {
    if (!Object.prototype.hasOwnProperty.call(body, key)) continue
    try {
      out[key] = fieldValue(body[key], field)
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
  if (biztype === 1 && escortsOverLimit(c.visitors, c.escort)) throw new Refusal(ESCORT_LIMIT_TEXT)
}

const isObject = (v: unknown): v is JsonBody => v !== null && typeof v === 'object' && !Array.isArray(v)

function listOf(body: JsonBody, key: string): JsonBody[] | undefined {
  const v = body[key]
  if (v === undefined || v === null) return undefined
  if (!Array.isArray(v) || !v.every(isObject)) throw new Refusal(`${key}应为对象的列表`)
  return withinLines(v)
}

/** The rows of a list not marked deleted (`op` 3). */
const live = (rows: JsonBody[]) => rows.filter((r) => (fieldValue(r.op, id('删除标记')) as number) < 3)

const lineText = (r: JsonBody, key: string, label: string) => toPlainText(r[key], label)

function saveLines(db: Database, formId: number, groupId: number, rows: JsonBody[], biztype: number): void {
  const insert = db.prepare(
    `INSERT INTO kqoaappform_mx (apfid, groupid, wpid, wpname, spmodel, num, nuint, price, smoney, ndes, remark, supname, supid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const r of live(rows)) {
    const num = fieldValue(r.num, count('数量', 'number')) as number
    const price = fieldValue(r.price, amount('单价')) as number
    let smoney = fieldValue(r.smoney, amount('金额')) as number
    // A purchase line's amount is its quantity times its price, whatever the sender made of it.
    if (biztype === 11) {
      smoney = lineAmountFen(num, price) / 100
      if (!(smoney < AMOUNT_LIMIT)) throw new Refusal('金额超出范围')
    }
    insert.run(
      formId,
      groupId,
      fieldValue(r.wpid, id('物品')),
      lineText(r, 'wpname', '物品名称'),
      lineText(r, 'spmodel', '规格'),
      num,
      lineText(r, 'nuint', '单位'),
      price,
      smoney,
      lineText(r, 'ndes', '增值服务'),
      lineText(r, 'remark', '备注'),
      lineText(r, 'supname', '供应商'),
      lineText(r, 'supid', '供应商'),
    )
  }
}

/** The total the server keeps of a reception (per person) and of a purchase (its stored live lines). */
function settleAmount(db: Database, formId: number): void {
  const f = db.prepare('SELECT biztype, visitors, escort FROM kqoaappform WHERE id = ?').get(formId) as { biztype: number; visitors: number; escort: number }
  let fen: number
  if (f.biztype === 1) fen = (Number(f.visitors) + Number(f.escort)) * RECEPTION_FEN_PER_PERSON
  else if (f.biztype === 11) {
    const lines = db.prepare('SELECT smoney FROM kqoaappform_mx WHERE apfid = ?').all(formId) as Array<{ smoney: number }>
    fen = lines.reduce((sum, l) => sum + Math.round(l.smoney * 100), 0)
  } else return
  if (!(fen / 100 < AMOUNT_LIMIT)) throw new Refusal('总金额超出范围')
  db.prepare('UPDATE kqoaappform SET zmoney = ? WHERE id = ?').run(fen / 100, formId)
}

/** Replaces the pictures and lines of a form by the live ones of the body (lists it leaves out stay). */
export function saveChildren(db: Database, formId: number, body: JsonBody, biztype: number): void {
  const imgs = listOf(body, 'imgs')
  if (imgs) {
    db.prepare('DELETE FROM kqoaappform_img WHERE afid = ?').run(formId)
    const insert = db.prepare('INSERT INTO kqoaappform_img (afid, pname, pathimg) VALUES (?, ?, ?)')
    for (const img of live(imgs)) insert.run(formId, lineText(img, 'pname', '附件名称'), storedUploadPath(img.pathimg, '图片地址'))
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
      const gid = Number(insert.run(formId, lineText(g, 'lable', '供应商'), lineText(g, 'supid', '供应商')).lastInsertRowid)
      saveLines(db, formId, gid, listOf(g, 'mx') ?? [], biztype)
    }
  } else if (mx) {
    saveLines(db, formId, 0, mx, biztype)
  }
  settleAmount(db, formId)
}

const blank = (v: unknown) => String(v ?? '').trim() === ''

/** The date a form of each type starts with, as its page names it. */
const START_LABEL: Record<number, string> = { 1: '接待时间', 8: '经办日期', 9: '经办日期', 10: '经办日期' }

/**
 * What a stored form of the types the app files must hold before it goes to its approvers: a
 * reason and its dates; days where it counts them; the leave type of a leave; the guests of a
 * reception; the expense type and an amount of the cost forms; lines of a purchase, each with
 * its supplier and a quantity. Every missing item is named at once.
 */
export function checkComplete(db: Database, formId: number): void {
  const f = db.prepare('SELECT * FROM kqoaappform WHERE id = ?').get(formId) as Record<string, unknown>
  const t = Number(f.biztype)
  if (!APP_FILED_TYPES.has(t)) return
  const missing: string[] = []
  if (blank(f.cause)) missing.push('请填写事由')
  if (blank(f.bdate)) missing.push(`请选择${START_LABEL[t] ?? '开始时间'}`)
  if ([2, 5, 6].includes(t) && blank(f.edate)) missing.push('请选择结束时间')
  if ([2, 3, 5, 6, 7].includes(t) && !(Number(f.daynum) > 0)) missing.push('天数应大于0')
  if (t === 5 && blank(f.modetype)) missing.push('请选择请假类型')
  if (t === 1 && !(Number(f.visitors) > 0)) missing.push('请填写宾客人数')
  if (t === 8 && !(Number(f.feetype) > 0)) missing.push('请选择费用类型')
  if ([8, 9, 10].includes(t) && !(Number(f.zmoney) > 0)) missing.push('总金额应大于0')
  if (t === 11) {
    const lines = db
      .prepare('SELECT m.num, g.lable FROM kqoaappform_mx m LEFT JOIN kqoaappform_group g ON g.id = m.groupid WHERE m.apfid = ?')
      .all(formId) as Array<{ num: number; lable: string | null }>
    if (!lines.length) missing.push('请添加采购物品')
    if (lines.some((l) => l.lable !== null && blank(l.lable))) missing.push('请选择供应商')
    if (lines.some((l) => !(l.num > 0))) missing.push('采购数量应大于0')
  }
  if (missing.length) throw new Refusal(missing.join('；'))
}
