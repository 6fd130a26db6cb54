/*
 * Drives the browser request platform through request, upload and download under fake timers, with
 * the global fetch replaced by a steered one. A test starts a call, advances the clock, and
 * releases headers and body parts by hand, so it decides at which millisecond the exchange stalls
 * or ends. The outcome is recorded in a plain object that can be inspected while the call is still
 * pending. The stalled cases stop 1 ms short of the limit and then step over it; the others finish
 * before it and check that no timer remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserRequest, NETWORK_TIMEOUT } from './request'
import { RequestFailure, type LocalFile } from '@/platform/types'

// A fetch that the test steers stage by stage: the headers come when `headers()` is called,
// the body's parts when `chunk()` is, the end with `end()`. Like the browser's, it gives up
// when its signal is aborted, before the headers and while the body is read.
class SteeredFetch {
  signal?: AbortSignal
  private answer?: (res: Response) => void
  /**
   * Readers waiting for a part stand here, and parts that nobody has read yet stand in `queued`.
   * At most one of the two is non-empty, because `push` serves a waiting reader first and `next`
   * takes a queued part first.
   */
  private pieces: Array<(r: ReadableStreamReadResult<Uint8Array>) => void> = []
  private queued: Array<ReadableStreamReadResult<Uint8Array>> = []
  private fail?: (e: unknown) => void
  readonly fetch = vi.fn((_url: string, init: RequestInit) => {
    const signal = (this.signal = init.signal ?? undefined)
    signal?.addEventListener('abort', () => {
      const e = signal.reason
      this.fail?.(e)
      // Only the resolve functions are kept, so a waiting read is made to fail by resolving it
      // with a rejected promise, whose rejection it takes over.
      for (const waiting of this.pieces.splice(0)) waiting(Promise.reject(e) as never)
    })
    return new Promise<Response>((resolve, reject) => {
      this.answer = resolve
      this.fail = reject
    })
  })

  /**
   * Must come after the call under test has reached fetch, since `answer` is set there. That
   * happens synchronously within the call, so no wait is needed in between.
   */
  headers(status = 200, length?: number): void {
    const next = (): Promise<ReadableStreamReadResult<Uint8Array>> => {
      const ready = this.queued.shift()
      return ready ? Promise.resolve(ready) : new Promise((r) => this.pieces.push(r))
    }
    // The text is read through the same `next` as the reader's parts, so a request or an upload
    // stalls in mid-body just as a download does. Each part is decoded on its own, so a part must
    // not end inside a multi-byte character.
    const text = async () => {
      let out = ''
      for (;;) {
        const { done, value } = await next()
        if (done) return out
        out += new TextDecoder().decode(value)
      }
    }
    const headers = new Headers(length === undefined ? {} : { 'content-length': String(length) })
    // The headers are out, so from here an abort can fail only the reads that wait for a part.
    this.fail = undefined
    this.answer!({ status, headers, text, body: { getReader: () => ({ read: next }) } } as unknown as Response)
  }

  chunk(text: string): void {
    this.push({ done: false, value: new TextEncoder().encode(text) })
  }

  end(): void {
    this.push({ done: true, value: undefined })
  }

  private push(r: ReadableStreamReadResult<Uint8Array>): void {
    const waiting = this.pieces.shift()
    if (waiting) waiting(r)
    else this.queued.push(r)
  }
}

const file: LocalFile = { path: 'blob:me', name: 'me.png', type: 'image/png', size: 3, blob: new Blob(['png'], { type: 'image/png' }) }

