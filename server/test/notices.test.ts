/*
 * Publishes notices through the API and checks what is stored: publisher, recipients, cleaned
 * content, receipts and attachments. A publishing helper supplies a valid notice that each test
 * varies, and a second helper reads the receipts straight from the database. The tests share one
 * server and three logins, so notices pile up and tests look up their own by id. Two tree routes
 * are checked along the way, and the last test works on a database file of its own to see how an
 * older one is brought up to date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { PNG_BYTES, startStandIn, type Running } from './support'
import { createStandIn } from '../app'
import { NO_PUBLISH, NOT_YOURS, NOTICE_ENTRY } from '../modules/notices'
import { cleanHtml, HTML_LIMITS } from '../core/html'
import { XSS_CASES, keptContent, xssNotice } from '../../tests/support/xss'

let s: Running
let admin = ''
let clerk = ''
let approver = ''

beforeAll(async () => {
  s = await startStandIn()
  ;[admin, clerk, approver] = await Promise.all([s.login('admin'), s.login('clerk'), s.login('approver1')])
})
afterAll(() => s.stop())

type Rec = Record<string, any>
/**
 * User ids from the seeded staff register. 2 is the account of the clerk token and 3 that of the
 * approver token, so a notice sent to 3 can be opened with `approver`.
 */
const CLERK = 2
const ZHANG_WEI = 3
const LIU_FANG = 4
const CHEN_JING = 5

/**
 * The person is given by `custid`; `id` is 0 because no receipt exists yet. The name may stay
 * empty, as the server fills it in.
 */
const recipient = (id: number, name = '') => ({ custname: name, custid: id, notic: 0, id: 0 })

/**
 * Posts a complete notice with `body` spread last. With the default id 0 it creates one; a body
 * loaded from the server brings its id and saves over that notice.
 */
async function publish(token: string, body: Rec): Promise<Rec> {
  const r = await s.post('notice/save', { id: 0, typeid: 1, typename: '', ismdwx_yz: 0, title: '测试公告', mcontent: '<p>内容</p>', areas: [], ...body }, token)
  expect(r.body.isok, r.body.msg).toBe(1)
  return r.body.rdata
}

/**
 * Sorted by user id, so expected lists must be written in that order and not in the order of
 * posting.
 */
const receiptsOf = (notid: number) =>
  s.standIn.db.prepare('SELECT custid, custname, isread, readdate FROM notice_receipts WHERE notid = ? ORDER BY custid').all(notid) as Rec[]

