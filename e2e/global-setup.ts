// Builds the app for browser tests and serves it with a fresh stand-in back office.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { createStandIn } from '../server/app'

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
  const standIn = createStandIn({ dbFile: ':memory:', uploadDir: uploads, staticDir: join(root, 'dist-e2e') })
  const server = await standIn.listen(0, '127.0.0.1')
  project.provide('baseUrl', server.url)
  return async () => {
    await server.close()
    standIn.close()
    rmSync(uploads, { recursive: true, force: true })
  }
}
