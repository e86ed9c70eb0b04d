// Refund requests: the customer asks, the master agrees or rejects before a deadline, past it the
// platform refunds by itself; a rejected request goes to the platform. Every step moves the order,
// the request and, for a settled order, the master's ledger in one transaction.
import type { Db } from '../db.ts'
import { formatTime, now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { addEntry, balanceOf, LedgerCate } from './ledger.ts'
import { categories } from './hallData.ts'
import { type OrderRow } from './orders.ts'
import { noteRefund } from './messages.ts'
import { orderChanged } from './orderEvents.ts'
import { yuan } from './members.ts'
import { OrderStatus as S, RefundStatus as R, refundStatusText } from '../../contract/order.ts'

/** How long the master has to decide before the platform refunds. */
export const REFUND_WINDOW = 2 * 86400

/** Orders the customer has paid and a master holds; a request on one of them waits for him. */
const REFUNDABLE: readonly number[] = [S.toAppoint, S.toVisit, S.serving, S.toConfirm, S.toAppraise, S.appraised]

export interface RefundRow {
  id: number
  order_sn: string
  reason: string
  refund_cents: number
  status: number
  from_status: number
  deadline_at: number
  reject_reason: string
  created_at: number
  decided_at: number | null
}

interface HeldOrder extends OrderRow {
  status: number
  price_cents: number
  offer_id: number | null
  paid_at: number | null
  is_settle: number
}

const orderRow = (db: Db, sn: string) => db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as HeldOrder | undefined
const latest = (db: Db, sn: string) =>
  db.prepare('SELECT * FROM refunds WHERE order_sn = ? ORDER BY id DESC LIMIT 1').get(sn) as RefundRow | undefined
const sum = (db: Db, sql: string, sn: string) => (db.prepare(sql).get(sn) as { n: number }).n

export const addsCents = (db: Db, sn: string) => sum(db, 'SELECT COALESCE(SUM(pay_cents), 0) AS n FROM order_adds WHERE order_sn = ?', sn)

/** What the customer paid: the price and the increases, less the platform's reductions. */
export function paidCents(db: Db, sn: string) {
  const o = orderRow(db, sn)
  if (!o?.paid_at) return 0
  const off = sum(db, 'SELECT COALESCE(SUM(money_cents), 0) AS n FROM order_discounts WHERE order_sn = ?', sn)
  return Math.max(0, o.price_cents + addsCents(db, sn) - off)
}

function setOrder(db: Db, sn: string, status: number, refundStatus: number) {
  // A step ends the seed's claim on the order: its days no longer move with the calendar.
  db.prepare('UPDATE orders SET status = ?, refund_status = ?, demo = 0 WHERE order_sn = ?').run(status, refundStatus, sn)
}

export interface AskRefund {
  reason: string
  /** Defaults to everything the customer paid. */
  cents?: number
  /** Seconds the master has; REFUND_WINDOW by default. */
  seconds?: number
  at?: number
}

/** The customer asks for his money back. */
export function askRefund(db: Db, sn: string, ask: AskRefund) {
  const id = db.transaction(() => {
    const at = ask.at ?? now()
    const o = orderRow(db, sn)
    if (!o?.master_id) throw new Refusal('订单不存在')
    if (o.status === S.refundPending || o.status === S.refundDisputed) throw new Refusal('该订单的退款申请正在处理中')
    if (o.status === S.refunded) throw new Refusal('该订单已退款')
    if (!REFUNDABLE.includes(o.status) || !o.paid_at) throw new Refusal('订单当前状态不能申请退款')
    const reason = ask.reason.trim()
    if (!reason) throw new Refusal('请填写退款原因')
    const paid = paidCents(db, sn)
    const cents = ask.cents ?? paid
    if (!Number.isSafeInteger(cents) || cents <= 0 || cents > paid) throw new Refusal(`退款金额应在 0.01 至 ${yuan(paid)} 元之间`)
    const seconds = ask.seconds ?? REFUND_WINDOW
    const id = Number(
      db
        .prepare(
          'INSERT INTO refunds (order_sn, reason, refund_cents, status, from_status, deadline_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(sn, reason, cents, R.pending, o.status, at + seconds, at).lastInsertRowid,
    )
    setOrder(db, sn, S.refundPending, R.pending)
    noteRefund(db, sn, 'asked', { reason, money: yuan(cents), deadline: at + seconds }, at)
    return id
  })()
  orderChanged(db, sn, 'refund')
  return id
}

/**
 * The refund goes through: the order is refunded, and a settled order's income goes back in the share
 * of what the customer gets back. The master's own decision refuses when his balance cannot cover it;
 * the platform's takes what the balance holds.
 */
function refundNow(db: Db, o: HeldOrder, r: RefundRow, at: number, by: 'master' | 'platform') {
  db.prepare('UPDATE refunds SET status = ?, decided_at = ? WHERE id = ?').run(R.refunded, at, r.id)
  setOrder(db, o.order_sn, S.refunded, R.refunded)
  const settled = db.prepare('SELECT net_cents FROM settlements WHERE order_sn = ?').get(o.order_sn) as { net_cents: number } | undefined
  if (settled && o.master_id) {
    const paid = paidCents(db, o.order_sn)
    let back = paid > 0 ? Math.min(settled.net_cents, Math.round((settled.net_cents * r.refund_cents) / paid)) : settled.net_cents
    if (by === 'platform') back = Math.min(back, balanceOf(db, o.master_id))
    else if (back > balanceOf(db, o.master_id)) throw new Refusal('余额不足，无法扣回该订单的收入，请先充值')
    if (back > 0) {
      const title = categories.find((c) => c.id === o.category_id)?.title ?? '服务订单'
      addEntry(db, {
        memberId: o.master_id,
        cate: LedgerCate.refund,
        numCents: -back,
        info: `订单退款：${title}`,
        targetId: o.order_sn,
        at,
      })
    }
  }
  if (by === 'platform') noteRefund(db, o.order_sn, 'refunded', { money: yuan(r.refund_cents) }, at)
}

/** The request waiting for this master on his order, or the refusal a second decision gets. */
function waiting(db: Db, memberId: number, sn: string) {
  const o = orderRow(db, sn)
  if (!o || !memberId || o.master_id !== memberId) throw new Refusal('订单不存在')
  const r = latest(db, sn)
  if (o.status !== S.refundPending || !r || r.status !== R.pending)
    throw new Refusal('该退款申请已处理，请刷新后查看', 0, { status: o.status })
  return { o, r }
}

export function agreeRefund(db: Db, memberId: number, sn: string, at = now()) {
  db.transaction(() => {
    sweepRefunds(db, at)
    const { o, r } = waiting(db, memberId, sn)
    refundNow(db, o, r, at, 'master')
  })()
}

export function rejectRefund(db: Db, memberId: number, sn: string, reason = '', at = now()) {
  db.transaction(() => {
    sweepRefunds(db, at)
    const { r } = waiting(db, memberId, sn)
    db.prepare('UPDATE refunds SET status = ?, reject_reason = ?, decided_at = ? WHERE id = ?').run(R.disputed, reason, at, r.id)
    setOrder(db, sn, S.refundDisputed, R.disputed)
  })()
}

/** The platform settles a rejected request: refunds it, or closes it and the order goes on where it was. */
export function platformDecide(db: Db, sn: string, agree: boolean, at = now()) {
  db.transaction(() => {
    const o = orderRow(db, sn)
    const r = latest(db, sn)
    if (!o || !r || o.status !== S.refundDisputed || r.status !== R.disputed) throw new Refusal('该订单没有待平台处理的退款')
    if (agree) return refundNow(db, o, r, at, 'platform')
    db.prepare('UPDATE refunds SET status = ?, decided_at = ? WHERE id = ?').run(R.closed, at, r.id)
    setOrder(db, sn, r.from_status, R.closed)
    noteRefund(db, sn, 'closed', {}, at)
  })()
  orderChanged(db, sn, 'refund')
}

/** Requests past their deadline are refunded by the platform. Run by a timer and before every read. */
export function sweepRefunds(db: Db, at = now()) {
  const due = db
    .prepare('SELECT * FROM refunds WHERE status = ? AND deadline_at <= ? ORDER BY deadline_at')
    .all(R.pending, at) as RefundRow[]
  if (!due.length) return 0
  db.transaction(() => {
    for (const r of due) {
      const o = orderRow(db, r.order_sn)
      if (o?.status === S.refundPending) refundNow(db, o, r, r.deadline_at, 'platform')
      else db.prepare('UPDATE refunds SET status = ?, decided_at = ? WHERE id = ?').run(R.closed, at, r.id)
    }
  })()
  for (const r of due) orderChanged(db, r.order_sn, 'refund')
  return due.length
}

const secondsLeft = (r: RefundRow | undefined, at: number) => (r && r.status === R.pending ? Math.max(0, r.deadline_at - at) : 0)

/** Seconds until the platform refunds the order's waiting request; 0 when none waits. */
export const refundSecondsLeft = (db: Db, sn: string, at = now()) => secondsLeft(latest(db, sn), at)

/** The refund fields of an order's details: the latest request, how many there were, the countdown. */
export function refundFieldsOf(db: Db, sn: string, at = now()) {
  const r = latest(db, sn)
  const n = (db.prepare('SELECT COUNT(*) AS n FROM refunds WHERE order_sn = ?').get(sn) as { n: number }).n
  return {
    refund: r
      ? {
          reason: r.reason,
          create_time: formatTime(r.created_at),
          refund_money: yuan(r.refund_cents),
          status: r.status,
          status_text: refundStatusText[r.status as R] ?? '',
        }
      : null,
    refund_num: n,
    auto_refund_seconds: secondsLeft(r, at),
  }
}
