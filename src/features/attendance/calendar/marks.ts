// What the calendars mark on each day: the punch calendar the day's status from the month
// record (status, schedule, lateness and description of each day), the schedule calendar the
// day's schedule.
import { dateText, daysInMonth, type DayMark } from './month'

/** The user's month as "kqdkmanage/getmydkmonth" answers it: `dk1..31`, `wk1..31`, `late1..31`
 * and the descriptions `flags.mdes1..31`. */
export interface AttendanceMonth {
  flags?: Record<string, { name?: string } | undefined>
  [key: string]: unknown
}

/** The user's schedule of a month ("kqdkmanage/getmyscheduling"): `id` and `wk1..31`. */
export interface ScheduleMonth {
  id?: number
  [key: string]: unknown
}

/** The status codes of a day with their text and colour. */
export const DAY_STATUS: ReadonlyArray<{ code: number; text: string; color: string }> = [
  { code: -3, text: '迟到', color: '#89DE4C' },
  { code: -2, text: '休息', color: '#000000' },
  { code: -1, text: '打卡异常', color: '#FEA356' },
  { code: 0, text: '未签到', color: '#CD0000' },
  { code: 1, text: '出勤', color: '#008040' },
  { code: 2, text: '外出', color: '#00993A' },
  { code: 3, text: '加班', color: '#2B993A' },
  { code: 4, text: '补打卡', color: '#808040' },
  { code: 5, text: '请假', color: '#808080' },
  { code: 6, text: '出差', color: '#8080FF' },
  { code: 7, text: '补休', color: '#808080' },
]

const row = (code: number) => DAY_STATUS.find((s) => s.code === code)
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The mark of one day from its status code, schedule code, lateness and description; a
 * missing code, or one outside the table, gives neither text nor colour. */
export function formatDkday(dk: unknown, wk: unknown, late: unknown, mdes: { name?: string } | undefined): { text: string; color?: string } {
  const code = blank(dk) ? NaN : Number(dk)
  const status = row(code)
  if (!status) return { text: '' }
  if (code === 0) return Number(wk) === 2 ? { ...row(-2)! } : { ...status }
  if (code < 3 && Number(late) > 0) return { ...row(-3)! }
  if (code === -1) return { text: mdes?.name ?? status.text, color: status.color }
  return { text: status.text, color: status.color }
}

/** One mark per day of the month, from its record. */
export function monthMarks(record: AttendanceMonth, year: number, month: number): DayMark[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => {
    const d = i + 1
    return { date: dateText(year, month, d), ...formatDkday(record[`dk${d}`], record[`wk${d}`], record[`late${d}`], record.flags?.[`mdes${d}`]) }
  })
}

/** "上班", "休息", or "旷工" for any other code, a missing one included. */
export function scheduleText(wk: unknown): string {
  const code = Number(wk)
  return code === 1 ? '上班' : code === 2 ? '休息' : '旷工'
}

export function scheduleMarks(record: ScheduleMonth | undefined, year: number, month: number): DayMark[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => ({ date: dateText(year, month, i + 1), text: scheduleText(record?.[`wk${i + 1}`]) }))
}
