import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../../../tests/support/app'
import { mountWithStandIn, useStandIn } from '../../../../tests/support/standin'
import { FakeTransport } from '../../../../tests/support/transport'
import { localFile } from '../../../../tests/support/doubles'
import { choose, openPicker, pickCards, pickDate, TEMPLATE_PAGE } from '../../../../tests/support/appPickers'
import { byCause, decide, file, record } from '../../../../tests/support/approvalForms'
import { todayText } from '@/common/exact'

const DIR = '/pages/OA/checkwork'
const START = '开始时间：'
const END = '结束时间：'
const CLAMP = '结束时间不能小于开始时间！请重新选择'

/**
 * Callers pass a field's label or its placeholder, whichever the form shows for that input.
 */
const value = (app: TestApp<any>, label: string) => app.input(label).value
const submitButton = (app: TestApp<any>) => app.findByText('提交').closest('button')!
/**
 * The bodies in the order they were posted; a test that submits once reads index 0.
 */
const saved = (app: TestApp<any>) => app.request.callsTo('kqoaappform/save').map((c: { data?: unknown }) => c.data as Record<string, any>)

/** A new request form of `dir` over a scripted server that takes every save. */
async function newForm(dir: string) {
  // Saves are accepted and lists come back empty, enough for tests that look at the form and at
  // what it posts.
  const request = new FakeTransport()
    .on('POST', 'kqoaappform/save', { body: { isok: 1, msg: '' } })
    .on('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [] } } })
  const app = await mountApp({ request })
  await app.open(`${DIR}/${dir}/edit`)
  return app
}

/** Picks `option` in the form's type picker (leave or overtime type). */
async function pickKind(app: TestApp<any>, label: string, option: string): Promise<void> {
  await app.tap(app.input(label))
  const picker = document.querySelector<HTMLElement>('.choice-field__picker')!
  // The whole trimmed text must match, so an option whose name is merely part of another's isn't
  // picked by mistake.
  const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent?.trim() === option)!
  await app.tap(item)
  // Searched within the picker, so that a button of the same name elsewhere on the page can't be
  // hit.
  await app.tap(app.findByText('确认', picker))
}

