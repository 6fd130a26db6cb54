// The generic handler of plain registers. A resource names its table (and a view to read
// through, when rows show joined names), its columns, its filters and search keys, its child
// lists and the menu entry whose rights govern writing; it then answers
//   getdata  POST PageQuery -> { rows, numTotal }, newest first
//   getbyid  GET ?id=       -> the record with its child lists
//   save     POST record    -> id 0 inserts; child rows by op (id 0 insert, op 3 delete, else update)
//   del      DELETE ?id=
// Table and column names come from declarations only; every value is a bound parameter.
import type { Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from './context'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from './envelope'
import { requireRight, type RightCode } from './rights'
import { coerce, type ColumnType } from './values'

export interface ColumnDef {
  type: ColumnType
  /** Name shown in failure texts; the key otherwise. */
  label?: string
  /** Refused when empty (on a new record, also when missing). */
  required?: boolean
}

export type Columns = Record<string, ColumnType | ColumnDef>

export interface ChildDef {
  /** Key of the list inside the parent record. */
  key: string
  table: string
  /** Column holding the parent's id. */
  parentKey: string
  columns: Columns
  orderBy?: string
}

export type Filter = string | { key: string; column?: string; type?: ColumnType }
export type SearchKey = string | { key: string; columns: string[] }

export interface RowScope {
  where: string
  params: unknown[]
}

export type Verb = 'getdata' | 'getbyid' | 'save' | 'del'

export interface ResourceDef {
  /** First part of the endpoint paths, as the app spells it. */
  name: string
  table: string
  /** Read source (a view or table) with the table's id and whatever it adds. */
  view?: string
  columns: Columns
  /** Equality filters of getdata: -1, "" and absent mean all. */
  filters?: Filter[]
  /** Substring search keys of getdata. */
  search?: SearchKey[]
  /** ORDER BY of getdata; newest first by default. */
  orderBy?: string
  children?: ChildDef[]
  /** Page path of the menu entry whose rights govern save and del; without it only
   * administrators write. */
  rights?: string
  verbs?: Verb[]
  /** Rows the caller may reach (their own, say): applied to every verb. */
  scope?: (user: SessionUser) => RowScope
  /** Columns the server fills itself on save (creator, dates). */
  stamp?: (ctx: ServerContext, user: SessionUser, isNew: boolean) => Record<string, unknown>
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/
const ALL_VALUES = new Set<unknown>([undefined, null, '', -1, '-1'])

function columnDef(c: ColumnType | ColumnDef): ColumnDef {
  return typeof c === 'string' ? { type: c } : c
}

function checkNames(def: ResourceDef): void {
  const names = [def.table, def.view ?? def.table, ...Object.keys(def.columns), ...(def.children ?? []).flatMap((ch) => [ch.table, ch.parentKey, ...Object.keys(ch.columns)])]
  const bad = names.find((n) => !NAME.test(n))
  if (bad) throw new Error(`resource ${def.name}: "${bad}" is no plain SQL name`)
}

/** The declared columns present in `body`, coerced; every failing field is named at once. */
export function columnValues(columns: Columns, body: JsonBody, isNew: boolean): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  const errors: string[] = []
  for (const [key, c] of Object.entries(columns)) {
    if (key === 'id') continue
    const s = columnDef(c)
    const label = s.label ?? key
    const present = Object.prototype.hasOwnProperty.call(body, key)
    if (s.required && (present || isNew)) {
      const v = body[key]
      if (v === undefined || v === null || String(v).trim() === '') {
        errors.push(`${label}不能为空`)
        continue
      }
    }
    if (!present) continue
    try {
      out[key] = coerce(body[key], s.type, label)
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      errors.push(e.message)
    }
  }
  if (errors.length) throw new Refusal(errors.join('；'))
  return out
}

function whole(v: unknown, label: string): number {
  return coerce(v, 'int', label) as number
}

export class Resource {
  readonly source: string

  constructor(
    readonly def: ResourceDef,
    private readonly ctx: ServerContext,
  ) {
    checkNames(def)
    this.source = def.view ?? def.table
  }

  private scopeOf(user: SessionUser): RowScope {
    return this.def.scope ? this.def.scope(user) : { where: '', params: [] }
  }

  /** A page of rows matching the query's filters and search keys (and `extra`). */
  list(user: SessionUser, query: JsonBody, extra?: RowScope): { rows: unknown[]; numTotal: number } {
    const where: string[] = []
    const params: unknown[] = []
    for (const s of [this.scopeOf(user), extra]) {
      if (s?.where) {
        where.push(`(${s.where})`)
        params.push(...s.params)
      }
    }
    for (const f of this.def.filters ?? []) {
      const { key, column = key, type } = typeof f === 'string' ? { key: f } : f
      const value = query[key]
      if (ALL_VALUES.has(value)) continue
      const colType = type ?? (this.def.columns[column] ? columnDef(this.def.columns[column]).type : 'text')
      where.push(`${column} = ?`)
      params.push(coerce(value, colType, key))
    }
    for (const s of this.def.search ?? []) {
      const { key, columns } = typeof s === 'string' ? { key: s, columns: [s] } : s
      const text = query[key]
      if (text === undefined || text === null || String(text).trim() === '') continue
      where.push(`(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`)
      const pattern = `%${String(text).trim().replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
      params.push(...columns.map(() => pattern))
    }
    const cond = where.length ? ` WHERE ${where.join(' AND ')}` : ''
    const { numTotal } = this.ctx.db.prepare(`SELECT COUNT(*) AS numTotal FROM ${this.source}${cond}`).get(...params) as { numTotal: number }
    const size = whole(query.pageSize, 'pageSize')
    const page = Math.max(1, whole(query.currentPage, 'currentPage'))
    const limit = size > 0 ? ` LIMIT ${size} OFFSET ${(page - 1) * size}` : ''
    const rows = this.ctx.db.prepare(`SELECT * FROM ${this.source}${cond} ORDER BY ${this.def.orderBy ?? 'id DESC'}${limit}`).all(...params)
    return { rows, numTotal }
  }

  /** The record with its child lists (each row marked `op` 0), or undefined. */
  get(user: SessionUser, id: number): Record<string, unknown> | undefined {
    const s = this.scopeOf(user)
    const row = this.ctx.db.prepare(`SELECT * FROM ${this.source} WHERE id = ?${s.where ? ` AND (${s.where})` : ''}`).get(id, ...s.params) as
      | Record<string, unknown>
      | undefined
    if (!row) return undefined
    for (const ch of this.def.children ?? []) {
      const kids = this.ctx.db.prepare(`SELECT * FROM ${ch.table} WHERE ${ch.parentKey} = ? ORDER BY ${ch.orderBy ?? 'id'}`).all(id) as Array<Record<string, unknown>>
      row[ch.key] = kids.map((k) => ({ ...k, op: 0 }))
    }
    return row
  }

  private mustReach(user: SessionUser, id: number): void {
    const s = this.scopeOf(user)
    const found = this.ctx.db.prepare(`SELECT 1 FROM ${this.def.table} WHERE id = ?${s.where ? ` AND (${s.where})` : ''}`).get(id, ...s.params)
    if (!found) throw new Refusal('记录不存在或已删除')
  }

  private require(user: SessionUser, code: RightCode): void {
    requireRight(this.ctx, user, this.def.rights, code)
  }

  /** Inserts or updates the record and its child rows; answers the saved id. */
  save(user: SessionUser, body: JsonBody): number {
    const id = whole(body.id, 'id')
    const isNew = id <= 0
    this.require(user, isNew ? 'NEW' : 'EDIT')
    const values = { ...columnValues(this.def.columns, body, isNew), ...(this.def.stamp?.(this.ctx, user, isNew) ?? {}) }
    const db = this.ctx.db
    return db.transaction(() => {
      let savedId = id
      const keys = Object.keys(values)
      if (isNew) {
        const sql = keys.length
          ? `INSERT INTO ${this.def.table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
          : `INSERT INTO ${this.def.table} DEFAULT VALUES`
        savedId = Number(db.prepare(sql).run(...keys.map((k) => values[k])).lastInsertRowid)
      } else {
        this.mustReach(user, id)
        if (keys.length) db.prepare(`UPDATE ${this.def.table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => values[k]), id)
      }
      for (const ch of this.def.children ?? []) this.saveChildren(ch, savedId, body[ch.key])
      return savedId
    })()
  }

  private saveChildren(ch: ChildDef, parentId: number, list: unknown): void {
    if (list === undefined || list === null) return
    if (!Array.isArray(list)) throw new Refusal(`${ch.key}应为列表`)
    const db = this.ctx.db
    for (const item of list) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new Refusal(`${ch.key}的明细应为对象`)
      const row = item as JsonBody
      const id = whole(row.id, 'id')
      const op = whole(row.op, 'op')
      if (op === 3) {
        if (id > 0) db.prepare(`DELETE FROM ${ch.table} WHERE id = ? AND ${ch.parentKey} = ?`).run(id, parentId)
        continue
      }
      const values = columnValues(ch.columns, row, id <= 0)
      delete values[ch.parentKey]
      const keys = Object.keys(values)
      if (id <= 0) {
        const cols = [ch.parentKey, ...keys]
        db.prepare(`INSERT INTO ${ch.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(parentId, ...keys.map((k) => values[k]))
      } else {
        const exists = db.prepare(`SELECT 1 FROM ${ch.table} WHERE id = ? AND ${ch.parentKey} = ?`).get(id, parentId)
        if (!exists) throw new Refusal(`${ch.key}的明细记录不存在`)
        if (keys.length) db.prepare(`UPDATE ${ch.table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => values[k]), id)
      }
    }
  }

  remove(user: SessionUser, id: number): void {
    this.require(user, 'DEL')
    this.mustReach(user, id)
    this.ctx.db.transaction(() => {
      for (const ch of this.def.children ?? []) this.ctx.db.prepare(`DELETE FROM ${ch.table} WHERE ${ch.parentKey} = ?`).run(id)
      this.ctx.db.prepare(`DELETE FROM ${this.def.table} WHERE id = ?`).run(id)
    })()
  }

  /** Puts the resource's verbs on the API router. */
  mount(api: Hono<AppEnv>): void {
    const verbs = new Set<Verb>(this.def.verbs ?? ['getdata', 'getbyid', 'save', 'del'])
    const base = `/${this.def.name}`
    if (verbs.has('getdata')) {
      api.post(`${base}/getdata`, async (c) => c.json(ok(this.list(c.get('user'), await readJsonObject(c)))))
    }
    if (verbs.has('getbyid')) {
      api.get(`${base}/getbyid`, (c) => {
        const row = this.get(c.get('user'), idParam(c))
        if (!row) throw new Refusal('记录不存在或已删除')
        return c.json(ok(row))
      })
    }
    if (verbs.has('save')) {
      api.post(`${base}/save`, async (c) => {
        const user = c.get('user')
        const id = this.save(user, await readJsonObject(c))
        return c.json(ok(this.get(user, id) ?? { id }, '保存成功'))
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
