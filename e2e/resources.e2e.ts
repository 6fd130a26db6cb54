/*
 * Runs four tests on one signed-in page, filling the resource forms as a clerk would and then
 * checking the result on the page or through api. The first three start by switching to the
 * workbench tab, so they do not depend on the page the previous one ended on; the fourth navigates
 * straight to its page. The photos to upload are generated into a temporary folder when the module
 * loads and removed after the browser has closed. Script errors from the shared page are collected
 * throughout and asserted in the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api, signedIn, stackPaths, stillShot, transitionsEnded, visible } from './office'
import { CARDS_FOLDER, DEMO_CARDS } from '../server/seed/cards'
import { shopFront } from '../server/seed/resourceFiles'

// The clerk 李晓梅 adds a customer from a demo ID-card photo, gives a room two pictures and
// enters a vehicle's plate on the plate keyboard and its brand in the brand chooser.
let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  page.on('pageerror', (e) => errors.push(e.message))
})
// The hook runs after the module has been evaluated, so it may use shots although that constant is
// declared further down. The browser closes first, so nothing reads the photos any more when they
// are deleted.
afterAll(async () => {
  await browser?.close()
  rmSync(shots, { recursive: true, force: true })
})

// A state that rests on a request or on a page's code being loaded: more than the poll's
// default second on a busy machine.
const LOADED = { timeout: 10_000 }
// Two photos of a shop front, as the phone would take them.
const shots = mkdtempSync(join(tmpdir(), 'vt-photos-'))
/**
 * Written at module load, before any test runs. The files are shop-1.png and shop-2.png, drawn
 * with different arguments so that the two uploads are not the same image.
 */
const photos = [shopFront([200, 50, 50]), shopFront([40, 140, 90])].map((png, i) => {
  const file = join(shots, `shop-${i + 1}.png`)
  writeFileSync(file, png)
  return file
})
/**
 * Takes no argument, so it can be handed to expect.poll as it is.
 */
const top = () => page.evaluate(() => (window as any).__nav.top.path as string)

const shot = (name: string) => stillShot(page, name)

/** The workbench tile `tile` of the leasing section. */
async function fromWorkbench(tile: string, path: string): Promise<void> {
  // Switching the tab through the app's own navigation works from any page, and the stack then
  // begins at the workbench, as the stack checks below expect.
  await page.evaluate(() => (window as any).__nav.switchTab('/pages/application/index'))
  const workbench = page.locator('.page-window[data-page="pages/application/index"]')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText(tile, { exact: true }).click()
  await expect.poll(top, LOADED).toBe(path)
  // Waits out the toast of the page just opened, so that a caller looking for a toast does not
  // meet this one.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
}

/** A choice row's picker, confirmed on `option` (the first one when absent). */
async function choose(rowClass: string, option?: string): Promise<void> {
  await visible(page, rowClass).click()
  const picker = page.locator('.choice-field__picker')
  await picker.waitFor()
  if (option) await picker.getByText(option, { exact: true }).click()
  // the column rolls to the option tapped
  await transitionsEnded(page)
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
}

/** Picks `file` in the file chooser that `open` brings up. */
async function pickFile(open: () => Promise<void>, file: string): Promise<void> {
  // The listener must exist before open() runs, because the chooser event may fire during the
  // click and would otherwise be missed. The promise is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(file)
}

/** Picks `file` for the room's pictures and waits for the upload's answer: the photo is
 * compressed on a canvas first, and headless Chromium encodes it only in an idle period, or
 * after a second when none comes. */
async function pickPicture(file: string): Promise<void> {
  // Registered before the file is picked, for the same reason as the chooser event: the answer
  // must not arrive unheard.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/propertyresources/upfilefile'))
  await pickFile(() => visible(page, '.resource-form__pictures .u-img__add').click(), file)
  // Checks the answer's body as well, since a refusal could also come as a normal response.
  expect(await (await answered).json()).toMatchObject({ isok: 1 })
}

