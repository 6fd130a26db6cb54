// Emergency repair and construction projects as the repair project decision page reads them:
// the project behind an approval form of type 16, with its cost lines and document pictures.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import { Refusal } from '../core/envelope'
import { insertRow } from '../core/rows'
import { seedRepairs } from '../seed/repairs'

export const REPAIR_FORM = 16

const SCHEMA = `
CREATE TABLE IF NOT EXISTS rushtoformmain (
  id INTEGER PRIMARY KEY,
  feeclassname TEXT NOT NULL DEFAULT '',
  appdate TEXT NOT NULL DEFAULT '',
  buser TEXT NOT NULL DEFAULT '',
  sgname TEXT NOT NULL DEFAULT '',
  appid INTEGER NOT NULL DEFAULT 0
);
-- cost lines; op 3 marks a line deleted while the project is being approved
CREATE TABLE IF NOT EXISTS rushtoformmain_mx (
  id INTEGER PRIMARY KEY,
  mainid INTEGER NOT NULL REFERENCES rushtoformmain(id),
  pitem TEXT NOT NULL DEFAULT '',
  specs TEXT NOT NULL DEFAULT '',
  num REAL NOT NULL DEFAULT 0,
  numunit TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  pmoney REAL NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  op INTEGER NOT NULL DEFAULT 0
);
-- document pictures, the path relative to the image base
CREATE TABLE IF NOT EXISTS rushtoformmain_img (
  id INTEGER PRIMARY KEY,
  mainid INTEGER NOT NULL REFERENCES rushtoformmain(id),
  pathimg TEXT NOT NULL DEFAULT ''
);
`

export interface RepairLineSeed {
  pitem: string
  specs?: string
  num: number
  numunit: string
  price: number
  pmoney: number
  remark?: string
  op?: number
}

export interface RepairSeed {
  feeclassname: string
  appdate: string
  buser: string
  sgname: string
  imgs?: string[]
  mx: RepairLineSeed[]
}

/** A project with its lines and pictures; answers its id. */
export function createRepair(db: Database, r: RepairSeed): number {
  const { mx, imgs = [], ...head } = r
  const id = insertRow(db, 'rushtoformmain', head)
  for (const l of mx) insertRow(db, 'rushtoformmain_mx', { mainid: id, specs: '', remark: '', op: 0, ...l })
  for (const pathimg of imgs) insertRow(db, 'rushtoformmain_img', { mainid: id, pathimg })
  return id
}

export function linkRepair(db: Database, id: number, appid: number): void {
  db.prepare('UPDATE rushtoformmain SET appid = ? WHERE id = ?').run(appid, id)
}

/** The project behind a repair project form, whole. */
export function repairOf(db: Database, id: number): Record<string, unknown> {
  const head = db.prepare('SELECT * FROM rushtoformmain WHERE id = ?').get(id) as Record<string, unknown> | undefined
  if (!head) throw new Refusal('抢修建设项目不存在或已删除')
  const mx = db.prepare('SELECT id, pitem, specs, num, numunit, price, pmoney, remark, op FROM rushtoformmain_mx WHERE mainid = ? ORDER BY id').all(id)
  const imgs = db.prepare('SELECT id, pathimg FROM rushtoformmain_img WHERE mainid = ? ORDER BY id').all(id)
  return { ...head, imgs, mx }
}

export const repairsModule: StandInModule = {
  name: 'repairs',
  schema: SCHEMA,
  seed: seedRepairs,
}
