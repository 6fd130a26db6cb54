// The roads the bench taps along: in the app (signed in as a demo account: workbench entry ->
// module hub, inbox card -> decision page) and in the baseline, to lazily loaded pages with the
// same controls (a cell -> a page of cells, as a hub; a cell -> a decision page, its record
// fetched), each with its way back.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { loginToken } from '../../server/app'
import type { BenchEnv } from './env'
import { armTap, newPhone, tapResult, type TapTimes } from './phone'

export interface Road {
  page: Page
  /** What a tap lands on: the first element matching `selector` (and holding `text`); the
   * history back shows it again. */
  target: { selector: string; text?: string }
  /** Shown once the next page is there. */
  arrived: string
}

const targetOf = (road: Road) => {
  const all = road.page.locator(road.target.selector)
  return (road.target.text === undefined ? all : all.filter({ hasText: road.target.text })).first()
}

const tap = (road: Road) => targetOf(road).tap()

export async function back(road: Road): Promise<void> {
  await road.page.evaluate(() => history.back())
  await targetOf(road).waitFor({ state: 'visible' })
}

const WORKBENCH = '.page-window[data-page="pages/application/index"]'
const INBOX = '.page-window[data-page="pages/OA/spform/index"]'
const HUB_TILE = { selector: `${WORKBENCH} .tile`, text: '考勤管理' }
const HUB = '.page-window[data-page="pages/OA/checkwork/index"] .hub-cell'
const DECISION = '.approval-body'
/** A seeded leave waiting for the demo approver: its card opens the decision page of leaves. */
const LEAVE = '家中老人住院需要陪护'

/** The app signed in as `loginname` (its stored token: the login page signs in by itself),
 * on the home tab. */
export async function signedInApp(browser: Browser, env: BenchEnv, loginname: string, before?: Before, extra?: BrowserContextOptions): Promise<Page> {
  const page = await newPhone(browser, loginToken(env.app.standIn, loginname), extra)
  await before?.(page)
  await page.goto(env.app.url)
  await page.locator('.page-window[data-page="pages/index/index"]').waitFor({ state: 'visible', timeout: 60000 })
  return page
}

export async function openWorkbench(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('工作台').tap()
  await page.locator(`${WORKBENCH} .tile`).first().waitFor({ state: 'visible', timeout: 60000 })
}

/** Runs on a fresh page before it opens (throttling, say). */
type Before = (page: Page) => Promise<void>

export async function hubRoad(browser: Browser, env: BenchEnv, before?: Before): Promise<Road> {
  const page = await signedInApp(browser, env, 'approver1', before)
  await openWorkbench(page)
  return { page, target: HUB_TILE, arrived: HUB }
}

/** The inbox of the demo approver, as the workbench's "审批" opens it. */
async function inboxPage(browser: Browser, env: BenchEnv, before?: Before): Promise<Page> {
  const page = await signedInApp(browser, env, 'approver1', before)
  await openWorkbench(page)
  await page.locator(WORKBENCH).getByText('审批', { exact: true }).tap()
  await page.locator(`${INBOX} .sp-card`).first().waitFor({ state: 'visible' })
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  return page
}

export async function decisionRoad(browser: Browser, env: BenchEnv, before?: Before): Promise<Road> {
  const page = await inboxPage(browser, env, before)
  return { page, target: { selector: `${INBOX} .sp-card`, text: LEAVE }, arrived: DECISION }
}

/** The workbench's tile `tile`, then the hub's cell `cell`: on its page once shown. */
async function hubCell(page: Page, tile: string, cell: string): Promise<void> {
  await openWorkbench(page)
  await page.locator(WORKBENCH).getByText(tile, { exact: true }).tap()
  await page.locator('.page-window:visible .hub-caption').filter({ hasText: cell }).tap()
}

const NOTICES = '.page-window[data-page="pages/OA/office/notice/index"]'

