// The stand-in for one test file, for server and page tests alike: its own in-memory database
// and scratch folder, on a loopback port (status 900 only exists over a real socket), reached
// over HTTP or in-process.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createStandIn, demoPassword, loginToken, type StandIn } from '../app'
import type { StandInSettings } from '../settings'

export interface Reply {
  status: number
  body: any
  text: string
  headers: Headers
}

export interface RunningStandIn {
  standIn: StandIn
  url: string
  /** Scratch folder of this server (uploads live below it). */
  dir: string
  /** A login token of a demo account (the stand-in's own check, no HTTP). */
  token(username: string, password?: string): string
  /** The body the stand-in answers a route (GET, or POST with `body`), asked in-process. */
  ask(route: string, token: string, body?: unknown): Promise<any>
  get(route: string, token?: string): Promise<Reply>
  post(route: string, body?: unknown, token?: string): Promise<Reply>
  /** A POST whose body is sent as it is. */
  postText(route: string, text: string, token?: string): Promise<Reply>
  del(route: string, token?: string): Promise<Reply>
  upload(route: string, field: string, file: Blob, token?: string): Promise<Reply>
  /** Signs a demo account in over HTTP; answers its token. */
  login(username: string, password?: string): Promise<string>
  stop(): Promise<void>
}

/** The name server tests know it by. */
export type Running = RunningStandIn

async function read(res: Response): Promise<Reply> {
  const text = await res.text()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  return { status: res.status, body, text, headers: res.headers }
}

export async function startStandIn(opts: Partial<StandInSettings> = {}): Promise<RunningStandIn> {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-test-'))
  const standIn = createStandIn({ dbFile: ':memory:', uploadDir: path.join(dir, 'uploads'), staticDir: undefined, ...opts })
  const server = await standIn.listen(0)
  const api = (route: string) => `${server.url}/api/${route}`
  // Replies as they are: the client's own unpacking would run on the thread pool beside the
  // password hashes that some tests time requests against.
  const headers = (token?: string, extra: Record<string, string> = {}) => ({
    'Accept-Encoding': 'identity',
    ...extra,
    ...(token === undefined ? {} : { 'X-Token': token }),
  })
  const json = { 'Content-Type': 'application/json; charset=UTF-8' }
  const running: RunningStandIn = {
    standIn,
    url: server.url,
    dir,
    token: (username, password) => loginToken(standIn, username, password),
    ask: async (route, token, body) => {
      const post = body !== undefined
      const res = await standIn.app.request(`/api/${route}`, {
        method: post ? 'POST' : 'GET',
        headers: headers(token, post ? json : {}),
        body: post ? JSON.stringify(body) : undefined,
      })
      return res.json()
    },
    get: async (route, token) => read(await fetch(api(route), { headers: headers(token) })),
    post: async (route, body, token) =>
      read(await fetch(api(route), { method: 'POST', headers: headers(token, json), body: body === undefined ? undefined : JSON.stringify(body) })),
    postText: async (route, text, token) => read(await fetch(api(route), { method: 'POST', headers: headers(token, json), body: text })),
    del: async (route, token) => read(await fetch(api(route), { method: 'DELETE', headers: headers(token) })),
    upload: async (route, field, file, token) => {
      const form = new FormData()
      form.append(field, file, 'picked.png')
      return read(await fetch(api(route), { method: 'POST', headers: headers(token), body: form }))
    },
    login: async (username, password) => {
      const pwd = password ?? demoPassword(standIn.settings, username)
      const r = await running.post('login/login', { username, password: pwd, clientid: '' })
      if (r.body?.isok !== 1) throw new Error(`login of ${username} failed: ${r.text}`)
      return r.body.msg as string
    },
    stop: async () => {
      await server.close()
      standIn.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return running
}

/** The smallest valid PNG (1×1, transparent). */
export const PNG_BYTES = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'),
)
