/*
 * Compares addresses from the route builders and from routeTo with exact strings: percent-encoding
 * of a space, an ampersand, an equals sign and Chinese text, a builder called with no query, and
 * an undefined value that must vanish.
 */
import { describe, expect, it } from 'vitest'
import { routes, routeTo } from './routes'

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
