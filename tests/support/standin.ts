// Page tests against the real stand-in back office: one server per test file on a loopback
// port, the app talking to it over real HTTP (status 900 included).
import { afterAll } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createStandIn, loginToken, type Listening, type StandIn, type StandInSettings } from '../../server/app'
import { mountApp, type MountOptions, type TestApp } from './app'
import { NodeHttpTransport } from './transport'

export interface RunningStandIn {
  standIn: StandIn
  url: string
  /** A login token of a demo account (the stand-in's own check, no HTTP). */
  token(username: string, password?: string): string
  /** The body the stand-in answers a route (GET, or POST with `body`), asked in-process, beside the app. */
  ask(route: string, token: string, body?: unknown): Promise<any>
}

let running: { standIn: StandIn; server: Listening; uploads: string } | undefined

// Registered when a test file imports this module: the file's stand-in closes after the file.
afterAll(async () => {
  const r = running
  running = undefined
  if (!r) return
  await r.server.close()
  r.standIn.close()
  rmSync(r.uploads, { recursive: true, force: true })
})

/** The stand-in of this test file, started on first use and closed after the file. */
export async function useStandIn(settings: Partial<StandInSettings> = {}): Promise<RunningStandIn> {
  if (!running) {
    const uploads = mkdtempSync(join(tmpdir(), 'vt-test-'))
    const standIn = createStandIn({ dbFile: ':memory:', uploadDir: uploads, staticDir: undefined, ...settings })
    const server = await standIn.listen(0)
    running = { standIn, server, uploads }
  }
  const { standIn, server } = running
  const ask = async (route: string, token: string, body?: unknown) => {
    const post = body !== undefined
    const res = await standIn.app.request(`/api/${route}`, {
      method: post ? 'POST' : 'GET',
      headers: { 'X-Token': token, ...(post ? { 'Content-Type': 'application/json' } : {}) },
      body: post ? JSON.stringify(body) : undefined,
    })
    return res.json()
  }
  return { standIn, url: server.url, token: (u, p) => loginToken(standIn, u, p), ask }
}

export interface StandInMountOptions extends Omit<MountOptions, 'request' | 'serverAddress'> {
  /** Log in as this demo account first (its token is stored). */
  as?: string
  password?: string
  /** The HTTP client to use (one that holds some answers, say). */
  request?: NodeHttpTransport
}

/** The whole app over the platform doubles, talking to this file's stand-in. */
export async function mountWithStandIn(opts: StandInMountOptions = {}): Promise<TestApp<NodeHttpTransport> & { server: RunningStandIn }> {
  const server = await useStandIn()
  const stored = { ...(opts.stored ?? {}) }
  if (opts.as) stored.token = server.token(opts.as, opts.password)
  const app = await mountApp({ ...opts, stored, request: opts.request ?? new NodeHttpTransport(), serverAddress: server.url })
  return Object.assign(app, { server })
}
