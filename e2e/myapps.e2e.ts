/*
 * Drives the clerk's list of her own forms in a real browser: filtering it, opening forms
 * read-only and deleting from it. One page, signed in once in `beforeAll`, serves all three tests,
 * which must run in order because each starts where the one before left the page stack and the
 * filters. The first test files a form through the API and keeps its id; the last deletes that
 * form by tapping and then asks the API for the id again. Page errors gather in `errors` over the
 * whole run and are checked as the very last step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api as askAs, quiet as quietOn, signedIn, stackPaths, transitionsEnded } from './office'

// 李晓梅's (clerk) seeded history: a passed 加班 and an expense rejected at its second step. The
// undecided form she deletes is filed here, so no other browser test's form is touched.
const PASSED = '节假日值守招商接待中心'
const REJECTED = '招商推介会宣传物料印刷费（易拉宝、折页）'
const FRESH = '前往市场监管局领取营业执照副本'

let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  page.on('pageerror', (e) => errors.push(e.message))
})
// The `?.` matters when the launch failed: `browser` was then never assigned, and the cleanup must
// not add a second error.
afterAll(async () => browser?.close())

/**
 * A locator is looked up anew at each use, so it outlives redraws. Binding it to the page window
 * keeps cards and tabs of other pages on the stack out of the match.
 */
const list = () => page.locator('.page-window[data-page="pages/OA/myspform/index"]')
const stack = () => stackPaths(page)
const still = () => transitionsEnded(page)
/** Before a screenshot: no toast or notice, and nothing sliding or fading. */
const quiet = async () => {
  await quietOn(page)
  await still()
}
const api = (route: string, body?: unknown, method?: string) => askAs(page, route, body, method)

/** Opens menu `tab` of the filter bar, picks `option` and confirms; waits for the new list. */
async function filter(tab: number, option: string): Promise<void> {
  await list().locator('.filter-menu__tab').nth(tab).click()
  // A plain string would match any tile containing it, so the anchors demand the whole label. The
  // option goes into the pattern unescaped and must therefore hold no regex characters.
  await list()
    .locator('.filter-view__tile')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click()
  // The wait is set up before the tap: an answer that came before anyone listened would be missed,
  // and the test would hang until its timeout.
  const answered = page.waitForResponse((r) => r.url().includes('/api/kqoaappform/getdata'))
  await list().locator('.filter-view__sure').click()
  await answered
  // The loading toast is up from before the request until after the answer's rows are in the
  // list, so once it is gone the cards are the new ones.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  // Callers tap cards or the other tab next, so the panel has to be out of the way first.
  await list().locator('.filter-menu__content').waitFor({ state: 'hidden' })
}

/**
 * Matches by substring over the card's whole text, so a cause must occur in just one of her forms;
 * a tap on two matches is an error in Playwright.
 */
const card = (cause: string) => list().locator('.sp-card').filter({ hasText: cause })

