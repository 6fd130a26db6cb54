// What the read-only display of a form shows per business type: on the approver's decision
// page ('decision') and on the applicant's application view ('applicant'), which differ in a
// few rows. Also the columns of the item tables.
import type { FormLineItem } from './form'

export type FormView = 'decision' | 'applicant'

export interface FormDisplay {
  /** Type 12: the document rows and attachments replace everything else. */
  document: boolean
  leaveType: boolean
  cause: boolean
  tripAddress: boolean
  receptionDate: boolean
  /** "宾客人数：", "陪客人数：", "接待地址：". */
  reception: boolean
  totalAmount: boolean
  /** The applicant's view puts "总金额：" of a reception before "接待地址：". */
  totalBeforeAddress: boolean
  billCount: boolean
  receipts: boolean
  /** "申请日期：" (types above 16) or "开始时间："; empty when not shown. */
  startLabel: '' | '申请日期：' | '开始时间：'
  endDate: boolean
  /** "合同名称：", "签订日期：" (18). */
  contract: boolean
  /** "采购方：" (18) or "租赁单位：" (19) before "经办人："; empty when not shown. */
  buyerLabel: '' | '采购方：' | '租赁单位：'
  supplierGroups: boolean
  /** The columns of the item table of 17, 18 and 19; empty when none. */
  lineColumns: readonly LineColumn[]
  /** "物品数量：" and "金额合计：" over the live lines of the supplier blocks (11). */
  purchaseTotals: boolean
  /** "数量：" and "金额合计：" over every line (17, 18). */
  lineTotals: boolean
  /** "金额合计：" with two decimals (decision page) or the plain sum (applicant's view). */
  fixedTotals: boolean
  /** "金额合计：" leaves out the lines marked deleted: on the applicant's view always, on the
   * decision page for the purchase form (like its supplier tables and its item count), while
   * the decision page's totals of 17 and 18 add every line of `mx`. */
  totalOfLiveLines: boolean
  days: boolean
}

export interface LineColumn {
  key: keyof FormLineItem & string
  title: string
}

export const SUPPLIER_COLUMNS: readonly LineColumn[] = [
  { key: 'wpname', title: '采购物品' },
  { key: 'spmodel', title: '规格' },
  { key: 'nuint', title: '单位' },
  { key: 'num', title: '数量' },
  { key: 'price', title: '单价' },
  { key: 'smoney', title: '金额' },
]

export const LINE_COLUMNS: Readonly<Record<17 | 18 | 19, readonly LineColumn[]>> = {
  17: [
    { key: 'wpname', title: '车辆或装饰名称' },
    { key: 'num', title: '数量' },
    { key: 'price', title: '单价' },
    { key: 'smoney', title: '金额' },
    { key: 'remark', title: '备注' },
  ],
  18: [
    { key: 'wpname', title: '采购内容' },
    { key: 'spmodel', title: '规格' },
    { key: 'num', title: '数量' },
    { key: 'price', title: '单价' },
    { key: 'smoney', title: '金额' },
    { key: 'remark', title: '备注' },
  ],
  19: [
    { key: 'wpname', title: '车型及号牌' },
    { key: 'price', title: '月租金' },
    { key: 'supname', title: '租期时长' },
    { key: 'ndes', title: '增值服务' },
    { key: 'remark', title: '备注' },
  ],
}

const among = (t: number, ...codes: number[]) => codes.includes(t)

export function formDisplay(biztype: unknown, view: FormView = 'decision'): FormDisplay {
  const t = Number(biztype)
  const doc = t === 12
  const body = !doc
  const decision = view === 'decision'
  const costTypes = decision ? [8, 9, 10] : [8, 9]
  return {
    document: doc,
    leaveType: t === 5,
    cause: body,
    tripAddress: t === 6,
    receptionDate: t === 1,
    reception: t === 1,
    totalAmount: among(t, 1, ...costTypes),
    totalBeforeAddress: !decision && t === 1,
    billCount: among(t, ...costTypes),
    receipts: among(t, 5, ...costTypes),
    startLabel: !body || t === 1 ? '' : t > 16 ? '申请日期：' : '开始时间：',
    endDate: decision ? body && !among(t, 1, 3, 4, 8, 9, 10, 11, 17, 18, 19) : among(t, 2, 5, 6),
    contract: t === 18,
    buyerLabel: t === 18 ? '采购方：' : t === 19 ? '租赁单位：' : '',
    supplierGroups: t === 11,
    lineColumns: t === 17 || t === 18 || t === 19 ? LINE_COLUMNS[t] : [],
    purchaseTotals: t === 11,
    lineTotals: t === 17 || t === 18,
    fixedTotals: decision,
    totalOfLiveLines: !decision || t === 11,
    days: among(t, 2, 3, 5, 6, 7),
  }
}

const PICTURE_EXTENSIONS = ['jpg', 'png', 'jpeg', 'gif']

/** Whether an attachment is shown as a picture: the text after the last "." of its path. */
export function isPictureAttachment(pathimg: unknown): boolean {
  const p = String(pathimg ?? '')
  const dot = p.lastIndexOf('.')
  return dot >= 0 && PICTURE_EXTENSIONS.includes(p.slice(dot + 1))
}

/** The rows of a document issue form (12) in their order, each with its label. */
export const DOCUMENT_ROWS: ReadonlyArray<{ label: string; value: (f: Record<string, unknown>) => unknown; date?: boolean }> = [
  { label: '拟稿部门：', value: (f) => f.fcmpname },
  { label: '拟稿日期：', value: (f) => f.filedate, date: true },
  { label: '公文标题：', value: (f) => f.filetile },
  { label: '文件编号：', value: (f) => f.fileno },
  { label: '秘密等级：', value: (f) => f.filemmarea },
  { label: '紧急程度：', value: (f) => f.urgentleven },
  { label: '保密时间：', value: (f) => (Number(f.filebmdatetype) === 0 ? '无' : f.filebmdate), date: true },
  { label: '是否公开：', value: (f) => (Number(f.ispublic) === 0 ? '否' : '是') },
  { label: '发文范围：', value: (f) => f.filearea },
  { label: '抄报：', value: (f) => f.filecopy },
  { label: '抄送：', value: (f) => f.filesend },
  { label: '抄发：', value: (f) => f.filefa },
  { label: '印发日期：', value: (f) => f.fileissuedate, date: true },
]

/** "--" in place of an empty cell (a cost line's 规格 and 备注). */
export function orDash(v: unknown): unknown {
  return v === undefined || v === null || v === '' ? '--' : v
}
