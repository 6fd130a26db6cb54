/*
 * Checks what the app's shell needs from the server: the menu tree, profile and organisation
 * lookups, the project board, reminders, the update check and the delivery of the built app. Most
 * tests share one server and one token per account, set up once. Some leave traces in its database
 * or use up reminders, so their order matters: the later notice test counts on the clerk's earlier
 * reminders having been taken. Settings that are fixed at the start, such as an update notice or a
 * build folder, get a server of their own.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { glyphIcon, NEUTRAL_GLYPH } from '../../src/static/glyphs'
import { hasRight } from '../core/rights'
import { packFile } from '../../scripts/build/precompress'
import { startStandIn, type Running } from './support'

/**
 * A menu node as the tests read it from the answer. mview is absent on a node that opens no page;
 * children has to be an array even on a leaf, because flat walks it without a check.
 */
interface Node {
  menuname: string
  mviewicon: string
  mview?: string
  permission: string
  children: Node[]
}

// The app's own registry and hub table; loaded by a computed name so that the server's
// type check does not walk into the app's sources.
const appModule = (rel: string): Promise<any> => import(/* @vite-ignore */ path.resolve(__dirname, '../../src', rel))

let s: Running
/**
 * Account name to token, filled once in beforeAll. No test here logs out or trades one of these
 * tokens, which would break the tests after it.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await startStandIn()
  for (const who of ['admin', 'clerk', 'approver1', 'confirmer']) tokens[who] = await s.login(who)
})
afterAll(() => s.stop())

/**
 * Asks the server anew at each call, so the tree reflects the database as it is at that moment.
 */
const menus = async (who: string): Promise<Node[]> => (await s.get('user/getusermoblieinfomenus', tokens[who])).body.rdata.menus
/**
 * Lists a tree depth first, each parent before its children: A with child B, followed by C, gives
 * A, B, C. An empty list ends the recursion.
 */
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.children)])

