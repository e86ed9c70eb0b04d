// The two details screens opened from a card: the hall's order and the master's own order.
import { api } from './api'
import { ahead } from './ahead'
import { loaders } from '@/common/pages'
import { preloadIcons } from '@/components/kx-icons/index.vue'
import type { Route } from '@/common/pages'

export const offerDetails = ahead((order_sn: string) => api.indexOrderDetails({ order_sn }))
export const orderDetail = ahead((offer_id: string) => api.getOrderDetail({ offer_id }))

const screens = {
  offer: '/packageA/pages/offersDetails/index',
  order: '/packageA/pages/orderDetails/index',
} as const satisfies Record<string, Route>

/** Fetches a details screen's code before the tap lands (a finger down, a card on screen). */
export function prepareDetails(which: keyof typeof screens) {
  void loaders[screens[which]]?.().catch(() => {})
  // Their icons are outside the first screen's few: the table is in before the body is drawn.
  preloadIcons()
}
