// The page stack. Every page in the stack stays mounted (hidden below the top), tab pages
// live until the next reLaunch, and the browser's back button goes back one page.
import { markRaw, reactive, ref, shallowReactive, type Component } from 'vue'
import { EventChannel } from './channel'
import { parseUrl, resolvePath } from './url'
import { loadPullRefresh } from './pullRefresh'
import { PrefetchQueue, type PrefetchQueueOptions } from './prefetchQueue'

export interface PageStyle {
  /** true: the page draws its own bar and the system bar is hidden. */
  customNav: boolean
  title?: string
  barBackground?: string
  barTextStyle?: 'black' | 'white'
  background?: string
  pullDownRefresh?: boolean
}

export interface RouteInfo {
  path: string
  isTab: boolean
  isQuit: boolean
  style: PageStyle
}

/** Where the navigator finds what it may open. */
export interface PageSource {
  route(path: string): RouteInfo | undefined
  /** The page's component (with the configuration of its page kind, for a path served by a
   * kind), or undefined, at once or once the registry has loaded, when no page exists for it. */
  load(path: string): Promise<LoadedPage | undefined> | undefined
}

export interface LoadedPage {
  component: Component
  /** What a page kind serving several paths reads for this one (`usePageConfig`). */
  config?: unknown
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  backPress: Array<(e: BackPressEvent) => boolean | void>
}

export interface PageRecord {
  readonly id: number
  readonly path: string
  readonly route: RouteInfo
  readonly query: Record<string, string>
  readonly component: Component
  /** The page kind's configuration for this path; undefined for a page of its own. */
  readonly config?: unknown
  readonly channel: EventChannel
  readonly hooks: PageHooks
  /** Colours of the system title bar (pages that keep one). */
  bar: { frontColor: string; backgroundColor: string }
  refreshing: boolean
  scrollY: number
  state: 'new' | 'shown' | 'hidden' | 'unloaded'
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarState {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  items: TabBarItem[]
}

/** The browser's (or phone's) history, kept in step with the stack. */
export interface NavHistory {
  push(): void
  /** Goes back without reporting it as a user's back. */
  back(delta: number): void
  /** The user went back `delta` entries; answer false to stay. */
  onUserBack(handler: (delta: number) => boolean): void
}

export type NavResult = { ok: true; page: PageRecord; eventChannel: EventChannel } | { ok: false; error: string }

export interface NavigateOptions {
  events?: Record<string, (...args: any[]) => void>
}

let nextId = 1

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each hook list has its own signature
function run<T extends (...args: any[]) => any>(list: T[], ...args: Parameters<T>): ReturnType<T>[] {
  const out: ReturnType<T>[] = []
  for (const fn of [...list]) {
    try {
      out.push(fn(...args))
    } catch (e) {
      console.error('[nav] page hook failed', e)
    }
  }
  return out
}

export class Navigator {
  /** The page stack, bottom first. */
  readonly stack = shallowReactive<PageRecord[]>([])
  /** Tab pages created so far; they live until reLaunch. */
  readonly tabs = shallowReactive(new Map<string, PageRecord>())
  readonly tabBar: TabBarState
  /** Navigations asked for and not yet done (the page stack takes no input meanwhile). */
  readonly pending = ref(0)
  /** Told when a page's code could not be loaded (offline, say); the next open loads it anew. */
  onLoadFailure: (path: string) => void = () => {}
  private queue: Promise<unknown> = Promise.resolve()
  private history?: NavHistory
  private readonly overlays: Array<{ close: () => void; page?: number }> = []
  /** `prefetch` loads code only when this is on (the browser start-up turns it on; in tests
   * every module is at hand). */
  prefetching = false
  /** The pages' code fetched ahead; the loads of the pages being opened go through it too. */
  readonly prefetches: PrefetchQueue

  constructor(
    private readonly source: PageSource,
    tabBar: TabBarState,
    prefetch: PrefetchQueueOptions = {},
  ) {
    this.tabBar = reactive(tabBar)
    this.prefetches = new PrefetchQueue(prefetch)
  }

  attachHistory(history: NavHistory): void {
    this.history = history
    history.onUserBack((delta) => this.userBack(delta))
  }

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that is mounted: alive tab pages and the stack, in creation order. */
  get alive(): PageRecord[] {
    const all = new Map<number, PageRecord>()
    for (const p of this.tabs.values()) all.set(p.id, p)
    for (const p of this.stack) all.set(p.id, p)
    return [...all.values()].sort((a, b) => a.id - b.id)
  }

