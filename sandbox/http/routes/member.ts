/*
 * Signs masters in by password or by SMS code, and lets a signed-in master set a service city or
 * read his own material. Both sign-in routes end alike, with a new token and the member's profile.
 * The password route also reserves a try before checking and settles it afterwards, so every
 * reserved try must reach `settleTry`.
 */
import type { Router, Ctx } from '../router.ts'
import { ok } from '../envelope.ts'
import { Refusal } from '../../domain/refusal.ts'
import { checkPassword, issueToken } from '../../domain/auth.ts'
import { createMember, materialOf, memberById, memberByMobile, profileOf } from '../../domain/members.ts'
import { consumeSmsCode } from '../../domain/sms.ts'
import { CANCELLED } from '../../domain/account.ts'
import { isMobile } from '../../domain/validate.ts'
import { joinTeam } from '../../domain/growth.ts'
import { setServiceCity } from '../../domain/regions.ts'
import { minutesLeft, perMinute, reserveTry, settleTry } from '../../domain/lockout.ts'

const TOO_MANY_LOGINS = '登录尝试过于频繁，请稍后再试'

export function memberRoutes(r: Router, { db, settings, publicRoot, demoOn }: Ctx) {
  // Created once at registration and shared by both sign-in routes, so password and code attempts
  // from one address draw on the same allowance.
  const fromAddress = perMinute(settings.loginsPerMinute)
  const rule = { tries: settings.loginTries, seconds: settings.loginLockMinutes * 60 }
  const locked = (until: number) => new Refusal(`密码错误次数过多，请${minutesLeft(until)}分钟后再试`)

  // Numbers without an account are counted too, so a lock does not tell which numbers are registered.
  r.open('login', async ({ body, req }) => {
    const mobile = body.mobile.trim()
    if (!mobile) throw new Refusal('请输入手机号')
    if (!body.loginpass) throw new Refusal('请输入登录密码')
    if (!fromAddress(req.ip)) throw new Refusal(TOO_MANY_LOGINS)
    const key = `login:${mobile}`
    // The try is reserved before the await, so parallel requests for one number cannot all be
    // checked before any is counted.
    const seat = reserveTry(db, key, rule)
    if (!seat.ok) throw 'busy' in seat ? new Refusal(TOO_MANY_LOGINS) : locked(seat.lockedUntil)
    const m = memberByMobile(db, mobile)
    // A failing check settles the try as unsuccessful before rethrowing; otherwise the reservation
    // would stay open.
    const matches = await checkPassword(body.loginpass, m?.pass_salt, m?.pass_hash).catch((e: unknown) => {
      settleTry(db, key, rule, false)
      throw e
    })
    const after = settleTry(db, key, rule, !!m && matches)
    // This very failure may be the one that sets the lock, in which case the waiting time is
    // reported instead of a wrong password.
    if ('lockedUntil' in after) throw locked(after.lockedUntil)
    if (!m || !matches) throw new Refusal('手机号或密码错误')
    // Tested after the password, so only someone who knows it learns that the account was
    // cancelled.
    if (m.cancelled_at) throw new Refusal(CANCELLED)
    return ok({ token: issueToken(db, m.id, settings), member: profileOf(db, m, publicRoot()) }, '登录成功')
  })

  r.open('code_login', ({ body, req }) => {
    const mobile = body.mobile.trim()
    if (!isMobile(mobile)) throw new Refusal('手机号码不正确')
    if (!fromAddress(req.ip)) throw new Refusal(TOO_MANY_LOGINS)
    // Must stay ahead of `createMember`: a refusal thrown here leaves no new account behind.
    consumeSmsCode(db, mobile, 'login', body.code, demoOn(req) ? settings.demoSmsCode : null)
    // A first login by code opens the account, as the platform registers masters by phone.
    const known = memberByMobile(db, mobile)
    const m = known ?? createMember(db, mobile)
    // A new master who came with an invitation code joins the inviter's team.
    if (!known) joinTeam(db, m.id, body.regcode)
    if (m.cancelled_at) throw new Refusal(CANCELLED)
    return ok({ token: issueToken(db, m.id, settings), member: profileOf(db, m, publicRoot()) }, '登录成功')
  })

  r.authed('setRegion', ({ body, memberId }) => {
    setServiceCity(db, memberId, String(body.region))
    return ok([], '设置成功')
  })

  r.authed('material', ({ memberId }) => {
    const m = memberById(db, memberId)
    if (!m) throw new Refusal('登录已失效，请重新登录', 401)
    return materialOf(db, m, publicRoot())
  })
}
