// The built app beside the API: its files, and index.html for every other page address
// (the app routes itself). An asset goes out as the build packed it (`.br`, `.gz` beside it)
// when the browser takes that; other text goes out gzip-compressed when it takes it. Every
// answer carries the app's Content Security Policy: only the app's own scripts run (no inline
// script), nothing frames the app, and it reaches only the origins its build settings name.
import { existsSync } from 'node:fs'
import path from 'node:path'
import type { Hono } from 'hono'
import { compress } from 'hono/compress'
import { chosenEncoding } from './compress'
import { contentTypeOf, readRegularFile, resolveInside } from './files'
import type { AppSources } from '../settings'

/** The policy of the app's pages. Vant sets inline styles; pictures and downloads are blob:
 * and data: addresses the app makes; a web view frames any https: page. */
export function contentSecurityPolicy(sources: AppSources = {}): string {
  const list = (own: string[], extra: string[] = []) => [...new Set([...own, ...extra])].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:'], sources.img)}`,
    `font-src ${list(["'self'", 'data:'], sources.font)}`,
    `connect-src ${list(["'self'"], sources.connect)}`,
    `frame-src ${list(["'self'", 'blob:', 'https:'], sources.frame)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

const IMMUTABLE = 'public, max-age=31536000, immutable'
/** The packed copy of an asset that the build writes beside it, by encoding. */
const PACKED = { br: '.br', gzip: '.gz' } as const

export function serveApp(app: Hono, staticDir: string | undefined, sources?: AppSources): void {
  if (!staticDir || !existsSync(path.join(staticDir, 'index.html'))) {
    app.get('*', (c) => c.text('The app is not built here: "npm start" builds and serves it; the API answers under /api/.', 404))
    return
  }
  app.use('*', compress({ encoding: 'gzip' }))
  const guarded = { 'Content-Security-Policy': contentSecurityPolicy(sources), 'X-Content-Type-Options': 'nosniff', 'X-Frame-Options': 'DENY' }
  app.get('*', async (c) => {
    const pathname = new URL(c.req.url).pathname
    const file = resolveInside(staticDir, pathname)
    // Built assets carry a content hash in their names; everything else is checked each time.
    const asset = pathname.startsWith('/assets/')
    if (file !== 'refused' && asset) {
      const encoding = chosenEncoding(c.req.header('Accept-Encoding'))
      const packed = encoding && (await readRegularFile(file + PACKED[encoding]))
      if (packed) {
        const headers = { 'Content-Type': contentTypeOf(file), 'Content-Encoding': encoding, Vary: 'Accept-Encoding', 'Cache-Control': IMMUTABLE, ...guarded }
        return c.body(packed.body as Uint8Array<ArrayBuffer>, 200, headers)
      }
    }
    const found = file === 'refused' ? undefined : await readRegularFile(file)
    if (found) {
      return c.body(found.body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': found.type, 'Cache-Control': asset ? IMMUTABLE : 'no-cache', ...guarded })
    }
    // A missing file is a 404; any other address is a page of the app.
    if (path.extname(pathname) && path.extname(pathname) !== '.html') return c.notFound()
    const index = await readRegularFile(path.join(staticDir, 'index.html'))
    if (!index) return c.notFound()
    return c.body(index.body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': index.type, 'Cache-Control': 'no-cache', ...guarded })
  })
}
