/** True for an address that stands on its own ("http://" or "https://"). */
export function isAbsoluteAddress(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

/** A stored path shown from `base`: absolute addresses as they are, others joined with one "/". */
export function joinAddress(base: string, path: string | null | undefined): string {
  const p = String(path ?? '')
  if (!p) return ''
  if (isAbsoluteAddress(p)) return p
  return `${base.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`
}
