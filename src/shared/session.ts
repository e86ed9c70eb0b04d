// What follows a successful login, and the return to the screen a lost login interrupted.
import type { LoginResult } from '@contract/records'
import { isOk, type ApiResponse } from '@contract/wire'
import { useStateStore } from '@/store'
import { HOME_ROUTE, LOGIN_ROUTE, USER_ROUTE, isOpenable } from '@/common/pages'
import { parseUrl, redirectTo, switchTab } from '@/platform/navigation'
import { routes } from '@/common/routes'

export const LOGIN_LANDING_DELAY = 800

/** A stored return route is used only when it is a single-slash path of a registered screen other than login. */
export function isReturnRoute(url: unknown, openable: (route: string) => boolean = isOpenable): url is string {
  if (typeof url !== 'string' || !/^\/[^/\\]/.test(url)) return false
  const { route } = parseUrl(url)
  return openable(route) && route !== LOGIN_ROUTE && route !== routes.code()
}

export async function losePageUrl() {
  const store = useStateStore()
  const url = store.vuex_losePageUrl
  if (url) {
    if (await redirectTo(url)) return
    await switchTab(url)
  } else await switchTab(HOME_ROUTE)
  store.storeSet('vuex_losePageUrl', '')
}

/** Stores the token and profile, (re)starts the push channel and lands after 800 ms. */
export function completeLogin(res: ApiResponse<LoginResult>) {
  if (!isOk(res)) return false
  const store = useStateStore()
  // A success without a token signs nobody in.
  const token = res.data?.token?.access_token
  if (typeof token !== 'string' || !token) return false
  store.storeSet('vuex_token', token)
  store.storeSet('vuex_userInfo', res.data?.member ?? {})
  store.websocketClose()
  store.websocketInit()
  setTimeout(() => {
    if (isReturnRoute(store.vuex_losePageUrl)) void losePageUrl()
    else void switchTab(USER_ROUTE)
  }, LOGIN_LANDING_DELAY)
  return true
}
