// The request step: address, the one Authorization header, and the last known position in the body.
import type { StateStore } from '@/store'

export function joinUrl(base: string, path: string) {
  const b = base.replace(/\/+$/, '')
  const p = String(path ?? '').replace(/^\/+/, '')
  return p ? `${b}/${p}` : b
}

/**
 * `data` is the object `body` was serialised from; changing it later does not alter `body`.
 */
export interface PreparedRequest {
  url: string
  headers: Record<string, string>
  body: string
  data: Record<string, unknown>
}

/** Who asks, and from where: what the request step reads of the store. */
export type RequestAuth = Pick<StateStore, 'vuex_token' | 'vuex_location'>

export function prepareRequest(store: RequestAuth, base: string, path: string, data?: object | null): PreparedRequest {
  const body: Record<string, unknown> = { ...(data && typeof data === 'object' ? data : {}) }
  delete body.latitude
  delete body.longitude
  const { latitude, longitude } = store.vuex_location ?? {}
  if (latitude !== undefined && latitude !== null) body.latitude = latitude
  if (longitude !== undefined && longitude !== null) body.longitude = longitude
  return {
    url: joinUrl(base, path),
    headers: { Authorization: store.vuex_token || '', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    data: body,
  }
}
