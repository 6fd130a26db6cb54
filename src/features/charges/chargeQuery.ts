// The charge query: the collected lines with the whole answer's total, and the sums per year
// and pay method; each tab its own query and filter bar.
import { computed, ref } from 'vue'
import { useApp } from '@/services/app'
import { usePagedList } from '@/composables/usePagedList'
import { readRdata } from '@/common/reads'
import type { DictItem } from '@/common/dicts'
import { fenText, toFen } from '@/common/exact'
import { optionById } from '@/common/option'
import type { CardConfig } from '@/components/cards/card'
import { ALL_OPTION_TITLE, ALL_VALUE, singleChoiceMenu, type FilterResult } from '@/components/filter-menu/filter'
import { useAreaMenus } from '@/features/meters/areaMenus'
import { PROPERTY } from './charges'

/** The kinds of date a range applies to. */
export const DATE_KINDS = [
  { id: 0, name: '收费日期' },
  { id: 1, name: '录入日期' },
]

/** The charge classes of the query's filter. */
export const QUERY_CLASSES = [
  { id: 0, name: '物业费项' },
  { id: 1, name: '停车费用项' },
  { id: 2, name: '铺面费用项' },
  { id: 3, name: '水电费用项' },
  { id: 4, name: '临时综合费用项' },
]

export const COLLECTED_CARD: CardConfig = {
  title: { key: 'musername' },
  extra: { key: 'housename' },
  lines: [
    { label: '收款单号：', value: { key: 'paycode' } },
    { label: '参考号：', value: { key: 'referto' } },
    { label: '收费项目：', value: { key: 'chargeItemtype' } },
    { label: '收费标准：', value: { key: 'standname' } },
    { label: '应收金额：', value: { key: 'mxpaymoney', format: 'money' } },
    { label: '抵扣金额：', value: { key: 'dkmoney', format: 'money' } },
    { label: '实收金额：', value: { key: 'paymoney', format: 'money' } },
  ],
}

export const YEAR_CARD: CardConfig = {
  title: { key: 'fyear', format: 'affix', before: '收款年份：' },
  lines: [
    { label: '收款方式：', value: { key: 'paytype' } },
    { label: '收款金额：', value: { key: 'paymoney', format: 'money' } },
  ],
}

const all = () => [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }]

/** The first keys of both tabs' bodies, in the order they are sent. */
export const queryStart = () => ({ lyid: '', feetype: ALL_VALUE, bdate: '', edate: '', datetype: 0, paytype: '', fcmpid: '' })

/** One tab: its list, its filter bar (area, building, class, pay method). */
function useQueryTab(url: string, onFirstPage?: (result: { footrows?: Array<Record<string, unknown>> }) => void) {
  const app = useApp()
  const list = usePagedList<Record<string, unknown>>({ url, filters: queryStart(), empty: 'placeholder', failureKey: 'msg', reachBottom: false, onFirstPage })
  const areas = useAreaMenus(app, app.manage, false)
  areas.menus.value.push(
    singleChoiceMenu('收费项目', 'feetype', [...all(), ...QUERY_CLASSES.map((c) => ({ title: c.name, value: c.id }))]),
    singleChoiceMenu('收款方式', 'paytype', all()),
  )
  return { list, menus: areas.menus, areas }
}

export function useChargeQuery() {
  const app = useApp()
  const totalFen = ref(0)
  // the grand total is the second totals row; fewer rows total nothing
  const collected = useQueryTab('homequery/getstopdata', (r) => (totalFen.value = toFen(r.footrows?.[1]?.paymoney ?? 0) || 0))
  const years = useQueryTab('homequery/getstoptatic_hzlist')
  const tabs = [collected, years]
  const tab = ref(0)
  const inView = computed(() => tabs[tab.value])
  const payTypes = ref<DictItem[]>([])
  const dateKind = ref(DATE_KINDS[0].name)

  async function loadPayTypes(): Promise<void> {
    const answer = await readRdata<{ paytypes?: DictItem[] }>(app, PROPERTY.payTypes, {}, { toastRefusal: false })
    payTypes.value = answer?.paytypes ?? []
    for (const t of tabs) t.menus.value[3].detailList = [...all(), ...payTypes.value.map((p) => ({ title: p.dictname, value: p.id }))]
  }

  function chooseTab(index: number): void {
    tab.value = index
    void inView.value.list.loadFirst()
  }

  function onFilter(result: FilterResult): void {
    const t = inView.value
    void t.areas.onResult(result)
    const paytype = optionById(
      payTypes.value.map((p) => ({ id: p.id, name: p.dictname })),
      result.paytype,
    )
    void t.list.applyFilter({ feetype: result.feetype, lyid: result.lyid, fcmpid: result.fcmpid, paytype: paytype?.name ?? '' })
  }

  function chooseRange(bdate: string, edate: string): void {
    void inView.value.list.applyFilter({ bdate, edate })
  }

  /** The kind applies from the tab's next load; the caption is the same on both tabs. */
  function chooseDateKind(id: number): void {
    inView.value.list.query.datetype = id
    dateKind.value = DATE_KINDS.find((k) => k.id === id)?.name ?? DATE_KINDS[0].name
  }

  const total = computed(() => fenText(totalFen.value))

  return { tab, tabs, inView, total, dateKind, loadPayTypes, chooseTab, onFilter, chooseRange, chooseDateKind }
}
