/*
 * Checks how a chunk's files are fetched before its import runs: what a failure stops, what is
 * shared or remembered, and at which priority each file goes out. Each test passes its own `get`
 * in place of fetch and records the paths asked for, in order. The variable `now` plays the
 * prefetch in progress; it is read when a file is asked for, so a test changes it between calls to
 * `loadChunk`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { forgetArrivals, hurryAhead, loadChunk, setFetchAhead } from './chunks'

// What has arrived, what is under way and the prefetch source live in the module, so without this
// reset a later test would find them as the last one left them.
afterEach(() => {
  forgetArrivals()
  setFetchAhead(() => undefined)
})

/** A network whose answers the test sets per file; it records what was asked. */
function network(failing: Set<string>) {
  const asked: string[] = []
  const get = (async (input: RequestInfo | URL) => {
    const href = String(input)
    asked.push(new URL(href).pathname)
    // The set is consulted at each request, so a test mends the network by clearing it.
    if (failing.has(new URL(href).pathname)) throw new TypeError('Failed to fetch')
    return new Response('export {}', { status: 200 })
  }) as typeof fetch
  return { asked, get }
}

describe('loadChunk', () => {
  it('imports only once every file has arrived; a failed file stops it before import, and the next need fetches again', async () => {
    const failing = new Set(['/assets/dep.js'])
    const net = network(failing)
    let imports = 0
    const load = async () => ++imports
    await expect(loadChunk(load, ['assets/page.js', 'assets/dep.js'], undefined, net.get)).rejects.toThrow('Failed to fetch')
    expect(imports).toBe(0)
    failing.clear()
    await expect(loadChunk(load, ['assets/page.js', 'assets/dep.js'], undefined, net.get)).resolves.toBe(1)
    // The page's file had arrived: only the failed one is asked again; then nothing is.
    expect(net.asked).toEqual(['/assets/page.js', '/assets/dep.js', '/assets/dep.js'])
    await loadChunk(load, ['assets/page.js', 'assets/dep.js'], undefined, net.get)
    expect(net.asked).toHaveLength(3)
  })

  it('treats an error status as a failure, and shares one fetch among callers', async () => {
    let calls = 0
    // The first call sees 0 and gets the 503; each later one gets a 200.
    const get = (async () => (calls++ ? new Response('', { status: 200 }) : new Response('', { status: 503 }))) as typeof fetch
    await expect(loadChunk(async () => 'x', ['assets/a.js'], undefined, get)).rejects.toThrow('503')
    const both = await Promise.all([loadChunk(async () => 'x', ['assets/a.js'], undefined, get), loadChunk(async () => 'y', ['assets/a.js'], undefined, get)])
    expect(both).toEqual(['x', 'y'])
    // One failed fetch and one good one: the second of the two parallel callers joins the fetch
    // that the first has under way.
    expect(calls).toBe(2)
  })

  it('asks for each file with the urgency of the moment it is first needed', async () => {
    const asked: Array<[string, RequestPriority | undefined]> = []
    const get = (async (input: RequestInfo | URL, init?: RequestInit) => {
      asked.push([new URL(String(input)).pathname, init?.priority])
      return new Response('', { status: 200 })
    }) as typeof fetch
    let now: string | undefined = 'a prefetch'
    setFetchAhead(() => now)
    await loadChunk(async () => 1, ['assets/ahead.js'], undefined, get)
    now = undefined
    // "ahead.js" arrived with the prefetch, so this call asks the network for "tapped.js" alone.
    await loadChunk(async () => 1, ['assets/tapped.js', 'assets/ahead.js'], undefined, get)
    expect(asked).toEqual([
      ['/assets/ahead.js', 'low'],
      ['/assets/tapped.js', undefined],
    ])
  })

  it('fetches at most two files ahead at once, and a page being opened takes its files out of that line', async () => {
    const started: Array<[string, RequestPriority | undefined]> = []
    const answers = new Map<string, () => void>()
    const get = ((input: RequestInfo | URL, init?: RequestInit) => {
      const path = new URL(String(input)).pathname
      started.push([path, init?.priority])
      // Each request stays open until the test answers its path, which keeps the two prefetch
      // places taken for as long as needed.
      return new Promise<Response>((resolve) => answers.set(path, () => resolve(new Response('', { status: 200 }))))
    }) as typeof fetch
    // A zero timer runs after the pending promise callbacks, so a fetch started by an earlier
    // answer is on record before the next check.
    const settle = () => new Promise((r) => setTimeout(r, 0))
    const answer = async (...paths: string[]) => {
      for (const p of paths) answers.get(p)!()
      await settle()
    }
    let now: string | undefined = 'hub'
    setFetchAhead(() => now)
    const hub = loadChunk(async () => 'hub', ['assets/a.js', 'assets/b.js', 'assets/c.js', 'assets/d.js'], undefined, get)
    now = 'card'
    // "a" and "b" hold the two places, so the line now reads c, d, e, f across both prefetches.
    const card = loadChunk(async () => 'card', ['assets/e.js', 'assets/f.js'], undefined, get)
    await settle()
    expect(started).toEqual([
      ['/assets/a.js', 'low'],
      ['/assets/b.js', 'low'],
    ])
    // A tap on another page: its own file and one that waits in the line start at once, at the
    // normal urgency.
    now = undefined
    // "page.js" is new and starts directly; "d" is known but waiting, so it is pulled out of the
    // line. Neither takes a prefetch place.
    const tapped = loadChunk(async () => 'tapped', ['assets/page.js', 'assets/d.js'], undefined, get)
    await settle()
    expect(started.slice(2)).toEqual([
      ['/assets/page.js', undefined],
      ['/assets/d.js', undefined],
    ])
    await answer('/assets/page.js', '/assets/d.js')
    await expect(tapped).resolves.toBe('tapped')
    // A tap on the page being fetched ahead: what of it still waits goes at once; "d" is not
    // asked again.
    hurryAhead('card')
    await settle()
    expect(started.slice(4)).toEqual([
      ['/assets/e.js', undefined],
      ['/assets/f.js', undefined],
    ])
    await answer('/assets/e.js', '/assets/f.js')
    // The card is complete while "a" and "b" are still unanswered, so hurried files do not wait
    // for a free place.
    await expect(card).resolves.toBe('card')
    // The line moves on as the files ahead arrive.
    await answer('/assets/a.js')
    // The answer to "a" frees one place, and "c" takes it at low priority; d, e and f have already
    // left the line.
    expect(started.slice(6)).toEqual([['/assets/c.js', 'low']])
    await answer('/assets/b.js', '/assets/c.js')
    await expect(hub).resolves.toBe('hub')
    // Seven files, seven requests: none was fetched a second time for having been hurried.
    expect(started).toHaveLength(7)
  })
})
