// The "我的" tab in the browser: theme, signature, password change, logout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, phoneContext, screenshot } from './browser'
import { quiet, transitionsEnded } from './office'
import { baseUrl } from './standin'

// An account the other browser tests leave alone: its password changes here and is put back.
const USER = 'confirmer'
const PASSWORD = '123456'
const NEW_PASSWORD = 'mine-e2e-9'
/**
 * One colour in two notations: computed styles report rgb(), while the icon, the meta tag and the
 * theme data hold hex. The pairs e5, 4d and 42 are 229, 77 and 66, so both values have to change
 * together.
 */
const RED = { color: '#e54d42', rgb: 'rgb(229, 77, 66)' }

let browser: Browser
let page: Page
let base: string

/**
 * Calls the server from the test process, outside the browser, with the token given. Leaving out
 * the body makes it a GET; any other value, null included, is sent as a POST. The HTTP status is
 * not looked at, so callers check isok or the data themselves.
 */
async function api(path: string, token: string, body?: unknown): Promise<any> {
  const r = await fetch(`${base}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

/**
 * Resolves to the token, which a successful answer carries in msg, or to undefined when the login
 * is refused. It does not touch the browser's session, so the tests can use it to ask which
 * password currently holds.
 */
async function login(password: string): Promise<string | undefined> {
  const r = await (
    await fetch(`${base}/api/login/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: USER, password }),
    })
  ).json()
  return r.isok === 1 ? r.msg : undefined
}

/**
 * Limits a selector to the page window on show, as other windows may stay in the document. Pass a
 * single selector: in a list with commas, the prefix would apply to the first part alone.
 */
const visible = (sel: string) => page.locator(`.page-window:visible ${sel}`)
const still = () => transitionsEnded(page)
const headerColour = () => visible('.header').evaluate((e) => getComputedStyle(e).backgroundColor)
const topPath = () => page.evaluate(() => (window as any).__nav.top?.path as string | undefined)
/**
 * Reads a value the app keeps under its vt: prefix, or null when there is none. The key is passed
 * as an argument because the function runs in the browser and cannot see variables of the test.
 */
const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`vt:${k}`) ?? 'null'), key)

/** Opens the mine tab the way a user does: from the home tab's "我的". */
async function openMine(): Promise<void> {
  // The tab bar must be on show, so this starts from a tab page. The wait for hidden also passes
  // at once when no notice is in the document.
  await page.locator('.tab-bar').getByText('我的').click()
  await visible('.header .name').filter({ hasText: '陈静' }).waitFor()
  // the home tab's reminders come as in-app notices: let them pass before looking
  await page.locator('.van-notify').waitFor({ state: 'hidden', timeout: 10000 })
}

beforeAll(async () => {
  base = baseUrl()
  browser = await launchChromium()
  page = await (await phoneContext(browser)).newPage()
  const token = await login(PASSWORD)
  await page.goto(base)
  // localStorage belongs to an origin, so the page has to be on the app's address before the token
  // can be stored. It is written as JSON, the form in which stored reads it back, and the reload
  // makes the app start with it.
  await page.evaluate((t) => localStorage.setItem('vt:token', JSON.stringify(t)), token)
  // With a stored token the login page signs in by itself and lands on the home tab.
  await page.reload()
  await page.waitForFunction(() => (window as any).__nav?.top?.path === 'pages/index/index', undefined, { timeout: 15000 })
})

afterAll(async () => {
  await browser?.close()
  // Works out which password holds, since the run may have stopped before or after the change. A
  // token from the new password, with the old one refused, means the change went through and is
  // undone. If the old password still logs in, nothing is sent.
  const token = (await login(NEW_PASSWORD)) ?? (await login(PASSWORD))
  if (token && !(await login(PASSWORD))) await api('user/upmypwd', token, { oldpwd: NEW_PASSWORD, pwd: PASSWORD })
})

