// Office collaboration beyond the notices: to-do items (seen by their creator and assignees,
// changed and deleted by the creator, finished once by either), work plans and meeting records
// (open to every holder of their menu entry), the read-only archive, the file templates
// (deleted under the entry's DEL) and the seals with their uses, which the seal keeper hands
// out and takes back.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import type { ServerContext, SessionUser } from '../core/context'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { cleanHtml } from '../core/html'
import { registerOf, type Columns, type ResourceDef, type Row, type SaveHookContext } from '../core/resource'
import { hasRight, entryRights, requireEntry, requireRight } from '../core/rights'
import type { TableDef } from '../core/tables'
import { nowText, toNumber } from '../core/values'
import { officeDemo, writeOfficeFiles } from '../seed/office'
import { demoDay } from '../seed/approval'
import { ROLES } from '../seed/accounts'
import { grantEntry } from '../seed/menu'

/**
 * These paths are the keys of the rights checks, not just addresses: requireEntry, requireRight
 * and the `rights` of the resources take them, and regrant matches them against menus.mview. A
 * changed path therefore has to change in the menu as well.
 */
const OFFICE = '/pages/OA/office'
export const TODO_PAGE = `${OFFICE}/todo/index`
export const PLAN_PAGE = `${OFFICE}/plan/index`
export const MEETING_PAGE = `${OFFICE}/meetRecord/index`
export const ARCHIVE_PAGE = `${OFFICE}/fileSearch/index`
export const TEMPLATE_PAGE = `${OFFICE}/filetemplate/index`
export const SEAL_APPLY_PAGE = `${OFFICE}/sealsq/index`
export const SEAL_KEEPER_PAGE = `${OFFICE}/getseal/index`

const AREA: Columns = { cmpid: { type: 'int', label: '公司' }, cmpname: 'text', fcmpid: { type: 'int', label: '管理区' }, fcmpname: 'text' }
const DEPT: Columns = { dptid: { type: 'int', label: '部门' }, dptname: 'text' }
/**
 * In this module the columns marked `kept` are the ones its own code fills: through `stamp`, the
 * beforeSave and afterSave hooks, or an UPDATE in a route or sealStep.
 */
const STAMPS: Columns = { opuserid: { type: 'int', kept: true }, opdate: { type: 'datetime', kept: true } }
const FILE_COLUMNS: Columns = { filename: 'text', fileextension: 'text', filepath: 'text' }

/**
 * opuserid is given for a new record alone, so an edit moves opdate on but leaves the creator, on
 * whom the ownership checks of to-dos and seal uses depend.
 */
const stamp = (ctx: ServerContext, user: SessionUser, isNew: boolean): Row => ({
  opdate: nowText(ctx.settings.now()),
  ...(isNew ? { opuserid: user.id } : {}),
})

/** Rich text is kept as the app would render it; absent, it is left as stored. */
function cleanRich(key: string, label: string) {
  // Builds a beforeSave hook for one column: it changes `values` in place and refuses by throwing,
  // so it returns nothing.
  return (values: Row, { body }: SaveHookContext) => {
    // Called through Object.prototype because the body comes from the client and could carry a key
    // named hasOwnProperty itself.
    if (!Object.prototype.hasOwnProperty.call(body, key)) return
    // Lists are objects as well and are refused here; null passes and goes on to cleanHtml.
    if (body[key] !== null && typeof body[key] === 'object') throw new Refusal(`${label}应为文字`)
    values[key] = cleanHtml(body[key])
  }
}

/**
 * An empty string passes, as does "3,15"; "3,", "3,,15" and "3, 15" do not. Up to nine digits keep
 * each id below 1000000000. Whether the people exist is not looked up.
 */
const ID_LIST = /^(\d{1,9}(,\d{1,9})*)?$/

/** People kept as ids joined by ",": plain ids only. */
function idList(record: Row, key: string, label: string): string | undefined {
  // Follows the validators' convention: undefined means accepted, a string is the text of the
  // refusal. An absent value counts as an empty list.
  return ID_LIST.test(String(record[key] ?? '')) ? undefined : `${label}不正确`
}

/** The first of the id columns holding a negative number (no record has one). */
function negativeId(record: Row, keys: string[]): string | undefined {
  // Null and absent count as 0 and pass. With cmpid 4 and dptid -1 the answer is "dptid不能小于0";
  // when several are negative, the order of `keys` decides which one is named.
  const bad = keys.find((k) => Number(record[k] ?? 0) < 0)
  return bad === undefined ? undefined : `${bad}不能小于0`
}
const IDS = ['cmpid', 'fcmpid', 'dptid']

