/*
 * Lists the app's screens once and derives from that list the route type, the metadata lookup and
 * the checks used for navigation. `screens` keeps its literal routes for the compiler, while
 * `registry` and `byRoute` serve run-time lookups. `loaders` is built separately from the screen
 * files, and a screen counts as openable only when both sides know it, so a registered route has
 * to equal its file path without `.vue`. The tab bar, the window defaults and the fixed routes at
 * the end are written by hand.
 */
import type { Component } from 'vue'
import { paint } from '../styles/tokens'

export interface PageMeta {
  /**
   * Starts with a slash and has neither `.vue` nor a query, as it is compared whole with the keys
   * of `loaders`.
   */
  route: string
  title: string
  /** The screen draws its own bar; the window's bar is hidden. */
  ownBar?: boolean
  noPullDown?: boolean
  /** White bar with black text instead of the theme bar. */
  lightBar?: boolean
  /**
   * Absent counts as no tab. `tabBar.list` is kept apart from this flag, so adding or removing a
   * tab means changing both.
   */
  tab?: boolean
}

// The whole registry. A screen is reachable once its file exists (see `loaders`).
const screens = [
  { route: '/pages/index/index', title: '首页', ownBar: true, tab: true },
  { route: '/pages/order/index', title: '订单', tab: true },
  { route: '/pages/user/index', title: '我的', ownBar: true, tab: true },
  { route: '/pages/user/parse', title: '协议', noPullDown: true },
  { route: '/pages/user/login', title: '登录', ownBar: true },
  { route: '/pages/user/code', title: '短信验证码', ownBar: true },
  { route: '/pages/my/bottomIcon/set/set', title: '设置', noPullDown: true },
  { route: '/pages/my/bottomIcon/msg/msg', title: '消息中心' },
  { route: '/pages/my/bottomIcon/msg/msgList', title: '消息列表' },
  { route: '/pages/my/bottomIcon/msg/msgDetail', title: '消息详情' },
  { route: '/pages/my/bottomIcon/help/help', title: '帮助中心' },
  { route: '/pages/my/bottomIcon/help/helpDetail', title: '帮助详情' },
  { route: '/pages/my/bottomIcon/invite/invite', title: '邀请好友', ownBar: true, noPullDown: true },
  { route: '/pages/my/bottomIcon/wallet/wallet', title: '余额' },
  { route: '/pages/my/bottomIcon/wallet/payPassword', title: '支付密码', noPullDown: true },
  { route: '/pages/my/bottomIcon/wallet/withdrawal', title: '提现', noPullDown: true },
  { route: '/pages/my/bottomIcon/wallet/bindChange', title: '绑定账户', noPullDown: true },
  { route: '/pages/my/bottomIcon/wallet/bind', title: '绑定账户', noPullDown: true },
  { route: '/pages/my/bottomIcon/wallet/walletList', title: '明细' },
  { route: '/pages/my/bottomIcon/wallet/walletDetail', title: '详情' },
  { route: '/pages/my/bottomIcon/myTeam/myTeam', title: '我的好友', ownBar: true },
  { route: '/pages/my/bottomIcon/myTeam/detail', title: '好友详情', ownBar: true },
  { route: '/pages/my/bottomIcon/vip/vip', title: '我的等级', ownBar: true, noPullDown: true },
  { route: '/pages/my/bottomIcon/history/history', title: '历史订单', noPullDown: true },
  { route: '/pages/my/bottomIcon/set/logOff/logOff', title: '注销账号', lightBar: true },
  { route: '/pages/my/bottomIcon/set/logOff/logOff2', title: '注销账号', lightBar: true },
  { route: '/pages/my/bottomIcon/set/logOff/logOff3', title: '注销账号', lightBar: true },
  { route: '/pages/my/bottomIcon/set/logOff/logOffConfirm', title: '注销成功', lightBar: true },
  { route: '/packageA/pages/offersDetails/index', title: '订单详情' },
  { route: '/packageA/pages/offersAffirm/index', title: '订单详情' },
  { route: '/packageA/pages/richText/index', title: '协议', ownBar: true },
  { route: '/packageA/pages/orderList/index', title: '订单' },
  { route: '/packageA/pages/orderDetails/index', title: '订单详情' },
  { route: '/packageA/pages/orderAppraise/index', title: '评价详情' },
  { route: '/packageB/pages/userVip/index', title: '我的等级' },
  { route: '/packageB/pages/userInfo/index', title: '设置' },
  { route: '/packageB/pages/userNews/index', title: '消息中心', ownBar: true },
  { route: '/packageB/pages/userNewsList/index', title: '消息中心', ownBar: true },
  { route: '/packageB/pages/userNewsDetails/index', title: '消息详情', ownBar: true },
  { route: '/packageB/pages/userRefund/index', title: '退款' },
  { route: '/packageB/pages/userRefundDetails/index', title: '订单详情' },
  { route: '/packageB/pages/userEarnest/index', title: '保证金', ownBar: true },
  { route: '/packageB/pages/userEarnest/withdrawal', title: '保证金提现' },
  { route: '/packageB/pages/userInvite/index', title: '邀请好友' },
  { route: '/packageB/pages/userAuthentication/index', title: '实名认证' },
  { route: '/packageB/pages/userEarnest/pay', title: '支付', noPullDown: true },
] as const satisfies readonly PageMeta[]

