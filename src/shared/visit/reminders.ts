// The reminder before each booked visit, one per order, kept per master in local storage so that a
// changed time moves it, a cancelled or finished order drops it, the lead-time setting re-plans all of
// them, and signing out removes every one of that master's.
import type { SyncStorage } from '@/platform/device/storage'
import type { ReminderNotifier } from '@/platform/device/reminders'
import { reminderId, reminderPlan, type LeadSetting, type ReminderPlan } from './reminderPlan'

export const REMINDER_PREFIX = 'kx_reminders:'

/** A visit the app knows of; `fireAt` null: no reminder set for it now (off, too near, refused). */
export interface KnownVisit {
  orderSn: string
  offerId: string
  visit: string
  visitAt: number
  category: string
  address: string
  fireAt: number | null
}

export type ReminderState =
  { kind: 'set'; fireAt: number; lead: LeadSetting } | { kind: 'refused' } | Extract<ReminderPlan, { kind: 'none' }>

export interface ReminderDeps {
  notifier: ReminderNotifier
  storage: SyncStorage
  now(): number
  lead(): LeadSetting
}

type Master = string | number | null | undefined
type OrderFacts = { order_sn: string; status: number; appoint_time: string; category?: { title: string } | null; address?: string }

const known = (master: Master) => (master === null || master === undefined || master === '' ? null : `${REMINDER_PREFIX}${master}`)

export function createVisitReminders({ notifier, storage, now, lead }: ReminderDeps) {
  function read(master: Master): Record<string, KnownVisit> {
    const key = known(master)
    if (!key) return {}
    try {
      const v = JSON.parse(storage.get(key) ?? '{}')
      return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
    } catch {
      return {}
    }
  }
  function write(master: Master, visits: Record<string, KnownVisit>) {
    const key = known(master)
    if (!key) return
    if (Object.keys(visits).length) storage.set(key, JSON.stringify(visits))
    else storage.remove(key)
  }

  const reminderOf = (v: KnownVisit, fireAt: number, l: LeadSetting) => ({
    id: reminderId(v.orderSn),
    at: fireAt,
    title: `${l === 'off' ? '' : `${l}分钟后`}上门：${v.category}`,
    body: `${v.visit}${v.address ? ` · ${v.address}` : ''}`,
    offerId: v.offerId,
    orderSn: v.orderSn,
  })

  // A reminder that has rung stays in the tray: only one still to come is taken back.
  async function retire(v: KnownVisit | undefined) {
    if (v && v.fireAt !== null && v.fireAt > now()) await notifier.cancel([reminderId(v.orderSn)])
  }

  async function plan(v: KnownVisit, l: LeadSetting, force = false): Promise<{ visit: KnownVisit | null; state: ReminderState }> {
    const p = reminderPlan({ status: 4, appoint_time: v.visit }, l, now())
    if (p.kind === 'set') {
      if (v.fireAt === p.fireAt && !force) return { visit: v, state: { kind: 'set', fireAt: p.fireAt, lead: l } }
      if (await notifier.schedule(reminderOf(v, p.fireAt, l)))
        return { visit: { ...v, fireAt: p.fireAt }, state: { kind: 'set', fireAt: p.fireAt, lead: l } }
      await retire(v)
      return { visit: { ...v, fireAt: null }, state: { kind: 'refused' } }
    }
    await retire(v)
    // A past visit is forgotten; one that is off or too near stays known for a later change of the setting.
    return { visit: p.why === 'past' ? null : { ...v, fireAt: null }, state: p }
  }

  return {
    /** Brings the reminder of an order in line with the order as the server just gave it. */
    async sync(master: Master, order: OrderFacts, offerId: string | number): Promise<ReminderState> {
      const visits = read(master)
      const before = visits[order.order_sn]
      // With the setting off, the plan says only whether there is a booked visit at all.
      const base = reminderPlan(order, 'off', now())
      if (base.kind === 'set' || base.visitAt === undefined || !order.order_sn) {
        await retire(before)
        delete visits[order.order_sn]
        write(master, visits)
        return base.kind === 'set' ? { kind: 'none', why: 'status' } : base
      }
      const visit: KnownVisit = {
        orderSn: order.order_sn,
        offerId: String(offerId),
        visit: order.appoint_time,
        visitAt: base.visitAt,
        category: order.category?.title || '服务订单',
        address: order.address ?? '',
        // Another time is another reminder.
        fireAt: before && before.visitAt === base.visitAt ? before.fireAt : null,
      }
      if (before && before.visitAt !== base.visitAt) await retire(before)
      const { visit: kept, state } = await plan(visit, lead())
      if (kept) visits[order.order_sn] = kept
      else delete visits[order.order_sn]
      write(master, visits)
      return state
    },

    /** The order left the visit behind (cancelled, refunded, started): its reminder goes. */
    async drop(master: Master, orderSn: string) {
      const visits = read(master)
      if (!visits[orderSn]) return
      await retire(visits[orderSn])
      delete visits[orderSn]
      write(master, visits)
    },

    /** Re-plans every known visit: after the lead time changed, and as the app starts (a browser's timers died with the page). */
    async replan(master: Master) {
      const visits = read(master)
      const l = lead()
      for (const [sn, v] of Object.entries(visits)) {
        // Re-arming a browser's timer needs the reminder set again even where it is unchanged.
        const { visit } = await plan(v, l, true)
        if (visit) visits[sn] = visit
        else delete visits[sn]
      }
      write(master, visits)
    },

    /** Signing out: every reminder of this master goes, rung or not. */
    async clear(master: Master) {
      const visits = read(master)
      const ids = Object.values(visits).map((v) => reminderId(v.orderSn))
      write(master, {})
      await notifier.cancel(ids)
    },

    known: (master: Master, orderSn: string): KnownVisit | undefined => read(master)[orderSn],
  }
}

export type VisitReminders = ReturnType<typeof createVisitReminders>

/** The line the order details show under the visiting time. */
export function reminderLine(state: ReminderState | null, lead: LeadSetting): string {
  if (!state) return ''
  if (state.kind === 'set') return `将在上门前${state.lead}分钟提醒您`
  if (state.kind === 'refused') return '未开启通知权限，无法在上门前提醒您'
  if (state.why === 'off') return '上门提醒已关闭，可在“设置”中开启'
  if (state.why === 'soon') return `距上门已不足${lead === 'off' ? '' : lead}分钟，不再另行提醒`
  return ''
}
