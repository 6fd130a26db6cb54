// The home tab's reminders: poll periods and the clock-in reminder of the user's plan.
import type { DevicePlatform, PushPlatform } from '@/platform/types'
import type { PlanTime } from '@/common/storeKeys'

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
