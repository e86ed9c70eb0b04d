// A screen that shows orders reads them again when they may have changed on the server: after an order
// step whose outcome is unknown (or refused for the order's state), when a push names one of its
// orders, and when the app comes back to the front. A screen out of sight waits for its next show.
import { onBeforeUnmount } from 'vue'
import { APP_RESUMED, emitAppEvent, onAppEvent, ORDER_CHANGE, ORDER_STALE } from '@/platform/events'
import { onShow, usePage } from '@/platform/navigation'
import { isNative } from '@/platform/device/native'

export interface OrderChange {
  order_sn: string
  change: string
}

export interface FollowOptions {
  /** Whether a pushed change of this order concerns the screen; without it every change does. */
  concerns?: (orderSn: string) => boolean
  /** Read again when the app comes back to the front. */
  onResume?: boolean
  /** The screen reads its data on every show anyway: nothing to remember while it is out of sight. */
  reloadsOnShow?: boolean
}

/** What a screen does with a reason to read again: now, on its next show, or nothing. */
export function staleStep(visible: boolean, reloadsOnShow: boolean): 'now' | 'onShow' | 'none' {
  if (visible) return 'now'
  return reloadsOnShow ? 'none' : 'onShow'
}

// A resume seen both as the window's visibility and as the native shell's event counts once.
const RESUME_DEDUPE_MS = 1000
let resumeWatched = false
let lastResume = 0

function resumed() {
  const at = Date.now()
  if (at - lastResume < RESUME_DEDUPE_MS) return
  lastResume = at
  emitAppEvent(APP_RESUMED, null)
}

export function watchResume() {
  if (resumeWatched || typeof document === 'undefined') return
  resumeWatched = true
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && resumed())
  if (isNative()) void import('@/platform/device/plugins').then(({ App }) => App.addListener('resume', resumed)).catch(() => {})
}

// Without a network a read would only fail: what is shown stays, with the offline banner over it.
const online = () => typeof navigator === 'undefined' || navigator.onLine !== false

export function useFollowServer(reload: () => unknown, { concerns, onResume = false, reloadsOnShow = false }: FollowOptions = {}) {
  const page = usePage()
  let stale = false

  const readNow = () => {
    stale = false
    void reload()
  }
  const touch = () => {
    const step = staleStep(page.visible, reloadsOnShow)
    if (step === 'now') readNow()
    else if (step === 'onShow') stale = true
  }

  onShow(() => stale && readNow())
  const offs = [
    onAppEvent(ORDER_STALE, touch),
    onAppEvent<OrderChange>(ORDER_CHANGE, (c) => (!concerns || concerns(c.order_sn)) && touch()),
  ]
  if (onResume) {
    watchResume()
    offs.push(onAppEvent(APP_RESUMED, () => page.visible && online() && readNow()))
  }
  onBeforeUnmount(() => offs.forEach((off) => off()))
}
