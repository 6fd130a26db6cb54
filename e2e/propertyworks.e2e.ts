/*
 * Walks the cleaning, greening, equipment and fixed asset pages in a real Chromium, changing a few
 * records and comparing what the cards show with what the API returns. Each test that opens pages
 * signs in through `as` and gets a phone of its own, so no page stack carries over, while
 * `browser`, `errors` and the data on the server are shared. `openTile` leads from the workbench
 * to a module and `openList` from its grid to a list; the helpers take the page as an argument for
 * that reason. The last test judges the errors collected by the others and has to run after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api, quiet, signedIn, stackPaths, transitionsEnded, visible } from './office'

// The cleaner 黄婷 issues a tool and takes part of it back, then records an inspection; the
// maintainer 马超 files a repair against a device. Every list of the cleaning, greening and
// equipment grids and the fixed assets is shown on the way.
let browser: Browser
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
})
// Closing the browser also ends the phones opened by `as`, which the tests leave open.
afterAll(async () => browser?.close())

async function as(username: string): Promise<Page> {
  const page = await signedIn(browser, username)
  page.on('pageerror', (e) => errors.push(e.message))
  return page
}

const top = (page: Page) => page.evaluate(() => (window as any).__nav.top.path as string)
const field = (page: Page, label: string) => visible(page, '.van-field').filter({ has: page.locator('.van-field__label', { hasText: label }) })
/**
 * A locator is looked up anew at each use, so a card kept in a variable still finds its row after
 * the list has been redrawn.
 */
const card = (page: Page, text: string) => visible(page, '.register-card').filter({ hasText: text }).first()
/** A card's text without its line breaks. */
const flat = async (l: ReturnType<typeof card>) => (await l.innerText()).replace(/\s+/g, '')

async function workbench(page: Page): Promise<void> {
  while ((await stackPaths(page)).length > 1) {
    const depth = (await stackPaths(page)).length
    await visible(page, '.van-nav-bar__left').click()
    // Waiting for the shorter stack keeps it at one tap per page; otherwise the next round could
    // count the page that is still leaving and tap again.
    await expect.poll(async () => (await stackPaths(page)).length).toBeLessThan(depth)
  }
  await page.locator('.tab-bar').getByText('工作台').click()
  await page.locator('.page-window[data-page="pages/application/index"]').waitFor({ state: 'visible' })
}

async function openTile(page: Page, tile: string, path: string): Promise<void> {
  await workbench(page)
  await page.locator('.page-window[data-page="pages/application/index"]').getByText(tile, { exact: true }).click()
  // Stops at the path and does not wait for grid cells, because the fixed assets tile opens a list
  // of cards directly.
  await expect.poll(() => top(page)).toBe(path)
}

async function openList(page: Page, cell: string, path: string): Promise<void> {
  await visible(page, '.hub-grid-cell').filter({ hasText: cell }).click()
  await expect.poll(() => top(page)).toBe(path)
  await visible(page, '.register-card').first().waitFor()
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
}

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.mouse.wheel(0, -3000)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await quiet(page)
  await transitionsEnded(page)
  await screenshot(page, name)
}

async function pickStaff(page: Page, opener: string, name: string): Promise<void> {
  await field(page, opener).click()
  await visible(page, '.staff-picker__row').filter({ hasText: name }).first().click()
  await visible(page, '.staff-picker__bar').getByText('确定').click()
  await expect.poll(() => field(page, opener).locator('input').inputValue()).toBe(name)
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await field(page, label).click()
  // The exact match keeps a short option such as "合格" from also matching a longer one that
  // contains it.
  await page.locator('.choice-field__picker').getByText(option, { exact: true }).click()
  await page.locator('.choice-field__picker').getByText('确认').click()
  await page.locator('.choice-field__picker').waitFor({ state: 'hidden' })
  // Confirms that the choice has reached the field, and not merely that the popup has closed.
  await expect.poll(() => field(page, label).locator('input').inputValue()).toBe(option)
}

