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

/** Whether `address` stands at the origin of `base`. */
function atOriginOf(address: string, base: string): boolean {
  try {
    return new URL(address).origin === new URL(base).origin
  } catch {
    return false
  }
}

/**
 * A stored picture's address, shown from `base` (the image base): a path below it, or a full
 * address at its origin. Anything else (another origin, a script or data address, "../") is
 * shown as nothing, so no stored text makes the app fetch from elsewhere.
 */
export function pictureAddress(base: string, path: string | null | undefined): string {
  const p = String(path ?? '').trim()
  if (!p) return ''
  if (isAbsoluteAddress(p)) return atOriginOf(p, base) ? p : ''
  if (/^[a-z][a-z\d+.-]*:/i.test(p) || p.split(/[\\/]/).some((s) => s === '..' || s === '.')) return ''
  return joinAddress(base, p)
}
