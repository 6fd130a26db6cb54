import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG_BYTES, startStandIn, type Running } from './support'
import { serverContext } from '../app'
import { decide, fileForm } from '../modules/approval/workflow'

// Demo chains: 外出 (2) has one step (张伟); 请假 (5) two (张伟, 刘芳) and 陈静 confirms returns;
// 采购申请 (11) four (张伟, 刘芳, 陈静, 王建国).
type Who = 'clerk' | 'approver1' | 'approver2' | 'confirmer' | 'admin'
/**
 * The keys double as login names, since beforeAll passes them to `login`, and the numbers are the
 * user ids that stored forms carry in `auditoneid` to `auditfourid`, `chkuserid1` and the like.
 */
const ID: Record<Who, number> = { admin: 1, clerk: 2, approver1: 3, approver2: 4, confirmer: 5 }
/**
 * Entry n - 1 decides step n. The chains hold for forms the clerk files: an applicant who is an
 * approver is left out of their own chain, which shifts the later steps forward.
 */
const STEP_OF: Record<number, Who[]> = {
  2: ['approver1'],
  5: ['approver1', 'approver2'],
  6: ['approver1', 'approver2'],
  11: ['approver1', 'approver2', 'confirmer', 'admin'],
}

/**
 * Set in beforeAll, after the describe bodies have run. Case tables built there must reach the
 * server, its database or a filed form through functions, as `act`, `body` and `query` do; reading
 * `s` while a table is built would fail on undefined.
 */
let s: Running
const tokens = {} as Record<Who, string>

// The forms' dates lie in March 2027: the stand-in's day is after them, so that returns may be registered.
const LATER = Date.parse('2027-06-01T10:00:00')

// The clock answers the same instant on each call, so no session ages during the run and "today"
// stays 2027-06-01, the upper limit for a registered return.
beforeAll(async () => {
  s = await startStandIn({ now: () => LATER })
  for (const who of Object.keys(ID) as Who[]) tokens[who] = await s.login(who)
})
afterAll(() => s.stop())

/**
 * Gives back the reply's body alone. A refusal here is a body with `isok` 0 and a `msg`; tests
 * that also judge the HTTP status call `s.post` themselves.
 */
const post = async (route: string, body: unknown, who: Who) => (await s.post(`kqoaappform/${route}`, body, tokens[who])).body
const get = async (route: string, who: Who) => (await s.get(`kqoaappform/${route}`, tokens[who])).body

type Rec = Record<string, any>
/**
 * Reads the stored row past the server's own reading rights. For a deleted form it answers
 * undefined in spite of its type, and the deletion tests rely on that.
 */
const record = (id: number): Rec => s.standIn.db.prepare('SELECT * FROM kqoaappform WHERE id = ?').get(id) as Rec
/**
 * Newest first, the order the list route is expected to answer in, so ids from here can be
 * compared with its rows without sorting. Entry 0 is the newest form still present.
 */
const allRecords = (): Rec[] => s.standIn.db.prepare('SELECT * FROM kqoaappform ORDER BY id DESC').all() as Rec[]

/**
 * One valid body per type; tests for refusals spread it and spoil a single field, so that the
 * message can come from that field alone. The dates use both "/" and "-", and the filing test
 * checks that "/" is stored as "-". The purchase line is 2 × 165 = 330.00.
 */
const CONTENT: Record<number, Rec> = {
  2: { biztypename: '外出', cause: '拜访客户', vaddress: '万达广场', bdate: '2027/03/02', edate: '2027/03/02', daynum: 1 },
  5: { biztypename: '请假', modetype: '病假', cause: '发烧就医', bdate: '2027/03/03', edate: '2027/03/04', daynum: 2 },
  6: { biztypename: '出差', cause: '赴苏州洽谈', vaddress: '苏州', bdate: '2027/03/03', edate: '2027/03/04', daynum: 2 },
  11: {
    biztypename: '采购申请',
    cause: '采购打印纸',
    bdate: '2027-03-01',
    edate: '2027-03-01',
    zmoney: '330.00',
    groups: [
      {
        lable: '晨光文具',
        supid: 1,
        op: 0,
        mx: [
          {
            id: 0,
            wpid: 7,
            apfid: 0,
            wpname: 'A4纸',
            spmodel: '70g',
            num: 2,
            nuint: '箱',
            price: 165,
            smoney: '330.00',
            ndes: '',
            remark: '',
            supname: '晨光文具',
            supid: 1,
            op: 0,
          },
        ],
      },
    ],
  },
}

/**
 * `extra` is spread last and so overrides CONTENT. Types without an entry there, such as 1, 8 and
 * 9, spread undefined, which adds nothing: the caller's `extra` must then bring the whole content.
 * The server's `msg` is handed to `expect`, so a failed filing shows the reason it was refused.
 */
async function file(biztype: number, extra: Rec = {}, who: Who = 'clerk'): Promise<number> {
  const r = await post('save', { id: 0, biztype, parentid: 0, userid: 0, imgs: [], ...CONTENT[biztype], ...extra }, who)
  expect(r.isok, r.msg).toBe(1)
  return r.rdata.id
}

/** A form of `biztype` after `approved` steps approved (and `rejectAt` rejected). */
async function formAt(biztype: number, approved: number, rejectAt?: number): Promise<number> {
  const id = await file(biztype)
  // The decisions go one after the other because step n opens only once step n - 1 has approved.
  // formAt(11, 2) leaves `cflow` 3 and the results 1, 1, 0, 0.
  for (let n = 1; n <= approved; n++) expect((await post('appformchk', { id, myflow: n, chk: 1, chkdes: '同意' }, STEP_OF[biztype][n - 1])).isok).toBe(1)
  // `rejectAt` has to be `approved` + 1, the step now open; another step would be refused and fail
  // here. formAt(11, 1, 2) ends with `cflow` still 2 and the results 1, 2, 0, 0.
  if (rejectAt) expect((await post('appformchk', { id, myflow: rejectAt, chk: 2, chkdes: '不同意' }, STEP_OF[biztype][rejectAt - 1])).isok).toBe(1)
  return id
}

/**
 * Cuts the four result columns down to the steps the form really has, so a go-out form gives one
 * entry and a purchase four. An entry is 0 while undecided, 1 for approved and 2 for rejected.
 */
const stateOf = (id: number) => {
  const f = record(id)
  return { cflow: f.cflow, chks: [1, 2, 3, 4].slice(0, f.steps).map((n) => f[`chk${n}`]), confirmchk: f.confirmchk }
}

describe('filing a form', () => {
  // The body claims another applicant, a number of its own, a one-step chain already approved and
  // a confirmed return. Had the server taken any of these over, a client could pass its own form;
  // the row must show the caller of the token, both steps open and the configured approvers
  // instead.
  it('numbers it, takes the applicant from the token and the chain from the configuration, ignoring workflow fields sent', async () => {
    const r = await post(
      'save',
      {
        id: 0,
        biztype: 5,
        ...CONTENT[5],
        userid: 9,
        username: '冒名',
        appno: 'X1',
        steps: 1,
        cflow: 2,
        chk1: 1,
        auditoneid: 2,
        auditflybackid: 2,
        confirmchk: 1,
        confirmday: 5,
      },
      'clerk',
    )
    expect(r.isok).toBe(1)
    const f = record(r.rdata.id)
    expect(f).toMatchObject({
      userid: 2,
      username: '李晓梅',
      dptname: '招商部',
      fcmpname: '招商运营中心',
      steps: 2,
      cflow: 1,
      chk1: 0,
      auditoneid: 3,
      auditonename: '张伟',
      audittwoid: 4,
      auditflybackid: 5,
      confirmchk: 0,
      confirmday: 0,
    })
    // Exactly three digits after the day holds only up to the 999th form of a day, and so does the
    // comparison of the last three digits below. The closing test of the file goes past that
    // number, so it has to run after this one.
    expect(f.appno).toMatch(/^SQ\d{8}\d{3}$/)
    expect(f.appno).not.toBe('X1')
    expect(f.bdate).toBe('2027-03-03')
    const second = record(await file(5))
    expect(Number(second.appno.slice(-3))).toBe(Number(f.appno.slice(-3)) + 1)
  })

  it('leaves the applicant out of their own chain', async () => {
    // The purchase chain is 3, 4, 5, 1. With user 4 as the applicant the rest closes up to 3, 5,
    // 1, the fourth place becomes 0 and `steps` drops to 3, so no empty step is left for the form
    // to wait on.
    const f = record(await file(11, {}, 'approver2'))
    expect([f.auditoneid, f.audittwoid, f.auditthreeid, f.auditfourid]).toEqual([3, 5, 1, 0])
    expect(f.steps).toBe(3)
  })

  it('keeps the supplier blocks and their live lines, and the pictures', async () => {
    // `op` 3 marks a picture or line as deleted, and such entries must not come back. The body
    // also sends a flat `mx` beside `groups`; with both present the groups win, so the flat line's
    // name must not appear.
    const id = await file(11, {
      imgs: [
        { id: 0, pname: 'a', pathimg: 'uploads/a.png', afid: 0, op: 0 },
        { id: 0, pname: 'gone', pathimg: 'uploads/b.png', afid: 0, op: 3 },
      ],
      groups: [
        {
          lable: '甲公司',
          supid: 1,
          op: 0,
          mx: [
            { id: 0, wpname: '纸', num: 1, price: '12.5', smoney: '12.50', op: 0 },
            { id: 0, wpname: '删掉的', num: 1, price: 99, smoney: 99, op: 3 },
          ],
        },
        { lable: '乙公司', supid: 2, op: 0, mx: [{ id: 0, wpname: '笔', num: 2, price: 3, smoney: '6.00', op: 0 }] },
      ],
      mx: [{ id: 0, wpname: '重复的平铺明细', op: 0 }],
    })
    const r = await get(`getbyid?id=${id}`, 'clerk')
    expect(r.rdata.imgs.map((i: Rec) => i.pname)).toEqual(['a'])
    expect(r.rdata.groups.map((g: Rec) => [g.lable, g.mx.map((l: Rec) => l.wpname)])).toEqual([
      ['甲公司', ['纸']],
      ['乙公司', ['笔']],
    ])
    // The flat list in the answer is built from the live lines of both blocks in order. Amounts
    // sent as text, '12.50', come back as numbers.
    expect(r.rdata.mx.map((l: Rec) => [l.wpname, l.smoney, l.op])).toEqual([
      ['纸', 12.5, 0],
      ['笔', 6, 0],
    ])
  })

  // The first two cases send no content at all and still get the message about the type, so the
  // type is judged before the required fields. 2027-02-30 has the right shape but is no day of the
  // calendar, which a check of the pattern alone would let through.
  it.each([
    { what: 'a type filed elsewhere', body: { biztype: 13 }, msg: '该申请类型不能在此提交' },
    { what: 'an unknown type', body: { biztype: 42 }, msg: '该申请类型不能在此提交' },
    { what: 'an end before the start', body: { biztype: 5, ...CONTENT[5], edate: '2027-03-01' }, msg: '结束时间不能早于开始时间' },
    { what: 'a bad date', body: { biztype: 2, ...CONTENT[2], bdate: '2027-02-30' }, msg: '开始时间日期格式不正确' },
  ])('refuses $what', async ({ body, msg }) => {
    const before = allRecords().length
    const r = await post('save', { id: 0, ...body }, 'clerk')
    expect(r).toMatchObject({ isok: 0, msg })
    // Counting the rows shows that a refusal was no late one, with the form already stored.
    expect(allRecords()).toHaveLength(before)
  })

  it('lets the applicant change a form only until a step is decided, and delete it only then', async () => {
    const id = await file(2)
    // The change sends the whole loaded form back with one field replaced, as a client would after
    // opening it. The later attempts send only `id` and `cause`, which suffices because ownership
    // and state are judged first.
    expect((await post('save', { ...(await get(`getbyid?id=${id}`, 'clerk')).rdata, cause: '改为拜访物业客户' }, 'clerk')).isok).toBe(1)
    expect(record(id).cause).toBe('改为拜访物业客户')
    expect(await post('save', { id, cause: '别人改的' }, 'approver1')).toMatchObject({ isok: 0, msg: '只能修改自己的申请单' })
    expect((await s.del(`kqoaappform/del?id=${id}`, tokens.approver1)).body).toMatchObject({ isok: 0, msg: '只能删除自己的申请单' })
    // A rejection closes the form to its applicant just as an approval does: what counts is that a
    // step has been decided, not how.
    await post('appformchk', { id, myflow: 1, chk: 2, chkdes: '' }, 'approver1')
    expect(await post('save', { id, cause: '再改' }, 'clerk')).toMatchObject({ isok: 0, msg: '申请单已进入审批流程，不能再修改' })
    expect((await s.del(`kqoaappform/del?id=${id}`, tokens.clerk)).body).toMatchObject({ isok: 0, msg: '申请单已进入审批流程，不能删除' })
    const fresh = await file(2)
    expect((await s.del(`kqoaappform/del?id=${fresh}`, tokens.clerk)).body.isok).toBe(1)
    expect(record(fresh)).toBeUndefined()
  })
})

