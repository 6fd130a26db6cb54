// A page's first open on a fresh slow phone, tapped as soon as its entry is shown: the notice
// form until its editor takes typing, the clock-in page until its punch box is shown; with the
// bytes and requests fetched from the tap until then. The app's own figures, budgeted in ms.
import type { Browser, Page } from 'playwright-core'
import type { BenchArgs } from './args'
import type { BenchEnv } from './env'
import { fetched, SLOW_TEXT, throttle } from './phone'
import { maxBudget, printSection, type Row } from './report'
import { transferOf } from './requests'
import { clockInRoad, noticeEditorRoad, timeTapAt, type Road } from './roads'
import { median } from './stats'

interface Open {
  ms: number
  kb: number
  requests: number
  /** Of them, those asked for after the tap (the rest were fetched ahead and still on their way). */
  asked: number
  /** Whether what it waited for did what it is there for (the editor took the typed text). */
  works: boolean
}

const slow = (page: Page) => throttle(page, { network: true, cpu: 4 })

async function openOnce(road: Road, opts: { typing: boolean }): Promise<Open> {
  try {
    const t = await timeTapAt(road, { hit: opts.typing })
    const seen = await fetched(road.page)
    const sent = transferOf(seen.entries, { from: t.from, until: t.to })
    const asked = transferOf(
      seen.entries.filter((e) => e.start >= t.from),
      { from: t.from, until: t.to },
    ).requests
    let works = true
    if (opts.typing) {
      const editor = road.page.locator(road.arrived).first()
      await editor.click()
      await road.page.keyboard.type('测试')
      works = (await editor.innerText()).includes('测试')
    }
    return { ms: t.to - t.from, kb: sent.total, requests: sent.requests, asked, works }
  } finally {
    await road.page.context().close()
  }
}

export async function firstOpen(browser: Browser, env: BenchEnv, args: BenchArgs): Promise<void> {
  const pages = [
    { name: 'notice editor takes typing', road: noticeEditorRoad, typing: true, limit: 1300 },
    { name: "clock-in's punch box shown", road: clockInRoad, typing: false, limit: 900 },
  ]
  const runs = pages.map(() => [] as Open[])
  for (let i = 0; i < args.runs; i++) {
    for (const [k, p] of pages.entries()) runs[k].push(await openOnce(await p.road(browser, env, slow), p))
  }
  const rows: Row[] = []
  const notes: string[] = []
  for (const [k, p] of pages.entries()) {
    const ms = median(runs[k].map((o) => o.ms))
    rows.push({ label: p.name, app: ms, unit: 'ms', budget: maxBudget(ms, p.limit, 'ms') })
    rows.push({ label: '  transferred meanwhile', app: median(runs[k].map((o) => o.kb)), unit: 'KB' })
    rows.push({ label: '  requests meanwhile', app: median(runs[k].map((o) => o.requests)), unit: 'count' })
    rows.push({ label: '    of them asked for after the tap', app: median(runs[k].map((o) => o.asked)), unit: 'count' })
    const failed = runs[k].filter((o) => !o.works).length
    if (failed) notes.push(`WARNING: ${failed} of ${args.runs} opens of the ${p.name.split(' ')[0]} page did not take the typed text`)
  }
  printSection(`first open of a page on a fresh slow phone (${SLOW_TEXT}, CPU 4x; tapped as soon as its entry is shown; median of ${args.runs})`, rows, [
    'notice editor: "办公管理" -> "发布公告", then the add button, until the end of the first frame in which a hit test at the centre of the editing area in sight reaches it (then a typed text is checked to arrive)',
    'clock-in: "考勤管理" -> "考勤打卡", the position given at once, until the end of the first frame that shows the punch box (drawn once the punch is judged)',
    'transferred and requests: network fetches that ended between the tap and that frame (those asked for before the tap were fetched ahead and still on their way)',
    ...notes,
  ])
}
