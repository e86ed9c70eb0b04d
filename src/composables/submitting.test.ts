/*
 * Submits the real login screen five times in quick succession, with fetch stubbed and the clock
 * faked. The lock is judged from outside, by the number of requests sent, the most open at one
 * time and the button's disabled attribute. An accepted login has to keep the button locked, and a
 * refused one has to free it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import { PAGE_KEY, type PageInstance } from '@/platform/navigation'
import Login from '@/pages/user/login.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const page = () =>
  ({ hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] } }) as unknown as PageInstance

let inFlight = 0
let mostInFlight = 0
function answerAfter(ms: number, body: object) {
  return vi.fn(() => {
    // The count is raised before the comparison, so the peak includes this request; two
    // overlapping ones would leave it at 2.
    mostInFlight = Math.max(mostInFlight, ++inFlight)
    return new Promise<Response>((r) =>
      setTimeout(() => {
        inFlight--
        // A response body can be read only once, so each request gets a Response of its own.
        r(new Response(JSON.stringify(body)))
      }, ms),
    )
  })
}

async function tapFiveTimes(body: object) {
  const fetchMock = answerAfter(100, body)
  vi.stubGlobal('fetch', fetchMock)
  const w = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: page() }, stubs: { teleport: true } } })
  await w.find('input[name=mobile]').setValue('13800000001')
  await w.find('input[name=loginpass]').setValue('123456')
  await w.find('[role=checkbox]').trigger('click')
  const submit = w.find('.login__submit')
  for (let i = 0; i < 5; i++) {
    await w.find('form').trigger('submit')
    // The taps fall at 0, 60, 120, 180 and 240 ms, so the second one comes while the first request
    // is still open.
    vi.advanceTimersByTime(60) // five taps within 300 ms; the answer comes after 100 ms
    await flushPromises()
  }
  return { w, fetchMock, submit }
}

describe('the submit lock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // These counters live outside the tests and would carry one test's peak into the next.
    inFlight = mostInFlight = 0
    localStorage.clear()
    resetStateStore()
  })

  it('five taps within 300 ms send one login, and the button stays locked while the screen leaves', async () => {
    const { fetchMock, submit } = await tapFiveTimes({ code: 1, msg: '登录成功', data: { token: { access_token: 't' }, member: {} } })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(submit.attributes('disabled')).toBeDefined()
    vi.useRealTimers()
  })

  it('a refused login unlocks the button and keeps what was typed', async () => {
    const { w, fetchMock, submit } = await tapFiveTimes({ code: 0, msg: '手机号或密码错误', data: [] })
    // Each answer came back after 100 ms, so a later tap tries again: but never two at once.
    expect(fetchMock.mock.calls.length).toBeGreaterThan(1)
    expect(mostInFlight).toBe(1)
    // The last tap may have sent a request that is still open; 200 ms is more than its 100 ms
    // answer needs.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(submit.attributes('disabled')).toBeUndefined()
    expect((w.find('input[name=loginpass]').element as HTMLInputElement).value).toBe('123456')
    vi.useRealTimers()
  })
})