let net: SteeredFetch
beforeEach(() => {
  vi.useFakeTimers()
  net = new SteeredFetch()
  vi.stubGlobal('fetch', net.fetch)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * One platform serves all tests, because it looks up the global `fetch` at each call and so finds
 * the stub of the current test.
 */
const platform = createBrowserRequest()
const stages: Record<'request' | 'upload' | 'download', () => Promise<unknown>> = {
  request: () => platform.request({ url: '/api/x', method: 'POST', data: { a: 1 } }),
  upload: () => platform.upload({ url: '/api/up', file, name: 'file' }),
  download: () => platform.download({ url: '/files/a.pdf' }),
}

/** Settles `p` into what it came to, without letting a rejection go unhandled. */
function outcome<T>(p: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
  // The same object is returned at once and filled in later, so a test reads it again after moving
  // the clock.
  const o: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  p.then(
    (v) => Object.assign(o, { value: v, settled: true }),
    (e) => Object.assign(o, { error: e, settled: true }),
  )
  return o
}

/**
 * Steps over the last millisecond, so the caller must have stopped at NETWORK_TIMEOUT - 1.
 */
async function expectTimedOut(o: { error?: unknown; settled: boolean }): Promise<void> {
  await vi.advanceTimersByTimeAsync(1)
  expect(o.settled).toBe(true)
  expect(o.error).toBeInstanceOf(RequestFailure)
  expect(o.error).toMatchObject({ kind: 'noreply', message: 'request:fail timeout' })
  expect(net.signal?.aborted).toBe(true)
}

describe('the 60 s limit covers the whole exchange', () => {
  it.each(Object.keys(stages) as Array<keyof typeof stages>)('%s: no headers', async (kind) => {
    const o = outcome(stages[kind]())
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(o.settled).toBe(false)
    await expectTimedOut(o)
  })

  it.each([
    { kind: 'request' as const, stage: 'a JSON body', part: '{"isok":' },
    { kind: 'upload' as const, stage: 'an upload reply', part: '{"isok":1,"rd' },
    { kind: 'download' as const, stage: 'a download', part: '%PDF-1.7' },
  ])('$kind: the body stalls in $stage, counted from the send', async ({ kind, part }) => {
    const progress: string[] = []
    const o = outcome<unknown>(kind === 'download' ? platform.download({ url: '/files/a.pdf', onProgress: (p) => progress.push(p.state) }) : stages[kind]())
    await vi.advanceTimersByTimeAsync(50000)
    net.headers(200, 100)
    net.chunk(part)
    // 50000 + 9999 = 59999 ms since the send. A timer started anew by the headers would run until
    // 110000, and the next millisecond would not end the call.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 50000 - 1)
    expect(o.settled).toBe(false)
    if (kind === 'download') expect(progress).toEqual(['sent', 'receiving'])
    await expectTimedOut(o)
    if (kind === 'download') expect(progress).not.toContain('done')
  })

  it.each([
    { kind: 'request' as const, body: '{"isok":1,"rdata":[1]}', want: { statusCode: 200, data: { isok: 1, rdata: [1] } } },
    { kind: 'upload' as const, body: '{"isok":1,"rdata":"uploads/a.png"}', want: { statusCode: 200, data: '{"isok":1,"rdata":"uploads/a.png"}' } },
  ])('$kind: a body that ends in time is the reply, and no timer is left', async ({ kind, body, want }) => {
    const o = outcome(stages[kind]())
    await vi.advanceTimersByTimeAsync(30000)
    // The reply completes at 30000 + 29000 = 59000 ms, 1000 short of the limit. The first five
    // characters are no valid JSON by themselves, so the expected value needs both parts joined.
    net.headers(200)
    net.chunk(body.slice(0, 5))
    await vi.advanceTimersByTimeAsync(29000)
    net.chunk(body.slice(5))
    net.end()
    // Advancing by 0 moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(o.settled).toBe(true)
    expect(o.value).toMatchObject(want)
    expect(vi.getTimerCount()).toBe(0)
    expect(net.signal?.aborted).toBe(false)
  })

  it('download: a body that ends in time gives the file and its progress', async () => {
    const progress: Array<[string, number, number]> = []
    const o = outcome(platform.download({ url: '/files/a.pdf', onProgress: (p) => progress.push([p.state, p.received, p.total]) }))
    // The length 6 is the sum of "abc" and "def", so the last `receiving` reaches its total.
    // `sent` still reports 0 of 0, as it goes out before any header is known.
    net.headers(200, 6)
    net.chunk('abc')
    await vi.advanceTimersByTimeAsync(59000)
    net.chunk('def')
    net.end()
    await vi.advanceTimersByTimeAsync(0)
    expect(o.value).toMatchObject({ statusCode: 200, file: { name: 'a.pdf', size: 6 } })
    expect(progress).toEqual([
      ['sent', 0, 0],
      ['receiving', 3, 6],
      ['receiving', 6, 6],
      ['done', 6, 6],
    ])
    expect(vi.getTimerCount()).toBe(0)
  })
})
