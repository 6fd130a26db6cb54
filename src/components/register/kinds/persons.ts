// The person rows of a form share one staff picker, opened with each row's own key.
import type { StaffRef } from '@/components/staff-picker/staff'
import type { FieldContext } from '../fieldKinds'
import type { PersonField } from '../register'

export interface PersonState {
  /** Set by the picker once it is drawn. */
  open?: (key: string) => void
}

export const personState = (): PersonState => ({})

export const pickerKey = (f: PersonField) => f.pickerKey ?? f.key

/** The staff picker's answer fills the row it was opened for: the name, and the id where the
 * row keeps one. */
export function takeStaff(ctx: FieldContext, choice: StaffRef[], key: string | undefined): void {
  const who = choice[0]
  const f = ctx.fields.find((p): p is PersonField => p.kind === 'person' && pickerKey(p) === key)
  if (!who || !f) return
  ctx.form.value[f.key] = who.name
  if (f.idKey) ctx.form.value[f.idKey] = who.id
}

/** A typed name names nobody in particular: the id goes back to 0. */
export function typePerson(ctx: FieldContext, f: PersonField, text: string): void {
  ctx.form.value[f.key] = text
  if (f.idKey) ctx.form.value[f.idKey] = 0
}
