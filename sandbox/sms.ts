// Checking an SMS code the master typed: only the latest unused code of that type counts, five wrong
// tries void it, and the demo code stands in for the phone while the demo conveniences are on.
import type { Db } from './db.ts'
import { now } from './clock.ts'
import { Refusal } from './envelope.ts'

export const CODE_TTL = 10 * 60
export const CODE_TRIES = 5

export function consumeSmsCode(db: Db, mobile: string, type: string, code: string, demoCode: string | null) {
  if (!/^\d{6}$/.test(code)) throw new Refusal('请输入6位验证码')
  if (demoCode && code === demoCode) return
  const sent = db
    .prepare(
      'SELECT id, code, attempts FROM sms_codes WHERE mobile = ? AND type = ? AND used = 0 AND created_at >= ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, type, now() - CODE_TTL) as { id: number; code: string; attempts: number } | undefined
  if (!sent) throw new Refusal('验证码错误或已过期')
  if (sent.code !== code) {
    const spent = sent.attempts + 1 >= CODE_TRIES
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = ? WHERE id = ?').run(spent ? 1 : 0, sent.id)
    throw new Refusal(spent ? '验证码错误次数过多，请重新获取' : '验证码错误或已过期')
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(sent.id)
}
