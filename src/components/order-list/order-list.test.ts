/*
 * Mounts the order list over hand-made page state and checks what the cards draw, what a tap sends
 * out and how the settle countdown moves, then runs two helpers of ./orders through tables.
 * Navigation and the early request for details are mocked and only recorded, and the list is
 * imported once those mocks are ready. A test changes the screen by writing to the refs in its
 * page state or by moving the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, shallowRef } from 'vue'
import type { OrderListCard } from '@contract/order'
import { newPaging, type PagedState } from '@/composables/paging'

const navigateTo = vi.fn((_url: string) => Promise.resolve(true))
// Vitest hoists this call above the constants, so the factory wraps navigateTo in an arrow that
// reads it only when called.
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => navigateTo(url) }))
// The tap asks for the details before the screen opens; here the asking is only recorded.
const ask = vi.fn((_offerId: string) => {})
vi.mock('@/shared/detailsAhead', () => ({ orderDetail: { ask: (id: string) => ask(id) }, prepareDetails: () => {} }))

const OrderList = (await import('./index.vue')).default
const { tabIndexFor, counterNum } = await import('./orders')

/**
 * The spread is shallow: a test that overrides offer_info replaces the whole object and has to
 * give status_text again. Without auto_settle_seconds the default card has no countdown.
 */
const card = (over: Partial<OrderListCard> = {}): OrderListCard => ({
  order_sn: 'SN1',
  status: 5,
  offer_info: { id: 12, status_text: { text: '服务中' } },
  category: { title: '空调安装' },
  order_type: 'bid',
  is_urgent: 0,
  items: [{ name: '挂机', images: ['/a.png'], service: { title: '安装' } }],
  address_name: '南山区',
  address: '科技园',
  distance: '1.2km',
  expect_time: '2026-05-01 09:00',
  is_settle: 0,
  ...over,
})

