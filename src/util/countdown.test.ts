/*
 * Checks how seconds become countdown texts in both formats, and how the seconds left follow from
 * two clock readings.
 */
import { describe, expect, it } from 'vitest'
import { CLOCK_COUNTDOWN, formatCountdown, secondsLeft } from './countdown'

describe('countdown texts', () => {
  // 90061 = 86400 + 3600 + 60 + 1, one of each unit. Fractions are cut, and negative or missing
  // totals count as zero.
  it.each([
    [90061, '01天01小时01分钟01秒', '01天 01:01:01'],
    [0, '00天00小时00分钟00秒', '00天 00:00:00'],
    [86399, '00天23小时59分钟59秒', '00天 23:59:59'],
    [86400, '01天00小时00分钟00秒', '01天 00:00:00'],
    [19800, '00天05小时30分钟00秒', '00天 05:30:00'],
    [100 * 86400 + 5, '100天00小时00分钟05秒', '100天 00:00:05'],
    [59.9, '00天00小时00分钟59秒', '00天 00:00:59'],
    [-30, '00天00小时00分钟00秒', '00天 00:00:00'],
    ['3661', '00天01小时01分钟01秒', '00天 01:01:01'],
    [undefined, '00天00小时00分钟00秒', '00天 00:00:00'],
    [Number.NaN, '00天00小时00分钟00秒', '00天 00:00:00'],
  ])('%j seconds: %s and %s', (total, card, clock) => {
    expect(formatCountdown(total)).toBe(card)
    expect(formatCountdown(total, CLOCK_COUNTDOWN)).toBe(clock)
  })

  // Elapsed time is rounded, not cut: 2998 ms make 3 ticks and leave 7, where cutting would leave
  // 8.
  it.each([
    ['at the start', 10, 0, 10],
    ['three ticks later', 10, 3000, 7],
    ['a tick that fired a little early still counts', 10, 2998, 7],
    ['past the end it stays at zero', 10, 60_000, 0],
    ['a clock read before the start takes nothing off', 10, -1000, 10],
  ])('%s', (_name, total, elapsedMs, left) => expect(secondsLeft(total, 1_000_000, 1_000_000 + elapsedMs)).toBe(left))
})
