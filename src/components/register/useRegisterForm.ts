// The register form: a record of the register's resource edited by its fields, loaded by id
// (or made from the page's parameters), merged, checked and saved as a whole (keys no field
// shows go back as they came). What each field does is its kind's (./fieldKinds).
import { computed, type Component } from 'vue'
import { useApp } from '@/services/app'
import { usePageRights } from '@/composables/usePageRights'
import { onLoad } from '@/platform/nav/lifecycle'
import { todayText } from '@/common/exact'
import { useRecordEdit } from '@/composables/useRecordEdit'
import { usePickerOpener } from '@/composables/usePicker'
import { useLookups } from './useLookups'
import { fieldChecks, fieldKind, mergeFields, type FieldContext } from './fieldKinds'
import type { FormRecord, RegisterPage } from './register'
import './kinds'

export function useRegisterForm(page: RegisterPage) {
  const app = useApp()
  const { register } = page
  const config = register.form
  if (!config) throw new Error(`register ${register.resource} has no form`)
  const fields = config.fields
  const kinds = new Set(fields.map((f) => fieldKind(f)))

  const failureKeys = typeof config.failureKey === 'object' ? config.failureKey : { load: config.failureKey ?? 'msg', save: config.failureKey ?? 'msg' }
  const states = new Map<(ctx: FieldContext) => unknown, unknown>()
  let withRecord = false
  let settle: (ok: boolean) => void = () => {}
  const loaded = new Promise<boolean>((resolve) => (settle = resolve))

  const ctx: FieldContext = {
    app,
    register,
    config,
    fields,
    get form() {
      return edit.form
    },
    colour: computed(() => register.colour ?? app.themeColor.color),
    get withRecord() {
      return withRecord
    },
    loaded,
    lookups: useLookups(),
    openPicker: usePickerOpener(),
    shared<S>(make: (ctx: FieldContext) => S): S {
      if (!states.has(make)) states.set(make, make(ctx))
      return states.get(make) as S
    },
  }

  function fresh(): FormRecord {
    const record = config!.defaults({ today: todayText('-'), area: app.settings.defaultArea, manage: app.manage })
    for (const f of fields) fieldKind(f).default?.(f, record, ctx)
    return record
  }

  const edit = useRecordEdit<FormRecord>({
    getUrl: `${register.resource}/${config.get ?? 'getbyid'}`,
    saveUrl: `${register.resource}/${config.save ?? 'save'}`,
    defaults: fresh,
    listUrl: typeof config.afterSave === 'string' ? config.afterSave : page.list,
    afterSave: typeof config.afterSave === 'object' ? config.afterSave : 'list',
    checks: [...fieldChecks(ctx), ...(config.checks ?? [])],
    failureKey: failureKeys.load,
    saveFailureKey: failureKeys.save,
    saveFailureText: config.saveFailure,
    doneText: config.done?.text,
    doneIcon: config.done?.icon === false ? 'none' : undefined,
  })
  const form = edit.form

  // the kinds' shared states are made here, where they may use the page's hooks
  for (const kind of kinds) for (const make of kind.shared ?? []) ctx.shared(make)

  const canEdit = usePageRights({ gated: register.rights !== false }).mayRef('EDIT')

  onLoad((q) => {
    const made = config.record?.(q, form.value)
    if (made) {
      withRecord = true
      form.value = made
      settle(true)
    } else if (q.id) {
      withRecord = true
      void edit.load(q.id).then(settle)
    } else {
      settle(false)
    }
    for (const f of fields) fieldKind(f).load?.(f, ctx, q)
  })

  /** The merge of the fields, then their checks and the register's, and the save. */
  async function submit(): Promise<void> {
    if (edit.canSubmit.value) await edit.submit(mergeFields(ctx, form.value))
  }

  /** What is drawn once under the rows (pickers the rows of a kind share). */
  const once: Component[] = [...kinds].flatMap((k) => (k.once ? [k.once] : []))

  return { config, form, ctx, once, canEdit, canSubmit: edit.canSubmit, submit }
}

export type RegisterForm = ReturnType<typeof useRegisterForm>
