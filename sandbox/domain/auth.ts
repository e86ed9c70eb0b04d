import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Db } from '../db.ts'
import { now } from '../clock.ts'
import { prepared } from '../statements.ts'

const KEY_LENGTH = 32
const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

/** For the seed only: hashing at start-up may block, a login may not. */
export function hashPasswordSync(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') }
}

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('hex') }
}

// Numbers without an account (or without a password) are hashed all the same, so the time a
// login takes does not tell whether the number is registered.
const DUMMY = hashPasswordSync(randomBytes(12).toString('hex'))

/** True when the password matches; runs the same scrypt whether or not there is an account. */
export async function checkPassword(password: string, salt?: string, hash?: string) {
  const real = !!salt && !!hash
  const given = await scryptAsync(password, real ? salt : DUMMY.salt, KEY_LENGTH)
  const stored = Buffer.from(real ? hash : DUMMY.hash, 'hex')
  return real && stored.length === given.length && timingSafeEqual(stored, given)
}

// Only a digest of each token is stored, so a copy of the database opens no session.
const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export interface SessionRules {
  sessionsPerMember: number
  sessionDays: number
}

/** Opens a session; beyond the allowed number the oldest sessions of the master end. */
export function issueToken(db: Db, memberId: number, rules: SessionRules) {
  const token = randomBytes(32).toString('hex')
  const t = now()
  const seconds = Math.round(rules.sessionDays * 86400)
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE member_id = ? AND expires_at <= ?').run(memberId, t)
    db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      digest(token),
      memberId,
      t,
      t + seconds,
    )
    db.prepare(
      `DELETE FROM sessions WHERE member_id = ? AND rowid NOT IN
        (SELECT rowid FROM sessions WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(memberId, memberId, rules.sessionsPerMember)
  })()
  return { access_token: token, expires_in: seconds }
}

export function memberIdOfToken(db: Db, token: string | undefined): number | null {
  if (!token || token.length > 200) return null
  const row = prepared(db, 'SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(digest(token), now()) as
    { member_id: number } | undefined
  return row?.member_id ?? null
}

export function revokeTokens(db: Db, memberId: number) {
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
}
