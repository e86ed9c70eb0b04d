import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetStateStore, useStateStore } from '@/store'
import { connectionCut, fakeServer, mountScreen, ok, type FakeServer, type OperationName, preloadScreens } from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showModal: vi.fn(async () => true),
  previewImage: vi.fn(),
}))

const { toast, showModal, previewImage } = await import('@/platform/ui')
const { noRefundDetail, toRefundDetail } = await import('./refundDetail')
// The rejection's dialog loads on first use; here it is at hand from the start.
await import('@/components/my-modal/index.vue')

// The server behind the request pipeline: answers by operation, each call recorded with its body.
let server: FakeServer
const sent = (name: OperationName) => server.calls.filter((c) => c.name === name)

const DETAIL = 'getOrderDetail'
const AGREE = 'orderConsent'
const REJECT = 'orderReject'

const order = (over: Record<string, unknown> = {}) => ({
  order_sn: 'SN20300203009',
  status: 9,
  offer_info: { id: 7, status_text: { text: '退款待处理', desc: '客户申请退款，请及时处理' } },
  auto_refund_seconds: 86400 + 3600 + 60 + 1,
  items: [{ name: '空调清洗', images: ['http://s/a.jpg', 'http://s/b.jpg'], service: { title: '深度清洗' }, note: '挂机两台' }],
  pay_amount: '180.00',
  refund: { reason: '师傅未按时上门', create_time: '2030-02-03 08:00', refund_money: '180.00' },
  refund_num: 1,
  create_time: '2030-02-01 08:00',
  pay_time: '2030-02-01 08:05',
  ...over,
})

// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageB/pages/userRefundDetails/index')

const open = async (query: Record<string, string> = { offer_id: '7' }) =>
  (await mountScreen('/packageB/pages/userRefundDetails/index', { query })).w
const bar = () => [...document.querySelectorAll('.urdetail__bar button')].map((b) => b.textContent)
const tap = async (label: string) => {
  ;[...document.querySelectorAll('button')].find((b) => b.textContent === label)!.click()
  await flushPromises()
}
const flat = (w: VueWrapper) => w.text().replace(/\s+/g, '')

