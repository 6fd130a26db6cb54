// Tap to the next page: p50/p95 at CPU 1x and 4x along the app's two roads and the baseline's
// two, taps interleaved; then the first tap on the slow network (fresh phone, chunks not loaded yet).
import type { Browser, Page } from 'playwright-core'
import type { BenchArgs } from './args'
import type { BenchEnv } from './env'
import { networkQuiet, SLOW_TEXT, throttle } from './phone'
import { maxBudget, printSection, ratioBudget, type Row } from './report'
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
          budget: cpu === 4 ? maxBudget(p95, 100, 'ms') : undefined,
        })
      }
    }
  } finally {
    for (const r of roads) await r.page.context().close()
  }

  // The first tap of a fresh phone on the slow network: the next page's code is not loaded yet.
  const slow = (page: Page) => throttle(page, { network: true, cpu: 4 })
  const firstTap = async (road: Road) => {
    await networkQuiet(road.page)
    const ms = await timeTap(road)
    await road.page.context().close()
    return ms
  }
  const first = pairs.map(() => ({ app: [] as number[], base: [] as number[] }))
  for (let i = 0; i < args.runs; i++) {
    for (const [k, p] of pairs.entries()) {
      first[k].app.push(await firstTap(await p.app(browser, env, slow)))
      first[k].base.push(await firstTap(await baselineRoad(browser, env, p.base, slow)))
    }
  }
  for (const [k, { name }] of pairs.entries()) {
    const ms = median(first[k].app)
    const base = median(first[k].base)
    rows.push({ label: `first tap on the slow network, ${name}`, app: ms, baseline: base, unit: 'ms', budget: ratioBudget(ms, base, 1.5) })
  }
  printSection(
    `tap to the next page (${args.taps} taps per road and rate, interleaved, after one untimed tap; baseline: a cell -> a lazily loaded page with the same controls)`,
    rows,
    [
      `time: finger down (pointerdown) to the frame after the next page's content is first shown`,
      `baseline pages: for the hub a page of cells; for the decision page its controls, the record fetched`,
      `first tap on the slow network (${SLOW_TEXT}, CPU 4x): median of ${args.runs} fresh phones each, once the network is quiet`,
    ],
  )
}
