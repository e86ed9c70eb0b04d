/*
 * Exercises the screen stack through its exported functions: what the stack holds, which tab
 * instances stay alive and in what order hooks run. A small route table replaces the app's, and
 * go() does the page host's part by mounting new instances and logging their hooks. Stack, tabs
 * and log are shared by the module, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageMounted,
  reLaunch,
  forgetHiddenTabs,
  redirectTo,
  registerHook,
  resetNavigation,
  setLoadFailedHandler,
  setUnknownRouteHandler,
  switchTab,
  topPage,
  navState,
  type PageInstance,
} from './navigator'
import { refresh } from './refresh'
import { parseUrl } from './url'

// Vitest moves vi.mock calls above the imports, so the navigator loads with the mocked modules
// already in place.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

// A small screen table of its own, so building or adding a real screen never changes these tests:
// tabs, pushed screens, one registered but not built, one whose file fails to load.
vi.mock('@/common/pages', () => {
  const screen = () => Promise.resolve({ default: { render: () => null } })
  const table = [
    { route: '/pages/index/index', title: '首页', tab: true },
    { route: '/pages/order/index', title: '订单', tab: true },
    { route: '/pages/user/index', title: '我的', tab: true },
    { route: '/pages/user/login', title: '登录' },
    { route: '/pages/user/code', title: '短信验证码' },
    { route: '/pages/user/parse', title: '协议' },
    { route: '/pages/unbuilt', title: '未建' },
    { route: '/pages/broken', title: '坏的' },
  ]
  const byRoute = new Map(table.map((m) => [m.route, m]))
  // '/pages/unbuilt' keeps its entry in the table but gets no loader, which createInstance reports
  // just like an unregistered route.
  const loaders: Record<string, () => Promise<unknown>> = Object.fromEntries(
    table.filter((m) => m.route !== '/pages/unbuilt').map((m) => [m.route, screen]),
  )
  // This loader exists but rejects, so createInstance takes its catch branch and calls the
  // load-failed handler instead of the unknown-route one.
  loaders['/pages/broken'] = () => Promise.reject(new Error('chunk failed'))
  return {
    registry: table,
    loaders,
    pageMeta: (route: string) => byRoute.get(route),
    isTabRoute: (route: string) => byRoute.get(route)?.tab === true,
    isOpenable: (route: string) => byRoute.has(route) && route in loaders,
    HOME_ROUTE: '/pages/index/index',
    LOGIN_ROUTE: '/pages/user/login',
    USER_ROUTE: '/pages/user/index',
  }
})

// Mount every new instance and log its hooks, as the page host does.
const log: string[] = []
/**
 * Hooks have to be registered before pageMounted, which runs load at once and then show if the
 * page is on top. show() skips a page that is not mounted, so a navigation that opens a screen
 * must go through here for its hooks to be logged.
 */
