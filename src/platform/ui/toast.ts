// Vant's toast with its pop-up and overlay: loaded on the first toast, not with the first screen.
import { nextTick } from 'vue'
import { showToast as vantToast, showLoadingToast as vantLoading, closeToast } from 'vant'
import 'vant/es/toast/style'

// Vant draws a toast as a focusable dialog; it is a status line, read out without taking the focus.
function asStatus() {
  for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    el.removeAttribute('tabindex')
  }
}

export const showToast: typeof vantToast = (o) => {
  const t = vantToast(o)
  void nextTick(asStatus)
  return t
}
export const showLoadingToast: typeof vantLoading = (o) => {
  const t = vantLoading(o)
  void nextTick(asStatus)
  return t
}
export { closeToast }
