// @vitest-environment node
// Every answer here passes the router's check against the contract's reply schema (on under Vitest).
import { afterAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useSandbox } from '../testKit'
import { now } from '../clock'
import { CODE_LOCK, CODE_TRIES, CONFIRM_WINDOW, PAY_WINDOW, settlementOf, startOfDay, sweepDue, verifyCode } from './orderFlow'
import { moveDemoDays } from '../seed/seedOrders'
import { formatTime } from './orders'
import { sumOfEntries, balanceOf } from './ledger'

/**
 * The directory must exist before the next line hands its path to the sandbox as SANDBOX_UPLOADS.
 */
const dir = mkdtempSync(join(tmpdir(), 'order-test-'))
const kit = useSandbox({ SANDBOX_UPLOADS: dir })
// One directory serves the whole file, so it goes only after the last test; force keeps the
// removal from failing if it is already gone.
afterAll(() => rmSync(dir, { recursive: true, force: true }))

type Who = 'zhang' | 'li'
const tokenOf = (who: Who) => kit.token(who === 'zhang' ? 1 : 2)
const call = (path: string, body: Record<string, unknown> = {}, who: Who = 'zhang') => kit.post(`/index.php${path}`, body, tokenOf(who))
const hook = kit.hook
/**
 * Read from the kit at each call rather than once at load, so a helper sees the database the kit
 * holds at that moment.
 */
const db = () => kit.db
/**
 * An unknown number gives undefined despite the cast, so a missing order shows up as a failing
 * assertion or a TypeError in the test that asked.
 */
const row = (sn: string) => db().prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as Record<string, any>

const detail = (offerId: number, who: Who = 'zhang') => call('/store/order/detail', { offer_id: offerId }, who)
/**
 * The given body is spread last, so a test names only the filters it cares about and the rest
 * stays at "all orders, first page of 50".
 */
const list = (body: Record<string, unknown>, who: Who = 'zhang') =>
  call('/store/order/get_list', { search: '', status: 'all', page: 1, page_size: 50, loadingType: 0, loadMore: true, ...body }, who)
const bucket = (date: string, page = 1) => call('/store/order/index', { date, page })
const sns = (cards: { order_sn: string }[]) => cards.map((c) => c.order_sn)
/**
 * The query has no ORDER BY, so itemOf returns whichever row SQLite gives first; use it only where
 * any item of the order will do.
 */
const itemsOf = (sn: string) =>
  (db().prepare('SELECT name FROM order_items WHERE order_sn = ?').all(sn) as { name: string }[]).map((i) => i.name)
const itemOf = (sn: string) => itemsOf(sn)[0]

/**
 * Uploads as the given master and returns the reply with the new picture's id and path. That
 * master owns the picture, which the ownership checks below rely on.
 */
async function upload(who: Who) {
  // The same boundary must stand in the content-type header and in the body: two dashes before it
  // open a part, two more after it end the message, and an empty line parts the headers from the
  // bytes.
  const boundary = '----orderTestBoundary'
  // Only the opening bytes are those of a JPEG; the remaining 64 are filler, so this would not
  // decode as a picture.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)])
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    jpeg,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The kit's post helper takes an object as body, so the raw multipart payload goes in through
  // inject, with the token set by hand.
  const res = await kit.app.inject({
    method: 'POST',
    url: '/index.php/system/basic/uploadImage',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: tokenOf(who) },
    payload,
  })
  return res.json() as { code: number; id: number; path: string }
}

/** A new open order in 张建国's city, quoted by him and taken by the customer. */
async function takenOrder(price = '300') {
  // Each call places a fresh order, so tests can take several side by side. The three steps depend
  // on each other: the bid needs the order's number, and the customer can accept only once a quote
  // exists. Accepting without pay: false lands on status 3, whereas the unpaid variant below stops
  // at 2.
  const placed = await hook('place_order', { mobile: '13800000001' })
  const sn = placed.data.order_sn as string
  expect((await call('/store/hall/bid', { order_sn: sn, money: price, message: '' })).code).toBe(1)
  const taken = await hook('accept_quote', { mobile: '13800000001', order_sn: sn })
  expect(taken).toMatchObject({ code: 1, data: { status: 3 } })
  return { sn, offerId: taken.data.offer_id as number }
}

