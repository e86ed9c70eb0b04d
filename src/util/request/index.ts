// The request pipeline every server operation goes through.
import type { ApiResponse } from '@contract/wire'
import { config } from '@/common/config'
import { useStateStore } from '@/store'
import { toast } from '@/platform/ui'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/navigation'
import { currentHashUrl } from '@/platform/navigation/url'
import { prepareRequest } from './request'
import { callKey, send, takeEarly } from './early'
import { asEnvelope, handleAnswer, parseBody, type AnswerEffects } from './response'
import { markOrderStale, namesOrderState, ORDER_UNKNOWN } from './reconcile'

/** What a money call that may have reached the server says when no answer came back. */
export const UNKNOWN_RESULT = '结果未知，请稍后在明细中查看'

/** A call that failed in transport or with an HTTP error; its message has been shown. */
// Fields declared and set by hand: field syntax would bring a define-property helper into the first screen.
export class RequestError extends Error {
  declare readonly status: number
  declare readonly body: unknown
  /** A money call whose outcome nobody knows: the server may have committed it. */
  declare readonly unknownResult: boolean
  constructor(message: string, status = 0, body: unknown = null, unknownResult = false) {
    super(message)
    this.name = 'RequestError'
    this.status = status
    this.body = body
    this.unknownResult = unknownResult
  }
}

/** A call that may have been done on the server though no answer came back. */
export const resultUnknown = (e: unknown) => e instanceof RequestError && e.unknownResult

export const effects: AnswerEffects = {
  toast: (msg) => toast(msg),
  navigateTo: (url) => void navigateTo(url),
  redirectTo: (url) => void redirectTo(url),
  // Before the first screen is up (an answer at launch), the screen being opened is the one in the address.
  currentRoute: () => getCurrentPages().at(-1)?.fullPath ?? currentHashUrl(),
  later: (fn, ms) => void setTimeout(fn, ms),
}

function failWith(message: string, status = 0, body: unknown = null, unknownResult = false): never {
  const shown = unknownResult ? UNKNOWN_RESULT : message
  toast(shown)
  throw new RequestError(shown, status, body, unknownResult)
}

export interface PostOptions {
  /** Moves money: sent once, and a failure without the server's answer is reported as an unknown result. */
  money?: boolean
  /**
   * Changes an order or an offer: a lost answer (time-out, cut connection, 5xx, unreadable) and a
   * refusal for the order's state make the screens read the order again.
   */
  changesOrder?: boolean
}

let reached: () => void = () => {}
/** Told each time the server answers; the push channel uses it to come back at once after an outage. */
export function onServerReached(fn: () => void) {
  reached = fn
}

export async function post<T = unknown>(
  path: string,
  data?: object | null,
  { money = false, changesOrder = false }: PostOptions = {},
): Promise<ApiResponse<T>> {
  const store = useStateStore()
  const req = prepareRequest(store, config.baseUrl, path, data)
  const res =
    (await takeEarly(callKey(req.url, req.headers.Authorization, req.data))) ??
    (await send(req.url, { method: 'POST', headers: req.headers, body: req.body }))
  // The step may have been done: the order is read again rather than reported as failed.
  const lost = (status: number, body: unknown = null): never => {
    markOrderStale(req.data)
    toast(ORDER_UNKNOWN)
    throw new RequestError(ORDER_UNKNOWN, status, body, true)
  }
  if ('failure' in res) {
    if (changesOrder) lost(res.status)
    failWith(res.failure, res.status, null, money)
  }
  const parsed = parseBody(res.text)
  if (!res.ok) {
    const body = parsed.ok ? asEnvelope(parsed.value) : null
    if (changesOrder && res.status >= 500) lost(res.status, body)
    const said = body && typeof body.msg === 'string' && body.msg ? body.msg : ''
    failWith(said || `服务器繁忙（${res.status}），请稍后重试`, res.status, body, money && !said)
  }
  if (!parsed.ok) {
    if (changesOrder) lost(res.status)
    failWith('服务器返回的数据无法识别，请稍后重试', res.status, null, money)
  }
  const answer = asEnvelope(parsed.value) as ApiResponse<T>
  reached()
  handleAnswer(store, answer, effects)
  if (changesOrder && namesOrderState(answer)) markOrderStale(req.data)
  return answer
}

// Failed calls have shown their message already; callers attach no failure handling of their own.
export function silenceRequestErrors() {
  window.addEventListener('unhandledrejection', (e) => {
    if (e.reason instanceof RequestError) e.preventDefault()
  })
}
