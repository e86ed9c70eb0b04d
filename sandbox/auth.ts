/*
 * Keeps passwords as salted scrypt hashes and logins as random tokens with a fixed lifetime.
 * issueToken hands out the token and stores its digest with an expiry in seconds; memberIdOfToken
 * digests what it receives and looks for an unexpired row, so the token must arrive exactly as
 * issued, without a scheme word in front.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { now } from './db.ts'

const TOKEN_DAYS = 30

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

export function checkPassword(password: string, salt: string, hash: string) {
  if (!salt || !hash) return false
  const given = scryptSync(password, salt, 32)
  const stored = Buffer.from(hash, 'hex')
  // timingSafeEqual throws on buffers of unequal length, so a malformed stored hash has to fail on
  // the length first.
  return stored.length === given.length && timingSafeEqual(stored, given)
}

// Only a digest of each token is stored, so a copy of the database opens no session.
const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export function issueToken(db: Db, memberId: number) {
  const token = randomBytes(32).toString('hex')
  const t = now()
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    memberId,
    t,
    t + TOKEN_DAYS * 86400,
  )
  return { access_token: token, expires_in: TOKEN_DAYS * 86400 }
}

export function memberIdOfToken(db: Db, token: string | undefined): number | null {
  // An issued token is 64 hex characters; overlong input is dropped before any hashing.
  if (!token || token.length > 200) return null
  const row = db.prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(digest(token), now()) as
    { member_id: number } | undefined
  return row?.member_id ?? null
}

export function revokeTokens(db: Db, memberId: number) {
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
}
