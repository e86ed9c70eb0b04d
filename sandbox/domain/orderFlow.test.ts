// @vitest-environment node
// Every answer here passes the router's check against the contract's reply schema (on under Vitest).
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useSandbox } from '../testKit'
import { now } from '../clock'
import { CODE_LOCK, CODE_TRIES, complete, CONFIRM_WINDOW, settlementOf, sweepDue, verifyCode } from './orderFlow'
import { PAY_WINDOW } from './orderCustomer'
import { sumOfEntries, balanceOf } from './ledger'
import { at, orderSteps, sns } from './orderTestKit'

/**
 * The directory must exist before useSandbox is given its path, hence its creation while the
 * module loads; afterAll removes it with whatever was uploaded.
 */
const dir = mkdtempSync(join(tmpdir(), 'order-test-'))
const kit = useSandbox({ SANDBOX_UPLOADS: dir })
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const { call, hook, db, row, detail, list, upload, takenOrder } = orderSteps(kit)

describe('the road of an order', () => {
  it('taken → visiting time → start → finish with a photo → the customer’s code → completed and settled', async () => {
    const { sn, offerId } = await takenOrder('300')
    // Fills in the order number, so each call below names only what its step adds.
    const step = (path: string, body: Record<string, unknown> = {}) => call(path, { order_sn: sn, ...body })

    let d = (await detail(offerId)).data
    expect(d).toMatchObject({ status: 3, hidden_info: false, appoint_time: '', master_op: { appoint: true, begin: false, finish: false } })
    expect(d.offer_info).toMatchObject({ id: offerId, price: '300.00', status_text: { text: '待预约' } })
    // The wished time may have been relative, such as 明天; resolveWish writes the date out when the
    // quote is taken, so the text now starts with one.
    expect(d.expect_time).toMatch(/^\d{4}-\d{2}-\d{2}/)

    // Out of order, and a time in the past: refused, nothing moves.
    expect(await step('/store/order/begin')).toMatchObject({ code: 0, msg: '请先提交上门时间' })
    // finishService looks at the state before the photos, so the empty list is not what gets
    // reported here.
    expect(await step('/store/order/finish', { images: [] })).toMatchObject({ code: 0, msg: '请先开始服务' })
    expect(await step('/store/order/appointment', { appoint_time: at(-1, 10) })).toMatchObject({ code: 0, msg: '上门时间不能早于当前时间' })
    // A day that does not exist has to parse to null instead of rolling over into March; otherwise
    // another message, or a success, would come back.
    expect(await step('/store/order/appointment', { appoint_time: '2026-02-30 10:00' })).toMatchObject({ code: 0, msg: '上门时间不正确' })
    expect(row(sn)).toMatchObject({ status: 3, appoint_time: '' })

    expect(await step('/store/order/appointment', { appoint_time: at(1, 10) })).toMatchObject({ code: 1, msg: '上门时间提交成功' })
    // The order is already at 4, which submitTime takes as a change: it answers with the other
    // message and the later time replaces the first.
    expect(await step('/store/order/appointment', { appoint_time: at(2, 15, 30) })).toMatchObject({ code: 1, msg: '上门时间已修改' })
    d = (await detail(offerId)).data
    expect(d).toMatchObject({ status: 4, appoint_time: at(2, 15, 30), master_op: { appoint: true, begin: true, finish: false } })

    // The customer pays an increase; the master notes it with a picture of his own.
    const add = await hook('add_price', { order_sn: sn, money: 45.5 })
    const mine = await upload('zhang')
    const theirs = await upload('li')
    expect(
      await call('/store/order/set_add_info', { record_id: add.data.record_id, info: '加装支架', images: String(theirs.id) }),
    ).toMatchObject({
      code: 0,
      msg: '图片不存在，请重新上传',
    })
    // The same call with his own picture passes, which shows that the refusal above was about the
    // upload's owner: ownPictures counts only rows with his member id.
    expect(
      (await call('/store/order/set_add_info', { record_id: add.data.record_id, info: '加装支架', images: String(mine.id) })).code,
    ).toBe(1)

    expect(await step('/store/order/begin')).toMatchObject({ code: 1 })
    d = (await detail(offerId)).data
    expect(d).toMatchObject({ status: 5, master_op: { appoint: false, begin: false, finish: true } })
    // 45.5 was stored as 4550 cents and comes back as 45.50. The picture ids were saved as
    // comma-joined text and return as numbers.
    expect(d.adds).toEqual([{ id: add.data.record_id, pay_amount: '45.50', info: '加装支架', images: [mine.id], images_text: [mine.path] }])

    // Acceptance photos must exist and be his.
    for (const [images, msg] of [
      [[], '请先上传验收照片'],
      [[theirs.id], '图片不存在，请重新上传'],
      [[999999], '图片不存在，请重新上传'],
    ] as const)
      expect(await step('/store/order/finish', { images })).toMatchObject({ code: 0, msg })
    expect(row(sn).status).toBe(5)
    // The id goes in as a string and ownPictures converts it. The picture already on the price
    // increase may serve again as an acceptance photo.
    expect(await step('/store/order/finish', { images: [String(mine.id)], info: '已完工' })).toMatchObject({ code: 1 })
    d = (await detail(offerId)).data
    expect(d).toMatchObject({
      status: 6,
      finish: { images: [mine.path], info: '已完工' },
      master_op: { cancel: false, appoint: false, begin: false, finish: false },
    })
    // The seconds left shrink while the test runs, so 60 are allowed for: 259200 - 60 = 259140 is
    // the lower bound.
    expect(d.auto_close_seconds).toBeGreaterThan(CONFIRM_WINDOW - 60)
    const card = (await list({ status: 6 })).data.data.find((c: { order_sn: string }) => c.order_sn === sn)
    expect(card.auto_settle_seconds).toBeGreaterThan(CONFIRM_WINDOW - 60)

    // A wrong code changes nothing but the count of tries.
    const { code } = (await hook('customer_code', { order_sn: sn })).data
    // The real code is random, so a fixed wrong one could happen to equal it; the second choice
    // rules that out.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await step('/store/order/confirm', { code: wrong })).toMatchObject({ code: 0, msg: `验证码错误，还可输入${CODE_TRIES - 1}次` })
    expect(row(sn)).toMatchObject({ status: 6, is_settle: 0 })

    // Taken before the code is accepted, so that the entry's running balance can be checked
    // against it.
    const before = balanceOf(db(), 1)
    expect(await step('/store/order/confirm', { code })).toMatchObject({ code: 1, msg: '验证成功，订单已完成' })
    d = (await detail(offerId)).data
    expect(d).toMatchObject({ status: 7, is_settle: 1, offer_info: { status_text: { text: '待评价' } } })

    // 300 + 45.50 = 345.50, less 5 % (17.28) = 328.22 into the wallet, once.
    const entry = db().prepare('SELECT * FROM ledger WHERE target_id = ?').all(sn) as Record<string, any>[]
    // In cents: 34550 × 5 / 100 = 1727.5, which feeOf rounds to 1728, leaving 32822. Matching
    // against an array also checks its length, so a second entry would fail.
    expect(entry).toMatchObject([{ member_id: 1, cate: 8, num_cents: 32822, balance_cents: before + 32822 }])
    expect(balanceOf(db(), 1)).toBe(sumOfEntries(db(), 1))
    expect(settlementOf(db(), 1, sn)).toMatchObject({
      settle_amount: '328.22',
      items: [
        { text: '订单金额', value: '300.00' },
        { text: '加价金额', value: '45.50' },
        { text: '平台服务费（5%）', value: '-17.28' },
        { text: '实际收入', value: '328.22' },
      ],
      order: { order_sn: sn },
    })
    // At status 7 verifyCode refuses on the state before it compares codes, so repeating the right
    // code cannot pay the master twice.
    expect(await step('/store/order/confirm', { code })).toMatchObject({ code: 0 })
    expect(db().prepare('SELECT COUNT(*) AS n FROM ledger WHERE target_id = ?').get(sn)).toEqual({ n: 1 })
  })

  it('the customer may take a quote without paying; the unpaid order closes when its window ends', async () => {
    const placed = await hook('place_order', { mobile: '13800000001' })
    const sn = placed.data.order_sn
    await call('/store/hall/bid', { order_sn: sn, money: '120', message: '' })
    // With pay false, acceptQuote stops at status 2 and leaves close_at set to 30 minutes ahead,
    // which is what the sweep looks for.
    const taken = await hook('accept_quote', { mobile: '13800000001', order_sn: sn, pay: false })
    expect(taken.data.status).toBe(2)
    expect((await detail(taken.data.offer_id)).data.auto_close_seconds).toBeGreaterThan(PAY_WINDOW - 60)
    expect(await call('/store/order/appointment', { order_sn: sn, appoint_time: at(1, 9) })).toMatchObject({ code: 0 })
    // The sweep is handed a later instant instead of waiting for it; the extra second puts it past
    // the deadline.
    sweepDue(db(), now() + PAY_WINDOW + 1)
    expect(row(sn).status).toBe(0)
  })

  it('an order nobody confirms is confirmed and settled when its window ends', async () => {
    const sn = 'SN20260100003'
    expect(row(sn).status).toBe(6)
    const entries = sumOfEntries(db(), 1)
    // Sweeping at exactly settle_at tests the boundary: the query uses <=, so the deadline itself
    // already counts as due.
    sweepDue(db(), Number(row(sn).settle_at))
    expect(row(sn)).toMatchObject({ status: 7, is_settle: 1 })
    // Only growth is checked, since a sweep settles every order that is due and not just this one.
    expect(sumOfEntries(db(), 1)).toBeGreaterThan(entries)
    expect(balanceOf(db(), 1)).toBe(sumOfEntries(db(), 1))
  })

  it(`${CODE_TRIES} wrong codes in a row lock the order for a while, even against the right code`, async () => {
    const { sn } = await takenOrder('200')
    const pic = await upload('zhang')
    await call('/store/order/appointment', { order_sn: sn, appoint_time: at(1, 9) })
    await call('/store/order/begin', { order_sn: sn })
    await call('/store/order/finish', { order_sn: sn, images: [pic.id] })
    const { code } = (await hook('customer_code', { mobile: '13800000001', order_sn: sn })).data
    const wrong = code === '123456' ? '654321' : '123456'
    const msgs = []
    // The tries are awaited one by one because each answer depends on the count left by the one
    // before.
    for (let i = 0; i < CODE_TRIES; i++) msgs.push((await call('/store/order/confirm', { order_sn: sn, code: wrong })).msg)
    // The fourth wrong code leaves 5 - 4 = 1 try; the fifth sets the lock and puts the count back
    // to 0.
    expect(msgs.at(-2)).toBe('验证码错误，还可输入1次')
    expect(msgs.at(-1)).toBe(`验证码错误次数过多，请${CODE_LOCK / 60}分钟后再试`)
    // The lock is checked before the code. The minutes left are rounded up, so a few seconds into
    // the 600 the answer still says 10.
    expect(await call('/store/order/confirm', { order_sn: sn, code })).toMatchObject({
      code: 0,
      msg: `验证码错误次数过多，请${CODE_LOCK / 60}分钟后再试`,
    })
    expect(row(sn).status).toBe(6)
    // Called directly because the instant can be passed in, here just past the lock. A refusal
    // would throw and fail the test.
    verifyCode(db(), 1, sn, code, now() + CODE_LOCK + 1)
    expect(row(sn).status).toBe(7)
  })
})

