// The record form: load by id, required check, save, then a fresh list in its place.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { failureText, isOk } from '@/common/until'
import { sendWithLoading } from '@/common/send'

export interface RecordEditOptions<T extends { id?: unknown }> {
  /** The resource's `getbyid` endpoint (GET with `id`). */
  getUrl?: string
  /** The resource's `save` endpoint; absent on a page that only shows the record. */
  saveUrl?: string
  /** A new record (its `id` 0). */
  defaults: () => T
  /** Fields marked "*". */
  required?: Array<keyof T & string>
  /** The toast for a missing required field. */
  requiredText?: string
  /** The list page that replaces the form after a save. */
  listUrl?: string
  /** The reply key a failed load toasts (default `msg`, else `errors`). */
  loadFailure?: 'msg' | 'errors'
  /** A failed save toasts this text instead of the reply's. */
  saveFailure?: string
}

export interface RecordEdit<T> {
  form: Ref<T>
  /** false while a record opened by id has not loaded (then "提交" must stay unavailable). */
  loaded: Ref<boolean>
  canSubmit: ComputedRef<boolean>
  load(id: string | number): Promise<boolean>
  /** Missing required field names, in order. */
  missing(record?: T): string[]
  submit(entered?: Partial<T>): Promise<boolean>
}

export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

export function useRecordEdit<T extends { id?: unknown }>(opts: RecordEditOptions<T>): RecordEdit<T> {
  const { http, model, platform } = useApp()
  const form = ref(opts.defaults()) as Ref<T>
  const loaded = ref(true)
  const busy = ref(false)

  async function load(id: string | number): Promise<boolean> {
    if (!opts.getUrl) return false
    loaded.value = false
    model.showloding('正在加载中...')
    let reply
    try {
      reply = await http.HttpGet<T>(opts.getUrl, { id })
    } catch {
      model.hideLoading()
      return false
    }
    model.hideLoading()
    if (!isOk(reply.data) || !reply.data.rdata) {
      model.showToast(failureText(reply.data, opts.loadFailure), 'none')
      return false
    }
    form.value = reply.data.rdata
    loaded.value = true
    return true
  }

  function missing(record: T = form.value): string[] {
    return (opts.required ?? []).filter((k) => isBlank((record as Record<string, unknown>)[k]))
  }

  async function submit(entered: Partial<T> = {}): Promise<boolean> {
    if (!opts.saveUrl || !loaded.value || busy.value) return false
    const record = { ...form.value, ...entered } as T
    form.value = record
    if (missing(record).length) {
      model.showToast(opts.requiredText ?? '带*的为必填', 'none')
      return false
    }
    busy.value = true
    try {
      const saved = await sendWithLoading({ http, model }, opts.saveUrl, record, { loading: '提交中，请稍后', done: '提交成功', failed: opts.saveFailure })
      if (saved) void platform.nav.redirectTo(opts.listUrl ?? 'index')
      return saved
    } finally {
      busy.value = false
    }
  }

  return { form, loaded, canSubmit: computed(() => loaded.value && !busy.value), load, missing, submit }
}
