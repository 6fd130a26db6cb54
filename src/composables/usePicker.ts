// Picker pages hand their choice back over the event bus. The opener holds at most one
// subscription per event: an earlier one (a picker left without a choice) is dropped.
import { useApp } from '@/services/app'
import { onUnload } from '@/platform/nav/lifecycle'
import type { EventHandler } from '@/platform/types'

/** For the page that opens pickers. */
export function usePickerOpener() {
  const { $eventHub, platform } = useApp()
  const mine = new Map<string, EventHandler>()

  onUnload(() => {
    for (const [event, handler] of mine) $eventHub.$off(event, handler)
    mine.clear()
  })

  return function openPicker<T = any>(event: string, url: string, onPick: (payload: T) => void) {
    $eventHub.$off(event)
    const handler: EventHandler = (payload) => {
      $eventHub.$off(event)
      mine.delete(event)
      onPick(payload as T)
    }
    $eventHub.$on(event, handler)
    mine.set(event, handler)
    return platform.nav.navigateTo(url)
  }
}

/** For the picker page: publish the choice once and go back. */
export function usePickerReply() {
  const { $eventHub, platform } = useApp()
  let sent = false
  return function reply(event: string, payload: unknown, opts: { delta?: number; delayMs?: number } = {}) {
    if (sent) return
    sent = true
    void platform.nav.navigateBack(opts.delta ?? 1)
    if (opts.delayMs) setTimeout(() => $eventHub.$emit(event, payload), opts.delayMs)
    else $eventHub.$emit(event, payload)
  }
}
