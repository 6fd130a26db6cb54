// Rights strings come from the caller's role: the role's own rights hold everywhere, and each
// menu entry granted to the role adds its permission. A right is granted when the string
// holds "ADMIN" or the code (so "CONFIRMIN" also grants "CONFIRM").
import type { ServerContext, SessionUser } from './context'
import { Refusal } from './envelope'

export const RIGHT_LABELS = {
  ADMIN: '管理',
  NEW: '新增',
  EDIT: '修改',
  DEL: '删除',
  AUDIT: '审核',
  CONFIRM: '确认',
  CANCEL: '取消',
  CHANGE: '变更',
  EXTEND: '续租',
  STOP: '终止',
  CONFIRMIN: '确认入库',
  CONFIRMOUT: '确认出库',
} as const

export type RightCode = keyof typeof RIGHT_LABELS

/** The refusal of a read the caller may not make. */
export const NO_READ = '您没有查看权限'

export function hasRight(rights: string, code: RightCode): boolean {
  return rights.includes('ADMIN') || rights.includes(code)
}

export function joinRights(...parts: string[]): string {
  return parts.filter((p) => p !== '').join(',')
}

/** A page path as menus store it: from the root, without "/" in front or a query. */
export function pagePath(mview: string): string {
  return mview.replace(/^\/+/, '').replace(/\?.*$/, '')
}

export function roleRights(ctx: ServerContext, user: SessionUser): string {
  const row = ctx.db.prepare('SELECT rights FROM roles WHERE id = ?').get(user.roleid) as { rights: string } | undefined
  return row?.rights ?? ''
}

/** The rights the caller holds on the menu entries that open `page`. */
export function entryRights(ctx: ServerContext, user: SessionUser, page: string): string {
  const granted = ctx.db
    .prepare(
      `SELECT rm.permission, m.mview FROM role_menus rm JOIN menus m ON m.id = rm.menuid
       WHERE rm.roleid = ? AND m.mview <> ''`,
    )
    .all(user.roleid) as Array<{ permission: string; mview: string }>
  const target = pagePath(page)
  const own = granted.filter((g) => pagePath(g.mview) === target).map((g) => g.permission)
  return joinRights(roleRights(ctx, user), ...own)
}

/** Refuses, with a message the app shows, when the caller lacks `code` on `page`'s entry
 * (or, without a page, when the caller is no administrator). */
export function requireRight(ctx: ServerContext, user: SessionUser, page: string | undefined, code: RightCode): void {
  const rights = page ? entryRights(ctx, user, page) : roleRights(ctx, user)
  const granted = page ? hasRight(rights, code) : rights.includes('ADMIN')
  if (!granted) throw new Refusal(`您没有${RIGHT_LABELS[code]}权限`)
}

/** Whether the caller's role holds a menu entry opening one of `pages` (administrators hold all). */
export function holdsEntry(ctx: ServerContext, user: SessionUser, pages: readonly string[]): boolean {
  if (roleRights(ctx, user).includes('ADMIN')) return true
  const targets = new Set(pages.map(pagePath))
  const menus = ctx.db
    .prepare(`SELECT m.mview FROM role_menus rm JOIN menus m ON m.id = rm.menuid WHERE rm.roleid = ? AND m.mview <> ''`)
    .all(user.roleid) as Array<{ mview: string }>
  return menus.some((m) => targets.has(pagePath(m.mview)))
}

/** Refuses a caller whose role holds no menu entry opening `page` (administrators hold all). */
export function requireEntry(ctx: ServerContext, user: SessionUser, page: string | undefined): void {
  if (!holdsEntry(ctx, user, page ? [page] : [])) throw new Refusal(NO_READ)
}
