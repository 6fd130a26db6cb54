// Debian's Chromium (on PATH, or CHROMIUM_PATH) driven by playwright-core at a phone viewport.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const PHONE = { width: 375, height: 667 }

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

const SHOTS = join(import.meta.dirname, 'screenshots')

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/** A phone of its own, signed in as `username` through the login page, on the home tab. */
export async function signedIn(browser: Browser, baseUrl: string, username: string, password = '123456'): Promise<Page> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(baseUrl)
  await page.getByPlaceholder('用户名').fill(username)
  await page.getByPlaceholder('密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.page-window[data-page="pages/index/index"]').waitFor({ state: 'visible' })
  return page
}

/** What matches `sel` on the page shown on top. */
export const visible = (page: Page, sel: string) => page.locator(`.page-window:visible ${sel}`)

/** Before a screenshot: no toast, and no reminder banner of the home tab's poll. */
export async function quiet(page: Page): Promise<void> {
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await page.locator('.van-notify').waitFor({ state: 'hidden', timeout: 6000 })
}

/** Asks the API as the signed-in user of `page` (GET without a body, POST with one, or `method`). */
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
