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
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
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
 * address of the base's own origin as it is. An absolute address of another origin naming a file
 * under "/uploads/" shows that file from the base (the server stores such addresses as their path,
 * and the same stand-in may be reached as localhost or 127.0.0.1); the other origin is never asked.
 * Anything else (other addresses, "//host", a scheme such as "javascript:" or "data:", "../", a
 * backslash) answers "": nothing is shown.
 */
export function joinAddress(base: string, path: string | null | undefined): string {
  const p = String(path ?? '').trim()
  if (!p) return ''
  if (isAbsoluteAddress(p)) {
    const origin = originOf(p)
    if (origin === undefined || !plainPath(p.slice(origin.length))) return ''
    if (origin === originOf(base)) return p
    const { pathname } = new URL(p)
    return pathname.startsWith('/uploads/') ? `${base.replace(/\/+$/, '')}${pathname}` : ''
  }
  if (SCHEME.test(p) || p.startsWith('//') || !plainPath(p)) return ''
  return `${base.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`
}
