import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import { mountApp } from '../../../tests/support/app'
import { FakeTransport, type FakeAnswer } from '../../../tests/support/transport'
import { THEME_LIST } from '@/services/theme'

const LOGIN = '/pages/login/login'
const HOME = 'pages/index/index'
const FLUSH = 'user/getusermoblieinfomenusandflush'
const MENUS = 'user/getusermoblieinfomenus'

/** An answer that arrives when the test releases it. */
function held() {
  let release!: (a: FakeAnswer) => void
  const promise = new Promise<FakeAnswer>((r) => (release = r))
  return { answer: () => promise, release }
}

const loadingTitles = (log: Array<{ type: string; title?: string }>) => log.filter((e) => e.type === 'loading').map((e) => e.title)

afterEach(() => vi.useRealTimers())

describe('first start', () => {
  it('shows the form with "您还没有登录信息哦~" and asks the server nothing', async () => {
    const app = await mountWithStandIn()
    await app.open(LOGIN)
    await app.settle()
    expect(app.dialogs.log[0]).toEqual({ type: 'loading', title: '正在检查登录信息，请稍后...', mask: true })
    expect(app.dialogs.log.filter((e) => e.type === 'toast')).toEqual([
      { type: 'toast', title: '您还没有登录信息哦~', icon: 'none', image: undefined, duration: 3000 },
    ])
    expect(app.request.calls).toEqual([])
    expect(app.nav.top?.path).toBe('pages/login/login')
    expect(app.input('用户名')).toBeTruthy()
    expect(app.input('密码').getAttribute('type')).toBe('password')
  })

  it('paints the system bar in the stored theme when it is shown', async () => {
    const green = THEME_LIST.find((t) => t.name === 'green')!
    const app = await mountApp({ stored: { themeColor: green } })
    await app.open(LOGIN)
    expect(app.nav.top?.bar).toEqual({ frontColor: '#ffffff', backgroundColor: green.color })
    expect(app.page().querySelector('.login-button')?.className).toContain('bg-green')
  })
})

describe('automatic login with the stored token', () => {
  it('trades the token for a fresh one, stores the menu tree and lands on the home tab', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    const old = app.storage.getSync<string>('token')!
    await app.open(LOGIN)
    await app.until(() => expect(app.nav.top?.path).toBe(HOME))
    const flush = app.request.callsTo(FLUSH)
    expect(flush).toHaveLength(1)
    expect(flush[0].header['X-Token']).toBe(old)
    const fresh = app.storage.getSync<string>('token')!
    expect(fresh).not.toBe(old)
    // The old session is closed; the stored one is live and gives the clerk's menu tree.
    expect((await app.server.ask(MENUS, old)).isok).not.toBe(1)
    const tree = (await app.server.ask(MENUS, fresh)).rdata.menus
    expect(app.storage.getSync('userMenu')).toEqual(tree)
    expect(loadingTitles(app.dialogs.log).slice(0, 2)).toEqual(['正在检查登录信息，请稍后...', '已有登录信息，正在为您登录...'])
    // The login page is closed once the home tab is up.
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual([HOME])
  })

  it('toasts a refusal, keeps the token and the form', async () => {
    const request = new FakeTransport().on('GET', FLUSH, { body: { isok: 0, msg: '账号已停用' } })
    const app = await mountApp({ request, stored: { token: 'tok-1' } })
    await app.open(LOGIN)
    expect(app.dialogs.lastToast).toBe('账号已停用')
    expect(app.dialogs.log.at(-1)).toMatchObject({ type: 'toast', icon: 'none' })
    expect(app.storage.getSync('token')).toBe('tok-1')
    expect(app.storage.getSync('userMenu')).toBeUndefined()
    expect(app.nav.top?.path).toBe('pages/login/login')
  })

  it('on a login expiry (900) clears the store and restarts on the form with "您还没有登录信息哦~"', async () => {
    const app = await mountWithStandIn({ stored: { token: 'a-token-the-server-never-gave', userMenu: [{ menuname: 'x' }], mynotictiptime: 5 } })
    await app.open(LOGIN)
    await app.until(() => expect(app.dialogs.toasts).toContain('您还没有登录信息哦~'))
    expect(app.dialogs.confirms).toEqual([{ type: 'confirm', title: '登录过期', content: '请重新登录', showCancel: false, answer: true }])
    expect(app.storage.keys()).toEqual([])
    // The restarted page asks nothing: there is no token left.
    expect(app.request.callsTo(FLUSH)).toHaveLength(1)
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login'])
  })

  it('with no reply leaves the form; the indicator closes after 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const request = new FakeTransport().on('GET', FLUSH, { fail: 'noreply' })
    const app = await mountApp({ request, stored: { token: 'tok-1' } })
    await app.open(LOGIN)
    expect(app.dialogs.loadingShown).toBe(true)
    vi.advanceTimersByTime(1900)
    expect(app.dialogs.loadingShown).toBe(true)
    vi.advanceTimersByTime(150)
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.dialogs.toasts).toEqual([])
    expect(app.storage.getSync('token')).toBe('tok-1')
    expect(app.nav.top?.path).toBe('pages/login/login')
  })

  it('closes the indicator after 2000 ms and still lands on the home tab when a slow answer comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const slow = held()
    const request = new FakeTransport().on('GET', FLUSH, slow.answer)
    const app = await mountApp({ request, stored: { token: 'tok-1', userMenu: [] } })
    await app.open(LOGIN)
    vi.advanceTimersByTime(2050)
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.nav.top?.path).toBe('pages/login/login')
    slow.release({ body: { isok: 1, rdata: { token: 'tok-2', menus: [{ menuname: 'OA办公', children: [] }] } } })
    await app.settle()
    expect(app.nav.top?.path).toBe(HOME)
    expect(app.storage.getSync('token')).toBe('tok-2')
    expect(app.storage.getSync('userMenu')).toEqual([{ menuname: 'OA办公', children: [] }])
  })

  it('with an empty stored token only closes the indicator after 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const app = await mountApp({ stored: { token: '' } })
    await app.open(LOGIN)
    vi.advanceTimersByTime(2050)
    expect(app.request.calls).toEqual([])
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.dialogs.toasts).toEqual([])
  })
})

