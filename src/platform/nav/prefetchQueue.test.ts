/*
 * Checks the queue's order, limits and dropping by controlling the two things it waits for: idle
 * moments and the settling of loads. Idle callbacks are collected and run one at a time, and each
 * load stays open until the test settles it, so the state between two steps can be asserted. The
 * last case supplies its own afterTask and hurry, with loads that resolve by themselves.
 */
import { describe, expect, it } from 'vitest'
import { PrefetchQueue, type WhenIdle } from './prefetchQueue'

/**
 * A zero timeout runs after the pending microtasks, so the queue's handlers on a settled load have
 * done their work before the next assertion.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Idle moments the test hands out one by one. */
function idleMoments() {
  const due: Array<() => void> = []
  const whenIdle: WhenIdle = (fn) => {
    due.push(fn)
    return () => {
      const i = due.indexOf(fn)
      // A callback that has already run is no longer listed; without this check, splice(-1, 1)
      // would remove the last one still due.
      if (i >= 0) due.splice(i, 1)
    }
  }
  return {
    whenIdle,
    pending: () => due.length,
    /** Lets up to `n` idle moments pass. */
    async pass(n = 10): Promise<void> {
      // The length is read again on each turn because a callback that runs may ask for the next
      // idle moment.
      for (let i = 0; i < n && due.length; i++) {
        due.shift()!()
        await flush()
      }
    },
  }
}

/** Loads that settle when the test says; `started` lists them in the order they began. */
function loads() {
  const started: string[] = []
  const settle = new Map<string, { ok: () => void; fail: () => void }>()
  const run = (key: string) => () => {
    // Recorded when the queue calls the inner function, not when the key is added, so the list
    // shows real starts.
    started.push(key)
    return new Promise<string>((ok, fail) => settle.set(key, { ok: () => ok(key), fail: () => fail(new Error('offline')) }))
  }
  return {
    started,
    run,
    async ok(key: string) {
      // Only a started key has an entry, so settling one that has not begun throws and fails the
      // test.
      settle.get(key)!.ok()
      await flush()
    },
    async fail(key: string) {
      settle.get(key)!.fail()
      await flush()
    },
  }
}

function setup(concurrency = 2) {
  const idle = idleMoments()
  const net = loads()
  const queue = new PrefetchQueue({ concurrency, whenIdle: idle.whenIdle })
  const add = (owner: string, ...keys: string[]) => keys.forEach((k) => queue.add(k, owner, net.run(k)))
  return { idle, net, queue, add }
}

