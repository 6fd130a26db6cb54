/*
 * Drives a shop's leasing from fee confirmation to a cancelled signing through the real pages, in
 * one signed-in browser page. The tests form a chain and must run in the written order: the record
 * saved by the first is collected by the second, signed by the third, looked up by the fourth and
 * has its signing cancelled by the fifth. They hand nothing over in variables but rely on the back
 * office's data, so an early failure usually brings down the later ones. Page changes are awaited
 * by polling the app's own navigation stack, and script errors gather until the last test checks
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { quiet, signedIn, transitionsEnded, visible } from './office'

// The clerk 李晓梅 confirms the fees of a shop for the company's reviewed sign-up, carrying its
// registration fee into rent, collects them, signs the record's contract, looks the collected
// fees up in the query and cancels the signing.
let browser: Browser
let clerk: Page
/**
 * Filled by the page's `pageerror` listener across all the tests and compared with an empty list
 * at the very end, so an error raised in the first test is reported by the last.
 */
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  clerk = await signedIn(browser, 'clerk')
  clerk.on('pageerror', (e) => errors.push(e.message))
})
// The optional call matters when the launch itself fails: `browser` is then still undefined, and
// closing it would hide the real error behind a second one.
afterAll(async () => browser?.close())

const HUB = 'pages/lease/shops/index'
/**
 * Reads the path from the app's own stack inside the browser. Paths come back without a leading
 * slash, unlike the argument that `switchTab` takes.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__nav.top.path as string)

async function shot(page: Page, name: string): Promise<void> {
  // A field that keeps the focus would show its caret and focus style in the picture, so the focus
  // is dropped before the page is left to settle.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await quiet(page)
  await transitionsEnded(page)
  await screenshot(page, name)
}

/**
 * Starts from the workbench tab whatever page the previous test ended on, so a test needs no
 * particular page to begin with. Both navigation steps wait for the top path to change before
 * going on, since a click returns before the new page is on top.
 */
async function openEntry(page: Page, entry: string, path: string): Promise<void> {
  await page.evaluate(() => (window as any).__nav.switchTab('/pages/application/index'))
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText('招商铺面', { exact: true }).click()
  await expect.poll(() => top(page)).toBe(HUB)
  await visible(page, '.hub-grid-cell').filter({ hasText: entry }).click()
  await expect.poll(() => top(page)).toBe(path)
}

