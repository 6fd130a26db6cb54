import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { openPhone } from './browser'
import { baseUrl } from './standin'

// A masked loading indicator takes the taps with an element of its own: <body> keeps its
// classes, so showing and hiding the indicator restyles nothing else.
let browser: Browser
let page: Page
const errors: string[] = []

beforeAll(async () => ({ browser, page } = await openPhone(errors)))
afterAll(async () => browser?.close())

describe('the loading indicator in the browser', () => {
  it('blocks a tap while a masked indicator is up, without a class on <body>', async () => {
    await page.goto(baseUrl())
    await page.getByText('您还没有登录信息哦~').waitFor()
    const bodyClass = await page.evaluate(() => document.body.className)
    await page.getByPlaceholder('用户名').fill('clerk')
    await page.getByPlaceholder('密码').fill('123456')
    let held: Route | undefined
    let logins = 0
    await page.route('**/api/login/login', (route) => {
      logins++
      held = route
    })
    const button = page.getByRole('button', { name: '登录' })
    await button.click()
    await page.getByText('登录中，请稍后').waitFor()
    await expect.poll(() => logins).toBe(1)

    expect(await page.evaluate(() => document.body.className)).toBe(bodyClass)
    const box = (await button.boundingBox())!
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
    expect(hit).toBe('vt-input-mask')
    // a second tap on the button sends nothing, a tap on a field does not focus it
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    const field = (await page.getByPlaceholder('用户名').boundingBox())!
    await page.mouse.click(field.x + 10, field.y + field.height / 2)
    // a request sent after the taps has come through: a login the taps had sent would be ahead of it
    await page.route('**/api/e2e/after-taps', (route) => route.fulfill({ json: {} }))
    await page.evaluate(() => fetch('/api/e2e/after-taps').then((r) => r.json()))
    expect(logins).toBe(1)
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder ?? '')).not.toBe('用户名')

    // the answer's toast replaces the indicator, and taps reach the page again
    await held!.fulfill({ json: { isok: 0, msg: '用户名或密码错误', errors: '', rdata: null } })
    await page.unroute('**/api/login/login')
    await page.getByText('用户名或密码错误').waitFor()
    expect(await page.locator('.vt-input-mask').isHidden()).toBe(true)
    await page.getByPlaceholder('用户名').click()
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).toBe('用户名')
    expect(await page.evaluate(() => document.body.className)).toBe(bodyClass)
    expect(errors).toEqual([])
  })
})
