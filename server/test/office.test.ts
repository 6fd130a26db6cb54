// The office registers' rules on the stand-in: who sees and changes a to-do item, the states of
// a seal use and who moves them, and the template delete under its entry's right.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sealUseStatus } from '../../src/features/office/seal'
import { startStandIn, type Running } from './support'

/**
 * One server and one database serve the whole file, so rows left by a test stay visible to later
 * ones. Tests therefore look for their own ids in a list and don't compare whole lists.
 */
let s: Running
/**
 * Filled in beforeAll and keyed by login name. A test that needs another account must add it to
 * the list there, or its token is undefined.
 */
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await startStandIn()
  for (const who of ['admin', 'clerk', 'approver1', 'approver2', 'sealkeeper', 'confirmer', 'keeper']) tokens[who] = s.token(who)
})
afterAll(() => s.stop())

/**
 * A function and not a constant, because s is assigned only once beforeAll has run; reading
 * s.standIn while the module loads would throw.
 */
const db = () => s.standIn.db
/**
 * A login name without a row makes this throw on .id, so a mistyped name fails here and does not
 * travel on as a bad id.
 */
const staffId = (who: string) => (db().prepare('SELECT id FROM users WHERE loginname = ?').get(who) as { id: number }).id

// ---- to-do items ---------------------------------------------------------------------------

const todo = (assignees: string[], extra: Record<string, unknown> = {}) => ({
  id: 0,
  subject: '盘点',
  mcontent: '<p>内容<img src=x onerror="alert(1)"></p>',
  edate: '2027-03-10',
  asstouserid: 0,
  asstouser: '',
  status: 0,
  finshdate: '',
  urgent: 1,
  luserid: 0,
  opuserid: 0,
  asstousers: assignees.map((who) => ({ id: 0, todoid: 0, userid: staffId(who), username: 'whatever', op: 0 })),
  ...extra,
})

/**
 * Saves through the API, so the creator is whoever owns the token. The server's message is passed
 * to expect and shows up when the save is refused.
 */
async function newTodo(by: string, assignees: string[], extra: Record<string, unknown> = {}): Promise<number> {
  const r = await s.post('todoitems/save', todo(assignees, extra), tokens[by])
  expect(r.body.isok, r.body.msg).toBe(1)
  return r.body.rdata.id as number
}

/**
 * Reads one page of 100 rows, so presence and absence checks hold only while the reader has no
 * more than 100 items in that status.
 */
const listed = async (who: string, status: number) =>
  ((await s.post('todoitems/getdata', { pageSize: 100, currentPage: 1, status }, tokens[who])).body.rdata.rows as Array<Record<string, unknown>>).map(
    (r) => r.id,
  )

