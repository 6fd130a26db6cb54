// The course player's state over the app's one audio player and the page's video: what the
// media area shows, the audio controls' times, and the study-time counters. The audio player
// outlives the page, so a page opened while it plays shows and controls what it plays.
import { ref, shallowRef } from 'vue'
import type { AudioPlayer, StoragePlatform } from '@/platform/types'
import { studyCounter, timeText } from './studyTime'
import type { LessonRecord } from './samples'

export type MediaState = 'none' | 'video' | 'audio'

/** 100 × position ÷ length to two decimals; 0 while the length is unknown. */
export const progressOf = (position: number, length: number): number => (length > 0 ? Math.round((position / length) * 10000) / 100 : 0)

export function coursePlayer(audio: AudioPlayer, storage: StoragePlatform, lessons: readonly LessonRecord[], pauseVideo: () => void) {
  const media = ref<MediaState>('none')
  const videoSrc = ref('')
  const playing = ref(false)
  const blur = ref(false)
  const current = ref('')
  const total = ref('')
  const progress = ref(0)
  const dragging = shallowRef(false)
  const video = studyCounter(storage, 'video')
  const listening = studyCounter(storage, 'audio')

  const times = () => {
    total.value = timeText(audio.duration)
    current.value = timeText(audio.currentTime)
  }
  const handlers: Record<string, () => void> = {
    timeupdate() {
      total.value = timeText(audio.duration)
      if (!dragging.value) {
        current.value = timeText(audio.currentTime)
        progress.value = progressOf(audio.currentTime, audio.duration)
      }
    },
    seeked() {
      current.value = timeText(audio.currentTime)
    },
    play() {
      pauseVideo()
      playing.value = true
      blur.value = true
      listening.start()
    },
    pause() {
      playing.value = false
      listening.stop()
      blur.value = false
      listening.save()
    },
    stop() {
      playing.value = false
      listening.stop()
      listening.save()
    },
    ended() {
      listening.stop()
      playing.value = false
      current.value = '00:00'
      audio.seek(0)
      listening.save()
    },
  }

  let attached = false
  /** Listens to the audio player, and takes over what it plays now. */
  function attach(): void {
    if (attached) return
    attached = true
    for (const [e, fn] of Object.entries(handlers)) audio.on(e as never, fn)
    if (!audio.paused && lessons.some((l) => l.media === 'audio' && l.src === audio.src)) {
      media.value = 'audio'
      playing.value = true
      blur.value = true
      times()
      progress.value = progressOf(audio.currentTime, audio.duration)
      listening.start()
    }
  }

  function detach(): void {
    video.stop()
    listening.stop()
    listening.save()
    video.save()
    if (attached) for (const [e, fn] of Object.entries(handlers)) audio.off(e as never, fn)
    attached = false
  }

  /** Opens a lesson: answers false for a text lesson, which the player does not show. */
  function open(lesson: LessonRecord): boolean {
    if (lesson.media === 'video') {
      media.value = 'video'
      videoSrc.value = lesson.src
      return true
    }
    if (lesson.media !== 'audio') return false
    media.value = 'audio'
    if (lesson.src) {
      blur.value = true
      audio.src = lesson.src
      audio.autoplay = true
      audio.play()
    }
    return true
  }

  const toggle = () => (playing.value ? audio.pause() : audio.play())
  const skip = (seconds: number) => audio.seek(audio.currentTime + seconds)
  /** The slider moved to `value` (0 to 100): shown while dragged, sought when let go. */
  function slide(value: number, letGo: boolean): void {
    const at = (value / 100) * audio.duration
    current.value = timeText(at)
    dragging.value = !letGo
    if (letGo) audio.seek(at)
  }

  const videoEvents = {
    play() {
      video.start()
      audio.pause()
    },
    stopped() {
      video.stop()
      video.save()
    },
  }

  return { media, videoSrc, playing, blur, current, total, progress, attach, detach, open, toggle, skip, slide, videoEvents }
}
