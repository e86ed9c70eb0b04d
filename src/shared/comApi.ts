// comApi: calls that also keep their answer in the store.
import type { ApiResponse } from '@contract/wire'
import { useStateStore } from '@/store'
import { api } from './api'

// On a non-success answer these never settle: the pipeline has shown the message and nothing waits on.
function onSuccess<T>(call: Promise<ApiResponse<T>>, keep: (data: T) => unknown) {
  return new Promise<unknown>((resolve) => {
    call.then(
      (res) => res.code === 1 && resolve(keep(res.data)),
      () => {},
    )
  })
}

export function material() {
  return onSuccess(api.material(), (data: any) => {
    useStateStore().storeSet('vuex_userInfo', data?.data ?? {})
    return data?.data
  })
}

export function conf() {
  return onSuccess(api.conf(), (data) => {
    useStateStore().storeSet('vuex_conf', data)
    return data
  })
}

export function getRegion(region?: string | number) {
  return onSuccess(api.getRegion({ region: region ?? '' }), (data) => {
    useStateStore().storeSet('vuex_region', data)
    return data
  })
}

export async function send_sms(mobile: string, type: string, uuid = '', captcha = '') {
  const res = await api.send_sms({ mobile, type, uuid, captcha })
  if (res.code === 1) return res
  throw res
}

export const comApi = { material, conf, getRegion, send_sms }
