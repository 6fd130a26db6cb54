/*
 * Starts servers on one SQLite file per test and reads schema and rows back with plain SQL. A test
 * prepares the file with raw statements or an earlier start, then starts a server with small
 * modules made up for the case. The database has to be a file because its state must outlive a
 * closed connection. Servers that started are kept in a list, so cleanup can close them before
 * their folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, loginToken, type StandIn } from '../app'
import type { StandInModule } from '../core/module'
import type { ResourceDef } from '../core/resource'

// Declared tables against database files: made when missing, completed in place when a
// declared column is missing, refused at start when a declaration contradicts them; and the
// demo data of each module seeded once.
let dir: string
let file: string
/**
 * Servers started and not yet stopped: start adds to it, stop takes off, and the cleanup empties
 * it.
 */
const open: StandIn[] = []

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-tables-'))
  file = path.join(dir, 'standin.sqlite')
})
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test begins with none.
  // Closing comes first because some systems refuse to delete a file that is still open.
  for (const s of open.splice(0)) s.close()
  rmSync(dir, { recursive: true, force: true })
})

const start = (...extraModules: StandInModule[]) => {
  const s = createStandIn({ dbFile: file, uploadDir: path.join(dir, 'uploads'), staticDir: undefined, extraModules })
  // Reached only when the start succeeded; one that throws leaves nothing here to close.
  open.push(s)
  return s
}
/**
 * Lets a test start again on the same file. The server must come from start and still be listed,
 * since indexOf would otherwise give -1 and splice would take off the last one.
 */
const stop = (s: StandIn) => {
  open.splice(open.indexOf(s), 1)
  s.close()
}
/** Works on the file as an earlier version left it. */
const before = (sql: string) => {
  const db = new Database(file)
  db.exec(sql)
  db.close()
}

const REGISTER: ResourceDef = {
  name: 'testledger',
  table: 'testledger',
  columns: {
    title: { type: 'text', required: true },
    kind: 'text',
    qty: { type: 'int', default: 5 },
    amount: 'number',
    note: { type: 'text', default: '无' },
    creator: { type: 'text', kept: true },
  },
  children: [{ key: 'mx', table: 'testledger_line', parentKey: 'ledgerid', columns: { name: 'text' } }],
  // Gives a creator for a new record only; an edit adds nothing to what is saved.
  stamp: (_ctx, user, isNew) => (isNew ? { creator: user.name } : {}),
}
/**
 * The override is shallow: a columns entry passed in would replace the whole set, not add to it.
 */
const ledger = (def: Partial<ResourceDef> = {}): StandInModule => ({ name: 'test-ledger', resources: [{ ...REGISTER, ...def }] })

/**
 * Maps each column to its type, NOT NULL flag and default. SQLite reports the default as SQL text,
 * so the number 5 reads '5', the text 无 reads "'无'" with its quotes, and no default reads null.
 */
const columns = (s: StandIn, table: string) =>
  Object.fromEntries(
    (s.db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string; type: string; notnull: number; dflt_value: string | null }>).map((c) => [
      c.name,
      [c.type, c.notnull, c.dflt_value],
    ]),
  )

/**
 * Goes through the app in-process as admin. An id of 0 in the body makes a new record, another id
 * edits that one.
 */
