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
import { createEventBus } from '@/platform/events'

export function createBrowserPlatform(nav: Navigator): Platform {
  nav.attachHistory(createBrowserHistory())
  const runtime = createBrowserRuntime()
  return {
    request: createBrowserRequest(),
    storage: createBrowserStorage(),
    nav,
    dialogs: createBrowserDialogs(),
    runtime,
    media: createBrowserMedia(),
    device: createBrowserDevice(),
    push: createBrowserPush(runtime.appName),
    events: createEventBus(),
  }
}
