/*
 * Drives the warehouse pages in Chromium, signed in as the storekeeper, and compares the
 * quantities on the pages and in the stock query's API reply. The tests share one page and one
 * stock and build on each other in the order written: 37 and 23 are booked in, 10 and 3 of them
 * out, then that stock-out is deleted and 37 and 23 are expected again. Running the second or
 * third alone would not find these batches. Script errors gather over the whole run and are
 * checked at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './browser'
import { api, chooseOption, signedIn, stackPaths, stillShot, transitionsEnded, visible } from './office'

// The storekeeper 吴敏 books two products in, books part of them out, finds the remaining
// stock in the query, deletes the stock-out and finds the stock restored.
let browser: Browser
/**
 * Its navigation stack lives on from one test to the next, which is why openEntry first walks back
 * to a tab page.
 */
let page: Page
const errors: string[] = []

// The error listener is set once sign-in is done, so errors holds what the page throws from then
// on.
beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'keeper')
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => browser?.close())

const still = () => transitionsEnded(page)
/**
 * A function, so that expect.poll can ask again until the app's own navigation has moved on. Paths
 * come without a leading slash.
 */
const top = () => page.evaluate(() => (window as any).__nav.top.path as string)
const HUB = 'pages/OA/store/index'

const shot = (name: string) => stillShot(page, name)

/** The warehouse hub from the workbench, then its entry `entry`. */
async function openEntry(entry: string, path: string): Promise<void> {
  // "返回" from a list goes to the hub, and from the hub to the workbench
  while (!(await top()).startsWith('pages/application/') && !(await top()).startsWith('pages/index/')) {
    // after a save the list stands twice on the stack, and "返回" takes back one page or more:
    // the stack is shorter once it was taken
    const depth = (await stackPaths(page)).length
    await visible(page, '.van-nav-bar__left').click()
    // Without this wait the loop would read the old path again and tap back once more on a page
    // that is already leaving.
    await expect.poll(async () => (await stackPaths(page)).length).toBeLessThan(depth)
  }
  await page.locator('.tab-bar').getByText('工作台').click()
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText('仓库管理', { exact: true }).click()
  await expect.poll(top).toBe(HUB)
  await visible(page, '.hub-cell').first().waitFor()
  if (entry === '入库管理') await shot('warehouse-hub')
  await visible(page, '.hub-cell').filter({ hasText: entry }).click()
  await expect.poll(top).toBe(path)
}

const choose = (row: string, option: string) => chooseOption(page, row, option)

/** The header rows both documents share. */
async function fillHead(category: string, kindRow: string, kind: string, shotName: string): Promise<void> {
  await choose('.warehouse-doc__area', '物业服务中心')
  // Choosing the area fills in a department by itself. The test waits for that default first,
  // since arriving late it would overwrite the department chosen next.
  await expect.poll(() => visible(page, '.warehouse-doc__dept input').inputValue()).toBe('工程部')
  await choose('.warehouse-doc__dept', '保洁绿化部')
  await choose('.warehouse-doc__category', category)
  await visible(page, '.warehouse-doc__keeper').click()
  await visible(page, '.staff-picker__row').first().waitFor()
  await visible(page, '.staff-picker__row').filter({ hasText: '吴敏' }).first().click()
  if (shotName) await shot(shotName)
  await visible(page, '.staff-picker__bar').getByText('确定').click()
  await expect.poll(() => visible(page, '.warehouse-doc__keeper input').inputValue()).toBe('吴敏')
  await visible(page, '.date-field').click()
  await page.locator('.date-field__picker').waitFor()
  await still()
  await page.locator('.date-field__picker').getByText('确认').click()
  await page.locator('.date-field__picker').waitFor({ state: 'hidden' })
  await choose(kindRow, kind)
}

/**
 * Leaves out the heading row, so nth(0) is the first product and count() the number of products.
 */
const lineRows = () => visible(page, '.line-table__line:not(.line-table__line--head)')

async function typeIn(line: number, key: string, value: string): Promise<void> {
  await lineRows().nth(line).locator(`input[data-key="${key}"]`).fill(value)
}

/** The form from its top. */
async function formShot(name: string): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await shot(name)
}