/** "Y-M-D h:m" of a local moment `days` from today at `hour`. */
const at = (days: number, hour: number, minute = 0) =>
  formatTime(startOfDay(now()) + days * 86400 + 12 * 3600 + (hour - 12) * 3600 + minute * 60)

describe('the road of an order', () => {
  // One order goes through status 3, 4, 5, 6 and 7, each step needing the one before it. Refused
  // calls are mixed in on the way, and the stored row is read again after them to show that it did
  // not move.
  it('taken → visiting time → start → finish with a photo → the customer’s code → completed and settled', async () => {
    const { sn, offerId } = await takenOrder('300')
    const step = (path: string, body: Record<string, unknown> = {}) => call(path, { order_sn: sn, ...body })

    let d = (await detail(offerId)).data
    // master_op has to agree with what the calls accept: with no visiting time yet, only appoint
    // is open, and begin and finish are refused just below.
    expect(d).toMatchObject({ status: 3, hidden_info: false, appoint_time: '', master_op: { appoint: true, begin: false, finish: false } })
    expect(d.offer_info).toMatchObject({ id: offerId, price: '300.00', status_text: { text: '待预约' } })
    expect(d.expect_time).toMatch(/^\d{4}-\d{2}-\d{2}/)

    // Out of order, and a time in the past: refused, nothing moves.
    expect(await step('/store/order/begin')).toMatchObject({ code: 0, msg: '请先提交上门时间' })
    expect(await step('/store/order/finish', { images: [] })).toMatchObject({ code: 0, msg: '请先开始服务' })
    // Ten o'clock yesterday is past at whatever hour the test runs.
    expect(await step('/store/order/appointment', { appoint_time: at(-1, 10) })).toMatchObject({ code: 0, msg: '上门时间不能早于当前时间' })
    // This has the right shape but names no real day. A JavaScript Date built from such numbers
    // would roll over into March, so the refusal needs a calendar check and not just a pattern.
    expect(await step('/store/order/appointment', { appoint_time: '2026-02-30 10:00' })).toMatchObject({ code: 0, msg: '上门时间不正确' })
    expect(row(sn)).toMatchObject({ status: 3, appoint_time: '' })

    expect(await step('/store/order/appointment', { appoint_time: at(1, 10) })).toMatchObject({ code: 1, msg: '上门时间提交成功' })
    // A second call at status 4 replaces the time and answers with a different message. at(2, 15,
    // 30) is today's midnight plus 2 × 86400 seconds, plus 12 h + 3 h + 30 min, or 55800 seconds:
    // 15:30 the day after tomorrow.
    expect(await step('/store/order/appointment', { appoint_time: at(2, 15, 30) })).toMatchObject({ code: 1, msg: '上门时间已修改' })
    d = (await detail(offerId)).data
    expect(d).toMatchObject({ status: 4, appoint_time: at(2, 15, 30), master_op: { appoint: true, begin: true, finish: false } })

    // The customer pays an increase; the master notes it with a picture of his own.
    const add = await hook('add_price', { order_sn: sn, money: 45.5 })
    const mine = await upload('zhang')
    // A real picture belonging to the other master. It is refused in the same words as an id that
    // does not exist, so the answer does not tell the two apart.
    const theirs = await upload('li')
    expect(
      await call('/store/order/set_add_info', { record_id: add.data.record_id, info: '加装支架', images: String(theirs.id) }),
    ).toMatchObject({
      code: 0,
      msg: '图片不存在，请重新上传',
    })
    // The same record is used again, so this also shows that the refused attempt did not close it
    // to a later note.
    expect(
      (await call('/store/order/set_add_info', { record_id: add.data.record_id, info: '加装支架', images: String(mine.id) })).code,
    ).toBe(1)

    expect(await step('/store/order/begin')).toMatchObject({ code: 1 })
    d = (await detail(offerId)).data
    // Starting the service ends the changes to the visiting time: appoint turns false as finish
    // turns true.
    expect(d).toMatchObject({ status: 5, master_op: { appoint: false, begin: false, finish: true } })
    // toEqual allows no extra entry or field, so the other master's picture cannot have stuck. The
    // id was sent as text and comes back as a number.
    expect(d.adds).toEqual([{ id: add.data.record_id, pay_amount: '45.50', info: '加装支架', images: [mine.id], images_text: [mine.path] }])

    // Acceptance photos must exist and be his.
    for (const [images, msg] of [
      [[], '请先上传验收照片'],
      [[theirs.id], '图片不存在，请重新上传'],
      [[999999], '图片不存在，请重新上传'],
    ] as const)
      expect(await step('/store/order/finish', { images })).toMatchObject({ code: 0, msg })
    expect(row(sn).status).toBe(5)
    // The id goes as a string here and as a number in the lock test below; both forms must be
    // accepted.
    expect(await step('/store/order/finish', { images: [String(mine.id)], info: '已完工' })).toMatchObject({ code: 1 })
    d = (await detail(offerId)).data
    // Nothing is left for the master to do by button: from here only the customer's code, or the
    // end of the window, moves the order.
    expect(d).toMatchObject({
      status: 6,
      finish: { images: [mine.path], info: '已完工' },
      master_op: { cancel: false, appoint: false, begin: false, finish: false },
    })
    // The countdown has already run for as long as the test took since finishing, so the check
    // leaves a minute of slack instead of expecting the full window.
    expect(d.auto_close_seconds).toBeGreaterThan(CONFIRM_WINDOW - 60)
    const card = (await list({ status: 6 })).data.data.find((c: { order_sn: string }) => c.order_sn === sn)
    expect(card.auto_settle_seconds).toBeGreaterThan(CONFIRM_WINDOW - 60)

    // A wrong code changes nothing but the count of tries.
    const { code } = (await hook('customer_code', { order_sn: sn })).data
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await step('/store/order/confirm', { code: wrong })).toMatchObject({ code: 0, msg: `验证码错误，还可输入${CODE_TRIES - 1}次` })
    expect(row(sn)).toMatchObject({ status: 6, is_settle: 0 })

    // Taken just before the confirmation, because the entry's running balance is compared with
    // this figure plus the income.
    const before = balanceOf(db(), 1)
    expect(await step('/store/order/confirm', { code })).toMatchObject({ code: 1, msg: '验证成功，订单已完成' })
    d = (await detail(offerId)).data
    expect(d).toMatchObject({ status: 7, is_settle: 1, offer_info: { status_text: { text: '待评价' } } })

    // 300 + 45.50 = 345.50, less 5 % (17.28) = 328.22 into the wallet, once.
    const entry = db().prepare('SELECT * FROM ledger WHERE target_id = ?').all(sn) as Record<string, any>[]
    // In cents: 30000 + 4550 = 34550; 5 % of that is 1727.5, rounded up to 1728, which leaves
    // 32822. Matching against an array of one also fails if there is a second entry for this
    // order.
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
    // The right code a second time is refused, since the order has left status 6; the count below
    // shows that the master was not paid twice.
    expect(await step('/store/order/confirm', { code })).toMatchObject({ code: 0 })
    expect(db().prepare('SELECT COUNT(*) AS n FROM ledger WHERE target_id = ?').get(sn)).toEqual({ n: 1 })
  })

  it('the customer may take a quote without paying; the unpaid order closes when its window ends', async () => {
    const placed = await hook('place_order', { mobile: '13800000001' })
    const sn = placed.data.order_sn
    await call('/store/hall/bid', { order_sn: sn, money: '120', message: '' })
    const taken = await hook('accept_quote', { mobile: '13800000001', order_sn: sn, pay: false })
    expect(taken.data.status).toBe(2)
    expect((await detail(taken.data.offer_id)).data.auto_close_seconds).toBeGreaterThan(PAY_WINDOW - 60)
    // An unpaid order is taken but not yet workable, so a valid future time is refused as well.
    expect(await call('/store/order/appointment', { order_sn: sn, appoint_time: at(1, 9) })).toMatchObject({ code: 0 })
    // The sweep takes its moment as an argument, so the window can be passed without waiting or
    // touching the clock.
    sweepDue(db(), now() + PAY_WINDOW + 1)
    expect(row(sn).status).toBe(0)
  })

  it('an order nobody confirms is confirmed and settled when its window ends', async () => {
    const sn = 'SN20260100003'
    expect(row(sn).status).toBe(6)
    const entries = sumOfEntries(db(), 1)
    // The moment is exactly the order's own settle_at, so the limit is inclusive: an order is due
    // at that second, not one later.
    sweepDue(db(), row(sn).settle_at)
    expect(row(sn)).toMatchObject({ status: 7, is_settle: 1 })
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
    // The tries run one after another because each message depends on the count so far. The last
    // but one still offers a single try, and the last one brings the lock.
    for (let i = 0; i < CODE_TRIES; i++) msgs.push((await call('/store/order/confirm', { order_sn: sn, code: wrong })).msg)
    expect(msgs.at(-2)).toBe('验证码错误，还可输入1次')
    expect(msgs.at(-1)).toBe(`验证码错误次数过多，请${CODE_LOCK / 60}分钟后再试`)
    expect(await call('/store/order/confirm', { order_sn: sn, code })).toMatchObject({
      code: 0,
      msg: `验证码错误次数过多，请${CODE_LOCK / 60}分钟后再试`,
    })
    expect(row(sn).status).toBe(6)
    // Called directly with a time one second past the lock, which the route offers no way to pass
    // in. The right code then works, so the lock ends by time alone.
    verifyCode(db(), 1, sn, code, now() + CODE_LOCK + 1)
    expect(row(sn).status).toBe(7)
  })
})

