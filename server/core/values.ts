// Values as the app sends them: numbers often arrive as texts, dates with "-" or "/" and an
// optional time. Each is coerced to the one form stored, or refused with the field's name.
import { Refusal } from './envelope'

export type ColumnType = 'int' | 'number' | 'text' | 'date' | 'datetime'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/** A decimal as people write it: digits with an optional sign and point ("12", "-0.5", "3."),
 * never an exponent, a hexadecimal or a word ("1e3", "0x10", "Infinity" are refused). */
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** The largest magnitude taken: whole numbers stay exact, and amounts exact to the fen. */
export const NUMBER_LIMIT = 1e15
/** The bounds of the forms: an amount of money (yuan) and a count stay below these. */
export const AMOUNT_LIMIT = 1e10
export const COUNT_LIMIT = 1e6

/** A number sent as a JSON number or as a plain decimal text (a switch's true or false counts
 * 1 or 0); empty counts 0. Anything else (lists, objects, "1e3", huge values) is refused with
 * the field's name. */
export function toNumber(v: unknown, label: string, whole: boolean): number {
  if (isBlank(v)) return 0
  if (typeof v === 'boolean') return v ? 1 : 0
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && PLAIN_DECIMAL.test(v.trim())) n = Number(v.trim())
  else throw new Refusal(`${label}应为数字`)
  if (!Number.isFinite(n)) throw new Refusal(`${label}应为数字`)
  if (Math.abs(n) > NUMBER_LIMIT) throw new Refusal(`${label}超出范围`)
  if (whole && !Number.isInteger(n)) throw new Refusal(`${label}应为整数`)
  return n
}

const DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/** "2027/1/5", "2027-01-05 8:30" ... as "2027-01-05" (date) or "2027-01-05 08:30:00" (datetime). */
export function toDateText(v: unknown, label: string, withTime: boolean): string {
  if (isBlank(v)) return ''
  const m = typeof v === 'string' ? DATE.exec(v.trim()) : null
  if (!m) throw new Refusal(`${label}日期格式不正确`)
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((x) => (x === undefined ? undefined : Number(x))) as number[]
  const probe = new Date(Date.UTC(y, mo - 1, d))
  const valid = probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d && h < 24 && mi < 60 && s < 60
  if (!valid) throw new Refusal(`${label}日期格式不正确`)
  const day = `${pad(y, 4)}-${pad(mo)}-${pad(d)}`
  return withTime ? `${day} ${pad(h)}:${pad(mi)}:${pad(s)}` : day
}

export function toText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** The longest text a plain field takes (rich content has its own rules). */
export const TEXT_LIMIT = 4000

/** A text field's value: a text, or a number written as one, of at most `max` characters;
 * a list or an object is refused. */
export function toPlainText(v: unknown, label: string, max = TEXT_LIMIT): string {
  if (v !== null && typeof v === 'object') throw new Refusal(`${label}应为文字`)
  const text = toText(v)
  if (text.length > max) throw new Refusal(`${label}不能超过${max}个字`)
  return text
}

export function coerce(v: unknown, type: ColumnType, label: string): string | number {
  switch (type) {
    case 'int':
      return toNumber(v, label, true)
    case 'number':
      return toNumber(v, label, false)
    case 'date':
      return toDateText(v, label, false)
    case 'datetime':
      return toDateText(v, label, true)
    case 'text':
      return toPlainText(v, label)
  }
}

/** Today (or now) in the stored form. */
export function nowText(ms: number, withTime = true): string {
  const d = new Date(ms)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : day
}
