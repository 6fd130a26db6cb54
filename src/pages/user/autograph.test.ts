import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import { mountApp } from '../../../tests/support/app'
import { PNG_BYTES } from '../../../tests/support/doubles'
import { FakeTransport, type FakeAnswer } from '../../../tests/support/transport'
import { SignatureDrawing, STROKE, type TraceContext } from '@/features/user/signature'

const PAGE = '/pages/user/autograph'
const AREA = { left: 10, top: 100, width: 300, height: 200 }

/** A 2D context that records what was drawn. */
function recorder() {
  // Each entry is a method's name followed by its arguments, so order and coordinates are compared
  // together. The style fields are plain values and keep only what was set last.
  const calls: Array<[string, ...number[]]> = []
  const ctx = {
    calls,
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    lineJoin: '',
    clearRect: (...a: number[]) => calls.push(['clearRect', ...a]),
    setTransform: (...a: number[]) => calls.push(['setTransform', ...a]),
    beginPath: () => calls.push(['beginPath']),
    moveTo: (x: number, y: number) => calls.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => calls.push(['lineTo', x, y]),
    stroke: () => calls.push(['stroke']),
  }
  return ctx as typeof ctx & TraceContext
}

describe('signature drawing', () => {
  // A stroke counts only once it has moved to a different point; a tap or a move on the spot
  // leaves the drawing empty. A later tap does not undo an earlier line.
  it.each([
    { what: 'nothing', steps: [], empty: true },
    { what: 'a tap', steps: [['start', 5, 5], ['end']], empty: true },
    { what: 'a tap whose move stays on the spot', steps: [['start', 5, 5], ['move', 5, 5], ['end']], empty: true },
    { what: 'a move with the pen up', steps: [['move', 9, 9]], empty: true },
    { what: 'a line', steps: [['start', 5, 5], ['move', 6, 8], ['end']], empty: false },
    { what: 'a tap after a line', steps: [['start', 5, 5], ['move', 6, 8], ['end'], ['start', 20, 20], ['end']], empty: false },
  ] as Array<{ what: string; steps: Array<[string, ...number[]]>; empty: boolean }>)('is empty after $what: $empty', ({ steps, empty }) => {
    const d = new SignatureDrawing()
    for (const [op, x, y] of steps) {
      if (op === 'start') d.start(x, y)
      else if (op === 'move') d.move(x, y)
      else d.end()
    }
    expect(d.isEmpty).toBe(empty)
    // Runs for the empty cases too, so clearing an empty drawing has to work as well.
    d.clear()
    expect(d.isEmpty).toBe(true)
  })

  it('traces every stroke from its own first point, in the fixed style', () => {
    const d = new SignatureDrawing()
    d.start(1, 1)
    d.move(2, 3)
    d.move(4, 5)
    d.end()
    d.move(50, 50) // pen up: not recorded
    d.start(10, 10)
    d.move(11, 12)
    const ctx = recorder()
    d.trace(ctx, 300, 200)
    // All strokes share one path and one `stroke` call. Each begins with its own `moveTo`, without
    // which a line would join (4, 5) to (10, 10). The point (50, 50) is missing because the pen
    // was up.
    expect(ctx.calls).toEqual([
      ['clearRect', 0, 0, 300, 200],
      ['beginPath'],
      ['moveTo', 1, 1],
      ['lineTo', 2, 3],
      ['lineTo', 4, 5],
      ['moveTo', 10, 10],
      ['lineTo', 11, 12],
      ['stroke'],
    ])
    // `trace` sets the style itself; the recorder starts with empty values.
    expect({ strokeStyle: ctx.strokeStyle, lineWidth: ctx.lineWidth, lineCap: ctx.lineCap, lineJoin: ctx.lineJoin }).toEqual({
      strokeStyle: STROKE.color,
      lineWidth: 4,
      lineCap: 'round',
      lineJoin: 'round',
    })
  })
})

