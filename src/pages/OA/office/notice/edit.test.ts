import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { localFile } from '../../../../../tests/support/doubles'
import { cursorAt, editorOf, highlighted, pickStaff, tapControl } from '../../../../../tests/support/office'
import { NOT_YOURS } from '../../../../../server/modules/notices'

/**
 * Opened with a leading slash, but the navigation stack reports paths without one. That is why
 * `LIST` has none and `EDIT` is sliced before it is compared.
 */
const EDIT = '/pages/OA/office/notice/edit'
const LIST = 'pages/OA/office/notice/index'
type Rec = Record<string, any>

/**
 * Without an id the page opens on a new notice; an id opens the stored one. The editor instance is
 * awaited here, but for a stored notice its text may still be on the way, so tests that edit one
 * wait for that text first.
 */
async function editor(as = 'clerk', id?: number) {
  const app = await mountWithStandIn({ as })
  await app.open(id ? `${EDIT}?id=${id}` : EDIT)
  const ed = await editorOf(app)
  return { app, ed }
}

/**
 * Rebuilt from the request log at each call, oldest save first, so call it again after waiting
 * rather than keeping an earlier result.
 */
const saves = (app: Awaited<ReturnType<typeof editor>>['app']) => app.request.callsTo('notice/save').map((c) => c.data as Rec)
/**
 * Reads the table directly, so it shows what the server stored and not what the page displays.
 */
const noticeRow = (app: Awaited<ReturnType<typeof editor>>['app'], id: number) =>
  app.server.standIn.db.prepare('SELECT * FROM notice WHERE id = ?').get(id) as Rec

// Undoes the faked `Date` even when the test that fakes it fails midway, so the set clock can't
// leak into the next test.
afterEach(() => vi.useRealTimers())

