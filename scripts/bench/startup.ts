// Start-up on the slow phone: bytes and requests until the login button can be tapped and until
// the network is idle, first contentful paint, and the time until the button takes a tap.
import type { Browser } from 'playwright-core'
import type { BenchArgs } from './args'
import type { BenchEnv } from './env'
import { fetched, networkQuiet, newPhone, SLOW_TEXT, tappableProbe, throttle } from './phone'
import { transferOf } from './requests'
import { printSection, ratioBudget, type Row } from './report'
import { median } from './stats'

/**
 * Figures of one page load: times in ms since navigation start, sizes in KB. `js`, `css`, `total`
 * and `requests` stop at `tappable`; the `idle` pair covers the whole load, so it is never
 * smaller.
 */
interface Load {
  tappable: number
  tappableFonts: number
  fcp: number
  js: number
  css: number
  total: number
  requests: number
  idleTotal: number
  idleRequests: number
  /** Whether the tap once the button was tappable showed the page's answer. */
  handled: boolean
}

/**
 * Loads `url` once on a new phone, taps the login button and derives both transfer counts from one
 * list of entries read at the end.
 */
async function load(browser: Browser, url: string): Promise<Load> {
  const page = await newPhone(browser)
  try {
    // The probe and the throttling must be in place before `goto`: an init script runs only in
    // documents opened after it is added, and the document's own download has to be slowed too.
    await page.addInitScript(tappableProbe)
    await throttle(page, { network: true, cpu: 4 })
    // `commit` returns as soon as the document starts to arrive, leaving the wait to the probe
    // rather than to the load event.
    await page.goto(url, { waitUntil: 'commit' })
    // Polling every 100 ms does not blur the figure, because the time read next is the one the
    // probe stored in the page.
    await page.waitForFunction(() => (window as unknown as { __tappable?: number }).__tappable !== undefined, null, { timeout: 60000, polling: 100 })
    const tappable = await page.evaluate(() => (window as unknown as { __tappable: number }).__tappable)
    // The tap itself: with both fields empty each page answers with this toast.
    await page.getByRole('button', { name: '登录' }).tap()
    // A toast that fails to show within 5 s becomes `false` instead of an exception, so the load
    // still yields its figures.
    const handled = await page
      .locator('.van-toast')
      .filter({ hasText: '请输入账号和密码' })
      .waitFor({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      )
    // Entries are read only after this wait; otherwise late fetches would be absent from the idle
    // figures.
    await networkQuiet(page)
    const tappableFonts = await page.evaluate(() => (window as unknown as { __tappableFonts?: number }).__tappableFonts ?? NaN)
    const seen = await fetched(page)
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    // With `tappable` at 1800, a script that ended at 1750 counts here, while a font that ended at
    // 1900 counts only in `idle`. The document is added to both.
    const early = transferOf(seen.entries, { until: tappable }, seen.doc)
    const idle = transferOf(seen.entries, {}, seen.doc)
    return {
      tappable,
      tappableFonts,
      fcp,
      js: early.js,
      css: early.css,
      total: early.total,
      requests: early.requests,
      idleTotal: idle.total,
      idleRequests: idle.requests,
      handled,
    }
  } finally {
    await page.context().close()
  }
}

export async function startup(browser: Browser, env: BenchEnv, args: BenchArgs): Promise<void> {
  const app: Load[] = []
  const base: Load[] = []
  for (let i = 0; i < args.runs; i++) {
    // Alternated, and the order swapped each run, so that a drift of the machine hits both.
    const order =
      i % 2
        ? [
            ['base', env.baseline.url],
            ['app', env.app.url],
          ]
        : [
            ['app', env.app.url],
            ['base', env.baseline.url],
          ]
    // Loads run one after another, so app and baseline never compete for the machine.
    for (const [who, url] of order) (who === 'app' ? app : base).push(await load(browser, url))
  }
  // Each field gets its own median, so the figures of one column may come from different loads.
  const m = (xs: Load[], k: keyof Omit<Load, 'handled'>) => median(xs.map((x) => x[k]))
  const row = (label: string, k: keyof Omit<Load, 'handled'>, unit: Row['unit'], limit?: number): Row => {
    const a = m(app, k)
    const b = m(base, k)
    // With medians of 250 and 200 KB the budget's value is 1.25, within a limit of 1.3. Without a
    // limit no verdict is recorded.
    return { label, app: a, baseline: b, unit, budget: limit === undefined ? undefined : ratioBudget(a, b, limit) }
  }
  // Unanswered loads stay in the medians; they only change the last note.
  const unhandled = [...app, ...base].filter((l) => !l.handled).length
  printSection(
    `start-up (${SLOW_TEXT}, CPU 4x; median of ${args.runs} loads each, alternated)`,
    [
      row('JS transferred until tappable', 'js', 'KB'),
      row('CSS transferred until tappable', 'css', 'KB'),
      row('total transferred until tappable', 'total', 'KB', 1.3),
      row('requests until tappable', 'requests', 'count'),
      row('total transferred until the network is idle', 'idleTotal', 'KB', 1.3),
      row('requests until the network is idle', 'idleRequests', 'count'),
      row('first contentful paint', 'fcp', 'ms'),
      row('login button tappable', 'tappable', 'ms', 1.1),
      row('  tappable with the fonts loaded', 'tappableFonts', 'ms'),
    ],
    [
      'tappable: the end of the first frame in which the button is drawn, enabled and a hit test (elementFromPoint) at its centre reaches it; beside it the first such frame once document.fonts is loaded',
      'requests: each fetch over the network once (resource timing entries of 0 bytes are memory-cache re-reads, not requests); idle: no request in flight for 500 ms after the tap on the button',
      unhandled ? `WARNING: ${unhandled} loads did not answer the tap on the button` : 'every load answered the tap on the button that followed',
    ],
  )
}
