import type { Navigator } from './navigator'

/**
 * Where a page's "返回" leads: back to stack position K (1 = the bottom page), or to a tab.
 * Without a target it goes back one page.
 */
export type BackTarget = number | { tab: string } | undefined

export function goBack(nav: Navigator, target: BackTarget): void {
  if (target && typeof target === 'object') {
    void nav.switchTab(target.tab.startsWith('/') ? target.tab : `/${target.tab}`)
    return
  }
  const delta = target === undefined ? 1 : Math.max(1, nav.stack.length - target)
  void nav.navigateBack(delta)
}
