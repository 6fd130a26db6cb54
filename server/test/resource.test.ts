/*
 * Checks the generic register handler through a small register set up just for these tests:
 * paging, filters, searches, type conversion, child rows, rights and broken JSON. One server and
 * its database serve the whole run, so rows saved by one test are still there for the next. The
 * paging block therefore empties the table first and counts exactly, while later blocks look up
 * the ids they made or compare totals before and after. The save, list and byId helpers act as the
 * admin unless given another token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandInModule } from '../core/module'
import { startStandIn, type Running } from './support'

// A small register over the generic handler, governed by the visitor register's menu entry
// (the clerk holds "NEW,EDIT" there, approvers hold nothing).
const ENTRY = '/pages/property/safe/visit/index'
/**
 * A column's label is what refusals show to the user. A search entry given as a string looks in
 * the column of that name, while keyword looks in title and creator together. Child rows under mx
 * hang on their record through regid.
 */
const testModule: StandInModule = {
  name: 'test-register',
  resources: [
    {
      name: 'testreg',
      table: 'testreg',
      columns: {
        title: { type: 'text', label: '标题', required: true },
        kind: 'int',
        qty: { type: 'int', label: '数量' },
        amount: { type: 'number', label: '金额' },
        day: { type: 'date', label: '日期' },
        at: { type: 'datetime', label: '时间' },
        creator: { type: 'text', kept: true },
      },
      filters: ['kind'],
      search: ['title', { key: 'keyword', columns: ['title', 'creator'] }],
      children: [{ key: 'mx', table: 'testreg_line', parentKey: 'regid', columns: { name: 'text', qty: { type: 'int', label: '明细数量' } } }],
      rights: ENTRY,
      // An update adds nothing here, so an edit by somebody else leaves the first creator in
      // place.
      stamp: (_ctx, user, isNew) => (isNew ? { creator: user.name } : {}),
    },
  ],
}

/**
 * Filled in beforeAll, so these are still undefined while the it.each tables are being collected.
 * Read them inside a test, not in a table row.
 */
let s: Running
let admin: string
let clerk: string
let approver: string

beforeAll(async () => {
  s = await startStandIn({ extraModules: [testModule] })
  ;[admin, clerk, approver] = await Promise.all([s.login('admin'), s.login('clerk'), s.login('approver1')])
})
afterAll(() => s.stop())

const save = async (body: Record<string, unknown>, token = admin) => (await s.post('testreg/save', body, token)).body
const list = async (query: Record<string, unknown>, token = admin) => (await s.post('testreg/getdata', query, token)).body
const byId = async (id: number, token = admin) => (await s.get(`testreg/getbyid?id=${id}`, token)).body

