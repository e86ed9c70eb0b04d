// The customer's side of an order once he takes a quote: paying, price increases and reductions, the
// code that completes it, and his appraisal. Each step checks the order's state in one transaction.
import type { Db } from '../db.ts'
import { dayText, now, parseLocalTime, startOfDay, wallTime } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { orderChanged } from './orderEvents.ts'
import { existingOrder, readOrder, setOrderFields } from './orderRecord.ts'
import { OrderStatus as S } from '../../contract/order.ts'

/** The customer has this long to pay a quote he took. */
export const PAY_WINDOW = 30 * 60

const DAY = 86400

/**
 * The hall's wished times are relative ("明天 09:00-11:00"); once an order is a master's it needs a
 * date. Answers the text with the date written out and the wished start as an instant.
 */
export function resolveWish(text: string, at: number): { text: string; at: number | null } {
  const exact = parseLocalTime(text.slice(0, 16))
  if (exact !== null) return { text, at: exact }
  const today = startOfDay(at)
  const weekday = wallTime(at).weekday
  const rel: [RegExp, (m: RegExpExecArray) => number][] = [
    [/^今天/, () => 0],
    [/^明天/, () => 1],
    [/^后天/, () => 2],
    [/^本周([一二三四五六日天])/, (m) => ('日一二三四五六'.indexOf(m[1] === '天' ? '日' : m[1]) - weekday + 7) % 7],
  ]
  for (const [re, days] of rel) {
    const m = re.exec(text)
    if (!m) continue
    const day = today + days(m) * DAY
    const rest = text.slice(m[0].length).trim()
    const clock = /^(\d{2}):(\d{2})/.exec(rest)
    const startsAt = clock ? day + Number(clock[1]) * 3600 + Number(clock[2]) * 60 : day + (/下午/.test(rest) ? 14 : 9) * 3600
    return { text: `${dayText(day + 12 * 3600)} ${rest}`.trim(), at: startsAt }
  }
  return { text, at: null }
}

/** The customer takes a master's quote; by default he pays at once and the order waits for its visiting time. */
export function acceptQuote(db: Db, sn: string, offerId: number, opts: { pay?: boolean; at?: number } = {}) {
  return db.transaction(() => {
    const at = opts.at ?? now()
    const o = readOrder(db, sn)
    if (!o) throw new Refusal('订单不存在')
    if (o.status !== S.quoting) throw new Refusal('该订单已选定师傅')
    const offer = db
      .prepare('SELECT id, master_id, money_cents FROM offers WHERE id = ? AND order_sn = ? AND cancelled = 0')
      .get(offerId, sn) as { id: number; master_id: number; money_cents: number } | undefined
    if (!offer) throw new Refusal('报价不存在或已取消')
    const wish = resolveWish(o.expect_time, at)
    setOrderFields(db, sn, {
      master_id: offer.master_id,
      offer_id: offer.id,
      price_cents: offer.money_cents,
      expect_time: wish.text,
      expect_at: wish.at,
      status: S.unpaid,
      close_at: at + PAY_WINDOW,
    })
    if (opts.pay !== false) payOrder(db, sn, at)
    return existingOrder(db, sn)
  })()
}

export function payOrder(db: Db, sn: string, at = now()) {
  const o = readOrder(db, sn)
  if (!o || o.status !== S.unpaid) throw new Refusal('订单不是待付款状态')
  setOrderFields(db, sn, { status: S.toAppoint, pay_type: '微信支付', paid_at: at, close_at: null })
}

/** A price increase the customer paid for extra work. */
export function addPrice(db: Db, sn: string, cents: number, at = now()) {
  const o = readOrder(db, sn)
  if (!o || !o.master_id) throw new Refusal('订单不存在')
  if (![S.toAppoint, S.toVisit, S.serving, S.toConfirm].includes(o.status as never)) throw new Refusal('订单当前状态不能加价')
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new Refusal('加价金额不正确')
  const id = Number(
    db.prepare('INSERT INTO order_adds (order_sn, pay_cents, created_at) VALUES (?, ?, ?)').run(sn, cents, at).lastInsertRowid,
  )
  orderChanged(db, sn, 'add_price')
  return id
}

/** Reductions apply while the customer still pays or the work goes on; a settled or refunded order keeps its sums. */
export function addDiscount(db: Db, sn: string, title: string, cents: number) {
  db.transaction(() => {
    const o = readOrder(db, sn)
    if (!o) throw new Refusal('订单不存在')
    if (![S.unpaid, S.toAppoint, S.toVisit, S.serving, S.toConfirm].includes(o.status as never)) throw new Refusal('订单当前状态不能优惠')
    if (!Number.isSafeInteger(cents) || cents <= 0) throw new Refusal('优惠金额不正确')
    db.prepare('INSERT INTO order_discounts (order_sn, title, money_cents) VALUES (?, ?, ?)').run(sn, title, cents)
  })()
}

/** The code the customer's app shows once the service is finished. */
export function customerCode(db: Db, sn: string) {
  const o = readOrder(db, sn)
  if (!o) throw new Refusal('订单不存在')
  if (o.status !== S.toConfirm) throw new Refusal('订单还未完工，没有验证码')
  return o.confirm_code
}

export function appraise(db: Db, sn: string, detail: string, images: string[] = [], at = now()) {
  return db.transaction(() => {
    const o = readOrder(db, sn)
    if (!o) throw new Refusal('订单不存在')
    if (o.status !== S.toAppraise) throw new Refusal('订单当前状态不能评价')
    db.prepare('INSERT INTO order_comments (order_sn, detail, images, created_at) VALUES (?, ?, ?, ?)').run(
      sn,
      detail,
      images.join(','),
      at,
    )
    setOrderFields(db, sn, { status: S.appraised })
  })()
}
