// The three dialogs pages use: loading indicator, confirm dialog, toast.
import type { DialogsPlatform, ToastIcon } from '@/platform/types'
import { NETWORK_FAILURE } from '@/common/failure'

export const TOAST_MS = 3000

export interface Model {
  /** Masked loading indicator: the page takes no input until it closes or a toast replaces it. */
  showloding(title: string): void
  /** Closes the loading indicator (a toast that replaced it stays). */
  hideLoading(): void
  /**
   * Confirm dialog. Settles with true when the user confirms; on cancel it never settles, so a
   * continuation attached for the confirmation simply does not run (and nothing is left unhandled).
   */
  showModal(title: string, content: string, showCancel?: boolean): Promise<true>
  /** Confirm dialog answering true or false, for callers that act on a cancel. */
  confirm(title: string, content: string, showCancel?: boolean): Promise<boolean>
  /** A toast for 3000 ms; icon absent means the default tick. */
  showToast(title: string, icon?: ToastIcon, image?: string): void
  /** The loading indicators asked for in the next `ms` are left out: the result just shown
   * (a save's, a delete's) is read while the list after it loads. */
  quietFor(ms: number): void
}

/** How long a save's or a delete's result stands before a loading indicator may replace it. */
export const RESULT_MS = 1500

export function createModel(dialogs: DialogsPlatform, now: () => number = Date.now): Model {
  const toast = (title: string, icon?: ToastIcon, image?: string) => dialogs.showToast({ title: String(title ?? ''), icon, image, duration: TOAST_MS })
  // A dialog whose code cannot be fetched (offline) answers no, and says why.
  const confirm = (title: string, content: string, showCancel?: boolean) =>
    dialogs.confirm({ title, content, showCancel: showCancel !== false }).catch(() => {
      toast(NETWORK_FAILURE, 'none')
      return false
    })
  let quietUntil = -Infinity
  return {
    showloding: (title) => {
      if (now() < quietUntil) return
      dialogs.showLoading(title, true)
    },
    quietFor: (ms) => (quietUntil = now() + ms),
    hideLoading: () => dialogs.hideLoading(),
    showModal: (title, content, showCancel) => confirm(title, content, showCancel).then((ok) => (ok ? (true as const) : new Promise<true>(() => {}))),
    confirm,
    showToast: toast,
  }
}
