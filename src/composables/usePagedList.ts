// The paged list: page 1 on opening, after a filter change, a search or a delete; the next
// page appended on reaching the bottom. Every load takes a token: only the newest answer
// fills the list, so a page-1 load also drops a load-more still on its way. The rows are kept
// in page blocks, so that a list drawn by blocks (`PagedRows`) draws only the appended one.
import { computed, reactive, ref, toRaw, type Ref, type WritableComputedRef } from 'vue'
import { useApp } from '@/services/app'
import { onReachBottom } from '@/platform/nav/lifecycle'
import { isOk, type PageQuery } from '@/common/until'
import { showFailure, type FailureKey } from '@/common/failure'
import { loadCounter } from '@/common/reads'
import type { PageResult, ResponseEnvelope } from '@/common/http'
import { RESULT_MS } from '@/services/model'

/** What an empty first page shows: the page's placeholder, the toast "真的没有了~", or nothing. */
export type EmptyFirstPage = 'placeholder' | 'toast' | 'none'

export interface PagedListOptions<Row = unknown> {
  /** The list endpoint, as a rule the resource's `getdata`. */
  url: string | (() => string)
  /** The page's own filters at their starting values (-1 for "全部"). */
  filters?: Record<string, unknown>
  empty?: EmptyFirstPage
  pageSize?: number
  /** Append the next page when the page reaches its bottom (default true). */
  reachBottom?: boolean
  /** The query starts with the filters and ends with `currentPage`, `pageSize` (pickers send
   * their keys in that order); by default it starts with `pageSize`, `currentPage`. */
  pagingLast?: boolean
  /** An empty next page does not count: the next reach asks for the same page again (a
   * failed one always does). By default the next reach asks for the page after it. */
  repeatEmpty?: boolean
  /** Where this resource's answers carry a failure text, for its loads and its deletes
   * (default: loads read `msg`, else `errors`; deletes read `msg`). */
  failureKey?: FailureKey
  /** What tells two rows apart (default their `id`): an appended row that is already shown is
   * left out (offset paging repeats a row when a record was added since the last page). */
  rowKey?: (row: never) => unknown
  /** The whole answer of each page-1 load the list takes (its totals rows, say). */
  onFirstPage?: (result: PageResult<Row>) => void
}

/** Whether a page-1 load shows "正在加载..." (default yes); some lists open and reload quietly. */
export interface LoadOptions {
  loading?: boolean
  /** A failure leaves the list as it is without a toast of its own (another one is up). */
  quiet?: boolean
}

export interface PagedList<Row> {
  query: PageQuery
  /** Every row shown, in order; setting it makes it the only block. */
  rows: WritableComputedRef<Row[]>
  /** The rows as the pages brought them: page 1 (or what replaced it), then each appended page. */
  pages: Ref<Row[][]>
  /** The empty placeholder is shown (after a first page without rows). */
  showEmpty: Ref<boolean>
  /** A load is on its way (reaching the bottom meanwhile asks for nothing). */
  loading: Ref<boolean>
  /** The last page-1 load failed (no reply or a refusal): the list offers to load again. */
  failed: Ref<boolean>
  /** Page 1 with the current filters; it takes the place of any load still on its way. */
  loadFirst(opts?: LoadOptions): Promise<void>
  /** The next page, appended; nothing while another load is on its way. */
  loadMore(): Promise<void>
  /** A filter menu's result: copy the values, back to page 1, reload. */
  applyFilter(result: Record<string, unknown>): Promise<void>
  /** The search bar's confirm: the text under `key`, page 1, reload. */
  search(key: string, text: string): Promise<void>
  /**
   * The delete flow: optionally the page's own "确定要删除吗?" first, then `until.del`;
   * after a deletion the list reloads from page 1 (`reload` says how).
   */
  remove(delUrl: string, askFirst?: boolean, reload?: LoadOptions, ask?: string): Promise<boolean>
}

/**
 * The blocks after a page-1 load brought `fresh`: a row equal to the one shown under its key is
 * the shown one, and when nothing changed the blocks are the shown ones, so that reloading a
 * list on coming back to it draws only what changed.
 */
