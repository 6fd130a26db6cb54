// Password hashes: scrypt with a random salt per password, compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

const stored = (salt: Buffer, key: Buffer) => ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$')

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password, salt, KEYLEN, { N, r: R, p: P }))
}

/** As hashPassword, off the event loop (a request that sets a password uses this one). */
export function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return new Promise((resolve, reject) => scrypt(password, salt, KEYLEN, { N, r: R, p: P }, (err, key) => (err ? reject(err) : resolve(stored(salt, key)))))
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [kind, n, r, p, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return timingSafeEqual(actual, expected)
}

/** As verifyPassword, off the event loop: requests use this one, so that many logins at once
 * leave other requests unstalled. */
export function verifyPasswordAsync(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return Promise.resolve(false)
  const [kind, n, r, p, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !key) return Promise.resolve(false)
  const expected = Buffer.from(key, 'base64')
  return new Promise((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }, (err, actual) =>
      err ? reject(err) : resolve(timingSafeEqual(actual, expected)),
    ),
  )
}