describe('getdata', () => {
  const ids: number[] = []
  beforeAll(async () => {
    s.standIn.db.exec('DELETE FROM testreg')
    // Saved one after another, so ids[i - 1] belongs to record i and a higher i is a newer row.
    // Record 7 carries % and _ for the search cases. kind cycles 1, 2, 0, which gives 7 rows of
    // kind 0 and 8 each of kinds 1 and 2.
    for (let i = 1; i <= 23; i++) {
      const r = await save({ id: 0, title: i === 7 ? '50%_折扣' : `记录${i}`, kind: i % 3 })
      ids.push(r.rdata.id)
    }
  })

  // first is the 1-based number of the record expected on top. With 23 records in pages of 10,
  // page 2 runs from record 13 down to 4 and page 3 holds the last 3. A page past the end is empty
  // but still reports the full total.
  it.each([
    { pageSize: 10, currentPage: 1, count: 10, first: 23 },
    { pageSize: 10, currentPage: 2, count: 10, first: 13 },
    { pageSize: 10, currentPage: 3, count: 3, first: 3 },
    { pageSize: 10, currentPage: 4, count: 0, first: undefined },
    { pageSize: '5', currentPage: '2', count: 5, first: 18 },
    { pageSize: undefined, currentPage: undefined, count: 23, first: 23 },
  ])('pages newest first: size $pageSize page $currentPage', async ({ pageSize, currentPage, count, first }) => {
    const r = await list({ pageSize, currentPage })
    expect(r.isok).toBe(1)
    expect(r.rdata.numTotal).toBe(23)
    expect(r.rdata.rows).toHaveLength(count)
    if (first !== undefined) expect(r.rdata.rows[0].id).toBe(ids[first - 1])
  })

  it('holds a page to 1 to 1000 rows, whatever size is asked', async () => {
    const add = s.standIn.db.prepare("INSERT INTO testreg (title, kind) VALUES ('多', 9)")
    // One transaction spares 1100 separate commits. With the 23 records the table holds 1123 rows,
    // enough to go over the cap.
    s.standIn.db.transaction(() => {
      for (let i = 0; i < 1100; i++) add.run()
    })()
    try {
      for (const pageSize of [0, -5, '-1', 5000, undefined]) {
        const r = await list({ pageSize, currentPage: 1 })
        expect(r.rdata.numTotal, String(pageSize)).toBe(1123)
        expect(r.rdata.rows, String(pageSize)).toHaveLength(1000)
      }
      expect((await list({ pageSize: 1, currentPage: 2 })).rdata.rows).toHaveLength(1)
    } finally {
      // The filter and search cases that follow count on 23 rows, so the extra ones must go even
      // when an assertion fails.
      s.standIn.db.exec('DELETE FROM testreg WHERE kind = 9')
    }
  })

  // -1, an empty string and null all mean no filter. 0 is a real kind and must filter, so a plain
  // truthiness check on the value would return 23 rows, not 7.
  it.each([
    { kind: -1, total: 23 },
    { kind: '-1', total: 23 },
    { kind: '', total: 23 },
    { kind: null, total: 23 },
    { kind: 0, total: 7 },
    { kind: '1', total: 8 },
    { kind: 2, total: 8 },
  ])('filters kind = $kind', async ({ kind, total }) => {
    const r = await list({ pageSize: 20, currentPage: 1, kind })
    expect(r.rdata.numTotal).toBe(total)
    const wanted = Number(kind)
    // Number('') and Number(null) are both 0, so the row check has to be skipped where nothing is
    // filtered.
    if (total < 23) expect(r.rdata.rows.every((row: { kind: number }) => row.kind === wanted)).toBe(true)
  })

  // '记录1' matches record 1 and records 10 to 19, 11 in all. % and _ are matched as themselves,
  // otherwise either would hit all 23 records and not just record 7. '记录2' matches records 2, 20,
  // 21, 22 and 23, of which kind 2 keeps 2, 20 and 23. A search of blanks is no search.
  it.each([
    { query: { title: '记录1' }, total: 11 },
    { query: { title: '50%' }, total: 1 },
    { query: { title: '%' }, total: 1 },
    { query: { title: '_' }, total: 1 },
    { query: { keyword: '王建国' }, total: 23 },
    { query: { keyword: '记录2', kind: 2 }, total: 3 },
    { query: { title: '  ' }, total: 23 },
  ])('searches $query', async ({ query, total }) => {
    expect((await list({ pageSize: 50, currentPage: 1, ...query })).rdata.numTotal).toBe(total)
  })
})