beforeEach(() => {
  resetStateStore()
  useStateStore().storeSet('vuex_conf', { order_choose_tips: '请与客户协商后再处理退款' })
  server = fakeServer()
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('refund details', () => {
  it('shows the request: state, countdown, tips, items, the three rows and the refunded order', async () => {
    server.answer(DETAIL, () => ok(order()))
    const w = await open()
    expect(sent(DETAIL).map((c) => c.body.offer_id)).toEqual(['7'])
    const text = flat(w)
    for (const part of [
      '退款待处理',
      '01天01:01:01若未确认自动退款',
      '请与客户协商后再处理退款',
      '空调清洗x1',
      '服务项目:深度清洗',
      '服务备注:挂机两台',
      '实付金额￥180.00',
      '退款原因师傅未按时上门',
      '退款方式原路退回',
      '退款次数1',
      '订单编号：SN20300203009',
      '申请退款时间：2030-02-0308:00',
      '退款金额￥180.00',
    ])
      expect(text).toContain(part)
    await vi.advanceTimersByTimeAsync(1000)
    expect(flat(w)).toContain('01天01:01:00')
    await w.find('.urdetail__pic').trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['http://s/a.jpg', 'http://s/b.jpg'], 0)
  })

  it.each([
    [9, ['拒绝退款', '确认退款']],
    ['9', []],
    [10, []],
    [undefined, []],
  ])('status %j offers the decisions %j', async (status, buttons) => {
    server.answer(DETAIL, () => ok(order({ status })))
    await open()
    expect(bar()).toEqual(buttons)
  })

  it.each<[string, OperationName, string, string | null]>([
    ['拒绝退款', REJECT, '是否拒绝退款？', '确定'],
    ['确认退款', AGREE, '您确定退款，退款后订单金额将原路返还到客户账户', null],
  ])(
    '"%s" asks first, sends the order number with an empty reason, toasts and reloads 500 ms later',
    async (label, path, question, confirm) => {
      server.answer(DETAIL, () => ok(order()))
      server.answer(path, () => ok([], '处理成功'))
      await open()
      if (!confirm) vi.mocked(showModal).mockResolvedValueOnce(false)
      await tap(label)
      if (confirm) {
        await vi.waitFor(() => expect(document.body.textContent).toContain(question))
        await tap('取消')
      } else expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: question })
      expect(sent(path)).toEqual([])

      await tap(label)
      if (confirm) await tap(confirm)
      expect(sent(path).map((c) => c.body)).toEqual([expect.objectContaining({ order_sn: 'SN20300203009', reject_reason: '' })])
      expect(toast).toHaveBeenCalledWith('处理成功')
      server.answer(DETAIL, () => ok(order({ status: 11, offer_info: { id: 7, status_text: { text: '已退款', desc: '' } } })))
      await vi.advanceTimersByTimeAsync(499)
      expect(sent(DETAIL)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(sent(DETAIL)).toHaveLength(2)
      expect(document.querySelector('.urdetail__state h2')?.textContent).toBe('已退款')
      expect(bar()).toEqual([])
    },
  )

  it('a refund already decided elsewhere: the refusal is shown and the screen reloads the real state', async () => {
    server.answer(DETAIL, () => ok(order()))
    server.answer(AGREE, () => ({ code: 0, msg: '该退款已处理', data: [] }))
    await open()
    server.answer(DETAIL, () => ok(order({ status: 10, offer_info: { id: 7, status_text: { text: '平台处理中', desc: '' } } })))
    await tap('确认退款')
    expect(toast).toHaveBeenCalledWith('该退款已处理')
    await flushPromises()
    expect(document.querySelector('.urdetail__state h2')?.textContent).toBe('平台处理中')
    expect(bar()).toEqual([])
  })

  it('a decision whose answer was lost is not called failed: the details are read again at once', async () => {
    server.answer(DETAIL, () => ok(order()))
    server.answer(AGREE, connectionCut)
    await open({ offer_id: '7' })
    server.answer(DETAIL, () => ok(order({ status: 11, offer_info: { id: 7, status_text: { text: '已退款', desc: '' } } })))
    await tap('确认退款')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('结果未知，正在刷新…')
    expect(vi.mocked(toast).mock.calls.flat().join()).not.toContain('失败')
    expect(sent(DETAIL)).toHaveLength(2)
    expect(document.querySelector('.urdetail__state h2')?.textContent).toBe('已退款')
    expect(bar()).toEqual([])
  })

  describe('rejecting with a reason', () => {
    const typeReason = async (reason: string) => {
      await tap('拒绝退款')
      await vi.waitFor(() => expect(document.querySelector('.urdetail__reason textarea')).not.toBeNull())
      const box = document.querySelector<HTMLTextAreaElement>('.urdetail__reason textarea')!
      box.value = reason
      box.dispatchEvent(new Event('input'))
      await flushPromises()
    }

    it.each([
      ['  客户已同意改期上门  ', '客户已同意改期上门'],
      ['   ', ''],
    ])('the reason %j is sent as %j', async (typed, sentReason) => {
      server.answer(DETAIL, () => ok(order()))
      server.answer(REJECT, () => ok([], '已拒绝退款，等待平台处理'))
      await open()
      await typeReason(typed)
      await tap('确定')
      expect(sent(REJECT).map((c) => c.body.reject_reason)).toEqual([sentReason])
    })

    it('takes at most 200 characters', async () => {
      server.answer(DETAIL, () => ok(order()))
      await open()
      await tap('拒绝退款')
      await vi.waitFor(() => expect(document.querySelector('.urdetail__reason textarea')?.getAttribute('maxlength')).toBe('200'))
    })

    it('a reason typed and not sent is there again after the screen is opened afresh, and goes once sent', async () => {
      useStateStore().storeSet('vuex_userInfo', { id: 5 })
      server.answer(DETAIL, () => ok(order()))
      server.answer(REJECT, () => ok([], '已拒绝退款，等待平台处理'))
      let w = await open()
      await typeReason('客户不在家')
      await tap('取消')
      await vi.advanceTimersByTimeAsync(400)
      w.unmount()
      document.body.innerHTML = ''

      w = await open()
      await tap('拒绝退款')
      await vi.waitFor(() => expect(document.querySelector<HTMLTextAreaElement>('.urdetail__reason textarea')?.value).toBe('客户不在家'))
      await tap('确定')
      expect(sent(REJECT).map((c) => c.body.reject_reason)).toEqual(['客户不在家'])
      w.unmount()
      document.body.innerHTML = ''
      await open()
      await tap('拒绝退款')
      await vi.waitFor(() => expect(document.querySelector<HTMLTextAreaElement>('.urdetail__reason textarea')?.value).toBe(''))
    })
  })

  it.each([
    ['no offer_id', {}, 0],
    ['an unknown offer_id', { offer_id: '999999' }, 1],
  ])('%s shows the empty frame without decisions', async (_n, query, asked) => {
    server.answer(DETAIL, () => ({ code: 0, msg: '订单不存在', data: [] }))
    const w = await open(query)
    expect(sent(DETAIL)).toHaveLength(asked)
    expect(flat(w)).toContain('实付金额￥0.00')
    expect(flat(w)).toContain('退款金额￥0.00')
    expect(flat(w)).not.toContain('若未确认自动退款')
    expect(bar()).toEqual([])
  })

  it('an answer of the wrong shape draws what it can and offers no decision', async () => {
    server.answer(DETAIL, () =>
      ok(order({ status: '9', offer_info: null, items: [null, { name: 5, images: 'x' }], refund: [], pay_amount: 99.5, refund_num: '2' })),
    )
    const w = await open()
    expect(bar()).toEqual([])
    expect(flat(w)).toContain('5x1')
    expect(flat(w)).toContain('实付金额￥99.50')
    expect(flat(w)).toContain('退款金额￥0.00')
    expect(flat(w)).toContain('退款次数"2"')
  })
})

