// Which page decides a form, with which parameters; and where "下一条" takes the next form.
import { pageUrl } from '@/platform/nav/url'
import type { Navigator, NavResult } from '@/platform/nav/navigator'
import { ApprovalBizType, DECISION_PAGES, decidedOn, type DecisionPage } from './codes'
import type { ApprovalFormRow } from './form'

export interface FormRoute {
  /** The page path (from the root, without "/"). */
  page: DecisionPage | string
  /** The page parameters, in the order they are sent. */
  params: Record<string, unknown>
  /** The address to open: "/" + page + "?" + the encoded parameters. */
  url: string
}

type RouteRow = Pick<ApprovalFormRow, 'id' | 'biztype' | 'myflow' | 'formid' | 'feetype'> & Partial<ApprovalFormRow>

function route(page: string, params: Record<string, unknown>): FormRoute {
  return { page, params, url: pageUrl(`/${page}`, params) }
}

/**
 * The decision route: 14, 13, 15 and 16 have their own pages (with `formid`, `myflow`,
 * `feetype`, `id`, and `appitem` = the whole row for 13, `isMyform` 0 for 15 and 16); every
 * other type is decided on the general page with `id` and `myflow`.
 */
export function decisionRoute(row: RouteRow): FormRoute {
  const page = decidedOn(row.biztype)
  const own = { formid: row.formid, myflow: row.myflow, feetype: row.feetype, id: row.id }
  switch (page) {
    case DECISION_PAGES.personnel:
      return route(page, own)
    case DECISION_PAGES.contract:
      return route(page, { ...own, appitem: row })
    case DECISION_PAGES.goods:
    case DECISION_PAGES.repair:
      return route(page, { ...own, isMyform: 0 })
    default:
      return route(page, { id: row.id, myflow: row.myflow })
  }
}

/** My applications' table: the applicant's read-only pages (no `myflow`). */
export function applicationViewRoute(row: RouteRow): FormRoute {
  const own = { formid: row.formid, feetype: row.feetype, id: row.id }
  switch (Number(row.biztype)) {
    case ApprovalBizType.Personnel:
      return route('pages/OA/myspform/personedit', own)
    case ApprovalBizType.Contract:
      return route('pages/OA/myspform/htedit', { ...own, appitem: row })
    case ApprovalBizType.GoodsRequisition:
      return route(DECISION_PAGES.goods, { ...own, isMyform: 1 })
    case ApprovalBizType.RepairProject:
      return route(DECISION_PAGES.repair, { ...own, isMyform: 1 })
    default:
      return route('pages/OA/myspform/edit', { id: row.id })
  }
}

/** What "下一条" did with the next form. */
export type NextStep = { kind: 'here' } | { kind: 'opened' | 'replaced'; route: FormRoute; result: NavResult }

/**
 * "下一条" from the decision page `here`: a form that the same page decides is loaded in place
 * (the caller does that), a repair project opens on top, any other form replaces this page.
 * The repair page loads none in place: a further project opens on top of it.
 */
export async function goToNextForm(nav: Navigator, here: DecisionPage, row: RouteRow): Promise<NextStep> {
  const r = decisionRoute(row)
  if (r.page === here && here !== DECISION_PAGES.repair) return { kind: 'here' }
  if (r.page === DECISION_PAGES.repair) return { kind: 'opened', route: r, result: await nav.navigateTo(r.url) }
  return { kind: 'replaced', route: r, result: await nav.redirectTo(r.url) }
}