describe('publishing', () => {
  it('stamps the publisher from the token and names recipients from the staff register', async () => {
    // Posts another user as publisher, a false name for one recipient and the same person twice,
    // all of which the server has to put right.
    const n = await publish(clerk, { opuserid: 1, opuname: '王建国', areas: [recipient(ZHANG_WEI, '假名'), recipient(LIU_FANG), recipient(ZHANG_WEI)] })
    // The publisher is the clerk of the token, not the posted id 1, and `typename` comes from type
    // 1 although it was posted empty.
    expect(n).toMatchObject({ opuserid: CLERK, opuname: '李晓梅', opfcmpid: 2, opdptid: 12, opzcmpid: 1, typename: '通知' })
    expect(n.opdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Three recipients were posted, but the repeated one gets a single receipt, with the name from
    // the register.
    expect(receiptsOf(n.id)).toEqual([
      { custid: ZHANG_WEI, custname: '张伟', isread: 0, readdate: '' },
      { custid: LIU_FANG, custname: '刘芳', isread: 0, readdate: '' },
    ])
  })

  // An undefined list disappears when the body is turned into JSON, so the second case tests a
  // missing field and the first an empty list. An unknown id is named in the message.
  it.each([
    { areas: [], msg: '请选择人员' },
    { areas: undefined, msg: '请选择人员' },
    { areas: [recipient(999)], msg: '接收人不存在：999' },
  ])('refuses recipients $areas', async ({ areas, msg }) => {
    const r = await s.post('notice/save', { id: 0, title: 'x', areas }, clerk)
    expect(r.body).toMatchObject({ isok: 0, msg })
  })

  it('keeps the receipts and read state of recipients still listed, adds new ones and drops the missing', async () => {
    const n = await publish(clerk, { areas: [recipient(ZHANG_WEI), recipient(LIU_FANG)] })
    // The approver finds the receipt in the own unread list; its id differs from the notice id and
    // is what `changeread` takes.
    const mine = (await s.post('notice/getmynoticedata', { pageSize: 20, currentPage: 1, isread: 0 }, approver)).body.rdata.rows as Rec[]
    const receipt = mine.find((r) => r.notid === n.id)!
    expect((await s.get(`notice/changeread?id=${receipt.id}`, approver)).body.isok).toBe(1)
    // The time of reading is kept for comparison, since the save below must not reset or renew it.
    const before = receiptsOf(n.id).find((r) => r.custid === ZHANG_WEI)!
    const loaded = (await s.get(`notice/getbyid?id=${n.id}`, clerk)).body.rdata
    // One recipient stays, one is dropped and one is new. Deleting and rewriting all receipts
    // would lose the read state and the id of the one that stays.
    await publish(clerk, { ...loaded, title: '改过的标题', areas: [recipient(ZHANG_WEI), recipient(CHEN_JING)] })
    expect(receiptsOf(n.id)).toEqual([
      { custid: ZHANG_WEI, custname: '张伟', isread: 1, readdate: before.readdate },
      { custid: CHEN_JING, custname: '陈静', isread: 0, readdate: '' },
    ])
    const again = (await s.get(`notice/getbyid?id=${n.id}`, clerk)).body.rdata
    // The publisher remains the same, and the person who saved last is recorded in separate
    // fields.
    expect(again).toMatchObject({ title: '改过的标题', opuserid: CLERK, upuserid: CLERK, upusername: '李晓梅' })
    // The receipt id the recipient holds still works.
    expect((await s.get(`notice/changeread?id=${receipt.id}`, approver)).body.isok).toBe(1)
  })

  it('sends the loaded recipients back unchanged when nobody is re-picked', async () => {
    const n = await publish(clerk, { areas: [recipient(ZHANG_WEI)] })
    const loaded = (await s.get(`notice/getbyid?id=${n.id}`, clerk)).body.rdata
    // Recipients are loaded in the same shape in which they are posted, which is what lets the
    // client send them back as they came.
    expect(loaded.areas).toEqual([{ id: expect.any(Number), custid: ZHANG_WEI, custname: '张伟', notic: 0 }])
    await publish(clerk, loaded)
    expect(receiptsOf(n.id).map((r) => r.custid)).toEqual([ZHANG_WEI])
  })
})

describe('who may save over or delete a notice', () => {
  // The tokens are wrapped in functions because this table is built before `beforeAll` has run,
  // when the variables still hold empty strings.
  it.each([
    { who: 'a stranger', token: () => approver, ok: false },
    { who: 'the publisher', token: () => clerk, ok: true },
    { who: 'an administrator', token: () => admin, ok: true },
  ])('$who', async ({ token, ok }) => {
    // Each case gets a new notice, as the permitted ones delete theirs at the end.
    const n = await publish(clerk, { title: '原标题', areas: [recipient(LIU_FANG)] })
    const saved = await s.post('notice/save', { ...n, title: '别人改的' }, token())
    expect(saved.body.isok).toBe(ok ? 1 : 0)
    if (!ok) expect(saved.body.msg).toBe(NOT_YOURS)
    // Looks at the stored title too, so a refusal that had saved anyway would be noticed.
    expect((s.standIn.db.prepare('SELECT title FROM notice WHERE id = ?').get(n.id) as Rec).title).toBe(ok ? '别人改的' : '原标题')
    const del = await s.del(`notice/del?id=${n.id}`, token())
    expect(del.body.isok).toBe(ok ? 1 : 0)
    expect(Boolean(s.standIn.db.prepare('SELECT 1 FROM notice WHERE id = ?').get(n.id))).toBe(!ok)
    // Deleting a notice takes its receipts with it; after a refused delete the single receipt is
    // still there.
    expect(receiptsOf(n.id).length).toBe(ok ? 0 : 1)
  })

  it('refuses the seeded notices of the administrator to the clerk', async () => {
    // The clerk may open this notice, so being able to read one gives no right to save over or
    // delete it.
    const first = (await s.get('notice/getbyid?id=1', clerk)).body.rdata
    expect((await s.post('notice/save', first, clerk)).body.msg).toBe(NOT_YOURS)
    expect((await s.del('notice/del?id=1', clerk)).body.msg).toBe(NOT_YOURS)
  })
})

describe('stored content', () => {
  const picture = 'http://files.test/uploads/2027/01/a.png'
  it('keeps bold, colour, lists and pictures and drops every payload', async () => {
    const n = await publish(clerk, { mcontent: xssNotice(picture), areas: [recipient(ZHANG_WEI)] })
    const stored = (s.standIn.db.prepare('SELECT mcontent FROM notice WHERE id = ?').get(n.id) as Rec).mcontent as string
    // Each case brings its own pattern of what must be gone; the name is passed along so a failure
    // tells which case it was.
    for (const c of XSS_CASES) expect(stored, c.name).not.toMatch(c.gone)
    expect(stored).not.toMatch(/__xss|alert/)
    // The formatted part must come through unchanged at the very start of the content. What
    // follows it is left open here.
    expect(stored.startsWith(keptContent(picture))).toBe(true)
  })

  it.each(XSS_CASES)('cleans $name on its own', async (c) => {
    // Every case runs alone between two plain paragraphs, so one payload can't hide the effect of
    // another. The paragraph in front must survive.
    const n = await publish(clerk, { mcontent: `<p>前</p>${c.html}<p>后</p>`, areas: [recipient(ZHANG_WEI)] })
    const stored = n.mcontent as string
    expect(stored).not.toMatch(c.gone)
    expect(stored).not.toMatch(/__xss/)
    expect(stored).toContain('<p>前</p>')
  })
})

describe('limits of the content', () => {
  /** The largest notice the limits allow: nested as deep as allowed, then paragraphs up to the size or the element count. */
  function largest(): string {
    // The outer div counts as one level, so `depth - 1` spans fit inside it. With a limit of 10,
    // `depth` is 9: one div and eight spans.
    const depth = HTML_LIMITS.depth - 1
    const para = '<p><strong>要点</strong>正文正文正文正文正文正文</p>'
    let html = `<div>${'<span>'.repeat(depth - 1)}深${'</span>'.repeat(depth - 1)}</div>`
    // The nested part has one element per level, so the count starts at `depth`.
    let elements = depth
    // Checks both limits before adding, so the result stays within them. Each paragraph adds two
    // elements, the `p` and the `strong`.
    while (html.length + para.length <= HTML_LIMITS.chars && elements + 2 <= HTML_LIMITS.elements) {
      html += para
      elements += 2
    }
    return html
  }

  it('cleans the largest allowed notice in milliseconds', () => {
    const html = largest()
    // Makes sure the sample is really large: if the element limit stopped the loop early, the
    // timing below would say little.
    expect(html.length).toBeGreaterThan(HTML_LIMITS.chars / 2)
    // As many extra paragraphs as the limit allows elements must push the notice over. Either
    // limit may be reached first, so both messages are accepted.
    expect(() => cleanHtml(html + '<p></p>'.repeat(HTML_LIMITS.elements))).toThrow(/元素不能超过|内容不能超过/)
    const costs = [0, 1, 2].map(() => {
      const t = performance.now()
      cleanHtml(html)
      return performance.now() - t
    })
    // Sorts the three times and takes the middle one, so a single slow run, such as the first,
    // doesn't decide the result.
    expect(costs.sort((a, b) => a - b)[1]).toBeLessThan(150)
  })

  it('answers another user as usual while three of the largest notices are saved', async () => {
    const html = largest()
    const usual: number[] = []
    // Five quiet requests give the normal response time on this machine, against which the busy
    // case is compared.
    for (let i = 0; i < 5; i++) {
      const t = performance.now()
      await s.get('user/getuserinfo', approver)
      usual.push(performance.now() - t)
    }
    // The three saves are started but not awaited, so the request timed next runs beside them.
    const saving = [1, 2, 3].map((n) => s.post('notice/save', { id: 0, typeid: 1, title: `长公告${n}`, mcontent: html, areas: [recipient(ZHANG_WEI)] }, clerk))
    const t = performance.now()
    const other = await s.get('user/getuserinfo', approver)
    const otherMs = performance.now() - t
    for (const saved of await Promise.all(saving)) expect(saved.body.isok, saved.body.msg).toBe(1)
    expect(other.body.isok).toBe(1)
    // Allows half a second over the slowest quiet request, which is there for ordinary variation
    // and not for a wait behind all three saves.
    expect(otherMs).toBeLessThan(Math.max(...usual) + 500)
  })

  it('lets only holders of 发布公告 publish', async () => {
    const cleaner = await s.login('cleaner')
    // Takes the publishing entry away from the cleaner's role after the login, so the refusal
    // shows that the grant is looked up at the request. The change stays in the shared database
    // for the tests that follow.
    s.standIn.db
      .prepare(
        "DELETE FROM role_menus WHERE roleid = (SELECT roleid FROM users WHERE loginname = 'cleaner') AND menuid IN (SELECT id FROM menus WHERE mview = ?)",
      )
      .run(NOTICE_ENTRY)
    const r = await s.post('notice/save', { id: 0, typeid: 1, title: '无权发布', mcontent: '', areas: [recipient(ZHANG_WEI)] }, cleaner)
    expect(r.body).toMatchObject({ isok: 0, msg: NO_PUBLISH })
    // Notice 1 isn't the cleaner's either, but the answer names the missing right to publish, so
    // that check comes before the one for ownership.
    expect((await s.del('notice/del?id=1', cleaner)).body).toMatchObject({ isok: 0, msg: NO_PUBLISH })
  })

  it('lists a publisher’s own notices, and every notice for an administrator', async () => {
    const mine = await publish(clerk, { title: '文员自己的', areas: [recipient(ZHANG_WEI)] })
    // Reduces the list to the publishers' ids, which is all the comparison needs. The page is
    // large enough to hold the notices of the earlier tests as well.
    const list = async (token: string) =>
      ((await s.post('notice/getdata', { pageSize: 1000, currentPage: 1 }, token)).body.rdata.rows as Rec[]).map((r) => r.opuserid)
    const byClerk = await list(clerk)
    expect(byClerk.length).toBeGreaterThan(0)
    // The set removes repeats, so the check holds however many notices the clerk has published by
    // now.
    expect(new Set(byClerk)).toEqual(new Set([CLERK]))
    expect(await list(approver)).not.toContain(CLERK)
    const all = await list(admin)
    expect(all).toContain(CLERK)
    expect(all).toContain(1)
    expect(mine.opuserid).toBe(CLERK)
  })
})

describe('read counts and receipts', () => {
  it('counts recipients and readers and names them', async () => {
    const n = await publish(clerk, { title: '计数公告', areas: [recipient(ZHANG_WEI), recipient(LIU_FANG), recipient(CHEN_JING)] })
    // A function, because the counts must be fetched anew after the notice has been read.
    const row = async () => ((await s.post('notice/getdata', { pageSize: 20, currentPage: 1 }, clerk)).body.rdata.rows as Rec[]).find((r) => r.id === n.id)!
    expect(await row()).toMatchObject({ title: '计数公告', zount: 3, noreadcount: 3 })
    const mine = (await s.post('notice/getmynoticedata', { pageSize: 20, currentPage: 1, isread: 0 }, approver)).body.rdata.rows as Rec[]
    await s.get(`notice/changeread?id=${mine.find((r) => r.notid === n.id)!.id}`, approver)
    // `zount` counts the recipients and stays at 3, while `noreadcount` falls from 3 to 2 after
    // one of them has opened the notice.
    expect(await row()).toMatchObject({ zount: 3, noreadcount: 2 })
    const names = async (isread: number) =>
      ((await s.post('notice/getreadlist', { notid: n.id, isread, pageSize: 999, currentPage: 1 }, clerk)).body.rdata.rows as Rec[]).map((r) => r.custname)
    expect(await names(1)).toEqual(['张伟'])
    expect(await names(0)).toEqual(['刘芳', '陈静'])
  })

  it("marks only the caller's own receipt read", async () => {
    const n = await publish(clerk, { areas: [recipient(LIU_FANG)] })
    const [r] = receiptsOf(n.id)
    const id = (s.standIn.db.prepare('SELECT id FROM notice_receipts WHERE notid = ?').get(n.id) as Rec).id
    // The receipt belongs to another user, so the approver is refused, and the row compared next
    // must be the same as before.
    expect((await s.get(`notice/changeread?id=${id}`, approver)).body).toMatchObject({ isok: 0 })
    expect(receiptsOf(n.id)[0]).toEqual(r)
  })

  // 0 and 1 select unread and read receipts, -1 both. The function in each row tells which
  // receipts may appear.
  it.each([
    { isread: 0, all: (r: Rec) => r.isread === 0 },
    { isread: 1, all: (r: Rec) => r.isread === 1 },
    { isread: -1, all: () => true },
  ])("lists the caller's receipts with isread $isread", async ({ isread, all }) => {
    const rows = (await s.post('notice/getmynoticedata', { pageSize: 50, currentPage: 1, isread }, clerk)).body.rdata.rows as Rec[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(all)).toBe(true)
    const own = s.standIn.db
      .prepare('SELECT COUNT(*) AS n FROM notice_receipts WHERE custid = ?' + (isread === -1 ? '' : ' AND isread = ?'))
      .get(...(isread === -1 ? [CLERK] : [CLERK, isread])) as Rec
    // Compares with the database, as a list that merely held no wrong rows could still leave some
    // out. A page of 50 must be enough for all of the clerk's receipts.
    expect(rows.length).toBe(own.n)
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['id', 'isread', 'notid', 'opdate', 'title', 'typename'])
  })

  it('takes a title of at most 100 characters', async () => {
    // Tests both sides of the limit: 101 characters are refused, and exactly 100 are stored
    // without being cut.
    expect((await s.post('notice/save', { id: 0, title: '通'.repeat(101), areas: [recipient(LIU_FANG)] }, clerk)).body).toMatchObject({
      isok: 0,
      msg: '标题不能超过100个字',
    })
    expect((await publish(clerk, { title: '通'.repeat(100), areas: [recipient(LIU_FANG)] })).title).toBe('通'.repeat(100))
  })

  it('answers the notice types', async () => {
    expect((await s.get('/noticetype/getnoticetypecombox', clerk)).body.rdata).toEqual([
      { id: 1, name: '通知' },
      { id: 2, name: '公告' },
      { id: 3, name: '规章制度' },
    ])
  })
})