describe('notice editor', () => {
  it('opens a new notice empty, with the placeholder and no control highlighted; "提交" without recipients sends nothing', async () => {
    const { app, ed } = await editor()
    // An empty document still holds one paragraph, so this html is what "empty" looks like.
    expect(ed.getHTML()).toBe('<p></p>')
    expect(app.page().querySelector('.tiptap p')!.getAttribute('data-placeholder')).toBe('开始输入...')
    expect(highlighted(app)).toEqual([])
    expect(app.input('应用：').value).toBe('公告')
    // the title takes what the stand-in keeps; the types are asked at their address
    await app.type('请输入标题', '长'.repeat(120))
    // 120 characters are typed and the first 100 stay.
    expect(app.input('请输入标题').value).toBe('长'.repeat(100))
    await app.type('请输入标题', '')
    // Comparing paths leaves out the host. The one-element list also proves that the types are
    // asked for just once.
    expect(app.request.callsTo('noticetype/getnoticetypecombox').map((c) => new URL(c.url).pathname)).toEqual(['/api/noticetype/getnoticetypecombox'])
    await app.tap('提交')
    // Title and recipients are both empty here, and it is the recipients that the message names.
    expect(app.dialogs.lastToast).toBe('请选择人员')
    // A refused submit must not leave the loading sign over the page.
    expect(app.dialogs.loadingShown).toBe(false)
    expect(saves(app)).toEqual([])
  })

  it('publishes type, recipients, title and the text; a fresh list replaces it and the recipients hold unread receipts', async () => {
    const { app, ed } = await editor()
    await app.tap(app.input('公告类别：'))
    // The word for the type also stands in another field of the form, so the search is confined to
    // the type popup.
    const types = document.querySelector('.notice-edit__types')!
    await app.tap(app.findByText('公告', types))
    await app.tap(app.findByText('确认', types))
    expect(app.input('公告类别：').value).toBe('公告')
    await pickStaff(app, '发送范围：', [3, 4])
    expect(app.input('发送范围：').value).toBe('张伟,刘芳')
    await app.type('请输入标题', '周五例会')
    ed.commands.insertContent('会议材料')
    // The last argument selects the text instead of only putting the cursor in it, so bold reaches
    // these two characters and not the whole paragraph.
    await cursorAt(app, ed, '材料', true)
    await tapControl(app, 'bold')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(LIST))
    const [sent] = saves(app)
    // Names and order are both compared, so a field that is added, dropped or moved in the payload
    // fails here.
    expect(Object.keys(sent)).toEqual([
      'id',
      'typeid',
      'typename',
      'ismdwx_yz',
      'title',
      'mcontent',
      'areas',
      'opzcmpid',
      'opfcmpid',
      'opdptid',
      'opuserid',
      'opuname',
      'opdate',
      'upzcmpid',
      'upfcmpid',
      'updptid',
      'upuserid',
      'upusername',
      'uopdate',
      'months',
    ])
    // Id 0 goes out for a new notice. `months` carries the recipients' names joined by a comma,
    // the same string the recipients field shows.
    expect(sent).toMatchObject({ id: 0, typeid: 2, typename: '公告', title: '周五例会', months: '张伟,刘芳', mcontent: '<p>会议<strong>材料</strong></p>' })
    expect(sent.areas).toEqual([
      { custname: '张伟', custid: 3, notic: 0, id: 0 },
      { custname: '刘芳', custid: 4, notic: 0, id: 0 },
    ])
    expect(app.dialogs.toasts).toContain('提交成功')
    // The server gives the id, so the new row is found by its title.
    const id = (app.server.standIn.db.prepare("SELECT id FROM notice WHERE title = '周五例会'").get() as Rec).id
    expect(app.server.standIn.db.prepare('SELECT custid, isread FROM notice_receipts WHERE notid = ? ORDER BY custid').all(id)).toEqual([
      { custid: 3, isread: 0 },
      { custid: 4, isread: 0 },
    ])
    await app.until(() => expect(app.text()).toContain('周五例会'))
  })

  it("replaces the recipients with the picker's whole current choice", async () => {
    const { app } = await editor()
    await pickStaff(app, '发送范围：', [3, 4])
    // The picker still holds 3 and 4 from the first visit, so tapping 3 again unticks it and
    // leaves 4 alone. Had the choices been added up, both names would remain.
    await pickStaff(app, '发送范围：', [3])
    expect(app.input('发送范围：').value).toBe('刘芳')
    await app.type('请输入标题', '只给刘芳')
    await app.tap('提交')
    await app.until(() => expect(saves(app)).toHaveLength(1))
    expect(saves(app)[0]).toMatchObject({ months: '刘芳', areas: [{ custid: 4, custname: '刘芳' }] })
  })

  it('keeps the receipts and read state when a notice is edited without new recipients', async () => {
    const { app, ed } = await editor('admin', 1)
    const receipts = () => app.server.standIn.db.prepare('SELECT id, custid, isread, readdate FROM notice_receipts WHERE notid = 1 ORDER BY id').all()
    // Taken before the save, with row ids and read dates, so that a receipt recreated as unread or
    // under another id shows up in the comparison.
    const before = receipts()
    expect(before.length).toBe(20)
    // The record fills the form asynchronously; waiting for its text makes sure the title is
    // changed on the loaded notice.
    await app.until(() => expect(ed.getText()).toContain('办公用品'))
    // The recipients line starts empty, also for an edited notice.
    expect(app.input('发送范围：').value).toBe('')
    await app.type('请输入标题', '关于规范办公用品领用流程的通知（修订）')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(LIST))
    // The recipients field looks empty, yet the save still carries all 20 stored recipients. An
    // empty list here would put their receipts at stake.
    expect(saves(app)[0].areas).toHaveLength(20)
    expect(saves(app)[0].mcontent).toBe(noticeRow(app, 1).mcontent)
    expect(receipts()).toEqual(before)
    expect(noticeRow(app, 1).title).toBe('关于规范办公用品领用流程的通知（修订）')
  })

  it("refuses a stranger's save over the notice and keeps the editor open", async () => {
    const { app, ed } = await editor('clerk', 1)
    await app.until(() => expect(ed.getText()).toContain('办公用品'))
    const title = noticeRow(app, 1).title
    await app.type('请输入标题', '别人改的')
    await app.tap('提交')
    // The expected text is the server module's own constant, so the toast is proven to pass on the
    // server's refusal.
    await app.until(() => expect(app.dialogs.lastToast).toBe(NOT_YOURS))
    expect(app.nav.top?.path).toBe(EDIT.slice(1))
    expect(noticeRow(app, 1).title).toBe(title)
  })
})

