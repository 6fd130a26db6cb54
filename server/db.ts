// The stand-in's storage: at each start every declared table is made or completed and every
// module's statements run; each module's demo data is added once per database.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { ServerContext } from './core/context'
import type { StandInModule } from './core/module'
import { tablesOf } from './core/resource'
import { CORE_SCHEMA } from './core/schema'
import { declareTables } from './core/tables'
import { TIP_SCHEMA } from './core/tips'

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** The modules of the version that recorded one "seeded" row for the whole database: a
 * database it made holds their demo data already. */
export const SEEDED_TOGETHER = [
  'org',
  'session',
  'tips',
  'notices',
  'meters',
  'projects',
  'attendance',
  'dicts',
  'store',
  'approval',
  'contracts',
  'personnel',
  'warehouse',
  'repairs',
] as const

const seededKey = (module: string) => `seeded:${module}`

export function prepareDatabase(ctx: ServerContext, modules: StandInModule[]): void {
  const { db } = ctx
  db.exec(CORE_SCHEMA)
  db.exec(TIP_SCHEMA)
  declareTables(
    db,
    modules.flatMap((m) => [
      ...(m.resources ?? []).flatMap(tablesOf),
      ...(m.tables ?? []).map((t) => ({ ...t, owner: `module "${m.name}", table "${t.table}"` })),
    ]),
  )
  for (const m of modules) m.upgrade?.(db)
  for (const m of modules) if (m.schema) db.exec(m.schema)

  const mark = db.prepare("INSERT INTO meta (key, value) VALUES (?, datetime('now', 'localtime'))")
  const marked = (name: string) => !!db.prepare('SELECT 1 FROM meta WHERE key = ?').get(seededKey(name))
  const together = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  const anyMarked = db.prepare("SELECT 1 FROM meta WHERE key LIKE 'seeded:%'").get()
  if (together && !anyMarked) db.transaction(() => SEEDED_TOGETHER.forEach((name) => mark.run(seededKey(name))))()
  for (const m of modules) {
    if (!m.seed || marked(m.name)) continue
    db.transaction(() => {
      if (ctx.settings.seedDemo) m.seed!(ctx)
      mark.run(seededKey(m.name))
    })()
  }
  // The planner's statistics for the indexes, kept fresh at each start (cheap when nothing changed).
  db.pragma('optimize')
}
