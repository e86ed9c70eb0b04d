import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '@/util/request'

const payCall = vi.fn()
vi.mock('./api', () => ({ api: { pay: (b: unknown) => payCall(b) } }))
const service = vi.fn()
vi.mock('@/platform/device/payment', async (orig) => ({
  ...(await orig<typeof import('@/platform/device/payment')>()),
  requestPayment: (p: unknown, o: unknown) => service(p, o),
}))

const { appWechatPay, balancePay, orderOf, pay, payBody, setPayOrder, systemPay, takePayOrder } = await import('./payment')
const { resetStateStore, useStateStore } = await import('@/store')

const order = { target: 7, target_type: 'earnest', money: '500.00' } as const
const ok = (data: unknown = [], msg = '支付成功') => ({ code: 1, msg, data })

beforeEach(() => {
  localStorage.clear()
  resetStateStore()
  payCall.mockReset()
  service.mockReset()
})

describe('the payment order', () => {
  it('keeps only its own fields and never a password', () => {
    // @ts-expect-error a payment order has no place for the payment password
    setPayOrder({ ...order, trade_pwd: '123456' })
    const store = useStateStore()
    expect(store.vuex_payParams).toEqual(order)
    expect(localStorage.getItem('lifeData')).not.toContain('123456')
    expect(orderOf({ target_type: 'earnest', target: '', money: '' })).toEqual({ target_type: 'earnest' })
  })

  it('is taken once, and only when a screen of this run handed it over', () => {
    setPayOrder(order)
    expect(takePayOrder()).toEqual(order)
    expect(takePayOrder()).toBeNull()
    // The same order restored from "lifeData" by the next start (a reload, a link) pays nothing.
    resetStateStore()
    expect(useStateStore().vuex_payParams).toEqual(order)
    expect(takePayOrder()).toBeNull()
  })

  it.each([
    ['deposit', '654321', '654321'],
    ['wechat', '654321', ''],
    ['alipay', '', ''],
  ] as const)('a %s payment sends trade_pwd %j', (method, typed, sent) => {
    expect(payBody(order, method, typed)).toEqual({ ...order, pay_type: method, trade_pwd: sent })
  })
})

describe('paying', () => {
  it.each([
    ['a balance payment the server books', 'deposit', async () => ok([], '支付成功'), null, { status: 'paid', msg: '支付成功' }],
    ['a refusal', 'deposit', async () => ({ code: 0, msg: '支付密码错误', data: [] }), null, { status: 'refused' }],
    ['a code 101', 'wechat', async () => ({ code: 101, msg: '请先设置支付密码', data: [] }), null, { status: 'refused' }],
    ['a lost answer', 'deposit', async () => Promise.reject(new RequestError('x', 0, null, true)), null, { status: 'unknown', told: true }],
    ['an HTTP error in words', 'wechat', async () => Promise.reject(new RequestError('维护中', 503)), null, { status: 'refused' }],
    ['WeChat Pay confirmed', 'wechat', async () => ok({ payParams: { pay_no: 'P' } }), { ok: true }, { status: 'paid', msg: '' }],
    [
      'WeChat Pay failing',
      'wechat',
      async () => ok({ payParams: { pay_no: 'P' } }),
      { ok: false, reason: 'fail', message: 'x' },
      { status: 'failed', message: '支付失败' },
    ],
    [
      'Alipay cancelled',
      'alipay',
      async () => ok({ payParams: 'a=1' }),
      { ok: false, reason: 'cancel', message: 'x' },
      { status: 'failed', message: '支付失败' },
    ],
    [
      'a service the build lacks',
      'alipay',
      async () => ok({ payParams: 'a=1' }),
      { ok: false, reason: 'unsupported', message: '暂不支持该支付方式' },
      { status: 'failed', message: '暂不支持该支付方式' },
    ],
    [
      'a success the server has not booked',
      'wechat',
      async () => ok({ payParams: { pay_no: 'P' } }),
      { ok: false, reason: 'unconfirmed', message: '支付未完成：等待支付' },
      { status: 'failed', message: '支付未完成：等待支付' },
    ],
    [
      'a settle report lost',
      'wechat',
      async () => ok({ payParams: {} }),
      { ok: false, reason: 'unknown', message: '' },
      { status: 'unknown', told: false },
    ],
  ] as const)('%s', async (_n, method, answer, outcome, result) => {
    payCall.mockImplementation(answer)
    service.mockResolvedValue(outcome)
    await expect(pay(order, method, method === 'deposit' ? '123456' : '')).resolves.toEqual(result)
    expect(payCall).toHaveBeenCalledTimes(1)
    if (!outcome) expect(service).not.toHaveBeenCalled()
  })

  it('hands WeChat a record parsed from text and Alipay its order unchanged', async () => {
    service.mockResolvedValue({ ok: true })
    payCall.mockResolvedValue(ok({ payParams: '{"pay_no":"P1"}' }))
    await appWechatPay(order, 'wxpay')
    expect(service).toHaveBeenLastCalledWith('wxpay', { pay_no: 'P1' })
    expect(payCall).toHaveBeenLastCalledWith({ ...order, pay_type: 'wechat', trade_pwd: '' })
    payCall.mockResolvedValue(ok({ payParams: 'out_trade_no=P2' }))
    await appWechatPay(order, 'alipay')
    expect(service).toHaveBeenLastCalledWith('alipay', 'out_trade_no=P2')
  })

  it('balancePay fails with the answer; systemPay and appWechatPay never complete on a refusal', async () => {
    const refusal = { code: 0, msg: '余额不足', data: [] }
    payCall.mockResolvedValue(refusal)
    await expect(balancePay(order, '123456')).rejects.toBe(refusal)
    const settled = vi.fn()
    void systemPay(order, 'wechat').then(settled, settled)
    void appWechatPay(order, 'wxpay').then(settled, settled)
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).not.toHaveBeenCalled()
    expect(service).not.toHaveBeenCalled()
  })
})
