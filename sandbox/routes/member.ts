/*
 * Logs masters in by password or SMS code, stores their city and returns their profile material.
 * Both logins end alike, with a token for the member's id and the profile. The code login uses up
 * rows that the send_sms route writes to sms_codes. The authed handlers work on the memberId
 * handed to them, not on an id from the body.
 */
import type { Router, Ctx } from '../router.ts'
import { Refusal, ok } from '../envelope.ts'
import { checkPassword, issueToken } from '../auth.ts'
import { createMember, materialOf, memberById, memberByMobile, profileOf } from '../members.ts'
import { now } from '../db.ts'
import { isMobile } from '../validate.ts'

const CODE_TTL = 10 * 60
/**
 * The fifth wrong guess spends the code: with 4 attempts stored, 4 + 1 reaches the limit and the
 * row is marked used.
 */
const CODE_TRIES = 5

export function memberRoutes(r: Router, { db, settings, publicRoot, demoOn }: Ctx) {
  r.open('login', async ({ body }) => {
    if (!body.mobile.trim()) throw new Refusal('请输入手机号')
    if (!body.loginpass) throw new Refusal('请输入登录密码')
    const m = memberByMobile(db, body.mobile.trim())
    // The check also runs when no member was found, and both cases share one refusal, so the
    // answer does not tell whether the mobile is registered.
    const matches = await checkPassword(body.loginpass, m?.pass_salt, m?.pass_hash)
    if (!m || !matches) throw new Refusal('手机号或密码错误')
    return ok({ token: issueToken(db, m.id, settings), member: profileOf(db, m, publicRoot()) }, '登录成功')
  })

  r.open('code_login', ({ body }) => {
    const mobile = body.mobile.trim()
    if (!isMobile(mobile)) throw new Refusal('手机号码不正确')
    if (!/^\d{6}$/.test(body.code)) throw new Refusal('请输入6位验证码')
    // A match here skips sms_codes altogether: no row is read, counted or used up.
    const demo = demoOn() && settings.demoSmsCode !== '' && body.code === settings.demoSmsCode
    if (!demo) {
      // Only the latest code counts, and guessing it ends after a few tries.
      const sent = db
        .prepare(
          "SELECT id, code, attempts FROM sms_codes WHERE mobile = ? AND type = 'login' AND used = 0 AND created_at >= ? ORDER BY id DESC LIMIT 1",
        )
        .get(mobile, now() - CODE_TTL) as { id: number; code: string; attempts: number } | undefined
      if (!sent) throw new Refusal('验证码错误或已过期')
      if (sent.code !== body.code) {
        const spent = sent.attempts + 1 >= CODE_TRIES
        db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = ? WHERE id = ?').run(spent ? 1 : 0, sent.id)
        throw new Refusal(spent ? '验证码错误次数过多，请重新获取' : '验证码错误或已过期')
      }
      // Marked used before the token is issued, so a code logs in once.
      db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(sent.id)
    }
    // A first login by code opens the account, as the platform registers masters by phone.
    const m = memberByMobile(db, mobile) ?? createMember(db, mobile)
    return ok({ token: issueToken(db, m.id, settings), member: profileOf(db, m, publicRoot()) }, '登录成功')
  })

  r.authed('setRegion', ({ body, memberId }) => {
    const code = String(body.region)
    // Level 2 is the city level; a province or district code is refused.
    const city = db.prepare('SELECT code FROM regions WHERE code = ? AND level = 2').get(code)
    if (!city) throw new Refusal('请选择正确的城市')
    db.prepare('UPDATE members SET region_code = ? WHERE id = ?').run(code, memberId)
    return ok([], '设置成功')
  })

  r.authed('material', ({ memberId }) => {
    const m = memberById(db, memberId)
    // A token can name a member whose row is gone; 401 marks the login itself as ended.
    if (!m) throw new Refusal('登录已失效，请重新登录', 401)
    return materialOf(db, m, publicRoot())
  })
}
