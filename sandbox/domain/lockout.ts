// Secrets a guesser could try without end (login and payment passwords): every try is counted before
// it is checked, so tries sent in parallel cannot all be checked against the count of before, and a
// lock is never lifted by the tries still in flight.
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { prepared } from '../statements.ts'

export interface LockRule {
  /** Wrong tries in a row (counting those in flight) that lock the key. */
  tries: number
  /** Seconds the lock lasts. */
  seconds: number
}

export type Reservation = { ok: true } | { ok: false; lockedUntil: number } | { ok: false; busy: true }

// Tries under way in this process, per database and key: a success keeps theirs counted.
const inFlight = new WeakMap<Db, Map<string, number>>()
function flying(db: Db) {
  let m = inFlight.get(db)
  if (!m) inFlight.set(db, (m = new Map()))
  return m
}
function land(db: Db, key: string) {
  const m = flying(db)
  const n = (m.get(key) ?? 1) - 1
  if (n > 0) m.set(key, n)
  else m.delete(key)
  return n
}

interface Row {
  tries: number
  locked_until: number
}
const read = (db: Db, key: string) => prepared(db, 'SELECT tries, locked_until FROM lockouts WHERE key = ?').get(key) as Row | undefined
const write = (db: Db, key: string, tries: number, lockedUntil: number) =>
  prepared(
    db,
    `INSERT INTO lockouts (key, tries, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET tries = excluded.tries, locked_until = excluded.locked_until`,
  ).run(key, tries, lockedUntil)

/**
 * Counts a try before it is checked, in a statement of its own (never inside a transaction a refusal
 * rolls back). Refused while locked, and while the tries in flight already fill the allowance.
 */
export function reserveTry(db: Db, key: string, rule: LockRule): Reservation {
  const t = now()
  const row = read(db, key)
  if (row && row.locked_until > t) return { ok: false, lockedUntil: row.locked_until }
  // A lock that has run out starts the count afresh.
  const tries = row && row.locked_until === 0 ? row.tries : 0
  const m = flying(db)
  if (tries >= rule.tries) {
    if (m.get(key)) return { ok: false, busy: true }
    // Counted tries that nobody here is checking were cut off (a restart): they count as wrong.
    write(db, key, tries, t + rule.seconds)
    return { ok: false, lockedUntil: t + rule.seconds }
  }
  write(db, key, tries + 1, 0)
  m.set(key, (m.get(key) ?? 0) + 1)
  return { ok: true }
}

/**
 * Settles a reserved try. A right one releases the count (but the others in flight stay counted) and
 * is refused all the same if a wrong one locked the key meanwhile; a wrong one stays counted and locks
 * the key once the allowance is used up. Answers the tries left, or the end of the lock.
 */
export function settleTry(db: Db, key: string, rule: LockRule, right: boolean): { left: number } | { lockedUntil: number } {
  const others = land(db, key)
  const t = now()
  const row = read(db, key) ?? { tries: 0, locked_until: 0 }
  if (row.locked_until > t) return { lockedUntil: row.locked_until }
  if (right) {
    write(db, key, Math.min(others, row.tries), 0)
    return { left: rule.tries }
  }
  if (row.tries >= rule.tries) {
    write(db, key, row.tries, t + rule.seconds)
    return { lockedUntil: t + rule.seconds }
  }
  return { left: rule.tries - row.tries }
}

/** Forgets the count, as when the secret itself is set anew. */
export function clearTries(db: Db, key: string) {
  prepared(db, 'DELETE FROM lockouts WHERE key = ?').run(key)
}

/** "15" for a lock that ends in 14 min 10 s: the minutes to wait, at least one. */
export const minutesLeft = (until: number) => Math.max(1, Math.ceil((until - now()) / 60))

const ADDRESSES_MAX = 10_000

/** Tries per address within the last minute, kept in memory: a cap on guessing across many numbers. */
export function perMinute(limit: number) {
  const seen = new Map<string, number[]>()
  return function allow(address: string) {
    if (!limit) return true
    const t = now()
    const recent = (seen.get(address) ?? []).filter((at) => at > t - 60)
    if (recent.length >= limit) {
      seen.set(address, recent)
      return false
    }
    recent.push(t)
    // Re-inserted, so the addresses heard from longest ago come first and go first.
    seen.delete(address)
    seen.set(address, recent)
    if (seen.size > ADDRESSES_MAX) seen.delete(seen.keys().next().value!)
    return true
  }
}
