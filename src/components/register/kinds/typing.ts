// What was typed into a text row, as a text.
import type { FieldContext } from '../fieldKinds'

/** The input echoes a loaded number as its text when it is drawn; that echo changes nothing
 * (unless the register keeps inputs as text), so an untouched number travels as a number. */
export function typeText(ctx: FieldContext, key: string, text: string): void {
  const held = ctx.form.value[key]
  if (ctx.config.numbersAsText ? held !== text : String(held ?? '') !== text) ctx.form.value[key] = text
}
