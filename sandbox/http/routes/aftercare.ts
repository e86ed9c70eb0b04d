// After the work: the master's refund decisions, the customer's appraisal and the order history.
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { Refusal } from '../../domain/refusal.ts'
import { formatTime, now } from '../../clock.ts'
import { agreeRefund, rejectRefund, sweepRefunds } from '../../domain/refunds.ts'
import { orderQueries } from '../../domain/orders.ts'
import { yuan } from '../../domain/members.ts'
import { OrderStatus as S, orderStatusText } from '../../../contract/order.ts'
import type { HistoryEntry } from '../../../contract/order.ts'

/** Orders whose road has ended with this master: completed, appraised, refunded. */
const PAST = [S.toAppraise, S.appraised, S.refunded] as const
const HISTORY_SIZE = 10

export function aftercareRoutes(r: Router, { db, publicRoot }: Ctx) {
  const q = orderQueries(db)

  r.authed('orderConsent', ({ body, memberId }) => {
    agreeRefund(db, memberId, body.order_sn)
    return ok([], '退款成功，款项将原路退回客户')
  })

  r.authed('orderReject', ({ body, memberId }) => {
    rejectRefund(db, memberId, body.order_sn, body.reject_reason ?? '')
    return ok([], '已拒绝退款，等待平台处理')
  })

  r.authed('orderAppraiseDetails', ({ body, memberId }) => {
    const o = q.bySn(body.order_sn)
    if (!o || o.master_id !== memberId) throw new Refusal('订单不存在')
    const c = db.prepare('SELECT detail, images FROM order_comments WHERE order_sn = ?').get(body.order_sn) as
      { detail: string; images: string } | undefined
    if (!c) throw new Refusal('客户暂未评价')
    const root = publicRoot()
    // Paths under the picture root become addresses; full addresses stay as they are.
    const images = c.images
      .split(',')
      .filter(Boolean)
      .map((p) => (/^https?:\/\//.test(p) ? p : `${root}wxImg/${p}`))
    return images.length ? { detail: c.detail, images } : { detail: c.detail }
  })

  r.authed('orderhistory', ({ body, memberId }) => {
    sweepRefunds(db)
    const page = body.page ?? 1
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
      .all(memberId, ...PAST, HISTORY_SIZE, (page - 1) * HISTORY_SIZE) as (ReturnType<typeof q.bySn> & {
      offer_id: number | null
      price_cents: number
      completed_at: number | null
      refunded_at: number | null
    })[]
    const cards = q.cards(rows as never, memberId, publicRoot())
    const data: HistoryEntry[] = rows.map((o, i) => {
      const ended = o!.status === S.refunded ? o!.refunded_at : o!.completed_at
      return {
        order_sn: o!.order_sn,
        offer_id: o!.offer_id ?? 0,
        category: cards[i].category,
        status: o!.status,
        status_text: orderStatusText[o!.status as keyof typeof orderStatusText] ?? '',
        address_name: o!.address_name,
        address: o!.address,
        price: yuan(o!.price_cents),
        create_time: formatTime(o!.created_at),
        ...(ended ? { finish_time: formatTime(ended) } : {}),
        items: cards[i].items,
      }
    })
    return { data, total, per_page: HISTORY_SIZE, current_page: page, last_page: Math.max(1, Math.ceil(total / HISTORY_SIZE)) }
  })
}

/** The platform refunds what nobody decided in time, even while nobody asks. */
export function startRefundTimer(db: Ctx['db'], everyMs = 5000) {
  const t = setInterval(() => {
    try {
      sweepRefunds(db, now())
    } catch {
      /* the next tick tries again; reads apply it too */
    }
  }, everyMs)
  t.unref()
  return () => clearInterval(t)
}