describe('the mine tab in the browser', () => {
  it('changes the theme: the tab bar, the header and the bars of the pages repaint', async () => {
    await openMine()
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // the portrait really arrived.
    await expect.poll(() => visible('.portrait').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await still()
    await screenshot(page, 'mine-tab')

    await visible('.theme-card').getByText('选择主题').click()
    await visible('.chooser').getByText('选择颜色').waitFor()
    await still()
    await screenshot(page, 'mine-theme-chooser')
    await visible('.colors').getByText('嫣红').click()
    await visible('.chooser').waitFor({ state: 'hidden' })
    // the header fades to the new colour (a 400 ms transition): its computed colour is the end state
    await expect.poll(headerColour).toBe(RED.rgb)
    await still()
    expect(await page.locator('.tab-bar-item[aria-selected="true"]').evaluate((e) => getComputedStyle(e).color)).toBe(RED.rgb)
    // Within a URL the # of the colour is escaped as %23, so the address is decoded before the hex
    // value is looked for.
    expect(decodeURIComponent((await page.locator('.tab-bar-item[aria-selected="true"] img').getAttribute('src')) ?? '')).toContain(RED.color)
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(RED.color)
    expect((await stored('themeColor')).title).toBe('嫣红')
    expect(await visible('.theme-text').innerText()).toBe('主题色：嫣红')
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await still()
    await screenshot(page, 'mine-theme-red')

    // other tabs' selected text follows too
    await page.locator('.tab-bar').getByText('首页').click()
    await page.waitForFunction(() => (window as any).__nav.top?.path === 'pages/index/index')
    expect(await page.locator('.tab-bar-item[aria-selected="true"]').evaluate((e) => getComputedStyle(e).color)).toBe(RED.rgb)
    // The signature test begins with a tap on a shortcut of this tab, so the page has to be left
    // here.
    await openMine()
  })

  it('draws a signature with the pointer and the stand-in keeps a PNG with ink on it', async () => {
    await visible('.shortcut').getByText('电子签名').click()
    await visible('canvas.sign-area').waitFor()
    // The bar is red because of the theme chosen in the test before; this test relies on that one
    // having run.
    expect(await visible('.page-nav-bar .van-nav-bar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(RED.rgb)
    const box = (await visible('canvas.sign-area').boundingBox())!
    // Three strokes as fractions of the drawing area, x then y, which keeps them inside it at any
    // size. In an area 300 wide and 200 high, [0.15, 0.6] is the point 45 from the left and 120
    // from the top.
    const strokes = [
      [
        [0.15, 0.6],
        [0.2, 0.3],
        [0.25, 0.65],
        [0.3, 0.35],
        [0.35, 0.6],
      ],
      [
        [0.45, 0.3],
        [0.5, 0.7],
        [0.6, 0.5],
        [0.55, 0.35],
      ],
      [
        [0.7, 0.65],
        [0.75, 0.35],
        [0.85, 0.6],
        [0.9, 0.4],
      ],
    ]
    for (const s of strokes) {
      const [x0, y0] = s[0]
      // The pointer goes to the start of the stroke before the button is pressed, so no line joins
      // it to the previous stroke.
      await page.mouse.move(box.x + box.width * x0, box.y + box.height * y0)
      await page.mouse.down()
      // Each move is split into six pointer events, closer to a real hand than one jump from point
      // to point.
      for (const [x, y] of s.slice(1)) await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 6 })
      await page.mouse.up()
    }
    await screenshot(page, 'mine-signature-drawn')

    await visible('.actions').getByText('确认签名').click()
    await page.locator('.van-dialog').getByText('将生成的签名上传到系统，将用于审批').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast').getByText('上传成功').waitFor()

    const token = await stored('token')
    const { signimage } = (await api('user/getuserinfo', token)).rdata
    expect(signimage).toMatch(/\.png$/)
    // the stored picture: the whole area at the device's pixel ratio, with ink on it
    const ink = await page.evaluate(async (url) => {
      // The picture comes from the page's own origin, so the canvas stays readable; getImageData
      // throws after an image from another origin has been drawn without permission.
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      const c = document.createElement('canvas')
      c.width = bitmap.width
      c.height = bitmap.height
      const ctx = c.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const data = ctx.getImageData(0, 0, c.width, c.height).data
      let inked = 0
      // Pixels take four bytes each, with alpha last, so the loop reads bytes 3, 7, 11 and so on.
      // Any pixel that is not fully transparent counts as ink.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++
      return { width: bitmap.width, height: bitmap.height, inked }
    }, `${base}/${signimage}`)
    // The box is measured in CSS pixels and the picture in device pixels, two to one here: an area
    // 350 wide gives a picture 700 wide.
    expect(ink.width).toBe(Math.round(box.width * 2))
    expect(ink.height).toBe(Math.round(box.height * 2))
    expect(ink.inked).toBeGreaterThan(2000)

    // opened again, the page shows the stored signature and an empty area
    await visible('.van-nav-bar__left').click()
    await visible('.shortcut').getByText('电子签名').click()
    await visible('img.current').waitFor()
    // The natural width is 0 until the image has loaded, hence the poll; after that it must equal
    // the width of the picture just measured.
    await expect.poll(() => visible('img.current').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(ink.width)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await still()
    await screenshot(page, 'mine-signature-current')
    // Nothing has been drawn since the page was opened again, so confirming must bring up the
    // warning. The stored signature on show does not count as content.
    await visible('.actions').getByText('确认签名').click()
    await page.locator('.van-dialog').getByText('签名内容不能为空！').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // Goes back to the mine tab, where the password test expects to find its shortcut.
    await visible('.van-nav-bar__left').click()
    await visible('.header').waitFor()
  })

  it('changes the password and lands, still logged in, on the home tab', async () => {
    // Kept to show that the change brings a new token: the one stored afterwards must differ from
    // it, and the server must accept it.
    const before = await stored('token')
    await visible('.shortcut').getByText('修改密码').click()
    await visible('input[placeholder="原密码"]').fill(PASSWORD)
    await visible('input[placeholder="新密码"]').fill(NEW_PASSWORD)
    await visible('input[placeholder="确认新密码"]').fill(NEW_PASSWORD)
    await still()
    await screenshot(page, 'mine-password')
    await visible('.submit').getByText('确定修改').click()
    await page.waitForFunction(() => (window as any).__nav.top?.path === 'pages/index/index', undefined, { timeout: 15000 })
    const after = await stored('token')
    expect(after).toBeTruthy()
    expect(after).not.toBe(before)
    expect((await api('user/getuserinfo', after)).isok).toBe(1)
    expect(await login(NEW_PASSWORD)).toBeTruthy()
    // The old password has to be refused as well; a successful login with the new one would not
    // prove that it was replaced.
    expect(await login(PASSWORD)).toBeUndefined()
  })

  it('logs out: the login form shows and only the theme stays on the phone', async () => {
    // The password change ended on the home tab, so the mine tab is opened again first.
    await openMine()
    await visible('.list').getByText('退出登录').click()
    await page.locator('.van-dialog').getByText('确定退出登录吗').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => (window as any).__nav.top?.path === 'pages/login/login')
    const keys = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('vt:'))
        .sort(),
    )
    // The theme key is there because the first test chose a colour. An exact list also catches any
    // other vt: key left behind, the token among them.
    expect(keys).toEqual(['vt:themeColor'])
    await visible('input[placeholder="用户名"]').waitFor()
    expect(await topPath()).toBe('pages/login/login')
    await quiet(page)
    await still()
    await screenshot(page, 'mine-logged-out')
  })
})
