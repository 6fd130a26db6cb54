import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import type { StandInApp } from '../../../tests/support/appPickers'
import { fixAt } from '../../../tests/support/doubles'

const PLANS = '/pages/OA/checkwork/setting/index'
const POINTS = '/pages/OA/checkwork/address/index'

const cards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.register-card')]
/**
 * The "!" is there for the type checker alone: with no such card this yields null, which the
 * delete test relies on to see a card appear and go.
 */
const card = (app: StandInApp, id: number) => app.page().querySelector<HTMLElement>(`.register-card[data-id="${id}"]`)!
/**
 * All whitespace goes, so the comparisons don't depend on how the template breaks its lines;
 * expected texts must be written without spaces too.
 */
const squash = (el: Element) => el.textContent!.replace(/\s+/g, '')
const db = (app: StandInApp) => app.server.standIn.db
/**
 * Table and column names can't be bound as SQL parameters, so they are spliced in and the union
 * types limit them to the two member tables. The ids come back ascending, so an expected list must
 * be ascending as well.
 */
const members = (app: StandInApp, table: 'kqplan_mx' | 'kqposition_mx', key: 'planid' | 'posid', id: number) =>
  (db(app).prepare(`SELECT userid FROM ${table} WHERE ${key} = ? ORDER BY userid`).all(id) as Array<{ userid: number }>).map((r) => r.userid)

/**
 * The attendance index is opened first so that the list has a page beneath it, to which the delete
 * test navigates back. The wait needs at least one card: a test of an empty list can't use this
 * helper.
 */
async function openList(path: string): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'admin' })
  await app.open('/pages/OA/checkwork/index')
  await app.open(path)
  await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
  return app
}

/**
 * A tap toggles a row: a listed user who is already ticked leaves the choice, any other joins it.
 * The confirm button is looked up inside the picker's own bar, not on the page behind it.
 */
async function tickAndConfirm(app: StandInApp, users: number[]): Promise<void> {
  for (const u of users) await app.tap(document.querySelector<HTMLElement>(`.staff-picker__row[data-user="${u}"]`)!)
  await app.tap('确定', document.querySelector('.staff-picker__bar')!)
}

