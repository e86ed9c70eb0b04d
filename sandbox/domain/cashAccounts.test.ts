// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { luhnOk } from './cashAccounts'
import { APPLY, TRADE, useMoneySandbox, WALLET } from './moneyTestKit'

/**
 * Drives the account-binding and payment-password endpoints as master 2 and checks both the reply
 * and what stays behind in the wallet list or the tables. Refusals come back as code 0 with a
 * message, or code 101 when no payment password is set. The tests of a successful call then read
 * the account back masked, or spend the new password's effect by applying for a withdrawal. The
 * code 123456 is accepted here without being sent first.
 */
const { post, li, hook, db, balance, liBindsAccounts } = useMoneySandbox()

describe('accounts and the payment password', () => {
  // Each row breaks one field and keeps the others valid, so the message shows which check
  // refused. The last row has a sound card and a wrong code, which reaches the SMS check because
  // that runs after the form checks.
  it.each([
    [
      '/finance/cash_account/setAlipayAccount',
      { account: 'not an account', real_name: '李明', code: '123456' },
      '请输入正确的支付宝账号（手机号或邮箱）',
    ],
    ['/finance/cash_account/setAlipayAccount', { account: 'liming@example.com', real_name: '1', code: '123456' }, '请输入正确的真实姓名'],
    ['/finance/cash_account/setWechatReceiving', { account: '1abc', real_name: '李明', code: '123456' }, '请输入正确的微信号'],
    [
      '/finance/cash_account/setBankCard',
      { bank_name: '招商银行', card_number: '6222020200112233445', real_name: '李明', mobile: '13800000002', code: '123456' },
      '银行卡号不正确，请核对后重新输入',
    ],
    [
      '/finance/cash_account/setBankCard',
      { bank_name: '招商银行', card_number: '6222020200112233446', real_name: '李明', mobile: '13800000002', code: '000000' },
      '验证码错误或已过期',
    ],
  ])('%s refuses %j', async (path, body, msg) => {
    expect(await li(path, body)).toMatchObject({ code: 0, msg })
    // A refusal is thrown before the account is saved, so the wallet must still list no method.
    expect((await li(WALLET)).data.type).toEqual([])
  })

  it('Luhn: real card numbers pass, a changed digit fails', () => {
    // For 4111111111111111 the doubled digits give 8 + 7 × 2 = 22 and the others 8, so the sum is
    // 30 and passes.
    expect(['6222020200112233446', '4111111111111111', '6212261202011584340'].map(luhnOk)).toEqual([true, true, true])
    // Ending in 2 makes that sum 31. The last two numbers, of 5 and 20 digits, fall outside the 12
    // to 19 digits allowed before any sum is taken.
    expect(['6222020200112233445', '4111111111111112', '12345', '62220202001122334465'].map(luhnOk)).toEqual([false, false, false, false])
  })

  it('a bank card needs a code of type "bank": a login code for the same number does not do', async () => {
    const mobile = '13800000002'
    await post('/index.php/system/sms/send_sms', { mobile, type: 'login' })
    const { code } = db().prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile) as { code: string }
    // The card's mobile differs from the number the code went to, since the code is checked
    // against the master's own number.
    const card = { bank_name: '招商银行', card_number: '6222020200112233446', real_name: '李明', mobile: '13912345678' }
    expect(await li('/finance/cash_account/setBankCard', { ...card, code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // Only the type of the stored code changes, so the next call's success pins the refusal on the
    // type. It also shows that the refused attempt did not use the code up.
    db().prepare("UPDATE sms_codes SET type = 'bank' WHERE mobile = ?").run(mobile)
    expect(await li('/finance/cash_account/setBankCard', { ...card, code })).toMatchObject({ code: 1 })
    expect((await li('/finance/cash_account/getBankCard')).data).toEqual({
      ...card,
      card_number: '**** **** **** 3446',
      mobile: '139****5678',
    })
  })

  it('binding shows the account in getWallet, and it can be changed', async () => {
    const card = { bank_name: '招商银行', card_number: '6222020200112233446', real_name: '李明', mobile: '13800000002', code: '123456' }
    expect((await li('/finance/cash_account/setBankCard', card)).code).toBe(1)
    // Each kind of account is its own row, so a bound bank card leaves Alipay empty.
    expect((await li('/finance/cash_account/getAlipayAccount')).data).toEqual({})
    expect(
      await li('/finance/cash_account/setAlipayAccount', { account: 'liming@example.com', real_name: '李明', code: '123456' }),
    ).toMatchObject({
      code: 1,
    })
    expect(await li('/finance/cash_account/setWechatReceiving', { account: 'li_ming88', real_name: '李明', code: '123456' })).toMatchObject(
      { code: 1 },
    )
    // Binding Alipay a second time overwrites the row for that member and kind; the list below
    // would otherwise show the e-mail address.
    expect(await li('/finance/cash_account/setAlipayAccount', { account: '13800000002', real_name: '李明', code: '123456' })).toMatchObject(
      {
        code: 1,
      },
    )
    expect((await li('/finance/cash_account/getAlipayAccount')).data).toEqual({ account: '138****0002', real_name: '李明' })
    // The order is that of METHODS, not of binding: the bank card was bound first but comes last.
    expect((await li(WALLET)).data.type.map((t: { name: string; title: string }) => t.title)).toEqual([
      '支付宝（138****0002）',
      '微信（li***88）',
      '招商银行（尾号3446）',
    ])
  })

  // The rows follow the order of the checks: format, missing confirmation, mismatch, then the
  // code.
  it.each([
    [{ trade_pwd: '12345', re_trade_pwd: '12345', code: '123456' }, '支付密码须为6位数字'],
    [{ trade_pwd: '135790', code: '123456' }, '请再次输入支付密码'],
    [{ trade_pwd: '135790', re_trade_pwd: '135791', code: '123456' }, '两次输入的支付密码不一致'],
    [{ trade_pwd: '135790', re_trade_pwd: '135790', code: '654321' }, '验证码错误或已过期'],
  ])('setTradePass refuses %j', async (body, msg) => {
    expect(await li(TRADE, body)).toMatchObject({ code: 0, msg })
    // Code 101 proves that the refused call stored no password.
    expect(await li(APPLY, { amount: '1', method: 'alipay' })).toMatchObject({ code: 101 })
  })

  it('sets the password with an SMS code of type "trade", keeps only a hash and never logs it', async () => {
    await liBindsAccounts()
    // The spy must be in place before the password is sent, or its log calls would go unrecorded.
    const log = vi.spyOn(console, 'log')
    // The confirmation travels as quepass here and as re_trade_pwd in the refusals above; both
    // names are accepted.
    expect(await li(TRADE, { trade_pwd: '135790', quepass: '135790', code: '123456' })).toMatchObject({ code: 1 })
    const row = db().prepare('SELECT * FROM trade_passwords WHERE member_id = 2').get() as Record<string, unknown>
    expect(JSON.stringify(row)).not.toContain('135790')
    expect(JSON.stringify(log.mock.calls)).not.toContain('135790')
    log.mockRestore()
    const before = balance(2)
    expect(await li(APPLY, { amount: '6.00', method: 'wechat' })).toMatchObject({ code: 1 })
    // Balances are in cents and the amount leaves at application, so 6.00 takes 600.
    expect(balance(2)).toBe(before - 600)
    await hook('payout', { mobile: '13800000002' })
  })
})
