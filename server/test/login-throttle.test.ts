/*
 * Checks how repeated wrong logins are slowed and locked, and that checking many passwords leaves
 * other requests quick. The throttle tests share one server whose time is a variable of the test,
 * so they jump ahead by hours to get away from the failures of the test before. Delays and
 * response times are measured in real time with `performance.now()` or `Date.now()`. The hashing
 * tests start a server of their own on the normal clock.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoPassword } from '../app'
import { PNG_BYTES, startStandIn, type Running } from './support'

/**
 * Matches the lock message with whatever wait it names, in seconds or minutes, so the tests don't
 * depend on the exact remainder.
 */
const LOCKED = /^登录失败次数过多，请\d+(秒|分钟)后再试$/

describe('login throttle', () => {
  let s: Running
  let clock = Date.UTC(2027, 0, 4, 9)
  const login = (username: string, password: string) => s.ask('login/login', undefined as unknown as string, { username, password, clientid: '' })
  beforeAll(async () => {
    // The server gets a function, not a value, so each later change of `clock` is what it reads
    // next.
    s = await startStandIn({ now: () => clock })
  })
  afterAll(() => s.stop())

  it('refuses a known and an unknown name alike', async () => {
    for (const name of ['approver2', 'nobody-here']) {
      // Three wrong tries are judged and answered as wrong; the fourth meets the lock, even with
      // the right password.
      for (let i = 0; i < 3; i++) expect((await login(name, 'x')).msg).toBe('用户名或密码错误')
    }
    const known = await login('approver2', demoPassword(s.standIn.settings, 'approver2'))
    expect(known.msg).toMatch(LOCKED)
    // The whole answer is compared, wait included, so the reply doesn't tell whether a name
    // exists. This works because the clock stands still between the two calls.
    expect(await login('nobody-here', 'x')).toEqual(known)
  })

  it('refuses the right password after 200 wrong ones until the lock ends', async () => {
    // Two hours pass for the server, so failures of the earlier test don't count here.
    clock += 2 * 60 * 60 * 1000
    for (let i = 0; i < 200; i++) {
      const r = await login('clerk', `guess-${i}`)
      expect(r.isok).toBe(0)
      // 200 guesses at 2 seconds each cover 400 seconds of server time. Only `isok` is checked in
      // the loop, as a guess may be judged wrong or refused by the lock.
      clock += 2000
    }
    const right = demoPassword(s.standIn.settings, 'clerk')
    const during = await login('clerk', right)
    expect(during.isok).toBe(0)
    expect(during.msg).toMatch(LOCKED)
    // A quarter of an hour and one second, just past the lock, after which the same password must
    // work.
    clock += 15 * 60 * 1000 + 1000
    const after = await login('clerk', right)
    expect(after.isok).toBe(1)
    expect(typeof after.msg).toBe('string')
  })

  const loginAt = (from: string, username: string, password: string) => loginFrom(s.url, from, username, password)

  it('locks a name from the address that guessed, and only slows it down from others', async () => {
    clock += 2 * 60 * 60 * 1000
    const right = demoPassword(s.standIn.settings, 'cashier')
    // a stranger from one address: locked there after three
    for (let i = 0; i < 3; i++) expect((await loginAt('127.0.0.9', 'cashier', `x${i}`)).msg).toBe('用户名或密码错误')
    // The right password is refused here, yet accepted at the end from another address: the full
    // lock belongs to the pair of name and address.
    expect((await loginAt('127.0.0.9', 'cashier', right)).msg).toMatch(LOCKED)
    // then from changing addresses: each judged, each later one waiting longer
    const took: number[] = []
    for (let i = 0; i < 3; i++) {
      // Real time, as the slowdown is an actual wait before the answer and `clock` isn't moved in
      // this loop.
      const t = performance.now()
      expect((await loginAt(`127.0.1.${i + 1}`, 'cashier', `y${i}`)).msg).toBe('用户名或密码错误')
      took.push(performance.now() - t)
    }
    expect(took[2]).toBeGreaterThan(took[0])
    expect(took[2]).toBeGreaterThanOrEqual(900)
    // the owner, from an address that never failed, gets in
    expect((await loginAt('127.0.0.1', 'cashier', right)).isok).toBe(1)
  })

  it('gives a burst of parallel guesses no more tries than a series', async () => {
    clock += 2 * 60 * 60 * 1000
    // All 50 are sent before any answer is awaited. If a failure were counted only after its
    // password had been checked, many could pass the limit of three together.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => login('approver1', `burst-${i}`)))
    const judged = answers.filter((a) => a.msg === '用户名或密码错误').length
    expect(judged).toBeLessThanOrEqual(3)
    expect(answers.every((a) => a.isok === 0)).toBe(true)
  })
})

