// The visit of an order as a calendar entry and a reminder see it. Visiting times are Beijing wall-clock
// text ("Y-M-D h:m"), as the server keeps them; China has no daylight saving, so +08:00 all year.
import type { MasterOrderDetail } from '@contract/order'
import { OrderStatus } from '@contract/orderStatus'
import { config } from '@/common/config'
import { routes } from '@/common/routes'

export const VISIT_ZONE = 'Asia/Shanghai'
const ZONE_OFFSET_MS = 8 * 3600_000
/** A visit without an end of its own is one hour long. */
export const VISIT_LENGTH_MS = 3600_000

export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** The wall-clock parts of a "Y-M-D h:m" text, or undefined when it is not a real moment. */
export function wallTimeOf(text: string): WallTime | undefined {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(text ?? '')
  if (!m) return undefined
  const [year, month, day, hour, minute] = m.slice(1).map(Number)
  const t = new Date(Date.UTC(year, month - 1, day, hour, minute))
  // 2030-02-30 rolls over into March: not a time the server meant.
  if (t.getUTCFullYear() !== year || t.getUTCMonth() !== month - 1 || t.getUTCDate() !== day || hour > 23) return undefined
  return { year, month, day, hour, minute }
}

/** The instant of a Beijing wall-clock time. */
export const instantOf = (w: WallTime) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) - ZONE_OFFSET_MS

/** The Beijing wall-clock time of an instant. */
export function wallTimeAt(ms: number): WallTime {
  const d = new Date(ms + ZONE_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
}

/** The instant of a visiting time text, or undefined. */
export function visitInstant(text: string): number | undefined {
  const w = wallTimeOf(text)
  return w ? instantOf(w) : undefined
}

export interface VisitEvent {
  orderSn: string
  offerId: string
  title: string
  location: string
  /** Instants in ms. */
  start: number
  end: number
  description: string
  url: string
}

/** The app's own address of the order details: the server's web root, where the app is served. */
export function orderLink(offerId: string | number, baseUrl = config.baseUrl) {
  const i = baseUrl.indexOf('index.php')
  const root = (i < 0 ? baseUrl : baseUrl.slice(0, i)).replace(/\/+$/, '')
  return `${root}/#${routes.orderDetails({ offer_id: offerId })}`
}

/** The statuses at which the visiting time stands: booked, or the visit under way. */
export const hasBookedVisit = (status: number) => status === OrderStatus.toVisit || status === OrderStatus.serving

/** The calendar entry of an order's agreed visit; undefined when it has no usable visiting time. */
export function visitEventOf(order: MasterOrderDetail, offerId: string | number, baseUrl?: string): VisitEvent | undefined {
  const start = visitInstant(order.appoint_time)
  if (start === undefined || !order.order_sn) return undefined
  const category = order.category?.title || '服务订单'
  const place = [order.address_name, order.address, order.address_detail].map((s) => s.trim()).filter(Boolean)
  const services = order.items.map((i) => [i.name, i.service.title].filter(Boolean).join(' ') + ((i.num ?? 1) > 1 ? ` x${i.num}` : ''))
  const lines = [`订单编号：${order.order_sn}`]
  if (services.length) lines.push(`服务项目：${services.join('、')}`)
  if (order.addressee_name) lines.push(`客户：${order.addressee_name}`)
  if (order.note) lines.push(`客户备注：${order.note}`)
  const url = orderLink(offerId, baseUrl)
  lines.push(`订单详情：${url}`)
  return {
    orderSn: order.order_sn,
    offerId: String(offerId),
    title: `上门服务：${category}`,
    location: place.join(' '),
    start,
    end: start + VISIT_LENGTH_MS,
    description: lines.join('\n'),
    url,
  }
}
