/*
 * Drives one signed-in browser page through three meter reading flows and, where a saved value
 * matters, reads it back from the server as well as from the screen. The three recording tests
 * start from the workbench through fromWorkbench, fill in a form with choose, today and pickPhoto,
 * submit it, and wait for the navigation to land where it should. They share that page and the
 * list of page errors, which the last test reads, so it has to stay last. The two photos are
 * written to a temporary folder while the module loads and are removed once the browser has
 * closed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './browser'
import { api, signedIn, stackPaths, stillShot, transitionsEnded, visible } from './office'
import { shopFront } from '../server/seed/resourceFiles'

// The meter reader 周强 records a reading of a room meter with two photos, a public meter's
// reading past its rollover, and a month's reading of a room meter.
let browser: Browser
let page: Page
/**
 * Filled by the listener set in beforeAll, after the sign-in, and checked by the last test; errors
 * thrown during the sign-in are not in it.
 */
const errors: string[] = []
const YEAR = new Date().getFullYear()

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'reader')
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(async () => {
  await browser?.close()
  // shots is declared further down, which works because this callback runs long after the module
  // has loaded. With force, a folder that is already gone is no error.
  rmSync(shots, { recursive: true, force: true })
})

/**
 * Passed to expect.poll wherever a page or its data has to load first, since its default of one
 * second is short for that.
 */
const LOADED = { timeout: 10_000 }
// Two photos of the meter, as the phone would take them.
const shots = mkdtempSync(join(tmpdir(), 'vt-meters-'))
/**
 * The files have to exist on disk because the file chooser is handed paths. The index counts from
 * 0, so the names are meter-1.png and meter-2.png.
 */
const photos = [shopFront([30, 90, 200]), shopFront([220, 160, 40])].map((png, i) => {
  const file = join(shots, `meter-${i + 1}.png`)
  writeFileSync(file, png)
  return file
})
/**
 * Asks the page afresh on each call, so it can be given to expect.poll as it is. The paths it
 * returns have no leading slash, unlike the one switchTab takes.
 */
const top = () => page.evaluate(() => (window as any).__nav.top.path as string)

const shot = (name: string) => stillShot(page, name)

/** A workbench tile, then an entry of its hub. */
async function fromWorkbench(tile: string, hub: string, entry: string, path: string): Promise<void> {
  // Switching the tab through the app's own navigation works from whatever page the previous test
  // ended on, so the tests need not find their way back.
  await page.evaluate(() => (window as any).__nav.switchTab('/pages/application/index'))
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  // The match is exact because one label can be part of another: 月度抄表 is also contained in 房间月度抄表.
  await workbench.getByText(tile, { exact: true }).click()
  await expect.poll(top, LOADED).toBe(hub)
  await visible(page, '.menu-hub').getByText(entry, { exact: true }).click()
  await expect.poll(top, LOADED).toBe(path)
}

/**
 * Opens the picker of a form row, selects an option and confirms. Without an option it confirms
 * whatever the picker has selected on opening. The picker is looked up in the whole document, not
 * inside the visible page, so each call waits until it is hidden before the next field is touched.
 */
async function choose(rowClass: string, option?: string): Promise<void> {
  await visible(page, rowClass).click()
  const picker = page.locator('.choice-field__picker')
  await picker.waitFor()
  if (option) await picker.getByText(option, { exact: true }).click()
  // The column rolls to the tapped option; confirming while it still moves could take another
  // value.
  await transitionsEnded(page)
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
}

/** Today in the date row's picker. */
async function today(rowClass: string): Promise<void> {
  await visible(page, rowClass).click()
  const picker = page.locator('.date-field__picker')
  await picker.waitFor()
  await transitionsEnded(page)
  // No column is moved, so the date confirmed is the one the picker opens on.
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
}

async function pickPhoto(file: string, route: string): Promise<void> {
  // Both waits are set up before the click. Started after it, they could miss a chooser or an
  // answer that came quickly, and would then run into their timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/api/${route}`))
  const chooser = page.waitForEvent('filechooser')
  await visible(page, '.u-img__add').click()
  await (await chooser).setFiles(file)
  expect(await (await answered).json()).toMatchObject({ isok: 1 })
}

