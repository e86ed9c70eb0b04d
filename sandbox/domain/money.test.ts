// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testKit'
import { balanceOf, sumOfEntries } from './ledger'
import { luhnOk, TRADE_LOCK, TRADE_TRIES } from './cashAccounts'
import { demoSn, seedDays } from '../seed/seedOrders'
import { monthText, now, startOfDay } from '../clock'
import { sandboxPayOrder } from '../../contract/finance'

const kit = useSandbox()
const post = (url: string, body: Record<string, unknown> = {}, token?: string) => kit.post(url, body, token)
/** An operation as master 1 (张建国: password, Alipay and bank card, deposit), 2 (李明: none) or 3 (王芳: no money). */
const as =
  (who: 1 | 2 | 3) =>
  (path: string, body: Record<string, unknown> = {}) =>
    post(`/index.php${path}`, body, kit.token(who))
/**
 * Bound to a master, not to a token: kit.token is called anew for each request.
 */
const zhang = as(1)
const li = as(2)
const hook = kit.hook
/**
 * Reads kit.db at each call, so the helpers below work on the database of the running test.
 */
const db = () => kit.db
const balance = (id: number) => balanceOf(db(), id)
const earnest = (id: number) => (db().prepare('SELECT earnest_cents AS n FROM members WHERE id = ?').get(id) as { n: number }).n
/**
 * Ordered by id, which is the order of writing, so entries with the same time cannot be confused.
 */
const lastEntry = (id: number) =>
  db().prepare('SELECT cate, num_cents, info FROM ledger WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(id) as {
    cate: number
    num_cents: number
    info: string
  }
/** The sandbox's month, in its zone: where the seed's and the hooks' entries of "now" fall. */
const month = (at = now()) => monthText(at)

const WALLET = '/member/credit/credit'
const APPLY = '/finance/cash/apply'
const PAY = '/payment/pay/pay'
const TRADE = '/member/personal/setTradePass'

// 李明 starts with nothing bound: the tests that need more give it to him here, through the app's own calls.
const LI_PASSWORD = '135790'
/**
 * Setting a payment password takes the new password twice and an SMS code; without one,
 * withdrawals and deposit payments from the balance are refused.
 */
const liSetsPassword = async () =>
  expect((await kit.call('setTradePass', { trade_pwd: LI_PASSWORD, re_trade_pwd: LI_PASSWORD, code: '123456' }, 2)).code).toBe(1)
const liBindsAccounts = async () => {
  // The awaits in the array run one after the other, so both bindings are finished before the
  // first result is checked.
  for (const res of [
    await kit.call('setAlipay', { account: '13800000002', real_name: '李明', code: '123456' }, 2),
    await kit.call('setWechat', { account: 'li_ming88', real_name: '李明', code: '123456' }, 2),
  ])
    expect(res.code).toBe(1)
}
/**
 * Needs liSetsPassword first, because paying from the balance asks for the password. The ￥200.00
 * come out of his ￥356.00 and leave ￥156.00.
 */
const liPaysDeposit = async () =>
  expect(await li(PAY, { target: 1, target_type: 'earnest', money: '200.00', pay_type: 'deposit', trade_pwd: LI_PASSWORD })).toMatchObject({
    code: 1,
    msg: '支付成功',
  })

// Whatever a test did, every master's balance is the sum of his entries and each entry's running
// balance reads as a statement.
afterEach(() => {
  // Checks two things per master: the balance equals the sum of the entries, and each stored
  // running balance equals the sum up to that row. Entries of 1000 and -300 must carry 1000 and
  // 700.
  for (const id of [1, 2, 3]) {
    expect(balance(id)).toBe(sumOfEntries(db(), id))
    const rows = db().prepare('SELECT num_cents, balance_cents FROM ledger WHERE member_id = ? ORDER BY id').all(id) as {
      num_cents: number
      balance_cents: number
    }[]
    let run = 0
    // The assignment inside the expectation adds the entry first and then compares, so run holds
    // the balance after this row.
    for (const r of rows) expect(r.balance_cents).toBe((run += r.num_cents))
  }
  // Puts the real clock back after a test that moved it, so the next one does not start in the
  // future.
  vi.useRealTimers()
})

