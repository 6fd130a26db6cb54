// The stand-in over direct HTTP on a database file with 100,000 forms (a year of the clerk's
// trips: one in ten waits for approver1, the rest he rejected): list latency (the applicant's
// "我的申请" and the approver's inbox, pages spread over the list), the inbox's search by name
// and by number, login latency, and the latency of other requests alone and while logins run (a
// login must not hold them up).
import type { Browser } from 'playwright-core'
import { demoPassword } from '../../server/app'
import type { BenchArgs } from './args'
import { benchStandIn, seedForms, type BenchEnv } from './env'
import { maxBudget, printSection, type Row } from './report'
import { percentile } from './stats'

const FORMS = 100_000
/** One form in so many waits for the approver. */
const WAITING_EVERY = 10
const SAMPLES = 200

interface Client {
  /** Answers the milliseconds the request took (and fails on a refused answer). */
  time(route: string, body?: unknown): Promise<number>
  login(username: string): Promise<string>
}

function client(base: string, settings: Parameters<typeof demoPassword>[0], token = ''): Client {
  const send = async (route: string, body?: unknown, as = token) => {
    const r = await fetch(`${base}/api/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'X-Token': as, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = (await r.json()) as { isok: number; msg: string }
    if (answer.isok !== 1) throw new Error(`bench: ${route} answered "${answer.msg}"`)
    return answer
  }
  return {
    async time(route, body) {
      const t0 = performance.now()
      await send(route, body)
      return performance.now() - t0
    },
    async login(username) {
      return (await send('login/login', { username, password: demoPassword(settings, username), clientid: '' }, '')).msg
    },
  }
}

async function sample(n: number, one: (i: number) => Promise<number>): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < n; i++) out.push(await one(i))
  return out
}

export async function standInLatency(_browser: Browser, _env: BenchEnv, _args: BenchArgs): Promise<void> {
  const own = benchStandIn({ file: true })
  const t0 = performance.now()
  seedForms(own.standIn, 'clerk', 2, FORMS, { waitingEvery: WAITING_EVERY })
  // the history is there when the server starts: its statistics are those of the start
  own.standIn.db.pragma('optimize')
  const seeded = (performance.now() - t0) / 1000
  const server = await own.standIn.listen(0, '127.0.0.1')
  try {
    const settings = own.standIn.settings
    const anon = client(server.url, settings)
    const clerk = client(server.url, settings, await anon.login('clerk'))
    const approver = client(server.url, settings, await anon.login('approver1'))
    const pages = FORMS / 20
    const waitingPages = Math.ceil(FORMS / WAITING_EVERY / 20)
    // Pages spread over the whole list, the same for each run.
    const pageAt = (i: number, of = pages) => 1 + ((i * 37) % of)
    const mine = { biztype: -1, userid: 1, myunaudituid: 0, cflowok: -1 }
    const inbox = { biztype: -1, userid: -1, myunaudituid: 1, myunstate: 2, wkmonth: -1, wkyear: -1, username: '', userandappno: '', appno: '' }
    await sample(20, (i) => clerk.time('kqoaappform/getdata', { pageSize: 20, currentPage: pageAt(i), ...mine }))
    const mineMs = await sample(SAMPLES, (i) => clerk.time('kqoaappform/getdata', { pageSize: 20, currentPage: pageAt(i), ...mine }))
    const inboxMs = await sample(SAMPLES, (i) => approver.time('kqoaappform/getdata', { pageSize: 20, currentPage: pageAt(i, waitingPages), ...inbox }))
    // Beside them: the pages a user scrolls through (the first 50, as the list appends go).
    const mineNear = await sample(SAMPLES, (i) => clerk.time('kqoaappform/getdata', { pageSize: 20, currentPage: pageAt(i, 50), ...mine }))
    const inboxNear = await sample(SAMPLES, (i) => approver.time('kqoaappform/getdata', { pageSize: 20, currentPage: pageAt(i, 50), ...inbox }))
    // The inbox's search box: a part of the applicant's name (every waiting form matches; pages
    // over them), and a whole number of a waiting form (one matches).
    const numbers = (
      own.standIn.db.prepare(`SELECT appno FROM kqoaappform WHERE id % ? = 0 ORDER BY id`).all(Math.floor(FORMS / SAMPLES)) as Array<{ appno: string }>
    ).map((r) => r.appno)
    const clerkName = (
      own.standIn.db.prepare(`SELECT username FROM kqoaappform WHERE userid = (SELECT id FROM users WHERE loginname = 'clerk') LIMIT 1`).get() as {
        username: string
      }
    ).username
    const byName = await sample(SAMPLES, (i) =>
      approver.time('kqoaappform/getdata', { pageSize: 20, currentPage: pageAt(i, waitingPages), ...inbox, userandappno: clerkName.slice(1) }),
    )
    const byNumber = await sample(SAMPLES, (i) =>
      approver.time('kqoaappform/getdata', { pageSize: 20, currentPage: 1, ...inbox, myunstate: 0, userandappno: numbers[i % numbers.length] }),
    )

    const logins = await sample(30, async (i) => {
      const s = performance.now()
      await anon.login(i % 2 ? 'approver2' : 'confirmer')
      return performance.now() - s
    })

    // A small request in a row, alone and then while two clients log in over and over.
    const other = () => clerk.time('user/getusermoblieinfomenus')
    const alone = await sample(SAMPLES, other)
    let running = true
    const loop = async (name: string) => {
      let n = 0
      while (running) {
        await anon.login(name)
        n++
      }
      return n
    }
    const loops = [loop('approver2'), loop('confirmer')]
    const during = await sample(SAMPLES, other)
    running = false
    const loginsDuring = (await Promise.all(loops)).reduce((a, b) => a + b, 0)

    const p95 = (xs: number[]) => percentile(xs, 95)
    const rows: Row[] = [
      { label: `"我的申请" list p50`, app: percentile(mineMs, 50), unit: 'ms' },
      { label: `"我的申请" list p95`, app: p95(mineMs), unit: 'ms', budget: maxBudget(p95(mineMs), 10, 'ms') },
      { label: `  p95 over its first 50 pages`, app: p95(mineNear), unit: 'ms' },
      { label: `inbox list p50`, app: percentile(inboxMs, 50), unit: 'ms' },
      { label: `inbox list p95`, app: p95(inboxMs), unit: 'ms', budget: maxBudget(p95(inboxMs), 10, 'ms') },
      { label: `  p95 over its first 50 pages`, app: p95(inboxNear), unit: 'ms' },
      { label: `inbox search by name p50`, app: percentile(byName, 50), unit: 'ms', budget: maxBudget(percentile(byName, 50), 20, 'ms') },
      { label: `inbox search by name p95`, app: p95(byName), unit: 'ms' },
      { label: `inbox search by number p50`, app: percentile(byNumber, 50), unit: 'ms', budget: maxBudget(percentile(byNumber, 50), 20, 'ms') },
      { label: `inbox search by number p95`, app: p95(byNumber), unit: 'ms' },
      { label: 'login p50', app: percentile(logins, 50), unit: 'ms' },
      { label: 'login p95', app: p95(logins), unit: 'ms' },
      { label: 'other request p50: during logins (baseline: alone)', app: percentile(during, 50), baseline: percentile(alone, 50), unit: 'ms' },
      { label: 'other request p95: during logins (baseline: alone)', app: p95(during), baseline: p95(alone), unit: 'ms' },
    ]
    printSection(
      `stand-in over HTTP (a database file with ${FORMS.toLocaleString('en')} forms of the clerk, 1 in ${WAITING_EVERY} waiting for approver1, seeded in ${seeded.toFixed(1)} s; ${SAMPLES} requests each)`,
      rows,
      [
        `lists: pages of 20 spread over the whole list ("我的申请": ${pages} pages, the inbox's waiting forms: ${waitingPages}), and beside them over its first 50 pages; logins: 30 in a row`,
        `search: the inbox's search box ("userandappno") with a part of the applicant's name over the waiting forms (pages spread), and with a whole application number over all of approver1's forms`,
        `other request: "user/getusermoblieinfomenus" in a row, alone and while 2 clients log in without pause (${loginsDuring} logins meanwhile)`,
      ],
    )
  } finally {
    await server.close()
    own.close()
  }
}