describe('the prefetch queue', () => {
  it.each([1, 2, 3])('starts nothing before the phone is idle, then one per idle moment, %i at most in flight, in the order asked', async (n) => {
    const { idle, net, queue, add } = setup(n)
    add('hub', 'a', 'b', 'c', 'd', 'e')
    expect(net.started).toEqual([])
    await idle.pass(1)
    expect(net.started).toEqual(['a'])
    await idle.pass()
    const first = ['a', 'b', 'c', 'd', 'e'].slice(0, n)
    expect(net.started).toEqual(first)
    expect(queue.inFlight).toBe(n)
    // With all slots taken the queue asks for no idle moment; a settling load makes it ask again.
    // For n = 2, a and b run, and c starts after a is done.
    expect(idle.pending()).toBe(0)
    await net.ok('a')
    await idle.pass()
    expect(net.started).toEqual(['a', 'b', 'c', 'd', 'e'].slice(0, n + 1))
  })

  it('asks for a key once: queued, started or loaded; a failed one may be asked again', async () => {
    const { idle, net, add } = setup()
    add('hub', 'a', 'a', 'b')
    await idle.pass()
    await net.ok('a')
    await net.fail('b')
    // The loaded a is still remembered and is ignored; the failed b was forgotten, so it alone
    // starts again.
    add('hub', 'a', 'b')
    await idle.pass()
    expect(net.started).toEqual(['a', 'b', 'b'])
  })

  it('lets a page being opened jump it: its load starts at once, and nothing queued starts until it has arrived', async () => {
    const { idle, net, queue, add } = setup()
    add('hub', 'a', 'b', 'c')
    await idle.pass(1)
    expect(net.started).toEqual(['a'])
    const opened = queue.jump('tapped', net.run('tapped'))
    expect(net.started).toEqual(['a', 'tapped'])
    expect(queue.opening).toBe(true)
    // One idle callback was already due when the page was opened. It runs here, but starts nothing
    // while the opening is loading.
    await idle.pass()
    await net.ok('a')
    await idle.pass()
    expect(net.started).toEqual(['a', 'tapped'])
    await net.ok('tapped')
    await expect(opened).resolves.toBe('tapped')
    expect(queue.opening).toBe(false)
    await idle.pass()
    expect(net.started).toEqual(['a', 'tapped', 'b', 'c'])
  })

  it('takes a queued key that is opened out of the queue, and a failed opening leaves it free to fetch again', async () => {
    const { idle, net, queue, add } = setup()
    add('hub', 'a', 'b')
    // The catch is attached at once, so the rejection is handled before the test awaits it.
    const opened = queue.jump('b', net.run('b')).catch((e: Error) => e.message)
    await net.fail('b')
    await expect(opened).resolves.toBe('offline')
    await idle.pass()
    expect(net.started).toEqual(['b', 'a'])
    expect(queue.queued).toEqual([])
    add('hub', 'b')
    await idle.pass()
    expect(net.started).toEqual(['b', 'a', 'b'])
  })

  it('drops what is no longer wanted before it starts; what has started goes on', async () => {
    const { idle, net, queue, add } = setup(1)
    add('hub', 'a', 'b', 'c')
    add('list', 'x')
    await idle.pass()
    expect(net.started).toEqual(['a'])
    // Concurrency is 1 and a holds the slot, so b, c and x are all still waiting; only x passes
    // the filter.
    queue.keepOnly((_, owner) => owner === 'list')
    expect(queue.queued).toEqual(['x'])
    await net.ok('a')
    await idle.pass()
    expect(net.started).toEqual(['a', 'x'])
    queue.keepOnly(() => false)
    add('list', 'y')
    // Drops y, which could not start while x held the only slot; x is out of the waiting list and
    // runs on.
    queue.keepOnly(() => false)
    expect(idle.pending()).toBe(0)
    await net.ok('x')
    await idle.pass()
    expect(net.started).toEqual(['a', 'x'])
  })

  it('names the prefetch starting in this task only, and tells when a page opened was being fetched ahead', async () => {
    const idle = idleMoments()
    const seen: Array<[string, string | undefined]> = []
    // Holds the end-of-task callbacks until the test runs them, so the moment at which starting is
    // cleared is under its control.
    const ends: Array<() => void> = []
    const hurried: string[] = []
    const queue = new PrefetchQueue({ whenIdle: idle.whenIdle, afterTask: (fn) => ends.push(fn), hurry: (key) => hurried.push(key) })
    // A load asks for its files in its first microtask (the registry's module is there).
    const load = (key: string) => () => Promise.resolve().then(() => seen.push([key, queue.starting]))
    queue.add('a', 'hub', load('a'))
    expect(queue.starting).toBeUndefined()
    await idle.pass(1)
    expect(seen).toEqual([['a', 'a']])
    ends.splice(0).forEach((end) => end())
    expect(queue.starting).toBeUndefined()
    // A page opened meanwhile asks as a page, not as a prefetch.
    await queue.jump('tapped', load('tapped'))
    expect(seen.at(-1)).toEqual(['tapped', undefined])
    expect(hurried).toEqual([])
    // Opening a page whose prefetch has started tells of it.
    await queue.jump('a', load('a'))
    // The key a stays marked as started after its load has resolved, so opening it still calls
    // hurry, whereas the unknown "tapped" did not.
    expect(hurried).toEqual(['a'])
  })
})
