import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { connectionCut, mountScreen, type Answer, type MountedScreen, preloadScreens } from '@/test/mountScreen'

let payAnswer: Answer<'pay'>
let screen: MountedScreen
const calls = {
  get pay() {
    return screen.sent('pay')
  },
  get getWallet() {
    return screen.sent('getWallet').length
  },
}
const service = vi.fn()
vi.mock('@/platform/device/payment', async (orig) => ({
  ...(await orig<typeof import('@/platform/device/payment')>()),
  requestPayment: (p: unknown, o: unknown) => service(p, o),
}))
const toasts: string[] = []
const asked = vi.fn(async (_o: { content: string }) => false)
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m), showModal: (o: { content: string }) => asked(o) }))
const nav = { back: vi.fn(), to: vi.fn() }
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateBack: (n: number) => nav.back(n),
  navigateTo: (u: string) => nav.to(u),
}))

// Pop-ups the screens load on first opening, compiled up front so a test waits only for the load itself.
await import('@/components/my-password/index.vue')
const { resetStateStore, useStateStore } = await import('@/store')
const { setPayOrder } = await import('@/shared/payment')

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageB/pages/userEarnest/pay')

async function open(order: Parameters<typeof setPayOrder>[0] | null, type = order?.target_type ?? 'earnest') {
  if (order) setPayOrder(order)
  screen = await mountScreen('/packageB/pages/userEarnest/pay', {
    query: { type },
    answers: {
      pay: payAnswer,
      getWallet: { code: 1, msg: '', data: { total: '1280.50', type: [] } },
      earnest_page: { code: 1, msg: '', data: { is_pay: true, earnest: '500.00' } },
    },
  })
  const { w, page } = screen
  const method = (name: string) => w.findAll('[role=radio]').find((b) => b.text().includes(name))
  const payButton = () => w.find('.kx-base-bar__btn')
  return { w, page, method, payButton }
}

async function typePassword(w: Awaited<ReturnType<typeof open>>['w'], digits: string) {
  // The pop-up loads on its first opening.
  await vi.waitFor(() => expect(w.find('.my-password input').exists()).toBe(true))
  const input = w.find('.my-password input')
  await input.setValue(digits)
  await flushPromises()
}

const earnest = { target: 2, target_type: 'earnest', money: '500.00' } as const

