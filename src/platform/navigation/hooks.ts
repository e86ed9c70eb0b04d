// Lifecycle hooks a screen (or a widget inside it) registers during setup.
import { inject, type InjectionKey } from 'vue'
import { registerHook, type HookName, type PageInstance } from './navigator'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kx-page')

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() outside a screen')
  return page
}

const hook =
  <A = void>(name: HookName) =>
  (fn: (arg: A) => void) =>
    registerHook(usePage(), name, fn as (arg?: unknown) => void)

export const onLoad = hook<Query>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDown')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')

/** The device's back key leaves this many screens at once (the navigation bar's arrow still leaves one). */
export function useBackKeySteps(steps: number) {
  usePage().backKeySteps = steps
}
