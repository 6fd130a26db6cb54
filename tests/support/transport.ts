// Request platforms for tests: a scripted fake, and a real HTTP client (node:http) for
// page tests that talk to the stand-in back office over loopback.
import http from 'node:http'
import {
  RequestFailure,
  type DownloadOptions,
  type DownloadReply,
  type RequestOptions,
  type RequestPlatform,
  type RequestReply,
  type UploadOptions,
  type UploadReply,
} from '@/platform/types'
import { parseBody, withQuery } from '@/platform/browser/request'
import { localFile } from './doubles'

/**
 * One recorded request, in the same shape for the fake and the real client. File transfers are
 * recorded under the methods UPLOAD and DOWNLOAD, not under an HTTP verb, so routes for them must
 * use those words.
 */
export interface Call {
  method: string
  url: string
  /** The address without the query text. */
  path: string
  /**
   * Values are text, and a parameter that occurs twice keeps its last value.
   */
  query: Record<string, string>
  /**
   * Undefined for GET and DELETE, whose data travels in the query instead.
   */
  data?: unknown
  header: Record<string, string>
  file?: { name: string; field: string; size: number }
}

/**
 * What a route replies. Without a status it counts as 200, and a set `fail` wins over the other
 * fields because the request then throws.
 */
export interface FakeAnswer {
  status?: number
  body?: unknown
  header?: Record<string, string>
  /** No reply: the request fails like the platform reports it. */
  fail?: 'abort' | 'noreply'
}

type Answer = FakeAnswer | ((call: Call) => FakeAnswer | Promise<FakeAnswer>)

// What crossed the wire: later changes to the caller's object must not show in the record.
const clone = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))

/**
 * The made-up origin lets relative addresses parse, and is left out of the path again: "a/b?id=3"
 * gives path "/a/b" and query { id: '3' }. An address with another origin keeps that origin in its
 * path, so matching by suffix works for both.
 */
function split(url: string): { path: string; query: Record<string, string> } {
  const u = new URL(url, 'http://x')
  return { path: u.origin === 'http://x' ? u.pathname : `${u.origin}${u.pathname}`, query: Object.fromEntries(u.searchParams) }
}

/** Answers by the end of the request's path; records every call. */
export class FakeTransport implements RequestPlatform {
  readonly calls: Call[] = []
  private routes: Array<{ method: string; suffix: string; answer: Answer; once: boolean }> = []

  /** Answers `method` requests whose path ends with `suffix`. Later routes win. */
  on(method: string, suffix: string, answer: Answer, once = false): this {
    // Adding at the front is what makes later routes win, since the lookup takes the first match.
    // A one-time route therefore covers an older one until it is used up.
    this.routes.unshift({ method, suffix, answer, once })
    return this
  }

  once(method: string, suffix: string, answer: Answer): this {
    return this.on(method, suffix, answer, true)
  }

  callsTo(suffix: string): Call[] {
    return this.calls.filter((c) => c.path.endsWith(suffix))
  }

  private async answer(call: Call): Promise<FakeAnswer> {
    const i = this.routes.findIndex((r) => r.method === call.method && call.path.endsWith(r.suffix))
    // An unmatched call gets a 404 reply instead of throwing, so the app handles it as a server
    // answer and the message names the route to add.
    if (i < 0) return { status: 404, body: { isok: 0, msg: `no route for ${call.method} ${call.path}` } }
    const route = this.routes[i]
    // The route goes before its answer function runs, so a second request made while the first
    // still waits already falls to the next match.
    if (route.once) this.routes.splice(i, 1)
    return typeof route.answer === 'function' ? route.answer(call) : route.answer
  }

  private async exchange(call: Call): Promise<FakeAnswer> {
    // Recorded before the answer is sought, so calls that fail or find no route show up in `calls`
    // too.
    this.calls.push(call)
    const a = await this.answer(call)
    if (a.fail) throw new RequestFailure(a.fail, a.fail === 'abort' ? 'request:fail abort statusCode:-1' : 'request:fail timeout')
    return a
  }

  async request<T>(opts: RequestOptions): Promise<RequestReply<T>> {
    const url = opts.method === 'GET' || opts.method === 'DELETE' ? withQuery(opts.url, opts.data) : opts.url
    const a = await this.exchange({
      method: opts.method,
      url,
      ...split(url),
      data: opts.method === 'POST' || opts.method === 'PUT' ? clone(opts.data) : undefined,
      header: { ...opts.header },
    })
    // The app gets its own copy; otherwise a change it makes to the reply would show up the next
    // time the same route answers. A missing body becomes empty text.
    const body = a.body === undefined ? '' : JSON.parse(JSON.stringify(a.body))
    return { statusCode: a.status ?? 200, header: a.header ?? {}, data: body as T }
  }

  async upload(opts: UploadOptions): Promise<UploadReply> {
    const a = await this.exchange({
      method: 'UPLOAD',
      url: opts.url,
      ...split(opts.url),
      header: { ...opts.header },
      file: { name: opts.file.name, field: opts.name, size: opts.file.size },
    })
    // Upload replies are text: a string body passes unchanged, an object is serialised, and a
    // missing body becomes the two characters "".
    return { statusCode: a.status ?? 200, data: typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? '') }
  }

  async download(opts: DownloadOptions): Promise<DownloadReply> {
    // Progress is reported only after the exchange, so a download scripted to fail reports none.
    // The file is 100 zero bytes whatever body the route gives; only the status is taken from the
    // answer.
    const a = await this.exchange({ method: 'DOWNLOAD', url: opts.url, ...split(opts.url), header: { ...opts.header } })
    opts.onProgress?.({ state: 'sent', received: 0, total: 0 })
    opts.onProgress?.({ state: 'receiving', received: 50, total: 100 })
    opts.onProgress?.({ state: 'done', received: 100, total: 100 })
    return { statusCode: a.status ?? 200, file: localFile(opts.url.split('/').pop() || 'download', new Uint8Array(100), 'application/octet-stream') }
  }
}

