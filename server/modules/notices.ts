// Notices and each recipient's receipt of them. Here: the caller's receipts for the home tab
// and the notice reminders; publishing belongs to the office module.
import type { StandInModule } from '../core/module'
import { ok, readJsonObject } from '../core/envelope'
import { Resource } from '../core/resource'
import { NOTICE_TYPES, NOTICES } from '../seed/notices'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS noticetype (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notice (
  id INTEGER PRIMARY KEY,
  typeid INTEGER NOT NULL DEFAULT 0,
  typename TEXT NOT NULL DEFAULT '',
  ismdwx_yz INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  mcontent TEXT NOT NULL DEFAULT '',
  opzcmpid INTEGER NOT NULL DEFAULT 0,
  opfcmpid INTEGER NOT NULL DEFAULT 0,
  opdptid INTEGER NOT NULL DEFAULT 0,
  opuserid INTEGER NOT NULL DEFAULT 0,
  opuname TEXT NOT NULL DEFAULT '',
  opdate TEXT NOT NULL DEFAULT '',
  upzcmpid INTEGER NOT NULL DEFAULT 0,
  upfcmpid INTEGER NOT NULL DEFAULT 0,
  updptid INTEGER NOT NULL DEFAULT 0,
  upuserid INTEGER NOT NULL DEFAULT 0,
  upusername TEXT NOT NULL DEFAULT '',
  uopdate TEXT NOT NULL DEFAULT ''
);
-- one row per recipient: the recipient's receipt of the notice
CREATE TABLE IF NOT EXISTS notice_receipts (
  id INTEGER PRIMARY KEY,
  notid INTEGER NOT NULL REFERENCES notice(id),
  custid INTEGER NOT NULL,
  custname TEXT NOT NULL DEFAULT '',
  isread INTEGER NOT NULL DEFAULT 0,
  readdate TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS notice_receipts_user ON notice_receipts(custid, isread);
CREATE VIEW IF NOT EXISTS v_notice_receipts AS
  SELECT r.id, r.notid, r.custid, r.isread, r.readdate, n.typename, n.title, n.opdate
  FROM notice_receipts r JOIN notice n ON n.id = r.notid;
`

export const noticesModule: StandInModule = {
  name: 'notices',
  schema: SCHEMA,
  seed({ db }) {
    const type = db.prepare('INSERT INTO noticetype (id, name) VALUES (?, ?)')
    for (const t of NOTICE_TYPES) type.run(t.id, t.name)
    const notice = db.prepare(
      `INSERT INTO notice (typeid, typename, title, mcontent, opzcmpid, opfcmpid, opdptid, opuserid, opuname, opdate)
       VALUES (?, ?, ?, ?, 1, 2, 11, 1, '王建国', ?)`,
    )
    const receipt = db.prepare('INSERT INTO notice_receipts (notid, custid, custname, isread, readdate) VALUES (?, ?, ?, ?, ?)')
    const nameOf = db.prepare('SELECT name FROM users WHERE id = ?')
    for (const n of NOTICES) {
      const typename = NOTICE_TYPES.find((t) => t.id === n.typeid)!.name
      const id = notice.run(n.typeid, typename, n.title, n.content, n.opdate).lastInsertRowid
      for (const userId of n.to) {
        const read = n.readBy.includes(userId)
        receipt.run(id, userId, (nameOf.get(userId) as { name: string }).name, read ? 1 : 0, read ? n.opdate : '')
      }
    }
  },
  init({ tips }) {
    tips.add('home', (database, userId) =>
      (database.prepare('SELECT id, title FROM v_notice_receipts WHERE custid = ? AND isread = 0 ORDER BY id').all(userId) as Array<{ id: number; title: string }>).map(
        (r) => ({ key: `notice:${r.id}`, text: `您有新的公告：${r.title}` }),
      ),
    )
  },
  routes(api, ctx) {
    const receipts = new Resource(
      {
        name: 'notice',
        table: 'notice_receipts',
        view: 'v_notice_receipts',
        columns: { isread: 'int' },
        filters: ['isread'],
        orderBy: 'opdate DESC, id DESC',
        verbs: [],
        scope: (user) => ({ where: 'custid = ?', params: [user.id] }),
      },
      ctx,
    )
    api.post('/notice/getmynoticedata', async (c) => {
      const page = receipts.list(c.get('user'), await readJsonObject(c))
      const rows = (page.rows as Array<Record<string, unknown>>).map(({ id, notid, typename, title, opdate, isread }) => ({ id, notid, typename, title, opdate, isread }))
      return c.json(ok({ rows, numTotal: page.numTotal }))
    })
  },
}
