import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/navigation/hooks'
import type { PageInstance } from '@/platform/navigation/navigator'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: vi.fn() }))
const { navigateTo } = await import('@/platform/navigation')
const Centre = (await import('./msg.vue')).default
const List = (await import('./msgList.vue')).default

type Call = { path: string; body: Record<string, unknown> }
let handlers: Record<string, (b: Record<string, unknown>) => unknown> = {}
let calls: Call[] = []
const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
  const path = String(url).replace(/^.*\/index\.php/, '')
  const body = JSON.parse(String(init.body ?? '{}'))
  calls.push({ path, body })
  return new Response(JSON.stringify((handlers[path] ?? (() => ({ code: 0, msg: '接口不存在', data: [] })))(body)))
})
beforeEach(() => vi.stubGlobal('fetch', fetchMock))
const ok = (data: unknown) => ({ code: 1, msg: '', data })
const paths = () => calls.map((c) => c.path)

async function open(Screen: typeof Centre, query: Record<string, string> = {}) {
  const hooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    pageScroll: [],
  } as unknown as PageInstance['hooks']
  const page = { hooks, bar: { title: '' } }
  const w = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  const run = async (name: keyof PageInstance['hooks'], arg?: unknown) => {
    for (const fn of hooks[name]) fn(arg as never)
    await flushPromises()
  }
  await run('load', query)
  await run('show')
  return { w, run, page }
}

beforeEach(() => {
  handlers = {}
  calls = []
  vi.mocked(navigateTo).mockClear()
})

describe('message centre', () => {
  const group = (name: string, unread: number | string) => ({ name, unread, type: 'message', flag: 'order' })

  it('a card per group with its badge: none at 0, the number, 99+ above 99; counts fall on the next show', async () => {
    // Counts written as text, as a looser server sends them, read the same.
    handlers['/message/index/index'] = () => ok([group('平台公告', '0'), group('订单消息', '5'), group('退款消息', 150)])
    const { w, run } = await open(Centre)
    expect(
      w
        .findAll('.msgc__card')
        .map((c) => [c.find('.msgc__name').text(), c.find('.msgc__badge').exists() ? c.find('.msgc__badge').text() : null]),
    ).toEqual([
      ['平台公告', null],
      ['订单消息', '5'],
      ['退款消息', '99+'],
    ])
    handlers['/message/index/index'] = () => ok([group('平台公告', 0), group('订单消息', 0), group('退款消息', 99)])
    await run('show')
    expect(w.findAll('.msgc__badge').map((b) => b.text())).toEqual(['99'])
  })

  it('a card opens its list with type, flag and title; a failed reload keeps the groups', async () => {
    handlers['/message/index/index'] = () => ok([{ name: '订单消息', unread: 1, type: 'message', flag: 'order' }])
    const { w, run } = await open(Centre)
    await w.find('.msgc__card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/my/bottomIcon/msg/msgList?type=message&flag=order&title=%E8%AE%A2%E5%8D%95%E6%B6%88%E6%81%AF',
    )
    handlers['/message/index/index'] = () => ({ code: 0, msg: '网络错误', data: [] })
    await run('show')
    expect(w.findAll('.msgc__card')).toHaveLength(1)
  })

  it('an answer with junk draws the groups it can', async () => {
    handlers['/message/index/index'] = () => ok([null, 'x', { name: 7, unread: 'many', type: 'message', flag: null }, { type: 'x' }])
    const { w } = await open(Centre)
    expect(w.findAll('.msgc__card').map((c) => [c.find('.msgc__name').text(), c.find('.msgc__badge').exists()])).toEqual([['7', false]])
  })
})

describe('message list', () => {
  const note = (id: number, is_read: 0 | 1) => ({
    id,
    type: '接单成功通知',
    name: '平台公告',
    create_time: '2030-02-03 09:00',
    summary: `第${id}条`,
    is_read,
  })

  it.each([
    [
      'message',
      { type: 'message', flag: 'order', title: '订单消息' },
      '/message/index/messages',
      '/message/index/clear_unread',
      { flag: 'order' },
    ],
    ['announce', { type: 'announce', flag: '', title: '平台公告' }, '/message/announce/get_list', '/message/announce/clear_unread', {}],
  ])(
    '%s: loads the notes, then clears the group’s unread count; a row opens the detail with type and id',
    async (type, query, list, clear, extra) => {
      handlers[list] = () => ok({ data: [note(3, 0), note(2, 1)], last_page: 1 })
      handlers[clear] = () => ok([])
      const { w, page } = await open(List, query)
      expect(paths()).toEqual([list, clear])
      expect(calls[0].body).toMatchObject({ page: 1, ...extra })
      expect(calls[1].body).toMatchObject(extra)
      expect(page.bar.title).toBe(query.title)
      const rows = w.findAll('.msgl__row')
      expect(rows.map((r) => [r.find('.msgl__dot').exists(), r.find('.msgl__summary').text()])).toEqual([
        [true, '第3条'],
        [false, '第2条'],
      ])
      await rows[0].trigger('click')
      expect(navigateTo).toHaveBeenCalledWith(`/pages/my/bottomIcon/msg/msgDetail?type=${type}&id=3`)
    },
  )

  it('pages by last_page; a list of no known kind asks nothing', async () => {
    handlers['/message/index/messages'] = (b) => ok({ data: [note(Number(b.page) * 10, 0)], last_page: 2 })
    handlers['/message/index/clear_unread'] = () => ok([])
    const { w, run } = await open(List, { type: 'message', flag: '', title: '消息' })
    await run('reachBottom')
    await run('reachBottom')
    expect(calls.filter((c) => c.path === '/message/index/messages').map((c) => c.body.page)).toEqual([1, 2])
    expect(w.findAll('.msgl__row')).toHaveLength(2)

    calls = []
    const other = await open(List, { type: 'system', title: '别的' })
    await other.run('reachBottom')
    expect(calls).toEqual([])
    expect(other.w.text()).toContain('暂无消息')
  })
})
