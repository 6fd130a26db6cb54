import { describe, expect, it } from 'vitest'
import { mountWithStandIn, type RunningStandIn } from '../../../tests/support/standin'
import type { TestApp } from '../../../tests/support/app'
import type { NodeHttpTransport } from '../../../tests/support/transport'
import { pageUrl } from '@/platform/nav/url'
import { todayText } from '@/common/exact'
import type { MenuNode } from '@/services/menu'

// The security registers over the stand-in, opened from the "保安消防" grid as the workbench
// hands it over: the entries of the user's menu and each entry's rights.
type App = TestApp<NodeHttpTransport> & { server: RunningStandIn }

/**
 * Without a leading slash, as the page stack reports paths; menu entries and `open` need the slash
 * put in front.
 */
const GRID = 'pages/property/safe/index'

/**
 * Mounts the app as the given user and opens the security grid with that user's own menu entries
 * and rights, so what a test sees depends on who signs in.
 */
async function grid(as: string): Promise<App> {
  const app = await mountWithStandIn({ as })
  // A direct request to the server with the user's token, outside the page under test.
  const tree = (await app.server.ask('user/getusermoblieinfomenus', app.server.token(as))).rdata.menus as MenuNode[]
  // The grid's entry sits on the second level of the menu tree, so the children of all top entries
  // are joined before the search. A user without this entry makes the next line throw.
  const safe = tree.flatMap((s) => s.children ?? []).find((n) => n.mview === `/${GRID}`)!
  // Both keys must be stored before the page is opened, because the grid draws its cells from
  // `menusChildren`.
  app.storage.setSync('menusChildren', safe.children)
  app.storage.setSync('permission', safe.permission)
  await app.open(`/${GRID}`)
  return app
}

/** The grid's cell `caption`, then the list it opens has drawn its first page. */
async function openList(app: App, caption: string, resource: string): Promise<void> {
  await app.tap(caption)
  // The recorded call shows merely that the request went out; the list may still be empty. The
  // wait for the loading sign to go covers the rest.
  await app.until(() => expect(app.request.callsTo(`${resource}/getdata`).length).toBeGreaterThan(0))
  await app.until(() => expect(app.dialogs.loadingShown).toBe(false))
}

async function newRecord(as: string, caption: string, resource: string): Promise<App> {
  const app = await grid(as)
  await openList(app, caption, resource)
  // The add button of these lists is captioned 编辑.
  await app.tap('编辑')
  // Matches the form of any register whose form page is named edit, so the helper is not tied to
  // one folder.
  await app.until(() => expect(app.nav.top!.path).toMatch(/\/edit$/))
  return app
}

/**
 * The bodies of the save requests in the order they were sent; an empty list proves that the page
 * sent nothing.
 */
const saves = (app: App, resource: string) => app.request.callsTo(`${resource}/save`).map((c) => c.data as Record<string, any>)
const shown = (app: App, label: string) => app.input(label).value

/**
 * Takes the element that opens the picker, since a row's label and its input can behave
 * differently. The staff rows are waited for, and tapping one merely marks it: the choice counts
 * after 确定, which is looked for inside the picker's own bar.
 */
async function pickStaff(app: App, opener: Element, user: number): Promise<void> {
  await app.tap(opener)
  await app.until(() => expect(app.page().querySelector(`.staff-picker__row[data-user="${user}"]`)).toBeTruthy())
  await app.tap(app.page().querySelector(`.staff-picker__row[data-user="${user}"]`)!)
  await app.tap('确定', app.page().querySelector('.staff-picker__bar')!)
}

/** Rows of a register as the stand-in holds them, newest first. */
async function stored(app: App, resource: string): Promise<Array<Record<string, any>>> {
  // Asks as admin whoever the app is signed in as, so the check does not depend on the rights of
  // the user under test. At most 100 rows come back, which bounds any comparison of row counts.
  return (await app.server.ask(`${resource}/getdata`, app.server.token('admin'), { pageSize: 100, currentPage: 1 })).rdata.rows
}

/**
 * A number whose last character fits the other seventeen: their weighted sum is 167, 167 mod 11 is
 * 2, and remainder 2 is written X.
 */
const VALID_ID = '11010519491231002X'

