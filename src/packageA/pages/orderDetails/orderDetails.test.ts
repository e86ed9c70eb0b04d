import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetStateStore, useStateStore } from '@/store'
import {
  connectionCut,
  fakeServer,
  httpError,
  mountScreen,
  ok,
  preloadScreens,
  refused,
  type Answer,
  type FakeServer,
  type MountedScreen,
  type OperationName,
} from '@/test/mountScreen'

vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showModal: vi.fn(async () => true),
  previewImage: vi.fn(),
}))
vi.mock('@/platform/device/clipboard', () => ({ writeClipboard: vi.fn(async () => {}) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: vi.fn() }))

const { toast, showModal } = await import('@/platform/ui')
const { FIRST_DRAW_WAIT_MS } = await import('@/shared/ahead')
const { TIME_NOT_TAKEN, TIME_TAKEN, TIME_UNKNOWN } = await import('@/composables/orderDetail')
const { emitAppEvent, ORDER_CHANGE } = await import('@/platform/events')
const { writeClipboard } = await import('@/platform/device/clipboard')
const { navigateTo } = await import('@/platform/navigation')
const KxDatetimePicker = (await import('@/components/kx-datetime-picker/index.vue')).default
// The other pop-ups load on their first opening; compiled up front so a test waits only for the load itself.
await Promise.all([
  import('@/components/kx-check-popup/index.vue'),
  import('@/components/kx-code-verify-popup/index.vue'),
  import('@/components/order-details/add-note-popup.vue'),
])
// Compiled up front, so a test waits only for the screen itself.
await preloadScreens('/packageA/pages/orderDetails/index')

let server: FakeServer
let screen: MountedScreen
const sent = (name: OperationName) => server.sent(name)

const order = (over: Record<string, unknown> = {}) => ({
  order_sn: 'HO20300203001',
  status: 4,
  offer_info: { id: 7, status_text: { text: '待上门', desc: '请按约定时间上门服务' }, price: '180.00' },
  auto_close_seconds: 0,
  contact_name: '陈女士',
  contact_mobile: '13912345678',
  addressee_name: '陈女士',
  addressee_telphone: '13912345678',
  hidden_info: false,
  address_name: '南山区',
  address: '科技园',
  address_detail: '深南大道1号',
  latitude: 22.54,
  longitude: 113.95,
  items: [{ name: '空调安装', num: 1, images: [], service: { title: '安装' } }],
  adds: [],
  discount_info: [],
  expect_time: '2030-02-04 10:00',
  appoint_time: '2030-02-04 10:00',
  master_op: { cancel: false, begin: true, finish: false, appoint: true },
  create_time: '2030-02-01 08:00',
  category: { title: '家电安装' },
  ...over,
})

/** The order the server reads out: a record, or a function giving an answer of any kind. */
function serve(detail: Record<string, unknown> | Extract<Answer<'getOrderDetail'>, (...a: never[]) => unknown>) {
  server.answer('getOrderDetail', typeof detail === 'function' ? detail : ok(detail))
}

async function open(query: Record<string, string> = { offer_id: '7' }) {
  screen = await mountScreen('/packageA/pages/orderDetails/index', { query })
  return screen.w
}

const buttons = (w: VueWrapper) => w.findAll('.od-actions__btn').map((b) => b.text())
const tap = async (w: VueWrapper, label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error(`no button ${label}`)
  await b.trigger('click')
  await flushPromises()
}
/** Picks a time on 3 Feb (8:00 unless told) in the picker, opening it first. */
async function pickOn3Feb(w: VueWrapper, hour = 8, minute = 0) {
  await w.find('.od-times__row').trigger('click')
  await flushPromises()
  w.findComponent(KxDatetimePicker).vm.$emit('confirm', { value: new Date(2030, 1, 3, hour, minute).getTime(), mode: 'datetime' })
  await flushPromises()
}
const pickerOpen = (w: VueWrapper) => w.find('.kx-picker').exists() && w.find('.kx-picker').isVisible()

