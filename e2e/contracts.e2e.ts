/*
 * Takes one contract through its whole life on a single signed-in page: made from the register,
 * audited, renewed and opened for reading. The tests share that page and run in order, each
 * starting where the one before left the app and finding the contract again by its code. Helpers
 * tap through the cost editor and the card's popup, and wait for the app's navigation path to
 * change before going on. Amounts are checked on the form and, after the renewal, in the server's
 * answer. Uncaught page errors gather in a list that the last test reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './browser'
import { api, chooseOption, signedIn, stackPaths, stillShot, transitionsEnded, visible } from './office'

// The clerk 李晓梅 makes a lease contract with two fee lines priced from charge standards,
// audits it from the register's popup, renews it with a third line and reads it.
let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => browser?.close())

const still = () => transitionsEnded(page)
const top = () => page.evaluate(() => (window as any).__nav.top.path as string)
const HUB = 'pages/lease/contract/index'
const REGISTER = 'pages/lease/contract/contractManage/index'
const CODE = 'HT-E2E-0808'
const LOADED = { timeout: 8000 }

const shot = (name: string) => stillShot(page, name)

const choose = (row: string, option: string) => chooseOption(page, row, option)

/** "添加费用", a standard of an item, then "提交" back on the form: answers the amount priced. */
async function addLine(item: string, standard: string, form: string, shotName?: string): Promise<string> {
  await visible(page, '.contract-form__add').click()
  await expect.poll(top).toBe('pages/lease/contract/contractManage/cost')
  await choose('.charge-editor__type', item)
  await choose('.charge-editor__standard', standard)
  await visible(page, '.charge-editor__method').waitFor()
  // Read before the submit, which leaves the editor for the form.
  const amount = await visible(page, '.charge-editor__amount input').inputValue()
  if (shotName) await shot(shotName)
  await visible(page, '.appform__submit').click()
  await expect.poll(top).toBe(form)
  return amount
}

/**
 * The head row carries the line class too, so it is excluded to make the count equal the number of
 * fee lines.
 */
const lineRows = () => visible(page, '.line-table__line:not(.line-table__line--head)')
const card = () => visible(page, '.contract-card').filter({ hasText: CODE })

/** "更多" on the new contract's card, then the popup's entry `entry`. */
async function popup(entry: string, shotName?: string): Promise<void> {
  await card().getByText('更多').click()
  const actions = page.locator('.contract-actions:visible')
  await actions.waitFor()
  await still()
  if (shotName) await shot(shotName)
  // Exact, since a substring match of 审核 would also take 取消审核.
  await actions.getByText(entry, { exact: true }).click()
}

