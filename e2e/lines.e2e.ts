import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, phoneContext, screenshot } from './browser'
import { baseUrl } from './standin'

// The line editor at a phone's width: its shown numbers and amounts stay on one line inside
// their cells, whatever their length; a bad number stays as typed with its message.
let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await (await phoneContext(browser)).newPage()
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(baseUrl())
  await page.evaluate(() => (window as any).__nav.reLaunch('/e2e/lines'))
  await page.locator('.e2e-lines').waitFor()
})
afterAll(async () => browser?.close())

const visible = (sel: string) => page.locator(`.page-window:visible ${sel}`)
const rows = () => visible('.e2e-lines__stock .line-table__line:not(.line-table__line--head)')

/** The cells that must not break (shown numbers, amounts, units) whose text runs onto a second
 * line or out of the cell, and the entries whose number runs out of sight. */
function brokenNumbers(): Promise<string[]> {
  return visible('.line-table .t-td--number, .line-table__input').evaluateAll((found) =>
    found
      .filter((cell) => {
        if (cell instanceof HTMLInputElement) return cell.scrollWidth > cell.clientWidth
        const range = document.createRange()
        range.selectNodeContents(cell)
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        return lines.size > 1 || cell.scrollWidth > cell.clientWidth
      })
      .map((cell) => (cell instanceof HTMLInputElement ? cell.value : cell.textContent!.trim())),
  )
}

describe('the line editor in the browser', () => {
  it('keeps long numbers whole at 375 px, totals exact, a bad number told', async () => {
    expect(await rows().count()).toBe(2)
    expect(await visible('.line-table .t-td--number').count()).toBeGreaterThan(0)
    expect(await brokenNumbers()).toEqual([])
    await rows().nth(1).locator('input[data-key="cnum"]').fill('3')
    await rows().nth(1).locator('input[data-key="inprice"]').fill('59.9')
    expect(await rows().nth(1).locator('.c-inmoney').innerText()).toBe('179.70')
    await expect.poll(() => visible('.e2e-lines__sum').innerText()).toBe('2 / 72059.70')
    await rows().nth(1).locator('input[data-key="innum"]').fill('2.5')
    await rows().nth(1).locator('input[data-key="innum"]').blur()
    await expect.poll(() => rows().nth(1).locator('.line-table__problem').innerText()).toBe('请输入整数')
    expect(await rows().nth(1).locator('input[data-key="innum"]').inputValue()).toBe('2.5')
    expect(await brokenNumbers()).toEqual([])
    // (the launch's "not signed in" toast goes by itself; the page asks nothing of the server)
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    await screenshot(page, 'lines-editor')
    expect(errors).toEqual([])
  })
})
