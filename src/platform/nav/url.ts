// Page addresses: "pages/a/b/index" paths with "?k=v&..." parameters.

export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    // A stray "%" that is not an escape: keep the text as it came.
    return text
  }
}

/** Splits "path?k=v&k2=v2" into its path and decoded parameters (all texts). */
export function parseUrl(url: string): ParsedUrl {
  const hash = url.indexOf('#')
  // "#" only ever arrives encoded inside a value; a raw one ends the address like in a browser.
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  const path = q >= 0 ? clean.slice(0, q) : clean
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq >= 0 ? part.slice(0, eq) : part)
      query[key] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}

/** Builds a page address, encoding every parameter value. */
export function pageUrl(path: string, params: Record<string, unknown> = {}): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/**
 * Resolves a page path against the path of the page that opens it: "/pages/x" and
 * "pages/x" from the root (no page directory holds a "pages" folder), "edit" and
 * "./edit" in the same directory, "../list" one directory up.
 */
export function resolvePath(from: string | undefined, target: string): string {
  if (target.startsWith('/')) return normalise(target.slice(1).split('/'))
  if (/^(pages|components)\//.test(target) || !from) return normalise(target.split('/'))
  const dir = from.split('/').slice(0, -1)
  return normalise([...dir, ...target.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}