describe('wallet and records', () => {
  it('the seed: 张建国 holds ￥1280.50 with two bound methods and a deposit, 李明 nothing bound', async () => {
    expect((await zhang(WALLET)).data).toMatchObject({
      total: '1280.50',
      type: [
        { name: 'alipay', title: '支付宝（138****0001）' },
        { name: 'bank', title: '中国工商银行（尾号3446）' },
      ],
    })
    // toEqual, not toMatchObject: the wallet must have exactly these two fields and an empty list
    // of methods.
    expect((await li(WALLET)).data).toEqual({ total: '356.00', type: [] })
    expect((await zhang('/master/earnest/index')).data).toMatchObject({ is_pay: true, can_withdraw: true, earnest: '500.00' })
    expect((await li('/master/earnest/index')).data).toMatchObject({ is_pay: false, can_withdraw: false, earnest: '0.00' })
  })

  it('a month lists its entries newest first with its totals; each kind keeps to its entries', async () => {
    // The month of his latest entry: in the first hours of a month the seed's work still lies in the last.
    const latest = db().prepare('SELECT MAX(created_at) FROM ledger WHERE member_id = 1').pluck().get() as number
    const all = (await zhang('/member/credit/logs', { time: month(latest), cate: 'all', page: 1 })).data
    const rows = all.data.data as { num: number; cate: number; create_time: string; target_id?: string }[]
    // Without this check the comparisons below would pass on an empty list.
    expect(rows.length).toBeGreaterThan(0)
    // Sorts a copy, because sort works in place and would otherwise change the list under test.
    // The strings are compared as text, which works for a time format whose text order is its time
    // order.
    expect(rows.map((r) => r.create_time)).toEqual([...rows.map((r) => r.create_time)].sort().reverse())
    // The totals are compared with the rows of page 1, so the month has to fit on one page.
    // toBeCloseTo absorbs rounding, since num is a decimal amount here and not cents.
    expect(Number(all.in)).toBeCloseTo(rows.filter((r) => r.num > 0).reduce((s, r) => s + r.num, 0))
    // Outgoing entries are negative in the rows, but the total is given as a positive amount,
    // hence the minus sign.
    expect(Number(all.out)).toBeCloseTo(-rows.filter((r) => r.num < 0).reduce((s, r) => s + r.num, 0))
    expect(rows.filter((r) => r.cate === 8).every((r) => /^SN/.test(r.target_id!))).toBe(true)
    // Each filter name stands for a set of entry kinds: recharge for 1 alone, commission for 5, 8
    // and 9.
    for (const [cate, kinds] of [
      ['recharge', [1]],
      ['commission', [5, 8, 9]],
    ] as const) {
      const got = (await zhang('/member/credit/logs', { time: month(latest), cate, page: 1 })).data.data.data as { cate: number }[]
      expect(got.every((r) => (kinds as readonly number[]).includes(r.cate))).toBe(true)
    }
    // The seed's opening recharge lies two months back: another month has its own list.
    const old = (await zhang('/member/credit/logs', { time: month(seedDays(startOfDay(now())).ledgerStart), cate: 'recharge' })).data
    expect(old.data.data.map((r: { cate: number }) => r.cate)).toContain(1)
    // A month without entries is a normal answer: zero totals, no rows and still one page.
    expect((await zhang('/member/credit/logs', { time: '2020-01', page: 1 })).data).toMatchObject({
      in: '0.00',
      out: '0.00',
      data: { data: [], last_page: 1 },
    })
  })

  it('pages by last_page: the pages together hold every entry of the month once', async () => {
    // Exactly 40 entries are expected below, which works because master 3 has no entries of his
    // own this month.
    await hook('seed_ledger', { mobile: '13800000003', count: 40 })
    const first = (await as(3)('/member/credit/logs', { time: month(), page: 1 })).data
    // The first page is full, so its length is the page size; last_page must follow from it and
    // the total.
    expect(first.data.last_page).toBe(Math.ceil(first.data.total / first.data.data.length))
    const ids: number[] = []
    for (let p = 1; p <= first.data.last_page; p++)
      ids.push(...(await as(3)('/member/credit/logs', { time: month(), page: p })).data.data.data.map((r: { id: number }) => r.id))
    // The set drops repeated ids, so a size of 40 shows that no entry was missed between pages.
    expect(new Set(ids).size).toBe(40)
    // A page past the end gives an empty list, not a refusal.
    expect((await as(3)('/member/credit/logs', { time: month(), page: first.data.last_page + 1 })).data.data.data).toEqual([])
  })

  it('a settlement opens its fee breakdown; other kinds and other masters’ orders do not', async () => {
    const d = await zhang('/member/credit/order_settle_detail', { cate: 8, order_id: demoSn(1) })
    expect(d.data).toMatchObject({ settle_amount: '171.00', order: { order_sn: demoSn(1) } })
    // The labels are compared in order, from the order amount through the additions and the fee to
    // the income.
    expect(d.data.items.map((i: { text: string }) => i.text)).toEqual(['订单金额', '加价金额', '平台服务费（5%）', '实际收入'])
    // Another master's settlement gets the same answer as one that does not exist, so the reply
    // does not reveal the order.
    expect(await li('/member/credit/order_settle_detail', { cate: 8, order_id: demoSn(1) })).toMatchObject({
      code: 0,
      msg: '结算记录不存在',
    })
    // The same order of the same master, but kind 1 is a recharge and has no breakdown.
    expect(await zhang('/member/credit/order_settle_detail', { cate: 1, order_id: demoSn(1) })).toMatchObject({ code: 0 })
  })
})