describe('save, getbyid and del', () => {
  it('inserts with child rows, then inserts, updates and deletes them by op', async () => {
    const created = await save({
      id: 0,
      title: '带明细',
      mx: [
        { id: 0, name: '甲', qty: 1, op: 0 },
        { id: 0, name: '乙', qty: '2', op: 1 },
      ],
    })
    expect(created.isok).toBe(1)
    const rec = (await byId(created.rdata.id)).rdata
    expect(rec.mx.map((m: { name: string; qty: number; op: number }) => [m.name, m.qty, m.op])).toEqual([
      ['甲', 1, 0],
      ['乙', 2, 0],
    ])
    const [a, b] = rec.mx
    // The whole record goes back as it was read. A row with an id is updated, one with op 3 is
    // deleted, and one with id 0 is inserted. The row with id 0 and op 3 was never stored, so it
    // is passed over.
    const r = await save({
      ...rec,
      title: '改过',
      mx: [
        { ...a, qty: 5 },
        { ...b, op: 3 },
        { id: 0, name: '丙', qty: 3, op: 0 },
        { id: 0, name: '丁', op: 3 },
      ],
    })
    expect(r.isok).toBe(1)
    const after = (await byId(rec.id)).rdata
    expect(after.title).toBe('改过')
    expect(after.creator).toBe('王建国')
    expect(after.mx.map((m: { name: string; qty: number }) => [m.name, m.qty])).toEqual([
      ['甲', 5],
      ['丙', 3],
    ])
  })

  it('refuses a child row of another record', async () => {
    const one = (await save({ id: 0, title: '一', mx: [{ id: 0, name: 'x' }] })).rdata
    const two = (await save({ id: 0, title: '二' })).rdata
    // The row id belongs to the first record while the save is for the second. Accepting it would
    // rewrite a row of a record that the request doesn't name.
    const r = await save({ id: two.id, mx: [{ id: one.mx[0].id, name: 'stolen' }] })
    expect(r.isok).toBe(0)
    expect((await byId(one.id)).rdata.mx[0].name).toBe('x')
  })

  // Numbers may come as text with blanks around them, and an empty one is stored as 0. A date
  // loses its time part, while a datetime gains what it lacks: '2027/1/5 8:30' becomes '2027-01-05
  // 08:30:00' and a bare day becomes midnight.
  it.each([
    { field: 'qty', sent: '12', stored: 12 },
    { field: 'qty', sent: ' 7 ', stored: 7 },
    { field: 'qty', sent: '', stored: 0 },
    { field: 'amount', sent: '12.50', stored: 12.5 },
    { field: 'amount', sent: 3, stored: 3 },
    { field: 'kind', sent: true, stored: 1 },
    { field: 'day', sent: '2027-01-05', stored: '2027-01-05' },
    { field: 'day', sent: '2027/1/5', stored: '2027-01-05' },
    { field: 'day', sent: '2027/01/05 08:30', stored: '2027-01-05' },
    { field: 'at', sent: '2027/1/5 8:30', stored: '2027-01-05 08:30:00' },
    { field: 'at', sent: '2027-01-05 08:30:15', stored: '2027-01-05 08:30:15' },
    { field: 'at', sent: '2027/02/28', stored: '2027-02-28 00:00:00' },
    { field: 'at', sent: '', stored: '' },
  ])('stores $field sent as $sent as $stored', async ({ field, sent, stored }) => {
    const r = await save({ id: 0, title: 'coerce', [field]: sent })
    expect(r.isok).toBe(1)
    expect((await byId(r.rdata.id)).rdata[field]).toBe(stored)
  })

  // Messages start with the column's label, or with the key for mx, which has none. Several faults
  // are joined by '；'. 2027-02-30 has the right shape but is no day of the calendar, so a check of
  // the pattern alone would let it in.
  it.each([
    { body: { title: 'x', qty: 'abc' }, msg: '数量应为数字' },
    { body: { title: 'x', qty: '1.5' }, msg: '数量应为整数' },
    { body: { title: 'x', amount: '12元' }, msg: '金额应为数字' },
    { body: { title: 'x', day: '2027-02-30' }, msg: '日期日期格式不正确' },
    { body: { title: 'x', at: '05/01/2027' }, msg: '时间日期格式不正确' },
    { body: { title: 'x', at: '2027-01-05 25:00' }, msg: '时间日期格式不正确' },
    { body: { title: '' }, msg: '标题不能为空' },
    { body: {}, msg: '标题不能为空' },
    { body: { title: '', qty: 'x' }, msg: '标题不能为空；数量应为数字' },
    { body: { title: 'x', mx: 'no list' }, msg: 'mx应为列表' },
    { body: { title: 'x', mx: [{ id: 0, qty: 'many' }] }, msg: '明细数量应为数字' },
  ])('refuses $body with "$msg" in msg and errors', async ({ body, msg }) => {
    // Equal totals show that a refused save leaves no row behind, not even the parent when the
    // fault is in a child row.
    const before = (await list({})).rdata.numTotal
    const r = await save({ id: 0, ...body })
    expect(r).toMatchObject({ isok: 0, msg, errors: msg })
    expect((await list({})).rdata.numTotal).toBe(before)
  })

  it('updates only the keys sent', async () => {
    const id = (await save({ id: 0, title: '部分', qty: 4, day: '2027-03-01' })).rdata.id
    // title is required on insert but may be left out here, since the record already has one.
    await save({ id, qty: '9' })
    expect((await byId(id)).rdata).toMatchObject({ title: '部分', qty: 9, day: '2027-03-01' })
  })

  it('deletes a record and its child rows', async () => {
    const id = (await save({ id: 0, title: '待删', mx: [{ id: 0, name: 'x' }] })).rdata.id
    const r = await s.del(`testreg/del?id=${id}`, admin)
    expect(r.body.isok).toBe(1)
    expect((await byId(id)).isok).toBe(0)
    // Counted in the table itself, because getbyid can no longer reach the child rows of a deleted
    // record.
    expect(s.standIn.db.prepare('SELECT COUNT(*) AS n FROM testreg_line WHERE regid = ?').get(id)).toEqual({ n: 0 })
  })

  it.each([
    ['testreg/getbyid?id=999999', 'get'],
    ['testreg/getbyid?id=abc', 'get'],
    ['testreg/getbyid', 'get'],
    ['testreg/del?id=999999', 'del'],
  ] as const)('answers %s with isok 0', async (route, how) => {
    const r = how === 'get' ? await s.get(route, admin) : await s.del(route, admin)
    expect(r.status).toBe(200)
    expect(r.body.isok).toBe(0)
    expect(r.body.msg).toBe(r.body.errors)
    expect(r.body.msg).not.toBe('')
  })

  it('refuses an update of a record that does not exist', async () => {
    // A non-zero id means update, so it must not turn into an insert under an id chosen by the
    // caller.
    expect((await save({ id: 999999, title: 'ghost' })).isok).toBe(0)
    expect(s.standIn.db.prepare('SELECT COUNT(*) AS n FROM testreg WHERE id = 999999').get()).toEqual({ n: 0 })
  })
})

