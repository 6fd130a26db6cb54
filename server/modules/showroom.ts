// The showroom: the leasable shops (rooms of the shop type marked rentable) and the rental
// vehicles of the property register, each with its main picture, narrowed by area, building
// (or vehicle group) and the level below it, and searched by name; the cascade that fills the
// filter's building and group menus. Every signed-in user sees the showroom (it is a tab).
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import { ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import type { ReadView } from '../core/resource'
import { toNumber, toPlainText } from '../core/values'
import { BType } from './propertyTree'
import { TYPE } from '../seed/resources'

/** What the showroom lists: rentable shops and rentable vehicles. */
const shownWhere = (at: string) => `((${at}btype = ${BType.Room} AND ${at}classtype = ${TYPE.shop}) OR ${at}btype = ${BType.Vehicle}) AND ${at}isrentable = 1`
const SHOWN = shownWhere('r.')

/** How the register reads to those who hold no resource entry: the showroom's detail of its own
 * records (no holder, no licence picture). */
export const SHOWROOM_VIEW: ReadView = {
  rows: { where: shownWhere(''), params: [] },
  columns: [
    'id',
    'btype',
    'name',
    'fcmpname',
    ...['vin', 'brandname', 'stylename', 'carcolor', 'engineno', 'zcdate', 'outputvolume', 'bxedate', 'nextmileage', 'nextmaintenancedate'],
    ...['manufacturer', 'yeartype', 'engine', 'comfuelconsumption', 'gearbox', 'drivemode', 'carbody', 'fronttiresize', 'reartiresize'],
    'imgs',
  ],
}

const MAX_PAGE = 100

/** A filter value: "", -1 and 0 narrow nothing; anything else is an id. */
function filterId(body: JsonBody, key: string, label: string): number | undefined {
  const n = toNumber(body[key], label, true)
  return n > 0 ? n : undefined
}

export function showroomRows(db: Database, body: JsonBody): { rows: unknown[]; numTotal: number } {
  const size = Math.min(Math.max(toNumber(body.pageSize ?? 20, 'pageSize', true), 1), MAX_PAGE)
  const page = Math.max(1, toNumber(body.currentPage ?? 1, 'currentPage', true))
  const where = [SHOWN]
  const params: unknown[] = []
  const narrow: Array<[string, string, string]> = [
    ['fcmpid', 'r.fcmpid', '管理区'],
    ['lyid', 'r.tp1', '楼宇'],
    ['tp2', 'r.tp2', '组/栋'],
  ]
  for (const [key, column, label] of narrow) {
    const id = filterId(body, key, label)
    if (id === undefined) continue
    where.push(`${column} = ?`)
    params.push(id)
  }
  const name = toPlainText(body.name, '资源名称', 100).trim()
  if (name) {
    where.push("r.name LIKE ? ESCAPE '\\'")
    params.push(`%${name.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`)
  }
  const cond = where.join(' AND ')
  const { numTotal } = db.prepare(`SELECT COUNT(*) AS numTotal FROM propertyresources r WHERE ${cond}`).get(...params) as { numTotal: number }
  const rows = db
    .prepare(
      `SELECT r.id, r.btype, r.name, r.fcmpname, r.builtuparea, r.brandname, r.stylename, r.carcolor,
        COALESCE(b.name, '') AS tpname1, COALESCE(u.name, '') AS tpname2, COALESCE(f.name, '') AS businessformatname,
        COALESCE((SELECT i.img FROM propertyresources_img i WHERE i.resid = r.id AND i.is_delete = 0 AND i.btype = 0 ORDER BY i.id LIMIT 1), '') AS pmainimg
      FROM propertyresources r
      LEFT JOIN propertyresources b ON b.id = r.tp1
      LEFT JOIN propertyresources u ON u.id = r.tp2
      LEFT JOIN housebizformat f ON f.id = r.businessformat
      WHERE ${cond} ORDER BY r.fcmpid, r.tp1, r.tp2, r.ordernum, r.id LIMIT ? OFFSET ?`,
    )
    .all(...params, size, (page - 1) * size)
  return { rows, numTotal }
}

/** The buildings and vehicle groups of an area (`lyid` below 1), else the units of that building. */
export function nextLevel(db: Database, area: number, lyid: number): Array<{ id: number; name: string }> {
  if (lyid < 1)
    return db
      .prepare('SELECT id, name FROM propertyresources WHERE fcmpid = ? AND btype IN (?, ?) ORDER BY tp0, ordernum, id')
      .all(area, BType.Building, BType.VehicleGroup) as Array<{ id: number; name: string }>
  return db.prepare('SELECT id, name FROM propertyresources WHERE pid = ? AND btype = ? ORDER BY ordernum, id').all(lyid, BType.Unit) as Array<{
    id: number
    name: string
  }>
}

/** A query parameter as a whole number ("" and absent: `fallback`). */
function wholeParam(raw: string | undefined, label: string, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback
  if (!/^-?\d{1,15}$/.test(raw.trim())) throw new Refusal(`${label}应为整数`)
  return Number(raw.trim())
}

export const showroomModule: StandInModule = {
  name: 'showroom',
  routes(api, ctx) {
    api.post('/propertyresources/getshowhouselist', async (c) => c.json(ok(showroomRows(ctx.db, await readJsonObject(c)))))
    api.get('/propertyresources/getnextbyfcmpidorlyid', (c) => {
      const area = wholeParam(c.req.query('id'), '管理区', 0)
      const lyid = wholeParam(c.req.query('lyid'), '楼宇', -1)
      return c.json(ok(nextLevel(ctx.db, area, lyid)))
    })
  },
}
