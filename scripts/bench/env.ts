// What the bench runs against: the app built from the project and served by the stand-in (its
// own in-memory database), and the bare baseline built with the same Vite and plugins, served by
// a small server with the stand-in's static files piece.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import { Hono } from 'hono'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { precompress } from '../build/precompress'
import { createStandIn, serverContext, type StandIn } from '../../server/app'
import { serveApp } from '../../server/core/static'
import type { SessionUser } from '../../server/core/context'
import { decide, fileForm } from '../../server/modules/approval/workflow'
import { DEMO_ACCOUNTS } from '../../server/seed/accounts'

const ROOT = join(import.meta.dirname, '..', '..')
const APP_DIST = join(ROOT, 'dist')
const BASELINE = join(ROOT, 'bench', 'baseline')
const BASELINE_DIST = join(BASELINE, 'dist')
/** Rows per page of the app's lists, and so of the baseline's list. */
export const PAGE_ROWS = 20

export async function buildBoth(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  // The app's Vite settings that shape its output, nothing else (its assets packed as the app's
  // are, so that both go out alike).
  await build({
    root: BASELINE,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
    build: { outDir: BASELINE_DIST, emptyOutDir: true, target: 'es2020' },
  })
}

export interface Served {
  url: string
  close(): Promise<void>
}

export interface BenchEnv {
  app: Served & { standIn: StandIn }
  baseline: Served
  close(): Promise<void>
}

/** A stand-in over a fresh database with the demo data, in memory or (`file`) in a file of its
 * own, as the back office keeps it; `staticDir` serves the app. */
export function benchStandIn(opts: { staticDir?: string; file?: boolean } = {}): { standIn: StandIn; close(): void } {
  const uploads = mkdtempSync(join(tmpdir(), 'vt-bench-'))
  const dbFile = opts.file ? join(uploads, 'office.db') : ':memory:'
  const standIn = createStandIn({ dbFile, uploadDir: uploads, staticDir: opts.staticDir })
  return {
    standIn,
    close() {
      standIn.close()
      rmSync(uploads, { recursive: true, force: true })
    },
  }
}

/** The baseline list's rows: as many as the app's page, with a title, a label and a value. */
function baselineRows(page: number) {
  return Array.from({ length: PAGE_ROWS }, (_, i) => {
    const id = (page - 1) * PAGE_ROWS + i + 1
    return { id, title: `李晓梅提交的补打卡单 ${id}`, label: `上午外出拜访客户，漏打上班卡（第 ${id} 单）`, value: '审核中' }
  })
}

function serveBaseline(): Promise<Served> {
  const app = new Hono()
  app.get('/api/list', (c) => c.json({ rows: baselineRows(Math.max(1, Number(c.req.query('page')) || 1)) }))
  // The decision page's record: a leave as the app's decision page shows one.
  app.get('/api/record', (c) =>
    c.json({ type: '请假', mode: '事假', cause: '家中老人住院需要陪护', pictures: [], start: '2026-12-28', end: '2026-12-30', days: '3' }),
  )
  serveApp(app, BASELINE_DIST)
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done())
            if ('closeAllConnections' in server) server.closeAllConnections()
          }),
      })
    })
  })
}

export async function startEnv(): Promise<BenchEnv> {
  for (const dir of [APP_DIST, BASELINE_DIST]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} is not built: run the bench without --no-build`)
  }
  const own = benchStandIn({ staticDir: APP_DIST })
  const listening = await own.standIn.listen(0, '127.0.0.1')
  const baseline = await serveBaseline()
  return {
    app: { url: listening.url, standIn: own.standIn, close: listening.close },
    baseline,
    async close() {
      await listening.close()
      own.close()
      await baseline.close()
    },
  }
}

const staffIdOf = (loginname: string): number => {
  const account = DEMO_ACCOUNTS.find((a) => a.loginname === loginname)
  if (!account) throw new Error(`no demo account "${loginname}"`)
  return account.staffId
}

/** Files `count` approval forms of `biztype` for the demo account `loginname`, dated over the
 * last year, oldest first. The first (and, with `waitingEvery` over 1, a second that its first
 * approver rejects) go through the workflow, as the app files and decides them; the rest are
 * copies of those made by one INSERT ... SELECT over a recursive CTE, each with its own number,
 * date and reason: every `waitingEvery`-th copy waits for its first approver, the others are
 * the decided history. One transaction, so that 100,000 forms take seconds. */
export function seedForms(standIn: StandIn, loginname: string, biztype: 2 | 4, count: number, opts: { waitingEvery?: number } = {}): void {
  const ctx = serverContext(standIn)
  const { db } = ctx
  const who = staffIdOf(loginname)
  const every = opts.waitingEvery ?? 1
  const day = 24 * 3600 * 1000
  const start = ctx.settings.now() - 365 * day
  const date = new Date(start).toISOString().slice(0, 10)
  const cause = biztype === 2 ? '前往客户处洽谈续租事宜' : '上午外出拜访客户，漏打上班卡'
  const nth = (n: number) => `${cause}（第 ${n} 单）`
  const body = (n: number) =>
    biztype === 2
      ? { biztypename: '外出', cause: nth(n), vaddress: '人民路88号', bdate: date, edate: date, daynum: 1 }
      : { biztypename: '补打卡', cause: nth(n), bdate: date, edate: date }
  db.transaction(() => {
    const waiting = fileForm(ctx, who, biztype, body(1), { now: start })
    let decided = waiting
    if (every > 1 && count > 1) {
      decided = fileForm(ctx, who, biztype, body(2), { now: start })
      const approverId = (db.prepare('SELECT auditoneid FROM kqoaappform WHERE id = ?').get(decided) as { auditoneid: number }).auditoneid
      const approver = db.prepare('SELECT id, name, loginname, roleid FROM users WHERE id = ?').get(approverId) as SessionUser
      decide(ctx, approver, { id: decided, myflow: 1, chk: 2, chkdes: '请补充客户确认函' }, start)
    }
    const filed = decided === waiting ? 1 : 2
    const copies = count - filed
    if (copies <= 0) return
    const fixed = (db.prepare('PRAGMA table_info(kqoaappform)').all() as Array<{ name: string }>)
      .map((c) => c.name)
      .filter((c) => !['id', 'appno', 'cause', 'bdate', 'edate', 'opdate'].includes(c))
    // Numbers of six digits after the day: apart from the workflow's (of three or more digits,
    // counted up from the day's highest number), so that a form filed later gets a free one.
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @copies),
       d(i, day) AS (SELECT i, date(@date, '+' || CAST(i * 365 / @copies AS INTEGER) || ' days') FROM n)
       INSERT INTO kqoaappform (appno, cause, bdate, edate, opdate, ${fixed.join(', ')})
       SELECT 'SQ' || replace(d.day, '-', '') || printf('%06d', d.i), @cause || '（第 ' || (d.i + @filed) || ' 单）', d.day, d.day, d.day || substr(t.opdate, 11),
              ${fixed.map((c) => `t.${c}`).join(', ')}
       FROM d JOIN kqoaappform t ON t.id = CASE WHEN d.i % @every = 0 THEN @waiting ELSE @decided END
       ORDER BY d.i`,
    ).run({ copies, date, every, waiting, decided, cause, filed })
  })()
}
