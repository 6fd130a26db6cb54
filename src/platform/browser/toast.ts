// The toast and the loading indicator: one element in Vant's toast markup (so Vant's own styles
// draw it), built with the DOM. Vant's function toast mounts a Vue app of its own with a popup,
// a transition and a loading component; the entry page shows two toasts while it starts, and
// that app cost more script than the whole login page. Texts go in as text, never as HTML.
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

export type ToastKind = 'text' | 'success' | 'fail' | 'loading' | 'spinner'

export interface ToastView {
  /** Shows `message` (replacing whatever is up); `duration` ms later it fades, 0 keeps it up. */
  show(kind: ToastKind, message: string, duration: number, image?: string): void
  hide(): void
}

const FADE_IN = 'van-fade-enter-active'
const FADE_OUT = 'van-fade-leave-active'
// Vant's fade lasts 300 ms; where no animation runs (reduced motion), this ends it all the same.
const FADE_MS = 400

function loadingIcon(spinner: boolean): HTMLElement {
  const box = document.createElement('div')
  box.className = `van-loading van-loading--${spinner ? 'spinner' : 'circular'} van-toast__loading`
  box.setAttribute('aria-live', 'polite')
  box.setAttribute('aria-busy', 'true')
  const span = document.createElement('span')
  span.className = `van-loading__spinner van-loading__spinner--${spinner ? 'spinner' : 'circular'}`
  if (spinner) {
    for (let i = 1; i <= 12; i++) {
      const line = document.createElement('i')
      line.className = `van-loading__line van-loading__line--${i}`
      span.append(line)
    }
  } else {
    // The circular spinner's ring, as Vant draws it.
    const ns = 'http://www.w3.org/2000/svg'
    const svg = document.createElementNS(ns, 'svg')
    svg.setAttribute('class', 'van-loading__circular')
    svg.setAttribute('viewBox', '25 25 50 50')
    const circle = document.createElementNS(ns, 'circle')
    for (const [k, v] of [
      ['cx', '50'],
      ['cy', '50'],
      ['r', '20'],
      ['fill', 'none'],
    ])
      circle.setAttribute(k, v)
    svg.append(circle)
    span.append(svg)
  }
  box.append(span)
  return box
}

function iconOf(kind: ToastKind, image?: string): HTMLElement | undefined {
  if (image) {
    const i = document.createElement('i')
    i.className = 'van-badge__wrapper van-icon van-toast__icon'
    const img = document.createElement('img')
    img.className = 'van-icon__image'
    img.src = image
    i.append(img)
    return i
  }
  if (kind === 'success' || kind === 'fail') {
    const i = document.createElement('i')
    i.className = `van-badge__wrapper van-icon van-icon-${kind} van-toast__icon`
    return i
  }
  if (kind === 'loading' || kind === 'spinner') return loadingIcon(kind === 'spinner')
  return undefined
}

export function createToastView(): ToastView {
  let el: HTMLElement | undefined
  let shown = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let fadeTimer: ReturnType<typeof setTimeout> | undefined

  const fadeEnd = () => {
    if (fadeTimer) clearTimeout(fadeTimer)
    fadeTimer = undefined
    if (!el) return
    el.classList.remove(FADE_IN)
    if (el.classList.contains(FADE_OUT)) {
      el.classList.remove(FADE_OUT)
      el.style.display = 'none'
    }
  }
  const fade = (cls: string) => {
    el?.classList.add(cls)
    if (fadeTimer) clearTimeout(fadeTimer)
    fadeTimer = setTimeout(fadeEnd, FADE_MS)
  }

  const element = (): HTMLElement => {
    if (el) return el
    el = document.createElement('div')
    el.setAttribute('role', 'dialog')
    el.tabIndex = 0
    el.style.display = 'none'
    el.addEventListener('animationend', fadeEnd)
    document.body.append(el)
    return el
  }

  const hide = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
    if (!shown || !el) return
    shown = false
    el.classList.remove(FADE_IN)
    fade(FADE_OUT)
  }

  return {
    show(kind, message, duration, image) {
      if (timer) clearTimeout(timer)
      timer = undefined
      const box = element()
      const type = image ? '' : kind === 'spinner' ? ' van-toast--loading' : ` van-toast--${kind}`
      const fading = box.classList.contains(FADE_IN) ? ` ${FADE_IN}` : ''
      box.className = `van-popup van-popup--center van-toast van-toast--middle van-toast--break-word${type}${fading}`
      const icon = iconOf(kind, image)
      const text = document.createElement('div')
      text.className = 'van-toast__text'
      text.textContent = message
      if (message) box.replaceChildren(...(icon ? [icon] : []), text)
      else box.replaceChildren(...(icon ? [icon] : []))
      if (!shown) {
        shown = true
        box.style.zIndex = String(useGlobalZIndex())
        box.style.display = ''
        fade(FADE_IN)
      }
      if (duration > 0) timer = setTimeout(hide, duration)
    },
    hide,
  }
}
