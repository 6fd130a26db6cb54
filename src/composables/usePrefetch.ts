// The pages a tap on this page can open, loaded while the phone is idle: their code, not their
// data, so that the tap does not wait for a chunk. Again whenever the list of them changes
// (a menu or a list that arrives later); nothing once the page is gone.
import { onBeforeUnmount, watch } from 'vue'
import { useApp } from '@/services/app'
import { usePageRecord } from '@/platform/nav/lifecycle'

type Cancel = () => void

function whenIdle(fn: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 2000 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 200)
  return () => clearTimeout(id)
}

export function usePrefetch(urls: () => readonly (string | undefined)[]): void {
  const { nav } = useApp().platform
  const page = usePageRecord()
  let cancel: Cancel | undefined
  const stop = () => {
    cancel?.()
    cancel = undefined
  }
  watch(
    () => urls().filter(Boolean).join('\n'),
    (list) => {
      stop()
      if (list) cancel = whenIdle(() => list.split('\n').forEach((url) => nav.prefetch(url, page.path)))
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