describe('withdrawals', () => {
  // Amounts may arrive as text or as a number. 0.001 is refused for its decimals, not for being
  // too small, so the decimals are checked on the raw value before it is turned into cents.
  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['1.234', '提现金额最多保留两位小数'],
    ['0', '提现金额须大于0'],
    [0.001, '提现金额最多保留两位小数'],
    ['99999', '可提现余额不足'],
  ])('amount %j is refused: %s', async (amount, msg) => {
    // Read before the call, so the test depends on the change and not on a fixed sum.
    const before = balance(1)
    expect(await zhang(APPLY, { amount, method: 'alipay' })).toMatchObject({ code: 0, msg })
    expect(balance(1)).toBe(before)
  })

  it('refuses without a method, an unbound one, and without a payment password (code 101)', async () => {
    expect(await zhang(APPLY, { amount: '1' })).toMatchObject({ code: 0, msg: '请选择提现方式' })
    expect(await zhang(APPLY, { amount: '1', method: 'wechat' })).toMatchObject({ code: 0, msg: '请先绑定微信账户' })
    // Master 2 has neither a password nor a bound Alipay account. Code 101 shows that the missing
    // password is reported before the missing account.
    expect(await li(APPLY, { amount: '1', method: 'alipay' })).toMatchObject({ code: 101 })
    expect(balance(2)).toBe(35600)
  })

  it('holds the amount at once; a payout keeps it gone, a refusal gives it back, each once', async () => {
    const before = balance(1)
    expect(await zhang(APPLY, { amount: '100.50', method: 'bank' })).toMatchObject({ code: 1 })
    // The money leaves the balance on application, not on payout, so it cannot be spent twice
    // while the payout is pending. 100.50 is 10050 cents; from ￥1280.50 that leaves ￥1180.00.
    expect(balance(1)).toBe(before - 10050)
    expect(lastEntry(1)).toMatchObject({ cate: 2, num_cents: -10050, info: '余额提现（银行卡）' })
    expect((await zhang(WALLET)).data.total).toBe(((before - 10050) / 100).toFixed(2))

    // Addressed by mobile and without reject, the hook pays out what is pending; the calls below
    // use the withdrawal's id.
    const paid = await hook('payout', { mobile: '13800000001' })
    expect(paid.data.withdrawals).toEqual([expect.objectContaining({ status: 'paid', changed: true })])
    const id = paid.data.withdrawals[0].id
    // A paid withdrawal is final: the late rejection reports the state as it is, with changed
    // false, and returns no money.
    expect((await hook('payout', { id, reject: '账户异常' })).data.withdrawals[0]).toMatchObject({ status: 'paid', changed: false })
    expect(balance(1)).toBe(before - 10050)

    // The amount is a number this time; 20 becomes 2000 cents.
    await zhang(APPLY, { amount: 20, method: 'alipay' })
    const refused = await hook('payout', { mobile: '13800000001', reject: '收款账户异常' })
    expect(refused.data.withdrawals[0]).toMatchObject({ status: 'refused', changed: true })
    // A refusal does not delete the hold. It adds a positive entry of kind 4, so the statement
    // shows both movements.
    expect(lastEntry(1)).toMatchObject({ cate: 4, num_cents: 2000, info: '提现退回（支付宝）：收款账户异常' })
    // Neither a second refusal nor a payout may touch a withdrawal that is already refused;
    // otherwise the 2000 cents would come back twice or be paid out after their return.
    await hook('payout', { id: refused.data.withdrawals[0].id, reject: '再次' })
    await hook('payout', { id: refused.data.withdrawals[0].id })
    expect(balance(1)).toBe(before - 10050)
  })

  it('the same withdrawal twice in a row holds twice only while the balance allows', async () => {
    const b = balance(1)
    // Rounded down so that two halves never exceed the balance: 128050 cents give 64025 each,
    // while an odd sum would leave one cent.
    const half = Math.floor(b / 2)
    const amount = (half / 100).toFixed(2)
    // Sent together, so neither request has seen the other's answer. Both are covered by the
    // balance and must both be held.
    const both = await Promise.all([zhang(APPLY, { amount, method: 'alipay' }), zhang(APPLY, { amount, method: 'alipay' })])
    expect(both.map((r) => r.code)).toEqual([1, 1])
    expect(balance(1)).toBe(b - 2 * half)
    // One cent more than what is left: with nothing left this asks for 0.01, the smallest amount
    // that has to fail.
    const more = ((balance(1) + 1) / 100).toFixed(2)
    expect(await zhang(APPLY, { amount: more, method: 'alipay' })).toMatchObject({ code: 0, msg: '可提现余额不足' })
    // One call by mobile refuses both pending withdrawals, which brings the balance back to its
    // start.
    await hook('payout', { mobile: '13800000001', reject: '测试退回' })
    expect(balance(1)).toBe(b)
  })
})

