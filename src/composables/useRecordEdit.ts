// The record form: load by id (only the newest load fills the form), ordered checks, save,
// then by default a fresh list in its place.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { isOk } from '@/common/until'
import { showFailure, type FailureKey } from '@/common/failure'
import { loadCounter } from '@/common/reads'
import { sendForAnswer } from '@/common/send'
import type { ResponseEnvelope } from '@/common/http'
import type { ToastIcon } from '@/platform/types'
import { RESULT_MS } from '@/services/model'

/** One check before a save: the toast text when the record fails it, else undefined. */
export type RecordCheck<T> = (record: T) => string | undefined

/**
 * What follows a save: `'list'` a fresh list in the form's place (`listUrl`), `{ back: n }`
 * n pages back, `'stay'` nothing, or a function given the record sent and the answer.
 */
export type AfterSave<T> = 'list' | 'stay' | { back: number } | ((record: T, answer: ResponseEnvelope) => void | Promise<void>)

export interface RecordEditOptions<T extends { id?: unknown }> {
  /** The resource's `getbyid` endpoint (GET with `id`). */
  getUrl?: string
  /** The resource's `save` endpoint; absent on a page that only shows the record. */
  saveUrl?: string
  /** The record in a load's `rdata`, where the answer wraps it (`rdata` itself by default). */
  pick?: (rdata: unknown) => T | undefined
  /** A new record (its `id` 0). */
  defaults: () => T
  /** Fields marked "*": the first check. */
  required?: Array<keyof T & string>
  /** The toast for a missing required field. */
  requiredText?: string
  /** Further checks, in order after `required`; the first failing one toasts and nothing is sent. */
  checks?: Array<RecordCheck<T>>
  /** The list page that replaces the form after a save (`afterSave` 'list'; default "index"). */
  listUrl?: string
  /** Default 'list'. */
  afterSave?: AfterSave<T>
  /** Where the answers of a load or a save carry their failure text (default `msg`, else `errors`). */
  failureKey?: FailureKey
  /** Where a save's answer carries it, when not where a load's does. */
  saveFailureKey?: FailureKey
  /** A refused save toasts this text instead of the reply's. */
  saveFailureText?: string
  /** A failed save is told in a dialog of this title instead of a toast. */
  saveFailureDialog?: string
  /** After a save that was sent and not taken (refused, or no reply), with the record sent. */
  onRefused?: (record: T) => void
  /** The toast of a save (default "提交成功"). */
  doneText?: string
  /** Its icon (default the success icon). */
  doneIcon?: ToastIcon
}

export interface RecordEdit<T> {
  form: Ref<T>
  /** false while a record opened by id has not loaded (then "提交" must stay unavailable). */
  loaded: Ref<boolean>
  /** A load is on its way. */
  loading: Ref<boolean>
  canSubmit: ComputedRef<boolean>
  /** true once this record fills the form; false when it failed or a newer load took its place. */
  load(id: string | number): Promise<boolean>
  /** Missing required field names, in order. */
  missing(record?: T): string[]
  submit(entered?: Partial<T>): Promise<boolean>
}

export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/** The required-field check as a check of its own, for a page that orders it among others. */
export function requiredCheck<T>(fields: ReadonlyArray<keyof T & string>, text = '带*的为必填'): RecordCheck<T> {
  return (record) => (fields.some((k) => isBlank((record as Record<string, unknown>)[k])) ? text : undefined)
}

export function useRecordEdit<T extends { id?: unknown }>(opts: RecordEditOptions<T>): RecordEdit<T> {
  const { http, model, platform } = useApp()
  const form = ref(opts.defaults()) as Ref<T>
  const loaded = ref(true)
  const loading = ref(false)
  const busy = ref(false)
  const loads = loadCounter()
  const checks: Array<RecordCheck<T>> = [...(opts.required?.length ? [requiredCheck<T>(opts.required, opts.requiredText)] : []), ...(opts.checks ?? [])]

  async function load(id: string | number): Promise<boolean> {
    if (!opts.getUrl) return false
    const token = loads.begin()
    loaded.value = false
    loading.value = true
    model.showloding('正在加载中...')
    let reply
    let thrown: unknown
    try {
      reply = await http.HttpGet<T>(opts.getUrl, { id })
    } catch (e) {
      thrown = e
    }
    // A later load owns the form and the dialogs now.
    if (!loads.isNewest(token)) return false
    loading.value = false
    model.hideLoading()
    const record = reply && isOk(reply.data) && reply.data.rdata ? (opts.pick ? opts.pick(reply.data.rdata) : reply.data.rdata) : undefined
    if (!reply || !record || typeof record !== 'object') {
      showFailure(model, reply ? reply.data : thrown, opts.failureKey)
      return false
    }
    form.value = record
    loaded.value = true
    return true
  }

  function missing(record: T = form.value): string[] {
    return (opts.required ?? []).filter((k) => isBlank((record as Record<string, unknown>)[k]))
  }

  async function after(record: T, answer: ResponseEnvelope): Promise<void> {
    const then = opts.afterSave ?? 'list'
    if (then === 'stay') return
    if (then === 'list') {
      // the fresh list loads quietly under "提交成功"
      model.quietFor(RESULT_MS)
      void platform.nav.redirectTo(opts.listUrl ?? 'index')
    } else if (typeof then === 'function') await then(record, answer)
    else void platform.nav.navigateBack(then.back)
  }

  async function submit(entered: Partial<T> = {}): Promise<boolean> {
    if (!opts.saveUrl || !loaded.value || busy.value) return false
    const record = { ...form.value, ...entered } as T
    form.value = record
    for (const check of checks) {
      const text = check(record)
      if (text) {
        model.showToast(text, 'none')
        return false
      }
    }
    busy.value = true
    try {
      const answer = await sendForAnswer({ http, model }, opts.saveUrl, record, {
        loading: '提交中，请稍后',
        done: opts.doneText ?? '提交成功',
        doneIcon: opts.doneIcon,
        failureKey: opts.saveFailureKey ?? opts.failureKey,
        failed: opts.saveFailureText,
        failureDialog: opts.saveFailureDialog,
      })
      if (!answer) {
        opts.onRefused?.(record)
        return false
      }
      await after(record, answer)
      return true
    } finally {
      busy.value = false
    }
  }

  return { form, loaded, loading, canSubmit: computed(() => loaded.value && !busy.value), load, missing, submit }
}
