import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithStandIn } from '../../../tests/support/standin'
import { mountApp } from '../../../tests/support/app'
import { localFile } from '../../../tests/support/doubles'
import { FakeTransport, type FakeAnswer } from '../../../tests/support/transport'
import { THEME_LIST } from '@/services/theme'
import { DEFAULT_OPERATOR } from '@/config'
import { dragShift } from '@/features/user/springDrag'

const USER = '/pages/user/user'
const LOGIN = 'pages/login/login'
// Stands in for the login page: shows where a restart lands.
const login = { [LOGIN]: async () => ({ default: defineComponent({ render: () => h('div', 'login') }) }) }

/**
 * Looks the image up anew on each call, so a picture replaced by a later render is not missed.
 */
const portrait = (app: { page(): HTMLElement }) => app.page().querySelector<HTMLImageElement>('img.portrait')!

/**
 * The portrait is a relative path, which the page has to join to the image base before showing it.
 */
const PROFILE = { isok: 1, rdata: { username: '王建国', umoblie: '13900000001', himage: 'uploads/2027/01/face.png', signimage: '' } }

/**
 * Opens the tab with a working profile answer and a stored token. Keys in `answers` are a method
 * and a path with one blank between them, such as 'UPLOAD user/upmyheadimg'. They are registered
 * after the default, so a test can replace the profile answer too.
 */
async function fakeMine(answers: Record<string, FakeAnswer> = {}) {
  const t = new FakeTransport().on('GET', 'user/getuserinfo', { body: PROFILE })
  for (const [k, v] of Object.entries(answers)) {
    const [method, path] = k.split(' ')
    t.on(method, path, v)
  }
  const app = await mountApp({ request: t, stored: { token: 't-1' }, pages: login })
  await app.open(USER)
  return app
}

describe('mine tab: profile', () => {
  it('shows the signed-in user with the default portrait and keeps a copy of the profile', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(USER)
    await app.until(() => expect(app.text()).toContain('李晓梅'))
    const row = app.server.standIn.db.prepare("SELECT umoblie FROM users WHERE loginname = 'clerk'").get() as { umoblie: string }
    expect(app.text()).toContain(row.umoblie)
    expect(portrait(app).getAttribute('src')).toMatch(/static\/missing-face\.svg$/)
    expect(app.storage.getSync('userInfo')).toMatchObject({ username: '李晓梅', umoblie: row.umoblie, himage: '' })
    // operator card
    expect(app.text()).toContain('系统设计与开发')
    expect(app.text()).toContain(`技术支持交流:${DEFAULT_OPERATOR.technical.phone}`)
    expect(app.text()).toContain(DEFAULT_OPERATOR.shortName)
  })

  it('shows a stored portrait from the image base', async () => {
    const app = await fakeMine()
    expect(portrait(app).getAttribute('src')).toBe('http://server.test/uploads/2027/01/face.png')
    expect(app.text()).toContain('王建国')
    expect(app.text()).toContain('13900000001')
  })

  // A leading slash is not doubled, a stored imgUrl takes the place of the default base, and a
  // full address under that base is accepted. Another host, or a path climbing out with '..',
  // gives the empty face.
  it.each([
    { himage: '/uploads/face.png', imgUrl: undefined, src: 'http://server.test/uploads/face.png' },
    { himage: 'uploads/face.png', imgUrl: 'https://img.example/', src: 'https://img.example/uploads/face.png' },
    { himage: 'http://server.test/uploads/face.png', imgUrl: undefined, src: 'http://server.test/uploads/face.png' },
    { himage: 'https://cdn.example/face.png', imgUrl: undefined, src: '/static/missing-face.svg' },
    { himage: '../../api/user/logout', imgUrl: undefined, src: '/static/missing-face.svg' },
  ])('joins the portrait $himage to the image base with one "/" (or shows none)', async ({ himage, imgUrl, src }) => {
    const t = new FakeTransport().on('GET', 'user/getuserinfo', { body: { isok: 1, rdata: { ...PROFILE.rdata, himage } } })
    // The key is added only when the row has a value; storing undefined would be a different case
    // from not storing it.
    const app = await mountApp({ request: t, stored: { token: 't-1', ...(imgUrl ? { imgUrl } : {}) }, pages: login })
    await app.open(USER)
    expect(portrait(app).getAttribute('src')).toBe(src)
  })

  it.each(['https://cdn.example/face.png', 'javascript:alert(1)'])('shows the empty face for a portrait at %s, not fetched', async (himage) => {
    const t = new FakeTransport().on('GET', 'user/getuserinfo', { body: { isok: 1, rdata: { ...PROFILE.rdata, himage } } })
    const app = await mountApp({ request: t, stored: { token: 't-1' }, pages: login })
    await app.open(USER)
    expect(portrait(app).getAttribute('src')).toMatch(/missing-face/)
  })

  it('shows the failure text of a refused profile and keeps the header empty', async () => {
    const app = await fakeMine({ 'GET user/getuserinfo': { body: { isok: 0, msg: '用户不存在' } } })
    expect(app.dialogs.lastToast).toBe('用户不存在')
    expect(portrait(app).getAttribute('src')).toMatch(/missing-face/)
    expect(app.page().querySelector('.name')!.textContent).toBe('')
    // A refused answer must not leave a profile copy behind that other code could take for the
    // user's.
    expect(app.storage.getSync('userInfo')).toBeUndefined()
  })
})

