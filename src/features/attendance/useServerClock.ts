// A clock that runs from the server's time of the last reply, one second per tick; the
// phone's own clock is never read. At most one timer runs; the page's unload stops it.
import { ref } from 'vue'
import { onUnload } from '@/platform/nav/lifecycle'
import { clockParts, clockText, nextSecond } from './model'

export const CLOCK_TICK_MS = 1000

export function useServerClock({ showAtStart }: { showAtStart: boolean }) {
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Restarts the clock from the time part of a date-time text. */
  function start(datetime: string): void {
    stop()
    let parts = clockParts(datetime)
    if (showAtStart) text.value = clockText(parts)
    timer = setInterval(() => {
      parts = nextSecond(parts)
      text.value = clockText(parts)
    }, CLOCK_TICK_MS)
  }

  onUnload(stop)
  return { text, start, stop }
}
