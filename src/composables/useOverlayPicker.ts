// A picker component inside a page: `open(key)` shows its panel and answers the component
// once the panel is drawn; the choice comes back as an event carrying the key. While it shows,
// a back closes it first (the page stack's rule).
import { nextTick, onBeforeUnmount, ref, watch } from 'vue'
import { useApp } from '@/services/app'

export function useOverlayPicker<Self>(self: () => Self) {
  const shown = ref(false)
  const key = ref<string | undefined>()
  const { nav } = useApp().platform
  let leave: (() => void) | undefined
  watch(shown, (on) => {
    leave?.()
    leave = on ? nav.openOverlay(() => (shown.value = false)) : undefined
  })
  onBeforeUnmount(() => leave?.())
  async function open(k?: string): Promise<Self> {
    key.value = k
    shown.value = true
    await nextTick()
    return self()
  }
  function close(): void {
    shown.value = false
  }
  return { shown, key, open, close }
}
