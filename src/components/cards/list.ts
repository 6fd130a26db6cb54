// The card list page kind's configuration: which verb lists and deletes, what the search bar
// and the filter menus set in the query, which query keys come from the page's parameters,
// what a card shows and what its taps do; and the pure rules the page follows.
import type { PickerEvent } from '@/composables/usePicker'
import type { EmptyFirstPage } from '@/composables/usePagedList'
import type { StaffRef } from '@/components/staff-picker/staff'
import type { FailureKey } from '@/common/failure'
import type { BackTarget } from '@/platform/nav/back'
import type { ComboItem } from '@/common/option'
import type { NumberKind } from '@/common/exact'
import type { RightCode } from '@/composables/usePageRights'
import { filterOptions, singleChoiceMenu, type FilterMenu, type FilterOption, type FilterResult } from '@/components/filter-menu/filter'
import type { CardConfig, CardRow } from './card'

/** The search bar: which query keys a text searches. Each search sets one of them and clears
 * the others, so no earlier search stays hidden in the query. */
export interface CardSearch {
  placeholder: string
  keys: readonly string[]
  /** The key a text searches and the value it sends (default: the first key, the text as
   * typed). */
  split?: (text: string) => { key: string; value: string }
  /** Above the filter menus (default below them). */
  first?: boolean
  /** Vant's round search field (default square). */
  round?: boolean
}

/** A menu of the filter bar: its fixed options, then those of a lookup or the stored areas. */
export interface CardMenu {
  title: string
  key: string
  options: FilterOption[]
  /** A "getcombox" endpoint whose entries follow the fixed options. */
  lookup?: string
  /** The stored management areas follow the fixed options. */
  areas?: boolean
  /** A positive number takes the menu into the filter bar's cascade. */
  cascade?: number
  /** The list opens on the first entry of the lookup, shown as chosen; without entries
   * nothing is listed until a filter or a search. */
  startOnFirst?: boolean
  /** Refilled whenever the menu `from` is set to another value: its fixed options, then, for an
   * entry (above -1), the list `url?id=` that value answers in `rdata`, each entry's `name` key
   * as the title and `id` key as the value; none toasts `empty`. With a `cascade`, choosing in
   * `from` resets it to "全部" first. */
  refill?: MenuRefill
}

export interface MenuRefill {
  from: string
  url: string
  id: string
  name: string
  empty: string
}

/** A text action of a card's bottom row (then "删除" is one of them, after a "|"); `right`: shown
 * only to holders of that right where the list gates rights. */
export type CardAction = { right?: RightCode } &
  /** Pushes a page with parameters taken from the row. */
  /** For a row `refuse` answers a text for, that toast instead. */
  (
    | {
        label: string
        open: string
        params: (row: CardRow) => Record<string, unknown>
        refuse?: (row: CardRow) => string | undefined
        /** The caption for a row, where it tells the row's state (default `label`). */
        caption?: (row: CardRow) => string
      }
    /** Answers the page that opened this list as a picker: goes back to it (page `opener`
     * beside this one) and hands it the row under `event`; opened otherwise, it opens a new
     * `opener` with the row as JSON text in its parameter `param` (when given). */
    | { label: string; pick: { event: PickerEvent; opener: string; param?: string } }
    /** Chooses the row's members in the staff picker (several; the present ones ticked) and
     * posts them to `save`, one row each; on success toasts `done` and loads page 1 again. */
    | { label: string; members: MemberAssignment }
    /** Opens a small form in a popup over the list (see `CardPopupForm`). */
    | { label: string; popup: CardPopupForm }
  )

/** A field of a card's popup form. */
export type CardPopupField =
  | { kind: 'number'; label: string; key: string; number: NumberKind; placeholder?: string }
  /** `noEarlier`: the picker offers no day before the date the field holds; `earliest`: none
   * before the day the opened row gives; `notAfterToday`: none after today. */
  | { kind: 'date'; label: string; key: string; noEarlier?: boolean; earliest?: (row: CardRow) => string; notAfterToday?: boolean; placeholder?: string }

/**
 * A small form over the list, opened from a card: its record lives as long as the page (what
 * was typed for one row is there for the next), the row sets `from` afresh on each opening.
 * "确认" posts the record to `save`; a success closes the popup and, after `reloadAfter` ms,
 * loads page 1 again, unless the page has been left by then. A refusal keeps it open.
 */
export interface CardPopupForm {
  start: () => CardRow
  from: (row: CardRow) => CardRow
  fields: CardPopupField[]
  /** Run on "确认" after the fields' own checks, with the row the popup was opened for: a toast
   * text refuses the record. */
  check?: (record: CardRow, row: CardRow) => string | undefined
  /** The verb the record is posted to (beside the list's). */
  save: string
  /** The loading text and the success toast. */
  sending: string
  done: string
  reloadAfter?: number
}

export interface MemberAssignment {
  /** The row's key holding its member rows (each with the member's `userid`). */
  key: string
  /** The verb that replaces the row's members (beside the list's verb). */
  save: string
  /** The member row posted for a chosen person. */
  row: (person: StaffRef, record: CardRow) => CardRow
  done: string
}

