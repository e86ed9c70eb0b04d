// The visit reminders of the signed-in master, as the app runs them: the lead-time setting, the
// reminders' taps, and the orders that change on the server while a reminder is set.
import type { MasterOrderDetail } from '@contract/order'
import { useStateStore } from '@/store'
import { storage } from '@/platform/device/storage'
import { reminderNotifier } from '@/platform/device/reminders'
import { onAppEvent, ORDER_CHANGE } from '@/platform/events'
import { createVisitReminders, type ReminderState, type VisitReminders } from './reminders'
import { DEFAULT_LEAD, leadOf, type LeadSetting } from './reminderPlan'

export const LEAD_KEY = 'kx_visit_lead'

export const readLead = (): LeadSetting => leadOf(storage.get(LEAD_KEY) ?? DEFAULT_LEAD)

let service: VisitReminders | null = null
const reminders = () => (service ??= createVisitReminders({ notifier: reminderNotifier(), storage, now: Date.now, lead: readLead }))

export function currentMaster(): string | number | undefined {
  const info = useStateStore().vuex_userInfo as { id?: string | number } | string | null
  return info && typeof info === 'object' && (typeof info.id === 'number' || typeof info.id === 'string') ? info.id : undefined
}

/** Sets the reminder of an order as the server just gave it; what the screen says about it. */
export async function syncVisit(order: MasterOrderDetail, offerId: string | number): Promise<ReminderState | null> {
  const master = currentMaster()
  if (master === undefined) return null
  try {
    return await reminders().sync(master, order, offerId)
  } catch {
    return null
  }
}

/** The setting changed: every known visit is planned again. */
export async function setLead(lead: LeadSetting) {
  storage.set(LEAD_KEY, String(lead))
  await reminders()
    .replan(currentMaster())
    .catch(() => {})
}

/** Signing out takes the master's reminders with him. */
export function clearReminders(master = currentMaster()) {
  if (master === undefined) return
  void reminders()
    .clear(master)
    .catch(() => {})
}

export interface ReminderWiring {
  open(offerId: string): void
  /** The order as the server has it now, or null. */
  read(offerId: string): Promise<MasterOrderDetail | null>
}

/** Taps open the order; a pushed change of an order with a reminder reads it again and follows it. */
export function startVisitReminders({ open, read }: ReminderWiring): () => void {
  const r = reminders()
  reminderNotifier().onTap(open)
  void r.replan(currentMaster()).catch(() => {})
  return onAppEvent<{ order_sn: string }>(ORDER_CHANGE, (change) => {
    const master = currentMaster()
    const visit = change && r.known(master, change.order_sn)
    if (!visit) return
    void read(visit.offerId)
      .then((order) => (order && order.order_sn === visit.orderSn ? r.sync(master, order, visit.offerId) : null))
      .catch(() => {})
  })
}