/**
 * An absent code counts as 0, so an unset column passes. With last 3, the values 0 to 3 are
 * accepted; 4, -1, 1.5 and the string "2" are not, since Number.isInteger does not convert.
 */
const inCodes = (v: unknown, last: number) => Number.isInteger(v ?? 0) && Number(v ?? 0) >= 0 && Number(v ?? 0) <= last

// ---- to-do items -----------------------------------------------------------------------------

interface Assignee {
  userid: number
  username: string
}

/** The live rows of a posted assignee list (a row marked `op` 3 is no assignee), each naming an
 * active member of staff, each person once; the names are the staff register's. */
function assigneesOf(db: Database, list: unknown): Assignee[] {
  // A list that is absant gets the same refusal as one with no live rows: a to-do item needs at
  // least one assignee, also when it is edited.
  if (!Array.isArray(list)) throw new Refusal('请指定人员')
  const nameOf = db.prepare('SELECT name FROM users WHERE id = ? AND active = 1')
  const out: Assignee[] = []
  for (const row of list) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new Refusal('指派人员应为对象')
    const r = row as JsonBody
    const op = toNumber(r.op, 'op', true)
    if (op < 0 || op > 3) throw new Refusal('指派人员的操作不正确')
    // Skipped before the staff lookup, so a removed person who is no longer active does not block
    // the save.
    if (op === 3) continue
    const userid = toNumber(r.userid, '指派人员', true)
    const user = nameOf.get(userid) as { name: string } | undefined
    if (!user) throw new Refusal('指派人员不存在')
    // The first mention of a person is kept and the order of the list is preserved. That order
    // matters, since afterSave copies the first assignee into the item itself.
    if (!out.some((a) => a.userid === userid)) out.push({ userid, username: user.name })
  }
  if (!out.length) throw new Refusal('请指定人员')
  return out
}

const TODO: ResourceDef = {
  name: 'todoitems',
  table: 'todoitems',
  columns: {
    subject: 'text',
    mcontent: { type: 'text', kept: true },
    edate: { type: 'date', label: '结束时间' },
    asstouserid: { type: 'int', kept: true },
    asstouser: { type: 'text', kept: true },
    status: { type: 'int', kept: true },
    finshdate: { type: 'date', kept: true },
    urgent: { type: 'int', label: '紧急程度' },
    ...STAMPS,
  },
  filters: ['status'],
  rights: TODO_PAGE,
  readers: 'entry',
  writers: 'entry',
  verbs: ['save', 'del'],
  // Finishing an item relies on this condition too: changefinsh fetches the item through the
  // resource and treats no row as not found. Editing and deleting need stricter checks, as
  // assignees pass here.
  scope: (user) => ({ where: 'opuserid = ? OR id IN (SELECT todoid FROM todoitems_users WHERE userid = ?)', params: [user.id, user.id] }),
  stamp,
  validate: (record, ctx) => {
    // An assignee can reach the item through the scope, so the creator has to be checked apart.
    // The test uses the stored row, not what was posted.
    if (!ctx.isNew && Number(ctx.stored?.opuserid) !== ctx.user.id) return '只有创建人可以修改'
    if (!ctx.isNew && Number(ctx.stored?.status) !== 0) return '已完成的事项不能修改'
    if (!inCodes(record.urgent, 3)) return '紧急程度不正确'
    // Called for its refusals, with the result dropped: a bad list is thrown out before the item
    // is written. afterSave builds the list again from the same body.
    assigneesOf(ctx.db, ctx.body.asstousers)
    if (!record.edate) return '请选择日期'
  },
  beforeSave: cleanRich('mcontent', '内容'),
  // the posted list is the whole set of assignees
  afterSave: (id, { db, body }) => {
    const people = assigneesOf(db, body.asstousers)
    // The rows are deleted and written afresh, so an assignee's row id changes with each save and
    // should not be held on to elsewhere.
    db.prepare('DELETE FROM todoitems_users WHERE todoid = ?').run(id)
    const add = db.prepare('INSERT INTO todoitems_users (todoid, userid, username) VALUES (?, ?, ?)')
    for (const p of people) add.run(id, p.userid, p.username)
    // people[0] exists, because assigneesOf refuses a list without live rows.
    db.prepare('UPDATE todoitems SET asstouserid = ?, asstouser = ? WHERE id = ?').run(people[0].userid, people[0].username, id)
  },
  beforeDelete: (record, { db, user }) => {
    if (Number(record.opuserid) !== user.id) throw new Refusal('只有创建人可以删除')
    db.prepare('DELETE FROM todoitems_users WHERE todoid = ?').run(record.id)
  },
}

