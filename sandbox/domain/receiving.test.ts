// @vitest-environment node
// Receiving accounts: where withdrawals go, so a token alone must not change them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testKit'

// No demo code: only codes really sent count.
const kit = useSandbox({ SANDBOX_SMS_CODE: '' })
// The machine's clock held still from where the test's server started; each code moves it a minute on.
beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
})
afterEach(() => {
  vi.useRealTimers()
})
/**
 * Counts requests so that each comes from a different address than the one before. The remainder
 * keeps the last part between 0 and 249.
 */
let address = 0
/**
 * Leaves the authorization header out altogether when no token is given, as for sending a code.
 */
const post = async (path: string, body: Record<string, unknown> = {}, auth = '') =>
  (
    await kit.app.inject({
      method: 'POST',
      url: `/index.php${path}`,
      headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
      payload: JSON.stringify(body),
      remoteAddress: `10.2.0.${++address % 250}`,
    })
  ).json()
const LI = '13800000002'
const ZHANG = '13800000001'
/**
 * Any number other than the first master's gives the token of member 2.
 */
const token = (mobile: string) => kit.token(mobile === ZHANG ? 1 : 2)

/** A real code of that type for that number, a minute after the last one. */
async function codeFor(mobile: string, type: string) {
  // 61 seconds, just over a minute, so that a test can ask for several codes in a row.
  vi.setSystemTime(Date.now() + 61_000)
  expect(await post('/system/sms/send_sms', { mobile, type })).toMatchObject({ code: 1 })
  // The code is read from the table, newest first, in place of the phone that would receive it.
  return kit.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC').pluck().get(mobile, type) as string
}

const ALIPAY = '/finance/cash_account/setAlipayAccount'
const WECHAT = '/finance/cash_account/setWechatReceiving'
const BANK = '/finance/cash_account/setBankCard'
/**
 * The forms leave out the code, so each test adds the one it is about. The mobile on the bank card
 * differs from the master's own number, which the test with another number's code makes use of.
 */
const forms = {
  [ALIPAY]: { account: 'liming@example.com', real_name: '李明' },
  [WECHAT]: { account: 'li_ming88', real_name: '李明' },
  [BANK]: { bank_name: '招商银行', card_number: '6222020200112233446', real_name: '李明', mobile: '13912345678' },
}
/**
 * The names of the bound methods as the credit page lists them. An empty list shows that a refused
 * binding stored nothing.
 */
const methods = async (mobile: string) =>
  (await post('/member/credit/credit', {}, token(mobile))).data.type.map((t: { name: string }) => t.name)

describe('binding a receiving account', () => {
  const paths = [ALIPAY, WECHAT, BANK] as const

  it.each(paths)('%s without a code is refused', async (path) => {
    expect(await post(path, forms[path], token(LI))).toMatchObject({ code: 0, msg: '参数 code 不正确' })
    expect(await methods(LI)).toEqual([])
  })

  it.each(paths)('%s with a code of another type for his own number is refused', async (path) => {
    // Number and code are both right here; the type alone is wrong.
    const code = await codeFor(LI, 'login')
    expect(await post(path, { ...forms[path], code }, token(LI))).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await methods(LI)).toEqual([])
  })

  it.each(paths)("%s with another number's code is refused, the card's own number included", async (path) => {
    // This is the mobile written on the bank card form. Entering a number there does not make its
    // codes valid: the code must have gone to the master's own number.
    const code = await codeFor('13912345678', 'bank')
    expect(await post(path, { ...forms[path], code }, token(LI))).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await methods(LI)).toEqual([])
  })

  it('a code of type "bank" sent to his own number binds once; the same code does not bind a second account', async () => {
    const code = await codeFor(LI, 'bank')
    expect(await post(ALIPAY, { ...forms[ALIPAY], code }, token(LI))).toMatchObject({ code: 1 })
    // The form itself is fine, so the refusal can only come from the code having been used.
    expect(await post(WECHAT, { ...forms[WECHAT], code }, token(LI))).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await methods(LI)).toEqual(['alipay'])
  })

  it('a form that is wrong does not spend the code', async () => {
    const code = await codeFor(LI, 'bank')
    // The last digit is 5 instead of 6, which makes the Luhn sum 59, not a multiple of ten. The
    // same code then works with the right number, so the form is checked before the code is used
    // up.
    expect(await post(BANK, { ...forms[BANK], card_number: '6222020200112233445', code }, token(LI))).toMatchObject({
      msg: '银行卡号不正确，请核对后重新输入',
    })
    expect(await post(BANK, { ...forms[BANK], code }, token(LI))).toMatchObject({ code: 1 })
  })

  it('the accounts are answered masked', async () => {
    // Each binding uses up its code, so the loop fetches a new one for each account.
    for (const path of [ALIPAY, BANK] as const)
      expect(await post(path, { ...forms[path], code: await codeFor(LI, 'bank') }, token(LI))).toMatchObject({ code: 1 })
    // toEqual compares the whole answer, so an extra field with the full account would fail too.
    // The name before the @ keeps its first three letters, and the card below keeps its last four
    // digits.
    expect((await post('/finance/cash_account/getAlipayAccount', {}, token(LI))).data).toEqual({
      account: 'lim***@example.com',
      real_name: '李明',
    })
    expect((await post('/finance/cash_account/getBankCard', {}, token(LI))).data).toEqual({
      bank_name: '招商银行',
      card_number: '**** **** **** 3446',
      real_name: '李明',
      mobile: '139****5678',
    })
    // An account that was not bound is answered with an empty object, not an error.
    expect((await post('/finance/cash_account/getWechatReceiving', {}, token(LI))).data).toEqual({})
  })

  it.each([
    ['another name', '李四', { code: 0, msg: '收款账户的姓名须与实名认证姓名一致' }],
    ['his authenticated name', '张建国', { code: 1 }],
  ])('an authenticated master binding an account in %s', async (_n, real_name, answer) => {
    // Both rows send a fresh, valid code of the right type, so the name alone decides the answer.
    const code = await codeFor(ZHANG, 'bank')
    expect(await post(WECHAT, { account: 'wx_zhang', real_name, code }, token(ZHANG))).toMatchObject(answer)
  })
})
