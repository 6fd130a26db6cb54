import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { FakeTransport, type FakeAnswer } from '../../../tests/support/transport'
import { localFile, PNG_BYTES } from '../../../tests/support/doubles'
import { mountWithStandIn } from '../../../tests/support/standin'
import { useApp } from '@/services/app'
import { uploadedPicture, type UploadResult } from '@/common/upload'
import UImg from './UImg.vue'

const PAGE = 'pages/t/pictures/index'
const IMG = 'http://server.test/'

/**
 * A picture row as the page keeps it. A removed picture stays as a row with a changed `op`, so the
 * rows can outnumber the thumbnails.
 */
interface FormImage {
  id: number
  pname: string
  pathimg: string
  afid: number
  /**
   * 0 for a picture in use, 3 once removed; the page shows the rows below 3.
   */
  op: number
}

/**
 * Ids and file names count from 1: stored(3) gives 1.jpg to 3.jpg, which the removal cases name by
 * their digit.
 */
const stored = (n: number): FormImage[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, pname: `p${i + 1}`, pathimg: `${IMG}uploads/${i + 1}.jpg`, afid: 7, op: 0 }))

// A form's picture field as the request forms keep it: picture rows, and the addresses shown.
function picturePage(opts: { rows?: FormImage[]; canUploadFile?: boolean; endpoint?: string; field?: string } = {}) {
  const rows = ref<FormImage[]>(opts.rows ?? [])
  const events: Array<[string, ...unknown[]]> = []
  const Page = defineComponent({
    setup() {
      const app = useApp()
      // Filled once from the rows, not computed from them: from here on the handlers must keep the
      // rows and this list in step.
      const list = ref<string[]>(rows.value.filter((r) => r.op < 3).map((r) => r.pathimg))
      function onUploaded(result: UploadResult) {
        events.push(['uploadSuccess', result])
        const got = uploadedPicture(app, result)
        // A refused or unreadable answer leaves both the rows and the list as they were, though
        // the event is already noted.
        if (!got.ok) return
        rows.value.push({ id: 0, pname: 'receipt', pathimg: got.url, afid: 0, op: 0 })
        list.value.push(got.url)
      }
      function onDelete(index: number) {
        events.push(['delete', index])
        // The index counts shown pictures, so removed rows must be left out before it is applied.
        // Two removals at index 0 mark the first row, then the second, which is by then the first
        // of those below 3.
        const shown = rows.value.filter((r) => r.op < 3)
        if (shown[index]) shown[index].op = 3
      }
      return () =>
        h(UImg, {
          uImgList: list.value,
          uploadFileUrl: app.http.getbaseUrl() + (opts.endpoint ?? 'kqoaappform/upfileimg'),
          header: { 'X-Token': app.token },
          limit: 1,
          fileKeyName: opts.field ?? 'img',
          canUploadFile: opts.canUploadFile ?? true,
          onUploadSuccess: onUploaded,
          'onUpdate:uImgList': (l: string[], index: number) => {
            // Notes a copy, since the same array becomes the page's list and a later upload pushes
            // into it.
            events.push(['update:uImgList', [...l], index])
            list.value = l
          },
          onDelete,
        })
    },
  })
  return { rows, events, pages: { [PAGE]: async () => ({ default: Page }) } }
}

/**
 * `answer` may be a function of the upload's number, counted from 1, for tests in which uploads
 * must get different addresses.
 */
async function open(
  opts: Parameters<typeof picturePage>[0] = {},
  answer: FakeAnswer | ((n: number) => FakeAnswer) = { body: { isok: 1, rdata: 'uploads/new.jpg' } },
) {
  const page = picturePage(opts)
  let n = 0
  const request = new FakeTransport().on('UPLOAD', 'kqoaappform/upfileimg', () => (typeof answer === 'function' ? answer(++n) : answer))
  const app = await mountApp({ request, pages: page.pages, stored: { token: 'tk-9' } })
  await app.open('/' + PAGE)
  return { app, request, ...page }
}

/**
 * Leaves out the "+" tile, so the result lines up with the page's list of addresses.
 */
