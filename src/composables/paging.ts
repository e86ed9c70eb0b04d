// PagedList: the paging record of list screens and the one algorithm that fills them.
import { shallowRef, type ShallowRef } from 'vue'
import type { ApiResponse } from '@contract/wire'

export interface PagedList {
  page: number
  page_size: number
  /** 0 more to come, 1 loading, 2 nothing more */
  loadingType: 0 | 1 | 2
  loadMore: boolean
  [filter: string]: unknown
}

export const newPaging = (filters: Record<string, unknown> = {}): PagedList => ({
  page: 1,
  page_size: 10,
  loadingType: 0,
  loadMore: true,
  ...filters,
})

/** Applies one page's rows; returns the new list (a new array, so shallow refs redraw). */
export function applyPage<T>(paging: PagedList, list: readonly T[], rows: unknown): T[] {
  const got = Array.isArray(rows) ? (rows as T[]) : []
  if (!got.length) {
    paging.loadingType = 2
    paging.loadMore = false
    return paging.page === 1 ? [] : [...list]
  }
  const next = paging.page === 1 ? [...got] : [...list, ...got]
  if (got.length < paging.page_size) {
    paging.loadingType = 2
    paging.loadMore = false
  } else paging.loadingType = 0
  return next
}

export interface PagedOptions<T> {
  fetch(body: PagedList): Promise<ApiResponse<any>>
  filters?: Record<string, unknown>
  /** The hall shows its loading footer while each page loads. */
  showLoading?: boolean
  rows?(data: any): T[]
}

export function usePagedList<T>(opts: PagedOptions<T>) {
  const paging = shallowRef<PagedList>(newPaging(opts.filters))
  const list: ShallowRef<T[]> = shallowRef([])
  let seq = 0

  async function load() {
    const p = paging.value
    if (opts.showLoading) paging.value = { ...p, loadingType: 1 }
    const mine = ++seq
    const body = { ...paging.value }
    let res: ApiResponse<any>
    try {
      res = await opts.fetch(body)
    } catch {
      return
    }
    // A newer first page superseded this answer.
    if (mine !== seq || res.code !== 1) return
    const next = { ...paging.value }
    list.value = applyPage(next, list.value, opts.rows ? opts.rows(res.data) : res.data?.data)
    paging.value = next
  }

  function firstPage(filters?: Record<string, unknown>) {
    paging.value = { ...paging.value, ...filters, page: 1, loadMore: true }
    return load()
  }

  function nextPage() {
    if (!paging.value.loadMore || paging.value.loadingType === 1) return
    paging.value = { ...paging.value, page: paging.value.page + 1 }
    return load()
  }

  return { paging, list, load, firstPage, nextPage }
}
