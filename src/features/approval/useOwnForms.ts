// The applicant's list of their own forms of one type: page 1 on opening, more at the bottom,
// "删除" through the shared delete flow, a card opens the type's form ("edit"), or the
// read-only application view once a step has decided the form.
import { useApp } from '@/services/app'
import { onLoad } from '@/platform/nav/lifecycle'
import { pageUrl } from '@/platform/nav/url'
import { usePagedList, type EmptyFirstPage } from '@/composables/usePagedList'
import { ownFormsQuery } from './query'
import { isDecided, type ApprovalFormRow } from './form'
import { applicationViewRoute } from './route'

export interface OwnFormsOptions {
  /** The expense list filters by expense type (`feetype` -1 at first). */
  withFeetype?: boolean
  /** Page 1 of the opening, and after a delete, shows "正在加载..." (default true); a quiet
   * reload leaves the delete's "删除成功" on screen. */
  loadingFirst?: boolean
  /** What an empty first page shows (default the toast "真的没有了~"). */
  empty?: EmptyFirstPage
  /** "删除" asks "确定要删除吗?" on the page before the shared delete flow asks its own. */
  askFirst?: boolean
}

export function useOwnForms(biztype: number, opts: OwnFormsOptions = {}) {
  const { platform } = useApp()
  const list = usePagedList<ApprovalFormRow>({
    url: 'kqoaappform/getdata',
    filters: ownFormsQuery(biztype, { withFeetype: opts.withFeetype }),
    empty: opts.empty ?? 'toast',
  })

  const loading = { loading: opts.loadingFirst !== false }
  onLoad(() => void list.loadFirst(loading))

  /** The type's form of a row, with the page's own parameters after `id`. */
  const edit = (row: ApprovalFormRow, extra: Record<string, unknown> = {}) => platform.nav.navigateTo(pageUrl('edit', { id: row.id, ...extra }))

  return {
    list,
    rows: list.rows,
    pages: list.pages,
    edit,
    /** A card: the form, or the application view of a decided form. */
    open: (row: ApprovalFormRow, extra: Record<string, unknown> = {}) =>
      isDecided(row) ? platform.nav.navigateTo(applicationViewRoute(row).url) : edit(row, extra),
    add: () => platform.nav.navigateTo('edit'),
    remove: (row: ApprovalFormRow) => list.remove(`kqoaappform/del?id=${row.id}`, opts.askFirst ?? false, loading),
  }
}