const thumbs = (app: TestApp) => [...app.page().querySelectorAll('.u-img__item:not(.u-img__add) img')].map((i) => i.getAttribute('src'))
const deleteMarks = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.u-img__delete')]
const addTile = (app: TestApp) => app.page().querySelector<HTMLElement>('.u-img__add')!
const uploadsOf = (app: TestApp) => app.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading')

describe('image grid: showing and previewing', () => {
  it('shows a thumbnail per address with its delete mark, then the "+" tile', async () => {
    const { app } = await open({ rows: stored(3) })
    expect(thumbs(app)).toEqual([`${IMG}uploads/1.jpg`, `${IMG}uploads/2.jpg`, `${IMG}uploads/3.jpg`])
    expect(deleteMarks(app)).toHaveLength(3)
    expect(app.page().querySelector('.u-img')!.lastElementChild!.classList.contains('u-img__add')).toBe(true)
  })

  it.each([0, 1, 2])('a tap on thumbnail %i previews every picture from it, in a loop', async (i) => {
    const { app } = await open({ rows: stored(3) })
    await app.tap(app.page().querySelectorAll('.u-img__thumb')[i])
    expect(app.platform.media.previews).toEqual([{ urls: thumbs(app), current: i, loop: true }])
  })
})

describe('image grid: removal', () => {
  // `taps` are positions in the grid as it stands at that tap, `ops` the rows' final state in
  // stored order. In the last case index 2 removes picture 3 and index 0 picture 1, hence [3, 0,
  // 3].
  it.each([
    {
      name: 'the second of three',
      taps: [1],
      events: [
        ['update:uImgList', ['1', '3'], 1],
        ['delete', 1],
      ],
      ops: [0, 3, 0],
    },
    {
      name: 'the first, then the new first',
      taps: [0, 0],
      events: [
        ['update:uImgList', ['2', '3'], 0],
        ['delete', 0],
        ['update:uImgList', ['3'], 0],
        ['delete', 0],
      ],
      ops: [3, 3, 0],
    },
    {
      name: 'the last, then the first',
      taps: [2, 0],
      events: [
        ['update:uImgList', ['1', '2'], 2],
        ['delete', 2],
        ['update:uImgList', ['2'], 0],
        ['delete', 0],
      ],
      ops: [3, 0, 3],
    },
  ])('removing $name asks first, then reports the list and the index', async ({ taps, events, ops }) => {
    const { app, rows, events: seen, request } = await open({ rows: stored(3) })
    // Asks for the marks anew before each tap, as a removal redraws the grid and shifts the
    // positions.
    for (const i of taps) await app.tap(deleteMarks(app)[i])
    // Cuts addresses down to their digit, so ['1', '3'] stands for the list without 2.jpg; a
    // delete event passes unchanged.
    const short = (e: [string, ...unknown[]]) =>
      e[0] === 'update:uImgList' ? [e[0], (e[1] as string[]).map((u) => u.replace(/.*\/(\d)\.jpg$/, '$1')), e[2]] : e
    expect(seen.map(short)).toEqual(events)
    expect(rows.value.map((r) => r.op)).toEqual(ops)
    expect(thumbs(app)).toEqual(rows.value.filter((r) => r.op < 3).map((r) => r.pathimg))
    expect(app.dialogs.confirms).toEqual(taps.map(() => ({ type: 'confirm', title: '提示', content: '确定要删除此项吗？', showCancel: true, answer: true })))
    expect(request.calls).toEqual([])
  })

  it('cancelling the question changes nothing and emits nothing', async () => {
    const { app, rows, events } = await open({ rows: stored(3) })
    app.dialogs.confirmAnswers = [false]
    await app.tap(deleteMarks(app)[1])
    expect(events).toEqual([])
    expect(thumbs(app)).toHaveLength(3)
    expect(rows.value.map((r) => r.op)).toEqual([0, 0, 0])
  })
})

