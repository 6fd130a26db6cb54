/*
 * Walks a cashier's page through collecting fees, undoing a payment and querying the result,
 * checking the screens and, for the payments, the server's answers too. Each test enters from the
 * workbench through fromHub; the two that collect then use pickRoom to go down the house tree and
 * come back to the desk with the room's charge lines. One page and one set of server data serve
 * all the tests, so order matters: the query at the end reads the water payment made just before
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api, quiet, signedIn, stackPaths, transitionsEnded, visible } from './office'

// The cashier 孙丽 collects the property fees of E区16号商铺 and takes back the payment, then
// collects the water of E区16号商铺 with part of it offset against the tenant's sign-up fee, and
// reads back what was collected.
let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'cashier')
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => {
  await browser?.close()
})

const LOADED = { timeout: 10_000 }
const top = () => page.evaluate(() => (window as any).__nav.top.path as string)

async function shot(name: string): Promise<void> {
  // Takes the focus off the field filled last, so that its focused look stays out of the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await quiet(page)
  await transitionsEnded(page)
  await screenshot(page, name)
}

async function fromHub(entry: string, path: string): Promise<void> {
  // Switches the tab through the app's own navigation, so a test can start from whatever page the
  // one before ended on.
  await page.evaluate(() => (window as any).__nav.switchTab('/pages/application/index'))
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText('费用收取', { exact: true }).click()
  await expect.poll(top, LOADED).toBe('pages/changeManage/charge/index')
  await visible(page, '.menu-hub').getByText(entry, { exact: true }).click()
  await expect.poll(top, LOADED).toBe(path)
}

/**
 * road names the tree's rows from the top down to the room. desk is the page expected back, passed
 * in because the property and water desks share one tree page.
 */
async function pickRoom(road: string[], desk: string): Promise<void> {
  await visible(page, '.charge-desk__room').click()
  await expect.poll(top, LOADED).toBe('pages/changeManage/charge/property/list')
  for (const [i, name] of road.entries()) {
    await visible(page, '.house-tree__row').filter({ hasText: name }).first().click()
    // The next level must be on screen before it is tapped; the last name has none below it, as
    // its tap leaves the tree for the desk.
    if (i + 1 < road.length)
      await visible(page, '.house-tree__row')
        .filter({ hasText: road[i + 1] })
        .first()
        .waitFor()
  }
  await expect.poll(top, LOADED).toBe(desk)
  await visible(page, '.charge-line').first().waitFor()
}

