// The demo team: 张建国 brought in 李明 and twenty-two more masters, whose work earned him commission.
import type { Db } from '../db.ts'

const DAY = 86400
/**
 * The loop below takes one character of each string for i from 0 to 21, so both need at least 22;
 * a shorter one would put "undefined" into a name.
 */
const surnames = '赵钱孙周吴郑冯陈褚卫蒋沈韩杨朱秦尤许何吕施孔曹严华'
const given = '强伟磊军勇杰涛斌超明刚平辉鹏华飞鑫波宇浩凯健俊'

/**
 * Keyed by member id, matching the order of demoMasters.
 */
export const demoRegcodes: Record<number, string> = { 1: 'ZJG888', 2: 'LIM666', 3: 'WFA520' }

export function seedGrowth(db: Db, seededAt: number) {
  const invite = db.prepare('INSERT INTO invitations (member_id, regcode, inviter_id, joined_at) VALUES (?, ?, ?, ?)')
  const earn = db.prepare('INSERT INTO team_earnings (member_id, friend_id, info, cents, created_at) VALUES (?, ?, ?, ?, ?)')
  const member = db.prepare(
    'INSERT INTO members (id, mobile, name, nickname, avatar, level_id, region_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )

  invite.run(1, demoRegcodes[1], null, seededAt - 30 * DAY)
  invite.run(2, demoRegcodes[2], 1, seededAt - 29 * DAY)
  invite.run(3, demoRegcodes[3], null, seededAt - 28 * DAY)

  // 李明's work: twelve records, two pages; one refund took a commission back.
  for (let k = 0; k < 12; k++) {
    // The fifth record is the refund, 500 cents taken back. The others rise by 150 cents a step,
    // from 800 to 2450, and the dates run from 27 to 5 days before seededAt.
    const refund = k === 4
    earn.run(
      1,
      2,
      refund ? '好友订单退款，佣金扣回' : '好友完成订单，直推佣金',
      refund ? -500 : 800 + k * 150,
      seededAt - (27 - k * 2) * DAY,
    )
  }

  for (let i = 0; i < 22; i++) {
    // Ids 200 to 221 keep clear of the demo masters and of seedHall's 10 to 14.
    const id = 200 + i
    const name = `${surnames[i]}${given[i]}`
    member.run(
      id,
      `1370000${String(i + 1).padStart(4, '0')}`,
      name,
      `${surnames[i]}师傅`,
      `avatar/master${(i % 3) + 1}.svg`,
      2,
      '440300',
      seededAt - (26 - i) * DAY,
    )
    invite.run(id, `TM${String(i + 1).padStart(4, '0')}`, 1, seededAt - (26 - i) * DAY)
    // Nought to three commissions per friend, each 300 to 1200 cents. For i = 3, k = 1: 34 % 10 =
    // 4, so 700 cents, dated 18 days before seededAt plus an hour, after the friend joined 23 days
    // before it.
    for (let k = 0; k < i % 4; k++)
      earn.run(1, id, '好友完成订单，直推佣金', 300 + ((i * 7 + k * 13) % 10) * 100, seededAt - (20 - i + k) * DAY + k * 3600)
  }
}