describe('property services: cleaning, greening, equipment and fixed assets', () => {
  it('the cleaner issues 2 sprayers and takes 1 back; the counts are the stand-in’s', async () => {
    const page = await as('cleaner')
    await openTile(page, '保洁管理', 'pages/property/clean/index')
    await openList(page, '工具管理', 'pages/property/clean/tool/index')
    // Relies on the starting data: 7 sprayers free. Issuing 2 leaves 5 and taking 1 back makes 6,
    // so a second run on the same data would already fail here.
    await expect.poll(() => flat(card(page, '喷壶'))).toContain('可领用数量：7')
    await shot(page, 'propertyworks-tool-list')
    await card(page, '喷壶').getByText('领用', { exact: true }).click()
    await expect.poll(() => top(page)).toBe('pages/property/clean/tool/gettool')
    // The form must know its tool from the card that was tapped; the test does not enter it.
    expect(await field(page, '工具名称').locator('input').inputValue()).toBe('喷壶')
    await field(page, '领用数量').locator('input').fill('2')
    await pickStaff(page, '领用人', '郭涛')
    await shot(page, 'propertyworks-tool-issue')
    await visible(page, '.appform__submit').click()
    await expect.poll(() => top(page)).toBe('pages/property/clean/tool/index')
    await expect.poll(() => flat(card(page, '喷壶'))).toContain('可领用数量：5')

    await card(page, '喷壶').getByText('领用记录', { exact: true }).click()
    await expect.poll(() => top(page)).toBe('pages/property/clean/tool/getrecord')
    const issue = card(page, '郭涛')
    await expect.poll(() => flat(issue)).toContain('领用数量：2')
    await issue.getByText('归还', { exact: true }).click()
    const popup = page.locator('.card-popup')
    await popup.waitFor({ state: 'visible' })
    // One more than the 2 issued. The refusal has to leave the popup open, since the next amount
    // is typed into the same field.
    await popup.locator('input[placeholder="请输入数量"]').fill('3')
    await popup.getByText('确认').click()
    await page.locator('.van-toast').filter({ hasText: '归还数量不能超过2' }).waitFor()
    await popup.locator('input[placeholder="请输入数量"]').fill('1')
    // Not `shot`, which would take the focus from the field and turn the wheel while the popup is
    // open. `quiet` lets the refusal toast go before the picture is taken.
    await quiet(page)
    await transitionsEnded(page)
    await screenshot(page, 'propertyworks-tool-return')
    await popup.getByText('确认').click()
    await page.locator('.van-toast').filter({ hasText: '归还成功！' }).waitFor()
    // The records are fetched again after the return, so the card is polled, with ten seconds
    // instead of the default time.
    await expect.poll(() => flat(card(page, '郭涛')), { timeout: 10000 }).toContain('归还数量：1')
    await shot(page, 'propertyworks-tool-records')
    const tool = (await api(page, 'cleaningtoolmange/getbyid?id=2')).rdata
    // With 7 of 10 free, 3 were out at the start: 3 + 2 issued - 1 returned gives 4 out, and 10 -
    // 4 gives 6 usable.
    expect(tool).toMatchObject({ totalnum: 10, outnum: 4, usablenum: 6 })
  })

  it('the cleaner records an inspection of an area, and sees every cleaning and greening list', async () => {
    const page = await as('cleaner')
    await openTile(page, '保洁管理', 'pages/property/clean/index')
    await shot(page, 'propertyworks-grid-clean')
    for (const [cell, folder] of [
      ['保洁区域', 'region'],
      ['保洁记录', 'record'],
    ]) {
      await openList(page, cell, `pages/property/clean/${folder}/index`)
      await shot(page, `propertyworks-clean-${folder}`)
      // No wait is needed after going back: the next `openList` looks for its cell on the visible
      // page and so waits until the grid is shown again.
      await visible(page, '.van-nav-bar__left').click()
    }
    await openList(page, '保洁检查', 'pages/property/clean/check/index')
    await visible(page, '.register-list__add').click()
    await visible(page, '.register-form').waitFor()
    await choose(page, '保洁区域', '地下停车场')
    await pickStaff(page, '检查人', '黄婷')
    await pickStaff(page, '负责人', '郭涛')
    await choose(page, '检查结果', '合格')
    await visible(page, 'textarea[placeholder="检查情况"]').fill('地面无积水')
    await shot(page, 'propertyworks-clean-check-form')
    await visible(page, '.appform__submit').click()
    // The saved form is replaced by a new list above the old one, so the path appears twice; going
    // back would leave the grid below the list instead.
    await expect.poll(async () => (await stackPaths(page)).slice(-2)).toEqual(['pages/property/clean/check/index', 'pages/property/clean/check/index'])
    await expect.poll(() => flat(visible(page, '.register-card').first())).toContain('保洁区域：地下停车场')
    expect(await visible(page, '.register-card').first().innerText()).toContain('合格')
    await shot(page, 'propertyworks-clean-check')
    const saved = (await api(page, 'cleaningchk/getdata', { pageSize: 1, currentPage: 1 })).rdata.rows[0]
    // The form shows names only. The ids prove that the area and both people were stored as the
    // records chosen, and the result is stored as a number too.
    expect(saved).toMatchObject({ areaid: 2, chkuser: '黄婷', chkuserid: 13, fzren: '郭涛', fzrenid: 16, chkresult: 1, chkdes: '地面无积水' })

    // The stack now holds the check list twice, and `openTile` steps back through both before it
    // reaches the workbench.
    await openTile(page, '绿化管理', 'pages/property/green/index')
    await shot(page, 'propertyworks-grid-green')
    for (const [cell, folder] of [
      ['绿化区域', 'region'],
      ['植被登记', 'register'],
      ['绿化事件', 'record'],
      ['绿化检查', 'check'],
    ]) {
      await openList(page, cell, `pages/property/green/${folder}/index`)
      await shot(page, `propertyworks-green-${folder}`)
      await visible(page, '.van-nav-bar__left').click()
    }
  })

  it('the maintainer files a repair against a device, and sees the equipment and the fixed assets', async () => {
    const page = await as('maintainer')
    await openTile(page, '物料管理', 'pages/property/maintain/index')
    await shot(page, 'propertyworks-grid-maintain')
    for (const [cell, folder] of [
      ['设备档案', 'deviceFile'],
      ['维保计划', 'maintainPlan'],
    ]) {
      await openList(page, cell, `pages/property/maintain/${folder}/index`)
      await shot(page, `propertyworks-maintain-${folder}`)
      await visible(page, '.van-nav-bar__left').click()
    }
    await openList(page, '维修记录', 'pages/property/maintain/repair/index')
    await visible(page, '.register-list__add').click()
    await visible(page, '.register-form').waitFor()
    // A new repair starts with a device already filled in. Waiting for it first means a default
    // that arrives late cannot replace the choice made next, and that device 3 in the saved row
    // stems from that choice.
    await expect.poll(() => field(page, '设备名称').locator('input').inputValue()).toBe('1号客梯')
    await choose(page, '设备名称', '洗地机')
    await field(page, '维修人').locator('input').fill('徐明')
    await field(page, '维修费用').locator('input').fill('120.5')
    await field(page, '维修项目').locator('input').fill('更换刷盘')
    await visible(page, 'textarea[placeholder="故障详情"]').fill('刷盘磨损')
    await visible(page, 'textarea[placeholder="处理情况"]').fill('已更换')
    await shot(page, 'propertyworks-repair-form')
    await visible(page, '.appform__submit').click()
    await expect.poll(async () => (await stackPaths(page)).slice(-2)).toEqual(['pages/property/maintain/repair/index', 'pages/property/maintain/repair/index'])
    await expect.poll(() => visible(page, '.sp-card__title').first().innerText()).toBe('洗地机')
    await shot(page, 'propertyworks-maintain-repair')
    const saved = (await api(page, 'devicewx/getdata', { pageSize: 1, currentPage: 1 })).rdata.rows[0]
    // The cost was typed as "120.5" and must come back as a number with its fraction intact.
    expect(saved).toMatchObject({ dvid: 3, devicename: '洗地机', wxuser: '徐明', wxmoney: 120.5, wxproject: '更换刷盘' })

    await openTile(page, '固定资产', 'pages/property/fixedassets/index')
    await visible(page, '.register-card').first().waitFor()
    await shot(page, 'propertyworks-fixedassets')
    await card(page, '发电机').click()
    // The form opens before its record is certain to be loaded, hence the poll.
    await expect.poll(() => field(page, '资产名称').locator('input').inputValue()).toBe('发电机')
    await shot(page, 'propertyworks-fixedassets-form')
  })

  it('no page error on the way', () => {
    // Comparing with an empty list, not a count, makes a failure print the messages themselves.
    expect(errors).toEqual([])
  })
})
