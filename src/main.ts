import { createApp, nextTick } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { provideChannelDeps, useStateStore } from '@/store'
import { HOME_ROUTE, isOpenable, isTabRoute, loaders } from '@/common/pages'
import type { endpoints, paths } from '@contract/endpoints'
import { config } from '@/common/config'
import { emitAppEvent } from '@/platform/events'
import { firstHallBody } from '@/composables/hallFilter'
import { parseUrl, reLaunch, setLoadFailedHandler, setUnknownRouteHandler, switchTab } from '@/platform/navigation'
import { currentHashUrl } from '@/platform/navigation/url'
import { preloadToast, toast } from '@/platform/ui'
import { onServerReached, post, prefetch, silenceRequestErrors } from '@/util/request'

// The paths called at launch, spelt out so the catalogue's table stays out of the first screen; the
// types hold them to the catalogue.
const launchPaths = {
  getFilterItem: '/store/hall/filter_items',
  getNotice: '/store/hall/tips',
  indexList: '/store/hall/index',
  shake: '/im/chat/shake',
} as const satisfies Pick<typeof endpoints, 'getFilterItem' | 'getNotice' | 'indexList'> & Pick<typeof paths, 'shake'>

// The store comes first: it restores "lifeData" before any screen or request reads it.
const store = useStateStore()
// The push channel's browser side: its socket, the handshake through the pipeline, clips and app events.
provideChannelDeps({
  url: () => config.socketurl,
  WebSocketImpl: WebSocket,
  shake: (clientId) => post(launchPaths.shake, { client_id: clientId }),
  emit: emitAppEvent,
  // The player loads with the first push: a visitor's first screen never needs it.
  playClip: (src) =>
    void import('@/platform/device/audio').then(
      ({ playClip }) => playClip(src),
      () => {},
    ),
  random: Math.random,
})

setUnknownRouteHandler(() => toast('功能开发中'))
setLoadFailedHandler(() => toast('页面加载失败，请检查网络后重试'))
silenceRequestErrors()

// The hall's data and screen start loading before anything is mounted.
const firstUrl = currentHashUrl()
const firstRoute = firstUrl ? parseUrl(firstUrl).route : HOME_ROUTE
if (isOpenable(firstRoute)) void loaders[firstRoute]().catch(() => {})
if (firstRoute === HOME_ROUTE) {
  prefetch(launchPaths.getFilterItem)
  prefetch(launchPaths.getNotice)
  prefetch(launchPaths.indexList, firstHallBody())
}

createApp(App).mount('#app')

// A reload or deep link reopens the screen in the address; anything else starts on the hall.
async function openFirstScreen() {
  if (firstUrl && isOpenable(firstRoute)) await (isTabRoute(firstRoute) ? switchTab(firstUrl) : reLaunch(firstUrl))
  else await switchTab(HOME_ROUTE)
}

void openFirstScreen().then(async () => {
  // The address and back-key handling load as the first screen opens: none of it is needed to draw it.
  void import('@/platform/navigation/history').then((m) => m.installHistory()).catch(() => {})
  await nextTick()
  requestAnimationFrame(() => {
    performance.mark('kx-first-screen')
    // The toast stays out of the first screen's scripts but is here before anything needs it.
    preloadToast()
    // The silent version check waits for the first screen and an idle moment, so it never delays it.
    void import('@/common/update').then((m) => m.checkAtLaunch()).catch(() => {})
    // Launch screen, status bar, offline worker and background alerts: none of it before the first paint.
    void import('@/platform/afterFirstPaint').then((m) => m.afterFirstPaint()).catch(() => {})
    // Visit reminders: their taps, and the orders they belong to changing on the server.
    void import('@/shared/visit/start').then((m) => m.startReminders()).catch(() => {})
  })
})

// A master already signed in gets the server's settings and his push channel at launch.
// comFun comes by import() so its upload and permission code stay out of the first screen.
void import('@/shared/comFun').then(({ getConfig }) => getConfig()).catch(() => {})
if (store.vuex_token) store.websocketInit()
// Any answer from the server means it is back: the push channel reconnects without waiting out its delay.
onServerReached(() => store.wakeChannel())