describe('another master', () => {
  it('can neither see nor work 张建国’s order', async () => {
    const { sn, offerId } = await takenOrder()
    const add = await hook('add_price', { order_sn: sn, money: 10 })
    // The picture is the other master's own, so the refusal to finish can only be about the order,
    // not about the photo.
    const pic = await upload('li')
    expect(await detail(offerId, 'li')).toMatchObject({ code: 0, msg: '订单不存在' })
    // The order stands at status 3, where its own master would be told to set a time or begin
    // first. Getting "no such order" instead shows that ownership is checked before the state.
    for (const [path, body] of [
      ['/store/order/appointment', { appoint_time: at(1, 9) }],
      ['/store/order/begin', {}],
      ['/store/order/finish', { images: [pic.id] }],
      ['/store/order/confirm', { code: '123456' }],
    ] as const)
      expect(await call(path, { order_sn: sn, ...body }, 'li')).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call('/store/order/set_add_info', { record_id: add.data.record_id, info: 'x' }, 'li')).toMatchObject({
      code: 0,
      msg: '加价记录不存在',
    })
    expect(row(sn)).toMatchObject({ status: 3, appoint_time: '' })
    expect(sns((await list({}, 'li')).data.data)).not.toContain(sn)
  })
})

describe('the order list', () => {
  it('the tabs begin with all, and each status tab lists only that status', async () => {
    const tabs = (await call('/store/order/get_filter')).data.status_filter
    expect(tabs[0]).toEqual({ text: '全部', status: 'all' })
    // The first tab is skipped because its status is the word "all", which no card carries. A tab
    // without orders passes, as every() is true for an empty list.
    for (const tab of tabs.slice(1)) {
      const cards = (await list({ status: tab.status })).data.data
      expect(
        cards.every(
          (c: { status: number; offer_info: { status_text: { text: string } } }) =>
            c.status === tab.status && c.offer_info.status_text.text === tab.text,
        ),
      ).toBe(true)
    }
    const all = (await list({})).data
    // The total is compared with the database and not with the number of cards, which the page
    // size limits.
    expect(all.total).toBe((db().prepare('SELECT COUNT(*) AS n FROM orders WHERE master_id = 1').get() as { n: number }).n)
  })

  // The search texts that need a row are functions because this table is built while the tests are
  // being collected, before a test has its sandbox to read from.
  it.each([
    ['a piece of the order number', 'N2026010000', (sn: string) => sn.startsWith('SN2026010000')],
    [
      'the customer’s name',
      () => row('SN20260100004').contact_name as string,
      (sn: string) => row(sn).contact_name === row('SN20260100004').contact_name,
    ],
    [
      'a piece of the address',
      () => (row('SN20260100004').address as string).slice(-5),
      (sn: string) => (row(sn).address as string).includes((row('SN20260100004').address as string).slice(-5)),
    ],
    ['an item name', () => itemOf('SN20260100005'), (sn: string) => itemsOf(sn).includes(itemOf('SN20260100005'))],
  ])('searches by %s', async (_n, text, matches) => {
    const search = typeof text === 'function' ? text() : text
    const found = sns((await list({ search })).data.data)
    // Needed beside the next check, which would hold for an empty result too.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(matches)).toBe(true)
  })

  // In a LIKE pattern % matches any text and _ any single character, so unescaped they would find
  // orders instead of none. The quote must likewise arrive as data and not end the SQL string. An
  // empty result still counts as one page.
  it.each([["' OR 1=1 --"], ['%'], ['_'], ['没有这样的订单']])('the text %j is matched literally and finds nothing', async (search) => {
    expect((await list({ search })).data).toMatchObject({ data: [], total: 0, last_page: 1 })
  })

  it('pages in the database by page_size', async () => {
    const all = sns((await list({ page_size: 50 })).data.data)
    const pages = []
    for (let page = 1; page <= 3; page++) pages.push(...sns((await list({ page, page_size: 7 })).data.data))
    // Three pages of seven must equal the first 21 of the long list in the same order, so a sort
    // that leaves ties open could repeat or drop an order between pages.
    expect(pages).toEqual(all.slice(0, 21))
  })

  it('a refund tab lists the orders whose refund waits for the master', async () => {
    expect(sns((await list({ status: 'refunding' })).data.data)).toEqual(['SN20260100013'])
  })
})

