// Personnel records ("hruser") as the personnel approval pages read them: candidates and staff
// with their identity and family data, resignations, transfers and the establishment (posts and
// wages allowed per category). A record behind a personnel form (type 14) is read only by those
// who may read that form: these records hold identity numbers, addresses and family contacts.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import type { SessionUser } from '../core/context'
import { idParam, ok, Refusal } from '../core/envelope'
import type { ColumnDef, ResourceDef } from '../core/resource'
import type { TableDef } from '../core/tables'
import { seedPersonnel } from '../seed/personnel'
import type { FormRecord } from './approval/schema'
import { readableFormFor } from './approval/workflow'

export const PERSONNEL_FORM = 14

/** Sub-types of a personnel form; any other value is a transfer. */
export const PersonnelChange = { Recruitment: 1, Resignation: 2, Transfer: 3 } as const

/** The columns of a personnel record after `id`: texts, except the numbers named here. */
const NUMBERS = new Set(['userId', 'zcmid', 'dptid', 'ordernum', 'isjdpkh', 'isotherpkh'])
const PERSONNEL_KEYS = [
  'userId',
  'zcmid',
  'fcmid',
  'dptid',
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
  'sex',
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
  'ordernum',
  'isjdpkh',
  'isotherpkh',
  'appdate',
  'wcontactname',
  'wcontacttel',
  'technicaltitle',
  'health',
  'xdegree',
  'nativeplace',
  'maritalstatus',
  'ntype',
] as const

/** The personnel register (its pages come with the personnel desk): employeestatus "在职",
 * "离职" or "拟录用" (a candidate of a recruitment); salarylv the monthly wage in yuan. */
const PERSONNEL: ResourceDef = {
  name: 'hruser',
  table: 'hruser',
  columns: Object.fromEntries(
    PERSONNEL_KEYS.map((k): [string, ColumnDef] => [k, NUMBERS.has(k) ? { type: 'int', default: k === 'ordernum' ? 1 : 0 } : { type: 'text' }]),
  ),
  verbs: [],
}

const hruserId = { type: 'int', references: 'hruser' } as const

const TABLES: TableDef[] = [
  { table: 'hruser_leave', columns: { hruserid: hruserId, username: 'text', dptname: 'text', levdate: 'text', reason: 'text' } },
  {
    table: 'hruser_adjust',
    columns: {
      hruserid: hruserId,
      username: 'text',
      fcmpname: 'text',
      dptname: 'text',
      duty: 'text',
      tofcmpname: 'text',
      todptname: 'text',
      toduty: 'text',
      adjustdate: 'text',
    },
  },
  // the establishment: how many people and what total monthly wage a category may hold
  { table: 'hruser_establishment', columns: { ntype: { type: 'text', unique: true }, znum: 'int', zmoney: 'number' } },
]

// ---- reading ----

/** The approval form's own fields, as the personnel pages show them beside the record. */
function appfromOf(f: FormRecord) {
  return { id: f.id, biztype: f.biztype, biztypename: f.biztypename, feetype: f.feetype, bdate: f.bdate, cause: f.cause, appitem: f.appitem }
}

function one<T>(db: Database, sql: string, id: number, missing: string): T {
  const row = db.prepare(sql).get(id) as T | undefined
  if (!row) throw new Refusal(missing)
  return row
}

/** A recruitment: the candidate, and the establishment of the candidate's category with what it holds now. */
function recruitmentOf(db: Database, id: number, form: FormRecord) {
  const userinfo = one<Record<string, unknown>>(db, 'SELECT * FROM hruser WHERE id = ?', id, '人员档案不存在或已删除')
  const held = db
    .prepare("SELECT COUNT(*) AS hbnum, COALESCE(SUM(CAST(salarylv AS REAL)), 0) AS hbmoney FROM hruser WHERE ntype = ? AND employeestatus = '在职'")
    .get(userinfo.ntype) as { hbnum: number; hbmoney: number }
  const allowed = db.prepare('SELECT znum, zmoney FROM hruser_establishment WHERE ntype = ?').all(userinfo.ntype)
  return { userinfo, appfrom: appfromOf(form), cursum: [held], hbzsum: allowed }
}

export const personnelModule: StandInModule = {
  name: 'personnel',
  resources: [PERSONNEL],
  tables: TABLES,
  seed: seedPersonnel,
  routes(api, { db }) {
    const readable = (user: SessionUser, formid: number, subtype: (t: number) => boolean) => readableFormFor(db, user, PERSONNEL_FORM, formid, subtype)
    const other = (t: number) => t !== PersonnelChange.Recruitment && t !== PersonnelChange.Resignation

    api.get('/hruser/getbyappfrom', (c) => {
      const id = idParam(c)
      const form = readable(c.get('user'), id, (t) => t === PersonnelChange.Recruitment)
      return c.json(ok(recruitmentOf(db, id, form)))
    })
    api.get('/hruser/getbyleaveandformapp', (c) => {
      const id = idParam(c)
      const form = readable(c.get('user'), id, (t) => t === PersonnelChange.Resignation)
      const userleaveinfo = one(db, 'SELECT id, hruserid, username, dptname, levdate, reason FROM hruser_leave WHERE id = ?', id, '离职记录不存在或已删除')
      return c.json(ok({ userleaveinfo, appfrom: appfromOf(form) }))
    })
    api.get('/hruser/getadjust', (c) => {
      const id = idParam(c)
      const form = readable(c.get('user'), id, other)
      const useradjust = one(db, 'SELECT * FROM hruser_adjust WHERE id = ?', id, '调岗记录不存在或已删除')
      return c.json(ok({ useradjust, appfrom: appfromOf(form) }))
    })
  },
}
