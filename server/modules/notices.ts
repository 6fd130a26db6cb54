// Notices and each recipient's receipt of them: publishing (the publisher from the token, the
// recipients as receipts that keep their read state across edits), the read counts and names,
// the caller's own receipts for the home tab and "我的公告", confirming a read, the notice
// types, the editor's picture upload, the attachments, and the notice reminders.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import type { ServerContext, SessionUser } from '../core/context'
import { idParam, ok, readJsonObject, Refusal, type JsonBody } from '../core/envelope'
import { cleanHtml } from '../core/html'
import { Resource } from '../core/resource'
import { holdsEntry, NO_READ, roleRights } from '../core/rights'
import { guardAttachments, receivePicture, uploadAddress, uploadLimit } from '../core/uploads'
import { nowText, toNumber, toPlainText, toText } from '../core/values'
import { NOTICE_TYPES, NOTICES, writeNoticeFiles } from '../seed/notices'
import { staffPlace } from './org'

/** A title's length, as the editor's field limits it. */
const TITLE_MAX = 100

/**
 * Read counts are not stored: v_notice_list counts a notice's receipts on each query, so they
 * follow syncReceipts and changeread by themselves. In v_notice_receipts `id` is the receipt's id
 * and `notid` the notice's. No UNIQUE constraint covers (notid, custid); one receipt per person
 * rests on recipientsOf dropping duplicates. `typename` is copied into the notice, so renaming a
 * type leaves earlier notices as they were.
 */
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
CREATE VIEW IF NOT EXISTS v_notice_list AS
  SELECT n.id, n.typeid, n.typename, n.title, n.opuserid, n.opuname, n.opdate,
    (SELECT COUNT(*) FROM notice_receipts r WHERE r.notid = n.id) AS zount,
    (SELECT COUNT(*) FROM notice_receipts r WHERE r.notid = n.id AND r.isread = 0) AS noreadcount
  FROM notice n;
