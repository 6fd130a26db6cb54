// The attendance registers (plans and punch points): each page path, and its configuration
// file. Their pages gate no right and draw on the window's own background.
import type { RegisterTable } from '@/components/register/routes'

export const ATTENDANCE_REGISTERS: RegisterTable = {
  shared: { rights: false, look: 'plain' },
  routes: [
    { folder: 'pages/OA/checkwork/setting', list: 'index', form: 'edit', load: () => import('./registers/plan') },
    { folder: 'pages/OA/checkwork/address', list: 'index', form: 'edit', load: () => import('./registers/point') },
  ],
}
