/*
 * Files three application forms in a real browser as one clerk, then checks what was stored
 * through the API. The tests share one page and must run in order: each filing test starts from
 * the workbench tab, keeps the cause text of its template in `filed`, and leaves the page stack
 * back at the workbench. The last two tests find cards and rows by that text, so they need the
 * three before them. The last one also checks the gathered page errors and deletes the filed
 * forms.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api, pickToday, quiet, signedIn, stackPaths, transitionsEnded, visible } from './office'

// The demo clerk 李晓梅 files one expense, one reception and one purchase application with
// every picker of the forms; 张伟 (approver1) is the first approver of all three.
let browser: Browser
let page: Page
/**
 * Filled by the listener in `beforeAll` across all tests and compared with an empty list in the
 * last one, so an exception thrown during an early test fails there.
 */
const errors: string[] = []
/**
 * Cause text per form, set by its filing test. It is the only link between a filed form and the
 * later lookups, as the form's id is not known at filing time.
 */
const filed: Record<'expense' | 'reception' | 'purchase', string> = { expense: '', reception: '', purchase: '' }

// The listener is attached once sign-in is done, so `errors` covers what the page throws from then
// on.
beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  page.on('pageerror', (e) => errors.push(e.message))
})
// `browser` is still undefined when the launch failed; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => browser?.close())

const still = () => transitionsEnded(page)
/**
 * The callback runs inside the page, where `__nav` is a global; variables of this module would not
 * exist there.
 */
const top = () => page.evaluate(() => (window as any).__nav.top.path as string)

/** The workbench tile `tile` of the office section, then its list's "编辑". */
async function newForm(tile: string, list: string): Promise<void> {
  await page.locator('.tab-bar').getByText('工作台').click()
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  // With `exact`, a tile whose caption merely contains the text does not match.
  await workbench.getByText(tile, { exact: true }).click()
  await expect.poll(top).toBe(list)
  // Waiting for "hidden" also passes when there is no toast at all. A toast still on screen could
  // lie over the button clicked next.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await visible(page, '.appform-list__add').click()
  await visible(page, '.appform__submit').waitFor()
}

/** The page's content starts below its fixed bar (also on a page that was covered at once). */
async function belowBar(content: string): Promise<void> {
  // `boundingBox` answers null for an element that is not visible, hence the `!` after `visible`.
  // For example, a bar at y 0 that is 46 high requires the first content element to start at 46 or
  // lower.
  const bar = (await visible(page, '.van-nav-bar').boundingBox())!
  const first = (await visible(page, content).first().boundingBox())!
  expect(first.y).toBeGreaterThanOrEqual(bar.y + bar.height)
}

/** "选择模板": the template list of the form's type, the first card's "确认选择". */
async function takeTemplate(): Promise<string> {
  // Remembered before the template list covers the form, so the same helper can check the way back
  // for whichever form called it.
  const form = await top()
  await visible(page, '.reason-template__choose').click()
  await visible(page, '.typelist .sp-card').first().waitFor()
  await quiet(page)
  // The three forms share this helper; only the expense form takes the picture, so it is written
  // once a run.
  if (form === 'pages/OA/costform/edit') await screenshot(page, 'appforms-template-picker')
  // `nth` counts from 0, so this is the card's second value. It has to be read before the click
  // below, which leaves the list.
  const cause = await visible(page, '.typelist .sp-card').first().locator('.sp-card__value').nth(1).innerText()
  await visible(page, '.typelist .sp-card').first().getByText('确认选择').click()
  await expect.poll(top).toBe(form)
  // Polled because the route can be back at the form before the field holds the template's text.
  await expect.poll(() => visible(page, 'textarea[placeholder="事由"]').inputValue()).toBe(cause)
  await belowBar('.van-cell-group')
  return cause
}

const pickDate = (label: string) => pickToday(page, label)

/** The cells of a table on the page holding a number that breaks onto a second line or runs
 * out of its cell. */
