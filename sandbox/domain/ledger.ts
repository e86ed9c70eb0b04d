// The master's money: every movement is one ledger entry, written with the balance it leaves, and the
// balance on the member row is moved in the same transaction, so it always equals the sum of entries.
import type { Db } from '../db.ts'
import { monthRange, now } from '../clock.ts'
import { Refusal } from './refusal.ts'
import { LedgerCate } from '../../contract/finance.ts'

export { LedgerCate }

export interface LedgerRow {
  id: number
  member_id: number
  cate: number
  num_cents: number
  info: string
  target_id: string
  balance_cents: number
  created_at: number
}

export interface NewEntry {
  memberId: number
  cate: LedgerCate
  /** Signed cents: positive is money in. */
  numCents: number
  info: string
  /** For a settlement: the order number. */
  targetId?: string
  at?: number
}

/**
 * Books one movement and moves the balance with it. Money out beyond the balance is refused
 * ("余额不足") and nothing is written.
 */
/** Several entries in one transaction: all of them or none. */
export function addEntries(db: Db, entries: NewEntry[]) {
  db.transaction(() => {
    for (const e of entries) addEntry(db, e)
  })()
}

export function addEntry(db: Db, e: NewEntry): LedgerRow {
  if (!Number.isSafeInteger(e.numCents)) throw new Error(`ledger amount must be whole cents, got ${e.numCents}`)
  return db.transaction(() => {
    const m = db.prepare('SELECT balance_cents FROM members WHERE id = ?').get(e.memberId) as { balance_cents: number } | undefined
    if (!m) throw new Refusal('账户不存在')
    const balance = m.balance_cents + e.numCents
    if (balance < 0) throw new Refusal('余额不足')
    db.prepare('UPDATE members SET balance_cents = ? WHERE id = ?').run(balance, e.memberId)
    const at = e.at ?? now()
    const id = Number(
      db
        .prepare('INSERT INTO ledger (member_id, cate, num_cents, info, target_id, balance_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(e.memberId, e.cate, e.numCents, e.info, e.targetId ?? '', balance, at).lastInsertRowid,
    )
    return {
      id,
      member_id: e.memberId,
      cate: e.cate,
      num_cents: e.numCents,
      info: e.info,
      target_id: e.targetId ?? '',
      balance_cents: balance,
      created_at: at,
    }
  })()
}

export const balanceOf = (db: Db, memberId: number) =>
  (db.prepare('SELECT balance_cents AS n FROM members WHERE id = ?').get(memberId) as { n: number } | undefined)?.n ?? 0

export const sumOfEntries = (db: Db, memberId: number) =>
  (db.prepare('SELECT COALESCE(SUM(num_cents), 0) AS n FROM ledger WHERE member_id = ?').get(memberId) as { n: number }).n

/** Earnings (settlements and referrals) booked from `since` on. */
export const earningsSince = (db: Db, memberId: number, since: number) =>
  (
    db
      .prepare('SELECT COALESCE(SUM(num_cents), 0) AS n FROM ledger WHERE member_id = ? AND cate IN (?, ?) AND created_at >= ?')
      .get(memberId, LedgerCate.settlement, LedgerCate.referral, since) as { n: number }
  ).n

/**
 * An amount the master typed, in whole cents: positive, at most two decimals. `what` names the action
 * in the messages ("提现", "充值").
 */
export function amountCents(value: unknown, what: string): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!text) throw new Refusal(`请输入${what}金额`)
  const m = /^(\d{1,9})(?:\.(\d+))?$/.exec(text)
  if (!m) throw new Refusal(`请输入正确的${what}金额`)
  if ((m[2] ?? '').length > 2) throw new Refusal(`${what}金额最多保留两位小数`)
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (cents <= 0) throw new Refusal(`${what}金额须大于0`)
  return cents
}

/** Rows of the records screen per page; the client sends no page size. */
export const MONTH_PAGE_SIZE = 15

export { monthRange } from '../clock.ts'

/** One page of a month's entries of the given kinds, newest first, with the month's money in and out. */
export function monthEntries(db: Db, memberId: number, month: string, cates: readonly number[], page: number) {
  const [from, to] = monthRange(month)
  const kinds = cates.map(() => '?').join(',')
  const where = `member_id = ? AND created_at >= ? AND created_at < ? AND cate IN (${kinds})`
  const args = [memberId, from, to, ...cates]
  const sums = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN num_cents > 0 THEN num_cents END), 0) AS inc,
         COALESCE(SUM(CASE WHEN num_cents < 0 THEN -num_cents END), 0) AS outc FROM ledger WHERE ${where}`,
    )
    .get(...args) as { n: number; inc: number; outc: number }
  const rows = db
    .prepare(`SELECT * FROM ledger WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, MONTH_PAGE_SIZE, (page - 1) * MONTH_PAGE_SIZE) as LedgerRow[]
  return { total: sums.n, inCents: sums.inc, outCents: sums.outc, lastPage: Math.max(1, Math.ceil(sums.n / MONTH_PAGE_SIZE)), rows }
}