// Both ends count: 30 December to 2 January is a difference of 3 days, plus 1, so 4. When the end
// falls before the start it is moved onto the start and the count becomes 1, whichever of the two
// dates was picked last.
describe('the day count of a range of dates', () => {
  // The picks run in the order listed, because the order decides the result. With 1 to 3 March
  // set, moving the start to 10 March drags the end to the 10th and warns; moving a start back
  // from the 5th to the 1st keeps the end on the 7th and gives 7.
  it.each([
    {
      why: 'the same day',
      picks: [
        [START, '2027-03-05'],
        [END, '2027-03-05'],
      ],
      bdate: '2027/03/05',
      edate: '2027/03/05',
      days: '1',
      toast: false,
    },
    {
      why: 'the 1st to the 3rd',
      picks: [
        [START, '2027-03-01'],
        [END, '2027-03-03'],
      ],
      bdate: '2027/03/01',
      edate: '2027/03/03',
      days: '3',
      toast: false,
    },
    {
      why: 'across a month end',
      picks: [
        [START, '2027-04-30'],
        [END, '2027-05-02'],
      ],
      bdate: '2027/04/30',
      edate: '2027/05/02',
      days: '3',
      toast: false,
    },
    {
      why: 'across a year end',
      picks: [
        [START, '2026-12-30'],
        [END, '2027-01-02'],
      ],
      bdate: '2026/12/30',
      edate: '2027/01/02',
      days: '4',
      toast: false,
    },
    {
      why: 'an end picked before the start',
      picks: [
        [START, '2027-03-05'],
        [END, '2027-03-03'],
      ],
      bdate: '2027/03/05',
      edate: '2027/03/05',
      days: '1',
      toast: true,
    },
    {
      why: 'a start moved past the end',
      picks: [
        [START, '2027-03-01'],
        [END, '2027-03-03'],
        [START, '2027-03-10'],
      ],
      bdate: '2027/03/10',
      edate: '2027/03/10',
      days: '1',
      toast: true,
    },
    {
      why: 'a start moved earlier',
      picks: [
        [START, '2027-03-05'],
        [END, '2027-03-07'],
        [START, '2027-03-01'],
      ],
      bdate: '2027/03/01',
      edate: '2027/03/07',
      days: '7',
      toast: false,
    },
  ])('$why', async ({ picks, bdate, edate, days, toast }) => {
    const app = await newForm('leave')
    for (const [i, [label, date]] of picks.entries()) {
      // Remembers how many toasts there were, so the slice below holds those of this pick alone.
      const before = app.dialogs.toasts.length
      await pickDate(app, label, date)
      // only the last pick is judged: an earlier one may pass today's end
      if (i === picks.length - 1) expect(app.dialogs.toasts.slice(before)).toEqual(toast ? [CLAMP] : [])
    }
    // The dates are picked with "-" but shown and sent with "/".
    expect([value(app, START), value(app, END), value(app, '天数：')]).toEqual([bdate, edate, days])
    await app.tap('提交')
    // The input shows the count as text; the body must carry it as a number.
    expect(saved(app)[0]).toMatchObject({ bdate, edate, daynum: Number(days) })
  })

  it('counts the stored dates of a loaded request, time parts to the nearest day', async () => {
    // The stored count of 9 is deliberately at odds with the dates, so a pass proves a recount.
    // From 1 March 08:00 to 4 March 20:00 is 3.5 days, which rounds up to 4; plus 1 gives 5.
    const stored = {
      id: 41,
      biztype: 5,
      biztypename: '请假',
      modetype: '婚假',
      cause: '结婚',
      bdate: '2027-03-01 08:00:00',
      edate: '2027-03-04 20:00:00',
      daynum: 9,
      imgs: [],
      chk1: 0,
    }
    const request = new FakeTransport()
      .on('GET', 'kqoaappform/getbyid', { body: { isok: 1, rdata: stored } })
      .on('POST', 'kqoaappform/save', { body: { isok: 1 } })
    const app = await mountApp({ request })
    await app.open(`${DIR}/leave/edit?id=41`)
    // The input drops the time but keeps the space before it, hence the trailing blank in the
    // expected text.
    expect([value(app, '请假类型：'), value(app, START), value(app, '天数：')]).toEqual(['婚假', '2027/03/01 ', '5'])
    await app.tap('提交')
    // The shortened display must not leak into the record: both time parts are sent back, with "-"
    // turned into "/".
    expect(saved(app)[0]).toMatchObject({ id: 41, modetype: '婚假', bdate: '2027/03/01 08:00:00', edate: '2027/03/04 20:00:00', daynum: 5 })
  })

  it('lets the go-out days be typed over until a date changes again', async () => {
    const app = await newForm('goOut')
    await pickDate(app, START, '2027-03-01')
    await pickDate(app, END, '2027-03-03')
    expect(value(app, '请输入天数')).toBe('3')
    // A typed count overrides the computed one, but it lasts only until the next date change: the
    // new end makes it 1 to 4 March, and the 2 is replaced by 4.
    await app.type('请输入天数', '2')
    expect(value(app, '请输入天数')).toBe('2')
    await pickDate(app, END, '2027-03-04')
    expect(value(app, '请输入天数')).toBe('4')
  })

  it('keeps the trip days read-only', async () => {
    const app = await newForm('travel')
    // Unlike on the go-out form, the trip's count can't be typed over, so it can't differ from the
    // dates. The form also has neither a type picker nor pictures.
    expect(app.input('天数：').readOnly).toBe(true)
    expect(app.text()).not.toContain('请假类型：')
    expect(app.page().querySelector('.u-img')).toBeNull()
  })
})

