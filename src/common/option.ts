// One choice of a lookup, a menu or a picker. The app holds every list of choices as `Option`s;
// a server shape with other field names becomes options at the edge that reads it (dictionary
// entries: `dictOptions`), and the views that want other names get them there too (the filter
// bar: `filterOptions`; Vant's pickers: `OPTION_COLUMNS`).

export type OptionId = number | string

/** A choice: what a record keeps (`id`) and what the user reads (`name`). */
export interface Option<Id extends OptionId = number> {
  id: Id
  name: string
}

/** A lookup entry as every "getcombox" endpoint answers it. */
export type ComboItem = Option

/** Ids from lookups and from records may come as numbers or as texts. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** The option whose id is `id` (a number or its text); undefined when none is. */
export function optionById<O extends Option<OptionId>>(options: readonly O[], id: unknown): O | undefined {
  return options.find((o) => sameId(o.id, id))
}

/** The field names Vant's picker reads options by (its `columns-field-names`). */
export const OPTION_COLUMNS = { text: 'name', value: 'id' } as const
