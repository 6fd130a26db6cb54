// Dictionaries of the server ("dicts/getdictsbytype"): short lists of named codes by type.
import type { Http } from './http'
import { isOk } from './until'

/** One entry; records keep its `id` or its `dictname`. */
export interface DictItem {
  id: number
  dictname: string
}

export const DictType = { IdDocument: 9, Unit: 25, Payee: 26, Expense: 27 } as const

/** The entries of a type; undefined when the answer carries no list (or none came). */
export async function loadDict(http: Http, typeid: number): Promise<DictItem[] | undefined> {
  try {
    const reply = await http.HttpGet<DictItem[]>(`dicts/getdictsbytype?typeid=${typeid}`)
    const list = reply.data?.rdata
    return isOk(reply.data) && Array.isArray(list) ? list : undefined
  } catch {
    return undefined
  }
}
