/*
 * Follows a notice from its author to its reader: written in the rich text editor with a picture
 * and pasted script payloads, sent a second time straight through the API, read, confirmed and
 * counted. Two signed-in pages take part, and the tests depend on their order, since the uploaded
 * picture's address, both notices and the open pages carry over. The reader's page records each
 * dialog and page error, so a payload that ran would leave a trace. The last test stands apart and
 * measures a field in the room chooser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api, quiet, signedIn, transitionsEnded, visible } from './office'
import { XSS_CASES, xssNotice } from '../tests/support/xss'
import { sitePhoto } from '../server/seed/approvalFiles'

// 刘芳 (approver2) publishes to 陈静 (confirmer); the seeded notices of the other accounts stay
// as they are for the other browser tests.
const VIA_EDITOR = '安全检查材料（编辑器）'
const VIA_API = '安全检查材料（接口）'
/**
 * Recipients in the shape `notice/save` takes as `areas`. The `custid` is the same number the
 * staff picker carries in `data-user`: 5 is the row ticked in the editor test.
 */
const CHEN_JING = { custname: '陈静', custid: 5, notic: 0, id: 0 }
const LIU_FANG = { custname: '刘芳', custid: 4, notic: 0, id: 0 }

let browser: Browser
let publisher: Page
let reader: Page
/**
 * Filled by the reader's dialog handler alone and not cleared between notices.
 */
const dialogs: string[] = []
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  publisher = await signedIn(browser, 'approver2')
  publisher.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => browser?.close())

const shown = (page: Page, path: string) => page.locator(`.page-window[data-page="${path}"]`)
const LIST = 'pages/OA/office/notice/index'
const EDIT = 'pages/OA/office/notice/edit'
const READ = 'pages/OA/office/mynotice/edit'

/** Before a screenshot: no toast or notice, and nothing sliding or fading. */
async function still(page: Page): Promise<void> {
  await quiet(page)
  await transitionsEnded(page)
}

/** A notice's row in the publisher's list. */
const row = (title: string) => shown(publisher, LIST).locator('.notice-row').filter({ hasText: title }).last()

/** Once the page has gone through what the taps before queued: a script they started would hold
 * it here (an alert blocks the page until the dialog handler dismisses it). */
const taskAndFrame = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))))

/** What would show that a payload ran: the dialogs it opened and the flag it set. */
async function ranNothing(page: Page): Promise<void> {
  // As the list is not cleared, a dialog from an earlier notice fails each later call too.
  expect(dialogs).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
}

