// The stand-in's storage: every module's tables are created at each start; a new database
// gets the demo data once.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { ServerContext } from './core/context'
import type { StandInModule } from './core/module'
import { CORE_SCHEMA } from './core/schema'
import { TIP_SCHEMA } from './core/tips'

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

export function prepareDatabase(ctx: ServerContext, modules: StandInModule[]): void {
  const { db } = ctx
  db.exec(CORE_SCHEMA)
  db.exec(TIP_SCHEMA)
  for (const m of modules) if (m.schema) db.exec(m.schema)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (seeded) return
  db.transaction(() => {
    if (ctx.settings.seedDemo) for (const m of modules) m.seed?.(ctx)
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', datetime('now', 'localtime'))").run()
  })()
}

/**
 * Demo rows that came after a database was first seeded: run once per key, at the start of a
 * new database as of an existing one, when the demo data is wanted.
 */
export function seedOnce(ctx: ServerContext, key: string, seed: (ctx: ServerContext) => void): void {
  const { db } = ctx
  if (!ctx.settings.seedDemo) return
  const mark = `seeded:${key}`
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(mark)) return
  db.transaction(() => {
    seed(ctx)
    db.prepare("INSERT INTO meta (key, value) VALUES (?, datetime('now', 'localtime'))").run(mark)
  })()
}
