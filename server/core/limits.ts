// Request size limits: every API body is bounded before it is read (the declared length first,
// then the stream as it comes), small on login; uploads keep their own, larger, limit.
import type { Context, MiddlewareHandler } from 'hono'
import type { StandInSettings } from '../settings'
import { fail } from './envelope'
import { MULTIPART_EXTRA, tooLarge } from './uploads'

/** A form's JSON, lines and all. */
export const JSON_BODY_LIMIT = 1024 * 1024
export const LOGIN_BODY_LIMIT = 4 * 1024

const LOGIN = '/api/login/login'

const kb = (n: number) => (n >= 1024 * 1024 ? `${n / 1024 / 1024}MB` : `${n / 1024}KB`)

/** Refuses a body above `maxSize`: at once by its declared length, else as soon as the stream
 * passes it; a body within is kept for the route to read. */
function capped(maxSize: number, text: string): MiddlewareHandler {
  // The rest of the body is never read: the connection is closed after the answer, so that the
  // client's next request does not go out on a socket the unread body still holds.
  const refuse = (c: Context) => {
    c.header('Connection', 'close')
    return c.json(fail(text))
  }
  return async (c, next) => {
    const raw = c.req.raw
    if (!raw.body) return next()
    const declared = raw.headers.get('content-length')
    if (declared !== null && !raw.headers.has('transfer-encoding')) return Number(declared) > maxSize ? refuse(c) : next()
    const chunks: Uint8Array[] = []
    let size = 0
    const reader = raw.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      size += value.length
      if (size > maxSize) {
        await reader.cancel()
        return refuse(c)
      }
      chunks.push(value)
    }
    // A fresh request: one made from the read one would find its stream locked.
    c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body: Buffer.concat(chunks), signal: raw.signal })
    return next()
  }
}

/** The limits by route: login's, the upload limit on the upload routes (`uploads`, "POST
 * /api/..."), the JSON limit on every other route whatever type the body claims. */
export function requestLimits(settings: StandInSettings, uploads: ReadonlySet<string>): MiddlewareHandler {
  const login = capped(LOGIN_BODY_LIMIT, `请求内容不能超过${kb(LOGIN_BODY_LIMIT)}`)
  const json = capped(JSON_BODY_LIMIT, `请求内容不能超过${kb(JSON_BODY_LIMIT)}`)
  const upload = capped(settings.uploadLimitBytes + MULTIPART_EXTRA, tooLarge(settings.uploadLimitBytes))
  return (c, next) => {
    const path = c.req.path.replace(/\/{2,}/g, '/')
    if (path === LOGIN) return login(c, next)
    if (uploads.has(`${c.req.method} ${path}`)) return upload(c, next)
    return json(c, next)
  }
}
