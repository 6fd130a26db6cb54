// The rights of the menu entry a page was opened from: the hub that opened it keeps them under
// `permission`, and another entry may have changed them while the page was hidden, so they are
// read again each time the page is shown.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { onShow } from '@/platform/nav/lifecycle'

export type RightCode = 'NEW' | 'EDIT' | 'DEL' | 'CONFIRMOUT' | 'CONFIRMIN'

export interface PageRights {
  /** The rights string as stored (passed on to pages that read it from their parameters). */
  rights: Ref<string>
  may(code: RightCode): boolean
  /** `may(code)` as a computed, for templates. */
  mayRef(code: RightCode): ComputedRef<boolean>
}

/** `gated: false` grants every right (a register that does not gate its actions). */
export function usePageRights(opts: { gated?: boolean } = {}): PageRights {
  const app = useApp()
  const read = () => {
    const v: unknown = app.platform.storage.getSync('permission')
    return typeof v === 'string' ? v : ''
  }
  const rights = ref(read())
  onShow(() => {
    rights.value = read()
  })
  const may = (code: RightCode) => opts.gated === false || app.until.permission(rights.value, code)
  return { rights, may, mayRef: (code) => computed(() => may(code)) }
}
