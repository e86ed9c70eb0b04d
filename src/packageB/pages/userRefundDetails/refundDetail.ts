// One refund request as its screen draws it, taken apart from the order's details answer.
import type { ServiceItem, StatusText } from '@contract/order'
import { isRecord, numberOf, optTextOf, recordsOf, textOf } from '@contract/wire'
import { toServiceItem } from '@/components/order-list/orders'
import { refundTimes } from '@/components/refund-card/refund'

export interface RefundDetail {
  order_sn: string
  /** Only the number itself: the decision waits at status 9, and a text "9" is not it. */
  status: number | null
  auto_refund_seconds: number
  state: Required<StatusText>
  items: ServiceItem[]
  pay_amount: string | undefined
  refund: { reason: string; create_time: string; refund_money: string } | null
  /** How many refunds the order has had, written out as the server sent it. */
  refund_times: string
  create_time: string
  pay_time: string
}

export const noRefundDetail = (): RefundDetail => ({
  order_sn: '',
  status: null,
  auto_refund_seconds: 0,
  state: { text: '', desc: '' },
  items: [],
  pay_amount: undefined,
  refund: null,
  refund_times: '',
  create_time: '',
  pay_time: '',
})

/** The refund of a details answer; null when the answer holds no order. */
export function toRefundDetail(raw: unknown): RefundDetail | null {
  if (!isRecord(raw)) return null
  const offer = isRecord(raw.offer_info) ? raw.offer_info : {}
  const state = isRecord(offer.status_text) ? offer.status_text : {}
  const r = isRecord(raw.refund) ? raw.refund : null
  return {
    order_sn: textOf(raw.order_sn),
    status: typeof raw.status === 'number' ? raw.status : null,
    auto_refund_seconds: Math.max(0, Math.floor(numberOf(raw.auto_refund_seconds) ?? 0)),
    state: { text: textOf(state.text), desc: textOf(state.desc) },
    items: recordsOf(raw.items).map(toServiceItem),
    pay_amount: optTextOf(raw.pay_amount),
    refund: r ? { reason: textOf(r.reason), create_time: textOf(r.create_time), refund_money: textOf(r.refund_money) } : null,
    refund_times: refundTimes(raw.refund_num),
    create_time: textOf(raw.create_time),
    pay_time: textOf(raw.pay_time),
  }
}
