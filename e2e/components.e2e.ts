/*
 * Exercises the shared staff picker, filter menu and image grid on the app's own component test
 * page, in a phone-sized browser. Setup logs in by a direct request, stores the token where the
 * app looks for it and switches to the test page inside the running app. The tests then share that
 * one page, and each works on its own component, comparing the text or pictures shown after a
 * choice is confirmed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, phoneContext, screenshot } from './browser'
import { transitionsEnded } from './office'
import { baseUrl } from './standin'

let browser: Browser
let page: Page

/** A photo-like PNG drawn by the browser itself. */
async function picture(hue: number): Promise<Buffer> {
  // The canvas exists only inside the page, and what evaluate returns must be serialisable, so the
  // picture travels as base64 text and becomes bytes again on the Node side. The hue tells
  // pictures apart: 200 gives a gradient from 200 to 260, 20 one from 20 to 80.
  const data = await page.evaluate((h) => {
    const c = document.createElement('canvas')
    c.width = 480
    c.height = 360
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 480, 360)
    grad.addColorStop(0, `hsl(${h}, 70%, 60%)`)
    grad.addColorStop(1, `hsl(${h + 60}, 70%, 40%)`)
    g.fillStyle = grad
    g.fillRect(0, 0, 480, 360)
    g.fillStyle = '#fff'
    g.font = 'bold 64px sans-serif'
    g.fillText('票据', 170, 200)
    // A data URL is a header, a comma and the base64 content; only the part after the comma is
    // wanted.
    return c.toDataURL('image/png').split(',')[1]
  }, hue)
  return Buffer.from(data, 'base64')
}

beforeAll(async () => {
  browser = await launchChromium()
  page = await (await phoneContext(browser)).newPage()
  // The app's origin must be open first: the relative login address and localStorage both belong
  // to it.
  await page.goto(baseUrl())
  // The test page uploads to the portrait endpoint: an account the other browser tests leave alone.
  await page.evaluate(async () => {
    const r = await fetch('/api/login/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'approver2', password: '123456' }),
    })
    // The token is stored as JSON, so a plain string keeps its quotes in storage.
    localStorage.setItem('vt:token', JSON.stringify((await r.json()).msg))
  })
  await page.evaluate(() => (window as any).__nav.reLaunch('/e2e/components'))
  await page.locator('.e2e-components').waitFor()
  // the login page's toast "您还没有登录信息哦~" is not part of the screenshots
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
})
afterAll(async () => browser?.close())

// A state that rests on a request (or a photo's compression on a canvas, which headless
// Chromium runs only in an idle period, or after a second when none comes): more than the
// poll's default second.
const LOADED = { timeout: 10_000 }

/**
 * Searches only the page window on display, so that elements of a hidden one can't match.
 */
const visible = (sel: string) => page.locator(`.page-window:visible ${sel}`)

