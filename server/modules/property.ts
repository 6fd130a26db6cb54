// The property office's security registers: visitors, goods passes, security and fire events,
// patrol records, guard posts and duty plans. Each is a plain register of the generic handler,
// read and written under the rights of its menu entry; visitor and goods records refuse a
// malformed mobile or identity card number as the forms do.
import type { StandInModule } from '../core/module'
import type { Columns, ResourceDef } from '../core/resource'
import { isIdCardNumber, phoneNumber } from '../../src/common/checks'
import { propertyDemo } from '../seed/property'
import { demoDay } from '../seed/approval'

const SAFE = '/pages/property/safe'
const AREA: Columns = { cmpid: { type: 'int', label: '公司' }, cmpname: 'text', fcmpid: { type: 'int', label: '管理区' }, fcmpname: 'text' }
/** A post's schedule as a duty plan gives it. */
const DAYS: Columns = { worksumday: { type: 'int', label: '每月工作天数' }, weekday: { type: 'int', label: '每月休息天数' } }

/** The mobile and identity card numbers a record keeps, checked as the forms check them. */
function identityChecks(idKey: string): ResourceDef['validate'] {
  return (record) => {
    if (!phoneNumber(record.linktel)) return '请输入正确的手机号'
    if (!isIdCardNumber(record[idKey])) return '请输入正确的身份证号'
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
    {
      vuser: 'text',
      vidcode: 'text',
      linktel: 'text',
      buser: 'text',
      bdate: { type: 'date', label: '来访时间' },
      edate: { type: 'date', label: '离开时间' },
      mcontent: 'text',
    },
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
      // the form's date pickers both write here: the day the goods came back in
      date: { type: 'date', label: '带入时间' },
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
  register(
    'partolrecode',
    '/pages/property/patrol/index',
    { userid: 'int', username: 'text', bdate: 'datetime', linename: 'text' },
    // the latest patrols first, whatever order the devices sent them in
    { verbs: ['getdata', 'del'], orderBy: 'bdate DESC, id DESC' },
  ),
  register('securityposition', `${SAFE}/post/index`, {
    name: 'text',
    bcode: 'text',
    workaddress: 'text',
    ...DAYS,
    bdate: 'text',
    edate: 'text',
    pnum: { type: 'int', label: '岗位人数' },
    remark: 'text',
  }),
  // Duty plans are kept from the post pages, under the post entry's rights.
  register('securitydutyplan', `${SAFE}/post/index`, {
    name: 'text',
    bcode: 'text',
    ...DAYS,
    btime: 'text',
    etime: 'text',
    remark: 'text',
  }),
]

export const propertyModule: StandInModule = {
  name: 'property',
  resources: PROPERTY_RESOURCES,
  seed(ctx) {
    const demo = propertyDemo(demoDay(ctx))
    const insert = (table: string, rows: ReadonlyArray<Record<string, unknown>>) => {
      for (const row of rows) {
        const keys = Object.keys(row)
        ctx.db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k]))
      }
    }
    insert('visitorregistration', demo.visitors)
    insert('wpinorout', demo.goods)
    insert('securityfire', demo.events)
    insert('partolrecode', demo.patrols)
    insert('securityposition', demo.posts)
    insert('securitydutyplan', demo.plans)
  },
}
