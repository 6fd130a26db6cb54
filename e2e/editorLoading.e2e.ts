import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { quiet, signedIn, transitionsEnded } from './office'

// The notice form's editor: its code is asked for while the form's own code is on its way, the
// form shows that it is loading, says so when it failed, and loads it again on a tap. On an
// engine that keeps a failed module fetch, so that the retry is a real one.
const EDIT = 'pages/OA/office/notice/edit'
const EDITOR_FILE = /\/assets\/RichTextEditor-[^/]*\.js$/

let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium({ keepsFailedModules: true })
  page = await signedIn(browser, 'approver2')
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => browser?.close())

const shown = (path: string) => page.locator(`.page-window[data-page="${path}"]`)

describe("the notice form's editor", () => {
  it("is asked for while the form's own files are on their way, shows its loading and its failure, and loads on a tap", async () => {
    await page.locator('.tab-bar').getByText('工作台').click()
    await shown('pages/application/index').getByText('办公管理', { exact: true }).click()
    await shown('pages/OA/office/index').getByText('发布公告', { exact: true }).click()
    const list = shown('pages/OA/office/notice/index')
    await list.locator('.notice-add').waitFor()

    // From the tap on, the form's files wait until the test lets them through, and the
    // editor's file does not arrive until the test lets it fail.
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    let fail!: () => void
    const failing = new Promise<void>((r) => (fail = r))
    const heldFiles: string[] = []
    const editorAsked: number[] = []
    await page.route('**/assets/**', async (route: Route) => {
      if (EDITOR_FILE.test(route.request().url())) {
        editorAsked.push(Date.now())
        await failing
        return route.abort('internetdisconnected')
      }
      heldFiles.push(route.request().url())
      await released
      return route.continue()
    })
    await list.locator('.notice-add').click()
    // The editor is asked for while the form's own files are still held.
    await expect.poll(() => editorAsked.length).toBeGreaterThan(0)
    await expect.poll(() => heldFiles.length).toBeGreaterThan(0)
    expect(await shown(EDIT).count()).toBe(0)
    release()

    const form = shown(EDIT)
    await form.getByText('编辑器加载中...').waitFor()
    await quiet(page)
    await transitionsEnded(page)
    await screenshot(page, 'editor-loading')

    fail()
    await form.getByText('编辑器加载失败，点击重试').waitFor()
    expect(await form.locator('.tiptap').count()).toBe(0)
    await screenshot(page, 'editor-failed')

    await page.unroute('**/assets/**')
    await form.getByText('编辑器加载失败，点击重试').click()
    await form.locator('.tiptap').waitFor()
    await form.locator('.tiptap').click()
    await page.keyboard.type('停水通知')
    await expect.poll(() => form.locator('.tiptap').textContent()).toContain('停水通知')
    await screenshot(page, 'editor-ready')
    expect(errors).toEqual([])
  })
})