const TODO_USERS: TableDef = { table: 'todoitems_users', columns: { todoid: { type: 'int', references: 'todoitems' }, userid: 'int', username: 'text' } }

/** A to-do row as its reader sees it: `luserid` is the reader. */
const forReader = (row: Row, user: SessionUser): Row => ({ ...row, luserid: user.id })

// ---- work plans and meeting records -------------------------------------------------------------

/** What a plan and a meeting share: their area, department and dates, the convener and the
 * participants (ids joined by ","). */
const GATHERING: Columns = {
  ...AREA,
  ...DEPT,
  bdate: { type: 'date', label: '开始时间' },
  edate: { type: 'date', label: '结束时间' },
  callusers: 'text',
  calluserids: { type: 'int', label: '召集人' },
  joinuserids: 'text',
  joinusers: 'text',
}

/** The ids of a gathering's people and places are ids; `code` its coded columns (each with
 * its last code and its refusal). */
function gatheringCheck(ids: string[], codes: Array<[string, number, string]>) {
  // Checks run in a fixed order and the first failure is the answer: negative ids, then the codes
  // as listed, then the participants. A plan with status 4 and a malformed joinuserids is answered
  // "状态不正确".
  return (record: Row): string | undefined => {
    const negative = negativeId(record, [...IDS, 'calluserids', ...ids])
    if (negative) return negative
    const bad = codes.find(([key, last]) => !inCodes(record[key], last))
    return bad ? bad[2] : idList(record, 'joinuserids', '参加人员')
  }
}

/**
 * There is no scope and no owner check here, unlike the to-do items, so opuserid records who
 * created a plan without limiting who may change it. Status and plan type each run from 0 to 3,
 * and an unset one counts as 0.
 */
const PLAN: ResourceDef = {
  name: 'planmanage',
  table: 'planmanage',
  columns: {
    ...GATHERING,
    planno: 'text',
    planname: 'text',
    plantypeid: { type: 'int', label: '计划类型' },
    plantypename: 'text',
    status: { type: 'int', label: '状态' },
    sjbdate: 'text',
    sjedate: 'text',
    fzuserids: { type: 'int', label: '负责人' },
    fzusers: 'text',
    finshdes: 'text',
    place: 'text',
    plancontent: 'text',
    remark: 'text',
    ...STAMPS,
  },
  rights: PLAN_PAGE,
  readers: 'entry',
  writers: 'entry',
  stamp,
  validate: gatheringCheck(
    ['fzuserids'],
    [
      ['status', 3, '状态不正确'],
      ['plantypeid', 3, '计划类型不正确'],
    ],
  ),
}

/**
 * `mcontent` is marked kept and gets its value from the cleanRich hook, so the two belong
 * together. The host's id joins the shared ids in the negative check, and the meeting type runs
 * from 0 to 3.
 */
const MEETING: ResourceDef = {
  name: 'meetingmanage',
  table: 'meetingmanage',
  columns: {
    ...GATHERING,
    mtno: 'text',
    place: 'text',
    mtname: 'text',
    ctypeid: { type: 'int', label: '会议类型' },
    ctypename: 'text',
    host: 'text',
    hostid: { type: 'int', label: '主持人' },
    meetingtitle: 'text',
    mcontent: { type: 'text', kept: true },
    remark: 'text',
    ...STAMPS,
  },
  rights: MEETING_PAGE,
  readers: 'entry',
  writers: 'entry',
  stamp,
  validate: gatheringCheck(['hostid'], [['ctypeid', 3, '会议类型不正确']]),
  beforeSave: cleanRich('mcontent', '会议内容'),
}

// ---- archive and templates ----------------------------------------------------------------------