  /**
   * Queues the code of the page at `url` (relative to `from`, default the top page) to load
   * ahead of a tap: its chunk and its kind's configuration, as opening it would. Opens nothing
   * and asks the server nothing; a path loaded once, or unknown, is left alone, and what `from`
   * asked for is dropped once another page is shown, unless it has started.
   */
  prefetch(url: string, from: string | undefined = this.top?.path): void {
    if (!this.prefetching) return
    const target = resolvePath(from, parseUrl(url).path)
    const route = this.source.route(target)
    if (route) this.prefetches.add(target, from, () => this.loadCode(target, route))
  }

  getCurrentPages(): PageRecord[] {
    return [...this.stack]
  }

  navigateTo(url: string, opts: NavigateOptions = {}): Promise<NavResult> {
    return this.serial(async () => {
      const created = await this.create(url, false)
      if (!created.ok) return created
      const { page } = created
      for (const [name, fn] of Object.entries(opts.events ?? {})) page.channel.on(name, fn)
      this.hideTop()
      this.stack.push(page)
      this.history?.push()
      return created
    })
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const created = await this.create(url, false)
      if (!created.ok) return created
      const old = this.stack.pop()
      if (old) this.unload(old)
      this.stack.push(created.page)
      return created
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.serial(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (n < 1) return
      const top = this.top
      if (top && run(top.hooks.backPress, { from: 'navigateBack' }).some((r) => r === true)) return
      this.pop(n)
      this.history?.back(n)
    })
  }

