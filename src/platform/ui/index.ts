// Toasts, dialogs, loading and image preview on Vant. Each loads on first use (the toast is fetched
// once the first screen is up, so it shows at once later, even offline).
export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  /** Block taps on the screen while the toast shows. */
  mask?: boolean
  duration?: number
}

type ToastModule = typeof import('./toast')
let toastModule: Promise<ToastModule> | null = null
// Calls run in the order they were made, whenever the module arrives.
let pending: Promise<unknown> = Promise.resolve()
let shown = false

function loadToast(): Promise<ToastModule> {
  toastModule ??= import('./toast').catch((e) => {
    toastModule = null
    throw e
  })
  return toastModule
}

function withToast(run: (m: ToastModule) => void, fallback?: () => void) {
  shown = true
  pending = pending.then(() => loadToast().then(run, () => fallback?.()))
}

/** A bare text box, for when the toast itself cannot be loaded (no network): the message still shows. */
function plainToast(message: string, duration: number) {
  const el = document.createElement('div')
  el.setAttribute('role', 'alert')
  el.textContent = message
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;border-radius:8px;background:var(--kx-shade-70);color:var(--kx-white);font-size:14px;line-height:20px;text-align:center;word-break:break-all'
  document.body.appendChild(el)
  setTimeout(() => el.remove(), duration || 2000)
}

export function toast(message: string, { icon = 'none', mask = false, duration = 2000 }: ToastOptions = {}) {
  if (!message) return
  const text = String(message)
  withToast(
    (m) => m.showToast({ message: text, type: icon === 'none' ? 'text' : icon, forbidClick: mask, duration }),
    () => plainToast(text, duration),
  )
}

export function showLoading(message = '加载中') {
  withToast((m) => m.showLoadingToast({ message, forbidClick: true, duration: 0 }))
}

export function hideLoading() {
  // Nothing was ever shown: no need to fetch the toast just to close it.
  if (shown) withToast((m) => m.closeToast())
}

/** Fetches the toast ahead of its first use. */
export function preloadToast() {
  void loadToast().catch(() => {})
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
    confirmButtonColor: 'var(--kx-theme)',
  })
    .then(() => true)
    .catch(() => false)
}

export async function previewImage(urls: string[], current = 0) {
  const { showImagePreview } = await import('./preview')
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)), closeable: true })
}
