/*
 * Runs the update check against scripted server answers and judges it by what the fakes recorded:
 * dialogs, opened addresses, installed files and restarts. The check helper mounts an app, sets
 * the scripted answers, starts Appupdate and lets the app settle, because the promise Appupdate
 * returns never does. Address and title rules are also tested directly through acceptedUpdateUrl
 * and progressTitle. The last suite covers the order of the launch steps around the check.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../tests/support/app'
import { mountWithStandIn } from '../../tests/support/standin'
import { FakeTransport, type FakeAnswer } from '../../tests/support/transport'
import { createBrowserRuntime } from '@/platform/browser/runtime'
import { runLaunchSteps } from '@/launch'
import { Appupdate, acceptedUpdateUrl, progressTitle } from './appupdate'

/**
 * Used both as the fake transport's route and as the address handed to Appupdate, so the two
 * cannot drift apart.
 */
const CHECK = 'sysappupdate/appupdate'
const SERVER = 'http://server.test'

/**
 * Scripts one run and returns the app for its records to be read. Dialog answers and the install
 * error must be in place before Appupdate starts, since the run goes through to its end without
 * another chance to set them.
 */
async function check(answer: FakeAnswer, opts: { systemAnswers?: number[]; download?: FakeAnswer; installError?: string } = {}) {
  const request = new FakeTransport().on('GET', CHECK, answer)
  if (opts.download) request.on('DOWNLOAD', '/pkg/update.wgt', opts.download)
  const app = await mountApp({ request, serverAddress: SERVER })
  app.dialogs.systemAnswers = opts.systemAnswers ?? []
  app.platform.runtime.installError = opts.installError
  // Not awaited: the returned promise never settles, so an await here would hang the test.
  void Appupdate(CHECK, app.services)
  await app.settle()
  return app
}

