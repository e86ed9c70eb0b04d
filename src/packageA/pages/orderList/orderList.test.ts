/*
 * Mounts the order list screen against scripted answers and checks both what it draws and the
 * requests it sends. Each test sets tabsAnswer and listAnswer, calls open, then drives the screen
 * through clicks, form input and the reachBottom and show hooks. The answers and the mounted
 * screen are shared module variables, so both answers must be assigned before open. The list
 * answer filters and slices like a server, which makes paging and search depend on the request
 * body.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import { mountScreen, preloadScreens, type MountedScreen, type Reply } from '@/test/mountScreen'

type Body = Record<string, unknown> & { page: number; search: string; status: unknown }
const statusFilter = [
  { text: '全部', status: 'all' },
  { text: '待预约', status: 3 },
  { text: '服务中', status: 5 },
]
let tabsAnswer: () => Promise<Reply>
let listAnswer: (b: Body) => Promise<Reply>
let screen: MountedScreen

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageA/pages/orderList/index')

const card = (id: number) => ({
  order_sn: `SN${id}`,
  status: 5,
  offer_info: { id, status_text: { text: '服务中' } },
  category: { title: `单${id}` },
  order_type: 'fixed',
  is_urgent: 0,
  items: [],
  address_name: '',
  address: '',
  expect_time: '',
  is_settle: 0,
})
/** Every order has the number in its title; a search keeps the ones containing the text. */
const orders =
  (n: number) =>
  ({ page, search }: Body) => {
    // Matching is by substring: among 15 orders, a search for 单1 would keep 单1 and 单10 to 单15.
    const all = Array.from({ length: n }, (_, i) => card(i + 1)).filter((c) => !search || c.category.title.includes(search))
    // Pages hold ten rows: with 15 orders, page 1 has ten and page 2 has five. last_page stays 1
    // even then, so the paging test passes only if the screen goes by row count and ignores this
    // field.
    return Promise.resolve({ code: 1, msg: '', data: { data: all.slice((page - 1) * 10, page * 10), last_page: 1 } })
  }

async function open(query: Record<string, string> = {}) {
  resetStateStore()
  // The answers are wrapped in arrow functions so the variables are read at each request; a test
  // can thus swap listAnswer after the screen is open.
  screen = await mountScreen('/packageA/pages/orderList/index', {
    query,
    answers: { order_filter: () => tabsAnswer(), getOrderList: (b) => listAnswer(b as Body) },
  })
  const { w, run } = screen
  return { w, bottom: () => run('reachBottom'), show: () => run('show') }
}

const sent = () => screen.sent('getOrderList')
const tabs = (w: VueWrapper) => w.findAll('[role=tab]').map((t) => t.attributes('aria-selected') === 'true')
const titles = (w: VueWrapper) => w.findAll('.kx-olist__title b').map((b) => b.text())

describe('the order list', () => {
  it.each([
    ['a counter’s status as text chooses the tab whose status is that number', { status: '5' }, [false, false, true], 5],
    ['no entry status: the first tab, every status', {}, [true, false, false], 'all'],
    ['a status no tab has: the first tab, every status', { status: '9' }, [true, false, false], 'all'],
  ])('%s', async (_n, query, chosen, status) => {
    tabsAnswer = () => Promise.resolve({ code: 1, msg: '', data: { status_filter: statusFilter } })
    listAnswer = orders(3)
    const { w } = await open(query)
    expect(tabs(w)).toEqual(chosen)
    // Comparing the whole list also proves that a single request went out, and that the query text
    // '5' became the number 5.
    expect(sent()).toEqual([{ search: '', status, page: 1, page_size: 10, loadingType: 0, loadMore: true }])
  })

  it('a failed tabs request leaves no tabs and still loads every status', async () => {
    tabsAnswer = () => Promise.resolve({ code: 0, msg: '服务器繁忙', data: null })
    listAnswer = orders(3)
    const { w } = await open({ status: '5' })
    expect(tabs(w)).toEqual([])
    // The query asks for 5, but with no tabs to match it against, the screen falls back to every
    // status.
    expect(sent()[0].status).toBe('all')
    expect(titles(w)).toEqual(['单1', '单2', '单3'])
  })

  it('pages by rows, appends, and a short page ends it; later shows reload nothing', async () => {
    tabsAnswer = () => Promise.resolve({ code: 1, msg: '', data: { status_filter: statusFilter } })
    listAnswer = orders(15)
    const s = await open()
    expect(s.w.text()).toContain('上拉加载更多')
    await s.bottom()
    expect(titles(s.w)).toHaveLength(15)
    expect(s.w.text()).toContain('没有更多了')
    // Page 2 brought five rows, fewer than the page size of ten, so this second pull must send
    // nothing.
    await s.bottom()
    await s.show()
    expect(sent().map((b) => b.page)).toEqual([1, 2])
  })

  it('a search with no match empties the list, shows the placeholder and the end footer; a tab keeps the search', async () => {
    tabsAnswer = () => Promise.resolve({ code: 1, msg: '', data: { status_filter: statusFilter } })
    listAnswer = orders(15)
    const { w } = await open()
    await w.find('input').setValue('无此单')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ search: '无此单', page: 1 })
    expect(titles(w)).toEqual([])
    expect(w.find('.kx-empty').exists()).toBe(true)
    expect(w.text()).toContain('没有更多了')

    await w.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ search: '无此单', status: 3, page: 1, loadMore: true })
    expect(tabs(w)).toEqual([false, true, false])
  })

  it('a failed search keeps the text and the cards shown', async () => {
    tabsAnswer = () => Promise.resolve({ code: 1, msg: '', data: { status_filter: statusFilter } })
    listAnswer = orders(3)
    const { w } = await open()
    // Swapped after the first load, so just the search fails and the three cards are already
    // drawn.
    listAnswer = () => Promise.resolve({ code: 0, msg: '服务器繁忙', data: null })
    await w.find('input').setValue('单2')
    await w.find('.olist__go').trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ search: '单2', page: 1 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('单2')
    expect(titles(w)).toEqual(['单1', '单2', '单3'])
  })
})