/** A login sent from the local address `from` (any of 127.0.0.0/8 reaches the stand-in). */
function loginFrom(url: string, from: string, username: string, password: string): Promise<{ isok: number; msg: string }> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ username, password, clientid: '' })
    const req = request(
      `${url}/api/login/login`,
      { method: 'POST', localAddress: from, agent: false, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (d) => (text += d))
        res.on('end', () => resolve(JSON.parse(text)))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

describe('login hashing', () => {
  let s: Running
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(() => s.stop())
  const loginAt = (from: string, username: string, password: string) => loginFrom(s.url, from, username, password)

  it('serves a picture as usual while 200 logins from 200 addresses are checked', async () => {
    // The upload answers with the stored path, which is fetched below as a plain file that needs
    // no token.
    const stored = (await s.upload('user/upmyheadimg', 'file', new Blob([PNG_BYTES], { type: 'image/png' }), s.token('clerk'))).body.rdata as string
    const picture = async () => {
      const t = performance.now()
      const r = await fetch(`${s.url}/${stored}`)
      await r.arrayBuffer()
      expect(r.status).toBe(200)
      return performance.now() - t
    }
    // The slowest of three quiet fetches is the yardstick, so ordinary variation doesn't count as
    // a stall.
    const usual = Math.max(await picture(), await picture(), await picture())
    let done = 0
    const logins = Array.from({ length: 200 }, (_, i) =>
      loginAt(`127.0.${2 + Math.floor(i / 200)}.${(i % 200) + 1}`, `visitor-${i}`, 'wrong').then((r) => {
        expect(r.msg).toBe('用户名或密码错误')
        done++
      }),
    )
    // the slowest of the pictures asked one after another while the logins are checked
    let during = 0
    let asked = 0
    // Sampling stops at 150 of 200, so the pictures are timed while logins are still being
    // checked.
    while (done < 150) {
      during = Math.max(during, await picture())
      asked++
    }
    await Promise.all(logins)
    // Needs at least two samples; with none, `during` would still be 0 and the time check would
    // pass without measuring anything.
    expect(asked).toBeGreaterThan(1)
    expect(during).toBeLessThan(usual + 500)
  })

  it('leaves a signed-in request unstalled while many wrong logins run', async () => {
    const token = s.token('clerk')
    let loginsDone = 0
    const started = Date.now()
    // Each from its own name and address, so that the throttle lets every one be hashed.
    const logins = Array.from({ length: 10 }, (_, i) =>
      s.post('login/login', { username: `stranger-${i}`, password: 'wrong' }).then(() => {
        loginsDone++
      }),
    )
    // A short pause lets the logins reach the server before the signed-in request is timed.
    await new Promise((r) => setTimeout(r, 5))
    const asked = Date.now()
    const r = await s.get('user/getusermoblieinfomenus', token)
    const took = Date.now() - asked
    expect(r.body.isok).toBe(1)
    await Promise.all(logins)
    const all = Date.now() - started
    expect(loginsDone).toBe(10)
    // A request queued behind all the hashing would take nearly as long as `all`; half of that is
    // the bound. The minimum of 1 keeps the bound above zero.
    expect(took).toBeLessThan(Math.max(all / 2, 1))
  })
})
