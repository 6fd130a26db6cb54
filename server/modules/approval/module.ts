// Approval forms ("kqoaappform"): lists for applicants and approvers, the record, filing and
// changing, deleting, decisions, return registration and confirmation, the trip of a trip cost
// form, the print view (a form with its business record), receipt uploads; the waiting forms as
// home reminders. The workflow is in ./workflow.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../../core/module'
import type { ServerContext, SessionUser } from '../../core/context'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../../core/envelope'
import { Resource, type RowScope } from '../../core/resource'
import { receivePicture, uploadLimit } from '../../core/uploads'
import { toNumber } from '../../core/values'
import { seedApprovals } from '../../seed/approval'
import { REASON_TEMPLATES } from '../../seed/templates'
import { printView } from '../printViews'
import {
  bind,
  checkParent,
  confirmReturn,
  decide,
  ACTING,
  DECIDED,
  deleteForm,
  fileForm,
  formRecord,
  fullForm,
  INVOLVED,
  myflowOf,
  passedTripOf,
  PASSED_SQL,
  READABLE,
  readableForm,
  readDecision,
  registerReturn,
  RETURN_WAITING,
  updateForm,
  WAITING,
  type Cond,
} from './workflow'
import { APP_FILED_TYPES, approverId, approverName, SCHEMA, STEPS, TEXT_INDEX, upgradeFormTables } from './schema'

interface TipRow {
  id: number
  cflow: number
  username: string
  biztypename: string
  appno: string
}

const has = (q: JsonBody, key: string) => {
  const v = q[key]
  return !(v === undefined || v === null || v === '' || v === -1 || v === '-1')
}

/** The workflow filters of a list query, for the caller. */
export function listScope(user: SessionUser, q: JsonBody): RowScope {
  const parts: string[] = []
  const params: unknown[] = []
  const add = (cond: Cond) => {
    parts.push(cond.sql)
    params.push(...bind(cond, user.id))
  }
  // The inbox's sets lie within what the caller may read (a designated approver or the return's
  // confirmer: only a step's approver decides it, only the confirmer confirms), and each stands
  // alone so that its own indexes choose the forms; ANDed with the readers' OR the planner would
  // read every form to count them.
  if (Number(q.isnexspone) === 1) add(WAITING)
  else if (Number(q.myunaudituid) === 1) {
    const state = Number(q.myunstate)
    add(state === 2 ? ACTING : state === 1 ? DECIDED : INVOLVED)
  } else if (Number(q.userid) !== 1) add(READABLE)
  // the caller's own forms are readable: asked alone, they are counted from the index of applicants
  if (Number(q.userid) === 1) {
    parts.push('userid = ?')
    params.push(user.id)
  }
  if (has(q, 'cflowok')) {
    const v = toNumber(q.cflowok, 'cflowok', true)
    if (v === 1) parts.push(PASSED_SQL)
    else if (v === 2) parts.push(`NOT ${PASSED_SQL}`)
  }
  if (has(q, 'wkyear')) {
    parts.push('substr(bdate, 1, 4) = ?')
    params.push(String(toNumber(q.wkyear, 'wkyear', true)))
  }
  if (has(q, 'wkmonth')) {
    parts.push('CAST(substr(bdate, 6, 2) AS INTEGER) = ?')
    params.push(toNumber(q.wkmonth, 'wkmonth', true))
  }
  return { where: parts.join(' AND '), params }
}

/**
 * What a list row carries: what the cards show (who filed which form, its number, steps, reason,
 * the dates and lines of its type, the progress), what their buttons and the routes to the
 * decision pages read (the return, the type's page and its parameters), and the applicant rows
 * the contract form's page shows from the row it was opened with; `myflow` and `luserid` are
 * added for the caller. The pages read the rest of a form by its id.
 */
