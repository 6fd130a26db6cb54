/*
 * Follows one contract through two change requests, from the clerk's forms to the approvers'
 * decisions and back to the register. The tests depend on their order: the first two leave a
 * pending extension and a pending termination, and the third approves both and compares the
 * contract before and after. The clerk's page stays open throughout, while each approver gets a
 * separate session that is closed after use. The contract code and the causes typed into the forms
 * are the keys by which later steps find the same records again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './browser'
import { api, decideOnPage, openInbox, pickToday, signedIn, stillShot, transitionsEnded, visible } from './office'

// The clerk 李晓梅 asks for a contract's end to be put back, opens the request again while it
// waits for its first approver, and files the contract's termination with a refund line; the
// type-13 chain (张伟, 刘芳, the administrator) passes both in the inbox, and the register shows
// the new end and the terminated contract.
let browser: Browser
let page: Page
/**
 * Collects errors from the clerk's page only; the approvers' pages are not listened to.
 */
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => browser?.close())

const still = () => transitionsEnded(page)
/**
 * Asks the app's own navigator for the page on top, so the tests can poll for a change of page.
 */
const top = () => page.evaluate(() => (window as any).__nav.top.path as string)
const REGISTER = 'pages/lease/contract/contractManage/index'
const CODE = 'HT-2025-0710'
/**
 * Typed into the form and later used to pick the request out of the inbox, so both places must use
 * the same text.
 */
const STOP_CAUSE = '租户退租，结算押金与预付款'
const LOADED = { timeout: 8000 }
const shot = (name: string) => stillShot(page, name)

/**
 * Opens the contract's 更多 sheet and chooses an entry. The sheet must have stopped moving before
 * the tap, and the exact match keeps a short entry such as 终止 from matching a longer text.
 */
async function popup(entry: string): Promise<void> {
  await visible(page, '.contract-card').filter({ hasText: CODE }).getByText('更多').click()
  const actions = page.locator('.contract-actions:visible')
  await actions.waitFor()
  await still()
  await actions.getByText(entry, { exact: true }).click()
}

const pickDate = (label: string) => pickToday(page, label)

