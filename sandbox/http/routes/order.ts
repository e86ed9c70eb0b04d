// The master's orders: the order tab, the order list, the details and the steps of the work.
import type { Ctx, Router } from '../router.ts'
import { ok } from '../envelope.ts'
import { validPosition } from '../../domain/geo.ts'
import type { Position } from '../../domain/orders.ts'
import { finishService, setAddInfo, startService, submitTime, sweepDue, verifyCode } from '../../domain/orderFlow.ts'
import { orderViews, statusTabs } from '../../domain/orderViews.ts'
import { sweepRefunds } from '../../domain/refunds.ts'

const PAGE_MAX = 50

/**
 * The `!` marks rest on `validPosition` having accepted both values; a missing or invalid pair
 * gives null.
 */
const positionOf = (b: { latitude?: number; longitude?: number }): Position =>
  validPosition(b.latitude, b.longitude) ? { lat: b.latitude!, lng: b.longitude! } : null

export function orderRoutes(r: Router, { db, publicRoot }: Ctx) {
  // Built on each call, so `publicRoot()` is evaluated for the current request rather than at
  // registration.
  const views = () => orderViews(db, publicRoot())
  // The platform's deadlines are kept before anything about orders is answered.
  const fresh = () => {
    sweepDue(db)
    sweepRefunds(db)
    return views()
  }

  // The tabs are built without the database, so no sweep is needed first.
  r.authed('order_filter', () => ({ status_filter: statusTabs() }))

  r.authed('orderStatistics', ({ body, memberId }) => {
    // One sweep precedes both reads, so the statistics and the list reflect the same deadlines.
    const v = fresh()
    const p = v.todo(memberId, body.date, body.page ?? 1)
    return {
      statistics: v.statistics(memberId),
      list: {
        data: v.cards(p.rows, memberId, positionOf(body)),
        last_page: p.last_page,
        current_page: p.current_page,
        total: p.total,
        per_page: p.per_page,
      },
    }
  })

  r.authed('getOrderList', ({ body, memberId }) => {
    const v = fresh()
    // A missing status means 'all'. The page size defaults to 10 and is capped, so 200 becomes 50.
    const p = v.page(memberId, {
      search: body.search ?? '',
      status: body.status ?? 'all',
      page: body.page ?? 1,
      size: Math.min(PAGE_MAX, body.page_size ?? 10),
    })
    return {
      data: v.cards(p.rows, memberId, positionOf(body)),
      last_page: p.last_page,
      current_page: p.current_page,
      total: p.total,
      per_page: p.per_page,
    }
  })

  r.authed('getOrderDetail', ({ body, memberId }) => fresh().detail(memberId, Number(body.offer_id), positionOf(body)))

  // As in the other steps of the work, overdue orders are swept first, so the step is judged
  // against the order's state after its deadlines. The text returned by `submitTime` becomes the
  // answer's message.
  r.authed('orderSubmitTime', ({ body, memberId }) => {
    sweepDue(db)
    return ok([], submitTime(db, memberId, body.order_sn, body.appoint_time))
  })

  r.authed('orderStart', ({ body, memberId }) => {
    sweepDue(db)
    startService(db, memberId, body.order_sn)
    return ok([], '已开始服务')
  })

  // The note is optional and becomes '', while `images` is passed on as received. Success here
  // does not complete the order; that takes the customer's code in `orderFinishVerify`.
  r.authed('orderFinish', ({ body, memberId }) => {
    sweepDue(db)
    finishService(db, memberId, body.order_sn, body.info ?? '', body.images)
    return ok([], '提交成功，请向客户索取验证码')
  })

  r.authed('orderFinishVerify', ({ body, memberId }) => {
    sweepDue(db)
    verifyCode(db, memberId, body.order_sn, body.code)
    return ok([], '验证成功，订单已完成')
  })

  // Addressed by record id rather than order number, and run without a sweep. Omitted fields are
  // passed as '', not left out.
  r.authed('setAddInfo', ({ body, memberId }) => {
    setAddInfo(db, memberId, Number(body.record_id), body.info ?? '', body.images ?? '')
    return ok([], '保存成功')
  })
}
