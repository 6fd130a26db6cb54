// List appends at CPU 4x: "我的申请" of the demo clerk with 1,100 more forms seeded, against the
// baseline's list of Vant cells (as many per page); appends 1, 10, 20 and 50 with their long tasks,
// each the median over several runs.
import type { Browser, Page } from 'playwright-core'
import type { BenchArgs } from './args'
import { PAGE_ROWS, seedForms, type BenchEnv } from './env'
import { newPhone, throttle, timeAppend, type Append } from './phone'
import { printSection, ratioBudget, type Row } from './report'
import { openWorkbench, signedInApp } from './roads'
import { median, ratio } from './stats'

const SEEDED = 1100
const APPENDS = 50
const SHOWN = [1, 10, 20, 50]
const MYAPPS = '.page-window[data-page="pages/OA/myspform/index"]'

async function appendAll(page: Page, list: { rows: string; within: string }): Promise<Append[]> {
  await page
    .locator(list.rows)
    .nth(PAGE_ROWS - 1)
    .waitFor({ state: 'visible', timeout: 60000 })
  await page.waitForTimeout(500)
  await throttle(page, { network: false, cpu: 4 })
  const out: Append[] = []
  for (let k = 1; k <= APPENDS; k++) {
    out.push(await timeAppend(page, list, PAGE_ROWS * (k + 1)))
    await page.waitForTimeout(150)
  }
  return out
}

async function appSequence(browser: Browser, env: BenchEnv): Promise<Append[]> {
  const page = await signedInApp(browser, env, 'clerk')
  try {
    await openWorkbench(page)
    await page.locator('.page-window[data-page="pages/application/index"]').getByText('我的申请', { exact: true }).tap()
    return await appendAll(page, { rows: `${MYAPPS} .sp-card`, within: MYAPPS })
  } finally {
    await page.context().close()
  }
}

async function baselineSequence(browser: Browser, env: BenchEnv): Promise<Append[]> {
  const page = await newPhone(browser)
  try {
    await page.goto(`${env.baseline.url}/?page=list`)
    return await appendAll(page, { rows: '.list-cell', within: '.list' })
  } finally {
    await page.context().close()
  }
}

export async function lists(browser: Browser, env: BenchEnv, args: BenchArgs): Promise<void> {
  seedForms(env.app.standIn, 'clerk', 4, SEEDED)
  // Each run appends 50 pages on a fresh phone, app and baseline alternately; a figure is the
  // median over the runs of that append.
  const app: Append[][] = []
  const base: Append[][] = []
  for (let r = 0; r < args.runs; r++) {
    app.push(await appSequence(browser, env))
    base.push(await baselineSequence(browser, env))
  }
  const msAt = (runs: Append[][], k: number) => median(runs.map((s) => s[k - 1].ms))
  const longAt = (runs: Append[][], k: number) => median(runs.map((s) => s[k - 1].longTasks.length))
  const total = (runs: Append[][]) => median(runs.map((s) => s.reduce((n, x) => n + x.longTasks.length, 0)))
  const longest = (runs: Append[][]) => Math.max(0, ...runs.flat().flatMap((x) => x.longTasks))

  const rows: Row[] = []
  for (const k of SHOWN) {
    const [a, b] = [msAt(app, k), msAt(base, k)]
    // The page a user meets after a long scroll is budgeted on its own time, not only on growth.
    const budget = k === APPENDS ? ratioBudget(a, b, 1.5) : undefined
    rows.push({ label: `append ${k} (rows ${k * PAGE_ROWS + 1}-${(k + 1) * PAGE_ROWS})`, app: a, baseline: b, unit: 'ms', budget })
    rows.push({ label: `  long tasks > 50 ms`, app: longAt(app, k), baseline: longAt(base, k), unit: 'count' })
  }
  const growth = ratio(msAt(app, APPENDS), msAt(app, 1))
  rows.push({
    label: `append 50 / append 1`,
    app: growth,
    baseline: ratio(msAt(base, APPENDS), msAt(base, 1)),
    unit: 'x',
    budget: { text: '<= 1.5x', value: growth, limit: 1.5 },
  })
  // The baseline has long tasks of its own at CPU 4x: the budget is no more than it has.
  rows.push({
    label: `long tasks over all ${APPENDS} appends`,
    app: total(app),
    baseline: total(base),
    unit: 'count',
    budget: { text: "<= baseline's", value: total(app), limit: total(base) },
  })
  rows.push({ label: `longest task`, app: longest(app), baseline: longest(base), unit: 'ms' })
  printSection(`list appends (CPU 4x; "我的申请" with ${SEEDED} more forms of the clerk; baseline: ${PAGE_ROWS} Vant cells a page)`, rows, [
    'time: scroll to the bottom to the end of the first frame (a task posted from it) in which the new rows are shown and a hit test at the window centre reaches the list',
    `each figure: the median over ${args.runs} runs of ${APPENDS} appends on a fresh phone, app and baseline alternately (long tasks: the median count; longest: over all runs)`,
  ])
}
