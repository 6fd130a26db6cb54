/*
 * Checks how Navigator fetches page code ahead of a tap, using a fake page source that logs the
 * path of each load. Idle time is replaced by a zero timeout, so a prefetch shows in the log only
 * after a short wait, while an opened page loads without one. The order and repeats in that log
 * are what the cases compare.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Navigator, type LoadedPage, type PageSource, type RouteInfo } from './navigator'
import type { WhenIdle } from './prefetchQueue'

const page = defineComponent({ setup: () => () => h('div', 'page') })
const route = (path: string, pullDownRefresh = false): RouteInfo => ({ path, isTab: false, isQuit: false, style: { customNav: true, pullDownRefresh } })

// A registry of two pages under pages/t/ that counts the loads of each path.
function source(loads: string[], fail = new Set<string>()): PageSource {
  const known = new Set(['pages/t/a/index', 'pages/t/a/edit', 'pages/t/a/list', 'pages/t/b/index'])
  return {
    route: (path) => (known.has(path) ? route(path) : undefined),
    load: (path): Promise<LoadedPage> | undefined => {
      if (!known.has(path)) return undefined
      loads.push(path)
      // The path is logged before the outcome is decided, so a failed load counts too. The set is
      // read on each call, so clearing it lets the next load succeed.
      return fail.has(path) ? Promise.reject(new Error('offline')) : Promise.resolve({ component: page })
    },
  }
}
const tabs = { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'black' as const, items: [] }
// Every idle moment at once, after the current task.
const soon: WhenIdle = (fn) => {
  const id = setTimeout(fn, 0)
  return () => clearTimeout(id)
}
const later = () => new Promise((r) => setTimeout(r, 5))

describe('prefetching pages', () => {
  it('loads the code of a page a tap can open once, resolved from the calling page, and opens nothing', async () => {
    const loads: string[] = []
    const nav = new Navigator(source(loads), tabs, { whenIdle: soon })
    nav.prefetching = true
    // Resolved from pages/t/a/index and without its query, this is pages/t/a/edit, the same page
    // as the next call, hence one load for the two.
    nav.prefetch('edit?id=3', 'pages/t/a/index')
    nav.prefetch('/pages/t/a/edit', 'pages/t/a/index')
    nav.prefetch('nosuch', 'pages/t/a/index')
    expect(loads).toEqual([])
    await later()
    expect(loads).toEqual(['pages/t/a/edit'])
    expect(nav.stack).toHaveLength(0)
  })

  it('tries again after a failed load, and does nothing while prefetching is off', async () => {
    const loads: string[] = []
    const fail = new Set(['pages/t/a/edit'])
    const nav = new Navigator(source(loads, fail), tabs, { whenIdle: soon })
    nav.prefetch('/pages/t/a/edit')
    expect(loads).toEqual([])
    nav.prefetching = true
    nav.prefetch('/pages/t/a/edit')
    await later()
    fail.clear()
    nav.prefetch('/pages/t/a/edit')
    // Asked twice while waiting, the page is loaded once more: the two log entries are the failed
    // load and this single retry.
    nav.prefetch('/pages/t/a/edit')
    await later()
    expect(loads).toEqual(['pages/t/a/edit', 'pages/t/a/edit'])
  })

  it('loads a tapped page at once, ahead of the queue, and drops what the page below asked for', async () => {
    const loads: string[] = []
    const nav = new Navigator(source(loads), tabs, { whenIdle: soon })
    await nav.reLaunch('/pages/t/a/index')
    // Makes the first page the one that later prefetch calls without a second argument resolve
    // from, so "edit" means pages/t/a/edit.
    nav.pageMounting(nav.top!)
    nav.prefetching = true
    for (const url of ['edit', 'list', '/pages/t/b/index']) nav.prefetch(url)
    const opened = nav.navigateTo('/pages/t/b/index')
    // One microtask turn is too short for a timeout to fire, so the second entry can only come
    // from navigateTo.
    await Promise.resolve()
    expect(loads).toEqual(['pages/t/a/index', 'pages/t/b/index'])
    expect((await opened).ok).toBe(true)
    nav.pageMounting(nav.top!)
    await later()
    expect(loads).toEqual(['pages/t/a/index', 'pages/t/b/index'])
    // Back on the first page, what it asks for again loads.
    await nav.navigateBack()
    nav.prefetch('edit')
    await later()
    expect(loads).toEqual(['pages/t/a/index', 'pages/t/b/index', 'pages/t/a/edit'])
  })
})
