// Page lifecycle as composables. Call them in the setup of a page, or of a component
// inside a page; a component's hooks are dropped when it unmounts.
import { inject, getCurrentInstance, onUnmounted, type InjectionKey } from 'vue'
import type { BackPressEvent, PageHooks, PageRecord } from './navigator'
import type { EventChannel } from './channel'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

/** The page record of the page this component belongs to. */
export function usePageRecord(): PageRecord {
  const page = inject(PAGE_KEY, undefined)
  if (!page) throw new Error('page hooks can only be used inside a page')
  return page
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePageRecord()
  const list = page.hooks[kind] as Array<typeof fn>
  list.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** Once, before the page first renders, with its (decoded) parameters. */
export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
/** Like onLoad, for a component of the page that is set up after the page has loaded (a page
 * kind's body drawn by the page component): then at once, with the page's parameters. */
export function onLoadOrNow(fn: (query: Record<string, string>) => void): void {
  const page = usePageRecord()
  if (page.state === 'new') register('load', fn)
  else fn(page.query)
}
/** Each time the page comes to the top (after onLoad the first time). */
export const onShow = (fn: () => void) => register('show', fn)
/** Each time another page covers this one, or another tab is chosen. */
export const onHide = (fn: () => void) => register('hide', fn)
/** When the page is closed. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** Pull-down on a page whose window allows it; end it with stopPullDownRefresh. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** The page was scrolled to its bottom. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Back was asked for; answer true to stay on the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)

/** The channel to the page that opened this one. */
export function getOpenerEventChannel(): EventChannel {
  return usePageRecord().channel
}

/** The configuration the registry gives a page kind for the path it serves now (a hub's table
 * row, a register's fields). Only for components served as a page kind. */
export function usePageConfig<T>(): T {
  const page = usePageRecord()
  if (page.config === undefined) throw new Error(`page ${page.path} is not served by a page kind`)
  return page.config as T
}
