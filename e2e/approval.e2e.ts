/*
 * Takes one seeded leave through its two steps with separate logins: the first approver passes it,
 * the second rejects it, and the applicant then sees both decisions. These three tests share
 * `formId`, which the first one reads from the card, so they must run in that order. The remaining
 * tests use other forms: one confirms a registered return, the other opens a document issue and a
 * purchase without deciding them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api, decideOnPage, openInbox, quiet, signedIn as signIn, transitionsEnded, visible } from './office'

// The seeded leave of 李晓梅 (clerk): two steps, 张伟 (approver1) then 刘芳 (approver2).
const LEAVE = '家中老人住院需要陪护'

let browser: Browser

beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => browser?.close())

const signedIn = (username: string) => signIn(browser, username)

describe('approval workflow in the browser', () => {
  // Set by the first test; the two tests after it find the leave by this id.
  let formId = 0

  it('the first approver finds the leave waiting and passes it', async () => {
    const page = await signedIn('approver1')
    await openInbox(page)
    expect(await visible(page, '.filter-menu__tab').allInnerTexts()).toEqual(['申请类型', '待审核', '年份', '月份'])
    await quiet(page)
    await transitionsEnded(page)
    await screenshot(page, 'approval-inbox')

    await visible(page, '.filter-menu__tab').nth(0).click()
    await visible(page, '.filter-menu__layer').waitFor()
    await transitionsEnded(page)
    await screenshot(page, 'approval-inbox-filter')
    // Closes the filter layer by its mask; left open, it would lie over the cards.
    await visible(page, '.filter-menu__mask').click()

    const card = visible(page, '.sp-card').filter({ hasText: LEAVE })
    formId = Number(await card.getAttribute('data-id'))
    // The line lists the steps in order, each with its own state; the next test expects the first
    // one changed to "已审核".
    expect(await card.innerText()).toContain('张伟(审核中)→刘芳(审核中)')
    await card.click()
    await visible(page, '.approval-body').getByText('请假类型：').waitFor()
    expect(await visible(page, 'textarea[placeholder="事由"]').inputValue()).toBe(LEAVE)
    // No choice may be preset, so the approver has to pick one. The wait above makes sure the
    // count is not taken from an unloaded page.
    expect(await visible(page, '.van-radio__icon--checked').count()).toBe(0)
    await quiet(page)
    await screenshot(page, 'approval-decision')

    await decideOnPage(page, '通过', '同意，请安排好工作交接')
    expect(await visible(page, 'button').filter({ hasText: '下一条' }).isEnabled()).toBe(true)
    await screenshot(page, 'approval-decision-passed')

    // back in the inbox the form no longer waits for this approver
    await visible(page, '.van-nav-bar__left').click()
    // A list still loading has no cards at all, so the count of 0 below means something only after
    // a first card is there.
    await visible(page, '.sp-card').first().waitFor()
    await expect.poll(() => visible(page, `.sp-card[data-id="${formId}"]`).count()).toBe(0)
  })

  it('the second approver (another login) finds it waiting and rejects it with an opinion', async () => {
    const page = await signedIn('approver2')
    await openInbox(page)
    const card = visible(page, `.sp-card[data-id="${formId}"]`)
    expect(await card.innerText()).toContain('张伟(已审核)→刘芳(审核中)')
    await card.click()
    await visible(page, '.approval-body').getByText('请假类型：').waitFor()
    await decideOnPage(page, '驳回', '月底财务结账期间人手紧张，请调整请假时间')
    await screenshot(page, 'approval-decision-rejected')
  })

  it('the applicant’s form now shows both decisions', async () => {
    const page = await signedIn('clerk')
    const form = (await api(page, `kqoaappform/getbyid?id=${formId}`)).rdata
    // Each step has its own set of fields: the pass is stored as 1 in `chk1`, the rejection as 2
    // in `chk2`, with opinion and name beside it.
    expect(form).toMatchObject({
      cause: LEAVE,
      chk1: 1,
      chkdes1: '同意，请安排好工作交接',
      chkuser1: '张伟',
      chk2: 2,
      chkdes2: '月底财务结账期间人手紧张，请调整请假时间',
      chkuser2: '刘芳',
      cflow: 2,
    })
    // Asks for the clerk's own forms with `cflowok` 2; the rejected leave has to be among the
    // rows.
    const mine = await api(page, 'kqoaappform/getdata', { pageSize: 20, currentPage: 1, biztype: 5, userid: 1, myunaudituid: 0, cflowok: 2 })
    expect(mine.rdata.rows.map((r: { id: number }) => r.id)).toContain(formId)
    // the applicant may read it on the general page too
    await page.evaluate((id) => (window as any).__nav.reLaunch(`/pages/OA/spform/edit?id=${id}&myflow=0`), formId)
    await visible(page, '.approval-body').getByText('请假类型：').waitFor()
    expect(await visible(page, 'textarea[placeholder="事由"]').inputValue()).toBe(LEAVE)
  })

  it('the confirmer confirms a registered return from the inbox', async () => {
    const page = await signedIn('confirmer')
    await openInbox(page)
    const card = visible(page, '.sp-card').filter({ hasText: '调休处理个人事务' })
    // Clicks the action inside the card, which leads to the return page; the card itself is opened
    // elsewhere in these tests by clicking it as a whole.
    await card.getByText('回归确认').click()
    await visible(page, '.spform-back').getByText('回归时间：').waitFor()
    await quiet(page)
    await screenshot(page, 'approval-return-confirmation')
    // Read from the route before submitting, as the page with this query is replaced afterwards.
    const id = Number(await page.evaluate(() => (window as any).__nav.top.query.id))
    await visible(page, '.spform-back__actions').getByText('提交').click()
    // the fresh inbox that replaces the page loads at once (its loading takes the toast's place)
    const stack = () => page.evaluate(() => (window as any).__nav.getCurrentPages().map((p: { path: string }) => p.path))
    // The inbox path stands twice: the old inbox, and the fresh one in the place of the return
    // page.
    await expect.poll(stack).toEqual(['pages/application/index', 'pages/OA/spform/index', 'pages/OA/spform/index'])
    expect((await api(page, `kqoaappform/getbyid?id=${id}`)).rdata).toMatchObject({ confirmchk: 1, confirmuser: '陈静' })
    await visible(page, '.sp-card').first().waitFor()
    // Checked after a first card has appeared, so an inbox still loading does not pass for one
    // without the form.
    expect(await visible(page, '.sp-card').filter({ hasText: '调休处理个人事务' }).count()).toBe(0)
    // "返回" on the fresh inbox goes past the old one, to the workbench
    await visible(page, '.van-nav-bar__left').click()
    await expect.poll(stack).toEqual(['pages/application/index'])
  })

  it('shows a document issue with its attachments and a purchase with its supplier blocks', async () => {
    const page = await signedIn('approver1')
    await openInbox(page)
    await visible(page, '.sp-card').filter({ hasText: '文稿签发' }).click()
    await visible(page, '.approval-body__attachment').first().waitFor()
    // Waits until the picture can be painted, so that it is not blank in the screenshot.
    await visible(page, '.approval-body__attachment-picture').evaluate((img: HTMLImageElement) => img.decode())
    await quiet(page)
    await visible(page, '.approval-body__attachment').first().scrollIntoViewIfNeeded()
    // Scrolling into view moves only as far as needed; 200 px more bring in what follows the first
    // attachment.
    await page.evaluate(() => window.scrollBy(0, 200))
    await screenshot(page, 'approval-document')
    await visible(page, '.approval-body__attachment').first().getByText('下载').click()
    await page.locator('.van-toast').filter({ hasText: '下载成功！' }).waitFor()
    // After the download the attachment offers "打开", which shows that the page has kept the
    // result.
    await visible(page, '.approval-body__attachment').first().getByText('打开').waitFor()
    await visible(page, '.van-nav-bar__left').click()

    await visible(page, '.sp-card').filter({ hasText: '工程部维修工具及劳保用品采购' }).click()
    await visible(page, '.approval-body__block').first().waitFor()
    await quiet(page)
    await screenshot(page, 'approval-purchase')
    expect(await visible(page, '.approval-body__total').innerText()).toContain('1753.00')
  })
})
