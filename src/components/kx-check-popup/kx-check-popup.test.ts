import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { connectionCut, fakeServer, httpError, type FakeServer, type Reply } from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const { toast } = await import('@/platform/ui')
const KxCheckPopup = (await import('./index.vue')).default
const MyUpImg = (await import('../my-up-img/index.vue')).default
const { resetStateStore, useStateStore } = await import('@/store')

const open = () => mount(KxCheckPopup, { props: { show: true, orderSn: 'SN1' }, global: { stubs: { teleport: true } } })
const confirmBtn = (w: ReturnType<typeof open>) => w.find('.kx-check-popup__confirm')

let server: FakeServer
const answers: (Reply | typeof connectionCut | ReturnType<typeof httpError>)[] = []
const finished = () => server.sent('orderFinish')

describe('kxCheckPopup', () => {
  beforeEach(() => {
    answers.length = 0
    server = fakeServer({ orderFinish: () => answers.shift() })
  })
  afterEach(() => vi.useRealTimers())

  it('without photos says so and sends nothing; a remark is optional', async () => {
    const w = open()
    await confirmBtn(w).trigger('click')
    expect(toast).toHaveBeenCalledWith('请先上传验收照片~')
    expect(finished()).toEqual([])
    w.findComponent(MyUpImg).vm.$emit('complete', { ids: [5] })
    answers.push({ code: 1, msg: '提交成功', data: [] })
    await confirmBtn(w).trigger('click')
    await flushPromises()
    expect(finished()).toEqual([{ order_sn: 'SN1', info: '', images: [5] }])
  })

  it('sends the latest order number, the remark and the grid’s ids as a list; on success closes, toasts, then confirms', async () => {
    const w = open()
    await w.setProps({ orderSn: 'SN2' })
    await w.find('textarea').setValue('已安装完毕')
    w.findComponent(MyUpImg).vm.$emit('complete', { ids: [7, 8] })
    w.findComponent(MyUpImg).vm.$emit('complete', { ids: [8] })
    answers.push({ code: 1, msg: '服务已完成', data: [] })
    await confirmBtn(w).trigger('click')
    await flushPromises()
    expect(finished()).toEqual([{ order_sn: 'SN2', info: '已安装完毕', images: [8] }])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(toast).toHaveBeenCalledWith('服务已完成')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })

  it.each([
    ['a refusal', { code: 0, msg: '订单状态不正确', data: [] }],
    ['a failed request', httpError(404)],
  ])('after %s it stays open with everything as entered, and can send again', async (_n, answer) => {
    const w = open()
    await w.find('textarea').setValue('备注')
    w.findComponent(MyUpImg).vm.$emit('complete', { ids: [3] })
    answers.push(answer)
    await confirmBtn(w).trigger('click')
    await flushPromises()
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('备注')
    expect(confirmBtn(w).attributes('disabled')).toBeUndefined()
    answers.push({ code: 1, msg: 'ok', data: [] })
    await confirmBtn(w).trigger('click')
    await flushPromises()
    expect(finished()[1]).toEqual({ order_sn: 'SN1', info: '备注', images: [3] })
  })

  it('the close icon closes; reopening shows the same remark and photos; the overlay does not close it', async () => {
    const w = open()
    await w.find('textarea').setValue('先写一点')
    w.findComponent(MyUpImg).vm.$emit('complete', { ids: [1] })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    await w.find('.kx-check-popup__close').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('先写一点')
    answers.push({ code: 1, msg: 'ok', data: [] })
    await confirmBtn(w).trigger('click')
    await flushPromises()
    expect(finished()).toEqual([expect.objectContaining({ images: [1] })])
  })

  it('a second tap while the request runs sends nothing more', async () => {
    const w = open()
    w.findComponent(MyUpImg).vm.$emit('complete', { ids: [1] })
    answers.push({ code: 1, msg: 'ok', data: [] })
    await Promise.all([confirmBtn(w).trigger('click'), confirmBtn(w).trigger('click')])
    await flushPromises()
    expect(finished()).toHaveLength(1)
  })

  it.each([
    ['an answer that was lost', connectionCut],
    ['a refusal for the order’s state', { code: 0, msg: '订单当前状态不能提交完工', data: { status: 6 } }],
  ])('after %s it closes for the reloading screen, without confirming', async (_n, answer) => {
    const w = open()
    w.findComponent(MyUpImg).vm.$emit('complete', { ids: [3] })
    answers.push(answer)
    await confirmBtn(w).trigger('click')
    await flushPromises()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('keeps the remark and photos of an order as a draft until they are sent', async () => {
    resetStateStore()
    localStorage.clear()
    useStateStore().storeSet('vuex_userInfo', { id: 5 })
    let w = open()
    await w.find('textarea').setValue('墙面已清理')
    w.findComponent(MyUpImg).vm.$emit('complete', { ids: [4], paths: ['http://s/4.jpg'] })
    await flushPromises()
    w.unmount()

    w = open()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('墙面已清理')
    await flushPromises()
    expect(w.findAll('.my-up-img__cell img').map((i) => i.attributes('src'))).toEqual(['http://s/4.jpg'])
    answers.push({ code: 1, msg: 'ok', data: [] })
    await confirmBtn(w).trigger('click')
    await flushPromises()
    expect(finished().at(-1)).toEqual({ order_sn: 'SN1', info: '墙面已清理', images: [4] })
    w.unmount()

    w = open()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    w.unmount()
  })
})