`

export const NOT_YOURS = '只有发布人或管理员可以修改或删除该公告'
/** The menu entry "发布公告": its holders publish. */
export const NOTICE_ENTRY = '/pages/OA/office/notice/index'
export const NO_PUBLISH = '您没有发布公告的权限'

interface Recipient {
  custid: number
  custname: string
}

const isAdmin = (ctx: ServerContext, user: SessionUser) => roleRights(ctx, user).includes('ADMIN')

/** Publishing, changing and deleting notices are for the holders of "发布公告". */
function mustPublish(ctx: ServerContext, user: SessionUser): void {
  // Holding the entry gives no claim on a particular notice: changing or deleting one also has to
  // pass mustOwn.
  if (!holdsEntry(ctx, user, [NOTICE_ENTRY])) throw new Refusal(NO_PUBLISH)
}

/**
 * Doubles as the existence check: it throws when there is no such row, and `readable` calls it for
 * that alone and drops the result.
 */
function noticeOwner(db: Database, id: number): number {
  const row = db.prepare('SELECT opuserid FROM notice WHERE id = ?').get(id) as { opuserid: number } | undefined
  if (!row) throw new Refusal('记录不存在或已删除')
  return row.opuserid
}

/** Saving over or deleting a notice is its publisher's, or an administrator's. */
function mustOwn(ctx: ServerContext, user: SessionUser, id: number): void {
  // The owner is looked up before the administrator test, so an unknown id is refused as not found
  // for administrators too.
  if (noticeOwner(ctx.db, id) !== user.id && !isAdmin(ctx, user)) throw new Refusal(NOT_YOURS)
}

/** A notice, its read list and its files reach its recipients, its publisher and administrators. */
function mayRead(ctx: ServerContext, user: SessionUser, id: number): boolean {
  // An administrator gets true without the notice being looked up, so a caller that needs it to
  // exist must check that separately.
  if (isAdmin(ctx, user)) return true
  // The publisher is matched on the notice itself and needs no receipt. `get` gives a row or
  // undefined, which `!!` turns into the boolean.
  return !!ctx.db
    .prepare('SELECT 1 FROM notice n WHERE n.id = ? AND (n.opuserid = ? OR EXISTS (SELECT 1 FROM notice_receipts r WHERE r.notid = n.id AND r.custid = ?))')
    .get(id, user.id, user.id)
}

/** The notice for a caller who may read it; one they may not is answered as none at all. */
function readable(ctx: ServerContext, user: SessionUser, id: number): number {
  // This has to come first, because mayRead answers true to an administrator even for an id that
  // no notice has.
  noticeOwner(ctx.db, id)
  if (!mayRead(ctx, user, id)) throw new Refusal(NO_READ)
  return id
}

/** The recipients of `areas`, once each, named as the staff register names them. */
function recipientsOf(db: Database, areas: unknown): Recipient[] {
  // An absent or null list passes here and ends at the "请选择人员" refusal below, the same as an empty
  // one; any other value that is no list is refused as the wrong type.
  if (areas !== undefined && areas !== null && !Array.isArray(areas)) throw new Refusal('areas应为列表')
  // Inactive staff are not found, so a list that still names someone who has become inactive
  // refuses the whole save, edits included.
  const nameOf = db.prepare('SELECT name FROM users WHERE id = ? AND active = 1')
  const seen = new Set<number>()
  const out: Recipient[] = []
  for (const a of (areas as unknown[] | undefined) ?? []) {
    if (a === null || typeof a !== 'object') throw new Refusal('areas的明细应为对象')
    const custid = toNumber((a as JsonBody).custid, 'custid', true)
    // A repeated person is skipped, and the first mention sets the order: custids 5, 7, 5 give 5,
    // 7. Since the table has no such constraint, this keeps a person from getting two receipts.
    if (seen.has(custid)) continue
    const user = nameOf.get(custid) as { name: string } | undefined
    // The posted name serves just this message, as the register has none to offer; without it the
    // id is shown. The name that is stored comes from the users table.
    if (!user) throw new Refusal(`接收人不存在：${toText((a as JsonBody).custname) || custid}`)
    seen.add(custid)
    out.push({ custid, custname: user.name })
  }
  if (!out.length) throw new Refusal('请选择人员')
  return out
}

/** Receipts follow the recipients: kept (with their read state) for those still listed, added
 * for new ones, dropped for those left out. */
function syncReceipts(db: Database, notid: number, recipients: Recipient[]): void {
  // Read once, before anything changes; both the deletions and the choice between renaming and
  // adding work from this snapshot.
  const existing = db.prepare('SELECT id, custid FROM notice_receipts WHERE notid = ?').all(notid) as Array<{ id: number; custid: number }>
  const wanted = new Set(recipients.map((r) => r.custid))
  const drop = db.prepare('DELETE FROM notice_receipts WHERE id = ?')
  // With receipts for 3 and 5 and recipients 5 and 8, the receipt of 3 is deleted, 5 is renamed
  // and 8 is added unread. If 3 is listed again later, the new receipt starts unread, as the old
  // read state went with the row.
  for (const r of existing) if (!wanted.has(r.custid)) drop.run(r.id)
  const held = new Set(existing.map((r) => r.custid))
  const add = db.prepare('INSERT INTO notice_receipts (notid, custid, custname) VALUES (?, ?, ?)')
  const rename = db.prepare('UPDATE notice_receipts SET custname = ? WHERE notid = ? AND custid = ?')
  for (const r of recipients) {
    // Renaming touches custname alone, which is what keeps isread and readdate across an edit.
    if (held.has(r.custid)) rename.run(r.custname, notid, r.custid)
    else add.run(notid, r.custid, r.custname)
  }
}

/**
 * Returns the notice's id, new or given. The posted values are checked before the transaction
 * opens; ownership is checked inside it, and just for an existing notice. The caller must have run
 * mustPublish already.
 */
function saveNotice(ctx: ServerContext, user: SessionUser, body: JsonBody): number {
  const { db } = ctx
  const id = toNumber(body.id, 'id', true)
  // 0 is a new notice; a negative id is none (it used to publish a new one).
  if (id < 0) throw new Refusal('id不能小于0')
  const recipients = recipientsOf(db, body.areas)
  const typeid = toNumber(body.typeid, 'typeid', true)
  // Type 0 means no type and needs no lookup. A positive id without a row leaves `type` undefined,
  // and the next line refuses it.
  const type = typeid > 0 ? (db.prepare('SELECT name FROM noticetype WHERE id = ?').get(typeid) as { name: string } | undefined) : undefined
  if (typeid < 0 || (typeid > 0 && !type)) throw new Refusal('公告类别不存在')
  // Rich content is bounded by the body limit; a list or an object is no content (it was kept as "").
  if (body.mcontent !== null && typeof body.mcontent === 'object') throw new Refusal('内容应为文字')
  // Both the INSERT and the UPDATE take these values. The type's name comes from noticetype, not
  // from the request, so the id and the name stored together agree.
  const fields = {
    typeid: type ? typeid : 0,
    typename: type?.name ?? '',
    title: toPlainText(body.title, '标题', TITLE_MAX),
    mcontent: cleanHtml(body.mcontent),
  }
  // The place of whoever is saving: it fills the op columns of a new notice and the up columns of
  // an edited one.
  const place = staffPlace(db, user.id)
  const now = nowText(ctx.settings.now())
  // The notice and its receipts are written together: a refusal or a database error inside rolls
  // both back, so no notice is left with half of its recipients. The trailing call runs the
  // transaction and passes on the id it returns.
  return db.transaction(() => {
    let notid = id
    if (id <= 0) {
      // better-sqlite3 types lastInsertRowid as number or bigint; the rest of the code works with
      // plain numbers.
      notid = Number(
        db
          .prepare(
            `INSERT INTO notice (typeid, typename, title, mcontent, opzcmpid, opfcmpid, opdptid, opuserid, opuname, opdate)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(fields.typeid, fields.typename, fields.title, fields.mcontent, place.cmpid, place.fcmpid, place.dptid, user.id, user.name, now).lastInsertRowid,
      )
    } else {
      // The update after this check writes the up columns and leaves opuserid alone, so an
      // administrator's edit does not take the notice over from its publisher.
      mustOwn(ctx, user, id)
      db.prepare(
        `UPDATE notice SET typeid = ?, typename = ?, title = ?, mcontent = ?,
           upzcmpid = ?, upfcmpid = ?, updptid = ?, upuserid = ?, upusername = ?, uopdate = ? WHERE id = ?`,
      ).run(fields.typeid, fields.typename, fields.title, fields.mcontent, place.cmpid, place.fcmpid, place.dptid, user.id, user.name, now, id)
    }
    // Needs the notice's row to exist, hence after the insert. For a new notice there are no
    // receipts yet, so each recipient is simply added.
    syncReceipts(db, notid, recipients)
    return notid
  })()
}

