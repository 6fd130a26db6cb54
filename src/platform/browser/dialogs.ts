// Dialogs over Vant's dialog and our toast in Vant's look. The loading indicator and the toast
// are one slot: a toast takes the place of a loading indicator that is up, and closing the
// loading indicator leaves such a toast alone. A masked indicator blocks input with an element
// of its own (a class on <body>, as Vant's toast blocks clicks, restyles the whole page when it
// shows and again when it hides).
import 'vant/es/toast/style'
import { dialogBox } from './lazyVant'
import { createToastView } from './toast'
import type { DialogsPlatform, ToastOptions, WaitingHandle, WaitingOptions } from '@/platform/types'

const DEFAULT_TOAST_MS = 1500

export function createBrowserDialogs(): DialogsPlatform {
  let slot: 'loading' | 'toast' | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  let inputMask: HTMLElement | undefined
  const toast = createToastView()

  const clearTimer = () => {
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = undefined
  }
  const blockInput = (on: boolean) => {
    if (!on && !inputMask) return
    if (!inputMask) {
      inputMask = document.createElement('div')
      inputMask.className = 'vt-input-mask'
      document.body.append(inputMask)
    }
    inputMask.hidden = !on
  }

  return {
    defaultToastDuration: DEFAULT_TOAST_MS,

    showLoading(title, mask) {
      clearTimer()
      slot = 'loading'
      blockInput(mask)
      toast.show('spinner', title, 0)
    },

    hideLoading() {
      if (slot !== 'loading') return
      slot = null
      blockInput(false)
      toast.hide()
    },

    showToast(opts: ToastOptions) {
      clearTimer()
      slot = 'toast'
      blockInput(false)
      const duration = opts.duration ?? DEFAULT_TOAST_MS
      // No icon given means the platform's default tick; "none" a plain text toast.
      const kind = opts.icon === 'none' ? 'text' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'success'
      toast.show(kind, opts.title, duration, opts.image)
      toastTimer = setTimeout(() => {
        if (slot === 'toast') slot = null
      }, duration)
    },

    async confirm(opts) {
      const { showConfirmDialog } = await dialogBox()
      try {
        await showConfirmDialog({
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonColor: '#007aff',
        })
        return true
      } catch {
        return false
      }
    },

    async systemConfirm({ title, message, buttons }) {
      const { showConfirmDialog } = await dialogBox()
      try {
        await showConfirmDialog({
          title,
          message,
          confirmButtonText: buttons[0] ?? '确定',
          cancelButtonText: buttons[1] ?? '取消',
          showCancelButton: buttons.length > 1,
          closeOnPopstate: true,
        })
        return 0
      } catch {
        return buttons.length > 1 ? 1 : -1
      }
    },

    async systemAlert({ title, message }) {
      const { showDialog } = await dialogBox()
      await showDialog({ title, message, confirmButtonText: '确定' }).catch(() => undefined)
    },

    showWaiting(opts: WaitingOptions): WaitingHandle {
      const mask = document.createElement('div')
      mask.className = 'sys-waiting'
      const box = document.createElement('div')
      box.className = 'sys-waiting-box'
      box.style.background = opts.background ?? 'rgba(0,0,0,0.7)'
      box.style.color = opts.color ?? '#ffffff'
      const spinner = document.createElement('img')
      spinner.className = 'sys-waiting-spinner'
      if (opts.spinner) spinner.src = opts.spinner
      const text = document.createElement('div')
      text.className = 'sys-waiting-title'
      text.textContent = opts.title
      box.append(spinner, text)
      mask.append(box)
      document.body.append(mask)
      return {
        setTitle: (t) => (text.textContent = t),
        close: () => mask.remove(),
      }
    },
  }
}
