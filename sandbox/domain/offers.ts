// A master's quotes on open orders: placed from the hall, withdrawn while the customer has not chosen.
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { OPEN } from './orders.ts'
import { OrderStatus as S } from '../../contract/order.ts'

export interface NewOffer {
  sn: string
  memberId: number
  cents: number
  message: string
  description: string
}

export function placeOffer(db: Db, o: NewOffer, at = now()) {
  db.prepare('INSERT INTO offers (order_sn, master_id, money_cents, message, description, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    o.sn,
    o.memberId,
    o.cents,
    o.message,
    o.description,
    at,
  )
}

export function withdrawOffer(db: Db, memberId: number, id: number) {
  db.transaction(() => {
    const offer = db
      .prepare(
        'SELECT f.id, o.status FROM offers f JOIN orders o ON o.order_sn = f.order_sn WHERE f.id = ? AND f.master_id = ? AND f.cancelled = 0',
      )
      .get(id, memberId) as { id: number; status: number } | undefined
    if (!Number.isInteger(id) || !offer) throw new Refusal('报价不存在或已取消')
    // Once the customer has chosen a master the quote is part of the order; the status tells the app to read it again.
    if (offer.status !== OPEN) throw new Refusal('该订单已被接单，无法取消报价', 0, { status: offer.status })
    db.prepare('UPDATE offers SET cancelled = 1 WHERE id = ?').run(id)
  })()
}

/** The master's newest quote on an order still open for quotes (that order's, when one is named). */
export function latestOpenQuote(db: Db, masterId: number, sn?: string) {
  return db
    .prepare(
      `SELECT f.id, f.order_sn FROM offers f JOIN orders o ON o.order_sn = f.order_sn
       WHERE f.master_id = ? AND f.cancelled = 0 AND o.status = ? ${sn ? 'AND f.order_sn = ?' : ''}
       ORDER BY f.created_at DESC, f.id DESC LIMIT 1`,
    )
    .get(masterId, S.quoting, ...(sn ? [sn] : [])) as { id: number; order_sn: string } | undefined
}