describe('menu tree', () => {
  it('names only registered pages, from the root, with glyphs the app can draw', async () => {
    const { PAGE_PATHS } = await appModule('pages.ts')
    const nodes = flat(await menus('admin'))
    // A floor on the size, so that the loop below cannot pass by having little or nothing to look
    // at.
    expect(nodes.length).toBeGreaterThan(60)
    for (const n of nodes) {
      // The neutral glyph counts as a failure: an icon name that yields it has no drawing of its
      // own. The second argument of expect names the menu entry in the failure message.
      expect(glyphIcon(n.mviewicon), `${n.menuname}: ${n.mviewicon}`).not.toBe(NEUTRAL_GLYPH)
      if (n.mview === undefined) continue
      expect(n.mview, n.menuname).toMatch(/^\/pages\//)
      // Menu paths start with "/" and the registry's do not, so the first character is dropped:
      // "/pages/x" is looked up as "pages/x".
      expect(PAGE_PATHS, n.menuname).toContain(n.mview.slice(1))
    }
  })

  it('opens every hub from a tile, with the hub entries below it', async () => {
    const { HUBS } = await appModule('services/hubs.ts')
    const nodes = flat(await menus('admin'))
    for (const hub of Object.keys(HUBS)) {
      // The keys of the hub table also lack the leading "/", which is added here to match mview.
      const node = nodes.find((n) => n.mview === `/${hub}`)
      expect(node, hub).toBeTruthy()
      expect(node!.children.length, hub).toBeGreaterThan(0)
    }
  })

  it('holds sections of tiles; a section opens nothing itself', async () => {
    for (const section of await menus('admin')) {
      // The top level of the tree consists of sections. They only group, so a path appears first
      // on their children.
      expect(section.mview).toBeUndefined()
      expect(section.children.length).toBeGreaterThan(0)
      for (const t of section.children) expect(t.mview).toMatch(/^\/pages\//)
    }
  })

  it('gives the administrator every right everywhere', async () => {
    // permission is a string, so this looks for the code as a piece of text; the rights test below
    // goes through hasRight instead.
    for (const n of flat(await menus('admin'))) expect(n.permission).toContain('ADMIN')
  })

  // sees and not are page paths the tree must and must not hold; grants and lacks map a page to
  // right codes. The last two rows differ in CONFIRM on the same page: approver1 may only audit
  // there, while confirmer may do both.
  it.each([
    {
      who: 'clerk',
      sees: ['/pages/property/safe/visit/index', '/pages/OA/spform/index'],
      not: ['/pages/OA/checkwork/setting/index'],
      grants: { '/pages/property/safe/visit/index': ['NEW', 'EDIT'] },
      lacks: { '/pages/property/safe/visit/index': ['DEL', 'ADMIN'] },
    },
    {
      who: 'approver1',
      sees: ['/pages/OA/spform/index'],
      not: ['/pages/property/safe/index', '/pages/lease/contract/index'],
      grants: { '/pages/OA/spform/index': ['AUDIT'] },
      lacks: { '/pages/OA/spform/index': ['CONFIRM', 'DEL'] },
    },
    {
      who: 'confirmer',
      sees: ['/pages/OA/spform/index'],
      not: ['/pages/property/safe/index'],
      grants: { '/pages/OA/spform/index': ['AUDIT', 'CONFIRM'] },
      lacks: { '/pages/OA/spform/index': ['DEL'] },
    },
  ])('gives $who a narrower tree', async ({ who, sees, not, grants, lacks }) => {
    const nodes = flat(await menus(who))
    const admins = flat(await menus('admin'))
    expect(nodes.length).toBeLessThan(admins.length)
    for (const p of sees) expect(nodes.map((n) => n.mview)).toContain(p)
    for (const p of not) expect(nodes.map((n) => n.mview)).not.toContain(p)
    // Throws if the page is not in the tree, so a path used in grants or lacks has to be one the
    // account sees.
    const rights = (p: string) => nodes.find((n) => n.mview === p)!.permission
    // Asks the server's own hasRight, so the test does not depend on how the permission string is
    // laid out. The cast only satisfies the parameter type; at run time the real code, such as
    // "EDIT", is passed.
    for (const [p, codes] of Object.entries(grants)) for (const c of codes) expect(hasRight(rights(p), c as 'NEW')).toBe(true)
    for (const [p, codes] of Object.entries(lacks)) for (const c of codes) expect(hasRight(rights(p), c as 'NEW')).toBe(false)
    // no section is left empty
    for (const n of await menus(who)) expect(n.children.length).toBeGreaterThan(0)
  })
})

describe('profile and organisation', () => {
  it('answers the caller profile', async () => {
    const r = (await s.get('user/getuserinfo', tokens.clerk)).body
    expect(r.isok).toBe(1)
    // The two images have to be present as empty strings, not left out, and the phone number has
    // eleven digits starting with 1.
    expect(r.rdata).toMatchObject({ username: '李晓梅', umoblie: expect.stringMatching(/^1\d{10}$/), himage: '', signimage: '' })
  })

  it('lists the management areas with their company', async () => {
    const areas = (await s.get('cmp/getdeptcombox', tokens.clerk)).body.rdata
    expect(areas.length).toBe(2)
    // pid and pname point to the company above the area.
    expect(areas).toContainEqual({ id: 2, name: '招商运营中心', pid: 1, pname: expect.stringContaining('有限公司') })
  })

  it('lists the departments of an area', async () => {
    const areas = (await s.get('cmp/getdeptcombox', tokens.clerk)).body.rdata as Array<{ id: number }>
    const names = new Set<string>()
    // Every area must have departments, but their names are gathered in one set, so a name used in
    // two areas counts once toward the six.
    for (const a of areas) {
      const depts = (await s.get(`cmp/getbmcombox?id=${a.id}`, tokens.clerk)).body.rdata as Array<{ id: number; name: string }>
      expect(depts.length).toBeGreaterThan(0)
      for (const d of depts) names.add(d.name)
    }
    expect(names.size).toBeGreaterThanOrEqual(6)
    // An id that matches no area is a valid question with an empty answer; leaving the id out is
    // an error with isok 0.
    expect((await s.get('cmp/getbmcombox?id=999', tokens.clerk)).body.rdata).toEqual([])
    expect((await s.get('cmp/getbmcombox', tokens.clerk)).body.isok).toBe(0)
  })

  it('answers the staff tree with one person under two departments', async () => {
    const tree = (await s.get('user/getuseranddpts', tokens.clerk)).body.rdata as Array<{ name: string; children: Array<{ id: number; name: string }> }>
    const entries = tree.flatMap((d) => d.children)
    const people = new Set(entries.map((p) => p.id))
    expect(people.size).toBeGreaterThanOrEqual(18)
    // More entries than distinct ids means that somebody is listed more than once: 19 entries for
    // 18 people would be one person in two departments. A client therefore cannot use the person's
    // id alone as a key within the whole tree.
    expect(entries.length).toBeGreaterThan(people.size)
    for (const d of tree) expect(d.children.length).toBeGreaterThan(0)
  })
})

describe('home lookups', () => {
  it('answers the meter types', async () => {
    const r = (await s.post('metertype/getdata', {}, tokens.clerk)).body
    expect(r.rdata.rows.length).toBeGreaterThan(0)
    // toEqual also rejects surplus fields, so a row is limited to id and cname.
    for (const row of r.rdata.rows) expect(row).toEqual({ id: expect.any(Number), cname: expect.any(String) })
  })

  it('answers the clock-in plan of the caller', async () => {
    // Hours and minutes come as separate numbers: 9:00 to 18:00.
    expect((await s.get('kqdkmanage/getdkplan', tokens.clerk)).body.rdata).toEqual({ bHours: 9, bMinutes: 0, eHours: 18, eMinutes: 0 })
  })

  it('refuses a plan to someone who has none', async () => {
    // User 3 is approver1, whose token is used next. The row is not put back, so a later test
    // cannot count on this account having a plan.
    s.standIn.db.prepare('DELETE FROM kqplan_mx WHERE userid = 3').run()
    expect((await s.get('kqdkmanage/getdkplan', tokens.approver1)).body.isok).toBe(0)
  })
})

describe('project board', () => {
  // query is spread last, so a test can replace the defaults: currentPage: 2 wins over the 1 given
  // here.
  const board = async (query: Record<string, unknown>) =>
    (await s.post('projectcompletions/getdata', { currentPage: 1, pageSize: 10, isshow: 1, ...query }, tokens.clerk)).body

  it('answers the state tabs, the first one with three pages of projects', async () => {
    const tabs = (await s.get('projectcompletions/getcombox', tokens.clerk)).body.rdata as Array<{ id: number; name: string }>
    expect(tabs.length).toBeGreaterThan(1)
    const first = await board({ cstateid: tabs[0].id })
    // With 25 projects and a page size of 10 the pages hold 10, 10 and 5 rows; the fourth lies
    // past the end and answers an empty list, not an error.
    expect(first.rdata.numTotal).toBe(25)
    const pages = await Promise.all([1, 2, 3, 4].map((p) => board({ cstateid: tabs[0].id, currentPage: p })))
    expect(pages.map((p) => p.rdata.rows.length)).toEqual([10, 10, 5, 0])
    const ids = pages.flatMap((p) => p.rdata.rows.map((r: { id: number }) => r.id))
    // 25 distinct ids over all pages show that none is repeated or dropped at a page border. That
    // needs the same row order in each request, since the pages are fetched independently.
    expect(new Set(ids).size).toBe(25)
    for (const row of pages[0].rdata.rows) expect(row).toMatchObject({ cstateid: tabs[0].id, bcolor: expect.stringMatching(/^#[0-9a-f]{6}$/i) })
  })

  it('answers every state for an empty cstateid', async () => {
    const tabs = (await s.get('projectcompletions/getcombox', tokens.clerk)).body.rdata as Array<{ id: number }>
    const all = (await board({ cstateid: '' })).rdata.numTotal
    let sum = 0
    for (const t of tabs) sum += (await board({ cstateid: t.id })).rdata.numTotal
    // The sum matches only if each project is counted under exactly one tab.
    expect(all).toBe(sum)
    // The first tab accounts for 25, so a larger total shows that the other tabs are not all
    // empty.
    expect(all).toBeGreaterThan(25)
  })

  it('answers one project by id', async () => {
    const row = (await board({ cstateid: '' })).rdata.rows[0]
    const r = (await s.get(`projectcompletions/getbyid?id=${row.id}`, tokens.clerk)).body
    expect(r.rdata).toMatchObject({ id: row.id, projectname: row.projectname, bcolor: row.bcolor })
    // These fields are checked for presence only; a null value passes.
    for (const key of ['codenum', 'completedate', 'fzleader', 'fzdepartment', 'fzuser', 'completionstate', 'remark', 'opdate'])
      expect(r.rdata).toHaveProperty(key)
  })
})

describe('notices and reminders', () => {
  // 0 and 1 filter by state, while -1 and a missing value both mean no filter: 3 unread and 1 read
  // make 4. The counts rely on the notice added further down not being there yet.
  it.each([
    { isread: 0, count: 3 },
    { isread: 1, count: 1 },
    { isread: -1, count: 4 },
    { isread: undefined, count: 4 },
  ])('lists the clerk receipts with isread $isread', async ({ isread, count }) => {
    const r = (await s.post('notice/getmynoticedata', { pageSize: 20, currentPage: 1, isread }, tokens.clerk)).body
    expect(r.rdata.numTotal).toBe(count)
    for (const row of r.rdata.rows) {
      expect(row).toMatchObject({ id: expect.any(Number), notid: expect.any(Number), title: expect.any(String), opdate: expect.any(String) })
      if (isread === 0 || isread === 1) expect(row.isread).toBe(isread)
    }
    const dates = r.rdata.rows.map((x: { opdate: string }) => x.opdate)
    // Newest first. Sorting as text is enough for dates written as "2027-01-02 08:00:00", where
    // text order and time order agree.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it('shows nobody another person receipts', async () => {
    const mine = (await s.post('notice/getmynoticedata', { isread: -1 }, tokens.approver1)).body.rdata.rows as Array<{ id: number }>
    const clerks = (await s.post('notice/getmynoticedata', { isread: -1 }, tokens.clerk)).body.rdata.rows as Array<{ id: number }>
    // Receipts are compared by their own id, not by notid, since one notice can have a receipt for
    // each of several people.
    expect(mine.some((m) => clerks.some((c) => c.id === m.id))).toBe(false)
  })

  it.each([
    { route: 'user/gethometip', who: 'clerk', has: /公告/ },
    { route: 'user/gettasktip', who: 'clerk', has: /待办/ },
    { route: 'user/gethometip', who: 'approver1', has: /待审批/ },
  ])('$route gives $who each reminder once', async ({ route, who, has }) => {
    const first = (await s.get(route, tokens[who])).body
    expect(first.isok).toBe(1)
    expect(first.rdata.msgs.length).toBeGreaterThan(0)
    expect(first.rdata.msgs.some((m: string) => has.test(m))).toBe(true)
    // Asking uses the reminder up, so the second call has nothing left. The rows therefore cannot
    // repeat a pair of route and account.
    expect((await s.get(route, tokens[who])).body.rdata.msgs).toEqual([])
  })

  it('reminds of a notice that arrives later', async () => {
    const db = s.standIn.db
    // Written straight to the tables: the notice first, because the receipt needs its id. Receipt
    // owner 2 is the clerk, whose token asks below.
    const id = db.prepare("INSERT INTO notice (title, opdate) VALUES ('临时停水通知', '2027-01-02 08:00:00')").run().lastInsertRowid
    db.prepare("INSERT INTO notice_receipts (notid, custid, custname) VALUES (?, 2, '李晓梅')").run(id)
    // The exact list holds only because the test above has already taken the clerk's other home
    // reminders; run alone, this test could see those as well.
    expect((await s.get('user/gethometip', tokens.clerk)).body.rdata.msgs).toEqual(['您有新的公告：临时停水通知'])
    // A new notice is a home reminder and does not show up among the tasks.
    expect((await s.get('user/gettasktip', tokens.clerk)).body.rdata.msgs).toEqual([])
  })
})

describe('update check and unknown routes', () => {
  it('announces no update by default', async () => {
    const r = (await s.get('sysappupdate/appupdate?version=1.3.55&name=Veltrano')).body
    expect(r.isok).toBe(0)
  })

  // isok doubles as the kind of update: 1 or 2 when one is set, 0 for none as in the test above.
  // Code that reads it as a plain success flag would miss kind 2.
  it.each([1, 2] as const)('announces update kind %i when set', async (isok) => {
    const other = await startStandIn({ appUpdate: { isok, note: '修复若干问题', url: 'http://example.invalid/app.wgt' } })
    // finally stops the extra server even when an expectation fails.
    try {
      const r = (await other.get('sysappupdate/appupdate?version=1.3.55&name=Veltrano')).body
      expect(r).toMatchObject({ isok, rdata: { note: '修复若干问题', url: 'http://example.invalid/app.wgt' } })
    } finally {
      await other.stop()
    }
  })

  it('takes an endpoint written with a leading "/" after the API base', async () => {
    // Both spellings have to reach the same route, and the last line shows that the session check
    // applies to this one too.
    expect((await s.get('/user/getuserinfo', tokens.clerk)).body.rdata.username).toBe('李晓梅')
    expect((await s.post('/metertype/getdata', {}, tokens.clerk)).body.isok).toBe(1)
    expect((await s.get('/user/getuserinfo')).status).toBe(900)
  })

  it('answers an unknown route with an envelope', async () => {
    const r = await s.get('nosuch/getdata', tokens.clerk)
    // With a valid token an unknown route is a 404 whose message names the route; without one it
    // would be 900.
    expect(r.status).toBe(404)
    expect(r.body).toMatchObject({ isok: 0, msg: expect.stringContaining('nosuch/getdata') })
  })
})

describe('the built app beside the API', () => {
  let app: Running
  // The repeated text makes both files shrink well under compression, so a compressed answer is
  // clearly shorter than its source.
  const INDEX = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`
  const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))})`
  // 400 words drawn from 37 distinct ones compress strongly, and the non-ASCII character shows up
  // any damage to the encoding on the way.
  const PACKED_SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `词${i % 37}`))}`

  beforeAll(async () => {
    const dir = path.join(s.dir, 'dist')
    mkdirSync(path.join(dir, 'assets'), { recursive: true })
    writeFileSync(path.join(dir, 'index.html'), INDEX)
    writeFileSync(path.join(dir, 'assets', 'main-abc123.js'), SCRIPT)
    writeFileSync(path.join(dir, 'assets', 'page-def456.js'), PACKED_SCRIPT)
    // Only this script is packed ahead of time, and before the server starts. main-abc123.js stays
    // as written, so the gzip test covers a file without packed copies.
    await packFile(path.join(dir, 'assets', 'page-def456.js'))
    app = await startStandIn({ staticDir: dir })
  })

  // Fetches a path with node:http because fetch would decompress the body by itself; here the
  // bytes and headers arrive as sent. An HTTP error status still resolves, and only a failed
  // connection rejects.
  const getRaw = async (p: string, headers: Record<string, string>) => {
    const { port } = new URL(app.url)
    const http = await import('node:http')
    return new Promise<{ status?: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }>((resolve, reject) => {
      http
        .get({ hostname: '127.0.0.1', port, path: p, headers }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, bytes: Buffer.concat(chunks) }))
        })
        .on('error', reject)
    })
  }
  // This hook runs before the file's own afterAll, so the second server stops before the first
  // one, whose folder holds the build.
  afterAll(() => app.stop())

  it.each(['/', '/pages/index/index', '/pages/OA/spform/index?id=3'])('answers index.html for %s', async (p) => {
    const r = await fetch(`${app.url}${p}`)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toContain('text/html')
    expect(await r.text()).toBe(INDEX)
  })

  it('serves assets gzip-compressed to a browser that takes it', async () => {
    const { port } = new URL(app.url)
    const http = await import('node:http')
    const body = await new Promise<{ enc?: string; type?: string; bytes: Buffer }>((resolve, reject) => {
      http
        .get({ hostname: '127.0.0.1', port, path: '/assets/main-abc123.js', headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ enc: res.headers['content-encoding'], type: res.headers['content-type'], bytes: Buffer.concat(chunks) }))
        })
        .on('error', reject)
    })
    expect(body.enc).toBe('gzip')
    expect(body.type).toContain('javascript')
    // The length shows that the body really travelled compressed, and unpacking it has to give
    // back the exact script.
    expect(body.bytes.length).toBeLessThan(SCRIPT.length)
    expect(gunzipSync(body.bytes).toString()).toBe(SCRIPT)
  })

  // Brotli wins when both are accepted. "br;q=0" names it only to refuse it, so gzip is sent, and
  // "identity" gets the plain file without a content-encoding header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', undefined],
  ])('serves an asset as the build packed it, to a browser taking %s', async (accept, want) => {
    const r = await getRaw('/assets/page-def456.js', { 'Accept-Encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(want)
    expect(r.headers['content-type']).toContain('javascript')
    // A packed answer must carry the same headers as a plain one: the long-lived cache mark and
    // the policy are easily lost when another file is sent in its place.
    expect(r.headers['cache-control']).toContain('immutable')
    expect(r.headers['content-security-policy']).toBeTruthy()
    const body = want === 'br' ? brotliDecompressSync(r.bytes) : want === 'gzip' ? gunzipSync(r.bytes) : r.bytes
    expect(body.toString()).toBe(PACKED_SCRIPT)
    // The limit is stricter than it looks: length counts characters, and each "词" takes three
    // bytes in the file, so the packed size is held against less than a quarter of the real one.
    if (want) expect(r.bytes.length).toBeLessThan(PACKED_SCRIPT.length / 4)
  })

  // The fallback to index.html is for page addresses only. A missing script answered with the page
  // and status 200 would reach the browser as HTML in place of code. The exact status is left
  // open, as the three kinds of path need not fail alike.
  it.each(['/assets/missing.js', '/api/nosuch', '/uploads/none.png'])('does not answer index.html for %s', async (p) => {
    const r = await fetch(`${app.url}${p}`)
    expect(r.status).not.toBe(200)
    expect(await r.text()).not.toBe(INDEX)
  })
})
