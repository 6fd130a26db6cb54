// Keeps the browser's history in step with the page stack: one history entry per page
// above the bottom one, so the browser's (and the phone's) back goes back one page.
import type { NavHistory } from '@/platform/nav/navigator'

interface EntryState {
  vt: string
  depth: number
}

export function createBrowserHistory(win: Window = window): NavHistory {
  const session = Math.random().toString(36).slice(2)
  let depth = 1
  let pendingPops = 0
  const waiting: Array<() => void> = []
  let onBack: (delta: number) => boolean = () => true

  win.history.replaceState({ vt: session, depth } satisfies EntryState, '')

  // Operations wait while a traversal of ours is under way: history.go is asynchronous.
  function whenSettled(op: () => void): void {
    if (pendingPops > 0) waiting.push(op)
    else op()
  }

  function drain(): void {
    while (pendingPops === 0 && waiting.length) waiting.shift()!()
  }

  win.addEventListener('popstate', (e) => {
    const state = e.state as EntryState | null
    if (pendingPops > 0) {
      pendingPops--
      if (state?.vt === session) depth = state.depth
      drain()
      return
    }
    if (!state || state.vt !== session) {
      // An entry from before this start of the app: keep leaving.
      win.history.back()
      return
    }
    if (state.depth < depth) {
      const delta = depth - state.depth
      if (onBack(delta)) depth = state.depth
      else for (let d = state.depth + 1; d <= depth; d++) win.history.pushState({ vt: session, depth: d }, '')
    } else if (state.depth > depth) {
      // Forward to a page that was closed: return to where the stack is.
      pendingPops++
      win.history.go(depth - state.depth)
    }
  })

  return {
    push() {
      whenSettled(() => {
        depth++
        win.history.pushState({ vt: session, depth } satisfies EntryState, '')
      })
    },
    back(delta) {
      whenSettled(() => {
        const n = Math.min(delta, depth - 1)
        if (n < 1) return
        depth -= n
        pendingPops++
        win.history.go(-n)
      })
    },
    onUserBack(handler) {
      onBack = handler
    },
  }
}
