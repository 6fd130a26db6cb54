// Demo meters: meters of each type on a few rooms (one room with two electricity meters), and
// public meters of both areas, each with a reading a month over the twelve months before this
// one and this one's. Readings are decimal texts, as the readers type them.

/** Meter types by id (the meter type register's demo rows). */
export const METER_TYPES = ['水表', '电表', '燃气表'] as const
const WATER = 1
const POWER = 2
const GAS = 3

export interface RoomMeterSeed {
  room: string
  metertypeid: number
  metername: string
  /** The register's value when it was fitted. */
  initnum: string
  /** What it measures a month, in thousandths. */
  perMonth: number
}

export const ROOM_METERS: RoomMeterSeed[] = [
  { room: 'A区12号商铺', metertypeid: WATER, metername: '冷水表', initnum: '120.5', perMonth: 18250 },
  { room: 'A区12号商铺', metertypeid: POWER, metername: '照明电表', initnum: '3560', perMonth: 412300 },
  { room: '1-1201', metertypeid: POWER, metername: '办公电表一', initnum: '1000', perMonth: 288000 },
  { room: '1-1201', metertypeid: POWER, metername: '办公电表二', initnum: '2000.25', perMonth: 96500 },
  { room: '1-1201', metertypeid: WATER, metername: '冷水表', initnum: '88', perMonth: 6400 },
  { room: '5-1-101', metertypeid: WATER, metername: '冷水表', initnum: '15', perMonth: 9100 },
  { room: '5-1-101', metertypeid: POWER, metername: '户内电表', initnum: '420', perMonth: 186000 },
  { room: '5-1-101', metertypeid: GAS, metername: '燃气表', initnum: '3.2', perMonth: 21500 },
]

export interface PublicMeterSeed {
  pname: string
  /** Management area id and the building the meter stands in. */
  area: number
  building: string
  sharetype: number
  metertypeid: number
  pubmetertype: number
  multiple: number
  /** Where the register rolls over to 0; '' for none. */
  maxvalue: string
  initnum: string
  perMonth: number
}

export const PUBLIC_METERS: PublicMeterSeed[] = [
  {
    pname: 'A区公共照明电表',
    area: 2,
    building: 'A区商铺',
    sharetype: 3,
    metertypeid: POWER,
    pubmetertype: 0,
    multiple: 1,
    maxvalue: '99999',
    initnum: '52010',
    perMonth: 1250500,
  },
  {
    pname: '1号写字楼总水表',
    area: 2,
    building: '1号写字楼',
    sharetype: 2,
    metertypeid: WATER,
    pubmetertype: 1,
    multiple: 10,
    maxvalue: '',
    initnum: '640',
    perMonth: 52300,
  },
  // near its rollover: the next reading is likely below the last
  {
    pname: '花园总水表',
    area: 3,
    building: '5号楼',
    sharetype: 1,
    metertypeid: WATER,
    pubmetertype: 1,
    multiple: 1,
    maxvalue: '9999',
    initnum: '9012',
    perMonth: 80500,
  },
]

/** The twelve months up to the one of `now`: [year, month] oldest first. */
export function pastMonths(now: number, count = 12): Array<[number, number]> {
  const d = new Date(now)
  const out: Array<[number, number]> = []
  for (let i = count - 1; i >= 0; i--) {
    const m = new Date(d.getFullYear(), d.getMonth() - i, 1)
    out.push([m.getFullYear(), m.getMonth() + 1])
  }
  return out
}

/** The register after `months` months from `initnum`, rolled over at `maxvalue`, in thousandths
 * written as a decimal text. */
export function registerAfter(initnum: string, perMonth: number, months: number, maxvalue = ''): string {
  const start = Math.round(Number(initnum) * 1000)
  let units = start + perMonth * months
  const max = maxvalue === '' ? 0 : Math.round(Number(maxvalue) * 1000)
  if (max > 0) units %= max
  const text = `${Math.floor(units / 1000)}.${String(units % 1000).padStart(3, '0')}`
  return text.replace(/\.?0+$/, '')
}
