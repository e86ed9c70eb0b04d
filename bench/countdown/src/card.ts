// The order tab's card with a running settle countdown: drawn alone by the countdown builds and answered
// to the app by the bench, the same record in both.
import type { OrderListCard } from '@contract/order'

export const countdownCard = (i: number): OrderListCard => ({
  order_sn: `SN${i}`,
  status: 6,
  offer_info: { id: i, status_text: { text: '待验收', desc: '' } },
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