describe('shared form components in the browser', () => {
  it('staff picker: single and multiple choice fill their own fields', async () => {
    await visible('.e2e-operator').click()
    await visible('.staff-picker__panel').waitFor()
    await visible('.staff-picker__row').filter({ hasText: '张伟' }).first().waitFor()
    await visible('.staff-picker__row').filter({ hasText: '张伟' }).first().click()
    await transitionsEnded(page)
    await screenshot(page, 'components-staff-picker-single')
    await visible('.staff-picker__bar').getByText('确定').click()
    await expect.poll(() => visible('.e2e-operator .van-cell__value').innerText()).toBe('张伟')

    await visible('.e2e-joinuser').click()
    await visible('.staff-picker__panel').waitFor()
    // a new field starts empty
    expect(await visible('.staff-picker__row.is-chosen').count()).toBe(0)
    await visible('.staff-picker__row').filter({ hasText: '赵磊' }).last().click()
    await visible('.staff-picker__row').filter({ hasText: '刘芳' }).first().click()
    // Two taps mark three rows, while the field ends up with two names: a person listed more than
    // once is marked in each of those rows.
    expect(await visible('.staff-picker__row.is-chosen').count()).toBe(3)
    await transitionsEnded(page)
    await screenshot(page, 'components-staff-picker-multiple')
    await visible('.staff-picker__bar').getByText('确定').click()
    await expect.poll(() => visible('.e2e-joinuser .van-cell__value').innerText()).toBe('赵磊、刘芳')
    // isVisible() answers at once without waiting; the poll above has already seen the confirmed
    // value arrive.
    expect(await visible('.staff-picker__panel').isVisible()).toBe(false)
  })

  it('filter menu: a several-choice menu and the area cascade', async () => {
    await visible('.filter-menu__tab').nth(2).click()
    await visible('.filter-view').getByText('清洁耗材').click()
    await transitionsEnded(page)
    await screenshot(page, 'components-filter-menu-multiple')
    await visible('.filter-view').getByText('确定').click()
    // Compares the exact JSON text, so key order counts. Menus not yet touched report -1.
    await expect.poll(() => visible('.e2e-result').innerText()).toBe('{"fcmpid":-1,"state":-1,"ctid":[1,2]}')

    await visible('.filter-menu__tab').nth(0).click()
    await visible('.filter-view').getByText('招商运营中心').click()
    await transitionsEnded(page)
    await screenshot(page, 'components-filter-menu-single')
    await visible('.filter-view').getByText('确定').click()
    // Confirming one menu must leave the others alone: ctid keeps [1,2] while fcmpid changes from
    // -1 to 2.
    await expect.poll(() => visible('.e2e-result').innerText()).toBe('{"fcmpid":2,"state":-1,"ctid":[1,2]}')
    // A single choice replaces its tab's caption, whereas the several-choice tab keeps 类别 although
    // two ids are set.
    expect(await visible('.filter-menu__tab').allInnerTexts()).toEqual(['招商运营中心', '状态', '类别'])
  })

  it('image grid: two uploaded pictures, preview, removal', async () => {
    // the second photo is picked while the first one's upload may still be on its way
    for (const [name, hue] of [
      ['a.png', 200],
      ['b.png', 20],
    ] as const) {
      const buffer = await picture(hue)
      // Starts listening before the tap, because a chooser that opens before anyone waits for it
      // would be missed. The promise is awaited only after the tap.
      const chooser = page.waitForEvent('filechooser')
      await visible('.u-img__add').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
    }
    // The add tile has the item class too, hence the exclusion. This count also has to come before
    // the next check, since every() is true for an empty list.
    await expect.poll(() => visible('.u-img__item:not(.u-img__add) img').count(), LOADED).toBe(2)
    // A broken image counts as complete as well; only a natural width above 0 shows that its
    // pixels arrived.
    await expect
      .poll(
        () =>
          visible('.u-img__item:not(.u-img__add) img').evaluateAll((imgs) =>
            imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          ),
        LOADED,
      )
      .toBe(true)
    // the loading indicator is gone once the answers are in
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await transitionsEnded(page)
    await screenshot(page, 'components-image-grid')

    await visible('.u-img__thumb').first().click()
    await page.locator('.van-image-preview').waitFor()
    await expect
      .poll(
        () =>
          page
            .locator('.van-image-preview img')
            .first()
            .evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        LOADED,
      )
      .toBe(true)
    await transitionsEnded(page)
    await screenshot(page, 'components-image-preview')
    // A tap on the picture closes the preview. tap() needs a context with touch, which
    // phoneContext provides.
    await page.locator('.van-image-preview__swipe-item').first().tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // Removal goes through a dialog, so the count drops from 2 to 1 only after confirming.
    await visible('.u-img__delete').first().click()
    await page.locator('.van-dialog').getByText('确定要删除此项吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => visible('.u-img__item:not(.u-img__add) img').count()).toBe(1)
  })
})
