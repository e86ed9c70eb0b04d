// @vitest-environment node
// Secrets guessed in parallel: every try is counted before it is checked, so fifty tries at once get
// no more guesses than five in a row, and the right one waits out the lock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSandbox, type Who } from '../testKit'
import { checkTradePassword, TRADE_LOCK } from './cashAccounts'

// No demo code: only codes really sent count.
const kit = useSandbox({ SANDBOX_SMS_CODE: '' })
// Each test holds the machine's clock still from where its server started, and moves it forward itself.
beforeEach(() => {
  // Only Date is faked. Timers and promises stay real, so awaited requests still finish while the
  // time they read stands still.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
})
afterEach(() => {
  // Gives the real clock back, so the next test's Date.now() starts from real time and not from
  // where this test had moved it.
  vi.useRealTimers()
})
/**
 * Adds to the clock as it stands, so calls accumulate: 60 and then 61 seconds end 121 seconds
 * after the start.
 */
const advance = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
let address = 0
const post = async (path: string, body: Record<string, unknown>, token = '', remoteAddress = '10.0.0.1') =>
  (
    await kit.app.inject({
      method: 'POST',
      url: `/index.php${path}`,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      payload: JSON.stringify(body),
      remoteAddress,
    })
  ).json()
/** From an address of its own, so the cap per address stays out of the way. */
const elsewhere = () => `10.1.${Math.floor(++address / 250)}.${address % 250}`
/**
 * The default is evaluated on each call, so fifty logins come from fifty addresses and only the
 * lock on the number can hold them back. Pass `from` to test the cap per address.
 */
const login = (mobile: string, loginpass: string, from = elsewhere()) => post('/member/login/login', { mobile, loginpass }, '', from)
const whoIs: Record<string, Who> = { '13800000001': 1, '13800000002': 2, '13800000003': 3 }
const tokenOf = (mobile: string) => kit.token(whoIs[mobile])

/** Sends a real code (a minute after the last one, from a fresh address) and reads it off the table. */
async function codeFor(mobile: string, type: string) {
  advance(61)
  expect(await post('/system/sms/send_sms', { mobile, type }, '', elsewhere())).toMatchObject({ code: 1 })
  // Newest first, since a number may have been sent several codes of one type. The send is
  // asserted before this, so a refused send fails there and does not hand back an older code.
  return kit.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC').pluck().get(mobile, type) as string
}
/**
 * Differs from the real code even when that happens to be 000000; a fixed wrong code would then be
 * right.
 */
const wrongOf = (code: string) => (code === '000000' ? '000001' : '000000')
/**
 * All fifty calls are started before the first is awaited, which is what puts them in flight
 * together. A loop with await inside would test tries in a row instead.
 */
const fifty = <T>(call: () => Promise<T>) => Promise.all(Array.from({ length: 50 }, call))
const count = (msgs: string[], pattern: RegExp) => msgs.filter((m) => pattern.test(m)).length

