// The showroom's three-level filter: management area, building (or vehicle group), and the level
// below the building. A confirmed area or building fetches the next menu's options; only the
// answer to the newest choice fills a menu.
import { ref } from 'vue'
import { useApp } from '@/services/app'
import { isOk } from '@/common/until'
import { showFailure } from '@/common/failure'
import { loadCounter } from '@/common/reads'
import type { ComboItem } from '@/common/option'
import { ALL_OPTION_TITLE, ALL_VALUE, filterOptions, singleChoiceMenu, type FilterMenu, type FilterResult } from '@/components/filter-menu/filter'

export const NEXT_LEVEL_URL = 'propertyresources/getnextbyfcmpidorlyid'
export const NO_BUILDINGS = '该管理区下没有楼宇哦~请重新选择'

/** The query keys a filter result sets. */
export type ShowroomPlace = {
  fcmpid: number
  lyid: number
  tp2: number
}

const all = () => [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }]
const numberOf = (v: unknown): number => (v === undefined || v === null || v === '' || Array.isArray(v) ? 0 : Number(v))

export function useShowroomFilter() {
  const app = useApp()
  const menuList = ref<FilterMenu[]>([
    singleChoiceMenu('管理区', 'fcmpid', [...all(), ...filterOptions(app.manage)], { clearindex: 1 }),
    singleChoiceMenu('楼宇', 'lyid', all(), { clearindex: 2 }),
    singleChoiceMenu('组/栋', 'tp2', all(), { clearindex: 3 }),
  ])
  const cascade = loadCounter()

  /** Fills the building menu (`lyid` below 1) or the group menu with the level below. */
  async function refill(area: number, lyid: number): Promise<void> {
    const token = cascade.begin()
    const menu = menuList.value[lyid < 1 ? 1 : 2]
    let answer
    try {
      answer = (await app.http.HttpGet<ComboItem[]>(NEXT_LEVEL_URL, { id: area, lyid })).data
    } catch (e) {
      if (cascade.isNewest(token)) showFailure(app.model, e)
      return
    }
    if (!cascade.isNewest(token)) return
    if (!isOk(answer)) {
      showFailure(app.model, answer)
      return
    }
    const rows = Array.isArray(answer.rdata) ? answer.rdata : []
    if (!rows.length) app.model.showToast(NO_BUILDINGS, 'none')
    menu.detailList = [...all(), ...filterOptions(rows)]
  }

  /** A confirmed result (already cascaded by the bar): the cascade request, and the place the
   * list is narrowed to at once. */
  function choose(result: FilterResult): ShowroomPlace {
    const fcmpid = numberOf(result.fcmpid)
    const lyid = numberOf(result.lyid)
    const tp2 = numberOf(result.tp2)
    if (fcmpid > ALL_VALUE && tp2 < 1) void refill(fcmpid, lyid)
    // a newer choice without a request still outdates an answer on its way
    else cascade.begin()
    return { fcmpid, lyid, tp2 }
  }

  return { menuList, choose }
}