// In the phone cases after the first the identity number is valid, so the toast can come from the
// phone alone. They cover a wrong first digit, a wrong second digit, ten digits and twelve. The
// last two cases keep a good phone and spoil the card number: a final 1 where X belongs, and
// seventeen characters.
describe('visitor register', () => {
  // phone, identity card number -> the toast of "提交" (nothing is sent on a refusal)
  it.each([
    ['', '', '请输入正确的手机号'],
    ['10012345678', VALID_ID, '请输入正确的手机号'],
    ['23812345678', VALID_ID, '请输入正确的手机号'],
    ['12812345678', VALID_ID, '请输入正确的手机号'],
    ['1381234567', VALID_ID, '请输入正确的手机号'],
    ['138123456789', VALID_ID, '请输入正确的手机号'],
    ['13812345678', '', '请输入正确的身份证号'],
    ['13812345678', '110105194912310021', '请输入正确的身份证号'],
    ['13812345678', '11010519491231002', '请输入正确的身份证号'],
  ])('phone %j with ID %j is refused with %s', async (phone, id, toast) => {
    const app = await newRecord('clerk', '访客登记', 'visitorregistration')
    await app.type('请输入联系电话', phone)
    await app.type('请输入证件号码', id)
    await app.tap('提交')
    // Read straight after the tap with no wait, because the page refuses by itself without asking
    // the server.
    expect(app.dialogs.lastToast).toBe(toast)
    expect(saves(app, 'visitorregistration')).toHaveLength(0)
    // the form keeps what was typed
    expect(shown(app, '联系电话：')).toBe(phone)
  })

  it('a corrected visitor is saved with every key of a new record, and the fresh list shows it', async () => {
    const app = await newRecord('clerk', '访客登记', 'visitorregistration')
    await app.type('请输入姓名', '钱多多')
    await app.type('请输入联系电话', '16612345678')
    // A small x at the end is accepted and is sent and stored as typed, not turned into a capital.
    await app.type('请输入证件号码', '11010519491231002x')
    await app.type('请输入被访人', '李晓梅')
    await app.type('来访事由', '面试')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // `toEqual` compares the whole record, so an extra key fails the test as well as a missing
    // one; `toMatchObject` would let an extra key pass.
    expect(saves(app, 'visitorregistration')[0]).toEqual({
      id: 0,
      cmpid: 1,
      cmpname: '维尔特诺商业管理有限公司',
      fcmpid: 2,
      fcmpname: '招商运营中心',
      vuser: '钱多多',
      vidcode: '11010519491231002x',
      linktel: '16612345678',
      buser: '李晓梅',
      bdate: todayText('-'),
      edate: todayText('-'),
      mcontent: '面试',
    })
    // After the save a fresh list takes the place of the form, above the list the user came from,
    // hence the same path twice.
    await app.until(() => expect(app.nav.stack.map((p) => p.path).slice(-2)).toEqual(['pages/property/safe/visit/index', 'pages/property/safe/visit/index']))
    await app.until(() => expect(app.page().querySelector('.register-card')!.textContent).toContain('钱多多'))
    const card = app.page().querySelector('.register-card')!.textContent!.replace(/\s+/g, '')
    // The card's text runs together: the title 钱多多, the fixed extra 来访, then the label 来访时间, which
    // is why 来访 appears twice in a row.
    expect(card).toBe(`钱多多来访来访时间：${todayText('-')}离开时间：${todayText('-')}被访人：李晓梅`)
    expect((await stored(app, 'visitorregistration'))[0]).toMatchObject({ vuser: '钱多多', linktel: '16612345678' })
  })
})

