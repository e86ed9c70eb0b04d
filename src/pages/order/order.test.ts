import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import { mountScreen, preloadScreens, type MountedScreen, type Reply } from '@/test/mountScreen'

type Body = { date: string; page: number }
let answer: (body: Body) => Promise<Reply>
let screen: MountedScreen
const navigateTo = vi.fn((_url: string) => Promise.resolve(true))
const pageScrollTo = vi.fn()
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
  pageScrollTo: (o: unknown) => pageScrollTo(o),
}))

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/pages/order/index')

const card = (id: number, title = `单${id}`) => ({
  order_sn: `SN${id}`,
  status: 4,
  offer_info: { id, status_text: { text: '待上门' } },
  category: { title },
  order_type: 'fixed',
  is_urgent: 0,
  items: [],
  address_name: '',
  address: '',
  expect_time: '',
  is_settle: 0,
})
const cells = [
  { status: 3, text: '待预约', num: 2 },
  { status: 5, text: '服务中' },
]
/** A day with `pages` pages of ten cards; ids carry the day and page. */
const day =
  (pages: Record<string, number>, statistics = cells) =>
  ({ date, page }: Body) =>
    Promise.resolve({
      code: 1,
      msg: '',
      data: {
        statistics,
        list: {
          last_page: pages[date],
          data: Array.from({ length: 10 }, (_, i) => card({ today: 1000, tomorrow: 2000, another: 3000 }[date]! + page * 10 + i)),
        },
      },
    })

/** The tab opened as the app opens it: loaded and shown. */
async function open() {
  resetStateStore()
  screen = await mountScreen('/pages/order/index', {
    answers: { orderStatistics: (b) => answer(b as Body), getNotice: { code: 1, msg: '', data: ['平台公告一'] } },
  })
  const { w, run } = screen
  return { w, show: () => run('show'), bottom: () => run('reachBottom'), scroll: (top: number) => run('pageScroll', { scrollTop: top }) }
}

const titles = (w: VueWrapper) => w.findAll('.kx-olist__title b').map((b) => b.text())
const footer = (w: VueWrapper) => w.find('.otab__more').text()
const sent = () => screen.sent('orderStatistics').map((b) => `${b.date}:${b.page}`)

describe('the order tab', () => {
  it('shows the counters with 0 for an absent num, and a counter opens the list on its status', async () => {
    answer = day({ today: 1 })
    const s = await open()
    const counters = s.w.findAll('.otab__counter')
    expect(counters.map((c) => c.text())).toEqual(['2待预约', '0服务中'])
    await counters[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/packageA/pages/orderList/index?status=5')
    await s.w.find('.otab__search').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/packageA/pages/orderList/index')
  })

  it("shows the platform's notices in the notice line under the search band", async () => {
    answer = day({ today: 1 })
    const s = await open()
    expect(s.w.findAll('.otab__notice .kx-notice__item').map((n) => n.text())).toEqual(['平台公告一'])
  })

  it('with last_page 3 two reaches load pages 2 and 3, then "nomore"; a third sends nothing', async () => {
    answer = day({ today: 3 })
    const s = await open()
    expect(footer(s.w)).toBe('加载更多')
    await s.bottom()
    await s.bottom()
    expect(sent()).toEqual(['today:1', 'today:2', 'today:3'])
    expect(titles(s.w)).toHaveLength(30)
    expect(footer(s.w)).toBe('没有更多了')
    await s.bottom()
    await s.w.find('.otab__more').trigger('click')
    expect(sent()).toHaveLength(3)
  })

  it('counters follow every answer, next pages included', async () => {
    answer = day({ today: 2 })
    const s = await open()
    answer = day({ today: 2 }, [{ status: 3, text: '待预约', num: 7 }])
    await s.w.find('.otab__more').trigger('click')
    await flushPromises()
    expect(s.w.findAll('.otab__counter').map((c) => c.text())).toEqual(['7待预约'])
  })

  it('switching day tabs starts at page 1, replaces the list and follows the new page count', async () => {
    answer = day({ today: 3, tomorrow: 1 })
    const s = await open()
    await s.bottom()
    await s.w.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toBe('tomorrow:1')
    expect(titles(s.w)).toEqual(Array.from({ length: 10 }, (_, i) => `单${2010 + i}`))
    expect(s.w.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(footer(s.w)).toBe('没有更多了')
  })

  it('tapping the chosen day tab again reloads its first page', async () => {
    answer = day({ today: 3 })
    const s = await open()
    await s.bottom()
    expect(sent()).toEqual(['today:1', 'today:2'])
    await s.w.findAll('[role=tab]')[0].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toBe('today:1')
    expect(titles(s.w)).toHaveLength(10)
  })

  it('coming back after several pages shows the first page of the chosen tab again', async () => {
    answer = day({ today: 3, another: 3 })
    const s = await open()
    await s.w.findAll('[role=tab]')[2].trigger('click')
    await flushPromises()
    await s.bottom()
    await s.bottom()
    expect(titles(s.w)).toHaveLength(30)
    await s.show()
    expect(sent().at(-1)).toBe('another:1')
    expect(titles(s.w)).toHaveLength(10)
    expect(footer(s.w)).toBe('加载更多')
  })

  it('a failed next page keeps the cards and is asked for again, not skipped', async () => {
    answer = day({ today: 3 })
    const s = await open()
    const ok = answer
    answer = () => Promise.resolve({ code: 0, msg: '网络繁忙', data: null })
    await s.bottom()
    expect(titles(s.w)).toHaveLength(10)
    expect(footer(s.w)).toBe('加载更多')
    answer = ok
    await s.w.find('.otab__more').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['today:1', 'today:2', 'today:2'])
    expect(titles(s.w)).toHaveLength(20)
  })

  it('an empty day shows the placeholder; a malformed answer breaks nothing', async () => {
    answer = () => Promise.resolve({ code: 1, msg: '', data: { statistics: null, list: { last_page: 1, data: [] } } })
    const s = await open()
    expect(s.w.find('.kx-empty').exists()).toBe(true)
    answer = () => Promise.resolve({ code: 1, msg: '', data: 'oops' })
    await s.show()
    expect(s.w.find('.kx-empty').exists()).toBe(true)
  })

  it('the back-to-top button shows once scrolled and scrolls to the top', async () => {
    answer = day({ today: 1 })
    const s = await open()
    const top = () => s.w.find('.kx-back-top')
    const shown = () => top().exists() && (top().element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(false)
    await s.scroll(800)
    expect(shown()).toBe(true)
    await top().trigger('click')
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0 })
  })
})