describe('lease contracts in the browser', () => {
  it('makes a contract with two priced lines from the register', async () => {
    await page.locator('.tab-bar').getByText('工作台').click()
    const workbench = page.locator('.page-window[data-page="pages/application/index"]')
    await workbench.waitFor({ state: 'visible' })
    await workbench.getByText('合同管理', { exact: true }).click()
    await expect.poll(top).toBe(HUB)
    await visible(page, '.hub-cell').filter({ hasText: '租赁合同' }).click()
    await expect.poll(top).toBe(REGISTER)
    await visible(page, '.contract-card').first().waitFor()
    await shot('contracts-register')

    await visible(page, '.contract-register__add').click()
    await expect.poll(top).toBe('pages/lease/contract/contractManage/edit')
    await visible(page, '.contract-form__pick-room').click()
    await expect.poll(top).toBe('pages/lease/contract/draftcontract/list')
    // From the top of the tree down to the room, one level a tap; the last tap picks the room and
    // returns to the form.
    for (const name of ['维尔特诺商业广场', 'A区商铺', '一层', 'A区08号商铺']) {
      await visible(page, '.house-tree__row').filter({ hasText: name }).first().click()
    }
    await expect.poll(top, LOADED).toBe('pages/lease/contract/contractManage/edit')
    await expect.poll(() => visible(page, '.contract-form__room input').inputValue(), LOADED).toBe('A区08号商铺')
    await visible(page, '.contract-form__pick-customer').click()
    await visible(page, '.sp-card').first().waitFor()
    await visible(page, '.sp-card').filter({ hasText: '王磊' }).first().getByText('确认选择').click()
    await expect.poll(() => visible(page, '.contract-form__customer input').inputValue(), LOADED).toBe('王磊')
    await visible(page, '.contract-form__name input').fill('A区08号商铺租赁合同')
    await visible(page, '.contract-form__code input').fill(CODE)
    await choose('.contract-form__mode', '长租')
    await choose('.contract-form__format', '零售')

    // built-up 86.5 x 1 month x 1.5 = 129.75, used 74.39 x 3 months x 0.29 = 64.7193: whole yuan
    expect(await addLine('租金', '商铺租金（按月）', 'pages/lease/contract/contractManage/edit', 'contracts-cost-editor')).toBe('130')
    expect(await addLine('物业管理费', '商铺物业费（使用面积）', 'pages/lease/contract/contractManage/edit')).toBe('65')
    await expect.poll(() => lineRows().count()).toBe(2)
    // The sum adds the rounded lines, 130 + 65 = 195; adding first, 129.75 + 64.7193 = 194.4693,
    // would round to 194.
    expect(await visible(page, '.contract-form__sum').textContent()).toBe('195')
    await shot('contracts-form')
    await visible(page, '.appform__submit').click()
    await expect.poll(top, LOADED).toBe(REGISTER)
    await card().waitFor()
    expect(await card().textContent()).toContain('执行中')
  })

  it('audits it from the popup', async () => {
    await popup('审核', 'contracts-popup')
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast').filter({ hasText: '审核成功' }).waitFor()
    // once audited the popup offers the cancel of the audit, and no more the cancel of the signing
    await card().getByText('更多').click()
    const actions = page.locator('.contract-actions:visible')
    await actions.getByText('取消审核', { exact: true }).waitFor()
    // count() does not wait, so it is asked only once 取消审核 is there; on a popup not yet filled it
    // would be 0 for the wrong reason. The popup stays open for the next test.
    expect(await actions.getByText('取消签订', { exact: true }).count()).toBe(0)
  })

  it('renews it with a third line, keeping its id and state, and reads it', async () => {
    // Taps in the popup that the audit test left open, so this test cannot run without that one.
    await page.locator('.contract-actions:visible').getByText('续签', { exact: true }).click()
    await expect.poll(top).toBe('pages/lease/contract/contractManage/continueedit')
    // The contract's own lines have to be in the form before the third is added.
    await expect.poll(() => lineRows().count(), LOADED).toBe(2)
    // 1 x 30 days x 15 = 450
    expect(await addLine('临时停车费', '临时停车（按天）', 'pages/lease/contract/contractManage/continueedit')).toBe('450')
    await visible(page, '.appform__submit').click()
    await expect.poll(top, LOADED).toBe(REGISTER)
    await card().waitFor()
    const { rows } = (await api(page, 'htcontract/gethtmanagedata', { currentPage: 1, pageSize: 20, custname: '王磊', htstate: -1 })).rdata
    // Exactly one element: a renewal that made a second contract with the same code would give two
    // rows here and fail. The money is 195 + 450 = 645.
    expect(rows.filter((r: { htcode: string }) => r.htcode === CODE)).toEqual([expect.objectContaining({ htstate: 1, isaudit: 1, contractmoney: 645 })])

    await popup('查看')
    await expect.poll(top).toBe('pages/lease/contract/contractManage/checkInfo')
    await expect.poll(() => lineRows().count(), LOADED).toBe(3)
    expect(await visible(page, '.contract-form__sum').textContent()).toBe('645')
    // Checked after the lines have loaded, so no submit button means a page for reading and not
    // one still being built.
    expect(await visible(page, '.appform__submit').count()).toBe(0)
    await shot('contracts-view')
    // The view lies directly on the register, so no form page was left between them.
    expect((await stackPaths(page)).slice(-2)).toEqual([REGISTER, 'pages/lease/contract/contractManage/checkInfo'])
  })

  it('no page error on the way', () => {
    expect(errors).toEqual([])
  })
})
