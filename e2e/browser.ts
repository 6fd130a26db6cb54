// Debian's Chromium (on PATH, or CHROMIUM_PATH) driven by playwright-core at a phone viewport.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'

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

/** Chromium; with `keepsFailedModules`, as an engine that keeps a failed module fetch in its
 * module map and fails every later import of it (Safari, Firefox, Chromium before 156). */
export function launchChromium(opts: { keepsFailedModules?: boolean } = {}): Promise<Browser> {
  const engine = opts.keepsFailedModules ? ['--disable-features=ModuleMapDoNotCacheFailedFetch'] : []
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...engine],
  })
}

export const PHONE = { width: 375, height: 667 }

/** What the app's Content Security Policy blocked on this file's phones (checked after each file). */
export const cspViolations: string[] = []

// Every page reports a blocked load or script on the console, where the context hears it.
const REPORT_CSP = `document.addEventListener('securitypolicyviolation', (e) => console.error('csp-violation ' + e.violatedDirective + ' ' + e.blockedURI + ' at ' + e.sourceFile + ':' + e.lineNumber))`

/** A phone-sized context; `extra` adds options (a position and its permission, say). */
export async function phoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ...extra })
  await context.addInitScript(REPORT_CSP)
  context.on('console', (m) => {
    const text = m.text()
    if (m.type() !== 'error' || !(text.startsWith('csp-violation') || text.includes('Content Security Policy'))) return
    // The app sets no inline event handler and no <base>: a blocked one is a hostile payload
    // (the XSS tests paste and store them) stopped by the policy, not a road the policy breaks.
    if (text.startsWith('csp-violation script-src-attr inline') || text.includes('inline event handler')) return
    if (text.startsWith('csp-violation base-uri') || text.includes("document's base URI")) return
    cspViolations.push(`${m.page()?.url() ?? ''}: ${text}`)
  })
  return context
}

const SHOTS = join(import.meta.dirname, 'screenshots')

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/** A phone of its own, with the page errors it reports gathered in `errors`. */
export async function openPhone(errors: string[]): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchChromium()
  const page = await (await phoneContext(browser)).newPage()
  page.on('pageerror', (e) => errors.push(e.message))
  return { browser, page }
}

/** A finger put down on the first point, moved through the others, then lifted. */
export async function touchPath(page: Page, points: Array<{ x: number; y: number }>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