describe('mine tab: portrait', () => {
  it('uploads the picked picture, shows it at once and the stand-in keeps it', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(USER)
    await app.until(() => expect(app.text()).toContain('李晓梅'))
    // Queued before the tap, since the picker takes its result from this list when it opens.
    app.platform.media.picks.push(localFile('face.png'))
    await app.tap('.portrait')
    await app.until(() => expect(app.dialogs.lastToast).toBe('上传成功'))
    expect(app.platform.media.pickOptions).toEqual([{ quality: 70 }])
    expect(app.dialogs.log).toContainEqual({ type: 'loading', title: '上传中，请稍后...', mask: true })
    expect(app.dialogs.loadingShown).toBe(false)
    const { himage } = app.server.standIn.db.prepare("SELECT himage FROM users WHERE loginname = 'clerk'").get() as { himage: string }
    expect(himage).toMatch(/^uploads\/.+\.png$/)
    // The path stored by the server and the address on the page have to agree, so the picture now
    // shown is the uploaded one and not a local preview.
    expect(portrait(app).getAttribute('src')).toBe(`${app.server.url}/${himage}`)
    const served = await app.request.download({ url: `${app.server.url}/${himage}` })
    expect(served.statusCode).toBe(200)
    // The size is compared with a fresh sample file, which shows that the content arrived whole
    // and not just a name.
    expect(served.file.size).toBe(localFile().size)
    // no second profile load
    expect(app.request.callsTo('user/getuserinfo')).toHaveLength(1)
    expect(app.request.callsTo('user/upmyheadimg')[0].file).toMatchObject({ field: 'file' })
  })

  // Three levels of failure, each with its own toast: a refusal shows the server's text, an answer
  // that cannot be read as an envelope gets a general one, and a missing reply gets the network
  // message.
  it.each([
    { what: 'isok 0 with status 200', answer: { body: { isok: 0, msg: '只能上传图片文件' } }, toast: '只能上传图片文件' },
    { what: 'a body that is no envelope', answer: { status: 502, body: '<html>Bad Gateway</html>' }, toast: '上传失败' },
    { what: 'no reply', answer: { fail: 'noreply' as const }, toast: '网络异常，请检查网络后重试' },
  ])('leaves the portrait as it was after $what', async ({ answer, toast }) => {
    const app = await fakeMine({ 'UPLOAD user/upmyheadimg': answer })
    const before = portrait(app).getAttribute('src')
    app.platform.media.picks.push(localFile())
    await app.tap('.portrait')
    // Shows that the upload was really tried; otherwise an unchanged portrait would prove nothing.
    expect(app.request.callsTo('user/upmyheadimg')).toHaveLength(1)
    expect(portrait(app).getAttribute('src')).toBe(before)
    expect(app.dialogs.lastToast).toBe(toast)
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it('sends nothing when the picker is cancelled', async () => {
    const app = await fakeMine()
    // No picture was queued, so the picker opens and comes back without one.
    await app.tap('.portrait')
    expect(app.platform.media.pickOptions).toHaveLength(1)
    expect(app.request.callsTo('user/upmyheadimg')).toHaveLength(0)
    expect(app.dialogs.log.some((e) => e.type === 'loading')).toBe(false)
  })
})

describe('mine tab: logout', () => {
  // USER_KEYS belong to the signed-in user and have to disappear at logout, while KEPT describes
  // the phone and its server address and has to survive. A new storage key belongs in one of the
  // two lists.
  const USER_KEYS = ['token', 'userMenu', 'menusChildren', 'permission', 'manage', 'meterType', 'dkbtime', 'dketime', 'userInfo', 'costType', 'clientid']
  const KEPT = { themeColor: THEME_LIST[2], mynotictiptime: 5, mytasktiptime: 45, api: 'http://x/api/', imgUrl: 'http://x/' }

  it('ends the session, keeps only the theme and the intervals, and shows the login form', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    const token = app.storage.getSync<string>('token')!
    // The token is the first key and is skipped, because overwriting it would end the real session
    // before the logout is tested.
    for (const k of USER_KEYS.slice(1)) app.storage.setSync(k, [k])
    const { api: _a, imgUrl: _i, ...kept } = KEPT
    for (const [k, v] of Object.entries(kept)) app.storage.setSync(k, v)
    await app.open(USER)
    await app.until(() => expect(app.text()).toContain('李晓梅'))
    await app.tap('退出登录')
    await app.until(() => expect(app.nav.top?.path).toBe(LOGIN))
    expect(app.dialogs.confirms[0]).toMatchObject({ title: '提示', content: '确定退出登录吗', showCancel: true })
    expect(app.dialogs.toasts).toContain('退出成功')
    // Compares the whole storage, so a leftover user key fails just as a lost setting does.
    expect(app.storage.snapshot()).toEqual(kept)
    // With no token left, the login page does not sign in by itself but says so and shows its
    // form.
    await app.until(() => expect(app.dialogs.lastToast).toBe('您还没有登录信息哦~'))
    expect(app.input('用户名')).toBeTruthy()
    // the session is over on the server
    const res = await app.request.request({ url: `${app.server.url}/api/user/getuserinfo`, method: 'GET', header: { 'X-Token': token } })
    // The token was read before the logout cleared it; a 900 shows that the server ended the
    // session and the app did not merely forget it.
    expect(res.statusCode).toBe(900)
  })

  it('keeps the address keys too', async () => {
    // Here isok 0 comes with the success text, the reverse of the profile answer, where isok 1
    // marks success.
    const t = new FakeTransport().on('GET', 'user/getuserinfo', { body: PROFILE }).on('POST', 'user/logout', { body: { isok: 0, msg: '退出成功' } })
    const stored: Record<string, unknown> = { ...KEPT }
    for (const k of USER_KEYS) stored[k] = `${k}-value`
    const app = await mountApp({ request: t, stored, pages: login })
    await app.open(USER)
    await app.tap('退出登录')
    // The request goes to the stored address, so logout has to use `api` while it is there and
    // must not clear it.
    expect(app.request.callsTo('user/logout')[0].url).toBe('http://x/api/user/logout')
    expect(app.storage.snapshot()).toEqual(KEPT)
    expect(app.nav.top?.path).toBe(LOGIN)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const app = await fakeMine()
    // Queues a "no" for the next dialog; without one, the dialogs in the other logout tests count
    // as confirmed.
    app.dialogs.confirmAnswers.push(false)
    // Taken after the tab has opened, because loading the profile itself writes to storage.
    const before = app.storage.snapshot()
    await app.tap('退出登录')
    expect(app.request.callsTo('user/logout')).toHaveLength(0)
    expect(app.storage.snapshot()).toEqual(before)
    expect(app.nav.top?.path).toBe('pages/user/user')
  })

  // The user must not stay signed in on the phone because the server refuses, breaks or cannot be
  // reached. Local clearing, the success toast and the move to the login page therefore do not
  // depend on the answer.
  it.each([
    { what: 'a refusal (isok 1)', answer: { body: { isok: 1, msg: '退出失败' } } },
    { what: 'a server failure (HTTP 500)', answer: { status: 500, body: 'Internal Server Error' } },
    { what: 'no reply', answer: { fail: 'noreply' as const } },
  ])('ends the session on the phone all the same after $what, keeping the kept keys', async ({ answer }) => {
    const t = new FakeTransport().on('GET', 'user/getuserinfo', { body: PROFILE }).on('POST', 'user/logout', answer)
    const stored: Record<string, unknown> = { ...KEPT }
    for (const k of USER_KEYS) stored[k] = `${k}-value`
    const app = await mountApp({ request: t, stored, pages: login })
    await app.open(USER)
    await app.tap('退出登录')
    expect(app.request.callsTo('user/logout')).toHaveLength(1)
    expect(app.storage.snapshot()).toEqual(KEPT)
    expect(app.dialogs.lastToast).toBe('退出成功')
    // The login page is the whole stack, so going back cannot return to the user's pages.
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual([LOGIN])
  })
})