async function submit(list: string): Promise<void> {
  await visible(page, '.appform__submit').click()
  // After saving, the list stands on top of the one the form was opened from, hence the same path
  // twice.
  await expect.poll(() => stackPaths(page)).toEqual(['pages/application/index', HUB, list, list])
  await visible(page, '.stock-card').first().waitFor()
}

/** The stock query from the hub, searched for `name`. */
async function queryStock(name: string): Promise<void> {
  await openEntry('库存查询', 'pages/OA/store/storeSearch/index')
  await visible(page, '.stock-query__card').first().waitFor()
  await visible(page, 'input[placeholder="物品名称/库存数"]').fill(name)
  await visible(page, 'input[placeholder="物品名称/库存数"]').press('Enter')
}

/**
 * Asks the API rather than the page what is left. innum stays at the amount once booked in and
 * marks the two batches of the first test; synum is what remains. After 10 of the 37 went out, the
 * batch with innum 37 and synum 27 gives 27.
 */
const stockOf = async (name: string) => {
  const r = await api(page, 'stroequery/getdata', { pageSize: 50, currentPage: 1, productname: name, pcatid: -1, synum: '', sytype: -1, ctid: [1] })
  return (r.rdata.rows as Array<{ innum: number; synum: number }>).filter((b) => b.innum === 37 || b.innum === 23).map((b) => b.synum)
}

