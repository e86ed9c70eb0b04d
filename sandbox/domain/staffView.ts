// What the platform's staff see in the sandbox console: masters, orders and what waits for them.
// Read-only; lists page in SQL.
import type { Db } from '../db.ts'
import { yuan } from './members.ts'
import { formatTime } from './orders.ts'
import { categories } from './hallData.ts'
import { addsCents, paidCents, refundSecondsLeft } from './refunds.ts'
import { orderStatusText, refundStatusText, OrderStatus as S, type RefundStatus } from '../../contract/order.ts'
import type { OrderRow, Who } from '../../contract/hooks.ts'

/**
 * Applies only when a request names no page_size.
 */
const PAGE_SIZE = 20
/** Waiting items of each kind the console lists at once. */
const WAITING_MAX = 100

export interface ListPage {
  page?: number
  page_size?: number
}

/**
 * Pages count from 1, so page 3 at size 20 skips 40 rows. Neither value is checked here: both must
 * arrive as positive whole numbers.
 */
const paging = (b: ListPage) => {
  const size = b.page_size ?? PAGE_SIZE
  const page = b.page ?? 1
  return { size, page, offset: (page - 1) * size }
}
/**
 * last_page stays at least 1, so an empty list still has a page: 0 rows give 1, and 41 rows at
 * size 20 give 3. The page asked for is echoed rather than clamped, so one past the end comes back
 * with no data beside the true total.
 */
const paged = <T>(data: T[], total: number, page: number, size: number) => ({
  data,
  total,
  current_page: page,
  last_page: Math.max(1, Math.ceil(total / size)),
})

/**
 * The columns a query has to select under these names before its rows can go through who(). The
 * member's id travels as member_id, which leaves id free for the key of the withdrawal,
 * application or offer itself.
 */
interface WhoRow {
  member_id: number
  mobile: string
  name: string
}
const who = (r: WhoRow): Who => ({ id: r.member_id, mobile: r.mobile, name: r.name })

/** A page of the masters with their money and standing; `sockets` counts each one's push sockets. */
export function masterList(db: Db, b: ListPage, sockets: Map<number, number>) {
  const { size, page, offset } = paging(b)
  const total = (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n
  // Offers and withdrawals are counted in subqueries, not joined, so a master with several of each
  // is not repeated and LIMIT keeps counting masters. The LEFT JOINs keep masters who have no
  // region, level or application; COALESCE turns those gaps into empty strings.
  const rows = db
    .prepare(
      `SELECT m.id, m.mobile, m.name, m.balance_cents, m.earnest_cents, m.cancelled_at, COALESCE(g.name, '') AS city,
           COALESCE(l.name, '') AS level, COALESCE(a.status, '') AS auth,
           EXISTS (SELECT 1 FROM logoff_requests r WHERE r.member_id = m.id AND r.status = 'checking') AS logoff_waiting,
           (SELECT COUNT(*) FROM offers f JOIN orders o ON o.order_sn = f.order_sn
             WHERE f.master_id = m.id AND f.cancelled = 0 AND o.status = ${S.quoting}) AS quotes,
           (SELECT COUNT(*) FROM withdrawals w WHERE w.member_id = m.id AND w.status = 'pending') AS withdrawals_pending
         FROM members m LEFT JOIN regions g ON g.code = m.region_code LEFT JOIN levels l ON l.id = m.level_id
           LEFT JOIN applications a ON a.member_id = m.id
         ORDER BY m.id LIMIT ? OFFSET ?`,
    )
    .all(size, offset) as {
    id: number
    mobile: string
    name: string
    balance_cents: number
    earnest_cents: number
    cancelled_at: number | null
    city: string
    level: string
    auth: string
    /**
     * SQLite answers EXISTS with 0 or 1, hence a number that is only tested for truth.
     */
    logoff_waiting: number
    quotes: number
    withdrawals_pending: number
  }[]
  // A cancelled account outranks a log-off request still being checked, so a master with both
  // reads as cancelled. The socket counts come from the caller's map, not the database; a master
  // absent from it has 0.
  const data = rows.map((m) => ({
    id: m.id,
    mobile: m.mobile,
    name: m.name,
    city: m.city,
    level: m.level,
    balance: yuan(m.balance_cents),
    earnest: yuan(m.earnest_cents),
    auth: m.auth,
    logoff: m.cancelled_at ? 'cancelled' : m.logoff_waiting ? 'checking' : '',
    sockets: sockets.get(m.id) ?? 0,
    quotes: m.quotes,
    withdrawals_pending: m.withdrawals_pending,
  }))
  return paged(data, total, page, size)
}

export interface OrderFilter extends ListPage {
  order_sn?: string
  status?: number
  mobile?: string
}

/** A page of the orders a master has quoted on or works, newest first. */
export function orderList(db: Db, b: OrderFilter) {
  const { size, page, offset } = paging(b)
  // Conditions and their values grow side by side. The placeholders are bound by position, so each
  // push to one list needs its match in the other, in the same order.
  const where: string[] = []
  const args: unknown[] = []
  // An exact order number lifts the limit to quoted or assigned orders, so staff can look up an
  // order nobody has touched yet. An empty string counts as no filter.
  if (b.order_sn) {
    where.push('o.order_sn = ?')
    args.push(b.order_sn.trim())
  } else {
    where.push('(o.master_id IS NOT NULL OR EXISTS (SELECT 1 FROM offers f WHERE f.order_sn = o.order_sn AND f.cancelled = 0))')
  }
  // Compared with undefined rather than tested for truth, so a status of 0 would still filter.
  if (b.status !== undefined) {
    where.push('o.status = ?')
    args.push(b.status)
  }
  // Matches the master who holds the order as well as anyone with a live offer on it. The number
  // fills two placeholders, so it is pushed twice.
  if (b.mobile) {
    where.push(`(o.master_id = (SELECT id FROM members WHERE mobile = ?)
        OR EXISTS (SELECT 1 FROM offers f JOIN members fm ON fm.id = f.master_id
          WHERE f.order_sn = o.order_sn AND f.cancelled = 0 AND fm.mobile = ?))`)
    args.push(b.mobile.trim(), b.mobile.trim())
  }
  // The order_sn branch adds a condition either way, so WHERE is never left bare. The count and
  // the page share this clause and its values, which keeps the total in step with the rows.
  const clause = `WHERE ${where.join(' AND ')}`
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders o ${clause}`).get(...args) as { n: number }).n
  // order_sn settles ties between orders created in the same second; without it a row could show
  // up on two pages or on none. size and offset are bound last because their placeholders follow
  // the clause.
  const rows = db
    .prepare(
      `SELECT o.order_sn, o.offer_id, o.status, o.category_id, o.region_code, o.master_id, o.price_cents, o.confirm_code, o.created_at,
           COALESCE(g.name, '') AS city, m.mobile, m.name
         FROM orders o LEFT JOIN regions g ON g.code = o.region_code LEFT JOIN members m ON m.id = o.master_id
         ${clause} ORDER BY o.created_at DESC, o.order_sn DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, size, offset) as OrderListRow[]
  return paged(
    rows.map((o) => orderRow(db, o)),
    total,
    page,
    size,
  )
}

