import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { quiet, signedIn, transitionsEnded } from './office'

// The workbench fetches the code of the pages its tiles open a couple at a time while the phone
// is idle; a tap on a tile loads its page at once, no queued prefetch starts before that page
// has arrived, and what the workbench queued is dropped once the tapped page is shown.
const WORKBENCH = 'pages/application/index'
const HUB = 'pages/OA/checkwork/index'

let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => browser?.close())

const shown = (path: string) => page.locator(`.page-window[data-page="${path}"]`)
const queue = () =>
  page.evaluate(() => {
    const q = (window as unknown as { __nav: { prefetches: { inFlight: number; opening: boolean; queued: string[] } } }).__nav.prefetches
    return { inFlight: q.inFlight, opening: q.opening, queued: q.queued }
  })

describe('the prefetch queue in the browser', () => {
  it("keeps two prefetches in flight, lets a tap's page go first and drops the rest once it is shown", async () => {
    // Once the workbench is shown, every file waits until the test lets them all through.
    let holding = false
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    const asked: string[] = []
    await page.route('**/assets/**', async (route: Route) => {
      if (holding) {
        asked.push(new URL(route.request().url()).pathname)
        await released
      }
      await route.continue()
    })
    await page.locator('.tab-bar').getByText('工作台').click()
    const workbench = shown(WORKBENCH)
    await workbench.getByText('考勤管理', { exact: true }).waitFor()
    holding = true
    await expect.poll(async () => (await queue()).inFlight).toBe(2)
    const before = await queue()
    expect(before.queued.length).toBeGreaterThan(5)
    expect(before.queued).toContain(HUB)
    // Idle moments come and go; nothing more starts while two are on their way.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
    expect((await queue()).inFlight).toBe(2)

    const files = asked.length
    await workbench.getByText('考勤管理', { exact: true }).click()
    await expect.poll(async () => (await queue()).opening).toBe(true)
    const opening = await queue()
    expect(opening.queued).not.toContain(HUB)
    expect(opening.queued).toEqual(before.queued.filter((p) => p !== HUB))
    expect(opening.inFlight).toBe(2)
    await expect.poll(() => asked.length).toBeGreaterThan(files)

    release()
    const hub = shown(HUB)
    await hub.locator('.menu-hub button').first().waitFor()
    const after = await queue()
    // What the workbench queued is gone; the hub asks for its own.
    expect(after.queued.filter((p) => before.queued.includes(p) && !p.startsWith('pages/OA/checkwork/'))).toEqual([])
    await page.unroute('**/assets/**')
    await quiet(page)
    await transitionsEnded(page)
    await screenshot(page, 'prefetch-hub')
    expect(errors).toEqual([])
  })
})
