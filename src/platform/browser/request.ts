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

export const NETWORK_TIMEOUT = 60000

const TIMED_OUT = 'timeout'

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
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(TIMED_OUT), timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    throw toFailure(e, ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

function toFailure(e: unknown, signal: AbortSignal): RequestFailure {
  if (signal.aborted && signal.reason === TIMED_OUT) return new RequestFailure('noreply', 'request:fail timeout')
  if ((e as Error)?.name === 'AbortError') return new RequestFailure('abort', 'request:fail abort')
  return new RequestFailure('noreply', `request:fail ${(e as Error)?.message ?? ''}`.trim())
}

export { fileFromBlob }

export function createBrowserRequest(): RequestPlatform {
  return {
    async request<T>(opts: RequestOptions): Promise<RequestReply<T>> {
      const timeout = opts.timeout ?? NETWORK_TIMEOUT
      const bodyless = opts.method === 'GET' || opts.method === 'DELETE'
      const url = bodyless ? withQuery(opts.url, opts.data) : opts.url
      const res = await send(
        url,
        {
          method: opts.method,
          headers: opts.header,
          body: bodyless || opts.data === undefined ? undefined : JSON.stringify(opts.data),
        },
        timeout,
      )
      let text: string
      try {
        text = await res.text()
      } catch (e) {
        throw new RequestFailure('noreply', `request:fail ${(e as Error).message}`)
      }
      return { statusCode: res.status, header: headersOf(res), data: parseBody(text) as T }
    },

    async upload(opts: UploadOptions): Promise<UploadReply> {
      const form = new FormData()
      form.append(opts.name, opts.file.blob, opts.file.name)
      const res = await send(opts.url, { method: 'POST', headers: opts.header, body: form }, opts.timeout ?? NETWORK_TIMEOUT)
      return { statusCode: res.status, data: await res.text() }
    },

    async download(opts: DownloadOptions): Promise<DownloadReply> {
      opts.onProgress?.({ state: 'sent', received: 0, total: 0 })
      const res = await send(opts.url, { method: 'GET', headers: opts.header }, opts.timeout ?? NETWORK_TIMEOUT)
      const total = Number(res.headers.get('content-length') ?? 0) || 0
      const chunks: Uint8Array[] = []
      let received = 0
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
      const name = decodeURIComponent(new URL(opts.url, location.href).pathname.split('/').pop() || 'download')
      return { statusCode: res.status, file: fileFromBlob(new Blob(chunks as BlobPart[], { type }), name) }
    },
  }
}
