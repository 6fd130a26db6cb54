// Emergency repair and construction projects as the repair project decision page reads them:
// the project behind an approval form of type 16, with its cost lines and document pictures.
// The register files that form when a project is saved; its endpoints come with the pages of
// the projects themselves.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import { Refusal } from '../core/envelope'
import { requestForm, type ResourceDef } from '../core/resource'
import { seedRepairs } from '../seed/repairs'

export const REPAIR_FORM = 16

const REPAIR_PROJECTS: ResourceDef = {
  name: 'rushtoformmain',
  table: 'rushtoformmain',
  columns: { feeclassname: 'text', appdate: 'datetime', buser: 'text', sgname: 'text' },
  children: [
    {
      key: 'mx',
      table: 'rushtoformmain_mx',
      parentKey: 'mainid',
      // op 3 marks a line deleted while the project is being approved
      columns: { pitem: 'text', specs: 'text', num: 'number', numunit: 'text', price: 'number', pmoney: 'number', remark: 'text', op: 'int' },
    },
    // document pictures, the path relative to the image base
    { key: 'imgs', table: 'rushtoformmain_img', parentKey: 'mainid', columns: { pathimg: { type: 'text', label: '图片地址', upload: true } } },
  ],
  approval: { biztype: REPAIR_FORM, form: requestForm({ cause: 'feeclassname', bdate: 'appdate' }) },
  verbs: [],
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
  resources: [REPAIR_PROJECTS],
  seed: seedRepairs,
}
