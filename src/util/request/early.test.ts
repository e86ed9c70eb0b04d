/*
 * Checks when post() uses the answer of a call that sendEarly() already made and when it asks the
 * server itself. Each test stubs fetch, sends early as a signed-out visitor and then posts; the
 * number of fetch calls shows whether the early answer was used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ toast: () => {} }))

const { post } = await import('./index')
const { sendEarly } = await import('./early')
const { resetStateStore } = await import('@/store')

/**
 * The empty token and position match the store after its reset, so both sides build the same call
 * key.
 */
const visitor = { vuex_token: '', vuex_location: {} }

describe('a call sent before the app is loaded', () => {
  beforeEach(() => {
    localStorage.clear()
    resetStateStore()
  })

  it.each([
    ['the same call, its fields in another order, soon after', { page: 1, size: 10 }, { size: 10, page: 1 }, 0, 1],
    ['the same call after ten seconds', { page: 1 }, { page: 1 }, 10_000, 2],
    ['another body', { page: 1 }, { page: 2 }, 0, 2],
  ])('%s: %i request(s) in all', async (_n, sent, asked, later, requests) => {
    // Only Date is faked: an early call's age is read from Date.now(), while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2030, 1, 3, 9, 0, 0))
    const fetchMock = vi.fn(async () => new Response('{"code":1,"msg":"","data":{"n":1}}'))
    vi.stubGlobal('fetch', fetchMock)
    sendEarly(visitor, '/store/hall/index', sent)
    // At exactly 10,000 ms the answer is already stale, because takeEarly() wants an age below
    // that, so post() sends a second request.
    vi.setSystemTime(Date.now() + later)
    await expect(post('/store/hall/index', asked)).resolves.toMatchObject({ code: 1, data: { n: 1 } })
    expect(fetchMock).toHaveBeenCalledTimes(requests)
  })

  it('is taken once: the next identical call asks the server again', async () => {
    const fetchMock = vi.fn(async () => new Response('{"code":1,"msg":"","data":[]}'))
    vi.stubGlobal('fetch', fetchMock)
    sendEarly(visitor, '/store/hall/tips')
    await post('/store/hall/tips')
    await post('/store/hall/tips')
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('one sent for a master who has since signed in is not his: the call goes out with his token', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":1,"msg":"","data":[]}'))
    vi.stubGlobal('fetch', fetchMock)
    sendEarly(visitor, '/store/hall/tips')
    // The store picks up the saved token at its reset, so the key now holds "tok" and misses the
    // early entry.
    localStorage.setItem('lifeData', JSON.stringify({ vuex_token: 'tok' }))
    resetStateStore()
    await post('/store/hall/tips')
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect((fetchMock.mock.calls[1][1].headers as Record<string, string>).Authorization).toBe('tok')
  })
})
