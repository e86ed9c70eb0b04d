import { afterEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn((..._args: unknown[]) => Promise.resolve({ code: 1, msg: '', data: null }))
const toast = vi.fn()
vi.mock('@/util/request', async (orig) => ({ ...(await orig<typeof import('@/util/request')>()), post: (...a: unknown[]) => post(...a) }))
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toast(m) }))

describe('the server operations', () => {
  afterEach(() => {
    vi.doUnmock('@contract/endpoints')
    vi.resetModules()
  })

  it.each([
    ['getNotice', undefined, '/store/hall/tips', false, false],
    ['indexList', { page: 2 }, '/store/hall/index', false, false],
    ['pay', { pay_type: 'balance' }, '/payment/pay/pay', true, false],
    ['orderStart', { order_sn: 'SN1' }, '/store/order/begin', false, true],
    ['indexOrderOfferCancel', { offer_id: 3 }, '/store/hall/cancel_bid', false, true],
  ] as const)('%s posts to its catalogue path', async (name, body, path, money, changesOrder) => {
    const { api } = await import('./api')
    await (api[name] as (b?: object) => Promise<unknown>)(body)
    expect(post).toHaveBeenLastCalledWith(path, body ?? {}, { money, changesOrder })
  })

  it('is not mistaken for a promise or a Vue ref', async () => {
    const { api } = await import('./api')
    const probe = api as unknown as Record<string | symbol, unknown>
    expect([probe.then, probe.__v_isRef, probe[Symbol.toPrimitive]]).toEqual([undefined, undefined, undefined])
  })

  it('without the table nothing is sent: the master is told, and the call fails as a request does', async () => {
    vi.doMock('@contract/endpoints', () => {
      throw new Error('chunk failed')
    })
    const { api } = await import('./api')
    const { RequestError } = await import('@/util/request')
    post.mockClear()
    await expect(api.pay({} as never)).rejects.toBeInstanceOf(RequestError)
    expect(toast).toHaveBeenLastCalledWith('网络连接失败，请检查网络后重试')
    expect(post).not.toHaveBeenCalled()
  })
})
