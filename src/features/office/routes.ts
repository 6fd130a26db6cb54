// The office registers: each page path of a register, and its configuration file. No page of
// theirs gates a right: the stand-in refuses what a user may not do.
import type { RegisterTable } from '@/components/register/routes'

export const OFFICE_REGISTERS: RegisterTable = {
  shared: { rights: false },
  routes: [
    { folder: 'pages/OA/office/plan', list: 'index', form: 'edit', load: () => import('./registers/plan') },
    { folder: 'pages/OA/office/meetRecord', list: 'index', form: 'edit', load: () => import('./registers/meeting') },
    { folder: 'pages/OA/office/fileSearch', list: 'index', load: () => import('./registers/archive') },
    { folder: 'pages/OA/office/filetemplate', list: 'index', load: () => import('./registers/template') },
  ],
}
