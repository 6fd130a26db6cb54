// The rights string of the warehouse entry opened last: the warehouse hub keeps it under
// `permission`, and every warehouse page reads it again each time it is shown.
import { ref } from 'vue'
import { useApp } from '@/services/app'
import { onShow } from '@/platform/nav/lifecycle'

export const RIGHTS_KEY = 'permission' as const

export function useWarehouseRights() {
  const app = useApp()
  const read = () => {
    const v: unknown = app.platform.storage.getSync(RIGHTS_KEY)
    return typeof v === 'string' ? v : ''
  }
  const rights = ref(read())
  onShow(() => {
    rights.value = read()
  })
  return { rights, can: (code: 'EDIT' | 'DEL') => app.until.permission(rights.value, code) }
}
