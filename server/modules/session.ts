// Signing in and out: login, the menu tree with token rotation, logout, password change.
import type { StandInModule } from '../core/module'
import type { ServerContext } from '../core/context'
import { fail, ok, readJsonObject, reply } from '../core/envelope'
import { menuTree } from '../core/menus'
import { hashPassword, hashPasswordAsync, verifyPassword, verifyPasswordAsync } from '../core/passwords'
import { closeSession, closeUserSessions, openSession } from '../core/sessions'
import { ACCOUNT_RULE, ADDRESS_RULE, callerAddress, LoginThrottle, NAME_RULE, waitText, type Attempt, type ThrottleRule } from '../core/throttle'
import { toPlainText, toText } from '../core/values'
import { DEMO_ACCOUNTS, ROLES } from '../seed/accounts'
import { grantEntry, insertMenu, MENU } from '../seed/menu'

const MIN_PASSWORD = 6

type Role = (typeof ROLES)[number]

/** The roles and the demo accounts that hold them. */
function seedAccounts(ctx: ServerContext, roles: readonly Role[]): void {
  const { db, settings } = ctx
  const role = db.prepare('INSERT INTO roles (id, name, rights) VALUES (?, ?, ?)')
  for (const r of roles) role.run(r.id, r.name, r.rights)
  // a staff member who already signs in, or a name already taken, is left as it is
  const account = db.prepare(
    'UPDATE users SET loginname = ?, pwhash = ?, roleid = ? WHERE id = ? AND loginname IS NULL AND NOT EXISTS (SELECT 1 FROM users WHERE loginname = ?)',
  )
  for (const a of DEMO_ACCOUNTS) {
    const r = roles.find((x) => x.key === a.role)
    if (!r) continue
    const password = a.password === 'admin' ? settings.adminPassword : settings.userPassword
    account.run(a.loginname, hashPassword(password), r.id, a.staffId, a.loginname)
  }
}

/** A demo role that came after the database was seeded: the role, its accounts and its grants
 * on the menu entries already there. */
function seedLaterRoles(ctx: ServerContext): void {
  const { db } = ctx
  // seeded before: marked as a whole (older databases) or module by module
  if (!ctx.settings.seedDemo || !db.prepare("SELECT 1 FROM meta WHERE key IN ('seeded', 'seeded:session')").get()) return
  const later = ROLES.filter((r) => !db.prepare('SELECT 1 FROM roles WHERE id = ?').get(r.id))
  if (!later.length) return
  db.transaction(() => {
    seedAccounts(ctx, later)
    for (const m of db.prepare("SELECT id, mview FROM menus WHERE mview <> ''").all() as Array<{ id: number; mview: string }>)
      grantEntry(ctx.db, later, m.id, m.mview)
  })()
}

// Checked when the user name is unknown, so that the answer takes as long as for a known one.
const NO_USER_HASH = hashPassword('no such user')

function accountOf(ctx: ServerContext, username: string) {
  return ctx.db.prepare('SELECT id, pwhash FROM users WHERE loginname = ? AND active = 1').get(username) as { id: number; pwhash: string | null } | undefined
}

/** Checks a user name and password; answers the user's id (test sign-ins, no throttle). */
export function checkLogin(ctx: ServerContext, username: string, password: string): number | undefined {
  const row = accountOf(ctx, username)
  const matches = verifyPassword(password, row?.pwhash ?? NO_USER_HASH)
  return row && matches ? row.id : undefined
}

/** As checkLogin, off the event loop. */
async function checkLoginAsync(ctx: ServerContext, username: string, password: string): Promise<number | undefined> {
  const row = accountOf(ctx, username)
  const matches = await verifyPasswordAsync(password, row?.pwhash ?? NO_USER_HASH)
  return row && matches ? row.id : undefined
}

/** The throttle's keys of a name: locked from one address, slowed down from anywhere. */
const nameKeys = (username: string, address: string): Array<[string, ThrottleRule]> => [
  [`user:${username.toLowerCase()}\n${address}`, ACCOUNT_RULE],
  [`name:${username.toLowerCase()}`, NAME_RULE],
]