describe('my applications in the browser', () => {
  // Id of the form filed in the first test, needed again in the third.
  let fresh = 0

  it('the clerk opens "我的申请" from the workbench and filters her forms', async () => {
    // Filed before the list is first opened, so the list's own first load already brings it.
    const filed = await api('kqoaappform/save', {
      id: 0,
      biztype: 2,
      biztypename: '外出',
      parentid: 0,
      userid: 0,
      imgs: [],
      cause: FRESH,
      vaddress: '市场监管局（解放路12号）',
      bdate: '2027-06-01',
      edate: '2027-06-01',
      daynum: 1,
    })
    expect(filed.isok).toBe(1)
    fresh = filed.rdata.id

    await page.locator('.tab-bar').getByText('工作台').click()
    const workbench = page.locator('.page-window[data-page="pages/application/index"]')
    await workbench.waitFor({ state: 'visible' })
    await workbench.getByText('我的申请', { exact: true }).click()
    await list().waitFor({ state: 'visible' })
    await card(FRESH).waitFor()
    // With nothing chosen the tabs carry the names of the filters; once an option is picked, the
    // tab shows that option instead, as checked further down.
    expect(await list().locator('.filter-menu__tab').allInnerTexts()).toEqual(['申请类型', '是否通过'])
    // The trail joins the steps with an arrow. A rejected step shows the approver's reason in the
    // brackets where a passed one shows "已审核".
    expect(await card(REJECTED).innerText()).toContain('张伟(已审核)→刘芳(超出本季度宣传预算，请压缩数量后重新提交)')
    expect(await card(PASSED).innerText()).toContain('张伟(已审核)')
    await quiet()
    await screenshot(page, 'myapps-list')

    await list().locator('.filter-menu__tab').nth(1).click()
    await list()
      .locator('.filter-view__tile')
      .filter({ hasText: /^已通过$/ })
      .waitFor()
    await still()
    await screenshot(page, 'myapps-filter')
    // Closing by the mask picks nothing, and `filter` below needs a closed menu because it begins
    // by opening one.
    await list().locator('.filter-menu__mask').click()

    await filter(1, '已通过')
    await card(PASSED).waitFor()
    // `count()` does not wait, so a zero means something only because `filter` returned after the
    // new rows were in.
    expect(await card(REJECTED).count()).toBe(0)
    expect(await card(FRESH).count()).toBe(0)
    expect(await list().locator('.filter-menu__tab').allInnerTexts()).toEqual(['申请类型', '已通过'])

    await filter(0, '加班')
    // Without this check the loop below would pass on an empty list.
    expect(await list().locator('.sp-card').count()).toBeGreaterThan(0)
    for (const title of await list().locator('.sp-card__title').allInnerTexts()) expect(title).toBe('李晓梅提交的加班单')
    await quiet()
    await screenshot(page, 'myapps-filtered')
  })

  it('opens a passed form read-only, and back on the list a rejected one', async () => {
    // Counts on the filters left by the first test, under which the passed overtime form is
    // listed.
    await card(PASSED).click()
    const view = page.locator('.page-window[data-page="pages/OA/myspform/edit"]')
    await view.waitFor({ state: 'visible' })
    // The window is visible before the form's data need be there, and `inputValue` reads just
    // once, hence the poll.
    await expect.poll(() => view.locator('textarea[placeholder="事由"]').inputValue()).toBe(PASSED)
    expect(await view.locator('.van-nav-bar__title').innerText()).toBe('申请单')
    expect(await view.locator('.approval-body').innerText()).toContain('天数：')
    expect(await view.locator('.van-radio').count()).toBe(0)
    await quiet()
    await screenshot(page, 'myapps-view-passed')

    await view.locator('.van-nav-bar__left').click()
    await expect.poll(stack).toEqual(['pages/application/index', 'pages/OA/myspform/index'])
    // The type is still set to "加班" from the first test and would hide the rejected expense, so it
    // is cleared before the second filter is changed.
    await filter(0, '全部')
    await filter(1, '未通过')
    await card(REJECTED).scrollIntoViewIfNeeded()
    await quiet()
    await screenshot(page, 'myapps-not-passed')
    await card(REJECTED).click()
    await view.waitFor({ state: 'visible' })
    // `view` is the same locator as for the passed form; it now finds the newly opened window, and
    // the changed cause proves that this is the other form.
    await expect.poll(() => view.locator('textarea[placeholder="事由"]').inputValue()).toBe(REJECTED)
    expect(await view.locator('.approval-body').innerText()).toMatch(/总金额：\s*3650/)
    // `decode()` resolves once the picture can be painted and rejects if it is broken, so this
    // both checks the receipt and readies the screenshot.
    await view
      .locator('.approval-body__receipt img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    await quiet()
    await screenshot(page, 'myapps-view-rejected')
    await view.locator('.van-nav-bar__left').click()
    await expect.poll(stack).toEqual(['pages/application/index', 'pages/OA/myspform/index'])
  })

  it('refuses to delete the rejected form, and deletes the undecided one', async () => {
    await card(REJECTED).getByText('删除').click()
    // The exact match is needed: as a substring "确定" would also hit the question "确定删除吗？".
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await page.locator('.van-toast').filter({ hasText: '申请单已进入审批流程，不能删除' }).waitFor()
    expect(await card(REJECTED).count()).toBe(1)

    // The list is still filtered to "未通过", which holds undecided forms as well as rejected ones,
    // so this card is found without touching the filter.
    await card(FRESH).scrollIntoViewIfNeeded()
    await card(FRESH).getByText('删除').click()
    await page.locator('.van-dialog').getByText('确定删除吗？').waitFor()
    await still()
    await screenshot(page, 'myapps-delete-confirm')
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await page.locator('.van-toast').filter({ hasText: '删除成功' }).waitFor()
    await expect.poll(() => card(FRESH).count()).toBe(0)
    expect(await card(REJECTED).count()).toBe(1)
    // A card gone from the screen does not prove a deletion; the server is asked for the id
    // itself.
    expect(await api(`kqoaappform/getbyid?id=${fresh}`)).toMatchObject({ isok: 0, msg: '申请单不存在或已删除' })
    expect(await stack()).toEqual(['pages/application/index', 'pages/OA/myspform/index'])

    // "返回" goes back to the workbench
    await list().locator('.van-nav-bar__left').click()
    await expect.poll(stack).toEqual(['pages/application/index'])
    expect(errors).toEqual([])
  })
})
