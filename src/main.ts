import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { useStateStore } from '@/store'
import { HOME_ROUTE, isOpenable, isTabRoute } from '@/common/pages'
import { parseUrl, reLaunch, setLoadFailedHandler, setUnknownRouteHandler, switchTab } from '@/platform/navigation'
import { currentHashUrl, installHistory } from '@/platform/navigation/history'
import { toast } from '@/platform/ui'
import { silenceRequestErrors } from '@/util/request'
import { getConfig } from '@/shared/comFun'

// The store comes first: it restores "lifeData" before any screen or request reads it.
const pinia = createPinia()
const store = useStateStore(pinia)

setUnknownRouteHandler(() => toast('功能开发中'))
setLoadFailedHandler(() => toast('页面加载失败，请检查网络后重试'))
silenceRequestErrors()

const app = createApp(App)
app.use(pinia)
app.mount('#app')

// A reload or deep link reopens the screen in the address; anything else starts on the hall.
async function openFirstScreen() {
  const url = currentHashUrl()
  const route = url ? parseUrl(url).route : ''
  if (url && isOpenable(route)) await (isTabRoute(route) ? switchTab(url) : reLaunch(url))
  else await switchTab(HOME_ROUTE)
}

void openFirstScreen().then(async () => {
  installHistory()
  await nextTick()
  requestAnimationFrame(() => performance.mark('kx-first-screen'))
})

// A master already signed in gets the server's settings and his push channel at launch.
void getConfig().catch(() => {})
if (store.vuex_token) store.websocketInit()
