// Demo rows of the office registers: to-do items between the clerk and the approvers, work
// plans and meeting records of both areas, the archive with its files, file templates, and
// the company seals with a few uses in each state. Dates lie around the day the demo is seeded.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { ATTACHMENT_FOLDER, UPLOAD_PREFIX } from '../core/uploads'
import { noticePdf, sitePhoto } from './approvalFiles'

/**
 * Spread into the plans, meetings and documents below, so its keys are column names of those rows.
 * The ids are those of COMPANY and AREAS in org.ts.
 */
const HQ = { cmpid: 1, cmpname: '维尔特诺商业管理有限公司', fcmpid: 2, fcmpname: '招商运营中心' }
/**
 * Keeps the company of HQ and overrides the area; the spread has to come first for that.
 */
const SERVICE = { ...HQ, fcmpid: 3, fcmpname: '物业服务中心' }

/**
 * Id and name repeat the STAFF entry in org.ts, as do the three people below; nothing links them,
 * so change both together.
 */
export const CLERK = { id: 2, name: '李晓梅' }
export const APPROVER1 = { id: 3, name: '张伟' }
export const APPROVER2 = { id: 4, name: '刘芳' }
const SEAL_KEEPER = { id: 19, name: '高洁' }

/**
 * Builds plain objects and writes nothing to the database or the disk. `day` turns an offset in
 * days into a date text, with negative offsets in the past, so the rows keep their distance from
 * the seeding day.
 */
