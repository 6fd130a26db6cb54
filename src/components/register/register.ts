// A register: one server resource seen through a paged list and a form, both page kinds
// driven by a `RegisterConfig`. This file holds the configuration's types and the pure rules
// the pages follow (card texts, defaults, the submit merge).
import type { ManagementArea } from '@/services/app'
import type { DefaultArea } from '@/config'
import type { PickerEvent, PickerEvents } from '@/composables/usePicker'
import type { FailureKey } from '@/common/until'
import type { Option, OptionId } from '@/common/option'
import type { CardConfig } from '@/components/cards/card'
import type { CardAction, CardListConfig, CardLook } from '@/components/cards/list'
import type { LineColumn } from '@/components/lines/lines'

export { cardLookups, cardText, optionName, type CardConfig, type CardLine, type CardValue } from '@/components/cards/card'
export type { CardAction, MemberAssignment } from '@/components/cards/list'

// A server record of any register: its columns are the configuration's to name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FormRecord = Record<string, any>

/** The text keys of a record type (every text for an untyped record). */
export type KeyOf<R> = Extract<keyof R, string>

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
  /** An empty first page shows the placeholder "没有搜索结果" (default: nothing), or its own
   * text. */
  emptyPlaceholder?: boolean | string
  /** Reply key of a failed list load or delete (default `errors`). */
  failureKey?: FailureKey
  /** "返回" to this stack position (default 2). */
  back?: number
}

// ---- form --------------------------------------------------------------------------------

/** Date bounds: the pattern's (today 60 years back to 2 years ahead) or fixed date texts. */
export type DateBounds = 'pattern' | { min: string; max: string }

export interface FieldBase {
  label: string
  placeholder?: string
  /** Marked with the red "*" of a row the form needs (its check is the register's). */
  starred?: boolean
  /** The control name: on "提交" the control's value is also written under this key. */
  name?: string
}

export interface TextField<R = FormRecord> extends FieldBase {
  kind: 'text'
  key: KeyOf<R>
  readonly?: boolean
}

/** A count or a decimal number, kept as typed: a text that is no such number is told at the
 * row and refused on "提交" (never sent as some other number). Neither takes a sign. */
export interface NumberFieldDef<R = FormRecord> extends FieldBase {
  kind: 'number'
  key: KeyOf<R>
  /** A whole number ("请输入整数", the default) or one with decimals ("请输入数字"). */
  number?: 'count' | 'decimal'
}

/** An amount in 元, exact to the fen: shown and sent with two decimals. */
export interface MoneyFieldDef<R = FormRecord> extends FieldBase {
  kind: 'money'
  key: KeyOf<R>
}

export interface TextareaField<R = FormRecord> extends FieldBase {
  kind: 'textarea'
  key: KeyOf<R>
  /** A caption above it (most text areas have none). */
  caption?: string
  /** Fixed height instead of growing with the text. */
  fixed?: boolean
}

export interface CodeField<R = FormRecord> extends FieldBase {
  kind: 'code'
  key: KeyOf<R>
  codes: CodeTable
  /** Also written: the chosen entry's text. */
  textKey?: KeyOf<R>
  /** What the row shows: the text of the code held (default), or the text stored in `textKey`
   * (or in `key` when the code table stores texts, see `store`). */
  shows?: 'code' | 'text'
  /** The key takes the entry's text instead of its code (tables of names). */
  store?: 'code' | 'text'
}

export interface LookupField<R = FormRecord> extends FieldBase {
  kind: 'lookup'
  key: KeyOf<R>
  /** The "getcombox" endpoint ({id, name} entries). */
  url: string
  /** Also written: the chosen entry's name. */
  textKey?: KeyOf<R>
  /** Show `textKey` instead of the name of the entry with the held id. */
  showsText?: boolean
  /** A new record takes the first entry. */
  preselectFirst?: boolean
}

export interface DateFieldDef<R = FormRecord> extends FieldBase {
  kind: 'date'
  key: KeyOf<R>
  bounds?: DateBounds
}

