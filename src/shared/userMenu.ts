// The user centre's menu: seven groups, each drawn as one card.
import { routes } from '@/common/routes'
import { numberOf } from '@contract/wire'

/**
 * Both link and type are optional, but an entry in bottom_list carries exactly one of them: the
 * first two have a type and no route, the others a link.
 */
export interface MenuEntry {
  name: string
  /** kxIcons glyph and tile colour standing for the entry's picture */
  icon: string
  tint: string
  link?: string
  type?: 'region' | 'kefu'
}

/**
 * The route builders run once, when this module is first imported, so the links are fixed strings
 * from then on.
 */
export const bottom_list: MenuEntry[][] = [
  [
    { name: '区域管理', icon: 'location-fill', tint: 'var(--kx-theme)', type: 'region' },
    { name: '联系客服', icon: 'phone-fill', tint: 'var(--kx-success)', type: 'kefu' },
    { name: '我的订单', icon: 'copy-fill', tint: 'var(--kx-warning-bright)', link: routes.orderList() },
    { name: '历史订单', icon: 'history', tint: 'var(--kx-violet)', link: routes.history() },
    { name: '我的好友', icon: 'heart-fill', tint: 'var(--kx-red)', link: routes.myTeam() },
    { name: '缴纳保证金', icon: 'shop-fill', tint: 'var(--kx-yellow)', link: routes.userEarnest() },
  ],
  [{ name: '邀请好友', icon: 'share-fill', tint: 'var(--kx-sky)', link: routes.invite() }],
  [{ name: '实名认证', icon: 'check-mark-circle-fill', tint: 'var(--kx-success)', link: routes.userAuthentication() }],
  [{ name: '帮助中心', icon: 'help-fill', tint: 'var(--kx-theme)', link: routes.help() }],
  [{ name: '隐私协议', icon: 'eye-filled', tint: 'var(--kx-slate)', link: routes.parse({ title: '隐私协议', type: 'privacy_agreement' }) }],
  [{ name: '关于我们', icon: 'vip-fill', tint: 'var(--kx-warning-bright)', link: routes.parse({ title: '关于我们', type: 'about_us' }) }],
  [{ name: '消息中心', icon: 'menu-dot-horizontal', tint: 'var(--kx-theme)', link: routes.msg() }],
]

/** The unread badge: hidden at 0, capped at 99 with a plus. */
export function badgeText(unread: unknown): string {
  // A count that numberOf can't give (null or undefined) becomes 0 and shows no badge. Flooring
  // comes before both limits, so 0.5 ends as an empty string and 99.5 as "99".
  const n = Math.floor(numberOf(unread) ?? 0)
  if (n <= 0) return ''
  // 99 is still shown as it is; 100 is the first count to become "99+".
  return n > 99 ? '99+' : String(n)
}

export const SOLID_BAR_AT = 20
