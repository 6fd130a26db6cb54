// A picker component inside a page: `open(key)` shows its panel and answers the component
// once the panel is drawn; the choice comes back as an event carrying the key.
import { nextTick, ref } from 'vue'

export function useOverlayPicker<Self>(self: () => Self) {
  const shown = ref(false)
  const key = ref<string | undefined>()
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
