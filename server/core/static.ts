// The built app beside the API: its files, and index.html for every other page address
// (the app routes itself). Text assets go out gzip-compressed when the browser takes it.
import { existsSync } from 'node:fs'
import path from 'node:path'
import type { Hono } from 'hono'
import { compress } from 'hono/compress'
import { readRegularFile, resolveInside } from './files'

export function serveApp(app: Hono, staticDir: string | undefined): void {
  if (!staticDir || !existsSync(path.join(staticDir, 'index.html'))) {
    app.get('*', (c) => c.text('The app is not built here: "npm start" builds and serves it; the API answers under /api/.', 404))
    return
  }
  app.use('*', compress({ encoding: 'gzip' }))
  app.get('*', async (c) => {
    const pathname = new URL(c.req.url).pathname
    const file = resolveInside(staticDir, pathname)
    const found = file === 'refused' ? undefined : await readRegularFile(file)
    if (found) {
      // Built assets carry a content hash in their names; everything else is checked each time.
      const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      return c.body(found.body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': found.type, 'Cache-Control': cache })
    }
    // A missing file is a 404; any other address is a page of the app.
    if (path.extname(pathname) && path.extname(pathname) !== '.html') return c.notFound()
    const index = await readRegularFile(path.join(staticDir, 'index.html'))
    if (!index) return c.notFound()
    return c.body(index.body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': index.type, 'Cache-Control': 'no-cache' })
  })
}
