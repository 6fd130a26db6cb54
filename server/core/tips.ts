// Server reminders for the home tab's two polls: "home" (notices, approval forms waiting for
// the user) and "task" (open to-do items). Modules add sources; each reminder is answered to
// its user once, then remembered as given.
import type { Database } from 'better-sqlite3'

export type TipChannel = 'home' | 'task'

export interface Tip {
  /** Names the reminder for good, e.g. "notice:12". */
  key: string
  text: string
}

export type TipSource = (db: Database, userId: number) => Tip[]

export const TIP_SCHEMA = `
CREATE TABLE IF NOT EXISTS tips_given (
  userid INTEGER NOT NULL,
  tipkey TEXT NOT NULL,
  PRIMARY KEY (userid, tipkey)
);
-- one-off messages for a user, for events that leave no record of their own
CREATE TABLE IF NOT EXISTS reminders (
  id INTEGER PRIMARY KEY,
  userid INTEGER NOT NULL,
  channel TEXT NOT NULL,
  text TEXT NOT NULL,
  created TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
`

export function addReminder(db: Database, userId: number, channel: TipChannel, text: string): void {
  db.prepare('INSERT INTO reminders (userid, channel, text) VALUES (?, ?, ?)').run(userId, channel, text)
}

export class TipRegistry {
  private readonly sources: Record<TipChannel, TipSource[]> = { home: [], task: [] }

  constructor() {
    for (const channel of ['home', 'task'] as const) {
      this.add(channel, (db, userId) =>
        (
          db.prepare('SELECT id, text FROM reminders WHERE userid = ? AND channel = ? ORDER BY id').all(userId, channel) as Array<{ id: number; text: string }>
        ).map((r) => ({ key: `reminder:${r.id}`, text: r.text })),
      )
    }
  }

  add(channel: TipChannel, source: TipSource): void {
    this.sources[channel].push(source)
  }

  /** The reminders of a channel not yet given to the user; they count as given from now on. */
  take(db: Database, userId: number, channel: TipChannel): string[] {
    const given = db.prepare('SELECT 1 FROM tips_given WHERE userid = ? AND tipkey = ?')
    const mark = db.prepare('INSERT OR IGNORE INTO tips_given (userid, tipkey) VALUES (?, ?)')
    return db.transaction(() => {
      const fresh = this.sources[channel].flatMap((source) => source(db, userId)).filter((t) => !given.get(userId, t.key))
      for (const t of fresh) mark.run(userId, t.key)
      return fresh.map((t) => t.text)
    })()
  }
}
