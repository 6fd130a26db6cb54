// The generic handler of plain registers. A resource declares its table (and a view to read
// through, when rows show joined names), its columns, its filters and search keys, its child
// lists, its hooks, its approval link and the menu entry whose rights govern writing; its
// declaration makes or checks its tables at start (./tables), and it answers
//   getdata  POST PageQuery -> { rows, numTotal }, newest first
//   getbyid  GET ?id=       -> the record with its child lists
//   save     POST record    -> id 0 inserts; child rows by op (id 0 insert, op 3 delete, else update)
//   del      DELETE ?id=
// Table and column names come from declarations only; every value is a bound parameter.
import type { Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from './context'
import { idParam, ok, readJsonObject, Refusal, withinLines, type JsonBody } from './envelope'
import { entryRights, hasRight, NO_READ, requireEntry, requireRight, type RightCode } from './rights'
import { columnDef, defaultOf, isPlainName, type Columns, type DeclaredTable } from './tables'
import { storedUploadPath } from './uploads'
import { coerce, toDateText, toNumber, type ColumnType } from './values'

export type { ColumnDef, Columns } from './tables'

export type Row = Record<string, unknown>

export interface ChildDef {
  /** Key of the list inside the parent record. */
  key: string
  table: string
  /** Column holding the parent's id (declared by the child list itself). */
  parentKey: string
  columns: Columns
  orderBy?: string
  /** A column whose 1 marks a row removed on the phone: such a row is deleted like one marked
   * `op` 3 (and one not stored yet is dropped). */
  removedKey?: string
}

/**
 * A filter of getdata on one column. The query's value under `key` is
 * - a single value: rows whose column equals it; -1, "-1", "" and absent mean all (and 0 too
 *   with `zeroAll`, for pickers whose first load sends 0);
 * - a list (a several-choice menu): rows whose column is one of its values; [] means all, and so
 *   does a list holding -1 ("全部"); "" in a list is a value like any other ("无").
 */
export interface ValueFilter {
  key: string
  /** The column compared; the key by default. */
  column?: string
  /** Type of the compared values; the declared column's, else text. */
  type?: ColumnType
  zeroAll?: boolean
}

/** Rows whose column lies between the values under `from` and `to`, both inclusive; an absent
 * or empty bound leaves that end open. A date bound on a datetime column takes the whole day. */
export interface RangeFilter {
  from: string
  to: string
  column: string
  type?: ColumnType
}

export type Filter = string | ValueFilter | RangeFilter
export type SearchKey = string | { key: string; columns: string[] }

export interface RowScope {
  where: string
  params: unknown[]
}

export type Verb = 'getdata' | 'getbyid' | 'save' | 'del'

/** What the save hooks reach: the stand-in, the caller, the request and the stored record. */
export interface SaveHookContext extends ServerContext {
  user: SessionUser
  /** The request body as sent, keys beyond the columns included. */
  body: JsonBody
  isNew: boolean
  /** The record as stored before this save; undefined for a new one. */
  stored?: Row
  /** The clock of this save (a seed's filing day). */
  now: number
}

export interface DeleteHookContext extends ServerContext {
  user: SessionUser
}

/**
 * The approval form a record is brought to approval with. Saving a record that has no form
 * yet (or whose form was rejected) files one of `biztype` for the caller through the approval
 * workflow, in the save's transaction, made for the business record `formid(record)` names
 * (the record itself by default), and keeps the form's id in `column`. Deleting the record
 * removes its form unless that form has ended.
 */
export interface ApprovalLink {
  biztype: number
  /** The form's content (reason, dates, sub-type ...: what a filer may set) for the saved
   * record; `ctx.body` holds the request's other keys. */
  form(record: Row, ctx: SaveHookContext): JsonBody
  /** The form's `formid`: the record the approval pages read it by. The saved record's own id
   * by default; another column's where the form belongs to another record (a termination's
   * settlement files under its contract). */
  formid?(record: Row): number
  /** Column keeping the form's id, kept by the server; "appid" by default. */
  column?: string
  /** Key under which getdata and getbyid rows carry the form's outcome: 1 passed, -1 rejected,
   * 0 otherwise (in progress, or no form). */
  outcome?: string
}

export interface ResourceDef {
  /** First part of the endpoint paths, as the app spells it. */
  name: string
  table: string
  /** Read source (a view or table) with the table's id and whatever it adds. */
  view?: string
  /** The table's columns after `id` (the table is made and completed from them). */
  columns: Columns
  filters?: Filter[]
  /** Substring search keys of getdata. */
  search?: SearchKey[]
  /** An FTS5 trigram table over the search keys' columns (rowid = the row's id), kept by its
   * module: a search of three characters or more is read from it instead of from every row. */
  textIndex?: string
  /** ORDER BY of getdata; newest first by default. */
  orderBy?: string
  children?: ChildDef[]
  /** Page path of the menu entry whose rights govern save and del; without it only
   * administrators write. */
  rights?: string
  /** The endpoints served; all four by default, none for a register whose pages come later. */
  verbs?: Verb[]
  /** Rows the caller may reach (their own, say): applied to every verb. */
  scope?: (user: SessionUser) => RowScope
  /** Columns the server fills itself on save (creator, dates); declare them `kept`. */
  stamp?: (ctx: ServerContext, user: SessionUser, isNew: boolean) => Record<string, unknown>
  /** The record as it will be stored (the stored one with this save's values): a text refuses
   * the save with it. */
  validate?: (record: Row, ctx: SaveHookContext) => string | undefined | void
  /** May change or add the values written (declared columns only). */
  beforeSave?: (values: Row, ctx: SaveHookContext) => void
  /** After the record, its child rows and its approval form are written. */
  afterSave?: (id: number, ctx: SaveHookContext) => void
  /** Before the record and its child rows are removed; throw a Refusal to keep it. */
  beforeDelete?: (record: Row, ctx: DeleteHookContext) => void
  approval?: ApprovalLink
  /** Who reads getdata and getbyid: "entry", the holders of the menu entry of `rights`; or a
   * rule answering how the caller reads (undefined: not at all). Everyone by default. */
  readers?: 'entry' | ((ctx: ServerContext, user: SessionUser) => ReadView | undefined)
  /** "entry": save and del are open to every holder of the menu entry of `rights`, whatever
   * rights it carries (its hooks decide the rest). */
  writers?: 'entry'
  /** A menu entry besides `rights` whose holder of "NEW" may add a record: the desk the request
   * names, when the register takes records from that desk's forms. */
  deskOf?: (body: JsonBody) => string | undefined
}

/** How a caller reads a register: every column, or only `columns`; a search key in `whole`
 * then matches a whole value only, never a part of it. */
export interface ReadView {
  columns?: readonly string[]
  whole?: readonly string[]
  /** Only the records meeting this are read. */
  rows?: RowScope
}

// Every hook runs inside the save's or delete's transaction: whatever one throws undoes the
// whole save, the approval form included.

export interface StoreOptions {
  /** The clock of this save; the stand-in's by default. */
  now?: number
}

const ALL_VALUES = new Set<unknown>([undefined, null, '', -1, '-1'])
const ALL_IN_LIST = new Set<unknown>([-1, '-1'])
const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

const linkColumn = (link: ApprovalLink) => link.column ?? 'appid'

/** The resource's own columns, with those its approval link keeps. */
function ownColumns(def: ResourceDef): Columns {
  return def.approval ? { ...def.columns, [linkColumn(def.approval)]: { type: 'int', kept: true } } : def.columns
}

function childColumns(def: ResourceDef, ch: ChildDef): Columns {
  return { [ch.parentKey]: { type: 'int', kept: true, references: def.table }, ...ch.columns }
}

/** The tables a resource declares: its own and those of its child lists. */
export function tablesOf(def: ResourceDef): DeclaredTable[] {
  return [
    { owner: `resource "${def.name}"`, table: def.table, columns: ownColumns(def) },
    ...(def.children ?? []).map((ch) => ({ owner: `resource "${def.name}" (list "${ch.key}")`, table: ch.table, columns: childColumns(def, ch) })),
  ]
}

/**
 * Brings the stored record `id` of `table` to approval through `link` when it has no form yet
 * or its form was rejected, and keeps the form's id in the link's column; answers the record's
 * form. A register's save does this itself; a module's own writes to a table that is no
 * register (its special endpoints, its demo data) call it in their transaction. `table` is a
 * declared name.
 */
export function fileLinkedForm(hook: SaveHookContext, table: string, link: ApprovalLink, id: number): number {
  const column = linkColumn(link)
  const { db, forms } = hook
  const record = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined
  if (!record) throw new Error(`stand-in: no record ${id} in ${table}`)
  const current = Number(record[column])
  if (current > 0 && forms.outcome(db, current) !== 2) return current
  const formid = link.formid ? link.formid(record) : id
  const formId = forms.file(hook, hook.user.id, link.biztype, link.form(record, hook), { formid, now: hook.now })
  db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(formId, id)
  return formId
}

const FORM_KEYS = ['biztypename', 'feetype', 'cause', 'bdate', 'edate']

/** An approval link's form from the request's form keys (`biztypename`, `feetype`, `cause`,
 * `bdate`, `edate`), each key the request leaves empty taken from the record's column that
 * `fallback` names for it. */
export function requestForm(fallback: Record<string, string> = {}): ApprovalLink['form'] {
  return (record, { body }) => {
    const out: JsonBody = {}
    for (const key of new Set([...FORM_KEYS, ...Object.keys(fallback)])) {
      if (!isBlank(body[key])) out[key] = body[key]
      else if (fallback[key] !== undefined) out[key] = record[fallback[key]]
    }
    return out
  }
}

function checkNames(def: ResourceDef): void {
  const filterColumns = (def.filters ?? []).map((f) => (typeof f === 'string' ? f : 'from' in f ? f.column : (f.column ?? f.key)))
  const searchColumns = (def.search ?? []).flatMap((s) => (typeof s === 'string' ? [s] : s.columns))
  const names = [
    def.table,
    def.view ?? def.table,
    ...Object.keys(ownColumns(def)),
    ...filterColumns,
    ...searchColumns,
    ...(def.children ?? []).flatMap((ch) => [ch.table, ch.parentKey, ...Object.keys(ch.columns)]),
  ]
  const bad = names.find((n) => !isPlainName(n))
  if (bad) throw new Error(`resource ${def.name}: "${bad}" is no plain SQL name`)
}

/** The declared columns present in `body` (kept ones aside), coerced; every failing field is named at once. */
function columnValues(columns: Columns, body: JsonBody, isNew: boolean): Row {
  const out: Row = {}
  const errors: string[] = []
  for (const [key, c] of Object.entries(columns)) {
    const s = columnDef(c)
    if (key === 'id' || s.kept) continue
    const label = s.label ?? key
    const present = Object.prototype.hasOwnProperty.call(body, key)
    if (s.required && (present || isNew)) {
      const v = body[key]
      if (isBlank(v)) {
        errors.push(`${label}不能为空`)
        continue
      }
    }
    if (!present) continue
    try {
      out[key] = s.upload ? storedUploadPath(body[key], label) : coerce(body[key], s.type, label)
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      errors.push(e.message)
    }
  }
  if (errors.length) throw new Refusal(errors.join('；'))
  return out
}

/** Every declared column with its default: the start of a new row, so that a table made by an
 * earlier version (whose columns may lack defaults) takes the row too. */
function defaultsOf(columns: Columns): Row {
  return Object.fromEntries(
    Object.entries(columns)
      .filter(([k]) => k !== 'id')
      .map(([k, c]) => [k, defaultOf(columnDef(c))]),
  )
}

/** The most rows one page holds. */
const MAX_PAGE_SIZE = 1000

function whole(v: unknown, label: string): number {
  return coerce(v, 'int', label) as number
}

/** A range bound in the stored form; a date alone on a datetime column takes its day's first
 * or last second. */
function bound(v: unknown, type: ColumnType, label: string, end: 'from' | 'to'): string | number {
  if (type === 'datetime' && typeof v === 'string' && /^\d{4}[-/]\d{1,2}[-/]\d{1,2}$/.test(v.trim())) {
    return `${toDateText(v, label, false)} ${end === 'from' ? '00:00:00' : '23:59:59'}`
  }
  return type === 'int' || type === 'number' ? toNumber(v, label, false) : coerce(v, type, label)
}

export class Resource {
  readonly source: string
  private readonly columns: Columns
  private readonly written: Set<string>

  constructor(
    readonly def: ResourceDef,
    private readonly ctx: ServerContext,
  ) {
    checkNames(def)
    this.source = def.view ?? def.table
    this.columns = ownColumns(def)
    this.written = new Set(Object.keys(this.columns))
  }

  private scopeOf(user: SessionUser): RowScope {
    return this.def.scope ? this.def.scope(user) : { where: '', params: [] }
  }

  private typeOf(column: string, type?: ColumnType): ColumnType {
    return type ?? (this.columns[column] ? columnDef(this.columns[column]).type : 'text')
  }

  /** The conditions of the declared filters for a query. */
  private filterWhere(query: JsonBody): RowScope[] {
    const out: RowScope[] = []
    for (const f of this.def.filters ?? []) {
      if (typeof f !== 'string' && 'from' in f) {
        const type = this.typeOf(f.column, f.type)
        const parts: string[] = []
        const params: unknown[] = []
        for (const [key, op, end] of [
          [f.from, '>=', 'from'],
          [f.to, '<=', 'to'],
        ] as const) {
          if (isBlank(query[key])) continue
          parts.push(`${f.column} ${op} ?`)
          params.push(bound(query[key], type, key, end))
        }
        // An empty date is no date: it lies in no range.
        if (parts.length && type !== 'int' && type !== 'number') parts.push(`${f.column} <> ''`)
        if (parts.length) out.push({ where: parts.join(' AND '), params })
        continue
      }
      const { key, column = key, type, zeroAll = false } = typeof f === 'string' ? { key: f } : f
      const colType = this.typeOf(column, type)
      const value = query[key]
      const zero = (v: unknown) => zeroAll && (v === 0 || v === '0')
      if (Array.isArray(value)) {
        if (!value.length || value.some((v) => ALL_IN_LIST.has(v) || zero(v))) continue
        out.push({ where: `${column} IN (${value.map(() => '?').join(', ')})`, params: value.map((v) => coerce(v, colType, key)) })
      } else if (!ALL_VALUES.has(value) && !zero(value)) {
        out.push({ where: `${column} = ?`, params: [coerce(value, colType, key)] })
      }
    }
    return out
  }

  /** The form's outcome on rows read, where the approval link names a key for it. */
  private withOutcome<T extends Row>(row: T): T {
    const link = this.def.approval
    if (!link?.outcome) return row
    const appid = Number(row[linkColumn(link)])
    const outcome = appid > 0 ? this.ctx.forms.outcome(this.ctx.db, appid) : 0
    return { ...row, [link.outcome]: outcome === 1 ? 1 : outcome === 2 ? -1 : 0 }
  }

  /** A page of rows matching the query's filters and search keys (and `extra`). */
  list(user: SessionUser, query: JsonBody, extra?: RowScope, view: ReadView = {}): { rows: unknown[]; numTotal: number } {
    const where: string[] = []
    const params: unknown[] = []
    for (const s of [this.scopeOf(user), extra, view.rows, ...this.filterWhere(query)]) {
      if (s?.where) {
        where.push(`(${s.where})`)
        params.push(...s.params)
      }
    }
    for (const s of this.def.search ?? []) {
      const { key, columns } = typeof s === 'string' ? { key: s, columns: [s] } : s
      const text = query[key]
      if (isBlank(text)) continue
      if (view.whole?.includes(key)) {
        where.push(`(${columns.map((c) => `${c} = ?`).join(' OR ')})`)
        params.push(...columns.map(() => String(text).trim()))
        continue
      }
      const trimmed = String(text).trim()
      // trigrams hold substrings of three characters or more; shorter ones are matched row by row
      if (this.def.textIndex && [...trimmed].length >= 3) {
        where.push(`id IN (SELECT rowid FROM ${this.def.textIndex} WHERE ${this.def.textIndex} MATCH ?)`)
        params.push(`{${columns.join(' ')}} : "${trimmed.replace(/"/g, '""')}"`)
        continue
      }
      where.push(`(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`)
      const pattern = `%${trimmed.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
      params.push(...columns.map(() => pattern))
    }
    const cond = where.length ? ` WHERE ${where.join(' AND ')}` : ''
    const { numTotal } = this.ctx.db.prepare(`SELECT COUNT(*) AS numTotal FROM ${this.source}${cond}`).get(...params) as { numTotal: number }
    // 1 to 1000 rows a page; none asked (0, or less) is the largest page, never the whole table.
    const asked = whole(query.pageSize, 'pageSize')
    const size = asked > 0 ? Math.min(asked, MAX_PAGE_SIZE) : MAX_PAGE_SIZE
    const page = Math.max(1, whole(query.currentPage, 'currentPage'))
    // Bound, and kept a safe integer: a page far past the end is simply empty.
    const offset = Math.min((page - 1) * size, Number.MAX_SAFE_INTEGER)
    const rows = this.ctx.db
      .prepare(`SELECT * FROM ${this.source}${cond} ORDER BY ${this.def.orderBy ?? 'id DESC'} LIMIT ? OFFSET ?`)
      .all(...params, size, offset) as Row[]
    return { rows: rows.map((r) => this.withOutcome(r)), numTotal }
  }

  /** The record with its child lists (each row marked `op` 0), or undefined. */
  get(user: SessionUser, id: number): Row | undefined {
    const s = this.scopeOf(user)
    const row = this.ctx.db.prepare(`SELECT * FROM ${this.source} WHERE id = ?${s.where ? ` AND (${s.where})` : ''}`).get(id, ...s.params) as Row | undefined
    if (!row) return undefined
    for (const ch of this.def.children ?? []) {
      const kids = this.ctx.db.prepare(`SELECT * FROM ${ch.table} WHERE ${ch.parentKey} = ? ORDER BY ${ch.orderBy ?? 'id'}`).all(id) as Row[]
      row[ch.key] = kids.map((k) => ({ ...k, op: 0 }))
    }
    return this.withOutcome(row)
  }

  /** The stored row of the table, for a caller who may reach it. */
  private reach(user: SessionUser, id: number): Row {
    const s = this.scopeOf(user)
    const found = this.ctx.db.prepare(`SELECT * FROM ${this.def.table} WHERE id = ?${s.where ? ` AND (${s.where})` : ''}`).get(id, ...s.params) as
      Row | undefined
    if (!found) throw new Refusal('记录不存在或已删除')
    return found
  }

  private require(user: SessionUser, code: RightCode): void {
    if (this.def.writers === 'entry') requireEntry(this.ctx, user, this.def.rights)
    else requireRight(this.ctx, user, this.def.rights, code)
  }

  /** Inserts or updates the record and its child rows for a caller with the right to; answers the saved id. */
  save(user: SessionUser, body: JsonBody): number {
    const id = whole(body.id, 'id')
    const desk = id <= 0 ? this.def.deskOf?.(body) : undefined
    if (!desk || !hasRight(entryRights(this.ctx, user, desk), 'NEW')) this.require(user, id <= 0 ? 'NEW' : 'EDIT')
    return this.store(user, body)
  }

  /** The save without the rights check, for the server's own writes (demo data, other modules):
   * the same values, hooks and approval form as a request's. */
  store(user: SessionUser, body: JsonBody, opts: StoreOptions = {}): number {
    const id = whole(body.id, 'id')
    // 0 is a new record; a negative id is none (it used to file a new one).
    if (id < 0) throw new Refusal('id不能小于0')
    const isNew = id === 0
    const values = columnValues(this.columns, body, isNew)
    const { db } = this.ctx
    return db.transaction(() => {
      const stored = isNew ? undefined : this.reach(user, id)
      Object.assign(values, this.def.stamp?.(this.ctx, user, isNew) ?? {})
      const hook: SaveHookContext = { ...this.ctx, user, body, isNew, stored, now: opts.now ?? this.ctx.settings.now() }
      const refusal = this.def.validate?.({ ...stored, ...values, id: isNew ? 0 : id }, hook)
      if (refusal) throw new Refusal(refusal)
      this.def.beforeSave?.(values, hook)
      const unknown = Object.keys(values).find((k) => !this.written.has(k))
      if (unknown) throw new Error(`resource ${this.def.name}: "${unknown}" is no declared column`)
      let savedId = id
      if (isNew) {
        const row = { ...defaultsOf(this.columns), ...values }
        const keys = Object.keys(row)
        const sql = keys.length
          ? `INSERT INTO ${this.def.table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
          : `INSERT INTO ${this.def.table} DEFAULT VALUES`
        savedId = Number(db.prepare(sql).run(...keys.map((k) => row[k])).lastInsertRowid)
      } else {
        const keys = Object.keys(values)
        if (keys.length)
          db.prepare(`UPDATE ${this.def.table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => values[k]), id)
      }
      for (const ch of this.def.children ?? []) this.saveChildren(ch, savedId, body[ch.key])
      this.fileForm(savedId, hook)
      this.def.afterSave?.(savedId, hook)
      return savedId
    })()
  }

  /** Brings the record to approval when it has no form yet or its form was rejected. */
  private fileForm(id: number, hook: SaveHookContext): void {
    if (this.def.approval) fileLinkedForm(hook, this.def.table, this.def.approval, id)
  }

  private saveChildren(ch: ChildDef, parentId: number, list: unknown): void {
    if (list === undefined || list === null) return
    if (!Array.isArray(list)) throw new Refusal(`${ch.key}应为列表`)
    const db = this.ctx.db
    for (const item of withinLines(list)) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new Refusal(`${ch.key}的明细应为对象`)
      const row = item as JsonBody
      const id = whole(row.id, 'id')
      const op = whole(row.op, 'op')
      if (id < 0) throw new Refusal(`${ch.key}的明细id不能小于0`)
      // 0 a new row, 1 and 2 a kept one, 3 a removed one: anything else is no instruction.
      if (op < 0 || op > 3) throw new Refusal(`${ch.key}的明细操作不正确`)
      if (op === 3 || (ch.removedKey !== undefined && Number(row[ch.removedKey]) === 1)) {
        if (id > 0) db.prepare(`DELETE FROM ${ch.table} WHERE id = ? AND ${ch.parentKey} = ?`).run(id, parentId)
        continue
      }
      const values = columnValues(ch.columns, row, id <= 0)
      delete values[ch.parentKey]
      if (id <= 0) {
        const full = { ...defaultsOf(ch.columns), ...values, [ch.parentKey]: parentId }
        const cols = Object.keys(full)
        db.prepare(`INSERT INTO ${ch.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(...cols.map((k) => full[k]))
      } else {
        const exists = db.prepare(`SELECT 1 FROM ${ch.table} WHERE id = ? AND ${ch.parentKey} = ?`).get(id, parentId)
        if (!exists) throw new Refusal(`${ch.key}的明细记录不存在`)
        const keys = Object.keys(values)
        if (keys.length) db.prepare(`UPDATE ${ch.table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => values[k]), id)
      }
    }
  }

  /** Deletes the record and its child rows for a caller with the right to. */
  remove(user: SessionUser, id: number): void {
    this.require(user, 'DEL')
    const { db } = this.ctx
    db.transaction(() => {
      const record = this.reach(user, id)
      this.def.beforeDelete?.(record, { ...this.ctx, user })
      const link = this.def.approval
      const appid = link ? Number(record[linkColumn(link)]) : 0
      if (appid > 0) this.ctx.forms.withdraw(this.ctx, appid)
      for (const ch of this.def.children ?? []) db.prepare(`DELETE FROM ${ch.table} WHERE ${ch.parentKey} = ?`).run(id)
      db.prepare(`DELETE FROM ${this.def.table} WHERE id = ?`).run(id)
    })()
  }

  /** How the caller reads the register; refused when not at all. */
  readView(user: SessionUser): ReadView {
    const readers = this.def.readers
    if (readers === undefined) return {}
    if (readers === 'entry') {
      requireEntry(this.ctx, user, this.def.rights)
      return {}
    }
    const view = readers(this.ctx, user)
    if (!view) throw new Refusal(NO_READ)
    return view
  }

  /** The record `id` meets the condition. */
  private meets(id: number, scope: RowScope): boolean {
    return !!this.ctx.db.prepare(`SELECT 1 FROM ${this.source} WHERE id = ?${scope.where ? ` AND (${scope.where})` : ''}`).get(id, ...scope.params)
  }

  /** A row as the view shows it. */
  shown(row: Row, view: ReadView): Row {
    return view.columns ? Object.fromEntries(view.columns.filter((k) => k in row).map((k) => [k, row[k]])) : row
  }

  /** Puts the resource's verbs on the API router. */
  mount(api: Hono<AppEnv>): void {
    const verbs = new Set<Verb>(this.def.verbs ?? ['getdata', 'getbyid', 'save', 'del'])
    const base = `/${this.def.name}`
    if (verbs.has('getdata')) {
      api.post(`${base}/getdata`, async (c) => {
        const view = this.readView(c.get('user'))
        const page = this.list(c.get('user'), await readJsonObject(c), undefined, view)
        return c.json(ok({ ...page, rows: (page.rows as Row[]).map((r) => this.shown(r, view)) }))
      })
    }
    if (verbs.has('getbyid')) {
      api.get(`${base}/getbyid`, (c) => {
        const view = this.readView(c.get('user'))
        const id = idParam(c)
        const row = this.get(c.get('user'), id)
        if (!row) throw new Refusal('记录不存在或已删除')
        if (view.rows && !this.meets(id, view.rows)) throw new Refusal(NO_READ)
        return c.json(ok(this.shown(row, view)))
      })
    }
    if (verbs.has('save')) {
      api.post(`${base}/save`, async (c) => {
        const user = c.get('user')
        const id = this.save(user, await readJsonObject(c))
        // The saved record as the caller reads it (its id alone for one who does not).
        let view: ReadView | undefined
        try {
          view = this.readView(user)
        } catch (e) {
          if (!(e instanceof Refusal)) throw e
          view = { columns: ['id'] }
        }
        return c.json(ok(this.shown(this.get(user, id) ?? { id }, view), '保存成功'))
      })
    }
    if (verbs.has('del')) {
      api.delete(`${base}/del`, (c) => {
        this.remove(c.get('user'), idParam(c))
        return c.json(ok(null, '删除成功'))
      })
    }
  }
}

/** The declared register `name` of a module. */
export function registerOf(ctx: ServerContext, name: string): Resource {
  const r = ctx.registers.get(name)
  if (!r) throw new Error(`stand-in: no register "${name}"`)
  return r
}
