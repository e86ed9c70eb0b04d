// The region lists started by a screen that shows the city selector, without the lists' module (and its
// request code) in that screen's own scripts. A failed load is an incomplete start: the selector retries.
import type { FirstColumns } from './regions'

export function preloadCityLists(ready: Promise<unknown> = Promise.resolve()): Promise<FirstColumns> {
  return ready
    .then(() => import('./regions'))
    .then((m) => m.preloadRegions('2'))
    .catch(() => ({ columns: [], complete: false }))
}
