// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoSn, seedDays } from '../seed/seedOrders'
import { now, startOfDay } from '../clock'
import { useMoneySandbox, WALLET } from './moneyTestKit'

/**
 * Checks the wallet, the monthly ledger and the settlement breakdown against seeded data, mostly
 * as member 1, who has a history, with 李明 as the contrast who has nothing bound. Paging is tested
 * on member 3, whose entries are added by a hook so that their number is known. Months are derived
 * from the data or the clock, since the seed moves with the current day.
 */
const { as, zhang, li, hook, db, month } = useMoneySandbox()

describe('wallet and records', () => {
  it('the seed: 张建国 holds ￥1280.50 with two bound methods and a deposit, 李明 nothing bound', async () => {
    expect((await zhang(WALLET)).data).toMatchObject({
      total: '1280.50',
      type: [
        { name: 'alipay', title: '支付宝（138****0001）' },
        { name: 'bank', title: '中国工商银行（尾号3446）' },
      ],
    })
    // An exact match, so any bound method or extra field would fail it.
    expect((await li(WALLET)).data).toEqual({ total: '356.00', type: [] })
    expect((await zhang('/master/earnest/index')).data).toMatchObject({ is_pay: true, can_withdraw: true, earnest: '500.00' })
    expect((await li('/master/earnest/index')).data).toMatchObject({ is_pay: false, can_withdraw: false, earnest: '0.00' })
  })

  it('a month lists its entries newest first with its totals; each kind keeps to its entries', async () => {
    // The month of his latest entry: in the first hours of a month the seed's work still lies in the last.
    const latest = db().prepare('SELECT MAX(created_at) FROM ledger WHERE member_id = 1').pluck().get() as number
    const all = (await zhang('/member/credit/logs', { time: month(latest), cate: 'all', page: 1 })).data
    const rows = all.data.data as { num: number; cate: number; create_time: string; target_id?: string }[]
    expect(rows.length).toBeGreaterThan(0)
    // The list is compared with a sorted copy; the spread matters because sort works in place and
    // would reorder the original too. Times are compared as text.
    expect(rows.map((r) => r.create_time)).toEqual([...rows.map((r) => r.create_time)].sort().reverse())
    // The totals cover the month while the rows are page 1, so the two agree only while the month
    // fits on one page. Close comparison absorbs floating-point error in the sum.
    expect(Number(all.in)).toBeCloseTo(rows.filter((r) => r.num > 0).reduce((s, r) => s + r.num, 0))
    // Outgoing entries carry a minus sign but their total is reported as positive, hence the
    // negation.
    expect(Number(all.out)).toBeCloseTo(-rows.filter((r) => r.num < 0).reduce((s, r) => s + r.num, 0))
    expect(rows.filter((r) => r.cate === 8).every((r) => /^SN/.test(String(r.target_id)))).toBe(true)
    // Each filter name stands for a set of entry kinds: recharge for one, commission for three.
    for (const [cate, kinds] of [
      ['recharge', [1]],
      ['commission', [5, 8, 9]],
    ] as const) {
      const got = (await zhang('/member/credit/logs', { time: month(latest), cate, page: 1 })).data.data.data as { cate: number }[]
      expect(got.every((r) => (kinds as readonly number[]).includes(r.cate))).toBe(true)
    }
    // The seed's opening recharge lies two months back: another month has its own list.
    const old = (await zhang('/member/credit/logs', { time: month(seedDays(startOfDay(now())).ledgerStart), cate: 'recharge' })).data
    expect(old.data.data.map((r: { cate: number }) => r.cate)).toContain(1)
    // A month without entries is a normal reply with zero totals and one empty page, not a
    // refusal.
    expect((await zhang('/member/credit/logs', { time: '2020-01', page: 1 })).data).toMatchObject({
      in: '0.00',
      out: '0.00',
      data: { data: [], last_page: 1 },
    })
  })

  it('pages by last_page: the pages together hold every entry of the month once', async () => {
    await hook('seed_ledger', { mobile: '13800000003', count: 40 })
    const first = (await as(3)('/member/credit/logs', { time: month(), page: 1 })).data
    // The page size is taken from the first page's length, so the test holds if that size changes.
    expect(first.data.last_page).toBe(Math.ceil(first.data.total / first.data.data.length))
    const ids: number[] = []
    for (let p = 1; p <= first.data.last_page; p++)
      ids.push(...(await as(3)('/member/credit/logs', { time: month(), page: p })).data.data.data.map((r: { id: number }) => r.id))
    // 40 distinct ids for 40 added entries: a repeat across pages would make the set smaller.
    expect(new Set(ids).size).toBe(40)
    // A page past the end is empty and not an error.
    expect((await as(3)('/member/credit/logs', { time: month(), page: first.data.last_page + 1 })).data.data.data).toEqual([])
  })

  it('a settlement opens its fee breakdown; other kinds and other masters’ orders do not', async () => {
    const d = await zhang('/member/credit/order_settle_detail', { cate: 8, order_id: demoSn(1) })
    expect(d.data).toMatchObject({ settle_amount: '171.00', order: { order_sn: demoSn(1) } })
    expect(d.data.items.map((i: { text: string }) => i.text)).toEqual(['订单金额', '加价金额', '平台服务费（5%）', '实际收入'])
    // Same order and kind, but asked by another master: it reads as missing.
    expect(await li('/member/credit/order_settle_detail', { cate: 8, order_id: demoSn(1) })).toMatchObject({
      code: 0,
      msg: '结算记录不存在',
    })
    // Here the owner is right and the kind is wrong, so owning the order is not enough.
    expect(await zhang('/member/credit/order_settle_detail', { cate: 1, order_id: demoSn(1) })).toMatchObject({ code: 0 })
  })
})
