// The phone the bench measures on: Chromium at 375 x 667 (the browser tests' phone), throttled
// over CDP, with the in-page probes that define "tappable", "arrived" and "appended" the same way
// for the app and the baseline.
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/browser'
import type { Fetched } from './requests'
import { snapshotParts, type HeapSnapshot } from './stats'

/** The slow phone connection: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
export const SLOW_TEXT = '150 ms RTT, 1.6 Mbps down / 750 kbps up'

const sessions = new WeakMap<Page, CDPSession>()

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page)
  if (!s) {
    s = await page.context().newCDPSession(page)
    sessions.set(page, s)
  }
  return s
}

export async function throttle(page: Page, { network, cpu }: { network: boolean; cpu: number }): Promise<void> {
  const s = await cdp(page)
  await s.send('Network.enable')
  await s.send('Network.emulateNetworkConditions', network ? SLOW_NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await s.send('Emulation.setCPUThrottlingRate', { rate: cpu })
}

/** A fresh phone (own context: no cache, no storage); `token` signs the app in by itself;
 * `extra` adds context options (a position and its permission). */
export async function newPhone(browser: Browser, token?: string, extra: BrowserContextOptions = {}): Promise<Page> {
  const context = await phoneContext(browser, extra)
  // tsx names the bench's functions with a helper of its own; the functions sent into the page
  // call it there too.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  // Room for every resource a long run fetches (the default keeps 250).
  await context.addInitScript({ content: 'performance.setResourceTimingBufferSize(5000)' })
  if (token) await context.addInitScript((t) => localStorage.setItem('vt:token', JSON.stringify(t)), token)
  const page = await context.newPage()
  followNetwork(page)
  return page
}

/** The JS heap in use after a forced garbage collection, in MB. */
export async function heapMB(page: Page): Promise<number> {
  const s = await cdp(page)
  await s.send('HeapProfiler.collectGarbage')
  await s.send('HeapProfiler.collectGarbage')
  const { usedSize } = await s.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

export interface HeapParts {
  /** The JS heap in use after a forced garbage collection (`heapMB`). */
  used: number
  /** Of a heap snapshot: the engine's code (bytecode, compiled code and what it carries). */
  code: number
  /** Of a heap snapshot: everything else of the JS heap (objects, strings, closures, arrays,
   * shapes): what a page left behind would hold. */
  objects: number
}

/** The JS heap after a forced garbage collection, in MB, and a snapshot of it split into code
 * and objects: the code grows as the engine compiles the functions that got hot, which is no
 * leak. */
export async function heapParts(page: Page): Promise<HeapParts> {
  const used = await heapMB(page)
  const s = await cdp(page)
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  s.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await s.send('HeapProfiler.enable')
    await s.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    s.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const parts = snapshotParts(JSON.parse(chunks.join('')) as HeapSnapshot)
  return { used, code: parts.code / 1024 / 1024, objects: parts.objects / 1024 / 1024 }
}

/** Installed before the page's own scripts: from the first frame on, looks for the button
 * "登录" and notes (ms since navigation start, taken in a task after the frame has run) the
 * first frame in which it is drawn, enabled and a hit test at its centre reaches it (no splash,
 * overlay or click blocking over it): window.__tappable; and the first such frame once the
 * fonts are loaded too: window.__tappableFonts. */
export function tappableProbe(): void {
  const w = window as unknown as { __tappable?: number; __tappableFonts?: number }
  const afterFrame = (note: (t: number) => void) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => note(performance.now())
    ch.port2.postMessage(0)
  }
  let hit = false
  let fonts = false
  const button = () => [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').replace(/\s/g, '') === '登录')
  const frame = () => {
    const b = button()
    if (b && !b.disabled) {
      const r = b.getBoundingClientRect()
      const at = r.width > 0 && r.height > 0 ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null
      if (at && b.contains(at)) {
        if (!hit) afterFrame((t) => (w.__tappable = t))
        hit = true
        if (!fonts && document.fonts.status === 'loaded') {
          fonts = true
          afterFrame((t) => (w.__tappableFonts = t))
        }
      }
    }
    if (!fonts) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** When a tap's page is ready, in ms of the page's clock: the finger down, and the end, taken
 * by `performance.now()` in a task posted from the frame that first shows it, so after that
 * frame has run (its style, layout and paint), not at the frame's start. */
export interface TapTimes {
  from: number
  to: number
}

/** Times the next tap: from the finger down (the pointerdown's time stamp) to the end of the
 * first frame in which an element matching `selector` is shown (with `hit`, also reached by a
 * hit test at its centre: it takes a tap or typing). Install, tap, then await `tapResult(page)`. */
export async function armTap(page: Page, selector: string, opts: { hit?: boolean } = {}): Promise<void> {
  await page.evaluate(
    ({ sel, hit }) => {
      const w = window as unknown as { __tap?: Promise<TapTimes> }
      w.__tap = new Promise<TapTimes>((resolve) => {
        addEventListener(
          'pointerdown',
          (e) => {
            const from = e.timeStamp
            const ready = (el: Element) => {
              if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false
              const r = el.getBoundingClientRect()
              if (r.height <= 0) return false
              if (!hit) return true
              // the centre of its part in sight
              const top = Math.max(r.top, 0)
              const bottom = Math.min(r.bottom, innerHeight)
              const at = bottom > top ? document.elementFromPoint(r.left + r.width / 2, (top + bottom) / 2) : null
              return !!at && el.contains(at)
            }
            const poll = () => {
              if ([...document.querySelectorAll(sel)].some(ready)) {
                const ch = new MessageChannel()
                ch.port1.onmessage = () => resolve({ from, to: performance.now() })
                ch.port2.postMessage(0)
              } else requestAnimationFrame(poll)
            }
            requestAnimationFrame(poll)
          },
          { capture: true, once: true },
        )
      })
    },
    { sel: selector, hit: opts.hit ?? false },
  )
}

export function tapResult(page: Page, timeout = 30000): Promise<TapTimes> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`bench: the tapped page did not show within ${timeout} ms (${page.url()})`)), timeout)
  })
  return Promise.race([page.evaluate(() => (window as unknown as { __tap: Promise<TapTimes> }).__tap), late]).finally(() => clearTimeout(timer))
}

