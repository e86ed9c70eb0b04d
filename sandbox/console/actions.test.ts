// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { MasterRow, OrderRow } from '../../contract/hooks'
import { bodyOf, fieldProblem, generalActions, masterActions, orderActions, outcomeOf, withdrawalActions, type AnyAction } from './actions'

/**
 * Checks the console's action tables without a server or a page. Hand-built rows go into the
 * functions that list actions, and the labels, bodies, field checks and closing messages that come
 * out are compared with literal values. The last two groups follow the order of real use: typed
 * text is checked, turned into a body, and the answer is put into words.
 */
const who = { id: 1, mobile: '13800000001', name: '张建国' }
/**
 * Only an order in status 1 has no master yet. The spread comes last, so a test can override any
 * default, including the master.
 */
const order = (status: number, more: Partial<OrderRow> = {}): OrderRow => ({
  order_sn: 'HO1',
  offer_id: null,
  status,
  status_text: '',
  title: '空调安装',
  city: '深圳市',
  master: status === 1 ? null : who,
  price: '200.00',
  adds: '0.00',
  discounts: '0.00',
  paid: '200.00',
  refund: null,
  code: '',
  offers: [],
  created: '2026-05-01 10:00',
  ...more,
})
/**
 * Comparing label lists with toEqual pins the order of the buttons as well as which ones appear.
 */
const labels = (list: AnyAction[]) => list.map((a) => a.label)

describe('the actions an order offers', () => {
  it.each([
    [0, []],
    [2, ['付款', '平台优惠']],
    [3, ['加价', '平台优惠', '申请退款']],
    [6, ['加价', '平台优惠', '出示验证码', '申请退款']],
    [7, ['申请退款', '评价']],
    [8, ['申请退款']],
    [9, []],
    [10, ['平台同意退款', '平台驳回退款']],
    [11, []],
  ])('status %i: %j', (status, want) => {
    // These rows have no quotes, so the list depends on the status alone; status 1 is tested below
    // with a quote.
    expect(labels(orderActions(order(status)))).toEqual(want)
  })

  it('an open order offers each live quote, with and without payment, for its own master', () => {
    const offers = [{ id: 7, master: who, money: '268.00', time: '' }]
    const list = orderActions(order(1, { offers }))
    expect(labels(list)).toEqual(['接受 张建国 ￥268.00 的报价并付款', '接受 张建国 ￥268.00 的报价（暂不付款）'])
    expect(list.map((a) => a.body)).toEqual([
      { mobile: '13800000001', order_sn: 'HO1', pay: true },
      { mobile: '13800000001', order_sn: 'HO1', pay: false },
    ])
  })

  it('a cancelled account offers nothing; quotes and withdrawals only when there are some', () => {
    const m: MasterRow = {
      ...who,
      city: '深圳市',
      level: '',
      balance: '0.00',
      earnest: '0.00',
      auth: '',
      logoff: '',
      sockets: 0,
      quotes: 0,
      withdrawals_pending: 0,
    }
    // Cancellation wins over everything else, even though this row has a city.
    expect(masterActions({ ...m, logoff: 'cancelled' })).toEqual([])
    expect(labels(masterActions(m))).toEqual(['在他的城市下单', '推送消息', '记入本月充值记录'])
    // Without a city the order button goes, but the push stays because it is addressed by mobile.
    expect(labels(masterActions({ ...m, city: '', quotes: 1, withdrawals_pending: 2 }))).toEqual([
      '推送消息',
      '接受他最新的报价并付款',
      '接受他最新的报价（暂不付款）',
      '打款全部待处理提现',
      '记入本月充值记录',
    ])
  })
})

describe('what an action sends', () => {
  // Status 4 stands for any paid order here. The default deadline is 2 days, 2 × 86400 = 172800
  // seconds.
  const refund = orderActions(order(4)).find((a) => a.hook === 'ask_refund')!
  // An empty city list is enough, since releasing a version has no city field.
  const release = generalActions([]).find((a) => a.label === '发布新版本')!

  it.each([
    ['defaults', refund, {}, { order_sn: 'HO1', reason: '师傅未按约定时间上门', seconds: 172800 }],
    [
      'typed values, numbers as numbers',
      refund,
      { money: ' 50.5 ', seconds: '60' },
      { order_sn: 'HO1', reason: '师傅未按约定时间上门', money: 50.5, seconds: 60 },
    ],
    ['a numeric choice', release, { pack_type: '2' }, { version: '1.0.1', pack_type: 2 }],
  ])('%s', (_n, action, typed, body) => {
    // Checked before the body is built, in the order a caller has to follow.
    expect(fieldProblem(action, typed)).toBe('')
    expect(bodyOf(action, typed)).toEqual(body)
  })

  it.each([
    [{ reason: '  ' }, '请填写退款原因'],
    [{ seconds: '两天' }, '师傅处理期限（秒）应为数字'],
  ])('%j is stopped before sending: %s', (typed, problem) => {
    // Typed blanks do not bring the default reason back, and 两天 is not a number; each case gives
    // the first problem found.
    expect(fieldProblem(refund, typed)).toBe(problem)
  })
})

describe('what the console says afterwards', () => {
  // The first action is the plain payout, whose body carries no reject.
  const [pay] = withdrawalActions({ id: 3, master: who, source: 'balance', account: '', amount: '1.00', time: '' })
  const code = orderActions(order(6)).find((a) => a.hook === 'customer_code')!

  it.each([
    [code, { code: 1, msg: '操作成功', data: { order_sn: 'HO1', code: '123456' } }, 'done', '出示验证码：订单 HO1 的验证码：123456'],
    [pay, { code: 1, msg: '已打款', data: { withdrawals: [{ id: 3, status: 'paid', changed: true }] } }, 'done', '打款：已打款'],
    [
      pay,
      { code: 1, msg: '提现记录 3（已打款） 已处理过，本次未改动', data: { withdrawals: [{ id: 3, status: 'paid', changed: false }] } },
      'unchanged',
      '打款：提现记录 3（已打款） 已处理过，本次未改动',
    ],
    [code, { code: 0, msg: '订单还未完工，没有验证码', data: [] }, 'refused', '出示验证码未执行：订单还未完工，没有验证码'],
    [code, null, 'unknown', '出示验证码：结果未知（连接中断或服务器繁忙），已刷新列表'],
    [code, 'oops', 'unknown', '出示验证码：结果未知（连接中断或服务器繁忙），已刷新列表'],
  ])('%#: %j is %s', (action, answer, kind, text) => {
    // The cast lets answers of the wrong shape in, such as null or a bare string, which a broken
    // connection can produce despite the types.
    expect(outcomeOf(action, answer as never)).toEqual({ kind, text })
  })
})
