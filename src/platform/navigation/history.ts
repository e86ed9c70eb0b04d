// Mirrors the top screen in the address and turns the browser's (or Android's) back key into one step back.
import { currentHashUrl, formatUrl, parseUrl } from './url'
import { navigateBack, navigateTo, onNavigationChange, switchTab, topPage } from './navigator'
import { HOME_ROUTE, isTabRoute } from '@/common/pages'
import { isNative } from '@/platform/device/native'

const GUARD = { kx: 'guard' }

function hashOfTop() {
  const top = topPage()
  return top ? `#${formatUrl(top.route, top.query)}` : location.hash
}

export async function backKey(): Promise<'back' | 'home' | 'exit'> {
  const top = topPage()
  if (!top) return 'exit'
  if (await navigateBack(top.backKeySteps ?? 1)) return 'back'
  if (!top.meta.tab) {
    await switchTab(HOME_ROUTE)
    return 'home'
  }
  return 'exit'
}

/** An address typed or opened while the app runs (a link from elsewhere) opens that screen. */
function followHash() {
  const url = currentHashUrl()
  if (!url || `#${url}` === hashOfTop()) return
  const { route } = parseUrl(url)
  void (isTabRoute(route) ? switchTab(url) : navigateTo(url))
}

export function installHistory() {
  onNavigationChange(() => history.replaceState(history.state, '', hashOfTop()))
  if (isNative()) {
    void import('@/platform/device/plugins').then(({ App }) =>
      App.addListener('backButton', async () => {
        if ((await backKey()) === 'exit') await App.exitApp()
      }),
    )
    return
  }
  // One extra entry keeps the browser's back key inside the app; it is re-armed after each step back.
  history.replaceState({ kx: 'base' }, '', hashOfTop())
  history.pushState(GUARD, '', hashOfTop())
  window.addEventListener('popstate', async (e) => {
    const kind = (e.state as { kx?: string } | null)?.kx
    // No state of ours: the address itself changed (a link or a typed address), not a step back.
    if (!kind) return followHash()
    if (kind === 'guard') {
      // Back from an entry that a link or a typed address added: leave the screen it opened.
      if (`#${currentHashUrl()}` !== hashOfTop() && !(await navigateBack(1))) followHash()
      return
    }
    const outcome = await backKey()
    if (outcome === 'exit') history.back()
    else history.pushState(GUARD, '', hashOfTop())
  })
}

export { parseUrl }
