/*
 * Follows a sick leave through its whole life: filed by the clerk, passed by two approvers, its
 * return registered by the clerk and confirmed by a third login. The clerk's page stays open
 * across all tests, and each test picks up where the one before left it, so the order matters; the
 * other logins get a page per test and close it. `formId`, read after filing, ties these steps
 * together. Later tests read the clerk's calendar and schedule, file a trip cost, and check the
 * page errors gathered on her page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api, decideOnPage, openInbox, quiet, signedIn, transitionsEnded, visible } from './office'
import { sitePhoto } from '../server/seed/approvalFiles'

// The clerk 李晓梅 files a sick leave for today with a receipt; 张伟 (approver1) and 刘芳
// (approver2) pass it in their inbox; she registers her return; 陈静 (confirmer) confirms it.
// Then she reads her punch calendar, a day's punches and her schedule from the clock-in page,
// and files a trip cost of no trip from its hub entry, which 张伟 then finds in his inbox.
const CAUSE = '浏览器测试：发烧就医，请假一天'
const TRIP_COST_CAUSE = '浏览器测试：客户拜访的打车和停车费用'
const HUB = 'pages/OA/checkwork/index'
const LIST = 'pages/OA/checkwork/leave/index'
const CLOCK_IN = 'pages/OA/checkwork/dayCard/index'

let browser: Browser
let clerk: Page
/**
 * Only the clerk's page reports here; the list is checked in the last test.
 */
const errors: string[] = []
let formId = 0

