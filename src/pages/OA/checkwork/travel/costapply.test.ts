/*
 * Covers the trip cost form from opening to the stored record. With a trip id in the address the
 * page loads the cost form belonging to that trip; without one it starts a form with parentid 0.
 * Tests on the test server check what is really filed, while those on FakeTransport feed fixed
 * replies in order to control exactly what the loaded form contains. Shared helpers read fields by
 * label, upload a picture and pick a handler, and each waits for the page before returning.
 */
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { mountApp, type TestApp } from '../../../../../tests/support/app'
import { FakeTransport } from '../../../../../tests/support/transport'
import { localFile } from '../../../../../tests/support/doubles'
import { pickDate } from '../../../../../tests/support/appPickers'
import { byCause, record } from '../../../../../tests/support/approvalForms'
import { todayText } from '@/common/exact'

const PAGE = '/pages/OA/checkwork/travel/costapply'
const value = (app: TestApp<any>, label: string) => app.input(label).value
const saved = (app: TestApp<any>) => app.request.callsTo('kqoaappform/save').map((c: { data?: unknown }) => c.data as Record<string, any>)
/**
 * The data-index part of the selector keeps the count to pictures and leaves out items without an
 * index.
 */
const thumbnails = (app: TestApp<any>) => [...app.page().querySelectorAll('.u-img__item[data-index] img')].map((i) => i.getAttribute('src'))

async function upload(app: TestApp<any>): Promise<string> {
  // The file has to be queued before the tap, because the add button takes its pick from this
  // list.
  app.platform.media.picks.push(localFile('bill.png'))
  const before = thumbnails(app).length
  await app.tap('.u-img__add')
  // Waits for one thumbnail more than before, so the path returned is that of this upload and not
  // of an earlier one.
  await app.until(() => expect(thumbnails(app)).toHaveLength(before + 1))
  return thumbnails(app).at(-1)!
}

async function chooseHandler(app: TestApp<any>, userId: number): Promise<void> {
  await app.tap(app.input('经办人：'))
  // The rows are loaded after the picker opens; without this wait the lookup of the user's row
  // could find nothing.
  await app.until(() => expect(app.page().querySelectorAll('.staff-picker__row').length).toBeGreaterThan(0))
  await app.tap(app.page().querySelector(`.staff-picker__row[data-user="${userId}"]`)!)
  await app.tap('确定', app.page().querySelector('.staff-picker__bar')!)
}

