// Levels, invitations and teams: each master's code, the masters who signed up with it, and what
// their work brought him. Lists page in SQL and say their last page.
import type { Db } from '../db.ts'
import { formatTime, now } from '../clock.ts'
import { yuan } from './members.ts'
import { Refusal } from './refusal.ts'

const count = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n

const pageOf = <T>(data: T[], total: number, page: number, size: number) => ({
  data,
  total,
  per_page: size,
  current_page: page,
  last_page: Math.max(1, Math.ceil(total / size)),
})

/** Orders a master has done: completed and settled, or appraised. */
export const doneOrders = (db: Db, memberId: number) =>
  count(db, 'SELECT COUNT(*) AS n FROM orders WHERE master_id = ? AND status IN (7, 8)', memberId)

/**
 * The levels in order. A level's upgrade button is active while the master has not reached it: neither
 * his done orders nor the level the platform gave him (seeded masters carry their history in it) reach it.
 */
export function levelsFor(db: Db, memberId: number, webRoot: string) {
  const held = db.prepare('SELECT l.min_orders AS n FROM members m JOIN levels l ON l.id = m.level_id WHERE m.id = ?').get(memberId) as
    { n: number } | undefined
  const reached = Math.max(doneOrders(db, memberId), held?.n ?? 0)
  const levels = db.prepare('SELECT name, icon, min_orders FROM levels ORDER BY min_orders, id').all() as {
    name: string
    icon: string
    min_orders: number
  }[]
  return levels.map((l) => ({
    icon: `${webRoot}wxImg/level/${l.icon}.svg`,
    order_num: l.min_orders,
    // The screen adds "师傅" itself: "20单师傅为2级师傅".
    name: l.name.replace(/师傅$/, ''),
    can_upgrade: l.min_orders > reached,
  }))
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** The master's invitation code; one is made the first time he asks. */
export function regcodeOf(db: Db, memberId: number): string {
  const row = db.prepare('SELECT regcode FROM invitations WHERE member_id = ?').get(memberId) as { regcode: string } | undefined
  if (row) return row.regcode
  for (let attempt = 0; ; attempt++) {
    let code = ''
    for (let i = 0; i < 6; i++) code += CODE_CHARS[Math.floor(Math.random() * CODE_CHARS.length)]
    const taken = db.prepare('SELECT 1 FROM invitations WHERE regcode = ?').get(code)
    if (!taken || attempt > 20) {
      db.prepare('INSERT INTO invitations (member_id, regcode, inviter_id, joined_at) VALUES (?, ?, NULL, ?)').run(memberId, code, now())
      return code
    }
  }
}

export const REGCODE = /^[A-Z0-9]{4,12}$/

/** The owner of a code, for the picture route and sign-ups. */
export function memberOfRegcode(db: Db, regcode: string): number | null {
  if (!REGCODE.test(regcode)) return null
  const row = db.prepare('SELECT member_id FROM invitations WHERE regcode = ?').get(regcode) as { member_id: number } | undefined
  return row?.member_id ?? null
}

/** The link a friend opens to sign up with the code: the customer site's registration page. */
export { inviteLinkOf as inviteLink } from '../../contract/invite.ts'

const avatarOf = (avatar: string, webRoot: string) => (avatar ? `${webRoot}wxImg/${avatar}` : `${webRoot}wxImg/avatar/master3.svg`)

export function teamPage(db: Db, memberId: number, webRoot: string, page: number, size: number) {
  const total = count(db, 'SELECT COUNT(*) AS n FROM invitations WHERE inviter_id = ?', memberId)
  const rows = db
    .prepare(
      `SELECT m.id, m.avatar, m.name, m.nickname, i.joined_at FROM invitations i JOIN members m ON m.id = i.member_id
       WHERE i.inviter_id = ? ORDER BY i.joined_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, size, (page - 1) * size) as { id: number; avatar: string; name: string; nickname: string; joined_at: number }[]
  const cents = count(db, 'SELECT COALESCE(SUM(cents), 0) AS n FROM team_earnings WHERE member_id = ?', memberId)
  return {
    team_num: total,
    commission: yuan(cents),
    list: pageOf(
      rows.map((r) => ({
        id: r.id,
        avatar: avatarOf(r.avatar, webRoot),
        name: r.nickname || r.name,
        create_time: formatTime(r.joined_at),
      })),
      total,
      page,
      size,
    ),
  }
}

/** One member of the master's own team with the earnings he brought; anyone else's reads as missing. */
export function friendPage(db: Db, memberId: number, friendId: number, webRoot: string, page: number, size: number) {
  const friend = db
    .prepare(
      `SELECT m.avatar, m.name, m.nickname, i.joined_at FROM invitations i JOIN members m ON m.id = i.member_id
       WHERE i.member_id = ? AND i.inviter_id = ?`,
    )
    .get(friendId, memberId) as { avatar: string; name: string; nickname: string; joined_at: number } | undefined
  if (!friend) throw new Refusal('该好友不存在')
  const total = count(db, 'SELECT COUNT(*) AS n FROM team_earnings WHERE member_id = ? AND friend_id = ?', memberId, friendId)
  const rows = db
    .prepare(
      `SELECT id, info, cents, created_at FROM team_earnings WHERE member_id = ? AND friend_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, friendId, size, (page - 1) * size) as { id: number; info: string; cents: number; created_at: number }[]
  return {
    friend: { avatar: avatarOf(friend.avatar, webRoot), name: friend.nickname || friend.name, create_time: formatTime(friend.joined_at) },
    list: pageOf(
      rows.map((r) => ({ id: r.id, info: r.info, create_time: formatTime(r.created_at), num: r.cents / 100 })),
      total,
      page,
      size,
    ),
  }
}

/** Links a new account to the master whose code it signed up with; an unknown code links nothing. */
export function joinTeam(db: Db, memberId: number, regcode: string | undefined) {
  const inviter = regcode ? memberOfRegcode(db, regcode.trim().toUpperCase()) : null
  if (!inviter || inviter === memberId) return
  regcodeOf(db, memberId)
  db.prepare('UPDATE invitations SET inviter_id = ?, joined_at = ? WHERE member_id = ? AND inviter_id IS NULL').run(
    inviter,
    now(),
    memberId,
  )
}
