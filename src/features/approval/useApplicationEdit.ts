// The application forms (expense, reception, purchase, the attendance requests and trip costs):
// a stored form is changed here only while no step has decided it; a decided one is only read,
// on the application view that takes this page's place (a list loaded before the decision still
// opens it here). A form may come from its own read (`getUrl`, the trip cost form of a trip).
import { useApp } from '@/services/app'
import { useRecordEdit } from '@/composables/useRecordEdit'
import type { ToastIcon } from '@/platform/types'
import { isDecided, type ApprovalForm } from './form'
import { applicationViewRoute } from './route'

export function useApplicationEdit(defaults: () => ApprovalForm, opts: { getUrl?: string; doneIcon?: ToastIcon } = {}) {
  const { platform } = useApp()
  const edit = useRecordEdit<ApprovalForm>({
    getUrl: opts.getUrl ?? 'kqoaappform/getbyid',
    saveUrl: 'kqoaappform/save',
    defaults,
    listUrl: 'index',
    doneIcon: opts.doneIcon,
  })

  /** Loads the stored form; true when it may be changed here. A copy (`asCopy`, "重填") may
   * start from any form. */
  async function load(id: string, asCopy = false): Promise<boolean> {
    if (!(await edit.load(id))) return false
    if (asCopy || !isDecided(edit.form.value)) return true
    edit.loaded.value = false
    const f = edit.form.value
    void platform.nav.redirectTo(applicationViewRoute({ id: f.id, biztype: f.biztype, feetype: f.feetype ?? 0, formid: 0, myflow: 0 }).url)
    return false
  }

  return { ...edit, load }
}
