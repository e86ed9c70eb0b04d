/*
 * Drives `post` against a stubbed `fetch` and judges each case by what the caller receives and
 * which messages reach the user. The mocked toast appends to one shared array, and the request and
 * store modules are imported dynamically after it is set up. Before each case the array,
 * localStorage and the state store are reset, so no token or message carries over. Cases stub
 * `fetch` first and call `post` second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// Vitest hoists this call above the array's declaration. That works because the arrow touches
// `toasts` only when a toast is shown, long after the array exists.
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const { post, RequestError, onServerReached } = await import('./index')
const { resetStateStore, useStateStore } = await import('@/store')

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const answer = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }))

describe('post', () => {
  beforeEach(() => {
    // Emptied in place: the mocked toast holds this very array.
    toasts.length = 0
    localStorage.clear()
    resetStateStore()
  })

  it('hands every envelope to the caller, whatever its code', async () => {
    vi.stubGlobal('fetch', answer('{"code":0,"msg":"手机号或密码错误","data":[]}'))
    await expect(post('/x')).resolves.toEqual({ code: 0, msg: '手机号或密码错误', data: [] })
    expect(toasts).toEqual(['手机号或密码错误'])
  })

  it('an empty body reaches the caller as an empty record', async () => {
    vi.stubGlobal('fetch', answer(''))
    await expect(post('/x')).resolves.toEqual({})
    expect(toasts).toEqual([])
  })

  it.each([
    ['an HTML 502 page', answer('<html>502 Bad Gateway</html>', 502), '服务器繁忙（502），请稍后重试'],
    ['an HTTP error carrying msg', answer('{"code":0,"msg":"服务维护中"}', 503), '服务维护中'],
    ['a 200 that is not JSON', answer('<html>oops</html>'), '服务器返回的数据无法识别，请稍后重试'],
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), '网络连接失败，请检查网络后重试'],
    ['a time-out', vi.fn(async () => Promise.reject(new DOMException('t', 'TimeoutError'))), '请求超时，请稍后重试'],
  ])('%s fails the call after one Chinese message', async (_n, fetchMock, message) => {
    vi.stubGlobal('fetch', fetchMock)
    // Turns the rejection into a value. Had the call resolved, `err` would be the envelope and the
    // instance check below would fail.
    const err = await post('/x').catch((e) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(toasts).toEqual([message])
  })

  it('reads the token at send time and never puts it in the address', async () => {
    const fetchMock = answer('{"code":1,"msg":"","data":[]}')
    vi.stubGlobal('fetch', fetchMock)
    // Stored after the module was imported, so a token captured at load time would miss it and
    // fail the header check.
    useStateStore().storeSet('vuex_token', 'secret-token')
    await post('/member/personal/material')
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).not.toContain('secret-token')
    expect((init.headers as Record<string, string>).Authorization).toBe('secret-token')
    expect(init.signal).toBeInstanceOf(AbortSignal)
  })

  it('tells its listener each time the server answers, never when the call fails in transport', async () => {
    const reached = vi.fn()
    onServerReached(reached)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await post('/x').catch(() => {})
    vi.stubGlobal('fetch', answer('<html>502</html>', 502))
    await post('/x').catch(() => {})
    // Neither the rejected fetch nor the 502 page counts as an answer; the code 0 envelope below
    // does, although it reports a failure.
    expect(reached).not.toHaveBeenCalled()
    vi.stubGlobal('fetch', answer('{"code":0,"msg":"失败","data":[]}'))
    await post('/x')
    expect(reached).toHaveBeenCalledTimes(1)
    onServerReached(() => {})
  })

  // In these rows nothing readable came back, so the payment may or may not have gone through.
  // That is why one neutral message replaces the specific ones above, and why the call count
  // matters: a silent retry could pay twice.
  it.each([
    ['a time-out', vi.fn(async () => Promise.reject(new DOMException('t', 'TimeoutError')))],
    ['a dropped connection', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['a 502 without an answer', answer('<html>502 Bad Gateway</html>', 502)],
    ['a 200 that is not JSON', answer('<html>oops</html>')],
  ])('a money call cut off by %s is sent once and reported as an unknown result', async (_n, fetchMock) => {
    vi.stubGlobal('fetch', fetchMock)
    const err = await post('/payment/pay/pay', { money: '10' }, { money: true }).catch((e) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(err.unknownResult).toBe(true)
    expect(toasts).toEqual(['结果未知，请稍后在明细中查看'])
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // An error status alone does not make the result unknown. The 502 page above has no envelope and
  // does; this 503 carries a `msg`, so the refusal is certain and its text is shown.
  it("a money call the server refused in words shows the server's words", async () => {
    vi.stubGlobal('fetch', answer('{"code":0,"msg":"服务维护中"}', 503))
    const err = await post('/payment/pay/pay', {}, { money: true }).catch((e) => e)
    expect(err.unknownResult).toBe(false)
    expect(toasts).toEqual(['服务维护中'])
  })
})
