// Checking an SMS code the master typed: only the latest unused code of that type counts, five wrong
// tries void it, and the demo code stands in for the phone while the demo conveniences are on.
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { Refusal } from './refusal.ts'

export const CODE_TTL = 10 * 60
export const CODE_TRIES = 5

/**
 * Spends the code or refuses. The try is counted before the code is compared, in a statement of its
 * own: callers must not run this inside a transaction that a later refusal rolls back.
 */
export function consumeSmsCode(db: Db, mobile: string, type: string, code: string, demoCode: string | null) {
  if (!/^\d{6}$/.test(code)) throw new Refusal('请输入6位验证码')
  if (demoCode && code === demoCode) return
  if (db.inTransaction) throw new Error('an SMS code is checked outside transactions, so a refusal keeps its try counted')
  const sent = db
    .prepare(
      `UPDATE sms_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?)
       WHERE id = (SELECT id FROM sms_codes WHERE mobile = ? AND type = ? AND used = 0 AND created_at >= ? ORDER BY id DESC LIMIT 1)
       RETURNING id, code, attempts`,
    )
    .get(CODE_TRIES, mobile, type, now() - CODE_TTL) as { id: number; code: string; attempts: number } | undefined
  if (!sent) throw new Refusal('验证码错误或已过期')
  if (sent.code !== code) throw new Refusal(sent.attempts >= CODE_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误或已过期')
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(sent.id)
}
