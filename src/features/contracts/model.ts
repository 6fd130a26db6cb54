// The lease contract as every contract page reads and sends it, its fee lines (`ChargeLine`,
// built from the charge line editor's `ChargeLineEntry`), the contract states and the fixed
// choices of the form. No Vue here.
import { sumLiveFen, todayText } from '@/common/exact'
import type { Option } from '@/common/option'

/** Contract states: 0 待签 (a proposal to be signed), 1 执行中, 3 终止; any other value has ended. */
export const ContractState = { Pending: 0, InForce: 1, Stopped: 3 } as const

/** The states' texts; any other value shows "结束". */
export const STATE_CODES: ReadonlyArray<Option<number>> = [
  { id: ContractState.Pending, name: '待签' },
  { id: ContractState.InForce, name: '执行中' },
  { id: ContractState.Stopped, name: '终止' },
]

/** The lease forms, stored by name. */
export const LEASE_FORMS: ReadonlyArray<Option<number>> = [
  { id: 1, name: '长租' },
  { id: 2, name: '短租' },
]

/** Who bears the costs, stored by id. */
export const COST_PAYERS: ReadonlyArray<Option<number>> = [
  { id: 1, name: '租户' },
  { id: 2, name: '业主' },
]

/** A business format offered for a building's rooms. */
export interface BusinessFormat {
  id: number
  name: string
}

/** One receivable line of a room as the contract pages send it in `mx`. */
export interface ChargeLine {
  id: number
  payid: number
  houseid: number
  custid: number
  stfid: number
  contractid: number
  outmoney: number
  chargeItemtypeid: number | string
  chargeItemtype: string
  standid: number | string
  standname: string
  price: number | string
  punit: string
  num: number | string
  unit: number | string
  numunit: string
  op: number
  feemoney: number | string
  zmoney: number | string
  ypay: number
  upay?: number
}

/** What the charge line editor hands back over `cost`. */
export interface ChargeLineEntry {
  chargeItemtypeid: number | string
  chargeItemtype: string
  standid: number | string
  standname: string
  price: number | string
  punit: string
  num: number | string
  unit: number | string
  numbunit: string
  feemoney: number | string
}

export const COST_EVENT = 'cost'

declare module '@/composables/usePicker' {
  interface PickerEvents {
    /** The charge line editor: the priced entry. */
    [COST_EVENT]: ChargeLineEntry
  }
}

export interface ContractRecord {
  id: number
  houseid: number
  tp1?: number
  tpname1?: string
  housename: string
  custid: number
  custname: string
  htname: string
  htcode: string
  htstate: number
  isaudit?: number
  htmode: string
  costpayer: number
  costpayername?: string
  htformat: string
  htformatid: number
  htbdate: string
  htedate: string
  contractmoney: number | string
  sjmoney: number
  htfeeid: number
  fcmpid: number
  fcmpname: string
  builtuparea: number
  remark: string
  oldid: number
  htendday?: number
  opdate?: string
  mx?: ChargeLine[]
}

/** A new contract: in force once saved, today as its start and end. */
export function newContract(now: Date = new Date()): ContractRecord {
  const today = todayText('-', now)
  return {
    id: 0,
    houseid: 0,
    housename: '',
    custid: 0,
    custname: '',
    htname: '',
    htcode: '',
    htstate: ContractState.InForce,
    htmode: '',
    costpayer: 1,
    htformat: '',
    htformatid: 0,
    htbdate: today,
    htedate: today,
    contractmoney: 0,
    sjmoney: 0,
    htfeeid: 0,
    fcmpid: 0,
    fcmpname: '',
    builtuparea: 0,
    remark: '',
    oldid: 0,
  }
}

/** What `htcontract/getdartcontactinfo` answers. */
export interface ContractInfo {
  htinfo: ContractRecord
  htyts?: BusinessFormat[] | null
  fees?: ChargeLine[] | null
}

/** The line an entry becomes on a contract of room `houseid` and customer `custid`; none for an
 * entry without a charge item. */
export function lineOf(entry: ChargeLineEntry, owner: { houseid: number; custid: number }): ChargeLine | undefined {
  if (!(Number(entry.chargeItemtypeid) > 0)) return undefined
  return {
    id: 0,
    payid: 0,
    houseid: owner.houseid,
    custid: owner.custid,
    stfid: 0,
    contractid: 0,
    outmoney: 0,
    chargeItemtypeid: entry.chargeItemtypeid,
    chargeItemtype: entry.chargeItemtype,
    standid: entry.standid,
    standname: entry.standname,
    price: entry.price,
    punit: entry.punit,
    num: entry.num,
    unit: entry.unit,
    numunit: entry.numbunit,
    op: 0,
    feemoney: entry.feemoney,
    zmoney: entry.feemoney,
    ypay: 0,
  }
}

/** A line with nothing paid: the only kind that can be removed. */
export const unpaid = (line: ChargeLine): boolean => !(Number(line.ypay) > 0)

/** The contract's total in fen: `feemoney` over the live lines. */
export const contractTotalFen = (lines: readonly ChargeLine[] | undefined): number => sumLiveFen(lines, 'feemoney')

/** The lines as sent: an unpaid line is owed for the contract's room and customer. */
export function linesToSend(lines: readonly ChargeLine[], owner: { houseid: number; custid: number }): ChargeLine[] {
  return lines.map((l) => (unpaid(l) ? { ...l, houseid: owner.houseid, custid: owner.custid } : l))
}
