// Demo attendance data: the plans with their members (with the plans' module), the punch points
// with theirs (with the punches' module, so a database seeded before the points gets them).
import type { ServerContext } from '../../core/context'
import { FOUR_PUNCH_PLAN, FOUR_PUNCH_STAFF, PUNCH_POINTS, STANDARD_PLAN } from '../../seed/attendance'
import { STAFF } from '../../seed/org'
import { insertRow } from '../../core/rows'

/** The standard plan for everybody but the four-punch plan's staff. */
export function seedPlans(ctx: ServerContext): void {
  const standard = insertRow(ctx.db, 'kqplan', STANDARD_PLAN)
  const four = insertRow(ctx.db, 'kqplan', FOUR_PUNCH_PLAN)
  for (const s of STAFF) insertRow(ctx.db, 'kqplan_mx', { planid: FOUR_PUNCH_STAFF.includes(s.id) ? four : standard, userid: s.id, username: s.name })
}

export function seedPoints(ctx: ServerContext): void {
  for (const { depts, ...point } of PUNCH_POINTS) {
    const id = insertRow(ctx.db, 'kqposition', point)
    for (const s of STAFF.filter((x) => x.depts.some((d) => depts.includes(d))))
      insertRow(ctx.db, 'kqposition_mx', { posid: id, userid: s.id, username: s.name })
  }
}
