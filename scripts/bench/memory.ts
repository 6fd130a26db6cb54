// Memory: the JS heap after a forced GC at a list of open/back cycles (app: an inbox card to its
// decision page and back; baseline: a cell to its decision page and back), CPU 1x, over several
// runs.
import type { Browser } from 'playwright-core'
import type { BenchArgs } from './args'
import type { BenchEnv } from './env'
import { heapMB } from './phone'
import { printSection, ratioBudget, type Row } from './report'
import { median } from './stats'
import { baselineRoad, decisionRoad, openBackCycles, type Road } from './roads'

async function heapOver(road: Road, cycles: number[]): Promise<number[]> {
  const out: number[] = []
  let done = 0
  try {
    for (const at of cycles) {
      await openBackCycles(road, at - done)
      done = at
      await road.page.waitForTimeout(300)
      out.push(await heapMB(road.page))
    }
  } finally {
    await road.page.context().close()
  }
  return out
}

export async function memory(browser: Browser, env: BenchEnv, args: BenchArgs): Promise<void> {
  // Runs on fresh phones, app and baseline alternately; each figure the median over the runs.
  const appRuns: number[][] = []
  const baseRuns: number[][] = []
  for (let r = 0; r < args.runs; r++) {
    appRuns.push(await heapOver(await decisionRoad(browser, env), args.cycles))
    baseRuns.push(await heapOver(await baselineRoad(browser, env, 'decision'), args.cycles))
  }
  const at = (runs: number[][], i: number) => median(runs.map((r) => r[i]))
  const app = args.cycles.map((_, i) => at(appRuns, i))
  const base = args.cycles.map((_, i) => at(baseRuns, i))
  const growth = (runs: number[][], from: number, to: number) => median(runs.map((r) => r[to] - r[from]))
  const rows: Row[] = args.cycles.map((c, i) => ({ label: `heap after ${c} cycles`, app: app[i], baseline: base[i], unit: 'MB' }))
  const from = args.cycles.indexOf(50)
  const to = args.cycles.indexOf(200)
  const notes = [`heap: Runtime.getHeapUsage after HeapProfiler.collectGarbage (twice); the median of ${args.runs} runs (growth: the median of each run's growth)`]
  if (from >= 0 && to >= 0) {
    const grew = growth(appRuns, from, to)
    const baseGrew = growth(baseRuns, from, to)
    // A growth at or below zero is within any budget; the baseline's is floored at a small
    // positive amount so that the ratio stays meaningful when it did not grow at all.
    const floor = Math.max(baseGrew, 0.05)
    rows.push({ label: 'growth from 50 to 200 cycles', app: grew, baseline: baseGrew, unit: 'MB', budget: { ...ratioBudget(Math.max(grew, 0), floor, 1), text: "<= baseline's (floored at 0.05 MB)" } })
  } else notes.push('growth from 50 to 200 cycles: not measured (--cycles lacks 50 or 200)')
  printSection('memory (open/back cycles, CPU 1x; app: inbox card -> decision page; baseline: cell -> decision page)', rows, notes)
}
