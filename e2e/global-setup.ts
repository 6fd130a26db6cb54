// Builds the app once for the browser tests, into a folder of this run's own (two runs side by
// side never serve each other's half-written build); each test file serves it with a stand-in of
// its own.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

const root = join(import.meta.dirname, '..')

declare module 'vitest' {
  export interface ProvidedContext {
    staticDir: string
  }
}

export default function setup(project: TestProject) {
  mkdirSync(join(root, 'dist-e2e'), { recursive: true })
  const out = mkdtempSync(join(root, 'dist-e2e', 'run-'))
  // Vite's lock refuses a second build of the project at once; a run's folder is its own.
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  )
  project.provide('staticDir', out)
  return () => rmSync(out, { recursive: true, force: true })
}
