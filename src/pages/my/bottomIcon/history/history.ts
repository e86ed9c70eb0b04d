// The order history pages by the server's last_page: the footer says whether more can come.
import { shallowRef } from 'vue'
import { countOf, intOf, isOk, isRecord, optTextOf, recordsOf, textOf, type ApiResponse, type Loose } from '@contract/wire'
import type { HistoryEntry } from '@contract/order'
import { toCategory, toServiceItem } from '@/components/order-list/orders'

// The order's refunded status (OrderStatus.refunded of the contract; its module carries schemas, kept out of the app).
const REFUNDED = 11

/** The order's money went back to the customer. */
export const refunded = (h: Partial<HistoryEntry>) => countOf(h.status, -1) === REFUNDED

export type HistoryFooter = 'loadmore' | 'loading' | 'nomore'

export const footerTexts: Record<HistoryFooter, string> = {
  loadmore: '上拉加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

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
  const list = shallowRef<HistoryEntry[]>([])
  const page = shallowRef(1)
  const last_page = shallowRef(1)
  const total = shallowRef<number | undefined>(undefined)
  const loadmore = shallowRef<HistoryFooter>('loadmore')
  const loaded = shallowRef(false)
  let busy = false

  async function load(next: boolean) {
    if (busy) return
    const before = { page: page.value, loadmore: loadmore.value }
    if (next) {
      if (page.value >= last_page.value) {
        loadmore.value = 'nomore'
        return
      }
      page.value += 1
      loadmore.value = 'loading'
    } else page.value = 1
    busy = true
    let res: ApiResponse<unknown> | null = null
    try {
      res = await fetch(page.value)
    } catch {
      res = null
    }
    busy = false
    loaded.value = true
    const data = isOk(res) && isRecord(res.data) ? res.data : null
    if (!data) {
      // The page did not come: the next reach of the bottom asks for it again.
      page.value = before.page
      loadmore.value = before.loadmore === 'loading' ? 'loadmore' : before.loadmore
      return
    }
    total.value = countOf(data.total, total.value ?? 0)
    last_page.value = countOf(data.last_page, 1, 1)
    const rows = recordsOf(data.data).map(toHistoryEntry)
    list.value = next ? [...list.value, ...rows] : rows
    loadmore.value = last_page.value <= page.value ? 'nomore' : 'loadmore'
  }

  return { list, page, last_page, total, loadmore, loaded, firstPage: () => load(false), nextPage: () => load(true) }
}
