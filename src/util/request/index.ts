// The request pipeline every server operation goes through.
import type { ApiResponse } from '@contract/wire'
import { config, NETWORK_TIMEOUT } from '@/common/config'
import { useStateStore } from '@/store'
import { toast } from '@/platform/ui'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/navigation'
import { prepareRequest } from './request'
import { asEnvelope, handleAnswer, parseBody, type AnswerEffects } from './response'

/** A call that failed in transport or with an HTTP error; its message has been shown. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status = 0,
    readonly body: unknown = null,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

const effects: AnswerEffects = {
  toast: (msg) => toast(msg),
  navigateTo: (url) => void navigateTo(url),
  redirectTo: (url) => void redirectTo(url),
  currentRoute: () => getCurrentPages().at(-1)?.fullPath ?? null,
  later: (fn, ms) => void setTimeout(fn, ms),
}

function failWith(message: string, status = 0, body: unknown = null): never {
  toast(message)
  throw new RequestError(message, status, body)
}

export async function post<T = any>(path: string, data?: Record<string, unknown> | null): Promise<ApiResponse<T>> {
  const store = useStateStore()
  const req = prepareRequest(store, config.baseUrl, path, data)
  let res: Response
  try {
    res = await fetch(req.url, { method: 'POST', headers: req.headers, body: req.body, signal: AbortSignal.timeout(NETWORK_TIMEOUT) })
  } catch (e) {
    const timedOut = (e as Error)?.name === 'TimeoutError'
    failWith(timedOut ? '请求超时，请稍后重试' : '网络连接失败，请检查网络后重试')
  }
  let text = ''
  try {
    text = await res.text()
  } catch {
    failWith('网络连接中断，请稍后重试', res.status)
  }
  const parsed = parseBody(text)
  if (!res.ok) {
    const body = parsed.ok ? asEnvelope(parsed.value) : null
    const msg = body && typeof body.msg === 'string' && body.msg ? body.msg : `服务器繁忙（${res.status}），请稍后重试`
    failWith(msg, res.status, body)
  }
  if (!parsed.ok) failWith('服务器返回的数据无法识别，请稍后重试', res.status)
  const answer = asEnvelope(parsed.value) as ApiResponse<T>
  handleAnswer(store, answer, effects)
  return answer
}

// Failed calls have shown their message already; callers attach no failure handling of their own.
export function silenceRequestErrors() {
  window.addEventListener('unhandledrejection', (e) => {
    if (e.reason instanceof RequestError) e.preventDefault()
  })
}
