// The app's one audio player over an HTMLAudioElement, made on first use and kept for the run:
// a lesson goes on playing after its page has closed.
import type { AudioEvent, AudioPlayer } from '@/platform/types'

let player: AudioPlayer | undefined

export function appAudio(): AudioPlayer {
  player ??= createAudio(new Audio())
  return player
}

function createAudio(el: HTMLAudioElement): AudioPlayer {
  const handlers = new Map<AudioEvent, Set<() => void>>()
  const fire = (e: AudioEvent) => handlers.get(e)?.forEach((fn) => fn())
  for (const e of ['timeupdate', 'seeked', 'play', 'pause', 'ended'] as const) el.addEventListener(e, () => fire(e))
  return {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(v: string) {
      el.src = v
    },
    get currentTime() {
      return el.currentTime
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get paused() {
      return el.paused
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(v: boolean) {
      el.autoplay = v
    },
    play() {
      // a refused start (no user gesture yet) leaves it paused, as it says
      void el.play().catch(() => undefined)
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      el.currentTime = 0
      fire('stop')
    },
    seek(seconds: number) {
      if (Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
    },
    on(e, fn) {
      if (!handlers.has(e)) handlers.set(e, new Set())
      handlers.get(e)!.add(fn)
    },
    off(e, fn) {
      handlers.get(e)?.delete(fn)
    },
  }
}
