/*
 * Pins the button's three texts: before the first code, while seconds remain, and after they run
 * out.
 */
import { describe, expect, it } from 'vitest'
import { countdownLabel } from './smsCountdown'

describe('the SMS countdown label', () => {
  it.each([
    [0, false, '获取验证码'],
    [40, true, '40秒后重新获取'],
    [0, true, '重新获取验证码'],
  ])('%i s left (started %s): %s', (left, started, text) => expect(countdownLabel(left, started)).toBe(text))
})
