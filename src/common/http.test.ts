/*
 * Drives the request module inside a mounted app whose transport is a fake that records calls and
 * gives scripted answers. Each test registers its answers, calls the module and then checks the
 * recorded requests, the store, the dialogs and the page stack. Setup builds a new transport and
 * app for each test, so nothing stored or shown carries over.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../tests/support/app'
import { FakeTransport } from '../../tests/support/transport'
import { defineComponent, h } from 'vue'
import { ABORT_TOAST } from './http'

/**
 * Stands in for the real login page, so that a restart after an expiry has a page to land on.
 */
const loginStub = defineComponent({ render: () => h('div', 'login') })

/**
 * `stored` is what the app's store holds at the start, such as a token. The server address is
 * fixed here, and the expected addresses below are built from it.
 */
async function setup(stored: Record<string, unknown> = {}) {
  const request = new FakeTransport()
  const app = await mountApp({ request, stored, serverAddress: 'http://srv.test', pages: { 'pages/login/login': async () => ({ default: loginStub }) } })
  return { app, request, http: app.services.http }
}

describe('request module', () => {
  // The first call goes out before a token is stored and carries an empty X-Token; the second
  // picks up T1 without a new module being created. The query's address already holds a "?", so
  // its parameters must be joined with "&".
  it('builds addresses from the server address, with the token read at each call', async () => {
    const { app, request, http } = await setup()
    request.on('GET', 'a/get', { body: { isok: 1 } }).on('POST', 'a/post', { body: { isok: 1 } })
    await http.HttpGet('a/get?id=3', { x: 'y z' })
    app.storage.setSync('token', 'T1')
    await http.HttpPostJson('a/post', { k: 1 })
    const [get, post] = request.calls
    expect(get.url).toBe('http://srv.test/api/a/get?id=3&x=y%20z')
    expect(get.header['X-Token']).toBe('')
    expect(post.url).toBe('http://srv.test/api/a/post')
    expect(post.header).toEqual({ 'Content-Type': 'application/json; charset=UTF-8', 'X-Token': 'T1' })
    expect(post.data).toEqual({ k: 1 })
  })

  // baseUrl and imageUrl are set once when the module is created, while the two getters read the
  // store at each call. Storing '' counts as no override, which brings the default address back.
  it('follows a stored api base at once while imageUrl keeps the start value', async () => {
    const { app, request, http } = await setup()
    request.on('GET', 'ping', { body: {} })
    app.storage.setSync('api', 'https://other.test/api/')
    app.storage.setSync('imgUrl', 'https://img.test/')
    await http.HttpGet('ping')
    expect(request.calls[0].url).toBe('https://other.test/api/ping')
    expect(http.baseUrl).toBe('http://srv.test/api/')
    expect(http.getbaseUrl()).toBe('https://other.test/api/')
    expect(http.imageUrl).toBe('http://srv.test/')
    expect(http.getImgUrl()).toBe('https://img.test/')
    app.storage.setSync('api', '')
    expect(http.getbaseUrl()).toBe('http://srv.test/api/')
  })

  // A failed read is treated as '', which selects the default address. For the intervals ''
  // becomes the number 0, and 0 selects the fallback of 1 or 60.
  it('falls back to the defaults when the store cannot be read', async () => {
    const { app, http } = await setup()
    app.storage.failReads = true
    expect(http.getbaseUrl()).toBe('http://srv.test/api/')
    expect(http.getImgUrl()).toBe('http://srv.test/')
    expect(http.getmynotictiptime()).toBe(1)
    expect(http.getmytasktiptime()).toBe(60)
  })

  // Only status 900 is handled specially, so 500 and 404 resolve like any other reply. A caller of
  // the post gets the body alone and can't see the status.
  it('delivers the body of a post and the whole reply of a query, whatever the status', async () => {
    const { request, http } = await setup()
    request.on('POST', 'p', { status: 500, body: { isok: 0, msg: 'bad' } }).on('GET', 'g', { status: 404, body: { isok: 0 } })
    expect(await http.HttpPostJson('p')).toEqual({ isok: 0, msg: 'bad' })
    const reply = await http.HttpGet('g')
    expect(reply.statusCode).toBe(404)
    expect(reply.data).toEqual({ isok: 0 })
  })

  // Holding the dialog open keeps it unanswered while all five replies arrive. Each one clears the
  // store, but only the first opens a dialog, and the page stays where it is until the user
  // confirms.
  it('on 900 to queries, a post, an upload and a delete clears the store, shows one dialog for simultaneous expiries and restarts on confirm', async () => {
    const { app, request, http } = await setup({ token: 'old', themeColor: { title: 'x' }, userMenu: [] })
    await app.open('/pages/OA/checkwork/index')
    app.dialogs.holdConfirms = true
    request
      .on('GET', 'x', { status: 900, body: { isok: 0, msg: 'expired' } })
      .on('POST', 'y', { status: 900, body: { isok: 0 } })
      .on('DELETE', 'z', { status: 900, body: { isok: 0 } })
      .on('UPLOAD', 'u', { status: 900, body: '{"isok":0}' })
    const { localFile } = await import('../../tests/support/doubles')
    const replies = await Promise.all([
      http.HttpGet('x'),
      http.HttpGet('x'),
      http.HttpPostJson('y'),
      http.postfileupload('u', localFile(), 'file'),
      http.HttpDelete('z?id=1'),
    ])
    // An expiry doesn't reject the call: callers still get their reply in the usual shape, which
    // is the whole reply for a query, the body for a post and unparsed text for an upload.
    expect(replies[0].statusCode).toBe(900)
    expect(replies[2]).toEqual({ isok: 0 })
    expect(replies[3]).toEqual({ statusCode: 900, data: '{"isok":0}' })
    expect(app.storage.keys()).toEqual([])
    expect(app.dialogs.confirms).toEqual([{ type: 'confirm', title: '登录过期', content: '请重新登录', showCancel: false, answer: true }])
    expect(app.nav.top?.path).toBe('pages/OA/checkwork/index')
    app.dialogs.answerConfirm(true)
    await app.settle()
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login'])
  })

  // Each method runs alone here because in the simultaneous case a single dialog would hide a
  // method that failed to report the expiry.
  it.each([
    ['query', 'GET'],
    ['post', 'POST'],
    ['delete', 'DELETE'],
    ['upload', 'UPLOAD'],
  ])('a %s answered 900 clears the store and restarts on the login page (%s)', async (_n, method) => {
    const { app, request, http } = await setup({ token: 't', userMenu: [] })
    await app.open('/pages/OA/checkwork/index')
    request.on(method, 'x', {
      status: 900,
      body: method === 'UPLOAD' ? '{"isok":0,"msg":"登录已过期，请重新登录"}' : { isok: 0, msg: '登录已过期，请重新登录' },
    })
    const { localFile } = await import('../../tests/support/doubles')
    const calls: Record<string, () => Promise<unknown>> = {
      GET: () => http.HttpGet('x'),
      POST: () => http.HttpPostJson('x'),
      DELETE: () => http.HttpDelete('x?id=1'),
      UPLOAD: () => http.postfileupload('x', localFile(), 'sign'),
    }
    // The table holds functions, so only the chosen method sends a request.
    await calls[method]()
    expect(app.storage.keys()).toEqual([])
    expect(app.dialogs.confirms).toEqual([{ type: 'confirm', title: '登录过期', content: '请重新登录', showCancel: false, answer: true }])
    await app.settle()
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login'])
  })

  // The post passes its own 4000 ms, while the query uses the platform's default toast duration.
  // The error is thrown again after the toast, so the caller must still handle it.
  it.each([
    ['post', 'POST', 4000],
    ['query', 'GET', 1500],
  ])('an aborted %s toasts the address change (%s, %d ms) and fails', async (_n, method, ms) => {
    const { app, request, http } = await setup()
    request.on(method, 'z', { fail: 'abort' })
    const call = method === 'POST' ? http.HttpPostJson('z') : http.HttpGet('z')
    await expect(call).rejects.toMatchObject({ kind: 'abort' })
    expect(app.dialogs.log).toEqual([{ type: 'toast', title: ABORT_TOAST, icon: 'none', image: undefined, duration: ms }])
  })

  // The toast needs both an abort and a duration: the post fails with another kind, and the delete
  // passes no duration.
  it('no reply fails the call and shows nothing', async () => {
    const { app, request, http } = await setup()
    request.on('POST', 'z', { fail: 'noreply' }).on('DELETE', 'z', { fail: 'abort' })
    await expect(http.HttpPostJson('z')).rejects.toMatchObject({ kind: 'noreply' })
    await expect(http.HttpDelete('z')).rejects.toBeTruthy()
    expect(app.dialogs.log).toEqual([])
  })

  // The upload's data stays a JSON string, so the caller has to parse it before reading isok.
  it('sends an upload with the token and the named field, and hands back the raw text', async () => {
    const { request, http, app } = await setup({ token: 'tk' })
    request.on('UPLOAD', 'user/upmyheadimg', { body: '{"isok":1,"rdata":"uploads/a.png"}' })
    const { localFile } = await import('../../tests/support/doubles')
    const res = await http.postfileupload('user/upmyheadimg', localFile('me.png'), 'file')
    expect(res).toEqual({ statusCode: 200, data: '{"isok":1,"rdata":"uploads/a.png"}' })
    expect(request.calls[0].file).toMatchObject({ name: 'me.png', field: 'file' })
    expect(request.calls[0].header['X-Token']).toBe('tk')
    expect(app.dialogs.log).toEqual([])
  })

  // 0 and '' both read as the number 0 and give the fallbacks, while the text '15' is converted to
  // 15. The last check shows that the store keeps the value as it was given.
  it.each([
    [undefined, 1, 60],
    [0, 1, 60],
    ['', 1, 60],
    [5, 5, 5],
    ['15', 15, 15],
  ])('reminder intervals: stored %j read as %d and %d', async (stored, notice, task) => {
    // An undefined row skips the setters, which tests a store that never held an interval.
    const { http, app } = await setup()
    if (stored !== undefined) {
      await http.setmynotictiptime(stored)
      await http.setmytasktiptime(stored)
    }
    expect(http.getmynotictiptime()).toBe(notice)
    expect(http.getmytasktiptime()).toBe(task)
    expect(app.storage.getSync('mynotictiptime')).toBe(stored)
  })
})
