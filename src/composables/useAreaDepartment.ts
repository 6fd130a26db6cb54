// The area and department block of a form: picking a management area loads its departments
// and takes the first; an area without departments gives "无" (id 0). Only the answer for the
// area picked last fills the department picker.
import { computed, ref, type Ref } from 'vue'
import { useApp, type ManagementArea } from '@/services/app'
import { isOk } from '@/common/until'
import { showFailure } from '@/common/failure'
import { loadCounter } from '@/common/reads'
import { optionById, type Option, type OptionId } from '@/common/option'

/** A department of "cmp/getbmcombox" (id 0: "无", an area without departments). */
export type Department = Option<OptionId>

/** The keys under which a record keeps its area and department. */
export interface AreaKeys {
  area: string
  areaName: string
  dept: string
  deptName: string
  /** Where the record keeps the area's company (`pid`, `pname`), when it does. */
  company?: { id: string; name: string }
}

export const NO_DEPARTMENT: Department = { id: 0, name: '无' }

export function useAreaDepartment(record: Ref<Record<string, unknown>>, keys: AreaKeys) {
  const app = useApp()
  const { http, model } = app
  const areas = computed<ManagementArea[]>(() => app.manage)
  const departments = ref<Department[]>([])
  const loads = loadCounter()

  const areaName = computed(() => optionById(areas.value, record.value[keys.area])?.name ?? '')
  const deptName = computed(() => optionById(departments.value, record.value[keys.dept])?.name ?? '')

  /** The departments of `areaId`; with `takeFirst` the first (or "无") becomes the record's. */
  async function loadDepartments(areaId: unknown, takeFirst: boolean): Promise<void> {
    const mine = loads.begin()
    if (takeFirst) model.showloding('正在加载中...')
    let reply
    try {
      reply = await http.HttpGet<Department[]>('cmp/getbmcombox', { id: areaId })
    } catch (e) {
      if (!loads.isNewest(mine)) return
      if (takeFirst) model.hideLoading()
      showFailure(model, e)
      return
    }
    if (!loads.isNewest(mine)) return
    if (takeFirst) model.hideLoading()
    if (!isOk(reply.data)) {
      showFailure(model, reply.data)
      return
    }
    const list = Array.isArray(reply.data.rdata) ? reply.data.rdata : []
    departments.value = list.length ? list : [NO_DEPARTMENT]
    if (!takeFirst) return
    if (!list.length) model.showToast('该管理区下没有部门哦', 'none')
    pickDepartment(departments.value[0])
  }

  function pickArea(area: ManagementArea): void {
    record.value[keys.dept] = ''
    if (keys.company) {
      record.value[keys.company.id] = area.pid
      record.value[keys.company.name] = area.pname
    }
    record.value[keys.area] = area.id
    record.value[keys.areaName] = area.name
    void loadDepartments(area.id, true)
  }

  function pickDepartment(d: Department): void {
    record.value[keys.dept] = d.id
    record.value[keys.deptName] = d.name
  }

  return { areas, departments, areaName, deptName, pickArea, pickDepartment, loadDepartments }
}
