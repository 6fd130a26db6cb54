// The routes the stand-in mounts, read from its own router: the standing suites (rights, bad
// input) walk this list, so a route is covered the day it is mounted.
import { createHash } from 'node:crypto'
import type { StandIn } from '../app'
import { serverContext } from '../app'
import { openSession } from '../core/sessions'

export interface MountedRoute {
  method: string
  /** The path as mounted, from the root ("/api/notice/save"). */
  path: string
  /** Below "/api/", without a leading "/" ("notice/save"); undefined outside the API. */
  api?: string
}

/** Every route with a handler of its own, once per method and path: middleware ("use") and the
 * API's not-found fallback, both mounted on a wildcard for every method, are left out. */
export function mountedRoutes(standIn: StandIn): MountedRoute[] {
  const seen = new Map<string, MountedRoute>()
  for (const r of standIn.app.routes) {
    if (r.method === 'ALL' && r.path.endsWith('*')) continue
    const key = `${r.method} ${r.path}`
    if (seen.has(key)) continue
    const api = r.path.startsWith('/api/') ? r.path.slice('/api/'.length) : undefined
    seen.set(key, { method: r.method, path: r.path, api })
  }
  return [...seen.values()]
}

export const apiRoutes = (standIn: StandIn) => mountedRoutes(standIn).filter((r) => r.api !== undefined)

/** A request path for a mounted pattern (parameters and wildcards filled in). */
export const concrete = (path: string) => path.replace(/:[A-Za-z_]+/g, '1').replace(/\*/g, 'x')

/** A fresh session of a demo account: cheap enough for one per request, so routes that end the
 * caller's session (logout, the token trade) do not spoil the next probe. */
export function sessionOf(standIn: StandIn, loginname: string): string {
  const ctx = serverContext(standIn)
  const row = ctx.db.prepare('SELECT id FROM users WHERE loginname = ?').get(loginname) as { id: number } | undefined
  if (!row) throw new Error(`no account "${loginname}"`)
  return openSession(ctx, row.id)
}

/** A digest of every table but those a request touches by design (session clocks, kept
 * answers): equal before and after a refused write means nothing was stored. */
export function databaseDigest(standIn: StandIn, skip: string[] = ['sessions', 'request_keys']): string {
  const db = standIn.db
  const hash = createHash('sha1')
  const tables = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as Array<{
    name: string
    sql: string
  }>
  for (const { name, sql } of tables) {
    // a virtual table's rows are those of its shadow tables, digested on their own
    if (skip.includes(name) || /^CREATE VIRTUAL/i.test(sql)) continue
    hash.update(name)
    // a table without rowid is read in the order of its key
    const order = /WITHOUT ROWID/i.test(sql) ? '' : ' ORDER BY rowid'
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${name}${order}`).raw().all()))
  }
  return hash.digest('hex')
}