describe('accounts and the payment password', () => {
  // Each body is wrong in one respect. The two card rows differ in the last digit: 445 fails the
  // checksum, while 446 passes it and is stopped by the wrong code.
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
    // A refused binding must leave nothing behind in the wallet.
    expect((await li(WALLET)).data.type).toEqual([])
  })

  // Luhn doubles every second digit from the right, takes 9 off results above 9, and wants a sum
  // divisible by 10. For 4111111111111111 the doubled digits give 22 and the others 8, so 30
  // passes; ending in 2 it gives 31 and fails.
  it('Luhn: real card numbers pass, a changed digit fails', () => {
    expect(['6222020200112233446', '4111111111111111', '6212261202011584340'].map(luhnOk)).toEqual([true, true, true])
    expect(['6222020200112233445', '4111111111111112', '12345', '62220202001122334465'].map(luhnOk)).toEqual([false, false, false, false])
  })

  it('a bank card needs a code of type "bank": a login code for the same number does not do', async () => {
    const mobile = '13800000002'
    await post('/index.php/system/sms/send_sms', { mobile, type: 'login' })
    // Reads the code that was really generated, newest first, instead of using the fixed 123456,
    // because the type of the stored code is what is tested.
    const { code } = db().prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile) as { code: string }
    // The card carries another mobile than the member's own, yet the code sent to the member's
    // number is accepted below: the code is checked against the account, not the card.
    const card = { bank_name: '招商银行', card_number: '6222020200112233446', real_name: '李明', mobile: '13912345678' }
    expect(await li('/finance/cash_account/setBankCard', { ...card, code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // Changes nothing but the type. That the same code then works also shows that the refused
    // attempt did not use it up.
    db().prepare("UPDATE sms_codes SET type = 'bank' WHERE mobile = ?").run(mobile)
    expect(await li('/finance/cash_account/setBankCard', { ...card, code })).toMatchObject({ code: 1 })
    // Card number and mobile come back masked, while bank and holder name stay readable.
    expect((await li('/finance/cash_account/getBankCard')).data).toEqual({
      ...card,
      card_number: '**** **** **** 3446',
      mobile: '139****5678',
    })
  })

  it('binding shows the account in getWallet, and it can be changed', async () => {
    const card = { bank_name: '招商银行', card_number: '6222020200112233446', real_name: '李明', mobile: '13800000002', code: '123456' }
    expect((await li('/finance/cash_account/setBankCard', card)).code).toBe(1)
    // No bound account reads as an empty object, not as null or an error.
    expect((await li('/finance/cash_account/getAlipayAccount')).data).toEqual({})
    expect(
      await li('/finance/cash_account/setAlipayAccount', { account: 'liming@example.com', real_name: '李明', code: '123456' }),
    ).toMatchObject({
      code: 1,
    })
    expect(await li('/finance/cash_account/setWechatReceiving', { account: 'li_ming88', real_name: '李明', code: '123456' })).toMatchObject(
      { code: 1 },
    )
    // Binding a second time replaces the first account, as the masked number below shows; the
    // wallet still lists one Alipay entry.
    expect(await li('/finance/cash_account/setAlipayAccount', { account: '13800000002', real_name: '李明', code: '123456' })).toMatchObject(
      {
        code: 1,
      },
    )
    expect((await li('/finance/cash_account/getAlipayAccount')).data).toEqual({ account: '138****0002', real_name: '李明' })
    // The bank card was bound first but comes last: the wallet lists methods in a fixed order, not
    // by time of binding.
    expect((await li(WALLET)).data.type.map((t: { name: string; title: string }) => t.title)).toEqual([
      '支付宝（138****0002）',
      '微信（li***88）',
      '招商银行（尾号3446）',
    ])
  })

  it.each([
    [{ trade_pwd: '12345', re_trade_pwd: '12345', code: '123456' }, '支付密码须为6位数字'],
    [{ trade_pwd: '135790', code: '123456' }, '请再次输入支付密码'],
    [{ trade_pwd: '135790', re_trade_pwd: '135791', code: '123456' }, '两次输入的支付密码不一致'],
    [{ trade_pwd: '135790', re_trade_pwd: '135790', code: '654321' }, '验证码错误或已过期'],
  ])('setTradePass refuses %j', async (body, msg) => {
    expect(await li(TRADE, body)).toMatchObject({ code: 0, msg })
    // Code 101 again: the refused call did not store a password.
    expect(await li(APPLY, { amount: '1', method: 'alipay' })).toMatchObject({ code: 101 })
  })

  it('sets the password with an SMS code of type "trade", keeps only a hash and never logs it', async () => {
    // The accounts are bound first so that the withdrawal at the end can go through to WeChat.
    await liBindsAccounts()
    // The spy only records; output still goes to the console.
    const log = vi.spyOn(console, 'log')
    // The repeated password is sent as quepass here and as re_trade_pwd elsewhere; both names are
    // accepted.
    expect(await li(TRADE, { trade_pwd: '135790', quepass: '135790', code: '123456' })).toMatchObject({ code: 1 })
    const row = db().prepare('SELECT * FROM trade_passwords WHERE member_id = 2').get() as Record<string, unknown>
    // The whole row is searched as text, so the plain password would be found in whichever column
    // it was kept.
    expect(JSON.stringify(row)).not.toContain('135790')
    expect(JSON.stringify(log.mock.calls)).not.toContain('135790')
    log.mockRestore()
    const before = balance(2)
    // The request carries no password: a withdrawal needs one to be set but does not ask for it.
    expect(await li(APPLY, { amount: '6.00', method: 'wechat' })).toMatchObject({ code: 1 })
    expect(balance(2)).toBe(before - 600)
    await hook('payout', { mobile: '13800000002' })
  })
})

