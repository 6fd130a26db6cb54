// The register form: a record of the register's resource edited by its fields, loaded by id,
// merged, checked and saved as a whole (keys no field shows go back as they came).
import { computed, reactive, ref } from 'vue'
import { useApp } from '@/services/app'
import { usePageRights } from '@/composables/usePageRights'
import { onLoad } from '@/platform/nav/lifecycle'
import { readRdata } from '@/common/reads'
import { todayText, yearsFromToday } from '@/common/exact'
import type { ComboItem, Option, OptionId } from '@/common/option'
import { uploadedPicture, type UploadResult } from '@/common/upload'
import { useRecordEdit } from '@/composables/useRecordEdit'
import { usePickerOpener } from '@/composables/usePicker'
import type { StaffRef } from '@/components/staff-picker/staff'
import type { ChosenPlace } from '@/components/map/PlacePicker.vue'
import { useLookups } from './useLookups'
import {
  mergeControls,
  optionName,
  type AreaField,
  type DateBounds,
  type FieldDef,
  type FormRecord,
  type PageField,
  type PersonField,
  type PhotosField,
  type PlaceField,
  type RegisterPage,
} from './register'

type ChoiceFieldDef = Extract<FieldDef, { kind: 'code' | 'lookup' | 'area' | 'department' }>

const NO_DEPARTMENTS = '该管理区下没有部门哦'
const AREA_FIRST = '请先选择管理区'