describe('manual login', () => {
  async function fillIn(app: Awaited<ReturnType<typeof mountApp>>, username: string, password: string) {
    await app.type('用户名', username)
    await app.type('密码', password)
    await app.tap('登录')
  }

  it('logs the clerk in: token stored before the menu request, "登录成功!", menu tree, home tab', async () => {
    const app = await mountWithStandIn()
    await app.open(LOGIN)
    await fillIn(app, 'clerk', '123456')
    await app.until(() => expect(app.nav.top?.path).toBe(HOME))
    const [login] = app.request.callsTo('login/login')
    expect(login.data).toEqual({ username: 'clerk', password: '123456', clientid: '' })
    const token = app.storage.getSync<string>('token')!
    expect(token).toBeTruthy()
    expect(app.request.callsTo(MENUS)[0].header['X-Token']).toBe(token)
    expect(app.dialogs.log).toContainEqual({ type: 'toast', title: '登录成功!', icon: 'success', image: undefined, duration: 3000 })
    expect(app.storage.getSync('userMenu')).toEqual((await app.server.ask(MENUS, token)).rdata.menus)
  })

  it.each(['用户名', '密码'])('logs in on the keyboard\'s "前往" (Enter) in the %s field, like "登录"', async (field) => {
    const app = await mountWithStandIn()
    await app.open(LOGIN)
    await app.type('用户名', 'clerk')
    await app.type('密码', '123456')
    const input = app.input(field)
    expect(input.getAttribute('enterkeyhint')).toBe('go')
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    await app.until(() => expect(app.nav.top?.path).toBe(HOME))
    expect(app.request.callsTo('login/login').map((c) => c.data)).toEqual([{ username: 'clerk', password: '123456', clientid: '' }])
  })

  it('leaves the store as the other pages need it after the first login on a phone', async () => {
    const app = await mountWithStandIn()
    await app.open(LOGIN)
    await fillIn(app, 'clerk', '123456')
    const wanted = ['token', 'userMenu', 'manage', 'meterType', 'dkbtime', 'dketime']
    await app.until(() => expect(app.storage.keys()).toEqual(expect.arrayContaining(wanted)))
    await app.until(() => expect(app.storage.getSync('dkbtime')).toEqual({ h: 9, m: 0 }))
    const token = app.storage.getSync<string>('token')!
    expect(app.storage.getSync('manage')).toEqual((await app.server.ask('cmp/getdeptcombox', token)).rdata)
    expect(app.storage.getSync('meterType')).toEqual((await app.server.ask('metertype/getdata', token, {})).rdata.rows)
    expect(app.storage.getSync('dketime')).toEqual({ h: 18, m: 0 })
    expect(app.services.manage.map((a) => a.name)).toContain('招商运营中心')
  })

  it("toasts the server's text for a wrong password and keeps what was typed", async () => {
    const app = await mountWithStandIn()
    await app.open(LOGIN)
    await fillIn(app, 'clerk', 'wrong-pass')
    await app.until(() => expect(app.dialogs.lastToast).toBe('用户名或密码错误'))
    expect(app.dialogs.log.at(-1)).toMatchObject({ type: 'toast', icon: 'none' })
    expect(app.dialogs.toasts).not.toContain('登录成功!')
    expect(app.storage.getSync('token')).toBeUndefined()
    expect(app.request.callsTo(MENUS)).toEqual([])
    expect(app.input('用户名').value).toBe('clerk')
    expect(app.input('密码').value).toBe('wrong-pass')
  })

  it.each([
    { username: '', password: '123456' },
    { username: 'clerk', password: '' },
    { username: '', password: '' },
  ])('asks for both fields when one is empty ($username / $password)', async ({ username, password }) => {
    const app = await mountApp({ stored: {} })
    await app.open(LOGIN)
    await fillIn(app, username, password)
    expect(app.dialogs.lastToast).toBe('请输入账号和密码!')
    expect(app.request.calls).toEqual([])
  })

  it('takes at most 10 characters of user name', async () => {
    const request = new FakeTransport().on('POST', 'login/login', { body: { isok: 0, msg: '用户名或密码错误' } })
    const app = await mountApp({ request })
    await app.open(LOGIN)
    await fillIn(app, 'abcdefghijk', 'pw')
    expect(app.input('用户名').value).toBe('abcdefghij')
    expect((request.callsTo('login/login')[0].data as { username: string }).username).toBe('abcdefghij')
  })

  it('with no reply closes the indicator and keeps the form as typed', async () => {
    const request = new FakeTransport().on('POST', 'login/login', { fail: 'noreply' })
    const app = await mountApp({ request })
    await app.open(LOGIN)
    await fillIn(app, 'clerk', '123456')
    expect(app.dialogs.log.slice(-3)).toMatchObject([
      { type: 'loading', title: '登录中，请稍后', mask: true },
      { type: 'hideLoading' },
      { type: 'toast', title: '网络异常，请检查网络后重试' },
    ])
    expect(app.dialogs.toasts).toEqual(['您还没有登录信息哦~', '网络异常，请检查网络后重试'])
    expect(app.input('用户名').value).toBe('clerk')
    expect(app.nav.top?.path).toBe('pages/login/login')
  })

  it.each([
    { menuAnswer: { fail: 'noreply' } as FakeAnswer, what: 'no reply' },
    { menuAnswer: { body: { isok: 0, msg: '菜单读取失败' } } as FakeAnswer, what: 'an answer without rdata' },
  ])('stays on the form with the new token when the menu request brings $what; the next tap completes it', async ({ menuAnswer }) => {
    const request = new FakeTransport()
      .on('POST', 'login/login', { body: { isok: 1, msg: 'tok-9' } })
      .on('GET', MENUS, { body: { isok: 1, rdata: { menus: [{ menuname: '资源招商', children: [] }] } } })
      // later routes win: the first menu request gets this one
      .once('GET', MENUS, menuAnswer)
    const app = await mountApp({ request })
    await app.open(LOGIN)
    await fillIn(app, 'clerk', '123456')
    expect(app.nav.top?.path).toBe('pages/login/login')
    expect(app.storage.getSync('token')).toBe('tok-9')
    expect(app.dialogs.loadingShown).toBe(false)
    await app.tap('登录')
    expect(app.nav.top?.path).toBe(HOME)
    expect(app.storage.getSync('userMenu')).toEqual([{ menuname: '资源招商', children: [] }])
  })
})