describe('attachments', () => {
  it('lists the files of a notice and serves them only to a live login', async () => {
    const id = (s.standIn.db.prepare("SELECT id FROM notice WHERE title = '消防安全检查通知'").get() as Rec).id
    const files = (await s.get(`notice/getbyid?id=${id}`, clerk)).body.rdata.files as Rec[]
    expect(files.map((f) => [f.filename, f.fileextension])).toEqual([
      ['消防安全检查方案.pdf', 'pdf'],
      ['检查现场.png', 'png'],
    ])
    // Each part of the path is encoded separately, so the Chinese file name is escaped while the
    // slashes between the folders remain.
    const address = `${s.url}/${files[0].filepath.split('/').map(encodeURIComponent).join('/')}`
    const withToken = await fetch(address, { headers: { 'X-Token': clerk } })
    expect(withToken.status).toBe(200)
    expect(withToken.headers.get('content-type')).toBe('application/pdf')
    expect((await withToken.text()).startsWith('%PDF')).toBe(true)
    // A missing token and an unknown one both get the status 900, unlike the uploaded pictures
    // below, which need none.
    expect((await fetch(address)).status).toBe(900)
    expect((await fetch(address, { headers: { 'X-Token': 'stale' } })).status).toBe(900)
  })

  it('still serves uploaded pictures to anyone', async () => {
    const up = await s.upload('oatinymce/upfilefile', 'file', new Blob([PNG_BYTES], { type: 'image/png' }), clerk)
    expect(up.body.isok).toBe(1)
    // The full address as the caller reaches this server.
    expect(up.body.rdata).toMatch(new RegExp(`^${s.url}/uploads/\\d{4}/\\d{2}/[0-9a-f]+\\.png$`))
    expect((await fetch(up.body.rdata)).status).toBe(200)
  })

  it('refuses an editor upload that is no picture', async () => {
    // The upload claims to be a PNG but holds text, so the server has to judge the bytes and not
    // the declared type.
    const up = await s.upload('oatinymce/upfilefile', 'file', new Blob(['<script>'], { type: 'image/png' }), clerk)
    expect(up.body).toMatchObject({ isok: 0, msg: '只能上传图片文件' })
  })
})

