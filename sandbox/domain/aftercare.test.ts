// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testKit'
import { balanceOf, sumOfEntries } from './ledger'
import { demoSn } from '../seed/seedOrders'
import { noteQuoteAccepted } from './messages'
import { OrderStatus as S } from '../../contract/order'

/**
 * Plays both sides of an order's aftermath: the master's calls go through the posted API, while
 * the customer and the platform act through hooks. After each step the tests compare the reply
 * with rows read straight from the database, and with the wallet balance where money is involved.
 * Counts and balances are read just before the step under test, so assertions measure a change and
 * do not depend on how much was seeded.
 */
const kit = useSandbox()
const token1 = () => kit.token(1)
const token2 = () => kit.token(2)
/**
 * The default token is worked out on each call, so a test that names no token acts as the first
 * master.
 */
const call = (path: string, body: Record<string, unknown> = {}, token = token1()) => kit.post(`/index.php${path}`, body, token)
const hook = kit.hook

/**
 * Reads the stored row without going through an endpoint, so looking at it cannot set off work
 * that a read through the API does. An unknown number gives undefined despite the cast, and
 * detailOf would then throw on `offer_id`.
 */
const order = (sn: string) =>
  kit.db.prepare('SELECT status, refund_status, offer_id FROM orders WHERE order_sn = ?').get(sn) as {
    status: number
    refund_status: number
    offer_id: number
  }
/**
 * The outer `data` is the reply's payload and the inner one the page's rows. Only the first 50
 * rows are seen, so an expectation that an order is absent covers that page.
 */
const refundTab = async (status: string) =>
  (await call('/store/order/get_list', { status, page: 1, page_size: 50 })).data.data as {
    order_sn: string
    auto_refund_seconds: number
    status_text: string
  }[]
/**
 * Turns the list of groups into a lookup by flag: `[{ flag: 'refund', unread: 2 }]` becomes `{
 * refund: 2 }`.
 */
const unread = async (token = token1()) =>
  Object.fromEntries(
    ((await call('/message/index/index', {}, token)).data as { flag: string; unread: number }[]).map((g) => [g.flag, g.unread]),
  )
/**
 * The detail endpoint is asked by `offer_id`, so the number is looked up from the order first.
 */
const detailOf = async (sn: string) => (await call('/store/order/detail', { offer_id: order(sn).offer_id })).data

// Seeded orders of the first master: to be booked, to be visited, completed and settled, appraised.
const TO_BOOK = demoSn(4)
const TO_VISIT = demoSn(3)
const SETTLED = demoSn(1)
/**
 * The partial refund has a settled order of its own, so it does not depend on what the full refund
 * did to the first one.
 */
const SETTLED_2 = demoSn(15)

