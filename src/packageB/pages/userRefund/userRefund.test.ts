import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import { mountScreen, preloadScreens, type MountedScreen, type Reply } from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: vi.fn() }))

const { navigateTo } = await import('@/platform/navigation')
// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageB/pages/userRefund/index')

type Body = { status: string; page: number; page_size: number }
let answer: (b: Body) => Reply
let screen: MountedScreen

const card = (id: number, over: Record<string, unknown> = {}) => ({
  order_sn: `SN${id}`,
  status: 9,
  offer_info: { id, status_text: { text: '退款待处理', desc: '' } },
  status_text: '退款中',
  order_type: 'bid',
  is_urgent: 1,
  items: [{ name: `挂机${id}`, images: [], service: { title: '安装' }, note: '' }],
  addressee_name: '孙先生',
  addressee_telphone: '15219926494',
  address_name: '前海花园',
  address: '桃园路',
  address_detail: '3栋',
  add_amount: '0.00',
  pay_amount: '210.00',
  auto_refund_seconds: 0,
  ...over,
})
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows } })

async function open() {
  resetStateStore()
  screen = await mountScreen('/packageB/pages/userRefund/index', { answers: { getOrderList: (b) => answer(b as Body) } })
  return screen.w
}
const bottom = () => screen.run('reachBottom')
const bodies = () => screen.sent('getOrderList')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('refund list', () => {
  it('four equal tabs; a tab sends its key from page 1 and replaces the cards', async () => {
    answer = (b) => page(b.status === 'refunding' ? [card(50)] : Array.from({ length: 3 }, (_, i) => card(i + 1)))
    const w = await open()
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '处理中', '已完成', '平台处理'])
    expect(bodies()[0]).toMatchObject({ status: 'refund_all', page: 1, page_size: 10 })
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(bodies()[1]).toMatchObject({ status: 'refunding', page: 1 })
    expect(w.findAll('.kx-refund').map((c) => c.find('.kx-refund__name b').text())).toEqual(['挂机50'])
    expect(w.find('[aria-selected="true"]').text()).toBe('处理中')
  })

  it('a full page leaves more to come; an empty next page ends the list and keeps the cards', async () => {
    answer = (b) => page(b.page === 1 ? Array.from({ length: 10 }, (_, i) => card(i + 1)) : [])
    const w = await open()
    expect(w.findAll('.kx-refund')).toHaveLength(10)
    await bottom()
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
    expect(w.findAll('.kx-refund')).toHaveLength(10)
    await bottom()
    expect(bodies()).toHaveLength(2)
  })

  it('an empty first page shows the empty state', async () => {
    answer = () => page([])
    const w = await open()
    expect(w.text()).toContain('暂无退款订单')
    expect(w.find('.kx-refund').exists()).toBe(false)
  })

  it.each([
    ['an extra amount of 0: only the amount paid', '0.00', '实付金额￥210.00'],
    ['an extra amount: both', '30.00', '加价金额￥30.00实付金额￥210.00'],
  ])('%s', async (_n, add_amount, sums) => {
    answer = () => page([card(1, { add_amount })])
    const w = await open()
    expect(w.find('.kx-refund__sum').text().replace(/\s+/g, '')).toBe(sums)
  })

  it('the countdown runs from the card’s seconds; the card opens its details by offer', async () => {
    answer = () => page([card(7, { auto_refund_seconds: 86400 + 3600 + 60 + 1 }), card(8)])
    const w = await open()
    const [first, second] = w.findAll('.kx-refund')
    expect(first.find('.kx-refund__count').text()).toBe('确认退款倒计时：01天01小时01分钟01秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.find('.kx-countdown').text()).toBe('01天01小时01分钟00秒')
    expect(second.find('.kx-refund__count').exists()).toBe(false)
    expect(first.text()).toContain('报价')
    expect(first.text()).toContain('急单')
    await first.find('button.kx-refund__act').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/packageB/pages/userRefundDetails/index?offer_id=7')
  })
})