describe('what each form sends', () => {
  // The body for two uploads of which the second was deleted again. The deleted picture isn't left
  // out: it is still sent, with op 3 where the kept one has 0.
  const leaveImgs = (urls: string[]) => [
    { pname: 'qingjia', pathimg: urls[0], afid: 0, op: 0, id: 0 },
    { pname: 'qingjia', pathimg: urls[1], afid: 0, op: 3, id: 0 },
  ]
  const shownPictures = (app: TestApp<any>) => [...app.page().querySelectorAll('.u-img__item[data-index] img')].map((i) => i.getAttribute('src'))

  // Puts a file in the queue before tapping, since the tap takes its picture from there. The
  // upload is asynchronous, so it waits for one more item than before and returns the address of
  // the last one, by which the body names the picture.
  async function upload(app: TestApp<any>): Promise<string> {
    app.platform.media.picks.push(localFile('receipt.png'))
    const before = app.page().querySelectorAll('.u-img__item[data-index]').length
    await app.tap('.u-img__add')
    await app.until(() => expect(app.page().querySelectorAll('.u-img__item[data-index]')).toHaveLength(before + 1))
    return shownPictures(app).at(-1)!
  }

  // Each case fills in one form in "act", which returns the addresses of its uploads. "sent" is
  // what the body must contain, "stored" what the filed row must hold, and "pictures" how many
  // picture rows must exist.
  it.each([
    {
      dir: 'leave',
      act: async (app: TestApp<any>) => {
        await pickKind(app, '请假类型：', '病假')
        await app.type('请假事由', '发烧就医')
        await pickDate(app, START, '2027-03-05')
        await pickDate(app, END, '2027-03-06')
        // The uploads run one after the other, so the first address surely belongs to the first
        // picture.
        const urls = [await upload(app), await upload(app)]
        await app.tap(app.page().querySelectorAll('.u-img__delete')[1] as HTMLElement)
        expect(shownPictures(app)).toEqual([urls[0]])
        // Both addresses are returned although one picture is gone from the page, because the body
        // still names the two.
        return urls
      },
      // A function rather than a plain object, as the picture addresses aren't known until the
      // uploads are done.
      sent: (urls: string[]) => ({
        biztype: 5,
        biztypename: '请假',
        modetype: '病假',
        cause: '发烧就医',
        bdate: '2027/03/05',
        edate: '2027/03/06',
        daynum: 2,
        date: '2027/03/05',
        imgs: leaveImgs(urls),
      }),
      stored: { modetype: '病假', bdate: '2027-03-05', edate: '2027-03-06', daynum: 2 },
      pictures: 1,
    },
    {
      dir: 'travel',
      act: async (app: TestApp<any>) => {
        await app.type('请输入出差地点', '苏州工业园区')
        await app.type('出差事由', '洽谈品牌入驻')
        await pickDate(app, START, '2027-03-08')
        await pickDate(app, END, '2027-03-10')
        return []
      },
      // From 8 to 10 March is 2 days' difference plus 1, so 3. The trip has no type, and modetype
      // goes out as an empty text rather than being left out.
      sent: () => ({
        biztype: 6,
        biztypename: '出差',
        modetype: '',
        vaddress: '苏州工业园区',
        cause: '洽谈品牌入驻',
        bdate: '2027/03/08',
        edate: '2027/03/10',
        daynum: 3,
        imgs: [],
      }),
      stored: { vaddress: '苏州工业园区', bdate: '2027-03-08', edate: '2027-03-10', daynum: 3 },
      pictures: 0,
    },
    {
      dir: 'goOut',
      act: async (app: TestApp<any>) => {
        await app.type('请输入外出地点', '万达广场')
        await app.type('外出事由', '调研商户')
        await pickDate(app, START, '2027-03-08')
        await pickDate(app, END, '2027-03-10')
        // Typed after both dates on purpose: picking a date afterwards would recount and put 3 in
        // place of the 2.
        await app.type('请输入天数', '2')
        return []
      },
      sent: () => ({ biztype: 2, biztypename: '外出', vaddress: '万达广场', cause: '调研商户', bdate: '2027/03/08', edate: '2027/03/10', daynum: 2 }),
      stored: { vaddress: '万达广场', daynum: 2 },
      pictures: 0,
    },
    {
      dir: 'overtime',
      act: async (app: TestApp<any>) => {
        await pickKind(app, '加班类型：', '法定加班')
        await app.type('加班事由', '节日值守')
        // Just the start is picked; the end is expected to follow it, making a single day.
        await pickDate(app, START, '2027-03-06')
        return []
      },
      // This form keeps "-" in its dates, where leave, trip and go-out send "/".
      sent: () => ({ biztype: 3, biztypename: '加班', modetype: '法定加班', bdate: '2027-03-06', edate: '2027-03-06', daynum: 1, date: '2027-03-06' }),
      stored: { modetype: '法定加班', bdate: '2027-03-06', edate: '2027-03-06' },
      pictures: 0,
    },
    {
      dir: 'makerest',
      act: async (app: TestApp<any>) => {
        // No date is touched, so the request must go out for today, start and end alike, with a
        // count of 1.
        await app.type('补休事由', '周末值班补休')
        return []
      },
      sent: () => ({ biztype: 7, biztypename: '补休', modetype: '', cause: '周末值班补休', bdate: todayText('/'), edate: todayText('/'), daynum: 1, imgs: [] }),
      stored: { bdate: todayText('-'), daynum: 1 },
      pictures: 0,
    },
    {
      dir: 'budayCard',
      act: async (app: TestApp<any>) => {
        await app.type('补打卡事由', '漏打下班卡')
        await pickDate(app, START, '2027-03-04')
        return [await upload(app)]
      },
      // One date is picked and sent as both start and end, joined by "-" as on the overtime form.
      sent: (urls: string[]) => ({
        biztype: 4,
        biztypename: '补打卡',
        cause: '漏打下班卡',
        bdate: '2027-03-04',
        edate: '2027-03-04',
        daynum: 1,
        imgs: [{ pname: 'qingjia', pathimg: urls[0], afid: 0, op: 0, id: 0 }],
      }),
      stored: { bdate: '2027-03-04', edate: '2027-03-04' },
      pictures: 1,
    },
  ])('$dir', async ({ dir, act, sent, stored, pictures }) => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(`${DIR}/${dir}/edit`)
    const urls = await act(app)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = saved(app)[0]
    // Key order counts in this comparison. All the forms post this same set of fields, including
    // those they have no input for, so a field added to or dropped from one form fails here.
    expect(Object.keys(body)).toEqual([
      'id',
      'biztype',
      'biztypename',
      'parentid',
      'userid',
      'modetype',
      'cause',
      'bdate',
      'edate',
      'vaddress',
      'daynum',
      'visitors',
      'escort',
      'zmoney',
      'billnum',
      'imgs',
      'date',
    ])
    // userid is posted as 0 and the row is still found under the clerk's id below, so the server
    // fills in the user itself.
    expect(body).toMatchObject({ id: 0, parentid: 0, userid: 0, ...sent(urls) })
    await app.until(() => expect(app.nav.top?.path).toBe(`pages/OA/checkwork/${dir}/index`))
    // The highest id of user 2, the clerk signed in here, is the request just filed; the table
    // holds earlier ones too.
    const filed = app.server.standIn.db.prepare('SELECT * FROM kqoaappform WHERE userid = 2 ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>
    // Whatever separator was posted, the expected dates are joined by "-" in the table.
    expect(filed).toMatchObject({ biztype: body.biztype, username: '李晓梅', ...stored })
    // For the leave form two pictures were sent and one row is expected: the one marked op 3 is
    // not stored.
    expect(app.server.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform_img WHERE afid = ?').get(filed.id)).toEqual({ n: pictures })
  })

  it('adds no picture when the server refuses the upload, and says why', async () => {
    const request = new FakeTransport()
      .on('UPLOAD', 'kqoaappform/upfileimg', { body: { isok: 0, msg: '只能上传图片文件' } })
      .on('POST', 'kqoaappform/save', { body: { isok: 1 } })
    const app = await mountApp({ request })
    await app.open(`${DIR}/budayCard/edit`)
    app.platform.media.picks.push(localFile('receipt.png'))
    await app.tap('.u-img__add')
    await app.until(() => expect(app.dialogs.lastToast).toBe('只能上传图片文件'))
    expect(app.page().querySelectorAll('.u-img__item[data-index]')).toHaveLength(0)
    // The refused picture must not block the form or slip into the body, which goes out with an
    // empty list.
    await app.tap('提交')
    expect(saved(app)[0].imgs).toEqual([])
  })

  it('takes a template on the trip form in place of the reason, leaving place and dates', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(`${DIR}/travel/edit`)
    await app.type('请输入出差地点', '南京')
    // A reason of the user's own has to be there first, to show that the template replaces it
    // instead of being appended or ignored.
    await app.type('出差事由', '自己写的')
    await pickDate(app, START, '2027-03-08')
    await openPicker(app, '选择模板', TEMPLATE_PAGE)
    // Templates are asked for by request type; 6 is the trip's biztype, sent here as text.
    expect(app.request.callsTo('kqoaappformcasetemplate/getdata')[0].data).toMatchObject({ typeid: '6' })
    // Read before choosing, because the choice leaves the template page and its cards with it.
    const card = pickCards(app)[0].textContent!
    await choose(app, 0, 'pages/OA/checkwork/travel/edit')
    const cause = value(app, '出差事由')
    expect(cause).not.toBe('自己写的')
    // The card shows more than the reason, so the check runs this way round: the reason taken over
    // must be part of the card's text.
    expect(card).toContain(cause)
    expect([value(app, '请输入出差地点'), value(app, START)]).toEqual(['南京', '2027/03/08'])
  })
})

