// The tables of the approval forms ("kqoaappform"), their steps and business types.
//
// State of a form: `cflow` is the step it stands at (1 to `steps`). Approving step k moves it
// to k + 1, or passes the form when k is the last step; rejecting ends it at k. So a form is
//   in progress  while chk at cflow is 0,
//   passed       when cflow = steps and chk at cflow is 1,
//   rejected     when chk at cflow is 2.

import type { Database } from 'better-sqlite3'

export const STEPS = [1, 2, 3, 4] as const
export type Step = (typeof STEPS)[number]
const WORD = { 1: 'one', 2: 'two', 3: 'three', 4: 'four' } as const
export const approverId = (n: Step) => `audit${WORD[n]}id`

/** A column of the step the form stands at (`cflow`), as one SQL expression. */
const atCflow = (col: (n: Step) => string) => `(CASE cflow ${STEPS.map((n) => `WHEN ${n} THEN ${col(n)}`).join(' ')} END)`
export const APPROVER_AT_CFLOW = atCflow(approverId)
export const CHK_AT_CFLOW = atCflow((n) => `chk${n}`)
/** The form passed its last step. */
export const PASSED_SQL = `(steps > 0 AND cflow = steps AND ${CHK_AT_CFLOW} = 1)`
/** Who must act on the form now: the approver of a step not yet decided, or the return's
 * confirmer of a passed leave or trip whose return waits for confirmation; 0 for no one. */
export const ACTOR_SQL = `(CASE WHEN ${CHK_AT_CFLOW} = 0 THEN ${APPROVER_AT_CFLOW} WHEN biztype IN (5, 6) AND confirmday > 0 AND confirmchk <> 1 AND ${PASSED_SQL} THEN auditflybackid ELSE 0 END)`
/** The columns naming people of a form's chain: its approvers, who decided each step, the return's confirmer. */
export const PEOPLE_COLUMNS = [...STEPS.map(approverId), 'auditflybackid', ...STEPS.map((n) => `chkuserid${n}`), 'confirmuserid'] as const
export const approverName = (n: Step) => `audit${WORD[n]}name`

/**
 * The tables of forms and their pictures, supplier blocks and lines, after their `id`. Their
 * ids are never given again (AUTOINCREMENT): a reminder or a record names a form by its id.
 */
