// Deterministic demo data: the same database on every machine and every run.
import { areaList } from '@vant/area-data'
import type { Db } from '../db.ts'
import { hashPasswordSync } from '../domain/auth.ts'
import { seedHall } from './seedHall.ts'
import { seedAftercare } from './seedAftercare.ts'
import { seedOrders } from './seedOrders.ts'
import { seedAccount } from './seedAccount.ts'
import { seedMoney } from './seedMoney.ts'
import { seedGrowth } from './seedGrowth.ts'

// Fixed instants keep the seed identical between runs; "today" entries are placed relative to the
// instant of seeding (the sandbox's clock).
const DAY = 86400
const seededAt = 1767196800 // 2026-01-01 00:00 in UTC+8

/**
 * Position decides identity: seed() gives the entry at index i the id i + 1, and the other seeders
 * write ids 1, 2 and 3 as literals. Append new masters at the end, and mind that id 10 and up
 * belong to seedHall. balanceCents is not stored from here but handed to seedOrders.
 */
export const demoMasters = [
  {
    mobile: '13800000001',
    password: '123456',
    name: '张建国',
    nickname: '张师傅',
    sex: 'male',
    birthday: '1986-05-12',
    region: '440300',
    agent: '440305',
    level: 3,
    balanceCents: 128050,
    intro: '十二年家电安装维修经验，擅长空调、热水器、净水器。',
  },
  {
    mobile: '13800000002',
    password: '123456',
    name: '李明',
    nickname: '李师傅',
    sex: 'male',
    birthday: '1990-09-03',
    region: '310100',
    agent: null,
    level: 2,
    balanceCents: 35600,
    intro: '水电改造、灯具安装。',
  },
  {
    mobile: '13800000003',
    password: '123456',
    name: '王芳',
    nickname: '王师傅',
    sex: 'female',
    birthday: '1994-02-20',
    region: null,
    agent: null,
    level: null,
    balanceCents: 0,
    intro: '',
  },
] as const

/**
 * Columns are id, name, icon and min_orders. The id runs one ahead of the number in the name: a
 * master with level 3 is shown as 2级师傅, which takes 20 orders.
 */
const levels = [
  [1, '0级师傅', 'vip1', 0],
  [2, '1级师傅', 'vip2', 1],
  [3, '2级师傅', 'vip3', 20],
  [4, '3级师傅', 'vip4', 50],
  [5, '4级师傅', 'vip5', 1000],
  [6, '5级师傅', 'vip6', 3000],
] as const

/**
 * Type, title and HTML content; the agreement route finds a text by its type. The last one carries
 * a full-screen inline style as a test for the page that shows it, so keep that paragraph.
 */
const agreements: [string, string, string][] = [
  [
    'register_rule',
    '用户协议',
    '<h3>蓝匠师傅端用户协议</h3><p>欢迎使用蓝匠师傅端。注册并登录即表示您已阅读并同意本协议。</p><p>一、师傅应如实填写个人信息，并对账号下的一切行为负责。</p><p>二、平台为师傅与客户撮合服务订单，师傅应按约定时间上门并保质完成服务。</p><p>三、如有疑问，请访问 <a href="https://example.com/help">帮助中心</a> 或致电 <a href="tel:4008001234">400-800-1234</a>。</p>',
  ],
  [
    'privacy_agreement',
    '隐私协议',
    '<h3>隐私协议</h3><p>我们仅在提供服务所必需的范围内收集您的手机号、位置与实名信息。</p><p>位置信息用于向您推荐附近的订单；照片仅用于订单验收与实名认证。</p><p>您可以在“设置”中申请注销账号，注销后我们将删除您的个人信息。</p>',
  ],
  [
    'about_us',
    '关于我们',
    '<h3>关于蓝匠</h3><p>蓝匠是一个家庭服务平台，连接有安装、维修、保洁需求的客户与专业师傅。</p><p>客服热线：400-800-1234（每天 9:00-21:00）</p>',
  ],
  [
    'earnest_agreement',
    '师傅诚信保证金协议',
    '<h3>师傅诚信保证金协议</h3><p>保证金用于保障客户权益。缴纳后可获得优先推单等权益，申请提现后全额退还。</p>',
  ],
  ['bid_safe_agreement', '师傅意外保障协议', '<h3>师傅意外保障协议</h3><p>师傅在平台订单服务过程中发生意外，可按本协议申请保障。</p>'],
  [
    'bid_quality_rule',
    '服务质保规则',
    '<h3>服务质保规则</h3><p>安装类服务质保 90 天，维修类服务质保 30 天。质保期内同一问题免费返修。</p>',
  ],
  [
    'bid_service_agreement',
    '师傅订单服务协议',
    '<h3>师傅订单服务协议</h3><p>报价即表示师傅愿意按报价金额完成订单描述的服务内容。</p><p style="position:fixed;top:0;left:0;width:100%;height:100%;background:#fff">覆盖测试：本段的内联样式不应遮住页面。</p>',
  ],
]