describe('meter readings in the browser', () => {
  it('records a room meter reading with two photos', async () => {
    await fromWorkbench('仪表管理', 'pages/changeManage/meter/index', '房间抄表', 'pages/changeManage/meter/roommeter/house')
    await shot('meters-room-unchosen')
    await visible(page, '.room-readings__room').click()
    await expect.poll(top, LOADED).toBe('pages/changeManage/meter/roommeter/list')
    // One name for each level of the house tree, from the site down to the room. After each tap
    // but the last, the loop waits for a row with the next name; the tap on 1-1201 leaves the
    // tree, so the page change is awaited instead.
    const road = ['维尔特诺商业广场', '1号写字楼', '1单元', '1-1201']
    for (const [i, name] of road.entries()) {
      await visible(page, '.house-tree__row').filter({ hasText: name }).first().click()
      // the tree goes a level down in place
      if (i + 1 < road.length)
        await visible(page, '.house-tree__row')
          .filter({ hasText: road[i + 1] })
          .first()
          .waitFor()
    }
    await expect.poll(top, LOADED).toBe('pages/changeManage/meter/roommeter/house')
    await visible(page, '.room-reading-card').first().waitFor()
    await shot('meters-room-readings')
    await visible(page, '.room-readings__read').click()
    await expect.poll(top, LOADED).toBe('pages/changeManage/meter/roommeter/edit')
    await choose('.room-reading__meter', '办公电表二')
    await visible(page, '.reading-fields__reading input').fill('3400.75')
    await today('.reading-fields__date')
    // One photo at a time, so that each awaited answer belongs to the photo just chosen. The tile
    // that adds photos has the item class too and is left out of the count, which goes 1, then 2.
    for (const [n, file] of photos.entries()) {
      await pickPhoto(file, 'housemeterreaddet/upfileimg')
      await expect.poll(() => visible(page, '.u-img__item:not(.u-img__add)').count(), LOADED).toBe(n + 1)
    }
    await visible(page, '.u-img__thumb img').first().waitFor()
    await shot('meters-room-edit')
    await visible(page, '.appform__submit').click()
    // The readings page is in the stack twice: once as opened from the hub, and once for the
    // chosen room. The room tree and the form are gone, so going back from here does not lead into
    // either of them.
    await expect
      .poll(() => stackPaths(page), LOADED)
      .toEqual([
        'pages/application/index',
        'pages/changeManage/meter/index',
        'pages/changeManage/meter/roommeter/house',
        'pages/changeManage/meter/roommeter/house',
      ])
    await visible(page, '.room-reading-card').first().waitFor()
    await shot('meters-room-saved')
    const rows = (await api(page, 'housemeterreaddet/getdatanew', { currentPage: 1, pageSize: 20, year: YEAR, lyid: '' })).rdata.rows
    // The reading typed above identifies the new row. It is compared as a string, so 3400.75 must
    // come back with the same digits, and the row must be among the first 20.
    const saved = rows.find((r: { rdnum: string }) => r.rdnum === '3400.75')
    expect(saved).toMatchObject({ metername: '办公电表二', housename: '1-1201' })
    const stored = await api(page, `housemeterreaddet/getByid?id=${saved.id}`)
    // Keeps the first two parts of each path, as file names differ from run to run. The expected
    // array also fixes the number of photos at two.
    expect(stored.rdata.imgs.map((i: { pathimg: string }) => i.pathimg.split('/').slice(0, 2).join('/'))).toEqual(['uploads/meters', 'uploads/meters'])
  })

  it('records a public meter reading that rolls over, and shows its usage in the history', async () => {
    await fromWorkbench('仪表管理', 'pages/changeManage/meter/index', '公摊仪表抄表', 'pages/changeManage/meter/publicmeter/index')
    // A locator is resolved anew at each use, so it finds the card even if the list is drawn
    // again.
    const garden = visible(page, '.public-meter-card').filter({ hasText: '花园总水表' })
    await garden.waitFor()
    await shot('meters-public-list')
    await garden.locator('.public-meter-card__read').click()
    await expect.poll(top, LOADED).toBe('pages/changeManage/meter/publicmeter/edit')
    await visible(page, '.reading-fields__reading input').fill('12.3')
    await today('.reading-fields__date')
    await shot('meters-public-edit')
    await visible(page, '.appform__submit').click()
    await expect.poll(top, LOADED).toBe('pages/changeManage/meter/publicmeter/index')
    await visible(page, '.van-tab').filter({ hasText: '抄表历史' }).click()
    const newest = visible(page, '.public-reading-card').first()
    await expect.poll(() => newest.innerText(), LOADED).toContain('花园总水表')
    // The usage is larger than the 12.3 entered, which simply subtracting an earlier reading of
    // zero or more could not give; the rollover has to be counted in. Whitespace is removed
    // because innerText may break the line between label and value.
    expect((await newest.innerText()).replace(/\s+/g, '')).toContain('用量：33.3')
    await shot('meters-public-history')
  })

  it('enters a month’s reading from the monthly room list', async () => {
    await fromWorkbench('月度抄表', 'pages/meterManage/meterRead/index', '房间月度抄表', 'pages/meterManage/meterRead/read/index')
    await visible(page, '.monthly-card').first().waitFor()
    await shot('meters-monthly-list')
    const card = visible(page, '.monthly-card').filter({ hasText: '5-1-101' }).first()
    await card.locator('.monthly-card__read').click()
    await expect.poll(top, LOADED).toBe('pages/meterManage/meterRead/read/read')
    await visible(page, '.monthly-form__reading input').fill('160.5')
    await shot('meters-monthly-form')
    await visible(page, '.appform__submit').click()
    await expect.poll(top, LOADED).toBe('pages/meterManage/meterRead/read/index')
    // getMonth counts from 0, so in March it gives 2 and month becomes 3; the reading is then
    // looked for in the row's field mrd3.
    const month = new Date().getMonth() + 1
    const rows = (await api(page, 'housemeterreaddet/getdata', { currentPage: 1, pageSize: 50, year: YEAR, mouth: month, metertypeid: 1 })).rdata.rows
    expect(rows.find((r: { housename: string }) => r.housename === '5-1-101')[`mrd${month}`]).toBe('160.5')
    await visible(page, '.monthly-card').first().waitFor()
    await shot('meters-monthly-saved')
  })

  it('no page error on the way', () => {
    expect(errors).toEqual([])
  })
})