describe('image grid: adding a picture', () => {
  it("picks one photo from album or camera and uploads it with the page's headers under its field name", async () => {
    const { app, request, events, rows } = await open({ rows: stored(1) })
    // Must be set before the tap, which takes its file from here.
    app.platform.media.picks = [localFile('receipt.jpg')]
    await app.tap(addTile(app))
    expect(app.platform.media.pickOptions).toEqual([{ sourceType: ['album', 'camera'] }])
    expect(request.calls).toHaveLength(1)
    expect(request.calls[0]).toMatchObject({
      method: 'UPLOAD',
      path: 'http://server.test/api/kqoaappform/upfileimg',
      header: { 'X-Token': 'tk-9' },
      file: { name: 'receipt.jpg', field: 'img' },
    })
    expect(uploadsOf(app)).toEqual([{ type: 'loading', title: '上传中...', mask: false }, { type: 'hideLoading' }])
    // The answer arrives unparsed, as status and text; reading the address out of it is the page's
    // part, through uploadedPicture.
    expect(events).toEqual([['uploadSuccess', { statusCode: 200, data: JSON.stringify({ isok: 1, rdata: 'uploads/new.jpg' }) }]])
    expect(thumbs(app)).toEqual([`${IMG}uploads/1.jpg`, `${IMG}uploads/new.jpg`])
    expect(rows.value[1]).toEqual({ id: 0, pname: 'receipt', pathimg: `${IMG}uploads/new.jpg`, afid: 0, op: 0 })
  })

  // `limit` does not cap the pictures in the grid: with 1 given, three rounds add n1.jpg to
  // n3.jpg, and the tile remains.
  it('with limit 1 a second and a third picture can still be added', async () => {
    const { app } = await open({}, (n) => ({ body: { isok: 1, rdata: `uploads/n${n}.jpg` } }))
    for (let i = 0; i < 3; i++) {
      app.platform.media.picks = [localFile(`p${i}.jpg`)]
      await app.tap(addTile(app))
    }
    expect(thumbs(app)).toEqual([1, 2, 3].map((n) => `${IMG}uploads/n${n}.jpg`))
    expect(addTile(app)).toBeTruthy()
  })

  it('cancelling the image picker shows no indicator and sends nothing', async () => {
    const { app, request, events } = await open()
    // A null pick is a picker closed without a photo: it was opened once, but no upload starts and
    // so no indicator shows.
    app.platform.media.picks = [null]
    await app.tap(addTile(app))
    expect(app.platform.media.pickOptions).toHaveLength(1)
    expect(uploadsOf(app)).toEqual([])
    expect(request.calls).toEqual([])
    expect(events).toEqual([])
  })

  it('with canUploadFile false the "+" tile is shown and does nothing', async () => {
    const { app, request } = await open({ canUploadFile: false })
    app.platform.media.picks = [localFile()]
    await app.tap(addTile(app))
    // The tap ends before the picker opens, so the file laid ready above is not asked for.
    expect(app.platform.media.pickOptions).toEqual([])
    expect(request.calls).toEqual([])
  })

  it.each([
    { name: 'status 200, isok 0', answer: { body: { isok: 0, msg: '图片格式不正确' } }, toast: '图片格式不正确' },
    { name: 'status 200, isok 0 without msg', answer: { body: { isok: 0 } }, toast: '上传失败' },
    { name: 'status 200, a body that is not JSON', answer: { body: '<html><body>Bad Gateway</body></html>' }, toast: '上传失败' },
    { name: 'status 413', answer: { status: 413, body: 'Request Entity Too Large' }, toast: '上传失败' },
    { name: 'status 500 with an envelope', answer: { status: 500, body: { isok: 0, msg: '服务器错误' } }, toast: '服务器错误' },
  ])('an upload answered with $name adds no picture and leaves no indicator', async ({ answer, toast }) => {
    const { app, events, rows } = await open({ rows: stored(1) }, answer)
    app.platform.media.picks = [localFile()]
    await app.tap(addTile(app))
    // The event comes for any of these answers, even status 413 or 500; it is the page that finds
    // the refusal and adds no row.
    expect(events.map((e) => e[0])).toEqual(['uploadSuccess'])
    expect(thumbs(app)).toEqual([`${IMG}uploads/1.jpg`])
    expect(rows.value).toHaveLength(1)
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.dialogs.lastToast).toBe(toast)
  })

  it('an upload without an answer toasts the network text and reports nothing', async () => {
    const { app, events } = await open({ rows: stored(1) }, { fail: 'noreply' })
    app.platform.media.picks = [localFile()]
    await app.tap(addTile(app))
    // Without an answer there is nothing to hand to the page, so no event comes, but the indicator
    // must still be taken down.
    expect(events).toEqual([])
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.dialogs.log.at(-1)).toEqual({
      type: 'toast',
      title: '网络异常，请检查网络后重试',
      icon: 'none',
      image: undefined,
      duration: app.dialogs.defaultToastDuration,
    })
    expect(thumbs(app)).toHaveLength(1)
  })

  it('a status-900 answer goes to the page like any other and does not restart the app', async () => {
    const { app, events } = await open({}, { status: 900, body: { isok: 0, msg: '登录过期' } })
    app.platform.media.picks = [localFile()]
    await app.tap(addTile(app))
    expect(events).toEqual([['uploadSuccess', { statusCode: 900, data: JSON.stringify({ isok: 0, msg: '登录过期' }) }]])
    // No question asked and the token still stored: the 900 caused no logout here, it was just
    // passed on.
    expect(app.dialogs.confirms).toEqual([])
    expect(app.storage.getSync('token')).toBe('tk-9')
    expect(thumbs(app)).toEqual([])
  })

  it('two uploads answering in reverse order are appended in the order of the answers', async () => {
    const releases: Array<() => void> = []
    const page = picturePage()
    let n = 0
    const request = new FakeTransport().on('UPLOAD', 'kqoaappform/upfileimg', async () => {
      // Taken before the wait, so the number follows the order of sending: a.jpg is 1 and b.jpg is
      // 2, whichever is released first.
      const mine = ++n
      await new Promise<void>((r) => releases.push(r))
      return { body: { isok: 1, rdata: `uploads/u${mine}.jpg` } }
    })
    const app = await mountApp({ request, pages: page.pages })
    await app.open('/' + PAGE)
    app.platform.media.picks = [localFile('a.jpg'), localFile('b.jpg')]
    await app.tap(addTile(app))
    await app.tap(addTile(app))
    expect(request.calls.map((c) => c.file?.name)).toEqual(['a.jpg', 'b.jpg'])
    releases[1]()
    await app.settle()
    releases[0]()
    await app.settle()
    expect(thumbs(app)).toEqual([`${IMG}uploads/u2.jpg`, `${IMG}uploads/u1.jpg`])
  })
})

