// The model of the line editor (`LineEditor.vue`): what a column is, how an entry lands on its
// line, how a line is removed, and the totals of the live lines, exact in fen. No Vue here, so
// a feature's rules and their tests use it directly.
import { fenText, lineAmountFen, liveRows, numberProblem, sumFen, tidyMoney, type NumberKind } from '@/common/exact'

/** A line of a table: a child row of its record, `op` 3 once removed. */
export type Line = { op?: unknown; id?: unknown }

type KeyOf<L> = keyof L & string

interface ColumnBase<L> {
  key: KeyOf<L>
  title: string
  /** Its part of the width the shown numbers leave (1 by default); a shown number or amount
   * takes the width it needs instead. */
  share?: number
  /** Whether the cell is an entry (else the value is shown). */
  input?: boolean
  placeholder?: string
  /** Puts a typed text on the line (default: the text as typed under `key`). A rule may put
   * another value in its place; the entry then shows that value. */
  set?: (line: L, text: string) => void
  /** An entry that cannot be changed on this line (a line the server has confirmed). */
  locked?: (line: L) => boolean
}

/** A text, shown or typed. */
export interface TextColumn<L> extends ColumnBase<L> {
  kind: 'text'
}

/** A unit's name ("箱", "个"): short, never broken. */
export interface UnitColumn<L> extends ColumnBase<L> {
  kind: 'unit'
}

/** A count or quantity, kept as typed; a text that is no number is told under the entry. */
export interface NumberColumn<L> extends ColumnBase<L> {
  kind: 'number'
  /** `count` for whole numbers, `decimal` (the default) for any. */
  number?: Exclude<NumberKind, 'money'>
  /** The key of the unit shown after the value. */
  unit?: KeyOf<L>
}

/** An amount in 元, shown with two decimals. */
export interface MoneyColumn<L> extends ColumnBase<L> {
  kind: 'money'
  /** The amount is the product of these two keys, given anew whenever an entry changes one
   * of them. */
  times?: readonly [KeyOf<L>, KeyOf<L>]
  /** How the product is written (default `lineAmount`: exact to the fen, empty while a factor
   * is no number). */
  amount?: (a: unknown, b: unknown) => string
}

/** A value chosen on a picker page: the cell shows it, and a tap asks the page to pick. */
export interface PickerColumn<L> extends ColumnBase<L> {
  kind: 'picker'
}

export type LineColumn<L> = TextColumn<L> | UnitColumn<L> | NumberColumn<L> | MoneyColumn<L> | PickerColumn<L>

/** `a` × `b` as a line carries it: two decimals, exact to the fen; empty while either is no
 * number. */
export function lineAmount(a: unknown, b: unknown): string {
  return fenText(lineAmountFen(a, b))
}

/** The kind of number an entry of `column` takes, if any. */
export function numberKindOf<L>(column: LineColumn<L>): NumberKind | undefined {
  if (column.kind === 'money') return 'money'
  if (column.kind === 'number') return column.number ?? 'decimal'
  return undefined
}

/** The text a cell shows: an amount with two decimals (a text that is no number as it is). */
export function shownText<L>(line: L, column: LineColumn<L>): string {
  const v = line[column.key]
  if (column.kind === 'money') return tidyMoney(v)
  return v === undefined || v === null ? '' : String(v)
}

/** A typed text of `column` on `line`: the column's rule puts it there, then the amounts that
 * have it as a factor follow. */
export function enter<L>(line: L, column: LineColumn<L>, text: string, columns: readonly LineColumn<L>[]): void {
  if (column.set) column.set(line, text)
  else (line as Record<string, unknown>)[column.key] = text
  for (const c of columns) {
    if (c.kind === 'money' && c.times?.includes(column.key)) {
      ;(line as Record<string, unknown>)[c.key] = (c.amount ?? lineAmount)(line[c.times[0]], line[c.times[1]])
    }
  }
}

/** A line on the server already (by default: an id above 0). */
export const isSaved = (line: Line): boolean => Number(line.id) > 0

/**
 * The lines once `line` is removed: a saved line stays, marked `op` 3, so that the save
 * deletes it; a new one is dropped, unless `keepNew` (then it too stays, marked).
 */
export function removeLine<L extends Line>(lines: readonly L[], line: L, opts: { keepNew?: boolean; saved?: (line: L) => boolean } = {}): L[] {
  if (opts.keepNew || (opts.saved ?? isSaved)(line)) {
    line.op = 3
    return [...lines]
  }
  return lines.filter((l) => l !== line)
}

export interface LineTotals {
  /** How many lines are live. */
  count: number
  /** The sum in fen of each amount column over the live lines. */
  fen: Record<string, number>
}

/** The totals of the live lines: their count and each amount column's sum in fen. */
export function lineTotals<L extends Line>(lines: readonly L[] | null | undefined, columns: readonly LineColumn<L>[]): LineTotals {
  const live = liveRows(lines)
  const fen: Record<string, number> = {}
  for (const c of columns) if (c.kind === 'money') fen[c.key] = sumFen(live, c.key)
  return { count: live.length, fen }
}

/** The first message of a typed number that is no number, over the entries of the live lines;
 * '' when there is none. A form checks it before it sends. */
export function linesProblem<L extends Line>(lines: readonly L[] | null | undefined, columns: readonly LineColumn<L>[]): string {
  for (const line of liveRows(lines)) {
    for (const c of columns) {
      const kind = numberKindOf(c)
      const problem = c.input && kind ? numberProblem(kind, line[c.key]) : ''
      if (problem) return problem
    }
  }
  return ''
}

/** The grid of the table: a shown number, amount or unit and the removal column as wide as
 * they need (so a number never breaks), the others sharing the rest by their shares, an entry
 * never narrower than its text (so a typed number stays in sight). */
export function lineGrid<L>(columns: readonly LineColumn<L>[]): string {
  const widths = columns.map((c) => {
    if (!c.input && (c.kind === 'money' || c.kind === 'number' || c.kind === 'unit')) return 'max-content'
    return `minmax(${c.input ? 'min-content' : '0'}, ${c.share ?? 1}fr)`
  })
  return [...widths, 'max-content'].join(' ')
}
