// A transport that holds answers back: each request is sent at once (the server sees the
// requests in the order the app made them), but the app receives a held answer only when the
// test releases it, so a test can let answers arrive in any order.
import type { DownloadOptions, DownloadReply, RequestOptions, RequestPlatform, RequestReply, UploadOptions, UploadReply } from '@/platform/types'
import type { Call } from './transport'

interface Recording extends RequestPlatform {
  readonly calls: Call[]
  callsTo(suffix: string): Call[]
}

export interface HeldAnswer {
  method: string
  url: string
  /** The body sent (posts). */
  data: unknown
  /** Hands the answer to the app (once it has come); resolves when it has been handed over. */
  release(): Promise<void>
}

export class HoldingTransport<R extends Recording = Recording> implements RequestPlatform {
  /** Answers waiting for their release, in the order the requests were made. */
  readonly held: HeldAnswer[] = []
  private holds: Array<{ method: string; suffix: string }> = []

  constructor(readonly inner: R) {}

  get calls(): Call[] {
    return this.inner.calls
  }

  callsTo(suffix: string): Call[] {
    return this.inner.callsTo(suffix)
  }

  /** From now on, holds the answers to `method` requests whose path (before the query) ends with `suffix`. */
  hold(method: string, suffix: string): this {
    this.holds.push({ method, suffix })
    return this
  }

  /** Stops holding new answers (those held stay held until released). */
  letThrough(): this {
    this.holds = []
    return this
  }

  /** Releases the held answers at these positions of `held`, in this order, and forgets them. */
  async releaseInOrder(...positions: number[]): Promise<void> {
    const chosen = positions.map((i) => this.held[i])
    if (chosen.some((h) => !h)) throw new Error(`no held answer at one of ${positions.join(', ')} (${this.held.length} held)`)
    for (const h of chosen) await h.release()
    for (const h of chosen) this.held.splice(this.held.indexOf(h), 1)
  }

  request<T>(opts: RequestOptions): Promise<RequestReply<T>> {
    const path = opts.url.split('?')[0]
    const answer = this.inner.request<T>(opts)
    if (!this.holds.some((h) => h.method === opts.method && path.endsWith(h.suffix))) return answer
    // A failure waits for its release like an answer does.
    answer.catch(() => undefined)
    return new Promise((resolve, reject) => {
      this.held.push({
        method: opts.method,
        url: opts.url,
        data: opts.data,
        release: async () => {
          await answer.then(resolve, reject)
        },
      })
    })
  }

  upload(opts: UploadOptions): Promise<UploadReply> {
    return this.inner.upload(opts)
  }

  download(opts: DownloadOptions): Promise<DownloadReply> {
    return this.inner.download(opts)
  }
}
