// The stand-in back office as one object: the Hono app that the HTTP listener serves and that
// tests drive, over its own database.
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { serve } from '@hono/node-server'
import type { Database } from 'better-sqlite3'
import { Hono } from 'hono'
import type { AppEnv, ServerContext } from './core/context'
import { fail, Refusal } from './core/envelope'
import { compressReplies } from './core/compress'
import type { StandInModule } from './core/module'
import { dayCountersModule } from './core/codes'
import { idempotencyModule, idempotentWrites } from './core/idempotency'
import { requestLimits } from './core/limits'
import { Resource } from './core/resource'
import { openSession, requireToken } from './core/sessions'
import { serveApp } from './core/static'
import { TipRegistry } from './core/tips'
import { serveUploads, uploadRoutes } from './core/uploads'
import { openDatabase, prepareDatabase } from './db'
import { MODULES } from './modules'
import { FORM_DESK } from './modules/approval/workflow'
import { checkLogin } from './modules/session'
import { DEMO_ACCOUNTS } from './seed/accounts'
import { defaultSettings, type StandInSettings } from './settings'

export type { StandInSettings } from './settings'

export interface Listening {
  url: string
  port: number
  close(): Promise<void>
}

export interface StandIn {
  app: Hono
  db: Database
  settings: StandInSettings
  /** Serves the app on a port (0 = any free one); answers the address. */
  listen(port?: number, host?: string): Promise<Listening>
  close(): void
}

export function createStandIn(opts: Partial<StandInSettings> = {}): StandIn {
  const settings: StandInSettings = { ...defaultSettings(), ...opts }
  const db = openDatabase(settings.dbFile)
  const registers = new Map<string, Resource>()
  const ctx: ServerContext = { db, settings, tips: new TipRegistry(), forms: FORM_DESK, registers }
  const modules: StandInModule[] = [...MODULES, idempotencyModule, dayCountersModule, ...settings.extraModules]
  try {
    for (const m of modules) {
      for (const def of m.resources ?? []) {
        if (registers.has(def.name)) throw new Error(`stand-in: two registers named "${def.name}"`)
        registers.set(def.name, new Resource(def, ctx))
      }
    }
    prepareDatabase(ctx, modules)
  } catch (e) {
    db.close()
    throw e
  }
  for (const m of modules) m.init?.(ctx)
  // A long run grows the tables past the planner's statistics of the start: kept fresh hourly.
  const optimizing = setInterval(() => db.pragma('optimize'), 3600_000)
  optimizing.unref()

  const api = new Hono<AppEnv>()
  api.use('*', requireToken(ctx))
  api.use('*', idempotentWrites(ctx))
  for (const m of modules) {
    for (const def of m.resources ?? []) registers.get(def.name)!.mount(api)
    m.routes?.(api, ctx)
  }
  api.all('*', (c) => c.json(fail(`接口不存在：${c.req.path.replace(/^\/api\//, '')}`), 404))

  const app = new Hono()
  app.onError((err, c) => {
    if (err instanceof Refusal) return c.json(fail(err.message), err.status as 200)
    // The cause goes to the console; the caller gets no trace of the code.
    console.error(`stand-in: ${c.req.method} ${c.req.path}:`, err instanceof Error ? err.message : err)
    return c.json(fail('服务器内部错误'), 500)
  })
  // Some pages write an endpoint with a leading "/", which the API base already ends in.
  app.use('/api/*', async (c, next) => {
    const url = new URL(c.req.url)
    if (!url.pathname.includes('//')) return next()
    url.pathname = url.pathname.replace(/\/{2,}/g, '/')
    return app.fetch(new Request(url, c.req.raw))
  })
  // After the address is mended: a mended request comes round again, body unread.
  app.use('/api/*', compressReplies(settings.compression))
  app.use('/api/*', requestLimits(settings, uploadRoutes(api, '/api')))
  app.route('/api', api)
  for (const m of modules) m.web?.(app, ctx)
  serveUploads(app, ctx)
  serveApp(app, settings.staticDir, settings.appSources)

  const servers = new Set<ReturnType<typeof serve>>()
  const standIn: StandIn = {
    app,
    db,
    settings,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
          const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host
          servers.add(server)
          // Pictures are addressed where phones reach it: on every interface, the first outward one.
          settings.publicUrl ??= `http://${shown === 'localhost' ? (outwardAddress() ?? shown) : shown}:${info.port}`
          resolve({
            url: `http://${shown}:${info.port}`,
            port: info.port,
            close: () =>
              new Promise<void>((done) => {
                servers.delete(server)
                server.close(() => done())
                if ('closeAllConnections' in server) server.closeAllConnections()
              }),
          })
        })
        server.once('error', reject)
      })
    },
    close() {
      clearInterval(optimizing)
      for (const s of servers) s.close()
      servers.clear()
      db.close()
    },
  }
  contexts.set(standIn, ctx)
  return standIn
}

function outwardAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address
}

const contexts = new WeakMap<StandIn, ServerContext>()

/** What the stand-in's modules reach (tests write through it as the server does). */
export function serverContext(standIn: StandIn): ServerContext {
  return contexts.get(standIn)!
}

/** A login token for a demo account without HTTP (page tests). The password defaults to the
 * demo password of that account's kind. */
export function loginToken(standIn: StandIn, username: string, password?: string): string {
  const ctx = serverContext(standIn)
  const userId = checkLogin(ctx, username, password ?? demoPassword(ctx.settings, username))
  if (userId === undefined) throw new Error(`stand-in: no login for "${username}" with that password`)
  return openSession(ctx, userId)
}

/** The password a demo account is seeded with (the user password for any other name). */
export function demoPassword(settings: StandInSettings, loginname: string): string {
  const account = DEMO_ACCOUNTS.find((a) => a.loginname === loginname)
  return account?.password === 'admin' ? settings.adminPassword : settings.userPassword
}
