// The transport, and the calls sent before the app's script is in: the page's small first file sends the
// launch's requests while the rest still downloads, and the pipeline takes each answer once in place of
// asking again. Nothing here may bring the framework with it.
import type { endpoints, paths } from '@contract/endpoints'
import { config, NETWORK_TIMEOUT } from '@/common/config'
import { prepareRequest, type RequestAuth } from './request'

// The paths called at launch, spelt out so the catalogue's table stays out of the first file; the types
// hold them to the catalogue.
export const launchPaths = {
  getFilterItem: '/store/hall/filter_items',
  getNotice: '/store/hall/tips',
  indexList: '/store/hall/index',
  shake: '/im/chat/shake',
} as const satisfies Pick<typeof endpoints, 'getFilterItem' | 'getNotice' | 'indexList'> & Pick<typeof paths, 'shake'>

export type Transport = { status: number; ok: boolean; text: string } | { failure: string; status: number }

export async function send(url: string, init: RequestInit): Promise<Transport> {
  let res: Response
  try {
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(NETWORK_TIMEOUT) })
  } catch (e) {
    return { failure: (e as Error)?.name === 'TimeoutError' ? '请求超时，请稍后重试' : '网络连接失败，请检查网络后重试', status: 0 }
  }
  try {
    return { status: res.status, ok: res.ok, text: await res.text() }
  } catch {
    return { failure: '网络连接中断，请稍后重试', status: res.status }
  }
}

const early = new Map<string, { at: number; result: Promise<Transport> }>()
const EARLY_TTL = 10000

/** A call's identity: its address, who asks and its body, whatever the order of the body's fields. */
export const callKey = (url: string, token: string, body: Record<string, unknown>) =>
  `${url}\n${token}\n${JSON.stringify(
    Object.keys(body)
      .sort()
      .map((k) => [k, body[k]]),
  )}`

/** Sends a call now; the first identical post() within ten seconds takes its answer instead of asking again. */
export function sendEarly(auth: RequestAuth, path: string, data?: object | null) {
  const req = prepareRequest(auth, config.baseUrl, path, data)
  early.set(callKey(req.url, req.headers.Authorization, req.data), {
    at: Date.now(),
    result: send(req.url, { method: 'POST', headers: req.headers, body: req.body }),
  })
}

/** The answer of the identical call sent early, if fresh; taken once. */
export function takeEarly(key: string): Promise<Transport> | undefined {
  const hit = early.get(key)
  early.delete(key)
  return hit && Date.now() - hit.at < EARLY_TTL ? hit.result : undefined
}
