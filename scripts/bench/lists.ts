// List appends at CPU 4x: "我的申请" of the demo clerk with 1,100 more forms seeded, against the
// baseline's list of Vant cells (as many per page); appends 1, 10, 20 and 50 with their long tasks.
import type { Browser, Page } from 'playwright-core'
import type { BenchArgs } from './args'
import { PAGE_ROWS, seedForms, type BenchEnv } from './env'
import { newPhone, throttle, timeAppend, type Append } from './phone'
import { printSection, type Row } from './report'
import { openWorkbench, signedInApp } from './roads'
import { ratio } from './stats'

const SEEDED = 1100
const APPENDS = 50
const SHOWN = [1, 10, 20, 50]
const MYAPPS = '.page-window[data-page="pages/OA/myspform/index"]'

async function appendAll(page: Page, list: { rows: string; within: string }): Promise<Append[]> {
  await page.locator(list.rows).nth(PAGE_ROWS - 1).waitFor({ state: 'visible', timeout: 60000 })
  await page.waitForTimeout(500)
  await throttle(page, { network: false, cpu: 4 })
  const out: Append[] = []
  for (let k = 1; k <= APPENDS; k++) {
    out.push(await timeAppend(page, list, PAGE_ROWS * (k + 1)))
    await page.waitForTimeout(150)
  }
  return out
}

export async function lists(browser: Browser, env: BenchEnv, _args: BenchArgs): Promise<void> {
  seedForms(env.app.standIn, 'clerk', 4, SEEDED)
  const page = await signedInApp(browser, env, 'clerk')
  let app: Append[]
  try {
    await openWorkbench(page)
    await page.locator('.page-window[data-page="pages/application/index"]').getByText('我的申请', { exact: true }).tap()
    app = await appendAll(page, { rows: `${MYAPPS} .sp-card`, within: MYAPPS })
  } finally {
    await page.context().close()
  }
  const bpage = await newPhone(browser)
  let base: Append[]
  try {
    await bpage.goto(`${env.baseline.url}/?page=list`)
    base = await appendAll(bpage, { rows: '.list-cell', within: '.list' })
  } finally {
    await bpage.context().close()
  }

  const rows: Row[] = []
  for (const k of SHOWN) {
    const a = app[k - 1]
    const b = base[k - 1]
    rows.push({ label: `append ${k} (rows ${k * PAGE_ROWS + 1}-${(k + 1) * PAGE_ROWS})`, app: a.ms, baseline: b.ms, unit: 'ms' })
    rows.push({ label: `  long tasks > 50 ms`, app: a.longTasks.length, baseline: b.longTasks.length, unit: 'count' })
  }
  const longest = (xs: Append[]) => Math.max(0, ...xs.flatMap((x) => x.longTasks))
  const total = (xs: Append[]) => xs.reduce((n, x) => n + x.longTasks.length, 0)
  const growth = ratio(app[APPENDS - 1].ms, app[0].ms)
  rows.push({ label: `append 50 / append 1`, app: growth, baseline: ratio(base[APPENDS - 1].ms, base[0].ms), unit: 'x', budget: { text: '<= 1.5x', value: growth, limit: 1.5 } })
  // The baseline has long tasks of its own at CPU 4x: the budget is no more than it has.
  rows.push({ label: `long tasks over all ${APPENDS} appends`, app: total(app), baseline: total(base), unit: 'count', budget: { text: "<= baseline's", value: total(app), limit: total(base) } })
  rows.push({ label: `longest task`, app: longest(app), baseline: longest(base), unit: 'ms' })
  printSection(`list appends (CPU 4x; "我的申请" with ${SEEDED} more forms of the clerk; baseline: ${PAGE_ROWS} Vant cells a page)`, rows, [
    'time: scroll to the bottom to the frame after the new rows are shown and a hit test at the window centre reaches the list',
  ])
}
