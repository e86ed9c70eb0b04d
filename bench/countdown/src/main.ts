/*
 * Mounts a page that starts without order cards and fills when a script calls `window.kxCards(n)`.
 * That call builds n sample records and assigns them to the shared `list`, and the assignment
 * makes the render function run again.
 */
import { createApp, h, shallowRef } from 'vue'
import '@/styles/base.css'
import OrderCard from '@/components/order-list/card.vue'
import type { OrderListCard } from '@contract/order'

/**
 * The seconds differ by card: `card(3)` is urgent and starts from 200003.
 */
const card = (i: number): OrderListCard => ({
  order_sn: `SN${i}`,
  status: 6,
  offer_info: { id: i, status_text: { text: '待验收' } },
  category: { title: `空调安装 ${i}` },
  order_type: 'bid',
  is_urgent: i % 3 === 0 ? 1 : 0,
  items: [{ name: '格力 1.5匹 变频挂机', images: [], service: { title: '新机安装' } }],
  address_name: '桃园路前海花园小区',
  address: '深圳市南山区桃园路前海花园',
  distance: '2.4km',
  expect_time: '2026-12-23 09:00-11:00',
  is_settle: 0,
  auto_settle_seconds: 200000 + i,
})

/**
 * Shallow, so only replacing the whole array triggers a render; changing a card in place would
 * not.
 */
const list = shallowRef<OrderListCard[]>([])
// The page asks for its cards, as the order tab grows page by page.
Object.assign(window, { kxCards: (n: number) => (list.value = Array.from({ length: n }, (_, i) => card(i + 1))) })

createApp({
  render: () =>
    h(
      'div',
      list.value.map((c) => h(OrderCard, { key: c.offer_info.id, card: c })),
    ),
}).mount('#app')
