/*
 * Tries the weather page and the course player as a signed-in clerk whose browser reports a fixed
 * position. The position is converted once at load time and handed over when the page is created,
 * so the weather test can expect a known region without any real location service. The study test
 * continues on the same page, and its end checks the script errors gathered from both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { quiet, signedIn, transitionsEnded } from './office'

// The clerk stands at the demo company's square (told to the browser in WGS-84): the weather
// page shows the located region's weather, then a region picked from the list; a course lesson
// plays its shipped clip.
const SQUARE = { latitude: 30.27415, longitude: 120.15515 }
/**
 * gcoord takes and returns longitude first, the reverse of the usual spoken order. The square is
 * given in GCJ-02, while a browser reports WGS-84, so the unconverted numbers would place the
 * clerk a few hundred metres off.
 */
const [lng, lat] = gcoord.transform([SQUARE.longitude, SQUARE.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
const LOADED = { timeout: 10_000 }

let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  // Both options are needed: the position alone is not handed to a page that lacks the geolocation
  // permission.
  page = await signedIn(browser, 'clerk', { geolocation: { latitude: lat, longitude: lng, accuracy: 10 }, permissions: ['geolocation'] })
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(() => browser?.close())

/**
 * Several page windows can be mounted at once, so lookups start from the one with the given path.
 */
const on = (path: string) => page.locator(`.page-window[data-page="${path}"]`)

async function shot(name: string): Promise<void> {
  await quiet(page)
  await transitionsEnded(page)
  await screenshot(page, name)
}

describe('the tools and study pages', () => {
  it('shows the weather of the located region, then of a picked one', async () => {
    await page.locator('.tab-bar').getByText('工作台').click()
    const workbench = on('pages/application/index')
    await workbench.waitFor({ state: 'visible' })
    await workbench.getByText('天气预报', { exact: true }).click()
    const weather = on('pages/tools/dqweather')
    await weather.waitFor({ state: 'visible' })
    await expect.poll(() => weather.locator('.weather__region').innerText(), LOADED).toBe('浙江省 杭州市 下城区')
    // Read once without polling, so the weather text has to be on the page by the time the
    // region's name is.
    expect(await weather.innerText()).toContain('小雨')
    await expect.poll(() => weather.locator('.weather__hour').count()).toBeGreaterThan(5)
    await shot('weather-located')
    await weather.locator('.weather__region').click()
    const picker = page.locator('.van-popup .van-picker')
    await picker.waitFor(LOADED)
    // the province next to the located one, its first city and county
    await picker.locator('.van-picker-column').first().getByText('江苏省', { exact: true }).click()
    // Changing the province swaps the city and county columns while the wheel is still moving.
    // Confirming before it rests could return the old region.
    await transitionsEnded(page)
    await picker.locator('.van-picker__confirm').click()
    // The city is the first one of the province; the pattern leaves the district open and asks for
    // a name ending in 区.
    await expect.poll(() => weather.locator('.weather__region').innerText(), LOADED).toMatch(/^江苏省 南京市 \S+区$/)
    expect(await weather.innerText()).toContain('东风 2级')
    await shot('weather-picked')
  })

  it('plays a course lesson from the study front page', async () => {
    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/study/index'))
    const study = on('pages/study/index')
    await study.waitFor({ state: 'visible' })
    await shot('study-front')
    await study.locator('.study__course').first().click()
    const course = on('pages/study/course/details')
    await course.waitFor({ state: 'visible' })
    await course.getByText('目录', { exact: true }).click()
    await course.locator('.course__lesson').filter({ hasText: '电话接听礼仪' }).click()
    // the clip plays: the button says pause, and the time runs on
    await expect.poll(() => course.locator('.course__big').getAttribute('alt'), LOADED).toBe('暂停')
    await expect.poll(() => course.locator('.course__time').first().innerText(), LOADED).not.toBe('00:00')
    await shot('course-playing')
    // The same button starts and pauses. Its `alt` names what a click would do next, so 播放 after
    // this click means that the clip has stopped.
    await course.locator('.course__big').click()
    await expect.poll(() => course.locator('.course__big').getAttribute('alt')).toBe('播放')
    // A missing entry becomes the text `null`, which parses to null, so the comparison below fails
    // with a clear message and not with a parsing error.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('vt:atime') ?? 'null'))
    // The saved values depend on how long the clip ran, so the check asks for numbers and not for
    // exact times.
    expect(saved).toMatchObject({ atime: expect.any(Number), nowtime: expect.any(Number) })
    expect(errors).toEqual([])
  })
})
