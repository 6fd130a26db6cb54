import type { Platform } from '@/platform/types'
import type { Navigator } from '@/platform/nav/navigator'
import { createBrowserRequest } from './request'
import { createBrowserStorage } from './storage'
import { createBrowserDialogs } from './dialogs'
import { createBrowserRuntime } from './runtime'
import { createBrowserMedia } from './media'
import { createBrowserDevice } from './device'
import { createBrowserPush } from './push'
import { createBrowserHistory } from './history'
import { createBrowserPosition } from './position'
import type { InstallationSettings } from '@/config'

export function createBrowserPlatform(nav: Navigator, settings: InstallationSettings): Platform {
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
    position: createBrowserPosition(request, settings.map),
  }
}
