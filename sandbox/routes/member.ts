import { Type } from '@sinclair/typebox'
import type { Router, Ctx } from '../app.ts'
import { opPath } from '../app.ts'
import { bodies } from '../../contract/wire.ts'
import { Refusal, ok } from '../envelope.ts'
import { checkPassword, issueToken } from '../auth.ts'
import { createMember, materialOf, memberById, memberByMobile, profileOf } from '../members.ts'
import { now } from '../db.ts'
import { isMobile } from '../validate.ts'

const CODE_TTL = 10 * 60

export function memberRoutes(r: Router, { db, settings, webRoot }: Ctx) {
  r.open(opPath('login'), bodies.login, ({ body, req }) => {
    if (!body.mobile.trim()) throw new Refusal('请输入手机号')
    if (!body.loginpass) throw new Refusal('请输入登录密码')
    const m = memberByMobile(db, body.mobile.trim())
    if (!m || !checkPassword(body.loginpass, m.pass_salt, m.pass_hash)) throw new Refusal('手机号或密码错误')
    return ok({ token: issueToken(db, m.id), member: profileOf(db, m, webRoot(req)) }, '登录成功')
  })

  r.open(opPath('code_login'), bodies.code_login, ({ body, req }) => {
    const mobile = body.mobile.trim()
    if (!isMobile(mobile)) throw new Refusal('手机号码不正确')
    if (!/^\d{6}$/.test(body.code)) throw new Refusal('请输入6位验证码')
    const demo = settings.demoSmsCode !== '' && body.code === settings.demoSmsCode
    if (!demo) {
      const sent = db
        .prepare("SELECT id FROM sms_codes WHERE mobile = ? AND type = 'login' AND code = ? AND used = 0 AND created_at >= ?")
        .get(mobile, body.code, now() - CODE_TTL) as { id: number } | undefined
      if (!sent) throw new Refusal('验证码错误或已过期')
      db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(sent.id)
    }
    // A first login by code opens the account, as the platform registers masters by phone.
    const m = memberByMobile(db, mobile) ?? createMember(db, mobile)
    return ok({ token: issueToken(db, m.id), member: profileOf(db, m, webRoot(req)) }, '登录成功')
  })

  r.authed(opPath('setRegion'), Type.Object({ region: Type.Union([Type.String(), Type.Number()]) }), ({ body, memberId }) => {
    const code = String(body.region)
    const city = db.prepare('SELECT code FROM regions WHERE code = ? AND level = 2').get(code)
    if (!city) throw new Refusal('请选择正确的城市')
    db.prepare('UPDATE members SET region_code = ? WHERE id = ?').run(code, memberId)
    return ok([], '设置成功')
  })

  r.authed(opPath('material'), bodies.material, ({ memberId, req }) => {
    const m = memberById(db, memberId)
    if (!m) throw new Refusal('登录已失效，请重新登录', 401)
    return materialOf(db, m, webRoot(req))
  })
}
