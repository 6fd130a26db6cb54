/*
 * Checks the decimal arithmetic of ./exact through tables of inputs and expected results. Numbers
 * and numeric texts are mixed on purpose, since both are turned into whole digits plus a scale
 * before any arithmetic. Products, quotients and sums are compared as integer fen, differences and
 * sums of two values as text.
 */
import { describe, expect, it } from 'vitest'
import { decimalDifference, decimalSum, perUnitFen, productFen, sumFen } from './exact'

// 0.29 × 50 becomes 29 × 50 = 1450 at scale 2, so 1450 fen; to the yuan, 14.50 rounds up to 15 and
// is returned as 1500 fen.
describe('productFen', () => {
  it.each([
    // factors, rounding, fen
    [[0.29, 50], 'fen', 1450],
    [['0.35', '90'], 'fen', 3150],
    [[19.9, 3], 'fen', 5970],
    [['1.5', '2.01'], 'fen', 302], // 3.015 rounds half up
    [[0.29, 50], 'yuan', 1500], // 14.5 -> 15
    [[1, 101, 1.5], 'yuan', 15200], // 151.5 -> 152
    [['2', '3.333'], 'yuan', 700],
    [['', 5], 'fen', 0],
    [[-1.5, 2.01], 'fen', -302],
  ] as const)('%j to the %s', (factors, to, fen) => {
    expect(productFen(factors, to)).toBe(fen)
  })

  it('answers NaN for a factor that is no number', () => {
    expect(productFen(['abc', 2])).toBeNaN()
    expect(productFen([Infinity, 2])).toBeNaN()
  })

  it('sums without binary fractions', () => {
    expect(sumFen([{ a: 120.1 }, { a: '300.2' }, { a: 0.1 }, { a: 0.2 }], 'a')).toBe(42060)
  })
})

describe('decimalDifference and decimalSum', () => {
  it.each([
    // a, b, a - b, a + b
    ['12.30', '10.1', '2.20', '22.40'],
    [0.3, 0.1, '0.2', '0.4'],
    ['100', '99.995', '0.005', '199.995'],
    ['5', '7.5', '-2.5', '12.5'],
    ['', '3', '-3', '3'],
    [9999, '9980.5', '18.5', '19979.5'],
  ] as const)('%j and %j', (a, b, difference, sum) => {
    expect(decimalDifference(a, b)).toBe(difference)
    expect(decimalSum(a, b)).toBe(sum)
  })

  // '1e3' fails because a text may hold only digits, a sign and one point; exponents are expanded
  // for values of type number alone.
  it('answers nothing for a value that is no number', () => {
    expect(decimalDifference('1e3', '1')).toBe('')
    expect(decimalSum('12', 'abc')).toBe('')
  })
})

// 0.05 over 10 is exactly half a fen and rounds up to 1, while 0.04 over 10 gives 0.
describe('perUnitFen', () => {
  it.each([
    [480, 100, 480],
    ['480.00', '100', 480],
    [100, 3, 3333],
    [200, 3, 6667],
    [0.1, 10, 1],
    [0.05, 10, 1],
    [0.04, 10, 0],
    [-100, 3, -3333],
    [12.5, '2.5', 500],
    [10, 0, NaN],
    ['abc', 2, NaN],
    [10, 'x', NaN],
  ])('%s for %s is %s fen each', (amount, count, fen) => {
    expect(perUnitFen(amount, count)).toBe(fen)
  })
})
