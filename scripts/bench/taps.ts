// Tap to the next page: p50/p95 at CPU 1x and 4x along the app's two roads and the baseline's
// two, taps interleaved; then the first tap on the slow network (fresh phone, chunks not loaded yet).
import type { Browser, Page } from 'playwright-core'
import type { BenchArgs } from './args'
import type { BenchEnv } from './env'
import { networkQuiet, SLOW_TEXT, throttle } from './phone'
import { printSection, ratioBudget, type Row } from './report'
import { back, baselineRoad, decisionRoad, hubRoad, timeTap, type Road } from './roads'
import { median, percentile } from './stats'

async function timedTap(road: Road): Promise<number> {
  const ms = await timeTap(road)
  await back(road)
  return ms
}

export async function taps(browser: Browser, env: BenchEnv, args: BenchArgs): Promise<void> {
  // Each app road beside the baseline's road to a page with the same controls.
  const pairs = [
    { name: 'workbench -> hub', app: hubRoad, base: 'hub' },
    { name: 'inbox card -> decision', app: decisionRoad, base: 'decision' },
  ] as const
  const roads: Road[] = []
  for (const p of pairs) roads.push(await p.app(browser, env), await baselineRoad(browser, env, p.base))
  const rows: Row[] = []
  try {
    // One untimed tap each: its chunks are then loaded, as after any first visit.
    for (const r of roads) await timedTap(r)
    for (const cpu of [1, 4]) {
      for (const r of roads) await throttle(r.page, { network: false, cpu })
      const times = roads.map(() => [] as number[])
      for (let i = 0; i < args.taps; i++) {
        for (const [k, r] of roads.entries()) {
          times[k].push(await timedTap(r))
          await r.page.waitForTimeout(100)
        }
      }
      for (const [k, { name }] of pairs.entries()) {
        const [t, base] = [times[2 * k], times[2 * k + 1]]
        const p95 = percentile(t, 95)
        rows.push({ label: `CPU ${cpu}x ${name} p50`, app: percentile(t, 50), baseline: percentile(base, 50), unit: 'ms' })
        rows.push({
          label: `CPU ${cpu}x ${name} p95`,
          app: p95,
          baseline: percentile(base, 95),
          unit: 'ms',
          budget: cpu === 4 ? ratioBudget(p95, percentile(base, 95), 1.3) : undefined,
        })
      }
    }
  } finally {
    for (const r of roads) await r.page.context().close()
  }

  // The first tap of a fresh phone on the slow network: the next page's code is not loaded yet.
  // Tapped as soon as the tile or card is shown (what a user does), and, beside it, once the
  // network has been quiet for half a second (what the start-up's fetching ahead is for).
  const slow = (page: Page) => throttle(page, { network: true, cpu: 4 })
  const firstTap = async (road: Road, quiet: boolean) => {
    try {
      if (quiet) await networkQuiet(road.page)
      return await timeTap(road)
    } finally {
      await road.page.context().close()
    }
  }
  // [pair][at once, once quiet]: samples of the app and the baseline
  const first = pairs.map(() => [false, true].map(() => ({ app: [] as number[], base: [] as number[] })))
  for (let i = 0; i < args.runs; i++) {
    for (const [k, p] of pairs.entries()) {
      for (const [q, quiet] of [false, true].entries()) {
        first[k][q].app.push(await firstTap(await p.app(browser, env, slow), quiet))
        first[k][q].base.push(await firstTap(await baselineRoad(browser, env, p.base, slow), quiet))
      }
    }
  }
  for (const [k, { name }] of pairs.entries()) {
    const [now, later] = first[k].map((f) => ({ app: median(f.app), base: median(f.base) }))
    rows.push({ label: `first slow tap at once: ${name}`, app: now.app, baseline: now.base, unit: 'ms', budget: ratioBudget(now.app, now.base, 1.5) })
    rows.push({ label: `  the same, once the network is quiet`, app: later.app, baseline: later.base, unit: 'ms' })
  }
  printSection(
    `tap to the next page (${args.taps} taps per road and rate, interleaved, after one untimed tap; baseline: a cell -> a lazily loaded page with the same controls)`,
    rows,
    [
      `time: finger down (pointerdown) to performance.now() in a task posted from the first frame that shows the next page's content (after that frame has run)`,
      `baseline pages: for the hub a page of cells; for the decision page its controls, the record fetched`,
      `first slow tap (${SLOW_TEXT}, CPU 4x): median of ${args.runs} fresh phones each, tapped as soon as the tile or card is shown; below each, tapped once the network is quiet`,
    ],
  )
}
