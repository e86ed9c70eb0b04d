// Open orders for the hall, quotes of other masters, notices and help articles.
import type { Db } from '../db.ts'
import { hashPasswordSync } from '../domain/auth.ts'
import { categories, cities, expectTimes, helpArticles, notes, notices, seededRandom, surnames, type District } from '../domain/hallData.ts'

/**
 * created_at is in Unix seconds. Without latitude or longitude the insert picks a point around the
 * district's centre.
 */
export interface NewOrder {
  order_sn: string
  cityCode: string
  district: District
  created_at: number
  latitude?: number
  longitude?: number
}

/**
 * Expects draws from 0 up to but not including 1, and a list with entries: an empty one gives
 * undefined.
 */
const pick = <T>(rnd: () => number, list: readonly T[]) => list[Math.floor(rnd() * list.length)]

/** Inserts one open order with one to three items; returns its number. */
export function insertOpenOrder(db: Db, rnd: () => number, o: NewOrder) {
  // All choices below come from the caller's generator in a fixed sequence. Adding, dropping or
  // moving one draw changes the rest of this order and all later orders of the same seed.
  const cat = pick(rnd, categories)
  const surname = pick(rnd, surnames)
  const customer = `${surname}${rnd() < 0.5 ? '先生' : '女士'}`
  const mobile = `1${pick(rnd, ['35', '38', '52', '58', '86', '89'])}${String(Math.floor(rnd() * 1e8)).padStart(8, '0')}`
  const street = pick(rnd, o.district.streets)
  // Whole tens of yuan, in cents: a draw of 0.5 gives 530, then 53, then 53000. The range is 8000
  // to 98000.
  const budget = Math.round((80 + rnd() * 900) / 10) * 1000
  // Status 1 is written as a literal, so each order starts open. A given latitude or longitude
  // skips its draw, since ?? does not evaluate its right side then; otherwise the point lies
  // within 0.03 degrees of the district's centre.
  db.prepare(
    `INSERT INTO orders (order_sn, status, category_id, order_type, is_urgent, budget_cents, region_code, address_name, address,
      address_detail, latitude, longitude, contact_name, contact_mobile, addressee_name, addressee_telphone, hide_contact, note,
      expect_time, created_at) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.order_sn,
    cat.id,
    rnd() < 0.8 ? 'bid' : 'fixed',
    rnd() < 0.25 ? 1 : 0,
    budget,
    o.cityCode,
    `${street}小区`,
    `${cities[o.cityCode].name}${o.district.name}${street}`,
    `${1 + Math.floor(rnd() * 30)}栋${1 + Math.floor(rnd() * 30)}0${1 + Math.floor(rnd() * 4)}`,
    o.latitude ?? o.district.lat + (rnd() - 0.5) * 0.06,
    o.longitude ?? o.district.lng + (rnd() - 0.5) * 0.06,
    customer,
    mobile,
    customer,
    mobile,
    rnd() < 0.7 ? 1 : 0,
    pick(rnd, notes),
    pick(rnd, expectTimes),
    o.created_at,
  )
  // The second draw sets the limit: in about 70 percent of cases it is 1 and the order gets one
  // item, otherwise one to three. Draws of 0.9 and 0.8 give 1 + floor(2.7) = 3.
  const itemCount = 1 + Math.floor(rnd() * (rnd() < 0.7 ? 1 : 3))
  const item = db.prepare('INSERT INTO order_items (order_sn, name, num, service_title, note, images, video) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (let i = 0; i < itemCount; i++) {
    const [name, service] = pick(rnd, cat.items)
    // The column holds a comma-separated list, so a path must not contain a comma. About 15
    // percent of items have no picture.
    const pictures = rnd() < 0.85 ? [`goods/${cat.goods}.svg`, ...(rnd() < 0.4 ? ['goods/pipe.svg'] : [])].join(',') : ''
    item.run(
      o.order_sn,
      name,
      1 + Math.floor(rnd() * 2),
      service,
      rnd() < 0.3 ? pick(rnd, notes.filter(Boolean)) : '',
      pictures,
      rnd() < 0.3 ? 'video/install.webm' : '',
    )
  }
  return o.order_sn
}

/** Many open orders in a city, a minute apart up to `at`, in one transaction. */
export function insertOpenOrders(db: Db, cityCode: string, city: { districts: District[] }, count: number, at: number) {
  const rnd = seededRandom(count)
  // For count 2 the orders lie 120 and 60 seconds before at; the newest is a minute old, not brand
  // new.
  const base = at - count * 60
  db.transaction(() => {
    for (let i = 0; i < count; i++)
      insertOpenOrder(db, rnd, {
        order_sn: `BO${base}${String(i).padStart(5, '0')}`,
        cityCode,
        district: city.districts[i % city.districts.length],
        created_at: base + i * 60,
      })
  })()
}

/**
 * Needs the demo masters in place: its last steps add quotes by member 1 and update his deposit.
 * seedMoney later reads that deposit and books a payment for it.
 */
export function seedHall(db: Db, seededAt: number) {
  // One generator serves all cities in turn, so a change to one city's count also alters the
  // orders of those after it.
  const rnd = seededRandom(20260101)
  for (const c of categories) db.prepare('INSERT INTO categories (id, title) VALUES (?, ?)').run(c.id, c.title)
  for (const text of notices) db.prepare('INSERT INTO notices (text) VALUES (?)').run(text)
  helpArticles.forEach(([title, content], i) =>
    db
      .prepare('INSERT INTO help_articles (id, title, content, created_at) VALUES (?, ?, ?, ?)')
      .run(i + 1, title, content, seededAt + i * 3600),
  )

  // Other masters of the platform, whose quotes fill the counters.
  const member = db.prepare(
    'INSERT INTO members (id, mobile, name, nickname, pass_salt, pass_hash, level_id, region_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Ids 10 to 14 lie between the demo masters and the team of seedGrowth. They get real password
  // hashes, with the salt fixed per mobile.
  for (let i = 0; i < 5; i++) {
    const mobile = `1390000000${i}`
    const { salt, hash } = hashPasswordSync('123456', `seed-salt-${mobile}`)
    member.run(10 + i, mobile, `${surnames[i + 5]}师傅`, `${surnames[i + 5]}师傅`, salt, hash, 2, '440300', seededAt)
  }

  // The first city must come first and keep at least 34 orders: n runs on across cities, so its
  // orders are numbers 1 to 36, and the quotes written below name 28, 31 and 34 outright.
  const perCity: [string, number][] = [
    ['440300', 36],
    ['310100', 14],
    ['440100', 8],
    ['110100', 8],
    ['330100', 6],
  ]
  let n = 0
  const offer = db.prepare('INSERT INTO offers (order_sn, master_id, money_cents, message, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const [code, count] of perCity) {
    for (let i = 0; i < count; i++) {
      n++
      const sn = `HO2026${String(n).padStart(6, '0')}`
      // Half an hour apart by running number: the 72nd and last order comes 36 hours after
      // seededAt.
      const created = seededAt + n * 1800
      insertOpenOrder(db, rnd, { order_sn: sn, cityCode: code, district: pick(rnd, cities[code].districts), created_at: created })
      // Nought to three quotes, by masters 10, 11 and 12 in that order, so no master quotes twice
      // on one order. Each offers 10000 to 49999 cents ten minutes after the order appears.
      const quotes = Math.floor(rnd() * 4)
      for (let q = 0; q < quotes; q++) offer.run(sn, 10 + q, 10000 + Math.floor(rnd() * 40000), '可以按时上门', created + 600)
    }
  }
  // The first demo master has already quoted on three orders of his city.
  for (const sn of ['HO2026000034', 'HO2026000031', 'HO2026000028']) offer.run(sn, 1, 26800, '今天下午可以上门，含辅材', seededAt)
  // He has paid his deposit; the second demo master has not.
  db.prepare('UPDATE members SET earnest_cents = 50000 WHERE id = 1').run()
}
