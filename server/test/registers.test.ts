import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Refusal } from '../core/envelope'
import type { StandInModule } from '../core/module'
import { requestForm, type Row } from '../core/resource'
import { startStandIn, type Running } from './support'

// Two registers over the generic handler: one with every kind of filter, one with hooks and an
// approval link to forms of type 17 (车辆装饰采购: 张伟 → 刘芳 → 王建国). Both are governed by the
// visitor register's entry, where the clerk (李晓梅) holds "NEW,EDIT".
const ENTRY = '/pages/property/safe/visit/index'
/**
 * testhook and testpart file under this same type, so removing its row from the flow table stops
 * both from filing. The test that does so has to put the row back.
 */
const VEHICLE = 17

/** What the validate hook saw, in order. */
const validated: Row[] = []

/**
 * The filters kind and cat both work on the column kind and differ in zeroAll: a 0 sent as kind
 * selects the rows holding 0, while a 0 sent as cat lifts the filter. In testhook, note and total
 * are kept columns, so a value the client sends for them is not stored; hooks fill them.
 */
const testModule: StandInModule = {
  name: 'test-registers',
  resources: [
    {
      name: 'testfilter',
      table: 'testfilter',
      columns: { title: 'text', kind: 'int', tag: 'text', day: 'date', at: 'datetime', qty: 'number' },
      filters: [
        'kind',
        'tag',
        { key: 'cat', column: 'kind', zeroAll: true },
        { from: 'dayfrom', to: 'dayto', column: 'day' },
        { from: 'atfrom', to: 'atto', column: 'at' },
        { from: 'qtymin', to: 'qtymax', column: 'qty' },
      ],
      orderBy: 'id',
    },
    {
      name: 'testhook',
      table: 'testhook',
      columns: {
        title: { type: 'text', label: '标题', required: true },
        qty: { type: 'int', label: '数量' },
        note: { type: 'text', kept: true },
        total: { type: 'int', kept: true },
      },
      children: [{ key: 'mx', table: 'testhook_line', parentKey: 'hookid', columns: { name: 'text', qty: 'int' } }],
      rights: ENTRY,
      // Returning a text refuses the save with that text, and returning nothing accepts it. 100
      // passes and 101 is refused; a record without a qty passes too, because Number(undefined) is
      // NaN and NaN > 100 is false.
      validate: (record) => {
        // Recorded before the check, so refused records land in the array as well. A test that
        // reads the last entry must do so right after its own save.
        validated.push(record)
        if (Number(record.qty) > 100) return '数量不能超过100'
      },
      // Changes the values in place instead of returning them. ctx.stored is the row as it was
      // before this save, so the note of a renaming edit quotes the old title.
      beforeSave: (values, ctx) => {
        values.note = ctx.isNew ? `${ctx.user.name}新建` : `${ctx.user.name}修改了「${ctx.stored?.title}」`
      },
      // Runs once the child lines are written but while the save can still be undone: a throw from
      // here takes back the record, its lines and its form.
      afterSave: (id, ctx) => {
        // SUM over no rows gives NULL; COALESCE turns that into 0 for a record saved without
        // lines.
        const { total } = ctx.db.prepare('SELECT COALESCE(SUM(qty), 0) AS total FROM testhook_line WHERE hookid = ?').get(id) as { total: number }
        ctx.db.prepare('UPDATE testhook SET total = ? WHERE id = ?').run(total, id)
        // failAfter and crashAfter are switches in the request body, not columns. A Refusal is
        // answered with status 200 and its own message, any other error with status 500 and a
        // general one.
        if (ctx.body.failAfter) throw new Refusal('保存后检查未通过')
        if (ctx.body.crashAfter) throw new Error('afterSave crashed')
      },
      // Refuses by throwing, unlike validate, which returns its message. The delete then stops
      // before the record or its form is touched.
      beforeDelete: (record) => {
        if (record.title === '保留') throw new Refusal('该记录不能删除')
      },
      approval: { biztype: VEHICLE, form: requestForm({ cause: 'title' }), outcome: 'appchk' },
    },
    // a record whose form is read by another record's id (a termination's settlement by its contract)
    {
      name: 'testpart',
      table: 'testpart',
      columns: { title: 'text', contractid: 'int' },
      rights: ENTRY,
      approval: { biztype: VEHICLE, form: requestForm({ cause: 'title' }), formid: (r) => Number(r.contractid), outcome: 'appchk' },
    },
  ],
}