async function go<T>(p: Promise<T>) {
  const r = await p
  for (const page of [...navState.tabs.values(), ...navState.stack]) {
    // Skips screens mounted by an earlier go(), and a tab on the stack when it turns up the second
    // time, since it is in both collections. Without this its hooks would be registered and logged
    // twice.
    if (page.mounted) continue
    for (const h of ['load', 'show', 'hide', 'unload'] as const) registerHook(page, h, () => log.push(`${h} ${page.route}`))
    pageMounted(page)
  }
  return r
}
const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('the screen stack', () => {
  beforeEach(() => {
    resetNavigation()
    log.length = 0
  })

  it('pushes, goes back with onShow on return, and keeps the screen below alive', async () => {
    await go(switchTab('/pages/user/index'))
    await go(navigateTo('/pages/user/login'))
    await go(navigateTo('/pages/user/parse?title=用户协议&type=register_rule'))
    expect(routes()).toEqual([
      '/pages/user/index',
      '/pages/user/login',
      `/pages/user/parse?title=${encodeURIComponent('用户协议')}&type=register_rule`,
    ])
    const login = navState.stack[1]
    log.length = 0
    expect(await navigateBack()).toBe(true)
    expect(topPage()).toBe(login)
    // show comes last because leave() ends the popped screen before changed() shows the new top.
    expect(log).toEqual(['hide /pages/user/parse', 'unload /pages/user/parse', 'show /pages/user/login'])
  })

  it('refuses to push or replace with a tab screen, and back on the bottom screen', async () => {
    await go(switchTab('/pages/index/index'))
    expect(await navigateTo('/pages/user/index')).toBe(false)
    expect(await redirectTo('/pages/order/index')).toBe(false)
    expect(await navigateBack()).toBe(false)
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('keeps tab screens alive across switches and shows them again', async () => {
    await go(switchTab('/pages/index/index'))
    const home = topPage()
    await go(navigateTo('/pages/user/login'))
    await go(switchTab('/pages/order/index'))
    expect(log).toContain('unload /pages/user/login')
    log.length = 0
    await go(switchTab('/pages/index/index'))
    expect(topPage()).toBe(home)
    // leave() only hides a tab, and the kept instance is already mounted, so neither unload nor a
    // second load is logged.
    expect(log).toEqual(['hide /pages/order/index', 'show /pages/index/index'])
    expect(navState.tabs.size).toBe(2)
  })

  it('back(delta) pops several screens but never the bottom one', async () => {
    await go(switchTab('/pages/index/index'))
    await go(navigateTo('/pages/user/login'))
    await go(navigateTo('/pages/user/code?mobile=13800000001'))
    await go(navigateTo('/pages/user/parse?type=about_us'))
    // With four screens on the stack the delta is cut to min(10, 4 - 1) = 3, which leaves the
    // bottom one.
    await navigateBack(10)
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('forgetting hidden tabs ends those out of sight and keeps the one on the stack', async () => {
    await go(switchTab('/pages/order/index'))
    const orders = topPage()
    await go(switchTab('/pages/user/index'))
    const user = topPage()
    await go(navigateTo('/pages/user/login'))
    log.length = 0
    await go(forgetHiddenTabs())
    // The order tab was already hidden when the user tab opened, so hide does not run again. The
    // user tab is covered by the login screen but still on the stack, so it is spared.
    expect(log).toEqual(['unload /pages/order/index'])
    expect(navState.tabs.get('/pages/user/index')).toBe(user)
    await go(navigateBack())
    await go(switchTab('/pages/order/index'))
    expect(topPage()).not.toBe(orders)
  })

  it('relaunch ends every screen, tabs included', async () => {
    await go(switchTab('/pages/index/index'))
    await go(navigateTo('/pages/user/login'))
    await go(reLaunch('/pages/user/parse?type=x'))
    expect(routes()).toEqual(['/pages/user/parse?type=x'])
    // The target is not a tab, so nothing is put back once tabs is cleared; a tab target would
    // leave one entry.
    expect(navState.tabs.size).toBe(0)
    expect(log).toContain('unload /pages/index/index')
  })

  it('an unregistered or unbuilt screen is reported and changes nothing', async () => {
    const unknown = vi.fn()
    setUnknownRouteHandler(unknown)
    await go(switchTab('/pages/index/index'))
    expect(await navigateTo('/pages/unbuilt')).toBe(false)
    expect(await navigateTo('/nowhere')).toBe(false)
    expect(unknown.mock.calls).toEqual([['/pages/unbuilt'], ['/nowhere']])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('a screen whose file fails to load is reported and changes nothing', async () => {
    const failed = vi.fn()
    setLoadFailedHandler(failed)
    await go(switchTab('/pages/index/index'))
    await go(navigateTo('/pages/user/login'))
    // redirectTo loads the new screen before it pops the old one, so a failed load leaves the
    // login screen on top.
    expect(await redirectTo('/pages/broken')).toBe(false)
    expect(failed).toHaveBeenCalledWith('/pages/broken')
    expect(routes()).toEqual(['/pages/index/index', '/pages/user/login'])
  })

  it('refresh on a tab screen restarts the stack on that tab', async () => {
    await go(switchTab('/pages/order/index'))
    const before = topPage() as PageInstance
    await expect(go(refresh())).resolves.toBe('刷新成功')
    expect(topPage()).not.toBe(before)
    expect(routes()).toEqual(['/pages/order/index'])
  })

  it('refresh on a pushed screen reopens it with the same query', async () => {
    await go(switchTab('/pages/index/index'))
    await go(navigateTo('/pages/user/code?mobile=13800000001'))
    const before = topPage()
    log.length = 0
    await go(refresh())
    expect(topPage()).not.toBe(before)
    expect(topPage()?.query).toEqual({ mobile: '13800000001' })
    // The old instance ends first; load and show follow when go() mounts its replacement.
    expect(log).toEqual(['hide /pages/user/code', 'unload /pages/user/code', 'load /pages/user/code', 'show /pages/user/code'])
    expect(routes()).toEqual(['/pages/index/index', '/pages/user/code?mobile=13800000001'])
  })

  // The first row has no leading slash and gets one. In the last, %E0%A4%A is an incomplete
  // percent-encoding, so the value is kept as written instead of throwing.
  it.each([
    ['pages/user/code?mobile=1&x=%E4%BD%A0', { route: '/pages/user/code', query: { mobile: '1', x: '你' } }],
    ['/pages/user/parse?title=%E5%8D%8F', { route: '/pages/user/parse', query: { title: '协' } }],
    ['/pages/user/login?bad=%E0%A4%A', { route: '/pages/user/login', query: { bad: '%E0%A4%A' } }],
  ])('parses %s', (url, expected) => expect(parseUrl(url)).toEqual(expected))
})
