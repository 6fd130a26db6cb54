/*
 * Checks which replies the server compresses, and that compression changes only the bytes on the
 * wire. The helper raw fetches replies undecoded through node's http, because fetch would unpack
 * them and hide their size. The ordinary s.post gives the plain answer to compare with, and
 * chosenEncoding is also tested directly.
 */
import http from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chosenEncoding } from '../core/compress'
import { PNG_BYTES, startStandIn, type Running } from './support'

let s: Running
let token: string
beforeAll(async () => {
  s = await startStandIn()
  token = await s.login('admin')
})
afterAll(() => s.stop())

/** A request over the socket, the reply's bytes as they travelled. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  const { port } = new URL(s.url)
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname: '127.0.0.1',
        port,
        path,
        method,
        headers: { ...headers, ...(body ? { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) } : {}) },
      },
      (res) => {
        // Kept as buffers until the end; turning chunks into text would damage compressed data and
        // images.
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(chunks) }))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

const LIST = JSON.stringify({ pageSize: 20, currentPage: 1, biztype: -1 })
/**
 * Keyed by the encoding each row expects, so the row also picks its decoder.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b }

describe('compressed API replies', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['', 'none'],
  ] as const)('a list page asked with Accept-Encoding "%s" comes %s, and decodes to the same answer', async (accept, want) => {
    const plain = (await s.post('kqoaappform/getdata', JSON.parse(LIST), token)).text
    // Makes sure the page is long enough for the size comparison below to mean something.
    expect(plain.length).toBeGreaterThan(1024)
    // The empty row leaves the header out altogether and does not send an empty one.
    const r = await raw('POST', '/api/kqoaappform/getdata', { 'X-Token': token, ...(accept ? { 'Accept-Encoding': accept } : {}) }, LIST)
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(want === 'none' ? undefined : want)
    // The limit counts characters while the reply counts bytes. Chinese text takes three bytes a
    // character in UTF-8, so this is stricter than a third of the plain size.
    if (want !== 'none') expect(r.bytes.length).toBeLessThan(plain.length / 3)
    expect(JSON.parse(decode[want](r.bytes).toString())).toEqual(JSON.parse(plain))
  })

  it('sends a small reply and the login-expiry answer (status 900) as they are', async () => {
    // Both encodings are offered, so a missing content-encoding is the server's own choice.
    const small = await raw('GET', '/api/sysappupdate/appupdate', { 'Accept-Encoding': 'br, gzip' })
    expect(small.status).toBe(200)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.bytes.toString())).toHaveProperty('isok')
    const expired = await raw('POST', '/api/kqoaappform/getdata', { 'X-Token': 'stale', 'Accept-Encoding': 'br, gzip' }, LIST)
    expect(expired.status).toBe(900)
    expect(expired.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(expired.bytes.toString()).msg).toBe('登录已过期，请重新登录')
  })

  it('leaves an upload and the file it stored as they are', async () => {
    const up = await s.upload('kqoaappform/upfileimg', 'img', new Blob([PNG_BYTES], { type: 'image/png' }), token)
    expect(up.body.isok).toBe(1)
    // The upload answers with a path that has no leading slash, so one is added.
    const file = await raw('GET', `/${up.body.rdata}`, { 'Accept-Encoding': 'br, gzip' })
    expect(file.status).toBe(200)
    expect(file.headers['content-encoding']).toBeUndefined()
    expect(Buffer.compare(file.bytes, Buffer.from(PNG_BYTES))).toBe(0)
  })

  it("chooses by the caller's weights", () => {
    // With equal weights br wins, as in the first row of the table above; here the higher weight
    // has to beat that preference.
    expect(chosenEncoding('gzip;q=0.5, br;q=0.4')).toBe('gzip')
    expect(chosenEncoding('*')).toBe('br')
    // Undefined means the reply goes out as it is, both when only identity is accepted and when
    // there is no header.
    expect(chosenEncoding('identity')).toBeUndefined()
    expect(chosenEncoding(undefined)).toBeUndefined()
  })
})
