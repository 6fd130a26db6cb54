/*
 * Passes one requisition through three roles, with a separate sign-in for each test. The tests
 * share no page; what links them is the requisition's cause text, by which each finds the same
 * card, and the stock figures in bagsBefore, which the first test records and the last compares
 * against. The order is therefore fixed: file, approve, confirm out, confirm in. Stock is read
 * through api so that quantities are compared as numbers, and script errors from the three pages
 * gather in one array that is asserted at the very end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './browser'
import { api, decideOnPage, openInbox, signedIn, stackPaths, stillShot, transitionsEnded, visible } from './office'

// 李晓梅 (clerk) asks for five bags of rubbish, 张伟 (approver1) passes the goods requisition
// form in the inbox, and 吴敏 (keeper) books the requisition out of stock and into the
// receiving store; the stock query shows both.
let browser: Browser
const errors: string[] = []
/**
 * Identifies the requisition on the list and in the inbox, so it must not match the text of any
 * other card.
 */
const CAUSE = '三号会议室换季保洁'
const HUB = 'pages/OA/store/index'
const LIST = 'pages/OA/store/storeoutappform/index'

beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => browser?.close())

const top = (page: Page) => page.evaluate(() => (window as any).__nav.top.path as string)

const shot = stillShot

/**
 * Adds error recording to the plain sign-in; closing the page's context at the end of a test is
 * left to the caller.
 */
async function signedInAs(who: string): Promise<Page> {
  const page = await signedIn(browser, who)
  page.on('pageerror', (e) => errors.push(e.message))
  return page
}

/** The requisition list from the workbench's warehouse hub. */
async function openList(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('工作台').click()
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText('仓库管理', { exact: true }).click()
  // The path is checked at the hub before its cell is clicked, so a slow page change cannot send
  // the click to the page before.
  await expect.poll(() => top(page)).toBe(HUB)
  await visible(page, '.hub-cell').filter({ hasText: '领用申请' }).click()
  await expect.poll(() => top(page)).toBe(LIST)
}

/**
 * Takes the page as an argument because every test works on a new one.
 */
const ourCard = (page: Page) => visible(page, '.requisition-card').filter({ hasText: CAUSE })

/**
 * Opens the choice row, picks an option in the rolling column and confirms.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await visible(page, row).click()
  const picker = page.locator('.choice-field__picker')
  await picker.waitFor()
  await transitionsEnded(page)
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  // Confirming takes the option the column has settled on. Without this wait, the click on 确认
  // could come while the column is still rolling and choose a neighbour.
  await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  await picker.getByText('确认').click()
  // An overlay still closing could catch the caller's next click.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Returns one [innum, synum] pair per batch in the order the server lists them. The later
 * comparison goes by position, so it relies on that order staying the same between calls and on
 * the batches fitting in one page of 50.
 */
const bagStock = async (page: Page) => {
  const r = await api(page, 'stroequery/getdata', { pageSize: 50, currentPage: 1, productname: '垃圾袋', pcatid: -1, synum: '', sytype: -1, ctid: '' })
  return (r.rdata.rows as Array<{ innum: number; synum: number }>).map((b) => [b.innum, b.synum])
}