describe('trees', () => {
  it('answers the house tree of an area: the area, its sites, their buildings and every room of a building', async () => {
    const tree = (await s.get('propertyresources/gethousetree?id=2', clerk)).body.rdata as Rec[]
    expect(tree).toHaveLength(1)
    expect(tree[0]).toMatchObject({ cmpid: 2, cmpname: '招商运营中心' })
    const site = tree[0].children.at(-1)
    expect(site.cmpname).toBe('维尔特诺商业广场')
    // buildings only: the site's vehicle group is no building
    expect(site.children.map((b: Rec) => b.cmpname)).toEqual(['A区商铺', 'B区商铺', 'C区商铺', 'D区商铺', 'E区商铺', 'F区商铺', '1号写字楼'])
    const office = site.children[6]
    expect(office.children.map((r: Rec) => r.cmpname)).toEqual(['1-1201', '1-1202', '1-1203', '2-1501', '2-1502'])
    // Rooms are the lowest level of the tree: they have `btype` 5 and an empty list of children,
    // not a missing one.
    expect(office.children.every((r: Rec) => r.btype === 5 && r.children.length === 0)).toBe(true)
    // An unknown area gives an empty list, not an error.
    expect((await s.get('propertyresources/gethousetree?id=99', clerk)).body.rdata).toEqual([])
  })

  it('answers the staff tree: company, areas, departments, people', async () => {
    const tree = (await s.get('user/getusertreelist', clerk)).body.rdata as Rec[]
    expect(tree.map((t) => t.name)).toEqual(['维尔特诺商业管理有限公司'])
    // Takes the first two children as the two areas, so this depends on the order in which the
    // server lists them.
    const [leasing, services] = tree[0].children
    expect([leasing.name, services.name]).toEqual(['招商运营中心', '物业服务中心'])
    const dept = leasing.children.find((d: Rec) => d.name === '招商部')
    expect(dept.children.map((p: Rec) => p.name)).toEqual(['李晓梅', '赵磊', '胡静怡'])
  })
})

