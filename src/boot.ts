// Start-up, in its order: the store, the pipeline's handlers, the first screen, then what can wait.
import { createApp, nextTick } from 'vue'
import App from './App.vue'
import './styles/base.css'
// Vant's base rules (its variables, the body's font) apply to every screen: in the first screen's sheet,
// after ours, where they always stood. Its components' helpers come with them.
import 'vant/es/style/base.css?first'
import { provideChannelDeps, useStateStore } from '@/store'
import { HOME_ROUTE, isOpenable, isTabRoute, loaders } from '@/common/pages'
import { config } from '@/common/config'
import { emitAppEvent } from '@/platform/events'
import { parseUrl, reLaunch, setLoadFailedHandler, setUnknownRouteHandler, switchTab } from '@/platform/navigation'
import { currentHashUrl } from '@/platform/navigation/url'
import { preloadToast, toast } from '@/platform/ui'
import { onServerReached, post, silenceRequestErrors } from '@/util/request'
import { launchPaths } from '@/util/request/early'
import { afterFirstContent, firstContentDrawn, nextTask } from '@/platform/firstContent'
import { getConfig } from '@/shared/conf'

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

// The first screen's code starts loading before anything is mounted; the hall's data is already on its
// way (main.ts).
const firstUrl = currentHashUrl()
const firstRoute = firstUrl ? parseUrl(firstUrl).route : HOME_ROUTE
if (isOpenable(firstRoute)) void loaders[firstRoute]().catch(() => {})

const hallFirst = firstRoute === HOME_ROUTE || !isOpenable(firstRoute)

// A reload or deep link reopens the screen in the address; anything else starts on the hall.
async function openFirstScreen() {
  if (firstUrl && isOpenable(firstRoute)) await (isTabRoute(firstRoute) ? switchTab(firstUrl) : reLaunch(firstUrl))
  else await switchTab(HOME_ROUTE)
}

// The scripts' evaluation and the first screen's drawing made one long task: the browser gets a turn
// between them, and the launch requests are already on their way.
void nextTask()
  .then(() => {
    createApp(App).mount('#app')
    return openFirstScreen()
  })
  .then(async () => {
    // The address and back-key handling load as the first screen opens: none of it is needed to draw it.
    void import('@/platform/navigation/history').then((m) => m.installHistory()).catch(() => {})
    await nextTick()
    requestAnimationFrame(() => {
      performance.mark('kx-first-screen')
      // The hall says itself when its first cards are drawn; any other first screen is drawn now.
      if (!hallFirst) firstContentDrawn()
    })
  })
// Should the first content never be told (a screen that fails to load), the rest still comes.
setTimeout(firstContentDrawn, 10000)

// Each in an idle moment of its own: together they made one long task right after the cards.
// The server's settings, and for a master already signed in his push channel (unless a sign-in
// meanwhile started it).
afterFirstContent(() => void getConfig().catch(() => {}))
afterFirstContent(() => {
  if (store.vuex_token && !store.channel()?.wanted) store.websocketInit()
})
// The toast stays out of the first screen's scripts but is here before anything needs it.
afterFirstContent(preloadToast)
// The silent version check, and the launch screen, status bar, offline worker and background alerts.
afterFirstContent(() => void import('@/common/update').then((m) => m.checkAtLaunch()).catch(() => {}))
afterFirstContent(() => void import('@/platform/afterFirstPaint').then((m) => m.afterFirstPaint()).catch(() => {}))
// Visit reminders: their taps, and the orders they belong to changing on the server.
afterFirstContent(() => void import('@/shared/visit/start').then((m) => m.startReminders()).catch(() => {}))
// Any answer from the server means it is back: the push channel reconnects without waiting out its delay.
onServerReached(() => store.wakeChannel())
