// The order history pages by the server's last_page; the answer also counts the master's past orders.
import { shallowRef } from 'vue'
import { countOf, intOf, isOk, isRecord, optTextOf, recordsOf, textOf, type ApiResponse, type Loose } from '@contract/wire'
import type { HistoryEntry } from '@contract/order'
import { toCategory, toServiceItem } from '@/components/order-list/orders'
import { usePagedList } from '@/composables/paging'

// The order's refunded status (OrderStatus.refunded of the contract; its module carries schemas, kept out of the app).
const REFUNDED = 11

/** The order's money went back to the customer. */
export const refunded = (h: Partial<HistoryEntry>) => countOf(h.status, -1) === REFUNDED

/** One past order as its card draws it. */
export function toHistoryEntry(r: Loose): HistoryEntry {
  return {
    order_sn: textOf(r.order_sn),
    offer_id: countOf(r.offer_id),
    category: toCategory(r.category),
    status: intOf(r.status, -1),
    status_text: textOf(r.status_text),
    address_name: textOf(r.address_name),
    address: textOf(r.address),
    price: textOf(r.price),
    create_time: textOf(r.create_time),
    finish_time: optTextOf(r.finish_time),
    items: recordsOf(r.items).map(toServiceItem),
  }
}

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
      return { ...res, data: { data: recordsOf(data.data).map(toHistoryEntry), last_page: countOf(data.last_page, 1, 1) } }
    },
  })
  return { ...pages, total }
}
