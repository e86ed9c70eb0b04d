// What the two team screens share: their paging by the server's last_page, where the list sits
// inside the answer.
import { isOk, type ApiResponse } from '@contract/wire'
import { usePagedList } from '@/composables/paging'

/** The bar takes the theme colour from this scroll offset on. */
export const SOLID_AT = 20
/** The back-to-top button shows once the page has moved this far. */
export const BACK_TOP_AT = 200

export type Footer = 'loadmore' | 'loading' | 'nomore'

export const footerOf = (loadingType: number): Footer => (loadingType === 1 ? 'loading' : loadingType === 2 ? 'nomore' : 'loadmore')

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * A list that stands in `data.list` of the answer, paged by its `last_page`; `head` receives the rest
 * of each answer (the team's figures, the friend) as it comes.
 */
export function useNestedPages<T>(fetch: (page: number) => Promise<ApiResponse<unknown>>, head: (data: Record<string, unknown>) => void) {
  return usePagedList<T>({
    endBy: 'last_page',
    showLoading: true,
    async fetch({ page }) {
      const res = await fetch(page)
      if (!isOk(res)) return res as ApiResponse<never>
      const data = isRecord(res.data) ? res.data : {}
      head(data)
      const list = isRecord(data.list) ? data.list : {}
      const rows = Array.isArray(list.data) ? list.data.filter(isRecord) : []
      return { ...res, data: { data: rows, last_page: list.last_page } }
    },
  })
}
