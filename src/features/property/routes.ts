// The property registers: each page path of a register, and its configuration file.
import type { RegisterTable } from '@/components/register/routes'
import { PROPERTY_BAR } from './common'

export const PROPERTY_REGISTERS: RegisterTable = {
  shared: { colour: PROPERTY_BAR },
  routes: [
    { folder: 'pages/property/safe/visit', list: 'index', form: 'edit', load: () => import('./registers/visit') },
    { folder: 'pages/property/safe/goods', list: 'index', form: 'edit', load: () => import('./registers/goods') },
    { folder: 'pages/property/safe/security', list: 'index', form: 'edit', load: () => import('./registers/security') },
    { folder: 'pages/property/patrol', list: 'index', load: () => import('./registers/patrol') },
    { folder: 'pages/property/safe/post', list: 'index', form: 'edit', load: () => import('./registers/post') },
    { folder: 'pages/property/safe/post', list: 'plan', form: 'addplan', load: () => import('./registers/dutyplan') },
  ],
}
