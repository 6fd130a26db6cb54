// The home tab's reminders: the server's reminders, polled at the user's two intervals, and the
// clock-in reminder at the start and end of the user's plan. Each is a local notification with
// vibration and a beep, then the text spoken.
import type { DevicePlatform, PushPlatform } from '@/platform/types'
import { onUnload } from '@/platform/nav/lifecycle'
import type { PlanTime } from '@/common/storeKeys'
import type { AppServices } from '@/services/app'
import { isOk } from '@/common/until'

export const MINUTE_MS = 60000
// Browsers run a longer interval as if it were 1 ms.
const LONGEST_TIMER_MS = 2 ** 31 - 1

/**
 * The period of a reminder poll: `minutes` (the fallback when it is 0, empty or no number),
 * never below one minute, so that a bad stored interval cannot flood the server or the user.
 */
export function pollPeriod(minutes: unknown, fallbackMinutes: number): number {
  const n = Number(minutes)
  const m = Number.isFinite(n) && n !== 0 ? n : fallbackMinutes
  return Math.min(LONGEST_TIMER_MS, Math.max(MINUTE_MS, m * MINUTE_MS))
}

export interface Reminder {
  notice: string
  spoken: string
}

export const START_OF_DAY: Reminder = { notice: '亲，上班打卡时间到了，别忘记打卡哦!', spoken: '亲，上班啦，打卡吆，打卡吆！' }
export const END_OF_DAY: Reminder = { notice: '亲，下班打卡时间到了，别忘记打卡哦!', spoken: '亲，下班啦，打卡吆，打卡吆！' }

const isAt = (t: PlanTime | null | undefined, h: number, m: number) => !!t && Number(t.h) === h && Number(t.m) === m

/**
 * The clock-in reminders due at `now`. Each plan time is compared on its own, so a plan
 * that ends within its start hour still gets its end-of-day reminder.
 */
export function clockInReminders(now: Date, start: PlanTime | null | undefined, end: PlanTime | null | undefined): Reminder[] {
  if (!start) return []
  const h = now.getHours()
  const m = now.getMinutes()
  const due: Reminder[] = []
  if (isAt(start, h, m)) due.push(START_OF_DAY)
  if (isAt(end, h, m)) due.push(END_OF_DAY)
  return due
}

/** A local notification with 1000 ms of vibration and a beep, then `spoken` read aloud. */
export function remind(push: PushPlatform, device: DevicePlatform, notice: string, spoken: string): void {
  push.createMessage(notice)
  device.vibrate(1000)
  device.beep()
  device.speak(spoken)
}

type Timer = ReturnType<typeof setInterval>

/**
 * The reminders of the home tab. The two intervals are read once, when the tab is created; the
 * polls and the clock-in timer run until the tab page is unloaded.
 */
export function useHomeReminders({ http, platform }: Pick<AppServices, 'http' | 'platform'>) {
  const { storage, push, device } = platform
  const noticeInterval = http.getmynotictiptime()
  const taskInterval = http.getmytasktiptime()
  let noticePoll: Timer | undefined
  let taskPoll: Timer | undefined
  let clockTimer: Timer | undefined

  const createMessage = (text: string, spoken: string) => remind(push, device, text, spoken)

  async function serverReminders(url: string): Promise<void> {
    const reply = await http.HttpGet<{ msgs?: unknown[] }>(url).catch(() => undefined)
    if (!reply || !isOk(reply.data)) return
    const msgs = reply.data.rdata?.msgs
    for (const text of Array.isArray(msgs) ? msgs : []) createMessage(String(text), String(text))
  }
  const getservermsgdata = () => serverReminders('user/gethometip')
  const getservertaskdata = () => serverReminders('user/gettasktip')

  function getmsgtip(): void {
    if (noticePoll !== undefined) clearInterval(noticePoll)
    noticePoll = setInterval(() => void getservermsgdata(), pollPeriod(noticeInterval, 1))
  }

  function gettasktip(): void {
    if (taskPoll !== undefined) clearInterval(taskPoll)
    taskPoll = setInterval(() => void getservertaskdata(), pollPeriod(taskInterval, 30))
  }

  function clockTick(): void {
    for (const r of clockInReminders(new Date(), storage.getSync('dkbtime'), storage.getSync('dketime'))) createMessage(r.notice, r.spoken)
  }

  /** The clock-in timer: each minute, the reminders due. */
  function getdktip(): void {
    if (clockTimer !== undefined) clearInterval(clockTimer)
    clockTimer = setInterval(clockTick, MINUTE_MS)
  }

  function stop(): void {
    for (const t of [noticePoll, taskPoll, clockTimer]) if (t !== undefined) clearInterval(t)
    noticePoll = taskPoll = clockTimer = undefined
  }
  onUnload(stop)

  return { getservermsgdata, getservertaskdata, getmsgtip, gettasktip, getdktip }
}
