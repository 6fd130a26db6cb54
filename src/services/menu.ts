// The user's menu tree as the server gives it, and the opening of an entry.
import type { Http, ResponseEnvelope } from '@/common/http'
import { isOk } from '@/common/until'
import type { StoragePlatform } from '@/platform/types'
import type { Model } from './model'
import { showFailure } from '@/common/failure'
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

interface MenuReaders {
  http: Http
  model: Model
  platform: { storage: StoragePlatform }
}

/**
 * Fetches the user's menu tree behind the indicator "正在初始化..." and stores it under
 * `userMenu`. Answers the tree, or nothing when the server refused it (its text is toasted)
 * or no reply came.
 */
export async function fetchMenuTree({ http, model, platform }: MenuReaders): Promise<MenuNode[] | undefined> {
  model.showloding('正在初始化...')
  let data: ResponseEnvelope<{ menus?: MenuNode[] }>
  try {
    data = (await http.HttpGet<{ menus?: MenuNode[] }>('user/getusermoblieinfomenus')).data
  } catch (e) {
    model.hideLoading()
    showFailure(model, e)
    return undefined
  }
  model.hideLoading()
  if (!isOk(data)) {
    showFailure(model, data)
    return undefined
  }
  const tree = data.rdata?.menus
  void platform.storage.set('userMenu', tree)
  return Array.isArray(tree) ? tree : []
}