describe('mine tab: theme', () => {
  it('commits the chosen theme and repaints the system bar, the tab bar and the page bars', async () => {
    const app = await fakeMine()
    expect(app.text()).toContain('主题色：海蓝')
    await app.tap('选择主题')
    expect(app.text()).toContain('选择颜色')
    const cells = [...app.page().querySelectorAll('.colors .color')].map((c) => c.textContent)
    // The chooser lists the themes in the order of THEME_LIST, by their titles.
    expect(cells).toEqual(THEME_LIST.map((t) => t.title))
    const green = THEME_LIST.find((t) => t.name === 'green')!
    await app.tap('墨绿')
    // The choice has to reach both the running services and storage: the first repaints what is
    // open, the second keeps it for the next start.
    expect(app.services.themeColor).toEqual(green)
    expect(app.storage.getSync('themeColor')).toEqual(green)
    expect(app.nav.top!.bar).toEqual({ frontColor: '#ffffff', backgroundColor: green.color })
    expect(app.nav.tabBar.selectedColor).toBe(green.color)
    expect(app.nav.tabBar.borderStyle).toBe('white')
    // Selected icons are pictures drawn per theme, so they have to be exchanged along with the
    // colour, in tab order.
    expect(app.nav.tabBar.items.map((i) => i.selectedIconPath)).toEqual(green.tabList)
    expect(app.text()).toContain('主题色：墨绿')
    // The chooser is hidden and not removed, so its style is checked and not its absence.
    expect(app.page().querySelector<HTMLElement>('.chooser')!.style.display).toBe('none')
    // a page opened now draws its bar in the new colour
    await app.tap('修改密码')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/user/changepwd'))
    expect(app.page().querySelector<HTMLElement>('.page-nav-bar')!.getAttribute('style')).toContain(green.color)
  })

  it('changes nothing when the chooser is closed with its close mark', async () => {
    const app = await fakeMine()
    await app.tap('选择主题')
    await app.tap('.chooser-close')
    expect(app.services.themeColor.name).toBe('blue')
    // Nothing is stored until a theme is picked, so the default stays in force without a saved
    // copy.
    expect(app.storage.getSync('themeColor')).toBeUndefined()
    expect(app.nav.tabBar.selectedColor).toBe('#409eff')
  })
})