describe('goods pass register', () => {
  it('a picked guard gives name and id; the pass holds date = the day it came back', async () => {
    const app = await newRecord('clerk', '物品放行', 'wpinorout')
    await app.type('请输入名称', '投影仪')
    await app.type('数量：', '2')
    await app.type('请输入携带人', '周强')
    await app.type('请输入证件号码', VALID_ID)
    await app.type('请输入联系电话', '13912345678')
    // The guard is chosen by user id 10; the name shown and the id saved must both come from that
    // one row.
    await pickStaff(app, app.input('值班人员：'), 10)
    expect(shown(app, '值班人员：')).toBe('郑浩')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The quantity leaves the page as the text "2" and is held by the server as the number 2, so
    // the two checks differ in type.
    expect(saves(app, 'wpinorout')[0]).toMatchObject({
      wpname: '投影仪',
      wpnum: '2',
      workuser: '郑浩',
      workuserid: 10,
      bdate: todayText('-'),
      edate: todayText('-'),
      date: todayText('-'),
    })
    expect((await stored(app, 'wpinorout'))[0]).toMatchObject({ wpname: '投影仪', wpnum: 2, workuserid: 10, workuser: '郑浩', date: todayText('-') })
  })

  it('a save the stand-in refuses shows "提交失败" and keeps the form', async () => {
    // rights taken away on the server after the menu was read
    const app = await mountWithStandIn({ as: 'approver1', stored: { permission: 'NEW,EDIT' } })
    // Opened directly, without the grid: the stored rights let the page offer 提交, while the server
    // goes by its own rights for this user and refuses.
    await app.open('/pages/property/safe/goods/edit')
    // Phone and card number are filled in so that the page's own checks pass and the refusal comes
    // from the server.
    await app.type('请输入证件号码', VALID_ID)
    await app.type('请输入联系电话', '13912345678')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.lastToast).toBe('提交失败'))
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.nav.top!.path).toBe('pages/property/safe/goods/edit')
  })

  it('the card shows the day the goods came back in', async () => {
    const app = await grid('clerk')
    await openList(app, '物品放行', 'wpinorout')
    // A row with two different days is needed: with equal days the card would look right whichever
    // date it used.
    const row = (await stored(app, 'wpinorout')).find((r) => r.bdate !== r.edate)!
    const card = app.page().querySelector(`.register-card[data-id="${row.id}"]`)!
    expect(card.querySelector('.sp-card__date')!.textContent).toBe(row.edate)
    expect(card.textContent).toContain(`携带人：${row.carryperson}`)
  })
})

describe('security and fire events', () => {
  it('a new event starts as 突发事件 with 管理员 responsible; a typed responsible names nobody (id 0), a picked one gives the id', async () => {
    const app = await newRecord('clerk', '安防事件', 'securityfire')
    // The default type has id 0, so this also proves that 0 is shown by its name and not as an
    // empty field.
    expect(shown(app, '类型：')).toBe('突发事件')
    expect(shown(app, '负责人：')).toBe('管理员')
    expect(shown(app, '发生时间：')).toBe(todayText('-'))
    await app.type('请输入名称', '电梯困人')
    await pickStaff(app, app.input('处理人：'), 12)
    expect(shown(app, '处理人：')).toBe('何军')
    // The form has two staff fields; a choice made for the handler must leave the responsible
    // person alone.
    expect(shown(app, '负责人：')).toBe('管理员')
    // Typing replaces the default 管理员, and its id 1 must go with it: the save below carries
    // `fzrid` 0 beside the typed name.
    await app.type('请输入责任人', '物业外包队长')
    await app.tap('提交')
    await app.until(() => expect(saves(app, 'securityfire')).toHaveLength(1))
    expect(saves(app, 'securityfire')[0]).toMatchObject({ name: '电梯困人', eventmode: 0, zlren: '何军', fzrname: '物业外包队长', fzrid: 0 })
  })

  it('choosing the responsible person sets name and id; a loaded event keeps its description', async () => {
    const app = await grid('clerk')
    await openList(app, '安防事件', 'securityfire')
    // The form has no input for `mcontent`, so a row that has one shows whether a value the user
    // cannot see survives loading and saving.
    const row = (await stored(app, 'securityfire')).find((r) => r.mcontent)!
    const card = app.page().querySelector(`.register-card[data-id="${row.id}"]`)!
    expect(card.querySelector('.sp-card__title')!.textContent).toBe(row.name)
    expect(card.querySelector('.sp-card__extra')!.textContent).toBe(row.name)
    await app.tap(card)
    await app.until(() => expect(shown(app, '事件名称：')).toBe(row.name))
    // a tap on the row opens the picker; one on its input types
    await app.tap(app.input('负责人：'))
    // The picker's element is on the page even while closed, so its visibility is checked and not
    // its presence.
    expect(getComputedStyle(app.page().querySelector('.staff-picker')!).display).toBe('none')
    await pickStaff(app, app.findByText('负责人：'), 6)
    await app.tap('提交')
    await app.until(() => expect(saves(app, 'securityfire')).toHaveLength(1))
    expect(saves(app, 'securityfire')[0]).toMatchObject({ id: row.id, fzrname: '赵磊', fzrid: 6, zlren: row.zlren, mcontent: row.mcontent })
  })
})