describe('the order tab', () => {
  it('sorts the to-dos into today, tomorrow and later by the agreed, else the wished time', async () => {
    const days = Object.fromEntries(
      await Promise.all(['today', 'tomorrow', 'another'].map(async (d) => [d, sns((await bucket(d)).data.list.data)])),
    )
    // arrayContaining lets other orders share the day; only the named ones are required.
    expect(days.today).toEqual(expect.arrayContaining(['SN20260100004', 'SN20260100008']))
    expect(days.tomorrow).toEqual(expect.arrayContaining(['SN20260100005', 'SN20260100009']))
    expect(days.another).toEqual(expect.arrayContaining(['SN20260100010', 'SN20260100011']))
    const seen = [...days.today, ...days.tomorrow, ...days.another]
    // The set shrinks if an order turns up under two days, so equal sizes mean the buckets do not
    // overlap.
    expect(new Set(seen).size).toBe(seen.length)
    // Completed, cancelled and unpaid orders are not to-dos.
    for (const sn of ['SN20260100001', 'SN20260100014', 'SN20260100012']) expect(seen).not.toContain(sn)
  })

  it('a visit at 23:59 is today’s, one at 00:00 tomorrow’s; the counters count his orders by status', async () => {
    // At noon of the sandbox's day, so that 23:59 is still ahead however late in the day the run starts;
    // the clock runs on from there (the sandbox's own clock is an offset over Date.now).
    const shift = (startOfDay(now()) + 12 * 3600 - now()) * 1000
    // The real function has to be kept before the spy is set; calling Date.now inside the mock
    // would call the mock again without end.
    const machine = Date.now.bind(Date)
    // Adds a fixed shift in milliseconds to the running clock. Started at 18:00, the shift is
    // minus six hours and the test sees noon.
    vi.spyOn(Date, 'now').mockImplementation(() => machine() + shift)
    try {
      const late = await takenOrder()
      const early = await takenOrder()
      expect(await call('/store/order/appointment', { order_sn: late.sn, appoint_time: at(0, 23, 59) })).toMatchObject({ code: 1 })
      expect(await call('/store/order/appointment', { order_sn: early.sn, appoint_time: at(1, 0) })).toMatchObject({ code: 1 })
      expect(sns((await bucket('today')).data.list.data)).toContain(late.sn)
      expect(sns((await bucket('tomorrow')).data.list.data)).toContain(early.sn)
      expect(sns((await bucket('today')).data.list.data)).not.toContain(early.sn)
      const cells = (await bucket('today')).data.statistics
      const visit = cells.find((c: { status: number }) => c.status === 4)
      // Counted from the database, because demo orders at status 4 belong in the figure beside the
      // one just made.
      expect(visit).toMatchObject({
        text: '待上门',
        num: (db().prepare('SELECT COUNT(*) AS n FROM orders WHERE master_id = 1 AND status = 4').get() as { n: number }).n,
      })
    } finally {
      // In finally, so that a failed expectation does not leave the shifted clock to the tests
      // that follow.
      vi.restoreAllMocks()
    }
  })

  it('pages the day by ten with the server’s last_page', async () => {
    // Eleven visits six days ahead are one more than a page holds, which forces a second page
    // whatever the demo data adds to that bucket.
    for (let i = 0; i < 11; i++) {
      const { sn } = await takenOrder()
      await call('/store/order/appointment', { order_sn: sn, appoint_time: at(6, 10) })
    }
    const first = (await bucket('another')).data.list
    const second = (await bucket('another', 2)).data.list
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBe(Math.ceil(first.total / 10))
    // Equal sizes mean that no order appears on both pages.
    expect(new Set([...sns(first.data), ...sns(second.data)]).size).toBe(first.data.length + second.data.length)
  })
})

