// The meter pages' records and rules: room and public meter readings with their photos, the
// meters of a room, the share rules of public meters, the year and month choices, and the
// monthly rows with a reading and a usage for each month. Usage is never computed here: every
// row carries the stand-in's (`unum`), exact to the readings' decimals.
import { numberProblem } from '@/common/exact'
import type { Option } from '@/common/option'
import type { CardLine } from '@/components/cards/card'

/** One photo of a reading; `pathimg` the stored path below the image base. */
export interface ReadingImage {
  id: number
  rdid: number
  pname: string
  pathimg: string
  /** 0 new or kept, 3 removed (the row is still sent). */
  op: number
  [key: string]: unknown
}

/** A reading's photo rows: removed ones carry `op` 3. */
export const PHOTO_ROWS = { pathKey: 'pathimg', removedKey: 'op', removedValue: 3 } as const
export const PHOTO_LIMIT = 9
export const PHOTO_BYTES = 5242880

/** The row of a photo uploaded at `position` of the grid. */
export function readingImage(path: string, position: number): ReadingImage {
  return { id: 0, rdid: 0, pname: `img_${position}`, pathimg: path, op: 0 }
}

export interface RoomMeterReading {
  id: number
  houseid: number | string
  mid: number
  metertypeid: number | string
  metername: string
  rdyear: number
  rdmonth: number
  lastnum: number | string
  lastdate: string
  rddate: string
  rdnum: number | string
  imgs: ReadingImage[]
  [key: string]: unknown
}

export function newRoomReading(houseid: number | string): RoomMeterReading {
  return { id: 0, houseid, mid: 0, metertypeid: '', metername: '', rdyear: 0, rdmonth: 0, lastnum: 0, lastdate: '', rddate: '', rdnum: 0, imgs: [] }
}

export interface PublicMeterReading {
  id: number
  pmid: number
  rdyear: number
  rdmonth: number
  lastnum: number | string
  lastdate: string
  rddate: string
  rdnum: number | string
  isbill: number
  imgs: ReadingImage[]
  [key: string]: unknown
}

export function newPublicReading(pmid: number): PublicMeterReading {
  return { id: 0, pmid, rdyear: 0, rdmonth: 0, lastnum: 0, lastdate: '', rddate: '', rdnum: 0, isbill: 0, imgs: [] }
}

/** A meter of a room. */
export interface RoomMeter {
  id: number
  metertypeid: number
  metername: string
  metertypename?: string
}

/** The meter picker's entries: one per meter, by its id (two meters may share a type). */
export function meterOptions(meters: readonly RoomMeter[]): Option<number>[] {
  return meters.map((m) => ({ id: m.id, name: m.metername }))
}

/** What choosing a meter sets on a reading: the meter, its type and name. */
export function chooseMeter(reading: RoomMeterReading, meter: RoomMeter): void {
  Object.assign(reading, { mid: meter.id, metertypeid: meter.metertypeid, metername: meter.metername })
}

/** What is wrong with a typed reading: '' for a number of at least 0. */
export function readingProblem(v: unknown): string {
  return numberProblem('decimal', v) ? '请输入不小于0的数字' : ''
}

/** A reading the user has typed: not the untouched starting 0, not empty ("0" typed counts). */
export function readingEntered(v: unknown): boolean {
  return typeof v === 'string' ? v.trim() !== '' : typeof v === 'number' && v !== 0
}

/** The share rules of public meters. */
export const SHARE_TYPES: Option<number>[] = [
  { id: 1, name: '平均分摊' },
  { id: 2, name: '按用量分摊' },
  { id: 3, name: '按建筑面积分' },
  { id: 4, name: '按使用面积分' },
]

/** The meter types lookup of the public meter pages. */
export const METER_TYPE_LOOKUP = 'housemeter/getmetertypcombox'

/** Years from this one down to `first`, newest first. */
export function yearOptions(first: number, now: Date = new Date()): Option<number>[] {
  const out: Option<number>[] = []
  for (let y = now.getFullYear(); y >= first; y--) out.push({ id: y, name: String(y) })
  return out
}

export const MONTHS: Option<number>[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: String(i + 1) }))

/** The lines of a reading card: the previous and this reading, and the stand-in's usage. */
export const READING_LINES: CardLine[] = [
  { label: '上次读数：', value: { key: 'lastnum' } },
  { label: '本次读数：', value: { key: 'rdnum' } },
  { label: '用量：', value: { key: 'unum' } },
]

/** A row of the monthly lists: one meter's year, a reading and a usage per month. */
export type MonthlyRow = Record<string, unknown> & { id: number; rdyear: number; metertypeid: number; metertypename: string }

/** The reading and usage of `month` on a monthly row. */
export function monthValues(row: Record<string, unknown>, month: number): { reading: string; usage: string } {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { reading: text(row[`mrd${month}`]), usage: text(row[`unum${month}`]) }
}