beforeEach(() => {
  resetStateStore()
  server = fakeServer()
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2030, 1, 3, 9, 5, 30))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order details: what the server allows', () => {
  it.each([
    ['appoint only', { cancel: false, begin: false, finish: false, appoint: true }, ['提交上门时间']],
    ['begin and finish', { cancel: false, begin: true, finish: true, appoint: false }, ['开始服务', '服务完成']],
    [
      'all four, in the fixed order',
      { cancel: true, begin: true, finish: true, appoint: true },
      ['取消报价', '开始服务', '服务完成', '提交上门时间'],
    ],
    ['no master_op', undefined, []],
    ['a master_op that is not a record', 'yes', []],
  ])('%s', async (_n, master_op, expected) => {
    serve(order({ master_op }))
    const w = await open()
    expect(buttons(w)).toEqual(expected)
    expect(w.find('.kx-base-bar').exists()).toBe(expected.length > 0)
    expect(w.text()).toContain('订单编号：HO20300203001')
  })

  it.each([
    ['status 6: the code row and the acceptance photos', 6, true, false, 2],
    ['status 8: the appraisal row and the acceptance photos', 8, false, true, 2],
    ['status 5: neither', 5, false, false, 0],
  ])('%s', async (_n, status, codeRow, appraisal, photos) => {
    serve(order({ status, finish: { images: ['http://s/f1.jpg', 'http://s/f2.jpg'] } }))
    const w = await open()
    expect(w.text().includes('输入验证码')).toBe(codeRow)
    expect(w.text().includes('查看评价')).toBe(appraisal)
    expect(w.findAll('.od-master .my-up-img__cell img').map((i) => i.attributes('src'))).toEqual(
      photos ? ['http://s/f1.jpg', 'http://s/f2.jpg'] : [],
    )
    expect(w.find('.od-master .my-up-img__del').exists()).toBe(false)
    expect(w.find('.od-master .my-up-img__add').exists()).toBe(false)
    if (appraisal) {
      await tap(w, '查看评价')
      expect(navigateTo).toHaveBeenCalledWith('/packageA/pages/orderAppraise/index?order_sn=HO20300203001')
    }
  })

  it('labels the price increases in order, shows the reductions, and the countdown in days and clock time', async () => {
    serve(
      order({
        auto_close_seconds: 19800,
        adds: [1, 2, 3].map((n) => ({ id: n, pay_amount: `${n}0.00`, info: '', images: [], images_text: [] })),
        discount_info: [{ title: '平台优惠', money: '5.00' }],
      }),
    )
    const w = await open()
    expect(w.findAll('.od-adds__row').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '第1次加价：￥10.00加价备注',
      '第2次加价：￥20.00加价备注',
      '第3次加价：￥30.00加价备注',
      '平台优惠-￥5.00',
    ])
    expect(w.find('.od-head__clock').text()).toBe('00天 05:30:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.od-head__clock').text()).toBe('00天 05:29:59')
  })

  it('copying puts exactly the order number on the clipboard', async () => {
    serve(order())
    const w = await open()
    await tap(w, '复制')
    expect(writeClipboard).toHaveBeenCalledWith('HO20300203001')
    expect(toast).toHaveBeenCalledWith('复制成功', { icon: 'success' })
  })
})

