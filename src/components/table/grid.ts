// The columns of a grid table (t-table `columns`): text columns share the width and wrap; a
// column of numbers takes the width of its longest number, which never breaks.

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A cell's text is a number (as amounts, prices and quantities are shown). */
export function isNumberText(text: string): boolean {
  return NUMBER.test(text.trim())
}

/** For each column of `rows` (the cells' texts, row by row): whether it holds numbers only
 * (empty cells aside), at least one. */
export function numberColumns(rows: ReadonlyArray<readonly string[]>, count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => {
    const cells = rows.map((r) => (r[i] ?? '').trim()).filter(Boolean)
    return cells.length > 0 && cells.every(isNumberText)
  })
}

/** The grid-template-columns of a table: a `fitted` column (numbers, buttons) is as wide as its
 * content, the others share what is left, each by its share (1 by default). */
export function gridColumns(fitted: readonly boolean[], shares: readonly number[] = []): string {
  return fitted.map((f, i) => (f ? 'max-content' : `minmax(0, ${shares[i] ?? 1}fr)`)).join(' ')
}
