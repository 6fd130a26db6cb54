import { describe, expect, it } from 'vitest'
import { DEFAULT_AREA } from '@/config'
import { PAGE_KINDS } from '@/pageRegistry'
import type { FormRecord, RegisterPage } from '@/components/register/register'
import type { LineColumn } from '@/components/lines/lines'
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

/** A key a configuration names: of the record, a child list of it (`list`), or of the rows of
 * the child list `rowOf`. */
type Named = { where: string; key: string; list?: true; rowOf?: string }

/** A register's configuration, whatever record type it is written for. */
type Register = RegisterPage['register']

/** The row keys a line table's column shows or writes: its own, its unit's, its factors'. */
function columnKeys(column: Record<string, unknown>): string[] {
  return [column.key, column.unit, ...(Array.isArray(column.times) ? column.times : [])].filter((k): k is string => typeof k === 'string')
}

/** The record keys a field reads and writes; a field with rows (`pathKey`, line `columns`)
 * names a child list. */
function fieldKeys(field: object, where: string): Named[] {
  const f = field as Record<string, unknown>
  if (Array.isArray(f.columns))
    return [
      { where, key: String(f.key), list: true },
      ...(f.columns as Array<Record<string, unknown>>).flatMap((c) =>
        columnKeys(c).map((key) => ({ where: `${where} ${String(c.title)}`, key, rowOf: String(f.key) })),
      ),
    ]
  if (typeof f.pathKey === 'string')
    return [
      { where, key: String(f.key), list: true },
      { where, key: f.pathKey, rowOf: String(f.key) },
    ]
  const nested = typeof f.departments === 'object' && f.departments ? fieldKeys(f.departments, `${where} departments`) : []
  return [...RECORD_KEYS.flatMap((p) => (typeof f[p] === 'string' ? [{ where: `${where} ${p}`, key: f[p] as string }] : [])), ...nested]
}

function cardKeys(config: Register): Named[] {
  const { title, extra, foot, lines } = config.card
  const values = [['title', title], ['extra', extra], ['foot', foot], ...lines.map((l) => [l.label, l.value] as const)] as const
  return values.flatMap(([where, v]) => (v && 'key' in v ? [{ where: `card ${where}`, key: v.key }] : []))
}

/** The keys the list reads (its cards, its member lists) and those the form reads and writes. */
function namedKeys(config: Register): { list: Named[]; form: Named[] } {
  const fields = (config.form?.fields ?? []).flatMap((f) => fieldKeys(f, `field ${f.label || f.kind}`))
  const members = (config.list.actions ?? []).flatMap((a) => ('members' in a ? [{ where: `action ${a.label}`, key: a.members.key, list: true as const }] : []))
  const fresh = config.form ? Object.entries(config.form.defaults({ today: '2027-03-01', area: DEFAULT_AREA, manage: [] })) : []
  // a list in a new record is a child list
  const freshKeys = fresh.map(([key, v]): Named => (Array.isArray(v) ? { where: 'a new record', key, list: true } : { where: 'a new record', key }))
  return { list: [...cardKeys(config), ...members], form: [...fields, ...freshKeys] }
}

/** A resource's verbs beside the register's own, by the table whose rows they answer or take. */
const VERB_TABLES: Record<string, string> = {
  'cleaningtoolmange/gettooloutdata': 'cleaningtoolout',
  'cleaningtoolmange/saveout': 'cleaningtoolout',
}
const TABLES = new Map(MODULES.flatMap((m) => m.tables ?? []).map((t) => [t.table, t]))

/** What the stand-in declares for the records of one verb of a resource. */
function declaredOf(resource: string, verb: string): Declared | undefined {
  const table = VERB_TABLES[`${resource}/${verb}`]
  if (table === undefined) {
    const def = RESOURCES.get(resource)
    return def && declared(def)
  }
  const t = TABLES.get(table)
  return t && { keys: new Set(['id', ...Object.keys(t.columns)]), lists: new Map() }
}

/** The keys of `config` that its resource does not declare, each with where it is named. */
function undeclaredKeys(config: Register): string[] {
  if (!RESOURCES.has(config.resource)) return [`resource ${config.resource}`]
  const named = namedKeys(config)
  const unknown = (names: Named[], verb: string) => {
    const { keys, lists } = declaredOf(config.resource, verb) ?? { keys: new Set<string>(), lists: new Map<string, Set<string>>() }
    const known = (n: Named) => (n.list ? lists.has(n.key) : n.rowOf !== undefined ? (lists.get(n.rowOf)?.has(n.key) ?? false) : keys.has(n.key))
    return names.filter((n) => !known(n))
  }
  return [...unknown(named.list, config.list.verb ?? 'getdata'), ...unknown(named.form, config.form?.save ?? 'save')].map((n) => `${n.where}: ${n.key}`)
}

