// Checking an SMS code the master typed: only the latest unused code of that type counts, five wrong
// tries void it, and the demo code stands in for the phone while the demo conveniences are on.
import { randomInt } from 'node:crypto'
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { isMobile } from './validate.ts'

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

const SMS_TYPES = new Set(['register', 'login', 'bind', 'forget', 'modify', 'bank', 'trade'])

export interface SmsLimits {
  /** Seconds before the same number gets another code. */
  smsResendSeconds: number
  /** Codes one address may ask for in an hour. */
  smsPerHour: number
}

/** Writes a new code for the number and gives it back, or refuses a bad number, type or pace. */
export function sendSmsCode(db: Db, mobile: string, type: string, ip: string, limits: SmsLimits) {
  if (!isMobile(mobile)) throw new Refusal('手机号码不正确')
  if (!SMS_TYPES.has(type)) throw new Refusal('验证码类型不正确')
  // One code a minute per number, whatever it is for; a cap per address against sending in bulk.
  const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(mobile) as
    { created_at: number } | undefined
  const wait = last ? last.created_at + limits.smsResendSeconds - now() : 0
  if (wait > 0) throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
  const fromHere = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE ip = ? AND created_at > ?').get(ip, now() - 3600) as {
    n: number
  }
  if (fromHere.n >= limits.smsPerHour) throw new Refusal('验证码发送次数过多，请稍后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (mobile, type, code, created_at, ip) VALUES (?, ?, ?, ?, ?)').run(mobile, type, code, now(), ip)
  return code
}