export interface TimeFieldDef<R = FormRecord> extends FieldBase {
  kind: 'time'
  key: KeyOf<R>
  /** First and last time offered ("9:00", "18:00"). */
  min: string
  max: string
  /** A pick writes the hour in two digits ("08:00"; default "8:00"). */
  twoDigitHour?: boolean
}

export interface PersonField<R = FormRecord> extends FieldBase {
  kind: 'person'
  /** The key the chosen or typed name goes to. */
  key: KeyOf<R>
  /** The key the chosen person's id goes to (a typed name sets it to 0). */
  idKey?: KeyOf<R>
  /** The key the staff picker is opened with and answers with (default `key`). */
  pickerKey?: string
  /** The row also takes typing. */
  typing?: boolean
}

export interface AreaField<R = FormRecord> extends FieldBase {
  kind: 'area'
  /** A choice also loads the area's departments into the department row and takes the
   * first (an area without departments: "无", id 0). */
  departments?: {
    idKey: KeyOf<R>
    nameKey: KeyOf<R>
  }
}

export interface DepartmentField<R = FormRecord> extends FieldBase {
  kind: 'department'
  idKey: KeyOf<R>
  nameKey: KeyOf<R>
}

export interface PhotosField<R = FormRecord> extends FieldBase {
  kind: 'photos'
  /** The list of photo rows inside the record. */
  key: KeyOf<R>
  /** Upload endpoint, relative to the API base. */
  upload: string
  fileKey: string
  /** The row that an uploaded picture (its stored path, relative to the image base) adds. */
  row: (path: string) => FormRecord
  /** The row key that holds the picture address. */
  pathKey: string
}

/** A row that takes a record from a picker page of the folder. */
export interface PageField<R = FormRecord> extends FieldBase {
  kind: 'page'
  page: string
  event: PickerEvent
  /** A page parameter that may carry such a record as JSON text. */
  param?: string
  /** Takes the picked record into the form; answers what the row shows. */
  take: (form: R, picked: FormRecord) => string
}

/** A place picked on the map (under a location glyph, showing the address). A choice writes
 * the place's coordinates and address; leaving the picker changes nothing. */
export interface PlaceField<R = FormRecord> extends FieldBase {
  kind: 'place'
  longitudeKey: KeyOf<R>
  latitudeKey: KeyOf<R>
  addressKey: KeyOf<R>
}

/** A picker page whose choice becomes lines (`lines` is given its event's payload). */
export type LinesPick<R = FormRecord> = {
  [E in PickerEvent]: { event: E; page: string; lines: (picked: PickerEvents[E], form: R) => FormRecord[] }
}[PickerEvent]

/** The child lines of the record in the line editor: their columns, "删除" of a line (a saved
 * one is sent with `op` 3), an optional "add line" action and totals of the live lines. */
export interface LinesField<R = FormRecord> extends FieldBase {
  kind: 'lines'
  /** The child list of the record. */
  key: KeyOf<R>
  columns: readonly LineColumn<FormRecord>[]
  /** A button above the table adding lines (none: no line is added): the line `line` makes,
   * or those `pick.lines` makes of what its picker page hands back. */
  add?: { label: string } & ({ line: (form: R) => FormRecord } | { pick: LinesPick<R> })
  /** Lines may be removed (default true). */
  removable?: boolean
  /** A removed new line stays too, marked `op` 3 (default: it is dropped). */
  keepRemoved?: boolean
  /** A question asked before a line goes. */
  confirmRemove?: string
  /** The text of a table without lines. */
  empty?: string
  /** Rows under the table: the live lines' count, or the sum of the money column `sum`. */
  totals?: ReadonlyArray<{ label: string; sum?: string }>
  /** "提交" without a live line toasts this text. */
  required?: string
}

/**
 * Each field kind with the definition of its row. A feature adds a kind of its own by
 * declaration merging, `declare module '@/components/register/register' { interface FieldKinds
 * { name: Def } }`, and defines its row and handlers with `defineFieldKind` (./fieldKinds).
 */