describe('patrol records', () => {
  it('cards cannot be opened and there is no add button; the creation time shows whole, the foot its day', async () => {
    const app = await grid('clerk')
    await openList(app, '巡更记录', 'partolrecode')
    expect(app.findAllByText('编辑')).toHaveLength(0)
    expect(app.page().querySelectorAll('.sp-card__remove')).toHaveLength(0)
    const first = (await stored(app, 'partolrecode'))[0]
    const card = app.page().querySelector<HTMLElement>('.register-card')!
    expect(card.textContent).toContain(`巡更创建时间：${first.bdate}`)
    // The foot keeps the first eleven characters of the time, one more than a ten-character day
    // takes.
    expect(card.querySelector('.sp-card__date')!.textContent).toBe(first.bdate.slice(0, 11))
    // The tap must lead nowhere, so the path is compared with the list's own afterwards.
    await app.tap(card)
    expect(app.nav.top!.path).toBe('pages/property/patrol/index')
  })

  it('an administrator deletes a patrol and sees page 1 again', async () => {
    const app = await grid('admin')
    await openList(app, '巡更记录', 'partolrecode')
    // Loads a second page first. With more than 20 cards shown, a return to exactly 20 after the
    // deletion proves that the list started again from page 1.
    await app.reachBottom()
    expect(app.page().querySelectorAll('.register-card').length).toBeGreaterThan(20)
    // Read before the deletion, since the card is gone afterwards and the server has to be asked
    // about this id.
    const id = Number(app.page().querySelector<HTMLElement>('.register-card')!.dataset.id)
    await app.tap('删除', app.page().querySelector('.register-card')!)
    await app.until(() => expect(app.dialogs.toasts).toContain('删除成功'))
    await app.until(() => expect(app.page().querySelectorAll('.register-card')).toHaveLength(20))
    expect((await stored(app, 'partolrecode')).some((r) => r.id === id)).toBe(false)
  })
})

