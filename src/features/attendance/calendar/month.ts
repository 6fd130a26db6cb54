// Days and weeks of a Gregorian month as the calendars lay them out, and the texts they show.

export interface CalendarDay {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  /** "YYYY-MM-DD". */
  date: string
  /** 0 Sunday to 6 Saturday. */
  weekday: number
}

export interface DayMark {
  /** "YYYY-MM-DD". */
  date: string
  text: string
  color?: string
}

export interface ChosenDay {
  /** "YYYY-MM-DD". */
  fulldate: string
  year: number
  month: number
  date: number
  /** "星期一" ... */
  week: string
}

/** Sunday to Saturday as the day detail names them. */
export const WEEKDAY_NAMES = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

const pad2 = (n: number) => String(n).padStart(2, '0')

export const dateText = (year: number, month: number, day: number) => `${year}-${pad2(month)}-${pad2(day)}`

export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

export function monthDays(year: number, month: number): CalendarDay[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => ({
    year,
    month,
    day: i + 1,
    date: dateText(year, month, i + 1),
    weekday: new Date(year, month - 1, i + 1).getDay(),
  }))
}

/** The month's days in weeks from Sunday, with empty places before the first and after the last. */
export function monthWeeks(year: number, month: number): Array<Array<CalendarDay | undefined>> {
  const days: Array<CalendarDay | undefined> = monthDays(year, month)
  const cells = [...Array<undefined>(days[0]!.weekday).fill(undefined), ...days]
  while (cells.length % 7) cells.push(undefined)
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7))
}

/** "2019-3-2", "2019-03-02" or "2019/3/2" as "2019-03-02"; undefined when it is no date. */
export function normalDate(text: string): string | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim())
  return m ? dateText(Number(m[1]), Number(m[2]), Number(m[3])) : undefined
}

/** The next or previous month. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const n = year * 12 + (month - 1) + by
  return { year: Math.floor(n / 12), month: (n % 12) + 1 }
}

/** The first day the calendars offer. */
export const CALENDAR_START = '2019-3-2'
