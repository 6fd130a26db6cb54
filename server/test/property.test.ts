/*
 * Exercises the property registers over HTTP: who may use which verb, what a save refuses or
 * converts, and what the demo rows contain. One server, started before the tests, is shared
 * through s, and its database carries over from test to test, so records saved by one test are
 * still there for the next and totals are compared with an earlier reading instead of a fixed
 * number. The rights tests change the clerk role's grant in that database and put it back
 * afterwards. The last test opens a database file of its own in a temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { isIdCardNumber, phoneNumber } from '../../src/common/checks'
import { startStandIn, type Running } from './support'

let s: Running
/**
 * Session tokens by login name, filled before the first test; the helpers look a user's token up
 * here when they run.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await startStandIn()
  for (const u of ['admin', 'clerk', 'approver1']) tokens[u] = await s.login(u)
})
afterAll(() => s.stop())

/**
 * The last character is a check digit: the first 17 digits, weighted by the national standard, add
 * up to 167, and 167 mod 11 is 2, which is written as X. Changing any one digit on its own
 * therefore makes the number invalid.
 */
const ID = '11010519491231002X'
const AREA = { cmpid: 1, cmpname: '维尔特诺商业管理有限公司', fcmpid: 2, fcmpname: '招商运营中心' }

// A record of each register as its form sends it, and the menu entry whose rights govern it.
const REGISTERS = [
  {
    name: 'visitorregistration',
    entry: '/pages/property/safe/visit/index',
    record: { ...AREA, vuser: '钱多多', vidcode: ID, linktel: '13812345678', buser: '李晓梅', bdate: '2026-05-01', edate: '2026-05-01', mcontent: '面试' },
  },
  {
    name: 'wpinorout',
    entry: '/pages/property/safe/goods/index',
    record: {
      ...AREA,
      wpname: '投影仪',
      wpnum: '2',
      carryperson: '周强',
      idcode: ID,
      linktel: '13912345678',
      bdate: '2026-05-01',
      edate: '2026-05-02',
      date: '2026-05-02',
      workuserid: 10,
      workuser: '郑浩',
      remark: '',
    },
  },
  {
    name: 'securityfire',
    entry: '/pages/property/safe/security/index',
    record: {
      ...AREA,
      name: '电梯困人',
      eventmode: 0,
      fzrid: 1,
      fzrname: '管理员',
      zlren: '何军',
      bdate: '2026-05-01',
      fsplace: '1号楼',
      mcontent: '',
      handelresult: '已解救',
      remark: '',
    },
  },
  {
    name: 'securityposition',
    entry: '/pages/property/safe/post/index',
    record: {
      ...AREA,
      name: '东门岗',
      bcode: 'G-09',
      workaddress: '东门',
      worksumday: '22',
      weekday: '8',
      bdate: '9:00',
      edate: '18:00',
      pnum: '2',
      remark: '',
    },
  },
  {
    name: 'securitydutyplan',
    entry: '/pages/property/safe/post/index',
    record: { ...AREA, name: '夜班', bcode: 'YB', worksumday: 20, weekday: 10, btime: '9:00', etime: '18:00', remark: '' },
  },
] as const

/**
 * Keyed by the words of the permission column, so a missing NEW, EDIT or DEL maps straight to its
 * text. Both getdata and getbyid answer with the read text.
 */
const REFUSED = { read: '您没有查看权限', NEW: '您没有新增权限', EDIT: '您没有修改权限', DEL: '您没有删除权限' }

/** The clerk role's rights on `entry` for the duration of `run`. */
async function withClerkRights(entry: string, permission: string, run: () => Promise<void>): Promise<void> {
  // Role 2 must already hold a row for this entry: the earlier permission is read from that row
  // first and written back at the end.
  const db = s.standIn.db
  const grant = db.prepare('UPDATE role_menus SET permission = ? WHERE roleid = 2 AND menuid IN (SELECT id FROM menus WHERE mview = ?)')
  const before = db.prepare('SELECT permission FROM role_menus WHERE roleid = 2 AND menuid IN (SELECT id FROM menus WHERE mview = ?)').get(entry) as {
    permission: string
  }
  grant.run(permission, entry)
  // The restore sits in finally because a failed expectation throws out of run; without it the
  // changed rights would leak into the tests that follow.
  try {
    await run()
  } finally {
    grant.run(before.permission, entry)
  }
}

