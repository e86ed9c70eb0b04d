// The message centre's demo data: the platform's announcements, and a note for every order the demo
// masters were given (older ones already read). Refund notes come from the refunds themselves.
import type { Db } from '../db.ts'
import { addAnnouncement, noteQuoteAccepted } from '../domain/messages.ts'

const DAY = 86400

const announcements: [string, string, number][] = [
  [
    '春节期间服务安排',
    '<p>各位师傅：</p><p>春节期间（除夕至初六）订单高峰，平台客服照常在线。请合理安排上门时间，如需改约请提前与客户沟通。</p><p>祝大家新春快乐！</p>',
    0,
  ],
  [
    '保证金规则调整通知',
    '<p>自下月起，新入驻师傅缴纳保证金后即可获得<b>优先推单</b>权益。</p><p>详见 <a href="https://example.com/earnest">保证金说明</a>。</p>',
    5,
  ],
  [
    '关于规范上门服务的提醒',
    '<p>上门前请电话联系客户确认时间；服务完成后上传验收照片并向客户索取验证码。</p><p><img src="/wxImg/goods/aircon.svg" alt="" width="120" height="120"></p>',
    12,
  ],
]

export function seedAftercare(db: Db, seededAt: number) {
  for (const [name, detail, daysAgo] of announcements) addAnnouncement(db, name, detail, seededAt - daysAgo * DAY)
  // The first announcement stays unread for everyone; the older ones the first master has read.
  db.prepare('INSERT INTO announce_reads (member_id, announce_id) SELECT 1, id FROM announcements WHERE created_at < ?').run(seededAt)

  const taken = db
    .prepare('SELECT order_sn, paid_at FROM orders WHERE master_id IS NOT NULL AND paid_at IS NOT NULL ORDER BY paid_at')
    .all() as { order_sn: string; paid_at: number }[]
  for (const o of taken) noteQuoteAccepted(db, o.order_sn, o.paid_at)
  // Each master has read all but his newest order note.
  db.prepare(
    `UPDATE messages SET is_read = 1 WHERE flag = 'order' AND id NOT IN (SELECT MAX(id) FROM messages WHERE flag = 'order' GROUP BY member_id)`,
  ).run()
}
