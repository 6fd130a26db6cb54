// The layers of src/ and the rule between them: a module imports only from its own layer or
// the layers below it, and page files are reached only through the registry.
//
//   0 platform   platform/, and the leaves that import nothing of the app: config.ts (the
//                installation's settings), static/ (glyph data), styles/ (CSS)
//   1 common     common/, services/, content/ (texts the pages show, over config)
//   2 components components/, composables/
//   3 features   features/<subsystem>/
//   4 pages      pages/**, pages.ts, pageRegistry.ts, main.ts, App.vue, launch.ts, e2e-pages/ (the
//                start-up and the registry sit with the pages: they assemble everything below)
//
// Test files are left out: a test may reach any layer.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { PAGE_PATHS } from '@/pages'

const SRC = join(import.meta.dirname, '..', 'src')

const LAYERS: ReadonlyArray<[name: string, test: (path: string) => boolean]> = [
  ['platform', (p) => p.startsWith('platform/') || p === 'config.ts' || p.startsWith('static/') || p.startsWith('styles/')],
  ['common', (p) => p.startsWith('common/') || p.startsWith('services/') || p.startsWith('content/')],
  ['components', (p) => p.startsWith('components/') || p.startsWith('composables/')],
  ['features', (p) => p.startsWith('features/')],
  ['pages', (p) => p.startsWith('pages/') || p.startsWith('e2e-pages/') || ['pages.ts', 'pageRegistry.ts', 'main.ts', 'App.vue', 'launch.ts'].includes(p)],
]

/** The layer of a path under src (posix, relative), -1 when it has none. */
export function layerOf(path: string): number {
  return LAYERS.findIndex(([, test]) => test(path))
}

const isPageFile = (path: string) => path.startsWith('pages/')
/** Only the registry loads page files: the entry page with the paths, the others lazily. */
const PAGE_LOADERS = new Set(['pages.ts', 'pageRegistry.ts'])

/** The specifiers a module imports: static, type-only, side-effect, dynamic and glob imports. */
export function importsOf(path: string, text: string): string[] {
  const code = path.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  const found = ts.preProcessFile(code, true, true).importedFiles.map((f) => f.fileName)
  for (const m of code.matchAll(/import\.meta\.glob\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g)) found.push(m[1])
  return found
}

const RESOLVED = ['', '.ts', '.vue', '.d.ts', '/index.ts']

/** A specifier as a path under src (a known file where one matches), or undefined for a package. */
function targetOf(from: string, spec: string, known: ReadonlySet<string>): string | undefined {
  let p: string
  if (spec.startsWith('@/')) p = spec.slice(2)
  else if (spec.startsWith('.')) p = posix.normalize(posix.join(posix.dirname(from), spec))
  else return undefined
  // A glob names the folder it searches.
  const star = p.indexOf('*')
  if (star >= 0) return p.slice(0, star)
  return RESOLVED.map((ext) => p + ext).find((f) => known.has(f)) ?? p
}

/** Every import of `files` (path under src -> text) that breaks the layering, as "file: import (why)". */
export function layerViolations(files: ReadonlyMap<string, string>): string[] {
  const out: string[] = []
  const known = new Set(files.keys())
  for (const [path, text] of files) {
    const own = layerOf(path)
    if (own < 0) {
      out.push(`${path}: lies in no layer`)
      continue
    }
    for (const spec of importsOf(path, text)) {
      const target = targetOf(path, spec, known)
      if (target === undefined) continue
      if (target.startsWith('..')) {
        out.push(`${path}: ${spec} (outside src)`)
        continue
      }
      if (isPageFile(target) && !PAGE_LOADERS.has(path)) {
        out.push(`${path}: ${spec} (a page file: pages meet through the page stack)`)
        continue
      }
      const theirs = layerOf(target)
      if (theirs < 0) out.push(`${path}: ${spec} (lies in no layer)`)
      else if (theirs > own) out.push(`${path}: ${spec} (${LAYERS[own][0]} imports ${LAYERS[theirs][0]})`)
    }
  }
  return out
}

const isTest = (p: string) => /\.test\.ts$/.test(p)

function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? sourceFiles(full) : [relative(SRC, full).split('\\').join('/')]
  })
}

// Files the cases below import, so that their specifiers resolve as in the tree.
const STUBS = [
  'config.ts',
  'main.ts',
  'pages.ts',
  'services/model.ts',
  'services/app.ts',
  'components/A.vue',
  'components/Y.vue',
  'platform/types.ts',
  'features/approval/index.ts',
  'pages/OA/x.vue',
  'pages/c/d.vue',
  'styles/appform.css',
]
const withStubs = (path: string, text: string) => new Map([...STUBS.map((s) => [s, ''] as const), [path, text]])

describe('layering of src/', () => {
  it.each([
    ['common/x.ts', "import A from '@/components/A.vue'", 'common imports components'],
    ['platform/x.ts', "import type { T } from '../services/app'", 'platform imports common'],
    ['components/X.vue', '<script setup lang="ts">\nimport { f } from \'@/features/approval\'\n</script>', 'components imports features'],
    ['features/a/x.ts', "export { g } from '@/pages/OA/x.vue'", 'a page file'],
    ['pages/a/b.vue', '<script setup lang="ts">\nconst C = () => import(\'../c/d.vue\')\n</script>', 'a page file'],
    ['services/x.ts', "import '@/main'", 'common imports pages'],
    ['features/a/x.ts', "import { y } from '@/somewhere/y'", 'lies in no layer'],
    ['misc/x.ts', '', 'lies in no layer'],
  ])('%s with %s is refused (%s)', (path, text, why) => {
    const found = layerViolations(withStubs(path, text))
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(why)
  })

  it.each([
    ['features/a/x.ts', "import { f } from '@/components/A.vue'\nimport type { T } from '@/platform/types'\nimport 'vant/es/toast/style'"],
    ['common/x.ts', "import { m } from '@/services/model'\nimport { c } from '@/config'"],
    ['pages.ts', "const P = import.meta.glob<{ default: unknown }>('./pages/**/*.vue')"],
    ['components/X.vue', "<script setup lang=\"ts\">\nimport '@/styles/appform.css'\nimport Y from './Y.vue'\n</script>"],
  ])('%s may import what it does', (path, text) => {
    expect(layerViolations(withStubs(path, text))).toEqual([])
  })

  it('no module of the app imports a higher layer or a page file', () => {
    const files = new Map(
      sourceFiles()
        .filter((p) => !isTest(p))
        .map((p) => [p, readFileSync(join(SRC, p), 'utf8')] as const),
    )
    expect(files.size).toBeGreaterThan(100)
    expect(layerViolations(files)).toEqual([])
  })

  it('src/pages holds only the page files of registered paths (and their tests)', () => {
    const registered = new Set(PAGE_PATHS)
    const strays = sourceFiles()
      .filter((p) => p.startsWith('pages/') && !isTest(p))
      .filter((p) => !(p.endsWith('.vue') && registered.has(p.slice(0, -'.vue'.length))))
    expect(strays).toEqual([])
  })
})