beforeAll(async () => {
  browser = await launchChromium()
  // at the company's square (near enough), so that the clock-in page asks nothing
  clerk = await signedIn(browser, 'clerk', { geolocation: { latitude: 30.2766, longitude: 120.1505, accuracy: 12 }, permissions: ['geolocation'] })
  clerk.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => browser?.close())

/**
 * Takes the page as a parameter because the clerk's page and an approver's are used side by side.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__nav.top.path as string)
/**
 * `formId` is read at each call, so the locator carries the real id once the first test has set
 * it.
 */
const card = (page: Page) => visible(page, `.sp-card[data-id="${formId}"]`)

/** The attendance hub from the workbench, then its entry `entry`. */
async function fromHub(page: Page, entry: string, path: string): Promise<void> {
  // Goes through the workbench only when the hub is not already on top, so callers may start from
  // either place.
  if ((await top(page)) !== HUB) {
    await page.locator('.tab-bar').getByText('工作台').click()
    const workbench = page.locator('.page-window[data-page="pages/application/index"]')
    await workbench.waitFor({ state: 'visible' })
    await workbench.getByText('考勤管理', { exact: true }).click()
    await expect.poll(() => top(page)).toBe(HUB)
  }
  // The anchors keep a short caption such as "请假" from matching a longer one that contains it.
  // `entry` goes into the pattern as it is, so it must not hold characters with a meaning in
  // regular expressions.
  await visible(page, '.hub-caption')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click()
  await expect.poll(() => top(page)).toBe(path)
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
}

/** A shot of the page from its top, without toasts or reminders. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.mouse.wheel(0, -3000)
  // The wheel call does not wait for the scrolling, so the top position is polled before the
  // picture is taken.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await quiet(page)
  await transitionsEnded(page)
  await screenshot(page, name)
}

describe('attendance requests in the browser', () => {
  it('the clerk files a sick leave with a receipt from the leave list', async () => {
    await fromHub(clerk, '请假', LIST)
    await visible(clerk, '.sp-card').first().waitFor()
    expect(await visible(clerk, '.van-nav-bar__title').innerText()).toBe('请假')
    await shot(clerk, 'attendance-leave-list')

    await visible(clerk, '.appform-list__add').click()
    await expect.poll(() => top(clerk)).toBe('pages/OA/checkwork/leave/edit')
    await visible(clerk, '.request-form__kind').click()
    await clerk.locator('.choice-field__picker').getByText('病假', { exact: true }).click()
    // The column must have settled on the item before "确认" is clicked, because that is the one
    // taken over.
    await clerk
      .locator('.choice-field__picker .van-picker-column__item--selected')
      .filter({ hasText: /^病假$/ })
      .waitFor()
    await transitionsEnded(clerk)
    await clerk.locator('.choice-field__picker').getByText('确认').click()
    await expect.poll(() => visible(clerk, '.request-form__kind input').inputValue()).toBe('病假')
    await visible(clerk, 'textarea[placeholder="请假事由"]').fill(CAUSE)
    // The listener is set up before the click and awaited only after it; waiting first would
    // block, and listening after the click could miss the event.
    const chooser = clerk.waitForEvent('filechooser')
    await visible(clerk, '.u-img__add').click()
    // The picture is passed as bytes from memory, so no file is needed on disk.
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: sitePhoto() })
    await visible(clerk, '.u-img__item[data-index] img').first().waitFor()
    // The test has not touched the dates: the form comes with a date filled in and a length of 1
    // day.
    expect(await visible(clerk, '.date-field input').first().inputValue()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
    expect(await visible(clerk, '.request-form__days input').inputValue()).toBe('1')
    await shot(clerk, 'attendance-leave-form')

    await visible(clerk, '.appform__submit').click()
    await expect.poll(() => top(clerk)).toBe(LIST)
    const filed = visible(clerk, '.sp-card').filter({ hasText: CAUSE })
    await filed.waitFor()
    // From here on `card` finds this leave in any login's list.
    formId = Number(await filed.getAttribute('data-id'))
    expect(await filed.innerText()).toContain('张伟(审核中)→刘芳(审核中)')
    // No return is offered while both steps are still open.
    expect(await filed.locator('.request-list__return').count()).toBe(0)
    const stored = (await api(clerk, `kqoaappform/getbyid?id=${formId}`)).rdata
    expect(stored).toMatchObject({ biztype: 5, modetype: '病假', daynum: 1 })
    expect(stored.imgs).toHaveLength(1)
  })

  // The rows run in this order, which the workflow needs: approver1 is the first step, approver2
  // the second.
  it.each([
    { who: 'approver1', progress: '张伟(审核中)→刘芳(审核中)' },
    { who: 'approver2', progress: '张伟(已审核)→刘芳(审核中)' },
  ])('$who passes it in the inbox', async ({ who }) => {
    const page = await signedIn(browser, who)
    await openInbox(page)
    await card(page).click()
    await visible(page, '.approval-body').getByText('请假类型：').waitFor()
    await decideOnPage(page, '通过', '同意，好好休息')
    // Ends this login; the clerk's page lives in a context of its own and stays open.
    await page.context().close()
  })

  it('the clerk registers her return on the passed leave', async () => {
    // The clerk's list was loaded before the approvals, so it is left and opened again to show the
    // new state.
    await visible(clerk, '.van-nav-bar__left').click()
    await fromHub(clerk, '请假', LIST)
    await card(clerk).waitFor()
    expect(await card(clerk).innerText()).toContain('张伟(已审核)→刘芳(已审核)')
    // A passed leave can no longer be removed, but now offers the return, which is clicked next.
    expect(await card(clerk).locator('.request-list__remove').count()).toBe(0)
    await card(clerk).locator('.request-list__return').click()
    await expect.poll(() => top(clerk)).toBe('pages/OA/checkwork/leave/back')
    await expect.poll(() => visible(clerk, 'textarea[placeholder="事由"]').inputValue()).toBe(CAUSE)
    await visible(clerk, '.date-field').filter({ hasText: '回归时间：' }).click()
    await clerk.locator('.date-field__picker').waitFor()
    await transitionsEnded(clerk)
    // Confirms the date the picker opens with. The form is then expected to fill in 1 actual day
    // by itself.
    await clerk.locator('.date-field__picker').getByText('确认').click()
    await expect.poll(() => visible(clerk, 'input[placeholder="请输入实际天数"]').inputValue()).toBe('1')
    await shot(clerk, 'attendance-return')
    await visible(clerk, '.appform__submit').click()
    await expect.poll(() => top(clerk)).toBe(LIST)
    // The return is registered but not yet confirmed: `confirmchk` stays 0 until the next test.
    expect((await api(clerk, `kqoaappform/getbyid?id=${formId}`)).rdata).toMatchObject({ confirmday: 1, confirmchk: 0 })
  })

  it('the confirmer confirms the return from the inbox', async () => {
    const page = await signedIn(browser, 'confirmer')
    await openInbox(page)
    await card(page).getByText('回归确认').click()
    await visible(page, '.spform-back').getByText('回归时间：').waitFor()
    await visible(page, '.spform-back__actions').getByText('提交').click()
    await expect.poll(() => top(page)).toBe('pages/OA/spform/index')
    // The route back to the inbox does not by itself prove that the confirmation was stored, so
    // the API is polled for it.
    await expect.poll(async () => (await api(page, `kqoaappform/getbyid?id=${formId}`)).rdata.confirmchk).toBe(1)
    await page.context().close()
    // and the clerk's list offers the return no more
    await visible(clerk, '.van-nav-bar__left').click()
    await fromHub(clerk, '请假', LIST)
    await card(clerk).waitFor()
    // The selector covers both actions. The card is awaited first, since on a missing card the
    // count would be 0 too.
    expect(await card(clerk).locator('.request-list__return, .request-list__remove').count()).toBe(0)
  })

  it('the clerk reads her punch calendar, a day’s punches and her schedule', async () => {
    await visible(clerk, '.van-nav-bar__left').click()
    await fromHub(clerk, '考勤打卡', CLOCK_IN)
    await visible(clerk, '.clockin__links').getByText('考勤记录').click()
    await expect.poll(() => top(clerk)).toBe('pages/OA/checkwork/dayCard/record')
    await visible(clerk, '.month-calendar__day').first().waitFor()
    // today: the leave just passed
    const today = await clerk.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect.poll(() => visible(clerk, `.month-calendar__day[data-date="${today}"] .month-calendar__mark`).innerText()).toBe('请假')
    // last month: the clerk's demo punches
    await visible(clerk, '.month-calendar__prev').click()
    // Polled until the previous month's marks have replaced the current ones.
    await expect.poll(() => visible(clerk, '.month-calendar__mark').filter({ hasText: '出勤' }).count()).toBeGreaterThan(5)
    const marks = await visible(clerk, '.month-calendar__mark').allInnerTexts()
    for (const m of ['出勤', '休息']) expect(marks).toContain(m)
    // The first day whose mark is exactly "出勤"; the anchors leave out marks that only contain the
    // word.
    const worked = visible(clerk, '.month-calendar__day')
      .filter({ has: clerk.locator('.month-calendar__mark', { hasText: /^出勤$/ }) })
      .first()
    const date = await worked.getAttribute('data-date')
    await worked.click()
    // An ordinary working day has two punches, in and out, and the checks below rely on that
    // order.
    await expect.poll(() => visible(clerk, '.day-record__punch').count()).toBe(2)
    expect(await visible(clerk, '.calendar-page__day').innerText()).toContain(date!)
    const punches = await visible(clerk, '.day-record__punch').allInnerTexts()
    // `\s*` allows for the line breaks that `innerText` puts between the parts of a punch.
    expect(punches[0]).toMatch(/签到\s*\|\s*\d{2}:\d{2}:\d{2}\s*正常/)
    expect(punches[1]).toMatch(/签退\s*\|\s*\d{2}:\d{2}:\d{2}\s*正常/)
    // With both punches normal, there is nothing to make up for.
    expect(await visible(clerk, '.day-record__makeup').count()).toBe(0)
    await shot(clerk, 'attendance-punch-calendar')

    // "返回" leads back to the clock-in page
    await visible(clerk, '.van-nav-bar__left').click()
    await expect.poll(() => top(clerk)).toBe(CLOCK_IN)
    await visible(clerk, '.clockin__links').getByText('我的排班').click()
    await expect.poll(() => top(clerk)).toBe('pages/OA/checkwork/dayCard/workday')
    // More than 27 means at least 28 marks, the length of the shortest month, so this holds for
    // every month in which the test may run.
    await expect
      .poll(() =>
        visible(clerk, '.month-calendar__mark')
          .filter({ hasText: /^(上班|休息)$/ })
          .count(),
      )
      .toBeGreaterThan(27)
    expect(await visible(clerk, '.workday__shift').innerText()).toBe('默认班次（朝九晚六） 09：00-18：00')
    await shot(clerk, 'attendance-schedule')
  })

  it('the clerk files a trip cost from its hub entry, and 张伟 finds it in his inbox', async () => {
    // Two steps back, each awaited, lead from the schedule over the clock-in page to the hub.
    await visible(clerk, '.van-nav-bar__left').click()
    await expect.poll(() => top(clerk)).toBe(CLOCK_IN)
    await visible(clerk, '.van-nav-bar__left').click()
    await expect.poll(() => top(clerk)).toBe(HUB)
    // the entry's caption stands on one line at 375 px
    const caption = visible(clerk, '.hub-caption').filter({ hasText: /^出差费用申请$/ })
    const box = (await caption.boundingBox())!
    // The limit is 2 × 13 × 1.3 − 4 = 29.8 px. Two lines of 13 px text at a line height of 1.3
    // would take 33.8 px and fail, while one line takes 16.9.
    expect(box.height).toBeLessThan(2 * 13 * 1.3 - 4)
    await shot(clerk, 'attendance-hub')
    await fromHub(clerk, '出差费用申请', 'pages/OA/checkwork/travel/costapply')
    expect(await visible(clerk, '.van-field').first().locator('input').inputValue()).toBe('出差费用')
    await visible(clerk, 'textarea[placeholder="事由"]').fill(TRIP_COST_CAUSE)
    await visible(clerk, 'input[placeholder="请输入总金额"]').fill('356.8')
    await visible(clerk, 'input[placeholder="请输入单据数量"]').fill('2')
    // As with the receipt above, the wait for the file chooser has to start before the click that
    // opens it.
    const chooser = clerk.waitForEvent('filechooser')
    await visible(clerk, '.u-img__add').click()
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: sitePhoto() })
    await visible(clerk, '.u-img__item[data-index] img').first().waitFor()
    await shot(clerk, 'attendance-trip-cost')
    await visible(clerk, '.appform__submit').click()
    // Submitting leads to the trip list, although the form was opened straight from the hub.
    await expect.poll(() => top(clerk)).toBe('pages/OA/checkwork/travel/index')

    const page = await signedIn(browser, 'approver1')
    await openInbox(page)
    const filed = visible(page, '.sp-card').filter({ hasText: TRIP_COST_CAUSE })
    // The inbox card proves that a cost without a trip still reaches the first approver.
    await filed.waitFor()
    await shot(page, 'attendance-trip-cost-inbox')
    await filed.click()
    await visible(page, '.approval-body').getByText('总金额：').waitFor()
    expect(await visible(page, '.approval-body').innerText()).toContain('356.8')
    await page.context().close()
  })

  it('a sample page takes nothing', async () => {
    // Opened by its path instead of through the hub.
    await clerk.evaluate(() => (window as any).__nav.navigateTo('/pages/OA/checkwork/recep/edit'))
    await expect.poll(() => top(clerk)).toBe('pages/OA/checkwork/recep/edit')
    expect(await visible(clerk, '.appform__submit').isDisabled()).toBe(true)
    await shot(clerk, 'attendance-sample-form')
    // Covers everything the clerk's page has done since `beforeAll`, so this check has to stay in
    // the last test.
    expect(errors).toEqual([])
  })
})
