/*
 * Pins down the wallet's device-side rules as tables: amounts, months, card numbers, passwords,
 * bind forms, masked accounts and record lines. The form checks return the first problem found, so
 * each expected message also fixes the order of the checks, and '' means nothing is wrong. The
 * functions build on each other: the withdrawal check compares amounts through toCents, and the
 * bank form reuses the card number check.
 */
import { describe, expect, it } from 'vitest'
import {
  bindFormError,
  boundAccountText,
  cardNumberError,
  luhnValid,
  maskAccount,
  monthLabel,
  monthParam,
  rechargeError,
  recordLines,
  toCents,
  tradePasswordError,
  payPasswordFormError,
  bindKindOf,
  accountLabelOf,
  bindTitles,
  withdrawAmountError,
  type BindForm,
} from './money'

describe('the withdrawal amount checked on the device', () => {
  // The amount's own format is judged first, then zero, then the balance. Both sides are compared
  // as whole cents: 0.31 against 0.3 is 31 > 30 and is refused, while 0.30 is 30 and passes.
  it.each([
    ['', '100.00', '请输入提现金额~'],
    ['   ', '100.00', '请输入提现金额~'],
    ['abc', '100.00', '请输入正确的提现金额~'],
    ['-5', '100.00', '请输入正确的提现金额~'],
    ['1e2', '100.00', '请输入正确的提现金额~'],
    ['10.005', '100.00', '提现金额最多保留两位小数~'],
    ['0', '100.00', '提现金额须大于0~'],
    ['0.00', '100.00', '提现金额须大于0~'],
    ['100.01', '100.00', '提现金额不能大于可提现余额~'],
    ['0.01', '0', '提现金额不能大于可提现余额~'],
    // A balance that failed to load is unknown, not zero: the server decides.
    ['5', '', ''],
    ['5', undefined, ''],
    ['5', null, ''],
    ['5', '0.00', '提现金额不能大于可提现余额~'],
    ['50', 40, '提现金额不能大于可提现余额~'],
    ['5.', '100', ''],
    [' 12.5 ', '100', ''],
    ['100', '100.00', ''],
    ['100.00', '100', ''],
    ['0.1', '1280.50', ''],
    ['.5', '1', ''],
    ['1280.5', '1280.50', ''],
    // 0.1 + 0.2 style rounding must not let a cent too many through.
    ['0.30', '0.3', ''],
    ['0.31', '0.3', '提现金额不能大于可提现余额~'],
  ])('%j against a balance of %j: %j', (money, total, message) => {
    expect(withdrawAmountError(money, total)).toBe(message)
  })

  // Blank input gets the minimum message, not a format one. 0.015 is above the minimum but fails
  // earlier, on its third decimal.
  it.each([
    ['', '充值金额不得小于0.01元'],
    ['0', '充值金额不得小于0.01元'],
    ['0.00', '充值金额不得小于0.01元'],
    ['0.015', '充值金额最多保留两位小数~'],
    ['1e2', '请输入正确的充值金额~'],
    ['-5', '请输入正确的充值金额~'],
    ['0.01', ''],
    ['.5', ''],
  ])('a recharge of %j: %j', (money, message) => {
    expect(rechargeError(money)).toBe(message)
  })

  // Cents are built from the digits, not by multiplying a fraction: 0.07 gives 0 * 100 + 7,
  // exactly 7. A lone dot matches the pattern but has no digits on either side, hence NaN.
  it.each([
    ['1280.50', 128050],
    ['0.07', 7],
    ['12', 1200],
    ['', NaN],
    ['.', NaN],
    ['1,00', NaN],
  ])('%j is %d cents', (text, cents) => expect(toCents(text)).toBe(cents))
})

describe('the month', () => {
  it('goes to the server as year-month and shows as 年月, both with two-digit months', () => {
    // Built in local time, as the functions read it, so the last minute of 31 May stays in May in
    // whatever zone the test runs.
    const may = new Date(2024, 4, 31, 23, 59).getTime()
    expect([monthParam(may), monthLabel(may)]).toEqual(['2024-05', '2024年05月'])
    const dec = new Date(2025, 11, 1).getTime()
    expect([monthParam(dec), monthLabel(dec)]).toEqual(['2025-12', '2025年12月'])
  })
})

describe('a bank card number', () => {
  // From the right, every second digit is doubled, less 9 when above 9. 79927398713 sums to 70 and
  // passes; ending in 0 it sums to 67 and fails. Thirteen zeros pass because the sum is 0: length
  // is left to cardNumberError.
  it.each([
    ['4111111111111111', true],
    ['6222021234567890128', true],
    ['6222021234567890123', false],
    ['79927398713', true],
    ['79927398710', false],
    ['6212261202000000002', false],
    ['0000000000000', true],
    ['411111111111111a', false],
    ['', false],
  ])('Luhn of %j is %s', (digits, valid) => expect(luhnValid(digits)).toBe(valid))

  // Blanks are stripped before checking but hyphens are not, and the length is judged before the
  // checksum.
  it.each([
    ['', '请输入银行卡号~'],
    ['4111 1111 1111 1111', ''],
    ['41111111111', '银行卡号应为12至19位数字~'],
    ['41111111111111111111', '银行卡号应为12至19位数字~'],
    ['4111-1111-1111-1111', '银行卡号应为12至19位数字~'],
    ['4111111111111112', '银行卡号有误，请核对~'],
  ])('%j: %j', (text, message) => expect(cardNumberError(text)).toBe(message))
})