/**
 * Checks no rights: getbyid passes the id through `readable` first, and save calls it for a notice
 * the caller has just written.
 */
function noticeRecord(db: Database, id: number): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM notice WHERE id = ?').get(id) as Record<string, unknown> | undefined
  if (!row) throw new Refusal('记录不存在或已删除')
  // The entries carry custid, the field recipientsOf reads, so a client can post them back as
  // `areas`. Their `id` is the receipt's.
  row.areas = (db.prepare('SELECT id, custid, custname FROM notice_receipts WHERE notid = ? ORDER BY id').all(id) as Recipient[]).map((r) => ({
    ...r,
    notic: 0,
  }))
  // The table belongs to noticeFilesModule below, which must be set up before a record is asked
  // for. Equal order numbers fall back to the id.
  row.files = db.prepare('SELECT id, filename, fileextension, filepath FROM notice_files WHERE notid = ? ORDER BY ordernum, id').all(id)
  return row
}

/**
 * Needs the users in place, since the receipts take their names from there. The types can be
 * inserted repeatedly without harm, but a second run would add the demo notices again.
 */
function seedNotices(ctx: ServerContext): void {
  const { db } = ctx
  const type = db.prepare('INSERT OR IGNORE INTO noticetype (id, name) VALUES (?, ?)')
  for (const t of NOTICE_TYPES) type.run(t.id, t.name)
  const notice = db.prepare(
    `INSERT INTO notice (typeid, typename, title, mcontent, opzcmpid, opfcmpid, opdptid, opuserid, opuname, opdate)
     VALUES (?, ?, ?, ?, 1, 2, 11, 1, '王建国', ?)`,
  )
  const receipt = db.prepare('INSERT INTO notice_receipts (notid, custid, custname, isread, readdate) VALUES (?, ?, ?, ?, ?)')
  const nameOf = db.prepare('SELECT name FROM users WHERE id = ?')
  for (const n of NOTICES) {
    // Each demo notice must use a typeid listed in NOTICE_TYPES; otherwise `find` gives undefined
    // and reading `.name` throws.
    const typename = NOTICE_TYPES.find((t) => t.id === n.typeid)!.name
    const id = notice.run(n.typeid, typename, n.title, n.content, n.opdate).lastInsertRowid
    for (const userId of n.to) {
      // Reading is decided per recipient, so an id in `readBy` that is not in `to` has no effect.
      // A read receipt takes the notice's own date as its read date; an unread one keeps it empty.
      const read = n.readBy.includes(userId)
      receipt.run(id, userId, (nameOf.get(userId) as { name: string }).name, read ? 1 : 0, read ? n.opdate : '')
    }
  }
}

