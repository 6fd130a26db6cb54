// The print view of a form ("kqoaappform/getbyprint" by the form's id) as the goods requisition
// and repair project pages hold it: taken on `isok` 1 only, anything else shows nothing. Each
// opening starts from nothing, so a form loaded in place shows nothing of the previous one.
import { ref, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { loadCounter, readRdata } from '@/common/reads'

export const PRINT_URL = 'kqoaappform/getbyprint'

export function usePrintView<T>(empty: () => T, take: (rdata: Record<string, unknown>) => T) {
  const { http, model } = useApp()
  const view = ref(empty()) as Ref<T>
  const loads = loadCounter()

  /** Reads the print view of form `id`; answers whether it arrived. */
  async function open(id: unknown): Promise<boolean> {
    const n = loads.begin()
    view.value = empty()
    const rdata = await readRdata<Record<string, unknown>>({ http, model }, PRINT_URL, { id })
    if (!rdata || !loads.isNewest(n)) return false
    view.value = take(rdata)
    return true
  }

  return { view, open }
}

/** `isMyform` 0 opens the approver's page with the decision; 1, or none, the applicant's. */
export function decidesHere(isMyform: string | undefined): boolean {
  return isMyform !== undefined && isMyform.trim() !== '' && Number(isMyform) === 0
}