const FORM_TABLES: Record<string, string> = {
  kqoaappform: `
  appno TEXT NOT NULL UNIQUE,
  biztype INTEGER NOT NULL,
  biztypename TEXT NOT NULL DEFAULT '',
  feetype INTEGER NOT NULL DEFAULT 0,
  feetypename TEXT NOT NULL DEFAULT '',
  parentid INTEGER NOT NULL DEFAULT 0,
  formid INTEGER NOT NULL DEFAULT 0,
  userid INTEGER NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  dptid INTEGER NOT NULL DEFAULT 0,
  dptname TEXT NOT NULL DEFAULT '',
  fcmpid INTEGER NOT NULL DEFAULT 0,
  fcmpname TEXT NOT NULL DEFAULT '',
  modetype TEXT NOT NULL DEFAULT '',
  cause TEXT NOT NULL DEFAULT '',
  bdate TEXT NOT NULL DEFAULT '',
  edate TEXT NOT NULL DEFAULT '',
  vaddress TEXT NOT NULL DEFAULT '',
  daynum REAL NOT NULL DEFAULT 1,
  visitors INTEGER NOT NULL DEFAULT 0,
  escort INTEGER NOT NULL DEFAULT 0,
  zmoney REAL NOT NULL DEFAULT 0,
  billnum INTEGER NOT NULL DEFAULT 0,
  operatorid INTEGER NOT NULL DEFAULT 0,
  operatorname TEXT NOT NULL DEFAULT '',
  appitem TEXT NOT NULL DEFAULT '',
  htname TEXT NOT NULL DEFAULT '',
  signdate TEXT NOT NULL DEFAULT '',
  custname TEXT NOT NULL DEFAULT '',
  hteday REAL NOT NULL DEFAULT 0,
  htrzmoney REAL NOT NULL DEFAULT 0,
  filedate TEXT NOT NULL DEFAULT '',
  filetile TEXT NOT NULL DEFAULT '',
  fileno TEXT NOT NULL DEFAULT '',
  filemmarea TEXT NOT NULL DEFAULT '',
  urgentleven TEXT NOT NULL DEFAULT '',
  filebmdatetype INTEGER NOT NULL DEFAULT 0,
  filebmdate TEXT NOT NULL DEFAULT '',
  ispublic INTEGER NOT NULL DEFAULT 0,
  filearea TEXT NOT NULL DEFAULT '',
  filecopy TEXT NOT NULL DEFAULT '',
  filesend TEXT NOT NULL DEFAULT '',
  filefa TEXT NOT NULL DEFAULT '',
  fileissuedate TEXT NOT NULL DEFAULT '',
  steps INTEGER NOT NULL DEFAULT 0,
  cflow INTEGER NOT NULL DEFAULT 0,
  auditoneid INTEGER NOT NULL DEFAULT 0,
  auditonename TEXT NOT NULL DEFAULT '',
  audittwoid INTEGER NOT NULL DEFAULT 0,
  audittwoname TEXT NOT NULL DEFAULT '',
  auditthreeid INTEGER NOT NULL DEFAULT 0,
  auditthreename TEXT NOT NULL DEFAULT '',
  auditfourid INTEGER NOT NULL DEFAULT 0,
  auditfourname TEXT NOT NULL DEFAULT '',
  chk1 INTEGER NOT NULL DEFAULT 0, chkdes1 TEXT NOT NULL DEFAULT '', chkuserid1 INTEGER NOT NULL DEFAULT 0, chkuser1 TEXT NOT NULL DEFAULT '', chkdate1 TEXT NOT NULL DEFAULT '',
  chk2 INTEGER NOT NULL DEFAULT 0, chkdes2 TEXT NOT NULL DEFAULT '', chkuserid2 INTEGER NOT NULL DEFAULT 0, chkuser2 TEXT NOT NULL DEFAULT '', chkdate2 TEXT NOT NULL DEFAULT '',
  chk3 INTEGER NOT NULL DEFAULT 0, chkdes3 TEXT NOT NULL DEFAULT '', chkuserid3 INTEGER NOT NULL DEFAULT 0, chkuser3 TEXT NOT NULL DEFAULT '', chkdate3 TEXT NOT NULL DEFAULT '',
  chk4 INTEGER NOT NULL DEFAULT 0, chkdes4 TEXT NOT NULL DEFAULT '', chkuserid4 INTEGER NOT NULL DEFAULT 0, chkuser4 TEXT NOT NULL DEFAULT '', chkdate4 TEXT NOT NULL DEFAULT '',
  auditflybackid INTEGER NOT NULL DEFAULT 0,
  flybackdate TEXT NOT NULL DEFAULT '',
  confirmday REAL NOT NULL DEFAULT 0,
  confirmchk INTEGER NOT NULL DEFAULT 0,
  confirmdate TEXT NOT NULL DEFAULT '',
  confirmuserid INTEGER NOT NULL DEFAULT 0,
  confirmuser TEXT NOT NULL DEFAULT '',
  opdate TEXT NOT NULL DEFAULT ''`,
  kqoaappform_img: `
  afid INTEGER NOT NULL REFERENCES kqoaappform(id),
  pname TEXT NOT NULL DEFAULT '',
  pathimg TEXT NOT NULL DEFAULT ''`,
  kqoaappform_group: `
  afid INTEGER NOT NULL REFERENCES kqoaappform(id),
  lable TEXT NOT NULL DEFAULT '',
  supid TEXT NOT NULL DEFAULT ''`,
  kqoaappform_mx: `
  apfid INTEGER NOT NULL REFERENCES kqoaappform(id),
  groupid INTEGER NOT NULL DEFAULT 0,
  wpid INTEGER NOT NULL DEFAULT 0,
  wpname TEXT NOT NULL DEFAULT '',
  spmodel TEXT NOT NULL DEFAULT '',
  num REAL NOT NULL DEFAULT 0,
  nuint TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  smoney REAL NOT NULL DEFAULT 0,
  ndes TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  supname TEXT NOT NULL DEFAULT '',
  supid TEXT NOT NULL DEFAULT ''`,
}

