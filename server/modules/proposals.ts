// Proposed contracts: a contract still to be signed (state 0) for one room, its receivables in
// billing periods, filed for approval (sub-type 5, the form naming the contract) in the same
// step. It can be rewritten while the first step is undecided; once passed it waits for the
// register's confirm signing, which puts it in force.
import type { Database } from 'better-sqlite3'
import type { Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import { ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { fileLinkedForm, type ApprovalLink } from '../core/resource'
import { requireRight } from '../core/rights'
import { insertRow, updateRow } from '../core/rows'
import { nowText, toDateText, toNumber } from '../core/values'
import { applicationOf, continued, lineList } from './contractChanges'
import { ContractState, PROPOSALS_PAGE, addLine, roomAndCustomer } from './contractDesk'
import { continueForm, formRecord, outcomeOf } from './approval/workflow'

type Row = Record<string, unknown>

const PROPOSED = 5
const MAX_GROUPS = 60
const MAX_LINES = 200

interface Group {
  bdate: string
  edate: string
  lines: JsonBody[]
}

/** The billing periods as sent, checked: each with both dates, inside the contract's period,
 * and at least one live line among them all (deleted lines, `op` 3, are not kept). */
function groupsOf(body: JsonBody, htbdate: string, htedate: string): Group[] {
  const groups = lineList(body.feegroups, '账单收费日期', MAX_GROUPS).map((g, i): Group => {
    const label = `第${i + 1}组账单收费`
    const bdate = toDateText(g.bdate, `${label}开始日期`, false)
    const edate = toDateText(g.edate, `${label}结束日期`, false)
    if (!bdate || !edate) throw new Refusal('带*的为必填')
    if (edate < bdate) throw new Refusal(`${label}结束日期不能早于开始日期`)
    if (bdate < htbdate || edate > htedate) throw new Refusal(`${label}起止日期应在合同期内`)
    const lines = lineList(g.mx, '费用明细', MAX_LINES).filter((l) => {
      const op = toNumber(l.op, '费用明细操作', true)
      // the periods are written afresh: a line's id only has to be one
      if (op < 0 || op > 3 || toNumber(l.id, '费用明细id', true) < 0) throw new Refusal('费用明细操作不正确')
      return op < 3
    })
    return { bdate, edate, lines }
  })
  if (groups.reduce((n, g) => n + g.lines.length, 0) > MAX_LINES) throw new Refusal(`费用明细不能超过${MAX_LINES}条`)
  if (!groups.some((g) => g.lines.length > 0)) throw new Refusal('请选择房间和费用明细！')
  return groups
}

/** Files (or, while its first step is undecided, rewrites) a proposed contract; answers its id. */
export function fileProposal(ctx: ServerContext, user: SessionUser, body: JsonBody, link: ApprovalLink): number {
  const { db } = ctx
  const id = toNumber(body.id, 'id', true)
  if (id < 0) throw new Refusal('缺少有效的id参数')
  requireRight(ctx, user, PROPOSALS_PAGE, id === 0 ? 'NEW' : 'EDIT')
  const appid = toNumber(body.appid, '申请单', true)
  const application = applicationOf(body, PROPOSED)
  const htbdate = toDateText(body.htbdate, '合同开始日期', false)
  const htedate = toDateText(body.htedate, '合同结束日期', false)
  if (!htbdate || !htedate) throw new Refusal('带*的为必填')
  if (htedate < htbdate) throw new Refusal('合同结束日期不能早于开始日期')
  const groups = groupsOf(body, htbdate, htedate)
  const now = ctx.settings.now()
  return db
    .transaction(() => {
      const stored = id > 0 ? (db.prepare('SELECT * FROM htcontract WHERE id = ?').get(id) as Row | undefined) : undefined
      if (id > 0 && !stored) throw new Refusal('合同不存在或已删除')
      if (stored && Number(stored.htstate) !== ContractState.Pending) throw new Refusal('只有待签的拟定合同可以修改')
      const current = stored && Number(stored.appid) > 0 ? formRecord(db, Number(stored.appid)) : undefined
      if (current && outcomeOf(db, current.id) === 1) throw new Refusal('拟定合同已审批通过，不能再修改')
      const form = continued(db, user, appid, current)
      const head: Row = { ...roomAndCustomer(db, body), htbdate: `${htbdate} 00:00:00`, htedate: `${htedate} 00:00:00`, htstate: ContractState.Pending }
      const values = { ...head, opdate: nowText(now) }
      const contractid = stored ? id : insertRow(db, 'htcontract', { ...values, isaudit: 0 })
      if (stored) {
        updateRow(db, 'htcontract', id, values)
        db.prepare("DELETE FROM htcontract_fee WHERE contractid = ? AND kind = 'period'").run(id)
        db.prepare('DELETE FROM htcontract_period WHERE contractid = ? AND changeid = 0').run(id)
      }
      const owner = { contractid, houseid: Number(head.houseid), custid: Number(head.custid) }
      let total = 0
      for (const g of groups) {
        const periodid = insertRow(db, 'htcontract_period', { contractid, changeid: 0, bdate: g.bdate, edate: g.edate })
        // a line bills its group's period, whatever dates it was sent with
        for (const line of g.lines) total += addLine(db, owner, line, { kind: 'period', periodid, bdate: g.bdate, edate: g.edate })
      }
      updateRow(db, 'htcontract', contractid, { contractmoney: total / 100 })
      if (form) {
        continueForm(ctx, user, form.id, application)
        return contractid
      }
      fileLinkedForm({ ...ctx, user, body: application, isNew: true, now }, 'htcontract', link, contractid)
      return contractid
    })
    .immediate()
}

const PERIOD_LINE_KEYS = `id, payid, houseid, custid, stfid, contractid, outmoney, chargeItemtypeid, chargeItemtype, standid, standname, price, punit, num, unit,
  numunit, op, feemoney, zmoney, ypay, bdate, edate`

/** What the proposal form reads beside the contract: its application (`appitem`) and billing
 * periods with their lines (`feegroups`); a proposal not yet signed offers its live lines as the
 * new fee lines of the confirm signing. */
export function proposalInfo(db: Database, contract: Row, fees: unknown[]): Row {
  const appid = Number(contract.appid ?? 0)
  if (!(appid > 0)) return {}
  const f = formRecord(db, appid)
  const appitem = f ? { id: f.id, bdate: f.bdate, edate: f.edate, cause: f.cause, chk1: f.chk1, feetype: f.feetype } : {}
  const periods = db.prepare('SELECT id, bdate, edate FROM htcontract_period WHERE contractid = ? AND changeid = 0 ORDER BY id').all(contract.id) as Row[]
  const lines = db.prepare(`SELECT ${PERIOD_LINE_KEYS} FROM htcontract_fee WHERE kind = 'period' AND periodid = ? ORDER BY id`)
  const feegroups = periods.map((p) => ({ ...p, mx: lines.all(p.id) as Row[] }))
  const extra: Row = { appitem, feegroups, htinfo: { appid, cause: f?.cause ?? '', feetype: PROPOSED } }
  if (Number(contract.htstate) === ContractState.Pending && fees.length === 0) {
    extra.fees = feegroups.flatMap((g) => (g.mx as Row[]).filter((l) => Number(l.op) < 3).map((l) => ({ ...l, id: 0, contractid: 0 })))
  }
  return extra
}

export function proposalRoutes(api: Hono<AppEnv>, ctx: ServerContext, link: ApprovalLink): void {
  api.post('/htcontract/savedraftandapp', async (c) => {
    const body = await readJsonObject(c)
    return c.json(ok(fileProposal(ctx, c.get('user'), body, link), '提交成功'))
  })
}
