// The pages a tap on this page can open: their code (not their data) queued to load while the
// phone is idle, so that the tap does not wait for a chunk. Again whenever the list of them
// changes (a menu or a list that arrives later) and whenever the page comes back to the top
// (showing another page drops what this one queued and has not started).
import { watch } from 'vue'
import { useApp } from '@/services/app'
import { onShow, usePageRecord } from '@/platform/nav/lifecycle'

export function usePrefetch(urls: () => readonly (string | undefined)[]): void {
  const { nav } = useApp().platform
  const page = usePageRecord()
  const queue = () => {
    if (page.state === 'new' || page.state === 'shown') for (const url of urls()) if (url) nav.prefetch(url, page.path)
  }
  watch(() => urls().filter(Boolean).join('\n'), queue, { immediate: true })
  onShow(queue)
}