/** What waits for the platform's decision: withdrawals, applications, log-offs, payments. */
export function waitingItems(db: Db) {
  // LIMIT is appended to the text, so each query must end with its ORDER BY. They all sort oldest
  // first, so when more than 100 wait it is the newest that are held back.
  const list = <T>(sql: string) => db.prepare(`${sql} LIMIT ${WAITING_MAX}`).all() as T[]
  const withdrawals = list<WhoRow & { id: number; source: string; account: string; amount_cents: number; created_at: number }>(
    `SELECT w.id, w.member_id, m.mobile, m.name, w.source, w.account, w.amount_cents, w.created_at
       FROM withdrawals w JOIN members m ON m.id = w.member_id WHERE w.status = 'pending' ORDER BY w.id`,
  )
  // The time shown for an application is that of its last update, selected as created_at. The name
  // on the application becomes real_name because the member's own name already takes name.
  const applications = list<WhoRow & { id: number; real_name: string; city: string; created_at: number }>(
    `SELECT a.id, a.member_id, m.mobile, m.name, a.name AS real_name, COALESCE(g.name, '') AS city, a.updated_at AS created_at
       FROM applications a JOIN members m ON m.id = a.member_id LEFT JOIN regions g ON g.code = a.region_code
       WHERE a.status = 'checking' ORDER BY a.updated_at, a.id`,
  )
  const logoffs = list<WhoRow & { id: number; reason: string; remark: string; created_at: number }>(
    `SELECT r.id, r.member_id, m.mobile, m.name, r.reason, r.remark, r.created_at
       FROM logoff_requests r JOIN members m ON m.id = r.member_id WHERE r.status = 'checking' ORDER BY r.id`,
  )
  // Payments are sorted by id but handed out under pay_no, the only key the console gets for them.
  const payments = list<WhoRow & { pay_no: string; target_type: string; pay_type: string; amount_cents: number; created_at: number }>(
    `SELECT p.pay_no, p.member_id, m.mobile, m.name, p.target_type, p.pay_type, p.amount_cents, p.created_at
       FROM payments p JOIN members m ON m.id = p.member_id WHERE p.status = 'pending' ORDER BY p.id`,
  )
  return {
    withdrawals: withdrawals.map((w) => ({
      id: w.id,
      master: who(w),
      source: w.source,
      account: w.account,
      amount: yuan(w.amount_cents),
      time: formatTime(w.created_at),
    })),
    applications: applications.map((a) => ({
      id: a.id,
      master: who(a),
      name: a.real_name,
      city: a.city,
      time: formatTime(a.created_at),
    })),
    logoffs: logoffs.map((r) => ({
      id: r.id,
      master: who(r),
      reason: r.remark ? `${r.reason}：${r.remark}` : r.reason,
      time: formatTime(r.created_at),
    })),
    payments: payments.map((p) => ({
      pay_no: p.pay_no,
      master: who(p),
      target_type: p.target_type,
      pay_type: p.pay_type,
      amount: yuan(p.amount_cents),
      time: formatTime(p.created_at),
    })),
  }
}

