/*
 * Checks the app's page stack in a real browser: opening a page puts it above the current one, and
 * both the page's own back button and the browser's back take it off again. The menu entries are
 * written to local storage by hand, so the test needs no sign-in. After each move the stack's
 * paths are compared with the page window that is visible.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, phoneContext, screenshot } from './browser'
import { transitionsEnded } from './office'
import { baseUrl } from './standin'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchChromium()
  // A plain phone-like context without a signed-in user, unlike the other browser tests.
  page = await (await phoneContext(browser)).newPage()
})
afterAll(async () => browser?.close())

/**
 * Entries for the hub page to list: `menuname` is the text clicked below and `mview` the page it
 * opens, written with a leading slash that the stack's paths do not have.
 */
const children = [
  { menuname: '访客登记', mviewicon: 'iconfangke', mview: '/pages/property/clean/index', permission: 'ADMIN' },
  { menuname: '保安岗位', mviewicon: 'icongangwei', mview: '/pages/property/green/index', permission: 'NEW' },
]

/**
 * Returns the paths from the bottom of the stack to the top, so the page on show is the last one.
 */
async function stackPaths(): Promise<string[]> {
  return page.evaluate(() => (window as any).__nav.getCurrentPages().map((p: { path: string }) => p.path))
}

describe('page stack in the browser', () => {
  it('opens a hub and a page above it, and goes back with "返回" and with the browser back', async () => {
    await page.goto(baseUrl())
    // Local storage belongs to an origin, so the app has to be open before it is written. The
    // relaunch comes afterwards, so that the hub starts with the entries already there.
    await page.evaluate((c) => localStorage.setItem('vt:menusChildren', JSON.stringify(c)), children)
    await page.evaluate(() => (window as any).__nav.reLaunch('/pages/property/safe/index'))
    await page.getByText('访客登记').waitFor()
    expect(await page.locator('.page-window:visible .van-nav-bar__title').innerText()).toBe('保安消防')

    await page.getByText('访客登记').click()
    await page.locator('.page-window[data-page="pages/property/clean/index"]').waitFor({ state: 'visible' })
    expect(await stackPaths()).toEqual(['pages/property/safe/index', 'pages/property/clean/index'])
    // the page below stays mounted, hidden
    expect(await page.locator('.page-window').count()).toBe(2)

    // Restricted to the visible window because the hub stays mounted underneath and its own
    // elements would be searched as well.
    await page.locator('.page-window:visible').getByText('返回').click()
    await page.locator('.page-window[data-page="pages/property/safe/index"]').waitFor({ state: 'visible' })
    expect(await stackPaths()).toEqual(['pages/property/safe/index'])

    await page.getByText('保安岗位').click()
    await page.locator('.page-window[data-page="pages/property/green/index"]').waitFor({ state: 'visible' })
    await transitionsEnded(page)
    await screenshot(page, 'stack-hub-over-hub')
    // Uses the browser's history and not the app's button: the stack must shrink by one page just
    // as it did above.
    await page.goBack()
    await page.locator('.page-window[data-page="pages/property/safe/index"]').waitFor({ state: 'visible' })
    expect(await stackPaths()).toEqual(['pages/property/safe/index'])
    await transitionsEnded(page)
    await screenshot(page, 'stack-back')
  })
})
