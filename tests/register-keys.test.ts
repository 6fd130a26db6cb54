import { describe, expect, it } from 'vitest'
import { DEFAULT_AREA } from '@/config'
import { PAGE_KINDS } from '@/pageRegistry'
import type { RegisterConfig, RegisterPage } from '@/components/register/register'
import visit from '@/features/property/registers/visit'
import { MODULES } from '../server/modules'
import { tablesOf, type ResourceDef } from '../server/core/resource'

// Every key a register's configuration reads from or writes into its record must be one the
// stand-in declares for the register's resource: a column of its table (with the columns the
// server adds to rows read: `id`, the approval link's), or a child list and the columns of its
// rows. A misspelt key compiles and shows an empty line or drops a value on save.

/** What the stand-in declares for a resource: its record keys and its child lists' row keys. */
interface Declared {
  keys: Set<string>
  lists: Map<string, Set<string>>
}

const RESOURCES = new Map<string, ResourceDef>(MODULES.flatMap((m) => m.resources ?? []).map((def) => [def.name, def]))

function declared(def: ResourceDef): Declared {
  const [own, ...children] = tablesOf(def)
  const keys = new Set(['id', ...Object.keys(own.columns)])
  if (def.approval?.outcome) keys.add(def.approval.outcome)
  const lists = new Map((def.children ?? []).map((ch, i) => [ch.key, new Set(['id', 'op', ...Object.keys(children[i].columns)])]))
  return { keys, lists }
}

// ---- what a configuration names, read by property so that field kinds may change shape ----

/** The properties of a form field that name a key of the record. */
const RECORD_KEYS = ['key', 'name', 'textKey', 'idKey', 'nameKey', 'longitudeKey', 'latitudeKey', 'addressKey'] as const

type Named = { where: string; key: string; list?: string }

/** The record keys a field reads and writes; a field with rows (`pathKey`) names a child list. */
function fieldKeys(field: object, where: string): Named[] {
  const f = field as Record<string, unknown>
  if (typeof f.pathKey === 'string') return [{ where, key: String(f.key), list: 'list' }, { where, key: f.pathKey, list: String(f.key) }]
  const nested = typeof f.departments === 'object' && f.departments ? fieldKeys(f.departments, `${where} departments`) : []
  return [...RECORD_KEYS.flatMap((p) => (typeof f[p] === 'string' ? [{ where: `${where} ${p}`, key: f[p] as string }] : [])), ...nested]
}

function cardKeys(config: RegisterConfig): Named[] {
  const { title, extra, foot, lines } = config.card
  const values = [
    ['title', title],
    ['extra', extra],
    ['foot', foot],
    ...lines.map((l) => [l.label, l.value] as const),
  ] as const
  return values.flatMap(([where, v]) => (v && 'key' in v ? [{ where: `card ${where}`, key: v.key }] : []))
}

function namedKeys(config: RegisterConfig): Named[] {
  const fields = (config.form?.fields ?? []).flatMap((f) => fieldKeys(f, `field ${f.label || f.kind}`))
  const members = (config.list.actions ?? []).flatMap((a) => ('members' in a ? [{ where: `action ${a.label}`, key: a.members.key, list: 'list' }] : []))
  const fresh = config.form ? Object.keys(config.form.defaults({ today: '2027-03-01', area: DEFAULT_AREA, manage: [] })) : []
  return [...cardKeys(config), ...fields, ...members, ...fresh.map((key) => ({ where: 'a new record', key }))]
}

/** The keys of `config` that its resource does not declare, each with where it is named. */
function undeclaredKeys(config: RegisterConfig): string[] {
  const def = RESOURCES.get(config.resource)
  if (!def) return [`resource ${config.resource}`]
  const { keys, lists } = declared(def)
  const known = (n: Named) => (n.list === undefined ? keys.has(n.key) : n.list === 'list' ? lists.has(n.key) : (lists.get(n.list)?.has(n.key) ?? false))
  return namedKeys(config)
    .filter((n) => !known(n))
    .map((n) => `${n.where}: ${n.key}`)
}

/** Every register page of the registry, loaded through its page kind. */
async function registerPages(): Promise<Array<{ path: string; page: RegisterPage }>> {
  const pages = await Promise.all(PAGE_KINDS.flatMap((kind) => kind.paths.map(async (path) => ({ path, page: (await kind.config(path)) as Partial<RegisterPage> | undefined }))))
  return pages.filter((p): p is { path: string; page: RegisterPage } => typeof p.page?.register?.resource === 'string')
}

// Every configuration file of the features' registers (helpers beside them export none).
const CONFIG_FILES = import.meta.glob<{ default?: RegisterConfig }>('../src/features/*/registers/*.ts', { eager: true })

describe('the keys of every register configuration', () => {
  it('every configuration file is a register of the registry', async () => {
    const routed = new Set((await registerPages()).map((p) => p.page.register.card))
    const files = Object.entries(CONFIG_FILES).filter(([, m]) => m.default !== undefined)
    expect(files.length).toBeGreaterThan(5)
    expect(files.filter(([, m]) => !routed.has(m.default!.card)).map(([file]) => file)).toEqual([])
  })

  it('are columns or child lists its resource declares', async () => {
    const pages = await registerPages()
    expect(pages.length).toBeGreaterThan(10)
    expect(pages.map(({ path, page }) => [path, undeclaredKeys(page.register)])).toEqual(pages.map(({ path }) => [path, []]))
  })

  it('a misspelt key is found, wherever it is named', () => {
    const fields = visit.form!.fields
    const misspelt: RegisterConfig = {
      ...visit,
      card: { ...visit.card, lines: [...visit.card.lines, { label: '电话：', value: { key: 'linkte1' } }] },
      form: { ...visit.form!, fields: [...fields.slice(0, 1), { kind: 'text', label: '来访人姓名：', key: 'vuser', name: 'vusr' }, ...fields.slice(2)] },
    }
    expect(undeclaredKeys(visit)).toEqual([])
    expect(undeclaredKeys(misspelt)).toEqual(['card 电话：: linkte1', 'field 来访人姓名： name: vusr'])
    expect(undeclaredKeys({ ...visit, resource: 'visitorregistraton' })).toEqual(['resource visitorregistraton'])
  })
})