describe('notices in the browser', () => {
  // Address of the uploaded picture: set in the first test, put into the API notice, and looked
  // for by the second test in both notices.
  let picture = ''

  it('the publisher writes a notice in the editor, with a picture and pasted payloads, and publishes it', async () => {
    await publisher.locator('.tab-bar').getByText('工作台').click()
    const workbench = shown(publisher, 'pages/application/index')
    await workbench.waitFor({ state: 'visible' })
    await workbench.getByText('办公管理', { exact: true }).click()
    const hub = shown(publisher, 'pages/OA/office/index')
    await hub.waitFor({ state: 'visible' })
    // The list holds the publisher's own notices: one sent to herself before.
    expect((await api(publisher, 'notice/save', { id: 0, typeid: 1, title: '本周值班提醒', mcontent: '<p>周六值班</p>', areas: [LIU_FANG] })).isok).toBe(1)
    await hub.getByText('发布公告', { exact: true }).click()
    await visible(publisher, '.notice-row').first().waitFor()
    await still(publisher)
    await screenshot(publisher, 'notices-list')

    await visible(publisher, '.notice-add').click()
    const edit = shown(publisher, EDIT)
    await edit.locator('.tiptap').waitFor()
    await edit.locator('.notice-edit__type').click()
    await publisher.locator('.notice-edit__types').getByText('通知', { exact: true }).click()
    // The picker is a wheel that turns to the tapped entry. Confirming before the entry is marked
    // as selected could still take the previous one.
    await publisher
      .locator('.notice-edit__types .van-picker-column__item--selected')
      .filter({ hasText: /^通知$/ })
      .waitFor()
    await publisher.locator('.notice-edit__types').getByText('确认').click()
    // Reads the form's field, not the picker, so the test goes on only when the choice has been
    // written back.
    await expect.poll(() => edit.locator('.notice-edit__type input').inputValue()).toBe('通知')
    await edit.locator('.notice-edit__range').click()
    await edit.locator('.staff-picker__row[data-user="5"]').click()
    await edit.locator('.staff-picker__bar').getByText('确定').click()
    await expect.poll(() => edit.locator('.notice-edit__range input').inputValue()).toBe('陈静')
    await edit.getByPlaceholder('请输入标题').fill(VIA_EDITOR)

    const area = edit.locator('.tiptap')
    await area.click()
    await publisher.keyboard.type('检查要点')
    // Selects the line just typed, so that bold applies to it and not only to text still to come.
    await publisher.keyboard.press('Shift+Home')
    await edit.locator('[data-control="bold"]').click()
    // The button's pressed state shows that the editor has taken the mark; the following keys
    // would otherwise race it.
    await expect.poll(() => edit.locator('[data-control="bold"]').getAttribute('aria-pressed')).toBe('true')
    // Drops the selection first: Enter on selected text would replace the bold words with a line
    // break.
    await publisher.keyboard.press('End')
    await publisher.keyboard.press('Enter')
    // Nothing is selected now, so the colour holds for what is typed next.
    await edit.locator('[data-control="color"]').click()
    await publisher.keyboard.type('蓝色提示')
    await publisher.keyboard.press('Enter')
    await edit.locator('[data-control="bulletList"]').click()
    await publisher.keyboard.type('第一条')
    await publisher.keyboard.press('Enter')
    await publisher.keyboard.type('第二条')
    // The first Enter makes an empty list item and the second leaves the list, so the picture
    // lands below it and not inside an item.
    await publisher.keyboard.press('Enter')
    await publisher.keyboard.press('Enter')

    // Waiting must begin before the tap, or the chooser's event could pass unseen.
    const chooser = publisher.waitForEvent('filechooser')
    await edit.locator('[data-control="picture"]').click()
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: sitePhoto() })
    await publisher.locator('.van-toast').filter({ hasText: '上传成功' }).waitFor()
    // A missing `src` becomes an empty string, which fails the pattern on the next line with a
    // readable message.
    picture = (await area.locator('img[alt="图像"]').first().getAttribute('src')) ?? ''
    expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\d{4}\/\d{2}\/[0-9a-f]+\.(png|jpg)$/)

    // The payloads, pasted as html into the editing area.
    await area.evaluate(
      (el, html) => {
        // A paste event built by hand needs no clipboard permission. It bubbles so that the
        // editor's handler receives it, and is cancelable so that the editor can replace the
        // browser's own paste. The payloads arrive as one html string with a paragraph between
        // each two, which keeps one from merging with its neighbour.
        const data = new DataTransfer()
        data.setData('text/html', html)
        data.setData('text/plain', 'x')
        el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
      },
      XSS_CASES.map((c) => c.html).join('<p>间隔</p>'),
    )
    // One paste is one step of the editor: the paragraph of the last payload that keeps text
    // is there once the whole paste is.
    await area
      .locator('p')
      .filter({ hasText: /^背景$/ })
      .waitFor()
    await edit.locator('.rte-toolbar').scrollIntoViewIfNeeded()
    // Brings the document back to its top, so that the screenshot starts from the same place on
    // each run.
    await publisher.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => publisher.evaluate(() => window.scrollY)).toBe(0)
    await still(publisher)
    await screenshot(publisher, 'notices-editor-toolbar')

    // The request is examined, not the answer: this shows what the editor itself sent. Without a
    // body the fallback is an empty object, and the check on `mcontent` fails.
    const saved = publisher.waitForResponse((r) => r.url().endsWith('/api/notice/save'))
    await edit.locator('.appform__submit').click()
    const body = JSON.parse((await saved).request().postData() ?? '{}')
    expect(body.mcontent).toContain('<strong>检查要点</strong>')
    await shown(publisher, LIST).last().waitFor({ state: 'visible' })
    // The row appears only when the list has its rows, which may be after the window is visible.
    await expect.poll(() => row(VIA_EDITOR).count()).toBe(1)
    // Back from the editor the list may stand scrolled: a row drawn out of sight has no text yet.
    await row(VIA_EDITOR).scrollIntoViewIfNeeded()
    // One recipient was chosen and has not opened the notice, hence 1.
    await expect.poll(() => row(VIA_EDITOR).innerText()).toContain('未读人数：1')

    // The same payloads straight through the API.
    const direct = await api(publisher, 'notice/save', { id: 0, typeid: 1, title: VIA_API, mcontent: xssNotice(picture), areas: [CHEN_JING] })
    // The server accepts this notice, payloads and all, without the editor having parsed it; what
    // becomes of them on display is for the next test to show.
    expect(direct.isok).toBe(1)
    expect(errors).toEqual([])
  })

  it('the recipient reads both from the home tab: nothing runs, the formatting and the picture survive', async () => {
    // Signed in only now, so the home tab loads with both notices already published.
    reader = await signedIn(browser, 'confirmer')
    // With a dialog listener attached Playwright no longer dismisses dialogs by itself. Without
    // the `dismiss` an alert would block the page, and the test would hang instead of failing.
    reader.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    reader.on('pageerror', (e) => errors.push(e.message))
    const home = shown(reader, 'pages/index/index')
    // The order counts: the editor's notice comes last and stays open, because the next test
    // confirms that one.
    for (const title of [VIA_API, VIA_EDITOR]) {
      await home.locator('.notice').filter({ hasText: title }).click()
      const read = shown(reader, READ)
      await read.waitFor({ state: 'visible' })
      const content = read.locator('.mynotice-read__content')
      // The bold text differs between the two notices, so either wording will do. Waiting for it
      // also guards the absence checks below, which would pass on content not yet drawn.
      await content
        .locator('strong')
        .filter({ hasText: /检查要点|加粗要点/ })
        .waitFor()
      expect(await content.locator('span[style*="color"]').count()).toBeGreaterThan(0)
      // The two items typed into the bullet list are the least that must be left.
      expect(await content.locator('ul li').count()).toBeGreaterThanOrEqual(2)
      const img = content.locator(`img[src="${picture}"]`)
      await img.waitFor()
      // `naturalWidth` is 0 until the picture has loaded and stays 0 if it fails, so a positive
      // width proves that it was really delivered.
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
      // Covers whole elements that can load or run something, and handler attributes left on
      // otherwise harmless ones.
      expect(await content.locator('script, iframe, svg, [onerror], [onload]').count()).toBe(0)
      expect(await content.locator('a[href^="javascript"]').count()).toBe(0)
      // Whatever is left of the link is tapped, too.
      for (const link of await content.locator('a').all()) await link.click()
      await taskAndFrame(reader)
      await ranNothing(reader)
      // Only the first notice is left again; see the order of the loop.
      if (title === VIA_API) {
        await read.locator('.van-nav-bar__left').click()
        await home.waitFor({ state: 'visible' })
      }
    }
    await ranNothing(reader)
    expect(errors).toEqual([])
  })

  it('the recipient opens a notice with attachments and confirms the read; the publisher sees the count and the name', async () => {
    // The editor's notice is still open from the test before.
    const read = shown(reader, READ)
    await read.locator('.mynotice-read__confirm').click()
    const list = shown(reader, 'pages/OA/office/mynotice/index')
    await list.waitFor({ state: 'visible' })
    // The next check counts without waiting, so a first card must be there; an unloaded list would
    // also give zero.
    await list.locator('.mynotice-card').first().waitFor()
    expect(await list.locator('.mynotice-card').filter({ hasText: VIA_EDITOR }).count()).toBe(0)

    // The seeded notice with a PDF and a photo, downloaded with the token.
    await list.locator('.mynotice-card').filter({ hasText: '消防安全检查通知' }).click()
    const fire = shown(reader, READ)
    await fire.waitFor({ state: 'visible' })
    await fire.locator('.attachment-picture').waitFor()
    // An `<img>` cannot send a header of its own, so the app fetches the photo by script and shows
    // it from a blob.
    expect(await fire.locator('.attachment-picture').getAttribute('src')).toMatch(/^blob:/)
    const download = reader.waitForResponse((r) => r.url().includes('/uploads/attachments/notice/'))
    await fire.locator('.attachment-download').click()
    const answer = await download
    expect(answer.status()).toBe(200)
    // Playwright gives header names in lower case.
    expect(answer.request().headers()['x-token']).toBeTruthy()
    await fire.locator('.attachment-open').waitFor()
    await reader.locator('.van-toast').waitFor({ state: 'hidden' })
    await transitionsEnded(reader)
    await screenshot(reader, 'notices-read-with-attachment')
    // Without the token the file is refused.
    const bare = await reader.evaluate(async (url) => (await fetch(url)).status, answer.url())
    // The address is the one that answered 200 a moment ago. A plain `fetch` adds no `x-token`, so
    // the token makes the difference.
    expect(bare).toBe(900)

    // The list afresh: back to the hub, "发布公告" again.
    await publisher.evaluate(() => (window as unknown as { __nav: { navigateBack(n: number): Promise<unknown> } }).__nav.navigateBack(2))
    // The publisher's list was last loaded before the read was confirmed; opening it anew from the
    // hub fetches the counts again.
    const hub = shown(publisher, 'pages/OA/office/index')
    await hub.waitFor({ state: 'visible' })
    await hub.getByText('发布公告', { exact: true }).click()
    await shown(publisher, LIST).waitFor({ state: 'visible' })
    await expect.poll(() => row(VIA_EDITOR).innerText()).toContain('已读人数：1')
    // No poll is needed here: both counts stand in the same row, and the line above has already
    // waited for the new state.
    expect(await row(VIA_EDITOR).innerText()).toContain('未读人数：0')
    await row(VIA_EDITOR).locator('.notice-row__read').click()
    await visible(publisher, '.notice-panel__name').filter({ hasText: '陈静' }).waitFor()
    await publisher.locator('.van-toast').waitFor({ state: 'hidden' })
    await transitionsEnded(publisher)
    await screenshot(publisher, 'notices-read-list')
    await ranNothing(reader)
  })

  it('the room chooser shows its area name whole at 375 px', async () => {
    await publisher.evaluate(() =>
      (window as unknown as { __nav: { navigateTo(u: string): Promise<unknown> } }).__nav.navigateTo('/pages/OA/office/notice/rooms'),
    )
    const area = shown(publisher, 'pages/OA/office/notice/rooms').locator('.notice-rooms__area input')
    // An empty field would fit at any width, so the measurement waits for the name.
    await expect.poll(() => area.inputValue()).not.toBe('')
    // `scrollWidth` exceeds `clientWidth` as soon as text is cut off: 180 against 150 would mean
    // that 30 px are hidden.
    const { scroll, client } = await area.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
    expect(scroll).toBeLessThanOrEqual(client)
    await transitionsEnded(publisher)
    await screenshot(publisher, 'notices-rooms')
  })
})
