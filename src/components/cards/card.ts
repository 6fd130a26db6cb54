// A card of a list: a title, a text at its top right, lines of a label and a value, a date at
// its foot. Every list of cards says its lines with `CardLine` and shows them with `cardText`.
import { formatToDate } from '@/common/until'
import { moneyText, priceText } from '@/common/exact'
import { optionById, type ComboItem, type Option, type OptionId } from '@/common/option'

// A server record of any register: its columns are the configuration's to name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CardRow = Record<string, any>

/** A value of a card: a record key shown as a format says, or a fixed text. */
export type CardValue =
  | { text: string }
  | { key: string; format?: 'text' }
  /** The date part (the first 11 characters) of a date-time text. */
  | { key: string; format: 'date' }
  /** The text of the code the record holds (`otherwise`, default '', when none matches). */
  | { key: string; format: 'code'; codes: ReadonlyArray<Option<OptionId>>; otherwise?: string }
  /** The name of the lookup entry whose id the record holds ('' when none matches). */
  | { key: string; format: 'lookup'; lookup: string }
  /** An amount with two decimals ('' for no number). */
  | { key: string; format: 'money' }
  /** A unit price as stored: two decimals at least, every further one it holds. */
  | { key: string; format: 'price' }
  /** The value followed by the unit the record holds under `unit`. */
  | { key: string; format: 'unit'; unit: string }
  /** 0 shows "否", anything else "是". */
  | { key: string; format: 'yesNo' }
  /** The value with fixed texts before and after it. */
  | { key: string; format: 'affix'; before?: string; after?: string }

export interface CardLine {
  /** Ends in the full-width colon. */
  label: string
  value: CardValue
  /** Stands out in bold red: a figure to watch. */
  alert?: boolean
}

/** A line of a record key, as text or in a format that needs nothing more. */
export const keyLine = (label: string, key: string, format?: 'date' | 'money' | 'price' | 'yesNo'): CardLine => ({
  label,
  value: format ? { key, format } : { key },
})

export interface CardConfig {
  title: CardValue
  /** At the card's top right. */
  extra?: CardValue
  lines: CardLine[]
  /** At the bottom left. */
  foot?: CardValue
}

/** The text of the code held in a code table or a lookup ('' when none matches). */
export function optionName(options: ReadonlyArray<Option<OptionId>> | undefined, id: unknown): string {
  return optionById(options ?? [], id)?.name ?? ''
}

const plain = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "否" for 0, "是" for any other value. */
export const yesNo = (v: unknown): string => (Number(v) === 0 ? '否' : '是')

/** What a card shows for `value` of `row`; lookups by endpoint. */
export function cardText(value: CardValue, row: CardRow, lookups: Record<string, ComboItem[]> = {}): string {
  if ('text' in value) return value.text
  const v = row[value.key]
  switch (value.format) {
    case 'date':
      return formatToDate(v)
    case 'code':
      return optionById(value.codes, v)?.name ?? value.otherwise ?? ''
    case 'lookup':
      return optionName(lookups[value.lookup], v)
    case 'money':
      return moneyText(v)
    case 'price':
      return priceText(v)
    case 'unit':
      return plain(v) + plain(row[value.unit])
    case 'yesNo':
      return yesNo(v)
    case 'affix':
      return `${value.before ?? ''}${plain(v)}${value.after ?? ''}`
    default:
      return plain(v)
  }
}

/** The lookup endpoints a card reads. */
export function cardLookups(card: CardConfig): string[] {
  const values = [card.title, card.extra, card.foot, ...card.lines.map((l) => l.value)]
  return [...new Set(values.flatMap((v) => (v && 'format' in v && v.format === 'lookup' ? [v.lookup] : [])))]
}
