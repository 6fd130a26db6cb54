import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, loginToken, type StandIn } from '../app'
import type { StandInModule } from '../core/module'
import { tablesOf } from '../core/resource'
import { columnDef } from '../core/tables'
import { MODULES } from '../modules'
import { ROLES } from '../seed/accounts'
import { serverContext } from '../app'
import { fileForm } from '../modules/approval/workflow'

// A database made by the previous version (server/test/fixtures), started by this one in place.
const FIXTURE = path.join(import.meta.dirname, 'fixtures', 'previous-5db30b5.sql')

/** A module this version adds: its table and demo data come to the old database. */
const later: StandInModule = {
  name: 'test-later',
  tables: [{ table: 'testlater', columns: { name: 'text' } }],
  seed: ({ db }) => void db.prepare("INSERT INTO testlater (name) VALUES ('后加模块的演示数据')").run(),
}

const STOREKEEPER_ROLE = ROLES.find((r) => r.key === 'storekeeper')!.id

let dir: string
let file: string
let counts: Record<string, number>
/** The rows of the approval tables in the old database, by table. */
let formRows: Record<string, unknown[]>
const FORM_TABLES = ['kqoaappform', 'kqoaappform_img', 'kqoaappform_group', 'kqoaappform_mx']
const rowsOf = (db: Database.Database) => Object.fromEntries(FORM_TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()]))
let s: StandIn

const tableCounts = (db: Database.Database) =>
  Object.fromEntries(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as Array<{ name: string }>).map(
      ({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n],
    ),
  )

const start = () => createStandIn({ dbFile: file, uploadDir: path.join(dir, 'uploads'), staticDir: undefined, extraModules: [later] })

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-upgrade-'))
  file = path.join(dir, 'standin.sqlite')
  const old = new Database(file)
  old.exec(readFileSync(FIXTURE, 'utf8'))
  counts = tableCounts(old)
  formRows = rowsOf(old)
  old.close()
  s = start()
})
afterAll(() => {
  s?.close()
  rmSync(dir, { recursive: true, force: true })
})

