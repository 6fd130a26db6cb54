// The API's replies go out compressed when the caller takes it: brotli, else gzip. Such replies
// are packed at once, since on the thread pool they would wait behind the password hashes; only
// large ones go there. Replies under a kilobyte, and any that are no JSON or text (files,
// streams), go out as they are.
//
// The levels, measured with scripts/compression.ts (an inbox page of 20 rows, 10,000 forms, 20
// requests in flight, a shared machine):
//   none     13.1 KB   433 req/s
//   br q1     0.70 KB  408 req/s   packing 26 µs
//   br q4     0.57 KB  397 req/s   packing 76 µs
//   br q5     0.54 KB  394 req/s   packing 85 µs
//   gzip 1    0.75 KB  409 req/s   packing 34 µs
//   gzip 6    0.71 KB  402 req/s   packing 69 µs
// The lowest level takes a page from 13 KB to 0.7 KB, some 60 ms less on a 1.6 Mbps phone; the
// higher ones save 0.1 to 0.2 KB more (under a millisecond there) for two to three times the
// packing, which every request pays on the server's one thread. So: the lowest of each.
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'

const THRESHOLD = 1024
const AT_ONCE = 128 * 1024
const COMPRESSIBLE = /^\s*(?:application\/json|text\/)/i
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Brotli's quality (0 to 11) and gzip's level (1 to 9). */
export interface CompressionLevels {
  brotli: number
  gzip: number
}

export const COMPRESSION: CompressionLevels = { brotli: 1, gzip: 1 }

/** The caller's choice among brotli and gzip, by its Accept-Encoding (q=0 refuses one). */
export function chosenEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const taken = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name) taken.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const weight = (enc: string) => taken.get(enc) ?? taken.get('*') ?? 0
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  return weight('gzip') > 0 ? 'gzip' : undefined
}

export function compressReplies(levels: CompressionLevels = COMPRESSION): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    const encoding = chosenEncoding(c.req.header('Accept-Encoding'))
    // The status first: a reply of 900 (login expired) must not be built into a web Response.
    if (!encoding || c.req.method === 'HEAD' || res.status < 200 || res.status > 599 || res.status === 204 || !res.body) return
    if (
      res.headers.has('Content-Encoding') ||
      /no-transform/i.test(res.headers.get('Cache-Control') ?? '') ||
      !COMPRESSIBLE.test(res.headers.get('Content-Type') ?? '')
    )
      return
    const body = Buffer.from(await res.arrayBuffer())
    if (body.length < THRESHOLD) {
      c.res = new Response(body, res)
      c.res.headers.append('Vary', 'Accept-Encoding')
      return
    }
    const params = { params: { [constants.BROTLI_PARAM_QUALITY]: levels.brotli, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }
    const gzipOpts = { level: levels.gzip }
    const small = body.length <= AT_ONCE
    const packed =
      encoding === 'br'
        ? small
          ? brotliCompressSync(body, params)
          : await brotli(body, params)
        : small
          ? gzipSync(body, gzipOpts)
          : await gzipped(body, gzipOpts)
    c.res = new Response(new Uint8Array(packed), res)
    c.res.headers.delete('Content-Length')
    c.res.headers.set('Content-Encoding', encoding)
    c.res.headers.append('Vary', 'Accept-Encoding')
  }
}
