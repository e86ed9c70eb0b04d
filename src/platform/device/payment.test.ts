/*
 * Checks which payment service is chosen and what each one reports for a payment. The native
 * service is driven through a fake shell global, the sandbox one through injected ask, settle and
 * state functions, so neither a phone nor a server is needed. Both return an outcome object
 * instead of throwing, and the tests hold them to one rule: success needs an explicit
 * confirmation, from the plugin in one case and from the sandbox's state in the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { choosePaymentKind, UNSUPPORTED } from './payment'
import nativePayment, { findPlugin } from './payment.native'
import { createSandboxPayment, sandboxRoot, sheetOrder, type SandboxDeps } from './payment.sandbox'

describe('choosing the payment service', () => {
  // The rows fix the precedence: confSandbox wins even over a "native" setting, an explicit
  // setting wins over dev, and dev matters only when nothing is set. With no input pointing to the
  // sandbox, the result is native.
  it.each([
    [{ setting: 'sandbox', confSandbox: false, dev: false }, 'sandbox'],
    [{ setting: undefined, confSandbox: true, dev: false }, 'sandbox'],
    [{ setting: undefined, confSandbox: false, dev: true }, 'sandbox'],
    [{ setting: undefined, confSandbox: false, dev: false }, 'native'],
    [{ setting: 'native', confSandbox: false, dev: true }, 'native'],
    // A sandbox server only prepares its own orders: no phone service could pay them.
    [{ setting: 'native', confSandbox: true, dev: false }, 'sandbox'],
  ] as const)('%o → %s', (inputs, kind) => {
    expect(choosePaymentKind(inputs)).toBe(kind)
  })
})

describe('the native payment service', () => {
  // Builds the two members findPlugin uses, so a plugin counts as available exactly when its name
  // is a key of the given record.
  const shell = (plugins: Record<string, unknown>) => ({
    Capacitor: { isPluginAvailable: (n: string) => n in plugins, Plugins: plugins },
  })

  it('without a plugin fails clearly and never pays', async () => {
    expect(findPlugin('wxpay', shell({}))).toBeNull()
    await expect(nativePayment.request('wxpay', { prepayid: 'x' })).resolves.toEqual({
      ok: false,
      reason: 'unsupported',
      message: UNSUPPORTED,
    })
    await expect(nativePayment.request('alipay', 'a=1')).resolves.toMatchObject({ ok: false, reason: 'unsupported' })
  })

  // An answer of "ok" or an empty one is a failure because only the exact word "success" counts. A
  // rejection is sorted by its text: "User cancelled" matches the cancel pattern, while "boom"
  // does not and becomes a failure.
  it.each([
    [async () => ({ result: 'success' }), { ok: true }],
    [async () => ({ result: 'cancel' }), { ok: false, reason: 'cancel' }],
    [async () => ({}), { ok: false, reason: 'fail' }],
    [async () => ({ result: 'ok' }), { ok: false, reason: 'fail' }],
    [async () => Promise.reject(new Error('User cancelled')), { ok: false, reason: 'cancel' }],
    [async () => Promise.reject(new Error('boom')), { ok: false, reason: 'fail' }],
  ])('only an explicit success from the plugin is a payment (%#)', async (pay, outcome) => {
    const plugin = { pay: vi.fn(pay) }
    // The request looks the plugin up on the global at call time, so the stub has to be set before
    // it.
    vi.stubGlobal('Capacitor', shell({ KxWechatPay: plugin }).Capacitor)
    const record = { prepayid: 'wx1' }
    await expect(nativePayment.request('wxpay', record)).resolves.toMatchObject(outcome)
    const sent = plugin.pay.mock.calls[0] as unknown as [{ order: object }]
    expect(sent[0].order).toEqual(record)
    // Equal content in a different object shows that the plugin received a copy, so its changes to
    // the top-level fields cannot reach the caller's record.
    expect(sent[0].order).not.toBe(record)
    vi.unstubAllGlobals()
  })
})

describe('the sandbox payment service', () => {
  const wx = { appid: 'sandbox', prepayid: 'PAY1', pay_no: 'PAY1', amount: '50.00', subject: '余额充值' }

  // The same view must come from three shapes: a record, JSON text starting with a brace, and
  // query text. In the last one out_trade_no stands in for the absent pay_no, and percent-encoding
  // is decoded, so %E7%BC%B4 becomes 缴.
  it.each([
    ['a WeChat record', 'wxpay', wx, { tradeNo: 'PAY1', amount: '50.00', subject: '余额充值', providerName: '微信支付' }],
    ['WeChat JSON text', 'wxpay', JSON.stringify(wx), { tradeNo: 'PAY1', amount: '50.00' }],
    [
      'an Alipay order text',
      'alipay',
      'app_id=sandbox&out_trade_no=PAY2&total_amount=500.00&subject=%E7%BC%B4',
      { tradeNo: 'PAY2', amount: '500.00', subject: '缴' },
    ],
  ] as const)('reads %s', (_n, provider, order, view) => {
    expect(sheetOrder(provider, order)).toMatchObject(view)
  })

  // Each input ends without a trade number: "{broken" fails to parse, 42 is neither text nor a
  // record, and the appid record has neither pay_no nor out_trade_no. Without that number there is
  // nothing to settle, so the request fails before asking.
  it.each([null, '', '{broken', { appid: 'x' }, 42, '{"pay_no": null}', [{ pay_no: 'P1' }]])(
    'refuses a prepared order it cannot read (%o) without showing the sheet',
    async (order) => {
      const deps = { ask: vi.fn(), settle: vi.fn(), state: vi.fn() }
      await expect(createSandboxPayment(deps).request('wxpay', order)).resolves.toMatchObject({ ok: false, reason: 'fail' })
      expect(deps.ask).not.toHaveBeenCalled()
    },
  )

  // A paid state is checked first and the tester's decision only after it. With "success" and a
  // null state neither check ends the request, so it falls through to "unconfirmed".
  it.each([
    ['success, booked', 'success', { paid: true, text: '' }, { ok: true }],
    [
      'success, not booked',
      'success',
      { paid: false, text: '等待支付' },
      { ok: false, reason: 'unconfirmed', message: '支付未完成：等待支付' },
    ],
    ['success, no state', 'success', null, { ok: false, reason: 'unconfirmed' }],
    ['fail', 'fail', { paid: false, text: '支付失败' }, { ok: false, reason: 'fail', message: '支付失败' }],
    ['cancel', 'cancel', { paid: false, text: '已取消支付' }, { ok: false, reason: 'cancel' }],
  ] as const)('the sandbox state decides the outcome: %s', async (_n, decision, state, outcome) => {
    const deps: SandboxDeps = { ask: vi.fn(async () => decision), settle: vi.fn(async () => ({})), state: vi.fn(async () => state) }
    await expect(createSandboxPayment(deps).request('wxpay', wx)).resolves.toEqual(expect.objectContaining(outcome))
    // Settling is expected for cancel and fail too, and under the trade number read from the
    // order.
    expect(deps.settle).toHaveBeenCalledWith('PAY1', decision)
    expect(deps.state).toHaveBeenCalledWith('PAY1')
  })

  it('a settle report lost on the way is an unknown result, never a failure or a success', async () => {
    const deps: SandboxDeps = {
      // A network error may strike after the sandbox has already booked the payment, so neither
      // outcome can be claimed. The throw also skips the state query.
      ask: async () => 'success',
      settle: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      state: vi.fn(),
    }
    await expect(createSandboxPayment(deps).request('wxpay', wx)).resolves.toMatchObject({
      ok: false,
      reason: 'unknown',
      message: '结果未知，请稍后在明细中查看',
    })
    // The report is sent once, with no retry after the failure.
    expect(deps.settle).toHaveBeenCalledTimes(1)
  })

  // The address is cut at "index.php" and trailing slashes are then removed: a path of
  // "/v1/index.php/" becomes "/v1/" and then "/v1". A base without "index.php" keeps its path.
  it.each([
    ['http://127.0.0.1:8787/index.php', 'http://127.0.0.1:8787'],
    ['https://api.example.com/v1/index.php/', 'https://api.example.com/v1'],
    ['http://h/api', 'http://h/api'],
  ])('talks to the web root of %s', (base, root) => {
    expect(sandboxRoot(base)).toBe(root)
  })
})
