/** True for an address that stands on its own ("http://" or "https://"). */
export function isAbsoluteAddress(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/

/** A path of plain segments: no "..", no backslash or control character, also once decoded. */
function plainPath(p: string): boolean {
  let decoded: string
  try {
    decoded = decodeURIComponent(p)
  } catch {
    return false
  }
  return [p, decoded].every((t) => !/[\\\u0000-\u001f\u007f]/.test(t) && !t.split('/').some((seg) => seg === '..' || seg === '.'))
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/**
 * A stored path shown from `base` (the image base): joined with exactly one "/", or an absolute
 * address of the base's own origin as it is. Anything else (another origin, "//host", a scheme
 * such as "javascript:" or "data:", "../", a backslash) answers "": nothing is shown.
 */
export function joinAddress(base: string, path: string | null | undefined): string {
  const p = String(path ?? '').trim()
  if (!p) return ''
  if (isAbsoluteAddress(p)) {
    const origin = originOf(p)
    return origin !== undefined && origin === originOf(base) && plainPath(p.slice(origin.length)) ? p : ''
  }
  if (SCHEME.test(p) || p.startsWith('//') || !plainPath(p)) return ''
  return `${base.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`
}
