import { describe, expect, it } from 'vitest'
import { shiftYears } from './exact'
import { getDate } from './until'

describe('the same day years away', () => {
  it.each([
    ['2028-02-29', -60, '1968-02-29'],
    ['2028-02-29', 2, '2030-02-28'],
    ['2024-02-29', 2, '2026-02-28'],
    ['2024-02-29', -60, '1964-02-29'],
    ['2027-03-31', 2, '2029-03-31'],
    ['2025-12-31', -60, '1965-12-31'],
    ['2026-01-01', 0, '2026-01-01'],
  ])('%s shifted by %i years is %s', (from, years, to) => {
    const [y, m, d] = from.split('-').map(Number)
    expect(getDate(shiftYears(new Date(y, m - 1, d), years))).toBe(to)
  })
})