describe('the demo data', () => {
  it('balances equal the sum of the ledger, and today’s earnings are real settlements', async () => {
    for (const id of [1, 2, 3]) expect(balanceOf(db(), id)).toBe(sumOfEntries(db(), id))
    const settled = db().prepare("SELECT order_sn FROM orders WHERE is_settle = 1 AND order_sn LIKE 'SN%'").all() as { order_sn: string }[]
    // Category 8 is the entry a settlement writes, as the first test shows; each settled order
    // must have exactly one.
    for (const { order_sn } of settled)
      expect(db().prepare('SELECT COUNT(*) AS n FROM ledger WHERE cate = 8 AND target_id = ?').get(order_sn)).toEqual({ n: 1 })
  })

  it('a database built on an earlier day moves its untouched demo orders to the present day', async () => {
    // Both rows are read before anything changes, as the later checks measure against these old
    // values.
    const untouched = row('SN20260100009')
    const touched = row('SN20260100005')
    expect(untouched.demo).toBe(1)
    // Clearing the demo flag stands for an order someone has worked with: the move must leave it
    // alone.
    db().prepare("UPDATE orders SET demo = 0 WHERE order_sn = 'SN20260100005'").run()
    moveDemoDays(db(), startOfDay(now()) + 2 * 86400)
    // The timestamp and its text are stored separately, so both must move by the same two days or
    // the app would show one day and sort by another.
    expect(row('SN20260100009')).toMatchObject({
      appoint_at: untouched.appoint_at + 2 * 86400,
      appoint_time: formatTime(untouched.appoint_at + 2 * 86400),
    })
    // Only the first ten characters, the date, are compared; the rest of the wished time need not
    // be in formatTime's form.
    expect(row('SN20260100009').expect_time.slice(0, 10)).toBe(formatTime(untouched.expect_at + 2 * 86400).slice(0, 10))
    expect(row('SN20260100005')).toMatchObject({ expect_at: touched.expect_at, expect_time: touched.expect_time })
    expect(balanceOf(db(), 1)).toBe(sumOfEntries(db(), 1))
  })
})
