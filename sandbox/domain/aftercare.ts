// After the work: the customer's appraisal of an order and the master's order history.
import type { Db } from '../db.ts'
import { formatTime } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { orderQueries, type OrderRow } from './orders.ts'
import { yuan } from './members.ts'
import { OrderStatus as S, orderStatusText } from '../../contract/order.ts'
import type { HistoryEntry } from '../../contract/order.ts'

/** Orders whose road has ended with this master: completed, appraised, refunded. */
const PAST = [S.toAppraise, S.appraised, S.refunded] as const
export const HISTORY_SIZE = 10

interface PastRow extends OrderRow {
  offer_id: number | null
  price_cents: number
  completed_at: number | null
  refunded_at: number | null
}

/** The customer's words and pictures on the master's own order. */
export function appraisalOf(db: Db, memberId: number, sn: string, root: string) {
  const o = orderQueries(db).bySn(sn)
  if (!o || o.master_id !== memberId) throw new Refusal('订单不存在')
  const c = db.prepare('SELECT detail, images FROM order_comments WHERE order_sn = ?').get(sn) as
    { detail: string; images: string } | undefined
  if (!c) throw new Refusal('客户暂未评价')
  // Paths under the picture root become addresses; full addresses stay as they are.
  const images = c.images
    .split(',')
    .filter(Boolean)
    .map((p) => (/^https?:\/\//.test(p) ? p : `${root}wxImg/${p}`))
  return images.length ? { detail: c.detail, images } : { detail: c.detail }
}

/** A page of the master's past orders, newest ending first. */
export function historyPage(db: Db, memberId: number, page: number, root: string) {
  const marks = PAST.map(() => '?').join(',')
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE master_id = ? AND status IN (${marks})`).get(memberId, ...PAST) as { n: number }
  ).n
  const rows = db
    .prepare(
      `SELECT o.*, (SELECT MAX(decided_at) FROM refunds WHERE order_sn = o.order_sn AND status = 3) AS refunded_at
       FROM orders o WHERE master_id = ? AND status IN (${marks})
       ORDER BY COALESCE(completed_at, created_at) DESC, order_sn DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, ...PAST, HISTORY_SIZE, (page - 1) * HISTORY_SIZE) as PastRow[]
  const cards = orderQueries(db).cards(rows, memberId, root)
  const data: HistoryEntry[] = rows.map((o, i) => {
    const ended = o.status === S.refunded ? o.refunded_at : o.completed_at
    return {
      order_sn: o.order_sn,
      offer_id: o.offer_id ?? 0,
      category: cards[i].category,
      status: o.status,
      status_text: orderStatusText[o.status as keyof typeof orderStatusText] ?? '',
      address_name: o.address_name,
      address: o.address,
      price: yuan(o.price_cents),
      create_time: formatTime(o.created_at),
      ...(ended ? { finish_time: formatTime(ended) } : {}),
      items: cards[i].items,
    }
  })
  return { data, total, per_page: HISTORY_SIZE, current_page: page, last_page: Math.max(1, Math.ceil(total / HISTORY_SIZE)) }
}
