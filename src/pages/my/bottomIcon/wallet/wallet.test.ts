import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { connectionCut, fakeServer, mountScreen, preloadScreens, type FakeServer, type OperationName } from '@/test/mountScreen'
import { resetStateStore, useStateStore } from '@/store'
import KxDatetimePicker from '@/components/kx-datetime-picker/index.vue'

let server: FakeServer
const toast = vi.fn()
const showModal = vi.fn(async (_o: { content: string }) => false)
vi.mock('@/platform/ui', () => ({
  toast: (m: string) => toast(m),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: (o: { content: string }) => showModal(o),
}))
const navigateTo = vi.fn()
const navigateBack = vi.fn()
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
  navigateBack: (n: number) => navigateBack(n),
  setNavigationBarColor: vi.fn(),
}))
const sendSms = vi.fn()
vi.mock('@/shared/comApi', () => ({ send_sms: (...a: unknown[]) => sendSms(...a) }))

const ok =
  (data: unknown = [], msg = '操作成功') =>
  () =>
    Promise.resolve({ code: 1, msg, data })
const wallet = (total = '1280.50', type = [{ name: 'alipay', title: '支付宝', icon: '' }]) => ok({ total, type })
const sent = (name: OperationName) => server.sent(name)
/** How long the withdrawal's toast waits after the answer. */
const SHOWN_AFTER_MS = 1000
// Pop-ups the screens load on first opening, compiled up front so a test waits only for the load itself.
await import('@/components/my-modal/index.vue')
await import('@/components/withdraw-methods/index.vue')
// Pop-ups load on their first opening: wait until one is drawn.
const drawn = (selector: string) => vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())

const screens = ['withdrawal', 'wallet', 'walletList', 'payPassword'] as const
await preloadScreens(...screens.map((file) => `/pages/my/bottomIcon/wallet/${file}` as const))

