// The message centre's data: platform announcements for every master, and notes about each master's
// own orders (taken orders, refunds) and account (withdrawals, log-off). Events write the notes here.
import type { Db } from '../db.ts'
import { formatTime, now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { categories } from './hallData.ts'
import { MsgType, type MessageGroup } from '../../contract/message.ts'

/** The groups of the centre, in the order it lists them. */
export const messageGroups = [
  { name: '平台通知', type: 'announce', flag: 'announce' },
  { name: '接单消息通知', type: 'message', flag: 'order' },
  { name: '订单退款通知', type: 'message', flag: 'refund' },
  { name: '账户通知', type: 'message', flag: 'account' },
] as const

/**
 * Announcements have no flag here: they live in a table of their own and are not addressed to one
 * master.
 */
export type MessageFlag = 'order' | 'refund' | 'account'
/**
 * The flag arrives from a request as unknown, so it is narrowed here before it reaches a query.
 */
const isFlag = (f: unknown): f is MessageFlag => f === 'order' || f === 'refund' || f === 'account'

export interface NewMessage {
  memberId: number
  flag: MessageFlag
  title: string
  /** HTML. */
  content: string
  /**
   * Empty for account notes, which have no order to open.
   */
  msgType: string
  /** The master's offer on the order the note is about. */
  msgId: number | null
  at?: number
}

/**
 * Returns the id of the new row. The ?? falls back to the present only when at is missing, so a
 * time of 0 would be kept.
 */
export function addMessage(db: Db, m: NewMessage) {
  return Number(
    db
      .prepare('INSERT INTO messages (member_id, title, content, flag, msg_type, msg_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(m.memberId, m.title, m.content, m.flag, m.msgType, m.msgId, m.at ?? now()).lastInsertRowid,
  )
}

/**
 * Writes one row for everybody. No read record exists for it yet, so it counts as unread for each
 * master.
 */
export function addAnnouncement(db: Db, name: string, detail: string, at = now()) {
  return Number(db.prepare('INSERT INTO announcements (name, detail, created_at) VALUES (?, ?, ?)').run(name, detail, at).lastInsertRowid)
}

/**
 * Turns each special character into a numeric reference, < into &#60; for example, which summaryOf
 * decodes again. Escape a text once: a second pass would turn the & of the reference into visible
 * text.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

interface OrderFacts {
  order_sn: string
  master_id: number | null
  offer_id: number | null
  category_id: number | null
}

/**
 * Loads what a note needs about its order. The title comes back already escaped and goes into the
 * HTML as it is.
 */
function facts(db: Db, sn: string) {
  const o = db.prepare('SELECT order_sn, master_id, offer_id, category_id FROM orders WHERE order_sn = ?').get(sn) as OrderFacts | undefined
  // An unknown order and one without a master both end here, since there is nobody to write to.
  // The callers then return 0 and write nothing.
  if (!o?.master_id) return undefined
  const cat = categories.find((c) => c.id === o.category_id)
  // Repeating master_id gives the result the non-null type that the check above established.
  return { ...o, master_id: o.master_id, title: escapeHtml(cat?.title ?? '服务订单') }
}

/** The customer took the master's quote. */
export function noteQuoteAccepted(db: Db, sn: string, at = now()) {
  const o = facts(db, sn)
  if (!o) return 0
  return addMessage(db, {
    memberId: o.master_id,
    flag: 'order',
    title: '接单成功通知',
    content: `<p>客户已选择您的报价，订单「${o.title}」由您服务。</p><p>订单编号：${escapeHtml(sn)}</p><p>请尽快联系客户并提交上门时间。</p>`,
    msgType: MsgType.order,
    msgId: o.offer_id,
    at,
  })
}

/** The customer asked for his money back, or the platform refunded it. */
export function noteRefund(
  db: Db,
  sn: string,
  what: 'asked' | 'refunded' | 'closed',
  text: { reason?: string; money?: string; deadline?: number } = {},
  at = now(),
) {
  const o = facts(db, sn)
  if (!o) return 0
  // All three texts are built and the one for what is picked at the end, so every expression in
  // them must cope with missing fields. That is why money and reason fall back to an empty string.
  const lines = {
    asked: [
      `客户申请退款，订单「${o.title}」。`,
      `退款金额：￥${escapeHtml(text.money ?? '')}`,
      `退款原因：${escapeHtml(text.reason ?? '')}`,
      text.deadline ? `请在 ${formatTime(text.deadline)} 前处理，逾期平台将自动退款。` : '请及时处理。',
    ],
    refunded: [`订单「${o.title}」的退款已完成，款项已原路退回客户。`, `退款金额：￥${escapeHtml(text.money ?? '')}`],
    closed: [`平台已驳回客户对订单「${o.title}」的退款申请，订单继续服务。`],
  }[what]
  return addMessage(db, {
    memberId: o.master_id,
    flag: 'refund',
    title: what === 'asked' ? '订单退款通知' : '退款结果通知',
    content: `${lines.map((l) => `<p>${l}</p>`).join('')}<p>订单编号：${escapeHtml(sn)}</p>`,
    msgType: MsgType.refund,
    msgId: o.offer_id,
    at,
  })
}

/** The platform's word on the master's money or account; `lines` are plain text. */
export function noteAccount(db: Db, memberId: number, title: string, lines: string[], at = now()) {
  // Each line is escaped and wrapped in its own paragraph, so callers pass plain text; markup in a
  // line would show up literally.
  return addMessage(db, {
    memberId,
    flag: 'account',
    title,
    content: lines.map((l) => `<p>${escapeHtml(l)}</p>`).join(''),
    msgType: '',
    msgId: null,
    at,
  })
}

/**
 * Expects SQL that names its single result n.
 */
const count = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n

/**
 * An announcement is unread as long as no announce_reads row pairs it with the member, so
 * publishing one needs no row per master.
 */
const unreadAnnouncements = (db: Db, memberId: number) =>
  count(
    db,
    'SELECT COUNT(*) AS n FROM announcements a WHERE NOT EXISTS (SELECT 1 FROM announce_reads r WHERE r.member_id = ? AND r.announce_id = a.id)',
    memberId,
  )

/**
 * Without a flag the count runs over the order, refund and account notes together.
 */
const unreadMessages = (db: Db, memberId: number, flag?: MessageFlag) =>
  flag
    ? count(db, 'SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND flag = ? AND is_read = 0', memberId, flag)
    : count(db, 'SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND is_read = 0', memberId)

/** Everything unread, for the bell of the user centre. */
export const unreadTotal = (db: Db, memberId: number) => unreadAnnouncements(db, memberId) + unreadMessages(db, memberId)

export function groupsOf(db: Db, memberId: number): MessageGroup[] {
  // The as const on messageGroups lets the type check narrow g.flag to a MessageFlag in the second
  // branch.
  return messageGroups.map((g) => ({
    ...g,
    unread: g.type === 'announce' ? unreadAnnouncements(db, memberId) : unreadMessages(db, memberId, g.flag),
  }))
}

/** The first words of an HTML body as plain text. */
export function summaryOf(html: string, max = 60) {
  // The order matters. Scripts and styles go first together with their content, then the tags, and
  // only then are entities decoded, so an escaped &#60;b&#62; survives as text instead of being
  // stripped as a tag. &amp; comes after the other named entities, so &amp;lt; ends as &lt; and
  // not as <.
  const text = html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
  // The ellipsis comes on top of max, so a shortened summary is max + 1 characters long.
  return text.length > max ? `${text.slice(0, max)}…` : text
}

/**
 * last_page is at least 1 even without rows; 21 rows at 10 a page give 3.
 */
const pageOf = <T>(rows: T[], total: number, page: number, size: number) => ({
  data: rows,
  total,
  per_page: size,
  current_page: page,
  last_page: Math.max(1, Math.ceil(total / size)),
})

export function messagePage(db: Db, memberId: number, flag: unknown, page: number, size = 10) {
  // Three outcomes: null for no filter, a valid flag, or undefined for an unknown value, which is
  // refused below.
  const f = flag === undefined || flag === '' ? null : isFlag(flag) ? flag : undefined
  if (f === undefined) throw new Refusal('消息分类不存在')
  // Just these fixed fragments enter the SQL text; the values are bound. The order of args must
  // follow the placeholders.
  const where = f ? 'member_id = ? AND flag = ?' : 'member_id = ?'
  const args = f ? [memberId, f] : [memberId]
  const total = count(db, `SELECT COUNT(*) AS n FROM messages WHERE ${where}`, ...args)
  // The id breaks ties between equal times, so a row cannot switch pages between two requests.
  // Page 3 at size 10 skips 20 rows.
  const rows = db
    .prepare(
      `SELECT id, title, content, is_read, created_at FROM messages WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, size, (page - 1) * size) as { id: number; title: string; content: string; is_read: number; created_at: number }[]
  return pageOf(
    rows.map((r) => ({
      id: r.id,
      type: r.title,
      summary: summaryOf(r.content),
      create_time: formatTime(r.created_at),
      is_read: r.is_read,
    })),
    total,
    page,
    size,
  )
}

export function announcePage(db: Db, memberId: number, page: number, size = 10) {
  // Every master sees every announcement, so the total needs no member filter; the member matters
  // just for is_read below.
  const total = count(db, 'SELECT COUNT(*) AS n FROM announcements')
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.detail, a.created_at, EXISTS (SELECT 1 FROM announce_reads r WHERE r.member_id = ? AND r.announce_id = a.id) AS is_read
       FROM announcements a ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, size, (page - 1) * size) as { id: number; name: string; detail: string; created_at: number; is_read: number }[]
  return pageOf(
    rows.map((r) => ({ id: r.id, name: r.name, summary: summaryOf(r.detail), create_time: formatTime(r.created_at), is_read: r.is_read })),
    total,
    page,
    size,
  )
}

/** A note of this master; reading it marks it read. Another master's note reads as missing. */
export function messageDetail(db: Db, memberId: number, id: number) {
  const m = db.prepare('SELECT * FROM messages WHERE id = ? AND member_id = ?').get(id, memberId) as
    { id: number; title: string; content: string; created_at: number; msg_type: string; msg_id: number | null } | undefined
  if (!m) throw new Refusal('消息不存在')
  // The id alone is enough here, because the query above has already proved that the note belongs
  // to this member.
  db.prepare('UPDATE messages SET is_read = 1 WHERE id = ?').run(id)
  return {
    type: m.title,
    create_time: formatTime(m.created_at),
    content: m.content,
    msg_type: m.msg_type,
    ...(m.msg_id ? { msg_id: m.msg_id } : {}),
  }
}

export function announceDetail(db: Db, memberId: number, id: number) {
  const a = db.prepare('SELECT * FROM announcements WHERE id = ?').get(id) as
    { id: number; name: string; detail: string; created_at: number } | undefined
  if (!a) throw new Refusal('公告不存在')
  // Runs after the existence check, so an unknown id leaves no read record. OR IGNORE lets the
  // same announcement be opened again without a constraint error.
  db.prepare('INSERT OR IGNORE INTO announce_reads (member_id, announce_id) VALUES (?, ?)').run(memberId, id)
  return { name: a.name, create_time: formatTime(a.created_at), detail: a.detail }
}

export function clearMessages(db: Db, memberId: number, flag: unknown) {
  // Same three-way reading of the flag as in messagePage: null clears all groups, undefined is
  // refused.
  const f = flag === undefined || flag === '' ? null : isFlag(flag) ? flag : undefined
  if (f === undefined) throw new Refusal('消息分类不存在')
  if (f) db.prepare('UPDATE messages SET is_read = 1 WHERE member_id = ? AND flag = ? AND is_read = 0').run(memberId, f)
  else db.prepare('UPDATE messages SET is_read = 1 WHERE member_id = ? AND is_read = 0').run(memberId)
}

export function clearAnnouncements(db: Db, memberId: number) {
  // Adds a read record for each announcement that exists now; OR IGNORE skips those already read.
  // Later announcements start unread.
  db.prepare('INSERT OR IGNORE INTO announce_reads (member_id, announce_id) SELECT ?, id FROM announcements').run(memberId)
}
