// The home tab's project progress board: projects by completion state.
import type { StandInModule } from '../core/module'
import { ok } from '../core/envelope'
import { PROJECT_STATES, projectSeeds } from '../seed/projects'

/**
 * Declares the project register with its state table and fills both. Reads go through a view that
 * adds the state's `bcolor` to each project; its left join keeps a project whose `cstateid`
 * matches no state, with a null colour. The register offers just `getdata` and `getbyid`, so the
 * rows come from `seed`, and one extra route lists the states for a picker.
 */
export const projectsModule: StandInModule = {
  name: 'projects',
  schema: `
CREATE TABLE IF NOT EXISTS projectstate (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  bcolor TEXT NOT NULL DEFAULT '',
  ordernum INTEGER NOT NULL DEFAULT 0
);
CREATE VIEW IF NOT EXISTS v_projectcompletions AS
  SELECT p.*, s.bcolor FROM projectcompletions p LEFT JOIN projectstate s ON s.id = p.cstateid;
`,
  seed({ db }) {
    const state = db.prepare('INSERT INTO projectstate (id, name, bcolor, ordernum) VALUES (?, ?, ?, ?)')
    // The array position becomes `ordernum`, which `getcombox` sorts by.
    PROJECT_STATES.forEach((s, i) => state.run(s.id, s.name, s.bcolor, i))
    const add = db.prepare(
      `INSERT INTO projectcompletions (codenum, projectname, completedate, fzleader, fzdepartment, fzuser, cstateid, completionstate, remark, ordernum, opdate, isshow)
       VALUES (@codenum, @projectname, @completedate, @fzleader, @fzdepartment, @fzuser, @cstateid, @completionstate, @remark, @ordernum, @opdate, @isshow)`,
    )
    for (const p of projectSeeds()) add.run(p)
  },
  resources: [
    {
      name: 'projectcompletions',
      table: 'projectcompletions',
      view: 'v_projectcompletions',
      columns: {
        codenum: 'text',
        projectname: { type: 'text', label: '项目名称', required: true },
        completedate: { type: 'date', label: '完成时间' },
        fzleader: 'text',
        fzdepartment: 'text',
        fzuser: 'text',
        cstateid: { type: 'int', label: '完成状态' },
        completionstate: 'text',
        remark: 'text',
        ordernum: 'int',
        opdate: { type: 'datetime', label: '日期' },
        isshow: { type: 'int', default: 1 },
      },
      filters: ['cstateid', 'isshow'],
      search: ['projectname'],
      orderBy: 'ordernum, id',
      verbs: ['getdata', 'getbyid'],
    },
  ],
  routes(api, { db }) {
    api.get('/projectcompletions/getcombox', (c) => c.json(ok(db.prepare('SELECT id, name FROM projectstate ORDER BY ordernum, id').all())))
  },
}
