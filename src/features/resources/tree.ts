// The property tree as the house tree picker walks it, and the picker's six routes: where each
// stops, what it hands back over "fire", when, and where it goes back to. The resources feature
// registers all six here, the fee desk's and the leasing desk's included: they only open them.
import type { BackTarget } from '@/platform/nav/back'
import type { TreeNode } from '@/common/storeKeys'
import type { TreePath } from './paths'

/** Node kinds of the property tree; the levels above the buildings have kinds of their own. */
export const NodeKind = { Building: 8, Unit: 4, Room: 5, VehicleGroup: 11, Vehicle: 12 } as const

export type { TreeNode }

/** The event over which the house tree picker hands back its choice. */
export const FIRE_EVENT = 'fire'

/** A room as the room routes hand it back; `tp1` on the contract route only. */
export interface RoomPick {
  cmpid: number
  cmpname: string
  tp1?: number
}

declare module '@/composables/usePicker' {
  interface PickerEvents {
    /** The house tree picker: the whole node, or the room picked (by route). */
    [FIRE_EVENT]: TreeNode | RoomPick
  }
}

/** What a route hands back: the whole node, the room with the building last tapped, or the room. */
export type TreePayload = 'node' | 'roomWithBuilding' | 'room'

export interface TreeRoute {
  title: string
  /** Node kinds at which the walk ends with a pick. */
  stops: readonly number[]
  payload: TreePayload
  /** The choice goes out this long after the tap, when the opener is on top again; 0 = at the tap. */
  delayMs: number
  /** Where the pick goes back to. */
  afterPick: BackTarget
  /** Where "返回" goes back to. */
  back: BackTarget
  /** A fixed bar colour; the theme colour otherwise. */
  bar?: string
}

const BLUE = '#409eff'
const ROOM = [NodeKind.Room]

export const TREE_ROUTES: Record<TreePath, TreeRoute> = {
  'pages/resource/propertyresources/list': {
    title: '资源列表',
    stops: [NodeKind.Unit, NodeKind.VehicleGroup],
    payload: 'node',
    delayMs: 0,
    afterPick: undefined,
    back: 3,
    bar: BLUE,
  },
  'pages/lease/contract/draftcontract/list': {
    title: '房间列表',
    stops: ROOM,
    payload: 'roomWithBuilding',
    delayMs: 500,
    afterPick: undefined,
    back: undefined,
    bar: BLUE,
  },
  'pages/lease/shops/htCharge/list': { title: '房间列表', stops: ROOM, payload: 'node', delayMs: 0, afterPick: 4, back: 5, bar: BLUE },
  'pages/lease/shops/costCharge/list': { title: '房间列表', stops: ROOM, payload: 'node', delayMs: 0, afterPick: 4, back: 5, bar: BLUE },
  // back to the page that opened it: the collection page stands one deeper when the payment
  // history opened it
  'pages/changeManage/charge/property/list': { title: '房间列表', stops: ROOM, payload: 'room', delayMs: 500, afterPick: undefined, back: undefined },
  'pages/changeManage/meter/roommeter/list': { title: '房间列表', stops: ROOM, payload: 'room', delayMs: 500, afterPick: undefined, back: undefined },
}

/** The payload of a pick of `node` on a route; `building` is the last building tapped (0 for none). */
export function pickPayload(route: TreeRoute, node: TreeNode, building: number): TreeNode | RoomPick {
  switch (route.payload) {
    case 'node':
      return node
    case 'roomWithBuilding':
      return { cmpid: node.cmpid, cmpname: node.cmpname, tp1: building }
    case 'room':
      return { cmpid: node.cmpid, cmpname: node.cmpname }
  }
}

export const kindOf = (node: TreeNode): number => Number(node.ydtArr?.btype)
