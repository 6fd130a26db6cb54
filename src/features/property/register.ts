// The property registers: each is one server resource seen through a paged list and a form,
// both page kinds driven by a `RegisterConfig`. This file holds the configuration's types and
// the pure rules the pages follow (card texts, defaults, the submit merge, the checks).
import type { ManagementArea } from '@/services/app'
import type { DefaultArea } from '@/config'
import type { PickerEvent } from '@/composables/usePicker'
import { formatToDate, isIdCardNumber, phoneNumber, type FailureKey } from '@/common/until'
import { optionById, type ComboItem, type Option, type OptionId } from '@/common/option'

export type FormRecord = Record<string, any>

declare module '@/composables/usePicker' {
  interface PickerEvents {
    /** The duty plan list (pages/property/safe/post/plan): the chosen plan's row. */
    dutyplan: FormRecord
  }
}

/** A fixed code table: each code (`id`) with its text, offered in the table's order. */
export type CodeTable = ReadonlyArray<Option<OptionId>>

/** The state of planned work (cleaning work records, greening work events). */
export const WORK_STATE: CodeTable = [
  { id: 0, name: '计划中' },
  { id: 1, name: '进行中' },
  { id: 2, name: '已完成' },
  { id: 3, name: '暂停' },
  { id: 4, name: '取消' },
]

// ---- list --------------------------------------------------------------------------------

/** A value of a card: a record key shown as a format says, or a fixed text. */
export type CardValue =
  | { text: string }
  | { key: string; format?: 'text' }
  /** The date part (the first 11 characters) of a date-time text. */
  | { key: string; format: 'date' }
  /** The text of the code the record holds ('' when none matches). */
  | { key: string; format: 'code'; codes: CodeTable }
  /** The name of the lookup entry whose id the record holds ('' when none matches). */
  | { key: string; format: 'lookup'; lookup: string }

export interface CardLine {
  /** Ends in the full-width colon. */
  label: string
  value: CardValue
}

export interface CardConfig {
  title: CardValue
  /** At the card's top right. */
  extra?: CardValue
  lines: CardLine[]
  /** At the bottom left. */
  foot?: CardValue
}

/** A text action of a card's bottom row (then "删除" is one of them, after a "|"). */
export type CardAction =
  /** Pushes a page of the register's folder with parameters taken from the row. */
  | { label: string; open: string; params: (row: FormRecord) => Record<string, unknown> }
  /** Answers the page that opened this list as a picker: goes back to it (page `opener` of
   * the folder) and hands it the row under `event`. */
  | { label: string; pick: { event: PickerEvent; opener: string } }

export interface ListConfig {
  title: string
  /** The page a card tap opens with the row's `id` (default the form page); false: a tap
   * does nothing. */
  open?: string | false
  /** The footer button: its caption and the page it pushes (default "编辑", the form page);
   * false: none. */
  add?: { label: string; page?: string } | false
  actions?: CardAction[]
  /** Reply key of a failed list load or delete (default `errors` for loads, `msg` for deletes). */
  failureKey?: FailureKey
  /** "返回" to this stack position (default 2). */
  back?: number
}

// ---- form --------------------------------------------------------------------------------

/** Date bounds: the pattern's (today 60 years back to 2 years ahead) or fixed date texts. */
export type DateBounds = 'pattern' | { min: string; max: string }

interface FieldBase {
  label: string
  placeholder?: string
  /** The control name: on "提交" the control's value is also written under this key. */
  name?: string
}

export interface TextField extends FieldBase {
  kind: 'text' | 'number'
  key: string
  readonly?: boolean
}

export interface TextareaField extends FieldBase {
  kind: 'textarea'
  key: string
  /** A caption above it (most text areas have none). */
  caption?: string
  /** Fixed height instead of growing with the text. */
  fixed?: boolean
}

export interface CodeField extends FieldBase {
  kind: 'code'
  key: string
  codes: CodeTable
  /** Also written: the chosen entry's text. */
  textKey?: string
  /** What the row shows: the text of the code held (default), or the text stored in `textKey`
   * (or in `key` when the code table stores texts, see `store`). */
  shows?: 'code' | 'text'
  /** The key takes the entry's text instead of its code (tables of names). */
  store?: 'code' | 'text'
}

export interface LookupField extends FieldBase {
  kind: 'lookup'
  key: string
  /** The "getcombox" endpoint ({id, name} entries). */
  url: string
  /** Also written: the chosen entry's name. */
  textKey?: string
  /** Show `textKey` instead of the name of the entry with the held id. */
  showsText?: boolean
  /** A new record takes the first entry. */
  preselectFirst?: boolean
}

export interface DateFieldDef extends FieldBase {
  kind: 'date'
  key: string
  bounds?: DateBounds
}

export interface TimeFieldDef extends FieldBase {
  kind: 'time'
  key: string
  /** First and last time offered ("9:00", "18:00"). */
  min: string
  max: string
}

export interface PersonField extends FieldBase {
  kind: 'person'
  /** The key the chosen or typed name goes to. */
  key: string
  /** The key the chosen person's id goes to (a typed name sets it to 0). */
  idKey?: string
  /** The key the staff picker is opened with and answers with (default `key`). */
  pickerKey?: string
  /** The row also takes typing. */
  typing?: boolean
}