describe('another master', () => {
  it('can neither see nor work 张建国’s order', async () => {
    const { sn, offerId } = await takenOrder()
    const add = await hook('add_price', { order_sn: sn, money: 10 })
    const pic = await upload('li')
    expect(await detail(offerId, 'li')).toMatchObject({ code: 0, msg: '订单不存在' })
    // At status 3 some of these steps would be refused to the owner as well; the missing-order
    // message shows that ownership is checked before state.
    for (const [path, body] of [
      ['/store/order/appointment', { appoint_time: at(1, 9) }],
      ['/store/order/begin', {}],
      ['/store/order/finish', { images: [pic.id] }],
      ['/store/order/confirm', { code: '123456' }],
    ] as const)
      expect(await call(path, { order_sn: sn, ...body }, 'li')).toMatchObject({ code: 0, msg: '订单不存在' })
    // setAddInfo turns the missing-order refusal into this one, so a stranger cannot learn that
    // the record exists.
    expect(await call('/store/order/set_add_info', { record_id: add.data.record_id, info: 'x' }, 'li')).toMatchObject({
      code: 0,
      msg: '加价记录不存在',
    })
    expect(row(sn)).toMatchObject({ status: 3, appoint_time: '' })
    expect(sns((await list({}, 'li')).data.data)).not.toContain(sn)
  })
})