function reuseUnchanged<Row>(shown: Row[][], fresh: Row[], keyOf: (row: Row) => unknown): Row[][] {
  const old = new Map<unknown, Row>()
  for (const block of shown) for (const row of toRaw(block)) old.set(keyOf(row), toRaw(row))
  const first = shown.length === 1 ? toRaw(shown[0]) : undefined
  let unchanged = first !== undefined && first.length === fresh.length
  const rows: Row[] = []
  for (let i = 0; i < fresh.length; i++) {
    let row = fresh[i]
    const key = keyOf(row)
    const before = key === undefined || key === null ? undefined : old.get(key)
    if (before !== undefined && JSON.stringify(before) === JSON.stringify(row)) {
      // Each shown row stands for one row at most.
      old.delete(key)
      row = before
    }
    rows.push(row)
    if (row !== first?.[i]) unchanged = false
  }
  if (unchanged) return shown
  return rows.length ? [rows] : []
}

export function usePagedList<Row = unknown>(opts: PagedListOptions<Row>): PagedList<Row> {
  const { http, model, until } = useApp()
  const pageSize = opts.pageSize ?? 20
  const start = opts.pagingLast ? { ...(opts.filters ?? {}), currentPage: 1, pageSize } : { pageSize, currentPage: 1, ...(opts.filters ?? {}) }
  const query = reactive<PageQuery>(start) as PageQuery
  const pages = ref([]) as Ref<Row[][]>
  const rows = computed<Row[]>({
    get: () => pages.value.flat() as Row[],
    set: (all) => (pages.value = all.length ? [all] : []),
  })
  const keyOf = (opts.rowKey ?? ((row: { id?: unknown }) => row?.id)) as (row: Row) => unknown
  const showEmpty = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  const loads = loadCounter()
  const url = () => (typeof opts.url === 'function' ? opts.url() : opts.url)

  async function loadFirst({ loading: indicator = true, quiet = false }: LoadOptions = {}): Promise<void> {
    const token = loads.begin()
    loading.value = true
    query.currentPage = 1
    if (indicator) model.showloding('正在加载...')
    let answer: ResponseEnvelope<PageResult<Row>> | undefined
    let thrown: unknown
    try {
      answer = await http.HttpPostJson<PageResult<Row>>(url(), { ...query })
    } catch (e) {
      thrown = e
    }
    // A later load owns the list and the dialogs now.
    if (!loads.isNewest(token)) return
    loading.value = false
    model.hideLoading()
    if (!answer || !isOk(answer)) {
      if (quiet) return
      failed.value = true
      showEmpty.value = false
      showFailure(model, answer ?? thrown, opts.failureKey)
      return
    }
    failed.value = false
    pages.value = reuseUnchanged(toRaw(pages.value), answer.rdata?.rows ?? [], keyOf)
    opts.onFirstPage?.(answer.rdata ?? { rows: [], numTotal: 0 })
    const empty = rows.value.length === 0
    if (opts.empty === 'placeholder') showEmpty.value = empty
    else if (opts.empty === 'toast' && empty) model.showToast('真的没有了~', 'none')
  }

  async function loadMore(): Promise<void> {
    if (loading.value) return
    const token = loads.begin()
    loading.value = true
    // The counter moves on only when this answer is taken: a page-1 load in between resets it.
    const next = { ...query, currentPage: query.currentPage + 1 }
    const more = await until.onReachData<Row>(true, next, [], url(), { failureKey: opts.failureKey, current: () => loads.isNewest(token) })
    if (!loads.isNewest(token)) return
    loading.value = false
    if (!more && opts.repeatEmpty) return
    query.currentPage = next.currentPage
    if (!more) return
    const shown = new Set<unknown>(rows.value.map(keyOf).filter((k) => k !== undefined && k !== null))
    const fresh = more.filter((row) => !shown.has(keyOf(row)))
    if (fresh.length) pages.value = [...pages.value, fresh]
  }

  async function applyFilter(result: Record<string, unknown>): Promise<void> {
    Object.assign(query, result)
    query.pageSize = pageSize
    await loadFirst()
  }

  async function search(key: string, text: string): Promise<void> {
    query[key] = text
    await loadFirst()
  }

  async function remove(delUrl: string, askFirst = false, reload: LoadOptions = {}, ask?: string): Promise<boolean> {
    if (askFirst && !(await model.confirm('提示', '确定要删除吗?', true))) return false
    // A delete with no reply may have been done: the list is asked again, quietly.
    const done = await until.del(delUrl, { ask, failureKey: opts.failureKey, afterNoReply: () => loadFirst({ ...reload, loading: false, quiet: true }) })
    if (!done) return false
    // the list asked again under "删除成功" loads quietly
    model.quietFor(RESULT_MS)
    await loadFirst(reload)
    return true
  }

  if (opts.reachBottom !== false) onReachBottom(() => void loadMore())

  return { query, rows, pages, showEmpty, loading, failed, loadFirst, loadMore, applyFilter, search, remove }
}
