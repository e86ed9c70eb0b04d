// The server's settings, read at launch: apart from comFun so the launch needs none of its upload,
// payment and permission code.
import type { Conf } from '@contract/records'
import { isOk, isRecord, textOf } from '@contract/wire'
import { useStateStore } from '@/store'
import { api } from './api'

/** One text of the settings as they are kept (an empty list until they first arrive); '' when absent. */
export const confText = (conf: unknown, key: Exclude<keyof Conf, 'payment'>): string => (isRecord(conf) ? textOf(conf[key]) : '')

export async function getConfig() {
  const res = await api.conf()
  if (isOk(res)) useStateStore().storeSet('vuex_conf', res.data)
}
