import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, screenshot, touchPath } from './browser'
import { transitionsEnded } from './office'
import { baseUrl } from './standin'

let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => ({ browser, page } = await openPhone(errors)))
afterAll(async () => browser?.close())

const shown = (path: string) => page.locator(`.page-window[data-page="${path}"]`)
const pageLine = () => shown('pages/index/index').locator('.page-line').innerText()

async function stackPaths(): Promise<string[]> {
  return page.evaluate(() => (window as any).__nav.getCurrentPages().map((p: { path: string }) => p.path))
}

/** A finger swipe from right to left across the carousel, which then shows `line`; waits until
 * the cards have slid into place. */
async function swipeLeft(line: string): Promise<void> {
  const box = (await shown('pages/index/index').locator('.board-swipe').boundingBox())!
  const y = box.y + box.height / 2
  const points = [{ x: box.x + box.width - 30, y }]
  for (let x = box.x + box.width - 50; x > box.x + 40; x -= 40) points.push({ x, y })
  await touchPath(page, points)
  await expect.poll(pageLine).toBe(line)
  await transitionsEnded(page)
}

describe('main road in the browser', () => {
  it('logs the clerk in, shows the board and the notices, opens a hub from the workbench, and logs in by itself after a restart', async () => {
    await page.goto(baseUrl())
    await page.getByText('您还没有登录信息哦~').waitFor()
    await page.getByPlaceholder('用户名').fill('clerk')
    await page.getByPlaceholder('密码').fill('123456')
    // the home tab asks for the server's reminders once it opens
    const tips = ['gethometip', 'gettasktip'].map((route) => page.waitForResponse((r) => r.url().endsWith(`/api/user/${route}`)))
    await page.getByRole('button', { name: '登录' }).click()

    const home = shown('pages/index/index')
    await home.waitFor({ state: 'visible' })
    await home.locator('.card-title').first().waitFor()
    expect(await home.locator('.van-tab').allInnerTexts()).toEqual(['进行中', '已完成', '已延期', '未开始'])
    expect(await pageLine()).toBe('当前第1页:1/10')
    await home.getByText('最新公告').waitFor()
    await expect.poll(() => home.locator('.notice-title').count()).toBe(3)
    expect(await home.locator('.notice-title').first().innerText()).toBe('消防安全检查通知')
    expect(await page.locator('.sys-bar-title').first().innerText()).toBe('首页')

    // Page 2, third card.
    await home.locator('.page-line').click()
    await page.locator('.van-picker').waitFor()
    await transitionsEnded(page) // the sheet slides in
    await page.locator('.van-picker-column__item', { hasText: /^2$/ }).click()
    await transitionsEnded(page) // the column rolls to "2"
    await screenshot(page, 'mainroad-page-picker')
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/projectcompletions/getdata'))
    await page.locator('.van-picker').getByText('确认').click()
    expect(JSON.parse((await answered).request().postData() ?? '{}')).toMatchObject({ currentPage: 2 })
    await expect.poll(pageLine).toBe('当前第2页:1/10')
    // the sheet is gone before a finger lands on the cards
    await page.locator('.van-picker').waitFor({ state: 'hidden' })
    await transitionsEnded(page)
    await swipeLeft('当前第2页:2/10')
    await swipeLeft('当前第2页:3/10')
    await page.evaluate(() => window.scrollTo(0, 0))
    // the reminders answered at login are in-app notices, each one in the place of the one before
    // for four seconds: one has been shown (Vant keeps its notice in the page once shown) and the
    // last has faded
    const msgs = (await Promise.all(tips.map(async (t) => ((await (await t).json()).rdata?.msgs ?? []) as string[]))).flat()
    if (msgs.length) {
      await page.locator('.van-notify').waitFor({ state: 'attached', timeout: 10_000 })
      await page.locator('.van-notify').waitFor({ state: 'hidden', timeout: 10_000 })
    }
    await transitionsEnded(page)
    await screenshot(page, 'mainroad-home')

    await page.locator('.tab-bar').getByText('工作台').click()
    const workbench = shown('pages/application/index')
    await workbench.waitFor({ state: 'visible' })
    const headings = await workbench.locator('.section-head').allInnerTexts()
    expect(headings[0]).toBe('OA办公')
    expect(headings.at(-1)).toBe('工具传媒')
    await screenshot(page, 'mainroad-workbench')

    await workbench.getByText('考勤管理').click()
    const hub = shown('pages/OA/checkwork/index')
    await hub.waitFor({ state: 'visible' })
    expect(await hub.locator('.van-nav-bar__title').innerText()).toBe('考勤管理')
    expect(await hub.locator('.hub-caption').allInnerTexts()).toContain('请假')
    await screenshot(page, 'mainroad-hub')
    await hub.getByText('返回').click()
    await workbench.waitFor({ state: 'visible' })
    expect(await stackPaths()).toEqual(['pages/application/index'])

    // A restart of the app: the stored token logs in by itself.
    await page.reload()
    await shown('pages/index/index').waitFor({ state: 'visible' })
    await shown('pages/index/index').locator('.card-title').first().waitFor()
    expect(await stackPaths()).toEqual(['pages/index/index'])
    await screenshot(page, 'mainroad-restarted')
    expect(errors).toEqual([])
  })
})
