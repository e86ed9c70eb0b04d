import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, httpError, type FakeServer, type Reply } from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const { toast } = await import('@/platform/ui')
const KxCodeVerifyPopup = (await import('./index.vue')).default

const open = () => mount(KxCodeVerifyPopup, { props: { show: true, orderSn: 'SN1' }, global: { stubs: { teleport: true } } })
const type = (w: ReturnType<typeof open>, code: string) => w.find('input').setValue(code)
const tap = (w: ReturnType<typeof open>, label: string) =>
  w
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')

let server: FakeServer
const answers: (Reply | ReturnType<typeof httpError>)[] = []
const verified = () => server.sent('orderFinishVerify')

describe('kxCodeVerifyPopup', () => {
  beforeEach(() => {
    answers.length = 0
    server = fakeServer({ orderFinishVerify: () => answers.shift() })
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('an empty code is caught on the device', async () => {
    const w = open()
    await tap(w, '确认')
    expect(toast).toHaveBeenCalledWith('请输入验证码~')
    expect(verified()).toEqual([])
  })

  it('a right code goes as typed (letters too), closes, toasts the message, and confirms 500 ms later', async () => {
    const w = open()
    await w.setProps({ orderSn: 'SN9' })
    await type(w, 'AB12345678')
    answers.push({ code: 1, msg: '订单已完成', data: [] })
    await tap(w, '确认')
    await flushPromises()
    expect(verified()).toEqual([{ order_sn: 'SN9', code: 'AB12345678' }])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(toast).toHaveBeenCalledWith('订单已完成')
    await vi.advanceTimersByTimeAsync(499)
    expect(w.emitted('confirm')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it.each([
    ['a wrong code', { code: 0, msg: '验证码错误', data: [] }],
    ['a failed request', httpError(404)],
  ])('after %s it stays open with the code as typed', async (_n, answer) => {
    const w = open()
    await type(w, '000000')
    answers.push(answer)
    await tap(w, '确认')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.findAll('.kx-code-input__cell').map((c) => c.text())).toEqual(['0', '0', '0', '0', '0', '0', ''])
  })

  it('"取消" closes; the code survives reopening; the overlay does not close it', async () => {
    const w = open()
    await type(w, '88')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    await tap(w, '取消')
    expect(w.emitted('update:show')).toEqual([[false]])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    answers.push({ code: 1, msg: 'ok', data: [] })
    await tap(w, '确认')
    await flushPromises()
    expect(verified()).toEqual([{ order_sn: 'SN1', code: '88' }])
  })
})
