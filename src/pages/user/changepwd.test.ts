import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import { mountApp } from '../../../tests/support/app'
import { FakeTransport } from '../../../tests/support/transport'

/**
 * Fields are found by their visible labels, so a renamed label breaks the cases that fill the
 * form.
 */
async function fill(app: { type(l: string, v: string): Promise<void> }, oldpwd: string, pwd: string, confirmpwd: string) {
  await app.type('原密码', oldpwd)
  await app.type('新密码', pwd)
  await app.type('确认新密码', confirmpwd)
}

describe('password change', () => {
  // Row four has a password that is too short and also not repeated correctly, and the length
  // toast wins, so length is checked before the match. 'abcdef', with six characters, is long
  // enough to reach the comparison.
  it.each([
    { oldpwd: '', pwd: 'abcdef', confirmpwd: 'abcdef', toast: '请输入原密码！' },
    { oldpwd: '123456', pwd: '', confirmpwd: '', toast: '密码长度不能小于6！!' },
    { oldpwd: '123456', pwd: '12345', confirmpwd: '12345', toast: '密码长度不能小于6！!' },
    { oldpwd: '123456', pwd: '12345', confirmpwd: 'other', toast: '密码长度不能小于6！!' },
    { oldpwd: '123456', pwd: 'abcdef', confirmpwd: '', toast: '两次输入得密码不一致！' },
    { oldpwd: '123456', pwd: 'abcdef', confirmpwd: 'abcdeg', toast: '两次输入得密码不一致！' },
  ])('refuses old "$oldpwd", new "$pwd", repeated "$confirmpwd" before sending', async ({ oldpwd, pwd, confirmpwd, toast }) => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open('/pages/user/changepwd')
    await fill(app, oldpwd, pwd, confirmpwd)
    await app.tap('确定修改')
    expect(app.dialogs.lastToast).toBe(toast)
    // The toast alone would not show that the refusal happened on the page; a request could still
    // have gone out.
    expect(app.request.callsTo('user/upmypwd')).toHaveLength(0)
  })

  it('keeps the token and the entries when the current password is wrong', async () => {
    const app = await mountWithStandIn({ as: 'approver1' })
    const token = app.storage.getSync('token')
    await app.open('/pages/user/changepwd')
    await fill(app, 'not-it', 'abcdef', 'abcdef')
    await app.tap('确定修改')
    await app.until(() => expect(app.dialogs.lastToast).toBe('原密码不正确'))
    // The repeated password is compared on the page and not sent, so an extra key in the body
    // fails here.
    expect(app.request.callsTo('user/upmypwd')[0].data).toEqual({ oldpwd: 'not-it', pwd: 'abcdef' })
    expect(app.storage.getSync('token')).toBe(token)
    expect(app.dialogs.loadingShown).toBe(false)
    expect((app.input('新密码') as HTMLInputElement).value).toBe('abcdef')
    expect(app.nav.top?.path).toBe('pages/user/changepwd')
    // the old password still holds
    expect(() => app.server.token('approver1', '123456')).not.toThrow()
  })

  it('stores the new token, ends the old session and logs in again by itself on the home tab', async () => {
    const app = await mountWithStandIn({ as: 'approver2' })
    // Read before the change, because storage holds a different token afterwards.
    const old = app.storage.getSync<string>('token')!
    await app.open('/pages/user/changepwd')
    await fill(app, '123456', 'new-pass-1', 'new-pass-1')
    await app.tap('确定修改')
    // This wait spans the password request, the restart and the sign-in with the stored token,
    // hence its own limit.
    await app.until(() => expect(app.nav.top?.path).toBe('pages/index/index'), 8000)
    // restarted on the login page, which signed in with the stored token without showing its form
    expect(app.request.callsTo('user/getusermoblieinfomenusandflush')).toHaveLength(1)
    expect(app.request.callsTo('login/login')).toHaveLength(0)
    expect(app.dialogs.log).toContainEqual({ type: 'loading', title: '修改中，请稍后', mask: true })
    expect(app.dialogs.log).toContainEqual(expect.objectContaining({ type: 'toast', title: '修改成功!', icon: 'success' }))
    // the login traded the password change's token for a fresh one
    const fresh = app.storage.getSync<string>('token')!
    expect(fresh).not.toBe(old)
    const info = (t: string) => app.request.request({ url: `${app.server.url}/api/user/getuserinfo`, method: 'GET', header: { 'X-Token': t } })
    expect((await info(fresh)).statusCode).toBe(200)
    expect((await info(old)).statusCode).toBe(900)
    // Asking the server for a token throws on a wrong password, so this pair shows that the new
    // one replaced the old.
    expect(() => app.server.token('approver2', 'new-pass-1')).not.toThrow()
    expect(() => app.server.token('approver2', '123456')).toThrow()
  })

  it('closes the loading indicator and keeps the page when no answer comes', async () => {
    const t = new FakeTransport().on('POST', 'user/upmypwd', { fail: 'noreply' })
    const app = await mountApp({ request: t, stored: { token: 'old' } })
    await app.open('/pages/user/changepwd')
    await fill(app, '123456', 'abcdef', 'abcdef')
    await app.tap('确定修改')
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.dialogs.lastToast).toBe('网络异常，请检查网络后重试')
    expect(app.storage.getSync('token')).toBe('old')
    expect(app.nav.top?.path).toBe('pages/user/changepwd')
  })
})
