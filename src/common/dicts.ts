// Dictionaries of the server ("dicts/getdictsbytype"): short lists of named codes by type.
import type { Http } from './http'
import type { Option } from './option'
import { readList } from './reads'

/** One entry; records keep its `id` or its `dictname`. */
export interface DictItem {
  id: number
  dictname: string
}

export const DictType = { IdDocument: 9, Unit: 25, Payee: 26, Expense: 27 } as const

/** The entries of a type; undefined when the answer carries no list (or none came). */
export function loadDict(http: Http, typeid: number): Promise<DictItem[] | undefined> {
  return readList<DictItem>(http, `dicts/getdictsbytype?typeid=${typeid}`)
}

/** Dictionary entries as options. */
export const dictOptions = (items: readonly DictItem[]): Option[] => items.map((i) => ({ id: i.id, name: i.dictname }))
