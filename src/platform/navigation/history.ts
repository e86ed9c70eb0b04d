// Mirrors the top screen in the address and turns the browser's (or Android's) back key into one step back.
import { formatUrl, parseUrl } from './url'
import { navigateBack, onNavigationChange, switchTab, topPage } from './navigator'
import { HOME_ROUTE } from '@/common/pages'
import { isNative } from '@/platform/device/native'

const GUARD = { kx: 'guard' }

export function currentHashUrl(): string | null {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : null
}

function hashOfTop() {
  const top = topPage()
  return top ? `#${formatUrl(top.route, top.query)}` : location.hash
}

export async function backKey(): Promise<'back' | 'home' | 'exit'> {
  const top = topPage()
  if (!top) return 'exit'
  if (await navigateBack(1)) return 'back'
  if (!top.meta.tab) {
    await switchTab(HOME_ROUTE)
    return 'home'
  }
  return 'exit'
}

export function installHistory() {
  onNavigationChange(() => history.replaceState(history.state, '', hashOfTop()))
  if (isNative()) {
    void import('@capacitor/app').then(({ App }) =>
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
    if ((e.state as { kx?: string } | null)?.kx === 'guard') return
    const outcome = await backKey()
    if (outcome === 'exit') history.back()
    else history.pushState(GUARD, '', hashOfTop())
  })
}

export { parseUrl }
