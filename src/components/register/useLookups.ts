// The "getcombox" lookups a register page reads ({id, name} entries), each loaded once per
// page; a failed one toasts its `msg` and leaves its entries empty.
import { reactive } from 'vue'
import { useApp } from '@/services/app'
import { readRdata } from '@/common/reads'
import type { ComboItem } from '@/common/option'

export function useLookups() {
  const app = useApp()
  const lists = reactive<Record<string, ComboItem[]>>({})

  async function load(url: string): Promise<ComboItem[] | undefined> {
    const list = await readRdata<ComboItem[]>(app, url, {}, { toastRefusal: true })
    if (!Array.isArray(list)) return undefined
    lists[url] = list
    return list
  }

  return { lists, load }
}
