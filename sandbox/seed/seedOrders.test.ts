// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testKit'
import { now } from '../clock'
import { startOfDay } from '../domain/orderFlow'
import { formatTime } from '../domain/orders'
import { sumOfEntries, balanceOf } from '../domain/ledger'
import { moveDemoDays } from './seedOrders'

const kit = useSandbox()
/**
 * Read through a function because `kit.db` throws outside a running test, and every test gets a
 * new database.
 */
const db = () => kit.db
const row = (sn: string) => db().prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as Record<string, any>

describe('the demo data', () => {
  it('balances equal the sum of the ledger, and today’s earnings are real settlements', async () => {
    for (const id of [1, 2, 3]) expect(balanceOf(db(), id)).toBe(sumOfEntries(db(), id))
    const settled = db().prepare("SELECT order_sn FROM orders WHERE is_settle = 1 AND order_sn LIKE 'SN%'").all() as { order_sn: string }[]
    // Exactly one entry per settled order: a missing booking and a double one both fail.
    for (const { order_sn } of settled)
      expect(db().prepare('SELECT COUNT(*) AS n FROM ledger WHERE cate = 8 AND target_id = ?').get(order_sn)).toEqual({ n: 1 })
  })

  it('a database built on an earlier day moves its untouched demo orders to the present day', async () => {
    // The ninth plan has a booked visit, so `appoint_at` is set and its shift can be checked.
    const untouched = row('SN20260100009')
    const touched = row('SN20260100005')
    expect(untouched.demo).toBe(1)
    // `moveDemoDays` selects orders by `demo = 1`, so clearing the flag keeps this one where it
    // is.
    db().prepare("UPDATE orders SET demo = 0 WHERE order_sn = 'SN20260100005'").run()
    // The seed stored its own day's start as `demo_day`; two days on gives a shift of 172800
    // seconds.
    moveDemoDays(db(), startOfDay(now()) + 2 * 86400)
    expect(row('SN20260100009')).toMatchObject({
      appoint_at: untouched.appoint_at + 2 * 86400,
      appoint_time: formatTime(untouched.appoint_at + 2 * 86400),
    })
    // Only the first ten characters, the date, are recomputed; the hours after them are carried
    // over.
    expect(row('SN20260100009').expect_time.slice(0, 10)).toBe(formatTime(untouched.expect_at + 2 * 86400).slice(0, 10))
    expect(row('SN20260100005')).toMatchObject({ expect_at: touched.expect_at, expect_time: touched.expect_time })
    // The move changes the ledger's `created_at` but no amounts, so the sum must still match.
    expect(balanceOf(db(), 1)).toBe(sumOfEntries(db(), 1))
  })
})