const slowed = (attempt: Attempt) => (attempt.delayMs > 0 ? new Promise((r) => setTimeout(r, attempt.delayMs)) : Promise.resolve())

// Known and unknown names are refused alike, so the answer tells nothing about who exists.
const tooMany = (ms: number) => `登录失败次数过多，请${waitText(ms)}后再试`

export const sessionModule: StandInModule = {
  name: 'session',
  seed(ctx) {
    seedAccounts(ctx, ROLES)
    insertMenu(ctx.db, MENU, 0)
  },
  init: seedLaterRoles,
  routes(api, ctx) {
    const throttle = new LoginThrottle(() => ctx.settings.now())
    api.post('/login/login', async (c) => {
      const body = await readJsonObject(c)
      const username = toPlainText(body.username, '账号').trim()
      const password = toPlainText(body.password, '密码')
      if (!username || !password) return c.json(fail('请输入账号和密码'))
      const address = callerAddress(c)
      const attempt = throttle.begin([...nameKeys(username, address), [`addr:${address}`, ADDRESS_RULE]])
      if (typeof attempt === 'number') return c.json(fail(tooMany(attempt)))
      let userId: number | undefined
      try {
        await slowed(attempt)
        userId = await checkLoginAsync(ctx, username, password)
      } finally {
        if (userId === undefined) attempt.failed()
        else attempt.succeeded()
      }
      if (userId === undefined) return c.json(fail('用户名或密码错误'))
      ctx.db.prepare('UPDATE users SET clientid = ? WHERE id = ?').run(toText(body.clientid), userId)
      return c.json(ok(null, openSession(ctx, userId)))
    })

    api.get('/user/getusermoblieinfomenus', (c) => c.json(ok({ menus: menuTree(ctx, c.get('user')) })))

    // The automatic login: the stored token is traded for a fresh one.
    api.get('/user/getusermoblieinfomenusandflush', (c) => {
      const user = c.get('user')
      closeSession(ctx, c.get('session'))
      return c.json(ok({ token: openSession(ctx, user.id), menus: menuTree(ctx, user) }))
    })

    // The app takes isok 0 as a successful logout.
    api.post('/user/logout', (c) => {
      closeSession(ctx, c.get('session'))
      return c.json(reply(0, null, '退出成功'))
    })

    api.post('/user/upmypwd', async (c) => {
      const user = c.get('user')
      const body = await readJsonObject(c)
      const pwd = toPlainText(body.pwd, '新密码')
      if (pwd.length < MIN_PASSWORD) return c.json(fail(`密码长度不能小于${MIN_PASSWORD}`))
      // Only who knows the current password may change it (a stolen token alone may not).
      if (!Object.prototype.hasOwnProperty.call(body, 'oldpwd')) return c.json(fail('请输入原密码'))
      const oldpwd = toPlainText(body.oldpwd, '原密码')
      const row = ctx.db.prepare('SELECT pwhash FROM users WHERE id = ?').get(user.id) as { pwhash: string | null }
      const attempt = throttle.begin(nameKeys(user.loginname, callerAddress(c)))
      if (typeof attempt === 'number') return c.json(fail(tooMany(attempt)))
      const right = await slowed(attempt)
        .then(() => verifyPasswordAsync(oldpwd, row.pwhash))
        .catch((e) => {
          attempt.failed()
          throw e
        })
      if (!right) {
        attempt.failed()
        return c.json(fail('原密码不正确'))
      }
      attempt.succeeded()
      const hash = await hashPasswordAsync(pwd)
      ctx.db.prepare('UPDATE users SET pwhash = ? WHERE id = ?').run(hash, user.id)
      // Every session of the user ends; the caller goes on with the new token.
      closeUserSessions(ctx, user.id)
      return c.json(ok(null, openSession(ctx, user.id)))
    })
  },
}
