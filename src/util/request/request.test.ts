import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { joinUrl, prepareRequest } from './request'
import { handleAnswer, parseBody, type AnswerEffects } from './response'
import { resetStateStore, useStateStore } from '@/store'

describe('the request step', () => {
  it.each([
    ['http://h/index.php', '/member/login/login', 'http://h/index.php/member/login/login'],
    ['http://h/index.php///', 'a/b', 'http://h/index.php/a/b'],
    ['http://h/api', '///x', 'http://h/api/x'],
    ['http://h/api/', '', 'http://h/api'],
  ])('joins %s and %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url))

  it('sends one Authorization header with the raw token and the stored position over the caller’s', () => {
    // The caller's 1 and 2 give way to the stored 22.5 and 113.9, while `a` passes through. The
    // body is compared after parsing, so key order does not matter.
    const req = prepareRequest({ vuex_token: 'tok', vuex_location: { latitude: 22.5, longitude: 113.9 } }, 'http://h', '/p', {
      latitude: 1,
      longitude: 2,
      a: 'x',
    })
    expect(req.headers).toEqual({ Authorization: 'tok', 'Content-Type': 'application/json' })
    expect(JSON.parse(req.body)).toEqual({ a: 'x', latitude: 22.5, longitude: 113.9 })
  })

  it('without a position or a body sends an empty object and an empty Authorization', () => {
    const req = prepareRequest({ vuex_token: '', vuex_location: {} }, 'http://h', '/p', undefined)
    expect(req.body).toBe('{}')
    expect(req.headers.Authorization).toBe('')
  })
})

describe('the answer step', () => {
  let fx: AnswerEffects & { toasts: string[]; pushed: string[]; replaced: string[]; route: string }
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    resetStateStore()
    // The functions read `fx` when called, not when created, so they act on the object made for
    // the current case.
    fx = {
      toasts: [],
      pushed: [],
      replaced: [],
      route: '/packageA/pages/orderDetails/index?offer_id=12',
      toast: (m) => fx.toasts.push(m),
      navigateTo: (u) => fx.pushed.push(u),
      // Also changes the reported route, as a real redirect would. Without that, each further
      // lost-login timer would still see the old screen and redirect again.
      redirectTo: (u) => {
        fx.replaced.push(u)
        fx.route = u
      },
      currentRoute: () => fx.route,
      // Fake timers are switched on earlier in this hook, so this `setTimeout` is the one that
      // `advanceTimersByTime` drives.
      later: (fn, ms) => setTimeout(fn, ms),
    }
  })
  afterEach(() => vi.useRealTimers())

  it('401 saves the full route, clears the token and opens login after 1500 ms', () => {
    const store = useStateStore()
    store.storeSet('vuex_token', 'old')
    handleAnswer(store, { code: 401, msg: '登录已失效', data: [] }, fx)
    expect(fx.toasts).toEqual(['登录已失效'])
    expect(store.vuex_losePageUrl).toBe('/packageA/pages/orderDetails/index?offer_id=12')
    expect(store.vuex_token).toBe('')
    expect(store.vuex_isLoseLogin).toBe(true)
    // Stops one millisecond short of the 1500 delay to prove that the move is not early; the next
    // single millisecond triggers it.
    vi.advanceTimersByTime(1499)
    expect(fx.replaced).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fx.replaced).toEqual(['/pages/user/login'])
    expect(store.vuex_isLoseLogin).toBe(false)
  })

  it('401 answers arriving together move to login once and keep the first screen as the return route', () => {
    const store = useStateStore()
    // All three answers save the same route before any timer fires, and schedule three moves due
    // at 1500 ms. The first redirects; the other two find the login route on top and leave it
    // alone.
    for (let i = 0; i < 3; i++) handleAnswer(store, { code: 401, msg: '登录已失效', data: [] }, fx)
    vi.advanceTimersByTime(1500)
    expect(fx.replaced).toEqual(['/pages/user/login'])
    expect(store.vuex_losePageUrl).toBe('/packageA/pages/orderDetails/index?offer_id=12')
  })

  it.each([
    [101, '/pages/my/bottomIcon/wallet/payPassword'],
    [501, '/packageB/pages/userAuthentication/index'],
    [2, '/pages/my/bottomIcon/set/set'],
    [201, '/pages/my/bottomIcon/wallet/bindChange'],
  ])('code %i shows the message and opens %s 2000 ms later', (code, route) => {
    handleAnswer(useStateStore(), { code, msg: '提示', data: [] }, fx)
    expect(fx.toasts).toEqual(['提示'])
    vi.advanceTimersByTime(1999)
    expect(fx.pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fx.pushed).toEqual([route])
  })

  // Each row carries the same non-empty message, so an empty list means the code kept it silent.
  // Running all timers would expose a move scheduled with any delay.
  it.each([
    [1, []],
    [0, ['失败']],
    [3, []],
  ])('code %i shows %j and moves nowhere', (code, toasts) => {
    handleAnswer(useStateStore(), { code, msg: '失败', data: [] }, fx)
    vi.runAllTimers()
    expect(fx.toasts).toEqual(toasts)
    expect([...fx.pushed, ...fx.replaced]).toEqual([])
  })

  // An empty body counts as an empty record, while a truncated one such as '{"code":1' makes
  // JSON.parse throw and comes back as not ok.
  it.each([
    ['', { ok: true, value: {} }],
    ['<html><body>502 Bad Gateway</body></html>', { ok: false }],
    ['{"code":1', { ok: false }],
  ])('reads the body %j without throwing', (text, expected) => expect(parseBody(text)).toEqual(expected))
})
