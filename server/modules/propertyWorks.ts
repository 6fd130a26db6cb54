// The property office's registers of work: cleaning areas, work records, inspections and tools
// (with their issues and returns), greening areas, plants, work events and inspections, device
// files, maintenance plans, repairs and fixed assets. Each is a plain register of the generic
// handler under the rights of its menu entry, read only by those who hold that entry.
//
// The stock of a cleaning tool is the stand-in's: `outnum` (what is out) and `usablenum` (what
// may still be issued, `totalnum` less what is out) change only with issues, returns and issue
// deletes, whatever a tool form sends.
import type { Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import type { StandInModule } from '../core/module'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { requireEntry, requireRight } from '../core/rights'
import { Resource, type Columns, type ResourceDef, type Row } from '../core/resource'
import { receivePicture, uploadLimit } from '../core/uploads'
import { coerce, nowText, toDateText, toNumber, toPlainText } from '../core/values'
import { propertyWorksDemo } from '../seed/propertyWorks'
import { demoDay } from '../seed/approval'

/**
 * Declares the registers as column lists for the generic handler and adds hand-written code where
 * stock has to be counted. A tool's stock moves through `issueTool`, `returnTool` and
 * `deleteIssue`; each checks and writes inside one transaction and ends in `moveOut`, which keeps
 * `usablenum` equal to `totalnum` less `outnum`. An issue row carries its own running total of
 * returns in `relnum`, which must move together with the tool's `outnum`. The routes check rights
 * before calling these functions, which check none themselves. `seed` fills the registers first
 * and then replays the demo's issues and returns through the same functions.
 */
const CLEAN = '/pages/property/clean'
const GREEN = '/pages/property/green'
const MAINTAIN = '/pages/property/maintain'
export const TOOL_PAGE = `${CLEAN}/tool/index`
export const FIXED_ASSETS_PAGE = '/pages/property/fixedassets/index'
/**
 * The order matters: `WORKS_RESOURCES` picks its entries from these lists by index, so a page
 * inserted in the middle would shift the rights of the registers after it.
 */
export const CLEAN_PAGES = ['region', 'record', 'check', 'tool'].map((f) => `${CLEAN}/${f}/index`)
export const GREEN_PAGES = ['region', 'register', 'record', 'check'].map((f) => `${GREEN}/${f}/index`)
export const DEVICE_PAGES = ['deviceFile', 'maintainPlan', 'repair'].map((f) => `${MAINTAIN}/${f}/index`)

const AREA: Columns = { cmpid: { type: 'int', label: '公司' }, cmpname: 'text', fcmpid: { type: 'int', label: '管理区' }, fcmpname: 'text' }
/**
 * `as const` keeps the literal type `'date'`; widened to string, it would no longer fit `Columns`.
 */
const date = (label: string) => ({ type: 'date', label }) as const
const int = (label: string) => ({ type: 'int', label }) as const
const num = (label: string) => ({ type: 'number', label }) as const

/**
 * `more` is spread last, so a register can override any default set here, including `rights` and
 * `readers`.
 */
const register = (name: string, entry: string, columns: Columns, more: Partial<ResourceDef> = {}): ResourceDef => ({
  name,
  table: name,
  columns,
  rights: entry,
  readers: 'entry',
  ...more,
})

// ---- cleaning tools -------------------------------------------------------------------------

interface ToolRow {
  id: number
  totalnum: number
  /**
   * Pieces out at present: raised by an issue, lowered by a return or by deleting an issue.
   */
  outnum: number
  tname: string
}
interface IssueRow {
  id: number
  tlid: number
  tlnum: number
  /**
   * The sum of all returns against this issue so far, from 0 up to `tlnum`.
   */
  relnum: number
  useid: number
  usename: string
  usedate: string
}

/** A count of a tool: a whole number above 0. */
function count(v: unknown, label: string): number {
  // Zero and negative counts must stop here, because the later checks only compare against an
  // upper limit: an issue of -3 would pass `tlnum > usable` and then lower `outnum`.
  const n = toNumber(v, label, true)
  if (n <= 0) throw new Refusal(`${label}应大于0`)
  return n
}

/**
 * Throws instead of returning undefined; called inside a transaction, the refusal also rolls that
 * transaction back.
 */
function toolOf(ctx: ServerContext, id: number): ToolRow {
  const tool = ctx.db.prepare('SELECT id, totalnum, outnum, tname FROM cleaningtoolmange WHERE id = ?').get(id) as ToolRow | undefined
  if (!tool) throw new Refusal('工具不存在或已删除')
  return tool
}

function issueOf(ctx: ServerContext, id: number): IssueRow {
  const issue = ctx.db.prepare('SELECT * FROM cleaningtoolout WHERE id = ?').get(id) as IssueRow | undefined
  if (!issue) throw new Refusal('领用记录不存在或已删除')
  return issue
}

/** Moves `delta` of the tool out (a negative delta comes back). */
function moveOut(ctx: ServerContext, tlid: number, delta: number): void {
  // SQL evaluates both right-hand sides on the row's old values, so the second one has to add
  // `delta` again. With `totalnum` 10, `outnum` 3 and a delta of 2, the row becomes 5 out and 5
  // usable.
  ctx.db.prepare('UPDATE cleaningtoolmange SET outnum = outnum + ?, usablenum = totalnum - (outnum + ?) WHERE id = ?').run(delta, delta, tlid)
}

const CLEANING_TOOLS = register(
  'cleaningtoolmange',
  TOOL_PAGE,
  {
    ...AREA,
    dptid: int('部门'),
    dptname: 'text',
    tname: 'text',
    tooltypeid: int('工具类型'),
    tooltype: 'text',
    indate: date('入库时间'),
    date: date('入库时间'),
    tooldes: 'text',
    totalnum: int('数量'),
    // what is out and what may still be issued: the server's, never a form's
    outnum: { type: 'int', kept: true },
    usablenum: { type: 'int', kept: true },
    remark: 'text',
  },
  {
    // The total may fall to what is out but not below it: with 4 out, a total of 4 passes and
    // leaves 0 usable, while 3 is refused.
    validate: (record) => {
      if (Number(record.totalnum) < 0) return '数量不能小于0'
      const out = Number(record.outnum ?? 0)
      if (Number(record.totalnum) < out) return `数量不能少于已领出的数量（${out}）`
    },
    // A changed total has to carry `usablenum` along. The total comes from the values being saved,
    // else from the stored row, else 0; `??` lets an explicit 0 count as a value. A new tool has
    // no stored row, so everything is usable; a stored tool with 4 out whose total is set to 12
    // gets 8.
    beforeSave: (values, { stored }) => {
      const total = values.totalnum ?? stored?.totalnum ?? 0
      values.usablenum = Number(total) - Number(stored?.outnum ?? 0)
    },
    // Pieces still out block the delete, since a later return could no longer find its tool.
    beforeDelete: (record, ctx) => {
      if (Number(record.outnum) > 0) throw new Refusal('该工具还有未归还的领用，不能删除')
      // issues wholly returned go with the tool
      ctx.db.prepare('DELETE FROM cleaningtoolin WHERE tlid = ?').run(record.id)
      // Issues go after the returns, because `cleaningtoolin.outid` references them, and before
      // the tool, which they reference in turn.
      ctx.db.prepare('DELETE FROM cleaningtoolout WHERE tlid = ?').run(record.id)
    },
  },
)

/**
 * `routes` takes the column list of the issues from index 0, so that table has to stay first.
 */
const TOOL_TABLES = [
  {
    table: 'cleaningtoolout',
    columns: {
      tlid: { type: 'int', references: 'cleaningtoolmange' },
      tlnum: 'int',
      useid: 'int',
      usename: 'text',
      usedate: 'date',
      remark: 'text',
      relnum: 'int',
      tname: 'text',
      date: 'date',
    },
  },
  {
    table: 'cleaningtoolin',
    columns: {
      tlid: 'int',
      outid: { type: 'int', references: 'cleaningtoolout' },
      relnum: 'int',
      reluserid: 'int',
      reluser: 'text',
      reldate: 'date',
    },
  },
] as const

/** An issue of a tool: a whole count above 0 and at most what may be issued, to a person. */
export function issueTool(ctx: ServerContext, body: JsonBody): number {
  // Only a new issue is accepted: rewriting `tlnum` on an existing one would leave the tool's
  // `outnum` at the old count.
  if (toNumber(body.id, 'id', true) !== 0) throw new Refusal('领用记录不能修改')
  const tlid = toNumber(body.tlid, '工具', true)
  const tlnum = count(body.tlnum, '领用数量')
  const useid = toNumber(body.useid, '领用人', true)
  if (useid <= 0) throw new Refusal('请选择领用人')
  const usename = toPlainText(body.usename, '领用人', 100)
  const usedate = toDateText(body.usedate, '领用时间', false)
  if (!usedate) throw new Refusal('请选择领用时间')
  const remark = toPlainText(body.remark, '工具说明')
  // The stock check, the insert and the stock change stand or fall together; a refusal thrown
  // inside undoes everything. `transaction` returns a function, hence the call at the end.
  return ctx.db.transaction(() => {
    const tool = toolOf(ctx, tlid)
    // Derived from the two base counts instead of read from `usablenum`. With 10 in total and 7
    // out, 3 may be issued and a request for 4 is refused.
    const usable = tool.totalnum - tool.outnum
    if (tlnum > usable) throw new Refusal(`领用数量不能超过可领用数量（${usable}）`)
    // `relnum` starts at 0, and `usedate` fills both `usedate` and `date`. The tool's name is
    // copied into the row, so listing issues needs no join.
    const id = Number(
      ctx.db
        .prepare('INSERT INTO cleaningtoolout (tlid, tlnum, useid, usename, usedate, remark, relnum, tname, date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)')
        .run(tlid, tlnum, useid, usename, usedate, remark, tool.tname, usedate).lastInsertRowid,
    )
    moveOut(ctx, tlid, tlnum)
    return id
  })()
}

/** A return against an issue (`outid`): a whole count above 0 and at most what is still out of
 * it, dated from the issue's day to today; the returner is the issue's person. */
export function returnTool(ctx: ServerContext, body: JsonBody): number {
  // As with issues, a stored return cannot be changed, because its count has already been added to
  // the issue and taken off the tool.
  if (toNumber(body.id, 'id', true) !== 0) throw new Refusal('归还记录不能修改')
  const outid = toNumber(body.outid, '领用记录', true)
  if (outid <= 0) throw new Refusal('请选择领用记录')
  const relnum = count(body.relnum, '归还数量')
  const reldate = toDateText(body.reldate, '归还日期', false)
  if (!reldate) throw new Refusal('请选择归还日期')
  // The issue is read inside the transaction, so the remainder checked is the one the updates
  // below act on.
  return ctx.db.transaction(() => {
    const issue = issueOf(ctx, outid)
    // `tlid` is optional in the body and serves only as a cross-check; the tool that gets its
    // pieces back is the one on the issue.
    if (body.tlid !== undefined && toNumber(body.tlid, '工具', true) !== issue.tlid) throw new Refusal('归还的工具与领用记录不符')
    // Several partial returns are possible: of 5 issued with 2 already back, 3 are left, so a
    // return of 4 is refused.
    const left = issue.tlnum - issue.relnum
    if (relnum > left) throw new Refusal(`归还数量不能超过未归还的数量（${left}）`)
    // The dates are compared as text, which gives calendar order only while both sides share one
    // zero-padded, year-first format. A return on the day of issue passes.
    if (reldate < issue.usedate) throw new Refusal('归还日期不能早于领用日期')
    // Today comes from the server's settings clock, without the time of day, so a return dated
    // today passes.
    if (reldate > nowText(ctx.settings.now(), false)) throw new Refusal('归还日期不能晚于今天')
    // The tool and the returner are taken from the issue, not from the body.
    const id = Number(
      ctx.db
        .prepare('INSERT INTO cleaningtoolin (tlid, outid, relnum, reluserid, reluser, reldate) VALUES (?, ?, ?, ?, ?, ?)')
        .run(issue.tlid, outid, relnum, issue.useid, issue.usename, reldate).lastInsertRowid,
    )
    // Both totals must move: `relnum` limits further returns on this issue, while `outnum` limits
    // new issues of the tool. Returning 3 of 5 raises the first by 3 and lowers the second by 3.
    ctx.db.prepare('UPDATE cleaningtoolout SET relnum = relnum + ? WHERE id = ?').run(relnum, outid)
    moveOut(ctx, issue.tlid, -relnum)
    return id
  })()
}

/** Deletes an issue without returns; what it took out comes back to the tool. */
function deleteIssue(ctx: ServerContext, id: number): void {
  ctx.db.transaction(() => {
    const issue = issueOf(ctx, id)
    // Without returns the whole `tlnum` is still out, which is what makes it right to put back the
    // full count below. After a partial return, that would credit the returned pieces twice.
    if (issue.relnum > 0) throw new Refusal('该领用已有归还记录，不能删除')
    ctx.db.prepare('DELETE FROM cleaningtoolout WHERE id = ?').run(id)
    // Uses the row read before the delete, as the issue itself is gone by now.
    moveOut(ctx, issue.tlid, -issue.tlnum)
  })()
}

// ---- the registers ----------------------------------------------------------------------------

const PERSON = (id: string, name: string, label: string): Columns => ({ [id]: int(label), [name]: 'text' })

/**
 * A column marked `kept` is filled by server code and not from a form. Where a list names both a
 * specific date and `date`, the two are separate columns that share a label.
 */
export const WORKS_RESOURCES: ResourceDef[] = [
  register('cleaningarea', CLEAN_PAGES[0], {
    ...AREA,
    areacode: 'text',
    areaname: 'text',
    address: 'text',
    workreq: 'text',
    ...PERSON('zrenid', 'zren', '责任人'),
    isout: int('isout'),
    remark: 'text',
  }),
  register('cleaningrecord', CLEAN_PAGES[1], {
    ...AREA,
    areaid: int('保洁区域'),
    pname: 'text',
    pclassid: int('项目类型'),
    pclass: 'text',
    bdate: date('开始时间'),
    edate: date('结束时间'),
    ...PERSON('zrenid', 'zren', '负责人'),
    zstate: int('状态'),
    mcontent: 'text',
    remark: 'text',
  }),
  register('cleaningchk', CLEAN_PAGES[2], {
    ...AREA,
    areaid: int('保洁区域'),
    ...PERSON('fzrenid', 'fzren', '负责人'),
    ...PERSON('chkuserid', 'chkuser', '检查人'),
    chkdate: date('检查时间'),
    date: date('检查时间'),
    chkdes: 'text',
    chkresult: int('检查结果'),
    remark: 'text',
  }),
  CLEANING_TOOLS,
  register('greeningarea', GREEN_PAGES[0], {
    ...AREA,
    areaname: 'text',
    areacode: 'text',
    address: 'text',
    workreq: 'text',
    ...PERSON('fzrenid', 'fzrenname', '责任人'),
    remark: 'text',
  }),
  register('greeningplant', GREEN_PAGES[1], {
    areaid: int('所属绿化区域'),
    ...AREA,
    pzname: 'text',
    spec: 'text',
    num: int('数量'),
    address: 'text',
    indate: date('种植时间'),
    date: date('种植时间'),
    habit: 'text',
    seasonaltx: 'text',
    yfrequery: 'text',
    remark: 'text',
  }),
  register('greeningevent', GREEN_PAGES[2], {
    ...AREA,
    evname: 'text',
    evtypeid: int('事件类型'),
    evtypename: 'text',
    areaid: int('绿化区域'),
    ...PERSON('fzrenid', 'fzren', '负责人'),
    bdate: date('开始时间'),
    edate: date('结束时间'),
    mcontent: 'text',
    mstate: int('状态'),
    remark: 'text',
  }),
  register('greeningchk', GREEN_PAGES[3], {
    ...AREA,
    areaid: int('绿化区域'),
    ...PERSON('fzrenid', 'fzren', '负责人'),
    ...PERSON('chkrenid', 'chkren', '检查人'),
    chkdate: date('检查时间'),
    date: date('检查时间'),
    chkinfo: 'text',
    chkstate: int('检查结果'),
    remark: 'text',
  }),
  register('devicedoc', DEVICE_PAGES[0], {
    ...AREA,
    wbcmpid: int('wbcmpid'),
    devicename: 'text',
    deviceaddress: 'text',
    deviceclass: 'text',
    deviceno: 'text',
    spec: 'text',
    devicstate: int('设备状态'),
    byzq: int('保养周期'),
    material: 'text',
    weight: 'text',
    installdate: date('安装日期'),
    scrapdate: date('报废日期'),
    date: date('报废日期'),
    // typed on the numeric keyboard, kept as typed
    useyear: 'text',
    usedmonth: 'text',
    wxcs: 'text',
    bycs: 'text',
    sbyz: 'text',
    usevalue: 'text',
    devnetworth: 'text',
  }),
  register('deviceplan', DEVICE_PAGES[1], {
    dvid: int('设备'),
    devicename: 'text',
    ...PERSON('createid', 'createname', '制定人'),
    bdate: date('计划开始时间'),
    edate: date('计划结束时间'),
    createdate: date('制定日期'),
    prevmoney: num('预计费用'),
    pname: 'text',
    pstante: 'text',
    pleve: int('保养级别'),
    plevename: 'text',
    executor: 'text',
    fzuser: 'text',
    chkuser: 'text',
    chkdate: date('审核日期'),
    date: date('审核日期'),
    chkdes: 'text',
  }),
  register('devicewx', DEVICE_PAGES[2], {
    dvid: int('设备'),
    devicename: 'text',
    wxdate: date('维修时间'),
    date: date('维修时间'),
    wxuser: 'text',
    wxmoney: num('维修费用'),
    wxproject: 'text',
    wxworketime: num('维修工时'),
    gzdes: 'text',
    clinfo: 'text',
  }),
  register(
    'fixedassets',
    FIXED_ASSETS_PAGE,
    {
      ...AREA,
      dptid: int('使用部门'),
      dptname: 'text',
      zccode: 'text',
      zcname: 'text',
      zctype: 'text',
      buydate: date('购入时间'),
      date: date('购入时间'),
      zcyvalue: num('资产原值'),
      zcnum: num('数量'),
      zcnetworth: num('资产净值'),
      zcljvalue: num('累计折旧'),
      zcsjnetworth: num('实际资产净值'),
      isinout: int('是否盈亏'),
      zruser: 'text',
      remark: 'text',
      inpoint: 'text',
      zcstate: int('状态'),
      // the day the record was last saved
      opdate: { type: 'date', kept: true },
    },
    {
      // the photos' paths relative to the image base
      children: [
        { key: 'mx', table: 'fixedassets_img', parentKey: 'zcid', columns: { fname: 'text', imgpath: { type: 'text', label: '单据图片', upload: true } } },
      ],
      // Supplies the server's current day for `opdate`, which is `kept` and therefore needs a
      // source other than the form.
      stamp: (ctx) => ({ opdate: nowText(ctx.settings.now(), false) }),
    },
  ),
]

/** Refuses a caller who holds none of the entries `pages` (administrators hold all). */
function requireAnyEntry(ctx: ServerContext, user: SessionUser, pages: readonly string[]): void {
  // `requireEntry` reports a missing entry by throwing, so each page is tried in turn and the
  // first that passes ends the search.
  for (const page of pages) {
    try {
      requireEntry(ctx, user, page)
      return
    } catch (e) {
      // Only a `Refusal` means that the entry is not held; any other error is a real failure and
      // must not be turned into a denial.
      if (!(e instanceof Refusal)) throw e
    }
  }
  // Reached when every page was refused, and also for an empty list.
  throw new Refusal('您没有查看权限')
}

/** The lookups of areas and devices, for the holders of the registers that name them. */
const LOOKUPS: Array<{ route: string; sql: string; readers: readonly string[] }> = [
  { route: '/cleaningarea/getcombox', sql: 'SELECT id, areaname AS name FROM cleaningarea ORDER BY id', readers: CLEAN_PAGES },
  { route: '/greeningarea/getcombox', sql: 'SELECT id, areaname AS name FROM greeningarea ORDER BY id', readers: GREEN_PAGES },
  { route: '/devicedoc/getcombox', sql: 'SELECT id, devicename AS name FROM devicedoc ORDER BY id', readers: DEVICE_PAGES },
]

function routes(api: Hono<AppEnv>, ctx: ServerContext): void {
  // The SQL of a lookup takes no parameters; it lists all rows, whatever their management area.
  for (const l of LOOKUPS) {
    api.get(l.route, (c) => {
      requireAnyEntry(ctx, c.get('user'), l.readers)
      return c.json(ok(ctx.db.prepare(l.sql).all()))
    })
  }
  // Built here for its `list` method and given no `rights`, so the route below has to call
  // `requireEntry` itself before it lists.
  const issues = new Resource({ name: 'cleaningtoolout', table: 'cleaningtoolout', columns: TOOL_TABLES[0].columns, filters: ['tlid'] }, ctx)
  api.post('/cleaningtoolmange/gettooloutdata', async (c) => {
    const user = c.get('user')
    requireEntry(ctx, user, TOOL_PAGE)
    const query = await readJsonObject(c)
    // the issues of one tool only
    const tlid = coerce(query.tlid, 'int', '工具')
    // The tool id is applied as a fixed condition with a bound parameter. Clearing `tlid` in the
    // copied query keeps the `tlid` filter from being applied a second time, while the other query
    // fields pass through unchanged.
    return c.json(ok(issues.list(user, { ...query, tlid: undefined }, { where: 'tlid = ?', params: [tlid] })))
  })
  api.post('/cleaningtoolmange/saveout', async (c) => {
    // The right is checked before the body is read, so a caller without it is refused whatever was
    // sent.
    requireRight(ctx, c.get('user'), TOOL_PAGE, 'EDIT')
    return c.json(ok(issueTool(ctx, await readJsonObject(c)), '领用成功'))
  })
  api.post('/cleaningtoolmange/savein', async (c) => {
    requireRight(ctx, c.get('user'), TOOL_PAGE, 'EDIT')
    return c.json(ok(returnTool(ctx, await readJsonObject(c)), '归还成功'))
  })
  api.delete('/cleaningtoolmange/delout', (c) => {
    requireRight(ctx, c.get('user'), TOOL_PAGE, 'DEL')
    // `deleteIssue` throws when the issue is unknown or has returns, so the success answer is sent
    // only after the stock was put back.
    deleteIssue(ctx, idParam(c))
    return c.json(ok(null, '删除成功'))
  })
  // Only receives the file and answers with the result; no row is written here. Photo rows belong
  // to the asset's `mx` children, which hold the path in `imgpath`.
  api.post('/fixedassets/upfileimg', uploadLimit(ctx), async (c) => {
    requireRight(ctx, c.get('user'), FIXED_ASSETS_PAGE, 'EDIT')
    return c.json(ok(await receivePicture(c, ctx, 'img'), '上传成功'))
  })
}

export const propertyWorksModule: StandInModule = {
  name: 'property-works',
  resources: WORKS_RESOURCES,
  tables: TOOL_TABLES.map((t) => ({ table: t.table, columns: t.columns as Columns })),
  routes,
  seed(ctx) {
    const demo = propertyWorksDemo(demoDay(ctx))
    // The statement is prepared anew for each row because rows may carry different keys. Table and
    // column names go into the SQL as text, so they must come from the demo data and never from a
    // request; the values are bound.
    const insert = (table: string, rows: ReadonlyArray<Row>) => {
      for (const row of rows) {
        const keys = Object.keys(row)
        ctx.db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k]))
      }
    }
    // The registers come first, because `issueTool` looks up the tool and refuses an unknown one.
    for (const [table, rows] of Object.entries(demo.registers)) insert(table, rows)
    // the demo's issues and returns meet the rules a request meets
    for (const { returns, ...issue } of demo.issues) {
      // The new issue's id links its returns to it. They run in the order listed, each checked
      // against what the earlier ones left; demo data that breaks a rule throws and stops the
      // seeding.
      const outid = issueTool(ctx, { id: 0, ...issue })
      for (const back of returns) returnTool(ctx, { id: 0, outid, ...back })
    }
  },
}
