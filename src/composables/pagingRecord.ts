// The paging record of list screens, apart from the algorithm that fills them: the launch's first request
// is built from it before the framework is loaded.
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
