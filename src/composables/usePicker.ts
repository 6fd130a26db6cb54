// Picker pages hand their choice back over the event bus. The opener holds at most one
// subscription per event: an earlier one (a picker left without a choice) is dropped.
import { useApp } from '@/services/app'
import { onUnload } from '@/platform/nav/lifecycle'
import type { EventHandler } from '@/platform/types'
import { goBack, type BackTarget } from '@/platform/nav/back'
import type { ProductRow, SupplierRow } from '@/common/store'

/**
 * Every picker event with the payload its picker page hands back, so that the opener and the
 * picker agree at compile time. A feature adds its own pickers by declaration merging:
 * `declare module '@/composables/usePicker' { interface PickerEvents { name: Payload } }`.
 */
export interface PickerEvents {
  /** The supplier picker (/pages/OA/store/instore/userlist): the whole row. */
  userlist: SupplierRow
  /** The product pickers of the purchase and stock-in forms (wplist): the chosen rows. The
   * stock batch picker of the stock-out form answers the same event with the batch rows it
   * ticked (its opener reads them as such). */
  productlist: ProductRow[]
}

export type PickerEvent = keyof PickerEvents

/** For the page that opens pickers. */
export function usePickerOpener() {
  const { $eventHub, platform } = useApp()
  const mine = new Map<string, EventHandler>()

  onUnload(() => {
    for (const [event, handler] of mine) $eventHub.$off(event, handler)
    mine.clear()
  })

  return function openPicker<E extends PickerEvent>(event: E, url: string, onPick: (payload: PickerEvents[E]) => void) {
    $eventHub.$off(event)
    const handler: EventHandler = (payload) => {
      $eventHub.$off(event)
      mine.delete(event)
      onPick(payload as PickerEvents[E])
    }
    $eventHub.$on(event, handler)
    mine.set(event, handler)
    return platform.nav.navigateTo(url)
  }
}

export interface ReplyOptions {
  /** Pages to go back (default 1); `back` takes its place when given. */
  delta?: number
  /** A stack position to go back to, or a tab. */
  back?: BackTarget
  /** The choice goes out this long after the reply, when the opener is on top again. */
  delayMs?: number
}

/** For the picker page: publish the choice once and go back. */
export function usePickerReply() {
  const { $eventHub, platform } = useApp()
  let sent = false
  return function reply<E extends PickerEvent>(event: E, payload: PickerEvents[E], opts: ReplyOptions = {}) {
    if (sent) return
    sent = true
    if (opts.back !== undefined) goBack(platform.nav, opts.back)
    else void platform.nav.navigateBack(opts.delta ?? 1)
    // An app-wide timer, not one of the picker page: it has left the stack when this fires.
    if (opts.delayMs) setTimeout(() => $eventHub.$emit(event, payload), opts.delayMs)
    else $eventHub.$emit(event, payload)
  }
}
