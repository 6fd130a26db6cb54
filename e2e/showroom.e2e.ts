import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { quiet, signedIn, transitionsEnded, visible } from './office'
import { fileStandIn } from './standin'

// The clerk 李晓梅 looks through the showroom: pages of shops, a filter down to a building, a
// search, a shop's and a vehicle's detail with its pictures.
let browser: Browser
let page: Page
const errors: string[] = []
/**
 * Passed to `expect.poll` and to Playwright's `waitFor` alike, as both take an options object with
 * a `timeout` in milliseconds.
 */
const LOADED = { timeout: 10_000 }
/**
 * Locators are scoped to this page window because the app keeps pages mounted below the top one,
 * where similar elements could match too.
 */
const TAB = '.page-window[data-page="pages/showroom/index"]'

beforeAll(async () => {
  // enough leasable shops for a few pages: copies of a shop with a picture under its unit
  const db = fileStandIn().db
  // This shop serves as the template for the copies, and the search test later finds it by its
  // name. The rows go in before the browser starts, so the first load of the list already includes
  // them.
  const shop = db.prepare("SELECT * FROM propertyresources WHERE name = 'A区08号商铺'").get() as Record<string, unknown>
  const img = db.prepare('SELECT img FROM propertyresources_img WHERE resid = ? ORDER BY id LIMIT 1').get(shop.id) as { img: string }
  // The id is left out so that the database gives each copy its own; the remaining columns are
  // taken over whatever they are.
  const { id: _id, ...columns } = shop
  const keys = Object.keys(columns)
  // Column names, placeholders and the values passed to `run` all come from `keys` in the same
  // order, which keeps them matched when the table gains a column.
  const insert = db.prepare(`INSERT INTO propertyresources (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
  const picture = db.prepare('INSERT INTO propertyresources_img (resid, img, is_delete, btype) VALUES (?, ?, 0, 0)')
  // Gives 50 shops, numbered 40 to 89, with the number also used as `ordernum`. Numbers divisible
  // by 3 get the picture, which makes 16 of them, from 42 to 87; the others stay without one.
  for (let n = 40; n < 90; n++) {
    const id = Number(insert.run(...keys.map((k) => (k === 'name' ? `G区${n}号商铺` : k === 'ordernum' ? n : columns[k]))).lastInsertRowid)
    if (n % 3 === 0) picture.run(id, img.img)
  }
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(() => browser?.close())

/**
 * A function and not a constant, since `page` has no value until `beforeAll` has run.
 */
const tab = () => page.locator(TAB)
const cards = () => tab().locator('.showroom-card')
const top = () => page.evaluate(() => (window as any).__nav.top.path as string)

async function shot(name: string): Promise<void> {
  await quiet(page)
  await transitionsEnded(page)
  await screenshot(page, name)
}

/** Menu `index` of the filter bar (its tab shows the choice once made), confirmed on `option`. */
async function choose(index: number, option: string): Promise<void> {
  // Tabs are counted from zero. The text on a tab changes with the choice made, so the position is
  // the stable way to find it.
  await tab().locator('.filter-menu__tab').nth(index).click()
  const view = tab().locator('.filter-view')
  await view.getByText(option, { exact: true }).click()
  await view.locator('.filter-view__sure').click()
  await view.waitFor({ state: 'hidden' })
}

describe('the showroom', () => {
  it('lists shops and vehicles with their pictures, page after page', async () => {
    await page.locator('.tab-bar').getByText('展厅').click()
    // The first page holds 20 cards; the scrolling below therefore has to bring in two more pages
    // to reach 60.
    await expect.poll(() => cards().count(), LOADED).toBe(20)
    await expect
      .poll(
        () =>
          cards()
            .first()
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        LOADED,
      )
      .toBe(true)
    await shot('showroom-list')
    // each reach of the bottom brings the next page
    await expect
      .poll(async () => {
        // The wheel turns inside the poll, so every attempt scrolls again from wherever the list
        // has grown to. One attempt may load more than is needed, hence a lower bound and not an
        // exact count.
        await page.mouse.wheel(0, 5_000)
        return cards().count()
      }, LOADED)
      .toBeGreaterThanOrEqual(60)
    // the filter bar and the search stay right under the title bar
    const head = await tab().locator('.showroom__head').boundingBox()
    const bar = await tab().locator('.sys-bar').boundingBox()
    // With precision 0 the two edges may differ by less than half a pixel, which leaves room for
    // fractional layout sizes.
    expect(head!.y).toBeCloseTo(bar!.y + bar!.height, 0)
    await shot('showroom-list-scrolled')
  })

  it('narrows by area and building, and finds a shop by its name as it is typed', async () => {
    await page.evaluate(() => window.scrollTo(0, 0))
    // The area is chosen before the building, and both filters stay in force for the search below.
    await choose(0, '招商运营中心')
    await choose(1, 'A区商铺')
    await expect.poll(async () => (await cards().allTextContents()).every((t) => t.includes('A区商铺')), LOADED).toBe(true)
    await shot('showroom-filtered')
    // Sends the characters one by one and presses no Enter, so the list has to react to the typing
    // itself.
    await tab().locator('input[placeholder="资源名称"]').pressSequentially('08号')
    await expect.poll(() => cards().allTextContents(), LOADED).toEqual([expect.stringContaining('A区08号商铺')])
  })

  it("opens a shop's detail and previews its pictures", async () => {
    // Needs the list as the previous test left it, narrowed to the one shop whose name and
    // pictures are checked here.
    await cards().first().click()
    await expect.poll(top, LOADED).toBe('pages/showroom/detailed')
    const detail = visible(page, '.showroom-detail')
    await expect.poll(() => detail.textContent(), LOADED).toContain('铺面/摊位：A区08号商铺')
    expect(await detail.textContent()).toContain('业态：零售')
    await expect.poll(() => detail.locator('.showroom-detail__picture').count(), LOADED).toBeGreaterThan(0)
    await shot('showroom-shop-detail')
    await detail.locator('.van-swipe-item').first().click()
    await page.locator('.van-image-preview').waitFor(LOADED)
    await shot('showroom-preview')
    // The tap closes the preview. Playwright's `tap` works only in a context with touch enabled,
    // unlike `click`.
    await page.locator('.van-image-preview__swipe-item').first().tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden', ...LOADED })
    // Returns to the list through the app's own stack, since the next test works on the filter bar
    // of the showroom tab.
    await page.evaluate(() => (window as any).__nav.navigateBack(1))
    await expect.poll(top, LOADED).toBe('pages/showroom/index')
  })

  it("opens a vehicle's detail with its rows", async () => {
    await choose(0, '全部')
    const search = tab().locator('input[placeholder="资源名称"]')
    // The search text of the earlier test is still in the field and has to go before the new one
    // is typed, or the two would be joined.
    await search.fill('')
    await search.pressSequentially('苏A')
    await expect
      .poll(async () => (await cards().allTextContents()).length > 0 && (await cards().allTextContents()).every((t) => /【.*】/.test(t)), LOADED)
      .toBe(true)
    await cards().first().click()
    await expect.poll(top, LOADED).toBe('pages/showroom/detailed')
    const detail = visible(page, '.showroom-detail')
    await expect.poll(() => detail.textContent(), LOADED).toContain('VIN号：')
    expect(await detail.textContent()).toMatch(/车牌号：苏A/)
    await shot('showroom-vehicle-detail')
    expect(errors).toEqual([])
  })
})
