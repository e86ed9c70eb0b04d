// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testKit'
import { now } from '../clock'
import { startOfDay } from './orderFlow'
import { at, orderSteps, sns } from './orderTestKit'

const kit = useSandbox()
const { call, db, row, list, takenOrder } = orderSteps(kit)
/**
 * Reads one day bucket of the order tab as zhang.
 */
const bucket = (date: string, page = 1) => call('/store/order/index', { date, page })
const itemsOf = (sn: string) =>
  (db().prepare('SELECT name FROM order_items WHERE order_sn = ?').all(sn) as { name: string }[]).map((i) => i.name)
/**
 * Gives undefined for an order without items.
 */
const itemOf = (sn: string) => itemsOf(sn)[0]

describe('the order list', () => {
  it('the tabs begin with all, and each status tab lists only that status', async () => {
    const tabs = (await call('/store/order/get_filter')).data.status_filter
    expect(tabs[0]).toEqual({ text: '全部', status: 'all' })
    for (const tab of tabs.slice(1)) {
      // The tab's own status value is sent back as the filter, so the test also proves that what
      // get_filter hands out is accepted by get_list.
      const cards = (await list({ status: tab.status })).data.data
      expect(
        cards.every(
          (c: { status: number; offer_info: { status_text: { text: string } } }) =>
            c.status === tab.status && c.offer_info.status_text.text === tab.text,
        ),
      ).toBe(true)
    }
    const all = (await list({})).data
    // `total` counts every row behind the filter, not just the page returned, so it is compared
    // with a plain count for member 1, who is zhang.
    expect(all.total).toBe((db().prepare('SELECT COUNT(*) AS n FROM orders WHERE master_id = 1').get() as { n: number }).n)
  })

  // The texts taken from the database are functions because this table is built while the file
  // loads, before a test runs; they are called inside the test.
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
    // every() holds on an empty list, so the next check would prove nothing without this one.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(matches)).toBe(true)
  })

  // Unescaped, '%' and '_' would match nearly any order, and the quote would end an SQL string if
  // the text were pasted into the statement. An empty result still reports last_page 1, because
  // paged() never goes below it.
  it.each([["' OR 1=1 --"], ['%'], ['_'], ['没有这样的订单']])('the text %j is matched literally and finds nothing', async (search) => {
    expect((await list({ search })).data).toMatchObject({ data: [], total: 0, last_page: 1 })
  })

  it('pages in the database by page_size', async () => {
    const all = sns((await list({ page_size: 50 })).data.data)
    const pages = []
    // Three pages of 7 must give the first 21 orders of the long page, in the same order. That
    // holds only while the sort leaves no ties, which is why page() ends it with order_sn.
    for (let page = 1; page <= 3; page++) pages.push(...sns((await list({ page, page_size: 7 })).data.data))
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
    // arrayContaining allows further orders in a bucket, so these checks name just the ones that
    // must be there.
    expect(days.today).toEqual(expect.arrayContaining(['SN20260100004', 'SN20260100008']))
    expect(days.tomorrow).toEqual(expect.arrayContaining(['SN20260100005', 'SN20260100009']))
    expect(days.another).toEqual(expect.arrayContaining(['SN20260100010', 'SN20260100011']))
    const seen = [...days.today, ...days.tomorrow, ...days.another]
    // A set as large as the list means that no order stands in two buckets.
    expect(new Set(seen).size).toBe(seen.length)
    // Completed, cancelled and unpaid orders are not to-dos.
    for (const sn of ['SN20260100001', 'SN20260100014', 'SN20260100012']) expect(seen).not.toContain(sn)
  })

  it('a visit at 23:59 is today’s, one at 00:00 tomorrow’s; the counters count his orders by status', async () => {
    // At noon of the sandbox's day, so that 23:59 is still ahead however late in the day the run starts;
    // the clock runs on from there (the sandbox's own clock is an offset over Date.now).
    const shift = (startOfDay(now()) + 12 * 3600 - now()) * 1000
    // The real function is kept before the spy replaces it; calling Date.now inside the mock would
    // call the mock again without end. The shift is in milliseconds: at 20:00 it is 12 h less 20
    // h, so -28,800,000.
    const machine = Date.now.bind(Date)
    vi.spyOn(Date, 'now').mockImplementation(() => machine() + shift)
    try {
      const late = await takenOrder()
      const early = await takenOrder()
      expect(await call('/store/order/appointment', { order_sn: late.sn, appoint_time: at(0, 23, 59) })).toMatchObject({ code: 1 })
      // Midnight belongs to the new day: the today bucket ends below this moment and the tomorrow
      // bucket starts at it.
      expect(await call('/store/order/appointment', { order_sn: early.sn, appoint_time: at(1, 0) })).toMatchObject({ code: 1 })
      expect(sns((await bucket('today')).data.list.data)).toContain(late.sn)
      expect(sns((await bucket('tomorrow')).data.list.data)).toContain(early.sn)
      expect(sns((await bucket('today')).data.list.data)).not.toContain(early.sn)
      const cells = (await bucket('today')).data.statistics
      const visit = cells.find((c: { status: number }) => c.status === 4)
      // The expected number is counted after both appointments are made, so it doesn't depend on
      // how many visits the sandbox starts with.
      expect(visit).toMatchObject({
        text: '待上门',
        num: (db().prepare('SELECT COUNT(*) AS n FROM orders WHERE master_id = 1 AND status = 4').get() as { n: number }).n,
      })
    } finally {
      // Runs even when an assertion fails; otherwise the shifted clock would leak into the tests
      // that follow.
      vi.restoreAllMocks()
    }
  })

  it('pages the day by ten with the server’s last_page', async () => {
    // Eleven orders are one more than a page holds, so a second page is certain. A visit six days
    // ahead falls in the "another" bucket.
    for (let i = 0; i < 11; i++) {
      const { sn } = await takenOrder()
      await call('/store/order/appointment', { order_sn: sn, appoint_time: at(6, 10) })
    }
    const first = (await bucket('another')).data.list
    const second = (await bucket('another', 2)).data.list
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBe(Math.ceil(first.total / 10))
    // The set is as large as both pages together only if no order is repeated across the page
    // break.
    expect(new Set([...sns(first.data), ...sns(second.data)]).size).toBe(first.data.length + second.data.length)
  })
})