const ARCHIVE: ResourceDef = {
  name: 'documentmanage',
  table: 'documentmanage',
  columns: { ...AREA, filename: 'text', ftypename: 'text', fileno: 'text', filingtime: 'datetime', bdate: 'date', edate: 'date' },
  children: [{ key: 'fiels', table: 'documentmanage_files', parentKey: 'docid', columns: FILE_COLUMNS }],
  rights: ARCHIVE_PAGE,
  readers: 'entry',
  // the back office files documents: the phone reads them
  verbs: ['getbyid'],
}

/**
 * Save is not among the verbs, so in this module the rows come from seedOffice. Files hang on the
 * template through tplid, in the same shape as the archive's.
 */
const TEMPLATE: ResourceDef = {
  name: 'oafiletemplate',
  table: 'oafiletemplate',
  columns: { mbname: 'text', mbuserid: 'int', mbusername: 'text', mbcreatedate: 'datetime', remark: 'text' },
  children: [{ key: 'files', table: 'oafiletemplate_files', parentKey: 'tplid', columns: FILE_COLUMNS }],
  search: ['mbname'],
  rights: TEMPLATE_PAGE,
  readers: 'entry',
  verbs: ['getdata', 'getbyid', 'del'],
}

// ---- seals --------------------------------------------------------------------------------------

const SEAL: ResourceDef = {
  name: 'oaseal',
  table: 'oaseal',
  columns: { sealname: 'text', cstate: { type: 'int', kept: true } },
  filters: ['cstate'],
  orderBy: 'id',
  // listed and changed through "oasealmanage/..." only
  verbs: [],
}

/** Whether the caller may hand seals out and take them back. */
const isKeeper = (ctx: ServerContext, user: SessionUser) => hasRight(entryRights(ctx, user, SEAL_KEEPER_PAGE), 'CONFIRM')

/**
 * A use moves through two marks: vstate goes from 0 to 1 when the keeper hands the seal out, and
 * returnchk from 0 to 1 when it comes back, with `return` set alongside. Both steps are made in
 * sealStep, which also moves the seal's cstate, so neither should be written on its own.
 */
const SEAL_USE: ResourceDef = {
  name: 'oasealmanage',
  table: 'oasealuse',
  columns: {
    useid: { type: 'int', label: '领用人' },
    usename: 'text',
    fcmpid: { type: 'int', label: '管理区' },
    fcmpname: 'text',
    ...DEPT,
    sealid: { type: 'int', kept: true },
    sealname: { type: 'text', kept: true },
    sealtime: { type: 'date', label: '领用时间' },
    usedes: 'text',
    sealnum: { type: 'int', label: '领用数量' },
    isout: 'int',
    myuse: 'int',
    remark: 'text',
    vstate: { type: 'int', kept: true },
    returnchk: { type: 'int', kept: true },
    return: { type: 'int', kept: true },
    ...STAMPS,
  },
  filters: ['vstate', 'returnchk'],
  rights: SEAL_APPLY_PAGE,
  writers: 'entry',
  // listed and saved through "oasealmanage/..." only
  verbs: [],
  stamp,
  validate: (record, ctx) => {
    if (!ctx.isNew) {
      // The keeper and the person using the seal can see the use as well, but an edit is the
      // applicant's alone. What closes it is returnchk; vstate plays no part in this check.
      if (Number(ctx.stored?.opuserid) !== ctx.user.id) return '只有申请人可以修改'
      if (Number(ctx.stored?.returnchk) !== 0) return '印章已归还，不能修改'
    }
    const negative = negativeId(record, ['useid', 'fcmpid', 'dptid'])
    if (negative) return negative
    if (!inCodes(record.isout, 1) || !inCodes(record.myuse, 1)) return '领用标记不正确'
    // A management area of 0 counts as not chosen; the negative check above lets 0 through. A name
    // made of spaces counts as empty.
    if (!Number(record.fcmpid) || !String(record.usename ?? '').trim() || !record.sealtime) return '带*号的为必填项'
    if (Number(record.sealnum) < 1) return '领用数量应大于0'
    if (ctx.isNew) {
      // Applying does not reserve the seal: cstate stays 0 until the keeper confirms, so several
      // applications for one seal can wait side by side, and sealStep tests the state again.
      const seal = sealOf(ctx.db, ctx.body.sealid)
      if (Number(seal.cstate) !== 0) return '该印章已被领出'
    }
  },
  // a new use takes its seal from the request, an edit keeps the one stored
  beforeSave: (values, ctx) => {
    // A sealid sent with an edit has no effect: the function ends before it is read.
    if (!ctx.isNew) return
    const seal = sealOf(ctx.db, ctx.body.sealid)
    // The name comes from the seal's own row, and the three marks start at 0 whatever the request
    // says.
    Object.assign(values, { sealid: seal.id, sealname: seal.sealname, vstate: 0, returnchk: 0, return: 0 })
  },
}

