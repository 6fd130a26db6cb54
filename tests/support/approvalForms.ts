// Approval forms in this file's stand-in for page tests: filed, decided and read the way the
// app does it (through the API), or filed server-side for the types no app page files.
import type { RunningStandIn } from './standin'
import type { ApprovalFormRow } from '@/features/approval'
import { fileForm } from '../../server/modules/approval/workflow'
import { serverContext } from '../../server/app'

export type Row = Record<string, any>

export const api = {
  post: (server: RunningStandIn, who: string, route: string, body: unknown): Promise<Row> => server.ask(route, server.token(who), body),
  get: (server: RunningStandIn, who: string, route: string): Promise<Row> => server.ask(route, server.token(who)),
}

/** Files a form as `who` through "kqoaappform/save"; answers its id. */
export async function file(server: RunningStandIn, who: string, body: Row): Promise<number> {
  const r = await api.post(server, who, 'kqoaappform/save', { id: 0, parentid: 0, userid: 0, imgs: [], ...body })
  if (r.isok !== 1) throw new Error(`filing failed: ${r.msg}`)
  return r.rdata.id
}

/** What a form of the types the app files must hold beyond a reason and its dates (the
 * stand-in refuses it otherwise): the least of each type. */
export function filledFor(biztype: number): Row {
  const line = {
    id: 0,
    wpid: 1,
    apfid: 0,
    wpname: 'A4打印纸',
    spmodel: '70g',
    num: 1,
    nuint: '箱',
    price: '165',
    smoney: '165.00',
    ndes: '',
    remark: '',
    supname: '晨光文具',
    supid: 1,
    op: 0,
  }
  const by: Record<number, Row> = {
    1: { visitors: 3 },
    5: { modetype: '事假' },
    8: { feetype: 3, feetypename: '办公用品费', zmoney: 10 },
    9: { zmoney: 10 },
    10: { zmoney: 10 },
    11: { groups: [{ lable: '晨光文具', supid: 1, op: 0, mx: [line] }] },
  }
  return by[biztype] ?? {}
}

/** Files a form of any type for the staff member `applicantId` the way the server does for
 * records of other modules (types 12 to 19 come from there). */
export function fileAsServer(server: RunningStandIn, applicantId: number, biztype: number, body: Row, formid = 0): number {
  return fileForm(serverContext(server.standIn), applicantId, biztype, body, { formid })
}

export async function decide(server: RunningStandIn, who: string, id: number, myflow: number, chk: 1 | 2, chkdes = ''): Promise<void> {
  const r = await api.post(server, who, 'kqoaappform/appformchk', { id, myflow, chk, chkdes })
  if (r.isok !== 1) throw new Error(`decision failed: ${r.msg}`)
}

/** The stored record. */
export function record(server: RunningStandIn, id: number): Row {
  return server.standIn.db.prepare('SELECT * FROM kqoaappform WHERE id = ?').get(id) as Row
}

/** The stored record whose reason is `cause` (the demo forms are told apart by it). */
export function byCause(server: RunningStandIn, cause: string): Row {
  const f = server.standIn.db.prepare('SELECT * FROM kqoaappform WHERE cause = ? ORDER BY id LIMIT 1').get(cause) as Row | undefined
  if (!f) throw new Error(`no form "${cause}"`)
  return f
}

/** What "kqoaappform/getdata" answers `who` for `query`. */
export async function listed(server: RunningStandIn, who: string, query: Row): Promise<Row[]> {
  const r = await api.post(server, who, 'kqoaappform/getdata', query)
  return r.rdata.rows
}

/** The row of the form with reason `cause` as `who` finds it among the forms they approve
 * ("kqoaappform/getdata", every state), with `myflow` for them. */
export async function inboxRow(server: RunningStandIn, who: string, cause: string): Promise<ApprovalFormRow & Row> {
  const rows = await listed(server, who, {
    pageSize: 0,
    currentPage: 1,
    biztype: -1,
    userid: -1,
    myunaudituid: 1,
    myunstate: -1,
    wkmonth: -1,
    wkyear: -1,
    username: '',
    userandappno: '',
    appno: '',
  })
  const row = rows.find((r) => r.cause === cause)
  if (!row) throw new Error(`${who} does not see "${cause}"`)
  return row as ApprovalFormRow & Row
}
