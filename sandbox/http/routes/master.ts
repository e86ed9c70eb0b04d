// The master's deposit: the amounts offered with the recommended one, and withdrawing it.
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { earnestPage } from '../../domain/payments.ts'
import { applyEarnestWithdrawal } from '../../domain/withdrawals.ts'

export function masterRoutes(r: Router, { db, publicRoot }: Ctx) {
  r.authed('earnest_page', ({ memberId }) => earnestPage(db, memberId, publicRoot()))

  r.authed('earnest_wallet_apply', ({ body, memberId }) => {
    applyEarnestWithdrawal(db, memberId, body.method)
    return ok([], '保证金提现申请已提交，预计1-3个工作日到账')
  })
}
