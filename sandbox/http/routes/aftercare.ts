// After the work: the master's refund decisions, the customer's appraisal and the order history.
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { now } from '../../clock.ts'
import { agreeRefund, rejectRefund, sweepRefunds } from '../../domain/refunds.ts'
import { appraisalOf, historyPage } from '../../domain/aftercare.ts'

export function aftercareRoutes(r: Router, { db, publicRoot }: Ctx) {
  r.authed('orderConsent', ({ body, memberId }) => {
    agreeRefund(db, memberId, body.order_sn)
    return ok([], '退款成功，款项将原路退回客户')
  })

  r.authed('orderReject', ({ body, memberId }) => {
    rejectRefund(db, memberId, body.order_sn, body.reject_reason ?? '')
    return ok([], '已拒绝退款，等待平台处理')
  })

  r.authed('orderAppraiseDetails', ({ body, memberId }) => appraisalOf(db, memberId, body.order_sn, publicRoot()))

  r.authed('orderhistory', ({ body, memberId }) => {
    sweepRefunds(db)
    return historyPage(db, memberId, body.page ?? 1, publicRoot())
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
