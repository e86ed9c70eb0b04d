// The master's money: every movement is one ledger entry, written with the balance it leaves, and the
// balance on the member row is moved in the same transaction, so it always equals the sum of entries.
import type { Db } from './db.ts'
import { now } from './clock.ts'
import { Refusal } from './envelope.ts'
import { LedgerCate } from '../contract/finance.ts'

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