describe('the trip cost application', () => {
  it('files the costs of the clerk’s trip: total, bills, pictures, handler and date, tied to the trip', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    // The trip is looked up by its reason, so the test does not rely on a fixed id.
    const trip = byCause(app.server, '赴苏州考察商业综合体招商运营，对接连锁餐饮品牌')
    await app.open(`${PAGE}?id=${trip.id}`)
    await app.until(() => expect(app.request.callsTo('kqoaappform/getparentid')).toHaveLength(1))
    expect(app.request.callsTo('kqoaappform/getparentid')[0].query).toEqual({ id: String(trip.id) })
    // The reason starts as the trip's own, so this wait must come before typing, or the loaded
    // value could overwrite the typed one.
    await app.until(() => expect(value(app, '事由')).toBe(trip.cause))
    expect(value(app, '申请类型：')).toBe('出差费用')
    await app.type('事由', '苏州出差的交通和住宿费用')
    await app.type('总金额：', '1280.5')
    // Typing alone does not leave the field, so blur is sent by hand; the amount typed as 1280.5
    // is posted as the text 1280.50.
    app.input('总金额：').dispatchEvent(new Event('blur'))
    await app.type('请输入单据数量', '3')
    const pictures = [await upload(app), await upload(app)]
    // Deleting an uploaded picture removes its thumbnail but not its entry: the post below still
    // lists both, with op 3 on the deleted one and op 0 on the one kept.
    await app.tap(app.page().querySelectorAll('.u-img__delete')[0] as HTMLElement)
    expect(thumbnails(app)).toEqual([pictures[1]])
    await chooseHandler(app, 6)
    // Choosing a second handler replaces the first: only user 7 ends up in the field and in the
    // post.
    await chooseHandler(app, 7)
    expect(value(app, '经办人：')).toBe('孙丽')
    await pickDate(app, '经办日期：', '2027-03-12')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    expect(saved(app)[0]).toMatchObject({
      id: 0,
      biztype: 9,
      biztypename: '出差费用',
      parentid: String(trip.id),
      cause: '苏州出差的交通和住宿费用',
      zmoney: '1280.50',
      billnum: 3,
      operatorid: 7,
      operatorname: '孙丽',
      bdate: '2027-03-12',
      imgs: [
        { pname: 'chuchai', pathimg: pictures[0], afid: 0, op: 3, id: 0 },
        { pname: 'chuchai', pathimg: pictures[1], afid: 0, op: 0, id: 0 },
      ],
    })
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/travel/index'))
    const filed = byCause(app.server, '苏州出差的交通和住宿费用')
    // In the record the ids and the amount are numbers, although the form posted parentid and
    // zmoney as text.
    expect(record(app.server, filed.id)).toMatchObject({ biztype: 9, parentid: trip.id, zmoney: 1280.5, billnum: 3, operatorname: '孙丽', bdate: '2027-03-12' })
    // the trip's cost form is now the one filed
    await app.open(`${PAGE}?id=${trip.id}`)
    await app.until(() => expect(value(app, '事由')).toBe('苏州出差的交通和住宿费用'))
  })

  it('opened without a trip files a cost form of its own with parentid 0 and today joined by "-"', async () => {
    const request = new FakeTransport()
      .on('POST', 'kqoaappform/save', { body: { isok: 1 } })
      .on('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [] } } })
    const app = await mountApp({ request })
    await app.open(PAGE)
    expect(value(app, '经办日期：')).toBe(todayText('-'))
    await app.tap('提交')
    expect(saved(app)[0]).toMatchObject({
      id: 0,
      biztype: 9,
      biztypename: '出差费用',
      parentid: 0,
      modetype: '事假',
      bdate: todayText('-'),
      edate: todayText('-'),
      zmoney: '0.00',
      billnum: 0,
      operatorid: 0,
      imgs: [],
    })
    // With no trip in the address there is nothing to look up, so the page must not ask for a
    // parent's cost form.
    expect(request.callsTo('kqoaappform/getparentid')).toHaveLength(0)
  })

  it('opened from its menu entry files a cost of no trip over the stand-in', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(PAGE)
    await app.type('事由', '独立报销的交通费用')
    await app.type('总金额：', '86.4')
    const bill = await upload(app)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    expect(saved(app)[0]).toMatchObject({ id: 0, biztype: 9, parentid: 0, imgs: [{ pname: 'chuchai', pathimg: bill, op: 0 }] })
    expect(app.dialogs.log.filter((e) => e.type === 'toast' && e.title === '提交成功')).toMatchObject([{ icon: 'none' }])
    const filed = byCause(app.server, '独立报销的交通费用')
    expect(record(app.server, filed.id)).toMatchObject({ biztype: 9, parentid: 0, zmoney: 86.4, userid: 2 })
    // Counting by the filed form's id shows that the server tied the picture to the new form,
    // whose id did not exist yet at the time of the upload.
    expect((app.server.standIn.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform_img WHERE afid = ?').get(filed.id) as { n: number }).n).toBe(1)
  })

  it('keeps what the loaded form carries: its pictures, its date with a time, and sets its type and trip', async () => {
    // The type, its name and parentid are deliberately at odds with a cost form of trip 57: the
    // page has to replace these three, while the id, the date with its time and the stored picture
    // must survive.
    const stored = {
      id: 12,
      biztype: 1,
      biztypename: '别的',
      parentid: 3,
      cause: '已填的费用',
      bdate: '2027-03-02 10:30:00',
      zmoney: 20,
      billnum: 1,
      imgs: [{ id: 5, pname: 'chuchai', pathimg: 'http://server.test/uploads/a.png', afid: 12, op: 0 }],
    }
    const request = new FakeTransport()
      .on('GET', 'kqoaappform/getparentid', { body: { isok: 1, rdata: stored } })
      .on('UPLOAD', 'kqoaappform/upfileimg', { body: { isok: 1, rdata: 'uploads/b.png' } })
      .on('POST', 'kqoaappform/save', { body: { isok: 1 } })
    const app = await mountApp({ request })
    await app.open(`${PAGE}?id=57`)
    expect(value(app, '经办日期：')).toBe('2027-03-02 10:30:00')
    // The stored picture gets no thumbnail, so after the upload the first delete button belongs to
    // the new picture.
    expect(thumbnails(app)).toEqual([])
    const added = await upload(app)
    await app.tap(app.page().querySelectorAll('.u-img__delete')[0] as HTMLElement)
    await app.tap('提交')
    expect(saved(app)[0]).toMatchObject({ id: 12, biztype: 9, biztypename: '出差费用', parentid: '57', bdate: '2027-03-02 10:30:00' })
    // The stored entry goes back unchanged and first in the list; the added one follows with op 3
    // because it was deleted again.
    expect(saved(app)[0].imgs).toEqual([stored.imgs[0], { pname: 'chuchai', pathimg: added, afid: 0, op: 3, id: 0 }])
  })

  it('opens a cost form a step has decided read-only on the application view', async () => {
    const stored = {
      id: 12,
      biztype: 9,
      biztypename: '出差费用',
      parentid: 57,
      cause: '已审批的费用',
      bdate: '2027-03-02',
      zmoney: 20,
      billnum: 1,
      chk1: 1,
      imgs: [],
    }
    // Both endpoints answer with the same form: the first is asked by the cost page, the second
    // serves the view it moves on to.
    const request = new FakeTransport()
      .on('GET', 'kqoaappform/getparentid', { body: { isok: 1, rdata: stored } })
      .on('GET', 'kqoaappform/getbyid', { body: { isok: 1, rdata: stored } })
    const app = await mountApp({ request })
    await app.open(`${PAGE}?id=57`)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/myspform/edit'))
    // The view is opened with 12, the id of the cost form, and not with the trip's id 57.
    expect(app.nav.top?.query).toEqual({ id: '12' })
    expect(request.callsTo('kqoaappform/save')).toHaveLength(0)
  })

  // Each id is a function because another user's trip can only be looked up once the server is
  // running; the test body calls it with a lookup by reason.
  it.each([
    { why: 'a trip that does not exist', id: () => 999999, toast: '出差申请单不存在' },
    {
      why: 'somebody else’s trip',
      id: (c: (cause: string) => number) => c('赴上海参加中国商业地产招商年会，对接连锁品牌资源'),
      toast: '只能为自己的出差申请填写出差费用',
    },
  ])('keeps "提交" unavailable for $why', async ({ id, toast }) => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(`${PAGE}?id=${id((c) => byCause(app.server, c).id)}`)
    await app.until(() => expect(app.dialogs.lastToast).toBe(toast))
    const button = app.findByText('提交').closest('button')!
    expect(button.disabled).toBe(true)
    // Tapping the disabled button as well shows that no save gets through, beyond the state of the
    // attribute.
    await app.tap(button)
    expect(app.request.callsTo('kqoaappform/save')).toHaveLength(0)
  })
})