function brokenNumbers(cells: string): Promise<string[]> {
  // `evaluateAll` does not wait: with no matching cell it answers an empty list, the same as when
  // no number is broken. Callers must therefore have waited for the table first. Only plain
  // numbers are looked at: "5600.00" and "200" pass the pattern, text with a unit or a thousands
  // comma does not.
  return visible(page, cells).evaluateAll((found) =>
    found
      .filter((cell) => /^-?\d[\d.]*$/.test(cell.textContent!.trim()))
      .filter((cell) => {
        // A range over the cell's content reports the rectangles of the text itself, while the
        // cell's own box would not tell one line from two.
        const range = document.createRange()
        range.selectNodeContents(cell)
        // Rounding merges fragments of one line that differ by a fraction of a pixel: tops of
        // 100.2 and 100.4 count as one line, 100.2 and 118.2 as two.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
        // The second condition catches a number that stays on one line but is wider than its cell.
        return lines.size > 1 || cell.scrollWidth > cell.clientWidth
      })
      .map((cell) => cell.textContent!.trim()),
  )
}

/** A screenshot of the form from its top. */
async function formShot(name: string): Promise<void> {
  // Takes the focus off the last field, so no caret or focus state gets into the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.mouse.wheel(0, -3000)
  // The wheel call returns without waiting for the scrolling to finish, so the position is polled.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await quiet(page)
  await still()
  await screenshot(page, name)
}

/** "提交", then the fresh list that replaces the form shows the new card. */
async function submit(list: string, cause: string): Promise<void> {
  // The expected stack holds the list path twice: the old list below, and the fresh one that took
  // the form's place.
  await visible(page, '.appform__submit').click()
  // (the fresh list may show its loading in the place of the toast "提交成功")
  await expect.poll(() => stackPaths(page)).toEqual(['pages/application/index', list, list])
  // The cause comes from a template and need not be unique among the cards, so the first match is
  // taken.
  await visible(page, '.sp-card').filter({ hasText: cause }).first().waitFor()
  if (list === 'pages/OA/shopform/index') {
    await quiet(page)
    await screenshot(page, 'appforms-purchase-list')
  }
  await belowBar('.sp-card')
  // "返回" on the fresh list goes past the old one, to the workbench
  await visible(page, '.van-nav-bar__left').click()
  // A stack of one entry shows that both lists are gone; the next `newForm` starts from here.
  await expect.poll(() => stackPaths(page)).toEqual(['pages/application/index'])
}