describe('guard posts and duty plans', () => {
  // Opens a post by its name and returns its stored row. The wait for the name makes sure the
  // record has loaded before the test changes the form.
  async function postForm(app: App, name: string): Promise<Record<string, any>> {
    await openList(app, '岗位管理', 'securityposition')
    const post = (await stored(app, 'securityposition')).find((r) => r.name === name)!
    await app.tap(app.page().querySelector(`.register-card[data-id="${post.id}"]`)!)
    await app.until(() => expect(shown(app, '岗位名称：')).toBe(name))
    return post
  }

  async function openPlans(app: App): Promise<void> {
    await app.tap(app.input('值班方案：'))
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/safe/post/plan'))
    await app.until(() => expect(app.page().querySelectorAll('.register-card').length).toBeGreaterThan(0))
  }

  // The closing `!` is for the compiler alone: when no card has the name the result is undefined,
  // which lets a test wait for a card to appear.
  const planCard = (app: App, name: string) =>
    [...app.page().querySelectorAll<HTMLElement>('.register-card')].find((c) => c.querySelector('.sp-card__title')!.textContent === name)!

  it('a plan chosen for an existing post fills that post (both times) and saving changes it, not a new one', async () => {
    const app = await grid('clerk')
    const post = await postForm(app, '南门岗')
    // Counted before the change and compared after the save, to tell an update from an added post.
    const before = (await stored(app, 'securityposition')).length
    await openPlans(app)
    const plan = (await stored(app, 'securitydutyplan')).find((p) => p.name === '大轮休方案')!
    expect(planCard(app, '大轮休方案').textContent!.replace(/\s+/g, '')).toBe(
      `大轮休方案${plan.bcode}值班开始时间：9:30值班结束时间：17:30每月工作天数：20每月休息天数：10${plan.fcmpname}确定`,
    )
    await app.tap('确定', planCard(app, '大轮休方案'))
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/safe/post/edit'))
    // Choosing a plan goes back to the form that opened the list, with its `id` still in the
    // query, instead of putting a second form on the stack.
    expect(app.nav.stack.map((p) => p.path)).toEqual([GRID, 'pages/property/safe/post/index', 'pages/property/safe/post/edit'])
    expect(app.nav.top!.query).toEqual({ id: String(post.id) })
    expect(shown(app, '值班方案：')).toBe('大轮休方案')
    expect(shown(app, '每月工作天数：')).toBe('20')
    expect(shown(app, '开始值班时间：')).toBe('9:30')
    expect(shown(app, '岗位名称：')).toBe('南门岗')
    await app.tap('提交')
    await app.until(() => expect(saves(app, 'securityposition')).toHaveLength(1))
    // The form has no row for the end time, so the saved `edate` 17:30 is the proof that the
    // plan's second time was taken over.
    expect(saves(app, 'securityposition')[0]).toMatchObject({
      id: post.id,
      name: '南门岗',
      worksumday: 20,
      weekday: 10,
      bdate: '9:30',
      edate: '17:30',
      remark: plan.remark,
    })
    const after = await stored(app, 'securityposition')
    expect(after).toHaveLength(before)
    expect(after.find((r) => r.id === post.id)).toMatchObject({ bdate: '9:30', edate: '17:30', worksumday: 20 })
  })

  it('a plan added on the way is handed to the post form past both plan lists', async () => {
    const app = await grid('clerk')
    await postForm(app, '车库岗')
    await openPlans(app)
    await app.tap('新增方案')
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/safe/post/addplan'))
    // The name holds characters with a meaning in an address (&, #, %, ?), so a plan passed on
    // without proper encoding would arrive damaged.
    await app.type('请输入名称', '夜班 A&B #1 100% ?')
    await app.type('请输入编号', 'YB-09')
    await app.tap(app.input('值班结束时间：'))
    // Looked up in the whole document and not within the page. The first column holds the hours,
    // and the field's limits of 9:00 and 18:00 leave 09 to 18.
    const hours = [...document.querySelectorAll('.time-field__picker .van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map(
      (i) => i.textContent,
    )
    expect([hours[0], hours[hours.length - 1]]).toEqual(['09', '18'])
    // Confirmed without moving the wheel, so the default 18:00 must come back unchanged in the
    // save.
    await app.tap(app.findByText('确认', document.querySelector('.time-field__picker')!))
    await app.type('每月工作天数：', '15')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    expect(saves(app, 'securitydutyplan')[0]).toMatchObject({ id: 0, name: '夜班 A&B #1 100% ?', btime: '9:00', etime: '18:00', worksumday: '15' })
    // Saving puts a fresh plan list above the old one, so the choice that follows has to go back
    // over two lists to reach the form.
    await app.until(() =>
      expect(app.nav.stack.map((p) => p.path).slice(-3)).toEqual([
        'pages/property/safe/post/edit',
        'pages/property/safe/post/plan',
        'pages/property/safe/post/plan',
      ]),
    )
    await app.until(() => expect(planCard(app, '夜班 A&B #1 100% ?')).toBeTruthy())
    await app.tap('确定', planCard(app, '夜班 A&B #1 100% ?'))
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/safe/post/edit'))
    expect(app.nav.stack.map((p) => p.path).slice(-2)).toEqual(['pages/property/safe/post/index', 'pages/property/safe/post/edit'])
    expect(shown(app, '值班方案：')).toBe('夜班 A&B #1 100% ?')
    expect(shown(app, '每月工作天数：')).toBe('15')
  })

  it('a plan list opened other than from a post form opens a new post form with the plan chosen', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: 'NEW,EDIT' } })
    await app.open('/pages/property/safe/post/plan')
    await app.until(() => expect(app.page().querySelectorAll('.register-card').length).toBeGreaterThan(0))
    await app.tap('确定', planCard(app, '大轮休方案'))
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/safe/post/edit'))
    // With no form waiting for the plan, a new one is opened on top and the plan list stays below
    // it.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/property/safe/post/plan', 'pages/property/safe/post/edit'])
    expect(shown(app, '值班方案：')).toBe('大轮休方案')
    expect(shown(app, '开始值班时间：')).toBe('9:30')
  })

  it('a plan carried in the address survives any text; a broken one is refused with a toast', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: 'NEW,EDIT' } })
    const plan = { id: 9, name: '方案 a&b=c?d#e%f+g', worksumday: 21, weekday: 9, btime: '10:00', etime: '17:00', remark: '巡查 & 登记' }
    // `pageUrl` writes the plan into the address; the name mixes separators, a percent sign and a
    // plus to show that each comes back as it was.
    await app.open(`/${pageUrl('pages/property/safe/post/edit', { data: plan })}`)
    expect(shown(app, '值班方案：')).toBe(plan.name)
    expect(shown(app, '开始值班时间：')).toBe('10:00')
    expect(shown(app, '备注')).toBe('巡查 & 登记')
    await app.tap('提交')
    await app.until(() => expect(saves(app, 'securityposition')).toHaveLength(1))
    // The plan's own id 9 must not become the post's id: the record is saved with id 0, as a new
    // post.
    expect(saves(app, 'securityposition')[0]).toMatchObject({ id: 0, worksumday: 21, weekday: 9, bdate: '10:00', edate: '17:00', remark: '巡查 & 登记' })

    const broken = await mountWithStandIn({ as: 'clerk', stored: { permission: 'NEW,EDIT' } })
    // The value is the start of a JSON object cut off after its first key, so it cannot be parsed.
    // The form still opens, with the default start time and no plan.
    await broken.open('/pages/property/safe/post/edit?data=%7B%22name%22%3A')
    expect(broken.dialogs.lastToast).toBe('值班方案数据有误')
    expect(shown(broken, '值班方案：')).toBe('')
    expect(shown(broken, '开始值班时间：')).toBe('9:00')
  })

  it.each([
    ['NEW,EDIT', true, false, true],
    ['DEL', false, true, false],
    ['ADMIN', true, true, true],
  ])("duty plans under the post entry's rights %j: 新增方案 %s, 删除 %s, 提交 %s", async (permission, add, del, submit) => {
    // The user is admin in every case; the stored rights alone decide which buttons the page
    // shows.
    const app = await mountWithStandIn({ as: 'admin', stored: { permission } })
    await app.open('/pages/property/safe/post/plan')
    await app.until(() => expect(app.page().querySelectorAll('.register-card').length).toBeGreaterThan(0))
    expect(app.findAllByText('新增方案').length > 0).toBe(add)
    expect(app.findAllByText('删除').length > 0).toBe(del)
    // Choosing a plan needs no right of its own: every card has 确定 under all three settings.
    expect(app.findAllByText('确定').length).toBe(app.page().querySelectorAll('.register-card').length)
    await app.tap(app.page().querySelector('.register-card')!)
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/safe/post/addplan'))
    // The form is reached with DEL alone as well. Waiting for the loaded name keeps the check for
    // 提交 from running on a form that is still empty.
    await app.until(() => expect(shown(app, '方案名称：')).not.toBe(''))
    expect(app.findAllByText('提交').length > 0).toBe(submit)
  })
})

