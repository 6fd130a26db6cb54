// Writing one row from an object whose keys are the table's columns.
import type { Database } from 'better-sqlite3'

/** Inserts `values` into `table`; answers the new row's id. */
export function insertRow(db: Database, table: string, values: Record<string, unknown>): number {
  const keys = Object.keys(values)
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
  return Number(db.prepare(sql).run(...keys.map((k) => values[k])).lastInsertRowid)
}

/** Sets `values` on the row `id` of `table`. */
export function updateRow(db: Database, table: string, id: number, values: Record<string, unknown>): void {
  const keys = Object.keys(values)
  if (!keys.length) return
  db.prepare(`UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => values[k]), id)
}
