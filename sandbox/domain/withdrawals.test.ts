// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { APPLY, useMoneySandbox, WALLET } from './moneyTestKit'

/**
 * zhang's requests move balance(1), which is in cents while the amounts sent are in yuan.
 */
const { zhang, li, hook, balance, lastEntry } = useMoneySandbox()

describe('withdrawals', () => {
  // Amounts arrive as text or as numbers, so both forms are covered. 0.001 is refused for its
  // decimals, not for being too small.
  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['1.234', '提现金额最多保留两位小数'],
    ['0', '提现金额须大于0'],
    [0.001, '提现金额最多保留两位小数'],
    ['99999', '可提现余额不足'],
  ])('amount %j is refused: %s', async (amount, msg) => {
    // A refusal must leave no hold behind, so the balance is compared as well as the message.
    const before = balance(1)
    expect(await zhang(APPLY, { amount, method: 'alipay' })).toMatchObject({ code: 0, msg })
    expect(balance(1)).toBe(before)
  })

  it('refuses without a method, an unbound one, and without a payment password (code 101)', async () => {
    expect(await zhang(APPLY, { amount: '1' })).toMatchObject({ code: 0, msg: '请选择提现方式' })
    expect(await zhang(APPLY, { amount: '1', method: 'wechat' })).toMatchObject({ code: 0, msg: '请先绑定微信账户' })
    expect(await li(APPLY, { amount: '1', method: 'alipay' })).toMatchObject({ code: 101 })
    // Written out in cents, so it has to follow the kit's starting balance for member 2.
    expect(balance(2)).toBe(35600)
  })

  it('holds the amount at once; a payout keeps it gone, a refusal gives it back, each once', async () => {
    const before = balance(1)
    expect(await zhang(APPLY, { amount: '100.50', method: 'bank' })).toMatchObject({ code: 1 })
    expect(balance(1)).toBe(before - 10050)
    expect(lastEntry(1)).toMatchObject({ cate: 2, num_cents: -10050, info: '余额提现（银行卡）' })
    expect((await zhang(WALLET)).data.total).toBe(((before - 10050) / 100).toFixed(2))

    // Naming a mobile instead of an id settles what that master has waiting; toEqual with one
    // element also proves that nothing else was pending.
    const paid = await hook('payout', { mobile: '13800000001' })
    expect(paid.data.withdrawals).toEqual([expect.objectContaining({ status: 'paid', changed: true })])
    const id = paid.data.withdrawals[0].id
    // A paid withdrawal can't be refused afterwards: it reports changed as false and no money
    // returns.
    expect((await hook('payout', { id, reject: '账户异常' })).data.withdrawals[0]).toMatchObject({ status: 'paid', changed: false })
    expect(balance(1)).toBe(before - 10050)

    await zhang(APPLY, { amount: 20, method: 'alipay' })
    const refused = await hook('payout', { mobile: '13800000001', reject: '收款账户异常' })
    expect(refused.data.withdrawals[0]).toMatchObject({ status: 'refused', changed: true })
    expect(lastEntry(1)).toMatchObject({ cate: 4, num_cents: 2000, info: '提现退回（支付宝）：收款账户异常' })
    // Neither a second refusal nor a late payout may touch a refused withdrawal. Only the first
    // hold of 10050 is still missing at the end.
    await hook('payout', { id: refused.data.withdrawals[0].id, reject: '再次' })
    await hook('payout', { id: refused.data.withdrawals[0].id })
    expect(balance(1)).toBe(before - 10050)
  })

  it('the same withdrawal twice in a row holds twice only while the balance allows', async () => {
    const b = balance(1)
    // Rounded down so that two halves always fit: 35601 cents would give 17800 twice and leave 1.
    const half = Math.floor(b / 2)
    const amount = (half / 100).toFixed(2)
    // Both requests are sent before either is awaited, so each hold has to see the other's effect
    // on the balance.
    const both = await Promise.all([zhang(APPLY, { amount, method: 'alipay' }), zhang(APPLY, { amount, method: 'alipay' })])
    expect(both.map((r) => r.code)).toEqual([1, 1])
    expect(balance(1)).toBe(b - 2 * half)
    // One cent more than what is left, the smallest amount that must fail.
    const more = ((balance(1) + 1) / 100).toFixed(2)
    expect(await zhang(APPLY, { amount: more, method: 'alipay' })).toMatchObject({ code: 0, msg: '可提现余额不足' })
    // Refusing by mobile returns both holds together, which brings the balance back to where it
    // began.
    await hook('payout', { mobile: '13800000001', reject: '测试退回' })
    expect(balance(1)).toBe(b)
  })
})