describe('to-do items', () => {
  // The admin stands among those who must not see the item: neither creator nor assignee, that
  // account gets no view of it from its role.
  it('reach their creator and assignees only, each row carrying the reader as luserid', async () => {
    const id = await newTodo('approver1', ['clerk'])
    for (const [who, sees] of [
      ['approver1', true],
      ['clerk', true],
      ['approver2', false],
      ['admin', false],
    ] as const) {
      // Comparing includes(id) with sees lets one assertion cover both presence and absence; the
      // login name labels the failing row.
      expect(await listed(who, 0), who).toSatisfy((ids: unknown[]) => ids.includes(id) === sees)
      const read = await s.get(`todoitems/getbyid?id=${id}`, tokens[who])
      expect(read.body.isok, who).toBe(sees ? 1 : 0)
      // luserid changes with the reader while opuserid stays the creator: the clerk reads the pair
      // clerk, approver1, and approver1 reads approver1 twice.
      if (sees) expect([read.body.rdata.luserid, read.body.rdata.opuserid]).toEqual([staffId(who), staffId('approver1')])
    }
  })

  it('ignore a posted status, creator and reader; take the names from the staff register and clean the body text', async () => {
    // Each extra field contradicts what the server must store: finished already, created by the
    // admin, with a finish date.
    const id = await newTodo('clerk', ['approver1'], { status: 1, opuserid: staffId('admin'), luserid: staffId('admin'), finshdate: '2027-01-01' })
    const row = (await s.get(`todoitems/getbyid?id=${id}`, tokens.clerk)).body.rdata
    expect(row).toMatchObject({ status: 0, opuserid: staffId('clerk'), luserid: staffId('clerk'), finshdate: '', asstouser: '张伟' })
    // The fixture's body holds an img with an onerror handler. Only the handler has to go; whether
    // the img itself survives is left open.
    expect(row.mcontent).not.toMatch(/onerror/)
    // The fixture posts 'whatever' as the username, so the real name here can only come from the
    // server's own lookup.
    expect(row.asstousers.map((a: { username: string }) => a.username)).toEqual(['张伟'])
  })

  it('take the posted assignees as the whole set', async () => {
    const id = await newTodo('clerk', ['approver1', 'approver2'])
    const row = (await s.get(`todoitems/getbyid?id=${id}`, tokens.clerk)).body.rdata
    // a row marked removed, then a new choice: approver2 drops out
    const saved = await s.post(
      'todoitems/save',
      {
        ...row,
        asstousers: [
          { ...row.asstousers[0], op: 3 },
          { id: 0, todoid: 0, userid: staffId('confirmer'), username: '', op: 0 },
        ],
      },
      tokens.clerk,
    )
    expect(saved.body.isok, saved.body.msg).toBe(1)
    // Two assignees were stored. One goes because it is posted with op 3, the other because it
    // isn't posted at all, which leaves the new choice alone. Its username was posted empty and is
    // filled in from the register.
    const names = db().prepare('SELECT username FROM todoitems_users WHERE todoid = ? ORDER BY id').all(id)
    expect(names).toEqual([{ username: '陈静' }])
    expect(await listed('approver2', 0)).not.toContain(id)
    expect(await listed('confirmer', 0)).toContain(id)
  })

  // The table is built while tests are collected, before beforeAll, so staffId can't be called in
  // it and the user ids are literals. A list holding only op 3 rows counts as empty and gets the
  // same message as no list entries.
  it.each([
    ['no assignee', { asstousers: [] }, '请指定人员'],
    ['only removed assignees', { asstousers: [{ id: 0, userid: 3, op: 3 }] }, '请指定人员'],
    ['no end date', { edate: '' }, '请选择日期'],
    ['an unknown person', { asstousers: [{ id: 0, userid: 987654, op: 0 }] }, '指派人员不存在'],
    ['an urgency outside the table', { urgent: 7 }, '紧急程度不正确'],
  ])('refuse %s', async (_, extra, msg) => {
    const before = db().prepare('SELECT COUNT(*) AS n FROM todoitems').get()
    // The base item is valid and extra is spread last, replacing whole fields, so each case breaks
    // exactly one thing and the message can be tied to it.
    const r = await s.post('todoitems/save', { ...todo(['clerk']), ...extra }, tokens.approver1)
    expect([r.body.isok, r.body.msg]).toEqual([0, msg])
    // An unchanged count shows that the refusal came before anything was inserted, or that the
    // insert was undone.
    expect(db().prepare('SELECT COUNT(*) AS n FROM todoitems').get()).toEqual(before)
  })

  // The steps build on each other: the refusals for the clerk and the outsider must come while the
  // item is still open, and the delete comes last because it removes the item.
  it('are changed and deleted by the creator only, finished by creator or assignee once', async () => {
    const id = await newTodo('approver1', ['clerk'])
    const row = (await s.get(`todoitems/getbyid?id=${id}`, tokens.clerk)).body.rdata
    expect((await s.post('todoitems/save', { ...row, subject: '改了' }, tokens.clerk)).body).toMatchObject({ isok: 0, msg: '只有创建人可以修改' })
    expect((await s.del(`todoitems/del?id=${id}`, tokens.clerk)).body).toMatchObject({ isok: 0, msg: '只有创建人可以删除' })
    expect((await s.get(`todoitems/changefinsh?id=${id}`, tokens.approver2)).body.isok).toBe(0)
    expect((await s.get(`todoitems/changefinsh?id=${id}`, tokens.clerk)).body.isok).toBe(1)
    // The creator may finish an item too, so this refusal is about the item being finished
    // already, not about who asks.
    expect((await s.get(`todoitems/changefinsh?id=${id}`, tokens.approver1)).body).toMatchObject({ isok: 0, msg: '该事项已经完成' })
    expect(await listed('clerk', 1)).toContain(id)
    expect(await listed('clerk', 0)).not.toContain(id)
    // row was read before the finish and still carries status 0, so the refusal has to rest on the
    // stored status and not on the posted one. The creator can still delete the finished item.
    expect((await s.post('todoitems/save', { ...row, subject: '完成后再改' }, tokens.approver1)).body).toMatchObject({ isok: 0, msg: '已完成的事项不能修改' })
    expect((await s.del(`todoitems/del?id=${id}`, tokens.approver1)).body.isok).toBe(1)
    expect(db().prepare('SELECT COUNT(*) AS n FROM todoitems_users WHERE todoid = ?').get(id)).toEqual({ n: 0 })
  })
})

