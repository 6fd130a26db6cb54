// Password hashes: scrypt with a random salt per password, compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

/** Hashes run on the thread pool that file reads share: at most this many at once, the rest
 * wait their turn, so a crowd of logins leaves threads for pictures and the app's files. */
const HASHES_AT_ONCE = 2
let hashing = 0
const waiting: Array<() => void> = []

function scryptInTurn(password: string, salt: Buffer, keylen: number, opts: { N: number; r: number; p: number }): Promise<Buffer> {
  const start = () =>
    new Promise<Buffer>((resolve, reject) => scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key)))).finally(() => {
      // the turn goes to the next in line, or the place is freed
      const next = waiting.shift()
      if (next) next()
      else hashing--
    })
  if (hashing < HASHES_AT_ONCE) {
    hashing++
    return start()
  }
  return new Promise<void>((turn) => waiting.push(turn)).then(start)
}

const stored = (salt: Buffer, key: Buffer) => ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$')

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password, salt, KEYLEN, { N, r: R, p: P }))
}

/** As hashPassword, off the event loop (a request that sets a password uses this one). */
export function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return scryptInTurn(password, salt, KEYLEN, { N, r: R, p: P }).then((key) => stored(salt, key))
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
  return scryptInTurn(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }).then((actual) =>
    timingSafeEqual(actual, expected),
  )
}