/**
 * Sends one request and collects the whole reply. Any HTTP status resolves, 500 included; only a
 * request that gets no complete reply rejects, as a 'noreply' failure. An undefined `timeout`
 * falls back to 60 seconds.
 */
function send(
  method: string,
  url: string,
  header: Record<string, string>,
  body?: Buffer,
  timeout = 60000,
): Promise<{ status: number; header: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes of the encoded buffer, not in characters, which differ for
    // Chinese text.
    const req = http.request(url, { method, headers: { ...header, ...(body ? { 'Content-Length': String(body.length) } : {}) }, timeout }, (res) => {
      const chunks: Buffer[] = []
      // Chunks stay raw until the end, because a multi-byte character may be split between two of
      // them and would break if each were decoded alone.
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const h: Record<string, string> = {}
        // Node gives some repeated headers, such as set-cookie, as an array; they are joined into
        // one string to fit the flat record.
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) h[k] = Array.isArray(v) ? v.join(', ') : v
        resolve({ status: res.statusCode ?? 0, header: h, body: Buffer.concat(chunks) })
      })
      res.on('error', (e) => reject(new RequestFailure('noreply', `request:fail ${e.message}`)))
    })
    // Node only signals the timeout and leaves the socket open. Destroying the request raises its
    // error event, which rejects with "request:fail timeout".
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', (e) => reject(new RequestFailure('noreply', `request:fail ${e.message}`)))
    if (body) req.write(body)
    req.end()
  })
}

/** A real HTTP client: what the browser's fetch does, over node:http (which takes status 900). */
export class NodeHttpTransport implements RequestPlatform {
  readonly calls: Call[] = []

  /**
   * Copies the header but stores `data` as given, so the caller must pass a clone.
   */
  private record(method: string, url: string, header: Record<string, string>, data?: unknown, file?: Call['file']): void {
    this.calls.push({ method, url, ...split(url), header: { ...header }, data, file })
  }

  callsTo(suffix: string): Call[] {
    return this.calls.filter((c) => c.path.endsWith(suffix))
  }

  async request<T>(opts: RequestOptions): Promise<RequestReply<T>> {
    const bodyless = opts.method === 'GET' || opts.method === 'DELETE'
    const url = bodyless ? withQuery(opts.url, opts.data) : opts.url
    this.record(opts.method, url, opts.header ?? {}, bodyless ? undefined : clone(opts.data))
    // A POST or PUT without data goes out with no body at all, not with the text "undefined" or
    // "null".
    const body = bodyless || opts.data === undefined ? undefined : Buffer.from(JSON.stringify(opts.data))
    const res = await send(opts.method, url, opts.header ?? {}, body, opts.timeout)
    return { statusCode: res.status, header: res.header, data: parseBody(res.body.toString('utf8')) as T }
  }

  async upload(opts: UploadOptions): Promise<UploadReply> {
    this.record('UPLOAD', opts.url, opts.header ?? {}, undefined, { name: opts.file.name, field: opts.name, size: opts.file.size })
    // Builds the multipart body by hand: part header, raw file bytes, closing delimiter. The
    // boundary in the Content-Type must be the one used in the body, or the server cannot find the
    // part.
    const boundary = `----vt${Math.random().toString(16).slice(2)}`
    const content = Buffer.from(await opts.file.blob.arrayBuffer())
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${opts.name}"; filename="${opts.file.name}"\r\nContent-Type: ${opts.file.type || 'application/octet-stream'}\r\n\r\n`,
    )
    // The leading line break belongs to the delimiter, so the file's content arrives without extra
    // bytes.
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    const res = await send(
      'POST',
      opts.url,
      { ...opts.header, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      Buffer.concat([head, content, tail]),
      opts.timeout,
    )
    return { statusCode: res.status, data: res.body.toString('utf8') }
  }

  async download(opts: DownloadOptions): Promise<DownloadReply> {
    this.record('DOWNLOAD', opts.url, opts.header ?? {})
    opts.onProgress?.({ state: 'sent', received: 0, total: 0 })
    const res = await send('GET', opts.url, opts.header ?? {}, undefined, opts.timeout)
    // The body is already complete here, so 'receiving' and 'done' both report the full size.
    opts.onProgress?.({ state: 'receiving', received: res.body.length, total: res.body.length })
    opts.onProgress?.({ state: 'done', received: res.body.length, total: res.body.length })
    // The name is the last path segment, without the query and decoded: "/f/a%20b.pdf" gives "a
    // b.pdf". A path ending in a slash gives "download". The address must be absolute, as no base
    // is supplied.
    const name = decodeURIComponent(new URL(opts.url).pathname.split('/').pop() || 'download')
    return { statusCode: res.status, file: localFile(name, new Uint8Array(res.body), res.header['content-type'] ?? 'application/octet-stream') }
  }
}