describe('a request a step has decided', () => {
  it('opens read-only on the application view in the form’s place, and the form sends nothing', async () => {
    // The request is filed and decided at the server before the app is mounted, so the form meets
    // it already decided on its first load.
    const server = await useStandIn()
    const id = await file(server, 'clerk', {
      biztype: 5,
      biztypename: '请假',
      modetype: '病假',
      cause: '已审批的请假',
      bdate: '2027/03/01',
      edate: '2027/03/02',
      daynum: 2,
    })
    await decide(server, 'approver1', id, 1, 1)
    const app = await mountWithStandIn({ as: 'clerk' })
    // Opened first to give the form a page beneath it; otherwise the stack check below couldn't
    // tell replacing the form from opening a page on top.
    await app.open(`${DIR}/leave/index`)
    await app.open(`${DIR}/leave/edit?id=${id}`)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/myspform/edit'))
    expect(app.nav.top?.query).toEqual({ id: String(id) })
    // Two entries and no form between them: going back from the read-only view leads to the list,
    // not to a form that would redirect again.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/checkwork/leave/index', 'pages/OA/myspform/edit'])
    await app.until(() => expect(app.input('事由').value).toBe('已审批的请假'))
    expect(app.request.callsTo('kqoaappform/save')).toHaveLength(0)
    expect(record(server, id).cause).toBe('已审批的请假')
  })

  it('a request still waiting opens for a change', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    const id = byCause(app.server, '家中老人住院需要陪护').id
    await app.open(`${DIR}/leave/edit?id=${id}`)
    await app.until(() => expect(value(app, '请假事由')).toBe('家中老人住院需要陪护'))
    // The button must be usable once the record is loaded, the opposite of the decided case, where
    // the form gives way to the read-only view.
    expect(submitButton(app).disabled).toBe(false)
    await app.type('请假事由', '家中老人住院需要陪护，改为三天')
    await app.tap('提交')
    // Waits on the stored row rather than on a toast, so the test passes only when the changed
    // reason has reached the same record.
    await app.until(() => expect(record(app.server, id).cause).toBe('家中老人住院需要陪护，改为三天'))
  })
})