/** Every row label of the form stands on one line at 375 px. */
async function oneLineLabels(form: string): Promise<void> {
  // Labels without client rects are not rendered and are skipped; they would measure zero and pass
  // without meaning.
  const heights = await page
    .locator(`${form} .van-field__label`)
    .evaluateAll((els) =>
      els
        .filter((el) => el.getClientRects().length)
        .map((el) => [el.textContent, el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).lineHeight)]),
    )
  // Half a line of slack allows for rounding. With a line height of 24 px the limit is 36: a
  // single line measures 24 and passes, two lines measure 48 and fail. The label text is given as
  // the message, so a failure names the row.
  for (const [label, height, line] of heights) expect(Number(height), String(label)).toBeLessThan(1.5 * Number(line))
}

describe('resources in the browser', () => {
  it('adds a customer from a demo ID-card photo', async () => {
    await fromWorkbench('客户管理', 'pages/resource/customer/index')
    await visible(page, '.customer-card').first().waitFor()
    await shot('resources-customer-list')
    await visible(page, '.customer-list__add').click()
    await expect.poll(top, LOADED).toBe('pages/resource/customer/edit')
    // The expected values come from the demo card itself, so the test follows the seed data if
    // that changes.
    const card = DEMO_CARDS.find((c) => c.kind === 'idcard')!
    await pickFile(() => visible(page, '.customer-form__scan').click(), join(CARDS_FOLDER, card.file))
    await page.locator('.van-toast').filter({ hasText: '识别成功' }).waitFor()
    // The card was found by this very kind, so the first branch is the one taken; the check is
    // there to narrow the type for access to scan.
    const scan = card.kind === 'idcard' ? card.scan : { name: '', idcode: '', address: '' }
    // The name is polled because the fields are filled after the recognition toast. The two fields
    // below are read at once, on the footing that one scan fills all three together.
    await expect.poll(() => visible(page, 'input[placeholder="请输入客户名称"]').inputValue(), LOADED).toBe(scan.name)
    expect(await visible(page, 'input[placeholder="请输入身份证号"]').inputValue()).toBe(scan.idcode)
    expect(await visible(page, 'input[placeholder="请输入户籍地址"]').inputValue()).toBe(scan.address)
    await choose('.customer-form__area', '招商运营中心')
    await choose('.customer-form__doc', '居民身份证')
    // Several visible inputs may share this placeholder; the first is the one stored as linktel1,
    // as checked below.
    await visible(page, 'input[placeholder="请输入联系电话"]').first().fill('13912340001')
    await choose('.customer-form__status', '否')
    // Run with the form fully filled, just before its screenshot.
    await oneLineLabels('.customer-form')
    await shot('resources-customer-edit')
    await visible(page, '.appform__submit').click()
    await expect.poll(() => stackPaths(page), LOADED).toEqual(['pages/application/index', 'pages/resource/customer/index', 'pages/resource/customer/index'])
    await visible(page, '.customer-card').first().waitFor()
    const found = await api(page, 'custmer/getdata', { biztype: -1, custname: scan.name, idcode: '', currentPage: 1, pageSize: 20 })
    // Exactly one row: none would mean the save was lost, two that it was stored twice or that the
    // name was already taken.
    expect(found.rdata.rows).toHaveLength(1)
    expect(found.rdata.rows[0]).toMatchObject({
      custname: scan.name,
      idcode: scan.idcode,
      uaddress: scan.address,
      fcmpname: '招商运营中心',
      idcardtype: '居民身份证',
      linktel1: '13912340001',
    })
    // Now the same search through the page, by ID number where the api call above went by name.
    await visible(page, 'input[placeholder="身份证号码"]').fill(scan.idcode)
    await visible(page, 'input[placeholder="身份证号码"]').press('Enter')
    // The earlier cards can stay on screen until the search answers, so the first title is polled
    // until it is the right one.
    await expect.poll(() => visible(page, '.customer-card .sp-card__title').first().innerText(), LOADED).toBe(scan.name)
    await shot('resources-customer-found')
  })

  it('gives a room two pictures through the house tree', async () => {
    await fromWorkbench('资源管理', 'pages/resource/propertyresources/index')
    await visible(page, '.resource-list__node').click()
    await expect.poll(top, LOADED).toBe('pages/resource/propertyresources/list')
    await visible(page, '.house-tree__row').first().waitFor()
    await shot('resources-tree-picker')
    // Walks down the tree one level at a time. After 维尔特诺商业广场 it waits for A区商铺, and after that
    // for 一层. The last click needs no such wait, as it closes the tree and returns to the list.
    for (const name of ['维尔特诺商业广场', 'A区商铺', '一层']) {
      await visible(page, '.house-tree__row').filter({ hasText: name }).first().click()
      if (name !== '一层')
        await visible(page, '.house-tree__row')
          .filter({ hasText: name === '维尔特诺商业广场' ? 'A区商铺' : '一层' })
          .first()
          .waitFor()
    }
    await expect.poll(top, LOADED).toBe('pages/resource/propertyresources/index')
    await visible(page, '.resource-card').first().waitFor()
    await shot('resources-list')
    await visible(page, '.resource-card').filter({ hasText: 'A区09号商铺' }).click()
    await expect.poll(top, LOADED).toBe('pages/resource/propertyresources/edit')
    // A filled field shows that the room's data has arrived, so the pictures are added to a loaded
    // form.
    await expect.poll(() => visible(page, '.resource-form__format input').inputValue(), LOADED).toBe('零售')
    // n serves both as the number of the photo and as the count expected after its upload: 1, then
    // 2. This holds only if the room has no pictures to begin with.
    for (const n of [1, 2]) {
      await pickPicture(photos[n - 1])
      // The add button is itself excluded from the count, as the selector would otherwise take it
      // in with the pictures.
      await expect.poll(() => visible(page, '.resource-form__pictures .u-img__item:not(.u-img__add)').count(), LOADED).toBe(n)
    }
    await visible(page, '.resource-form__pictures .u-img__thumb img').first().waitFor()
    // A distance larger than the form needs simply stops at the bottom, which brings the lower
    // rows into the screenshot.
    await page.mouse.wheel(0, 3000)
    await oneLineLabels('.resource-form')
    await shot('resources-room-edit')
    // (the fresh list shows its loading in the place of the toast "提交成功")
    await visible(page, '.appform__submit').click()
    await expect
      .poll(() => stackPaths(page), LOADED)
      .toEqual(['pages/application/index', 'pages/resource/propertyresources/index', 'pages/resource/propertyresources/index'])
    // Looks the room up again on the server under the node chosen in the tree. Its id is taken
    // from the query the app keeps in localStorage, so the test needs no fixed id.
    const rooms = await api(page, 'propertyresources/getbtypdata', {
      btype: 5,
      layer: 4,
      pid: (await page.evaluate(() => JSON.parse(localStorage.getItem('vt:query') ?? '{}'))).cmpid,
      currentPage: 1,
      pageSize: 20,
    })
    const room = rooms.rdata.rows.find((r: { name: string }) => r.name === 'A区09号商铺')
    const stored = await api(page, `propertyresources/getbyid?id=${room.id}`)
    // Only the first two path segments are compared, because the rest is the stored file's own
    // name. The list must have exactly two entries, one per upload.
    expect(stored.rdata.imgs.map((i: { img: string }) => i.img.split('/').slice(0, 2).join('/'))).toEqual([
      'uploads/propertyresources',
      'uploads/propertyresources',
    ])
  })

  it("enters a vehicle's plate on the plate keyboard and its brand in the brand chooser", async () => {
    await fromWorkbench('资源管理', 'pages/resource/propertyresources/index')
    await visible(page, '.resource-list__node').click()
    await expect.poll(top, LOADED).toBe('pages/resource/propertyresources/list')
    await visible(page, '.house-tree__row').filter({ hasText: '维尔特诺商业广场' }).click()
    // Vehicles hang directly below the project, so two clicks are enough here, and the second one
    // returns to the list.
    await visible(page, '.house-tree__row').filter({ hasText: '租赁车辆' }).click()
    await expect.poll(top, LOADED).toBe('pages/resource/propertyresources/index')
    await visible(page, '.resource-card').filter({ hasText: '苏AD12345' }).click()
    await expect.poll(top, LOADED).toBe('pages/resource/propertyresources/editrentcar')
    // Besides checking the record, this makes sure the old plate is in the field before the
    // keyboard is used to erase it.
    await expect.poll(() => visible(page, '.vehicle-form__plate input').inputValue(), LOADED).toBe('苏AD12345')
    await shot('resources-vehicle-edit')
    await visible(page, '.vehicle-form__inside .u-img__thumb img').first().waitFor()
    await page.mouse.wheel(0, 5000)
    await shot('resources-vehicle-photos')
    // Scrolls back up after the picture of the lower part, to the plate field that is used next.
    await page.mouse.wheel(0, -5000)
    await visible(page, '.vehicle-form__plate').click()
    const keyboard = page.locator('.plate-keyboard')
    await keyboard.waitFor()
    // 苏AD12345 has eight characters, so eight presses empty the field. Fewer would leave a
    // remainder in front of the new plate.
    for (let i = 0; i < 8; i++) await keyboard.locator('.plate-keyboard__erase').click()
    // Keys are found by their data-key, one press per character. The seven of them make 苏AF6688,
    // one character shorter than the old plate.
    for (const k of ['苏', 'A', 'F', '6', '6', '8', '8']) await keyboard.locator(`.plate-keyboard__key[data-key="${k}"]`).click()
    await transitionsEnded(page)
    await screenshot(page, 'resources-plate-keyboard')
    // The new plate is looked for in the form only after the keyboard is confirmed.
    await keyboard.getByText('确定').click()
    await expect.poll(() => visible(page, '.vehicle-form__plate input').inputValue(), LOADED).toBe('苏AF6688')
    await visible(page, '.vehicle-form__brand').click()
    await expect.poll(top, LOADED).toBe('pages/resource/propertyresources/selectcarbrand')
    await visible(page, '.brand-page__brand').filter({ hasText: '本田' }).click()
    // The models appear after a brand is tapped, so the screenshot waits for one of them.
    await visible(page, '.brand-page__model').filter({ hasText: 'CR-V' }).waitFor()
    await shot('resources-brand-chooser')
    await visible(page, '.brand-page__model').filter({ hasText: 'CR-V' }).click()
    await expect.poll(top, LOADED).toBe('pages/resource/propertyresources/editrentcar')
    // One tap on a model sets both fields. The chooser was searched by the partial text CR-V,
    // while the form must hold the model's full name.
    expect(await visible(page, '.vehicle-form__brand input').inputValue()).toBe('本田')
    expect(await visible(page, '.vehicle-form__model input').inputValue()).toBe('CR-V 240TURBO')
    // (the fresh list shows its loading in the place of the toast "提交成功")
    await visible(page, '.appform__submit').click()
    await expect.poll(top, LOADED).toBe('pages/resource/propertyresources/index')
    // Finding the card under its new plate in the fresh list shows that the change was saved and
    // not just displayed.
    await visible(page, '.resource-card').filter({ hasText: '苏AF6688' }).waitFor()
    await shot('resources-vehicle-list')
  })

  it('shows the customer picker and its short form of the fee desk', async () => {
    // Opens the picker directly by path, without going through the fee desk's own pages.
    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/changeManage/charge/property/userlist'))
    await visible(page, '.customer-picker .sp-card').first().waitFor()
    await shot('resources-customer-picker')
    await visible(page, '.customer-picker__add').click()
    await expect.poll(top, LOADED).toBe('pages/changeManage/charge/property/userinfo')
    await shot('resources-customer-short-form')
    // Covers script errors from all four tests, since they share one page and one array.
    expect(errors).toEqual([])
  })
})