describe('payments', () => {
  // money is unknown so that a test can also pass a number, as with the 5 further down.
  const recharge = (pay_type: string, money: unknown = '12.30') =>
    zhang(PAY, { target: 1, target_type: 'recharge', money, pay_type, trade_pwd: '' })
  // sandboxPayOrder reads both forms of payParams, the object for WeChat and the string for
  // Alipay; the ! relies on the payment having been prepared.
  const payNo = (res: { data: { payParams: unknown } }) => sandboxPayOrder(res.data.payParams)!.pay_no

  // The last row depends on master 1 already holding a deposit; the others fail on the request
  // itself.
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
    // Preparing two payments books nothing; the money arrives with the settlement.
    expect(balance(1)).toBe(before)

    const first = await hook('pay/settle', { pay_no: payNo(wx), result: 'success' })
    expect(first.data).toMatchObject({ status: 'paid', changed: true })
    expect(lastEntry(1)).toMatchObject({ cate: 1, num_cents: 1230, info: '余额充值（微信支付）' })
    // Once paid, an order keeps that state whatever result is reported later, so a repeated
    // callback cannot credit the 1230 cents twice or take them back.
    for (const result of ['success', 'fail', 'cancel'] as const)
      expect((await hook('pay/settle', { pay_no: payNo(wx), result })).data).toMatchObject({ status: 'paid', changed: false })
    expect(balance(1)).toBe(before + 1230)

    expect((await hook('pay/settle', { pay_no: payNo(ali), result: 'cancel' })).data.status).toBe('cancelled')
    // Cancelled is final too: a success that arrives afterwards changes nothing.
    expect((await hook('pay/settle', { pay_no: payNo(ali), result: 'success' })).data).toMatchObject({ changed: false })
    expect((await hook('pay/status', { pay_no: payNo(ali) })).data.status).toBe('cancelled')
    const failed = await recharge('alipay')
    await hook('pay/settle', { pay_no: payNo(failed), result: 'fail' })
    // Still the one recharge of 1230 cents: the cancelled and the failed order added nothing.
    expect(balance(1)).toBe(before + 1230)
    expect(await hook('pay/settle', { pay_no: 'PAY-NONE', result: 'success' })).toMatchObject({ code: 0, msg: '支付单不存在' })
  })

  it('the deposit by balance needs the right password; wrong tries in a row lock it for a while', async () => {
    await liSetsPassword()
    // The body for the ￥200.00 level without a password; each call adds one and overrides what it
    // needs.
    const body = { target: 1, target_type: 'earnest', money: '200.00', pay_type: 'deposit' }
    // ￥356 do not cover the ￥500 level: nothing is booked.
    expect(await li(PAY, { ...body, target: 2, money: '500.00', trade_pwd: '135790' })).toMatchObject({ code: 0, msg: '余额不足' })
    // Target 1 is the ￥200.00 level, so ￥500.00 does not fit it. The amount is compared with the
    // level and not taken from the request.
    expect(await li(PAY, { ...body, money: '500.00', trade_pwd: '135790' })).toMatchObject({
      msg: '支付金额与保证金档位不符，请返回重新选择',
    })
    // The counter runs to one below the limit, and the message names the tries left. With a limit
    // of 5 it would count 4, 3, 2, 1, and the next wrong try would lock.
    for (let i = 1; i < TRADE_TRIES; i++)
      expect(await li(PAY, { ...body, trade_pwd: '000000' })).toMatchObject({ code: 0, msg: `支付密码错误，还可输入${TRADE_TRIES - i}次` })
    expect(await li(PAY, { ...body, trade_pwd: '000000' })).toMatchObject({ msg: '支付密码错误次数过多，请15分钟后再试' })
    // While locked, even the right password is refused, with the same message.
    expect(await li(PAY, { ...body, trade_pwd: '135790' })).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请15分钟后再试' })
    expect(earnest(2)).toBe(0)

    // Just Date is faked, so timers and promises keep running and requests can finish. TRADE_LOCK
    // is in seconds; the extra 1000 ms put the clock safely past the end of the lock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + TRADE_LOCK * 1000 + 1000 })
    const before = balance(2)
    // Two taps that both got through: the deposit is paid once.
    const both = await Promise.all([li(PAY, { ...body, trade_pwd: '135790' }), li(PAY, { ...body, trade_pwd: '135790' })])
    // Which of the two requests wins is not fixed, so both lists are sorted before they are
    // compared.
    expect(both.map((r) => r.msg).sort()).toEqual(['您已缴纳保证金，无需重复缴纳', '支付成功'].sort())
    // Charged once: with ￥356.00 at the start, ￥156.00 remain.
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
    // Preparing the second order closed the first, so a late success for the first one books no
    // deposit.
    expect((await hook('pay/settle', { pay_no: payNo(older), result: 'success' })).data).toMatchObject({ status: 'closed', changed: false })
    expect(earnest(3)).toBe(0)
    expect((await hook('pay/settle', { pay_no: payNo(newer), result: 'success' })).data).toMatchObject({ status: 'paid', changed: true })
    expect(earnest(3)).toBe(50000)
    expect(await as(3)(PAY, order)).toMatchObject({ code: 0, msg: '您已缴纳保证金，无需重复缴纳' })
  })

  it('the deposit withdrawal takes the whole deposit to a bound account; a refused payout restores it', async () => {
    // Order matters: the password has to exist before the deposit can be paid from the balance,
    // and the accounts before it can be withdrawn.
    await liSetsPassword()
    await liBindsAccounts()
    await liPaysDeposit()
    // As with ordinary withdrawals, a master without a payment password gets code 101.
    expect(await as(3)('/master/earnest/cash', { method: 'alipay' })).toMatchObject({ code: 101 })
    expect(await li('/master/earnest/cash', {})).toMatchObject({ code: 0, msg: '请选择提现方式' })
    // Read after the deposit was paid, so the later check covers the withdrawals alone.
    const before = balance(2)
    expect(await li('/master/earnest/cash', { method: 'alipay' })).toMatchObject({ code: 1 })
    // The deposit is gone as soon as the withdrawal is filed, so a second request finds nothing to
    // take.
    expect(earnest(2)).toBe(0)
    expect((await li('/master/earnest/index')).data).toMatchObject({ is_pay: false, can_withdraw: false })
    expect(await li('/master/earnest/cash', { method: 'alipay' })).toMatchObject({ code: 0, msg: '您暂无可提现的保证金' })
    await hook('payout', { mobile: '13800000002', reject: '账户信息有误' })
    // The refusal puts the full 20000 cents back into the deposit, not into the wallet, and it can
    // be withdrawn again, this time to WeChat.
    expect(earnest(2)).toBe(20000)
    await li('/master/earnest/cash', { method: 'wechat' })
    await hook('payout', { mobile: '13800000002' })
    expect(earnest(2)).toBe(0)
    // The deposit never passes through the balance.
    expect(balance(2)).toBe(before)
  })
})