describe('the two payment password entries', () => {
  // The first entry's format comes before the comparison, so two equal five-digit entries are
  // still refused.
  it.each([
    ['123456', '123456', ''],
    ['123456', '654321', '两次输入的支付密码不一致~'],
    ['123456', '', '请再次输入支付密码~'],
    ['12345', '12345', '请输入6位数字支付密码~'],
    ['', '', '请输入6位数字支付密码~'],
    ['12345a', '12345a', '请输入6位数字支付密码~'],
  ])('%j and %j: %j', (a, b, message) => expect(tradePasswordError(a, b)).toBe(message))
})

describe('the payment password form', () => {
  it.each([
    ['', '123456', '123456', '请输入验证码~'],
    ['  ', '12', '', '请输入验证码~'],
    ['8888', '12345', '12345', '请输入6位数字支付密码~'],
    ['8888', '123456', '123456', ''],
  ])('code %j with %j and %j: %j', (code, a, b, message) => expect(payPasswordFormError(code, a, b)).toBe(message))
})

describe('the bind screen opened for a kind', () => {
  // An unknown type falls back to alipay. The label only tells alipay from the rest, so bank
  // shares the WeChat text; the bank form check does not read account.
  it.each([
    ['wechat', 'wechat', '绑定微信', '微信收款账号'],
    ['bank', 'bank', '绑定银行卡', '微信收款账号'],
    ['alipay', 'alipay', '绑定支付宝', '支付宝账号'],
    [undefined, 'alipay', '绑定支付宝', '支付宝账号'],
    ['paypal', 'alipay', '绑定支付宝', '支付宝账号'],
  ])('type %j opens %j: %j, account field %j', (type, kind, title, label) => {
    const k = bindKindOf(type)
    expect([k, bindTitles[k], accountLabelOf(k)]).toEqual([kind, title, label])
  })
})

describe('the account forms', () => {
  const empty: BindForm = { account: '', real_name: '', bank_name: '', card_number: '', mobile: '', code: '' }
  const bank: BindForm = {
    ...empty,
    bank_name: '招商银行',
    card_number: '4111111111111111',
    real_name: '张建国',
    mobile: '13800000001',
    code: '123456',
  }
  // The bank rows spoil one field of a complete form at a time, so each message points to a single
  // check.
  it.each([
    ['alipay', empty, '请输入支付宝账号~'],
    ['wechat', empty, '请输入微信收款账号~'],
    ['alipay', { ...empty, account: 'a@b.cn' }, '请输入真实姓名~'],
    ['wechat', { ...empty, account: 'wx_zjg', real_name: '张建国' }, '请输入验证码~'],
    ['wechat', { ...empty, account: 'wx_zjg', real_name: '张建国', code: '123456' }, ''],
    ['bank', { ...bank, bank_name: ' ' }, '请输入开户银行~'],
    ['bank', { ...bank, card_number: '4111111111111112' }, '银行卡号有误，请核对~'],
    ['bank', { ...bank, real_name: '' }, '请输入持卡人姓名~'],
    ['bank', { ...bank, mobile: '' }, '请输入手机号~'],
    ['bank', { ...bank, mobile: '12345678901' }, '手机号码不正确~'],
    ['bank', { ...bank, code: '' }, '请输入验证码~'],
    ['bank', bank, ''],
  ] as const)('%s form %j: %j', (kind, form, message) => expect(bindFormError(kind, form)).toBe(message))
})

describe('an account on the bound list', () => {
  // Rules apply in order: text already holding an asterisk passes unchanged, then 12 to 19 digits,
  // then short texts, then addresses. An 11-digit mobile misses the card rule and keeps its first
  // three and last four characters.
  it.each([
    ['13800000001', '138****0001'],
    ['4111111111111111', '**** **** **** 1111'],
    ['zjg@example.com', 'zjg***@example.com'],
    ['wx_zjg', 'w***g'],
    ['abc', 'a***'],
    ['**** **** **** 3446', '**** **** **** 3446'],
    ['li***88', 'li***88'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (text, shown) => expect(maskAccount(text)).toBe(shown))

  it.each([
    ['bank', { bank_name: '中国工商银行', card_number: '**** **** **** 3446' }, '中国工商银行 **** **** **** 3446'],
    ['alipay', { account: '138****0001', real_name: '张建国' }, '138****0001'],
    ['wechat', {}, ''],
    ['bank', { bank_name: 7, card_number: null }, ''],
  ] as const)('the %s answer %j names the bound account %j', (kind, data, shown) =>
    expect(boundAccountText(kind, data as Record<string, unknown>)).toBe(shown),
  )
})

describe('the newest records as lines of a question', () => {
  const rows = [
    { info: '余额充值（微信支付）', num: 100, cate: 1, create_time: '2026-01-15 10:40' },
    { info: '余额提现（支付宝）', num: -80, cate: 2, create_time: '2026-01-15 10:20', status_text: '处理中' },
    { info: '余额提现（银行卡）', num: -5, cate: 2, create_time: '2026-01-14 09:00', status_text: ' ' },
    null,
    'x',
  ]
  // A blank status adds no brackets, and the null and 'x' rows are skipped.
  it.each([
    [[2], ['余额提现（支付宝） -80.00（处理中） 2026-01-15 10:20', '余额提现（银行卡） -5.00 2026-01-14 09:00']],
    [[1], ['余额充值（微信支付） +100.00 2026-01-15 10:40']],
    [[8], []],
  ])('of kinds %j', (cates, lines) => expect(recordLines(rows, cates)).toEqual(lines))

  // The kind filter runs before the cut to max, so rows of other kinds do not use up the limit.
  // The input order is kept, so rows must arrive newest first.
  it('keeps the newest few and reads an unusable answer as none', () => {
    expect(recordLines(rows, [1, 2], 1)).toEqual(['余额充值（微信支付） +100.00 2026-01-15 10:40'])
    expect(recordLines({ data: rows }, [2])).toEqual([])
  })
})