/** How the cards look: 'ruled' (default) on the grey page, cards ruled under their title;
 * 'compact' ruled too, the lines closer under the title and the extra text grey; 'plain' on
 * the window's own background, no rules, "删除" in red. */
export type CardLook = 'ruled' | 'compact' | 'plain'

/** Another list the page shows in place of its own: its own verb, query and page counter. */
export interface CardView {
  url: string
  filters?: Record<string, unknown>
  card: CardConfig
  actions?: CardAction[]
  /** The delete verb and the caption of its action (default "删除"). */
  del?: string
  delLabel?: string
  open: CardListConfig['open']
}

/**
 * The page's own list and its `lists`, one on screen at a time: chosen by tabs (`tabs`: the
 * captions, the page's own list first; each switch loads the chosen list's page 1) or by the
 * filter menu `menu`, whose value is the index of the list (never sent). The other menus set
 * every list's query, and load the one chosen. A search sets every list's query (`searchAll`)
 * or the page's own list's alone, which it then shows.
 */
export interface CardViews {
  lists: CardView[]
  by: { tabs: string[] } | { menu: string }
  searchAll?: boolean
}

export interface CardListConfig {
  title: string
  /** Names the page (its root's class; its footer `<name>__foot` and button `<name>__add`). */
  name: string
  /** Names the cards (their root's class). */
  cardName?: string
  /** The list verb, a whole path ("reg/getdata"). */
  url: string
  /** The delete verb: "删除" sends it with the row's `id`; without it no card offers "删除". */
  del?: string
  /** "删除" asks "确定要删除吗?" before the delete's own question. */
  confirmDelete?: boolean
  /** The delete's own question (default "确定删除吗？"). */
  delAsk?: string
  /** For a row it answers a text for, "删除" toasts that instead of asking. */
  delRefuse?: (row: CardRow) => string | undefined
  failureKey?: FailureKey
  empty?: EmptyFirstPage
  /** The empty placeholder's text (default "没有搜索结果"). */
  emptyText?: string
  /** The query's own keys at their starting values, in the order they are sent. */
  filters?: Record<string, unknown>
  /** `currentPage` and `pageSize` after the filters. */
  pagingLast?: boolean
  /** Rows a page (default 20). */
  pageSize?: number
  /** After an empty next page the next reach asks for the same page again (a failed one is
   * always asked again). */
  repeatEmpty?: boolean
  /** Query keys taken from the page's parameters: query key -> parameter name. */
  query?: Record<string, string>
  search?: CardSearch
  menus?: CardMenu[]
  /** The filter bar stays fixed at the top while its panel is open. */
  menusFixed?: boolean
  /** NEW and DEL gate the add button and "删除" (default true). */
  rights?: boolean
  /** The pages a card and the add button open get the rights string as `permission`. */
  passRights?: boolean
  card: CardConfig
  look?: CardLook
  /** The bar, the add button, the card's extra text and actions (default the theme's). */
  colour?: string
  /** The card's lines two to a row. */
  twoColumns?: boolean
  /** The foot date after a clock. */
  clock?: boolean
  /** The extra text in grey (a code, not a state). */
  mutedExtra?: boolean
  /** The page a card tap opens with the row's `id` (or the row's page: none, nothing opens);
   * false: a tap does nothing. */
  open: string | false | ((row: CardRow) => string | undefined)
  /** The footer button: its caption, the page it pushes, the publishing glyph before it;
   * `always`: shown without NEW; `sheet`: a bottom sheet of pages to choose from instead. */
  add?: { label: string; page: string; glyph?: boolean; always?: boolean; sheet?: ReadonlyArray<{ name: string; page: string }> }
  actions?: CardAction[]
  /** A picker's "确认选择" beside the lines: hands the row back over `event` and goes back
   * (`back`, default one page). */
  choose?: { event: PickerEvent; back?: BackTarget }
  /** Tells two rows apart (default their `id`). */
  rowKey?: (row: CardRow) => string
  views?: CardViews
  back?: BackTarget
}

/** What a search of `text` sets in the query: its key, and every other key cleared. */
export function searchQuery(search: CardSearch, text: string): Record<string, string> {
  const { key, value } = search.split ? search.split(text) : { key: search.keys[0], value: text }
  return Object.fromEntries(search.keys.map((k) => [k, k === key ? value : '']))
}

/** The filter bar's menus at first: the fixed options of each. */
export function startMenus(menus: readonly CardMenu[]): FilterMenu[] {
  return menus.map((m) =>
    singleChoiceMenu(
      m.title,
      m.key,
      m.options.map((o) => ({ ...o })),
      m.cascade ? { clearindex: m.cascade } : {},
    ),
  )
}

/** The menus' keys of a filter bar's result. */
export function menuValues(menus: readonly CardMenu[], result: FilterResult): Record<string, unknown> {
  return Object.fromEntries(menus.map((m) => [m.key, result[m.key]]))
}

/** A menu's entries appended to its fixed options. */
export function withEntries(menu: FilterMenu, entries: readonly ComboItem[]): void {
  menu.detailList.push(...filterOptions(entries))
}
