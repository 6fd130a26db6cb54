// A stand-in on a loopback port for one test file: status 900 only exists over a real socket.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createStandIn, demoPassword, type StandIn } from '../app'
import type { StandInSettings } from '../settings'

export interface Reply {
  status: number
  body: any
  text: string
  headers: Headers
}

export interface Running {
  standIn: StandIn
  url: string
  /** Scratch folder of this server (uploads live below it). */
  dir: string
  get(route: string, token?: string): Promise<Reply>
  post(route: string, body?: unknown, token?: string): Promise<Reply>
  /** A POST whose body is sent as it is. */
  postText(route: string, text: string, token?: string): Promise<Reply>
  del(route: string, token?: string): Promise<Reply>
  upload(route: string, field: string, file: Blob, token?: string): Promise<Reply>
  login(username: string, password?: string): Promise<string>
  stop(): Promise<void>
}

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

export async function startStandIn(opts: Partial<StandInSettings> = {}): Promise<Running> {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-test-'))
  const standIn = createStandIn({ dbFile: ':memory:', uploadDir: path.join(dir, 'uploads'), staticDir: undefined, ...opts })
  const server = await standIn.listen(0)
  const api = (route: string) => `${server.url}/api/${route}`
  const headers = (token?: string, extra: Record<string, string> = {}) => (token === undefined ? extra : { ...extra, 'X-Token': token })
  const json = { 'Content-Type': 'application/json; charset=UTF-8' }
  const running: Running = {
    standIn,
    url: server.url,
    dir,
    get: async (route, token) => read(await fetch(api(route), { headers: headers(token) })),
    post: async (route, body, token) => read(await fetch(api(route), { method: 'POST', headers: headers(token, json), body: body === undefined ? undefined : JSON.stringify(body) })),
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