describe('SMS codes guessed in parallel', () => {
  // A code allows five tries: four wrong answers say so, the fifth voids it, the rest find no code.
  const expectFiveGuesses = (msgs: string[]) => {
    // A wrong guess and a code that is gone read alike, so the one voiding message is the visible
    // sign of the limit: of fifty answers, 49 carry the shared text.
    expect(count(msgs, /^验证码错误次数过多，请重新获取$/)).toBe(1)
    expect(msgs.every((m) => m === '验证码错误或已过期' || m === '验证码错误次数过多，请重新获取')).toBe(true)
  }

  it("the payment password's code: the refusal no longer takes the try back, and the right code comes too late", async () => {
    const mobile = '13800000003'
    const right = await codeFor(mobile, 'trade')
    const set = (code: string) =>
      post('/member/personal/setTradePass', { trade_pwd: '246802', re_trade_pwd: '246802', code }, tokenOf(mobile))
    const answers = await fifty(() => set(wrongOf(right)))
    expectFiveGuesses(answers.map((a) => a.msg))
    // The code was right when sent, so this refusal can only come from the wrong guesses having
    // used it up.
    expect(await set(right)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // Looks at the table as well as the answers: a password stored in spite of a refusal would
    // show here.
    expect(kit.db.prepare('SELECT 1 FROM trade_passwords WHERE member_id = 3').get()).toBeUndefined()
  })

  it.each([
    [
      'a bank card',
      '/finance/cash_account/setBankCard',
      { bank_name: '招商银行', card_number: '6222020200112233446', real_name: '李明', mobile: '13800000002' },
      '/finance/cash_account/getBankCard',
    ],
    [
      'an Alipay account',
      '/finance/cash_account/setAlipayAccount',
      { account: 'liming@example.com', real_name: '李明' },
      '/finance/cash_account/getAlipayAccount',
    ],
  ])('binding %s: five guesses, then the right code is refused and nothing is bound', async (_n, path, form, read) => {
    const mobile = '13800000002'
    // Both forms take a code of the type 'bank'.
    const right = await codeFor(mobile, 'bank')
    const answers = await fifty(() => post(path, { ...form, code: wrongOf(right) }, tokenOf(mobile)))
    expectFiveGuesses(answers.map((a) => a.msg))
    expect(await post(path, { ...form, code: right }, tokenOf(mobile))).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // Read back through the screen's own call: an empty object means neither the guesses nor the
    // late right code bound anything.
    expect((await post(read, {}, tokenOf(mobile))).data).toEqual({})
  })

  it('the log-off code: five guesses, then the right code is refused and no request is made', async () => {
    const mobile = '13800000003'
    const right = await codeFor(mobile, 'modify')
    const off = (code: string) => post('/member/personal/logOff', { reason: '不想在平台接单了', code }, tokenOf(mobile))
    expectFiveGuesses((await fifty(() => off(wrongOf(right)))).map((a) => a.msg))
    expect(await off(right)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(kit.db.prepare('SELECT COUNT(*) FROM logoff_requests WHERE member_id = 3').pluck().get()).toBe(0)
  })

  it('a code is spent by its first use', async () => {
    const mobile = '13800000003'
    const code = await codeFor(mobile, 'trade')
    const set = () => post('/member/personal/setTradePass', { trade_pwd: '246802', re_trade_pwd: '246802', code }, tokenOf(mobile))
    expect(await set()).toMatchObject({ code: 1 })
    expect(await set()).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })
})

describe('the payment password guessed in parallel', () => {
  const mobile = '13800000002'
  // Only the password varies between calls, so a change in the answer comes from the password
  // check or its lock.
  const deposit = (trade_pwd: string) =>
    post('/payment/pay/pay', { target: 1, target_type: 'earnest', money: '200.00', pay_type: 'deposit', trade_pwd }, tokenOf(mobile))

  // 李明 has no payment password in the seed: he sets one by a real code.
  const setPassword = async () => {
    // codeFor moves the clock 61 seconds, but before the first try, so it does not eat into the
    // lock measured below.
    const code = await codeFor(mobile, 'trade')
    expect(
      await post('/member/personal/setTradePass', { trade_pwd: '135790', re_trade_pwd: '135790', code }, tokenOf(mobile)),
    ).toMatchObject({
      code: 1,
    })
  }

  it('fifty wrong tries at once get five guesses; the right one is refused until the lock ends', async () => {
    await setPassword()
    const answers = (await fifty(() => deposit('000000'))).map((a) => a.msg)
    expect(answers.every((m) => !m.includes('成功'))).toBe(true)
    // Four wrong tries are told how many are left; the fifth locks.
    expect(count(answers, /^支付密码错误，还可输入[1-4]次$/)).toBeLessThanOrEqual(4)
    // Bounds and not exact counts, because the answers depend on how the tries overlap. settleTry
    // reads the count as it stands when a try ends: if five are reserved before the first is
    // settled, that first one already finds 5 and locks, and nobody is told of tries left.
    expect(count(answers, /^支付密码错误次数过多，请15分钟后再试$/)).toBeGreaterThanOrEqual(1)
    expect(await deposit('135790')).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请15分钟后再试' })
    // Leaves 120 seconds of the lock, which minutesLeft turns into 120 / 60 = 2 minutes.
    advance(TRADE_LOCK - 120)
    expect(await deposit('135790')).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请2分钟后再试' })
    // One second past the end. The refused tries above must not have extended the lock: reserveTry
    // returns before it writes anything while the key is locked.
    advance(121)
    expect(await deposit('135790')).toMatchObject({ code: 1, msg: '支付成功' })
  })

  it('wrong tries in a row count; a right one in between starts the count again', async () => {
    await setPassword()
    // Each try is awaited before the next begins, so none overlap and the exact messages can be
    // compared. A rejection becomes its message, a success 'ok'.
    const tries = async (...pwds: string[]) => {
      const msgs = []
      for (const pwd of pwds)
        msgs.push(
          await checkTradePassword(kit.db, 2, pwd).then(
            () => 'ok',
            (e: Error) => e.message,
          ),
        )
      return msgs
    }
    const left = [4, 3, 2, 1].map((n) => `支付密码错误，还可输入${n}次`)
    // The right try is the fifth counted. With no others in flight, settleTry writes Math.min(0,
    // 5) = 0, so the next round counts down from 4 again.
    expect(await tries('000000', '000000', '000000', '000000', '135790')).toEqual([...left, 'ok'])
    // The fifth wrong try locks, and the right password after it gets the same answer.
    expect(await tries('000000', '000000', '000000', '000000', '000000', '135790')).toEqual([
      ...left,
      '支付密码错误次数过多，请15分钟后再试',
      '支付密码错误次数过多，请15分钟后再试',
    ])
  })
})

describe('login passwords', () => {
  it.each([
    ['a registered number', '13800000001'],
    ['a number without an account, alike', '13912340000'],
  ])('%s: fifty wrong passwords at once get five guesses, then the right one waits 15 minutes', async (_n, mobile) => {
    const answers = (await fifty(() => login(mobile, 'wrong-password'))).map((a) => a.msg)
    expect(count(answers, /^手机号或密码错误$/)).toBeLessThanOrEqual(4)
    expect(count(answers, /^密码错误次数过多，请15分钟后再试$/)).toBeGreaterThanOrEqual(1)
    // Admits a third answer, so the two counts above need not add up to fifty.
    expect(answers.every((m) => /^(手机号或密码错误|密码错误次数过多，请15分钟后再试|登录尝试过于频繁，请稍后再试)$/.test(m))).toBe(true)
    expect(await login(mobile, '123456')).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
    advance(15 * 60 + 1)
    // Once the lock has run out the count starts afresh: the account opens, and the number without
    // one is back to the plain refusal.
    if (mobile === '13800000001') expect(await login(mobile, '123456')).toMatchObject({ code: 1 })
    else expect(await login(mobile, '123456')).toMatchObject({ code: 0, msg: '手机号或密码错误' })
  })

  it('one address may try thirty logins a minute; another address is not held up', async () => {
    const from = '10.9.9.9'
    const answers = []
    // Thirty-one different numbers with one wrong try each, so no number reaches its own lock. The
    // clock stands still, so all of them fall within the same minute.
    for (let i = 0; i < 31; i++) answers.push((await login(`139000001${String(i).padStart(2, '0')}`, 'x', from)).msg)
    expect(answers.slice(0, 30).every((m) => m === '手机号或密码错误')).toBe(true)
    expect(answers[30]).toBe('登录尝试过于频繁，请稍后再试')
    expect(await login('13800000002', '123456', from)).toMatchObject({ code: 0, msg: '登录尝试过于频繁，请稍后再试' })
    // The login by code shares the cap, so switching the way of signing in gains the address
    // nothing.
    expect(await post('/member/login/code_login', { mobile: '13800000002', code: '123456', regcode: '' }, '', from)).toMatchObject({
      msg: '登录尝试过于频繁，请稍后再试',
    })
    expect(await login('13800000002', '123456', '10.9.9.10')).toMatchObject({ code: 1 })
    // perMinute keeps tries younger than 60 seconds, and refused ones are not recorded, so the
    // address is free again however often it was turned away.
    advance(61)
    expect(await login('13800000002', '123456', from)).toMatchObject({ code: 1 })
    // Thirty-odd password checks in a row take their time on a busy machine.
  }, 30_000)
})
