// What the shared rows ask of the kinds drawn by them.
import type { Option, OptionId } from '@/common/option'
import type { FieldContext } from '../fieldKinds'

/** A row choosing one of a list of options. */
export interface ChoiceSpec<F> {
  options(field: F, ctx: FieldContext): ReadonlyArray<Option<OptionId>>
  shown(field: F, ctx: FieldContext): string
  /** The id the picker highlights as it opens. */
  selected(field: F, ctx: FieldContext): unknown
  choose(field: F, ctx: FieldContext, index: number): void
  /** Answers false to keep the picker closed. */
  guard?(field: F, ctx: FieldContext): boolean
}

/** A row that opens a picker page and shows what it took from the pick. */
export interface PickerSpec<F> {
  text(field: F, ctx: FieldContext): string
  open(field: F, ctx: FieldContext): void
}