export function officeDemo(day: (offset: number) => string) {
  // The people stand apart from the item's own columns, since one item can have several assignees.
  // The item with status 1 also carries a finshdate, day(-4), one day before its edate of day(-3).
  const todos = [
    {
      item: { subject: '整理三月商户合同台账', mcontent: '<p>按楼层整理<strong>续签</strong>与新签合同。</p>', edate: day(5), urgent: 2, status: 0 },
      creator: APPROVER1,
      assignees: [CLERK],
    },
    {
      item: { subject: '准备周例会材料', mcontent: '<p>汇总本周招商进度。</p>', edate: day(2), urgent: 1, status: 0 },
      creator: CLERK,
      assignees: [APPROVER1, APPROVER2],
    },
    {
      item: { subject: '核对二月水电费', mcontent: '<p>与财务部核对。</p>', edate: day(-3), urgent: 3, status: 1, finshdate: day(-4) },
      creator: APPROVER2,
      assignees: [CLERK],
    },
  ]
  // joinusers and joinuserids are comma lists in the same order, the ids as text. The single
  // person in callusers and fzusers has a plain number as id.
  const plans = [
    {
      ...HQ,
      dptid: 12,
      dptname: '招商部',
      bdate: day(1),
      edate: day(3),
      planno: 'JH-001',
      planname: '苏州商业综合体考察',
      plantypeid: 1,
      plantypename: '出差',
      status: 0,
      callusers: '张伟',
      calluserids: 3,
      fzusers: '赵磊',
      fzuserids: 6,
      joinusers: '李晓梅,赵磊',
      joinuserids: '2,6',
      finshdes: '',
      place: '苏州',
      plancontent: '考察两处商业综合体的招商与运营。',
    },
    {
      ...SERVICE,
      dptid: 21,
      dptname: '工程部',
      bdate: day(-2),
      edate: day(4),
      planno: 'JH-002',
      planname: '消防器材采购',
      plantypeid: 3,
      plantypename: '采购',
      status: 1,
      callusers: '刘芳',
      calluserids: 4,
      fzusers: '马超',
      fzuserids: 14,
      joinusers: '马超',
      joinuserids: '14',
      finshdes: '已询价三家',
      place: '物业服务中心',
      plancontent: '更换过期灭火器。',
    },
  ]
  // The n-th id in joinuserids belongs to the n-th name in joinusers, so '3,4,2' must keep the
  // order of the names. Both meetings begin and end on the same date.
  const meetings = [
    {
      ...HQ,
      dptid: 11,
      dptname: '总经理办公室',
      bdate: day(-7),
      edate: day(-7),
      mtno: 'HY-001',
      place: '三楼会议室',
      callusers: '王建国',
      calluserids: 1,
      ctypeid: 3,
      ctypename: '工作总结',
      host: '张伟',
      hostid: 3,
      joinusers: '张伟,刘芳,李晓梅',
      joinuserids: '3,4,2',
      meetingtitle: '二月工作总结会',
      mcontent: '<p>一、招商完成率<strong>92%</strong>。</p><p>二、三月重点：续签。</p>',
    },
    {
      ...SERVICE,
      dptid: 22,
      dptname: '保安部',
      bdate: day(-1),
      edate: day(-1),
      mtno: 'HY-002',
      place: '物业办公室',
      callusers: '刘芳',
      calluserids: 4,
      ctypeid: 2,
      ctypename: '通知',
      host: '郑浩',
      hostid: 10,
      joinusers: '郑浩,何军',
      joinuserids: '10,12',
      meetingtitle: '节前安全检查部署',
      mcontent: '<p>节前对消防通道逐一检查。</p>',
    },
  ]
  // A time of day is appended to day() for filingtime, so `day` has to answer a bare date without
  // one. The first document has no end date and gives it as ''.
  const documents = [
    { ...HQ, filename: '商户装修管理规定', ftypename: '管理制度', fileno: 'WD-2027-001', filingtime: `${day(-20)} 10:30:00`, bdate: day(-20), edate: '' },
    {
      ...SERVICE,
      filename: '消防安全检查方案',
      ftypename: '工作方案',
      fileno: 'WD-2027-002',
      filingtime: `${day(-10)} 15:00:00`,
      bdate: day(-10),
      edate: day(80),
    },
  ]
  const templates = [
    { mbname: '商铺租赁合同模板', mbuserid: CLERK.id, mbusername: CLERK.name, mbcreatedate: `${day(-30)} 09:00:00`, remark: '' },
    { mbname: '会议纪要模板', mbuserid: APPROVER1.id, mbusername: APPROVER1.name, mbcreatedate: `${day(-15)} 14:20:00`, remark: '' },
  ]
  // cstate has to agree with the uses below: 1 for the seal that is handed out and not yet back, 0
  // for the other two.
  const seals = [
    { sealname: '公司公章', cstate: 0 },
    { sealname: '合同专用章', cstate: 1 },
    { sealname: '财务专用章', cstate: 0 },
  ]
  // by seal name: the handed-out use holds 合同专用章, the returned one 财务专用章; a use keeps
  // its area without the company
  const area = (a: typeof HQ) => ({ fcmpid: a.fcmpid, fcmpname: a.fcmpname })
  // Each use names its seal by sealname, so the names must match the list above exactly. The three
  // rows show a use handed out (vstate 1, returnchk 0), one returned (1, 1) and one dated tomorrow
  // that is not handed out yet (0, 0).
  const uses = [
    {
      seal: '合同专用章',
      by: APPROVER1,
      use: { ...area(HQ), dptid: 12, dptname: '招商部', sealtime: day(-1), usedes: '签订租赁合同', sealnum: 2 },
      vstate: 1,
      returnchk: 0,
    },
    {
      seal: '财务专用章',
      by: CLERK,
      use: { ...area(HQ), dptid: 13, dptname: '财务部', sealtime: day(-6), usedes: '银行对账单', sealnum: 1 },
      vstate: 1,
      returnchk: 1,
    },
    {
      seal: '公司公章',
      by: APPROVER2,
      use: { ...area(SERVICE), dptid: 24, dptname: '客服部', sealtime: day(1), usedes: '商户证明', sealnum: 1 },
      vstate: 0,
      returnchk: 0,
    },
  ]
  return { todos, plans, meetings, documents, templates, seals, uses, keeper: SEAL_KEEPER }
}

/** The archive's and the templates' files, written below the uploads: a PDF, a picture and a
 * spreadsheet text each. */
export function writeOfficeFiles(uploadDir: string, name: string) {
  // `name` becomes part of each file name below, so it must not contain a path separator. A second
  // call with the same name overwrites the three files.
  const dir = path.join(uploadDir, ATTACHMENT_FOLDER, 'office')
  mkdirSync(dir, { recursive: true })
  // The CSV text starts with a byte order mark, by which spreadsheet programs recognise UTF-8;
  // without it the Chinese text may show garbled.
  const files: Array<{ file: string; body: string | Buffer }> = [
    { file: `${name}.pdf`, body: noticePdf(name, ['一、适用范围', '二、管理要求', '三、附则']) },
    { file: `${name}.png`, body: sitePhoto() },
    { file: `${name}.csv`, body: '\ufeff项目,说明\n范围,全部商铺\n' },
  ]
  return files.map((f) => {
    writeFileSync(path.join(dir, f.file), f.body)
    // filename keeps the extension, and fileextension repeats it without the dot.
    return { filename: f.file, fileextension: path.extname(f.file).slice(1), filepath: [UPLOAD_PREFIX, ATTACHMENT_FOLDER, 'office', f.file].join('/') }
  })
}
