/*
 * Pins the exact address text that the builders and `routeTo` produce, then the query types that
 * `QueryOf` derives from the same builders. The cases cover the encoding of reserved characters
 * and Chinese text, a left-out value and a call without a query.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { routes, routeTo, type QueryOf } from './routes'

describe('route builders', () => {
  it.each([
    [routes.offersDetails({ order_sn: 'KX 2026&1' }), '/packageA/pages/offersDetails/index?order_sn=KX%202026%261'],
    [
      routes.parse({ title: '用户协议', type: 'register_rule' }),
      `/pages/user/parse?title=${encodeURIComponent('用户协议')}&type=register_rule`,
    ],
    [routes.code({ mobile: '13800000001' }), '/pages/user/code?mobile=13800000001'],
    [routes.walletList({ cate: 'commission' }), '/pages/my/bottomIcon/wallet/walletList?cate=commission'],
    [routes.orderList(), '/packageA/pages/orderList/index'],
    [routeTo('/pages/user/parse', { title: undefined, type: 'a=b' }), '/pages/user/parse?type=a%3Db'],
  ])('%s', (got, want) => expect(got).toBe(want))
})

describe('the query a screen receives', () => {
  it('is the builder’s query, every value as optional text', () => {
    // These are compile-time checks: `expectTypeOf` asserts nothing at run time, so a mismatch
    // shows only when the tests are type-checked.
    expectTypeOf<QueryOf<'orderDetails'>>().toEqualTypeOf<{ offer_id?: string }>()
    expectTypeOf<QueryOf<'logOff3'>>().toEqualTypeOf<{ reason?: string; remark?: string }>()
    expectTypeOf<QueryOf<'home'>>().toEqualTypeOf<Record<never, never>>()
  })
})
