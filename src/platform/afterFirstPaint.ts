// What the app starts once its first screen has painted, in a chunk of its own so none of it weighs on
// that screen: the native window (launch screen, status bar), the offline worker and its banner, and
// new-order alerts while the app is in the background.
import { routes } from '@/common/routes'
import { onAppEvent } from './events'
import { navigateTo, switchTab, topPage } from './navigation'
import { forwardOrderPushes, notifyService } from './device/notify'
import { startShell } from './device/shell'
import { startOffline } from './offline'

export function afterFirstPaint() {
  startShell(() => topPage()?.bar.frontColor)
  startOffline()
  forwardOrderPushes(notifyService(), {
    hidden: () => document.visibilityState === 'hidden',
    open: (orderSn) => void (orderSn ? navigateTo(routes.offersDetails({ order_sn: orderSn })) : switchTab(routes.home())),
    listen: (fn) => onAppEvent('messagePush', fn),
  })
}
