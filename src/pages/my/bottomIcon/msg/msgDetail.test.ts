// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RouteQuery } from '@/common/routes'
import { mountScreen, ok, refused, type Answers, preloadScreens } from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: vi.fn() }))
vi.mock('@/platform/device/browser', () => ({ openExternal: vi.fn() }))
const { navigateTo } = await import('@/platform/navigation')

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/pages/my/bottomIcon/msg/msgDetail')

const open = (query: RouteQuery, answers: Answers = {}) => mountScreen('/pages/my/bottomIcon/msg/msgDetail', { query, answers })
const go = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '前往订单详情')

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  document.body.innerHTML = ''
})

describe('message detail', () => {
  it('an announcement: the route’s parameters go on as they came; headline, time and body, no order button', async () => {
    const { w, page, calls } = await open(
      { type: 'announce', id: '12', from: 'push' },
      { announce_detail: ok({ name: '春节服务安排', create_time: '2030-01-20 09:00', detail: '<p>正常<b>接单</b></p>' }) },
    )
    expect(calls).toEqual([{ name: 'announce_detail', body: expect.objectContaining({ type: 'announce', id: '12', from: 'push' }) }])
    expect(page.bar.title).toBe('')
    expect(w.find('.msgd__title').text()).toBe('春节服务安排')
    expect(w.find('.msgd__time').text()).toBe('2030-01-20 09:00')
    expect(w.find('.kx-html').html()).toContain('<p>正常<b>接单</b></p>')
    expect(go(w)).toBeUndefined()
  })

  it('a body that would stand in for the native bridge is drawn without the names that do it', async () => {
    const vector = '<a id="Capacitor"></a><a id="Capacitor" name="isNativePlatform"></a><p>订单已完成</p>'
    const { w } = await open(
      { type: 'message', id: '3' },
      { msg_detail: ok({ type: '订单完成通知', create_time: '2030-02-03 09:00', content: vector, msg_type: 'order', msg_id: 7 }) },
    )
    expect(w.find('.kx-html').text()).toContain('订单已完成')
    expect(document.getElementById('Capacitor')).toBeNull()
    expect(document.getElementsByName('isNativePlatform')).toHaveLength(0)
    const { isNative } = await import('@/platform/device/native')
    expect(isNative()).toBe(false)
  })

  it.each([
    ['order', '/packageA/pages/orderDetails/index?offer_id=7'],
    ['order_refund', '/packageB/pages/userRefundDetails/index?offer_id=7'],
    ['system', null],
  ])('a message about %s: "前往订单详情" leads to %s', async (msg_type, url) => {
    const { w } = await open(
      { type: 'message', id: '3' },
      { msg_detail: ok({ type: '退款申请通知', create_time: '2030-02-03 09:00', content: '<p>客户申请退款</p>', msg_type, msg_id: 7 }) },
    )
    expect(w.find('.msgd__title').text()).toBe('退款申请通知')
    await go(w)!.trigger('click')
    if (url) expect(navigateTo).toHaveBeenCalledExactlyOnceWith(url)
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['an unknown type', { type: 'system', id: '3' }],
    ['no type', { id: '3' }],
  ])('%s sends nothing', async (_n, query) => {
    const { calls } = await open(query)
    expect(calls).toEqual([])
  })

  it('a note of the wrong shape draws empty, and its button goes nowhere', async () => {
    const { w } = await open(
      { type: 'message', id: '3' },
      { msg_detail: ok({ type: ['x'], create_time: 5, content: { html: '<p>x</p>' }, msg_type: 'order', msg_id: 'none' }) },
    )
    expect(w.find('.msgd__title').text()).toBe('')
    expect(w.find('.msgd__time').text()).toBe('5')
    await go(w)!.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a failed answer leaves only the button, which goes nowhere', async () => {
    const { w } = await open({ type: 'message', id: '3' }, { msg_detail: refused('消息不存在') })
    expect(w.find('.msgd__title').text()).toBe('')
    await go(w)!.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a body with scripts, handlers, javascript: links and a fixed overlay: nothing runs, nothing leaves the body', async () => {
    const ran = vi.fn()
    ;(window as unknown as { ran: () => void }).ran = ran
    const { w } = await open(
      { type: 'message', id: '3' },
      {
        msg_detail: ok({
          type: '通知',
          create_time: '',
          msg_type: 'order',
          msg_id: 7,
          content: `<p>正文</p><script>ran()</script><img src="x.png" onerror="ran()"><a id="js" href="javascript:ran()">点我</a>
          <div id="cover" style="position:fixed;inset:0;z-index:99999" onclick="ran()">遮罩</div><svg onload="ran()"></svg>`,
        }),
      },
    )
    const body = w.find('.kx-html').element
    expect(body.querySelector('script')).toBeNull()
    expect([...body.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((a) => a.startsWith('on')))).toEqual([])
    expect(body.querySelector('#user-content-js')?.hasAttribute('href')).toBe(false)
    body.querySelector('img')!.dispatchEvent(new Event('error'))
    ;(body.querySelector('#user-content-js') as HTMLElement).click()
    ;(body.querySelector('#user-content-cover') as HTMLElement).click()
    expect(ran).not.toHaveBeenCalled()
    // The overlay stays inside the body, and the order button is still there.
    expect(body.contains(document.getElementById('user-content-cover'))).toBe(true)
    expect(go(w)).toBeDefined()
  })
})
