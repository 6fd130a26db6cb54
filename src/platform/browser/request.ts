// HTTP over the browser's fetch. Outcomes: a reply (any status, 900 included), or a
// RequestFailure telling "no reply" (network, time-out) from "aborted".
import {
  fileFromBlob,
  RequestFailure,
  type DownloadOptions,
  type DownloadReply,
  type RequestOptions,
  type RequestPlatform,
  type RequestReply,
  type UploadOptions,
  type UploadReply,
} from '@/platform/types'

/**
 * In milliseconds, counted from the send; it applies when a call gives no `timeout` of its own.
 */
export const NETWORK_TIMEOUT = 60000

/**
 * The abort reason that marks our own timer. It is a plain string without a `name`, so `toFailure`
 * recognises it by comparing the signal's reason, not by the error's name.
 */
const TIMED_OUT = 'timeout'

/**
 * Undefined values are left out, null becomes an empty value and objects go as JSON: { a: 1, b:
 * undefined, c: null, d: [2] } gives "a=1&c=&d=%5B2%5D". Data that is no object gives an empty
 * string.
 */
export function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))}`)
    .join('&')
}

export function withQuery(url: string, data: unknown): string {
  const qs = queryString(data)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/**
 * Does not throw on text that is no JSON: it comes back as it is, so an HTML error page still
 * reaches the caller with its status.
 */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers yields its names in lower case, so callers must look them up as "content-type", not
  // "Content-Type".
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * One exchange, from sending to the last byte of the body that `read` takes: the time-out
 * covers it whole, so a reply whose body stalls fails like one that never came.
 */
async function exchange<T>(url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The abort stops the transfer; the rejection ends the race even if `read` were never to
      // settle. Whichever gets there first, the caller sees the same failure.
      ctrl.abort(TIMED_OUT)
      reject(new RequestFailure('noreply', 'request:fail timeout'))
    }, timeout)
  })
  try {
    // `read` is chained inside the race; awaited after it, the body would be outside the time
    // limit.
    return await Promise.race([fetch(url, { ...init, signal: ctrl.signal }).then(read), expired])
  } catch (e) {
    throw toFailure(e, ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The order matters: a ready-made failure passes through, then our time-out is told apart, then a
 * foreign abort. Anything else thrown by fetch or by `read` counts as no reply.
 */
function toFailure(e: unknown, signal: AbortSignal): RequestFailure {
  if (e instanceof RequestFailure) return e
  if (signal.aborted && signal.reason === TIMED_OUT) return new RequestFailure('noreply', 'request:fail timeout')
  if ((e as Error)?.name === 'AbortError') return new RequestFailure('abort', 'request:fail abort')
  return new RequestFailure('noreply', `request:fail ${(e as Error)?.message ?? ''}`.trim())
}

export { fileFromBlob }

export function createBrowserRequest(): RequestPlatform {
  return {
    request<T>(opts: RequestOptions): Promise<RequestReply<T>> {
      const bodyless = opts.method === 'GET' || opts.method === 'DELETE'
      const url = bodyless ? withQuery(opts.url, opts.data) : opts.url
      const init: RequestInit = {
        method: opts.method,
        headers: opts.header,
        body: bodyless || opts.data === undefined ? undefined : JSON.stringify(opts.data),
      }
      return exchange(url, init, opts.timeout ?? NETWORK_TIMEOUT, async (res) => ({
        statusCode: res.status,
        header: headersOf(res),
        data: parseBody(await res.text()) as T,
      }))
    },

    upload(opts: UploadOptions): Promise<UploadReply> {
      // The browser itself sets the multipart content type with its boundary for a FormData body,
      // so none is added here.
      const form = new FormData()
      form.append(opts.name, opts.file.blob, opts.file.name)
      return exchange(opts.url, { method: 'POST', headers: opts.header, body: form }, opts.timeout ?? NETWORK_TIMEOUT, async (res) => ({
        statusCode: res.status,
        data: await res.text(),
      }))
    },

    download(opts: DownloadOptions): Promise<DownloadReply> {
      opts.onProgress?.({ state: 'sent', received: 0, total: 0 })
      return exchange(opts.url, { method: 'GET', headers: opts.header }, opts.timeout ?? NETWORK_TIMEOUT, async (res) => {
        // A missing or non-numeric length gives 0, so a total of 0 means that the size is unknown.
        const total = Number(res.headers.get('content-length') ?? 0) || 0
        const chunks: Uint8Array[] = []
        let received = 0
        // A reply may have no body at all; the loop is then skipped, `done` is reported with 0
        // received and the file is empty.
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            received += value.length
            opts.onProgress?.({ state: 'receiving', received, total })
          }
        }
        opts.onProgress?.({ state: 'done', received, total })
        const type = res.headers.get('content-type') ?? 'application/octet-stream'
        // The last path segment without the query, decoded: "/files/a%20b.pdf?x=1" gives "a
        // b.pdf". A path ending in "/" gives "download".
        const name = decodeURIComponent(new URL(opts.url, location.href).pathname.split('/').pop() || 'download')
        return { statusCode: res.status, file: fileFromBlob(new Blob(chunks as BlobPart[], { type }), name) }
      })
    },
  }
}
