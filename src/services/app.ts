// AppServices: built once at start-up, in this order, and provided to every page and component.
import { PAGE_LOAD_FAILURE } from '@/common/failure'
import { inject, type App, type InjectionKey } from 'vue'
import type { EventHub, Platform, StoreValues } from '@/platform/types'
import { createEventHub } from './eventHub'
import { createModel, type Model } from './model'
import { createUntil, type Until } from '@/common/until'
import { createHttp, type Http } from '@/common/http'
import { createThemeStore, THEME_LIST, type QvStore, type ThemeColor } from './theme'
import type { InstallationSettings } from '@/config'
import type { Option } from '@/common/option'

/** A management area (`id`, `name`) with the company that owns it (`pid`, `pname`). */
export interface ManagementArea extends Option {
  pid: number
  pname: string
}

export interface MeterType {
  id: number
  cname: string
}

export interface AppServices {
  readonly platform: Platform
  readonly settings: InstallationSettings
  readonly $eventHub: EventHub
  readonly until: Until
  readonly model: Model
  readonly http: Http
  /** Read from the local store each time. */
  readonly token: string
  readonly meterType: MeterType[]
  readonly manage: ManagementArea[]
  readonly $qvConstDataConfig: { themeList: ThemeColor[] }
  readonly $qvStore: QvStore
  /** The theme in force (reactive). */
  readonly themeColor: ThemeColor
  /** Paints the system bar of the page on top in the theme colour, white text. */
  setNBar(): void
}

/**
 * Provide and inject must share this one constant: another Symbol('app') would be a different key,
 * and useApp would throw.
 */
export const APP_KEY: InjectionKey<AppServices> = Symbol('app')

/**
 * Order matters here: createUntil needs both http and model, so those two come first. The result
 * mixes fixed members with getters; the getters look their value up at each access, so
 * destructuring one keeps only the value of that moment.
 */
export function createAppServices(platform: Platform, settings: InstallationSettings): AppServices {
  const $eventHub = createEventHub()
  const model = createModel(platform.dialogs)
  const http = createHttp({
    serverAddress: settings.serverAddress,
    request: platform.request,
    storage: platform.storage,
    dialogs: platform.dialogs,
    reLaunch: (url) => void platform.nav.reLaunch(url),
  })
  const until = createUntil(http, model)
  platform.nav.onLoadFailure = () => model.showToast(PAGE_LOAD_FAILURE, 'none')
  // Anything but an array, such as a key not yet stored, reads as an empty list, so callers can
  // loop without a check. The elements themselves are not checked.
  const list = <K extends 'meterType' | 'manage'>(key: K): StoreValues[K] => {
    const v = platform.storage.getSync(key)
    return Array.isArray(v) ? v : []
  }
  const $qvStore = createThemeStore(platform.storage)

  return {
    platform,
    settings,
    $eventHub,
    until,
    model,
    http,
    // Without the test for undefined and null, String() would turn a missing token into the text
    // "undefined" or "null".
    get token() {
      const t = platform.storage.getSync('token')
      return t === undefined || t === null ? '' : String(t)
    },
    get meterType() {
      return list('meterType')
    },
    get manage() {
      return list('manage')
    },
    $qvConstDataConfig: { themeList: THEME_LIST },
    $qvStore,
    // A getter, because a plain property would keep the theme of start-up after setThemeColor
    // replaces it.
    get themeColor() {
      return $qvStore.themeColor
    },
    setNBar() {
      const color = $qvStore.themeColor.color
      platform.nav.setNavigationBarColor('#ffffff', color)
      // The meta tag is touched only where a DOM exists, and a page without the tag is passed
      // over.
      if (typeof document !== 'undefined') {
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color)
      }
    },
  }
}

export function installAppServices(app: App, services: AppServices): void {
  app.provide(APP_KEY, services)
}

/**
 * inject needs a current component or app context, so call this during setup, not in a later
 * callback. The explicit undefined default keeps Vue from warning; the throw reports the absence
 * instead.
 */
export function useApp(): AppServices {
  const services = inject(APP_KEY, undefined)
  if (!services) throw new Error('AppServices are not provided')
  return services
}
