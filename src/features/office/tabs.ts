// The office lists with tabs (to-do items, the applicant's seals and uses, the keeper's uses):
// each tab a list of its own (its verb, its filters, its page counter, its cards and controls),
// one shown at a time; changing the tab loads the tab's first page afresh.
import type { CardConfig, CardRow } from '@/components/cards/card'
import type { FailureKey } from '@/common/failure'

/** A control of a card's bottom row, shown for the rows `when` answers true for. */
export type TabAction = { label: string; when?: (row: CardRow) => boolean } & (
  | /** Pushes a page. */ { open: (row: CardRow) => string }
    /** Asks `ask`, sends the row's id to `url` (GET "?id=", or POST `body`), toasts `done` and
     * loads the tab's first page again. */
  | { send: { ask: string; method: 'GET' | 'POST'; url: string; body?: (row: CardRow) => Record<string, unknown>; done: string } }
  /** "确定要删除吗?", then the delete's own question over `url` with the row's id; the tab's
   * first page again. */
  | { remove: string }
  /** A label, no control. */
  | { note: true }
)

export interface ListTab {
  title: string
  url: string
  filters?: Record<string, unknown>
  card: CardConfig
  /** The row as the card shows it (texts worked out of several keys). */
  shows?: (row: CardRow) => CardRow
  /** The page a card tap opens with the row's id (default: none). */
  open?: (row: CardRow) => string
  actions?: TabAction[]
  /** The controls as text links between "|" (default small buttons). */
  links?: boolean
  /** The footer button and the page it pushes. */
  add?: { label: string; page: string }
  /** The placeholder of an empty first page. */
  empty: string
  failureKey?: FailureKey
}

export interface TabbedListConfig {
  title: string
  /** Names the page (its root's class). */
  name: string
  tabs: ListTab[]
  back?: number
}
