// Demo attendance data. The standard plan came first; the four-punch plan, the punch points
// and the geocoder's places came later and are added to a database seeded before them.
import type { ServerContext } from '../../core/context'
import { FOUR_PUNCH_PLAN, FOUR_PUNCH_STAFF, PLACE_REGION, PLACES, PUNCH_POINTS, STANDARD_PLAN } from '../../seed/attendance'
import { STAFF } from '../../seed/org'

const POINTS_SEEDED = 'seed:attendance-points'

function insert(ctx: ServerContext, table: string, row: Record<string, unknown>): number {
  const keys = Object.keys(row)
  return Number(ctx.db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k] as never)).lastInsertRowid)
}

function seedPointsAndPlaces(ctx: ServerContext): void {
  const { db } = ctx
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(POINTS_SEEDED)) return
  db.transaction(() => {
    const plan = insert(ctx, 'kqplan', FOUR_PUNCH_PLAN)
    const staff = STAFF.filter((s) => FOUR_PUNCH_STAFF.includes(s.id))
    const leave = db.prepare('DELETE FROM kqplan_mx WHERE userid = ?')
    for (const s of staff) {
      leave.run(s.id)
      insert(ctx, 'kqplan_mx', { planid: plan, userid: s.id, username: s.name })
    }
    for (const { depts, ...point } of PUNCH_POINTS) {
      const id = insert(ctx, 'kqposition', point)
      for (const s of STAFF.filter((x) => x.depts.some((d) => depts.includes(d)))) insert(ctx, 'kqposition_mx', { posid: id, userid: s.id, username: s.name })
    }
    for (const p of PLACES) insert(ctx, 'geo_places', { ...p, ...PLACE_REGION })
    db.prepare("INSERT INTO meta (key, value) VALUES (?, datetime('now', 'localtime'))").run(POINTS_SEEDED)
  })()
}

/** A new database: the standard plan for everybody, then the rest. */
export function seedAttendance(ctx: ServerContext): void {
  const plan = insert(ctx, 'kqplan', STANDARD_PLAN)
  for (const s of STAFF) insert(ctx, 'kqplan_mx', { planid: plan, userid: s.id, username: s.name })
  seedPointsAndPlaces(ctx)
}

/** A demo database seeded before the punch points existed gets them at start. */
export function seedAttendanceInPlace(ctx: ServerContext): void {
  if (!ctx.settings.seedDemo) return
  if (!ctx.db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return
  seedPointsAndPlaces(ctx)
}