export interface AreaField extends FieldBase {
  kind: 'area'
  /** A choice also loads the area's departments into the department row. */
  departments?: {
    idKey: string
    nameKey: string
    /** An area without departments sets this one (and offers only it); otherwise the
     * department stays as it was. */
    none?: { id: number; name: string }
  }
}

export interface DepartmentField extends FieldBase {
  kind: 'department'
  idKey: string
  nameKey: string
}

export interface PhotosField extends FieldBase {
  kind: 'photos'
  /** The list of photo rows inside the record. */
  key: string
  /** Upload endpoint, relative to the API base. */
  upload: string
  fileKey: string
  /** The row that an uploaded picture (its full address) adds. */
  row: (url: string) => FormRecord
  /** The row key that holds the picture address. */
  pathKey: string
}

/** A row that takes a record from a picker page of the folder. */
export interface PageField extends FieldBase {
  kind: 'page'
  page: string
  event: PickerEvent
  /** A page parameter that may carry such a record as JSON text. */
  param?: string
  /** Takes the picked record into the form; answers what the row shows. */
  take: (form: FormRecord, picked: FormRecord) => string
}

export type FieldDef = TextField | TextareaField | CodeField | LookupField | DateFieldDef | TimeFieldDef | PersonField | AreaField | DepartmentField | PhotosField | PageField

/** A check run on "提交" after the merge: a toast text refuses the record. */
export type RecordCheck = (form: FormRecord) => string | undefined

export interface DefaultsContext {
  today: string
  /** The installation's default management area. */
  area: DefaultArea
  /** The stored management areas. */
  manage: ManagementArea[]
}

export interface FormConfig {
  title?: string
  fields: FieldDef[]
  defaults: (ctx: DefaultsContext) => FormRecord
  checks?: RecordCheck[]
  /** Reply key of a failed record load or save (default `msg`). */
  failureKey?: FailureKey
  /** A refused save toasts this text instead of the reply's. */
  saveFailure?: string
  back?: number
}

export interface RegisterConfig {
  resource: string
  /** NEW, EDIT and DEL gate the add button, "提交" and "删除" (default true); off, all show. */
  rights?: boolean
  card: CardConfig
  list: ListConfig
  form?: FormConfig
}

export const PROPERTY_BAR = '#409eff'

// ---- rules -------------------------------------------------------------------------------

/** The text of the code held in a code table or a lookup ('' when none matches). */
export function optionName(options: ReadonlyArray<Option<OptionId>> | undefined, id: unknown): string {
  return optionById(options ?? [], id)?.name ?? ''
}

/** What a card shows for `value` of `row`; lookups by endpoint. */
export function cardText(value: CardValue, row: FormRecord, lookups: Record<string, ComboItem[]> = {}): string {
  if ('text' in value) return value.text
  const v = row[value.key]
  switch (value.format) {
    case 'date':
      return formatToDate(v)
    case 'code':
      return optionName(value.codes, v)
    case 'lookup':
      return optionName(lookups[value.lookup], v)
    default:
      return v === undefined || v === null ? '' : String(v)
  }
}

/** The lookup endpoints a card reads. */
export function cardLookups(card: CardConfig): string[] {
  const values = [card.title, card.extra, card.foot, ...card.lines.map((l) => l.value)]
  return [...new Set(values.flatMap((v) => (v && 'format' in v && v.format === 'lookup' ? [v.lookup] : [])))]
}

/** `id` 0 and the area keys of the installation's default area, then the register's keys. */
export function withDefaultArea(ctx: DefaultsContext, rest: FormRecord, over: Partial<DefaultArea> = {}): FormRecord {
  const a = { ...ctx.area, ...over }
  return { id: 0, cmpid: a.cmpid, cmpname: a.cmpname, fcmpid: a.fcmpid, fcmpname: a.fcmpname, ...rest }
}

/** `id` 0 and the area keys of the first stored area (empty texts without one). */
export function withFirstArea(ctx: DefaultsContext, rest: FormRecord): FormRecord {
  const a = ctx.manage[0]
  return a ? { id: 0, cmpid: a.pid, cmpname: a.pname, fcmpid: a.id, fcmpname: a.name, ...rest } : { id: 0, cmpid: '', cmpname: '', fcmpid: '', fcmpname: '', ...rest }
}

/** The control value of a field with a name: the key it shows. */
function controlValue(field: FieldDef, form: FormRecord): unknown {
  return 'key' in field ? form[field.key] : undefined
}

/** The submit merge: each named control's value under its name, in form order (the last of
 * two controls with one name wins). */
export function mergeControls(fields: readonly FieldDef[], form: FormRecord): FormRecord {
  const merged: FormRecord = { ...form }
  for (const f of fields) if (f.name) merged[f.name] = controlValue(f, form)
  return merged
}

export function phoneCheck(key: string): RecordCheck {
  return (form) => (phoneNumber(form[key]) ? undefined : '请输入正确的手机号')
}

export function idCardCheck(key: string): RecordCheck {
  return (form) => (isIdCardNumber(form[key]) ? undefined : '请输入正确的身份证号')
}
