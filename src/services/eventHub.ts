// The app-wide event bus over which picker pages hand back their choice.
import type { EventHandler, EventHub } from '@/platform/types'

export function createEventHub(): EventHub {
  const handlers = new Map<string, EventHandler[]>()
  return {
    $on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    $off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== handler))
    },
    $emit(name, payload) {
      for (const h of handlers.get(name) ?? []) h(payload)
    },
  }
}
