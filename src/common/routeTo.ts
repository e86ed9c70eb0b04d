// The address of a screen with its query; alone so the first screen can build one without every route builder.
import type { Route } from './pages'

export type RouteQuery = Record<string, string | number | undefined | null>

/** The route with its query, each value encoded; absent values are left out. */
export function routeTo(route: Route, query: RouteQuery = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}