describe('application forms in the browser', () => {
  it('files an expense application with its type, template, amount, handler and date', async () => {
    await newForm('费用报销', 'pages/OA/costform/index')
    await visible(page, '.costform-edit__type').click()
    await page.locator('.costform-edit__types').waitFor()
    // The popup must have stopped moving before an item in it is clicked.
    await still()
    await page.locator('.costform-edit__types .van-picker-column__item', { hasText: '业务招待费' }).click()
    // "确认" takes the item the column has settled on, so the test waits for the selection and the
    // end of its movement before confirming.
    await page.locator('.costform-edit__types .van-picker-column__item--selected', { hasText: '业务招待费' }).waitFor()
    await still()
    await page.locator('.costform-edit__types').getByText('确认').click()
    await expect.poll(() => visible(page, '.costform-edit__type input').inputValue()).toBe('业务招待费')

    filed.expense = await takeTemplate()
    const amount = visible(page, '.money-field input')
    await amount.click()
    await amount.fill('368.5')
    // Clicking the title takes the focus off the amount. The typed "368.5" is then expected as
    // "368.50", so this click has to come before the check.
    await visible(page, '.van-nav-bar__title').click()
    await expect.poll(() => amount.inputValue()).toBe('368.50')

    await visible(page, '.costform-edit__operator').click()
    await visible(page, '.staff-picker__row').first().waitFor()
    await visible(page, '.staff-picker__row').filter({ hasText: '赵磊' }).first().click()
    await visible(page, '.staff-picker__bar').getByText('确定').click()
    await expect.poll(() => visible(page, '.costform-edit__operator input').inputValue()).toBe('赵磊')
    await pickDate('经办日期：')
    await formShot('appforms-expense')
    await submit('pages/OA/costform/index', filed.expense)
  })

  it('files a reception application whose amount follows the guests and escorts', async () => {
    await newForm('接待申请', 'pages/OA/recepform/index')
    filed.reception = await takeTemplate()
    await pickDate('接待时间：')
    await visible(page, 'input[placeholder="宾客人数"]').fill('6')
    // A third of 6 guests is 2, so 3 escorts bring up the warning. The amount follows all the
    // same: both expected values fit 50 a head, (6 + 3) × 50 = 450.00 here and (6 + 2) × 50 =
    // 400.00 after the correction.
    await visible(page, 'input[placeholder="陪客人数"]').fill('3')
    await page.locator('.van-toast').filter({ hasText: '陪客人数不能大于宾客人数的三分之一！请重新输入' }).waitFor()
    await expect.poll(() => visible(page, 'input[placeholder="金额"]').inputValue()).toBe('450.00')
    await visible(page, 'input[placeholder="陪客人数"]').fill('2')
    await expect.poll(() => visible(page, 'input[placeholder="金额"]').inputValue()).toBe('400.00')
    await formShot('appforms-reception')
    await submit('pages/OA/recepform/index', filed.reception)
  })

  it('files a purchase application with a supplier and products from the pickers', async () => {
    await newForm('采购申请', 'pages/OA/shopform/index')
    filed.purchase = await takeTemplate()
    await visible(page, '.shop-block__supplier').click()
    await visible(page, '.supplier-list .sp-card').first().waitFor()
    await visible(page, '.supplier-list input[placeholder="供应商名称"]').fill('劳保')
    await visible(page, '.supplier-list input[placeholder="供应商名称"]').press('Enter')
    // Waiting for exactly one card shows that the search has taken effect, and lets the "确认选择"
    // click below match a single button.
    await expect.poll(() => visible(page, '.supplier-list .sp-card').count()).toBe(1)
    await quiet(page)
    await screenshot(page, 'appforms-supplier-picker')
    await visible(page, '.supplier-list .sp-card').getByText('确认选择').click()
    await expect.poll(() => visible(page, '.shop-block__name').innerText()).toBe('安盾劳保用品有限公司')

    await visible(page, '.shop-block__add').click()
    await visible(page, '.product-list .product-row').first().waitFor()
    await visible(page, '.product-list .filter-menu__tab').first().click()
    await visible(page, '.product-list .filter-menu__layer').waitFor()
    await still()
    await visible(page, '.filter-view__tile').filter({ hasText: '劳保用品' }).click()
    await visible(page, '.filter-view__sure').click()
    // The count of 3 shows that the category filter has been applied; ticking earlier could hit
    // rows that are about to be replaced.
    await expect.poll(() => visible(page, '.product-row').count()).toBe(3)
    await visible(page, '.product-row').filter({ hasText: '安全帽' }).click()
    await visible(page, '.product-row').filter({ hasText: '反光背心' }).click()
    // Both ticks must be visible before "sure" hands the selection to the form.
    for (const name of ['安全帽', '反光背心']) await visible(page, '.product-row.is-ticked').filter({ hasText: name }).waitFor()
    await quiet(page)
    await still()
    await screenshot(page, 'appforms-product-picker')
    await visible(page, '.product-list__sure').click()
    await expect.poll(() => visible(page, '.line-table__line:not(.line-table__line--head)').count()).toBe(2)

    // The header row carries the same class as the lines and is left out, so `nth(0)` is the first
    // product. The order is the one in which the products were ticked: helmets, then vests.
    const lines = visible(page, '.line-table__line:not(.line-table__line--head)')
    await lines.nth(0).locator('input[placeholder="数量"]').fill('200')
    await lines.nth(1).locator('input[placeholder="数量"]').fill('300')
    // 200 helmets give 5600.00 (28 each) and 300 vests give 4740.00 (15.80 each), together
    // 10340.00.
    await expect.poll(() => visible(page, '.shopform-edit__sum .van-cell__value').innerText()).toBe('10340.00')
    // Counts the product lines, not the 500 pieces.
    expect(await visible(page, '.shopform-edit__count .van-cell__value').innerText()).toBe('2')
    // four-digit amounts stay whole on a phone's width
    expect(await lines.locator('.c-smoney').allInnerTexts()).toEqual(['5600.00', '4740.00'])
    expect(await brokenNumbers('.line-table__line .t-td')).toEqual([])
    await formShot('appforms-purchase')
    await submit('pages/OA/shopform/index', filed.purchase)
  })

  it('the clerk sees the three applications in "我的申请", each read-only with what she entered', async () => {
    await page.locator('.tab-bar').getByText('工作台').click()
    await page.locator('.page-window[data-page="pages/application/index"]').getByText('我的申请', { exact: true }).click()
    // Bound to the list's own window instead of the page on top, so `card` still means the list's
    // cards after a form has been opened over it.
    const mine = page.locator('.page-window[data-page="pages/OA/myspform/index"]')
    await mine.locator('.sp-card').first().waitFor()
    const card = (cause: string) => mine.locator('.sp-card').filter({ hasText: cause })
    expect(await card(filed.purchase).locator('.sp-card__title').innerText()).toBe('李晓梅提交的采购申请单')
    expect(await card(filed.reception).locator('.sp-card__title').innerText()).toBe('李晓梅提交的接待单')
    expect(await card(filed.expense).locator('.sp-card__title').innerText()).toBe('李晓梅提交的费用申请单')
    // All three forms wait for the first approver, as none has been decided yet.
    for (const cause of [filed.expense, filed.reception, filed.purchase]) expect(await card(cause).innerText()).toContain('张伟(审核中)')
    await quiet(page)
    await still()
    await screenshot(page, 'appforms-myapps')

    await card(filed.purchase).click()
    const view = page.locator('.page-window[data-page="pages/OA/myspform/edit"]')
    await view.locator('.approval-body__block').first().waitFor()
    expect(await view.locator('.approval-body').innerText()).toContain('安盾劳保用品有限公司')
    await expect.poll(() => view.locator('.approval-body__total').innerText()).toContain('10340')
    expect(await brokenNumbers('.approval-body__block .t-td')).toEqual([])
    await quiet(page)
    await screenshot(page, 'appforms-purchase-view')
    // The next card lies in the list below, so the view is closed first.
    await view.locator('.van-nav-bar__left').click()
    await card(filed.reception).click()
    // The purchase and the reception open in the same view, so the total is polled until the
    // reception's content is there. `\s*` allows for a line break between label and figure.
    await expect.poll(() => view.locator('.approval-body').innerText()).toMatch(/总金额：\s*400/)
    await view.locator('.van-nav-bar__left').click()
    await expect.poll(() => stackPaths(page)).toEqual(['pages/application/index', 'pages/OA/myspform/index'])
  })

  it('the three applications wait for the first approver, with the amounts the forms showed', async () => {
    const mine = await api(page, 'kqoaappform/getdata', { pageSize: 20, currentPage: 1, biztype: -1, userid: 1, myunaudituid: 0, cflowok: -1 })
    // A cause alone could belong to a form of another type, so both are compared. When nothing
    // matches, the result is undefined and the `toMatchObject` checks fail.
    const byType = (t: number, cause: string) => mine.rdata.rows.find((r: any) => r.biztype === t && r.cause === cause)
    expect(byType(8, filed.expense)).toMatchObject({ username: '李晓梅', auditonename: '张伟', cflow: 1, chk1: 0 })
    expect(byType(1, filed.reception)).toMatchObject({ username: '李晓梅', auditonename: '张伟', cflow: 1 })
    expect(byType(11, filed.purchase)).toMatchObject({ username: '李晓梅', auditonename: '张伟', cflow: 1 })
    const expense = (await api(page, `kqoaappform/getbyid?id=${byType(8, filed.expense).id}`)).rdata
    // The stored amount is a number, so it is compared with 368.5 and not with the field's text
    // "368.50".
    expect(expense).toMatchObject({ feetypename: '业务招待费', zmoney: 368.5, operatorname: '赵磊' })
    expect((await api(page, `kqoaappform/getbyid?id=${byType(1, filed.reception).id}`)).rdata).toMatchObject({ visitors: 6, escort: 2, zmoney: 400 })
    const purchase = (await api(page, `kqoaappform/getbyid?id=${byType(11, filed.purchase).id}`)).rdata
    expect(purchase.zmoney).toBe(10340)
    // Reduces the groups to supplier, product, quantity and line amount, so other fields do not
    // matter here. The order of the products is part of the comparison.
    expect(purchase.groups.map((g: any) => [g.lable, g.mx.map((l: any) => [l.wpname, l.num, l.smoney])])).toEqual([
      [
        '安盾劳保用品有限公司',
        [
          ['安全帽', 200, 5600],
          ['反光背心', 300, 4740],
        ],
      ],
    ])
    expect(errors).toEqual([])

    // The later browser tests find the demo forms on the first page of 张伟's inbox: the three
    // filed here go again (the clerk may delete a form no step has decided).
    for (const row of [byType(8, filed.expense), byType(1, filed.reception), byType(11, filed.purchase)]) {
      // Comes last because the checks above still read these forms.
      expect(await api(page, `kqoaappform/del?id=${row.id}`, undefined, 'DELETE')).toMatchObject({ isok: 1 })
    }
  })
})
