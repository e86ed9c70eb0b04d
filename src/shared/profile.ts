// $getUserInfo: the profile refresh every screen can run.
import { shallowRef } from 'vue'
import { useStateStore } from '@/store'
import type { OrderTab, Profile } from '@contract/records'
import { countOf, intOf, isOk, isRecord, recordsOf, textOf } from '@contract/wire'
import { api } from './api'

export function useUserInfo() {
  // Shallow refs react only when the whole value is replaced, so getUserInfo assigns new objects
  // instead of editing the old ones.
  const userInfo = shallowRef<Partial<Profile>>({})
  const order_list = shallowRef<OrderTab[]>([])
  async function getUserInfo() {
    const res = await api.material()
    // A failed answer, or one whose data is no record, returns before any write, so the refs and
    // the store keep what the last good call left.
    if (!isOk(res) || !isRecord(res.data)) return
    const store = useStateStore()
    userInfo.value = isRecord(res.data.member) ? res.data.member : {}
    order_list.value = recordsOf(res.data.order_tab).map((t) => ({
      name: textOf(t.name),
      status: intOf(t.status, -1),
      num: countOf(t.num),
    }))
    store.storeSet('vuex_member', res.data)
    store.storeSet('vuex_userInfo', res.data.data ?? {})
  }
  return { userInfo, order_list, getUserInfo }
}
