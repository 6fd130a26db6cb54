// The property office's security registers: visitors, goods passes, security and fire events,
// patrol records, guard posts and duty plans. Each is a plain register of the generic handler,
// read and written under the rights of its menu entry; visitor and goods records refuse a
// malformed mobile or identity card number as the forms do.
import type { StandInModule } from '../core/module'
import type { ServerContext } from '../core/context'
import { Refusal, type JsonBody } from '../core/envelope'
import type { Columns, ResourceDef } from '../core/resource'
import { isIdCardNumber, phoneNumber } from '../../src/common/checks'
import { propertyDemo } from '../seed/property'
import { demoDay } from '../seed/approval'

const SAFE = '/pages/property/safe'
const AREA_SQL = `cmpid INTEGER NOT NULL DEFAULT 0, cmpname TEXT NOT NULL DEFAULT '', fcmpid INTEGER NOT NULL DEFAULT 0, fcmpname TEXT NOT NULL DEFAULT ''`
const AREA: Columns = { cmpid: { type: 'int', label: '公司' }, cmpname: 'text', fcmpid: { type: 'int', label: '管理区' }, fcmpname: 'text' }

const SCHEMA = `
CREATE TABLE IF NOT EXISTS visitorregistration (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ${AREA_SQL},
  vuser TEXT NOT NULL DEFAULT '', vidcode TEXT NOT NULL DEFAULT '', linktel TEXT NOT NULL DEFAULT '',
  buser TEXT NOT NULL DEFAULT '', bdate TEXT NOT NULL DEFAULT '', edate TEXT NOT NULL DEFAULT '',
  mcontent TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS wpinorout (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ${AREA_SQL},
  wpname TEXT NOT NULL DEFAULT '', wpnum INTEGER NOT NULL DEFAULT 0, carryperson TEXT NOT NULL DEFAULT '',
  idcode TEXT NOT NULL DEFAULT '', linktel TEXT NOT NULL DEFAULT '', bdate TEXT NOT NULL DEFAULT '',
  edate TEXT NOT NULL DEFAULT '', workuserid INTEGER NOT NULL DEFAULT 0, workuser TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS securityfire (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ${AREA_SQL},
  name TEXT NOT NULL DEFAULT '', eventmode INTEGER NOT NULL DEFAULT 0, fzrid INTEGER NOT NULL DEFAULT 0,
  fzrname TEXT NOT NULL DEFAULT '', zlren TEXT NOT NULL DEFAULT '', bdate TEXT NOT NULL DEFAULT '',
  fsplace TEXT NOT NULL DEFAULT '', mcontent TEXT NOT NULL DEFAULT '', handelresult TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS partolrecode (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ${AREA_SQL},
  userid INTEGER NOT NULL DEFAULT 0, username TEXT NOT NULL DEFAULT '', bdate TEXT NOT NULL DEFAULT '',
  linename TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS securityposition (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ${AREA_SQL},
  name TEXT NOT NULL DEFAULT '', bcode TEXT NOT NULL DEFAULT '', workaddress TEXT NOT NULL DEFAULT '',
  worksumday INTEGER NOT NULL DEFAULT 0, weekday INTEGER NOT NULL DEFAULT 0, bdate TEXT NOT NULL DEFAULT '',
  edate TEXT NOT NULL DEFAULT '', pnum INTEGER NOT NULL DEFAULT 0, remark TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS securitydutyplan (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ${AREA_SQL},
  name TEXT NOT NULL DEFAULT '', bcode TEXT NOT NULL DEFAULT '', worksumday INTEGER NOT NULL DEFAULT 0,
  weekday INTEGER NOT NULL DEFAULT 0, btime TEXT NOT NULL DEFAULT '', etime TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);`

