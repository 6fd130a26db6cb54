// The office pages over the stand-in, driven as a user would: the area and department block
// with its company keys, person rows each opening with their own people, to-do items and their
// creator rule, a failed load, seal uses on the applicant's and the keeper's lists.
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import type { StandInApp } from '../../../tests/support/appPickers'
import { pickDate } from '../../../tests/support/appPickers'

/**
 * This one carries the leading slash that `open` is given; the form paths below go without, so the
 * tests write `/${PLAN_FORM}`, and `app.nav.top.path` is compared with the bare spelling.
 */
const PLANS = '/pages/OA/office/plan/index'
const PLAN_FORM = 'pages/OA/office/plan/edit'
const MEETING_FORM = 'pages/OA/office/meetRecord/edit'
const TODO_FORM = 'pages/OA/office/todo/edit'
/** An area of the stored list that has no departments. */
const EMPTY_AREA = { id: 99, name: '新建管理区', pid: 1, pname: '维尔特诺商业管理有限公司' }

/**
 * Mounts twice. The first app serves only to ask the server for this user's areas and departments;
 * the second, the one returned, starts with that list in storage plus `EMPTY_AREA`, which gives
 * the tests an area without departments.
 */
async function mountAs(who: string): Promise<StandInApp> {
  const first = await mountWithStandIn({ as: who })
  const manage = (await first.server.ask('cmp/getdeptcombox', first.server.token(who))).rdata
  return mountWithStandIn({ as: who, stored: { manage: [...manage, EMPTY_AREA] } })
}

/**
 * `ready` holds assertions that throw until the page has its data, and `until` repeats them until
 * they pass. A page that loads a list needs it, or the test may go on before the cards are there.
 */
async function openPage(who: string, url: string, ready?: (app: StandInApp) => void): Promise<StandInApp> {
  const app = await mountAs(who)
  await app.open(url)
  if (ready) await app.until(() => ready(app))
  await app.settle()
  return app
}

const db = (app: StandInApp) => app.server.standIn.db
/**
 * The bodies sent to one route in the order of the calls, so `[0]` is the first save of the test.
 */
const sent = (app: StandInApp, route: string) => app.request.callsTo(route).map((c) => c.data as Record<string, unknown>)
/**
 * Searched in the whole document, not in the page. The `!` only quiets the type checker: a user
 * who isn't listed gives null, and the tap that follows gets it.
 */
const staffRow = (user: number) => document.querySelector<HTMLElement>(`.staff-picker__row[data-user="${user}"]`)!
/**
 * A user may have a row in more than one place, so the set counts each once. The ids come in
 * document order, which is why the callers with several people sort them first.
 */
const ticked = () => [...new Set([...document.querySelectorAll<HTMLElement>('.staff-picker__row.is-chosen')].map((r) => Number(r.dataset.user)))]
/**
 * A closed picker can stay in the document with display none, so being present doesn't mean being
 * shown.
 */
const pickerShown = () => [...document.querySelectorAll<HTMLElement>('.staff-picker')].some((p) => p.style.display !== 'none')

/**
 * Works the way a user does: the row opens the picker, an option is tapped, and nothing is chosen
 * until "确认".
 */
async function choose(app: StandInApp, label: string, option: string): Promise<void> {
  await app.tap(app.input(label))
  const picker = document.querySelector('.choice-field__picker')!
  await app.tap(app.findByText(option, picker))
  await app.tap(app.findByText('确认', picker))
}

/**
 * `byIcon` is for rows that also take typed text, such as the convener of a meeting: there the
 * picker is opened by the icon beside the input, not by the input itself.
 */
async function openStaff(app: StandInApp, label: string, byIcon = false): Promise<void> {
  const row = app.input(label)
  await app.tap(byIcon ? row.closest('.van-field')!.querySelector('.register-form__pick')! : row)
  await app.until(() => expect(document.querySelectorAll('.staff-picker__row').length).toBeGreaterThan(0))
  // Rows left from an earlier opening satisfy the wait above at once, so the picker must also be
  // seen to be visible before anything is tapped.
  await app.until(() => expect(pickerShown()).toBe(true))
}

/**
 * A tap toggles in a row of several people: with 2 and 6 ticked, `[6, 3]` leaves 2 and 3. An empty
 * list confirms what is ticked already.
 */
