// Tables made from declarations. At every start each declared table is created when it is
// missing, or checked when it exists: a declared column it lacks is added in place (with its
// default, so the rows it holds keep their values), and a column whose stored type differs
// from the declaration stops the start with a message naming the declaration and the column.
// Views and indexes stay SQL of their module, run after the tables.
import type { Database } from 'better-sqlite3'
import type { ColumnType } from './values'

export interface ColumnDef {
  type: ColumnType
  /** Name shown in failure texts; the key otherwise. */
  label?: string
  /** Refused when empty (on a new record, also when missing). */
  required?: boolean
  /** Stored when a row is made without it, and given to the rows of an existing table when the
   * column is added: 0 for numbers, "" for texts and dates unless set. */
  default?: string | number
  /** Filled by the server (stamp, hooks, approval link): never taken from a request. */
  kept?: boolean
  /** The id of a row of this table (REFERENCES table(id) where the table is made). */
  references?: string
  /** No two rows hold the same value (a unique index). */
  unique?: boolean
  /** Text: the path of an uploaded file, taken only below the uploads. */
  upload?: boolean
}

export type Columns = Record<string, ColumnType | ColumnDef>

export interface TableDef {
  table: string
  columns: Columns
}

/** A table as one declaration states it, with the name failure texts give the declaration. */
export interface DeclaredTable extends TableDef {
  owner: string
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/

export function columnDef(c: ColumnType | ColumnDef): ColumnDef {
  return typeof c === 'string' ? { type: c } : c
}

export function isPlainName(name: string): boolean {
  return NAME.test(name)
}

export function sqlType(type: ColumnType): 'INTEGER' | 'REAL' | 'TEXT' {
  return type === 'int' ? 'INTEGER' : type === 'number' ? 'REAL' : 'TEXT'
}

export function defaultOf(c: ColumnDef): string | number {
  return c.default ?? (c.type === 'int' || c.type === 'number' ? 0 : '')
}

function literal(v: string | number): string {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(`stand-in: default ${v} is no number SQLite can store`)
    return String(v)
  }
  return `'${v.replace(/'/g, "''")}'`
}

/** A stored type as one of ours, by SQLite's affinity rules; undefined for a type of none. */
function affinity(declared: string): 'INTEGER' | 'REAL' | 'TEXT' | undefined {
  const t = declared.toUpperCase()
  if (t.includes('INT')) return 'INTEGER'
  if (/CHAR|CLOB|TEXT/.test(t)) return 'TEXT'
  if (/REAL|FLOA|DOUB/.test(t)) return 'REAL'
  return undefined
}

function columnSql(name: string, c: ColumnDef, withReference: boolean): string {
  const ref = withReference && c.references ? ` REFERENCES ${c.references}(id)` : ''
  return `${name} ${sqlType(c.type)} NOT NULL DEFAULT ${literal(defaultOf(c))}${ref}`
}

/** One table's declarations merged: every column once, with the declaration that named it. */
interface Merged {
  table: string
  columns: Map<string, { def: ColumnDef; owner: string }>
}

function merge(decls: DeclaredTable[]): Merged[] {
  const tables = new Map<string, Merged>()
  for (const d of decls) {
    for (const n of [d.table, ...Object.keys(d.columns), ...Object.values(d.columns).flatMap((c) => columnDef(c).references ?? [])]) {
      if (!isPlainName(n)) throw new Error(`stand-in: ${d.owner}: "${n}" is no plain SQL name`)
    }
    const t = tables.get(d.table) ?? { table: d.table, columns: new Map() }
    tables.set(d.table, t)
    for (const [name, raw] of Object.entries(d.columns)) {
      if (name === 'id') continue
      const def = columnDef(raw)
      const seen = t.columns.get(name)
      if (!seen) t.columns.set(name, { def, owner: d.owner })
      else if (sqlType(seen.def.type) !== sqlType(def.type)) {
        throw new Error(`stand-in: ${d.owner} declares column "${name}" of table "${d.table}" as ${def.type}, ${seen.owner} as ${seen.def.type}`)
      }
    }
  }
  return [...tables.values()]
}

interface TableColumn {
  name: string
  type: string
  pk: number
}

function uniqueOn(db: Database, table: string, column: string): boolean {
  const indexes = db.prepare(`PRAGMA index_list(${table})`).all() as Array<{ name: string; unique: number }>
  return indexes.some((i) => {
    if (!i.unique) return false
    const cols = db.prepare(`PRAGMA index_info(${i.name})`).all() as Array<{ name: string }>
    return cols.length === 1 && cols[0].name === column
  })
}

/** Creates, checks and completes the declared tables. Throws (before changing anything) when a
 * table that exists contradicts a declaration. */
export function declareTables(db: Database, decls: DeclaredTable[]): void {
  const tables = merge(decls)
  const plans: string[] = []
  for (const t of tables) {
    const existing = db.prepare(`PRAGMA table_info(${t.table})`).all() as TableColumn[]
    if (!existing.length) {
      const cols = [...t.columns].map(([name, c]) => columnSql(name, c.def, true))
      plans.push(`CREATE TABLE ${t.table} (\n  id INTEGER PRIMARY KEY AUTOINCREMENT${cols.map((c) => `,\n  ${c}`).join('')}\n)`)
    } else {
      const byName = new Map(existing.map((c) => [c.name, c]))
      const id = byName.get('id')
      if (!id || id.pk !== 1 || affinity(id.type) !== 'INTEGER') {
        const owner = t.columns.size ? [...t.columns.values()][0].owner : t.table
        throw new Error(`stand-in: ${owner}: table "${t.table}" has no INTEGER PRIMARY KEY column "id"`)
      }
      for (const [name, c] of t.columns) {
        const col = byName.get(name)
        if (!col) {
          // A column added to rows that exist cannot reference with a default other than NULL.
          plans.push(`ALTER TABLE ${t.table} ADD COLUMN ${columnSql(name, c.def, false)}`)
          continue
        }
        const stored = affinity(col.type)
        if (stored !== sqlType(c.def.type)) {
          throw new Error(
            `stand-in: ${c.owner} declares column "${name}" of table "${t.table}" as ${c.def.type} (${sqlType(c.def.type)}), but the database holds it as ${col.type || 'a column of no type'}`,
          )
        }
      }
    }
    for (const [name, c] of t.columns) {
      if (c.def.unique && (!existing.length || !uniqueOn(db, t.table, name)))
        plans.push(`CREATE UNIQUE INDEX IF NOT EXISTS ${t.table}_${name}_unique ON ${t.table}(${name})`)
    }
  }
  db.transaction(() => {
    for (const sql of plans) db.exec(sql)
  })()
}
