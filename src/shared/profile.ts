// $getUserInfo: the profile refresh every screen can run.
import { shallowRef } from 'vue'
import { useStateStore } from '@/store'
import type { OrderTab, Profile } from '@contract/records'
import { isOk } from '@contract/wire'
import { api } from './api'

export function useUserInfo() {
  // Shallow refs: watchers notice a new value assigned as a whole, not a change inside the record.
  const userInfo = shallowRef<Partial<Profile>>({})
  const order_list = shallowRef<OrderTab[]>([])
  async function getUserInfo() {
    const res = await api.material()
    // A refused answer, or one without a data object, leaves both refs and the store as they were.
    if (!isOk(res) || !res.data || typeof res.data !== 'object') return
    const store = useStateStore()
    userInfo.value = res.data.member ?? {}
    order_list.value = Array.isArray(res.data.order_tab) ? res.data.order_tab : []
    store.storeSet('vuex_member', res.data)
    // The store takes the nested `data`, whereas `userInfo` above holds `member`.
    store.storeSet('vuex_userInfo', res.data.data ?? {})
  }
  return { userInfo, order_list, getUserInfo }
}