/** The mobile and identity card numbers a saved record keeps, checked as the forms check them. */
function identityChecks(idKey: string) {
  return (body: JsonBody, isNew: boolean) => {
    const given = (k: string) => isNew || Object.prototype.hasOwnProperty.call(body, k)
    if (given('linktel') && !phoneNumber(body.linktel)) throw new Refusal('请输入正确的手机号')
    if (given(idKey) && !isIdCardNumber(body[idKey])) throw new Refusal('请输入正确的身份证号')
  }
}

const register = (name: string, entry: string, columns: Columns, more: Partial<ResourceDef> = {}): ResourceDef => ({
  name,
  table: name,
  columns: { ...AREA, ...columns },
  rights: entry,
  readers: 'entry',
  ...more,
})

export const PROPERTY_RESOURCES: ResourceDef[] = [
  register(
    'visitorregistration',
    `${SAFE}/visit/index`,
    { vuser: 'text', vidcode: 'text', linktel: 'text', buser: 'text', bdate: { type: 'date', label: '来访时间' }, edate: { type: 'date', label: '离开时间' }, mcontent: 'text' },
    { validate: identityChecks('vidcode') },
  ),
  register(
    'wpinorout',
    `${SAFE}/goods/index`,
    {
      wpname: 'text',
      wpnum: { type: 'int', label: '数量' },
      carryperson: 'text',
      idcode: 'text',
      linktel: 'text',
      bdate: { type: 'date', label: '带出时间' },
      edate: { type: 'date', label: '带入时间' },
      workuserid: { type: 'int', label: '值班人员' },
      workuser: 'text',
      remark: 'text',
    },
    { validate: identityChecks('idcode') },
  ),
  register('securityfire', `${SAFE}/security/index`, {
    name: 'text',
    eventmode: { type: 'int', label: '类型' },
    fzrid: { type: 'int', label: '负责人' },
    fzrname: 'text',
    zlren: 'text',
    bdate: { type: 'date', label: '发生时间' },
    fsplace: 'text',
    mcontent: 'text',
    handelresult: 'text',
    remark: 'text',
  }),
  // Patrol devices create the records; the app lists and deletes them.
  register('partolrecode', '/pages/property/patrol/index', { userid: 'int', username: 'text', bdate: 'datetime', linename: 'text' }, { verbs: ['getdata', 'del'] }),
  register('securityposition', `${SAFE}/post/index`, {
    name: 'text',
    bcode: 'text',
    workaddress: 'text',
    worksumday: { type: 'int', label: '每月工作天数' },
    weekday: { type: 'int', label: '每月休息天数' },
    bdate: 'text',
    edate: 'text',
    pnum: { type: 'int', label: '岗位人数' },
    remark: 'text',
  }),
  // Duty plans are kept from the post pages, under the post entry's rights.
  register('securitydutyplan', `${SAFE}/post/index`, {
    name: 'text',
    bcode: 'text',
    worksumday: { type: 'int', label: '每月工作天数' },
    weekday: { type: 'int', label: '每月休息天数' },
    btime: 'text',
    etime: 'text',
    remark: 'text',
  }),
]

const SEEDED = 'seeded:property'

/** The demo rows, once per database (also one made before this module existed). */
function seedOnce(ctx: ServerContext): void {
  const { db } = ctx
  if (!ctx.settings.seedDemo || db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEEDED)) return
  const insert = (table: string, rows: ReadonlyArray<Record<string, unknown>>) => {
    for (const row of rows) {
      const keys = Object.keys(row)
      db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k]))
    }
  }
  const demo = propertyDemo(demoDay(ctx))
  db.transaction(() => {
    insert('visitorregistration', demo.visitors)
    insert('wpinorout', demo.goods)
    insert('securityfire', demo.events)
    insert('partolrecode', demo.patrols)
    insert('securityposition', demo.posts)
    insert('securitydutyplan', demo.plans)
    db.prepare("INSERT INTO meta (key, value) VALUES (?, datetime('now', 'localtime'))").run(SEEDED)
  })()
}

export const propertyModule: StandInModule = {
  name: 'property',
  schema: SCHEMA,
  resources: PROPERTY_RESOURCES,
  init: seedOnce,
}
