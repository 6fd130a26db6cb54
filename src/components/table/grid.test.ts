/*
 * Checks which cell texts count as numbers, and how a table's rows become the column widths of its
 * grid template.
 */
import { describe, expect, it } from 'vitest'
import { gridColumns, isNumberText, numberColumns } from './grid'

describe('grid table columns', () => {
  it.each([
    ['5600.00', true],
    ['15.8', true],
    ['-3', true],
    ['0', true],
    ['1e3', false],
    ['3个月', false],
    ['', false],
    ['A4', false],
  ])('"%s" is a number: %s', (text, yes) => expect(isNumberText(text)).toBe(yes))

  it('fits the columns of numbers (empty cells aside) to their longest number and shares out the rest', () => {
    const rows = [
      ['安全帽', 'ABS', '200', '28.00', '5600.00', ''],
      ['反光背心', '', '300', '15.80', '4740.00', '3个月'],
    ]
    const numbers = numberColumns(rows, 7)
    // The rows have six cells but seven columns are asked for: the missing seventh reads as empty,
    // and a column without any number is text.
    expect(numbers).toEqual([false, false, true, true, true, false, false])
    expect(gridColumns(numbers, [2])).toBe('minmax(0, 2fr) minmax(0, 1fr) max-content max-content max-content minmax(0, 1fr) minmax(0, 1fr)')
  })
})
