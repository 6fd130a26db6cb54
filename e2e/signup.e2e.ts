/*
 * Takes tenant sign-ups through registration, charging, refunding and the query, with the clerk
 * and the cashier each on a signed-in page of their own. The tests share one database and build on
 * each other: the person registered in the first is charged and refunded in the third, and the
 * query in the last expects both that person and the company from the second. The helpers wrap the
 * steps that need careful waiting, such as pickers, the code search and the fee editor. Errors of
 * both pages land in one list, checked at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './browser'
import { signedIn, stillShot, transitionsEnded, visible } from './office'

// The clerk 李晓梅 signs up a person (a room, two fee lines) and a company (an invalid credit
// code refused, a valid one taken); the cashier 孙丽 charges the person's sign-up and refunds
// it; the sign-up query finds both.
let browser: Browser
let clerk: Page
let cashier: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  clerk = await signedIn(browser, 'clerk')
  cashier = await signedIn(browser, 'cashier')
  // Both pages report into the same list, so the final check covers the clerk and the cashier
  // together.
  for (const p of [clerk, cashier]) p.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => browser?.close())

const HUB = 'pages/lease/signup/index'
const top = (page: Page) => page.evaluate(() => (window as any).__nav.top.path as string)

const shot = stillShot

/** The sign-up hub from the workbench, then its entry `entry`. */
async function openEntry(page: Page, entry: string, path: string): Promise<void> {
  // Switching to the workbench tab first makes the helper independent of the page the previous
  // step ended on.
  await page.evaluate(() => (window as any).__nav.switchTab('/pages/application/index'))
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText('招商报名', { exact: true }).click()
  await expect.poll(() => top(page)).toBe(HUB)
  await visible(page, '.hub-cell').filter({ hasText: entry }).click()
  await expect.poll(() => top(page)).toBe(path)
}

/**
 * Waits at three points: for the popup to stop moving, for the clicked item to be marked as
 * selected, and for the picker to be gone. Without the second, the confirm button could return the
 * option selected before; without the third, the next picker could be mistaken for this one.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await visible(page, row).click()
  const picker = page.locator('.choice-field__picker:visible')
  await picker.waitFor()
  await transitionsEnded(page)
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * A toast goes away by itself, so this has to be called straight after the action that raises it.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).waitFor()
}

/** Types `code` in the number search the row opens and confirms it. */
async function searchCode(page: Page, row: string, code: string, search: string): Promise<void> {
  await visible(page, row).click()
  await expect.poll(() => top(page)).toBe(search)
  await visible(page, '.code-search__input').fill(code)
  await visible(page, '.code-search__input').press('Enter')
  // Checks that the search page was left and not which page follows, because the person's and the
  // company's form both use this helper.
  await expect.poll(() => top(page)).not.toBe(search)
  // The code has to come back into the row that opened the search; until then the form would be
  // submitted with the old value.
  await expect.poll(() => visible(page, `${row} input`).inputValue()).toBe(code)
}

/**
 * Adds one fee line and returns when the editor is hidden, so calls can follow one another. `item`
 * is the text of the fee in the picker, `num` the quantity; the amount is not typed but worked out
 * by the app.
 */
async function addFee(page: Page, item: string, num: string): Promise<void> {
  await visible(page, '.signup-form__fees .line-table-mini__add').click()
  const editor = page.locator('.fee-editor:visible')
  await editor.waitFor()
  // The editor opens with an empty item field that is filled a moment later. Opening the picker
  // before that would race with the filling.
  await expect.poll(() => editor.locator('.fee-editor__item input').inputValue()).not.toBe('')
  await transitionsEnded(page)
  await editor.locator('.fee-editor__item').click()
  const picker = page.locator('.choice-field__picker:visible')
  await picker.waitFor()
  await transitionsEnded(page)
  // Taken without `first()`, so Playwright's strict mode fails the click if the text matches more
  // than one fee item.
  await picker.locator('.van-picker-column__item', { hasText: item }).click()
  await picker.locator('.van-picker-column__item--selected', { hasText: item }).waitFor()
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
  await editor.locator('.fee-editor__num input').fill(num)
  await transitionsEnded(page)
  await editor.locator('.fee-editor__ok').click()
  await editor.waitFor({ state: 'hidden' })
}

