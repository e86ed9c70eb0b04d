// The order history pages by the server's last_page; the answer also counts the master's past orders.
import { shallowRef } from 'vue'
import { countOf, isOk, isRecord, recordsOf, type ApiResponse } from '@contract/wire'
import type { HistoryEntry } from '@contract/order'
import { usePagedList } from '@/composables/paging'

// The order's refunded status (OrderStatus.refunded of the contract; its module carries schemas, kept out of the app).
const REFUNDED = 11

/** The order's money went back to the customer. */
export const refunded = (h: Partial<HistoryEntry>) => countOf(h.status, -1) === REFUNDED

export function useHistory(fetch: (page: number) => Promise<ApiResponse<unknown>>) {
  const total = shallowRef<number | undefined>(undefined)
  const pages = usePagedList<HistoryEntry>({
    endBy: 'last_page',
    showLoading: true,
    async fetch({ page }) {
      const res = await fetch(page)
      if (!isOk(res)) return res
      const data = isRecord(res.data) ? res.data : {}
      total.value = countOf(data.total, total.value ?? 0)
      // Without a last_page the first page is the only one.
      return { ...res, data: { data: recordsOf(data.data), last_page: countOf(data.last_page, 1, 1) } }
    },
  })
  return { ...pages, total }
}
