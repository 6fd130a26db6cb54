// The property tree: under each management area its sites, their buildings (btype 8), the
// buildings' units (4) and the rooms and shops (5), and the sites' vehicle groups (11) with their
// vehicles (12). The table `propertyresources` is the one the resources register
// (./resources.ts) extends with a room's or vehicle's own data (areas, state, business format,
// pictures); here it answers the house tree of an area ("propertyresources/gethousetree").
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import type { ServerContext } from '../core/context'
import { idParam, ok } from '../core/envelope'
import type { TableDef } from '../core/tables'
import { PROPERTY_TREE, type PropertySeed } from '../seed/propertyTree'

/** Node kinds of the tree. */
export const BType = { Site: 1, Unit: 4, Room: 5, Building: 8, VehicleGroup: 11, Vehicle: 12 } as const

const TABLE: TableDef = {
  table: 'propertyresources',
  // pid: the parent node; 0 for a site, which hangs under its management area (fcmpid)
  columns: { pid: 'int', fcmpid: 'int', btype: 'int', name: 'text', ordernum: 'int' },
}

export interface HouseTreeNode {
  cmpid: number
  cmpname: string
  btype: number
  children: HouseTreeNode[]
}

interface NodeRow {
  id: number
  pid: number
  btype: number
  name: string
}

/** The area as the root; below it its sites, their buildings, and each building's rooms (the
 * rooms of all its units, in order). */
export function houseTree(db: Database, areaId: number): HouseTreeNode[] {
  const area = db.prepare('SELECT id, name FROM org WHERE id = ? AND kind = 2').get(areaId) as { id: number; name: string } | undefined
  if (!area) return []
  const rows = db.prepare('SELECT id, pid, btype, name FROM propertyresources WHERE fcmpid = ? ORDER BY ordernum, id').all(areaId) as NodeRow[]
  const below = (pid: number) => rows.filter((r) => r.pid === pid)
  const node = (r: NodeRow, children: HouseTreeNode[] = []): HouseTreeNode => ({ cmpid: r.id, cmpname: r.name, btype: r.btype, children })
  const roomsOf = (building: NodeRow): HouseTreeNode[] =>
    below(building.id).flatMap((u) =>
      u.btype === BType.Room
        ? [node(u)]
        : below(u.id)
            .filter((r) => r.btype === BType.Room)
            .map((r) => node(r)),
    )
  const buildingsOf = (site: NodeRow) => below(site.id).filter((b) => b.btype === BType.Building)
  const sites = below(0).map((s) =>
    node(
      s,
      buildingsOf(s).map((b) => node(b, roomsOf(b))),
    ),
  )
  return [{ cmpid: area.id, cmpname: area.name, btype: 0, children: sites }]
}

function seedTree({ db }: ServerContext): void {
  const add = db.prepare('INSERT INTO propertyresources (pid, fcmpid, btype, name, ordernum) VALUES (?, ?, ?, ?, ?)')
  const kinds = [BType.Site, BType.Building, BType.Unit, BType.Room]
  const put = (areaId: number, pid: number, depth: number, nodes: PropertySeed[]) =>
    nodes.forEach((n, i) => {
      const id = Number(add.run(pid, areaId, kinds[depth], n.name, i).lastInsertRowid)
      put(areaId, id, depth + 1, n.children ?? [])
    })
  for (const [area, sites] of Object.entries(PROPERTY_TREE)) put(Number(area), 0, 0, sites)
}

export const propertyTreeModule: StandInModule = {
  name: 'propertyTree',
  tables: [TABLE],
  schema: 'CREATE INDEX IF NOT EXISTS propertyresources_parent ON propertyresources(fcmpid, pid);',
  seed: seedTree,
  routes(api, { db }) {
    api.get('/propertyresources/gethousetree', (c) => c.json(ok(houseTree(db, idParam(c)))))
  },
}
