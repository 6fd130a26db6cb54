// How the built app loads a lazily loaded chunk (the build points Vite's preload helper here).
//
// An engine that keeps a failed module fetch in its module map (Safari, Firefox and Chromium up
// to 155 do) fails every later `import()` of that chunk, and of every chunk that imports it,
// without asking the network again, until the app is reloaded. So a chunk reaches `import()`
// only once its file and those of the chunks it imports have arrived: each is fetched first
// with `fetch()` into the HTTP cache (assets are immutable there), and a failed fetch throws
// before the module loader ever sees the address. The next need fetches it again.

const arrived = new Set<string>()
interface Arriving {
  done: Promise<void>
  /** Set while the file waits in the prefetch line: starts it at once, at the normal urgency. */
  hurry?: () => void
  /** The prefetches that asked for it while it waits. */
  ahead: Set<string>
}
const arriving = new Map<string, Arriving>()
let seeded = false
// The prefetch whose files are being asked for now, if any: those go at low priority, so that
// the files of a page being opened (or of a shown page's own lazily loaded pieces) come first.
let aheadNow: () => string | undefined = () => undefined

// Files fetched ahead take at most two of the browser's six connections to the server: a
// tap's own files never queue behind them, and a file that a page being opened needs leaves
// this line and is fetched at once.
const AHEAD_AT_ONCE = 2
const aheadLine: Array<() => void> = []
let aheadInFlight = 0

function startAhead(): void {
  while (aheadInFlight < AHEAD_AT_ONCE && aheadLine.length) aheadLine.shift()!()
}

/** Says whose files are asked for from now on: a prefetch's key, or undefined for a page's
 * (the start-up points it at its prefetch queue). */
export function setFetchAhead(of: () => string | undefined): void {
  aheadNow = of
}

/** A page being opened was being fetched ahead: its files still waiting in the line go now. */
export function hurryAhead(key: string): void {
  for (const entry of [...arriving.values()]) if (entry.ahead.has(key)) entry.hurry?.()
}

/** The entry script and what the document preloads are in the module map already. */
function seed(doc: Document | undefined): void {
  if (seeded || !doc) return
  seeded = true
  for (const el of doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')) arrived.add(el.src)
  for (const el of doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][href], link[rel="stylesheet"][href]')) arrived.add(el.href)
}

/** Fetches one file into the HTTP cache, or puts one stylesheet in the document. */
function fetchOnce(href: string, doc: Document | undefined, get: typeof fetch): Promise<void> {
  if (arrived.has(href)) return Promise.resolve()
  const ahead = aheadNow()
  const known = arriving.get(href)
  if (known) {
    if (ahead === undefined) known.hurry?.()
    else if (known.hurry) known.ahead.add(ahead)
    return known.done
  }
  const entry: Arriving = { done: Promise.resolve(), ahead: new Set(ahead === undefined ? [] : [ahead]) }
  entry.done = new Promise<void>((resolve, reject) => {
    const go = (urgency: RequestPriority | undefined) => {
      entry.hurry = undefined
      entry.ahead.clear()
      const low = urgency === 'low'
      if (low) aheadInFlight++
      const fetched = href.endsWith('.css') && doc ? addStylesheet(href, doc, urgency) : fetchScript(href, get, urgency)
      fetched
        .then(
          () => {
            arriving.delete(href)
            arrived.add(href)
            resolve()
          },
          (e: unknown) => {
            arriving.delete(href)
            reject(e)
          },
        )
        .finally(() => {
          if (!low) return
          aheadInFlight--
          startAhead()
        })
    }
    if (ahead === undefined) return go(undefined)
    if (aheadInFlight < AHEAD_AT_ONCE) return go('low')
    const start = () => go('low')
    aheadLine.push(start)
    entry.hurry = () => {
      aheadLine.splice(aheadLine.indexOf(start), 1)
      go(undefined)
    }
  })
  arriving.set(href, entry)
  return entry.done
}

async function fetchScript(href: string, get: typeof fetch, priority: RequestPriority | undefined): Promise<void> {
  const r = await get(href, priority ? { credentials: 'same-origin', priority } : { credentials: 'same-origin' })
  if (!r.ok) throw new TypeError(`Failed to fetch ${href}: ${r.status}`)
  // The whole body, so that the cache entry is complete before the module loader reads it.
  await r.arrayBuffer()
}

function addStylesheet(href: string, doc: Document, priority: RequestPriority | undefined): Promise<void> {
  for (const l of doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) if (l.href === href && l.sheet) return Promise.resolve()
  return new Promise((resolve, reject) => {
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    if (priority) link.fetchPriority = priority
    link.href = href
    link.onload = () => resolve()
    link.onerror = () => {
      // A failed sheet leaves no element behind: the next try adds a new one.
      link.remove()
      reject(new TypeError(`Failed to load ${href}`))
    }
    doc.head.appendChild(link)
  })
}

/** Resolves a build file name ("assets/x.js") against the app's base. */
function resolveFile(file: string, importerUrl: string | undefined): string {
  const base = import.meta.env.BASE_URL
  const relative = base === '' || base === './'
  return new URL(relative ? file : base + file, relative ? importerUrl : globalThis.location?.href).href
}

/** Loads a chunk: `files` (the chunk's own file first, then those it imports and its styles)
 * arrive first, then `load` runs the `import()`. */
export function loadChunk<T>(load: () => Promise<T>, files?: readonly string[], importerUrl?: string, get: typeof fetch = (...a) => fetch(...a)): Promise<T> {
  if (!files?.length) return load()
  const doc = typeof document === 'undefined' ? undefined : document
  seed(doc)
  return Promise.all(files.map((f) => fetchOnce(resolveFile(f, importerUrl), doc, get))).then(load)
}

/** Forgets what arrived (for tests). */
export function forgetArrivals(): void {
  arrived.clear()
  arriving.clear()
  aheadLine.length = 0
  aheadInFlight = 0
  seeded = false
}

// The names the build's import analysis calls: the thunk form is how it writes an import whose
// result is at once taken apart.
export { loadChunk as __vitePreload }
export const __vitePreloadThunk = <T>(factory: () => Promise<(() => T) | undefined>, files?: readonly string[], importerUrl?: string): Promise<T | undefined> =>
  loadChunk(factory, files, importerUrl).then((thunk) => thunk?.())
