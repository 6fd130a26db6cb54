// Demo property of the two management areas as the tree holds it: a site per area, its
// buildings, their units and the rooms and shops of each unit, by name. The rooms' own data, the
// vehicle groups and their vehicles are the resources' (./resources.ts), from which this is read.
import { PROPERTY } from './resources'

export interface PropertySeed {
  name: string
  children?: PropertySeed[]
}

/** By management area id: the sites, each with buildings -> units -> rooms. */
export const PROPERTY_TREE: Record<number, PropertySeed[]> = Object.fromEntries(
  [...new Set(PROPERTY.map((s) => s.area))].map((area) => [
    area,
    PROPERTY.filter((s) => s.area === area).map((site) => ({
      name: site.name,
      children: site.buildings.map((b) => ({
        name: b.name,
        children: b.units.map((u) => ({ name: u.name, children: u.rooms.map((r) => ({ name: r.name })) })),
      })),
    })),
  ]),
)
