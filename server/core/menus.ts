// The caller's menu tree: entries granted to the role (every entry for an administrator), and
// the sections above them. Each node carries its rights string.
import type { ServerContext, SessionUser } from './context'
import { joinRights, roleRights } from './rights'

export interface MenuNode {
  id: number
  menuname: string
  mviewicon: string
  mview?: string
  permission: string
  children: MenuNode[]
}

interface MenuRow {
  id: number
  pid: number
  menuname: string
  mviewicon: string
  mview: string
}

/**
 * Reads both tables once and nests the rows in memory, starting at pid 0; a row whose chain of
 * parents never reaches 0 is left out.
 */
export function menuTree(ctx: ServerContext, user: SessionUser): MenuNode[] {
  const rows = ctx.db.prepare('SELECT id, pid, menuname, mviewicon, mview FROM menus ORDER BY ordernum, id').all() as MenuRow[]
  const grants = new Map(
    (ctx.db.prepare('SELECT menuid, permission FROM role_menus WHERE roleid = ?').all(user.roleid) as Array<{ menuid: number; permission: string }>).map(
      (g) => [g.menuid, g.permission],
    ),
  )
  const base = roleRights(ctx, user)
  const admin = base.includes('ADMIN')
  const byParent = new Map<number, MenuRow[]>()
  // Rows are appended in query order, so siblings stay sorted by ordernum, then id, without
  // another sort.
  for (const r of rows) byParent.set(r.pid, [...(byParent.get(r.pid) ?? []), r])

  const build = (pid: number): MenuNode[] =>
    (byParent.get(pid) ?? []).flatMap((r) => {
      const children = build(r.id)
      // Needs the children built first: with only entry 5 under section 2 granted, 5 is kept, so 2
      // has a child and stays too. Without a grant or a kept child, a non-administrator's entry
      // goes.
      if (!admin && !grants.has(r.id) && children.length === 0) return []
      const node: MenuNode = { id: r.id, menuname: r.menuname, mviewicon: r.mviewicon, permission: joinRights(base, grants.get(r.id) ?? ''), children }
      // An empty mview leaves the key off the node.
      if (r.mview) node.mview = r.mview
      return [node]
    })
  return build(0)
}