describe('store-out requisitions in the browser', () => {
  // Declared outside the tests because the first one fills it and the third one reads it.
  let bagsBefore: number[][] = []

  it('the clerk requests goods from a stock batch', async () => {
    const page = await signedInAs('clerk')
    await openList(page)
    await visible(page, '.requisition-list__add').click()
    await expect.poll(() => top(page)).toBe('pages/OA/store/storeoutappform/edit')
    await choose(page, '.requisition-edit__warehouse', '物业总仓')
    // The picker is confirmed without moving its columns, so the date it opens on is the one used.
    await visible(page, '.date-field').click()
    await page.locator('.date-field__picker').waitFor()
    await transitionsEnded(page)
    await page.locator('.date-field__picker').getByText('确认').click()
    await page.locator('.date-field__picker').waitFor({ state: 'hidden' })
    await visible(page, 'input[placeholder="请输入领用用途"]').fill(CAUSE)
    await visible(page, '.requisition-edit__add').click()
    await visible(page, '.product-list .product-row').first().waitFor()
    await visible(page, '.product-row').filter({ hasText: '垃圾袋' }).first().click()
    await shot(page, 'requisition-batch-picker')
    await visible(page, '.product-list__sure').click()
    const line = visible(page, '.line-table__line:not(.line-table__line--head)').first()
    await line.waitFor()
    // Five rolls at 4.80 each give the 24.00 expected below. The amount is recalculated after the
    // input, so it is polled.
    await line.locator('input[data-key="outnum"]').fill('5')
    // priced per roll: the batch's 480.00 over its 100 rolls
    await expect.poll(() => line.locator('.c-outmoney').innerText()).toBe('24.00')
    await shot(page, 'requisition-form')
    await visible(page, '.appform__submit').click()
    // The list appears twice because the saved form is replaced by a new list that stands above
    // the one it was opened from.
    await expect.poll(() => stackPaths(page)).toEqual(['pages/application/index', HUB, LIST, LIST])
    await ourCard(page).waitFor()
    // the clerk holds no confirmations
    expect(await ourCard(page).locator('.sp-card__foot button').count()).toBe(0)
    await shot(page, 'requisition-list')
    // Taken after filing but before approval, so the drop of five checked later spans both the
    // approval and the storekeeper's confirmation.
    bagsBefore = await bagStock(page)
    await page.context().close()
  })

  it('the approver passes its form in the inbox', async () => {
    const page = await signedInAs('approver1')
    await openInbox(page)
    await visible(page, '.sp-card').filter({ hasText: CAUSE }).click()
    // Rows are counted from zero, so this waits until the form's table holds at least two.
    await visible(page, '.storeout .t-tr').nth(1).waitFor()
    expect(await visible(page, '.storeout').innerText()).toContain('李晓梅')
    await shot(page, 'requisition-decision')
    await decideOnPage(page, '通过', '同意领用', '提交成功')
    await page.context().close()
  })

  it('the storekeeper confirms it out and then in; the stock query shows both', async () => {
    const page = await signedInAs('keeper')
    await openList(page)
    await ourCard(page).waitFor()
    // the list's loading is over (its end would close the toast looked for)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // Tries the steps in the wrong order first: receiving must be refused while nothing has been
    // issued.
    await ourCard(page).locator('.sp-card__foot button', { hasText: '确认入库' }).click()
    await page.locator('.van-toast').filter({ hasText: '必须要确认出库后才能确认入库！' }).waitFor()
    await ourCard(page).locator('.sp-card__foot button', { hasText: '确认出库' }).click()
    await expect.poll(() => top(page)).toBe('pages/OA/store/storeoutappform/outformedit')
    // The receiver is filled in from the requisition; it names the clerk who asked, not the keeper
    // who is signed in.
    await expect.poll(() => visible(page, 'input[placeholder="请输入领用人"]').inputValue()).toBe('李晓梅')
    await visible(page, '.line-table__line:not(.line-table__line--head)').first().waitFor()
    await shot(page, 'requisition-outconfirm')
    await visible(page, '.appform__submit').click()
    // the fresh list takes the page's place (its loading takes the toast's)
    await expect.poll(() => stackPaths(page)).toEqual(['pages/application/index', HUB, LIST, LIST])
    // Two checks work together: exactly one batch may differ in synum, and the total must fall by
    // five. A batch at 100 would go to 95 with the others as before.
    const out = await bagStock(page)
    // the batch drawn from lost five bags; no other batch changed
    expect(out.filter((b, i) => b[1] !== bagsBefore[i][1])).toHaveLength(1)
    expect(out.reduce((n, b) => n + b[1], 0)).toBe(bagsBefore.reduce((n, b) => n + b[1], 0) - 5)

    await ourCard(page).waitFor()
    // The same button that was refused above now opens its page, since the goods are out.
    await ourCard(page).locator('.sp-card__foot button', { hasText: '确认入库' }).click()
    await expect.poll(() => top(page)).toBe('pages/OA/store/storeoutappform/informedit')
    await visible(page, '.line-table__line:not(.line-table__line--head)').first().waitFor()
    await visible(page, 'input[placeholder="请输入供应商"]').fill('物业总仓')
    await shot(page, 'requisition-inconfirm')
    await visible(page, '.appform__submit').click()
    // One list more than after the first confirmation: this page was opened from the second list
    // and is again replaced by a new one.
    await expect.poll(() => stackPaths(page)).toEqual(['pages/application/index', HUB, LIST, LIST, LIST])
    // Receiving adds a batch of its own and does not top up an existing one, so the number of
    // batches grows by one.
    await expect.poll(async () => (await bagStock(page)).length).toBe(bagsBefore.length + 1)
    // The new batch is listed last, with 5 received and all 5 still in stock.
    expect((await bagStock(page)).at(-1)).toEqual([5, 5])

    // the stock query page shows the new batch
    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/OA/store/storeSearch/index'))
    await visible(page, '.stock-query__card').first().waitFor()
    await visible(page, 'input[placeholder="物品名称/库存数"]').fill('垃圾袋')
    // The search runs on Enter; typing alone is not relied on.
    await visible(page, 'input[placeholder="物品名称/库存数"]').press('Enter')
    await visible(page, '.stock-query__card').filter({ hasText: '入库量：5卷' }).waitFor()
    await shot(page, 'requisition-stock-query')
    expect(errors).toEqual([])
  })
})