describe('push client id', () => {
  it('is polled every 50 ms until it is known, sent with the login, and no longer polled once the page is closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const request = new FakeTransport()
      .on('POST', 'login/login', { body: { isok: 1, msg: 'tok-1' } })
      .on('GET', MENUS, { body: { isok: 1, rdata: { menus: [] } } })
    const app = await mountApp({ request })
    const asked = vi.spyOn(app.platform.push, 'getClientId')
    await app.open(LOGIN)
    const opened = asked.mock.calls.length
    await vi.advanceTimersByTimeAsync(49)
    expect(asked.mock.calls.length).toBe(opened)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked.mock.calls.length).toBe(opened + 1)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked.mock.calls.length).toBe(opened + 3)
    app.platform.push.clientId = 'cid-42'
    await vi.advanceTimersByTimeAsync(50)
    expect(asked.mock.calls.length).toBe(opened + 4)
    await vi.advanceTimersByTimeAsync(500)
    expect(asked.mock.calls.length).toBe(opened + 4)
    // The push client loses its id again: the page sends the one it took.
    app.platform.push.clientId = ''
    await app.type('用户名', 'clerk')
    await app.type('密码', '123456')
    await app.tap('登录')
    expect((request.callsTo('login/login')[0].data as { clientid: string }).clientid).toBe('cid-42')
    await app.until(() => expect(app.nav.top?.path).toBe(HOME))
    const home = asked.mock.calls.length
    await vi.advanceTimersByTimeAsync(500)
    expect(asked.mock.calls.length).toBe(home)
  })

  it.each([
    { reported: 'cid-now', sent: 'cid-now' },
    { reported: '', sent: '' },
  ])('takes the id the push client reports at the tap ("$reported") when the poll has none yet', async ({ reported, sent }) => {
    // The poll never runs here: only the tap asks the push client.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const request = new FakeTransport().on('POST', 'login/login', { body: { isok: 0, msg: '用户名或密码错误' } })
    const app = await mountApp({ request })
    await app.open(LOGIN)
    app.platform.push.clientId = reported
    await app.type('用户名', 'clerk')
    await app.type('密码', '123456')
    await app.tap('登录')
    expect((request.callsTo('login/login')[0].data as { clientid: string }).clientid).toBe(sent)
  })

  it('stops polling when the page is closed without an id', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await mountApp()
    await app.open(LOGIN)
    const asked = vi.spyOn(app.platform.push, 'getClientId')
    await vi.advanceTimersByTimeAsync(100)
    expect(asked.mock.calls.length).toBe(2)
    await app.nav.reLaunch('/pages/index/info')
    await app.settle()
    const closedAt = asked.mock.calls.length
    await vi.advanceTimersByTimeAsync(500)
    expect(asked.mock.calls.length).toBe(closedAt)
  })
})

describe("the home tab's code", () => {
  it.each([
    [
      'a field takes the focus',
      (app: Awaited<ReturnType<typeof mountWithStandIn>>) => app.input('用户名').dispatchEvent(new FocusEvent('focusin', { bubbles: true })),
      true,
    ],
    [
      'a field is filled in',
      (app: Awaited<ReturnType<typeof mountWithStandIn>>) => app.input('密码').dispatchEvent(new Event('input', { bubbles: true })),
      true,
    ],
    [
      'only the button takes the focus',
      (app: Awaited<ReturnType<typeof mountWithStandIn>>) => app.findByText('登录').dispatchEvent(new FocusEvent('focusin', { bubbles: true })),
      false,
    ],
  ])('when %s, asked for: %s', async (_, act, asks) => {
    const app = await mountWithStandIn()
    const asked = vi.spyOn(app.nav, 'prefetch')
    await app.open(LOGIN)
    await app.settle()
    expect(asked).not.toHaveBeenCalled()
    act(app)
    await app.settle()
    expect(asked.mock.calls.map(([url]) => url)).toEqual(asks ? ['/' + HOME] : [])
  })
})
