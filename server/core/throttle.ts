// Login throttle: after a few failures each further one locks the account name (known or not)
// from the caller's address, and the address itself, for a time that doubles, up to a cap; the
// name alone, tried from everywhere, is only slowed down (a delay that grows up to a cap), so a
// stranger guessing from changing addresses never locks the owner out. An attempt in flight
// counts as a failure until it is judged, so a burst of parallel guesses gets no more tries than
// a series.
import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'

export interface ThrottleRule {
  /** Failures allowed before the first lock (or delay). */
  free: number
  /** Past the free tries each attempt waits a growing delay; it is never refused. */
  slowOnly?: boolean
  /** A right password clears the count. */
  clearedBySuccess?: boolean
}

const FIRST_LOCK_MS = 1000
export const MAX_LOCK_MS = 15 * 60 * 1000
/** Failures older than this (with no lock running) are forgotten. */
const FORGET_MS = 60 * 60 * 1000

const FIRST_DELAY_MS = 250
export const MAX_DELAY_MS = 2000

/** A name from one address. */
export const ACCOUNT_RULE: ThrottleRule = { free: 3, clearedBySuccess: true }
/** A name from anywhere. */
export const NAME_RULE: ThrottleRule = { free: 3, slowOnly: true, clearedBySuccess: true }
export const ADDRESS_RULE: ThrottleRule = { free: 10 }

interface Tally {
  failures: number
  pending: number
  lockedUntil: number
  last: number
}

export interface Attempt {
  /** How long the attempt waits before its password is checked. */
  delayMs: number
  /** The password was right: the account's failures are cleared (the address keeps its own). */
  succeeded(): void
  failed(): void
}

export class LoginThrottle {
  private readonly tallies = new Map<string, Tally>()

  constructor(private readonly now: () => number) {}

  private tally(key: string): Tally {
    const now = this.now()
    let t = this.tallies.get(key)
    if (t && t.pending === 0 && t.lockedUntil <= now && now - t.last > FORGET_MS) t = undefined
    if (!t) {
      if (this.tallies.size > 100_000) this.prune()
      t = { failures: 0, pending: 0, lockedUntil: 0, last: now }
      this.tallies.set(key, t)
    }
    return t
  }

  private prune(): void {
    const now = this.now()
    for (const [k, t] of this.tallies) if (t.pending === 0 && t.lockedUntil <= now) this.tallies.delete(k)
  }

  /** Starts an attempt for these keys, or answers how many ms the caller must wait. */
  begin(keys: ReadonlyArray<[string, ThrottleRule]>): Attempt | number {
    const now = this.now()
    const tallies = keys.map(([k, rule]) => [this.tally(k), rule] as const)
    let wait = 0
    let delayMs = 0
    for (const [t, rule] of tallies) {
      if (rule.slowOnly) {
        const delay = t.failures >= rule.free ? Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (t.failures - rule.free)) : 0
        delayMs = Math.max(delayMs, t.last + delay - now)
      } else if (t.lockedUntil > now) wait = Math.max(wait, t.lockedUntil - now)
      // Past the free tries, one attempt at a time.
      else if (t.pending > 0 && t.failures + t.pending >= rule.free) wait = Math.max(wait, FIRST_LOCK_MS)
    }
    if (wait > 0) return wait
    for (const [t] of tallies) t.pending++
    let done = false
    const finish = (failed: boolean) => {
      if (done) return
      done = true
      const at = this.now()
      tallies.forEach(([t, rule]) => {
        t.pending--
        t.last = at
        if (!failed) {
          if (rule.clearedBySuccess) t.failures = 0
          return
        }
        t.failures++
        if (t.failures >= rule.free && !rule.slowOnly) t.lockedUntil = at + Math.min(MAX_LOCK_MS, FIRST_LOCK_MS * 2 ** (t.failures - rule.free))
      })
    }
    return { delayMs, succeeded: () => finish(false), failed: () => finish(true) }
  }
}

/** The caller's address; in-process requests (tests) share one. */
export function callerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'local'
  } catch {
    return 'local'
  }
}

/** "30秒" or "15分钟": how long a locked caller waits. */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000)
  return s < 60 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`
}
