// Login sessions. The token itself is never stored: the table keeps its SHA-256, so a copy
// of the database does not hand out live tokens.
import { createHash, randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from './context'
import { EXPIRED_STATUS, fail } from './envelope'

export const SESSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  tokenhash TEXT PRIMARY KEY,
  userid INTEGER NOT NULL REFERENCES users(id),
  created INTEGER NOT NULL,
  lastseen INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(userid);
`

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Opens a session for the user and answers its token. */
export function openSession(ctx: ServerContext, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  const now = ctx.settings.now()
  ctx.db.prepare('INSERT INTO sessions (tokenhash, userid, created, lastseen) VALUES (?, ?, ?, ?)').run(tokenHash(token), userId, now, now)
  return token
}

export function closeSession(ctx: ServerContext, hash: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE tokenhash = ?').run(hash)
}

export function closeUserSessions(ctx: ServerContext, userId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE userid = ?').run(userId)
}

/** The user of a live session; a session idle longer than the lifetime is ended here. */
export function sessionUser(ctx: ServerContext, token: string): SessionUser | undefined {
  if (!token) return undefined
  const hash = tokenHash(token)
  const row = ctx.db
    .prepare(
      `SELECT s.lastseen, u.id, u.name, u.loginname, u.roleid FROM sessions s
       JOIN users u ON u.id = s.userid WHERE s.tokenhash = ? AND u.active = 1`,
    )
    .get(hash) as (SessionUser & { lastseen: number }) | undefined
  if (!row) return undefined
  const now = ctx.settings.now()
  if (now - row.lastseen > ctx.settings.tokenTtlMinutes * 60_000) {
    closeSession(ctx, hash)
    return undefined
  }
  ctx.db.prepare('UPDATE sessions SET lastseen = ? WHERE tokenhash = ?').run(now, hash)
  return { id: row.id, name: row.name, loginname: row.loginname, roleid: row.roleid }
}

/** Routes that answer without a token. */
const OPEN_ROUTES = new Set(['/api/login/login', '/api/sysappupdate/appupdate'])

/** The token check in front of every other API route: 900 for a missing, unknown or expired token. */
export function requireToken(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (OPEN_ROUTES.has(c.req.path)) return next()
    const token = c.req.header('X-Token') ?? ''
    const user = sessionUser(ctx, token)
    if (!user) {
      try {
        return c.json(fail('登录已过期，请重新登录'), EXPIRED_STATUS as 200)
      } catch (e) {
        if (!(e instanceof RangeError)) throw e
        throw new Error('status 900 cannot be built in-process (Node refuses it): call the stand-in through listen(0)', { cause: e })
      }
    }
    c.set('user', user)
    c.set('session', tokenHash(token))
    await next()
  }
}