describe('the pay screen', () => {
  beforeEach(() => {
    localStorage.clear()
    resetStateStore()
    toasts.length = 0
    service.mockReset()
    asked.mockClear()
    nav.back.mockReset()
    payAnswer = async () => ({ code: 1, msg: '支付成功', data: [] })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('opened without an order handed over in this run (a link, a reload) offers nothing to pay', async () => {
    useStateStore().storeSet('vuex_payParams', earnest)
    resetStateStore()
    const { w, payButton } = await open(null)
    expect(w.text()).toContain('没有待支付的订单')
    expect(payButton().exists()).toBe(false)
    expect(calls.getWallet).toBe(0)
  })

  it('pays the deposit from the balance with the typed password, which goes nowhere else, and goes back after 800 ms', async () => {
    vi.useFakeTimers()
    const { w, method, payButton, page } = await open(earnest)
    expect(page.backKeySteps).toBe(2)
    expect(w.find('[data-testid=pay-money]').text()).toBe('500.00')
    expect(method('余额支付')!.text()).toContain('￥1280.50')
    await method('余额支付')!.trigger('click')
    await payButton().trigger('click')
    expect(calls.pay).toEqual([])
    await vi.waitFor(() => expect(w.find('.my-password').exists()).toBe(true))
    await typePassword(w, '246810')
    expect(calls.pay).toEqual([{ ...earnest, pay_type: 'deposit', trade_pwd: '246810' }])
    expect((w.find('.my-password input').element as HTMLInputElement).value).toBe('')
    expect(JSON.stringify(useStateStore())).not.toContain('246810')
    expect(localStorage.getItem('lifeData')).not.toContain('246810')
    expect(toasts).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('a wrong password leaves nothing typed and lets the master try again', async () => {
    payAnswer = async () => ({ code: 0, msg: '支付密码错误', data: [] })
    const { w, method, payButton } = await open(earnest)
    await method('余额支付')!.trigger('click')
    await payButton().trigger('click')
    await typePassword(w, '111111')
    expect((w.find('.my-password input').element as HTMLInputElement).value).toBe('')
    await payButton().trigger('click')
    await typePassword(w, '222222')
    expect(calls.pay.map((b) => (b as { trade_pwd: string }).trade_pwd)).toEqual(['111111', '222222'])
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('five quick taps on a WeChat payment send one request', async () => {
    let release!: (v: unknown) => void
    service.mockReturnValue(new Promise((r) => (release = r)))
    payAnswer = async () => ({ code: 1, msg: '', data: { payParams: { pay_no: 'P1' } } })
    const { payButton } = await open({ target: 1, target_type: 'recharge', money: '50' })
    for (let i = 0; i < 5; i++) await payButton().trigger('click')
    await flushPromises()
    expect(calls.pay).toHaveLength(1)
    expect(service).toHaveBeenCalledTimes(1)
    release({ ok: false, reason: 'cancel', message: '' })
    await flushPromises()
    expect(toasts).toEqual(['支付失败'])
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('a recharge is paid by WeChat Pay or Alipay only', async () => {
    const { method } = await open({ target: 1, target_type: 'recharge', money: '50' })
    expect(method('微信支付')).toBeDefined()
    expect(method('支付宝支付')).toBeDefined()
    expect(method('余额支付')).toBeUndefined()
  })

  it.each([
    // The pipeline says it once; the screen adds nothing.
    ['the pay call lost', connectionCut, null, ['结果未知，请稍后在明细中查看']],
    [
      'the sheet report lost',
      async () => ({ code: 1, msg: '', data: { payParams: { pay_no: 'P1' } } }),
      { ok: false, reason: 'unknown', message: '' },
      ['结果未知，请稍后在明细中查看'],
    ],
  ])('with %s it says the result is unknown, reloads the balance and sends nothing more', async (_n, answer, outcome, shown) => {
    payAnswer = answer
    service.mockResolvedValue(outcome)
    const { payButton } = await open({ target: 2, target_type: 'earnest', money: '500.00' })
    expect(calls.getWallet).toBe(1)
    await payButton().trigger('click')
    await flushPromises()
    expect(calls.pay).toHaveLength(1)
    expect(toasts).toEqual(shown)
    expect(calls.getWallet).toBe(2)
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('a deposit above the known balance says 余额不足 before the password is asked for', async () => {
    const { w, method, payButton } = await open({ target: 4, target_type: 'earnest', money: '2000.00' })
    await method('余额支付')!.trigger('click')
    await payButton().trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['余额不足'])
    expect(w.find('.my-password').exists()).toBe(false)
    expect(calls.pay).toEqual([])
  })

  it('after an unknown result a second payment of the deposit shows where the deposit stands and goes only when confirmed', async () => {
    service.mockResolvedValue({ ok: false, reason: 'unknown', message: '' })
    payAnswer = async () => ({ code: 1, msg: '', data: { payParams: { pay_no: 'P1' } } })
    const { payButton } = await open(earnest)
    await payButton().trigger('click')
    await flushPromises()
    expect(calls.pay).toHaveLength(1)

    await payButton().trigger('click')
    await flushPromises()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(asked.mock.calls[0][0].content).toMatch(/^刚才的保证金支付可能已经提交/)
    expect(asked.mock.calls[0][0].content).toContain('保证金：已缴纳￥500.00')
    expect(calls.pay).toHaveLength(1)

    asked.mockResolvedValueOnce(true)
    await payButton().trigger('click')
    await flushPromises()
    expect(calls.pay).toHaveLength(2)
  })
})