/** The demo attachments of the demo notices. */
function seedNoticeFiles(ctx: ServerContext): void {
  const { db } = ctx
  const add = db.prepare('INSERT INTO notice_files (notid, filename, fileextension, filepath, ordernum) VALUES (?, ?, ?, ?, ?)')
  // Files are tied to their notice by title, and among equal titles the lowest id wins. A file
  // whose notice is no longer there gets no row.
  const byTitle = db.prepare('SELECT id FROM notice WHERE title = ? ORDER BY id LIMIT 1')
  for (const f of writeNoticeFiles(ctx.settings.uploadDir)) {
    const notice = byTitle.get(f.title) as { id: number } | undefined
    if (notice) add.run(notice.id, f.filename, f.fileextension, f.filepath, f.ordernum)
  }
}

export const noticesModule: StandInModule = {
  name: 'notices',
  schema: SCHEMA,
  seed: seedNotices,
  init(ctx) {
    const holders = ctx.db.prepare('SELECT DISTINCT notid FROM notice_files WHERE filepath = ?')
    // Gives three answers: true when the caller may read at least one notice holding the file,
    // false when notices hold it but none is readable, and undefined when no notice holds it, so
    // that this check does not rule on files of other origins.
    guardAttachments(ctx, (user, stored) => {
      const notices = holders.all(stored) as Array<{ notid: number }>
      return notices.length ? notices.some((n) => mayRead(ctx, user, n.notid)) : undefined
    })
    // The reminder is keyed by the receipt's id, so one person's tips do not collide. Marking the
    // receipt read removes it from this query and so ends the reminder.
    ctx.tips.add('home', (database, userId) =>
      (
        database.prepare('SELECT id, title FROM v_notice_receipts WHERE custid = ? AND isread = 0 ORDER BY id').all(userId) as Array<{
          id: number
          title: string
        }>
      ).map((r) => ({ key: `notice:${r.id}`, text: `您有新的公告：${r.title}` })),
    )
  },
  routes(api, ctx) {
    const { db } = ctx
    // With no verbs, these three resources serve as list helpers that the handlers below call
    // after their own checks. Ordering by id after opdate keeps notices of the same time in a
    // fixed order.
    const notices = new Resource({ name: 'notice', table: 'notice', view: 'v_notice_list', columns: {}, orderBy: 'opdate DESC, id DESC', verbs: [] }, ctx)
    const receipts = new Resource(
      {
        name: 'notice',
        table: 'notice_receipts',
        view: 'v_notice_receipts',
        columns: { isread: 'int' },
        filters: ['isread'],
        orderBy: 'opdate DESC, id DESC',
        verbs: [],
      },
      ctx,
    )
    const readers = new Resource(
      { name: 'notice', table: 'notice_receipts', columns: { isread: 'int', notid: 'int' }, filters: ['isread', 'notid'], orderBy: 'id', verbs: [] },
      ctx,
    )
    // Cuts each row to the fields the answer is meant to carry, so columns added to a view do not
    // reach the client unasked.
    const pick = <K extends string>(rows: unknown[], keys: K[]) =>
      (rows as Array<Record<string, unknown>>).map((r) => Object.fromEntries(keys.map((k) => [k, r[k]])))

    // The publisher's own notices; an administrator's list holds all.
    api.post('/notice/getdata', async (c) => {
      const user = c.get('user')
      // For an administrator the extra condition is undefined, which leaves the list unrestricted.
      const own = isAdmin(ctx, user) ? undefined : { where: 'opuserid = ?', params: [user.id] }
      const page = notices.list(user, await readJsonObject(c), own)
      return c.json(
        ok({ rows: pick(page.rows, ['id', 'typeid', 'typename', 'title', 'zount', 'noreadcount', 'opuserid', 'opuname', 'opdate']), numTotal: page.numTotal }),
      )
    })
    api.post('/notice/getreadlist', async (c) => {
      const q = await readJsonObject(c)
      const notid = toNumber(q.notid, 'notid', true)
      if (notid <= 0) throw new Refusal('缺少有效的notid参数')
      // The `readers` resource carries no restriction to a caller, so this line is what keeps a
      // notice's read list from others.
      readable(ctx, c.get('user'), notid)
      // Whatever is not 1 asks for the unread list: 1 stays 1, 2 becomes 0.
      const isread = toNumber(q.isread, 'isread', true) === 1 ? 1 : 0
      // The spread comes first so that the checked notid and isread replace the posted ones. The
      // other way round, the raw values would win over those just checked.
      const page = readers.list(c.get('user'), { ...q, notid, isread })
      return c.json(ok({ rows: pick(page.rows, ['id', 'custname']), numTotal: page.numTotal }))
    })
    api.post('/notice/getmynoticedata', async (c) => {
      const user = c.get('user')
      // The id returned here is the receipt's, which changeread expects; getbyid takes the notid.
      const page = receipts.list(user, await readJsonObject(c), { where: 'custid = ?', params: [user.id] })
      return c.json(ok({ rows: pick(page.rows, ['id', 'notid', 'typename', 'title', 'opdate', 'isread']), numTotal: page.numTotal }))
    })
    api.get('/notice/getbyid', (c) => c.json(ok(noticeRecord(db, readable(ctx, c.get('user'), idParam(c))))))
    api.post('/notice/save', async (c) => {
      mustPublish(ctx, c.get('user'))
      const id = saveNotice(ctx, c.get('user'), await readJsonObject(c))
      return c.json(ok(noticeRecord(db, id), '保存成功'))
    })
    api.delete('/notice/del', (c) => {
      const id = idParam(c)
      mustPublish(ctx, c.get('user'))
      mustOwn(ctx, c.get('user'), id)
      // Receipts go before the notice because they reference it; with foreign keys enforced,
      // deleting the notice first would fail. These statements remove rows and do not touch the
      // attached files on disk.
      db.transaction(() => {
        db.prepare('DELETE FROM notice_receipts WHERE notid = ?').run(id)
        db.prepare('DELETE FROM notice_files WHERE notid = ?').run(id)
        db.prepare('DELETE FROM notice WHERE id = ?').run(id)
      })()
      return c.json(ok(null, '删除成功'))
    })
    // Only the caller's own receipt can be marked read.
    api.get('/notice/changeread', (c) => {
      const user = c.get('user')
      // The id is a receipt's. SQL evaluates the CASE against the row as it was before the update,
      // so a second call sees isread 1 and keeps the first read date. It still counts as one
      // changed row, and so succeeds again. Another person's receipt matches nothing and is
      // refused like an unknown id.
      const done = db
        .prepare('UPDATE notice_receipts SET isread = 1, readdate = CASE WHEN isread = 1 THEN readdate ELSE ? END WHERE id = ? AND custid = ?')
        .run(nowText(ctx.settings.now()), idParam(c), user.id)
      if (!done.changes) throw new Refusal('记录不存在或已删除')
      return c.json(ok(null, '操作成功'))
    })
    api.get('/noticetype/getnoticetypecombox', (c) => c.json(ok(db.prepare('SELECT id, name FROM noticetype ORDER BY id').all())))
    // The editor's pictures: the answer is the picture's full address.
    api.post('/oatinymce/upfilefile', uploadLimit(ctx), async (c) => c.json(ok(uploadAddress(ctx, await receivePicture(c, ctx, 'file')), '上传成功')))
  },
}

/** A notice's attached files (filepath below the attachments folder: served to a login only),
 * with their demo rows: a module of their own, so that a database made before notices had
 * attachments gets them too. */
export const noticeFilesModule: StandInModule = {
  name: 'noticeFiles',
  tables: [
    { table: 'notice_files', columns: { notid: 'int', filename: 'text', fileextension: 'text', filepath: { type: 'text', upload: true }, ordernum: 'int' } },
  ],
  seed: seedNoticeFiles,
}