describe('an order that is gone', () => {
  // Taken from under a step: the row is deleted whatever still points at it.
  const vanish = (sn: string) => {
    db().pragma('foreign_keys = OFF')
    db().prepare('DELETE FROM orders WHERE order_sn = ?').run(sn)
    db().pragma('foreign_keys = ON')
  }
  // The empty string stands for no settlement at all, which the test below rules out before it
  // deletes anything.
  const settledSn = () => (db().prepare('SELECT order_sn FROM settlements WHERE member_id = 1 LIMIT 1').pluck().get() as string) ?? ''

  // These functions run after the order is deleted and look up its number again. That works
  // because the settlement row outlives the order.
  it.each([
    ['its settlement in the wallet', () => kit.call('getWalletDetail', { cate: '8', order_id: settledSn() }, 1)],
    ['its appraisal', () => kit.call('orderAppraiseDetails', { order_sn: settledSn() }, 1)],
    ['the customer’s code', () => hook('customer_code', { order_sn: settledSn() })],
  ])('%s is refused as a missing order', async (_what, ask) => {
    const sn = settledSn()
    expect(sn).not.toBe('')
    vanish(sn)
    expect(await ask()).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('the platform settles no order that is gone or has lost its master, and writes nothing', () => {
    // This relies on fresh data for each test: the sweep test above settles the same order, and
    // its settlement would break the zero count at the end.
    const due = 'SN20260100003'
    const entries = sumOfEntries(db(), 1)
    // The row still exists here, so this reaches complete's own check for a master; the second
    // call, after the deletion, fails earlier in existingOrder.
    db().prepare('UPDATE orders SET master_id = NULL WHERE order_sn = ?').run(due)
    expect(() => complete(db(), due)).toThrow('订单不存在')
    vanish(due)
    expect(() => complete(db(), due)).toThrow('订单不存在')
    // Both refusals come before addEntry and the settlement insert, so neither the wallet nor the
    // settlements table may have moved.
    expect(sumOfEntries(db(), 1)).toBe(entries)
    expect(db().prepare('SELECT COUNT(*) AS n FROM settlements WHERE order_sn = ?').get(due)).toEqual({ n: 0 })
  })
})