async function save(s: StandIn, body: Record<string, unknown>) {
  const res = await s.app.request('/api/testledger/save', {
    method: 'POST',
    headers: { 'X-Token': loginToken(s, 'admin'), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as { isok: number; msg: string; rdata: Record<string, unknown> } }
}

describe('a declared table', () => {
  it('is made with its columns, NOT NULL with their defaults, ids never reused', () => {
    const s = start(ledger())
    // title and kind come out alike: being required leaves no trace in the schema. SQLite reports
    // the id as nullable because the primary key carries no NOT NULL of its own.
    expect(columns(s, 'testledger')).toEqual({
      id: ['INTEGER', 0, null],
      title: ['TEXT', 1, "''"],
      kind: ['TEXT', 1, "''"],
      qty: ['INTEGER', 1, '5'],
      amount: ['REAL', 1, '0'],
      note: ['TEXT', 1, "'无'"],
      creator: ['TEXT', 1, "''"],
    })
    // ledgerid is not among the child's declared columns; it comes from parentKey.
    expect(columns(s, 'testledger_line')).toEqual({ id: ['INTEGER', 0, null], ledgerid: ['INTEGER', 1, '0'], name: ['TEXT', 1, "''"] })
    const sql = (s.db.prepare("SELECT sql FROM sqlite_master WHERE name = 'testledger'").get() as { sql: string }).sql
    expect(sql).toContain('id INTEGER PRIMARY KEY AUTOINCREMENT')
    expect((s.db.prepare("SELECT sql FROM sqlite_master WHERE name = 'testledger_line'").get() as { sql: string }).sql).toContain('REFERENCES testledger(id)')
  })

  it('of a database made earlier gains the declared columns it lacks, its rows keeping their values and taking the defaults', async () => {
    // The register lacks qty, amount, note and creator here, and the line table lacks name.
    before(`
      CREATE TABLE testledger (id INTEGER PRIMARY KEY, title TEXT NOT NULL, kind TEXT NOT NULL);
      INSERT INTO testledger (id, title, kind) VALUES (1, '旧记录', '甲'), (2, '另一条', '乙');
      CREATE TABLE testledger_line (id INTEGER PRIMARY KEY, ledgerid INTEGER NOT NULL);
      INSERT INTO testledger_line (id, ledgerid) VALUES (1, 1);`)
    const s = start(ledger())
    expect(s.db.prepare('SELECT * FROM testledger ORDER BY id').all()).toEqual([
      { id: 1, title: '旧记录', kind: '甲', qty: 5, amount: 0, note: '无', creator: '' },
      { id: 2, title: '另一条', kind: '乙', qty: 5, amount: 0, note: '无', creator: '' },
    ])
    expect(s.db.prepare('SELECT * FROM testledger_line').all()).toEqual([{ id: 1, ledgerid: 1, name: '' }])
    // saves carrying the new columns work at once; a new row leaving out a column the old table
    // holds without a default takes the declared one
    const created = await save(s, { id: 0, title: '新记录', qty: 7, note: '备注', mx: [{ id: 0, name: '明细' }] })
    expect(created.status).toBe(200)
    expect(created.body.isok).toBe(1)
    expect(created.body.rdata).toMatchObject({ title: '新记录', kind: '', qty: 7, note: '备注', creator: '王建国' })
    // An edit sends only what changes: title is required yet may be left out and keeps its value.
    // The text '12.5' is stored as a number, and the line with id 1 is updated, not added a second
    // time.
    expect((await save(s, { id: 1, amount: '12.5', mx: [{ id: 1, name: '旧明细' }] })).body.rdata).toMatchObject({
      title: '旧记录',
      kind: '甲',
      amount: 12.5,
      mx: [{ id: 1, name: '旧明细' }],
    })
  })

  it.each([
    {
      name: 'a column of another type',
      sql: 'CREATE TABLE testledger (id INTEGER PRIMARY KEY, title TEXT, qty TEXT)',
      message: /resource "testledger".*column "qty".*as int.*holds it as TEXT/,
    },
    {
      name: 'a child list column of another type',
      sql: 'CREATE TABLE testledger_line (id INTEGER PRIMARY KEY, ledgerid INTEGER, name REAL)',
      message: /resource "testledger" \(list "mx"\).*column "name"/,
    },
    {
      name: 'no whole-number id',
      sql: 'CREATE TABLE testledger (id TEXT PRIMARY KEY, title TEXT)',
      message: /resource "testledger".*no INTEGER PRIMARY KEY column "id"/,
    },
  ])('that contradicts the database stops the start, naming the register and the column: $name', ({ sql, message }) => {
    before(sql)
    expect(() => start(ledger())).toThrow(message)
    // nothing was changed on the way
    const db = new Database(file)
    // Each case makes one of the two tables, so a count of 2 would mean the other had been created
    // before the contradiction stopped the start.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'testledger%' ORDER BY name").all().length).toBe(1)
    db.close()
  })

  it('declared twice with different types stops the start, naming both', () => {
    // The file is still empty here, so the conflict lies between the two declarations and not with
    // the database.
    const other: StandInModule = { name: 'test-other', tables: [{ table: 'testledger', columns: { qty: 'text' } }] }
    expect(() => start(ledger(), other)).toThrow(/module "test-other", table "testledger" declares column "qty" .* as text, resource "testledger" as int/)
  })

  it('with a unique column refuses a second row of the same value', () => {
    const s = start({ name: 'test-unique', tables: [{ table: 'testunique', columns: { code: { type: 'text', unique: true } } }] })
    // Inserts directly, past any save route, so the refusal is the database's own constraint.
    s.db.prepare("INSERT INTO testunique (code) VALUES ('A')").run()
    expect(() => s.db.prepare("INSERT INTO testunique (code) VALUES ('A')").run()).toThrow(/UNIQUE/)
  })
})

describe('demo data per module', () => {
  // The module name stays the same whatever n is, so the row count tells which start did the
  // seeding.
  const seeded = (n = 1): StandInModule => ({
    name: 'test-seeded',
    tables: [{ table: 'testseeded', columns: { name: 'text' } }],
    seed: ({ db }) => {
      for (let i = 0; i < n; i++) db.prepare('INSERT INTO testseeded (name) VALUES (?)').run(`第${i + 1}条`)
    },
  })
  const rows = (s: StandIn) => (s.db.prepare('SELECT COUNT(*) AS n FROM testseeded').get() as { n: number }).n

  it('is added once to a database, also to one made before the module existed', () => {
    let s = start()
    // Taken from a start without the extra module, as the baseline for the other modules' demo
    // data.
    const forms = (s.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform').get() as { n: number }).n
    stop(s)
    s = start(seeded(2))
    expect(rows(s)).toBe(2)
    // With one of two rows gone, seeding again would give 3 rows, while a start that leaves the
    // data alone gives 1.
    s.db.prepare("DELETE FROM testseeded WHERE name = '第1条'").run()
    stop(s)
    s = start(seeded(2))
    // what the user deleted stays deleted, and nothing else is seeded again
    expect(rows(s)).toBe(1)
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform').get() as { n: number }).n).toBe(forms)
    expect(
      s.db
        .prepare("SELECT key FROM meta WHERE key LIKE 'seeded:%' ORDER BY key")
        .all()
        .map((r) => (r as { key: string }).key),
    ).toContain('seeded:test-seeded')
  })

  it('runs in a transaction: a seed that fails leaves nothing, and runs again at the next start', () => {
    const failing: StandInModule = {
      ...seeded(),
      // Replaces only the seed; name and table stay those of seeded(), so the later start meets
      // the same module. The insert comes before the throw so that there is something to roll
      // back.
      seed: ({ db }) => {
        db.prepare("INSERT INTO testseeded (name) VALUES ('半条')").run()
        throw new Error('seed failed')
      },
    }
    expect(() => start(failing)).toThrow('seed failed')
    const db = new Database(file)
    // The query itself needs the table to exist: the rollback takes back the seed's row, not the
    // table.
    expect(db.prepare('SELECT COUNT(*) AS n FROM testseeded').get()).toEqual({ n: 0 })
    expect(db.prepare("SELECT COUNT(*) AS n FROM meta WHERE key = 'seeded:test-seeded'").get()).toEqual({ n: 0 })
    // the modules before it were seeded and marked
    expect(db.prepare("SELECT COUNT(*) AS n FROM meta WHERE key = 'seeded:repairs'").get()).toEqual({ n: 1 })
    db.close()
    // Exactly 3 shows both halves: a leftover row would make it 4, and a mark left by the failed
    // run would keep it at 0.
    expect(rows(start(seeded(3)))).toBe(3)
  })
})
