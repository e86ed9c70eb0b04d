import { createApp, h, shallowRef } from 'vue'
import '@/styles/base.css'
import OrderCard from '@/components/order-list/card.vue'
import type { OrderListCard } from '@contract/order'
import { countdownCard } from './card'

const list = shallowRef<OrderListCard[]>([])
// The page asks for its cards, as the order tab grows page by page.
Object.assign(window, { kxCards: (n: number) => (list.value = Array.from({ length: n }, (_, i) => countdownCard(i + 1))) })

createApp({
  render: () =>
    h(
      'div',
      list.value.map((c) => h(OrderCard, { key: c.offer_info.id, card: c })),
    ),
}).mount('#app')
