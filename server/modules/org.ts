// The organisation: management areas, their departments and the staff tree of the staff picker.
import type { StandInModule } from '../core/module'
import { idParam, ok } from '../core/envelope'
import { AREAS, COMPANY, DEPARTMENTS, STAFF } from '../seed/org'

const AREA = 2
const DEPT = 3

export const orgModule: StandInModule = {
  name: 'org',
  seed({ db }) {
    const org = db.prepare('INSERT INTO org (id, pid, kind, name, ordernum) VALUES (?, ?, ?, ?, ?)')
    org.run(COMPANY.id, 0, 1, COMPANY.name, 0)
    AREAS.forEach((a, i) => org.run(a.id, COMPANY.id, AREA, a.name, i))
    DEPARTMENTS.forEach((d, i) => org.run(d.id, d.area, DEPT, d.name, i))
    const user = db.prepare('INSERT INTO users (id, name, umoblie) VALUES (?, ?, ?)')
    const member = db.prepare('INSERT INTO user_depts (userid, deptid, ordernum) VALUES (?, ?, ?)')
    for (const s of STAFF) {
      user.run(s.id, s.name, s.mobile)
      for (const d of s.depts) member.run(s.id, d, s.id)
    }
  },
  routes(api, { db }) {
    api.get('/cmp/getdeptcombox', (c) =>
      c.json(
        ok(
          db
            .prepare(
              `SELECT a.id, a.name, c.id AS pid, c.name AS pname FROM org a JOIN org c ON c.id = a.pid
               WHERE a.kind = ? ORDER BY a.ordernum, a.id`,
            )
            .all(AREA),
        ),
      ),
    )
    api.get('/cmp/getbmcombox', (c) =>
      c.json(ok(db.prepare('SELECT id, name FROM org WHERE kind = ? AND pid = ? ORDER BY ordernum, id').all(DEPT, idParam(c)))),
    )
    api.get('/user/getuseranddpts', (c) => {
      const rows = db
        .prepare(
          `SELECT d.id AS deptid, d.name AS dept, u.id, u.name FROM org d
           JOIN org a ON a.id = d.pid
           JOIN user_depts ud ON ud.deptid = d.id
           JOIN users u ON u.id = ud.userid AND u.active = 1
           WHERE d.kind = ? ORDER BY a.ordernum, d.ordernum, ud.ordernum, u.id`,
        )
        .all(DEPT) as Array<{ deptid: number; dept: string; id: number; name: string }>
      const tree: Array<{ name: string; children: Array<{ id: number; name: string }> }> = []
      let last = -1
      for (const r of rows) {
        if (r.deptid !== last) tree.push({ name: r.dept, children: [] })
        last = r.deptid
        tree[tree.length - 1].children.push({ id: r.id, name: r.name })
      }
      return c.json(ok(tree))
    })
  },
}
