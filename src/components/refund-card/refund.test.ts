/*
 * Checks how refund values, message badges and links, and countdown texts are read, then how the
 * order history pages. The value checks call plain functions with literal inputs. The paging
 * checks hand `useHistory` a fake fetch, call `firstPage` before `nextPage`, and read the refs it
 * exposes.
 */
import { describe, expect, it, vi } from 'vitest'
import { amount, awaitsDecision, quantity, refundTimes, showsAddAmount } from './refund'
import { badgeText, orderRouteOf } from '@/pages/my/bottomIcon/msg/notes'
import { useHistory } from '@/pages/my/bottomIcon/history/history'
import { formatCountdown, CARD_COUNTDOWN, CLOCK_COUNTDOWN } from '@/util/countdown'

describe('refund screens', () => {
  it.each([
    [9, true],
    ['9', false],
    [10, false],
    [undefined, false],
  ])('status %j shows the two decisions: %s', (status, shown) => expect(awaitsDecision(status)).toBe(shown))

  // An empty text is hidden like a zero because `Number('')` is 0; undefined is caught before that
  // conversion and so still shows.
  it.each([
    ['0.00', false],
    [0, false],
    ['', false],
    ['30.00', true],
    [undefined, true],
  ])('extra amount %j is shown: %s', (v, shown) => expect(showsAddAmount(v)).toBe(shown))

  it('reads amounts, quantities, refund counts and the day-hour-minute-second countdowns', () => {
    expect([amount(undefined), amount(''), amount('12.50')]).toEqual(['0.00', '0.00', '12.50'])
    expect([quantity({}), quantity({ num: 3 })]).toEqual([1, 3])
    // `refundTimes` writes JSON, so the text '2' keeps its quotes while the number 2 has none.
    expect([refundTimes(undefined), refundTimes(2), refundTimes('2')]).toEqual(['', '2', '"2"'])
    // One day, hour, minute and second, 90061 seconds in all, so every unit must read 01.
    const s = 86400 + 3600 + 60 + 1
    expect([formatCountdown(s, CARD_COUNTDOWN), formatCountdown(s, CLOCK_COUNTDOWN)]).toEqual(['01天01小时01分钟01秒', '01天 01:01:01'])
  })
})

describe('messages', () => {
  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [150, '99+'],
    [undefined, ''],
  ])('unread %j shows the badge %j', (n, text) => expect(badgeText(n)).toBe(text))

  it.each([
    [{ msg_type: 'order', msg_id: 7 }, '/packageA/pages/orderDetails/index?offer_id=7'],
    [{ msg_type: 'order_refund', msg_id: 7 }, '/packageB/pages/userRefundDetails/index?offer_id=7'],
    [{ msg_type: 'system', msg_id: 7 }, null],
    [{}, null],
  ])('a message %j leads to %j', (d, url) => expect(orderRouteOf(d)).toBe(url))
})

describe('order history paging', () => {
  const page = (rows: number, last_page: number) => ({
    code: 1,
    msg: '',
    data: { data: Array.from({ length: rows }, (_, i) => ({ order_sn: `S${i}` })), last_page, total: 12 },
  })

  it('with last_page 1 the first page ends it and the bottom sends nothing more', async () => {
    const fetch = vi.fn(async () => page(3, 1))
    const h = useHistory(fetch)
    await h.firstPage()
    expect(h.loadmore.value).toBe('nomore')
    await h.nextPage()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('with last_page 2 the second page is appended, then "nomore"; a failed page is asked again', async () => {
    const fetch = vi.fn(async (p: number) => page(p === 1 ? 10 : 2, 2))
    const h = useHistory(fetch)
    await h.firstPage()
    expect([h.list.value.length, h.loadmore.value, h.total.value]).toEqual([10, 'loadmore', 12])
    // Only the next request fails, with code 0; the one after it falls back to the two-row page.
    fetch.mockImplementationOnce(async () => ({ code: 0, msg: '网络错误', data: [] }) as never)
    await h.nextPage()
    // The failed request leaves the page number at 1, so the next call asks for page 2 again and
    // the list grows from 10 to 12.
    expect([h.page.value, h.loadmore.value, h.list.value.length]).toEqual([1, 'loadmore', 10])
    await h.nextPage()
    expect(fetch).toHaveBeenLastCalledWith(2)
    expect([h.list.value.length, h.loadmore.value]).toEqual([12, 'nomore'])
  })
})
