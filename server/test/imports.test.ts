/*
 * Reads the server's source files as text, builds a graph of which file imports which, and walks
 * it depth first to look for rings. A second test feeds the walk a small ring made by hand, to
 * show that it can find one.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// The stand-in's files import one way: no file reaches itself again through what it imports
// (a module and its demo data, say). Imports of types only are left out: they leave no trace
// at run time.
const SERVER = path.resolve(import.meta.dirname, '..')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return name === 'test' ? [] : files(full)
    return name.endsWith('.ts') ? [full] : []
  })
}

/**
 * Matches relative paths only, so packages stay out of the graph. Names may run over several
 * lines, as the class before from excludes only quotes.
 */
const IMPORT = /^(?:import|export)\s+(?!type\b)[^'"]*?from\s+'(\.[^']+)'/gm

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(IMPORT)]
    .map((m) => path.resolve(path.dirname(file), m[1]))
    .map((p) => [`${p}.ts`, path.join(p, 'index.ts')].find((f) => f.startsWith(SERVER) && statSync(f, { throwIfNoEntry: false })?.isFile()))
    .filter((f): f is string => f !== undefined)
}

function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  // open marks a file on the current trail, done one fully explored. Meeting an open file closes a
  // ring: /a, /b, /c and back to /a.
  const state = new Map<string, 'open' | 'done'>()
  const walk = (f: string, trail: string[]) => {
    if (state.get(f) === 'done') return
    if (state.get(f) === 'open') {
      found.push([...trail.slice(trail.indexOf(f)), f].map((p) => path.relative(SERVER, p)))
      return
    }
    state.set(f, 'open')
    for (const next of graph.get(f) ?? []) walk(next, [...trail, f])
    state.set(f, 'done')
  }
  for (const f of graph.keys()) walk(f, [])
  return found
}

describe('imports of the stand-in', () => {
  it('make no ring', () => {
    const all = files(SERVER)
    const graph = new Map(all.map((f) => [f, importsOf(f)]))
    // Guards against a pattern that matches nothing, since an empty graph has no rings either.
    expect([...graph.values()].flat().length).toBeGreaterThan(50)
    expect(cycles(graph)).toEqual([])
  })

  it('finds a ring when there is one', () => {
    expect(
      cycles(
        new Map([
          ['/a', ['/b']],
          ['/b', ['/c']],
          ['/c', ['/a']],
        ]),
      ),
    ).toHaveLength(1)
  })
})