// ---- seal uses -----------------------------------------------------------------------------

type State = { vstate: number; returnchk: number; cstate: number }
/**
 * The first two values double as the last path segment of the request in act, so renaming them
 * changes the URL that is called.
 */
type Action = 'confirmuse' | 'confirmreturn' | 'edit' | 'delete'

/** A seal of its own and one use of it by the clerk, in the given state. */
function useIn(state: State): { use: number; seal: number } {
  // Rows are inserted directly, which allows combinations the API would not produce, such as a
  // waiting use of a seal that is out. A fresh seal for each call keeps one case from changing the
  // seal of another.
  const seal = Number(db().prepare('INSERT INTO oaseal (sealname, cstate) VALUES (?, ?)').run('测试章', state.cstate).lastInsertRowid)
  const use = Number(
    db()
      .prepare(
        `INSERT INTO oasealuse (useid, usename, fcmpid, fcmpname, sealid, sealname, sealtime, sealnum, myuse, vstate, returnchk, return, opuserid)
         VALUES (?, '李晓梅', 2, '招商运营中心', ?, '测试章', '2027-03-02', 1, 1, ?, ?, ?, ?)`,
      )
      .run(staffId('clerk'), seal, state.vstate, state.returnchk, state.returnchk, staffId('clerk')).lastInsertRowid,
  )
  return { use, seal }
}

/**
 * Returns the answer unchecked, since callers expect refusals as often as successes.
 */
async function act(action: Action, who: string, use: number) {
  const t = tokens[who]
  switch (action) {
    case 'confirmuse':
    case 'confirmreturn':
      return (await s.post(`oasealmanage/${action}`, { id: use, name: '', isused: 0 }, t)).body
    case 'delete':
      return (await s.del(`oasealmanage/delgzuse?id=${use}`, t)).body
    case 'edit': {
      // The row comes from the database and not from the API, so someone who may not read the use
      // still posts a complete body, and the refusal comes from the save itself.
      const row = db().prepare('SELECT * FROM oasealuse WHERE id = ?').get(use) as Record<string, unknown>
      return (await s.post('oasealmanage/savegzuse', { ...row, usedes: '改了' }, t)).body
    }
  }
}

/**
 * Joins the use's states with its seal's cstate, because handing out and taking back must move
 * both rows together. A withdrawn use reads as gone, with the seal still reported.
 */
const stateOf = (ids: { use: number; seal: number }) => {
  const u = db().prepare('SELECT vstate, returnchk, return FROM oasealuse WHERE id = ?').get(ids.use) as Record<string, number> | undefined
  const seal = db().prepare('SELECT cstate FROM oaseal WHERE id = ?').get(ids.seal) as { cstate: number }
  return u ? { ...u, cstate: seal.cstate } : { gone: true, cstate: seal.cstate }
}

/**
 * cstate belongs to the seal and is 1 while it is out. It therefore returns to 0 in BACK, although
 * vstate stays 1.
 */
const WAITING = { vstate: 0, returnchk: 0, cstate: 0 }
const OUT = { vstate: 1, returnchk: 0, cstate: 1 }
const BACK = { vstate: 1, returnchk: 1, cstate: 0 }

