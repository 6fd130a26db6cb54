// Printing the figures: one table per section, each figure beside the baseline's with the
// ratio, and a budget's verdict where one applies. Verdicts are gathered for the summary; they
// never fail the run.
import { ratio, verdict, type Verdict } from './stats'

export type Unit = 'ms' | 'KB' | 'MB' | 'count' | 'x'

export interface Budget {
  /** How the budget reads, e.g. "<= 1.1x baseline". */
  text: string
  /** The figure the budget is judged on (a ratio or the app's own value). */
  value: number
  limit: number
}

export interface Row {
  label: string
  app: number
  baseline?: number
  unit: Unit
  budget?: Budget
}

const verdicts: Array<{ section: string; label: string; budget: Budget; verdict: Verdict }> = []

export function format(v: number | undefined, unit: Unit): string {
  if (v === undefined) return ''
  if (!Number.isFinite(v)) return '-'
  switch (unit) {
    case 'ms':
      return `${v < 10 ? v.toFixed(1) : v.toFixed(0)} ms`
    case 'KB':
      return `${v.toFixed(1)} KB`
    case 'MB':
      return `${v.toFixed(2)} MB`
    case 'x':
      return `${v.toFixed(2)}x`
    default:
      return Number.isInteger(v) ? String(v) : v.toFixed(1)
  }
}

/** A budget on app / baseline. */
export const ratioBudget = (app: number, baseline: number, limit: number): Budget => ({ text: `<= ${limit}x baseline`, value: ratio(app, baseline), limit })

/** A budget on the figure itself. */
export const maxBudget = (value: number, limit: number, unit: Unit): Budget => ({ text: `<= ${format(limit, unit)}`, value, limit })

/** Columns a text takes in a terminal: CJK characters take two. */
export const columns = (s: string) =>
  [...s].reduce((n, ch) => n + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1), 0)
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - columns(s)))
const padStart = (s: string, n: number) => ' '.repeat(Math.max(0, n - columns(s))) + s

export function printSection(title: string, rows: Row[], notes: string[] = []): void {
  console.log(`\n== ${title}`)
  const width = Math.max(...rows.map((r) => columns(r.label)), 10)
  console.log(`${pad('', width)}  ${padStart('app', 10)}  ${padStart('baseline', 10)}  ${padStart('ratio', 7)}  budget`)
  for (const r of rows) {
    const rr = r.baseline === undefined ? '' : format(ratio(r.app, r.baseline), 'x')
    let budget = ''
    if (r.budget) {
      const v = verdict(r.budget.value, r.budget.limit)
      verdicts.push({ section: title, label: r.label, budget: r.budget, verdict: v })
      budget = `${r.budget.text}: ${v}`
    }
    console.log(
      `${pad(r.label, width)}  ${padStart(format(r.app, r.unit), 10)}  ${padStart(format(r.baseline, r.unit), 10)}  ${padStart(rr, 7)}  ${budget}`.trimEnd(),
    )
  }
  for (const n of notes) console.log(`  ${n}`)
}

export function printSummary(): void {
  if (verdicts.length === 0) return
  const over = verdicts.filter((v) => v.verdict !== 'pass')
  console.log(`\n== budgets: ${verdicts.length - over.length} pass, ${over.length} over`)
  for (const v of over) console.log(`  ${v.verdict}: ${v.label} (${v.budget.text}; is ${Number.isFinite(v.budget.value) ? v.budget.value.toFixed(2) : '-'})`)
}