/**
 * Throws instead of returning nothing, so callers can read the seal's fields straight away.
 */
function sealOf(db: Database, id: unknown): Row {
  const seal = db.prepare('SELECT * FROM oaseal WHERE id = ?').get(toNumber(id, '印章', true)) as Row | undefined
  if (!seal) throw new Refusal('印章不存在')
  return seal
}

/** The uses a caller may see: the keeper all, others those they applied for or use. */
const useScope = (ctx: ServerContext, user: SessionUser) =>
  isKeeper(ctx, user) ? undefined : { where: 'opuserid = ? OR useid = ?', params: [user.id, user.id] }

/** The use `id` as the caller may reach it. */
function useOf(ctx: ServerContext, user: SessionUser, id: number): Row {
  const scope = useScope(ctx, user)
  // The brackets around the scope are needed: AND binds tighter than OR, so without them `id = ?
  // AND opuserid = ? OR useid = ?` would also match other uses of the caller, whatever the id. The
  // spliced text is the fixed condition from useScope; the values are bound.
  const row = ctx.db.prepare(`SELECT * FROM oasealuse WHERE id = ?${scope ? ` AND (${scope.where})` : ''}`).get(id, ...(scope?.params ?? [])) as Row | undefined
  // A use outside the caller's scope gets the same answer as one that does not exist.
  if (!row) throw new Refusal('记录不存在或已删除')
  return row
}

/** The keeper's step on a use: from the state `from` to `to`, the seal taken or freed. */
function sealStep(ctx: ServerContext, user: SessionUser, body: JsonBody, step: 'out' | 'back'): void {
  // The right is checked here and not in the two routes, so both steps share it. The use below can
  // then be read without a scope, as a keeper sees them all.
  requireRight(ctx, user, SEAL_KEEPER_PAGE, 'CONFIRM')
  const id = toNumber(body.id, 'id', true)
  const { db } = ctx
  // States are tested and changed in one transaction, so the use and its seal move together; a
  // refusal leaves both as they were.
  db.transaction(() => {
    const use = db.prepare('SELECT * FROM oasealuse WHERE id = ?').get(id) as Row | undefined
    if (!use) throw new Refusal('记录不存在或已删除')
    const seal = db.prepare('SELECT * FROM oaseal WHERE id = ?').get(use.sealid) as Row | undefined
    if (!seal) throw new Refusal('印章不存在')
    if (step === 'out') {
      if (Number(use.vstate) !== 0) throw new Refusal('该领用已确认')
      // Two applications for one seal can both be waiting. Confirming the first sets cstate to 1,
      // and the second is refused here until the seal is back.
      if (Number(seal.cstate) !== 0) throw new Refusal('该印章已被领出，请待归还后再确认')
      db.prepare('UPDATE oasealuse SET vstate = 1 WHERE id = ?').run(id)
      db.prepare('UPDATE oaseal SET cstate = 1 WHERE id = ?').run(seal.id)
    } else {
      if (Number(use.vstate) !== 1) throw new Refusal('该领用尚未确认，不能归还')
      // A repeated return must not reach the seal: if use A is back and the seal has since gone
      // out on use B, a second return of A would set cstate to 0 while B still holds it.
      if (Number(use.returnchk) !== 0) throw new Refusal('该印章已归还')
      // vstate stays at 1, so a finished use reads vstate 1 and returnchk 1, and can be neither
      // confirmed nor withdrawn again.
      db.prepare('UPDATE oasealuse SET returnchk = 1, return = 1 WHERE id = ?').run(id)
      db.prepare('UPDATE oaseal SET cstate = 0 WHERE id = ?').run(seal.id)
    }
  })()
}

// ---- demo data ----------------------------------------------------------------------------------

function insert(db: Database, table: string, row: Row): number {
  const keys = Object.keys(row)
  return Number(
    db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k])).lastInsertRowid,
  )
}

/** The grants of the seal keeper's and the templates' entries, as the demo menu gives them now
 * (a menu seeded earlier gave every role the first and no role a delete on the second). */
