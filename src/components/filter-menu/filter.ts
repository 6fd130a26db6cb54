// The filter bar's records and the value forms it delivers.
//
// Value of a menu in a FilterResult:
// - single choice and sort menus: the chosen option's `value` (-1 for "全部"; -1 also when no
//   option is chosen);
// - several-choice menus (`isMutiple`): a list of the chosen options' values, in the order of
//   the options, e.g. [3, 7]; an empty list when none is chosen. A reader treats an empty list
//   as no condition on that key; an option's own value (such as "" for "无") stays in the list
//   as it is, e.g. [""].

import type { Option } from '@/common/option'

export type FilterValue = string | number

export interface FilterOption {
  title: string
  value: FilterValue
  /** Set by the bar on the list it hands to the panel. */
  isSelected?: boolean
}

export interface FilterMenu {
  title: string
  key: string
  isMutiple?: boolean
  /** The option chosen at first; a list of option positions for a several-choice menu. */
  defaultSelectedIndex?: number | number[]
  detailTitle?: string
  detailList: FilterOption[]
  /** A positive number takes the menu into the cascade. */
  clearindex?: number
  isSort?: boolean
  reflexTitle?: boolean
}

export type FilterResult = Record<string, FilterValue | FilterValue[]>

export type FilterTitles = Record<string, string | string[]>

/** What the panel reports on "确定", "重置" or a sort tap. */
export interface FilterConfirm {
  result: FilterResult
  titles: FilterTitles
  isReset: boolean
}

/** What the panel answers to its reset operations. */
export interface FilterAnswer {
  result: FilterResult
  titles: FilterTitles
}

export interface FilterMenuViewApi {
  menuTabClick(index: number): void
  resetAllSelect(callback?: (answer: FilterAnswer) => void): void
  resetSelectToDefault(callback?: (answer: FilterAnswer) => void): void
  resetMenuList(list: FilterMenu[]): void
}

export const ALL_OPTION_TITLE = '全部'
export const ALL_VALUE = -1

/** The heading pages give a single-choice menu. */
export const SINGLE_CHOICE_TITLE = '请选择（单选）'

/** Options as the bar lists them (title = `name`, value = `id`), in their order. */
export const filterOptions = (options: ReadonlyArray<Option<FilterValue>>): FilterOption[] => options.map((o) => ({ title: o.name, value: o.id }))

/** A single-choice menu starting on its first option (or `extra.defaultSelectedIndex`). */
export function singleChoiceMenu(title: string, key: string, detailList: FilterOption[], extra: Partial<FilterMenu> = {}): FilterMenu {
  return { title, key, isMutiple: false, defaultSelectedIndex: 0, detailTitle: SINGLE_CHOICE_TITLE, detailList, ...extra }
}