describe('image grid over the stand-in', () => {
  // The endpoint reads the field `file`; with `img` it refuses, and without a login it answers
  // status 900. All three are answers, so `uploadSuccess` is expected in all of them and the
  // thumbnails tell them apart.
  it.each([
    { name: 'under the field the endpoint reads: the stored picture is shown', field: 'file', as: 'clerk', added: 1, toast: undefined },
    { name: 'under another field: refused, nothing added', field: 'img', as: 'clerk', added: 0, toast: '缺少上传文件（字段file）' },
    { name: 'without a login token: status 900, nothing added', field: 'file', as: undefined, added: 0, toast: '登录已过期，请重新登录' },
  ])('an upload $name', async ({ field, as, added, toast }) => {
    const page = picturePage({ endpoint: 'user/upmyheadimg', field })
    const app = await mountWithStandIn({ pages: page.pages, as })
    await app.open('/' + PAGE)
    app.platform.media.picks = [localFile('me.png', PNG_BYTES, 'image/png')]
    await app.tap(addTile(app))
    await app.until(() => expect(page.events.map((e) => e[0])).toEqual(['uploadSuccess']))
    expect(app.request.calls[0].header).toEqual(as ? { 'X-Token': app.storage.getSync('token') } : { 'X-Token': '' })
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.dialogs.lastToast).toBe(toast)
    expect(thumbs(app)).toHaveLength(added)
    if (added) {
      const url = thumbs(app)[0]!
      expect(url).toMatch(new RegExp(`^${app.server.url}/uploads/\\d{4}/\\d{2}/[0-9a-f]+\\.png$`))
      // Fetches the shown address again and compares the bytes, so the picture is known to be
      // stored and served whole.
      const served = await app.request.download({ url })
      expect(served.statusCode).toBe(200)
      expect(new Uint8Array(await served.file.blob.arrayBuffer())).toEqual(PNG_BYTES)
    }
  })
})
