/*
 * Drives one contract through three tests that must run in order, because each starts from the
 * state the one before it left behind. The first files the proposal through the form and keeps its
 * id in contractId, the second passes it from separate sign-ins, and the third carries on from the
 * list page where the first ended. Toasts, paths and fields are checked on the page, while the
 * stored state is read back through api. The clerk's page lives through the whole run and gathers
 * its script errors for one assertion at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './browser'
import { api, chooseOption, decideOnPage, openInbox, pickToday, signedIn, stillShot, transitionsEnded, visible } from './office'

// The clerk 李晓梅 drafts a proposed contract for a room with one billing period and a priced
// line, the type-13 chain (张伟, 刘芳, the administrator) passes it in the inbox, and the clerk
// signs it on the contract register, which then lists it in force.
let browser: Browser
let page: Page
/**
 * Filled only from the clerk's page; the approvers' pages in the second test have no listener.
 */
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  // Attached after signing in, so an error thrown during the sign-in itself is not recorded.
  page.on('pageerror', (e) => errors.push(e.message))
})
// The optional call keeps a failed launch from raising a second error here, as browser is then
// still unset.
afterAll(async () => browser?.close())

/**
 * Reads the path from the page's own navigation stack. The default argument is evaluated at each
 * call, so it picks up the page that beforeAll assigned.
 */
const top = (p: Page = page) => p.evaluate(() => (window as any).__nav.top.path as string)
const LIST = 'pages/lease/contract/draftcontract/index'
const EDIT = 'pages/lease/contract/draftcontract/edit'
const REGISTER = 'pages/lease/contract/contractManage/index'
const ROOM = 'A区08号商铺'
const CAUSE = 'A区08号商铺新签租赁（浏览器测试）'
/**
 * For states that wait on a request; expect.poll gives up after one second by default.
 */
const LOADED = { timeout: 8000 }
const shot = (name: string, p: Page = page) => stillShot(p, name)

/**
 * Clicks through tab bar, workbench tile and hub cell like a user, which leaves the hub under the
 * opened page. The third test depends on that when it goes back.
 */
async function openFromHub(entry: string, path: string): Promise<void> {
  await page.locator('.tab-bar').getByText('工作台').click()
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText('合同管理', { exact: true }).click()
  await visible(page, '.hub-cell').filter({ hasText: entry }).click()
  await expect.poll(() => top()).toBe(path)
}

/**
 * Set at the end of the first test and read by the second; it stays 0 if the first fails, and then
 * no row is expected to match.
 */
let contractId = 0

