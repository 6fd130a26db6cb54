// Mounts the whole app (page stack, services) over the platform doubles, so a test opens a
// page, taps and types like a user, and reads what the page shows and what was sent.
import { createApp, nextTick, type App, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { Navigator } from '@/platform/nav/navigator'
import { createPageSource, createTabBar, type PageKind } from '@/pages'
import { createAppServices, installAppServices, type AppServices } from '@/services/app'
import { registerGlobalComponents } from '@/components/global'
import { defaultSettings, type OperatorProfile } from '@/config'
import PageStack from '@/platform/nav/PageStack.vue'
import type { Platform, RequestPlatform } from '@/platform/types'
import { FakeMedia, FakePosition, FakePush, MemoryStorage, RecordingDevice, RecordingDialogs, RecordingRuntime } from './doubles'
import { askGeocoder } from '@/platform/browser/position'
import { FakeTransport } from './transport'
import { createEventBus } from '@/platform/events'

export interface TestPlatform extends Platform {
  storage: MemoryStorage
  dialogs: RecordingDialogs
  runtime: RecordingRuntime
  media: FakeMedia
  device: RecordingDevice
  push: FakePush
  position: FakePosition
}

type Loader = () => Promise<{ default: Component }>

export interface MountOptions {
  request?: RequestPlatform
  /** Page files by path, in place of src/pages (for small test pages). */
  pages?: Record<string, Loader>
  /** Page kinds beside the registry's (a test configuration of a kind's component). */
  kinds?: PageKind[]
  serverAddress?: string
  /** Local store contents before start. */
  stored?: Record<string, unknown>
  /** Operator settings laid over the default operator. */
  operator?: Partial<OperatorProfile>
}

const mounted: App[] = []

export function unmountAll(): void {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
}

export class TestApp<R extends RequestPlatform = RequestPlatform> {
  constructor(
    readonly platform: TestPlatform,
    readonly services: AppServices,
    readonly nav: Navigator,
    readonly request: R,
  ) {}

  get storage() {
    return this.platform.storage
  }
  get dialogs() {
    return this.platform.dialogs
  }

  /** Lets pending answers, renders and timers of 0 ms run (on a fake clock too, without moving it). */
  async settle(rounds = 3): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await flushPromises()
      await nextTick()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((r) => setTimeout(r, 0))
    }
  }

  /** Waits until `check` stops throwing (for answers that cross a real socket). */
  async until(check: () => void | Promise<void>, timeout = 4000): Promise<void> {
    await vi.waitFor(check, { timeout, interval: 10 })
    await this.settle(1)
  }

  /** Opens a page over the current one (or starts on it when the stack is empty). */
  async open(url: string): Promise<void> {
    const res = this.nav.stack.length ? await this.nav.navigateTo(url) : await this.nav.reLaunch(url)
    if (!res.ok) throw new Error(res.error)
    await this.settle()
  }

  /** The element of the page on top. */
  page(): HTMLElement {
    const top = this.nav.top
    const el = top && document.querySelector<HTMLElement>(`.page-window[data-page="${top.path}"]:not([style*="display: none"])`)
    if (!el) throw new Error('no page is shown')
    return el
  }

  text(): string {
    return (this.page().textContent ?? '').replace(/\s+/g, ' ').trim()
  }

  /** Elements of the top page whose own text is `text` (deepest first). */
  findAllByText(text: string, root: ParentNode = this.page()): HTMLElement[] {
    const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim() === text)
    return all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
  }

  findByText(text: string, root?: ParentNode): HTMLElement {
    const found = this.findAllByText(text, root)
    if (!found.length) throw new Error(`nothing shows "${text}"`)
    return found[0]
  }

  /** Taps what shows `target` (a text), or matches it as a selector when it starts with ".", "#" or "[". */
  async tap(target: string | Element, root?: ParentNode): Promise<void> {
    const el = typeof target !== 'string' ? target : /^[.#[]/.test(target) ? (root ?? this.page()).querySelector(target) : this.findByText(target, root)
    if (!el) throw new Error(`nothing to tap at ${String(target)}`)
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await this.settle()
  }

  /** Types into the input whose placeholder or field label is `label` (or the selector). */
  async type(label: string, value: string): Promise<void> {
    const el = this.input(label)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await this.settle()
  }

  input(label: string): HTMLInputElement | HTMLTextAreaElement {
    const page = this.page()
    const bySelector = /^[.#[]/.test(label) ? page.querySelector<HTMLInputElement>(label) : null
    const byPlaceholder = page.querySelector<HTMLInputElement>(`input[placeholder="${label}"], textarea[placeholder="${label}"]`)
    let el: HTMLInputElement | HTMLTextAreaElement | null = bySelector ?? byPlaceholder
    if (!el) {
      const field = this.findAllByText(label)
        .map((l) => l.closest('.van-field, .van-cell, .form-row') ?? l.closest('label'))
        .find(Boolean)
      el = field?.querySelector('input, textarea') ?? null
    }
    if (!el) throw new Error(`no input for "${label}"`)
    return el
  }

  /** The page reached its bottom (what scrolling to the end does). */
  async reachBottom(): Promise<void> {
    this.nav.fireReachBottom()
    await this.settle()
  }
}

export function createTestPlatform(nav: Navigator, request: RequestPlatform): TestPlatform {
  return {
    request,
    storage: new MemoryStorage(),
    nav,
    dialogs: new RecordingDialogs(),
    runtime: new RecordingRuntime(),
    media: new FakeMedia(),
    device: new RecordingDevice(),
    push: new FakePush(),
    events: createEventBus(),
    position: new FakePosition(),
  }
}

export async function mountApp<R extends RequestPlatform = FakeTransport>(opts: MountOptions & { request?: R } = {}): Promise<TestApp<R>> {
  const request = (opts.request ?? new FakeTransport()) as R
  const nav = new Navigator(createPageSource(opts.pages, opts.kinds), createTabBar())
  const platform = createTestPlatform(nav, request)
  for (const [k, v] of Object.entries(opts.stored ?? {})) platform.storage.setSync(k, v)
  const serverAddress = opts.serverAddress ?? 'http://server.test'
  const defaults = defaultSettings()
  const settings = {
    ...defaults,
    serverAddress,
    operator: { ...defaults.operator, ...opts.operator },
    map: { ...defaults.map, geocoderUrl: `${serverAddress}/ws/geocoder/v1/` },
  }
  // The position double names places through the geocoder the app is configured with.
  platform.position.geocode = (lat, lng) => askGeocoder(request, settings.map, lat, lng)
  const services = createAppServices(platform, settings)
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp(PageStack, { nav })
  installAppServices(app, services)
  registerGlobalComponents(app)
  app.mount(root)
  mounted.push(app)
  return new TestApp(platform, services, nav, request)
}
