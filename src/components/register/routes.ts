// Which register each register page belongs to, and whether it is the register's list or its
// form. Only these tables sit in the entry bundle: each register's configuration loads with
// its first page.
import type { RegisterConfig, RegisterPage } from './register'

export interface RegisterRoute {
  folder: string
  list: string
  /** The form page, when the register has one. */
  form?: string
  load: () => Promise<{ default: RegisterConfig }>
}

/** A feature's registers, with what all of them share (laid under each configuration). */
export interface RegisterTable {
  shared?: Pick<RegisterConfig, 'colour' | 'rights' | 'look'>
  routes: RegisterRoute[]
}

export interface RegisterPages {
  lists: readonly string[]
  forms: readonly string[]
  /** The register page of a path: its register's configuration and its pages. */
  page(path: string): Promise<RegisterPage | undefined>
}

/** The list and form paths of the tables' registers (each once), and the configuration of each
 * path. */
export function registerPages(tables: readonly RegisterTable[]): RegisterPages {
  const byPath = new Map<string, { table: RegisterTable; route: RegisterRoute }>()
  const lists: string[] = []
  const forms: string[] = []
  for (const table of tables) {
    for (const route of table.routes) {
      const list = `${route.folder}/${route.list}`
      // Two registers may share a list (a form of one goes back to the other's list): the
      // first to name it keeps it.
      if (!byPath.has(list)) {
        lists.push(list)
        byPath.set(list, { table, route })
      }
      if (!route.form) continue
      const form = `${route.folder}/${route.form}`
      forms.push(form)
      byPath.set(form, { table, route })
    }
  }
  return {
    lists,
    forms,
    async page(path) {
      const found = byPath.get(path)
      if (!found) return undefined
      const own = (await found.route.load()).default
      return { register: { ...found.table.shared, ...own }, list: found.route.list, form: found.route.form }
    },
  }
}
