// The editor shows the stored text whichever comes first: the editor's readiness or the record.
import { describe, expect, it, vi } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { NodeHttpTransport } from '../../../../../tests/support/transport'
import { editorOf } from '../../../../../tests/support/office'
import type { RequestOptions, RequestReply } from '@/platform/types'

/**
 * Hoisted so that the mock factory below can reach it. The gate is opened once, in the first test,
 * and stays open for the later ones, so the order of the tests matters.
 */
const gates = vi.hoisted(() => {
  let open: () => void = () => undefined
  const editorLoaded = new Promise<void>((r) => (open = r))
  return { editorLoaded, openEditor: () => open() }
})

// The editor's chunk arrives only when the test lets it.
vi.mock('@/features/office/RichTextEditor.vue', async (original) => {
  await gates.editorLoaded
  return original()
})

/** Holds the answer of `notice/getbyid` until released. */
class HeldRecord extends NodeHttpTransport {
  /**
   * Must stay above `held`: initialisers run in order, and the promise puts its resolver in here
   * at once. The other way round, this empty function would overwrite the resolver and the answer
   * would never be released.
   */
  private release: () => void = () => undefined
  private held = new Promise<void>((r) => (this.release = r))
  answered = false
  letGo(): void {
    this.release()
  }
  /**
   * The request itself goes out straight away and only its answer is kept back. If `letGo` was
   * called earlier, the promise is already settled and nothing is held. `answered` turns true only
   * after the release.
   */
  async request<T>(opts: RequestOptions): Promise<RequestReply<T>> {
    const reply = await super.request<T>(opts)
    if (opts.url.includes('notice/getbyid')) {
      await this.held
      this.answered = true
    }
    return reply
  }
}

const STORED = '<h1>消防安全检查</h1>'

describe('filling the editor of an edited notice', () => {
  // First in the file: the editor's chunk has not been loaded yet.
  it('with the record arriving before the editor is ready', async () => {
    const request = new HeldRecord()
    request.letGo()
    const app = await mountWithStandIn({ as: 'admin', request })
    await app.open('/pages/OA/office/notice/edit?id=4')
    await app.until(() => expect(app.input('请输入标题').value).toBe('消防安全检查通知'))
    // Proves the order under test: the title is filled from the record while no editor exists yet.
    expect(app.page().querySelector('.tiptap')).toBeNull()
    gates.openEditor()
    const ed = await editorOf(app)
    // Only the opening is compared, as the stored text goes on after the heading.
    await app.until(() => expect(ed.getHTML().startsWith(STORED)).toBe(true))
    // Saved without a change, the same text goes back.
    const stored = (app.server.standIn.db.prepare('SELECT mcontent FROM notice WHERE id = 4').get() as { mcontent: string }).mcontent
    await app.tap('提交')
    await app.until(() => expect(app.request.callsTo('notice/save')).toHaveLength(1))
    expect((app.request.callsTo('notice/save')[0].data as { mcontent: string }).mcontent).toBe(stored)
  })

  it('with the editor ready before the record arrives', async () => {
    const request = new HeldRecord()
    const app = await mountWithStandIn({ as: 'admin', request })
    await app.open('/pages/OA/office/notice/edit?id=4')
    const ed = await editorOf(app)
    // The counterpart of the first test: the editor is up and empty while the answer is still
    // held.
    expect(request.answered).toBe(false)
    expect(ed.getHTML()).toBe('<p></p>')
    request.letGo()
    await app.until(() => expect(ed.getHTML().startsWith(STORED)).toBe(true))
    expect(app.input('请输入标题').value).toBe('消防安全检查通知')
  })

  it('with the record arriving after the user has left the page', async () => {
    const request = new HeldRecord()
    const app = await mountWithStandIn({ as: 'admin', request })
    // Gives the navigation a page to go back to.
    await app.open('/pages/OA/office/notice/index')
    await app.nav.navigateTo('/pages/OA/office/notice/edit?id=4')
    const ed = await editorOf(app)
    const failures: unknown[] = []
    const onFailure = (e: unknown) => failures.push(e)
    // The late answer has no caller left to catch an error, so a failure would only surface as an
    // unhandled rejection of the process.
    process.on('unhandledRejection', onFailure)
    try {
      await app.nav.navigateBack()
      await app.settle()
      // The editor has to be gone before the release, or the late record would simply fill a live
      // one.
      expect(ed.isDestroyed).toBe(true)
      request.letGo()
      await app.until(() => expect(request.answered).toBe(true))
      await app.settle()
      // Node reports unhandled rejections after the pending microtasks have run, so one timer turn
      // is needed before the list is read.
      await new Promise((r) => setTimeout(r, 0))
      expect(failures).toEqual([])
    } finally {
      // The listener belongs to the whole process and would otherwise outlive this test.
      process.off('unhandledRejection', onFailure)
    }
  })
})
