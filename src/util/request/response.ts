// The answer step: act on the result code before the caller sees the envelope.
import { Code, isOk, type ApiResponse } from '@contract/wire'
import type { StateStore } from '@/store'
import { LOGIN_ROUTE, type Route } from '@/common/pages'

export interface AnswerEffects {
  toast(msg: string): void
  navigateTo(url: string): void
  redirectTo(url: string): void
  /** Full route of the top screen. */
  currentRoute(): string | null
  later(fn: () => void, ms: number): void
}

export const LOST_LOGIN_DELAY = 1500
export const MOVE_DELAY = 2000

// Screens that can fix what the code reports, opened over the current one. Spelt out: the route
// builders' table stays out of the first screen.
const moves: Record<number, Route> = {
  [Code.payPassword]: '/pages/my/bottomIcon/wallet/payPassword',
  [Code.realName]: '/packageB/pages/userAuthentication/index',
  [Code.settings]: '/pages/my/bottomIcon/set/set',
  [Code.bindAccount]: '/pages/my/bottomIcon/wallet/bindChange',
}

export function saveClosePage(store: StateStore, fx: Pick<AnswerEffects, 'currentRoute'>) {
  const route = fx.currentRoute()
  // A lost login seen from the login screen itself must not make login its own return target.
  if (route && !route.startsWith(LOGIN_ROUTE)) store.storeSet('vuex_losePageUrl', route)
}

export function handleAnswer(store: StateStore, answer: ApiResponse, fx: AnswerEffects) {
  const code = answer.code
  const msg = typeof answer.msg === 'string' ? answer.msg : ''
  if (isOk(answer)) return
  if (code === Code.lostLogin) {
    fx.toast(msg)
    saveClosePage(store, fx)
    store.storeSet('vuex_token', '')
    store.storeSet('vuex_isLoseLogin', true)
    fx.later(() => {
      // Answers arriving together each schedule this move; once on the login screen, stay there.
      if (!fx.currentRoute()?.startsWith(LOGIN_ROUTE)) fx.redirectTo(LOGIN_ROUTE)
      store.storeSet('vuex_isLoseLogin', false)
    }, LOST_LOGIN_DELAY)
    return
  }
  if (code === Code.fail) return fx.toast(msg)
  const target = moves[code]
  if (target) {
    fx.toast(msg)
    fx.later(() => fx.navigateTo(target), MOVE_DELAY)
  }
}

/** Reads a body that may be empty, HTML or broken without throwing. */
export function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (!text.trim()) return { ok: true, value: {} }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

export function asEnvelope(value: unknown): ApiResponse {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as ApiResponse
  return {} as ApiResponse
}
