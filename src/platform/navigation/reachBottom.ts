// Where a screen's scroll body stands, for reaching the bottom and for filling a short screen.
import { getCurrentInstance, inject, type InjectionKey } from 'vue'

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** How near the end counts as the bottom, px. */
export const BOTTOM_SLACK = 50

/** At the bottom, or the content is no taller than the window; a hidden screen (no height) never is. */
export const atBottom = (m: ScrollMetrics) => m.clientHeight > 0 && m.scrollTop + m.clientHeight >= m.scrollHeight - BOTTOM_SLACK

export const PAGE_VIEWPORT_KEY: InjectionKey<() => ScrollMetrics | null> = Symbol('kx-page-viewport')

/** Teleport targets of the screen: bars above the scroll body and pinned to the bottom, outside the pull-down track. */
export interface PageLayers {
  top: string
  bottom: string
}
export const PAGE_LAYERS_KEY: InjectionKey<PageLayers> = Symbol('kx-page-layers')

const injected = <T>(key: InjectionKey<T>): T | null => (getCurrentInstance() ? inject(key, null) : null)

export const usePageViewport = () => injected(PAGE_VIEWPORT_KEY)
export const usePageLayers = () => injected(PAGE_LAYERS_KEY)
