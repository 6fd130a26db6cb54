// Meter types, the lookup every meter and charge page reads; and the meters of rooms and the
// public meters with their readings (module `meterReadings`, after the property it hangs on).
//
// A reading keeps only its own value: the previous reading (of the same meter, by date) and the
// usage are derived whenever a reading is read, so a corrected past reading moves the next one's
// usage too. Usage is exact to the readings' decimals; a public meter with a rollover value whose
// reading lies below the previous one has gone round: rollover − previous + reading. The monthly
// pages read and write the same readings, one month of a meter's year each.
import type { Database } from 'better-sqlite3'
import type { Context } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import type { StandInModule } from '../core/module'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { registerOf, type ResourceDef, type Row } from '../core/resource'
import { requireEntry, requireRight } from '../core/rights'
import { insertRow } from '../core/rows'
import { receivePicture, uploadLimit } from '../core/uploads'
import { coerce, toDateText } from '../core/values'
import { decimalDifference, decimalSum } from '../../src/common/exact'
import { METER_TYPES, PUBLIC_METERS, ROOM_METERS, pastMonths, registerAfter } from '../seed/meters'
import { BType } from './propertyTree'

export const ROOM_READING_PAGE = '/pages/changeManage/meter/roommeter/house'
export const PUBLIC_READING_PAGE = '/pages/changeManage/meter/publicmeter/index'
export const MONTHLY_ROOM_PAGE = '/pages/meterManage/meterRead/read/index'
export const MONTHLY_PUBLIC_PAGE = '/pages/meterManage/meterRead/read/shareIndex'

/** Reading photos: below their folder, at most 5 MB each. */
const PHOTO_FOLDER = 'meters'
const PHOTO_LIMIT = 5 * 1024 * 1024

/** A reading as a meter shows it: a plain decimal, at most twelve digits before the point and
 * four after it. */
const READING = /^\d{1,12}(\.\d{1,4})?$/

function readingText(v: unknown, label: string): string {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) throw new Refusal(`${label}不能为空`)
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!READING.test(text)) throw new Refusal(`${label}应为不小于0的数字（最多4位小数）`)
  return text
}

/** A room sent beside a meter: none (0 or empty), or the meter's own. */
function checkRoom(sent: unknown, own: number): void {
  const house = coerce(sent ?? 0, 'int', '房间') as number
  if (house < 0 || (house > 0 && house !== own)) throw new Refusal('该仪表不属于所选房间')
}

/** The usage between two readings; over the rollover value when the register went round. */
export function meterUsage(reading: unknown, previous: unknown, rollover: unknown = ''): string {
  const back = decimalDifference(reading, previous)
  const max = decimalDifference(rollover, '0')
  const rolls = /[1-9]/.test(max) && !max.startsWith('-')
  return back.startsWith('-') && rolls ? decimalSum(decimalDifference(rollover, previous), reading) : back
}

const photos = (table: string) => ({
  key: 'imgs',
  table,
  parentKey: 'rdid',
  columns: { pname: 'text' as const, pathimg: { type: 'text' as const, label: '图片', upload: true } },
})

const ROOM_READINGS: ResourceDef = {
  name: 'housemeterreaddet',
  table: 'housemeterreaddet',
  view: 'housemeterreaddet_view',
  columns: {
    mid: { type: 'int', label: '仪表', required: true },
    houseid: { type: 'int', kept: true },
    metertypeid: { type: 'int', kept: true },
    metername: { type: 'text', kept: true },
    rdyear: { type: 'int', kept: true },
    rdmonth: { type: 'int', kept: true },
    rddate: { type: 'date', label: '抄表时间', required: true },
    rdnum: { type: 'text', label: '本次抄表度数', required: true },
  },
  children: [photos('housemeterreaddet_img')],
  filters: [
    { key: 'lyid', column: 'houseid', type: 'int' },
    { key: 'metertypeid', type: 'int', zeroAll: true },
    { key: 'year', column: 'rdyear', type: 'int' },
  ],
  orderBy: 'rddate DESC, id DESC',
  rights: ROOM_READING_PAGE,
  readers: 'entry',
  verbs: [],
  validate(record, { db, body }) {
    const meter = db.prepare('SELECT houseid FROM housemeter WHERE id = ?').get(record.mid) as { houseid: number } | undefined
    if (!meter) return '请选择该房间的仪表'
    checkRoom(body.houseid, meter.houseid)
  },
  beforeSave(values, { db, body, stored }) {
    const mid = values.mid ?? stored?.mid
    const meter = db.prepare('SELECT houseid, metertypeid, metername FROM housemeter WHERE id = ?').get(mid) as Row
    const day = String(values.rddate ?? stored?.rddate)
    Object.assign(values, meter, { rdyear: Number(day.slice(0, 4)), rdmonth: Number(day.slice(5, 7)) })
    if ('rdnum' in body) values.rdnum = readingText(body.rdnum, '本次抄表度数')
  },
}

