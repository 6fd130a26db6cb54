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
import { createStandIn, serverContext, type StandIn } from '../../server/app'
import { serveApp } from '../../server/core/static'
import { fileForm } from '../../server/modules/approval/workflow'
import { DEMO_ACCOUNTS } from '../../server/seed/accounts'

const ROOT = join(import.meta.dirname, '..', '..')
const APP_DIST = join(ROOT, 'dist')
const BASELINE = join(ROOT, 'bench', 'baseline')
const BASELINE_DIST = join(BASELINE, 'dist')
/** Rows per page of the app's lists, and so of the baseline's list. */
export const PAGE_ROWS = 20

export async function buildBoth(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  // The app's Vite settings that shape its output, nothing else.
  await build({
    root: BASELINE,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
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

/** A stand-in over a fresh in-memory database with the demo data; `staticDir` serves the app. */
export function benchStandIn(staticDir?: string): { standIn: StandIn; close(): void } {
  const uploads = mkdtempSync(join(tmpdir(), 'vt-bench-'))
  const standIn = createStandIn({ dbFile: ':memory:', uploadDir: uploads, staticDir })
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
  const own = benchStandIn(APP_DIST)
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

/** Files `count` approval forms of `biztype` for the demo account `loginname` through the
 * workflow, as the app would (dated over the last year, oldest first). */
export function seedForms(standIn: StandIn, loginname: string, biztype: 2 | 4, count: number): void {
  const ctx = serverContext(standIn)
  const who = staffIdOf(loginname)
  const day = 24 * 3600 * 1000
  const start = ctx.settings.now() - 365 * day
  ctx.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = start + Math.floor((i * 365 * day) / count)
      const date = new Date(at).toISOString().slice(0, 10)
      const body =
        biztype === 2
          ? { biztypename: '外出', cause: `前往客户处洽谈续租事宜（第 ${i + 1} 单）`, vaddress: '人民路88号', bdate: date, edate: date, daynum: 1 }
          : { biztypename: '补打卡', cause: `上午外出拜访客户，漏打上班卡（第 ${i + 1} 单）`, bdate: date, edate: date }
      fileForm(ctx, who, biztype, body, { now: at })
    }
  })()
}
