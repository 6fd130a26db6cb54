// The filter menus of the public meter lists: "管理区" over the stored areas and "楼宇" over the
// buildings of the area chosen (asked for on each area choice; "全部" keeps the ones shown),
// and on the history "仪表类型" over the meter types.
import { ref } from 'vue'
import type { Http } from '@/common/http'
import type { Model } from '@/services/model'
import type { ComboItem, Option } from '@/common/option'
import { readList } from '@/common/reads'
import { ALL_OPTION_TITLE, ALL_VALUE, filterOptions, singleChoiceMenu, type FilterMenu, type FilterResult } from '@/components/filter-menu/filter'

interface BuildingNode {
  cmpid: number
  cmpname: string
}

const all = () => [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }]

export function useAreaMenus(deps: { http: Http; model: Model }, areas: readonly Option<number>[], withTypes: boolean) {
  const menus = ref<FilterMenu[]>([
    singleChoiceMenu('管理区', 'fcmpid', [...all(), ...filterOptions(areas)]),
    singleChoiceMenu('楼宇', 'lyid', all()),
    ...(withTypes ? [singleChoiceMenu('仪表类型', 'metertypeid', all())] : []),
  ])
  let asked = 0

  /** The meter types after "全部". */
  function setTypes(types: readonly ComboItem[]): void {
    const menu = menus.value[2]
    if (menu) menu.detailList = [...all(), ...filterOptions(types)]
  }

  /** A confirmed choice: the buildings of a chosen area are asked for (the newest ask wins). */
  async function onResult(result: FilterResult): Promise<void> {
    const area = Number(result.fcmpid)
    if (area === ALL_VALUE || !Number.isFinite(area)) return
    const mine = ++asked
    const buildings = await readList<BuildingNode>(deps.http, 'propertyresources/get4to8treebyfcmpid', { id: area })
    if (mine !== asked || !buildings) return
    if (!buildings.length) deps.model.showToast('该管理区下没有楼宇哦~请重新选择', 'none')
    menus.value[1].detailList = [...all(), ...buildings.map((b) => ({ title: b.cmpname, value: b.cmpid }))]
  }

  return { menus, setTypes, onResult }
}
