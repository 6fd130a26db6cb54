// `npm test`: type check, unit/page/server tests, browser tests; ends with one summary line.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const out = join(root, '.vitest-results')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const bin = (p) => join(root, 'node_modules', p)

function run(label, args) {
  console.log(`\n== ${label}`)
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' })
  return r.status === 0
}

let passed = 0
let failed = 0

function count(file) {
  if (!existsSync(file)) return false
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += report.numFailedTests ?? 0
  // A file that failed without a failed test (it could not load, or a hook threw) ran none of its tests.
  failed += (report.testResults ?? []).filter((f) => f.status === 'failed' && !f.assertionResults?.some((t) => t.status === 'failed')).length
  return true
}

const checks = [
  ['type check (app)', [bin('vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.app.json']],
  ['type check (tests)', [bin('vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.test.json']],
  ['type check (server, scripts, browser tests)', [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', [bin('eslint/bin/eslint.js'), '--max-warnings', '0', '.']],
  ['format', [bin('prettier/bin/prettier.cjs'), '--check', '--log-level', 'warn', '.']],
]
let typesOk = true
for (const [label, args] of checks) {
  // A type or lint error, or a file not as Prettier writes it, is a failure like a failed test.
  if (!run(label, args)) {
    failed++
    typesOk = false
  }
}

const suites = [
  [
    'unit, page and server tests',
    [bin('vitest/vitest.mjs'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, 'unit.json')}`],
    'unit.json',
  ],
  [
    'browser tests',
    [bin('vitest/vitest.mjs'), 'run', '-c', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, 'e2e.json')}`],
    'e2e.json',
  ],
]
let suitesOk = true
for (const [label, args, file] of suites) {
  const ok = run(label, args)
  // A suite that could not even report (a crash before the first test) counts as one failure.
  if (!count(join(out, file))) failed++
  if (!ok) suitesOk = false
}

console.log(`\ntests: ${passed} passed, ${failed} failed`)
process.exit(typesOk && suitesOk && failed === 0 ? 0 : 1)
