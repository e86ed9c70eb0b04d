/*
 * Pins the status numbers, tables and wire shapes of the order module without a server. The first
 * group runs the predicates and `masterOpFor` over the order statuses and checks the refund tabs.
 * The second passes sample requests through the body schemas, and the third varies one valid order
 * record. The groups share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { Value } from '@sinclair/typebox/value'
import {
  awaitsRefundDecision,
  hasAppraisal,
  masterOpFor,
  MasterOrderDetail,
  orderOps,
  OrderStatus,
  orderStatusDesc,
  orderStatusText,
  refundFilterStatuses,
  RefundStatus,
  refundStatusText,
  refundTabs,
  showsAcceptancePhotos,
  takesCustomerCode,
  takesVisitTime,
} from './order.ts'

/**
 * Declaration order gives 0 to 11 ascending, and the filtered results below are compared in that
 * order.
 */
const statuses = Object.values(OrderStatus)

describe('status tables', () => {
  it('names every order status once, with a heading and a line under it', () => {
    // Object keys are text, hence the conversion. The comparator matters because a default sort
    // puts 10 before 2, and the spread keeps `sort` from reordering the shared list.
    expect(
      Object.keys(orderStatusText)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...statuses].sort((a, b) => a - b))
    // The `Record` type demands a key for each status but accepts an empty text, so that is
    // checked here.
    for (const s of statuses) {
      expect(orderStatusText[s]).not.toBe('')
      expect(orderStatusDesc[s]).not.toBe('')
    }
    // Two statuses sharing a heading would make the set smaller than the 12 statuses.
    expect(new Set(Object.values(orderStatusText)).size).toBe(statuses.length)
  })

  // Each row lists the full set of matching statuses, so one too many fails as surely as one
  // missing. The photos use a range, 6 to 11, so a status added between those bounds would join
  // it.
  it.each([
    ['visiting time', takesVisitTime, [3, 4]],
    ['customer code', takesCustomerCode, [6]],
    ['acceptance photos', showsAcceptancePhotos, [6, 7, 8, 9, 10, 11]],
    ['appraisal', hasAppraisal, [8]],
    ['refund decision', awaitsRefundDecision, [9]],
  ] as const)('keys the %s on the numbers the screens use', (_, test, expected) => {
    expect(statuses.filter((s) => test(s))).toEqual(expected)
    // Route queries and loose answers carry text; the screens act on numbers only.
    expect(expected.some((s) => test(String(s)))).toBe(false)
  })

  // Status 4 offers two buttons: the visit can still be moved and the work can begin. Status 6
  // offers none, since the customer's code completes the order there.
  it.each([
    [OrderStatus.quoting, { cancel: true, appoint: false, begin: false, finish: false }],
    [OrderStatus.toAppoint, { cancel: false, appoint: true, begin: false, finish: false }],
    [OrderStatus.toVisit, { cancel: false, appoint: true, begin: true, finish: false }],
    [OrderStatus.serving, { cancel: false, appoint: false, begin: false, finish: true }],
    [OrderStatus.toConfirm, { cancel: false, appoint: false, begin: false, finish: false }],
    [OrderStatus.refundPending, { cancel: false, appoint: false, begin: false, finish: false }],
  ])('offers at status %i the buttons %o', (status, op) => {
    expect(masterOpFor(status)).toEqual(op)
  })

  it('files every refund under "全部" and each waiting, refunded and disputed one under its own tab', () => {
    expect(refundTabs.map((t) => t.key)).toEqual(['refund_all', 'refunding', 'refunded', 'ping'])
    // `none` means no refund: its text is empty and no tab lists it, so it would fail the checks
    // below.
    const real = Object.values(RefundStatus).filter((s) => s !== RefundStatus.none)
    // A default sort is enough for the single digits 1 to 4. `closed` appears under this tab
    // alone.
    expect([...refundFilterStatuses.refund_all].sort()).toEqual(real.sort())
    for (const s of real) expect(refundStatusText[s]).not.toBe('')
    expect(refundFilterStatuses.refunding).toEqual([RefundStatus.pending])
    expect(refundFilterStatuses.ping).toEqual([RefundStatus.disputed])
  })
})

/**
 * Ties the rows to real operation names, so a misspelt one fails type checking.
 */
type Name = keyof typeof orderOps

