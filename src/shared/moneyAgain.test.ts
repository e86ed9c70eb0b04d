/*
 * Exercises the doubt left in the store by a money call whose answer was lost. A kind is noted
 * with a time, a window test decides whether the next call must ask first, and settling removes
 * the kind. The failure handler and the question's wording build on the same state and kinds.
 * Times are passed in or frozen, so no case waits on a real clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStateStore, useStateStore } from '@/store'
import { RequestError } from '@/util/request'
import { afterMoneyFailure, ASK_WITHIN, askAgainText, forgetUnknown, noteUnknown, unknownRecently } from './moneyAgain'

// Doubts live in the shared store: a withdrawal noted by the cases below would otherwise still
// count in the per-kind case.
beforeEach(() => resetStateStore())

describe('a money call in doubt', () => {
  const at = 1_700_000_000_000
  // The window is half open: 299,999 ms after the note still asks, 300,000 ms does not. A negative
  // age counts as no doubt.
  it.each([
    ['at once', 0, true],
    ['just inside the window', ASK_WITHIN - 1, true],
    ['once the window has passed', ASK_WITHIN, false],
    ['with the clock set back', -1000, false],
  ])('asks %s', (_, later, asks) => {
    noteUnknown('withdrawal', at)
    expect(unknownRecently('withdrawal', at + later)).toBe(asks)
  })

  it('is kept per kind and forgotten once settled', () => {
    noteUnknown('recharge', at)
    expect(unknownRecently('withdrawal', at)).toBe(false)
    expect(unknownRecently('recharge', at)).toBe(true)
    forgetUnknown('recharge')
    expect(unknownRecently('recharge', at)).toBe(false)
    expect(useStateStore().moneyUnknownAt).toEqual({})
  })
})

describe('a money call that threw', () => {
  it.each([
    ['a lost answer', new RequestError('结果未知', 0, null, true), true],
    ['a refusal the pipeline showed', new RequestError('余额不足', 200), false],
    ['an error of the screen itself', new TypeError('x is undefined'), false],
  ])('after %s: in doubt and read afresh only when the answer was lost', (_, error, lost) => {
    const at = 1_700_000_000_000
    // The handler stamps the doubt with Date.now() itself, so the clock is frozen to make its age
    // exactly 0.
    vi.useFakeTimers({ now: at })
    const reload = vi.fn()
    afterMoneyFailure('earnest_withdrawal', error, reload)
    expect(unknownRecently('earnest_withdrawal', at)).toBe(lost)
    expect(reload).toHaveBeenCalledTimes(lost ? 1 : 0)
  })
})

describe('the question before a second call', () => {
  // An empty list means nothing was found, null that reading failed; the two must not share a
  // line.
  it.each([
    ['records', ['余额提现（支付宝） -80（处理中） 2026-01-15 10:20'], '最近的记录：\n余额提现（支付宝） -80（处理中） 2026-01-15 10:20'],
    ['no records', [], '最近没有相关记录。'],
    ['records that could not be read', null, '最近的记录暂时无法加载，请稍后在明细中查看。'],
  ])('with %s says so', (_, records, line) => {
    const text = askAgainText('withdrawal', records)
    expect(text.startsWith('刚才的提现可能已经提交')).toBe(true)
    expect(text).toContain(line)
    expect(text.endsWith('确定再次提现吗？')).toBe(true)
  })
})
