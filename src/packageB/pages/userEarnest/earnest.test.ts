import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { connectionCut, mountScreen, ok, preloadScreens, refused, type Answer, type MountedScreen } from '@/test/mountScreen'
import { centreOffset, recommended } from './strip'

const page = (levels: { id: number; money: string; is_recom: boolean }[], extra = {}) =>
  ok({ can_withdraw: false, earnest: '0.00', is_pay: false, money_setting: levels, rights: [], desc: '', ...extra }, '')
const wallet = ok({ total: '10.00', type: [{ name: 'alipay', title: '支付宝', icon: '' }] }, '')
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m) }))
const nav = { back: vi.fn(), to: vi.fn(async (_url: string) => true) }
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateBack: (n: number) => nav.back(n),
  navigateTo: (u: string) => nav.to(u),
}))

const { earnestLine, toEarnestPage } = await import('./earnestLines')
// Pop-ups the screens load on first opening, compiled up front so a test waits only for the load itself.
await import('@/components/withdraw-methods/index.vue')
const { resetStateStore, useStateStore } = await import('@/store')
// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageB/pages/userEarnest/index', '/packageB/pages/userEarnest/withdrawal')

const openDeposit = async (answer: Answer<'earnest_page'>) =>
  (await mountScreen('/packageB/pages/userEarnest/index', { answers: { earnest_page: answer } })).w

beforeEach(() => {
  localStorage.clear()
  resetStateStore()
  toasts.length = 0
  nav.back.mockReset()
  nav.to.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the amount strip', () => {
  it.each([
    [[{ is_recom: false }, { is_recom: true }, { is_recom: true }], 2],
    [[{ is_recom: false }, { is_recom: false }], -1],
    [[], -1],
  ])('the recommended amount is the last recommended one (%o → %i)', (list, index) => {
    expect(list.indexOf(recommended(list)!)).toBe(index)
  })

  it.each([
    [{ left: 0, width: 120 }, 360, -120],
    [{ left: 264, width: 120 }, 360, 144],
  ])('centres the card %o in a strip %i wide at %i', (rect, width, offset) => {
    expect(centreOffset(rect, width)).toBe(offset)
  })
})

describe('the deposit answer from the wire', () => {
  const empty = { can_withdraw: false, earnest: '', is_pay: false, money_setting: [], rights: [], desc: '' }
  const good = {
    can_withdraw: true,
    earnest: '500.00',
    is_pay: true,
    money_setting: [{ id: 2, money: '500.00', is_recom: true }],
    rights: [{ icon: '/r.png', desc: '优先派单' }],
    desc: '<p>说明</p>',
  }
  it.each([
    ['a good answer', good, good],
    [
      'figures and flags as text',
      { can_withdraw: '1', is_pay: 1, earnest: 500, money_setting: [{ id: '2', money: 500, is_recom: '1' }] },
      { ...empty, can_withdraw: true, is_pay: true, earnest: '500', money_setting: [{ id: 2, money: '500', is_recom: true }] },
    ],
    ['null lists', { money_setting: null, rights: null, desc: null }, empty],
    [
      'lists with junk',
      { money_setting: [null, 'x', { money: '200.00' }], rights: [3, { desc: '保障' }] },
      { ...empty, money_setting: [{ id: 0, money: '200.00', is_recom: false }], rights: [{ icon: '', desc: '保障' }] },
    ],
    ['not an object', [good], null],
  ])('%s', (_n, raw, want) => expect(toEarnestPage(raw)).toEqual(want))

  it.each([
    [{ is_pay: true, earnest: '500.00' }, '保证金：已缴纳￥500.00'],
    [{ is_pay: '1', earnest: null }, '保证金：已缴纳'],
    [{ is_pay: false, earnest: '500.00' }, '保证金：未缴纳或已提现'],
  ])('the deposit %j in a line: %s', (raw, line) => expect(earnestLine(raw)).toBe(line))

  it('a deposit answer that is none cannot be put in a line', () => expect(() => earnestLine('paid')).toThrow())
})