describe('module grids', () => {
  it.each([
    ['pages/property/safe/index', '保安消防'],
    ['pages/property/clean/index', '保洁管理'],
    ['pages/property/green/index', '绿化管理'],
    ['pages/property/maintain/index', '物料管理'],
  ])('%s: "%s" on #409eff, a cell per entry; a tap hands the entry\'s rights on and opens it', async (path, title) => {
    // Two made-up entries with different rights replace the user's menu, so the cells and the
    // rights handed on are known exactly.
    const entries = [
      { menuname: '巡更记录', mviewicon: 'iconxunluo', mview: '/pages/property/patrol/index', permission: 'DEL' },
      { menuname: '访客登记', mviewicon: 'iconfangke', mview: '/pages/property/safe/visit/index', permission: 'NEW' },
    ]
    const app = await mountWithStandIn({ as: 'admin', stored: { menusChildren: entries, permission: 'ADMIN' } })
    await app.open(`/${path}`)
    expect(app.page().querySelector('.van-nav-bar__title')!.textContent).toBe(title)
    // The colour is set as a CSS custom property on the element, so it is read by that name and
    // not as a background colour.
    expect(app.page().querySelector<HTMLElement>('.page-nav-bar')!.style.getPropertyValue('--van-nav-bar-background')).toBe('#409eff')
    expect([...app.page().querySelectorAll('.hub-grid-cell')].map((c) => c.textContent!.trim())).toEqual(['巡更记录', '访客登记'])
    await app.tap('巡更记录')
    // The grid itself was opened with ADMIN, so reading DEL here shows that the tap replaced the
    // stored rights with those of the entry.
    expect(app.storage.getSync('permission')).toBe('DEL')
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/patrol/index'))
    // the list reads the handed-on rights: delete, and no add button
    await app.until(() => expect(app.page().querySelectorAll('.sp-card__remove').length).toBeGreaterThan(0))
    expect(app.findAllByText('编辑')).toHaveLength(0)
  })
})
