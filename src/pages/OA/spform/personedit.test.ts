import { describe, expect, it } from 'vitest'
import { mountWithStandIn, type RunningStandIn } from '../../../../tests/support/standin'
import { byCause, inboxRow, record, type Row } from '../../../../tests/support/approvalForms'
import { mountApp } from '../../../../tests/support/app'
import { FakeTransport } from '../../../../tests/support/transport'
import { button, cellValue, checked, decidingWith, decisions, held, opinion, prepare, readout } from '../../../../tests/support/approvalPages'
import { decisionRoute, nextFormQuery, type ApprovalFormRow } from '@/features/approval'
import { RECRUITMENT_ROWS, TRANSFER_ROWS } from '@/features/approval/personnel'

/**
 * These three rows come first for the sub-types tested, which is why slice(3) below yields the
 * rows specific to a sub-type, and slice(0, 8) covers them plus the five establishment rows.
 */
const HEAD = ['申请类型：', '事由：', '申请时间：']
/**
 * The first label is the category and the other four are figures, so slice(1) selects the figures.
 */
const ESTABLISHMENT = ['核编分类：', '核编人数：', '核编总工资：', '当前核编人数：', '当前核编总工资：']

/**
 * The cause text serves twice: it finds the row in the caller's inbox, and its appearance on the
 * page signals that the form has loaded.
 */
async function opened(who: string, cause: string) {
  const app = await mountWithStandIn({ as: who })
  const row = await inboxRow(app.server, who, cause)
  await app.open(decisionRoute(row).url)
  await app.until(() => expect(cellValue(app, '事由：')).toBe(cause))
  return { app, row }
}

const headings = (app: { page(): HTMLElement }) => [...app.page().querySelectorAll('.approval-section__title')].map((h) => h.textContent!.trim())
/**
 * The bound value fills the single placeholder of the query and need not be an id; the recruitment
 * test also passes a category.
 */
const db = (server: RunningStandIn, sql: string, id: unknown) => server.standIn.db.prepare(sql).get(id) as Row

