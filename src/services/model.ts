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
}

export function createModel(dialogs: DialogsPlatform): Model {
  const toast = (title: string, icon?: ToastIcon, image?: string) => dialogs.showToast({ title: String(title ?? ''), icon, image, duration: TOAST_MS })
  // A dialog whose code cannot be fetched (offline) answers no, and says why.
  const confirm = (title: string, content: string, showCancel?: boolean) =>
    dialogs.confirm({ title, content, showCancel: showCancel !== false }).catch(() => {
      toast(NETWORK_FAILURE, 'none')
      return false
    })
  return {
    showloding: (title) => dialogs.showLoading(title, true),
    hideLoading: () => dialogs.hideLoading(),
    showModal: (title, content, showCancel) => confirm(title, content, showCancel).then((ok) => (ok ? (true as const) : new Promise<true>(() => {}))),
    confirm,
    showToast: toast,
  }
}
