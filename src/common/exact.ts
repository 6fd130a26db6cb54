// Domain-free values the app and the stand-in share (no Vue here): amounts in integer fen, read
// exactly from the numbers and numeric texts the forms carry, summed without binary fractions,
// shown with two decimals; the live lines of a list; today's date text.

interface Decimal {
  /** The digits as a whole number. */
  units: bigint
  /** How many of them stand after the point. */
  scale: number
}

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

function decimalOf(v: unknown): Decimal | undefined {
  if (v === undefined || v === null) return { units: 0n, scale: 0 }
  let t: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined
    // The shortest text that reads back as the number is the decimal it was written as.
    t = String(v)
    if (/e/i.test(t)) t = v.toFixed(12)
  } else if (typeof v === 'string') {
    t = v.trim()
  } else {
    return undefined
  }
  if (t === '') return { units: 0n, scale: 0 }
  const m = DECIMAL.exec(t)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n)
  return { units, scale: frac.length }
}

/** `units / 10^scale` rounded to whole fen, halves away from zero. */
function toFenUnits(units: bigint, scale: number): bigint {
  // fen = units * 100 / 10^scale
  if (scale <= 2) return units * 10n ** BigInt(2 - scale)
  const div = 10n ** BigInt(scale - 2)
  const neg = units < 0n
  const a = neg ? -units : units
  const q = a / div
  const r = a % div
  const rounded = r * 2n >= div ? q + 1n : q
  return neg ? -rounded : rounded
}

/** An amount (number or numeric text) in fen; empty counts 0; NaN when it is no number. */
export function toFen(v: unknown): number {
  const d = decimalOf(v)
  return d ? Number(toFenUnits(d.units, d.scale)) : NaN
}

/** An amount of at most two decimals in fen; NaN for more decimals or no number (never
 * rounded: a typed 10.005 is no amount of money). */
export function centsFen(v: unknown): number {
  const d = decimalOf(v)
  return d && d.scale <= 2 ? Number(toFenUnits(d.units, d.scale)) : NaN
}

