// A publish and subscribe channel: the platform's global one, and the app's own event hub.
import type { EventHub } from './types'

export function createEventBus(): EventHub {
  const handlers = new Map<string, Array<(payload?: unknown) => void>>()
  return {
    $on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    $off(name, handler) {
      if (!handler) handlers.delete(name)
      else
        handlers.set(
          name,
          (handlers.get(name) ?? []).filter((h) => h !== handler),
        )
    },
    $emit(name, payload) {
      for (const h of handlers.get(name) ?? []) h(payload)
    },
  }
}
