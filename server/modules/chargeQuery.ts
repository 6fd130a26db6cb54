// The charge query: what the fee desk collected, one row per settled line with its share of the
// payment's offset, and the amounts collected per year and pay method. A reader sees only the
// charge classes of the collection pages they hold. Sums are integer fen, answered as yuan.
import type { Database } from 'better-sqlite3'
import type { Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import { ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { holdsEntry, NO_READ } from '../core/rights'
import { toDateText, toNumber, toPlainText } from '../core/values'
import { fenText } from '../../src/common/exact'

export const QUERY_PAGE = 'pages/changeManage/charge/chargeQuery/index'
export const SUMMARY_PAGE = 'pages/changeManage/charge/chargeQuery/tiemquery'

type Row = Record<string, unknown>

const yuan = (fen: unknown) => Number(fenText(Number(fen ?? 0)))

/** The query's charge classes: "水电费用项" holds both water and electricity. */
const QUERY_CLASSES: Record<number, number[]> = { 0: [0], 1: [1], 2: [2], 3: [3, 5], 4: [4] }

interface Where {
  sql: string
  params: unknown[]
}

/** Optional whole number: blank and -1 mean "all". */
function choice(v: unknown, label: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = toNumber(v, label, true)
  return n === -1 ? undefined : n
}

/** The filters of a query body over the payments `b` and their rooms `r`, within `classes`. */
function filters(q: JsonBody, classes: readonly number[]): Where {
  const where = [`b.feetype IN (${classes.map(() => '?').join(',') || 'NULL'})`]
  const params: unknown[] = [...classes]
  const feetype = choice(q.feetype, '收费项目')
  if (feetype !== undefined) {
    const wanted = QUERY_CLASSES[feetype]
    if (!wanted) throw new Refusal('收费项目不正确')
    where.push(`b.feetype IN (${wanted.map(() => '?').join(',')})`)
    params.push(...wanted)
  }
  const fcmpid = choice(q.fcmpid, '管理区')
  if (fcmpid !== undefined) {
    where.push('b.fcmpid = ?')
    params.push(fcmpid)
  }
  const lyid = choice(q.lyid, '楼宇')
  if (lyid !== undefined) {
    where.push('r.tp1 = ?')
    params.push(lyid)
  }
  const paytype = toPlainText(q.paytype, '收款方式', 50).trim()
  if (paytype) {
    where.push('b.paytype = ?')
    params.push(paytype)
  }
  const datetype = q.datetype === undefined || q.datetype === null || q.datetype === '' ? 0 : toNumber(q.datetype, '日期类型', true)
  if (datetype !== 0 && datetype !== 1) throw new Refusal('日期类型不正确')
  const day = datetype === 0 ? 'b.paydate' : 'substr(b.opdate, 1, 10)'
  const bdate = toDateText(q.bdate, '开始', false)
  const edate = toDateText(q.edate, '结束', false)
  if (bdate) where.push(`${day} >= ?`)
  if (bdate) params.push(bdate)
  if (edate) where.push(`${day} <= ?`)
  if (edate) params.push(edate)
  return { sql: where.join(' AND '), params }
}

function paging(q: JsonBody): { size: number; offset: number } {
  const page = Math.max(1, toNumber(q.currentPage ?? 1, '页码', true))
  const size = Math.min(100, Math.max(1, toNumber(q.pageSize ?? 20, '每页条数', true)))
  return { size, offset: (page - 1) * size }
}

// each settled line, the offset given to the payment's lines in their order (fen)
const SETTLED = `SELECT m.id, b.id AS billid, b.musername, b.housename, b.referto, l.chargeItemtype, l.standname, m.payfen,
    min(m.payfen, max(0, b.dkmoney - (SUM(m.payfen) OVER (PARTITION BY b.id ORDER BY m.id ROWS UNBOUNDED PRECEDING) - m.payfen))) AS dkfen
  FROM housefeebill_mx m JOIN housefeebill b ON b.id = m.billid JOIN htcontract_fee l ON l.id = m.lineid
  LEFT JOIN propertyresources r ON r.id = b.houseid`

/** A page of the settled lines with the page's and the whole answer's totals (the latter second). */
export function collected(db: Database, q: JsonBody, classes: readonly number[]): Row {
  const w = filters(q, classes)
  const { size, offset } = paging(q)
  const all = `${SETTLED} WHERE ${w.sql}`
  const page = db.prepare(`SELECT * FROM (${all}) ORDER BY billid DESC, id LIMIT ? OFFSET ?`).all(...w.params, size, offset) as Row[]
  const rows = page.map((r) => ({
    id: r.id,
    musername: r.musername,
    housename: r.housename,
    paycode: r.billid,
    referto: r.referto,
    chargeItemtype: r.chargeItemtype,
    standname: r.standname,
    mxpaymoney: yuan(r.payfen),
    dkmoney: yuan(r.dkfen),
    paymoney: yuan(Number(r.payfen) - Number(r.dkfen)),
  }))
  const sum = (list: Row[]) => {
    const due = list.reduce((s, r) => s + Number(r.payfen), 0)
    const dk = list.reduce((s, r) => s + Number(r.dkfen), 0)
    return { mxpaymoney: yuan(due), dkmoney: yuan(dk), paymoney: yuan(due - dk) }
  }
  const whole = db.prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(payfen), 0) AS payfen, COALESCE(SUM(dkfen), 0) AS dkfen FROM (${all})`).get(...w.params) as Row
  return { rows, total: Number(whole.n), footrows: [sum(page), sum([whole])] }
}

/** A page of the amounts collected per year and pay method. */
export function yearTotals(db: Database, q: JsonBody, classes: readonly number[]): Row {
  const w = filters(q, classes)
  const { size, offset } = paging(q)
  const day = Number(q.datetype) === 1 ? 'b.opdate' : 'b.paydate'
  const groups = `SELECT substr(${day}, 1, 4) AS fyear, b.paytype, SUM(b.paymoney) AS fen FROM housefeebill b
    LEFT JOIN propertyresources r ON r.id = b.houseid WHERE ${w.sql} GROUP BY fyear, b.paytype`
  const rows = (db.prepare(`SELECT * FROM (${groups}) ORDER BY fyear DESC, paytype LIMIT ? OFFSET ?`).all(...w.params, size, offset) as Row[]).map((r) => ({
    fyear: r.fyear,
    paytype: r.paytype,
    paymoney: yuan(r.fen),
  }))
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${groups})`).get(...w.params) as { n: number }).n
  return { rows, total }
}

/** The charge classes a reader of the query may see: those of the collection pages they hold. */
function classesOf(ctx: ServerContext, u: SessionUser, desks: Record<number, string>): number[] {
  if (!holdsEntry(ctx, u, [QUERY_PAGE])) throw new Refusal(NO_READ)
  return Object.entries(desks)
    .filter(([, page]) => holdsEntry(ctx, u, [page]))
    .map(([feetype]) => Number(feetype))
}

/** The query's routes; `desks` names the collection page of each charge class. */
export function chargeQueryRoutes(api: Hono<AppEnv>, ctx: ServerContext, desks: Record<number, string>): void {
  api.post('/homequery/getstopdata', async (c) => {
    const classes = classesOf(ctx, c.get('user'), desks)
    return c.json(ok(collected(ctx.db, await readJsonObject(c), classes)))
  })
  api.post('/homequery/getstoptatic_hzlist', async (c) => {
    const classes = classesOf(ctx, c.get('user'), desks)
    return c.json(ok(yearTotals(ctx.db, await readJsonObject(c), classes)))
  })
}
