// Every key the app keeps in the local store, with the value it holds. The platform's storage
// takes only these keys (`platform.storage.getSync('token')` reads a string); a new key is
// added here. Keys of a feature and what they hold are written here too, so that one place
// says what the store can contain.
import type { DictItem } from './dicts'
import type { ManagementArea, MeterType } from '@/services/app'
import type { MenuNode } from '@/services/menu'
import type { ThemeColor } from '@/services/theme'

/** A time of the clock-in plan as stored under `dkbtime` and `dketime`. */
export interface PlanTime {
  h: number | string
  m: number | string
}

/** The user's profile as "user/getuserinfo" answers it (kept under `userInfo`). */
export interface UserProfile {
  /** The user's staff id. */
  id?: number
  username: string
  umoblie: string
  himage: string
  signimage: string
}

/** A node of the property tree ("propertyresources/getsyncnextnodes"); `ydtArr.btype` is its kind. */
export interface TreeNode {
  cmpid: number
  cmpname: string
  ydtArr: { btype: number; [key: string]: unknown }
  [key: string]: unknown
}

/** A business format offered for the rooms of one building (`ydtArr.lyid`). */
export interface BusinessFormat {
  id: number
  name: string
  ydtArr: { lyid: number | string }
}

/** The dictionaries of rooms and vehicles ("propertyresources/gettreenew"). */
export interface ResourceDictionaries {
  businessformatnew: BusinessFormat[]
  dicthouse: DictItem[]
  dicthousestate: DictItem[]
  houseclass: DictItem[]
}

/** A room of a unit ("propertyresources/getselecthouselist"). */
export interface RoomOption {
  id: number
  name: string
}

/** A receivable line of a room as the fee desk's unpaid lists answer it. */
export interface ChargeLine {
  id: number
  chargeItemtype: string
  standname: string
  price: number
  punit: string
  num: number
  feemoney: number
  ypay: number
  musername: string
  contractid: number
  [key: string]: unknown
}

/** The ticked lines of one room, handed from a collection page to its payment form. */
export interface ChargeSelection {
  items: ChargeLine[]
  cmpid: number
  cmpname: string
  musername: string
  /** The amount to collect: what the ticked lines still owe. */
  num: number
  custid: number
  contractid?: number
}

declare module '@/platform/types' {
  interface StoreValues {
    /** Study time totals in seconds, with the time of the last save (ms). */
    vtime: { vtime: number; nowtime: number }
    atime: { atime: number; nowtime: number }
    /** The login token, sent as "X-Token". */
    token: string
    /** Overrides of the server address (API base and image base), when set. */
    api: string
    imgUrl: string
    /** The user's menu tree. */
    userMenu: MenuNode[]
    /** The children of the workbench entry last opened: what its module hub lists. */
    menusChildren: MenuNode[]
    /** The rights string of the entry last opened. */
    permission: string
    themeColor: ThemeColor
    /** The management areas ("cmp/getdeptcombox"). */
    manage: ManagementArea[]
    /** The meter types ("metertype/getdata"). */
    meterType: MeterType[]
    /** Start and end of the user's clock-in plan. */
    dkbtime: PlanTime
    dketime: PlanTime
    /** Reminder poll periods in minutes, as the user typed them. */
    mynotictiptime: number | string
    mytasktiptime: number | string
    /** The push client id of this phone. */
    clientid: string
    userInfo: UserProfile
    /** The expense types (dictionary 27), written by the expense list for its form. */
    costType: DictItem[]
    /** An address for the office's web-view pages; no page of the app writes it. */
    weburl: string
    /** The dictionaries of rooms and vehicles, written by the resource list for its forms. */
    dict: ResourceDictionaries
    /** The tree node last chosen on the resource list (a unit or a vehicle group). */
    query: TreeNode
    /** The monthly room readings: the management area chosen, the building chosen last in the
     * room chooser and the rooms it loaded last. */
    lyarrayid: number
    cmpid: number
    houslistStorge: RoomOption[]
    /** An ID card read on the sign-up identity search, for the new personal sign-up it opens. */
    idcard: { cardData: { rdata: { name: string; idcode: string; sex: string | number; birthdate: string; address: string } }; sign: 'sign' }
    /** Rows of the meter page copies of sign-up; no page writes them. */
    custins: Array<{ id: number; name: string }>
    /** The fee desk's hand-over to its payment forms. */
    houseinfo: ChargeSelection
  }
}
