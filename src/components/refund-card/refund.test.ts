/*
 * Runs the refund value readers, the two countdown formats and the message badge and route helpers
 * through inputs and expected results. Nothing is mounted or mocked, and no state passes from one
 * test to the next.
 */
import { describe, expect, it } from 'vitest'
import { amount, awaitsDecision, quantity, refundTimes, showsAddAmount } from './refund'
import { badgeText, orderRouteOf } from '@/pages/my/bottomIcon/msg/notes'
import { formatCountdown, CARD_COUNTDOWN, CLOCK_COUNTDOWN } from '@/util/countdown'

describe('refund screens', () => {
  it.each([
    [9, true],
    ['9', false],
    [10, false],
    [undefined, false],
  ])('status %j shows the two decisions: %s', (status, shown) => expect(awaitsDecision(status)).toBe(shown))

  // An absent amount counts as shown, while '' is hidden because Number('') is 0.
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
    // refundTimes writes its value as JSON, so the text '2' keeps its quotes and the number does
    // not.
    expect([refundTimes(undefined), refundTimes(2), refundTimes('2')]).toEqual(['', '2', '"2"'])
    // 90061 seconds, one of each unit, so a unit dropped by either format would show.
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