function regrant(db: Database): void {
  const menus = db.prepare('SELECT id, mview FROM menus WHERE mview IN (?, ?)').all(SEAL_KEEPER_PAGE, TEMPLATE_PAGE) as Array<{ id: number; mview: string }>
  for (const m of menus) {
    // Clears the entry's grants for every role before granting anew, so changes made by hand to
    // these two entries are lost when the seed runs. Other entries are left alone, and an entry
    // absent from the menu is passed over.
    db.prepare('DELETE FROM role_menus WHERE menuid = ?').run(m.id)
    grantEntry(db, ROLES, m.id, m.mview)
  }
}

/**
 * Parents are inserted before their rows, since each child needs the new id. The menu entries, the
 * roles and the users that the fixed ids refer to must already be there.
 */
function seedOffice(ctx: ServerContext): void {
  const { db } = ctx
  regrant(db)
  const day = demoDay(ctx)
  const demo = officeDemo(day)
  const now = nowText(ctx.settings.now())
  for (const t of demo.todos) {
    // Repeats what afterSave does for a posted item, as these inserts bypass the resource and its
    // hooks. Each demo item needs at least one assignee, or reading first.id throws.
    const first = t.assignees[0]
    const id = insert(db, 'todoitems', { ...t.item, asstouserid: first.id, asstouser: first.name, opuserid: t.creator.id, opdate: now })
    for (const a of t.assignees) insert(db, 'todoitems_users', { todoid: id, userid: a.id, username: a.name })
  }
  for (const p of demo.plans) insert(db, 'planmanage', { ...p, opuserid: 3, opdate: now })
  for (const m of demo.meetings) insert(db, 'meetingmanage', { ...m, opuserid: 1, opdate: now })
  for (const d of demo.documents) {
    const id = insert(db, 'documentmanage', d)
    // writeOfficeFiles yields the file rows for this document, and docid ties each one to it; the
    // templates below do the same with tplid.
    for (const f of writeOfficeFiles(ctx.settings.uploadDir, d.filename)) insert(db, 'documentmanage_files', { ...f, docid: id })
  }
  for (const t of demo.templates) {
    const id = insert(db, 'oafiletemplate', t)
    for (const f of writeOfficeFiles(ctx.settings.uploadDir, t.mbname)) insert(db, 'oafiletemplate_files', { ...f, tplid: id })
  }
  // Demo uses name their seal by its name, so the ids are collected here and the seals have to be
  // inserted before the uses.
  const sealIds = new Map(demo.seals.map((s) => [s.sealname, insert(db, 'oaseal', s)]))
  for (const u of demo.uses) {
    // The same person is applicant and user, so useScope shows them the use on both counts.
    // `return` repeats returnchk, as sealStep would leave it.
    insert(db, 'oasealuse', {
      ...u.use,
      useid: u.by.id,
      usename: u.by.name,
      sealid: sealIds.get(u.seal),
      sealname: u.seal,
      isout: 0,
      myuse: 1,
      vstate: u.vstate,
      returnchk: u.returnchk,
      return: u.returnchk,
      opuserid: u.by.id,
      opdate: now,
    })
  }
}