describe('seal uses: the state table', () => {
  // Columns are title, starting state, action, actor and expected result. Taking back a use that
  // is out, for example, turns returnchk 0, cstate 1 into returnchk 1, return 1, cstate 0.
  it.each<[string, State, Action, string, Record<string, unknown> | 'refused']>([
    ['a waiting use, the keeper hands it out', WAITING, 'confirmuse', 'sealkeeper', { vstate: 1, returnchk: 0, return: 0, cstate: 1 }],
    ['a waiting use of a seal that is out', { ...WAITING, cstate: 1 }, 'confirmuse', 'sealkeeper', 'refused'],
    ['a waiting use, the applicant hands it out', WAITING, 'confirmuse', 'clerk', 'refused'],
    ['a waiting use, an approver hands it out', WAITING, 'confirmuse', 'confirmer', 'refused'],
    ['a waiting use taken back', WAITING, 'confirmreturn', 'sealkeeper', 'refused'],
    ['a use out, handed out again', OUT, 'confirmuse', 'sealkeeper', 'refused'],
    ['a use out, the keeper takes it back', OUT, 'confirmreturn', 'sealkeeper', { vstate: 1, returnchk: 1, return: 1, cstate: 0 }],
    ['a use out, the applicant takes it back', OUT, 'confirmreturn', 'clerk', 'refused'],
    ['a returned use taken back again', BACK, 'confirmreturn', 'sealkeeper', 'refused'],
    ['a returned use handed out again', BACK, 'confirmuse', 'sealkeeper', 'refused'],
    ['a waiting use, edited by the applicant', WAITING, 'edit', 'clerk', { vstate: 0, returnchk: 0, return: 0, cstate: 0 }],
    ['a use out, edited by the applicant', OUT, 'edit', 'clerk', { vstate: 1, returnchk: 0, return: 0, cstate: 1 }],
    ['a returned use, edited by the applicant', BACK, 'edit', 'clerk', 'refused'],
    ['a waiting use, edited by another', WAITING, 'edit', 'approver1', 'refused'],
    ['a waiting use, withdrawn by the applicant', WAITING, 'delete', 'clerk', { gone: true, cstate: 0 }],
    ['a use out, withdrawn by the applicant', OUT, 'delete', 'clerk', 'refused'],
    ['a waiting use, withdrawn by another', WAITING, 'delete', 'approver1', 'refused'],
  ])('%s', async (_, state, action, who, after) => {
    const ids = useIn(state)
    const before = stateOf(ids)
    const answer = await act(action, who, ids.use)
    if (after === 'refused') {
      expect(answer.isok, JSON.stringify(answer)).toBe(0)
      expect(String(answer.msg).length).toBeGreaterThan(0)
      // A refusal must leave both the use and the seal untouched, so a half-done change fails here
      // even when the answer says no.
      expect(stateOf(ids)).toEqual(before)
    } else {
      expect(answer.isok, answer.msg).toBe(1)
      expect(stateOf(ids)).toEqual(after)
    }
  })

  // Feeds the server's row to the function the client uses, so a changed field or state value on
  // either side breaks the wording.
  it.each([
    [WAITING, '待确认'],
    [OUT, '已确认,待归还'],
    [BACK, '已归还'],
  ])('a use in %o reads as %s on the page', async (state, text) => {
    const ids = useIn(state)
    const row = (await s.get(`oasealmanage/getgzusebyid?id=${ids.use}`, tokens.clerk)).body.rdata
    expect(sealUseStatus(row)).toBe(text)
  })
})