async function choose(rowClass: string, option: string): Promise<void> {
  await visible(page, rowClass).click()
  const picker = page.locator('.choice-field__picker')
  await picker.waitFor()
  await picker.getByText(option, { exact: true }).click()
  // The tapped option moves into place with a transition, and the confirming tap waits for its
  // end.
  await transitionsEnded(page)
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Confirms the date picker as it opens, without choosing a day, so the form gets the date
 * preselected there.
 */
async function today(rowClass: string): Promise<void> {
  await visible(page, rowClass).click()
  const picker = page.locator('.date-field__picker')
  await picker.waitFor()
  await transitionsEnded(page)
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
}

describe('the fee desk in the browser', () => {
  it('collects two property lines, lists the payment and deletes it', async () => {
    const desk = 'pages/changeManage/charge/property/house'
    await fromHub('物业费收取', desk)
    await pickRoom(['维尔特诺商业广场', 'E区商铺', '一层', 'E区16号商铺'], desk)
    await visible(page, '.charge-line .van-checkbox').nth(0).click()
    await visible(page, '.charge-line .van-checkbox').nth(1).click()
    // The total covers the ticked lines only, two of the room's three; the same figure is expected
    // again after the deletion.
    await expect.poll(() => visible(page, '.charge-desk__total').textContent()).toBe('合计：502.00')
    await shot('feedesk-property-lines')
    await visible(page, '.charge-desk__confirm').click()
    await expect.poll(top, LOADED).toBe('pages/changeManage/charge/property/edit')
    await choose('.payment-form__paytype', '现金')
    await today('.payment-form__date')
    await shot('feedesk-property-form')
    await visible(page, '.appform__submit').click()
    // After the submit a second desk stands where the form was, above the first, and the room is
    // picked anew on it.
    await expect.poll(() => stackPaths(page), LOADED).toEqual(['pages/application/index', 'pages/changeManage/charge/index', desk, desk])
    await pickRoom(['维尔特诺商业广场', 'E区商铺', '一层', 'E区16号商铺'], desk)
    await expect.poll(() => visible(page, '.charge-line').count(), LOADED).toBe(1)
    await visible(page, '.charge-desk__tabs').getByText('收费历史', { exact: true }).click()
    const card = visible(page, '.payment-card').first()
    await card.waitFor()
    await expect.poll(() => card.textContent()).toContain('502.00')
    await shot('feedesk-property-history')
    await card.getByText('删除', { exact: true }).click()
    await page.locator('.van-dialog').getByText('确定删除吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => visible(page, '.payment-card').count(), LOADED).toBe(0)
    // Asked of the server too, so the card is not merely gone from the screen. An empty answer
    // also needs the data to start with no payment in this list.
    expect((await api(page, 'housefeebill/getpaydata', { currentPage: 1, pageSize: 20 })).rdata.rows).toEqual([])
    // the two lines owe again what they owed
    await visible(page, '.charge-desk__tabs').getByText('收费', { exact: true }).click()
    // Three again: the one left unpaid plus the two released by the deletion.
    await expect.poll(() => visible(page, '.charge-line').count(), LOADED).toBe(3)
    await visible(page, '.charge-line .van-checkbox').nth(0).click()
    await visible(page, '.charge-line .van-checkbox').nth(1).click()
    await expect.poll(() => visible(page, '.charge-desk__total').textContent()).toBe('合计：502.00')
  })

  it('collects water with part of it offset against the sign-up fee', async () => {
    const desk = 'pages/changeManage/charge/waterCharge/house'
    await fromHub('水费收取', desk)
    await pickRoom(['维尔特诺商业广场', 'E区商铺', '一层', 'E区16号商铺'], desk)
    await visible(page, '.charge-line .van-checkbox').first().click()
    await shot('feedesk-water-lines')
    await visible(page, '.charge-desk__confirm').click()
    await expect.poll(top, LOADED).toBe('pages/changeManage/charge/waterCharge/edit')
    await visible(page, '.payment-form__balance').first().waitFor()
    // The amount to collect is set to 50 before the balance is tapped; the offset then fills in as
    // 50.00 and covers it whole.
    await visible(page, '.payment-form__line-amount input').fill('50')
    await visible(page, '.payment-form__balance').first().click()
    await expect.poll(() => visible(page, '.payment-form__deduction input').inputValue()).toBe('50.00')
    await choose('.payment-form__paytype', '微信')
    await today('.payment-form__date')
    await shot('feedesk-water-form')
    await visible(page, '.appform__submit').click()
    await expect.poll(top, LOADED).toBe(desk)
    const paid = (await api(page, 'housebuillpay/getpaydata', { feetype: 5, currentPage: 1, pageSize: 20 })).rdata.rows
    // 50 collected less 50 offset leaves 0 to pay, and the pay method is recorded all the same.
    expect(paid[0]).toMatchObject({ paymoney: 0, paytype: '微信' })
    expect(errors).toEqual([])
  })

  it('reads back the water collected, and the sums per year and pay method', async () => {
    await fromHub('收费查询', 'pages/changeManage/charge/chargeQuery/index')
    // The first card has to be the water payment of the test before, so this test cannot run
    // alone.
    const card = visible(page, '.collected-card').first()
    await card.waitFor(LOADED)
    await expect.poll(() => card.textContent()).toContain('抵扣金额：50.00')
    expect(await card.textContent()).toContain('水费')
    // The total counts money paid, not the offset: the 50.00 on the card adds nothing to it.
    await expect.poll(() => visible(page, '.charge-query__total').textContent()).toBe('0.00')
    await shot('feedesk-query')
    await visible(page, '.charge-query__tabs').getByText('时间范围汇总', { exact: true }).click()
    const year = visible(page, '.year-card').first()
    await year.waitFor(LOADED)
    await expect.poll(() => year.textContent()).toContain('微信')
    await shot('feedesk-query-years')
    await visible(page, '.charge-query__more').click()
    await page.locator('.query-range').waitFor()
    await shot('feedesk-query-range')
    expect(errors).toEqual([])
  })
})
