import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { quiet, signedIn } from './office'

// Reaching the bottom of a list in a real browser: a list replaced by a shorter one pulls the
// window up, which is no arrival at the bottom; the user's own scroll down to the end is.
let browser: Browser
let page: Page
const asked: Array<{ currentPage: number; cflowok: number }> = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  page.on('request', (r) => {
    if (r.url().endsWith('/api/kqoaappform/getdata')) asked.push(JSON.parse(r.postData() ?? '{}'))
  })
})
afterAll(async () => browser?.close())

const list = () => page.locator('.page-window[data-page="pages/OA/myspform/index"]')
const toast = () => page.locator('.van-toast').filter({ hasText: '真的没有了~' })

/** Until the window has kept its scroll for three frames: the check of the bottom runs in the
 * frame after a scroll, so by then an arrival would have asked for its page. */
async function scrollAtRest(on: Page = page): Promise<void> {
  await on.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = window.scrollY
        let still = 0
        const tick = () => {
          if (window.scrollY === last) still++
          else [last, still] = [window.scrollY, 0]
          if (still >= 3) resolve()
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
  )
}

async function filter(tab: number, option: string): Promise<void> {
  await list().locator('.filter-menu__tab').nth(tab).click()
  await list()
    .locator('.filter-view__tile')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click()
  await list().locator('.filter-view__sure').click()
  await list().locator('.filter-view__sure').waitFor({ state: 'hidden' })
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await scrollAtRest()
}

describe('reaching the bottom of a list in the browser', () => {
  it('a scrolled list replaced by a shorter one asks only for page 1; scrolling down to its end asks for page 2', async () => {
    await page.locator('.tab-bar').getByText('工作台').click()
    await page.locator('.page-window[data-page="pages/application/index"]').getByText('我的申请', { exact: true }).click()
    await list().locator('.sp-card').first().waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)).toBeGreaterThan(600)
    await page.mouse.move(180, 400)
    await page.mouse.wheel(0, 500)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300)
    await scrollAtRest()
    asked.length = 0

    await filter(1, '已通过')
    expect(await list().locator('.sp-card').count()).toBeGreaterThan(0)
    expect(asked.map((q) => [q.cflowok, q.currentPage])).toEqual([[1, 1]])
    expect(await toast().count()).toBe(0)
    await quiet(page)
    await screenshot(page, 'lists-replaced-shorter')

    await filter(1, '全部')
    asked.length = 0
    await page.mouse.wheel(0, 5000)
    await toast().waitFor()
    expect(asked.map((q) => [q.cflowok, q.currentPage])).toEqual([[-1, 2]])
  })

  // The clerk opens the patrol register from the workbench; its first page is drawn and loaded.
  async function openPatrols() {
    const page = await signedIn(browser, 'clerk')
    const patrols = () => page.locator('.page-window[data-page="pages/property/patrol/index"]')
    await page.locator('.tab-bar').getByText('工作台').click()
    await page.locator('.page-window[data-page="pages/application/index"]').getByText('保安消防', { exact: true }).click()
    await page.locator('.page-window:visible .hub-grid-cell').filter({ hasText: '巡更记录' }).click()
    await patrols().locator('.register-card').nth(19).waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    return { page, patrols }
  }

  it('a page block out of sight is not laid out and keeps its height; scrolled back to, its cards are drawn and take taps', async () => {
    // The patrol register holds 24 records: page 1 is one block, page 2 another.
    const { page, patrols } = await openPatrols()
    await page.mouse.wheel(0, 8000)
    await patrols().locator('.register-card').nth(23).waitFor()
    const blocks = patrols().locator('.page-block')
    expect(await blocks.count()).toBe(2)
    const skipped = (n: number) =>
      blocks.nth(n).evaluate((el) => [getComputedStyle(el).contentVisibility, !el.firstElementChild!.checkVisibility({ contentVisibilityAuto: true })])
    const height = () => page.evaluate(() => document.documentElement.scrollHeight)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await scrollAtRest(page)
    const full = await height()
    await page.evaluate(() => window.scrollTo(0, 0))
    // out of sight, page 2's block is skipped once the browser has drawn a frame at the top
    await expect.poll(() => skipped(1)).toEqual(['auto', true])
    expect(await skipped(0)).toEqual(['auto', false])
    expect(await height()).toBe(full)
    const last = patrols().locator('.register-card').last()
    await last.scrollIntoViewIfNeeded()
    await expect.poll(() => skipped(1)).toEqual(['auto', false])
    // The actionability checks of a tap: visible, stable, and the hit test at its centre reaching it.
    await last.tap({ trial: true, timeout: 5000 })
    await page.context().close()
  })

  it('while the loading indicator of an append fades out, a tap at the middle of the screen reaches the list', async () => {
    const { page, patrols } = await openPatrols()
    // Looked at in the first frame of the fade: what a tap at the toast's centre would reach.
    const hit = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const poll = () => {
            const toast = document.querySelector('.van-toast--loading.van-fade-leave-active')
            if (!toast) return void requestAnimationFrame(poll)
            const r = toast.getBoundingClientRect()
            const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
            resolve(el?.closest('.page-window')?.getAttribute('data-page') ?? el?.className ?? '')
          }
          requestAnimationFrame(poll)
        }),
    )
    await page.mouse.wheel(0, 8000)
    expect(await hit).toBe('pages/property/patrol/index')
    await patrols().locator('.register-card').nth(23).waitFor()
    await page.context().close()
  })
})