export const LIST_COLUMNS: readonly string[] = [
  'id',
  'biztype',
  'biztypename',
  'feetype',
  'formid',
  'appno',
  'username',
  'dptname',
  'steps',
  'cflow',
  'cause',
  'modetype',
  'vaddress',
  'bdate',
  'edate',
  ...STEPS.flatMap((n) => [approverId(n), approverName(n), `chk${n}`, `chkdes${n}`]),
  'auditflybackid',
  'flybackdate',
  'confirmday',
  'confirmchk',
  'hteday',
  'htrzmoney',
]

function listOf(forms: Resource, user: SessionUser, q: JsonBody) {
  const query = Number(q.isnexspone) === 1 ? { ...q, pageSize: 1, currentPage: 1 } : q
  const page = forms.list(user, query, listScope(user, q))
  const rows = (page.rows as Array<Record<string, unknown>>).map((r) => ({
    ...Object.fromEntries(LIST_COLUMNS.map((k) => [k, r[k]])),
    myflow: myflowOf(r, user.id),
    luserid: user.id,
  }))
  return { rows, numTotal: page.numTotal }
}

/** The form a trip cost form is filled from: the caller's cost form of that trip, or a new one. */
function tripCostForm(ctx: ServerContext, user: SessionUser, tripId: number): Record<string, unknown> {
  const trip = passedTripOf(ctx.db, user.id, tripId)
  const existing = ctx.db.prepare('SELECT id FROM kqoaappform WHERE biztype = 9 AND parentid = ? AND userid = ? ORDER BY id LIMIT 1').get(tripId, user.id) as
    { id: number } | undefined
  if (existing) return fullForm(ctx.db, formRecord(ctx.db, existing.id)!, user.id)
  return {
    id: 0,
    biztype: 9,
    biztypename: '出差费用',
    feetype: 0,
    parentid: tripId,
    userid: 0,
    modetype: '',
    cause: trip.cause,
    bdate: trip.bdate,
    edate: trip.edate,
    vaddress: trip.vaddress,
    daynum: trip.daynum,
    visitors: 0,
    escort: 0,
    zmoney: 0,
    billnum: 0,
    imgs: [],
  }
}

const TEMPLATE_INDEX = `
CREATE INDEX IF NOT EXISTS kqoaappformcasetemplate_type ON kqoaappformcasetemplate(typeid);
`

