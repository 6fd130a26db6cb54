// The property registers: each page path of a register, and its configuration file.
import type { RegisterTable } from '@/components/register/routes'
import { PROPERTY_BAR } from './common'

/**
 * Each `load` is a function around a dynamic import, so a register's configuration is fetched when
 * it is called and not when this table is read. A folder may occur more than once: `safe/post` has
 * the pair index and edit for posts and the pair plan and addplan for duty plans, and `clean/tool`
 * adds the issue form and the list of issues. The patrol list and the list of issues have no
 * `form`, in line with their `open: false` and `add: false`. Page names also occur inside the
 * configurations, such as `plan` in the post form, and must be renamed with the routes.
 */
export const PROPERTY_REGISTERS: RegisterTable = {
  shared: { colour: PROPERTY_BAR },
  routes: [
    { folder: 'pages/property/safe/visit', list: 'index', form: 'edit', load: () => import('./registers/visit') },
    { folder: 'pages/property/safe/goods', list: 'index', form: 'edit', load: () => import('./registers/goods') },
    { folder: 'pages/property/safe/security', list: 'index', form: 'edit', load: () => import('./registers/security') },
    { folder: 'pages/property/patrol', list: 'index', load: () => import('./registers/patrol') },
    { folder: 'pages/property/safe/post', list: 'index', form: 'edit', load: () => import('./registers/post') },
    { folder: 'pages/property/safe/post', list: 'plan', form: 'addplan', load: () => import('./registers/dutyplan') },
    { folder: 'pages/property/clean/region', list: 'index', form: 'edit', load: () => import('./registers/cleanregion') },
    { folder: 'pages/property/clean/record', list: 'index', form: 'edit', load: () => import('./registers/cleanrecord') },
    { folder: 'pages/property/clean/check', list: 'index', form: 'edit', load: () => import('./registers/cleancheck') },
    { folder: 'pages/property/clean/tool', list: 'index', form: 'edit', load: () => import('./registers/cleantool') },
    // the issue page is a form of the tool register over its own verb; the issues are a list
    { folder: 'pages/property/clean/tool', list: 'index', form: 'gettool', load: () => import('./registers/gettool') },
    { folder: 'pages/property/clean/tool', list: 'getrecord', load: () => import('./registers/getrecord') },
    { folder: 'pages/property/green/region', list: 'index', form: 'edit', load: () => import('./registers/greenregion') },
    { folder: 'pages/property/green/register', list: 'index', form: 'edit', load: () => import('./registers/greenplant') },
    { folder: 'pages/property/green/record', list: 'index', form: 'edit', load: () => import('./registers/greenevent') },
    { folder: 'pages/property/green/check', list: 'index', form: 'edit', load: () => import('./registers/greencheck') },
    { folder: 'pages/property/maintain/deviceFile', list: 'index', form: 'edit', load: () => import('./registers/devicefile') },
    { folder: 'pages/property/maintain/maintainPlan', list: 'index', form: 'edit', load: () => import('./registers/deviceplan') },
    { folder: 'pages/property/maintain/repair', list: 'index', form: 'edit', load: () => import('./registers/devicerepair') },
    { folder: 'pages/property/fixedassets', list: 'index', form: 'edit', load: () => import('./registers/fixedassets') },
  ],
}
