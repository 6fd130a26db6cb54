// The engine's own field kinds, each defined once: its row and its handlers.
import { reactive } from 'vue'
import { liveRows, numberProblem, tidyMoney } from '@/common/exact'
import { linesProblem } from '@/components/lines/lines'
import type { ComboItem } from '@/common/option'
import { useAreaDepartment } from '@/composables/useAreaDepartment'
import { defineFieldKind, rowWith, type FieldContext, type FieldKindDef } from '../fieldKinds'
import {
  optionName,
  type AreaField,
  type DepartmentField,
  type FieldKind,
  type FieldKinds,
  type FormRecord,
  type LookupField,
  type PageField,
} from '../register'
import type { ChoiceSpec, PickerSpec } from './specs'
import TextRow from './TextRow.vue'
import TextareaRow from './TextareaRow.vue'
import NumberRow from './NumberRow.vue'
import DateRow from './DateRow.vue'
import TimeRow from './TimeRow.vue'
import ChoiceRow from './ChoiceRow.vue'
import PickerRow from './PickerRow.vue'
import PersonRow from './PersonRow.vue'
import PersonPicker from './PersonPicker.vue'
import PhotosRow from './PhotosRow.vue'
import PlaceRow from './PlaceRow.vue'
import PlacePick from './PlacePick.vue'
import LinesRow from './LinesRow.vue'
import { linesOf } from './lines'
import { personState } from './persons'
import { placeState } from './places'

export type { ChoiceSpec, PickerSpec }

type Handlers<K extends FieldKind> = Omit<FieldKindDef<FieldKinds[K]>, 'row'>

/** A kind whose row chooses among options. */
export function defineChoiceKind<K extends FieldKind>(kind: K, spec: ChoiceSpec<FieldKinds[K]>, handlers: Handlers<K> = {}): void {
  defineFieldKind(kind, { ...handlers, row: rowWith(ChoiceRow, { spec }) })
}

/** A kind whose row opens a picker page (`ctx.openPicker`) and shows what it took. */
export function definePickerKind<K extends FieldKind>(kind: K, spec: PickerSpec<FieldKinds[K]>, handlers: Handlers<K> = {}): void {
  defineFieldKind(kind, { ...handlers, row: rowWith(PickerRow, { spec }) })
}

/** A record's key as the row shows it ('' for none). */
export const keyText = (r: FormRecord, k: string | undefined): string => (k === undefined || r[k] === undefined || r[k] === null ? '' : String(r[k]))

/** "<label><problem>" of a number that is no such number. */
const numberCheck = (label: string, problem: string) => (problem ? `${label}${problem}` : undefined)

defineFieldKind('text', { row: TextRow })
defineFieldKind('textarea', { row: TextareaRow })
defineFieldKind('date', { row: DateRow })
defineFieldKind('time', { row: TimeRow })

defineFieldKind('number', {
  row: NumberRow,
  // a loaded or default number goes as the text the row shows where the register says so
  merge: (f, r, ctx) => {
    if (ctx.config.numbersAsText && typeof r[f.key] === 'number') r[f.key] = String(r[f.key])
  },
  check: (f, r) => numberCheck(f.label, numberProblem(f.number ?? 'count', r[f.key])),
})

defineFieldKind('money', {
  row: NumberRow,
  default: (f, r) => {
    r[f.key] = tidyMoney(r[f.key])
  },
  load: (f, ctx) => {
    void ctx.loaded.then((ok) => {
      if (ok) ctx.form.value[f.key] = tidyMoney(ctx.form.value[f.key])
    })
  },
  // an amount that is no plain number stays as typed
  merge: (f, r) => {
    if (!numberProblem('money', r[f.key])) r[f.key] = tidyMoney(r[f.key])
  },
  check: (f, r) => numberCheck(f.label, numberProblem('money', r[f.key])),
})

defineChoiceKind('code', {
  options: (f) => (f.store === 'text' ? f.codes.map((c) => ({ id: c.name, name: c.name })) : f.codes),
  shown: (f, ctx) => (f.shows === 'text' || f.store === 'text' ? keyText(ctx.form.value, f.textKey ?? f.key) : optionName(f.codes, ctx.form.value[f.key])),
  selected: (f, ctx) => ctx.form.value[f.key],
  choose: (f, ctx, index) => {
    const c = f.codes[index]
    ctx.form.value[f.key] = f.store === 'text' ? c.name : c.id
    if (f.textKey) ctx.form.value[f.textKey] = c.name
  },
})

// ---- lookups -------------------------------------------------------------------------------

/** Each endpoint is read once per form, however many rows show it. */
const lookupLoads = () => new Map<string, Promise<ComboItem[] | undefined>>()

function setLookup(f: LookupField, ctx: FieldContext, item: ComboItem): void {
  ctx.form.value[f.key] = item.id
  if (f.textKey) ctx.form.value[f.textKey] = item.name
}

defineChoiceKind(
  'lookup',
  {
    options: (f, ctx) => ctx.lookups.lists[f.url] ?? [],
    shown: (f, ctx) => (f.showsText ? keyText(ctx.form.value, f.textKey) : optionName(ctx.lookups.lists[f.url], ctx.form.value[f.key])),
    selected: (f, ctx) => ctx.form.value[f.key],
    choose: (f, ctx, index) => {
      const item = ctx.lookups.lists[f.url]?.[index]
      if (item) setLookup(f, ctx, item)
    },
  },
  {
    shared: [lookupLoads],
    load: (f, ctx) => {
      const loads = ctx.shared(lookupLoads)
      let load = loads.get(f.url)
      if (!load) loads.set(f.url, (load = ctx.lookups.load(f.url)))
      // a new record takes the first entry
      void load.then((list) => {
        if (list?.[0] && f.preselectFirst && !ctx.withRecord) setLookup(f, ctx, list[0])
      })
    },
  },
)