/**
 * Assigned in beforeAll, so the helpers below may use it only when called from a hook or a test,
 * not while the file is being loaded.
 */
let s: Running
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await startStandIn({ extraModules: [testModule] })
  for (const who of ['admin', 'clerk', 'approver1', 'approver2']) tokens[who] = await s.login(who)
})
afterAll(() => s.stop())

/**
 * The table and the condition are spliced into the SQL, since placeholders can stand only for
 * values; anything that varies goes through params. The default condition '1' is true for every
 * row.
 */
const count = (table: string, where = '1', ...params: unknown[]) =>
  (s.standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params) as { n: number }).n
/**
 * Reads the row afresh on each call and gives undefined when there is none, which the delete tests
 * rely on.
 */
const stored = (table: string, id: number) => s.standIn.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined

describe('filters of getdata', () => {
  // The values sit on the edges the filters must get right: B at 23:30 and C at midnight of the
  // next day lie on either side of the end of 2027-03-05, D has kind 0, empty dates and a negative
  // qty, and C has an empty tag.
  const ROWS = [
    { title: 'A', kind: 1, tag: 'x', day: '2027-03-01', at: '2027-03-01 08:00:00', qty: 1.5 },
    { title: 'B', kind: 2, tag: 'y', day: '2027-03-05', at: '2027-03-05 23:30:00', qty: 10 },
    { title: 'C', kind: 3, tag: '', day: '2027-03-10', at: '2027-03-06 00:00:00', qty: 0 },
    { title: 'D', kind: 0, tag: 'x', day: '', at: '', qty: -2 },
    { title: 'E', kind: 2, tag: 'z', day: '2027-02-28', at: '2027-02-28 12:00:00', qty: 100 },
  ]
  const ALL = ['A', 'B', 'C', 'D', 'E']
  beforeAll(async () => {
    // Saved one after another so that the ids rise from A to E. The register is ordered by id, and
    // the expected lists depend on that order.
    for (const r of ROWS) expect((await s.post('testfilter/save', { id: 0, ...r }, tokens.admin)).body.isok).toBe(1)
  })

  // Puts the query over a page of 50, which holds all five rows, so the reported total has to
  // equal the number of rows returned. The server's message is passed to expect to show why a
  // refused query failed.
  const titles = async (query: Row) => {
    const r = (await s.post('testfilter/getdata', { pageSize: 50, currentPage: 1, ...query }, tokens.admin)).body
    expect(r.isok, r.msg).toBe(1)
    expect(r.rdata.numTotal).toBe(r.rdata.rows.length)
    return (r.rdata.rows as Row[]).map((row) => row.title)
  }

  // A -1 anywhere in a list lifts the whole filter, so [-1, 2] gives all rows and not just those
  // of kind 2. In the last case kind leaves B, C and E, dayfrom drops E with its 2027-02-28, and
  // qtymax 50 keeps B with 10 and C with 0.
  it.each([
    // several choices
    { query: { kind: [1, 3] }, want: ['A', 'C'] },
    { query: { kind: ['2'] }, want: ['B', 'E'] },
    { query: { kind: [0] }, want: ['D'] },
    { query: { kind: [] }, want: ALL },
    { query: { kind: [-1, 2] }, want: ALL },
    { query: { tag: [''] }, want: ['C'] },
    { query: { tag: ['x', ''] }, want: ['A', 'C', 'D'] },
    { query: { tag: [] }, want: ALL },
    // single values: -1, "" and absent mean all, 0 is a value unless the filter says otherwise
    { query: { kind: -1 }, want: ALL },
    { query: { kind: '' }, want: ALL },
    { query: { kind: 0 }, want: ['D'] },
    { query: { kind: '2' }, want: ['B', 'E'] },
    { query: { cat: 0 }, want: ALL },
    { query: { cat: '0' }, want: ALL },
    { query: { cat: 2 }, want: ['B', 'E'] },
    { query: { cat: [1] }, want: ['A'] },
    { query: { cat: [0, 1] }, want: ALL },
    // date ranges: both ends inclusive, an empty end open, an empty date in no range
    { query: { dayfrom: '2027-03-01', dayto: '2027-03-05' }, want: ['A', 'B'] },
    { query: { dayfrom: '2027-03-02' }, want: ['B', 'C'] },
    { query: { dayto: '2027/3/1' }, want: ['A', 'E'] },
    { query: { dayfrom: '', dayto: null }, want: ALL },
    // a date bound on a datetime column takes the whole day
    { query: { atfrom: '2027-03-05', atto: '2027-03-05' }, want: ['B'] },
    { query: { atto: '2027-03-05' }, want: ['A', 'B', 'E'] },
    { query: { atfrom: '2027-03-05 23:30' }, want: ['B', 'C'] },
    // number ranges: 0 and negative numbers are bounds
    { query: { qtymin: 0, qtymax: 10 }, want: ['A', 'B', 'C'] },
    { query: { qtymin: '1.5' }, want: ['A', 'B', 'E'] },
    { query: { qtymin: 0 }, want: ['A', 'B', 'C', 'E'] },
    { query: { qtymax: -2 }, want: ['D'] },
    // together
    { query: { kind: [2, 3], dayfrom: '2027-03-01', qtymax: 50 }, want: ['B', 'C'] },
  ])('$query', async ({ query, want }) => {
    // toEqual on arrays also compares the order, so this checks the sorting along with the filter.
    expect(await titles(query)).toEqual(want)
  })

  // One bad entry refuses the whole query: ['a', 1] is not cut down to [1]. The message begins
  // with the key the client sent, so dayfrom is named and not its column day.
  it.each([
    { query: { kind: ['a', 1] }, msg: 'kind应为数字' },
    { query: { kind: [{ id: 1 }] }, msg: 'kind应为数字' },
    { query: { dayfrom: '2027-13-01' }, msg: 'dayfrom日期格式不正确' },
    { query: { qtymin: 'abc' }, msg: 'qtymin应为数字' },
  ])('refuses $query with "$msg"', async ({ query, msg }) => {
    expect((await s.post('testfilter/getdata', query, tokens.admin)).body).toMatchObject({ isok: 0, msg })
  })
})

