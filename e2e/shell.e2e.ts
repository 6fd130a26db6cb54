import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, screenshot, touchPath } from './browser'
import { api, quiet, stackPaths, transitionsEnded, visible } from './office'
import { baseUrl } from './standin'

// The shell as a finger and a phone keyboard use it: "前往" on the login form, a pull on the
// home tab, a double tap on "提交".
let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => ({ browser, page } = await openPhone(errors)))
afterAll(async () => browser?.close())

const home = () => page.locator('.page-window[data-page="pages/index/index"]')
// A state that rests on a request or on a page's code being loaded: more than the poll's
// default second on a busy machine.
const LOADED = { timeout: 10_000 }
const top = () => page.evaluate(() => (window as any).__nav.top.path as string)

/** A finger pulling down from (x, y0) to (x, y1) in small steps. */
async function pullDown(x: number, y0: number, y1: number): Promise<void> {
  const points = []
  for (let y = y0; y <= y1; y += 15) points.push({ x, y })
  await touchPath(page, points)
}

/** Two taps at the centre of `selector`, `gap` ms apart, where the finger lands (no waiting for
 * the page). */
async function doubleTap(selector: string, gap: number): Promise<void> {
  const box = (await visible(page, selector).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  // The pause of a finger between the two taps of a double tap: the time is what is tested.
  await page.waitForTimeout(gap)
  await page.mouse.click(x, y)
}

describe('the shell in the browser', () => {
  it('logs in with the keyboard\'s "前往" in the password field', async () => {
    await page.goto(baseUrl())
    await page.getByText('您还没有登录信息哦~').waitFor()
    await page.getByPlaceholder('用户名').fill('clerk')
    await page.getByPlaceholder('密码').fill('123456')
    expect(await page.getByPlaceholder('密码').getAttribute('enterkeyhint')).toBe('go')
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/login/login'))
    await page.getByPlaceholder('密码').press('Enter')
    expect((await answered).ok()).toBe(true)
    await home().waitFor({ state: 'visible' })
    await home().locator('.card-title').first().waitFor()
  })

  it('ends a pull-down on the home tab at once and puts the page back in its place', async () => {
    await quiet(page)
    await page.evaluate(() => window.scrollTo(0, 0))
    const card = home().locator('.card-title').first()
    const y = (await card.boundingBox())!.y
    const menu = page.waitForResponse((r) => r.url().endsWith('/api/user/getusermoblieinfomenus'))
    await pullDown(190, 160, 460)
    await menu
    const head = home().locator('.van-pull-refresh__head')
    await expect.poll(() => head.innerText(), { timeout: 2000 }).toBe('')
    await expect
      .poll(() =>
        home()
          .locator('.van-pull-refresh__track')
          .evaluate((el) => getComputedStyle(el).transform),
      )
      .toBe('none')
    await expect.poll(async () => (await card.boundingBox())!.y).toBe(y)
    await quiet(page)
    await screenshot(page, 'shell-after-pull')
    // and a second pull ends too
    await pullDown(190, 160, 460)
    await expect.poll(() => head.innerText(), { timeout: 2000 }).toBe('')
    await expect.poll(async () => (await card.boundingBox())!.y).toBe(y)
  })

  it('files once on a double tap of "提交" and stays on the fresh list', async () => {
    await page.locator('.tab-bar').getByText('工作台').click()
    const workbench = page.locator('.page-window[data-page="pages/application/index"]')
    await workbench.waitFor({ state: 'visible' })
    await workbench.getByText('接待申请', { exact: true }).click()
    await expect.poll(top, LOADED).toBe('pages/OA/recepform/index')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    const before = (await api(page, 'kqoaappform/getdata', { pageSize: 100, currentPage: 1, biztype: 1, userid: 1 })).rdata.numTotal as number
    await visible(page, '.appform-list__add').click()
    await visible(page, '.appform__submit').waitFor()
    await visible(page, 'textarea[placeholder="事由"]').fill('双击提交只提交一次')
    await visible(page, 'input[placeholder="宾客人数"]').fill('3')
    // the shell takes input again once the form has drawn and a double tap's interval has passed
    // since the tap on "+", and the form has slid in: "提交" is where the finger lands
    await page.locator('.input-shield').waitFor({ state: 'detached' })
    await transitionsEnded(page)

    const saves = { sent: 0, done: 0 }
    const isSave = (url: string) => url.endsWith('/api/kqoaappform/save')
    page.on('request', (r) => void (isSave(r.url()) && saves.sent++))
    page.on('requestfinished', (r) => void (isSave(r.url()) && saves.done++))
    page.on('requestfailed', (r) => void (isSave(r.url()) && saves.done++))
    await doubleTap('.appform__submit', 120)
    await expect.poll(() => stackPaths(page), LOADED).toEqual(['pages/application/index', 'pages/OA/recepform/index', 'pages/OA/recepform/index'])
    await visible(page, '.sp-card').filter({ hasText: '双击提交只提交一次' }).first().waitFor()
    // what the second tap could still bring: a save on its way, a page opening, the input held
    await expect.poll(() => saves.sent === saves.done, LOADED).toBe(true)
    await page.waitForFunction(() => (window as any).__nav.pending.value === 0)
    await page.locator('.input-shield').waitFor({ state: 'detached' })
    expect(saves.sent).toBe(1)
    expect(await stackPaths(page)).toEqual(['pages/application/index', 'pages/OA/recepform/index', 'pages/OA/recepform/index'])
    const after = (await api(page, 'kqoaappform/getdata', { pageSize: 100, currentPage: 1, biztype: 1, userid: 1 })).rdata.numTotal as number
    expect(after).toBe(before + 1)
    // once the fresh list has drawn, taps reach it again
    await visible(page, '.appform-list__add').click()
    await expect.poll(top, LOADED).toBe('pages/OA/recepform/edit')
    expect(errors).toEqual([])
  })

  it('tells on the feedback page that feedback is not sent, and on the manual page that none is set', async () => {
    await page.evaluate(() => (window as any).__nav.switchTab('/pages/user/user'))
    const mine = page.locator('.page-window[data-page="pages/user/user"]')
    await mine.waitFor({ state: 'visible' })
    await mine.getByText('反馈意见').click()
    await visible(page, '.yjfk').getByText('本应用不能发送反馈意见。').waitFor()
    expect(await visible(page, 'textarea').count()).toBe(0)
    await quiet(page)
    await screenshot(page, 'shell-feedback')
    await visible(page, '.van-nav-bar__left').click()
    await mine.waitFor({ state: 'visible' })
    await mine.getByText('使用手册').click()
    await visible(page, '.manual-none').getByText('本系统尚未设置使用手册的地址').waitFor()
    await screenshot(page, 'shell-manual')
  })
})