// ---- area and department ---------------------------------------------------------------------

/** The company keys of a record that keeps them (a new one holds them from its defaults). */
const companyKeys = (ctx: FieldContext) => ('cmpid' in ctx.form.value ? { id: 'cmpid', name: 'cmpname' } : undefined)

/** The form's area and department block; the area row's departments name the keys. */
function areaBlock(ctx: FieldContext) {
  const area = ctx.fields.find((f): f is AreaField => f.kind === 'area')
  const dept = area?.departments ?? ctx.fields.find((f): f is DepartmentField => f.kind === 'department')
  return useAreaDepartment(ctx.form, {
    area: 'fcmpid',
    areaName: 'fcmpname',
    dept: dept?.idKey ?? 'dptid',
    deptName: dept?.nameKey ?? 'dptname',
    company: companyKeys(ctx),
  })
}

defineChoiceKind(
  'area',
  {
    options: (_f, ctx) => ctx.app.manage,
    shown: (_f, ctx) => keyText(ctx.form.value, 'fcmpname'),
    selected: (_f, ctx) => ctx.form.value.fcmpid,
    choose: (f, ctx, index) => {
      const a = ctx.app.manage[index]
      if (!a) return
      if (f.departments) ctx.shared(areaBlock).pickArea(a)
      else {
        const company = companyKeys(ctx)
        if (company) Object.assign(ctx.form.value, { [company.id]: a.pid, [company.name]: a.pname })
        Object.assign(ctx.form.value, { fcmpid: a.id, fcmpname: a.name })
      }
    },
  },
  {
    shared: [areaBlock],
    load: (f, ctx) => {
      // a loaded record's area offers its departments
      if (!f.departments) return
      void ctx.loaded.then((ok) => {
        if (ok) void ctx.shared(areaBlock).loadDepartments(ctx.form.value.fcmpid, false)
      })
    },
  },
)

defineChoiceKind(
  'department',
  {
    options: (_f, ctx) => ctx.shared(areaBlock).departments.value,
    shown: (f, ctx) => keyText(ctx.form.value, f.nameKey),
    selected: (f, ctx) => ctx.form.value[f.idKey],
    choose: (_f, ctx, index) => {
      const block = ctx.shared(areaBlock)
      const d = block.departments.value[index]
      if (d) block.pickDepartment(d)
    },
    // a department row opens only once there are departments to choose from
    guard: (_f, ctx) => {
      if (ctx.shared(areaBlock).departments.value.length) return true
      ctx.app.model.showToast('请先选择管理区', 'none')
      return false
    },
  },
  { shared: [areaBlock] },
)

// ---- people, photos, places ------------------------------------------------------------------

// one kind's definition for both, so that their rows share one picker
const PERSON_KIND = { row: PersonRow, once: PersonPicker, shared: [personState] }
defineFieldKind('person', PERSON_KIND)
defineFieldKind('people', PERSON_KIND)
defineFieldKind('photos', { row: PhotosRow })
defineFieldKind('place', { row: PlaceRow, once: PlacePick, shared: [placeState] })

// ---- picker pages ----------------------------------------------------------------------------

/** What each page row shows, by field. */
const pageTexts = () => reactive(new Map<PageField, string>())

definePickerKind(
  'page',
  {
    text: (f, ctx) => ctx.shared(pageTexts).get(f) ?? '',
    open: (f, ctx) => {
      void ctx.openPicker(f.event, f.page, (picked) => {
        ctx.shared(pageTexts).set(f, f.take(ctx.form.value, picked as FormRecord))
      })
    },
  },
  {
    shared: [pageTexts],
    // a page parameter may carry such a record as JSON text
    load: (f, ctx, query) => {
      const text = f.param === undefined ? undefined : query[f.param]
      if (text === undefined) return
      let picked: unknown
      try {
        picked = JSON.parse(text)
      } catch {
        picked = undefined
      }
      if (picked === null || typeof picked !== 'object' || Array.isArray(picked)) {
        ctx.app.model.showToast(`${f.label.replace(/[：:]$/, '')}数据有误`, 'none')
        return
      }
      ctx.shared(pageTexts).set(f, f.take(ctx.form.value, picked as FormRecord))
    },
  },
)

// ---- line tables -----------------------------------------------------------------------------

// the lines go as the editor keeps them: removed saved lines with `op` 3, new ones dropped
defineFieldKind('lines', {
  row: LinesRow,
  default: (f, r) => {
    r[f.key] = linesOf(r, f.key)
  },
  // a record without the list gets an empty one
  load: (f, ctx) => {
    void ctx.loaded.then((ok) => {
      if (ok) ctx.form.value[f.key] = linesOf(ctx.form.value, f.key)
    })
  },
  check: (f, r) => {
    const lines = linesOf(r, f.key)
    return linesProblem(lines, f.columns) || (f.required && !liveRows(lines).length ? f.required : undefined)
  },
})
