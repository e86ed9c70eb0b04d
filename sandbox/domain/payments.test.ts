// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { TRADE_LOCK, TRADE_TRIES } from './cashAccounts'
import { sandboxPayOrder } from '../../contract/finance'
import { PAY, useMoneySandbox } from './moneyTestKit'

/**
 * Runs payments through the app's own requests: an order is created with the PAY request, its
 * outcome is reported through the pay/settle hook, and balance, held deposit and last ledger entry
 * are read back to see what was booked. These amounts are compared in cents, while requests and
 * replies carry yuan with two decimals. Member 1 recharges, member 2 pays the deposit from the
 * balance, and member 3 pays it by WeChat. The helpers that set a password, bind accounts or pay a
 * deposit have to run before the steps that depend on them.
 */
const { as, zhang, li, hook, balance, earnest, lastEntry, liBindsAccounts, liPaysDeposit, liSetsPassword } = useMoneySandbox()

describe('payments', () => {
  // The target is the payer's own id, since a recharge for another member is refused. `money` is
  // unknown so that a test can send a string or a plain number.
  const recharge = (pay_type: string, money: unknown = '12.30') =>
    zhang(PAY, { target: 1, target_type: 'recharge', money, pay_type, trade_pwd: '' })
  // Reads the order number from either form of payParams, the WeChat object or the Alipay query
  // string. The `!` makes a test fail at once if the params hold no order.
  const payNo = (res: { data: { payParams: unknown } }) => sandboxPayOrder(res.data.payParams)!.pay_no

  // Each row breaks one rule and meets the others checked before it. The last row, for example,
  // names an existing level and its right price, so it gets as far as the check for a deposit
  // already held.
  it.each([
    [{ target: 2, target_type: 'recharge', money: '10', pay_type: 'wechat', trade_pwd: '' }, '支付信息有误，请返回重新发起'],
    [{ target: 1, target_type: 'recharge', money: '10', pay_type: 'deposit', trade_pwd: '123456' }, '余额充值请选择微信支付或支付宝支付'],
    [{ target: 1, target_type: 'recharge', money: '0', pay_type: 'wechat', trade_pwd: '' }, '充值金额须大于0'],
    [{ target: 1, target_type: 'recharge', money: '10', pay_type: 'miniapp', trade_pwd: '' }, '暂不支持该支付方式'],
    [{ target_type: 'earnest', pay_type: 'wechat', trade_pwd: '' }, '请选择保证金金额'],
    [{ target: 2, target_type: 'earnest', money: '500.00', pay_type: 'wechat', trade_pwd: '' }, '您已缴纳保证金，无需重复缴纳'],
  ])('pay refuses %j', async (body, msg) => {
    const before = balance(1)
    expect(await zhang(PAY, body)).toMatchObject({ code: 0, msg })
    expect(balance(1)).toBe(before)
  })

  it('WeChat and Alipay prepare an order that settles on success only, and only once', async () => {
    const before = balance(1)
    const wx = await recharge('wechat')
    expect(wx.data.payParams).toMatchObject({ prepayid: expect.stringMatching(/^PAY/), amount: '12.30', subject: '余额充值' })
    const ali = await recharge('alipay', 5)
    expect(typeof ali.data.payParams).toBe('string')
    expect(sandboxPayOrder(ali.data.payParams)).toMatchObject({ amount: '5.00', subject: '余额充值' })
    // Two orders are waiting by now, yet nothing is booked: money moves when an order settles, not
    // when it is created.
    expect(balance(1)).toBe(before)

    const first = await hook('pay/settle', { pay_no: payNo(wx), result: 'success' })
    expect(first.data).toMatchObject({ status: 'paid', changed: true })
    expect(lastEntry(1)).toMatchObject({ cate: 1, num_cents: 1230, info: '余额充值（微信支付）' })
    // The first report has fixed the status, so even a later 'fail' or 'cancel' is answered with
    // 'paid' and changed false. The 1230 cents are neither added again nor taken back.
    for (const result of ['success', 'fail', 'cancel'] as const)
      expect((await hook('pay/settle', { pay_no: payNo(wx), result })).data).toMatchObject({ status: 'paid', changed: false })
    expect(balance(1)).toBe(before + 1230)

    // Cancelled is as final as paid: the success that follows does not revive the order.
    expect((await hook('pay/settle', { pay_no: payNo(ali), result: 'cancel' })).data.status).toBe('cancelled')
    expect((await hook('pay/settle', { pay_no: payNo(ali), result: 'success' })).data).toMatchObject({ changed: false })
    expect((await hook('pay/status', { pay_no: payNo(ali) })).data.status).toBe('cancelled')
    const failed = await recharge('alipay')
    await hook('pay/settle', { pay_no: payNo(failed), result: 'fail' })
    // Still 1230 above the start, so neither the cancelled order of 5.00 nor the failed one of
    // 12.30 was credited.
    expect(balance(1)).toBe(before + 1230)
    expect(await hook('pay/settle', { pay_no: 'PAY-NONE', result: 'success' })).toMatchObject({ code: 0, msg: '支付单不存在' })
  })

  it('the deposit by balance needs the right password; wrong tries in a row lock it for a while', async () => {
    await liSetsPassword()
    // Level 1 costs 200.00, which member 2 can cover; the cases below change one or two fields of
    // this body.
    const body = { target: 1, target_type: 'earnest', money: '200.00', pay_type: 'deposit' }
    // ￥356 do not cover the ￥500 level: nothing is booked.
    expect(await li(PAY, { ...body, target: 2, money: '500.00', trade_pwd: '135790' })).toMatchObject({ code: 0, msg: '余额不足' })
    // The target is still level 1, so 50000 cents are compared with 20000. This is refused during
    // pricing, before balance and password are looked at.
    expect(await li(PAY, { ...body, money: '500.00', trade_pwd: '135790' })).toMatchObject({
      msg: '支付金额与保证金档位不符，请返回重新选择',
    })
    // Stops one short of the limit: the last round leaves exactly one try, and the next wrong
    // password sets the lock.
    for (let i = 1; i < TRADE_TRIES; i++)
      expect(await li(PAY, { ...body, trade_pwd: '000000' })).toMatchObject({ code: 0, msg: `支付密码错误，还可输入${TRADE_TRIES - i}次` })
    expect(await li(PAY, { ...body, trade_pwd: '000000' })).toMatchObject({ msg: '支付密码错误次数过多，请15分钟后再试' })
    // During the lock even the right password is turned away, with the same message.
    expect(await li(PAY, { ...body, trade_pwd: '135790' })).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请15分钟后再试' })
    expect(earnest(2)).toBe(0)

    // TRADE_LOCK is in seconds, so the clock lands one second past its end. Faking Date alone
    // leaves real timers running for the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + TRADE_LOCK * 1000 + 1000 })
    const before = balance(2)
    // Two taps that both got through: the deposit is paid once.
    const both = await Promise.all([li(PAY, { ...body, trade_pwd: '135790' }), li(PAY, { ...body, trade_pwd: '135790' })])
    // Which of the two requests wins is not fixed, so both lists are sorted before they are
    // compared.
    expect(both.map((r) => r.msg).sort()).toEqual(['您已缴纳保证金，无需重复缴纳', '支付成功'].sort())
    expect(balance(2)).toBe(before - 20000)
    expect(lastEntry(2)).toMatchObject({ cate: 3, num_cents: -20000, info: '缴纳保证金（余额支付）' })
    expect((await li('/master/earnest/index')).data).toMatchObject({ is_pay: true, can_withdraw: true, earnest: '200.00' })
    expect(await li(PAY, { ...body, trade_pwd: '135790' })).toMatchObject({ code: 0, msg: '您已缴纳保证金，无需重复缴纳' })
    expect(balance(2)).toBe(before - 20000)
  })

  it('a deposit by WeChat: only the newest order can settle, so it is never paid twice', async () => {
    const order = { target: 2, target_type: 'earnest', money: '500.00', pay_type: 'wechat', trade_pwd: '' }
    const older = await as(3)(PAY, order)
    const newer = await as(3)(PAY, order)
    // Creating the newer order closed this one, so a success reported for it holds no deposit.
    expect((await hook('pay/settle', { pay_no: payNo(older), result: 'success' })).data).toMatchObject({ status: 'closed', changed: false })
    expect(earnest(3)).toBe(0)
    expect((await hook('pay/settle', { pay_no: payNo(newer), result: 'success' })).data).toMatchObject({ status: 'paid', changed: true })
    expect(earnest(3)).toBe(50000)
    expect(await as(3)(PAY, order)).toMatchObject({ code: 0, msg: '您已缴纳保证金，无需重复缴纳' })
  })

  it('the deposit withdrawal takes the whole deposit to a bound account; a refused payout restores it', async () => {
    await liSetsPassword()
    await liBindsAccounts()
    await liPaysDeposit()
    expect(await as(3)('/master/earnest/cash', { method: 'alipay' })).toMatchObject({ code: 101 })
    expect(await li('/master/earnest/cash', {})).toMatchObject({ code: 0, msg: '请选择提现方式' })
    // Read after the deposit has been paid, so that payment cannot disturb the comparison at the
    // end.
    const before = balance(2)
    expect(await li('/master/earnest/cash', { method: 'alipay' })).toMatchObject({ code: 1 })
    // The deposit is taken at the request, not at the payout, which is why a second request finds
    // nothing to withdraw.
    expect(earnest(2)).toBe(0)
    expect((await li('/master/earnest/index')).data).toMatchObject({ is_pay: false, can_withdraw: false })
    expect(await li('/master/earnest/cash', { method: 'alipay' })).toMatchObject({ code: 0, msg: '您暂无可提现的保证金' })
    await hook('payout', { mobile: '13800000002', reject: '账户信息有误' })
    expect(earnest(2)).toBe(20000)
    // The restored deposit can be withdrawn again, by another method. This time the payout goes
    // through and the deposit stays at zero.
    await li('/master/earnest/cash', { method: 'wechat' })
    await hook('payout', { mobile: '13800000002' })
    expect(earnest(2)).toBe(0)
    // The deposit never passes through the balance.
    expect(balance(2)).toBe(before)
  })
})