describe('order details: the visiting time', () => {
  it('without appoint_time: no time row; the first tap asks for a time and opens the picker, the second submits it', async () => {
    serve(order({ appoint_time: '', master_op: { cancel: false, begin: false, finish: false, appoint: true } }))
    const w = await open()
    expect(w.text()).not.toContain('师傅上门时间')
    await tap(w, '提交上门时间')
    expect(toast).toHaveBeenCalledWith('请先选择上门时间')
    expect(sent('orderSubmitTime')).toHaveLength(0)
    expect(pickerOpen(w)).toBe(true)
    // The picker opens at the present (3 Feb, 9:05 in the morning); confirming takes it.
    await w.find('.kx-picker__btn--confirm').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('师傅上门时间')
    expect(w.find('.od-times__row').text()).toContain('2030-02-03 09:05')
    server.answer('orderSubmitTime', ok([], '预约成功'))
    await tap(w, '提交上门时间')
    expect(sent('orderSubmitTime').map((b) => b.appoint_time)).toEqual(['2030-02-03 09:05'])
    expect(sent('orderSubmitTime')[0].order_sn).toBe('HO20300203001')
  })

  it('with appoint unset the time row offers no change and a tap opens nothing', async () => {
    serve(order({ master_op: { cancel: false, begin: true, finish: false, appoint: false } }))
    const w = await open()
    expect(w.find('.od-times__row').text()).toBe('2030-02-04 10:00')
    await w.find('.od-times__row').trigger('click')
    expect(pickerOpen(w)).toBe(false)
  })

  it.each([
    ['refused by the server', refused('上门时间不能早于当前时间')],
    ['answered with an HTTP error page', httpError(404)],
  ])('a chosen time %s stays for a retry', async (_n, answer) => {
    serve(order())
    const w = await open()
    await w.find('.od-times__row').trigger('click')
    await flushPromises()
    await w.find('.kx-picker__btn--confirm').trigger('click')
    await flushPromises()
    expect(w.find('.od-times__row').text()).toContain('2030-02-04 10:00')
    await pickOn3Feb(w)
    server.answer('orderSubmitTime', answer)
    await tap(w, '提交上门时间')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('getOrderDetail')).toHaveLength(1)
    expect(w.find('.od-times__row').text()).toContain('2030-02-03 08:00')
    server.answer('orderSubmitTime', ok([], '预约成功'))
    await tap(w, '提交上门时间')
    expect(sent('orderSubmitTime').map((b) => b.appoint_time)).toEqual(['2030-02-03 08:00', '2030-02-03 08:00'])
  })
})

