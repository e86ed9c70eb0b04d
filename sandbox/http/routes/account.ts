// Profile, real-name application and log-off.
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { Refusal } from '../../domain/refusal.ts'
import { memberById } from '../../domain/members.ts'
import { isMobile } from '../../domain/validate.ts'
import { consumeSmsCode } from '../../domain/sms.ts'
import { saveProfile } from '../../domain/account.ts'
import { applyPage, submitApplication } from '../../domain/application.ts'
import { logOffReasons, logOffState, requestLogOff } from '../../domain/logOff.ts'

/**
 * Connects the master's profile, real-name application and log-off to the domain functions. The
 * authed handlers act on the memberId taken from the token, not on an id from the body. They
 * return either the domain's data or an empty success envelope with a message of their own.
 */
export function accountRoutes(r: Router, { db, settings, publicRoot, demoOn }: Ctx) {
  r.authed('changeInfo', ({ body, memberId }) => {
    saveProfile(db, memberId, body)
    return ok([], '保存成功')
  })

  r.authed('authenticationInfo', ({ memberId }) => applyPage(db, memberId, publicRoot()))

  r.authed('authenticationSubmit', ({ body, memberId }) => {
    submitApplication(db, memberId, body, isMobile)
    return ok([], '提交成功，请等待审核')
  })

  r.authed('logOffTips', ({ memberId }) => logOffState(db, memberId))
  r.open('logoff_reason', () => logOffReasons)

  // The code goes to the master's own number, so it proves the phone is in his hands.
  r.authed('logOff', ({ body, memberId, req }) => {
    const m = memberById(db, memberId)
    if (!m) throw new Refusal('登录已失效，请重新登录', 401)
    // The code check is passed as a callback, so requestLogOff decides when the code is consumed.
    // The demo code goes along only if demoOn accepts this very request; otherwise it is null.
    requestLogOff(db, memberId, body.reason, body.remark ?? '', () =>
      consumeSmsCode(db, m.mobile, 'modify', body.code, demoOn(req) ? settings.demoSmsCode : null),
    )
    return ok([], '注销申请已提交')
  })
}
