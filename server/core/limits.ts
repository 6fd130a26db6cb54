// Request size limits: every API body is bounded before it is read (the declared length first,
// then the stream as it comes), small on login; uploads keep their own, larger, limit.
import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { StandInSettings } from '../settings'
import { fail } from './envelope'
import { MULTIPART_EXTRA, tooLarge } from './uploads'

/** A form's JSON, lines and all. */
export const JSON_BODY_LIMIT = 1024 * 1024
export const LOGIN_BODY_LIMIT = 4 * 1024

const LOGIN = '/api/login/login'

const kb = (n: number) => (n >= 1024 * 1024 ? `${n / 1024 / 1024}MB` : `${n / 1024}KB`)

export function requestLimits(settings: StandInSettings): MiddlewareHandler {
  const limited = (maxSize: number, text: string) => bodyLimit({ maxSize, onError: (c) => c.json(fail(text)) })
  const login = limited(LOGIN_BODY_LIMIT, `请求内容不能超过${kb(LOGIN_BODY_LIMIT)}`)
  const json = limited(JSON_BODY_LIMIT, `请求内容不能超过${kb(JSON_BODY_LIMIT)}`)
  const upload = limited(settings.uploadLimitBytes + MULTIPART_EXTRA, tooLarge(settings.uploadLimitBytes))
  return (c, next) => {
    if (c.req.path.replace(/\/{2,}/g, '/') === LOGIN) return login(c, next)
    if ((c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) return upload(c, next)
    return json(c, next)
  }
}
