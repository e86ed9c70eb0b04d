/*
 * Reads and creates master accounts and shapes them for the client. The lookups hand out raw
 * MemberRow records, which callers then pass to profileOf or materialOf. materialOf builds on
 * profileOf and adds order counts, today's earnings and the unread total from the ledger and
 * message modules. Money stays in whole cents inside the rows and becomes text through yuan at the
 * edge.
 */
import type { Db } from '../db.ts'
import { now, startOfToday } from '../clock.ts'
import type { Profile, Material } from '../../contract/records.ts'
import { unreadTotal } from './messages.ts'
import { earningsSince } from './ledger.ts'
import { prepared } from '../statements.ts'

/**
 * The full table row, including the password salt and hash. profileOf copies fields by name, so
 * these two stay out of its answer; spreading a row into a response would expose them.
 */
export interface MemberRow {
  id: number
  mobile: string
  name: string
  nickname: string
  avatar: string
  sex: string
  birthday: string
  intro: string
  pass_salt: string
  pass_hash: string
  level_id: number | null
  region_code: string | null
  agent_region_code: string | null
  balance_cents: number
  earnest_cents: number
  cancelled_at?: number | null
}

/**
 * Two decimals without sign or grouping: 128050 cents become 1280.50.
 */
export const yuan = (cents: number) => (cents / 100).toFixed(2)

export function memberByMobile(db: Db, mobile: string) {
  return db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined
}

/** The masters whose service region is the city. */
export const memberIdsIn = (db: Db, city: string) =>
  (db.prepare('SELECT id FROM members WHERE region_code = ?').all(city) as { id: number }[]).map((r) => r.id)

export function memberById(db: Db, id: number) {
  return prepared(db, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

/**
 * For 13900000001 the nickname is 139****0001 and the name ends in 0001. RETURNING * hands back
 * the stored row with its column defaults, so no second query is needed.
 */
export function createMember(db: Db, mobile: string) {
  const masked = `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
  return db
    .prepare("INSERT INTO members (mobile, name, nickname, avatar, created_at) VALUES (?, ?, ?, '', ?) RETURNING *")
    .get(mobile, `师傅${mobile.slice(-4)}`, masked, now()) as MemberRow
}

/**
 * Climbs from the given code through parent_code and puts each name in front, so the result reads
 * from the widest region to the narrowest.
 */
function regionName(db: Db, code: string) {
  const rows: string[] = []
  let current: string | undefined = code
  // Provinces whose only city bears the same name (municipalities) are named once.
  while (current) {
    const r = db.prepare('SELECT name, parent_code FROM regions WHERE code = ?').get(current) as
      { name: string; parent_code: string } | undefined
    // An unknown code ends the climb; the names found so far are kept, and none at all gives an
    // empty string.
    if (!r) break
    if (rows[0] !== r.name) rows.unshift(r.name)
    current = r.parent_code
  }
  return rows.join('')
}

const sexText: Record<string, string> = { male: '先生', female: '女士' }

export function profileOf(db: Db, m: MemberRow, webRoot: string): Profile {
  const level = m.level_id
    ? (db.prepare('SELECT id, name, icon FROM levels WHERE id = ?').get(m.level_id) as { id: number; name: string; icon: string })
    : null
  const region = m.region_code
    ? (db.prepare('SELECT code, name FROM regions WHERE code = ?').get(m.region_code) as { code: string; name: string } | undefined)
    : undefined
  return {
    id: m.id,
    name: m.name,
    nickname: m.nickname,
    mobile: m.mobile,
    avatar: m.avatar,
    avatar_path: m.avatar ? `${webRoot}wxImg/${m.avatar}` : '',
    sex: m.sex,
    sex_text: sexText[m.sex] ?? m.sex,
    birthday: m.birthday,
    sign: m.intro,
    level: level ? { ...level, icon: `${webRoot}wxImg/level/${level.icon}.svg` } : null,
    agent: m.agent_region_code ? { region_name: regionName(db, m.agent_region_code) } : null,
    region: region ? { id: Number(region.code), name: region.name, value: region.code } : null,
  }
}

export function materialOf(db: Db, m: MemberRow, webRoot: string): Material {
  const profile = profileOf(db, m, webRoot)
  // The SQL must name its single column n, because that is the field read here.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
  const commission = earningsSince(db, m.id, startOfToday())
  // Counts this master's orders in exactly one status, so the number beside each label below
  // decides what the tab shows.
  const tab = (name: string, status: number) => ({
    name,
    status,
    num: count('SELECT COUNT(*) AS n FROM orders WHERE master_id = ? AND status = ?', m.id, status),
  })
  return {
    data: profile,
    member: profile,
    order_tab: [tab('待预约', 3), tab('待上门', 4), tab('服务中', 5), tab('已完成', 8)],
    unread: unreadTotal(db, m.id),
    statistics: {
      deposit: yuan(m.balance_cents),
      order_num: count('SELECT COUNT(*) AS n FROM orders WHERE master_id = ?', m.id),
      commission: yuan(commission),
      refund_num: count('SELECT COUNT(*) AS n FROM orders WHERE master_id = ? AND refund_status > 0', m.id),
    },
  }
}
