// The user's menu tree as the server gives it, and the opening of an entry.
export interface MenuNode {
  menuname: string
  mviewicon?: string
  mview?: string
  permission?: string
  children?: MenuNode[]
}

/** Adds the rights string to a page address as the parameter "permission". */
export function withPermissionParam(mview: string, permission: string | undefined): string {
  const sep = mview.includes('?') ? '&' : '?'
  return `${mview}${sep}permission=${encodeURIComponent(permission ?? '')}`
}
