// The customers as the register and the picker list them: pages of 20 over "custmer/getdata",
// and the search bar's rule (an ID number searches `idcode`, any other text `custname`).
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { searchKeys, type CustomerRecord } from './customer'

export function useCustomerList(filters: Record<string, unknown>) {
  const list = usePagedList<CustomerRecord>({ url: 'custmer/getdata', filters, empty: 'none', pagingLast: true })
  const keyword = ref('')
  const search = () => list.applyFilter(searchKeys(keyword.value))
  return { list, pages: list.pages, keyword, search }
}
