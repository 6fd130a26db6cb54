// The payments of a room, as the payment history and the collection pages' history tab list
// them; a delete reloads page 1 of the same room.
import { usePagedList } from '@/composables/usePagedList'
import { PROPERTY } from './charges'

/** `reachBottom: false`: the page asks for the next page itself (only on its history tab). */
export function usePaymentHistory(opts: { url?: string; delUrl?: string; reachBottom?: boolean } = {}) {
  const list = usePagedList<Record<string, unknown>>({
    url: opts.url ?? PROPERTY.payments,
    filters: { chargeItemtypeid: '', custname: '', houseid: -1 },
    empty: 'none',
    failureKey: 'error',
    reachBottom: opts.reachBottom,
  })
  const remove = (row: Record<string, unknown>) => void list.remove(`${opts.delUrl ?? PROPERTY.del}?id=${String(row.id)}`)
  return { list, remove }
}
