// What the room form and the vehicle form share: the record loaded by id (a failed load keeps
// "提交" unavailable), the dictionaries the resource list kept, the business formats of the
// resource's building, the names the pickers show, the required check (empty or 0 is missing)
// and "提交" only with `EDIT`; a save replaces the form by a fresh resource list.
import { computed, ref } from 'vue'
import { useApp } from '@/services/app'
import { usePageRights } from '@/composables/usePageRights'
import { onLoad } from '@/platform/nav/lifecycle'
import { useRecordEdit } from '@/composables/useRecordEdit'
import { dictOptions } from '@/common/dicts'
import { rowsProblem, type CheckedRow } from '@/common/checks'
import { optionById, type Option } from '@/common/option'
import { formatsOf, NO_CLASS, NO_YES, storedDictionaries, type ResourceRecord } from './resource'

export const REQUIRED_TEXT = '带*的为必填项'

const missing = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0

/** `checked`: the number rows, each refused on "提交" with its label while it holds no such number. */
export function useResourceForm<T extends ResourceRecord>(defaults: () => T, required: ReadonlyArray<keyof T & string>, checked: readonly CheckedRow[] = []) {
  const app = useApp()
  const edit = useRecordEdit<T>({
    getUrl: 'propertyresources/getbyid',
    saveUrl: 'propertyresources/save',
    defaults,
    checks: [(r) => (required.some((k) => missing(r[k])) ? REQUIRED_TEXT : undefined), (r) => rowsProblem(r, checked)],
    listUrl: 'index',
  })
  const { form } = edit
  const types = ref<Option[]>([])
  const states = ref<Option[]>([])
  const formats = ref<Option[]>([])
  const classes = ref<Option[]>([])

  onLoad((q) => {
    if (q.id) void edit.load(q.id)
    const dict = storedDictionaries(app.platform.storage.getSync('dict'))
    types.value = dictOptions(dict.dicthouse)
    states.value = dictOptions(dict.dicthousestate)
    formats.value = formatsOf(dict, q.id ? q.lyid : 0).map((f) => ({ id: f.id, name: f.name }))
    classes.value = dictOptions([NO_CLASS, ...dict.houseclass])
  })

  const nameIn = (options: Option[], id: unknown) => optionById(options, id)?.name ?? ''
  const names = computed(() => ({
    type: nameIn(types.value, form.value.classtype),
    state: nameIn(states.value, form.value.zstate),
    rentable: nameIn(NO_YES, form.value.isrentable),
    format: nameIn(formats.value, form.value.businessformat),
    hclass: form.value.hclassname || NO_CLASS.dictname,
  }))

  function pickClass(o: Option): void {
    Object.assign(form.value, { hclassid: o.id, hclassname: o.name })
  }

  return {
    edit,
    form,
    canSubmit: edit.canSubmit,
    mayEdit: usePageRights().mayRef('EDIT'),
    lists: { types, states, formats, classes, rentable: NO_YES },
    names,
    pickClass,
    submit: () => edit.submit(),
  }
}
