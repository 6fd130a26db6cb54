// Each browser test file has a stand-in back office of its own, on a port the system chooses and
// with its own database and upload folder, so that files run side by side without seeing each
// other's changes. Started by the setup file before the file's tests; read with `baseUrl()`.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inject } from 'vitest'
import { createStandIn, type Listening, type StandIn } from '../server/app'
import type { StandInModule } from '../server/core/module'

interface Running {
  standIn: StandIn
  server: Listening
  uploads: string
}

const KEY = Symbol.for('vt:e2e-standin')
type Holder = { [KEY]?: Running }

function running(): Running {
  const found = (globalThis as Holder)[KEY]
  if (!found) throw new Error('no stand-in: e2e/standin-setup.ts starts one before each browser test file')
  return found
}

/** The address of this file's stand-in. */
export const baseUrl = (): string => running().server.url

/** This file's stand-in (its database, for seeds of a test's own). */
export const fileStandIn = (): StandIn => running().standIn

/** Stored files that would run script in the app's origin if it ever showed them as they are. */
function plantHostileFiles(uploads: string): void {
  const steal = (kind: string) => `localStorage.setItem('vt:pwned', JSON.stringify('${kind} ' + localStorage.getItem('vt:token')))`
  for (const folder of ['attachments/e2e', 'e2e']) {
    mkdirSync(join(uploads, folder), { recursive: true })
    writeFileSync(join(uploads, folder, 'pwn.html'), `<!doctype html><script>${steal('html')}</script>`)
    writeFileSync(join(uploads, folder, 'pwn.svg'), `<svg xmlns="http://www.w3.org/2000/svg"><script>${steal('svg')}</script></svg>`)
  }
}

export async function startFileStandIn(): Promise<void> {
  const uploads = mkdtempSync(join(tmpdir(), 'vt-e2e-'))
  plantHostileFiles(uploads)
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
  const standIn = createStandIn({
    dbFile: ':memory:',
    uploadDir: uploads,
    staticDir: inject('staticDir'),
    now: () => Date.now() + offset,
    extraModules: [clock],
  })
  const server = await standIn.listen(0, '127.0.0.1')
  ;(globalThis as Holder)[KEY] = { standIn, server, uploads }
}

export async function stopFileStandIn(): Promise<void> {
  const found = (globalThis as Holder)[KEY]
  if (!found) return
  delete (globalThis as Holder)[KEY]
  await found.server.close()
  found.standIn.close()
  rmSync(found.uploads, { recursive: true, force: true })
}