describe('rich-text toolbar', () => {
  // Each control applied to the whole of a plain paragraph: the html it writes and the controls
  // highlighted afterwards.
  it.each([
    { control: 'bold', html: '<p><strong>示例文字</strong></p>', lit: ['bold'] },
    { control: 'strike', html: '<p><s>示例文字</s></p>', lit: ['strike'] },
    { control: 'alignCenter', html: '<p style="text-align: center;">示例文字</p>', lit: ['alignCenter'] },
    { control: 'alignJustify', html: '<p style="text-align: justify;">示例文字</p>', lit: ['alignJustify'] },
    { control: 'lineHeight', html: '<p style="line-height: 2;">示例文字</p>', lit: ['lineHeight'] },
    { control: 'marginTop', html: '<p style="margin-top: 20px;">示例文字</p>', lit: ['marginTop'] },
    { control: 'letterSpacing', html: '<p><span style="letter-spacing: 2em;">示例文字</span></p>', lit: ['letterSpacing'] },
    { control: 'fontFamily', html: '<p><span style="font-family: Pacifico;">示例文字</span></p>', lit: ['fontFamily'] },
    { control: 'fontSize', html: '<p><span style="font-size: 24px;">示例文字</span></p>', lit: ['fontSize'] },
    { control: 'color', html: '<p><span style="color: #0000ff;">示例文字</span></p>', lit: ['color'] },
    { control: 'backgroundColor', html: '<p><span style="background-color: #00ff00;">示例文字</span></p>', lit: ['backgroundColor'] },
    { control: 'orderedList', html: '<ol><li><p>示例文字</p></li></ol>', lit: ['orderedList'] },
    { control: 'bulletList', html: '<ul><li><p>示例文字</p></li></ul>', lit: ['bulletList'] },
    { control: 'checkList', html: /^<ul data-type="taskList"><li data-checked="false" data-type="taskItem">/, lit: [] },
    { control: 'heading', html: '<h1>示例文字</h1>', lit: ['heading'] },
    { control: 'subscript', html: '<p><sub>示例文字</sub></p>', lit: ['subscript'] },
    { control: 'superscript', html: '<p><sup>示例文字</sup></p>', lit: ['superscript'] },
    { control: 'rtl', html: '<p dir="rtl">示例文字</p>', lit: ['rtl'] },
    { control: 'indent', html: '<p style="margin-left: 2em;">示例文字</p>', lit: [] },
  ])('$control', async ({ control, html, lit }) => {
    const { app, ed } = await editor()
    ed.commands.setContent('<p>示例文字</p>')
    await cursorAt(app, ed, '示例文字', true)
    await tapControl(app, control)
    // `checkList` gives a pattern that covers only the opening of its html; the other rows give
    // the whole string.
    if (typeof html === 'string') expect(ed.getHTML().replace(/;"/g, ';"')).toBe(html.replace(/;"/g, ';"'))
    else expect(ed.getHTML()).toMatch(html)
    // The whole list is compared, so an extra highlighted control fails as well. `checkList` and
    // `indent` change the text but light nothing.
    expect(highlighted(app)).toEqual(lit)
  })

  it('highlights exactly bold and centre in bold centred text, the font control for any font, the colour control only for its own colour', async () => {
    const { app, ed } = await editor()
    // The font is not the one the toolbar writes (Pacifico) and the red is not its blue (#0000ff).
    // The font control should light all the same, the colour control should not.
    ed.commands.setContent('<p style="text-align: center"><strong>居中加粗</strong></p><p><span style="font-family: serif; color: #ff0000">别的字体</span></p>')
    await cursorAt(app, ed, '居中加粗')
    expect(highlighted(app)).toEqual(['bold', 'alignCenter'])
    await cursorAt(app, ed, '别的字体')
    expect(highlighted(app)).toEqual(['fontFamily'])
  })

  it('takes a format off on a second tap', async () => {
    const { app, ed } = await editor()
    ed.commands.setContent('<p>示例文字</p>')
    await cursorAt(app, ed, '示例文字', true)
    await tapControl(app, 'color')
    // The second tap has to remove the wrapping span too, not just its colour, or the html below
    // would not be a bare paragraph.
    await tapControl(app, 'color')
    await tapControl(app, 'alignRight')
    await tapControl(app, 'alignRight')
    expect(ed.getHTML()).toBe('<p>示例文字</p>')
    expect(highlighted(app)).toEqual([])
  })

  it('inserts the date without leading zeros, a divider, and undoes, redoes and clears', async () => {
    // Only `Date` is faked. Real timers keep running, and mounting and waiting may depend on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March and the inserted date reads 2027/3/5.
    let now = new Date(2027, 2, 5, 9, 30).getTime()
    // Steps a second apart, so that undo takes them one at a time.
    const later = () => vi.setSystemTime((now += 1000))
    later()
    const { app, ed } = await editor()
    ed.commands.setContent('<p>日期：</p>')
    ed.commands.focus('end')
    later()
    await tapControl(app, 'date')
    expect(ed.getHTML()).toBe('<p>日期：2027/3/5</p>')
    later()
    await tapControl(app, 'divider')
    // The pattern ends at the rule because the editor may put a paragraph after it.
    expect(ed.getHTML()).toMatch(/^<p>日期：2027\/3\/5<\/p><hr>/)
    // The first undo takes away the divider and the second the date, back to the text that was
    // set; one redo then brings back the date alone.
    await tapControl(app, 'undo')
    expect(ed.getHTML()).toBe('<p>日期：2027/3/5</p>')
    await tapControl(app, 'undo')
    expect(ed.getHTML()).toBe('<p>日期：</p>')
    await tapControl(app, 'redo')
    expect(ed.getHTML()).toBe('<p>日期：2027/3/5</p>')
    await tapControl(app, 'clear')
    expect(ed.getHTML()).toBe('<p></p>')
    // Clearing happens at once, without a question to the user.
    expect(app.dialogs.confirms).toEqual([])
  })

  it('clears the formats of the selection', async () => {
    const { app, ed } = await editor()
    // Mixes a block type, an alignment, a mark and a text style; removing formats must turn the
    // heading back into a plain paragraph as well.
    ed.commands.setContent('<h1 style="text-align: center"><strong><span style="color: #0000ff">格式</span></strong></h1>')
    await cursorAt(app, ed, '格式', true)
    await tapControl(app, 'removeFormat')
    expect(ed.getHTML()).toBe('<p>格式</p>')
    expect(highlighted(app)).toEqual([])
  })

  it('uploads a picked picture and inserts it with its full address; a refused upload inserts nothing', async () => {
    const { app, ed } = await editor()
    app.platform.media.picks = [localFile('photo.png')]
    await tapControl(app, 'picture')
    await app.until(() => expect(app.dialogs.lastToast).toBe('上传成功'))
    const [upload] = app.request.callsTo('oatinymce/upfilefile')
    expect(upload.file).toMatchObject({ field: 'file', name: 'photo.png' })
    expect(app.dialogs.log).toContainEqual({ type: 'loading', title: '上传中，请稍后...', mask: true })
    // The address starts with the server's own origin, and the stored file has a hexadecimal name
    // under year and month instead of the picked one.
    expect(ed.getHTML()).toMatch(new RegExp(`^<p><img src="${app.server.url}/uploads/\\d{4}/\\d{2}/[0-9a-f]+\\.png" alt="图像"`))

    const before = ed.getHTML()
    // Plain text declared as image/png: the declared type alone does not get a file accepted.
    app.platform.media.picks = [localFile('note.txt', new TextEncoder().encode('不是图片'), 'image/png')]
    await tapControl(app, 'picture')
    await app.until(() => expect(app.dialogs.lastToast).toBe('只能上传图片文件'))
    expect(ed.getHTML()).toBe(before)

    // A cancelled pick sends nothing.
    app.platform.media.picks = [null]
    await tapControl(app, 'picture')
    // The two calls are the photo and the refused text file, so the refused one did reach the
    // server.
    expect(app.request.callsTo('oatinymce/upfilefile')).toHaveLength(2)
  })
})
