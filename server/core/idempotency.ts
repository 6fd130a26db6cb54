// Repeated writes: a write sent with an "Idempotency-Key" (the app sends one per submit and the
// same one again when it resends after no reply) is done once; a repeat within a day gets the
// first answer again. Kept per user and route, so one caller's key never answers another's; the
// key covers the query and the body (by a digest): the same key with other content is refused.
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { MiddlewareHandler } from 'hono'
import type { AppEnv, ServerContext } from './context'
import { fail } from './envelope'
import type { StandInModule } from './module'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
const KEEP_MS = 24 * 60 * 60 * 1000
const KEY = /^[A-Za-z0-9_-]{8,100}$/

export const KEY_REUSED = '该请求标识已用于其他内容，请重新提交'

/** A table made before keys covered their content gains the digest ("": a key of then). */
function addDigest(db: Database): void {
  const columns = db.prepare('PRAGMA table_info(request_keys)').all() as Array<{ name: string }>
  if (columns.length && !columns.some((c) => c.name === 'digest')) db.exec("ALTER TABLE request_keys ADD COLUMN digest TEXT NOT NULL DEFAULT ''")
}

export const idempotencyModule: StandInModule = {
  name: 'idempotency',
  upgrade: addDigest,
  schema: `CREATE TABLE IF NOT EXISTS request_keys (
    key TEXT NOT NULL, userid INTEGER NOT NULL, route TEXT NOT NULL,
    status INTEGER NOT NULL, answer TEXT NOT NULL, at INTEGER NOT NULL, digest TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (key, userid, route))`,
}

interface Kept {
  status: number
  answer: string
  digest: string
}

const sameContent = (kept: Kept, digest: string) => kept.digest === '' || kept.digest === digest

export function idempotentWrites(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  const { db } = ctx
  const inFlight = new Map<string, { digest: string; done: Promise<Kept | undefined> }>()
  const find = db.prepare('SELECT status, answer, digest FROM request_keys WHERE key = ? AND userid = ? AND route = ? AND at > ?')
  const keep = db.prepare('INSERT OR REPLACE INTO request_keys (key, userid, route, status, answer, at, digest) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const forget = db.prepare('DELETE FROM request_keys WHERE at <= ?')
  const replay = (k: Kept) => new Response(k.answer, { status: k.status, headers: { 'Content-Type': 'application/json; charset=UTF-8' } })
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER)
    const user = c.get('user')
    if (c.req.method === 'GET' || !key || !KEY.test(key) || !user) return next()
    const route = c.req.path.replace(/\/{2,}/g, '/')
    const now = ctx.settings.now()
    const id = `${user.id} ${route} ${key}`
    // The query and the body as sent (a copy: the route reads its own).
    const digest = createHash('sha256')
      .update(new URL(c.req.url).search)
      .update('\n')
      .update(new Uint8Array(await c.req.raw.clone().arrayBuffer()))
      .digest('base64')
    const running = inFlight.get(id)
    if (running) {
      if (running.digest !== digest) return c.json(fail(KEY_REUSED))
      const first = await running.done
      if (first) return replay(first)
      return next()
    }
    const kept = find.get(key, user.id, route, now - KEEP_MS) as Kept | undefined
    if (kept) return sameContent(kept, digest) ? replay(kept) : c.json(fail(KEY_REUSED))
    let settle!: (k: Kept | undefined) => void
    inFlight.set(id, { digest, done: new Promise((r) => (settle = r)) })
    let done: Kept | undefined
    try {
      await next()
      // Only a done write is kept: a refused one may be sent again once mended.
      const answer = await c.res.clone().text()
      let isok: unknown
      try {
        isok = JSON.parse(answer)?.isok
      } catch {
        isok = undefined
      }
      if (c.res.status === 200 && isok === 1) {
        done = { status: 200, answer, digest }
        forget.run(now - KEEP_MS)
        keep.run(key, user.id, route, 200, answer, now, digest)
      }
    } finally {
      inFlight.delete(id)
      settle(done)
    }
  }
}
