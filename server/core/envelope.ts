// The body of every reply, and reading request bodies without ever throwing at the caller.
import type { Context } from 'hono'

export interface Envelope {
  isok: number
  msg: string
  errors: string
  rdata: unknown
}

/** The status the app takes for "login expired". Node's own Response refuses it, so it
 * only travels over a real socket (@hono/node-server writes it as is). */
export const EXPIRED_STATUS = 900

/** An answer with its own `isok` (logout and the update check use other values than 1). */
export function reply(isok: number, rdata: unknown = null, msg = ''): Envelope {
  return { isok, msg, errors: '', rdata }
}

export function ok(rdata: unknown = null, msg = ''): Envelope {
  return reply(1, rdata, msg)
}

/** A failed answer: the text goes in `msg` and `errors` alike, since pages read either. */
export function fail(msg: string, rdata: unknown = null): Envelope {
  return { isok: 0, msg, errors: msg, rdata }
}

/** An answer for a handled failure: thrown by helpers, turned into an envelope by the app. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message)
  }
}

export type JsonBody = Record<string, unknown>

/** The JSON object of a request body: an empty body reads as {}. */
export async function readJsonObject(c: Context): Promise<JsonBody> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal('请求内容不是有效的JSON')
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Refusal('请求内容应为JSON对象')
  }
  return value as JsonBody
}

/** The most lines one document takes (a stock document's goods, a form's list). */
export const MAX_LINES = 500

/** Refuses a list of lines longer than a document takes. */
export function withinLines<T>(list: T[]): T[] {
  if (list.length > MAX_LINES) throw new Refusal(`明细不能超过${MAX_LINES}行`)
  return list
}

/** The query parameter `id` as a positive whole number written in plain digits (Number() would
 * also read "0x10", "1e1" or " 12" as an id). */
export function idParam(c: Context, key = 'id'): number {
  const raw = c.req.query(key)
  const id = Number(raw)
  // "?id=12&id=13" names no one record.
  if (raw === undefined || !/^\d{1,15}$/.test(raw) || id <= 0 || (c.req.queries(key)?.length ?? 0) > 1) throw new Refusal('缺少有效的id参数')
  return id
}
