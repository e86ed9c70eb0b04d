// The platform's staff, for the simulation: they decide a real-name application or a log-off request.
import type { Ctx } from '../router.ts'
import { Refusal } from '../../domain/refusal.ts'
import { memberByMobile } from '../../domain/members.ts'
import { reviewApplication } from '../../domain/application.ts'
import { reviewLogOff } from '../../domain/logOff.ts'
import type { HookRouter } from './hookRouter.ts'

/**
 * Lets the simulation's staff settle an application or a log-off by the master's mobile number.
 * The number is trimmed and resolved to a member first, and an unknown one is refused before the
 * review is called; a missing reason is passed on as empty text.
 */
export function accountHooks(on: HookRouter, { db, hub }: Ctx) {
  const member = (mobile: string) => {
    const m = memberByMobile(db, mobile.trim())
    if (!m) throw new Refusal('没有这个师傅')
    return m
  }

  on('review_application', (b) => ({ application_id: reviewApplication(db, member(b.mobile).id, b.approve, b.reason ?? '') }))

  on('review_logoff', (b) => ({ request_id: reviewLogOff(db, member(b.mobile).id, b.approve, b.reason ?? '', hub) }))
}
