/*
 * Exercises the life of a session over HTTP: login, idle expiry, token trade, logout and password
 * change. Whether a token still counts is probed with user/getuserinfo, which answers 200 for a
 * live session and 900 for an ended one. The tests share one server, its database and a clock they
 * move by hand, so each logs in for tokens of its own. The last test changes the password of
 * approver1 for good, so a login with the initial one has to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginToken } from '../app'
import { startStandIn, type Running } from './support'

let s: Running
/**
 * The server's time in milliseconds. Tests move it by assignment instead of waiting.
 */
let clock = Date.parse('2027-01-04T09:00:00')
const TTL_MINUTES = 30

beforeAll(async () => {
  // The callback reads the variable at each call, so a later change of clock reaches the running
  // server; passing the number itself would freeze its time.
  s = await startStandIn({ tokenTtlMinutes: TTL_MINUTES, now: () => clock, adminPassword: 'Adm1n-pass', userPassword: 'clerk-pass' })
})
afterAll(() => s.stop())

describe('login', () => {
  // A wrong password and an unknown account get the same message, so the answer does not reveal
  // which accounts exist. Account names are case-sensitive ("Admin" is unknown), and an empty
  // field is reported before any account is judged.
  it.each([
    { username: 'admin', password: 'Adm1n-pass', isok: 1 },
    { username: 'clerk', password: 'clerk-pass', isok: 1 },
    { username: 'admin', password: 'clerk-pass', isok: 0, msg: '用户名或密码错误' },
    { username: 'nobody', password: 'clerk-pass', isok: 0, msg: '用户名或密码错误' },
    { username: 'Admin', password: 'Adm1n-pass', isok: 0, msg: '用户名或密码错误' },
    { username: '', password: 'x', isok: 0, msg: '请输入账号和密码' },
    { username: 'admin', password: '', isok: 0, msg: '请输入账号和密码' },
  ])('$username / $password -> isok $isok', async ({ username, password, isok, msg }) => {
    const r = await s.post('login/login', { username, password, clientid: 'cid-1' })
    expect(r.status).toBe(200)
    expect(r.body.isok).toBe(isok)
    if (isok === 1) {
      // On success msg carries the token itself: at least 32 letters, digits, "_" or "-".
      expect(r.body.msg).toMatch(/^[\w-]{32,}$/)
      expect((await s.get('user/getuserinfo', r.body.msg)).body.isok).toBe(1)
    } else {
      // A refusal repeats its text in errors, and the HTTP status is 200 either way; only isok
      // tells the two apart.
      expect(r.body.msg).toBe(msg)
      expect(r.body.errors).toBe(msg)
    }
  })

  it('gives every login its own token', async () => {
    // The clock stands still between the two logins, so account and time alone cannot be what
    // makes the tokens differ.
    const a = await s.login('clerk')
    const b = await s.login('clerk')
    expect(a).not.toBe(b)
  })

  it('keeps only a hash of the token', async () => {
    const token = await s.login('clerk')
    const stored = s.standIn.db.prepare('SELECT tokenhash FROM sessions').all() as Array<{ tokenhash: string }>
    expect(stored.some((r) => r.tokenhash === token)).toBe(false)
    // Without a stored row the check above would pass on an empty table.
    expect(stored.length).toBeGreaterThan(0)
  })

  it('offers a token to page tests without HTTP', async () => {
    const token = loginToken(s.standIn, 'approver1')
    const r = await s.get('user/getuserinfo', token)
    expect(r.body.rdata.username).toBe('张伟')
    // A wrong password throws here, where the HTTP route would answer isok 0.
    expect(() => loginToken(s.standIn, 'approver1', 'wrong')).toThrow()
  })
})

describe('status 900', () => {
  // The unknown route belongs in this list: without a session it answers 900 and not 404, so the
  // session check comes before the route lookup.
  const routes: Array<[string, 'get' | 'post']> = [
    ['user/getuserinfo', 'get'],
    ['user/getusermoblieinfomenus', 'get'],
    ['user/getusermoblieinfomenusandflush', 'get'],
    ['metertype/getdata', 'post'],
    ['notice/getmynoticedata', 'post'],
    ['no/such/route', 'get'],
  ]

  const call = (route: string, method: 'get' | 'post', token?: string) => (method === 'get' ? s.get(route, token) : s.post(route, {}, token))

  it.each(routes)('%s without a token or with an unknown one', async (route, method) => {
    for (const token of [undefined, '', 'not-a-token']) {
      const r = await call(route, method, token)
      expect(r.status).toBe(900)
      expect(r.body.isok).toBe(0)
      expect(r.body.msg).toContain('登录')
    }
  })

  it('answers the update check and the login without a token', async () => {
    expect((await s.get('sysappupdate/appupdate?version=1.3.55&name=Veltrano')).status).toBe(200)
    // These credentials are wrong on purpose. The point is that a refused login still has status
    // 200, because 900 is kept for a missing session.
    expect((await s.post('login/login', { username: 'x', password: 'y' })).status).toBe(200)
  })

  it('ends a session idle longer than the lifetime, and only then', async () => {
    const token = await s.login('clerk')
    // Two steps of 29 minutes put the second request 58 minutes after the login, well past the
    // lifetime of 30, yet the session was never idle for more than 29. The third step leaves it
    // idle for 31 and ends it.
    clock += (TTL_MINUTES - 1) * 60_000
    expect((await s.get('user/getuserinfo', token)).status).toBe(200)
    // each request keeps the session alive for another lifetime
    clock += (TTL_MINUTES - 1) * 60_000
    expect((await s.get('user/getuserinfo', token)).status).toBe(200)
    clock += (TTL_MINUTES + 1) * 60_000
    expect((await s.get('user/getuserinfo', token)).status).toBe(900)
    // and it stays ended
    clock -= (TTL_MINUTES + 1) * 60_000
    // The clock is back at the last accepted request, so by time alone the token would count
    // again; the 900 shows that expiry is final once noticed.
    expect((await s.get('user/getuserinfo', token)).status).toBe(900)
  })
})