describe('update check', () => {
  it("asks with the app's version and name, the name percent-encoded once", async () => {
    const app = await mountWithStandIn()
    Object.defineProperty(app.platform.runtime, 'appName', { value: '维尔特诺 Office' })
    void Appupdate(CHECK, app.services)
    await app.until(() => expect(app.request.callsTo(CHECK)).toHaveLength(1))
    const [call] = app.request.callsTo(CHECK)
    // Compares the raw query text, where a second encoding would show as %25 and a space must be
    // %20. The decoded query on the next line alone could not tell how the name was sent.
    expect(call.url.split('?')[1]).toBe(`version=1.3.55&name=${encodeURIComponent('维尔特诺 Office')}`)
    expect(call.query).toEqual({ version: '1.3.55', name: '维尔特诺 Office' })
    await app.settle()
    expect(app.dialogs.log).toEqual([])
  })

  // Two of the rows carry a good https address, so isok alone must stop them: a missing one
  // becomes NaN through Number, and 3 is neither 1 nor 2.
  it.each([
    { what: 'isok 0', body: { isok: 0, msg: '已是最新版本' } },
    { what: 'no isok', body: { rdata: { url: 'https://dl.example.com/a.apk' } } },
    { what: 'isok 3', body: { isok: 3, rdata: { url: 'https://dl.example.com/a.apk' } } },
  ])('shows nothing for $what', async ({ body }) => {
    const app = await check({ body })
    expect(app.dialogs.log).toEqual([])
    expect(app.platform.runtime.opened).toEqual([])
  })

  // A failed check ends in Appupdate's empty catch, so not even an error alert may appear.
  it('shows nothing when the check gets no reply', async () => {
    const app = await check({ fail: 'noreply' })
    expect(app.dialogs.log).toEqual([])
  })

  // The text '1' counts like the number because isok goes through Number. Only button index 0
  // opens the address; 1 and -1 both leave it alone.
  it.each([
    { isok: 1, button: 0, opened: ['https://dl.example.com/veltrano-1.4.0.apk'] },
    { isok: '1', button: 0, opened: ['https://dl.example.com/veltrano-1.4.0.apk'] },
    { isok: 1, button: 1, opened: [] },
    { isok: 1, button: -1, opened: [] },
  ])('offers a full package (isok $isok); button $button opens $opened', async ({ isok, button, opened }) => {
    const app = await check(
      { body: { isok, rdata: { note: '修复了若干问题', url: 'https://dl.example.com/veltrano-1.4.0.apk' } } },
      { systemAnswers: [button] },
    )
    expect(app.dialogs.log).toEqual([{ type: 'systemConfirm', title: '更新', message: '修复了若干问题', buttons: ['立即更新', '取　　消'], answer: button }])
    expect(app.platform.runtime.opened).toEqual(opened)
  })

  // Plain http passes only when the whole origin equals the server's, so a host that merely begins
  // with server.test is refused. A relative path is refused too, since it does not parse as a URL
  // without a base.
  it.each([
    { url: 'http://dl.example.com/veltrano.apk', accepted: false },
    { url: 'javascript:alert(1)', accepted: false },
    { url: '', accepted: false },
    { url: undefined, accepted: false },
    { url: '/uploads/veltrano.apk', accepted: false },
    { url: 'http://server.test.evil.example/veltrano.apk', accepted: false },
    { url: 'http://server.test/uploads/veltrano.apk', accepted: true },
    { url: 'https://dl.example.com/veltrano.apk', accepted: true },
  ])('takes the update address $url: $accepted', async ({ url, accepted }) => {
    expect(acceptedUpdateUrl(url, SERVER)).toBe(accepted)
    const app = await check({ body: { isok: 1, rdata: { note: 'n', url } } })
    expect(app.dialogs.log.length).toBe(accepted ? 1 : 0)
    // The same address is tried as a resource package. No download answer is scripted, so only the
    // attempt is counted, not its outcome.
    const resource = await check({ body: { isok: 2, rdata: { note: 'n', url } } })
    expect(resource.request.calls.filter((c) => c.method === 'DOWNLOAD')).toHaveLength(accepted ? 1 : 0)
  })

  it('downloads a resource package with progress titles, installs it, shows the note and restarts', async () => {
    const app = await check({ body: { isok: 2, rdata: { note: '已更新到1.3.56', url: `${SERVER}/pkg/update.wgt` } } }, { download: { status: 200 } })
    // The full log fixes the order as well as the texts: the waiting dialog closes before the
    // alert opens, and the restart comes after the alert is answered.
    expect(app.dialogs.log).toEqual([
      { type: 'waiting', title: '开始，请等待...' },
      { type: 'waitingTitle', title: '\u3000\u3000 开始下载...\u3000\u3000 ' },
      { type: 'waitingTitle', title: '\u3000\u3000 已下载50%\u3000\u3000 ' },
      { type: 'waitingTitle', title: '\u3000开始修复自检请稍后... ' },
      { type: 'waitingClose' },
      { type: 'alert', title: '自检修复完成', message: '已更新到1.3.56' },
    ])
    expect(app.platform.runtime.installed.map((f) => f.name)).toEqual(['update.wgt'])
    expect(app.platform.runtime.restarts).toBe(1)
  })

  it('closes the waiting dialog and alerts the status of a failed download', async () => {
    const app = await check({ body: { isok: 2, rdata: { note: 'n', url: `${SERVER}/pkg/update.wgt` } } }, { download: { status: 404 } })
    // A 404 still arrives as a reply, so it is caught by the status test and not by the catch
    // around the download. Only the last two entries are compared, which leaves progress titles
    // out of it.
    expect(app.dialogs.log.slice(-2)).toEqual([{ type: 'waitingClose' }, { type: 'alert', title: undefined, message: '下载更新文件失败: 404' }])
    expect(app.platform.runtime.installed).toEqual([])
    expect(app.platform.runtime.restarts).toBe(0)
  })

  // Here the download itself rejects, so the alert carries the error's message where the previous
  // test has a status number.
  it('closes the waiting dialog when the download gets no reply', async () => {
    const app = await check({ body: { isok: 2, rdata: { note: 'n', url: `${SERVER}/pkg/update.wgt` } } }, { download: { fail: 'noreply' } })
    expect(app.dialogs.waitingOpen).toBe(false)
    expect(app.dialogs.log.at(-1)).toEqual({ type: 'alert', title: undefined, message: '下载更新文件失败: request:fail timeout' })
  })

  // The download succeeds, so the failure can only come from install. The note stays unshown and
  // the restart is skipped, leaving the app running as it was.
  it('alerts a failed install and keeps running', async () => {
    const app = await check(
      { body: { isok: 2, rdata: { note: 'n', url: `${SERVER}/pkg/update.wgt` } } },
      { download: { status: 200 }, installError: '签名校验失败' },
    )
    expect(app.dialogs.log.slice(-2)).toEqual([{ type: 'waitingClose' }, { type: 'alert', title: undefined, message: '自动更新失败: 签名校验失败' }])
    expect(app.platform.runtime.restarts).toBe(0)
  })

  it('fails honestly in a browser, which cannot install a resource package', async () => {
    const request = new FakeTransport()
      .on('GET', CHECK, { body: { isok: 2, rdata: { note: 'n', url: 'https://dl.example.com/pkg/update.wgt' } } })
      .on('DOWNLOAD', 'update.wgt', { status: 200 })
    const app = await mountApp({ request, serverAddress: SERVER })
    // Only the runtime is swapped for the browser's; dialogs and transport remain the fakes, so
    // the refusal to install is still recorded as an alert.
    const runtime = createBrowserRuntime()
    void Appupdate(CHECK, { ...app.services, platform: { ...app.platform, runtime } })
    await app.settle()
    expect(app.dialogs.log.at(-1)).toEqual({ type: 'alert', title: undefined, message: '自动更新失败: 浏览器中无法安装资源包' })
  })

  // Percentages are rounded down: 999 of 1000 is 99.9 and shows 99%. With no total, 5120 bytes
  // show as 5KB. Nothing received yet keeps the starting title, and 'done' wins over the numbers.
  it.each([
    { p: { state: 'sent', received: 0, total: 0 }, title: '\u3000\u3000 开始下载...\u3000\u3000 ' },
    { p: { state: 'receiving', received: 0, total: 100 }, title: '\u3000\u3000 开始下载...\u3000\u3000 ' },
    { p: { state: 'receiving', received: 1, total: 3 }, title: '\u3000\u3000 已下载33%\u3000\u3000 ' },
    { p: { state: 'receiving', received: 999, total: 1000 }, title: '\u3000\u3000 已下载99%\u3000\u3000 ' },
    { p: { state: 'receiving', received: 5120, total: 0 }, title: '\u3000\u3000 已下载5KB\u3000\u3000 ' },
    { p: { state: 'done', received: 1000, total: 1000 }, title: '\u3000开始修复自检请稍后... ' },
  ] as const)('titles the download state $p.state $p.received/$p.total', ({ p, title }) => {
    expect(progressTitle(p)).toBe(title)
  })
})

describe('launch steps', () => {
  it('switch notifications on, start the update check, then store the push client id', async () => {
    const request = new FakeTransport().on('GET', CHECK, { body: { isok: 0 } })
    const app = await mountApp({ request })
    app.platform.push.clientId = 'cid-launch'
    // All three spies write to this one list, because separate call counts could not show which
    // step came first.
    const order: string[] = []
    vi.spyOn(app.platform.push, 'setAutoNotification').mockImplementation((on) => void order.push(`notifications ${on}`))
    vi.spyOn(request, 'request').mockImplementation(async (o) => {
      // The query is cut off so that the app's version and name do not matter to the order.
      order.push(`ask ${o.url.replace(/\?.*/, '')}`)
      return { statusCode: 200, header: {}, data: { isok: 0 } as never }
    })
    vi.spyOn(app.storage, 'set').mockImplementation(async (k, v) => void order.push(`store ${k}=${String(v)}`))
    runLaunchSteps(app.services)
    await app.settle()
    expect(order).toEqual(['notifications true', `ask http://server.test/api/${CHECK}`, 'store clientid=cid-launch'])
  })
})
