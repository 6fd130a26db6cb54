/*
 * Tests the shared checks of typed data with tables of accepted and refused texts: identity card
 * numbers, telephone texts and whole form rows. The date bounds from yearsFromToday are tested
 * here as well.
 */
import { describe, expect, it } from 'vitest'
import { idCardCheckDigit, isIdCardNumber, rowsProblem, telephoneText } from './checks'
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
    // The weighted digits add up to 203, 203 mod 11 is 5, and index 5 of '10X98765432' is 7, so
    // only the base followed by 7 may pass.
    const check = idCardCheckDigit(base)
    const accepted = [...'0123456789X'].filter((c) => isIdCardNumber(base + c))
    expect(accepted).toEqual([check])
  })
})

describe('date bounds years away from today', () => {
  // 29 February falls back to the 28th when the target year is no leap year, as 2100 is not. The
  // 28th never moves up to the 29th.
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
    // Built from parts to get local midnight; a date-only text would be parsed as UTC and could
    // land on the previous day.
    const [y, m, d] = day.split('-').map(Number)
    expect(yearsFromToday(years, new Date(y, m - 1, d))).toBe(expected)
  })
})

describe('telephone texts and checked rows', () => {
  it.each([
    ['', true],
    ['13912345678', true],
    ['0571-88886666', true],
    ['+86 139 1234 5678', true],
    ['(0571)8888-6666', true],
    ['139x0000abc1111', false],
    ['12', false],
    ['1391234567８', false],
    ['<b>1</b>', false],
  ])('"%s" reads as a telephone number: %s', (text, ok) => {
    expect(telephoneText(text)).toBe(ok)
  })

  it('names the first row that holds no such number, by its label', () => {
    const rows = [
      { key: 'area', label: '建筑面积：', kind: 'decimal' },
      { key: 'phone', label: '联系电话：', kind: 'phone' },
      { key: 'total', label: '总金额：', kind: 'money' },
    ] as const
    expect(rowsProblem({ area: '86.5', phone: '13912345678', total: 12 }, rows)).toBeUndefined()
    // All three rows are wrong here, yet only the first is named.
    expect(rowsProblem({ area: '8a6.5b', phone: 'x', total: 'y' }, rows)).toBe('建筑面积：请输入数字')
    expect(rowsProblem({ area: 3, phone: '139x0000abc1111', total: 'y' }, rows)).toBe('联系电话：请输入正确的电话号码')
    // Empty area and phone pass, so the check reaches the third row.
    expect(rowsProblem({ area: '', phone: '', total: 'abc1234.567' }, rows)).toBe('总金额：请输入数字金额')
  })
})
