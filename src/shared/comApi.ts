// comApi: calls that also keep their answer in the store.
import type { SmsKind } from '@contract/system'
import { useStateStore } from '@/store'
import { isOk, type ApiResponse } from '@contract/wire'
import { api } from './api'

// On a non-success answer these never settle: the pipeline has shown the message and nothing waits on.
function onSuccess<T, R>(call: Promise<ApiResponse<T>>, keep: (data: T) => R) {
  return new Promise<R>((resolve) => {
    call.then(
      (res) => isOk(res) && resolve(keep(res.data)),
      () => {},
    )
  })
}

export function material() {
  return onSuccess(api.material(), (data) => {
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

export async function send_sms(mobile: string, type: SmsKind, uuid = '', captcha = '') {
  const res = await api.send_sms({ mobile, type, uuid, captcha })
  if (isOk(res)) return res
  throw res
}

export const comApi = { material, conf, getRegion, send_sms }