async function tickAndConfirm(app: StandInApp, users: number[]): Promise<void> {
  for (const u of users) await app.tap(staffRow(u))
  // Hidden pickers of other rows have a "确定" too; only the visible one may be confirmed.
  const bars = [...document.querySelectorAll<HTMLElement>('.staff-picker')].filter((p) => p.style.display !== 'none')
  await app.tap('确定', bars[0].querySelector('.staff-picker__bar')!)
}

/**
 * The calls are counted before the tap, so an earlier save on the same route can't end the wait.
 * Use it only where the save is expected to go out: a refused form sends nothing and the wait
 * would fail, so those tests tap "提交" themselves.
 */
async function submit(app: StandInApp, route: string): Promise<void> {
  const before = app.request.callsTo(route).length
  await app.tap('提交', app.page().querySelector('.appform__foot')!)
  await app.until(() => expect(app.request.callsTo(route).length).toBeGreaterThan(before))
  await app.settle()
}

const firstPlan = (app: StandInApp) => db(app).prepare("SELECT * FROM planmanage WHERE planname = '苏州商业综合体考察'").get() as Record<string, unknown>

describe('the area and department block', () => {
  // The first case has departments and takes the first one, 21 工程部; the second has none and falls
  // back to id 0 with the name 无. In both the company comes along with the area.
  it.each([
    {
      area: '物业服务中心',
      toast: undefined,
      keys: { cmpid: 1, cmpname: '维尔特诺商业管理有限公司', fcmpid: 3, fcmpname: '物业服务中心', dptid: 21, dptname: '工程部' },
    },
    {
      area: '新建管理区',
      toast: '该管理区下没有部门哦',
      keys: { cmpid: 1, cmpname: '维尔特诺商业管理有限公司', fcmpid: 99, fcmpname: '新建管理区', dptid: 0, dptname: '无' },
    },
  ])('an area ($area) gives the plan its company, area and first department', async ({ area, toast, keys }) => {
    const app = await openPage('clerk', `/${PLAN_FORM}`)
    // Tapped before any area is chosen, the department row can offer nothing and asks for the area
    // first.
    await app.tap(app.input('部门：'))
    expect(app.dialogs.lastToast).toBe('请先选择管理区')
    await choose(app, '管理区：', area)
    await app.until(() => expect(app.input('部门：').value).toBe(keys.dptname))
    // Only the empty area has a toast of its own to check; in the other case the last one is still
    // the request for an area.
    if (toast) expect(app.dialogs.lastToast).toBe(toast)
    await submit(app, 'planmanage/save')
    expect(sent(app, 'planmanage/save')[0]).toMatchObject({ id: 0, ...keys })
  })

  it('a loaded plan shows its own area and department, and offers its area’s departments', async () => {
    // The list is opened first and the form on top of it, as a user reaches a stored plan.
    const app = await openPage('clerk', '/pages/OA/office/plan/index', (a) => expect(a.page().querySelectorAll('.register-card').length).toBeGreaterThan(1))
    const plan = firstPlan(app)
    await app.open(`/${PLAN_FORM}?id=${plan.id}`)
    await app.until(() => expect(app.input('管理区：').value).toBe('招商运营中心'))
    expect(app.input('部门：').value).toBe('招商部')
    await app.tap(app.input('部门：'))
    const offered = [...document.querySelectorAll('.choice-field__picker .van-picker-column__item')].map((li) => li.textContent!.trim())
    // 招商部 is second in the list, yet the row kept it above: loading a record must not put the
    // area's first department in place of the stored one, as choosing an area does.
    expect(offered).toEqual(['总经理办公室', '招商部', '财务部', '人事行政部'])
  })

  it('a new meeting record takes the company with the area as well', async () => {
    const app = await openPage('clerk', `/${MEETING_FORM}`)
    await choose(app, '管理区：', '招商运营中心')
    await app.until(() => expect(app.input('部门：').value).toBe('总经理办公室'))
    await submit(app, 'meetingmanage/save')
    // `ctypeid` and `ctypename` were not touched here: they are the form's defaults and must be
    // sent as a matching pair.
    expect(sent(app, 'meetingmanage/save')[0]).toMatchObject({ id: 0, cmpid: 1, fcmpid: 2, dptid: 11, ctypeid: 1, ctypename: '表彰大会' })
  })
})

