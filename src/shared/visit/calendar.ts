// "加入日历": the visit of an order in the phone's calendar, kept per master so that a new time updates
// the same entry and a cancelled or refunded order offers to take it out again.
import type { MasterOrderDetail } from '@contract/order'
import { OrderStatus } from '@contract/orderStatus'
import { checkPermission, permissionTexts } from '@/common/auth'
import { calendarService, type CalendarEntry, type CalendarService } from '@/platform/device/calendar'
import { storage, type SyncStorage } from '@/platform/device/storage'
import { showModal, toast } from '@/platform/ui'
import { hasBookedVisit, visitEventOf } from './visitEvent'
import { currentMaster } from './app'

export const CALENDAR_PREFIX = 'kx_calendar:'
export const CALENDAR_REFUSED = '未获得日历权限，无法加入日历。请在手机“设置”中找到本应用，允许访问日历后重试（上门提醒不受影响）'
export const CALENDAR_FAILED = '加入日历失败，请稍后重试'

export interface SavedEntry extends CalendarEntry {
  /** The visiting time the entry holds. */
  visit: string
}

type Master = string | number | undefined

export interface CalendarDeps {
  service: CalendarService
  store: SyncStorage
  master(): Master
  allowed(): Promise<boolean>
  modal: typeof showModal
  say(message: string): void
}

const defaults = (): CalendarDeps => ({
  service: calendarService(),
  store: storage,
  master: currentMaster,
  allowed: () => {
    const p = permissionTexts.calendar
    return checkPermission(p.title, p.explanation, p.permissions)
  },
  modal: showModal,
  say: (m) => toast(m),
})

const keyOf = (master: Master) => (master === undefined || master === '' ? null : `${CALENDAR_PREFIX}${master}`)

function entries(d: CalendarDeps): Record<string, SavedEntry> {
  const key = keyOf(d.master())
  try {
    const v = key ? JSON.parse(d.store.get(key) ?? '{}') : {}
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

function keep(d: CalendarDeps, sn: string, entry: SavedEntry | null) {
  const key = keyOf(d.master())
  if (!key) return
  const all = entries(d)
  if (entry) all[sn] = entry
  else delete all[sn]
  if (Object.keys(all).length) d.store.set(key, JSON.stringify(all))
  else d.store.remove(key)
}

export const calendarEntry = (orderSn: string, d: Pick<CalendarDeps, 'store' | 'master'> = defaults()) =>
  entries(d as CalendarDeps)[orderSn] as SavedEntry | undefined

/** Puts the order's visit in the calendar (or updates it); says how it went. */
export async function addToCalendar(order: MasterOrderDetail, offerId: string | number, d: CalendarDeps = defaults()): Promise<boolean> {
  const event = visitEventOf(order, offerId)
  if (!event) {
    d.say('请先提交上门时间')
    return false
  }
  if (d.service.direct && !(await d.allowed().catch(() => false))) {
    d.say(CALENDAR_REFUSED)
    return false
  }
  const before = entries(d)[order.order_sn]
  try {
    const saved = await d.service.save(event, before)
    keep(d, order.order_sn, { ...saved, visit: order.appoint_time })
  } catch {
    d.say(CALENDAR_FAILED)
    return false
  }
  if (!d.service.direct) d.say('日历文件已下载，打开即可加入日历')
  else d.say(before ? '日历中的上门安排已更新' : '已加入日历')
  return true
}

/**
 * After each reading of the order: an entry whose visit moved is moved with it (in the phone's calendar,
 * where no file is needed); a cancelled or refunded order asks whether its entry should go.
 */
export async function followCalendar(order: MasterOrderDetail, offerId: string | number, d: CalendarDeps = defaults()) {
  const saved = entries(d)[order.order_sn]
  if (!saved) return
  const gone = order.status === OrderStatus.cancelled || order.status === OrderStatus.refunded
  if (gone) {
    // Asked once: whatever he answers, the app lets the entry be.
    keep(d, order.order_sn, null)
    const event = visitEventOf({ ...order, appoint_time: saved.visit }, offerId)
    const what = order.status === OrderStatus.cancelled ? '订单已取消' : '订单已退款'
    const remove = await d.modal({
      title: '温馨提示',
      content: `${what}，是否从日历中删除该上门安排？`,
      confirmText: '删除',
      cancelText: '保留',
    })
    if (!remove || !event) return
    try {
      await d.service.remove(event, saved)
      if (d.service.direct) d.say('已从日历中删除')
      else d.say('日历文件已下载，打开即可删除该日程')
    } catch {
      d.say('删除日程失败，请在日历中手动删除')
    }
    return
  }
  if (!d.service.direct || !hasBookedVisit(order.status) || !order.appoint_time || saved.visit === order.appoint_time) return
  const event = visitEventOf(order, offerId)
  // No permission prompt here: the entry exists, so the grant was given; without it the write fails quietly.
  if (!event) return
  try {
    keep(d, order.order_sn, { ...(await d.service.save(event, saved)), visit: order.appoint_time })
    d.say('日历中的上门安排已更新')
  } catch {
    /* the entry stays as it was; "加入日历" tries again */
  }
}