describe('the warehouse in the browser', () => {
  it('books a stock-in of two products from the pickers', async () => {
    await openEntry('入库管理', 'pages/OA/store/instore/index')
    await visible(page, '.stock-card').first().waitFor()
    await shot('warehouse-instore-list')
    await visible(page, '.stock-list__add').click()
    await expect.poll(top).toBe('pages/OA/store/instore/edit')
    await fillHead('物业总仓', '.warehouse-doc__kind', '采购入库', 'warehouse-staff-picker')

    await visible(page, '.instore-edit__choose').click()
    await visible(page, '.supplier-list .sp-card').first().waitFor()
    await shot('warehouse-supplier-picker')
    await visible(page, '.supplier-list .sp-card').filter({ hasText: '洁康清洁' }).getByText('确认选择').click()
    await expect.poll(() => visible(page, '.instore-edit__supplier input').inputValue()).toBe('洁康清洁')
    // The telephone is typed nowhere: it came with the chosen supplier.
    expect(await visible(page, 'input[placeholder="请输入联系电话"]').inputValue()).toBe('13912340004')

    await visible(page, '.warehouse-doc__add').click()
    await visible(page, '.product-list .product-row').first().waitFor()
    await visible(page, '.product-list input[placeholder="物品名称"]').fill('拖把')
    await visible(page, '.product-list input[placeholder="物品名称"]').press('Enter')
    await expect.poll(() => visible(page, '.product-row').count()).toBe(1)
    await visible(page, '.product-row').click()
    // Clearing the search after the first choice shows that the choice outlives a changed list:
    // two lines must arrive in the form though the products were chosen in different searches.
    await visible(page, '.product-list input[placeholder="物品名称"]').fill('')
    await visible(page, '.product-list input[placeholder="物品名称"]').press('Enter')
    await expect.poll(() => visible(page, '.product-row').count()).toBeGreaterThan(1)
    await visible(page, '.product-row').filter({ hasText: '延长线插座' }).click()
    await formShot('warehouse-product-picker')
    await visible(page, '.product-list__sure').click()
    await expect.poll(() => lineRows().count()).toBe(2)

    await typeIn(0, 'cnum', '3')
    await typeIn(0, 'inprice', '0.1')
    await typeIn(0, 'innum', '37')
    await typeIn(1, 'cnum', '3')
    await typeIn(1, 'innum', '23')
    // The amount is cnum times inprice, 3 × 0.1 = 0.30, while innum, the quantity in stock units,
    // stays out of it. The raw product is 0.30000000000000004 in floating point, so the two
    // decimals matter.
    expect(await lineRows().nth(0).locator('.c-inmoney').innerText()).toBe('0.30')
    // No price was typed on this line; 179.70 / 3 gives the 59.90 that came with the product.
    expect(await lineRows().nth(1).locator('.c-inmoney').innerText()).toBe('179.70')
    await formShot('warehouse-instore-form')
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await shot('warehouse-instore-lines')
    await submit('pages/OA/store/instore/index')
    await expect.poll(() => stockOf('')).toEqual([37, 23])
  })

  it('books part of it out from the batch picker', async () => {
    await openEntry('出库管理', 'pages/OA/store/outstore/index')
    await visible(page, '.stock-card').first().waitFor()
    await shot('warehouse-outstore-list')
    await visible(page, '.stock-list__add').click()
    await expect.poll(top).toBe('pages/OA/store/outstore/edit')
    await fillHead('物业总仓', '.warehouse-doc__kind', '领用出库', '')
    await visible(page, 'input[placeholder="请输入领用人"]').fill('黄婷')
    await visible(page, 'input[placeholder="领用用途"]').fill('公共区域保洁')

    await visible(page, '.warehouse-doc__add').click()
    await visible(page, '.product-list .product-row').first().waitFor()
    await visible(page, '.product-list .filter-menu__tab').first().click()
    await visible(page, '.filter-view__tile').filter({ hasText: '物业总仓' }).waitFor()
    await still()
    await visible(page, '.filter-view__tile').filter({ hasText: '物业总仓' }).click()
    await visible(page, '.filter-view__sure').click()
    // Name and remaining quantity together single out the batch the first test booked in, as a
    // product can have several batches.
    const ours = (name: string, left: number) =>
      visible(page, '.product-row')
        .filter({ hasText: name })
        .filter({ hasText: `库存数量：${left}` })
    await ours('平板拖把', 37).waitFor()
    await ours('平板拖把', 37).click()
    await ours('延长线插座', 23).click()
    await shot('warehouse-batch-picker')
    await visible(page, '.product-list__sure').click()
    await expect.poll(() => lineRows().count()).toBe(2)

    // One more than the 37 in stock: the page refuses it with a toast and sets the field back to
    // 0.
    await typeIn(0, 'outnum', '38')
    await page.locator('.van-toast').filter({ hasText: '出库数量不能大于库存数量' }).waitFor()
    expect(await lineRows().nth(0).locator('input[data-key="outnum"]').inputValue()).toBe('0')
    await typeIn(0, 'outnum', '10')
    await typeIn(1, 'outnum', '3')
    // priced per stock unit: 0.30 for 37 (0.01 each), 179.70 for 23 (7.81 each)
    expect(await lineRows().nth(0).locator('.c-outmoney').innerText()).toBe('0.10')
    // The unit price is rounded before it is multiplied: 179.70 / 23 = 7.813 becomes 7.81, times 3
    // is 23.43, where rounding at the end would give 23.44. Likewise the line above is 0.01 × 10 =
    // 0.10, not 0.08.
    expect(await lineRows().nth(1).locator('.c-outmoney').innerText()).toBe('23.43')
    expect(await lineRows().nth(0).locator('.c-outnum').innerText()).toContain('把')
    await formShot('warehouse-outstore-form')
    await submit('pages/OA/store/outstore/index')
    await expect.poll(() => stockOf('')).toEqual([27, 20])
  })

  it('finds the remaining stock in the query, deletes the stock-out and finds it restored', async () => {
    await queryStock('平板拖把')
    // Found by the quantity booked in, which the stock-out leaves as it was, so the same lookup
    // serves before and after the deletion.
    const ours = () => visible(page, '.stock-query__card').filter({ hasText: '入库量：37把' })
    await ours().waitFor()
    expect(await ours().textContent()).toContain('库存：27')
    await shot('warehouse-stock-query')

    await openEntry('出库管理', 'pages/OA/store/outstore/index')
    const card = visible(page, '.stock-card').filter({ hasText: '平板拖把' }).filter({ hasText: '出库数量：10' })
    await card.waitFor()
    await card.locator('.sp-card__remove').click()
    await page.locator('.van-dialog').getByText('确定删除吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => card.count()).toBe(0)

    // Goes through the hub again, so the figure comes from a newly opened query and not from the
    // card read before.
    await queryStock('平板拖把')
    await expect.poll(() => ours().textContent()).toContain('库存：37')
    await expect.poll(() => stockOf('')).toEqual([37, 23])
  })

  it('shows the second supplier list', async () => {
    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/OA/store/outstore/userlist'))
    await visible(page, '.supplier-list .sp-card').first().waitFor()
    expect(await visible(page, '.van-nav-bar__title').innerText()).toBe('客户列表')
    await shot('warehouse-second-supplier-list')
    // Covers the pages of the tests before as well.
    expect(errors).toEqual([])
  })
})
