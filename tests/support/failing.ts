// A real HTTP client to the stand-in that fails on demand, the ways a flaky network or a broken
// server fails: no network (nothing sent), a lost reply (the server did it, the app hears
// nothing), an HTML error page, a body that is no JSON, an envelope's refusal with or without
// its text.
import { RequestFailure, type RequestOptions, type RequestReply, type UploadOptions, type UploadReply } from '@/platform/types'
import { parseBody } from '@/platform/browser/request'
import { NodeHttpTransport } from './transport'

export type FailureKind = 'offline' | 'lost reply' | 'HTML 500' | 'non-JSON 200' | 'refusal' | 'refusal without text'

export const FAILURE_KINDS: FailureKind[] = ['offline', 'lost reply', 'HTML 500', 'non-JSON 200', 'refusal', 'refusal without text']

/** The text of the refusals this transport makes up. */
export const REFUSAL_TEXT = '系统维护中，暂停办理'

const HTML_PAGE = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>'
const PORTAL_PAGE = '<!DOCTYPE html><html><body>请先登录无线网络</body></html>'

/** The reply body of a failure that answers (undefined for one that throws). */
function body(kind: FailureKind): { status: number; text: string } | undefined {
  switch (kind) {
    case 'HTML 500':
      return { status: 500, text: HTML_PAGE }
    case 'non-JSON 200':
      return { status: 200, text: PORTAL_PAGE }
    case 'refusal':
      return { status: 200, text: JSON.stringify({ isok: 0, msg: REFUSAL_TEXT, errors: '', error: '', rdata: null }) }
    case 'refusal without text':
      return { status: 200, text: JSON.stringify({ isok: 0, msg: '', errors: '', rdata: null }) }
    default:
      return undefined
  }
}

export class FailingTransport extends NodeHttpTransport {
  private failures: Array<{ method: string; suffix: string; kind: FailureKind }> = []
  /** Requests that failed, as "METHOD path". */
  readonly failed: string[] = []

  /** The next `method` request whose path ends with `suffix` fails as `kind` ("UPLOAD" for uploads). */
  failNext(method: string, suffix: string, kind: FailureKind): this {
    this.failures.push({ method, suffix, kind })
    return this
  }

  private take(method: string, url: string): FailureKind | undefined {
    const path = url.split('?')[0]
    const i = this.failures.findIndex((f) => f.method === method && path.endsWith(f.suffix))
    if (i < 0) return undefined
    const [f] = this.failures.splice(i, 1)
    this.failed.push(`${method} ${path}`)
    return f.kind
  }

  private async fail<T>(kind: FailureKind, send: () => Promise<T>): Promise<{ status: number; text: string }> {
    if (kind === 'offline') throw new RequestFailure('noreply', 'request:fail Failed to fetch')
    if (kind === 'lost reply') {
      await send()
      throw new RequestFailure('noreply', 'request:fail timeout')
    }
    return body(kind)!
  }

  override async request<T>(opts: RequestOptions): Promise<RequestReply<T>> {
    const kind = this.take(opts.method, opts.url)
    if (!kind) return super.request<T>(opts)
    const r = await this.fail(kind, () => super.request(opts))
    return { statusCode: r.status, header: { 'content-type': r.text.startsWith('{') ? 'application/json' : 'text/html' }, data: parseBody(r.text) as T }
  }

  override async upload(opts: UploadOptions): Promise<UploadReply> {
    const kind = this.take('UPLOAD', opts.url)
    if (!kind) return super.upload(opts)
    const r = await this.fail(kind, () => super.upload(opts))
    return { statusCode: r.status, data: r.text }
  }
}