describe('hooks', () => {
  // Returns the body alone; a test that needs the HTTP status has to post by itself.
  const save = async (body: Row, who = 'clerk') => (await s.post('testhook/save', body, tokens[who])).body
  // Takes the three tables a testhook save can write to, so one comparison shows whether anything
  // was left behind.
  const counts = () => ({ records: count('testhook'), lines: count('testhook_line'), forms: count('kqoaappform') })

  it('run in order around the write: beforeSave sets kept columns, afterSave sees the child rows', async () => {
    const r = await save({
      id: 0,
      title: '巡逻车加装',
      qty: 2,
      note: 'sent by the app',
      mx: [
        { id: 0, name: '警示灯', qty: 2 },
        { id: 0, name: '喷涂', qty: 1 },
      ],
    })
    expect(r.isok, r.msg).toBe(1)
    // The note sent by the app is replaced by the hook's text, and total is 2 + 1 = 3 from the two
    // lines. That the reply shows it means the reply is read after afterSave.
    expect(r.rdata).toMatchObject({ title: '巡逻车加装', note: '李晓梅新建', total: 3 })
    const id = r.rdata.id
    // Sends one of the two lines and no qty. The line left out stays, so total becomes 5 + 1 = 6,
    // and qty keeps its stored 2.
    const edited = await save({ id, title: '巡逻车加装（改）', mx: [{ ...r.rdata.mx[0], qty: 5 }] })
    expect(edited.rdata).toMatchObject({ title: '巡逻车加装（改）', note: '李晓梅修改了「巡逻车加装」', total: 6, qty: 2 })
    // validate saw the record as it would be stored: the stored keys with this save's values
    expect(validated.at(-1)).toMatchObject({ id, title: '巡逻车加装（改）', qty: 2, note: '李晓梅新建' })
  })

  // The first case stops before anything is written; the other two fail after the record and its
  // line were inserted, so they need the write to be rolled back.
  it.each([
    { name: 'validate refuses a new record', body: { id: 0, title: '超量', qty: 101 }, msg: '数量不能超过100', status: 200 },
    {
      name: 'afterSave refuses',
      body: { id: 0, title: '事后拒绝', mx: [{ id: 0, name: '甲', qty: 1 }], failAfter: true },
      msg: '保存后检查未通过',
      status: 200,
    },
    { name: 'afterSave fails', body: { id: 0, title: '事后出错', mx: [{ id: 0, name: '甲', qty: 1 }], crashAfter: true }, msg: '服务器内部错误', status: 500 },
  ])('$name: nothing of the save stays (record, lines, approval form)', async ({ body, msg, status }) => {
    const before = counts()
    const r = await s.post('testhook/save', body, tokens.clerk)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject({ isok: 0, msg })
    expect(counts()).toEqual(before)
    // A normal save right after the failure shows that no half-open transaction is left to block
    // the next one.
    expect((await save({ id: 0, title: '之后照常' })).isok).toBe(1)
  })

  it('a refused update leaves the stored record and its lines as they were', async () => {
    const { id, mx } = (await save({ id: 0, title: '原样', qty: 3, mx: [{ id: 0, name: '乙', qty: 4 }] })).rdata
    const before = { record: stored('testhook', id), lines: s.standIn.db.prepare('SELECT * FROM testhook_line WHERE hookid = ?').all(id) }
    // The first body is refused by validate. The second gets as far as afterSave, with a changed
    // title, a changed line and a new line already written, so all three must be undone.
    for (const body of [
      { id, qty: 101 },
      {
        id,
        title: '改了',
        mx: [
          { ...mx[0], qty: 9 },
          { id: 0, name: '丙', qty: 1 },
        ],
        failAfter: true,
      },
    ]) {
      expect((await save(body)).isok).toBe(0)
      expect({ record: stored('testhook', id), lines: s.standIn.db.prepare('SELECT * FROM testhook_line WHERE hookid = ?').all(id) }).toEqual(before)
    }
  })

  it('beforeDelete keeps a record it refuses', async () => {
    const { id, appid } = (await save({ id: 0, title: '保留' })).rdata
    expect((await s.del(`testhook/del?id=${id}`, tokens.admin)).body).toMatchObject({ isok: 0, msg: '该记录不能删除' })
    expect(stored('testhook', id)).toBeDefined()
    // An undecided form is otherwise deleted together with its record, so the form must be seen to
    // survive the refusal as well.
    expect(stored('kqoaappform', appid)).toBeDefined()
  })
})