async function open(file: (typeof screens)[number], query: Record<string, string> = {}) {
  const { w, run } = await mountScreen(`/pages/my/bottomIcon/wallet/${file}`, { query })
  return { w, show: () => run('show'), bottom: () => run('reachBottom') }
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  resetStateStore()
  vi.clearAllMocks()
  server = fakeServer()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the withdrawal', () => {
  it('five quick taps send one request; the toast and the button come back 1000 ms after the answer, the balance at once', async () => {
    server.answer('getWallet', wallet())
    server.answer('wallet_apply', ok([], '提现申请已提交'))
    const { w } = await open('withdrawal')
    await w.find('input[name=amount]').setValue('100.5')
    vi.useFakeTimers()
    for (let i = 0; i < 5; i++) await w.find('.withdrawal__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('wallet_apply')).toEqual([{ amount: '100.50' }])
    expect(sent('getWallet')).toHaveLength(2)
    expect(w.find('.withdrawal__submit').text()).toBe('提现中...')
    await vi.advanceTimersByTimeAsync(999)
    expect(toast).not.toHaveBeenCalled()
    await w.find('.withdrawal__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledWith('提现申请已提交')
    expect(w.find('.withdrawal__submit').text()).toBe('提现')
    expect(sent('wallet_apply')).toHaveLength(1)
    expect((w.find('input[name=amount]').element as HTMLInputElement).value).toBe('100.5')
  })

  it.each([
    ['', '请输入提现金额~'],
    ['10.123', '提现金额最多保留两位小数~'],
    ['1280.51', '提现金额不能大于可提现余额~'],
  ])('%j is refused on the device with %j and sends nothing', async (money, message) => {
    server.answer('getWallet', wallet())
    const { w } = await open('withdrawal')
    await w.find('input[name=amount]').setValue(money)
    await w.find('.withdrawal__submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(sent('wallet_apply')).toEqual([])
    expect(w.find('.withdrawal__submit').text()).toBe('提现')
  })

  it('sends the chosen method; a refusal keeps amount and method and frees the button at once', async () => {
    server.answer(
      'getWallet',
      wallet('50.00', [
        { name: 'alipay', title: '支付宝', icon: '' },
        { name: 'bank', title: '银行卡', icon: '' },
      ]),
    )
    server.answer('wallet_apply', () => Promise.resolve({ code: 101, msg: '请先设置支付密码', data: [] }))
    const { w } = await open('withdrawal')
    await w.find('.withdrawal__to').trigger('click')
    await drawn('.withdraw-methods__row')
    const rows = document.querySelectorAll<HTMLButtonElement>('.withdraw-methods__row')
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['支付宝', '银行卡'])
    rows[1].click()
    await flushPromises()
    expect(w.find('.withdrawal__method').text()).toBe('银行卡')
    await w.find('input[name=amount]').setValue('50')
    await w.find('.withdrawal__submit').trigger('click')
    await flushPromises()
    expect(sent('wallet_apply')).toEqual([{ amount: '50.00', method: 'bank' }])
    expect(w.find('.withdrawal__submit').text()).toBe('提现')
    expect(w.find('.withdrawal__method').text()).toBe('银行卡')
    expect((w.find('input[name=amount]').element as HTMLInputElement).value).toBe('50')
  })

  it('a lost answer (the pipeline says the result is unknown) reloads the balance and is never sent again', async () => {
    server.answer('getWallet', wallet())
    server.answer('wallet_apply', connectionCut)
    const { w } = await open('withdrawal')
    await w.find('input[name=amount]').setValue('10')
    await w.find('.withdrawal__submit').trigger('click')
    await flushPromises()
    expect(sent('wallet_apply')).toHaveLength(1)
    expect(sent('getWallet')).toHaveLength(2)
    expect(w.find('.withdrawal__submit').text()).toBe('提现')
  })

  it('after an unknown result a second one first shows the latest withdrawals and goes only when confirmed, then asks no more', async () => {
    server.answer('getWallet', wallet())
    server.answer('wallet_apply', connectionCut)
    server.answer(
      'getWalletList',
      ok({
        in: '0',
        out: '10.00',
        data: {
          data: [
            { id: 2, info: '订单结算', num: 50, cate: 8, create_time: '2026-01-15 10:30' },
            { id: 1, info: '余额提现（支付宝）', num: -10, cate: 2, create_time: '2026-01-15 10:20', status_text: '处理中' },
          ],
          last_page: 1,
        },
      }),
    )
    const { w } = await open('withdrawal')
    await w.find('input[name=amount]').setValue('10')
    const submit = async () => {
      await w.find('.withdrawal__submit').trigger('click')
      await flushPromises()
    }
    await submit()
    expect(sent('wallet_apply')).toHaveLength(1)

    await submit()
    expect(showModal).toHaveBeenCalledTimes(1)
    const { content } = showModal.mock.calls[0][0]
    expect(content).toMatch(/^刚才的提现可能已经提交/)
    expect(content).toContain('余额提现（支付宝） -10.00（处理中） 2026-01-15 10:20')
    expect(content).not.toContain('订单结算')
    expect(sent('wallet_apply')).toHaveLength(1)

    // Answered this time (a refusal frees the button at once): the doubt is settled.
    server.answer('wallet_apply', () => Promise.resolve({ code: 0, msg: '可提现余额不足', data: [] }))
    showModal.mockResolvedValueOnce(true)
    await submit()
    expect(sent('wallet_apply')).toHaveLength(2)
    await submit()
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(sent('wallet_apply')).toHaveLength(3)
  })

  it('a balance that failed to load is read again before sending, and if it still fails the server decides', async () => {
    server.answer('getWallet', () => Promise.resolve({ code: 0, msg: '服务器繁忙', data: [] }))
    server.answer('wallet_apply', ok([], '提现申请已提交'))
    const { w } = await open('withdrawal')
    expect(w.find('.withdrawal__balance').text()).toContain('可提现余额未获取，点击刷新')
    expect(w.find('.withdrawal__all').exists()).toBe(false)
    await w.find('input[name=amount]').setValue('50')
    // The screen's toast waits a second after the answer: run it here, not in whichever test comes next.
    vi.useFakeTimers()
    await w.find('.withdrawal__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(SHOWN_AFTER_MS)
    expect(toast).not.toHaveBeenCalledWith('提现金额不能大于可提现余额~')
    expect(toast).toHaveBeenCalledWith('提现申请已提交')
    // On show, once more before the check, and after the withdrawal went.
    expect(sent('getWallet')).toHaveLength(3)
    expect(sent('wallet_apply')).toEqual([{ amount: '50.00' }])
  })

  it('a balance read again with its link is shown with two decimals and checked', async () => {
    server.answer('getWallet', () => Promise.resolve({ code: 0, msg: '服务器繁忙', data: [] }))
    const { w } = await open('withdrawal')
    server.answer('getWallet', wallet('30'))
    await w.find('.withdrawal__reload').trigger('click')
    await flushPromises()
    expect(w.find('.withdrawal__balance').text()).toContain('可提现余额 ￥30.00')
    await w.find('input[name=amount]').setValue('50')
    await w.find('.withdrawal__submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('提现金额不能大于可提现余额~')
    expect(sent('wallet_apply')).toEqual([])
  })

  it('with no bound account the method list leads to binding one', async () => {
    server.answer('getWallet', wallet('10.00', []))
    const { w } = await open('withdrawal')
    await w.find('.withdrawal__to').trigger('click')
    await drawn('.withdraw-methods__bind')
    expect(document.body.textContent).toContain('您暂未绑定任何账户')
    document.querySelector<HTMLButtonElement>('.withdraw-methods__bind')!.click()
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/bottomIcon/wallet/bindChange')
  })
})

describe('the withdrawal amount draft', () => {
  beforeEach(() => {
    localStorage.clear()
    useStateStore().storeSet('vuex_userInfo', { id: 1 })
  })
  const amount = (w: VueWrapper) => (w.find('input[name=amount]').element as HTMLInputElement).value

  it.each([
    ['a refusal keeps it for the next visit', () => Promise.resolve({ code: 101, msg: '请先设置支付密码', data: [] }), '50'],
    ['a withdrawal the server takes clears it', ok([], '提现申请已提交'), ''],
  ])('%s', async (_n, answer, next) => {
    server.answer('getWallet', wallet())
    server.answer('wallet_apply', answer)
    const { w } = await open('withdrawal')
    await w.find('input[name=amount]').setValue('50')
    vi.useFakeTimers()
    await w.find('.withdrawal__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(SHOWN_AFTER_MS)
    vi.useRealTimers()
    expect(sent('wallet_apply')).toEqual([{ amount: '50.00' }])
    w.unmount()
    const again = await open('withdrawal')
    expect(amount(again.w)).toBe(next)
  })
})

describe('the recharge', () => {
  it.each([
    ['', null, '充值金额不得小于0.01元'],
    ['0', null, '充值金额不得小于0.01元'],
    ['0.001', null, '充值金额最多保留两位小数~'],
    ['0.015', null, '充值金额最多保留两位小数~'],
    ['1e2', null, '请输入正确的充值金额~'],
    ['0.01', '0.01', null],
    [' 12.5 ', '12.50', null],
    ['.5', '0.50', null],
    ['5.', '5.00', null],
  ])('%j goes to the pay screen as %j; the order never holds a password', async (typed, money, refusal) => {
    server.answer('getWallet', wallet())
    const store = useStateStore()
    store.storeSet('vuex_userInfo', { id: 7 })
    const { w } = await open('wallet')
    expect(w.find('[data-test=balance]').text()).toBe('1280.50')
    await button(w, '充值').trigger('click')
    await drawn('input[aria-label=充值金额]')
    const input = document.querySelector<HTMLInputElement>('input[aria-label=充值金额]')!
    input.value = typed
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.my-modal__btn--confirm')!.click()
    await flushPromises()
    if (money) {
      expect(store.vuex_payParams).toEqual({ target: 7, target_type: 'recharge', money })
      expect(navigateTo).toHaveBeenCalledWith('/packageB/pages/userEarnest/pay?type=recharge')
    } else {
      expect(navigateTo).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith(refusal)
    }
  })
})

describe('the records', () => {
  const entry = (id: number, num: number, cate = 1) => ({
    id,
    info: `记录${id}`,
    create_time: '2026-01-02 10:00',
    num,
    cate,
    target_id: cate === 8 ? `SN${id}` : '',
  })
  /** A month of `pages` pages, two records each; the totals name the month asked for. */
  const month =
    (pages: number) =>
    ({ time, page = 1 }: Record<string, unknown>) =>
      Promise.resolve({
        code: 1,
        msg: '',
        data: {
          // The month's figures name the month: 2025-03 takes in 202503.5 and pays out 202503.
          in: `${String(time).replace('-', '')}.5`,
          out: String(time).replace('-', ''),
          data: { last_page: pages, data: [entry(Number(page) * 10 + 1, 12.5, 8), entry(Number(page) * 10 + 2, -3)] },
        },
      })
  const footer = (w: VueWrapper) => w.find('.wlist__more').text()

  it('pages to last_page and stops there; a single page shows the end at once', async () => {
    server.answer('getWalletList', month(3))
    const s = await open('walletList', { cate: 'commission' })
    expect(footer(s.w)).toBe('加载更多')
    await s.bottom()
    expect(footer(s.w)).toBe('加载更多')
    await s.bottom()
    expect(footer(s.w)).toBe('没有更多了')
    await s.bottom()
    expect(sent('getWalletList').map((b) => [b.cate, b.page])).toEqual([
      ['commission', 1],
      ['commission', 2],
      ['commission', 3],
    ])
    expect(s.w.findAll('.wlist__row')).toHaveLength(6)

    server.answer('getWalletList', month(1))
    await s.show()
    expect(footer(s.w)).toBe('没有更多了')
    expect(s.w.findAll('.wlist__row')).toHaveLength(2)
  })

  it('shows the signs, an arrow on every earnings row, and only a settlement opens its detail', async () => {
    server.answer('getWalletList', month(1))
    const { w } = await open('walletList', { cate: 'commission' })
    const rows = w.findAll('.wlist__row')
    expect(rows.map((r) => r.find('.wlist__num').text())).toEqual(['+12.50', '-3.00'])
    expect(rows.every((r) => r.find('.kxui-right').exists())).toBe(true)
    await rows[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await rows[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/bottomIcon/wallet/walletDetail?cate=8&target_id=SN11')
  })

  // Opened at a fixed instant and shown again a minute later, across a month's or a year's end for some.
  it.each([
    ['mid-month', new Date(2026, 4, 20, 15, 0), '2026-05', '2026-05'],
    ['the last seconds of a year', new Date(2027, 11, 31, 23, 59, 30), '2027-12', '2028-01'],
    ['the first minutes of March in a leap year', new Date(2028, 2, 1, 0, 30), '2028-03', '2028-03'],
    ['the last seconds of February in a leap year', new Date(2028, 1, 29, 23, 59, 30), '2028-02', '2028-03'],
  ])('a picked month replaces the list and totals; the next show returns to the current month (%s)', async (_, at, current, next) => {
    vi.setSystemTime(at)
    server.answer('getWalletList', month(1))
    const s = await open('walletList')
    expect(sent('getWalletList')[0]).toEqual({ time: current, cate: 'all', page: 1 })
    expect(s.w.find('.wlist__month').text()).toBe(`${current.replace('-', '年')}月`)
    expect(s.w.find('.wlist__row .kxui-right').exists()).toBe(false)
    await s.w.find('.wlist__month').trigger('click')
    await vi.waitFor(() => expect(s.w.findComponent(KxDatetimePicker).exists()).toBe(true))
    const picker = s.w.findComponent(KxDatetimePicker)
    picker.vm.$emit('confirm', { value: new Date(2025, 2, 15).getTime(), mode: 'year-month' })
    await flushPromises()
    expect(sent('getWalletList').at(-1)).toEqual({ time: '2025-03', cate: 'all', page: 1 })
    expect(s.w.find('.wlist__month').text()).toBe('2025年03月')
    expect(s.w.find('.wlist__sums').text()).toBe('收入￥202503.50支出￥202503.00')
    vi.setSystemTime(at.getTime() + 60_000)
    await s.show()
    expect(sent('getWalletList').at(-1)).toEqual({ time: next, cate: 'all', page: 1 })
    expect(s.w.find('.wlist__sums').text()).toContain(`收入￥${next.replace('-', '')}.50`)
  })

  it('a failed load keeps the list and totals', async () => {
    server.answer('getWalletList', month(2))
    const s = await open('walletList')
    server.answer('getWalletList', () => Promise.resolve({ code: 0, msg: '服务器繁忙', data: null }))
    await s.bottom()
    expect(s.w.findAll('.wlist__row')).toHaveLength(2)
    expect(s.w.find('.wlist__sums').text()).toMatch(/^收入￥\d{6}\.50支出￥\d{6}\.00$/)
  })
})

describe('the payment password', () => {
  const type = async (w: VueWrapper, label: string, value: string) => w.find(`input[aria-label=${label}]`).setValue(value)

  it('entries that differ send nothing and are wiped; matching ones go with the code and are wiped too', async () => {
    server.answer('setTradePass', ok([], '设置成功'))
    const { w } = await open('payPassword')
    await type(w, '验证码', '123456')
    await type(w, '支付密码', '111111')
    await type(w, '确认支付密码', '222222')
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('两次输入的支付密码不一致~')
    expect(sent('setTradePass')).toEqual([])
    const values = () => w.findAll('input[type=password]').map((i) => (i.element as HTMLInputElement).value)
    expect(values()).toEqual(['', ''])

    vi.useFakeTimers()
    await type(w, '支付密码', '135790')
    await type(w, '确认支付密码', '135790')
    await button(w, '确定').trigger('click')
    await button(w, '确定').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('setTradePass')).toEqual([{ code: '123456', trade_pwd: '135790', re_trade_pwd: '135790' }])
    expect(values()).toEqual(['', ''])
    expect(toast).toHaveBeenCalledWith('设置成功')
    await vi.advanceTimersByTimeAsync(800)
    expect(navigateBack).toHaveBeenCalledWith(1)
    const stored = Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i) ?? '')).join()
    expect(stored).not.toContain('135790')
  })

  it('asks for a code of type "trade" for the signed-in mobile', async () => {
    useStateStore().storeSet('vuex_userInfo', { mobile: '13800000001' })
    sendSms.mockResolvedValue({ code: 1 })
    const { w } = await open('payPassword')
    expect(w.text()).toContain('138****0001')
    await button(w, '获取验证码').trigger('click')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledWith('13800000001', 'trade')
  })
})