describe('order bodies', () => {
  // The refused rows sit just past a limit: 51 characters against 50, page 0, ten pictures against
  // nine. `pending` is neither a tab key nor an integer from 0 to 99. `orderStart` refuses
  // `offer_id` because bodies take declared fields only. Pictures travel in two forms:
  // `orderFinish` wants an array, `setAddInfo` a comma-joined text that may be empty.
  it.each<[Name, Record<string, unknown>, boolean]>([
    ['getOrderList', { search: '空调', status: 'all', page: 1, page_size: 10, loadingType: 0, loadMore: true }, true],
    ['getOrderList', { status: 5, page: 2, page_size: 10 }, true],
    ['getOrderList', { status: 'refunding', page: 1, page_size: 10, loadingType: 0, loadMore: true }, true],
    ['getOrderList', { status: 'pending' }, false],
    ['getOrderList', { search: 'x'.repeat(51) }, false],
    ['getOrderList', { page: 0 }, false],
    ['orderStatistics', { date: 'today', page: 1 }, true],
    ['orderStatistics', { date: 'yesterday', page: 1 }, false],
    ['getOrderDetail', { offer_id: '12' }, true],
    ['getOrderDetail', { offer_id: 12, latitude: 22.5, longitude: 113.9 }, true],
    ['getOrderDetail', { offer_id: '12 OR 1=1' }, false],
    ['getOrderDetail', {}, false],
    ['orderSubmitTime', { order_sn: 'HO2026000001', appoint_time: '2026-02-03 09:05' }, true],
    ['orderSubmitTime', { order_sn: 'HO2026000001', appoint_time: '2026-2-3 9:05' }, false],
    ['orderSubmitTime', { order_sn: 'HO2026000001', appoint_time: '' }, false],
    ['orderStart', { order_sn: 'HO2026000001', offer_id: 7 }, false],
    ['orderFinish', { order_sn: 'HO2026000001', info: '', images: [31, 32] }, true],
    ['orderFinish', { order_sn: 'HO2026000001', info: '', images: '31,32' }, false],
    ['orderFinish', { order_sn: 'HO2026000001', images: Array.from({ length: 10 }, (_, i) => i + 1) }, false],
    ['orderFinishVerify', { order_sn: 'HO2026000001', code: '4821' }, true],
    ['orderFinishVerify', { order_sn: 'HO2026000001', code: '' }, false],
    ['setAddInfo', { record_id: 3, info: '更换了配件', images: '31,32' }, true],
    ['setAddInfo', { record_id: 3, info: '', images: '' }, true],
    ['setAddInfo', { record_id: 3, images: [31] }, false],
    ['orderReject', { order_sn: 'HO2026000001', reject_reason: '' }, true],
    ['orderConsent', { order_sn: 'HO2026000001', reject_reason: '', extra: 1 }, false],
    ['orderhistory', { page: 3 }, true],
    ['orderAppraiseDetails', { order_sn: '' }, false],
  ])('%s %o passes: %s', (name, data, valid) => {
    // `Value.Check` converts nothing, so "31,32" is not split into an array to make it fit.
    expect(Value.Check(orderOps[name].body, data)).toBe(valid)
  })
})

describe('order details record', () => {
  // The valid base for both tests below. `finish` is null, as before the work is done, and
  // `master_op` comes from `masterOpFor`, so the rule's result is also held against the schema.
  const detail = {
    order_sn: 'HO2026000001',
    status: 4,
    offer_info: { id: 7, status_text: { text: '待上门', desc: '请按约定时间上门服务' }, price: '188.50' },
    contact_name: '陈女士',
    contact_mobile: '138****0001',
    addressee_name: '陈女士',
    addressee_telphone: '138****0001',
    hidden_info: true,
    address_name: '深圳湾一号',
    address: '南山区',
    address_detail: '3栋1201',
    items: [{ name: '空调清洗', images: [], service: { title: '挂机' } }],
    finish: null,
    adds: [],
    discount_info: [],
    expect_time: '2026-02-03 09:00',
    appoint_time: '2026-02-03 09:05',
    master_op: masterOpFor(4),
    create_time: '2026-02-01 10:00',
    category: { title: '家电清洗' },
  }

  it('takes an order before the finish, without the optional parts', () => {
    // Reading the first error instead of a plain boolean makes a failure show which field was
    // refused.
    expect(Value.Errors(MasterOrderDetail, detail).First()).toBeUndefined()
  })

  it.each([
    ['flags as numbers', { master_op: { cancel: 0, begin: 1, finish: 0, appoint: 1 } }],
    ['a status as text', { status: '9' }],
    ['photos as one text', { finish: { images: 'a.jpg,b.jpg' } }],
  ])('refuses %s', (_, change) => {
    // The spread replaces a whole top-level field, so each row must supply that field complete.
    // `master_op` therefore carries all four flags, leaving their number type as the sole reason
    // for refusal.
    expect(Value.Check(MasterOrderDetail, { ...detail, ...change })).toBe(false)
  })
})
