/*
 * Checks that hashes made asynchronously pass both the synchronous and the asynchronous check, and
 * that the event loop keeps turning meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordAsync, verifyPassword, verifyPasswordAsync } from '../core/passwords'

describe('password hashes off the event loop', () => {
  it('makes a hash that the checks take, with a salt of its own each time', async () => {
    const [a, b] = await Promise.all([hashPasswordAsync('新密码-123'), hashPasswordAsync('新密码-123')])
    expect(a).not.toBe(b)
    expect(verifyPassword('新密码-123', a)).toBe(true)
    expect(await verifyPasswordAsync('新密码-123', b)).toBe(true)
    expect(verifyPassword('新密码-124', a)).toBe(false)
    // the same form as the seeding's hashes
    expect(a.split('$').slice(0, 4)).toEqual(hashPassword('x').split('$').slice(0, 4))
  })

  it('lets the event loop run while it hashes', async () => {
    let ran = false
    // A hash that blocked inside an async function would resume the await in a microtask, before
    // this callback's turn, leaving ran false.
    setImmediate(() => (ran = true))
    await hashPasswordAsync('123456')
    expect(ran).toBe(true)
  })
})