/**
 * Expects the clerk to be on the sign-up list. `kind` is the entry of the action sheet and `path`
 * the form it must lead to.
 */
async function newSignup(kind: '个人' | '公司', path: string): Promise<void> {
  await visible(clerk, '.signup-list__add').click()
  await clerk.locator('.van-action-sheet:visible').getByText(kind, { exact: true }).click()
  await expect.poll(() => top(clerk)).toBe(path)
  // The form fills in a building by itself. Waiting for it keeps the typing that follows from
  // overlapping with the form's first load.
  await expect.poll(() => visible(clerk, '.signup-form__building input').inputValue()).not.toBe('')
}

describe('tenant sign-up', () => {
  it('the clerk signs up a person with a room and two fee lines', async () => {
    await openEntry(clerk, '报名登记', 'pages/lease/signup/sign/index')
    await visible(clerk, '.signup-card').first().waitFor()
    await shot(clerk, 'signup-list')
    await newSignup('个人', 'pages/lease/signup/sign/edit')
    await searchCode(clerk, '.signup-form__search', '320102199506071236', 'pages/lease/signup/sign/searchidcode')
    await visible(clerk, '.signup-form__name input').fill('钱晓红')
    await visible(clerk, '.signup-form__contact input').fill('钱晓红')
    await visible(clerk, '.signup-form__tel input').fill('13912345678')
    await choose(clerk, '.signup-form__filing', '否')
    await visible(clerk, '.signup-form__rooms .line-table-mini__add').click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/signup/sign/houselist')
    await visible(clerk, '.sp-card__pick').first().waitFor()
    await shot(clerk, 'signup-rooms')
    await visible(clerk, '.sp-card__pick').first().click()
    await expect.poll(() => top(clerk)).toBe('pages/lease/signup/sign/edit')
    // The chosen room must be back in the form before the fee lines are added.
    await expect.poll(() => visible(clerk, '.signup-form__room').count()).toBe(1)
    await addFee(clerk, '招商报名费', '1')
    await addFee(clerk, '资料复印费（页）', '50')
    // The first fee is 1 × 200.00 and the second 50 pages for 14.50, that is 0.29 a page. Together
    // they make 214.50, the sum expected on the card below and again in the refund.
    await expect.poll(() => visible(clerk, '.signup-form__amount').allTextContents()).toEqual(['200.00', '14.50'])
    await visible(clerk, '.signup-form__fees').scrollIntoViewIfNeeded()
    await shot(clerk, 'signup-person')
    await visible(clerk, '.appform__submit').click()
    // the fresh list takes the form's place
    await expect.poll(() => top(clerk)).toBe('pages/lease/signup/sign/index')
    await expect.poll(() => visible(clerk, '.signup-card').filter({ hasText: '钱晓红' }).count()).toBe(1)
    await expect.poll(() => visible(clerk, '.signup-card').filter({ hasText: '钱晓红' }).textContent()).toContain('报名费：214.50')
  })

  it('the clerk signs up a company: an invalid credit code is refused, a valid one taken', async () => {
    // Carries on from the list where the first test ended, so the hub is not opened again.
    await newSignup('公司', 'pages/lease/signup/sign/companyedit')
    // The code search takes this code without complaint and brings it into the form; the refusal
    // comes when the form is submitted.
    await searchCode(clerk, '.signup-form__search', '91320100MA1N2K3L43', 'pages/lease/signup/sign/searchcmpcode')
    await visible(clerk, '.signup-form__name input').fill('南京晨曦餐饮有限公司')
    await visible(clerk, '.signup-form__contact input').fill('周晨曦')
    await visible(clerk, '.signup-form__tel input').fill('13812345678')
    await choose(clerk, '.signup-form__filing', '否')
    await visible(clerk, '.appform__submit').click()
    await toast(clerk, '请输入正确的统一社会信用代码！')
    await visible(clerk, '.signup-form__search').scrollIntoViewIfNeeded()
    await shot(clerk, 'signup-company-refused')
    // Replaces just the code. The name, contact, phone and filing choice are not entered again, so
    // the form has to keep them through both the refusal and the visit to the search page.
    await searchCode(clerk, '.signup-form__search', '91320105MA2P3Q4R5W', 'pages/lease/signup/sign/searchcmpcode')
    await visible(clerk, '.appform__submit').click()
    // the fresh list takes the form's place
    await expect.poll(() => top(clerk)).toBe('pages/lease/signup/sign/index')
    await expect.poll(() => visible(clerk, '.signup-card').filter({ hasText: '南京晨曦餐饮有限公司' }).count()).toBe(1)
  })

  it('the cashier charges the person’s sign-up and refunds it', async () => {
    await openEntry(cashier, '报名收费', 'pages/lease/signup/charge/index')
    await visible(cashier, '.signup-card').filter({ hasText: '钱晓红' }).click()
    await expect.poll(() => top(cashier)).toBe('pages/lease/signup/charge/edit')
    // The record loads after the page has opened; the payment type and the payee are chosen once
    // its name is there.
    await expect.poll(() => visible(cashier, '.signup-form__name input').inputValue()).toBe('钱晓红')
    await choose(cashier, '.signup-form__paytype', '微信')
    await visible(cashier, '.signup-form__payee').click()
    await visible(cashier, '.staff-picker__row').first().waitFor()
    await visible(cashier, '.staff-picker__row').filter({ hasText: '孙丽' }).first().click()
    await visible(cashier, '.staff-picker__bar').getByText('确定').click()
    await expect.poll(() => visible(cashier, '.signup-form__payee input').inputValue()).toBe('孙丽')
    await shot(cashier, 'signup-charge')
    await visible(cashier, '.appform__submit').click()
    await expect.poll(() => top(cashier)).toBe('pages/lease/signup/charge/index')

    await openEntry(cashier, '报名退费', 'pages/lease/signup/refund/index')
    // The two filters must both hold for a card. The refund list shows one card per fee line, so
    // the person's name alone would match two cards and the fee's name narrows them to one.
    const fee = visible(cashier, '.signup-card').filter({ hasText: '钱晓红' }).filter({ hasText: '资料复印费' })
    await fee.waitFor()
    await shot(cashier, 'signup-refunds')
    await fee.locator('.signup-refunds__refund').click()
    await expect.poll(() => top(cashier)).toBe('pages/lease/signup/refund/edit')
    // The card opened was that of the copying fee, yet the total is 214.50 and not 14.50: the
    // refund covers all the fee lines of the sign-up.
    await expect.poll(() => visible(cashier, '.signup-refund__total input').inputValue()).toBe('214.50')
    await visible(cashier, '.signup-refund__operator input').fill('孙丽')
    await shot(cashier, 'signup-refund')
    await visible(cashier, '.appform__submit').click()
    await expect.poll(() => top(cashier)).toBe('pages/lease/signup/refund/index')
    await visible(cashier, '.van-tab').filter({ hasText: '已退款' }).click()
    // Two cards, one for each refunded fee line, which confirms that the single refund took both.
    await expect.poll(() => visible(cashier, '.signup-card').filter({ hasText: '钱晓红' }).count()).toBe(2)
    await expect.poll(() => visible(cashier, '.signup-refunds__cancel').count()).toBeGreaterThan(0)
  })

  it('the query finds both sign-ups', async () => {
    await openEntry(cashier, '报名查询', 'pages/lease/signup/leaseSearch/index')
    for (const name of ['钱晓红', '南京晨曦餐饮有限公司']) {
      await visible(cashier, '.van-search input').fill(name)
      await visible(cashier, '.van-search input').press('Enter')
      // The count is polled until the search has cut the list down to one card; reading the text
      // of several cards at once would fail in strict mode.
      await expect.poll(() => visible(cashier, '.signup-card').count()).toBe(1)
      await expect.poll(() => visible(cashier, '.signup-card').textContent()).toContain(name)
    }
    // the company's sign-up has no fee lines
    await visible(cashier, '.signup-query__detail').click()
    await toast(cashier, '该用户下没有详情哦')
    await visible(cashier, '.van-search input').fill('钱晓红')
    await visible(cashier, '.van-search input').press('Enter')
    // The company's card may still be listed just after Enter. Waiting for the person's name makes
    // sure the detail link clicked next belongs to the right sign-up.
    await expect.poll(() => visible(cashier, '.signup-card').textContent()).toContain('钱晓红')
    await visible(cashier, '.signup-query__detail').click()
    await cashier.locator('.signup-query__popup .t-td').first().waitFor()
    await shot(cashier, 'signup-query')
    expect(errors).toEqual([])
  })
})
