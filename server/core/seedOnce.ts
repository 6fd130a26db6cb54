// Demo rows that a module adds after the first seeding: each set is written once per database,
// in place, also into a database made by an earlier version (marked in `meta`).
import type { ServerContext } from './context'

export function seedOnce(ctx: ServerContext, key: string, write: () => void): void {
  if (!ctx.settings.seedDemo) return
  const mark = `seeded:${key}`
  if (ctx.db.prepare('SELECT 1 FROM meta WHERE key = ?').get(mark)) return
  ctx.db.transaction(() => {
    write()
    ctx.db.prepare("INSERT INTO meta (key, value) VALUES (?, datetime('now', 'localtime'))").run(mark)
  })()
}
