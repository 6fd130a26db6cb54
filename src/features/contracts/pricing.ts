// The charge line editor's rules: what a standard's quote makes of the entry, and its amount,
// the exact product of cycle, quantity and price rounded half-up to a whole yuan.
import { fenPlain, productFen } from '@/common/exact'
import type { ChargeLineEntry } from './model'

/** The method of a standard priced freely each time. */
export const FREE_METHOD = '每次单独输入'

/** A standard priced for a room: `rdata` of "chargestandardsetting/getbyidandhouseid". */
export interface StandardQuote {
  stdinfo?: {
    clcethodname: string
    price: number
    punit: string
    areameteringmode: number
    feeperiod: number
  } | null
  builtuparea?: number
  usedarea?: number
}

/** A new entry: price 0, quantity 1, cycle 1, no unit word, amount 0. */
export const newEntry = (): ChargeLineEntry => ({
  chargeItemtypeid: '',
  chargeItemtype: '',
  standid: '',
  standname: '',
  price: '0',
  punit: '',
  num: '1',
  unit: '1',
  numbunit: '',
  feemoney: '0',
})

/** The period word of a periodic method ("年" before "月" before "天"); undefined for one that is not. */
export function periodWord(method: string): '年' | '月' | '天' | undefined {
  return (['年', '月', '天'] as const).find((w) => method.includes(w))
}

/** The amount of an entry: whole yuan ("" while a factor is no number). */
export function entryAmount(entry: Pick<ChargeLineEntry, 'unit' | 'num' | 'price'>): string {
  return fenPlain(productFen([entry.unit, entry.num, entry.price], 'yuan'))
}

/** What the editor shows beside the entry. */
export interface Pricing {
  method: string
  periodic: boolean
}

/** Applies a quote to the entry; undefined (nothing changed) for an answer without one. */
export function applyQuote(entry: ChargeLineEntry, quote: StandardQuote | null | undefined): Pricing | undefined {
  const std = quote?.stdinfo
  if (!std) return undefined
  const method = String(std.clcethodname ?? '')
  entry.price = std.price
  entry.punit = std.punit
  const word = periodWord(method)
  if (word) {
    const mode = Number(std.areameteringmode)
    entry.num = mode === 1 ? (quote.builtuparea ?? 0) : mode === 2 ? (quote.usedarea ?? 0) : 1
    entry.unit = std.feeperiod
    entry.numbunit = word
  } else {
    entry.num = 1
    entry.unit = 1
  }
  entry.feemoney = entryAmount(entry)
  return { method, periodic: word !== undefined }
}
