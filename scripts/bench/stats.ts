// The bench's arithmetic: medians and percentiles of samples, ratios against the baseline and
// the verdict of a budget. No I/O, so that it can be tested.

/** The median; NaN for no samples. */
export function median(xs: number[]): number {
  if (xs.length === 0) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** The nearest-rank percentile (p in 0..100): the smallest sample that at least p % of the
 * samples do not exceed. NaN for no samples. */
export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const rank = Math.max(1, Math.ceil((p / 100) * s.length))
  return s[rank - 1]
}

/** app / baseline; NaN when the baseline is 0 or missing. */
export function ratio(app: number, baseline: number): number {
  return baseline > 0 && Number.isFinite(app) ? app / baseline : NaN
}

export type Verdict = 'pass' | 'over' | 'n/a'

/** Whether `value` stays within `limit` (a value equal to the limit passes). */
export function verdict(value: number, limit: number): Verdict {
  if (!Number.isFinite(value) || !Number.isFinite(limit)) return 'n/a'
  return value <= limit ? 'pass' : 'over'
}

/** What `snapshotParts` reads of a V8 heap snapshot. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  /** `node_fields.length` numbers a node. */
  nodes: number[]
}

/** A heap snapshot's self sizes in bytes: the engine's code, and the rest of the JS heap
 * (native and synthetic nodes are the browser's own, outside it). */
export function snapshotParts(snap: HeapSnapshot): { code: number; objects: number } {
  const {
    node_fields: fields,
    node_types: [types],
  } = snap.snapshot.meta
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let code = 0
  let objects = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]]
    const size = snap.nodes[i + sizeAt]
    if (type === 'code') code += size
    else if (type !== 'native' && type !== 'synthetic') objects += size
  }
  return { code, objects }
}