/** Every verb once as `user`: the failure text of each, or "" where it was done. */
async function verbs(name: string, record: Record<string, unknown>, user: string): Promise<Record<string, string>> {
  const token = tokens[user]
  // The admin creates the record, so a user without NEW still has something to read, edit and
  // delete, and a refusal comes from the rights and not from a missing id.
  const own = (await s.post(`${name}/save`, { id: 0, ...record }, tokens.admin)).body.rdata.id as number
  const outcome = (r: { body: { isok: number; msg: string } }) => (r.body.isok === 1 ? '' : r.body.msg)
  // The calls run one after another in the order written. The delete has to stay last, since
  // getbyid and edit work on the same record; the one made under "new" is left in the database.
  return {
    getdata: outcome(await s.post(`${name}/getdata`, { pageSize: 20, currentPage: 1 }, token)),
    getbyid: outcome(await s.get(`${name}/getbyid?id=${own}`, token)),
    new: outcome(await s.post(`${name}/save`, { id: 0, ...record }, token)),
    edit: outcome(await s.post(`${name}/save`, { id: own, ...record, remark: '改' }, token)),
    del: outcome(await s.del(`${name}/del?id=${own}`, token)),
  }
}

describe('rights on every verb', () => {
  // Crosses the five registers with the three users into fifteen cases, each with its own title
  // built from name and user.
  it.each(REGISTERS.flatMap((r) => (['admin', 'clerk', 'approver1'] as const).map((user) => ({ ...r, user }))))(
    '$name as $user',
    async ({ name, record, user }) => {
      const expected = {
        admin: { getdata: '', getbyid: '', new: '', edit: '', del: '' },
        // the clerk holds "NEW,EDIT" on the property entries
        clerk: { getdata: '', getbyid: '', new: '', edit: '', del: REFUSED.DEL },
        // approvers hold no property entry: they read nothing either
        approver1: { getdata: REFUSED.read, getbyid: REFUSED.read, new: REFUSED.NEW, edit: REFUSED.EDIT, del: REFUSED.DEL },
      }[user]
      expect(await verbs(name, record, user)).toEqual(expected)
    },
  )

  // Holding the entry at all is enough to read, whatever words the permission contains; each write
  // verb needs its own word. The grant "DEL" thus gives empty texts for getdata, getbyid and del
  // only.
  it.each(REGISTERS)('$name with only "DEL" on its entry: reads and deletes, writes nothing', async ({ name, entry, record }) => {
    await withClerkRights(entry, 'DEL', async () => {
      expect(await verbs(name, record, 'clerk')).toEqual({ getdata: '', getbyid: '', new: REFUSED.NEW, edit: REFUSED.EDIT, del: '' })
    })
  })

  it('patrol records are listed and deleted only, under the patrol entry', async () => {
    const first = (await s.post('partolrecode/getdata', { pageSize: 20, currentPage: 1 }, tokens.clerk)).body
    expect(first.isok).toBe(1)
    // More rows than one page of 20 holds, so numTotal must count the whole register and not the
    // returned page.
    expect(first.rdata.numTotal).toBeGreaterThan(20)
    expect(first.rdata.rows[0]).toMatchObject({
      username: expect.any(String),
      linename: expect.any(String),
      fcmpname: expect.any(String),
      bdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // newest first
    const all = (await s.post('partolrecode/getdata', { pageSize: 1000, currentPage: 1 }, tokens.clerk)).body.rdata.rows.map((r: { bdate: string }) => r.bdate)
    // The dates are zero-padded from year to second, so sorting them as plain text is also sorting
    // them by time.
    expect(all).toEqual([...all].sort().reverse())
    const id = first.rdata.rows[0].id
    expect((await s.post('partolrecode/getdata', { pageSize: 20, currentPage: 1 }, tokens.approver1)).body.msg).toBe(REFUSED.read)
    // Asked as admin, so the refusal cannot be put down to rights: these routes do not exist for
    // the patrol register.
    expect((await s.post('partolrecode/save', { id: 0, username: '谁' }, tokens.admin)).body).toMatchObject({ isok: 0, msg: '接口不存在：partolrecode/save' })
    expect((await s.get(`partolrecode/getbyid?id=${id}`, tokens.admin)).body).toMatchObject({ isok: 0, msg: '接口不存在：partolrecode/getbyid' })
    // The refused delete must leave the row in place, because the same id is deleted successfully
    // under the granted right just below.
    expect((await s.del(`partolrecode/del?id=${id}`, tokens.clerk)).body.msg).toBe(REFUSED.DEL)
    await withClerkRights('/pages/property/patrol/index', 'DEL', async () => {
      expect((await s.del(`partolrecode/del?id=${id}`, tokens.clerk)).body.isok).toBe(1)
    })
    // Exactly one less than the first reading: the refused attempt removed nothing and the
    // permitted one removed a single row.
    expect((await s.post('partolrecode/getdata', { pageSize: 20, currentPage: 1 }, tokens.clerk)).body.rdata.numTotal).toBe(first.rdata.numTotal - 1)
  })

  it('without a token every verb answers 900', async () => {
    for (const { name } of REGISTERS) {
      // The bodies and ids here are not worth accepting either, yet the answer is 900, so the
      // missing token is what decides.
      expect((await s.post(`${name}/getdata`, { pageSize: 20, currentPage: 1 })).status).toBe(900)
      expect((await s.post(`${name}/save`, { id: 0 })).status).toBe(900)
      expect((await s.del(`${name}/del?id=1`)).status).toBe(900)
    }
  })
})

describe('what a saved record keeps', () => {
  it.each([
    ['visitorregistration', 'vidcode'],
    ['wpinorout', 'idcode'],
  ] as const)('%s refuses a malformed mobile or identity card number, new or changed', async (name, idKey) => {
    // Widened from the literal type so that the number's key, which differs between the two
    // registers, can be overridden by name.
    const record: Record<string, unknown> = REGISTERS.find((r) => r.name === name)!.record
    const save = async (body: Record<string, unknown>) => (await s.post(`${name}/save`, body, tokens.clerk)).body
    // Eleven digits, but 128 is not an accepted mobile prefix, so counting digits alone would not
    // be enough.
    expect(await save({ id: 0, ...record, linktel: '12812345678' })).toMatchObject({ isok: 0, msg: '请输入正确的手机号' })
    // The right length with 1 in place of the check character X, so only the check digit
    // calculation can find it out.
    expect(await save({ id: 0, ...record, [idKey]: '110105194912310021' })).toMatchObject({ isok: 0, msg: '请输入正确的身份证号' })
    // Empty counts as malformed, not as left out. With both fields wrong the mobile's message is
    // the one returned.
    expect(await save({ id: 0, ...record, linktel: '', [idKey]: '' })).toMatchObject({ isok: 0, msg: '请输入正确的手机号' })
    // A lower-case x is accepted as the check character and stored as typed, not turned into a
    // capital.
    const saved = await save({ id: 0, ...record, [idKey]: '11010519491231002x' })
    expect(saved).toMatchObject({ isok: 1, rdata: { [idKey]: '11010519491231002x', linktel: record.linktel } })
    const id = saved.rdata.id
    // Ten digits on an existing id: a change goes through the same check as a new record.
    expect(await save({ id, ...record, linktel: '1381234567' })).toMatchObject({ isok: 0, msg: '请输入正确的手机号' })
    // a change that leaves the numbers out keeps them
    expect(await save({ id, remark: '只改备注', mcontent: '只改事由' })).toMatchObject({ isok: 1 })
    // Fields absent from the body keep their stored values, in contrast to fields sent empty,
    // which are checked and refused.
    expect((await s.get(`${name}/getbyid?id=${id}`, tokens.clerk)).body.rdata).toMatchObject({ linktel: record.linktel, [idKey]: '11010519491231002x' })
  })

  it('numbers and dates are stored in their own form; a count that is no number is refused', async () => {
    const post = REGISTERS.find((r) => r.name === 'securityposition')!.record
    const saved = (await s.post('securityposition/save', { id: 0, ...post }, tokens.clerk)).body
    // The form sends the counts as text, '22', '8' and '2', and they come back as numbers, while
    // the times of day stay text as sent, without a leading zero being added.
    expect(saved.rdata).toMatchObject({ worksumday: 22, weekday: 8, pnum: 2, bdate: '9:00', edate: '18:00' })
    expect((await s.post('securityposition/save', { id: 0, ...post, worksumday: 'abc' }, tokens.clerk)).body).toMatchObject({
      isok: 0,
      msg: '每月工作天数应为数字',
    })
    const goods = REGISTERS.find((r) => r.name === 'wpinorout')!.record
    // The text has the shape of a date but February has no 30th, so the check must consult the
    // calendar and not just the pattern.
    expect((await s.post('wpinorout/save', { id: 0, ...goods, edate: '2026-02-30' }, tokens.clerk)).body).toMatchObject({
      isok: 0,
      msg: '带入时间日期格式不正确',
    })
  })

  it('the demo rows: valid numbers, and duty plans whose texts the posts carry', async () => {
    const rows = async (name: string) =>
      (await s.post(`${name}/getdata`, { pageSize: 100, currentPage: 1 }, tokens.admin)).body.rdata.rows as Array<Record<string, any>>
    const visitors = await rows('visitorregistration')
    const goods = await rows('wpinorout')
    expect(visitors.length).toBeGreaterThanOrEqual(5)
    // Uses the same check functions that the application's source exports, so the demo rows are
    // held to those rules.
    for (const v of visitors) expect([phoneNumber(v.linktel), isIdCardNumber(v.vidcode)]).toEqual([true, true])
    for (const g of goods) expect([phoneNumber(g.linktel), isIdCardNumber(g.idcode)]).toEqual([true, true])
    const plans = await rows('securitydutyplan')
    const posts = await rows('securityposition')
    // A post matches when some plan has the same remark and the plan's start time equals the
    // post's bdate, which holds a time of day here.
    expect(posts.filter((p) => plans.some((plan) => plan.remark === p.remark && plan.btime === p.bdate)).length).toBeGreaterThanOrEqual(3)
    // Each event mode from 0 to 3 must occur at least once; repeats and further values are
    // allowed.
    expect((await rows('securityfire')).map((e) => e.eventmode).sort()).toEqual(expect.arrayContaining([0, 1, 2, 3]))
  })
})

describe('an existing database', () => {
  it('gains the registers and their demo rows on start, keeps its own data, and seeds them once', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'property-db-'))
    const dbFile = path.join(dir, 'standin.sqlite')
    // Each call opens the same file again, so what one start leaves behind is what the next one
    // finds.
    const open = () => createStandIn({ dbFile, uploadDir: path.join(dir, 'uploads'), staticDir: undefined })
    try {
      // The first start builds a complete database. The six tables and the meta row
      // 'seeded:property' are then removed together, leaving the rest of the data as it was.
      let standIn = open()
      // as a database from before these registers
      standIn.db.exec(`DROP TABLE visitorregistration; DROP TABLE wpinorout; DROP TABLE securityfire; DROP TABLE partolrecode;
        DROP TABLE securityposition; DROP TABLE securitydutyplan; DELETE FROM meta WHERE key = 'seeded:property';`)
      // A changed name and the count of forms serve as witnesses: a start that seeded everything
      // afresh would alter them.
      standIn.db.prepare("UPDATE users SET name = '王建国（改）' WHERE id = 1").run()
      const forms = (standIn.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform').get() as { n: number }).n
      standIn.close()

      standIn = open()
      // Reads the variable standIn at the time of the call, so after the reassignment below it
      // counts in the newly opened database.
      const count = (table: string) => (standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
      const seeded = ['visitorregistration', 'wpinorout', 'securityfire', 'partolrecode', 'securityposition', 'securitydutyplan'].map(count)
      expect(seeded.every((n) => n > 0)).toBe(true)
      expect(count('kqoaappform')).toBe(forms)
      expect(standIn.db.prepare('SELECT name FROM users WHERE id = 1').get()).toEqual({ name: '王建国（改）' })
      // A row of the user's own makes the next start telling: seeding again would push the count
      // past seeded[0] + 1, and refilling from scratch would lose this row.
      standIn.db.prepare("INSERT INTO visitorregistration (vuser) VALUES ('后加的')").run()
      standIn.close()

      standIn = open()
      expect(count('visitorregistration')).toBe(seeded[0] + 1)
      expect(count('partolrecode')).toBe(seeded[3])
      standIn.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