describe('token rotation', () => {
  it('trades the token for a new one with the menu tree; the old one is stale', async () => {
    const old = await s.login('clerk')
    const r = await s.get('user/getusermoblieinfomenusandflush', old)
    expect(r.body.isok).toBe(1)
    const fresh = r.body.rdata.token as string
    expect(fresh).not.toBe(old)
    expect(Array.isArray(r.body.rdata.menus)).toBe(true)
    expect(r.body.rdata.menus.length).toBeGreaterThan(0)
    // The old token ends with the trade itself, without a period in which both work.
    expect((await s.get('user/getuserinfo', old)).status).toBe(900)
    expect((await s.get('user/getuserinfo', fresh)).status).toBe(200)
  })
})

describe('logout', () => {
  it('answers isok 0 and ends only that session', async () => {
    const mine = await s.login('clerk')
    const other = await s.login('clerk')
    const r = await s.post('user/logout', undefined, mine)
    expect(r.status).toBe(200)
    // For logout isok 0 is the normal answer, so success shows in the status 200. A second logout
    // with the same token gets 900, as its session is gone.
    expect(r.body.isok).toBe(0)
    expect((await s.get('user/getuserinfo', mine)).status).toBe(900)
    expect((await s.post('user/logout', undefined, mine)).status).toBe(900)
    expect((await s.get('user/getuserinfo', other)).status).toBe(200)
  })
})

describe('password change', () => {
  // The length is checked first: "12345" has five characters and gets the length message although
  // the old password is missing too. A missing oldpwd is asked for, while an empty or null one
  // counts as given and wrong.
  it.each([
    { body: { pwd: '12345' }, msg: '密码长度不能小于6' },
    { body: { pwd: '' }, msg: '密码长度不能小于6' },
    { body: { pwd: 'new-secret', oldpwd: 'wrong-old' }, msg: '原密码不正确' },
    { body: { pwd: 'new-secret', oldpwd: '' }, msg: '原密码不正确' },
    { body: { pwd: 'new-secret' }, msg: '请输入原密码' },
    { body: { pwd: 'new-secret', oldpwd: null }, msg: '原密码不正确' },
  ])('refuses $body', async ({ body, msg }) => {
    // Each row is refused, so approver2 keeps the initial password and the next row can log in
    // with it.
    const token = await s.login('approver2', 'clerk-pass')
    const r = await s.post('user/upmypwd', body, token)
    expect(r.body).toMatchObject({ isok: 0, msg, errors: msg })
    // nothing changed: the session lives and the old password still logs in
    expect((await s.get('user/getuserinfo', token)).status).toBe(200)
    await expect(s.login('approver2', 'clerk-pass')).resolves.toBeTruthy()
  })

  it.each([{ who: 'approver1', body: (p: string) => ({ pwd: p, oldpwd: 'clerk-pass' }) }])(
    'changes the password of $who and ends the other sessions',
    async ({ who, body }) => {
      const mine = await s.login(who, 'clerk-pass')
      const other = await s.login(who, 'clerk-pass')
      const colleague = await s.login('clerk')
      const r = await s.post('user/upmypwd', body(`${who}-new`), mine)
      expect(r.body.isok).toBe(1)
      // A successful change answers the caller's new token in msg. The token that made the request
      // ends along with the account's other sessions, so a client has to switch to this one.
      const fresh = r.body.msg as string
      expect((await s.get('user/getuserinfo', fresh)).body.rdata).toBeTruthy()
      for (const ended of [mine, other]) expect((await s.get('user/getuserinfo', ended)).status).toBe(900)
      // Sessions of other accounts are left alone.
      expect((await s.get('user/getuserinfo', colleague)).status).toBe(200)
      expect((await s.post('login/login', { username: who, password: 'clerk-pass' })).body.isok).toBe(0)
      await expect(s.login(who, `${who}-new`)).resolves.toBeTruthy()
    },
  )
})
