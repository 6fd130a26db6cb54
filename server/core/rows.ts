// Writing one row from an object whose keys are the table's columns.
import type { Database } from 'better-sqlite3'

/** Inserts `values` into `table`; answers the new row's id. */
export function insertRow(db: Database, table: string, values: Record<string, unknown>): number {
  const keys = Object.keys(values)
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
  return Number(db.prepare(sql).run(...keys.map((k) => values[k])).lastInsertRowid)
}
