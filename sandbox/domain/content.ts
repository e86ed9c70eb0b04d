// What the platform publishes for everyone: its settings, agreements, help articles and the hall's notices.
import type { Db } from '../db.ts'
import type { ReplyIn } from '../../contract/index.ts'
import { Refusal } from './refusal.ts'

/**
 * Reads published content straight from the tables for the reply types of the contract. Single
 * items that do not exist are refused, while lists may be empty. Help articles are paged in SQL by
 * this size.
 */
export const HELP_PAGE_SIZE = 10

export function platformSettings(db: Db): ReplyIn<'conf'> {
  const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]
  // The sandbox prepares its own payment orders: the app pays them through its sandbox sheet.
  return { ...Object.fromEntries(rows.map((row) => [row.key, row.value])), payment: 'sandbox' } as ReplyIn<'conf'>
}

export function agreementOf(db: Db, type: unknown): ReplyIn<'agreement'> {
  const row = db.prepare('SELECT title, content FROM agreements WHERE type = ?').get(type) as ReplyIn<'agreement'> | undefined
  if (!row) throw new Refusal('协议不存在')
  return row
}

export function helpPage(db: Db, page: number): ReplyIn<'help_index'> {
  const size = HELP_PAGE_SIZE
  // Counted apart from the page query, because LIMIT would hide the articles on other pages.
  const total = (db.prepare('SELECT COUNT(*) AS n FROM help_articles').get() as { n: number }).n
  // Pages start at 1, so page 3 skips 20 rows. The fixed order by id keeps an article from
  // appearing on two pages.
  const rows = db
    .prepare('SELECT id, title, created_at FROM help_articles ORDER BY id LIMIT ? OFFSET ?')
    .all(size, (page - 1) * size) as ReplyIn<'help_index'>['data']
  // 21 articles make 3 pages; none still make one, so last_page is never 0.
  return { data: rows, current_page: page, last_page: Math.max(1, Math.ceil(total / size)), total }
}

export function helpArticle(db: Db, id: number): ReplyIn<'help_detail'> {
  const row = db.prepare('SELECT id, title, content, created_at FROM help_articles WHERE id = ?').get(id) as
    ReplyIn<'help_detail'> | undefined
  if (!row) throw new Refusal('文章不存在')
  return row
}

export const noticeTexts = (db: Db) => (db.prepare('SELECT text FROM notices ORDER BY id').all() as { text: string }[]).map((n) => n.text)
