// Route builders: one place that spells each screen's address and encodes its query.
import type { Route } from './pages'
import { formatUrl } from '@/platform/navigation/url'

/**
 * Null and undefined are allowed so that a caller can hand over an optional value without testing
 * it first.
 */
export type RouteQuery = Record<string, string | number | undefined | null>

/** The route with its query, each value encoded; absent values are left out. */
export function routeTo(route: Route, query: RouteQuery = {}): string {
  // An absent value returns an empty list and vanishes in the flattening; a present one is wrapped
  // twice because `flatMap` removes one level. Only null and undefined are dropped: `{ status: 0,
  // cate: '' }` passes on `status` as '0' and `cate` as empty text.
  const given = Object.entries(query).flatMap(([k, v]) => (v === undefined || v === null ? [] : [[k, String(v)]]))
  return formatUrl(route, Object.fromEntries(given))
}

/**
 * Fixes the route first and takes the query later, so an entry below needs only its address and
 * its query type. The argument may be left out even when `Q` has required keys; they are checked
 * once an object is passed. Without an argument `routeTo` falls back to its empty default and the
 * bare route comes out.
 */
const to =
  <Q extends RouteQuery = Record<never, never>>(route: Route) =>
  (query?: Q) =>
    routeTo(route, query)

/**
 * Callers pass raw text, as encoding happens inside: a value encoded beforehand would be encoded
 * twice, `%20` becoming `%2520`. A new entry compiles only if its address is listed in `screens`,
 * and its type argument also decides what `QueryOf` gives the receiving screen.
 */
export const routes = {
  home: to('/pages/index/index'),
  order: to('/pages/order/index'),
  user: to('/pages/user/index'),
  login: to<{ regcode?: string }>('/pages/user/login'),
  code: to<{ mobile: string; regcode?: string }>('/pages/user/code'),
  parse: to<{ title: string; type: string }>('/pages/user/parse'),
  set: to('/pages/my/bottomIcon/set/set'),
  msg: to('/pages/my/bottomIcon/msg/msg'),
  help: to('/pages/my/bottomIcon/help/help'),
  helpDetail: to<{ id: string | number }>('/pages/my/bottomIcon/help/helpDetail'),
  invite: to('/pages/my/bottomIcon/invite/invite'),
  wallet: to('/pages/my/bottomIcon/wallet/wallet'),
  payPassword: to('/pages/my/bottomIcon/wallet/payPassword'),
  bindChange: to('/pages/my/bottomIcon/wallet/bindChange'),
  walletList: to<{ cate?: string }>('/pages/my/bottomIcon/wallet/walletList'),
  withdrawal: to('/pages/my/bottomIcon/wallet/withdrawal'),
  bind: to<{ type: 'alipay' | 'wechat' | 'bank' }>('/pages/my/bottomIcon/wallet/bind'),
  walletDetail: to<{ cate: string | number; target_id: string | number }>('/pages/my/bottomIcon/wallet/walletDetail'),
  myTeam: to('/pages/my/bottomIcon/myTeam/myTeam'),
  teamDetail: to<{ id: string | number }>('/pages/my/bottomIcon/myTeam/detail'),
  vip: to('/pages/my/bottomIcon/vip/vip'),
  history: to('/pages/my/bottomIcon/history/history'),
  offersDetails: to<{ order_sn: string }>('/packageA/pages/offersDetails/index'),
  offersAffirm: to<{ order_sn: string }>('/packageA/pages/offersAffirm/index'),
  orderList: to<{ status?: string | number }>('/packageA/pages/orderList/index'),
  orderDetails: to<{ offer_id: string | number }>('/packageA/pages/orderDetails/index'),
  orderAppraise: to<{ order_sn: string }>('/packageA/pages/orderAppraise/index'),
  userRefund: to('/packageB/pages/userRefund/index'),
  userRefundDetails: to<{ offer_id: string | number }>('/packageB/pages/userRefundDetails/index'),
  msgList: to<{ type: string; flag: string | number; title: string }>('/pages/my/bottomIcon/msg/msgList'),
  msgDetail: to<{ type: string; id: string | number }>('/pages/my/bottomIcon/msg/msgDetail'),
  richText: to<{ title: string; content: string }>('/packageA/pages/richText/index'),
  userNews: to('/packageB/pages/userNews/index'),
  userNewsList: to<{ title: string }>('/packageB/pages/userNewsList/index'),
  userNewsDetails: to<{ title: string }>('/packageB/pages/userNewsDetails/index'),
  userEarnest: to('/packageB/pages/userEarnest/index'),
  earnestWithdrawal: to<{ earnest: string }>('/packageB/pages/userEarnest/withdrawal'),
  pay: to<{ type: 'recharge' | 'earnest' }>('/packageB/pages/userEarnest/pay'),
  userAuthentication: to('/packageB/pages/userAuthentication/index'),
  logOff: to('/pages/my/bottomIcon/set/logOff/logOff'),
  logOff2: to('/pages/my/bottomIcon/set/logOff/logOff2'),
  logOff3: to<{ reason: string; remark?: string }>('/pages/my/bottomIcon/set/logOff/logOff3'),
  logOffConfirm: to('/pages/my/bottomIcon/set/logOff/logOffConfirm'),
  userInfo: to('/packageB/pages/userInfo/index'),
  userVip: to('/packageB/pages/userVip/index'),
  userInvite: to('/packageB/pages/userInvite/index'),
} as const

/**
 * Names are the builders' keys, not addresses: `teamDetail` stands for
 * `/pages/my/bottomIcon/myTeam/detail`.
 */
export type RouteName = keyof typeof routes

/**
 * The query a screen's `onLoad` receives, from the builder that opens it: `onLoad((q: QueryOf<'orderDetails'>) => …)`.
 * Each value arrives as text and may be missing (an address can be typed or shared by hand).
 */
export type QueryOf<K extends RouteName> = {
  /**
   * The builder's argument is optional, so its type includes undefined; without `NonNullable` the
   * keys would come out as `never` and the query as empty. Only the keys are taken over: `bind`
   * accepts three fixed words for `type`, yet its screen gets `{ type?: string }`.
   */
  [P in keyof NonNullable<Parameters<(typeof routes)[K]>[0]>]?: string
}
