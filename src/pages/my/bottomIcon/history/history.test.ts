import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, type MountedScreen, type Reply, preloadScreens } from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: vi.fn() }))
const { navigateTo } = await import('@/platform/navigation')
const { toHistoryEntry } = await import('./history')

let answer: (page: number) => Reply | Promise<Reply>
let screen: MountedScreen
const pages = () => screen.sent('orderhistory').map((b) => b.page)
const entry = (i: number) => ({
  order_sn: `SN${i}`,
  offer_id: 100 + i,
  category: { title: '空调维修' },
  items: [{ name: `挂机${i}`, num: 2 }],
  address_name: '南山区',
  address: '科技园',
  price: '88.00',
  finish_time: '2030-01-02 10:00',
  status_text: '已完成',
})
const answerWith = (rows: number, last_page: number, total: number, from = 1) => ({
  code: 1,
  msg: '',
  data: { data: Array.from({ length: rows }, (_, i) => entry(from + i)), last_page, total },
})

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/pages/my/bottomIcon/history/history')

async function open() {
  screen = await mountScreen('/pages/my/bottomIcon/history/history', { answers: { orderhistory: (b) => answer(Number(b.page)) } })
  return screen
}
const footer = (w: VueWrapper) => w.find('.history__more').text()

describe('order history', () => {
  it('one page of one: the count, the cards, "没有更多了", and the bottom asks nothing more', async () => {
    answer = () => answerWith(3, 1, 3)
    const { w, run } = await open()
    expect(w.find('.history__total').text()).toBe('共 3 单')
    expect(w.findAll('.history__card')).toHaveLength(3)
    const first = w.find('.history__card').text().replace(/\s+/g, '')
    for (const part of ['空调维修', '挂机1x2', '南山区科技园', '完成时间：2030-01-0210:00', '￥88.00']) expect(first).toContain(part)
    expect(footer(w)).toBe('没有更多了')
    await run('reachBottom')
    expect(pages()).toEqual([1])
    await w.find('.history__card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/packageA/pages/orderDetails/index?offer_id=101')
  })

  it('two pages: "上拉加载更多", "正在加载..." while the second comes, then appended and "没有更多了"', async () => {
    let release!: () => void
    answer = (p) => (p === 1 ? answerWith(10, 2, 12) : answerWith(2, 2, 12, 11))
    const { w, run } = await open()
    expect(footer(w)).toBe('上拉加载更多')
    const second = answer
    answer = (p) => new Promise((r) => (release = () => r(second(p))))
    const pending = run('reachBottom')
    await flushPromises()
    expect(footer(w)).toBe('正在加载...')
    release()
    await pending
    await flushPromises()
    expect(pages()).toEqual([1, 2])
    expect(w.findAll('.history__card')).toHaveLength(12)
    expect(w.findAll('.history__card')[11].text()).toContain('挂机12')
    expect(footer(w)).toBe('没有更多了')
  })

  it.each([
    ['an empty history', () => answerWith(0, 1, 0)],
    ['a failed first page', () => ({ code: 0, msg: '网络错误', data: [] })],
  ])('%s shows the empty state', async (_n, a) => {
    answer = a
    const { w } = await open()
    expect(w.text()).toContain('暂无历史订单')
    expect(w.find('.history__more').exists()).toBe(false)
  })

  it('amounts have two decimals; a refunded order says so and is not shown as earned; figures may come as text', async () => {
    answer = () => ({
      code: 1,
      msg: '',
      data: {
        data: [
          { ...entry(1), price: 355.3, status: 8 },
          { ...entry(2), price: '171', status: 11, status_text: '已退款' },
          { ...entry(3), price: '88.5', status: '11' },
        ],
        last_page: '1',
        total: '3',
      },
    })
    const { w } = await open()
    expect(w.find('.history__total').text()).toBe('共 3 单')
    const amounts = w.findAll('.history__foot em')
    expect(amounts.map((e) => e.text())).toEqual(['￥355.30', '已退款￥171.00', '已退款￥88.50'])
    expect(amounts.map((e) => e.classes('is-refunded'))).toEqual([false, true, true])
    expect(footer(w)).toBe('没有更多了')
  })

  it('the back-to-top button shows once the page has scrolled down', async () => {
    answer = () => answerWith(10, 2, 12)
    const { w, run } = await open()
    expect(w.find('.kx-back-top').exists()).toBe(false)
    await run('pageScroll', { scrollTop: 800 })
    expect(w.find('.kx-back-top').exists()).toBe(true)
  })

  it('a page of junk rows draws the cards it can and opens only a real order', async () => {
    answer = () => ({
      code: 1,
      msg: '',
      data: { data: [null, 'x', { order_sn: 'SN1', offer_id: 'none', items: 'none', category: 5, price: null }, entry(2)], last_page: 'x' },
    })
    const { w } = await open()
    const cards = w.findAll('.history__card')
    expect(cards.map((c) => c.find('.history__head b').text())).toEqual(['服务订单', '空调维修'])
    expect(cards[0].find('.history__foot em').text()).toBe('￥0.00')
    await cards[0].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await cards[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/packageA/pages/orderDetails/index?offer_id=102')
    expect(footer(w)).toBe('没有更多了')
  })
})

describe('a past order from the wire', () => {
  const empty = {
    order_sn: '',
    offer_id: 0,
    category: null,
    status: -1,
    status_text: '',
    address_name: '',
    address: '',
    price: '',
    create_time: '',
    finish_time: undefined,
    items: [],
  }
  it.each([
    [
      'a good row',
      { ...entry(1), status: 8, create_time: '2030-01-01' },
      {
        ...empty,
        ...entry(1),
        status: 8,
        create_time: '2030-01-01',
        items: [{ name: '挂机1', num: 2, images: [], service: { title: '' } }],
      },
    ],
    ['figures as text', { offer_id: '101', status: '11', price: 88.5 }, { ...empty, offer_id: 101, status: 11, price: '88.5' }],
    ['fields of the wrong kind', { order_sn: ['SN'], category: 'x', finish_time: null, offer_id: -4 }, empty],
    ['a null list', { items: null }, empty],
    [
      'a list with junk',
      { items: [null, 3, { name: '挂机', num: '0' }] },
      { ...empty, items: [{ name: '挂机', num: 1, images: [], service: { title: '' } }] },
    ],
  ])('%s', (_n, raw, want) => expect(toHistoryEntry(raw)).toEqual(want))
})
