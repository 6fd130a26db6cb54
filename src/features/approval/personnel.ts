// The personnel data behind a personnel form (type 14) as its decision page and the applicant's
// view read it from "hruser": the form's own fields (`appfrom`), the candidate's record of a
// recruitment with the establishment figures, a resignation, a transfer; and the rows shown.

/** One person's record of "hruser" (the keys the pages hold; a reply may carry more). */
export interface PersonnelRecord {
  id: number
  userId: number
  zcmid: number
  fcmid: string
  dptid: number
  username: string
  umoblie: string
  utel: string
  utax: string
  uqq: string
  uemail: string
  uidcode: string
  ucode: string
  hcode: string
  duty: string
  idcode: string
  birthdate: string
  sex: string
  nation: string
  education: string
  politic: string
  school: string
  homeaddress: string
  wageslv: string
  salarylv: string
  familymembers: string
  familymemberstel: string
  poorcard: string
  admissiontime: string
  appointmenttime: string
  dispatchtime: string
  laborcontract: string
  insurancepurchase: string
  employeestatus: string
  remark: string
  ordernum: number
  isjdpkh: number
  isotherpkh: number
  appdate: string
  wcontactname: string
  wcontacttel: string
  technicaltitle: string
  health: string
  xdegree: string
  nativeplace: string
  maritalstatus: string
  /** The establishment category. */
  ntype?: string
}

const TEXT_KEYS = [
  'fcmid',
  'username',
  'umoblie',
  'utel',
  'utax',
  'uqq',
  'uemail',
  'uidcode',
  'ucode',
  'hcode',
  'duty',
  'idcode',
  'birthdate',
  'nation',
  'education',
  'politic',
  'school',
  'homeaddress',
  'wageslv',
  'salarylv',
  'familymembers',
  'familymemberstel',
  'poorcard',
  'admissiontime',
  'appointmenttime',
  'dispatchtime',
  'laborcontract',
  'insurancepurchase',
  'employeestatus',
  'remark',
  'appdate',
  'wcontactname',
  'wcontacttel',
  'technicaltitle',
  'health',
  'xdegree',
  'nativeplace',
  'maritalstatus',
] as const

/** The record held until a recruitment's reply replaces it whole. */
export function blankPersonnel(): PersonnelRecord {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as Record<(typeof TEXT_KEYS)[number], string>
  return { ...texts, id: 0, userId: 0, zcmid: 0, dptid: 0, sex: '男', ordernum: 1, isjdpkh: 0, isotherpkh: 0 }
}

/** The approval form's fields that every reader answers beside its data. */
export interface PersonnelAppFrom {
  biztypename: string
  biztype: number | string
  /** Application date and time. */
  bdate: string
  cause: string
  feetype: number | string
  /** Of a resignation: the leaving employee's department. */
  appitem: string
}

export const blankAppFrom = (): PersonnelAppFrom => ({ biztypename: '', biztype: '', bdate: '', cause: '', feetype: '', appitem: '' })

export interface ResignationRecord {
  username: string
  levdate: string
}

export interface TransferRecord {
  username: string
  fcmpname: string
  dptname: string
  duty: string
  tofcmpname: string
  todptname: string
  toduty: string
}

export const blankTransfer = (): TransferRecord => ({ username: '', fcmpname: '', dptname: '', duty: '', tofcmpname: '', todptname: '', toduty: '' })

/** The establishment (`znum`, `zmoney`) and what it holds now (`hbnum`, `hbmoney`). */
export interface EstablishmentFigures {
  znum: number | string
  zmoney: number | string
  hbnum: number | string
  hbmoney: number | string
}

export const blankFigures = (): EstablishmentFigures => ({ znum: 0, zmoney: 0, hbnum: 0, hbmoney: 0 })

/** What a recruitment reader answers. */
export interface RecruitmentReply {
  userinfo?: PersonnelRecord
  appfrom?: Partial<PersonnelAppFrom>
  cursum?: Array<{ hbnum: number; hbmoney: number }>
  hbzsum?: Array<{ znum: number; zmoney: number }>
}

export { yesNo } from '@/components/cards/card'

export interface PersonnelRow<K extends string> {
  label: string
  key: K
  /** Shown "否"/"是" (and as plain text on the applicant's view). */
  yesNo?: boolean
}

/** The candidate's rows of a recruitment ("招聘信息"), in order. */
export const RECRUITMENT_ROWS: ReadonlyArray<PersonnelRow<keyof PersonnelRecord & string>> = [
  { label: '姓名：', key: 'username' },
  { label: '性别：', key: 'sex' },
  { label: '民族：', key: 'nation' },
  { label: '政治面貌：', key: 'politic' },
  { label: '籍贯：', key: 'nativeplace' },
  { label: '身份证号：', key: 'idcode' },
  { label: '出生日期：', key: 'birthdate' },
  { label: '学历：', key: 'education' },
  { label: '学位：', key: 'xdegree' },
  { label: '技术职称：', key: 'technicaltitle' },
  { label: '拟聘岗位：', key: 'duty' },
  { label: '应聘时间：', key: 'appdate' },
  { label: '拟入职时间：', key: 'admissiontime' },
  { label: '建档立卡贫困户：', key: 'isjdpkh', yesNo: true },
  { label: '易地扶贫搬迁贫困户：', key: 'isotherpkh', yesNo: true },
  { label: '联系电话：', key: 'umoblie' },
  { label: '紧急联系人：', key: 'wcontactname' },
  { label: '紧急联系人电话：', key: 'wcontacttel' },
  { label: 'QQ：', key: 'uqq' },
  { label: '邮件：', key: 'uemail' },
  { label: '健康状况：', key: 'health' },
  { label: '婚姻状况：', key: 'maritalstatus' },
  { label: '家庭住址：', key: 'homeaddress' },
  { label: '毕业院校：', key: 'school' },
]

/** The rows of a transfer, in order. */
export const TRANSFER_ROWS: ReadonlyArray<PersonnelRow<keyof TransferRecord>> = [
  { label: '调岗人员：', key: 'username' },
  { label: '调岗前管理区：', key: 'fcmpname' },
  { label: '调岗前部门：', key: 'dptname' },
  { label: '调岗前职位：', key: 'duty' },
  { label: '调岗后管理区：', key: 'tofcmpname' },
  { label: '调岗后部门：', key: 'todptname' },
  { label: '调岗后职位：', key: 'toduty' },
]

/** A label without its colon: the placeholder of the applicant's disabled inputs. */
export function placeholderOf(label: string): string {
  return label.replace(/[：:]$/, '')
}