  switchTab(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const { path } = parseUrl(url)
      const target = resolvePath(this.top?.path, path)
      const route = this.source.route(target)
      if (!route?.isTab) return this.fail(`not a tab page: ${url}`)
      let page = this.tabs.get(target)
      if (!page) {
        const created = await this.create(url, true)
        if (!created.ok) return created
        page = created.page
      }
      const depth = this.stack.length
      // Pages above the tab are closed, top first; a tab below stays alive, only hidden.
      for (const p of [...this.stack].reverse()) {
        if (p === page) continue
        if (p.route.isTab) this.hide(p)
        else this.unload(p)
      }
      this.stack.splice(0, this.stack.length, page)
      this.tabs.set(target, page)
      if (depth > 1) this.history?.back(depth - 1)
      if (page.state === 'hidden') this.show(page)
      return { ok: true, page, eventChannel: page.channel }
    })
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const created = await this.create(url, true)
      if (!created.ok) return created
      const depth = this.stack.length
      for (const p of [...this.stack].reverse()) this.unload(p)
      for (const p of this.tabs.values()) if (p.state !== 'unloaded') this.unload(p)
      this.tabs.clear()
      this.stack.splice(0, this.stack.length, created.page)
      if (created.page.route.isTab) this.tabs.set(created.page.path, created.page)
      if (depth > 1) this.history?.back(depth - 1)
      return created
    })
  }

  /** Called by the page host when the page's component is about to mount. */
  pageMounting(page: PageRecord): void {
    if (page.state !== 'new') return
    page.state = 'hidden'
    run(page.hooks.load, page.query)
    if (this.top === page && page.state === 'hidden') this.show(page)
  }

  fireReachBottom(): void {
    const top = this.top
    if (top) run(top.hooks.reachBottom)
  }

  firePullDownRefresh(page: PageRecord): void {
    page.refreshing = true
    run(page.hooks.pullDownRefresh)
  }

  stopPullDownRefresh(): void {
    for (const p of this.stack) p.refreshing = false
  }

  setNavigationBarColor(frontColor: string, backgroundColor: string): void {
    const top = this.top
    if (top) top.bar = { frontColor, backgroundColor }
  }

  setTabBarStyle(style: Partial<Pick<TabBarState, 'color' | 'selectedColor' | 'backgroundColor' | 'borderStyle'>>): void {
    Object.assign(this.tabBar, style)
  }

  setTabBarItem(index: number, item: Partial<TabBarItem>): void {
    const current = this.tabBar.items[index]
    if (current) this.tabBar.items[index] = { ...current, ...item }
  }

  // ---------------------------------------------------------------------------

  private serial<T>(op: () => Promise<T>): Promise<T> {
    this.pending.value++
    const next = this.queue.then(op, op).finally(() => this.pending.value--)
    this.queue = next.catch(() => undefined)
    return next
  }

  private fail(error: string): NavResult {
    console.warn(`[nav] ${error}`)
    return { ok: false, error }
  }

  private async create(url: string, fromRoot: boolean): Promise<NavResult> {
    const { path, query } = parseUrl(url)
    const target = resolvePath(fromRoot ? undefined : this.top?.path, path)
    const route = this.source.route(target)
    const loader = route ? this.prefetches.jump(target, () => this.loadCode(target, route)) : undefined
    if (!route || !loader) return this.fail(`no page at ${url}`)
    let loaded: LoadedPage | undefined
    try {
      loaded = await loader
    } catch (e) {
      this.onLoadFailure(target)
      return this.fail(`page ${target} failed to load: ${String(e)}`)
    }
    if (!loaded) return this.fail(`no page at ${url}`)
    const style = route.style
    const page: PageRecord = reactive({
      id: nextId++,
      path: target,
      route,
      query,
      component: markRaw(loaded.component),
      config: loaded.config === undefined ? undefined : markRaw(loaded.config as object),
      channel: markRaw(new EventChannel()),
      hooks: markRaw(emptyHooks()),
      bar: {
        frontColor: style.barTextStyle === 'white' ? '#ffffff' : '#000000',
        backgroundColor: style.barBackground ?? '#ffffff',
      },
      refreshing: false,
      scrollY: 0,
      state: 'new',
    }) as PageRecord
    return { ok: true, page, eventChannel: page.channel }
  }

  /** A page's code and what its window needs; undefined when no page serves the path. */
  private async loadCode(target: string, route: RouteInfo): Promise<LoadedPage | undefined> {
    const loader = this.source.load(target)
    if (!loader) return undefined
    const [loaded] = await Promise.all([loader, route.style.pullDownRefresh ? loadPullRefresh() : undefined])
    return loaded
  }

  private pop(n: number): void {
    for (let i = 0; i < n; i++) {
      const p = this.stack.pop()
      if (p) this.unload(p)
    }
    const top = this.top
    if (top) this.show(top)
  }

  /** Shows an overlay of the top page (a picker panel) that a back closes first; answers the
   * call that takes it off again. */
  openOverlay(close: () => void): () => void {
    const entry = { close, page: this.top?.id }
    this.overlays.push(entry)
    return () => {
      const i = this.overlays.indexOf(entry)
      if (i >= 0) this.overlays.splice(i, 1)
    }
  }

  /** A back (the phone's, the bar's "返回") closes what lies over the page first: the latest
   * picker panel, else the topmost open popup of the kit (by a tap on its overlay). Answers
   * whether it closed something. */
  closeOverlay(): boolean {
    const page = this.top?.id
    let at = this.overlays.length - 1
    while (at >= 0 && this.overlays[at].page !== page) at--
    if (at >= 0) {
      const [last] = this.overlays.splice(at, 1)
      last.close()
      return true
    }
    if (typeof document === 'undefined') return false
    const popups = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].filter((el) => el.style.display !== 'none' && el.isConnected)
    const overlay = popups.at(-1)?.previousElementSibling
    if (!(overlay instanceof HTMLElement) || !overlay.classList.contains('van-overlay') || overlay.style.display === 'none') return false
    overlay.click()
    return true
  }

  private userBack(delta: number): boolean {
    const n = Math.min(delta, this.stack.length - 1)
    if (n < 1) return true
    if (this.closeOverlay()) return false
    const top = this.top
    if (top && run(top.hooks.backPress, { from: 'backbutton' }).some((r) => r === true)) return false
    this.pop(n)
    return true
  }

  private hideTop(): void {
    const top = this.top
    if (top) this.hide(top)
  }

  private show(p: PageRecord): void {
    if (p.state === 'new' || p.state === 'unloaded') return
    p.state = 'shown'
    // What the page below asked for ahead is not what this one opens.
    this.prefetches.keepOnly((_, owner) => owner === p.path)
    run(p.hooks.show)
  }

  private hide(p: PageRecord): void {
    if (p.state !== 'shown') return
    p.scrollY = typeof window !== 'undefined' ? window.scrollY : 0
    p.state = 'hidden'
    run(p.hooks.hide)
  }

  private unload(p: PageRecord): void {
    if (p.state === 'unloaded') return
    const wasNew = p.state === 'new'
    p.state = 'unloaded'
    if (p.route.isTab) this.tabs.delete(p.path)
    if (!wasNew) run(p.hooks.unload)
  }
}
