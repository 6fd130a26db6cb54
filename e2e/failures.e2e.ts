// The network going away in the browser: a list opened offline and a page not yet loaded say so
// and work once the network is back, a piece of code whose first load failed loads when next
// needed; attachments that would run script never do. The phone's engine keeps a failed module
// fetch in its module map, as Safari, Firefox and Chromium before 156 do, so that code which
// leaves a retry to the engine fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium, phoneContext, screenshot } from './browser'
import { transitionsEnded } from './office'
import { baseUrl, fileStandIn } from './standin'

// An account whose forms the other browser tests only read.
const USER = 'clerk'

let browser: Browser
let context: BrowserContext
let page: Page
let base: string

const visible = (sel: string) => page.locator(`.page-window:visible ${sel}`)
const topPath = () => page.evaluate(() => (window as any).__nav.top?.path as string | undefined)
const navigate = (url: string) => page.evaluate((u) => (window as any).__nav.navigateTo(u), url)
const back = () => page.evaluate(() => (window as any).__nav.navigateBack(1))
const toast = () => page.locator('.van-toast:visible')
// A token of a login of its own (the app's start with a stored token replaces it).
const loginToken = async (): Promise<string> =>
  (
    await (
      await fetch(`${base}/api/login/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: USER, password: '123456' }),
      })
    ).json()
  ).msg

beforeAll(async () => {
  base = baseUrl()
  browser = await launchChromium({ keepsFailedModules: true })
  context = await phoneContext(browser)
  page = await context.newPage()
  await page.goto(base)
  await page.evaluate((t) => localStorage.setItem('vt:token', JSON.stringify(t)), await loginToken())
  await page.reload()
  await page.waitForFunction(() => (window as any).__nav?.top?.path === 'pages/index/index', undefined, { timeout: 15000 })
})
afterAll(async () => {
  await context?.setOffline(false)
  await browser?.close()
})

describe('offline in the browser', () => {
  it('a list opened offline says so, and loads when tapped once the network is back', async () => {
    // Its page's code came while online; its rows did not.
    await navigate('/pages/OA/myspform/index')
    await visible('.sp-card').first().waitFor()
    await back()
    await context.setOffline(true)
    await navigate('/pages/OA/myspform/index')
    await expect.poll(topPath).toBe('pages/OA/myspform/index')
    await toast().filter({ hasText: '网络异常，请检查网络后重试' }).waitFor()
    await visible('.list-retry').getByText('加载失败，点击重试').waitFor()
    expect(await visible('.sp-card').count()).toBe(0)
    await screenshot(page, 'offline-list')
    await context.setOffline(false)
    await visible('.list-retry').click()
    await visible('.sp-card').first().waitFor()
    expect(await visible('.list-retry').count()).toBe(0)
    await back()
  })

  it('"删除" in my applications, tapped offline, says so and deletes nothing', async () => {
    await navigate('/pages/OA/myspform/index')
    await visible('.sp-card__delete').first().waitFor()
    const cards = await visible('.sp-card').count()
    await context.setOffline(true)
    await visible('.sp-card__delete').first().click()
    // The confirmation's code cannot come offline; had it come before, the delete itself fails.
    const confirm = page.locator('.van-dialog:visible .van-dialog__confirm')
    if (await confirm.isVisible()) await confirm.click()
    await toast().filter({ hasText: '网络异常，请检查网络后重试' }).waitFor()
    await transitionsEnded(page)
    await screenshot(page, 'offline-delete')
    expect(await visible('.sp-card').count()).toBe(cards)
    await context.setOffline(false)
    await back()
  })

  it('a page not loaded yet, tapped offline, says so and opens on the next tap once online', async () => {
    await page.locator('.tab-bar').getByText('我的').click()
    await expect.poll(topPath).toBe('pages/user/user')
    await visible('.header .name').filter({ hasText: '李晓梅' }).waitFor()
    await context.setOffline(true)
    const entry = visible('.shortcut').filter({ hasText: '修改密码' })
    await entry.click()
    await toast().filter({ hasText: '页面加载失败，请检查网络后重试' }).waitFor()
    expect(await topPath()).toBe('pages/user/user')
    await screenshot(page, 'offline-page')
    await context.setOffline(false)
    await entry.click()
    await expect.poll(topPath).toBe('pages/user/changepwd')
    await visible('.changepwd').waitFor()
    await back()
  })
})

describe('a piece of code that failed to load once', () => {
  it('loads again when a page needs it: the home tab opens after its pull-down piece failed while the user typed', async () => {
    const phone = await phoneContext(browser)
    try {
      const p = await phone.newPage()
      let aborted = 0
      // The login page loads the home tab's code ahead once the user types; the first try of the
      // pull-down piece fails.
      await p.route(/\/assets\/pullRefreshControl-[^/]*\.js$/, (route) => (aborted++ ? route.continue() : route.abort('internetdisconnected')))
      await p.goto(base)
      await p.getByPlaceholder('用户名').fill(USER)
      await expect.poll(() => aborted, { timeout: 15000 }).toBeGreaterThan(0)
      await p.getByPlaceholder('密码').fill('123456')
      await p.getByRole('button', { name: '登录' }).click()
      await expect.poll(() => p.evaluate(() => (window as any).__nav.top?.path), { timeout: 15000 }).toBe('pages/index/index')
    } finally {
      await phone.close()
    }
  })

  it('opens a page whose code the workbench fetched ahead and failed to get', async () => {
    const phone = await phoneContext(browser)
    try {
      const p = await phone.newPage()
      await p.goto(base)
      await p.evaluate((t) => localStorage.setItem('vt:token', JSON.stringify(t)), await loginToken())
      await p.reload()
      await p.waitForFunction(() => (window as any).__nav?.top?.path === 'pages/index/index', undefined, { timeout: 15000 })
      // The workbench fetches its hubs' page kind ahead while idle; that first fetch fails.
      let aborted = 0
      await p.route(/\/assets\/MenuHubPage-[^/]*\.js$/, (route) => (aborted++ ? route.continue() : route.abort('internetdisconnected')))
      await p.locator('.tab-bar').getByText('工作台').click()
      await expect.poll(() => aborted, { timeout: 15000 }).toBeGreaterThan(0)
      const tile = p.locator('.page-window:visible .tile[data-view="/pages/property/safe/index"]')
      await tile.click()
      await expect.poll(() => p.evaluate(() => (window as any).__nav.top?.path), { timeout: 15000 }).toBe('pages/property/safe/index')
      await p.locator('.page-window[data-page="pages/property/safe/index"] .van-nav-bar__title').filter({ hasText: '保安消防' }).waitFor()
    } finally {
      await phone.close()
    }
  })
})

describe('attachments that would run script', () => {
  it('are saved as downloads, never shown: nothing reads the token', async () => {
    const opened: string[] = []
    context.on('page', (p) => opened.push(p.url()))
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    const files = [
      { id: 1, filename: '通知.html', fileextension: 'html', filepath: 'uploads/attachments/e2e/pwn.html' },
      { id: 2, filename: '图标.svg', fileextension: 'svg', filepath: 'uploads/attachments/e2e/pwn.svg' },
      // named a picture, holding an SVG with script: shown as a PNG, which runs nothing
      { id: 3, filename: '照片.png', fileextension: 'png', filepath: 'uploads/attachments/e2e/pwn.svg' },
    ]
    // Files reach the readers of the record holding them: a notice the user received holds these.
    const db = fileStandIn().db
    const notice = db
      .prepare('SELECT r.notid FROM notice_receipts r JOIN users u ON u.id = r.custid WHERE u.loginname = ? ORDER BY r.id LIMIT 1')
      .get(USER) as {
      notid: number
    }
    for (const f of files)
      db.prepare('INSERT INTO notice_files (notid, filename, fileextension, filepath, ordernum) VALUES (?, ?, ?, ?, 9)').run(
        notice.notid,
        f.filename,
        f.fileextension,
        f.filepath,
      )
    await navigate(`/e2e/attachments?files=${encodeURIComponent(JSON.stringify(files))}`)
    await visible('.attachment-row').nth(2).waitFor()
    for (const name of ['通知.html', '图标.svg']) {
      await visible('.attachment-row').filter({ hasText: name }).locator('.attachment-download').click()
      await expect.poll(() => downloads, { timeout: 5000 }).toContain(name)
    }
    // Nothing to wait for: the check is that no window opens, so it gives one a moment to.
    await page.waitForTimeout(500)
    await screenshot(page, 'attachments-saved')
    expect(opened).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('vt:pwned'))).toBeNull()
    await back()
  })

  it('a stored HTML or SVG file opened at its own address is a download and runs nothing', async () => {
    for (const file of ['pwn.html', 'pwn.svg']) {
      const tab = await context.newPage()
      const download = tab.waitForEvent('download', { timeout: 5000 })
      await tab.goto(`${base}/uploads/e2e/${file}`).catch(() => undefined)
      expect((await download).suggestedFilename()).toBe(file)
      await tab.close()
    }
    expect(await page.evaluate(() => localStorage.getItem('vt:pwned'))).toBeNull()
  })
})
