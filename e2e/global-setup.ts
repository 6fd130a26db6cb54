// Builds the app for browser tests and serves it with a fresh stand-in back office.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { createStandIn } from '../server/app'
import type { StandInModule } from '../server/core/module'

const root = join(import.meta.dirname, '..')

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject) {
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  const uploads = mkdtempSync(join(tmpdir(), 'vt-e2e-'))
  // Stored files that would run script in the app's origin if it ever showed them as they are.
  const steal = (kind: string) => `localStorage.setItem('vt:pwned', JSON.stringify('${kind} ' + localStorage.getItem('vt:token')))`
  for (const folder of ['attachments/e2e', 'e2e']) {
    mkdirSync(join(uploads, folder), { recursive: true })
    writeFileSync(join(uploads, folder, 'pwn.html'), `<!doctype html><script>${steal('html')}</script>`)
    writeFileSync(join(uploads, folder, 'pwn.svg'), `<svg xmlns="http://www.w3.org/2000/svg"><script>${steal('svg')}</script></svg>`)
  }
  // The stand-in's clock runs with the machine's, shifted where a test sets it ("e2e/clock"
  // {at: ms, or null for the machine's own time}): punches are judged at the test's time of day.
  let offset = 0
  const clock: StandInModule = {
    name: 'e2e-clock',
    routes(api) {
      api.post('/e2e/clock', async (c) => {
        const { at } = (await c.req.json()) as { at: number | null }
        offset = at === null ? 0 : Number(at) - Date.now()
        return c.json({ isok: 1, msg: '', errors: '', rdata: null })
      })
    },
  }
  const standIn = createStandIn({ dbFile: ':memory:', uploadDir: uploads, staticDir: join(root, 'dist-e2e'), now: () => Date.now() + offset, extraModules: [clock] })
  const server = await standIn.listen(0, '127.0.0.1')
  project.provide('baseUrl', server.url)
  return async () => {
    await server.close()
    standIn.close()
    rmSync(uploads, { recursive: true, force: true })
  }
}
