import { randomInt } from 'node:crypto'
import type { Router, Ctx } from '../router.ts'
import type { ReplyIn } from '../../../contract/index.ts'
import { ok } from '../envelope.ts'
import { Refusal } from '../../domain/refusal.ts'
import { now } from '../../clock.ts'
import { isMobile } from '../../domain/validate.ts'

const smsTypes = new Set(['register', 'login', 'bind', 'forget', 'modify', 'bank', 'trade'])

export function systemRoutes(r: Router, { db, settings, log }: Ctx) {
  r.open('conf', () => {
    const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]
    // The sandbox prepares its own payment orders: the app pays them through its sandbox sheet.
    return { ...Object.fromEntries(rows.map((row) => [row.key, row.value])), payment: 'sandbox' } as ReplyIn<'conf'>
  })

  r.open('agreement', ({ body }) => {
    const row = db.prepare('SELECT title, content FROM agreements WHERE type = ?').get(body.type) as ReplyIn<'agreement'> | undefined
    if (!row) throw new Refusal('协议不存在')
    return row
  })

  r.open('getRegion', ({ body }) => {
    const parent = body.region === undefined || body.region === null ? '' : String(body.region)
    const rows = db.prepare('SELECT code, name FROM regions WHERE parent_code = ? ORDER BY code').all(parent) as {
      code: string
      name: string
    }[]
    if (parent && !rows.length && !db.prepare('SELECT 1 FROM regions WHERE code = ?').get(parent)) throw new Refusal('地区不存在')
    return rows.map((row) => ({ label: row.name, value: row.code }))
  })

  r.open('help_index', ({ body }) => {
    const size = 10
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    const total = (db.prepare('SELECT COUNT(*) AS n FROM help_articles').get() as { n: number }).n
    const rows = db
      .prepare('SELECT id, title, created_at FROM help_articles ORDER BY id LIMIT ? OFFSET ?')
      .all(size, (page - 1) * size) as ReplyIn<'help_index'>['data']
    return { data: rows, current_page: page, last_page: Math.max(1, Math.ceil(total / size)), total }
  })

  r.open('help_detail', ({ body }) => {
    const row = db.prepare('SELECT id, title, content, created_at FROM help_articles WHERE id = ?').get(Number(body.id)) as
      ReplyIn<'help_detail'> | undefined
    if (!row) throw new Refusal('文章不存在')
    return row
  })

  r.open('send_sms', ({ body, req }) => {
    if (!isMobile(body.mobile)) throw new Refusal('手机号码不正确')
    if (!smsTypes.has(body.type)) throw new Refusal('验证码类型不正确')
    // One code a minute per number, whatever it is for; a cap per address against sending in bulk.
    const last = db
      .prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(body.mobile) as { created_at: number } | undefined
    const wait = last ? last.created_at + settings.smsResendSeconds - now() : 0
    if (wait > 0) throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
    const fromHere = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE ip = ? AND created_at > ?').get(req.ip, now() - 3600) as {
      n: number
    }
    if (fromHere.n >= settings.smsPerHour) throw new Refusal('验证码发送次数过多，请稍后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.prepare('INSERT INTO sms_codes (mobile, type, code, created_at, ip) VALUES (?, ?, ?, ?, ?)').run(
      body.mobile,
      body.type,
      code,
      now(),
      req.ip,
    )
    // The sandbox has no SMS gateway: the console stands in for the master's phone.
    log(`短信验证码 ${body.mobile} (${body.type}): ${code}`)
    return ok([], '验证码已发送')
  })
}
