// The reading history of the public meters ("publicmeterreads/getdata"): this year's readings
// until another year is picked, filtered by area, building and meter type, each card naming its
// meter type and showing the stand-in's usage. The public meter page's history tab and the
// history page both run it.
import { useApp } from '@/services/app'
import { usePagedList } from '@/composables/usePagedList'
import { useLookups } from '@/components/register/useLookups'
import type { FilterResult } from '@/components/filter-menu/filter'
import { useAreaMenus } from './areaMenus'
import { METER_TYPE_LOOKUP, yearOptions } from './meters'

export function useReadingHistory(opts: { reachBottom: boolean }) {
  const app = useApp()
  const years = yearOptions(2019)
  const list = usePagedList<Record<string, unknown>>({
    url: 'publicmeterreads/getdata',
    filters: { lyid: '', metertypeid: 0, year: years[0].id, fcmpid: '' },
    empty: 'placeholder',
    failureKey: 'msg',
    reachBottom: opts.reachBottom,
  })
  const lookups = useLookups()
  const menus = useAreaMenus(app, app.manage, true)

  /** The meter types for the cards and the type menu. */
  async function loadTypes(): Promise<void> {
    const types = await lookups.load(METER_TYPE_LOOKUP)
    if (types) menus.setTypes(types)
  }

  function onFilter(result: FilterResult): void {
    void menus.onResult(result)
    void list.applyFilter({ lyid: result.lyid, fcmpid: result.fcmpid, metertypeid: result.metertypeid })
  }

  return { list, years, lookups, menus: menus.menus, loadTypes, onFilter }
}