const ask = async (who: string, route: string, body?: unknown) => {
  const res = await s.app.request(`/api/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Token': loginToken(s, who), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { isok: number; msg: string; rdata: any }
}

describe('a database of the previous version, started by this one', () => {
  it('holds a sensible fixture', () => {
    expect(counts).toMatchObject({
      users: 20,
      menus: expect.any(Number),
      kqoaappform: 36,
      htcontract: 6,
      hruser: 9,
      storeoutbook: 1,
      rushtoformmain: 1,
      metertype: 4,
    })
  })

  it('keeps every row of every table and seeds none of its modules again', () => {
    const now = tableCounts(s.db)
    // (meta gains the marks of the modules seeded, below; roles and their grants gain the
    // storekeeper's and those of the roles after it, which this version adds; the attendance records bring the clerk's approved
    // leave and trip, the reason templates of the types that had none, and the attendance hub's
    // entry of the trip cost form, granted to the clerk, the approvers and the confirmer; the
    // office module takes the seal keeper's entry 用章发放 from the three roles of that version)
    const theirs = (table: string, column: string) =>
      (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} < ?`).get(STOREKEEPER_ROLE) as { n: number }).n
    Object.assign(now, { roles: theirs('roles', 'id'), role_menus: theirs('role_menus', 'roleid') })
    // (the contract desk brings five contracts with seven fee lines and the approved proposal's form;
    // the fee desk a contract of the customer who paid sign-up fees, with six fee lines)
    const gained: Record<string, number> = {
      kqoaappform: 3,
      kqoaappformcasetemplate: 6,
      menus: 1,
      role_menus: 3 - 3,
      htcontract: 5 + 1,
      htcontract_fee: 7 + 6,
    }
    for (const [table, n] of Object.entries(counts)) if (table !== 'meta') expect([table, now[table]]).toEqual([table, n + (gained[table] ?? 0)])
  })

  it('gains the warehouse stock and its storekeeper', async () => {
    expect(counts.roles).toBe(4)
    const menus = (await ask('keeper', 'user/getusermoblieinfomenus')).rdata.menus as Array<{
      children: Array<{ mview?: string; children: Array<{ permission: string }> }>
    }>
    const hub = menus.flatMap((m) => m.children).find((c) => c.mview === '/pages/OA/store/index')!
    expect(hub.children.map((c) => c.permission)).toEqual(['NEW,EDIT,DEL', 'NEW,EDIT,DEL', 'NEW,EDIT,DEL,CONFIRMOUT,CONFIRMIN', 'NEW,EDIT,DEL'])
    expect((await ask('keeper', 'storecategory/getcombox')).rdata.map((c: { name: string }) => c.name)).toEqual(['物业总仓', '办公用品仓', '工程材料仓'])
    const stock = (await ask('keeper', 'stroequery/getdata', { pageSize: 50, currentPage: 1, productname: '', pcatid: '', synum: 0, sytype: -1, ctid: '' }))
      .rdata.rows
    expect(stock).toHaveLength(8)
    expect(stock.find((b: { productname: string }) => b.productname === '垃圾袋')).toMatchObject({ innum: 100, synum: 80, stuser: '吴敏' })
    // the clerk of the old database keeps her rights, none on the warehouse
    const clerk = (await ask('clerk', 'user/getusermoblieinfomenus')).rdata.menus as typeof menus
    expect(
      clerk
        .flatMap((m) => m.children)
        .find((c) => c.mview === '/pages/OA/store/index')!
        .children.map((c) => c.permission),
    ).toEqual(['', '', '', ''])
  })

  it('keeps what its users did', async () => {
    const filed = s.db.prepare("SELECT * FROM kqoaappform WHERE cause = '用户在旧版本中提交的外出申请'").get() as Record<string, unknown>
    expect(filed).toMatchObject({ userid: 2, biztype: 2, vaddress: '市政务中心', bdate: '2027-03-16', auditoneid: 3, chk1: 0 })
    const mine = await ask('clerk', 'kqoaappform/getdata', { userid: 1, pageSize: 50, currentPage: 1 })
    expect(mine.rdata.rows.map((r: { id: number }) => r.id)).toContain(filed.id)
    // its forms are found by the search box, through the index of texts made at this start
    const found = await ask('clerk', 'kqoaappform/getdata', { userid: 1, pageSize: 50, currentPage: 1, userandappno: String(filed.appno).slice(2) })
    expect(found.rdata.rows.map((r: { id: number }) => r.id)).toEqual([filed.id])
    expect(s.db.prepare("SELECT chk1, chkdes1 FROM kqoaappform WHERE cause = '配合完成3号楼中央空调主机年度检修，周六全天加班'").get()).toEqual({
      chk1: 1,
      chkdes1: '旧版本中的审批意见',
    })
    const meters = await ask('admin', 'metertype/getdata', {})
    expect(meters.rdata.rows.map((r: { cname: string }) => r.cname)).toEqual(['水表', '电表', '燃气表', '热水表'])
    // the passwords hashed then still sign in
    expect(() => loginToken(s, 'clerk', '123456')).not.toThrow()
    // the records behind forms read as before
    const goods = s.db.prepare('SELECT id FROM kqoaappform WHERE biztype = 15').get() as { id: number }
    const print = await ask('approver1', `kqoaappform/getbyprint?id=${goods.id}`)
    expect(print.rdata.outbookitem).toMatchObject({ category: '物业总仓', cause: '2号楼、3号楼公共区域日常保洁' })
    // the line taken off then is kept and shown nowhere
    expect(print.rdata.outbookitem.mx).toHaveLength(3)
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM storeoutbook_mx WHERE op = 3').get() as { n: number }).n).toBe(1)
  })

  it('reads its store-out requisition under the new names, rows and old fields kept', async () => {
    const book = s.db.prepare('SELECT * FROM storeoutbook').get() as Record<string, unknown>
    expect(book).toMatchObject({
      id: 1,
      appno: 'LY20270314001',
      category: '物业总仓',
      bdate: '2027-03-14',
      cause: '2号楼、3号楼公共区域日常保洁',
      opuname: '黄婷',
      outdptname: '保洁绿化部',
      opuserid: 13,
      outfcmpname: '物业服务中心',
      billno: 'LY20270314001',
      appid: 34,
    })
    const lines = s.db.prepare('SELECT productname, outnum, punit, spmodel, wpname FROM storeoutbook_mx WHERE op < 3 ORDER BY id').all()
    expect(lines).toEqual([
      { productname: '多功能清洁剂', outnum: 4, punit: '桶', spmodel: '5L/桶', wpname: '多功能清洁剂' },
      { productname: '垃圾袋', outnum: 20, punit: '卷', spmodel: '80×100cm 50只/卷', wpname: '垃圾袋' },
      { productname: '旋转拖把', outnum: 6, punit: '把', spmodel: '不锈钢桶', wpname: '旋转拖把' },
    ])
    const mine = await ask('admin', 'storeoutbookappformmange/getbyid?id=1')
    expect(mine.rdata.outbookappformmange).toMatchObject({ appno: 'LY20270314001', mx: [{ productname: '多功能清洁剂', outnum: 4 }, {}, {}] })
  })

  it('gives the approval tables ids that are never given again, keeping every row with its id', () => {
    for (const t of FORM_TABLES) {
      const sql = (s.db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(t) as { sql: string }).sql
      expect([t, /AUTOINCREMENT/.test(sql)]).toEqual([t, true])
    }
    expect(formRows.kqoaappform).toHaveLength(36)
    expect(formRows.kqoaappform_mx.length).toBeGreaterThan(0)
    // the old rows with their ids, then the attendance records' demo forms (the clerk's
    // approved leave and trip, without pictures or lines)
    const now = rowsOf(s.db) as Record<string, Array<Record<string, unknown>>>
    for (const t of FORM_TABLES) expect([t, now[t].slice(0, formRows[t].length)]).toEqual([t, formRows[t]])
    expect(now.kqoaappform.slice(formRows.kqoaappform.length).map((f) => [f.userid, f.biztype])).toEqual([
      [2, 5],
      [2, 6],
      // the contract desk's approved proposal
      [15, 13],
    ])
    for (const t of FORM_TABLES.slice(1)) expect([t, now[t].length]).toEqual([t, formRows[t].length])
    expect(s.db.pragma('foreign_key_check')).toEqual([])
    expect(s.db.pragma('foreign_keys', { simple: true })).toBe(1)
  })

  it('files after the old forms: a new id, never one given before, and the day’s next number', async () => {
    const last = rowsOf(s.db).kqoaappform.at(-1) as { id: number }
    const form = {
      id: 0,
      biztype: 2,
      biztypename: '外出',
      cause: '升级后提交的外出申请',
      vaddress: '市政务中心',
      bdate: '2027-03-20',
      edate: '2027-03-20',
      daynum: 1,
      imgs: [],
    }
    const first = await ask('clerk', 'kqoaappform/save', form)
    expect(first.isok).toBe(1)
    expect(first.rdata.id).toBe(last.id + 1)
    const del = await s.app.request(`/api/kqoaappform/del?id=${first.rdata.id}`, { method: 'DELETE', headers: { 'X-Token': loginToken(s, 'clerk') } })
    expect(((await del.json()) as { isok: number }).isok).toBe(1)
    const second = await ask('clerk', 'kqoaappform/save', form)
    expect(second.rdata.id).toBe(last.id + 2)
    // a day the old version numbered goes on after its highest number
    const ctx = serverContext(s)
    const day = new Date(2027, 2, 14, 12).getTime()
    const oldDay = (rowsOf(s.db).kqoaappform as Array<{ appno: string }>).map((f) => f.appno).filter((n) => n.startsWith('SQ20270314'))
    expect(oldDay.length).toBeGreaterThan(0)
    const highest = Math.max(...oldDay.map((n) => Number(n.slice(10))))
    const filed = fileForm(ctx, 2, 2, form, { now: day })
    expect((s.db.prepare('SELECT appno FROM kqoaappform WHERE id = ?').get(filed) as { appno: string }).appno).toBe(
      `SQ20270314${String(highest + 1).padStart(3, '0')}`,
    )
    for (const id of [second.rdata.id, filed]) s.db.prepare('DELETE FROM kqoaappform WHERE id = ?').run(id)
  })

  it('has every declared column of every module', () => {
    const decls = MODULES.flatMap((m) => [...(m.resources ?? []).flatMap(tablesOf), ...(m.tables ?? [])])
    expect(decls.length).toBeGreaterThan(15)
    for (const d of decls) {
      const present = new Map((s.db.prepare(`PRAGMA table_info(${d.table})`).all() as Array<{ name: string; type: string }>).map((c) => [c.name, c.type]))
      for (const [name, c] of Object.entries(d.columns)) {
        const type = { int: 'INTEGER', number: 'REAL', text: 'TEXT', date: 'TEXT', datetime: 'TEXT' }[columnDef(c).type]
        expect([d.table, name, present.get(name)]).toEqual([d.table, name, type])
      }
    }
  })

  it('marks its modules seeded one by one, and gains the tables and demo data of a module added later', () => {
    const marks = (s.db.prepare("SELECT key FROM meta WHERE key LIKE 'seeded:%'").all() as Array<{ key: string }>).map((r) => r.key).sort()
    const before = [
      'org',
      'session',
      'tips',
      'notices',
      'meters',
      'projects',
      'attendance',
      'dicts',
      'store',
      'approval',
      'contracts',
      'personnel',
      'warehouse',
      'repairs',
    ]
    // modules that came after that version: the notices' attachments, the property tree, the
    // property registers, the geocoder's places, the punch points, the attendance records, the
    // customers and the resources, the warehouse stock, the property registers of work, and the
    // test's own
    // customers and the resources, the warehouse stock, the office registers, and the test's own
    const added = [
      'noticeFiles',
      'propertyTree',
      'property',
      'geocoder',
      'attendance-punches',
      'attendanceRecords',
      'customers',
      'resources',
      'stock',
      'contractDesk',
      'property-works',
      'meterReadings',
      'office',
      'signup',
      'shopFees',
      'feeDesk',
      'test-later',
    ]
    expect(marks).toEqual([...before, ...added].map((n) => `seeded:${n}`).sort())
    expect(s.db.prepare('SELECT name FROM testlater').all()).toEqual([{ name: '后加模块的演示数据' }])
    expect(s.db.prepare('SELECT filename FROM notice_files ORDER BY id').all()).toEqual([
      { filename: '消防安全检查方案.pdf' },
      { filename: '检查现场.png' },
      { filename: '值班表.csv' },
    ])
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM propertyresources WHERE btype = 5').get() as { n: number }).n).toBeGreaterThan(10)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM securitydutyplan').get()).toEqual({ n: 3 })
  })

  it('starts again unchanged', () => {
    const first = tableCounts(s.db)
    s.close()
    s = start()
    expect(tableCounts(s.db)).toEqual(first)
    // the requisition's warehouse, by name, once the warehouses were seeded
    expect(s.db.prepare('SELECT cid FROM storeoutbook WHERE id = 1').get()).toEqual({ cid: 1 })
  })
})
