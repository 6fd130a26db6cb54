// The punches of the day chosen on the punch calendar, and whether the day has fewer than its
// plan model asks (two a day for model 0, four for model 1; a day without punches counts as
// model 0). The answer to the day tapped last fills the list.
import { computed, ref } from 'vue'
import { useApp } from '@/services/app'
import { loadCounter, readRdata } from '@/common/reads'

/** One punch as "kqdkmanage/getmydkdayinfo" lists it. */
export interface DayPunch {
  /** 1 on duty, otherwise off duty. */
  dkinend: number
  /** Empty when the punch is missing. */
  dktime: string
  latetimeminute: number
  dkaddress: string
  /** The day's plan model: 0 two punches a day, 1 four. */
  dkfamodel?: number
}

const NEEDED: Record<number, number> = { 0: 2, 1: 4 }

export function useDayPunches() {
  const app = useApp()
  const punches = ref<DayPunch[]>([])
  const model = ref(0)
  const loads = loadCounter()

  async function load(year: number, month: number, day: number): Promise<void> {
    const token = loads.begin()
    const rows = await readRdata<DayPunch[]>(app, 'kqdkmanage/getmydkdayinfo', { cyear: year, cmonth: month, cday: day }, { toastRefusal: true })
    if (!loads.isNewest(token)) return
    punches.value = []
    model.value = 0
    if (Array.isArray(rows) && rows.length) {
      punches.value = rows
      model.value = Number(rows[0].dkfamodel)
    }
  }

  const short = computed(() => punches.value.length < (NEEDED[model.value] ?? 0))
  return { punches, model, short, load }
}

/** The verdict of a punch: late by some minutes, missing, or normal. */
export function punchVerdict(p: DayPunch): { text: string; tone: 'bad' | 'good' } {
  if (Number(p.latetimeminute) > 0) return { text: `迟到(${p.latetimeminute})分`, tone: 'bad' }
  if (!p.dktime) return { text: '异常', tone: 'bad' }
  return { text: '正常', tone: 'good' }
}