describe('proposed contracts in the browser', () => {
  it('drafts a proposal with a billing period and a priced line', async () => {
    await openFromHub('拟定合同', LIST)
    await visible(page, '.proposal-card').first().waitFor(LOADED)
    await shot('proposals-list')
    await visible(page, '.proposal-list__add').click()
    await expect.poll(() => top()).toBe(EDIT)

    // no room and no line yet: refused before anything is sent
    await visible(page, '.appform__submit').click()
    // Matching the toast by its text shows which check refused the form, not just that something
    // appeared.
    await page.locator('.van-toast').filter({ hasText: '请选择房间和费用明细！' }).waitFor()

    await pickToday(page, '申请时间：')
    await visible(page, 'textarea[placeholder="事由"]').fill(CAUSE)
    await visible(page, '.proposal-form__pick-room').click()
    await expect.poll(() => top()).toBe('pages/lease/contract/draftcontract/list')
    // Each click opens the next level and Playwright waits for the next row to appear, so the loop
    // needs no waits of its own. The last name, the room, closes the tree and returns to the form.
    for (const name of ['维尔特诺商业广场', 'A区商铺', '一层', ROOM]) await visible(page, '.house-tree__row').filter({ hasText: name }).first().click()
    await expect.poll(() => top(), LOADED).toBe(EDIT)
    await expect.poll(() => visible(page, '.proposal-form__room input').inputValue(), LOADED).toBe(ROOM)
    await pickToday(page, '合同开始日期：')
    await pickToday(page, '合同结束日期：')
    // The billing period has its own pair of dates, separate from the contract's, and its fields
    // exist only after this click.
    await visible(page, '.proposal-form__group-add').click()
    await pickToday(page, '账单收费开始日期：')
    await pickToday(page, '账单收费结束日期：')
    await visible(page, '.proposal-form__add-cost').click()
    await expect.poll(() => top()).toBe('pages/lease/contract/contractManage/cost')
    await chooseOption(page, '.charge-editor__type', '租金')
    await chooseOption(page, '.charge-editor__standard', '商铺租金（按月）')
    await visible(page, '.charge-editor__method').waitFor()
    // The cost page and the proposal form both use this button class. The path checks before and
    // after make sure each click lands on the intended page.
    await visible(page, '.appform__submit').click()
    await expect.poll(() => top()).toBe(EDIT)
    // built-up 86.5 x 1 month x 1.5 = 129.75: whole yuan
    await expect.poll(() => visible(page, '.proposal-form__sum').textContent()).toBe('130')
    await transitionsEnded(page)
    await shot('proposals-form')
    await visible(page, '.appform__submit').click()
    await expect.poll(() => top(), LOADED).toBe(LIST)
    // Reads the stored record back, so the test does not rest on what the form displayed.
    const { rows } = (await api(page, 'htcontract/gethtmanagedata', { currentPage: 1, pageSize: 50, isnocontract: 1 })).rdata
    const row = rows.find((r: { housename: string; appchk: number }) => r.housename === ROOM)
    // The stored amount must equal the rounded sum shown on the form, and appchk starts at 0 so
    // that the next test can see it change.
    expect(row).toMatchObject({ htstate: 0, appchk: 0, contractmoney: 130 })
    contractId = row.id
  })

  it('is passed by the type-13 chain in the inbox', async () => {
    for (const who of ['approver1', 'approver2', 'admin']) {
      // Each approver gets a separate browser context, so the clerk's session in page is untouched
      // when this one is closed.
      const approver = await signedIn(browser, who)
      await openInbox(approver)
      await visible(approver, '.sp-card').filter({ hasText: CAUSE }).click()
      await approver.locator('.page-window[data-page="pages/OA/spform/htedit"]').waitFor({ state: 'visible' })
      if (who === 'approver1') await shot('proposals-decision', approver)
      await decideOnPage(approver, '通过', '同意签订', '提交成功')
      await approver.context().close()
    }
    const { rows } = (await api(page, 'htcontract/gethtmanagedata', { currentPage: 1, pageSize: 50, isnocontract: 1 })).rdata
    // Looks the row up by id. Passing the chain turns appchk to 1 but leaves htstate at 0:
    // approval alone does not sign the contract.
    expect(rows.find((r: { id: number }) => r.id === contractId)).toMatchObject({ htstate: 0, appchk: 1 })
  })

  it('refuses its deletion once passed, and is signed on the register', async () => {
    // the list again from the hub, with the outcome marks as they are now
    const HUB = 'pages/lease/contract/index'
    // The list on screen was loaded before the approvals, so the test leaves it and opens it anew
    // from the hub.
    await visible(page, '.van-nav-bar__left').click()
    await expect.poll(() => top()).toBe(HUB)
    await visible(page, '.hub-cell').filter({ hasText: '拟定合同' }).click()
    await expect.poll(() => top()).toBe(LIST)
    const card = visible(page, '.proposal-card').filter({ hasText: ROOM })
    await card.waitFor(LOADED)
    await card.getByText('删除').click()
    await page.locator('.van-toast').filter({ hasText: '已经审核不能删除！' }).waitFor()

    await visible(page, '.van-nav-bar__left').click()
    await expect.poll(() => top()).toBe(HUB)
    await visible(page, '.hub-cell').filter({ hasText: '租赁合同' }).click()
    await expect.poll(() => top()).toBe(REGISTER)
    // Both filters must hold on the same card, which rules out another contract of this room in a
    // different state.
    const contract = visible(page, '.contract-card').filter({ hasText: ROOM }).filter({ hasText: '待签' })
    await contract.waitFor(LOADED)
    await contract.getByText('更多').click()
    const actions = page.locator('.contract-actions:visible')
    await actions.waitFor()
    // The action sheet must have stopped moving before an entry in it is clicked.
    await transitionsEnded(page)
    await actions.getByText('确认签订', { exact: true }).click()
    await expect.poll(() => top()).toBe('pages/lease/contract/contractManage/confirmhstate')
    // The single line priced in the proposal has to arrive on the signing page. count() does not
    // wait, hence the poll.
    await expect.poll(() => visible(page, '.line-table__line:not(.line-table__line--head)').count(), LOADED).toBe(1)
    await visible(page, '.contract-form__name input').fill('A区08号商铺租赁合同（拟定转签）')
    // This code is what the last step searches for in the register.
    await visible(page, '.contract-form__code input').fill('HT-E2E-DRAFT')
    await chooseOption(page, '.contract-form__mode', '长租')
    await chooseOption(page, '.contract-form__format', '零售')
    await shot('proposals-signing')
    await visible(page, '.appform__submit').click()
    await expect.poll(() => top(), LOADED).toBe(REGISTER)
    await visible(page, '.contract-card').filter({ hasText: 'HT-E2E-DRAFT' }).filter({ hasText: '执行中' }).waitFor(LOADED)
    expect(errors).toEqual([])
  })
})
