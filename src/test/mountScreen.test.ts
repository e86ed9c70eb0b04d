import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/navigation/navigator'
import type { Route } from '@/common/pages'
import { connectionCut, httpError, mountScreen, ok, preloadScreens, replyLost, type Answer } from './mountScreen'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))
const { toast } = await import('@/platform/ui')

const DETAIL = '/pages/my/bottomIcon/msg/msgDetail'
await preloadScreens(DETAIL)

const note = (type: string) => ok({ type, create_time: '2030-02-03 09:00', content: '<p>客户申请退款</p>', msg_type: 'system' })

describe('mountScreen', () => {
  it('opens the screen on the stack and hands its onLoad the query as text, then runs onShow', async () => {
    const { w, page, sent } = await mountScreen(DETAIL, {
      query: { type: 'announce', id: 12, from: 'push' },
      answers: { announce_detail: ok({ name: '春节服务安排', create_time: '2030-01-20 09:00', detail: '<p>正常接单</p>' }) },
    })
    expect(sent('announce_detail')).toEqual([{ type: 'announce', id: '12', from: 'push' }])
    expect(getCurrentPages()).toEqual([
      { route: DETAIL, query: { type: 'announce', id: '12', from: 'push' }, fullPath: expect.any(String) },
    ])
    expect(page.meta.title).toBe('消息详情')
    // The screen's onShow clears the bar's title.
    expect(page.bar.title).toBe('')
    expect(w.find('.msgd__title').text()).toBe('春节服务安排')
  })

  it('answers an operation by its name, from a function of the body sent', async () => {
    const { w, calls } = await mountScreen(DETAIL, {
      query: { type: 'message', id: 3 },
      answers: { msg_detail: (body) => note(`第${body.id}条通知`) },
    })
    expect(calls).toEqual([{ name: 'msg_detail', body: { type: 'message', id: '3' } }])
    expect(w.find('.msgd__title').text()).toBe('第3条通知')
  })

  it.each<[string, Answer<'msg_detail'>, string | null]>([
    ['a lost reply leaves the call under way', replyLost, null],
    ['a cut connection is a network failure', connectionCut, '网络连接失败，请检查网络后重试'],
    ['an HTTP error page is a failure with its status', httpError(502, '<html>bad gateway</html>'), '服务器繁忙（502），请稍后重试'],
    [
      'an answer that throws is a network failure',
      () => {
        throw new TypeError('Failed to fetch')
      },
      '网络连接失败，请检查网络后重试',
    ],
  ])('%s, through the request pipeline', async (_, answer, shown) => {
    const { w, sent } = await mountScreen(DETAIL, { query: { type: 'message', id: 3 }, answers: { msg_detail: answer } })
    expect(sent('msg_detail')).toHaveLength(1)
    expect(w.find('.msgd__title').text()).toBe('')
    if (shown) expect(toast).toHaveBeenCalledWith(shown)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a call the test gave no answer for fails the test, naming the operation', async () => {
    const screen = await mountScreen(DETAIL, { query: { type: 'message', id: 3 } })
    expect(() => screen.checkAnswered()).toThrow('the screen called msg_detail, which the test gave no answer for')
    // Checked once: the end of this test finds nothing left.
    expect(() => screen.checkAnswered()).not.toThrow()
  })

  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['an answer for a name the catalogue lacks', () => mountScreen(DETAIL, { answers: { nope: ok() } as never }), /no operation "nope"/],
    ['a route the registry lacks', () => mountScreen('/pages/none/none' as Route), /no screen of the registry/],
  ])('%s throws at once', async (_, open, message) => {
    await expect(open()).rejects.toThrow(message)
  })
})
