/*
 * Runs post() against stubbed fetch answers to check which outcomes of an order step count as
 * unknown, which as plain refusals, and which make the screens read the order again. The mocked
 * toast collects messages and a window listener collects the details of the stale-order event;
 * both records are emptied before each test of the first group. The second group calls
 * namesOrderState() directly, the rule that decides whether a refusal triggers the re-read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_STALE } from '@/platform/events'

const toasts: string[] = []
// The array is touched only when toast is called, and the modules under test are imported below
// it, so it exists by then.
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const { post, RequestError, resultUnknown } = await import('./index')
const { namesOrderState, ORDER_UNKNOWN } = await import('./reconcile')
const { resetStateStore } = await import('@/store')

const answer = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }))
const refused = (msg: string, data: unknown = []) => answer(JSON.stringify({ code: 0, msg, data }))

let stale: unknown[] = []
const listen = (e: Event) => stale.push((e as CustomEvent).detail)

describe('an order step whose answer may be lost', () => {
  beforeEach(() => {
    // Emptied in place, since the mocked toast holds on to this one array.
    toasts.length = 0
    stale = []
    localStorage.clear()
    resetStateStore()
    window.addEventListener(ORDER_STALE, listen)
  })
  afterEach(() => window.removeEventListener(ORDER_STALE, listen))

  // A 500 with words counts as lost too: for an order step, a status of 500 or more is handled
  // before the body's message is considered.
  it.each([
    ['a time-out', vi.fn(async () => Promise.reject(new DOMException('t', 'TimeoutError')))],
    ['a dropped connection', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['a 502 page', answer('<html>502 Bad Gateway</html>', 502)],
    ['a 500 that carries words', answer('{"code":0,"msg":"服务器繁忙，请稍后再试"}', 500)],
    ['a 200 that is not JSON', answer('<html>oops</html>')],
  ])('cut off by %s says the result is unknown, never failed, and has the order read again', async (_n, fetchMock) => {
    vi.stubGlobal('fetch', fetchMock)
    // The rejection is turned into a value to inspect; had post() resolved, the instance check
    // below would fail on the envelope.
    const err = await post('/store/order/begin', { order_sn: 'SN1' }, { changesOrder: true }).catch((e) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(resultUnknown(err)).toBe(true)
    expect(toasts).toEqual([ORDER_UNKNOWN])
    expect(toasts.join()).not.toContain('失败')
    expect(stale).toEqual([{ order_sn: 'SN1' }])
    // A step that may already have been done must not be sent a second time.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // The second refusal does not begin with the state wording, so the numeric status 10 in its data
  // is what triggers the re-read. The input refusal carries an empty array, which does not count
  // as a status.
  it.each([
    ['names the state in words', refused('订单当前状态不能开始服务', { status: 5 }), true],
    ['carries the order status only', refused('该退款申请已处理，请刷新后查看', { status: 10 }), true],
    ['is about the input', refused('验证码错误，还可输入4次'), false],
    ['is a success', answer('{"code":1,"msg":"已开始服务","data":[]}'), false],
  ])('an answer that %s: the screens read again %s', async (_n, fetchMock, reread) => {
    vi.stubGlobal('fetch', fetchMock)
    const res = await post('/store/hall/cancel_bid', { offer_id: 9 }, { changesOrder: true })
    expect(res.code === 1 || toasts.length === 1).toBe(true)
    // The id goes in as the number 9 and is announced as "9", because markOrderStale() turns it
    // into a string.
    expect(stale).toEqual(reread ? [{ offer_id: '9' }] : [])
  })

  it('a 4xx refusal in words is a known failure: its words show and nothing is read again', async () => {
    // 400 is below the 500 limit for a lost answer, so the server's own words are shown.
    vi.stubGlobal('fetch', answer('{"code":0,"msg":"请求参数不正确"}', 400))
    const err = await post('/store/order/begin', { order_sn: 'SN1' }, { changesOrder: true }).catch((e) => e)
    expect(resultUnknown(err)).toBe(false)
    expect(toasts).toEqual(['请求参数不正确'])
    expect(stale).toEqual([])
  })

  it('a read cut off keeps its own message and tells no screen', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await post('/store/order/detail', { offer_id: 9 }).catch(() => {})
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试'])
    expect(stale).toEqual([])
  })
})

// The status must be a number, so 3 counts and "3" does not; code 1 is ruled out before words or
// status are looked at.
describe('namesOrderState', () => {
  it.each([
    [{ code: 0, msg: '订单当前状态不能验证', data: [] }, true],
    [{ code: 0, msg: '该订单已被接单，无法取消报价', data: { status: 3 } }, true],
    [{ code: 0, msg: '该订单已被接单', data: { status: '3' } }, false],
    [{ code: 1, msg: '订单当前状态', data: { status: 3 } }, false],
    [{ code: 0, msg: '余额不足', data: [] }, false],
    [{ code: 0, msg: '余额不足', data: null }, false],
    [null, false],
  ])('%j → %s', (res, named) => {
    expect(namesOrderState(res as never)).toBe(named)
  })
})