const PUBLIC_READINGS: ResourceDef = {
  name: 'publicmeterreads',
  table: 'publicmeterreads',
  view: 'publicmeterreads_view',
  columns: {
    pmid: { type: 'int', label: '公摊仪表', required: true },
    rdyear: { type: 'int', kept: true },
    rdmonth: { type: 'int', kept: true },
    rddate: { type: 'date', label: '抄表时间', required: true },
    rdnum: { type: 'text', label: '本次抄表度数', required: true },
    isbill: { type: 'int', kept: true },
  },
  children: [photos('publicmeterreads_img')],
  filters: [
    { key: 'lyid', type: 'int', zeroAll: true },
    { key: 'fcmpid', type: 'int', zeroAll: true },
    { key: 'metertypeid', type: 'int', zeroAll: true },
    { key: 'year', column: 'rdyear', type: 'int' },
  ],
  orderBy: 'rddate DESC, id DESC',
  rights: PUBLIC_READING_PAGE,
  readers: 'entry',
  verbs: [],
  validate(record, { db }) {
    if (!db.prepare('SELECT 1 FROM publicmeter WHERE id = ?').get(record.pmid)) return '公摊仪表不存在'
  },
  beforeSave(values, { body, stored }) {
    const day = String(values.rddate ?? stored?.rddate)
    Object.assign(values, { rdyear: Number(day.slice(0, 4)), rdmonth: Number(day.slice(5, 7)) })
    if ('rdnum' in body) values.rdnum = readingText(body.rdnum, '本次抄表度数')
  },
}

const PUBLIC_METER_LIST: ResourceDef = {
  name: 'publicmeter',
  table: 'publicmeter',
  columns: {
    pname: { type: 'text', label: '仪表名称', required: true },
    cmpid: 'int',
    cmpname: 'text',
    fcmpid: 'int',
    fcmpname: 'text',
    lyid: 'int',
    sharetype: 'int',
    metertypeid: 'int',
    pubmetertype: 'int',
    multiple: 'number',
    maxvalue: 'text',
    initnum: 'text',
  },
  filters: [
    { key: 'fcmpid', type: 'int', zeroAll: true },
    { key: 'lyid', type: 'int', zeroAll: true },
  ],
  orderBy: 'id',
  rights: PUBLIC_READING_PAGE,
  readers: 'entry',
  verbs: [],
}

// The previous reading of each reading: the one before it of the same meter by date (the
// meter's fitted value before the first).
const SCHEMA = `
DROP VIEW IF EXISTS housemeterreaddet_view;
CREATE VIEW housemeterreaddet_view AS
SELECT r.*, p.name AS housename, COALESCE(t.cname, '') AS metertypename,
  LAG(r.rdnum, 1, m.initnum) OVER w AS lastnum, LAG(r.rddate, 1, '') OVER w AS lastdate
FROM housemeterreaddet r JOIN housemeter m ON m.id = r.mid
LEFT JOIN propertyresources p ON p.id = r.houseid LEFT JOIN metertype t ON t.id = r.metertypeid
WINDOW w AS (PARTITION BY r.mid ORDER BY r.rddate, r.id);
DROP VIEW IF EXISTS publicmeterreads_view;
CREATE VIEW publicmeterreads_view AS
SELECT r.*, m.pname, m.fcmpid, m.fcmpname, m.lyid, m.metertypeid, m.maxvalue, COALESCE(t.cname, '') AS metertypename,
  LAG(r.rdnum, 1, m.initnum) OVER w AS lastnum, LAG(r.rddate, 1, '') OVER w AS lastdate
FROM publicmeterreads r JOIN publicmeter m ON m.id = r.pmid LEFT JOIN metertype t ON t.id = m.metertypeid
WINDOW w AS (PARTITION BY r.pmid ORDER BY r.rddate, r.id);
CREATE INDEX IF NOT EXISTS housemeterreaddet_meter ON housemeterreaddet(mid, rdyear, rdmonth);
CREATE INDEX IF NOT EXISTS publicmeterreads_meter ON publicmeterreads(pmid, rdyear, rdmonth);
CREATE INDEX IF NOT EXISTS housemeter_house ON housemeter(houseid);
`

