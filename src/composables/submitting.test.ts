/*
 * Mounts the login screen and submits its form faster than the server answers, on fake time. The
 * answer helper counts open requests and keeps their peak, which shows whether two logins ever
 * overlapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetStateStore } from '@/store'
import { mountScreen, preloadScreens, type Reply } from '@/test/mountScreen'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/pages/user/login')

let inFlight = 0
let mostInFlight = 0
function answerAfter(ms: number, body: Reply) {
  return () => {
    // Counted at the moment of sending and lowered when the answer is due, so a second request
    // sent in between would raise the peak to 2.
    mostInFlight = Math.max(mostInFlight, ++inFlight)
    return new Promise<Reply>((r) =>
      setTimeout(() => {
        inFlight--
        r(body)
      }, ms),
    )
  }
}

async function tapFiveTimes(body: Reply) {
  const { w, sent } = await mountScreen('/pages/user/login', { answers: { login: answerAfter(100, body) } })
  const logins = () => sent('login')
  await w.find('input[name=mobile]').setValue('13800000001')
  await w.find('input[name=loginpass]').setValue('123456')
  await w.find('[role=checkbox]').trigger('click')
  const submit = w.find('.login__submit')
  // Submits fall at 0, 60, 120, 180 and 240 ms. The first answer is due at 100 ms, so the second
  // submit meets a request still open and the third comes after it.
  for (let i = 0; i < 5; i++) {
    await w.find('form').trigger('submit')
    vi.advanceTimersByTime(60) // five taps within 300 ms; the answer comes after 100 ms
    await flushPromises()
  }
  return { w, logins, submit }
}

describe('the submit lock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    inFlight = mostInFlight = 0
    localStorage.clear()
    resetStateStore()
  })

  it('five taps within 300 ms send one login, and the button stays locked while the screen leaves', async () => {
    const { logins, submit } = await tapFiveTimes({ code: 1, msg: '登录成功', data: { token: { access_token: 't' }, member: {} } })
    // The answer arrived before the third submit, so a lock released on success would have let a
    // second login out.
    expect(logins()).toHaveLength(1)
    expect(submit.attributes('disabled')).toBeDefined()
    vi.useRealTimers()
  })

  it('a refused login unlocks the button and keeps what was typed', async () => {
    const { w, logins, submit } = await tapFiveTimes({ code: 0, msg: '手机号或密码错误', data: [] })
    // Each answer came back after 100 ms, so a later tap tries again: but never two at once.
    expect(logins().length).toBeGreaterThan(1)
    expect(mostInFlight).toBe(1)
    // A submit at 240 ms is answered at 340 ms, past the 300 ms the taps took; this lets it finish
    // before the button is read.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(submit.attributes('disabled')).toBeUndefined()
    expect((w.find('input[name=loginpass]').element as HTMLInputElement).value).toBe('123456')
    vi.useRealTimers()
  })
})
