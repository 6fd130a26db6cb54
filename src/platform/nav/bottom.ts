// When a scroll is the user's arrival at the bottom of the page: within `distance` px of the
// end, reached by scrolling down, once per arrival. Content that shrinks under the reader
// (a list being replaced) moves the window up or not at all, so it never counts. Content that
// grew since the last look (rows drawn taller than the height they held) moved the end away,
// so the next arrival counts again.

export interface ScrollState {
  scrollY: number
  scrollHeight: number
  viewHeight: number
}

export interface BottomWatch {
  /** A page came to the top at this scroll position. */
  reset(scrollY: number): void
  /** true when this scroll position is an arrival at the bottom. */
  arrived(s: ScrollState): boolean
}

export function watchBottom(distance = 50): BottomWatch {
  let armed = true
  let lastY = 0
  let lastHeight = 0
  return {
    reset(scrollY) {
      armed = true
      lastY = scrollY
    },
    arrived({ scrollY, scrollHeight, viewHeight }) {
      const down = scrollY > lastY
      lastY = scrollY
      if (scrollHeight > lastHeight) armed = true
      lastHeight = scrollHeight
      if (scrollHeight - (scrollY + viewHeight) > distance) {
        armed = true
        return false
      }
      if (!armed || !down) return false
      armed = false
      return true
    },
  }
}