describe('the approval link', () => {
  const save = async (body: Row) => (await s.post('testhook/save', body, tokens.clerk)).body
  const read = async (id: number) => (await s.get(`testhook/getbyid?id=${id}`, tokens.clerk)).body.rdata
  // chk 1 passes the step given by myflow and chk 2 rejects the form there. The reply is checked
  // here, so a decision that was not accepted fails at once and not in a later assertion.
  const decide = async (who: string, id: number, myflow: number, chk: 1 | 2) =>
    expect((await s.post('kqoaappform/appformchk', { id, myflow, chk, chkdes: '' }, tokens[who])).body.isok).toBe(1)
  /** Passes steps 1 and 2 of a form of type 17; the third (王建国's) decides it. */
  const toLastStep = async (form: number) => {
    await decide('approver1', form, 1, 1)
    await decide('approver2', form, 2, 1)
  }

  it('files the new record’s form for the caller in its chain, made for the record, and keeps its id', async () => {
    // appid is a value the server must set itself, so the 999 is ignored. cause and bdate are not
    // columns of testhook; they go to the form, with the date rewritten from 2027/03/02 to
    // 2027-03-02.
    const r = await save({ id: 0, title: '车身喷涂', appid: 999, cause: '巡逻车车身喷涂物业标识', bdate: '2027/03/02' })
    expect(r.isok, r.msg).toBe(1)
    const { id, appid } = r.rdata
    expect(appid).not.toBe(999)
    expect(stored('kqoaappform', appid)).toMatchObject({
      biztype: VEHICLE,
      formid: id,
      userid: 2,
      username: '李晓梅',
      cause: '巡逻车车身喷涂物业标识',
      bdate: '2027-03-02',
      steps: 3,
      cflow: 1,
      auditoneid: 3,
    })
    // the first approver finds it waiting
    const waiting = (await s.post('kqoaappform/getdata', { isnexspone: 1 }, tokens.approver1)).body.rdata.rows as Row[]
    // Other tests leave waiting forms in the same list, so only the presence of this one is
    // checked.
    expect(waiting.map((f) => f.id)).toContain(appid)
    // without a reason of its own, the form takes the record's title
    const plain = (await save({ id: 0, title: '警示灯' })).rdata
    expect(stored('kqoaappform', plain.appid)).toMatchObject({ cause: '警示灯', formid: plain.id })
  })

  it('answers the outcome on reads: 0 in progress, 1 passed, -1 rejected; a rejected record saved again gets a new form', async () => {
    const passed = (await save({ id: 0, title: '通过的' })).rdata
    const rejected = (await save({ id: 0, title: '驳回的' })).rdata
    expect(passed.appchk).toBe(0)
    await toLastStep(passed.appid)
    // Two of the three steps are passed, which still counts as in progress; only the last decision
    // turns the outcome to 1.
    expect((await read(passed.id)).appchk).toBe(0)
    await decide('admin', passed.appid, 3, 1)
    // A rejection at the first step settles the form; the later approvers are not asked.
    await decide('approver1', rejected.appid, 1, 2)
    expect((await read(passed.id)).appchk).toBe(1)
    expect((await read(rejected.id)).appchk).toBe(-1)
    const listed = (await s.post('testhook/getdata', { pageSize: 100 }, tokens.clerk)).body.rdata.rows as Row[]
    // testhook sets no orderBy and lists the newest first, so the rejected record, saved second,
    // comes before the passed one.
    expect(listed.filter((r) => [passed.id, rejected.id].includes(r.id)).map((r) => [r.title, r.appchk])).toEqual([
      ['驳回的', -1],
      ['通过的', 1],
    ])

    const forms = count('kqoaappform')
    const again = (await save({ id: passed.id, title: '通过的（改）' })).rdata
    // Editing a record whose form has passed keeps both the form and its outcome.
    expect(again).toMatchObject({ appid: passed.appid, appchk: 1 })
    const resubmitted = (await save({ id: rejected.id, title: '驳回后重新提交' })).rdata
    expect(resubmitted.appid).not.toBe(rejected.appid)
    expect(resubmitted.appchk).toBe(0)
    expect(stored('kqoaappform', resubmitted.appid)).toMatchObject({ formid: rejected.id, cause: '驳回后重新提交', cflow: 1 })
    // Of the two saves since the count was taken, only the one on the rejected record files a
    // form.
    expect(count('kqoaappform')).toBe(forms + 1)
    // the rejected form stays as it was decided
    expect(stored('kqoaappform', rejected.appid)).toMatchObject({ chk1: 2 })
  })

  it('files under the record its formid names; the form is listed, decided and read back as any other', async () => {
    const part = async (body: Row) => (await s.post('testpart/save', body, tokens.clerk)).body
    // 4242 is chosen to differ from the record's own id, so the assertions can tell which of the
    // two ends up in formid.
    const r = await part({ id: 0, title: '提前解约结算', contractid: 4242 })
    expect(r.isok, r.msg).toBe(1)
    const { id, appid } = r.rdata
    expect(id).not.toBe(4242)
    expect(stored('kqoaappform', appid)).toMatchObject({ biztype: VEHICLE, formid: 4242, userid: 2, cause: '提前解约结算', cflow: 1 })
    // a second record of the same contract files a form of its own under the contract too
    const other = (await part({ id: 0, title: '押金退还', contractid: 4242 })).rdata
    // Both forms carry formid 4242, so formid alone does not lead from a record to its form; the
    // record's appid does.
    expect(other.appid).not.toBe(appid)
    expect(stored('kqoaappform', other.appid)).toMatchObject({ formid: 4242 })

    const waiting = (await s.post('kqoaappform/getdata', { pageSize: 100, myunaudituid: 1, myunstate: 2 }, tokens.approver1)).body.rdata.rows as Row[]
    expect(waiting.find((f) => f.id === appid)).toMatchObject({ formid: 4242, biztype: VEHICLE })
    await decide('approver1', appid, 1, 2)
    // The outcome follows the record's appid here too, although the form names another record's
    // id.
    expect((await s.get(`testpart/getbyid?id=${id}`, tokens.clerk)).body.rdata).toMatchObject({ appid, appchk: -1 })
    // saved again after the rejection: a new form, still under the contract
    const again = (await part({ id, title: '提前解约结算（重报）' })).rdata
    expect(again.appid).not.toBe(appid)
    expect(stored('kqoaappform', again.appid)).toMatchObject({ formid: 4242, cause: '提前解约结算（重报）' })
    await toLastStep(again.appid)
    await decide('admin', again.appid, 3, 1)
    expect((await s.get(`testpart/getbyid?id=${id}`, tokens.clerk)).body.rdata.appchk).toBe(1)
  })

  it('a record saved again while its form waits keeps that form', async () => {
    const { id, appid } = (await save({ id: 0, title: '等待中' })).rdata
    // With step 1 passed and two to go the form is neither waiting at the start nor settled, and
    // the edit must not start the chain again.
    await decide('approver1', appid, 1, 1)
    expect((await save({ id, title: '等待中（改）' })).rdata.appid).toBe(appid)
  })

  it('is refused with the record when the form cannot be filed', async () => {
    // The row is read before it is deleted, so that the finally block can insert the same
    // approvers again.
    const flow = s.standIn.db.prepare('SELECT * FROM kqoaappform_flow WHERE biztype = ?').get(VEHICLE) as Row
    s.standIn.db.prepare('DELETE FROM kqoaappform_flow WHERE biztype = ?').run(VEHICLE)
    // The restore must run even if an assertion fails: the delete tests below file forms of this
    // type in the same database.
    try {
      const before = count('testhook')
      expect(await save({ id: 0, title: '无审批链' })).toMatchObject({ isok: 0, msg: '该申请类型未配置审批人，请联系管理员' })
      expect(count('testhook')).toBe(before)
    } finally {
      s.standIn.db
        .prepare(
          'INSERT INTO kqoaappform_flow (biztype, audit1, audit2, audit3, audit4, flyback) VALUES (@biztype, @audit1, @audit2, @audit3, @audit4, @flyback)',
        )
        .run(flow)
    }
  })

  // The rule is whether the form has been settled. One passed step of three leaves it open, so it
  // goes with the record, while a final pass or a rejection makes it stay.
  it.each([
    { name: 'a waiting form goes with its record', decided: async (_form: number) => {}, kept: false },
    { name: 'a form in progress goes with its record', decided: async (form: number) => decide('approver1', form, 1, 1), kept: false },
    { name: 'a passed form stays', decided: async (form: number) => (await toLastStep(form), decide('admin', form, 3, 1)), kept: true },
    { name: 'a rejected form stays', decided: async (form: number) => decide('approver1', form, 1, 2), kept: true },
  ])('on delete, $name', async ({ decided, kept }) => {
    const { id, appid } = (await save({ id: 0, title: '待删除', mx: [{ id: 0, name: '丁', qty: 1 }] })).rdata
    await decided(appid)
    expect((await s.del(`testhook/del?id=${id}`, tokens.admin)).body.isok).toBe(1)
    expect(stored('testhook', id)).toBeUndefined()
    expect(count('testhook_line', 'hookid = ?', id)).toBe(0)
    expect(stored('kqoaappform', appid) !== undefined).toBe(kept)
    // Holds in all four cases: a form is either deleted or settled, so none may be left waiting
    // for a record that is gone.
    const inbox = (await s.post('kqoaappform/getdata', { myunaudituid: 1, myunstate: 2 }, tokens.approver1)).body.rdata.rows as Row[]
    expect(inbox.map((f) => f.id)).not.toContain(appid)
  })
})