// In these tests `refund_status` is 1 while a request waits, 3 once the money is refunded and 4
// when the request is closed without a refund.
describe('refunds', () => {
  it('a request waits under 处理中 with its deadline, leaves a note, and agreeing refunds it once', async () => {
    const before = await unread()
    const asked = await hook('ask_refund', { order_sn: TO_BOOK, reason: '不需要了', seconds: 3600 })
    expect(asked.code).toBe(1)
    expect(order(TO_BOOK)).toMatchObject({ status: S.refundPending, refund_status: 1 })
    const card = (await refundTab('refunding')).find((c) => c.order_sn === TO_BOOK)
    expect(card?.status_text).toBe('退款待处理')
    // Asked with 3600 seconds; the margin leaves about ten seconds for the calls in between.
    expect(card?.auto_refund_seconds).toBeGreaterThan(3590)
    expect((await unread()).refund).toBe(before.refund + 1)
    const d = await detailOf(TO_BOOK)
    // No amount was passed to the hook, so the request is for everything that was paid.
    expect(d).toMatchObject({ status: 9, refund_num: 1, refund: { reason: '不需要了', refund_money: d.pay_amount } })

    const balance = balanceOf(kit.db, 1)
    const agreed = await call('/store/order/refund_agree', { order_sn: TO_BOOK, reject_reason: '' })
    expect(agreed.code).toBe(1)
    expect(order(TO_BOOK)).toMatchObject({ status: S.refunded, refund_status: 3 })
    // Not settled yet: the platform still held the money, the wallet does not move.
    expect(balanceOf(kit.db, 1)).toBe(balance)
    expect((await refundTab('refunded')).map((c) => c.order_sn)).toContain(TO_BOOK)
    expect((await refundTab('refunding')).map((c) => c.order_sn)).not.toContain(TO_BOOK)

    // A decided request takes no second decision, neither another agreement nor a late rejection.
    const twice = await call('/store/order/refund_agree', { order_sn: TO_BOOK, reject_reason: '' })
    expect(twice).toMatchObject({ code: 0, msg: '该退款申请已处理，请刷新后查看' })
    expect((await call('/store/order/refund_reject', { order_sn: TO_BOOK })).code).toBe(0)
  })

  it('agreeing on a settled order takes its income back from the wallet, and the ledger still adds up', async () => {
    // What leaves the wallet is the net income of the settlement, not the amount the customer
    // paid, so the expected figure comes from there.
    const net = (kit.db.prepare('SELECT net_cents FROM settlements WHERE order_sn = ?').get(SETTLED) as { net_cents: number }).net_cents
    const balance = balanceOf(kit.db, 1)
    await hook('ask_refund', { order_sn: SETTLED })
    expect((await call('/store/order/refund_agree', { order_sn: SETTLED })).code).toBe(1)
    expect(balanceOf(kit.db, 1)).toBe(balance - net)
    // The balance and the ledger must move together: the sum of a member's entries equals his
    // balance.
    expect(sumOfEntries(kit.db, 1)).toBe(balanceOf(kit.db, 1))
    // The newest entry is taken because earlier ones, such as the income itself, may carry the
    // same order number.
    const entry = kit.db.prepare('SELECT num_cents, cate FROM ledger WHERE target_id = ? ORDER BY id DESC LIMIT 1').get(SETTLED)
    expect(entry).toEqual({ num_cents: -net, cate: 9 })
  })

  it('a partial refund takes back its share of the income', async () => {
    const db = kit.db
    const net = (db.prepare('SELECT net_cents FROM settlements WHERE order_sn = ?').get(SETTLED_2) as { net_cents: number }).net_cents
    const paid = Number((await detailOf(SETTLED_2)).pay_amount) * 100
    const balance = balanceOf(db, 1)
    // `paid` is in cents and `money` in yuan, so dividing by 200 asks for half: 100.00 paid gives
    // 10000 cents and a request for 50.
    await hook('ask_refund', { order_sn: SETTLED_2, money: paid / 200 })
    expect((await detailOf(SETTLED_2)).refund.refund_money).toBe((paid / 200).toFixed(2))
    await call('/store/order/refund_agree', { order_sn: SETTLED_2 })
    // Half the payment takes back half the net, rounded to a whole cent: a net of 9001 takes back
    // 4501.
    expect(balanceOf(db, 1)).toBe(balance - Math.round(net / 2))
  })

  it('rejecting hands it to the platform; a closed request returns the order where it was', async () => {
    await hook('ask_refund', { order_sn: TO_VISIT })
    expect((await call('/store/order/refund_reject', { order_sn: TO_VISIT, reject_reason: '' })).code).toBe(1)
    expect(order(TO_VISIT).status).toBe(S.refundDisputed)
    expect((await refundTab('ping')).map((c) => c.order_sn)).toContain(TO_VISIT)
    // Once rejected, the request is no longer the master's to decide; the platform's hook closes
    // it next.
    expect((await call('/store/order/refund_agree', { order_sn: TO_VISIT })).code).toBe(0)
    expect((await hook('decide_refund', { order_sn: TO_VISIT, agree: false })).code).toBe(1)
    // The order goes back to the status it had before the request.
    expect(order(TO_VISIT)).toMatchObject({ status: S.toVisit, refund_status: 4 })
    // A second request counts.
    await hook('ask_refund', { order_sn: TO_VISIT })
    expect((await detailOf(TO_VISIT)).refund_num).toBe(2)
  })

  it('past its deadline the platform refunds on the next read, and says so in a note', async () => {
    const sn = demoSn(8)
    await hook('ask_refund', { order_sn: sn, seconds: 60 })
    // Read after the request, so its own note is already counted and only the refund's note can
    // add one.
    const before = (await unread()).refund
    // Only Date is faked, so timers and the request itself keep running. The clock lands one
    // second past the 60-second deadline.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 })
    try {
      expect((await detailOf(sn)).status).toBe(S.refunded)
      expect((await detailOf(sn)).auto_refund_seconds).toBe(0)
      // The detail was read twice by now, yet there is one new note: the second read does not
      // refund again.
      expect((await unread()).refund).toBe(before + 1)
      expect((await call('/store/order/refund_agree', { order_sn: sn })).code).toBe(0)
    } finally {
      // Restored even when an assertion fails, or later tests would run on the shifted clock.
      vi.useRealTimers()
    }
  })

  it.each([
    ['another master’s order', { order_sn: demoSn(6) }, '订单不存在'],
    ['an order number nobody has', { order_sn: 'SN000' }, '订单不存在'],
  ])('deciding on %s is refused', async (_n, body, msg) => {
    // Both cases get the same message, so the reply does not tell whether the number exists.
    expect(await call('/store/order/refund_agree', body)).toMatchObject({ code: 0, msg })
  })

  // The order numbers are functions, so the database is queried when a test runs and not when this
  // table is built.
  it.each([
    [
      'an order still open in the hall',
      () => kit.db.prepare('SELECT order_sn FROM orders WHERE status = 1 LIMIT 1').pluck().get(),
      '订单不存在',
    ],
    ['an unpaid order', () => demoSn(11), '订单当前状态不能申请退款'],
    ['more than was paid', () => demoSn(9), '退款金额应在'],
  ] as [string, () => string, string][])('the customer cannot ask a refund of %s', async (_n, sn, msg) => {
    // Only the case about the amount sends `money`, far above the price; the others must fail on
    // the order itself.
    const res = await hook('ask_refund', { order_sn: sn(), ...(msg.startsWith('退款金额') ? { money: 1e6 } : {}) })
    expect(res.code).toBe(0)
    expect(res.msg).toContain(msg)
  })
})

