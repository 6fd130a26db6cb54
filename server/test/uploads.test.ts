import { writeFileSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG_BYTES, startStandIn, type Running } from './support'

/**
 * Sets the server's limit and also sizes the oversized bodies below, so the two move together.
 * PNG_BYTES must stay under it, or the accepted uploads would fail.
 */
const LIMIT = 4096
let s: Running
let token: string

beforeAll(async () => {
  // The fixed clock decides the folder, which is why stored paths are expected under
  // uploads/2027/01. The text names no zone and is read as local time; mid-month it falls in
  // January in every zone.
  s = await startStandIn({ uploadLimitBytes: LIMIT, now: () => Date.parse('2027-01-15T10:00:00') })
  token = await s.login('clerk')
  // A file beside the upload folder that no address may reach.
  writeFileSync(path.join(s.dir, 'secret.txt'), 'TOP-SECRET')
})
afterAll(() => s.stop())

/** GET with the path sent exactly as written (fetch would tidy "..", this does not). */
function rawGet(url: string, rawPath: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (d) => (text += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
      })
      .on('error', reject)
  })
}

describe('uploads', () => {
  it.each([
    { route: 'user/upmyheadimg', field: 'file', column: 'himage' },
    { route: 'user/upsignimage', field: 'sign', column: 'signimage' },
  ])('$route stores the picture under $field and serves it back', async ({ route, field, column }) => {
    const r = await s.upload(route, field, new Blob([PNG_BYTES], { type: 'image/png' }), token)
    expect(r.body.isok).toBe(1)
    const stored = r.body.rdata as string
    // The folder comes from the clock and the name is 24 hex digits. The path has no leading
    // slash, so the fetch below adds one.
    expect(stored).toMatch(/^uploads\/2027\/01\/[0-9a-f]{24}\.png$/)
    const back = await fetch(`${s.url}/${stored}`)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG_BYTES)
    const profile = (await s.get('user/getuserinfo', token)).body.rdata
    expect(profile[column]).toBe(stored)
  })

  it('takes a picture sent without a declared type by its bytes', async () => {
    const r = await s.upload('user/upmyheadimg', 'file', new Blob([PNG_BYTES]), token)
    expect(r.body.isok).toBe(1)
  })

  it.each([
    { what: 'the wrong field', field: 'img', file: new Blob([PNG_BYTES], { type: 'image/png' }), msg: /file/ },
    { what: 'text posing as a picture', field: 'file', file: new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), msg: /图片/ },
    { what: 'a picture declared as html', field: 'file', file: new Blob([PNG_BYTES], { type: 'text/html' }), msg: /图片/ },
    { what: 'an empty file', field: 'file', file: new Blob([], { type: 'image/png' }), msg: /空/ },
    { what: 'a file over the limit', field: 'file', file: new Blob([PNG_BYTES, new Uint8Array(LIMIT)], { type: 'image/png' }), msg: /不能超过/ },
  ])('refuses $what', async ({ field, file, msg }) => {
    // Earlier tests may already have set himage, so a refusal is proved by an unchanged value, not
    // by an empty one.
    const before = (await s.get('user/getuserinfo', token)).body.rdata.himage
    const r = await s.upload('user/upmyheadimg', field, file, token)
    expect(r.body.isok).toBe(0)
    expect(r.body.msg).toMatch(msg)
    expect((await s.get('user/getuserinfo', token)).body.rdata.himage).toBe(before)
  })

  // Headers of pictures stating 20000 x 20000 pixels: small files a viewer would decode to gigabytes.
  const le16 = (n: number) => [n & 0xff, n >> 8]
  // High byte first, as PNG stores its sides: 20000 is 0x4E20 and gives 0, 0, 0x4E, 0x20. The
  // unsigned shift keeps the top byte from going negative for large n.
  const be32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
  // The zeros stand in for picture data. The PNG comes to 29 + 64 = 93 bytes, far under LIMIT, so
  // the byte limit cannot be what refuses it.
  const pad = (bytes: number[]) => new Uint8Array([...bytes, ...new Array(64).fill(0)])
  // Squared this is 400 million pixels, eight times the 50 million in the expected message.
  const SIDE = 20000
  // Each entry has just enough header to state a size. GIF and WebP put the low byte first, PNG
  // and JPEG the high byte, and VP8X stores each side minus one in three bytes, so 19999 becomes
  // 0x1F, 0x4E, 0.
  const BOMBS: Array<[string, Uint8Array]> = [
    ['png', pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...Buffer.from('IHDR'), ...be32(SIDE), ...be32(SIDE), 8, 6, 0, 0, 0])],
    ['gif', pad([...Buffer.from('GIF89a'), ...le16(SIDE), ...le16(SIDE), 0, 0, 0])],
    ['jpeg', pad([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, SIDE >> 8, SIDE & 0xff, SIDE >> 8, SIDE & 0xff, 3])],
    ['webp (VP8X)', pad([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...le16(SIDE - 1), 0, ...le16(SIDE - 1), 0])],
  ]
  const PICTURE_ROUTES: Array<[string, string]> = [
    ['user/upmyheadimg', 'file'],
    ['user/upsignimage', 'sign'],
    ['kqoaappform/upfileimg', 'img'],
    ['oatinymce/upfilefile', 'file'],
    ['propertyresources/upfilefile', 'file'],
    ['imgorc/idcode', 'file'],
    ['imgorc/bankcard', 'file'],
  ]
  // Crosses the 7 routes with the 4 headers into 28 cases, so a single route that skips the pixel
  // check fails on its own.
  it.each(PICTURE_ROUTES.flatMap(([route, field]) => BOMBS.map(([kind, bytes]) => [route, field, kind, bytes] as const)))(
    '%s refuses a %s of 20000 x 20000 pixels',
    async (route, field, _kind, bytes) => {
      const r = await s.upload(route, field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), token)
      expect(r.body).toMatchObject({ isok: 0, msg: '图片不能超过5000万像素' })
    },
  )

  it('takes a picture within the pixel bound, and refuses one whose header states no size', async () => {
    expect((await s.upload('user/upmyheadimg', 'file', new Blob([PNG_BYTES]), token)).body.isok).toBe(1)
    // The PNG signature is whole but the first chunk is not IHDR, so the bytes look like a PNG
    // while no width or height can be found.
    const noSize = pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...Buffer.from('XXXX')])
    expect((await s.upload('user/upmyheadimg', 'file', new Blob([noSize]), token)).body).toMatchObject({ isok: 0, msg: '无法读取图片的尺寸' })
  })

  it('refuses a body far over the limit while it streams in', async () => {
    const r = await s.upload('user/upmyheadimg', 'file', new Blob([PNG_BYTES, new Uint8Array(LIMIT * 40)], { type: 'image/png' }), token)
    expect(r.body.isok).toBe(0)
    expect(r.body.msg).toMatch(/不能超过/)
    // the unread rest of the body must not hold up the caller's next request on that socket
    expect(r.headers.get('connection')).toBe('close')
    expect((await s.get('user/getuserinfo', token)).body.isok).toBe(1)
  })

  it('needs a token', async () => {
    const r = await s.upload('user/upmyheadimg', 'file', new Blob([PNG_BYTES], { type: 'image/png' }))
    expect(r.status).toBe(900)
  })

  it('answers 404 for a file that is not there', async () => {
    expect((await fetch(`${s.url}/uploads/2027/01/nothing.png`)).status).toBe(404)
  })

  // Encoded separators reach the file route and are refused there (403); plain ".." is
  // resolved away by the URL parser before routing, so it never reaches the folder at all.
  it.each([
    ['/uploads/..%2fsecret.txt', 403],
    ['/uploads/%2e%2e%2fsecret.txt', 403],
    ['/uploads/2027/..%2f..%2f..%2fsecret.txt', 403],
    ['/uploads/..%5csecret.txt', 403],
    ['/uploads/%00secret.txt', 403],
    ['/uploads/%E0%A4%A', 403],
    ['/uploads/%2e%2e/secret.txt', undefined],
    ['/uploads/../secret.txt', undefined],
    ['/uploads/..\\secret.txt', undefined],
  ] as const)('does not serve %s', async (rawPath, status) => {
    const r = await rawGet(s.url, rawPath)
    expect(r.text).not.toContain('TOP-SECRET')
    // Rows without a status may be refused in whatever way routing settles on, as long as it is an
    // error.
    if (status) expect(r.status).toBe(status)
    else expect(r.status).toBeGreaterThanOrEqual(400)
  })
})