describe('attendance plans', () => {
  it('lists the plans and sets a plan’s members from the staff picker, ticking the present ones', async () => {
    const app = await openList(PLANS)
    const plans = db(app).prepare('SELECT id, planname, bintime, etime, opdate FROM kqplan ORDER BY id DESC').all() as Array<{
      id: number
      planname: string
      bintime: string
      etime: string
      opdate: string
    }>
    expect(cards(app).map((c) => Number(c.dataset.id))).toEqual(plans.map((p) => p.id))
    const four = plans.find((p) => p.planname === '工程保安四次打卡')!
    // The name stands twice because the card shows it as title and again at the right. The
    // date-time loses its space to match the squashed text.
    expect(squash(card(app, four.id))).toBe(`${four.planname}${four.planname}上班时间：08:00下班时间：17:30${four.opdate.replace(' ', '')}执行人员|删除`)
    const before = members(app, 'kqplan_mx', 'planid', four.id)
    expect(before).toEqual([8, 10, 12, 14, 20])

    await app.tap('执行人员', card(app, four.id))
    await app.until(() => expect(document.querySelectorAll('.staff-picker__row').length).toBeGreaterThan(0))
    const ticked = [...document.querySelectorAll<HTMLElement>('.staff-picker__row.is-chosen')].map((r) => Number(r.dataset.user))
    // The Set folds repeated rows of one person, so the ticks can be compared with the member
    // table, which was read in ascending order.
    expect([...new Set(ticked)].sort((a, b) => a - b)).toEqual(before)
    // Counted before the save, so that the reload afterwards shows as exactly one more call,
    // however many loads opening the page took.
    const loads = app.request.callsTo('kqplan/getdata').length
    // 郑浩 leaves, 李晓梅 joins
    await tickAndConfirm(app, [10, 2])
    await app.until(() => expect(app.dialogs.toasts).toContain('设置成功'))
    const posted = app.request.callsTo('kqplan/savemyplan')[0].data as Array<Record<string, unknown>>
    // The whole new membership is posted, not the difference: of 8, 10, 12, 14, 20 the untouched
    // ones keep their order without 10, and 2 is appended. Every row goes out with id 0. The table
    // read below is sorted, so 2 comes first there.
    expect(posted).toEqual([8, 12, 14, 20, 2].map((u) => expect.objectContaining({ userid: u, planid: four.id, id: 0 })))
    expect(posted.find((r) => r.userid === 2)!.username).toBe('李晓梅')
    expect(members(app, 'kqplan_mx', 'planid', four.id)).toEqual([2, 8, 12, 14, 20])
    // The list loads once more after the save, starting again from its first page.
    await app.until(() => expect(app.request.callsTo('kqplan/getdata')).toHaveLength(loads + 1))
    expect(app.request.callsTo('kqplan/getdata').at(-1)!.data).toMatchObject({ currentPage: 1 })
  })

  it('refuses an empty choice in the picker and sends nothing', async () => {
    const app = await openList(PLANS)
    const id = Number(cards(app)[0].dataset.id)
    await app.tap('执行人员', card(app, id))
    await app.until(() => expect(document.querySelectorAll('.staff-picker__row.is-chosen').length).toBeGreaterThan(0))
    // The ids are gathered before the first tap, since each tap changes which rows match. The Set
    // matters here: tapping one person twice would tick them again and the choice would not end up
    // empty.
    for (const row of [...new Set([...document.querySelectorAll<HTMLElement>('.staff-picker__row.is-chosen')].map((r) => Number(r.dataset.user)))]) {
      await app.tap(document.querySelector<HTMLElement>(`.staff-picker__row[data-user="${row}"]`)!)
    }
    await app.tap('确定', document.querySelector('.staff-picker__bar')!)
    expect(app.dialogs.lastToast).toBe('请选择人员')
    expect(app.request.callsTo('kqplan/savemyplan')).toHaveLength(0)
  })

  it('makes a new plan: the name is required, the pickers’ times stay as they start', async () => {
    const app = await openList(PLANS)
    await app.tap('编辑', app.page().querySelector('.register-list__foot')!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/setting/edit'))
    expect([...app.page().querySelectorAll('.van-field__label')].map((l) => l.textContent!.trim())).toEqual([
      '方案名称：',
      '打卡范围（米）：',
      '允许打卡时间（分钟）：',
      '允许迟到时间（分钟）：',
      '上班时间：',
      '下班时间：',
    ])
    // The name is still empty, so the form's own check stops the submit before any request is
    // made.
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('请输入方案名称')
    expect(app.request.callsTo('kqplan/save')).toHaveLength(0)
    await app.type('请输入方案名称', '客服夜班')
    await app.type('请输入范围', '150')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/setting/index'))
    // An exact comparison: number inputs travel as text, the typed "150" as well as the untouched
    // "0". The times 00:00 and 23:59 lie outside the pickers' ranges and must go out as they are,
    // not pulled to the nearest bound.
    expect(app.request.callsTo('kqplan/save')[0].data).toEqual({
      id: 0,
      planname: '客服夜班',
      dkarea: '150',
      dkallminute: '0',
      dklateminute: '0',
      bintime: '00:00',
      etime: '23:59',
      aouttime: '',
      pintime: '',
    })
    // The range was posted as the text "150" and is read back from the table as a number.
    expect(db(app).prepare("SELECT dkarea, bintime, etime FROM kqplan WHERE planname = '客服夜班'").get()).toEqual({
      dkarea: 150,
      bintime: '00:00',
      etime: '23:59',
    })
    // "提交成功" without the tick
    expect(app.dialogs.log.filter((e) => e.type === 'toast' && e.title === '提交成功')).toMatchObject([{ icon: 'none' }])
  })

  it('changes a plan’s on-duty time by its picker, within 08:00 to 21:01, keeping what it loaded', async () => {
    const app = await openList(PLANS)
    const four = db(app).prepare('SELECT id FROM kqplan WHERE dktype = 1').get() as { id: number }
    await app.tap(card(app, four.id).querySelector('.sp-card__line')!)
    // The form starts from its defaults, so the test waits for the loaded name; going on earlier
    // could act on an unloaded plan.
    await app.until(() => expect((app.input('请输入方案名称') as HTMLInputElement).value).toBe('工程保安四次打卡'))
    await app.tap(app.findByText('上班时间：').closest('.van-field')!)
    const picker = document.querySelector('.van-popup .van-picker')!
    const hours = [...picker.querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((i) => i.textContent!.trim())
    expect([hours[0], hours.at(-1)]).toEqual(['08', '21'])
    // Confirmed without turning a column, so the picker hands back 08:00, the time the plan
    // already had.
    await app.tap(picker.querySelector('.van-picker__confirm')!)
    await app.tap('提交')
    await app.until(() => expect(app.request.callsTo('kqplan/save')).toHaveLength(1))
    // The form has no inputs for dktype, the midday times or the two limits, yet they must come
    // back with the save; a form that posted just its own fields would lose them.
    expect(app.request.callsTo('kqplan/save')[0].data).toMatchObject({
      id: four.id,
      bintime: '08:00',
      dktype: 1,
      aouttime: '12:00',
      pintime: '13:30',
      alimitetime: '12:30',
      limitetime: '21:00',
    })
  })
})

describe('punch points', () => {
  it('lists the points with their coordinates and deletes one after both questions', async () => {
    const app = await openList(POINTS)
    const points = db(app).prepare('SELECT id, dkposition, longitude, latitude FROM kqposition ORDER BY id DESC').all() as Array<{
      id: number
      dkposition: string
      longitude: number
      latitude: number
    }>
    // The card holds more than this, so the text is contained rather than equal. The name is there
    // twice, as title and as the first line.
    expect(squash(card(app, points[0].id))).toContain(
      `${points[0].dkposition}考勤点名称：${points[0].dkposition}经度：${points[0].longitude}纬度：${points[0].latitude}`,
    )
    // Made directly at the server, so the open list doesn't know of it yet; leaving the page and
    // opening it again brings it in.
    const made = (await app.server.ask('kqposition/save', app.server.token('admin'), { id: 0, dkposition: '临时岗亭', longitude: 120.16, latitude: 30.27 }))
      .rdata.id
    // Queues a "no" for the first question. The queue is empty after that, and the second
    // attempt's questions are accepted.
    app.platform.dialogs.confirmAnswers.push(false)
    await app.nav.navigateBack()
    await app.open(POINTS)
    await app.until(() => expect(card(app, made)).toBeTruthy())
    await app.tap('删除', card(app, made))
    // One question so far: the refusal ends the delete before the second question is asked, and
    // the row is still there.
    expect(app.dialogs.confirms.map((c) => c.content)).toEqual(['确定要删除吗?'])
    expect(db(app).prepare('SELECT 1 FROM kqposition WHERE id = ?').get(made)).toBeTruthy()
    await app.tap('删除', card(app, made))
    await app.until(() => expect(app.dialogs.toasts).toContain('删除成功'))
    // The log adds up over both attempts: the refused question, then the same one accepted, then a
    // second, differently worded one.
    expect(app.dialogs.confirms.map((c) => c.content)).toEqual(['确定要删除吗?', '确定要删除吗?', '确定删除吗？'])
    // The id travels in the address, not in the body. The closing "$" keeps a longer id that
    // merely begins with the same digits from matching.
    expect(app.request.callsTo('kqposition/del')[0].url).toMatch(new RegExp(`kqposition/del\\?id=${made}$`))
    expect(db(app).prepare('SELECT 1 FROM kqposition WHERE id = ?').get(made)).toBeUndefined()
    await app.until(() => expect(card(app, made)).toBeNull())
  })

  it('sets a point’s place from the map place picker over typed coordinates, and saves it', async () => {
    const app = await openList(POINTS)
    await app.tap('编辑', app.page().querySelector('.register-list__foot')!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/address/edit'))
    await app.type('请输入考勤点名称', '凤起路岗亭')
    await app.type('请输入经度', '121')
    await app.type('请输入纬度', '31')
    // The picker opens at the typed place; the geocoder names what lies under its pin.
    await app.tap('点击设置位置：')
    await app.until(() => expect(document.querySelector('.place-picker__address')!.textContent).toBe(''))
    await app.tap('取消', document.querySelector('.place-picker')!)
    // Cancelling the picker must leave the typed coordinates alone.
    expect((app.input('请输入经度') as HTMLInputElement).value).toBe('121')
    // fixAt takes the latitude first, the reverse of the order in which the form lists its fields.
    app.platform.position.current = fixAt(30.2811, 120.1637)
    // With 0 and 0 typed there is no place to open at, and the picker comes up at the device's
    // position set above.
    await app.type('请输入经度', '0')
    await app.type('请输入纬度', '0')
    await app.tap('点击设置位置：')
    await app.until(() => expect(document.querySelector('.place-picker__address')!.textContent).toBe('浙江省杭州市下城区凤起路'))
    await app.tap('确定', document.querySelector('.place-picker')!)
    expect(document.querySelector('.place-picker')).toBeNull()
    expect(squash(app.page().querySelector('.register-form__place')!)).toContain('浙江省杭州市下城区凤起路')
    await app.tap('提交')
    await app.until(() => expect(app.request.callsTo('kqposition/save')).toHaveLength(1))
    // The picked coordinates are numbers on the map but leave the form as text, as typed ones do.
    expect(app.request.callsTo('kqposition/save')[0].data).toMatchObject({
      id: 0,
      dkposition: '凤起路岗亭',
      longitude: '120.1637',
      latitude: '30.2811',
      paddress: '浙江省杭州市下城区凤起路',
    })
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/address/index'))
    expect(db(app).prepare("SELECT paddress FROM kqposition WHERE dkposition = '凤起路岗亭'").get()).toEqual({ paddress: '浙江省杭州市下城区凤起路' })
  })

  it('sends a point the server refuses unchanged, and shows the server’s text', async () => {
    const app = await openList(POINTS)
    await app.tap('编辑', app.page().querySelector('.register-list__foot')!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/address/edit'))
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.lastToast).toBe('考勤点名称不能为空'))
    // No local check steps in: the empty name is posted as it stands, with the untouched
    // coordinates as "0", and the refusal comes from the server.
    expect(app.request.callsTo('kqposition/save')[0].data).toEqual({ id: 0, dkposition: '', longitude: '0', latitude: '0', paddress: '' })
    // After a refusal the form stays open, so the input can be corrected.
    expect(app.nav.top?.path).toBe('pages/OA/checkwork/address/edit')
  })

  it('assigns a point’s members', async () => {
    const app = await openList(POINTS)
    const square = db(app).prepare("SELECT id FROM kqposition WHERE dkposition = '维尔特诺商业广场'").get() as { id: number }
    const before = members(app, 'kqposition_mx', 'posid', square.id)
    await app.tap('执行人员', card(app, square.id))
    await app.until(() => expect(document.querySelectorAll('.staff-picker__row.is-chosen').length).toBeGreaterThan(0))
    // User 20 must not belong to the point beforehand, as the tap would then remove them.
    await tickAndConfirm(app, [20])
    await app.until(() => expect(app.dialogs.toasts).toContain('设置成功'))
    expect(members(app, 'kqposition_mx', 'posid', square.id)).toEqual([...before, 20].sort((a, b) => a - b))
    expect((app.request.callsTo('kqposition/savemyplan')[0].data as Array<{ posid: number }>).every((r) => r.posid === square.id)).toBe(true)
  })

  it('shows "没有搜索结果" when there is no point', async () => {
    const app = await mountWithStandIn({ as: 'admin' })
    // Member rows go first, so that none is left naming a deleted point. openList is not used here
    // because it would wait for a card.
    db(app).exec('DELETE FROM kqposition_mx; DELETE FROM kqposition;')
    await app.open(POINTS)
    await app.until(() => expect(app.text()).toContain('没有搜索结果'))
    expect(cards(app)).toHaveLength(0)
  })
})