describe('personnel decision page: the blocks of each sub-type', () => {
  it('a recruitment: the form rows, the establishment figures and the candidate', async () => {
    const cause = '客服部新增客服专员1名，负责商户报修受理'
    const { app, row } = await opened('confirmer', cause)
    // opened() waits for the cause alone; the candidate's block is awaited separately before its
    // cells are compared.
    await app.until(() => expect(cellValue(app, '姓名：')).not.toBe(''))
    // formid is the key of the record behind the form, and the sub-type decides its table: hruser
    // here, hruser_leave and hruser_adjust in the next two tests.
    const person = db(app.server, 'SELECT * FROM hruser WHERE id = ?', row.formid)
    const allowed = db(app.server, 'SELECT * FROM hruser_establishment WHERE ntype = ?', person.ntype)
    // Works out the current figures independently of the page: the number of employees in service
    // in the candidate's category and the sum of their wages, cast to numbers first. Inside this
    // test the name hides the imported held() helper.
    const held = db(
      app.server,
      "SELECT COUNT(*) AS n, SUM(CAST(salarylv AS REAL)) AS wages FROM hruser WHERE ntype = ? AND employeestatus = '在职'",
      person.ntype,
    )
    expect(headings(app)).toEqual(['———申请信息———', '———核编信息———', '———招聘信息———'])
    expect(readout(app).map(([l]) => l)).toEqual([...HEAD, ...ESTABLISHMENT, ...RECRUITMENT_ROWS.map((r) => r.label)])
    expect(readout(app).slice(0, 8)).toEqual([
      ['申请类型：', '人事管理'],
      ['事由：', cause],
      ['申请时间：', byCause(app.server, cause).bdate],
      ['核编分类：', person.ntype],
      ['核编人数：', String(allowed.znum)],
      ['核编总工资：', String(allowed.zmoney)],
      ['当前核编人数：', String(held.n)],
      ['当前核编总工资：', String(held.wages)],
    ])
    // Yes/no fields show "否" for 0 and "是" for anything else; the remaining fields show the stored
    // value as text. The label is passed as the message so that a failure names its row.
    for (const r of RECRUITMENT_ROWS)
      expect(cellValue(app, r.label), r.label).toBe(r.yesNo ? (Number(person[r.key]) === 0 ? '否' : '是') : String(person[r.key]))
    expect(cellValue(app, '身份证号：')).toBe(person.idcode)
    // The page must ask with the formid, not with the id of the approval form.
    expect(app.request.callsTo('hruser/getbyappfrom')[0].query).toEqual({ id: String(row.formid) })
    // The whole list of loading titles is compared, so a second loading dialog would fail here.
    expect(app.dialogs.log.filter((e) => e.type === 'loading').map((e) => (e as { title: string }).title)).toEqual(['正在加载中...'])
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it('a resignation: the leaving employee, the department and the date', async () => {
    const { app, row } = await opened('confirmer', '保洁绿化部保洁主管郭涛因个人原因申请离职')
    const leave = db(app.server, 'SELECT * FROM hruser_leave WHERE id = ?', row.formid)
    // Comparing the complete readout also rules out additional rows. The department comes from
    // appitem on the approval form, whereas the name and the date come from the leave record.
    expect(readout(app)).toEqual([
      ['申请类型：', '人事管理'],
      ['事由：', row.cause],
      ['申请时间：', row.bdate],
      ['离职人员：', leave.username],
      ['离职部门：', record(app.server, row.id).appitem],
      ['离职时间：', leave.levdate.slice(0, 10)],
    ])
    expect(headings(app)).toEqual(['———申请信息———'])
  })

  it('a transfer: the post before and after', async () => {
    const { app, row } = await opened('approver1', '工程部周强调任客服部主管，负责报修受理与回访')
    const adjust = db(app.server, 'SELECT * FROM hruser_adjust WHERE id = ?', row.formid)
    // TRANSFER_ROWS supplies both label and column, so the rows must follow its order.
    expect(readout(app).slice(3)).toEqual(TRANSFER_ROWS.map((t) => [t.label, String(adjust[t.key])]))
    expect(app.request.callsTo('hruser/getadjust')).toHaveLength(1)
  })

  // Wraps data as a successful answer; a refusal has isok 0 and a msg instead.
  const reply = (rdata: unknown) => ({ body: { isok: 1, rdata } })
  // The date includes a time on purpose: the page is expected to cut "2027-01-05 09:30:00" to
  // "2027-01-05". Recruitment tests override feetype with 1.
  const appfrom = { biztypename: '人事管理', biztype: 14, bdate: '2027-01-05 09:30:00', cause: '调岗申请', feetype: 9, appitem: '' }

  it('a sub-type other than 1 to 3 is read as a transfer and shows only the form rows', async () => {
    // The answer contains a full set of transfer data, so the three-row readout below shows that
    // the page withholds it for sub-type 9, not that there was nothing to show.
    const request = new FakeTransport().on(
      'GET',
      'hruser/getadjust',
      reply({
        useradjust: { username: '某人', fcmpname: '甲区', dptname: '甲部', duty: '甲岗', tofcmpname: '乙区', todptname: '乙部', toduty: '乙岗' },
        appfrom,
      }),
    )
    const app = await mountApp({ request })
    await app.open('/pages/OA/spform/personedit?formid=4&myflow=1&feetype=9&id=20')
    expect(request.callsTo('hruser/getadjust')[0].query).toEqual({ id: '4' })
    expect(readout(app)).toEqual([
      ['申请类型：', '人事管理'],
      ['事由：', '调岗申请'],
      ['申请时间：', '2027-01-05'],
    ])
  })

  // hbzsum feeds the first two figures and cursum the last two. In the second case the entry with
  // 9 and 9 must be ignored, which leaves 5, 30000, 3 and 15000.5; empty lists must give 0 and not
  // a blank cell.
  it.each([
    { name: 'an empty establishment and holding show 0', cursum: [], hbzsum: [], figures: ['0', '0', '0', '0'] },
    {
      name: 'the first entry of each list',
      cursum: [
        { hbnum: 3, hbmoney: 15000.5 },
        { hbnum: 9, hbmoney: 9 },
      ],
      hbzsum: [{ znum: 5, zmoney: 30000 }],
      figures: ['5', '30000', '3', '15000.5'],
    },
  ])('a recruitment: $name', async ({ cursum, hbzsum, figures }) => {
    const request = new FakeTransport().on(
      'GET',
      'hruser/getbyappfrom',
      reply({ userinfo: { username: '候选人', ntype: '行政类', isjdpkh: 0, isotherpkh: 0 }, appfrom: { ...appfrom, feetype: 1 }, cursum, hbzsum }),
    )
    const app = await mountApp({ request })
    await app.open('/pages/OA/spform/personedit?formid=4&myflow=1&feetype=1&id=20')
    expect(ESTABLISHMENT.slice(1).map((l) => cellValue(app, l))).toEqual(figures)
  })

  // Zero counts as "否" both as a number and as text, and 2 gives "是", so the rule is "not zero"
  // and not "equal to 1".
  it.each([
    [0, '否'],
    ['0', '否'],
    [1, '是'],
    [2, '是'],
  ])('a poor-household mark of %s shows "%s"', async (mark, shown) => {
    const request = new FakeTransport().on(
      'GET',
      'hruser/getbyappfrom',
      reply({ userinfo: { username: '候选人', isjdpkh: mark, isotherpkh: mark }, appfrom: { ...appfrom, feetype: 1 }, cursum: [], hbzsum: [] }),
    )
    const app = await mountApp({ request })
    await app.open('/pages/OA/spform/personedit?formid=4&myflow=1&feetype=1&id=20')
    expect([cellValue(app, '建档立卡贫困户：'), cellValue(app, '易地扶贫搬迁贫困户：')]).toEqual([shown, shown])
  })
})

describe('personnel decision page: the decision', () => {
  it('starts at "通过", sends it, acknowledges "提交成功", then offers "下一条"; a second send shows the refusal', async () => {
    const { app, row } = await opened('confirmer', '保洁绿化部保洁主管郭涛因个人原因申请离职')
    expect(checked(app)).toEqual(['通过'])
    expect(opinion(app)).toBe('')
    expect(button(app, '下一条').disabled).toBe(true)
    await app.tap('驳回')
    await app.tap('审批')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // One entry exactly, with its keys in this order. chk 2 is the rejection, and the empty
    // opinion is sent as an empty string.
    expect(JSON.stringify(decisions(app))).toBe(JSON.stringify([{ id: row.id, myflow: 1, chk: 2, chkdes: '' }]))
    // A rejection at step 1 leaves cflow at 1: the form does not move on to a further step.
    expect(record(app.server, row.id)).toMatchObject({ chk1: 2, cflow: 1 })
    expect(button(app, '下一条').disabled).toBe(false)
    // The page still permits a second send, and the server answers it from the stored rejection;
    // the toast passes that answer on.
    await app.tap('审批')
    await app.until(() => expect(app.dialogs.lastToast).toBe('该申请单已被驳回，审批已结束'))
  })

  it('a stranger is refused by the stand-in: no rows, no message', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    const row = await inboxRow(app.server, 'confirmer', '客服部新增客服专员1名，负责商户报修受理')
    // The route is built from the confirmer's row while the app runs as clerk, so the page asks
    // for a form that is not waiting for this caller.
    await app.open(decisionRoute({ ...row, myflow: 0 }).url)
    await app.until(() => expect(app.request.callsTo('hruser/getbyappfrom')).toHaveLength(1))
    // A refusal produces nothing visible to wait for, so the page is given time to settle before
    // its emptiness is checked.
    await app.settle()
    // only the blank record's defaults
    expect(readout(app).filter(([, v]) => !['', '0', '男', '否'].includes(v))).toEqual([])
    const person = db(app.server, 'SELECT * FROM hruser WHERE id = ?', row.formid)
    // The values come from the database, and the search covers the text of the whole page, not
    // just the labelled cells.
    for (const secret of [person.idcode, person.homeaddress, person.wcontacttel]) expect(app.text()).not.toContain(secret)
    expect(app.dialogs.toasts).toEqual([])
    expect(app.dialogs.loadingShown).toBe(false)
  })
})

describe('personnel decision page: "下一条"', () => {
  // formid is 50 + id, so id 2 has formid 52; a page that mixed up the two would send a visibly
  // wrong value.
  const row = (id: number, feetype: number, extra: Partial<ApprovalFormRow> = {}) =>
    ({ id, biztype: 14, biztypename: '人事管理', feetype, formid: 50 + id, myflow: 1, cause: `人事申请${id}`, ...extra }) as ApprovalFormRow
  // An empty hbzsum empties cursum as well; otherwise the current figures are 4 and 20000.
  const recruitment = (id: number, name: string, hbzsum: unknown[]) => ({
    body: {
      isok: 1,
      rdata: {
        userinfo: { username: name, ntype: '行政类', idcode: `ID-${name}`, isjdpkh: 0, isotherpkh: 0 },
        appfrom: { biztypename: '人事管理', biztype: 14, bdate: '2027-01-05', cause: `人事申请${id}`, feetype: 1 },
        cursum: hbzsum.length ? [{ hbnum: 4, hbmoney: 20000 }] : [],
        hbzsum,
      },
    },
  })

  // Brings the page to the point where "下一条" can be used: form 1 loaded, rejected with an opinion
  // and sent. The values are easy to recognise, such as 12 for the establishment, so anything left
  // over on the next form shows up. The transport must already know the next row, and a second
  // detail read needs an answer of its own, because this one is registered with once().
  async function decidedFirst(t: FakeTransport) {
    t.once('GET', 'hruser/getbyappfrom', recruitment(1, '第一候选人', [{ znum: 12, zmoney: 66000 }]))
    const app = await mountApp({ request: t })
    await app.open(decisionRoute(row(1, 1)).url)
    expect(cellValue(app, '核编人数：')).toBe('12')
    await prepare(app, '驳回', '岗位已满')
    await app.tap('审批')
    expect(app.dialogs.lastToast).toBe('提交成功')
    return app
  }

  it.each([
    { name: 'loads a further recruitment afresh', answer: recruitment(2, '第二候选人', []), loaded: true },
    { name: 'shows nothing of the previous form when the read is refused', answer: { body: { isok: 0, msg: '人员档案不存在或已删除' } }, loaded: false },
  ])('$name', async ({ answer, loaded }) => {
    const next = row(2, 1)
    const t = decidingWith(new FakeTransport(), next)
    const app = await decidedFirst(t)
    // The answer is kept back until release(), which allows the state between the tap and the
    // reply to be checked: old candidate gone, 12 back to 0, verdict and opinion reset, and "审批"
    // disabled.
    const reply = held(answer)
    t.once('GET', 'hruser/getbyappfrom', reply.reply)
    await app.tap('下一条')
    expect(JSON.stringify(t.callsTo('kqoaappform/getdata').at(-1)!.data)).toBe(JSON.stringify(nextFormQuery({ withSearchText: true })))
    expect(app.text()).not.toContain('第一候选人')
    expect(cellValue(app, '核编人数：')).toBe('0')
    expect(checked(app)).toEqual(['通过'])
    expect(opinion(app)).toBe('')
    expect(button(app, '审批').disabled).toBe(true)
    reply.release()
    await app.settle()
    expect(t.callsTo('hruser/getbyappfrom').at(-1)!.query).toEqual({ id: String(next.formid) })
    expect(cellValue(app, '姓名：')).toBe(loaded ? '第二候选人' : '')
    // The second recruitment comes with empty lists, so 0 is right whether or not the read
    // succeeds; leftovers from the first form would show 12 and 4.
    expect(cellValue(app, '核编人数：')).toBe('0')
    expect(cellValue(app, '当前核编人数：')).toBe('0')
    expect(app.text()).not.toContain('第一候选人')
    // After a refused read the button stays disabled, so a form whose contents are not shown
    // cannot be decided.
    expect(button(app, '审批').disabled).toBe(!loaded)
    // In the refused case this also shows that the server's message is not toasted, as the last
    // toast is still the one from the first decision.
    expect(app.dialogs.lastToast).toBe('提交成功')
    await app.tap('审批')
    // The first entry is the earlier decision. After a refused read, the tap on the disabled
    // button adds nothing, so the list keeps its single entry.
    expect(decisions(app)).toEqual(loaded ? [expect.anything(), { id: next.id, myflow: next.myflow, chk: 1, chkdes: '' }] : [expect.anything()])
  })

  it('opens a repair project on top; back on this page "审批" decides the form it shows', async () => {
    // biztype 16 belongs to a different page, so the next form is placed on top of this one
    // instead of being loaded into it.
    const t = decidingWith(new FakeTransport(), { ...row(3, 0), biztype: 16, biztypename: '抢修建设项目' })
    const app = await decidedFirst(t)
    await app.tap('下一条')
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/personedit', 'pages/OA/spform/reparie']))
    await app.nav.navigateBack()
    await app.settle()
    await app.tap('审批')
    // The covered page keeps form 1 together with its verdict and opinion, so the repeated send
    // carries the same values and not the id 3 of the repair project.
    expect(decisions(app).at(-1)).toEqual({ id: 1, myflow: 1, chk: 2, chkdes: '岗位已满' })
    expect(cellValue(app, '姓名：')).toBe('第一候选人')
  })
})
