// The reminders' part of the app's start: taps open the order, and an order that changes on the server
// is read again by its offer so its reminder follows.
import { routes } from '@/common/routes'
import { navigateTo } from '@/platform/navigation'
import { api, isOk } from '@/shared/api'
import { toOrderDetail } from '@/shared/orderDetail'
import { startVisitReminders } from './app'

export function startReminders() {
  startVisitReminders({
    open: (offerId) => void navigateTo(routes.orderDetails({ offer_id: offerId })),
    read: async (offerId) => {
      const res = await api.getOrderDetail({ offer_id: offerId })
      return isOk(res) ? toOrderDetail(res.data) : null
    },
  })
}
