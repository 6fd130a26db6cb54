/*
 * Assembles the Platform object for a browser from a navigator and the installation's settings.
 * The parts are built at once, except the position service, whose code is imported when a position
 * is first asked for. Runtime and request come before the rest because others depend on them: push
 * takes the app name, and position sends its geocoder calls through the same request object.
 */
import type { Platform, PositionPlatform } from '@/platform/types'
import type { Navigator } from '@/platform/nav/navigator'
import { createBrowserRequest } from './request'
import { createBrowserStorage } from './storage'
import { createBrowserDialogs } from './dialogs'
import { createBrowserRuntime } from './runtime'
import { createBrowserMedia } from './media'
import { createBrowserDevice } from './device'
import { createBrowserPush } from './push'
import { createBrowserHistory } from './history'
import { createEventBus } from '@/platform/events'
import { loadOnce } from '@/platform/loadOnce'
import type { InstallationSettings } from '@/config'

export function createBrowserPlatform(nav: Navigator, settings: InstallationSettings): Platform {
  // Creating the history rewrites the current entry and adds a popstate listener straight away, so
  // a second call on the same page would handle each back twice.
  nav.attachHistory(createBrowserHistory())
  const runtime = createBrowserRuntime()
  const request = createBrowserRequest()
  return {
    request,
    storage: createBrowserStorage(),
    nav,
    dialogs: createBrowserDialogs(),
    runtime,
    media: createBrowserMedia(),
    device: createBrowserDevice(),
    push: createBrowserPush(runtime.appName),
    events: createEventBus(),
    position: lazyPosition(() => import('./position').then((m) => m.createBrowserPosition(request, settings.map))),
  }
}

/** The position service, loaded with the first page that asks for a position. */
function lazyPosition(load: () => Promise<PositionPlatform>): PositionPlatform {
  // Both methods await this one loader, so a failed import rejects the call that needed it.
  const service = loadOnce(load)
  return {
    getLocation: async (opts) => (await service()).getLocation(opts),
    reverseGeocode: async (latitude, longitude) => (await service()).reverseGeocode(latitude, longitude),
  }
}