/** The masters of these ids, by id. */
export function mastersNamed(db: Db, ids: number[]) {
  // One placeholder is made per id, and an empty list skips the query. Ids without a member are
  // simply absent from the map, so a lookup can come back undefined.
  return new Map(
    ids.length
      ? (
          db
            .prepare(`SELECT id AS member_id, mobile, name FROM members WHERE id IN (${ids.map(() => '?').join(',')})`)
            .all(...ids) as WhoRow[]
        ).map((r) => [r.member_id, who(r)])
      : [],
  )
}

/**
 * Mirrors the SELECT in orderList; a column added there has to be added here too. mobile and name
 * are null while no master holds the order.
 */
interface OrderListRow {
  order_sn: string
  offer_id: number | null
  status: number
  category_id: number | null
  master_id: number | null
  price_cents: number
  confirm_code: string
  created_at: number
  city: string
  mobile: string | null
  name: string | null
}

/**
 * Runs several queries of its own for each order, so the cost of a list grows with its page size.
 */
function orderRow(db: Db, o: OrderListRow): OrderRow {
  const sn = o.order_sn
  const discounts = (
    db.prepare('SELECT COALESCE(SUM(money_cents), 0) AS n FROM order_discounts WHERE order_sn = ?').get(sn) as { n: number }
  ).n
  // The highest id is the latest request. refundSecondsLeft picks its request the same way, so the
  // status and the countdown below describe the same one.
  const r = db.prepare('SELECT * FROM refunds WHERE order_sn = ? ORDER BY id DESC LIMIT 1').get(sn) as
    { status: number; refund_cents: number; reason: string; deadline_at: number } | undefined
  // Offers are loaded only while the order is still being quoted; in any other status the list is
  // empty, even if offers exist.
  const offers =
    o.status === S.quoting
      ? (
          db
            .prepare(
              `SELECT f.id, f.master_id AS member_id, m.mobile, m.name, f.money_cents, f.created_at
               FROM offers f JOIN members m ON m.id = f.master_id WHERE f.order_sn = ? AND f.cancelled = 0 ORDER BY f.created_at DESC, f.id DESC`,
            )
            .all(sn) as (WhoRow & { id: number; money_cents: number; created_at: number })[]
        ).map((f) => ({ id: f.id, master: who(f), money: yuan(f.money_cents), time: formatTime(f.created_at) }))
      : []
  // paid is 0 until the order has a payment time, even though price and adds already show amounts.
  // After that, a price of 30000 cents with 5000 in adds and 2000 in discounts gives 33000.
  // seconds_left drops to 0 once the request is decided, while deadline keeps its time. The
  // confirm code is shown only in the toConfirm status and blank otherwise.
  return {
    order_sn: sn,
    offer_id: o.offer_id,
    status: o.status,
    status_text: orderStatusText[o.status as S] ?? String(o.status),
    title: categories.find((c) => c.id === o.category_id)?.title ?? '服务订单',
    city: o.city,
    master: o.master_id ? { id: o.master_id, mobile: o.mobile ?? '', name: o.name ?? '' } : null,
    price: yuan(o.price_cents),
    adds: yuan(addsCents(db, sn)),
    discounts: yuan(discounts),
    paid: yuan(paidCents(db, sn)),
    refund: r
      ? {
          status: r.status,
          status_text: refundStatusText[r.status as RefundStatus] ?? '',
          money: yuan(r.refund_cents),
          reason: r.reason,
          deadline: formatTime(r.deadline_at),
          seconds_left: refundSecondsLeft(db, sn),
        }
      : null,
    code: o.status === S.toConfirm ? o.confirm_code : '',
    offers,
    created: formatTime(o.created_at),
  }
}
