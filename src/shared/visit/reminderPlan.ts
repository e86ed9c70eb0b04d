// When the reminder before a visit rings, as pure rules. A visit that is already past, or nearer than
// the lead time, gets no reminder: the time was just set or seen on the screen, and a notification at
// once would only repeat what the master is looking at; the screen says so instead.
import { OrderStatus } from '@contract/orderStatus'
import { visitInstant } from './visitEvent'

export const LEAD_CHOICES = [30, 60, 120] as const
export type LeadMinutes = (typeof LEAD_CHOICES)[number]
/** The lead time, or off. */
export type LeadSetting = LeadMinutes | 'off'
export const DEFAULT_LEAD: LeadMinutes = 60

export const leadText = (lead: LeadSetting) => (lead === 'off' ? '不提醒' : `提前${lead}分钟`)

export function leadOf(value: unknown): LeadSetting {
  if (value === 'off') return 'off'
  const n = Number(value)
  return (LEAD_CHOICES as readonly number[]).includes(n) ? (n as LeadMinutes) : DEFAULT_LEAD
}

export type ReminderPlan =
  { kind: 'set'; visitAt: number; fireAt: number } | { kind: 'none'; why: 'off' | 'status' | 'noTime' | 'past' | 'soon'; visitAt?: number }

/** The reminder of an order: only a booked visit (status 4) with a real time ahead of the lead time has one. */
export function reminderPlan(order: { status: number; appoint_time: string }, lead: LeadSetting, now: number): ReminderPlan {
  if (order.status !== OrderStatus.toVisit) return { kind: 'none', why: 'status' }
  const visitAt = visitInstant(order.appoint_time)
  if (visitAt === undefined) return { kind: 'none', why: 'noTime' }
  // A past visit is past whatever the setting: nothing keeps it.
  if (visitAt <= now) return { kind: 'none', why: 'past', visitAt }
  if (lead === 'off') return { kind: 'none', why: 'off', visitAt }
  const fireAt = visitAt - lead * 60_000
  if (fireAt <= now) return { kind: 'none', why: 'soon', visitAt }
  return { kind: 'set', visitAt, fireAt }
}

/** A stable notification id per order, clear of the small ids of new-order alerts. */
export function reminderId(orderSn: string): number {
  let h = 0x811c9dc5
  for (const ch of orderSn) {
    h ^= ch.codePointAt(0)!
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return 100_000_000 + (h % 2_000_000_000)
}