describe('order details: a visiting time whose answer is lost', () => {
  const EIGHT = new Date(2030, 1, 3, 8, 0).getTime()
  const toasts = () => vi.mocked(toast).mock.calls.map(([m]) => m)
  const row = (w: VueWrapper) => w.find('.od-times__row').text()
  const picked = (w: VueWrapper) => w.findComponent(KxDatetimePicker).props('value')

  it.each([
    [
      'a cut connection; the order read again shows it taken',
      connectionCut,
      () => ok(order({ appoint_time: '2030-02-03 08:00:00' })),
      TIME_TAKEN,
    ],
    ['a 502; the order read again shows it taken', httpError(502), () => ok(order({ appoint_time: '2030-02-03 08:00' })), TIME_TAKEN],
    ['a cut connection; the order read again shows the old time', connectionCut, () => ok(order()), TIME_NOT_TAKEN],
    ['a 502; the order read again shows the old time', httpError(502), () => ok(order()), TIME_NOT_TAKEN],
    ['a cut connection; the order cannot be read again', connectionCut, () => connectionCut, TIME_UNKNOWN],
    ['a 502; the order read again is refused', httpError(502), () => refused('服务器繁忙'), TIME_UNKNOWN],
  ])('%s: the pick stays and the master is told so, never of a failure', async (_n, lost, reread, told) => {
    serve(order())
    const w = await open()
    await pickOn3Feb(w)
    server.answer('orderSubmitTime', lost)
    serve(reread)
    await tap(w, '提交上门时间')
    expect(sent('orderSubmitTime')).toHaveLength(1)
    expect(sent('getOrderDetail').length).toBeGreaterThan(1)
    expect(toasts().at(-1)).toBe(told)
    // Only a reading that could not be made says so; nothing says the visiting time failed.
    expect(toasts().filter((m) => m.includes('失败') && !m.startsWith('网络连接失败'))).toEqual([])
    expect(row(w)).toContain('2030-02-03 08:00')
    expect(picked(w)).toBe(EIGHT)
    // Shown as sent, the calendar bar offers the visit as after an answer.
    expect(w.find('.od-booked').exists()).toBe(told === TIME_TAKEN)
    expect(buttons(w)).toContain('提交上门时间')

    if (told === TIME_TAKEN) return
    server.answer('orderSubmitTime', ok([], '预约成功'))
    serve(order({ appoint_time: '2030-02-03 08:00' }))
    await tap(w, '提交上门时间')
    expect(sent('orderSubmitTime').map((b) => b.appoint_time)).toEqual(['2030-02-03 08:00', '2030-02-03 08:00'])
  })

  it('while the order is read again the buttons stay locked and the pick is not replaced', async () => {
    serve(order())
    const w = await open()
    await pickOn3Feb(w)
    server.answer('orderSubmitTime', connectionCut)
    let release!: () => void
    serve(() => new Promise((r) => (release = () => r(ok(order())))))
    await tap(w, '提交上门时间')
    await tap(w, '提交上门时间')
    expect(sent('orderSubmitTime')).toHaveLength(1)
    expect(row(w)).toContain('2030-02-03 08:00')
    release()
    await flushPromises()
    expect(toasts().at(-1)).toBe(TIME_NOT_TAKEN)
    expect(row(w)).toContain('2030-02-03 08:00')
  })

  it('a reading that failed leaves the doubt to the next one, which tells the truth', async () => {
    serve(order())
    const w = await open()
    await pickOn3Feb(w)
    server.answer('orderSubmitTime', connectionCut)
    serve(() => connectionCut)
    await tap(w, '提交上门时间')
    expect(toasts().at(-1)).toBe(TIME_UNKNOWN)
    // A newer pick meanwhile is his too: the reading that settles the doubt leaves it in the picker.
    await pickOn3Feb(w, 9, 30)
    serve(order({ appoint_time: '2030-02-03 08:00:00' }))
    emitAppEvent(ORDER_CHANGE, { order_sn: 'HO20300203001', change: 'appoint' })
    await flushPromises()
    expect(toasts().at(-1)).toBe(TIME_TAKEN)
    expect(w.find('.od-booked').exists()).toBe(true)
    expect(row(w)).toContain('2030-02-03 09:30')
    expect(sent('orderSubmitTime')).toHaveLength(1)
  })
})

