// The refund card's parts of the top: each item with its quantity, service and remark, and the
// customer's line in place of the place's.
// createVNode, not h: the first screen's script carries it already, h comes later.
import { createVNode as h, type VNode } from 'vue'
import type { CardItem, CardView } from './card'
import { picture } from './top'

const WHO = { class: 'kx-card__who' }
const ADDR = { class: 'kx-card__addr' }

// The detailed item is the card's name row too: its screen finds the item's name in it. Its quantity
// stands where the service would be, the service and remark under it.
export function detailedItem(item: CardItem, card: CardView): VNode {
  const parts = [
    h('b', null, item.name),
    `X${item.num ?? 1}`,
    h('p', null, `服务项目: ${item.service}`),
    h('p', null, `服务备注: ${item.note ?? ''}`),
  ]
  if (item.picture) parts.unshift(picture(item.picture))
  const cls = `kx-card__item${item.picture ? '' : ' kx-card__item--bare'} kx-card__item--detailed${card.block ? ` ${card.block}__name` : ''}`
  return h('div', { class: cls }, parts)
}

/** The customer's picture, name and number, and the place under them. */
export const customerLine = (card: CardView, customer: string) =>
  h('p', WHO, [h('img', { src: card.avatar, alt: '', width: 40, height: 40 }), customer, h('span', ADDR, card.place)])
