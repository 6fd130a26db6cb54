// Vibration, a short beep, speech in Chinese, the dialler.
import type { DevicePlatform } from '@/platform/types'

/**
 * Shared by all beeps and made at the first one, so a page that never beeps opens no audio
 * context.
 */
let audio: AudioContext | undefined

export function createBrowserDevice(): DevicePlatform {
  return {
    get pixelRatio() {
      return window.devicePixelRatio || 1
    },
    vibrate(ms) {
      navigator.vibrate?.(ms)
    },
    beep() {
      try {
        audio ??= new AudioContext()
        const osc = audio.createOscillator()
        const gain = audio.createGain()
        osc.frequency.value = 880
        gain.gain.value = 0.2
        osc.connect(gain).connect(audio.destination)
        osc.start()
        // The stop time is on the context's own clock, in seconds. An oscillator can start only
        // once, so each beep builds a new one.
        osc.stop(audio.currentTime + 0.2)
      } catch {
        // No audio output: the reminder still shows and speaks.
      }
    },
    speak(text) {
      const synth = window.speechSynthesis
      if (!synth) return
      const u = new SpeechSynthesisUtterance(text)
      u.lang = 'zh-CN'
      // The voice list can still be empty here; the utterance then goes out with its language
      // alone.
      const voice = synth.getVoices().find((v) => v.lang.replace('_', '-').startsWith('zh'))
      if (voice) u.voice = voice
      synth.speak(u)
    },
    makePhoneCall(phoneNumber) {
      // Encoding keeps a # in the number from starting a URL fragment: 123#4 becomes tel:123%234.
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
  }
}