describe('a refund from the wire', () => {
  it('a good answer keeps what the screen draws', () => {
    expect(toRefundDetail(order())).toEqual({
      order_sn: 'SN20300203009',
      status: 9,
      auto_refund_seconds: 86400 + 3600 + 60 + 1,
      state: { text: '退款待处理', desc: '客户申请退款，请及时处理' },
      items: [{ name: '空调清洗', num: 1, note: '挂机两台', images: ['http://s/a.jpg', 'http://s/b.jpg'], service: { title: '深度清洗' } }],
      pay_amount: '180.00',
      refund: { reason: '师傅未按时上门', create_time: '2030-02-03 08:00', refund_money: '180.00' },
      refund_times: '1',
      create_time: '2030-02-01 08:00',
      pay_time: '2030-02-01 08:05',
    })
  })

  it.each([
    ['a status as text is no status', { status: '9' }, { status: null }],
    ['seconds as text', { auto_refund_seconds: '90.5' }, { auto_refund_seconds: 90 }],
    ['an amount as a figure', { pay_amount: 180 }, { pay_amount: '180' }],
    ['a null list and parts', { items: null, refund: null, offer_info: null }, { items: [], refund: null, state: { text: '', desc: '' } }],
    [
      'a list with junk',
      { items: [null, 'x', { name: '清洗', num: '2' }] },
      { items: [{ name: '清洗', num: 2, images: [], service: { title: '' } }] },
    ],
    [
      'a refund of the wrong kind',
      { refund: { reason: 3, refund_money: null } },
      { refund: { reason: '3', create_time: '', refund_money: '' } },
    ],
  ])('%s', (_n, over, want) => expect(toRefundDetail(order(over))).toMatchObject(want))

  it.each([null, [], 'order'])('%j holds no order', (raw) => expect(toRefundDetail(raw)).toBeNull())

  it('the screen before an answer is an empty refund', () => expect(toRefundDetail({})).toEqual(noRefundDetail()))
})