/** Fen as yuan with two decimals: 1250 -> "12.50". */
export function fenText(fen: number): string {
  if (!Number.isFinite(fen)) return ''
  const neg = fen < 0
  const a = Math.abs(Math.round(fen))
  return `${neg ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Fen as the plain yuan number: 1250 -> "12.5", 1200 -> "12". */
export function fenPlain(fen: number): string {
  return Number.isFinite(fen) ? String(Math.round(fen) / 100) : ''
}

/** An amount shown with two decimals ("0.00" for an empty one). */
export function moneyText(v: unknown): string {
  const fen = toFen(v)
  return Number.isNaN(fen) ? '' : fenText(fen)
}

/** A unit price as stored: two decimals at least, and every further decimal it holds ("0.125"
 * stays "0.125", 12.5 shows "12.50"); '' for no number. */
export function priceText(v: unknown): string {
  const d = decimalOf(v)
  if (!d) return ''
  if (d.scale <= 2) return fenText(Number(toFenUnits(d.units, d.scale)))
  const neg = d.units < 0n
  const digits = (neg ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  const frac = digits.slice(-d.scale).replace(/0+$/, '').padEnd(2, '0')
  return `${neg ? '-' : ''}${digits.slice(0, -d.scale)}.${frac}`
}

/** Fen of `num` × `price`, rounded to whole fen (NaN when either is no number). */
export function lineAmountFen(num: unknown, price: unknown): number {
  const a = decimalOf(num)
  const b = decimalOf(price)
  if (!a || !b) return NaN
  return Number(toFenUnits(a.units * b.units, a.scale + b.scale))
}

/** Fen of the exact product of `factors` (unit × quantity × price ...), rounded half away from
 * zero to whole fen, or to whole yuan with `to: 'yuan'`; NaN when a factor is no number. */
export function productFen(factors: readonly unknown[], to: 'fen' | 'yuan' = 'fen'): number {
  let units = 1n
  let scale = 0
  for (const f of factors) {
    const d = decimalOf(f)
    if (!d) return NaN
    units *= d.units
    scale += d.scale
  }
  if (to === 'fen') return Number(toFenUnits(units, scale))
  // whole yuan first, then back to fen
  return Number(toFenUnits(units, scale + 2) * 100n)
}

/** Fen of `amount` ÷ `count` (an amount per unit), rounded half away from zero to whole fen;
 * NaN when either is no number or the count is 0. */
export function perUnitFen(amount: unknown, count: unknown): number {
  const a = decimalOf(amount)
  const c = decimalOf(count)
  if (!a || !c || c.units === 0n) return NaN
  let num = a.units * 100n * 10n ** BigInt(c.scale)
  let den = c.units * 10n ** BigInt(a.scale)
  if (den < 0n) [num, den] = [-num, -den]
  const neg = num < 0n
  const abs = neg ? -num : num
  const q = abs / den
  const rounded = (abs % den) * 2n >= den ? q + 1n : q
  return Number(neg ? -rounded : rounded)
}

/** The sum in fen of `key` over every line (an unreadable amount counts 0). */
export function sumFen<T>(lines: readonly T[] | null | undefined, key: keyof T & string): number {
  return (lines ?? []).reduce((sum, line) => {
    const fen = toFen((line as Record<string, unknown>)[key])
    return Number.isNaN(fen) ? sum : sum + fen
  }, 0)
}

/** The sum in fen of `key` over the lines with `op` below 3: the ones shown and counted. */
export function sumLiveFen<T extends { op?: unknown }>(lines: readonly T[] | null | undefined, key: keyof T & string): number {
  return sumFen(liveRows(lines), key)
}

/** An amount as a form keeps it after editing: two decimals, or the text as typed when it is
 * no number (the server judges it). */
export function tidyMoney(v: unknown): string {
  const fen = toFen(v)
  return Number.isNaN(fen) ? String(v ?? '') : fenText(fen)
}

export type NumberKind = 'money' | 'count' | 'decimal'

const PLAIN: Record<NumberKind, RegExp> = {
  // digits with at most one point: "12", "12.5", "12.", ".5"
  money: /^(\d+(\.\d*)?|\.\d+)$/,
  count: /^\d+$/,
  decimal: /^(\d+(\.\d*)?|\.\d+)$/,
}

const PROBLEM: Record<NumberKind, string> = { money: '请输入数字金额', count: '请输入整数', decimal: '请输入数字' }

/** What is wrong with a typed amount or count: '' for a plain one (or none typed), else the
 * message; such a text is kept as typed and never sent as some other number. */
export function numberProblem(kind: NumberKind, v: unknown): string {
  const t = v === undefined || v === null ? '' : typeof v === 'number' && Number.isFinite(v) ? String(v) : String(v).trim()
  return t === '' || PLAIN[kind].test(t) ? '' : PROBLEM[kind]
}

/** Rows with the `op` mark below 3: the ones shown and counted. */
export function liveRows<T extends { op?: unknown }>(rows: readonly T[] | null | undefined): T[] {
  return (rows ?? []).filter((r) => !(Number(r.op) >= 3))
}

/** Today as the pages join it: four-digit year, two-digit month and day, joined by `sep`. */
export function todayText(sep: '-' | '/' = '-', now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return [String(now.getFullYear()), p(now.getMonth() + 1), p(now.getDate())].join(sep)
}

/** Today's month and day `years` later (earlier when negative) as a date text; 29 February
 * falls on the 28th in a year without it. */
export function yearsFromToday(years: number, now: Date = new Date()): string {
  const year = now.getFullYear() + years
  const month = now.getMonth()
  const lastDay = new Date(year, month + 1, 0).getDate()
  return todayText('-', new Date(year, month, Math.min(now.getDate(), lastDay)))
}

/** A decimal's digits written out with `scale` places after the point. */
function decimalText(units: bigint, scale: number): string {
  const neg = units < 0n
  const digits = (neg ? -units : units).toString().padStart(scale + 1, '0')
  const whole = scale ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits
  return neg ? `-${whole}` : whole
}

/** `a` and `b` over one scale, the larger of theirs; undefined when either is no number. */
function alignedDecimals(a: unknown, b: unknown): [bigint, bigint, number] | undefined {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (!x || !y) return undefined
  const scale = Math.max(x.scale, y.scale)
  return [x.units * 10n ** BigInt(scale - x.scale), y.units * 10n ** BigInt(scale - y.scale), scale]
}

/** `a` − `b` exactly, with the larger of their decimals ("12.30" − "10.1" = "2.20"); '' when
 * either is no number. */
export function decimalDifference(a: unknown, b: unknown): string {
  const d = alignedDecimals(a, b)
  return d ? decimalText(d[0] - d[1], d[2]) : ''
}

/** `a` + `b` exactly, with the larger of their decimals; '' when either is no number. */
export function decimalSum(a: unknown, b: unknown): string {
  const d = alignedDecimals(a, b)
  return d ? decimalText(d[0] + d[1], d[2]) : ''
}
