// A new-order push while the app is in the background becomes a system notification; a tap opens the
// order. Native: the local-notifications plugin. Browser: the Notification API when the master has
// granted it, else nothing (the clip still plays).
import { isRecord } from '@contract/wire'
import { isNative } from './native'
import { VISIT_KIND } from './reminders'

export interface OrderAlert {
  title: string
  body: string
  /** The order's number, when the push names one. */
  orderSn?: string
}

export interface NotifyService {
  /** Shows the alert; false when the system will not show it (no permission, no support). */
  show(alert: OrderAlert): Promise<boolean>
  /** Calls `fn` with the order number when the master taps an alert. */
  onTap(fn: (orderSn: string | undefined) => void): void
}

/** The "home_info" push as it arrives; anything may be missing or of the wrong kind. */
export function alertOf(push: unknown): OrderAlert {
  const rec = isRecord(push) && isRecord(push.info) ? push.info : {}
  const title = typeof rec.title === 'string' && rec.title.trim() ? rec.title.trim().slice(0, 60) : '附近有新订单'
  const sn = typeof rec.order_sn === 'string' && /^[\w-]{1,40}$/.test(rec.order_sn) ? rec.order_sn : undefined
  return { title: '新订单提醒', body: title, orderSn: sn }
}

export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: string }>
  requestPermissions(): Promise<{ display: string }>
  schedule(o: { notifications: { id: number; title: string; body: string; extra?: unknown }[] }): Promise<unknown>
  addListener(
    event: 'localNotificationActionPerformed',
    fn: (a: { notification: { extra?: { order_sn?: string; kind?: string } } }) => void,
  ): Promise<unknown>
}

export function nativeNotify(load: () => Promise<LocalNotificationsPlugin>): NotifyService {
  let nextId = 1
  return {
    async show(alert) {
      try {
        const p = await load()
        let grant = (await p.checkPermissions()).display
        if (grant === 'prompt' || grant === 'prompt-with-rationale') grant = (await p.requestPermissions()).display
        if (grant !== 'granted') return false
        // Ids stay small and distinct for the life of the process: each push is its own notification.
        await p.schedule({ notifications: [{ id: nextId++, title: alert.title, body: alert.body, extra: { order_sn: alert.orderSn } }] })
        return true
      } catch {
        return false
      }
    },
    onTap(fn) {
      void load()
        .then((p) =>
          p.addListener('localNotificationActionPerformed', (a) => {
            // A visit reminder's tap is the reminders' own.
            if (a.notification.extra?.kind === VISIT_KIND) return
            fn(a.notification.extra?.order_sn)
          }),
        )
        .catch(() => {})
    },
  }
}

type NotificationCtor = {
  new (title: string, options?: NotificationOptions): { onclick: ((this: unknown, e: Event) => unknown) | null; close(): void }
  readonly permission: NotificationPermission
}

export function webNotify(
  Ctor: NotificationCtor | undefined = (globalThis as { Notification?: NotificationCtor }).Notification,
): NotifyService {
  const taps: ((sn: string | undefined) => void)[] = []
  return {
    async show(alert) {
      // Asking needs a tap from the master; a push in the background is no moment to ask.
      if (!Ctor || Ctor.permission !== 'granted') return false
      try {
        const n = new Ctor(alert.title, {
          body: alert.body,
          tag: alert.orderSn ? `order-${alert.orderSn}` : undefined,
          icon: 'static/logo.svg',
        })
        n.onclick = () => {
          window.focus()
          n.close()
          for (const fn of taps) fn(alert.orderSn)
        }
        return true
      } catch {
        return false
      }
    },
    onTap(fn) {
      taps.push(fn)
    },
  }
}

export const notifyService = (): NotifyService =>
  isNative()
    ? nativeNotify(() => import('./plugins').then((m) => m.LocalNotifications as unknown as LocalNotificationsPlugin))
    : webNotify()

/** New-order pushes raise an alert only while the app is out of sight; a tap opens the order. */
export function forwardOrderPushes(
  service: NotifyService,
  deps: { hidden: () => boolean; open: (orderSn: string | undefined) => void; listen: (fn: (push: unknown) => void) => () => void },
): () => void {
  service.onTap(deps.open)
  return deps.listen((push) => {
    if (deps.hidden()) void service.show(alertOf(push))
  })
}