export function useRegisterForm(page: RegisterPage) {
  const app = useApp()
  const { register } = page
  const config = register.form
  if (!config) throw new Error(`register ${register.resource} has no form`)
  const fields = config.fields
  const numbersAsText = config.numbersAsText === true

  const edit = useRecordEdit<FormRecord>({
    getUrl: `${register.resource}/getbyid`,
    saveUrl: `${register.resource}/save`,
    defaults: () => config.defaults({ today: todayText('-'), area: app.settings.defaultArea, manage: app.manage }),
    listUrl: page.list,
    checks: config.checks,
    failureKey: config.failureKey ?? 'msg',
    saveFailureText: config.saveFailure,
  })
  const form = edit.form
  const areas = app.manage
  const lookups = useLookups()
  const departments = ref<ComboItem[]>([])
  /** What each page row shows, by field. */
  const pageTexts = reactive(new Map<PageField, string>())
  const openPicker = usePickerOpener()

  const canEdit = usePageRights({ gated: register.rights !== false }).mayRef('EDIT')

  const patternBounds = { min: yearsFromToday(-60), max: yearsFromToday(2) }
  const boundsOf = (b: DateBounds | undefined) => (b && b !== 'pattern' ? b : patternBounds)

  const areaField = fields.find((f): f is AreaField => f.kind === 'area')
  let openedWithId = false

  onLoad((q) => {
    for (const f of fields) if (f.kind === 'page' && f.param && q[f.param] !== undefined) takeParam(f, q[f.param])
    if (q.id) {
      openedWithId = true
      void loadRecord(q.id)
    }
    const urls = new Set(fields.flatMap((f) => (f.kind === 'lookup' ? [f.url] : [])))
    for (const url of urls) void loadLookup(url)
  })

  async function loadRecord(id: string): Promise<void> {
    if ((await edit.load(id)) && areaField?.departments) void loadDepartments(form.value.fcmpid, false)
  }

  async function loadLookup(url: string): Promise<void> {
    const list = await lookups.load(url)
    const first = list?.[0]
    if (!first || openedWithId) return
    for (const f of fields) {
      if (f.kind !== 'lookup' || f.url !== url || !f.preselectFirst) continue
      form.value[f.key] = first.id
      if (f.textKey) form.value[f.textKey] = first.name
    }
  }

  // Only the answer for the area chosen last fills the department row.
  let departmentToken = 0
  async function loadDepartments(areaId: unknown, chosen: boolean): Promise<void> {
    const dep = areaField?.departments
    if (!dep) return
    const token = ++departmentToken
    const list = await readRdata<ComboItem[]>(app, 'cmp/getbmcombox', { id: areaId }, { loading: chosen ? '正在加载中...' : undefined, toastRefusal: true })
    if (token !== departmentToken || !Array.isArray(list)) return
    if (!chosen) {
      departments.value = list
      return
    }
    if (list.length) {
      departments.value = list
      setDepartment(list[0])
      return
    }
    app.model.showToast(NO_DEPARTMENTS, 'none')
    departments.value = dep.none ? [dep.none] : []
    if (dep.none) setDepartment(dep.none)
  }

  function setDepartment(d: ComboItem): void {
    const dep = areaField?.departments
    if (!dep) return
    form.value[dep.idKey] = d.id
    form.value[dep.nameKey] = d.name
  }

  // ---- choices -------------------------------------------------------------------------

  function options(f: ChoiceFieldDef): ReadonlyArray<Option<OptionId>> {
    switch (f.kind) {
      case 'code':
        return f.store === 'text' ? f.codes.map((c) => ({ id: c.name, name: c.name })) : f.codes
      case 'lookup':
        return lookups.lists[f.url] ?? []
      case 'area':
        return areas
      case 'department':
        return departments.value
    }
  }

  function shown(f: ChoiceFieldDef): string {
    const r = form.value
    const text = (k: string | undefined) => (k === undefined || r[k] === undefined || r[k] === null ? '' : String(r[k]))
    switch (f.kind) {
      case 'code':
        return f.shows === 'text' || f.store === 'text' ? text(f.textKey ?? f.key) : optionName(f.codes, r[f.key])
      case 'lookup':
        return f.showsText ? text(f.textKey) : optionName(lookups.lists[f.url], r[f.key])
      case 'area':
        return text('fcmpname')
      case 'department':
        return text(f.nameKey)
    }
  }

  function selected(f: ChoiceFieldDef): unknown {
    return form.value[f.kind === 'area' ? 'fcmpid' : f.kind === 'department' ? f.idKey : f.key]
  }

  function choose(f: ChoiceFieldDef, index: number): void {
    const r = form.value
    switch (f.kind) {
      case 'code': {
        const c = f.codes[index]
        r[f.key] = f.store === 'text' ? c.name : c.id
        if (f.textKey) r[f.textKey] = c.name
        return
      }
      case 'lookup': {
        const item = lookups.lists[f.url]?.[index]
        if (!item) return
        r[f.key] = item.id
        if (f.textKey) r[f.textKey] = item.name
        return
      }
      case 'area': {
        const a = areas[index]
        if (!a) return
        Object.assign(r, { cmpid: a.pid, cmpname: a.pname, fcmpid: a.id, fcmpname: a.name })
        void loadDepartments(a.id, true)
        return
      }
      case 'department': {
        const d = departments.value[index]
        if (d) setDepartment(d)
        return
      }
    }
  }

  /** A department row opens only once there are departments to choose from. */
  function guard(f: ChoiceFieldDef): boolean {
    if (f.kind !== 'department' || departments.value.length) return true
    app.model.showToast(AREA_FIRST, 'none')
    return false
  }

  /** What was typed, as a text. The input echoes a loaded number as its text when it is
   * drawn; that echo changes nothing (unless the register keeps inputs as text), so an
   * untouched number travels as a number. */
  function typeText(key: string, text: string): void {
    const held = form.value[key]
    if (numbersAsText ? held !== text : String(held ?? '') !== text) form.value[key] = text
  }

  // ---- persons -------------------------------------------------------------------------

  const persons = fields.filter((f): f is PersonField => f.kind === 'person')
  const pickerKey = (f: PersonField) => f.pickerKey ?? f.key

  /** The staff picker's answer fills the row it was opened for: the name, and the id where
   * the row keeps one. */
  function onStaff(choice: StaffRef[], key: string | undefined): void {
    const who = choice[0]
    const f = persons.find((p) => pickerKey(p) === key)
    if (!who || !f) return
    form.value[f.key] = who.name
    if (f.idKey) form.value[f.idKey] = who.id
  }

  /** A typed name names nobody in particular: the id goes back to 0. */
  function typePerson(f: PersonField, text: string): void {
    form.value[f.key] = text
    if (f.idKey) form.value[f.idKey] = 0
  }

  // ---- photos --------------------------------------------------------------------------

  const rowsOf = (f: PhotosField): FormRecord[] => {
    const v = form.value[f.key]
    return Array.isArray(v) ? (v as FormRecord[]) : []
  }
  const live = (f: PhotosField) => rowsOf(f).filter((r) => !(Number(r.op) >= 3))

  function photoUrls(f: PhotosField): string[] {
    return live(f).map((r) => String(r[f.pathKey] ?? ''))
  }

  function onUpload(f: PhotosField, result: UploadResult): void {
    const outcome = uploadedPicture(app, result)
    if (!outcome.ok) return
    form.value[f.key] = [...rowsOf(f), f.row(outcome.url)]
  }

  /** A removed photo stays in the record, marked `op` 3, and goes with the next save. */
  function onPhotoDelete(f: PhotosField, index: number): void {
    const row = live(f)[index]
    if (row) row.op = 3
  }

  const uploadUrl = (f: PhotosField) => `${app.http.getbaseUrl()}${f.upload}`
  const uploadHeader = computed(() => ({ 'X-Token': app.token }))

  // ---- picker pages --------------------------------------------------------------------

  function openPage(f: PageField): void {
    void openPicker(f.event, f.page, (picked) => {
      pageTexts.set(f, f.take(form.value, picked as FormRecord))
    })
  }

  function takeParam(f: PageField, text: string): void {
    let picked: unknown
    try {
      picked = JSON.parse(text)
    } catch {
      picked = undefined
    }
    if (picked === null || typeof picked !== 'object' || Array.isArray(picked)) {
      app.model.showToast(`${f.label.replace(/[：:]$/, '')}数据有误`, 'none')
      return
    }
    pageTexts.set(f, f.take(form.value, picked as FormRecord))
  }

  // ---- places --------------------------------------------------------------------------

  /** Where the place picker opens: the place the row holds. */
  function placeOf(f: PlaceField): { latitude: number; longitude: number } {
    return { latitude: Number(form.value[f.latitudeKey]), longitude: Number(form.value[f.longitudeKey]) }
  }

  /** A chosen place replaces the typed coordinates and the address. */
  function takePlace(f: PlaceField, place: ChosenPlace): void {
    form.value[f.longitudeKey] = place.longitude
    form.value[f.latitudeKey] = place.latitude
    form.value[f.addressKey] = place.address
  }

  // ---- submit --------------------------------------------------------------------------

  /** The merge of the named controls, then the register's checks and the save. */
  async function submit(): Promise<void> {
    if (edit.canSubmit.value) await edit.submit(mergeControls(fields, form.value))
  }

  return {
    config,
    form,
    canEdit,
    canSubmit: edit.canSubmit,
    boundsOf,
    options,
    shown,
    selected,
    choose,
    guard,
    typeText,
    pickerKey,
    onStaff,
    typePerson,
    photoUrls,
    onUpload,
    onPhotoDelete,
    uploadUrl,
    uploadHeader,
    pageText: (f: PageField) => pageTexts.get(f) ?? '',
    openPage,
    placeOf,
    takePlace,
    submit,
  }
}

export type RegisterForm = ReturnType<typeof useRegisterForm>
