/*
 * Pins the heading and the payment methods for a deposit, a recharge and an order without a kind.
 */
import { describe, expect, it } from 'vitest'
import { methodsFor, payTitle } from './payScreen'

describe('the pay screen for an order', () => {
  it.each([
    ['earnest', '保证金', ['wechat', 'alipay', 'deposit']],
    ['recharge', '余额充值', ['wechat', 'alipay']],
    [undefined, '余额充值', ['wechat', 'alipay', 'deposit']],
  ] as const)('%s: headed %j, paid by %j', (kind, title, methods) => {
    expect(payTitle(kind)).toBe(title)
    // The keys must match in sequence too, so reordering payList fails here.
    expect(methodsFor(kind).map((m) => m.key)).toEqual(methods)
  })
})