describe('deleting a form', () => {
  // Counts the rows that hang on a form in three tables. Pictures and groups refer to it by `afid`
  // but lines by `apfid`, so a query copied from one table to the other would name the wrong
  // column.
  const children = (id: number) => ({
    imgs: (s.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform_img WHERE afid = ?').get(id) as Rec).n,
    lines: (s.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform_mx WHERE apfid = ?').get(id) as Rec).n,
    groups: (s.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform_group WHERE afid = ?').get(id) as Rec).n,
  })
  // Gives each case at least one picture row. A purchase also gets its group and its line from
  // CONTENT[11], while a go-out form has neither.
  const withChildren = { imgs: [{ id: 0, pname: 'a', pathimg: 'uploads/a.png', afid: 0, op: 0 }] }

  // Each case files a purchase (four steps) or a go-out form (one) of the clerk, with a picture,
  // brings it to a state, and lets `who` delete it.
  it.each([
    { name: 'the applicant deletes an undecided form', type: 11, approved: 0, who: 'clerk' as Who, msg: undefined },
    { name: 'the applicant deletes an undecided one-step form', type: 2, approved: 0, who: 'clerk' as Who, msg: undefined },
    { name: 'the applicant may not once step 1 has passed it on', type: 11, approved: 1, who: 'clerk' as Who, msg: '申请单已进入审批流程，不能删除' },
    { name: 'the applicant may not once three steps are approved', type: 11, approved: 3, who: 'clerk' as Who, msg: '申请单已进入审批流程，不能删除' },
    { name: 'the applicant may not delete a passed form', type: 2, approved: 1, who: 'clerk' as Who, msg: '申请单已进入审批流程，不能删除' },
    {
      name: 'the applicant may not delete a form rejected at step 1',
      type: 2,
      approved: 0,
      rejectAt: 1,
      who: 'clerk' as Who,
      msg: '申请单已进入审批流程，不能删除',
    },
    {
      name: 'the applicant may not delete a form rejected at step 2',
      type: 11,
      approved: 1,
      rejectAt: 2,
      who: 'clerk' as Who,
      msg: '申请单已进入审批流程，不能删除',
    },
    { name: 'its approver may not', type: 11, approved: 0, who: 'approver1' as Who, msg: '只能删除自己的申请单' },
    { name: 'an administrator may not', type: 2, approved: 0, who: 'admin' as Who, msg: '只能删除自己的申请单' },
  ])('$name', async ({ type, approved, rejectAt, who, msg }) => {
    const id = await file(type, withChildren)
    for (let n = 1; n <= approved; n++) expect((await post('appformchk', { id, myflow: n, chk: 1, chkdes: '同意' }, STEP_OF[type][n - 1])).isok).toBe(1)
    if (rejectAt) expect((await post('appformchk', { id, myflow: rejectAt, chk: 2, chkdes: '不同意' }, STEP_OF[type][rejectAt - 1])).isok).toBe(1)
    // Taken after the decisions, so a refused deletion is compared with the form in the state just
    // reached, not with the one first filed.
    const before = { form: record(id), children: children(id) }
    // Makes sure there is something to delete; without it, the zero counts expected after a
    // deletion would also hold for a form whose picture was never stored.
    expect(before.children.imgs).toBe(1)
    const r = (await s.del(`kqoaappform/del?id=${id}`, tokens[who])).body
    // A case without `msg` is one where the deletion must succeed. Then form, pictures, lines and
    // groups go together; in the other cases row and counts must be what they were.
    if (msg === undefined) {
      expect(r).toMatchObject({ isok: 1, msg: '删除成功' })
      expect(record(id)).toBeUndefined()
      expect(children(id)).toEqual({ imgs: 0, lines: 0, groups: 0 })
    } else {
      expect(r).toMatchObject({ isok: 0, msg })
      expect(record(id)).toEqual(before.form)
      expect(children(id)).toEqual(before.children)
    }
  })

  // The second deletion must be told apart from a first one: it answers `isok` 0 with a message
  // instead of reporting success for a row that is gone.
  it('answers a missing or already deleted form plainly', async () => {
    const id = await file(2)
    expect((await s.del(`kqoaappform/del?id=${id}`, tokens.clerk)).body.isok).toBe(1)
    expect((await s.del(`kqoaappform/del?id=${id}`, tokens.clerk)).body).toMatchObject({ isok: 0, msg: '申请单不存在或已删除' })
  })
})

describe('the workflow', () => {
  // Each case starts from a fresh form of `type` with `approved` steps approved (and a
  // rejection at `rejectAt`), lets `actor` send `verb`, and checks the answer and the state.
  const cases: Array<{
    name: string
    type: 2 | 11
    approved: number
    /**
     * When given, the step after the approved ones. formAt sends the rejection before `actor`
     * makes the request under test.
     */
    rejectAt?: number
    actor: Who
    /**
     * A function of the id because the form is filed only when the case runs, while the table is
     * built beforehand.
     */
    body: (id: number) => Rec
    ok: boolean
    msg?: string
    /**
     * The state after the request, also for refused ones, where it equals the state before.
     */
    after: { cflow: number; chks: number[] }
  }> = [
    {
      name: 'one step: the approver passes it (the last approval passes the form)',
      type: 2,
      approved: 0,
      actor: 'approver1',
      body: (id) => ({ id, myflow: 1, chk: 1, chkdes: '同意' }),
      ok: true,
      after: { cflow: 1, chks: [1] },
    },
    {
      name: 'one step: the approver rejects it',
      type: 2,
      approved: 0,
      actor: 'approver1',
      body: (id) => ({ id, myflow: 1, chk: 2, chkdes: '时间冲突' }),
      ok: true,
      after: { cflow: 1, chks: [2] },
    },
    {
      name: 'one step: no choice (chk 0) is refused',
      type: 2,
      approved: 0,
      actor: 'approver1',
      // 0 is the stored value of an undecided step. Accepting it as a decision would record an
      // approver and a time on a step that still counts as open.
      body: (id) => ({ id, myflow: 1, chk: 0, chkdes: '' }),
      ok: false,
      msg: '请选择通过或驳回',
      after: { cflow: 1, chks: [0] },
    },
    {
      name: 'one step: a decision outside 1 and 2 is refused',
      type: 2,
      approved: 0,
      actor: 'approver1',
      body: (id) => ({ id, myflow: 1, chk: 3, chkdes: '' }),
      ok: false,
      msg: '请选择通过或驳回',
      after: { cflow: 1, chks: [0] },
    },
    {
      name: 'one step: a wrong approver is refused',
      type: 2,
      approved: 0,
      actor: 'approver2',
      // User 4 has no part in a go-out form, so the right to read it fails first and the message
      // speaks of viewing, not of deciding. The next case differs: the applicant may read the form
      // and gets as far as the check of the step's approver.
      body: (id) => ({ id, myflow: 1, chk: 1, chkdes: '' }),
      ok: false,
      msg: '您无权查看该申请单',
      after: { cflow: 1, chks: [0] },
    },
    {
      name: 'one step: the applicant cannot decide',
      type: 2,
      approved: 0,
      actor: 'clerk',
      body: (id) => ({ id, myflow: 1, chk: 1, chkdes: '' }),
      ok: false,
      msg: '您不是该申请单当前步骤的审批人',
      after: { cflow: 1, chks: [0] },
    },
    {
      name: 'one step: a passed form is not decided again',
      type: 2,
      approved: 1,
      actor: 'approver1',
      body: (id) => ({ id, myflow: 1, chk: 2, chkdes: '' }),
      ok: false,
      msg: '该申请单已审批通过，无需再审批',
      after: { cflow: 1, chks: [1] },
    },
    {
      name: 'one step: a rejected form is not decided again',
      type: 2,
      approved: 0,
      rejectAt: 1,
      actor: 'approver1',
      body: (id) => ({ id, myflow: 1, chk: 1, chkdes: '' }),
      ok: false,
      msg: '该申请单已被驳回，审批已结束',
      after: { cflow: 1, chks: [2] },
    },
    {
      name: 'four steps: approval moves the form to step 2',
      type: 11,
      approved: 0,
      actor: 'approver1',
      body: (id) => ({ id, myflow: 1, chk: 1, chkdes: '同意' }),
      ok: true,
      after: { cflow: 2, chks: [1, 0, 0, 0] },
    },
    {
      name: 'four steps: a later approver waits for their turn',
      type: 11,
      approved: 0,
      actor: 'approver2',
      // Naming step 2 correctly does not help while the form stands at step 1. This approver is in
      // the chain, so the answer is to wait, unlike the one for somebody outside it.
      body: (id) => ({ id, myflow: 2, chk: 1, chkdes: '' }),
      ok: false,
      msg: '还未轮到您审批该申请单',
      after: { cflow: 1, chks: [0, 0, 0, 0] },
    },
    {
      name: 'four steps: a repeated decision is refused',
      type: 11,
      approved: 1,
      actor: 'approver1',
      // The form has moved on to step 2, yet approver1 is told of their own earlier decision
      // rather than of a changed step: that they have decided is checked before `myflow`.
      body: (id) => ({ id, myflow: 1, chk: 1, chkdes: '' }),
      ok: false,
      msg: '您已审批过该申请单，不能重复审批',
      after: { cflow: 2, chks: [1, 0, 0, 0] },
    },
    {
      name: 'four steps: a decision naming a step the form has left is refused',
      type: 11,
      approved: 1,
      actor: 'approver2',
      // Here the caller is the right approver and only `myflow` is behind, as on a screen loaded
      // before step 1 was decided. The server must not apply the decision to step 2, which the
      // caller did not mean.
      body: (id) => ({ id, myflow: 1, chk: 1, chkdes: '' }),
      ok: false,
      msg: '审批步骤已变化，请刷新后重试',
      after: { cflow: 2, chks: [1, 0, 0, 0] },
    },
    {
      name: 'four steps: rejection at step 2 ends the form',
      type: 11,
      approved: 1,
      actor: 'approver2',
      // A rejection leaves `cflow` at the step that rejected, so 2 remains and steps 3 and 4 keep
      // 0. The form ends through the 2 in its current step, not through a separate mark.
      body: (id) => ({ id, myflow: 2, chk: 2, chkdes: '超预算' }),
      ok: true,
      after: { cflow: 2, chks: [1, 2, 0, 0] },
    },
    {
      name: 'four steps: after a rejection the next approver decides nothing',
      type: 11,
      approved: 1,
      rejectAt: 2,
      actor: 'confirmer',
      // Step 3 is still 0 here, so its own result would look open. The rejection at step 2 has to
      // be noticed first, otherwise the approver would be told to wait for a turn that never
      // comes.
      body: (id) => ({ id, myflow: 3, chk: 1, chkdes: '' }),
      ok: false,
      msg: '该申请单已被驳回，审批已结束',
      after: { cflow: 2, chks: [1, 2, 0, 0] },
    },
    {
      name: 'four steps: step 3 moves it to the last step',
      type: 11,
      approved: 2,
      actor: 'confirmer',
      body: (id) => ({ id, myflow: 3, chk: 1, chkdes: '' }),
      ok: true,
      after: { cflow: 4, chks: [1, 1, 1, 0] },
    },
    {
      name: 'four steps: the last approval passes the form',
      type: 11,
      approved: 3,
      actor: 'admin',
      // The last approval does not raise `cflow` to 5. A passed form is recognised by `cflow`
      // equal to `steps` with a 1 in that step, the same test `passed` makes in the list filters
      // below.
      body: (id) => ({ id, myflow: 4, chk: 1, chkdes: '同意采购' }),
      ok: true,
      after: { cflow: 4, chks: [1, 1, 1, 1] },
    },
    {
      name: 'four steps: the last approver cannot decide before step 3',
      type: 11,
      approved: 2,
      actor: 'admin',
      body: (id) => ({ id, myflow: 4, chk: 1, chkdes: '' }),
      ok: false,
      msg: '还未轮到您审批该申请单',
      after: { cflow: 3, chks: [1, 1, 0, 0] },
    },
    {
      name: 'four steps: a passed form is not decided again',
      type: 11,
      approved: 4,
      actor: 'admin',
      // Even the approver of the final step cannot take the approval back: with 1 in the last step
      // the form is closed, and the rejection sent here changes nothing.
      body: (id) => ({ id, myflow: 4, chk: 2, chkdes: '' }),
      ok: false,
      msg: '该申请单已审批通过，无需再审批',
      after: { cflow: 4, chks: [1, 1, 1, 1] },
    },
  ]

  it.each(cases)('$name', async ({ type, approved, rejectAt, actor, body, ok, msg, after }) => {
    const id = await formAt(type, approved, rejectAt)
    const r = await post('appformchk', body(id), actor)
    expect(r.isok).toBe(ok ? 1 : 0)
    // `msg` is set only in the refused cases. `toMatchObject` below compares just `cflow` and the
    // results; the `confirmchk` that stateOf also gives is ignored.
    if (msg) expect(r.msg).toContain(msg)
    expect(stateOf(id)).toMatchObject(after)
  })

  it('records who decided which step, when, with the opinion', async () => {
    const id = await formAt(11, 1)
    // The opinion is sent with blanks around it and must be stored without them. The columns of
    // step 3 keep 0 and '', so nothing is written for a step not yet reached.
    await post('appformchk', { id, myflow: 2, chk: 2, chkdes: '  超出预算，请压缩  ' }, 'approver2')
    const f = record(id)
    expect(f).toMatchObject({
      chkuserid1: 3,
      chkuser1: '张伟',
      chkdes1: '同意',
      chkuserid2: 4,
      chkuser2: '刘芳',
      chk2: 2,
      chkdes2: '超出预算，请压缩',
      chkuserid3: 0,
      chkdate3: '',
    })
    expect(f.chkdate2).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('return registration and confirmation', () => {
  // Sends the whole stored row back with the return filled in, so workflow columns travel along as
  // they would from a client that loaded the form. `extra` comes last and replaces single values
  // to spoil them.
  const register = (id: number, who: Who = 'clerk', extra: Rec = {}) =>
    post('flybackconfirm', { ...record(id), flybackdate: '2027/03/05', confirmday: 2, ...extra }, who)
  // `myflow` is 0 because the confirmation belongs to no step of the chain. The default caller is
  // the one stored in `auditflybackid` for the clerk's forms.
  const confirm = (id: number, who: Who = 'confirmer', chk = 1) => post('flybackconfirmchk', { id, myflow: 0, chk, chkdes: '' }, who)

  it.each([
    { name: 'registering before the form has passed', approved: 1, act: (id: number) => register(id), msg: '申请单审批通过后才能登记回归' },
    { name: 'registering without actual days', approved: 2, act: (id: number) => register(id, 'clerk', { confirmday: 0 }), msg: '实际天数应大于0' },
    { name: 'registering without a date', approved: 2, act: (id: number) => register(id, 'clerk', { flybackdate: '' }), msg: '请选择回归时间' },
    { name: 'registering somebody else’s return', approved: 2, act: (id: number) => register(id, 'confirmer'), msg: '只能登记自己申请单的回归' },
    { name: 'registering a form without an id', approved: 2, act: (id: number) => register(id, 'clerk', { id: 0 }), msg: '缺少有效的申请单id' },
    {
      name: 'a return before the leave began',
      approved: 2,
      // The leave of CONTENT[5] begins on 2027-03-03, so this return lies one day before it.
      act: (id: number) => register(id, 'clerk', { flybackdate: '2027/03/02' }),
      msg: '回归时间不能小于开始时间',
    },
    {
      name: 'a return after the stand-in’s today',
      approved: 2,
      // One day after the standing clock's 2027-06-01, the nearest date that must be refused.
      act: (id: number) => register(id, 'clerk', { flybackdate: '2027/06/02' }),
      msg: '回归时间不能晚于今天',
    },
    { name: 'confirming before the form has passed', approved: 1, act: (id: number) => confirm(id), msg: '申请单尚未审批通过，不能确认回归' },
    { name: 'confirming before the return is registered', approved: 2, act: (id: number) => confirm(id), msg: '申请人尚未登记回归，不能确认' },
  ])('refuses $name', async ({ approved, act, msg }) => {
    // A leave has two steps: with `approved` 1 it is still open, with 2 it has passed. The cases
    // with 2 are thus refused for the reason they name and not for an unfinished chain.
    const id = await formAt(5, approved)
    expect(await act(id)).toMatchObject({ isok: 0, msg })
    expect(record(id)).toMatchObject({ flybackdate: '', confirmday: 0, confirmchk: 0 })
  })

  it('takes the return from the applicant and its confirmation from the confirmer only, once, with chk 1', async () => {
    const id = await formAt(5, 2)
    // The request also tries to confirm itself and to reset step and result. Only date and days
    // may be taken from it, which the next check shows: `confirmchk` stays 0, `chk1` 1 and `cflow`
    // 2.
    expect((await register(id, 'clerk', { chk1: 0, confirmchk: 1, cflow: 1 })).isok).toBe(1)
    expect(record(id)).toMatchObject({ flybackdate: '2027-03-05', confirmday: 2, confirmchk: 0, chk1: 1, cflow: 2 })
    expect(await confirm(id, 'approver2')).toMatchObject({ isok: 0, msg: '您不是该申请单的回归确认人' })
    // A return can only be confirmed, not rejected. The check after it makes sure that neither
    // refused attempt left a mark.
    expect(await confirm(id, 'confirmer', 2)).toMatchObject({ isok: 0, msg: '回归确认只能选择通过' })
    expect(record(id).confirmchk).toBe(0)
    expect((await confirm(id)).isok).toBe(1)
    expect(record(id)).toMatchObject({ confirmchk: 1, confirmuserid: 5, confirmuser: '陈静' })
    expect(await confirm(id)).toMatchObject({ isok: 0, msg: '该申请单的回归已确认' })
    // The confirmation closes the registration. Until then the applicant may still register;
    // afterwards a changed date would no longer be the one the confirmer agreed to.
    expect(await register(id)).toMatchObject({ isok: 0, msg: '回归已确认，不能再修改' })
  })

  it('takes the return of a trip as of a leave, on its start day too', async () => {
    const id = await formAt(6, 2)
    // The trip starts on 2027-03-03 as well, so the lower limit includes the start day itself; one
    // day of actual duration is enough.
    expect((await register(id, 'clerk', { flybackdate: '2027/03/03', confirmday: 1 })).isok).toBe(1)
    expect(record(id)).toMatchObject({ flybackdate: '2027-03-03', confirmday: 1, confirmchk: 0 })
    expect((await confirm(id)).isok).toBe(1)
  })

  it('refuses a return on a rejected leave, and on a form that has none', async () => {
    // Approved at step 1 and rejected at step 2. The message is the one for an undecided form:
    // what is asked is whether the form has passed, and a rejected one has not.
    const rejected = await formAt(5, 1, 2)
    expect(await register(rejected)).toMatchObject({ isok: 0, msg: '申请单审批通过后才能登记回归' })
    const goOut = await formAt(2, 1)
    expect(await register(goOut)).toMatchObject({ isok: 0, msg: '只有请假和出差申请需要登记回归' })
    expect(await confirm(goOut, 'approver1')).toMatchObject({ isok: 0, msg: '只有请假和出差申请需要确认回归' })
  })
})

describe('who may read a form', () => {
  it.each([
    { who: 'clerk' as Who, ok: true },
    { who: 'approver1' as Who, ok: true },
    { who: 'approver2' as Who, ok: true },
    { who: 'confirmer' as Who, ok: true },
    { who: 'admin' as Who, ok: false },
  ])('a leave form of the clerk, read by $who: $ok', async ({ who, ok }) => {
    // A leave in its first step. Approver2 and the confirmer may read it although neither has a
    // turn yet; the administrator is refused because a leave of the clerk does not have them in
    // its chain.
    const id = await file(5)
    const r = await get(`getbyid?id=${id}`, who)
    expect(r.isok).toBe(ok ? 1 : 0)
    if (ok) expect(r.rdata).toMatchObject({ id, cause: '发烧就医', imgs: [] })
    else expect(r.msg).toBe('您无权查看该申请单：只有申请人、审批人和回归确认人可以查看')
    // Asks the list for everything: `pageSize` 0 takes all rows, -1 switches a filter off and
    // `myunaudituid` 0 drops the limit to forms the caller approves. The list must show a form
    // exactly to those who may open it.
    const listed = (await post('getdata', { pageSize: 0, currentPage: 1, biztype: -1, userid: -1, myunaudituid: 0 }, who)).rdata.rows.map((x: Rec) => x.id)
    expect(listed.includes(id)).toBe(ok)
  })

  it('answers a missing form plainly', async () => {
    expect(await get('getbyid?id=99999', 'clerk')).toMatchObject({ isok: 0, msg: '申请单不存在或已删除' })
  })
})

describe('list filters', () => {
  // The truth, computed here from the stored records (the server answers it from SQL).
  const chkAt = (f: Rec) => f[`chk${f.cflow}`]
  // The empty first entry makes the index equal to the step, which counts from 1: `cflow` 2 reads
  // `audittwoid`.
  const approverAt = (f: Rec) => f[['', 'auditoneid', 'audittwoid', 'auditthreeid', 'auditfourid'][f.cflow]]
  // The 1 must stand in the last step. A purchase with `cflow` 2 of 4 and results 1, 0, 0, 0 has
  // approvals but has not passed.
  const passed = (f: Rec) => f.steps > 0 && f.cflow === f.steps && chkAt(f) === 1
  const approvers = (f: Rec) => [f.auditoneid, f.audittwoid, f.auditthreeid, f.auditfourid]
  // Only the current step counts. A later approver is not waiting yet, and a rejected form waits
  // for nobody because its current result is 2.
  const waiting = (f: Rec, u: number) => approverAt(f) === u && chkAt(f) === 0
  // Applies to leaves (5) and trips (6) alone. `confirmday` above 0 tells that the applicant has
  // registered the return; before that there is nothing to confirm.
  const returnWaiting = (f: Rec, u: number) => [5, 6].includes(f.biztype) && f.auditflybackid === u && f.confirmday > 0 && f.confirmchk !== 1 && passed(f)
  // Looks at who did decide, not at who is due to: `chkuserid1` to `chkuserid4` are 0 until their
  // step is decided. A confirmed return counts as a decision of its confirmer.
  const decided = (f: Rec, u: number) => [f.chkuserid1, f.chkuserid2, f.chkuserid3, f.chkuserid4, f.confirmuserid].includes(u)
  const involved = (f: Rec, u: number) => approvers(f).includes(u) || f.auditflybackid === u
  const readable = (f: Rec, u: number) => f.userid === u || involved(f, u)

  // The inbox as it opens, from which a filter changes single fields. `myunstate` 2 asks for forms
  // waiting for the caller, 1 for those decided and -1 for both; other filters left at -1 or '' do
  // not narrow the list.
  const base = {
    pageSize: 0,
    currentPage: 1,
    biztype: -1,
    userid: -1,
    myunaudituid: 1,
    myunstate: 2,
    wkmonth: -1,
    wkyear: -1,
    username: '',
    userandappno: '',
    appno: '',
  }
  // A function, like `mine`, because the rows exist only once the server runs. The newest form is
  // then the expense filed last in beforeAll, dated 2026-11-20, so the year asked for is 2026 and
  // forms dated 2027 have to drop out.
  const year = () => allRecords()[0].bdate.slice(0, 4)
  // The third newest form that involves approver1, taken from the data because application numbers
  // are given by the server and cannot be written down here.
  const mine = () => allRecords().filter((f) => involved(f, ID.approver1))[2]

  beforeAll(async () => {
    // a spread of states beside the demo forms
    await formAt(11, 2)
    await formAt(5, 2)
    await formAt(2, 0, 1)
    // The two expenses differ in `feetype`, 4 and 3, so the filter on 4 has one to leave out, and
    // both lie in November so that the month filter finds something.
    await file(8, { biztypename: '费用申请', feetype: 4, feetypename: '交通费', cause: '打车', bdate: '2026-11-05', edate: '2026-11-05', zmoney: 58 })
    await file(8, { biztypename: '费用申请', feetype: 3, feetypename: '办公用品费', cause: '墨盒', bdate: '2026-11-20', edate: '2026-11-20', zmoney: 120 })
  })

  // A row pairs a request with a plain predicate for the same question. Server and test reach the
  // list by different ways, SQL and a filter over the rows, so a mistake in one does not hide in
  // the other.
  const filters: Array<{ name: string; who: Who; query: () => Rec; expect: (f: Rec, u: number) => boolean }> = [
    { name: 'waiting for the caller (inbox start)', who: 'approver1', query: () => ({}), expect: (f, u) => waiting(f, u) || returnWaiting(f, u) },
    {
      name: 'waiting, for the return confirmer (returns to confirm included)',
      who: 'confirmer',
      query: () => ({}),
      expect: (f, u) => waiting(f, u) || returnWaiting(f, u),
    },
    { name: 'decided by the caller (已审核)', who: 'approver1', query: () => ({ myunstate: 1 }), expect: decided },
    { name: 'every form of the caller as approver (全部)', who: 'approver1', query: () => ({ myunstate: -1 }), expect: involved },
    { name: 'one business type', who: 'approver1', query: () => ({ myunstate: -1, biztype: 5 }), expect: (f, u) => involved(f, u) && f.biztype === 5 },
    {
      name: 'an expense type (feetype)',
      who: 'approver1',
      query: () => ({ myunstate: -1, biztype: 8, feetype: 4 }),
      expect: (f, u) => involved(f, u) && f.biztype === 8 && f.feetype === 4,
    },
    {
      name: 'the year',
      who: 'approver1',
      query: () => ({ myunstate: -1, wkyear: Number(year()) }),
      expect: (f, u) => involved(f, u) && f.bdate.slice(0, 4) === year(),
    },
    {
      name: 'the month 11',
      who: 'approver1',
      query: () => ({ myunstate: -1, wkmonth: 11 }),
      expect: (f, u) => involved(f, u) && Number(f.bdate.slice(5, 7)) === 11,
    },
    {
      name: 'search by applicant',
      who: 'approver1',
      query: () => ({ myunstate: -1, userandappno: '晓梅' }),
      expect: (f, u) => involved(f, u) && f.username.includes('晓梅'),
    },
    {
      name: 'search by application number',
      who: 'approver1',
      // Without the leading "SQ", so the combined search has to find a part of the number. The
      // separate `appno` field further down is given the whole number and compared for equality.
      query: () => ({ myunstate: -1, userandappno: mine().appno.slice(2) }),
      expect: (f, u) => involved(f, u) && f.appno.includes(mine().appno.slice(2)),
    },
    { name: 'applicant name', who: 'approver1', query: () => ({ myunstate: -1, username: '赵磊' }), expect: (f, u) => involved(f, u) && f.username === '赵磊' },
    {
      name: 'application number',
      who: 'approver1',
      query: () => ({ myunstate: -1, appno: mine().appno }),
      expect: (f, u) => involved(f, u) && f.appno === mine().appno,
    },
    { name: 'own forms (userid 1)', who: 'clerk', query: () => ({ myunaudituid: 0, userid: 1, cflowok: -1 }), expect: (f, u) => f.userid === u },
    { name: 'own passed forms', who: 'clerk', query: () => ({ myunaudituid: 0, userid: 1, cflowok: 1 }), expect: (f, u) => f.userid === u && passed(f) },
    { name: 'own forms not passed', who: 'clerk', query: () => ({ myunaudituid: 0, userid: 1, cflowok: 2 }), expect: (f, u) => f.userid === u && !passed(f) },
    {
      name: 'own forms of one type',
      who: 'clerk',
      // `userid` 1 is a switch for "my own forms", not an id: the clerk is user 2 and the
      // predicate compares with that.
      query: () => ({ myunaudituid: 0, userid: 1, biztype: 5 }),
      expect: (f, u) => f.userid === u && f.biztype === 5,
    },
    { name: 'every readable form (no approver filter)', who: 'approver2', query: () => ({ myunaudituid: 0 }), expect: readable },
  ]

  // The predicate is taken out of the row as `keep`, since under its own name it would hide
  // vitest's `expect` inside the test.
  it.each(filters)('$name', async ({ who, query, expect: keep }) => {
    const u = ID[who]
    const want = allRecords()
      .filter((f) => keep(f, u))
      .map((f) => f.id)
    // With an empty expected list, a filter that returned nothing would pass unnoticed.
    expect(want.length).toBeGreaterThan(0)
    const r = await post('getdata', { ...base, ...query() }, who)
    expect(r.isok).toBe(1)
    // Compares ids with their order, so the rows must come newest first too. `numTotal` has to
    // agree, as no page size limits the rows here.
    expect(r.rdata.rows.map((x: Rec) => x.id)).toEqual(want)
    expect(r.rdata.numTotal).toBe(want.length)
  })

  it('tells in each row the step the caller decides and who the caller is', async () => {
    const rows = (await post('getdata', { ...base, myunstate: -1 }, 'approver2')).rdata.rows as Rec[]
    for (const row of rows) {
      expect(row.luserid).toBe(4)
      // `myflow` is the caller's own step in the chain, whatever step the form has reached. It
      // moves when the applicant is left out of the chain, so it is looked up row by row and not
      // assumed to be 2.
      const step = [1, 2, 3, 4].find((n) => row[['', 'auditoneid', 'audittwoid', 'auditthreeid', 'auditfourid'][n]] === 4)
      expect(row.myflow).toBe(step)
    }
    expect(rows.some((r) => r.myflow === 2)).toBe(true)
  })

  it('answers with isnexspone only the next form waiting for a decision, never a return to confirm', async () => {
    // With `isnexspone` 1 and a page of one, the request asks for the next form to decide. It must
    // be the newest one waiting for user 5, with `myflow` equal to that form's current step.
    const next = await post(
      'getdata',
      { pageSize: 1, currentPage: 1, biztype: -1, userid: -1, myunaudituid: 1, myunstate: 2, username: '', isnexspone: 1 },
      'confirmer',
    )
    const first = allRecords().find((f) => waiting(f, 5))!
    expect(next.rdata.rows.map((r: Rec) => r.id)).toEqual([first.id])
    expect(next.rdata.rows[0].myflow).toBe(first.cflow)
    // There must be returns waiting for the same person, or their absence from the answer would
    // prove nothing.
    const returns = allRecords().filter((f) => returnWaiting(f, 5))
    expect(returns.length).toBeGreaterThan(0)
  })

  it('pages the rows', async () => {
    const all = (await post('getdata', { ...base, myunstate: -1 }, 'approver1')).rdata.rows.map((r: Rec) => r.id)
    // Page 2 of size 5 is the sixth to tenth row of the full list. `numTotal` stays the count over
    // all pages, not the five rows sent. More than ten rows are required, so the page is full and
    // not the last.
    const page2 = (await post('getdata', { ...base, myunstate: -1, pageSize: 5, currentPage: 2 }, 'approver1')).rdata
    expect(all.length).toBeGreaterThan(10)
    expect(page2.rows.map((r: Rec) => r.id)).toEqual(all.slice(5, 10))
    expect(page2.numTotal).toBe(all.length)
  })
})

describe('demo data, reminders, uploads and the trip of a trip cost form', () => {
  it('seeds a form of every business type, each readable by its applicant and approvers', async () => {
    const types = new Set(allRecords().map((f) => f.biztype))
    // Expects the types 1 to 19 without a gap. The numbers are sorted with a comparison because
    // the default sort goes by text and would put 10 before 2.
    expect([...types].sort((a, b) => a - b)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1))
    const rows = (await post('getdata', { pageSize: 0, currentPage: 1, biztype: -1, userid: -1, myunaudituid: 1, myunstate: 2 }, 'confirmer')).rdata
      .rows as Rec[]
    expect(rows.some((r) => r.biztype === 5 && r.auditflybackid === 5 && r.confirmday > 0 && r.cflow === r.steps)).toBe(true)
  })

  it('serves the demo attachments', async () => {
    const doc = allRecords().find((f) => f.biztype === 12)!
    const imgs = (await get(`getbyid?id=${doc.id}`, 'approver1')).rdata.imgs as Rec[]
    expect(imgs.map((i) => i.pathimg.split('.').pop())).toEqual(['pdf', 'png'])
    for (const img of imgs) {
      const res = await fetch(`${s.url}/${img.pathimg}`)
      expect(res.status).toBe(200)
      const bytes = new Uint8Array(await res.arrayBuffer())
      // Judges the content and not just the file name: a PDF begins with "%PDF" and a PNG with a
      // byte followed by "PNG", so bytes 1 to 3 spell the kind in both.
      expect(String.fromCharCode(...bytes.slice(1, 4))).toBe(img.pathimg.endsWith('pdf') ? 'PDF' : 'PNG')
    }
  })

  it('reminds an approver once of the forms that reach them: one named, several counted', async () => {
    const waitingFor = (u: number) =>
      allRecords().filter((f) => f[`chk${f.cflow}`] === 0 && [0, f.auditoneid, f.audittwoid, f.auditthreeid, f.auditfourid][f.cflow] === u)
    // Asking for the tips also marks them as told, which is why the next call is expected to be
    // empty. No earlier test asks as approver2, so this first answer covers all forms now waiting
    // for that account, demo forms included.
    const first = (await s.get('user/gethometip', tokens.approver2)).body.rdata.msgs as string[]
    expect(waitingFor(4).length).toBeGreaterThan(1)
    expect(first.filter((m) => m.includes('待审批'))).toEqual([`您有${waitingFor(4).length}条待审批的申请单，请及时处理`])
    expect((await s.get('user/gethometip', tokens.approver2)).body.rdata.msgs).toEqual([])
    // One approval brings the leave to step 2, where approver2 decides. A single new form is
    // described by applicant, kind and number, while several are only counted.
    const id = await formAt(5, 1)
    expect((await s.get('user/gethometip', tokens.approver2)).body.rdata.msgs).toEqual([`您有1条待审批的申请单：李晓梅提交的请假单（${record(id).appno}）`])
    // deciding one brings no reminder; a form coming back to the same step does not either
    await post('appformchk', { id, myflow: 2, chk: 1, chkdes: '' }, 'approver2')
    expect((await s.get('user/gethometip', tokens.approver2)).body.rdata.msgs).toEqual([])
  })

  it('reminds the confirmer of a return to confirm', async () => {
    // Takes away the reminders gathered so far; the exact list expected at the end then holds just
    // the return registered in between.
    const before = (await s.get('user/gethometip', tokens.confirmer)).body.rdata.msgs as string[]
    expect(before.some((m) => m.includes('待确认的回归'))).toBe(true)
    const id = await formAt(5, 2)
    await post('flybackconfirm', { ...record(id), flybackdate: '2027-03-06', confirmday: 1 }, 'clerk')
    expect((await s.get('user/gethometip', tokens.confirmer)).body.rdata.msgs).toEqual([`您有1条待确认的回归：李晓梅提交的请假单（${record(id).appno}）`])
  })

  it('stores a receipt picture sent as "img"', async () => {
    const r = await s.upload('kqoaappform/upfileimg', 'img', new Blob([PNG_BYTES], { type: 'image/png' }), tokens.clerk)
    expect(r.body.isok).toBe(1)
    // The answer is a relative path with year and month folders and a hexadecimal name, not the
    // name sent. Put after the server's address, it must serve the picture without a token.
    expect(r.body.rdata).toMatch(/^uploads\/\d{4}\/\d{2}\/[0-9a-f]+\.png$/)
    expect((await fetch(`${s.url}/${r.body.rdata}`)).status).toBe(200)
  })

  it('answers the cost form of a trip: the one filed, else a new one filled from the trip', async () => {
    // A leave, so the answer is that there is no such trip, though a form with that id exists.
    const trip = await formAt(5, 0)
    expect(await get(`getparentid?id=${trip}`, 'clerk')).toMatchObject({ isok: 0, msg: '出差申请单不存在' })
    const real = await formAt(2, 1)
    // A go-out form passes with a single approval, so one is passed first and then turned into a
    // trip in the database. Filed as a trip, it would need two steps.
    s.standIn.db.prepare("UPDATE kqoaappform SET biztype = 6, vaddress = '南京' WHERE id = ?").run(real)
    const fresh = await get(`getparentid?id=${real}`, 'clerk')
    // `id` 0 tells the client that nothing is stored yet; place and reason are taken over from the
    // trip. Once the cost form is filed, the same request answers that form with its id and its
    // 300.
    expect(fresh.rdata).toMatchObject({ id: 0, biztype: 9, parentid: real, vaddress: '南京', cause: '拜访客户' })
    expect(await get(`getparentid?id=${real}`, 'approver1')).toMatchObject({ isok: 0, msg: '只能为自己的出差申请填写出差费用' })
    const cost = await file(9, { ...fresh.rdata, biztypename: '出差费用', zmoney: 300 })
    expect((await get(`getparentid?id=${real}`, 'clerk')).rdata).toMatchObject({ id: cost, parentid: real, zmoney: 300 })
  })

  it('files a trip cost form only for a passed trip of the applicant’s own', async () => {
    const trip = async (approved: number, who: Who = 'clerk') => {
      const id = await file(2, {}, who)
      if (approved) expect((await post('appformchk', { id, myflow: 1, chk: 1, chkdes: '同意' }, 'approver1')).isok).toBe(1)
      // Changed only after the decision: the one-step chain of the go-out form is what lets
      // approver1's single approval pass it.
      s.standIn.db.prepare('UPDATE kqoaappform SET biztype = 6 WHERE id = ?').run(id)
      return id
    }
    const cost = (parentid: unknown) => ({
      id: 0,
      biztype: 9,
      userid: 0,
      imgs: [],
      biztypename: '出差费用',
      cause: '差旅',
      bdate: '2027/03/02',
      edate: '2027/03/02',
      zmoney: 10,
      parentid,
    })
    // The clerk's own passed trip, the one parent that is accepted. It is used after the refusals
    // to show that the remaining fields of `cost` are in order.
    const mine = await trip(1)
    const cases: Array<[string, unknown, string]> = [
      ['another’s passed trip', await trip(1, 'approver2'), '只能为自己的出差申请填写出差费用'],
      ['an undecided trip', await trip(0), '出差申请单尚未审批通过'],
      ['a form that is no trip', await formAt(2, 1), '出差申请单不存在'],
      ['a missing trip', 99999, '出差申请单不存在'],
      ['a negative trip', -1, '出差申请单不存在'],
    ]
    for (const [name, parentid, msg] of cases) {
      // Counted anew for each case, after the trips in the table have been filed, so only the
      // refused cost form could change the number.
      const before = allRecords().length
      expect(await post('save', cost(parentid), 'clerk'), name).toMatchObject({ isok: 0, msg })
      expect(allRecords().length, name).toBe(before)
    }
    const filed = await post('save', cost(mine), 'clerk')
    expect(filed.isok, filed.msg).toBe(1)
    // Moving it onto another's trip afterwards is refused too.
    expect(await post('save', { id: filed.rdata.id, parentid: cases[0][1] }, 'clerk')).toMatchObject({ isok: 0, msg: '只能为自己的出差申请填写出差费用' })
    // The refused move must leave the old link in place; a check made only when a form is new
    // would miss this way onto another's trip.
    expect(record(filed.rdata.id).parentid).toBe(mine)
    // a cost of no trip, as its menu entry files it
    for (const none of [0, '0', undefined]) {
      const free = await post('save', cost(none), 'clerk')
      expect(free.isok, free.msg).toBe(1)
      expect(record(free.rdata.id).parentid).toBe(0)
    }
  })
})

describe('amounts the server keeps', () => {
  // `zmoney` is the client's claim. The server works the amount out from the number of people, so
  // the cases send wrong sums on purpose.
  const reception = (visitors: unknown, escort: unknown, zmoney: unknown) => ({
    biztypename: '接待',
    cause: '接待考察团',
    bdate: '2027-03-05',
    edate: '2027-03-05',
    visitors,
    escort,
    zmoney,
  })
  // `num`, `price` and `smoney` are of unknown type so that texts, numbers and nonsense can be
  // sent alike. `op` 3 makes it a deleted line.
  const purchaseLine = (num: unknown, price: unknown, smoney: unknown, op = 0) => ({
    id: 0,
    wpid: 1,
    apfid: 0,
    wpname: 'A4打印纸',
    spmodel: '70g',
    num,
    nuint: '箱',
    price,
    smoney,
    ndes: '',
    remark: '',
    supname: '晨光文具',
    supid: 1,
    op,
  })
  const purchase = (groups: Rec[], zmoney: unknown = '0.00') => ({
    biztypename: '采购申请',
    cause: '采购',
    bdate: '2027-03-05',
    edate: '2027-03-05',
    zmoney,
    groups,
  })

  // The amount is 50 for each person, guests and escorts together: (6 + 2) × 50 = 400, (9 + 3) ×
  // 50 = 600, (3 + 1) × 50 = 200. The sums sent are too high, zero and too low, so neither the
  // larger nor the smaller of the two values would do.
  it.each([
    { visitors: 6, escort: 2, sent: 999, kept: 400 },
    { visitors: '9', escort: '3', sent: '0', kept: 600 },
    { visitors: 3, escort: 1, sent: 120, kept: 200 },
  ])('a reception of $visitors guests and $escort escorts keeps $kept', async ({ visitors, escort, sent, kept }) => {
    const id = await file(1, reception(visitors, escort, sent))
    expect(record(id).zmoney).toBe(kept)
  })

  // 3 × 12.5 + 10 = 47.5, with the deleted 99 left out. 3 × 0.335 is 1.005 and rounds up to 1.01
  // although 0.99 was sent; with 0.1 × 3 = 0.30 the total is 1.31, the sum of the rounded lines.
  // In the third case a block with `op` 3 takes its lines along, even those marked live.
  it.each([
    {
      name: 'the sum of the live lines',
      groups: [{ lable: '甲', supid: 1, op: 0, mx: [purchaseLine(3, '12.5', '37.50'), purchaseLine(1, '10', '10.00'), purchaseLine(1, '99', '99.00', 3)] }],
      kept: 47.5,
      lines: [37.5, 10],
    },
    {
      name: 'line amounts recomputed exactly',
      groups: [{ lable: '甲', supid: 1, op: 0, mx: [purchaseLine('3', '0.335', '0.99'), purchaseLine(0.1, 3, 0.30000000000000004)] }],
      kept: 1.31,
      lines: [1.01, 0.3],
    },
    {
      name: 'lines of a hidden block left out',
      groups: [
        { lable: '甲', supid: 1, op: 0, mx: [purchaseLine(2, '165', '330.00')] },
        { lable: '乙', supid: 2, op: 3, mx: [purchaseLine(1, '500', '500.00')] },
      ],
      kept: 330,
      lines: [330],
    },
  ])('a purchase keeps $name', async ({ groups, kept, lines }) => {
    const id = await file(11, purchase(groups, '12345.00'))
    expect(record(id).zmoney).toBe(kept)
    // Ordered by id, the order in which the lines were stored, so the amounts can be compared one
    // by one with `lines`. Deleted lines must be missing here, not stored with 0.
    const stored = s.standIn.db.prepare('SELECT smoney FROM kqoaappform_mx WHERE apfid = ? ORDER BY id').all(id) as Rec[]
    expect(stored.map((l) => l.smoney)).toEqual(lines)
  })

  it('recomputes a changed form too', async () => {
    const id = await file(1, reception(3, 1, 200))
    const loaded = (await get(`getbyid?id=${id}`, 'clerk')).rdata
    expect((await post('save', { ...loaded, visitors: 12, zmoney: 1 }, 'clerk')).isok).toBe(1)
    // 12 guests and the unchanged escort make 13 × 50 = 650. The 1 sent as the sum has no effect
    // on a change either.
    expect(record(id)).toMatchObject({ visitors: 12, escort: 1, zmoney: 650 })
    const p = await file(11, purchase([{ lable: '甲', supid: 1, op: 0, mx: [purchaseLine(2, '165', '330.00')] }]))
    const form = (await get(`getbyid?id=${p}`, 'clerk')).rdata
    // Only the quantity is changed; the line still carries its old amount and the form its old
    // total of 330. The server has to compute 4 × 165 = 660 anew.
    form.groups[0].mx[0].num = 4
    expect((await post('save', { ...form, zmoney: '330.00' }, 'clerk')).isok).toBe(1)
    expect(record(p).zmoney).toBe(660)
  })

  // The third case has a valid quantity and price and only a negative amount. It is refused
  // although the server computes the amount itself, so what is sent gets judged before it is
  // replaced.
  it.each([
    { what: 'a negative quantity', line: purchaseLine(-1, '10', '-10.00'), msg: '数量不能小于0' },
    { what: 'a negative price', line: purchaseLine(1, '-10', '-10.00'), msg: '单价不能小于0' },
    { what: 'a negative amount', line: purchaseLine(1, '10', '-10.00'), msg: '金额不能小于0' },
    { what: 'a quantity that is no number', line: purchaseLine('两箱', '10', '0'), msg: '数量应为数字' },
  ])('refuses $what, filing nothing', async ({ line, msg }) => {
    const before = allRecords().length
    expect(
      await post('save', { id: 0, biztype: 11, parentid: 0, userid: 0, imgs: [], ...purchase([{ lable: '甲', supid: 1, op: 0, mx: [line] }]) }, 'clerk'),
    ).toMatchObject({ isok: 0, msg })
    expect(allRecords()).toHaveLength(before)
  })

  it('a deleted line is not judged', async () => {
    // The negative quantity would be refused in a live line, as the cases above show. With `op` 3
    // it is passed over, and the total is the 10 of the line that remains.
    const id = await file(11, purchase([{ lable: '甲', supid: 1, op: 0, mx: [purchaseLine(1, '10', '10.00'), purchaseLine(-1, '10', '-10.00', 3)] }]))
    expect(record(id).zmoney).toBe(10)
  })

  it.each([
    { what: 'negative guests', body: reception(-1, 0, 0), msg: '宾客人数不能小于0' },
    { what: 'negative escorts', body: reception(3, -1, 0), msg: '陪客人数不能小于0' },
  ])('refuses a reception with $what', async ({ body, msg }) => {
    expect(await post('save', { id: 0, biztype: 1, parentid: 0, userid: 0, imgs: [], ...body }, 'clerk')).toMatchObject({ isok: 0, msg })
  })

  it('refuses a negative expense amount', async () => {
    expect(
      await post(
        'save',
        {
          id: 0,
          biztype: 8,
          parentid: 0,
          userid: 0,
          imgs: [],
          biztypename: '费用申请',
          feetype: 2,
          feetypename: '交通费',
          cause: '打车',
          bdate: '2027/03/05',
          edate: '2027/03/05',
          zmoney: '-5.00',
        },
        'clerk',
      ),
    ).toMatchObject({ isok: 0, msg: '总金额不能小于0' })
  })
})

describe('what a form must hold', () => {
  // The amount is sent as '0' because the server computes it; `extra` marks a line as deleted.
  const line = (num: unknown, extra: Rec = {}) => ({
    id: 0,
    wpid: 1,
    apfid: 0,
    wpname: 'A4打印纸',
    spmodel: '70g',
    num,
    nuint: '箱',
    price: '165',
    smoney: '0',
    ndes: '',
    remark: '',
    supname: '晨光文具',
    supid: 1,
    op: 0,
    ...extra,
  })
  // An empty label also clears `supid`, which gives a block whose supplier was never chosen.
  const block = (mx: Rec[], lable = '晨光文具') => [{ lable, supid: lable ? 1 : '', op: 0, mx }]
  const expense = { biztypename: '费用申请', feetype: 3, feetypename: '办公用品费', cause: '墨盒', bdate: '2027/03/05', edate: '2027/03/05', zmoney: '120.00' }
  const reception = { biztypename: '接待', cause: '接待考察团', bdate: '2027-03-05', edate: '2027-03-05', visitors: 6, escort: 2 }

  // The messages name what is missing, and several are joined with "；" in one answer, as the empty
  // expense form shows. Six guests allow two escorts, a third of them, so three is the first
  // number refused. A purchase whose lines are all deleted is treated like one without lines.
  it.each([
    { what: 'a go-out form without a reason', type: 2, body: { ...CONTENT[2], cause: '  ' }, msg: '请填写事由' },
    { what: 'a leave without its end', type: 5, body: { ...CONTENT[5], edate: '' }, msg: '请选择结束时间' },
    { what: 'a leave without days', type: 5, body: { ...CONTENT[5], daynum: 0 }, msg: '天数应大于0' },
    { what: 'a leave without its leave type', type: 5, body: { ...CONTENT[5], modetype: '' }, msg: '请选择请假类型' },
    { what: 'a reception without guests', type: 1, body: { ...reception, visitors: 0, escort: 0 }, msg: '请填写宾客人数' },
    {
      what: 'a reception with too many escorts',
      type: 1,
      body: { ...reception, visitors: 6, escort: 3 },
      msg: '陪客人数不能大于宾客人数的三分之一！请重新输入',
    },
    {
      what: 'an empty expense form',
      type: 8,
      body: { biztypename: '费用申请', feetype: 0, feetypename: '', cause: '', bdate: '2027/03/05', edate: '2027/03/05', zmoney: 0 },
      msg: '请填写事由；请选择费用类型；总金额应大于0',
    },
    { what: 'an expense without an amount', type: 8, body: { ...expense, zmoney: '0.00' }, msg: '总金额应大于0' },
    { what: 'a purchase without lines', type: 11, body: { ...CONTENT[11], groups: block([]), mx: [] }, msg: '请添加采购物品' },
    { what: 'a purchase whose lines are all deleted', type: 11, body: { ...CONTENT[11], groups: block([line(2, { op: 3 })]) }, msg: '请添加采购物品' },
    { what: 'a purchase line without a quantity', type: 11, body: { ...CONTENT[11], groups: block([line(2), line(0)]) }, msg: '采购数量应大于0' },
    { what: 'a purchase block without its supplier', type: 11, body: { ...CONTENT[11], groups: block([line(2)], '') }, msg: '请选择供应商' },
  ])('refuses $what, filing nothing', async ({ type, body, msg }) => {
    const before = allRecords().length
    // Counts the lines of the whole table, not of one form: a refused filing answers no id, so
    // lines left behind could not be looked up by form.
    const lines = (s.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform_mx').get() as Rec).n
    expect(await post('save', { id: 0, biztype: type, parentid: 0, userid: 0, imgs: [], ...body }, 'clerk')).toMatchObject({ isok: 0, msg })
    expect(allRecords()).toHaveLength(before)
    expect((s.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform_mx').get() as Rec).n).toBe(lines)
  })

  it('refuses a change that empties a form, keeping it as it was', async () => {
    const id = await file(11)
    const form = (await get(`getbyid?id=${id}`, 'clerk')).rdata
    const before = { form: record(id), lines: s.standIn.db.prepare('SELECT * FROM kqoaappform_mx WHERE apfid = ?').all(id) }
    form.groups[0].mx[0].op = 3
    // Marking the only line as deleted leaves the purchase empty, and the reason is emptied too,
    // so both messages must come together in this order. The comparison of all line rows then
    // shows that the deletion was not carried out halfway.
    expect(await post('save', { ...form, cause: '' }, 'clerk')).toMatchObject({ isok: 0, msg: '请填写事由；请添加采购物品' })
    expect(record(id)).toEqual(before.form)
    expect(s.standIn.db.prepare('SELECT * FROM kqoaappform_mx WHERE apfid = ?').all(id)).toEqual(before.lines)
  })
})

describe('bad values', () => {
  // Every save of the workflow, each with a valid body (the state it needs made first) and the
  // places in it that take a number, a text or a list.
  type Target = { name: string; route: string; who: Who; body: () => Promise<Rec>; numbers: string[]; texts: string[]; lists: string[] }
  // A function, so that each body gets a line of its own to change. 2 × 165 = 330.00 matches the
  // amount sent, which keeps the unspoilt body valid.
  const lineBody = () => ({
    id: 0,
    wpid: 1,
    apfid: 0,
    wpname: '纸',
    spmodel: '',
    num: 2,
    nuint: '箱',
    price: '165',
    smoney: '330.00',
    ndes: '',
    remark: '',
    supname: '甲',
    supid: 1,
    op: 0,
  })
  const purchase = () => ({
    id: 0,
    biztype: 11,
    parentid: 0,
    userid: 0,
    imgs: [{ id: 0, pname: 'a', pathimg: 'uploads/a.png', afid: 0, op: 0 }],
    ...CONTENT[11],
    groups: [{ lable: '甲', supid: 1, op: 0, mx: [lineBody()] }],
  })
  // The places are paths for `put`, with numbers as list positions: 'groups.0.mx.0.num' is the
  // quantity of the first line in the first block. Leading parts of a path must exist in the body;
  // the last one may be new, as 'mx' is for a purchase.
  const targets: Target[] = [
    {
      name: 'filing a reception',
      route: 'save',
      who: 'clerk',
      body: async () => ({
        id: 0,
        biztype: 1,
        parentid: 0,
        userid: 0,
        imgs: [],
        biztypename: '接待',
        cause: '接待',
        bdate: '2027-03-05',
        edate: '2027-03-05',
        visitors: 6,
        escort: 2,
        zmoney: 400,
      }),
      numbers: ['id', 'biztype', 'visitors', 'escort', 'zmoney', 'daynum', 'billnum', 'parentid', 'operatorid'],
      texts: ['cause', 'biztypename', 'vaddress', 'bdate'],
      lists: ['imgs'],
    },
    {
      name: 'filing an expense',
      route: 'save',
      who: 'clerk',
      body: async () => ({
        id: 0,
        biztype: 8,
        parentid: 0,
        userid: 0,
        imgs: [],
        biztypename: '费用申请',
        feetype: 3,
        feetypename: '办公用品费',
        cause: '墨盒',
        bdate: '2027/03/05',
        edate: '2027/03/05',
        zmoney: '120.00',
        billnum: 1,
      }),
      numbers: ['feetype', 'zmoney', 'billnum'],
      texts: ['feetypename', 'operatorname'],
      lists: [],
    },
    {
      name: 'filing a purchase',
      route: 'save',
      who: 'clerk',
      body: async () => purchase(),
      numbers: [
        'zmoney',
        'groups.0.mx.0.num',
        'groups.0.mx.0.price',
        'groups.0.mx.0.smoney',
        'groups.0.mx.0.wpid',
        'groups.0.mx.0.op',
        'groups.0.op',
        'imgs.0.op',
      ],
      texts: ['groups.0.lable', 'groups.0.supid', 'groups.0.mx.0.wpname', 'groups.0.mx.0.nuint', 'imgs.0.pathimg', 'imgs.0.pname'],
      lists: ['groups', 'groups.0.mx', 'mx'],
    },
    {
      name: 'changing a purchase',
      route: 'save',
      who: 'clerk',
      // Starts from the form as the server answers it, so the places refer to stored lines and
      // pictures with ids, not to new ones.
      body: async () => (await get(`getbyid?id=${await file(11)}`, 'clerk')).rdata,
      numbers: ['id', 'zmoney', 'groups.0.mx.0.num', 'groups.0.mx.0.price'],
      texts: ['cause', 'groups.0.mx.0.spmodel'],
      lists: ['groups', 'imgs'],
    },
    {
      name: 'deciding',
      route: 'appformchk',
      who: 'approver1',
      body: async () => ({ id: await file(2), myflow: 1, chk: 1, chkdes: '同意' }),
      numbers: ['id', 'myflow', 'chk'],
      texts: ['chkdes'],
      lists: [],
    },
    {
      name: 'registering a return',
      route: 'flybackconfirm',
      who: 'clerk',
      body: async () => ({ ...record(await formAt(5, 2)), flybackdate: '2027/03/05', confirmday: 2 }),
      numbers: ['id', 'confirmday'],
      texts: ['flybackdate'],
      lists: [],
    },
    {
      name: 'confirming a return',
      route: 'flybackconfirmchk',
      who: 'confirmer',
      // Needs a passed leave with a registered return, otherwise each request would be refused for
      // its state and the bad values would not be reached.
      body: async () => {
        const id = await formAt(5, 2)
        expect((await post('flybackconfirm', { ...record(id), flybackdate: '2027/03/05', confirmday: 2 }, 'clerk')).isok).toBe(1)
        return { id, myflow: 0, chk: 1, chkdes: '' }
      },
      numbers: ['id', 'chk'],
      texts: ['chkdes'],
      lists: [],
    },
  ]
  // Values a loose conversion would take. `Number` reads '1e3' as 1000, '0x10' as 16 and [1] as 1,
  // and parseFloat makes 12 of '12abc'. Beside them stand full-width digits, numbers far too
  // large, 1e300 and a 1 with 39 zeros, and -1, which none of the places listed accepts.
  const NUMBERS: unknown[] = ['1e3', '1E3', 'NaN', 'Infinity', '0x10', '12abc', '１２', [1], { n: 1 }, 1e300, '1'.padEnd(40, '0'), -1]
  // A list and an object: turned into text they would become '1' and '[object Object]' and be
  // stored as if somebody had typed them.
  const TEXTS: unknown[] = [[1], { t: '文字' }]
  // Values that are no list, then lists whose entries are no records.
  const LISTS: unknown[] = ['x', 12, [1], [[]], { a: 1 }]

  // Works on a deep copy, because one body serves all cases of a target and must still be valid
  // for the final request. The loop walks to the parent of the place; the last key is set there.
  const put = (body: Rec, place: string, value: unknown): Rec => {
    const copy = structuredClone(body)
    const keys = place.split('.')
    let at: any = copy
    for (const k of keys.slice(0, -1)) at = at[k]
    at[keys.at(-1)!] = value
    return copy
  }
  const snapshot = () => ({
    forms: allRecords(),
    lines: s.standIn.db.prepare('SELECT * FROM kqoaappform_mx ORDER BY id').all(),
    groups: s.standIn.db.prepare('SELECT * FROM kqoaappform_group ORDER BY id').all(),
    imgs: s.standIn.db.prepare('SELECT * FROM kqoaappform_img ORDER BY id').all(),
  })

  it.each(targets)('$name refuses every bad value with a message, changes nothing and never answers 500', async (t) => {
    // Built before the snapshot, since making a body may itself file and decide forms. For the
    // first target the cases number 9 × 12 + 4 × 2 + 1 × 5 = 121.
    const body = await t.body()
    const cases = [
      ...t.numbers.flatMap((place) => NUMBERS.map((value) => ({ place, value }))),
      ...t.texts.flatMap((place) => TEXTS.map((value) => ({ place, value }))),
      ...t.lists.flatMap((place) => LISTS.map((value) => ({ place, value }))),
    ]
    expect(cases.length).toBeGreaterThan(10)
    const before = snapshot()
    const answers = []
    for (const { place, value } of cases) {
      const r = await s.post(`kqoaappform/${t.route}`, put(body, place, value), tokens[t.who])
      answers.push({
        place,
        value: JSON.stringify(value),
        status: r.status,
        isok: r.body?.isok,
        told: typeof r.body?.msg === 'string' && r.body.msg.length > 0 && r.body.msg !== '服务器内部错误',
      })
    }
    // Collects the answers that break the rule instead of stopping at the first, so a failure
    // lists place and value of each. The general internal-error text does not count as having been
    // told.
    expect(answers.filter((a) => !(a.status === 200 && a.isok === 0 && a.told))).toEqual([])
    expect(snapshot()).toEqual(before)
    // the valid body itself goes through
    expect((await post(t.route, body, t.who)).isok).toBe(1)
  })

  // Blanks around a number, a trailing point and a leading point are accepted, unlike the exponent
  // and hexadecimal forms refused above. The lines give 3 × 12.5 = 37.5, 0.5 × 10 = 5 and 2 × 0.5
  // = 1, in total 43.5.
  it('takes quantities and amounts as numbers or plain decimal texts', async () => {
    const id = await file(11, {
      groups: [
        {
          lable: '甲',
          supid: 1,
          op: 0,
          mx: [
            { ...lineBody(), num: ' 3 ', price: '12.5' },
            { ...lineBody(), num: 0.5, price: 10 },
            { ...lineBody(), num: '2.', price: '.5' },
          ],
        },
      ],
    })
    expect(s.standIn.db.prepare('SELECT num, price, smoney FROM kqoaappform_mx WHERE apfid = ? ORDER BY id').all(id)).toEqual([
      { num: 3, price: 12.5, smoney: 37.5 },
      { num: 0.5, price: 10, smoney: 5 },
      { num: 2, price: 0.5, smoney: 1 },
    ])
    expect(record(id).zmoney).toBe(43.5)
  })
})

describe('forms another module filed for its record', () => {
  const ctx = () => serverContext(s.standIn)
  // A goods requisition (15) and a repair project (16) of the clerk, made for their records.
  it.each([15, 16])('type %i: the applicant can neither change nor delete it through the approval forms', async (type) => {
    // Files the form as another module would, directly and with the id of a record, here 715 or
    // 716. That link, `formid`, is what a form filed through the save route lacks.
    const id = fileForm(ctx(), ID.clerk, type, { cause: `第${type}类业务记录的申请单`, bdate: '2027-03-05' }, { formid: 700 + type })
    const before = record(id)
    const form = (await get(`getbyid?id=${id}`, 'clerk')).rdata
    expect(await post('save', { ...form, cause: '改掉' }, 'clerk')).toMatchObject({ isok: 0, msg: '该申请单随业务记录提交，只能在对应的业务模块中修改' })
    expect((await s.del(`kqoaappform/del?id=${id}`, tokens.clerk)).body).toMatchObject({ isok: 0, msg: '该申请单随业务记录提交，只能在对应的业务模块中删除' })
    expect(record(id)).toEqual(before)
  })

  it('the demo requisition and project forms stay with their records', async () => {
    const linked = allRecords().filter((f) => [13, 14, 15, 16].includes(f.biztype))
    expect(linked.length).toBeGreaterThanOrEqual(4)
    for (const f of linked) {
      expect(f.formid).toBeGreaterThan(0)
      // Some applicants of the demo forms may not be able to log in with the test's password; for
      // them the login fails, `token` is undefined and the deletion is not tried. The comparison
      // after the loop still covers their forms.
      const token = await s.login(s.standIn.db.prepare('SELECT loginname FROM users WHERE id = ?').pluck().get(f.userid) as string).catch(() => undefined)
      if (!token) continue
      expect((await s.del(`kqoaappform/del?id=${f.id}`, token)).body.isok).toBe(0)
    }
    expect(allRecords().filter((f) => [13, 14, 15, 16].includes(f.biztype))).toEqual(linked)
  })
})

describe('a decision against another', () => {
  it('of two decisions sent at once on one form exactly one succeeds, and its decision stands', async () => {
    // Repeated five times because the order in which parallel requests arrive is not fixed; a
    // single round could succeed by luck.
    for (let round = 0; round < 5; round++) {
      const id = await file(2)
      // Two approvals and two rejections with different opinions, so the stored row tells which
      // request won and not just that one did.
      const sent = [1, 2, 1, 2].map((chk, i) => ({ id, myflow: 1, chk, chkdes: `第${i + 1}台手机` }))
      const answers = await Promise.all(sent.map((d) => s.post('kqoaappform/appformchk', d, tokens.approver1)))
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200])
      // Keeps the decision that was sent for each answer with `isok` 1. Exactly one must remain,
      // and the row must hold both its result and its opinion, not a mixture of two requests. The
      // losers get status 200 with `isok` 0.
      const won = answers.flatMap((a, i) => (a.body.isok === 1 ? [sent[i]] : []))
      expect(won).toHaveLength(1)
      expect(record(id)).toMatchObject({ chk1: won[0].chk, chkdes1: won[0].chkdes, chkuserid1: ID.approver1 })
    }
  })

  it('of two return confirmations sent at once exactly one succeeds', async () => {
    const id = await formAt(5, 2)
    expect((await post('flybackconfirm', { ...record(id), flybackdate: '2027/03/05', confirmday: 2 }, 'clerk')).isok).toBe(1)
    const answers = await Promise.all([0, 1].map(() => s.post('kqoaappform/flybackconfirmchk', { id, myflow: 0, chk: 1, chkdes: '' }, tokens.confirmer)))
    // Either request may win, so the pairs are sorted before comparing; as text "200,0" comes
    // before "200,1".
    expect(answers.map((a) => [a.status, a.body.isok]).sort()).toEqual([
      [200, 0],
      [200, 1],
    ])
    expect(record(id)).toMatchObject({ confirmchk: 1, confirmuserid: ID.confirmer })
  })

  it('a decision whose guarded write finds the step decided meanwhile is refused', async () => {
    const id = await file(2)
    const real = s.standIn.db
    // Another writer decides the step between this decision's read and its write.
    const racing = new Proxy(real, {
      get(target, prop) {
        if (prop === 'prepare')
          return (sql: string) => {
            // `decide` prepares this statement after it has read the step as open, so the other
            // decision slips in exactly between its read and its write. The match is on the
            // beginning of the SQL text: if that wording changes, the race is no longer staged.
            if (sql.startsWith('UPDATE kqoaappform SET chk1'))
              target.prepare("UPDATE kqoaappform SET chk1 = 2, chkdes1 = '另一台手机', chkuserid1 = 3 WHERE id = ?").run(id)
            return target.prepare(sql)
          }
        const v = Reflect.get(target, prop)
        // Methods are bound to the real database because the native driver does not accept the
        // proxy as `this`.
        return typeof v === 'function' ? v.bind(target) : v
      },
    })
    const user = { id: ID.approver1, name: '张伟', loginname: 'approver1', roleid: 0 }
    const before = record(id)
    // The form looked open when it was read, so only the condition in the write itself can
    // discover the other decision. This is checked without HTTP, as the proxy has to be handed in
    // as the context's database.
    expect(() => decide({ ...ctx(), db: racing }, user, { id, myflow: 1, chk: 1, chkdes: '同意' })).toThrow('该申请单已被审批，请刷新后查看')
    // nothing of the lost decision is kept (the other writer shares this connection here, so
    // the refusal undoes its write too)
    expect(record(id)).toEqual(before)
  })

  // Declared after the test that uses it, which works because test bodies run only when the
  // describe body has finished.
  const ctx = () => serverContext(s.standIn)
})

describe('ids and application numbers', () => {
  // Drops "SQ" and the eight digits of the day and reads the rest whatever its length, so it still
  // works beyond 999, where the last three digits would not.
  const seq = (appno: string) => Number(appno.slice(10))

  it('are never given again after a delete, and the new form’s approver is reminded of it', async () => {
    const first = await file(2)
    const gone = record(first)
    // Empties approver1's reminders, including the one for the form about to be deleted. What is
    // asked at the end can then only concern the new form; had its id been given again, it would
    // pass for one already told.
    await s.get('user/gethometip', tokens.approver1)
    expect((await s.del(`kqoaappform/del?id=${first}`, tokens.clerk)).body.isok).toBe(1)
    const next = record(await file(2))
    // The deleted form was the newest, the case in which taking the highest present id plus one
    // would hand out the same id again. The number of the day goes on in the same way.
    expect(next.id).toBeGreaterThan(gone.id)
    expect(next.appno.slice(0, 10)).toBe(gone.appno.slice(0, 10))
    expect(seq(next.appno)).toBe(seq(gone.appno) + 1)
    expect((await s.get('user/gethometip', tokens.approver1)).body.rdata.msgs).toEqual([`您有1条待审批的申请单：李晓梅提交的外出单（${next.appno}）`])
  })

  it('are not spent by a refused filing', async () => {
    // The newest form must not have been followed by a deletion, since a spent id is not given
    // again and the next would then not be `last.id` + 1. The test before leaves its last form in
    // place.
    const last = allRecords()[0]
    expect((await post('save', { id: 0, biztype: 2, ...CONTENT[2], cause: '' }, 'clerk')).isok).toBe(0)
    const next = record(await file(2))
    expect(next.id).toBe(last.id + 1)
    expect(seq(next.appno)).toBe(seq(last.appno) + 1)
  })

  it('go on past the 999th form of a day', async () => {
    const ctx = serverContext(s.standIn)
    let appno = allRecords()[0].appno as string
    // Calls fileForm directly, which saves hundreds of requests. It starts from the number the
    // earlier tests have reached and stops with 999 given out.
    while (seq(appno) < 999) appno = record(fileForm(ctx, ID.clerk, 2, CONTENT[2]))!.appno
    expect(appno).toMatch(/999$/)
    const day = appno.slice(0, 10)
    const after = [record(await file(2)).appno, record(await file(2)).appno]
    // The number grows to four digits, without starting again or being cut to three. The second
    // form shows that counting goes on from 1000, which a comparison of the numbers as text would
    // prevent, because '999' sorts after '1000'.
    expect(after).toEqual([`${day}1000`, `${day}1001`])
  })
})