describe('appraisal and history', () => {
  it('an appraisal carries every picture the customer sent; an order without one is refused', async () => {
    const open = kit.db
      .prepare('SELECT order_sn FROM orders WHERE master_id = 1 AND status = ? LIMIT 1')
      .pluck()
      .get(S.toAppraise) as string
    // The order picked must have no appraisal yet, since the refusal is checked before the hook
    // adds one.
    expect((await call('/store/order/comment_detail', { order_sn: open })).code).toBe(0)
    expect((await hook('appraise', { order_sn: open, images: 12 })).code).toBe(1)
    const a = await call('/store/order/comment_detail', { order_sn: open })
    expect(a.data.images).toHaveLength(12)
    expect(a.data.images[0]).toMatch(/^http:\/\/.+\/wxImg\/goods\/.+\.svg$/)
    // Another master is refused although the appraisal now exists, because ownership is checked
    // first.
    expect((await call('/store/order/comment_detail', { order_sn: open }, token2())).code).toBe(0)
  })

  it('history pages the master’s past orders by last_page and counts them', async () => {
    const first = (await call('/store/order/master_history', { page: 1 })).data
    const past = kit.db.prepare('SELECT COUNT(*) FROM orders WHERE master_id = 1 AND status IN (7, 8, 11)').pluck().get() as number
    expect(first.total).toBe(past)
    // Ten orders make a page: 23 orders give 3 pages, and none still give 1.
    expect(first.last_page).toBe(Math.max(1, Math.ceil(past / 10)))
    expect(first.data[0]).toMatchObject({ price: expect.stringMatching(/^\d+\.\d\d$/), finish_time: expect.any(String) })
    const other = (await call('/store/order/master_history', { page: 1 }, token2())).data
    expect(other.data.every((h: { order_sn: string }) => !first.data.some((f: { order_sn: string }) => f.order_sn === h.order_sn))).toBe(
      true,
    )
  })
})

describe('messages', () => {
  it('reading a note and clearing a group bring its unread count down; another master’s note reads as missing', async () => {
    const sn = demoSn(9)
    // Written directly through the domain function, so there is a fresh unread note at the top of
    // the list.
    noteQuoteAccepted(kit.db, sn)
    const before = await unread()
    const rows = (await call('/message/index/messages', { page: 1, flag: 'order' })).data
    const note = rows.data[0]
    expect(note).toMatchObject({ type: '接单成功通知', is_read: 0 })
    expect(note.summary).not.toMatch(/</)
    const d = (await call('/message/index/detail', { type: 'message', id: note.id })).data
    // For an order note `msg_id` carries the offer, which is the key the order detail is asked by.
    expect(d).toMatchObject({ msg_type: 'order', msg_id: order(sn).offer_id })
    // Opening the detail is what marks a note as read; listing it is not enough, as `is_read` was
    // still 0 above.
    expect((await unread()).order).toBe(before.order - 1)
    expect(await call('/message/index/detail', { type: 'message', id: note.id }, token2())).toMatchObject({ code: 0, msg: '消息不存在' })
    expect((await call('/message/index/clear_unread', { flag: 'order' })).code).toBe(1)
    expect((await unread()).order).toBe(0)
  })

  it('announcements are read per master', async () => {
    await hook('announce', { name: '新功能上线', detail: '<p>消息中心上线了</p>' })
    // Taken after the announcement, so it counts as unread for both masters before either opens
    // it.
    const [a, b] = [await unread(), await unread(token2())]
    const list = (await call('/message/announce/get_list', { page: 1 })).data
    expect(list.data[0]).toMatchObject({ name: '新功能上线', summary: '消息中心上线了', is_read: 0 })
    expect((await call('/message/announce/detail', { type: 'announce', id: list.data[0].id })).data.detail).toBe('<p>消息中心上线了</p>')
    expect((await unread()).announce).toBe(a.announce - 1)
    // The first master's reading leaves the second one's count alone; he clears his own below.
    expect((await unread(token2())).announce).toBe(b.announce)
    await call('/message/announce/clear_unread', {}, token2())
    expect((await unread(token2())).announce).toBe(0)
  })

  it.each([
    ['an unknown group', '/message/index/messages', { page: 1, flag: 'nope' }, '消息分类不存在'],
    ['an unknown note', '/message/index/detail', { id: 99999 }, '消息不存在'],
    ['an unknown announcement', '/message/announce/detail', { id: 99999 }, '公告不存在'],
  ])('%s is refused', async (_n, path, body, msg) => {
    expect(await call(path, body)).toMatchObject({ code: 0, msg })
  })
})