describe('the deposit screen', () => {
  const levels = [
    { id: 1, money: '200.00', is_recom: false },
    { id: 2, money: '500.00', is_recom: true },
  ]

  it('hands the recommended amount to the pay screen once the agreement is ticked', async () => {
    const w = await openDeposit(page(levels))
    expect(w.find('[aria-selected=true]').text()).toContain('￥500.00')
    await w.find('[role=checkbox]').trigger('click')
    await w.find('.kx-base-bar__btn').trigger('click')
    expect(toasts).toEqual(['请先同意条款'])
    expect(nav.to).not.toHaveBeenCalled()
    await w.find('[role=checkbox]').trigger('click')
    await w.findAll('[role=option]')[0].trigger('click')
    await w.find('.kx-base-bar__btn').trigger('click')
    expect(useStateStore().vuex_payParams).toEqual({ target: 1, target_type: 'earnest', money: '200.00' })
    expect(nav.to).toHaveBeenCalledWith('/packageB/pages/userEarnest/pay?type=earnest')
  })

  it('with nothing recommended, chooses nothing and hands over an order without target and amount', async () => {
    const w = await openDeposit(page(levels.map((l) => ({ ...l, is_recom: false }))))
    expect(w.find('[aria-selected=true]').exists()).toBe(false)
    await w.find('.kx-base-bar__btn').trigger('click')
    expect(useStateStore().vuex_payParams).toEqual({ target_type: 'earnest' })
  })

  it('once paid: the notice and the withdrawal, no pay button, the agreement still there', async () => {
    const w = await openDeposit(page(levels, { is_pay: true, can_withdraw: true, earnest: '500.00' }))
    expect(w.text()).toContain('您已获得保证金权益')
    expect(w.find('.kx-base-bar__btn').exists()).toBe(false)
    expect(w.text()).toContain('《师傅诚信保证金协议》')
    await w.find('.earnest__withdraw').trigger('click')
    expect(nav.to).toHaveBeenCalledWith('/packageB/pages/userEarnest/withdrawal?earnest=500.00')
  })

  it('a malformed answer draws the amounts it can read and still hands one over', async () => {
    const w = await openDeposit(ok({ money_setting: [null, { id: '3', money: 300, is_recom: '1' }], rights: 'none', is_pay: null }, ''))
    expect(w.findAll('[role=option]').map((o) => o.text())).toEqual(['保证金￥300.00'])
    expect(w.find('[aria-selected=true]').exists()).toBe(true)
    expect(w.findAll('.earnest__grid li')).toEqual([])
    await w.find('.kx-base-bar__btn').trigger('click')
    expect(useStateStore().vuex_payParams).toEqual({ target: 3, target_type: 'earnest', money: '300.00' })
  })
})

describe('the deposit withdrawal', () => {
  let screen: MountedScreen
  const sent = () => screen.sent('earnest_wallet_apply')
  const walletReads = () => screen.sent('getWallet').length

  async function submitWith(answer: Answer<'earnest_wallet_apply'>, taps = 1) {
    screen = await mountScreen('/packageB/pages/userEarnest/withdrawal', {
      query: { earnest: '500.00' },
      answers: { getWallet: wallet, earnest_wallet_apply: answer },
    })
    const { w } = screen
    expect((w.find('input[name=money]').element as HTMLInputElement).value).toBe('500.00')
    await w.find('.earnest-cash__to').trigger('click')
    // The method sheet loads on its first opening.
    await vi.waitFor(() => expect(w.find('.withdraw-methods__row').exists()).toBe(true))
    await w.find('.withdraw-methods__row').trigger('click')
    expect(w.find('.earnest-cash__method').text()).toBe('支付宝')
    const submit = () => w.find('.earnest-cash__submit')
    for (let i = 0; i < taps; i++) await submit().trigger('click')
    await flushPromises()
    return { w, submit }
  }

  it('sends the method once, then 1000 ms later shows the answer and goes back', async () => {
    vi.useFakeTimers()
    const { submit } = await submitWith(ok([], '保证金提现申请已提交'), 5)
    expect(sent()).toEqual([{ method: 'alipay' }])
    expect(submit().text()).toContain('提现中...')
    expect(walletReads()).toBe(2)
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['保证金提现申请已提交'])
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['a refusal', refused('暂无可提现的保证金'), '暂无可提现的保证金'],
    ['a lost answer', connectionCut, '结果未知，请稍后在明细中查看'],
  ])('after %s the button is usable at once, the method stays and the balance is read again', async (_n, answer, told) => {
    const { w, submit } = await submitWith(answer)
    expect(sent()).toHaveLength(1)
    expect(toasts).toEqual([told])
    expect(submit().text()).toBe('提现')
    expect(w.find('.earnest-cash__method').text()).toBe('支付宝')
    expect(walletReads()).toBe(2)
    expect(nav.back).not.toHaveBeenCalled()
  })
})
