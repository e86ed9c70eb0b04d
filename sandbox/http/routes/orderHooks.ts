// The customer's side of an order for the simulation: take a quote (and pay), pay later, add a price
// increase or a reduction, read out the code that completes the order.
import type { Ctx } from '../router.ts'
import { Refusal } from '../../domain/refusal.ts'
import { acceptQuote, addDiscount, addPrice, customerCode, payOrder } from '../../domain/orderCustomer.ts'
import { noteQuoteAccepted } from '../../domain/messages.ts'
import { memberByMobile } from '../../domain/members.ts'
import { latestOrderIn } from '../../domain/orders.ts'
import { latestOpenQuote } from '../../domain/offers.ts'
import { OrderStatus as S } from '../../../contract/order.ts'
import type { HookRouter } from './hookRouter.ts'

const cents = (yuan: number) => Math.round(yuan * 100)

export function orderHooks(on: HookRouter, { db }: Ctx) {
  const masterId = (mobile: string) => {
    const m = memberByMobile(db, mobile)
    if (!m) throw new Refusal('没有这个手机号的师傅')
    return m.id
  }
  /** The order named, or the master's latest order in one of `statuses`. */
  const pick = (b: { mobile?: string; order_sn?: string }, statuses: number[], none: string) => {
    if (b.order_sn) return b.order_sn
    if (!b.mobile) throw new Refusal('请给出订单号或师傅手机号')
    const sn = latestOrderIn(db, masterId(b.mobile), statuses)
    if (!sn) throw new Refusal(none)
    return sn
  }

  // Without an order number the customer takes the master's latest quote on an open order.
  on('accept_quote', (b) => {
    const id = masterId(b.mobile)
    const offer = latestOpenQuote(db, id, b.order_sn)
    if (!offer) throw new Refusal(b.order_sn ? '该师傅没有在这个订单上报价，或订单已不在报价中' : '该师傅没有待选择的报价')
    const o = acceptQuote(db, offer.order_sn, offer.id, { pay: b.pay })
    noteQuoteAccepted(db, offer.order_sn)
    return { order_sn: o.order_sn, offer_id: offer.id, status: o.status }
  })

  on('pay_order', ({ order_sn }) => {
    payOrder(db, order_sn)
    return { order_sn }
  })

  on('add_price', (b) => {
    const sn = pick(b, [S.toAppoint, S.toVisit, S.serving, S.toConfirm], '该师傅没有可以加价的订单')
    return { order_sn: sn, record_id: addPrice(db, sn, cents(b.money ?? 50)) }
  })

  on('add_discount', (b) => {
    addDiscount(db, b.order_sn, b.title ?? '平台优惠', cents(b.money))
    return { order_sn: b.order_sn }
  })

  on('customer_code', (b) => {
    const sn = pick(b, [S.toConfirm], '该师傅没有等待验证码的订单')
    return { order_sn: sn, code: customerCode(db, sn) }
  })

  on('find_order', (b) => ({ order_sn: pick({ mobile: b.mobile }, [b.status], '该师傅没有这个状态的订单') }))
}
