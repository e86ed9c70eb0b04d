// The demo masters' own orders, one or more in every status, placed around the day the database is
// built (some today, some tomorrow, some later), taken through the same steps the app takes them,
// so their money adds up: each settled order has its ledger entry, and the balance is their sum.
import type { Db } from '../db.ts'
import { formatTime, now } from '../clock.ts'
import { cities, seededRandom } from '../domain/hallData.ts'
import { insertOpenOrder } from './seedHall.ts'
import { addEntry, LedgerCate } from '../domain/ledger.ts'
import { acceptQuote, addDiscount, addPrice, appraise } from '../domain/orderCustomer.ts'
import { complete, feeOf, finishService, startOfDay, startService, submitTime } from '../domain/orderFlow.ts'
import { OrderStatus as S } from '../../contract/order.ts'
import { askRefund } from '../domain/refunds.ts'

const DAY = 86400
const H = 3600

interface Plan {
  master: number
  /** Where the order ends up. */
  status: number
  /** Day of the wished visit, from today. */
  wish: number
  /** Day and hour of the agreed visit; none: not booked. */
  visit?: [number, number]
  priceCents: number
  adds?: number[]
  discount?: [string, number]
  appraisal?: string
  refund?: boolean
}

// Order numbers 1 to 7 are the ones the other demo data and tests name.
const plans: Plan[] = [
  {
    master: 1,
    status: S.appraised,
    wish: -6,
    visit: [-5, 10],
    priceCents: 26000,
    appraisal: '师傅准时上门，安装很专业，还帮忙清理了现场。',
  },
  { master: 1, status: S.toAppraise, wish: 0, visit: [0, 9], priceCents: 18000 },
  { master: 1, status: S.toConfirm, wish: 0, visit: [0, 8], priceCents: 32000, adds: [3000] },
  { master: 1, status: S.toVisit, wish: 0, visit: [0, 15], priceCents: 15000, adds: [2000, 5000], discount: ['平台新客立减', 1000] },
  { master: 1, status: S.toAppoint, wish: 1, priceCents: 22000 },
  { master: 2, status: S.appraised, wish: -3, visit: [-3, 14], priceCents: 9000, appraisal: '很满意。' },
  { master: 2, status: S.toAppoint, wish: 1, priceCents: 12000 },
  { master: 1, status: S.serving, wish: 0, visit: [0, 10], priceCents: 28800 },
  { master: 1, status: S.toVisit, wish: 1, visit: [1, 14], priceCents: 16800 },
  { master: 1, status: S.toAppoint, wish: 3, priceCents: 19900 },
  { master: 1, status: S.toVisit, wish: 5, visit: [5, 10], priceCents: 45000 },
  { master: 1, status: S.unpaid, wish: 2, priceCents: 13800 },
  { master: 1, status: S.toVisit, wish: 2, visit: [2, 16], priceCents: 21000, refund: true },
  { master: 1, status: S.cancelled, wish: -2, priceCents: 9900 },
  { master: 1, status: S.toAppraise, wish: -1, visit: [-1, 14], priceCents: 30000 },
  {
    master: 1,
    status: S.appraised,
    wish: -12,
    visit: [-12, 9],
    priceCents: 58000,
    adds: [8000],
    appraisal: '活干得细致，价格公道，下次还找张师傅。',
  },
]

const acceptancePhotos = ['goods/aircon.svg', 'goods/pipe.svg', 'goods/wall.svg']

/** Where the seed puts the days a demo or a test looks for, from the start of the day it is built on. */
export function seedDays(today: number) {
  return {
    /** The opening recharge of each demo master's ledger. */
    ledgerStart: today - 60 * DAY,
    /** 张建国's seeded withdrawal of ￥500.00. */
    withdrawalAt: today - 3 * DAY + 20 * H,
  }
}

export const demoSn = (i: number) => `SN2026010${String(i + 1).padStart(4, '0')}`