export interface FieldKinds<R = FormRecord> {
  text: TextField<R>
  number: NumberFieldDef<R>
  money: MoneyFieldDef<R>
  textarea: TextareaField<R>
  code: CodeField<R>
  lookup: LookupField<R>
  date: DateFieldDef<R>
  time: TimeFieldDef<R>
  person: PersonField<R>
  area: AreaField<R>
  department: DepartmentField<R>
  photos: PhotosField<R>
  page: PageField<R>
  place: PlaceField<R>
  lines: LinesField<R>
}

export type FieldKind = keyof FieldKinds
export type FieldDef<R = FormRecord> = FieldKinds<R>[FieldKind]

/** A check run on "提交" after the merge: a toast text refuses the record. */
export type RecordCheck<R = FormRecord> = (form: R) => string | undefined

export interface DefaultsContext {
  today: string
  /** The installation's default management area. */
  area: DefaultArea
  /** The stored management areas. */
  manage: ManagementArea[]
}

export interface FormConfig<R = FormRecord> {
  title?: string
  fields: FieldDef<R>[]
  defaults: (ctx: DefaultsContext) => R
  checks?: RecordCheck<R>[]
  /** Reply key of a failed record load and save (default `msg`), or one for each. */
  failureKey?: FailureKey | { load: FailureKey; save: FailureKey }
  /** A refused save toasts this text instead of the reply's. */
  saveFailure?: string
  /** The save's verb: "提交" posts to `<resource>/<save>` (default `save`). */
  save?: string
  /** The toast of a save (default "提交成功"), and whether it shows the success icon (default
   * true). */
  done?: { text?: string; icon?: boolean }
  /** The record made from the page's parameters (given the new record) in place of a load by
   * `id`; undefined: the page loads by `id` as usual. */
  record?: (query: Record<string, string>, fresh: R) => R | undefined
  /** The load's verb: a record is read from `<resource>/<get>?id=` (default `getbyid`). */
  get?: string
  /** What takes the form's place after a save: another page of the register's folder (default
   * the list), or going back that many pages. */
  afterSave?: string | { back: number }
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

export interface RegisterConfig<R = FormRecord> {
  resource: string
  /** NEW, EDIT and DEL gate the add button, "提交" and "删除" (default true); off, all show. */
  rights?: boolean
  /** The bar, the add button, the card's extra text and text actions (default the theme's). */
  colour?: string
  look?: RegisterLook
  card: CardConfig
  list: ListConfig
  form?: FormConfig<R>
}

/** What the registry hands a register page kind: the register and its pages in the folder. */
export interface RegisterPage {
  register: RegisterConfig
  list: string
  form?: string
}

// ---- rules -------------------------------------------------------------------------------

/** A new record's `id` and area keys, then the register's own. */
export type WithArea<T> = { id: number; cmpid: OptionId; cmpname: string; fcmpid: OptionId; fcmpname: string } & T

/** `id` 0 and the area keys of the installation's default area, then the register's keys. */
export function withDefaultArea<T extends FormRecord>(ctx: DefaultsContext, rest: T, over: Partial<DefaultArea> = {}): WithArea<T> {
  const a = { ...ctx.area, ...over }
  return { id: 0, cmpid: a.cmpid, cmpname: a.cmpname, fcmpid: a.fcmpid, fcmpname: a.fcmpname, ...rest }
}

/** `id` 0 and the area keys of the first stored area (empty texts without one). */
export function withFirstArea<T extends FormRecord>(ctx: DefaultsContext, rest: T): WithArea<T> {
  const a = ctx.manage[0]
  return a
    ? { id: 0, cmpid: a.pid, cmpname: a.pname, fcmpid: a.id, fcmpname: a.name, ...rest }
    : { id: 0, cmpid: '', cmpname: '', fcmpid: '', fcmpname: '', ...rest }
}

/**
 * A register whose form is checked against its record `R` (by default the record its defaults
 * make): a field's key that `R` lacks fails the type check. The engine reads it untyped.
 */
export function defineRegister<R extends FormRecord>(config: RegisterConfig<R>): RegisterConfig {
  return config as unknown as RegisterConfig
}
