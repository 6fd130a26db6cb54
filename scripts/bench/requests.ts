// What a page fetched, as its resource timing entries tell it: the bytes and the requests that
// went over the network. A resource read again from the memory cache (a module or a font a
// second element asks for) has an entry too, of 0 bytes: it is no request. No I/O, so that it
// can be tested.

export interface Fetched {
  path: string
  /** Bytes as transferred (headers and body, compressed); 0 when read from a cache. */
  size: number
  /** ms since navigation start, as resource timing gives them. */
  start: number
  end: number
}

export interface Transfer {
  /** KB as transferred. */
  total: number
  js: number
  css: number
  requests: number
}

/** The entries that were fetched over the network. */
export const networkFetches = (entries: Fetched[]): Fetched[] => entries.filter((e) => e.size > 0)

/** The bytes (KB) and requests of the network fetches that ended within (`from`, `until`];
 * `doc` is the page's own document (counted when given, as the first request). */
export function transferOf(entries: Fetched[], window: { from?: number; until?: number } = {}, doc?: Fetched): Transfer {
  const from = window.from ?? -Infinity
  const until = window.until ?? Infinity
  const taken = networkFetches(entries).filter((e) => e.end > from && e.end <= until)
  if (doc && doc.size > 0) taken.push(doc)
  const kb = (xs: Fetched[]) => xs.reduce((n, e) => n + e.size, 0) / 1024
  return {
    total: kb(taken),
    js: kb(taken.filter((e) => /\.m?js$/.test(e.path))),
    css: kb(taken.filter((e) => e.path.endsWith('.css'))),
    requests: taken.length,
  }
}
