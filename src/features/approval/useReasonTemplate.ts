// "选择模板" of the application forms: the reason template picker for the form's business
// type; the chosen template names itself on the form and replaces its reason.
import { computed, ref, type Ref } from 'vue'
import { pageUrl } from '@/platform/nav/url'
import { usePickerOpener } from '@/composables/usePicker'

export const REASON_TEMPLATE_PICKER = '/pages/OA/checkwork/leave/typelist'
export const REASON_TEMPLATE_EVENT = 'typelist'

declare module '@/composables/usePicker' {
  interface PickerEvents {
    /** The reason template picker: the chosen template. */
    [REASON_TEMPLATE_EVENT]: ReasonTemplate
  }
}

/** One template as "kqoaappformcasetemplate/getdata" lists it. */
export interface ReasonTemplate {
  id?: number
  typename: string
  modeltype: string
  cause: string
}

export function useReasonTemplate(form: Ref<{ biztype: number; cause: string }>) {
  const openPicker = usePickerOpener()
  const chosen = ref<ReasonTemplate>()
  /** The template's name, then its further label when it has one; empty until one is chosen. */
  const label = computed(() => {
    const t = chosen.value
    return t ? [t.typename, t.modeltype].filter((s) => s !== undefined && s !== null && s !== '').join(' ') : ''
  })
  function choose() {
    return openPicker(REASON_TEMPLATE_EVENT, pageUrl(REASON_TEMPLATE_PICKER, { id: form.value.biztype }), (t) => {
      chosen.value = t
      form.value.cause = t.cause
    })
  }
  return { chosen, label, choose }
}