describe('mine tab: entries', () => {
  it.each([
    ['电子签名', 'pages/user/autograph'],
    ['修改密码', 'pages/user/changepwd'],
    ['提醒设置', 'pages/user/tiptimes'],
    ['隐私政策声明', 'pages/user/yszc'],
    ['反馈意见', 'pages/user/yjfk'],
    ['使用手册', 'pages/user/sysc'],
    ['系统设计与开发', 'pages/user/about'],
  ])('"%s" opens %s, whose back control returns to the tab', async (text, path) => {
    const app = await fakeMine()
    await app.tap(text)
    // The whole stack is compared, which shows that the page was laid over the tab and did not
    // replace it.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/user/user', path]))
    // Some of these pages have the common navigation bar and others draw their own system bar, so
    // the back control is looked for in both forms.
    const back = app.page().querySelector('.van-nav-bar__left, .sys-bar-back')!
    await app.tap(back)
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/user/user']))
  })

  it('"快速查询" does nothing while its page is not there', async () => {
    const app = await fakeMine()
    await app.tap('快速查询')
    // A target that is not there must leave the user on the tab, with no half-opened page on the
    // stack.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/user/user'])
  })
})

describe('mine tab: drag of the card area', () => {
  // An upward drag or none keeps the current shift. From 1 to 99 px the shift follows the finger
  // but stops at 80, so 85 gives 80. From 100 px on the current shift is kept again: 160 px with a
  // shift of 33 stays at 33.
  it.each([
    [-20, 7, 7],
    [0, 7, 7],
    [1, 7, 1],
    [80, 7, 80],
    [85, 7, 80],
    [99, 7, 80],
    [100, 33, 33],
    [160, 33, 33],
  ])('a drag of %i px from a shift of %i gives %i', (d, current, shift) => {
    expect(dragShift(d, current)).toBe(shift)
  })

  // Without a `y` the touch list is empty, as it is when the finger has left the screen. The list
  // is defined on the event because a plain Event has none.
  function touch(el: Element, type: string, y?: number): void {
    const e = new Event(type, { bubbles: true })
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
    el.dispatchEvent(e)
  }

  it('follows a downward drag and springs back on release', async () => {
    const app = await fakeMine()
    const area = app.page().querySelector<HTMLElement>('.cards')!
    touch(area, 'touchstart', 100)
    // The finger moves from 100 to 150, so the area follows by 50 px.
    touch(area, 'touchmove', 150)
    await app.settle()
    expect(area.style.transform).toBe('translateY(50px)')
    expect(area.style.transition).toContain('transform .1s linear')
    // Now 190 - 100 = 90 px, which is past the limit of 80 but still below the 100 px where the
    // shift stops being updated.
    touch(area, 'touchmove', 190)
    await app.settle()
    expect(area.style.transform).toBe('translateY(80px)')
    touch(area, 'touchend')
    await app.settle()
    expect(area.style.transform).toBe('translateY(0px)')
    // While the finger is down the area follows with a short linear transition; the release
    // exchanges it for a curve that makes the return spring.
    expect(area.style.transition).toContain('cubic-bezier(')
  })

  it('does not move on an upward drag', async () => {
    const app = await fakeMine()
    const area = app.page().querySelector<HTMLElement>('.cards')!
    touch(area, 'touchstart', 300)
    // The distance is 200 - 300 = -100, so the shift stays 0.
    touch(area, 'touchmove', 200)
    touch(area, 'touchend')
    await app.settle()
    expect(area.style.transform).toBe('translateY(0px)')
    // Nothing was moved, so the release must not start the spring either.
    expect(area.style.transition).not.toContain('cubic-bezier(')
  })
})
