import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok as envelope, refused, preloadScreens } from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: vi.fn() }))
const { navigateTo } = await import('@/platform/navigation')

const CENTRE = '/pages/my/bottomIcon/msg/msg'
const LIST = '/pages/my/bottomIcon/msg/msgList'
const ok = (data: unknown) => envelope(data, '')

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/pages/my/bottomIcon/msg/msg', '/pages/my/bottomIcon/msg/msgList')

describe('message centre', () => {
  const group = (name: string, unread: number | string) => ({ name, unread, type: 'message', flag: 'order' })

  it('a card per group with its badge: none at 0, the number, 99+ above 99; counts fall on the next show', async () => {
    // Counts written as text, as a looser server sends them, read the same.
    const { w, run, answer } = await mountScreen(CENTRE, {
      answers: { get_msgList: ok([group('平台公告', '0'), group('订单消息', '5'), group('退款消息', 150)]) },
    })
    expect(
      w
        .findAll('.msgc__card')
        .map((c) => [c.find('.msgc__name').text(), c.find('.msgc__badge').exists() ? c.find('.msgc__badge').text() : null]),
    ).toEqual([
      ['平台公告', null],
      ['订单消息', '5'],
      ['退款消息', '99+'],
    ])
    answer('get_msgList', ok([group('平台公告', 0), group('订单消息', 0), group('退款消息', 99)]))
    await run('show')
    expect(w.findAll('.msgc__badge').map((b) => b.text())).toEqual(['99'])
  })

  it('a card opens its list with type, flag and title; a failed reload keeps the groups', async () => {
    const { w, run, answer } = await mountScreen(CENTRE, {
      answers: { get_msgList: ok([{ name: '订单消息', unread: 1, type: 'message', flag: 'order' }]) },
    })
    await w.find('.msgc__card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/my/bottomIcon/msg/msgList?type=message&flag=order&title=%E8%AE%A2%E5%8D%95%E6%B6%88%E6%81%AF',
    )
    answer('get_msgList', refused('网络错误'))
    await run('show')
    expect(w.findAll('.msgc__card')).toHaveLength(1)
  })

  it('an answer with junk draws the groups it can', async () => {
    const { w } = await mountScreen(CENTRE, {
      answers: { get_msgList: ok([null, 'x', { name: 7, unread: 'many', type: 'message', flag: null }, { type: 'x' }]) },
    })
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
    ['message', { type: 'message', flag: 'order', title: '订单消息' }, 'msg_list', 'msg_clear', { flag: 'order' }],
    ['announce', { type: 'announce', flag: '', title: '平台公告' }, 'announce_list', 'announce_clear', {}],
  ])(
    '%s: loads the notes, then clears the group’s unread count; a row opens the detail with type and id',
    async (type, query, list, clear, extra) => {
      const { w, page, calls } = await mountScreen(LIST, {
        query,
        answers: { [list]: ok({ data: [note(3, 0), note(2, 1)], last_page: 1 }), [clear]: ok([]) },
      })
      expect(calls.map((c) => c.name)).toEqual([list, clear])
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
    const { w, run, calls, sent } = await mountScreen(LIST, {
      query: { type: 'message', flag: '', title: '消息' },
      answers: { msg_list: (b) => ok({ data: [note(Number(b.page) * 10, 0)], last_page: 2 }), msg_clear: ok([]) },
    })
    await run('reachBottom')
    await run('reachBottom')
    expect(sent('msg_list').map((b) => b.page)).toEqual([1, 2])
    expect(w.findAll('.msgl__row')).toHaveLength(2)

    calls.splice(0)
    const other = await mountScreen(LIST, { query: { type: 'system', title: '别的' } })
    await other.run('reachBottom')
    expect(calls).toEqual([])
    expect(other.w.text()).toContain('暂无消息')
  })
})
