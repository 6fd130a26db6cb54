// `npm run bench`: what the first load of the app costs on a phone-sized Chromium: the gzip'd
// JavaScript and CSS transferred until the entry page shows, and the time to that first paint.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createStandIn } from '../server/app'
import { launchChromium, phoneContext } from '../e2e/browser'

const BUDGET_KB = 150
const root = join(import.meta.dirname, '..')

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
const uploads = mkdtempSync(join(tmpdir(), 'vt-bench-'))
const standIn = createStandIn({ dbFile: ':memory:', uploadDir: uploads, staticDir: join(root, 'dist') })
const server = await standIn.listen(0, '127.0.0.1')
const browser = await launchChromium()

try {
  const runs: Array<{ kb: number; paint: number; rendered: number }> = []
  for (let i = 0; i < 5; i++) {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const sizes: Promise<number>[] = []
    page.on('requestfinished', (req) => {
      if (req.resourceType() === 'script' || req.resourceType() === 'stylesheet') sizes.push(req.sizes().then((s) => s.responseBodySize))
    })
    await page.goto(server.url, { waitUntil: 'load' })
    await page.waitForFunction(() => performance.getEntriesByName('entry-page-rendered').length > 0, null, { timeout: 30000 })
    await page.waitForLoadState('networkidle')
    const timing = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      rendered: performance.getEntriesByName('entry-page-rendered')[0]?.startTime ?? 0,
    }))
    const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0)
    runs.push({ kb: bytes / 1024, ...timing })
    await context.close()
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const kb = median(runs.map((r) => r.kb))
  console.log(`first load: ${kb.toFixed(1)} KB of gzip'd JavaScript and CSS (budget ${BUDGET_KB} KB)`)
  console.log(`entry page rendered after ${median(runs.map((r) => r.rendered)).toFixed(0)} ms (first contentful paint ${median(runs.map((r) => r.paint)).toFixed(0)} ms), median of ${runs.length} loads`)
  if (kb > BUDGET_KB) process.exitCode = 1
} finally {
  await browser.close()
  await server.close()
  standIn.close()
  rmSync(uploads, { recursive: true, force: true })
}
