// Study time: seconds of video and of audio counted while each plays, added to two totals in
// the local store ("vtime", "atime") at each pause, end and when the page closes.
import type { StoragePlatform } from '@/platform/types'

export type Medium = 'video' | 'audio'

const pad = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" of a number of seconds: 75.6 -> "01:15", 6000 -> "100:00"; "00:00" for none. */
export function timeText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  return `${pad(Math.floor(s / 60))}:${pad(Math.floor(s % 60))}`
}

/** Where a total goes beyond the store: nowhere yet. */
export function reportStudyTime(_total: number, _medium: Medium): void {}

/** A one-second counter of a medium and the saving of its total. */
export function studyCounter(storage: StoragePlatform, medium: Medium, now: () => number = Date.now) {
  let seconds = 0
  let timer: ReturnType<typeof setInterval> | undefined
  return {
    get seconds() {
      return seconds
    },
    start() {
      if (timer) return
      timer = setInterval(() => seconds++, 1000)
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = undefined
    },
    /** Adds the counted seconds to the stored total once, and starts counting from 0. */
    save() {
      const total = medium === 'video' ? Number(storage.getSync('vtime')?.vtime ?? 0) + seconds : Number(storage.getSync('atime')?.atime ?? 0) + seconds
      if (medium === 'video') storage.setSync('vtime', { vtime: total, nowtime: now() })
      else storage.setSync('atime', { atime: total, nowtime: now() })
      seconds = 0
      reportStudyTime(total, medium)
    },
  }
}
