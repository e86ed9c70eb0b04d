// PagedList: the paging record of list screens and the one algorithm that fills them.
import { nextTick, shallowRef, type ShallowRef } from 'vue'
import { isOk, type ApiResponse } from '@contract/wire'
import { atBottom, usePageViewport, type ScrollMetrics } from '@/platform/navigation/reachBottom'

import { newPaging, type PagedList } from './pagingRecord'

export { newPaging, type PagedList }

const asRows = <T>(rows: unknown): T[] => (Array.isArray(rows) ? (rows as T[]) : [])

function endPaging(paging: PagedList, end: boolean) {
  paging.loadingType = end ? 2 : 0
  paging.loadMore = !end
}

/** Applies one page's rows; fewer rows than page_size end the paging. Returns a new list, so shallow refs redraw. */
export function applyPage<T>(paging: PagedList, list: readonly T[], rows: unknown): T[] {
  const got = asRows<T>(rows)
  if (!got.length) {
    endPaging(paging, true)
    return paging.page === 1 ? [] : [...list]
  }
  endPaging(paging, got.length < paging.page_size)
  return paging.page === 1 ? [...got] : [...list, ...got]
}

/** The same for lists the server pages by last_page: the page that reaches it ends the paging. */
export function applyLastPage<T>(paging: PagedList, list: readonly T[], rows: unknown, lastPage: unknown): T[] {
  const got = asRows<T>(rows)
  const blank = lastPage === null || (typeof lastPage === 'string' && lastPage.trim() === '')
  const last = blank ? NaN : Number(lastPage)
  // Without a usable last_page a short page is the only sign of the end.
  const end = !got.length || (Number.isFinite(last) ? paging.page >= last : got.length < paging.page_size)
  endPaging(paging, end)
  return paging.page === 1 ? [...got] : [...list, ...got]
}

export type BottomStep = 'none' | 'retry' | 'next'

/** What reaching the bottom does: nothing while a page is on its way, the failed page again, or the next one. */
export function bottomStep(s: { busy: boolean; failed: boolean; loadMore: boolean }): BottomStep {
  if (s.busy) return 'none'
  if (s.failed) return 'retry'
  return s.loadMore ? 'next' : 'none'
}

/** A page that leaves the content no taller than the window cannot be scrolled past: the next one follows by itself. */
export const shouldFill = (paging: PagedList, view: ScrollMetrics | null) => !!view && paging.loadMore && atBottom(view)

/** What a page's answer holds when the caller does not name its type. */
export type PageData = { data?: unknown; last_page?: unknown; [k: string]: unknown }

export interface PagedOptions<T, D = PageData> {
  fetch(body: PagedList): Promise<ApiResponse<D>>
  filters?: Record<string, unknown>
  /** The hall shows its loading footer while each page loads. */
  showLoading?: boolean
  /** 'last_page': the answer's last_page ends the paging instead of a short page. */
  endBy?: 'rows' | 'last_page'
  rows?(data: D): T[]
  /** The screen's scroll body; by default the one of the screen the list lives on. */
  viewport?: () => ScrollMetrics | null
}

/** What a paged list's screen and its widget read: the record, the rows, how the last page went, and the next page. */
export interface PagedState<T> {
  paging: ShallowRef<PagedList>
  list: ShallowRef<T[]>
  failed: ShallowRef<boolean>
  loaded: ShallowRef<boolean>
  nextPage(): Promise<void>
}

export function usePagedList<T, D = PageData>(opts: PagedOptions<T, D>) {
  const paging = shallowRef<PagedList>(newPaging(opts.filters))
  const list: ShallowRef<T[]> = shallowRef([])
  /** The last page asked for did not arrive; reaching the bottom or tapping the footer asks it again. */
  const failed = shallowRef(false)
  /** At least one answer (or failure) has come. */
  const loaded = shallowRef(false)
  const viewport = opts.viewport ?? usePageViewport()
  let seq = 0
  let busy = false

  async function load() {
    const mine = ++seq
    busy = true
    failed.value = false
    if (opts.showLoading) paging.value = { ...paging.value, loadingType: 1 }
    let res: ApiResponse<D> | null
    try {
      res = await opts.fetch({ ...paging.value })
    } catch {
      res = null
    }
    // A newer first page superseded this answer.
    if (mine !== seq) return
    busy = false
    loaded.value = true
    if (!isOk(res)) {
      failed.value = true
      return
    }
    const next = { ...paging.value }
    // A malformed answer reads as an empty page, never as a crash.
    const data = (res.data && typeof res.data === 'object' ? res.data : {}) as D
    const page = data as { data?: unknown; last_page?: unknown }
    const rows = opts.rows ? opts.rows(data) : page.data
    list.value = opts.endBy === 'last_page' ? applyLastPage(next, list.value, rows, page.last_page) : applyPage(next, list.value, rows)
    paging.value = next
    if (!next.loadMore || !viewport) return
    await nextTick()
    if (mine === seq && shouldFill(paging.value, viewport())) await nextPage()
  }

  function firstPage(filters?: Record<string, unknown>) {
    paging.value = { ...paging.value, ...filters, page: 1, loadMore: true }
    return load()
  }

  async function nextPage() {
    const step = bottomStep({ busy, failed: failed.value, loadMore: paging.value.loadMore })
    if (step === 'none') return
    if (step === 'next') paging.value = { ...paging.value, page: paging.value.page + 1 }
    return load()
  }

  return { paging, list, failed, loaded, load, firstPage, nextPage } satisfies PagedState<T> & Record<string, unknown>
}
