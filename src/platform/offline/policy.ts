// Which server answers the offline worker keeps, and under which key. An allow-list: only reads a
// master may see again without harm. Money, quotes, login and every other operation always go to the
// server and are never answered from a cache.
import { endpoints } from '../../../contract/endpoints'
import { isOk, type ApiResponse } from '../../../contract/wire'

export const ANSWERS_CACHE = 'kx-answers-v1'
export const SHELL_CACHE_PREFIX = 'kx-shell-'
/** Set on an answer the worker served from its cache. */
export const OFFLINE_HEADER = 'x-kx-offline'
/** Message the worker posts to its pages: `offline` true when it answered from the cache. */
export const OFFLINE_MESSAGE = 'kx-offline'

export const CACHED_OPERATIONS = [
  'indexList',
  'getFilterItem',
  'getNotice',
  'orderStatistics',
  'getOrderList',
  'order_filter',
  'getOrderDetail',
] as const satisfies readonly (keyof typeof endpoints)[]

const cachedPaths: readonly string[] = CACHED_OPERATIONS.map((name) => endpoints[name])

/** The cached operation's path when this POST is one of them (whatever the API's base address). */
export function cachedPath(method: string, url: string): string | null {
  if (method.toUpperCase() !== 'POST') return null
  let pathname: string
  try {
    pathname = new URL(url).pathname.replace(/\/+$/, '')
  } catch {
    return null
  }
  return cachedPaths.find((p) => pathname.endsWith(p)) ?? null
}

// The pipeline adds the last known position to every body: a master who moved a few metres still
// reads his last list offline.
const POSITION_FIELDS = new Set(['latitude', 'longitude'])

function stable(value: unknown, top = true): unknown {
  if (Array.isArray(value)) return value.map((v) => stable(v, false))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(value).sort())
      if (!(top && POSITION_FIELDS.has(k))) out[k] = stable((value as Record<string, unknown>)[k], false)
    return out
  }
  return value
}

/** The body as the key sees it: keys in order, position left out; text that is not JSON as it is. */
export function bodyForKey(body: string): string {
  if (!body) return ''
  try {
    return JSON.stringify(stable(JSON.parse(body)))
  } catch {
    return body
  }
}

export type Digest = (text: string) => Promise<string>

export const sha256: Digest = async (text) => {
  const buf = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The cache key of one answer: the master (a digest of his token, never the token), the operation and
 * a digest of the body, so one master never reads another's answers and page 2 is not page 1.
 */
export async function answerKey(
  origin: string,
  path: string,
  token: string | null,
  body: string,
  digest: Digest = sha256,
): Promise<string> {
  const who = token ? (await digest(`token:${token}`)).slice(0, 32) : 'visitor'
  const what = (await digest(bodyForKey(body))).slice(0, 32)
  return `${origin}/__kx-answers/${who}${path}?body=${what}`
}

/** Only a successful envelope is worth keeping: a stale 401 or failure must never be replayed. */
export function isKeepable(status: number, text: string): boolean {
  if (status !== 200) return false
  try {
    return isOk(JSON.parse(text) as ApiResponse)
  } catch {
    return false
  }
}