describe('order details: the steps and their reloads', () => {
  it.each([
    ['取消报价', 'indexOrderOfferCancel', 0, { offer_id: '7' }],
    ['开始服务', 'orderStart', 500, { order_sn: 'HO20300203001' }],
    ['提交上门时间', 'orderSubmitTime', 500, { order_sn: 'HO20300203001', appoint_time: '2030-02-04 10:00' }],
  ] as const)('"%s" posts %s, toasts the message and reloads after %i ms', async (label, name, delay, body) => {
    serve(order({ master_op: { cancel: true, begin: true, finish: false, appoint: true } }))
    server.answer(name, ok([], '操作成功'))
    const w = await open()
    await tap(w, label)
    expect(sent(name)).toEqual([expect.objectContaining(body)])
    expect(toast).toHaveBeenCalledWith('操作成功')
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(sent('getOrderDetail')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
    }
    await flushPromises()
    expect(sent('getOrderDetail')).toHaveLength(2)
    if (label === '取消报价') expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否确定取消报价？' })
  })

  it('taps on "开始服务" while it runs and until the reload send one request', async () => {
    serve(order())
    let release!: () => void
    server.answer('orderStart', () => new Promise((r) => (release = () => r(ok([], '已开始服务')))))
    const w = await open()
    const start = () =>
      w
        .findAll('.od-actions__btn')
        .find((b) => b.text() === '开始服务')!
        .trigger('click')
    await start()
    await start()
    release()
    await flushPromises()
    await start()
    serve(order({ status: 5, master_op: { cancel: false, begin: false, finish: true, appoint: false } }))
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(sent('orderStart')).toHaveLength(1)
    expect(buttons(w)).toEqual(['服务完成'])
  })

  it('the code row opens the code pop-up; a wrong code keeps it open with the code, a right one reloads 500 ms later', async () => {
    serve(order({ status: 6, master_op: { cancel: false, begin: false, finish: false, appoint: false } }))
    const w = await open()
    await w.find('.od-head__code-box').trigger('click')
    await flushPromises()
    const popup = () => w.find('.kx-code-verify-popup')
    expect(popup().isVisible()).toBe(true)
    await popup().find('input').setValue('4321')
    server.answer('orderFinishVerify', refused('验证码错误'))
    await tap(w, '确认')
    expect(popup().isVisible()).toBe(true)
    expect(
      popup()
        .findAll('.kx-code-input__cell')
        .map((c) => c.text()),
    ).toEqual(expect.arrayContaining(['4', '3', '2', '1']))
    server.answer('orderFinishVerify', ok([], '订单已完成'))
    await tap(w, '确认')
    expect(sent('orderFinishVerify')).toEqual([
      expect.objectContaining({ order_sn: 'HO20300203001', code: '4321' }),
      expect.objectContaining({ order_sn: 'HO20300203001', code: '4321' }),
    ])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(sent('getOrderDetail')).toHaveLength(2)
  })

  it('a remark is preloaded from its record, sent with joined ids, and kept when the answer is lost', async () => {
    serve(
      order({
        adds: [{ id: 31, pay_amount: '50.00', info: '多装一米管', images: [11, 12], images_text: ['http://s/a.jpg', 'http://s/b.jpg'] }],
      }),
    )
    const w = await open()
    await tap(w, '加价备注')
    const box = () => w.find('.od-note-popup')
    expect(box().text()).toContain('加价金额：￥50.00')
    expect((box().find('textarea').element as HTMLTextAreaElement).value).toBe('多装一米管')
    expect(
      box()
        .findAll('.my-up-img__cell img')
        .map((i) => i.attributes('src')),
    ).toEqual(['http://s/a.jpg', 'http://s/b.jpg'])
    await box().find('textarea').setValue('多装一米管，加固支架')
    server.answer('setAddInfo', connectionCut)
    await tap(w, '确认')
    expect(sent('setAddInfo')).toEqual([expect.objectContaining({ record_id: 31, info: '多装一米管，加固支架', images: '11,12' })])
    // The save may have gone through: the order is read again, and the text typed stays.
    expect(sent('getOrderDetail')).toHaveLength(2)
    await tap(w, '加价备注')
    expect((box().find('textarea').element as HTMLTextAreaElement).value).toBe('多装一米管，加固支架')
    server.answer('setAddInfo', ok([], '保存成功'))
    await tap(w, '确认')
    expect(toast).toHaveBeenCalledWith('保存成功')
    expect(sent('getOrderDetail')).toHaveLength(3)
  })
})

