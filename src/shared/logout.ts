import { useStateStore } from '@/store'
import { LOGIN_ROUTE } from '@/common/pages'
import { forgetHiddenTabs, redirectTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { clearDrafts } from './drafts'
import { clearOfflineAnswers } from '@/platform/offline/answers'
import { clearReminders } from './visit/app'

/**
 * Signs out on the device alone: no server call. The profile and the figures go back to empty records,
 * so a signed-out screen shows nobody's balance or orders; the push channel is closed so a signed-out
 * phone hears nothing.
 */
export function logout() {
  const store = useStateStore()
  toast('退出登录')
  // His drafts go with him: the next one to sign in on this phone sees none of them.
  clearDrafts()
  // And so do the answers kept for reading offline.
  void clearOfflineAnswers()
  // No visit of his rings on a phone he has left.
  clearReminders()
  store.storeSet('vuex_token', '')
  store.storeSet('vuex_userInfo', {})
  store.storeSet('vuex_member', {})
  store.storeSet('vuex_losePageUrl', '')
  store.storeSet('vuex_isLoseLogin', false)
  store.websocketClose()
  // The order tab and the hall kept alive out of sight still show his orders.
  void forgetHiddenTabs()
  setTimeout(() => void redirectTo(LOGIN_ROUTE), 800)
}
