/*
 * Checks the search for places around the user's position: a map with pins, a list, tabs, a search
 * box and the hand-over to the system map. The browser gets a made-up position at sign-in, and the
 * expected names and distances follow from it. The tests share one page and build on each other:
 * the hotels searched for in the second are the rows the third navigates to. The last test only
 * looks at the page errors collected on the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot, touchPath } from './browser'
import { quiet, signedIn, transitionsEnded } from './office'

// The clerk stands at the demo company's square. The browser is told the position in WGS-84, as
// a phone's receiver reports it; the app searches around the GCJ-02 point it turns into.
const SQUARE = { latitude: 30.27415, longitude: 120.15515 }
/**
 * gcoord takes and returns longitude first, the reverse of how `SQUARE` is written, so the order
 * of the pair matters here.
 */
const [lng, lat] = gcoord.transform([SQUARE.longitude, SQUARE.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]

let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  // The permission is granted in advance; otherwise the request for the position would wait on a
  // prompt nobody answers.
  page = await signedIn(browser, 'clerk', { geolocation: { latitude: lat, longitude: lng, accuracy: 10 }, permissions: ['geolocation'] })
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => {
  await browser?.close()
})

const nearby = () => page.locator('.page-window[data-page="pages/user/seach"]')
const names = () => nearby().locator('.nearby__name').allInnerTexts()
const pins = () => nearby().locator('.leaflet-marker-icon')

/** Until the map's pins are loaded and decoded, and nothing moves. */
async function settled(): Promise<void> {
  // `evaluate` waits for a first pin to exist, so this may be called only after a search with
  // results; without pins it runs into the timeout.
  await pins()
    .first()
    .evaluate((img) => (img as HTMLImageElement).decode())
  await quiet(page)
  await transitionsEnded(page)
}

/** Whether every pin lies inside the map's box. */
const pinsInsideMap = () =>
  nearby().evaluate((el) => {
    const map = el.querySelector('.nearby__map')!.getBoundingClientRect()
    // Both boxes are in viewport coordinates and so comparable. `every` is true for no pins at
    // all, which is why the caller checks their number first.
    return [...el.querySelectorAll('.leaflet-marker-icon')].every((p) => {
      const r = p.getBoundingClientRect()
      return r.left >= map.left && r.right <= map.right && r.top >= map.top && r.bottom <= map.bottom
    })
  })

describe('nearby places in the browser', () => {
  it('opens from the workbench, locates and shows the petrol stations on the map and in the list', async () => {
    await page.locator('.tab-bar').getByText('工作台').click()
    const workbench = page.locator('.page-window[data-page="pages/application/index"]')
    await workbench.waitFor({ state: 'visible' })
    await workbench.getByText('便捷查询', { exact: true }).click()
    await nearby().waitFor({ state: 'visible' })
    // Locating comes before the first search, so this poll gets more time than the later ones. The
    // comparison covers the order of the rows too.
    await expect.poll(names, { timeout: 10000 }).toEqual(['中国石化延安路加油站', '中国石油体育场路加油站'])
    await expect.poll(() => pins().count()).toBe(2)
    await settled()
    expect(await pinsInsideMap()).toBe(true)
    // Accepts any distance below one kilometre with two decimals, such as 0.35km, but not 1.20km.
    expect(await nearby().locator('.nearby__row').first().innerText()).toMatch(/距离:0\.\d\dkm/)
    expect(await nearby().locator('.leaflet-control-scale').isVisible()).toBe(true)
    expect(await nearby().locator('.map-view__own').count()).toBe(1)
    await screenshot(page, 'nearby-petrol')
  })

  it('a tab and a typed word search again; the sheet opens by a swipe up its handle', async () => {
    await nearby().getByText('超市', { exact: true }).click()
    await expect.poll(names).toEqual(['联华超市延安路店', '物美超市凤起路店'])
    const box = nearby().getByPlaceholder('查找附近地点,如加油站,超市等')
    await box.fill('酒店')
    await box.press('Enter')
    await expect.poll(names).toEqual(['维尔特诺国际酒店', '如家酒店体育场路店'])
    // A typed word changes the results but not the marked tab: the list holds hotels while "超市"
    // stays on.
    expect(await nearby().locator('.nearby__tab--on').innerText()).toBe('超市')
    expect(await pins().first().getAttribute('src')).toBe('static/poi/BLUE.png')
    const handle = await nearby().locator('.nearby__handle').boundingBox()
    // The swipe starts at the handle's centre. Screen y grows downwards, so going up means
    // subtracting: from y = 500 the finger passes 470 and ends at 440.
    const x = handle!.x + handle!.width / 2
    const y = handle!.y + handle!.height / 2
    await touchPath(page, [
      { x, y },
      { x, y: y - 30 },
      { x, y: y - 60 },
    ])
    await expect.poll(() => nearby().locator('.nearby__sheet--open').count()).toBe(1)
    await settled()
    await screenshot(page, 'nearby-hotels-open')
  })

  it('"导航" hands the place to the system map as a geo: link', async () => {
    // `window.open` is replaced before the tap, so the link is recorded and nothing is really
    // opened.
    await page.evaluate(() => {
      window.open = (url?: string | URL) => {
        ;(window as unknown as { __opened: string }).__opened = String(url)
        return null
      }
    })
    await nearby().locator('.nearby__row').first().getByText('导航').click()
    const opened = await page.evaluate(() => (window as unknown as { __opened?: string }).__opened)
    // A geo: link puts latitude first, unlike gcoord's pairs above.
    expect(opened).toMatch(/^geo:30\.2722,120\.1536\?q=/)
    // What follows `?q=` is percent-encoded; decoded, it repeats the point and adds name and
    // address in brackets as the label.
    expect(decodeURIComponent(opened!.split('?q=')[1])).toBe('30.2722,120.1536(维尔特诺国际酒店 延安路300号)')
  })

  it('no page error on the way', () => {
    expect(errors).toEqual([])
  })
})
