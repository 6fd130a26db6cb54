// The code of the pages a tap may open, fetched ahead a few at a time while the phone is idle,
// so that it never competes with what the user asked for: a page being opened jumps the queue
// (its load starts at once, and no queued prefetch starts until it has arrived), and what the
// shown page no longer opens is dropped before it starts. A started load cannot be called back.

/** Runs `fn` once the phone is idle; answers what calls it off. */
export type WhenIdle = (fn: () => void) => () => void

export interface PrefetchQueueOptions {
  /** Prefetches in flight at once. */
  concurrency?: number
  whenIdle?: WhenIdle
  /** Runs `fn` once the task running now and its microtasks are over. */
  afterTask?: (fn: () => void) => void
  /** Told when a page is opened whose prefetch has started: what of it still waits may go now. */
  hurry?: (key: string) => void
}

interface Job {
  key: string
  /** The page whose taps open it. */
  owner: string | undefined
  run: () => Promise<unknown>
}

export const browserIdle: WhenIdle = (fn) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 2000 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 200)
  return () => clearTimeout(id)
}

export class PrefetchQueue {
  private readonly waiting: Job[] = []
  /** Keys loaded or loading (prefetched or opened); a failed load is forgotten. */
  private readonly started = new Set<string>()
  private running = 0
  private urgent = 0
  private cancelIdle?: () => void
  private readonly concurrency: number
  private readonly whenIdle: WhenIdle
  private readonly afterTask: (fn: () => void) => void
  private readonly hurry: (key: string) => void
  private startingNow: string | undefined

  constructor(opts: PrefetchQueueOptions = {}) {
    this.concurrency = Math.max(1, opts.concurrency ?? 2)
    this.whenIdle = opts.whenIdle ?? browserIdle
    this.afterTask = opts.afterTask ?? ((fn) => setTimeout(fn, 0))
    this.hurry = opts.hurry ?? (() => {})
  }

  /** The key of the prefetch started in the task running now: what its load asks for in this
   * task (and the microtasks after it) is that prefetch's, not a shown page's. */
  get starting(): string | undefined {
    return this.startingNow
  }

  /** Prefetches in flight. */
  get inFlight(): number {
    return this.running
  }

  /** Whether a page being opened is loading. */
  get opening(): boolean {
    return this.urgent > 0
  }

  /** The keys waiting, next first. */
  get queued(): string[] {
    return this.waiting.map((j) => j.key)
  }

  /** Queues `run` for `key` unless it is loaded, loading or queued already. */
  add(key: string, owner: string | undefined, run: () => Promise<unknown>): void {
    if (this.started.has(key) || this.waiting.some((j) => j.key === key)) return
    this.waiting.push({ key, owner, run })
    this.pump()
  }

  /** The load of a page being opened: starts at once, ahead of everything queued. */
  jump<T>(key: string, run: () => Promise<T>): Promise<T> {
    const at = this.waiting.findIndex((j) => j.key === key)
    if (at >= 0) this.waiting.splice(at, 1)
    else if (this.started.has(key)) this.hurry(key)
    this.urgent++
    let p: Promise<T>
    try {
      p = run()
    } catch (e) {
      p = Promise.reject(e)
    }
    this.started.add(key)
    return p.then(
      (v) => {
        this.settleUrgent()
        return v
      },
      (e: unknown) => {
        this.started.delete(key)
        this.settleUrgent()
        throw e
      },
    )
  }

  /** Drops the queued prefetches no longer wanted (those not started yet). */
  keepOnly(wanted: (key: string, owner: string | undefined) => boolean): void {
    for (let i = this.waiting.length - 1; i >= 0; i--) if (!wanted(this.waiting[i].key, this.waiting[i].owner)) this.waiting.splice(i, 1)
    if (!this.waiting.length) this.stopIdle()
  }

  private settleUrgent(): void {
    this.urgent--
    this.pump()
  }

  private stopIdle(): void {
    this.cancelIdle?.()
    this.cancelIdle = undefined
  }

  /** One prefetch per idle moment, while nothing is being opened and a slot is free. */
  private pump(): void {
    if (this.cancelIdle || this.urgent || !this.waiting.length || this.running >= this.concurrency) return
    this.cancelIdle = this.whenIdle(() => {
      this.cancelIdle = undefined
      if (!this.urgent && this.running < this.concurrency) this.start()
      this.pump()
    })
  }

  private start(): void {
    const job = this.waiting.shift()
    if (!job) return
    this.running++
    this.started.add(job.key)
    if (this.startingNow === undefined) this.afterTask(() => (this.startingNow = undefined))
    this.startingNow = job.key
    let p: Promise<unknown>
    try {
      p = job.run()
    } catch (e) {
      p = Promise.reject(e)
    }
    p.catch(() => this.started.delete(job.key)).finally(() => {
      this.running--
      this.pump()
    })
  }
}