/** The page's document and its resources so far, as resource timing gives them. */
export async function fetched(page: Page): Promise<{ doc: Fetched; entries: Fetched[] }> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const of = (r: PerformanceResourceTiming) => ({ path: new URL(r.name).pathname, size: r.transferSize, start: r.startTime, end: r.responseEnd })
    return { doc: of(nav), entries: res.map(of) }
  })
}

export interface Append {
  ms: number
  /** Durations of the long tasks (over 50 ms) from the scroll to the end of the append. */
  longTasks: number[]
}

/** Scrolls to the bottom and times the append: until the end of the first frame in which
 * `expected` rows match `rows` and a hit test at the middle of the window reaches the list
 * `within` (nothing blocks taps). */
export async function timeAppend(page: Page, list: { rows: string; within: string }, expected: number): Promise<Append> {
  // A finger's scroll passes above the bottom first (a page's bottom watch re-arms there).
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 300))
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  return page.evaluate(
    ({ rows, within, expected }) =>
      new Promise<Append>((resolve) => {
        const t0 = performance.now()
        const longTasks: number[] = []
        const take = (entries: PerformanceEntryList) => {
          for (const e of entries) if (e.startTime >= t0) longTasks.push(e.duration)
        }
        const observer = new PerformanceObserver((l) => take(l.getEntries()))
        observer.observe({ type: 'longtask' })
        // Only the last awaited row is checked: a look at every row would restyle them all each frame.
        const arrived = () => !!document.querySelectorAll(rows)[expected - 1]?.checkVisibility()
        const takesTaps = () => !!document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest(within)
        window.scrollTo(0, document.documentElement.scrollHeight)
        const poll = () => {
          if (arrived() && takesTaps()) {
            // The end: in a task after this frame has run.
            const ch = new MessageChannel()
            ch.port1.onmessage = () => {
              const ms = performance.now() - t0
              // Long tasks are reported after they end: give the last one time to arrive.
              setTimeout(() => {
                take(observer.takeRecords())
                observer.disconnect()
                resolve({ ms, longTasks })
              }, 100)
            }
            ch.port2.postMessage(0)
          } else requestAnimationFrame(poll)
        }
        requestAnimationFrame(poll)
      }),
    { ...list, expected },
  )
}

const networks = new WeakMap<Page, { inFlight: Set<unknown>; lastChange: number }>()

/** Follows the page's requests in flight (every phone of `newPhone` is followed). */
function followNetwork(page: Page): void {
  const net = { inFlight: new Set<unknown>(), lastChange: Date.now() }
  networks.set(page, net)
  const change = (add: boolean) => (r: unknown) => {
    if (add) net.inFlight.add(r)
    else net.inFlight.delete(r)
    net.lastChange = Date.now()
  }
  page.on('request', change(true))
  page.on('requestfinished', change(false))
  page.on('requestfailed', change(false))
}

/** Waits until no request has been in flight for `ms` (Playwright's own "networkidle" is only
 * for the first load of a page). */
export async function networkQuiet(page: Page, ms = 500): Promise<void> {
  const net = networks.get(page)
  if (!net) throw new Error('bench: networkQuiet needs a phone of newPhone')
  const limit = Date.now() + 30000
  while (Date.now() < limit && (net.inFlight.size > 0 || Date.now() - net.lastChange < ms)) await page.waitForTimeout(50)
}
