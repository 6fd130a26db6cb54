// Dictionaries: short lists of named codes by dictionary type ("dicts/getdictsbytype?typeid=").
// A type without entries answers an empty list.
import type { StandInModule } from '../core/module'
import { ok, Refusal } from '../core/envelope'
import { DICTS } from '../seed/dicts'

export const dictsModule: StandInModule = {
  name: 'dicts',
  schema: `
CREATE TABLE IF NOT EXISTS dicts (
  id INTEGER PRIMARY KEY,
  typeid INTEGER NOT NULL,
  dictname TEXT NOT NULL,
  ordernum INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS dicts_type ON dicts(typeid);`,
  seed({ db }) {
    const add = db.prepare('INSERT INTO dicts (id, typeid, dictname, ordernum) VALUES (?, ?, ?, ?)')
    // The array index becomes `ordernum`, so it restarts at 0 for each type; ids are the primary
    // key across all types, and one repeated under two types would make the insert throw.
    for (const d of DICTS) d.entries.forEach(([id, name], i) => add.run(id, d.typeid, name, i))
  },
  routes(api, { db }) {
    api.get('/dicts/getdictsbytype', (c) => {
      const raw = c.req.query('typeid')
      const typeid = Number(raw)
      // The `undefined` test must come first, since `trim` would throw on it; "26" passes, while
      // "2.5", "abc" and "0" are refused.
      if (raw === undefined || raw.trim() === '' || !Number.isInteger(typeid) || typeid <= 0) throw new Refusal('缺少有效的字典类型')
      // Equal `ordernum` values fall back to id order, which keeps the list stable.
      return c.json(ok(db.prepare('SELECT id, typeid, dictname FROM dicts WHERE typeid = ? ORDER BY ordernum, id').all(typeid)))
    })
  },
}
