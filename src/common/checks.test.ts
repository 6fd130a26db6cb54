import { describe, expect, it } from 'vitest'
import { idCardCheckDigit, isIdCardNumber } from './checks'
import { yearsFromToday } from './exact'

describe('identity card number check', () => {
  it.each([
    // published examples with their check digits, X and x alike
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524188001010014', true],
    ['110105194912310021', false],
    ['440524188001010015', false],
    ['11010519491231002', false],
    ['11010519491231002XX', false],
    ['1101051949123100X2', false],
    ['', false],
    [undefined, false],
    [11010519491231002, false],
  ])('%j: %s', (text, ok) => expect(isIdCardNumber(text)).toBe(ok))

  it('every last character but the check digit is refused', () => {
    const base = '32010219850312231'
    const check = idCardCheckDigit(base)
    const accepted = [...'0123456789X'].filter((c) => isIdCardNumber(base + c))
    expect(accepted).toEqual([check])
  })
})

describe('date bounds years away from today', () => {
  it.each([
    ['2024-02-29', 2, '2026-02-28'],
    ['2024-02-29', -60, '1964-02-29'],
    ['2024-02-29', 1, '2025-02-28'],
    ['2025-02-28', -1, '2024-02-28'],
    ['2023-12-31', 2, '2025-12-31'],
    ['2024-03-01', -60, '1964-03-01'],
    ['2000-02-29', -60, '1940-02-29'],
    ['2040-02-29', 60, '2100-02-28'],
  ])('%s %i years: %s', (day, years, expected) => {
    const [y, m, d] = day.split('-').map(Number)
    expect(yearsFromToday(years, new Date(y, m - 1, d))).toBe(expected)
  })
})