/** Every register page of the registry, loaded through its page kind. */
async function registerPages(): Promise<Array<{ path: string; page: RegisterPage }>> {
  const pages = await Promise.all(
    PAGE_KINDS.flatMap((kind) => kind.paths.map(async (path) => ({ path, page: (await kind.config(path)) as Partial<RegisterPage> | undefined }))),
  )
  return pages.filter((p): p is { path: string; page: RegisterPage } => typeof p.page?.register?.resource === 'string')
}

// Every configuration file of the features' registers (helpers beside them export none).
const CONFIG_FILES = import.meta.glob<{ default?: Register }>('../src/features/*/registers/*.ts', { eager: true })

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

  const fields = visit.form!.fields
  const defaults = visit.form!.defaults
  it.each<{ name: string; config: Register; found: string[] }>([
    { name: 'the real configuration', config: visit, found: [] },
    {
      name: 'a card line',
      config: { ...visit, card: { ...visit.card, lines: [...visit.card.lines, { label: '电话：', value: { key: 'linkte1' } }] } },
      found: ['card 电话：: linkte1'],
    },
    {
      name: "a field's control name",
      config: {
        ...visit,
        form: { ...visit.form!, fields: [fields[0], { kind: 'text', label: '来访人姓名：', key: 'vuser', name: 'vusr' }, ...fields.slice(2)] },
      },
      found: ['field 来访人姓名： name: vusr'],
    },
    {
      name: 'a new record',
      config: { ...visit, form: { ...visit.form!, defaults: (ctx) => ({ ...defaults(ctx), vidcod: '' }) } },
      found: ['a new record: vidcod'],
    },
    { name: 'the resource', config: { ...visit, resource: 'visitorregistraton' }, found: ['resource visitorregistraton'] },
  ])('a misspelt key is found: $name', ({ config, found }) => {
    expect(undeclaredKeys(config)).toEqual(found)
  })

  it('a child list it names is one its resource declares', async () => {
    const plan = (await registerPages()).find((p) => p.page.register.resource === 'kqplan')!.page.register
    const members = plan.list.actions!.map((a) => ('members' in a ? { ...a, members: { ...a.members, key: 'mxx' } } : a))
    expect(undeclaredKeys(plan)).toEqual([])
    expect(undeclaredKeys({ ...plan, list: { ...plan.list, actions: members } })).toEqual(['action 执行人员: mxx'])
    // a field of rows names the list and a key of its rows
    const photos = (key: string, pathKey: string): Register => ({
      ...plan,
      form: {
        ...plan.form!,
        fields: [...plan.form!.fields, { kind: 'photos', label: '照片：', key, upload: 'kqplan/upfile', fileKey: 'file', row: () => ({}), pathKey }],
      },
    })
    expect(undeclaredKeys(photos('mx', 'username'))).toEqual([])
    expect(undeclaredKeys(photos('mx', 'pathimg'))).toEqual(['field 照片：: pathimg'])
    expect(undeclaredKeys(photos('imgs', 'username'))).toEqual(['field 照片：: imgs', 'field 照片：: username'])
    // so does a line table, with the keys of its columns
    const lines = (key: string, columns: LineColumn<FormRecord>[]): Register => ({
      ...plan,
      form: { ...plan.form!, fields: [...plan.form!.fields, { kind: 'lines', label: '人员：', key, columns }] },
    })
    const name = (key: string): LineColumn<FormRecord> => ({ kind: 'text', title: '姓名', key })
    expect(undeclaredKeys(lines('mx', [name('username'), { kind: 'money', title: '金额', key: 'userid', times: ['userid', 'planid'] }]))).toEqual([])
    expect(undeclaredKeys(lines('mx', [name('usernam')]))).toEqual(['field 人员： 姓名: usernam'])
    expect(undeclaredKeys(lines('mx', [{ kind: 'money', title: '金额', key: 'userid', times: ['userid', 'qty'] }]))).toEqual(['field 人员： 金额: qty'])
    expect(undeclaredKeys(lines('mxx', [name('username')]))).toEqual(['field 人员：: mxx', 'field 人员： 姓名: username'])
  })
})
