// The warehouse document form, for stock-in and stock-out alike: the record loaded by id (a
// failed load keeps "提交" unavailable), the lookups of its pickers, the area and department
// block, the storekeeper, and "提交" after the required fields and then the goods are checked.
import { ref, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { useRecordEdit, isBlank } from '@/composables/useRecordEdit'
import { useAreaDepartment, type AreaKeys } from '@/composables/useAreaDepartment'
import type { StaffRef } from '@/components/staff-picker/staff'
import { CATEGORY_URL, kindsUrl, loadCombo, type ComboItem, type InOrOut, type WarehouseDocument } from './model'
import { goodsProblem, type GoodsCheck } from './lines'
import { usePageRights } from '@/composables/usePageRights'

export const REQUIRED_TEXT = '带*的为必填项'

export interface WarehouseDocConfig<T extends WarehouseDocument> {
  /** The resource: "storeinbook" or "storeoutbook". */
  resource: string
  defaults: () => T
  inorout: InOrOut
  /** The date the date control sets (also sent as `date`). */
  dateKey: keyof T & string
  /** The stock-in or stock-out kind: id and name keys. */
  kind: { id: keyof T & string; name: keyof T & string }
  area: AreaKeys
  /** Fields marked "*" (the first check); the area also counts as missing while it is 0. */
  required: Array<keyof T & string>
  /** The second check: the document carries goods (none: the server judges the lines). */
  goods?: GoodsCheck
  /** Where the document loads from and is posted to, beside the resource's getbyid and save:
   * the record in a load's answer, and what a failed load does. */
  source?: { getUrl: string; saveUrl: string; pick: (rdata: unknown) => T | undefined; loadFailed: () => void }
}

export function useWarehouseDoc<T extends WarehouseDocument>(cfg: WarehouseDocConfig<T>) {
  const app = useApp()
  // the area counts as missing while it is 0
  const missing = (doc: T) => cfg.required.some((k) => isBlank(doc[k]) || (k === cfg.area.area && Number(doc[k]) === 0))
  const edit = useRecordEdit<T>({
    getUrl: cfg.source?.getUrl ?? `${cfg.resource}/getbyid`,
    saveUrl: cfg.source?.saveUrl ?? `${cfg.resource}/save`,
    pick: cfg.source?.pick,
    defaults: cfg.defaults,
    checks: [(doc) => (missing(doc) ? REQUIRED_TEXT : undefined), (doc) => (cfg.goods ? goodsProblem(doc.mx, cfg.goods) : undefined)],
    listUrl: 'index',
    // a saved line removed before a save not taken is still there: it shows again
    onRefused: (doc) => {
      for (const l of doc.mx) if (Number(l.op) === 3 && Number(l.id) > 0) l.op = 0
    },
  })
  const form = edit.form as Ref<T>
  const record = form as unknown as Ref<Record<string, unknown>>
  const area = useAreaDepartment(record, cfg.area)
  const categories = ref<ComboItem[]>([])
  const kinds = ref<ComboItem[]>([])
  const rights = usePageRights()

  /** On load: the pickers' lookups, and with an id the document and its area's departments. */
  async function open(id: string | undefined, afterLoad?: (doc: T) => void): Promise<void> {
    void loadCombo(app.http, CATEGORY_URL).then((list) => (categories.value = list))
    void loadCombo(app.http, kindsUrl(cfg.inorout)).then((list) => (kinds.value = list))
    if (!id) return
    if (!(await edit.load(id))) return cfg.source?.loadFailed()
    if (!Array.isArray(form.value.mx)) form.value.mx = []
    afterLoad?.(form.value)
    void area.loadDepartments(record.value[cfg.area.area], false)
  }

  function pickCategory(i: number): void {
    const c = categories.value[i]
    record.value.ctid = c.id
    record.value.category = c.name
  }

  function pickKind(i: number): void {
    const k = kinds.value[i]
    record.value[cfg.kind.id] = k.id
    record.value[cfg.kind.name] = k.name
  }

  function pickStorekeeper(choice: StaffRef[]): void {
    const who = choice[0]
    if (!who) return
    record.value.stuserid = who.id
    record.value.stuser = who.name
  }

  /** "提交": the checks, then the document with `date`, the value of its date control. */
  function submit(): Promise<boolean> {
    return edit.submit({ date: record.value[cfg.dateKey] } as unknown as Partial<T>)
  }

  return {
    form,
    record,
    dateKey: cfg.dateKey as string,
    kindName: cfg.kind.name as string,
    canSubmit: edit.canSubmit,
    area,
    categories,
    kinds,
    rights,
    open,
    pickCategory,
    pickKind,
    pickStorekeeper,
    submit,
  }
}

export type WarehouseDoc = ReturnType<typeof useWarehouseDoc<WarehouseDocument>>
