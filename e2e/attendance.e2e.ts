/*
 * Plays a clerk's working day and an administrator's setup work against the running app, checking
 * what the pages show and, at key points, what the server holds. The clerk's tests run in order on
 * one page: each moves the reported position or the server's clock, then continues from the page
 * the previous one left open. The punch-out needs the earlier punch-in, and the map page is opened
 * from the same session. The second group signs an administrator in on the same browser and edits
 * plans and punch points, adding to the same error list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api as askAs, quiet, signedIn, stackPaths, transitionsEnded, visible } from './office'

// The clerk (李晓梅) punches at the demo company's square on the standard plan (09:00-18:00).
// The browser is told positions in WGS-84, as a phone's receiver reports them; the app turns
// them into the GCJ-02 of the punch points.
const SQUARE = { latitude: 30.27415, longitude: 120.15515 }
/**
 * Gives a browser position the stated number of metres north of the square. Metres become degrees
 * of latitude by way of the earth's mean radius: 600 / 6371008.8 × 180 / π is about 0.0054, so the
 * latitude goes from 30.27415 to about 30.27955 before conversion.
 */
const northOfSquare = (metres: number) => {
  // The shift is made in GCJ-02, where the app measures, and only the result is converted; gcoord
  // takes and returns longitude first.
  const [longitude, latitude] = gcoord.transform([SQUARE.longitude, SQUARE.latitude + (metres / 6371008.8) * (180 / Math.PI)], gcoord.GCJ02, gcoord.WGS84) as [
    number,
    number,
  ]
  return { latitude, longitude, accuracy: 12 }
}
/**
 * Milliseconds for a time of the current day, in the time zone of the test process.
 */
const today = (h: number, m: number) => {
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

let browser: Browser
let page: Page
let context: BrowserContext
/**
 * Shared by the clerk's and the administrator's pages, so an uncaught error on either one fails
 * whichever emptiness check comes next.
 */
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk', { geolocation: northOfSquare(600), permissions: ['geolocation'] })
  context = page.context()
  page.on('pageerror', (e) => errors.push(e.message))
  // Ten minutes before the 09:00 start. The patterns below accept 08:50 to 08:59, which leaves
  // room for a clock that runs on during the test.
  await setClock(8, 50)
})
afterAll(async () => {
  // The request goes through the signed-in page, so it comes before the browser closes. The guard
  // lets the browser still be closed when signing in failed and there is no page.
  if (page) await askAs(page, 'e2e/clock', { at: null })
  await browser?.close()
})

/**
 * Checks the answer too, so a refused clock change fails here and not later as a puzzling caption.
 */
const setClock = async (h: number, m: number) => expect((await askAs(page, 'e2e/clock', { at: today(h, m) })).isok).toBe(1)
const clockIn = () => page.locator('.page-window[data-page="pages/OA/checkwork/dayCard/index"]')
const box = () => clockIn().locator('.clockin__box')
const slot = (n: number) => clockIn().locator(`.clockin__slot[data-slot="${n}"]`)

