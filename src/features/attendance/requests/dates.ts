// The dates of the attendance requests: texts joined by "/" (the leave, trip and go-out forms
// and the return registration) read as local calendar dates, the inclusive day count of a
// request and the actual days of a return; the counts a user may type over.
import { computed, type Ref, type WritableComputedRef } from 'vue'

const DAY_MS = 86_400_000
const DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** Every "-" of a date text as "/" (a time part is kept). */
export const slashed = (text: unknown): string => String(text ?? '').replace(/-/g, '/')

/** A date text (with an optional time) as a local time; undefined when it is no date. */
export function localTime(text: unknown): number | undefined {
  const m = DATE.exec(String(text ?? '').trim())
  if (!m) return undefined
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** The calendar day of a date text, at local midnight. */
const dayOf = (text: unknown): number | undefined => {
  const t = localTime(text)
  if (t === undefined) return undefined
  const d = new Date(t)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export interface DayCount {
  /** The end to keep: the start when the end lay before it. */
  edate: string
  /** The end lay before the start. */
  clamped: boolean
  /** Both days counted: the whole number nearest to (end − start) in days, plus 1. */
  daynum: number
}

/** The day count of a request from `bdate` to `edate`; an end before the start is put on the start. */
export function countDays(bdate: string, edate: string): DayCount {
  const b = localTime(bdate)
  const e = localTime(edate)
  if (b === undefined || e === undefined) return { edate, clamped: false, daynum: 1 }
  if (e < b) return { edate: bdate, clamped: true, daynum: 1 }
  return { edate, clamped: false, daynum: Math.round((e - b) / DAY_MS) + 1 }
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`
}

export interface ReturnCount {
  /** The return date to keep, joined by "/": the start day when the return lay before it. */
  flybackdate: string
  clamped: boolean
  /** Days from the start to the return, the return day not counted; 1 at least. */
  confirmday: number
}

/** The actual days of a return on `back` from a request that began on `bdate`. */
export function returnDays(bdate: string, back: string): ReturnCount {
  const b = dayOf(bdate)
  const r = dayOf(back)
  if (b === undefined || r === undefined) return { flybackdate: back, clamped: false, confirmday: 1 }
  if (r < b) return { flybackdate: dayText(b), clamped: true, confirmday: 1 }
  return { flybackdate: back, clamped: false, confirmday: Math.max(1, Math.round((r - b) / DAY_MS)) }
}

/** A typed count as sent: its number when it is one, else the text as typed. */
export function typedNumber(v: unknown): unknown {
  if (typeof v !== 'string') return v
  const n = Number(v.trim())
  return v.trim() !== '' && Number.isFinite(n) ? n : v
}

/** A count of the form as an input shows and takes it: its text (none for a missing value, and
 * for 0 where `zeroBlank`), what is typed kept as typed. */
export function typedText<T, K extends keyof T>(form: Ref<T>, key: K, opts: { zeroBlank?: boolean } = {}): WritableComputedRef<string> {
  return computed({
    get: () => {
      const v = form.value[key] as unknown
      return v === undefined || v === null || (opts.zeroBlank && v === 0) ? '' : String(v)
    },
    set: (v: string) => (form.value[key] = v as T[K]),
  })
}