describe('a database made before notices had attachments and rooms', () => {
  it('gains the tables and the demo rows on start, keeping its own', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-old-'))
    const file = path.join(dir, 'old.sqlite')
    try {
      // A normal start creates the complete database and is closed at once, so that the file can
      // then be changed from outside.
      createStandIn({ dbFile: file, uploadDir: path.join(dir, 'uploads'), staticDir: undefined }).close()
      // Opened with the plain driver, as going through `createStandIn` would run the start-up
      // steps that this test wants to observe later.
      const old = new Database(file)
      // (the rooms' pictures came with the resources, later still)
      old.exec(
        "DROP TABLE notice_files; DROP TABLE propertyresources_img; DROP TABLE propertyresources; DELETE FROM meta WHERE key IN ('seeded:noticeFiles', 'seeded:propertyTree', 'seeded:resources'); UPDATE notice SET title = '自己的标题' WHERE id = 3",
      )
      old.close()
      // The tables are gone and so are their marks in `meta`, so this start has to create and fill
      // them again.
      const again = createStandIn({ dbFile: file, uploadDir: path.join(dir, 'uploads'), staticDir: undefined })
      const count = (sql: string) => (again.db.prepare(sql).get() as Rec).n
      expect(count('SELECT COUNT(*) AS n FROM notice_files')).toBe(3)
      expect(count('SELECT COUNT(*) AS n FROM propertyresources WHERE btype = 5')).toBeGreaterThan(10)
      // The title was changed by hand above; finding it unchanged shows that the start adds what
      // is missing without seeding the notices again.
      expect((again.db.prepare('SELECT title FROM notice WHERE id = 3').get() as Rec).title).toBe('自己的标题')
      again.close()
      // A second start adds nothing more.
      const third = createStandIn({ dbFile: file, uploadDir: path.join(dir, 'uploads'), staticDir: undefined })
      // Still three attachments: if the start before had not recorded its work, the demo rows
      // would be added a second time here.
      expect((third.db.prepare('SELECT COUNT(*) AS n FROM notice_files').get() as Rec).n).toBe(3)
      third.close()
    } finally {
      // Runs even when a check fails, so the temporary folder doesn't stay behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
