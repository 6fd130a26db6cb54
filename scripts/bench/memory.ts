// Memory: the JS heap after a forced GC at a list of open/back cycles (app: an inbox card to its
// decision page and back; baseline: a cell to its decision page and back), CPU 1x, over several
// runs. Each reading is split by a heap snapshot into the engine's code and the objects: the
// code grows while the engine compiles the functions a cycle runs as they get hot, and levels
// off; a page or listener left behind shows as objects.
import type { Browser } from 'playwright-core'
import type { BenchArgs } from './args'
import type { BenchEnv } from './env'
import { heapParts, type HeapParts } from './phone'
import { printSection, ratioBudget, type Row } from './report'
import { median } from './stats'
import { baselineRoad, decisionRoad, openBackCycles, type Road } from './roads'

async function heapOver(road: Road, cycles: number[]): Promise<HeapParts[]> {
  const out: HeapParts[] = []
  let done = 0
  try {
    for (const at of cycles) {
      await openBackCycles(road, at - done)
      done = at
      await road.page.waitForTimeout(300)
      out.push(await heapParts(road.page))
    }
  } finally {
    await road.page.context().close()
  }
  return out
}

type Part = keyof HeapParts

export async function memory(browser: Browser, env: BenchEnv, args: BenchArgs): Promise<void> {
  // Runs on fresh phones, app and baseline alternately; each figure the median over the runs.
  const appRuns: HeapParts[][] = []
  const baseRuns: HeapParts[][] = []
  for (let r = 0; r < args.runs; r++) {
    appRuns.push(await heapOver(await decisionRoad(browser, env), args.cycles))
    baseRuns.push(await heapOver(await baselineRoad(browser, env, 'decision'), args.cycles))
  }
  const at = (runs: HeapParts[][], i: number) => median(runs.map((r) => r[i].used))
  const rows: Row[] = args.cycles.map((c, i) => ({ label: `heap after ${c} cycles`, app: at(appRuns, i), baseline: at(baseRuns, i), unit: 'MB' }))
  const from = args.cycles.indexOf(50)
  const to = args.cycles.indexOf(200)
  const notes = [
    `heap: Runtime.getHeapUsage after HeapProfiler.collectGarbage (twice), split by a heap snapshot into code and objects; the median of ${args.runs} runs (growth: the median of each run's growth)`,
  ]
  if (from >= 0 && to >= 0) {
    const growth = (runs: HeapParts[][], part: Part) => median(runs.map((r) => r[to][part] - r[from][part]))
    const grew = (label: string, part: Part): Row => ({ label, app: growth(appRuns, part), baseline: growth(baseRuns, part), unit: 'MB' })
    const objects = grew('  in the snapshot: objects', 'objects')
    // A growth at or below zero is within any budget; the baseline's is floored at a small
    // positive amount so that the ratio stays meaningful when it did not grow at all.
    const floor = Math.max(objects.baseline ?? 0, 0.05)
    objects.budget = { ...ratioBudget(Math.max(objects.app, 0), floor, 1), text: "<= baseline's (floored at 0.05 MB)" }
    rows.push(grew('growth from 50 to 200 cycles', 'used'), grew('  in the snapshot: code', 'code'), objects)
    notes.push('budget: on the objects; the code grows until the functions a cycle runs are compiled, and levels off')
  } else notes.push('growth from 50 to 200 cycles: not measured (--cycles lacks 50 or 200)')
  printSection('memory (open/back cycles, CPU 1x; app: inbox card -> decision page; baseline: cell -> decision page)', rows, notes)
}