/** `balances`: what each demo master holds once seeded; an opening recharge makes up what his orders do not. */
export function seedOrders(db: Db, balances: Record<number, number>, at = now()) {
  const rnd = seededRandom(20260102)
  const today = startOfDay(at)
  const day = (d: number, hour = 0) => startOfDay(today + d * DAY + 12 * H) + hour * H
  const city = cities['440300']
  const { ledgerStart, withdrawalAt } = seedDays(today)

  // Every demo master's acceptance photos: pictures we ship, recorded as his uploads.
  const photos = new Map<number, number[]>()
  const upload = db.prepare('INSERT INTO uploads (member_id, path, created_at) VALUES (?, ?, ?)')
  for (const m of [1, 2])
    photos.set(
      m,
      acceptancePhotos.map((p) => Number(upload.run(m, p, ledgerStart).lastInsertRowid)),
    )

  // The settlements each master will receive, known up front so the opening recharge comes first.
  for (const m of [1, 2].filter((id) => balances[id] > 0)) {
    const settled = plans
      .filter((p) => p.master === m && (p.status === S.toAppraise || p.status === S.appraised))
      .reduce((sum, p) => {
        const gross = p.priceCents + (p.adds ?? []).reduce((a, b) => a + b, 0)
        return sum + gross - feeOf(gross)
      }, 0)
    const withdrawn = m === 1 ? 50000 : 0
    addEntry(db, { memberId: m, cate: LedgerCate.recharge, numCents: balances[m] - settled + withdrawn, info: '余额充值', at: ledgerStart })
  }

  const offer = db.prepare('INSERT INTO offers (order_sn, master_id, money_cents, message, created_at) VALUES (?, ?, ?, ?, ?)')
  // Steps happen in time order so the ledger's running balance reads as a statement.
  const steps: { at: number; run: () => void }[] = []
  plans.forEach((p, i) => {
    const sn = demoSn(i)
    // Work already under way or done has happened before now, whatever the hour of seeding.
    const begun = p.status !== S.toVisit && !p.refund
    const visitAt = p.visit ? (begun ? Math.min(day(p.visit[0], p.visit[1]), at - (3 + (i % 3)) * H) : day(p.visit[0], p.visit[1])) : null
    const placed = Math.min(day(p.wish) - 2 * DAY, at - 2 * H - i * 600)
    insertOpenOrder(db, rnd, { order_sn: sn, cityCode: '440300', district: city.districts[i % city.districts.length], created_at: placed })
    db.prepare('UPDATE orders SET expect_time = ? WHERE order_sn = ?').run(`${formatTime(day(p.wish, 9)).slice(0, 10)} 09:00-11:00`, sn)
    const offerId = Number(offer.run(sn, p.master, p.priceCents, '可以按时上门，含辅材', placed + H).lastInsertRowid)
    // A quote taken but not paid yet is fresh: its payment window is still open.
    const accepted = p.status === S.unpaid ? at - 5 * 60 : placed + 2 * H
    steps.push({ at: accepted, run: () => acceptQuote(db, sn, offerId, { at: accepted, pay: p.status !== S.unpaid }) })
    if (p.status === S.unpaid) return
    if (p.status === S.cancelled) {
      steps.push({ at: accepted + H, run: () => db.prepare('UPDATE orders SET status = ? WHERE order_sn = ?').run(S.cancelled, sn) })
      return
    }
    ;(p.adds ?? []).forEach((cents, k) =>
      steps.push({ at: accepted + (k + 1) * 60, run: () => addPrice(db, sn, cents, accepted + (k + 1) * 60) }),
    )
    if (p.discount) steps.push({ at: accepted, run: () => addDiscount(db, sn, p.discount![0], p.discount![1]) })
    if (visitAt === null) return
    steps.push({ at: accepted + 60 * 5, run: () => submitTime(db, p.master, sn, formatTime(visitAt), accepted + 60 * 5) })
    if (p.refund) {
      steps.push({ at: accepted + H, run: () => askRefund(db, sn, { reason: '临时有事，不需要上门了', at: accepted + H }) })
      return
    }
    if (p.status === S.toVisit) return
    steps.push({ at: visitAt, run: () => startService(db, p.master, sn, visitAt) })
    if (p.status === S.serving) return
    const finished = Math.min(visitAt + 2 * H, at - 30 * 60)
    steps.push({
      at: finished,
      run: () => {
        finishService(db, p.master, sn, '已安装调试完成，现场已清理。', (photos.get(p.master) ?? []).slice(0, 2), finished)
        // The customer's code of the demo is fixed by the seed, like everything else in it.
        db.prepare('UPDATE orders SET confirm_code = ? WHERE order_sn = ?').run(
          String(100000 + Math.floor(seededRandom(20260100 + i)() * 900000)),
          sn,
        )
      },
    })
    if (p.status === S.toConfirm) return
    const completed = Math.min(finished + H, at - 10 * 60)
    steps.push({ at: completed, run: () => complete(db, sn, completed) })
    const appraised = Math.min(completed + 2 * H, at - 5 * 60)
    const words = p.appraisal
    if (words) steps.push({ at: appraised, run: () => appraise(db, sn, words, ['goods/wall.svg'], appraised) })
  })
  steps.push({
    at: withdrawalAt,
    run: () => addEntry(db, { memberId: 1, cate: LedgerCate.withdrawal, numCents: -50000, info: '余额提现（支付宝）', at: withdrawalAt }),
  })
  for (const s of steps.map((s, k) => ({ ...s, k })).sort((a, b) => a.at - b.at || a.k - b.k)) s.run()

  db.prepare(`UPDATE orders SET demo = 1 WHERE order_sn IN (${plans.map(() => '?').join(',')})`).run(...plans.map((_, i) => demoSn(i)))
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
  setting.run('demo_day', String(today))
  setting.run('demo_ledger_max', String((db.prepare('SELECT MAX(id) AS n FROM ledger').get() as { n: number }).n))
}