describe('seal uses: applying', () => {
  // The posted sealname differs on purpose from the stored one, so the answer shows which of the
  // two was kept.
  const apply = (seal: number, extra: Record<string, unknown> = {}) => ({
    id: 0,
    useid: staffId('clerk'),
    usename: '李晓梅',
    fcmpid: 2,
    fcmpname: '招商运营中心',
    dptid: 12,
    dptname: '招商部',
    sealid: seal,
    sealname: '别的名字',
    sealtime: '2027-03-05',
    usedes: '合同盖章',
    sealnum: 1,
    isout: 0,
    myuse: 1,
    remark: '',
    ...extra,
  })

  it('needs the seal in store, takes its name, and starts waiting whatever states it is sent', async () => {
    // This seal already has a waiting use. A new application is still accepted, because only a
    // seal that is out blocks one.
    const free = useIn(WAITING).seal
    const r = await s.post('oasealmanage/savegzuse', apply(free, { vstate: 1, returnchk: 1, return: 1 }), tokens.clerk)
    expect(r.body.isok, r.body.msg).toBe(1)
    expect(r.body.rdata).toMatchObject({ sealid: free, sealname: '测试章', vstate: 0, returnchk: 0, return: 0, opuserid: staffId('clerk') })
    const out = useIn(OUT).seal
    expect((await s.post('oasealmanage/savegzuse', apply(out), tokens.clerk)).body).toMatchObject({ isok: 0, msg: '该印章已被领出' })
  })

  it('keeps the seal and the states of an edit as stored', async () => {
    const ids = useIn(OUT)
    // The other seal is in store, so it would pass for a new application; that the edit keeps the
    // old one is down to the edit rule alone.
    const other = useIn(WAITING).seal
    const row = db().prepare('SELECT * FROM oasealuse WHERE id = ?').get(ids.use) as Record<string, unknown>
    const r = await s.post('oasealmanage/savegzuse', { ...row, sealid: other, vstate: 0, returnchk: 1, return: 1, usedes: '改用途' }, tokens.clerk)
    expect(r.body.isok, r.body.msg).toBe(1)
    expect(db().prepare('SELECT sealid, vstate, returnchk, return, usedes FROM oasealuse WHERE id = ?').get(ids.use)).toEqual({
      sealid: ids.seal,
      vstate: 1,
      returnchk: 0,
      return: 0,
      usedes: '改用途',
    })
  })

  it.each([
    ['no area', { fcmpid: '' }],
    ['no user', { usename: '' }],
    ['no date', { sealtime: '' }],
  ])('refuses a use with %s', async (_, extra) => {
    // A seal in store rules out the refusal for a seal that is out, leaving the blank field as the
    // cause.
    const seal = useIn(WAITING).seal
    expect((await s.post('oasealmanage/savegzuse', apply(seal, extra), tokens.clerk)).body).toMatchObject({ isok: 0, msg: '带*号的为必填项' })
  })

  // Both state filters are sent as -1 and must still let a waiting use through. The page is large
  // because the uses made by earlier tests remain in the table.
  it('lists a user’s own uses, and every use to the keeper', async () => {
    const mine = useIn(WAITING).use
    const ids = async (who: string) =>
      (
        (await s.post('oasealmanage/getgzuselist', { pageSize: 1000, currentPage: 1, vstate: -1, returnchk: -1 }, tokens[who])).body.rdata.rows as Array<{
          id: number
        }>
      ).map((r) => r.id)
    expect(await ids('clerk')).toContain(mine)
    expect(await ids('approver1')).not.toContain(mine)
    expect(await ids('sealkeeper')).toContain(mine)
    expect((await s.get(`oasealmanage/getgzusebyid?id=${mine}`, tokens.approver1)).body.isok).toBe(0)
  })
})

describe('file templates', () => {
  it('are deleted only under the DEL right of their entry', async () => {
    // Takes the lowest id present, so the test needs at least one template in the starting data.
    const id = (db().prepare('SELECT id FROM oafiletemplate ORDER BY id LIMIT 1').get() as { id: number }).id
    // The refused accounts go first, since the clerk's delete uses up the template.
    for (const who of ['approver1', 'keeper', 'sealkeeper']) {
      expect((await s.del(`oafiletemplate/del?id=${id}`, tokens[who])).body, who).toMatchObject({ isok: 0, msg: '您没有删除权限' })
    }
    expect(db().prepare('SELECT COUNT(*) AS n FROM oafiletemplate WHERE id = ?').get(id)).toEqual({ n: 1 })
    expect((await s.del(`oafiletemplate/del?id=${id}`, tokens.clerk)).body.isok).toBe(1)
    expect(db().prepare('SELECT COUNT(*) AS n FROM oafiletemplate_files WHERE tplid = ?').get(id)).toEqual({ n: 0 })
  })

  it('and the archive are read with their files', async () => {
    const docs = (await s.post('documentmanage/getviewlist', { pageSize: 20, currentPage: 1, isread: 0 }, tokens.clerk)).body.rdata.rows
    expect(docs.length).toBeGreaterThan(1)
    const doc = (await s.get(`documentmanage/getbyid?id=${docs[0].id}`, tokens.clerk)).body.rdata
    // The order of the attachments counts as well as their types, and the check applies to
    // whichever document the list puts first.
    expect(doc.fiels.map((f: { fileextension: string }) => f.fileextension)).toEqual(['pdf', 'png', 'csv'])
  })
})
