// The API's compression against the inbox list: requests a second with 20 in flight and the
// bytes a page of 20 rows travels as, for no compression and a few brotli and gzip levels, over
// one stand-in with 10,000 forms. Run: npx tsx scripts/compression.ts [seconds per round] [rounds]
import http from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createStandIn, demoPassword } from '../server/app'
import { COMPRESSION, type CompressionLevels } from '../server/core/compress'
import { seedForms } from './bench/env'

const FORMS = 10_000
const IN_FLIGHT = 20
const seconds = Number(process.argv[2] ?? 4)
/**
 * With the defaults the six settings take 3 rounds of 0.5 s warm-up plus 4 s each, about 81 s in
 * all.
 */
const rounds = Number(process.argv[3] ?? 3)

const SETTINGS: Array<{ name: string; accept: string; levels?: Partial<CompressionLevels> }> = [
  { name: 'none', accept: 'identity' },
  { name: 'br q1', accept: 'br', levels: { brotli: 1 } },
  { name: 'br q4', accept: 'br', levels: { brotli: 4 } },
  { name: 'br q5', accept: 'br', levels: { brotli: 5 } },
  { name: 'gzip 1', accept: 'gzip', levels: { gzip: 1 } },
  { name: 'gzip 6', accept: 'gzip', levels: { gzip: 6 } },
]

const uploads = mkdtempSync(join(tmpdir(), 'vt-compression-'))
/**
 * One object that the measuring loop changes in place. createStandIn copies its options shallowly,
 * so compressReplies is handed this very object; being a copy, it leaves COMPRESSION untouched as
 * the source of the defaults.
 */
const levels: CompressionLevels = { ...COMPRESSION }
const standIn = createStandIn({ dbFile: ':memory:', uploadDir: uploads, staticDir: undefined, compression: levels })

seedForms(standIn, 'clerk', 2, FORMS)
// After the seeding, so that SQLite's planner statistics can take the filled tables into account.
standIn.db.pragma('optimize')

const server = await standIn.listen(0, '127.0.0.1')
const { port } = new URL(server.url)
/**
 * One kept-open socket for each request in flight, so that no request queues for a socket and
 * connecting is not measured again and again.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT })

function post(path: string, body: unknown, headers: Record<string, string>): Promise<{ bytes: number; text: string }> {
  const data = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        hostname: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const all = Buffer.concat(chunks)
          // Node's client does not unpack a reply, so the length is that of the body as sent. Only
          // a reply without an encoding is turned into text.
          resolve({ bytes: all.length, text: res.headers['content-encoding'] ? '' : all.toString() })
        })
      },
    )
    req.on('error', reject)
    req.end(data)
  })
}

const login = await post('/api/login/login', { username: 'approver1', password: demoPassword(standIn.settings, 'approver1'), clientid: '' }, {})
const token = (JSON.parse(login.text) as { msg: string }).msg
const inbox = { biztype: -1, userid: -1, myunaudituid: 1, myunstate: 2, wkmonth: -1, wkyear: -1, username: '', userandappno: '', appno: '' }
const pages = FORMS / 20

async function round(accept: string, ms: number): Promise<{ perSecond: number; bytes: number }> {
  let done = 0
  let bytes = 0
  let i = 0
  const until = performance.now() + ms
  const t0 = performance.now()
  const worker = async () => {
    while (performance.now() < until) {
      // The workers share `i`, so no two take the same step. 37 and the 500 pages have no common
      // factor: the walk goes 1, 38, 75 and on, and meets every page once before repeating.
      const page = 1 + ((i++ * 37) % pages)
      const r = await post('/api/kqoaappform/getdata', { pageSize: 20, currentPage: page, ...inbox }, { 'X-Token': token, 'Accept-Encoding': accept })
      done++
      bytes += r.bytes
    }
  }
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker))
  // Divided by the time really taken, not by `ms`: requests begun before the deadline are still
  // awaited and counted.
  return { perSecond: done / ((performance.now() - t0) / 1000), bytes: bytes / done }
}

const results = new Map<string, Array<{ perSecond: number; bytes: number }>>()
for (let r = 0; r < rounds; r++) {
  for (const s of SETTINGS) {
    // COMPRESSION goes first to undo the previous setting: after "br q5", "gzip 1" runs with the
    // default brotli level again.
    Object.assign(levels, COMPRESSION, s.levels)
    // A warm-up whose result is dropped.
    await round(s.accept, 500)
    const got = await round(s.accept, seconds * 1000)
    results.set(s.name, [...(results.get(s.name) ?? []), got])
  }
}
/**
 * For an even number of rounds this is the upper of the two middle values: with 4, the third
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(`inbox page of 20 rows, ${IN_FLIGHT} in flight, ${FORMS} forms, median of ${rounds} rounds of ${seconds} s`)
for (const s of SETTINGS) {
  const got = results.get(s.name)!
  console.log(
    `${s.name.padEnd(8)} ${median(got.map((g) => g.perSecond))
      .toFixed(0)
      .padStart(6)} req/s  ${median(got.map((g) => g.bytes))
      .toFixed(0)
      .padStart(6)} bytes a reply`,
  )
}
// The packing alone, on one reply: the part of a request's time each level costs.
const sample = await post('/api/kqoaappform/getdata', { pageSize: 20, currentPage: 1, ...inbox }, { 'X-Token': token, 'Accept-Encoding': 'identity' })
const body = Buffer.from(sample.text)
// Skips "none", which has no level to pack with.
for (const s of SETTINGS.slice(1)) {
  const pack =
    s.accept === 'br'
      ? () => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: s.levels!.brotli!, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : () => gzipSync(body, { level: s.levels!.gzip })
  // Untimed calls first, so that the timed loop runs on warmed-up code.
  for (let i = 0; i < 200; i++) pack()
  const t0 = performance.now()
  const n = 2000
  let size = 0
  for (let i = 0; i < n; i++) size = pack().length
  // Milliseconds per call times 1000: 1,000 ms for 2,000 calls shows as 500 µs.
  console.log(`${s.name.padEnd(8)} packs ${body.length} bytes into ${size} in ${(((performance.now() - t0) / n) * 1000).toFixed(0)} µs`)
}
agent.destroy()
await server.close()
standIn.close()
rmSync(uploads, { recursive: true, force: true })