describe('contract changes in the browser', () => {
  it('files a lease extension and finds it again while it waits', async () => {
    await page.locator('.tab-bar').getByText('工作台').click()
    const workbench = page.locator('.page-window[data-page="pages/application/index"]')
    await workbench.waitFor({ state: 'visible' })
    await workbench.getByText('合同管理', { exact: true }).click()
    await visible(page, '.hub-cell').filter({ hasText: '租赁合同' }).click()
    await expect.poll(top).toBe(REGISTER)
    await visible(page, '.contract-card').filter({ hasText: CODE }).waitFor(LOADED)
    await popup('延长租期')
    await expect.poll(top).toBe('pages/lease/contract/contractManage/changeEdate')
    await pickDate('申请时间：')
    // These 30 days are the difference the last test expects in the contract's end.
    await visible(page, '.change-edate__days input').fill('30')
    await visible(page, 'textarea[placeholder="事由"]').fill('旺季延长经营')
    await shot('contract-changes-extension')
    await visible(page, '.appform__submit').click()
    await expect.poll(top, LOADED).toBe(REGISTER)

    // The same entry now leads to the waiting request. Its values arrive after the page opens, so
    // the first field is polled; once it is filled, the cause can be read directly.
    await popup('延长租期')
    await expect.poll(() => visible(page, '.change-edate__days input').inputValue(), LOADED).toBe('30')
    expect(await visible(page, 'textarea[placeholder="事由"]').inputValue()).toBe('旺季延长经营')
    await visible(page, '.van-nav-bar__left').click()
    await expect.poll(top, LOADED).toBe(REGISTER)
  })

  it('files a termination with a refund line withheld exactly', async () => {
    await popup('终止')
    await expect.poll(top).toBe('pages/lease/contract/contractManage/refundcontract')
    const fees = visible(page, '.refund-contract__fees .line-table__line:not(.line-table__line--head)')
    await fees.first().waitFor(LOADED)
    // Tapping 扣款 on a fee adds a refund line for it.
    await fees.first().getByText('扣款').click()
    const refund = visible(page, '.refund-contract__refunds .line-table__line:not(.line-table__line--head)').first()
    await refund.locator('input[data-key="num"]').fill('2')
    await refund.locator('input[data-key="price"]').fill('150.5')
    // 2 × 150.5 must show as 301.00, with both decimals.
    await expect.poll(() => refund.locator('.c-feemoney').textContent()).toBe('301.00')
    // A second tap on the same fee is refused with a toast. The check on the saved bill below
    // confirms that only one line exists.
    await fees.first().getByText('扣款').click()
    await page.locator('.van-toast').filter({ hasText: '已有相同的退款项目了哦！' }).waitFor()
    await shot('contract-changes-termination-lines')

    await pickDate('申请时间：')
    await visible(page, 'textarea[placeholder="事由"]').fill(STOP_CAUSE)
    await pickDate('合同终止日期：')
    // The days are worked out from the chosen end date. Their number depends on the current day,
    // so only a filled field is required.
    await expect.poll(() => visible(page, '.refund-contract__days input').inputValue()).not.toBe('')
    await visible(page, '.refund-contract__daily input').fill('98.5')
    await visible(page, '.refund-contract__stop').scrollIntoViewIfNeeded()
    await shot('contract-changes-termination-application')
    await visible(page, '.appform__submit').click()
    await expect.poll(top, LOADED).toBe(REGISTER)
    // The new bill is looked up by contract id, which the register rows supply. The contract has
    // to be among the first 50 rows, otherwise reading the id throws.
    const id = (await api(page, 'htcontract/gethtmanagedata', { currentPage: 1, pageSize: 50, htstate: -1 })).rdata.rows.find(
      (r: { htcode: string }) => r.htcode === CODE,
    ).id
    const bill = (await api(page, `feehousefeerefundbill/getbycontactidEx?id=${id}`)).rdata
    expect(bill.rbills).toEqual([expect.objectContaining({ feemoney: 301, op: 0 })])
    // Nobody has decided yet, so the first check is still 0; the daily amount of 98.5 typed above
    // comes back as htrzmoney.
    expect(bill.apps[0]).toMatchObject({ chk1: 0, htrzmoney: 98.5 })
    expect(errors).toEqual([])
  })

  it('the type-13 chain passes both in the inbox; the register shows the new end, then the terminated contract', async () => {
    const row = async () =>
      (await api(page, 'htcontract/gethtmanagedata', { currentPage: 1, pageSize: 50, htstate: -1 })).rdata.rows.find(
        (r: { htcode: string }) => r.htcode === CODE,
      )
    // Taken after both requests were filed but before any decision, so the difference measured
    // later comes from the approvals alone.
    const before = await row()
    // Three approvers with two requests each make six decisions. The sequence follows the chain,
    // as a request reaches the next approver only when the one before has passed it.
    for (const who of ['approver1', 'approver2', 'admin']) {
      const approver = await signedIn(browser, who)
      await openInbox(approver)
      for (const cause of ['旺季延长经营', STOP_CAUSE]) {
        await visible(approver, '.sp-card').filter({ hasText: cause }).first().click()
        await approver.locator('.page-window[data-page="pages/OA/spform/htedit"]').waitFor({ state: 'visible' })
        if (who === 'admin') await stillShot(approver, cause === STOP_CAUSE ? 'contract-changes-decide-termination' : 'contract-changes-decide-extension')
        await decideOnPage(approver, '通过', '同意', '提交成功')
        await visible(approver, '.van-nav-bar__left').click()
        // The next card is looked up in the visible window, so the decided form must be gone
        // first.
        await approver.locator('.page-window[data-page="pages/OA/spform/htedit"]').waitFor({ state: 'hidden' })
      }
      await approver.context().close()
    }
    const after = await row()
    // the extension put the end back by its 30 days before the termination stopped the contract
    expect(after.htendday - before.htendday).toBe(30)
    expect(after.htstate).toBe(3)
    // Leaves the register and enters it again through the hub, so that the card shows the state
    // after the approvals.
    await visible(page, '.van-nav-bar__left').click()
    await visible(page, '.hub-cell').filter({ hasText: '租赁合同' }).click()
    await expect.poll(top).toBe(REGISTER)
    const card = visible(page, '.contract-card').filter({ hasText: CODE })
    await card.filter({ hasText: '终止' }).waitFor(LOADED)
    // The expected number of days comes from the server's row, so the check holds on whatever day
    // the tests run.
    expect(await card.textContent()).toContain(`剩余天数：${after.htendday}`)
    await shot('contract-changes-register-after')
    expect(errors).toEqual([])
  })
})
