// The console's one way to call a hook. A lost answer (time-out, cut connection, 5xx, unreadable
// body) is reported as unknown, never as a refusal: the sandbox may have done it.
import type { HookAnswer, HookBody, HookName } from '../../contract/hooks.ts'
import type { ApiResponse, Code, Success } from '../../contract/wire.ts'

const ROOT = '/__sandbox/'
const TIMEOUT_MS = 15000

export type Called<N extends HookName> = { answer: HookAnswer<N> } | { lost: true; off?: boolean }

export async function callHook<N extends HookName>(name: N, body: HookBody<N> | Record<string, unknown>): Promise<Called<N>> {
  try {
    const res = await fetch(`${ROOT}${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
    if (res.status === 404) return { lost: true, off: true }
    if (res.status >= 500) return { lost: true }
    const answer = (await res.json()) as HookAnswer<N>
    if (!answer || typeof answer !== 'object' || typeof answer.code !== 'number') return { lost: true }
    return { answer }
  } catch {
    return { lost: true }
  }
}

// The contract's isOk, typed by the contract: the console's scripts are served one by one, unbundled,
// so they take only types from it, and the success code is checked against its type.
const OK: typeof Code.ok = 1
export const isOk = <T>(a: ApiResponse<T>): a is Success<T> => a.code === OK

/** The data of a read hook, or null when it did not answer with it. */
export async function read<N extends HookName>(name: N, body: HookBody<N> | Record<string, unknown> = {}) {
  const r = await callHook(name, body)
  return 'answer' in r && isOk(r.answer) ? r.answer.data : null
}
