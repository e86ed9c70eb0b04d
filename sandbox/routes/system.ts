/*
 * Answers what a client needs before it has logged in: the app's settings, the agreement texts and
 * SMS codes. The first two only read tables that the seed fills. send_sms stores each code in
 * sms_codes, where code_login later looks for those of type login.
 */
import { randomInt } from 'node:crypto'
import type { Router, Ctx } from '../app.ts'
import { opPath } from '../app.ts'
import { bodies } from '../../contract/wire.ts'
import { Refusal, ok } from '../envelope.ts'
import { now } from '../db.ts'
import { isMobile } from '../validate.ts'

const smsTypes = new Set(['register', 'login', 'bind', 'forget', 'modify', 'bank', 'trade'])

export function systemRoutes(r: Router, { db, settings, log }: Ctx) {
  r.open(opPath('conf'), bodies.conf, () => {
    const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]
    // Every row goes out, so a new settings key reaches clients without a change here.
    return Object.fromEntries(rows.map((row) => [row.key, row.value]))
  })

  r.open(opPath('agreement'), bodies.agreement, ({ body }) => {
    const row = db.prepare('SELECT title, content FROM agreements WHERE type = ?').get(body.type)
    if (!row) throw new Refusal('协议不存在')
    return row
  })

  r.open(opPath('send_sms'), bodies.send_sms, ({ body }) => {
    if (!isMobile(body.mobile)) throw new Refusal('手机号码不正确')
    if (!smsTypes.has(body.type)) throw new Refusal('验证码类型不正确')
    const last = db
      .prepare('SELECT created_at FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(body.mobile, body.type) as { created_at: number } | undefined
    // The wait counts per mobile and type. A code sent at 1000 with a 60 second limit leaves 15
    // seconds at 1045; zero or less means go ahead.
    const wait = last ? last.created_at + settings.smsResendSeconds - now() : 0
    if (wait > 0) throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
    // randomInt excludes its upper bound, so 999999 is the highest; padding turns 42 into 000042,
    // the six digits code_login insists on.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.prepare('INSERT INTO sms_codes (mobile, type, code, created_at) VALUES (?, ?, ?, ?)').run(body.mobile, body.type, code, now())
    // The sandbox has no SMS gateway: the console stands in for the master's phone.
    log(`短信验证码 ${body.mobile} (${body.type}): ${code}`)
    return ok([], '验证码已发送')
  })
}
