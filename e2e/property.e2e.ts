/*
 * Drives the security registers of property services through a real Chromium page: forms are
 * filled by label, submitted, and the saved row is then read back through the API. The tests share
 * one signed-in `page` and one `errors` list, so each starts with `openGrid`, which first unwinds
 * whatever page stack the test before it left. From there control runs through `openList` and, for
 * a new entry, `newForm`, the fields and `submit`. The page errors gathered along the way are
 * asserted at the end of the last test, which therefore has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api, quiet, signedIn, stackPaths, transitionsEnded, visible } from './office'

// On guard duty, the clerk 李晓梅 (rights "NEW,EDIT" on the property entries) registers a
// visitor, a goods pass and a security event from the "保安消防" grid, and gives a post
// another duty plan.
let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  page = await signedIn(browser, 'clerk')
  // Attached after `signedIn` has returned, so an error thrown during the login itself is not
  // collected.
  page.on('pageerror', (e) => errors.push(e.message))
})
// When the launch fails, `browser` is still undefined here; the `?.` keeps that failure from being
// followed by a second one.
afterAll(async () => browser?.close())

const top = () => page.evaluate(() => (window as any).__nav.top.path as string)
/**
 * The label match is a substring match, so a label contained in another one on the same page would
 * find two fields, and Playwright refuses to act on an ambiguous locator.
 */
const field = (label: string) => visible(page, '.van-field').filter({ has: page.locator('.van-field__label', { hasText: label }) })

/** Back to the workbench: "返回" page by page, then its tab. */
async function workbench(): Promise<void> {
  // One tap per round, then a wait until the stack is really shorter. Without it the next round
  // could still read the old length and tap back once too often. With one page left the loop does
  // nothing.
  while ((await stackPaths(page)).length > 1) {
    const depth = (await stackPaths(page)).length
    await visible(page, '.van-nav-bar__left').click()
    await expect.poll(async () => (await stackPaths(page)).length).toBeLessThan(depth)
  }
  await page.locator('.tab-bar').getByText('工作台').click()
  await page.locator('.page-window[data-page="pages/application/index"]').waitFor({ state: 'visible' })
}

/** A grid of the workbench's "物业服务" section. */
async function openGrid(tile: string, path: string): Promise<void> {
  await workbench()
  await page.locator('.page-window[data-page="pages/application/index"]').getByText(tile, { exact: true }).click()
  await expect.poll(top).toBe(path)
  await visible(page, '.hub-grid-cell').first().waitFor()
}

/** A grid cell, then its list has drawn. */
async function openList(cell: string, path: string): Promise<void> {
  await visible(page, '.hub-grid-cell').filter({ hasText: cell }).click()
  await expect.poll(top).toBe(path)
  // Needs at least one row in the register: an empty list never draws a card and this wait times
  // out.
  await visible(page, '.register-card').first().waitFor()
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
}

async function newForm(): Promise<void> {
  await visible(page, '.register-list__add').click()
  await visible(page, '.register-form').waitFor()
}

async function submitRefused(toast: string): Promise<void> {
  await visible(page, '.appform__submit').click()
  await page.locator('.van-toast').filter({ hasText: toast }).waitFor()
  // The refusal must be gone before returning, or the next call could meet the old toast still on
  // screen.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
}

/** "提交", "提交成功", then the fresh list that replaces the form shows `title` first. */
async function submit(list: string, title: string): Promise<void> {
  await visible(page, '.appform__submit').click()
  // A stack ending in list, form has to become list, list. Merely going back would leave the grid
  // before the list and fail here, so this also proves that the list on top is a new one with
  // fresh data.
  await expect.poll(async () => (await stackPaths(page)).slice(-2)).toEqual([list, list])
  await expect.poll(() => visible(page, '.sp-card__title').first().innerText()).toBe(title)
}

async function pickStaff(opener: string, name: string): Promise<void> {
  await field(opener).click()
  await visible(page, '.staff-picker__row').filter({ hasText: name }).first().click()
  await visible(page, '.staff-picker__bar').getByText('确定').click()
  await expect.poll(() => field(opener).locator('input').inputValue()).toBe(name)
}

async function shot(name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.mouse.wheel(0, -3000)
  // The wheel call returns before the page has scrolled, hence the poll. It moves up 3000 pixels
  // at most, so a page scrolled further down than that would not reach 0.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await quiet(page)
  await transitionsEnded(page)
  await screenshot(page, name)
}