/**
 * `row` is a selector for the form row, `option` a text looked for inside the picker's items. It
 * ends once the picker is hidden, which lets the next call's `:visible` locator find its own
 * picker and not the one sliding away.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await visible(page, row).click()
  const picker = page.locator('.choice-field__picker:visible')
  await picker.waitFor()
  await transitionsEnded(page)
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  // The column scrolls to the clicked item before marking it selected. Confirming earlier could
  // hand back the option that stood there before.
  await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
}

describe('shop leasing', () => {
  it('the clerk confirms a shop’s fees with a sign-up fee carried into rent', async () => {
    await openEntry(clerk, '费用确认', 'pages/lease/shops/htCharge/index')
    await visible(clerk, '.shop-fee-card').first().waitFor()
    await shot(clerk, 'shops-confirmation-list')
    await visible(clerk, '.shop-fees__add').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/htCharge/edit')
    await visible(clerk, '.shop-fee-form__customer').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/htCharge/userlist')
    await visible(clerk, '.shop-customer-card').filter({ hasText: '优品生活百货有限公司' }).locator('.sp-card__pick').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/htCharge/edit')
    await visible(clerk, '.shop-fee-form__carry').first().click()
    await visible(clerk, '.shop-fee-form__room').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/htCharge/house')
    await visible(clerk, '.shop-room-pass__room').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/htCharge/list')
    // Walks down the house tree one level per turn, from the square to the building, the floor and
    // the room. A click has to bring up the next row before the following turn can find it, and
    // the click on the room is what returns to the form.
    for (const name of ['维尔特诺商业广场', 'B区商铺', '一层', 'B区06号商铺']) {
      await transitionsEnded(clerk)
      await visible(clerk, '.house-tree__row').filter({ hasText: name }).first().click()
    }
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/htCharge/edit')
    // Leaving the first amount out, 36000 + 1800 + 5000 = 42800, the total that the query test
    // expects further down. Changing a figure here means changing it there too.
    await expect.poll(() => visible(clerk, '.shop-fee-form__amount').allTextContents()).toEqual(['200', '36000', '1800', '5000'])
    await shot(clerk, 'shops-confirmation-form')
    await visible(clerk, '.appform__submit').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/htCharge/index')
    await expect.poll(() => visible(clerk, '.shop-fee-card').count()).toBe(3)
  })

  it('the clerk collects the new record', async () => {
    await openEntry(clerk, '费用收取', 'pages/lease/shops/costCharge/index')
    // A locator is looked up anew at each use, so this one can be declared before the list has
    // loaded.
    const card = visible(clerk, '.shop-fee-card').filter({ hasText: 'B区06号商铺' })
    await card.first().waitFor()
    await shot(clerk, 'shops-collection-list')
    await card.first().locator('.sp-card__link', { hasText: '未收费' }).click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/costCharge/edit')
    // Four lines, matching the four amounts confirmed in the first test. Waiting for them also
    // makes sure the record is loaded before the form is filled in.
    await expect.poll(() => visible(clerk, '.shop-fee-form__line').count()).toBe(4)
    // The row is found by its label through `:has-text`, which lets `choose` work on a row without
    // a class of its own.
    await choose(clerk, '.choice-field:has-text("收款方式")', '现金')
    await visible(clerk, 'input[placeholder="间隔几年收一次"]').fill('1')
    await visible(clerk, 'input[placeholder="请输入时长(年)"]').fill('3')
    await shot(clerk, 'shops-collection-form')
    await visible(clerk, '.appform__submit').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/costCharge/index')
  })

  it('the clerk signs the contract of the collected record', async () => {
    await openEntry(clerk, '合同签订', 'pages/lease/shops/contractSign/index')
    // the newest record stands first
    await visible(clerk, '.shop-fee-card').filter({ hasText: '优品生活百货有限公司' }).first().getByText('未签订').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/contractSign/edit')
    // Shows that the click opened the record made by this run, since the customer has another
    // record in the list whose card matches the same name.
    await expect.poll(() => visible(clerk, '.shop-contract-form__room').textContent()).toContain('B区06号商铺')
    await expect.poll(() => visible(clerk, '.shop-contract-form__line').count()).toBe(4)
    await visible(clerk, '.van-field').filter({ hasText: '合同名称' }).locator('input').fill('优品铺面合同')
    await visible(clerk, '.van-field').filter({ hasText: '合同编号' }).locator('input').fill('PM-2027-01')
    await choose(clerk, '.choice-field:has-text("租赁形式")', '长租')
    await choose(clerk, '.choice-field:has-text("费用承担者")', '租户')
    await choose(clerk, '.choice-field:has-text("合同业态")', '零售')
    await shot(clerk, 'shops-contract-form')
    await visible(clerk, '.appform__submit').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/shops/contractSign/index')
    // the demo's collected record is left to sign
    await expect.poll(() => clerk.locator('.shop-fee-card:visible').filter({ hasText: '优品生活百货有限公司' }).count()).toBe(1)
  })

  it('the query lists the collected fees with their figures', async () => {
    await openEntry(clerk, '收费查询', 'pages/lease/shops/shopSearch/index')
    const card = visible(clerk, '.shop-fee-card').filter({ hasText: 'B区06号商铺' })
    // The poll waits for the card's text to arrive. The total below is then read once, as it
    // belongs to the same card.
    await expect.poll(() => card.first().textContent()).toContain('报名金额：200.00')
    expect(await card.first().textContent()).toContain('费用合计应收(元)：42800.00')
    await shot(clerk, 'shops-query')
  })

  it('the clerk cancels the signing from the signed list', async () => {
    await openEntry(clerk, '合同签订', 'pages/lease/shops/contractSign/index')
    // Counts from zero, so this is the third tab of the filter bar. Its panel opens with a
    // transition that has to end before an option is clicked.
    await visible(clerk, '.filter-menu__tab').nth(2).click()
    const panel = visible(clerk, '.filter-view')
    await transitionsEnded(clerk)
    await panel.getByText('已签订', { exact: true }).click()
    await panel.getByText('确定', { exact: true }).click()
    // Used both before and after the cancelling: the locator counts the cards present at that
    // moment, not those found here.
    const signed = visible(clerk, '.shop-fee-card').filter({ hasText: '优品生活百货有限公司' })
    // The cancel link appears on signed records, so its presence tells that the filtered list has
    // replaced the unsigned one. Counting earlier could take in the old cards.
    await signed.first().getByText('取消签订').waitFor()
    await shot(clerk, 'shops-signed-list')
    // The check is relative, so the test does not depend on how many signed records the customer
    // has: with 2 before, 1 must remain.
    const before = await signed.count()
    await signed.first().getByText('取消签订').click()
    await clerk.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => signed.count()).toBe(before - 1)
    expect(errors).toEqual([])
  })
})
