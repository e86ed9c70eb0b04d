// An order step whose answer was lost may have happened on the server. Nothing calls it failed: the
// screens showing the order read it again, and so does a screen shown a refusal because of the
// order's state, which means what it showed was old.
import { Code, type ApiResponse } from '@contract/wire'
import { emitAppEvent, ORDER_STALE } from '@/platform/events'

export const ORDER_UNKNOWN = '结果未知，正在刷新…'
const STATE_REFUSAL = '订单当前状态'

export interface StaleOrder {
  order_sn?: string
  offer_id?: string
}

/** A refusal that names the order's state, in words or by the status the server sends with it. */
export function namesOrderState(answer: ApiResponse | null | undefined): boolean {
  if (!answer || typeof answer !== 'object' || answer.code === Code.ok) return false
  if (typeof answer.msg === 'string' && answer.msg.startsWith(STATE_REFUSAL)) return true
  const data = answer.data as { status?: unknown } | null
  return !!data && typeof data === 'object' && !Array.isArray(data) && typeof data.status === 'number'
}

/** Tells every screen on the stack that what it shows of an order may be old. */
export function markOrderStale(body: Record<string, unknown>) {
  const named: StaleOrder = {}
  if (typeof body.order_sn === 'string') named.order_sn = body.order_sn
  if (body.offer_id !== undefined && body.offer_id !== null) named.offer_id = String(body.offer_id)
  emitAppEvent(ORDER_STALE, named)
}
