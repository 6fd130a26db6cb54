// Document codes numbered per day: one counter per series and day, moved in the save's
// transaction, so a number is never given twice (nor again after its record is deleted), and the
// thousandth of a day follows the 999th.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from './module'

export const dayCountersModule: StandInModule = {
  name: 'dayCounters',
  schema: `CREATE TABLE IF NOT EXISTS day_counters (
    series TEXT NOT NULL, day TEXT NOT NULL, last INTEGER NOT NULL,
    PRIMARY KEY (series, day))`,
}

/** The next number of `series` on `day`; a day numbered before its counter existed goes on
 * after `highest()`, its highest number in use. Call it inside the save's transaction. */
export function nextOfDay(db: Database, series: string, day: string, highest: () => number): number {
  const row = db.prepare('SELECT last FROM day_counters WHERE series = ? AND day = ?').get(series, day) as { last: number } | undefined
  const next = (row ? row.last : highest()) + 1
  db.prepare('INSERT INTO day_counters (series, day, last) VALUES (?, ?, ?) ON CONFLICT (series, day) DO UPDATE SET last = excluded.last').run(
    series,
    day,
    next,
  )
  return next
}
