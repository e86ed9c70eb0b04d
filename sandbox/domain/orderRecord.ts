// An order as its road reads and writes it: the whole row, its owner's check, and field updates.
import type { Db } from '../db.ts'
import { Refusal } from './refusal.ts'
import type { OrderRow } from './orders.ts'

export interface MyOrderRow extends OrderRow {
  refund_status: number
  price_cents: number
  offer_id: number | null
  pay_type: string
  paid_at: number | null
  close_at: number | null
  settle_at: number | null
  expect_at: number | null
  appoint_time: string
  appoint_at: number | null
  begun_at: number | null
  finish_info: string
  finish_images: string
  finished_at: number | null
  confirm_code: string
  code_fails: number
  code_locked_until: number
  completed_at: number | null
  is_settle: number
  demo: number
}

export const readOrder = (db: Db, sn: string) => db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as MyOrderRow | undefined

/** The order, whoever's it is; one that is gone is refused like any missing order. */
export function existingOrder(db: Db, sn: string) {
  const o = readOrder(db, sn)
  if (!o) throw new Refusal('订单不存在')
  return o
}

/** Where an order stands now. */
export const statusOf = (db: Db, sn: string) => existingOrder(db, sn).status

/** The master's own order; anyone else's (or none) reads as missing, so numbers tell nothing. */
export function ownOrder(db: Db, memberId: number, sn: string) {
  const o = readOrder(db, sn)
  if (!o || !memberId || o.master_id !== memberId) throw new Refusal('订单不存在')
  return o
}

export function setOrderFields(db: Db, sn: string, fields: Record<string, unknown>) {
  const keys = Object.keys(fields)
  // Column names are ours, never the request's; values go as parameters. A step ends the demo's
  // claim on the order: its days no longer move with the calendar.
  db.prepare(`UPDATE orders SET ${keys.map((k) => `${k} = ?`).join(', ')}, demo = 0 WHERE order_sn = ?`).run(
    ...keys.map((k) => fields[k]),
    sn,
  )
}

export const wrongState = (o: MyOrderRow, what: string) => new Refusal(`订单当前状态不能${what}`, 0, { status: o.status })