/** A room reading row with its usage. */
const withRoomUsage = (r: Row): Row => ({ ...r, unum: meterUsage(r.rdnum, r.lastnum) })
/** A public reading row with its usage, over the meter's rollover. */
const withPublicUsage = (r: Row): Row => ({ ...r, unum: meterUsage(r.rdnum, r.lastnum, r.maxvalue) })

interface MonthlyKind {
  /** The reading table, its view and its meter column. */
  table: string
  view: string
  meterKey: 'mid' | 'pmid'
  usage: (r: Row) => Row
  /** The meters listed, as `m`: a row's meter columns, the tables, the order. */
  select: string
  from: string
  order: string
  /** Query keys that narrow the meters, with their column. */
  narrow: Record<string, string>
  /** The meter a monthly save names (refused when there is none). */
  meterOf: (db: Database, body: JsonBody) => Row
}

const ROOM_MONTHS: MonthlyKind = {
  table: 'housemeterreaddet',
  view: 'housemeterreaddet_view',
  meterKey: 'mid',
  usage: withRoomUsage,
  select: "m.id, m.houseid, p.name AS housename, m.id AS mid, m.metername, m.metertypeid, COALESCE(t.cname, '') AS metertypename",
  from: 'housemeter m JOIN propertyresources p ON p.id = m.houseid LEFT JOIN metertype t ON t.id = m.metertypeid',
  order: 'p.ordernum, p.id, m.ordernum, m.id',
  narrow: { cmpid: 'm.houseid', metertypeid: 'm.metertypeid' },
  meterOf(db, body) {
    const meter = db.prepare('SELECT id, houseid FROM housemeter WHERE id = ?').get(coerce(body.mid, 'int', '仪表')) as Row | undefined
    if (!meter) throw new Refusal('仪表不存在')
    checkRoom(body.houseid, Number(meter.houseid))
    return meter
  },
}
const PUBLIC_MONTHS: MonthlyKind = {
  table: 'publicmeterreads',
  view: 'publicmeterreads_view',
  meterKey: 'pmid',
  usage: withPublicUsage,
  select: "m.id, m.id AS pmid, m.pname, m.fcmpname, m.metertypeid, COALESCE(t.cname, '') AS metertypename",
  from: 'publicmeter m LEFT JOIN metertype t ON t.id = m.metertypeid',
  order: 'm.id',
  narrow: { metertypeid: 'm.metertypeid' },
  meterOf(db, body) {
    const meter = db.prepare('SELECT id FROM publicmeter WHERE id = ?').get(coerce(body.pmid, 'int', '公摊仪表')) as Row | undefined
    if (!meter) throw new Refusal('公摊仪表不存在')
    return meter
  },
}

/** Each month's reading and usage of a meter's year (`mrd1`.., `unum1`..): the last reading of
 * the month; empty for a month without one. */
function monthsOf(db: Database, kind: MonthlyKind, meter: number, year: number): Row {
  const rows = db.prepare(`SELECT * FROM ${kind.view} WHERE ${kind.meterKey} = ? AND rdyear = ? ORDER BY rddate, id`).all(meter, year) as Row[]
  const out: Row = {}
  for (let m = 1; m <= 12; m++) {
    const last = rows.filter((r) => Number(r.rdmonth) === m).at(-1)
    out[`mrd${m}`] = last ? last.rdnum : ''
    out[`unum${m}`] = last ? kind.usage(last).unum : ''
  }
  return out
}

function paging(query: JsonBody): { size: number; offset: number } {
  const size = Math.min(Math.max(0, coerce(query.pageSize ?? 20, 'int', 'pageSize') as number), 1000) || 20
  const page = Math.max(1, coerce(query.currentPage ?? 1, 'int', 'currentPage') as number)
  return { size, offset: Math.min((page - 1) * size, Number.MAX_SAFE_INTEGER) }
}