describe('person rows', () => {
  // The rows are opened in turn and the first is opened again at the end, to show that no row
  // takes over the ticks of the one used before it.
  it('each open with their own people: a loaded record’s ticked, then each row’s last choice', async () => {
    const app = await openPage('clerk', PLANS, (a) => expect(a.page().querySelectorAll('.register-card').length).toBeGreaterThan(1))
    const plan = firstPlan(app)
    await app.open(`/${PLAN_FORM}?id=${plan.id}`)
    await app.until(() => expect(app.input('参加人员：').value).toBe('李晓梅,赵磊'))
    await openStaff(app, '参加人员：')
    expect(ticked().sort()).toEqual([2, 6])
    // 赵磊 leaves, 张伟 joins
    await tickAndConfirm(app, [6, 3])
    expect([app.input('参加人员：').value]).toEqual(['李晓梅,张伟'])
    await openStaff(app, '召集人：')
    // The convener's own id, not the 2 and 3 just confirmed for 参加人员.
    expect(ticked()).toEqual([3])
    await tickAndConfirm(app, [4])
    await openStaff(app, '负责人：')
    expect(ticked()).toEqual([6])
    // 赵磊 is ticked already; in a row for one person a tap on him keeps him, as the 6 in the sent
    // record shows.
    await tickAndConfirm(app, [6])
    await openStaff(app, '参加人员：')
    expect(ticked().sort()).toEqual([2, 3])
    // Confirming without a change must leave names and ids as they were.
    await tickAndConfirm(app, [])
    await submit(app, 'planmanage/save')
    // A row for several people sends its ids as one text, "2,3"; a row for one person sends a
    // number.
    expect(sent(app, 'planmanage/save')[0]).toMatchObject({
      id: plan.id,
      joinusers: '李晓梅,张伟',
      joinuserids: '2,3',
      callusers: '刘芳',
      calluserids: 4,
      fzusers: '赵磊',
      fzuserids: 6,
    })
  })

  it('a typed convener names nobody: the picked id goes', async () => {
    const app = await openPage('clerk', `/${MEETING_FORM}`)
    // This convener row accepts typing, so the picker is reached by its icon.
    await openStaff(app, '召集人：', true)
    await tickAndConfirm(app, [3])
    expect(app.input('召集人：').value).toBe('张伟')
    await app.type('召集人：', '外部专家')
    await submit(app, 'meetingmanage/save')
    // Without the reset to 0 the record would carry the typed name together with the id of 张伟.
    expect(sent(app, 'meetingmanage/save')[0]).toMatchObject({ callusers: '外部专家', calluserids: 0 })
  })

  // Id and name must move together: the record has both, and the state stays at its default of 0.
  it.each([
    ['出差', 1],
    ['接待', 2],
    ['采购', 3],
  ])('the plan type %s goes with its own id %i', async (type, id) => {
    const app = await openPage('clerk', `/${PLAN_FORM}`)
    await choose(app, '计划类型：', type)
    await submit(app, 'planmanage/save')
    expect(sent(app, 'planmanage/save')[0]).toMatchObject({ plantypeid: id, plantypename: type, status: 0 })
  })
})