export const approvalModule: StandInModule = {
  name: 'approval',
  upgrade: upgradeFormTables,
  schema: SCHEMA + TEMPLATE_INDEX,
  seed(ctx) {
    const add = ctx.db.prepare('INSERT INTO kqoaappformcasetemplate (typeid, typename, modeltype, cause) VALUES (?, ?, ?, ?)')
    for (const t of REASON_TEMPLATES) add.run(t.typeid, t.typename, t.modeltype, t.cause)
    seedApprovals(ctx)
  },
  // Reason templates of a business type (`typeid`), for the forms' "选择模板".
  resources: [
    {
      name: 'kqoaappformcasetemplate',
      table: 'kqoaappformcasetemplate',
      columns: { typeid: 'int', typename: 'text', modeltype: 'text', cause: 'text' },
      filters: ['typeid'],
      orderBy: 'id',
      verbs: ['getdata'],
    },
  ],
  init({ tips }) {
    // Forms that reached the caller since the last poll: one reminder names the form, several
    // are counted in one (a first login should not bring a reminder per waiting form).
    const remind = (db: Database, userId: number, cond: Cond, kind: string, one: string, many: (n: number) => string) => {
      const rows = db
        .prepare(`SELECT id, cflow, username, biztypename, appno FROM kqoaappform WHERE ${cond.sql} ORDER BY id`)
        .all(...bind(cond, userId)) as TipRow[]
      const given = db.prepare('SELECT 1 FROM tips_given WHERE userid = ? AND tipkey = ?')
      const fresh = rows.map((r) => ({ ...r, key: `${kind}:${r.id}:${r.cflow}` })).filter((r) => !given.get(userId, r.key))
      if (!fresh.length) return []
      const mark = db.prepare('INSERT OR IGNORE INTO tips_given (userid, tipkey) VALUES (?, ?)')
      for (const r of fresh) mark.run(userId, r.key)
      const text = fresh.length === 1 ? `${one}${fresh[0].username}提交的${fresh[0].biztypename}单（${fresh[0].appno}）` : many(fresh.length)
      return [{ key: `${kind}-batch:${fresh.map((r) => r.key).join(',')}`, text }]
    }
    tips.add('home', (db, userId) => [
      ...remind(db, userId, WAITING, 'approval', '您有1条待审批的申请单：', (n) => `您有${n}条待审批的申请单，请及时处理`),
      ...remind(db, userId, RETURN_WAITING, 'approval-return', '您有1条待确认的回归：', (n) => `您有${n}条待确认的回归，请及时处理`),
    ])
  },
  routes(api, ctx) {
    const { db } = ctx
    const forms = new Resource(
      {
        name: 'kqoaappform',
        table: 'kqoaappform',
        columns: { biztype: 'int', feetype: 'int' },
        filters: ['biztype', 'feetype'],
        search: ['username', 'appno', { key: 'userandappno', columns: ['appno', 'username'] }],
        textIndex: TEXT_INDEX,
        orderBy: 'id DESC',
        verbs: [],
      },
      ctx,
    )
    api.post('/kqoaappform/getdata', async (c) => c.json(ok(listOf(forms, c.get('user'), await readJsonObject(c)))))

    api.get('/kqoaappform/getbyid', (c) => {
      const user = c.get('user')
      return c.json(ok(fullForm(db, readableForm(db, user, idParam(c)), user.id)))
    })

    api.post('/kqoaappform/save', async (c) => {
      const user = c.get('user')
      const b = await readJsonObject(c)
      const id = toNumber(b.id, 'id', true)
      if (id < 0) throw new Refusal('id不能小于0')
      if (id > 0) {
        updateForm(ctx, user, id, b)
        return c.json(ok(fullForm(db, formRecord(db, id)!, user.id), '保存成功'))
      }
      const biztype = toNumber(b.biztype, '申请类型', true)
      if (!APP_FILED_TYPES.has(biztype)) throw new Refusal('该申请类型不能在此提交')
      checkParent(db, user.id, biztype, { ...b, parentid: toNumber(b.parentid, '出差申请单', true) }, true)
      const created = fileForm(ctx, user.id, biztype, b)
      return c.json(ok(fullForm(db, formRecord(db, created)!, user.id), '提交成功'))
    })

    api.delete('/kqoaappform/del', (c) => {
      deleteForm(ctx, c.get('user'), idParam(c))
      return c.json(ok(null, '删除成功'))
    })

    api.post('/kqoaappform/appformchk', async (c) => {
      const result = decide(ctx, c.get('user'), readDecision(await readJsonObject(c)))
      return c.json(ok(null, result.rejected ? '已驳回' : result.passed ? '审批通过' : '审批成功'))
    })

    api.post('/kqoaappform/flybackconfirm', async (c) => {
      registerReturn(ctx, c.get('user'), await readJsonObject(c))
      return c.json(ok(null, '提交成功'))
    })

    api.post('/kqoaappform/flybackconfirmchk', async (c) => {
      confirmReturn(ctx, c.get('user'), readDecision(await readJsonObject(c)))
      return c.json(ok(null, '回归已确认'))
    })

    api.get('/kqoaappform/getbyprint', (c) => {
      const user = c.get('user')
      return c.json(ok(printView(db, readableForm(db, user, idParam(c)), user.id)))
    })

    api.get('/kqoaappform/getparentid', (c) => c.json(ok(tripCostForm(ctx, c.get('user'), idParam(c)))))

    api.post('/kqoaappform/upfileimg', uploadLimit(ctx), async (c) => c.json(ok(await receivePicture(c, ctx, 'img'), '上传成功')))
  },
}
