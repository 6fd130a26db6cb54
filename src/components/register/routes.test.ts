/*
 * Checks how register tables become pages, first on small made-up tables and then on the
 * application's own registry. `registerPages` gives the list and form paths at once, while a
 * register's configuration comes asynchronously through `page(path)`, merged with its table's
 * shared options. The registry tests then confirm that paths are served by one kind each and that
 * features pass on their options.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_PATHS } from '@/pages'
import { PAGE_KINDS } from '@/pageRegistry'
import type { RegisterConfig, RegisterPage } from './register'
import { registerPages } from './routes'

/**
 * The smallest register that satisfies the type; `over` replaces whole top-level keys.
 */
const config = (over: Partial<RegisterConfig> = {}): RegisterConfig => ({
  resource: 'r',
  card: { title: { key: 'name' }, lines: [] },
  list: { title: '登记' },
  ...over,
})

describe('register tables', () => {
  // The first table sets `rights: false` and its register `rights: true`, so the merge order
  // shows. The second has no shared options and no form, so nothing of the first may leak into it.
  const pages = registerPages([
    {
      shared: { colour: '#111111', rights: false },
      routes: [{ folder: 'pages/a', list: 'index', form: 'edit', load: async () => ({ default: config({ rights: true }) }) }],
    },
    { routes: [{ folder: 'pages/b', list: 'plan', load: async () => ({ default: config({ look: 'plain' }) }) }] },
  ])

  it("names each register's list and form paths", () => {
    expect(pages.lists).toEqual(['pages/a/index', 'pages/b/plan'])
    expect(pages.forms).toEqual(['pages/a/edit'])
  })

  it.each([
    ['pages/a/index', { colour: '#111111', rights: true }, 'index', 'edit'],
    ['pages/a/edit', { colour: '#111111', rights: true }, 'index', 'edit'],
    ['pages/b/plan', { look: 'plain' }, 'plan', undefined],
  ])("%s: the table's shared options under the register's own", async (path, options, list, form) => {
    const page = (await pages.page(path))!
    // Starting from the bare `config()`, `rights: true` proves that the register's own value wins
    // over the shared one, and the exact match proves that "pages/b/plan" got no colour.
    expect(page.register).toEqual({ ...config(), ...options })
    expect([page.list, page.form]).toEqual([list, form])
  })

  it('two registers sharing a list path: the list once, kept by the first; each form its own', async () => {
    const shared = registerPages([
      {
        routes: [
          { folder: 'pages/t', list: 'index', form: 'edit', load: async () => ({ default: config({ resource: 'first' }) }) },
          { folder: 'pages/t', list: 'index', form: 'issue', load: async () => ({ default: config({ resource: 'second' }) }) },
        ],
      },
    ])
    expect(shared.lists).toEqual(['pages/t/index'])
    expect(shared.forms).toEqual(['pages/t/edit', 'pages/t/issue'])
    const resource = async (path: string) => (await shared.page(path))!.register.resource
    // Three different lookups are needed: the shared list path must answer with the first
    // register, while "issue" must still reach the second.
    expect([await resource('pages/t/index'), await resource('pages/t/edit'), await resource('pages/t/issue')]).toEqual(['first', 'first', 'second'])
  })

  it('a path of no register has no page', async () => {
    expect(await pages.page('pages/a/other')).toBeUndefined()
  })
})

describe("the registry's registers", () => {
  // Picks the kinds by one known list path and one known form path, so a length of 2 means that
  // lists and forms have a kind each.
  const registerKinds = PAGE_KINDS.filter((k) => k.paths.includes('pages/property/safe/visit/index') || k.paths.includes('pages/property/safe/visit/edit'))

  it('one list kind and one form kind serve the property and the attendance registers', () => {
    expect(registerKinds).toHaveLength(2)
    // Relies on the list kind standing before the form kind in PAGE_KINDS.
    const [lists, forms] = registerKinds.map((k) => k.paths)
    expect(lists).toEqual(
      expect.arrayContaining([
        'pages/property/patrol/index',
        'pages/property/safe/post/plan',
        'pages/OA/checkwork/setting/index',
        'pages/OA/checkwork/address/index',
      ]),
    )
    expect(forms).toEqual(expect.arrayContaining(['pages/property/safe/post/addplan', 'pages/OA/checkwork/setting/edit', 'pages/OA/checkwork/address/edit']))
    const all = PAGE_KINDS.flatMap((k) => k.paths)
    // A set drops duplicates, so equal sizes mean that no path is claimed twice across the page
    // kinds.
    expect(new Set(all).size).toBe(all.length)
    // Comparing the leftover paths with an empty array makes a failure name the paths that are
    // missing from PAGE_PATHS.
    expect([...lists, ...forms].filter((p) => !PAGE_PATHS.includes(p))).toEqual([])
  })

  it.each([
    // the property bar is fixed; attendance pages take the theme's colour
    ['pages/property/safe/visit/index', { resource: 'visitorregistration', colour: '#409eff', rights: undefined, look: undefined }],
    ['pages/property/safe/post/addplan', { resource: 'securitydutyplan', colour: '#409eff', rights: undefined, look: undefined }],
    ['pages/OA/checkwork/setting/edit', { resource: 'kqplan', colour: undefined, rights: false, look: 'plain' }],
    ['pages/OA/checkwork/address/index', { resource: 'kqposition', colour: undefined, rights: false, look: 'plain' }],
  ])("%s: the register with its feature's options", async (path, expected) => {
    const kind = registerKinds.find((k) => k.paths.includes(path))!
    const { register } = (await kind.config(path)) as RegisterPage
    // An expected `undefined` is a check too: it fails if the feature sets that option.
    expect({ resource: register.resource, colour: register.colour, rights: register.rights, look: register.look }).toEqual(expected)
  })
})