/**
 * Codes have six digits, two each for province, city and district, so a parent's code is the
 * child's own with the tail zeroed: district 440305 belongs to city 440300, and that to province
 * 440000. Provinces have no parent. The levels matter to setRegion, which accepts only level 2.
 */
function seedRegions(db: Db) {
  const insert = db.prepare('INSERT INTO regions (code, name, parent_code, level) VALUES (?, ?, ?, ?)')
  for (const [code, name] of Object.entries(areaList.province_list)) insert.run(code, name, '', 1)
  for (const [code, name] of Object.entries(areaList.city_list)) insert.run(code, name, `${code.slice(0, 2)}0000`, 2)
  for (const [code, name] of Object.entries(areaList.county_list)) insert.run(code, name, `${code.slice(0, 4)}00`, 3)
}

/**
 * Fills a new database; the fixed ids expect tables that are still empty. The order of the steps
 * counts: members come first because the later seeders refer to them, seedOrders runs before
 * seedAftercare, which reads the orders masters have taken, and seedMoney comes after both
 * seedHall, which sets the deposit, and seedOrders, whose withdrawals it looks up in the ledger.
 */
export function seed(db: Db, at: number) {
  seedRegions(db)
  const level = db.prepare('INSERT INTO levels (id, name, icon, min_orders) VALUES (?, ?, ?, ?)')
  for (const l of levels) level.run(...l)

  const agreement = db.prepare('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)')
  for (const a of agreements) agreement.run(...a)

  // The conf route sends these rows to clients as one object, key by key.
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
  setting.run('app_name', '蓝匠师傅端')
  setting.run('service_phone', '400-800-1234')
  setting.run('service_time', '每天 9:00-21:00')
  setting.run('order_choose_tips', '同意退款后，订单款项将原路退回客户，请确认与客户协商一致。')

  // Salts come from a fixed source so the file is byte-for-byte reproducible.
  const member = db.prepare(`INSERT INTO members (id, mobile, name, nickname, avatar, sex, birthday, intro, pass_salt, pass_hash,
    level_id, region_code, agent_region_code, balance_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  demoMasters.forEach((m, i) => {
    // The mobile in the salt keeps the hashes apart although the demo masters share one password.
    const { salt, hash } = hashPasswordSync(m.password, `seed-salt-${m.mobile}`)
    // Joining dates fall 30, 29 and 28 days before seededAt, the same instants seedGrowth writes
    // as joined_at; change both together.
    member.run(
      i + 1,
      m.mobile,
      m.name,
      m.nickname,
      `avatar/master${i + 1}.svg`,
      m.sex,
      m.birthday,
      m.intro,
      salt,
      hash,
      m.level,
      m.region,
      m.agent,
      // The balance is the sum of the ledger, which the demo orders write.
      0,
      seededAt - (30 - i) * DAY,
    )
  })

  seedHall(db, seededAt)
  // The object maps member id to the wanted balance in cents: 1 to 128050, 2 to 35600, 3 to 0.
  // Only this seeder gets the real instant of seeding; the others count from the fixed seededAt.
  seedOrders(db, Object.fromEntries(demoMasters.map((m, i) => [i + 1, m.balanceCents])), at)

  seedAftercare(db, seededAt)
  seedAccount(db, seededAt)
  seedMoney(db, seededAt)
  seedGrowth(db, seededAt)
}