/** The publisher's notices ("办公管理" -> "发布公告"); a tap on the add button opens the notice
 * form, whose editor is what it waits for. */
export async function noticeEditorRoad(browser: Browser, env: BenchEnv, before?: Before): Promise<Road> {
  const page = await signedInApp(browser, env, 'approver2', before)
  await hubCell(page, '办公管理', '发布公告')
  return {
    page,
    target: { selector: `${NOTICES} .notice-add` },
    arrived: '.page-window[data-page="pages/OA/office/notice/edit"] .tiptap[contenteditable="true"]',
  }
}

/** Where the clerk stands: the demo company's square. */
const SQUARE = { latitude: 30.27415, longitude: 120.15515, accuracy: 12 }

/** The clerk's attendance hub ("考勤管理"); a tap on "考勤打卡" opens the clock-in page, whose
 * punch box (shown once the punch is judged) is what it waits for. */
export async function clockInRoad(browser: Browser, env: BenchEnv, before?: Before): Promise<Road> {
  const page = await signedInApp(browser, env, 'clerk', before, { geolocation: SQUARE, permissions: ['geolocation'] })
  await openWorkbench(page)
  await page.locator(WORKBENCH).getByText('考勤管理', { exact: true }).tap()
  return {
    page,
    target: { selector: '.page-window:visible .hub-caption', text: '考勤打卡' },
    arrived: '.page-window[data-page="pages/OA/checkwork/dayCard/index"] .clockin__box[data-state]',
  }
}

/** The baseline's two roads from its first page: to the page of cells, and to the decision page. */
const BASELINE_ROADS = {
  hub: { target: '.next-cell', arrived: '.second .van-cell' },
  decision: { target: '.decision-cell', arrived: '.decision .van-cell' },
}
export type BaselineRoad = keyof typeof BASELINE_ROADS

export async function baselineRoad(browser: Browser, env: BenchEnv, which: BaselineRoad, before?: Before): Promise<Road> {
  const road = BASELINE_ROADS[which]
  const page = await newPhone(browser)
  await before?.(page)
  await page.goto(env.baseline.url)
  await page.locator(road.target).waitFor({ state: 'visible', timeout: 60000 })
  return { page, target: { selector: road.target }, arrived: road.arrived }
}

/** One timed tap along the road (see `armTap`), in ms. */
export async function timeTap(road: Road): Promise<number> {
  const t = await timeTapAt(road)
  return t.to - t.from
}

/** One timed tap along the road: its times on the page's clock; with `hit`, until what it
 * opened also takes a tap (a hit test at its centre reaches it). */
export async function timeTapAt(road: Road, opts: { hit?: boolean } = {}): Promise<TapTimes> {
  await armTap(road.page, road.arrived, opts)
  await tap(road)
  return tapResult(road.page)
}

/** `n` open/back cycles run inside the page (a click on the target, the next page shown, the
 * history back, the target shown again): the fast way to many cycles, where the time of each
 * does not matter. */
export async function openBackCycles(road: Road, n: number): Promise<void> {
  if (n <= 0) return
  await road.page.evaluate(
    async ({ target, arrived, n }) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done))
      const shown = (sel: string, text?: string) =>
        [...document.querySelectorAll<HTMLElement>(sel)].find((el) => el.checkVisibility() && (text === undefined || (el.textContent ?? '').includes(text)))
      const until = async (found: () => HTMLElement | undefined) => {
        const limit = performance.now() + 30000
        for (let el = found(); ; el = found()) {
          if (el) return el
          if (performance.now() > limit) throw new Error('bench: a cycle did not reach its page in 30 s')
          await frame()
        }
      }
      for (let i = 0; i < n; i++) {
        ;(await until(() => shown(target.selector, target.text))).click()
        await until(() => shown(arrived))
        history.back()
        await until(() => (shown(arrived) ? undefined : shown(target.selector, target.text)))
      }
    },
    { target: road.target, arrived: road.arrived, n },
  )
}
