// Rooms, shops and vehicles of the property register (`propertyresources`): the record with its
// defaults, the dictionaries the list keeps in the local store for the forms, the list query.
import { formatResource } from '@/common/until'
import type { BusinessFormat, ResourceDictionaries } from '@/common/storeKeys'
import { NodeKind, kindOf, type TreeNode } from './tree'

/** One picture of a resource: its stored path, removed mark and group (0 first, 1 second). */
export interface ResourceImage {
  img: string
  is_delete: number
  btype: number
  [key: string]: unknown
}

export type { BusinessFormat, ResourceDictionaries }

/** The room and vehicle pictures: one upload address, ten to a group, 5 MB each. */
export const PICTURES = { upload: 'propertyresources/upfilefile', limit: 10, maxBytes: 5 * 1024 * 1024 } as const

export interface ResourceRow {
  id: number
  name: string
  zstate: number
  fcmpname: string
  classtype: number
  musername: string
  businessformat: number
  opdate: string
  btype: number
  tp1: number
}

/** A number as a form holds it: sent as typed, the server reads it. */
type Numeric = number | string

type AreaKey = 'builtuparea' | 'usedarea' | 'zdarea' | 'builtuparea1' | 'usedarea1' | 'zdarea1' | 'builtuparea2' | 'usedarea2' | 'zdarea2'

export interface ResourceRecord extends Record<AreaKey, Numeric> {
  id: number
  btype: number
  name: string
  bcode: string
  floors: Numeric
  businessformat: number
  classtype: number
  zstate: number
  isrentable: number
  hclassid: number
  hclassname: string
  istwo: Numeric
  bdate: string | null
  sdate: string | null
  imgs: ResourceImage[]
  [key: string]: unknown
}

type VehicleText = 'manufacturer' | 'yeartype' | 'engine' | 'comfuelconsumption' | 'gearbox' | 'drivemode' | 'carbody' | 'fronttiresize' | 'reartiresize'

/** A vehicle: the room keys travel along, with the vehicle's own. */
export interface VehicleRecord extends ResourceRecord, Record<VehicleText, string> {
  vin: string
  engineno: string
  zcdate: string | null
  brandid: number
  brandname: string
  styleid: number
  stylename: string
  carcolor: string
  outputvolume: string
  bxedate: string | null
  nextmileage: Numeric
  nextmaintenancedate: string | null
  drivlicenimg: string
  businessformatdes?: string
}

const ROOM_DEFAULTS = {
  id: 0,
  btype: 0,
  floors: 1,
  bcode: '3',
  name: '1-S-03',
  classtype: 0,
  builtuparea: 0,
  usedarea: 0,
  zdarea: 0,
  zstate: 0,
  bdate: null,
  sdate: null,
  isrentable: 0,
  businessformat: 0,
  hclassid: 0,
  hclassname: '',
  istwo: 0,
  builtuparea1: 0,
  usedarea1: 0,
  zdarea1: 0,
  builtuparea2: 0,
  usedarea2: 0,
  zdarea2: 0,
  imgs: [] as ResourceImage[],
  cmpid: 0,
  cmpname: '',
  fcmpid: 0,
  fcmpname: '',
  tp0: 0,
  tp1: 0,
  tp2: 0,
  tp3: 0,
  layer: 0,
  parentid: 0,
  muserid: 0,
  musername: '',
  carno1: '',
  carno2: '',
  cjcmp: '',
  hcode: '',
  jzjg: '',
  kfcmp: '',
  remark: '',
  sgcmp: '',
  uaddress: '',
  floorheight: 0,
  houses: 0,
  isused: 0,
  ordernum: 0,
  purpose: 0,
  toward: 0,
  jgdate: null,
  kgdate: null,
}

const VEHICLE_DEFAULTS = {
  vin: '',
  engineno: '',
  zcdate: null,
  brandid: 0,
  brandname: '',
  styleid: 0,
  stylename: '',
  carcolor: '',
  outputvolume: '',
  bxedate: null,
  nextmileage: 0,
  nextmaintenancedate: null,
  drivlicenimg: '',
  manufacturer: '',
  yeartype: '',
  engine: '',
  comfuelconsumption: '',
  gearbox: '',
  drivemode: '',
  carbody: '',
  fronttiresize: '',
  reartiresize: '',
  brandorc: '',
}

export const newRoom = (): ResourceRecord => ({ ...ROOM_DEFAULTS, imgs: [] })
export const newVehicle = (): VehicleRecord => ({ ...ROOM_DEFAULTS, ...VEHICLE_DEFAULTS, imgs: [] })

/** The resource query for a chosen unit (its rooms) or vehicle group (its vehicles). */
export function resourceQuery(node: TreeNode): { btype: number; layer: number; pid: number } {
  const vehicles = kindOf(node) === NodeKind.VehicleGroup
  return { btype: vehicles ? NodeKind.Vehicle : NodeKind.Room, layer: vehicles ? NodeKind.Unit : kindOf(node), pid: node.cmpid }
}

export const isVehicle = (row: { btype: unknown }) => Number(row.btype) === NodeKind.Vehicle

/** The dictionaries kept by the resource list, or empty lists when none are kept. */
export function storedDictionaries(stored: unknown): ResourceDictionaries {
  const d = (stored && typeof stored === 'object' ? stored : {}) as Partial<ResourceDictionaries>
  const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : [])
  return { businessformatnew: list(d.businessformatnew), dicthouse: list(d.dicthouse), dicthousestate: list(d.dicthousestate), houseclass: list(d.houseclass) }
}

/** The business formats of one building (the page parameter arrives as text). */
export const formatsOf = (dict: ResourceDictionaries, building: unknown): BusinessFormat[] =>
  dict.businessformatnew.filter((f) => String(f.ydtArr?.lyid) === String(building ?? 0))

/** "否" and "是", as rentability and the two-floor mark keep them. */
export const NO_YES = [
  { id: 0, name: '否' },
  { id: 1, name: '是' },
]

export const NO_CLASS = { id: 0, dictname: '无分类' }

/** The names a resource's ids stand for in the dictionaries ("" when an id is not there). */
export function resourceNames(dict: ResourceDictionaries, r: { zstate?: unknown; classtype?: unknown; businessformat?: unknown }) {
  return {
    state: formatResource(r.zstate, dict.dicthousestate),
    type: formatResource(r.classtype, dict.dicthouse),
    format: formatResource(r.businessformat, dict.businessformatnew),
  }
}
