// Toasts, dialogs, loading and image preview on Vant. Dialog and preview load on first use.
import { showToast, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  /** Block taps on the screen while the toast shows. */
  mask?: boolean
  duration?: number
}

export function toast(message: string, { icon = 'none', mask = false, duration = 2000 }: ToastOptions = {}) {
  if (!message) return
  showToast({ message: String(message), type: icon === 'none' ? 'text' : icon, forbidClick: mask, duration })
}

export function showLoading(message = '加载中') {
  showLoadingToast({ message, forbidClick: true, duration: 0 })
}

export function hideLoading() {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** A modal dialog; true when confirmed, false when cancelled. */
export async function showModal({
  title = '温馨提示',
  content = '',
  confirmText = '确定',
  cancelText = '取消',
  showCancel = true,
}: ModalOptions = {}) {
  const { showDialog } = await import('./dialog')
  return showDialog({
    title,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    showCancelButton: showCancel,
    confirmButtonColor: '#347EFF',
  })
    .then(() => true)
    .catch(() => false)
}

export async function previewImage(urls: string[], current = 0) {
  const { showImagePreview } = await import('./preview')
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)), closeable: true })
}
