// The person rows of a form share one staff picker, opened with each row's own key: one
// person (`person`) or several (`people`, their names and ids joined by ","). Each key opens
// with what it last took; before that with the people the record holds.
import type { MemberRow, StaffRef } from '@/components/staff-picker/staff'
import type { FieldContext } from '../fieldKinds'
import type { FieldBase, FormRecord, KeyOf, PersonField } from '../register'

/** Several people on one row: the names joined by "," under `key`, their ids likewise under
 * `idKey`, in the picker's order; a new choice replaces the old one. */
export interface PeopleField<R = FormRecord> extends FieldBase {
  kind: 'people'
  key: KeyOf<R>
  idKey: KeyOf<R>
  /** The key the staff picker is opened with and answers with (default `key`). */
  pickerKey?: string
}

declare module '../register' {
  interface FieldKinds<R> {
    people: PeopleField<R>
  }
}

type PersonRowField = PersonField | PeopleField

export interface OpenPicker {
  several: boolean
  /** Ticked when the key has taken nobody yet. */
  ticked: MemberRow[]
}

export interface PersonState {
  /** Set by the picker once it is drawn. */
  open?: (key: string, how: OpenPicker) => void
  /** The keys the picker has answered. */
  answered: Set<string>
}

export const personState = (): PersonState => ({ answered: new Set() })

export const pickerKey = (f: PersonRowField) => f.pickerKey ?? f.key

/** The ids a row holds: one id, or several joined by ","; 0 and empty are nobody. */
export function heldIds(value: unknown): MemberRow[] {
  return String(value ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '' && id !== '0')
    .map((userid) => ({ userid }))
}

/** Opens the form's staff picker for the row. */
export function openFor(ctx: FieldContext, state: PersonState, f: PersonRowField): void {
  state.open?.(pickerKey(f), { several: f.kind === 'people', ticked: f.idKey ? heldIds(ctx.form.value[f.idKey]) : [] })
}

/** The staff picker's answer fills the row it was opened for: one person's name (and id where
 * the row keeps one), or every name and id joined by ",". */
export function takeStaff(ctx: FieldContext, choice: StaffRef[], key: string | undefined): void {
  const f = ctx.fields.find((p): p is PersonRowField => (p.kind === 'person' || p.kind === 'people') && pickerKey(p) === key)
  if (!choice.length || !f) return
  if (f.kind === 'people') {
    ctx.form.value[f.key] = choice.map((c) => c.name).join(',')
    ctx.form.value[f.idKey] = choice.map((c) => c.id).join(',')
    return
  }
  ctx.form.value[f.key] = choice[0].name
  if (f.idKey) ctx.form.value[f.idKey] = choice[0].id
}

/** A typed name names nobody in particular: the id goes back to 0. */
export function typePerson(ctx: FieldContext, f: PersonField, text: string): void {
  ctx.form.value[f.key] = text
  if (f.idKey) ctx.form.value[f.idKey] = 0
}