/** The cards as a loaded page of the list shows them. */
const shown = (list: OrderListCard[]): PagedState<OrderListCard> => ({
  paging: shallowRef(newPaging()),
  list: shallowRef(list),
  failed: shallowRef(false),
  loaded: shallowRef(true),
  nextPage: async () => {},
})

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('order cards', () => {
  // Unmounting lets go of the shared clock, so each test starts it under its own fake timers.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['status 3 offers the visiting time', card({ status: 3 }), ['查看详情', '提交上门时间'], false],
    ['status 4 offers the visiting time', card({ status: 4 }), ['查看详情', '提交上门时间'], false],
    ['status 5 only the details', card({ status: 5 }), ['查看详情'], false],
    ['a settled card shows the grey label', card({ status: 7, is_settle: 1 }), ['查看详情'], true],
  ])('%s', async (_n, c, labels, settled) => {
    const w = mount(OrderList, { props: { pages: shown([c]) } })
    expect(buttons(w)).toEqual(labels)
    expect(w.text().includes('已结算')).toBe(settled)
    for (const b of w.findAll('button')) await b.trigger('click')
    await w.find('.kx-olist__top').trigger('click')
    // The buttons and the card's top all lead to the same page, hence one call more than there are
    // labels: status 3 has two buttons and makes three calls. The number 12 reaches ask as the
    // text '12'.
    expect(navigateTo.mock.calls.map(([u]) => u)).toEqual(Array(labels.length + 1).fill('/packageA/pages/orderDetails/index?offer_id=12'))
    expect(ask.mock.calls).toEqual(Array(labels.length + 1).fill(['12']))
    // Without this the next row would still see these calls, and so would the malformed card's
    // check that nothing was opened.
    navigateTo.mockClear()
    ask.mockClear()
  })

  it('holds the place of two cards until the first answer', () => {
    const w = mount(OrderList, { props: { pages: { ...shown([]), loaded: shallowRef(false) } } })
    expect(w.findAll('.kx-olist-list__skeleton i')).toHaveLength(2)
    expect(w.find('.kx-olist-list__skeleton').attributes('aria-busy')).toBe('true')
    expect(buttons(w)).toEqual([])
  })

  it('draws what the server sent: state text, both tags, items, address and distance', () => {
    const w = mount(OrderList, { props: { pages: shown([card({ is_urgent: 1 })]) } })
    const tags = w.findAll('.kx-tag').map((t) => t.text())
    expect(tags).toEqual(['报价', '急单'])
    expect(w.text()).toContain('服务中')
    expect(w.text()).toContain('南山区 科技园')
    expect(w.text()).toContain('1.2km')
    expect(w.text()).toContain('期望上门时间：2026-05-01 09:00')
    expect(w.find('img').attributes('src')).toBe('/a.png')
  })

  it('a malformed card draws without its parts and opens nothing', async () => {
    // The cast lets through what the type forbids. With offer_info null, offerIdOf returns null,
    // so the button is still there to tap but has no offer to open.
    const bad = { order_sn: 'X', category: null, items: 'none', offer_info: null } as unknown as OrderListCard
    const w = mount(OrderList, { props: { pages: shown([bad]) } })
    await w.find('button').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.find('.kx-olist__count').exists()).toBe(false)
  })

  it('the settle countdown starts at the server figure, runs each second and stops at zero', async () => {
    const w = mount(OrderList, {
      props: {
        pages: shown([
          card({ auto_settle_seconds: 90061 }),
          card({ offer_info: { id: 13, status_text: { text: '' } }, auto_settle_seconds: 2 }),
        ]),
      },
    })
    const counts = () => w.findAll('.kx-countdown').map((c) => c.text())
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit. The second card has its own offer id
    // because cardKey builds the key from it.
    expect(counts()).toEqual(['01天01小时01分钟01秒', '00天00小时00分钟02秒'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(counts()).toEqual(['01天01小时01分钟00秒', '00天00小时00分钟01秒'])
    await vi.advanceTimersByTimeAsync(5000)
    // Six seconds in all: 90061 - 6 leaves 90055, and the card that began at 2 stays at zero
    // instead of going negative.
    expect(counts()).toEqual(['01天01小时00分钟55秒', '00天00小时00分钟00秒'])
    expect(w.text()).toContain('倒计时：')
  })

  it('the countdown restarts when a reload brings a new figure for the same card', async () => {
    const pages = shown([card({ auto_settle_seconds: 100 })])
    const w = mount(OrderList, { props: { pages } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.find('.kx-countdown').text()).toBe('00天00小时01分钟30秒')
    // A new array is needed because a shallowRef does not notice changes inside the old one. The
    // offer id is still 12, so cardKey gives the same key, and the running count, by now at 90,
    // has to give way to 50.
    pages.list.value = [card({ auto_settle_seconds: 50 })]
    await nextTick()
    expect(w.find('.kx-countdown').text()).toBe('00天00小时00分钟50秒')
  })

  it('no countdown without a figure', () => {
    const w = mount(OrderList, {
      props: { pages: shown([card({ auto_settle_seconds: 0 }), card({ offer_info: { id: 2, status_text: { text: '' } } })]) },
    })
    expect(w.find('.kx-olist__count').exists()).toBe(false)
  })
})

describe('order screen helpers', () => {
  const tabs = [
    { text: '全部', status: 'all' as const },
    { text: '待预约', status: 3 },
    { text: '服务中', status: 5 },
  ]
  // Both forms of 5 match because the comparison is made on text. '9' is looked for and not found,
  // while undefined and '' return -1 before the search.
  it.each([
    ['5', 2],
    [5, 2],
    ['3', 1],
    ['all', 0],
    ['9', -1],
    [undefined, -1],
    ['', -1],
  ])('entry status %j chooses tab %d', (status, index) => expect(tabIndexFor(tabs, status)).toBe(index))

  it.each([
    [{ status: 1, text: 'a' }, 0],
    [{ status: 1, text: 'a', num: 4 }, 4],
    [{ status: 1, text: 'a', num: 'x' as unknown as number }, 0],
    // A looser server writes its figures as text.
    [{ status: 1, text: 'a', num: '4' as unknown as number }, 4],
  ])('counter %j shows %d', (cell, n) => expect(counterNum(cell)).toBe(n))
})