describe('order details: nothing to show', () => {
  it('without offer_id it asks nothing and offers no buttons', async () => {
    const w = await open({})
    expect(screen.calls).toEqual([])
    expect(w.find('.kx-base-bar').exists()).toBe(false)
  })

  it.each([
    ['a failure code', () => refused('订单不存在', 0, null)],
    ['data that is not a record', () => ok('oops')],
    ['a transfer failure', () => connectionCut],
  ])('%s leaves an empty screen with a retry', async (_n, answer) => {
    serve(answer)
    const w = await open()
    expect(w.text()).toContain('订单详情加载失败')
    expect(w.find('.kx-base-bar').exists()).toBe(false)
    serve(order())
    await tap(w, '重新加载')
    expect(w.text()).toContain('订单编号：HO20300203001')
  })

  it.each([
    ['a quick answer is drawn without the spinner before it', 60, false],
    ['a slow answer shows the spinner once the wait is over, then the order', 2000, true],
  ])('%s', async (_n, delay, spinner) => {
    server.answer('getOrderDetail', () => new Promise((resolve) => setTimeout(() => resolve(ok(order())), delay)))
    const w = await open()
    const loading = () => w.find('.od__loading').exists()
    expect(loading()).toBe(false)
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS - 1)
    expect(loading()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(loading()).toBe(spinner)
    await vi.advanceTimersByTimeAsync(delay)
    expect(loading()).toBe(false)
    expect(w.text()).toContain('订单编号：HO20300203001')
  })

  it('a record of the wrong kinds draws without crashing', async () => {
    serve({
      order_sn: 12,
      status: 'x',
      offer_info: { status_text: 'busy', master: 5 },
      items: [null, { name: 3, images: 'a.jpg', service: null }],
      adds: [null, { id: '4', pay_amount: 9 }],
      discount_info: 'none',
      finish: [],
      warranty: 'yes',
      master_op: { begin: 1 },
    })
    const w = await open()
    expect(w.text()).toContain('订单编号：12')
    expect(w.text()).toContain('第1次加价：￥9')
    expect(w.text()).toContain('报价金额：￥0.00')
    expect(buttons(w)).toEqual(['开始服务'])
  })
})

describe('order details: the visit in the calendar and the reminder', () => {
  let files: Blob[]
  beforeEach(() => {
    files = []
    useStateStore().storeSet('vuex_userInfo', { id: 1 })
    class GrantedNotification {
      static permission = 'granted'
      onclick = null
      close() {}
    }
    vi.stubGlobal('Notification', GrantedNotification)
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (files.push(b as Blob), 'blob:visit'))
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  })

  it.each([
    [3, '', false],
    [4, '2030-02-04 10:00', true],
    [5, '2030-02-04 10:00', true],
    [6, '2030-02-04 10:00', false],
    [0, '2030-02-04 10:00', false],
  ])('status %i with visit "%s": "加入日历" offered: %s', async (status, appoint_time, offered) => {
    serve(order({ status, appoint_time }))
    const w = await open()
    expect(w.findAll('button').some((b) => b.text() === '加入日历')).toBe(offered)
  })

  it('a booked visit says when the reminder rings, and "加入日历" downloads the visit as an .ics file', async () => {
    serve(order())
    const w = await open()
    expect(w.find('.od-visit__reminder').text()).toBe('将在上门前60分钟提醒您')
    await tap(w, '加入日历')
    expect(files).toHaveLength(1)
    const text = await files[0].text()
    expect(text).toContain('DTSTART;TZID=Asia/Shanghai:20300204T100000')
    expect(text).toContain('SUMMARY:上门服务：家电安装')
    expect(toast).toHaveBeenCalledWith('日历文件已下载，打开即可加入日历')
  })

  it('after "提交上门时间" a bar offers "加入日历" for 8 s', async () => {
    serve(order({ status: 3, appoint_time: '', master_op: { cancel: false, begin: false, finish: false, appoint: true } }))
    const w = await open()
    await w.find('.od-actions__btn').trigger('click')
    await flushPromises()
    await w.find('.kx-picker__btn--confirm').trigger('click')
    await flushPromises()
    server.answer('orderSubmitTime', ok([], '上门时间提交成功'))
    serve(order({ appoint_time: '2030-02-03 09:05' }))
    await tap(w, '提交上门时间')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(w.find('.od-booked').exists()).toBe(true)
    await w.find('.od-booked__calendar').trigger('click')
    await flushPromises()
    expect(await files[0].text()).toContain('DTSTART;TZID=Asia/Shanghai:20300203T090500')
    expect(w.find('.od-booked').exists()).toBe(false)
  })

  it('the bar goes by itself', async () => {
    serve(order({ master_op: { cancel: false, begin: false, finish: false, appoint: true } }))
    const w = await open()
    server.answer('orderSubmitTime', ok([], '上门时间已修改'))
    await tap(w, '提交上门时间')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.od-booked').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(8000)
    expect(w.find('.od-booked').exists()).toBe(false)
  })
})
