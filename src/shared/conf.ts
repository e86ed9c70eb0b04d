// The server's settings, read at launch: apart from comFun so the launch needs none of its upload,
// payment and permission code.
import { useStateStore } from '@/store'
import { isOk } from '@contract/wire'
import { api } from './api'

export async function getConfig() {
  const res = await api.conf()
  if (isOk(res)) useStateStore().storeSet('vuex_conf', res.data)
}
