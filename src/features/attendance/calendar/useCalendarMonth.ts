// The marks of the month a calendar shows: the phone's month when the page loads, another one
// on each switch (its marks first removed), under the masked loading. Only the answer of the
// month asked for last marks the calendar; a month without a record gets no marks.
import { ref } from 'vue'
import { useApp } from '@/services/app'
import { onLoad } from '@/platform/nav/lifecycle'
import { loadCounter, readRdata } from '@/common/reads'
import type { DayMark } from './month'

export function useCalendarMonth<T>(url: string, toMarks: (rdata: T, year: number, month: number) => DayMark[]) {
  const app = useApp()
  const now = new Date()
  const start = { year: now.getFullYear(), month: now.getMonth() + 1 }
  const marks = ref<DayMark[]>([])
  const loads = loadCounter()

  async function load(year: number, month: number): Promise<void> {
    marks.value = []
    const token = loads.begin()
    app.model.showloding('正在加载中请稍后...')
    const rdata = await readRdata<T>(app, url, { cyear: year, cmonth: month }, { toastRefusal: true })
    if (!loads.isNewest(token)) return
    app.model.hideLoading()
    if (rdata !== undefined) marks.value = toMarks(rdata, year, month)
  }

  onLoad(() => void load(start.year, start.month))

  return { start, marks, switchTo: (to: { year: number; month: number }) => load(to.year, to.month) }
}
