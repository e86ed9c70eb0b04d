// Reminders at a moment ahead: the phone's own scheduled notifications in the app, which ring with the
// app closed; in a browser the Notification API while the page is open, and only where the master has
// allowed notifications already (a reminder is no moment to ask).
import { isNative } from './native'

export interface Reminder {
  /** One per order: the same id replaces the earlier reminder. */
  id: number
  at: number
  title: string
  body: string
  offerId: string
  orderSn: string
}

export interface ReminderNotifier {
  /** Sets the reminder; false when the system will not remind (no permission, no support). */
  schedule(r: Reminder): Promise<boolean>
  cancel(ids: number[]): Promise<void>
  /** Calls `fn` with the offer of the order when the master taps a reminder. */
  onTap(fn: (offerId: string) => void): void
}

/** What marks a notification as a visit reminder, so the new-order alerts leave its taps alone. */
export const VISIT_KIND = 'visit'

export interface ScheduledNotificationsPlugin {
  checkPermissions(): Promise<{ display: string }>
  requestPermissions(): Promise<{ display: string }>
  schedule(o: {
    notifications: { id: number; title: string; body: string; schedule?: { at: Date; allowWhileIdle?: boolean }; extra?: unknown }[]
  }): Promise<unknown>
  cancel(o: { notifications: { id: number }[] }): Promise<void>
  addListener(
    event: 'localNotificationActionPerformed',
    fn: (a: { notification: { extra?: { kind?: string; offer_id?: string } } }) => void,
  ): Promise<unknown>
}

export function nativeReminders(load: () => Promise<ScheduledNotificationsPlugin>): ReminderNotifier {
  return {
    async schedule(r) {
      try {
        const p = await load()
        let grant = (await p.checkPermissions()).display
        if (grant === 'prompt' || grant === 'prompt-with-rationale') grant = (await p.requestPermissions()).display
        if (grant !== 'granted') return false
        await p.schedule({
          notifications: [
            {
              id: r.id,
              title: r.title,
              body: r.body,
              // Doze would hold it back past the moment it is for.
              schedule: { at: new Date(r.at), allowWhileIdle: true },
              extra: { kind: VISIT_KIND, offer_id: r.offerId, order_sn: r.orderSn },
            },
          ],
        })
        return true
      } catch {
        return false
      }
    },
    async cancel(ids) {
      if (!ids.length) return
      try {
        const p = await load()
        await p.cancel({ notifications: ids.map((id) => ({ id })) })
      } catch {
        // Nothing scheduled, or no plugin: nothing will ring either.
      }
    },
    onTap(fn) {
      void load()
        .then((p) =>
          p.addListener('localNotificationActionPerformed', (a) => {
            const extra = a.notification.extra
            if (extra?.kind === VISIT_KIND && extra.offer_id) fn(String(extra.offer_id))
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

// setTimeout holds at most 2^31-1 ms (about 24.8 days); a longer wait is made of several.
export const MAX_TIMER_MS = 2 ** 31 - 1

export function webReminders(
  Ctor: NotificationCtor | undefined = (globalThis as { Notification?: NotificationCtor }).Notification,
  now: () => number = Date.now,
): ReminderNotifier {
  const timers = new Map<number, ReturnType<typeof setTimeout>>()
  const taps: ((offerId: string) => void)[] = []
  const ring = (r: Reminder) => {
    timers.delete(r.id)
    if (!Ctor || Ctor.permission !== 'granted') return
    try {
      const n = new Ctor(r.title, { body: r.body, tag: `visit-${r.orderSn}`, icon: 'static/logo.svg' })
      n.onclick = () => {
        window.focus()
        n.close()
        for (const fn of taps) fn(r.offerId)
      }
    } catch {
      /* the browser refused to show it */
    }
  }
  const arm = (r: Reminder) => {
    const wait = r.at - now()
    if (wait > MAX_TIMER_MS)
      timers.set(
        r.id,
        setTimeout(() => arm(r), MAX_TIMER_MS),
      )
    else
      timers.set(
        r.id,
        setTimeout(() => ring(r), Math.max(0, wait)),
      )
  }
  return {
    async schedule(r) {
      if (!Ctor || Ctor.permission !== 'granted') return false
      clearTimeout(timers.get(r.id))
      arm(r)
      return true
    },
    async cancel(ids) {
      for (const id of ids) {
        clearTimeout(timers.get(id))
        timers.delete(id)
      }
    },
    onTap(fn) {
      taps.push(fn)
    },
  }
}

let shared: ReminderNotifier | null = null

/** One notifier for the app's life: the browser's timers live in it. */
export const reminderNotifier = (): ReminderNotifier =>
  (shared ??= isNative()
    ? nativeReminders(() => import('./plugins').then((m) => m.LocalNotifications as unknown as ScheduledNotificationsPlugin))
    : webReminders())
