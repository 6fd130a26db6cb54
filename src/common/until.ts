// Shared utilities: rights test, delete flow, shared load-more, date texts, lookups by id,
// phone number, identity card and credit code checks, the vehicle colour list.
import type { Http, PageResult, ResponseEnvelope } from './http'
import type { Model } from '@/services/model'
import type { ToastIcon } from '@/platform/types'
import { isCreditCode, isIdCardNumber, phoneNumber } from './checks'
export { isCreditCode }
import { failureText, showFailure, type FailureKey } from './failure'

export { isIdCardNumber, phoneNumber, failureText, type FailureKey }

export interface ColorOption {
  value: string
  label: string
}

export interface PageQuery {
  pageSize: number
  currentPage: number
  [filter: string]: unknown
}

const CAR_COLORS = ['白色', '黑色', '红色', '蓝色', '黄色', '灰色', '银色', '金色', '绿色', '棕色', '紫色']

export interface DeleteOptions {
  /** The key of the refusal's text (default `msg`). */
  failureKey?: FailureKey
  /** The question asked first (default "确定删除吗？"). */
  ask?: string
  /** The loading text while it runs (default "删除中，请稍后"). */
  loading?: string
  /** The toast of a success (default "删除成功", without an icon). */
  done?: string
  doneIcon?: ToastIcon
  /** Run after a delete that got no reply (it may have been done): the list shows the truth again. */
  afterNoReply?: () => Promise<void>
}

export interface ReachDataOptions {
  failureKey?: FailureKey
  /** Asked when the answer arrives: false drops it (a newer load took its place), with no
   * dialog touched and the counter left alone. */
  current?: () => boolean
}

export function isOk(answer: unknown): boolean {
  return Number((answer as ResponseEnvelope | undefined)?.isok) === 1
}

// GB 32100-2015: 31 characters (no I, O, S, V, Z), weights 3^(i-1) mod 31.
export function formatToDate(text: unknown): string {
  if (text === undefined || text === null || text === '') return ''
  return String(text).slice(0, 11)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function getDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

export function formatResource(id: unknown, list: ReadonlyArray<{ id?: unknown; name?: unknown; dictname?: unknown }> | null | undefined): string {
  let found = ''
  for (const item of list ?? []) {
    if (item.id === id) found = String(item.name || item.dictname || '')
  }
  return found
}

export function permission(perm: unknown, code: string): boolean {
  if (typeof perm !== 'string' || !perm) return false
  return perm.includes('ADMIN') || perm.includes(code)
}

export interface Until {
  carcolors: ColorOption[]
  phoneNumber(text: unknown): boolean
  /** true once done, else undefined (after no reply, `afterNoReply` runs: it may have been done). */
  del(url: string, opts?: DeleteOptions): Promise<true | undefined>
  formatToDate(text: unknown): string
  getDate(date: Date): string
  formatResource: typeof formatResource
  permission(perm: unknown, code: string): boolean
  onReachData<T>(append: boolean, query: PageQuery, oldList: T[], url: string, opts?: ReachDataOptions): Promise<T[] | undefined>
  isCreditCode(code: unknown): boolean
  isIdCardNumber(text: unknown): boolean
}

export function createUntil(http: Http, model: Model): Until {
  return {
    carcolors: CAR_COLORS.map((c) => ({ value: c, label: c })),
    phoneNumber,

    async del(url, opts = {}) {
      const ok = await model.confirm('提示', opts.ask ?? '确定删除吗？', true)
      if (!ok) return undefined
      model.showloding(opts.loading ?? '删除中，请稍后')
      let reply
      try {
        reply = await http.HttpDelete(url)
      } catch (e) {
        model.hideLoading()
        showFailure(model, e)
        await opts.afterNoReply?.()
        return undefined
      }
      model.hideLoading()
      if (isOk(reply.data)) {
        model.showToast(opts.done ?? '删除成功', opts.doneIcon ?? 'none')
        return true
      }
      showFailure(model, reply.data, opts.failureKey ?? 'msg')
      return undefined
    },

    formatToDate,
    getDate,
    formatResource,
    permission,

    // The caller has stepped `currentPage` forward. An empty page keeps it there (the next
    // reach asks for the page after it); a failed answer or no reply steps it back, so the
    // same page is asked for again next time.
    async onReachData<T>(append: boolean, query: PageQuery, oldList: T[], url: string, opts: ReachDataOptions = {}) {
      const current = opts.current ?? (() => true)
      model.showloding('正在加载...')
      let answer: ResponseEnvelope<PageResult<T>>
      try {
        answer = await http.HttpPostJson<PageResult<T>>(url, query)
      } catch (e) {
        if (!current()) return undefined
        model.hideLoading()
        query.currentPage = Math.max(1, query.currentPage - 1)
        showFailure(model, e)
        return undefined
      }
      if (!current()) return undefined
      if (isOk(answer)) {
        const rows = answer.rdata?.rows ?? []
        if (rows.length === 0) {
          model.showToast('真的没有了~', 'none')
          return undefined
        }
        model.hideLoading()
        return append && oldList.length > 0 ? [...oldList, ...rows] : rows
      }
      model.hideLoading()
      query.currentPage = Math.max(1, query.currentPage - 1)
      showFailure(model, answer, opts.failureKey)
      return undefined
    },

    isCreditCode,
    isIdCardNumber,
  }
}
