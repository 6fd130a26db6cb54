// The home tab's project progress board: the completion-state tabs, one page of project cards
// (ten to a page) and the page-number picker. Only the latest board request fills the board.
import { computed, ref } from 'vue'
import type { AppServices } from '@/services/app'
import type { PageResult, ResponseEnvelope } from '@/common/http'
import { isOk } from '@/common/until'
import { loadCounter } from '@/common/reads'
import type { ComboItem, Option } from '@/common/option'
import { pageUrl } from '@/platform/nav/url'
import { showFailure } from '@/common/failure'

/** One project of "projectcompletions" as the board shows it. */
export interface ProjectProgress {
  id: number
  codenum?: string
  projectname?: string
  completedate?: string
  fzleader?: string
  fzdepartment?: string
  fzuser?: string
  cstateid?: number
  completionstate?: string
  remark?: string
  ordernum?: number
  opdate?: string
  bcolor?: string
}

export const BOARD_PAGE_SIZE = 10
export const PROJECT_INFO_PAGE = 'pages/index/info'

// Server colours go into a style: only plain colour texts are taken.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i

export function useProjectBoard(app: Pick<AppServices, 'http' | 'model' | 'platform' | 'themeColor'>) {
  const { http, model, platform } = app
  const tabs = ref<ComboItem[]>([])
  const chosenTab = ref(0)
  const currentPage = ref(1)
  /** The chosen tab's state; empty until the tabs have come. */
  const cstateid = ref<number | string>('')
  const cards = ref<ProjectProgress[]>([])
  const pageNumbers = ref<number[]>([])
  const cardIndex = ref(0)
  const pickerOpen = ref(false)
  // A new set of cards starts the carousel afresh.
  const version = ref(0)
  const requests = loadCounter()

  const pageLine = computed(() => `当前第${currentPage.value}页:${cardIndex.value + 1}/${cards.value.length}`)
  const pageOptions = computed<Option[]>(() => pageNumbers.value.map((n) => ({ id: n, name: String(n) })))

  function cardColour(p: ProjectProgress): string {
    return p.bcolor && COLOUR.test(p.bcolor.trim()) ? p.bcolor.trim() : app.themeColor.color
  }

  async function getProjectlist(): Promise<void> {
    const mine = requests.begin()
    model.showloding('正在加载中...')
    const query = { currentPage: currentPage.value, pageSize: BOARD_PAGE_SIZE, cstateid: cstateid.value, isshow: 1 }
    let answer: ResponseEnvelope<PageResult<ProjectProgress>>
    try {
      answer = await http.HttpPostJson<PageResult<ProjectProgress>>('projectcompletions/getdata', query)
    } catch (e) {
      model.hideLoading()
      if (requests.isNewest(mine)) showFailure(model, e)
      return
    }
    model.hideLoading()
    // An earlier request's answer may be another state's.
    if (!requests.isNewest(mine)) return
    if (!isOk(answer)) {
      showFailure(model, answer)
      return
    }
    const rows = answer.rdata?.rows
    cards.value = Array.isArray(rows) ? rows : []
    const total = Number(answer.rdata?.numTotal) || 0
    pageNumbers.value = Array.from({ length: Math.max(0, Math.ceil(total / BOARD_PAGE_SIZE)) }, (_, i) => i + 1)
    cardIndex.value = 0
    version.value++
  }

  /** The state tabs; once they have come the board shows the first one's projects. */
  async function getTbas(): Promise<void> {
    const reply = await http.HttpGet<ComboItem[]>('projectcompletions/getcombox').catch(() => undefined)
    if (!reply || !isOk(reply.data)) return
    const list = Array.isArray(reply.data.rdata) ? reply.data.rdata : []
    tabs.value = list
    if (!list.length) return
    cstateid.value = list[0].id
    void getProjectlist()
  }

  function selectTab(i: number): void {
    const tab = tabs.value[i]
    if (!tab) return
    chosenTab.value = i
    cstateid.value = tab.id
    currentPage.value = 1
    cardIndex.value = 0
    void getProjectlist()
  }

  function selectPage(): void {
    if (!pageNumbers.value.length) {
      model.showToast('当前页没有数据哦！', 'none')
      return
    }
    pickerOpen.value = true
  }

  function bindPage(n: number): void {
    pickerOpen.value = false
    currentPage.value = n
    cardIndex.value = 0
    void getProjectlist()
  }

  function checkInfo(p: ProjectProgress): void {
    void platform.nav.navigateTo(pageUrl('/' + PROJECT_INFO_PAGE, { id: p.id }))
  }

  return {
    tabs,
    chosenTab,
    currentPage,
    cards,
    cardIndex,
    pickerOpen,
    version,
    pageLine,
    pageOptions,
    cardColour,
    getProjectlist,
    getTbas,
    selectTab,
    selectPage,
    bindPage,
    checkInfo,
  }
}

export type ProjectBoard = ReturnType<typeof useProjectBoard>