/**
 * Widened to `PageMeta` so that the optional flags can be read on every entry; in `screens` an
 * entry's literal type has only the fields it was written with.
 */
export const registry: readonly PageMeta[] = screens
/** Every registered route; route builders and links are typed by it. */
export type Route = (typeof screens)[number]['route']

// Every screen file is its own lazily loaded chunk; its path is its route.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../packageA/pages/**/*.vue', '../packageB/pages/**/*.vue'])

/**
 * The glob's keys are relative to this folder, so dropping the leading `..` and the `.vue` turns
 * `../packageA/pages/richText/index.vue` into `/packageA/pages/richText/index`. Each value is
 * still a function: the screen's chunk is fetched when it is called, not when this table is built.
 */
export const loaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\./, '').replace(/\.vue$/, ''), load]),
)

/**
 * Built once at load. Should a route be listed twice, the later entry wins.
 */
const byRoute = new Map(registry.map((m) => [m.route, m]))

/**
 * Matches the exact route: `/pages/user/code` finds its entry, `/pages/user/code?mobile=1` gives
 * undefined, so a query has to be cut off first.
 */
export const pageMeta = (route: string) => byRoute.get(route)
/**
 * Comparing with `true` makes an unknown route and an entry without the flag both give false.
 */
export const isTabRoute = (route: string) => byRoute.get(route)?.tab === true
/** A registered screen whose file exists. */
export const isOpenable = (route: string) => byRoute.has(route) && route in loaders

/**
 * `route` is plain text here, so the compiler does not compare it with `Route`; it has to be kept
 * equal to a registered tab route by hand.
 */
export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: 'var(--kx-disabled)',
  selectedColor: 'var(--kx-black)',
  backgroundColor: 'var(--kx-surface)',
  list: [
    { text: '首页', route: '/pages/index/index', icon: 'static/tabBar/index.svg', selectedIcon: 'static/tabBar/index1.svg' },
    { text: '订单', route: '/pages/order/index', icon: 'static/tabBar/order.svg', selectedIcon: 'static/tabBar/order1.svg' },
    { text: '我的', route: '/pages/user/index', icon: 'static/tabBar/user.svg', selectedIcon: 'static/tabBar/user1.svg' },
  ] satisfies TabItem[],
}

/**
 * The cast keeps the text style to its two allowed values; without it the property would widen to
 * `string`.
 */
export const windowDefaults = {
  navigationBarBackgroundColor: paint.theme,
  navigationBarTextStyle: 'white' as 'white' | 'black',
  navigationBarTitleText: '蓝匠师傅端',
  backgroundColor: paint.surface,
}

/**
 * Left without a type annotation, these constants keep their literal types and can be passed where
 * a `Route` is expected.
 */
export const LOGIN_ROUTE = '/pages/user/login'
export const HOME_ROUTE = '/pages/index/index'
export const USER_ROUTE = '/pages/user/index'