/** Taps the box and waits until the page shows `caption` in it. */
async function tapBoxFor(caption: string): Promise<void> {
  await box().click()
  await box().filter({ hasText: caption }).waitFor()
  // A loading toast may still lie over the page when the caption has changed; the callers tap the
  // box again straight away.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** Until the pictures in `scope` (markers, pins, map controls) are loaded and decoded. */
async function picturesDrawn(scope: Locator): Promise<void> {
  // decode() rejects for a picture that can't be loaded, so a broken marker fails the test instead
  // of ending up in a screenshot. A scope without pictures passes at once.
  await scope.locator('img').evaluateAll((imgs) => Promise.all(imgs.map((img) => (img as HTMLImageElement).decode())))
}

/** The workbench's "考勤管理", then the hub's tile `caption`. */
async function openFromHub(on: Page, caption: string): Promise<void> {
  await on.locator('.tab-bar').getByText('工作台').click()
  const workbench = on.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText('考勤管理', { exact: true }).click()
  await visible(on, '.hub-caption').filter({ hasText: caption }).click()
}

describe('clock-in in the browser', () => {
  it('the clerk opens 考勤打卡 from the workbench out of range, comes into range and punches in', async () => {
    await openFromHub(page, '考勤打卡')
    await box().filter({ hasText: '超出范围' }).waitFor()
    expect(await slot(1).innerText()).toContain('上班【未打】')
    // The 600米 confirms the whole round trip: shifted in GCJ-02, reported in WGS-84, turned back
    // by the app and measured.
    expect(await box().innerText()).toMatch(/超出范围\s*08:5\d:\d\d\s*600米/)
    await quiet(page)
    await transitionsEnded(page)
    await screenshot(page, 'clockin-state2')

    // 15 metres is well inside the plan's range of 300, which the rule view below shows. The tap
    // that follows only brings up the new caption; the punch is a separate tap.
    await context.setGeolocation(northOfSquare(15))
    await tapBoxFor('上班打卡')
    expect(await clockIn().locator('.clockin__where').first().innerText()).toContain('维尔特诺商业广场')
    await quiet(page)
    await transitionsEnded(page)
    await screenshot(page, 'clockin-state1')

    await box().click()
    await page.locator('.van-toast').filter({ hasText: '打卡成功！' }).waitFor()
    // With the first punch done and the clock still before 09:00, the box offers no further punch.
    await box().filter({ hasText: '不在时间内' }).waitFor()
    expect(await slot(1).innerText()).toContain('上班【已打】')
    expect(await slot(1).innerText()).toMatch(/打卡时间：\d{4}-\d\d-\d\d 08:5\d:\d\d/)
  })

  it('punches out after the off-duty time, and the server holds both punches', async () => {
    // Five minutes past the 18:00 end of the shift. The second slot is expected because the
    // previous test filled the first.
    await setClock(18, 5)
    await tapBoxFor('下班打卡')
    await box().click()
    await page.locator('.van-toast').filter({ hasText: '打卡成功！' }).waitFor()
    await slot(2).filter({ hasText: '下班【已打】' }).waitFor()
    const rule = await askAs(page, 'kqdkmanage/getdkuserrule')
    // Pairs of punch number and state, in the server's order: both punches must read 1.
    expect(rule.rdata.dkmxs.map((r: { dkfreq: number; dkstate: number }) => [r.dkfreq, r.dkstate])).toEqual([
      [1, 1],
      [2, 1],
    ])
  })

  it('reads the rule view from "查看规则"', async () => {
    await clockIn().getByText('查看规则').click()
    const rule = page.locator('.page-window[data-page="pages/OA/checkwork/dayCard/rule"]')
    await rule.getByText('考方案:标准工作日').waitFor()
    // Labels and values may be split over lines in the rendered text, so whitespace goes before
    // comparing.
    const text = (await rule.innerText()).replace(/\s+/g, '')
    expect(text).toContain('09:00-18:00')
    expect(text).toContain('打卡范围：300')
    expect(text).toContain('允许迟到时间：10分钟')
    await quiet(page)
    await transitionsEnded(page)
    await screenshot(page, 'attendance-rule')
    await rule.getByText('返回').click()
    await clockIn().waitFor({ state: 'visible' })
  })

  it('shows the map punch page with the range around the punch point, and its place picker', async () => {
    await context.setGeolocation(northOfSquare(60))
    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/OA/checkwork/dayCard/sign?Am=false'))
    const sign = page.locator('.page-window[data-page="pages/OA/checkwork/dayCard/sign"]')
    await sign.getByText('在考勤范围内').waitFor()
    await sign.locator('.map-view__callout').filter({ hasText: '维尔特诺商业广场' }).waitFor()
    await sign.locator('.mappunch__button').filter({ hasText: '正常打卡' }).waitFor()
    // Exact counts, so a marker or range shape left behind by a redraw would fail as well as a
    // missing one.
    expect(await sign.locator('.leaflet-marker-icon').count()).toBe(2)
    expect(await sign.locator('path.leaflet-interactive').count()).toBe(1)
    await picturesDrawn(sign)
    await quiet(page)
    await transitionsEnded(page)
    await screenshot(page, 'map-punch')

    await sign.locator('.mappunch__address').click()
    const picker = page.locator('.place-picker')
    await picker.locator('.place-picker__address').filter({ hasText: '延安路' }).waitFor()
    await picturesDrawn(picker)
    await transitionsEnded(page)
    await screenshot(page, 'place-picker')
    await picker.getByText('确定').click()
    await picker.waitFor({ state: 'detached' })
    expect(await sign.locator('.mappunch__address').innerText()).toContain('延安路385号')
    expect(errors).toEqual([])
  })
})

describe('plans and punch points in the browser', () => {
  let admin: Page
  const plans = () => admin.locator('.page-window[data-page="pages/OA/checkwork/setting/index"]')
  const points = () => admin.locator('.page-window[data-page="pages/OA/checkwork/address/index"]')
  // Takes the focus off the field last filled, then lets requests and transitions settle, so that
  // pictures don't depend on where the previous step left the focus.
  const shot = async (name: string) => {
    await admin.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await quiet(admin)
    await transitionsEnded(admin)
    await screenshot(admin, name)
  }

  beforeAll(async () => {
    admin = await signedIn(browser, 'admin')
    admin.on('pageerror', (e) => errors.push(e.message))
  })

  it('the administrator opens the plans from the hub, edits one and makes a punch point', async () => {
    await openFromHub(admin, '考勤方案')
    await plans().locator('.register-card').filter({ hasText: '工程保安四次打卡' }).waitFor()
    await shot('attendance-plan-list')

    await plans().locator('.register-card').filter({ hasText: '工程保安四次打卡' }).locator('.sp-card__line').first().click()
    const planForm = admin.locator('.page-window[data-page="pages/OA/checkwork/setting/edit"]')
    // The form opens before its data is certain to be there. Waiting for the name proves that the
    // right plan is loaded, and that a late answer won't overwrite the range filled in next.
    await expect.poll(() => planForm.getByPlaceholder('请输入方案名称').inputValue()).toBe('工程保安四次打卡')
    await shot('attendance-plan-form')
    await planForm.getByPlaceholder('请输入范围').fill('350')
    await planForm.getByText('提交').click()
    // Saving opens a fresh list on top of the old one. Two windows now carry the same path, so
    // plans() would match both; the steps below look in the visible window instead.
    await expect.poll(async () => (await stackPaths(admin)).slice(-2)).toEqual(['pages/OA/checkwork/setting/index', 'pages/OA/checkwork/setting/index'])
    await visible(admin, '.register-card').filter({ hasText: '工程保安四次打卡' }).waitFor()
    // Reads the plan back from the server: the typed "350" must arrive as a number, and the
    // untouched start time must survive the edit.
    const saved = (await askAs(admin, 'kqplan/getdata', { pageSize: 20, currentPage: 1 })).rdata.rows.find(
      (r: { planname: string }) => r.planname === '工程保安四次打卡',
    )
    expect(saved).toMatchObject({ dkarea: 350, bintime: '08:00' })

    // the fresh list goes back past both lists, to the hub
    await visible(admin, '.van-nav-bar__left').click()
    await visible(admin, '.hub-caption').filter({ hasText: '考勤点' }).click()
    await points().locator('.register-card').first().waitFor()
    await shot('attendance-point-list')
    // A click needs exactly one match, so this relies on the list showing a single 编辑.
    await points().getByText('编辑', { exact: true }).click()
    const pointForm = admin.locator('.page-window[data-page="pages/OA/checkwork/address/edit"]')
    await pointForm.getByPlaceholder('请输入考勤点名称').fill('延安路岗亭')
    await pointForm.getByPlaceholder('请输入经度').fill('120.1637')
    await pointForm.getByPlaceholder('请输入纬度').fill('30.2811')
    await shot('attendance-point-form')
    await pointForm.getByText('提交').click()
    await visible(admin, '.register-card').filter({ hasText: '延安路岗亭' }).waitFor()
    expect(errors).toEqual([])
  })
})
