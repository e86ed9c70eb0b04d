/*
 * Checks the time helpers on fixed instants, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, dataDis } from '.'

describe('time helpers', () => {
  it('formatTime pads each part and skips letters not in the pattern', () => {
    const t = new Date(2026, 0, 5, 9, 7, 3).getTime() / 1000
    expect(formatTime(t, 'Y-M-D h:m')).toBe('2026-01-05 09:07')
    expect(formatTime(t, 'Y年M月D日')).toBe('2026年01月05日')
    expect(formatTime(t, 'h:m').endsWith(':07')).toBe(true)
  })

  // Only seconds keep their fraction; for a past instant each negative part becomes 0.
  it.each([
    [3661, '1:1:1'],
    [59.5, '0:0:59.5'],
    [-10, '0:0:0'],
  ])('dataDis %d seconds ahead is %s', (ahead, text) => {
    const now = 1_700_000_000_000
    expect(dataDis(now / 1000 + ahead, now)).toBe(text)
  })
})
