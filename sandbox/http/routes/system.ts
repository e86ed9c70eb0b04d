/*
 * Answers calls that need no sign-in: settings, agreements, regions, help and SMS codes. Each
 * handler brings the loosely typed body into shape where needed and leaves the work to a domain
 * function on the shared database.
 */
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { agreementOf, helpArticle, helpPage, platformSettings } from '../../domain/content.ts'
import { regionsUnder } from '../../domain/regions.ts'
import { sendSmsCode } from '../../domain/sms.ts'

export function systemRoutes(r: Router, { db, settings, log }: Ctx) {
  r.open('conf', () => platformSettings(db))

  r.open('agreement', ({ body }) => agreementOf(db, body.type))

  r.open('getRegion', ({ body }) => regionsUnder(db, body.region === undefined || body.region === null ? '' : String(body.region)))

  // A page that is absent, 0 or "abc" becomes 1, 2.7 becomes 2, and -3 is raised to 1.
  r.open('help_index', ({ body }) => helpPage(db, Math.max(1, Math.floor(Number(body.page) || 1))))

  r.open('help_detail', ({ body }) => helpArticle(db, Number(body.id)))

  r.open('send_sms', ({ body, req }) => {
    const code = sendSmsCode(db, body.mobile, body.type, req.ip, settings)
    // The sandbox has no SMS gateway: the console stands in for the master's phone.
    log(`短信验证码 ${body.mobile} (${body.type}): ${code}`)
    return ok([], '验证码已发送')
  })
}
