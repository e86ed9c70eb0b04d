// The screen stack: push, replace, switch tab, relaunch, back. Tab screens stay alive once opened;
// every screen on the stack keeps its state while others are pushed over it.
import { reactive, shallowReactive, markRaw, type Component } from 'vue'
import { isTabRoute, loaders, pageMeta, type PageMeta } from '@/common/pages'
import { formatUrl, parseUrl, type Query } from './url'
import { paint } from '@/styles/tokens'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'pageScroll'

export interface WindowBar {
  title: string
  backgroundColor: string
  frontColor: string
}

export interface PageInstance {
  id: number
  route: string
  query: Query
  meta: PageMeta
  component: Component
  hooks: Record<HookName, ((arg?: unknown) => void)[]>
  bar: WindowBar
  refreshing: boolean
  mounted: boolean
  visible: boolean
  /** Set by the page host: scrolls the screen's body. */
  scrollTo?: (top: number, smooth: boolean) => void
  /** Screens the device's back key leaves at once (1 unless the screen says otherwise). */
  backKeySteps?: number
}

export interface PageInfo {
  route: string
  query: Query
  fullPath: string
}

type Listener = () => void

let nextId = 1
const stack = shallowReactive<PageInstance[]>([])
const tabs = shallowReactive(new Map<string, PageInstance>())
const changeListeners: Listener[] = []
let unknownRoute: (route: string) => void = () => {}
let loadFailed: (route: string) => void = () => {}

export const navState = { stack, tabs }

export function onNavigationChange(fn: Listener) {
  changeListeners.push(fn)
}
/** What to do when a route is not registered or its screen is not built yet. */
export function setUnknownRouteHandler(fn: (route: string) => void) {
  unknownRoute = fn
}
export function setLoadFailedHandler(fn: (route: string) => void) {
  loadFailed = fn
}

export const topPage = (): PageInstance | undefined => stack[stack.length - 1]

function runHooks(page: PageInstance, name: HookName, arg?: unknown) {
  for (const fn of [...page.hooks[name]]) {
    try {
      fn(arg)
    } catch (e) {
      console.error(e)
    }
  }
}

function show(page: PageInstance | undefined) {
  if (!page || !page.mounted || page.visible) return
  page.visible = true
  runHooks(page, 'show')
}

function hide(page: PageInstance | undefined) {
  if (!page || !page.visible) return
  page.visible = false
  runHooks(page, 'hide')
}

/** Leaving the stack: a tab screen stays alive and is only hidden; any other screen ends. */
function leave(page: PageInstance) {
  if (page.meta.tab) hide(page)
  else unload(page)
}

function unload(page: PageInstance) {
  hide(page)
  if (page.mounted) runHooks(page, 'unload')
  page.mounted = false
  if (page.meta.tab && tabs.get(page.route) === page) tabs.delete(page.route)
}

/** Called by the page host once the screen's component is mounted. */
export function pageMounted(page: PageInstance) {
  page.mounted = true
  runHooks(page, 'load', { ...page.query })
  if (topPage() === page) show(page)
}

export function registerHook(page: PageInstance, name: HookName, fn: (arg?: unknown) => void) {
  page.hooks[name].push(fn)
}

async function createInstance(route: string, query: Query): Promise<PageInstance | null> {
  const meta = pageMeta(route)
  const load = loaders[route]
  if (!meta || !load) {
    unknownRoute(route)
    return null
  }
  let component: Component
  try {
    component = (await load()).default
  } catch {
    loadFailed(route)
    return null
  }
  return reactive({
    id: nextId++,
    route,
    query,
    meta,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] },
    bar: {
      title: meta.title,
      backgroundColor: meta.lightBar ? paint.white : paint.theme,
      frontColor: meta.lightBar ? paint.black : paint.white,
    },
    refreshing: false,
    mounted: false,
    visible: false,
  }) as PageInstance
}

function changed() {
  show(topPage())
  for (const fn of changeListeners) fn()
}

// Navigations run one after another, so two quick taps never interleave their stack edits.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => {})
  return run
}

export function navigateTo(url: string): Promise<boolean> {
  return serial(async () => {
    const { route, query } = parseUrl(url)
    if (isTabRoute(route)) return false
    const page = await createInstance(route, query)
    if (!page) return false
    hide(topPage())
    stack.push(page)
    changed()
    return true
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return serial(async () => {
    const { route, query } = parseUrl(url)
    if (isTabRoute(route)) return false
    const page = await createInstance(route, query)
    if (!page) return false
    const old = stack.pop()
    if (old) leave(old)
    stack.push(page)
    changed()
    return true
  })
}

export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    const { route } = parseUrl(url)
    if (!isTabRoute(route)) return false
    let page = tabs.get(route)
    if (!page) {
      const created = await createInstance(route, {})
      if (!created) return false
      page = created
      tabs.set(route, page)
    }
    for (const p of stack.splice(0)) if (p !== page) leave(p)
    stack.push(page)
    changed()
    return true
  })
}

/**
 * Ends the tab screens kept alive out of sight, so the next to open starts afresh: after a logout
 * they still hold the previous master's orders and figures.
 */
export function forgetHiddenTabs(): Promise<void> {
  return serial(async () => {
    for (const page of [...tabs.values()]) if (!stack.includes(page)) unload(page)
    changed()
  })
}

export function reLaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const { route, query } = parseUrl(url)
    const page = await createInstance(route, isTabRoute(route) ? {} : query)
    if (!page) return false
    for (const p of stack.splice(0)) unload(p)
    for (const p of [...tabs.values()]) unload(p)
    tabs.clear()
    if (page.meta.tab) tabs.set(route, page)
    stack.push(page)
    changed()
    return true
  })
}

/** Goes back `delta` screens; false when there is nothing below the current one. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    if (stack.length <= 1) return false
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1))
    for (const p of stack.splice(stack.length - n, n).reverse()) leave(p)
    changed()
    return true
  })
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((p) => ({ route: p.route, query: { ...p.query }, fullPath: formatUrl(p.route, p.query) }))
}

/** Every instance that is alive: kept tab screens and the stack. */
export function livePages(): PageInstance[] {
  const list = [...tabs.values()]
  for (const p of stack) if (!p.meta.tab) list.push(p)
  return list
}

export function setNavigationBarTitle(title: string, page = topPage()) {
  if (page) page.bar.title = title
}

export function setNavigationBarColor(frontColor: string, backgroundColor: string, page = topPage()) {
  if (page) Object.assign(page.bar, { frontColor, backgroundColor })
}

/** Scrolls the top screen to `scrollTop`; a zero duration jumps there at once. */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }, page = topPage()) {
  page?.scrollTo?.(Math.max(0, Number(scrollTop) || 0), duration > 0)
}

export function stopPullDownRefresh(page = topPage()) {
  if (page) page.refreshing = false
}

export function setRefreshing(page: PageInstance, on: boolean) {
  page.refreshing = on
}

/** For tests: forget every screen. */
export function resetNavigation() {
  stack.splice(0)
  tabs.clear()
}