describe('property services: the security registers', () => {
  it('shows the four module grids with the entries of the menu', async () => {
    for (const [tile, path, first, name] of [
      ['保安消防', 'pages/property/safe/index', '访客登记', 'safe'],
      ['保洁管理', 'pages/property/clean/index', '保洁区域', 'clean'],
      ['绿化管理', 'pages/property/green/index', '绿化区域', 'green'],
      ['物料管理', 'pages/property/maintain/index', '设备档案', 'maintain'],
    ]) {
      await openGrid(tile, path)
      expect(await visible(page, '.van-nav-bar__title').innerText()).toBe(tile)
      expect((await visible(page, '.hub-grid-cell').first().innerText()).trim()).toBe(first)
      await shot(`property-grid-${name}`)
    }
  })

  it('registers a visitor: a bad phone and then a bad ID number are refused first', async () => {
    await openGrid('保安消防', 'pages/property/safe/index')
    await openList('访客登记', 'pages/property/safe/visit/index')
    await shot('property-visit-list')
    await newForm()
    await field('来访人姓名').locator('input').fill('钱多多')
    await field('联系电话').locator('input').fill('12812345678')
    // Wrong in its last character only. The weighted sum of the first 17 digits is 167, and 167
    // mod 11 is 2, for which the check character is X, not 1.
    await field('证件号码').locator('input').fill('110105194912310021')
    await field('被访人').locator('input').fill('李晓梅')
    await visible(page, 'textarea[placeholder="来访事由"]').fill('洽谈中庭快闪店')
    // Phone and ID number are both wrong at this point, so this also fixes the order of the
    // checks: the phone is reported first, and the ID number only once the phone is right.
    await submitRefused('请输入正确的手机号')
    await field('联系电话').locator('input').fill('13812345678')
    await submitRefused('请输入正确的身份证号')
    await field('证件号码').locator('input').fill('11010519491231002X')
    // Nothing here fills this field; the form has to bring the value itself.
    expect(await field('管理区').locator('input').inputValue()).toBe('招商运营中心')
    await shot('property-visit-form')
    await submit('pages/property/safe/visit/index', '钱多多')
    // One row of page one is enough because the newest entry comes first, the same order `submit`
    // has just checked on the list.
    const saved = (await api(page, 'visitorregistration/getdata', { pageSize: 1, currentPage: 1 })).rdata.rows[0]
    expect(saved).toMatchObject({ vuser: '钱多多', linktel: '13812345678', vidcode: '11010519491231002X', buser: '李晓梅' })
  })

  it('books a goods pass with the guard on duty', async () => {
    await openGrid('保安消防', 'pages/property/safe/index')
    await openList('物品放行', 'pages/property/safe/goods/index')
    await newForm()
    await field('物品名称').locator('input').fill('折叠展架')
    await field('携带人').locator('input').fill('钱多多')
    await field('数量').locator('input').fill('3')
    await field('证件号码').locator('input').fill('11010519491231002X')
    await field('联系电话').locator('input').fill('13812345678')
    await pickStaff('值班人员', '郑浩')
    await shot('property-goods-form')
    await submit('pages/property/safe/goods/index', '折叠展架')
    const saved = (await api(page, 'wpinorout/getdata', { pageSize: 1, currentPage: 1 })).rdata.rows[0]
    // The quantity was typed as text and must be stored as a number. The id shows that the picker
    // passed on the chosen person and not just the name in the field.
    expect(saved).toMatchObject({ wpname: '折叠展架', wpnum: 3, workuser: '郑浩', workuserid: 10 })
  })

  it('records a security event with its handler and responsible person', async () => {
    await openGrid('保安消防', 'pages/property/safe/index')
    await openList('安防事件', 'pages/property/safe/security/index')
    await newForm()
    await field('类型').click()
    await page.locator('.choice-field__picker').getByText('火警记录').click()
    await page.locator('.choice-field__picker').getByText('确认').click()
    await page.locator('.choice-field__picker').waitFor({ state: 'hidden' })
    await field('事件名称').locator('input').fill('配电房烟感报警')
    await pickStaff('处理人', '何军')
    await field('发生地点').locator('input').fill('2号楼配电房')
    await field('处理结果').locator('input').fill('确认误报，已复位')
    await submit('pages/property/safe/security/index', '配电房烟感报警')
    await shot('property-security-list')
    const saved = (await api(page, 'securityfire/getdata', { pageSize: 1, currentPage: 1 })).rdata.rows[0]
    // The responsible person was never picked above, so the name and id 1 come from the form's own
    // default, while the handler comes from the picker.
    expect(saved).toMatchObject({ name: '配电房烟感报警', eventmode: 1, zlren: '何军', fzrname: '管理员', fzrid: 1 })
  })

  it("sets a post's duty plan from the plan list and saves the same post", async () => {
    await openGrid('保安消防', 'pages/property/safe/index')
    await openList('岗位管理', 'pages/property/safe/post/index')
    // Taken before the edit, to compare with afterwards. The comparison of lengths only means
    // something while all posts fit into one page of 50.
    const posts = (await api(page, 'securityposition/getdata', { pageSize: 50, currentPage: 1 })).rdata.rows as Array<Record<string, any>>
    const post = posts.find((p) => p.name === '中庭岗')!
    await visible(page, `.register-card[data-id="${post.id}"]`).click()
    await expect.poll(() => field('岗位名称').locator('input').inputValue()).toBe('中庭岗')
    await field('值班方案').click()
    await expect.poll(top).toBe('pages/property/safe/post/plan')
    await visible(page, '.register-card').first().waitFor()
    await shot('property-duty-plans')
    await visible(page, '.register-card').filter({ hasText: '大轮休方案' }).getByText('确定').click()
    await expect.poll(top).toBe('pages/property/safe/post/edit')
    expect(await field('值班方案').locator('input').inputValue()).toBe('大轮休方案')
    expect(await field('开始值班时间').locator('input').inputValue()).toBe('9:30')
    await shot('property-post-form')
    // An edit must not move the post in the list, so the title expected first is that of the post
    // that was first before, not that of the edited one.
    await submit('pages/property/safe/post/index', posts[0].name)
    const after = (await api(page, 'securityposition/getdata', { pageSize: 50, currentPage: 1 })).rdata.rows as Array<Record<string, any>>
    // The same count and the same id together show that the post was updated and not saved as a
    // second one.
    expect(after).toHaveLength(posts.length)
    expect(after.find((p) => p.id === post.id)).toMatchObject({ name: '中庭岗', worksumday: 20, weekday: 10, bdate: '9:30', edate: '17:30' })
    await expect.poll(() => visible(page, `.register-card[data-id="${post.id}"]`).innerText()).toContain('车库与设备房巡查')
    expect(errors).toEqual([])
  })
})
