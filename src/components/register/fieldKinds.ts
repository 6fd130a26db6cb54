// The field kinds of the register form: each kind's row and its handlers, defined once. The
// engine defines its own kinds in ./kinds; a feature defines its kinds from its own folder,
// declaring their fields in `FieldKinds` (./register) and calling `defineFieldKind`.
import { defineComponent, h, type Component, type ComputedRef, type Ref } from 'vue'
import type { AppServices } from '@/services/app'
import type { usePickerOpener } from '@/composables/usePicker'
import type { useLookups } from './useLookups'
import type { FieldDef, FieldKind, FieldKinds, FormConfig, FormRecord, RegisterConfig } from './register'

/** What the rows and handlers of one form reach. */
export interface FieldContext {
  app: AppServices
  register: RegisterConfig
  config: FormConfig
  fields: readonly FieldDef[]
  form: Ref<FormRecord>
  /** The register's colour (the theme's by default). */
  colour: ComputedRef<string>
  /** The page came with a record (by id or from its parameters): a new record's choices give
   * way to it. */
  readonly withRecord: boolean
  /** Settles when the record is in place: true when one (by id or from the parameters) fills
   * the form, false for a new record or a failed load. */
  readonly loaded: Promise<boolean>
  lookups: ReturnType<typeof useLookups>
  openPicker: ReturnType<typeof usePickerOpener>
  /** The state `make` made for this form (the rows of kinds naming one maker share it). */
  shared<S>(make: (ctx: FieldContext) => S): S
}

export interface FieldKindDef<F> {
  /** The row, with props `field` and `ctx`. */
  row: Component
  /** Drawn once under the rows of a form holding the kind (a picker its rows share), with
   * prop `ctx`. */
  once?: Component
  /** The makers of the states its rows share, made as the form is set up (so that they may
   * use the page's hooks). */
  shared?: ReadonlyArray<(ctx: FieldContext) => unknown>
  /** Its part of a new record, laid over the register's defaults (the form does not hold the
   * record yet: write to `record`, not to `ctx.form`). */
  default?: (field: F, record: FormRecord, ctx: FieldContext) => void
  /** When the page opens, with its parameters (the record's load is on its way: `ctx.loaded`). */
  load?: (field: F, ctx: FieldContext, query: Record<string, string>) => void
  /** Its part of the record "提交" sends, in form order. */
  merge?: (field: F, record: FormRecord, ctx: FieldContext) => void
  /** Its check on "提交", before the register's own: a toast text refuses the record. */
  check?: (field: F, record: FormRecord, ctx: FieldContext) => string | undefined
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each entry is read with its own field
const KINDS = new Map<string, FieldKindDef<any>>()

/** Defines (or redefines) the row and handlers of a kind. */
export function defineFieldKind<K extends FieldKind>(kind: K, def: FieldKindDef<FieldKinds[K]>): void {
  KINDS.set(kind, def)
}

export function fieldKind<F extends FieldDef>(field: F): FieldKindDef<F> {
  const def = KINDS.get(field.kind)
  if (!def) throw new Error(`field kind "${field.kind}" is not defined: import the module that defines it`)
  return def
}

/** A row component with some of its props fixed (a spec its kind gives it). */
export function rowWith(component: Component, fixed: Record<string, unknown>): Component {
  return defineComponent({
    props: { field: { type: Object, required: true }, ctx: { type: Object, required: true } },
    setup: (props) => () => h(component, { ...props, ...fixed }),
  })
}

/** The record "提交" sends: each kind's part in form order, and each named control's value
 * under its name (the last of two controls with one name wins). */
export function mergeFields(ctx: FieldContext, form: FormRecord): FormRecord {
  const merged: FormRecord = { ...form }
  for (const f of ctx.fields) {
    fieldKind(f).merge?.(f, merged, ctx)
    if (f.name) merged[f.name] = 'key' in f ? merged[f.key] : undefined
  }
  return merged
}

/** The fields' checks, in form order. */
export function fieldChecks(ctx: FieldContext): Array<(record: FormRecord) => string | undefined> {
  return ctx.fields.flatMap((f) => {
    const check = fieldKind(f).check
    return check ? [(record: FormRecord) => check(f, record, ctx)] : []
  })
}