/**
 * A database built on an earlier day keeps the demo alive: the demo orders nobody has touched since,
 * and the seed's ledger while nothing was booked after it, move on by the whole days that passed.
 */
export function moveDemoDays(db: Db, todayStart: number) {
  const get = (key: string) => (db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined)?.value
  const demoDay = Number(get('demo_day'))
  if (!demoDay || todayStart <= demoDay) return
  const shift = Math.round((todayStart - demoDay) / DAY) * DAY
  db.transaction(() => {
    const rows = db.prepare('SELECT order_sn, expect_time, expect_at, appoint_at FROM orders WHERE demo = 1').all() as {
      order_sn: string
      expect_time: string
      expect_at: number | null
      appoint_at: number | null
    }[]
    const cols = ['created_at', 'paid_at', 'close_at', 'settle_at', 'expect_at', 'appoint_at', 'begun_at', 'finished_at', 'completed_at']
    for (const o of rows) {
      db.prepare(`UPDATE orders SET ${cols.map((c) => `${c} = ${c} + ?`).join(', ')} WHERE order_sn = ?`).run(
        ...cols.map(() => shift),
        o.order_sn,
      )
      const expect = o.expect_at === null ? o.expect_time : `${formatTime(o.expect_at + shift).slice(0, 10)}${o.expect_time.slice(10)}`
      db.prepare('UPDATE orders SET expect_time = ?, appoint_time = ? WHERE order_sn = ?').run(
        expect,
        o.appoint_at === null ? '' : formatTime(o.appoint_at + shift),
        o.order_sn,
      )
      for (const t of [
        'settlements SET settled_at = settled_at',
        'order_adds SET created_at = created_at',
        'order_comments SET created_at = created_at',
      ])
        db.prepare(`UPDATE ${t} + ? WHERE order_sn = ?`).run(shift, o.order_sn)
    }
    const ledgerMax = Number(get('demo_ledger_max'))
    const later = (db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE id > ?').get(ledgerMax) as { n: number }).n
    if (!later) db.prepare('UPDATE ledger SET created_at = created_at + ? WHERE id <= ?').run(shift, ledgerMax)
    db.prepare("UPDATE settings SET value = ? WHERE key = 'demo_day'").run(String(todayStart))
  })()
}
