// A signed-in phone in the browser: login through the real login page, the inbox from the
// workbench, and the waits a screenshot needs.
import { expect } from 'vitest'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { phoneContext, screenshot } from './browser'
import { baseUrl } from './standin'

/** A phone of its own, signed in as `username` through the login page (the demo passwords), of
 * the shared stand-in or the one at `base`. */
export async function signedIn(browser: Browser, username: string, extra: BrowserContextOptions = {}, base = baseUrl()): Promise<Page> {
  const password = username === 'admin' ? 'admin123' : '123456'
  const context = await phoneContext(browser, extra)
  const page = await context.newPage()
  await page.goto(base)
  await page.getByPlaceholder('用户名').fill(username)
  await page.getByPlaceholder('密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.page-window[data-page="pages/index/index"]').waitFor({ state: 'visible' })
  return page
}

export const visible = (page: Page, sel: string) => page.locator(`.page-window:visible ${sel}`)

/** Until nothing on the page moves: no element in a Vue enter or leave transition (a popup
 * that has not started to slide yet has its classes already) and no finite CSS transition or
 * animation running; a spinner's endless turn does not count. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

/** Before a screenshot: no toast, and no reminder banner of the home tab's poll. */
export async function quiet(page: Page): Promise<void> {
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await page.locator('.van-notify').waitFor({ state: 'hidden', timeout: 6000 })
}

/** The inbox, as the workbench's "审批" opens it. */
export async function openInbox(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('工作台').click()
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText('审批', { exact: true }).click()
  await visible(page, '.sp-card').first().waitFor()
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
}

/** An API call with the signed-in user's token, from the page (GET without a body, POST with
 * one, or `method`). */
export async function api(page: Page, route: string, body?: unknown, method?: string): Promise<any> {
  return page.evaluate(
    async ({ route, body, method }) => {
      const token = JSON.parse(localStorage.getItem('vt:token') ?? '""')
      const r = await fetch(`/api/${route}`, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { 'X-Token': token, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return r.json()
    },
    { route, body, method },
  )
}

/** The paths of the page stack. */
export function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__nav.getCurrentPages().map((p: { path: string }) => p.path))
}

/** Chooses "通过" or "驳回", writes the opinion, presses "审批" and waits for the success toast. */
export async function decideOnPage(page: Page, choice: '通过' | '驳回', opinion: string, done = '审批成功'): Promise<void> {
  await visible(page, '.van-radio').filter({ hasText: choice }).click()
  await visible(page, 'textarea[placeholder="审批意见"]').fill(opinion)
  await visible(page, '.approval-decision__actions').getByText('审批').click()
  await page.locator('.van-toast').filter({ hasText: done }).waitFor()
}

/** A screenshot once no field has the focus, no toast or banner shows and nothing moves. */
export async function stillShot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await quiet(page)
  await transitionsEnded(page)
  await screenshot(page, name)
}

/** A choice row's popup: the option `option`, then "确认"; the row then shows it. */
export async function chooseOption(page: Page, row: string, option: string): Promise<void> {
  await visible(page, row).click()
  const picker = page.locator('.choice-field__picker')
  await picker.waitFor()
  await transitionsEnded(page)
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
  await expect.poll(() => visible(page, `${row} input`).inputValue()).toBe(option)
}

/** A date row's picker on `page`, confirmed as it opens (today). */
export async function pickToday(page: Page, label: string): Promise<void> {
  await visible(page, '.date-field').filter({ hasText: label }).click()
  await page.locator('.date-field__picker').waitFor()
  await transitionsEnded(page)
  await page.locator('.date-field__picker').getByText('确认').click()
  await page.locator('.date-field__picker').waitFor({ state: 'hidden' })
  await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
}
