// The bench's arithmetic and flags: a wrong median or verdict would print a wrong budget line.
import { describe, expect, it } from 'vitest'
import { parseArgs } from '../scripts/bench/args'
import { columns } from '../scripts/bench/report'
import { networkFetches, transferOf } from '../scripts/bench/requests'
import { median, percentile, ratio, snapshotParts, verdict } from '../scripts/bench/stats'

describe('bench statistics', () => {
  // Nearest rank takes the sample at ceil(p / 100 * n) in sorted order. For four samples p50 is
  // rank 2, so 2, while the median averages the middle two, 2 and 3, to 2.5.
  it.each([
    { xs: [5, 1, 3], median: 3, p50: 3, p95: 5 },
    { xs: [4, 1, 3, 2], median: 2.5, p50: 2, p95: 4 },
    { xs: [7], median: 7, p50: 7, p95: 7 },
    // 20 samples: p95 is the 19th smallest, not the largest
    { xs: Array.from({ length: 20 }, (_, i) => 20 - i), median: 10.5, p50: 10, p95: 19 },
  ])('median and nearest-rank percentiles of $xs', ({ xs, median: m, p50, p95 }) => {
    // The copy shows that neither function sorts the caller's array in place.
    const before = [...xs]
    expect(median(xs)).toBe(m)
    expect(percentile(xs, 50)).toBe(p50)
    expect(percentile(xs, 95)).toBe(p95)
    expect(xs).toEqual(before)
  })

  it('no samples give no figure', () => {
    expect(median([])).toBeNaN()
    expect(percentile([], 95)).toBeNaN()
  })

  // The limit is inclusive: 110 / 100 equals 1.1 and passes, while 1535 / 921 is about 1.67 and is
  // over. A zero base must give NaN, not the Infinity of plain division, so that the verdict is
  // "n/a".
  it.each([
    { app: 1535, base: 921, limit: 1.1, ratio: 1535 / 921, verdict: 'over' },
    { app: 110, base: 100, limit: 1.1, ratio: 1.1, verdict: 'pass' },
    { app: 90, base: 100, limit: 1.1, ratio: 0.9, verdict: 'pass' },
    { app: 5, base: 0, limit: 1.1, ratio: NaN, verdict: 'n/a' },
  ])('ratio $app / $base against $limit: $verdict', ({ app, base, limit, ratio: r, verdict: v }) => {
    const got = ratio(app, base)
    // NaN needs its own matcher, as toBeCloseTo never accepts it against a number.
    if (Number.isNaN(r)) expect(got).toBeNaN()
    else expect(got).toBeCloseTo(r, 10)
    expect(verdict(got, limit)).toBe(v)
  })
})

describe('heap snapshot split', () => {
  it("sums self sizes by node type: code apart, the browser's own nodes left out", () => {
    // Fields in another order than V8's usual, so that fixed offsets would read the wrong ones.
    const meta = {
      node_fields: ['id', 'self_size', 'name', 'type', 'edge_count'],
      node_types: [['hidden', 'object', 'code', 'native', 'string', 'synthetic', 'closure']] as [string[]],
    }
    // The values follow the order of node_fields above, and the type is stored as its index in
    // node_types[0]. Flattened, the eight nodes become one run of 40 numbers, five to a node.
    const node = (type: string, size: number, id: number) => [id, size, 0, meta.node_types[0].indexOf(type), 0]
    const nodes = [
      node('synthetic', 7, 1),
      node('code', 100, 2),
      node('object', 40, 3),
      node('native', 5000, 4),
      node('string', 12, 5),
      node('code', 30, 6),
      node('closure', 8, 7),
      node('hidden', 3, 8),
    ].flat()
    // Code is 100 + 30; objects are 40 + 12 + 8 + 3, so strings, closures and hidden nodes count
    // there. The synthetic 7 and the native 5000 appear in neither.
    expect(snapshotParts({ snapshot: { meta }, nodes })).toEqual({ code: 130, objects: 63 })
  })
})

describe('bench flags', () => {
  it('defaults: every section, 5 runs, the four cycle counts, built first', () => {
    expect(parseArgs([])).toEqual({
      sections: ['startup', 'taps', 'pages', 'lists', 'memory', 'standin'],
      runs: 5,
      taps: 20,
      cycles: [0, 50, 100, 200],
      build: true,
    })
  })

  // The order typed does not matter, and the repeated 50 is dropped. The cycles must sort as
  // numbers: as text, 200 would come before 50.
  it('takes the sections in their own order, counts and cycles sorted', () => {
    expect(parseArgs(['--only', 'memory,pages,startup', '--runs', '7', '--taps', '3', '--cycles', '200,0,50,50', '--no-build'])).toEqual({
      sections: ['startup', 'pages', 'memory'],
      runs: 7,
      taps: 3,
      cycles: [0, 50, 200],
      build: false,
    })
  })

  // Zero is refused for runs, though it is a valid cycle count. The last row is a lone unknown
  // flag, so argv holds one element there.
  it.each([['--runs', '0'], ['--runs', 'x'], ['--only', 'nothing'], ['--cycles', '10,-1'], ['--fast']])('refuses %s %s', (...argv) => {
    expect(() => parseArgs(argv)).toThrow()
  })
})

describe('bench table', () => {
  it('counts CJK characters as two columns', () => {
    expect(columns('inbox list')).toBe(10)
    // Four CJK characters take 8 columns; the two quotes, the space and "list" add 7.
    expect(columns('"我的申请" list')).toBe(15)
  })
})

describe('bench request counter', () => {
  // Sizes are in bytes, while the totals expected below are in units of 1024. The windows select
  // by end time, so that is the argument and start is derived from it.
  const at = (path: string, size: number, end: number) => ({ path, size, start: end - 10, end })
  const doc = at('/', 2048, 100)
  const entries = [
    at('/assets/index-a1.js', 30 * 1024, 300),
    at('/assets/index-b2.css', 10 * 1024, 320),
    // a module read again from the memory cache: no request, no bytes
    at('/assets/index-a1.js', 0, 330),
    at('/assets/login-c3.mjs', 4 * 1024, 400),
    at('/api/user/getusermoblieinfomenus', 1024, 900),
    at('/assets/font-d4.woff2', 0, 950),
  ]

  it('counts each network fetch once and leaves the cache re-reads out', () => {
    expect(networkFetches(entries).map((e) => e.path)).toEqual([
      '/assets/index-a1.js',
      '/assets/index-b2.css',
      '/assets/login-c3.mjs',
      '/api/user/getusermoblieinfomenus',
    ])
    // The document adds its 2 and the fifth request. The .mjs file counts as js, 30 + 4, and the
    // entries of size 0, the re-read and the font, count nowhere.
    expect(transferOf(entries, {}, doc)).toEqual({ total: 2 + 30 + 10 + 4 + 1, js: 34, css: 10, requests: 5 })
  })

  // The upper bound is inclusive and the lower one exclusive: the stylesheet ending at 320 is
  // inside "until 320" but outside "from 320". The login module, ending at 400, misses a window
  // closed at 399.
  it.each([
    { window: { until: 320 }, total: 2 + 30 + 10, requests: 3 },
    { window: { until: 399 }, total: 2 + 30 + 10, requests: 3 },
    // a tap at 320: what ended after it, the document not counted
    { window: { from: 320, until: 900 }, total: 4 + 1, requests: 2 },
  ])('the fetches that ended within $window', ({ window, total, requests }) => {
    const got = transferOf(entries, window, window.from === undefined ? doc : undefined)
    expect(got.total).toBe(total)
    expect(got.requests).toBe(requests)
  })
})