/** The trigram index of the forms' searched texts, its content read from the forms themselves. */
export const TEXT_INDEX = 'kqoaappform_text'
const TEXT_INDEX_SQL = `CREATE VIRTUAL TABLE IF NOT EXISTS ${TEXT_INDEX} USING fts5(appno, username, content='kqoaappform', content_rowid='id', tokenize='trigram')`

const createTable = (table: string, name = table) => `CREATE TABLE ${name} (\n  id INTEGER PRIMARY KEY AUTOINCREMENT,${FORM_TABLES[table]}\n)`

export const SCHEMA = `
${Object.keys(FORM_TABLES)
  .map((t) => `${createTable(t).replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS')};`)
  .join('\n')}
CREATE INDEX IF NOT EXISTS kqoaappform_user ON kqoaappform(userid);
-- the lists: a caller sees the forms they filed or stand in the chain of, by type
CREATE INDEX IF NOT EXISTS kqoaappform_user_type ON kqoaappform(userid, biztype);
-- who stands in each step and who decided it: one index per column over the forms where it is
-- set (most forms have fewer than four steps), so that the planner's counts are those of people
-- and an OR of them is read index by index (the workflow's terms name "<> 0" to use them)
DROP INDEX IF EXISTS kqoaappform_audit1;
DROP INDEX IF EXISTS kqoaappform_audit2;
DROP INDEX IF EXISTS kqoaappform_audit3;
DROP INDEX IF EXISTS kqoaappform_audit4;
DROP INDEX IF EXISTS kqoaappform_flyback;
${PEOPLE_COLUMNS.map((c) => `CREATE INDEX IF NOT EXISTS kqoaappform_${c} ON kqoaappform(${c}) WHERE ${c} <> 0;`).join('\n')}
-- the inbox: the approver and the decision of the step a form stands at (the same expressions
-- as the workflow's conditions, so that they are read from here and not from every form)
CREATE INDEX IF NOT EXISTS kqoaappform_waiting ON kqoaappform(${APPROVER_AT_CFLOW}, ${CHK_AT_CFLOW});
-- the inbox's waiting list: who must act on the form now, in the order of the forms, with the
-- searched texts, so that a search of the waiting forms reads no form that does not match
DROP INDEX IF EXISTS kqoaappform_actor;
CREATE INDEX IF NOT EXISTS kqoaappform_acting ON kqoaappform(${ACTOR_SQL}, id, username, appno);
-- the search box's texts by trigram (the register reads searches of three characters or more here)
${TEXT_INDEX_SQL};
CREATE TRIGGER IF NOT EXISTS kqoaappform_text_add AFTER INSERT ON kqoaappform BEGIN
  INSERT INTO ${TEXT_INDEX} (rowid, appno, username) VALUES (new.id, new.appno, new.username);
END;
CREATE TRIGGER IF NOT EXISTS kqoaappform_text_drop AFTER DELETE ON kqoaappform BEGIN
  INSERT INTO ${TEXT_INDEX} (${TEXT_INDEX}, rowid, appno, username) VALUES ('delete', old.id, old.appno, old.username);
END;
CREATE TRIGGER IF NOT EXISTS kqoaappform_text_change AFTER UPDATE OF appno, username ON kqoaappform BEGIN
  INSERT INTO ${TEXT_INDEX} (${TEXT_INDEX}, rowid, appno, username) VALUES ('delete', old.id, old.appno, old.username);
  INSERT INTO ${TEXT_INDEX} (rowid, appno, username) VALUES (new.id, new.appno, new.username);
END;
-- the last application number given per day ("SQ" + day + number): numbers never go back
CREATE TABLE IF NOT EXISTS kqoaappform_appno (
  day TEXT PRIMARY KEY,
  last INTEGER NOT NULL
);
-- the approval chain of each business type: up to four approvers, and who confirms returns
CREATE TABLE IF NOT EXISTS kqoaappform_flow (
  biztype INTEGER PRIMARY KEY,
  audit1 INTEGER NOT NULL DEFAULT 0,
  audit2 INTEGER NOT NULL DEFAULT 0,
  audit3 INTEGER NOT NULL DEFAULT 0,
  audit4 INTEGER NOT NULL DEFAULT 0,
  flyback INTEGER NOT NULL DEFAULT 0
);
`

/**
 * Brings the form tables of a database made before their ids were AUTOINCREMENT to the
 * tables above, in place: each is made anew, its rows copied with their ids, the old one
 * dropped and the new one renamed, all in one transaction (foreign keys checked at the end).
 */
export function upgradeFormTables(db: Database): void {
  const stored = (t: string) => (db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(t) as { sql: string } | undefined)?.sql
  const stale = Object.keys(FORM_TABLES).filter((t) => {
    const sql = stored(t)
    return sql !== undefined && !/AUTOINCREMENT/i.test(sql)
  })
  indexTexts(db)
  if (!stale.length) return
  const columns = (t: string) => (db.prepare(`PRAGMA table_info(${t})`).all() as Array<{ name: string }>).map((c) => c.name)
  // Foreign keys cannot be switched inside a transaction; the old tables are referenced.
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of stale) {
        const next = `${t}_next`
        db.exec(createTable(t, next))
        const wanted = new Set(columns(next))
        const kept = columns(t).filter((c) => wanted.has(c))
        db.exec(`INSERT INTO ${next} (${kept.join(', ')}) SELECT ${kept.join(', ')} FROM ${t}`)
        db.exec(`DROP TABLE ${t}`)
        db.exec(`ALTER TABLE ${next} RENAME TO ${t}`)
      }
      const broken = db.pragma('foreign_key_check') as unknown[]
      if (broken.length) throw new Error(`stand-in: the approval tables hold ${broken.length} rows whose form is missing`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** Forms kept before their texts were indexed are indexed once, when the index is made. */
function indexTexts(db: Database): void {
  const exists = (name: string) => db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(name) !== undefined
  if (!exists('kqoaappform') || exists(TEXT_INDEX)) return
  db.exec(TEXT_INDEX_SQL)
  db.prepare(`INSERT INTO ${TEXT_INDEX} (${TEXT_INDEX}) VALUES ('rebuild')`).run()
}

/** The server's names of the business types (a creating page may give its own). */
export const BIZ_TYPE_NAMES: Record<number, string> = {
  1: '接待',
  2: '外出',
  3: '加班',
  4: '补打卡',
  5: '请假',
  6: '出差',
  7: '补休',
  8: '费用申请',
  9: '出差费用',
  10: '其他费用',
  11: '采购申请',
  12: '文稿签发',
  13: '合同管理',
  14: '人事管理',
  15: '物品出库领用申请',
  16: '抢修建设项目',
  17: '车辆装饰采购',
  18: '建材采购申请',
  19: '汽车租赁申请',
}

/** Types the app files through "kqoaappform/save"; the others come from other records or outside. */
export const APP_FILED_TYPES = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
export const RETURN_TYPES = new Set([5, 6])

export type FormRecord = Record<string, unknown> & {
  id: number
  appno: string
  biztype: number
  userid: number
  steps: number
  cflow: number
  auditflybackid: number
  confirmday: number
  confirmchk: number
}
