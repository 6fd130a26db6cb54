// A register: one server resource seen through a paged list and a form, both page kinds
// driven by a `RegisterConfig`. This file holds the configuration's types and the pure rules
// the pages follow (card texts, defaults, the submit merge).
import type { ManagementArea } from '@/services/app'
import type { DefaultArea } from '@/config'
import type { PickerEvent } from '@/composables/usePicker'
import type { FailureKey } from '@/common/until'
import type { Option, OptionId } from '@/common/option'
import type { CardConfig } from '@/components/cards/card'
import type { CardAction, CardListConfig, CardLook } from '@/components/cards/list'

export { cardLookups, cardText, optionName, type CardConfig, type CardLine, type CardValue } from '@/components/cards/card'
export type { CardAction, MemberAssignment } from '@/components/cards/list'

export type FormRecord = Record<string, any>

/** A fixed code table: each code (`id`) with its text, offered in the table's order. */
export type CodeTable = ReadonlyArray<Option<OptionId>>

// ---- list --------------------------------------------------------------------------------

/** A register's list: its search, filter menus and query keys from the page's parameters as
 * the card list kind takes them. */
export interface ListConfig extends Pick<CardListConfig, 'search' | 'menus' | 'menusFixed' | 'query' | 'filters' | 'twoColumns'> {
  title: string
  /** The verb of the list (default "getdata"). */
  verb?: string
  /** The verb of "删除" (default "del"); false: no card offers it. */
  delVerb?: string | false
  /** The page a card tap opens with the row's `id` (default the form page); false: a tap
   * does nothing. */
  open?: string | false
  /** The footer button: its caption and the page it pushes (default "编辑", the form page);
   * false: none. */
  add?: { label: string; page?: string } | false
  actions?: CardAction[]
  /** "删除" asks "确定要删除吗?" before the delete's own question. */
  confirmDelete?: boolean
  /** An empty first page shows the placeholder "没有搜索结果" (default: nothing). */
  emptyPlaceholder?: boolean
  /** Reply key of a failed list load or delete (default `errors`). */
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
  /** A pick writes the hour in two digits ("08:00"; default "8:00"). */
  twoDigitHour?: boolean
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

/** A place picked on the map (under a location glyph, showing the address). A choice writes
 * the place's coordinates and address; leaving the picker changes nothing. */
export interface PlaceField extends FieldBase {
  kind: 'place'
  longitudeKey: string
  latitudeKey: string
  addressKey: string
}

export type FieldDef = TextField | TextareaField | CodeField | LookupField | DateFieldDef | TimeFieldDef | PersonField | AreaField | DepartmentField | PhotosField | PageField | PlaceField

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
  /** Every input's key takes the text the input shows, a loaded or default number too
   * (default: a number stays a number until the user types into its input). */
  numbersAsText?: boolean
  /** The width of the labels (default 7.2em, "每月工作天数：" on one line). */
  labelWidth?: string
  back?: number
}

/**
 * How the pages look: 'ruled' (default) on the grey page of the application forms, cards
 * ruled under their title with grey labels; 'plain' on the window's own background, cards
 * without rules, "删除" in red, labels in the text colour.
 */
export type RegisterLook = CardLook

export interface RegisterConfig {
  resource: string
  /** NEW, EDIT and DEL gate the add button, "提交" and "删除" (default true); off, all show. */
  rights?: boolean
  /** The bar, the add button, the card's extra text and text actions (default the theme's). */
  colour?: string
  look?: RegisterLook
  card: CardConfig
  list: ListConfig
  form?: FormConfig
}

/** What the registry hands a register page kind: the register and its pages in the folder. */
export interface RegisterPage {
  register: RegisterConfig
  list: string
  form?: string
}

// ---- rules -------------------------------------------------------------------------------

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
