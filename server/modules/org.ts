// The organisation: management areas, their departments and the staff tree of the staff picker.
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import { idParam, ok } from '../core/envelope'
import { AREAS, COMPANY, DEPARTMENTS, STAFF } from '../seed/org'

/**
 * Builds and reads a three-level organisation kept in the single table `org`, where `kind` tells
 * company, area and department apart and `pid` points one level up. Staff hang under departments
 * through the link table `user_depts`, so a person may stand in several departments. `seed` writes
 * the levels from the top down and then the people; `staffPlace`, `staffTree` and the routes only
 * read. Readers sort by `ordernum` first and use an id to settle ties.
 */
const COMPANY_KIND = 1
const AREA = 2
const DEPT = 3

/** Where a user works: the first of their departments, its management area and company. */
export interface StaffPlace {
  cmpid: number
  fcmpid: number
  fcmpname: string
  dptid: number
  dptname: string
}

/**
 * Walks from the membership up to the department and its parent area; the company is just the
 * area's `pid`, so no third `org` row is read. Memberships written by `seed` share one `ordernum`
 * per user, so for them the lowest department id wins: of departments 12 and 9, 9 is returned.
 */
export function staffPlace(db: Database, userId: number): StaffPlace {
  const row = db
    .prepare(
      `SELECT d.id AS dptid, d.name AS dptname, a.id AS fcmpid, a.name AS fcmpname, a.pid AS cmpid
       FROM user_depts ud JOIN org d ON d.id = ud.deptid JOIN org a ON a.id = d.pid
       WHERE ud.userid = ? ORDER BY ud.ordernum, d.id LIMIT 1`,
    )
    .get(userId) as StaffPlace | undefined
  // A user without a department gets zeros and empty texts, so callers need no null check.
  return row ?? { cmpid: 0, fcmpid: 0, fcmpname: '', dptid: 0, dptname: '' }
}

interface TreeNode {
  id: number
  name: string
  children: TreeNode[]
}

/** The company with its areas, their departments and each department's active staff. */
function staffTree(db: Database): TreeNode[] {
  // Both tables are read once and then filtered in memory; filtering keeps the SQL order, so no
  // level has to be sorted again.
  const org = db.prepare('SELECT id, pid, kind, name FROM org ORDER BY ordernum, id').all() as Array<{ id: number; pid: number; kind: number; name: string }>
  // The inner join drops inactive users, and a person with two memberships gives two rows, hence
  // one leaf under each department.
  const people = db
    .prepare('SELECT ud.deptid, u.id, u.name FROM user_depts ud JOIN users u ON u.id = ud.userid AND u.active = 1 ORDER BY ud.ordernum, u.id')
    .all() as Array<{ deptid: number; id: number; name: string }>
  const node = (o: { id: number; name: string }): TreeNode => ({ id: o.id, name: o.name, children: [] })
  return org
    .filter((c) => c.kind === COMPANY_KIND)
    .map((c) => ({
      ...node(c),
      children: org
        .filter((a) => a.kind === AREA && a.pid === c.id)
        .map((a) => ({
          ...node(a),
          children: org
            .filter((d) => d.kind === DEPT && d.pid === a.id)
            .map((d) => ({ ...node(d), children: people.filter((p) => p.deptid === d.id).map((p) => ({ id: p.id, name: p.name, children: [] })) })),
        })),
    }))
}

export const orgModule: StandInModule = {
  name: 'org',
  seed({ db }) {
    const org = db.prepare('INSERT INTO org (id, pid, kind, name, ordernum) VALUES (?, ?, ?, ?, ?)')
    org.run(COMPANY.id, 0, 1, COMPANY.name, 0)
    // The position in the seed array becomes the sort order.
    AREAS.forEach((a, i) => org.run(a.id, COMPANY.id, AREA, a.name, i))
    DEPARTMENTS.forEach((d, i) => org.run(d.id, d.area, DEPT, d.name, i))
    const user = db.prepare('INSERT INTO users (id, name, umoblie) VALUES (?, ?, ?)')
    const member = db.prepare('INSERT INTO user_depts (userid, deptid, ordernum) VALUES (?, ?, ?)')
    for (const s of STAFF) {
      user.run(s.id, s.name, s.mobile)
      // The staff id serves as `ordernum`, which lists the people of a department by id.
      for (const d of s.depts) member.run(s.id, d, s.id)
    }
  },
  routes(api, { db }) {
    // Answers the areas, not the departments, each with its company as `pid` and `pname`.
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
    api.get('/user/getusertreelist', (c) => c.json(ok(staffTree(db))))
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
      // Rows are grouped by comparing neighbours: department ids 5, 5, 8 give two groups, of two
      // people and one. This needs a department's rows to be adjacent, which the distinct
      // department `ordernum` values from `seed` ensure. A department without active staff has no
      // row and so no group, whereas `staffTree` shows it with empty `children`.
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
