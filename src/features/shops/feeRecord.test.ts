/*
 * Checks the line rules of `feeRecord` as plain functions, without a page or a server. Lines are
 * built with `roomLine` and `carryFee`, then passed through `leaveRoom`, `withQuantity` and
 * `saveProblem`. An `id` of 0 stands for an unsaved line, and `op` 3 for one marked removed.
 */
import { describe, expect, it } from 'vitest'
import { carryFee, leaveRoom, newShopFee, roomLine, saveProblem, withQuantity, type ShopFeeLine, type SignupFee } from './feeRecord'

// a fee of which the fee desk took 20: what is left is carried
const fee = (id: number, price = 120.1, remainmony = 100.1): SignupFee => ({
  id,
  chargeitemtypename: '意向保证金',
  chargeitemname: '',
  num: '1',
  price,
  inmony: price,
  remainmony,
  htstate: 0,
})
/**
 * A room line of house 9, three times 50. Overrides are laid on top without pricing again, so
 * `inmony` stays 150 until `withQuantity` runs.
 */
const line = (over: Partial<ShopFeeLine>): ShopFeeLine => ({ ...roomLine({ feeid: 1, feename: '年租金', cjprice: 50 }, 9), ...over })

describe('the lines of a shop fee record', () => {
  it('prices the bond once and every other preset fee three times', () => {
    const lines = [roomLine({ feeid: 3, feename: '合同履约保证金', cjprice: 800 }, 9), roomLine({ feeid: 1, feename: '年租金', cjprice: 50 }, 9)]
    expect(lines.map((l) => [l.num, l.inmony, l.op, l.biztype])).toEqual([
      [1, 800, 1, 0],
      [3, 150, 1, 0],
    ])
  })

  it('on another room drops the unsaved room lines, marks the saved ones removed and keeps the rent lines', () => {
    const rent = carryFee([], fee(4))!
    const lines = [line({ id: 0 }), line({ id: 7 }), ...rent]
    // The line with id 0 is gone, id 7 stays with `op` 3, and the rent line is untouched though it
    // is unsaved too.
    expect(leaveRoom(lines).map((l) => [l.id, l.op, l.formid])).toEqual([
      [7, 3, 0],
      [0, 1, 4],
    ])
  })

  it('carries one sign-up fee: a second replaces an unsaved first, marks a saved first removed, and one already held changes nothing', () => {
    const first = carryFee([], fee(4))!
    expect(first.at(-1)).toMatchObject({ chargeitemname: '意向保证金转租金', price: 120.1, outmony: 100.1, inmony: 0, formid: 4, biztype: 1, num: 1 })
    expect(carryFee(first, fee(5))!.map((l) => l.formid)).toEqual([5])
    const saved = first.map((l) => ({ ...l, id: 11 }))
    expect(carryFee(saved, fee(5))!.map((l) => [l.formid, l.op])).toEqual([
      [4, 3],
      [5, 1],
    ])
    // A removed line still blocks its own fee, so carrying that fee again gives undefined and not
    // a second line.
    expect(carryFee([{ ...saved[0], op: 3 }], fee(4))).toBeUndefined()
  })

  it.each([
    ['2', 0.2, 0.4],
    ['3', 0.1, 0.3],
    ['7', 1234.57, 8641.99],
    ['', 50, 0],
    ['0', 50, 0],
    ['-2', 50, 0],
    ['0.5', 50, 0],
  ])('a quantity of %j at %s makes exactly %s', (num, price, amount) => {
    // `toBe` allows no rounding error: in plain floating point 3 × 0.1 is 0.30000000000000004,
    // while the product in fen gives 0.3.
    expect(withQuantity(line({ price }), num).inmony).toBe(amount)
  })

  it('keeps a rent line at 1 and what it carries, whatever is typed', () => {
    const rent = carryFee([], fee(4))!.at(-1)!
    expect(withQuantity(rent, '5')).toEqual(rent)
  })

  it.each([
    [{}, false, '请选择房间'],
    [{ houseid: 9 }, false, '请选择客户'],
    [{ houseid: 9, custid: 2 }, false, undefined],
    [{ houseid: 9, custid: 2 }, true, '请选择收款周期！'],
    [{ houseid: 9, custid: 2, paycycle: '1', payterm: '1' }, true, undefined],
    [{ houseid: 9, custid: 2, paycycle: '1', payterm: '' }, true, '请选择收款期限！'],
  ])('checks %j (collect %s): %s', (head, collect, toast) => {
    const r = newShopFee(collect)
    // The record has no lines, so only the head decides the toast.
    expect(saveProblem({ ...r, htfee: { ...r.htfee, ...head } }, collect)).toBe(toast)
  })

  it.each([
    ['0', '年租金数量应为大于0的整数'],
    ['1.5', '年租金数量应为大于0的整数'],
    ['', '年租金数量应为大于0的整数'],
    ['2', undefined],
  ])('stops a save on the quantity %j: %s', (num, toast) => {
    const r = newShopFee(false)
    // Its quantity of 0 would stop the save if the line were live; with `op` 3 it is passed over.
    const removed = { ...line({ id: 3, num: '0' }), op: 3 }
    const rec = { ...r, htfee: { ...r.htfee, houseid: 9, custid: 2 }, fees: [removed, withQuantity(line({}), num)] }
    expect(saveProblem(rec, false)).toBe(toast)
  })
})
