/*
 * Holds the screen registry against a table written out by hand and against the screen files on
 * disk. The table is parsed into the same shape as the registry entries, and the folders are
 * walked to turn each .vue file into a route. The tests then compare the three sources: registry
 * with table, files with registry and loaders, and tab bar with tab screens. Adding, renaming or
 * reordering a screen therefore means changing the table too.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { registry, loaders, tabBar } from './pages'

// The agreed table of screens: route, title, flags (o own bar, n no pull-down, l light bar, t tab).
const agreed = `
/pages/index/index 首页 ot
/pages/order/index 订单 t
/pages/user/index 我的 ot
/pages/user/parse 协议 n
/pages/user/login 登录 o
/pages/user/code 短信验证码 o
/pages/my/bottomIcon/set/set 设置 n
/pages/my/bottomIcon/msg/msg 消息中心 -
/pages/my/bottomIcon/msg/msgList 消息列表 -
/pages/my/bottomIcon/msg/msgDetail 消息详情 -
/pages/my/bottomIcon/help/help 帮助中心 -
/pages/my/bottomIcon/help/helpDetail 帮助详情 -
/pages/my/bottomIcon/invite/invite 邀请好友 on
/pages/my/bottomIcon/wallet/wallet 余额 -
/pages/my/bottomIcon/wallet/payPassword 支付密码 n
/pages/my/bottomIcon/wallet/withdrawal 提现 n
/pages/my/bottomIcon/wallet/bindChange 绑定账户 n
/pages/my/bottomIcon/wallet/bind 绑定账户 n
/pages/my/bottomIcon/wallet/walletList 明细 -
/pages/my/bottomIcon/wallet/walletDetail 详情 -
/pages/my/bottomIcon/myTeam/myTeam 我的好友 o
/pages/my/bottomIcon/myTeam/detail 好友详情 o
/pages/my/bottomIcon/vip/vip 我的等级 on
/pages/my/bottomIcon/history/history 历史订单 n
/pages/my/bottomIcon/set/logOff/logOff 注销账号 l
/pages/my/bottomIcon/set/logOff/logOff2 注销账号 l
/pages/my/bottomIcon/set/logOff/logOff3 注销账号 l
/pages/my/bottomIcon/set/logOff/logOffConfirm 注销成功 l
/packageA/pages/offersDetails/index 订单详情 -
/packageA/pages/offersAffirm/index 订单详情 -
/packageA/pages/richText/index 协议 o
/packageA/pages/orderList/index 订单 -
/packageA/pages/orderDetails/index 订单详情 -
/packageA/pages/orderAppraise/index 评价详情 -
/packageB/pages/userVip/index 我的等级 -
/packageB/pages/userInfo/index 设置 -
/packageB/pages/userNews/index 消息中心 o
/packageB/pages/userNewsList/index 消息中心 o
/packageB/pages/userNewsDetails/index 消息详情 o
/packageB/pages/userRefund/index 退款 -
/packageB/pages/userRefundDetails/index 订单详情 -
/packageB/pages/userEarnest/index 保证金 o
/packageB/pages/userEarnest/withdrawal 保证金提现 -
/packageB/pages/userInvite/index 邀请好友 -
/packageB/pages/userAuthentication/index 实名认证 -
/packageB/pages/userEarnest/pay 支付 n`
  .trim()
  .split('\n')
  .map((line) => {
    // Fields are split at single spaces, so a title must not contain one. The dash marks a screen
    // without flags; it keeps the third field present, since includes would fail on undefined.
    const [route, title, flags] = line.split(' ')
    return {
      route,
      title,
      ownBar: flags.includes('o'),
      noPullDown: flags.includes('n'),
      lightBar: flags.includes('l'),
      tab: flags.includes('t'),
    }
  })

/**
 * Walks the folder and its subfolders and returns the full paths of the .vue files; other files
 * are skipped.
 */
function screenFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? screenFiles(full) : name.endsWith('.vue') ? [full] : []
  })
}

const src = join(__dirname, '..')
const allScreenFiles = () =>
  ['pages', 'packageA/pages', 'packageB/pages'].flatMap((d) => {
    // A folder that cannot be read, such as a package that has no screens yet, counts as empty
    // instead of failing the run.
    try {
      return screenFiles(join(src, d))
    } catch {
      return []
    }
  })
/**
 * Turns src/pages/user/login.vue into /pages/user/login, the same form that the loaders use as
 * keys.
 */
const routeOf = (file: string) => `/${relative(src, file).replace(/\.vue$/, '')}`

describe('the screen registry', () => {
  it('matches the agreed table, in order, with every flag', () => {
    // Absent flags in the registry become false here, because the table spells out each flag as
    // true or false. The arrays are compared in order.
    expect(
      registry.map((m) => ({
        route: m.route,
        title: m.title,
        ownBar: !!m.ownBar,
        noPullDown: !!m.noPullDown,
        lightBar: !!m.lightBar,
        tab: !!m.tab,
      })),
    ).toEqual(agreed)
  })

  it('every screen file is a registered route, and the loaders are exactly those files', () => {
    const files = allScreenFiles().map(routeOf).sort()
    const routes = new Set(registry.map((m) => m.route))
    // This goes one way only: a file without a registry entry fails, while an entry whose file
    // does not exist yet passes. Listing the leftovers instead of a yes or no shows the offending
    // routes in the failure.
    expect(files.filter((f) => !routes.has(f))).toEqual([])
    // Compares the paths found by Vite's glob with those found on disk, so a glob pattern that
    // misses a folder is noticed. Both sides are sorted, since their orders need not agree.
    expect(Object.keys(loaders).sort()).toEqual(files)
  })

  // Otherwise the window's bar shows above the screen's own: two title bars.
  it('a screen that draws its own navigation bar hides the window bar', () => {
    const own = new Set(registry.filter((m) => m.ownBar).map((m) => m.route))
    // Looks for the KxNavBar tag in the source of the screen file itself, so a bar drawn inside a
    // child component is not seen.
    const drawing = allScreenFiles().filter((f) => /<KxNavBar\b/.test(readFileSync(f, 'utf8')))
    // Without this the test would pass on an empty list, for example after the component is
    // renamed.
    expect(drawing.length).toBeGreaterThan(0)
    expect(drawing.map(routeOf).filter((r) => !own.has(r))).toEqual([])
  })

  it('the tab bar holds the three tab screens in order', () => {
    // The tab bar repeats its routes by hand, so this is what ties them to the tab flag and to the
    // registry's order.
    expect(tabBar.list.map((t) => t.route)).toEqual(registry.filter((m) => m.tab).map((m) => m.route))
  })
})
