// The "getcombox" lookups a register page reads ({id, name} entries), each loaded once per
// page; a failed one toasts its `msg` and leaves its entries empty.
import { reactive } from 'vue'
import { useApp } from '@/services/app'
import { isOk } from '@/common/until'
import type { ComboItem } from './register'

export function useLookups() {
  const { http, model } = useApp()
  const lists = reactive<Record<string, ComboItem[]>>({})

  async function load(url: string): Promise<ComboItem[] | undefined> {
    let reply
    try {
      reply = await http.HttpGet<ComboItem[]>(url)
    } catch {
      return undefined
    }
    if (!isOk(reply.data) || !Array.isArray(reply.data.rdata)) {
      model.showToast(String(reply.data?.msg ?? ''), 'none')
      return undefined
    }
    lists[url] = reply.data.rdata
    return reply.data.rdata
  }

  return { lists, load }
}