export const officeModule: StandInModule = {
  name: 'office',
  resources: [TODO, PLAN, MEETING, ARCHIVE, TEMPLATE, SEAL, SEAL_USE],
  tables: [TODO_USERS],
  seed: seedOffice,
  routes(api, ctx) {
    // The resource is looked up when a request calls this, not while the routes are being set up;
    // `seals` and `uses` below work the same way.
    const todos = () => registerOf(ctx, 'todoitems')
    api.post('/todoitems/getdata', async (c) => {
      const user = c.get('user')
      requireEntry(ctx, user, TODO_PAGE)
      const page = todos().list(user, await readJsonObject(c))
      return c.json(ok({ ...page, rows: page.rows.map((r) => forReader(r as Row, user)) }))
    })
    api.get('/todoitems/getbyid', (c) => {
      const user = c.get('user')
      requireEntry(ctx, user, TODO_PAGE)
      // The resource applies the scope, so someone else's item comes back as no row and is refused
      // as not found.
      const row = todos().get(user, idParam(c))
      if (!row) throw new Refusal('记录不存在或已删除')
      const people = ctx.db.prepare('SELECT id, todoid, userid, username FROM todoitems_users WHERE todoid = ? ORDER BY id').all(row.id) as Row[]
      // Each assignee is sent with op 0, a live row to assigneesOf, so a client can post the list
      // back unchanged and keep everyone.
      return c.json(ok({ ...forReader(row, user), asstousers: people.map((p) => ({ ...p, op: 0 })) }))
    })
    // the creator or an assignee, once
    api.get('/todoitems/changefinsh', (c) => {
      const user = c.get('user')
      requireEntry(ctx, user, TODO_PAGE)
      const id = idParam(c)
      // The row itself is not used: fetching it through the scope proves that the caller is the
      // creator or an assignee, which the UPDATE below does not test.
      if (!todos().get(user, id)) throw new Refusal('记录不存在或已删除')
      // The condition on status makes finishing a one-time step: a second call matches no row, so
      // the first finish date stands. As the item was found just above, no change means it was
      // finished already.
      const done = ctx.db.prepare('UPDATE todoitems SET status = 1, finshdate = ? WHERE id = ? AND status = 0').run(nowText(ctx.settings.now(), false), id)
      if (!done.changes) throw new Refusal('该事项已经完成')
      return c.json(ok(null, '确认成功'))
    })

    api.post('/documentmanage/getviewlist', async (c) => {
      const user = c.get('user')
      requireEntry(ctx, user, ARCHIVE_PAGE)
      // The archive's verbs name getbyid alone, so its list is served by this route, with the
      // entry checked by hand.
      return c.json(ok(registerOf(ctx, 'documentmanage').list(user, await readJsonObject(c))))
    })

    const seals = () => registerOf(ctx, 'oaseal')
    const uses = () => registerOf(ctx, 'oasealmanage')
    api.post('/oasealmanage/getgzlist', async (c) => {
      const user = c.get('user')
      requireEntry(ctx, user, SEAL_APPLY_PAGE)
      return c.json(ok(seals().list(user, await readJsonObject(c))))
    })
    api.post('/oasealmanage/getgzuselist', async (c) => {
      const user = c.get('user')
      const keeper = isKeeper(ctx, user)
      // A keeper may work without the application entry; everybody else needs it. The scope passed
      // below then narrows the list to the uses they applied for or use.
      if (!keeper) requireEntry(ctx, user, SEAL_APPLY_PAGE)
      return c.json(ok(uses().list(user, await readJsonObject(c), useScope(ctx, user))))
    })
    api.get('/oasealmanage/getgzusebyid', (c) => {
      const user = c.get('user')
      if (!isKeeper(ctx, user)) requireEntry(ctx, user, SEAL_APPLY_PAGE)
      return c.json(ok(useOf(ctx, user, idParam(c))))
    })
    api.post('/oasealmanage/savegzuse', async (c) => {
      const user = c.get('user')
      const id = uses().save(user, await readJsonObject(c))
      // The saved use is read back through the caller's scope. That finds it, because validate
      // lets just the applicant edit and a new use is stamped with the caller's id.
      return c.json(ok(useOf(ctx, user, id), '保存成功'))
    })
    // the applicant withdraws a use the keeper has not handed out
    api.delete('/oasealmanage/delgzuse', (c) => {
      const user = c.get('user')
      requireEntry(ctx, user, SEAL_APPLY_PAGE)
      const id = idParam(c)
      // The checks and the deletion share one transaction, so the use that is tested is the one
      // deleted.
      ctx.db.transaction(() => {
        const use = useOf(ctx, user, id)
        // useOf also finds uses for the keeper and for the person named as user, so being able to
        // see one is not enough to withdraw it.
        if (Number(use.opuserid) !== user.id) throw new Refusal('只有申请人可以删除')
        // While vstate is 0 this use has not taken the seal, so deleting it leaves no cstate to
        // reset. Deleted after the hand-out, it would leave the seal marked as out with no use to
        // return it by.
        if (Number(use.vstate) !== 0) throw new Refusal('印章已领出，不能删除')
        ctx.db.prepare('DELETE FROM oasealuse WHERE id = ?').run(id)
      })()
      return c.json(ok(null, '删除成功'))
    })
    api.post('/oasealmanage/confirmuse', async (c) => {
      sealStep(ctx, c.get('user'), await readJsonObject(c), 'out')
      return c.json(ok(null, '确认成功'))
    })
    api.post('/oasealmanage/confirmreturn', async (c) => {
      sealStep(ctx, c.get('user'), await readJsonObject(c), 'back')
      return c.json(ok(null, '确认成功'))
    })
  },
}