describe('rights', () => {
  it.each([
    { who: 'clerk', action: 'new', isok: 1 },
    { who: 'clerk', action: 'edit', isok: 1 },
    { who: 'clerk', action: 'del', isok: 0, msg: '您没有删除权限' },
    { who: 'approver', action: 'new', isok: 0, msg: '您没有新增权限' },
    { who: 'approver', action: 'edit', isok: 0, msg: '您没有修改权限' },
    { who: 'approver', action: 'del', isok: 0, msg: '您没有删除权限' },
    { who: 'admin', action: 'del', isok: 1 },
  ])('$who may $action: isok $isok', async ({ who, action, isok, msg }) => {
    const token = { clerk, approver, admin }[who]!
    const id = (await save({ id: 0, title: '权限' })).rdata.id
    const r =
      action === 'new'
        ? await s.post('testreg/save', { id: 0, title: '新' }, token)
        : action === 'edit'
          ? await s.post('testreg/save', { id, title: '改' }, token)
          : await s.del(`testreg/del?id=${id}`, token)
    expect(r.body.isok).toBe(isok)
    if (msg) expect(r.body).toMatchObject({ msg, errors: msg })
    // A refusal must also leave the record unchanged, which the answer alone can't show.
    const still = (await byId(id)).rdata
    if (isok === 0) expect(still).toMatchObject({ id, title: '权限' })
  })

  it('lets anyone signed in read', async () => {
    expect((await list({}, approver)).isok).toBe(1)
  })

  it('takes the user from the token, not from the body', async () => {
    // The creator sent here is the admin's name, so finding the clerk's in the record proves that
    // the stamp wins over the body.
    const r = await s.post('testreg/save', { id: 0, title: '冒名', creator: '王建国', userid: 1 }, clerk)
    expect((await byId(r.body.rdata.id)).rdata.creator).toBe('李晓梅')
  })
})

describe('malformed requests', () => {
  // The first body doesn't parse. The others are valid JSON but no plain objects, and reading a
  // field from null would throw.
  const bodies = ['{bad json', '[1,2]', '"text"', '42', 'null']
  const routes = ['login/login', 'testreg/save', 'testreg/getdata', 'notice/getmynoticedata', 'user/upmypwd']
  it.each(routes.flatMap((route) => bodies.map((text) => [route, text])))('%s with %s', async (route, text) => {
    const token = route === 'login/login' ? undefined : await s.login('admin')
    const r = await s.postText(route, text, token)
    expect(r.status).toBe(200)
    expect(r.body.isok).toBe(0)
    expect(r.body.msg).toMatch(/JSON/)
    expect(r.body.errors).toBe(r.body.msg)
    expect(r.text).not.toMatch(/at .*\.ts|Error:/)
  })

  it('still serves after them', async () => {
    expect((await list({})).isok).toBe(1)
  })
})