/** A page of a monthly list: each meter's year with its months and its latest reading. */
function monthlyPage(db: Database, kind: MonthlyKind, query: JsonBody, now: number): { rows: Row[]; numTotal: number } {
  const year = yearOf(query.year, now)
  const { size, offset } = paging(query)
  const picked = Object.entries(kind.narrow).flatMap(([key, column]) => {
    const id = chosenId(query[key], key)
    return id === undefined ? [] : [[column, id] as const]
  })
  const cond = picked.length ? ` WHERE ${picked.map(([column]) => `${column} = ?`).join(' AND ')}` : ''
  const params = picked.map(([, id]) => id)
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${kind.from}${cond}`).get(...params) as { n: number }
  const meters = db.prepare(`SELECT ${kind.select} FROM ${kind.from}${cond} ORDER BY ${kind.order} LIMIT ? OFFSET ?`).all(...params, size, offset) as Row[]
  const latest = db.prepare(`SELECT rdnum FROM ${kind.table} WHERE ${kind.meterKey} = ? AND rdyear = ? ORDER BY rddate DESC, id DESC LIMIT 1`)
  const rows = meters.map((m) => ({
    ...m,
    rdyear: year,
    readnum: (latest.get(m.id, year) as { rdnum: string } | undefined)?.rdnum ?? '',
    ...monthsOf(db, kind, Number(m.id), year),
  }))
  return { rows, numTotal: n }
}

/** A year a monthly page asks for or writes: the current one when none is given. */
function yearOf(v: unknown, now: number): number {
  if (v === undefined || v === null || v === '') return new Date(now).getFullYear()
  const year = coerce(v, 'int', '年份') as number
  if (year < 1900 || year > 9999) throw new Refusal('年份不正确')
  return year
}

function monthOf(v: unknown): number {
  const month = coerce(v, 'int', '月份') as number
  if (month < 1 || month > 12) throw new Refusal('月份应为1到12')
  return month
}

/** A value filter of a monthly list: nothing for "all" (empty, -1 or 0). */
function chosenId(v: unknown, label: string): number | undefined {
  if (v === undefined || v === null || v === '' || v === -1 || v === '-1' || v === 0 || v === '0') return undefined
  return coerce(v, 'int', label) as number
}

/**
 * A month's reading sent from a monthly form: the last reading of that month of the meter is
 * corrected, or a new one is taken for it. The usage posted is never taken: it follows from the
 * readings.
 */
function saveMonth(ctx: ServerContext, user: SessionUser, kind: MonthlyKind, meter: Row, body: JsonBody): number {
  const { db } = ctx
  const year = yearOf(body.rdyear, ctx.settings.now())
  const month = monthOf(body.mouth ?? body.month)
  const rdnum = readingText(body.mrd, '抄表度数')
  const rddate = toDateText(body.mrdate, '抄表时间', false)
  if (!rddate) throw new Refusal('抄表时间不能为空')
  const { table, meterKey } = kind
  return db.transaction(() => {
    const last = db
      .prepare(`SELECT id FROM ${table} WHERE ${meterKey} = ? AND rdyear = ? AND rdmonth = ? ORDER BY rddate DESC, id DESC LIMIT 1`)
      .get(meter.id, year, month) as { id: number } | undefined
    const id = registerOf(ctx, table).store(user, { id: last?.id ?? 0, [meterKey]: meter.id, rddate, rdnum })
    // the month the reading is for, whatever day it was taken on
    db.prepare(`UPDATE ${table} SET rdyear = ?, rdmonth = ? WHERE id = ?`).run(year, month, id)
    return id
  })()
}

async function photo(c: Context<AppEnv>, ctx: ServerContext, page: string) {
  requireRight(ctx, c.get('user'), page, 'EDIT')
  const path = await receivePicture(c, ctx, 'file', { folder: PHOTO_FOLDER, maxBytes: PHOTO_LIMIT })
  return c.json(ok(path, '上传成功'))
}

function seedReadings(ctx: ServerContext): void {
  const { db } = ctx
  const months = pastMonths(ctx.settings.now())
  // this month's reading on its first day, the earlier ones late in their month
  const day = (ym: [number, number], d: number) => `${ym[0]}-${String(ym[1]).padStart(2, '0')}-${String(ym === months.at(-1) ? 1 : d).padStart(2, '0')}`
  const roomOf = db.prepare('SELECT id, fcmpid FROM propertyresources WHERE name = ? AND btype = ? ORDER BY id LIMIT 1')
  ROOM_METERS.forEach((m, i) => {
    const room = roomOf.get(m.room, BType.Room) as { id: number } | undefined
    if (!room) return
    const mid = insertRow(db, 'housemeter', { houseid: room.id, metertypeid: m.metertypeid, metername: m.metername, initnum: m.initnum, ordernum: i })
    months.forEach((ym, k) =>
      insertRow(db, 'housemeterreaddet', {
        mid,
        houseid: room.id,
        metertypeid: m.metertypeid,
        metername: m.metername,
        rdyear: ym[0],
        rdmonth: ym[1],
        rddate: day(ym, 25),
        rdnum: registerAfter(m.initnum, m.perMonth, k + 1),
      }),
    )
  })
  const area = db.prepare('SELECT a.name, c.id AS cmpid, c.name AS cmpname FROM org a JOIN org c ON c.id = a.pid WHERE a.id = ?')
  const building = db.prepare('SELECT id FROM propertyresources WHERE fcmpid = ? AND name = ? AND btype = ? ORDER BY id LIMIT 1')
  for (const p of PUBLIC_METERS) {
    const org = (area.get(p.area) as { name: string; cmpid: number; cmpname: string } | undefined) ?? { name: '', cmpid: 0, cmpname: '' }
    const lyid = (building.get(p.area, p.building, BType.Building) as { id: number } | undefined)?.id ?? 0
    const pmid = insertRow(db, 'publicmeter', {
      pname: p.pname,
      cmpid: org.cmpid,
      cmpname: org.cmpname,
      fcmpid: p.area,
      fcmpname: org.name,
      lyid,
      sharetype: p.sharetype,
      metertypeid: p.metertypeid,
      pubmetertype: p.pubmetertype,
      multiple: p.multiple,
      maxvalue: p.maxvalue,
      initnum: p.initnum,
    })
    months.forEach((ym, k) =>
      insertRow(db, 'publicmeterreads', {
        pmid,
        rdyear: ym[0],
        rdmonth: ym[1],
        rddate: day(ym, 26),
        rdnum: registerAfter(p.initnum, p.perMonth, k + 1, p.maxvalue),
        isbill: 0,
      }),
    )
  }
}

export const metersModule: StandInModule = {
  name: 'meters',
  seed({ db }) {
    const add = db.prepare('INSERT INTO metertype (id, cname) VALUES (?, ?)')
    METER_TYPES.forEach((name, i) => add.run(i + 1, name))
  },
  resources: [
    {
      name: 'metertype',
      table: 'metertype',
      columns: { cname: { type: 'text', label: '仪表类型', required: true } },
      search: ['cname'],
      orderBy: 'id',
      // "metertype/save" is the monthly room reading's (below)
      verbs: ['getdata'],
      rights: '/pages/changeManage/meter/index',
    },
  ],
}

export const meterReadingsModule: StandInModule = {
  name: 'meterReadings',
  tables: [{ table: 'housemeter', columns: { houseid: 'int', metertypeid: 'int', metername: 'text', initnum: 'text', ordernum: 'int' } }],
  resources: [ROOM_READINGS, PUBLIC_METER_LIST, PUBLIC_READINGS],
  schema: SCHEMA,
  seed: seedReadings,
  routes(api, ctx) {
    const { db } = ctx
    const rooms = () => registerOf(ctx, 'housemeterreaddet')
    const publics = () => registerOf(ctx, 'publicmeterreads')
    const entry = (c: Context<AppEnv>, page: string) => requireEntry(ctx, c.get('user'), page)

    // ---- room readings
    api.post('/housemeterreaddet/getdatanew', async (c) => {
      entry(c, ROOM_READING_PAGE)
      const page = rooms().list(c.get('user'), await readJsonObject(c))
      return c.json(ok({ ...page, rows: page.rows.map((r) => withRoomUsage(r as Row)) }))
    })
    api.get('/housemeterreaddet/getByhouseiddata', (c) => {
      entry(c, ROOM_READING_PAGE)
      const meters = db
        .prepare(
          `SELECT m.id, m.houseid, m.metertypeid, m.metername, COALESCE(t.cname, '') AS metertypename
           FROM housemeter m LEFT JOIN metertype t ON t.id = m.metertypeid WHERE m.houseid = ? ORDER BY m.ordernum, m.id`,
        )
        .all(idParam(c, 'houseid'))
      return c.json(ok(meters))
    })
    api.get('/housemeterreaddet/getByid', (c) => {
      entry(c, ROOM_READING_PAGE)
      const row = rooms().get(c.get('user'), idParam(c))
      if (!row) throw new Refusal('记录不存在或已删除')
      return c.json(ok(withRoomUsage(row)))
    })
    api.post('/housemeterreaddet/savenew', async (c) => {
      const user = c.get('user')
      // the form saves new and corrected readings alike with "EDIT"
      requireRight(ctx, user, ROOM_READING_PAGE, 'EDIT')
      const id = rooms().store(user, await readJsonObject(c))
      return c.json(ok(withRoomUsage(rooms().get(user, id)!), '保存成功'))
    })
    api.post('/housemeterreaddet/upfileimg', uploadLimit(ctx), (c) => photo(c, ctx, ROOM_READING_PAGE))

    // ---- public meters and their readings
    api.post('/publicmeter/getdata', async (c) => {
      entry(c, PUBLIC_READING_PAGE)
      const query = await readJsonObject(c)
      const year = chosenId(query.year, 'year')
      const page = registerOf(ctx, 'publicmeter').list(c.get('user'), query)
      const latest = db.prepare(
        `SELECT rdnum, rddate FROM publicmeterreads WHERE pmid = ?${year ? ' AND rdyear = ?' : ''} ORDER BY rddate DESC, id DESC LIMIT 1`,
      )
      const rows = (page.rows as Row[]).map((m) => {
        const last = latest.get(...(year ? [m.id, year] : [m.id])) as { rdnum: string; rddate: string } | undefined
        return { ...m, ismaster: Number(m.pubmetertype) === 1 ? 1 : 0, readnum: last?.rdnum ?? '', readdate: last?.rddate ?? '', rddate: last?.rddate ?? '' }
      })
      return c.json(ok({ ...page, rows }))
    })
    api.post('/publicmeterreads/getdata', async (c) => {
      entry(c, PUBLIC_READING_PAGE)
      const page = publics().list(c.get('user'), await readJsonObject(c))
      return c.json(ok({ ...page, rows: page.rows.map((r) => withPublicUsage(r as Row)) }))
    })
    api.post('/publicmeterreads/save', async (c) => {
      const user = c.get('user')
      requireRight(ctx, user, PUBLIC_READING_PAGE, 'EDIT')
      const id = publics().store(user, await readJsonObject(c))
      return c.json(ok(withPublicUsage(publics().get(user, id)!), '保存成功'))
    })
    api.post('/publicmeterreads/upfileimg', uploadLimit(ctx), (c) => photo(c, ctx, PUBLIC_READING_PAGE))
    api.get('/housemeter/getmetertypcombox', (c) => c.json(ok(db.prepare('SELECT id, cname AS name FROM metertype ORDER BY id').all())))

    // ---- monthly readings
    for (const [list, save, page, kind] of [
      ['/housemeterreaddet/getdata', '/metertype/save', MONTHLY_ROOM_PAGE, ROOM_MONTHS],
      ['/publicmeterreaddet/getdata', '/publicmeterreaddet/save', MONTHLY_PUBLIC_PAGE, PUBLIC_MONTHS],
    ] as const) {
      api.post(list, async (c) => {
        entry(c, page)
        return c.json(ok(monthlyPage(db, kind, await readJsonObject(c), ctx.settings.now())))
      })
      api.post(save, async (c) => {
        entry(c, page)
        const body = await readJsonObject(c)
        saveMonth(ctx, c.get('user'), kind, kind.meterOf(db, body), body)
        return c.json(ok(null, '提交成功'))
      })
    }

    // ---- the rooms of a unit, for the monthly room chooser
    api.post('/propertyresources/getselecthouselist', async (c) => {
      const body = await readJsonObject(c)
      const unit = coerce(body.lyid, 'int', 'lyid') as number
      const list = db.prepare('SELECT id, name FROM propertyresources WHERE pid = ? AND btype = ? ORDER BY ordernum, id').all(unit, BType.Room)
      return c.json(ok(list))
    })
  },
}
