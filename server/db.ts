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
