// The part of an order card that opens the order: its title and state, tags, items and where to go.
// A render function, not a component: the hall draws a thousand of them inside one list, and a part
// that is not there leaves no anchor in the page. Flat on purpose: no element only wraps a text.
import { h, type VNode, type VNodeArrayChildren } from 'vue'
import type { CardItem, CardView } from './card'
import '../kx-tags/tags.css'
import './card-body.css'

// Props that never change are shared by every card, as compiled templates hoist theirs.
const BID = { class: 'kx-tag kx-tag--bid' }
const URGENT = { class: 'kx-tag kx-tag--urgent' }
const WHO = { class: 'kx-card__who' }
const ADDR = { class: 'kx-card__addr' }
const WHERE = { class: 'kx-card__where' }
const KM = { class: 'kx-card__km kx-pin' }
const PLAIN = { class: 'kx-card__item' }
const BARE = { class: 'kx-card__item kx-card__item--bare' }
const HALL_TITLE = { class: 'kx-card__title' }
const HALL_STATE = { class: 'kx-card__state' }
const HALL_TOP = { class: 'kx-card__top' }

const named = (base: string, block: string | undefined, part: string) => (block ? `${base} ${block}__${part}` : base)

function itemOf(item: CardItem, card: CardView): VNode {
  const picture = item.picture ? h('img', { src: item.picture, alt: '', width: 56, height: 56, loading: 'lazy', decoding: 'async' }) : null
  if (!card.detailed) {
    const parts: VNodeArrayChildren = [h('b', null, item.name)]
    if (picture) parts.unshift(picture)
    if (item.service) parts.push(item.service)
    return h('div', picture ? PLAIN : BARE, parts)
  }
  // The detailed item is the card's name row too: its screen finds the item's name in it. Its quantity
  // stands where the service would be, the service and remark under it.
  const parts: VNodeArrayChildren = [
    h('b', null, item.name),
    `X${item.num ?? 1}`,
    h('p', null, `服务项目: ${item.service}`),
    h('p', null, `服务备注: ${item.note ?? ''}`),
  ]
  if (picture) parts.unshift(picture)
  const cls = `kx-card__item${picture ? '' : ' kx-card__item--bare'} kx-card__item--detailed${card.block ? ` ${card.block}__name` : ''}`
  return h('div', { class: cls }, parts)
}

/** The top of a card; `on` is left out where the list listens for all its cards at once. */
export function cardTop(card: CardView, on?: { onClick(): void; onPointerdown?(): void }): VNode {
  const block = card.block
  const title: VNodeArrayChildren = []
  // Without a category the state is the title row's own text.
  if (card.title === undefined) title.push(card.state)
  else title.push(h('b', null, card.title), h('span', block ? { class: named('kx-card__state', block, 'state') } : HALL_STATE, card.state))
  if (card.bid) title.push(h('span', BID, '报价'))
  if (card.urgent) title.push(h('span', URGENT, '急单'))
  const parts: VNodeArrayChildren = [h('p', block ? { class: named('kx-card__title', block, 'title') } : HALL_TITLE, title)]
  if (card.customer !== undefined)
    parts.push(h('p', WHO, [h('img', { src: card.avatar, alt: '', width: 40, height: 40 }), card.customer, h('span', ADDR, card.place)]))
  for (const item of card.items) parts.push(itemOf(item, card))
  if (card.customer === undefined) parts.push(h('p', WHERE, card.distance ? [card.place, h('span', KM, card.distance)] : card.place))
  // The last line, the visiting time, is the top's own text: it needs no element.
  if (card.time !== undefined) parts.push(`期望上门时间：${card.time}`)
  return h('div', block || on ? { class: named('kx-card__top', block, 'top'), ...on } : HALL_TOP, parts)
}