describe('to-do items', () => {
  // A chip's text is the name followed by the " x" that takes it away, so a chip can be tapped by
  // that whole text.
  const chips = (app: StandInApp) => [...app.page().querySelectorAll('.todo-form__chip')].map((c) => c.textContent!.trim())

  it('each staff choice replaces the assignees, and the whole set is sent', async () => {
    const app = await openPage('approver1', `/${TODO_FORM}`)
    await app.type('主题：', '核对租户名录')
    await pickDate(app, '结束时间：', '2027-06-30')
    await openStaff(app, '指派给：')
    await tickAndConfirm(app, [2, 4])
    expect(chips(app)).toEqual(['李晓梅 x', '刘芳 x'])
    await openStaff(app, '指派给：')
    expect(ticked().sort()).toEqual([2, 4])
    // 刘芳 unticked, 陈静 ticked: the new set alone
    await tickAndConfirm(app, [4, 5])
    expect(chips(app)).toEqual(['李晓梅 x', '陈静 x'])
    await submit(app, 'todoitems/save')
    const posted = sent(app, 'todoitems/save')[0]
    expect(posted.asstousers).toEqual([
      { id: 0, todoid: 0, userid: 2, username: '李晓梅', op: 0 },
      { id: 0, todoid: 0, userid: 5, username: '陈静', op: 0 },
    ])
    // The server gives the id at the save, so the item is found by its subject before its
    // assignees are read back.
    const id = (db(app).prepare("SELECT id FROM todoitems WHERE subject = '核对租户名录'").get() as { id: number }).id
    expect(db(app).prepare('SELECT userid FROM todoitems_users WHERE todoid = ? ORDER BY userid').all(id)).toEqual([{ userid: 2 }, { userid: 5 }])
  })

  it('a loaded item’s assignees come ticked; a chip tapped away is sent marked removed; none left is "请指定人员"', async () => {
    const app = await openPage('clerk', '/pages/OA/office/todo/index', (a) => expect(a.page().querySelectorAll('.tabbed-card').length).toBeGreaterThan(0))
    const item = db(app).prepare("SELECT id FROM todoitems WHERE subject = '准备周例会材料'").get() as { id: number }
    await app.open(`/${TODO_FORM}?id=${item.id}`)
    await app.until(() => expect(chips(app)).toEqual(['张伟 x', '刘芳 x']))
    await app.tap(app.findByText('刘芳 x'))
    expect(chips(app)).toEqual(['张伟 x'])
    await submit(app, 'todoitems/save')
    const posted = sent(app, 'todoitems/save')[0].asstousers as Array<{ userid: number; op: number }>
    // A stored assignee is not dropped from the list but sent with `op` 3, while the one who stays
    // has 0. The chips no longer show 刘芳, the record still does.
    expect(posted.map((a) => [a.userid, a.op])).toEqual([
      [3, 0],
      [4, 3],
    ])
  })

  // Both the assignees and the date are missing, so the toast shows which check comes first.
  it('refuses "提交" without assignees before a missing date', async () => {
    const app = await openPage('clerk', `/${TODO_FORM}`)
    await app.tap('提交', app.page().querySelector('.appform__foot')!)
    expect(app.dialogs.lastToast).toBe('请指定人员')
    expect(sent(app, 'todoitems/save')).toEqual([])
  })

  it('an item of another creator opens without "提交", its lines disabled', async () => {
    const app = await openPage('clerk', '/pages/OA/office/todo/index', (a) => expect(a.page().querySelectorAll('.tabbed-card').length).toBeGreaterThan(0))
    const item = db(app).prepare("SELECT id FROM todoitems WHERE subject = '整理三月商户合同台账'").get() as { id: number }
    const card = app.page().querySelector(`.tabbed-card[data-id="${item.id}"]`)!
    expect(card.textContent).toContain('确认完成')
    // "删除" depends on `isCreator`, "确认完成" only on the status; the clerk, not the creator, gets
    // just the second.
    expect(card.textContent).not.toContain('删除')
    await app.tap(card)
    await app.until(() => expect(app.input('主题：').value).toBe('整理三月商户合同台账'))
    expect(app.input('主题：').disabled).toBe(true)
    // The foot is missing altogether here, unlike after a failed load, where the button stays but
    // is disabled.
    expect(app.page().querySelector('.appform__foot')).toBeNull()
  })

  it('a finished item is shown read-only', async () => {
    const app = await openPage('clerk', '/pages/OA/office/todo/index', (a) => expect(a.page().querySelectorAll('.tabbed-card').length).toBeGreaterThan(0))
    // Looked up inside the tab bar, since the cards of the finished items have the same word as
    // their status.
    await app.tap(app.findByText('已完成', app.page().querySelector('.van-tabs')!))
    await app.until(() => expect(app.page().textContent).toContain('核对二月水电费'))
    // Only the first tab has the `add` button.
    expect(app.page().textContent).not.toContain('发布')
    await app.tap(app.page().querySelector('.tabbed-card')!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/office/todo/down'))
    await app.until(() => expect(app.input('主题：').value).toBe('核对二月水电费'))
    const inputs = [...app.page().querySelectorAll<HTMLInputElement>('input')]
    expect(inputs.every((i) => i.disabled || i.readOnly)).toBe(true)
    expect(app.input('指派给：').value).toBe('李晓梅')
    expect(app.page().querySelector('.appform__foot')).toBeNull()
    expect(app.page().querySelector('.rich-html')?.textContent).toContain('与财务部核对')
  })

  // Follows the `send` of the list's configuration: the question, the GET with the item, the
  // `done` text as a toast, then the reload.
  it('"确认完成" asks, finishes the item on the server and loads page 1 again', async () => {
    const app = await openPage('clerk', '/pages/OA/office/todo/index', (a) => expect(a.page().querySelectorAll('.tabbed-card').length).toBeGreaterThan(0))
    const item = db(app).prepare("SELECT id FROM todoitems WHERE subject = '整理三月商户合同台账'").get() as { id: number }
    await app.tap('确认完成', app.page().querySelector(`.tabbed-card[data-id="${item.id}"]`)!)
    await app.until(() => expect(app.dialogs.lastToast).toBe('确认成功'))
    expect(db(app).prepare('SELECT status FROM todoitems WHERE id = ?').get(item.id)).toEqual({ status: 1 })
    // The first tab asks for status 0 only, so the finished item is gone once the page has loaded
    // again.
    await app.until(() => expect(app.page().querySelector(`.tabbed-card[data-id="${item.id}"]`)).toBeNull())
  })
})

// No record has the id 987654. If "提交" worked after such a load, the form's empty defaults could
// be saved.
describe('a failed load', () => {
  it.each([
    ['a to-do item', `/${TODO_FORM}?id=987654`],
    ['a plan', `/${PLAN_FORM}?id=987654`],
    ['a seal use', '/pages/OA/office/sealsq/edit?id=987654'],
  ])('of %s keeps "提交" unavailable', async (_, url) => {
    const app = await openPage('clerk', url)
    await app.until(() => expect(app.dialogs.lastToast).toBe('记录不存在或已删除'))
    const button = app.page().querySelector<HTMLButtonElement>('.appform__submit')!
    expect(button.disabled).toBe(true)
    await app.tap(button)
    // The pattern covers the save routes of all three forms, `save` and `savegzuse` alike.
    expect(app.request.calls.filter((c) => /save/.test(c.path))).toEqual([])
  })
})

describe('seal uses', () => {
  it('the applicant sees each seal’s state and each use’s status and controls', async () => {
    const app = await openPage('approver1', '/pages/OA/office/sealsq/index', (a) => expect(a.page().querySelectorAll('.tabbed-card').length).toBe(3))
    // White space is taken out of the texts, so a label written "状态： " is compared as "状态：".
    const cards = () => [...app.page().querySelectorAll('.tabbed-card')].map((c) => c.textContent!.replace(/\s+/g, ''))
    // Each text is the title, the line and then the control: 领用 for a seal with `cstate` 0, the
    // plain note 已被领出 for one with 1.
    expect(cards()).toEqual(['公司公章印章名称：公司公章领用', '合同专用章印章名称：合同专用章已被领出', '财务专用章印章名称：财务专用章领用'])
    await app.tap(app.findByText('领用记录', app.page().querySelector('.van-tabs')!))
    await app.until(() => expect(cards().length).toBe(1))
    // approver1 holds 合同专用章: handed out, not back
    expect(cards()[0]).toContain('状态：已确认,待归还')
    // Ending in 编辑 also shows that no "删除" follows: the use is not back, so it can be edited, but
    // its `vstate` is no longer 0.
    expect(cards()[0]).toMatch(/编辑$/)
  })

  it('a new use names its seal from the list and needs the starred rows', async () => {
    const app = await openPage('clerk', '/pages/OA/office/sealsq/index', (a) => expect(a.page().querySelectorAll('.tabbed-card').length).toBe(3))
    await app.tap('领用', app.page().querySelectorAll('.tabbed-card')[0])
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/office/sealsq/edit'))
    // The name came with the link from the list; the form asks the server for nothing to show it.
    expect(app.input('印章名称：').value).toBe('公司公章')
    const starred = [...app.page().querySelectorAll('.van-field__label--required')].map((l) => l.textContent!.trim())
    expect(starred).toEqual(['管理区：', '领用人：', '领用时间：'])
    await choose(app, '管理区：', '招商运营中心')
    await openStaff(app, '领用人：')
    await tickAndConfirm(app, [2])
    // Area and person are filled and only the date is missing: one empty starred row is enough to
    // stop the save.
    await app.tap('提交', app.page().querySelector('.appform__foot')!)
    expect(app.dialogs.lastToast).toBe('带*号的为必填项')
    expect(sent(app, 'oasealmanage/savegzuse')).toEqual([])
    await pickDate(app, '领用时间：', '2027-06-30')
    await submit(app, 'oasealmanage/savegzuse')
    // `sealnum`, `isout` and `myuse` are the form's defaults; `useid` and `fcmpid` come from the
    // two choices made above.
    expect(sent(app, 'oasealmanage/savegzuse')[0]).toMatchObject({ id: 0, sealname: '公司公章', sealnum: 1, isout: 0, myuse: 1, useid: 2, fcmpid: 2 })
    // A plan or a meeting sends its company with the area; a seal use has no company keys among
    // its defaults and must go without them.
    expect(sent(app, 'oasealmanage/savegzuse')[0]).not.toHaveProperty('cmpid')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/office/sealsq/index'))
  })
})
