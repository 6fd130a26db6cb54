// Which register each property page belongs to, and whether it is the register's list or its
// form. Only this table sits in the entry bundle: each register's configuration loads with
// its first page.
import type { RegisterConfig } from './register'
import type { RegisterPage } from './useRegisterForm'

type ConfigLoader = () => Promise<{ default: RegisterConfig }>

interface RegisterRoute {
  folder: string
  list: string
  /** The form page, when the register has one. */
  form?: string
  load: ConfigLoader
}

const ROUTES: RegisterRoute[] = [
  { folder: 'pages/property/safe/visit', list: 'index', form: 'edit', load: () => import('./registers/visit') },
  { folder: 'pages/property/safe/goods', list: 'index', form: 'edit', load: () => import('./registers/goods') },
  { folder: 'pages/property/safe/security', list: 'index', form: 'edit', load: () => import('./registers/security') },
  { folder: 'pages/property/patrol', list: 'index', load: () => import('./registers/patrol') },
  { folder: 'pages/property/safe/post', list: 'index', form: 'edit', load: () => import('./registers/post') },
  { folder: 'pages/property/safe/post', list: 'plan', form: 'addplan', load: () => import('./registers/dutyplan') },
]

const BY_PATH = new Map<string, RegisterRoute>(ROUTES.flatMap((r) => [[`${r.folder}/${r.list}`, r] as const, ...(r.form ? [[`${r.folder}/${r.form}`, r] as const] : [])]))

export const REGISTER_LIST_PATHS: readonly string[] = ROUTES.map((r) => `${r.folder}/${r.list}`)
export const REGISTER_FORM_PATHS: readonly string[] = ROUTES.flatMap((r) => (r.form ? [`${r.folder}/${r.form}`] : []))

/** The register page of a path: its register's configuration and its pages. */
export async function registerPage(path: string): Promise<RegisterPage | undefined> {
  const route = BY_PATH.get(path)
  if (!route) return undefined
  const register = (await route.load()).default
  return { register, list: route.list, form: route.form }
}
