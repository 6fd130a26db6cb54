// The room chooser's ticks over the house tree of a management area: buildings with their
// rooms, a building ticked when all its rooms are, and the ticked rooms in the tree's order.

/** A node of "propertyresources/gethousetree". */
export interface HouseTreeNode {
  cmpid: number
  cmpname: string
  children?: HouseTreeNode[]
}

export interface RoomTick {
  cmpid: number
  cmpname: string
  ticked: boolean
}

export interface BuildingTick extends RoomTick {
  /** Its rooms are shown under it. */
  open: boolean
  /** It stands in the "已选" half. */
  listed: boolean
  rooms: RoomTick[]
}

export interface RoomChoice {
  heading: string
  buildings: BuildingTick[]
}

/** The last node one level below the roots gives the heading; its children are the buildings. */
export function roomChoiceOf(tree: HouseTreeNode[] | null | undefined): RoomChoice {
  const blocks = (tree ?? []).flatMap((root) => root.children ?? [])
  const block = blocks[blocks.length - 1]
  return {
    heading: block?.cmpname ?? '',
    buildings: (block?.children ?? []).map((b) => ({
      cmpid: b.cmpid,
      cmpname: b.cmpname,
      ticked: false,
      open: false,
      listed: false,
      rooms: (b.children ?? []).map((r) => ({ cmpid: r.cmpid, cmpname: r.cmpname, ticked: false })),
    })),
  }
}

export function tickBuilding(b: BuildingTick): void {
  const on = !b.ticked
  b.ticked = on
  b.listed = on
  for (const r of b.rooms) r.ticked = on
}

export function tickRoom(b: BuildingTick, r: RoomTick): void {
  r.ticked = !r.ticked
  b.ticked = b.rooms.length > 0 && b.rooms.every((x) => x.ticked)
  b.listed = true
}

/** The close mark of a chosen room: every room of that id is unticked. */
export function untickRoom(choice: RoomChoice, cmpid: number): void {
  for (const b of choice.buildings) for (const r of b.rooms) if (r.cmpid === cmpid) r.ticked = false
}

/** The ticked rooms, building after building, as the chooser hands them on. */
export function chosenRooms(choice: RoomChoice): { data1: string[]; data2: number[] } {
  const rooms = choice.buildings.flatMap((b) => b.rooms.filter((r) => r.ticked))
  return { data1: rooms.map((r) => r.cmpname), data2: rooms.map((r) => r.cmpid) }
}