describe('signature page', () => {
  let ctx: ReturnType<typeof recorder>
  // Read at the moment `toBlob` is called, so a test can set it to null after the page has opened
  // and make the export fail.
  let png: Blob | null
  beforeEach(() => {
    ctx = recorder()
    png = new Blob([PNG_BYTES as BlobPart], { type: 'image/png' })
    // happy-dom has no canvas: a recording context, a fixed PNG and a fixed place on screen.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D)
    // A plain function and not an arrow, because `this` must be the canvas: its size at the time
    // of export is kept on the element for a later check.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback, type?: string) {
      ;(this as HTMLCanvasElement & { exported?: unknown }).exported = { type, width: this.width, height: this.height }
      cb(png)
    })
    // The area starts at (10, 100) on screen, so a pointer at (60, 150) is at (50, 50) inside it.
    // `right` and `bottom` follow from AREA: 10 + 300 and 100 + 200.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      ...AREA,
      x: AREA.left,
      y: AREA.top,
      right: 310,
      bottom: 300,
      toJSON: () => ({}),
    } as DOMRect)
  })
  // The spies sit on the canvas prototype and would otherwise stay in place for the tests that
  // follow.
  afterEach(() => vi.restoreAllMocks())

  // The part that both kinds of mounted app have in common, so the pointer helpers work with
  // either.
  type Shown = { page(): HTMLElement; settle(): Promise<void> }
  const canvas = (app: Shown) => app.page().querySelector<HTMLCanvasElement>('canvas.sign-area')!
  function pointer(app: Shown, type: string, x: number, y: number): void {
    // Coordinates are given in screen terms, and the fixed `pointerId` makes all events of a
    // stroke belong to one pointer.
    canvas(app).dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true }))
  }
  async function stroke(app: Shown, points: Array<[number, number]>): Promise<void> {
    const [first, ...rest] = points
    pointer(app, 'pointerdown', ...first)
    for (const p of rest) pointer(app, 'pointermove', ...p)
    // The pen is lifted where the last move ended, so the release adds no new position.
    pointer(app, 'pointerup', ...points[points.length - 1])
    await app.settle()
  }

  async function fakePage(
    upload: FakeAnswer = { body: { isok: 1, rdata: 'uploads/s.png' } },
    profile: FakeAnswer = { body: { isok: 1, rdata: { signimage: '' } } },
  ) {
    // By default the upload succeeds and the user has no signature yet; a test passes only the
    // answer it wants to change.
    const t = new FakeTransport().on('GET', 'user/getuserinfo', profile).on('UPLOAD', 'user/upsignimage', upload)
    const app = await mountApp({ request: t, stored: { token: 't' } })
    await app.open(PAGE)
    return app
  }

  it.each([
    { what: 'an untouched area', draw: async () => {} },
    { what: 'a tap without movement', draw: async (app: Shown) => stroke(app, [[50, 150]]) },
    {
      what: 'a stroke cleared with "清除签名"',
      draw: async (app: Shown & { tap(t: string): Promise<void> }) => {
        await stroke(app, [
          [50, 150],
          [80, 170],
        ])
        await app.tap('清除签名')
      },
    },
  ])('refuses to send $what', async ({ draw }) => {
    const app = await fakePage()
    await draw(app)
    await app.tap('确认签名')
    // Exactly one dialog, and it has no cancel button: the upload question must not follow the
    // notice.
    expect(app.dialogs.confirms).toEqual([expect.objectContaining({ title: '提示', content: '签名内容不能为空！', showCancel: false })])
    expect(app.request.callsTo('user/upsignimage')).toHaveLength(0)
  })

  it('draws in the area at the device pixel ratio, exports it as PNG and the stand-in keeps it', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    // Gives the signature page something beneath it, needed for going back and opening it again
    // below.
    await app.open('/pages/user/yjfk')
    await app.open(PAGE)
    await app.until(() => expect(app.request.callsTo('user/getuserinfo')).toHaveLength(1))
    const c = canvas(app)
    // The ratio is 2 here, so the area of 300 x 200 has a canvas of 600 x 400 pixels.
    expect([c.width, c.height]).toEqual([AREA.width * 2, AREA.height * 2])
    await stroke(app, [
      [60, 150],
      [90, 180],
      [120, 160],
    ])
    // the last redraw holds the whole stroke, in the area's own coordinates
    const last = ctx.calls.slice(ctx.calls.map((x) => x[0]).lastIndexOf('setTransform'))
    // The scale of 2 lets strokes be given in the area's own units on the doubled canvas. The
    // points are the screen positions less (10, 100): (90, 180) becomes (80, 80).
    expect(last).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['clearRect', 0, 0, 300, 200],
      ['beginPath'],
      ['moveTo', 50, 50],
      ['lineTo', 80, 80],
      ['lineTo', 110, 60],
      ['stroke'],
    ])

    await app.tap('确认签名')
    await app.until(() => expect(app.dialogs.lastToast).toBe('上传成功'))
    expect(app.dialogs.confirms).toEqual([expect.objectContaining({ title: '提示', content: '将生成的签名上传到系统，将用于审批', showCancel: true })])
    // The export has the canvas's full pixel size, not the 300 x 200 of the area on screen.
    expect((c as HTMLCanvasElement & { exported?: unknown }).exported).toEqual({ type: 'image/png', width: 600, height: 400 })
    expect(app.request.callsTo('user/upsignimage')[0].file).toEqual({ name: 'sign.png', field: 'sign', size: PNG_BYTES.length })
    expect(app.dialogs.log.some((e) => e.type === 'loading')).toBe(false)
    // Read straight from the database, to show that the upload reached the user's row and not only
    // the page.
    const { signimage } = app.server.standIn.db.prepare("SELECT signimage FROM users WHERE loginname = 'clerk'").get() as { signimage: string }
    expect(signimage).toMatch(/^uploads\/.+\.png$/)
    const served = await app.request.download({ url: `${app.server.url}/${signimage}` })
    // The file served under the stored path must match the exported picture byte for byte.
    expect(new Uint8Array(await served.file.blob.arrayBuffer())).toEqual(PNG_BYTES)
    // the page keeps showing what it loaded; the next opening shows the new one
    expect(app.page().querySelector('img.current')).toBeNull()
    await app.nav.navigateBack()
    await app.open(PAGE)
    // The database holds a relative path; the page puts the server's address before it.
    await app.until(() => expect(app.page().querySelector('img.current')?.getAttribute('src')).toBe(`${app.server.url}/${signimage}`))
  })

  it('sends nothing when the confirmation is cancelled, and keeps the drawing', async () => {
    const app = await fakePage()
    await stroke(app, [
      [50, 150],
      [80, 170],
    ])
    // One scripted refusal, used up by the first tap. The second tap meets the default acceptance
    // and sends the drawing that is still there.
    app.dialogs.confirmAnswers.push(false)
    await app.tap('确认签名')
    expect(app.request.callsTo('user/upsignimage')).toHaveLength(0)
    await app.tap('确认签名')
    expect(app.request.callsTo('user/upsignimage')).toHaveLength(1)
  })

  it('shows a refused upload and sends the same drawing again', async () => {
    const app = await fakePage({ body: { isok: 0, msg: '签名保存失败' } })
    await stroke(app, [
      [50, 150],
      [80, 170],
    ])
    await app.tap('确认签名')
    expect(app.dialogs.lastToast).toBe('签名保存失败')
    await app.tap('确认签名')
    // A refused upload does not clear the drawing, otherwise the second tap would stop at the
    // empty-signature notice.
    expect(app.request.callsTo('user/upsignimage')).toHaveLength(2)
  })

  it('ends silently when the export fails', async () => {
    const app = await fakePage()
    // Set after the page has opened; the mocked `toBlob` then hands null to its callback.
    png = null
    await stroke(app, [
      [50, 150],
      [80, 170],
    ])
    await app.tap('确认签名')
    // The export comes before the confirmation, so without a picture the user is not even asked.
    expect(app.dialogs.confirms).toHaveLength(0)
    expect(app.request.callsTo('user/upsignimage')).toHaveLength(0)
  })

  it('starts empty on each opening', async () => {
    const t = new FakeTransport().on('GET', 'user/getuserinfo', { body: { isok: 1, rdata: { signimage: '' } } })
    const app = await mountApp({ request: t })
    await app.open('/pages/user/yjfk')
    await app.open(PAGE)
    await stroke(app, [
      [50, 150],
      [80, 170],
    ])
    await app.nav.navigateBack()
    await app.open(PAGE)
    // The first page and a newly opened signature page: going back removed the earlier one
    // together with its drawing.
    expect(app.nav.stack).toHaveLength(2)
    await app.tap('确认签名')
    expect(app.dialogs.lastToast).toBeUndefined()
    // The stroke drawn before going back is gone, so confirming gives the empty-signature notice.
    expect(app.dialogs.confirms.at(-1)).toMatchObject({ content: '签名内容不能为空！' })
  })

  // A relative path, one with a leading slash and a full address on the app's own server all lead
  // to the same picture. An address on another host or with another scheme shows no picture and
  // raises no toast; only the refused read raises one.
  it.each([
    { profile: { body: { isok: 1, rdata: { signimage: 'uploads/old.png' } } }, shown: 'http://server.test/uploads/old.png', toast: undefined },
    { profile: { body: { isok: 1, rdata: { signimage: '/uploads/old.png' } } }, shown: 'http://server.test/uploads/old.png', toast: undefined },
    {
      profile: { body: { isok: 1, rdata: { signimage: 'http://server.test/uploads/old.png' } } },
      shown: 'http://server.test/uploads/old.png',
      toast: undefined,
    },
    { profile: { body: { isok: 1, rdata: { signimage: 'https://cdn.example/sign.png' } } }, shown: undefined, toast: undefined },
    { profile: { body: { isok: 1, rdata: { signimage: 'javascript:alert(1)' } } }, shown: undefined, toast: undefined },
    { profile: { body: { isok: 1, rdata: { signimage: '' } } }, shown: undefined, toast: undefined },
    { profile: { body: { isok: 0, msg: '读取失败' } }, shown: undefined, toast: '读取失败' },
  ])('shows the current signature $shown', async ({ profile, shown, toast }) => {
    // `undefined` keeps the default upload answer, so only the profile differs between the cases.
    const app = await fakePage(undefined, profile)
    // Without a picture the optional chain gives undefined, which is what `shown` holds in those
    // cases.
    expect(app.page().querySelector('img.current')?.getAttribute('src')).toBe(shown)
    expect(app.dialogs.lastToast).toBe(toast)
  })
})
